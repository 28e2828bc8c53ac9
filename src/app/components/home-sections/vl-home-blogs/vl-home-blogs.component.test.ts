/*
 * Renders the blogs section through the shared setUp and checks what reaches the page, the browser
 * adapter and analytics. The posts come in as an observable, and the card markup is read from the
 * rendered element. Opening is tested twice: by calling viewBlog directly, where the promise can
 * be awaited, and by a real click, where settle has to let the unawaited work finish. The order
 * list records the steps across the faked services, so it shows sequence as well as occurrence.
 */
import { of } from 'rxjs';
import { endHomeSectionTest, post, settle, setUp, texts } from '../home-sections.testing';
import { VlHomeBlogsComponent } from './vl-home-blogs.component';

afterEach(endHomeSectionTest);

describe('VlHomeBlogsComponent', () => {
  it('shows titles and excerpts as sanitised markup, one slide in view', async () => {
    // Angular warns on the console in development mode when it strips markup, which this title
    // provokes.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const posts = of([post(901, 'Cedar &amp; Fig <img src="x" onerror="alert(1)"><script>alert(2)</script>')]);
    const { element } = await setUp({ name: 'blogs', posts });
    const title = element.querySelector('.blog-title') as HTMLElement;
    // The entity is decoded, and the space before the image stays as the last character.
    expect(title.textContent).toBe('Cedar & Fig ');
    expect(title.querySelector('script')).toBeNull();
    expect(title.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    expect(texts(element, '.blog-date')).toEqual(['Mar 10, 2026']);
    expect(element.querySelector('.blog-excerpt a')?.getAttribute('href')).toBe('https://elsewhere.test/');
    expect(element.querySelector('swiper-container')?.getAttribute('slides-per-view')).toBe('1');
  });

  it.each([
    ['a page of the content site', 'http://127.0.0.1:3001/blog/spring-skincare-swaps/', true],
    ['another host', 'https://elsewhere.test/blog/spring/', false],
    ['a look-alike host', 'http://127.0.0.1.elsewhere.test/blog/spring/', false],
    ['an address with credentials', 'http://someone@127.0.0.1:3001/blog/spring/', false],
    ['a script address', 'javascript:alert(1)', false],
    ['no address', '', false],
  ])('%s: opened %s, the indicator gone either way', async (_case, link, opened) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { section, browser, order } = await setUp({
      name: 'blogs',
      posts: of([post(901, 'A'), post(902, 'B', link)]),
    });
    const component = section(VlHomeBlogsComponent);
    await component.viewBlog(component.blogPosts[1], 1);
    // A refused link must leave the adapter uncalled, so the expected call list is empty rather
    // than holding a blank address.
    expect(browser.openWebPage.mock.calls).toEqual(opened ? [[link]] : []);
    // The indicator is dismissed before the browser opens; a refused address also sends no event.
    expect(order).toEqual(opened ? ['indicator', 'dismiss', 'browser', 'event'] : ['indicator', 'dismiss']);
  });

  it('a tap on a link in a card opens the post, not the link, in the app window', async () => {
    const { element, browser, analytics } = await setUp({ name: 'blogs', posts: of([post(901, 'Five swaps')]) });
    const link = element.querySelector('.blog-excerpt a') as HTMLAnchorElement;
    // The click must bubble to reach the handler on the card, and must be cancelable or
    // defaultPrevented would stay false.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(tap);
    await settle();
    expect(tap.defaultPrevented).toBe(true);
    expect(browser.openWebPage).toHaveBeenCalledWith('http://127.0.0.1:3001/blog/post-901/');
    expect(analytics.event).toHaveBeenCalledWith(
      'blog',
      'view',
      'Five swaps',
      undefined,
      undefined,
      { query: 'Five swaps', position: ' number1 of 1' },
      'blog_viewed_from_homepage_blogs_carousel',
      'Five swaps',
      undefined,
      'homepage_blogs_carousel',
      1,
    );
  });
});
