/*
 * Drives the brand listing through its real module and template while its services and Ionic's
 * overlay controllers are replaced by mocks. setUp queues the replies for the brand's pages, fakes
 * the navigation that opened the page and creates it. A test then calls render to let promises
 * settle and the template redraw, acts through the page or its buttons, and reads the cards, the
 * requested page numbers or the mock calls. The groups cover paging, the cards with their product
 * and bag actions, and the word filter.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Navigation, Router } from '@angular/router';
import { IonicModule, LoadingController, ModalController, PopoverController } from '@ionic/angular';
import { Observable, Subject, of, throwError } from 'rxjs';
import { BagPopoverComponent } from '../../components/popover/bag-popover/bag-popover.component';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import type { BrandProduct } from '../../services/brand/brand.model';
import { BrandService } from '../../services/brand/brand.service';
import { FailureReporter } from '../../services/failure-reporter/failure-reporter.service';
import type { ProductVariant } from '../../services/product/product.model';
import { ProductService } from '../../services/product/product.service';
import { ReviewService } from '../../services/review/review.service';
import { StorageService } from '../../services/storage-service/storage.service';
import { ionicStarted, navigationAt, recordedIndicator, widgetProviders } from '../../services/testing/widget-testing';
import { FilterModalPage } from '../modal/filter-modal/filter-modal.page';
import { SearchListingPageModule } from './search-listing.module';
import { SearchListingPage } from './search-listing.page';
import type { SearchListingState } from './search-listing.helpers';

const LISTING_URL = '/tabs/search/search-listing';

/**
 * Has no title or review_count: those reach a card from the product lookup, so a test can tell a
 * card that was filled in from one that was not.
 */
const row = (variantId: number, overrides: Partial<BrandProduct> = {}): BrandProduct => ({
  product_variant_id: variantId,
  colour: 'Porcelain',
  size: '30 ml',
  product_image_url: `https://images.example.test/${variantId}.png`,
  variant_count: 2,
  description: 'A weightless liquid foundation.',
  meta_description: null,
  meta_title: null,
  bag_type: null,
  ...overrides,
});
/**
 * Ids run upwards from the start value: rows(20) gives 3001 to 3020, and rows(3, 4001) gives 4001
 * to 4003, so a further page does not repeat ids of the first.
 */
const rows = (count: number, from = 3001) => Array.from({ length: count }, (_, index) => row(from + index));

/**
 * The cast lets the reply carry just these four fields; its count of 1 turns a card's "0 Reviews"
 * into "1 Review".
 */
const variant = (variantId: number) =>
  ({
    product_variant_id: variantId,
    title: `Product ${variantId}`,
    product_rating: 4,
    review_count: 1,
  }) as ProductVariant;

interface Options {
  /**
   * Left out, the page opens for brand 1; null stands for a page opened without navigation state.
   */
  state?: SearchListingState | null;
  /** The brand's pages in turn; anything but a list fails that request. */
  pages?: (BrandProduct[] | Error | HttpErrorResponse)[];
  /**
   * Replaces the default lookup, which answers at once; a test passes a Subject here to hold
   * replies back or fail them.
   */
  lookup?: (variantId: number) => Observable<ProductVariant>;
  /**
   * Left out or null means a visitor who is not signed in.
   */
  userId?: number | null;
  presentFails?: boolean;
}

/**
 * Builds one page with its mocks and returns both. Creating the component may already start the
 * first load, so replies, lookups and navigation state have to be passed in as options; what a
 * test changes on the returned mocks affects later actions only.
 */
