/*
 * Tests the comments page as a plain class, without rendering its template. Each test calls setUp,
 * which configures fake services, puts the review into the router's navigation state and builds
 * the page, which starts reading at once. Several fakes write into one shared order list, so a
 * test can check the sequence of steps across services, while dialogs are collected so that their
 * buttons can be pressed. Answers for the first reads must therefore be given to setUp; later ones
 * can be swapped in on the returned fakes.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AlertController, LoadingController, ModalController, NavController, ToastController } from '@ionic/angular';
import { NEVER, Observable, Subject, of, throwError } from 'rxjs';
import { settings } from '../../../environments/settings.local';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import { FailureReporter } from '../../services/failure-reporter/failure-reporter.service';
import { CommentLikeService } from '../../services/comment/comment-like.service';
import type { Comment } from '../../services/comment/comment.model';
import { CommentService } from '../../services/comment/comment.service';
import { APP_SETTINGS } from '../../services/global/app-settings.token';
import { GlobalService } from '../../services/global/global.service';
import { ImageService } from '../../services/image/image.service';
import { KeyboardAdapter } from '../../services/native/keyboard.adapter';
import { ProductService } from '../../services/product/product.service';
import type { Profile } from '../../services/profile/profile.model';
import { ProfileService } from '../../services/profile/profile.service';
import type { ReviewImage, ReviewUpdateReply } from '../../services/review/review.model';
import type { ReviewVideo } from '../../services/review/review-video.model';
import { ReviewService } from '../../services/review/review.service';
import { markedTransformUrl } from '../../services/testing/widget-testing';
import { CommentsPage, CommentsPageReview, DELETE_REVIEW_MESSAGE, REFRESH_MS } from './comments.page';

/**
 * The deletion test relies on this address: dropping its last segment gives
 * /tabs/home/product/2001, the product page the user should land on.
 */
const ADDRESS = '/tabs/home/product/2001/comments';

/**
 * The defaults agree with the rest of the setup: author 1 is also the signed-in user, and a
 * comment_count of 2 matches the two comments answered by default. Overrides are spread last, so
 * they win.
 */
const review = (overrides: Partial<CommentsPageReview> = {}): CommentsPageReview => ({
  id: 5001,
  user_id: 1,
  product_id: 1001,
  product_variant_id: 2001,
  product_title: 'Lumen Silk Foundation',
  title: 'My everyday base',
  description: 'Light.',
  rating: 5,
  like_id: null,
  like_count: 2,
  comment_count: 2,
  ...overrides,
});

/**
 * Builds a top-level comment unless told otherwise; a reply needs both is_child and parent_id in
 * extra.
 */
const comment = (id: number, extra: Partial<Comment> = {}): Comment => ({
  id,
  user_id: 2,
  comment: `text ${id}`,
  is_child: false,
  parent_id: null,
  like_id: null,
  ...extra,
});

function fakeReviews(
  updates: Subject<ReviewUpdateReply>,
  comments: (page?: number, size?: number) => Observable<Comment[]>,
) {
  // Liking and unliking never answer by default, so a like stays under way until a test supplies
  // its own stream. getReview differs from review() in title, text and rating, which makes a
  // re-read visible.
  return {
    hasUpdatedReviewEvent: updates,
    getReviewComments: vi.fn((_id: number, _auth: boolean, page?: number, size?: number) => comments(page, size)),
    getReviewImages: vi.fn(() => of([{ id: 61 }, { id: 62 }] as ReviewImage[])),
    getReview: vi.fn(() => of({ ...review(), title: 'New title', description: 'New text', rating: 3 })),
    likeReview: vi.fn((): Observable<{ id: number; user_id: number }> => NEVER),
    unlikeReview: vi.fn((): Observable<unknown> => NEVER),
  };
}

interface Setup {
  page: CommentsPage;
  reviewService: ReturnType<typeof fakeReviews>;
  updates: Subject<ReviewUpdateReply>;
  /**
   * Steps in the order they happened, across loader, analytics, photo deletion, navigation and
   * dialogs. Tests empty it in place with length = 0, because the fakes hold on to this same
   * array.
   */
  order: string[];
  alerts: { header?: string; message: string; buttons: ({ text: string; handler?: () => void } | string)[] }[];
  productService: { deleteReview: ReturnType<typeof vi.fn> };
  imageService: { delete: ReturnType<typeof vi.fn> };
  nav: {
    back: ReturnType<typeof vi.fn>;
    navigateForward: ReturnType<typeof vi.fn>;
    navigateRoot: ReturnType<typeof vi.fn>;
  };
}

