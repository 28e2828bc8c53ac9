/*
 * Tests the login page through its real module and template, with the services around it replaced
 * by fakes. Each test first sets the shared variables that the fakes read, then calls create() to
 * build the page and let the remembered sign-in fill the form. The cases cover prefilling, the
 * arguments and outcome of a sign-in, the text shown for each kind of failure, the timing of the
 * loading indicator and the password recovery sheet. That order matters: the form is filled during
 * creation, so a record or platform set afterwards would have no effect.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule, LoadingController, ModalController, NavController } from '@ionic/angular';
import { Observable, of, throwError } from 'rxjs';
import { FakeLoadingController, settle } from '../../services/alert-service/alert.testing';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { RememberedLogin } from '../../services/auth/auth.model';
import { AuthService } from '../../services/auth/auth.service';
import { DeviceAdapter } from '../../services/native/device.adapter';
import { ForgotPasswordModalPage } from '../modal/forgot-password-modal/forgot-password-modal.page';
import { LoginPageModule } from './login.module';
import { LoginPage } from './login.page';

/**
 * The default reply of the fake sign-in. It only has to count as a non-empty reply for login() to
 * go on to the tabs.
 */
const SESSION = { id: 1, username: 'ilsa.corven', access_token: 'tok', bag_id: 101, auth_key: 'ak' };

/**
 * Ionic elements render asynchronously, so a test that reads or clicks them too early could meet
 * an element that is not set up yet.
 */
async function ionReady(root: HTMLElement): Promise<void> {
  const elements = Array.from(root.querySelectorAll('ion-content, ion-input, ion-checkbox, ion-button')) as unknown as {
    componentOnReady?: () => Promise<unknown>;
  }[];
  // An element without componentOnReady yields undefined, which Promise.all accepts as already
  // done, so plain or not yet upgraded elements do not break the wait.
  await Promise.all(elements.map((element) => element.componentOnReady?.()));
}

