/*
 * Walks the home tab in a browser against a test backend: a signed-in user using its sections, a
 * visitor who is asked to sign in, and a page with almost nothing to show. Before each test the
 * backend is reset and seeded with the records below, so positions such as the first banner or the
 * fifth column are known in advance. Page errors collect in a shared array, which two of the tests
 * expect to be empty at their end. The backend's request log shows what the app really sent.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { receivedRequests, replaceCollection, resetBackend } from './support/backend';
import { clearRequestLog } from './support/catalogue';
import {
  CLIP_URL,
  homeCard,
  homePage,
  homeShown,
  openActivitiesSignedIn,
  prependRecords,
  seedHomeCards,
} from './support/home';
import { watchPageErrors } from './support/page-errors';
import { APP_URL, BACKEND_URL } from './support/urls';

const JUNO_AUTH_KEY = 'ak-juno-c3d9';
const MEDIA = `${BACKEND_URL}/media`;

// Three words keep their second blank ("latest_review card") and still hold "card"; the unknown name keeps an
// empty column; the size-2 cards only show in the category slider of the refer-a-friend column.
const CARDS = [
  homeCard('Latest Review Card', 1, {
    title: 'Latest Reviews',
    button_label: 'See the reviews',
    image_url: `${MEDIA}/reviews/5006-1.png`,
    video_url: CLIP_URL,
    function_id: 409,
  }),
  homeCard('New products', 3),
  homeCard('Popular brands', 3),
  homeCard('FAQ', 3),
  homeCard('Recently viewed', 1),
  homeCard('Discounts', 1),
  homeCard('Events', 1),
  homeCard('Mystery shelf', 1),
  homeCard('Refer friend', 1, { title: 'Refer a friend', button_label: 'Invite' }),
  homeCard('Skincare card', 2, { title: 'Skincare', image_url: `${MEDIA}/reviews/5009-1.png`, function_id: 415 }),
  homeCard('Makeup card', 2, { title: 'Makeup', image_url: `${MEDIA}/reviews/5001-1.png`, function_id: 409 }),
  homeCard('Haircare card', 2, { title: 'Haircare', image_url: `${MEDIA}/reviews/5002-1.png`, function_id: 431 }),
];

// Nightfall Cosmetics (brand 4) sells one product, variant 2010.
const ONE_PRODUCT_BRAND_CODE = {
  id: 90,
  brand_id: 4,
  retailer_id: 14,
  dc_code: 'NIGHTFALL5',
  dc_description: '5% off Nightfall Cosmetics',
  dc_start_date: '2026-01-01T00:00:00.000Z',
  dc_end_date: '2030-12-31T23:59:59.000Z',
  dc_image: null,
  dc_video: null,
  dc_thumbnail: null,
  dc_card_comment: null,
  dc_link: null,
  retailer_title: 'Marlow Market',
  retailer_logo: null,
};

// The earliest event, so the first slide; it has no picture.
const EVENT_WITHOUT_PICTURE = {
  id: 604,
  title: 'Brow shaping, live',
  description: 'Three brow shapes in thirty minutes.',
  event_date: '2031-09-01T17:00:00Z',
  image_url: null,
  video_url: null,
  thumbnail: null,
  brand_id: 4,
  brand_title: 'Nightfall Cosmetics',
  brand_logo: '',
  button_label: 'Join',
  registered_user_ids: [],
};

/**
 * The numbers from sectionCounts follow this order, so a section added or moved here also changes
 * the meaning of the expected list [2, 4, 1, 1, 1].
 */
const SECTIONS = [
  'vl-latest-review-card',
  'vl-homepage-carousel',
  'vl-discount-codes-carousel',
  'vl-upcoming-events-carousel',
  'vl-reviews-by-category-carousel',
];

let consoleErrors: string[];

