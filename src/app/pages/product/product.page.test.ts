/*
 * Drives the real product page module against faked services and checks what the page asks for,
 * shows, reports and navigates to. Each test calls setUp, may replace a fake's answer, and then
 * awaits render, which lets pending promises run and draws the view. Most fakes answer
 * synchronously through `of`; Subjects are used where a test picks the moment of a reply or raises
 * a review event. Tests that measure delays fake the timeouts only after the first render, because
 * render itself waits on a real one. The cleanup after each test puts the clock and the spies
 * back.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { LOAD_FAILED_MESSAGE, NO_CONNECTION_MESSAGE } from '../../models/failure';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Navigation, ParamMap, Router, convertToParamMap, provideRouter } from '@angular/router';
import { IonicModule, LoadingController, ModalController, NavController, PopoverController } from '@ionic/angular';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import { settings } from '../../../environments/settings.local';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import { BrandService } from '../../services/brand/brand.service';
import { APP_SETTINGS } from '../../services/global/app-settings.token';
import { GlobalService } from '../../services/global/global.service';
import { ImageService } from '../../services/image/image.service';
import { FileSystemAdapter } from '../../services/native/file-system.adapter';
import type { ProductVariant, RetailerLink, Tutorial, VariantOption } from '../../services/product/product.model';
import { ProductService } from '../../services/product/product.service';
import type { Review, ReviewSaveReply, ReviewUpdateReply } from '../../services/review/review.model';
import { ReviewService } from '../../services/review/review.service';
import { ionicStarted } from '../../services/testing/widget-testing';
import { BuyNowPage } from '../modal/buy-now/buy-now.page';
import { ProductPageModule } from './product.module';
import { ProductPage } from './product.page';
import { quietReviewCards } from '../../components/vl-review-card/review-card.testing';

/**
 * Ends in the same variant id, 2001, that the faked route hands to the page, so the addresses
 * built from it stay consistent with the record shown.
 */
const PAGE_URL = '/tabs/activities/product/2001';

/**
 * The record carries 1001 both as its id and as its variant id, while the address says 2001. An
 * expectation of 2001 therefore proves that the page took the variant from its address. There is
 * no product_id, so the page's copy falls back to the id.
 */
function record(overrides: Partial<ProductVariant> = {}): ProductVariant {
  return {
    id: 1001,
    product_variant_id: 1001,
    title: 'Lumen Silk Foundation',
    brand_id: 1,
    status: 'ACTIVE',
    colour: 'Porcelain',
    size: '30 ml',
    product_image_url: 'https://images.example.test/2001.png',
    product_rating: 4.25,
    review_count: 8,
    user_rating: '',
    user_review_id: null,
    description: 'A weightless liquid foundation.',
    directions: 'Shake well.',
    ingredients: 'Aqua, Squalane.',
    bag_type: '',
    ...overrides,
  };
}

/**
 * Belongs to variant 2001 unless overridden, so a review event built from it concerns the page
 * under test by default.
 */
const review = (id: number, overrides: Partial<Review> = {}) =>
  ({ id, product_variant_id: 2001, title: `Review ${id}`, description: 'Text', rating: 4, ...overrides }) as Review;
/**
 * Reduces a list to its ids, so that one comparison checks content, order and duplicates together.
 */
const ids = (reviews: readonly Review[]) => reviews.map((entry) => entry.id);

/**
 * The first entry is the variant already shown and the second is a different one; the popover
 * tests need both cases.
 */
const variants: VariantOption[] = [
  { id: 2001, product_id: 1001, colour: 'Porcelain', size: '30 ml', product_image_url: null },
  { id: 2002, product_id: 1001, colour: 'Warm Beige', size: '30 ml', product_image_url: null },
];
const links = [
  { url: 'https://shop.example.test/2001', title: 'Bellbrook Pharmacy', retailer_id: 11 },
] as RetailerLink[];

/** The page of the running test, whose Ionic elements must have started before the next test. */
let shown: HTMLElement | undefined;

/** Lets the page's promise chains run; every fake answers at once. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * An omitted userId means the signed-in user 11, and null means a visitor. The other options
 * replace one default answer each, except query and navReview, which describe how the page was
 * opened.
 */
interface Setup {
  userId?: number | null;
  product?: ProductVariant;
  pages?: Review[][];
  tutorials?: Tutorial[];
  query?: Record<string, string>;
  navReview?: Review;
}

/**
 * Creates the component but does not render it, so a test can still replace the answer of a fake
 * before its first render. The returned fakes are the very objects the page was given, which lets
 * a test change or inspect them later.
 */
