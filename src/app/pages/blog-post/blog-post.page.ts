import { Component, OnDestroy, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { LoadState } from '../../models/load-state';
import { APP_SETTINGS } from '../../services/global/app-settings.token';
import { BrowserAdapter, isBlogPageAddress } from '../../services/native/browser.adapter';
import { BlogPost } from '../../services/wordpress.model';
import { WordpressService } from '../../services/wordpress.service';

/** The rendered title as plain text: markup dropped, character references decoded. */
export function plainTitle(rendered: string): string {
  return new DOMParser().parseFromString(rendered, 'text/html').body.textContent ?? '';
}

/**
 * One post of the content site. When it arrives, its own page on the content site also opens outside the app,
 * once, and only when its address is a page of that site; "Try again" after a failure asks for it once more.
 */
@Component({
  selector: 'vl-blog-post',
  templateUrl: './blog-post.page.html',
  styleUrls: ['./blog-post.page.scss'],
  standalone: false,
})
export class BlogPostPage implements OnDestroy {
  private readonly wordpressService = inject(WordpressService);
  private readonly browser = inject(BrowserAdapter);
  private readonly blogHosts = inject(APP_SETTINGS).blogHosts;

  post?: BlogPost;
  title = '';
  readonly state = new LoadState();
  private readonly id = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';

  constructor() {
    this.load();
  }

  ngOnDestroy(): void {
    this.state.stop();
  }

  load(): void {
    this.state.load(this.wordpressService.getPostContent(this.id), { apply: (post) => this.show(post) });
  }

  private show(post: BlogPost): void {
    this.post = post;
    this.title = plainTitle(post.title.rendered);
    if (!isBlogPageAddress(post.link, this.blogHosts)) {
      console.warn('A blog post address outside the content site was not opened');
      return;
    }
    this.browser
      .openWebPage(post.link)
      .catch((error: unknown) => console.error('The blog post could not be opened', error));
  }
}
