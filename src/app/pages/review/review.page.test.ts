/*
 * Drives the review editor page in a TestBed whose services are fakes, from opening it through
 * saving, picking media and uploading to the outcome the user sees. setUp builds the fakes and the
 * page; many fakes push a short text into one shared `order` list, so a test can assert the
 * sequence of overlays, dialogs, sheets and navigation across services. Tests call render before
 * they use the page, then submit and wait for 'overlay dismissed' where the after-save steps
 * matter. The module variables `shown` and `refresh` point at the latest fixture, and afterEach
 * waits on it before letting it go.
 */
import { HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Navigation, Router, provideRouter } from '@angular/router';
import {
  AlertController,
  IonicModule,
  LoadingController,
  ModalController,
  NavController,
  ToastController,
} from '@ionic/angular';
import { Observable, Subject, of, throwError } from 'rxjs';
import type { ReviewEditorState } from '../../models/ui-functions';
import { ReviewImageOpener } from '../modal/review-image/review-image.opener';
import { FakeAlertController, settle } from '../../services/alert-service/alert.testing';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import { GlobalService } from '../../services/global/global.service';
import { CustomHttp } from '../../services/custom-http/custom-http.service';
import { ImageService } from '../../services/image/image.service';
import { AppInfoAdapter } from '../../services/native/app-info.adapter';
import { CameraAdapter, MediaPermissions } from '../../services/native/camera.adapter';
import { DeviceAdapter, DevicePlatform } from '../../services/native/device.adapter';
import { VideoPlayerAdapter } from '../../services/native/video-player.adapter';
import type { VideoUploadOrder } from '../../services/review/review-video.model';
import type { LoggingModel } from '../../services/server-logging/logging.model';
import { LoggingService } from '../../services/server-logging/logging.service';
import type { Profile } from '../../services/profile/profile.model';
import { ProfileService } from '../../services/profile/profile.service';
import type { ReviewSaveReply } from '../../services/review/review.model';
import { ReviewService } from '../../services/review/review.service';
import { StorageService } from '../../services/storage-service/storage.service';
import { ionicStarted, markedTransformUrl } from '../../services/testing/widget-testing';
import type { Award } from '../../services/user-award/user-award.model';
import { UserAwardService } from '../../services/user-award/user-award.service';
import { UserService } from '../../services/user/user.service';
import { RewardPointsReceivedModalPage } from '../modal/reward-points-received-modal/reward-points-received-modal.page';
import { storedPhoto as photo } from '../../components/vl-review-image-carousel/review-photos.testing';
import { ReviewPageModule } from './review.module';
import { ReviewPage } from './review.page';

/**
 * The router's `url` is mocked to this address, so the fallback for going back is expected to be
 * the same path without '/review'.
 */
const EDITOR_URL = '/tabs/home/product/2013/review';
/**
 * The 10 points make a plain save show the submitted sheet. There is no product_id unless a test
 * adds one, which is why one later update is expected to pass undefined for it.
 */
const saved = (overrides: Partial<ReviewSaveReply> = {}) =>
  ({ id: 5016, user_id: 3, product_variant_id: 2013, points_received: 10, ...overrides }) as ReviewSaveReply;
/**
 * Its id 5006 differs from the 5016 of a fresh save reply, so the arguments of a call tell an edit
 * from a new review.
 */
const stored = { id: 5006, user_id: 3, product_id: 1002, title: 'Glowy', description: 'Soft finish', rating: 4 };

/**
 * Each option swaps one fake answer. With none given the page opens for a new review on Android,
 * permissions are granted, the profile counts four reviews, and saves and uploads succeed.
 */
interface Setup {
  state?: Partial<ReviewEditorState>;
  /** The review count of each profile read after the save, in turn. */
  reviewCounts?: number[];
  /**
   * Makes getProfile fail with a 500 before `reviewCounts` is looked at.
   */
  profileError?: boolean;
  /**
   * The award checkAward finds for the user; null or left out means it is not held yet, so the
   * page is free to create it.
   */
  held?: Award | null;
  /**
   * The reply of createAward. Left out, it is a sampling_squad award with the requested id; an
   * explicit null is passed on as a null reply.
   */
  award?: Award | null;
  add?: () => Observable<ReviewSaveReply>;
  update?: () => Observable<ReviewSaveReply>;
  /**
   * Null and left out both end as 'nadia.oyel', because the storage fake falls back with `??`.
   */
  username?: string | null;
  /**
   * What `nav.pop` resolves to; false plays the case where there was no screen to go back to.
   */
  popped?: boolean;
  platform?: DevicePlatform;
  /** What each permission check answers, in turn; the last one from then on. */
  permissions?: MediaPermissions[];
  /**
   * Replacing this also drops the 'photo …' step from `order`, since only the default
   * implementation pushes it.
   */
  uploadImages?: (images: string[]) => Observable<unknown>;
  createVideo?: () => Observable<VideoUploadOrder>;
  uploadVideo?: () => Observable<HttpResponse<string>>;
  deleteVideo?: () => Observable<unknown>;
}

const GRANTED: MediaPermissions = { camera: 'granted', photos: 'granted' };
/**
 * Hands the picked file back as `binary` beside the address it is to be sent to. The id 4503 is
 * the one the analytics assertions expect as video_id.
 */
const uploadOrder = (binary: File): VideoUploadOrder => ({
  videoType: 'mp4',
  signedUrl: 'http://127.0.0.1:3001/upload/videos/4503-k.mp4?X-Signature=s',
  binary,
  id: 4503,
});

let shown: HTMLElement | undefined;
/** Draws the editor again after a change made in the test. */
let refresh: () => void = () => undefined;

/**
 * Builds the fakes, configures the TestBed, mocks the router and only then creates the page, so
 * the navigation state is in place whenever the page reads it. Nothing has settled or been drawn
 * on return: the caller awaits `render` for that.
 */
