/*
 * Runs the search page in a TestBed against faked services and checks its card view, result lists,
 * paging, failures and category mode. setUp builds the page and returns handles: tests push result
 * sets in directly or drive the search bar, then answer or fail the recorded requests by their
 * text. A request stays open until a test settles it, which makes loading states and late replies
 * observable. Paging tests fake setTimeout, so the clock moves only when a test advances it. The
 * last rendered element is shared with afterEach, which waits for Ionic before spies are restored.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Navigation, Router } from '@angular/router';
import { IonicModule, NavController, PopoverController } from '@ionic/angular';
import { BehaviorSubject, Subject } from 'rxjs';
import { fakeSearchServices, resultItemProviders } from '../../components/vl-search-bar/search.testing';
import { ionicStarted, widgetProviders } from '../../services/testing/widget-testing';
import type { SearchResultSet } from '../../components/vl-search-bar/search-results';
import { VlSearchBarComponent } from '../../components/vl-search-bar/vl-search-bar.component';
import type { SortChoice } from '../../components/popover/search-sort-popover/search-sort-popover.component';
import { FailureReporter } from '../../services/failure-reporter/failure-reporter.service';
import { RANDOM_SOURCE } from '../../models/random-source';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import type { Brand } from '../../services/brand/brand.model';
import { KeyboardAdapter } from '../../services/native/keyboard.adapter';
import type { CategoryCard, Product } from '../../services/product/product.model';
import { ReviewService } from '../../services/review/review.service';
import type { UserSearchEntry } from '../../services/user/user.model';
import { SearchPageModule } from './search.module';
import { SearchPage } from './search.page';
import type { CategorySearchState } from './search-page.helpers';

/**
 * The middle card has no function_id, so the default view is expected to leave it out: three cards
 * give the two labels SKINCARE and BODY. The third has different name and button_label values,
 * which shows that the label comes from button_label.
 */
const CARDS: CategoryCard[] = [
  { function_id: 11, name: 'Skincare', button_label: 'Skincare', image_url: 'https://images.example.test/11.png' },
  { function_id: null, name: 'Fragrance', button_label: 'Fragrance', image_url: null },
  {
    function_id: 12,
    name: 'Bath and body care',
    button_label: 'Body',
    image_url: 'https://images.example.test/12.png',
  },
];

/**
 * Overrides are spread last and win over the defaults, so product(3, { title: 'Copy' }) has the
 * same id as product(3) under another title. The cast hides the fields left out.
 */
const product = (productId: number, overrides: Partial<Product> = {}) =>
  ({ product_id: productId, title: `Product ${productId}`, images: [], ...overrides }) as Product;
/**
 * The id may be undefined so that a test can build a row which a further brand page has to drop.
 */
const brand = (id: number | undefined, title: string) => ({ id, title, logo: null }) as Brand;
/**
 * No id is set by default: tests pass either id or user_id, because people rows are identified by
 * one or the other.
 */
const person = (row: Partial<UserSearchEntry>) => ({ username: 'someone', name: null, ...row }) as UserSearchEntry;

/**
 * Kept outside setUp so that afterEach can reach the element of the test that just ended.
 */
let shown: HTMLElement | undefined;

/**
 * Call this before touching TestBed in a test. The navigation state has to be passed here because
 * the page is created inside; a missing sortChoice makes the popover close without a choice.
 */
