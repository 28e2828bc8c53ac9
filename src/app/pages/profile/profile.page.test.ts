/*
 * Tests the profile page as rendered, with its real module and template but with fakes in place of
 * the services that would reach the back end. `setUp` turns a few options into streams for the
 * profile, the bag record, the bag pages and the review pages, and returns the page together with
 * the fakes. A test then calls `render` to let pending work finish and the view catch up, uses
 * `choose` to switch segments, and checks both the DOM and the requests made. Streams given as a
 * `Subject` let a test hold an answer back and look at the page while it waits. The rule for the
 * user's own profile is also tested alone, without a page.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { InfiniteScrollCustomEvent, IonicModule } from '@ionic/angular';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import type { BagEntry, BagHalf } from '../../services/makeup-bag/makeup-bag.model';
import { MakeupBagService } from '../../services/makeup-bag/makeup-bag.service';
import type { Bag, NothingYet, Profile } from '../../services/profile/profile.model';
import { ProfileService } from '../../services/profile/profile.service';
import type { Review } from '../../services/review/review.model';
import { ReviewService } from '../../services/review/review.service';
import { ionicStarted, widgetProviders } from '../../services/testing/widget-testing';
import { isOwnProfile } from './profile-page.helpers';
import { ProfilePageModule } from './profile.module';
import { ProfilePage } from './profile.page';
import { quietReviewCards } from '../../components/vl-review-card/review-card.testing';

/**
 * A public profile of user 1, the id in the faked address. Overrides replace whole top-level
 * fields, so passing `bag` would drop the default title unless it is repeated.
 */
const profile = (overrides: Partial<Profile> = {}): Profile =>
  ({
    user_id: 1,
    username: 'ilsa.corven',
    public: 1,
    status: 'ACTIVE',
    is_following: 0,
    follower_count: 2,
    following_count: 2,
    review_count: 5,
    bag: { title: "Ilsa's everyday kit", public: 1 },
    ...overrides,
  }) as Profile;

/**
 * Rows get consecutive ids starting at `from`; tests with two pages shift it (2000 to 2019, then
 * 2100 to 2104) so that no id occurs twice.
 */
const entries = (count: number, from = 2000): BagEntry[] =>
  Array.from({ length: count }, (_, index) => ({
    product_variant_id: from + index,
    bag_type: 'have',
    image: '',
    rating: 4,
    title: `Product ${from + index}`,
  }));
const reviews = (count: number, from = 1): Review[] =>
  Array.from({ length: count }, (_, index) => ({ id: from + index, title: `Review ${from + index}` }) as Review);

/**
 * The element of the latest `setUp`, kept so that `afterEach` can wait for its Ionic components
 * before the next test begins.
 */
let shown: HTMLElement | undefined;
/**
 * A zero timeout runs after all promise callbacks already queued, so chains of awaits on ready
 * values are through when it resolves.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Leaving out an option gives a working default: someone else's public profile with five reviews,
 * five `have` entries and two `want` entries.
 */
interface Setup {
  checkUser?: string;
  signedInUserId?: number | null;
  profile?: Observable<Profile>;
  bag?: Observable<Bag>;
  /**
   * One stream for each page, in order. Giving this option replaces both halves, so a half left
   * out is empty and does not keep its default entries.
   */
  halves?: Partial<Record<BagHalf, Observable<BagEntry[]>[]>>;
  reviewPages?: Observable<Review[]>[];
}