/**
 * Passing undefined as state plays a page opened without a review, as after a reload of its
 * address. The comments function gets the page and size of each read, so one function can answer
 * the first read and the refreshes differently.
 */
async function setUp(
  state: { review?: CommentsPageReview; video?: ReviewVideo | null } | undefined,
  comments: (page?: number, size?: number) => Observable<Comment[]> = () => of([comment(1), comment(2)]),
): Promise<Setup> {
  const order: string[] = [];
  const alerts: Setup['alerts'] = [];
  const updates = new Subject<ReviewUpdateReply>();
  const reviewService = fakeReviews(updates, comments);
  const productService = { deleteReview: vi.fn(() => of(null)) };
  const imageService = {
    delete: vi.fn(() => {
      order.push('photo');
      return of(null);
    }),
  };
  const nav = {
    back: vi.fn(() => void order.push('back')),
    navigateForward: vi.fn(async (url: string) => void order.push(`open ${url}`)),
    navigateRoot: vi.fn(async () => true),
  };
  // A test may call setUp twice, and TestBed refuses new providers once something has been
  // injected, so the earlier setup is cleared first.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: APP_SETTINGS, useValue: settings },
      { provide: GlobalService, useValue: markedTransformUrl },
      { provide: AuthService, useValue: { getCurrentUserId: vi.fn(async () => 1) } },
      {
        provide: ProfileService,
        useValue: { getProfile: vi.fn((id: number) => of({ user_id: id, username: `user${id}` } as Profile)) },
      },
      { provide: ReviewService, useValue: reviewService },
      { provide: CommentService, useValue: {} },
      { provide: CommentLikeService, useValue: {} },
      { provide: ProductService, useValue: productService },
      { provide: ImageService, useValue: imageService },
      { provide: AlertService, useValue: { loginAlert: vi.fn() } },
      { provide: AnalyticsService, useValue: { event: vi.fn(() => void order.push('analytics')) } },
      { provide: KeyboardAdapter, useValue: { hide: vi.fn(async () => undefined) } },
      { provide: NavController, useValue: nav },
      { provide: ModalController, useValue: {} },
      { provide: ToastController, useValue: {} },
      {
        provide: LoadingController,
        useValue: {
          create: async () => ({
            present: async () => void order.push('loader'),
            dismiss: async () => void order.push('loader closed'),
          }),
        },
      },
      {
        provide: AlertController,
        useValue: {
          create: async (options: Setup['alerts'][number]) => {
            alerts.push(options);
            // The entry is written on present, not on create, and carries the header, or the
            // message where a dialog has no header.
            return { present: async () => void order.push(`dialog ${options.header ?? options.message}`) };
          },
        },
      },
    ],
  });
  const router = TestBed.inject(Router);
  vi.spyOn(router, 'url', 'get').mockReturnValue(ADDRESS);
  // The navigation state has to be in place before the page is built, since nothing hands it the
  // review afterwards.
  vi.spyOn(router, 'currentNavigation').mockReturnValue({ extras: { state } } as ReturnType<
    Router['currentNavigation']
  >);
  // The injection context lets inject() work under a plain new. Angular runs no lifecycle hooks on
  // such an object, so tests call ngAfterViewInit, ionViewWillLeave and ngOnDestroy themselves.
  const page = TestBed.runInInjectionContext(() => new CommentsPage());
  // The photos are read asynchronously, so a test must not start before that call. Without a
  // review they are not read at all, and waiting would time out.
  if (state?.review) {
    await vi.waitFor(() => expect(reviewService.getReviewImages).toHaveBeenCalled());
  }
  return { page, reviewService, updates, order, alerts, productService, imageService, nav };
}

