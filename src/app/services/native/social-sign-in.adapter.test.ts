/*
 * Checks Google and Apple sign-in with the plug-in's `initialize` and `login` spied on, so no
 * pop-up opens and no provider script loads. The adapter itself is the real one: it loads the
 * plug-in on demand, keeps one set-up promise for later calls and turns a login reply into an
 * identity token or a failure. The shared set-up fakes a page that loaded long ago; the last test
 * puts in one that is still loading, to tell the early set-up from a sign-in.
 */
import { TestBed } from '@angular/core/testing';
import { SocialLogin } from '@capgo/capacitor-social-login';
import { settings } from '../../../environments/settings.local';
import { APP_SETTINGS } from '../global/app-settings.token';
import { FIRST_SCREEN_MS } from '../../models/first-screen';
import { SocialSignInAdapter } from './social-sign-in.adapter';
import { WINDOW } from './window.token';

describe('SocialSignInAdapter (in a browser)', () => {
  let adapter: SocialSignInAdapter;
  let initialize: ReturnType<typeof vi.spyOn>;
  let login: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        { provide: APP_SETTINGS, useValue: { ...settings, googleClientId: 'client-7.apps.test' } },
        // A page opened long ago: the early set-up waits for nothing.
        { provide: WINDOW, useValue: { document: { readyState: 'complete' }, performance: { now: () => 60_000 } } },
      ],
    });
    adapter = TestBed.inject(SocialSignInAdapter);
    // Set-up succeeds by default. `login` gets no default, so a test that signs in must give its
    // reply first, or the plug-in's own method would run.
    initialize = vi.spyOn(SocialLogin, 'initialize').mockResolvedValue(undefined);
    login = vi.spyOn(SocialLogin, 'login');
  });

  afterEach(() => vi.restoreAllMocks());

  it('sets Google up once with the app client id and asks for "profile email"', async () => {
    login.mockResolvedValue({ provider: 'google', result: { responseType: 'online', idToken: 'g-token' } } as never);
    expect(await adapter.googleIdentityToken()).toBe('g-token');
    expect(await adapter.googleIdentityToken()).toBe('g-token');
    // The second sign-in reuses the first one's set-up promise. In a browser neither the iOS
    // client id nor an Apple entry joins the options.
    expect(initialize).toHaveBeenCalledExactlyOnceWith({ google: { webClientId: 'client-7.apps.test' } });
    expect(login).toHaveBeenCalledWith({ provider: 'google', options: { scopes: ['profile', 'email'] } });
  });

  it('tries the set-up again after it failed', async () => {
    // One rejection, then the default success again: the adapter drops a failed set-up promise, so
    // the second call reaches the plug-in anew and the count is 2.
    initialize.mockRejectedValueOnce(new Error('script blocked'));
    await expect(adapter.initialize()).rejects.toThrow('script blocked');
    await expect(adapter.initialize()).resolves.toBeUndefined();
    expect(initialize).toHaveBeenCalledTimes(2);
  });

  // The two replies fail differently: the first has a null token, the second no `idToken` key at
  // all, which the adapter reads as null.
  it.each([
    ['an online reply without a token', { responseType: 'online', idToken: null }],
    ['an offline reply', { responseType: 'offline', serverAuthCode: 'code' }],
  ])('fails on %s', async (_case, result) => {
    login.mockResolvedValue({ provider: 'google', result } as never);
    await expect(adapter.googleIdentityToken()).rejects.toThrow('Google sign-in gave no identity token');
  });

  it('asks Apple for the name and e-mail and answers its identity token', async () => {
    login.mockResolvedValue({ provider: 'apple', result: { idToken: 'a-token' } } as never);
    expect(await adapter.appleIdentityToken()).toBe('a-token');
    expect(login).toHaveBeenCalledWith({ provider: 'apple', options: { scopes: ['name', 'email'] } });
  });

  it('passes a cancel on as a failure', async () => {
    login.mockRejectedValue(new Error('The user canceled the sign-in flow.'));
    await expect(adapter.appleIdentityToken()).rejects.toThrow('canceled');
  });

  it('sets up early only once the page has loaded, while a sign-in does not wait', async () => {
    const events = new EventTarget();
    const page = {
      document: { readyState: 'loading' },
      performance: { now: () => FIRST_SCREEN_MS },
      addEventListener: events.addEventListener.bind(events),
      removeEventListener: events.removeEventListener.bind(events),
    };
    // The shared set-up has already created an adapter, and providers cannot change after that.
    // The spies stay, as they sit on the plug-in and not in the test module.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: APP_SETTINGS, useValue: { ...settings, googleClientId: 'client-7.apps.test' } },
        { provide: WINDOW, useValue: page },
      ],
    });
    const early = TestBed.inject(SocialSignInAdapter);
    let setUp = false;
    void early.initialize().then(() => (setUp = true));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(initialize).not.toHaveBeenCalled();

    login.mockResolvedValue({ provider: 'google', result: { responseType: 'online', idToken: 'g-token' } } as never);
    expect(await early.googleIdentityToken()).toBe('g-token');
    // The sign-in has set the plug-in up by itself, yet the early call still waits for the load
    // event. Once released, it finds the finished set-up, so the count stays at 1.
    expect(setUp).toBe(false);

    events.dispatchEvent(new Event('load'));
    await vi.waitFor(() => expect(setUp).toBe(true));
    expect(initialize).toHaveBeenCalledTimes(1);
  });
});
