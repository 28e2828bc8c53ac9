/*
 * Runs AuthService against a mocked HTTP back end, in-memory stores and spied analytics, pixel and
 * push adapters, so that a test can see the request sent, the values kept and the events reported.
 * A typical test calls setUp, starts a service call without awaiting it, picks up its request with
 * sent, flushes a reply and only then awaits the result; awaiting earlier would hang, as nothing
 * answers the request. A module variable keeps the running test's context, through which the
 * teardown checks that no request is left over. The last block tests the error readers without any
 * Angular set-up.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { settings as localSettings } from '../../../environments/settings.local';
import { AnalyticsService } from '../analytics/analytics.service';
import { CustomHttp, basicAuthorization } from '../custom-http/custom-http.service';
import { APP_SETTINGS } from '../global/app-settings.token';
import { DeviceAdapter } from '../native/device.adapter';
import { PushNotificationsAdapter } from '../native/push-notifications.adapter';
import { CredentialValue, SecureStorageAdapter } from '../native/secure-storage.adapter';
import { ShortVideoPixelAdapter } from '../native/short-video-pixel.adapter';
import { SocialPixelAdapter } from '../native/social-pixel.adapter';
import { SyncStorageAdapter } from '../native/sync-storage.adapter';
import {
  AUTH_KEY_KEY,
  CODE_ATTEMPTS_KEY,
  CONFIRM_EMAIL_KEY,
  CredentialKey,
  FCM_TOKEN_KEY,
  HAVE_BAG_CONTENTS_KEY,
  LAST_NOTIFICATION_PROMPT_KEY,
  ON_BOARDING_KEY,
  PRIVACY_ALERT_KEY,
  RECENTLY_VIEWED_PRODUCTS_KEY,
  REMEMBER_ME_KEY,
  SKIP_CONFIRM_EMAIL_KEY,
  SKIP_REGISTRATION_KEY,
  SYNC_FCM_TOKEN_KEY,
  SYNC_USER_ID_KEY,
  UNIQUE_VIEWED_PRODUCTS_KEY,
  UPDATE_PERSONAL_SETTINGS_ALERT_KEY,
  USER_BAG_KEY,
  USER_ID_KEY,
  USER_KEY,
  USER_TOKEN_KEY,
  USER_USERNAME_KEY,
  WANT_BAG_CONTENTS_KEY,
  cacheRequestKey,
} from '../storage-service/storage-keys';
import { StorageService } from '../storage-service/storage.service';
import { FakeIonicStorage, provideFakeIonicStorage } from '../storage-service/storage.testing';
import { errorText, firstRegistrationMessage, refusedChangeMessage } from './auth-errors';
import { RegistrationDetails } from './auth.model';
import { ACCOUNT_UPDATE_REFUSAL, AuthService } from './auth.service';

/**
 * Written out rather than read from the settings, so a changed base address in the local settings
 * makes the request expectations fail.
 */
const API = 'http://127.0.0.1:3001/api';
const V2 = 'http://127.0.0.1:3001/v2';
/**
 * Replaces passwordHalf in the provided settings and is also passed to basicAuthorization in the
 * expectations, so both sides build the header from the same value.
 */
const HALF = 'abcd';

/**
 * Differs from the registration reply in each value, so a test can tell which of the two filled a
 * store. The auth key is named auth_key here and authKey there.
 */
const signInReply = { id: 4, username: 'liv.haugen', access_token: 'tok-liv', bag_id: 104, auth_key: 'ak-liv' };
const registrationReply = { id: 5, username: 'ada.lind', access_token: 'tok-ada', bag_id: 105, authKey: 'ak-ada' };
/**
 * The registration test compares the request body with the JSON text of this object, so the order
 * of the fields counts as well as their values.
 */
const details: RegistrationDetails = {
  username: 'ada.lind',
  email: 'ada.lind@velmora.test',
  password: 'Fjord-2024',
  birthday: '1999-09-09',
  country: 'Norway',
  gender: 'female',
  heard_about: 'Instagram',
  is_human: true,
  terms: true,
  privacy_policy: true,
};

/**
 * Keeps protected storage in memory. Tests seed and read the entries directly, past the gate,
 * while the code under test goes through the async methods.
 */
class FakeSecureStorage {
  readonly entries = new Map<CredentialKey, CredentialValue>();
  /** When set, writes wait for it: protected storage can be slow. */
  gate: Promise<void> | null = null;
  /**
   * An absent key gives null, not undefined. Reads do not wait for the gate, so during a held
   * write they still return the old value.
   */
  get = vi.fn(async (key: CredentialKey) => this.entries.get(key) ?? null);
  /**
   * The entry changes only once the gate opens. With no gate the await still yields once, so even
   * then the write lands after the caller's current synchronous code.
   */
  set = vi.fn(async (key: CredentialKey, value: CredentialValue) => {
    await this.gate;
    this.entries.set(key, value);
  });
  /**
   * Waits at the same gate as a write, so a test can hold a removal midway and see whether the
   * caller waits for it.
   */
  remove = vi.fn(async (key: CredentialKey) => {
    await this.gate;
    this.entries.delete(key);
  });
}