function setUp(options: { state?: CategorySearchState; sortChoice?: SortChoice } = {}) {
  const search = fakeSearchServices();
  const analytics = {
    hasClickedTabObservable: new BehaviorSubject<string | []>([]).asObservable(),
    event: vi.fn(),
    trackTabsNavigation: vi.fn(),
  };
  const keyboard = { hide: vi.fn(async () => undefined) };
  // Two separate spies tell the cases apart: reportLoad is expected when a first page fails with
  // nothing to show, report when a list is already on screen and stays.
  const failures = { report: vi.fn(async () => undefined), reportLoad: vi.fn(async () => undefined) };
  const popover = {
    present: vi.fn(async () => undefined),
    onDidDismiss: vi.fn(async () => ({ data: options.sortChoice })),
  };
  // For a repeated token Angular takes the later provider, so the entries after the spreads win
  // over the shared helpers. The random source is a constant, which makes whatever is drawn from
  // it the same in each run.
  TestBed.configureTestingModule({
    imports: [SearchPageModule, IonicModule.forRoot()],
    providers: [
      ...widgetProviders(),
      ...search.providers,
      ...resultItemProviders(),
      { provide: AnalyticsService, useValue: analytics },
      { provide: KeyboardAdapter, useValue: keyboard },
      { provide: RANDOM_SOURCE, useValue: () => 0.999 },
      { provide: ReviewService, useValue: { goingBackToVideoPage: new Subject<void>() } },
      { provide: AlertService, useValue: {} },
      { provide: FailureReporter, useValue: failures },
      { provide: PopoverController, useValue: { create: async () => popover } },
    ],
  });
  // The first inject fixes the testing module, so providers have to be complete by here.
  const router = TestBed.inject(Router);
  // No navigation runs in these tests; the pinned getter makes the router report the search tab as
  // the current address.
  vi.spyOn(router, 'url', 'get').mockReturnValue('/tabs/search');
  // Has to be in place before createComponent below, or a page that reads the current navigation
  // while it is being created would find no state.
  if (options.state) {
    vi.spyOn(router, 'currentNavigation').mockReturnValue({
      extras: { state: options.state },
    } as unknown as Navigation);
  }
  const navigateForward = vi.spyOn(TestBed.inject(NavController), 'navigateForward').mockResolvedValue(true);
  const fixture = TestBed.createComponent(SearchPage);
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  shown = element;
  // The first pass creates the Ionic elements, the wait lets them start, and the second pass draws
  // what changed in the meantime. Assertions on the DOM belong after this.
  const render = async () => {
    fixture.detectChanges();
    await ionicStarted(element);
    fixture.detectChanges();
  };
  // Gives an empty array when nothing matches, so comparing with [] asserts that the element is
  // absent.
  const texts = (selector: string) =>
    [...element.querySelectorAll(selector)].map((node) => node.textContent?.trim() ?? '');
  // Holds just the target.complete that the tests count, hence the casts where it is passed as an
  // event.
  const infiniteScroll = { target: { complete: vi.fn(async () => undefined) } };
  /** Reaches the end of the list and waits the 500 ms before the next page is asked for. */
  const reachEnd = async () => {
    page.loadData(infiniteScroll as never);
    await vi.advanceTimersByTimeAsync(500);
  };
  // Looked up on each call instead of being stored. It can be used before the first render, as the
  // test of a failing new order does.
  const bar = () =>
    fixture.debugElement.query(By.directive(VlSearchBarComponent)).componentInstance as VlSearchBarComponent;
  return {
    fixture,
    page,
    bar,
    failures,
    element,
    render,
    texts,
    search,
    analytics,
    keyboard,
    navigateForward,
    reachEnd,
    infiniteScroll,
  };
}

/**
 * Builds the triple the bar hands over: rows, query and the request behind them. The default
 * applies to undefined only, so firstPage(rows) searches for "lips" while firstPage(rows, '')
 * keeps the empty query that the people list depends on.
 */
const firstPage = (rows: unknown[], query: string | undefined = 'lips', sortBy?: string) =>
  [rows, query, { searchQuery: query, sortBy, page: 1 }] as SearchResultSet;

// Real timers come back first, so the wait below cannot hang on a clock nobody advances. The spies
// go last, which keeps a silenced console silent during that wait.
afterEach(async () => {
  vi.useRealTimers();
  await ionicStarted(shown);
  shown = undefined;
  vi.restoreAllMocks();
});

