/*
 * Browser tests for the profile screen as another user and as its owner see it, on a fake back end
 * reset before each test. A test first prepares the session, and where needed the stored data,
 * then opens the profile by address and compares the screen with fixture values. Where calls
 * matter, the request log is compared as exact lines, so a repeated or needless call fails too. No
 * console error is tolerated in any of these tests.
 */
import { APIRequestContext, Locator, Page, expect, test } from '@playwright/test';
import { receivedRequests, replaceCollection, resetBackend, storedCollection } from './support/backend';
import { clearRequestLog, shownScreen, signInWithAuthKey } from './support/catalogue';
import { watchPageErrors } from './support/page-errors';
import { appReady, openSignedInAsIlsa, storeSession, storeValues } from './support/session';

// juno.aldreth follows nobody; ilsa.corven (user 1) has a public profile and bag, two awards and 22 have products.
const JUNO_AUTH_KEY = 'ak-juno-c3d9';
/**
 * The address ends in the user's id and a flag, which is false for a visitor and true in the test
 * where the owner looks at her own profile.
 */
const ILSA_PROFILE = '/tabs/activities/product/2003/profile/1/false';

let consoleErrors: string[];

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  consoleErrors = watchPageErrors(page);
});

/**
 * Browser storage belongs to an origin, so the app's root is loaded before anything can be stored.
 * The second goto loads the app anew, and it starts with the session and the on-boarding mark
 * already in place.
 */
async function openSignedIn(page: Page, request: APIRequestContext, address: string): Promise<void> {
  await page.goto('/');
  await storeSession(page, await signInWithAuthKey(request, JUNO_AUTH_KEY));
  await storeValues(page, { 'on-boarding-seen': 'true' });
  await page.goto(address);
  await appReady(page);
}

/**
 * scrollToBottom belongs to Ionic's ion-content and is missing from HTMLElement, hence the cast. A
 * duration of 0 jumps without animation, and evaluate waits for the returned promise.
 */
async function scrollToEnd(screen: Locator): Promise<void> {
  await screen
    .locator('ion-content')
    .evaluate((content) => (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
}

/**
 * The lines keep the query string, so two pages of one list can be told apart.
 */
const calls = async (request: APIRequestContext, path: string) =>
  (await receivedRequests(request, { path })).map((entry) => `${entry.method} ${entry.path}`);

test('another user’s profile shows counts, badges, strip and bag tiles; following it raises the count', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request, ILSA_PROFILE);
  const profile = shownScreen(page, 'vl-profile');
  const header = profile.locator('vl-profile-top-section');

  await expect(profile.locator('vl-toolbar ion-title')).toHaveText('ILSA.CORVEN');
  await expect(header.locator('.reviews-count .count-number')).toHaveText('8');
  await expect(header.locator('.followers-count .count-number')).toHaveText('2');
  await expect(header.locator('.following-count .count-number')).toHaveText('2');
  await expect(header.locator('.points-count')).toHaveCount(0);
  await expect(header.locator('.profile-name')).toHaveText('Ilsa Corven');
  // naturalWidth is 0 for an image that has not loaded or has failed, so the poll below tells a
  // visible picture from a mere element.
  await expect(header.locator('.badge-picture')).toHaveCount(2);
  // The badge pictures ship with the app.
  await expect
    .poll(() =>
      header
        .locator('.badge-picture')
        .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth > 0)),
    )
    .toEqual([true, true]);
  await expect(header.locator('.attribute-title')).toHaveText([
    'fair, fair with cool undertones complexion',
    'dry skin',
    'blue eyes',
    'blonde, fine hair',
    'dry scalp',
    'citrus, green, woody scents',
  ]);
  await expect(header.locator('.glow-crew')).toHaveCount(0);
  await expect(profile.locator('vl-review-card')).toHaveCount(5);

  // The have bag: twenty tiles with their titles, then the rest at the end of the list.
  await profile.locator('ion-segment-button[value="have"]').click();
  const tiles = profile.locator('vl-profile-bag-product-item');
  // The bag holds 22 products and a page brings 20, so two are left for the second page.
  await expect(tiles).toHaveCount(20);
  await expect(tiles.locator('.tile-title').first()).not.toBeEmpty();
  expect(await tiles.locator('.tile-title').count()).toBe(20);
  await scrollToEnd(profile);
  await expect(tiles).toHaveCount(22);
  // The exact list shows that each page was fetched once and in order, and that page 2 was the
  // last one asked for.
  expect(await calls(request, '/v2/user/1/bag/have')).toEqual([
    'GET /v2/user/1/bag/have?page=1',
    'GET /v2/user/1/bag/have?page=2',
  ]);

  // Follow: the button stays "FOLLOW" for half a second, then the back end's profile shows the new count.
  await clearRequestLog(request);
  const follow = header.locator('.follow-button');
  await follow.click();
  // Taken after click() has resolved, so the measured span can only be shorter than the real one.
  // It must still reach 500 ms before the count goes from 2 to 3.
  const clicked = Date.now();
  await expect(header.locator('.followers-count .count-number')).toHaveText('3');
  expect(Date.now() - clicked).toBeGreaterThanOrEqual(500);
  await expect(header.locator('.following-button')).toHaveText('FOLLOWING');
  expect(await calls(request, '/api/profiles/1/favourite')).toEqual(['POST /api/profiles/1/favourite']);

  // The followers listing, juno's own row without a button.
  await header.locator('.followers-count').click();
  await expect(page).toHaveURL(/\/profile\/1\/false\/follow-listing\/1\/Followers$/);
  const listing = shownScreen(page, 'vl-follow-listing');
  await expect(listing.locator('vl-toolbar ion-title')).toHaveText('FOLLOWERS');
  const rows = listing.locator('vl-follow-listing-item');
  // An array makes toHaveText check number and order of the rows. The first row exists only
  // because of the follow made above.
  await expect(rows.locator('.row-username')).toHaveText(['juno.aldreth', 'nadia.oyel', 'tomas.brevik']);
  await expect(rows.nth(0).locator('ion-button')).toHaveCount(0);
  await expect(rows.nth(1).locator('.follow-button')).toHaveText('Follow');
  expect(consoleErrors).toEqual([]);
});

