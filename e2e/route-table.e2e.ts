/*
 * Drives the whole app in a browser to check that addresses lead to the right screens. The table
 * of rows is turned into one test per group, and each such test signs in once and walks its rows
 * in order inside the same running app, so a row starts from whatever the row before it left
 * behind. Further tests cover fresh loads, a mistyped address sent through the app's router, and
 * links handed over as the system would. The back end is reset and the error watch renewed before
 * each test, and a screen counts as open when exactly one visible element of its kind exists.
 */
import { Page, expect, test } from '@playwright/test';
import { resetBackend } from './support/backend';
import { openInApp } from './support/catalogue';
import { watchPageErrors } from './support/page-errors';
import { watchBackendSettled } from './support/backend-settled';
import { openSignedInAsIlsa } from './support/session';

/**
 * An address, the screen's element, the name its placeholder shows (null for a screen that is built) and, when it
 * redirects, the address it lands on.
 */
type Row = [address: string, element: string, placeholder: string | null, landsOn?: string];

/** The row whose screen ends the session; what the screen before it still asks for must be answered first. */
const SIGNS_OUT = '/register';

/** Each route group's rows, by the group that declares them. */
const GROUPS: Record<string, Row[]> = {
  'the root table': [
    ['/forgot-password-modal', 'vl-forgot-password-modal', null],
    ['/buy-now', 'vl-buy-now', null],
    ['/terms-and-conditions', 'vl-terms-and-conditions', null],
    ['/privacy-policy', 'vl-privacy-policy', null],
    ['/register-sso', 'vl-register-sso', null],
    ['/filter-modal', 'vl-filter-modal', null],
    ['/on-boarding', 'vl-on-boarding', null],
    ['/confirm-email/abc', 'vl-confirm-email', null],
    ['/scan', 'vl-scan', null],
    ['/terms-alert-modal', 'vl-terms-alert-modal', null],
    ['/new-survey-modal', 'vl-new-survey-modal', null],
    ['/points-tracker-modal', 'vl-points-tracker-modal', null],
    ['/survey-complete-modal', 'vl-survey-complete-modal', null],
    ['/reward-points-received-modal', 'vl-reward-points-received-modal', null],
    ['/rewards', 'vl-rewards', null],
    ['/voucher-details-modal', 'vl-voucher-details-modal', null],
    ['/mandatory-update', 'vl-mandatory-update', null],
    ['/points-tracker', 'vl-points-tracker', null],
    ['/points-tracker/survey/401', 'vl-survey', null],
    ['/rewards/survey/401', 'vl-survey', null],
    ['/faq-modal', 'vl-faq-modal', null],
    ['/comments-modal', 'vl-comments-modal', null],
    ['/cards-modal', 'vl-cards-modal', null],
    ['/share-review', 'vl-share-review', null],
    ['/scan/product/2001', 'vl-product', null],
    // Last: opening the e-mail registration signs the user out on this device.
    [SIGNS_OUT, 'vl-register', null],
  ],
  'the tab frame': [
    ['/tabs/activities', 'vl-home', null],
    ['/tabs/side-menu', 'vl-account', null, '/tabs/side-menu/account'],
    ['/tabs/home', 'vl-newsfeed', null],
    ['/tabs/scan', 'vl-scan', null],
    ['/tabs/privacy-policy', 'vl-privacy-policy', null],
    ['/tabs/terms-and-conditions', 'vl-terms-and-conditions', null],
    ['/tabs/faqs', 'vl-faq-listing', null],
    ['/tabs/faq-videos', 'vl-newsfeed', null, '/tabs/home'],
    ['/tabs/faqs/survey/401', 'vl-survey', null],
    ['/tabs/search', 'vl-search', null],
    ['/tabs/survey/401', 'vl-survey', null],
    ['/tabs/scan/product/2001', 'vl-product', null],
  ],
  'the side menu': [
    ['/tabs/side-menu/account', 'vl-account', null],
    ['/tabs/side-menu/account-settings', 'vl-account-settings', null],
    ['/tabs/side-menu/account-settings/personal-settings', 'vl-personal-settings', null],
    ['/tabs/side-menu/account-settings/personal-settings/profile-image-edit', 'vl-profile-image-edit', null],
    ['/tabs/side-menu/account-settings/bag-settings', 'vl-bag-settings', null],
    ['/tabs/side-menu/account-settings/password-reset', 'vl-password-reset', null],
    ['/tabs/side-menu/account-settings/social-sharing-settings', 'vl-social-sharing-settings', null],
    ['/tabs/side-menu/account-settings/newsletter-settings', 'vl-newsletter-settings', null],
    ['/tabs/side-menu/attributes-menu', 'vl-attributes-menu', null],
    ['/tabs/side-menu/survey-menu', 'vl-survey-menu', null],
    ['/tabs/side-menu/sampling-survey', 'vl-sampling-survey', null],
    ['/tabs/side-menu/about', 'vl-about', null],
    ['/tabs/side-menu/attributes', 'vl-attributes', null],
    ['/tabs/side-menu/attributes-settings', 'vl-attributes-settings', null],
    ['/tabs/side-menu/privacy-policy', 'vl-privacy-policy', null],
    ['/tabs/side-menu/rewards', 'vl-rewards', null],
    ['/tabs/side-menu/points-tracker', 'vl-points-tracker', null],
    ['/tabs/side-menu/points-tracker/survey/401', 'vl-survey', null],
    ['/tabs/side-menu/rewards/survey/401', 'vl-survey', null],
    ['/tabs/side-menu/survey-menu/survey/401', 'vl-survey', null],
  ],
  'the activities home': [
    ['/tabs/activities/home', 'vl-newsfeed', null],
    ['/tabs/activities/newsfeed', 'vl-newsfeed', null],
    ['/tabs/activities/product/2001', 'vl-product', null],
    ['/tabs/activities/search-listing', 'vl-search-listing', null],
    ['/tabs/activities/review', 'vl-review', null],
    ['/tabs/activities/privacy-policy', 'vl-privacy-policy', null],
    ['/tabs/activities/terms-and-conditions', 'vl-terms-and-conditions', null],
    ['/tabs/activities/latest-videos', 'vl-newsfeed', null, '/tabs/home'],
    ['/tabs/activities/faqs', 'vl-faq-listing', null],
    ['/tabs/activities/faq-videos', 'vl-newsfeed', null, '/tabs/home'],
    ['/tabs/activities/blog-posts', 'vl-blog-posts', null],
    ['/tabs/activities/blog-posts/blog-post/901', 'vl-blog-post', null],
    ['/tabs/activities/blog-post/901', 'vl-blog-post', null],
    ['/tabs/activities/survey/401', 'vl-survey', null],
  ],
  'the own account page': [
    ['/tabs/side-menu/account/search-listing', 'vl-search-listing', null],
    ['/tabs/side-menu/account/follow-listing/1/Followers', 'vl-follow-listing', null],
    ['/tabs/side-menu/account/review', 'vl-review', null],
    ['/tabs/side-menu/account/comments', 'vl-newsfeed', null, '/tabs/home'],
    ['/tabs/side-menu/account/video-review', 'vl-newsfeed', null, '/tabs/home'],
    ['/tabs/side-menu/account/product/2001', 'vl-product', null],
    ['/tabs/side-menu/account/profile/2/false', 'vl-profile', null],
    ['/tabs/side-menu/account/survey/401', 'vl-survey', null],
  ],
  'the newsfeed': [
    ['/tabs/home/search-listing', 'vl-search-listing', null],
    ['/tabs/home/faqs', 'vl-faq-listing', null],
    ['/tabs/home/profile/2/false', 'vl-profile', null],
    ['/tabs/home/survey/401', 'vl-survey', null],
    ['/tabs/home/rewards', 'vl-rewards', null],
    ['/tabs/home/rewards/survey/401', 'vl-survey', null],
    ['/tabs/home/review', 'vl-review', null],
    ['/tabs/home/comments', 'vl-newsfeed', null, '/tabs/home'],
    ['/tabs/home/video-review', 'vl-newsfeed', null, '/tabs/home'],
    ['/tabs/home/product/2001', 'vl-product', null],
    ['/tabs/home/comments/review', 'vl-review', null],
    ['/tabs/home/search-listing/product/2001', 'vl-product', null],
  ],
  'the product page and the profile': [
    ['/tabs/home/product/2001/profile/2/false', 'vl-profile', null],
    ['/tabs/home/product/2001/review', 'vl-review', null],
    ['/tabs/home/product/2001/comments', 'vl-newsfeed', null, '/tabs/home'],
    ['/tabs/home/product/2001/video-review', 'vl-newsfeed', null, '/tabs/home'],
    ['/tabs/home/product/2001/survey/401', 'vl-survey', null],
    ['/tabs/home/product/2001/search-listing', 'vl-search-listing', null],
    ['/tabs/home/product/2001/profile/2/false/follow-listing/2/Following', 'vl-follow-listing', null],
    ['/tabs/home/product/2001/profile/2/false/review', 'vl-review', null],
    ['/tabs/home/product/2001/profile/2/false/comments', 'vl-newsfeed', null, '/tabs/home'],
    ['/tabs/home/product/2001/profile/2/false/video-review', 'vl-newsfeed', null, '/tabs/home'],
    ['/tabs/home/product/2001/profile/2/false/product/2002', 'vl-product', null],
    ['/tabs/home/product/2001/profile/2/false/survey/401', 'vl-survey', null],
    ['/tabs/home/product/2001/profile/2/false/follow-listing/2/Following/profile/1/false', 'vl-profile', null],
    ['/tabs/home/product/2001/profile/2/false/follow-listing/2/Following/survey/401', 'vl-survey', null],
  ],
  'the video page and the search': [
    ['/tabs/faq-videos/comments', 'vl-newsfeed', null, '/tabs/home'],
    ['/tabs/faq-videos/review', 'vl-review', null],
    ['/tabs/faq-videos/product/2001', 'vl-product', null],
    ['/tabs/search/search-categories', 'vl-search-categories', null],
    ['/tabs/search/search-categories/product/2001', 'vl-product', null],
    ['/tabs/search/search-categories/search', 'vl-search', null],
    ['/tabs/search/search-categories/profile/2/false', 'vl-profile', null],
    ['/tabs/search/search-categories/survey/401', 'vl-survey', null],
    ['/tabs/search/search-listing', 'vl-search-listing', null],
    ['/tabs/search/product/2001', 'vl-product', null],
    ['/tabs/search/profile/2/false', 'vl-profile', null],
    ['/tabs/search/survey/401', 'vl-survey', null],
  ],
};

