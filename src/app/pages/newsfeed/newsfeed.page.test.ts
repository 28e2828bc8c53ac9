/*
 * Tests the newsfeed page against fake services: how it turns review pages into a feed, places
 * feature cards, applies filters, survives failed and overlapping loads, opens shop links and
 * raises start-up prompts. A test calls setUp, which builds the fakes, registers them with
 * TestBed, creates the page and returns both with some helpers. Creating the page already starts
 * its first load, so tests wait with settle, or with render when they read the DOM. Prompt tests
 * switch to fake timers before setUp and move the clock themselves. The element of the latest page
 * is kept in a shared variable for the clean-up after each test.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ActivatedRoute, Navigation, Params, Router, provideRouter } from '@angular/router';
import {
  AlertController,
  IonicModule,
  ModalController,
  Platform,
  PopoverController,
  ToastController,
} from '@ionic/angular';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import { VlNewsfeedComponent } from '../../components/vl-newsfeed/vl-newsfeed.component';
import { NewsfeedFilterPopoverComponent } from '../../components/popover/newsfeed-filter-popover/newsfeed-filter-popover.component';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import { CommentService } from '../../services/comment/comment.service';
import { FcmService } from '../../services/fcm/fcm.service';
import { GlobalService } from '../../services/global/global.service';
import { AppStateAdapter } from '../../services/native/app-state.adapter';
import { TrackingPermissionAdapter } from '../../services/native/tracking-permission.adapter';
import { StorageService } from '../../services/storage-service/storage.service';
import type { UserAccount } from '../../services/user/user.model';
import type { CommentsAndLikes } from '../../services/comment/comment.model';
import { EventService } from '../../services/event/event.service';
import { FAQsService } from '../../services/faqs/faqs.service';
import { MakeupBagService } from '../../services/makeup-bag/makeup-bag.service';
import { BrowserAdapter } from '../../services/native/browser.adapter';
import { ClipboardAdapter } from '../../services/native/clipboard.adapter';
import { DeviceAdapter } from '../../services/native/device.adapter';
import type { ProductVariant } from '../../services/product/product.model';
import { ProductService } from '../../services/product/product.service';
import type { Profile } from '../../services/profile/profile.model';
import { ProfileService } from '../../services/profile/profile.service';
import { ReviewCardService } from '../../services/review-card/review-card.service';
import type { Review, ReviewImage } from '../../services/review/review.model';
import { ReviewService } from '../../services/review/review.service';
import { SurveyService } from '../../services/survey/survey.service';
import { UserService } from '../../services/user/user.service';
import type { FeedCard, NewsfeedEntryState } from '../../models/feed-card.model';
import { NewSurveyModalPage } from '../modal/new-survey/new-survey.page';
import { TermsAlertModalPage } from '../modal/terms-alert-modal/terms-alert-modal.page';
import { NewsfeedPageModule } from './newsfeed.module';
import { DISCOUNT_COPIED_MESSAGE, NewsfeedPage, SHOP_LINK_DELAY_MS } from './newsfeed.page';
import { RANDOM_SOURCE } from '../../models/random-source';

/** A recent-review row; "V" rows are video reviews. */
const row = (id: number, kind: 'I' | 'V' = 'I', overrides: Partial<Review> = {}): Review =>
  ({
    id,
    user_id: 2,
    product_id: 1002,
    product_variant_id: 2004,
    title: `Review ${id}`,
    hasVideo: kind === 'V',
    type: 'Review',
    ...overrides,
  }) as Review;

/** A review page from a kinds text, ids counting on from `first`. */
const page = (kinds: string, first: number): Review[] => [...kinds].map((kind, i) => row(first + i, kind as 'I' | 'V'));
/**
 * Makes exactly 50 rows, the page size the feed asks for, so the reply counts as a full page and
 * more may follow. A mixed page alternates starting with an image: full('mixed', 1) gives images
 * the odd ids 1 to 49 and videos the even ids 2 to 50.
 */
const full = (kind: 'I' | 'V' | 'mixed', first: number) =>
  page(kind === 'mixed' ? 'IV'.repeat(25) : kind.repeat(50), first);

/**
 * The rating 4.56 has two decimals so that rounding to the text "4.6" shows in a test. A null
 * user_rating stands for a product the user has not rated; a test that needs the opposite passes a
 * number.
 */
const product = (overrides: Partial<ProductVariant> = {}): ProductVariant =>
  ({ id: 1002, title: 'Rosewood Tint', product_rating: 4.56, user_rating: null, ...overrides }) as ProductVariant;
/**
 * Both ids are set to the same number, so an expectation holds whichever of the two the page
 * compares.
 */
const profile = (userId: number, overrides: Partial<Profile> = {}): Profile =>
  ({ user_id: userId, id: userId, username: `user${userId}`, reward_points: 0, ...overrides }) as Profile;
/**
 * The default reply of three fakes, for reviews, FAQs and cards. They all hand out this same
 * object, so a test that needs other contents must return a new one rather than change these
 * arrays.
 */
const noComments: CommentsAndLikes = { comments: [], likes: [] };
/** An e-mail account that accepted everything and confirmed its address. */
const account = (overrides: Partial<UserAccount> = {}): UserAccount =>
  ({
    id: 7,
    username: 'ilsa',
    is_human: 1,
    terms: 1,
    privacy_policy: 1,
    confirmed_at: '2026-01-02T10:00:00Z',
    google_oauth2_id: null,
    apple_oauth2_id: null,
    ...overrides,
  }) as UserAccount;

/**
 * Spelled out in full because the fake reads only the first two arguments. Without this type the
 * recorded calls would lack the size, function and follow flags that the request checks pick out
 * by position.
 */
type RecentReviews = (
  isAuth: boolean,
  page: number,
  pageSize?: number,
  functionId?: number,
  onlyYouFollow?: boolean,
  onlyFollowYou?: boolean,
) => Observable<Review[]>;

/**
 * What a test may vary; a field left out falls back to a default inside setUp. The list defaults
 * are applied with ??, so an empty list is kept as a real empty reply and does not bring the
 * default rows back.
 */
interface Setup {
  /** Review pages by number; the default serves one full mixed page, then an empty one. */
  pages?: (page: number, call: number) => Observable<Review[]>;
  /**
   * The navigation state of the first entry only. A later entry gets its own through the reenter
   * helper.
   */
  state?: NewsfeedEntryState;
  /**
   * Answers each survey list request, including the second one unless invitationSurveys is given.
   */
  surveys?: unknown[];
  events?: unknown[];
  discountCodes?: unknown[];
  faqs?: unknown[];
  vouchers?: unknown[];
  /**
   * Replaces the source of chance behind the card order, so the order of a batch can be predicted.
   * Left out, every draw is 0.999.
   */
  random?: () => number;
  /** The app's own browser adapter instead of a fake. */
  realBrowser?: boolean;
  /** Start-up prompts: nobody is signed in unless given. */
  signedIn?: boolean;
  /**
   * "prod" when left out. With "local" the page loads the profile but raises no start-up prompt.
   */
  environment?: 'prod' | 'staging' | 'local';
  user?: Partial<UserAccount>;
  /**
   * An observable rather than a plain record, so that a test can also hand in one that fails.
   */
  attributes?: Observable<Record<string, unknown>>;
  /**
   * What storage answers whichever key is read; null, meaning nothing stored, when left out.
   */
  skipStored?: unknown;
  /** The surveys the invitation is chosen from (the second survey list asked for). */
  invitationSurveys?: Observable<unknown[]>;
  /**
   * The address the router reports, "/tabs/home" when left out. Some prompts are held back
   * depending on the screen it names.
   */
  url?: string;
}

/** Lets the page's promise chains run; every fake answers at once unless a test holds it. */
const settle = async (rounds = 5) => {
  // Each round waits for one real timer, and all promise callbacks queued before it run first.
  // Several rounds let a chain go on when a callback itself starts another timer. Under fake
  // timers this timer does not fire by itself and the wait would hang, so those tests advance the
  // clock instead.
  for (let i = 0; i < rounds; i += 1) {
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  }
};

/**
 * The element of the page last created by setUp. The clean-up reads it and then clears it, so that
 * a test that creates no page does not wait on an old one.
 */
let shown: HTMLElement | undefined;

/**
 * Waits until the Ionic elements under the given one have finished starting, which they do
 * asynchronously after being inserted. Nodes without componentOnReady yield undefined, which
 * Promise.all accepts, and an undefined element gives an empty list, so both cases resolve without
 * an error.
 */
async function ionicStarted(element: HTMLElement | undefined): Promise<void> {
  const ionic = [...(element?.querySelectorAll('*') ?? [])].filter((node) => node.tagName.startsWith('ION-'));
  await Promise.all(
    ionic.map((node) => (node as HTMLElement & { componentOnReady?: () => Promise<unknown> }).componentOnReady?.()),
  );
}

/**
 * Builds one page with its surroundings and returns it with the fakes for a test to steer or
 * inspect. The order matters: the fakes come first, then the TestBed providers, then the router
 * spies, and the component last, because it reads its navigation state as it starts. Nothing is
 * awaited here, so a test can still replace a fake's reply before settle lets the page ask for it.
 */
