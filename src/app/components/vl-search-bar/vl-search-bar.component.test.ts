/*
 * Drives the search bar through a real Angular fixture with fakes around it, and checks what it
 * requests, emits, reports and renders. A shared set-up builds the bar, records its outputs in
 * order and hands the fakes to the test. A test then types, taps a chip, picks a sort, presses a
 * tab or changes an input, and moves a fake clock past the 500 ms typing wait where a delayed
 * search matters. Replies are given by hand through the search fake, keyed by the request text, so
 * a test decides the order in which overlapping searches finish. Inputs must be set before the
 * first change detection, because the bar chooses between category mode and plain mode when it
 * initialises.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule, NavController, PopoverController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { settings } from '../../../environments/settings.local';
import { RANDOM_SOURCE } from '../../models/random-source';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { APP_SETTINGS } from '../../services/global/app-settings.token';
import { KeyboardAdapter } from '../../services/native/keyboard.adapter';
import type { Product } from '../../services/product/product.model';
import type { SortChoice } from '../popover/search-sort-popover/search-sort-popover.component';
import { SearchSortPopoverComponent } from '../popover/search-sort-popover/search-sort-popover.component';
import { SharedComponentsModule } from '../shared-components.module';
import { ionicStarted } from '../../services/testing/widget-testing';
import { fakeSearchServices } from './search.testing';
import type { SearchResultSet } from './search-results';
import { VlSearchBarComponent } from './vl-search-bar.component';

/**
 * The overrides are spread last, so they win over the defaults: `product(1, { title: 'Second copy'
 * })` keeps id 1 and the empty image list but changes the title. The cast lets a test leave out
 * fields of `Product` that it does not use.
 */
const product = (productId: number, overrides: Partial<Product> = {}) =>
  ({ product_id: productId, title: `Product ${productId}`, images: [], ...overrides }) as Product;

interface Setup {
  categoryId?: number;
  functionId?: number;
  latestTab?: string | [];
  /**
   * One entry is used up per popover dismissal, in order. An `undefined` entry means the popover
   * closed without a choice, and so does running out of entries.
   */
  sortChoices?: (SortChoice | undefined)[];
  random?: () => number;
}

/**
 * Kept outside `setUp` so that the clean-up after a test can wait for the element that test
 * rendered.
 */
let shown: HTMLElement | undefined;

function setUp(options: Setup = {}) {
  const search = fakeSearchServices();
  // A `BehaviorSubject` replays its current value to a new subscriber, so `latestTab: 'search'`
  // reaches the bar while it is being constructed. The default `[]` is not equal to `'search'` and
  // therefore clears nothing.
  const tabs = new BehaviorSubject<string | []>(options.latestTab ?? []);
  const analytics = { hasClickedTabObservable: tabs.asObservable(), event: vi.fn(), trackTabsNavigation: vi.fn() };
  // Copied because `shift()` below empties the list; the arrays in the test tables stay whole.
  const choices = [...(options.sortChoices ?? [])];
  const popover = {
    present: vi.fn(async () => undefined),
    onDidDismiss: vi.fn(async () => ({ data: choices.shift() })),
  };
  const popovers = { create: vi.fn<(options: unknown) => Promise<typeof popover>>(async () => popover) };
  // The bar chains `.catch` directly onto `hide()` and `navigateForward()`, so both fakes have to
  // return a promise. A bare `vi.fn()` would return undefined and make the call throw.
  const keyboard = { hide: vi.fn(async () => undefined) };
  const navCtrl = { navigateForward: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [SharedComponentsModule, IonicModule.forRoot()],
    providers: [
      provideRouter([]),
      ...search.providers,
      { provide: APP_SETTINGS, useValue: settings },
      { provide: AnalyticsService, useValue: analytics },
      { provide: PopoverController, useValue: popovers },
      { provide: KeyboardAdapter, useValue: keyboard },
      { provide: NavController, useValue: navCtrl },
      { provide: RANDOM_SOURCE, useValue: options.random ?? (() => 0.999) },
    ],
  });
  // The constructor runs here and subscribes to the tab stream. A replayed Search press is handled
  // before the listeners below are attached, so its emission never shows up in `outputs`.
  const fixture = TestBed.createComponent(VlSearchBarComponent);
  const bar = fixture.componentInstance;
  // One list for three outputs, so that tests can assert the order across them as well as the
  // values. The listeners hold on to this very array, so a test that wants a fresh start must
  // empty it in place.
  const outputs: [string, unknown][] = [];
  bar.searchChange.subscribe((type) => outputs.push(['searchChange', type]));
  bar.isTypedSearch.subscribe((flag) => outputs.push(['isTypedSearch', flag]));
  bar.searchResult.subscribe((set) => outputs.push(['searchResult', set]));
  /** What the screen is told of each first page's load. */
  const loads: [string, unknown][] = [];
  // Load signals go to a list of their own; mixed into `outputs` they would break the exact
  // comparisons there. Listening must begin before the first change detection, since a category
  // bar asks for its listing during initialisation.
  bar.searchStarted.subscribe((start) => loads.push(['started', start]));
  bar.searchFailed.subscribe((failure) => loads.push(['failed', failure]));
  fixture.componentRef.setInput('isSearchPage', true);
  // Compared with undefined rather than tested for truth, so that an id of 0 is really passed to
  // the bar.
  if (options.categoryId !== undefined) {
    fixture.componentRef.setInput('categoryId', options.categoryId);
  }
  if (options.functionId !== undefined) {
    fixture.componentRef.setInput('functionId', options.functionId);
  }
  // Set before the first change detection, this counts as the input's first change, which the bar
  // ignores. A later `setInput` with a different value is then a genuine change and resets the
  // bar.
  fixture.componentRef.setInput('backButtonTrigger', false);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  shown = element;
  // Evaluated at the time of the call, so it reflects what has been emitted up to that point.
  const results = () => outputs.filter(([name]) => name === 'searchResult').map(([, set]) => set as SearchResultSet);
  const render = async () => {
    fixture.detectChanges();
    await ionicStarted(element);
  };
  return {
    fixture,
    bar,
    element,
    outputs,
    loads,
    results,
    render,
    search,
    tabs,
    analytics,
    popovers,
    keyboard,
    navCtrl,
  };
}

