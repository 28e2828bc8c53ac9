/*
 * Checks the route table by letting a real Router navigate over mocked locations, with the guards
 * imported here replaced by stubs. Each test sets up a new router with preloading switched on, and
 * the stubs allow everything unless a test refuses once. The tests then look at the navigation's
 * result, the address reached, the number of times a guard was asked and the groups loaded. Those
 * counts rest on one rule of the router: a loading guard is asked only until its group has loaded,
 * while an activation guard is asked at each entry.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideLocationMocks } from '@angular/common/testing';
import { ActivatedRouteSnapshot, Route, RouteConfigLoadEnd, Router, RouterPreloader } from '@angular/router';
import { hasLoadingGuard } from './app-preloading.strategy';
import { AppRoutingModule, routes } from './app-routing.module';
import { AuthGuard } from './guards/auth.guard';
import { AutoLoginGuard } from './guards/auto-login.guard';
import { ConfirmEmailGuard } from './guards/confirm-email.guard';
import { LeavePersonalSettingsGuard } from './guards/leave-personal-settings.guard';
import { LeaveSamplingGuard } from './guards/leave-sampling.guard';
import { OnBoardingGuard } from './guards/on-boarding.guard';
import { ProductGuard } from './guards/product.guard';
import { SocialLoginGuard } from './guards/social-login.guard';
import { WINDOW } from './services/native/window.token';

/**
 * The router takes a plain answer as well as a promised one, so the stubs may give either.
 */
type Answer = boolean | Promise<boolean>;

/** Long enough for every group preloaded one after the other. */
const PRELOADED_IN = { timeout: 20_000 };

