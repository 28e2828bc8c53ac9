/*
 * Checks the alert service purely by what can be seen from outside: the options each dialog is
 * created with, what a button press or an outside tap sets off, and when the returned promise
 * completes. Before each test a fresh set of fakes and spies goes into Angular's test injector,
 * and the real service is built on top of them. A typical test starts an operation, lets its
 * dialog come up, acts on the newest fake dialog and then reads the tracked completion. That
 * completion is part of the contract: some operations complete once shown, some once answered, and
 * some stay pending for good. Every dialog must be up before a test acts on it, because
 * `ctx.alerts.last` names whichever dialog was created latest.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, IonicSafeString, LoadingController, NavController } from '@ionic/angular';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import { settings as localSettings } from '../../../environments/settings.local';
import { AnalyticsService } from '../analytics/analytics.service';
import { AuthService } from '../auth/auth.service';
import { APP_SETTINGS } from '../global/app-settings.token';
import { ImageService } from '../image/image.service';
import { BrowserAdapter } from '../native/browser.adapter';
import { ConfettiAdapter } from '../native/confetti.adapter';
import { Profile } from '../profile/profile.model';
import { ProfileService } from '../profile/profile.service';
import { ReviewService } from '../review/review.service';
import { SKIP_CONFIRM_EMAIL_KEY } from '../storage-service/storage-keys';
import { StorageService } from '../storage-service/storage.service';
import { UserService } from '../user/user.service';
import { Award } from '../user-award/user-award.model';
import { UserAwardService } from '../user-award/user-award.service';
import { LeaveAnswer, countsAsLeave } from './alert.model';
import { ABOUT_ME_PAGE, ACCOUNT_PAGE, AlertService, PROFILE_IMAGE_EDIT_PAGE, SELF_CLOSING_MS } from './alert.service';
import { FakeAlert, FakeAlertController, FakeLoadingController, FakeNavController, settle } from './alert.testing';

/**
 * An image whose loading fails, so its `onerror` would run if the string were ever parsed as an
 * element. Where a text is plain it has to arrive unchanged; where it is put into a message it has
 * to come out as text or lose its handler.
 */
const MARKUP = '<img src=x onerror=alert(1)>';

/**
 * Holds the service together with everything around it that a test may steer or inspect. The spies
 * here are the same ones the injected services expose, so a return value changed inside a test
 * applies to the service's next call.
 */
interface Context {
  service: AlertService;
  alerts: FakeAlertController;
  loadings: FakeLoadingController;
  nav: FakeNavController;
  /**
   * Starts as true in `setUp`, so a test can tell that false was published from nothing having
   * been published. Its `value` can be read without subscribing.
   */
  hasUserLoggedIn: BehaviorSubject<boolean>;
  clearUserStorage: ReturnType<typeof vi.fn>;
  resendConfirmationEmail: ReturnType<typeof vi.fn>;
  followUser: ReturnType<typeof vi.fn>;
  createAward: ReturnType<typeof vi.fn>;
  reportVideo: ReturnType<typeof vi.fn>;
  /**
   * A plain subject replays nothing, so a test has to subscribe before it starts the operation
   * whose signal it wants to see.
   */
  leavingVideoPage: Subject<true>;
  report: ReturnType<typeof vi.fn>;
  storageSet: ReturnType<typeof vi.fn>;
  event: ReturnType<typeof vi.fn>;
  open: ReturnType<typeof vi.fn>;
  confetti: { burst: ReturnType<typeof vi.fn>; clear: ReturnType<typeof vi.fn> };
}

/**
 * Builds the fakes first and the service last, since the service can only be injected once the
 * providers are known. That is why the local object is typed without `service`.
 */
function setUp(): Context {
  const context: Omit<Context, 'service'> = {
    alerts: new FakeAlertController(),
    loadings: new FakeLoadingController(),
    nav: new FakeNavController(),
    hasUserLoggedIn: new BehaviorSubject(true),
    clearUserStorage: vi.fn(() => Promise.resolve()),
    resendConfirmationEmail: vi.fn(() => of({})),
    followUser: vi.fn(() => of({})),
    createAward: vi.fn((): Observable<Award | null> => of({ id: 6, type: 'sampling_squad' })),
    reportVideo: vi.fn(() => of({})),
    leavingVideoPage: new Subject<true>(),
    report: vi.fn(() => of({})),
    storageSet: vi.fn(() => Promise.resolve()),
    event: vi.fn(),
    open: vi.fn(() => Promise.resolve(true)),
    confetti: { burst: vi.fn(), clear: vi.fn() },
  };
  // Has to run before the first injection, because the TestBed does not take new providers once it
  // has created something. Each object carries only the members listed here, so a service method
  // that begins to use another member fails until it is added. The settings are the local ones
  // with a fixed support address, which the collection error test expects word for word.
  TestBed.configureTestingModule({
    providers: [
      { provide: AlertController, useValue: context.alerts },
      { provide: LoadingController, useValue: context.loadings },
      { provide: NavController, useValue: context.nav },
      {
        provide: AuthService,
        useValue: { hasUserLoggedIn: context.hasUserLoggedIn, clearUserStorage: context.clearUserStorage },
      },
      { provide: UserService, useValue: { resendConfirmationEmail: context.resendConfirmationEmail } },
      { provide: ProfileService, useValue: { followUser: context.followUser } },
      { provide: UserAwardService, useValue: { createAward: context.createAward } },
      {
        provide: ReviewService,
        useValue: { reportVideo: context.reportVideo, leavingVideoPage: context.leavingVideoPage },
      },
      { provide: ImageService, useValue: { report: context.report } },
      { provide: StorageService, useValue: { set: context.storageSet } },
      { provide: AnalyticsService, useValue: { event: context.event } },
      { provide: APP_SETTINGS, useValue: { ...localSettings, supportEmailAddress: 'help@velmora.test' } },
      { provide: BrowserAdapter, useValue: { open: context.open } },
      { provide: ConfettiAdapter, useValue: context.confetti },
    ],
  });
  // The spread copies references, not the fakes themselves, so what the service does to its
  // controllers shows up in the returned context.
  return { ...context, service: TestBed.inject(AlertService) };
}

/** Follows a promise without waiting on it, for operations that may never complete. */
function track<T>(promise: Promise<T>) {
  // The same object is handed back at once and changed in place later, so a test can read it
  // before and after an action without awaiting. `done: false` is how the tests prove that an
  // operation is still pending.
  const state: { done: boolean; value?: T; error?: unknown } = { done: false };
  // A rejection also sets `done`, but stores `error` in place of `value`. Comparing the whole
  // state with `{ done: true, value: … }` therefore tells success from failure. Having a rejection
  // handler also keeps a failed operation from surfacing as an unhandled rejection.
  promise.then(
    (value) => Object.assign(state, { done: true, value }),
    (error: unknown) => Object.assign(state, { done: true, error }),
  );
  return state;
}

/** Starts an operation and hands back its tracked completion once its dialog is up. */
async function open<T>(operation: Promise<T>) {
  // Tracking starts before the wait, so a completion that falls within the wait is already
  // recorded when the state is returned. Directly after this helper, `done` being true means the
  // operation completes on showing, and false means it waits for an answer.
  const state = track(operation);
  await settle();
  return state;
}