function setUp(options: Setup = {}) {
  const order: string[] = [];
  const alerts = new FakeAlertController();
  // The original is kept, bound to its controller, so the wrapper below can note the dialog and
  // still let the fake record it for `alerts.last`. Calling `alerts.create` from inside the
  // wrapper would recurse.
  const realCreate = alerts.create.bind(alerts);
  alerts.create = async (alertOptions) => {
    // A dialog without a header leaves the gap empty, which is why expected steps read 'dialog :
    // …' with a space before the colon.
    order.push(`dialog ${alertOptions.header ?? ''}: ${String(alertOptions.subHeader ?? '')}`);
    return realCreate(alertOptions);
  };
  // One loader object serves all `create` calls of a setup, so a message the page sets on it can
  // be read back by the test of the overlay texts.
  const loader = {
    present: vi.fn(async () => void order.push('overlay shown')),
    dismiss: vi.fn(async () => void order.push('overlay dismissed')),
  };
  const loading = { create: vi.fn(async () => loader) };
  const modals = {
    create: vi.fn(async (modalOptions: { componentProps: { message: { description: string } } }) => {
      // Reads the sheet's text from the props the page passes in, so a modal opened without a
      // `message` would make this fake throw.
      order.push(`sheet: ${modalOptions.componentProps.message.description}`);
      return { present: vi.fn(async () => undefined) };
    }),
  };
  const nav = {
    pop: vi.fn(async () => {
      order.push('back');
      return options.popped ?? true;
    }),
    navigateBack: vi.fn(async (url: string) => void order.push(`back to ${url}`)),
    navigateRoot: vi.fn(async (url: string) => void order.push(`root ${url}`)),
  };
  // Defaults answer synchronously with `of(...)`. Tests that need to look at the page in the
  // middle of a request pass a Subject instead and answer it by hand.
  const reviewService = {
    addReview: vi.fn(options.add ?? (() => of(saved()))),
    updateReview: vi.fn(options.update ?? (() => of(saved({ points_received: 0 })))),
    uploadImages: vi.fn(options.uploadImages ?? ((images: string[]) => (order.push(`photo ${images[0]}`), of([])))),
    createVideo: vi.fn(options.createVideo ?? ((_video: File, _id: number, binary: File) => of(uploadOrder(binary)))),
    uploadVideo: vi.fn(options.uploadVideo ?? (() => of(new HttpResponse<string>({ status: 200 })))),
    deleteVideo: vi.fn(options.deleteVideo ?? (() => of({ message: 'Video deleted' }))),
    goingBackToVideoPage: new Subject<unknown>(),
  };
  // Subscribed before the page exists: a Subject doesn't replay, so a cue sent earlier than the
  // subscription would be missing from `order`.
  reviewService.goingBackToVideoPage.subscribe((value) => order.push(`video cue ${String(value)}`));
  // A copy, because reading the counts shifts them off and the option array should stay as the
  // test wrote it.
  const counts = [...(options.reviewCounts ?? [4])];
  const profileService = {
    getProfile: vi.fn((): Observable<Profile> => {
      order.push('profile');
      if (options.profileError) {
        return throwError(() => new HttpErrorResponse({ status: 500 }));
      }
      // Counts are used up until one is left, and that one repeats: [6, 6] answers 6 however often
      // it is read, and a single [4] answers 4 for the whole test.
      return of({ review_count: counts.length > 1 ? counts.shift() : counts[0] } as Profile);
    }),
    checkAward: vi.fn((id: number) => {
      order.push(`check award ${id}`);
      return of(options.held ?? null);
    }),
  };
  const userAwardService = {
    createAward: vi.fn((id: number) => {
      order.push(`create award ${id}`);
      return of(options.award === undefined ? { id, type: 'sampling_squad' } : options.award);
    }),
  };
  // The comma expression logs the step and then returns the Observable, so 'ledger' is noted at
  // the call and not at the subscription.
  const userService = { getUserLedger: vi.fn(() => (order.push('ledger'), of([]))) };
  // User id 3 comes back as `profile: 3` in the analytics data and as `user_id` in the error log.
  const auth = { getCurrentUserId: vi.fn(async () => 3), logout: vi.fn(() => of(null)) };
  const alertService = { loginAlert: vi.fn(async () => void order.push('sign-in prompt')) };
  const analytics = {
    trackView: vi.fn(),
    event: vi.fn((_category: string, action: string) => void order.push(`event ${action}`)),
  };
  // Works like the counts: the last state repeats. A single 'prompt' entry therefore still answers
  // 'prompt' after the user was asked, while ['prompt', GRANTED] plays a consent.
  const states = [...(options.permissions ?? [GRANTED])];
  const camera = {
    checkPermissions: vi.fn(async () => (states.length > 1 ? states.shift() : states[0])),
    requestPermissions: vi.fn(async () => (order.push('permissions asked'), GRANTED)),
  };
  const logged: LoggingModel[] = [];
  // Runs the builder at once, so `logged` holds finished entries and an error thrown while
  // building one would surface in the test.
  const logging = { tryLogError: vi.fn((build: () => LoggingModel) => void logged.push(build())) };
  const player = { playFullScreen: vi.fn(async (url: string) => void url) };
  const toasts = {
    create: vi.fn(async (toastOptions: { message: string }) => {
      order.push(`toast ${toastOptions.message}`);
      return { present: vi.fn(async () => undefined) };
    }),
  };

  TestBed.configureTestingModule({
    imports: [ReviewPageModule, IonicModule.forRoot()],
    providers: [
      provideRouter([]),
      { provide: AlertController, useValue: alerts },
      { provide: LoadingController, useValue: loading },
      { provide: ModalController, useValue: modals },
      { provide: NavController, useValue: nav },
      { provide: ToastController, useValue: toasts },
      { provide: ReviewService, useValue: reviewService },
      { provide: ProfileService, useValue: profileService },
      { provide: UserAwardService, useValue: userAwardService },
      { provide: UserService, useValue: userService },
      { provide: AuthService, useValue: auth },
      { provide: AlertService, useValue: alertService },
      { provide: AnalyticsService, useValue: analytics },
      { provide: StorageService, useValue: { get: vi.fn(async () => options.username ?? 'nadia.oyel') } },
      {
        provide: DeviceAdapter,
        useValue: { getInfo: vi.fn(async () => ({ platform: options.platform ?? 'android' })) },
      },
      { provide: GlobalService, useValue: markedTransformUrl },
      { provide: CustomHttp, useValue: { delete: vi.fn() } },
      { provide: CameraAdapter, useValue: camera },
      { provide: AppInfoAdapter, useValue: { getInfo: vi.fn(async () => ({ version: '3.5.0' })) } },
      { provide: VideoPlayerAdapter, useValue: player },
      { provide: LoggingService, useValue: logging },
      { provide: ReviewImageOpener, useValue: { open: vi.fn(async () => undefined) } },
    ],
  });
  const router = TestBed.inject(Router);
  // `url` is a getter on the router, so it takes a getter spy; assigning to it would not work.
  vi.spyOn(router, 'url', 'get').mockReturnValue(EDITOR_URL);
  // Options are merged over a default product whose variant id is 2013, so an edit case adds its
  // `review` without naming the product again.
  const state = { product: { id: 1007, product_variant_id: 2013 }, ...options.state };
  vi.spyOn(router, 'currentNavigation').mockReturnValue({ extras: { state } } as unknown as Navigation);

  const fixture = TestBed.createComponent(ReviewPage);
  shown = fixture.nativeElement as HTMLElement;
  // Replaces the no-op with one bound to this fixture, for tests that change the page and then
  // look at the DOM.
  refresh = () => fixture.detectChanges();
  const page = fixture.componentInstance;
  // The award dialog's confetti needs a canvas, which jsdom lacks.
  vi.spyOn(page as unknown as { startConfetti(): void }, 'startConfetti').mockImplementation(() => undefined);
  // Promises the page started on opening have to resolve before change detection, or the first
  // drawing would lack what they bring. The last wait lets the Ionic elements of that drawing
  // start up.
  const render = async () => {
    await settle();
    fixture.detectChanges();
    await ionicStarted(shown);
  };
  return {
    fixture,
    page,
    render,
    order,
    alerts,
    loading,
    loader,
    modals,
    nav,
    reviewService,
    profileService,
    userAwardService,
    userService,
    auth,
    alertService,
    analytics,
    toasts,
    camera,
    logged,
    player,
  };
}

const element = () => shown as HTMLElement;

/** Lets promise chains run without moving fake clocks (which `vi.waitFor` would advance). */
async function until(check: () => boolean): Promise<void> {
  // At most 50 rounds. The condition is tested before each one, so a check that already holds
  // costs no wait.
  for (let round = 0; round < 50 && !check(); round++) {
    await settle();
  }
  // Turns a loop that ran out of rounds into a failure here, instead of letting the test go on
  // with a half-finished save.
  expect(check()).toBe(true);
}

// The real clock comes back first, so whatever the wait for Ionic schedules isn't stuck on a
// setTimeout the test had faked. Spies are restored last, after the page has gone quiet.
afterEach(async () => {
  vi.useRealTimers();
  await ionicStarted(shown);
  shown = undefined;
  vi.restoreAllMocks();
});

