/*
 * Drives the newsfeed pager through a real render of its template while the services, controllers
 * and native adapters around it are replaced by fakes. `setUp` builds the component, hangs a fake
 * swiper on its pager element and hands back the fakes, so a test acts by dispatching slide
 * changes, pushing into a stream or calling a button, then reads card fields, recorded calls and
 * the DOM. Card objects are changed in place by the code under test, which is why tests keep
 * references to them and compare later. Timed behaviour runs on a fake clock, and promise work is
 * let through by awaiting a turn or two. The teardown destroys the component and puts back the
 * clock and the media prototype after each test.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { HttpErrorResponse } from '@angular/common/http';
import {
  AlertController,
  IonicModule,
  LoadingController,
  ModalController,
  NavController,
  ToastController,
} from '@ionic/angular';
import { settings } from '../../../environments/settings.local';
import { NO_CONNECTION_MESSAGE, TRY_AGAIN_LATER_MESSAGE } from '../../models/failure';
import { CardsModalPage } from '../../pages/modal/cards-modal/cards-modal.page';
import { CommentsModalPage } from '../../pages/modal/comments-modal/comments-modal.page';
import { FaqModalPage } from '../../pages/modal/faq-modal/faq-modal.page';
import { ReviewImageOpener } from '../../pages/modal/review-image/review-image.opener';
import { AlertService } from '../../services/alert-service/alert.service';
import { AuthService } from '../../services/auth/auth.service';
import { APP_SETTINGS } from '../../services/global/app-settings.token';
import { CalendarAdapter } from '../../services/native/calendar.adapter';
import { DeviceAdapter } from '../../services/native/device.adapter';
import { androidShareSheet } from '../../services/native/share.testing';
import { ProfileService } from '../../services/profile/profile.service';
import { BagPopoverOpener } from '../popover/bag-popover/bag-popover.opener';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import type { FeedCard } from '../../models/feed-card.model';
import {
  FakeAlertController,
  FakeLoadingController,
  FakeNavController,
  settle,
} from '../../services/alert-service/alert.testing';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import type { CommentsAndLikes } from '../../services/comment/comment.model';
import { CommentService } from '../../services/comment/comment.service';
import { FAQsService } from '../../services/faqs/faqs.service';
import { GlobalService } from '../../services/global/global.service';
import { AppStateAdapter } from '../../services/native/app-state.adapter';
import type { Profile } from '../../services/profile/profile.model';
import { ReviewCardService } from '../../services/review-card/review-card.service';
import { ReviewService } from '../../services/review/review.service';
import type { Survey } from '../../services/survey/survey.model';
import { SurveyService } from '../../services/survey/survey.service';
import { SharedComponentsModule } from '../shared-components.module';
import { photosFor, refreshedCounts } from './feed-pager.helpers';
import { FeedPager, VlNewsfeedComponent } from './vl-newsfeed.component';

/**
 * Ids are derived from the one number so that expectations can be worked out: card 1 has image 10,
 * product 1001, variant 2001 and author 51. Overrides are spread last, so a key given as undefined
 * really removes the default.
 */
const imageCard = (id: number, overrides: Partial<FeedCard> = {}): FeedCard =>
  ({
    id,
    type: 'Review',
    title: `Review ${id}`,
    images: [{ url: `https://img.test/${id}.jpg`, id: id * 10 }],
    product: { product_variant_id: 2000 + id, product_id: 1000 + id, title: 'Tint', product_image_url: 'p.png' },
    product_id: 1000 + id,
    user: { user_id: 50 + id, username: `author${id}` },
    ...overrides,
  }) as FeedCard;
/**
 * The explicit undefined for `images` replaces the photo list of `imageCard`. Without an array
 * there, `photosFor` returns an empty list and keeps the earlier user-image mark, which is the
 * video case of the photo rule.
 */
const videoCard = (id: number, overrides: Partial<FeedCard> = {}): FeedCard =>
  imageCard(id, {
    hasVideo: true,
    images: undefined,
    video: { url_sd: `https://video.test/${id}.webm`, thumbnail: null },
    ...overrides,
  });
const surveyCard = (id: number): FeedCard => ({ id, type: 'Survey', button_label: 'Take Survey' }) as FeedCard;
/**
 * Ids start at 1 while positions start at 0, so the card at position 2 has id 3.
 */
const cards = (count: number) => Array.from({ length: count }, (_, i) => imageCard(i + 1));

/** Media playback as the web view does it, without media: play and pause only flip the state. */
function fakeMedia() {
  // Play state is kept per element, and an element not seen yet counts as paused, as a fresh media
  // element does. The weak keys let elements of a destroyed fixture go.
  const paused = new WeakMap<HTMLMediaElement, boolean>();
  // One array takes the calls of the four spies in order. Tests empty it in place by setting its
  // length; a new array would no longer receive what the spies push.
  const calls: string[] = [];
  // Names a player by its place among the videos of its feed pager, which equals the slide's
  // position as long as each slide carries a video. An element outside a feed pager gives -1.
  const slideOf = (video: HTMLMediaElement) =>
    [...(video.closest('.feed-pager')?.querySelectorAll('video') ?? [])].indexOf(video as HTMLVideoElement);
  vi.spyOn(HTMLMediaElement.prototype, 'paused', 'get').mockImplementation(function (this: HTMLMediaElement) {
    return paused.get(this) ?? true;
  });
  // Resolves at once, as a browser does when playback is allowed, so the path for a refused play
  // is not exercised by these tests.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    paused.set(this, false);
    calls.push(`play ${slideOf(this)}`);
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    paused.set(this, true);
    calls.push(`pause ${slideOf(this)}`);
  });
  // Only records the call: loading leaves the paused state alone. Both preloading the next slide
  // and emptying a far one end in `load`, so a test tells them apart by the slide number.
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(function (this: HTMLMediaElement) {
    calls.push(`load ${slideOf(this)}`);
  });
  return calls;
}

/**
 * Stands in for the swiper instance. `slideNext` moves the index but raises no slide change event,
 * so a test that wants the component to react to a landing has to go through `swipeTo`.
 */
class FakePager implements FeedPager {
  activeIndex = 0;
  allowSlideNext = true;
  swipeDirection?: string;
  readonly slideNext = vi.fn(() => (this.activeIndex += 1));
  readonly update = vi.fn();
}

interface Inputs {
  reviews: FeedCard[];
  reviewsEndList?: boolean;
  currentUser?: Profile;
}

/**
 * Held at module level so that the teardown can destroy a component even when its test failed
 * halfway. A test that destroys its own component sets this to undefined.
 */
let fixture: ComponentFixture<VlNewsfeedComponent> | undefined;

/**
 * Installs the media spies first, because a leading video card already plays during the first
 * render. It then registers the fakes, creates the component, renders it with the given inputs and
 * only afterwards attaches the fake pager. `surveys` answers the request for the surveys on offer
 * and by default offers none, so a test that wants a coming survey card to survive a slide change
 * must pass its own.
 */