/** What a person sees of a dialog message: the message rendered as markup, read as text. */
function rendered(message: unknown): { text: string; elements: number } {
  // Parses the message in a detached element. Escaped input comes back as its original characters
  // in `text` and adds nothing to `elements`, so a count of 0 proves that no part of it became
  // markup. A missing message reads as the empty text.
  const host = document.createElement('div');
  host.innerHTML = message instanceof IonicSafeString ? message.value : String(message ?? '');
  return { text: host.textContent ?? '', elements: host.querySelectorAll('*').length };
}

/**
 * The cast is needed because only three fields are filled in. Overrides are spread last and so win
 * over the defaults; where a test gives no `user_id`, the default 1 is what it later expects as
 * `currentUserId`.
 */
const profile = (overrides: Partial<Profile> = {}): Profile =>
  ({ user_id: 1, username: 'ilsa.corven', review_count: 0, ...overrides }) as Profile;

/**
 * Assigned anew before each test, but still undefined while the `it.each` tables are being built.
 * Table rows must therefore reach it from inside a function, as in `() =>
 * ctx.service.errorAlert()`, or name the method as a string and look it up within the test.
 */
let ctx: Context;

beforeEach(() => {
  ctx = setUp();
});

// Runs for every test, so the fake clock of one group cannot reach the next, where waiting relies
// on real time. Restoring the mocks also gives `console.error` back after the tests that silence
// it.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the answer streams', () => {
  it.each([
    ['willLeaveSamplingObservable', [] as LeaveAnswer],
    ['willLeaveSettingsObservable', [] as LeaveAnswer],
    ['canDeactivateLeaveSamplingAlertObservable', true],
  ] as const)('%s starts with %j, which counts as leaving', (stream, initial) => {
    // The list is filled during `subscribe` itself, because a behaviour subject hands over its
    // current value synchronously; no waiting is needed before the check.
    const received: unknown[] = [];
    ctx.service[stream].subscribe((value) => received.push(value));
    expect(received).toEqual([initial]);
    // `countsAsLeave` only refuses the exact value false, so the empty list that stands for "not
    // answered yet" passes just as true does.
    expect(countsAsLeave(received[0] as LeaveAnswer)).toBe(true);
  });

  it('hands a later listener the latest value at once, then every later one', () => {
    // Fed before anyone listens, so it replaces the initial empty list. The listener then starts
    // with true and gets false next, and never sees the empty list: `[true, false]`.
    ctx.service.willLeaveSettingsAlert.next(true);
    const received: LeaveAnswer[] = [];
    ctx.service.willLeaveSettingsObservable.subscribe((value) => received.push(value));
    ctx.service.willLeaveSettingsAlert.next(false);
    expect(received).toEqual([true, false]);
    expect(countsAsLeave(false)).toBe(false);
  });
});

describe('fixed notices', () => {
  it.each([
    ['privateProfileAlert', { header: 'Sorry', subHeader: 'You cannot view a private profile' }, ['Dismiss']],
    ['userDeleteAlert', { header: 'Oops', subHeader: 'Could not delete product' }, ['Dismiss']],
    ['errorAlert', { subHeader: 'Something went wrong. Please try again later.' }, []],
    [
      'addProfileImageSuccess',
      { header: 'Profile image updated!', subHeader: 'Thank you for updating your profile image!' },
      ['OK'],
    ],
    [
      'mediaAlreadyReportedAlert',
      { header: 'Media Already Reported', subHeader: 'This media has been flagged already and our team is on it.' },
      ['OK'],
    ],
    [
      'leaveAboutMeAlert',
      { message: 'OK, we hope you change your mind. If you do, you can complete the “About Me” when it suits.' },
      ['OK'],
    ],
    [
      'redeemedCollectionAlert',
      {
        message:
          'Thank you, we hope you enjoy this product.<br><br>Once you have tried it please add your review to ' +
          "Velmora 🧡.<br><br>We can't wait to hear how you got on!",
      },
      ['Ok'],
    ],
  ] as const)('%s shows its texts and completes once shown', async (operation, texts, buttons) => {
    // The dialog is still open when `done` is checked, which shows that these notices do not wait
    // to be closed. `toMatchObject` compares only the listed texts, so a row stays valid if a
    // dialog gains other options.
    const state = await open(ctx.service[operation]());
    expect(state.done).toBe(true);
    expect(ctx.alerts.last.presented).toBe(true);
    expect(ctx.alerts.last.options).toMatchObject(texts);
    expect(ctx.alerts.last.buttonTexts).toEqual(buttons);
  });

  it('privateProfileAlert marks "Dismiss" as cancelling', async () => {
    await ctx.service.privateProfileAlert();
    expect(ctx.alerts.last.cancellingButton?.text).toBe('Dismiss');
  });

  // An empty header has to reach the dialog as undefined, exactly like a missing one, while a real
  // header passes through unchanged.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['Email confirmation', 'Email confirmation'],
  ])('userAlert with the header %j shows the header %j', async (header, shown) => {
    await ctx.service.userAlert(header, 'Email has been sent to you!', 'Ok');
    expect(ctx.alerts.last.options.header).toBe(shown);
    expect(ctx.alerts.last.options.subHeader).toBe('Email has been sent to you!');
    expect(ctx.alerts.last.buttonTexts).toEqual(['Ok']);
  });
});

describe('loginAlert', () => {
  it('asks to register and completes once shown', async () => {
    const state = await open(ctx.service.loginAlert());
    expect(state.done).toBe(true);
    expect(ctx.alerts.last.options.message).toBe('To continue using the app please register');
    expect(ctx.alerts.last.buttonTexts).toEqual([
      "No I don't want access to 1000's of product reviews",
      'Yes I want to register',
    ]);
  });

  it.each([
    ['the declining button', (alert: FakeAlert) => alert.press("No I don't want access to 1000's of product reviews")],
    ['an outside tap', (alert: FakeAlert) => alert.tapOutside()],
  ])('%s opens the activities tab as root and publishes false, keeping the stored user', async (_way, act) => {
    // The operation has already completed by the time the answer is given, so the navigation comes
    // from the dialog's closing and not from anything the caller awaits. Declining and tapping
    // outside must end the same way.
    await ctx.service.loginAlert();
    await act(ctx.alerts.last);
    expect(ctx.nav.calls).toEqual([{ kind: 'root', url: 'tabs/activities' }]);
    expect(ctx.hasUserLoggedIn.value).toBe(false);
    expect(ctx.clearUserStorage).not.toHaveBeenCalled();
  });

  it('clears the stored user before it opens the welcome screen', async () => {
    // The promise executor runs synchronously, so the variable is set as soon as the mocked return
    // value is built; the `!` tells the compiler so.
    let cleared!: () => void;
    ctx.clearUserStorage.mockReturnValue(new Promise<void>((done) => (cleared = done)));
    await ctx.service.loginAlert();
    await ctx.alerts.last.press('Yes I want to register');
    expect(ctx.clearUserStorage).toHaveBeenCalledTimes(1);
    // Clearing is still held open here, so an empty navigation list proves that the service waits
    // for it. Only after `cleared()` may the welcome screen open; otherwise it could appear while
    // the old user is still stored.
    expect(ctx.nav.calls).toEqual([]);
    cleared();
    await settle();
    expect(ctx.nav.calls).toEqual([{ kind: 'root', url: 'welcome' }]);
    // Registering leaves the login stream alone, unlike declining, which publishes false.
    expect(ctx.hasUserLoggedIn.value).toBe(true);
  });
});