describe('CommentsPage start', () => {
  it('reads the comments only when there are some, groups them and sets the review like flag', async () => {
    const { page, reviewService } = await setUp({ review: review({ like_id: 9 }) });
    expect(reviewService.getReviewComments).toHaveBeenCalledWith(5001, true);
    // Even comments without replies get an empty children array.
    expect(page.comments.map((c) => [c.id, c.children])).toEqual([
      [1, []],
      [2, []],
    ]);
    expect(page.review?.liked).toBe(true);
    expect(page.review?.username).toBe('user1');
    expect(page.images).toHaveLength(2);

    // With a count of 0 the page trusts the review and skips the request.
    const empty = await setUp({ review: review({ comment_count: 0 }) });
    expect(empty.reviewService.getReviewComments).not.toHaveBeenCalled();
  });

  it('keeps a failed first read of the comments for "Try again", which reads them afresh', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Angular reports status 0 when no response arrived, for example when offline.
    const failure = new HttpErrorResponse({ status: 0 });
    // Counts the reads so that the first fails and the second succeeds.
    let reads = 0;
    const { page, reviewService } = await setUp({ review: review() }, () =>
      ++reads === 1 ? throwError(() => failure) : of([comment(1), comment(2)]),
    );
    expect([page.comments, page.commentsError]).toEqual([[], failure]);
    page.loadReviewComments();
    expect(reviewService.getReviewComments).toHaveBeenCalledTimes(2);
    expect(page.commentsError).toBeNull();
    expect(page.comments.map((c) => c.id)).toEqual([1, 2]);
  });

  it('goes home as root without a review, reading nothing', async () => {
    const { page, nav, reviewService } = await setUp(undefined);
    expect(page.review).toBeUndefined();
    await vi.waitFor(() => expect(nav.navigateRoot).toHaveBeenCalledWith('tabs/home'));
    // The hook must cope with the missing review: neither it nor the later destroy may throw or
    // read photos.
    page.ngAfterViewInit();
    expect(reviewService.getReviewImages).not.toHaveBeenCalled();
    page.ngOnDestroy();
  });
});

describe('CommentsPage refresh', () => {
  // Puts the real clock back even after a failed expectation, so the fake one does not leak into
  // later tests.
  afterEach(() => vi.useRealTimers());

  it('appends new comments once every 10 s from the built view, counts them and stops for good when left', async () => {
    const answers: [number | undefined, number | undefined][] = [];
    const { page, reviewService } = await setUp({ review: review() }, (pageNo, size) => {
      answers.push([pageNo, size]);
      // Only the first read comes without a page number; refreshes do name one.
      if (pageNo === undefined) {
        return of([comment(1), comment(2)]);
      }
      // Comment 2 is already known and must not be added twice; 3 is new, and 4 is a reply to it.
      return of([comment(2), comment(3), comment(4, { is_child: true, parent_id: 3 })]);
    });
    // Switched on only after setUp has finished but before the hook, so that the refresh timer is
    // created on the fake clock.
    vi.useFakeTimers();
    page.ngAfterViewInit();
    vi.advanceTimersByTime(REFRESH_MS - 1);
    expect(answers).toHaveLength(1);
    vi.advanceTimersByTime(1);
    // Page 2 at a size equal to the comments already held skips exactly those: with 2 held, it
    // starts at the third.
    expect(answers[1]).toEqual([2, 2]);
    // The list stays flat: reply 4 stands in it and also among the children of 3. The two
    // additions raise the review's count from 2 to 4.
    expect(page.comments.map((c) => c.id)).toEqual([1, 2, 3, 4]);
    expect(page.comments[2].children?.map((c) => c.id)).toEqual([4]);
    expect(page.review?.comment_count).toBe(4);

    vi.advanceTimersByTime(REFRESH_MS);
    // Four are held now, so the size grows to 4. The same answer comes again, brings nothing new,
    // and the list keeps its length.
    expect(answers[2]).toEqual([2, 4]);
    expect(page.comments).toHaveLength(4);

    page.ionViewWillLeave();
    vi.advanceTimersByTime(REFRESH_MS * 3);
    // Building the view again after leaving must not restart the timer: the total stays at 3
    // reads, the first one and two refreshes.
    page.ngAfterViewInit();
    vi.advanceTimersByTime(REFRESH_MS * 3);
    expect(reviewService.getReviewComments).toHaveBeenCalledTimes(3);
  });

  it('asks for page 2 without a size when there are no comments, and a failed refresh changes nothing', async () => {
    const { page, reviewService } = await setUp({ review: review({ comment_count: 0 }) }, () =>
      throwError(() => new HttpErrorResponse({ status: 500 })),
    );
    vi.useFakeTimers();
    page.ngAfterViewInit();
    vi.advanceTimersByTime(REFRESH_MS);
    // A size of 0 would make no usable page, so with nothing held the size is left undefined.
    expect(reviewService.getReviewComments).toHaveBeenCalledWith(5001, true, 2, undefined);
    expect([page.comments, page.review?.comment_count]).toEqual([[], 0]);
    page.ngOnDestroy();
  });
});