describe('route table', () => {
  // Shared by the tests of this block, so calls and answers have to be cleared before each of
  // them.
  const guards = {
    autoLogin: vi.fn<() => Answer>(),
    onBoarding: vi.fn<() => Answer>(),
    auth: vi.fn<() => Answer>(),
    confirmEmail: vi.fn<() => Answer>(),
    socialLogin: vi.fn<() => Answer>(),
    product: vi.fn<(route: ActivatedRouteSnapshot) => Answer>(),
  };
  let router: Router;
  /** The route groups loaded so far, preloaded ones included. */
  let loaded: Route[];

  beforeEach(() => {
    // The reset drops the recorded calls and any one-time refusal a test did not use up; after it
    // the stubs allow everything again.
    for (const guard of Object.values(guards)) {
      guard.mockReset().mockReturnValue(true);
    }
    TestBed.configureTestingModule({
      imports: [AppRoutingModule],
      providers: [
        provideLocationMocks(),
        // A page opened long ago: preloading waits for nothing.
        { provide: WINDOW, useValue: { document: { readyState: 'complete' }, performance: { now: () => 60_000 } } },
        { provide: AutoLoginGuard, useValue: { canLoad: guards.autoLogin } },
        { provide: OnBoardingGuard, useValue: { canLoad: guards.onBoarding } },
        { provide: AuthGuard, useValue: { canLoad: guards.auth } },
        { provide: ConfirmEmailGuard, useValue: { canLoad: guards.confirmEmail } },
        { provide: SocialLoginGuard, useValue: { canLoad: guards.socialLogin } },
        { provide: ProductGuard, useValue: { canActivate: guards.product } },
        { provide: LeaveSamplingGuard, useValue: { canDeactivate: async () => true } },
        { provide: LeavePersonalSettingsGuard, useValue: { canDeactivate: () => true } },
      ],
    });
    router = TestBed.inject(Router);
    // The app starts preloading when it boots; a test bed does not boot.
    TestBed.inject(RouterPreloader).setUpPreloading();
    loaded = [];
    // Hears of groups loaded by a navigation and by preloading alike, since the router announces
    // both with the same event.
    router.events.subscribe((event) => {
      if (event instanceof RouteConfigLoadEnd) {
        loaded.push(event.route);
      }
    });
  });

  /** The paths of the loaded groups among `table`, the router's own copy of a route table. */
  function loadedAmong(table: Route[] | undefined): (string | undefined)[] {
    // Compares route objects by identity, not by path, because paths such as "rewards" or "scan"
    // occur in more than one table. The table therefore has to come from the router, whose objects
    // the events carry, and not from the imported routes.
    return loaded.filter((route) => table?.includes(route)).map((route) => route.path);
  }

  /** The route parameters of the deepest route of the current state. */
  function deepestParams(): Record<string, string> {
    // Follows the first child down to the last one: for "/confirm-email/abc" that route holds {
    // token: 'abc' }.
    let snapshot = router.routerState.snapshot.root;
    while (snapshot.firstChild) {
      snapshot = snapshot.firstChild;
    }
    return snapshot.params;
  }

  // The columns are the row's path, the class its loader must deliver and whether a loading guard
  // holds it back. A row with false may be fetched in the background, so adding or removing a
  // guard changes the third column too.
  it.each([
    ['welcome', 'WelcomePageModule', true],
    ['login', 'LoginPageModule', true],
    ['tabs', 'TabsPageModule', true],
    ['forgot-password-modal', 'ForgotPasswordModalPageModule', false],
    ['buy-now', 'BuyNowPageModule', false],
    ['terms-and-conditions', 'TermsAndConditionsPageModule', false],
    ['privacy-policy', 'PrivacyPolicyPageModule', false],
    ['register-sso', 'RegisterSsoPageModule', false],
    ['register', 'RegisterPageModule', false],
    ['filter-modal', 'FilterModalPageModule', false],
    ['on-boarding', 'OnBoardingPageModule', false],
    ['confirm-email/:token', 'ConfirmEmailPageModule', false],
    ['scan', 'ScanPageModule', false],
    ['terms-alert-modal', 'TermsAlertModalPageModule', false],
    ['new-survey-modal', 'NewSurveyPageModule', false],
    ['points-tracker-modal', 'PointsTrackerModalPageModule', false],
    ['survey-complete-modal', 'SurveyCompleteModalPageModule', false],
    ['reward-points-received-modal', 'RewardPointsReceivedModalPageModule', false],
    ['rewards', 'RewardsPageModule', false],
    ['voucher-details-modal', 'VoucherDetailsModalPageModule', false],
    ['mandatory-update', 'MandatoryUpdatePageModule', false],
    ['points-tracker', 'PointsTrackerPageModule', false],
    ['faq-modal', 'FaqModalPageModule', false],
    ['comments-modal', 'CommentsModalPageModule', false],
    ['cards-modal', 'CardsModalPageModule', false],
    ['share-review', 'ShareReviewPageModule', false],
  ])('row "%s" loads %s (loading guard: %s)', async (path, moduleName, guarded) => {
    const index = routes.findIndex((route) => route.path === path);
    const route = routes[index];
    // Calls the row's loader directly, without the router, so no guard is asked and no event is
    // recorded.
    const loadedModule = (await (route.loadChildren as () => Promise<Type<unknown>>)()) as Type<unknown>;
    // The test build prefixes decorated class names with "_".
    expect(loadedModule.name.replace(/^_/, '')).toBe(moduleName);
    expect(hasLoadingGuard(route)).toBe(guarded);
    expect(routes.slice(0, index).some((earlier) => earlier.path === path)).toBe(false);
    // Every group past the first screens hands over its module only once the pager's elements exist.
    if (path !== 'welcome' && path !== 'login') {
      expect(customElements.get('swiper-container')).toBeDefined();
    }
  });

  it('has 27 rows, ending with the redirect of the empty address and no catch-all', () => {
    // The 26 groups listed above and the redirect, which stands last at index 26.
    expect(routes).toHaveLength(27);
    expect(routes[26]).toEqual({ path: '', redirectTo: 'welcome', pathMatch: 'full' });
    expect(routes.some((route) => route.path === '**')).toBe(false);
  });

  it('sends the empty address to the welcome screen through its guard', async () => {
    // The redirect leads to the welcome row, whose loading guard is then asked as for a direct
    // visit.
    expect(await router.navigateByUrl('/')).toBe(true);
    expect(router.url).toBe('/welcome');
    expect(guards.autoLogin).toHaveBeenCalledTimes(1);
  });

  it('opens the e-mail confirmation with its token; without a token nothing matches', async () => {
    await router.navigateByUrl('/confirm-email/abc');
    expect(deepestParams()).toEqual({ token: 'abc' });
    // The row needs two segments, "confirm-email" and a token, so the address with one segment
    // does not fit it. The failed navigation leaves the earlier address in place.
    await expect(router.navigateByUrl('/confirm-email')).rejects.toThrow(/Cannot match any routes/);
    expect(router.url).toBe('/confirm-email/abc');
  });

  it('fails on an address no route matches and stays where it was', async () => {
    // A successful navigation has to come first, since an unknown address behaves differently as
    // the very first one, as the next test shows. In "/welcome/extra" the first segment matches a
    // row, but nothing below it takes the second.
    await router.navigateByUrl('/rewards');
    await expect(router.navigateByUrl('/no-such-screen')).rejects.toThrow(/Cannot match any routes/);
    await expect(router.navigateByUrl('/welcome/extra')).rejects.toThrow(/Cannot match any routes/);
    expect(router.url).toBe('/rewards');
  });

  it('opens the start when the very first navigation finds no route', async () => {
    // Here the navigation resolves to true instead of rejecting, and the address becomes that of
    // the welcome screen.
    expect(await router.navigateByUrl('/nowhere')).toBe(true);
    expect(router.url).toBe('/welcome');
  });

  it('asks a loading guard until its group has loaded, and never again after', async () => {
    // The refusal keeps the group from loading, so the second attempt asks again and loads it: two
    // calls. Coming back from "/rewards" later finds the group loaded and leaves the count at two.
    guards.autoLogin.mockReturnValueOnce(false);
    expect(await router.navigateByUrl('/welcome')).toBe(false);
    expect(await router.navigateByUrl('/welcome')).toBe(true);
    expect(guards.autoLogin).toHaveBeenCalledTimes(2);

    await router.navigateByUrl('/rewards');
    await router.navigateByUrl('/welcome');
    expect(guards.autoLogin).toHaveBeenCalledTimes(2);

    // The same guard on another row is that row's own.
    await router.navigateByUrl('/login');
    expect(guards.autoLogin).toHaveBeenCalledTimes(3);
  });

  it(
    'preloads the unguarded groups after a navigation, and no guarded one',
    async () => {
      // "/rewards" has no loading guard itself, so a guard call recorded here could come only from
      // preloading.
      await router.navigateByUrl('/rewards');
      // Derived from the table, so a new unguarded row is expected here without a change to this
      // test. "rewards" is in the set too, although the navigation loads it.
      const unguarded = routes.filter((route) => route.loadChildren && !hasLoadingGuard(route)).map((r) => r.path);
      // One group at a time, each fetched by the test runner afresh.
      await vi.waitFor(() => expect(new Set(loadedAmong(router.config))).toEqual(new Set(unguarded)), PRELOADED_IN);
      expect(guards.onBoarding).not.toHaveBeenCalled();
      expect(guards.autoLogin).not.toHaveBeenCalled();
    },
    PRELOADED_IN.timeout + 5_000,
  );

  describe('tabs', () => {
    it('opens the newsfeed for "/tabs" once both of its loading guards allow', async () => {
      // "/tabs" is led on to "/tabs/home". On the way OnBoardingGuard is asked for the tabs group,
      // AuthGuard and SocialLoginGuard for the newsfeed.
      expect(await router.navigateByUrl('/tabs')).toBe(true);
      expect(router.url).toBe('/tabs/home');
      expect(guards.onBoarding).toHaveBeenCalledTimes(1);
      expect(guards.auth).toHaveBeenCalledTimes(1);
      expect(guards.socialLogin).toHaveBeenCalledTimes(1);
    });

    it('stays out of the newsfeed while AuthGuard refuses, and asks again at the next entry', async () => {
      // Refuses the newsfeed only; the tabs group around it has loaded by then and stays loaded.
      guards.auth.mockReturnValueOnce(false);
      expect(await router.navigateByUrl('/tabs/home')).toBe(false);
      expect(await router.navigateByUrl('/tabs/home')).toBe(true);
      expect(guards.auth).toHaveBeenCalledTimes(2);
      // The tabs group loaded at the first entry, so its own guard was asked only then.
      expect(guards.onBoarding).toHaveBeenCalledTimes(1);
    });

    it(
      'preloads the unguarded tabs and leaves the guarded ones alone',
      async () => {
        // Enters the tabs through an unguarded one, so that AuthGuard, ConfirmEmailGuard and
        // SocialLoginGuard are not asked by the navigation itself. OnBoardingGuard is, for the
        // tabs group, and is therefore left out of the checks below.
        await router.navigateByUrl('/tabs/scan');
        // The tabs' own table exists only once their group has loaded. The first child is the
        // app's "tabs" row, the second the row inside the loaded group whose children are the
        // tabs.
        const tabs = router.routerState.snapshot.root.firstChild?.firstChild?.routeConfig?.children;
        await vi.waitFor(
          () =>
            expect(new Set(loadedAmong(tabs))).toEqual(
              new Set(['scan', 'faqs', 'faq-videos', 'search', 'survey/:survey_id']),
            ),
          PRELOADED_IN,
        );
        expect(guards.auth).not.toHaveBeenCalled();
        expect(guards.confirmEmail).not.toHaveBeenCalled();
        expect(guards.socialLogin).not.toHaveBeenCalled();
      },
      PRELOADED_IN.timeout + 5_000,
    );

    it('opens a survey with its id', async () => {
      await router.navigateByUrl('/tabs/survey/401');
      // Route parameters are text, so the id is '401' and not a number.
      expect(deepestParams()).toEqual({ survey_id: '401' });
    });

    it('guards the activities tab with ConfirmEmailGuard', async () => {
      // The one refusal is enough to stop the entry, and AuthGuard has not been asked by then.
      guards.confirmEmail.mockReturnValueOnce(false);
      expect(await router.navigateByUrl('/tabs/activities')).toBe(false);
      expect(guards.auth).not.toHaveBeenCalled();
    });
  });

  describe('side menu', () => {
    it('opens the own account page by default, with AuthGuard on the menu and on the page', async () => {
      expect(await router.navigateByUrl('/tabs/side-menu')).toBe(true);
      expect(router.url).toBe('/tabs/side-menu/account');
      // One call is for the menu's group, the other for the account page the menu opens by
      // default.
      expect(guards.auth).toHaveBeenCalledTimes(2);
    });

    // The number counts the menu's own question: 1 means that the child row has no AuthGuard of
    // its own, 2 that it has one.
    it.each([
      ['about', 2],
      ['privacy-policy', 1],
      ['rewards', 1],
      ['points-tracker', 1],
      ['attributes', 2],
    ])('"%s" asks AuthGuard %s times, the menu included', async (child, asked) => {
      expect(await router.navigateByUrl(`/tabs/side-menu/${child}`)).toBe(true);
      expect(guards.auth).toHaveBeenCalledTimes(asked);
    });

    it('asks LeaveSamplingGuard when the About me questionnaire is left', async () => {
      // The injector hands the router this same object, so the spy replaces the answer the router
      // gets. Each test has new guard objects, so the refusal does not reach the others.
      const leave = TestBed.inject(LeaveSamplingGuard);
      const canDeactivate = vi.spyOn(leave, 'canDeactivate').mockResolvedValue(false);
      await router.navigateByUrl('/tabs/side-menu/attributes');
      expect(await router.navigateByUrl('/tabs/side-menu/about')).toBe(false);
      expect(canDeactivate).toHaveBeenCalledTimes(1);
      expect(router.url).toBe('/tabs/side-menu/attributes');
    });

    it('asks LeavePersonalSettingsGuard when personal settings or the photo editor below it are left', async () => {
      // The refusal stays in force for the whole test, so a navigation that returns true below
      // shows that the guard was not asked.
      const canDeactivate = vi
        .spyOn(TestBed.inject(LeavePersonalSettingsGuard), 'canDeactivate')
        .mockReturnValue(false);
      const settings = '/tabs/side-menu/account-settings/personal-settings';
      expect(await router.navigateByUrl(settings)).toBe(true);
      expect(await router.navigateByUrl('/tabs/side-menu/about')).toBe(false);
      // Opening the editor keeps personal settings active above it, so nothing is left and the
      // count stays at 1. Going from the editor to "about" leaves both and asks once more, which
      // makes 2.
      expect(await router.navigateByUrl(`${settings}/profile-image-edit`)).toBe(true);
      expect(canDeactivate).toHaveBeenCalledTimes(1);
      expect(await router.navigateByUrl('/tabs/side-menu/about')).toBe(false);
      expect(router.url).toBe(`${settings}/profile-image-edit`);
      expect(canDeactivate).toHaveBeenCalledTimes(2);
    });
  });

  describe('child rows of the route groups', () => {
    /** The component of the deepest route of the current state, by class name. */
    function deepestComponent(): string | undefined {
      // The same walk as in deepestParams, but it ends at the route's component; the "_" the test
      // build puts before class names is cut off.
      let snapshot = router.routerState.snapshot.root;
      while (snapshot.firstChild) {
        snapshot = snapshot.firstChild;
      }
      return snapshot.routeConfig?.component?.name.replace(/^_/, '');
    }

    // The columns are a screen to start from, the address of a row below it and the component that
    // row must show. The same groups are reachable under several screens, and each place has a row
    // with a guard of its own.
    it.each([
      ['/tabs/activities', 'home', 'NewsfeedPage'],
      ['/tabs/activities', 'newsfeed', 'NewsfeedPage'],
      ['/tabs/activities', 'review', 'ReviewPage'],
      ['/tabs/side-menu/account', 'follow-listing/2/Followers', 'FollowListingPage'],
      ['/tabs/side-menu/account', 'review', 'ReviewPage'],
      ['/tabs/side-menu/account', 'comments', 'CommentsPage'],
      ['/tabs/side-menu/account', 'video-review', 'VideoReviewPage'],
      ['/tabs/home', 'review', 'ReviewPage'],
      ['/tabs/home', 'comments', 'CommentsPage'],
      ['/tabs/home', 'video-review', 'VideoReviewPage'],
      ['/tabs/home/product/2001/profile/2/false', 'follow-listing/2/Following', 'FollowListingPage'],
      ['/tabs/home/product/2001/profile/2/false', 'comments', 'CommentsPage'],
      ['/tabs/home/product/2001/profile/2/false', 'video-review', 'VideoReviewPage'],
      ['/tabs/faq-videos', 'comments', 'CommentsPage'],
      ['/tabs/faq-videos', 'review', 'ReviewPage'],
      ['/tabs/search', 'search-categories', 'SearchCategoriesPage'],
      ['/tabs/home/comments', 'review', 'ReviewPage'],
      ['/tabs/side-menu/survey-menu', 'survey/401', 'SurveyPage'],
    ])('%s/%s loads %s behind its own AuthGuard', async (parent, row, component) => {
      // The parent is entered while the guards still allow everything. Its groups are loaded after
      // that, so the one refusal set next falls to the row under test and not to a guard above it.
      expect(await router.navigateByUrl(parent)).toBe(true);
      guards.auth.mockReturnValueOnce(false);
      expect(await router.navigateByUrl(`${parent}/${row}`)).toBe(false);
      expect(router.url).toBe(parent);
      // The refusal is used up, so the same address now opens, which shows that AuthGuard alone
      // had held it back.
      expect(await router.navigateByUrl(`${parent}/${row}`)).toBe(true);
      expect(deepestComponent()).toBe(component);
    });

    it.each([
      ['/tabs/search/search-categories/search', 'SearchPage'],
      ['/tabs/search/search-categories/search/search-categories', 'SearchCategoriesPage'],
      ['/tabs/search/search-categories/profile/2/false', 'ProfilePage'],
      ['/tabs/search/search-categories/survey/401', 'SurveyPage'],
    ])('%s opens %s: category mode and the other rows of the categories', async (address, component) => {
      // Opens the whole address in one navigation, loading the nested groups on the way. The
      // second address goes from the categories to the search and back to the categories, so the
      // two contain each other.
      expect(await router.navigateByUrl(address)).toBe(true);
      expect(deepestComponent()).toBe(component);
    });
  });

  describe('product routes', () => {
    // The product page hangs under many screens, each with its own row, so a row that lost its
    // guard would show up here by its address.
    it.each([
      ['/tabs/activities/product/2001'],
      ['/tabs/home/product/2001'],
      ['/tabs/search/product/2001'],
      ['/tabs/scan/product/2001'],
      ['/tabs/faq-videos/product/2001'],
      ['/tabs/side-menu/account/product/2001'],
      ['/tabs/search/search-categories/product/2001'],
      ['/scan/product/2001'],
    ])('%s asks ProductGuard at every entry', async (address) => {
      // ProductGuard is an activation guard: it runs for each entry, also when the group's code
      // has loaded already. One refused and one allowed entry make two calls.
      guards.product.mockReturnValueOnce(false);
      expect(await router.navigateByUrl(address)).toBe(false);
      expect(await router.navigateByUrl(address)).toBe(true);
      expect(guards.product).toHaveBeenCalledTimes(2);
      // Takes the route snapshot given to the second, allowed call. The guard depends on this
      // parameter name, so renaming it in one of the rows would break the check for that address.
      expect(guards.product.mock.calls[1][0].paramMap.get('product_variant_id')).toBe('2001');
    });
  });
});

describe('hasLoadingGuard', () => {
  // An empty canLoad list counts as no guard. Neither does canActivate count: it decides about
  // entering a screen, not about fetching its code, so such a group may still be preloaded.
  it.each([
    [{ path: 'a' }, false],
    [{ path: 'a', canLoad: [] }, false],
    [{ path: 'a', canLoad: [AuthGuard] }, true],
    [{ path: 'a', canMatch: [AuthGuard] }, true],
    [{ path: 'a', canActivate: [ProductGuard] }, false],
  ] as [Route, boolean][])('%o: %s', (route, guarded) => {
    expect(hasLoadingGuard(route)).toBe(guarded);
  });
});