describe('unAuthErrorAlert', () => {
  it('stays on screen after an outside tap; "Log in" opens the welcome screen', async () => {
    await ctx.service.unAuthErrorAlert();
    const alert = ctx.alerts.last;
    expect(alert.options.message).toBe(
      'Sorry, something went wrong and you have been logged out. Please log in again.',
    );
    // The tap must leave the dialog open: logging in again is the only way on, so it may not be
    // skipped by closing the notice.
    await alert.tapOutside();
    expect(alert.dismissed).toBe(false);
    await alert.press('Log in');
    expect(alert.dismissed).toBe(true);
    expect(ctx.nav.calls).toEqual([{ kind: 'root', url: 'welcome' }]);
  });
});

describe('unfollowAlert', () => {
  const user = { user_id: 2, username: 'tomas.brevik' };

  it.each([
    ['"Cancel"', false, (alert: FakeAlert) => alert.press('Cancel')],
    ['an outside tap', false, (alert: FakeAlert) => alert.tapOutside()],
    ['"Unfollow"', true, (alert: FakeAlert) => alert.press('Unfollow')],
  ])('after %s answers %s', async (_way, answer, act) => {
    // Unlike the notices above, this operation stays pending until the person decides, and it
    // answers with the decision. Only the explicit button gives true; every other way of closing
    // listed here gives false.
    const state = await open(ctx.service.unfollowAlert(user));
    expect(state.done).toBe(false);
    await act(ctx.alerts.last);
    expect(state).toEqual({ done: true, value: answer });
    // The expected answer doubles as the expected number of requests: true means one call, false
    // means none.
    expect(ctx.followUser).toHaveBeenCalledTimes(answer ? 1 : 0);
  });

  it('sends the unfollow toggle without waiting, and answers true even when it fails', async () => {
    // The returned observable errors as soon as it is subscribed to. The answer must still be
    // true, so a caller learns what the person chose and not whether the request succeeded.
    ctx.followUser.mockReturnValue(throwError(() => new Error('offline')));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const state = await open(ctx.service.unfollowAlert(user));
    await ctx.alerts.last.press('Unfollow');
    expect(ctx.followUser).toHaveBeenCalledWith(user, true);
    expect(state).toEqual({ done: true, value: true });
  });

  it('shows a user name holding markup as text', async () => {
    // Deliberately not awaited: nobody answers this dialog, so its promise stays pending and
    // awaiting it would hang the test. The same holds for the other calls marked `void` whose
    // dialog is only inspected.
    void ctx.service.unfollowAlert({ user_id: 3, username: MARKUP });
    await settle();
    expect(rendered(ctx.alerts.last.options.message)).toEqual({
      text: `Do you want to unfollow ${MARKUP}?`,
      elements: 0,
    });
  });
});

describe('barcodeErrorAlert', () => {
  it('hands over the dialog with the barcode unchanged in its plain-text sub-header', async () => {
    // Holds both a tag and an ampersand because the sub-header is plain text. Escaping it there
    // would put `&lt;` and `&amp;` on screen instead of the scanned characters.
    const barcode = '<b>5012345&678900</b>';
    const dialog = await ctx.service.barcodeErrorAlert(barcode);
    const alert = ctx.alerts.last;
    expect(dialog).toBe(alert);
    expect(alert.presented).toBe(true);
    expect(alert.options.subHeader).toBe(
      `No product found for barcode ${barcode}. New products are being added daily. If this barcode is incorrect ` +
        'please try scanning again.',
    );
    expect(alert.options.message).toBeUndefined();
    expect(alert.buttonTexts).toEqual(['OK']);
  });
});

describe('showProfileUpdateSuccess', () => {
  it('shows one dialog for calls in a row, and a new one once it has closed', async () => {
    // Both calls start before either has its dialog up, so this covers more than an already open
    // dialog: the second call has to notice that the first is still on its way.
    await Promise.all([ctx.service.showProfileUpdateSuccess(), ctx.service.showProfileUpdateSuccess()]);
    expect(ctx.alerts.alerts).toHaveLength(1);
    const first = ctx.alerts.last;
    expect(ctx.service.currentAlert).toBe(first);
    expect(first.options.subHeader).toBe('Changes saved successfully');

    // This call comes while the dialog is open and must add none, so the count stays at 1.
    await ctx.service.showProfileUpdateSuccess();
    expect(ctx.alerts.alerts).toHaveLength(1);

    // Closing has to reset `currentAlert` to null. If the old reference stayed, every later
    // success message would be swallowed as a repeat.
    await first.press('OK');
    expect(ctx.service.currentAlert).toBeNull();
    await ctx.service.showProfileUpdateSuccess();
    expect(ctx.alerts.alerts).toHaveLength(2);
    expect(ctx.service.currentAlert).toBe(ctx.alerts.last);
  });
});

describe('self-closing dialogs', () => {
  // Runs after the outer `beforeEach`, so the service already exists, but before any dialog is
  // shown. The closing timer is therefore set on the fake clock and can be stepped by the
  // millisecond.
  beforeEach(() => vi.useFakeTimers());

  it.each([
    ['errorAlert', () => ctx.service.errorAlert()],
    ['addProfileImageSuccess', () => ctx.service.addProfileImageSuccess()],
    ['reportImageSuccessAlert', () => ctx.service.reportImageSuccessAlert('nudity')],
    ['reportVideoSuccessAlert', () => ctx.service.reportVideoSuccessAlert('COPYRIGHT')],
    ['mediaAlreadyReportedAlert', () => ctx.service.mediaAlreadyReportedAlert()],
  ])('%s closes itself 3000 ms after it is shown', async (_name, show) => {
    await show();
    // Checks both sides of the limit: at 2999 ms the dialog is still open, and the one further
    // millisecond closes it. The async form of the call also lets promise steps run between
    // timers, which a dismissal may need.
    await vi.advanceTimersByTimeAsync(SELF_CLOSING_MS - 1);
    expect(ctx.alerts.last.dismissed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctx.alerts.last.dismissed).toBe(true);
  });

  // Follows one time line. The first dialog opens at 0 and is closed by hand at 1000, when the
  // second opens. At 3000 the first one's time is up and nothing may happen; at 4000 the second
  // closes, 3000 ms after its own start.
  it('closes only itself: a dialog closed early is left alone, a later dialog keeps its own time', async () => {
    await ctx.service.reportImageSuccessAlert('nudity');
    const first = ctx.alerts.last;
    // The spy still calls the real method, so the dialog closes as usual while its dismissals are
    // counted.
    const dismissFirst = vi.spyOn(first, 'dismiss');
    await vi.advanceTimersByTimeAsync(1000);
    await first.press('OK');
    await ctx.service.mediaAlreadyReportedAlert();
    const second = ctx.alerts.last;

    await vi.advanceTimersByTimeAsync(SELF_CLOSING_MS - 1000);
    // The one call is the press on "OK". A second would mean the timer had tried to close a dialog
    // that was already gone.
    expect(dismissFirst).toHaveBeenCalledTimes(1);
    expect(second.dismissed).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(second.dismissed).toBe(true);
  });

  it.each([
    ['reportImageSuccessAlert', 'Photo Reported', 'this photo has been flagged for custom reasons', 'custom reasons'],
    ['reportVideoSuccessAlert', 'Video Reported', 'this video has been flagged for COPYRIGHT', 'COPYRIGHT'],
  ] as const)('%s names the reason in its sub-header', async (operation, header, subHeader, reason) => {
    await ctx.service[operation](reason);
    expect(ctx.alerts.last.options).toMatchObject({ header, subHeader });
    expect(ctx.alerts.last.buttonTexts).toEqual(['OK']);
  });
});