describe('SearchPage, default view', () => {
  it('asks for the function cards once and shows them in order, without the one that opens no function', async () => {
    const { render, texts, search } = setUp();
    search.answer('cards', CARDS);
    await render();
    expect(texts('.function-card-label')).toEqual(['SKINCARE', 'BODY']);
    // render runs change detection twice, so a request tied to change detection would be counted
    // more than once here.
    expect(search.calls.filter((call) => call.request === 'cards')).toHaveLength(1);
    expect(texts('.empty-results')).toEqual([]);
  });

  it('shows the failure view when the cards cannot be loaded, and "Try again" asks for them again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { render, element, search, texts } = setUp();
    await render();
    expect(element.querySelector('.list-loading')).not.toBeNull();
    search.fail('cards', new HttpErrorResponse({ status: 500 }));
    await render();
    expect([element.querySelector('.list-loading'), element.querySelectorAll('.function-card').length]).toEqual([
      null,
      0,
    ]);
    // The retry is clicked before the second answer is given, so the cards that appear afterwards
    // come from the new request.
    (element.querySelector('vl-load-failure .load-failure-retry') as HTMLElement).click();
    search.answer('cards', CARDS);
    await render();
    expect(texts('.function-card-label')).toEqual(['SKINCARE', 'BODY']);
    expect(element.querySelector('vl-load-failure')).toBeNull();
  });

  // The second row pins the form of the analytics label: just the first space turns into an
  // underscore, while the navigation state and the user_navigation text keep the title as it is.
  it.each([
    ['Skincare', 'Skincare'],
    ['Bath and body care', 'Bath_and_body care'],
  ])('a card of %j opens its categories and reports the label %j', async (title, label) => {
    const { page, navigateForward, analytics } = setUp();
    page.goToSearchCategories(12, title);
    expect(navigateForward).toHaveBeenCalledWith('/tabs/search/search-categories', {
      state: { functionId: 12, functionTitle: title },
    });
    expect(analytics.event).toHaveBeenCalledWith(
      'navigation',
      'navigate_to',
      `${label}_search_categories_page`,
      undefined,
      false,
      { user_navigation: `user navigated to ${title} Search Category page` },
      `navigation_search_page_to_${label}_search_categories_page`,
    );
  });

  it('a tap on the page asks the keyboard to hide', async () => {
    const { render, element, keyboard } = setUp();
    await render();
    (element.querySelector('ion-content') as HTMLElement).click();
    expect(keyboard.hide).toHaveBeenCalledTimes(1);
  });
});

describe('SearchPage, result sets', () => {
  it.each([
    ['products', [product(1), product(2), product(3)], '.product-results vl-product-search-list-item', 3],
    ['brands', [brand(1, 'Lumen Atelier'), brand(2, 'Honey Drop')], 'vl-brand-search-list-item', 2],
    ['users', [person({ id: 1 })], 'vl-user-search-list-item', 1],
  ] as const)('a %s set replaces that list and shows one item per row', async (type, rows, selector, count) => {
    const { page, render, element } = setUp();
    // Products is the type the page starts with. The change has to come before the sets, since a
    // set is filed under the type selected at that moment.
    if (type !== 'products') {
      page.changeSearchType(type);
    }
    // This first set exists to be replaced: if the second were appended, the item count would be
    // one too high.
    page.setSearchResults(firstPage([product(9)]));
    page.setSearchResults(firstPage([...rows]));
    await render();
    expect(element.querySelectorAll(selector)).toHaveLength(count);
    // A counter holds the next page to ask for. After two first pages in a row the active one is 2
    // and not 3, because each set starts the paging over; the other two stay at 1.
    expect([page.isSearch, page.productsPage, page.brandsPage, page.userPage]).toEqual([
      true,
      type === 'products' ? 2 : 1,
      type === 'brands' ? 2 : 1,
      type === 'users' ? 2 : 1,
    ]);
  });

  // The last column tells whether the people heading is expected. It appears for people with an
  // empty query even when no row follows, and the rating text depends on the sort order of the
  // set.
  it.each([
    ['an empty product set sorted by rating', 'products', 'rating', ['No products with ratings found'], false],
    ['an empty product set in any other order', 'products', 'created_at', ['No results found'], false],
    ['an empty brand set', 'brands', undefined, ['No results found'], false],
    ['an empty people set', 'users', undefined, ['No results found'], true],
  ] as const)('%s says so', async (_name, type, sortBy, empty, header) => {
    const { page, render, texts } = setUp();
    if (type !== 'products') {
      page.changeSearchType(type);
    }
    page.setSearchResults(firstPage([], '', sortBy));
    await render();
    expect(texts('.empty-results')).toEqual(empty);
    expect(texts('.people-header')).toEqual(header ? ['Featured Velmoras'] : []);
  });

  it('people rows take their profile_image as picture, and a set without rows ends the people list', async () => {
    // Just the two timeout functions are faked; promises and animation frames go on running, which
    // render needs.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { page, render, texts, search, reachEnd } = setUp();
    page.changeSearchType('users');
    page.setSearchResults(firstPage([person({ user_id: 2, profile_image: 'p.png' })], ''));
    expect(page.users[0].profile_image_url).toBe('p.png');
    page.setSearchResults(firstPage([], ''));
    await render();
    expect(texts('.people-header')).toEqual(['Featured Velmoras']);
    // The empty set has already ended the people list, so reaching the end sends nothing. Handing
    // a set to the page asks for nothing either, hence the empty request list.
    await reachEnd();
    expect(search.requests()).toEqual([]);
    expect(page.isLoading).toBe(false);
  });

  it('files a set under its own type and shows the type change with the placeholder word', () => {
    const { page, analytics } = setUp();
    page.changeSearchType('users');
    expect(page.searchPlaceholder).toBe('people');
    expect(analytics.event).toHaveBeenCalledWith(
      'search',
      'change_type',
      'users',
      undefined,
      false,
      undefined,
      'search_type_changed_to_users',
    );
    // The selected type decides, not the shape of the rows: a product handed over while people are
    // selected lands in users, and products stays empty.
    page.setSearchResults(firstPage([product(1)]));
    expect([page.users.length, page.products?.length]).toEqual([1, 0]);
  });
});

