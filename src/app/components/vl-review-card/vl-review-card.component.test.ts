/*
 * Mounts the review card in a real Angular test module with stubbed services and checks what it
 * shows, requests and reports for different viewers, authors and hosts. `setUp` builds the stubs,
 * creates the card, sets its inputs and returns the card, its DOM and the stubs, so a test can
 * replace a reply and then act through `card.actions`, `card.player` or a click. The follow,
 * comment, review and media streams are subjects that the tests push events into. Class fields can
 * be read straight after an action, but DOM checks need a change detection run first. Tests of
 * polling and visibility switch to fake timers before `setUp`, so that the card's timers start on
 * the fake clock.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { NO_CONNECTION_MESSAGE, TRY_AGAIN_LATER_MESSAGE } from '../../models/failure';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { IonicModule, LoadingController, PopoverController, ToastController } from '@ionic/angular';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import { UiFunctions } from '../../models/ui-functions';
import { ReviewImageOpener } from '../../pages/modal/review-image/review-image.opener';
import { settle } from '../../services/alert-service/alert.testing';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import { CommentService } from '../../services/comment/comment.service';
import { GlobalService } from '../../services/global/global.service';
import type { ProductVariant } from '../../services/product/product.model';
import { ProductService } from '../../services/product/product.service';
import type { Profile } from '../../services/profile/profile.model';
import { ProfileService } from '../../services/profile/profile.service';
import type { ReviewVideo } from '../../services/review/review-video.model';
import type { ReviewImage, ReviewUpdateReply } from '../../services/review/review.model';
import { ReviewService } from '../../services/review/review.service';
import { StorageService } from '../../services/storage-service/storage.service';
import {
  DEFAULT_USER_PICTURE,
  markedTransformUrl,
  navigationAt,
  recordedIndicator,
  widgetProviders,
} from '../../services/testing/widget-testing';
import { BagPopoverComponent } from '../popover/bag-popover/bag-popover.component';
import { SharedComponentsModule } from '../shared-components.module';
import type { CardReview } from './review-card.helpers';
import { PROBE_VIDEO_ELEMENT, VIDEO_PROCESSING_MESSAGE } from './review-card-player';
import { VlReviewCardComponent } from './vl-review-card.component';

/**
 * The card's own address in these tests. The comments and video pages are expected directly below
 * it, and the polling and visibility tests compare the router's address with it to decide whether
 * the card's screen is the one shown.
 */
const ADDRESS = '/tabs/activities/product/2001';
/**
 * Has to differ from the default viewer (2) and the default author (3), or the layout rows for
 * ordinary users would gain the administrator's share button.
 */
const ADMIN_ID = 1;

/**
 * Builds a new record on each call, because the card writes `liked`, `like_id` and the counts into
 * the object it is given; a shared constant would carry one test's like into the next. The ids of
 * the review, product and variant differ from one another, so a request or event matched on the
 * wrong one fails an expectation.
 */
const review = (overrides: Partial<CardReview> = {}): CardReview => ({
  id: 5003,
  user_id: 3,
  product_id: 1001,
  product_variant_id: 2003,
  product_title: 'Lumen Silk Foundation',
  title: 'nice shade, short wear',
  description: 'Lovely colour.',
  rating: 4,
  like_id: null,
  like_count: 1,
  comment_count: 2,
  ...overrides,
});

/**
 * The id equals the default review's `user_id`, while the default viewer is 2, so without
 * overrides the card belongs to someone else and offers Follow. The picture is left out on purpose
 * of the default-picture check, and the cast covers the other absent fields.
 */
const author = (overrides: Partial<Profile> = {}): Profile =>
  ({ user_id: 3, username: 'nadia.oyel', status: 'ACTIVE', is_following: 0, award_type: '', ...overrides }) as Profile;

/**
 * Carries no `product_variant_id`, which lets the openings test prove that the card itself copies
 * the variant from the review. The whole-number rating 4 is what shows up as "4.0" on a profile.
 */
const product = (overrides: Partial<ProductVariant> = {}): ProductVariant =>
  ({
    id: 1001,
    title: 'lumen silk foundation',
    colour: 'Deep Espresso',
    status: 'ACTIVE',
    product_rating: 4,
    product_image_url: 'http://127.0.0.1:3001/media/products/2003.png',
    bag_type: 'have',
    ...overrides,
  }) as ProductVariant;

/**
 * The reason decides whether the card keeps the photo: the tests expect "nudity" and "hate or
 * violence" to be dropped, while "spam or scam" and null stay visible.
 */
const photo = (id: number, reason: string | null = null): ReviewImage => ({
  id,
  url: `http://127.0.0.1:3001/media/reviews/${id}.png`,
  review_id: 5003,
  user_id: 3,
  report_reason: reason,
});

/**
 * A finished video by default, which other viewers may see and which opens without a playability
 * test. Tests of a processing video override the status and give a current `created_at`, taken
 * from the fake clock they have already started.
 */
const converted = (overrides: Partial<ReviewVideo> = {}): ReviewVideo => ({
  video_id: 4501,
  upload_status: 'TRANSCODED',
  url_raw: 'http://127.0.0.1:3001/media/raw.webm',
  url_hd: 'http://127.0.0.1:3001/media/clip.webm',
  url_sd: null,
  thumbnail: 'http://127.0.0.1:3001/media/reviews/4501-thumbnail.png',
  created_at: '2026-01-11T12:03:30.000Z',
  moderation_status: null,
  ...overrides,
});

/**
 * Emits nothing before it fails, so it can stand in for a reply of whatever type. The factory
 * makes a new error for each subscription, and status 0 is how Angular reports a request that got
 * no response.
 */
const failure = (status: number) => throwError(() => new HttpErrorResponse({ status }));

/**
 * Leaving out an option and passing null mean different things for `userId` and `review`: an
 * omitted `userId` signs in user 2 and null makes a visitor, while an omitted `review` gives the
 * default record and null leaves the card without one.
 */
