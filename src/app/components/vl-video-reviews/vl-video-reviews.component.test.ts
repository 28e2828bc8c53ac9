/*
 * Renders the video feed component through Angular's test bed with mocked services and checks how
 * slide changes, page loads, likes, comments and edits reach the screen and the list. Each test
 * calls `setUp`, which builds the feed, gives its pager element a controllable `swiper` and waits
 * until the first video's details have been asked for. Tests then drive the feed through
 * `swipeTo`, through `feed.actions`, or by pushing values into the event subjects it listens to.
 * The `videos` array handed to the feed is also the one the tests inspect, because the feed
 * appends pages and writes counts in place.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule, LoadingController, ToastController } from '@ionic/angular';
import { BehaviorSubject, NEVER, Observable, Subject, of, throwError } from 'rxjs';
import { NO_CONNECTION_MESSAGE, TRY_AGAIN_LATER_MESSAGE } from '../../models/failure';
import { CommentsModalPage } from '../../pages/modal/comments-modal/comments-modal.page';
import { CommentSheetOpener } from '../../pages/modal/comment-sheet/comment-sheet.opener';
import { settle } from '../../services/alert-service/alert.testing';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import type { CommentsAndLikes } from '../../services/comment/comment.model';
import { CommentService } from '../../services/comment/comment.service';
import { GlobalService } from '../../services/global/global.service';
import type { ProductVariant } from '../../services/product/product.model';
import { ProductService } from '../../services/product/product.service';
import type { Profile } from '../../services/profile/profile.model';
import { ProfileService } from '../../services/profile/profile.service';
import type { ReviewUpdateReply } from '../../services/review/review.model';
import { ReviewService } from '../../services/review/review.service';
import { markedTransformUrl, recordedIndicator, widgetProviders } from '../../services/testing/widget-testing';
import { BagPopoverOpener } from '../popover/bag-popover/bag-popover.opener';
import { SharedComponentsModule } from '../shared-components.module';
import { controllableMedia } from '../vl-review-video/media.testing';
import type { FeedVideo } from './video-reviews.helpers';
import { VideoPager, VlVideoReviewsComponent } from './vl-video-reviews.component';

/**
 * The default user is neither the administrator (id 1 in the `GlobalService` mock) nor an author
 * of the test videos, whose user ids start at 11.
 */
const SIGNED_IN = 2;

/** A latest video; its review, author and product follow from its id. */
const record = (id: number, overrides: Partial<FeedVideo> = {}): FeedVideo => ({
  id,
  review_id: 5000 + id,
  user_id: 10 + id,
  product_variant_id: 2000 + id,
  product_status: 'ACTIVE',
  review_title: `Review ${id}`,
  review_description: `Text ${id}`,
  review_rating: 4,
  url_hd: `http://127.0.0.1:3001/media/clip.webm?video=${id}`,
  url_sd: '',
  video_url: '',
  thumbnail: `http://127.0.0.1:3001/media/thumb-${id}.png`,
  moderation_status: null,
  ...overrides,
});

const records = (...ids: number[]) => ids.map((id) => record(id));
/**
 * Both ends are included: `range(6, 12)` gives seven ids, which is how the paging rows below get a
 * page shorter than ten.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, at) => from + at);

const author = (userId: number): Profile =>
  ({ user_id: userId, username: `user-${userId}`, public: 1, status: 'ACTIVE', profile_image_url: null }) as Profile;

/**
 * The variant id leads back to the product id, so record 1 has variant 2001 and product 1001. With
 * `user_rating` null, authorship is left as the ground for the ticked star.
 */
const productOf = (variantId: number): ProductVariant =>
  ({
    id: variantId - 1000,
    title: 'Lumen',
    colour: 'Sand',
    product_rating: 4,
    user_rating: null,
    bag_type: null,
  }) as unknown as ProductVariant;

/**
 * Takes the user ids of the likers, so their number becomes `like_count` and a listed id can match
 * the signed-in user. `countsOf([SIGNED_IN, 7], 3)` gives two likes, three comments and, for user
 * 2, a set `liked` flag.
 */