/**
 * Replaced before each test by the array of the page that test uses, so errors from one test don't
 * carry over into the next.
 */
let consoleErrors: string[];

// The watch has to be in place before a test loads its first address; errors logged earlier would
// not reach the array that the tests compare with an empty list at their end.
test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  consoleErrors = watchPageErrors(page);
});

/** The screen an address shows, among the pages the tab stacks keep in the document. */
function shownScreen(page: Page, element: string) {
  // Pages lower in a stack still match the element name, so without the visibility filter a count
  // would include them. The locator is looked up afresh at each use and so follows later
  // navigation.
  return page.locator(element).filter({ visible: true });
}

// The loop runs while the tests are being declared, so a new group gets its own test, browser page
// and freshly reset back end. Rows within one group share all three, which is why their order
// matters.
for (const [group, rows] of Object.entries(GROUPS)) {
  test(`every row of ${group} opens its screen for a signed-in user`, async ({ page, request }) => {
    // The longest group opens 26 addresses one after another, which needs more room than
    // Playwright's own default of 30 seconds for a test.
    test.setTimeout(60_000);
    // Created before the sign-in loads the app, so that it can follow the requests from the first
    // one on. The function it returns is asked only later, just before the row that signs out.
    const backendSettled = watchBackendSettled(page);
    await openSignedInAsIlsa(page, request, '/tabs/home');
    // Waits until the app has started and shows a screen, because the rows below are opened inside
    // the running app and not by loading the page again.
    await expect(shownScreen(page, 'vl-newsfeed')).toHaveCount(1);
    for (const [address, element, placeholder, landsOn] of rows) {
      // Only the last row of the root table has this address, so the other groups never wait here.
      // A row added after it would run without a session.
      if (address === SIGNS_OUT) {
        // A read of the screen left behind that the back end answers after the sign-out would be refused.
        await expect.poll(backendSettled, { message: 'reads of the screen before the sign-out' }).toBe(true);
      }
      expect(await openInApp(page, address, false), address).toBe(true);
      // Polled because the address may still be changing after the navigation call returns. For a
      // redirecting row such as /tabs/faq-videos the expected path is its fourth entry,
      // /tabs/home; a row without one must keep its own path. Only the path is compared, not the
      // query.
      await expect.poll(() => new URL(page.url()).pathname, { message: address }).toBe(landsOn ?? address);
      const screen = shownScreen(page, element);
      // The count is retried until it is exactly one, which also waits out a page transition.
      // Neighbouring rows can share an element: /points-tracker/survey/401 and /rewards/survey/401
      // both show vl-survey, so the old one must be hidden first, and only the path check above
      // tells the two apart.
      await expect(screen, address).toHaveCount(1);
      if (placeholder) {
        await expect(screen.locator('.placeholder-name'), address).toHaveText(placeholder);
      } else if (element === 'vl-product') {
        // The element alone would also be there with no product in it; a title with text shows
        // that the product's data has reached the page. Any text will do, so the check serves both
        // product 2001 and 2002.
        await expect(screen.locator('.product-title'), address).not.toBeEmpty();
      }
    }
    // Checked once for the whole walk, so an error logged on any row fails the group, though the
    // failure does not say which address caused it.
    expect(consoleErrors).toEqual([]);
  });
}