// The reset comes first, so that the seeded records go on top of a known state. No page is open
// yet, so the first load of a test already finds them, and the error watcher attached at the end
// covers that load too.
test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await seedHomeCards(request, CARDS);
  await prependRecords(request, 'discount-codes', [ONE_PRODUCT_BRAND_CODE]);
  await prependRecords(request, 'featured-events', [EVENT_WITHOUT_PICTURE]);
  consoleErrors = watchPageErrors(page);
});

/** Errors beyond the one line every reload writes because the picture cache folder exists already. */
function unexpectedErrors(): string[] {
  return consoleErrors.filter((line) => !line.includes('Could not create the VL-CACHED-IMG folder'));
}

function columns(page: Page): Locator {
  return homePage(page).locator('ion-col.home-section');
}

/**
 * count() does not wait, so the sections must be on the page before this is called. A missing
 * section gives 0 instead of an error, and Promise.all keeps the order of SECTIONS.
 */
async function sectionCounts(page: Page): Promise<number[]> {
  return Promise.all(SECTIONS.map((section) => homePage(page).locator(section).count()));
}

// One long path whose steps build on each other. The product opened from the discount banner is
// what later fills the recently viewed column, and leaving the page twice and coming back is what
// shows whether sections get doubled.
test('a signed-in user finds the sections, opens the feed, a discount and an event from them', async ({
  page,
  request,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: APP_URL });
  await openActivitiesSignedIn(page, request, JUNO_AUTH_KEY);
  const home = homePage(page);

  // One full-width section, then three side by side.
  await expect(columns(page)).toHaveCount(9);
  // Twelve cards are seeded and the three of size 2 get no column, which leaves the nine counted
  // above. A column without a box is read as zeros, so it fails the width checks below instead of
  // throwing here.
  const [first, second, third, fourth] = await Promise.all(
    [0, 1, 2, 3].map(async (i) => (await columns(page).nth(i).boundingBox()) ?? { x: 0, y: 0, width: 0, height: 0 }),
  );
  expect(first.width).toBeGreaterThan(380);
  expect([second.y, third.y]).toEqual([fourth.y, fourth.y]);
  expect(second.y).toBeGreaterThanOrEqual(first.y + first.height - 1);
  for (const box of [second, third, fourth]) {
    // With a first column of 390 pixels a third is 130, so a width of 128.5 passes and 127.5 does
    // not.
    expect(Math.abs(box.width - first.width / 3)).toBeLessThan(2);
  }
  expect([second.x < third.x, third.x < fourth.x]).toEqual([true, true]);
  await expect(columns(page).nth(1).locator('.carousel-title')).toHaveText('New products');
  // Nothing viewed yet, and no section for an unknown name.
  expect(
    await columns(page)
      .nth(4)
      .evaluate((column) => column.children.length),
  ).toBe(0);
  expect(
    await columns(page)
      .nth(7)
      .evaluate((column) => column.children.length),
  ).toBe(0);

  // The video card plays muted, by itself.
  const video = home.locator('vl-latest-review-card video').first();
  await expect(video).toHaveAttribute('src', CLIP_URL);
  // evaluate reads the property once, so poll repeats the reading until the player has caught up.
  // A time above 0 shows that playback began without a tap.
  await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.muted)).toBe(true);
  await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime > 0)).toBe(true);

  // The footer: six social buttons and the two policy buttons.
  const social = home.locator('.home-footer .social-link');
  await social.last().scrollIntoViewIfNeeded();
  // The count is awaited before the loop because all() takes the matches of that instant; with an
  // empty list the loop would pass without checking a single button.
  await expect(social).toHaveCount(6);
  for (const button of await social.all()) {
    await expect(button).toBeVisible();
  }
  await expect(home.locator('.policy-link')).toHaveText(['Terms of Service', 'Privacy Policy']);

  // A category card opens the feed of its function.
  const categories = home.locator('vl-reviews-by-category-carousel');
  await expect(categories.locator('swiper-slide ion-button')).toHaveText(['Skincare', 'Makeup', 'Haircare']);
  await categories.locator('.category-card').first().click();
  await expect(page).toHaveURL(/\/tabs\/activities\/newsfeed$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/tabs\/activities$/);
  await homeShown(page);

  // The banner of the one-product brand copies its code and opens that product.
  await home.locator('vl-discount-codes-carousel swiper-slide .discount-banner').first().click();
  await expect(page.locator('ion-toast')).toContainText(
    'Discount code copied, if you decide to make a purchase you can paste the discount code in!',
  );
  await expect(page).toHaveURL(/\/tabs\/activities\/product\/2010$/);
  await expect(page.locator('vl-product:not(.ion-page-hidden) .product-title')).toHaveText('Nightfall Volume Mascara');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('NIGHTFALL5');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL(/\/tabs\/activities$/);
  await homeShown(page);

  // Having viewed a product: the recently viewed column, every section still once, the cards read once.
  await expect(columns(page).nth(4).locator('vl-homepage-carousel .carousel-title')).toHaveText('Recently viewed');
  // The page has been left and entered again twice by now, so a section rendered anew on return
  // would raise one of these numbers. They are read once, without retry, which is why the recently
  // viewed title is awaited first.
  expect(await sectionCounts(page)).toEqual([2, 4, 1, 1, 1]);
  // This has to stand before the log is cleared below, or the one read of the cards would no
  // longer be counted.
  expect(await receivedRequests(request, { path: '/v2/reviews/cards' })).toHaveLength(1);

  // An event card registers at once and thanks.
  await clearRequestLog(request);
  const events = home.locator('vl-upcoming-events-carousel');
  await expect(events.locator('.event-title').first()).toHaveText('Brow shaping, live');
  await expect(events.locator('swiper-slide').first().locator('vl-cached-image')).toHaveCount(0);
  await events.locator('.event-card').first().click();
  const popup = page.locator('ion-alert');
  await expect(popup).toContainText('Fantastic!');
  await popup.getByRole('button', { name: 'OK' }).click();
  await expect(popup).toHaveCount(0);
  const registrations = await receivedRequests(request, { path: '/v2/user/event/', method: 'POST' });
  expect(registrations.map((entry) => entry.path)).toEqual(['/v2/user/event/604']);
  expect(unexpectedErrors()).toEqual([]);
});

