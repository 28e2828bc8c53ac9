/*
 * Drives the Home tab's feed in the browser against the fake back end: first load, filters,
 * swiping, running out of reviews and failed requests. Before each test the back end is reset and
 * seeded, and a fresh list of console errors is started; most tests then call openFeed and wait
 * for a number of cards before going on. Checks on the screen are paired with checks on the back
 * end's request log, since the page number and function id in a query show which batch the feed
 * asked for. Faults have to be injected before the step whose request they should hit.
 */
import { Page, expect, test } from '@playwright/test';
import { LoggedRequest, injectFault, receivedRequests, resetBackend } from './support/backend';
import { DENTAL_FUNCTION_ID, FEED_VIDEO_URL, FeedSeed, seedFeed } from './support/feed';
import { watchPageErrors } from './support/page-errors';
import { signInThroughBackend, storeSession, storeValues } from './support/session';

/**
 * Filled while the page runs: the array is handed out empty before the first navigation and read
 * at the end of a test.
 */
let consoleErrors: string[];
let seed: FeedSeed;

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  // Seeding follows the reset, so that the reset cannot undo it. The ids kept here are what the
  // cards on screen are compared with.
  seed = await seedFeed(request);
  consoleErrors = watchPageErrors(page);
});

/** ilsa.corven, signed in through the fake back end and past the on-boarding, opening the Home tab. */
async function openFeed(page: Page, request: Parameters<typeof signInThroughBackend>[0]): Promise<void> {
  // The first visit gives the page the app's origin to store the session under; the second visit,
  // after the storing, starts the app again with that session in place.
  await page.goto('/');
  await storeSession(page, await signInThroughBackend(request, 'ilsa.corven@velmora.test', 'Lantern-42'));
  await storeValues(page, { 'on-boarding-seen': 'true' });
  await page.goto('/tabs/home');
}

const feed = (page: Page) => page.locator('vl-newsfeed');
/** One slide per card; each slide carries its own card's id and type. */
const cards = (page: Page) => feed(page).locator('vl-newsfeed-view swiper-slide.feed-slide');
/**
 * Reads the slides as they are at this moment, without waiting, so a test first waits for the
 * expected number of cards.
 */
const shownIds = async (page: Page) =>
  (await cards(page).evaluateAll((slides) => slides.map((slide) => slide.getAttribute('data-card-id')))).map(Number);
const pager = (page: Page) => feed(page).locator('swiper-container.feed-pager');
/** The pager's position, once its element has started. */
async function activeIndex(page: Page): Promise<number> {
  return pager(page).evaluate(
    (element) => (element as HTMLElement & { swiper: { activeIndex: number } }).swiper.activeIndex,
  );
}
/** A swipe forward, as soon as the pager lets one through (each slide change holds forward swipes for a second). */
async function swipeForward(page: Page): Promise<void> {
  // Read before any slide is made, as the target is this position plus one.
  const from = await activeIndex(page);
  await expect
    .poll(
      () =>
        pager(page).evaluate((element) => {
          const swiper = (
            element as HTMLElement & { swiper: { allowSlideNext: boolean; slideNext(speed: number): void } }
          ).swiper;
          // While forward swipes are held, the callback only reports the unchanged position and
          // the poll tries again 100 ms later. Once a slide goes through, the position returned
          // matches the target and polling ends, so one call moves one card.
          if (swiper.allowSlideNext) {
            swiper.slideNext(0);
          }
          return (element as HTMLElement & { swiper: { activeIndex: number } }).swiper.activeIndex;
        }),
      { intervals: [100] },
    )
    .toBe(from + 1);
}
const filterControl = (page: Page) => feed(page).locator('.filter-control');

/** The review pages the feed asked for, as query texts. */
async function reviewPages(request: Parameters<typeof receivedRequests>[0]): Promise<string[]> {
  // The log is not cleared in any of these tests, so the result covers the whole test and grows
  // with each batch; the expectations list the pages in order from the first load on.
  const pages = await receivedRequests(request, { path: '/v2/reviews/recent', method: 'GET' });
  // Logged paths have no host, and the base address only lets URL parse them. For
  // "/v2/reviews/recent?page=1" the result is "?page=1".
  return pages.map((entry: LoggedRequest) => new URL(entry.path, 'http://x').search);
}

async function chooseFilter(page: Page, title: string): Promise<void> {
  await filterControl(page).click();
  const popover = page.locator('ion-popover.filter-popover');
  await expect(popover).toBeVisible();
  // The anchors ask for the whole line, so a title cannot match a longer line that contains it.
  // The title goes into the pattern unescaped and must hold no special characters.
  await popover.locator('.filter-line', { hasText: new RegExp(`^${title}$`) }).click();
  // Waits until the popover has left the document, so that it cannot cover the next click.
  await expect(popover).toHaveCount(0);
}

