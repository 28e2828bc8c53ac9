/*
 * Exercises the account page's paging, segments, bags and failure views through its real module
 * and template, with fakes for the data services. Each page test calls setUp, which registers the
 * fakes, creates the component and returns both with helpers for the DOM. The helpers settle,
 * render and show decide when pending replies reach the page and the screen, while Subjects hold a
 * reply back until the test releases it, which makes overlapping loads repeatable. The paging
 * function for activity is tested on its own first, without a component.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { InfiniteScrollCustomEvent, IonicModule, NavController } from '@ionic/angular';
import { BehaviorSubject, NEVER, Observable, Subject, of, throwError } from 'rxjs';
import { BagPopoverOpener } from '../../components/popover/bag-popover/bag-popover.opener';
import { quietReviewCards } from '../../components/vl-review-card/review-card.testing';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { LOAD_FAILED_MESSAGE, NOT_SIGNED_IN, NO_CONNECTION_MESSAGE } from '../../models/failure';
import { AuthService } from '../../services/auth/auth.service';
import { FailureReporter } from '../../services/failure-reporter/failure-reporter.service';
import { GlobalService } from '../../services/global/global.service';
import type { BagEntry, BagHalf } from '../../services/makeup-bag/makeup-bag.model';
import { MakeupBagService } from '../../services/makeup-bag/makeup-bag.service';
import type { ProductVariant } from '../../services/product/product.model';
import { ProductService } from '../../services/product/product.service';
import type { ActivityEntry, NothingYet, Profile } from '../../services/profile/profile.model';
import { ProfileService } from '../../services/profile/profile.service';
import type { Review, ReviewSaveReply, ReviewUpdateReply } from '../../services/review/review.model';
import { ReviewService } from '../../services/review/review.service';
import { ionicStarted, markedTransformUrl, widgetProviders } from '../../services/testing/widget-testing';
import { nextActivityHead } from './account-page.helpers';
import { AccountPageModule } from './account.module';
import { AccountPage, REFRESH_HOLD_MS } from './account.page';

/**
 * The cast lets the record carry just these fields. Building a new object at each call keeps a
 * change made in one test out of the next.
 */
const profile = (): Profile =>
  ({
    user_id: 1,
    username: 'ilsa.corven',
    public: 1,
    status: 'ACTIVE',
    follower_count: 2,
    following_count: 2,
    review_count: 5,
    reward_points: 120,
    bag: { title: 'My makeup bag', public: 1 },
  }) as Profile;

/**
 * Ids count up from the second argument: reviews(3, 20) gives 20, 21 and 22, so the ids in a list
 * tell which reply they came from.
 */
const reviews = (count: number, from = 1): Review[] =>
  Array.from({ length: count }, (_, index) => ({ id: from + index, title: `Review ${from + index}` }) as Review);

/**
 * The entries differ in their user alone and share one created_at, so tests tell lists apart by
 * length.
 */
const activity = (count: number): ActivityEntry[] =>
  Array.from(
    { length: count },
    (_, index) =>
      ({
        activity: 'follow',
        user: { id: 100 + index, username: `user${index}` },
        profile: { profile_image_url: null },
        review: null,
        review_id: null,
        comment: null,
        product_variant: null,
        product: null,
        created_at: '2026-03-01T10:00:00.000Z',
      }) as ActivityEntry,
  );

/**
 * Entries start without a title, as withTitles fills it in from the variant reply. A null rating
 * makes isRatedEntry false, so these entries count as not yet reviewed.
 */
const bagEntries = (half: BagHalf, ids: number[]): BagEntry[] =>
  ids.map((id) => ({ product_variant_id: id, bag_type: half, image: null, rating: null }));

/**
 * The product id is the variant id less 1000: variant 2001 belongs to product 1001 and is titled
 * "Title 2001". Keeping the two ids apart lets a mix-up show in an assertion.
 */
const variant = (id: number): ProductVariant => ({ id: id - 1000, title: `Title ${id}` }) as ProductVariant;

/**
 * The latest fixture's element, kept at file level so that the teardown can wait on it after the
 * test has finished.
 */
let shown: HTMLElement | undefined;
/**
 * A zero timeout fires after the promise callbacks already queued, so synchronous replies and the
 * awaits behind them have run by then. With setTimeout faked it stays pending until the clock is
 * advanced.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/**
 * Status 0 is how Angular reports a request that got no response, which is why it goes with the
 * no-connection text and 500 with the general one.
 */
const failed = (status: number) => throwError(() => new HttpErrorResponse({ status }));

/**
 * Each option replaces one default reply. They are functions, called for each request, so a test
 * can answer by page number or take its replies from a queue.
 */
