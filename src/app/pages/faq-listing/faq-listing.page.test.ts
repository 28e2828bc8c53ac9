/*
 * Runs the FAQ listing with its real module and template against fake services, and checks paging,
 * failures and the opening of the player. Creating the component already starts the first request,
 * so setUp() needs the replies of every page beforehand. A page is fetched only after its loading
 * indicator has shown; the tests therefore drive each step through showIndicator() or
 * scrollToEnd() before they look at the grid. Replies are functions called once per request, which
 * lets the same page fail first and succeed later.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { InfiniteScrollCustomEvent, IonicModule, LoadingController, NavController } from '@ionic/angular';
import { Observable, Subject, of, throwError } from 'rxjs';
import { FakeLoadingController, FakeNavController, settle } from '../../services/alert-service/alert.testing';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import type { Faq } from '../../services/faqs/faqs.model';
import { FAQsService } from '../../services/faqs/faqs.service';
import { ReviewService } from '../../services/review/review.service';
import { ionicStarted, widgetProviders } from '../../services/testing/widget-testing';
import { FAQListingPageModule } from './faq-listing.module';
import { FAQ_VIDEOS_ADDRESS, FAQListingPage } from './faq-listing.page';
import { LOAD_MORE_DELAY_MS } from '../../models/screen-timers';

/**
 * The player's fields are not set here, so a liked of false or a count of 0 seen later was written
 * by the listing itself. The seconds stay between 10 and 59: id 23 gives 0:33, id 50 gives 0:10.
 */
const faq = (id: number, overrides: Partial<Faq> = {}): Faq => ({
  id,
  title: `FAQ ${id}`,
  video_url: `https://video.test/${id}.webm`,
  thumbnail: `https://img.test/${id}.png`,
  image_url: '',
  duration: `0:${10 + (id % 50)}`,
  ...overrides,
});
const faqs = (from: number, count: number) => Array.from({ length: count }, (_, i) => faq(from + i));

/**
 * Element of the running test, kept outside setUp() so that afterEach can wait for its Ionic
 * components.
 */
let shown: HTMLElement | undefined;

function setUp(pages: (() => Observable<Faq[]>)[]) {
  // Page numbers start at 1 and the array at 0, so page 1 calls pages[0]. A page without an entry
  // answers with an empty list, which the listing takes as the end.
  const getActiveFaqs = vi.fn((_limit: number, page: number) => pages[page - 1]?.() ?? of([]));
  const analytics = { event: vi.fn() };
  const loadings = new FakeLoadingController();
  const navCtrl = new FakeNavController();
  TestBed.configureTestingModule({
    imports: [FAQListingPageModule, IonicModule.forRoot()],
    providers: [
      ...widgetProviders(),
      { provide: FAQsService, useValue: { getActiveFaqs } },
      { provide: AnalyticsService, useValue: analytics },
      { provide: LoadingController, useValue: loadings },
      { provide: NavController, useValue: navCtrl },
      { provide: ReviewService, useValue: { goingBackToVideoPage: new Subject<void>() } },
      { provide: AlertService, useValue: {} },
    ],
  });
  // The constructor calls getFaqs(), so the first indicator is already being created when setUp()
  // returns.
  const fixture = TestBed.createComponent(FAQListingPage);
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  shown = element;
  // Pending promises run first, so that change detection draws their results and not the state
  // before them.
  const render = async () => {
    await settle();
    fixture.detectChanges();
    await ionicStarted(element);
  };
  /** Lets the indicator of the page on its way show, so that the page is asked for. */
  const showIndicator = async () => {
    // The page awaits create() before it presents anything; settling first gives the new indicator
    // time to become the last one.
    await settle();
    await loadings.last.shown();
    await render();
  };
  const complete = vi.fn(async () => undefined);
  // The listing uses nothing of the event but target.complete(), hence the bare object behind the
  // cast.
  const scroll = { target: { complete } } as unknown as InfiniteScrollCustomEvent;
  /** A scroll to the end, past its pause, with the page it brings. */
  const scrollToEnd = async () => {
    // Faked before the call, because loadContentData() starts its pause at once. Only setTimeout
    // is replaced, and the real one is back before the waits that follow.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const done = page.loadContentData(scroll);
    vi.advanceTimersByTime(LOAD_MORE_DELAY_MS);
    vi.useRealTimers();
    // This ends when the indicator exists; the records arrive only once showIndicator() has let it
    // appear.
    await done;
    await showIndicator();
  };
  return {
    page,
    element,
    render,
    getActiveFaqs,
    analytics,
    loadings,
    navCtrl,
    showIndicator,
    scrollToEnd,
    complete,
    scroll,
  };
}

/**
 * Ids in document order with repeats kept, so both order and duplicates can be compared.
 */
const cellIds = (element: HTMLElement) =>
  [...element.querySelectorAll<HTMLElement>('.faq-cell')].map((cell) => Number(cell.dataset['faqId']));
const hasScroll = (element: HTMLElement) => element.querySelector('ion-infinite-scroll') !== null;