describe('ReviewPage, opening', () => {
  it('opens empty for a new review, reports its view and knows the platform', async () => {
    const { page, render, analytics } = setUp();
    await render();
    expect(page.updating).toBe(false);
    expect(page.reviewFields).toEqual({ title: '', description: '', rating: '' });
    expect(page.platform).toBe('android');
    expect(page.username).toBe('nadia.oyel');
    expect(analytics.trackView).toHaveBeenCalledWith('Review', 'ProductReviewsPage');
    expect(element().querySelector('vl-toolbar')?.getAttribute('toolbarTitle')).toBe('Review and Rate');
    expect(element().querySelector('vl-review-image-carousel')).toBeNull();
  });

  // The strip's list has to be a copy: picking and removing photos change `page.images`, and with
  // a shared array those changes would reach the review object the opener still holds.
  it('prefills an edit and shows the review’s photos in the strip, in a list of its own', async () => {
    const images = [photo(4105), photo(4106)];
    const { page, render } = setUp({ state: { review: { ...stored, images } as never } });
    await render();
    expect(page.updating).toBe(true);
    expect(page.reviewFields).toEqual({ title: 'Glowy', description: 'Soft finish', rating: 4 });
    expect(page.images).toEqual(images);
    expect(page.images).not.toBe(images);
    expect(page).toMatchObject({ hasImages: true, hasExistingImages: true, imagesToUpload: [], hasVideo: false });
    expect(element().querySelectorAll('vl-review-image-carousel .editor-thumbnail')).toHaveLength(2);
  });
});

describe('ReviewPage, saving a new review', () => {
  // The Subject keeps the reply open so the middle of the save can be seen: the request is out, no
  // overlay exists yet, and a second submit is ignored. Only after `next` and `complete` may the
  // overlay be created.
  it('sends the empty rating as it is, and shows the overlay only after the save succeeded', async () => {
    const reply = new Subject<ReviewSaveReply>();
    const { page, render, reviewService, loading } = setUp({ add: () => reply });
    await render();
    page.reviewFields.title = 'Lovely';
    const saving = page.submitReview();
    await settle();
    expect(reviewService.addReview).toHaveBeenCalledWith({ title: 'Lovely', description: '', rating: '' });
    expect(loading.create).not.toHaveBeenCalled();

    // A second "Submit" while the first is on its way sends nothing.
    await page.submitReview();
    expect(reviewService.addReview).toHaveBeenCalledTimes(1);

    reply.next(saved());
    reply.complete();
    await saving;
    expect(loading.create).toHaveBeenCalledWith({
      message: 'Processing your review',
      cssClass: 'loader-review-background',
    });
  });

  it('leaves the editor, then refreshes the points, checks the award, shows the sheet and cues the feeds', async () => {
    // A count of 6 makes the page check award 6. Because that award is held already, none is
    // created and no award step follows in `order`.
    const { page, render, order, modals } = setUp({ reviewCounts: [6, 6], held: { id: 6, type: 'sampling_squad' } });
    await render();
    page.getRating(4);
    await page.submitReview();
    // Waits for the step that closes the flow, because the promise of submitReview alone doesn't
    // show that the after-save steps are done.
    await vi.waitFor(() => expect(order).toContain('overlay dismissed'));
    await settle();
    // The first-review check reads the profile beside the after-save step.
    expect(order.filter((step) => step !== 'profile')).toEqual([
      'overlay shown',
      'back',
      'ledger',
      'check award 6',
      'sheet: Your review has been submitted!',
      'video cue from review',
      'overlay dismissed',
    ]);
    expect(modals.create).toHaveBeenCalledWith({
      component: RewardPointsReceivedModalPage,
      componentProps: {
        message: { title: 'Success', description: 'Your review has been submitted!', points_received: 10 },
      },
      cssClass: 'review-reward-points-received-modal',
      showBackdrop: false,
      backdropDismiss: false,
    });
  });

  // Award ids don't follow the counts: 5 reviews give award 6, 12 give award 1, 80 give 5, 100
  // give 4 and 300 give 9, while 4 reviews give none. Award 6 is the one whose badge is looked up
  // under 'sampling'.
  it.each([
    [4, null, null],
    [5, 6, 'sampling'],
    [12, 1, 'review'],
    [80, 5, 'review'],
    [100, 4, 'review'],
    [300, 9, 'review'],
  ])('at %i reviews creates award %s a second after the check, with its %s badge', async (count, id, category) => {
    const award = id === null ? null : { id, type: 'badge_name' };
    const { page, render, order, profileService, userAwardService } = setUp({ reviewCounts: [count], award });
    await render();
    // Stubbed so that no real award dialog opens; the arguments it receives are what this test is
    // after.
    const popup = vi.spyOn(page, 'showAwardPopup').mockResolvedValue(true);
    // Faked only now, because the rendering above should run in real time, and only setTimeout, so
    // promises go on resolving by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    page.getRating(5);
    await page.submitReview();
    await until(() => order.includes('overlay dismissed'));
    expect(profileService.checkAward.mock.calls).toEqual(id === null ? [] : [[id]]);

    // Pins the delay from both sides: nothing at 999 ms, the award at 1000 ms. The clock starts to
    // matter only once the overlay is gone, since `until` moves no fake time.
    await vi.advanceTimersByTimeAsync(999);
    expect(userAwardService.createAward).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    if (id === null) {
      expect(userAwardService.createAward).not.toHaveBeenCalled();
      expect(popup).not.toHaveBeenCalled();
    } else {
      expect(userAwardService.createAward.mock.calls).toEqual([[id]]);
      expect(popup).toHaveBeenCalledWith(category, 'badge_name', award);
    }
  });

  it.each<[string, Setup]>([
    ['an award already held', { reviewCounts: [12], held: { id: 1, type: '10_reviews' } }],
    ['a profile that cannot be read', { profileError: true }],
  ])('creates no award after %s, and still shows the sheet', async (_case, setup) => {
    const { page, render, order, userAwardService, modals } = setUp(setup);
    await render();
    // The page may report the unreadable profile on the console; silencing it keeps the test
    // output readable.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await page.submitReview();
    await until(() => order.includes('overlay dismissed'));
    // Twice the award delay, so a creation that was merely late would have shown up by now.
    await vi.advanceTimersByTimeAsync(2000);
    expect(userAwardService.createAward).not.toHaveBeenCalled();
    expect(modals.create).toHaveBeenCalledTimes(1);
  });

  it('shows a failed award creation nowhere but the console, the overlay dismissed', async () => {
    const { page, render, order, userAwardService } = setUp({ reviewCounts: [10] });
    // Overrides the default after setUp, so this call adds no 'create award' step to `order`.
    userAwardService.createAward.mockReturnValue(throwError(() => new HttpErrorResponse({ status: 500 })));
    await render();
    const popup = vi.spyOn(page, 'showAwardPopup');
    // Both silences the console and records the call, which is the one trace a failed creation is
    // allowed to leave.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await page.submitReview();
    await until(() => order.includes('overlay dismissed'));
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(popup).not.toHaveBeenCalled();
    expect(logged).toHaveBeenCalledWith('The award could not be created', expect.anything());
  });

  it('invites a first text-only reviewer to write more, naming them as plain text', async () => {
    // A count of 1 marks the first review. The name holds markup on purpose: the expected text
    // contains the tags unchanged and sits in `subHeader`, so they are passed on as typed
    // characters.
    const { page, render, alerts, nav } = setUp({ reviewCounts: [1], username: '<b>Nadia</b>' });
    await render();
    await page.submitReview();
    await vi.waitFor(() => expect(alerts.alerts).toHaveLength(1));
    const invitation = alerts.last;
    expect(invitation.options.header).toBeUndefined();
    expect(invitation.options.subHeader).toMatch(/^Hi <b>Nadia<\/b>, thanks for adding a review! Did you know/);
    expect(invitation.options.subHeader).toMatch(/for all our Velmoras to see\.$/);
    expect(invitation.buttons.map((button) => [button.text, button.role])).toEqual([
      ['Close', 'cancel'],
      ['Find more products to review', undefined],
    ]);
    // The button without the 'cancel' role is the one that navigates, and it goes to the root of
    // the home tab instead of back.
    await invitation.press('Find more products to review');
    expect(nav.navigateRoot).toHaveBeenCalledWith('/tabs/home');
  });

  it('goes to the opener’s address when there is no screen to go back to', async () => {
    // With `pop` resolving to false the page has to work out the opener itself: EDITOR_URL without
    // '/review' is '/tabs/home/product/2013'.
    const { page, render, nav } = setUp({ popped: false });
    await render();
    await page.submitReview();
    await vi.waitFor(() => expect(nav.navigateBack).toHaveBeenCalledWith('/tabs/home/product/2013'));
  });

  // The rows follow addFailure: a 401 gives the sign-in prompt and then the error dialog, whatever
  // field it names; a 400 naming rating gives that field's dialog; a 400 naming title has no
  // dialog and falls to the toast; status 0 gives the error dialog.
  it.each([
    ['401', 401, { param: 'x' }, ['sign-in prompt', 'dialog Error: Something went wrong here, please try again!']],
    ['rating', 400, { param: 'rating' }, ['dialog : Please add your rating.']],
    ['product_id', 400, { param: 'product_id' }, ['dialog : Sorry, You cannot review a product twice.']],
    ['another field', 400, { param: 'title' }, ['toast Sorry, something went wrong. Try again later']],
    ['no connection', 0, undefined, ['dialog Error: Something went wrong here, please try again!']],
  ])('a refusal (%s) keeps the form as typed and shows no overlay', async (_case, status, entry, seen) => {
    const error = new HttpErrorResponse({ status, error: entry ? { errors: [entry] } : null });
    const { page, render, order, auth, loading } = setUp({ add: () => throwError(() => error) });
    await render();
    page.reviewFields.title = 'Lovely';
    page.reviewFields.description = 'Soft';
    await page.submitReview();
    // Compares the whole list, so an overlay, a step back or a feed cue after a refusal would fail
    // here too.
    expect(order).toEqual(seen);
    expect(auth.logout).toHaveBeenCalledTimes(status === 401 ? 1 : 0);
    expect(loading.create).not.toHaveBeenCalled();
    expect(page.reviewFields).toEqual({ title: 'Lovely', description: 'Soft', rating: '' });
    // `saving` has to be released on refusal, or the guard against a second submit would block the
    // user's next try.
    expect(page.saving).toBe(false);
  });
});

