/*
 * Covers the tile of a liked review: its quote as a plain function, then the rendered component
 * with stubbed reads, analytics and navigation. `setUp` takes the product reply as an observable,
 * so a test can deliver it at once, later or not at all, while the author's profile answers
 * immediately. It returns helpers and stubs without rendering; tests await `render` again after a
 * late reply. The tap tests tell apart the two ways to the product page, one passing the review as
 * given and one passing it as read again.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule, LoadingController } from '@ionic/angular';
import { NEVER, Observable, Subject, of } from 'rxjs';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import type { ProductVariant } from '../../services/product/product.model';
import { ProductService } from '../../services/product/product.service';
import type { Profile } from '../../services/profile/profile.model';
import { ProfileService } from '../../services/profile/profile.service';
import type { Review } from '../../services/review/review.model';
import { ReviewService } from '../../services/review/review.service';
import { ionicStarted, navigationAt, recordedIndicator, widgetProviders } from '../../services/testing/widget-testing';
import { SharedComponentsModule } from '../shared-components.module';
import { VlProfileLikedReviewItemComponent, likedQuote } from './vl-profile-liked-review-item.component';

/**
 * The text has 39 characters, so the padding adds a single "!" to reach exactly 40, the longest
 * text shown whole.
 */
const FORTY = 'Soft matte finish that lasts all day ok'.padEnd(40, '!');

const liked = (overrides: Partial<Review> = {}): Review =>
  ({
    id: 5006,
    user_id: 3,
    product_variant_id: 2004,
    product_title: 'Velvet Bloom Lip Tint',
    title: 'New favourite lip product',
    description: 'Three layers give a proper berry lip.',
    rating: 5,
    ...overrides,
  }) as Review;

/**
 * Gives the cleanup access to the element of the test that has just run.
 */
let shown: HTMLElement | undefined;
/**
 * Resolves after the promise callbacks already queued, which lets a tap's asynchronous work finish
 * before the assertions.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * By default the product is there as soon as it is subscribed to. `variant` can be called here
 * although it stands further down, because function declarations are hoisted.
 */
function setUp(review: Review, product: Observable<ProductVariant> = of(variant())) {
  const productService = { getProductByVariant: vi.fn(() => product) };
  const profileService = {
    getProfile: vi.fn(() => of({ username: 'nadia.oyel', profile_status: 'ACTIVE' } as Profile)),
  };
  // Differs from the given review in its title alone, which is enough to tell which of the two
  // reached the navigation state.
  const fresh = { ...review, title: 'As read again' } as Review;
  const reviewService = { getReview: vi.fn(() => of(fresh)) };
  const analytics = { event: vi.fn() };
  const order: string[] = [];
  const { loading } = recordedIndicator(order);
  TestBed.configureTestingModule({
    imports: [SharedComponentsModule, IonicModule.forRoot()],
    providers: [
      ...widgetProviders(),
      { provide: ProductService, useValue: productService },
      { provide: ProfileService, useValue: profileService },
      { provide: ReviewService, useValue: reviewService },
      { provide: AnalyticsService, useValue: analytics },
      { provide: AuthService, useValue: { getCurrentUserId: async () => 1 } },
      { provide: AlertService, useValue: {} },
      { provide: LoadingController, useValue: loading },
    ],
  });
  const fixture = TestBed.createComponent(VlProfileLikedReviewItemComponent);
  fixture.componentRef.setInput('review', review);
  fixture.componentRef.setInput('checkUser', true);
  const item = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  shown = element;
  // Lets waiting replies land before change detection, then waits for the Ionic elements that the
  // new view contains.
  const render = async () => {
    await settle();
    fixture.detectChanges();
    await ionicStarted(element);
  };
  const text = (selector: string) => element.querySelector(selector)?.textContent?.trim() ?? null;
  const click = (selector: string) => (element.querySelector(selector) as HTMLElement).click();
  return { item, element, render, text, click, productService, profileService, reviewService, analytics, fresh };
}

/**
 * Both ids, 1002 and 9999, differ from the review's variant 2004, so a test that sees 2004 knows
 * it was taken from the review and not from the product reply.
 */
function variant(overrides: Partial<ProductVariant> = {}): ProductVariant {
  return {
    id: 1002,
    product_variant_id: 9999,
    title: 'Velvet Bloom Lip Tint',
    product_image_url: 'http://127.0.0.1:3001/media/products/2004.png',
    rating: 3.5,
    ...overrides,
  } as ProductVariant;
}

// Ionic is awaited before the spies are removed, so its late work still belongs to the test that
// caused it.
afterEach(async () => {
  await ionicStarted(shown);
  shown = undefined;
  vi.restoreAllMocks();
});

describe('the quote of a liked review', () => {
  // Title, then text, then product title: an empty string is passed over just like null. Only the
  // review's own words get quote marks, and with nothing to show the result is an empty string,
  // never "undefined".
  it.each([
    ['the title in quote marks', { title: 'Lovely', description: 'Text' }, 'Product', '"Lovely"'],
    ['the text when the title is empty', { title: '', description: 'Text' }, 'Product', '"Text"'],
    ['the product title bare with neither', { title: '', description: null }, 'Product', 'Product'],
    ['nothing before the product is in', { title: null, description: '' }, undefined, ''],
  ])('%s', (_name, review, productTitle, quote) => {
    expect(likedQuote(review as Review, productTitle)).toBe(quote);
  });
});

