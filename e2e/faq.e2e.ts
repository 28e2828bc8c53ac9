/*
 * Tests the FAQ grid and the full-screen video player that opens from it, for a signed-in user and
 * for visitors. The back end is reset and then given 23 FAQs and three likes, and the expected
 * ids, counts and page sizes follow from that seed. The grid loads ten at a time and hands its
 * list to the player through the history state; the player shows one FAQ per slide, and a swipe
 * moves to the next. Most checks go through expectShown, which reads whichever slide is active.
 * consoleErrors is collected from the setup on and judged at the end of each test.
 */
import { APIRequestContext, Locator, Page, expect, test } from '@playwright/test';
import { injectFault, receivedRequests, replaceCollection, resetBackend, storedCollection } from './support/backend';
import { openInApp } from './support/catalogue';
import { beyondCacheFolderNotice, watchPageErrors } from './support/page-errors';
import { openSignedInAsIlsa, storeValues } from './support/session';
import { BACKEND_URL } from './support/urls';

/** 23 FAQs, listed newest first: 1123 down to 1101. */
const FAQ_IDS = Array.from({ length: 23 }, (_, i) => 1123 - i);
/**
 * The fifth in the list (1123 - 4), so it falls on the grid's first page, where its effect is
 * checked.
 */
const NO_THUMBNAIL = 1119;
const ILSA = 1;

/** Each FAQ its own address of the clip, as distinct videos have. */
const clipOf = (id: number) => `${BACKEND_URL}/media/clip.webm?faq=${id}`;
const titleOf = (id: number) => `How to use routine step ${id}`;

interface StoredLikes {
  comments: unknown[];
  target_likes: { id: number; user_id: number; created_at: string; target: Record<string, unknown> }[];
}

/** The FAQs, and likes: 1121 by two others, 1123 by Ilsa. */
async function seedFaqs(request: APIRequestContext): Promise<void> {
  await replaceCollection(
    request,
    'faqs',
    FAQ_IDS.map((id) => ({
      id,
      title: titleOf(id),
      video_url: clipOf(id),
      thumbnail: id === NO_THUMBNAIL ? '' : `${BACKEND_URL}/media/placeholder.png`,
      image_url: `${BACKEND_URL}/media/placeholder.png`,
      duration: `0:${String(id % 60).padStart(2, '0')}`,
      active: true,
    })),
  );
  // This collection is an object, not an array: likes are kept in target_likes beside the
  // comments, hence the casts through unknown. Spreading it keeps the comments and the likes
  // already stored.
  const stored = (await storedCollection(request, 'comments')) as unknown as StoredLikes;
  const like = (id: number, userId: number, faqId: number) => ({
    id,
    user_id: userId,
    created_at: '2026-03-06T10:00:00Z',
    target: { kind: 'faq', faq_id: faqId },
  });
  await replaceCollection(request, 'comments', {
    ...stored,
    target_likes: [...stored.target_likes, like(8901, 2, 1121), like(8902, 3, 1121), like(8903, ILSA, 1123)],
  } as unknown as unknown[]);
}

const listing = (page: Page) => page.locator('vl-faq-listing').filter({ visible: true });
const player = (page: Page) => page.locator('vl-faq-video').filter({ visible: true });
/**
 * Looked up anew at each use, so after a swipe the same locator stands for the new slide.
 */
const shownPage = (page: Page) => player(page).locator('swiper-slide.swiper-slide-active');

async function scrollToEnd(page: Page): Promise<void> {
  await listing(page)
    .locator('ion-content')
    .evaluate((content) => (content as HTMLElement & { scrollToBottom(): Promise<void> }).scrollToBottom());
}

/** A swipe up over the player, as a finger drags it. */
async function swipeUp(page: Page): Promise<void> {
  const box = await player(page).boundingBox();
  // boundingBox gives null for an element that isn't visible, and there would be no place to drag.
  if (!box) {
    throw new Error('The player is not shown');
  }
  const x = box.x + box.width / 2;
  // The drag covers half the player's height: in a player 800 px high, from 560 over 360 to 160.
  // Moving in small steps lets the swiper follow it as a drag, where a single jump might not count
  // as one.
  await page.mouse.move(x, box.y + box.height * 0.7);
  await page.mouse.down();
  await page.mouse.move(x, box.y + box.height * 0.45, { steps: 5 });
  await page.mouse.move(x, box.y + box.height * 0.2, { steps: 5 });
  await page.mouse.up();
}

async function expectShown(page: Page, id: number, likes: string, liked: boolean): Promise<void> {
  await expect(shownPage(page)).toHaveAttribute('data-faq-id', String(id));
  await expect(shownPage(page).locator('.faq-title')).toHaveText(titleOf(id));
  await expect(shownPage(page).locator('.like-count')).toHaveText(likes);
  await expect(shownPage(page).locator('.like-button img')).toHaveAttribute(
    'src',
    liked ? '/assets/imgs/heart-filled-like-red.svg' : '/assets/imgs/shadowed-icons/heart-shadow-white.svg',
  );
  // The clip's address carries the FAQ's id, so this tells the right video from another slide's,
  // though the media file is the same.
  await expect(shownPage(page).locator('video')).toHaveAttribute('src', clipOf(id));
}

const isPaused = (video: Locator) => video.evaluate((element) => (element as HTMLVideoElement).paused);

let consoleErrors: string[];

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await seedFaqs(request);
  consoleErrors = watchPageErrors(page);
});

