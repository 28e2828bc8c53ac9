/*
 * Checks the frame around the screens: where an address leads, the tab bar, the side menu and the
 * limit on products for visitors. What the browser has stored decides the outcome, so a test first
 * opens the app, stores a session or single values through the helpers, and then loads the address
 * in question with them in place. The errors collected since the set-up are compared with an empty
 * list at the end of most tests.
 */
import { Page, expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { receivedRequests, resetBackend } from './support/backend';
import { homeShown } from './support/home';
import { watchPageErrors } from './support/page-errors';
import { appReady, navigateInApp, signInThroughBackend, storeSession, storeValues } from './support/session';

/** Ten distinct products as the product page keeps them, variants 2001 to 2010. */
const TEN_PRODUCTS = [
  'Dewy Veil Serum Foundation',
  'Cloudbrush Volumising Mascara',
  'Saltmeadow Clay Mask',
  'Quietglow Night Cream',
  'Petal Slip Lip Oil',
  'Harbour Mist Setting Spray',
  'Emberline Liquid Liner',
  'Oat Milk Cleansing Balm',
  'Northlight Brow Gel',
  'Solstice Bronzing Drops',
].map((title, i) => ({ id: 1001 + i, product_variant_id: 2001 + i, title, brand_id: 1 + (i % 8), status: 'ACTIVE' }));

/**
 * The path is relative to the working directory, so the tests have to be started from the folder
 * that holds this package.json.
 */
const BUILD_VERSION = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;

let consoleErrors: string[];

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  consoleErrors = watchPageErrors(page);
});

/** Console errors so far; normal use writes none, a reload that finds the picture folder included. */
function unexpectedErrors(): string[] {
  return consoleErrors;
}

/** Signs ilsa.corven in through the fake back end and keeps the session in the browser, with extra store values. */
async function signedIn(page: Page, request: Parameters<typeof signInThroughBackend>[0], values = {}): Promise<void> {
  // The app must be open before anything can be stored for its origin. The caller loads a page
  // again afterwards, and that load is the one that starts with the session. Without extra values
  // the on-boarding flag stays unset.
  await page.goto('/');
  const session = await signInThroughBackend(request, 'ilsa.corven@velmora.test', 'Lantern-42');
  await storeSession(page, session);
  await storeValues(page, values);
}

test('the empty address lands on the welcome screen', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.locator('vl-welcome .greeting')).toHaveText('Welcome to Velmora');
  expect(unexpectedErrors()).toEqual([]);
});

test('a stored session that has seen the on-boarding opens the tabs on the newsfeed', async ({ page, request }) => {
  await signedIn(page, request, { 'on-boarding-seen': 'true' });
  await page.goto('/tabs');

  await expect(page).toHaveURL(/\/tabs\/home$/);
  // The control carries this word while no filter is chosen; a chosen filter puts its own name
  // there.
  await expect(page.locator('vl-newsfeed .filter-control')).toHaveText('Filter');
  await expect(page.locator('ion-tab-bar ion-tab-button')).toHaveCount(5);
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  // The dark bar of the newsfeed, with Home selected.
  await expect(page.locator('ion-tab-bar')).toHaveClass(/feed-bar/);
  await expect(page.locator('ion-tab-button[tab="home"] img')).toHaveAttribute('src', /home-white-selected\.png$/);

  const accountReads = await receivedRequests(request, { path: '/v2/user/', method: 'GET' });
  // At least one, as the number of account reads is not part of what is tested.
  expect(accountReads.length).toBeGreaterThanOrEqual(1);
  // Shows that the stored session's credentials went out with the request, not just that the tabs
  // opened.
  expect(accountReads[0].headers['authorization']).toMatch(/^Basic /);
  expect(unexpectedErrors()).toEqual([]);
});

test('a stored session that has not seen the on-boarding is sent to it', async ({ page, request }) => {
  // No extra values here: the missing flag is the whole difference from the test before.
  await signedIn(page, request);
  await page.goto('/tabs');
  await expect(page).toHaveURL(/\/on-boarding$/);
  // Being in the page is enough here; the slide need not be visible yet.
  await expect(page.locator('vl-on-boarding swiper-slide').first()).toBeAttached();
  await expect(page.locator('ion-tab-bar')).toHaveCount(0);
});