describe('ReviewPage, saving an edit', () => {
  // A function, so that each test gets its own `images` array and pushes in one can't leak into
  // the next.
  const editState = () => ({ review: { ...stored, images: [photo(4105)] } as never });

  it('sends the three fields and shows the edit text with 0 points, whatever the reply holds', async () => {
    const { page, render, order, reviewService, loading } = setUp({
      state: editState(),
      // The reply claims 25 points, which by pointsSheetMessage would pick the submitted text. The
      // sheet has to show the edit text regardless.
      update: () => of(saved({ points_received: 25 })),
      reviewCounts: [6],
      held: { id: 6, type: 'sampling_squad' },
    });
    await render();
    page.getRating(2);
    await page.submitReview();
    await vi.waitFor(() => expect(order).toContain('overlay dismissed'));
    expect(reviewService.updateReview).toHaveBeenCalledWith(
      { title: 'Glowy', description: 'Soft finish', rating: 2 },
      5006,
      false,
      1002,
    );
    expect(loading.create).toHaveBeenCalledWith({ message: 'Updating Review', cssClass: 'loader-review-background' });
    expect(order).toContain('sheet: You have successfully edited your review. Thank you!');
    expect(order).not.toContain('dialog : Hi nadia.oyel');
  });

  it('keeps the picked photos after a lost connection, beside the stored ones', async () => {
    const { page, render, order } = setUp({
      state: editState(),
      update: () => throwError(() => new HttpErrorResponse({ status: 0 })),
    });
    await render();
    // A pick is played by hand: the same data URL goes into `images` for the strip and into
    // `imagesToUpload` for the next save. The two lists have to agree, because the URL is what
    // links a pending photo to its thumbnail.
    const picked = 'data:image/png;base64,AAAA';
    page.images.push({ url: picked });
    page.imagesToUpload.push(picked);
    await page.submitReview();
    expect(page.images).toEqual([photo(4105), { url: picked }]);
    expect(page.imagesToUpload).toEqual([picked]);
    expect(order).toEqual([
      'dialog Server error: Sorry, we couldn’t connect to our servers. Please try uploading your images/video again',
    ]);
  });

  // The rows follow updateFailure, where the field counts whatever the status: a 401 naming rating
  // shows the prompt and the field's dialog, a 500 naming title shows the error dialog, and only a
  // 500 without a list reaches the toast.
  it.each([
    ['401', 401, null, ['sign-in prompt']],
    ['401 naming rating', 401, 'rating', ['sign-in prompt', 'dialog : Please add your rating.']],
    ['500 naming title', 500, 'title', ['dialog Error: Something went wrong here, please try again!']],
    ['500 without errors', 500, null, ['toast Sorry, something went wrong. Try again later']],
  ])('a refusal (%s) keeps the editor open', async (_case, status, param, seen) => {
    const error = new HttpErrorResponse({ status, error: param ? { errors: [{ param }] } : null });
    const { page, render, order, nav } = setUp({ state: editState(), update: () => throwError(() => error) });
    await render();
    await page.submitReview();
    expect(order).toEqual(seen);
    expect(nav.pop).not.toHaveBeenCalled();
  });
});

/** A picker's change event with these files. */
const picked = (...files: File[]) => ({ target: { files } }) as unknown as Event;
/**
 * `size` sets the byte length exactly, which the limit cases depend on; the content is just zeros,
 * so acceptance can rest on type and size but not on a decodable picture.
 */
const png = (name = 'a.png', size = 8) => new File([new Uint8Array(size)], name, { type: 'image/png' });
/**
 * The MIME type is the same for all names, so whether a video is accepted is decided by the name
 * in these tests.
 */
const videoFile = (name: string) => new File([new Uint8Array(16)], name, { type: 'video/mp4' });
const dialogs = (order: string[]) => order.filter((step) => step.startsWith('dialog'));
/**
 * 4.5 × 1024 × 1024 = 4,718,592 bytes, the 4.5MB of the dialog text. The limit itself is still
 * allowed; one byte more is refused.
 */
const LIMIT = 4_718_592;
/**
 * `url_hd` and `url_raw` differ so that the playback test can tell which one was chosen for a
 * given `upload_status`.
 */
const existingVideo = {
  video_id: 4501,
  upload_status: 'TRANSCODED',
  url_raw: 'http://127.0.0.1:3001/bucket/v/IMG_2041.MOV',
  url_hd: 'http://127.0.0.1:3001/bucket/v/hd.m3u8',
  url_sd: null,
  thumbnail: 'http://127.0.0.1:3001/media/reviews/4501-thumbnail.png',
  created_at: '2026-01-11T12:03:30.000Z',
  moderation_status: null,
};

