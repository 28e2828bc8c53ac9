import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { InfiniteScrollCustomEvent, IonicModule, LoadingController } from '@ionic/angular';
import { Observable, Subject, of, throwError } from 'rxjs';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import { ReviewService } from '../../services/review/review.service';
import { ionicStarted, navigationAt, recordedIndicator, widgetProviders } from '../../services/testing/widget-testing';
import { BlogPost } from '../../services/wordpress.model';
import { WordpressService } from '../../services/wordpress.service';
import { BlogPostsPageModule } from './blog-posts.module';
import { BlogPostsPage } from './blog-posts.page';

const post = (id: number, title = `Post ${id}`): BlogPost => ({
  id,
  link: `http://127.0.0.1:3001/blog/post-${id}/`,
  date_gmt: '2024-03-05T23:30:00',
  title: { rendered: title },
  excerpt: { rendered: `<p>About ${id} <a href="https://elsewhere.example.test/">more</a></p>` },
  content: { rendered: '<p>Body</p>' },
});

const posts = (from: number, count: number) => Array.from({ length: count }, (_, at) => post(from + at));
const refused = (status: number) => throwError(() => new HttpErrorResponse({ status }));

let shown: HTMLElement | undefined;
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** `replies[n]` answers the n-th request in turn; `pages` is the total the content site reports. */
function setUp(replies: Observable<BlogPost[]>[], pages: number, order: string[] = []) {
  const wordpress = {
    pages,
    getPosts: vi.fn<(page: number) => Observable<BlogPost[]>>(() => replies.shift() ?? of([])),
  };
  const analytics = { event: vi.fn(() => void order.push('event')) };
  const { indicator, loading } = recordedIndicator(order);
  TestBed.configureTestingModule({
    imports: [BlogPostsPageModule, IonicModule.forRoot()],
    providers: [
      ...widgetProviders(),
      { provide: WordpressService, useValue: wordpress },
      { provide: AnalyticsService, useValue: analytics },
      { provide: LoadingController, useValue: loading },
      { provide: AuthService, useValue: { getCurrentUserId: vi.fn(async () => 11) } },
      { provide: AlertService, useValue: {} },
      { provide: ReviewService, useValue: { goingBackToVideoPage: new Subject<void>() } },
    ],
  });
  const fixture = TestBed.createComponent(BlogPostsPage);
  const element = fixture.nativeElement as HTMLElement;
  shown = element;
  const render = async () => {
    await settle();
    fixture.detectChanges();
    await ionicStarted(element);
  };
  const complete = vi.fn(async () => undefined);
  const scroll = { target: { complete } } as unknown as InfiniteScrollCustomEvent;
  return {
    fixture,
    page: fixture.componentInstance,
    element,
    render,
    wordpress,
    analytics,
    indicator,
    scroll,
    complete,
  };
}

const ids = (page: BlogPostsPage) => page.blogPosts.map((entry) => entry.id);

afterEach(async () => {
  await ionicStarted(shown);
  shown = undefined;
  vi.restoreAllMocks();
});