function setUp(options: Setup = {}) {
  // Counts list requests across the whole test. Page numbers start again at 1 after a filter
  // change, so a test that must tell such requests apart, for instance to fail only the first,
  // goes by this number.
  let calls = 0;
  const pages = options.pages ?? ((number: number) => of(number === 1 ? full('mixed', 1) : []));
  // The subjects are the events other screens would send; they replay nothing, so an event counts
  // only if the page already listens. The replies use of(), which emits and completes at once, the
  // way a finished HTTP request would.
  const reviewService = {
    hasReviewedEvent: new Subject<unknown>(),
    hasUpdatedReviewEvent: new Subject<unknown>(),
    leavingVideoPage: new Subject<true>(),
    goingBackToVideoPage: new Subject<unknown>(),
    getRecentReviews: vi.fn<RecentReviews>((_auth, number) => pages(number, ++calls)),
    getReviewCommentsAndLikes: vi.fn((): Observable<CommentsAndLikes> => of(noComments)),
    getVideo: vi.fn((id: number) =>
      of([{ video_id: id * 10, url_sd: `https://video.test/${id}.mp4`, thumbnail: null }]),
    ),
    getReviewImages: vi.fn((id: number): Observable<ReviewImage[]> =>
      of([{ id: id * 10, url: 'a.png' } as ReviewImage]),
    ),
  };
  const productService = {
    getProductByVariant: vi.fn((): Observable<ProductVariant> => of(product())),
    getRecentDiscountCodes: vi.fn(() => of(options.discountCodes ?? [{ id: 91, dc_code: 'SAVE', dc_image: 'dc.png' }])),
    hasDeletedReviewEvent: new Subject<number>(),
  };
  const profileService = {
    getProfile: vi.fn((userId: number): Observable<Profile> => of(profile(userId))),
    getAttributes: vi.fn(() => options.attributes ?? of({ skin_type: 'Dry' })),
  };
  const faqsService = {
    getActiveFaqs: vi.fn(() => of(options.faqs ?? [{ id: 301, title: 'FAQ', video_url: 'faq.mp4' }])),
    getFaqCommentsAndLikes: vi.fn((): Observable<CommentsAndLikes> => of(noComments)),
    hasCommentedOnFaqObservable: new BehaviorSubject<unknown>([]),
  };
  const eventService = { getFeaturedEvents: vi.fn(() => of(options.events ?? [{ id: 601, title: 'Event' }])) };
  // Tells the two users of the survey list apart by order alone: the first request is for the
  // feature cards, the second for the invitation. A test that makes the page load the feature
  // lists twice therefore must not also rely on invitationSurveys.
  let surveyLists = 0;
  const surveyService = {
    getAvailableSurveyList: vi.fn(() =>
      (surveyLists += 1) === 2 && options.invitationSurveys
        ? options.invitationSurveys
        : of(options.surveys ?? [{ id: 401, title: 'Survey' }]),
    ),
    hasCompletedSurvey: new Subject<number>(),
  };
  // The two default vouchers differ in type on purpose: only the "CHARITY" one, 1202, is expected
  // to become a reward card, so 1201 shows that the other kind is filtered out.
  const userService = {
    getUser: vi.fn(() => of(account(options.user))),
    getAvailableRewardVouchers: vi.fn(() =>
      of(
        options.vouchers ?? [
          { id: 1201, type: 'VOUCHER' },
          { id: 1202, type: 'CHARITY', title: 'Reward' },
        ],
      ),
    ),
  };
  const reviewCardService = {
    getCardCommentsAndLikes: vi.fn((): Observable<CommentsAndLikes> => of(noComments)),
    hasCommentedOnCardObservable: new BehaviorSubject(false),
  };
  // Held in an object and read on each isLoggedIn call, so a test can sign the user out while the
  // page's timers are still waiting.
  const signedIn = { value: options.signedIn ?? false };
  const authService = { isLoggedIn: vi.fn(async () => signedIn.value) };
  // The e-mail dialog answers false by default, which is any answer other than "Yes". A test that
  // wants the mail sent makes it answer true.
  const alertService = {
    skippedRegistrationAlert: vi.fn(async () => undefined),
    EmailConfirmationAlert: vi.fn(async () => false),
    CompleteAboutMeNewUserAlert: vi.fn(async () => undefined),
    CompleteAboutMeHomePageAlert: vi.fn(async () => undefined),
  };
  // One entry for each sheet the page creates, in order, with the options it was given. Calling
  // close plays the user dismissing that sheet.
  const sheets: { options: Record<string, unknown>; close: () => void }[] = [];
  const modals = {
    create: vi.fn(async (sheetOptions: Record<string, unknown>) => {
      // The executor of a Promise runs synchronously, so close is assigned before the entry is
      // pushed; the exclamation mark tells the type checker so.
      let close!: () => void;
      const willDismiss = new Promise<void>((resolve) => (close = resolve));
      sheets.push({ options: sheetOptions, close });
      return { present: vi.fn(async () => undefined), onWillDismiss: () => willDismiss };
    }),
  };
  const popups: Record<string, unknown>[] = [];
  const alerts = {
    create: vi.fn(async (alertOptions: Record<string, unknown>) => {
      popups.push(alertOptions);
      return { present: vi.fn(async () => undefined) };
    }),
  };
  // The key is ignored here, so a test that cares which entry was read must check the recorded
  // call.
  const storage = {
    get: vi.fn(async () => options.skipStored ?? null),
    remove: vi.fn(async () => undefined),
  };
  const fcmService = {
    getFCMPermissions: vi.fn(async () => undefined),
    manageFCMNotifications: vi.fn(async () => undefined),
  };
  const tracking = { requestPermission: vi.fn(async () => 'authorized') };
  const analyticsService = { event: vi.fn(), idfaTrackingPermission: vi.fn() };
  const makeupBagService = { checkBagForProduct: vi.fn(() => of<'have' | 'want' | null>(null)) };
  const clipboard = { copyText: vi.fn<(text: string) => Promise<void>>(async () => undefined) };
  const browser = { openWebPage: vi.fn<(url: string) => Promise<boolean>>(async () => true) };
  const toast = { present: vi.fn(async () => undefined) };
  const toasts = { create: vi.fn<(options: unknown) => Promise<typeof toast>>(async () => toast) };
  // One popover serves every opening. By default it is dismissed without data, as when the user
  // taps outside it, so choosing a filter takes an explicit reply from the test.
  const popover = {
    present: vi.fn(async () => undefined),
    onDidDismiss: vi.fn(async (): Promise<{ data?: unknown }> => ({})),
  };
  const popovers = { create: vi.fn<(options: unknown) => Promise<typeof popover>>(async () => popover) };
  // A BehaviorSubject emits to a new subscriber at once, which gives the page its first entry on
  // creation. Each further emission acts as another entry to the same page instance.
  const query = new BehaviorSubject<Params>({});

  // The page's real module is imported, so its template and child components are the real ones and
  // only services are replaced. Of two providers for one token the later one wins, which is why
  // the fake ActivatedRoute stands below provideRouter, which brings its own.
  TestBed.configureTestingModule({
    imports: [NewsfeedPageModule, IonicModule.forRoot()],
    providers: [
      provideRouter([]),
      { provide: ReviewService, useValue: reviewService },
      { provide: ProductService, useValue: productService },
      { provide: ProfileService, useValue: profileService },
      { provide: FAQsService, useValue: faqsService },
      { provide: EventService, useValue: eventService },
      { provide: SurveyService, useValue: surveyService },
      { provide: UserService, useValue: userService },
      { provide: ReviewCardService, useValue: reviewCardService },
      { provide: MakeupBagService, useValue: makeupBagService },
      { provide: ClipboardAdapter, useValue: clipboard },
      options.realBrowser ? BrowserAdapter : { provide: BrowserAdapter, useValue: browser },
      { provide: DeviceAdapter, useValue: { getInfo: async () => ({ platform: 'ios' }) } },
      { provide: ToastController, useValue: toasts },
      { provide: PopoverController, useValue: popovers },
      { provide: AnalyticsService, useValue: analyticsService },
      { provide: AuthService, useValue: authService },
      { provide: AlertService, useValue: alertService },
      { provide: ModalController, useValue: modals },
      { provide: AlertController, useValue: alerts },
      { provide: StorageService, useValue: storage },
      { provide: FcmService, useValue: fcmService },
      { provide: TrackingPermissionAdapter, useValue: tracking },
      {
        provide: GlobalService,
        useValue: {
          getEnvironment: () => options.environment ?? 'prod',
          // Returns the address unchanged, so that tests can compare image and video addresses
          // with the ones they put in.
          transformUrl: (url: string) => url,
          isAdmin: () => false,
        },
      },
      { provide: CommentService, useValue: { hasCommentedOnReviewObservable: new BehaviorSubject<unknown>([]) } },
      { provide: AppStateAdapter, useValue: { onChange: async () => ({ remove: async () => undefined }) } },
      { provide: RANDOM_SOURCE, useValue: options.random ?? (() => 0.999) },
      { provide: ActivatedRoute, useValue: { queryParams: query } },
    ],
  });
  // The first inject closes the testing module to further configuration, so it has to follow
  // configureTestingModule. It also has to come before the component, so that the spies below are
  // in place when the page first looks at the router.
  const router = TestBed.inject(Router);
  const url = { value: options.url ?? '/tabs/home' };
  // The getter reads url.value on every access, so a later change to that object is seen by the
  // next check.
  vi.spyOn(router, 'url', 'get').mockImplementation(() => url.value);
  const navigation = vi.spyOn(router, 'currentNavigation');
  const enterWith = (state?: NewsfeedEntryState) =>
    navigation.mockReturnValue((state ? { extras: { state } } : { extras: {} }) as unknown as Navigation);
  // Has to run before the component is created, or the page would start without the state the test
  // gave it.
  enterWith(options.state);

  // No change detection runs here, so ngOnInit and the template have not run yet. Loads that
  // finish under settle alone were therefore started by the constructor, and a test that looks at
  // the DOM has to call render first.
  const fixture = TestBed.createComponent(NewsfeedPage);
  shown = fixture.nativeElement as HTMLElement;
  const element = fixture.nativeElement as HTMLElement;
  const render = async () => {
    // The order is needed: replies have to arrive before change detection can draw them, and only
    // after drawing are there new Ionic elements to wait for.
    await settle();
    fixture.detectChanges();
    await ionicStarted(element);
  };
  /** A later route entry with this navigation state. */
  const reenter = (state?: NewsfeedEntryState) => {
    // The state comes first because next() runs the page's subscriber synchronously, and it must
    // find the new state already there.
    enterWith(state);
    query.next({});
  };
  return {
    fixture,
    page: fixture.componentInstance,
    element,
    render,
    reenter,
    reviewService,
    productService,
    profileService,
    faqsService,
    surveyService,
    reviewCardService,
    makeupBagService,
    clipboard,
    browser,
    toasts,
    popover,
    popovers,
    signedIn,
    authService,
    alertService,
    sheets,
    modals,
    popups,
    storage,
    fcmService,
    tracking,
    analyticsService,
    userService,
    url,
  };
}

