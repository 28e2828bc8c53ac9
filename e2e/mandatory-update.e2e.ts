/*
 * Opens the mandatory update address directly, without a session, and checks that the update
 * button and its message show, that no tab bar is in the document and that no page error was
 * recorded.
 */
import { expect, test } from '@playwright/test';
import { resetBackend } from './support/backend';
import { watchPageErrors } from './support/page-errors';
import { appReady } from './support/session';

test('the mandatory update screen offers only the store, without the tab bar', async ({ page, request }) => {
  await resetBackend(request);
  const pageErrors = watchPageErrors(page);
  await page.goto('/mandatory-update');
  await appReady(page);
  await expect(page.getByRole('button', { name: 'Update App' })).toBeVisible();
  await expect(page.getByText('We noticed you are using an outdated app version.')).toBeVisible();
  await expect(page.locator('ion-tab-bar')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});