function setUp(options: Setup = {}) {
  const halves = options.halves ?? { have: [of(entries(5))], want: [of(entries(2, 3000))] };
  const profileService = {
    getProfile: vi.fn((): Observable<Profile> => options.profile ?? of(profile())),
    getUserBag: vi.fn((): Observable<Bag> => options.bag ?? of({ title: "Ilsa's everyday kit", public: 1 })),
    getAwards: vi.fn(() => of([])),
    getAttributes: vi.fn(() => of({})),
    hasUpdatedAttributesObservable: new BehaviorSubject<number | NothingYet>([]),
  };
  const makeupBagService = {
    getUserBagContent: vi.fn(
      (half: BagHalf, page: number): Observable<BagEntry[]> => halves[half]?.[page - 1] ?? of([]),
    ),
  };
  const reviewPages = options.reviewPages ?? [of(reviews(5)), of([])];
  const reviewService = {
    getUserReviews: vi.fn((_id: number, page: number): Observable<Review[]> => reviewPages[page - 1] ?? of([])),
    goingBackToVideoPage: new Subject<void>(),
  };
  const analytics = { event: vi.fn(), trackView: vi.fn() };
  // Emits nothing unless a test makes it, so a sign-out can be seen to start without anything
  // following from it.
  const logout = new Subject<unknown>();
  const auth = {
    getCurrentUserId: vi.fn(async () => (options.signedInUserId === undefined ? 11 : options.signedInUserId)),
    logout: vi.fn(() => logout),
  };
  const alerts = { unAuthErrorAlert: vi.fn(async () => undefined) };
  quietReviewCards();
  TestBed.configureTestingModule({
    imports: [ProfilePageModule, IonicModule.forRoot()],
    providers: [
      ...widgetProviders(),
      { provide: ProfileService, useValue: profileService },
      { provide: MakeupBagService, useValue: makeupBagService },
      { provide: ReviewService, useValue: reviewService },
      { provide: AnalyticsService, useValue: analytics },
      { provide: AuthService, useValue: auth },
      { provide: AlertService, useValue: alerts },
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: { paramMap: convertToParamMap({ user_id: '1', check_user: options.checkUser ?? 'false' }) },
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(ProfilePage);
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  shown = element;
  // The order matters: waiting work must have reached the page's fields before change detection
  // draws them, and Ionic's elements can only start once they are in the DOM.
  const render = async () => {
    await settle();
    fixture.detectChanges();
    await ionicStarted(element);
  };
  const choose = async (segment: 'reviews' | BagHalf) => {
    page.onSegmentChange(segment);
    await render();
  };
  const complete = vi.fn(async () => undefined);
  // Holds only the `complete` callback, hence the cast. The same object serves every scroll of a
  // test, so its call count adds up over all of them.
  const scroll = { target: { complete } } as unknown as InfiniteScrollCustomEvent;
  // Gives null when nothing matches, so a missing element is told apart from one with empty text.
  const text = (selector: string) => element.querySelector(selector)?.textContent?.trim() ?? null;
  return {
    page,
    element,
    render,
    choose,
    scroll,
    complete,
    text,
    profileService,
    makeupBagService,
    reviewService,
    analytics,
    auth,
    alerts,
    logout,
  };
}

/**
 * Turns each call into 'half page owner', so 'have 2 1' is page 2 of the `have` half of user 1.
 */
const bagRequests = (calls: unknown[][]) => calls.map(([half, page, owner]) => `${half} ${page} ${owner}`);

// jsdom does not scroll; the segment bar scrolls its chosen button into view.
beforeAll(() => {
  // Filled in only where it is missing, so an environment with its own implementation keeps it.
  if (typeof Element.prototype.scrollTo !== 'function') {
    Element.prototype.scrollTo = () => undefined;
  }
});

afterEach(async () => {
  vi.useRealTimers();
  await ionicStarted(shown);
  shown = undefined;
  // Puts back the `console.error` spies that the failure tests install, so that they mute no other
  // test.
  vi.restoreAllMocks();
});

// The rows change one condition at a time: only the exact text 'true' together with matching ids
// passes. 'TRUE' fails because the comparison is case-sensitive, and null stands for an address
// without the part.
describe('whose profile counts as the own one', () => {
  it.each([
    ['true', 11, 11, true],
    ['true', 1, 11, false],
    ['true', 11, null, false],
    ['false', 11, 11, false],
    ['TRUE', 11, 11, false],
    [null, 11, 11, false],
  ])('check_user %s for user %i with %s signed in: %s', (checkUser, userId, signedIn, own) => {
    expect(isOwnProfile(checkUser, userId, signedIn)).toBe(own);
  });
});

describe('ProfilePage', () => {
  // The factory makes a new error for each subscription, so asking the same stream again fails
  // again.
  const failed = (status: number) => throwError(() => new HttpErrorResponse({ status }));

  it('shows the header and toolbar once the profile is in, with reviews from creation and both first bag pages', async () => {
    const { element, render, text, profileService, makeupBagService, reviewService, choose } = setUp();
    await render();
    // The address holds the text '1', and this match is strict about types, so the page must have
    // turned it into a number.
    expect(profileService.getProfile).toHaveBeenCalledWith(1, true);
    expect(profileService.getUserBag).toHaveBeenCalledWith(1);
    expect(reviewService.getUserReviews).toHaveBeenCalledWith(1, 1, 5);
    // Both halves are requested at the start, before any segment is chosen.
    expect(bagRequests(makeupBagService.getUserBagContent.mock.calls)).toEqual(['have 1 1', 'want 1 1']);
    // `textContent` ignores styling, so the capitals are in the text itself and do not come from a
    // CSS transform.
    expect(text('vl-toolbar ion-title')).toBe('ILSA.CORVEN');
    expect(element.querySelectorAll('vl-review-card')).toHaveLength(5);
    expect(text('.follow-button')).toBe('FOLLOW');

    await choose('have');
    expect(element.querySelectorAll('vl-profile-bag-product-item')).toHaveLength(5);
    await choose('want');
    expect(element.querySelectorAll('vl-profile-bag-product-item')).toHaveLength(2);
  });

  it('treats "true" in the address as the own profile only for the signed-in user', async () => {
    // The address names user 1 while user 11 is signed in, so the 'true' in it must not count.
    const other = setUp({ checkUser: 'true', signedInUserId: 11 });
    await other.render();
    expect(other.page.checkUser).toBe(false);
    expect(other.text('.follow-button')).toBe('FOLLOW');
  });

  it('hands the own profile to the header as such', async () => {
    const own = setUp({ checkUser: 'true', signedInUserId: 1 });
    await own.render();
    expect(own.page.checkUser).toBe(true);
    expect(own.text('.edit-profile')).toBe('EDIT PROFILE');
  });

  // One switch is off in each private row, which shows that either one alone hides the bags. The
  // last row uses false where the others use numbers, since both forms of the flag occur.
  it.each([
    ['public profile, public bag', { public: 1 }, { title: 'Kit', public: 1 } as Bag, false],
    ['private profile, public bag', { public: 0 }, { title: 'Kit', public: 1 } as Bag, true],
    ['public profile, private bag', { public: 1 }, { title: 'Kit', public: 0 } as Bag, true],
    ['public profile, bag switched off', { public: 1 }, { title: 'Kit', public: false } as Bag, true],
  ])('%s: private %s', async (_name, fields, bag, isPrivate) => {
    const { page, render, choose, text, makeupBagService, element } = setUp({
      profile: of(profile(fields)),
      bag: of(bag),
    });
    await render();
    expect(page.privateBag).toBe(isPrivate);
    // A private bag is never requested, not just hidden; a public one causes one request for each
    // half.
    expect(makeupBagService.getUserBagContent).toHaveBeenCalledTimes(isPrivate ? 0 : 2);
    // The privacy of the bags does not touch the reviews, which are listed in all four rows.
    expect(element.querySelectorAll('vl-review-card')).toHaveLength(5);
    await choose('have');
    if (isPrivate) {
      expect(text('.private-text')).toBe("ilsa.corven's have bag is private");
      // With no list behind the private text, there must be nothing that could ask for a further
      // page.
      expect(element.querySelector('ion-infinite-scroll')).toBeNull();
      await choose('want');
      expect(text('.private-text')).toBe("ilsa.corven's want bag is private");
    } else {
      expect(element.querySelectorAll('vl-profile-bag-product-item')).toHaveLength(5);
    }
  });

  it('shows the indicator, not the private text, until the bag record is in; then the empty text of an empty bag', async () => {
    // Held open so that the page can be looked at while it does not yet know whether the bag is
    // public. Both halves are empty, so the empty text is what must follow.
    const bag = new Subject<Bag>();
    const { render, choose, text, element } = setUp({ bag, halves: { have: [of([])], want: [of([])] } });
    await render();
    await choose('have');
    expect(element.querySelector('.profile-bag .list-loading')).not.toBeNull();
    expect(element.querySelector('.empty-text')).toBeNull();
    // The record is emitted but the stream is not completed, so the page has to act on the value
    // and not wait for the end.
    bag.next({ title: "Ilsa's everyday kit", public: 1 });
    await render();
    expect(element.querySelector('.profile-bag .list-loading')).toBeNull();
    expect(text('.empty-text')).toBe("ilsa.corven's have Ilsa's everyday kit is empty");
  });

  // Each row gives the rows of page 1 and page 2, then the requests expected. The second page has
  // fewer than 20 rows in every case: none, none and 5.
  it.each([
    ['5 entries', [entries(5), []], ['have 1 1', 'have 2 1']],
    ['exactly 20 entries', [entries(20), []], ['have 1 1', 'have 2 1']],
    ['25 entries', [entries(20), entries(5, 2100)], ['have 1 1', 'have 2 1']],
  ])('a bag of %s ends after its first short page', async (_name, pages, asked) => {
    const { page, render, choose, scroll, makeupBagService, element } = setUp({
      halves: { have: pages.map((rows) => of(rows)), want: [of([])] },
    });
    await render();
    await choose('have');
    // The first page leaves the list open even in the row with only 5 entries; the end is found
    // with the second page.
    expect(page.bags.have.end).toBe(false);
    expect(element.querySelector('ion-infinite-scroll')).not.toBeNull();

    await page.loadBagContentData(scroll);
    await render();
    const haves = makeupBagService.getUserBagContent.mock.calls.filter(([half]) => half === 'have');
    expect(bagRequests(haves)).toEqual(asked);
    expect(page.bags.have.end).toBe(true);
    // The field holds the next page to ask for: it reads 3 after pages 1 and 2 have arrived.
    expect(page.bags.have.page).toBe(3);
    // The scroll element goes away at the end of the list, so no further request can be set off.
    expect(element.querySelector('ion-infinite-scroll')).toBeNull();
    expect(element.querySelectorAll('vl-profile-bag-product-item')).toHaveLength(pages.flat().length);
  });

  it('keeps the tiles after a later bag page fails, and signs out when one is refused', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, render, choose, scroll, complete, alerts, auth, makeupBagService, element } = setUp({
      halves: { have: [of(entries(20)), failed(500)], want: [of([])] },
    });
    await render();
    await choose('have');
    await page.loadBagContentData(scroll);
    await render();
    expect(alerts.unAuthErrorAlert).not.toHaveBeenCalled();
    // Page 2 failed and so is not counted; the next scroll asks for it again instead of leaving a
    // gap of 20 entries.
    expect(page.bags.have.page).toBe(2);
    // The scroll must be completed after a failure too, because Ionic's infinite scroll stays in
    // its loading state until then.
    expect(complete).toHaveBeenCalledTimes(1);
    expect(element.querySelectorAll('vl-profile-bag-product-item')).toHaveLength(20);
    expect(element.querySelector('vl-load-failure .load-failure.compact')).not.toBeNull();
    expect(element.querySelector('ion-infinite-scroll')).not.toBeNull();

    // Replaces the answer for the next call only. A 401 takes another path than the 500 above:
    // alert and sign-out instead of a failure notice in the list.
    makeupBagService.getUserBagContent.mockReturnValueOnce(failed(401));
    await page.loadBagContentData(scroll);
    await render();
    expect(makeupBagService.getUserBagContent).toHaveBeenLastCalledWith('have', 2, 1);
    expect(alerts.unAuthErrorAlert).toHaveBeenCalledTimes(1);
    expect(auth.logout).toHaveBeenCalledTimes(1);
    // The compact notice left by the earlier 500 is gone as well.
    expect(element.querySelector('vl-load-failure')).toBeNull();
  });

  it('ends the reviews on an empty page, not on a short one', async () => {
    const { page, render, scroll, reviewService, element } = setUp({ reviewPages: [of(reviews(5)), of([])] });
    await render();
    // Five reviews have arrived and the list is still open; only the empty page 2 closes it below.
    expect(page.reviews.end).toBe(false);
    expect(element.querySelector('.profile-reviews ion-infinite-scroll')).not.toBeNull();
    await page.loadReviewsData(scroll);
    await render();
    expect(reviewService.getUserReviews).toHaveBeenLastCalledWith(1, 2, 5);
    expect(page.reviews.end).toBe(true);
    expect(element.querySelectorAll('vl-review-card')).toHaveLength(5);
    expect(element.querySelector('ion-infinite-scroll')).toBeNull();
  });

  it('shows the indicator while the first review page is on its way, and "No reviews yet" only for an empty one', async () => {
    // Left open at first, so the page can be checked in the state where it cannot yet tell an
    // empty list from a slow one.
    const first = new Subject<Review[]>();
    const { page, render, text, element } = setUp({ reviewPages: [first] });
    await render();
    expect(element.querySelector('.profile-reviews .list-loading')).not.toBeNull();
    expect(element.querySelector('.profile-reviews .empty-text')).toBeNull();
    first.next([]);
    first.complete();
    await render();
    expect(text('.profile-reviews .empty-text')).toBe('No reviews yet');
    expect(page.reviews.end).toBe(true);
    expect(element.querySelector('.list-loading')).toBeNull();
  });

  it('asks for the first review page once when the user scrolls before it arrives', async () => {
    const first = new Subject<Review[]>();
    const { page, render, scroll, reviewService, element } = setUp({ reviewPages: [first, of([])] });
    await render();
    // The scroll element is absent until the first page is in, so the test calls the handler
    // directly to act out an early scroll.
    expect(element.querySelector('ion-infinite-scroll')).toBeNull();
    // The promise is kept and not awaited here, because the first page is delivered only further
    // down and the call may depend on it.
    const scrolled = page.loadReviewsData(scroll);
    // Leaves real time for a delayed second request to show itself while the first is still open.
    await new Promise((resolve) => setTimeout(resolve, 550));
    expect(reviewService.getUserReviews).toHaveBeenCalledTimes(1);
    first.next(reviews(5));
    first.complete();
    await scrolled;
    await render();
    // The early scroll must not turn into a request for page 2 once the first page arrives; the
    // count is still one.
    expect(reviewService.getUserReviews).toHaveBeenCalledTimes(1);
    expect(element.querySelector('ion-infinite-scroll')).not.toBeNull();
  });

  it('keeps the cards and the page number after a later review page fails, and the next scroll asks again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, render, scroll, reviewService, element } = setUp({
      reviewPages: [of(reviews(5)), failed(0)],
    });
    await render();
    await page.loadReviewsData(scroll);
    await render();
    expect(page.reviews.page).toBe(2);
    expect(element.querySelectorAll('vl-review-card')).toHaveLength(5);
    expect(element.querySelector('.profile-reviews .list-loading')).toBeNull();
    expect(element.querySelector('.profile-reviews ion-infinite-scroll')).not.toBeNull();
    expect(element.querySelector('.profile-reviews vl-load-failure')).not.toBeNull();

    // The new reviews have ids 6 and 7, following the five already shown, which makes the seven
    // cards expected below.
    reviewService.getUserReviews.mockReturnValueOnce(of(reviews(2, 6)));
    await page.loadReviewsData(scroll);
    await render();
    // The second argument is the page number: page 1 succeeded, page 2 failed, and page 2 was
    // asked for again.
    expect(reviewService.getUserReviews.mock.calls.map((call) => call[1])).toEqual([1, 2, 2]);
    expect(element.querySelectorAll('vl-review-card')).toHaveLength(7);
    expect(element.querySelector('vl-load-failure')).toBeNull();
  });

  // What fails, the segment it shows in, and the text a failure must never show there.
  it.each<[string, Setup, 'reviews' | BagHalf, string | null]>([
    ['the profile', { profile: failed(500) }, 'reviews', null],
    ['the first review page', { reviewPages: [failed(0)] }, 'reviews', 'No reviews yet'],
    ['the bag record', { bag: failed(500) }, 'have', "ilsa.corven's have bag is private"],
    [
      'the first have page',
      { halves: { have: [failed(500)] } },
      'have',
      "ilsa.corven's have Ilsa's everyday kit is empty",
    ],
  ])('shows the failure view where %s goes, and "Try again" asks again', async (_name, fault, segment, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, render, choose, element, profileService, reviewService, makeupBagService } = setUp(fault);
    await render();
    await choose(segment);
    // Exactly one, so a single fault is not announced twice on the same segment.
    expect(element.querySelectorAll('vl-load-failure')).toHaveLength(1);
    expect(element.querySelector('.load-failure-retry')).not.toBeNull();
    if (text) {
      // Such a text would state something about the user that a failed request cannot tell, for
      // example that the bag is private.
      expect(element.textContent).not.toContain(text);
    }

    // From here on every service answers, whichever one failed before, so the click on the retry
    // button is the only thing left to bring the content back.
    profileService.getProfile.mockReturnValue(of(profile()));
    profileService.getUserBag.mockReturnValue(of({ title: "Ilsa's everyday kit", public: 1 }));
    reviewService.getUserReviews.mockReturnValue(of(reviews(2)));
    makeupBagService.getUserBagContent.mockReturnValue(of(entries(3)));
    (element.querySelector('.load-failure-retry') as HTMLElement).click();
    await render();
    expect(element.querySelector('vl-load-failure')).toBeNull();
    const shownContent = segment === 'reviews' ? 'vl-review-card' : 'vl-profile-bag-product-item';
    // The rows end with different numbers of items, as the new answers hold 2 reviews or 3
    // entries, so only their presence is checked.
    expect(element.querySelectorAll(shownContent).length).toBeGreaterThan(0);
    // In the row where the profile itself failed, the review cards could be there without it, so
    // this shows that the profile was read again.
    expect(page.user?.username).toBe('ilsa.corven');
  });

  it('sends the segment events only once the profile is in', async () => {
    const loaded = new Subject<Profile>();
    const { page, render, analytics } = setUp({ profile: loaded });
    await render();
    page.onSegmentChange('have');
    // The segment changes at once; only the event is held back, as its data includes the user name
    // from the profile.
    expect(page.segment).toBe('have');
    expect(analytics.event).not.toHaveBeenCalled();

    loaded.next(profile());
    page.onSegmentChange('want');
    page.onSegmentChange('reviews');
    // Picks out the action, the user id, the data and the event name. The earlier choice of 'have'
    // is missing from the list, so it is not sent later either.
    expect(analytics.event.mock.calls.map((call) => [call[1], call[2], call[5], call[6]])).toEqual([
      ['view_want_bag', 1, { user: 'ilsa.corven' }, 'other_user_profile_want_bag_viewed'],
      ['view_reviews', 1, { user: 'ilsa.corven' }, 'other_user_profile_reviews_viewed'],
    ]);
  });

  it('lists the reviews under the failure view when the profile cannot be read, and asks for no bag', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { render, choose, element, profileService } = setUp({ profile: failed(404) });
    await render();
    expect(element.querySelector('vl-toolbar')).toBeNull();
    expect(element.querySelector('vl-profile-top-section')).toBeNull();
    // The bag record is requested only after the profile has been read, so a failed profile leads
    // to no bag request.
    expect(profileService.getUserBag).not.toHaveBeenCalled();
    // The reviews are loaded independently of the profile and still appear.
    expect(element.querySelectorAll('vl-review-card')).toHaveLength(5);
    await choose('want');
    expect(element.querySelectorAll('vl-load-failure')).toHaveLength(1);
    // Without the profile it is unknown whether the bag is private or empty, so neither text may
    // be shown.
    expect(element.querySelector('.private-text, .empty-text')).toBeNull();
  });
});