const feedIds = (cards: readonly FeedCard[]) => cards.map((card) => card.id);
/**
 * Reduces a feed to a text such as "VVIVI", in which any card without a video, feature cards
 * included, counts as "I".
 */
const feedKinds = (cards: readonly FeedCard[]) => cards.map((card) => (card.hasVideo ? 'V' : 'I')).join('');
/** The review page numbers and filters asked for, in order. */
const requested = (service: ReturnType<typeof setUp>['reviewService']) =>
  service.getRecentReviews.mock.calls.map(([, number, size, functionId, you, them]) => [
    number,
    size,
    functionId,
    Boolean(you),
    Boolean(them),
  ]);

// The pager plays and loads the clips it shows; jsdom plays no media, so here both only succeed.
beforeEach(() => {
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Real timers are restored first, since the Ionic elements may need them to finish starting. The
  // wait keeps them from starting into the next test, and the spies, media playback included, are
  // lifted only after it.
  vi.useRealTimers();
  await ionicStarted(shown);
  shown = undefined;
  vi.restoreAllMocks();
});

// A first batch wants 5 cards, preferably 2 images and 3 videos. It asks for pages of 50 until
// that mix is reached, a page comes back short, or 5 pages have been asked for. Rows it does not
// use wait as leftovers for later batches.
describe('NewsfeedPage, batches of review pages', () => {
  // The leftovers follow from the rows received: 50 - 5 = 45 for one mixed page and 5 x 50 - 5 =
  // 245 for five image pages, whose sixth page is never requested. In the fourth case 50 + 3 - 5 =
  // 48 rows remain, so the end of the list is not yet reported although the last page was short.
  // The third case has only two rows, and the video leads although it came second.
  it.each([
    {
      case: 'a full mixed page: 2 images and 3 videos, one request',
      pages: [full('mixed', 1)],
      feed: 'VVIVI',
      leftovers: 45,
      requests: 1,
      end: false,
    },
    {
      case: 'full image pages: a request per call until 5, then a top-up from the leftovers',
      pages: [1, 51, 101, 151, 201, 251].map((first) => full('I', first)),
      feed: 'IIIII',
      leftovers: 245,
      requests: 5,
      end: false,
    },
    {
      case: 'a short page ends the requests and the batch stays short',
      pages: [page('IV', 1)],
      feed: 'VI',
      leftovers: 0,
      requests: 1,
      end: true,
    },
    {
      case: 'a short page after a full one tops up at once',
      pages: [full('I', 1), page('III', 51)],
      feed: 'IIIII',
      leftovers: 48,
      requests: 2,
      end: false,
    },
    {
      case: 'no rows at all: nothing, and the end of the list',
      pages: [[]],
      feed: '',
      leftovers: 0,
      requests: 1,
      end: true,
    },
  ])('$case', async ({ pages, feed, leftovers, requests, end }) => {
    // A page number past the given ones is answered with no rows, so a request too many would show
    // in the call count and not as an error.
    const { page: newsfeed, reviewService } = setUp({ pages: (number) => of(pages[number - 1] ?? []) });
    await settle();
    expect(feedKinds(newsfeed.load.reviews)).toBe(feed);
    expect(newsfeed.load.reviewsPreviousRequest).toHaveLength(leftovers);
    expect(reviewService.getRecentReviews).toHaveBeenCalledTimes(requests);
    // Checks the order as well as the count: for 5 requests the expected numbers are 1, 2, 3, 4,
    // 5, with none repeated or skipped.
    expect(requested(reviewService).map(([number]) => number)).toEqual([...Array(requests).keys()].map((i) => i + 1));
    expect(newsfeed.load.reviewsCalls).toBe(requests);
    // reviewsPage holds the next page to ask for, one past the last page received, so five
    // requests leave it at 6.
    expect(newsfeed.load.reviewsPage).toBe(requests + 1);
    expect(newsfeed.load.reviewsEndList).toBe(end);
    expect(newsfeed.load.isLoading).toBe(false);
  });

  it('puts the taken rows back in front of the leftovers and takes them again from the next page', async () => {
    const { page: newsfeed } = setUp({
      // The first id is the page number times 100, so the hundreds digit of a card tells which
      // page it came from.
      pages: (number) => of(number <= 5 ? full('I', number * 100) : []),
    });
    await settle();
    // The first two images of page 1, then its next three from the front of the leftovers.
    expect(feedIds(newsfeed.load.reviews).sort()).toEqual([100, 101, 102, 103, 104]);
    // Ids 100 to 104 are used up, so the leftovers must begin with the very next row of page 1.
    // Another id here would mean that rows were lost, repeated or reordered when they were put
    // back.
    expect(newsfeed.load.reviewsPreviousRequest[0].id).toBe(105);
  });

  // The limit of five page requests counts from the last filter change, not for each batch. Once
  // it is used up by the image-only first batch, a further batch makes a single request and fills
  // itself from the leftovers, even though no video has turned up.
  it('appends up to 10 more, asking for one page only once five pages were asked under the filter', async () => {
    const { page: newsfeed, reviewService } = setUp({ pages: (number) => of(full('I', number * 100)) });
    await settle();
    expect(reviewService.getRecentReviews).toHaveBeenCalledTimes(5);

    await newsfeed.load.loadReviews(true);
    expect(reviewService.getRecentReviews).toHaveBeenCalledTimes(6);
    // The sixth request is page 6 at size 50, with -1 for no particular function and both follow
    // filters off.
    expect(requested(reviewService)[5]).toEqual([6, 50, -1, false, false]);
    // The feed also holds a feature card by now, so only reviews are counted: 5 from the first
    // batch and 10 from this one.
    expect(newsfeed.load.reviews.filter((card) => card.type === 'Review')).toHaveLength(15);
    expect(newsfeed.load.loadingMoreReviews).toBe(false);
  });

  it('asks for more cards when the pager asks, and the pager lists the longer feed', async () => {
    const { fixture, element, render, reviewService } = setUp({
      pages: (number) => of(full('mixed', number * 100)),
    });
    await render();
    // The pager's instance is taken from the rendered tree so that its output can be fired by
    // hand, which tests the template's binding without any swiping.
    const pager = fixture.debugElement.query(By.directive(VlNewsfeedComponent))
      .componentInstance as VlNewsfeedComponent;
    pager.getMoreReviews.emit(true);
    await render();
    expect(requested(reviewService).map(([number]) => number)).toEqual([1, 2]);
    const slides = [...element.querySelectorAll('vl-newsfeed-view swiper-slide.feed-slide')];
    // 5 cards and 10 more make 15 reviews, and the survey placed at index 10 brings the slides to
    // 16. Slide 10 is therefore the survey, which shows that the pager draws feature cards in
    // their place too.
    expect(slides).toHaveLength(16);
    expect([slides[10].getAttribute('data-card-type'), slides[10].getAttribute('data-card-id')]).toEqual([
      'Survey',
      '401',
    ]);
  });

  it('orders a replacing batch by the random source: video, video, then alternating', async () => {
    // Seven rows make a short page, so one request is enough. The batch takes images 1 and 4 and
    // videos 2, 3 and 6, while 5 and 7 are left over.
    const { page: newsfeed } = setUp({ random: () => 0, pages: () => of(page('IVVIIVV', 1)) });
    await settle();
    // Taken I1 V2 V3 I4 V6; every draw of 0 turns the batch by one: V2 V3 I4 V6 I1.
    expect(feedIds(newsfeed.load.reviews)).toEqual([2, 3, 4, 6, 1]);
  });
});