test('a visitor who taps a review card or an event gets the sign-in prompt', async ({ page, request }) => {
  await page.goto('/tabs/activities');
  await homeShown(page);
  await page.waitForLoadState('networkidle');
  await clearRequestLog(request);
  const home = homePage(page);
  const prompt = page.locator('ion-alert');

  await home.locator('vl-latest-review-card .card-button').first().click();
  await expect(prompt).toContainText('To continue using the app please register');
  await expect(page).toHaveURL(/\/tabs\/activities$/);
  await prompt.getByRole('button', { name: /No I don't want/ }).click();
  // The first prompt must be gone before the second tap, or it could satisfy the check meant for
  // the event's own prompt.
  await expect(prompt).toHaveCount(0);

  await homeShown(page);
  await homePage(page).locator('vl-upcoming-events-carousel .event-card').first().click();
  await expect(prompt).toContainText('To continue using the app please register');
  await expect(page.locator('ion-alert', { hasText: 'Fantastic!' })).toHaveCount(0);
  // No method is given, so a request of any kind to that path fails the test, not just a POST.
  expect(await receivedRequests(request, { path: '/v2/user/event/' })).toEqual([]);
  expect(unexpectedErrors()).toEqual([]);
});

test('with no events and no cards the page still shows its footer', async ({ page, request }) => {
  // These two calls override the common setup: the seeded event goes away and the twelve cards
  // give way to one, hence the single column expected below.
  await replaceCollection(request, 'featured-events', []);
  await seedHomeCards(request, [homeCard('Events', 1)]);
  await page.goto('/tabs/activities');
  await homeShown(page);
  await expect(columns(page)).toHaveCount(1);
  expect(
    await homePage(page)
      .locator('vl-upcoming-events-carousel')
      .evaluate((section) => section.children.length),
  ).toBe(0);
  await expect(homePage(page).locator('.home-footer .social-link')).toHaveCount(6);
});
