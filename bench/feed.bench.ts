import { Locator, Page, expect, test } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { resetBackend } from '../e2e/support/backend';
import { seedFeed } from '../e2e/support/feed';
import { appReady, openSignedInAsIlsa, signInThroughBackend, storeSession, storeValues } from '../e2e/support/session';
import { latestVideos, openLatestVideos } from '../e2e/support/video';

/** Cards swiped through, and where the figures are taken. */
const CARDS = 100;
const MARKS = [10, 100];

interface FeedMark {
  cards: number;
  videosWithSource: number;
  heapGrowth: number;
}

interface FeedFigure {
  feed: string;
  mostVideosWithSource: number;
  marks: FeedMark[];
}

type Pager = HTMLElement & { swiper: { activeIndex: number; allowSlideNext: boolean; slideNext(speed: number): void } };

/** One swipe forward, as soon as the pager lets one through (a slide change may hold forward swipes a moment). */
async function swipeForward(pager: Locator): Promise<void> {
  const from = await pager.evaluate((element) => (element as Pager).swiper.activeIndex);
  await expect
    .poll(
      () =>
        pager.evaluate((element) => {
          const swiper = (element as Pager).swiper;
          if (swiper.allowSlideNext) {
            swiper.slideNext(0);
          }
          return swiper.activeIndex;
        }),
      { intervals: [100], timeout: 20_000 },
    )
    .toBe(from + 1);
}

/**
 * Video elements that hold a source: one set (`src` or a `source` child), or media still in use. An element emptied
 * by a load without a source keeps its stale `currentSrc` but holds nothing (network state "empty").
 */
const videosWithSource = (page: Page) =>
  page.evaluate(
    () =>
      [...document.querySelectorAll('video')].filter(
        (video) =>
          !!video.getAttribute('src') ||
          !!video.querySelector('source[src]') ||
          (video.networkState !== HTMLMediaElement.NETWORK_EMPTY &&
            video.networkState !== HTMLMediaElement.NETWORK_NO_SOURCE),
      ).length,
  );

async function swipeThrough(page: Page, name: string, pager: Locator): Promise<FeedFigure> {
  const cdp = await page.context().newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const figure: FeedFigure = { feed: name, mostVideosWithSource: await videosWithSource(page), marks: [] };
  let atTen = 0;
  for (let card = 1; card <= CARDS; card++) {
    await swipeForward(pager);
    // Let the slide change settle: the next video loads, the card's counts arrive.
    await page.waitForTimeout(150);
    figure.mostVideosWithSource = Math.max(figure.mostVideosWithSource, await videosWithSource(page));
    if (MARKS.includes(card)) {
      const used = await heap();
      if (card === MARKS[0]) {
        atTen = used;
      }
      figure.marks.push({ cards: card, videosWithSource: await videosWithSource(page), heapGrowth: used - atTen });
    }
  }
  await cdp.detach();
  return figure;
}

test('the feeds through 100 cards: video elements with a source and heap growth', async ({ page, request }) => {
  test.setTimeout(600_000);
  const figures: FeedFigure[] = [];

  await resetBackend(request);
  await seedFeed(request, 160);
  await openSignedInAsIlsa(page, request, '/tabs/home');
  const newsfeed = page.locator('vl-newsfeed swiper-container.feed-pager');
  await expect(page.locator('vl-newsfeed swiper-slide.feed-slide').first()).toBeAttached({ timeout: 20_000 });
  figures.push(await swipeThrough(page, 'newsfeed', newsfeed));

  // A third of the seeded reviews carry a video: 110 latest videos, opened from the home section's first page.
  await resetBackend(request);
  await seedFeed(request, 330);
  await page.goto('/');
  const session = await signInThroughBackend(request, 'ilsa.corven@velmora.test', 'Lantern-42');
  await storeSession(page, session);
  await storeValues(page, { 'on-boarding-seen': 'true' });
  await page.goto('/tabs/activities');
  await appReady(page);
  await openLatestVideos(page, '/tabs/activities/latest-videos', await latestVideos(request, session.access_token));
  const videoFeed = page.locator('vl-video-review:not(.ion-page-hidden) vl-video-reviews');
  await expect(videoFeed.locator('swiper-slide').first()).toBeAttached({ timeout: 20_000 });
  figures.push(await swipeThrough(page, 'latest videos', videoFeed.locator('swiper-container')));

  mkdirSync(join(__dirname, 'out'), { recursive: true });
  writeFileSync(join(__dirname, 'out', 'feed.json'), JSON.stringify(figures, null, 2));
});