function setUp(options: Setup = {}) {
  // Three pages cover the paging rules: a full one of five, a short one of a single review and an
  // empty one that ends the list. Pages are numbered from 1, and a number past the end also
  // answers with an empty list.
  const pages = options.pages ?? [[review(1), review(2), review(3), review(4), review(5)], [review(6)], []];
  const productService = {
    getProductByVariant: vi.fn((): Observable<ProductVariant> => of(options.product ?? record())),
    getReviews: vi.fn((_id: number, _auth: boolean, page: number): Observable<Review[]> => of(pages[page - 1] ?? [])),
    getProductLinks: vi.fn(() => of(links)),
    getProductLinksByUserCountry: vi.fn(() => of(links)),
    getTutorials: vi.fn((): Observable<Tutorial[]> =>
      of(options.tutorials ?? [{ url: 'https://www.youtube.com/watch?v=abc123' }, { url: 'https://vimeo.com/1' }]),
    ),
    getVariants: vi.fn(() => of(variants)),
    addToRecentlyViewed: vi.fn<(product: ProductVariant) => Promise<void>>(async () => undefined),
    hasDeletedReviewEvent: new Subject<number>(),
  };
  // Answers every id with the same title, so tests check the ids through the recorded calls.
  const brandService = { getBrandData: vi.fn((id: number) => of({ id, title: 'Lumen Atelier', logo: null })) };
  // The events are real Subjects, so a test plays the part of another screen by calling next on
  // them.
  const reviewService = {
    hasReviewedEvent: new Subject<ReviewSaveReply>(),
    hasUpdatedReviewEvent: new Subject<ReviewUpdateReply>(),
    goingBackToVideoPage: new Subject<void>(),
    setUserProductReviewId: vi.fn(),
  };
  const analytics = { trackView: vi.fn(), event: vi.fn() };
  const alerts = { loginAlert: vi.fn(async () => undefined) };
  const indicator = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
  const loading = { create: vi.fn(async () => indicator) };
  // By default the popover closes without data, which is a dismissal without a choice.
  const popover = {
    present: vi.fn(async () => undefined),
    onDidDismiss: vi.fn(async (): Promise<{ data?: { variant: VariantOption } }> => ({})),
  };
  const popovers = { create: vi.fn(async () => popover) };
  const modal = { present: vi.fn(async () => undefined) };
  const modals = { create: vi.fn(async () => modal) };
  // A BehaviorSubject replays its current value, so the page receives the query whenever it
  // subscribes.
  const query = new BehaviorSubject<ParamMap>(convertToParamMap(options.query ?? {}));

  quietReviewCards();
  // The module is the real one, so the template, child components and pipes take part and only the
  // services are replaced. The user id is compared with undefined instead of using `??`, which
  // would turn the visitor's null into 11. The faked transformUrl appends the image kind as a
  // fragment, which makes the requested kind visible in the rendered address.
  TestBed.configureTestingModule({
    imports: [ProductPageModule, IonicModule.forRoot()],
    providers: [
      provideRouter([]),
      provideHttpClient(),
      { provide: APP_SETTINGS, useValue: settings },
      { provide: ProductService, useValue: productService },
      { provide: BrandService, useValue: brandService },
      { provide: ReviewService, useValue: reviewService },
      { provide: AnalyticsService, useValue: analytics },
      { provide: AlertService, useValue: alerts },
      {
        provide: AuthService,
        useValue: { getCurrentUserId: vi.fn(async () => (options.userId === undefined ? 11 : options.userId)) },
      },
      { provide: GlobalService, useValue: { transformUrl: (url: string, kind: string) => `${url}#${kind}` } },
      { provide: LoadingController, useValue: loading },
      { provide: PopoverController, useValue: popovers },
      { provide: ModalController, useValue: modals },
      { provide: ImageService, useValue: {} },
      { provide: FileSystemAdapter, useValue: {} },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap({ product_variant_id: '2001' }) }, queryParamMap: query },
      },
    ],
  });
  const router = TestBed.inject(Router);
  // No routes are configured here, so the address is supplied by a spy on the getter. The navigate
  // spy next to it resolves without navigating.
  vi.spyOn(router, 'url', 'get').mockReturnValue(PAGE_URL);
  const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
  // The navigation state is in place before the component is created, so it can be read from the
  // constructor onwards.
  if (options.navReview) {
    const navigation = { extras: { state: { navReview: options.navReview, url: '/tabs/activities' } } };
    vi.spyOn(router, 'currentNavigation').mockReturnValue(navigation as unknown as Navigation);
  }
  const navCtrl = TestBed.inject(NavController);
  // Spied on the injected controller itself, so requested addresses are recorded and no navigation
  // takes place.
  const navigateForward = vi.spyOn(navCtrl, 'navigateForward').mockResolvedValue(true);

  const fixture = TestBed.createComponent(ProductPage);
  shown = fixture.nativeElement as HTMLElement;
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  // The order matters: pending promises run first, then the view is drawn from their results, and
  // last the Ionic elements that this drawing added get time to start. A test calls it again after
  // a click or a reload.
  const render = async () => {
    await settle();
    fixture.detectChanges();
    await ionicStarted(element);
  };
  return {
    fixture,
    page,
    element,
    render,
    productService,
    brandService,
    reviewService,
    analytics,
    alerts,
    indicator,
    loading,
    popover,
    popovers,
    modal,
    modals,
    query,
    navigate,
    navigateForward,
  };
}

