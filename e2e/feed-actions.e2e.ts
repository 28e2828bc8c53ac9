/*
 * Drives the signed-in newsfeed in a browser: the bag popover, the like count and the discount
 * card's way to a shop. The set-up before each test prepares the back end first, then stores a
 * session and opens the home tab, so a test begins with a loaded feed. The locator helpers look
 * their elements up again at each use and so follow a card that is drawn anew. Checks go both
 * ways: what the page shows, and which requests the back end received.
 */
import { Page, expect, test } from '@playwright/test';
import { injectFault, receivedRequests, replaceCollection, resetBackend, storedCollection } from './support/backend';
import { seedFeed } from './support/feed';
import { APP_URL } from './support/urls';
import { watchPageErrors } from './support/page-errors';
import { signInThroughBackend, storeSession, storeValues } from './support/session';

/**
 * Has to be the id of the account signed in below: the bags are filtered by this id, the sign-in
 * goes by e-mail.
 */
const TOMAS_ID = 2;
let consoleErrors: string[];

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await seedFeed(request);
  // Tomas starts with empty bags, so every card's product is in neither.
  const entries = await storedCollection<{ user_id: number }>(request, 'bag-entries');
  await replaceCollection(
    request,
    'bag-entries',
    entries.filter((entry) => entry.user_id !== TOMAS_ID),
  );
  // Watching starts before the first page load, so errors during the app's start count too.
  consoleErrors = watchPageErrors(page);
  // The profile is in before the first page of reviews, so the pager knows the signed-in user.
  await injectFault(request, { method: 'GET', path: '/v2/reviews/recent', delayMs: 1500, times: 1 });
  // Browser storage belongs to an origin, so the app has to be open before the session can be
  // stored. The second load then starts with it in place.
  await page.goto('/');
  await storeSession(page, await signInThroughBackend(request, 'tomas.brevik@velmora.test', 'Harbour-77'));
  // Without this flag a stored session is sent to the on-boarding slides instead of the tabs.
  await storeValues(page, { 'on-boarding-seen': 'true' });
  await page.goto('/tabs/home');
});

/** The slide in view: the pager starts on the first one. */
const firstSlide = (page: Page) => page.locator('vl-newsfeed-view swiper-slide.feed-slide').first();
const bagIcon = (page: Page) => firstSlide(page).locator('.action.bag');
/**
 * Searched from the page, not from the slide, because the popover is not inside the card that
 * opened it.
 */
const popover = (page: Page) => page.locator('ion-popover vl-bag-popover');
const popoverButtons = (page: Page) => popover(page).locator('.bag-action ion-label');

test('the bag icon adds the product to the want bag, then removes it', async ({ page, request }) => {
  await expect(bagIcon(page)).toHaveAttribute('src', /bag-solid-white-shadow2\.svg$/);
  // A missing attribute gives Number(null), which is 0, so the next check fails for it as well.
  const cardId = Number(await firstSlide(page).getAttribute('data-card-id'));
  expect(cardId).toBeGreaterThan(0);

  await bagIcon(page).click();
  await expect(popoverButtons(page)).toHaveText(['Add to have', 'Add to want', 'Close']);
  await popover(page).locator('[data-action="add-want"]').click();
  // The popover has to be gone before the icon is tapped again further down.
  await expect(popover(page)).toHaveCount(0);
  // An earlier toast may still be on the page; the newest one is the last.
  await expect(page.locator('ion-toast').last()).toContainText(/ added to your want bag$/);
  await expect(bagIcon(page)).toHaveAttribute('src', /bag-solid-teal-shadow\.png$/);
  expect(await receivedRequests(request, { path: '/v2/user/bag/want', method: 'POST' })).toHaveLength(1);

  await bagIcon(page).click();
  await expect(popoverButtons(page)).toHaveText(['Move to have', 'Remove from bag', 'Close']);
  await popover(page).locator('[data-action="remove"]').click();
  await expect(popover(page)).toHaveCount(0);
  await expect(page.locator('ion-toast').last()).toContainText(/ removed from your bag$/);
  await expect(bagIcon(page)).toHaveAttribute('src', /bag-solid-white-shadow2\.svg$/);
  expect(consoleErrors).toEqual([]);
});

