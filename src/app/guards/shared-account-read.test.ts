/*
 * Runs AuthGuard and SocialLoginGuard side by side over an HTTP back end whose replies the test
 * gives by hand, and checks that one account request serves both. The account read is the real
 * one, while sign-in, alert, analytics and navigation are fakes. `enterWithSlowReply` starts both
 * guards, holds the request, replies, and returns once the background check has had time to push.
 * The outcome is then read from `hasUserLoggedIn`, `loginAlert` and `nav.calls`. The last test
 * leaves the guards out and shows that the sharing ends with the reply.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { BehaviorSubject, firstValueFrom } from 'rxjs';
import { AlertService } from '../services/alert-service/alert.service';
import { FakeNavController, settle } from '../services/alert-service/alert.testing';
import { AnalyticsService } from '../services/analytics/analytics.service';
import { AuthService } from '../services/auth/auth.service';
import { customHttpTestingProviders } from '../services/custom-http/custom-http.testing';
import { StorageService } from '../services/storage-service/storage.service';
import { UserAccount } from '../services/user/user.model';
import { UserService } from '../services/user/user.service';
import { AuthGuard } from './auth.guard';
import { SocialLoginGuard } from './social-login.guard';

const ACCOUNT_URL = 'http://127.0.0.1:3001/v2/user/';

// Terms not accepted: the registration check sends this account to its completion page.
const unfinished = {
  id: 120,
  username: 'ilsa.corven',
  password: '',
  terms: 0,
  privacy_policy: 1,
  google_oauth2_id: null,
  apple_oauth2_id: null,
} as unknown as UserAccount;

/** The two loading guards of the newsfeed tab, against the real account read and a held back end. */
describe('the account read shared by the guards of one entry', () => {
  let http: HttpTestingController;
  let nav: FakeNavController;
  let hasUserLoggedIn: BehaviorSubject<boolean>;
  let loginAlert: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    nav = new FakeNavController();
    hasUserLoggedIn = new BehaviorSubject(false);
    loginAlert = vi.fn().mockResolvedValue(undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        ...customHttpTestingProviders(async () => 'tok-ilsa'),
        { provide: AuthService, useValue: { isLoggedIn: async () => true, hasUserLoggedIn } },
        { provide: AlertService, useValue: { loginAlert } },
        { provide: AnalyticsService, useValue: { event: vi.fn() } },
        { provide: NavController, useValue: nav },
      ],
    });
    // SocialLoginGuard reads its skip key from storage before it asks for the account, so storage
    // is initialised before the guards are created.
    await TestBed.inject(StorageService).init();
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails the test when a request is left that no step picked up, such as a second account read
    // sent after the held one.
    http.verify();
    vi.restoreAllMocks();
  });

  /** Both guards asked at once, as the router asks them; the answers come once the reply has been given. */
  async function enterWithSlowReply(reply: (held: ReturnType<HttpTestingController['expectOne']>) => void) {
    const answers = Promise.all([TestBed.inject(AuthGuard).canLoad(), TestBed.inject(SocialLoginGuard).canLoad()]);
    await settle();
    // Held until both guards have asked: a second request would show here.
    const held = http.match(ACCOUNT_URL);
    // `match` gives an empty list rather than throwing, so the length check catches a missing
    // request as well as a duplicate.
    expect(held).toHaveLength(1);
    reply(held[0]);
    const [auth, social] = await answers;
    // SocialLoginGuard answers true before its check has ended, so awaiting the answers does not
    // cover its push; this second wait does.
    await settle();
    return { auth, social };
  }

  it('sends one request for both, and each guard decides on the one reply', async () => {
    const { auth, social } = await enterWithSlowReply((held) => held.flush(unfinished));
    expect(auth).toBe(true);
    expect(hasUserLoggedIn.value).toBe(true);
    expect(social).toBe(true);
    expect(nav.calls).toEqual([{ kind: 'forward', url: 'register-sso', state: { user: unfinished } }]);
  });

  it('hands one failure to both: the entry is refused with the prompt and no completion page opens', async () => {
    const { auth } = await enterWithSlowReply((held) =>
      held.flush({ error: 'down' }, { status: 500, statusText: 'Server Error' }),
    );
    expect(auth).toBe(false);
    expect(loginAlert).toHaveBeenCalledTimes(1);
    expect(hasUserLoggedIn.value).toBe(false);
    expect(nav.calls).toEqual([]);
  });

  it('reads the account again once the shared read has settled', async () => {
    const users = TestBed.inject(UserService);
    const first = firstValueFrom(users.getUser());
    await settle();
    http.expectOne(ACCOUNT_URL).flush({ ...unfinished, terms: 1 });
    expect((await first).terms).toBe(1);

    const second = firstValueFrom(users.getUser());
    await settle();
    // The earlier `expectOne` took the first request out, so only a new one can match here. Terms
    // 1 and then 0 show that the second caller gets the new reply, not the old one.
    http.expectOne(ACCOUNT_URL).flush(unfinished);
    expect((await second).terms).toBe(0);
  });
});
