/*
 * Checks that the guard lets the tab load at once and does its registration check afterwards, with
 * its collaborators faked. A test first sets the situation through `loggedIn`, `getUser` or
 * `ionicStorage`; the `canLoad` helper then creates the guard, asks it and waits for the
 * background work. Pushed pages are read from `nav.calls` and reports from `event`. Where the
 * check must stop before the account (no session, skipped, unreadable key), the proof is that
 * `getUser` was not called.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { Observable, of, throwError } from 'rxjs';
import { FakeNavController, settle } from '../services/alert-service/alert.testing';
import { AnalyticsService } from '../services/analytics/analytics.service';
import { AuthService } from '../services/auth/auth.service';
import { FakeIonicStorage, provideFakeIonicStorage } from '../services/storage-service/storage.testing';
import { UserAccount } from '../services/user/user.model';
import { UserService } from '../services/user/user.service';
import { SocialLoginGuard } from './social-login.guard';

/**
 * The baseline for which no rule holds. Tests copy it and change fields, so a push can be traced
 * to the changed fields alone.
 */
const complete = {
  id: 120,
  username: 'ilsa.corven',
  password: '',
  terms: 1,
  privacy_policy: 1,
  google_oauth2_id: null,
  apple_oauth2_id: null,
} as unknown as UserAccount;

/**
 * The name ends in 120, the id of `complete`. With a Google id it is expected to open
 * `register-sso`; the same name with a password, in `rule2`, opens `register` instead.
 */
const rule1: Partial<UserAccount> = { username: 'velmora120', google_oauth2_id: 'g-1' };
const rule2: Partial<UserAccount> = { username: 'velmora120', password: '********' };
const rule3: Partial<UserAccount> = { terms: 0 };

describe('SocialLoginGuard', () => {
  let getUser: ReturnType<typeof vi.fn<() => Observable<UserAccount>>>;
  let ionicStorage: FakeIonicStorage;
  let nav: FakeNavController;
  let event: ReturnType<typeof vi.fn>;
  let consoleError: ReturnType<typeof vi.spyOn>;
  let consoleWarn: ReturnType<typeof vi.spyOn>;
  let loggedIn: boolean;

  beforeEach(() => {
    // The AuthService fake reads this variable when it is called, so a test can still change it
    // after the module is configured.
    loggedIn = true;
    getUser = vi.fn(() => of(complete));
    ionicStorage = new FakeIonicStorage();
    nav = new FakeNavController();
    event = vi.fn();
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    consoleWarn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: UserService, useValue: { getUser } },
        { provide: AuthService, useValue: { isLoggedIn: async () => loggedIn } },
        provideFakeIonicStorage(ionicStorage),
        { provide: AnalyticsService, useValue: { event } },
        { provide: NavController, useValue: nav },
      ],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  /** Answers what the guard answered at once, after its background work has finished. */
  async function canLoad(): Promise<boolean> {
    // The answer is taken before the wait, so what is returned is what the router would get, while
    // the assertions that follow see the finished check.
    const answer = TestBed.inject(SocialLoginGuard).canLoad();
    await settle();
    return answer;
  }

  it('answers true before anything is read', () => {
    // An account that breaks rule 3 would cause a push once read, so the empty `nav.calls` shows
    // that the check has not got that far, not that the account was complete.
    getUser.mockReturnValue(of({ ...complete, ...rule3 }));
    expect(TestBed.inject(SocialLoginGuard).canLoad()).toBe(true);
    expect(getUser).not.toHaveBeenCalled();
    expect(nav.calls).toEqual([]);
  });

  it.each([
    ['no rule', [], [], []],
    ['rule 1', [rule1], ['register_google'], ['register-sso']],
    ['rule 2', [rule2], ['register_email'], ['register']],
    ['rule 3', [rule3], ['register - user-120'], ['register-sso']],
    ['rules 1 and 2', [rule1, rule2], ['register_google', 'register_email'], ['register-sso', 'register']],
    ['rules 1 and 3', [rule1, rule3], ['register_google', 'register - user-120'], ['register-sso', 'register-sso']],
    ['rules 2 and 3', [rule2, rule3], ['register_email', 'register - user-120'], ['register', 'register-sso']],
    [
      'all three rules',
      [rule1, rule2, rule3],
      ['register_google', 'register_email', 'register - user-120'],
      ['register-sso', 'register', 'register-sso'],
    ],
  ] as [string, Partial<UserAccount>[], string[], string[]][])(
    '%s: every rule that holds reports and pushes, in rule order',
    async (_case, changes, labels, routes) => {
      // The changes are merged from left to right over the baseline. Rules 1 and 2 share only the
      // username, with the same value, so "rules 1 and 2" gives velmora120 with both the Google id
      // and the password, and both rules hold.
      const account = Object.assign({}, complete, ...changes) as UserAccount;
      getUser.mockReturnValue(of(account));
      expect(await canLoad()).toBe(true);
      // The third argument of `event` is the label. Comparing whole lists also checks the order
      // and that no extra report was sent.
      expect(event.mock.calls.map((call) => call[2])).toEqual(labels);
      expect(nav.calls).toEqual(routes.map((url) => ({ kind: 'forward', url, state: { user: account } })));
    },
  );

  it('pushes an Apple account with its automatic name whatever its id', async () => {
    getUser.mockReturnValue(of({ ...complete, id: 7, username: 'velmora7', apple_oauth2_id: 'a-9' }));
    await canLoad();
    // The reported text contains the literal "velmoraID", not the account's own name velmora7.
    // Terms stay at 1, so rule 3 adds no second push.
    expect(event).toHaveBeenCalledWith(
      'navigation',
      'navigate_to',
      'register_apple',
      undefined,
      true,
      { user_action: 'user open app with username velmoraID - apple' },
      'home_page_confirm_email_guard_velmora_username_apple',
    );
    expect(nav.calls.map((call) => call.url)).toEqual(['register-sso']);
  });

  it('asks nothing once registration was skipped', async () => {
    // The guard takes any stored value other than null or undefined as skipped; the text itself is
    // not looked at.
    ionicStorage.entries.set('skip_registration', 'true');
    expect(await canLoad()).toBe(true);
    expect(getUser).not.toHaveBeenCalled();
    expect(nav.calls).toEqual([]);
  });

  it('asks no account without a stored session', async () => {
    loggedIn = false;
    expect(await canLoad()).toBe(true);
    expect(getUser).not.toHaveBeenCalled();
    expect(nav.calls).toEqual([]);
    // Tells this quiet return from a failed account load, which ends without a push too but logs a
    // warning.
    expect(consoleWarn).not.toHaveBeenCalled();
  });

  it('only logs an account that does not load', async () => {
    getUser.mockReturnValue(throwError(() => new Error('401')));
    expect(await canLoad()).toBe(true);
    expect(nav.calls).toEqual([]);
    expect(event).not.toHaveBeenCalled();
    expect(consoleWarn).toHaveBeenCalledWith(expect.any(String), expect.any(Error));
  });

  it('only logs a key that cannot be read, and asks no account', async () => {
    // A failed read of the key ends the check instead of counting as "not skipped", so somebody
    // who did skip is not sent to a completion page because storage failed.
    vi.spyOn(ionicStorage, 'get').mockRejectedValue(new Error('store closed'));
    expect(await canLoad()).toBe(true);
    expect(getUser).not.toHaveBeenCalled();
    expect(consoleError).toHaveBeenCalledWith(expect.any(String), expect.any(Error));
  });
});