describe('ReviewPage, picking photos', () => {
  // Each row gives the starting state, the dialogs expected and how many photos are added. Two
  // stored and one picked make 3 and pass; two and two make 4 and are refused as a whole. A single
  // oversized file also voids the small one picked with it, so the count added is 0.
  it.each<[string, { stored?: number; video?: boolean; files?: File[]; read?: string }, string[], number]>([
    ['two stored photos and one picked', { stored: 2, files: [png()] }, [], 1],
    [
      'two stored photos and two picked',
      { stored: 2, files: [png(), png('b.png')] },
      ['Sorry, You can only upload 3 images per review.'],
      0,
    ],
    [
      'a picked video',
      { video: true, files: [png()] },
      ['Sorry, You cannot add images to your review if you have already added a video.'],
      0,
    ],
    ['a photo of exactly 4,718,592 bytes', { files: [png('big.png', LIMIT)] }, [], 1],
    [
      'a photo of 4,718,593 bytes beside a small one',
      { files: [png(), png('big.png', LIMIT + 1)] },
      [
        'Sorry, images cannot be larger than 4.5MB. Please try again with a smaller image.',
        'Oops! Something went wrong, try again later',
      ],
      0,
    ],
    [
      'an image/heic photo',
      { files: [new File(['x'], 'a.heic', { type: 'image/heic' })] },
      ['You need to select an image file with one of the following types: jpg, gif or png'],
      0,
    ],
    ['a photo read as image/JPEG', { files: [png()], read: 'data:image/JPEG;base64,/9j/' }, [], 1],
  ])('%s', async (_case, { stored: storedCount = 0, video = false, files = [], read }, seen, added) => {
    const images = [photo(4105), photo(4106)].slice(0, storedCount);
    const { page, render, order, loading } = setUp({
      state: storedCount > 0 ? { review: { ...stored, images } as never } : {},
    });
    await render();
    page.hasVideo = video;
    // Replaces the reader's result to get a MIME subtype in capitals, which a File built here
    // would not give; such a photo has to be accepted like any jpeg.
    if (read) {
      vi.spyOn(TestBed.inject(ImageService), 'handleMultipleImages').mockReturnValue(of(read));
    }
    await page.selectFileToUpload(picked(...files));
    // Dialogs here have no header, so the empty-header prefix is cut off and the rows can list the
    // bare texts.
    expect(dialogs(order).map((step) => step.replace(/^dialog : /, ''))).toEqual(seen);
    expect(page.images).toHaveLength(storedCount + added);
    expect(page.imagesToUpload).toHaveLength(added);
    expect(page.imagesToUpload.every((url) => url.startsWith('data:image/'))).toBe(true);
    // Refused before reading: no overlay; read: the overlay ends dismissed.
    expect(loading.create).toHaveBeenCalledTimes(
      seen.length === 1 && added === 0 && !files[0]?.name.endsWith('heic') ? 0 : 1,
    );
    // Whenever reading began, the overlay has to end dismissed, also after a failed read; one left
    // open would block the editor.
    if (loading.create.mock.calls.length > 0) {
      expect(loading.create).toHaveBeenCalledWith({ message: 'Adding images' });
      expect(order.at(-1)).toBe('overlay dismissed');
    }
    refresh();
    await settle();
    expect(element().querySelectorAll('vl-review-image-carousel .editor-thumbnail')).toHaveLength(storedCount + added);
  });

  it('reads through the browser reader in a browser, and keeps the strip when its last photo goes', async () => {
    const { page, render } = setUp({ platform: 'web' });
    await render();
    const imageService = TestBed.inject(ImageService);
    const web = vi.spyOn(imageService, 'handleMultipleImagesWeb');
    const device = vi.spyOn(imageService, 'handleMultipleImages');
    await page.selectFileToUpload(picked(png()));
    expect(web).toHaveBeenCalledTimes(1);
    expect(device).not.toHaveBeenCalled();
    // Emptied in place through `length`, so the page keeps the same arrays. `hasImages` stays
    // true, which keeps the strip on screen after its last photo went.
    page.images.length = 0;
    page.imagesToUpload.length = 0;
    expect(page.hasImages).toBe(true);
  });
});

describe('ReviewPage, the media buttons', () => {
  // The pickers are file inputs whose `click` would open a chooser; the spies stop that and count
  // the tries. The non-null assertions hold only after `render` has drawn the inputs.
  const opens = (page: ReviewPage) => ({
    photo: vi.spyOn(page.photoPicker!.nativeElement, 'click').mockImplementation(() => undefined),
    video: vi.spyOn(page.videoPicker!.nativeElement, 'click').mockImplementation(() => undefined),
  });

  // 'limited' library access counts as enough. A 'prompt' leads to one request and a second check:
  // with GRANTED next the picker opens, with 'prompt' again the settings dialog shows. A denied
  // camera blocks even when photos are granted.
  it.each<[string, MediaPermissions[], string[], boolean]>([
    ['granted', [GRANTED], [], true],
    ['limited library', [{ camera: 'granted', photos: 'limited' }], [], true],
    [
      'prompt, then granted after asking',
      [{ camera: 'prompt', photos: 'prompt' }, GRANTED],
      ['permissions asked'],
      true,
    ],
    [
      'prompt again after asking',
      [{ camera: 'prompt', photos: 'prompt' }],
      [
        'permissions asked',
        "dialog Oops, we don't have access to your library: Please go to App Settings and change permissions.",
      ],
      false,
    ],
    [
      'denied',
      [{ camera: 'denied', photos: 'granted' }],
      ["dialog Oops, we don't have access to your library: Please go to App Settings and change permissions."],
      false,
    ],
  ])('permissions %s', async (_case, permissions, seen, opened) => {
    const { page, render, order } = setUp({ permissions });
    await render();
    const pickers = opens(page);
    await page.handleAddPhoto();
    expect(order).toEqual(seen);
    expect(pickers.photo).toHaveBeenCalledTimes(opened ? 1 : 0);
  });

  it('checks the permission before the video, and photos before a second video', async () => {
    // The first check answers denied and later ones granted, so the first tap stops at the
    // permission although a video is already set.
    const { page, render, order } = setUp({ permissions: [{ camera: 'denied', photos: 'denied' }, GRANTED] });
    await render();
    const pickers = opens(page);
    page.hasVideo = true;
    await page.handleAddPhoto();
    expect(dialogs(order)).toEqual([
      "dialog Oops, we don't have access to your library: Please go to App Settings and change permissions.",
    ]);
    await page.handleAddPhoto();
    await page.handleAddVideo();
    // `hasVideo` is still true here, so both refusals apply to the next tap. The text about images
    // is expected, which shows that photos are checked before the one-video rule.
    page.images.push({ url: 'data:image/png;base64,AAAA' });
    await page.handleAddVideo();
    expect(dialogs(order).slice(1)).toEqual([
      'dialog : Sorry, You cannot add images to your review if you have already added a video.',
      'dialog : Sorry, You can only upload 1 video per review.',
      'dialog : Sorry, You cannot add a video to your review if you have already added images.',
    ]);
    expect(pickers.photo).not.toHaveBeenCalled();
    expect(pickers.video).not.toHaveBeenCalled();
  });
});