describe('VlProfileLikedReviewItemComponent', () => {
  it('reads the product and the author side by side and shows picture, quote, stars and name', async () => {
    // Holds the product back while the author answers, which shows that neither read waits for the
    // other.
    const product = new Subject<ProductVariant>();
    const { render, text, element, productService, profileService } = setUp(liked(), product);
    await render();
    expect(productService.getProductByVariant).toHaveBeenCalledWith(2004, true);
    expect(profileService.getProfile).toHaveBeenCalledWith(3, true);
    expect(element.querySelector('.liked-picture img')?.getAttribute('src')).toBe('assets/imgs/default-product.svg');
    expect(text('.liked-author')).toBe('nadia.oyel');
    // The stars are already there before the product is in; only a product with a null rating
    // takes them away.
    expect(element.querySelector('vl-rating')).not.toBeNull();

    product.next(variant());
    await render();
    expect(element.querySelector('.liked-picture img')?.getAttribute('src')).toBe(
      'http://127.0.0.1:3001/media/products/2004.png#undefined',
    );
    expect(text('.liked-quote')).toBe('"New favourite lip product"');
  });

  // Null and undefined mean different things here: null hides the stars, while a reply without the
  // field leaves them, as does a rating of 0.
  it.each([
    ['a null rating hides them', null, false],
    ['no rating field keeps them', undefined, true],
    ['a rating of 0 keeps them', 0, true],
  ])('stars: %s', async (_name, rating, stars) => {
    const { render, element } = setUp(liked(), of(variant({ rating: rating as number | null })));
    await render();
    expect(element.querySelector('vl-rating') !== null).toBe(stars);
  });

  // The 41st character makes the text too long, and the cut falls back to the blank after "day":
  // the 36 characters before it plus three dots.
  it.each([
    ['40 characters stay whole', FORTY, FORTY],
    ['41 characters are cut at a word', `${FORTY}x`, 'Soft matte finish that lasts all day...'],
  ])('%s on the tile only: the records and the product page keep the whole texts', async (_name, text, expected) => {
    const review = liked({ title: text, description: text });
    const { item, render, text: shownText } = setUp(review, of(variant({ title: text })));
    const navigate = navigationAt('/tabs/side-menu/account');
    await render();
    expect(shownText('.liked-quote')).toBe(`"${expected}"`);
    // The shortening must stay in the display. Were it written back to the review or product, the
    // cut text would travel on to the product page.
    expect([review.title, review.description, item.product?.title]).toEqual([text, text, text]);
    await item.viewProduct();
    // Reads the state from the second argument of the first navigation call; `toMatchObject`
    // leaves its other fields out of the comparison.
    expect(navigate.mock.calls[0]?.[1]?.state).toMatchObject({ navReview: { title: text, description: text } });
  });

  it('quotes the text, shortened, for a review without a title', async () => {
    const review = liked({ title: '', description: `${FORTY}x` });
    const { render, text: shownText } = setUp(review, of(variant()));
    await render();
    expect(shownText('.liked-quote')).toBe('"Soft matte finish that lasts all day..."');
  });

  // Until the product reply is in, a tap has no product to open and must leave the page alone.
  it('a picture tap before the product is in does nothing; after, it opens the product with this review', async () => {
    const product = new Subject<ProductVariant>();
    const review = liked();
    const { item, render, click } = setUp(review, product);
    const navigate = navigationAt('/tabs/side-menu/account');
    await render();
    click('.liked-picture');
    await settle();
    expect(navigate).not.toHaveBeenCalled();

    product.next(variant());
    await render();
    // Called directly rather than by a click so that its promise can be awaited.
    await item.viewProduct();
    // The picture passes on the review it was given, along with the address the user came from.
    expect(navigate).toHaveBeenCalledWith('/tabs/side-menu/account/product/2004', {
      state: { navReview: review, url: '/tabs/side-menu/account' },
    });
    // The reply carried 9999 here; the component has put the review's variant id in its place.
    expect(item.product?.product_variant_id).toBe(2004);
  });

  // The quote and the stars are separate tap targets that must behave alike, so both run through
  // the same assertions.
  it.each(['.liked-quote', '.liked-stars'])(
    'a tap on %s sends the event and opens the product page with the review read again',
    async (target) => {
      const { render, click, analytics, reviewService, fresh } = setUp(liked());
      const navigate = navigationAt('/tabs/side-menu/account');
      await render();
      click(target);
      await settle();
      // Exactly one event: a tap handled twice, once by the target and once by an element around
      // it, would fail here.
      expect(analytics.event).toHaveBeenCalledTimes(1);
      expect(analytics.event.mock.calls[0].slice(0, 7)).toEqual([
        'review',
        'view',
        2004,
        undefined,
        false,
        { product: 'Velvet Bloom Lip Tint', review: 5006 },
        'product_viewed_from_liked_reviews',
      ]);
      expect(analytics.event.mock.calls[0][9]).toBe('recently_viewed_reviews');
      expect(reviewService.getReview).toHaveBeenCalledWith(5006, true);
      expect(navigate).toHaveBeenCalledTimes(1);
      // Unlike the picture tap, this passes the review from the new read and no `url`.
      expect(navigate).toHaveBeenCalledWith('/tabs/side-menu/account/product/2004', {
        state: { navReview: fresh },
      });
    },
  );

  it('a name tap opens the author with its own location', async () => {
    // The product never arrives in this test, so the author's name has to be usable without it.
    const { render, click } = setUp(liked(), NEVER);
    // The spy sits on the parent class's prototype, so it also catches a call made through
    // `super`, after the component has put in its own location. Replacing the method on the
    // instance would bypass that step.
    const inherited = vi
      .spyOn(Object.getPrototypeOf(VlProfileLikedReviewItemComponent.prototype), 'viewUserProfile')
      .mockResolvedValue(undefined);
    await render();
    click('.liked-author');
    // The status comes from the loaded profile and the id, 3, is the review's author.
    expect(inherited).toHaveBeenCalledWith(3, 'ACTIVE', 'liked_review_viewed');
  });
});