interface Setup {
  /** The stored user id, as the store gives it back. */
  userId?: number | null;
  profile?: () => Observable<Profile>;
  reviewPages?: (page: number) => Observable<Review[]>;
  likedPages?: (page: number) => Observable<Review[]>;
  activity?: () => Observable<ActivityEntry[]>;
  bag?: (half: BagHalf, page: number) => Observable<BagEntry[]>;
  variant?: (id: number) => Observable<ProductVariant>;
}

function setUp(options: Setup = {}) {
  // The BehaviorSubject gives a subscriber its empty array at once, while NEVER neither emits nor
  // completes, so follow events play no part in these tests.
  const profileService = {
    getProfile: vi.fn(options.profile ?? (() => of(profile()))),
    getAwards: vi.fn(() => of([])),
    getAttributes: vi.fn(() => of({})),
    getActivity: vi.fn(options.activity ?? (() => of(activity(3)))),
    hasUpdatedAttributesObservable: new BehaviorSubject<number | NothingYet>([]),
    hasFollowedObservable: NEVER,
  };
  // By default page 1 holds three reviews and later pages are empty, which ends the list. Liked
  // reviews do not run out: page 1 gives ids 100 and 101, page 2 gives 200 and 201. The Subjects
  // let a test announce a saved or updated review.
  const reviewService = {
    getUserReviews: vi.fn(
      (_userId: number, page: number): Observable<Review[]> =>
        options.reviewPages?.(page) ?? (page === 1 ? of(reviews(3)) : of([])),
    ),
    getUsersLikedReviews: vi.fn(
      (_userId: number, page: number): Observable<Review[]> => options.likedPages?.(page) ?? of(reviews(2, 100 * page)),
    ),
    getReview: vi.fn(() => NEVER),
    setUserProductReviewId: vi.fn(),
    hasReviewedEvent: new Subject<ReviewSaveReply>(),
    hasUpdatedReviewEvent: new Subject<ReviewUpdateReply>(),
    goingBackToVideoPage: new Subject<void>(),
  };
  const productService = {
    getProductByVariant: vi.fn((id: number) => options.variant?.(id) ?? of(variant(id))),
    hasDeletedReviewEvent: new Subject<number>(),
  };
  // The default reply depends on the half alone, two entries for "have" and one for "want", so the
  // number of tiles already tells which half is shown.
  const makeupBagService = {
    getUserBagContent: vi.fn(
      (half: BagHalf, page: number): Observable<BagEntry[]> =>
        options.bag?.(half, page) ?? of(bagEntries(half, half === 'have' ? [2001, 2002] : [2010])),
    ),
  };
  const analytics = { event: vi.fn(), trackView: vi.fn() };
  // Leaving the option out gives user 1, while an explicit null is passed on. A plain ?? would
  // turn that null into 1 and the signed-out case could not be set up.
  const auth = {
    getCurrentUserId: vi.fn(async () => (options.userId === undefined ? 1 : options.userId)),
    logout: vi.fn(() => of(undefined)),
  };
  // The dialog and the logout write into one array, so a test can check which came first; separate
  // call counts would not show that.
  const order: string[] = [];
  auth.logout.mockImplementation(() => {
    order.push('logout');
    return of(undefined);
  });
  const alerts = {
    unAuthErrorAlert: vi.fn(async () => void order.push('dialog')),
    loginAlert: vi.fn(async () => undefined),
  };
  // A Subject does not replay, so a result sent before the page has called onDidDismiss is lost
  // and the promise stays open. Tests have to let the opening finish before they send one.
  const dismissal = new Subject<{ data?: unknown }>();
  const opener = {
    open: vi.fn(async () => ({ onDidDismiss: () => new Promise((resolve) => dismissal.subscribe(resolve)) })),
  };
  quietReviewCards();
  // For a token provided twice Angular takes the last entry, so the fakes listed after the spread
  // win over whatever widgetProviders supplies for the same token.
  TestBed.configureTestingModule({
    imports: [AccountPageModule, IonicModule.forRoot()],
    providers: [
      ...widgetProviders(),
      {
        provide: GlobalService,
        useValue: { ...markedTransformUrl, defaultUserProfileImage: 'x.png', prettyDates: () => '3 months ago' },
      },
      { provide: ProfileService, useValue: profileService },
      { provide: ReviewService, useValue: reviewService },
      { provide: ProductService, useValue: productService },
      { provide: MakeupBagService, useValue: makeupBagService },
      { provide: AnalyticsService, useValue: analytics },
      { provide: AuthService, useValue: auth },
      { provide: AlertService, useValue: alerts },
      { provide: BagPopoverOpener, useValue: opener },
    ],
  });
  // The getter has to be replaced before the component is created, or a subscription made during
  // construction would go to the real router. Tests then push navigation events without
  // navigating.
  const routerEvents = new Subject<unknown>();
  vi.spyOn(TestBed.inject(Router), 'events', 'get').mockReturnValue(routerEvents as never);
  // Creating the component does not run change detection; the template is first filled in by the
  // detectChanges call in render.
  const fixture = TestBed.createComponent(AccountPage);
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  shown = element;
  // The order matters: pending replies are handled first, then change detection writes them into
  // the DOM, and then the Ionic elements in it are waited for.
  const render = async () => {
    await settle();
    fixture.detectChanges();
    await ionicStarted(element);
  };
  // No router outlet is present to fire Ionic's lifecycle hook, so it is called by hand. Each call
  // stands for one visit to the page.
  const show = async () => {
    page.ionViewWillEnter();
    await render();
  };
  const complete = vi.fn(async () => undefined);
  const scroll = { target: { complete } } as unknown as InfiniteScrollCustomEvent;
  const count = (selector: string) => element.querySelectorAll(selector).length;
  // Comparing with false means that an undefined property does not pass as an enabled scroll, and
  // a missing element throws instead of passing quietly.
  const scrollOn = () =>
    (element.querySelector('ion-infinite-scroll') as HTMLIonInfiniteScrollElement).disabled === false;
  const text = (selector: string) => element.querySelector(selector)?.textContent?.trim() ?? null;
  // Joins half and title, as in "have Title 2001", so one comparison covers order, half and title.
  // An entry whose title was not filled in would read "have undefined".
  const titles = () => page.bagProducts.map((entry) => `${entry.bag_type} ${entry.title}`);
  return {
    page,
    element,
    render,
    show,
    scroll,
    complete,
    count,
    text,
    titles,
    scrollOn,
    order,
    profileService,
    reviewService,
    productService,
    makeupBagService,
    analytics,
    auth,
    alerts,
    opener,
    dismissal,
    routerEvents,
  };
}