afterEach(async () => {
  // Real timers return before the wait, so that whatever `ionicStarted` may schedule does not hang
  // on a clock nobody advances. Restoring the mocks last gives `console.error` back to the next
  // test.
  vi.useRealTimers();
  await ionicStarted(shown);
  shown = undefined;
  vi.restoreAllMocks();
});

describe('VlSearchBarComponent, typed search', () => {
  // Just the two timer functions the typing wait uses are faked. Promises still settle by
  // themselves, so awaiting the popover works without moving the clock.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));

  // Each pair is a text and the pause after it in milliseconds. The last pause is 0, so the clock
  // starts at the final keystroke. For the lone é the raw text length of 1 decides, not the longer
  // encoded form `%C3%A9`.
  it.each([
    ['one letter sends nothing', [['l', 0]], []],
    [
      'four quick changes send one search, for the last',
      [
        ['l', 100],
        ['li', 100],
        ['lip', 100],
        ['lips', 0],
      ],
      ['products ?pageSize=20&page=1&query=lips'],
    ],
    [
      'a blank is percent-encoded after lower-casing',
      [['Lip Gloss', 0]],
      ['products ?pageSize=20&page=1&query=lip%20gloss'],
    ],
    ['a lone non-ASCII letter is one character and sends nothing', [['é', 0]], []],
  ] as [string, [string, number][], string[]][])('%s', async (_name, typing, requests) => {
    const { bar, search } = setUp();
    for (const [text, pause] of typing) {
      bar.startSearch(text);
      await vi.advanceTimersByTimeAsync(pause);
    }
    // Stops one millisecond short of the wait. With the four changes, `lips` is typed at 300 ms
    // and its timer is due at 800: at 799 nothing may have been sent, at 800 exactly one request
    // goes out. The timers of `li` and `lip` were dropped by the change that followed them.
    await vi.advanceTimersByTimeAsync(499);
    const early = search.requests().length;
    await vi.advanceTimersByTimeAsync(1);
    expect(search.requests()).toEqual(requests);
    expect(early).toBe(0);
  });

  it('hands over page 1 without repeated products, each with its first image, after the start signal and the event', async () => {
    const { bar, search, outputs, analytics } = setUp();
    bar.startSearch('lips');
    await vi.advanceTimersByTimeAsync(500);
    // The typed-search signal is emitted as the request goes out, so it is present before any
    // reply. The rows follow as the second entry, read below as `outputs[1]`.
    expect(outputs).toEqual([['isTypedSearch', true]]);
    // The first of two rows with the same id is kept, so `Second copy` disappears. The first image
    // replaces `old.png` with `a.png`, while a product with no images keeps its `own.png`.
    search.answer('products ?pageSize=20&page=1&query=lips', [
      product(1, { images: ['a.png', 'b.png'], product_image_url: 'old.png' }),
      product(1, { title: 'Second copy' }),
      product(2, { images: [], product_image_url: 'own.png' }),
    ]);
    const [rows, query, productQuery] = outputs[1][1] as SearchResultSet;
    expect(rows).toEqual([
      product(1, { images: ['a.png', 'b.png'], product_image_url: 'a.png' }),
      product(2, { images: [], product_image_url: 'own.png' }),
    ]);
    expect(query).toBe('lips');
    expect(productQuery).toEqual({ searchQuery: 'lips', rating: 0, minReviews: 0, page: 1 });
    expect(analytics.event).toHaveBeenCalledWith(
      'search',
      'products',
      'lips',
      'lips',
      false,
      { search_query: 'lips', search_type: 'products' },
      'search_products_search_started',
    );
  });

  it('sets the searching flag at one letter: the chips hide and the sort button shows', async () => {
    const { bar, element, render } = setUp();
    await render();
    expect(element.querySelectorAll('.type-chip')).toHaveLength(3);
    expect(element.querySelector('.sort-button')).toBeNull();
    // One letter is below the two needed to start a timer, yet `isSearch` is set before the length
    // is looked at. The view therefore switches although no request will follow. The sort chip
    // stays away because the label is still the default.
    bar.startSearch('l');
    await render();
    expect(element.querySelectorAll('.type-chip')).toHaveLength(0);
    expect(element.querySelector('.sort-button')).not.toBeNull();
    expect(element.querySelector('.sort-chip')).toBeNull();
  });

  it('the Enter key hides the keyboard and starts nothing', async () => {
    const { element, render, keyboard, search } = setUp();
    await render();
    element.querySelector('ion-input')?.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
    // Longer than the 500 ms typing wait, so a search started by the key would have been sent by
    // now and would show in the requests.
    await vi.advanceTimersByTimeAsync(600);
    expect(keyboard.hide).toHaveBeenCalledTimes(1);
    expect(search.requests()).toEqual([]);
  });
});