function setUp(inputs: Inputs, surveys: () => Observable<Survey[]> = () => of([])) {
  const media = fakeMedia();
  // The event streams here are plain subjects without a replay, so nothing happens until a test
  // pushes a value. `getReview` answers with fixed edited fields, which makes a re-read of the
  // card visible.
  const reviewService = {
    hasReviewedEvent: new Subject<unknown>(),
    hasUpdatedReviewEvent: new Subject<unknown>(),
    leavingVideoPage: new Subject<true>(),
    goingBackToVideoPage: new Subject<unknown>(),
    getReviewCommentsAndLikes: vi.fn((): Observable<CommentsAndLikes> => of({ comments: [], likes: [] })),
    getReview: vi.fn((id: number) => of({ id, title: 'Edited', description: 'Now better', rating: 2 })),
    likeReview: vi.fn<(id: number) => Observable<unknown>>(() => of({})),
    unlikeReview: vi.fn<(id: number) => Observable<unknown>>(() => of({})),
  };
  // A behaviour subject replays its value on subscription, so hearing it refreshes a current
  // review card during the first render. With the empty default reply that sets both counts to 0
  // and `commented` to false, whatever the test's card held before.
  const commentService = { hasCommentedOnReviewObservable: new BehaviorSubject<unknown>([]) };
  const faqsService = {
    hasCommentedOnFaqObservable: new BehaviorSubject<unknown>([]),
    getFaqCommentsAndLikes: vi.fn((): Observable<CommentsAndLikes> => of({ comments: [], likes: [] })),
    likeFaq: vi.fn<(id: number) => Observable<unknown>>(() => of({})),
    unlikeFaq: vi.fn<(id: number) => Observable<unknown>>(() => of({})),
  };
  // This stream replays as well, and `FeedCardUpdates` answers it for any current card that is not
  // a review. An FAQ card is therefore refreshed twice at first render, once through its own
  // service and once through this one.
  const reviewCardService = {
    hasCommentedOnCardObservable: new BehaviorSubject(false),
    getCardCommentsAndLikes: vi.fn((): Observable<CommentsAndLikes> => of({ comments: [], likes: [] })),
    likeCard: vi.fn<(id: number, type: string) => Observable<unknown>>(() => of({})),
    unlikeCard: vi.fn<(id: number, type: string) => Observable<unknown>>(() => of({})),
  };
  const surveyService = { getAvailableSurveyList: vi.fn(surveys), hasCompletedSurvey: new Subject<number | string>() };
  const analytics = { event: vi.fn() };
  const alerts = new FakeAlertController();
  const loadings = new FakeLoadingController();
  // `handler` receives the listener that the component registers, so a test can play background
  // and foreground by calling it with false or true. `remove` shows whether that registration was
  // given back.
  const appState = {
    handler: undefined as ((active: boolean) => void) | undefined,
    remove: vi.fn(async () => undefined),
  };
  const routerEvents = new Subject<unknown>();
  const alertService = { loginAlert: vi.fn(async () => undefined) };
  const toasts = {
    create: vi.fn<(options: { message: string }) => Promise<{ present: () => Promise<void> }>>(async () => ({
      present: async () => undefined,
    })),
  };
  const sheets = {
    create: vi.fn<(options: unknown) => Promise<{ present: () => Promise<void> }>>(async () => ({
      present: async () => undefined,
    })),
  };
  const navCtrl = new FakeNavController();
  // The result is read when the popover is dismissed, not when it is opened or built. A test can
  // therefore set it after `setUp` and before the tap.
  const bagPopover = {
    result: undefined as unknown,
    open: vi.fn<(...args: unknown[]) => Promise<unknown>>(async () => ({
      onDidDismiss: async () => ({ data: bagPopover.result }),
    })),
  };
  const imageViewer = { open: vi.fn<(...args: unknown[]) => Promise<void>>(async () => undefined) };
  const device = { getInfo: vi.fn(async () => ({ platform: 'web' })) };
  const sheet = androidShareSheet();
  const calendar = {
    hasAccess: vi.fn(async () => true),
    createWithPrompt: vi.fn<(entry: unknown) => Promise<void>>(async () => undefined),
  };
  TestBed.configureTestingModule({
    imports: [SharedComponentsModule, IonicModule.forRoot()],
    providers: [
      { provide: ReviewService, useValue: reviewService },
      { provide: CommentService, useValue: commentService },
      { provide: FAQsService, useValue: faqsService },
      { provide: ReviewCardService, useValue: reviewCardService },
      { provide: SurveyService, useValue: surveyService },
      { provide: AnalyticsService, useValue: analytics },
      { provide: AlertController, useValue: alerts },
      { provide: LoadingController, useValue: loadings },
      {
        provide: GlobalService,
        useValue: {
          // The fake address keeps the kind and the original url readable, and user id 1 is the
          // one administrator. Tests that need an ordinary user take another id.
          transformUrl: (url: string, kind = 'product') => `cdn/${kind}/${url}`,
          isAdmin: (id?: number | null) => id === 1,
        },
      },
      { provide: APP_SETTINGS, useValue: settings },
      { provide: AlertService, useValue: alertService },
      { provide: AuthService, useValue: { getCurrentUserId: async () => null } },
      { provide: ProfileService, useValue: {} },
      { provide: ToastController, useValue: toasts },
      { provide: ModalController, useValue: sheets },
      { provide: NavController, useValue: navCtrl },
      { provide: BagPopoverOpener, useValue: bagPopover },
      { provide: ReviewImageOpener, useValue: imageViewer },
      { provide: DeviceAdapter, useValue: device },
      ...sheet.providers,
      { provide: CalendarAdapter, useValue: calendar },
      { provide: Router, useValue: { events: routerEvents, url: '/tabs/home' } },
      {
        provide: AppStateAdapter,
        useValue: {
          // The handler is stored as soon as this is called, but the handle with `remove` arrives
          // through a promise. Tests that depend on the handle wait a turn first.
          onChange: async (handler: (active: boolean) => void) => {
            appState.handler = handler;
            return { remove: appState.remove };
          },
        },
      },
    ],
  });
  fixture = TestBed.createComponent(VlNewsfeedComponent);
  const current = fixture;
  // Goes through `setInput`, so the component sees proper input changes. Several values given
  // together are set before the one change detection, which matters when a new list and its end
  // mark must arrive in the same round.
  const set = (values: Partial<Inputs> & { isShowingModal?: boolean; failedLoads?: number }) => {
    for (const [name, value] of Object.entries(values)) {
      current.componentRef.setInput(name, value);
    }
    current.detectChanges();
  };
  const element = current.nativeElement as HTMLElement;
  // First render, with the list not ended unless the test says so. It runs before the fake swiper
  // exists, so anything the component does to the pager here leaves no trace on `pager`.
  set({ reviewsEndList: false, ...inputs });
  const pager = new FakePager();
  const pagerElement = element.querySelector('swiper-container.feed-pager') as HTMLElement & { swiper?: FeedPager };
  // The swiper element exposes its instance under this property, and the fake is put in the same
  // place.
  pagerElement.swiper = pager;
  const component = current.componentInstance;
  /** The pager reports landing on `index`. */
  const swipeTo = async (index: number, direction: 'next' | 'prev' = index > pager.activeIndex ? 'next' : 'prev') => {
    // The default for `direction` was worked out against the old `activeIndex` when the function
    // was called. From position 3, `swipeTo(2)` gives 'prev', and landing on the current position
    // again also counts as 'prev'.
    pager.activeIndex = index;
    pager.swipeDirection = direction;
    // Dispatched on the feed pager's own element, so the target tells it apart from a photo
    // pager's event of the same name.
    pagerElement.dispatchEvent(new CustomEvent('swiperslidechange', { bubbles: true }));
    await Promise.resolve();
  };
  const emitted: boolean[] = [];
  // Output values are not replayed, so the list holds what is emitted after the first render. The
  // value matters: true comes from prefetching, false from accepting the offer of all reviews.
  component.getMoreReviews.subscribe((value) => emitted.push(value));
  return {
    fixture: current,
    component,
    element,
    pager,
    pagerElement,
    swipeTo,
    set,
    emitted,
    media,
    reviewService,
    commentService,
    faqsService,
    reviewCardService,
    surveyService,
    analytics,
    alerts,
    loadings,
    appState,
    routerEvents,
    alertService,
    toasts,
    sheets,
    navCtrl,
    bagPopover,
    imageViewer,
    device,
    sheet,
    calendar,
  };
}