describe('CommentsPage review', () => {
  it('deletes the review and its photos, goes back, opens the product page beside it, then tells the user', async () => {
    const { page, alerts, order, productService, imageService } = await setUp({ review: review() });
    await page.deleteAlert(page.review!);
    expect(alerts[0].message).toBe(DELETE_REVIEW_MESSAGE);
    // Buttons may be plain strings, which have no handler, so these are passed over before
    // comparing the text.
    const remove = alerts[0].buttons.find((b) => typeof b !== 'string' && b.text === 'Delete') as {
      handler: () => void;
    };
    // Drops the entries of the setup and of the question dialog, so the expected sequence starts
    // at the deletion itself.
    order.length = 0;
    remove.handler();
    // The handler returns nothing to await; the second dialog is the last step, so its arrival
    // marks the end.
    await vi.waitFor(() => expect(alerts).toHaveLength(2));
    expect(productService.deleteReview).toHaveBeenCalledWith(page.review);
    expect(imageService.delete.mock.calls).toEqual([[61], [62]]);
    // Going back comes before opening the product page, and the loader is closed before the
    // success dialog so that it does not cover it.
    expect(order).toEqual([
      'loader',
      'analytics',
      'photo',
      'photo',
      'back',
      'open /tabs/home/product/2001',
      'loader closed',
      'dialog Success',
    ]);
    expect(alerts[1]).toMatchObject({
      header: 'Success',
      message: 'Your review has been deleted',
      buttons: ['Dismiss'],
    });
  });

  it('keeps the page with "Oops" when the deletion fails', async () => {
    const { page, alerts, order, productService, nav } = await setUp({ review: review() });
    productService.deleteReview.mockReturnValueOnce(throwError(() => new HttpErrorResponse({ status: 500 })));
    order.length = 0;
    // Called directly, past the question, which makes the failure dialog the first in alerts. No
    // analytics, photo or back entry follows a refused deletion.
    await page.deleteReview(page.review!);
    expect(order).toEqual(['loader', 'loader closed', 'dialog Oops']);
    expect(alerts[0].message).toBe('Something went wrong. Please try again!');
    expect(nav.back).not.toHaveBeenCalled();
  });

  // The last column counts photo reads including the one during setUp: an update with a video adds
  // none (1), one with photos reads them again (2).
  it.each([
    ['with a video', true, { upload_status: 'PENDING' }, 1],
    ['with photos', false, null, 2],
  ])('after an update %s re-reads the texts and shows the new media', async (_case, hasVideo, video, photoReads) => {
    const thumbnail = { upload_status: 'TRANSCODED', thumbnail: 'thumb.png' } as ReviewVideo;
    const { page, updates, reviewService } = await setUp({ review: review(), video: thumbnail });
    expect(page.videoThumbnail).toBe('thumb.png');
    // The review belongs to product 1001, so an update for 9999 must be ignored.
    updates.next({ productId: 9999, hasVideo } as ReviewUpdateReply);
    expect(reviewService.getReview).not.toHaveBeenCalled();

    updates.next({ productId: 1001, hasVideo } as ReviewUpdateReply);
    expect(page.review).toMatchObject({ title: 'New title', description: 'New text', rating: 3 });
    expect(page.video).toEqual(video);
    expect(reviewService.getReviewImages).toHaveBeenCalledTimes(photoReads);
    if (hasVideo) {
      // The pending video has no thumbnail yet, so the processing picture from the settings takes
      // the place of thumb.png.
      expect(page.videoThumbnail).toBe(`${settings.videoProcessingPicture}#reviewImage`);
    }
  });

  it('ignores a second heart tap while the like is under way and puts a failed like back', async () => {
    const { page, reviewService } = await setUp({ review: review() });
    // A subject keeps the like unanswered until the test decides, which leaves room for the second
    // tap.
    const answer = new Subject<{ id: number; user_id: number }>();
    reviewService.likeReview.mockReturnValueOnce(answer);
    page.likeReview();
    page.likeReview();
    expect(reviewService.likeReview).toHaveBeenCalledTimes(1);
    // The heart changes before the answer: 2 likes become 3, and only once despite two taps. The
    // failure then restores 2 and frees the heart for another try.
    expect([page.review?.liked, page.review?.like_count, page.reviewLikeUnderWay]).toEqual([true, 3, true]);
    const shown = vi.spyOn(TestBed.inject(FailureReporter), 'report').mockResolvedValue();
    answer.error(new HttpErrorResponse({ status: 0 }));
    expect([page.review?.liked, page.review?.like_count, page.reviewLikeUnderWay]).toEqual([false, 2, false]);
    expect(shown).toHaveBeenCalled();
  });
});