describe('VlSearchBarComponent, product queries', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));

  const rating: SortChoice = { sortBy: 'rating', sortDir: 'desc', label: 'Rating High to Low' };
  const fewest: SortChoice = { sortBy: 'total_reviews', sortDir: 'asc', label: 'Total Review Count Low to High' };

  // Steps run in order: `type x` puts x into the input and `sort` picks the next sort choice. A
  // sort searches directly, without the typing wait and its two-character minimum; é passes the
  // check in `search` because its encoded form has six characters. The empty input with a sort
  // passes because a category is set. Emptying the input in category mode asks for the default
  // list, which carries no category.
  it.each([
    ['typed', {}, ['type lips'], 'products ?pageSize=20&page=1&query=lips'],
    [
      'typed and sorted',
      { sortChoices: [rating] },
      ['type lips', 'sort'],
      'products ?pageSize=20&page=1&query=lips&sortBy=rating&sortDir=desc',
    ],
    [
      'a sort with é in the input',
      { sortChoices: [rating] },
      ['type é', 'sort'],
      'products ?pageSize=20&page=1&query=%C3%A9&sortBy=rating&sortDir=desc',
    ],
    [
      'default list of the emptied input in category mode',
      { categoryId: 201, functionId: 12 },
      ['type lips', 'type '],
      'products ?pageSize=20&page=1&sortBy=created_at&sortDir=DESC',
    ],
    [
      'category listing',
      { categoryId: 201, functionId: 12 },
      [],
      'products ?pageSize=20&page=1&sortBy=rating&sortDir=desc&category_id=201',
    ],
    [
      'typed in category mode',
      { categoryId: 201, functionId: 12 },
      ['type lips'],
      'products ?pageSize=20&page=1&query=lips&category_id=201&function_id=12',
    ],
    [
      'category with a sort and an empty input',
      { categoryId: 201, functionId: 12, sortChoices: [fewest] },
      ['sort'],
      'products ?pageSize=20&page=1&sortBy=total_reviews&sortDir=asc&category_id=201&function_id=12',
    ],
  ] as [string, Setup, string[], string][])('%s', async (_name, options, steps, last) => {
    const { bar, search } = setUp(options);
    for (const step of steps) {
      if (step === 'sort') {
        await bar.presentSortPopover(new Event('click'));
      } else {
        // The prefix is cut off with its blank, so `type ` alone yields an empty text and stands
        // for clearing the input.
        bar.startSearch(step.slice('type '.length));
      }
      // Lets a typed search go out before the next step. Without this pause a following `type`
      // step would cancel the waiting one.
      await vi.advanceTimersByTimeAsync(500);
    }
    // The last request is compared because a category bar has already sent its listing at
    // creation, and earlier steps may have sent their own.
    expect(search.requests().at(-1)).toBe(last);
  });

  it('opens the sort popover in the iOS look at the button with the current order, and keeps it for later searches', async () => {
    const { bar, search, popovers, outputs } = setUp({ sortChoices: [rating] });
    // The clock does not move before the popover opens, so this search is still waiting when the
    // sort sends `lips` at once. Typing `lipstick` then drops the waiting timer, which is why two
    // requests are expected and not three.
    bar.startSearch('lips');
    const press = new Event('click');
    await bar.presentSortPopover(press);
    expect(popovers.create).toHaveBeenCalledWith({
      component: SearchSortPopoverComponent,
      event: press,
      mode: 'ios',
      translucent: true,
      cssClass: 'search-sort-popover',
      componentProps: { sort: { sortBy: undefined, sortDir: undefined } },
    });
    expect(bar.sortLabel).toBe('Rating High to Low');
    bar.startSearch('lipstick');
    await vi.advanceTimersByTimeAsync(500);
    expect(search.requests()).toEqual([
      'products ?pageSize=20&page=1&query=lips&sortBy=rating&sortDir=desc',
      'products ?pageSize=20&page=1&query=lipstick&sortBy=rating&sortDir=desc',
    ]);
    // One signal per search that was sent: the sort and the later typed text.
    expect(outputs.filter(([name]) => name === 'isTypedSearch')).toHaveLength(2);
  });

  it.each([
    [
      '"Default" unsets the order and hides the chip',
      [{ label: 'Default' }],
      'default',
      'products ?pageSize=20&page=1&query=lips',
    ],
    [
      'closing outside the popover changes nothing',
      [undefined],
      'Rating High to Low',
      'products ?pageSize=20&page=1&query=lips&sortBy=rating&sortDir=desc',
    ],
  ] as [string, (SortChoice | undefined)[], string, string][])('%s', async (_name, second, label, lastRequest) => {
    // The first dismissal sets the rating order and the second is the case under test. A choice
    // without `sortBy` searches again without an order and sets the label to the lower-case
    // `default`, not to the `Default` of the choice. A dismissal without data returns early, so
    // the last request is still the one of the first sort.
    const { bar, search, element, render } = setUp({ sortChoices: [rating, ...second] });
    bar.startSearch('lips');
    await bar.presentSortPopover(new Event('click'));
    await bar.presentSortPopover(new Event('click'));
    await render();
    expect(bar.sortLabel).toBe(label);
    expect(search.requests().at(-1)).toBe(lastRequest);
    // A missing chip gives undefined, turned into null here so that both outcomes fit one
    // comparison.
    expect(element.querySelector('.sort-chip')?.textContent?.trim() ?? null).toBe(
      label === 'default' ? null : `Sort by: ${label}`,
    );
  });
});