/**
 * Gives an empty text for a missing element as well as for an empty one. Where the difference
 * matters, the tests query the element itself.
 */
const text = (element: HTMLElement, selector: string) => element.querySelector(selector)?.textContent?.trim() ?? '';

// jsdom does not scroll; the segment bar scrolls its chosen button into view.
beforeAll(() => {
  // Defined only when absent, so an environment with its own scrollTo keeps it.
  if (typeof Element.prototype.scrollTo !== 'function') {
    Element.prototype.scrollTo = () => undefined;
  }
});

afterEach(async () => {
  // The real clock returns first, also after a test that failed while timeouts were faked, so the
  // wait below does not depend on a stopped clock.
  vi.useRealTimers();
  await ionicStarted(shown);
  shown = undefined;
  // Undoes the spies on the console and the router, so a muted console.error does not hide
  // messages of a later test.
  vi.restoreAllMocks();
});

describe('ProductPage, first load', () => {
  it('loads a signed-in user’s product with authorization and shows it with its rating and sections', async () => {
    const { element, page, render, productService, brandService, analytics } = setUp();
    await render();

    expect(analytics.trackView).toHaveBeenCalledWith('Product Details', 'ProductDetailsPage');
    // The second argument asks for authorization and is true because the default user is 11.
    expect(productService.getProductByVariant).toHaveBeenCalledWith(2001, true);
    // Reviews are asked by product id 1001, not by variant: page 1, five rows.
    expect(productService.getReviews).toHaveBeenCalledWith(1001, true, 1, 5);
    expect(productService.getProductLinksByUserCountry).toHaveBeenCalledWith(2001, 11);
    expect(productService.getProductLinks).not.toHaveBeenCalled();
    expect(productService.getTutorials).toHaveBeenCalledWith(1001);
    expect(productService.getVariants).toHaveBeenCalledWith(1001);
    // Once for the product's brand title, once for the heading.
    expect(brandService.getBrandData.mock.calls).toEqual([[1], [1]]);
    // The cast is needed because the page stores the rating as text where the declared type has
    // the back end's form. The rating 4.25 is a tie: times ten it is 42.5, which rounds up to 43
    // and gives "4.3".
    const remembered = productService.addToRecentlyViewed.mock.calls[0][0] as unknown as Record<string, unknown>;
    expect(remembered).toMatchObject({ product_variant_id: 2001, product_rating: '4.3' });

    expect(text(element, '.brand-title')).toBe('Lumen Atelier');
    expect(text(element, '.product-title')).toBe('Lumen Silk Foundation');
    expect(text(element, '.rating-text')).toBe('4.3');
    expect(text(element, '.ratings-count')).toBe('8 Ratings');
    expect(text(element, '.review-now')).toBe('Review Now');
    expect(text(element, '.variant-kind')).toBe('Colour:');
    expect(text(element, '.variant-text')).toBe('Porcelain 30 ml');
    expect(element.querySelector('vl-cached-image img')?.getAttribute('src')).toBe(
      'https://images.example.test/2001.png#productImage',
    );
    expect(element.querySelector('.buy-now-fab')).not.toBeNull();
    // Both texts are filled in the default record and the tutorials have been answered, so all
    // four sections appear in their fixed order.
    expect(page.segments).toEqual(['Reviews', 'Directions', 'Ingredients', 'Tutorials']);
    expect(element.querySelectorAll('vl-review-card')).toHaveLength(5);
    // The selector takes the first match, so this checks which review leads the list.
    expect(text(element, 'vl-review-card .review-title')).toBe('Review 1');
    // The watch address plays as an embed; the other host's address gets no frame.
    expect(page.tutorialFrames).toEqual(['https://www.youtube.com/embed?v=abc123']);
  });

  it('loads a visitor’s product without authorization and answers the actions with the sign-in prompt', async () => {
    const { page, render, productService, alerts, modals } = setUp({ userId: null });
    await render();

    expect(productService.getProductByVariant).toHaveBeenCalledWith(2001, false);
    expect(productService.getReviews).toHaveBeenCalledWith(1001, false, 1, 5);
    expect(productService.getProductLinks).toHaveBeenCalledWith(2001);
    expect(productService.getProductLinksByUserCountry).not.toHaveBeenCalled();

    // The links were loaded for the visitor too; the prompt appears because no user id is known,
    // not because the list is empty.
    await page.openBuyNowModal(page.retailers.productLinks ?? []);
    await page._reviewProduct();
    // One prompt for each of the two actions above.
    expect(alerts.loginAlert).toHaveBeenCalledTimes(2);
    expect(modals.create).not.toHaveBeenCalled();
  });

  it('shows a product that is not active without brand heading, buy-now, variants or tutorials', async () => {
    // Two cases in one record: the status switches the extra requests off, and the missing rating
    // and zero count exercise the fallback texts.
    const { element, page, render, productService, brandService } = setUp({
      product: record({ status: 'PENDING', review_count: 0, product_rating: null }),
    });
    await render();

    expect(productService.getProductLinksByUserCountry).not.toHaveBeenCalled();
    expect(productService.getTutorials).not.toHaveBeenCalled();
    expect(productService.getVariants).not.toHaveBeenCalled();
    // The single call fetches the title stored with the product. The heading's own call is left
    // out, so the record has a brand title while the heading stays empty.
    expect(brandService.getBrandData).toHaveBeenCalledTimes(1);
    expect(page.product.brand_title).toBe('Lumen Atelier');
    expect(text(element, '.brand-title')).toBe('');
    expect(element.querySelector('.buy-now-fab')).toBeNull();
    expect(element.querySelector('.variant-row')).toBeNull();
    // The tutorials were never asked for, so their list stays undefined and the section is left
    // out; an empty answer would have added it.
    expect(page.segments).toEqual(['Reviews', 'Directions', 'Ingredients']);
    expect(text(element, '.rating-text')).toBe('0.0');
    expect(text(element, '.ratings-count')).toBe('No Ratings');
    expect(text(element, '.no-reviews p')).toBe('There are no reviews for this product');
  });

  // A 404 has a view of its own, while the other two share the failure view and differ in their
  // message. Status 0 is how Angular reports a request that got no response.
  it.each([
    [
      'an unknown variant',
      new HttpErrorResponse({ status: 404 }),
      '.product-missing',
      'This product is not available.',
    ],
    ['no connection', new HttpErrorResponse({ status: 0 }), '.load-failure-text', NO_CONNECTION_MESSAGE],
    ['a server error', new HttpErrorResponse({ status: 500 }), '.load-failure-text', LOAD_FAILED_MESSAGE],
  ])('shows a short message and no review action for %s', async (_, failure, shownIn, message) => {
    const { element, render, productService } = setUp();
    productService.getProductByVariant.mockReturnValue(throwError(() => failure));
    // The failure is expected, so its log is kept out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await render();

    expect(text(element, shownIn)).toBe(message);
    expect(element.querySelector('.review-now')).toBeNull();
    expect(element.querySelector('.own-rating')).toBeNull();
    expect(element.querySelector('.first-review')).toBeNull();
    expect(element.querySelector('ion-segment')).toBeNull();
    // Reviews are asked by the id in the product record, so without a record there is nothing to
    // ask for.
    expect(productService.getReviews).not.toHaveBeenCalled();
  });

  it('loads the product again from the failure view, and a failed page of reviews offers to ask again', async () => {
    const { element, render, productService } = setUp();
    // Both failures are queued once, so the second attempt of each request falls back to the
    // default answer. The product fails first; after the first retry it loads and its reviews
    // fail; after the second retry they load as well.
    productService.getProductByVariant.mockReturnValueOnce(throwError(() => new HttpErrorResponse({ status: 500 })));
    productService.getReviews.mockReturnValueOnce(throwError(() => new HttpErrorResponse({ status: 0 })));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await render();
    element.querySelector<HTMLElement>('vl-load-failure .load-failure-retry')?.click();
    await render();
    expect(element.querySelector('.product-title')).not.toBeNull();
    // The product is shown now, so this failure row belongs to the review list. Its text differs
    // from the product failure's because the status is 0 instead of 500.
    expect(text(element, 'vl-load-failure .load-failure-text')).toBe(NO_CONNECTION_MESSAGE);
    element.querySelector<HTMLElement>('vl-load-failure .load-failure-retry')?.click();
    await render();
    // The failed product load asked for no reviews, so the two calls are the failed page and its
    // retry.
    expect(productService.getReviews).toHaveBeenCalledTimes(2);
    expect(element.querySelector('vl-load-failure')).toBeNull();
    expect(element.querySelectorAll('vl-review-card').length).toBeGreaterThan(0);
  });

  it('offers no review action while the product is still loading', async () => {
    const { element, render, productService } = setUp();
    // A Subject that never emits holds the page in its loading state.
    productService.getProductByVariant.mockReturnValue(new Subject<ProductVariant>());
    await render();
    expect(element.querySelector('.review-now')).toBeNull();
    expect(element.querySelector('.product-loading')).not.toBeNull();
    expect(element.querySelector('vl-load-failure')).toBeNull();
  });

  it('shows the own rating whenever the record holds one, a text included', async () => {
    // The rating is the text "4" here, not a number, so a check for numbers alone would miss it.
    const { element, render } = setUp({ product: record({ user_rating: '4', user_review_id: 7 }) });
    await render();
    expect(text(element, '.own-rating-text')).toBe('4');
    expect(element.querySelector('.review-now')).toBeNull();
  });

  it('loads the whole page at a pull after a failed first load', async () => {
    const { element, page, render, productService } = setUp();
    productService.getProductByVariant.mockReturnValueOnce(throwError(() => new HttpErrorResponse({ status: 0 })));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await render();
    // Only the timeouts are faked, and only once the first render is over, because settle waits on
    // a timeout that would not fire under a stopped clock. The real timers return before the
    // second render for the same reason.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Stands in for the refresher's event, reduced to the one method these tests watch.
    const refresher = { target: { complete: vi.fn(async () => undefined) } };
    const refresh = page.doRefresh(refresher as never);
    await vi.advanceTimersByTimeAsync(2000);
    await refresh;
    vi.useRealTimers();
    await render();

    expect(element.querySelector('vl-load-failure')).toBeNull();
    expect(text(element, '.product-title')).toBe('Lumen Silk Foundation');
    // Tutorials depend on the product record, which the first load never got, so this call comes
    // from the pull.
    expect(productService.getTutorials).toHaveBeenCalledWith(1001);
    expect(page.retailers.productLinks).toEqual(links);
    expect(refresher.target.complete).toHaveBeenCalledTimes(1);
  });
});

