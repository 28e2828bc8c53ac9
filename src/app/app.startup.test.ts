/*
 * Runs the start-up component against stubbed native adapters, loaders and navigation, and checks
 * the version check, the signed-in and visitor paths, and the following of opened links. Before
 * each test a set of shared variables is put back to a signed-in Android user on an up-to-date
 * production app; a test changes the few that matter to it, creates the component, and calls one
 * of its public methods directly. What happened is then read from the recorded calls. The
 * restoring of the user runs on after the start-up method has returned, so tests that look at its
 * effects let pending work finish first.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController, Platform, ToastController } from '@ionic/angular';
import { Observable, of, throwError } from 'rxjs';
import {
  START_UP_ACCOUNT,
  START_UP_ALERTS,
  START_UP_ANALYTICS,
  START_UP_DEEP_LINKS,
  START_UP_FILES,
  START_UP_PROFILES,
  START_UP_PUSH,
} from './app-start.loaders';
import { AppComponent } from './app.component';
import { DeepLinkFollower } from './app-deep-links';
import { AppModule } from './app.module';
import { AppVersionInfo } from './services/auth/auth.model';
import { SessionReader } from './services/auth/session-reader.service';
import { APP_SETTINGS } from './services/global/app-settings.token';
import { AppInfoAdapter } from './services/native/app-info.adapter';
import { AppUrlAdapter } from './services/native/app-url.adapter';
import { DeviceAdapter, DevicePlatform } from './services/native/device.adapter';
import { SecureStorageAdapter } from './services/native/secure-storage.adapter';
import { SplashScreenAdapter } from './services/native/splash-screen.adapter';
import { SyncStorageAdapter } from './services/native/sync-storage.adapter';
import { Profile } from './services/profile/profile.model';
import { StorageService } from './services/storage-service/storage.service';
import { settings } from '../environments/settings.local';

// The component is compiled within its module's scope only when the module is part of the test build.
void AppModule;

/**
 * Given to the component's settings as the deep-link domain, and also placed inside foreign
 * addresses to show that its mere presence in the text is not enough.
 */
const DOMAIN = 'app.velmora.test';
/**
 * The two store addresses differ so that an answer shows which platform's entry was picked.
 */
const IOS_STORE = 'https://store.example/ios/velmora';
const ANDROID_STORE = 'https://store.example/android/velmora';

/**
 * Takes the latest version first and the minimum second; swapping them turns an optional update
 * into a mandatory one or hides it.
 */
function versions(latest: string, minimum: string): AppVersionInfo {
  return {
    'latest-version': latest,
    'minimum-version': minimum,
    'ios-store': IOS_STORE,
    'android-store': ANDROID_STORE,
  };
}

/**
 * A promise that the test settles by hand, to observe the code while it is still waiting. The
 * executor runs synchronously, so resolve is already assigned when it is returned, which is what
 * the "!" promises the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

/**
 * The cast allows a profile with just the fields needed here: the id and the name go on to the
 * analytics. Tests compare app.user with this very object, by identity.
 */
const profile = { user_id: 1, id: 1, username: 'ilsa.corven' } as Profile;

