/*
 * Checks the email confirmation page through its real module and template, with fakes for the
 * services, storage, navigation and dialogs around it. Each test may change the fakes first, then
 * calls create, which sets the token, builds the page and lets the opening requests finish. Time
 * is moved by hand, so countdowns and delayed dialogs are checked to the millisecond. A shared log
 * records the order of sign-out, navigation and dialog across separate fakes.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { IonicModule, LoadingController, NavController } from '@ionic/angular';
import { Observable, Subject, of, throwError } from 'rxjs';
import { settings as localSettings } from '../../../environments/settings.local';
import { FakeLoadingController } from '../../services/alert-service/alert.testing';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import { FailureReporter } from '../../services/failure-reporter/failure-reporter.service';
import { LOAD_FAILED_MESSAGE, NO_CONNECTION_MESSAGE } from '../../models/failure';
import { APP_SETTINGS } from '../../services/global/app-settings.token';
import { FakeIonicStorage, provideFakeIonicStorage } from '../../services/storage-service/storage.testing';
import { UserAccount } from '../../services/user/user.model';
import { UserService } from '../../services/user/user.service';
import { ConfirmEmailPageModule } from './confirm-email.module';
import { ConfirmEmailPage } from './confirm-email.page';

/**
 * One character longer than the longest token that the table below expects not to be sent.
 */
const TOKEN_31 = 'c'.repeat(31);
/**
 * Builds a new error for each subscription and is handed to throwError as its factory. The wording
 * matters: the same status with 'invalid token' in lower case is expected to end in the general
 * failure view.
 */
const invalidToken = () => new HttpErrorResponse({ status: 400, error: { error: 'Invalid token' } });

