import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { Observable, of, throwError } from 'rxjs';
import { EnvironmentName } from '../../environments/settings.model';
import { FakeNavController, settle } from '../services/alert-service/alert.testing';
import { AnalyticsService } from '../services/analytics/analytics.service';
import { AuthService } from '../services/auth/auth.service';
import { GlobalService } from '../services/global/global.service';
import { FakeIonicStorage, provideFakeIonicStorage } from '../services/storage-service/storage.testing';
import { UserAccount } from '../services/user/user.model';
import { UserService } from '../services/user/user.service';
import { ConfirmEmailGuard, skipAgeSeconds } from './confirm-email.guard';

const NOW = Date.parse('2025-03-10T12:00:00Z');
const secondsAgo = (seconds: number) => new Date(NOW - seconds * 1000);

/** A complete, unconfirmed e-mail account past every exemption. */
const unconfirmed = {
  id: 40512,
  username: 'nadia.oyel',
  password: '********',
  terms: 1,
  privacy_policy: 1,
  confirmed_at: null,
  google_oauth2_id: null,
  apple_oauth2_id: null,
} as unknown as UserAccount;

describe('ConfirmEmailGuard', () => {
  let loggedIn: boolean;
  let userId: number | null | Error;
  let environment: EnvironmentName;
  let account: UserAccount;
  let getUser: ReturnType<typeof vi.fn<() => Observable<UserAccount>>>;
  let stored: Map<string, unknown>;
  let failingReads: Set<string>;
  let nav: FakeNavController;
  let navigateByUrl: ReturnType<typeof vi.fn>;
  let routerUrl: string;
  let event: ReturnType<typeof vi.fn>;
  let consoleError: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    loggedIn = true;
    userId = 40512;
    environment = 'local';
    account = { ...unconfirmed };
    getUser = vi.fn(() => of(account));
    const ionicStorage = new FakeIonicStorage();
    stored = ionicStorage.entries;
    failingReads = new Set();
    const read = ionicStorage.get.bind(ionicStorage);
    vi.spyOn(ionicStorage, 'get').mockImplementation(async (key: string) => {
      if (failingReads.has(key)) {
        throw new Error(`${key} unreadable`);
      }
      return read(key);
    });
    nav = new FakeNavController();
    navigateByUrl = vi.fn(async () => true);
    routerUrl = '/tabs/home';
    event = vi.fn();
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        {
          provide: AuthService,
          useValue: {
            isLoggedIn: async () => loggedIn,
            getCurrentUserId: async () => {
              if (userId instanceof Error) {
                throw userId;
              }
              return userId;
            },
          },
        },
        { provide: UserService, useValue: { getUser } },
        { provide: GlobalService, useValue: { getEnvironment: () => environment } },
        provideFakeIonicStorage(ionicStorage),
        { provide: AnalyticsService, useValue: { event } },
        { provide: NavController, useValue: nav },
        {
          provide: Router,
          useValue: {
            navigateByUrl,
            get url() {
              return routerUrl;
            },
          },
        },
      ],
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const canLoad = () => TestBed.inject(ConfirmEmailGuard).canLoad();

  describe('the skip', () => {
    it.each([
      ['172,799 s ago', secondsAgo(172_799), true],
      ['172,799.5 s ago, which rounds up to two days', secondsAgo(172_799.5), false],
      ['two days ago', secondsAgo(172_800), false],
      ['one day ahead', secondsAgo(-86_400), true],
      ['three days ahead', secondsAgo(-3 * 86_400), false],
      ['as ISO text', secondsAgo(60).toISOString(), true],
      ['as text that is no date', 'soon', false],
      ['as a number', NOW, false],
    ])('stored %s', async (_case, skip, holds) => {
      stored.set('skip-email-confirmed', skip);
      expect(await canLoad()).toBe(holds);
      expect(stored.has('skip-email-confirmed')).toBe(holds);
      if (holds) {
        expect(getUser).toHaveBeenCalledTimes(1); // the registration check alone
        expect(navigateByUrl).not.toHaveBeenCalled();
      } else {
        expect(navigateByUrl).toHaveBeenCalledWith('/confirm-email/token', { replaceUrl: true });
      }
    });

    it('is removed for a visitor too, who passes without a request', async () => {
      loggedIn = false;
      stored.set('skip-email-confirmed', secondsAgo(200_000));
      expect(await canLoad()).toBe(true);
      expect(stored.has('skip-email-confirmed')).toBe(false);
      expect(getUser).not.toHaveBeenCalled();
    });

    it('is counted in whole seconds, rounded up', () => {
      expect(skipAgeSeconds(secondsAgo(0.001), NOW)).toBe(1);
      expect(skipAgeSeconds(new Date(Number.NaN), NOW)).toBeNull();
    });
  });

  describe('the confirmed flag', () => {
    it.each([
      ['the text "true"', 'true', true],
      ['the boolean true', true, false],
      ['another text', 'yes', false],
    ])('%s', async (_case, flag, passesAtOnce) => {
      stored.set('skip_registration', 'true');
      stored.set('email-already-confirmed', flag);
      expect(await canLoad()).toBe(passesAtOnce);
      expect(getUser).toHaveBeenCalledTimes(passesAtOnce ? 0 : 1);
    });
  });

  it('lets a visitor pass without the registration check', async () => {
    loggedIn = false;
    account = { ...unconfirmed, terms: 0 };
    expect(await canLoad()).toBe(true);
    expect(getUser).not.toHaveBeenCalled();
    expect(nav.calls).toEqual([]);
  });

  describe('exemption by age', () => {
    it.each([
      ['prod', 31745, true],
      ['prod', 31746, false],
      ['staging', 4060, true],
      ['staging', 4061, false],
      ['local', 1, false],
      ['prod', null, false],
    ] as [EnvironmentName, number | null, boolean][])('%s, user %s', async (env, id, exempt) => {
      environment = env;
      userId = id;
      stored.set('skip_registration', 'true');
      expect(await canLoad()).toBe(exempt);
      expect(getUser).toHaveBeenCalledTimes(exempt ? 0 : 1);
      await settle();
      expect(stored.get('email-already-confirmed')).toBe(exempt ? 'true' : undefined);
    });
  });

  describe('the account', () => {
    it.each([
      ['confirmed', { confirmed_at: 1704103200 }, true],
      ['confirmed as text', { confirmed_at: '2024-01-01 10:00:00' }, true],
      ['confirmed_at 0', { confirmed_at: 0 }, false],
      ['confirmed_at empty', { confirmed_at: '' }, false],
      ['confirmed_at absent', { confirmed_at: undefined }, false],
      ['with a Google id', { google_oauth2_id: 'g-1' }, true],
      ['with an Apple id', { apple_oauth2_id: 'a-1' }, true],
      ['with an empty Apple id', { apple_oauth2_id: '' }, false],
    ])('%s', async (_case, changes, passes) => {
      stored.set('skip_registration', 'true');
      account = { ...unconfirmed, ...changes } as UserAccount;
      expect(await canLoad()).toBe(passes);
      await settle();
      expect(stored.get('email-already-confirmed')).toBe(passes ? 'true' : undefined);
      expect(navigateByUrl.mock.calls).toEqual(passes ? [] : [['/confirm-email/token', { replaceUrl: true }]]);
    });

    it('keeps the address of a confirmation page already shown', async () => {
      routerUrl = '/confirm-email/abc123';
      stored.set('skip_registration', 'true');
      expect(await canLoad()).toBe(false);
      expect(navigateByUrl).toHaveBeenCalledWith('/confirm-email/abc123', { replaceUrl: true });
    });

    it('that fails to load refuses without a message or a redirect', async () => {
      stored.set('skip_registration', 'true');
      getUser.mockReturnValue(throwError(() => new Error('500')));
      expect(await canLoad()).toBe(false);
      expect(navigateByUrl).not.toHaveBeenCalled();
      expect(consoleError).toHaveBeenCalled();
    });
  });

  describe('store failures', () => {
    it.each([['email-already-confirmed'], ['skip-email-confirmed']])('%s unreadable refuses', async (key) => {
      stored.set('email-already-confirmed', 'true');
      failingReads.add(key);
      expect(await canLoad()).toBe(false);
      expect(navigateByUrl).not.toHaveBeenCalled();
      expect(consoleError).toHaveBeenCalled();
    });

    it('the user id unreadable refuses', async () => {
      stored.set('skip_registration', 'true');
      environment = 'prod';
      userId = new Error('store closed');
      expect(await canLoad()).toBe(false);
      expect(getUser).not.toHaveBeenCalled();
      expect(navigateByUrl).not.toHaveBeenCalled();
    });

    it('"skip_registration" unreadable is logged and the registration check left out', async () => {
      failingReads.add('skip_registration');
      stored.set('email-already-confirmed', 'true');
      account = { ...unconfirmed, terms: 0 };
      expect(await canLoad()).toBe(true);
      expect(getUser).not.toHaveBeenCalled();
      expect(consoleError).toHaveBeenCalled();
    });

    it('waits for the store to open', async () => {
      stored.set('skip_registration', 'true');
      stored.set('email-already-confirmed', 'true');
      expect(await canLoad()).toBe(true);
      expect(getUser).not.toHaveBeenCalled();
    });
  });

  describe('the registration check', () => {
    it.each([
      [
        'an unfinished Apple account',
        { id: 40512, username: 'velmora40512', apple_oauth2_id: 'a-1', password: '' },
        'register-sso',
        'register_apple',
      ],
      [
        'an old Apple account with a password',
        { id: 39000, username: 'velmora39000', apple_oauth2_id: 'a-1' },
        'register',
        'register_email',
      ],
      ['agreements missing', { id: 3, terms: 0 }, 'register-sso', 'register - user-3'],
    ])('pushes %s and refuses, without the confirmation page', async (_case, changes, route, label) => {
      account = { ...unconfirmed, ...changes } as UserAccount;
      expect(await canLoad()).toBe(false);
      expect(nav.calls).toEqual([{ kind: 'forward', url: route, state: { user: account } }]);
      expect(event).toHaveBeenCalledTimes(1);
      expect(event.mock.calls[0]?.slice(0, 5)).toEqual(['navigation', 'navigate_to', label, undefined, true]);
      expect(navigateByUrl).not.toHaveBeenCalled();
      expect(getUser).toHaveBeenCalledTimes(1);
    });

    it('sends the first rule only', async () => {
      account = { ...unconfirmed, username: 'velmora40512', google_oauth2_id: 'g-1', terms: 0 } as UserAccount;
      expect(await TestBed.inject(ConfirmEmailGuard).checkUser()).toBe(false);
      expect(event).toHaveBeenCalledTimes(1);
      expect(event).toHaveBeenCalledWith(
        'navigation',
        'navigate_to',
        'register_google',
        undefined,
        true,
        { user_action: 'user open app with username velmoraID - google' },
        'home_page_confirm_email_guard_velmora_username_google',
      );
      expect(nav.calls.map((call) => call.url)).toEqual(['register-sso']);
    });

    it('goes on to the e-mail steps for an old Apple account without a password', async () => {
      account = { ...unconfirmed, id: 39000, username: 'velmora39000', apple_oauth2_id: 'a-1', password: '' };
      expect(await canLoad()).toBe(true);
      expect(nav.calls).toEqual([]);
      expect(getUser).toHaveBeenCalledTimes(2);
    });

    it('is left out when registration was skipped', async () => {
      stored.set('skip_registration', 'true');
      account = { ...unconfirmed, terms: 0 };
      expect(await canLoad()).toBe(false);
      expect(nav.calls).toEqual([]);
      expect(navigateByUrl).toHaveBeenCalledWith('/confirm-email/token', { replaceUrl: true });
    });

    it('goes on to the e-mail steps when the account fails to load', async () => {
      getUser.mockReturnValueOnce(throwError(() => new Error('502')));
      expect(await canLoad()).toBe(false);
      expect(nav.calls).toEqual([]);
      expect(navigateByUrl).toHaveBeenCalledWith('/confirm-email/token', { replaceUrl: true });
      expect(consoleError).toHaveBeenCalledWith(expect.any(String), expect.any(Error));
    });
  });
});