describe('LoginPage', () => {
  let fixture: ComponentFixture<LoginPage>;
  let page: LoginPage;
  let remembered: RememberedLogin | null;
  let platform: string;
  let loadings: FakeLoadingController;
  let sheetResult: { data?: unknown };
  let auth: { getRememberLogin: ReturnType<typeof vi.fn>; login: ReturnType<typeof vi.fn> };
  let nav: { navigateRoot: ReturnType<typeof vi.fn>; navigateBack: ReturnType<typeof vi.fn> };
  let modals: { create: ReturnType<typeof vi.fn> };
  let alerts: { userAlert: ReturnType<typeof vi.fn> };
  let analytics: { event: ReturnType<typeof vi.fn>; trackView: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // The shared state is reset for each test: nothing remembered, an iOS device and a sheet that
    // closes without data. A test overrides just what it needs.
    remembered = null;
    platform = 'ios';
    loadings = new FakeLoadingController();
    sheetResult = {};
    // The function reads the variable when it is called, not when the fake is built, so a test can
    // still assign a record after beforeEach has run. The platform and the sheet result work the
    // same way.
    auth = { getRememberLogin: vi.fn(async () => remembered), login: vi.fn(() => of(SESSION)) };
    nav = { navigateRoot: vi.fn(async () => true), navigateBack: vi.fn(async () => true) };
    modals = {
      create: vi.fn(async () => ({ present: vi.fn(async () => undefined), onWillDismiss: async () => sheetResult })),
    };
    alerts = { userAlert: vi.fn(async () => undefined) };
    analytics = { event: vi.fn(), trackView: vi.fn() };
    // The page's real module is imported, so its declarations and template bindings are exercised
    // along with the class.
    TestBed.configureTestingModule({
      imports: [LoginPageModule, IonicModule.forRoot()],
      providers: [
        provideRouter([]),
        { provide: AuthService, useValue: auth },
        { provide: DeviceAdapter, useValue: { getInfo: async () => ({ platform }) } },
        { provide: NavController, useValue: nav },
        { provide: LoadingController, useValue: loadings },
        { provide: ModalController, useValue: modals },
        { provide: AlertService, useValue: alerts },
        { provide: AnalyticsService, useValue: analytics },
      ],
    });
  });

  async function create(): Promise<void> {
    fixture = TestBed.createComponent(LoginPage);
    page = fixture.componentInstance;
    // The first pass runs ngOnInit, which starts reading the remembered sign-in without waiting
    // for it.
    fixture.detectChanges();
    await ionReady(fixture.nativeElement as HTMLElement);
    await settle();
    // By now the asynchronous fill has changed the model; this second pass carries the new values
    // into the inputs and the checkbox.
    fixture.detectChanges();
    await fixture.whenStable();
  }

  // The cast hides a missing element: a selector that matches nothing returns null, and the test
  // then fails where a property is read.
  function field(selector: string): HTMLElement & { value?: string; checked?: boolean } {
    return (fixture.nativeElement as HTMLElement).querySelector(selector) as HTMLElement;
  }

  /** Signs in and lets the loading indicator finish appearing once the request has settled. */
  async function signIn(): Promise<void> {
    // The promise is kept rather than awaited at once, so that the request and the creation of the
    // indicator can both make progress first.
    const done = page.login();
    await settle();
    await done;
    await loadings.last.shown();
  }

  describe('filling the form from the remembered sign-in', () => {
    // Columns: case, platform, stored record, then the expected e-mail, password and tick. On a
    // phone the tick needs both texts, so an e-mail alone on Android gives false. In a browser the
    // e-mail alone gives true, and a stored password is dropped: Harbour-77 ends as an empty
    // field. A record with just an auth key has no e-mail, so everything stays blank.
    it.each([
      [
        'a phone, e-mail and password',
        'ios',
        { email: 'ilsa.corven@velmora.test', password: 'Lantern-42' },
        'ilsa.corven@velmora.test',
        'Lantern-42',
        true,
      ],
      ['a phone, e-mail only', 'android', { email: 'ilsa.corven@velmora.test' }, 'ilsa.corven@velmora.test', '', false],
      ['a phone, nothing remembered', 'ios', null, '', '', false],
      ['a phone, empty texts', 'ios', { email: '', password: '' }, '', '', false],
      ['a phone, an auth key record', 'ios', { auth_key: 'ak-1' }, '', '', false],
      ['a browser, e-mail only', 'web', { email: 'tomas.brevik@velmora.test' }, 'tomas.brevik@velmora.test', '', true],
      [
        'a browser, a stray password',
        'web',
        { email: 'tomas.brevik@velmora.test', password: 'Harbour-77' },
        'tomas.brevik@velmora.test',
        '',
        true,
      ],
      ['a browser, nothing remembered', 'web', null, '', '', false],
    ] as [string, string, RememberedLogin | null, string, string, boolean][])(
      'on %s (%s): %j gives e-mail %j, password %j, box ticked %s',
      async (_case, os, record, email, password, ticked) => {
        // Both values must be set before create(), since the page reads them once, while it is
        // being initialised.
        platform = os;
        remembered = record;
        await create();
        expect(page.registerCredentials).toEqual({ email, password });
        expect(page.rememberMe).toBe(ticked);
        // Checks the rendered elements as well as the model, so a broken binding in the template
        // fails here too.
        expect(field('ion-input.email').value).toBe(email);
        expect(field('ion-checkbox.remember-me').checked).toBe(ticked);
      },
    );
  });

  it('signs in with what the fields hold, even empty, and opens the tabs as the new root', async () => {
    await create();
    await signIn();
    // The page does no validation of its own: empty fields still go to the back end. The path is
    // written out instead of using LOGIN_PATH, so a changed constant makes this test fail.
    expect(auth.login).toHaveBeenCalledWith({ email: '', password: '' }, '/user/login', false);
    expect(nav.navigateRoot).toHaveBeenCalledWith('tabs', { replaceUrl: true });
    expect(loadings.last.options).toEqual({ message: 'Please wait...', backdropDismiss: true });
    expect(loadings.last.dismissed).toBe(true);
    expect(alerts.userAlert).not.toHaveBeenCalled();
  });

  it('passes "Remember me" and the typed credentials to the sign-in', async () => {
    await create();
    page.registerCredentials.email = 'ilsa.corven@velmora.test';
    page.registerCredentials.password = 'Lantern-42';
    // Set directly on the model, in place of ticking the box; the third argument below must follow
    // it.
    page.rememberMe = true;
    await signIn();
    expect(auth.login).toHaveBeenCalledWith(
      { email: 'ilsa.corven@velmora.test', password: 'Lantern-42' },
      '/user/login',
      true,
    );
  });

  // These texts are repeated literally rather than imported, so an accidental change of wording in
  // the shared constants is noticed.
  const refused = 'Incorrect email or password';
  const offline = 'No connection. Please check your internet connection and try again.';
  const broken = 'Something went wrong. Please try again later.';
  // Each row pairs a reply with the text it must produce. A 401 shows the app's own wording even
  // though the back end sent another, and 404 is treated alike. The 400 has a readable text, which
  // is shown as sent; the 429 has none and falls to the general message. Status 0 means no
  // connection. The last row does not throw at all: a null reply leaves the failure undefined,
  // which also ends in the general message.
  it.each([
    [
      'a refusal of the details',
      throwError(() => new HttpErrorResponse({ status: 401, error: { error: 'Invalid email or password' } })),
      refused,
    ],
    ['an unknown address', throwError(() => new HttpErrorResponse({ status: 404 })), refused],
    [
      'empty fields',
      throwError(() => new HttpErrorResponse({ status: 400, error: { error: 'Email and password are required' } })),
      'Email and password are required',
    ],
    ['another refusal without a text', throwError(() => new HttpErrorResponse({ status: 429 })), broken],
    ['no connection', throwError(() => new HttpErrorResponse({ status: 0 })), offline],
    ['a server error', throwError(() => new HttpErrorResponse({ status: 502, error: '<html>' })), broken],
    [
      'a reply that cannot be read',
      throwError(() => new HttpErrorResponse({ status: 200, error: { error: new SyntaxError('Unexpected token') } })),
      broken,
    ],
    ['an empty reply', of(null), broken],
  ] as [string, Observable<unknown>, string][])(
    'after %s shows %j and keeps the fields',
    async (_case, reply, message) => {
      auth.login.mockReturnValue(reply);
      // The page logs a thrown failure before showing it; silencing the console keeps these
      // expected errors out of the test output.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await create();
      page.registerCredentials.email = 'ilsa.corven@velmora.test';
      page.registerCredentials.password = 'wrong';
      await signIn();
      expect(alerts.userAlert).toHaveBeenCalledWith('Oops', message, 'OK');
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      expect(loadings.last.dismissed).toBe(true);
      // The typed values must survive a failure, so the user can correct them instead of starting
      // over.
      expect(page.registerCredentials).toEqual({ email: 'ilsa.corven@velmora.test', password: 'wrong' });
    },
  );

  it('closes the indicator once it has appeared when the request settled before', async () => {
    auth.login.mockReturnValue(throwError(() => new HttpErrorResponse({ status: 401 })));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await create();
    // Here login() is awaited without calling shown(), so the indicator is still on its way when
    // the request has failed and the alert has been raised.
    await page.login();
    expect(alerts.userAlert).toHaveBeenCalled();
    // Still open: login() must not wait for the indicator, and the indicator can be dismissed only
    // after it has been presented. Calling shown() then lets the queued dismissal run.
    expect(loadings.last.dismissed).toBe(false);
    await loadings.last.shown();
    expect(loadings.last.dismissed).toBe(true);
  });

  describe('the recovery sheet', () => {
    it('reports the tap and opens the sheet with no inputs', async () => {
      await create();
      // Clicking the real button covers its binding to openModal(), which the later cases call
      // directly.
      field('ion-button.forgot-password').click();
      await settle();
      expect(analytics.event).toHaveBeenCalledWith(
        'navigation',
        'navigate_to',
        'forgot_password_modal',
        undefined,
        false,
        { user_opened_modal: 'ForgotPasswordModalPage' },
        'navigation_login_page_modal_open_ForgotPasswordModalPage',
      );
      // The exact match on the options proves that no component properties are handed to the
      // sheet.
      expect(modals.create).toHaveBeenCalledWith({ component: ForgotPasswordModalPage });
      // Guards against the button also submitting the sign-in form.
      expect(auth.login).not.toHaveBeenCalled();
    });

    // The sheet hands back a text, and the page leaves only when it names the provider to use. The
    // capitalised Google and Apple messages do; the row with google in lower case, the empty text
    // and a closing without data leave the user on the login screen.
    it.each([
      [{ data: 'This account signs in with Google. Please use Google sign-in.' }, true],
      [{ data: 'This account signs in with Apple. Please use Apple sign-in.' }, true],
      [{ data: 'Please use your google sign-in' }, false],
      [{ data: '' }, false],
      [{}, false],
    ])('closing with %j returns to the welcome screen: %s', async (result, back) => {
      sheetResult = result;
      await create();
      // Resolves after the sheet's result has been handled, so the navigation count below is
      // final, including the zero of the rows that stay.
      await page.openModal();
      expect(nav.navigateBack).toHaveBeenCalledTimes(back ? 1 : 0);
      if (back) {
        expect(nav.navigateBack).toHaveBeenCalledWith('welcome');
      }
    });
  });
});