test('the Account tab opens the side menu with its seven entries', async ({ page, request }) => {
  await signedIn(page, request, { 'on-boarding-seen': 'true' });
  await page.goto('/tabs/home');
  // Waits for the feed, so the tap on the tab meets a started app.
  await expect(page.locator('vl-newsfeed vl-newsfeed-view')).toBeVisible();

  await page.locator('ion-tab-button[tab="side-menu"]').click();
  await expect(page).toHaveURL(/\/tabs\/side-menu\/account$/);
  await expect(page.locator('vl-account vl-toolbar ion-title')).toHaveText(/ilsa\.corven/i);

  // On a phone the panel lies over the content until the menu is opened.
  const menu = page.locator('ion-menu');
  await expect(menu).toHaveAttribute('menu-id', 'accountSideMenu');
  // Calls the menu element's own method with the animation off, so the entries can be used without
  // waiting for a movement to end.
  await page.evaluate(() =>
    (document.querySelector('ion-menu') as unknown as { open(animated: boolean): Promise<boolean> }).open(false),
  );
  // A list compares number and order as well as the texts, so an added or moved entry fails.
  await expect(menu.locator('ion-item')).toHaveText([
    'Account Settings',
    'About Me',
    'Surveys',
    'Points Tracker',
    'Reward Store',
    'Privacy Policies',
    'About',
  ]);
  // No app information in a browser: the label stands alone.
  // A browser has no installed app: the label shows the build's own version.
  await expect(menu.locator('.version')).toHaveText(`version: ${BUILD_VERSION}`);

  // Anchored because "About Me" contains the word too, and a click needs a single match.
  await menu.locator('ion-item', { hasText: /^About$/ }).click();
  await expect(page).toHaveURL(/\/tabs\/side-menu\/about$/);
  await expect(page.locator('vl-about h1')).toHaveText('About Velmora');
  expect(unexpectedErrors()).toEqual([]);
});

test('the About page shows its text and contact lines', async ({ page, request }) => {
  await signedIn(page, request, { 'on-boarding-seen': 'true' });
  await page.goto('/tabs/side-menu/about');
  const about = page.locator('vl-about');
  await expect(about.locator('h1')).toHaveText('About Velmora');
  await expect(about).toContainText('Glow Crew');
  await expect(about).toContainText('Reward Store');
  await expect(about.locator('a.contact-email')).toHaveAttribute('href', /^mailto:/);
  await expect(about.locator('vl-toolbar')).toContainText('ABOUT');
  expect(unexpectedErrors()).toEqual([]);
});

test('a visitor with ten products opened is refused an eleventh and still opens one of the ten', async ({ page }) => {
  await page.goto('/');
  // No session is stored, so this is a visitor; only the list of opened products is put in place,
  // and the next load finds it.
  await storeValues(page, { uniqueViewedProducts: TEN_PRODUCTS });
  await page.goto('/tabs/activities');
  await homeShown(page);
  await appReady(page);

  // The list holds variants 2001 to 2010, so 2011 would be the eleventh and the move is refused.
  // Moving inside the app keeps the page running, which lets the test see the prompt and the
  // unchanged address.
  expect(await navigateInApp(page, '/tabs/activities/product/2011')).toBe(false);
  const prompt = page.locator('ion-alert');
  await expect(prompt).toBeVisible();
  await expect(prompt).toContainText('To continue using the app please register');
  await expect(page).toHaveURL(/\/tabs\/activities$/);
  await prompt.getByRole('button', { name: /No I don't want/ }).click();
  // The prompt has to be gone before the next move is tried.
  await expect(prompt).toHaveCount(0);

  // 2003 is the third of the stored ten (2001 + 2), so opening it again adds nothing to the count.
  expect(await navigateInApp(page, '/tabs/activities/product/2003')).toBe(true);
  await expect(page).toHaveURL(/\/tabs\/activities\/product\/2003$/);
  // The stored list calls variant 2003 "Saltmeadow Clay Mask". The other name shows that the page
  // takes its text from the back end, not from the list.
  await expect(page.locator('vl-product')).toContainText('Lumen Silk Foundation');
  expect(unexpectedErrors()).toEqual([]);
});
