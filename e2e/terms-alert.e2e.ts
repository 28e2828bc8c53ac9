/*
 * Walks through the sheet that asks a signed-in user to agree to updated terms. With two of three
 * boxes ticked, continuing brings up an alert and sends nothing; with all three, one request saves
 * the agreements and the app returns to the search page it came from. The request log is emptied
 * just before the sheet opens, so the saves counted later are the sheet's own.
 */
import { expect, test } from '@playwright/test';
import { receivedRequests, resetBackend, storedCollection } from './support/backend';
import { clearRequestLog, openInApp } from './support/catalogue';
import { watchPageErrors } from './support/page-errors';
import { openSignedInAsIlsa } from './support/session';
import { shownDialog } from './support/sign-in';

let consoleErrors: string[];

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  consoleErrors = watchPageErrors(page);
});

test('the terms sheet at its own address asks for all three agreements, saves them and goes back', async ({
  page,
  request,
}) => {
  await openSignedInAsIlsa(page, request, '/tabs/search');
  await expect(page.locator('vl-search:not(.ion-page-hidden)')).toHaveCount(1);
  await clearRequestLog(request);
  // Opened from inside the running app, which leaves the search page in the history for the sheet
  // to go back to.
  expect(await openInApp(page, '/terms-alert-modal')).toBe(true);

  const sheet = page.locator('vl-terms-alert-modal');
  await expect(sheet.locator('.greeting')).toHaveText(
    'Hi, we have updated our T&Cs and Privacy Policies please accept all options to continue.',
  );
  const boxes = sheet.locator('ion-checkbox');
  await expect(boxes).toHaveText(['I am a person & will always leave honest reviews', 'I accept the', 'I accept the']);
  await expect(sheet.locator('ion-button.terms-link')).toHaveText('Terms & conditions');
  await expect(sheet.locator('ion-button.privacy-link')).toHaveText('Privacy Policy');
  // all() does not wait for elements; the text check above has already made sure that the three
  // boxes are there.
  for (const box of await boxes.all()) {
    await expect(box).not.toHaveClass(/checkbox-checked/);
  }

  await boxes.nth(0).click();
  await boxes.nth(1).click();
  await sheet.locator('ion-button.continue').click();
  const dialog = await shownDialog(page);
  await expect(dialog.locator('.alert-sub-title')).toHaveText('Please accept all options to continue');
  await dialog.locator('.alert-button', { hasText: 'Ok' }).click();
  await expect(dialog).toBeHidden();
  expect(await receivedRequests(request, { method: 'PUT', path: '/v2/user/' })).toEqual([]);

  await boxes.nth(2).click();
  await sheet.locator('ion-button.continue').click();
  await expect(page).toHaveURL(/\/tabs\/search$/);
  const saves = await receivedRequests(request, { method: 'PUT', path: '/v2/user/' });
  expect(saves.map((entry) => entry.body)).toEqual([{ is_human: true, terms: true, privacy_policy: true }]);
  const [ilsa] = (await storedCollection<{ id: number; privacy_policy: unknown }>(request, 'users')).filter(
    (user) => user.id === 1,
  );
  // Sent as true, kept as 1.
  expect(ilsa.privacy_policy).toBe(1);
  expect(consoleErrors).toEqual([]);
});