function setUp(options: Options = {}) {
  // The indicator and the navigation write into this one list, so a test can compare their order
  // across separate mocks.
  const order: string[] = [];
  // Copied because each request shifts a reply off the list, which would otherwise empty the
  // caller's array.
  const pages = [...(options.pages ?? [rows(7)])];
  const brandService = {
    getProductsForBrand: vi.fn<(brandId: number, page?: number) => Observable<BrandProduct[]>>(() => {
      // Once the queue is used up, a further request gets an empty page instead of an error.
      const page = pages.shift() ?? [];
      return Array.isArray(page) ? of(page) : throwError(() => page);
    }),
  };
  const productService = {
    getProductByVariant: vi.fn((variantId: number) => (options.lookup ?? ((id) => of(variant(id))))(variantId)),
  };
  const popover = { present: vi.fn(async () => undefined) };
  const popoverCtrl = { create: vi.fn(async () => popover) };
  // By default the sheet closes without data; filter tests override onDidDismiss after the first
  // render to return a word.
  const sheet = {
    present: vi.fn(async () => undefined),
    onDidDismiss: vi.fn(async () => ({ data: undefined as unknown })),
  };
  const modalCtrl = { create: vi.fn(async () => sheet) };
  const alertService = { loginAlert: vi.fn(async () => undefined) };
  const analytics = { event: vi.fn(), trackView: vi.fn() };
  const failures = { report: vi.fn(async () => undefined), reportLoad: vi.fn(async () => undefined) };
  const { indicator, loading } = recordedIndicator(order, options.presentFails);
  TestBed.configureTestingModule({
    imports: [SearchListingPageModule, IonicModule.forRoot()],
    providers: [
      ...widgetProviders(),
      { provide: BrandService, useValue: brandService },
      { provide: ProductService, useValue: productService },
      { provide: PopoverController, useValue: popoverCtrl },
      { provide: ModalController, useValue: modalCtrl },
      { provide: LoadingController, useValue: loading },
      { provide: AlertService, useValue: alertService },
      { provide: AnalyticsService, useValue: analytics },
      { provide: FailureReporter, useValue: failures },
      { provide: AuthService, useValue: { getCurrentUserId: async () => options.userId ?? null } },
      { provide: StorageService, useValue: { get: async () => 77 } },
      { provide: ReviewService, useValue: { goingBackToVideoPage: new Subject<void>() } },
    ],
  });
  // Compared with undefined rather than defaulted by ??, which would turn an explicit null into
  // the default brand as well.
  const state = options.state === undefined ? { searchQuery: 'Lumen Atelier', brandId: 1 } : options.state;
  // Has to be in place before the component is created, or a page that reads the navigation while
  // it is being constructed would find none.
  vi.spyOn(TestBed.inject(Router), 'currentNavigation').mockReturnValue(
    (state ? { extras: { state } } : null) as unknown as Navigation,
  );
  const navigateForward = navigationAt(LISTING_URL, order);
  const fixture = TestBed.createComponent(SearchListingPage);
  const element = fixture.nativeElement as HTMLElement;
  const render = async () => {
    // A real zero-length timeout runs after the promise callbacks already queued, so mocked async
    // steps are done before the template is checked. With fake timers on, this line would wait
    // forever.
    await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
    await ionicStarted(element);
    // Checked a second time so that bindings are drawn once Ionic's elements have started.
    fixture.detectChanges();
  };
  // Gives four texts for each card: review count, title, variant name, variant count. An element
  // that is missing reads undefined, while one drawn without text reads an empty string.
  const cards = () =>
    [...element.querySelectorAll('.product-card')].map((card) =>
      ['.review-count', '.product-title', '.variant-name', '.variant-count'].map((selector) =>
        card.querySelector(selector)?.textContent?.trim(),
      ),
    );
  // Picks the second argument of each call, so [1, 2, 2] means that page 2 was asked for twice.
  const requestedPages = () => brandService.getProductsForBrand.mock.calls.map(([, page]) => page);
  return {
    page: fixture.componentInstance,
    element,
    render,
    cards,
    requestedPages,
    brandService,
    productService,
    popoverCtrl,
    modalCtrl,
    sheet,
    alertService,
    analytics,
    failures,
    indicator,
    loading,
    navigateForward,
    order,
  };
}

// Also covers a test that fails between switching to fake timers and back; without the reset, the
// next test's render would hang.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Stands in for the infinite scroll's event: its target carries just complete(), the call that
 * tells Ionic the load is over.
 */
const scrollEvent = () => {
  const complete = vi.fn(async () => undefined);
  return { event: { target: { complete } } as unknown as Event, complete };
};