describe('VlSearchBarComponent, clear and reset', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));

  interface Before {
    type: 'products' | 'brands' | 'users';
    text: string;
    category?: boolean;
  }

  // Columns: the state before, the action, the type afterwards, whether the category survives, and
  // the outputs and requests caused by the action alone. `clear` keeps the type and lists brands
  // or people again with an empty text. `reset` goes back to products and sends nothing.
  it.each([
    [
      'Search tab, products typed and sorted',
      { type: 'products', text: 'lips' },
      'clear',
      'products',
      false,
      [['isTypedSearch', false]],
      [],
    ],
    [
      'Search tab, brands with "abc"',
      { type: 'brands', text: 'abc' },
      'clear',
      'brands',
      false,
      [['isTypedSearch', false]],
      ['brands 1 '],
    ],
    [
      'Search tab, people',
      { type: 'users', text: 'ab' },
      'clear',
      'users',
      false,
      [['isTypedSearch', false]],
      ['users 1 '],
    ],
    [
      'Search tab in category mode keeps the category',
      { type: 'products', text: 'lips', category: true },
      'clear',
      'products',
      true,
      [['isTypedSearch', false]],
      [],
    ],
    ['back button, people', { type: 'users', text: 'ab' }, 'reset', 'products', false, [['isTypedSearch', false]], []],
    [
      'back button in category mode drops the category',
      { type: 'products', text: 'lips', category: true },
      'reset',
      'products',
      false,
      [['isTypedSearch', false]],
      [],
    ],
  ] as [string, Before, 'clear' | 'reset', string, boolean, [string, unknown][], string[]][])(
    '%s',
    async (_name, before, action, typeAfter, keepsCategory, outputsAfter, requestsAfter) => {
      const options: Setup = before.category ? { categoryId: 201, functionId: 12, sortChoices: [] } : {};
      // Replaces the choices for category cases too, so every case has an order in place that the
      // action must then remove.
      options.sortChoices = [{ sortBy: 'rating', sortDir: 'desc', label: 'Rating High to Low' }];
      const { bar, fixture, tabs, outputs, search } = setUp(options);
      // Skipped for products, which is the type a new bar starts with.
      if (before.type !== 'products') {
        bar.changeSearchType(bar.searchFilterList.find((chip) => chip.search_type === before.type)!);
      }
      bar.startSearch(before.text);
      await vi.advanceTimersByTimeAsync(500);
      await bar.presentSortPopover(new Event('click'));
      // Emptied in place, and the request count noted, so that the checks below see nothing but
      // the effects of the action.
      outputs.length = 0;
      const sent = search.requests().length;

      if (action === 'clear') {
        tabs.next('search');
      } else {
        fixture.componentRef.setInput('backButtonTrigger', true);
        fixture.detectChanges();
      }
      // Gives a search that wrongly outlived the action time to be sent and so to appear in the
      // comparison.
      await vi.advanceTimersByTimeAsync(500);

      expect(outputs).toEqual(outputsAfter);
      expect(search.requests().slice(sent)).toEqual(requestsAfter);
      expect(bar.searchType).toBe(typeAfter);
      expect(bar.isSearch).toBe(false);
      expect(bar.searchText).toBe('');
      expect([bar.sortBy, bar.sortDirection, bar.sortLabel]).toEqual([undefined, undefined, 'default']);
      // A clear keeps both ids when the bar was opened from a category; a reset drops them in
      // either case.
      expect([bar.categoryId, bar.functionId]).toEqual(keepsCategory ? [201, 12] : [undefined, undefined]);
    },
  );

  it('a clear of brands hands over the unfiltered list when it arrives, with an empty query', async () => {
    const { bar, tabs, search, results } = setUp();
    bar.changeSearchType(bar.searchFilterList[1]);
    search.answer('brands 1 ', [{ id: 1, title: 'Lumen Atelier' }]);
    bar.startSearch('abc');
    await vi.advanceTimersByTimeAsync(500);
    // The searches are numbered as they start: the chip is 1, `abc` is 2, and this clear starts
    // number 3. The reply to `abc` arrives while 3 is the latest, so its row is discarded and the
    // new unfiltered list is delivered.
    tabs.next('search');
    search.answer('brands 1 abc', [{ id: 3, title: 'Abc Beauty' }]);
    search.answer('brands 1 ', [{ id: 2, title: 'Honey Drop' }]);
    expect(results().map(([rows, query]) => [rows, query])).toEqual([
      [[{ id: 1, title: 'Lumen Atelier' }], ''],
      [[{ id: 2, title: 'Honey Drop' }], ''],
    ]);
  });

  it('two presses of the back button reset the bar twice; the value given at creation resets nothing', async () => {
    const { fixture, outputs } = setUp();
    expect(outputs).toEqual([]);
    fixture.componentRef.setInput('backButtonTrigger', true);
    fixture.detectChanges();
    // Going back to false counts as a press as well: the bar reacts to a change of the input, not
    // to its value.
    fixture.componentRef.setInput('backButtonTrigger', false);
    fixture.detectChanges();
    expect(outputs).toEqual([
      ['isTypedSearch', false],
      ['isTypedSearch', false],
    ]);
  });

  // The constructor clears the bar while its type is still products, so no list is asked for. Its
  // signal goes out before anyone listens, and the chips are filled in afterwards during
  // initialisation.
  it('a bar made after a Search press is cleared once at creation and tells the screen nothing', () => {
    const { bar, outputs, search } = setUp({ latestTab: 'search' });
    expect(outputs).toEqual([]);
    expect(search.requests()).toEqual([]);
    expect([bar.searchType, bar.isSearch, bar.searchFilterList.length]).toEqual(['products', false, 3]);
  });

  it('other tabs leave the bar alone', async () => {
    const { bar, tabs, outputs } = setUp();
    bar.startSearch('lips');
    // The clock stands still, so the search for `lips` is still waiting and has emitted nothing.
    // An empty `outputs` therefore shows that neither tab touched the bar.
    tabs.next('home');
    tabs.next('scan');
    expect(bar.searchText).toBe('lips');
    expect(outputs).toEqual([]);
  });
});