const countsOf = (likers: number[], comments = 0): CommentsAndLikes => ({
  comments: Array.from({ length: comments }, (_, at) => ({ id: at + 1, user_id: 1, comment: 'hi' })) as never,
  likes: likers.map((userId, at) => ({ id: at + 1, user_id: userId })),
});

/**
 * The error is built by a factory on subscription, so one value can serve several reads. Status 0
 * is what Angular's HTTP client reports when no response arrived.
 */
const failure = (status: number) => throwError(() => new HttpErrorResponse({ status }));

/** A page of latest videos as the back end answers: records, a failure, or no answer yet. */
type PageReply = number[] | 'fails' | 'pending';

/**
 * Leaving out `userId` means the default signed-in user, while null means a visitor. `pages` lists
 * the replies to successive page requests in order.
 */
interface Setup {
  videos?: FeedVideo[];
  userId?: number | null;
  pages?: PageReply[];
  /** Reviews whose details are held until the test lets them go. */
  heldDetails?: number[];
}

let fixture: ComponentFixture<VlVideoReviewsComponent> | undefined;

// Destroying the fixture ends the feed's open reads and event subscriptions, so a subject left
// pending by one test cannot act during the next. Restoring the mocks puts `console.warn` back
// after the tests that silence it.
afterEach(() => {
  fixture?.destroy();
  fixture = undefined;
  vi.restoreAllMocks();
});

