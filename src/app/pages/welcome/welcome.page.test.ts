/*
 * Drives the welcome page through its real module and template, with the services around it
 * replaced by spies and fakes. It covers single sign-on and the account check that follows, the
 * platform-dependent buttons, and the plain navigation buttons with their analytics. The fakes
 * write to two shared logs, navCalls for the destinations and order for the sequence across
 * services. A test adjusts the fakes first, then calls create, and then starts a sign-in directly
 * or through run, which also serves the loading indicator.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule, LoadingController, NavController, Platform } from '@ionic/angular';
import { EMPTY, Observable, of, throwError } from 'rxjs';
import { FakeLoadingController, settle } from '../../services/alert-service/alert.testing';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import { DeviceAdapter } from '../../services/native/device.adapter';
import { SocialSignInAdapter } from '../../services/native/social-sign-in.adapter';
import { SKIP_REGISTRATION_KEY } from '../../services/storage-service/storage-keys';
import { StorageService } from '../../services/storage-service/storage.service';
import { ionicStarted } from '../../services/testing/widget-testing';
import { UserAccount } from '../../services/user/user.model';
import { UserService } from '../../services/user/user.service';
import { WelcomePageModule } from './welcome.module';
import { WelcomePage } from './welcome.page';

/**
 * One recorded navigation. toEqual treats an undefined property as absent, so an expected extras
 * of undefined means that nothing was passed.
 */
interface NavCall {
  kind: 'root' | 'forward';
  url: string;
  extras?: unknown;
}

/**
 * The reply to a sign-in. Its id is above 40000 and its name is the automatic one, yet the default
 * tests end on the tabs: the account fetched afterwards decides, not this record.
 */
const SESSION = { id: 40321, username: 'velmora40321', access_token: 'tok', bag_id: 9, auth_key: 'ak' };

/**
 * Without overrides this is a complete account: id 12 is not above 40000, and both agreements hold
 * 1.
 */
function account(fields: Partial<UserAccount>): UserAccount {
  return { id: 12, username: 'mara.quill', terms: 1, privacy_policy: 1, ...fields } as UserAccount;
}