describe('SearchPage, first pages from the bar', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));

  // Covers both item kinds, so one count serves the product and the people cases.
  const items = '.product-results vl-product-search-list-item, vl-user-search-list-item';

  // The third column is the text the fake records for a request. "users 1 " ends in a space
  // because the query after the page number is empty. Status 0 is how Angular reports a request
  // that got no response.
  it.each([
    ['a product search failing on the server', 'lips', 'products ?pageSize=20&page=1&query=lips', 500],
    ['a product search refused to a visitor', 'lips', 'products ?pageSize=20&page=1&query=lips', 401],
    ['the people list cut off', 'people', 'users 1 ', 0],
  ])(
    '%s shows the indicator, then the failure view, and "Try again" brings the rows',
    async (_name, start, request, status) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { bar, render, element, texts, search, failures } = setUp();
      search.answer('cards', CARDS);
      await render();
      if (start === 'people') {
        // The third entry of the filter list has to be the people type; reordering that list would
        // break this case.
        bar().changeSearchType(bar().searchFilterList[2]);
      } else {
        bar().startSearch(start);
      }
      // The clock is faked, so the delay before the search goes out passes only through this call.
      await vi.advanceTimersByTimeAsync(500);
      await render();
      // Slow: the indicator, never the empty text.
      expect(element.querySelector('.list-loading')).not.toBeNull();
      expect(texts('.empty-results')).toEqual([]);

      // The same object is compared below, which shows that the reporter receives the original
      // error and not a wrapped one.
      const failure = new HttpErrorResponse({ status });
      search.fail(request, failure);
      await render();
      expect([element.querySelector('.list-loading'), texts('.empty-results')]).toEqual([null, []]);
      expect(element.querySelector('vl-load-failure')).not.toBeNull();
      // A refusal brings up the sign-in prompt through the reporter.
      expect(failures.reportLoad).toHaveBeenCalledWith(failure);

      (element.querySelector('vl-load-failure .load-failure-retry') as HTMLElement).click();
      // The retry repeats the failed request exactly, with the same page, size and query.
      expect(search.requests()).toEqual([request, request]);
      search.answer(request, start === 'people' ? [person({ id: 1 })] : [product(1)]);
      await render();
      expect(element.querySelectorAll(items)).toHaveLength(1);
      expect(element.querySelector('vl-load-failure')).toBeNull();
    },
  );

  it('a new order that fails keeps the list and the previous order shown, and says so', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const rating: SortChoice = { sortBy: 'rating', sortDir: 'desc', label: 'Rating High to Low' };
    const { bar, render, element, search, failures } = setUp({ sortChoice: rating });
    search.answer('cards', CARDS);
    bar().startSearch('lips');
    await vi.advanceTimersByTimeAsync(500);
    search.answer('products ?pageSize=20&page=1&query=lips', [product(1), product(2)]);
    // The faked popover closes at once with the rating choice, which starts a second request for
    // page 1. It is left open here so that the state in between can be checked.
    await bar().presentSortPopover(new Event('click'));
    await render();
    // The list stays while the new order is on its way.
    expect(element.querySelectorAll(items)).toHaveLength(2);
    expect(element.querySelector('.list-loading')).toBeNull();

    const failure = new HttpErrorResponse({ status: 500 });
    search.fail('products ?pageSize=20&page=1&query=lips&sortBy=rating&sortDir=desc', failure);
    await render();
    expect(element.querySelectorAll(items)).toHaveLength(2);
    // No failure view, because there are rows to keep, and no sort chip, because the new order was
    // not adopted. The error goes to report instead.
    expect([element.querySelector('vl-load-failure'), element.querySelector('.sort-chip')]).toEqual([null, null]);
    expect(failures.report).toHaveBeenCalledWith(failure);
  });
});