afterEach(async () => {
  // The test of a scroll during a request ends with setTimeout still faked, so the real one must
  // return before anything here waits.
  vi.useRealTimers();
  await ionicStarted(shown);
  shown = undefined;
  vi.restoreAllMocks();
});

describe('FAQListingPage paging', () => {
  it('lists 10, 10 and 3 FAQs, ending the scroll after the short page, and starts every record afresh', async () => {
    const { page, element, getActiveFaqs, loadings, showIndicator, scrollToEnd, complete } = setUp([
      () => of(faqs(1, 10)),
      () => of(faqs(11, 10)),
      () => of(faqs(21, 3)),
    ]);
    await showIndicator();
    expect(loadings.last.options.message).toBe('Loading FAQ list');
    // of() answers synchronously, so the request has ended by the time the indicator has shown.
    expect(loadings.last.dismissed).toBe(true);
    expect(getActiveFaqs).toHaveBeenCalledWith(10, 1);
    expect(cellIds(element)).toEqual(faqs(1, 10).map((f) => f.id));
    expect(hasScroll(element)).toBe(true);

    // The player marked a record meanwhile: the next page starts it afresh.
    Object.assign(page.faqList[2], { liked: true, like_count: 4, comment_count: 2 });
    await scrollToEnd();
    expect(getActiveFaqs).toHaveBeenLastCalledWith(10, 2);
    expect(complete).toHaveBeenCalledTimes(1);
    // The third record came with page 1, yet page 2 resets it: the clearing runs over the whole
    // list, not just the new records.
    expect(page.faqList[2]).toMatchObject({ liked: false, like_count: 0, comment_count: 0 });
    expect(hasScroll(element)).toBe(true);

    await scrollToEnd();
    expect(getActiveFaqs).toHaveBeenLastCalledWith(10, 3);
    expect(cellIds(element)).toEqual(faqs(1, 23).map((f) => f.id));
    expect(page.faqList.every((f) => f.liked === false && f.like_count === 0 && f.comment_count === 0)).toBe(true);
    expect(page.faqListEnd).toBe(true);
    // The number names the next page to ask for and grows with each answer, the short one
    // included: 1, 2, 3, then 4.
    expect(page.contentPage).toBe(4);
    expect(hasScroll(element)).toBe(false);
    expect(element.querySelectorAll('.faq-duration')[22].textContent?.trim()).toBe(faq(23).duration);
  });

  it('shows neither the empty text nor cells while the first page is on its way, then the empty text alone', async () => {
    // A Subject keeps the request open until the test answers it, which makes the state in between
    // visible.
    const reply = new Subject<Faq[]>();
    const { element, render, showIndicator, loadings } = setUp([() => reply]);
    await showIndicator();
    expect(loadings.last.dismissed).toBe(false);
    expect(element.querySelector('.no-faqs')).toBeNull();
    expect(element.querySelectorAll('.faq-cell')).toHaveLength(0);

    reply.next([]);
    reply.complete();
    await render();
    expect(loadings.last.dismissed).toBe(true);
    expect(element.querySelector('.no-faqs')?.textContent?.trim()).toBe('Sorry, no faq found!');
    expect(element.querySelectorAll('.faq-cell')).toHaveLength(0);
    // Zero records are fewer than the page size of 10, so an empty answer ends the scroll as a
    // short page does.
    expect(hasScroll(element)).toBe(false);
  });

  // Status 0 is how HttpClient reports a request that got no response, hence the text about the
  // connection.
  it.each([
    [0, 'No connection. Please check your internet connection and try again.'],
    [500, 'Something went wrong. Check your connection and try again.'],
  ])(
    'a first page failing with %s shows the failure view, never the empty text; "Try again" lists it',
    async (status, text) => {
      // Compared before it is lowered: the first call sees 1 and fails, the second sees 0 and
      // answers.
      let failures = 1;
      const { page, element, render, getActiveFaqs, loadings, showIndicator } = setUp([
        () => (failures-- > 0 ? throwError(() => new HttpErrorResponse({ status })) : of(faqs(1, 10))),
      ]);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await showIndicator();
      await render();
      expect(loadings.last.dismissed).toBe(true);
      expect(element.querySelector('.no-faqs')).toBeNull();
      expect(element.querySelector('vl-load-failure .load-failure-text')?.textContent).toBe(text);
      expect(hasScroll(element)).toBe(false);

      element.querySelector<HTMLElement>('vl-load-failure .load-failure-retry')?.click();
      await showIndicator();
      // The page number moves only with an answer, so the retry asks for page 1 again.
      expect(getActiveFaqs.mock.calls.map(([, asked]) => asked)).toEqual([1, 1]);
      expect(loadings.last.options.message).toBe('Loading FAQ list');
      expect(element.querySelector('vl-load-failure')).toBeNull();
      expect(cellIds(element)).toEqual(faqs(1, 10).map((f) => f.id));
      expect(page.contentPage).toBe(2);
    },
  );

  it('keeps list, page and scroll after a failed page and asks for the same page again', async () => {
    let failures = 1;
    const { page, element, render, getActiveFaqs, loadings, showIndicator, scrollToEnd } = setUp([
      () => of(faqs(1, 10)),
      () => (failures-- > 0 ? throwError(() => new HttpErrorResponse({ status: 503 })) : of(faqs(11, 2))),
    ]);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await showIndicator();
    await scrollToEnd();
    await render();
    expect(loadings.last.dismissed).toBe(true);
    expect(page.isLoading).toBe(false);
    // Page 1 raised the number to 2 and the failure left it there, so no records are skipped by
    // the next scroll.
    expect(page.contentPage).toBe(2);
    expect(page.faqListEnd).toBe(false);
    expect(cellIds(element)).toHaveLength(10);
    expect(hasScroll(element)).toBe(true);
    // The failure view belongs to a first page without an answer; here the list has already been
    // shown, so the grid stays.
    expect(element.querySelector('vl-load-failure')).toBeNull();

    await scrollToEnd();
    expect(getActiveFaqs.mock.calls.map(([, asked]) => asked)).toEqual([1, 2, 2]);
    expect(cellIds(element)).toEqual(faqs(1, 12).map((f) => f.id));
    // Two records are fewer than 10, so the repeated page 2 also ends the list.
    expect(hasScroll(element)).toBe(false);
  });

  it('lists a record twice when a later page repeats it, and leaves a cell without thumbnail empty', async () => {
    const { element, showIndicator, scrollToEnd } = setUp([
      () => of([...faqs(1, 9), faq(10, { thumbnail: '' })]),
      () => of([faq(9), faq(11)]),
    ]);
    await showIndicator();
    await scrollToEnd();
    expect(cellIds(element)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 9, 11]);
    expect(element.querySelector('[data-faq-id="10"] .faq-card')).toBeNull();
    // Twelve cells but eleven cards: FAQ 10 keeps its place in the grid without anything to tap.
    expect(element.querySelectorAll('.faq-card')).toHaveLength(11);
  });

  it('asks nothing for a scroll while a page is on its way', async () => {
    const { page, getActiveFaqs, showIndicator, scroll, complete } = setUp([
      () => of(faqs(1, 10)),
      () => new Subject(),
    ]);
    await showIndicator();
    // Page 2 is asked for and never answers, so its indicator stays set and makes the next
    // getFaqs() return at once.
    await page.getFaqs();
    await showIndicator();
    await page.getFaqs();
    await settle();
    expect(getActiveFaqs).toHaveBeenCalledTimes(2);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const done = page.loadContentData(scroll);
    vi.advanceTimersByTime(LOAD_MORE_DELAY_MS);
    await done;
    // The scroll is still completed although nothing was asked for; otherwise its spinner would
    // keep turning.
    expect(complete).toHaveBeenCalledTimes(1);
    expect(getActiveFaqs).toHaveBeenCalledTimes(2);
  });
});

