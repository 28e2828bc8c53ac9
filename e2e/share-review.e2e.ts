/*
 * Opens the page that prepares a review for sharing and follows it from the loading overlay to the
 * laid-out frame and back to the activities. The records travel in the navigation state, as a
 * calling screen would pass them, so the texts expected later are the ones written into `state`.
 * The error list is started before the sign-in and therefore covers the whole run.
 */
import { expect, test } from '@playwright/test';
import { resetBackend } from './support/backend';
import { openInApp } from './support/catalogue';
import { watchPageErrors } from './support/page-errors';
import { openSignedInAsNadia } from './support/sign-in';
import { BACKEND_URL } from './support/urls';

test('a text-only review is laid out as a picture under the overlay, and the back control returns', async ({
  page,
  request,
}) => {
  await resetBackend(request);
  const errors = watchPageErrors(page);
  await openSignedInAsNadia(page, request);
  const state = {
    review: { id: 5003, title: 'Nice shade, short wear', description: 'Honey is a lovely warm shade.', rating: 3 },
    product: { product_image_url: `${BACKEND_URL}/media/products/2003.png`, title: 'Lumen Silk Foundation' },
    user: { profile_image_url: '', username: 'nadia.oyel' },
    images: [],
    video: null,
  };
  expect(await openInApp(page, '/share-review', state)).toBe(true);
  const overlay = page.locator('ion-loading');
  await expect(overlay).toContainText('Loading review to share...');
  const share = page.locator('vl-share-review');
  await expect(share.locator('.frame')).toHaveCount(1);
  await expect(share.locator('.product-title')).toHaveText('Lumen Silk Foundation');
  await expect(share.locator('.author-photo img')).toHaveAttribute('src', '/assets/imgs/default-product.svg');
  await expect(share.locator('.card .username')).toHaveText('nadia.oyel');
  // While the overlay covers the page it would catch the click meant for the back control, so its
  // removal is awaited first.
  await expect(overlay).toHaveCount(0);
  await share.locator('.back-control').click();
  await expect(page).toHaveURL(/\/tabs\/activities$/);
  await expect(share).toHaveCount(0);
  expect(errors).toEqual([]);
});
