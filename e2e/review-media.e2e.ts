import { Locator, Page, expect, test } from '@playwright/test';
import { injectFault, receivedRequests, resetBackend, storedCollection } from './support/backend';
import { clearRequestLog, openInApp } from './support/catalogue';
import { watchPageErrors } from './support/page-errors';
import { editor, pointsSheet, productPage } from './support/review';
import { openSignedInAsNadia, shownDialog } from './support/sign-in';

let consoleErrors: string[];

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  consoleErrors = watchPageErrors(page);
});

/** A 1 × 1 PNG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);
const png = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG });
/** A few bytes named as an MP4: it is uploaded, never played. */
const MP4 = { name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.from('00000018667479706d703432', 'hex') };

/** Taps a media button and picks the files in the file chooser it opens. */
async function pick(
  page: Page,
  button: Locator,
  files: Parameters<import('@playwright/test').FileChooser['setFiles']>[0],
) {
  const chooser = page.waitForEvent('filechooser');
  await button.click();
  await (await chooser).setFiles(files);
}

async function closeDialog(page: Page, text: string): Promise<void> {
  const dialog = await shownDialog(page);
  await expect(dialog).toContainText(text);
  await dialog.getByRole('button').first().click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

test('a new review takes three photos picked one by one, refuses a fourth and uploads them after the save', async ({
  page,
  request,
}) => {
  await openSignedInAsNadia(page, request);
  expect(await openInApp(page, '/tabs/activities/product/2013')).toBe(true);
  await productPage(page).locator('.review-now').click();
  const photoButton = editor(page).locator('.add-photo');
  const thumbnails = editor(page).locator('vl-review-image-carousel .editor-thumbnail');
  for (const [at, name] of ['one.png', 'two.png', 'three.png'].entries()) {
    await pick(page, photoButton, png(name));
    await expect(thumbnails).toHaveCount(at + 1);
  }
  await pick(page, photoButton, png('four.png'));
  await closeDialog(page, 'Sorry, You can only upload 3 images per review.');
  await expect(thumbnails).toHaveCount(3);

  await editor(page).getByRole('button', { name: 'Rate 4 stars' }).click();
  await clearRequestLog(request);
  await editor(page).locator('.submit-review').click();
  await expect(pointsSheet(page).locator('vl-toolbar ion-title')).toHaveText('SUCCESS');
  const [saved] = await receivedRequests(request, { path: '/api/reviews/', method: 'POST' });
  expect(saved.body).toMatchObject({ hasImage: 'true', rating: 4 });
  const uploads = (await receivedRequests(request, { method: 'POST' })).filter((entry) =>
    /^\/api\/reviews\/\d+\/images$/.test(entry.path),
  );
  expect(uploads).toHaveLength(3);
  expect(uploads.map((entry) => (entry.body as { images: string[] }).images)).toEqual(
    Array(3).fill([`data:image/png;base64,${PNG.toString('base64')}`]),
  );
  expect(consoleErrors).toEqual([]);
});

test('editing a review with a video: no photos beside it, the video deleted, a new one uploaded', async ({
  page,
  request,
}) => {
  await openSignedInAsNadia(page, request);
  expect(await openInApp(page, '/tabs/activities/product/2003')).toBe(true);
  await productPage(page).locator('.own-rating').click();
  const existing = editor(page).locator('.existing-video');
  await expect(existing.locator('img')).toHaveAttribute(
    'src',
    'http://127.0.0.1:3001/media/reviews/4501-thumbnail.png',
  );

  // The photo button refuses before any chooser opens.
  await editor(page).locator('.add-photo').click();
  await closeDialog(page, 'Sorry, You cannot add images to your review if you have already added a video.');

  await clearRequestLog(request);
  await existing.locator('.delete-video').click();
  await expect(existing).toHaveCount(0);
  expect((await receivedRequests(request, { method: 'DELETE' })).map((entry) => entry.path)).toEqual([
    '/v2/video/4501',
  ]);

  await pick(page, editor(page).locator('.add-video'), MP4);
  await expect(editor(page).locator('.picked-video .video-name')).toHaveText('clip.mp4');
  await clearRequestLog(request);
  await editor(page).locator('.submit-review').click();
  await expect(pointsSheet(page).locator('.message-description')).toHaveText(
    'You have successfully edited your review. Thank you!',
  );
  const [ticket] = await receivedRequests(request, { path: '/v2/review/5003/videos', method: 'POST' });
  expect(ticket.body).toEqual({ title: 'clip.mp4', extension: 'mp4', size: MP4.buffer.length, device: 'web' });
  const puts = (await receivedRequests(request, { method: 'PUT' })).filter((entry) =>
    entry.path.startsWith('/upload/videos/'),
  );
  expect(puts).toHaveLength(1);
  expect(puts[0].headers['content-type']).toBe('video/mp4');
  expect(puts[0].headers['authorization']).toBeUndefined();
  expect(consoleErrors).toEqual([]);
});

/** The requests of the last Submit that add, edit or send the media of a review, as "METHOD path". */
async function reviewWrites(request: import('@playwright/test').APIRequestContext): Promise<string[]> {
  const writes = [
    ...(await receivedRequests(request, { method: 'POST' })),
    ...(await receivedRequests(request, { method: 'PUT' })),
  ];
  return writes
    .filter((entry) => /^\/(api\/reviews\/|v2\/review\/\d+\/videos|upload\/videos\/)/.test(entry.path))
    .map(
      (entry) => `${entry.method} ${entry.path.split('?')[0].replace(/\/upload\/videos\/.+/, '/upload/videos/<key>')}`,
    )
    .sort();
}

test('a new review whose photo did not upload is edited by the next Submit, which sends only that photo', async ({
  page,
  request,
}) => {
  await openSignedInAsNadia(page, request);
  expect(await openInApp(page, '/tabs/activities/product/2013')).toBe(true);
  await productPage(page).locator('.review-now').click();
  const thumbnails = editor(page).locator('vl-review-image-carousel .editor-thumbnail');
  await pick(page, editor(page).locator('.add-photo'), png('one.png'));
  await pick(page, editor(page).locator('.add-photo'), png('two.png'));
  await expect(thumbnails).toHaveCount(2);
  await editor(page).getByRole('button', { name: 'Rate 4 stars' }).click();

  await injectFault(request, { method: 'POST', path: '^/api/reviews/\\d+/images$', status: 500, times: 1 });
  await clearRequestLog(request);
  await editor(page).locator('.submit-review').click();
  await expect(page.locator('ion-toast').last()).toContainText('Sorry, something went wrong. Try again later');
  await expect(thumbnails).toHaveCount(2);
  const reviews = await storedCollection<{ id: number; user_id: number; product_id: number }>(request, 'reviews');
  const reviewId = reviews.find((review) => review.user_id === 3 && review.product_id === 1007)?.id;
  expect(reviewId).toBeGreaterThan(5000);

  await clearRequestLog(request);
  await editor(page).locator('.submit-review').click();
  await expect(pointsSheet(page).locator('.message-description')).toHaveText('Your review has been submitted!');
  expect(await reviewWrites(request)).toEqual([`POST /api/reviews/${reviewId}/images`, `PUT /api/reviews/${reviewId}`]);
  const photos = await storedCollection<{ review_id: number }>(request, 'review-images');
  expect(photos.filter((photo) => photo.review_id === reviewId)).toHaveLength(2);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect(consoleErrors.filter((line) => !/status of 500/.test(line))).toEqual([]);
});

test('a new review whose video did not upload is edited by the next Submit, which uploads the video again', async ({
  page,
  request,
}) => {
  await openSignedInAsNadia(page, request);
  expect(await openInApp(page, '/tabs/activities/product/2013')).toBe(true);
  await productPage(page).locator('.review-now').click();
  await pick(page, editor(page).locator('.add-video'), MP4);
  await editor(page).getByRole('button', { name: 'Rate 5 stars' }).click();

  // The first try and its three retries all fail.
  await injectFault(request, { method: 'PUT', path: '/upload/videos/', status: 500, times: 4 });
  await editor(page).locator('.submit-review').click();
  await closeDialog(page, 'Sorry, your video did not upload');
  await expect(editor(page).locator('.picked-video .video-name')).toHaveText('clip.mp4');

  await clearRequestLog(request);
  await editor(page).locator('.submit-review').click();
  await expect(pointsSheet(page).locator('.message-description')).toHaveText(
    'Your review has been submitted! your video should appear on your review in a few moments.',
  );
  const writes = await reviewWrites(request);
  const reviewId = writes
    .find((line) => line.startsWith('PUT /api/reviews/'))
    ?.split('/')
    .pop();
  expect(writes).toEqual([
    `POST /v2/review/${reviewId}/videos`,
    `PUT /api/reviews/${reviewId}`,
    'PUT /upload/videos/<key>',
  ]);
  expect(consoleErrors.filter((line) => !/status of 500/.test(line))).toEqual([]);
});