/**
 * Both review requests take the user id first and the page second, so the calls [1, 1] and [1, 2]
 * become the pages [1, 2].
 */
const askedPages = (calls: unknown[][]) => calls.map((call) => call[1]);

// jsdom does not scroll; the segment bar scrolls its chosen button into view.
beforeAll(() => {
  // An environment with its own scrollTo keeps it. This is a plain assignment, not a spy, so
  // restoreAllMocks leaves it in place between tests.
  if (typeof Element.prototype.scrollTo !== 'function') {
    Element.prototype.scrollTo = () => undefined;
  }
});

afterEach(async () => {
  // Real timers come back first, because a wait built on setTimeout would stand still on a faked
  // clock when a test ends or fails before restoring it.
  vi.useRealTimers();
  await ionicStarted(shown);
  shown = undefined;
  vi.restoreAllMocks();
});

describe('the shown head of the activity', () => {
  // [fetched entries, shown after arrival and after each scroll until the end]
  it.each([
    [3, [3]],
    [12, [5, 10, 12]],
    [0, [0]],
  ])('%i fetched entries show as %j', (total, steps) => {
    const all = Array.from({ length: total }, (_, index) => index);
    const seen: number[] = [];
    let shownCount = 0;
    let end = false;
    // The loop ends on the flag alone. For 12 entries the counts are min(5, 12, 100) = 5, then 10,
    // then min(15, 12, 100) = 12, which reaches the length. With no entries the single pass gives
    // 0 and ends at once.
    while (!end) {
      const next = nextActivityHead(all, shownCount);
      shownCount = next.head.length;
      end = next.end;
      seen.push(shownCount);
    }
    expect(seen).toEqual(steps);
  });

  it('stops a long history at 100, five at a time', () => {
    // With 250 entries the ceiling decides, not the length: the twentieth step reaches 20 × 5 =
    // 100 and reports the end while 150 entries remain unshown.
    const all = Array.from({ length: 250 }, (_, index) => index);
    let shownCount = 0;
    let steps = 0;
    let end = false;
    while (!end) {
      const next = nextActivityHead(all, shownCount);
      expect(next.head.length - shownCount).toBe(5);
      shownCount = next.head.length;
      end = next.end;
      steps += 1;
    }
    expect([shownCount, steps]).toEqual([100, 20]);
  });
});

