/*
 * Tests the push service together with its routes and messages, while the native adapters, the
 * back-end services, the overlays and the navigation are fakes from setUp. Permission and token
 * tests start at FcmService and read the recorded calls and stored values. Delivery tests add the
 * handlers through setUpTwice, fire them with tap or receive, and look at what was shown or where
 * navigation went; others call the routes and messages directly. The handlers hand back no promise
 * to wait for, so settle has to run before their effects are checked.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController, LoadingController, NavController, ToastController } from '@ionic/angular';
import { Observable, of, throwError } from 'rxjs';
import { AnalyticsService } from '../analytics/analytics.service';
import { AuthService } from '../auth/auth.service';
import { Brand } from '../brand/brand.model';
import { BrandService } from '../brand/brand.service';
import { AppSettingsAdapter } from '../native/app-settings.adapter';
import { DeviceAdapter, DevicePlatform } from '../native/device.adapter';
import { DeliveredPush, PushNotificationsAdapter, PushPermission } from '../native/push-notifications.adapter';
import { SyncStorageAdapter } from '../native/sync-storage.adapter';
import { ProductVariantRow } from '../product/product.model';
import { ProductService } from '../product/product.service';
import { Profile } from '../profile/profile.model';
import { ProfileService } from '../profile/profile.service';
import { Review } from '../review/review.model';
import { ReviewService } from '../review/review.service';
import { FCM_TOKEN_KEY, LAST_NOTIFICATION_PROMPT_KEY } from '../storage-service/storage-keys';
import { StorageService } from '../storage-service/storage.service';
import { PushOrigin, PushPayload } from './fcm.model';
import { FcmService } from './fcm.service';
import { PushMessages } from './push-messages';
import { pushId, pushTarget } from './push-payload';
import { PushRoutes } from './push-routes';

const DAY_MS = 86_400_000;
/**
 * Fixed so that the 30-day interval can be tested to the millisecond; months count from zero, so 5
 * is June.
 */
const NOW = Date.UTC(2026, 5, 10, 9, 0, 0);

type Handler<T> = (value: T) => void;

/**
 * Keeps the handlers it is given instead of calling them, so a test decides when a token or a push
 * arrives. The calls list records the order of the permission and registration steps; the delivery
 * listeners are not in it and are counted by the length of their own lists.
 */
class FakePushAdapter {
  available = true;
  /**
   * What a check finds. The answer field is what the user then chooses, so a test can go from
   * 'prompt' to 'granted'.
   */
  permission: PushPermission = 'granted';
  answer: PushPermission = 'denied';
  /**
   * Separate from the value passed to the registration handlers, because on iOS this is the token
   * that is kept.
   */
  pushServiceToken: string | null = null;
  readonly calls: string[] = [];
  readonly registration: Handler<string>[] = [];
  readonly received: Handler<DeliveredPush>[] = [];
  readonly tapped: Handler<DeliveredPush>[] = [];

  isAvailable(): boolean {
    return this.available;
  }
  async checkPermission(): Promise<PushPermission> {
    this.calls.push('check');
    return this.permission;
  }
  async requestPermission(): Promise<PushPermission> {
    this.calls.push('request');
    return this.answer;
  }
  async register(): Promise<void> {
    this.calls.push('register');
  }
  async onRegistration(handler: Handler<string>): Promise<void> {
    this.calls.push('listen registration');
    this.registration.push(handler);
  }
  /**
   * The handler is dropped, as no test fires a registration error; only its place in the order is
   * checked.
   */
  async onRegistrationError(): Promise<void> {
    this.calls.push('listen error');
  }
  async onPushReceived(handler: Handler<DeliveredPush>): Promise<void> {
    this.received.push(handler);
  }
  async onPushTapped(handler: Handler<DeliveredPush>): Promise<void> {
    this.tapped.push(handler);
  }
  async getPushServiceToken(): Promise<string | null> {
    return this.pushServiceToken;
  }
}