describe('SearchPage, later pages', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));

  it('asks for the next product page 500 ms after the end is reached, once, and appends it as it comes', async () => {
    const { page, search, reachEnd, infiniteScroll } = setUp();
    // The zero rating and review limits do not show up in the expected request, so zero stands for
    // no filter.
    const query = { searchQuery: 'lip%20gloss', rating: 0, minReviews: 0, page: 1 };
    page.setSearchResults([[product(1), product(2)], 'lip%20gloss', query]);
    // Two end events inside the same wait must lead to one request and one complete call.
    page.loadData(infiniteScroll as never);
    page.loadData(infiniteScroll as never);
    // Stops 1 ms short of the delay to prove that nothing is sent early; the next single
    // millisecond releases the request.
    await vi.advanceTimersByTimeAsync(499);
    expect(search.requests()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(search.requests()).toEqual(['products ?pageSize=20&page=2&query=lip%20gloss']);
    // Repeats are removed within the new page but not against the list: rows 2, 3, 3 become 2, 3,
    // and after the existing 1, 2 the list reads 1, 2, 2, 3. The picture of the appended row 2 is
    // the first entry of its images.
    search.answer('products ?pageSize=20&page=2&query=lip%20gloss', [
      product(2, { images: ['2.png'] }),
      product(3),
      product(3, { title: 'Copy' }),
    ]);
    // Advancing by zero moves no time but lets the pending promise callbacks run, so the reply is
    // handled before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(page.products?.map((row) => row.product_id)).toEqual([1, 2, 2, 3]);
    expect(page.products?.[2].product_image_url).toBe('2.png');
    expect([page.productsPage, page.isLoading]).toEqual([3, false]);
    expect(infiniteScroll.target.complete).toHaveBeenCalledTimes(1);

    // Product lists never end: an empty page adds nothing and the next end asks the page after it.
    await reachEnd();
    // The empty reply still moves the counter from 3 to 4, which is why the next request asks for
    // page 4.
    search.answer('products ?pageSize=20&page=3&query=lip%20gloss', []);
    await vi.advanceTimersByTimeAsync(0);
    await reachEnd();
    expect(search.requests().at(-1)).toBe('products ?pageSize=20&page=4&query=lip%20gloss');
  });

  it.each([
    ['products', 'products ?pageSize=20&page=2&query=lips'],
    ['brands', 'brands 2 lips'],
    ['users', 'users 2 lips'],
  ] as const)('a failed %s page keeps its number and is asked again at the next end', async (type, request) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, search, reachEnd, infiniteScroll } = setUp();
    if (type !== 'products') {
      page.changeSearchType(type);
    }
    page.setSearchResults(firstPage([type === 'products' ? product(1) : brand(1, 'One')]));
    await reachEnd();
    search.fail(request, new HttpErrorResponse({ status: 500 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(page.isLoading).toBe(false);
    expect(infiniteScroll.target.complete).toHaveBeenCalledTimes(1);
    await reachEnd();
    // The counter moves only after a successful page, so both requests name page 2. The second one
    // is left open, which is why a single error is logged.
    expect(search.requests()).toEqual([request, request]);
    expect(errors).toHaveBeenCalledTimes(1);
  });

  it('brand pages drop rows without a title or id, then repeated brands over the whole list', async () => {
    const { page, search, reachEnd } = setUp();
    page.changeSearchType('brands');
    // The untitled brand 2 stays, because the title and id check applies to further pages and not
    // to the set from the bar.
    page.setSearchResults(firstPage([brand(1, 'Lumen Atelier'), brand(2, '')], 'lip%20gloss'));
    await reachEnd();
    // Of these four rows, brand 1 is already listed, brand 3 has no title and the third has no id.
    // Only "Four" is appended, and unlike products, repeats are checked against the whole list.
    search.answer('brands 2 lip%20gloss', [
      brand(1, 'Lumen Atelier'),
      brand(3, ''),
      brand(undefined, 'No id'),
      brand(4, 'Four'),
    ]);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.brands.map((row) => row.title)).toEqual(['Lumen Atelier', '', 'Four']);
    expect(page.brandsPage).toBe(3);
  });

  // Both replies mean that there are no more people: the 404 with this error text counts as a
  // normal end and not as a failed page.
  it.each([
    ['an empty page', (reply: Subject<unknown[]>) => (reply.next([]), reply.complete())],
    [
      '"no users available"',
      (reply: Subject<unknown[]>) =>
        reply.error(new HttpErrorResponse({ status: 404, error: { error: 'no users available' } })),
    ],
  ])('%s ends the people list', async (_name, end) => {
    const { page, search, reachEnd } = setUp();
    page.changeSearchType('users');
    page.setSearchResults(firstPage([person({ id: 1 })], ''));
    await reachEnd();
    // Person 1 is dropped as a repeat although the row came under id and not user_id; the new row
    // has its profile_image copied to profile_image_url.
    search.answer('users 2 ', [person({ id: 1 }), person({ user_id: 3, profile_image: '3.png' })]);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.users.map((row) => row.user_id ?? row.id)).toEqual([1, 3]);
    expect(page.users[1].profile_image_url).toBe('3.png');
    await reachEnd();
    // Settles the newest request directly through its subject, since one case emits a value and
    // the other an error.
    end(search.calls.at(-1)!.reply);
    await vi.advanceTimersByTimeAsync(0);
    await reachEnd();
    // The third end sends no request once the list has ended. The counter stays at 3 because the
    // closing reply does not count as a page, unlike an empty product page.
    expect(search.requests()).toEqual(['users 2 ', 'users 3 ']);
    expect([page.endUserSearch, page.userPage, page.isLoading]).toEqual([true, 3, false]);
  });

  it('drops a page asked under a result set that has been replaced meanwhile', async () => {
    const { page, search, reachEnd } = setUp();
    page.setSearchResults(firstPage([product(1)], 'lip'));
    await reachEnd();
    // The new set arrives while page 2 of "lip" is still open. Loading has to be released at once,
    // or the new list could not ask for its own next page.
    page.setSearchResults(firstPage([product(5)], 'lips'));
    expect(page.isLoading).toBe(false);
    search.answer('products ?pageSize=20&page=2&query=lip', [product(2)]);
    await vi.advanceTimersByTimeAsync(0);
    // Without the check for a replaced set, product 2 would be appended to the wrong list and the
    // counter would move to 3.
    expect(page.products?.map((row) => row.product_id)).toEqual([5]);
    expect(page.productsPage).toBe(2);
  });

  it('drops a page that was still waiting its 500 ms when the type changed', async () => {
    const { page, search, infiniteScroll } = setUp();
    page.setSearchResults(firstPage([product(1)]));
    page.loadData(infiniteScroll as never);
    page.changeSearchType('brands');
    await vi.advanceTimersByTimeAsync(500);
    expect(search.requests()).toEqual([]);
    // The request is dropped, but the scroll event still has to be completed, or the infinite
    // scroll would stay in its loading state.
    expect(infiniteScroll.target.complete).toHaveBeenCalledTimes(1);
  });
});