describe('AccountPage', () => {
  it('shows the header, the reviews and the segments once the profile is in, and sends the screen view', async () => {
    const { show, text, count, element, analytics, reviewService, profileService } = setUp();
    await show();
    expect(profileService.getProfile).toHaveBeenCalledWith(1, true);
    expect(reviewService.getUserReviews).toHaveBeenCalledWith(1, 1);
    expect(analytics.trackView).toHaveBeenCalledWith('Account', 'AccountPage');
    expect(text('vl-toolbar ion-title')).toBe('ILSA.CORVEN');
    expect(element.querySelector('vl-profile-top-section')).not.toBeNull();
    expect(text('.edit-profile')).toBe('EDIT PROFILE');
    expect(count('vl-review-card')).toBe(3);
    // The likes button shows a heart and no words, so its label is the empty second item.
    expect(
      [...element.querySelectorAll('.account-segments ion-segment-button')].map((b) => b.textContent?.trim()),
    ).toEqual(['Reviews', '', 'Activity', 'Bags']);
  });

  it('shows the failure view under the toolbar when the profile cannot be read; "Try again" or a later visit reads it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // One reply for each read: the first visit fails, the retry succeeds and the later visit fails
    // again. The fallback would answer a fourth read, but the call count of three rules that out.
    const replies: Observable<Profile>[] = [failed(500), of(profile()), failed(500)];
    const { show, render, element, text, profileService } = setUp({ profile: () => replies.shift() ?? of(profile()) });
    await show();
    expect(element.querySelector('vl-toolbar')).not.toBeNull();
    expect(element.querySelector('ion-segment')).toBeNull();
    expect(text('.load-failure-text')).toBe(LOAD_FAILED_MESSAGE);
    (element.querySelector('.load-failure-retry') as HTMLElement).click();
    await render();
    expect(element.querySelector('vl-load-failure')).toBeNull();
    expect(element.querySelector('ion-segment')).not.toBeNull();
    // A later visit whose read fails keeps the profile shown.
    await show();
    expect(profileService.getProfile).toHaveBeenCalledTimes(3);
    expect(element.querySelector('vl-load-failure')).toBeNull();
    expect(text('vl-toolbar ion-title')).toBe('ILSA.CORVEN');
  });

  // An undefined id cannot be a row here, since setUp reads it as an option left out and gives
  // user 1.
  it.each([null, 0, Number.NaN])('asks for nothing with the stored user id %s, and asks to sign in', async (userId) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { show, element, profileService, reviewService, alerts } = setUp({ userId });
    await show();
    expect(profileService.getProfile).not.toHaveBeenCalled();
    expect(reviewService.getUserReviews).not.toHaveBeenCalled();
    expect(element.querySelector('vl-load-failure')).not.toBeNull();
    // Two loads fail for want of an id, the profile and the first review page, and both are
    // logged, yet the user is asked to sign in once.
    expect(alerts.loginAlert).toHaveBeenCalledTimes(1);
    expect(logged.mock.calls).toEqual([
      ['A load failed', NOT_SIGNED_IN],
      ['A page of a list could not be loaded', NOT_SIGNED_IN],
    ]);
  });

  describe('reviews', () => {
    it('appends the next page at every show, and a refresh starts again from page 1', async () => {
      // Faking setTimeout alone leaves promises running as usual. The async advance also lets them
      // finish, so advancing by 0 does here what settle does with real timers.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      const { page, reviewService } = setUp({
        // Pages 1 and 2 hold ids 10 to 12 and 20 to 22. Page 3 is empty, and that is what sets the
        // end flag on the third visit.
        reviewPages: (n) => of(n <= 2 ? reviews(3, n * 10) : []),
      });
      page.ionViewWillEnter();
      await vi.advanceTimersByTimeAsync(0);
      page.ionViewWillEnter();
      await vi.advanceTimersByTimeAsync(0);
      expect(page.reviews.rows.map((review) => review.id)).toEqual([10, 11, 12, 20, 21, 22]);
      page.ionViewWillEnter();
      await vi.advanceTimersByTimeAsync(0);
      expect(page.reviews.end).toBe(true);

      const done = vi.fn(async () => undefined);
      page.doRefresh({ target: { complete: done } } as never);
      expect(page.refreshProfile).toBe(true);
      // At 1999 ms the new first page has already replaced the six rows, but the refresher is
      // still held. The next millisecond completes it, so the hold lasts 2000 ms even when the
      // reply is immediate.
      await vi.advanceTimersByTimeAsync(1999);
      expect(done).not.toHaveBeenCalled();
      expect(page.reviews.rows.map((review) => review.id)).toEqual([10, 11, 12]);
      expect(page.reviews.end).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toHaveBeenCalledTimes(1);
      expect(page.refreshProfile).toBe(false);
      expect(askedPages(reviewService.getUserReviews.mock.calls)).toEqual([1, 2, 3, 1]);
    });

    it('asks once for a page that a show and a scroll both want, and holds it once', async () => {
      // Page 1 stays open until the test emits it, so the show and the scroll overlap on the same
      // request.
      const first = new Subject<Review[]>();
      const { page, render, scroll, complete, reviewService } = setUp({
        reviewPages: (n) => (n === 1 ? first : of([])),
      });
      page.ionViewWillEnter();
      await settle();
      // The promise is kept rather than awaited, because it settles after the reply that is sent
      // further down; awaiting it here would block the test.
      const scrolled = page.loadReviewsData(scroll);
      // The wait uses real time: after 550 ms the reply is still out, so the scroll must not have
      // been completed by elapsed time alone.
      await new Promise((resolve) => setTimeout(resolve, 550));
      expect(complete).not.toHaveBeenCalled();
      first.next(reviews(3));
      first.complete();
      await scrolled;
      await render();
      expect(reviewService.getUserReviews).toHaveBeenCalledTimes(1);
      expect(page.reviews.rows).toHaveLength(3);
      // The page field holds the number to ask for next, so a single load of page 1 leaves it at
      // 2. A second append would have doubled the rows and moved it to 3.
      expect(page.reviews.page).toBe(2);
      expect(complete).toHaveBeenCalledTimes(1);
    });

    it('drops a late page of a load that a new review superseded', async () => {
      const late = new Subject<Review[]>();
      // Replies are handed out in request order: page 1 for the first visit, a page 2 that stays
      // open, and then the reload's page 1 with ids 50 and 51.
      const pages = [of(reviews(3)), late, of(reviews(2, 50))];
      const { page, show, reviewService } = setUp({ reviewPages: () => pages.shift() ?? of([]) });
      await show();
      page.ionViewWillEnter();
      await settle();
      expect(askedPages(reviewService.getUserReviews.mock.calls)).toEqual([1, 2]);

      reviewService.hasReviewedEvent.next({ id: 9, product_variant_id: 2004 } as ReviewSaveReply);
      await settle();
      // The old page 2 answers after the reload has filled the list. Accepting it would add ids 20
      // to 22 and move the page number past 2.
      late.next(reviews(3, 20));
      late.complete();
      await settle();
      expect(page.reviews.rows.map((review) => review.id)).toEqual([50, 51]);
      expect(page.reviews.page).toBe(2);
      // A superseded load must not leave the busy flag set, or later requests for a page could be
      // held back.
      expect(page.reviews.busy).toBe(false);
    });

    it.each([
      ['a new review with a variant', 'created', { product_variant_id: 2004 }, true],
      ['a new review without a variant', 'created', { product_variant_id: 0 }, false],
      ['an update with a product id', 'updated', { productId: 1002 }, true],
      ['an update without one', 'updated', { productId: 0 }, false],
    ])('%s (%s) reloads from page 1: %s', async (_name, kind, payload, reloads) => {
      const { show, reviewService } = setUp();
      await show();
      const stream = kind === 'created' ? reviewService.hasReviewedEvent : reviewService.hasUpdatedReviewEvent;
      // Each payload also carries id 9, so the review's own id is not enough to cause a reload.
      // What counts is product_variant_id on a new review and productId on an update, with 0
      // meaning none.
      (stream as Subject<unknown>).next({ id: 9, ...payload });
      await settle();
      // The first 1 is the request made by show; a second 1 appears if the event started the list
      // again.
      expect(askedPages(reviewService.getUserReviews.mock.calls)).toEqual(reloads ? [1, 1] : [1]);
    });

    it('takes a deleted review out without asking again', async () => {
      const { page, show, count, render, productService, reviewService } = setUp();
      await show();
      // The number sent is the review's id, so 1 and 3 remain of the three default reviews.
      productService.hasDeletedReviewEvent.next(2);
      await render();
      expect(page.reviews.rows.map((review) => review.id)).toEqual([1, 3]);
      expect(count('vl-review-card')).toBe(2);
      expect(reviewService.getUserReviews).toHaveBeenCalledTimes(1);
    });

    it('a refused review page shows the dialog, then signs out; a refused profile signs out, then shows it', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const refused = () => failed(401);
      const onReviews = setUp({ reviewPages: refused });
      await onReviews.show();
      expect(onReviews.order).toEqual(['dialog', 'logout']);
      // A refused page does not advance the number, so page 1 is still the next one to ask for.
      expect(onReviews.page.reviews.page).toBe(1);
      // The session is over: nothing below the toolbar, and no second prompt from a failure view.
      expect(onReviews.element.querySelector('ion-segment, vl-load-failure')).toBeNull();
      expect(onReviews.alerts.loginAlert).not.toHaveBeenCalled();
      // TestBed cannot be configured again once it has created something, so it has to be reset
      // before the second setUp in the same test.
      TestBed.resetTestingModule();

      // Both requests are refused here, yet the expected order holds one logout and one dialog:
      // the second refusal must not repeat either.
      const onBoth = setUp({ profile: refused, reviewPages: refused });
      await onBoth.show();
      expect(onBoth.order).toEqual(['logout', 'dialog']);
      expect(onBoth.element.querySelector('vl-load-failure, ion-spinner')).toBeNull();
    });

    it('shows the indicator, then the failure view for a first page that fails, never "No reviews yet"', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Every request gets this same Subject. Once it has failed, a later subscriber receives the
      // error at once, which is why the retry below needs a reply of its own.
      const first = new Subject<Review[]>();
      const { page, render, show, text, element, reviewService } = setUp({ reviewPages: () => first });
      await show();
      expect(element.querySelector('.account-reviews .list-loading')).not.toBeNull();
      first.error(new HttpErrorResponse({ status: 500 }));
      await render();
      expect(element.querySelector('.account-reviews .empty-text')).toBeNull();
      expect(text('.account-reviews .load-failure-text')).toBe(LOAD_FAILED_MESSAGE);

      reviewService.getUserReviews.mockReturnValueOnce(of(reviews(2)));
      (element.querySelector('.load-failure-retry') as HTMLElement).click();
      await render();
      expect(page.reviews.rows).toHaveLength(2);
      expect(element.querySelectorAll('vl-review-card')).toHaveLength(2);
    });

    it('keeps the cards after a failed pull-to-refresh and says so once', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { page, show, count, reviewService, profileService } = setUp();
      await show();
      // Faked only now, because show waits on a real setTimeout and would hang on a stopped clock.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      // These one-time replies are used before the default ones, so the first visit succeeded and
      // just the refresh fails, for the reviews and for the profile.
      reviewService.getUserReviews.mockReturnValueOnce(failed(0));
      profileService.getProfile.mockReturnValueOnce(failed(0));
      const report = vi.spyOn(TestBed.inject(FailureReporter), 'report').mockResolvedValue(undefined);
      page.doRefresh({ target: { complete: vi.fn(async () => undefined) } } as never);
      await vi.advanceTimersByTimeAsync(REFRESH_HOLD_MS);
      // Two requests failed in one refresh, but the user should be told once, so the reporter is
      // expected to run a single time.
      expect(report).toHaveBeenCalledTimes(1);
      expect(page.reviews.rows).toHaveLength(3);
      expect(page.user?.username).toBe('ilsa.corven');
      vi.useRealTimers();
      expect(count('vl-review-card')).toBe(3);
    });
  });

  describe('liked reviews', () => {
    it('appends the next page at every tap on the heart, also after leaving the segment', async () => {
      const { page, show, render, count, reviewService, element } = setUp();
      await show();
      const heart = element.querySelector('ion-segment-button[value="likes"]') as HTMLElement;
      // The click asks for the next page and the call after it switches the segment, since the
      // test passes on the segment change itself.
      heart.click();
      page.onSegmentChange('likes');
      await render();
      expect(count('vl-profile-liked-review-item')).toBe(2);
      page.onSegmentChange('reviews');
      heart.click();
      page.onSegmentChange('likes');
      await render();
      expect(askedPages(reviewService.getUsersLikedReviews.mock.calls)).toEqual([1, 2]);
      expect(reviewService.getUsersLikedReviews).toHaveBeenCalledWith(1, 2);
      // Two pages of two reviews each are held together, so leaving the segment and returning has
      // added to the list instead of replacing it.
      expect(count('vl-profile-liked-review-item')).toBe(4);
    });

    it('shows its empty text after an empty page', async () => {
      const { page, show, render, text } = setUp({ likedPages: () => of([]) });
      await show();
      await page.getLikedReviews();
      page.onSegmentChange('likes');
      await render();
      expect(text('.account-likes .empty-text')).toBe('Reviews you like will appear here');
      expect(page.likedReviews.end).toBe(true);
    });

    it('shows the failure view, not its empty text, when the first page fails; the next tap asks again', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { page, show, render, text, element, reviewService } = setUp({ likedPages: () => failed(500) });
      await show();
      await page.getLikedReviews();
      page.onSegmentChange('likes');
      await render();
      expect(element.querySelector('.account-likes .empty-text')).toBeNull();
      expect(text('.account-likes .load-failure-text')).toBe(LOAD_FAILED_MESSAGE);
      reviewService.getUsersLikedReviews.mockReturnValueOnce(of(reviews(2)));
      await page.getLikedReviews();
      await render();
      // The failed request did not use up page 1: the second tap asks for it again rather than for
      // page 2.
      expect(askedPages(reviewService.getUsersLikedReviews.mock.calls)).toEqual([1, 1]);
      expect(element.querySelectorAll('vl-profile-liked-review-item')).toHaveLength(2);
    });
  });

  describe('activity', () => {
    it('shows the indicator while the list is fetched, five entries, then the rest after a scroll', async () => {
      // The replies serve four fetches in order. The first is used up before the explicit
      // getActivity call, which then gets the open Subject, so the indicator has to appear
      // although seven entries had already arrived. The last two serve the repeated taps.
      const replies = [of(activity(7)), new Subject<ActivityEntry[]>(), of(activity(7)), of(activity(7))];
      const { page, show, render, count, scroll, complete, profileService, element, scrollOn } = setUp({
        activity: () => replies.shift() ?? of([]),
      });
      await show();
      page.onSegmentChange('activity');
      page.getActivity();
      await render();
      expect(element.querySelector('.account-activity .list-loading')).not.toBeNull();
      expect(element.querySelector('.account-activity .empty-text')).toBeNull();

      page.getActivity();
      await render();
      // Seven entries arrived, but the first step shows min(0 + 5, 7, 100) = 5 and leaves the
      // scroll enabled.
      expect(count('vl-profile-activity-list-item')).toBe(5);
      expect(page.activityPaginated?.[0].time_ago).toBe('3 months ago');
      expect(scrollOn()).toBe(true);
      await page.loadActivityData(scroll);
      await render();
      // The next step gives min(5 + 5, 7, 100) = 7, the whole list, so the end flag is set and the
      // scroll switched off.
      expect(count('vl-profile-activity-list-item')).toBe(7);
      expect(page.activityEnd).toBe(true);
      expect(complete).toHaveBeenCalledTimes(1);
      expect(scrollOn()).toBe(false);

      // A tap on Activity again starts from the first five, with the scroll back.
      page.getActivity();
      await render();
      expect([count('vl-profile-activity-list-item'), page.activityEnd]).toEqual([5, false]);
      expect(profileService.getActivity).toHaveBeenCalledTimes(4);
    });

    it.each([
      ['an empty list', of([]), '.account-activity .empty-text', 'No activity yet'],
      ['a failed fetch', failed(0), '.account-activity .load-failure-text', NO_CONNECTION_MESSAGE],
    ])('shows %s as such', async (_name, reply, selector, shownText) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { page, show, render, text, element } = setUp({ activity: () => reply as Observable<ActivityEntry[]> });
      await show();
      page.onSegmentChange('activity');
      await render();
      expect(text(selector)).toBe(shownText);
      // Counting the empty text and the failure view together makes the test fail if both appear
      // at once, not just if the expected one is missing.
      expect(element.querySelectorAll('.account-activity .empty-text, .account-activity vl-load-failure')).toHaveLength(
        1,
      );
    });

    it('keeps only the latest of two fetches', async () => {
      const replies = [new Subject<ActivityEntry[]>(), new Subject<ActivityEntry[]>()];
      // The queue is a copy because shift empties the array it works on, and the test still needs
      // both Subjects by index.
      const queue = [...replies];
      const { page } = setUp({ activity: () => queue.shift() ?? of([]) });
      void page.getActivity();
      void page.getActivity();
      // The newer fetch answers first with two entries and the older one follows with nine. A
      // length of 2 shows that the late answer did not overwrite the newer list.
      replies[1].next(activity(2));
      replies[0].next(activity(9));
      await settle();
      expect(page.allActivity).toHaveLength(2);
    });
  });

  describe('bags', () => {
    it('loads the chosen bag with its titles read in turn, and a completed navigation to the tab reloads it', async () => {
      const { page, show, render, count, titles, makeupBagService, productService, element, routerEvents } = setUp();
      await show();
      // Entering the page does not fetch a bag; the request waits until the segment is opened.
      expect(makeupBagService.getUserBagContent).not.toHaveBeenCalled();
      page.onSegmentChange('bag');
      page.getBagContent();
      await render();
      expect(makeupBagService.getUserBagContent).toHaveBeenCalledWith('have', 1);
      // The titles are read through concatMap, which asks for variant 2002 after the reply for
      // 2001 has completed, so the calls keep the order of the entries.
      expect(productService.getProductByVariant.mock.calls).toEqual([
        [2001, true],
        [2002, true],
      ]);
      expect(titles()).toEqual(['have Title 2001', 'have Title 2002']);
      expect(count('.bag-tile')).toBe(2);
      expect(page.bagProductsEnd).toBe(true);
      expect(element.querySelector('.bag-tile .review-now')?.textContent?.trim()).toBe('Review now!');

      page.bagSegmentChanged('want');
      await render();
      expect(titles()).toEqual(['want Title 2010']);
      expect((element.querySelector('.bag-switch') as HTMLIonSegmentElement).value).toBe('want');

      // NavigationEnd takes an id, the requested URL and the URL after redirects. Both events end
      // at the account address, but the second one also asked for it. Together they lead to one
      // more request, for the half chosen at that moment.
      routerEvents.next(new NavigationEnd(1, '/tabs/side-menu', '/tabs/side-menu/account'));
      routerEvents.next(new NavigationEnd(2, '/tabs/side-menu/account', '/tabs/side-menu/account'));
      await settle();
      expect(makeupBagService.getUserBagContent.mock.calls.map(([half]) => half)).toEqual(['have', 'want', 'want']);
    });

    it('shows want products only when WANT is chosen while HAVE still loads', async () => {
      // Held open so that WANT is chosen and answered while the HAVE request is still running.
      const have = new Subject<BagEntry[]>();
      const { page, titles } = setUp({
        bag: (half) => (half === 'have' ? have : of(bagEntries('want', [2010]))),
      });
      page.getBagContent();
      page.bagSegmentChanged('want');
      // The HAVE entries arrive after the switch. They must neither replace nor join the WANT
      // entry, and the state must stay at content.
      have.next(bagEntries('have', [2001, 2002]));
      have.complete();
      await settle();
      expect(titles()).toEqual(['want Title 2010']);
      expect(page.bagState.phase).toBe('content');
    });

    it('drops a page whose title fails and shows the failure view, not the empty bag; "Try again" loads it', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { page, show, render, element, titles, productService } = setUp({
        variant: (id) => (id === 2002 ? failed(500) : of(variant(id))),
      });
      await show();
      page.onSegmentChange('bag');
      page.getBagContent();
      await render();
      // The title of 2001 was read, but withTitles emits after the last title has arrived, so the
      // failure of 2002 loses the whole page and no tile without a title appears.
      expect(page.bagProducts).toEqual([]);
      // The page number stays at 1, so the retry asks for the same page again.
      expect(page.bagContentPage).toBe(1);
      expect(productService.getProductByVariant).toHaveBeenCalledTimes(2);
      expect(element.querySelector('.empty-bag')).toBeNull();
      expect(element.querySelector('.account-bag .load-failure-text')?.textContent).toBe(LOAD_FAILED_MESSAGE);

      // Replaces the failing lookup for the requests that follow, so the retry reads both titles.
      productService.getProductByVariant.mockImplementation((id: number) => of(variant(id)));
      (element.querySelector('.load-failure-retry') as HTMLElement).click();
      await render();
      expect(titles()).toEqual(['have Title 2001', 'have Title 2002']);
      expect(element.querySelectorAll('.bag-tile')).toHaveLength(2);
    });

    it('shows the empty bag with the way to the search', async () => {
      const { page, render, text, analytics } = setUp({ bag: () => of([]) });
      page.ionViewWillEnter();
      page.onSegmentChange('bag');
      page.bagSegmentChanged('want');
      await render();
      expect(text('.empty-bag .empty-text')).toBe('You have no products in your want bag');
      // Stubbed so that the test can check the target without a real navigation.
      const navigateRoot = vi.spyOn(TestBed.inject(NavController), 'navigateRoot').mockResolvedValue(true);
      page.goToSearch();
      expect(navigateRoot).toHaveBeenCalledWith('tabs/search');
      expect(analytics.event).toHaveBeenLastCalledWith(
        'navigation',
        'navigate_to',
        'search',
        undefined,
        false,
        undefined,
        'navigate_to_search_page_from_account_page',
      );
    });

    // The last two columns are the entry's bag afterwards and the number of tiles left of the two
    // in "have". A null type is a choice, the removal from both bags, while undefined data means
    // the popover closed without one and changes nothing.
    it.each([
      ['a move', { data: { type: 'want' } }, 'want', 1],
      ['a removal', { data: { type: null } }, null, 1],
      ['a close', { data: undefined }, 'have', 2],
    ])('after %s the tile takes the new bag and goes, or stays', async (_name, result, bagType, left) => {
      const { page, opener, dismissal } = setUp();
      // The bag and title fakes answer synchronously, so the entries can be read on the next line
      // without waiting.
      page.getBagContent();
      // The test keeps its own reference, so the entry's new bag can still be checked after the
      // tile has left the list.
      const entry = page.bagProducts[0];
      const popover = page.presentPopover(new Event('click'), entry);
      // Gives the page time to open the popover and wait for its dismissal; a result sent earlier
      // would be lost.
      await settle();
      expect(opener.open).toHaveBeenCalledWith(
        expect.any(Event),
        { product: entry, productVariantId: 2001, bagType: 'have' },
        { mode: 'ios', translucent: true },
      );
      dismissal.next(result);
      await popover;
      expect(entry.bag_type).toBe(bagType);
      expect(page.bagProducts).toHaveLength(left);
    });

    it("opens the review editor with the variant's ids", async () => {
      const { page, productService } = setUp();
      page.getBagContent();
      // Replaced so that the test ends at the arguments passed on and no editor opens.
      const reviewProduct = vi.spyOn(page, 'reviewProduct').mockResolvedValue(undefined);
      // The reply carries variant id 9 on purpose of contrast with the entry's 2002. The expected
      // result has 2002, so the variant id comes from the bag entry, while product_id is copied
      // from the reply's own id, 1002.
      productService.getProductByVariant.mockReturnValueOnce(of({ id: 1002, product_variant_id: 9 } as ProductVariant));
      page._reviewProduct(page.bagProducts[1]);
      expect(productService.getProductByVariant).toHaveBeenLastCalledWith(2002, true);
      expect(reviewProduct).toHaveBeenCalledWith(
        expect.objectContaining({ id: 1002, product_id: 1002, product_variant_id: 2002 }),
        'bag_page',
      );
    });
  });
});
