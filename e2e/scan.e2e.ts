/*
 * Types barcodes into the scan page and checks both outcomes: a known code opens its product on
 * top, an unknown one brings a dialog and leaves the page where it was. Each test starts on a
 * freshly loaded scan tab, with no sign-in step, after the back end has been reset.
 */
import { Page, expect, test } from '@playwright/test';
import { receivedRequests, resetBackend } from './support/backend';
import { watchPageErrors } from './support/page-errors';
import { appReady } from './support/session';
import { fillIonInput } from './support/sign-in';

/** The scan page on top (the pages below stay in the document, hidden). */
const scanPage = (page: Page) => page.locator('vl-scan:not(.ion-page-hidden)');

let pageErrors: string[];

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  pageErrors = watchPageErrors(page);
  // Loaded only after the reset and the error watch, so that start-up requests meet fresh data and
  // start-up errors are recorded.
  await page.goto('/tabs/scan');
  await appReady(page);
});

test('a typed barcode on the scan tab opens its product above the scan page', async ({ page, request }) => {
  const screen = scanPage(page);
  await expect(screen.getByText('Type Barcode:')).toBeVisible();
  await fillIonInput(screen.locator('ion-input'), '5012345678900');
  await screen.getByRole('button', { name: 'Scan' }).click();

  await expect(page).toHaveURL(/\/tabs\/scan\/product\/2001$/);
  await expect(page.locator('vl-product:not(.ion-page-hidden) .product-title')).toHaveText('Lumen Silk Foundation');
  const lookups = await receivedRequests(request, { path: '/v2/product-variant/?barcode=' });
  // Comparing the whole list also proves that one press causes exactly one lookup, with the code
  // unchanged.
  expect(lookups.map((entry) => entry.path)).toEqual(['/v2/product-variant/?barcode=5012345678900']);
  expect(pageErrors).toEqual([]);
});

test('an unknown typed barcode shows the dialog naming it, and the page stays', async ({ page }) => {
  const screen = scanPage(page);
  await fillIonInput(screen.locator('ion-input'), '4006381333931');
  await screen.getByRole('button', { name: 'Scan' }).click();

  const dialog = page.locator('ion-alert');
  await expect(dialog).toContainText(
    'No product found for barcode 4006381333931. New products are being added daily. ' +
      'If this barcode is incorrect please try scanning again.',
  );
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  // Checked after the dialog has closed, so dismissing it must not navigate either.
  await expect(page).toHaveURL(/\/tabs\/scan$/);
  await expect(screen.getByText('Type Barcode:')).toBeVisible();
});