interface Setup {
  userId?: number | null;
  /**
   * A plain profile is wrapped in `of`; an observable is returned as it is, which is how a test
   * makes the author read fail.
   */
  author?: Profile | Observable<Profile>;
  product?: ProductVariant;
  images?: ReviewImage[];
  /**
   * Called again for each video read, so polling gets a reply every time. A test that returns the
   * same object from it can compare `card.video` by identity.
   */
  videos?: () => Observable<ReviewVideo[]>;
  /**
   * Replaces the default as a whole: passing `isProfilePage` alone also leaves `isProductPage`
   * unset.
   */
  hosts?: Partial<Record<'isProductPage' | 'isProfilePage' | 'isHomePage', boolean>>;
  review?: CardReview | null;
  /** The last follow and comment events, which the two streams hand to a new listener. */
  replayed?: { followed?: number; commented?: number };
}

/**
 * Held outside the tests so that the clean-up can reach it. A test that destroys the card itself
 * and creates no other clears this variable, so that the same fixture isn't destroyed twice.
 */
let fixture: ComponentFixture<VlReviewCardComponent> | undefined;

// The card is destroyed while the test's clock is still installed, so its timers are cancelled on
// the clock that created them. Restoring the mocks afterwards matters because some spies sit on
// shared objects, such as `UiFunctions.prototype` and `console`, and would otherwise reach later
// tests.
afterEach(() => {
  fixture?.destroy();
  fixture = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The width an Ionic column was given. */
const sizeOf = (column: Element | null) => Number((column as { size?: unknown } | null)?.size);

/**
 * The order of the steps matters: providers must be registered before the component is created,
 * the host flags are set before the review so they are in place when the card begins to load, and
 * the pending promises (such as the one for the user id) settle before the template is rendered.
 * The returned subjects and mocks are the same objects the card uses, so changing a mock after
 * this call affects the card's next request.
 */
async function setUp(options: Setup = {}) {
  const userId = options.userId === undefined ? 2 : options.userId;
  // A behaviour subject hands its last value to a new listener. The empty array stands for
  // "nothing has happened yet": it equals no id, so the card must ignore it, whereas a replayed 3
  // or 5003 triggers a read as soon as the card listens.
  const followed = new BehaviorSubject<number | never[]>(options.replayed?.followed ?? []);
  const commented = new BehaviorSubject<number | never[]>(options.replayed?.commented ?? []);
  // Plain subjects replay nothing, so review and media updates reach the card only if they are
  // sent after it has subscribed.
  const updatedReview = new Subject<ReviewUpdateReply>();
  const updatedMedia = new Subject<number>();
  const authorReply = options.author ?? author();
  // `followUser` here answers without sending a follow event. A test that needs the author to be
  // read again after a follow must push into `followed` itself.
  const profileService = {
    hasFollowedObservable: followed.asObservable(),
    getProfile: vi.fn(() => (authorReply instanceof Observable ? authorReply : of(authorReply))),
    followUser: vi.fn(() => of(['added'])),
  };
  // The default re-read differs from the starting review in like id, like count, comment count and
  // title, so a test can tell which fields the card takes over. After a comment event, for
  // example, the count goes from 2 to 5 while the title stays the same.
  const reviewService = {
    hasUpdatedReviewEvent: updatedReview.asObservable(),
    hasUpdatedMediaEvent: updatedMedia.asObservable(),
    getReviewImages: vi.fn(() => of(options.images ?? [])),
    getVideo: vi.fn(options.videos ?? (() => of([]))),
    getReview: vi.fn(() => of(review({ like_id: 9100, like_count: 7, comment_count: 5, title: 'edited' }))),
    likeReview: vi.fn(() => of({ id: 9101 })),
    unlikeReview: vi.fn(() => of({})),
  };
  const productService = { getProductByVariant: vi.fn(() => of(options.product ?? product())) };
  const alertService = {
    loginAlert: vi.fn(async () => undefined),
    unfollowAlert: vi.fn(async () => true),
    userAlert: vi.fn(async () => undefined),
  };
  const analytics = { event: vi.fn() };
  const toast = { present: vi.fn(async () => undefined) };
  // The parameter is typed although the stub ignores it, because the like tests read the message
  // back out of `mock.calls`.
  const toasts = { create: vi.fn<(options: { message: string }) => Promise<typeof toast>>(async () => toast) };
  // One list shared by the loading indicator and the navigation stub, so that their relative order
  // can be checked, as in "indicator", "navigate", "dismiss".
  const order: string[] = [];
  const { indicator, loading } = recordedIndicator(order);
  const popover = { present: vi.fn(async () => undefined) };
  const popovers = { create: vi.fn(async () => popover) };
  const viewer = { open: vi.fn(async () => undefined) };
  // Created before the card, but its answers are taken only when the player asks for an element,
  // so a test can still fill them in after `setUp`.
  const probe = new ProbeMedia();
  TestBed.configureTestingModule({
    imports: [SharedComponentsModule, IonicModule.forRoot()],
    providers: [
      ...widgetProviders(),
      {
        provide: GlobalService,
        useValue: {
          ...markedTransformUrl,
          defaultUserProfileImage: DEFAULT_USER_PICTURE,
          isAdmin: (id: unknown) => id === ADMIN_ID,
        },
      },
      { provide: AuthService, useValue: { getCurrentUserId: vi.fn(async () => userId) } },
      { provide: ProfileService, useValue: profileService },
      { provide: ReviewService, useValue: reviewService },
      { provide: ProductService, useValue: productService },
      { provide: CommentService, useValue: { hasCommentedOnReviewObservable: commented.asObservable() } },
      { provide: AlertService, useValue: alertService },
      { provide: AnalyticsService, useValue: analytics },
      { provide: StorageService, useValue: { get: vi.fn(async () => 77) } },
      { provide: ToastController, useValue: toasts },
      { provide: LoadingController, useValue: loading },
      { provide: PopoverController, useValue: popovers },
      { provide: ReviewImageOpener, useValue: viewer },
      { provide: PROBE_VIDEO_ELEMENT, useValue: () => probe.element() },
    ],
  });
  const navigate = navigationAt(ADDRESS, order);
  fixture = TestBed.createComponent(VlReviewCardComponent);
  const card = fixture.componentInstance;
  // Inputs are set through the component reference, as a parent template would bind them. Setting
  // the review last means the card never starts on a review without knowing which page it is on.
  for (const [name, value] of Object.entries(options.hosts ?? { isProductPage: true })) {
    fixture.componentRef.setInput(name, value);
  }
  // Compared with undefined rather than using `??`, since null is a meaningful choice here: it
  // keeps the card in its skeleton state.
  const shown = options.review === undefined ? review() : options.review;
  fixture.componentRef.setInput('review', shown);
  await settle();
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  return {
    card,
    host,
    shown: shown as CardReview,
    profileService,
    reviewService,
    productService,
    alertService,
    analytics,
    toasts,
    order,
    indicator,
    navigate,
    popovers,
    viewer,
    probe,
    followed,
    commented,
    updatedReview,
    updatedMedia,
    // Needed before reading the DOM after an event or a reply: the first step lets pending
    // promises finish, the second renders their effect. The optional call lets it run after a test
    // has destroyed the card.
    refresh: async () => {
      await settle();
      fixture?.detectChanges();
    },
  };
}

/** The hidden element of the playability test: it answers each test as told, or never. */
class ProbeMedia {
  /**
   * A queue with one entry for each playability test, in order. Null makes an element stay silent
   * until the player's timeout, and so does an exhausted queue.
   */
  answers: Array<'loadeddata' | 'error' | null> = [];
  created = 0;

  /**
   * The answer is taken from the queue when the element is created, not when its source is set, so
   * every attempt has its own outcome. With ["error", "loadeddata"], the first element fails and
   * the second one loads.
   */
  element(): HTMLVideoElement {
    this.created += 1;
    const media = new EventTarget() as EventTarget & { src: string; preload: string };
    const answer = this.answers.shift() ?? null;
    let src = '';
    Object.defineProperty(media, 'src', {
      get: () => src,
      set: (value: string) => {
        src = value;
        if (answer) {
          // Sent in a microtask rather than inside the setter, so a listener attached right after
          // the source is assigned still hears the event, as it would with a real element that
          // loads asynchronously.
          queueMicrotask(() => media.dispatchEvent(new Event(answer)));
        }
      },
    });
    return media as unknown as HTMLVideoElement;
  }
}

/** Makes the card's video element controllable: whether it is paused, and whether a start is refused. */
function controlVideo(card: VlReviewCardComponent, refuseStart = false) {
  // The element exists only once a video has been read and rendered, so this helper must run after
  // `setUp` and before the first visibility check that should see the replaced methods.
  const element = card.videoElement as HTMLVideoElement;
  expect(element).not.toBeNull();
  let paused = true;
  // An own property hides the read-only `paused` of the prototype, and it follows the local
  // variable that the two replaced methods change. Checks can therefore compare the element's
  // state with the badge's.
  Object.defineProperty(element, 'paused', { get: () => paused, configurable: true });
  const play = vi.fn(() => {
    if (refuseStart) {
      // Rejects the way a browser does when it blocks playback without a user gesture. The
      // variable is left alone, so the element still reads as paused after a refused start.
      return Promise.reject(new DOMException('play() needs a gesture', 'NotAllowedError'));
    }
    paused = false;
    return Promise.resolve();
  });
  const pause = vi.fn(() => void (paused = true));
  element.play = play;
  element.pause = pause;
  return { element, play, pause };
}

/**
 * Layout has to be supplied by hand to control the visibility check. With a height of 300, a top
 * of 200 counts as in view, while a top of -250 leaves just 50 pixels below the upper edge and
 * counts as scrolled away.
 */
function placeSquare(card: VlReviewCardComponent, top: number, height = 300): void {
  const square = card.videoPlayerRef?.nativeElement as HTMLElement;
  square.getBoundingClientRect = () => ({ left: 16, top, height }) as DOMRect;
}

/**
 * Gives undefined when nothing matches, so a missing element fails a text comparison instead of
 * throwing.
 */
const text = (host: HTMLElement, selector: string) => host.querySelector(selector)?.textContent?.trim();

describe('VlReviewCardComponent', () => {
  describe('layout by viewer', () => {
    // Column width is Ionic's twelve grid columns shared among the buttons: three are always
    // counted, and the pencil and the share button add one each. That gives 12 / 3 = 4 for a
    // visitor, 12 / 4 = 3 with one extra and 12 / 5 = 2.4 for the author with both. A pending
    // product takes away the share button, from the author and the administrator alike, but leaves
    // the author's pencil.
    it.each([
      ['a visitor', null, 3, 'ACTIVE', false, false, true, 4],
      ['the author', 3, 3, 'ACTIVE', true, true, false, 2.4],
      ['the author, product pending', 3, 3, 'PENDING', true, false, false, 3],
      ['an administrator', ADMIN_ID, 3, 'ACTIVE', false, true, true, 3],
      ['an administrator, product pending', ADMIN_ID, 3, 'PENDING', false, false, true, 4],
      ['another user', 2, 3, 'ACTIVE', false, false, true, 4],
    ])('%s: pencil %#', async (_who, userId, authorId, status, pencil, share, follow, width) => {
      const { card, host } = await setUp({
        userId,
        author: author({ user_id: authorId }),
        product: product({ status }),
      });
      expect(card.isEditButtonVisible()).toBe(pencil);
      expect(card.isShareButtonVisible()).toBe(share);
      expect(host.querySelectorAll('.edit-button').length).toBe(pencil ? 1 : 0);
      expect(host.querySelectorAll('.share-button').length).toBe(share ? 1 : 0);
      expect(host.querySelectorAll('.follow-button').length).toBe(follow ? 1 : 0);
      expect(card.setColSize()).toBe(width);
      const columns = [...host.querySelectorAll('.action-row ion-col')].map(sizeOf);
      expect(columns).toEqual(Array(columns.length).fill(width));
    });

    it('offers no Follow on an author whose account is not active', async () => {
      const { host } = await setUp({ author: author({ status: 'SUSPENDED' }) });
      expect(host.querySelector('.follow-button')).toBeNull();
    });

    // A badge takes two grid columns from the name, 6 instead of 8. An award type that holds a
    // path is treated like an empty one: no image is requested and the name keeps the full width.
    it.each([
      ['100_reviews', 'assets/imgs/awards/review/100_reviews.png', 6],
      ['../../logo', null, 8],
      ['', null, 8],
    ])('award %j: badge %j, name column %s', async (awardType, badge, nameWidth) => {
      const { host } = await setUp({ author: author({ award_type: awardType }) });
      expect(host.querySelector('.award-badge')?.getAttribute('src') ?? null).toBe(badge);
      expect(sizeOf(host.querySelector('.author-column'))).toBe(nameWidth);
    });

    it('on the product page: author row, no product title or rating, no media row without media', async () => {
      const { host } = await setUp();
      expect(text(host, '.author-name')).toBe('nadia.oyel');
      expect(host.querySelector('.avatar')?.getAttribute('src')).toBe(DEFAULT_USER_PICTURE);
      expect(host.querySelector('.product-title')).toBeNull();
      expect(host.querySelector('.product-rating')).toBeNull();
      expect(host.querySelector('.media-square')).toBeNull();
      expect(text(host, '.review-title')).toBe('nice shade, short wear');
      expect(text(host, '.like-count')).toBe('1');
      expect(text(host, '.comment-count')).toBe('2');
    });

    it('on a profile: no author row, the product with its thumbnail, rating with one decimal, the large picture', async () => {
      const { host } = await setUp({ hosts: { isProfilePage: true } });
      expect(host.querySelector('.author-row')).toBeNull();
      expect(text(host, '.product-title')).toContain('lumen silk foundation');
      expect(text(host, '.product-colour')).toBe('Deep Espresso');
      // The ending after the hash isn't part of the product's address; the stubbed URL
      // transformation adds it, which shows the kind of image the card asked for.
      expect(host.querySelector('.product-row .product-thumbnail')?.getAttribute('src')).toBe(
        'http://127.0.0.1:3001/media/products/2003.png#productImage',
      );
      expect(text(host, '.product-rating-number')).toBe('4.0');
      expect(host.querySelector('.product-square vl-cached-image')).not.toBeNull();
    });

    it('shows its skeleton until a review is given', async () => {
      const { host, profileService } = await setUp({ review: null, hosts: { isHomePage: true } });
      expect(host.querySelector('.review-skeleton.on-grey')).not.toBeNull();
      expect(text(host, '.skeleton-heading')).toBe('Reviews');
      expect(profileService.getProfile).not.toHaveBeenCalled();
    });
  });

  describe('loading', () => {
    // A visitor's reads are sent without authorization rather than skipped, with one exception:
    // the video isn't requested at all. Photos are read for both viewers.
    it.each([
      ['signed in', 2, true],
      ['a visitor', null, false],
    ])('%s: the author and product reads are authorized %s', async (_who, userId, authorized) => {
      const { profileService, productService, reviewService } = await setUp({ userId });
      expect(profileService.getProfile).toHaveBeenCalledWith(3, authorized);
      expect(productService.getProductByVariant).toHaveBeenCalledWith(2003, authorized);
      expect(reviewService.getReviewImages).toHaveBeenCalledWith(5003);
      expect(reviewService.getVideo).toHaveBeenCalledTimes(authorized ? 1 : 0);
    });

    // The status is known only from the author reply, so the media reads have to wait for it. A
    // photo is supplied here to show that it is the request that is held back, not that there is
    // nothing to show.
    it('reads neither photos nor video of an author who is not active', async () => {
      const { reviewService, host } = await setUp({ author: author({ status: 'INACTIVE' }), images: [photo(1)] });
      expect(reviewService.getReviewImages).not.toHaveBeenCalled();
      expect(reviewService.getVideo).not.toHaveBeenCalled();
      expect(host.querySelector('.media-square')).toBeNull();
    });

    it('shows and counts only the photos that are not sensitive, and opens the viewer at the tapped one', async () => {
      // The sensitive photo sits in the middle so that positions shift. Photo 4106 is at index 2
      // in the reply but at index 1 after filtering, and the viewer must get the filtered list
      // together with the index that belongs to it.
      const images = [photo(4105), photo(4109, 'nudity'), photo(4106, 'spam or scam')];
      const { card, host, viewer } = await setUp({ images, userId: 2 });
      expect(card.images.map((image) => image.id)).toEqual([4105, 4106]);
      expect(text(host, '.photo-count-number')).toBe('2');
      const shownPhotos = host.querySelectorAll<HTMLImageElement>('.review-photo');
      expect(shownPhotos[1].getAttribute('src')).toBe('http://127.0.0.1:3001/media/reviews/4106.png#reviewImage');
      shownPhotos[1].click();
      expect(viewer.open).toHaveBeenCalledWith(
        {
          images: card.images,
          index: 1,
          reviewPage: false,
          commentsPage: true,
          productVariantId: 2003,
          currentUserId: 2,
        },
        'review_card',
      );
    });

    it('marks the like from the record, and a failed author read leaves the author row empty', async () => {
      const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // The heart depends on the review's `like_id` alone, so it is filled even though the author
      // never arrives. The failed read is logged and doesn't stop the rest of the card from
      // rendering.
      const { card, host, shown } = await setUp({ author: failure(500), review: review({ like_id: 9004 }) });
      expect(shown.liked).toBe(true);
      expect(card.user).toBeNull();
      expect(host.querySelector('.author-name')).toBeNull();
      expect(host.querySelector('.follow-button')).toBeNull();
      expect(warned).toHaveBeenCalledWith('A part of the review card could not be read', expect.anything());
    });

    it('forgets the earlier review and cancels its scheduled video read when given a new one', async () => {
      // Must come before `setUp`, because the card schedules its next video read while loading; a
      // timer started on the real clock couldn't be advanced below.
      vi.useFakeTimers();
      const pending = converted({ upload_status: 'CONVERTING', created_at: new Date().toISOString() });
      const { card, reviewService, host } = await setUp({
        userId: 3,
        images: [photo(1)],
        videos: () => of([pending]),
      });
      expect(card.video).toBe(pending);
      reviewService.getVideo.mockClear();
      reviewService.getVideo.mockImplementation(() => of([]));
      // The new photo read never answers, so an empty `images` right after the switch can come
      // only from the card clearing its state, not from a new reply.
      reviewService.getReviewImages.mockImplementation(() => new Subject<ReviewImage[]>());
      fixture?.componentRef.setInput('review', review({ id: 5099, user_id: 4 }));
      expect(card.video).toBeNull();
      expect(card.images).toEqual([]);
      expect(card.user).toBeNull();
      await vi.advanceTimersByTimeAsync(2000);
      // Exactly one call, for the new review. Had the earlier review's timer survived, a read for
      // 5003 would have been added once the 2000 ms had passed.
      expect(reviewService.getVideo.mock.calls).toEqual([[5099]]);
      fixture?.detectChanges();
      expect(host.querySelector('.media-square')).toBeNull();
    });
  });

  describe('listeners', () => {
    it('each re-reads for its own review only, and starts once however many reviews the card shows', async () => {
      const setup = await setUp();
      const { profileService, reviewService, followed, commented, updatedReview, updatedMedia, shown } = setup;
      fixture?.componentRef.setInput('review', shown);
      await setup.refresh();
      profileService.getProfile.mockClear();

      // The event for 99 concerns another author and must cause no read; the one for 3 matches
      // this card's author. Each pair below works the same way, with one event to ignore and one
      // to act on.
      followed.next(99);
      followed.next(3);
      expect(profileService.getProfile.mock.calls).toEqual([[3, true]]);

      // Comment events carry a review id, while review updates carry a product id. Of these three
      // events only 5003 matches, hence one read, and after it the card takes over the comment
      // count but not the title. The matching product id further down causes a second read that
      // also brings in the new title.
      commented.next(5004);
      commented.next(5003);
      updatedReview.next({ productId: 1002 } as ReviewUpdateReply);
      expect(reviewService.getReview).toHaveBeenCalledTimes(1);
      expect(shown.comment_count).toBe(5);
      expect(shown.title).toBe('nice shade, short wear');
      updatedReview.next({ productId: 1001 } as ReviewUpdateReply);
      expect(reviewService.getReview).toHaveBeenCalledTimes(2);
      expect(shown.title).toBe('edited');

      reviewService.getReviewImages.mockClear();
      reviewService.getReviewImages.mockImplementation(() => of([photo(7), photo(8, 'hate or violence')]));
      // The media id is compared without conversion: the string "5003" doesn't match the number
      // 5003 and triggers nothing.
      updatedMedia.next('5003' as unknown as number);
      updatedMedia.next(5004);
      expect(reviewService.getReviewImages).not.toHaveBeenCalled();
      updatedMedia.next(5003);
      expect(reviewService.getReviewImages.mock.calls).toEqual([[5003]]);
      expect(setup.card.images.map((image) => image.id)).toEqual([7]);
    });

    it('hears the follow and comment events replayed to it when it starts, with authorization', async () => {
      const { profileService, reviewService, shown } = await setUp({ replayed: { followed: 3, commented: 5003 } });
      // Two reads, one from loading and one from the replayed follow event. Both are authorized,
      // so the card must know the user before it starts listening; otherwise the replayed event
      // would be answered with a visitor's read.
      expect(profileService.getProfile.mock.calls).toEqual([
        [3, true],
        [3, true],
      ]);
      expect(reviewService.getReview).toHaveBeenCalledWith(5003, true);
      expect(shown.comment_count).toBe(5);
    });
  });

  describe('like', () => {
    it('asks a visitor to register and changes nothing', async () => {
      const { card, alertService, reviewService, shown } = await setUp({ userId: null });
      await card.actions.like();
      expect(alertService.loginAlert).toHaveBeenCalled();
      expect(reviewService.likeReview).not.toHaveBeenCalled();
      expect(shown.like_count).toBe(1);
    });

    it('counts up at once, ignores a second tap while under way, and keeps the new like id', async () => {
      // Held open so that the state between the tap and the reply can be checked: the heart is on
      // and the count has gone from 1 to 2, but `like_id` is still null. That disagreement is what
      // marks the like as under way and makes the second tap do nothing.
      const reply = new Subject<{ id: number }>();
      const setup = await setUp();
      setup.reviewService.likeReview.mockImplementation(() => reply);
      await setup.card.actions.like();
      expect(setup.shown).toMatchObject({ liked: true, like_count: 2, like_id: null });
      await setup.refresh();
      expect(setup.host.querySelector('.like-button')?.classList).toContain('is-busy');
      expect(setup.host.querySelector('.heart')?.getAttribute('src')).toBe('/assets/imgs/heart-filled.svg');
      await setup.card.actions.like();
      expect(setup.reviewService.likeReview).toHaveBeenCalledTimes(1);
      reply.next({ id: 9101 });
      expect(setup.shown).toMatchObject({ liked: true, like_count: 2, like_id: 9101 });
    });

    it('after a 500 says it was already liked and takes the like from the re-read review', async () => {
      const setup = await setUp();
      // Only a like refused with 500 takes this path. The optimistic count of 2 is replaced by the
      // server's 7, and the heart follows from the re-read id 9100, not from the tap.
      setup.reviewService.likeReview.mockImplementation(() => failure(500));
      await setup.card.actions.like();
      await settle();
      expect(setup.toasts.create).toHaveBeenCalledWith({
        message: 'You have already liked this review',
        position: 'top',
        duration: 5000,
      });
      expect(setup.reviewService.getReview).toHaveBeenCalledWith(5003, true);
      expect(setup.shown).toMatchObject({ liked: true, like_id: 9100, like_count: 7 });
    });

    it('after a 500 whose re-read fails puts the heart back', async () => {
      const setup = await setUp();
      setup.reviewService.likeReview.mockImplementation(() => failure(500));
      // When the re-read fails too, the card has no server state to adopt and falls back to
      // undoing the tap, which returns the count from 2 to 1.
      setup.reviewService.getReview.mockImplementation(() => failure(0));
      await setup.card.actions.like();
      expect(setup.shown).toMatchObject({ liked: false, like_id: null, like_count: 1 });
    });

    it.each([
      ['a like refused for want of a sign-in', 'like', 401, 'prompt'],
      ['a like without connection', 'like', 0, 'no connection'],
      ['an unlike refused for want of a sign-in', 'unlike', 401, 'prompt'],
      ['an unlike that fails on the server', 'unlike', 503, 'toast'],
    ])('%s is put back and reported', async (_case, action, status, report) => {
      // Both directions go through the same `like` action; the starting record decides which
      // request is sent. A stored id of 9004 makes the tap an unlike, and a null id makes it a
      // like.
      const liked = action === 'unlike';
      const setup = await setUp({ review: review(liked ? { like_id: 9004, like_count: 3 } : {}) });
      setup.reviewService.likeReview.mockImplementation(() => failure(status));
      setup.reviewService.unlikeReview.mockImplementation(() => failure(status));
      await setup.card.actions.like();
      await settle();
      expect(setup.shown).toMatchObject(
        liked ? { liked: true, like_id: 9004, like_count: 3 } : { liked: false, like_id: null, like_count: 1 },
      );
      expect(setup.card.actions.likeUnderway).toBe(false);
      expect(setup.alertService.loginAlert).toHaveBeenCalledTimes(report === 'prompt' ? 1 : 0);
      // The "prompt" report has no entry in the table, so it falls back to an empty list: a 401
      // opens the sign-in prompt and shows no toast on top of it.
      expect(setup.toasts.create.mock.calls.map(([options]) => options.message)).toEqual(
        { toast: [TRY_AGAIN_LATER_MESSAGE], 'no connection': [NO_CONNECTION_MESSAGE] }[report] ?? [],
      );
    });

    it('unlikes at once and clears the like id on success', async () => {
      const setup = await setUp({ review: review({ like_id: 9004, like_count: 3 }) });
      await setup.card.actions.like();
      expect(setup.reviewService.unlikeReview).toHaveBeenCalledWith(5003);
      expect(setup.shown).toMatchObject({ liked: false, like_id: null, like_count: 2 });
    });
  });

  describe('follow', () => {
    it('reads "Following" at once and stays disabled until the author read after the answer has come', async () => {
      const reply = new Subject<string[]>();
      const reread = new Subject<Profile>();
      const setup = await setUp();
      setup.profileService.followUser.mockImplementation(() => reply);
      // Looks the button up on each call, so a check after a refresh reads the element now in the
      // page.
      const button = () => setup.host.querySelector('.follow-button') as HTMLElement;
      button().click();
      await setup.refresh();
      expect(button().textContent?.trim()).toBe('Following');
      expect(setup.card.actions.followUnderway).toBe(true);
      // As the profile service does: the follow event goes out with the reply, and the card reads the author.
      setup.profileService.getProfile.mockImplementation(() => reread);
      // The follow event goes out before the reply, so the new author read is already pending when
      // the reply arrives. The button has to stay disabled until that read ends; enabling it on
      // the reply alone would let a tap act on the old `is_following` value.
      setup.followed.next(3);
      reply.next(['added']);
      await settle();
      expect(setup.card.actions.followUnderway).toBe(true);
      // With "Following" on the button, an accepted tap would lead to the unfollow question, so
      // both the request and the question are checked.
      button().click();
      expect(setup.profileService.followUser).toHaveBeenCalledTimes(1);
      expect(setup.alertService.unfollowAlert).not.toHaveBeenCalled();
      reread.next(author({ is_following: 1 }));
      // Completes as well as emits, just as a finished HTTP request does.
      reread.complete();
      await settle();
      expect(setup.card.actions.followUnderway).toBe(false);
      expect(setup.card.isFollowing).toBe(true);
    });

    it.each([
      [401, 'prompt'],
      [0, 'toast'],
    ])('a follow failing with %s is put back and reported by %s', async (status, report) => {
      const setup = await setUp();
      setup.profileService.followUser.mockImplementation(() => failure(status));
      await setup.card.actions.follow(setup.card.user);
      // No author read follows a failed request, so the button must be released by the failure
      // itself, together with the return to "not following".
      await settle();
      expect(setup.card.isFollowing).toBe(false);
      expect(setup.card.actions.followUnderway).toBe(false);
      expect(setup.alertService.loginAlert).toHaveBeenCalledTimes(report === 'prompt' ? 1 : 0);
      expect(setup.toasts.create).toHaveBeenCalledTimes(report === 'toast' ? 1 : 0);
    });

    it('asks before an unfollow and enables the button once answered', async () => {
      const setup = await setUp({ author: author({ is_following: 1 }) });
      let answer!: (value: boolean) => void;
      // The resolver is captured only when the card actually asks, so `answer` can't be called
      // before `follow` has run that far; the `settle` below makes sure of it. The button counts
      // as busy while the question is open, and a refusal releases it without a request.
      setup.alertService.unfollowAlert.mockImplementation(() => new Promise<boolean>((done) => (answer = done)));
      const following = setup.card.actions.follow(setup.card.user);
      await settle();
      expect(setup.alertService.unfollowAlert).toHaveBeenCalledWith(setup.card.user);
      expect(setup.card.actions.followUnderway).toBe(true);
      answer(false);
      await following;
      expect(setup.card.actions.followUnderway).toBe(false);
      expect(setup.profileService.followUser).not.toHaveBeenCalled();
    });

    it('asks a visitor to register', async () => {
      const setup = await setUp({ userId: null });
      await setup.card.actions.follow(setup.card.user);
      expect(setup.alertService.loginAlert).toHaveBeenCalled();
      expect(setup.card.actions.followUnderway).toBe(false);
      expect(setup.profileService.followUser).not.toHaveBeenCalled();
    });
  });

  describe('openings', () => {
    it('opens the comments page, then pauses, reports and removes the indicator', async () => {
      const setup = await setUp();
      await setup.card.actions.openComments();
      // The matcher treats an undefined `video` and a missing one as equal, so this checks that no
      // video is handed over, not that the key is present.
      expect(setup.navigate).toHaveBeenCalledWith(`${ADDRESS}/comments`, {
        state: { review: setup.shown, video: undefined },
      });
      expect(setup.order).toEqual(['indicator', 'navigate', 'dismiss']);
      expect(setup.analytics.event).toHaveBeenCalledWith(
        'navigation',
        'navigate_to',
        'comments_page',
        undefined,
        false,
        { review: 5003 },
        'navigate_to_comments_page_from_review_card',
        setup.shown,
        undefined,
        'search',
      );
    });

    it('asks a visitor to register before the comments page', async () => {
      const setup = await setUp({ userId: null });
      await setup.card.actions.openComments();
      expect(setup.alertService.loginAlert).toHaveBeenCalled();
      expect(setup.navigate).not.toHaveBeenCalled();
    });

    it('gives the product record the review variant before the product page and the editor', async () => {
      const setup = await setUp({ userId: 3 });
      // Spied on the prototype, so the replacement applies to whichever instance the card holds
      // and no real navigation takes place.
      const viewProduct = vi.spyOn(UiFunctions.prototype, 'viewProductPage').mockResolvedValue();
      const editor = vi.spyOn(UiFunctions.prototype, 'reviewProduct').mockResolvedValue();
      await setup.card.actions.openProduct();
      expect(viewProduct).toHaveBeenCalledWith(
        expect.objectContaining({ product_variant_id: 2003 }),
        'review_card',
        setup.shown,
        null,
      );
      await setup.card.actions.editReview();
      expect(editor).toHaveBeenCalledWith(setup.card.product, 'review_card_edit_button');
      // The variant is written into the card's own product record, not into a copy made for the
      // call, so later openings see it as well.
      expect(setup.card.product?.product_variant_id).toBe(2003);
    });

    it.each([
      [{ isProductPage: true }, 'productpage_review'],
      [{ isProfilePage: true }, null],
    ])('the author tap with %j opens the profile from %j', async (hosts, location) => {
      const setup = await setUp({ hosts });
      const viewProfile = vi.spyOn(UiFunctions.prototype, 'viewUserProfile').mockResolvedValue();
      await setup.card.actions.openProfile(3);
      // On a profile page the tap is expected to open nothing, since the reader is already looking
      // at that author's profile.
      expect(viewProfile.mock.calls).toEqual(location ? [[3, true, location]] : []);
    });

    it('opens the bag popover with the card product and ignores its result', async () => {
      const setup = await setUp();
      const event = new Event('click');
      // The popover stub offers only `present`, so a card that waited for the popover's result
      // would throw here. The bag id 77 comes from the storage stub, and the variant id from the
      // review.
      await setup.card.actions.openBag(event);
      expect(setup.popovers.create).toHaveBeenCalledWith({
        component: BagPopoverComponent,
        event,
        translucent: true,
        mode: 'ios',
        componentProps: {
          product: setup.card.product,
          productVariantId: 2003,
          currentUserBagId: 77,
          userId: 2,
          canShareProduct: false,
          bagType: 'have',
        },
      });
    });

    it('shares at the top-level address with the filtered photos', async () => {
      const setup = await setUp({ userId: 3, images: [photo(1), photo(2, 'nudity')] });
      // Unlike the comments and video pages, the share page doesn't sit below the card's address.
      // The photo marked "nudity" is left out of the handed-over state, as it is on the card.
      await setup.card.actions.share();
      expect(setup.navigate).toHaveBeenCalledWith('/share-review', {
        state: {
          review: setup.shown,
          product: setup.card.product,
          user: setup.card.user,
          video: null,
          images: [photo(1)],
        },
      });
    });
  });

  describe('video', () => {
    it('reads a processing video again 2000 ms after each answer, for its author only, until destroyed', async () => {
      vi.useFakeTimers();
      const pending = converted({ upload_status: 'PENDING', created_at: new Date().toISOString() });
      const setup = await setUp({ userId: 3, videos: () => of([pending]) });
      expect(setup.card.video).toBe(pending);
      // One millisecond short of the interval there is still just the first read; the next step
      // reaches 2000 ms and brings the second.
      await vi.advanceTimersByTimeAsync(1999);
      expect(setup.reviewService.getVideo).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(setup.reviewService.getVideo).toHaveBeenCalledTimes(2);
      fixture?.destroy();
      fixture = undefined;
      // Five further intervals without a read, together with a timer count of zero, show that
      // destroying the card cancels its polling instead of merely ignoring the replies.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(setup.reviewService.getVideo).toHaveBeenCalledTimes(2);
      expect(vi.getTimerCount()).toBe(0);
    });

    it('asks nothing again while its screen is left behind, and asks at the first tick once it is shown', async () => {
      vi.useFakeTimers();
      const pending = converted({ upload_status: 'PENDING', created_at: new Date().toISOString() });
      const setup = await setUp({ userId: 3, videos: () => of([pending]) });
      // The router is the instance the card itself uses, so changing its address simulates another
      // page on top while the card stays alive. Three ticks pass without a request, yet the timer
      // keeps running, which is why the first tick after the return asks at once.
      const url = vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue('/register');
      await vi.advanceTimersByTimeAsync(3 * 2000);
      expect(setup.reviewService.getVideo).toHaveBeenCalledTimes(1);
      url.mockReturnValue(ADDRESS);
      await vi.advanceTimersByTimeAsync(2000);
      expect(setup.reviewService.getVideo).toHaveBeenCalledTimes(2);
    });

    it('keeps a processing video from other viewers, and starts no timer for a review without one', async () => {
      vi.useFakeTimers();
      const pending = converted({ upload_status: 'PENDING', created_at: new Date().toISOString() });
      const other = await setUp({ userId: 2, videos: () => of([pending]) });
      expect(other.card.video).toBeNull();
      fixture?.destroy();
      // The testing module can't be configured again once it has created a component, so it is
      // reset before the second `setUp`. The first card is destroyed beforehand to end its
      // polling, which would otherwise count towards the timers checked at the end.
      TestBed.resetTestingModule();
      const none = await setUp({ userId: 2 });
      await vi.advanceTimersByTimeAsync(5000);
      expect(none.reviewService.getVideo).toHaveBeenCalledTimes(1);
      expect(vi.getTimerCount()).toBe(0);
    });

    // Before the tick: whether the video plays (started with the badge) and whether the last test found it in view.
    it.each([
      ['an address elsewhere pauses', 200, '/tabs/activities/product/2001/comments', [true, true], null, false],
      ['a square coming into view starts', 200, ADDRESS, [false, false], 'play', true],
      ['a square scrolled away pauses', -250, ADDRESS, [true, true], 'pause', false],
      ['a square still in view leaves a paused video alone', 200, ADDRESS, [false, true], null, false],
      ['a video started out of view keeps playing as it comes in', 200, ADDRESS, [true, false], null, true],
      ['a video paused in view stays paused as it leaves', -250, ADDRESS, [false, true], null, false],
    ])('visibility: %s', async (_case, top, address, [playing, inView], event, playingAfter) => {
      vi.useFakeTimers();
      const setup = await setUp({ userId: 2, videos: () => of([converted()]) });
      const { element, play } = controlVideo(setup.card);
      placeSquare(setup.card, top);
      if (playing) {
        // Starts the video as a tap would, which also calls `play` and may send an event. Both
        // mocks are therefore cleared below, so that the expectations count only what the
        // visibility check does.
        setup.card.player.toggle();
      }
      // Set by hand to stand for the result of the previous check. Playback changes only when the
      // new result differs from it, which is why a video the user paused in view isn't started
      // again and one started out of view isn't restarted.
      setup.card.player.inView = inView;
      play.mockClear();
      setup.analytics.event.mockClear();
      vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue(address);
      await vi.advanceTimersByTimeAsync(100);
      expect(setup.card.player.playing).toBe(playingAfter);
      expect(element.paused).toBe(!playingAfter);
      expect(play).toHaveBeenCalledTimes(event === 'play' ? 1 : 0);
      // The seventh argument of an analytics call is the event name. Leaving the address pauses
      // the video without reporting it, while scrolling in or out is reported.
      expect(setup.analytics.event.mock.calls.map((call) => call[6])).toEqual(event ? [`review_video_${event}`] : []);
    });

    it('a start the platform refuses leaves the badge on play', async () => {
      vi.useFakeTimers();
      const setup = await setUp({ userId: 2, videos: () => of([converted()]) });
      const { play } = controlVideo(setup.card, true);
      placeSquare(setup.card, 100);
      await vi.advanceTimersByTimeAsync(100);
      expect(play).toHaveBeenCalledTimes(1);
      expect(setup.card.player.playing).toBe(false);
      // The square is now recorded as in view, so later checks see no change and don't try again.
      // Without that, a refused start would be repeated for as long as the card is visible.
      await vi.advanceTimersByTimeAsync(500);
      expect(play).toHaveBeenCalledTimes(1);
      fixture?.detectChanges();
      expect(setup.host.querySelector('.video-badge img')?.getAttribute('src')).toBe(
        '/assets/imgs/play-button-icon-white.svg',
      );
    });

    it('opens a converted video at once and sends "review_video_added"', async () => {
      const setup = await setUp({ userId: 2, author: author(), videos: () => of([converted()]) });
      const { pause } = controlVideo(setup.card);
      await setup.card.player.open();
      expect(setup.navigate).toHaveBeenCalledWith(`${ADDRESS}/video-review`, {
        state: { review: setup.shown, video: setup.card.video, user: setup.card.user },
      });
      // A finished video goes straight to the player page; the hidden test element is used only
      // while the status says that the file is still being processed.
      expect(setup.probe.created).toBe(0);
      expect(setup.analytics.event).toHaveBeenCalledWith(
        'review',
        'view_video',
        5003,
        undefined,
        false,
        { review_id: 5003, profile: 3 },
        'review_video_added',
        undefined,
        setup.shown,
      );
      expect(pause).toHaveBeenCalled();
    });

    it.each([
      ['loads at once', ['loadeddata'], 1, true],
      ['loads at the second test', ['error', 'loadeddata'], 2, true],
      ['fails twice', ['error', 'error'], 2, false],
      ['times out twice', [null, null], 2, false],
    ])('a processing video whose file %s', async (_case, answers, tests, opens) => {
      vi.useFakeTimers();
      const pending = converted({ upload_status: 'PENDING', created_at: new Date().toISOString() });
      const setup = await setUp({ userId: 3, videos: () => of([pending]) });
      // Copied because the probe removes entries as it uses them, which would otherwise empty the
      // row of the table.
      setup.probe.answers = [...(answers as Array<'loadeddata' | 'error' | null>)];
      // Not awaited yet: the opening waits on timers that move only when the fake clock is
      // advanced. Two timeouts of 6000 ms and a small margin cover the slowest row, in which
      // neither test gets an answer.
      const opening = setup.card.player.open();
      await vi.advanceTimersByTimeAsync(2 * 6000 + 10);
      await opening;
      expect(setup.probe.created).toBe(tests);
      // The indicator is gone before the card either navigates or shows the processing message.
      // The slice leaves out whatever the navigation adds afterwards.
      expect(setup.order.slice(0, 2)).toEqual(['indicator', 'dismiss']);
      expect(setup.navigate).toHaveBeenCalledTimes(opens ? 1 : 0);
      expect(setup.alertService.userAlert.mock.calls).toEqual(opens ? [] : [[null, VIDEO_PROCESSING_MESSAGE, 'OK']]);
    });
  });
});