/**
 * Gives a promise together with its resolve function, so a test can open a gate at a moment of its
 * choice. The executor runs synchronously, so resolve is already set when it is returned.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((res) => (resolve = res));
  return { promise, resolve };
}

/** Lets the un-awaited store writes run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The service under test with the very fakes and spies registered in its injector, so what a test
 * seeds or changes here is what the service meets.
 */
interface Context {
  auth: AuthService;
  http: HttpTestingController;
  persistent: FakeIonicStorage;
  secure: FakeSecureStorage;
  sync: SyncStorageAdapter;
  analytics: { setUser: ReturnType<typeof vi.fn>; event: ReturnType<typeof vi.fn> };
  socialPixel: { track: ReturnType<typeof vi.fn> };
  shortVideoPixel: { track: ReturnType<typeof vi.fn> };
  push: { getCurrentToken: ReturnType<typeof vi.fn> };
}

/**
 * Lets afterEach reach the HTTP controller of the test that just ran. It stays undefined in tests
 * that never call setUp.
 */
let current: Context | undefined;

/**
 * Builds a fresh injector and fresh fakes for one test. The platform is what DeviceAdapter
 * reports, and the browser cases pass "web". Nothing may be injected before this runs, since
 * TestBed refuses new providers once its injector exists.
 */
async function setUp(platform = 'ios'): Promise<Context> {
  const persistent = new FakeIonicStorage();
  const secure = new FakeSecureStorage();
  const analytics = { setUser: vi.fn(), event: vi.fn() };
  const socialPixel = { track: vi.fn() };
  const shortVideoPixel = { track: vi.fn() };
  // No push token by default, so a plain sign-in sends no token update that the teardown would
  // find unanswered. The push-token test overrides this.
  const push = { getCurrentToken: vi.fn(async (): Promise<string | null> => null) };
  // StorageService, SyncStorageAdapter and CustomHttp are not replaced in this list, so the tests
  // run through the real ones. provideHttpClientTesting has to follow provideHttpClient, because
  // it overrides the back end that the latter sets up.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideFakeIonicStorage(persistent),
      { provide: APP_SETTINGS, useValue: { ...localSettings, passwordHalf: HALF } },
      { provide: SecureStorageAdapter, useValue: secure },
      { provide: AnalyticsService, useValue: analytics },
      { provide: SocialPixelAdapter, useValue: socialPixel },
      { provide: ShortVideoPixelAdapter, useValue: shortVideoPixel },
      { provide: PushNotificationsAdapter, useValue: push },
      { provide: DeviceAdapter, useValue: { getInfo: async () => ({ platform }) } },
    ],
  });
  // Awaited before AuthService is injected, so the persistent store is ready for the first read of
  // a test.
  await TestBed.inject(StorageService).init();
  current = {
    auth: TestBed.inject(AuthService),
    http: TestBed.inject(HttpTestingController),
    persistent,
    secure,
    sync: TestBed.inject(SyncStorageAdapter),
    analytics,
    socialPixel,
    shortVideoPixel,
    push,
  };
  return current;
}

/** The request once it reached the testing back end (the service reads its stores first). */
async function sent(http: HttpTestingController, method: string, url: string): Promise<TestRequest> {
  // The exclamation mark is sound because waitFor resolves only after its callback has assigned
  // the request.
  let request!: TestRequest;
  // expectOne throws while no request matches, and waitFor tries again on a throw until its time
  // limit. A match is taken off the list of open requests, so verify no longer counts it, but the
  // test still has to flush it. Two matching requests at once also throw.
  await vi.waitFor(() => (request = http.expectOne({ method, url })));
  return request;
}

/**
 * Performs a whole sign-in that is answered with signInReply whatever the credentials are. With a
 * closed gate on the protected store it still returns, leaving those writes pending, which the
 * next-request test makes use of.
 */
async function signIn(
  context: Context,
  rememberMe = false,
  credentials: object = { email: 'liv@velmora.test', password: 'pw' },
) {
  // Kept as a promise, since the reply can only come after the request has been picked up and
  // flushed. The cast lets a case pass a plain object as one of the sign-in forms.
  const reply = firstValueFrom(context.auth.login(credentials as never, '/user/login', rememberMe));
  (await sent(context.http, 'POST', `${API}/user/login`)).flush(signInReply);
  const result = await reply;
  // The reply can arrive before the session values are stored, so without this turn the store
  // checks of the callers would race the writes.
  await settle();
  return result;
}

/**
 * Builds the kind of failure HttpClient raises, with the body under error, where the readers in
 * auth-errors look for it. Status 0 with a null body represents a request that got no answer.
 */
function errorOf(status: number, body: unknown): HttpErrorResponse {
  return new HttpErrorResponse({ status, error: body, url: `${API}/user/x` });
}