describe('FAQListingPage opening a FAQ', () => {
  it('hands the tapped FAQ first and the others in grid order, the same records, then sends the event', async () => {
    const { page, element, showIndicator, navCtrl, loadings, analytics } = setUp([
      () => of([faq(1), faq(2), faq(3), faq(4, { thumbnail: '' })]),
    ]);
    await showIndicator();
    // Cards count from 0, so this taps FAQ 3. FAQ 4 has no thumbnail and no card, yet it must
    // still be handed over.
    element.querySelectorAll<HTMLElement>('.faq-card')[2].click();
    await loadings.last.shown();
    expect(loadings.last.options.message).toBe('Loading FAQ');
    expect(navCtrl.calls).toHaveLength(1);
    const { url, state } = navCtrl.calls[0];
    expect(url).toBe(FAQ_VIDEOS_ADDRESS);
    const handed = (state as { faqList: Faq[] }).faqList;
    expect(handed.map((f) => f.id)).toEqual([3, 1, 2, 4]);
    // The same object, not a copy, so marks made by the player reach the grid. The array around it
    // is a new one, which leaves the grid's own order alone.
    expect(handed[0]).toBe(page.faqList[2]);
    expect(handed).not.toBe(page.faqList);
    expect(analytics.event).toHaveBeenCalledWith(
      'faqs',
      'view',
      'FAQ 3',
      undefined,
      undefined,
      { query: 'FAQ 3' },
      'faq_viewed_from_faq_page',
      'FAQ 3',
      undefined,
      'faq_page',
    );
    expect(loadings.last.dismissed).toBe(true);
  });

  it('dismisses the indicator and sends nothing when the player cannot be opened; one FAQ hands a list of one', async () => {
    const { page, showIndicator, navCtrl, loadings, analytics } = setUp([() => of([faq(7)])]);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await showIndicator();
    navCtrl.failNext(new Error('no route'));
    const opening = page.viewFAQ(page.faqList[0]);
    await loadings.last.shown();
    await opening;
    // The fake records the call even though it fails, so the handed list can still be read.
    expect((navCtrl.calls[0].state as { faqList: Faq[] }).faqList.map((f) => f.id)).toEqual([7]);
    // The event is sent after the navigation has succeeded; a rejection goes past it to the catch,
    // and the indicator is closed in the finally block.
    expect(analytics.event).not.toHaveBeenCalled();
    expect(loadings.last.dismissed).toBe(true);
  });
});