describe('NewsfeedPage, review details', () => {
  // The five replies are the author's profile, the product, the bag state, the comments with
  // likes, and either the video or the images. Which of the last two is asked for depends on
  // hasVideo, so one row of each kind is used.
  it('completes a review row from its five replies', async () => {
    const {
      page: newsfeed,
      profileService,
      reviewService,
      productService,
      makeupBagService,
    } = setUp({
      pages: () => of([row(7, 'I', { user_id: 3 }), row(8, 'V')]),
    });
    makeupBagService.checkBagForProduct.mockReturnValue(of('want'));
    // Only the second image disappears. A report alone does not hide an image, since the one
    // reported as blurry stays beside the one never reported.
    reviewService.getReviewImages.mockReturnValue(
      of([
        { id: 1, url: 'kept.png', report_reason: null },
        { id: 2, url: 'hidden.png', report_reason: 'nudity' },
        { id: 3, url: 'other.png', report_reason: 'blurry' },
      ] as ReviewImage[]),
    );
    // Makes user 3 both the author of review 7 and the writer of its comment, while the only like
    // comes from user 9. The card must then be marked as commented but not as liked.
    newsfeed.currentUser = profile(3);
    reviewService.getReviewCommentsAndLikes.mockReturnValue(
      of({ comments: [{ id: 1, user_id: 3 }], likes: [{ user_id: 9 }] } as CommentsAndLikes),
    );
    await settle();

    // The video card leads the batch although its row came second, so the cards are unpacked in
    // that order.
    const [video, image] = newsfeed.load.reviews;
    expect(profileService.getProfile).toHaveBeenCalledWith(3, false);
    expect(productService.getProductByVariant).toHaveBeenCalledWith(2004, false);
    expect(makeupBagService.checkBagForProduct).toHaveBeenCalledWith({ product_variant_id: 2004 });
    expect(reviewService.getVideo).toHaveBeenCalledWith(8);
    expect(reviewService.getReviewImages).toHaveBeenCalledWith(7);
    // The rating 4.56 becomes the text "4.6". The product carries no rating by the user, so
    // hasCurrentUserReviewed is true here only because the current user wrote the review; the
    // video by user 2 gets false with the same product.
    expect(image).toMatchObject({
      type: 'Review',
      user: { user_id: 3 },
      product: { product_rating: '4.6' },
      commented: true,
      hasCurrentUserReviewed: true,
      bagType: 'want',
      images: [{ url: 'kept.png' }, { url: 'other.png' }],
    });
    // The mark is left unset rather than set to false when the user's like is not among the likes.
    expect(image.liked).toBeUndefined();
    expect(image.video).toBeUndefined();
    expect(video).toMatchObject({ video: { url_sd: 'https://video.test/8.mp4' }, hasCurrentUserReviewed: false });
    expect(video.images).toBeUndefined();
  });

  it('asks for the next row only once every request of the row before has answered', async () => {
    // Holds back the product of the first row only, because the reply is replaced once. With one
    // of its requests still open, no profile may be asked for on behalf of review 8.
    const product7 = new Subject<ProductVariant>();
    const { page: newsfeed, productService, profileService } = setUp({ pages: () => of([row(7, 'V'), row(8)]) });
    productService.getProductByVariant.mockReturnValueOnce(product7);
    await settle();
    expect(profileService.getProfile).toHaveBeenCalledTimes(1);
    expect(newsfeed.load.isLoading).toBe(true);

    // Emits and completes as an HTTP reply would, which lets the page go on to the second row. The
    // rating of 4 marks the card as reviewed by the user although no current user is set.
    product7.next(product({ user_rating: 4 }));
    product7.complete();
    await settle();
    expect(profileService.getProfile).toHaveBeenCalledTimes(2);
    expect(newsfeed.load.reviews[0].hasCurrentUserReviewed).toBe(true);
    expect(newsfeed.load.isLoading).toBe(false);
  });

  it('gives a row of another type no details', async () => {
    const { page: newsfeed, profileService } = setUp();
    await settle();
    // The first batch has already asked for profiles, so the record is cleared to leave only the
    // calls made by the line below.
    profileService.getProfile.mockClear();
    await newsfeed.load.getReviewDetails([{ ...row(5), type: 'Survey' } as Review]);
    expect(profileService.getProfile).not.toHaveBeenCalled();
  });
});

describe('NewsfeedPage, feature cards', () => {
  // A feature card needs the feed to be long enough for its index. After the first batch 5 cards
  // are too few for index 10, and after the next one 15 are enough.
  it('places the survey at index 10 once the feed holds 10 cards, with the five lists asked once', async () => {
    const {
      page: newsfeed,
      surveyService,
      faqsService,
    } = setUp({
      pages: (number) => of(full('mixed', number * 100)),
    });
    await settle();
    expect(newsfeed.load.reviews).toHaveLength(5);

    await newsfeed.load.loadReviews(true);
    expect(newsfeed.load.reviews).toHaveLength(16);
    expect(newsfeed.load.reviews[10]).toMatchObject({ id: 401, type: 'Survey', user: { username: 'Velmora' } });
    // The placement has moved on: the next feature card is due at index 20, and featureCardsId 2
    // selects the next kind, which the following test shows to be the event.
    expect(newsfeed.load.features.reviewsLength).toBe(20);
    expect(newsfeed.load.features.featureCardsId).toBe(2);
    expect(surveyService.getAvailableSurveyList).toHaveBeenCalledTimes(1);
    expect(faqsService.getActiveFaqs).toHaveBeenCalledWith(10, 1);
    expect(newsfeed.load.features.rewards.map((reward) => reward.id)).toEqual([1202]);
  });

  it('keeps the placement and the lists across a filter change: the next card is the event, at index 20', async () => {
    const { page: newsfeed, surveyService } = setUp({ pages: (number) => of(full('mixed', number * 100)) });
    await settle();
    await newsfeed.load.loadReviews(true);
    // The new filter starts the feed again with 5 reviews, but the place of the next feature card
    // stays at 20. Index 10 therefore remains a review this time, and the user does not get the
    // same survey again.
    newsfeed.setFilterId(415);
    await settle();
    expect([
      newsfeed.load.features.reviewsLength,
      newsfeed.load.features.featureCardsId,
      newsfeed.load.features.surveyIndex,
    ]).toEqual([20, 2, 0]);
    expect(newsfeed.load.reviews.some((card) => card.type !== 'Review')).toBe(false);

    // The first of these loads brings the feed to 15 reviews, too short for index 20. The second
    // brings it to 25, and the event goes in at index 20.
    await newsfeed.load.loadReviews(true);
    await newsfeed.load.loadReviews(true);
    expect(newsfeed.load.reviews.map((card) => card.type).filter((type) => type !== 'Review')).toEqual(['Event']);
    expect(newsfeed.load.reviews[20].type).toBe('Event');
    expect(surveyService.getAvailableSurveyList).toHaveBeenCalledTimes(1);
  });

  it('builds each feature card in place and fills in comments and likes when they arrive', async () => {
    const { page: newsfeed, reviewCardService, faqsService } = setUp();
    await settle();
    newsfeed.currentUser = profile(5);
    // Holds back the comments of the discount card, so that the card can be checked both before
    // and after they arrive.
    const comments = new Subject<CommentsAndLikes>();
    reviewCardService.getCardCommentsAndLikes.mockReturnValueOnce(comments);
    const code = newsfeed.load.features.discountCodes[0];
    newsfeed.load.features.addDiscountCodeCard(code, 1);
    // Inserting at index 0 pushes every card back by one, so the discount card placed at index 1
    // is found at index 2.
    newsfeed.load.features.addFAQsCard(newsfeed.load.features.faqs[0], 0);

    // toBe asks for the same object: the list entry itself becomes the card. That is why the
    // counts arriving later show up in the feed without another insertion.
    expect(newsfeed.load.reviews[2]).toBe(code);
    expect(code).toMatchObject({ type: 'DC', comment_count: 0, like_count: 0, images: [{ url: 'dc.png' }] });
    expect(reviewCardService.getCardCommentsAndLikes).toHaveBeenCalledWith(91, 'DC');
    expect(faqsService.getFaqCommentsAndLikes).toHaveBeenCalledWith(301);
    expect(newsfeed.load.reviews[0]).toMatchObject({
      type: 'FAQ',
      hasVideo: true,
      card_logo: '/assets/imgs/feature-cards/faq.png',
    });

    // Two likes arrive and one is from user 5, the current user, so the card counts 2 and is
    // marked as liked.
    comments.next({ comments: [], likes: [{ user_id: 5 }, { user_id: 6 }] } as CommentsAndLikes);
    expect(code).toMatchObject({ like_count: 2, liked: true, comment_count: 0 });
  });

  // A reward card needs at least 100 points. With 60 reviews there is room at the indexes 10, 20,
  // 30, 40 and 50, and the last of these is the reward's; with 99 points it stays out while the
  // survey at index 10 is placed as usual.
  it.each([
    [99, []],
    [100, [50]],
  ])('with %i reward points places reward cards at %j', async (points, indexes) => {
    const { page: newsfeed } = setUp();
    newsfeed.currentUser = profile(5, { reward_points: points });
    await settle();
    // The ids 1000 to 1059 keep clear of the feature cards' ids, such as 401 or 1202. Cards that
    // share an id would be merged into one.
    newsfeed.load.reviews = Array.from({ length: 60 }, (_, i) => row(1000 + i) as unknown as FeedCard);
    newsfeed.load.features.addFeatureCards();
    const rewards = newsfeed.load.reviews.flatMap((card, at) => (card.type === 'Reward' ? [at] : []));
    expect(rewards).toEqual(indexes);
    expect(newsfeed.load.reviews[10]).toMatchObject({ type: 'Survey' });
  });
});