describe('VlSearchBarComponent, overlapping searches', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));

  it('an older reply arriving last changes nothing', async () => {
    const { bar, search, results, analytics } = setUp();
    bar.startSearch('lip');
    await vi.advanceTimersByTimeAsync(500);
    bar.startSearch('lips');
    await vi.advanceTimersByTimeAsync(500);
    // The newer search is answered first. The reply to `lip` then carries number 1 while 2 is the
    // latest, so it is ignored. The search event is sent on delivery, hence one event for two
    // requests.
    search.answer('products ?pageSize=20&page=1&query=lips', [product(2)]);
    search.answer('products ?pageSize=20&page=1&query=lip', [product(1)]);
    expect(results().map(([rows, query]) => [rows, query])).toEqual([[[product(2)], 'lips']]);
    expect(analytics.event).toHaveBeenCalledTimes(1);
  });

  // Neither action sends a request, but both raise the search number. That alone makes the reply
  // on its way outdated.
  it.each([
    ['the input was emptied', (bar: VlSearchBarComponent) => bar.startSearch('')],
    ['the Products chip was tapped', (bar: VlSearchBarComponent) => bar.changeSearchType(bar.searchFilterList[0])],
  ])('a reply that arrives after %s changes nothing', async (_name, after) => {
    const { bar, search, results, outputs } = setUp();
    bar.startSearch('lips');
    await vi.advanceTimersByTimeAsync(500);
    after(bar);
    search.answer('products ?pageSize=20&page=1&query=lips', [product(1)]);
    expect(results()).toEqual([]);
    expect(outputs.at(-1)).toEqual(['isTypedSearch', false]);
  });

  // Times from the first keystroke: `lips` at 0, the change at 200, the end at 700. A single
  // character neither clears nor replaces the timer, so the search for `lips` still goes out at
  // 500. An empty text cancels it.
  it.each([
    ['emptying the input drops a waiting search', '', []],
    ['one character keeps it', 'l', ['products ?pageSize=20&page=1&query=lips']],
  ])('%s', async (_name, next, requests) => {
    const { bar, search } = setUp();
    bar.startSearch('lips');
    await vi.advanceTimersByTimeAsync(200);
    bar.startSearch(next);
    await vi.advanceTimersByTimeAsync(500);
    expect(search.requests()).toEqual(requests);
  });

  it.each([
    ['Search tab', 'clear'],
    ['back button', 'reset'],
  ])('the %s drops a waiting search and any reply still on its way', async (_name, action) => {
    // Sets up both kinds of leftover: `lip` is sent at 500 ms and unanswered, and `lips` waits for
    // 1000 ms. The action at 700 must cancel the timer and also outdate the reply, since stopping
    // one does not stop the other.
    const { bar, fixture, tabs, search, results } = setUp();
    bar.startSearch('lip');
    await vi.advanceTimersByTimeAsync(500);
    bar.startSearch('lips');
    await vi.advanceTimersByTimeAsync(200);
    if (action === 'clear') {
      tabs.next('search');
    } else {
      fixture.componentRef.setInput('backButtonTrigger', true);
      fixture.detectChanges();
    }
    await vi.advanceTimersByTimeAsync(500);
    search.answer('products ?pageSize=20&page=1&query=lip', [product(1)]);
    expect(search.requests()).toEqual(['products ?pageSize=20&page=1&query=lip']);
    expect(results()).toEqual([]);
  });
});