test('the heart raises the count; a failed unlike shows the failure and puts the count back', async ({
  page,
  request,
}) => {
  const count = firstSlide(page).locator('.count.like-count');
  await expect(count).toBeVisible();
  const before = Number(await count.textContent());

  await firstSlide(page).locator('.action.heart').click();
  await expect(count).toHaveText(String(before + 1));
  await expect(firstSlide(page).locator('.action.heart')).toHaveAttribute('src', /heart-filled-like-red\.svg$/);

  await injectFault(request, { method: 'DELETE', path: '^/v2/review/\\d+/like', status: 500 });
  await firstSlide(page).locator('.action.heart').click();
  // The toast is awaited first. The count already reads before + 1 when the heart is tapped, so
  // checking it at once could pass before the failure has arrived. With 12 likes at the start, it
  // must read 13 after the like and 13 again after the failed unlike.
  await expect(page.locator('ion-toast').last()).toContainText('Sorry, something went wrong. Try again later');
  await expect(count).toHaveText(String(before + 1));
  await expect(firstSlide(page).locator('.action.heart')).toHaveAttribute('src', /heart-filled-like-red\.svg$/);
});

/**
 * Shop address expected for each code. The test learns from the clipboard which discount it was
 * shown and looks its address up here.
 */
const SHOP_LINKS: Record<string, string> = {
  BELLBROOK15: 'https://www.bellbrook-pharmacy.example/brands/lumen-atelier',
  MAREN10: 'https://haverlys.example/de/marken/maren-botanics',
  KESTREL20: 'https://www.bellbrook-pharmacy.example/brands/kestrel-lab',
};

test('"Shop Now" on the discount card copies its code and opens its shop 1500 ms later', async ({
  page,
  request,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: APP_URL });
  for (const host of ['https://www.bellbrook-pharmacy.example/**', 'https://haverlys.example/**']) {
    // Routed on the context, because the shop opens in a page of its own; the answer is made here,
    // so no shop is contacted.
    await context.route(host, (route) => route.fulfill({ contentType: 'text/html', body: '<p>Shop</p>' }));
  }
  // Without surveys and events the discount card follows the tenth review of the next batch.
  await injectFault(request, { method: 'GET', path: '/v2/survey/', status: 200, body: [] });
  await injectFault(request, { method: 'GET', path: '/v2/event/featured', status: 200, body: [] });
  // The set-up has already loaded the feed, so it must load again to get the empty answers.
  await page.reload();
  const slides = page.locator('vl-newsfeed-view swiper-slide.feed-slide');
  const pager = page.locator('vl-newsfeed-view swiper-container.feed-pager');
  await expect(slides).toHaveCount(5);
  const moveTo = (index: number) =>
    expect
      .poll(
        () =>
          pager.evaluate((element, to) => {
            // This function runs in the browser and cannot see the test's variables, hence the
            // target passed in as an argument. Each poll moves at most one slide, and only while
            // the pager allows it.
            const swiper = (
              element as HTMLElement & {
                swiper: { allowSlideNext: boolean; activeIndex: number; slideTo(at: number, speed: number): void };
              }
            ).swiper;
            if (swiper.allowSlideNext && swiper.activeIndex < to) {
              swiper.slideTo(swiper.activeIndex + 1, 0);
            }
            return swiper.activeIndex;
          }, index),
        { intervals: [100], timeout: 30_000 },
      )
      .toBe(index);
  await moveTo(1);
  await expect(slides).toHaveCount(16);
  const types = await slides.evaluateAll((all) => all.map((slide) => slide.getAttribute('data-card-type')));
  // Index 10 is the eleventh slide, so ten cards stand before the discount card.
  expect(types[10]).toBe('DC');
  expect(
    (await receivedRequests(request, { path: '/v2/reviews/recent', method: 'GET' })).map((entry) => entry.path),
  ).toHaveLength(2);

  await moveTo(10);
  // Listening starts before the tap, so the popup cannot be missed.
  const popup = page.waitForEvent('popup');
  const tapped = Date.now();
  await slides.nth(10).locator('ion-button.card-button', { hasText: 'Shop Now' }).click();
  await expect(page.locator('ion-toast').last()).toContainText(
    'Discount code copied, if you decide to make a purchase',
  );
  // Read before the shop is awaited, since a page can read the clipboard only while it has the
  // focus.
  const code = await page.evaluate(() => navigator.clipboard.readText());
  expect(Object.keys(SHOP_LINKS)).toContain(code);
  const shop = await popup;
  // A lower bound with 100 ms to spare under the 1500.
  expect(Date.now() - tapped).toBeGreaterThanOrEqual(1400);
  await expect.poll(() => shop.url()).toBe(SHOP_LINKS[code]);
  await shop.close();
});