test('a fresh profile shows the bags as private once the owner made the bag private', async ({ page, request }) => {
  // The collection is replaced as a whole, so it is read first and the other users' bags are
  // passed back unchanged. This comes before the profile is opened, so that its first load already
  // finds the bag private.
  const bags = await storedCollection<{ user_id: number; public: number }>(request, 'bags');
  await replaceCollection(
    request,
    'bags',
    bags.map((bag) => (bag.user_id === 1 ? { ...bag, public: 0 } : bag)),
  );
  await openSignedIn(page, request, ILSA_PROFILE);
  const profile = shownScreen(page, 'vl-profile');
  await expect(profile.locator('vl-toolbar ion-title')).toHaveText('ILSA.CORVEN');
  await profile.locator('ion-segment-button[value="have"]').click();
  await expect(profile.locator('.private-text')).toHaveText("ilsa.corven's have bag is private");
  await profile.locator('ion-segment-button[value="want"]').click();
  await expect(profile.locator('.private-text')).toHaveText("ilsa.corven's want bag is private");
  await expect(profile.locator('vl-profile-bag-product-item')).toHaveCount(0);
  // The tabs must not even ask for the products; this one path covers both the have and the want
  // bag.
  expect(await calls(request, '/v2/user/1/bag/')).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test('on her own profile opened from a product, the pencil of a review opens the review editor', async ({
  page,
  request,
}) => {
  await openSignedInAsIlsa(page, request, '/tabs/activities/product/2003/profile/1/true');
  const profile = shownScreen(page, 'vl-profile');
  const card = profile.locator('vl-review-card').first();
  // textContent() waits for the element but not for its text, so a filled title is awaited before
  // it is read.
  await expect(card.locator('.review-title')).not.toBeEmpty();
  // Read before the pencil is clicked, because the editor's first field is later compared with it.
  const title = (await card.locator('.review-title').textContent())?.trim() ?? '';
  await card.locator('.edit-button').click();
  const editor = shownScreen(page, 'vl-review');
  await expect(editor).toBeVisible();
  await expect(page).toHaveURL(/\/profile\/1\/true\/review$/);
  await expect(editor.locator('ion-input input').first()).toHaveValue(title);
  expect(consoleErrors).toEqual([]);
});