describe('ConfirmEmailPage', () => {
  let token: string;
  let fixture: ComponentFixture<ConfirmEmailPage>;
  let page: ConfirmEmailPage;
  // Read when isLoggedIn is called, not when the fake is built, so a test can change it until it
  // creates the page.
  let loggedIn: boolean;
  let ionicStorage: FakeIonicStorage;
  let loadings: FakeLoadingController;
  // Written by the storage clearing, navigation and dialog fakes alike, so one comparison proves
  // their order.
  let log: string[];
  let auth: {
    isLoggedIn: ReturnType<typeof vi.fn>;
    confirmEmail: ReturnType<typeof vi.fn<(token: string) => Observable<{ message: string }>>>;
    clearUserStorage: ReturnType<typeof vi.fn>;
    logout: ReturnType<typeof vi.fn>;
  };
  let users: {
    getUser: ReturnType<typeof vi.fn<() => Observable<UserAccount>>>;
    resendConfirmationEmail: ReturnType<typeof vi.fn<() => Observable<unknown>>>;
  };
  let nav: { navigateRoot: ReturnType<typeof vi.fn> };
  let alerts: { userAlert: ReturnType<typeof vi.fn> };
  let analytics: { event: ReturnType<typeof vi.fn>; trackView: ReturnType<typeof vi.fn> };
  let failures: { report: ReturnType<typeof vi.fn>; reportLoad: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // Only these two are faked. Date keeps running for real, which the test of the stored skip
    // instant needs.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    token = 'token';
    loggedIn = true;
    ionicStorage = new FakeIonicStorage();
    loadings = new FakeLoadingController();
    log = [];
    auth = {
      isLoggedIn: vi.fn(async () => loggedIn),
      confirmEmail: vi.fn(() => of({ message: 'Email confirmed' })),
      clearUserStorage: vi.fn(async () => void log.push('cleared')),
      logout: vi.fn(() => of({ message: 'Logged out' })),
    };
    users = {
      getUser: vi.fn(() => of({ id: 3 } as UserAccount)),
      resendConfirmationEmail: vi.fn(() => of({ message: 'Confirmation email sent' })),
    };
    // The comma expression logs the address and resolves to true, as a successful navigation does.
    nav = { navigateRoot: vi.fn(async (url: string) => (log.push(`root ${url}`), true)) };
    alerts = { userAlert: vi.fn(async (header: string) => void log.push(`dialog ${header}`)) };
    analytics = { event: vi.fn(), trackView: vi.fn() };
    // Reports end here, so a test can check which error was passed on without a real message being
    // shown.
    failures = { report: vi.fn(async () => undefined), reportLoad: vi.fn(async () => undefined) };
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      imports: [ConfirmEmailPageModule, IonicModule.forRoot()],
      providers: [
        provideRouter([]),
        provideFakeIonicStorage(ionicStorage),
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ token }) } } },
        { provide: APP_SETTINGS, useValue: { ...localSettings, supportEmailAddress: 'help@velmora.test' } },
        { provide: AuthService, useValue: auth },
        { provide: UserService, useValue: users },
        { provide: NavController, useValue: nav },
        { provide: LoadingController, useValue: loadings },
        { provide: AlertService, useValue: alerts },
        { provide: AnalyticsService, useValue: analytics },
        { provide: FailureReporter, useValue: failures },
      ],
    });
  });

  afterEach(() => {
    // Destroyed while the fake clock is still in place, so that a timer cleared on teardown
    // belongs to the same clock. The optional call covers a test that failed before a page
    // existed.
    fixture?.destroy();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** Lets every pending completion run, without moving the clock. */
  async function flush(): Promise<void> {
    // Moving by 0 ms runs timers already due and the promise callbacks, but leaves the countdown
    // where it is. The view is then rendered again, or the element checks would read its old
    // state.
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  }

  async function create(withToken = token): Promise<void> {
    // Must come before createComponent, because TestBed refuses overrides once it has been
    // instantiated. The default argument is evaluated at each call, so it takes the current value
    // of token.
    TestBed.overrideProvider(ActivatedRoute, {
      useValue: { snapshot: { paramMap: convertToParamMap({ token: withToken }) } },
    });
    fixture = TestBed.createComponent(ConfirmEmailPage);
    page = fixture.componentInstance;
    // The first change detection runs the page's init hook; flush then lets the requests started
    // by it finish.
    fixture.detectChanges();
    await flush();
    await ionReady();
  }

  /** Lets Ionic finish loading the screen's elements, so that none is torn down half-loaded. */
  async function ionReady(): Promise<void> {
    // Tag names of HTML elements are in upper case, hence 'ION-'. The optional call below passes
    // over elements that have no such method.
    const elements = Array.from(element().querySelectorAll('*')).filter((node) =>
      node.tagName.startsWith('ION-'),
    ) as unknown as { componentOnReady?: () => Promise<unknown> }[];
    await Promise.all(elements.map((node) => node.componentOnReady?.()));
  }

  // These are functions and not stored elements, because the page is new in each test and parts of
  // it come and go within one.
  const element = () => fixture.nativeElement as HTMLElement;
  const resendButton = () =>
    element().querySelector('ion-button.resend') as (HTMLElement & { disabled: boolean }) | null;
  const failureView = () => element().querySelector('vl-load-failure');
  // Keeps only the header and the text of each dialog; the button label is left out of the
  // comparison.
  const dialogs = () => alerts.userAlert.mock.calls.map(([header, subHeader]) => [header, subHeader]);

  describe('the token', () => {
    // Covers both sides of the length limit: 30 characters are not sent, 31 are. The instructions
    // must appear either way.
    it.each([
      ['the guard\'s "token"', 'token', false],
      ['30 characters', 'c'.repeat(30), false],
      ['31 characters', TOKEN_31, true],
    ])('%s (%s): sent %s', async (_case, given, sent) => {
      await create(given);
      expect(auth.confirmEmail.mock.calls).toEqual(sent ? [[given]] : []);
      // A sent token shows two indicators in turn, one for the confirmation and one for opening
      // the tabs; an unsent one shows none.
      expect(loadings.loadings.map((loading) => loading.options.message)).toEqual(
        sent ? ['Confirming Email...', 'Loading...'] : [],
      );
      expect(element().querySelector('.instructions')?.textContent).toContain('We have sent an email');
    });

    it('confirmed before the account has loaded: waits for it and opens the tabs with the flag stored', async () => {
      // A subject keeps the account request open, so the test can look at the page between the
      // confirmation and the account's arrival.
      const account = new Subject<UserAccount>();
      users.getUser.mockReturnValue(account);
      await create(TOKEN_31);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      account.next({ id: 3 } as UserAccount);
      account.complete();
      await flush();
      expect(nav.navigateRoot).toHaveBeenCalledWith('/tabs', { replaceUrl: true });
      // Stored as the text 'true', not as a boolean.
      expect(ionicStorage.entries.get('email-already-confirmed')).toBe('true');
      expect(log).toEqual(['root /tabs', 'dialog Email confirmed!']);
      expect(dialogs()).toEqual([['Email confirmed!', 'Thanks for confirming your email!']]);
      expect(auth.clearUserStorage).not.toHaveBeenCalled();
      expect(loadings.loadings.every((loading) => loading.dismissed)).toBe(true);
    });

    // The session is there, yet reading its account is refused. The stored data must be cleared
    // before the welcome page opens, and the flag must not be stored.
    it('confirmed for a stored session whose account fails: signed out, to the welcome page', async () => {
      users.getUser.mockReturnValue(throwError(() => new HttpErrorResponse({ status: 401 })));
      await create(TOKEN_31);
      expect(log).toEqual(['cleared', 'root /welcome', 'dialog Email confirmed!']);
      expect(dialogs()).toEqual([['Email confirmed!', 'Thanks for confirming your email! Please log in to continue!']]);
      expect(nav.navigateRoot).toHaveBeenCalledWith('/welcome', { replaceUrl: true });
      expect(ionicStorage.entries.has('email-already-confirmed')).toBe(false);
      expect(resendButton()).toBeNull();
    });

    it('another reply only closes the indicator', async () => {
      // Differs from the expected reply by one full stop, which shows that the message is compared
      // exactly.
      auth.confirmEmail.mockReturnValue(of({ message: 'Email confirmed.' }));
      await create(TOKEN_31);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      expect(alerts.userAlert).not.toHaveBeenCalled();
      expect(loadings.loadings).toHaveLength(1);
      expect(loadings.last.dismissed).toBe(true);
      expect(failureView()).toBeNull();
    });

    // Status 0 stands for a request that got no answer and has its own text; the other two share
    // the general one.
    it.each([
      ['a server failure', new HttpErrorResponse({ status: 500, error: { error: 'Oops' } }), LOAD_FAILED_MESSAGE],
      [
        'another refusal',
        new HttpErrorResponse({ status: 400, error: { error: 'invalid token' } }),
        LOAD_FAILED_MESSAGE,
      ],
      ['no connection', new HttpErrorResponse({ status: 0 }), NO_CONNECTION_MESSAGE],
    ])('%s shows the failure view, whose "Try again" confirms the link', async (_case, failure, text) => {
      // Fails once only, so the retry falls back to the default fake and succeeds.
      auth.confirmEmail.mockReturnValueOnce(throwError(() => failure));
      await create(TOKEN_31);
      expect(loadings.last.dismissed).toBe(true);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      expect(failureView()?.textContent).toContain(text);
      expect(element().querySelector('.instructions')).not.toBeNull();

      (failureView()?.querySelector('.load-failure-retry') as HTMLElement).click();
      await flush();
      expect(auth.confirmEmail.mock.calls).toEqual([[TOKEN_31], [TOKEN_31]]);
      expect(failureView()).toBeNull();
      expect(nav.navigateRoot).toHaveBeenCalledWith('/tabs', { replaceUrl: true });
    });

    it('"Try again" tapped twice while the link is checked sends it once', async () => {
      auth.confirmEmail.mockReturnValueOnce(throwError(() => new HttpErrorResponse({ status: 500 })));
      await create(TOKEN_31);
      const reply = new Subject<{ message: string }>();
      // From here on the reply stays open, so the second tap meets a check that is still running.
      auth.confirmEmail.mockReturnValue(reply);
      const retry = failureView()?.querySelector('.load-failure-retry') as HTMLElement;
      retry.click();
      retry.click();
      await flush();
      // One call from opening the page and one from the two taps together.
      expect(auth.confirmEmail).toHaveBeenCalledTimes(2);
      expect(failureView()).toBeNull();
    });

    it('"Invalid token" shows its dialog and opens the welcome page signed out, under the dialog', async () => {
      // This dialog never closes, so the navigation can only be seen if the page does not wait for
      // it. The replaced fake no longer writes to the log, which is why no dialog entry is
      // expected there.
      alerts.userAlert.mockReturnValue(new Promise(() => undefined));
      auth.confirmEmail.mockReturnValue(throwError(invalidToken));
      await create(TOKEN_31);
      expect(alerts.userAlert).toHaveBeenCalledWith('Ivalid token', 'Invalid token or already validated!', 'OK');
      expect(log).toEqual(['cleared', 'root /welcome']);
      expect(nav.navigateRoot).toHaveBeenCalledWith('/welcome', { replaceUrl: true });
    });
  });

  describe('"Resend Email"', () => {
    // Creating the page moves the clock by 0 ms, so the count still stands at 30. After 29 s it
    // reads 1, and one second later the number is gone and the button enabled.
    it('counts down from 30 once a second, then is enabled', async () => {
      await create();
      expect(resendButton()?.textContent?.trim()).toBe('Resend Email (30)');
      expect(resendButton()?.disabled).toBe(true);
      await vi.advanceTimersByTimeAsync(29_000);
      fixture.detectChanges();
      expect(resendButton()?.textContent?.trim()).toBe('Resend Email (1)');
      await vi.advanceTimersByTimeAsync(1000);
      fixture.detectChanges();
      expect(resendButton()?.textContent?.trim()).toBe('Resend Email');
      expect(resendButton()?.disabled).toBe(false);
    });

    // Without a session the account is not even requested.
    it('is not offered to a visitor', async () => {
      loggedIn = false;
      await create();
      expect(resendButton()).toBeNull();
      expect(users.getUser).not.toHaveBeenCalled();
    });

    it('sent: disabled while it runs, then 60 s to wait and the dialog 500 ms after the reply', async () => {
      await create();
      // Runs out the first countdown; until then the button is disabled for another reason than
      // the one tested here.
      await vi.advanceTimersByTimeAsync(30_000);
      const reply = new Subject<unknown>();
      users.resendConfirmationEmail.mockReturnValue(reply);
      const sent = page.resendEmail();
      fixture.detectChanges();
      expect(resendButton()?.disabled).toBe(true);
      // A second call during the request must not send again.
      void page.resendEmail();
      expect(users.resendConfirmationEmail).toHaveBeenCalledTimes(1);

      reply.next({ message: 'Confirmation email sent' });
      reply.complete();
      await sent;
      fixture.detectChanges();
      expect(resendButton()?.textContent?.trim()).toBe('Resend Email (60)');
      // Both sides of the delay: nothing at 499 ms, the dialog at 500 ms.
      await vi.advanceTimersByTimeAsync(499);
      expect(alerts.userAlert).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(dialogs()).toEqual([['Email confirmation', 'Email has been sent to you!']]);
      // Together with the 500 ms already passed this makes 60 s, exactly the end of the new
      // countdown.
      await vi.advanceTimersByTimeAsync(59_500);
      fixture.detectChanges();
      expect(resendButton()?.textContent?.trim()).toBe('Resend Email');
    });

    it.each([
      ['a server failure', new HttpErrorResponse({ status: 500, error: { error: 'Oops' } })],
      ['no connection', new HttpErrorResponse({ status: 0 })],
      ['a refused sign-in', new HttpErrorResponse({ status: 401 })],
    ])('failed (%s): reported, and the button enabled again for another try', async (_case, failure) => {
      await create();
      await vi.advanceTimersByTimeAsync(30_000);
      // Only the first attempt fails; the second one below gets the default reply.
      users.resendConfirmationEmail.mockReturnValueOnce(throwError(() => failure));
      await page.resendEmail();
      // Longer than the 500 ms after which a success would show its dialog, so the check that none
      // appeared means something.
      await vi.advanceTimersByTimeAsync(1000);
      fixture.detectChanges();
      expect(failures.report.mock.calls).toEqual([[failure]]);
      expect(alerts.userAlert).not.toHaveBeenCalled();
      expect(page.countResendButton).toBe(0);
      expect(resendButton()?.disabled).toBe(false);

      await page.resendEmail();
      expect(users.resendConfirmationEmail).toHaveBeenCalledTimes(2);
      // A success starts the 60 s wait, which the failure before it did not.
      expect(page.countResendButton).toBe(60);
    });
  });

  describe('"Skip for now!"', () => {
    // Skipping must work with and without a session, as the page can be open in both cases.
    it.each([
      ['signed in', true],
      ['signed out', false],
    ])('%s: stores the instant, opens the tabs and reports it', async (_case, session) => {
      loggedIn = session;
      await create();
      // Taken before the click, so the stored instant must be equal or later.
      const before = Date.now();
      (element().querySelector('a.skip-for-now') as HTMLElement).click();
      await flush();
      const skipped = ionicStorage.entries.get('skip-email-confirmed');
      expect(skipped).toBeInstanceOf(Date);
      expect((skipped as Date).getTime()).toBeGreaterThanOrEqual(before);
      expect(nav.navigateRoot).toHaveBeenCalledWith('/tabs', { replaceUrl: true });
      expect(analytics.event).toHaveBeenCalledWith(
        'navigation',
        'skip_confirm_email',
        '',
        undefined,
        true,
        { user_action: 'user clicked skip' },
        'confirm_email_page_user_clicked_skip',
      );
      expect(loadings.last.options.message).toBe('Loading...');
      expect(loadings.last.dismissed).toBe(true);
    });

    it('a failed write closes the indicator and goes nowhere', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await create();
      // Replaced only after the page has opened, so the failure hits the skip and nothing before
      // it.
      vi.spyOn(ionicStorage, 'set').mockRejectedValue(new Error('quota'));
      // Called directly rather than by a click, so the test can wait for its end. The awaited call
      // also proves that the rejected write does not escape from the method.
      await page.skipForNow();
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      expect(analytics.event).not.toHaveBeenCalled();
      expect(loadings.last.dismissed).toBe(true);
    });
  });

  it('the support link writes to the support address, signs out and opens the welcome page', async () => {
    await create();
    const link = element().querySelector('a.support-email') as HTMLAnchorElement;
    expect(link.getAttribute('href')).toBe('mailto:help@velmora.test');
    // Keeps the test environment from following the mail link; the page's own click handler still
    // runs.
    link.addEventListener('click', (event) => event.preventDefault());
    link.click();
    await flush();
    expect(auth.logout).toHaveBeenCalledTimes(1);
    expect(nav.navigateRoot).toHaveBeenCalledWith('/welcome', { replaceUrl: true });
    expect(loadings.last.dismissed).toBe(true);
  });

  it('records no screen view', async () => {
    await create();
    // The page opens without a screen view being recorded; the title check then shows that it was
    // really rendered.
    expect(analytics.trackView).not.toHaveBeenCalled();
    expect(element().querySelector('vl-toolbar')?.getAttribute('toolbarTitle')).toBe('Confirm your email');
  });
});