// localStorage outlives an injector, unlike the fakes that setUp makes anew, so a value left by
// one test would otherwise reach the next.
beforeEach(() => localStorage.clear());

// verify fails the test if a request was sent that nothing picked up, and this is what proves the
// "sends nothing" cases. The optional call covers tests without a setUp, and clearing the variable
// keeps them from checking an older context.
afterEach(() => {
  current?.http.verify();
  current = undefined;
  // Gives the spied console methods and Date.now back, so that a fixed clock does not carry over
  // into the next test.
  vi.restoreAllMocks();
});

describe('AuthService sign-in bodies', () => {
  // One row for each form of LoginCredentials; the first column only names the case in the title.
  it.each([
    ['e-mail', { email: 'liv@velmora.test', password: 'Fjord-2024' }],
    ['Google', { google_oauth2_token: 'google-id-token' }],
    ['Apple', { apple_oauth2_token: 'apple-id-token' }],
    ['auth key', { auth_key: 'ak-typed' }],
  ])('sends the %s form as JSON text with only the JSON content type', async (_, credentials) => {
    const { auth, http } = await setUp();
    const reply = firstValueFrom(auth.login(credentials, '/user/login'));
    const request = await sent(http, 'POST', `${API}/user/login`);
    // The body must be text, not an object. For a text HttpClient would choose text/plain by
    // itself, so the JSON content type checked below has to be set explicitly.
    expect(request.request.body).toBe(JSON.stringify(credentials));
    // keys lists the headers set on the request itself, so an Authorization header added on the
    // way would show up here and fail the test.
    expect(request.request.headers.keys()).toEqual(['Content-Type']);
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    request.flush(signInReply);
    expect(await reply).toEqual(signInReply);
  });

  // Both rows send the same body, the stored auth key, and differ in what is kept afterwards: on
  // ios the body that was sent, on web the typed e-mail without its password.
  it.each([
    ['on a device remembers that body', 'ios', { auth_key: 'ak-earlier' }],
    ['in a browser remembers only the typed e-mail', 'web', { email: 'liv@velmora.test' }],
  ])('with "Remember me" sends the stored auth key in place of the typed form, and %s', async (_, platform, kept) => {
    const context = await setUp(platform);
    // Placed straight into the protected store, as an earlier session would have left it, before
    // the sign-in looks for it.
    context.secure.entries.set(AUTH_KEY_KEY, 'ak-earlier');
    const reply = firstValueFrom(
      context.auth.login({ email: 'liv@velmora.test', password: 'pw' }, '/user/login', true),
    );
    const request = await sent(context.http, 'POST', `${API}/user/login`);
    expect(JSON.parse(request.request.body as string)).toEqual({ auth_key: 'ak-earlier' });
    request.flush(signInReply);
    await reply;
    await settle();
    expect(context.secure.entries.get(REMEMBER_ME_KEY)).toEqual(kept);
  });

  // With no auth key stored beforehand, the typed form is what gets remembered: whole on ios and
  // android, without the password on web.
  it.each([
    ['ios', { email: 'liv@velmora.test', password: 'pw' }],
    ['android', { email: 'liv@velmora.test', password: 'pw' }],
    ['web', { email: 'liv@velmora.test' }],
  ])('on %s remembers an e-mail sign-in as %j', async (platform, remembered) => {
    const context = await setUp(platform);
    await signIn(context, true);
    expect(context.secure.entries.get(REMEMBER_ME_KEY)).toEqual(remembered);
    // Read through the service as well, so both the stored record and the one handed to callers
    // are fixed.
    expect(await context.auth.getRememberLogin()).toEqual(remembered);
  });

  // The steps share one context and their order matters: the record has to survive the sign-out
  // before the second sign-in, with the flag off, removes it.
  it('forgets the remembered sign-in on a sign-in without "Remember me", but not on sign-out', async () => {
    const context = await setUp();
    await signIn(context, true);
    const logout = firstValueFrom(context.auth.logout());
    (await sent(context.http, 'GET', `${API}/user/logout`)).flush({});
    await logout;
    expect(context.secure.entries.has(REMEMBER_ME_KEY)).toBe(true);

    await signIn(context, false);
    expect(context.secure.entries.has(REMEMBER_ME_KEY)).toBe(false);
  });
});

// key, store, value after the sign-in above, after the registration above, kept by clearUserStorage
const SESSION: [string, 'persistent' | 'credential' | 'synchronous', unknown, unknown][] = [
  [USER_TOKEN_KEY, 'credential', 'tok-liv', 'tok-ada'],
  [AUTH_KEY_KEY, 'credential', 'ak-liv', 'ak-ada'],
  [USER_ID_KEY, 'persistent', 4, 5],
  [SYNC_USER_ID_KEY, 'synchronous', '4', '5'],
  [USER_USERNAME_KEY, 'persistent', 'liv.haugen', 'ada.lind'],
  [USER_BAG_KEY, 'persistent', 104, 105],
];