describe('NewsfeedPage, duplicates and deletions', () => {
  it('merges a survey that shares a review id into the earlier position with the later record', async () => {
    // The review ids run from 401 to 405, so the first one collides with the default survey, whose
    // id is 401.
    const { page: newsfeed } = setUp({ pages: () => of(page('IVVII', 401)) });
    await settle();
    newsfeed.load.reviews = newsfeed.load.removeDuplicateObjects([
      ...newsfeed.load.reviews,
      newsfeed.load.features.surveys[0] as unknown as FeedCard,
    ]);
    // Six cards go in and five come out. The position is that of the review and the object is that
    // of the survey, so the later record wins but does not move to the end.
    const at = newsfeed.load.reviews.findIndex((card) => card.id === 401);
    expect(newsfeed.load.reviews).toHaveLength(5);
    expect(newsfeed.load.reviews[at]).toBe(newsfeed.load.features.surveys[0]);
  });

  it('removes the first card of a deleted review id in place, and nothing for an unknown id', async () => {
    const { page: newsfeed, productService } = setUp();
    await settle();
    const feed = newsfeed.load.reviews;
    const [first, second] = feed;
    // Gives a feature card the id of a review and puts it in front, so that two cards match the
    // deletion. Only the first match may go: the survey disappears and the review with the same id
    // stays.
    newsfeed.load.features.surveys[0].id = second.id;
    feed.splice(0, 0, newsfeed.load.features.surveys[0] as unknown as FeedCard);

    productService.hasDeletedReviewEvent.next(second.id);
    // The array itself must be the same one, changed in place, so that whoever holds a reference
    // to it sees the deletion. The unknown id 99999 then leaves the five cards alone.
    expect(newsfeed.load.reviews).toBe(feed);
    expect(feed[0]).toBe(first);
    expect(feed).toContain(second);
    productService.hasDeletedReviewEvent.next(99999);
    expect(feed).toHaveLength(5);
  });
});

describe('NewsfeedPage, entry and filters', () => {
  // The request takes the function from the state as it is, even 777, which no filter carries; the
  // title and the icon change only when a filter matches. A function of 0 counts as none and is
  // asked for as -1.
  it.each([
    { case: 'a first entry without state', state: undefined, request: -1, title: 'Filter', selected: false },
    {
      case: 'a home card naming 409',
      state: { functionId: 409, type: 'reviews' },
      request: 409,
      title: 'Makeup',
      selected: true,
    },
    { case: 'a state whose function is 0', state: { functionId: 0 }, request: -1, title: 'Filter', selected: false },
    {
      case: 'a function no filter carries',
      state: { functionId: 777 },
      request: 777,
      title: 'Filter',
      selected: false,
    },
  ])('$case', async ({ state, request, title, selected }) => {
    const { page: newsfeed, element, render, reviewService } = setUp({ state });
    await render();
    expect(requested(reviewService)).toEqual([[1, 50, request, false, false]]);
    expect(newsfeed.filter.functionTitle).toBe(title);
    expect(element.querySelector('.filter-title')?.textContent?.trim()).toBe(title);
    expect(element.querySelector('.filter-icon')?.getAttribute('src')).toMatch(
      selected ? /filter-white-selected\.png$/ : /filter-white-unselected\.png$/,
    );
  });

  it('reloads on a later entry only when its state changes the function or the feed is empty', async () => {
    const { page: newsfeed, reenter, reviewService } = setUp();
    await settle();
    // Neither entry may reload: the first brings no state, and the second names -1, the function
    // already shown. The request count stays at 1.
    reenter();
    reenter({ functionId: -1 });
    await settle();
    expect(reviewService.getRecentReviews).toHaveBeenCalledTimes(1);

    reenter({ functionId: 415 });
    await settle();
    expect(requested(reviewService)[1]).toEqual([1, 50, 415, false, false]);
    expect(newsfeed.filter.functionTitle).toBe('Skincare');

    // An empty feed is the other reason to reload, even without a state. The function 415 is kept
    // for this request, while the follow flag set by hand just above is expected to be off again.
    newsfeed.load.reviews = [];
    newsfeed.filter.onlyPeopleYouFollow = true;
    reenter();
    await settle();
    expect(requested(reviewService)[2]).toEqual([1, 50, 415, false, false]);
  });

  // -999 and -888 switch the two follow filters, and choosing one of them a second time turns its
  // flag off while its title stays. Turning one on turns the other off, and choosing a function
  // such as 409 clears both. Only -1, titled "All", shows the icon as unselected.
  it.each([
    { choices: [-999], id: -1, you: true, them: false, title: 'You Follow', selected: true },
    { choices: [-999, -999], id: -1, you: false, them: false, title: 'You Follow', selected: true },
    { choices: [-999, -888], id: -1, you: false, them: true, title: 'Follow You', selected: true },
    { choices: [-888, 409], id: 409, you: false, them: false, title: 'Makeup', selected: true },
    { choices: [409, -1], id: -1, you: false, them: false, title: 'All', selected: false },
  ])('choosing $choices', async ({ choices, id, you, them, title, selected }) => {
    const { page: newsfeed, element, render, reviewService } = setUp();
    await settle();
    // Each choice is left to finish its load before the next is made, so the rows describe the
    // filter rules and not what happens when loads overlap.
    for (const choice of choices) {
      newsfeed.setFilterId(choice);
      await settle();
    }
    await render();
    expect(requested(reviewService).at(-1)).toEqual([1, 50, id, you, them]);
    // The request counter starts again with each filter. One mixed page is enough for a batch, so
    // it reads 1 however many choices came before.
    expect(newsfeed.load.reviewsCalls).toBe(1);
    expect(element.querySelector('.filter-title')?.textContent?.trim()).toBe(title);
    expect(element.querySelector('.filter-icon')?.getAttribute('src')).toMatch(
      selected ? /-selected\.png$/ : /-unselected\.png$/,
    );
  });

  it('after a filter ran out, appends reviews of all functions from the page it reached, titled "Filter"', async () => {
    const {
      page: newsfeed,
      reviewService,
      element,
      render,
    } = setUp({
      state: { functionId: 439 },
      // Only the very first request runs short, with three rows for function 439. Later requests
      // bring a mixed page of 50, so on returning to that filter the end of the list is no longer
      // reported.
      pages: (number, call) => of(call === 1 ? page('VVI', 1) : full('mixed', number * 100)),
    });
    await settle();
    newsfeed.setFilterId(-999);
    await settle();
    newsfeed.setFilterId(439);
    await settle();
    expect(newsfeed.load.reviewsEndList).toBe(false);

    // Passing false asks to go on without the filter. The next page number, 2, is kept but
    // requested with -1, and the title falls back to "Filter". isLoading stays false because cards
    // are appended and not replaced, so the pager remains on screen throughout.
    const load = newsfeed.load.loadReviews(false);
    expect(newsfeed.load.isLoading).toBe(false);
    await load;
    await render();
    expect(requested(reviewService).at(-1)).toEqual([2, 50, -1, false, false]);
    expect(newsfeed.filter.functionTitle).toBe('Filter');
    expect(element.querySelector('vl-newsfeed-view')).not.toBeNull();
  });

  it('opens the popover with the filters and applies a chosen one; closing it otherwise changes nothing', async () => {
    const { page: newsfeed, popover, popovers, reviewService } = setUp();
    await settle();
    const tap = new MouseEvent('click');
    await newsfeed.presentFilterPopover(tap);
    expect(popovers.create).toHaveBeenCalledWith({
      component: NewsfeedFilterPopoverComponent,
      componentProps: { filterList: newsfeed.filter.list, functionTitle: 'Filter' },
      cssClass: 'filter-popover',
      event: tap,
    });
    // The popover was dismissed without data, so the request count is still the one from the first
    // load.
    expect(reviewService.getRecentReviews).toHaveBeenCalledTimes(1);

    // Only the next dismissal carries a filter. Its id then travels the same way as a direct
    // choice: a new title and a request from page 1.
    popover.onDidDismiss.mockResolvedValueOnce({ data: { filter: { id: 439, title: 'Dental' } } });
    await newsfeed.presentFilterPopover(tap);
    expect(newsfeed.filter.functionTitle).toBe('Dental');
    expect(requested(reviewService).at(-1)).toEqual([1, 50, 439, false, false]);
  });

  it('shows the animation and no filter control while a replacing load runs, and the header 30 px lower on iOS', async () => {
    // A reply that is held back keeps the first load running, so the loading state can be drawn
    // and checked before any card exists.
    const reply = new Subject<Review[]>();
    const { element, render } = setUp({ pages: () => reply });
    await render();
    expect(element.querySelector('.feed-loading img')?.getAttribute('src')).toBe('/assets/gifs/VL_Loading.gif');
    expect(element.querySelector('.filter-control')).toBeNull();
    expect(element.querySelector('vl-newsfeed-view')).toBeNull();
    expect(element.querySelector('.feed-header')?.classList).toContain('ios');

    // Completing matters as well as emitting, since this stands for a finished request. The two
    // rows form a short page, so the load ends with two slides and asks for nothing more.
    reply.next(page('VI', 1));
    reply.complete();
    await render();
    expect(element.querySelector('.feed-loading')).toBeNull();
    expect(element.querySelectorAll('vl-newsfeed-view swiper-slide.feed-slide')).toHaveLength(2);
  });
});