interface ShownButton {
  text?: string;
  role?: string;
  handler?: () => unknown;
}
interface Shown {
  header?: string;
  message?: string;
  position?: string;
  duration?: number;
  /**
   * Ionic also takes a plain string as a button, so buttonTexts and press handle both forms.
   */
  buttons?: (ShownButton | string)[];
}

/** Toasts, dialogs and loading indicators as they were asked for. */
class FakeOverlays {
  /**
   * A history in order of creation: closing an overlay removes nothing from it.
   */
  readonly shown: Shown[] = [];
  readonly loadings: { message?: string; dismissed: boolean }[] = [];
  /**
   * The same shape serves as toast and as alert controller. An overlay counts as shown from create
   * on, since present records nothing.
   */
  readonly controller = {
    create: vi.fn(async (options: Shown) => {
      this.shown.push(options);
      return { present: vi.fn(async () => undefined) };
    }),
  };
  readonly loading = {
    create: vi.fn(async (options: { message?: string }) => {
      // The list and the dismiss function share this one object, so a later dismissal can be seen
      // in the list.
      const entry = { message: options.message, dismissed: false };
      this.loadings.push(entry);
      return { present: async () => undefined, dismiss: async () => (entry.dismissed = true) };
    }),
  };

  /**
   * Throws when the list is empty, so a missing overlay fails with a clear message and not on a
   * later property read.
   */
  get last(): Shown {
    const last = this.shown.at(-1);
    if (!last) {
      throw new Error('Nothing was shown');
    }
    return last;
  }

  /**
   * A button without a text gives '' and is not left out, so positions stay usable as an index for
   * press.
   */
  buttonTexts(shown: Shown = this.last): string[] {
    return (shown.buttons ?? []).map((button) => (typeof button === 'string' ? button : (button.text ?? '')));
  }

  /**
   * Runs the handler as a press would, but closes nothing. A missing button, a plain string or a
   * button without a handler passes silently, so the test's next expectation has to notice it. The
   * settle at the end covers work the handler started without returning its promise.
   */
  async press(index: number, shown: Shown = this.last): Promise<void> {
    const button = (shown.buttons ?? [])[index];
    if (typeof button !== 'string') {
      await button?.handler?.();
    }
    await settle();
  }
}

/**
 * Gives pending promise chains 20 turns to move on. It uses no timer, so it also works under a
 * faked clock, but it does not wait for real timers, and a chain much longer than 20 steps would
 * need more rounds.
 */
async function settle(): Promise<void> {
  for (let round = 0; round < 20; round++) {
    await Promise.resolve();
  }
}

const brand: Brand = { id: 3, title: 'Lumen & Co', logo: null };
const review = { id: 5003, title: 'Lovely glow' } as Review;

/**
 * Wires the fakes into TestBed first and injects afterwards, since the services take their
 * dependencies when they are created. The defaults are the smooth path: Android, permission
 * granted, user 5 signed in, user 7 with a public profile and a brand with one product. A test
 * changes a fake before it calls the service, and needs resetTestingModule before a second setUp.
 */