describe('addProfileImageAlert', () => {
  it.each([
    ['"OK"', (alert: FakeAlert) => alert.press('OK')],
    ['an outside tap', (alert: FakeAlert) => alert.tapOutside()],
  ])('completes once shown, and %s opens the photo editor that leads home', async (_way, act) => {
    const user = profile({ user_id: 7, profile_image_url: null });
    const state = await open(ctx.service.addProfileImageAlert(user));
    const alert = ctx.alerts.last;
    // Completion comes with showing, while the navigation only follows the closing. A caller that
    // awaits this operation may therefore not assume that the editor is open.
    expect(state.done).toBe(true);
    expect(alert.options).toMatchObject({
      header: 'Welcome!',
      message: 'Please include a profile image. You can change your profile image at any time.',
    });
    expect(alert.buttonTexts).toEqual(['OK']);
    expect(ctx.nav.calls).toEqual([]);
    await act(alert);
    // `backToHome` travels with the user in the navigation state, so that saving the image goes on
    // to the newsfeed instead of back to the previous page.
    expect(ctx.nav.calls).toEqual([
      { kind: 'forward', url: PROFILE_IMAGE_EDIT_PAGE, state: { user, backToHome: true } },
    ]);
  });
});

describe('unfinishedPersonalSettingsAlert', () => {
  it.each([
    ['"Leave"', true, (alert: FakeAlert) => alert.press('Leave')],
    ['an outside tap', true, (alert: FakeAlert) => alert.tapOutside()],
    ['"Stay"', false, (alert: FakeAlert) => alert.press('Stay')],
  ])('after %s feeds %s to the leave guard stream, then answers it', async (_way, answer, act) => {
    // Sets the stream to the opposite of the expected answer first, so the match further down can
    // only come from this operation and not from the initial value.
    ctx.service.canDeactivateLeaveSamplingAlert.next(!answer);
    const seenAtCompletion: boolean[] = [];
    const operation = ctx.service.unfinishedPersonalSettingsAlert();
    const state = track(
      operation.then((value) => (seenAtCompletion.push(ctx.service.canDeactivateLeaveSamplingAlert.value), value)),
    );
    await settle();
    expect(ctx.alerts.last.options).toMatchObject({
      subHeader: 'You have unsaved changes',
      message: 'Are you sure you want to leave this page? Any changes made in this form will be lost!',
    });
    await act(ctx.alerts.last);
    expect(state).toEqual({ done: true, value: answer });
    expect(seenAtCompletion).toEqual([answer]);
  });

  it('styles "Leave" as the declining and "Stay" as the accepting button', async () => {
    void ctx.service.unfinishedPersonalSettingsAlert();
    await settle();
    // The cancelling role sits on "Leave", not on "Stay". That fits the rows above, where a tap
    // outside counts as leaving and the changes are lost.
    expect(ctx.alerts.last.button('Leave')).toMatchObject({ role: 'cancel', cssClass: 'skip-registration-button' });
    expect(ctx.alerts.last.button('Stay')).toMatchObject({ cssClass: 'register-button' });
    expect(ctx.alerts.last.button('Stay').role).toBeUndefined();
  });
});

describe('EmailConfirmationAlert', () => {
  it('"Maybe Later" stores the current date-time and answers false', async () => {
    const state = await open(ctx.service.EmailConfirmationAlert());
    expect(ctx.alerts.last.options.message).toBe(
      "You haven't confirmed your email yet. Would you like to confirm it now?",
    );
    const before = Date.now();
    await ctx.alerts.last.press('Maybe Later');
    expect(state).toEqual({ done: true, value: false });
    expect(ctx.storageSet).toHaveBeenCalledWith(SKIP_CONFIRM_EMAIL_KEY, expect.any(Date));
    // The stored date is taken from the recorded call and compared with the time read just before
    // the press, since its exact value cannot be known in advance.
    const stored = ctx.storageSet.mock.calls[0][1] as Date;
    expect(stored.getTime()).toBeGreaterThanOrEqual(before);
    expect(ctx.resendConfirmationEmail).not.toHaveBeenCalled();
  });

  it('"Yes" asks for the mail again and answers true, even when sending fails', async () => {
    ctx.resendConfirmationEmail.mockReturnValue(throwError(() => new Error('500')));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const state = await open(ctx.service.EmailConfirmationAlert());
    await ctx.alerts.last.press('Yes');
    expect(ctx.resendConfirmationEmail).toHaveBeenCalledTimes(1);
    expect(state).toEqual({ done: true, value: true });
  });

  // A third outcome beside true and false: the operation stays pending. Code placed after an
  // `await` of it does not run in this case, so a caller must not keep anything there that has to
  // happen regardless.
  it('an outside tap stores nothing, sends nothing and never answers', async () => {
    const state = await open(ctx.service.EmailConfirmationAlert());
    await ctx.alerts.last.tapOutside();
    expect(ctx.alerts.last.dismissed).toBe(true);
    expect(state.done).toBe(false);
    expect(ctx.storageSet).not.toHaveBeenCalled();
    expect(ctx.resendConfirmationEmail).not.toHaveBeenCalled();
  });
});

