/*
 * Checks the route guards against faked services, with each guard resolved through TestBed so that
 * its real injection runs. The fakes read `loggedIn`, `store` and `storeOpened` when they are
 * called, so a test sets these first, then calls the guard and looks at its answer and at the
 * mocks. The mocks are handed over once in `beforeEach`: a test changes them with
 * `mockReturnValue`, because assigning a new function to the variable would not reach the guard.
 * `visitorMayOpenProduct` needs no injection and is called directly.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular';
import { BehaviorSubject, Observable, of, throwError } from 'rxjs';
import { AlertService } from '../services/alert-service/alert.service';
import { AuthService } from '../services/auth/auth.service';
import { SessionReader } from '../services/auth/session-reader.service';
import { StorageService } from '../services/storage-service/storage.service';
import { UserAccount } from '../services/user/user.model';
import { UserService } from '../services/user/user.service';
import { AuthGuard } from './auth.guard';
import { AutoLoginGuard } from './auto-login.guard';
import { LeavePersonalSettingsGuard } from './leave-personal-settings.guard';
import { OnBoardingGuard } from './on-boarding.guard';
import { AMOUNT_PRODUCTS_TO_VIEW, ProductGuard, visitorMayOpenProduct } from './product.guard';

/**
 * The cast allows an account of two fields. ProductGuard ignores the value and only cares whether
 * the request succeeds.
 */
const account = { id: 1, username: 'ilsa.corven' } as UserAccount;

/** Distinct products as the product page stores them, variants 2001 onwards. */
function viewed(count: number): { id: number; product_variant_id: number }[] {
  // Variant ids end at 2000 + count: `viewed(10)` stops at 2010 and `viewed(12)` at 2012, so 2050
  // is a new product for every list used below.
  return Array.from({ length: count }, (_, i) => ({ id: 1001 + i, product_variant_id: 2001 + i }));
}