function setUp(platform: DevicePlatform = 'android') {
  const push = new FakePushAdapter();
  const overlays = new FakeOverlays();
  // A second set, so a test can tell a dialog from a toast.
  const dialogs = new FakeOverlays();
  // A missing key reads as null through the storage fake but as undefined when a test asks this
  // map directly.
  const stored = new Map<string, unknown>();
  const storage = {
    get: vi.fn(async (key: string) => (stored.has(key) ? stored.get(key) : null)),
    set: vi.fn(async (key: string, value: unknown) => void stored.set(key, value)),
  };
  const navCtrl = { navigateForward: vi.fn(async () => true) };
  const analytics = { event: vi.fn(), setFcmToken: vi.fn() };
  const auth = {
    getCurrentUserId: vi.fn(async (): Promise<number | null> => 5),
    isLoggedIn: vi.fn(async () => true),
    updateFCMToken: vi.fn(() => of({})),
  };
  // The profile's own id 70 differs from its user id 7, so an address built from the wrong one
  // would show.
  const profileService = {
    getProfile: vi.fn((): Observable<Profile> =>
      of({ id: 70, user_id: 7, username: 'tomas.brevik', public: 1, status: 'ACTIVE' } as Profile),
    ),
  };
  const brandService = { getBrandData: vi.fn((): Observable<Brand> => of(brand)) };
  // One row takes the path to a single product; a test swaps in an empty list to reach the
  // listing.
  const productService = {
    getProductsByBrand: vi.fn((): Observable<ProductVariantRow[]> =>
      of([{ product_variant_id: 2011 } as ProductVariantRow]),
    ),
  };
  const reviewService = { getReview: vi.fn((): Observable<Review> => of(review)) };
  const appSettings = { open: vi.fn(async () => false) };
  const syncStorage = { setItem: vi.fn() };

  // The router is reduced to its current address, below which the pages open: '/tabs/home' leads
  // to '/tabs/home/product/34'.
  TestBed.configureTestingModule({
    providers: [
      { provide: PushNotificationsAdapter, useValue: push },
      { provide: AppSettingsAdapter, useValue: appSettings },
      { provide: DeviceAdapter, useValue: { getInfo: async () => ({ platform }) } },
      { provide: StorageService, useValue: storage },
      { provide: SyncStorageAdapter, useValue: syncStorage },
      { provide: AnalyticsService, useValue: analytics },
      { provide: AuthService, useValue: auth },
      { provide: ProfileService, useValue: profileService },
      { provide: BrandService, useValue: brandService },
      { provide: ProductService, useValue: productService },
      { provide: ReviewService, useValue: reviewService },
      { provide: ToastController, useValue: overlays.controller },
      { provide: AlertController, useValue: dialogs.controller },
      { provide: LoadingController, useValue: overlays.loading },
      { provide: NavController, useValue: navCtrl },
      { provide: Router, useValue: { url: '/tabs/home' } },
    ],
  });
  const service = TestBed.inject(FcmService);
  // Taken from the same injector, so direct calls meet the same fakes as calls that go through the
  // service.
  const routes = TestBed.inject(PushRoutes);
  const messages = TestBed.inject(PushMessages);
  // Acts like two screens that each set up pushes. If the second round added handlers again, one
  // push would give two toasts or two navigations, which the tests that count them would catch.
  const setUpTwice = async () => {
    for (let screen = 0; screen < 2; screen++) {
      await service.getFCMPermissions();
      await service.manageFCMNotifications();
    }
  };
  return {
    service,
    routes,
    messages,
    push,
    overlays,
    dialogs,
    stored,
    storage,
    navCtrl,
    analytics,
    auth,
    profileService,
    brandService,
    productService,
    reviewService,
    appSettings,
    syncStorage,
    setUpTwice,
  };
}

/**
 * Does the platform's part for a tap in the tray and then waits for the effects. Without a handler
 * nothing happens and nothing fails, so the listeners must be set up first. The cast is needed
 * because an interface has no index signature.
 */
function tap(push: FakePushAdapter, data: PushPayload, title = '', body = ''): Promise<void> {
  push.tapped.forEach((handler) => handler({ title, body, data: data as Record<string, unknown> }));
  return settle();
}

/**
 * The same for a push that arrives while the app is open. Title and body default to empty, as a
 * console message carries its texts in the data.
 */
function receive(push: FakePushAdapter, data: PushPayload, title = '', body = ''): Promise<void> {
  push.received.forEach((handler) => handler({ title, body, data: data as Record<string, unknown> }));
  return settle();
}

