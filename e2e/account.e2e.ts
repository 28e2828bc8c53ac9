/*
 * Checks the signed-in user's own account page: the profile with its reviews, the liked reviews,
 * the activity list and the product bags. Each test resets the fake back end, opens the page with
 * a stored session and switches segments, then compares the tiles or rows with the back end's
 * known records. The expected counts therefore depend on those records and on the page sizes. The
 * last test also reads the request log to confirm what moving a product writes.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { clearRequestLog } from './support/catalogue';
import { receivedRequests, resetBackend } from './support/backend';
import { watchPageErrors } from './support/page-errors';
import { openSignedInAsIlsa } from './support/session';

// ilsa.corven (user 1): 11 activity entries, 2 liked reviews, 22 have products (20 on the first page) and 4 wants.
const ACCOUNT = '/tabs/side-menu/account';

let consoleErrors: string[];

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  consoleErrors = watchPageErrors(page);
});

/**
 * Ionic keeps earlier pages in the DOM and marks them hidden; leaving those out keeps the locator
 * on the page in view.
 */
function account(page: Page): Locator {
  return page.locator('vl-account:not(.ion-page-hidden)');
}

async function chooseSegment(page: Page, value: string): Promise<void> {
  await account(page).locator(`.account-segments ion-segment-button[value="${value}"]`).click();
}

/**
 * A duration of 0 jumps to the end without animation, and evaluate waits for the returned promise.
 * Reaching the end is what makes the list load more.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await account(page)
    .locator('ion-content')
    .evaluate((content) => (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
}

test('the Account tab shows the own profile with its reviews and, under the heart, the liked reviews', async ({
  page,
  request,
}) => {
  await openSignedInAsIlsa(page, request, ACCOUNT);
  const screen = account(page);
  await expect(screen.locator('vl-toolbar ion-title')).toHaveText(/ilsa\.corven/i);
  await expect(screen.locator('vl-profile-top-section .points-count .count-label')).toHaveText('Points');
  await expect(screen.locator('vl-profile-top-section .edit-profile')).toBeVisible();
  await expect(screen.locator('vl-review-card').first()).toBeVisible();

  await chooseSegment(page, 'likes');
  const tiles = screen.locator('vl-profile-liked-review-item');
  await expect(tiles).toHaveCount(2);
  await expect(tiles.first().locator('.liked-quote')).toHaveText('"New favourite lip product"');
  await expect(tiles.first().locator('.liked-author')).toHaveText('nadia.oyel');
  expect(consoleErrors).toEqual([]);
});

test('the activity shows five entries, then ten after a scroll', async ({ page, request }) => {
  await openSignedInAsIlsa(page, request, ACCOUNT);
  // The segments are used once the profile has loaded, not while the page is still being built.
  await expect(account(page).locator('vl-profile-top-section')).toBeVisible();
  await chooseSegment(page, 'activity');
  const items = account(page).locator('vl-profile-activity-list-item');
  // Five of the user's eleven entries come first and one scroll adds five more, so the eleventh is
  // still unloaded at the end.
  await expect(items).toHaveCount(5);
  await expect(items.first().locator('.activity-sentence')).not.toBeEmpty();

  await scrollToEnd(page);
  await expect(items).toHaveCount(10);
  expect(consoleErrors).toEqual([]);
});

test('the bags show the have products, then the wants, and "Move to have" takes a want tile away', async ({
  page,
  request,
}) => {
  await openSignedInAsIlsa(page, request, ACCOUNT);
  await expect(account(page).locator('vl-profile-top-section')).toBeVisible();
  await chooseSegment(page, 'bag');
  const tiles = account(page).locator('.bag-tile');
  // The first page of the 22 have products; the remaining two would need a scroll.
  await expect(tiles).toHaveCount(20);
  await expect(tiles.first().locator('.tile-title')).not.toBeEmpty();

  await account(page).locator('.bag-switch ion-segment-button[value="want"]').click();
  await expect(tiles).toHaveCount(4);
  await expect(tiles.first().locator('.review-now')).toHaveText('Review now!');
  // Read before the move, because `tiles.first()` is looked up anew on each use and points to
  // another tile afterwards.
  const moved = await tiles.first().getAttribute('data-variant');

  // From here the log holds only what the move itself sends.
  await clearRequestLog(request);
  await tiles.first().locator('.tile-actions').click();
  await page.locator('ion-popover vl-bag-popover .bag-action[data-action="move-have"]').click();
  await expect(tiles).toHaveCount(3);
  // The count alone would not show which tile went; this confirms it was the moved one.
  await expect(account(page).locator(`.bag-tile[data-variant="${moved}"]`)).toHaveCount(0);

  // The list is put together by method, DELETE first, so the comparison proves which requests were
  // sent but not their order in time.
  const writes = [
    ...(await receivedRequests(request, { method: 'DELETE' })),
    ...(await receivedRequests(request, { method: 'POST' })),
  ].map(({ method, path }) => `${method} ${path}`);
  expect(writes).toEqual([`DELETE /v2/user/bag/want/${moved}`, 'POST /v2/user/bag/have']);
  expect(consoleErrors).toEqual([]);
});