describe('VlSearchBarComponent, types', () => {
  it('a type chip announces the type first, reports it at once and lists that type unfiltered', async () => {
    const { bar, search, outputs, analytics, results } = setUp();
    // Real timers are in use here, but the test never awaits, so this search cannot start before
    // the assertions have run.
    bar.startSearch('Lip');
    bar.changeSearchType(bar.searchFilterList[1]);
    // The unfiltered list is not a typed search, so no `isTypedSearch` accompanies the type. The
    // type change is reported on the tap, while the search event waits for the reply.
    expect(outputs).toEqual([['searchChange', 'brands']]);
    expect(search.requests()).toEqual(['brands 1 ']);
    expect(analytics.event).toHaveBeenCalledWith(
      'search',
      'change type',
      'brands',
      'brands',
      false,
      { search_type: 'brands' },
      'search_type_changed_to_brands',
    );
    search.answer('brands 1 ', [
      { id: 4, title: 'Honey Drop' },
      { id: 4, title: 'Honey Drop again' },
    ]);
    expect(results()).toEqual([[[{ id: 4, title: 'Honey Drop' }], '', expect.any(Object)]]);
    // The label is the last query searched for. It is undefined here because `Lip` was still
    // waiting and had not become a query.
    expect(analytics.event).toHaveBeenLastCalledWith(
      'search',
      'brands',
      undefined,
      undefined,
      false,
      { search_query: '', search_type: 'brands' },
      'search_brands_search_started',
    );
  });

  it('the Products chip returns to the empty state and keeps the text', () => {
    const { bar, outputs, search } = setUp();
    bar.changeSearchType(bar.searchFilterList[2]);
    bar.startSearch('ab');
    bar.changeSearchType(bar.searchFilterList[0]);
    // The type goes out before the typed-search signal. The two characters typed before were still
    // waiting, so the people list from the chip remains the only request.
    expect(outputs.slice(-2)).toEqual([
      ['searchChange', 'products'],
      ['isTypedSearch', false],
    ]);
    expect(search.requests()).toEqual(['users 1 ']);
    expect([bar.isSearch, bar.searchText]).toEqual([false, 'ab']);
  });

  it.each([
    ['"no users available" is an empty page, reported as found', { error: 'no users available' }, [[]]],
    ['any other failure hands nothing over', { error: 'Server error' }, []],
  ])('%s', async (_name, body, handedOver) => {
    // This group has no fake clock of its own, so the test installs one before the bar can start a
    // timer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { bar, search, results, analytics } = setUp();
    bar.changeSearchType(bar.searchFilterList[2]);
    search.answer('users 1 ', [{ user_id: 2, username: 'tomas.brevik' }]);
    // The chip tap and the first list have both been reported already; clearing leaves the events
    // of the failing search to be counted.
    analytics.event.mockClear();
    bar.startSearch('zz');
    await vi.advanceTimersByTimeAsync(500);
    search.fail('users 1 zz', new HttpErrorResponse({ status: 404, error: body }));
    expect(
      results()
        .slice(1)
        .map(([rows]) => rows),
    ).toEqual(handedOver);
    // An empty page is delivered like any other: one event and no logged error. Another failure
    // gives the reverse, no event and one logged error.
    expect(analytics.event).toHaveBeenCalledTimes(handedOver.length);
    expect(errors).toHaveBeenCalledTimes(handedOver.length === 0 ? 1 : 0);
  });

  it('people rows are one per person, whichever id they carry', () => {
    const { bar, search, results } = setUp();
    bar.changeSearchType(bar.searchFilterList[2]);
    // The repeated person is dropped and the first appearance keeps its place, so the order stays
    // 2, 1.
    search.answer('users 1 ', [
      { user_id: 2, username: 'tomas.brevik' },
      { user_id: 1, username: 'ilsa.corven' },
      { user_id: 2, username: 'tomas.brevik' },
    ]);
    expect(results()[0][0]).toEqual([
      { user_id: 2, username: 'tomas.brevik' },
      { user_id: 1, username: 'ilsa.corven' },
    ]);
  });
});