async function setUp(options: Setup = {}) {
  const media = controllableMedia();
  // Compared with undefined rather than defaulted with `??`, which would turn the visitor's null
  // into the signed-in user.
  const userId = options.userId === undefined ? SIGNED_IN : options.userId;
  const videos = options.videos ?? records(1, 2, 3);
  const held = new Map<number, Subject<CommentsAndLikes>>();
  const heldProfiles = new Map<number, Subject<Profile>>();
  for (const reviewId of options.heldDetails ?? []) {
    held.set(reviewId, new Subject());
  }
  // A behavior subject emits on subscription, so the feed rereads the first video's counts as soon
  // as it starts listening, before the user id is known. That extra read can fill in counts but
  // cannot set `liked`.
  const commented = new BehaviorSubject<number | never[]>([]);
  const updated = new Subject<ReviewUpdateReply>();
  const goingBack = new Subject<void>();
  // A copy, because replies are shifted off it. The paging test still looks for 'fails' in its own
  // array after the requests have run.
  const pages = [...(options.pages ?? [])];
  const reviewService = {
    hasReviewedEvent: NEVER,
    hasUpdatedReviewEvent: updated.asObservable(),
    goingBackToVideoPage: goingBack,
    getReviewCommentsAndLikes: vi.fn((reviewId: number) => held.get(reviewId) ?? of(countsOf([]))),
    getLatestVideoReviews: vi.fn((): Observable<FeedVideo[]> => {
      // Once the listed replies are used up, further requests get an empty page, which is shorter
      // than ten and therefore ends the list.
      const reply = pages.shift() ?? [];
      if (reply === 'fails') {
        return failure(500);
      }
      return reply === 'pending' ? NEVER : of(reply.map((id) => record(id)));
    }),
    likeReview: vi.fn((): Observable<unknown> => of({ id: 9101 })),
    unlikeReview: vi.fn((): Observable<unknown> => of({})),
  };
  const profileService = {
    getProfile: vi.fn((id: number) => {
      // Holding a review also holds its author's profile. Records tie the two by id: review 5001
      // belongs to video 1, whose author is 5001 - 5000 + 10 = 11.
      const reviewId = [...held.keys()].find((review) => review - 5000 + 10 === id);
      if (reviewId !== undefined) {
        // One subject per user is kept, so the test can later answer the very request the feed is
        // waiting on.
        const subject = heldProfiles.get(id) ?? new Subject<Profile>();
        heldProfiles.set(id, subject);
        return subject;
      }
      return of(author(id));
    }),
  };
  const productService = { getProductByVariant: vi.fn((id: number) => of(productOf(id))) };
  const alertService = {
    loginAlert: vi.fn(async () => undefined),
    reportVideo: vi.fn(async () => 'COPYRIGHT'),
    reportVideoSuccessAlert: vi.fn(async () => undefined),
    mediaAlreadyReportedAlert: vi.fn(async () => undefined),
  };
  const sheets = { open: vi.fn<(...args: unknown[]) => Promise<void>>(async () => undefined) };
  const toast = { present: vi.fn(async () => undefined) };
  const toasts = { create: vi.fn<(options: { message: string }) => Promise<typeof toast>>(async () => toast) };
  TestBed.configureTestingModule({
    imports: [SharedComponentsModule, IonicModule.forRoot()],
    providers: [
      ...widgetProviders(),
      { provide: GlobalService, useValue: { ...markedTransformUrl, isAdmin: (id: unknown) => id === 1 } },
      { provide: AuthService, useValue: { getCurrentUserId: vi.fn(async () => userId) } },
      { provide: ReviewService, useValue: reviewService },
      { provide: ProfileService, useValue: profileService },
      { provide: ProductService, useValue: productService },
      { provide: CommentService, useValue: { hasCommentedOnReviewObservable: commented.asObservable() } },
      { provide: AlertService, useValue: alertService },
      { provide: AnalyticsService, useValue: { event: vi.fn() } },
      { provide: CommentSheetOpener, useValue: sheets },
      { provide: BagPopoverOpener, useValue: { openOverCard: vi.fn(async () => undefined) } },
      { provide: ToastController, useValue: toasts },
      { provide: LoadingController, useValue: recordedIndicator([]).loading },
    ],
  });
  fixture = TestBed.createComponent(VlVideoReviewsComponent);
  // The input has to be set before the first change detection, since the start-up code in
  // `ngAfterViewInit` reads details only when there is a current video.
  fixture.componentRef.setInput('videos', videos);
  fixture.detectChanges();
  const feed = fixture.componentInstance;
  const pager: VideoPager = { activeIndex: 0, update: vi.fn() };
  // The feed reads `swiper` from the pager element and `slideChanged` returns at once without it,
  // so the object is attached before any swipe.
  Object.assign(feed.pagerRef?.nativeElement as object, { swiper: pager });
  // The user id comes from a promise and the details are requested only after it, so the screen is
  // refreshed after this wait.
  await settle();
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;

  /** The user swipes to a slide and the pager reports it. */
  const swipeTo = async (index: number) => {
    // The index is set first because `slideChanged` reads it from the pager rather than taking an
    // argument.
    pager.activeIndex = index;
    feed.slideChanged();
    await settle();
    fixture?.detectChanges();
  };
  // Queried afresh on each call, since slides are added as the list grows.
  const players = () => [...host.querySelectorAll('video')];
  const requestedPages = () => reviewService.getLatestVideoReviews.mock.calls.map((call) => [...call]);
  const toastTexts = () => toasts.create.mock.calls.map(([toastOptions]) => toastOptions.message);
  return {
    feed,
    host,
    videos,
    held,
    heldProfiles,
    media,
    swipeTo,
    players,
    requestedPages,
    toastTexts,
    commented,
    updated,
    goingBack,
    reviewService,
    profileService,
    alertService,
    sheets,
  };
}