test('the Home tab shows the loading animation, then the first five cards from one review page and the five lists', async ({
  page,
  request,
}) => {
  // A slow first page keeps the animation on screen long enough to be seen.
  await injectFault(request, { method: 'GET', path: '/v2/reviews/recent', delayMs: 1500 });
  await openFeed(page, request);

  await expect(feed(page).locator('.feed-loading img')).toBeVisible();
  // No filter can be chosen during the first load: the control appears only once that load has
  // ended.
  await expect(filterControl(page)).toHaveCount(0);
  await expect(cards(page)).toHaveCount(5);
  await expect(feed(page).locator('.feed-loading')).toHaveCount(0);
  await expect(filterControl(page)).toHaveText('Filter');
  await expect(filterControl(page).locator('img')).toHaveAttribute('src', /filter-white-unselected\.png$/);
  await expect(feed(page).locator('.logo')).toBeVisible();

  const shown = await shownIds(page);
  // One review page holds 50 entries, so the five cards have to come from the first 50 seeded ids.
  expect(shown.every((id) => seed.reviewIds.slice(0, 50).includes(id))).toBe(true);
  // A replacing batch opens with two videos.
  expect(seed.videoReviewIds).toEqual(expect.arrayContaining(shown.slice(0, 2)));

  expect(await reviewPages(request)).toEqual(['?page=1&page_size=50&function_id=-1']);
  for (const path of [
    '/api/discount-code',
    '/v2/faqs',
    '/v2/event/featured',
    '/v2/survey/',
    '/v2/user/rewards/vouchers',
  ]) {
    // Exactly one request is allowed for each list. The path is passed as a second argument to
    // name the failing list in the report.
    const asked = await receivedRequests(request, { path, method: 'GET' });
    expect(
      asked.map((entry) => entry.path),
      path,
    ).toEqual([path === '/v2/faqs' ? '/v2/faqs?page=1&page_size=10' : path]);
  }
  expect(consoleErrors).toEqual([]);
});

test('the filters ask for a function or for the people the user follows', async ({ page, request }) => {
  await openFeed(page, request);
  await expect(cards(page)).toHaveCount(5);

  // The requests checked at the end show how choices are sent: Feminine becomes function id 440,
  // while You Follow keeps -1 and adds only_you_follow=yes. Each choice starts again at page 1.
  await chooseFilter(page, 'Feminine');
  await expect(filterControl(page)).toHaveText('Feminine');
  await expect(filterControl(page).locator('img')).toHaveAttribute('src', /filter-white-selected\.png$/);
  await expect(cards(page)).toHaveCount(0);
  // No review of that function: one line over the empty pager, and the filter control stays within reach.
  await expect(feed(page).locator('.feed-empty')).toHaveText('No reviews here yet');

  await chooseFilter(page, 'You Follow');
  await expect(filterControl(page)).toHaveText('You Follow');
  await expect(cards(page)).toHaveCount(5);
  await expect(feed(page).locator('.feed-empty')).toHaveCount(0);

  await chooseFilter(page, 'Dental');
  await expect(cards(page)).toHaveCount(3);
  const shown = await shownIds(page);
  // Sorting without a comparer orders numbers as text, which does no harm here because both sides
  // are sorted the same way.
  expect(shown.sort()).toEqual([...seed.dentalReviewIds].sort());

  expect(await reviewPages(request)).toEqual([
    '?page=1&page_size=50&function_id=-1',
    '?page=1&page_size=50&function_id=440',
    '?page=1&page_size=50&function_id=-1&only_you_follow=yes',
    `?page=1&page_size=50&function_id=${DENTAL_FUNCTION_ID}`,
  ]);
  expect(consoleErrors).toEqual([]);
});

test('a review whose details cannot be read is left out; every other card of its batch comes complete', async ({
  page,
  request,
}) => {
  // The comments of the first review the feed completes cannot be read.
  await injectFault(request, { method: 'GET', path: '/v2/review/comments/', status: 500, times: 1 });
  await openFeed(page, request);
  // Five cards make a first batch; with one review dropped, four remain and no gap is left for the
  // lost one.
  await expect(cards(page)).toHaveCount(4);
  for (let at = 0; at < 4; at += 1) {
    if (at > 0) {
      await swipeForward(page);
    }
    await expect(cards(page).nth(at).locator('.author-name')).toBeVisible();
  }
  // One failed request leaves two lines: the browser's own about the status and the app's about
  // the review. A third line would fail the test.
  expect(consoleErrors).toEqual([
    expect.stringMatching(/status of 500/),
    expect.stringMatching(/A feed review could not be completed/),
  ]);
});

