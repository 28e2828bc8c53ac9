import { HttpErrorResponse } from '@angular/common/http';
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
import { ImageService } from '../../services/image/image.service';
import { DeviceAdapter } from '../../services/native/device.adapter';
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

const EDITOR_URL = '/tabs/home/product/2013/review';
const saved = (overrides: Partial<ReviewSaveReply> = {}) =>
  ({ id: 5016, user_id: 3, product_variant_id: 2013, points_received: 10, ...overrides }) as ReviewSaveReply;
const stored = { id: 5006, user_id: 3, product_id: 1002, title: 'Glowy', description: 'Soft finish', rating: 4 };

interface Setup {
  state?: Partial<ReviewEditorState>;
  /** The review count of each profile read after the save, in turn. */
  reviewCounts?: number[];
  profileError?: boolean;
  held?: Award | null;
  award?: Award | null;
  add?: () => Observable<ReviewSaveReply>;
  update?: () => Observable<ReviewSaveReply>;
  username?: string | null;
  popped?: boolean;
}

let shown: HTMLElement | undefined;

function setUp(options: Setup = {}) {
  const order: string[] = [];
  const alerts = new FakeAlertController();
  const realCreate = alerts.create.bind(alerts);
  alerts.create = async (alertOptions) => {
    order.push(`dialog ${alertOptions.header ?? ''}: ${String(alertOptions.subHeader ?? '')}`);
    return realCreate(alertOptions);
  };
  const loader = {
    present: vi.fn(async () => void order.push('overlay shown')),
    dismiss: vi.fn(async () => void order.push('overlay dismissed')),
  };
  const loading = { create: vi.fn(async () => loader) };
  const modals = {
    create: vi.fn(async (modalOptions: { componentProps: { message: { description: string } } }) => {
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
  const reviewService = {
    addReview: vi.fn(options.add ?? (() => of(saved()))),
    updateReview: vi.fn(options.update ?? (() => of(saved({ points_received: 0 })))),
    goingBackToVideoPage: new Subject<unknown>(),
  };
  reviewService.goingBackToVideoPage.subscribe((value) => order.push(`video cue ${String(value)}`));
  const counts = [...(options.reviewCounts ?? [4])];
  const profileService = {
    getProfile: vi.fn((): Observable<Profile> => {
      order.push('profile');
      if (options.profileError) {
        return throwError(() => new HttpErrorResponse({ status: 500 }));
      }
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
  const userService = { getUserLedger: vi.fn(() => (order.push('ledger'), of([]))) };
  const auth = { getCurrentUserId: vi.fn(async () => 3), logout: vi.fn(() => of(null)) };
  const alertService = { loginAlert: vi.fn(async () => void order.push('sign-in prompt')) };
  const analytics = { trackView: vi.fn(), event: vi.fn() };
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
      { provide: DeviceAdapter, useValue: { getInfo: vi.fn(async () => ({ platform: 'android' })) } },
      { provide: GlobalService, useValue: markedTransformUrl },
      { provide: ImageService, useValue: { delete: vi.fn() } },
      { provide: ReviewImageOpener, useValue: { open: vi.fn(async () => undefined) } },
    ],
  });
  const router = TestBed.inject(Router);
  vi.spyOn(router, 'url', 'get').mockReturnValue(EDITOR_URL);
  const state = { product: { id: 1007, product_variant_id: 2013 }, ...options.state };
  vi.spyOn(router, 'currentNavigation').mockReturnValue({ extras: { state } } as unknown as Navigation);

  const fixture = TestBed.createComponent(ReviewPage);
  shown = fixture.nativeElement as HTMLElement;
  const page = fixture.componentInstance;
  // The award dialog's confetti needs a canvas, which jsdom lacks.
  vi.spyOn(page as unknown as { startConfetti(): void }, 'startConfetti').mockImplementation(() => undefined);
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
  };
}

const element = () => shown as HTMLElement;

/** Lets promise chains run without moving fake clocks (which `vi.waitFor` would advance). */
async function until(check: () => boolean): Promise<void> {
  for (let round = 0; round < 50 && !check(); round++) {
    await settle();
  }
  expect(check()).toBe(true);
}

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
    const { page, render, order, modals } = setUp({ reviewCounts: [6, 6], held: { id: 6, type: 'sampling_squad' } });
    await render();
    page.getRating(4);
    await page.submitReview();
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
    const popup = vi.spyOn(page, 'showAwardPopup').mockResolvedValue(true);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    page.getRating(5);
    await page.submitReview();
    await until(() => order.includes('overlay dismissed'));
    expect(profileService.checkAward.mock.calls).toEqual(id === null ? [] : [[id]]);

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
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await page.submitReview();
    await until(() => order.includes('overlay dismissed'));
    await vi.advanceTimersByTimeAsync(2000);
    expect(userAwardService.createAward).not.toHaveBeenCalled();
    expect(modals.create).toHaveBeenCalledTimes(1);
  });

  it('shows a failed award creation nowhere but the console, the overlay dismissed', async () => {
    const { page, render, order, userAwardService } = setUp({ reviewCounts: [10] });
    userAwardService.createAward.mockReturnValue(throwError(() => new HttpErrorResponse({ status: 500 })));
    await render();
    const popup = vi.spyOn(page, 'showAwardPopup');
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
    await invitation.press('Find more products to review');
    expect(nav.navigateRoot).toHaveBeenCalledWith('/tabs/home');
  });

  it('goes to the opener’s address when there is no screen to go back to', async () => {
    const { page, render, nav } = setUp({ popped: false });
    await render();
    await page.submitReview();
    await vi.waitFor(() => expect(nav.navigateBack).toHaveBeenCalledWith('/tabs/home/product/2013'));
  });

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
    expect(order).toEqual(seen);
    expect(auth.logout).toHaveBeenCalledTimes(status === 401 ? 1 : 0);
    expect(loading.create).not.toHaveBeenCalled();
    expect(page.reviewFields).toEqual({ title: 'Lovely', description: 'Soft', rating: '' });
    expect(page.saving).toBe(false);
  });
});

describe('ReviewPage, saving an edit', () => {
  const editState = () => ({ review: { ...stored, images: [photo(4105)] } as never });

  it('sends the three fields and shows the edit text with 0 points, whatever the reply holds', async () => {
    const { page, render, order, reviewService, loading } = setUp({
      state: editState(),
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

  it('drops the pending photos after a lost connection, keeping the stored ones', async () => {
    const { page, render, order } = setUp({
      state: editState(),
      update: () => throwError(() => new HttpErrorResponse({ status: 0 })),
    });
    await render();
    const picked = 'data:image/png;base64,AAAA';
    page.images.push({ url: picked });
    page.imagesToUpload.push(picked);
    await page.submitReview();
    expect(page.images).toEqual([photo(4105)]);
    expect(page.imagesToUpload).toEqual([]);
    expect(order).toEqual([
      'dialog Server error: Sorry, we couldn’t connect to our servers. Please try uploading your images/video again',
    ]);
  });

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
