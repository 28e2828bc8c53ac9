import { Component, OnDestroy, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { InfiniteScrollCustomEvent, LoadingController, NavController } from '@ionic/angular';
import { HttpErrorResponse } from '@angular/common/http';
import { Subscription } from 'rxjs';
import { keepLinksInCard, positionText } from '../../models/home-sections';
import { LoadState } from '../../models/load-state';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { BlogPost } from '../../services/wordpress.model';
import { WordpressService } from '../../services/wordpress.service';

/**
 * The content site's posts, newest first, five a page; further pages load as the user nears the end. A failed
 * first page shows the failure view. The content site refuses a page beyond its last with 400, which ends the
 * paging; any other failed further page keeps the list and is asked again on the next scroll.
 */
@Component({
  selector: 'vl-blog-posts',
  templateUrl: './blog-posts.page.html',
  styleUrls: ['./blog-posts.page.scss'],
  standalone: false,
})
export class BlogPostsPage implements OnDestroy {
  private readonly wordpressService = inject(WordpressService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly loading = inject(LoadingController);
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);

  blogPosts: BlogPost[] = [];
  blogPage = 1;
  scrollEnabled = true;
  readonly firstPage = new LoadState();
  private request?: Subscription;

  constructor() {
    this.getBlogPosts();
  }

  ngOnDestroy(): void {
    this.firstPage.stop();
    this.request?.unsubscribe();
  }

  getBlogPosts(): void {
    this.firstPage.load(this.wordpressService.getPosts(1), { apply: (posts) => (this.blogPosts = posts) });
  }

  loadMoreBlogs(event: InfiniteScrollCustomEvent): void {
    this.blogPage += 1;
    const page = this.blogPage;
    this.request = this.wordpressService.getPosts(page).subscribe({
      next: (posts) => {
        this.blogPosts = [...this.blogPosts, ...posts];
        void event.target.complete();
        if (this.blogPage === this.wordpressService.pages) {
          this.scrollEnabled = false;
        }
      },
      error: (error: unknown) => {
        console.error('A further page of blog posts could not be loaded', error);
        if (error instanceof HttpErrorResponse && error.status === 400) {
          // The content site has no such page: there is nothing further to load.
          this.scrollEnabled = false;
        } else {
          // Ask the same page again on the next scroll.
          this.blogPage -= 1;
        }
        void event.target.complete();
      },
    });
  }

  tapBlog(event: Event, blogPost: BlogPost, index: number): void {
    keepLinksInCard(event);
    void this.viewBlog(blogPost, index);
  }

  async viewBlog(blogPost: BlogPost, index: number): Promise<void> {
    const indicator = await this.loading.create({ message: 'Loading blog' });
    try {
      await indicator.present();
    } catch (error) {
      console.error('The loading indicator could not be shown', error);
      await indicator.dismiss().catch(() => undefined);
      return;
    }
    const title = blogPost.title.rendered;
    this.analyticsService.event(
      'blog',
      'view',
      title,
      undefined,
      undefined,
      { query: title, position: positionText(index + 1, this.blogPosts.length) },
      'blog_viewed_from_blogs_page',
      title,
      undefined,
      'blogs_page',
      index + 1,
    );
    this.navCtrl
      .navigateForward(`${this.router.url}/blog-post/${blogPost.id}`)
      .catch((error: unknown) => console.error('The blog post could not be opened', error));
    await indicator.dismiss();
  }
}