test('the FAQ grid pages ten at a time; the player likes, swipes on in grid order and keeps a failed like', async ({
  page,
  request,
}) => {
  await openSignedInAsIlsa(page, request, '/tabs/faqs');
  const cells = listing(page).locator('.faq-cell');
  await expect(cells).toHaveCount(10);
  // The FAQ without a thumbnail keeps its cell but gets no card, so ten cells hold nine cards.
  await expect(listing(page).locator('.faq-card')).toHaveCount(9);
  await expect(cells.nth(4).locator('.faq-card')).toHaveCount(0);
  // The first cell is 1123, and 1123 % 60 is 43.
  await expect(cells.first().locator('.faq-duration')).toHaveText('0:43');

  await scrollToEnd(page);
  await expect(cells).toHaveCount(20);
  await scrollToEnd(page);
  await expect(cells).toHaveCount(23);
  // The third page brings only 3 of the 23, fewer than ten, so there is nothing left to scroll
  // for.
  await expect(listing(page).locator('ion-infinite-scroll')).toHaveCount(0);
  // The question mark keeps likes, such as /v2/faqs/1121/like, out of the result.
  const pages = await receivedRequests(request, { path: '/v2/faqs?', method: 'GET' });
  expect(pages.map((entry) => entry.path)).toEqual([1, 2, 3].map((n) => `/v2/faqs?page=${n}&page_size=10`));

  await cells.nth(2).locator('.faq-card').click();
  await expect(page).toHaveURL(/\/tabs\/faq-videos$/);
  const handed = await page.evaluate(() => (history.state?.faqList as { id: number }[]).map((faq) => faq.id));
  // The tapped FAQ goes first and the others follow in grid order: 1121, 1123, 1122, 1120 and so
  // on. That is why the swipes below reach 1123 and then 1122.
  expect(handed).toEqual([1121, ...FAQ_IDS.filter((id) => id !== 1121)]);
  await expect(player(page).locator('.top-title').first()).toHaveText('FAQ');
  await expectShown(page, 1121, '2', false);

  await shownPage(page).locator('.like-button').click();
  await expectShown(page, 1121, '3', true);
  const likes = await receivedRequests(request, { path: '/v2/faqs/1121/like', method: 'POST' });
  expect(likes).toHaveLength(1);

  await swipeUp(page);
  await expectShown(page, 1123, '1', true);
  // Playback starts some time after the slide is shown, so the state is polled instead of read
  // once.
  await expect.poll(() => isPaused(shownPage(page).locator('video'))).toBe(false);

  await swipeUp(page);
  await expectShown(page, 1122, '0', false);
  // Set only now, after the successful like above, and for this one FAQ, so the next tap on the
  // heart is what fails.
  await injectFault(request, { method: 'POST', path: '/v2/faqs/1122/like', status: 500 });
  await shownPage(page).locator('.like-button').click();
  await expect(page.locator('ion-toast').last()).toContainText('Sorry, something went wrong. Try again later');
  // After the failure the slide must show what it did before the tap: no likes and an empty heart.
  await expectShown(page, 1122, '0', false);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // The forced failure leaves its own lines, the browser's about status 500 and one about the FAQ
  // like. Those are left out; anything else still fails the test.
  expect(
    beyondCacheFolderNotice(consoleErrors).filter((line) => !line.includes('500') && !line.includes('FAQ like')),
  ).toEqual([]);
});

test('a visitor watches, pauses and plays; the heart asks to register', async ({ page }) => {
  await page.goto('/');
  await storeValues(page, { 'on-boarding-seen': 'true' });
  await page.goto('/tabs/faqs');
  await listing(page).locator('.faq-card').first().click();
  // The one like is Ilsa's, so a visitor sees the count of 1 but an empty heart.
  await expectShown(page, 1123, '1', false);

  const video = shownPage(page).locator('video');
  await expect.poll(() => isPaused(video)).toBe(false);
  await video.click();
  await expect.poll(() => isPaused(video)).toBe(true);
  await video.click();
  await expect.poll(() => isPaused(video)).toBe(false);

  await shownPage(page).locator('.like-button').click();
  await expect(page.locator('ion-alert').last()).toContainText('To continue using the app please register');
  await expectShown(page, 1123, '1', false);
  expect(beyondCacheFolderNotice(consoleErrors)).toEqual([]);
});

test('the last page fetches more FAQs, and a fetched page plays and shows its own counts', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await storeValues(page, { 'on-boarding-seen': 'true' });
  await page.goto('/tabs/faqs');
  // Waiting for the grid makes sure its own request is logged before the player's.
  await expect(listing(page).locator('.faq-cell')).toHaveCount(10);
  // Neither id is among the first ten (1123 to 1114), so page 1 of the list will hold nothing the
  // player already has.
  const opened = [1110, 1105].map((id) => ({ id, title: titleOf(id), video_url: clipOf(id), thumbnail: '' }));
  expect(await openInApp(page, '/tabs/faq-videos', { faqList: opened })).toBe(true);
  await expectShown(page, 1110, '0', false);
  const slides = player(page).locator('swiper-slide');
  await expect(slides).toHaveCount(2);

  await swipeUp(page);
  await expectShown(page, 1105, '0', false);
  // Page 1 of the list: all ten are new, so no further page is asked for.
  await expect(slides).toHaveCount(12);
  const pages = await receivedRequests(request, { path: '/v2/faqs?', method: 'GET' });
  // The two requests look the same but have different senders: the grid when it opened, then the
  // player on reaching its last slide.
  expect(pages.map((entry) => entry.path)).toEqual(['/v2/faqs?page=1&page_size=10', '/v2/faqs?page=1&page_size=10']);

  await swipeUp(page);
  // The fetched FAQs are added behind the two that were handed over, so the slide after 1105 is
  // 1123, the first of the list.
  await expectShown(page, 1123, '1', false);
  await expect.poll(() => isPaused(shownPage(page).locator('video'))).toBe(false);
  expect(beyondCacheFolderNotice(consoleErrors)).toEqual([]);
});
