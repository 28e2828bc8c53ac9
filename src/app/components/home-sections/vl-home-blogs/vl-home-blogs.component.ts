import { Component, OnInit, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular';
import { AnalyticsService } from '../../../services/analytics/analytics.service';
import { APP_SETTINGS } from '../../../services/global/app-settings.token';
import { BrowserAdapter, isBlogPageAddress } from '../../../services/native/browser.adapter';
import type { BlogPost } from '../../../services/wordpress.model';
import { WordpressService } from '../../../services/wordpress.service';
import { keepLinksInCard } from '../../../models/home-sections';
import { sectionItems, sendSlideView } from '../home-section';

/** The first page of blog posts, one slide in view; a card opens its post in a browser window. */
@Component({
  selector: 'vl-home-blogs',
  templateUrl: './vl-home-blogs.component.html',
  styleUrls: ['./vl-home-blogs.component.scss'],
  standalone: false,
})
export class VlHomeBlogsComponent implements OnInit {
  private readonly wordpressService = inject(WordpressService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly browser = inject(BrowserAdapter);
  private readonly loading = inject(LoadingController);
  private readonly settings = inject(APP_SETTINGS);

  blogPosts: BlogPost[] = [];
  readonly items = sectionItems();

  ngOnInit(): void {
    this.getBlogPosts();
  }

  getBlogPosts(): void {
    this.items.load(this.wordpressService.getPosts(1), {
      apply: (posts) => (this.blogPosts = Array.isArray(posts) ? posts : []),
    });
  }

  /** Only a public page of the content site opens, outside the app; any other address opens nothing. */
  async viewBlog(post: BlogPost, position: number): Promise<void> {
    const indicator = await this.loading.create({ message: 'Loading blog' });
    await indicator.present();
    const opens = isBlogPageAddress(post.link, this.settings.blogHosts);
    // Gone before the post takes the screen: a page left behind a new tab may never finish the leaving animation.
    await indicator.dismiss();
    if (opens) {
      this.browser
        .openWebPage(post.link)
        .catch((error: unknown) => console.error('The blog post could not be opened', error));
      sendSlideView(this.analyticsService, 'blogs', post.title?.rendered ?? '', position, this.blogPosts.length);
    } else {
      console.warn('A blog post address outside the content site was not opened');
    }
  }

  tapBlog(event: Event, post: BlogPost, position: number): void {
    keepLinksInCard(event);
    void this.viewBlog(post, position);
  }
}