test.describe('the start', () => {
  // The closing "as const" keeps each entry a fixed triple. Without it the three values would
  // share the type string | boolean, and the screen could not be passed on as a string.
  for (const [who, signedIn, screen] of [
    ['a visitor', false, 'vl-welcome'],
    ['a signed-in user', true, 'vl-newsfeed'],
  ] as const) {
    test(`a fresh load of an unknown address opens the start: ${who} meets ${screen}`, async ({ page, request }) => {
      if (signedIn) {
        // Both branches load /nowhere from scratch; they differ only in whether a session exists
        // when the app starts.
        await openSignedInAsIlsa(page, request, '/nowhere');
      } else {
        await page.goto('/nowhere');
      }
      // The patterns are tied to the end of the address, so a deeper one such as /tabs/home/review
      // would not pass for the newsfeed.
      await expect(page).toHaveURL(signedIn ? /\/tabs\/home$/ : /\/welcome$/);
      await expect(shownScreen(page, screen)).toHaveCount(1);
      expect(consoleErrors).toEqual([]);
    });
  }

  test('the empty address and the sign-in screens lead a signed-in user to the newsfeed', async ({ page, request }) => {
    for (const address of ['/', '/welcome', '/login']) {
      // Each address gets a sign-in and load of its own, so the second and third do not depend on
      // where the previous one ended.
      await openSignedInAsIlsa(page, request, address);
      await expect(page, address).toHaveURL(/\/tabs\/home$/);
      await expect(shownScreen(page, 'vl-newsfeed')).toHaveCount(1);
    }
    expect(consoleErrors).toEqual([]);
  });

  test('a mistyped address inside the running app leaves the current screen in place', async ({ page, request }) => {
    await openSignedInAsIlsa(page, request, '/tabs/search');
    await expect(shownScreen(page, 'vl-search')).toHaveCount(1);
    // Goes through the app's router on purpose. Loading the address with page.goto would start the
    // app anew, and then an unknown address opens the start, as the tests above expect.
    const opened = await page.evaluate(async () => {
      const root = document.querySelector('app-root') as Element;
      // The global ng object with getComponent is Angular's debugging interface, which exists in
      // development builds only, so this test cannot run against a production build. The cast is
      // needed because the browser's Window type does not know it.
      const app = (
        window as unknown as {
          ng: { getComponent(e: Element): { router: { navigateByUrl(u: string): Promise<boolean> } } };
        }
      ).ng.getComponent(root);
      // Both outcomes become a string, because a rejected promise would make evaluate itself throw
      // and the test would stop before it could look at the message.
      return app.router.navigateByUrl('/tabs/serch').then(
        () => 'opened',
        (error: Error) => error.message,
      );
    });
    // NG04002 is Angular's error code for an address that matches no route, so a navigation that
    // failed for some other reason does not pass.
    expect(opened).toMatch(/NG04002/);
    await expect(page).toHaveURL(/\/tabs\/search$/);
    await expect(shownScreen(page, 'vl-search')).toHaveCount(1);
  });
});