describe('ProductPage, description', () => {
  // The two lengths sit on either side of the limit: 200 characters are shown whole, 201 are cut.
  it.each([
    [200, false],
    [201, true],
  ])('a description of %i characters is cut: %s', async (length, cut) => {
    // Sixty repeats give 300 characters. Slicing to length - 1 and adding a full stop gives
    // exactly the wanted length, for example 199 + 1 = 200, and ends in a character that trimming
    // cannot remove.
    const description = `${'word '.repeat(60)}`.slice(0, length - 1) + '.';
    const { element, render } = setUp({ product: record({ description }) });
    await render();
    const toggle = element.querySelector('.description-toggle');
    // A missing toggle is compared as null, so the short case proves that there is no button at
    // all.
    expect(toggle?.textContent ?? null).toBe(cut ? 'Show more' : null);
    expect(text(element, '.description-text').endsWith('...')).toBe(cut);
  });

  it('renders the formatting of the description and removes its active content', async () => {
    const description =
      '<p>Soft <strong>satin</strong> finish<img src="x" onerror="alert(1)"><script>alert(2)</script></p>';
    const { element, render } = setUp({ product: record({ description }) });
    // Angular's sanitizer can warn on the console when it strips content; the stub keeps that out
    // of the output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await render();
    // Hides the file-wide variable of the same name within this test only; the cleanup still sees
    // the page's element.
    const shown = element.querySelector('.description-text') as HTMLElement;
    expect(shown.querySelector('strong')?.textContent).toBe('satin');
    expect(shown.querySelector('script')).toBeNull();
    // The image itself has to survive: were it missing, the optional chain would give undefined
    // and the comparison with false would fail.
    expect(shown.querySelector('img')?.hasAttribute('onerror')).toBe(false);
  });

  it('switches between the cut and the whole text', async () => {
    // Twenty characters repeated twenty times make 400, well over the limit, so the text starts
    // out cut.
    const description = 'A long description, '.repeat(20);
    const { element, fixture, render } = setUp({ product: record({ description }) });
    await render();
    (element.querySelector('.description-toggle') as HTMLElement).click();
    // The click changes the state synchronously, so drawing the view is enough and no full render
    // is needed.
    fixture.detectChanges();
    expect(text(element, '.description-toggle')).toBe('Show less');
    expect(text(element, '.description-text')).toBe(description.trim());
  });
});