/**
 * Reads a key from the named store and gives null for an absent one in each, so a single
 * expectation fits all three. A name other than "credential" and "synchronous" means the
 * persistent store; the casts only satisfy the key types.
 */
function stored(context: Context, key: string, store: string): unknown {
  if (store === 'credential') return context.secure.entries.get(key as CredentialKey) ?? null;
  // This store holds texts, which is why the user id 4 is expected as "4" in the SESSION rows.
  if (store === 'synchronous') return context.sync.getItem(key as typeof SYNC_USER_ID_KEY);
  return context.persistent.entries.get(key) ?? null;
}

describe('AuthService session values', () => {
  // Each row signs in and then registers on the same stores, so the second check proves that the
  // value was replaced and not merely present: the stored user id goes from 4 to 5.
  it.each(SESSION)(
    '%s (%s) is written by a sign-in and by a registration',
    async (key, store, signedIn, registered) => {
      const context = await setUp();
      await signIn(context);
      expect(stored(context, key, store)).toEqual(signedIn);

      const reply = firstValueFrom(context.auth.register(details));
      (await sent(context.http, 'POST', `${API}/user/register`)).flush(registrationReply);
      await reply;
      // As after a sign-in, the registration's reply does not mean that its writes are done.
      await settle();
      expect(stored(context, key, store)).toEqual(registered);
    },
  );

  // key, store, removed by clearUserStorage
  it.each<[string, 'persistent' | 'credential' | 'synchronous', boolean]>([
    [USER_TOKEN_KEY, 'credential', true],
    [AUTH_KEY_KEY, 'credential', true],
    [REMEMBER_ME_KEY, 'credential', false],
    [USER_USERNAME_KEY, 'persistent', true],
    [USER_BAG_KEY, 'persistent', true],
    [USER_ID_KEY, 'persistent', true],
    [USER_KEY, 'persistent', true],
    [FCM_TOKEN_KEY, 'persistent', true],
    [PRIVACY_ALERT_KEY, 'persistent', true],
    [UPDATE_PERSONAL_SETTINGS_ALERT_KEY, 'persistent', true],
    [RECENTLY_VIEWED_PRODUCTS_KEY, 'persistent', true],
    [CONFIRM_EMAIL_KEY, 'persistent', true],
    [SKIP_CONFIRM_EMAIL_KEY, 'persistent', true],
    [ON_BOARDING_KEY, 'persistent', true],
    [UNIQUE_VIEWED_PRODUCTS_KEY, 'persistent', false],
    [SKIP_REGISTRATION_KEY, 'persistent', false],
    [LAST_NOTIFICATION_PROMPT_KEY, 'persistent', false],
    [CODE_ATTEMPTS_KEY, 'persistent', false],
    [HAVE_BAG_CONTENTS_KEY, 'persistent', false],
    [WANT_BAG_CONTENTS_KEY, 'persistent', false],
    [cacheRequestKey(`${V2}/brand/popular`), 'persistent', false],
    [SYNC_USER_ID_KEY, 'synchronous', true],
    [SYNC_FCM_TOKEN_KEY, 'synchronous', true],
  ])('clearUserStorage: %s (%s) removed %s', async (key, store, removed) => {
    const context = await setUp();
    // Seeds only the key of this row, with a plain text whatever the app keeps there, since the
    // test is about its removal and not its content.
    if (store === 'credential') context.secure.entries.set(key as CredentialKey, 'value');
    else if (store === 'synchronous') context.sync.setItem(key as typeof SYNC_USER_ID_KEY, 'value');
    else context.persistent.entries.set(key, 'value');

    await context.auth.clearUserStorage();
    // A removed key reads as null in each store, while a kept one must still hold the seeded text
    // unchanged.
    expect(stored(context, key, store)).toEqual(removed ? null : 'value');
  });

  it('clearUserStorage completes only once its removals are done', async () => {
    const context = await setUp();
    context.secure.entries.set(AUTH_KEY_KEY, 'ak-old');
    const gate = deferred();
    // Closed after the seeding, so the removal of the auth key can start but not finish.
    context.secure.gate = gate.promise;
    let done = false;
    const clearing = context.auth.clearUserStorage().then(() => (done = true));
    // Gives the clearing a full turn of the event loop. If it did not wait for its removals, done
    // would be true by now.
    await settle();
    expect(done).toBe(false);
    gate.resolve();
    await clearing;
    expect(context.secure.entries.has(AUTH_KEY_KEY)).toBe(false);
  });
});