describe('SearchListingPage paging', () => {
  // A reply of 20 rows equals the page size, so more may follow and the scroll stays; only the
  // empty page 2 proves the end.
  it('keeps the infinite scroll after 20 rows and drops it after an empty next page, 500 ms after it fires', async () => {
    const { page, element, render, requestedPages, indicator, loading } = setUp({ pages: [rows(20), []] });
    await render();
    expect(loading.create).toHaveBeenCalledWith({ message: 'Loading products' });
    expect(indicator.dismiss).toHaveBeenCalled();
    expect(element.querySelectorAll('.product-card')).toHaveLength(20);
    expect(element.querySelector('ion-infinite-scroll')).not.toBeNull();
    expect([page.contentPage, page.productsEnd]).toEqual([2, false]);

    vi.useFakeTimers();
    const { event, complete } = scrollEvent();
    // Not awaited yet: the load waits on the faked clock, so awaiting it before the clock is moved
    // would never finish.
    const loaded = page.loadContentData(event);
    await vi.advanceTimersByTimeAsync(499);
    // At 499 ms page 2 has not been requested; the one further millisecond below completes the 500
    // and sends it.
    expect(requestedPages()).toEqual([1]);
    await vi.advanceTimersByTimeAsync(1);
    await loaded;
    // Real time has to return before render, which waits on a timeout of its own.
    vi.useRealTimers();
    expect(requestedPages()).toEqual([1, 2]);
    expect(complete).toHaveBeenCalledTimes(1);
    await render();
    expect(element.querySelectorAll('.product-card')).toHaveLength(20);
    expect(element.querySelector('ion-infinite-scroll')).toBeNull();
  });

  it('shows 7 cards and no infinite scroll for a first page of 7', async () => {
    const { element, render, page } = setUp({ pages: [rows(7)] });
    await render();
    expect(element.querySelectorAll('.product-card')).toHaveLength(7);
    expect(element.querySelector('ion-infinite-scroll')).toBeNull();
    // The page number moves on to 2 even though 7 rows, fewer than 20, already mark the end.
    expect([page.contentPage, page.productsEnd, page.hasProducts]).toEqual([2, true, true]);
  });

  // Queues 20 rows, two failures and 3 rows: page 1 succeeds, page 2 fails twice and then answers,
  // so the requests read 1, 2, 2, 2 and the cards add up to 23.
  it('keeps the cards after a failed further page and asks for the same page again, at the end or from its row', async () => {
    const { page, render, requestedPages, element } = setUp({
      pages: [rows(20), new Error('offline'), new Error('offline'), rows(3, 4001)],
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await render();
    const retryRow = () => element.querySelector('vl-load-failure .load-failure-retry') as HTMLElement | null;
    await page.getProducts(page.contentPage);
    await render();
    // A failed page must not advance the number or set the end, or its rows would be skipped for
    // good.
    expect([page.contentPage, page.productsEnd, page.isLoading]).toEqual([2, false, false]);
    expect(element.querySelectorAll('.product-card')).toHaveLength(20);
    expect(element.querySelector('ion-infinite-scroll')).not.toBeNull();
    expect(retryRow()).not.toBeNull();

    // The next end of the list asks again; so does the row.
    await page.getProducts(page.contentPage);
    retryRow()?.click();
    await render();
    expect(requestedPages()).toEqual([1, 2, 2, 2]);
    expect(element.querySelectorAll('.product-card')).toHaveLength(23);
    expect(retryRow()).toBeNull();
  });

  // Status 0 is what Angular's HttpClient reports when no response arrived, so both a refused and
  // an unreachable request are covered.
  it.each([
    ['a server fault', new HttpErrorResponse({ status: 500 })],
    ['no connection', new HttpErrorResponse({ status: 0 })],
  ])(
    'shows the failure view, not the empty text, after %s on the first page; "Try again" brings the cards',
    async (_case, failure) => {
      const { element, render, indicator, requestedPages } = setUp({ pages: [failure, rows(2)] });
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await render();
      expect(indicator.dismiss).toHaveBeenCalledTimes(1);
      expect(element.querySelector('.no-products')).toBeNull();
      expect(element.querySelector('ion-infinite-scroll')).toBeNull();
      (element.querySelector('vl-load-failure .load-failure-retry') as HTMLElement).click();
      await render();
      // The retry asks for page 1 again, since the failed first load did not move the page number.
      expect(requestedPages()).toEqual([1, 1]);
      expect(element.querySelectorAll('.product-card')).toHaveLength(2);
      expect(element.querySelector('vl-load-failure')).toBeNull();
    },
  );

  it('shows the empty text for a brand without products, and its scan link opens "/scan"', async () => {
    const { element, render, navigateForward } = setUp({ pages: [[]] });
    await render();
    // Runs of white space are folded into one space because textContent keeps the template's line
    // breaks and indentation.
    expect(element.querySelector('.no-products')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'Sorry, no products found! Click here to scan a product',
    );
    (element.querySelector('.scan-link') as HTMLElement).click();
    expect(navigateForward).toHaveBeenCalledWith('/scan');
  });

  // Id 0 comes with a title, which shows that the header is drawn from the title alone while the
  // missing brand stops the request.
  it.each([
    ['no navigation state', null],
    ['brand id 0', { searchQuery: 'Empty Brand', brandId: 0 }],
  ])('with %s asks for nothing and shows only its header', async (_case, state) => {
    const { element, render, brandService, loading } = setUp({ state });
    await render();
    expect(brandService.getProductsForBrand).not.toHaveBeenCalled();
    expect(loading.create).not.toHaveBeenCalled();
    expect(element.querySelector('.toolbar-title')?.textContent?.trim() ?? '').toBe(
      state?.searchQuery?.toUpperCase() ?? '',
    );
    expect(['.no-products', '.product-card', 'ion-infinite-scroll'].map((s) => element.querySelector(s))).toEqual([
      null,
      null,
      null,
    ]);
  });

  // The indicator is presented before the request, so a failure there ends the load early; it is
  // still dismissed, and the user gets the failure view rather than the empty text.
  it('shows the failure view, without a request, when its indicator cannot be shown', async () => {
    const { element, render, brandService, indicator } = setUp({ presentFails: true });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await render();
    expect(brandService.getProductsForBrand).not.toHaveBeenCalled();
    expect(indicator.dismiss).toHaveBeenCalled();
    expect(element.querySelector('.no-products')).toBeNull();
    expect(element.querySelector('vl-load-failure')).not.toBeNull();
  });
});

describe('SearchListingPage cards', () => {
  // Each lookup is held in its own Subject, so the cards can be read before any reply and the
  // replies can then arrive in a chosen order.
  it('fills every card from its own lookup; a failed lookup leaves "0 Reviews" and no title', async () => {
    const lookups = new Map<number, Subject<ProductVariant>>();
    const { render, cards, element, productService } = setUp({
      pages: [[row(3001), row(3002, { colour: null, product_image_url: null })]],
      lookup: (id) => {
        const reply = new Subject<ProductVariant>();
        lookups.set(id, reply);
        return reply;
      },
    });
    await render();
    expect(productService.getProductByVariant.mock.calls).toEqual([
      [3001, true],
      [3002, true],
    ]);
    // With replies pending, the cards already show what the brand's rows hold: colour or size and
    // the variant count.
    expect(cards()).toEqual([
      ['0 Reviews', '', 'Porcelain', '2 Colours'],
      ['0 Reviews', '', '30 ml', '2 Sizes'],
    ]);
    // The second card's lookup fails before the first one's answer arrives, so a shared stream
    // that ended on the first error would leave card 3001 without its title.
    lookups.get(3002)?.error(new Error('gone'));
    lookups.get(3001)?.next(variant(3001));
    await render();
    expect(cards()).toEqual([
      ['1 Review', 'Product 3001', 'Porcelain', '2 Colours'],
      ['0 Reviews', '', '30 ml', '2 Sizes'],
    ]);
    const pictures = [...element.querySelectorAll('vl-cached-image img')].map((img) => img.getAttribute('src'));
    // A row without a picture falls back to the bundled default image.
    expect(pictures).toEqual(['https://images.example.test/3001.png#product', 'assets/imgs/default-product.svg']);
    expect(element.querySelector('vl-cached-image img')?.className).toContain('ratio-one');
  });

  it('opens a card below the listing and sends the product event after the push', async () => {
    const { page, render, navigateForward, analytics, order } = setUp({ pages: [[row(3001)]] });
    await render();
    await page.viewProductDetail(page.products[0]);
    expect(navigateForward).toHaveBeenCalledWith(`${LISTING_URL}/product/3001`, {
      state: { navReview: undefined, url: LISTING_URL },
    });
    expect(analytics.event).toHaveBeenCalledWith(
      'product',
      'view',
      3001,
      undefined,
      false,
      {},
      'product_viewed_from__search-listing',
      undefined,
      page.products[0],
    );
    // The first page's indicator, then the product's around the push.
    expect(order).toEqual(['indicator', 'dismiss', 'indicator', 'navigate', 'dismiss']);
  });

  // The bag needs a user id, so the same tap leads a visitor to the sign-in prompt and creates no
  // popover.
  it.each([
    ['a signed-in user gets the bag popover', 12],
    ['a visitor gets the sign-in prompt', null],
  ])('%s', async (_case, userId) => {
    const { page, render, popoverCtrl, alertService } = setUp({ pages: [[row(3001, { bag_type: 'want' })]], userId });
    await render();
    const tap = new Event('click');
    await page.presentPopover(tap, page.products[0]);
    if (userId === null) {
      expect(alertService.loginAlert).toHaveBeenCalledTimes(1);
      expect(popoverCtrl.create).not.toHaveBeenCalled();
      return;
    }
    // The popover receives the original tap event, which Ionic uses to place it; 77 is the mocked
    // storage's reply and 12 the signed-in user's id.
    expect(popoverCtrl.create).toHaveBeenCalledWith({
      component: BagPopoverComponent,
      event: tap,
      componentProps: {
        product: page.products[0],
        productVariantId: 3001,
        currentUserBagId: 77,
        userId: 12,
        canShareProduct: false,
        bagType: 'want',
      },
    });
  });
});

describe('SearchListingPage filter', () => {
  // Word and text differ on purpose: "Hair Care" from the sheet is lowered to "hair care", which
  // matches "hair care mist" but not "Hair Care spray", so one of the two new rows stays.
  it('filters every later page by the lowered word, having looked up the dropped rows too', async () => {
    const kept = row(3002, { colour: 'hair care mist' });
    const { page, render, modalCtrl, sheet, productService, requestedPages, element } = setUp({
      pages: [rows(2), [row(3001, { description: 'Hair Care spray' }), kept]],
      // These lookups never answer, so the test passes only if the search finishes without waiting
      // for them.
      lookup: () => new Subject<ProductVariant>(),
    });
    await render();
    sheet.onDidDismiss.mockResolvedValue({ data: 'Hair Care' });
    await page.openFilter('search');
    expect(modalCtrl.create).toHaveBeenCalledWith({ component: FilterModalPage, componentProps: { page: 'search' } });
    expect(page.filterData).toBe('hair care');
    expect(requestedPages()).toEqual([1, 1]);
    expect(page.products).toEqual([kept]);
    // Two lookups for the first page and two for the filtered one: the dropped row counts too.
    expect(productService.getProductByVariant).toHaveBeenCalledTimes(4);
    // The search starts over at page 1 and leaves the number at 2, ready for the next page under
    // the same word.
    expect([page.contentPage, page.isLoading]).toEqual([2, false]);
    await render();
    expect(element.querySelectorAll('.product-card')).toHaveLength(1);
  });

  // An empty word and a sheet closed without data are treated alike: no new request, and the two
  // cards stay.
  it.each([[''], [undefined]])('a sheet closed with %j changes nothing', async (data) => {
    const { page, render, sheet, requestedPages } = setUp({ pages: [rows(2)] });
    await render();
    sheet.onDidDismiss.mockResolvedValue({ data });
    await page.openFilter('search');
    expect(page.filterData).toBe('');
    expect(requestedPages()).toEqual([1]);
    expect(page.products).toHaveLength(2);
  });

  // The new word may count only once its search succeeds; otherwise later pages would be filtered
  // by "lipstick" below cards that were loaded without it.
  it('a filter whose search fails keeps the cards and the previous word, and says so', async () => {
    const failure = new HttpErrorResponse({ status: 500 });
    const { page, render, element, sheet, failures, indicator } = setUp({ pages: [rows(2), failure] });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await render();
    sheet.onDidDismiss.mockResolvedValue({ data: 'Lipstick' });
    await page.openFilter('search');
    await render();
    expect(page.filterData).toBe('');
    expect(element.querySelectorAll('.product-card')).toHaveLength(2);
    expect(failures.report).toHaveBeenCalledWith(failure);
    // One dismissal belongs to the first load and one to the failed search, so the indicator does
    // not stay up after an error.
    expect(indicator.dismiss).toHaveBeenCalledTimes(2);
    expect(page.isLoading).toBe(false);
  });

  // No text of the default row contains "lipstick", so both rows of the repeated first page are
  // dropped and the empty text has to appear although the reply held products.
  it('shows the empty text when the filter drops a whole first page', async () => {
    const { page, render, element } = setUp({ pages: [rows(2), rows(2)] });
    await render();
    // Sets the word directly, already in lower case, and so goes around the sheet that openFilter
    // would show.
    page.filterData = 'lipstick';
    await page.reSearch();
    await render();
    expect(page.products).toEqual([]);
    expect(element.querySelector('.no-products')).not.toBeNull();
  });
});
