import { Locator, Page, expect, test } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { resetBackend } from '../e2e/support/backend';
import { seedFeed } from '../e2e/support/feed';
import { openSignedInAsIlsa } from '../e2e/support/session';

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

/** Video elements that hold a source: a set `src` or a loaded `currentSrc`. */
const videosWithSource = (page: Page) =>
  page.evaluate(
    () =>
      [...document.querySelectorAll('video')].filter(
        (video) => !!video.getAttribute('src') || !!video.currentSrc || !!video.querySelector('source[src]'),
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

  mkdirSync(join(__dirname, 'out'), { recursive: true });
  writeFileSync(join(__dirname, 'out', 'feed.json'), JSON.stringify(figures, null, 2));
});