describe('BlogPostsPage paging', () => {
  it('replaces with page 1, appends later pages and ends the scroll only after the last further page', async () => {
    const { page, render, wordpress, scroll, complete } = setUp([of(posts(1, 5)), of(posts(6, 4))], 2);
    await render();
    expect(wordpress.getPosts).toHaveBeenCalledWith(1);
    expect(ids(page)).toEqual([1, 2, 3, 4, 5]);
    expect(page.scrollEnabled).toBe(true);
    page.loadMoreBlogs(scroll);
    expect(wordpress.getPosts).toHaveBeenLastCalledWith(2);
    expect(ids(page)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(page.scrollEnabled).toBe(false);
  });

  it('asks page 2 of a one-page blog once: the refusal with 400 switches the scroll off', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, render, wordpress, scroll, complete } = setUp([of(posts(1, 3)), refused(400)], 1);
    await render();
    expect(page.scrollEnabled).toBe(true);
    page.loadMoreBlogs(scroll);
    expect(wordpress.getPosts.mock.calls).toEqual([[1], [2]]);
    expect(ids(page)).toEqual([1, 2, 3]);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(page.scrollEnabled).toBe(false);
  });

  it('asks a page that failed otherwise again on the next scroll', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, render, wordpress, scroll, complete } = setUp(
      [of(posts(1, 5)), refused(500), of(posts(6, 5)), of(posts(11, 1))],
      3,
    );
    await render();
    page.loadMoreBlogs(scroll);
    expect(ids(page)).toHaveLength(5);
    expect(page.blogPage).toBe(1);
    expect(page.scrollEnabled).toBe(true);
    page.loadMoreBlogs(scroll);
    page.loadMoreBlogs(scroll);
    expect(wordpress.getPosts.mock.calls).toEqual([[1], [2], [2], [3]]);
    expect(ids(page)).toEqual([...posts(1, 11).map((entry) => entry.id)]);
    expect(complete).toHaveBeenCalledTimes(3);
    expect(page.scrollEnabled).toBe(false);
  });

  it('shows the failure view and no scroll when page 1 fails; "Try again" asks page 1 again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, element, render, wordpress } = setUp([refused(503), of(posts(1, 5))], 2);
    await render();
    expect(element.querySelectorAll('.blog-card')).toHaveLength(0);
    expect(element.querySelector('ion-infinite-scroll')).toBeNull();
    expect(element.querySelector('vl-toolbar')?.textContent).toMatch(/blogs/i);
    expect(element.querySelector('vl-load-failure .load-failure-text')?.textContent).toBe(
      'Something went wrong. Check your connection and try again.',
    );

    element.querySelector<HTMLElement>('vl-load-failure .load-failure-retry')?.click();
    await render();
    expect(wordpress.getPosts.mock.calls).toEqual([[1], [1]]);
    expect(ids(page)).toEqual([1, 2, 3, 4, 5]);
    expect(element.querySelector('vl-load-failure')).toBeNull();
    expect(element.querySelectorAll('.blog-card')).toHaveLength(5);
    expect(element.querySelector('ion-infinite-scroll')).not.toBeNull();
  });

  it('shows a spinner until page 1 comes, and drops a pending request when left', async () => {
    const pending = new Subject<BlogPost[]>();
    const { fixture, page, element, render } = setUp([pending], 1);
    await render();
    expect(element.querySelector('.list-loading ion-spinner')).not.toBeNull();
    expect(element.querySelector('ion-infinite-scroll')).toBeNull();
    fixture.destroy();
    expect(pending.observed).toBe(false);
    pending.next(posts(1, 2));
    expect(page.blogPosts).toEqual([]);
  });
});

describe('BlogPostsPage cards', () => {
  it('shows the decoded title, the date as written, and drops script from the markup', async () => {
    const tricky = {
      ...post(7, 'Cedar &amp; fig&#8217;s <em>best</em>'),
      excerpt: { rendered: '<p onclick="window.hacked = 1">Short<script>window.hacked = 1</script></p>' },
    };
    // Angular's sanitiser warns each time it drops something.
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { element, render } = setUp([of([tricky])], 1);
    await render();
    expect(warned).toHaveBeenCalledWith(expect.stringContaining('sanitizing HTML stripped some content'));
    const card = element.querySelector('.blog-card') as HTMLElement;
    expect(card.querySelector('.blog-title')?.textContent).toBe('Cedar & fig\u2019s best');
    expect(card.querySelector('.blog-title em')).not.toBeNull();
    expect(card.querySelector('.blog-date')?.textContent).toBe('Mar 5, 2024');
    const excerpt = card.querySelector('.blog-excerpt') as HTMLElement;
    expect(excerpt.textContent).toBe('Short');
    expect(excerpt.querySelector('script, [onclick]')).toBeNull();
  });

  it('a tap on a link in a card opens the post, with the event, and the window stays put', async () => {
    const order: string[] = [];
    const { page, element, render, analytics, indicator } = setUp([of(posts(1, 3))], 1, order);
    await render();
    const navigate = navigationAt('/tabs/activities/blog-posts', order);
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    element.querySelectorAll('.blog-excerpt a')[2].dispatchEvent(click);
    await vi.waitFor(() => expect(indicator.dismiss).toHaveBeenCalled());
    expect(click.defaultPrevented).toBe(true);
    expect(navigate).toHaveBeenCalledWith('/tabs/activities/blog-posts/blog-post/3');
    expect(order).toEqual(['indicator', 'event', 'navigate', 'dismiss']);
    expect(analytics.event).toHaveBeenCalledWith(
      'blog',
      'view',
      'Post 3',
      undefined,
      undefined,
      { query: 'Post 3', position: ' number3 of 3' },
      'blog_viewed_from_blogs_page',
      'Post 3',
      undefined,
      'blogs_page',
      3,
    );
    expect(page.blogPosts).toHaveLength(3);
  });

  it('sends nothing and goes nowhere when the indicator cannot show', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, render, analytics } = setUp([of(posts(1, 1))], 1);
    await render();
    const navigate = navigationAt('/tabs/activities/blog-posts');
    const failing = recordedIndicator([], true);
    vi.spyOn(TestBed.inject(LoadingController), 'create').mockImplementation(failing.loading.create as never);
    await page.viewBlog(page.blogPosts[0], 0);
    expect(failing.indicator.dismiss).toHaveBeenCalled();
    expect(analytics.event).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });
});