describe('ReviewPage, picking a video', () => {
  // The kind is what follows the last dot, in lower case: 'clip.MOV' gives mov. A name without a
  // dot is its own kind, so a file called just 'mp4' passes and one called 'clip' doesn't.
  it.each([
    ['clip.MOV', 'mov', true],
    ['clip.mkv', 'mkv', false],
    ['mp4', 'mp4', true],
    ['clip', 'clip', false],
  ])('%s (kind %s) is accepted: %s', async (name, _kind, accepted) => {
    const { page, render, order } = setUp();
    await render();
    await page.selectVideoToUpload(picked(videoFile(name)));
    expect(page.hasVideo).toBe(accepted);
    if (accepted) {
      // The same object, not a copy: the one shown in the editor is the one that will be sent.
      expect(page.video).toBe(page.videoToUpload);
      expect(page.video).toMatchObject({ name, device: 'android', app_version: '3.5.0' });
      refresh();
      expect(element().querySelector('.picked-video .video-name')?.textContent).toBe(name);
    } else {
      expect(dialogs(order)).toEqual([
        'dialog : You need to select a video file with one of the following types: mp4, mov, avi, flv, m3u8, ts, 3gp or wmv',
      ]);
    }
    // Accepted or refused, picking a video ends with its overlay dismissed.
    expect(order.at(-1)).toBe('overlay dismissed');
  });

  it('refuses two files, sends no app version from a browser, and can take the same file again', async () => {
    const { page, render, order } = setUp({ platform: 'web' });
    await render();
    await page.selectVideoToUpload(picked(videoFile('a.mp4'), videoFile('b.mp4')));
    expect(dialogs(order)).toEqual(['dialog : Sorry, You can only upload 1 video per review.']);
    const file = videoFile('a.mp4');
    await page.selectVideoToUpload(picked(file));
    expect(page.video).toMatchObject({ device: 'web' });
    expect(page.video?.app_version).toBeUndefined();
    const picker = page.videoPicker!.nativeElement;
    // A browser refuses to set a file input's value to a path from script, so a writable property
    // stands in front of it and lets the test see the page clear it.
    Object.defineProperty(picker, 'value', { value: 'C:\\fakepath\\a.mp4', writable: true });
    page.removeVideo();
    // An input that kept its value would fire no change event when the same file is chosen again,
    // so removing the video has to empty it.
    expect(picker.value).toBe('');
    expect(page).toMatchObject({ hasVideo: false, video: undefined, videoToUpload: undefined });
    await page.selectVideoToUpload(picked(file));
    expect(page.hasVideo).toBe(true);
  });
});

describe('ReviewPage, the existing video', () => {
  const editWithVideo = () => ({ review: { ...stored, images: [] } as never, video: existingVideo });

  // Rows differ in whether the video stays. A reply with a message removes it and reports the
  // event; a null reply changes nothing. A 404 removes it as well, since there is nothing left to
  // delete, while 500, 0 and 401 keep it so the user can try again.
  it.each<[string, () => Observable<unknown>, string[], boolean]>([
    ['deleted', () => of({ message: 'Video deleted' }), ['event delete_video'], false],
    ['an empty reply', () => of(null), [], true],
    [
      'already gone (404)',
      () => throwError(() => new HttpErrorResponse({ status: 404 })),
      ['dialog : This video has already been deleted or does not exist.'],
      false,
    ],
    ...[500, 0].map((status): [string, () => Observable<unknown>, string[], boolean] => [
      `failed with status ${status}: the deletion's own message, no status in the header`,
      () => throwError(() => new HttpErrorResponse({ status })),
      [
        'dialog : Sorry, Something went wrong trying to delete your video. Please try again or contact our Support Team.',
      ],
      true,
    ]),
    [
      'refused for want of a sign-in (401): the sign-in prompt',
      () => throwError(() => new HttpErrorResponse({ status: 401 })),
      ['sign-in prompt'],
      true,
    ],
  ])('delete: %s', async (_case, deleteVideo, seen, stays) => {
    const { page, render, order, alerts } = setUp({ state: editWithVideo(), deleteVideo });
    await render();
    refresh();
    // Goes through the real button, so the template's binding to the deletion is covered along
    // with the method.
    (element().querySelector('.delete-video') as HTMLElement).click();
    await settle();
    expect(order).toEqual(seen);
    // `existingVideo` becomes undefined on removal, and that is also what takes the element out of
    // the page, as the last assertion checks.
    expect(page.existingVideo !== undefined).toBe(stays);
    if (seen[0]?.startsWith('dialog')) {
      expect(alerts.last.options.buttons).toEqual(['Ok']);
    }
    refresh();
    expect(element().querySelectorAll('.existing-video')).toHaveLength(stays ? 1 : 0);
  });

  it('a second tap while the deletion runs sends nothing, and the button is off until the reply', async () => {
    const reply = new Subject<unknown>();
    const { page, render, reviewService } = setUp({ state: editWithVideo(), deleteVideo: () => reply });
    await render();
    refresh();
    const button = () => element().querySelector('.delete-video') as HTMLButtonElement;
    button().click();
    refresh();
    expect(button().disabled).toBe(true);
    // Calls the method directly, past the disabled button, so the guard inside the method itself
    // is tested.
    void page.deleteVideo(page.existingVideo!);
    expect(reviewService.deleteVideo).toHaveBeenCalledTimes(1);
    // A failure has to free the button again; if it stayed off, the user could not repeat the
    // deletion.
    reply.error(new HttpErrorResponse({ status: 500 }));
    await settle();
    refresh();
    expect(button().disabled).toBe(false);
  });

  it('plays the converted video, or the uploaded file before conversion, and says when it cannot', async () => {
    const { page, render, order, player } = setUp({ state: editWithVideo() });
    await render();
    refresh();
    (element().querySelector('.video-thumbnail') as HTMLElement).click();
    await settle();
    // Anything but a converted status has to fall back to the uploaded file: TRANSCODED plays
    // `url_hd`, PENDING plays `url_raw`.
    page.existingVideo = { ...existingVideo, upload_status: 'PENDING' };
    refresh();
    // Rejects one call only, the second tap, and its message is expected to appear behind the
    // dialog's fixed text.
    player.playFullScreen.mockRejectedValueOnce(new Error('The full-screen player is not available in a browser'));
    (element().querySelector('.video-thumbnail') as HTMLElement).click();
    await settle();
    expect(player.playFullScreen.mock.calls).toEqual([[existingVideo.url_hd], [existingVideo.url_raw]]);
    expect(order).toEqual(['dialog : Error playing video! The full-screen player is not available in a browser']);
  });
});