describe('SearchPage, category mode and the back button', () => {
  it('lists the category named by the state, titled with it, with no cards and no empty text before the first page', async () => {
    const { page, render, texts, search, element } = setUp({
      state: { categoryId: 201, functionId: 0, categoryTitle: 'Lip Gloss', sortBy: 'rating', sortDir: 'desc' },
    });
    await render();
    // A functionId of 0 in the state becomes -1 on the page, while the category id is taken over
    // as given.
    expect([page.categoryId, page.functionId, page.isCategorySearch, page.isSearch]).toEqual([201, -1, true, true]);
    expect(texts('.toolbar-title')).toEqual(['LIP GLOSS']);
    expect((element.querySelector('ion-input') as HTMLIonInputElement).placeholder).toBe('Search Lip Gloss');
    // The sort order of the state goes into the very first request, along with the category id and
    // without a query.
    expect(search.requests()).toEqual(['products ?pageSize=20&page=1&sortBy=rating&sortDir=desc&category_id=201']);
    expect(texts('.empty-results')).toEqual([]);
    // Before this reply the list is unanswered and shows no empty text; the empty reply then
    // brings the rating wording, because the state sorts by rating.
    search.answer(search.requests()[0], []);
    await render();
    expect(texts('.empty-results')).toEqual(['No products with ratings found']);
  });

  it('the toolbar back press brings the default view back with products, empty lists and "products"', async () => {
    const { page, render, element, search } = setUp();
    // The cards are answered once, here. Both are back after the back press with no further
    // answer, so leaving the results needs no new reply.
    search.answer('cards', CARDS);
    page.changeSearchType('brands');
    page.setSearchResults(firstPage([brand(1, 'One')], ''));
    await render();
    page.backButtonClick();
    await render();
    expect([page.isSearch, page.searchType, page.brands, page.searchPlaceholder]).toEqual([
      false,
      'products',
      [],
      'products',
    ]);
    expect(element.querySelectorAll('.function-card')).toHaveLength(2);
  });
});