describe('app update dialogs', () => {
  const header = 'Welcome!';
  const message = 'We noticed you are using an outdated app version. Please update to the latest version to continue';

  it('the optional update opens the store address only on "Update Now!"', async () => {
    const storeLink = 'https://apps.apple.com/app/id1234567890';
    await ctx.service.optionalAppUpdateAlert(storeLink);
    expect(ctx.alerts.last.options).toMatchObject({ header, message });
    expect(ctx.alerts.last.button('Update Now!').cssClass).toBe('text-bold');
    await ctx.alerts.last.press('Update Later!');
    expect(ctx.open).not.toHaveBeenCalled();

    // The first dialog was closed by "Update Later!", so the second choice needs a dialog of its
    // own.
    await ctx.service.optionalAppUpdateAlert(storeLink);
    await ctx.alerts.last.press('Update Now!');
    expect(ctx.open).toHaveBeenCalledWith(storeLink);
  });

  // The service has to catch the rejected opening itself. Nobody awaits the button's work, so an
  // uncaught failure would end up as an unhandled rejection.
  it('the optional update reports nothing when the store cannot be opened', async () => {
    ctx.open.mockRejectedValue(new Error('no browser'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await ctx.service.optionalAppUpdateAlert('market://details?id=com.velmora.app');
    await ctx.alerts.last.press('Update Now!');
    expect(ctx.alerts.last.dismissed).toBe(true);
  });

  it.each([
    ['"OK"', (alert: FakeAlert) => alert.press('OK')],
    ['an outside tap', (alert: FakeAlert) => alert.tapOutside()],
  ])('the mandatory update completes once closed by %s', async (_way, act) => {
    const state = await open(ctx.service.mandatoryAppUpdateAlert());
    expect(ctx.alerts.last.options).toMatchObject({ header, message });
    // Completion waits for the closing here, unlike the optional update, so a caller can use it to
    // carry on, or ask again, only after the notice has gone.
    expect(state.done).toBe(false);
    await act(ctx.alerts.last);
    expect(state.done).toBe(true);
  });
});

describe('reportImage', () => {
  it('offers the seven photo reasons, none chosen, in a report dialog', async () => {
    void ctx.service.reportImage(42);
    await settle();
    const alert = ctx.alerts.last;
    expect(alert.options.header).toBe('Report photo as:');
    expect(alert.options.cssClass).toBe('report-alert');
    // The list is written out instead of being taken from `PHOTO_REPORT_REASONS`, so a change to a
    // label, a value or the order shows up here. The values matter beyond the display, because
    // they are what gets sent.
    expect(alert.options.inputs).toEqual([
      { type: 'radio', label: 'Unrelated/Unimportant', value: 'unrelated/unimportant', checked: false },
      { type: 'radio', label: 'Spam or Scam', value: 'spam or scam', checked: false },
      { type: 'radio', label: 'Promotional/Not original', value: 'promotional/not original', checked: false },
      { type: 'radio', label: 'Nudity', value: 'nudity', checked: false },
      { type: 'radio', label: 'Hate or Violence', value: 'hate or violence', checked: false },
      { type: 'radio', label: 'Illegal Activity', value: 'illegal activity', checked: false },
      { type: 'radio', label: 'Other/None of the above', value: 'other', checked: false },
    ]);
    expect(alert.buttonTexts).toEqual(['Cancel', 'Report Photo']);
    expect(alert.cancellingButton).toBeUndefined();
  });

  // Pending for good is the agreed signal for "nothing was reported". The caller's thanks dialog
  // comes after completion, so it cannot appear for a report that was never sent.
  it.each([
    ['"Cancel"', (alert: FakeAlert) => alert.press('Cancel')],
    ['an outside tap', (alert: FakeAlert) => alert.tapOutside()],
  ])('%s sends nothing and never completes', async (_way, act) => {
    const state = await open(ctx.service.reportImage(42));
    await act(ctx.alerts.last);
    await settle();
    expect(ctx.alerts.last.dismissed).toBe(true);
    expect(ctx.report).not.toHaveBeenCalled();
    expect(state.done).toBe(false);
  });

  it('sends the chosen reason and completes with it once accepted', async () => {
    const state = await open(ctx.service.reportImage(42));
    await ctx.alerts.last.press('Report Photo', 'nudity');
    expect(ctx.report).toHaveBeenCalledWith(42, 'nudity');
    expect(state).toEqual({ done: true, value: 'nudity' });
  });

  it('stays open without a chosen reason', async () => {
    const state = await open(ctx.service.reportImage(42));
    // An Ionic radio alert passes undefined when nothing is chosen. The dialog has to stay open
    // then, so the person can still pick a reason, and no request may go out.
    await ctx.alerts.last.press('Report Photo', undefined);
    expect(ctx.alerts.last.dismissed).toBe(false);
    expect(ctx.report).not.toHaveBeenCalled();
    expect(state.done).toBe(false);
  });

  it('shows nothing and never completes when the report fails', async () => {
    ctx.report.mockReturnValue(throwError(() => new Error('offline')));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const state = await open(ctx.service.reportImage(42));
    await ctx.alerts.last.press('Report Photo', 'spam or scam');
    await settle();
    // Only the reason dialog exists: neither a success nor an error dialog follows a failed
    // report.
    expect(ctx.alerts.alerts).toHaveLength(1);
    expect(state.done).toBe(false);
  });

  // Runs through both dialogs. Choosing "other" sends nothing yet and opens a second dialog, which
  // becomes `last`. Ionic keys typed values by input name, hence the record `{ reason: … }`, which
  // is sent whole. The outer promise then completes with the fixed text "custom reasons", not with
  // what was typed.
  it('"Other" leads to the free-text report, whose record is sent and completes with "custom reasons"', async () => {
    const state = await open(ctx.service.reportImage(42));
    await ctx.alerts.last.press('Report Photo', 'other');
    expect(ctx.report).not.toHaveBeenCalled();
    const textDialog = ctx.alerts.last;
    expect(textDialog.options.header).toBe('Why are you reporting this image?');
    expect(textDialog.options.inputs).toEqual([
      { name: 'reason', type: 'text', placeholder: 'Reason for reporting this image' },
    ]);
    expect(textDialog.cancellingButton?.text).toBe('Cancel');

    await textDialog.press('Report Image', { reason: 'Not a photo of the product' });
    expect(ctx.report).toHaveBeenCalledWith(42, { reason: 'Not a photo of the product' });
    expect(state).toEqual({ done: true, value: 'custom reasons' });
    // The caller shows the success dialog, not the report.
    expect(ctx.alerts.alerts).toHaveLength(2);
  });

  // Contrast with the radio dialog, where a missing choice blocks the report: here empty text is
  // accepted, sent and completed like any other.
  it('sends an empty typed reason as typed', async () => {
    const state = track(ctx.service.reportImageTextInput(7));
    await settle();
    await ctx.alerts.last.press('Report Image', { reason: '' });
    expect(ctx.report).toHaveBeenCalledWith(7, { reason: '' });
    expect(state).toEqual({ done: true, value: 'custom reasons' });
  });

  // The outer `reportImage` depends on the inner dialog's completion, so giving up in the second
  // step leaves both pending.
  it.each([
    ['"Cancel"', (alert: FakeAlert) => alert.press('Cancel')],
    ['an outside tap', (alert: FakeAlert) => alert.tapOutside()],
  ])('%s in the free-text report sends nothing and leaves reportImage without completion', async (_way, act) => {
    const state = await open(ctx.service.reportImage(42));
    await ctx.alerts.last.press('Report Photo', 'other');
    await act(ctx.alerts.last);
    expect(ctx.report).not.toHaveBeenCalled();
    expect(state.done).toBe(false);
  });
});

describe('reportVideo', () => {
  it('offers the six video reasons and completes with the chosen code once accepted', async () => {
    const state = await open(ctx.service.reportVideo(9));
    const alert = ctx.alerts.last;
    expect(alert.options).toMatchObject({ header: 'Report video as:', cssClass: 'report-alert' });
    // Label and code differ on purpose: "Bullying or Harassment" is sent as `BULLYING`. A reworded
    // label is harmless to the back end, a changed code is not.
    expect(alert.options.inputs?.map((input) => [input.label, input.value])).toEqual([
      ['Unrelated/Unimportant', 'IRRELEVANT CONTENT'],
      ['Promotional/Not original/Copyright', 'COPYRIGHT'],
      ['Bullying or Harassment', 'BULLYING'],
      ['Nudity or Sexual Content', 'SEXUAL CONTENT'],
      ['Hate or Violence', 'VIOLENT OR ABUSIVE CONTENT'],
      ['Inappropriate Content', 'INAPPROPRIATE CONTENT'],
    ]);
    expect(alert.buttonTexts).toEqual(['Cancel', 'Report Video']);

    await alert.press('Report Video', 'VIOLENT OR ABUSIVE CONTENT');
    expect(ctx.reportVideo).toHaveBeenCalledWith(9, 'VIOLENT OR ABUSIVE CONTENT');
    expect(state).toEqual({ done: true, value: 'VIOLENT OR ABUSIVE CONTENT' });
  });

  it.each([
    ['"Cancel"', 0, (alert: FakeAlert) => alert.press('Cancel')],
    ['a failed report', 1, (alert: FakeAlert) => alert.press('Report Video', 'BULLYING')],
  ])('after %s never completes', async (_way, requests, act) => {
    // Set for both rows, though only the second reaches it. The `requests` column tells them
    // apart: 0 calls after "Cancel", 1 after the failed report, and neither completes.
    ctx.reportVideo.mockReturnValue(throwError(() => new Error('offline')));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const state = await open(ctx.service.reportVideo(9));
    await act(ctx.alerts.last);
    await settle();
    expect(ctx.reportVideo).toHaveBeenCalledTimes(requests);
    expect(state.done).toBe(false);
  });
});

describe('skippedRegistrationAlert', () => {
  it.each([
    ['"Skip"', 'tabs/activities', false, (alert: FakeAlert) => alert.press('Skip')],
    ['an outside tap', 'tabs/activities', false, (alert: FakeAlert) => alert.tapOutside()],
    ['"Register Now"', '/welcome', true, (alert: FakeAlert) => alert.press('Register Now')],
  ])('after %s opens %s as root and completes', async (_way, url, stillLoggedIn, act) => {
    const state = await open(ctx.service.skippedRegistrationAlert());
    const alert = ctx.alerts.last;
    expect(alert.options).toMatchObject({ header: 'Welcome!', cssClass: 'skipped-registration-alert' });
    expect(alert.button('Skip')).toMatchObject({ role: 'cancel', cssClass: 'skip-registration-button' });
    expect(alert.button('Register Now').cssClass).toBe('register-button');
    // Waits for the answer, in contrast to `loginAlert`, which completes on showing although its
    // two ways out are much alike.
    expect(state.done).toBe(false);
    await act(alert);
    expect(state.done).toBe(true);
    expect(ctx.nav.calls).toEqual([{ kind: 'root', url }]);
    expect(ctx.hasUserLoggedIn.value).toBe(stillLoggedIn);
  });
});

describe('About me invitations', () => {
  it('the new-user invitation greets by name in its plain-text header and opens About me without a slide', async () => {
    const state = await open(ctx.service.CompleteAboutMeNewUserAlert(profile({ username: '<i>ilsa</i>' })));
    const alert = ctx.alerts.last;
    expect(alert.options).toMatchObject({
      header: 'Hi <i>ilsa</i>!',
      subHeader: 'Welcome to Velmora. So excited to have you on board.',
      cssClass: 'skipped-registration-alert',
    });
    expect(alert.buttonTexts).toEqual(['No, remind me later.', 'Yes, sounds great.']);
    await alert.press('Yes, sounds great.');
    expect(state.done).toBe(true);
    // The navigation is tied to the loading indicator having appeared, not to the invitation's own
    // completion, so the test waits for the indicator before it reads the calls.
    await ctx.loadings.last.shown();
    expect(ctx.nav.calls).toEqual([
      { kind: 'root', url: ACCOUNT_PAGE },
      { kind: 'forward', url: ABOUT_ME_PAGE, state: { currentUserId: 1 } },
    ]);
  });

  it('the home-page invitation opens About me at the slide, and its declining button only closes', async () => {
    // Opens a new invitation for each call, since the first one is used up by declining it. It is
    // not awaited because its completion depends on the answer that the test gives afterwards.
    const alert = async () => {
      void ctx.service.CompleteAboutMeHomePageAlert(profile(), 4);
      await settle();
      return ctx.alerts.last;
    };
    const declined = await alert();
    expect(rendered(declined.options.message).text).toContain('watch this space.');
    expect(String(declined.options.message)).toContain(
      'get those answers in and join the Squad!<br><br><br>*Currently',
    );
    await declined.tapOutside();
    // No loading indicator was created, which shows that the way to the questionnaire was not even
    // started.
    expect(ctx.loadings.loadings).toHaveLength(0);

    await (await alert()).press('Yes, I want to join the Glow Crew.');
    await settle();
    expect(ctx.nav.calls.at(-1)).toEqual({
      kind: 'forward',
      url: ABOUT_ME_PAGE,
      state: { currentUserId: 1, slideIndex: 4 },
    });
  });
});

describe('becomeSamplerProfileAlert', () => {
  const checklist = (alert: FakeAlert) => alert.options.inputs?.map((input) => [input.label, input.checked]);

  // One review short of the limit: the label reads `4/5` and `4 >= 5` is false, so the third box
  // stays empty. With the questionnaire done there is nothing to open either, so closing has no
  // further effect.
  it('with About me complete and 4 reviews leaves the third box empty, and "Close" only closes', async () => {
    await open(ctx.service.becomeSamplerProfileAlert(profile({ review_count: 4 }), true));
    const alert = ctx.alerts.last;
    expect(alert.options).toMatchObject({
      header: 'Become a sampler',
      subHeader: 'To become a sampler you need to:',
      cssClass: 'become-sampler-profile-alert',
    });
    expect(checklist(alert)).toEqual([
      ['Register', true],
      ['Complete About Me', true],
      ['Add 5 reviews: 4/5', false],
    ]);
    expect(alert.options.inputs?.every((input) => input.type === 'checkbox' && input.disabled)).toBe(true);
    await alert.press('Close');
    expect(ctx.createAward).not.toHaveBeenCalled();
    expect(ctx.loadings.loadings).toHaveLength(0);
  });

  // The count in the label is not capped, so seven reviews read `7/5` with the box ticked. The
  // award dialog takes its sub-header from the award the request returned, `sampling_squad` shown
  // as `sampling squad`.
  it('with About me complete and 7 reviews asks once for the sampling award and shows it', async () => {
    const state = await open(ctx.service.becomeSamplerProfileAlert(profile({ review_count: 7 }), true));
    expect(checklist(ctx.alerts.last)?.[2]).toEqual(['Add 5 reviews: 7/5', true]);
    await ctx.alerts.last.tapOutside();
    // The award dialog is still open at this point, so the operation does not wait for it to be
    // closed.
    expect(state.done).toBe(true);
    expect(ctx.createAward).toHaveBeenCalledTimes(1);
    expect(ctx.createAward).toHaveBeenCalledWith(6);
    expect(ctx.alerts.alerts).toHaveLength(2);
    expect(ctx.alerts.last.options).toMatchObject({ header: 'Congratulations!', subHeader: 'sampling squad' });
  });

  it.each([
    ['fails', throwError(() => new Error('500'))],
    ['grants nothing', of(null)],
  ])('shows nothing more when the award request %s', async (_case, reply) => {
    ctx.createAward.mockReturnValue(reply);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Five is the lowest count that asks for the award, since `5 >= 5` holds. Both an error and an
    // empty reply must then end quietly with the checklist as the only dialog.
    await open(ctx.service.becomeSamplerProfileAlert(profile({ review_count: 5 }), true));
    await ctx.alerts.last.press('Close');
    expect(ctx.alerts.alerts).toHaveLength(1);
  });

  it.each([
    ['"Close"', (alert: FakeAlert) => alert.press('Close')],
    ['an outside tap', (alert: FakeAlert) => alert.tapOutside()],
  ])('with About me unfinished, %s opens About me at the slide', async (_way, act) => {
    // Nine reviews are more than enough, yet the unfinished questionnaire takes precedence:
    // closing leads there and no award is requested.
    await open(ctx.service.becomeSamplerProfileAlert(profile({ review_count: 9 }), false, 3));
    expect(checklist(ctx.alerts.last)?.[1]).toEqual(['Complete About Me', false]);
    await act(ctx.alerts.last);
    await settle();
    expect(ctx.createAward).not.toHaveBeenCalled();
    expect(ctx.nav.calls.at(-1)?.state).toEqual({ currentUserId: 1, slideIndex: 3 });
  });
});

describe('goToAboutMe', () => {
  it('completes once the indicator has started, pauses videos once it shows, then navigates and reports', async () => {
    const paused: true[] = [];
    ctx.leavingVideoPage.subscribe((value) => paused.push(value));
    // The promise completes while the indicator is only starting. Nothing has been paused or
    // opened yet, which the empty `paused` list below confirms, so callers must not take
    // completion as having arrived.
    await ctx.service.goToAboutMe(profile({ user_id: 3 }), 2);
    const loading = ctx.loadings.last;
    expect(loading.options.message).toBe('Loading About Me');
    expect(loading.presented).toBe(true);
    expect(paused).toEqual([]);

    await loading.shown();
    expect(paused).toEqual([true]);
    // The account page becomes the root first and the questionnaire is pushed on top of it, so
    // going back from the questionnaire leads to the account page.
    expect(ctx.nav.calls).toEqual([
      { kind: 'root', url: '/tabs/side-menu/account' },
      { kind: 'forward', url: '/tabs/side-menu/attributes', state: { currentUserId: 3, slideIndex: 2 } },
    ]);
    expect(ctx.event).toHaveBeenCalledWith(
      'navigation',
      'navigate_to',
      'attributes',
      undefined,
      false,
      { user_navigation: 'user navigated to AttributesPage' },
      'navigation_profile_page_to_attributes_page',
    );
    expect(loading.dismissed).toBe(true);
  });

  // Slide 0 is treated like no slide at all. Leaving the index out loses nothing, because an
  // absent `slideIndex` means the first slide.
  it.each([[0], [undefined], [null]])('with slide %s puts only the user id into the state', async (slide) => {
    await ctx.service.goToAboutMe(profile(), slide);
    await settle();
    expect(ctx.nav.calls[1].state).toEqual({ currentUserId: 1 });
  });

  it.each([
    ['the account page', [false], ['root']],
    ['the questionnaire', [true, false], ['root', 'forward']],
  ])('when a guard refuses %s, closes the indicator and reports nothing', async (_page, answers, kinds) => {
    // A refused navigation resolves to false instead of rejecting. With `[false]` the account page
    // is refused and the questionnaire is not tried; with `[true, false]` the second step is the
    // one refused. Neither is an error, so no dialog appears, but the indicator must still close
    // or it would cover the app.
    ctx.nav.answerNext(...answers);
    await ctx.service.goToAboutMe(profile(), 2);
    await settle();
    expect(ctx.nav.calls.map((call) => call.kind)).toEqual(kinds);
    expect(ctx.loadings.last.dismissed).toBe(true);
    expect(ctx.event).not.toHaveBeenCalled();
    expect(ctx.alerts.alerts).toHaveLength(0);
  });

  it('on a failed navigation closes the indicator and shows the error as plain text', async () => {
    // The error text carries markup to show that it lands in the plain-text sub-header unchanged
    // and that no `message` is set, which would be read as markup.
    ctx.nav.failNext(new Error(`Cannot match any routes: ${MARKUP}`));
    await ctx.service.goToAboutMe(profile());
    await settle();
    expect(ctx.nav.calls.map((call) => call.kind)).toEqual(['root']);
    expect(ctx.loadings.last.dismissed).toBe(true);
    expect(ctx.event).not.toHaveBeenCalled();
    expect(ctx.alerts.last.options).toMatchObject({
      header: 'Error accessing About me page',
      subHeader: `Cannot match any routes: ${MARKUP}`,
    });
    expect(ctx.alerts.last.options.message).toBeUndefined();
    expect(ctx.alerts.last.buttonTexts).toEqual(['dismiss']);
  });
});

describe('leaving the About me screen', () => {
  it.each([
    ['"No, remind me later."', (alert: FakeAlert) => alert.press('No, remind me later.')],
    ['an outside tap', (alert: FakeAlert) => alert.tapOutside()],
  ])('after %s shows the leave notice, then feeds true and answers true', async (_way, act) => {
    let noticeShownFirst = false;
    // Evaluated at the moment of completion, when the second dialog must already be on screen. A
    // check made only at the end of the test could not tell whether the notice came before or
    // after the answer.
    const answer = ctx.service.unfinishedAboutMeAlert().then((value) => {
      noticeShownFirst = ctx.alerts.alerts.length === 2 && ctx.alerts.last.presented;
      return value;
    });
    const state = track(answer);
    await settle();
    expect(ctx.alerts.last.options).toMatchObject({
      subHeader: 'You have some more about me questions to complete',
      message: 'Do you want to complete these now? When complete you can join the Glow Crew.',
    });
    await act(ctx.alerts.last);
    expect(state).toEqual({ done: true, value: true });
    expect(noticeShownFirst).toBe(true);
    expect(ctx.alerts.last.options.message).toContain('OK, we hope you change your mind.');
    expect(ctx.service.willLeaveSamplingAlert.value).toBe(true);
  });

  it('"Yes, finish now." feeds false before answering false, and a later listener still receives it', async () => {
    // Records the stream's value as the promise completes, so the test fails if the answer were
    // given before the stream was fed.
    const fedBeforeAnswer: LeaveAnswer[] = [];
    const state = track(
      ctx.service.unfinishedAboutMeAlert().then((value) => {
        fedBeforeAnswer.push(ctx.service.willLeaveSamplingAlert.value);
        return value;
      }),
    );
    await settle();
    await ctx.alerts.last.press('Yes, finish now.');
    expect(state).toEqual({ done: true, value: false });
    expect(fedBeforeAnswer).toEqual([false]);
    expect(ctx.alerts.alerts).toHaveLength(1);
    const received: LeaveAnswer[] = [];
    // Subscribes only after everything is over. The stream keeps its latest value, so a guard that
    // starts listening late still learns that the person chose to stay.
    ctx.service.willLeaveSamplingObservable.subscribe((value) => received.push(value));
    expect(received).toEqual([false]);
  });

  // The missing number is the limit of five less the reviews already left: 5 - 1 = 4 and 5 - 4 =
  // 1.
  it.each([
    [1, 'left 1 reviews so you only need to add 4 more'],
    [4, 'left 4 reviews so you only need to add 1 more'],
  ])('with %s reviews the step-2 notice reads "%s" and "Ok" opens the newsfeed', async (count, phrase) => {
    await ctx.service.aboutMeCompleteSomeReviewAlert(count);
    const alert = ctx.alerts.last;
    expect(alert.options.subHeader).toBe('Step 2 Complete');
    expect(String(alert.options.message)).toContain(phrase);
    expect(String(alert.options.message)).toContain('add new reviews! <br><br><br>*Currently we only post');
    await alert.press('Ok');
    expect(ctx.nav.calls).toEqual([{ kind: 'root', url: '/tabs/home' }]);
  });

  it('the no-reviews notice opens the newsfeed on "Ok"', async () => {
    await ctx.service.aboutMeCompleteNoReviewsAlert();
    const alert = ctx.alerts.last;
    expect(alert.options.subHeader).toBe('Step 2 Complete');
    expect(String(alert.options.message)).toMatch(/^Thank you for completing your "About Me"\./);
    expect(alert.button('Ok').cssClass).toBe('register-button');
    await alert.press('Ok');
    expect(ctx.nav.calls).toEqual([{ kind: 'root', url: '/tabs/home' }]);
  });
});

describe('showAwardPopup', () => {
  const award = (type: string): Award => ({ id: 6, type });

  // Only the first underscore is replaced, so `top_reviewer_gold` keeps its second one. An empty
  // type gives an empty sub-header and the dialog still appears.
  it.each([
    ['sampling_squad', 'sampling squad'],
    ['top_reviewer_gold', 'top reviewer_gold'],
    ['', ''],
  ])('shows the type %j as %j', async (type, subHeader) => {
    void ctx.service.showAwardPopup('sampling', type, award(type));
    await settle();
    expect(ctx.alerts.last.options.subHeader).toBe(subHeader);
  });

  // Without a given address the picture path is built from the category and the type; a given
  // address is used instead, unchanged.
  it.each([
    [undefined, 'assets/imgs/awards/sampling/sampling_squad.png'],
    ['https://cdn.velmora.example/badges/gold.png', 'https://cdn.velmora.example/badges/gold.png'],
  ])('shows the badge (given address %s) in an award dialog', async (imgUrl, src) => {
    void ctx.service.showAwardPopup('sampling', 'sampling_squad', award('sampling_squad'), imgUrl);
    await settle();
    const alert = ctx.alerts.last;
    expect(alert.options).toMatchObject({ header: 'Congratulations!', cssClass: 'award-alert' });
    const host = document.createElement('div');
    host.innerHTML = (alert.options.message as IonicSafeString).value;
    const image = host.querySelector('img');
    expect(image?.getAttribute('src')).toBe(src);
    expect(image?.getAttribute('alt')).toBe('oops');
    expect(alert.buttonTexts).toEqual(['X']);
    // "X" carries no cancelling role. The two ways of closing are not equal here: for a sampling
    // award only "X" goes on to the notice.
    expect(alert.cancellingButton).toBeUndefined();
  });

  // Neither type is a plain name: one climbs out of the folder, the other would close the
  // attribute. The dialog must still congratulate, only without a message, rather than build an
  // address from such a type.
  it.each(['../../../etc/badge', 'gold"><img src=x onerror=alert(1)>'])(
    'shows no picture for the award type %j',
    async (type) => {
      void ctx.service.showAwardPopup('review', type, award(type));
      await settle();
      expect(ctx.alerts.last.options.header).toBe('Congratulations!');
      expect(ctx.alerts.last.options.message).toBeUndefined();
    },
  );

  it('keeps a badge address holding quotes inside the image address', async () => {
    // Unescaped, the first quote would end `src` and turn the rest into an attribute of its own.
    // Escaped, the parser gives back exactly this string as the address, and no `onerror`
    // attribute exists.
    const imgUrl = 'x" onerror="alert(1)';
    void ctx.service.showAwardPopup('sampling', 'sampling_squad', award('sampling_squad'), imgUrl);
    await settle();
    const host = document.createElement('div');
    host.innerHTML = (ctx.alerts.last.options.message as IonicSafeString).value;
    expect(host.querySelector('img')?.getAttribute('src')).toBe(imgUrl);
    expect(host.querySelector('img')?.hasAttribute('onerror')).toBe(false);
  });

  it('bursts confetti once shown; "X" clears it and, for sampling, shows the sampling notice', async () => {
    const state = await open(ctx.service.showAwardPopup('sampling', 'sampling_squad', award('sampling_squad')));
    expect(ctx.confetti.burst).toHaveBeenCalledTimes(1);
    expect(ctx.confetti.clear).not.toHaveBeenCalled();
    expect(state.done).toBe(false);
    await ctx.alerts.last.press('X');
    // The operation lasts as long as the award dialog, but not as long as the sampling notice that
    // follows, which is still open here.
    expect(state.done).toBe(true);
    expect(ctx.confetti.clear).toHaveBeenCalled();
    expect(ctx.alerts.last.options).toMatchObject({
      header: 'Fantastic!',
      message:
        'We will be in touch via app notifications when we have free products that match your personal preferences ' +
        'and needs. In the meantime we hope you enjoy Velmora.',
    });
  });

  // The notice needs both conditions, the sampling category and the "X" button. Each row misses
  // one of them, so the award stays the only dialog, while the confetti has to be cleared either
  // way.
  it.each([
    ['an outside tap on a sampling award', 'sampling', (alert: FakeAlert) => alert.tapOutside()],
    ['"X" on another award', 'reviews', (alert: FakeAlert) => alert.press('X')],
  ])('after %s clears the confetti and shows nothing more', async (_case, category, act) => {
    const state = await open(ctx.service.showAwardPopup(category, 'top_reviewer', award('top_reviewer')));
    await act(ctx.alerts.last);
    expect(state.done).toBe(true);
    expect(ctx.confetti.clear).toHaveBeenCalled();
    expect(ctx.alerts.alerts).toHaveLength(1);
  });
});

describe('voucher dialogs', () => {
  // The voucher message differs from the other outside values: its markup is meant to show, so it
  // is sanitised instead of escaped. Its sub-header is plain text and keeps the angle brackets as
  // they are.
  it('the voucher message keeps its markup but loses anything that runs', async () => {
    await ctx.service.redeemedVoucherAlert({
      subHeader: 'Voucher <Redeemed>',
      message: `<b>Enjoy</b> your treat${MARKUP}<script>alert(2)</script> <a href="https://shop.test/x">our shop</a>`,
    });
    const alert = ctx.alerts.last;
    expect(alert.options.subHeader).toBe('Voucher <Redeemed>');
    const host = document.createElement('div');
    host.innerHTML = String(alert.options.message);
    expect(host.querySelector('b')?.textContent).toBe('Enjoy');
    expect(host.querySelector('script')).toBeNull();
    // Also requires the image itself to survive: were it removed, the optional chain would give
    // undefined, which is not false. Only the handler may go.
    expect(host.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    // A link would replace the app in its own window: its text stays, its address goes.
    expect(host.querySelector('a')?.textContent).toBe('our shop');
    expect(host.querySelector('a')?.hasAttribute('href')).toBe(false);
    expect(alert.buttonTexts).toEqual(['Ok']);
  });

  // Sits on both sides of the limit: 4 attempts still ask for the code again, while `5 >= 5`
  // switches to the support text, with the address taken from the injected settings.
  it.each([
    [4, 'Please re-enter the code printed on the Velmora label on the product'],
    [5, 'Sorry the code is incorrect, please reach out to help@velmora.test so we can resolve this for you'],
  ])('the collection error after %s attempts reads "%s"', async (attempts, subHeader) => {
    await ctx.service.errorCollectionAlert(attempts);
    expect(ctx.alerts.last.options).toMatchObject({ header: 'Code Incorrect', subHeader });
    expect(ctx.alerts.last.buttonTexts).toEqual(['OK']);
  });
});