// A faked clock or a silenced console would otherwise carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('FcmService permission', () => {
  it('registers at once when the permission is there, and after the user grants it', async () => {
    const granted = setUp();
    await granted.service.getFCMPermissions();
    // The listeners come first, so the token handler is in place by the time registration can
    // deliver a token. There is no 'request', because the check already found the permission.
    expect(granted.push.calls).toEqual(['listen registration', 'listen error', 'check', 'register']);

    // TestBed refuses new providers once something has been injected, so the second setup needs a
    // reset.
    TestBed.resetTestingModule();
    const asked = setUp();
    asked.push.permission = 'prompt';
    asked.push.answer = 'granted';
    await asked.service.getFCMPermissions();
    expect(asked.push.calls).toEqual(['listen registration', 'listen error', 'check', 'request', 'register']);
    expect(asked.dialogs.shown).toEqual([]);
  });

  // The limit itself is excluded: at exactly 30 days, 2,592,000,000 ms, it is still too soon, and
  // one millisecond more makes the dialog due. With nothing stored it is due at once.
  it.each([
    ['nothing stored', undefined, true],
    ['shown exactly 30 days ago', NOW - 30 * DAY_MS, false],
    ['shown 30 days and 1 ms ago', NOW - 30 * DAY_MS - 1, true],
    ['shown yesterday', NOW - DAY_MS, false],
  ])('after a refusal with %s the information dialog shows: %s', async (_case, lastPrompt, due) => {
    // Only Date is replaced; promises and timers run as usual, so the awaited calls can finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    const { service, push, dialogs, stored } = setUp();
    push.permission = 'denied';
    push.answer = 'denied';
    // The row without a time leaves the key out, so the service reads null.
    if (lastPrompt !== undefined) {
      stored.set(LAST_NOTIFICATION_PROMPT_KEY, lastPrompt);
    }

    await service.getFCMPermissions();

    expect(push.calls).not.toContain('register');
    expect(dialogs.shown.length).toBe(due ? 1 : 0);
    // The stored time moves only when the dialog shows; otherwise the 30 days keep running from
    // the old one.
    expect(stored.get(LAST_NOTIFICATION_PROMPT_KEY)).toBe(due ? NOW : lastPrompt);
  });

  it('stores the time as soon as the dialog shows, before any answer, and "Go to Settings" opens the settings', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    const { service, dialogs, stored, appSettings } = setUp();
    await service.showPermissionInfo();

    // No button has been pressed yet, so a dialog that is left unanswered also starts the 30 days.
    expect(stored.get(LAST_NOTIFICATION_PROMPT_KEY)).toBe(NOW);
    expect(dialogs.last.header).toBe('Enable Notifications');
    expect(dialogs.buttonTexts()).toEqual(['Go to Settings', 'Cancel']);
    await dialogs.press(0);
    expect(appSettings.open).toHaveBeenCalled();
  });

  it('does nothing in a browser, where there is no push facility', async () => {
    const { service, push, dialogs } = setUp('web');
    push.available = false;
    await service.getFCMPermissions();
    await service.manageFCMNotifications();
    // An empty list also rules out the permission check and the registration listeners.
    expect(push.calls).toEqual([]);
    expect(push.received).toEqual([]);
    expect(dialogs.shown).toEqual([]);
  });
});

describe('FcmService push token', () => {
  it('keeps an Android token on the device, in analytics and on the back end', async () => {
    const { service, push, stored, syncStorage, analytics, auth } = setUp('android');
    await service.getFCMPermissions();
    // On Android the registration value is itself the token to keep. It goes to four places: the
    // stored entry, the synchronous storage under the same key, analytics and the back end.
    push.registration.forEach((handler) => handler('android-token-1'));
    await settle();

    expect(stored.get(FCM_TOKEN_KEY)).toBe('android-token-1');
    expect(syncStorage.setItem).toHaveBeenCalledWith(FCM_TOKEN_KEY, 'android-token-1');
    expect(analytics.setFcmToken).toHaveBeenCalledWith('android-token-1');
    expect(auth.updateFCMToken).toHaveBeenCalledWith('android-token-1');
  });

  // On iOS the registration value is passed over in favour of the push-service token, and without
  // one nothing is kept. On the web nothing is kept even when such a token exists. An expected
  // undefined means the key was not written.
  it.each([
    ['ios', 'push-service-token', 'push-service-token'],
    ['ios', null, undefined],
    ['web', 'push-service-token', undefined],
  ] as const)('on %s with push-service token %s keeps %s', async (platform, serviceToken, kept) => {
    const { service, push, stored, auth } = setUp(platform);
    push.pushServiceToken = serviceToken;
    await service.getFCMPermissions();
    push.registration.forEach((handler) => handler('apns-device-token'));
    await settle();

    expect(stored.get(FCM_TOKEN_KEY)).toBe(kept);
    // The upload goes with the kept token: where none is kept, the back end is not called.
    expect(auth.updateFCMToken).toHaveBeenCalledTimes(kept ? 1 : 0);
  });

  it('ignores a failed upload of the token', async () => {
    const { service, push, stored, auth } = setUp('android');
    // What is stored must not hang on the upload: being offline at this moment still leaves the
    // token on the device.
    auth.updateFCMToken.mockReturnValue(throwError(() => new Error('offline')));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await service.getFCMPermissions();
    push.registration.forEach((handler) => handler('android-token-2'));
    await settle();
    expect(stored.get(FCM_TOKEN_KEY)).toBe('android-token-2');
  });
});

