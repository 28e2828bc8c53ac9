import { Locator, Page, expect, test } from '@playwright/test';
import { receivedRequests, resetBackend } from './support/backend';
import { watchPageErrors } from './support/page-errors';
import { cardOf, openFoundationAsTomas, productPage } from './support/review';
import { appReady, authorizationFor } from './support/session';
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

async function scrollContent(page: Page, to: 'top' | 'bottom'): Promise<void> {
  await productPage(page)
    .locator('ion-content')
    .evaluate((content, end) => {
      const scroller = content as HTMLElement & {
        scrollToTop(ms: number): Promise<void>;
        scrollToBottom(ms: number): Promise<void>;
      };
      return end === 'top' ? scroller.scrollToTop(0) : scroller.scrollToBottom(0);
    }, to);
}

const isPaused = (video: Locator) => video.evaluate((element) => (element as HTMLVideoElement).paused);

test('a signed-in user sees whole review cards, likes one, opens a photo and watches a video in view', async ({
  page,
  request,
}) => {
  const session = await openFoundationAsTomas(page, request);
  const ilsas = cardOf(page, 'My everyday base');
  const own = cardOf(page, 'Good coverage, slightly shiny');
  const nadias = cardOf(page, 'Nice shade, short wear');

  // Author, stars and text; the administrator's award badge narrows her name column.
  await expect(ilsas.locator('.author-name')).toHaveText('ilsa.corven');
  await expect(nadias.locator('.author-name')).toHaveText('nadia.oyel');
  await expect(own.locator('.author-name')).toHaveText('tomas.brevik');
  await expect(ilsas.locator('vl-rating')).toBeVisible();
  await expect(ilsas.locator('.review-text')).not.toBeEmpty();
  await expect(ilsas.locator('.follow-button')).toHaveText('Following');
  await expect(nadias.locator('.follow-button')).toHaveText('Follow');
  await expect(own.locator('.follow-button')).toHaveCount(0);
  // Only the own review offers the pencil and sharing.
  await expect(own.locator('.edit-button')).toHaveCount(1);
  await expect(own.locator('.share-button')).toHaveCount(1);
  await expect(nadias.locator('.edit-button, .share-button')).toHaveCount(0);

  // A heart fills and counts up.
  await expect(nadias.locator('.like-count')).toHaveText('1');
  await expect(nadias.locator('.heart')).toHaveAttribute('src', /heart-outline/);
  await nadias.locator('.like-button').click();
  await expect(nadias.locator('.like-count')).toHaveText('2');
  await expect(nadias.locator('.heart')).toHaveAttribute('src', /heart-filled/);
  await expect(nadias.locator('.like-button')).not.toHaveClass(/is-busy/);
  expect((await receivedRequests(request, { path: '/v2/review/5003/like', method: 'POST' })).length).toBe(1);

  // Liked elsewhere after the page loaded: the back end refuses, the card says so and shows the real count.
  const liked = await request.post(`${BACKEND_URL}/v2/review/5002/like`, {
    headers: authorizationFor(session.access_token),
    data: {},
  });
  expect(liked.ok()).toBe(true);
  await expect(own.locator('.like-count')).toHaveText('0');
  await own.locator('.like-button').click();
  await expect(page.locator('ion-toast')).toContainText('You have already liked this review');
  await expect(own.locator('.like-count')).toHaveText('1');
  await expect(own.locator('.heart')).toHaveAttribute('src', /heart-filled/);

  // A photo opens the full-screen viewer.
  await expect(ilsas.locator('.photo-count-number')).toHaveText('2');
  await ilsas.locator('.review-photo').first().click();
  await expect(page.locator('ion-modal vl-review-image')).toBeVisible();
  await page.locator('ion-modal').evaluate((modal) => (modal as HTMLIonModalElement).dismiss());
  await expect(page.locator('ion-modal')).toHaveCount(0);

  // Nadia's video plays once its square is in view and pauses once it is scrolled away.
  const video = nadias.locator('video.review-video');
  await expect(video).toHaveAttribute('src', `${BACKEND_URL}/media/clip.webm`);
  await scrollContent(page, 'top');
  await nadias.locator('.review-title').scrollIntoViewIfNeeded();
  await nadias.locator('.media-square').evaluate((square) => square.scrollIntoView({ block: 'center' }));
  await expect.poll(() => isPaused(video)).toBe(false);
  await expect(nadias.locator('.video-badge img')).toHaveAttribute('src', /pause-button/);
  await scrollContent(page, 'top');
  await expect.poll(() => isPaused(video)).toBe(true);
  await expect(nadias.locator('.video-badge img')).toHaveAttribute('src', /play-button/);
  expect(unexpectedErrors(/status of 500/)).toEqual([]);
});

test('a visitor is asked to register for likes and follows, and sees neither pencil nor share', async ({ page }) => {
  await page.goto('/tabs/activities/product/2001');
  await appReady(page);
  await expect(productPage(page).locator('vl-review-card')).toHaveCount(3);
  const nadias = cardOf(page, 'Nice shade, short wear');
  await expect(nadias.locator('.author-name')).toHaveText('nadia.oyel');
  await expect(productPage(page).locator('.edit-button, .share-button')).toHaveCount(0);

  const prompt = page.locator('ion-alert');
  for (const control of [nadias.locator('.like-button'), nadias.locator('.follow-button')]) {
    await control.click();
    await expect(prompt).toContainText('To continue using the app please register');
    await prompt.getByRole('button', { name: /No I don't want/ }).click();
    await expect(prompt).toHaveCount(0);
    await page.goto('/tabs/activities/product/2001');
    await expect(productPage(page).locator('vl-review-card')).toHaveCount(3);
  }
  await expect(nadias.locator('.like-count')).toHaveText('1');
  expect(unexpectedErrors()).toEqual([]);
});
