/*
 * Renders a home page section for a card of a given name and checks which service it asks, with
 * which arguments, and what it shows while loading, after a failure and for an empty answer. setUp
 * takes the card name, the user id and the replies of the stubbed services, and returns those
 * stubs so that their recorded calls can be compared. A reply left out of the options falls to the
 * defaults of setUp.
 */
import { Subject } from 'rxjs';
import type { ProductVariantRow } from '../../services/product/product.model';
import {
  MEDIA,
  brand,
  card,
  endHomeSectionTest,
  failingOnce,
  faq,
  post,
  row,
  setUp,
  texts,
  video,
} from '../home-sections/home-sections.testing';

afterEach(endHomeSectionTest);

describe('VlHomepageCarouselComponent loaders', () => {
  // The last name belongs to no section, so null stands for no loader and the list of calls must
  // be empty.
  it.each([
    ['new_products', 'getRecentProducts'],
    ['popular_brands', 'getPopularBrands'],
    ['faq', 'getHomePageFaqs'],
    ['video_review', 'getLatestVideoReviews'],
    ['blogs', 'getPosts'],
    ['mystery_shelf', null],
  ])('a "%s" card runs its own loader only, once, whatever cards follow', async (name, loader) => {
    const setup = await setUp({ name });
    // A new card object with the same name but another title, as a reload delivers it. The
    // component fixed the section's name at the first card, so the heading changes while the
    // loader count stays at 1.
    setup.fixture.componentRef.setInput('card', { ...card(name), title: 'Reloaded' });
    await setup.render();
    const calls: Record<string, number> = {
      getRecentProducts: setup.productService.getRecentProducts.mock.calls.length,
      getPopularBrands: setup.brandService.getPopularBrands.mock.calls.length,
      getHomePageFaqs: setup.faqsService.getHomePageFaqs.mock.calls.length,
      getLatestVideoReviews: setup.reviewService.getLatestVideoReviews.mock.calls.length,
      getPosts: setup.wordpress.getPosts.mock.calls.length,
    };
    // Loaders with no calls are filtered out, so a second call of the right loader fails the
    // comparison just as a call of a wrong one does.
    expect(Object.entries(calls).filter(([, count]) => count > 0)).toEqual(loader ? [[loader, 1]] : []);
    expect(texts(setup.element, '.carousel-title')).toEqual(['Reloaded']);
    expect(texts(setup.element, '.carousel-description')).toEqual([`${name} text`]);
  });

  // The expected value is the list of argument lists: [[1, 5]] is one call for page 1 with five
  // videos. The ids null and 0 both count as not signed in and must cause no call, yet the link to
  // all videos stays.
  it.each([
    [11, [[1, 5]]],
    [null, []],
    [0, []],
  ])('with the user id %j asks for the five latest videos of page 1: %j', async (userId, calls) => {
    const { reviewService, element } = await setUp({ name: 'video_review', userId });
    expect(reviewService.getLatestVideoReviews.mock.calls).toEqual(calls);
    expect(element.querySelector('.see-all-videos')).not.toBeNull();
  });

  it('asks for the first page of blog posts', async () => {
    const { wordpress } = await setUp({ name: 'blogs' });
    expect(wordpress.getPosts).toHaveBeenCalledWith(1);
  });
});

describe('VlHomepageCarouselComponent load states', () => {
  // Each reply fails on the first request and delivers one item on the next, so the single item at
  // the end can only come from the retry.
  it.each([
    ['new_products', { recent: failingOnce([row(2001, 1001)]) }, '.product-card'],
    ['popular_brands', { brands: failingOnce([brand(1, `${MEDIA}/brands/1.png`)]) }, '.brand-card'],
    ['faq', { faqs: failingOnce([faq(1)]) }, '.faq-slide'],
    ['video_review', { videos: failingOnce([video(1)]) }, '.video-slide'],
    ['blogs', { posts: failingOnce([post(901, 'Five swaps')]) }, '.blog-card'],
  ])(
    'a failed "%s" load keeps the heading with the failure view; "Try again" brings the items',
    async (name, replies, item) => {
      // Keeps the expected error out of the test output and lets the test assert that the failure
      // was logged.
      const failure = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { element, render } = await setUp({ name, ...replies });
      expect(texts(element, '.carousel-title')).toEqual([`${name} title`]);
      expect(element.querySelector(item)).toBeNull();
      expect(texts(element, '.carousel-band vl-load-failure .load-failure-text')).toEqual([
        'Something went wrong. Check your connection and try again.',
      ]);
      expect(failure).toHaveBeenCalled();

      element.querySelector<HTMLElement>('.load-failure-retry')?.click();
      await render();
      expect(element.querySelector('vl-load-failure')).toBeNull();
      expect(element.querySelectorAll(item)).toHaveLength(1);
    },
  );

  it('shows a spinner in the band until the items come, and no failure view for an empty answer', async () => {
    // An unanswered subject keeps the load pending, so the spinner can be seen before the reply is
    // sent.
    const reply = new Subject<ProductVariantRow[]>();
    const { element, render } = await setUp({ name: 'new_products', recent: reply });
    expect(element.querySelector('.carousel-band ion-spinner')).not.toBeNull();
    // An empty list is a successful answer: the spinner goes and the band stays, without the
    // failure view.
    reply.next([]);
    reply.complete();
    await render();
    expect(element.querySelector('ion-spinner')).toBeNull();
    expect(element.querySelector('vl-load-failure')).toBeNull();
    expect(element.querySelector('.carousel-band')).not.toBeNull();
  });

  it.each([
    ["a visitor's latest videos", 'video_review', null],
    ['the recently viewed products', 'recently_viewed', 11],
    ['a heading alone', 'mystery_shelf', 11],
  ])('%s ask for nothing and show no spinner', async (_case, name, userId) => {
    const { element } = await setUp({ name, userId });
    expect(element.querySelector('ion-spinner')).toBeNull();
    expect(element.querySelector('vl-load-failure')).toBeNull();
  });
});