describe('route guards', () => {
  // An Error in place of a boolean makes the login check reject with it.
  let loggedIn: boolean | Error;
  let getUser: ReturnType<typeof vi.fn<() => Observable<UserAccount>>>;
  let store: Map<string, unknown>;
  let storeOpened: boolean;
  let hasUserLoggedIn: BehaviorSubject<boolean>;
  let loginAlert: ReturnType<typeof vi.fn>;
  let navigateRoot: ReturnType<typeof vi.fn>;
  let navigateByUrl: ReturnType<typeof vi.fn>;
  let consoleError: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    loggedIn = false;
    getUser = vi.fn(() => of(account));
    store = new Map();
    storeOpened = true;
    hasUserLoggedIn = new BehaviorSubject(false);
    loginAlert = vi.fn().mockResolvedValue(undefined);
    navigateRoot = vi.fn().mockResolvedValue(true);
    // OnBoardingGuard chains `catch` on the result, so the mock must return a promise; a bare
    // `vi.fn()` would return undefined and the guard would throw.
    navigateByUrl = vi.fn().mockResolvedValue(true);
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    // Like the real store: reads find nothing until the opening has finished.
    let opened: Promise<void> | null = null;
    // `init` shares one promise between calls and sets `storeOpened` a microtask later. Until then
    // `get` answers null even for a key that is in the map, so a guard that reads too early sees
    // an empty store.
    const storage = {
      init: vi.fn(() => (opened ??= Promise.resolve().then(() => void (storeOpened = true)))),
      get: vi.fn(async (key: string) => (storeOpened ? (store.get(key) ?? null) : null)),
    };
    // AuthService and SessionReader share this function, so both report the same session whichever
    // of them a guard injects.
    const isLoggedIn = async () => {
      if (loggedIn instanceof Error) {
        throw loggedIn;
      }
      return loggedIn;
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthService, useValue: { isLoggedIn, hasUserLoggedIn } },
        { provide: SessionReader, useValue: { isLoggedIn } },
        { provide: UserService, useValue: { getUser } },
        { provide: StorageService, useValue: storage },
        { provide: AlertService, useValue: { loginAlert } },
        { provide: NavController, useValue: { navigateRoot } },
        { provide: Router, useValue: { navigateByUrl } },
      ],
    });
  });

  // Puts the real `console.error` back; the other mocks are built anew before each test.
  afterEach(() => vi.restoreAllMocks());

  describe('AuthGuard', () => {
    it('lets in a signed-in user whose account loads, after one request, and tells the tab bar', async () => {
      loggedIn = true;
      expect(await TestBed.inject(AuthGuard).canLoad()).toBe(true);
      expect(getUser).toHaveBeenCalledTimes(1);
      expect(hasUserLoggedIn.value).toBe(true);
      expect(loginAlert).not.toHaveBeenCalled();
    });

    // The last column says whether the account is requested at all. The failing `getUser` is set
    // for all three rows but reached only in the second: without a readable, signed-in session the
    // guard must refuse before asking.
    it.each([
      ['a visitor', false, false],
      ['a user whose account no longer loads', true, true],
      ['a session that cannot be read', new Error('keychain locked'), false],
    ])('refuses %s with the sign-in prompt', async (_case, session, asksAccount) => {
      loggedIn = session;
      getUser.mockReturnValue(throwError(() => new Error('401')));
      expect(await TestBed.inject(AuthGuard).canLoad()).toBe(false);
      expect(getUser).toHaveBeenCalledTimes(asksAccount ? 1 : 0);
      expect(loginAlert).toHaveBeenCalledTimes(1);
      expect(hasUserLoggedIn.value).toBe(false);
    });

    it('writes a failed account request to the console', async () => {
      loggedIn = true;
      getUser.mockReturnValue(throwError(() => new Error('500')));
      await TestBed.inject(AuthGuard).canLoad();
      expect(consoleError).toHaveBeenCalledWith(expect.any(String), expect.any(Error));
    });

    it('refuses without waiting for the answer to the prompt', async () => {
      // This promise never settles, so a guard that awaited the prompt would hang here until the
      // test timed out.
      loginAlert.mockReturnValue(new Promise(() => undefined));
      expect(await TestBed.inject(AuthGuard).canLoad()).toBe(false);
    });
  });

  describe('AutoLoginGuard', () => {
    it('lets a visitor see the welcome and sign-in screens', async () => {
      expect(await TestBed.inject(AutoLoginGuard).canLoad()).toBe(true);
      expect(navigateRoot).not.toHaveBeenCalled();
    });

    it('takes a signed-in user to the newsfeed instead', async () => {
      loggedIn = true;
      expect(await TestBed.inject(AutoLoginGuard).canLoad()).toBe(false);
      expect(navigateRoot).toHaveBeenCalledWith('/tabs/home');
    });
  });

  describe('OnBoardingGuard', () => {
    // Columns: signed in, stored value, whether the tabs open. The guard compares strictly with
    // the string 'true', so 'yes' and the boolean true both count as unseen. A visitor enters
    // whatever is stored.
    it.each([
      ['a visitor who has not seen the slides', false, undefined, true],
      ['a visitor who has seen them', false, 'true', true],
      ['a signed-in user who has seen them', true, 'true', true],
      ['a signed-in user who has not', true, undefined, false],
      ['a signed-in user with another value', true, 'yes', false],
      ['a signed-in user with the boolean true', true, true, false],
    ])('%s', async (_case, session, seen, enters) => {
      loggedIn = session;
      if (seen !== undefined) {
        store.set('on-boarding-seen', seen);
      }
      expect(await TestBed.inject(OnBoardingGuard).canLoad()).toBe(enters);
      if (enters) {
        expect(navigateByUrl).not.toHaveBeenCalled();
      } else {
        // The guard starts this navigation itself and then answers false, so both the call and the
        // refusal have to be checked.
        expect(navigateByUrl).toHaveBeenCalledWith('/on-boarding', { replaceUrl: true });
      }
    });

    it('waits for the store to open instead of reading the slides as unseen', async () => {
      loggedIn = true;
      storeOpened = false;
      // The value is in the map while the store is still closed. Reading before `init` has
      // finished would give null and send this user to the slides, so true proves the wait.
      store.set('on-boarding-seen', 'true');
      expect(await TestBed.inject(OnBoardingGuard).canLoad()).toBe(true);
    });
  });

  describe('ProductGuard', () => {
    // Route parameters are strings, hence the `String` call; the guard turns them back with
    // `Number`. The cast is enough because ProductGuard reads nothing but `paramMap`.
    function entry(productVariantId: number | string): ActivatedRouteSnapshot {
      return {
        paramMap: convertToParamMap({ product_variant_id: String(productVariantId) }),
      } as ActivatedRouteSnapshot;
    }

    it('holds at ten products', () => {
      // The lists of nine and ten below sit on either side of this limit, so changing the constant
      // means changing those rows too.
      expect(AMOUNT_PRODUCTS_TO_VIEW).toBe(10);
    });

    // Below ten entries any product opens. From ten on only listed ones do: 2003 lies within 2001
    // to 2010 and passes, 2050 does not. A list already longer than the limit follows the same
    // rule, so 2012 passes among twelve.
    it.each([
      ['no list stored', undefined, 2050, true],
      ['nine products and a new one', viewed(9), 2050, true],
      ['ten products and an eleventh', viewed(10), 2050, false],
      ['ten products and the third of them', viewed(10), 2003, true],
      ['twelve products and one of them', viewed(12), 2012, true],
      ['twelve products and a new one', viewed(12), 2050, false],
    ])('a visitor with %s', async (_case, list, variant, allowed) => {
      if (list) {
        store.set('uniqueViewedProducts', list);
      }
      expect(await TestBed.inject(ProductGuard).canActivate(entry(variant))).toBe(allowed);
      expect(loginAlert).toHaveBeenCalledTimes(allowed ? 0 : 1);
    });

    it('lets a signed-in user with a loading account open any product', async () => {
      loggedIn = true;
      store.set('uniqueViewedProducts', viewed(10));
      expect(await TestBed.inject(ProductGuard).canActivate(entry(2050))).toBe(true);
      expect(getUser).toHaveBeenCalledTimes(1);
    });

    // The session says signed in, but the failed request drops the guard back to counting: 2050 is
    // refused, while 2001 is already on the list and stays open.
    it('counts a signed-in user whose account fails to load as a visitor', async () => {
      loggedIn = true;
      getUser.mockReturnValue(throwError(() => new Error('401')));
      store.set('uniqueViewedProducts', viewed(10));
      expect(await TestBed.inject(ProductGuard).canActivate(entry(2050))).toBe(false);
      expect(await TestBed.inject(ProductGuard).canActivate(entry(2001))).toBe(true);
    });

    // One guard instance serves all three calls, which shows that it keeps no answer from the
    // signed-in entry. After sign-out the same 2050 is refused and 2010, the last of the ten,
    // still opens.
    it('keeps counting products opened while signed in after sign-out', async () => {
      const guard = TestBed.inject(ProductGuard);
      loggedIn = true;
      store.set('uniqueViewedProducts', viewed(10));
      expect(await guard.canActivate(entry(2050))).toBe(true);
      loggedIn = false;
      expect(await guard.canActivate(entry(2050))).toBe(false);
      expect(await guard.canActivate(entry(2010))).toBe(true);
    });

    // An early read would find no list and let the visitor in, so the refusal proves that the
    // guard waited.
    it('waits for the store to open before counting', async () => {
      storeOpened = false;
      store.set('uniqueViewedProducts', viewed(10));
      expect(await TestBed.inject(ProductGuard).canActivate(entry(2050))).toBe(false);
    });

    it('never writes the list', async () => {
      const list = viewed(3);
      store.set('uniqueViewedProducts', list);
      await TestBed.inject(ProductGuard).canActivate(entry(2050));
      // Compared with a fresh `viewed(3)` instead of `list`, because the map holds that same array
      // and a change made in place would show in both.
      expect(store.get('uniqueViewedProducts')).toEqual(viewed(3));
    });
  });

  describe('visitorMayOpenProduct', () => {
    // An object with a length is no array, so it counts as nothing viewed. A null entry still
    // counts towards the ten but matches no id. `Number('abc')` is NaN, which equals nothing, so
    // it is refused once the list is full.
    it.each([
      ['a list that is not a list', { length: 20 }, 2050, true],
      ['ten entries with a missing one', [...viewed(9), null], 2050, false],
      [
        'ten entries compared as numbers',
        viewed(10).map((p) => ({ ...p, product_variant_id: String(p.product_variant_id) })),
        2004,
        true,
      ],
      ['a variant id that is not a number', viewed(10), Number('abc'), false],
    ])('%s', (_case, list, variant, allowed) => {
      expect(visitorMayOpenProduct(list, variant)).toBe(allowed);
    });
  });

  describe('LeavePersonalSettingsGuard', () => {
    // `as const` keeps 'fails' a literal type, so the check in the mock leaves only true, false or
    // null to return.
    it.each([
      ['lets go at once while leaving is allowed', true, null, true],
      ['asks and stays after "Stay"', false, false, false],
      ['asks and goes after "Leave"', false, true, true],
      ['goes when the dialog cannot be shown', false, 'fails', true],
    ] as const)('%s', async (_case, allowed, answer, expected) => {
      const unfinishedPersonalSettingsAlert = vi.fn(async () => {
        if (answer === 'fails') {
          throw new Error('no dialog');
        }
        return answer;
      });
      // The shared AlertService fake offers only `loginAlert`. The override has to come before the
      // first `inject`, which instantiates the test module and closes it to changes.
      TestBed.overrideProvider(AlertService, {
        useValue: {
          canDeactivateLeaveSamplingAlert: new BehaviorSubject(allowed),
          unfinishedPersonalSettingsAlert,
        },
      });
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      expect(await TestBed.inject(LeavePersonalSettingsGuard).canDeactivate()).toBe(expected);
      expect(unfinishedPersonalSettingsAlert).toHaveBeenCalledTimes(allowed ? 0 : 1);
    });
  });
});