describe('FcmService listeners', () => {
  it('adds each listener once however often the screens set it up', async () => {
    const { push, overlays, navCtrl, setUpTwice } = setUp();
    await setUpTwice();

    expect(push.calls.filter((call) => call === 'listen registration')).toHaveLength(1);
    // Registration is repeated by each setup while listening is not, so two calls meet a single
    // listener.
    expect(push.calls.filter((call) => call === 'register')).toHaveLength(2);
    expect(push.received).toHaveLength(1);
    expect(push.tapped).toHaveLength(1);

    await receive(push, { page: 'tabs/activities' }, 'New reviews', 'See what is new');
    expect(overlays.shown).toHaveLength(1);
    await tap(push, { page: 'tabs/activities' });
    expect(navCtrl.navigateForward).toHaveBeenCalledTimes(1);
  });

  it('adds the delivery listeners again after they failed to be added', async () => {
    const { service, push } = setUp();
    // The first call rejects and the second reaches the fake's own method. Two calls prove that a
    // failed attempt does not mark the listeners as added.
    const failure = vi.spyOn(push, 'onPushReceived').mockRejectedValueOnce(new Error('bridge'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await service.manageFCMNotifications();
    await service.manageFCMNotifications();
    expect(failure).toHaveBeenCalledTimes(2);
  });
});

describe('FcmService following a push', () => {
  // The origin decides how an address is read: from the tray the page text is used as it stands,
  // from a toast or a dialog it is put below the current address. A comments push followed from a
  // dialog is not treated as the comments page, so its page name becomes an address too.
  it.each([
    [{ page: 'ProductPage', product_variant_id: '34' }, 'tray', { action: 'product', productVariantId: '34' }],
    [{ page: 'ProfilePage', user_id: '7' }, 'toast', { action: 'profile', userId: '7' }],
    [{ page: 'BrandListingPage', brand_id: '3' }, 'dialog', { action: 'brand', brandId: '3' }],
    [{ page: 'CommentsPage', review_id: '5003' }, 'tray', { action: 'comments', reviewId: '5003' }],
    [{ page: 'CommentsPage', review_id: '5003' }, 'dialog', { action: 'address', address: '/tabs/home/CommentsPage' }],
    [{ page: 'tabs/activities' }, 'tray', { action: 'address', address: 'tabs/activities' }],
    [{ page: 'tabs/activities' }, 'toast', { action: 'address', address: '/tabs/home/tabs/activities' }],
  ])('%j from the %s leads to %j', (data, origin, expected) => {
    // Allows further keys in the target, such as a productVariantId that is undefined.
    expect(pushTarget(data as PushPayload, origin as PushOrigin, '/tabs/home')).toMatchObject(expected);
  });

  // The profile address ends in 'false' because the profile is user 7's while user 5 is signed in.
  // The comments page gets the review itself as navigation state, and its address holds no id.
  it.each([
    [{ page: 'ProductPage', product_variant_id: '34' }, '/tabs/home/product/34', undefined],
    [{ page: 'ProfilePage', user_id: '7' }, '/tabs/home/profile/7/false', undefined],
    [
      { page: 'CommentsPage', review_id: '5003', product_variant_id: '2001' },
      '/tabs/home/comments',
      { state: { review } },
    ],
    [{ page: 'tabs/activities' }, 'tabs/activities', undefined],
  ])('a tray tap on %j opens %s', async (data, address, extras) => {
    const { push, navCtrl, setUpTwice } = setUp();
    await setUpTwice();
    await tap(push, data);
    expect(navCtrl.navigateForward).toHaveBeenCalledTimes(1);
    expect(navCtrl.navigateForward).toHaveBeenCalledWith(address, extras);
  });

  it('reports a product push with the variant id and a product context without product fields', async () => {
    const { routes, navCtrl, analytics } = setUp();
    await routes.viewProductDetail('34');
    expect(navCtrl.navigateForward).toHaveBeenCalledWith('/tabs/home/product/34', undefined);
    // The id comes as the text '34' and is reported as the number 34. The empty object at the end
    // is the product context without fields, and each undefined keeps the later arguments in their
    // places.
    expect(analytics.event).toHaveBeenCalledWith(
      'product',
      'view',
      34,
      undefined,
      false,
      { product: 34 },
      'product_viewed_from_notification',
      undefined,
      {},
    );
  });

  it('opens the only product of a brand, and the listing of a brand with several', async () => {
    const { routes, navCtrl, productService, analytics } = setUp();
    await routes.viewBrandListing('3');
    expect(productService.getProductsByBrand).toHaveBeenCalledWith(3, true, 1);
    // The default answer has exactly one row, so the listing is skipped and that row's
    // product_variant_id goes into the address.
    expect(navCtrl.navigateForward).toHaveBeenLastCalledWith('/tabs/home/product/2011');
    // The push carries only the brand's id; the title comes from the brand that was read and
    // serves both this report and the search text below.
    expect(analytics.event).toHaveBeenCalledWith(
      'brand',
      'view',
      3,
      undefined,
      false,
      { brand: 'Lumen & Co' },
      'brand_viewed_from_notification',
      brand,
      undefined,
      'search',
    );

    // With no row there is no product to open, so the listing is the way out here as well.
    productService.getProductsByBrand.mockReturnValue(of([]));
    await routes.viewBrandListing('3');
    expect(navCtrl.navigateForward).toHaveBeenLastCalledWith('/tabs/home/search-listing', {
      state: { searchQuery: 'Lumen & Co', brandId: 3 },
    });
  });

  it('marks the own public profile as own and shows "Sorry" for a private one', async () => {
    const { routes, navCtrl, profileService, dialogs } = setUp();
    // User id 5 is the signed-in user's, which turns the last part of the address into 'true'.
    profileService.getProfile.mockReturnValue(
      of({ id: 50, user_id: 5, username: 'ilsa.corven', public: 1, status: 'ACTIVE' } as Profile),
    );
    await routes.viewUserProfile('5');
    expect(navCtrl.navigateForward).toHaveBeenCalledWith('/tabs/home/profile/5/true', undefined);

    profileService.getProfile.mockReturnValue(of({ id: 70, user_id: 7, public: 0, status: 'ACTIVE' } as Profile));
    await routes.viewUserProfile('7');
    expect(dialogs.last).toMatchObject({ header: 'Sorry', message: 'You cannot view a private profile' });
    // Still the one call from the first half, so the private profile opened no page.
    expect(navCtrl.navigateForward).toHaveBeenCalledTimes(1);
  });

  // A looser reading would let these through: parseInt turns '12abc' into 12 and Number turns ''
  // into 0, while '../../welcome' would change the address it is put into. '0' is a number, but
  // not accepted as an id.
  it.each(['../../welcome', '12abc', '', '0'])('follows no push whose id is %j', async (id) => {
    const { routes, navCtrl, reviewService, brandService, profileService } = setUp();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(pushId(id)).toBeNull();
    await routes.viewProductDetail(id);
    await routes.viewUserProfile(id);
    await routes.viewBrandListing(id);
    await routes.viewCommentsPage(id);
    expect(navCtrl.navigateForward).not.toHaveBeenCalled();
    // The id is refused before a service is asked, not after a failed read.
    expect(reviewService.getReview).not.toHaveBeenCalled();
    expect(brandService.getBrandData).not.toHaveBeenCalled();
    expect(profileService.getProfile).not.toHaveBeenCalled();
  });

  it('opens nothing when the review of a comments push cannot be read', async () => {
    const { routes, navCtrl, reviewService } = setUp();
    // The page is handed the review that was read, so a failed read has to end before navigation.
    reviewService.getReview.mockReturnValue(throwError(() => new Error('gone')));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await routes.viewCommentsPage('5003', '2001');
    expect(navCtrl.navigateForward).not.toHaveBeenCalled();
  });
});

describe('FcmService toasts and dialogs', () => {
  it('shows a back-end push in the foreground with its button leading below the current address', async () => {
    const { push, overlays, navCtrl, setUpTwice } = setUp();
    await setUpTwice();
    await receive(push, { page: 'tabs/activities' }, 'Tomas & you', 'Liked <b>your</b> review');

    // The two texts are treated differently: the header keeps its '&' as it is, while the tags in
    // the message become entities and show as plain characters.
    expect(overlays.last).toMatchObject({
      header: 'Tomas & you',
      message: 'Liked &lt;b&gt;your&lt;/b&gt; review',
      position: 'top',
      duration: 10000,
    });
    // The label used when the push brings none of its own.
    expect(overlays.buttonTexts()).toEqual(['view']);
    await overlays.press(0);
    expect(navCtrl.navigateForward).toHaveBeenCalledWith('/tabs/home/tabs/activities', undefined);
  });

  it('labels the back-end toast button with action_button and shows it even without texts', async () => {
    const { messages, overlays } = setUp();
    // A back-end push gets its toast even with no title and text, where a console message would
    // show nothing.
    await messages.foregroundNotificationToast({ data: { action_button: 'Open' } });
    expect(overlays.buttonTexts()).toEqual(['Open']);
  });

  it('shows a console message without buttons as a toast with "OK", and tapped as a dialog with "OK"', async () => {
    const { push, overlays, dialogs, setUpTwice } = setUp();
    await setUpTwice();
    // The texts sit in the data, and the notification part stays empty because receive is called
    // without them.
    const data = { console_notification: '1', title: 'Summer sale', body: 'Up to <i>30%</i> off' };

    await receive(push, data);
    expect(overlays.last).toMatchObject({ header: 'Summer sale', message: 'Up to &lt;i&gt;30%&lt;/i&gt; off' });
    expect(overlays.buttonTexts()).toEqual(['OK']);

    // The same data now goes to the alert controller, whereas its arrival in the foreground went
    // to the toast controller.
    await tap(push, data);
    expect(dialogs.last).toMatchObject({ header: 'Summer sale', message: 'Up to &lt;i&gt;30%&lt;/i&gt; off' });
    expect(dialogs.buttonTexts()).toEqual(['OK']);
  });

  it('leads from a console toast with buttons to its dialog, whose action button routes by page', async () => {
    const { push, overlays, dialogs, navCtrl, setUpTwice } = setUp();
    await setUpTwice();
    // cancel_button alone is enough for the message to count as one with buttons. The toast then
    // offers a single 'View' that opens the dialog, and the page is followed only from there.
    await receive(push, {
      console_notification: 'yes',
      title: 'New shade',
      cancel_button: 'Later',
      page: 'ProductPage',
      product_variant_id: '34',
    });
    expect(overlays.buttonTexts()).toEqual(['View']);

    await overlays.press(0);
    // The action button is present without a label, because the push has no action_button; it is
    // still the one at index 1 that navigates.
    expect(dialogs.buttonTexts()).toEqual(['Later', '']);
    await dialogs.press(1);
    expect(navCtrl.navigateForward).toHaveBeenCalledWith('/tabs/home/product/34', undefined);
  });

  it('shows nothing for a console message without title and text', async () => {
    const { messages, overlays, dialogs } = setUp();
    // A label for the action button is not enough for either form: without title and text no
    // overlay is even created.
    await messages.notificationToast({ console_notification: '1', action_button: 'Go' });
    await messages.notificationAlert({ console_notification: '1', action_button: 'Go' });
    expect(overlays.shown).toEqual([]);
    expect(dialogs.shown).toEqual([]);
  });
});