// The component is destroyed first, while the spies and any fake clock still stand, so its cleanup
// does not touch real media or timers. Restoring the mocks afterwards puts the prototype methods
// of the media elements back for the next test.
afterEach(() => {
  fixture?.destroy();
  fixture = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('VlNewsfeedComponent slide changes', () => {
  // The rows follow `slideChangePlan`. With 9 cards, position 5 prefetches because 5 + 4 is 9,
  // while position 4 gives 8 and position 8 gives 12, so neither does. Position 8 is the last card
  // and raises the offer only when the list has ended. An ended list suppresses the prefetch at
  // position 5.
  it.each([
    { index: 5, count: 9, end: false, prefetch: true, offer: false },
    { index: 5, count: 9, end: true, prefetch: false, offer: false },
    { index: 4, count: 9, end: false, prefetch: false, offer: false },
    { index: 8, count: 9, end: false, prefetch: false, offer: false },
    { index: 8, count: 9, end: true, prefetch: false, offer: true },
  ])('card $index of $count, list ended $end: prefetch $prefetch, offer $offer', async (row) => {
    vi.useFakeTimers();
    const { swipeTo, pager, emitted, alerts } = setUp({ reviews: cards(row.count), reviewsEndList: row.end });
    await swipeTo(row.index);
    // The forward lock is set at the landing itself, also on cards that have nothing to prefetch
    // or offer.
    expect(pager.allowSlideNext).toBe(false);
    expect(emitted).toEqual(row.prefetch ? [true] : []);
    await vi.advanceTimersByTimeAsync(999);
    expect(pager.allowSlideNext).toBe(false);
    expect(alerts.alerts).toEqual([]);
    // The lock and the offer delay are both 1000 ms, so this last millisecond after 999 decides.
    // An ordinary landing unlocks; a landing that raises the offer stays locked, because there is
    // no further card to go to.
    await vi.advanceTimersByTimeAsync(1);
    expect(pager.allowSlideNext).toBe(!row.offer);
    expect(alerts.alerts.map((alert) => [alert.options.header, alert.options.subHeader, alert.buttonTexts])).toEqual(
      row.offer
        ? [['Oops', 'We ran out of reviews for this filter. Would you like to see other reviews?', ['Ok', 'No']]]
        : [],
    );
  });

  it('the first card raises neither prefetch nor the offer, even a single card at the end', async () => {
    vi.useFakeTimers();
    const { emitted, alerts } = setUp({ reviews: cards(1), reviewsEndList: true });
    // Twice the offer delay passes. By the numbers alone, position 0 of an ended list of 1
    // qualifies for the offer, but the plan belongs to a slide change and none has happened.
    await vi.advanceTimersByTimeAsync(2000);
    expect(emitted).toEqual([]);
    expect(alerts.alerts).toEqual([]);
  });

  it('reports the card seen, with the user id when known', async () => {
    const { swipeTo, analytics, component } = setUp({
      reviews: cards(9),
      currentUser: { id: 7, user_id: 7 } as Profile,
    });
    // Landing on position 2 reports card id 3, since the fixture ids start at 1.
    await swipeTo(2);
    expect(analytics.event).toHaveBeenCalledWith(
      'newsfeed',
      'view_review',
      'Review',
      undefined,
      false,
      { card_type: 'Review', card_id: 3, user_id: 7 },
      'newsfeed_view',
      undefined,
      component.reviews[2],
    );
  });

  it('a backward swipe at the end unlocks at once; the offer still comes after swiping back', async () => {
    vi.useFakeTimers();
    const { swipeTo, pager, alerts } = setUp({ reviews: cards(4), reviewsEndList: true });
    await swipeTo(3);
    // Position 2 of 4 is not the last card, so this landing plans no offer of its own. The single
    // alert expected below is the one scheduled by the landing on position 3, which the swipe back
    // does not cancel.
    await swipeTo(2, 'prev');
    expect(pager.allowSlideNext).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(alerts.alerts).toHaveLength(1);
  });

  it('"Ok" shows "Loading More Reviews..." and asks for all reviews; the new list closes it and moves one card', async () => {
    vi.useFakeTimers();
    const { swipeTo, pager, emitted, alerts, loadings, set, component } = setUp({
      reviews: cards(3),
      reviewsEndList: true,
    });
    await swipeTo(2);
    await vi.advanceTimersByTimeAsync(1000);
    // Not awaited, since the handler goes on to an indicator whose showing the test completes
    // itself. Advancing the clock by 0 lets the pending promises run far enough for that indicator
    // to be created.
    void alerts.last.press('Ok');
    await vi.advanceTimersByTimeAsync(0);
    expect(loadings.last.options.message).toBe('Loading More Reviews...');
    // `FeedEndOffer` waits for the indicator to be presented before it asks for the reviews, so
    // the showing has to be completed before the emitted false can be expected.
    await loadings.last.shown();
    expect(emitted).toEqual([false]);
    expect(component.endOffer.loader).toBeDefined();

    // The open indicator is what marks this list as the answer to the offer: it is closed, the
    // pager moves on by one card and the lock is lifted. The next list, arriving with no indicator
    // open, must leave the position alone, so `slideNext` stays at one call.
    set({ reviews: cards(8), reviewsEndList: false });
    expect(loadings.last.dismissed).toBe(true);
    expect(component.endOffer.loader).toBeUndefined();
    expect(pager.slideNext).toHaveBeenCalledTimes(1);
    expect(pager.allowSlideNext).toBe(true);

    set({ reviews: cards(12) });
    expect(pager.slideNext).toHaveBeenCalledTimes(1);
  });

  it('"No" leaves the user on the last card with nothing asked', async () => {
    vi.useFakeTimers();
    const { swipeTo, pager, emitted, alerts, loadings } = setUp({ reviews: cards(3), reviewsEndList: true });
    await swipeTo(2);
    await vi.advanceTimersByTimeAsync(1000);
    // The button has the cancel role and no handler, so the press closes the alert and nothing
    // else follows.
    await alerts.last.press('No');
    expect(emitted).toEqual([]);
    expect(loadings.loadings).toEqual([]);
    expect(pager.slideNext).not.toHaveBeenCalled();
  });

  it('a failed load closes the indicator in place and allows forward swipes again', async () => {
    vi.useFakeTimers();
    const { swipeTo, pager, alerts, loadings, set, component } = setUp({ reviews: cards(3), reviewsEndList: true });
    await swipeTo(2);
    await vi.advanceTimersByTimeAsync(1000);
    void alerts.last.press('Ok');
    await vi.advanceTimersByTimeAsync(0);
    await loadings.last.shown();
    // A raised failure count, with the list unchanged, is how the host reports that loading
    // failed. The pager must unlock but not advance, since no new card arrived.
    set({ failedLoads: 1 });
    expect(loadings.last.dismissed).toBe(true);
    expect(component.endOffer.loader).toBeUndefined();
    expect(pager.allowSlideNext).toBe(true);
    expect(pager.slideNext).not.toHaveBeenCalled();
  });

  it('removes a coming survey card that is no longer offered; a slide change meanwhile goes on', async () => {
    // Left unanswered on purpose, so that the user can swipe while the request for the offered
    // surveys is still open. The answer then arrives for a position the pager has already left.
    const answer = new Subject<Survey[]>();
    const list = [imageCard(1), imageCard(2), surveyCard(401), imageCard(4), imageCard(5), imageCard(6)];
    const { swipeTo, component, surveyService } = setUp({ reviews: list }, () => answer);
    await swipeTo(1);
    expect(surveyService.getAvailableSurveyList).toHaveBeenCalledTimes(1);
    await swipeTo(0);
    expect(component.review).toBe(list[0]);
    // The offer names 402 while the coming card is 401, so that card goes. The current card and
    // its photos must stay as they were, although the answer belongs to the earlier landing.
    answer.next([{ id: 402 } as Survey]);
    answer.complete();
    await Promise.resolve();
    expect(component.reviews.map((card) => card.id)).toEqual([1, 2, 4, 5, 6]);
    expect(component.review).toBe(list[0]);
    expect(component.images).toEqual(list[0].images);
  });

  // A failed request must not be read as an empty offer: the card is dropped only when an answer
  // arrives that does not contain it.
  it.each([
    ['still offered', () => of([{ id: 401 } as Survey])],
    ['the list cannot be read', () => throwError(() => new Error('offline'))],
  ])('keeps a coming survey card when %s', async (_name, surveys) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const list = [imageCard(1), imageCard(2), surveyCard(401), imageCard(4)];
    const { swipeTo, component } = setUp({ reviews: list }, surveys);
    await swipeTo(1);
    await Promise.resolve();
    expect(component.reviews).toHaveLength(4);
    expect(component.review).toBe(list[1]);
  });

  it('ignores slide changes of a card photo pager', async () => {
    const { element, analytics, component } = setUp({ reviews: cards(3) });
    const photos = element.querySelector('swiper-container.photo-pager') as HTMLElement;
    expect(photos).not.toBeNull();
    // The event bubbles and has the same name as the feed pager's own, so the component has to
    // look at where it came from. Taking it for a card change would report a view and move the
    // index.
    photos.dispatchEvent(new CustomEvent('swiperslidechange', { bubbles: true }));
    await Promise.resolve();
    expect(analytics.event).not.toHaveBeenCalled();
    expect(component.index).toBe(0);
  });
});

describe('VlNewsfeedComponent photos and counts', () => {
  const picture = { url: 'a.jpg', id: 1 };
  // The boolean after the card is the mark from before the call and the last one the mark expected
  // after it. Having or lacking photos sets it afresh, so the second and third rows go from true
  // to false; a card without a photo list hands the earlier true through.
  it.each<[string, Partial<FeedCard>, boolean, unknown, boolean]>([
    ['own photos', { images: [picture] }, false, [picture], true],
    [
      'no photos: the product picture',
      { images: [], product: { product_image_url: 'p.png' } as never },
      true,
      [{ url: 'p.png' }],
      false,
    ],
    ['no photos and no product picture', { images: [], product: null }, true, null, false],
    ['a video review keeps the mark', { images: undefined }, true, [], true],
  ])('%s', (_name, card, before, images, isUserImages) => {
    expect(photosFor(card as FeedCard, before)).toEqual({ images, isUserImages });
  });

  // User 7 is in both lists. User 9 is in neither, so `commented` turns false while `liked` is
  // left out of the result: assigned onto a card, the record then cannot clear a like already
  // shown there.
  it.each([
    ['liked and commented by the user', 7, { liked: true, commented: true }],
    ['by others only: liked left as it was', 9, { commented: false }],
  ])('refresh rule: %s', (_name, userId, expected) => {
    const data = {
      comments: [{ user_id: 7 }, { user_id: 8 }],
      likes: [{ user_id: 7 }],
    } as unknown as CommentsAndLikes;
    expect(refreshedCounts(data, userId)).toEqual({
      comment_count: 2,
      like_count: 1,
      comments: data.comments,
      likes: data.likes,
      ...expected,
    });
  });

  it('the description shows 200 characters whole, longer ones shortened with "show more" / "show less"', () => {
    // Sixty times five characters less the trimmed space make 299, safely above the limit of 200.
    const long = 'word '.repeat(60).trim();
    const { element, fixture: view } = setUp({ reviews: [imageCard(1, { description: long })] });
    const text = () => element.querySelector('.card-description')?.textContent?.trim();
    expect(text()?.endsWith('... show more')).toBe(true);
    (element.querySelector('.show-toggle') as HTMLElement).click();
    view.detectChanges();
    expect(text()).toBe(`${long} show less`);
    expect(element.querySelector('.title-block.expanded')).not.toBeNull();
  });
});

describe('VlNewsfeedComponent event streams', () => {
  // One comment and two likes, user 7 among both, so a refresh that reaches the card reads as 1,
  // 2, true, true.
  const likes: CommentsAndLikes = { comments: [{ user_id: 7 }], likes: [{ user_id: 7 }, { user_id: 9 }] } as never;

  // Each row pushes one stream and names the single request that may follow. A review card ignores
  // the card stream and the FAQ stream, because each subscription in `FeedCardUpdates` checks the
  // type of the current card before it asks.
  it.each<[string, FeedCard, 'review' | 'faq' | 'card', string | null]>([
    ['a review comment on a review card', imageCard(1), 'review', 'review'],
    ['an FAQ comment on a review card', imageCard(1), 'faq', null],
    ['an FAQ comment on an FAQ card', { id: 301, type: 'FAQ' } as FeedCard, 'faq', 'faq'],
    ['a card comment on a discount card', { id: 91, type: 'DC' } as FeedCard, 'card', 'card'],
    ['a card comment on a review card', imageCard(1), 'card', null],
  ])('%s', (_name, card, stream, asked) => {
    const setup = setUp({ reviews: [card, imageCard(2)], currentUser: { user_id: 7, id: 7 } as Profile });
    const requests = {
      review: setup.reviewService.getReviewCommentsAndLikes,
      faq: setup.faqsService.getFaqCommentsAndLikes,
      card: setup.reviewCardService.getCardCommentsAndLikes,
    };
    // Each stream replays its latest value when first heard.
    Object.values(requests).forEach((request) => request.mockClear().mockReturnValue(of(likes)));
    const streams = {
      review: setup.commentService.hasCommentedOnReviewObservable,
      faq: setup.faqsService.hasCommentedOnFaqObservable,
      card: setup.reviewCardService.hasCommentedOnCardObservable,
    };
    const counts = () => [card.comment_count, card.like_count, card.liked, card.commented];
    // Taken after the first render, when the replayed streams have already written their zero
    // counts. For the rows that expect no request, this is the state that must survive.
    const before = counts();
    (streams[stream] as BehaviorSubject<unknown>).next(true);
    const calls = Object.entries(requests).filter(([, request]) => request.mock.calls.length > 0);
    expect(calls.map(([name]) => name)).toEqual(asked ? [asked] : []);
    expect(counts()).toEqual(asked ? [1, 2, true, true] : before);
  });

  it('a completed survey marks its current card and removes a later copy only', async () => {
    const list = [surveyCard(401), imageCard(2), surveyCard(401), imageCard(4), surveyCard(401), imageCard(6)];
    // The gap skips the copy at position 2, the one the first completion removes.
    const [first, second, , fourth, fifth, sixth] = list;
    // Keeps survey 401 on offer, so the check made on a slide change does not remove its copies.
    // What disappears is then due to the completions alone.
    const offered = () => of([{ id: 401 } as Survey]);
    const { component, surveyService, pager, swipeTo, element, fixture: view } = setUp({ reviews: list }, offered);
    // With position 0 current, the card there is marked and the first copy behind it, at position
    // 2, is cut out. The copy that stood at position 4 stays and moves to 3.
    surveyService.hasCompletedSurvey.next(401);
    view.detectChanges();
    expect(first.button_label).toBe('Survey Completed');
    expect((element.querySelector('.card-button') as HTMLIonButtonElement).disabled).toBe(true);
    expect(component.reviews).toEqual([first, second, fourth, fifth, sixth]);
    expect(pager.update).toHaveBeenCalled();

    // Position 2 is now a photo card, so the next completion has no current survey to mark and
    // drops the copy at position 3. The id comes as text this time, which `sameId` treats as equal
    // to the number. The removed card keeps its old label because marking applies to the current
    // card.
    await swipeTo(2);
    surveyService.hasCompletedSurvey.next('401');
    expect(component.reviews).toEqual([first, second, fourth, sixth]);
    expect(fifth.button_label).toBe('Take Survey');
  });

  it('a new review of the current product ticks the star; an update re-reads only the same product', () => {
    const card = imageCard(1);
    const { reviewService, element, fixture: view } = setUp({ reviews: [card] });
    // Variant 2001 is the one `imageCard(1)` carries. The reply is matched on the variant, whereas
    // the update below is matched on the product id.
    reviewService.hasReviewedEvent.next({ id: 77, product_variant_id: 2001, rating: 5 });
    view.detectChanges();
    expect(card.hasCurrentUserReviewed).toBe(true);
    expect(card.product).toMatchObject({ user_rating: 5, user_review_id: 77 });
    expect(element.querySelector('.review-star')?.getAttribute('src')).toBe(
      '/assets/imgs/shadowed-icons/star-solid-dark-tick-teal.png',
    );

    reviewService.hasUpdatedReviewEvent.next({ id: 78, productId: 9999 });
    expect(reviewService.getReview).not.toHaveBeenCalled();
    // Product 1001 matches the card, so the review is read again by the card's id, not by the id
    // 78 in the message. The false says that no user was signed in when the component started.
    reviewService.hasUpdatedReviewEvent.next({ id: 78, productId: 1001 });
    expect(reviewService.getReview).toHaveBeenCalledWith(1, false);
    expect([card.title, card.description, card.rating]).toEqual(['Edited', 'Now better', 2]);
  });

  // The user counts as it was at the first show. Tests of signed-in behaviour therefore pass
  // `currentUser` to `setUp` instead of setting it later.
  it('a user given after first show changes neither isAuth nor currentUserId', () => {
    const { component, set } = setUp({ reviews: cards(2) });
    set({ currentUser: { user_id: 7, id: 7 } as Profile });
    expect(component.isAuth).toBe(false);
    expect(component.currentUserId).toBeUndefined();
  });
});

describe('VlNewsfeedComponent playback', () => {
  it('plays a first video card, pauses and plays around prompts, and toggles on a tap with events', () => {
    const {
      media,
      set,
      component,
      analytics,
      element,
      fixture: view,
    } = setUp({ reviews: [videoCard(1), videoCard(2)] });
    expect(media).toContain('play 0');
    expect(component.isVideoPaused).toBe(false);

    // A prompt over the feed pauses the clip and sets the paused mark, which brings up the play
    // symbol; closing it undoes both. Neither goes through the user's toggle, which is the path
    // that reports an event.
    set({ isShowingModal: true });
    expect(media.at(-1)).toBe('pause 0');
    expect(component.isVideoPaused).toBe(true);
    view.detectChanges();
    expect(element.querySelector('.play-symbol')).not.toBeNull();
    set({ isShowingModal: false });
    expect(media.at(-1)).toBe('play 0');
    expect(component.isVideoPaused).toBe(false);

    component.toggleVideoPlaying();
    expect(media.at(-1)).toBe('pause 0');
    expect(analytics.event).toHaveBeenLastCalledWith(
      'latest_video_review',
      'pause',
      '1',
      undefined,
      false,
      { review_id: 1, profile: 51 },
      'latest_video_review_pause',
      undefined,
      component.reviews[0],
    );
    component.toggleVideoPlaying();
    expect(media.at(-1)).toBe('play 0');
    // The seventh argument is the event name; the rest has the same shape as for the pause above.
    expect(analytics.event.mock.lastCall?.[6]).toBe('latest_video_review_play');
  });

  it('a prompt over a photo card changes nothing', () => {
    const { media, set, component } = setUp({ reviews: cards(2) });
    set({ isShowingModal: true });
    expect(media).toEqual([]);
    expect(component.isVideoPaused).toBe(false);
  });

  it('background and foreground pause and play, leaving the paused mark as it was', async () => {
    const { media, component, appState } = setUp({ reviews: [videoCard(1)] });
    await Promise.resolve();
    component.toggleVideoPlaying();
    expect(component.isVideoPaused).toBe(true);
    appState.handler?.(false);
    expect(media.at(-1)).toBe('pause 0');
    // Returning to the app plays the clip although the user had paused it, and the mark still says
    // paused. App state drives the player only and does not write `isVideoPaused`.
    appState.handler?.(true);
    expect(media.at(-1)).toBe('play 0');
    expect(component.isVideoPaused).toBe(true);
  });

  it('a slide change onto a video card plays it and loads the next slide', async () => {
    const { media, swipeTo, component } = setUp({ reviews: [imageCard(1), videoCard(2), videoCard(3)] });
    await swipeTo(1);
    // The spies count video elements, and the card at position 1 reports as slide 1, so the photo
    // slide before it carries a video element too. `loadNext` then addresses position 2.
    expect(media).toEqual(expect.arrayContaining(['play 1', 'load 2']));
    expect(component.isVideoPaused).toBe(false);
  });

  it('gives the clip only to the shown slide and its neighbours, and empties a player left behind', async () => {
    const { element, swipeTo, media } = setUp({ reviews: [1, 2, 3, 4, 5, 6].map((id) => videoCard(id)) });
    const players = () => [...element.querySelectorAll<HTMLVideoElement>('video.card-video')];
    const withClip = () => players().flatMap((video, slide) => (video.getAttribute('src') ? [slide] : []));
    expect(players()).toHaveLength(6);
    expect(withClip()).toEqual([0, 1]);

    await swipeTo(1);
    await swipeTo(2);
    // At position 2 the slides at a distance of at most 1 hold a source. Slide 0 has fallen out of
    // that range and lost its poster along with its clip.
    expect(withClip()).toEqual([1, 2, 3]);
    expect(players()[2].getAttribute('src')).toBe('https://video.test/3.webm');
    expect(players()[0].hasAttribute('poster')).toBe(false);

    // A player left behind is emptied at the slide change: it keeps its media until it loads again, empty.
    media.length = 0;
    // Slide 1 is now two away and is emptied, giving 'load 1'; then slide 4 is preloaded, giving
    // 'load 4'. Slide 0 was emptied earlier and has no source left, so it is not loaded a second
    // time.
    await swipeTo(3);
    expect(withClip()).toEqual([2, 3, 4]);
    expect(media.filter((call) => call.startsWith('load'))).toEqual(['load 1', 'load 4']);
    // Going back empties slide 4, now two away, and preloads slide 3, the one after the current.
    // That adds 'load 4' and 'load 3'. Slide 1 is a neighbour again and gets back the clip and the
    // poster attribute it had lost.
    await swipeTo(2, 'prev');
    expect(withClip()).toEqual([1, 2, 3]);
    expect(players()[1].getAttribute('poster')).toBe('');
    expect(media.filter((call) => call.startsWith('load'))).toEqual(['load 1', 'load 4', 'load 4', 'load 3']);
  });

  it('leaving pauses; coming back plays again only when the next navigation ends in "/home"', () => {
    const { media, reviewService, routerEvents, component } = setUp({ reviews: [videoCard(1)] });
    reviewService.leavingVideoPage.next(true);
    expect(media.at(-1)).toBe('pause 0');
    expect(component.isVideoPaused).toBe(true);

    // Coming back only arms a wait for the next finished navigation. The first one ends elsewhere
    // and uses the wait up, so the later arrival at home does not play. It takes a new
    // announcement followed directly by a navigation home.
    reviewService.goingBackToVideoPage.next(true);
    routerEvents.next(new NavigationEnd(1, '/tabs/activities/newsfeed', '/tabs/activities/newsfeed'));
    routerEvents.next(new NavigationEnd(2, '/tabs/home', '/tabs/home'));
    expect(media.at(-1)).toBe('pause 0');

    reviewService.goingBackToVideoPage.next(true);
    routerEvents.next(new NavigationEnd(3, '/tabs/home', '/tabs/home'));
    expect(media.at(-1)).toBe('play 0');
    expect(component.isVideoPaused).toBe(false);
  });

  it('removes only its own app state listener when destroyed', async () => {
    const { fixture: view, appState } = setUp({ reviews: [videoCard(1)] });
    // The listener's handle arrives by promise, so the test waits for it before destroying; the
    // two turns afterwards give the asynchronous removal time to run.
    await Promise.resolve();
    view.destroy();
    await Promise.resolve();
    await Promise.resolve();
    expect(appState.remove).toHaveBeenCalledTimes(1);
    fixture = undefined;
  });
});

/**
 * Both id fields hold 7, so it makes no difference which of them a piece of code reads. Cards with
 * `user_id` 7 count as this user's own.
 */
const signedIn = { user_id: 7, id: 7, username: 'tomas' } as unknown as Profile;

describe('VlNewsfeedComponent card actions', () => {
  // The heart changes at the tap and is put back when the request fails. Liking at 0 shows 1 and
  // unliking at 3 shows 2, with 0 as the floor. Status 0 is what Angular reports when no response
  // arrived, hence the connection message; 401 leads to the sign-in prompt instead of a toast.
  it.each([
    { liked: false, count: 0, status: 200, heart: true, shown: 1, told: 'nothing' },
    { liked: true, count: 3, status: 200, heart: false, shown: 2, told: 'nothing' },
    { liked: true, count: 0, status: 200, heart: false, shown: 0, told: 'nothing' },
    { liked: false, count: 4, status: 500, heart: false, shown: 4, told: 'toast' },
    { liked: true, count: 4, status: 500, heart: true, shown: 4, told: 'toast' },
    // The unlike kept the count at 0: its undo must not raise it to 1.
    { liked: true, count: 0, status: 500, heart: true, shown: 0, told: 'toast' },
    { liked: false, count: 4, status: 0, heart: false, shown: 4, told: 'no connection' },
    { liked: false, count: 4, status: 401, heart: false, shown: 4, told: 'prompt' },
  ])('liked $liked at $count, reply $status: heart $heart, count $shown, $told', async (row) => {
    const reviews = [imageCard(1)];
    const { component, reviewService, toasts, alertService } = setUp({ reviews, currentUser: signedIn });
    // Set after the first refresh of the counts, which the fake streams answer with none.
    Object.assign(reviews[0], { liked: row.liked, like_count: row.count });
    const send = row.liked ? reviewService.unlikeReview : reviewService.likeReview;
    // Successful rows keep the default reply of `setUp`. The others fail on subscription, and the
    // two turns after the tap let the handling of the failure finish.
    if (row.status !== 200) {
      send.mockReturnValue(throwError(() => new HttpErrorResponse({ status: row.status })));
    }
    component.actions.likeReview();
    await Promise.resolve();
    await Promise.resolve();
    expect(send).toHaveBeenCalledWith(1);
    expect([reviews[0].liked, reviews[0].like_count]).toEqual([row.heart, row.shown]);
    // The lookup covers the two outcomes that show a toast; 'nothing' and 'prompt' fall through to
    // an empty list, so an unexpected toast fails the row.
    expect(toasts.create.mock.calls.map(([options]) => options.message)).toEqual(
      { toast: [TRY_AGAIN_LATER_MESSAGE], 'no connection': [NO_CONNECTION_MESSAGE] }[row.told] ?? [],
    );
    expect(alertService.loginAlert).toHaveBeenCalledTimes(row.told === 'prompt' ? 1 : 0);
  });

  it('likes each card type through its own service, and undoes on the tapped card after a swipe', async () => {
    const reply = new Subject<unknown>();
    const faq = { id: 8, type: 'FAQ', like_count: 1 } as FeedCard;
    const event = { id: 9, type: 'Event', like_count: 0 } as FeedCard;
    const { component, swipeTo, reviewService, faqsService, reviewCardService } = setUp({
      reviews: [imageCard(1), faq, event],
      currentUser: signedIn,
    });
    Object.assign(faq, { like_count: 1 });
    // The review's like stays unanswered while two more cards are swiped to and liked. An undo
    // that used the current card would hit the event instead of the review.
    reviewService.likeReview.mockReturnValue(reply);
    component.actions.likeReview();
    await swipeTo(1);
    component.actions.likeReview();
    await swipeTo(2);
    component.actions.likeReview();
    expect(faqsService.likeFaq).toHaveBeenCalledWith(8);
    expect(reviewCardService.likeCard).toHaveBeenCalledWith(9, 'Event');
    // Only the review goes back, from 1 to 0, the count its first refresh had set. The FAQ keeps 1
    // + 1 = 2 and the event 0 + 1 = 1.
    reply.error(new HttpErrorResponse({ status: 500 }));
    await Promise.resolve();
    await Promise.resolve();
    expect(component.reviews.map((card) => [card.liked, card.like_count])).toEqual([
      [false, 0],
      [true, 2],
      [true, 1],
    ]);
  });

  it('ignores taps on a heart whose like is under way; its failure puts back the count it started from', async () => {
    const reply = new Subject<unknown>();
    const reviews = [imageCard(1)];
    const { component, reviewService, toasts } = setUp({ reviews, currentUser: signedIn });
    Object.assign(reviews[0], { liked: false, like_count: 3 });
    reviewService.likeReview.mockReturnValue(reply);
    // The first tap takes the count from 3 to 4 and sends. The other two meet an open request and
    // are dropped, so they neither toggle the heart nor queue an unlike.
    component.actions.likeReview();
    component.actions.likeReview();
    component.actions.likeReview();
    expect([reviews[0].liked, reviews[0].like_count]).toEqual([true, 4]);
    expect(reviewService.likeReview).toHaveBeenCalledTimes(1);
    expect(reviewService.unlikeReview).not.toHaveBeenCalled();

    reply.error(new HttpErrorResponse({ status: 500 }));
    await Promise.resolve();
    await Promise.resolve();
    expect([reviews[0].liked, reviews[0].like_count]).toEqual([false, 3]);
    expect(toasts.create).toHaveBeenCalledTimes(1);
    // Once it has ended, the next tap sends again.
    reviewService.likeReview.mockReturnValue(of({}));
    component.actions.likeReview();
    expect(reviewService.likeReview).toHaveBeenCalledTimes(2);
  });

  // The prompt must come before any effect: no request, no sheet and no navigation may have
  // started for a visitor without an account.
  it('signed out, a like, the comments and the review star show the sign-in prompt only', async () => {
    const { component, reviewService, sheets, navCtrl, alertService } = setUp({ reviews: [imageCard(1)] });
    component.actions.likeReview();
    await component.actions.viewCommentsPage();
    await component.actions._reviewProduct();
    expect(alertService.loginAlert).toHaveBeenCalledTimes(3);
    expect(reviewService.likeReview).not.toHaveBeenCalled();
    expect(sheets.create).not.toHaveBeenCalled();
    expect(navCtrl.calls).toEqual([]);
  });

  it.each([
    ['Review', CommentsModalPage],
    ['FAQ', FaqModalPage],
    ['Event', CardsModalPage],
    ['DC', CardsModalPage],
  ] as const)('the comments of a %s card open their own sheet at full height', async (type, page) => {
    const card = { ...imageCard(3), type } as FeedCard;
    const { component, sheets, analytics } = setUp({ reviews: [card], currentUser: signedIn });
    await component.actions.viewCommentsPage();
    // The same card is passed under three names, so one set of props serves the three pages. The
    // breakpoints are fractions of the sheet's height: it opens full and can be dragged to 0,
    // which closes it.
    expect(sheets.create).toHaveBeenCalledWith({
      component: page,
      breakpoints: [0, 1],
      initialBreakpoint: 1,
      cssClass: 'faq-modal',
      componentProps: { review: card, card, faq: card, user: signedIn },
    });
    expect(analytics.event).toHaveBeenCalledWith(
      'navigation',
      'navigate_to',
      'latest_video_review_comments_page',
      undefined,
      false,
      { review: 3 },
      'navigate_to_latest_video_review_comments_page',
      card,
    );
  });

  // The first row is both administrator and author, as user 1 owns the card, and the icon is still
  // hidden: a pending product outweighs either right. The method and the rendered icon are checked
  // together because the template must follow the same rule.
  it.each([
    ['pending, for an administrator', { product_status: 'PENDING', user_id: 1 }, 1, false],
    ['the author', { user_id: 7 }, 7, true],
    ['an administrator', { user_id: 50 }, 1, true],
    ['another user', { user_id: 50 }, 7, false],
    ['signed out', { user_id: 50 }, undefined, false],
  ])('the share icon, %s: %s', (_case, fields, userId, visible) => {
    const currentUser = userId === undefined ? undefined : ({ user_id: userId, id: userId } as unknown as Profile);
    const { component, element } = setUp({ reviews: [imageCard(1, fields as Partial<FeedCard>)], currentUser });
    expect(component.actions.isShareButtonVisible()).toBe(visible);
    expect(element.querySelector('.action.share') !== null).toBe(visible);
  });

  // A picture that does something is a button named for what it does; one that does nothing is no control at all.
  it.each<[string, FeedCard, string[], string[]]>([
    [
      'the author’s review',
      imageCard(1, { user_id: 7 }),
      ['Profile', 'Like', 'Comments', 'Add to bag', 'Review the product', 'Share', 'Product'],
      [],
    ],
    [
      'a discount card of a retailer, with its logo',
      { id: 40, type: 'DC', retailer: { title: 'Glow Shop', logo: 'l.png' }, card_logo: 'c.png' } as FeedCard,
      ['Profile', 'Like', 'Comments'],
      ['Glow Shop', ''],
    ],
    [
      'an FAQ card with its logo',
      { id: 8, type: 'FAQ', card_logo: 'c.png' } as FeedCard,
      ['Profile', 'Like', 'Comments', 'FAQs'],
      [],
    ],
  ])('the action pictures of %s', (_case, card, buttons, pictures) => {
    const { element } = setUp({ reviews: [card], currentUser: signedIn });
    const shown = [...element.querySelectorAll<HTMLImageElement>('.action-column img.action')];
    // `getAttribute` gives null for a missing attribute, so passing null picks the pictures that
    // have no role at all.
    const named = (role: string | null) =>
      shown.filter((img) => img.getAttribute('role') === role).map((img) => img.getAttribute('alt'));
    expect(named('button')).toEqual(buttons);
    expect(named(null)).toEqual(pictures);
    // An image without a tab index reports -1, so this shows that a picture without an action
    // cannot be reached with the keyboard.
    expect(shown.filter((img) => img.getAttribute('role') === null).map((img) => img.tabIndex)).toEqual(
      pictures.map(() => -1),
    );
  });

  it('shares a review and a discount card through the share-review screen, pausing a playing video', async () => {
    const review = videoCard(1, { description: 'Soft', rating: 4, user_id: 7 });
    const discount = {
      id: 40,
      type: 'DC',
      description: 'Ten off',
      dc_code: 'GLOW10',
      dc_card_comment: 'Hi',
    } as FeedCard;
    const { component, swipeTo, navCtrl, analytics } = setUp({ reviews: [review, discount], currentUser: signedIn });
    await component.actions.shareVideoReview();
    expect(component.isVideoPaused).toBe(true);
    await swipeTo(1);
    // Cleared by hand, so the check after the second share shows that sharing a card without a
    // video leaves the mark alone.
    component.isVideoPaused = false;
    await component.actions.shareVideoReview();
    expect(component.isVideoPaused).toBe(false);
    // The screen receives a reduced review, not the card itself. For the discount card the code
    // and the card comment are renamed on the way, and the product is an empty object because the
    // card has none.
    expect(navCtrl.calls).toEqual([
      {
        kind: 'forward',
        url: 'share-review',
        state: {
          review: { id: 1, description: 'Soft', rating: 4, title: 'Review 1' },
          product: review.product,
          user: review.user,
          video: review,
          images: [],
        },
      },
      {
        kind: 'forward',
        url: 'share-review',
        state: {
          review: { id: 40, description: 'Ten off', code: 'GLOW10', comment: 'Hi' },
          product: {},
          video: discount,
          images: [],
        },
      },
    ]);
    expect(analytics.event).toHaveBeenCalledWith(
      'newsfeed',
      'share media',
      'DC',
      undefined,
      false,
      { share_media: 40, media_card: 'DC' },
      'share_newsfeed_clicked',
    );
  });

  const FAQ_CLIP = 'https://video.test/faq.mp4';
  const FAQ_TEXT = `Check out this video on Velmora. To see more, download the app ${settings.storeLinks.android}`;
  // On Android the text travels beside the file, on iOS the file goes alone. When the download
  // fails, the text goes with the clip's own address. On the web nothing is downloaded or handed
  // to the sheet. A sheet the user closes counts as a normal end, without an alert.
  it.each([
    ['web', {}, []],
    ['android', {}, [{ text: FAQ_TEXT, files: ['file:///cache/vl-shared-video.mp4'] }]],
    ['ios', {}, [{ files: ['file:///cache/vl-shared-video.mp4'] }]],
    ['android, the download failing', { downloadFails: true }, [{ text: FAQ_TEXT, url: FAQ_CLIP }]],
    ['android, the sheet closed by the user', { closes: true }, []],
  ])('an FAQ video on %s: the clip downloaded into the cache, or its address', async (platform, behaviour, shared) => {
    const faq = { id: 8, type: 'FAQ', video_url: FAQ_CLIP } as FeedCard;
    const { component, device, sheet, loadings } = setUp({ reviews: [faq], currentUser: signedIn });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    Object.assign(sheet, behaviour);
    // The part of the row's name before the comma is the platform, so 'android, the download
    // failing' runs as 'android'.
    device.getInfo.mockResolvedValue({ platform: platform.split(',')[0] });
    // Started without waiting, because sharing stands still until the indicator has been shown,
    // which the next line completes. Awaiting here would block the test.
    const sharing = component.actions.shareVideoReview();
    await loadings.last.shown();
    await sharing;
    await settle();
    expect(loadings.last.options).toEqual({ message: 'Loading video...', cssClass: 'loader-background' });
    expect(loadings.last.dismissed).toBe(true);
    expect(component.actions.devicePlatform).toBe(platform.split(',')[0]);
    expect(component.actions.isIOS).toBe(platform === 'ios');
    // A download is expected wherever the clip was really fetched, which includes the sheet that
    // the user closes afterwards.
    expect(sheet.downloads).toEqual(
      platform === 'web' || 'downloadFails' in behaviour ? [] : [{ url: FAQ_CLIP, path: 'vl-shared-video.mp4' }],
    );
    expect(sheet.shared).toEqual(shared);
    expect(alert).not.toHaveBeenCalled();
  });

  // A result with type null is a choice and clears the bag. A missing result means nothing was
  // chosen, so the card keeps 'have'.
  it.each([
    ['added to the want bag', { type: 'want' }, 'want'],
    ['removed', { type: null }, null],
    ['closed without a choice', undefined, 'have'],
  ])('the bag popover %s leaves the card\u2019s bag %j', async (_case, result, bagType) => {
    const card = imageCard(1, { bagType: 'have', product_variant_id: 2001 });
    const { component, bagPopover } = setUp({ reviews: [card], currentUser: signedIn });
    bagPopover.result = result;
    const tap = new Event('click');
    await component.actions.presentPopover(tap);
    expect(bagPopover.open).toHaveBeenCalledWith(
      tap,
      { product: card.product, productVariantId: 2001, bagType: 'have' },
      { mode: 'ios', translucent: true },
    );
    expect(card.bagType).toBe(bagType);
  });

  it('the photo viewer opens on the tapped photo of the card', async () => {
    const card = imageCard(1, { type: 'DC', product_variant_id: 2001 } as Partial<FeedCard>);
    const { component, imageViewer } = setUp({ reviews: [card], currentUser: signedIn });
    const images = [
      { url: 'a.jpg', id: 1 },
      { url: 'b.jpg', id: 2 },
    ];
    await component.actions.openSlideGallery(images, 1, 'review_card');
    expect(imageViewer.open).toHaveBeenCalledWith(
      { images, index: 1, reviewPage: true, commentsPage: true, productVariantId: 2001, currentUserId: 7 },
      'review_card',
    );
  });

  it('"Shop Now" emits the link once the indicator shows and closes it 500 ms later', async () => {
    const discount = { id: 40, type: 'DC', dc_code: 'GLOW10', dc_link: 'https://shop.test/' } as FeedCard;
    const { component, loadings } = setUp({ reviews: [discount] });
    const links: unknown[] = [];
    component.openExternalLink.subscribe((link) => links.push(link));
    const opening = component.buttons.openRetailer(discount);
    await Promise.resolve();
    expect(links).toEqual([]);
    // The fake clock has to be in place before the indicator finishes showing, because
    // `openRetailer` starts its 500 ms timer right after emitting the link. Switched on later, the
    // timer would already run on the real clock.
    vi.useFakeTimers();
    await loadings.last.shown();
    await opening;
    expect(links).toEqual([{ url: 'https://shop.test/', code: 'GLOW10' }]);
    // The indicator outlives the hand-over, so at the moment the link is emitted it is still open.
    expect(loadings.last.dismissed).toBe(false);
    await vi.advanceTimersByTimeAsync(500);
    expect(loadings.last.dismissed).toBe(true);
  });

  it('the survey, FAQ and reward links navigate forward; the survey behind its indicator', async () => {
    const survey = surveyCard(61);
    const { component, navCtrl, loadings } = setUp({ reviews: [survey], currentUser: signedIn });
    const opening = component.buttons.goToSurvey(survey);
    await Promise.resolve();
    // `goToSurvey` waits for its indicator before it navigates, so nothing has been called yet.
    // Once shown, the navigation runs and the indicator is dismissed in the finally block, on
    // failure as well.
    expect(navCtrl.calls).toEqual([]);
    await loadings.last.shown();
    await opening;
    expect(loadings.last.options.message).toBe('Loading survey');
    expect(loadings.last.dismissed).toBe(true);
    await component.buttons.goToFaqPage();
    await component.buttons.goToRewards();
    expect(navCtrl.calls.map((call) => call.url)).toEqual([
      'tabs/home/survey/61',
      'tabs/home/faqs',
      'tabs/home/rewards',
    ]);
  });

  it('the event card: refused does nothing; granted fills the editor and marks the card "Event Saved"', async () => {
    const event = {
      id: 70,
      type: 'Event',
      title: 'Spring launch',
      description: 'At the studio',
      event_date: '2027-03-01 18:00:00',
      button_label: 'Save Event',
    } as FeedCard;
    // This `fixture` hides the module's variable inside the test. It is the same object, and the
    // teardown still destroys it through the outer one.
    const { component, calendar, element, fixture } = setUp({ reviews: [event] });
    // Refuses a single time; the second call falls back to the granted default. The refused call
    // must leave both the calendar and the label untouched.
    calendar.hasAccess.mockResolvedValueOnce(false);
    await component.buttons.goToEvent(event);
    expect(calendar.createWithPrompt).not.toHaveBeenCalled();
    expect(event.button_label).toBe('Save Event');
    await component.buttons.goToEvent(event);
    // Parsed here in the same way as in `goToEvent`, so the comparison holds in any time zone. The
    // end lies 3,600,000 ms, one hour, after the start.
    const start = new Date('2027-03-01 18:00:00');
    expect(calendar.createWithPrompt).toHaveBeenCalledWith({
      title: 'Velmora - Spring launch',
      notes: 'At the studio',
      start,
      end: new Date(start.getTime() + 3_600_000),
    });
    fixture.detectChanges();
    expect(event.button_label).toBe('Event Saved');
    expect(element.querySelector<HTMLIonButtonElement>('ion-button.card-button')?.disabled).toBe(true);
  });

  it('an event saved after a swipe away keeps its label', async () => {
    // The promise's executor runs at once and swaps this placeholder for the real resolve, so the
    // test decides when the calendar editor closes.
    let editorDone = (): void => undefined;
    const saved = new Promise<void>((resolve) => (editorDone = resolve));
    const event = { id: 70, type: 'Event', event_date: '2027-03-01 18:00:00', button_label: 'Save Event' } as FeedCard;
    const { component, calendar, swipeTo } = setUp({ reviews: [event, imageCard(2)] });
    calendar.createWithPrompt.mockReturnValueOnce(saved);
    const saving = component.buttons.goToEvent(event);
    await Promise.resolve();
    // While the editor is open, the photo card becomes current. When the save ends, `goToEvent`
    // compares the current card with the one it was started for, finds another and leaves the
    // label alone.
    await swipeTo(1);
    editorDone();
    await saving;
    expect(event.button_label).toBe('Save Event');
  });
});