describe('VlVideoReviewsComponent', () => {
  it('starts the first video once its author, counts and product are in, and shows them', async () => {
    // User 11 is the author of video 1, which is what ticks the star below.
    const { feed, host, videos, media, players } = await setUp({ userId: 11 });
    expect(feed.isLoading).toBe(false);
    expect(media.play).toHaveBeenCalledTimes(1);
    expect(media.isPaused(players()[0] as HTMLVideoElement)).toBe(false);
    expect(feed.product?.product_rating).toBe('4.0');
    // The signed-in user wrote the first review: the ticked star.
    expect(feed.hasCurrentUserReviewed).toBe(true);
    expect(host.querySelector('.author-name')?.textContent).toBe('user-11');
    // The shown slide's player and the next one show the current video, without autoplay, its poster of the review
    // card kind; the players further on hold nothing.
    expect(players().length).toBeGreaterThan(2);
    players().forEach((player, slide) => {
      expect(player.getAttribute('src')).toBe(slide < 2 ? videos[0]?.url_hd : null);
      expect(player.getAttribute('poster')).toBe(slide < 2 ? `${videos[0]?.thumbnail}#reviewCard` : null);
      expect(player.hasAttribute('autoplay')).toBe(false);
    });
  });

  it('moves the video along with the shown slide and empties the player left behind', async () => {
    // Six videos leave room for a neighbour after slide 3 and keep the last slide out of reach, so
    // no page request interferes.
    const { videos, swipeTo, players, media } = await setUp({ userId: 11, videos: records(1, 2, 3, 4, 5, 6) });
    const withVideo = () => players().flatMap((player, slide) => (player.getAttribute('src') ? [slide] : []));
    await swipeTo(1);
    await swipeTo(2);
    expect(withVideo()).toEqual([1, 2, 3]);
    expect(players()[2].getAttribute('src')).toBe(videos[2]?.url_hd);
    const left = players()[1];
    // Forgets the loads caused by the first two swipes, so the last assertion sees only the swipe
    // to slide 3. `contexts` holds the element each `load` was called on, here slide 1, which is
    // now two away.
    media.load.mockClear();
    await swipeTo(3);
    expect(withVideo()).toEqual([2, 3, 4]);
    expect(media.load.mock.contexts).toEqual([left]);
  });

  // Columns: title, ids shown at the start, page replies, arrivals at the last slide, expected
  // `[page, size]` requests, final ids, whether the list ended. The first row brings 6 to 10, five
  // new videos, which is just enough not to ask again. The second brings only 7 to 10, so page 2
  // follows without a swipe, and its empty reply ends the list. A failed page leaves the page
  // number alone, so page 1 is asked twice.
  it.each<[string, number[], PageReply[], number, number[][], number[], boolean]>([
    [
      'a page repeating the five shown adds the five others',
      range(1, 5),
      [range(1, 10)],
      1,
      [[1, 10]],
      range(1, 10),
      false,
    ],
    [
      'a page with 4 new is followed at once',
      range(1, 6),
      [range(1, 10), []],
      1,
      [
        [1, 10],
        [2, 10],
      ],
      range(1, 10),
      true,
    ],
    ['a page of 7 ends the list', range(1, 5), [range(6, 12)], 1, [[1, 10]], range(1, 12), true],
    [
      'a failed page is asked again',
      range(1, 5),
      ['fails', range(6, 15)],
      2,
      [
        [1, 10],
        [1, 10],
      ],
      range(1, 15),
      false,
    ],
    ['the last slide asks nothing while a page is pending', range(1, 5), ['pending'], 2, [[1, 10]], range(1, 5), false],
  ])('%s', async (_case, shown, pages, arrivals, asked, ids, ended) => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { feed, swipeTo, requestedPages, videos } = await setUp({ videos: records(...shown), pages });
    // Each arrival steps back one slide and then onto the last one. The positions come from the
    // starting length, which works for the two-arrival rows because their first request adds
    // nothing to the list.
    for (let arrival = 0; arrival < arrivals; arrival += 1) {
      await swipeTo(shown.length - 2);
      await swipeTo(shown.length - 1);
    }
    expect(requestedPages()).toEqual(asked);
    expect(videos.map((video) => video.id)).toEqual(ids);
    expect(feed.videosListEnd).toBe(ended);
    expect(warned.mock.calls.map(([message]) => message)).toEqual(
      pages.includes('fails') ? ['A part of the video feed could not be read'] : [],
    );
  });

  // The one-video page is short and ends the list, so nothing follows it at once. Reaching the new
  // last slide still sends a request, because only a running request holds one back, and the page
  // number has moved on to 2.
  it('asks again at the last slide after the list has ended, for the page after the last one', async () => {
    const { swipeTo, requestedPages } = await setUp({ videos: records(1, 2), pages: [[3], []] });
    await swipeTo(1);
    await swipeTo(2);
    expect(requestedPages()).toEqual([
      [1, 10],
      [2, 10],
    ]);
  });

  it('puts a late details reply on the video it was asked for and leaves the current one alone', async () => {
    const { feed, videos, held, heldProfiles, swipeTo, media, profileService } = await setUp({
      heldDetails: [5001],
    });
    // The details are joined with `forkJoin`, so the held counts and profile keep the first video
    // loading although its product has already arrived.
    expect(feed.isLoading).toBe(true);
    await swipeTo(1);
    expect(feed.video).toBe(videos[1]);
    expect(feed.user?.user_id).toBe(12);
    // Taken after the second video has started, so any later rise would mean the late reply had
    // started a player.
    const played = media.play.mock.calls.length;

    // The first video's replies come in after the user has moved on.
    held.get(5001)?.next(countsOf([SIGNED_IN, 7], 3));
    // Completion matters: `forkJoin` emits only when all its sources have completed, so without it
    // the late reply would never reach the check for the current video.
    held.get(5001)?.complete();
    heldProfiles.get(11)?.next(author(11));
    heldProfiles.get(11)?.complete();
    await settle();
    expect(videos[0]).toMatchObject({ like_count: 2, comment_count: 3, liked: true });
    expect(videos[1]).toMatchObject({ like_count: 0, comment_count: 0 });
    // Stays undefined rather than false, because reading counts only ever sets the flag to true.
    expect(videos[1]?.liked).toBeUndefined();
    expect(feed.user?.user_id).toBe(12);
    expect(media.play.mock.calls.length).toBe(played);
    expect(profileService.getProfile).toHaveBeenCalledWith(11, true);
  });

  it('copies the saved texts of an edited review into its own videos only', async () => {
    const { videos, updated } = await setUp();
    // The id is a review id, so 5002 selects the second video.
    updated.next({ id: 5002, title: 'Edited', description: 'New text', rating: 2 } as ReviewUpdateReply);
    expect(videos[0]).toMatchObject({ review_title: 'Review 1', review_description: 'Text 1', review_rating: 4 });
    expect(videos[1]).toMatchObject({ review_title: 'Edited', review_description: 'New text', review_rating: 2 });
  });

  it('reads the current video’s counts again on every comment event', async () => {
    const { videos, commented, swipeTo, reviewService } = await setUp();
    await swipeTo(2);
    reviewService.getReviewCommentsAndLikes.mockReturnValue(of(countsOf([], 4)));
    // The event names the first video's review, yet the feed rereads the one on screen, 5003; the
    // emitted id plays no part.
    commented.next(5001);
    expect(reviewService.getReviewCommentsAndLikes).toHaveBeenLastCalledWith(5003);
    expect(videos[2]?.comment_count).toBe(4);
    expect(videos[0]?.comment_count).toBe(0);
  });

  describe('likes', () => {
    it('change nothing before the reply and ignore taps while one runs', async () => {
      const { feed, videos, reviewService } = await setUp();
      // Left unanswered so the state between tap and reply can be checked. It never completes
      // either, so the later unlike requires that the reply's value alone makes the button usable
      // again.
      const answer = new Subject<unknown>();
      reviewService.likeReview.mockReturnValue(answer);
      feed.actions.likeReview();
      feed.actions.likeReview();
      expect(reviewService.likeReview).toHaveBeenCalledTimes(1);
      expect(videos[0]).toMatchObject({ like_count: 0 });
      expect(videos[0]?.liked).toBeFalsy();
      answer.next({ id: 9101 });
      expect(videos[0]).toMatchObject({ like_count: 1, liked: true });

      feed.actions.likeReview();
      expect(reviewService.unlikeReview).toHaveBeenCalledWith(5001);
      expect(videos[0]).toMatchObject({ like_count: 0, liked: false });
    });

    it.each([
      ['a like refused for the sign-in', false, 401, 'sign-in'],
      ['a like without connection', false, 0, 'no connection'],
      ['a like the server refuses', false, 500, 'toast'],
      ['an unlike refused for the sign-in', true, 401, 'sign-in'],
      ['an unlike the server refuses', true, 500, 'toast'],
    ])('%s changes nothing and says so', async (_case, liked, status, told) => {
      const { feed, videos, reviewService, alertService, toastTexts } = await setUp();
      // Written straight onto the feed's own record, which decides whether the tap sends a like or
      // an unlike. Both requests are set to fail, so each row meets its status either way.
      Object.assign(videos[0] as FeedVideo, { liked, like_count: 3 });
      reviewService.likeReview.mockReturnValue(failure(status));
      reviewService.unlikeReview.mockReturnValue(failure(status));
      feed.actions.likeReview();
      await settle();
      expect(videos[0]).toMatchObject({ liked, like_count: 3 });
      expect(alertService.loginAlert).toHaveBeenCalledTimes(told === 'sign-in' ? 1 : 0);
      // The sign-in rows have no entry in this map and fall back to an empty list: they show the
      // alert and no toast.
      expect(toastTexts()).toEqual(
        { toast: [TRY_AGAIN_LATER_MESSAGE], 'no connection': [NO_CONNECTION_MESSAGE] }[told] ?? [],
      );
    });

    it('asks a visitor to register and sends nothing', async () => {
      const { feed, reviewService, alertService } = await setUp({ userId: null });
      feed.actions.likeReview();
      expect(alertService.loginAlert).toHaveBeenCalledTimes(1);
      expect(reviewService.likeReview).not.toHaveBeenCalled();
    });
  });

  it('opens the comment sheet on a record of the current review and its counts', async () => {
    const { feed, videos, sheets, reviewService } = await setUp();
    // The server would now report two comments, but the sheet is expected to open with the count
    // of 0 that the feed read earlier.
    reviewService.getReviewCommentsAndLikes.mockReturnValue(of(countsOf([], 2)));
    await feed.actions.viewCommentsPage();
    const [signedIn, component, props] = sheets.open.mock.calls[0] ?? [];
    expect(signedIn).toBe(true);
    expect(component).toBe(CommentsModalPage);
    expect(props).toEqual({
      review: { id: 5001, user_id: 11, comments: videos[0]?.comments, comment_count: 0 },
      user: author(SIGNED_IN),
    });
  });

  it.each([
    ['reads the signed-in user first and opens the sheet with it', of(author(SIGNED_IN)), 1],
    ['opens no sheet when the signed-in user cannot be read', failure(500), 0],
  ])('before the first profile read is in, a comment tap %s', async (_case, reread, opened) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { feed, sheets, profileService, toastTexts } = await setUp();
    // Puts the feed back in the state it has while the signed-in user's profile is still on its
    // way.
    feed.currentUser = undefined;
    // Only one reply is replaced; another read would get the default profile and succeed. In the
    // failing row, no sheet and a single toast therefore show that the second tap starts no
    // successful read of its own.
    profileService.getProfile.mockReturnValueOnce(reread as Observable<Profile>);
    // Both taps happen before either has finished, so the expected single sheet also covers a
    // double tap.
    await Promise.all([feed.actions.viewCommentsPage(), feed.actions.viewCommentsPage()]);
    expect(sheets.open).toHaveBeenCalledTimes(opened);
    if (opened) {
      expect(sheets.open.mock.calls[0]?.[2]).toMatchObject({ user: author(SIGNED_IN) });
    } else {
      expect(toastTexts()).toEqual([TRY_AGAIN_LATER_MESSAGE]);
    }
  });

  it('resumes the current video when a screen above it closes', async () => {
    const { goingBack, swipeTo, players, media } = await setUp();
    await swipeTo(1);
    const current = players()[1] as HTMLVideoElement;
    // Paused by hand, so that only the feed's reaction to the closing screen can set it playing
    // again.
    current.pause();
    goingBack.next();
    expect(media.isPaused(current)).toBe(false);
  });

  // Record 1 is written by user 11, and user 1 is the administrator in the mock. The last row
  // keeps the author but changes the product status, showing that authorship alone is not enough.
  it.each([
    ['the author', 11, 'ACTIVE', true],
    ['an administrator', 1, 'ACTIVE', true],
    ['another user', SIGNED_IN, 'ACTIVE', false],
    ['the author of a product awaiting approval', 11, 'PENDING', false],
  ])('offers sharing to %s: %s', async (_case, userId, productStatus, shown) => {
    const { host } = await setUp({ userId, videos: [record(1, { product_status: productStatus })] });
    expect(host.querySelector('.share-button') !== null).toBe(shown);
  });
});