describe('AppComponent start-up sequence', () => {
  // The stubs read this and the next variables when they are called, not when they are built, so a
  // test can still change them after beforeEach. The platform must be set before create(), which
  // copies it into the component.
  let platform: DevicePlatform;
  let environment: string;
  let installed: () => Promise<{ version: string }>;
  let appVersion: () => Observable<AppVersionInfo>;
  let sessionToken: string | null;
  let storedToken: unknown;
  let routerUrl: string;
  // Holds the listener the component registers for opened addresses; undefined as long as the
  // start-up has not got that far.
  let urlHandler: ((url: string) => void) | undefined;

  let nav: { navigateRoot: ReturnType<typeof vi.fn>; navigateForward: ReturnType<typeof vi.fn> };
  let alerts: { mandatoryAppUpdateAlert: ReturnType<typeof vi.fn>; optionalAppUpdateAlert: ReturnType<typeof vi.fn> };
  // One object plays two parts: it is provided as the session reader and is also what the account
  // loader yields. That is why the token and user id lookups sit beside the version request and
  // the push token update.
  let auth: {
    getAppVersion: ReturnType<typeof vi.fn>;
    getCurrentUserId: ReturnType<typeof vi.fn>;
    getUserAccessToken: ReturnType<typeof vi.fn>;
    updateFCMToken: ReturnType<typeof vi.fn>;
  };
  let getProfile: ReturnType<typeof vi.fn>;
  let analytics: { setUser: ReturnType<typeof vi.fn>; setFcmToken: ReturnType<typeof vi.fn> };
  let loadAccount: ReturnType<typeof vi.fn>;
  let loadAnalytics: ReturnType<typeof vi.fn>;
  let loadDeepLinks: ReturnType<typeof vi.fn>;
  let getCurrentToken: ReturnType<typeof vi.fn>;
  let storageSet: ReturnType<typeof vi.fn>;
  let syncSetItem: ReturnType<typeof vi.fn>;
  let onUrlOpened: ReturnType<typeof vi.fn>;
  let toast: { present: ReturnType<typeof vi.fn> };
  let createToast: ReturnType<typeof vi.fn>;
  let consoleError: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    platform = 'android';
    environment = 'prod';
    // Equal to the latest version set on the next line, so by default the version check ends
    // without any dialog.
    installed = async () => ({ version: '1.2.3' });
    appVersion = () => of(versions('1.2.3', '1.0.0'));
    // The component asks the session first and looks in the secure storage only if that gives
    // null. A visitor therefore needs both variables set to null; clearing the session token alone
    // still counts as signed in.
    sessionToken = 'tok-ilsa';
    storedToken = 'tok-ilsa';
    routerUrl = '/';
    urlHandler = undefined;

    nav = { navigateRoot: vi.fn().mockResolvedValue(true), navigateForward: vi.fn().mockResolvedValue(true) };
    alerts = {
      mandatoryAppUpdateAlert: vi.fn().mockResolvedValue(undefined),
      optionalAppUpdateAlert: vi.fn().mockResolvedValue(undefined),
    };
    // getAppVersion goes through an arrow function so that it picks up the appVersion a test
    // assigns later; passing appVersion itself would fix the default reply.
    auth = {
      getAppVersion: vi.fn(() => appVersion()),
      getCurrentUserId: vi.fn().mockResolvedValue(1),
      getUserAccessToken: vi.fn(async () => sessionToken),
      updateFCMToken: vi.fn(() => of({})),
    };
    getProfile = vi.fn(() => of(profile));
    analytics = { setUser: vi.fn(), setFcmToken: vi.fn() };
    loadAccount = vi.fn(async () => auth);
    loadAnalytics = vi.fn(async () => analytics);
    // Yields the real link follower, built by TestBed from the stubbed providers, so the deep link
    // tests cover its actual parsing and navigation and not just the component's hand-over.
    loadDeepLinks = vi.fn(async () => TestBed.inject(DeepLinkFollower));
    getCurrentToken = vi.fn().mockResolvedValue('push-token-1');
    storageSet = vi.fn().mockResolvedValue(undefined);
    syncSetItem = vi.fn();
    // Keeps the listener instead of calling it, so that a test decides when an address arrives.
    onUrlOpened = vi.fn(async (handler: (url: string) => void) => {
      urlHandler = handler;
    });
    toast = { present: vi.fn().mockResolvedValue(undefined) };
    createToast = vi.fn().mockResolvedValue(toast);
    // Silences the expected error output and records it for the tests that check it. Warnings are
    // silenced as well, because a broken restoring chain reports itself through console.warn.
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    // The platform's ready promise never settles, so the constructor does not go on to hide the
    // splash screen and start the sequence by itself. Otherwise initializeApp could run a second
    // time beside the test's own call and spoil the call counts.
    TestBed.configureTestingModule({
      providers: [
        { provide: Platform, useValue: { ready: () => new Promise(() => undefined) } },
        { provide: DeviceAdapter, useValue: { getInfo: async () => ({ platform }) } },
        { provide: SplashScreenAdapter, useValue: { hide: vi.fn() } },
        { provide: START_UP_FILES, useValue: async () => ({ createCacheFolder: vi.fn() }) },
        { provide: StorageService, useValue: { init: vi.fn().mockResolvedValue(undefined), set: storageSet } },
        { provide: START_UP_ALERTS, useValue: async () => alerts },
        { provide: SessionReader, useValue: auth },
        { provide: START_UP_ACCOUNT, useValue: loadAccount },
        { provide: START_UP_PROFILES, useValue: async () => ({ getProfile }) },
        { provide: START_UP_ANALYTICS, useValue: loadAnalytics },
        { provide: START_UP_DEEP_LINKS, useValue: loadDeepLinks },
        { provide: NavController, useValue: nav },
        {
          provide: Router,
          useValue: {
            // A getter, so that the address a test sets is seen at the moment the start-up decides
            // on its redirect.
            get url() {
              return routerUrl;
            },
          },
        },
        { provide: ToastController, useValue: { create: createToast } },
        { provide: AppInfoAdapter, useValue: { getInfo: () => installed() } },
        { provide: AppUrlAdapter, useValue: { onUrlOpened } },
        { provide: START_UP_PUSH, useValue: async () => ({ getCurrentToken }) },
        { provide: SecureStorageAdapter, useValue: { get: async () => storedToken } },
        { provide: SyncStorageAdapter, useValue: { setItem: syncSetItem } },
        {
          provide: APP_SETTINGS,
          useValue: {
            ...settings,
            deepLinkDomain: DOMAIN,
            // Stands after the spread settings and so replaces their environment name; being a
            // getter, it follows the value the test sets.
            get envName() {
              return environment;
            },
          },
        },
      ],
    });
  });

  // Gives the console its real methods back, so that the silencing does not outlast a test.
  afterEach(() => vi.restoreAllMocks());

  // The component's fields call inject(), which throws outside an injection context; this builds
  // the class without rendering its template. The platform is assigned by hand because the
  // constructor learns it from a promise: initializeApp, called straight afterwards, would still
  // see the initial "web" and skip both the version check and the redirect.
  function create(): AppComponent {
    const app = TestBed.runInInjectionContext(() => new AppComponent());
    app.devicePlatform = platform;
    return app;
  }

  /** Lets the restoring chain, which the sequence does not wait for, run to its end. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  describe('checkForAppUpdate', () => {
    // Against a latest of 1.02.3, version 1.2.3 gets no answer, being neither equal nor greater,
    // so the check goes on to the minimum and makes an optional offer. In the second row the equal
    // latest version ends the check before the minimum of 9.9.9 is looked at. A minimum of 1.02.3
    // likewise gives no "lt", so the last row stays optional, whereas 1.2.4 is truly above 1.2.3
    // and makes the update mandatory.
    it.each([
      ['1.2.3', '1.02.3', '1.0.0', 'optional'],
      ['1.2.3', '1.2.3', '9.9.9', 'none'],
      ['1.2.4', '1.2.3', '1.2.0', 'none'],
      ['1.2.3', '1.3.0', '1.2.3', 'optional'],
      ['1.2.3', '1.3.0', '1.2.4', 'mandatory'],
      ['1.2.3', '1.3.0', '1.02.3', 'optional'],
    ])('installed %s, latest %s, minimum %s: %s update', async (version, latest, minimum, expected) => {
      installed = async () => ({ version });
      appVersion = () => of(versions(latest, minimum));
      const answer = await create().checkForAppUpdate();

      // Only a mandatory update hands back the address, since a non-empty answer is what makes the
      // start-up stop; the optional dialog receives it as an argument instead.
      expect(answer).toBe(expected === 'mandatory' ? ANDROID_STORE : '');
      expect(alerts.mandatoryAppUpdateAlert).toHaveBeenCalledTimes(expected === 'mandatory' ? 1 : 0);
      if (expected === 'optional') {
        expect(alerts.optionalAppUpdateAlert).toHaveBeenCalledWith(ANDROID_STORE);
      } else {
        expect(alerts.optionalAppUpdateAlert).not.toHaveBeenCalled();
      }
    });

    it.each([
      ['ios', IOS_STORE],
      ['android', ANDROID_STORE],
    ] as const)('gives the %s store address of a mandatory update', async (devicePlatform, store) => {
      platform = devicePlatform;
      appVersion = () => of(versions('2.0.0', '1.5.0'));
      expect(await create().checkForAppUpdate()).toBe(store);
    });

    // The caller leaves for the update screen as soon as it has the address, so an early answer
    // would navigate while the dialog is still open.
    it('answers only once the mandatory dialog has closed', async () => {
      const closed = deferred<void>();
      alerts.mandatoryAppUpdateAlert.mockReturnValue(closed.promise);
      appVersion = () => of(versions('2.0.0', '1.5.0'));
      let answer: string | undefined;
      // Not awaited, because the promise cannot settle before closed.resolve() below; awaiting it
      // here would hang the test.
      void create()
        .checkForAppUpdate()
        .then((link) => (answer = link));
      await settle();
      expect(alerts.mandatoryAppUpdateAlert).toHaveBeenCalled();
      expect(answer).toBeUndefined();
      closed.resolve();
      await settle();
      expect(answer).toBe(ANDROID_STORE);
    });

    // The dialog's promise never settles, so this test would time out if the check awaited it.
    it('does not wait for the optional dialog', async () => {
      alerts.optionalAppUpdateAlert.mockReturnValue(new Promise(() => undefined));
      appVersion = () => of(versions('1.3.0', '1.0.0'));
      expect(await create().checkForAppUpdate()).toBe('');
    });

    // The mandatory dialog is still shown once, but the missing address becomes the empty text,
    // which initializeApp takes as leave to continue.
    it('goes on as up to date when a mandatory reply has no address for this platform', async () => {
      platform = 'ios';
      // The double cast is needed because the type does not allow an undefined store address,
      // which a reply can still contain at run time.
      appVersion = () => of({ ...versions('2.0.0', '1.5.0'), 'ios-store': undefined } as unknown as AppVersionInfo);
      expect(await create().checkForAppUpdate()).toBe('');
      expect(alerts.mandatoryAppUpdateAlert).toHaveBeenCalledTimes(1);
    });

    // Each case ends in the catch block of the check. The installed "2.0" already fails at the
    // comparison with the latest version. The minimum "1.2" fails later: 1.2.3 is below 1.3.0, so
    // the second comparison is reached, but it comes before either dialog is opened.
    it.each([
      ['an installed version of two parts', () => (installed = async () => ({ version: '2.0' }))],
      ['a minimum of two parts', () => (appVersion = () => of(versions('1.3.0', '1.2')))],
      ['a failed request', () => (appVersion = () => throwError(() => new Error('offline')))],
      ['no app information', () => (installed = () => Promise.reject(new Error('not implemented')))],
    ])('answers the empty text with "version error" on %s', async (_case, arrange) => {
      arrange();
      expect(await create().checkForAppUpdate()).toBe('');
      expect(consoleError).toHaveBeenCalledWith('version error', expect.anything());
      expect(alerts.mandatoryAppUpdateAlert).not.toHaveBeenCalled();
      expect(alerts.optionalAppUpdateAlert).not.toHaveBeenCalled();
    });

    // The check asks the device for its platform itself, so it returns before the account service
    // is loaded even when called without initializeApp.
    it('asks nothing in a browser', async () => {
      platform = 'web';
      expect(await create().checkForAppUpdate()).toBe('');
      expect(auth.getAppVersion).not.toHaveBeenCalled();
    });
  });

  describe('initializeApp', () => {
    it('takes a signed-in user on a device to the newsfeed and restores profile, analytics user and push token', async () => {
      const app = create();
      await app.initializeApp();
      // initializeApp does not wait for the restoring chain, so the profile, analytics and token
      // expectations below hold only after this pause.
      await settle();

      expect(nav.navigateRoot).toHaveBeenCalledTimes(1);
      expect(nav.navigateRoot).toHaveBeenCalledWith('tabs/home');
      expect(getProfile).toHaveBeenCalledWith(1, true);
      expect(app.user).toBe(profile);
      expect(analytics.setUser).toHaveBeenCalledWith(1, 'ilsa.corven');
      // The key is spelt out instead of imported, so changing the constant's value, under which
      // installed apps have already stored their token, makes this test fail.
      expect(storageSet).toHaveBeenCalledWith('fcmToken', 'push-token-1');
      expect(syncSetItem).toHaveBeenCalledWith('fcmToken', 'push-token-1');
      expect(analytics.setFcmToken).toHaveBeenCalledWith('push-token-1');
      expect(auth.updateFCMToken).toHaveBeenCalledWith('push-token-1');
      expect(onUrlOpened).toHaveBeenCalledTimes(1);
    });

    // The test is for null, not for truthiness: the session gives null, the secure storage gives
    // an empty text, and that is enough to be taken to the home tab.
    it('counts a stored empty token as a stored one', async () => {
      sessionToken = null;
      storedToken = '';
      await create().initializeApp();
      expect(nav.navigateRoot).toHaveBeenCalledWith('tabs/home');
    });

    it('sends a device without a stored token to the welcome screen and restores nobody', async () => {
      sessionToken = null;
      storedToken = null;
      await create().initializeApp();
      await settle();
      expect(nav.navigateRoot).toHaveBeenCalledWith('welcome');
      // The user id is first asked for inside the restoring chain, so no call here means that the
      // chain was not started.
      expect(auth.getCurrentUserId).not.toHaveBeenCalled();
      expect(onUrlOpened).toHaveBeenCalledTimes(1);
    });

    // Both conditions switch off the redirect alone; restoring the user and listening for links do
    // not depend on it.
    it.each([
      ['in a browser', () => (platform = 'web')],
      ['while an e-mail confirmation is open', () => (routerUrl = '/confirm-email/abc')],
    ])('makes no redirect %s, yet restores the signed-in user', async (_case, arrange) => {
      arrange();
      await create().initializeApp();
      await settle();
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      expect(analytics.setUser).toHaveBeenCalledWith(1, 'ilsa.corven');
      expect(onUrlOpened).toHaveBeenCalledTimes(1);
    });

    // Two paths lead to the account loader, the version check and the restoring chain. A browser
    // skips the first and a missing token the second, so neither service has to be fetched.
    it('loads neither the account service nor the analytics for a visitor in a browser', async () => {
      platform = 'web';
      sessionToken = null;
      storedToken = null;
      await create().initializeApp();
      await settle();
      expect(loadAccount).not.toHaveBeenCalled();
      expect(loadAnalytics).not.toHaveBeenCalled();
      expect(onUrlOpened).toHaveBeenCalledTimes(1);
    });

    it('makes no redirect for a visitor while an e-mail confirmation is open', async () => {
      sessionToken = null;
      storedToken = null;
      routerUrl = '/confirm-email/abc';
      await create().initializeApp();
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    });

    // Each row breaks just one of the two conditions, production and not a browser. The reply of
    // 9.0.0 would force a mandatory update on the installed 1.2.3, so a check that ran by mistake
    // would show.
    it.each([
      ['staging', 'android'],
      ['local', 'ios'],
      ['prod', 'web'],
    ] as const)('checks no version on %s / %s', async (env, devicePlatform) => {
      environment = env;
      platform = devicePlatform;
      appVersion = () => of(versions('9.0.0', '9.0.0'));
      await create().initializeApp();
      expect(auth.getAppVersion).not.toHaveBeenCalled();
      expect(alerts.mandatoryAppUpdateAlert).not.toHaveBeenCalled();
    });

    it('stops at the mandatory-update screen: no redirect, no restore, no deep links', async () => {
      appVersion = () => of(versions('1.3.0', '1.2.4'));
      await create().initializeApp();
      await settle();
      expect(nav.navigateRoot).toHaveBeenCalledTimes(1);
      expect(nav.navigateRoot).toHaveBeenCalledWith('mandatory-update', { state: { storeLink: ANDROID_STORE } });
      expect(auth.getCurrentUserId).not.toHaveBeenCalled();
      expect(getProfile).not.toHaveBeenCalled();
      expect(onUrlOpened).not.toHaveBeenCalled();
    });

    // The rejection is caught and logged, so it neither escapes as unhandled nor lets the start-up
    // continue: the sequence has already returned, and links stay unfollowed.
    it('writes a failed mandatory-update navigation to the console', async () => {
      appVersion = () => of(versions('1.3.0', '1.2.4'));
      nav.navigateRoot.mockRejectedValue(new Error('no route'));
      await create().initializeApp();
      await settle();
      expect(consoleError).toHaveBeenCalledWith(expect.any(String), expect.any(Error));
      expect(onUrlOpened).not.toHaveBeenCalled();
    });

    // The installed 1.2.3 equals the minimum, and only a version below the minimum is mandatory.
    it('goes on to the newsfeed after an optional update offer', async () => {
      appVersion = () => of(versions('1.3.0', '1.2.3'));
      await create().initializeApp();
      expect(alerts.optionalAppUpdateAlert).toHaveBeenCalledWith(ANDROID_STORE);
      expect(nav.navigateRoot).toHaveBeenCalledWith('tabs/home');
    });

    // The profile request never emits, which leaves the chain pending for good; the listener must
    // be registered all the same.
    it('does not wait for the restoring chain before listening for deep links', async () => {
      getProfile.mockReturnValue(new Observable<Profile>(() => undefined));
      await create().initializeApp();
      expect(onUrlOpened).toHaveBeenCalledTimes(1);
      expect(analytics.setUser).not.toHaveBeenCalled();
    });

    // The third row also makes the version check fail, as it uses the same loader; that counts as
    // up to date, so the redirect still happens. In the chain the loaders are awaited together, so
    // one failure stops it before the profile is requested.
    it.each([
      [
        'no stored user id',
        () => auth.getCurrentUserId.mockResolvedValue(null),
        { profile: false, user: false, push: false },
      ],
      [
        'a failed profile request',
        () => getProfile.mockReturnValue(throwError(() => new Error('500'))),
        { profile: true, user: false, push: false },
      ],
      [
        'an account service that could not be loaded',
        () => loadAccount.mockRejectedValue(new Error('chunk failed')),
        { profile: false, user: false, push: false },
      ],
      ['no push token', () => getCurrentToken.mockResolvedValue(null), { profile: true, user: true, push: false }],
    ])('stops the chain at %s', async (_case, arrange, reached) => {
      arrange();
      const app = create();
      await app.initializeApp();
      await settle();
      expect(getProfile).toHaveBeenCalledTimes(reached.profile ? 1 : 0);
      expect(analytics.setUser).toHaveBeenCalledTimes(reached.user ? 1 : 0);
      expect(app.user).toBe(reached.user ? profile : undefined);
      // These expectations are the same for all rows, because even the longest chain, the one
      // without a push token, ends before anything is stored or sent.
      expect(storageSet).not.toHaveBeenCalled();
      expect(analytics.setFcmToken).not.toHaveBeenCalled();
      expect(auth.updateFCMToken).not.toHaveBeenCalled();
      // The redirect is issued before the chain starts, so a failure in the chain cannot hold the
      // user back from the home tab.
      expect(nav.navigateRoot).toHaveBeenCalledWith('tabs/home');
    });
  });

  describe('deep links', () => {
    // Calls the link handling without the start-up sequence, so the recorded navigations come from
    // the link alone.
    async function open(path: string, address = `https://${DOMAIN}/${path}`): Promise<void> {
      await create().handleDeepLink(address);
    }

    // The start-up itself has already navigated to the home tab, hence the check of the last call.
    // The listener returns nothing to await, so the test pauses before looking.
    it('follows the addresses reported after start-up', async () => {
      await create().initializeApp();
      urlHandler?.(`https://${DOMAIN}/confirm-email?token=T1`);
      await settle();
      expect(nav.navigateRoot).toHaveBeenLastCalledWith('/confirm-email/T1');
    });

    it('shows the registration toast at the top for 5000 ms', async () => {
      await open('email-registration-complete');
      expect(createToast).toHaveBeenCalledWith({
        message: 'Well done! Your account is confirmed and registration is now complete!',
        duration: 5000,
        position: 'top',
      });
      expect(toast.present).toHaveBeenCalled();
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    });

    // The first address has a foreign host and the next two have the right one but no path. The
    // last two contain the domain and a valid path, yet only inside a query or behind another
    // scheme, so a plain text search for the domain would wrongly accept them.
    it.each([
      ['https://elsewhere.example/tabs/home'],
      [`https://${DOMAIN}`],
      [`https://${DOMAIN}/`],
      [`https://evil.example/?next=${DOMAIN}/tabs/side-menu/about`],
      [`javascript:alert(1)//${DOMAIN}/tabs/side-menu/about`],
    ])('does nothing for %s', async (address) => {
      await create().handleDeepLink(address);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      expect(nav.navigateForward).not.toHaveBeenCalled();
      expect(createToast).not.toHaveBeenCalled();
    });

    it('writes a link to the console when its handling cannot be loaded, and follows nothing', async () => {
      loadDeepLinks.mockRejectedValue(new TypeError('Failed to fetch dynamically imported module'));
      await open('tabs/search');
      expect(consoleError).toHaveBeenCalledTimes(1);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      expect(nav.navigateForward).not.toHaveBeenCalled();
    });

    it('opens an e-mail confirmation link as a new root with the token as a route parameter', async () => {
      await open('confirm-email?token=a1b2');
      expect(nav.navigateRoot).toHaveBeenCalledWith('/confirm-email/a1b2');
      expect(nav.navigateForward).not.toHaveBeenCalled();
    });

    // The forward step must wait for the tab to be entered, which the hand-settled promise makes
    // visible. The path goes on unchanged with its query, while the state gets the pairs as texts:
    // slideIndex is "3", not a number, and "a=b=c" gives "b", the part between the first two
    // equals signs.
    it('enters the tab first, then opens the whole path with the user id and the query pairs', async () => {
      const rootEntered = deferred<boolean>();
      nav.navigateRoot.mockReturnValue(rootEntered.promise);
      const done = open('tabs/side-menu/attributes?slideIndex=3&a=b=c');
      await settle();
      expect(nav.navigateRoot).toHaveBeenCalledWith('/tabs/side-menu');
      expect(nav.navigateForward).not.toHaveBeenCalled();

      rootEntered.resolve(true);
      await done;
      expect(nav.navigateForward).toHaveBeenCalledWith('tabs/side-menu/attributes?slideIndex=3&a=b=c', {
        state: { currentUserId: 1, slideIndex: '3', a: 'b' },
      });
    });

    // The state is passed to the target screen, so a link must not be able to put another user's
    // id there: the stored 1 wins over the 2 in the query, which remains only in the path.
    it('keeps the stored user id when the link names another one', async () => {
      await open('tabs/home/product/2001?currentUserId=2');
      expect(nav.navigateForward).toHaveBeenCalledWith('tabs/home/product/2001?currentUserId=2', {
        state: { currentUserId: 1 },
      });
    });

    // The key is still present, with null as its value, and the rest of the query is passed on as
    // usual.
    it('hands no user id to a visitor', async () => {
      auth.getCurrentUserId.mockResolvedValue(null);
      await open('tabs/home?x=1');
      expect(nav.navigateForward).toHaveBeenCalledWith('tabs/home?x=1', { state: { currentUserId: null, x: '1' } });
    });

    it('opens "tabs/search" as the root, then forward without state', async () => {
      await open('tabs/search');
      expect(nav.navigateRoot).toHaveBeenCalledWith('/tabs/search');
      // Matches only a call with this single argument, so an added state object would fail here.
      expect(nav.navigateForward).toHaveBeenCalledWith('tabs/search');
    });

    it.each([['tabs/activities'], ['brand/12?x=1']])('opens %s forward without state', async (path) => {
      await open(path);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      expect(nav.navigateForward).toHaveBeenCalledWith(path);
    });

    // A navigation can resolve to false without rejecting, so the follower has to look at the
    // result and not merely wait for it.
    it('does not go forward when the tab could not be entered', async () => {
      nav.navigateRoot.mockResolvedValue(false);
      await open('tabs/home/product/2001');
      expect(nav.navigateForward).not.toHaveBeenCalled();
    });

    it('writes a link that leads nowhere to the console and stays', async () => {
      nav.navigateForward.mockRejectedValue(new Error('Cannot match any routes'));
      await open('no-such-screen');
      // The logged text must contain the path. The component's own message for a failed link does
      // not, so this shows that the follower catches the rejection itself.
      expect(consoleError).toHaveBeenCalledWith(expect.stringContaining('no-such-screen'), expect.any(Error));
    });
  });
});