test('the first card plays its clip; a swipe to the second card brings ten reviews with the survey card at index 10', async ({
  page,
  request,
}) => {
  await openFeed(page, request);
  await expect(cards(page)).toHaveCount(5);
  // The first card of a replacing batch is a video review: every slide has a player, and the shown slide and the
  // next one hold its clip.
  await expect(cards(page).first().locator('video.card-video')).toHaveAttribute('src', FEED_VIDEO_URL);
  await expect(feed(page).locator('video.card-video')).toHaveCount(5);
  await expect(feed(page).locator('video.card-video[src]')).toHaveCount(2);
  expect(await reviewPages(request)).toEqual(['?page=1&page_size=50&function_id=-1']);

  await swipeForward(page);
  // The 5 cards already there, 10 new reviews and 1 survey card make 16. Index 10 counts from
  // zero, so the survey is the eleventh card.
  await expect(cards(page)).toHaveCount(16);
  const types = await cards(page).evaluateAll((slides) => slides.map((slide) => slide.getAttribute('data-card-type')));
  expect(types[10]).toBe('Survey');
  expect(types.filter((type) => type === 'Survey')).toHaveLength(1);
  expect(await reviewPages(request)).toEqual([
    '?page=1&page_size=50&function_id=-1',
    '?page=2&page_size=50&function_id=-1',
  ]);
  expect(consoleErrors).toEqual([]);
});

test('at the end of a filter the feed offers other reviews and goes on with them under "Filter"', async ({
  page,
  request,
}) => {
  await openFeed(page, request);
  await expect(cards(page)).toHaveCount(5);
  await chooseFilter(page, 'Dental');
  await expect(cards(page)).toHaveCount(3);

  // Two swipes lead from index 0 to index 2, the last of the three Dental cards, where the offer
  // appears.
  await swipeForward(page);
  await swipeForward(page);
  const offer = page.locator('ion-alert');
  await expect(offer.locator('.alert-title')).toHaveText('Oops');
  await expect(offer.locator('.alert-sub-title')).toHaveText(
    'We ran out of reviews for this filter. Would you like to see other reviews?',
  );
  // A slow page keeps the indicator on screen long enough to be seen.
  await injectFault(request, { method: 'GET', path: '/v2/reviews/recent', delayMs: 1500, times: 1 });
  await offer.getByRole('button', { name: 'Ok' }).click();
  await expect(page.locator('ion-loading')).toContainText('Loading More Reviews...');

  // The indicator was seen before this wait for its end. The card count below is read once without
  // a retry, so it relies on the loading being over.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(filterControl(page)).toHaveText('Filter');
  expect(await cards(page).count()).toBeGreaterThan(3);
  // On to the first card after the one where the filter had ended.
  await expect.poll(() => activeIndex(page)).toBe(3);
  expect((await reviewPages(request)).slice(-2)).toEqual([
    `?page=1&page_size=50&function_id=${DENTAL_FUNCTION_ID}`,
    '?page=2&page_size=50&function_id=-1',
  ]);
  expect(consoleErrors).toEqual([]);
});

test('after the review page fails the failure view shows under the filter control; a filter loads the feed', async ({
  page,
  request,
}) => {
  // Only the first load is meant to fail; the Dental request later in the test has to succeed.
  await injectFault(request, { method: 'GET', path: '/v2/reviews/recent', status: 500 });
  await openFeed(page, request);

  // The control must be there after a failed load too, since choosing a filter is the way this
  // test gets the feed back.
  await expect(filterControl(page)).toBeVisible();
  await expect(feed(page).locator('.feed-loading')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(0);
  await expect(feed(page).locator('vl-load-failure')).toContainText(
    'Something went wrong. Check your connection and try again.',
  );

  await chooseFilter(page, 'Dental');
  await expect(cards(page)).toHaveCount(3);
  await expect(feed(page).locator('vl-load-failure')).toHaveCount(0);
  // The failed load fetched no list: the second load asks all five again.
  expect(await receivedRequests(request, { path: '/v2/survey/', method: 'GET' })).toHaveLength(2);
  expect(consoleErrors).toEqual([
    expect.stringMatching(/status of 500/),
    expect.stringMatching(/The newsfeed could not be loaded/),
  ]);
});