describe('AuthService and the token of the next request', () => {
  it('puts a new sign-in’s token on the very next request, though its protected write is still running, and none after sign-out', async () => {
    const context = await setUp();
    const client = TestBed.inject(CustomHttp);
    const gate = deferred();
    // Holds the protected writes of the sign-in, so the token is not yet among the stored entries
    // when the next request is built.
    context.secure.gate = gate.promise;
    await signIn(context);

    const next = firstValueFrom(client.get(`${V2}/user/`));
    const request = await sent(context.http, 'GET', `${V2}/user/`);
    // The protected store still lacks the token at this point, so the header shows that the new
    // token reached the request without being read back from there.
    expect(request.request.headers.get('Authorization')).toBe(basicAuthorization('tok-liv', HALF));
    request.flush({});
    await next;

    // The gate stays in place but is open from here on, so the removals of the sign-out pass it
    // too. Left closed, the logout below would never complete.
    gate.resolve();
    const logout = firstValueFrom(context.auth.logout());
    (await sent(context.http, 'GET', `${API}/user/logout`)).flush({});
    await logout;
    const after = firstValueFrom(client.get(`${V2}/user/`));
    const afterRequest = await sent(context.http, 'GET', `${V2}/user/`);
    // Without a session the header is still present, built from null in place of a token.
    expect(afterRequest.request.headers.get('Authorization')).toBe(basicAuthorization(null, HALF));
    afterRequest.flush({});
    await after;
  });
});

describe('AuthService sign-in outcomes', () => {
  it('reports the user and the "login" event, then sends the device’s push token with the new token', async () => {
    const context = await setUp();
    // Has to be set before the sign-in, which asks for the push token without any further call
    // from the test.
    context.push.getCurrentToken.mockResolvedValue('push-77');
    await signIn(context);
    expect(context.analytics.setUser).toHaveBeenCalledWith(4, 'liv.haugen');
    // The user id is used as the label and again as the login parameter, so with id 4 both are 4.
    expect(context.analytics.event).toHaveBeenCalledWith('user', 'login', 4, undefined, false, { login: 4 }, 'login');
    // The path takes the id and the header the token of the reply just received, which ties the
    // push token to the new user and not to an earlier one.
    const update = await sent(context.http, 'PUT', `${API}/user/4`);
    expect(update.request.body).toEqual({ fcm_token: 'push-77' });
    expect(update.request.headers.get('Authorization')).toBe(basicAuthorization('tok-liv', HALF));
    // In place before the refusal is flushed, because a warning is the only trace of a failed
    // update. The sign-in has already completed by then, so its caller never sees this failure.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    update.flush({ error: 'down' }, { status: 500, statusText: 'Server Error' });
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
  });

  it('clears the synchronous store before the request, even when the sign-in fails', async () => {
    const context = await setUp();
    // One value goes into the synchronous store and one into the persistent store: the first has
    // to be gone before the reply, the second has to survive the refusal.
    context.sync.setItem(SYNC_FCM_TOKEN_KEY, 'push-old');
    context.persistent.entries.set(USER_ID_KEY, 2);
    const reply = firstValueFrom(context.auth.login({ email: 'x@velmora.test', password: 'bad' }));
    const request = await sent(context.http, 'POST', `${API}/user/login`);
    // Checked while the request is still open, which places the clearing before the reply and
    // makes it independent of the outcome.
    expect(context.sync.getItem(SYNC_FCM_TOKEN_KEY)).toBeNull();
    request.flush({ error: 'Invalid email or password' }, { status: 401, statusText: 'Unauthorized' });
    await expect(reply).rejects.toMatchObject({ status: 401 });
    expect(context.persistent.entries.get(USER_ID_KEY)).toBe(2);
    expect(context.analytics.event).not.toHaveBeenCalled();
  });

  it('on a 404 fails with that error and starts a sign-out that clears the stored session', async () => {
    const context = await setUp();
    // A session of user 9 left on the device. The test watches for its removal, and its token also
    // has to appear on the sign-out request, so the sign-out must read it before clearing.
    context.secure.entries.set(USER_TOKEN_KEY, 'tok-stale');
    context.persistent.entries.set(USER_ID_KEY, 9);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const reply = firstValueFrom(context.auth.login({ email: 'gone@velmora.test', password: 'pw' }));
    (await sent(context.http, 'POST', `${API}/user/login`)).flush(
      { error: 'User not found' },
      { status: 404, statusText: 'Not Found' },
    );
    await expect(reply).rejects.toMatchObject({ status: 404 });
    // The test never calls logout; the 404 alone starts it. The login has already rejected by now,
    // so it does not wait for the sign-out to be answered.
    const logout = await sent(context.http, 'GET', `${API}/user/logout`);
    expect(logout.request.headers.get('Authorization')).toBe(basicAuthorization('tok-stale', HALF));
    // The sign-out is itself refused, and the stored session still has to go.
    logout.flush({ error: 'Unauthorized' }, { status: 401, statusText: 'Unauthorized' });
    // Polled, because the test holds no promise for a sign-out that the service started by itself.
    await vi.waitFor(() => expect(context.persistent.entries.has(USER_ID_KEY)).toBe(false));
    expect(context.secure.entries.has(USER_TOKEN_KEY)).toBe(false);
  });
});

