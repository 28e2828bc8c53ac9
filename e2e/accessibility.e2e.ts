/*
 * Runs the axe accessibility checks on a table of main screens and fails on serious or critical
 * findings. Each table entry becomes one test: optional records are seeded, the session is opened
 * at the entry's start address, an optional step leads on to the screen, and the check waits for
 * its content. The scan reads the DOM as it stands, so it must come after the content is visible
 * and the spinners are gone. The welcome screen has a test of its own because it is checked
 * without a session.
 */
import AxeBuilder from '@axe-core/playwright';
import { APIRequestContext, Locator, Page, expect, test } from '@playwright/test';
import { resetBackend } from './support/backend';
import { openInApp } from './support/catalogue';
import { seedFeed } from './support/feed';
import { cardOf, shown, PRODUCT, SIDE_MENU } from './support/fault-screens/common';
import { openSignedInAsIlsa } from './support/session';

/** The rules a phone screen must keep: WCAG 2.1, levels A and AA. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
/**
 * Axe also grades findings as minor or moderate; those do not fail a test.
 */
const BLOCKING = new Set(['serious', 'critical']);

/** A main screen: where the session starts, how the screen is reached from there, and its content once loaded. */
interface Screen {
  name: string;
  /**
   * Address at which the signed-in session opens; without an `open` step it is the screen under
   * test.
   */
  start: string;
  /** Records the screen needs beyond the fake back end's own. */
  seed?: (request: APIRequestContext) => Promise<unknown>;
  /**
   * Runs after sign-in, for screens reached by a click or by navigation that carries state.
   */
  open?: (page: Page) => Promise<void>;
  /**
   * Must resolve to a single element, as toBeVisible is strict; hence the `first()` on lists.
   */
  content: (page: Page) => Locator;
}

const product = (page: Page) => shown(page, 'vl-product');
/**
 * Builds an `open` step that navigates inside the running app, passing the router state the screen
 * reads, or `true` when there is none. The expectation stops the test at a failed navigation,
 * before the wrong screen is scanned.
 */
const openFrom = (address: string, state?: Record<string, unknown>) => async (page: Page) => {
  expect(await openInApp(page, address, state ?? true)).toBe(true);
};

const SCREENS: Screen[] = [
  {
    name: 'the newsfeed',
    start: '/tabs/home',
    seed: (request) => seedFeed(request),
    content: (page) => shown(page, 'vl-newsfeed').locator('.feed-slide .card-view').first(),
  },
  {
    name: 'the activities home',
    start: '/tabs/activities',
    content: (page) => shown(page, 'vl-home').locator('vl-reviews-by-category-carousel .category-button').first(),
  },
  {
    name: 'search',
    start: '/tabs/search',
    content: (page) => shown(page, 'vl-search').locator('.function-card').first(),
  },
  {
    name: 'search categories',
    start: '/tabs/search',
    open: openFrom('/tabs/search/search-categories', { functionId: 415, functionTitle: 'Skincare' }),
    content: (page) => shown(page, 'vl-search-categories').locator('.category-card').first(),
  },
  {
    name: 'a product page',
    start: PRODUCT,
    // Each card reads its author after it is shown.
    content: (page) => product(page).locator('vl-review-card .author-name').first(),
  },
  {
    name: 'the comments of a review',
    start: PRODUCT,
    // Reaches the comments through the card of one named review, so the fake back end must keep a
    // review with that text on the product.
    open: (page) => cardOf(product(page), 'My everyday base').locator('.comment-button').click(),
    content: (page) => shown(page, 'vl-comments').locator('[data-test="comment"]').first(),
  },
  {
    name: "another user's profile",
    start: `${PRODUCT}/profile/3/false`,
    content: (page) => shown(page, 'vl-profile').locator('vl-review-card').first(),
  },
  {
    name: 'the own account page',
    start: SIDE_MENU,
    content: (page) => shown(page, 'vl-account').locator('vl-profile-top-section .profile-top'),
  },
  {
    name: 'account settings',
    start: '/tabs/side-menu/account-settings',
    content: (page) => shown(page, 'vl-account-settings').locator('ion-item').first(),
  },
  {
    name: 'the About me menu',
    start: '/tabs/side-menu/attributes-menu',
    content: (page) => shown(page, 'vl-attributes-menu').locator('ion-item', { hasText: 'Scent' }),
  },
  {
    name: 'the surveys menu',
    start: '/tabs/side-menu/survey-menu',
    content: (page) => shown(page, 'vl-survey-menu').locator('.survey-card').first(),
  },
  {
    name: 'the reward store',
    start: '/tabs/side-menu/rewards',
    content: (page) => shown(page, 'vl-rewards').locator('vl-reward-voucher-card').first(),
  },
  {
    name: 'the points tracker',
    start: '/tabs/side-menu/points-tracker',
    content: (page) => shown(page, 'vl-points-tracker').locator('.points-row').first(),
  },
];

/** The serious and critical violations on the page, one readable line per node. */
async function blockingViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  // A violation without an impact becomes an empty string, which is not in the set, and is
  // dropped. One rule broken by three nodes gives three lines.
  return results.violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .flatMap((violation) =>
      violation.nodes.map((node) => `${violation.id} (${violation.impact}) ${node.target.join(' ')}: ${node.html}`),
    );
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test.describe('no serious or critical accessibility violation', () => {
  // The tests are generated while the file loads, so a new screen needs only an entry in the
  // table.
  for (const screen of SCREENS) {
    test(`on ${screen.name}, signed in`, async ({ page, request }) => {
      // Seeding comes before sign-in, so the screen's first load already finds the records.
      await screen.seed?.(request);
      await openSignedInAsIlsa(page, request, screen.start);
      await screen.open?.(page);
      await expect(screen.content(page)).toBeVisible();
      // Sections and cards that load on their own have come too.
      await expect(page.locator('ion-spinner:visible')).toHaveCount(0);
      // Comparing with an empty list, rather than a count, makes a failure print the offending
      // nodes.
      expect(await blockingViolations(page)).toEqual([]);
    });
  }

  test('on the welcome screen, as a visitor', async ({ page }) => {
    // No session is stored, and a fresh browser context starts without one.
    await page.goto('/welcome');
    await expect(page.locator('vl-welcome .greeting')).toBeVisible();
    expect(await blockingViolations(page)).toEqual([]);
  });
});