describe('NewsfeedPage, failed loads', () => {
  it('a failed list request ends the load with the control shown, counters kept, all six lists asked again', async () => {
    const {
      page: newsfeed,
      element,
      render,
      reviewService,
      surveyService,
    } = setUp({
      // Fails by call number, because the request after the filter change asks for page 1 again
      // and has to succeed.
      pages: (number, call) => (call === 1 ? throwError(() => new Error('offline')) : of(full('mixed', number))),
    });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await render();
    expect(newsfeed.load.isLoading).toBe(false);
    expect(newsfeed.load.failedLoads).toBe(1);
    // A failed request moves nothing forward: no call is counted, page 1 is still the next one,
    // and firstCall stays true. Because of that the next load fetches the feature lists again,
    // which shows as a second survey request.
    expect([newsfeed.load.reviewsCalls, newsfeed.load.reviewsPage, newsfeed.load.firstCall]).toEqual([0, 1, true]);
    expect(element.querySelector('.filter-control')).not.toBeNull();
    expect(element.querySelector('vl-load-failure')).not.toBeNull();
    expect(element.querySelector('vl-newsfeed-view')).toBeNull();
    expect(logged).toHaveBeenCalled();

    newsfeed.setFilterId(409);
    await settle();
    expect(requested(reviewService).at(-1)).toEqual([1, 50, 409, false, false]);
    expect(surveyService.getAvailableSurveyList).toHaveBeenCalledTimes(2);
    expect(newsfeed.load.reviews).toHaveLength(5);
    // The counter tells how many loads have failed in all and does not return to 0 after a
    // success, so one failure still reads 1 here.
    expect(newsfeed.load.failedLoads).toBe(1);
  });

  it('"Try again" loads the shown filter afresh, its follow flag kept, and the pager replaces the failure view', async () => {
    const {
      page: newsfeed,
      element,
      render,
      reviewService,
    } = setUp({
      // Both the first load and the load after choosing the follow filter fail, so that the retry
      // happens with a follow flag switched on.
      pages: (number, call) => (call <= 2 ? throwError(() => new Error('offline')) : of(full('mixed', number))),
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await render();
    newsfeed.setFilterId(-999);
    await render();
    expect(newsfeed.filter.functionTitle).toBe('You Follow');
    expect(element.querySelector('.filter-control')).not.toBeNull();
    expect(element.querySelector('vl-load-failure .load-failure-text')?.textContent).toBe(
      'Something went wrong. Check your connection and try again.',
    );

    // The retry must not choose the filter again: a second -999 would switch the flag off. The
    // request it sends therefore still has the first flag set to true.
    element.querySelector<HTMLElement>('vl-load-failure .load-failure-retry')?.click();
    await render();
    expect(requested(reviewService).at(-1)).toEqual([1, 50, -1, true, false]);
    expect(newsfeed.filter.onlyPeopleYouFollow).toBe(true);
    expect(element.querySelector('vl-load-failure')).toBeNull();
    expect(element.querySelectorAll('vl-newsfeed-view swiper-slide.feed-slide')).toHaveLength(5);
  });

  // The failing number counts profile requests, one for each review. The 2nd falls in the first
  // batch and leaves 4 of 5. The 7th is the second row of the next ten, so 5 + 9 = 14 remain,
  // which is still enough for the survey at index 10.
  it.each([
    { case: 'the first batch', appending: false, failing: 2, reviews: 4, survey: false },
    { case: 'a batch for more', appending: true, failing: 7, reviews: 14, survey: true },
  ])('in $case, a review whose details fail is left out and every other one completes', async (row) => {
    const { page: newsfeed, profileService } = setUp({ pages: (number) => of(full('mixed', number * 100)) });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let asked = 0;
    // Nobody is signed in here, so the profile requests are those for review authors, and the
    // counter matches the order in which rows are completed.
    profileService.getProfile.mockImplementation((userId: number) =>
      ++asked === row.failing ? throwError(() => new Error('500')) : of(profile(userId)),
    );
    await settle();
    if (row.appending) {
      await newsfeed.load.loadReviews(true);
    }
    const reviews = newsfeed.load.reviews.filter((card) => card.type === 'Review');
    expect(reviews).toHaveLength(row.reviews);
    expect(reviews.every((card) => card.user !== undefined && card.product !== undefined)).toBe(true);
    expect(newsfeed.load.reviews.some((card) => card.type === 'Survey')).toBe(row.survey);
    // Losing one row is not a failed load. The phase stays at "content" and the counter at 0, and
    // the error only reaches the log, once.
    expect([newsfeed.load.feed.phase, newsfeed.load.failedLoads, newsfeed.load.isLoading]).toEqual([
      'content',
      0,
      false,
    ]);
    expect(logged).toHaveBeenCalledTimes(1);
  });

  it('a first batch whose details all fail shows the failure view, not an empty feed', async () => {
    const { page: newsfeed, element, render, profileService } = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Every row loses its details, so the list request succeeds and yet no card is left. This must
    // not be mistaken for a filter that matches nothing, which would show the text for an empty
    // feed.
    profileService.getProfile.mockReturnValue(throwError(() => new HttpErrorResponse({ status: 500 })));
    await render();
    expect(newsfeed.load.reviews).toEqual([]);
    expect(element.querySelector('vl-load-failure')).not.toBeNull();
    expect(element.querySelector('.feed-empty')).toBeNull();
  });

  // Both cases end with a successful reply without rows, which is an answer and not a failure. The
  // pager is therefore shown, with the text for an empty feed over it.
  it.each([
    ['the first load', () => of([]), 'Filter'],
    ['a filter', (number: number, call: number) => of(call === 1 ? full('mixed', 1) : []), 'Makeup'],
  ])(
    '%s that finds no review says so over the empty pager, the filter control above it',
    async (_case, pages, title) => {
      const { page: newsfeed, element, render } = setUp({ pages });
      await render();
      // The expected title doubles as the switch: only the row that expects another title chooses
      // a filter first.
      if (title !== 'Filter') {
        newsfeed.setFilterId(409);
        await render();
      }
      expect(element.querySelector('vl-newsfeed-view')).not.toBeNull();
      expect(element.querySelector('.feed-empty')?.textContent).toBe('No reviews here yet');
      expect(element.querySelector('.filter-control .filter-title')?.textContent).toBe(title);
      expect(newsfeed.load.feed.empty).toBe(true);
    },
  );

  it('a failed request for more counts a failed load for the pager', async () => {
    const { page: newsfeed } = setUp({
      pages: (_number, call) => (call === 2 ? throwError(() => new Error('offline')) : of(full('mixed', call * 100))),
    });
    await settle();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await newsfeed.load.loadReviews(true);
    expect(newsfeed.load.failedLoads).toBe(1);
    // feed.failed stays false because cards are still there to show, while failedLoads rises so
    // that the pager can learn of it. The page number stays at 2, so the next request asks again
    // for the page that failed.
    expect(newsfeed.load.feed.failed).toBe(false);
    expect(newsfeed.load.reviews).toHaveLength(5);
    expect([newsfeed.load.reviewsPage, newsfeed.load.loadingMoreReviews]).toEqual([2, false]);
  });
});

describe('NewsfeedPage, overlapping loads', () => {
  it('a filter change supersedes an appending load: its reply places nothing', async () => {
    const held = new Subject<Review[]>();
    const { page: newsfeed, reviewService } = setUp({
      // Call 2, the request for more, is held back. The first load is call 1 and the filter's load
      // is call 3, so their ids begin at 100 and 300 and show which load a card came from.
      pages: (number, call) => (call === 2 ? held : of(full('mixed', call * 100))),
    });
    await settle();
    const more = newsfeed.load.loadReviews(true);
    newsfeed.setFilterId(415);
    await settle();
    // The filter's load has finished although the older request is still open, so a new filter
    // does not wait for the one it replaces.
    expect(newsfeed.load.isLoading).toBe(false);
    const afterFilter = feedIds(newsfeed.load.reviews);

    held.next(full('V', 900));
    held.complete();
    // The promise of a superseded load still has to resolve, or whoever awaits it would hang.
    await more;
    await settle();
    // The two checks cover different mistakes. The equality rules out the late rows, whose ids
    // start at 900, and the lower bound of 300 rules out cards left over from the first batch.
    expect(feedIds(newsfeed.load.reviews)).toEqual(afterFilter);
    expect(newsfeed.load.reviews.every((card) => card.id >= 300)).toBe(true);
    expect(requested(reviewService).at(-1)).toEqual([1, 50, 415, false, false]);
    expect(newsfeed.load.loadingMoreReviews).toBe(false);
  });

  it('a request for more during a load waits behind it, one at most', async () => {
    const held = new Subject<Review[]>();
    const { page: newsfeed, reviewService } = setUp({
      pages: (number, call) => (call === 2 ? held : of(full('mixed', call * 100))),
    });
    await settle();
    // The first of these is on its way and held. Of the two requests made meanwhile only one may
    // be carried out afterwards, which is why three calls lead to two requests here and three in
    // all.
    const first = newsfeed.load.loadReviews(true);
    const second = newsfeed.load.loadReviews(true);
    const third = newsfeed.load.loadReviews(false);
    expect(reviewService.getRecentReviews).toHaveBeenCalledTimes(2);

    held.next(full('mixed', 200));
    held.complete();
    await Promise.all([first, second, third]);
    expect(reviewService.getRecentReviews).toHaveBeenCalledTimes(3);
    expect(requested(reviewService).map(([number]) => number)).toEqual([1, 2, 3]);
    // 5 from the first batch and 10 from each of the two loads that ran make 25. A third load
    // would have made it 35.
    expect(newsfeed.load.reviews.filter((card) => card.type === 'Review')).toHaveLength(25);
  });

  it('a waiting request is dropped when a filter is set, so it cannot reset the new filter', async () => {
    const held = new Subject<Review[]>();
    const { page: newsfeed, reviewService } = setUp({
      pages: (number, call) => (call === 2 ? held : of(full('mixed', call * 100))),
    });
    await settle();
    void newsfeed.load.loadReviews(true);
    // This request would go on without a filter, so if it ran after the choice of 439 it would
    // turn that choice back into "Filter".
    const waiting = newsfeed.load.loadReviews(false);
    newsfeed.setFilterId(439);
    held.next([]);
    held.complete();
    await waiting;
    await settle();
    // After the first two requests only the one for 439 may follow. The dropped request still
    // resolves its promise, which the test awaits above.
    expect(requested(reviewService).slice(2)).toEqual([[1, 50, 439, false, false]]);
    expect(newsfeed.filter.functionTitle).toBe('Dental');
  });
});

describe('NewsfeedPage, shop links', () => {
  it('copies the code, shows the toast, then opens the shop 1500 ms later', async () => {
    const { page: newsfeed, clipboard, toasts, browser } = setUp();
    await settle();
    // Faked only now, because settle needs real timers. The delay that openLink starts afterwards
    // then runs on the fake clock.
    vi.useFakeTimers();
    await newsfeed.openLink({ url: 'https://shop.example.test/sale', code: 'SAVE15' });
    expect(clipboard.copyText).toHaveBeenCalledWith('SAVE15');
    expect(toasts.create).toHaveBeenCalledWith({ message: DISCOUNT_COPIED_MESSAGE, position: 'top', duration: 5000 });
    // Stops one millisecond short of the delay, at 1499 ms, and then takes the last step. Opening
    // too early or too late would both be noticed.
    await vi.advanceTimersByTimeAsync(SHOP_LINK_DELAY_MS - 1);
    expect(browser.openWebPage).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(browser.openWebPage).toHaveBeenCalledWith('https://shop.example.test/sale');
  });

  it('opens nothing after a failed copy', async () => {
    const { page: newsfeed, clipboard, toasts, browser } = setUp();
    await settle();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Without a copied code neither the toast nor the shop makes sense, so the rejection ends the
    // whole sequence. The clock then runs to twice the delay to show that nothing was scheduled.
    clipboard.copyText.mockRejectedValueOnce(new Error('denied'));
    vi.useFakeTimers();
    await newsfeed.openLink({ url: 'https://shop.example.test/sale', code: 'SAVE15' });
    await vi.advanceTimersByTimeAsync(SHOP_LINK_DELAY_MS * 2);
    expect(toasts.create).not.toHaveBeenCalled();
    expect(browser.openWebPage).not.toHaveBeenCalled();
  });

  it('opens no "javascript:" link, as it opens no address but a web page', async () => {
    // The real browser adapter is used because the decision which addresses to open is made there
    // and not in the page.
    const { page: newsfeed, toasts } = setUp({ realBrowser: true });
    await settle();
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    vi.useFakeTimers();
    await newsfeed.openLink({ url: 'javascript:alert(1)', code: 'X' });
    await vi.advanceTimersByTimeAsync(SHOP_LINK_DELAY_MS);
    // The code is still copied and announced; only the opening does not happen. The second link
    // then goes through the same steps and does open, which shows that the quiet result above was
    // not due to the delay or the spy.
    expect(toasts.create).toHaveBeenCalledTimes(1);
    expect(open).not.toHaveBeenCalled();

    await newsfeed.openLink({ url: 'http://shop.example.test/sale', code: 'X' });
    await vi.advanceTimersByTimeAsync(SHOP_LINK_DELAY_MS);
    vi.useRealTimers();
    // The browser plug-in loads its web part first; by then the first link would have opened too.
    await vi.waitFor(() => expect(open).toHaveBeenCalled());
    // Compares the full list of calls, so an opening of the first link that came late would fail
    // the test as well.
    expect(open.mock.calls).toEqual([['http://shop.example.test/sale', '_blank']]);
  });
});

// The prompts follow a fixed timetable from the moment the page starts: the terms sheet at once,
// the e-mail reminder after 1000 ms, and the survey invitation and the About me reminder after
// 15000 ms.
describe('NewsfeedPage start-up prompts', () => {
  const HOUR = 3_600_000;
  // Two fields are null, but the reminder goes by the first missing one, "skin_type", which the
  // tests expect as slide 3.
  const incomplete = { country: 'Ireland', skin_tone: 'Fair', skin_type: null, city: null };

  /** A signed-in page on fake timers, its loads settled; no survey to offer unless given. */
  async function signedInPage(options: Setup = {}) {
    // The clock has to be faked before the page exists, or its timers would be real ones that
    // advancing cannot reach.
    vi.useFakeTimers();
    // The options are spread last so that a test can override both defaults. The empty invitation
    // list keeps the survey sheet out of tests about other prompts.
    const setup = setUp({ signedIn: true, invitationSurveys: of([]), ...options });
    // Advancing by zero runs the waiting promise chains and timers due now without using up any of
    // the time before the prompts.
    await vi.advanceTimersByTimeAsync(0);
    return setup;
  }
  // The class name is enough to tell which sheet was opened, so expectations can be short lists of
  // names.
  const sheetsOf = (sheets: ReturnType<typeof setUp>['sheets']) => sheets.map((sheet) => sheet.options['cssClass']);

  // The account also has an unconfirmed address, which would normally bring the reminder. Missing
  // agreements suppress it entirely, while the prompts due at 15000 ms are not affected.
  it('opens the terms sheet at once for missing agreements; no e-mail reminder, later prompts still come', async () => {
    const survey = { id: 402, title: 'Night balm' };
    const {
      page: newsfeed,
      sheets,
      alertService,
      storage,
    } = await signedInPage({
      user: { terms: 0, confirmed_at: null },
      invitationSurveys: of([survey, { id: 403 }]),
      attributes: of(incomplete),
    });
    expect(newsfeed.currentUser).toEqual(profile(7));
    expect(newsfeed.isAuth).toBe(true);
    expect(sheets.map((sheet) => sheet.options)).toEqual([
      {
        component: TermsAlertModalPage,
        componentProps: { user: account({ terms: 0, confirmed_at: null }) },
        showBackdrop: true,
        backdropDismiss: false,
        cssClass: 'terms-alert-modal',
      },
    ]);
    expect(newsfeed.isShowingModal).toBe(true);

    // Well past the 1000 ms of the e-mail reminder and one millisecond before the later prompts.
    // The stored answer has not even been read, so the check for missing terms comes before the
    // reading.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(alertService.EmailConfirmationAlert).not.toHaveBeenCalled();
    expect(storage.get).not.toHaveBeenCalled();
    expect(sheets).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    // The first of the two surveys is offered, together with the account and not the profile.
    expect(sheets[1].options).toEqual({
      component: NewSurveyModalPage,
      componentProps: { survey, user: account({ terms: 0, confirmed_at: null }) },
      showBackdrop: false,
      backdropDismiss: false,
      cssClass: 'new-survey-modal',
    });
    expect(alertService.CompleteAboutMeHomePageAlert).toHaveBeenCalledWith(profile(7), 3);

    // Dismisses the terms sheet; advancing by zero lets the page's callback run and clear the
    // flag.
    sheets[0].close();
    await vi.advanceTimersByTimeAsync(0);
    expect(newsfeed.isShowingModal).toBe(false);
  });

  // The last two columns say whether the stored answer is removed and whether the reminder
  // appears. An answer holds it back for 24 hours; after that it is removed and the reminder
  // returns. With nothing stored there is nothing to remove, and Apple, Google and confirmed
  // accounts are not reminded at all.
  it.each<[string, Partial<UserAccount>, unknown, boolean, boolean]>([
    ['"Maybe Later" 23 h ago', { confirmed_at: null }, 'ago:23', false, false],
    ['"Maybe Later" 25 h ago, stored as text', { confirmed_at: null }, 'ago:25', true, true],
    ['"Maybe Later" 24 h ago to the second', { confirmed_at: null }, 'ago:24', true, true],
    ['no "Maybe Later" stored', { confirmed_at: null }, null, false, true],
    ['an Apple account', { confirmed_at: null, apple_oauth2_id: 'apple-1' }, null, false, false],
    ['a Google account', { confirmed_at: null, google_oauth2_id: 'g-1' }, null, false, false],
    ['a confirmed address', {}, null, false, false],
  ])('e-mail reminder with %s', async (_name, user, stored, removed, reminded) => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-12-28T12:00:00Z'));
    // Turns a label such as "ago:23" into 23 by cutting off its first four characters. With the
    // clock at noon that becomes the text for 13:00 on the day before. The page reads it 1000 ms
    // after starting, so "ago:24" is then one second older than 24 hours.
    const hours = typeof stored === 'string' ? Number(stored.slice(4)) : null;
    const skipStored = hours === null ? stored : new Date(Date.now() - hours * HOUR).toISOString();
    const { alertService, storage } = await signedInPage({ user, skipStored, attributes: of({ country: 'Ireland' }) });
    // Nothing may be read before the full second has passed; the next millisecond triggers the
    // reading and the decision.
    await vi.advanceTimersByTimeAsync(999);
    expect(storage.get).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(storage.get).toHaveBeenCalledWith('skip-email-confirmed');
    expect(storage.remove).toHaveBeenCalledTimes(removed ? 1 : 0);
    expect(alertService.EmailConfirmationAlert).toHaveBeenCalledTimes(reminded ? 1 : 0);
  });

  it('says the mail was sent 500 ms after "Yes"', async () => {
    vi.useFakeTimers();
    const setup = setUp({ signedIn: true, user: { confirmed_at: null }, attributes: of({ country: 'Ireland' }) });
    // True stands for "Yes". It can be set after setUp because the dialog is not asked for until
    // 1000 ms later.
    setup.alertService.EmailConfirmationAlert.mockResolvedValue(true);
    // The dialog has been answered by now but the message is still to come. It has a delay of its
    // own, so it appears at 1500 ms from the start.
    await vi.advanceTimersByTimeAsync(1000);
    expect(setup.popups).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    expect(setup.popups).toEqual([
      { header: 'Email confirmation', message: 'Email has been sent to you!', buttons: ['OK'] },
    ]);
  });

  // The invitation is dropped, not put off, when the review editor or About me is open at 15000
  // ms. A list that is empty or fails gives the same result as an unsuitable screen: no sheet and
  // no flag.
  it.each<[string, Setup, string[]]>([
    ['the first survey at 15000 ms', { invitationSurveys: of([{ id: 402 }, { id: 403 }]) }, ['new-survey-modal']],
    ['none over the review editor', { invitationSurveys: of([{ id: 402 }]), url: '/tabs/home/review' }, []],
    ['none over About me', { invitationSurveys: of([{ id: 402 }]), url: '/tabs/side-menu/attributes' }, []],
    ['none without surveys', { invitationSurveys: of([]) }, []],
    ['none when the list fails', { invitationSurveys: throwError(() => new Error('offline')) }, []],
  ])('invitation: %s', async (_name, options, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // These attributes have no missing field, so no About me reminder appears and isShowingModal
    // can only be raised by the survey.
    const { page: newsfeed, sheets } = await signedInPage({ attributes: of({ country: 'Ireland' }), ...options });
    await vi.advanceTimersByTimeAsync(14_999);
    expect(sheets).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sheetsOf(sheets)).toEqual(expected);
    expect(newsfeed.isShowingModal).toBe(expected.length > 0);
    if (expected.length > 0) {
      expect(sheets[0].options['componentProps']).toEqual({ survey: { id: 402 }, user: account() });
    }
  });

  // A city left empty counts as complete in France. Attributes that cannot be read are treated as
  // no reason to remind, and an open review editor holds the reminder back as it does the
  // invitation.
  it.each<[string, Observable<Record<string, unknown>>, string, boolean]>([
    ['an incomplete About me', of(incomplete), '/tabs/home', true],
    ['a complete About me', of({ country: 'France', skin_type: 'Dry', city: null }), '/tabs/home', false],
    ['an About me that cannot be read', throwError(() => new Error('offline')), '/tabs/home', false],
    ['the review editor open', of(incomplete), '/tabs/home/product/2004/review', false],
  ])('a new user with %s', async (_name, attributes, url, reminded) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page: newsfeed, alertService } = await signedInPage({ state: { newUser: true }, attributes, url });
    await vi.advanceTimersByTimeAsync(14_999);
    expect(alertService.CompleteAboutMeNewUserAlert).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // A new user gets a dialog of its own, called with the profile alone and no slide number, and
    // the dialog for returning users must stay away.
    expect(alertService.CompleteAboutMeNewUserAlert.mock.calls).toEqual(reminded ? [[profile(7)]] : []);
    expect(newsfeed.isShowingModal).toBe(reminded);
    expect(alertService.CompleteAboutMeHomePageAlert).not.toHaveBeenCalled();
  });

  // The slide number comes from the first missing field, so an "eye_colour" missing later in the
  // record does not change the 3. A city is asked for in Ireland, as slide 21, while an empty
  // postcode in France is not. Only the exact address of About me suppresses the reminder; a
  // screen opened on top of it does not.
  it.each<[string, Record<string, unknown>, string, number | null]>([
    ['"skin_type" first missing', { skin_tone: 'Fair', skin_type: null, eye_colour: null }, '/tabs/home', 3],
    ['"city" in Ireland', { country: 'Ireland', skin_type: 'Dry', city: null }, '/tabs/home', 21],
    ['"city" in France', { country: 'France', skin_type: 'Dry', city: 'Lyon', postcode: null }, '/tabs/home', null],
    ['About me open', { skin_type: null }, '/tabs/side-menu/attributes', null],
    ['About me below another screen', { skin_type: null }, '/tabs/side-menu/attributes/x', 3],
  ])('a returning user with %s', async (_name, attributes, url, slide) => {
    const { page: newsfeed, alertService } = await signedInPage({ attributes: of(attributes), url });
    await vi.advanceTimersByTimeAsync(15_000);
    expect(alertService.CompleteAboutMeHomePageAlert.mock.calls).toEqual(slide === null ? [] : [[profile(7), slide]]);
    expect(newsfeed.isShowingModal).toBe(slide !== null);
  });

  // Every reason for a prompt is present at once: missing terms, an unconfirmed address, a survey,
  // an incomplete About me and a new user. Whatever stays away does so because of the environment.
  it('"local": the profile is loaded, isAuth stays false and no prompt is raised', async () => {
    const {
      page: newsfeed,
      sheets,
      alertService,
      storage,
      popups,
    } = await signedInPage({
      environment: 'local',
      user: { terms: 0, confirmed_at: null },
      invitationSurveys: of([{ id: 402 }]),
      attributes: of(incomplete),
      state: { newUser: true },
    });
    // Goes past 15000 ms, when the last prompts are due, so their absence is final and not a
    // matter of waiting longer.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(newsfeed.currentUser).toEqual(profile(7));
    expect(newsfeed.isAuth).toBe(false);
    expect(sheets).toEqual([]);
    expect(popups).toEqual([]);
    expect(storage.get).not.toHaveBeenCalled();
    // Gathers the calls of all four dialogs into one list, which includes the invitation to
    // register.
    expect(Object.values(alertService).flatMap((dialog) => dialog.mock.calls)).toEqual([]);
  });

  it.each([
    ['signed out', 'sign-out'],
    ['destroyed', 'destroy'],
  ])('a timer firing after the page was %s shows nothing', async (_name, how) => {
    const { fixture, sheets, alertService, signedIn, storage } = await signedInPage({
      user: { confirmed_at: null },
      invitationSurveys: of([{ id: 402 }]),
      attributes: of(incomplete),
    });
    if (how === 'destroy') {
      // Destroying the fixture ends the page while its timers are still pending; none of them may
      // show anything afterwards.
      fixture.destroy();
    } else {
      // Changes only what the service will answer next and sends no event. The page therefore has
      // to ask again when a timer fires, and cannot rely on what it learned at the start.
      signedIn.value = false;
    }
    await vi.advanceTimersByTimeAsync(20_000);
    expect(storage.get).not.toHaveBeenCalled();
    expect(sheets).toEqual([]);
    expect(alertService.EmailConfirmationAlert).not.toHaveBeenCalled();
    expect(alertService.CompleteAboutMeHomePageAlert).not.toHaveBeenCalled();
  });

  it('nobody signed in: the registration invitation only', async () => {
    vi.useFakeTimers();
    const { alertService, userService, sheets } = setUp();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(alertService.skippedRegistrationAlert).toHaveBeenCalledTimes(1);
    // The account is not even requested, so the sign-in check comes before any loading of user
    // data.
    expect(userService.getUser).not.toHaveBeenCalled();
    expect(sheets).toEqual([]);
  });

  it('no prompt and no user when the profile cannot be read', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.useFakeTimers();
    const {
      page: newsfeed,
      profileService,
      sheets,
      storage,
    } = setUp({
      signedIn: true,
      invitationSurveys: of([{ id: 402 }]),
    });
    // Only the first profile request fails. The review authors' profiles come through the same
    // method, so this test depends on the page asking for the user's own profile before any of
    // those.
    profileService.getProfile.mockReturnValueOnce(throwError(() => new Error('offline')));
    await vi.advanceTimersByTimeAsync(20_000);
    expect(newsfeed.currentUser).toBeUndefined();
    expect(newsfeed.isAuth).toBe(false);
    expect(sheets).toEqual([]);
    expect(storage.get).not.toHaveBeenCalled();
  });

  it.each([
    ['iOS', true, 1],
    ['another platform', false, 0],
  ])('asks the system for app tracking when the view is ready on %s', (_name, ios, asked) => {
    const { page: newsfeed, tracking } = setUp();
    vi.spyOn(TestBed.inject(Platform), 'is').mockImplementation((name) => ios && name === 'ios');
    // The hook is called by hand. This test never runs change detection, so Angular does not call
    // it as well and the count is exact.
    newsfeed.ngAfterViewInit();
    expect(tracking.requestPermission).toHaveBeenCalledTimes(asked);
  });

  it('asks for tracking, then push permission and its listeners, the first time the page shows only', async () => {
    const { page: newsfeed, analyticsService, fcmService } = setUp();
    const order: string[] = [];
    // Fails after noting its turn, so the expected order also shows that a missing tracking
    // plug-in does not stop the push set-up.
    analyticsService.idfaTrackingPermission.mockImplementation(() => {
      order.push('tracking');
      throw new Error('no plug-in');
    });
    // The void operator drops the number that push returns, so the fake resolves to undefined like
    // the function it replaces.
    fcmService.getFCMPermissions.mockImplementation(async () => void order.push('push permission'));
    fcmService.manageFCMNotifications.mockImplementation(async () => void order.push('push listeners'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Entering twice stands for leaving the page and coming back. The second entry must add
    // nothing to the list of three steps.
    newsfeed.ionViewDidEnter();
    newsfeed.ionViewDidEnter();
    await settle();
    expect(order).toEqual(['tracking', 'push permission', 'push listeners']);
  });
});