test.describe('deep links', () => {
  /** Hands an address to the app as the system does when a link is opened in it. */
  async function openLink(page: Page, address: string): Promise<void> {
    // The function is sent to the browser as text and cannot see the variables around it, so the
    // address travels as an argument.
    await page.evaluate(async (url) => {
      const root = document.querySelector('app-root') as Element;
      const app = (
        window as unknown as {
          ng: {
            getComponent(e: Element): {
              zone: { run<T>(action: () => T): T };
              handleDeepLink(u: string): Promise<void>;
            };
          };
        }
      ).ng.getComponent(root);
      // Code run by evaluate starts outside Angular's zone, where the changes it makes would not
      // by themselves refresh the view; zone.run brings the call inside. The promise is returned
      // and awaited, so openLink ends only when the handler has finished.
      await app.zone.run(() => app.handleDeepLink(url));
    }, address);
  }

  test('a link to the app’s own address opens its screen; one that only mentions it opens nothing', async ({
    page,
    request,
  }) => {
    await openSignedInAsIlsa(page, request, '/tabs/search');
    await expect(shownScreen(page, 'vl-search')).toHaveCount(1);
    for (const foreign of [
      'https://evil.example/?next=127.0.0.1:8100/tabs/side-menu/about',
      'https://evil.example/127.0.0.1:8100/tabs/side-menu/about',
      'javascript:alert(1)//127.0.0.1:8100/tabs/side-menu/about',
      'http://127.0.0.1:8100/tabs/side-menu/about',
      'https://someone@127.0.0.1:8100/tabs/side-menu/about',
    ]) {
      await openLink(page, foreign);
      // Both checks would pass at once if the link were still being handled, so they rely on
      // openLink having waited for the handler. The search screen stays the starting point for
      // each link in the list.
      await expect(page, foreign).toHaveURL(/\/tabs\/search$/);
      await expect(shownScreen(page, 'vl-about'), foreign).toHaveCount(0);
    }

    // The same target as in the refused links, now in the accepted form, which shows that they
    // were turned down for their form and not because the screen cannot be opened.
    await openLink(page, 'https://127.0.0.1:8100/tabs/side-menu/about');
    await expect(page).toHaveURL(/\/tabs\/side-menu\/about$/);
    await expect(shownScreen(page, 'vl-about')).toHaveCount(1);
    // The app's own scheme is accepted for the same host. It leads back to the search from the
    // about screen, so the address has to change for this check to pass.
    await openLink(page, 'velmora://127.0.0.1:8100/tabs/search');
    await expect(page).toHaveURL(/\/tabs\/search$/);
    expect(consoleErrors).toEqual([]);
  });
});