describe('VlSearchBarComponent, failed first pages', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));

  const serverFault = new HttpErrorResponse({ status: 500 });
  const rating: SortChoice = { sortBy: 'rating', sortDir: 'desc', label: 'Rating High to Low' };

  // The category case has nothing to do in its start function, because creating the bar has
  // already sent the listing.
  it.each([
    [
      'a typed search',
      {},
      (bar: VlSearchBarComponent) => bar.startSearch('lips'),
      'products ?pageSize=20&page=1&query=lips',
    ],
    ['the people list', {}, (bar: VlSearchBarComponent) => bar.changeSearchType(bar.searchFilterList[2]), 'users 1 '],
    [
      'the category listing',
      { categoryId: 201 },
      () => undefined,
      'products ?pageSize=20&page=1&sortBy=rating&sortDir=desc&category_id=201',
    ],
  ] as [string, Setup, (bar: VlSearchBarComponent) => void, string][])(
    '%s that fails is told to the screen, and "Try again" asks for it once more',
    async (_name, options, start, request) => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { bar, search, loads, results } = setUp(options);
      start(bar);
      await vi.advanceTimersByTimeAsync(500);
      expect(loads).toEqual([['started', { resort: false }]]);
      search.fail(request, serverFault);
      expect(loads.at(-1)).toEqual(['failed', { error: serverFault, resort: false }]);
      expect(results()).toEqual([]);
      expect(errors).toHaveBeenCalledTimes(1);

      // Repeats the request immediately, without the typing wait. Success has no load signal of
      // its own: it is told by the result set, so the list of loads ends with the second
      // `started`.
      bar.retrySearch();
      expect(search.requests()).toEqual([request, request]);
      search.answer(request, [product(1)]);
      expect(results()).toHaveLength(1);
      expect(loads.map(([name]) => name)).toEqual(['started', 'failed', 'started']);
    },
  );

  it('a new order that fails puts the previous one back on the chip and for the next search', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fewest: SortChoice = { sortBy: 'total_reviews', sortDir: 'asc', label: 'Total Review Count Low to High' };
    const { bar, search, loads, element, render } = setUp({ sortChoices: [rating, fewest] });
    bar.startSearch('lips');
    await bar.presentSortPopover(new Event('click'));
    // Answering makes rating the order of the list on screen, which is the one to return to if the
    // next order fails.
    search.answer('products ?pageSize=20&page=1&query=lips&sortBy=rating&sortDir=desc', [product(1)]);
    await bar.presentSortPopover(new Event('click'));
    await render();
    // The chip changes as soon as the order is chosen, before the reply is known. The previous
    // order is saved before it is overwritten, and the failure restores it.
    expect(element.querySelector('.sort-chip')?.textContent?.trim()).toBe('Sort by: Total Review Count Low to High');
    search.fail('products ?pageSize=20&page=1&query=lips&sortBy=total_reviews&sortDir=asc', serverFault);
    await render();
    expect(loads.slice(-2)).toEqual([
      ['started', { resort: true }],
      ['failed', { error: serverFault, resort: true }],
    ]);
    expect(element.querySelector('.sort-chip')?.textContent?.trim()).toBe('Sort by: Rating High to Low');

    // "Try again" and later searches go in the order the chip shows.
    bar.retrySearch();
    expect(search.requests().at(-1)).toBe('products ?pageSize=20&page=1&query=lips&sortBy=rating&sortDir=desc');
  });

  it('the failure of a search that a newer one replaced is not told', async () => {
    const { bar, search, loads } = setUp();
    bar.startSearch('lip');
    await vi.advanceTimersByTimeAsync(500);
    bar.startSearch('lips');
    await vi.advanceTimersByTimeAsync(500);
    // An outdated failure is dropped before it is logged or told, so this test needs no spy on
    // `console.error`.
    search.fail('products ?pageSize=20&page=1&query=lip', serverFault);
    expect(loads.map(([name]) => name)).toEqual(['started', 'started']);
  });
});

