/*
 * Plays review videos in two places: one alone, opened from a product's review, and the latest
 * ones as a feed of slides. The first test follows a single video through a like, its comments and
 * a report, comparing what the screen shows with the requests logged. The second seeds 17 videos,
 * opens the feed with the first five and slides to the last of them, which makes the app fetch
 * more. Both check which videos are playing and end with no errors gathered.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { receivedRequests, resetBackend } from './support/backend';
import { clearRequestLog } from './support/catalogue';
import { appReady } from './support/session';
import { watchPageErrors } from './support/page-errors';
import { cardOf, openFoundationAsTomas } from './support/review';
import { latestVideos, openLatestVideos, seedLatestVideos } from './support/video';

let consoleErrors: string[];

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  consoleErrors = watchPageErrors(page);
});

/**
 * Ionic keeps covered pages in the document under the class ion-page-hidden; leaving those out
 * makes this locator and the next match only the page on screen.
 */
const player = (page: Page): Locator => page.locator('vl-video-review:not(.ion-page-hidden) vl-review-video');
const feed = (page: Page): Locator => page.locator('vl-video-review:not(.ion-page-hidden) vl-video-reviews');
/**
 * Reads the state once, without waiting; a change that takes time has to be polled, as the tests
 * do for playback starting.
 */
const isPaused = (video: Locator) => video.evaluate((element) => (element as HTMLVideoElement).paused);

test('a review video opens full screen: like, comments and back, and a report', async ({ page, request }) => {
  await openFoundationAsTomas(page, request);
  const nadias = cardOf(page, 'Nice shade, short wear');
  await nadias.locator('.media-square').evaluate((square) => square.scrollIntoView({ block: 'center' }));
  await nadias.locator('video.review-video').click();

  const screen = player(page);
  await expect(screen).toBeVisible();
  await expect(page).toHaveURL(/\/product\/2001\/video-review$/);
  await expect(page.locator('ion-tab-bar')).toBeHidden();
  const video = screen.locator('video.review-video');
  await expect.poll(() => isPaused(video)).toBe(false);
  await expect(screen.locator('.author-name')).toHaveText('nadia.oyel');
  await expect(screen.locator('.follow-button')).toHaveText('Follow');

  // A like counts up at once and reaches the back end once.
  await expect(screen.locator('.like-count')).toHaveText('1');
  await screen.locator('.like-button').click();
  await expect(screen.locator('.like-count')).toHaveText('2');
  await expect(screen.locator('.heart')).toHaveAttribute('src', /heart-filled-like-icon-white/);
  // Waiting for the underway mark to go keeps the log from being read while the like is still on
  // its way.
  await expect(screen.locator('.like-button')).not.toHaveClass(/underway/);
  expect(await receivedRequests(request, { path: '/v2/review/5003/like', method: 'POST' })).toHaveLength(1);

  // The comments open above the player; back finds the same player, paused, and the tab bar hidden again.
  await screen.locator('.comments-button').click();
  const comments = page.locator('vl-comments:not(.ion-page-hidden)');
  await expect(comments).toBeVisible();
  await expect(page).toHaveURL(/\/video-review\/comments$/);
  await comments.locator('vl-toolbar .back-button').click();
  await expect(comments).toHaveCount(0);
  await expect(screen).toBeVisible();
  await expect(page.locator('ion-tab-bar')).toBeHidden();
  // Opening the comments paused the playing video, and coming back does not start it again.
  expect(await isPaused(video)).toBe(true);
  await expect(screen.locator('.like-count')).toHaveText('2');

  // A report asks for a reason, confirms it and turns the flag red.
  await screen.locator('.report-flag').click();
  const dialog = page.locator('ion-alert.report-alert');
  await expect(dialog).toBeVisible();
  await dialog.locator('.alert-radio-button', { hasText: 'Nudity or Sexual Content' }).click();
  await dialog.getByRole('button', { name: 'Report Video' }).click();
  const confirmation = page.locator('ion-alert', { hasText: 'Video Reported' });
  // The label chosen is 'Nudity or Sexual Content', but the reason sent and shown is the shorter
  // 'SEXUAL CONTENT'.
  await expect(confirmation).toContainText('this video has been flagged for SEXUAL CONTENT');
  await expect(screen.locator('.report-flag.reported ion-icon')).toHaveAttribute('name', 'flag');
  const reports = await receivedRequests(request, { path: '/v2/video/4501/report', method: 'POST' });
  expect(reports.map((report) => report.body)).toEqual([{ reason: 'SEXUAL CONTENT' }]);
  expect(consoleErrors).toEqual([]);
});

test('the latest videos page through the back end from their last slide', async ({ page, request }) => {
  const session = await openFoundationAsTomas(page, request);
  await seedLatestVideos(request, 17);
  const firstFive = await latestVideos(request, session.access_token);
  expect(firstFive.map((video) => video.id)).toEqual([4601, 4602, 4603, 4604, 4605]);
  await page.goto('/tabs/activities');
  await appReady(page);
  // latestVideos has already read the same endpoint, and without this its request would be counted
  // among the feed's pages at the end.
  await clearRequestLog(request);
  await openLatestVideos(page, '/tabs/activities/latest-videos', firstFive);

  const screen = feed(page);
  await expect(screen.locator('swiper-slide')).toHaveCount(5);
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  await expect(screen.locator('.author-name').first()).toBeVisible();
  const slides = screen.locator('swiper-slide');
  await expect.poll(() => isPaused(slides.first().locator('video'))).toBe(false);

  // Slides are visited one at a time, each waited for before the next; a speed of 0 changes slide
  // without animation. Index 4 is the last of the first five and sets off the fetch.
  for (let slide = 1; slide < 5; slide += 1) {
    await screen.locator('swiper-container').evaluate((pager, to) => {
      (pager as HTMLElement & { swiper: { slideTo(index: number, speed: number): void } }).swiper.slideTo(to, 0);
    }, slide);
    await expect(slides.nth(slide)).toHaveClass(/swiper-slide-active/);
  }
  // The fifth slide asks for page 1 of ten: its five repeated videos are dropped and the five others appended.
  await expect(slides).toHaveCount(10);
  // 4601 to 4605 were there already, so 4606 to 4610 fill the places 5 to 9.
  await expect(slides.nth(9)).toHaveAttribute('data-video-id', '4610');
  const pages = await receivedRequests(request, { path: '/v2/review/videos/latest', method: 'GET' });
  expect(pages.map((request) => request.path)).toEqual(['/v2/review/videos/latest?page=1&page_size=10']);
  await expect.poll(() => isPaused(slides.nth(4).locator('video'))).toBe(false);
  expect(await isPaused(slides.first().locator('video'))).toBe(true);
  expect(consoleErrors).toEqual([]);
});
