import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { HttpErrorResponse } from '@angular/common/http';
import { Observable, Subject, defer, of, throwError } from 'rxjs';
import { AlertService } from '../../services/alert-service/alert.service';
import { AuthService } from '../../services/auth/auth.service';
import { BrowserAdapter } from '../../services/native/browser.adapter';
import { ReviewService } from '../../services/review/review.service';
import { ionicStarted, widgetProviders } from '../../services/testing/widget-testing';
import { BlogPost } from '../../services/wordpress.model';
import { WordpressService } from '../../services/wordpress.service';
import { BlogPostPageModule } from './blog-post.module';
import { BlogPostPage, plainTitle } from './blog-post.page';

// The local settings name 127.0.0.1 as the content site's host.
const POST: BlogPost = {
  id: 903,
  link: 'http://127.0.0.1:3001/blog/refillable/',
  date_gmt: '2026-02-24T08:00:00',
  title: { rendered: 'Refill &amp; reuse: it&#8217;s <em>worth</em> it' },
  excerpt: { rendered: '<p>Short</p>' },
  content: {
    rendered:
      '<p>Body <a href="https://shop.example.test/p/1">shop</a></p><script>window.ranScript = true</script>' +
      '<img src="x" onerror="window.ranScript = true">',
  },
  // Marked, so the cached picture shows it as it is.
  media_url: 'http://127.0.0.1:3001/media/blog/903-medium.png#blog',
};

let shown: HTMLElement | undefined;
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function setUp(reply: Observable<BlogPost>, id = '903') {
  const wordpress = { getPostContent: vi.fn(() => reply) };
  const openWebPage = vi.fn(async () => true);
  TestBed.configureTestingModule({
    imports: [BlogPostPageModule, IonicModule.forRoot()],
    providers: [
      ...widgetProviders(),
      { provide: WordpressService, useValue: wordpress },
      { provide: BrowserAdapter, useValue: { openWebPage } },
      { provide: AuthService, useValue: { getCurrentUserId: vi.fn(async () => 11) } },
      { provide: AlertService, useValue: {} },
      { provide: ReviewService, useValue: { goingBackToVideoPage: new Subject<void>() } },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id }) } } },
    ],
  });
  const fixture = TestBed.createComponent(BlogPostPage);
  const element = fixture.nativeElement as HTMLElement;
  shown = element;
  const render = async () => {
    await settle();
    fixture.detectChanges();
    await ionicStarted(element);
  };
  return { fixture, page: fixture.componentInstance, element, render, wordpress, openWebPage };
}

afterEach(async () => {
  await ionicStarted(shown);
  shown = undefined;
  vi.restoreAllMocks();
  delete (window as { ranScript?: boolean }).ranScript;
});

describe('BlogPostPage', () => {
  it('shows the post, opens its page on the content site once, and keeps script out', async () => {
    // Angular's sanitiser warns each time it drops something.
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { page, element, render, wordpress, openWebPage } = setUp(of(POST));
    await render();
    expect(warned).toHaveBeenCalledWith(expect.stringContaining('sanitizing HTML stripped some content'));
    expect(wordpress.getPostContent).toHaveBeenCalledWith('903');
    expect(page.title).toBe('Refill & reuse: it\u2019s worth it');
    expect(element.querySelector('vl-cached-image img')?.getAttribute('src')).toBe(POST.media_url);
    const body = element.querySelector('.post-body') as HTMLElement;
    expect(body.textContent).toBe('Body shop');
    expect(body.querySelector('script, [onerror]')).toBeNull();
    expect((window as { ranScript?: boolean }).ranScript).toBeUndefined();
    await render();
    expect(openWebPage.mock.calls).toEqual([[POST.link]]);
  });

  it.each([
    ['another host', 'https://elsewhere.example.test/blog/refillable/'],
    ['a script address', 'javascript:alert(1)'],
    ['credentials in the address', 'http://someone:secret@127.0.0.1:3001/blog/refillable/'],
  ])('shows a post whose link is %s but opens no window', async (_case, link) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { element, render, openWebPage } = setUp(of({ ...POST, link }));
    await render();
    expect(element.querySelector('.post-body')).not.toBeNull();
    expect(openWebPage).not.toHaveBeenCalled();
  });

  it('a failed post shows the failure view and opens nothing; "Try again" shows it and opens its page', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    let calls = 0;
    const { element, render, wordpress, openWebPage } = setUp(
      defer(() => (calls++ === 0 ? throwError(() => new HttpErrorResponse({ status: 400 })) : of(POST))),
      'abc',
    );
    await render();
    expect(wordpress.getPostContent).toHaveBeenCalledWith('abc');
    expect(element.querySelector('.post-body')).toBeNull();
    expect(element.querySelector('vl-load-failure .load-failure-text')?.textContent).toBe(
      'Something went wrong. Check your connection and try again.',
    );
    expect(openWebPage).not.toHaveBeenCalled();

    element.querySelector<HTMLElement>('vl-load-failure .load-failure-retry')?.click();
    await render();
    expect(wordpress.getPostContent.mock.calls).toEqual([['abc'], ['abc']]);
    expect(element.querySelector('vl-load-failure')).toBeNull();
    expect(element.querySelector('.post-body')?.textContent).toBe('Body shop');
    expect(openWebPage.mock.calls).toEqual([[POST.link]]);
  });

  it('shows a spinner while the post is on its way, and opens nothing when it arrives after leaving', async () => {
    const pending = new Subject<BlogPost>();
    const left = setUp(pending);
    await left.render();
    expect(left.element.querySelector('.list-loading ion-spinner')).not.toBeNull();
    left.fixture.destroy();
    pending.next(POST);
    expect(left.page.post).toBeUndefined();
    expect(left.openWebPage).not.toHaveBeenCalled();
  });
});

describe('plainTitle', () => {
  it.each([
    ['It&#8217;s <b>here</b>', 'It\u2019s here'],
    ['A &lt;b&gt; tag', 'A <b> tag'],
    ['<img src=x onerror="window.ranScript = true">Plain', 'Plain'],
  ])('%s reads %s', (rendered, text) => {
    expect(plainTitle(rendered)).toBe(text);
    expect((window as { ranScript?: boolean }).ranScript).toBeUndefined();
  });
});
