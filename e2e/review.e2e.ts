import { Page, expect, test } from '@playwright/test';
import { receivedRequests, resetBackend } from './support/backend';
import { clearRequestLog, openInApp } from './support/catalogue';
import { watchPageErrors } from './support/page-errors';
import { nextOverlayPresented } from './support/overlays';
import { editor, pointsSheet, productPage } from './support/review';
import { openSignedInAsNadia, shownDialog } from './support/sign-in';
import { BACKEND_URL } from './support/urls';

let consoleErrors: string[];

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  consoleErrors = watchPageErrors(page);
});

/** Errors beyond the refusals a flow provokes on purpose. */
function unexpectedErrors(...expected: RegExp[]): string[] {
  return consoleErrors.filter((line) => !expected.some((pattern) => pattern.test(line)));
}

async function fillIonField(field: ReturnType<Page['locator']>, text: string): Promise<void> {
  await field.locator('input, textarea').fill(text);
}

test('a signed-in user reviews a product, earns points and an award, then edits the review', async ({
  page,
  request,
}) => {
  await openSignedInAsNadia(page, request);
  expect(await openInApp(page, '/tabs/activities/product/2013')).toBe(true);
  await productPage(page).locator('.review-now').click();
  await expect(editor(page).locator('vl-toolbar ion-title')).toHaveText('REVIEW AND RATE');

  // Without stars the back end refuses the review, naming the rating; what was typed stays.
  await fillIonField(editor(page).locator('ion-input'), 'Calm skin by morning');
  await fillIonField(editor(page).locator('ion-textarea'), 'Soothing and light, no sting at all.');
  await editor(page).locator('.submit-review').click();
  const refusal = await shownDialog(page);
  await expect(refusal).toContainText('Please add your rating.');
  const [refused] = await receivedRequests(request, { path: '/api/reviews/', method: 'POST' });
  expect(refused.body).toEqual({
    product_id: 1007,
    product_variant_id: 2013,
    title: 'Calm skin by morning',
    description: 'Soothing and light, no sting at all.',
    rating: '',
  });
  await refusal.getByRole('button', { name: 'OK' }).click();
  await expect(editor(page).locator('ion-input input')).toHaveValue('Calm skin by morning');
  await expect(editor(page).locator('ion-textarea textarea')).toHaveValue('Soothing and light, no sting at all.');

  // Four stars: the editor leaves, the points sheet shows over the product page, the award a second later.
  await editor(page).getByRole('button', { name: 'Rate 4 stars' }).click();
  await clearRequestLog(request);
  await editor(page).locator('.submit-review').click();
  await expect(pointsSheet(page).locator('vl-toolbar ion-title')).toHaveText('SUCCESS');
  await expect(pointsSheet(page).locator('.message-description')).toHaveText('Your review has been submitted!');
  await expect(pointsSheet(page).locator('.points')).toHaveText('10');
  await expect(page).toHaveURL(/\/tabs\/activities\/product\/2013$/);
  const award = page.locator('ion-alert.award-alert');
  await expect(award).toBeVisible();
  await expect(award.locator('.alert-title')).toHaveText('Congratulations!');
  await expect(award.locator('.alert-sub-title')).toHaveText('sampling squad');
  const log = await receivedRequests(request, { path: '/v2/user/awards/6' });
  expect(log.map((entry) => entry.method)).toEqual(['GET', 'POST']);
  expect(Date.parse(log[1].time) - Date.parse(log[0].time)).toBeGreaterThanOrEqual(1000);
  const ledger = await receivedRequests(request, { path: '/v2/user/rewards/ledger' });
  expect(ledger.map((entry) => entry.path)).toEqual(['/v2/user/rewards/ledger']);

  await award.getByRole('button', { name: 'X' }).click();
  await pointsSheet(page).locator('.exit-button').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(productPage(page).locator('vl-review-card .review-title').first()).toHaveText('Calm skin by morning');

  // Again: the editor opens prefilled, and saving says the review was edited.
  await productPage(page).locator('.own-rating').click();
  await expect(editor(page).locator('ion-input input')).toHaveValue('Calm skin by morning');
  await expect(editor(page).locator('ion-textarea textarea')).toHaveValue('Soothing and light, no sting at all.');
  await expect(editor(page).locator('vl-rating .star-button[data-look="full"]')).toHaveCount(4);
  await clearRequestLog(request);
  await editor(page).locator('.submit-review').click();
  await expect(pointsSheet(page).locator('.message-description')).toHaveText(
    'You have successfully edited your review. Thank you!',
  );
  await expect(pointsSheet(page).locator('.points')).toHaveCount(0);
  const [update] = await receivedRequests(request, { method: 'PUT' });
  expect(update.path).toMatch(/^\/api\/reviews\/\d+$/);
  expect(update.body).toEqual({
    title: 'Calm skin by morning',
    description: 'Soothing and light, no sting at all.',
    rating: 4,
  });
  // The browser reports the refused review it was sent.
  expect(unexpectedErrors(/status of 400/)).toEqual([]);
});

test('editing a review with photos shows them as thumbnails, opens them full screen and removes one', async ({
  page,
  request,
}) => {
  const images = (await (await request.get(`${BACKEND_URL}/__control/state/review-images`)).json()) as {
    id: number;
    report_reason: string | null;
  }[];
  const marked = images.map((image) => (image.id === 4107 ? { ...image, report_reason: 'nudity' } : image));
  expect((await request.put(`${BACKEND_URL}/__control/state/review-images`, { data: marked })).ok()).toBe(true);

  await openSignedInAsNadia(page, request);
  expect(await openInApp(page, '/tabs/activities/product/2004')).toBe(true);
  await productPage(page).locator('.own-rating').click();
  await expect(editor(page).locator('ion-input input')).toHaveValue(/.+/);
  const thumbnails = editor(page).locator('vl-review-image-carousel .editor-thumbnail');
  await expect(thumbnails).toHaveCount(3);
  await expect(thumbnails.nth(0)).toHaveAttribute('src', 'http://127.0.0.1:3001/media/reviews/5006-1.png');
  await expect(thumbnails.nth(2)).toHaveAttribute(
    'src',
    'http://127.0.0.1:3001/cdn/tr:bl-20,h-514,w-514:oi-ReportedImageTransparentOverlay_QVgBNzMpy.png,ow-0.99,oit-false/reviews/5006-3.png',
  );

  // From the editor the viewer offers only "CLOSE".
  const presented = nextOverlayPresented(page, 'Modal');
  await thumbnails.nth(1).click();
  await presented;
  const viewer = page.locator('ion-modal.transparent-modal vl-review-image');
  await expect(viewer.locator('.close-button')).toHaveText('CLOSE');
  await expect(viewer.locator('.flag-button')).toHaveCount(0);
  await expect(viewer.locator('swiper-slide')).toHaveCount(3);
  await viewer.locator('.close-button').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  // Removing a stored photo deletes it on the back end at once, without a save.
  await clearRequestLog(request);
  await editor(page).locator('vl-review-image-carousel .remove-photo').first().click();
  await expect(thumbnails).toHaveCount(2);
  await expect
    .poll(async () => (await receivedRequests(request, { method: 'DELETE' })).map((entry) => entry.path))
    .toEqual(['/api/images/4105']);
  expect(unexpectedErrors()).toEqual([]);
});