describe('AuthService registration', () => {
  it('sends the details as JSON text, reports the user and both pixel events, and leaves the rest alone', async () => {
    const context = await setUp();
    // A sign-in would clear the first of these values and rewrite or forget the second, so they
    // show that a registration does neither.
    context.sync.setItem(SYNC_FCM_TOKEN_KEY, 'push-old');
    context.secure.entries.set(REMEMBER_ME_KEY, { email: 'liv@velmora.test' });
    const reply = firstValueFrom(context.auth.register(details, '/user/register'));
    const request = await sent(context.http, 'POST', `${API}/user/register`);
    expect(request.request.body).toBe(JSON.stringify(details));
    expect(request.request.headers.keys()).toEqual(['Content-Type']);
    request.flush(registrationReply);
    expect(await reply).toEqual(registrationReply);

    expect(context.analytics.setUser).toHaveBeenCalledWith(5, 'ada.lind');
    // This pixel is given its id before the event name, whereas the social pixel below gets the
    // event name alone.
    expect(context.shortVideoPixel.track).toHaveBeenCalledWith(
      localSettings.analytics.tiktokPixelId,
      'CompleteRegistration',
    );
    expect(context.socialPixel.track).toHaveBeenCalledWith('CompleteRegistration');
    expect(context.sync.getItem(SYNC_FCM_TOKEN_KEY)).toBe('push-old');
    expect(context.secure.entries.get(REMEMBER_ME_KEY)).toEqual({ email: 'liv@velmora.test' });
    // Unlike a sign-in, a registration does not look up the device's push token.
    expect(context.push.getCurrentToken).not.toHaveBeenCalled();
  });

  it('completes a registration even when a pixel is not loaded', async () => {
    const context = await setUp();
    // Throws from within track, so the test shows that one failing pixel neither fails the
    // registration nor keeps the other pixel from its event.
    context.shortVideoPixel.track.mockImplementation(() => {
      throw new Error('The short-video pixel is not loaded');
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const reply = firstValueFrom(context.auth.register(details));
    (await sent(context.http, 'POST', `${API}/user/register`)).flush(registrationReply);
    expect(await reply).toEqual(registrationReply);
    expect(context.socialPixel.track).toHaveBeenCalledWith('CompleteRegistration');
  });
});

describe('AuthService sign-out', () => {
  it('clears the session before it completes with the reply, and reports "logout"', async () => {
    const context = await setUp();
    await signIn(context);
    const removals = deferred();
    // Set only after the sign-in, so the session is fully stored and just the removals of the
    // sign-out are held back.
    context.secure.gate = removals.promise;
    let completed = false;
    // finally records the end whether the call succeeds or fails, and still passes the reply on to
    // the expectation below.
    const logout = firstValueFrom(context.auth.logout()).finally(() => (completed = true));
    const request = await sent(context.http, 'GET', `${API}/user/logout`);
    expect(request.request.headers.get('Authorization')).toBe(basicAuthorization('tok-liv', HALF));
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    request.flush({ message: 'Logged out' });
    await settle();
    // The back end has answered, but the session is still being removed, so the caller must not be
    // told that the sign-out is over.
    expect(completed).toBe(false);
    removals.resolve();
    expect(await logout).toEqual({ message: 'Logged out' });
    expect(context.secure.entries.has(AUTH_KEY_KEY)).toBe(false);
    expect(context.persistent.entries.has(USER_ID_KEY)).toBe(false);
    expect(context.secure.entries.has(USER_TOKEN_KEY)).toBe(false);
    expect(await context.auth.isLoggedIn()).toBe(false);
    // Looks at the last call only, since the sign-in reported its own event through the same spy.
    expect(context.analytics.event).toHaveBeenLastCalledWith(
      'user',
      'logout',
      undefined,
      undefined,
      false,
      undefined,
      'logout',
    );
  });

  it('with the back end unreachable still clears the session and completes with null, without the event', async () => {
    const context = await setUp();
    await signIn(context);
    // Drops the "login" event of the sign-in, so the expectation about events covers the sign-out
    // alone.
    context.analytics.event.mockClear();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const logout = firstValueFrom(context.auth.logout());
    // A connection that fails before any reply, which HttpClient reports as status 0.
    (await sent(context.http, 'GET', `${API}/user/logout`)).error(new ProgressEvent('error'), { status: 0 });
    // The failure is not passed on: the caller gets null where an answered sign-out gives the
    // reply, and can tell the two apart by that.
    expect(await logout).toBeNull();
    expect(await context.auth.getCurrentUserId()).toBeNull();
    expect(context.secure.entries.has(AUTH_KEY_KEY)).toBe(false);
    expect(context.analytics.event).not.toHaveBeenCalled();
    expect(errors).toHaveBeenCalled();
  });
});

describe('AuthService account changes', () => {
  // Each row lacks just one of the two values, which shows that the token and the user id are both
  // required.
  it.each([
    ['no token', null, 4],
    ['no user id', 'tok-liv', null],
  ])('updateUserDetails with %s fails with the fixed record and sends nothing', async (_, token, userId) => {
    const context = await setUp();
    // A null in the row leaves the key out of the store altogether.
    if (token) context.secure.entries.set(USER_TOKEN_KEY, token);
    if (userId) context.persistent.entries.set(USER_ID_KEY, userId);
    // No request is picked up here, so if one were sent, the verify in the teardown would report
    // it.
    await expect(firstValueFrom(context.auth.updateUserDetails({ country: 'Norway' }))).rejects.toEqual(
      ACCOUNT_UPDATE_REFUSAL,
    );
    // The refusal is a plain record and not an HttpErrorResponse; errorText reads both, so a
    // screen needs no special case for it.
    expect(errorText(ACCOUNT_UPDATE_REFUSAL)).toBe('Error trying to create an account, please, try again!');
  });

  it('updateUserDetails sends the fields on the own authorized headers', async () => {
    const context = await setUp();
    await signIn(context);
    const reply = firstValueFrom(context.auth.updateUserDetails({ birthday: '1999-09-09', country: 'Norway' }));
    // The call passes only the changed fields, so the 4 in the path has to come from the user id
    // that the sign-in stored.
    const request = await sent(context.http, 'PUT', `${API}/user/4`);
    expect(request.request.body).toEqual({ birthday: '1999-09-09', country: 'Norway' });
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    expect(request.request.headers.get('Authorization')).toBe(basicAuthorization('tok-liv', HALF));
    request.flush({ id: 4 });
    expect(await reply).toEqual({ id: 4 });
  });

  // Each value sits in an array of its own because it.each spreads a row into the arguments of the
  // test.
  it.each([[''], [null], [undefined]])(
    'updateFCMToken(%j) fails at once with no value and sends nothing',
    async (token) => {
      const context = await setUp();
      await signIn(context);
      // The rejection carries undefined, so a caller has no record to read a message from, and
      // errorText would give null for it.
      await expect(firstValueFrom(context.auth.updateFCMToken(token))).rejects.toBeUndefined();
    },
  );

  it('updateUsername keeps the new name on success and hands a refusal’s {error} over', async () => {
    const context = await setUp();
    await signIn(context);
    const ok = firstValueFrom(context.auth.updateUsername('liv.h'));
    const request = await sent(context.http, 'PUT', `${API}/user/update-username`);
    expect(request.request.body).toEqual({ username: 'liv.h' });
    expect(request.request.headers.get('Authorization')).toBe(basicAuthorization('tok-liv', HALF));
    request.flush({ message: 'Username updated' });
    await ok;
    expect(context.persistent.entries.get(USER_USERNAME_KEY)).toBe('liv.h');

    const taken = firstValueFrom(context.auth.updateUsername('tomas.brevik'));
    (await sent(context.http, 'PUT', `${API}/user/update-username`)).flush(
      { error: 'Username already in use' },
      { status: 409, statusText: 'Conflict' },
    );
    // Turns the rejection into a value, which can then be given to errorText the way a screen does
    // it.
    const failure = await taken.catch((error: unknown) => error);
    expect(errorText(failure)).toBe('Username already in use');
    // The refused "tomas.brevik" must not replace the name accepted before it, so the store may
    // change only on success.
    expect(context.persistent.entries.get(USER_USERNAME_KEY)).toBe('liv.h');
  });

  it('updateUsername without a stored user id sends nothing', async () => {
    const context = await setUp();
    // A fresh context has neither a token nor a user id, and the call fails with the same fixed
    // record as updateUserDetails.
    await expect(firstValueFrom(context.auth.updateUsername('someone'))).rejects.toEqual(ACCOUNT_UPDATE_REFUSAL);
  });

  it('updatePassword carries the authorization value as its only header of its own', async () => {
    const context = await setUp();
    await signIn(context);
    const change = { current_password: 'old-pass', new_password: 'new-pass-1' };
    const reply = firstValueFrom(context.auth.updatePassword(change));
    const request = await sent(context.http, 'PUT', `${API}/user/update-password`);
    // No content type is listed, in contrast to updateUserDetails. The body is an object here, for
    // which HttpClient adds the JSON type itself on sending.
    expect(request.request.headers.keys()).toEqual(['Authorization']);
    expect(request.request.body).toEqual(change);
    request.flush({ error: 'Current password is incorrect' }, { status: 400, statusText: 'Bad Request' });
    expect(errorText(await reply.catch((error: unknown) => error))).toBe('Current password is incorrect');
  });
});

describe('AuthService recovery, confirmation and version', () => {
  it('asks for a recovery e-mail with no header of its own', async () => {
    const { auth, http } = await setUp();
    const reply = firstValueFrom(auth.requestPasswordRecovery('liv@velmora.test'));
    const request = await sent(http, 'POST', `${V2}/user/request-password-recovery`);
    expect(request.request.body).toEqual({ email: 'liv@velmora.test' });
    // An empty list rules out the Authorization header too, although a CustomHttp request can
    // carry one even without a session.
    expect(request.request.headers.keys()).toEqual([]);
    request.flush({ message: 'A password recovery email has been sent' });
    expect(await reply).toEqual({ message: 'A password recovery email has been sent' });
  });

  it('percent-encodes the confirmation token as one path segment', async () => {
    const { auth, http } = await setUp();
    // The token contains a slash, a space, a question mark and a hash. Unencoded, the slash would
    // add a path segment and the other marks would start a query and a fragment; encoded, they
    // become %2F, %20, %3F and %23.
    const reply = firstValueFrom(auth.confirmEmail('a/b c?d#e'));
    const request = await sent(http, 'GET', `${V2}/actions/confirm-email/a%2Fb%20c%3Fd%23e`);
    expect(request.request.headers.keys()).toEqual([]);
    request.flush({ error: 'Invalid token' }, { status: 400, statusText: 'Bad Request' });
    expect(errorText(await reply.catch((error: unknown) => error))).toBe('Invalid token');
  });

  it('reads the version record without authorization, once a day', async () => {
    const { auth, http, persistent } = await setUp();
    const record = {
      'latest-version': '1.3.0',
      'minimum-version': '1.0.0',
      'ios-store': 'https://apps.example/ios',
      'android-store': 'https://apps.example/android',
    };
    const first = firstValueFrom(auth.getAppVersion());
    const request = await sent(http, 'GET', `${V2}/actions/app-version`);
    expect(request.request.headers.has('Authorization')).toBe(false);
    request.flush(record);
    expect(await first).toEqual(record);
    // The caller gets the record before the cache entry is sure to be written, so the entry is
    // read only after this turn.
    await settle();
    // The creation time is taken from the entry itself, so the clock can be set to the exact
    // millisecond relative to it.
    const cached = persistent.entries.get(cacheRequestKey(`${V2}/actions/app-version`)) as { createdAt: number };
    // 24 × 60 × 60 × 1000 ms is 86,400,000, one day. At exactly that age the entry still counts as
    // fresh: nobody answers a request here, so the call can only complete from the cache.
    vi.spyOn(Date, 'now').mockReturnValue(cached.createdAt + 86_400_000);
    expect(await firstValueFrom(auth.getAppVersion())).toEqual(record);

    // One millisecond later the entry is too old, and a second request has to go out.
    vi.spyOn(Date, 'now').mockReturnValue(cached.createdAt + 86_400_001);
    const stale = firstValueFrom(auth.getAppVersion());
    (await sent(http, 'GET', `${V2}/actions/app-version`)).flush(record);
    await stale;
  });
});

describe('AuthService local reads', () => {
  it.each([
    ['no token', undefined, false],
    ['an empty token', '', false],
    ['a token', 'tok-1', true],
  ])('isLoggedIn with %s is %s', async (_, token, expected) => {
    const context = await setUp();
    if (token !== undefined) context.secure.entries.set(USER_TOKEN_KEY, token);
    expect(await context.auth.isLoggedIn()).toBe(expected);
  });

  it('hasUserLoggedIn gives a new listener false, and a sign-in does not change it', async () => {
    const context = await setUp();
    await signIn(context);
    const seen: boolean[] = [];
    // Subscribes after the sign-in, and the value arrives during subscribe itself, so the list can
    // be checked without waiting.
    context.auth.hasUserLoggedInObservable.subscribe((value) => seen.push(value));
    expect(seen).toEqual([false]);
  });
});

describe('error bodies as the screens read them', () => {
  // The columns are title, failure, the reader from auth-errors and its expected result. In the
  // row with another order the reply names country first, but username leads the fixed field
  // order, so "taken" wins over "country is required". The rows expecting null show that an
  // unknown shape yields no message instead of throwing.
  it.each([
    ['an "/api" {error}', errorOf(409, { error: 'Username already in use' }), errorText, 'Username already in use'],
    ['no body', errorOf(0, null), errorText, null],
    [
      'registration errors per field',
      errorOf(422, { errors: { email: ['email is not valid', 'other'], password: ['too short'] } }),
      firstRegistrationMessage,
      'email is not valid',
    ],
    [
      'registration errors in another order than the fields',
      errorOf(422, { errors: { country: ['country is required'], password: ['too short'], username: ['taken'] } }),
      firstRegistrationMessage,
      'taken',
    ],
    [
      'registration errors of fields it does not know',
      errorOf(422, { errors: { nickname: ['too long'] } }),
      firstRegistrationMessage,
      null,
    ],
    [
      'registration errors as {msg}, kept as JSON text',
      errorOf(409, { errors: [{ msg: 'Taken' }, { msg: 'Second' }] }),
      firstRegistrationMessage,
      '"Taken"',
    ],
    ['registration without errors', errorOf(500, { error: 'boom' }), firstRegistrationMessage, null],
    ['registration without a body', errorOf(0, null), firstRegistrationMessage, null],
    [
      'a refused "/v2/user/" change',
      errorOf(400, [{ message: 'This email is already in use' }]),
      refusedChangeMessage,
      'This email is already in use',
    ],
    ['a refused change with an empty list', errorOf(400, []), refusedChangeMessage, null],
  ])('%s', (_, failure, read, expected) => {
    expect(read(failure)).toBe(expected);
  });
});