describe('ReviewPage, uploading the photos of a save', () => {
  const three = ['data:image/png;base64,AAA1', 'data:image/png;base64,AAA2', 'data:image/png;base64,AAA3'];
  const status = (code: number) => new HttpErrorResponse({ status: code });

  // Saves a new review with one photo per entry of `results`, null meaning success, and answers
  // the uploads by hand in `finishOrder`. It waits until every upload has been started before
  // answering the first, so the uploads have to run side by side: sent one after another they
  // would never reach the expected number.
  async function saveWithPhotos(results: (Error | null)[], finishOrder = [0, 1, 2]) {
    const replies = results.map(() => new Subject<unknown>());
    // The mock records a call before running its implementation, so the current call is the last
    // one and its Subject sits at length - 1. `setup` is read only when an upload starts, by which
    // time it has been assigned.
    const setup = setUp({ uploadImages: () => replies[setup.reviewService.uploadImages.mock.calls.length - 1] });
    await setup.render();
    for (const url of three.slice(0, results.length)) {
      setup.page.images.push({ url });
      setup.page.imagesToUpload.push(url);
    }
    setup.page.getRating(5);
    const saving = setup.page.submitReview();
    await until(() => setup.reviewService.uploadImages.mock.calls.length === results.length);
    // All started before any has answered.
    expect(setup.reviewService.uploadImages.mock.calls).toEqual(
      three.slice(0, results.length).map((url) => [[url], 5016]),
    );
    for (const index of finishOrder) {
      const failure = results[index];
      if (failure) {
        replies[index].error(failure);
      } else {
        replies[index].next([]);
        replies[index].complete();
      }
      // Lets the page react to one answer before the next arrives, so the finishing order is real
      // and not folded into a single turn.
      await settle();
    }
    await saving;
    await until(() => setup.order.includes('overlay dismissed'));
    await settle();
    return setup;
  }

  // However the failures mix, there is one outcome. A 401 wins over a lost connection, and it and
  // a 500 keep the editor open. A lost connection alone still leaves the editor, but with the
  // server dialog in place of the points sheet. The reversed row shows that the order of finishing
  // has no say.
  it.each<[string, (Error | null)[], number[], string[]]>([
    [
      'all succeed',
      [null, null, null],
      [0, 1, 2],
      ['back', 'sheet: Your review has been submitted!', 'video cue from review', 'overlay dismissed'],
    ],
    [
      'one 500',
      [null, status(500), null],
      [0, 1, 2],
      ['overlay dismissed', 'toast Sorry, something went wrong. Try again later'],
    ],
    [
      'one lost connection',
      [status(0), null, null],
      [0, 1, 2],
      [
        'back',
        'video cue from review',
        'dialog Server error: Sorry, we couldn’t connect to our servers. Please try uploading your images/video again',
        'overlay dismissed',
      ],
    ],
    ['a 401 and a lost connection', [status(0), status(401), null], [0, 1, 2], ['overlay dismissed', 'sign-in prompt']],
    [
      'the last first, then a 500',
      [status(500), null, null],
      [2, 1, 0],
      ['overlay dismissed', 'toast Sorry, something went wrong. Try again later'],
    ],
  ])('%s: one outcome', async (_case, results, finishOrder, seen) => {
    const { order, nav, auth, analytics } = await saveWithPhotos(results, finishOrder);
    // Drops the steps that the save and the single uploads add, leaving the ones that tell the
    // outcome.
    const afterUploads = order.filter(
      (step) => !/^(overlay shown|photo |event |profile|ledger|check award)/.test(step),
    );
    expect(afterUploads).toEqual(seen);
    expect(nav.pop).toHaveBeenCalledTimes(seen.includes('back') ? 1 : 0);
    expect(auth.logout).toHaveBeenCalledTimes(seen.includes('sign-in prompt') ? 1 : 0);
    const added = analytics.event.mock.calls.filter((call) => call[1] === 'add_image');
    // One event per photo that went up, counted even when another failed: with one 500 among three
    // there are two.
    expect(added).toHaveLength(results.filter((result) => result === null).length);
    // The first two arguments are the category and the action, already used to find the call, so
    // the comparison starts at the third.
    expect(added[0]?.slice(2, 7)).toEqual([
      5016,
      undefined,
      false,
      { review_id: 5016, profile: 3 },
      'review_image_added',
    ]);
  });

  it('leaves an edit a second after its photos went up, with the edit text', async () => {
    const { page, render, order } = setUp({ state: { review: { ...stored, images: [] } as never } });
    await render();
    page.images.push({ url: three[0] });
    page.imagesToUpload.push(three[0]);
    // Must come before the submit, because the timer to be measured is started during the save.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await page.submitReview();
    await until(() => order.includes(`photo ${three[0]}`));
    // An edit whose photos went up is held for a second before it leaves: still open at 999 ms,
    // gone at 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(order).not.toContain('back');
    await vi.advanceTimersByTimeAsync(1);
    await until(() => order.includes('overlay dismissed'));
    expect(order).toContain('sheet: You have successfully edited your review. Thank you!');
  });
});

describe('ReviewPage, uploading the video of a save', () => {
  // A plain Error without an HTTP status, so the upload failure can't be told by its status as a
  // refused address is.
  const refused = () => throwError(() => new Error('Upload failed: 500 Internal Server Error'));
  const tries = (analytics: { event: { mock: { calls: unknown[][] } } }, action: string) =>
    analytics.event.mock.calls.filter((call) => call[1] === action);

  // Opens the page with a video already picked and a rating set, leaving the submit to the caller.
  async function saveWithVideo(setup: Setup = {}) {
    const context = setUp(setup);
    await context.render();
    await context.page.selectVideoToUpload(picked(videoFile('clip.mp4')));
    // Picking the video has already put 'overlay dismissed' into the list. Without clearing it,
    // the wait after the submit would end at once, before anything was uploaded.
    context.order.length = 0;
    context.page.getRating(5);
    return context;
  }

  // One first try and three more make four, with an event for each. `add_video` is reported once
  // before them and `error_upload_video` once after, so a retry must not ask for a new upload
  // address.
  it('tries four times back to back, logs the failure first, then says the video did not upload', async () => {
    const { page, order, analytics, logged, reviewService } = await saveWithVideo({ uploadVideo: refused });
    await page.submitReview();
    await until(() => order.includes('overlay dismissed'));
    expect(reviewService.uploadVideo).toHaveBeenCalledTimes(4);
    expect(tries(analytics, 'upload_video')).toHaveLength(4);
    expect(tries(analytics, 'upload_video')[0].slice(2, 7)).toEqual([
      4503,
      undefined,
      false,
      { review_id: 5016, profile: 3, video_id: 4503 },
      'upload_video',
    ]);
    expect(order.filter((step) => step.startsWith('event '))).toEqual([
      'event add_video',
      ...Array(4).fill('event upload_video'),
      'event error_upload_video',
    ]);
    // The stack trace is JSON text holding the error's name and message, since turning a bare
    // Error into JSON would give an empty object.
    expect(logged).toEqual([
      expect.objectContaining({
        message: 'Error creating media info for review id 5016',
        stack_trace: '{"name":"Error","message":"Upload failed: 500 Internal Server Error"}',
        user_id: 3,
      }),
    ]);
    expect(order.slice(-2)).toEqual([
      'dialog : Sorry, your video did not upload, Please edit your review and try to add the video again later. This issue may be due to a weak wifi signal.',
      'overlay dismissed',
    ]);
    expect(order).not.toContain('back');
    expect(page.uploadingVideo).toBe(false);

    // Later in the same visit no retries are left.
    reviewService.uploadVideo.mockClear();
    await page.createVideo(saved(), await TestBed.inject(LoadingController).create(), true);
    expect(reviewService.uploadVideo).toHaveBeenCalledTimes(1);
  });

  it('succeeds on the second try and leaves with the reply carrying the video', async () => {
    // Each try takes the next answer off the list: the first fails, the second succeeds. A third
    // try would find the list empty and throw, so stray retries don't go unnoticed.
    const uploads = [refused, () => of(new HttpResponse<string>({ status: 200 }))];
    const { page, order, reviewService } = await saveWithVideo({ uploadVideo: () => uploads.shift()!() });
    await page.submitReview();
    await until(() => order.includes('overlay dismissed'));
    expect(reviewService.uploadVideo).toHaveBeenCalledTimes(2);
    expect(reviewService.createVideo).toHaveBeenCalledWith(page.video, 5016, page.videoToUpload);
    expect(order.filter((step) => !step.startsWith('event') && step !== 'profile' && step !== 'ledger')).toEqual([
      'overlay shown',
      'back',
      'sheet: Your review has been submitted! your video should appear on your review in a few moments.',
      'video cue from review',
      'overlay dismissed',
    ]);
  });

  // When no upload address is given, nothing is uploaded and the status decides: 401 asks for
  // sign-in, 500 says the video did not upload, and both stay in the editor; status 0 leaves it
  // with the server dialog.
  it.each([
    ['401', 401, ['sign-in prompt', 'overlay dismissed'], false],
    ['a lost connection', 0, ['back', 'video cue from review', 'dialog Server error', 'overlay dismissed'], true],
    ['500', 500, ['dialog : Sorry, your video did not upload', 'overlay dismissed'], false],
  ])('a refused upload address (%s) is logged, then told by its status', async (_case, code, seen, leaves) => {
    const { page, order, logged, reviewService } = await saveWithVideo({
      createVideo: () => throwError(() => new HttpErrorResponse({ status: code, statusText: 'x' })),
    });
    await page.submitReview();
    await until(() => order.includes('overlay dismissed'));
    await settle();
    const steps = order.filter((step) => !/^(overlay shown|event |profile|ledger|check award)/.test(step));
    // Cuts each step to the length of its expected text, so the rows can give just the start of a
    // long dialog. A surplus step is compared whole and still fails.
    expect(steps.map((step, at) => step.slice(0, seen[at]?.length))).toEqual(seen);
    expect(logged).toHaveLength(1);
    expect(JSON.parse(logged[0].stack_trace)).toMatchObject({ status: code });
    expect(reviewService.uploadVideo).not.toHaveBeenCalled();
    expect(order.includes('back')).toBe(leaves);
    expect(page.uploadingVideo).toBe(false);
  });

  it('changes the overlay text at 4, 20, 35, 50 and 60 seconds, hiding "Submit" meanwhile', async () => {
    // The Subject is not answered, so the upload stays pending for as long as the clock is moved
    // forward.
    const { page, loader, fixture } = await saveWithVideo({ createVideo: () => new Subject<VideoUploadOrder>() });
    const messages = loader as unknown as { message?: string };
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // Not awaited, because the upload it leads to gets no answer in this test.
    void page.submitReview();
    await until(() => page.uploadingVideo);
    fixture.detectChanges();
    expect(element().querySelector('.submit-review')).toBeNull();
    expect(element().querySelector('.uploading ion-spinner')).not.toBeNull();
    const seen: [number, string | undefined][] = [];
    for (const second of [3.999, 4, 20, 35, 50, 60]) {
      // Moves on by the difference to the last stop, not by the full time: from 3.999 to 4 seconds
      // is 1 ms, from 4 to 20 is 16,000 ms. The stop at 3.999 shows that no text is set early.
      await vi.advanceTimersByTimeAsync(second * 1000 - (seen.at(-1)?.[0] ?? 0) * 1000);
      seen.push([second, messages.message]);
    }
    expect(seen).toEqual([
      [3.999, undefined],
      [4, 'Ooh we love video reviews! \n Uploading your video'],
      [20, 'The connection seems a little slow but we are getting there!'],
      [35, 'Sending good vibes your way!'],
      [50, 'Well, this is an epic journey, thanks for sticking with us!!'],
      [
        60,
        'Sorry this is taking so long, the issue may be a mix of the file size and connection. \n We are still processing the video so please bear with us.',
      ],
    ]);
  });
});