describe('VlSearchBarComponent, category mode', () => {
  it('lists the category at once, shuffled, without chips, with the sort button and no event', async () => {
    // One draw per row of the cleaned list. Repeated products are removed before the shuffle, so
    // the four rows of the reply use three draws.
    const draws = [0, 0.5, 0];
    const { bar, search, results, element, render, analytics } = setUp({
      categoryId: 201,
      functionId: 12,
      random: () => draws.shift() ?? 0,
    });
    await render();
    expect(element.querySelectorAll('.type-chip')).toHaveLength(0);
    expect(element.querySelector('.sort-button')).not.toBeNull();
    expect(element.querySelector('.sort-chip')).toBeNull();
    expect([bar.isSearch, bar.searchFromCategories]).toEqual([true, true]);
    search.answer('products ?pageSize=20&page=1&sortBy=rating&sortDir=desc&category_id=201', [
      product(1, { images: ['1.png'] }),
      product(2),
      product(2),
      product(3),
    ]);
    // Three rows: draw 0 swaps 2 and 0, draw 0.5 swaps 1 and 1, draw 0 swaps 0 and 0.
    const [rows, query, productQuery] = results()[0];
    // The first swap turns 1, 2, 3 into 3, 2, 1, and the remaining draws swap a row with itself.
    // Product 1 is therefore last, where its first image is checked next.
    expect((rows as Product[]).map((row) => row.product_id)).toEqual([3, 2, 1]);
    expect((rows as Product[])[2].product_image_url).toBe('1.png');
    // A category listing has no query at all, unlike a default list, which hands over an empty
    // one.
    expect(query).toBeUndefined();
    expect(productQuery).toEqual({ categoryId: 201, sortBy: 'rating', sortDir: 'desc', page: 1 });
    expect(analytics.event).not.toHaveBeenCalled();
  });

  // Either id is enough for category mode, and it leaves the chip list empty. With both ids at 0
  // the bar behaves as if none were given and offers its three types.
  it.each([
    ['-1 counts as set', { categoryId: -1 }, true],
    ['0 does not', { categoryId: 0, functionId: 0 }, false],
  ] as [string, Setup, boolean][])('%s', (_name, options, categoryMode) => {
    const { bar } = setUp(options);
    expect(bar.searchFromCategories).toBe(categoryMode);
    expect(bar.searchFilterList).toHaveLength(categoryMode ? 0 : 3);
  });
});

describe('VlSearchBarComponent, placeholder and scanner', () => {
  it.each([
    [undefined, 'Search'],
    ['', 'Search'],
    ['people', 'Search people'],
  ])('the placeholder word %j reads %j', (word, placeholder) => {
    const { bar, fixture } = setUp();
    fixture.componentRef.setInput('searchPlaceholder', word);
    // Read straight from the getter, so no change detection is needed. An empty word counts as
    // missing and leaves no trailing blank.
    expect(bar.placeholder).toBe(placeholder);
  });

  it('the barcode icon opens the scanner as a new screen and reports the Scan tab', async () => {
    const { element, render, navCtrl, analytics } = setUp();
    await render();
    (element.querySelector('.scan-button') as HTMLElement).click();
    expect(navCtrl.navigateForward).toHaveBeenCalledWith('scan');
    expect(analytics.trackTabsNavigation).toHaveBeenCalledWith('Scan');
  });
});