describe('ProductPage, reviews', () => {
  it('shows the handed-in review once and first, also when it belongs to the first page', async () => {
    // Review 3 is also in the default first page. Its different title marks this object as the one
    // handed in by navigation.
    const navReview = review(3, { title: 'Handed in' });
    const { page, render } = setUp({ navReview });
    await render();
    // The page's own copy of 3 is filtered out, leaving 1, 2, 4 and 5 to follow the one shown
    // first.
    expect(ids(page.reviewList.reviews)).toEqual([3, 1, 2, 4, 5]);
  });

  it('keeps the handed-in review first when the first page arrives after the details', async () => {
    const navReview = review(9);
    const firstPage = new Subject<Review[]>();
    const { page, render, productService } = setUp({ navReview });
    productService.getReviews.mockReturnValueOnce(firstPage);
    await render();
    // With the page still pending, the list already holds the handed-in review alone.
    expect(ids(page.reviewList.reviews)).toEqual([9]);
    firstPage.next([review(1), review(9), review(2)]);
    // The page brought 1, 9 and 2; its 9 is dropped and the rest is appended. No wait is needed,
    // as the Subject delivers synchronously.
    expect(ids(page.reviewList.reviews)).toEqual([9, 1, 2]);
  });

  it('loads more after 500 ms, one page at a time, and ends only on an empty page', async () => {
    const { page, render, productService } = setUp();
    const trigger = { target: { complete: vi.fn(async () => undefined) } };
    const loadMore = () => page.loadProductReviewData(trigger as never);
    await render();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

    const more = loadMore();
    // One millisecond short of the delay, the only request is still that of the first load; the
    // next step completes the 500.
    await vi.advanceTimersByTimeAsync(499);
    expect(productService.getReviews).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    await more;
    expect(productService.getReviews).toHaveBeenLastCalledWith(1001, true, 2, 5);
    expect(ids(page.reviewList.reviews)).toEqual([1, 2, 3, 4, 5, 6]);
    // The second page had a single row instead of five, yet a short page does not end the list;
    // only an empty one does.
    expect(page.reviewList.reviewsEnd).toBe(false);
    expect(trigger.target.complete).toHaveBeenCalledTimes(1);

    const last = loadMore();
    await vi.advanceTimersByTimeAsync(500);
    await last;
    expect(productService.getReviews).toHaveBeenLastCalledWith(1001, true, 3, 5);
    expect(page.reviewList.reviewsEnd).toBe(true);
  });

  it('asks for the same page again after a failed one', async () => {
    const { page, render, productService } = setUp();
    await render();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    productService.getReviews.mockReturnValueOnce(throwError(() => new Error('offline')));
    // The awaited promise resolves although the request fails, since completion is signalled on
    // success and failure alike. The failure itself is kept in the list's error field.
    await page.getProductReviews();
    // The counter moves only after a page has been applied, so it still points at page 2.
    expect(page.reviewList.reviewsPage).toBe(2);
    expect(page.reviewList.isLoading).toBe(false);
    await page.getProductReviews();
    // The third argument of each call is the page number: the first load, the failed request and
    // its repeat.
    expect(productService.getReviews.mock.calls.map((call) => call[2])).toEqual([1, 2, 2]);
    expect(ids(page.reviewList.reviews)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('asks for no second page while one is loading', async () => {
    const { page, render, productService } = setUp();
    await render();
    const slow = new Subject<Review[]>();
    productService.getReviews.mockReturnValueOnce(slow);
    // Not awaited, because it can finish only when the Subject emits further down.
    const first = page.getProductReviews();
    await page.getProductReviews();
    // The first load and the slow page make two; the call made in between returned at once without
    // a request.
    expect(productService.getReviews).toHaveBeenCalledTimes(2);
    // One emission is enough: the list takes a single reply and then completes, which settles the
    // promise.
    slow.next([review(6)]);
    await first;
    expect(page.reviewList.isLoading).toBe(false);
  });
});

describe('ProductPage, pull-to-refresh', () => {
  it('rebuilds the list from page 1 without the page still loading, as the first load shows it', async () => {
    const navReview = review(9);
    const { page, render, productService } = setUp({ navReview });
    await render();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

    const late = new Subject<Review[]>();
    // Queued once, so the late page uses it up and the refresh gets the ordinary first page.
    productService.getReviews.mockReturnValueOnce(late);
    void page.getProductReviews();
    // Another tie in the rating: 3.95 times ten is 39.5, which rounds up to 40 and has to appear
    // as "4.0", with its decimal kept.
    productService.getProductByVariant.mockReturnValue(of(record({ product_rating: 3.95, review_count: 9 })));
    const refresher = { target: { complete: vi.fn(async () => undefined) } };
    const refresh = page.doRefresh(refresher as never);
    // Advancing by zero runs the pending promise callbacks without using up any of the 2000 ms.
    await vi.advanceTimersByTimeAsync(0);
    // By now the refresh has unsubscribed from this request, so 7 and 8 must not turn up in the
    // rebuilt list.
    late.next([review(7), review(8)]);

    expect(ids(page.reviewList.reviews)).toEqual([9, 1, 2, 3, 4, 5]);
    // Reset to 1 and raised once by the new first page; had the dropped page been counted as well,
    // it would be 3.
    expect(page.reviewList.reviewsPage).toBe(2);
    expect(page.product).toMatchObject({
      product_rating: '4.0',
      product_variant_id: 2001,
      brand_title: 'Lumen Atelier',
    });
    // The indicator stays for the full 2000 ms even though the data has arrived: it is still open
    // at 1999 and closes one step later.
    await vi.advanceTimersByTimeAsync(1999);
    expect(refresher.target.complete).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await refresh;
    expect(refresher.target.complete).toHaveBeenCalledTimes(1);
  });

  it('keeps the list and still closes the indicator after 2000 ms when the reload fails', async () => {
    const { page, render, productService } = setUp();
    await render();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    productService.getProductByVariant.mockReturnValue(throwError(() => new Error('offline')));
    const refresher = { target: { complete: vi.fn(async () => undefined) } };
    const refresh = page.doRefresh(refresher as never);
    await vi.advanceTimersByTimeAsync(2000);
    await refresh;
    // The list is rebuilt only after the record has loaded again, so a failed reload leaves the
    // rows on screen.
    expect(ids(page.reviewList.reviews)).toEqual([1, 2, 3, 4, 5]);
    expect(refresher.target.complete).toHaveBeenCalledTimes(1);
  });
});

describe('ProductPage, review events', () => {
  it('puts a review created for this variant in front and reloads; one for another variant changes nothing', async () => {
    const { page, render, reviewService, productService } = setUp();
    await render();
    // Same product, other variant: creation events are matched by variant id, and 2002 is not
    // 2001.
    reviewService.hasReviewedEvent.next(review(40, { product_variant_id: 2002 }) as ReviewSaveReply);
    await settle();
    expect(productService.getProductByVariant).toHaveBeenCalledTimes(1);

    reviewService.hasReviewedEvent.next(review(41) as ReviewSaveReply);
    await settle();
    expect(productService.getProductByVariant).toHaveBeenCalledTimes(2);
    // The reload asks for the next page, not the first. Page 2 adds review 6 at the end, and the
    // new review goes in front.
    expect(ids(page.reviewList.reviews)).toEqual([41, 1, 2, 3, 4, 5, 6]);
  });

  it('shows an edited review of this product first and drops its older copy', async () => {
    const { page, render, reviewService } = setUp();
    await render();
    // Edit events are matched by productId, unlike creation events, so the update carries that
    // field besides the review's own.
    const edited = { ...review(4, { title: 'Edited' }), productId: 1001, hasVideo: false } as ReviewUpdateReply;
    // The same edit under another product has to leave the order untouched.
    reviewService.hasUpdatedReviewEvent.next({ ...edited, productId: 1002 });
    await settle();
    expect(ids(page.reviewList.reviews)).toEqual([1, 2, 3, 4, 5]);

    reviewService.hasUpdatedReviewEvent.next(edited);
    await settle();
    // The edited copy is put in front before duplicates are removed. The first copy of an id
    // stays, so the older 4 disappears from its place; 6 comes with the reload.
    expect(ids(page.reviewList.reviews)).toEqual([4, 1, 2, 3, 5, 6]);
    // The id alone cannot tell the two copies apart; the title shows that the edited one was kept.
    expect(page.reviewList.reviews[0].title).toBe('Edited');
  });

  it('takes a deleted review out of the list and reloads, and ignores one it does not show', async () => {
    const { page, render, productService } = setUp();
    await render();
    // No review 77 is in the list, so not even a reload follows.
    productService.hasDeletedReviewEvent.next(77);
    await settle();
    expect(productService.getProductByVariant).toHaveBeenCalledTimes(1);

    productService.hasDeletedReviewEvent.next(2);
    await settle();
    expect(productService.getProductByVariant).toHaveBeenCalledTimes(2);
    // Review 2 is gone, and the reload has brought page 2 with review 6.
    expect(ids(page.reviewList.reviews)).toEqual([1, 3, 4, 5, 6]);
  });
});

describe('ProductPage, segments', () => {
  // Names are matched with their exact case, so the lower-case tab falls back to Reviews just as
  // an unknown one does.
  it.each([
    ['Tutorials', 'Tutorials'],
    ['tutorials', 'Reviews'],
    ['Nonsense', 'Reviews'],
  ])('the deep-link tab %s selects %s and is taken off the address', async (tab, selected) => {
    // The tutorial list is empty on purpose: a known but empty list still offers its section, so
    // the deep link can select it.
    const { page, render, navigate } = setUp({ query: { tab }, tutorials: [] });
    await render();
    // The requested name is kept as it was given, even when it selects nothing.
    expect(page.deepLinkSegment).toBe(tab);
    expect(page.segment).toBe(selected);
    // replaceUrl swaps the current history entry instead of adding one, so going back does not
    // return to the address with the tab.
    expect(navigate).toHaveBeenCalledWith([], expect.objectContaining({ queryParams: {}, replaceUrl: true }));
  });

  it('selects the deep-linked segment again at a reload', async () => {
    const { page, render, reviewService } = setUp({ query: { tab: 'Directions' } });
    await render();
    // Moves away from the deep-linked section first, so that only the reload can bring it back.
    page.segment = 'Reviews';
    reviewService.hasReviewedEvent.next(review(41) as ReviewSaveReply);
    await settle();
    expect(page.segment).toBe('Directions');
  });

  it.each([
    ['Reviews', 'view_reviews', 'product_reviews_viewed'],
    ['Tutorials', 'view_tutorials', 'product_tutorials_viewed'],
  ])('choosing %s reports it', async (segment, action, firebaseLabel) => {
    const { page, render, analytics } = setUp();
    await render();
    page.onSegmentChange({ detail: { value: segment } } as never);
    expect(page.segment).toBe(segment);
    // This report identifies the product by its id 1001, whereas the buy-now report uses the
    // variant id of the address.
    expect(analytics.event).toHaveBeenCalledWith(
      'product',
      action,
      1001,
      undefined,
      undefined,
      { product: 1001 },
      firebaseLabel,
    );
  });
});

describe('ProductPage, actions', () => {
  it('opens another variant at its own address and leaves this page’s record as it was', async () => {
    const { page, render, popover, popovers, navigateForward, indicator } = setUp();
    await render();
    // Set after the first render, as the dismissal is only read once the popover has been opened.
    popover.onDidDismiss.mockResolvedValue({ data: { variant: variants[1] } });
    const tap = new Event('click');
    await page.presentVariantPopover(tap);

    expect(popovers.create).toHaveBeenCalledWith(expect.objectContaining({ componentProps: { variants }, event: tap }));
    // Only the last segment of the page's address changes, from 2001 to 2002, so the new page
    // opens under the same tab.
    expect(navigateForward).toHaveBeenCalledWith('/tabs/activities/product/2002');
    expect(indicator.dismiss).toHaveBeenCalled();
    expect(page.productVariantId).toBe(2001);
    expect(page.product).toMatchObject({ product_variant_id: 2001, colour: 'Porcelain' });
  });

  // Two ways of choosing nothing: closing without data, and picking variant 2001, which is already
  // shown. The extra brackets make each dismissal the single argument of its run.
  it.each([[{}], [{ data: { variant: variants[0] } }]])('changes nothing for the dismissal %j', async (dismissal) => {
    const { page, render, popover, navigateForward, loading } = setUp();
    await render();
    popover.onDidDismiss.mockResolvedValue(dismissal);
    await page.presentVariantPopover(new Event('click'));
    expect(navigateForward).not.toHaveBeenCalled();
    // The choice is checked before the loading indicator is created, so nothing flashes up when
    // the page stays.
    expect(loading.create).not.toHaveBeenCalled();
  });

  it('opens the buy-now sheet for a signed-in user with the product and the page’s own link list', async () => {
    const { page, render, modals, modal, analytics } = setUp();
    await render();
    await page.openBuyNowModal(page.retailers.productLinks ?? []);
    expect(modals.create).toHaveBeenCalledWith({
      component: BuyNowPage,
      componentProps: { product: page.product, productLinks: page.retailers.productLinks },
    });
    expect(modals.create.mock.calls[0]).toBeDefined();
    // The third argument is the variant id 2001 and the page's whole record goes along as the last
    // one; the links themselves are not reported.
    expect(analytics.event).toHaveBeenCalledWith(
      'product',
      'view_buy_now_links',
      2001,
      undefined,
      undefined,
      { product: 'Lumen Silk Foundation' },
      'buy_now_button_clicked_product_page',
      undefined,
      page.product,
    );
    expect(modal.present).toHaveBeenCalled();
  });

  it('opens the brand listing below its own address with the brand, and reports it', async () => {
    const { page, render, navigateForward, analytics, indicator } = setUp();
    await render();
    await page.viewBrandListing();
    // The listing opens below the product's own address, one of the child screens its routes
    // declare, and receives the brand through the navigation state instead of the address.
    expect(navigateForward).toHaveBeenCalledWith('/tabs/activities/product/2001/search-listing', {
      state: { searchQuery: 'Lumen Atelier', brandId: 1 },
    });
    // The brand is reported by its title, while its id travels only in the navigation state above.
    expect(analytics.event).toHaveBeenCalledWith(
      'brand',
      'view',
      'Lumen Atelier',
      undefined,
      undefined,
      'Lumen Atelier',
      'brand_viewed_from_product_page',
      { title: 'Lumen Atelier' },
      page.product,
    );
    expect(indicator.dismiss).toHaveBeenCalled();
  });

  it('opens the review editor for a signed-in user with the variant of the address', async () => {
    const { page, render, navigateForward, reviewService } = setUp();
    await render();
    await page._reviewProduct(true);
    // The order is product id, then variant id. The record itself says 1001 for both, so 2001
    // shows that the address was used.
    expect(reviewService.setUserProductReviewId).toHaveBeenCalledWith(1001, 2001);
    // The editor is handed the page's record and the loaded variants through the navigation state.
    expect(navigateForward).toHaveBeenCalledWith(`${PAGE_URL}/review`, {
      state: { product: page.product, variants },
    });
  });
});