describe('ReviewPage, a new review whose media did not all go up', () => {
  // They differ in their last four characters, which storedPhoto uses for the file name, so each
  // stored photo can be traced to the one picked.
  const PHOTOS = ['data:image/png;base64,AAA1', 'data:image/png;base64,AAA2'];
  const failure = () => throwError(() => new HttpErrorResponse({ status: 500 }));
  const storedPhoto = (url: string) => [{ id: 4102, url: `http://cdn.test/${url.slice(-4)}.png`, review_id: 5016 }];
  // Leaves navigation, sheets, cues, dialogs, toasts and the end of the overlay: the part of the
  // flow the user notices.
  const steps = (order: string[]) =>
    order.filter((step) => !/^(overlay shown|event |profile|ledger|check award)/.test(step));

  it('edits the review from then on: Submit updates it and sends only the photo that failed', async () => {
    // The one photo the fake refuses. It is a variable so that the same fake can let that photo
    // through on the second Submit.
    let failing = PHOTOS[1];
    const setup = setUp({
      // The product id comes with the add reply here, and the update further down has to pass on
      // this 1007.
      add: () => of(saved({ product_id: 1007 })),
      uploadImages: ([url]) => (url === failing ? failure() : of(storedPhoto(url))),
    });
    const { page, render, order, reviewService } = setup;
    await render();
    for (const url of PHOTOS) {
      page.images.push({ url });
      page.imagesToUpload.push(url);
    }
    page.getRating(5);
    await page.submitReview();
    await until(() => order.includes('toast Sorry, something went wrong. Try again later'));
    // The review exists on the back end although a photo failed, so the page has to switch to
    // editing; a second add would be refused as a repeat.
    expect(page.updating).toBe(true);
    expect(page.imagesToUpload).toEqual([PHOTOS[1]]);
    expect(page.images).toEqual([storedPhoto(PHOTOS[0])[0], { url: PHOTOS[1] }]);
    // Removing the uploaded photo from the strip now deletes it on the back end.
    expect(page.hasExistingImages).toBe(true);

    failing = '';
    // Only the upload calls are cleared. The count of addReview runs on over both saves, so
    // finding it at 1 proves that the second Submit added nothing.
    reviewService.uploadImages.mockClear();
    order.length = 0;
    await page.submitReview();
    await until(() => order.includes('overlay dismissed'));
    expect(reviewService.addReview).toHaveBeenCalledTimes(1);
    expect(reviewService.updateReview).toHaveBeenCalledWith(
      { title: '', description: '', rating: 5 },
      5016,
      false,
      1007,
    );
    expect(reviewService.uploadImages.mock.calls).toEqual([[[PHOTOS[1]], 5016]]);
    // What the add earned is shown now, once its photos are all up.
    expect(steps(order)).toEqual([
      'back',
      'sheet: Your review has been submitted!',
      'video cue from review',
      'overlay dismissed',
    ]);
  });

  it('edits the review from then on: Submit updates it and uploads the video again', async () => {
    const setup = setUp({ uploadVideo: failure });
    const { page, render, order, reviewService } = setup;
    await render();
    await page.selectVideoToUpload(picked(videoFile('clip.mp4')));
    order.length = 0;
    page.getRating(5);
    await page.submitReview();
    await until(() => order.includes('overlay dismissed'));
    // The refusal is an HTTP 500 this time and is retried just like the plain error: four tries.
    expect(reviewService.uploadVideo).toHaveBeenCalledTimes(4);
    expect(page.updating).toBe(true);
    expect(page.hasVideo).toBe(true);
    refresh();
    expect(element().querySelector('.picked-video .video-name')?.textContent).toBe('clip.mp4');

    // Replaces the failing implementation in place, so the calls counted so far are kept.
    reviewService.uploadVideo.mockImplementation(() => of(new HttpResponse<string>({ status: 200 })));
    order.length = 0;
    await page.submitReview();
    await until(() => order.includes('overlay dismissed'));
    expect(reviewService.addReview).toHaveBeenCalledTimes(1);
    // The third argument is true because the video is still picked, where the photo case passes
    // false. The last one is undefined as this add reply held no product id.
    expect(reviewService.updateReview).toHaveBeenCalledWith(
      { title: '', description: '', rating: 5 },
      5016,
      true,
      undefined,
    );
    // Two over both saves: the four tries of the first Submit shared one upload address, and the
    // second Submit asked for a new one.
    expect(reviewService.createVideo).toHaveBeenCalledTimes(2);
    // The second save was an update, yet the sheet shows the text of a submitted review with a
    // video, because what the add earned had not been shown before.
    expect(steps(order)).toEqual([
      'back',
      'sheet: Your review has been submitted! your video should appear on your review in a few moments.',
      'video cue from review',
      'overlay dismissed',
    ]);
  });
});
