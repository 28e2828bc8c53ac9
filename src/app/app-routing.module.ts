/*
 * Maps the app's addresses to lazily imported page groups and hands that table to the router.
 * While the table is built, each entry passes through a wrapper that, except for the first screens
 * and the redirect, makes the pager's elements load together with the group. On navigation the
 * router asks a route's `canLoad` guard first and then calls the wrapped loader, so a refused
 * group fetches neither its code nor the pager. A navigation that fails reaches the error handler,
 * which either sends the router to the start or leaves the failure alone.
 */
import { NgModule, inject } from '@angular/core';
import {
  LoadChildrenCallback,
  NavigationError,
  RedirectCommand,
  Route,
  Router,
  RouterModule,
  Routes,
} from '@angular/router';
import { UnguardedPreloadingStrategy } from './app-preloading.strategy';
import { AutoLoginGuard } from './guards/auto-login.guard';
import { OnBoardingGuard } from './guards/on-boarding.guard';
import { loadPager } from './models/pager-loader';

/** The groups of the first screens, which are built without the pager. */
const WITHOUT_PAGER = new Set(['welcome', 'login']);

/** A group that may use the pager opens once its elements are defined (fetched beside the group's own code). */
function withPager(route: Route): Route {
  // Kept in a constant because the wrapper below replaces `loadChildren` on the copy and still has
  // to call this original loader.
  const load: LoadChildrenCallback | undefined = route.loadChildren;
  // The redirect entry has no loader and leaves here unchanged, as do `welcome` and `login`. The
  // match is on the exact `path`, so renaming either route without changing the set would make a
  // first screen wait for the pager.
  if (!load || WITHOUT_PAGER.has(route.path ?? '')) {
    return route;
  }
  // A copy, so the entry passed in is not modified; the spread carries over `path` and any
  // `canLoad`.
  return {
    ...route,
    // Nothing is fetched while the table is built: both requests start when the router calls this
    // function, whether to open the group or to preload it.
    loadChildren: () => {
      const loading = load();
      // Both requests are under way before either is awaited, so the wait is the longer of the
      // two, not their sum: 300 ms for the group and 200 ms for the pager take 300 ms. The group
      // must stay first in the array, since the destructuring passes on that result and drops the
      // pager's. If either promise rejects, the group does not open. A loader result that is not a
      // promise is returned as it is, without asking for the pager.
      return loading instanceof Promise ? Promise.all([loading, loadPager()]).then(([group]) => group) : loading;
    },
  };
}