describe('WelcomePage', () => {
  let fixture: ComponentFixture<WelcomePage>;
  let page: WelcomePage;
  let navCalls: NavCall[];
  let loadings: FakeLoadingController;
  // One list for several fakes, so a test can compare the sequence of calls that belong to
  // different services.
  let order: string[];
  let platform: { ready: ReturnType<typeof vi.fn>; is: ReturnType<typeof vi.fn> };
  let devicePlatform: string;
  let sso: {
    initialize: ReturnType<typeof vi.fn>;
    googleIdentityToken: ReturnType<typeof vi.fn>;
    appleIdentityToken: ReturnType<typeof vi.fn>;
  };
  let auth: { clearUserStorage: ReturnType<typeof vi.fn>; login: ReturnType<typeof vi.fn> };
  let users: { getUser: ReturnType<typeof vi.fn> };
  let alerts: { userAlert: ReturnType<typeof vi.fn> };
  let storage: { set: ReturnType<typeof vi.fn> };
  let analytics: { event: ReturnType<typeof vi.fn>; trackView: ReturnType<typeof vi.fn> };

  // Builds all fakes anew for each test, with the successful path as the default: a web browser,
  // tokens granted, a filled sign-in reply and a complete account. A test overrides just the part
  // it is about.
  beforeEach(() => {
    navCalls = [];
    order = [];
    loadings = new FakeLoadingController();
    // The device fake reads this variable at the time of the call, so a test can change it after
    // the module is configured, provided it does so before create.
    devicePlatform = 'web';
    platform = { ready: vi.fn(() => Promise.resolve('dom')), is: vi.fn(() => false) };
    sso = {
      initialize: vi.fn(() => Promise.resolve()),
      googleIdentityToken: vi.fn(async () => {
        order.push('google picker');
        return 'google-id-token';
      }),
      appleIdentityToken: vi.fn(async () => {
        order.push('apple dialog');
        return 'apple-id-token';
      }),
    };
    auth = {
      clearUserStorage: vi.fn(async () => void order.push('cleared')),
      login: vi.fn(() => of(SESSION)),
    };
    users = { getUser: vi.fn(() => of(account({}))) };
    alerts = { userAlert: vi.fn(async (header: string, text: string) => void order.push(`dialog ${text}`)) };
    storage = { set: vi.fn(() => Promise.resolve()) };
    analytics = {
      event: vi.fn((_category: string, action: string) => void order.push(`event ${action}`)),
      trackView: vi.fn(),
    };
    // Records instead of navigating, and resolves to true as a successful navigation does.
    const nav = {
      navigateRoot: vi.fn(async (url: string, extras?: unknown) => {
        navCalls.push({ kind: 'root', url, extras });
        order.push(`root ${url}`);
        return true;
      }),
      navigateForward: vi.fn(async (url: string, extras?: unknown) => {
        navCalls.push({ kind: 'forward', url, extras });
        order.push(`forward ${url}`);
        return true;
      }),
    };
    TestBed.configureTestingModule({
      imports: [WelcomePageModule, IonicModule.forRoot()],
      providers: [
        provideRouter([]),
        { provide: Platform, useValue: platform },
        { provide: DeviceAdapter, useValue: { getInfo: async () => ({ platform: devicePlatform }) } },
        { provide: SocialSignInAdapter, useValue: sso },
        { provide: NavController, useValue: nav },
        { provide: LoadingController, useValue: loadings },
        { provide: AlertService, useValue: alerts },
        { provide: AuthService, useValue: auth },
        { provide: UserService, useValue: users },
        { provide: StorageService, useValue: storage },
        { provide: AnalyticsService, useValue: analytics },
      ],
    });
  });

  // The second detectChanges is needed because the page learns its platform asynchronously: the
  // first pass starts that work, settle lets it finish, and the last pass draws the result.
  async function create(): Promise<void> {
    fixture = TestBed.createComponent(WelcomePage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await ionicStarted(fixture.nativeElement as HTMLElement);
    await settle();
    fixture.detectChanges();
  }

  // Returns null for an element that is not drawn, which the tests of the Apple button rely on.
  function button(selector: string): HTMLElement | null {
    return (fixture.nativeElement as HTMLElement).querySelector(selector);
  }

  /** Runs a sign-in, letting the loading indicator appear when it is asked for. */
  async function run(signIn: () => Promise<void>): Promise<void> {
    let finished = false;
    // finally marks the end on success and on failure alike and passes a rejection on, so awaiting
    // the promise below still fails the test.
    const done = signIn().finally(() => (finished = true));
    // Waiting for the indicator alone would time out on a sign-in that ends before one is created,
    // so the end of the sign-in also counts.
    await vi.waitFor(() => expect(finished || loadings.loadings.length > 0).toBe(true));
    for (const loading of loadings.loadings) {
      // Comes before the wait for the sign-in itself, which may be held up until the indicator has
      // appeared.
      await loading.shown();
    }
    await done;
  }

  describe('single sign-on: the account after a Google sign-in', () => {
    // The rows walk the edges of needsCompletionAfterSso. Id 40000 is not above the limit, so its
    // automatic name is not even looked at, while 40001 with its automatic name must complete. The
    // name comparison is case-sensitive, so a capitalised spelling passes as a chosen name. For id
    // 40500 the number 0 in either agreement requires completion, but false and undefined are not
    // strictly equal to 0 and lead to the tabs.
    it.each([
      ['id 40000 with the automatic name', account({ id: 40000, username: 'velmora40000' }), 'tabs'],
      ['id 40001 with the automatic name', account({ id: 40001, username: 'velmora40001' }), 'register-sso'],
      ['id above 40000, the name spelt "Velmora" + id', account({ id: 40001, username: 'Velmora40001' }), 'tabs'],
      ['id below 40000 with terms 0', account({ id: 39999, terms: 0 }), 'tabs'],
      ['id above 40000 with terms 0', account({ id: 40500, terms: 0 }), 'register-sso'],
      ['id above 40000 with privacy_policy 0', account({ id: 40500, privacy_policy: 0 }), 'register-sso'],
      [
        'id above 40000, agreements false or missing',
        account({ id: 40500, terms: false, privacy_policy: undefined }),
        'tabs',
      ],
    ])('%s leads to %s', async (_case, user, route) => {
      users.getUser.mockReturnValue(of(user));
      await create();
      await run(() => page.googleSignIn());

      // The token travels under a key that names its provider; the Apple test expects the same
      // path and flag with its own key.
      expect(auth.login).toHaveBeenCalledWith({ google_oauth2_token: 'google-id-token' }, '/user/login', false);
      // The two outcomes differ in the kind of navigation: a complete account replaces the root
      // with the tabs, while an incomplete one is pushed forward with the fetched account as
      // state.
      if (route === 'tabs') {
        expect(navCalls).toEqual([{ kind: 'root', url: 'tabs', extras: undefined }]);
        expect(analytics.event).toHaveBeenCalledWith(
          'user',
          'login_google',
          user.id,
          undefined,
          true,
          { user_logged_in: user.id },
          'login_google_successful',
        );
      } else {
        expect(navCalls).toEqual([{ kind: 'forward', url: 'register-sso', extras: { state: { user } } }]);
        expect(analytics.event).toHaveBeenCalledWith(
          'navigation',
          'navigate_to',
          'register_google',
          undefined,
          true,
          { user_action: 'user clicked register with google' },
          'welcome_page_user_clicked_register_with_google',
        );
      }
      // Together with the check above, this shows that a Google sign-in reports either a login or
      // a registration, never both.
      expect(analytics.event).toHaveBeenCalledTimes(1);
      expect(loadings.last.options.message).toBe('Loading...');
      expect(loadings.last.dismissed).toBe(true);
      expect(alerts.userAlert).not.toHaveBeenCalled();
    });
  });

  it('clears the stored user completely before the account picker opens', async () => {
    let finishClearing!: () => void;
    // Holds the clearing open until the test calls finishClearing, which logs the step and then
    // resolves.
    auth.clearUserStorage.mockImplementation(
      () => new Promise<void>((resolve) => (finishClearing = () => (order.push('cleared'), resolve()))),
    );
    await create();
    const done = page.googleSignIn();
    // Gives the page every chance to run ahead, so the picker staying unopened shows that it
    // really waits for the clearing.
    await settle();
    expect(sso.googleIdentityToken).not.toHaveBeenCalled();
    finishClearing();
    // Passes the promise already under way, so run serves the indicator without starting a second
    // sign-in.
    await run(() => done);
    expect(order.slice(0, 2)).toEqual(['cleared', 'google picker']);
  });

  it('shows nothing when the Google picker is cancelled, with the stored user already cleared', async () => {
    // A cancelled picker reaches the page as a rejection, the same form as a failure.
    sso.googleIdentityToken.mockRejectedValue(new Error('The user cancelled'));
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await create();
    // Called without run, as no loading indicator is expected on this path.
    await page.googleSignIn();

    expect(auth.clearUserStorage).toHaveBeenCalledTimes(1);
    expect(auth.login).not.toHaveBeenCalled();
    expect(loadings.loadings).toHaveLength(0);
    expect(alerts.userAlert).not.toHaveBeenCalled();
    expect(consoleError).toHaveBeenCalled();
  });

  // Status 0 is what HttpClient reports when no response arrived. Both rows must end in the same
  // dialog, whatever the status or the error body.
  it.each([
    ['a refusal', new HttpErrorResponse({ status: 401, error: { error: 'Invalid token' } })],
    ['no network', new HttpErrorResponse({ status: 0 })],
  ])('any failed sign-in (%s) says the account does not exist anymore', async (_case, failure) => {
    auth.login.mockReturnValue(throwError(() => failure));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await create();
    await run(() => page.googleSignIn());

    expect(alerts.userAlert).toHaveBeenCalledWith('Oops', 'That account does not exist anymore.', 'OK');
    // The account is not requested after a failed login, so nothing later in the chain can
    // navigate.
    expect(users.getUser).not.toHaveBeenCalled();
    expect(navCalls).toEqual([]);
    expect(loadings.last.dismissed).toBe(true);
  });

  // of(null) delivers one empty value, whereas EMPTY completes without delivering any. Both must
  // end as an empty reply with an empty text as the parameter, and not in the dialog for a login
  // that threw.
  it.each([
    ['no body', of(null) as Observable<unknown>, ''],
    ['no value at all', EMPTY as Observable<unknown>, ''],
  ])('a sign-in reply with %s reports the failure and asks to try again', async (_case, reply, param) => {
    auth.login.mockReturnValue(reply);
    await create();
    await run(() => page.googleSignIn());

    expect(analytics.event).toHaveBeenCalledWith(
      'user',
      'login_google_failed',
      '',
      undefined,
      false,
      { failed_log_in: param },
      'login_google_failed',
    );
    expect(alerts.userAlert).toHaveBeenCalledWith('Oops', ' login failed please try again', 'OK');
    // An empty reply stops the sign-in here, before the account is fetched.
    expect(users.getUser).not.toHaveBeenCalled();
    expect(navCalls).toEqual([]);
    expect(loadings.last.dismissed).toBe(true);
  });

  it('keeps the new session and stays when the account cannot be loaded', async () => {
    users.getUser.mockReturnValue(throwError(() => new HttpErrorResponse({ status: 500 })));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await create();
    await run(() => page.googleSignIn());

    // The one call is the clearing before the picker. A second would mean that the session just
    // gained was thrown away because the account failed to load.
    expect(auth.clearUserStorage).toHaveBeenCalledTimes(1);
    expect(order.indexOf('cleared')).toBe(0);
    expect(navCalls).toEqual([]);
    expect(alerts.userAlert).toHaveBeenCalledWith('Oops', 'Your account could not be loaded. Please try again.', 'OK');
    expect(loadings.last.dismissed).toBe(true);
  });

  it('dismisses the loading indicator only after the account completion page was pushed', async () => {
    users.getUser.mockReturnValue(of(account({ id: 40002, username: 'velmora40002' })));
    await create();
    let dismissedAtPush: boolean | undefined;
    // Replaces the method on the same object the page was given, so the change takes effect
    // although the page already exists. The flag is read during the push, the moment that matters.
    TestBed.inject(NavController).navigateForward = vi.fn(async () => {
      dismissedAtPush = loadings.last.dismissed;
      return true;
    });
    await run(() => page.googleSignIn());
    // Still undefined if the push never happened, so this also proves that the page was opened.
    expect(dismissedAtPush).toBe(false);
    expect(loadings.last.dismissed).toBe(true);
  });

  it('Apple: reports the tap before its dialog, signs in with the Apple token and reports it again on completion', async () => {
    users.getUser.mockReturnValue(of(account({ id: 40010, username: 'velmora40010' })));
    await create();
    await run(() => page.appleSignIn());

    // Unlike the Google flow, an event comes between the clearing and the dialog, so a tap is
    // counted even if the dialog is then cancelled.
    expect(order.slice(0, 3)).toEqual(['cleared', 'event navigate_to', 'apple dialog']);
    expect(auth.login).toHaveBeenCalledWith({ apple_oauth2_token: 'apple-id-token' }, '/user/login', false);
    // Index 2 is the third argument of event, the label. The first match is the tap and the second
    // is the report on completion.
    const registerApple = analytics.event.mock.calls.filter((call) => call[2] === 'register_apple');
    expect(registerApple).toHaveLength(2);
    expect(registerApple[0]).toEqual([
      'navigation',
      'navigate_to',
      'register_apple',
      undefined,
      true,
      { user_action: 'user clicked register with apple' },
      'welcome_page_user_clicked_register_with_apple',
    ]);
    expect(navCalls[0].url).toBe('register-sso');
  });

  it('Apple: a cancelled dialog signs in with nothing and shows nothing', async () => {
    // Overrides the default fake, so neither the dialog entry nor a token is produced.
    sso.appleIdentityToken.mockRejectedValue(new Error('cancelled'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await create();
    await page.appleSignIn();
    expect(auth.login).not.toHaveBeenCalled();
    expect(alerts.userAlert).not.toHaveBeenCalled();
  });

  describe('the Apple button and the Google set-up', () => {
    // The columns are the device, its platform name, whether the Apple button shows, and whether
    // Google is set up while the page opens. That set-up is expected in the browser alone.
    it.each([
      ['an iPhone', 'ios', true, false],
      ['an Android phone', 'android', false, false],
      ['a desktop browser', 'web', false, true],
    ])('on %s the Apple button shows: %s; Google is set up at once: %s', async (_case, os, apple, setUp) => {
      devicePlatform = os === 'web' ? 'web' : os;
      // Answers true just for the row's own platform name, so the page must ask for the right one.
      platform.is.mockImplementation((name: string) => name === os);
      await create();
      expect(button('ion-button.apple') !== null).toBe(apple);
      expect(page.isIos).toBe(apple);
      expect(sso.initialize).toHaveBeenCalledTimes(setUp ? 1 : 0);
    });

    it('stays hidden until the platform reports ready', async () => {
      let ready!: () => void;
      // The promise stays pending until ready is called. Since is already answers true, readiness
      // is the one thing that can keep the button hidden.
      platform.ready.mockReturnValue(new Promise<void>((resolve) => (ready = resolve)));
      platform.is.mockReturnValue(true);
      await create();
      expect(button('ion-button.apple')).toBeNull();
      ready();
      await settle();
      // The page changed after the last template pass, so another is needed before the button can
      // be found.
      fixture.detectChanges();
      expect(button('ion-button.apple')).not.toBeNull();
    });
  });

  it('"Skip for now" keeps the skip, opens the on-boarding as the new root and reports it', async () => {
    // A store that fails must not hold the user on this screen: the on-boarding still opens and
    // the event is still sent.
    storage.set.mockRejectedValue(new Error('store closed'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await create();
    // If the button were absent, the optional call would do nothing and the expectations below
    // would fail.
    button('ion-button.skip')?.click();
    await settle();

    expect(storage.set).toHaveBeenCalledWith(SKIP_REGISTRATION_KEY, 'true');
    expect(navCalls).toEqual([{ kind: 'root', url: '/on-boarding', extras: { replaceUrl: true } }]);
    expect(analytics.event).toHaveBeenCalledWith(
      'navigation',
      'skip_welcome',
      '',
      undefined,
      true,
      { user_action: 'user clicked skip' },
      'welcome_page_user_clicked_skip',
    );
  });

  it('"Sign in" reports the tap and pushes the e-mail sign-in page', async () => {
    await create();
    button('ion-button.sign-in')?.click();
    // The click does not hand back the handler's promise, so settle stands in for awaiting it.
    await settle();
    expect(analytics.event).toHaveBeenCalledWith(
      'navigation',
      'navigate_to',
      'login',
      undefined,
      true,
      { user_action: 'user clicked login' },
      'welcome_page_user_clicked_login',
    );
    expect(navCalls).toEqual([{ kind: 'forward', url: 'login', extras: undefined }]);
  });

  // The path serves three times: as the address, as the analytics label and inside both event
  // texts. Renaming a route therefore changes what is reported as well.
  it.each([
    ['ion-button.email', 'register'],
    ['ion-button.terms', 'terms-and-conditions'],
    ['ion-button.privacy', 'privacy-policy'],
  ])('%s reports the tap and pushes "%s" without state', async (selector, path) => {
    await create();
    button(selector)?.click();
    await settle();
    expect(analytics.event).toHaveBeenCalledWith(
      'navigation',
      'navigate_to',
      path,
      undefined,
      true,
      { user_action: `user clicked ${path}` },
      `welcome_page_clicked_${path}`,
    );
    expect(navCalls).toEqual([{ kind: 'forward', url: path, extras: undefined }]);
  });

  it('shows its texts in the order of the screen', async () => {
    await create();
    // querySelectorAll returns matches in document order, not in the order of the selectors, so
    // the list mirrors the template. The Apple button is absent because the default platform is
    // the web.
    const texts = Array.from(
      (fixture.nativeElement as HTMLElement).querySelectorAll('.controls p, .controls ion-button'),
    ).map((element) => element.textContent?.trim());
    expect(texts).toEqual([
      'Welcome to Velmora',
      'Sign in',
      'Continue with Google',
      'Sign up with Email',
      'Terms of service',
      'Skip for now',
      'Privacy Policy',
    ]);
  });
});