// Loading guards sit in `canLoad`: the router asks them only until their group has loaded, and never preloads it.
export const routes: Routes = (
  [
    {
      path: 'welcome',
      canLoad: [AutoLoginGuard],
      loadChildren: () => import('./pages/welcome/welcome.module').then((m) => m.WelcomePageModule),
    },
    {
      path: 'login',
      canLoad: [AutoLoginGuard],
      loadChildren: () => import('./pages/login/login.module').then((m) => m.LoginPageModule),
    },
    {
      path: 'tabs',
      canLoad: [OnBoardingGuard],
      loadChildren: () => import('./pages/tabs/tabs.module').then((m) => m.TabsPageModule),
    },
    {
      path: 'forgot-password-modal',
      loadChildren: () =>
        import('./pages/modal/forgot-password-modal/forgot-password-modal.module').then(
          (m) => m.ForgotPasswordModalPageModule,
        ),
    },
    {
      path: 'buy-now',
      loadChildren: () => import('./pages/modal/buy-now/buy-now.module').then((m) => m.BuyNowPageModule),
    },
    {
      path: 'terms-and-conditions',
      loadChildren: () =>
        import('./pages/terms-and-conditions/terms-and-conditions.module').then((m) => m.TermsAndConditionsPageModule),
    },
    {
      path: 'privacy-policy',
      loadChildren: () => import('./pages/privacy-policy/privacy-policy.module').then((m) => m.PrivacyPolicyPageModule),
    },
    {
      path: 'register-sso',
      loadChildren: () => import('./pages/register-sso/register-sso.module').then((m) => m.RegisterSsoPageModule),
    },
    {
      path: 'register',
      // Paths are compared by whole segments, so `register` does not catch `/register-sso` and the
      // order of the two entries does not matter.
      loadChildren: () => import('./pages/register/register.module').then((m) => m.RegisterPageModule),
    },
    {
      path: 'filter-modal',
      loadChildren: () => import('./pages/modal/filter-modal/filter-modal.module').then((m) => m.FilterModalPageModule),
    },
    {
      path: 'on-boarding',
      loadChildren: () => import('./pages/on-boarding/on-boarding.module').then((m) => m.OnBoardingPageModule),
    },
    {
      path: 'confirm-email/:token',
      // Matches two segments: `/confirm-email/abc` opens the group with `token` set to `abc`,
      // while `/confirm-email` alone matches nothing.
      loadChildren: () => import('./pages/confirm-email/confirm-email.module').then((m) => m.ConfirmEmailPageModule),
    },
    {
      path: 'scan',
      loadChildren: () => import('./pages/scan/scan.module').then((m) => m.ScanPageModule),
    },
    {
      path: 'terms-alert-modal',
      loadChildren: () =>
        import('./pages/modal/terms-alert-modal/terms-alert-modal.module').then((m) => m.TermsAlertModalPageModule),
    },
    {
      path: 'new-survey-modal',
      loadChildren: () => import('./pages/modal/new-survey/new-survey.module').then((m) => m.NewSurveyPageModule),
    },
    {
      path: 'points-tracker-modal',
      loadChildren: () =>
        import('./pages/modal/points-tracker-modal/points-tracker-modal.module').then(
          (m) => m.PointsTrackerModalPageModule,
        ),
    },
    {
      path: 'survey-complete-modal',
      loadChildren: () =>
        import('./pages/modal/survey-complete-modal/survey-complete-modal.module').then(
          (m) => m.SurveyCompleteModalPageModule,
        ),
    },
    {
      path: 'reward-points-received-modal',
      loadChildren: () =>
        import('./pages/modal/reward-points-received-modal/reward-points-received-modal.module').then(
          (m) => m.RewardPointsReceivedModalPageModule,
        ),
    },
    {
      path: 'rewards',
      loadChildren: () => import('./pages/rewards/rewards.module').then((m) => m.RewardsPageModule),
    },
    {
      path: 'voucher-details-modal',
      loadChildren: () =>
        import('./pages/modal/voucher-details-modal/voucher-details-modal.module').then(
          (m) => m.VoucherDetailsModalPageModule,
        ),
    },
    {
      path: 'mandatory-update',
      loadChildren: () =>
        import('./pages/mandatory-update/mandatory-update.module').then((m) => m.MandatoryUpdatePageModule),
    },
    {
      path: 'points-tracker',
      loadChildren: () => import('./pages/points-tracker/points-tracker.module').then((m) => m.PointsTrackerPageModule),
    },
    {
      path: 'faq-modal',
      loadChildren: () => import('./pages/modal/faq-modal/faq-modal.module').then((m) => m.FaqModalPageModule),
    },
    {
      path: 'comments-modal',
      loadChildren: () =>
        import('./pages/modal/comments-modal/comments-modal.module').then((m) => m.CommentsModalPageModule),
    },
    {
      path: 'cards-modal',
      loadChildren: () => import('./pages/modal/cards-modal/cards-modal.module').then((m) => m.CardsModalPageModule),
    },
    {
      path: 'share-review',
      loadChildren: () => import('./pages/share-review/share-review.module').then((m) => m.ShareReviewPageModule),
    },
    // Only the empty address; there is no catch-all, so an unknown address fails to navigate.
    { path: '', redirectTo: 'welcome', pathMatch: 'full' },
  ] as Routes
).map(withPager);

/**
 * A fresh load of an address that no route matches would leave an empty page, so when the very first navigation
 * fails the start opens instead and its guards choose between welcome and the tabs. Any later failure leaves the
 * current screen in place, as there is no catch-all route.
 */
export function openStartOnFirstFailure(error: NavigationError): RedirectCommand | undefined {
  // `inject` works here because the router runs its error handler in an injection context; it has
  // to be called before any asynchronous step.
  const router = inject(Router);
  // The check on `/` prevents a loop: if the start itself cannot be opened, redirecting to it
  // would fail in the same way again.
  if (router.navigated || error.url === '/') {
    return undefined;
  }
  // For a first load of `/no-such-page` this opens `/`, which the empty route turns into
  // `welcome`. `replaceUrl` overwrites the failed address in the history, so going back does not
  // return to it.
  return new RedirectCommand(router.parseUrl('/'), { replaceUrl: true });
}

@NgModule({
  imports: [
    RouterModule.forRoot(routes, {
      preloadingStrategy: UnguardedPreloadingStrategy,
      errorHandler: openStartOnFirstFailure,
    }),
  ],
  exports: [RouterModule],
})
export class AppRoutingModule {}
