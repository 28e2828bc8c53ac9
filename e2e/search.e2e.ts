/*
 * Runs the search tab in a browser against a fake back end and checks two things side by side:
 * what the screen shows and which requests arrived. Before each test the back end is reset and a
 * new error list goes into `consoleErrors`, which the test reads as its last step. Both tests sign
 * in as the same user, wait for the network to go quiet and empty the request log, so that the
 * request lists checked later hold nothing from the start-up. Within a test, the steps build on
 * the screen the step before has left.
 */
import { APIRequestContext, Page, expect, test } from '@playwright/test';
import { receivedRequests, replaceCollection, resetBackend, storedCollection } from './support/backend';
import { clearRequestLog, restoredUserId, shownScreen } from './support/catalogue';
import { watchPageErrors } from './support/page-errors';
import { nextOverlayPresented } from './support/overlays';
import { appReady, signInThroughBackend, storeSession, storeValues } from './support/session';
import { shownDialog } from './support/sign-in';

/** More lip glosses than one page of 20 holds, each with one variant of its own. */
const GLOSS_COUNT = 24;

/**
 * Adds the glosses to what the back end already holds. One index drives both records of a gloss,
 * so product 1301 goes with variant 2301 and product 1324 with variant 2324; fixture ids have to
 * stay out of these two ranges.
 */
async function seedLipGlosses(request: APIRequestContext): Promise<void> {
  const products = await storedCollection<Record<string, unknown>>(request, 'products');
  const variants = await storedCollection<Record<string, unknown>>(request, 'product-variants');
  const glosses = Array.from({ length: GLOSS_COUNT }, (_, index) => {
    // Index 0 gives '01' and index 23 gives '24', which are days of January; a count above 31
    // would build dates that do not exist.
    const day = String(index + 1).padStart(2, '0');
    return {
      product: {
        id: 1301 + index,
        brand_id: 1,
        title: `Glassy Lip Gloss No. ${index + 1}`,
        status: 'ACTIVE',
        function_id: 409,
        category_id: 201,
        description: 'A sheer, non-sticky gloss with a soft shine.',
        directions: 'Glide over bare lips or over a lip colour.',
        ingredients: 'Polybutene, Octyldodecanol, Silica.',
        meta_title: `Glassy Lip Gloss No. ${index + 1}`,
        meta_description: 'A sheer, non-sticky gloss.',
        created_at: `2026-01-${day}T09:00:00.000Z`,
      },
      variant: {
        id: 2301 + index,
        product_id: 1301 + index,
        colour: `Shade ${index + 1}`,
        size: '6 ml',
        barcode: `50999000${String(index).padStart(5, '0')}`,
        product_image_url: 'http://127.0.0.1:3001/media/products/2004.png',
        created_at: `2026-01-${day}T09:00:00.000Z`,
      },
    };
  });
  // The write replaces the whole collection, so the records read above go back in with the new
  // ones. Without them the fixture products would be gone for the rest of the test.
  await replaceCollection(request, 'products', [...products, ...glosses.map((gloss) => gloss.product)]);
  await replaceCollection(request, 'product-variants', [...variants, ...glosses.map((gloss) => gloss.variant)]);
}

/**
 * A locator is looked up again at each use, so it follows the search page in view. The second test
 * needs this: a category's product list there is another `vl-search` above the hidden first one.
 */
function searchPage(page: Page) {
  return shownScreen(page, 'vl-search');
}

async function searches(request: APIRequestContext, path: string, method?: string): Promise<string[]> {
  return (await receivedRequests(request, { path, method })).map((entry) => entry.path);
}

/** tomas.brevik, signed in and past the on-boarding, on a fresh load of the search tab. */
async function openSearchAsTomas(page: Page, request: APIRequestContext): Promise<void> {
  await page.goto('/');
  await storeSession(page, await signInThroughBackend(request, 'tomas.brevik@velmora.test', 'Harbour-77'));
  await storeValues(page, { 'on-boarding-seen': 'true' });
  // This second load starts the app again, now with the session and the on-boarding flag in place.
  await page.goto('/tabs/search');
  await appReady(page);
  // `restoredUserId` gives null until the start-up has restored the profile, so the poll keeps
  // asking until it reads 2.
  await expect.poll(() => restoredUserId(page)).toBe(2);
}

let consoleErrors: string[];

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  // Taken before a page is opened, so that errors of the start-up are collected as well.
  consoleErrors = watchPageErrors(page);
});

// Short enough that one page of results runs past the end of the screen.
test.use({ viewport: { width: 390, height: 560 } });

test('a signed-in user searches products, sorts them, pages on, and moves between the cards, people and back', async ({
  page,
  request,
}) => {
  await seedLipGlosses(request);
  await openSearchAsTomas(page, request);

  const screen = searchPage(page);
  const cards = screen.locator('.function-card-label');
  await expect(cards).toHaveText(['SKINCARE', 'MAKEUP', 'HAIRCARE']);
  await expect(screen.locator('.type-chip')).toHaveText(['Products', 'Brands', 'People']);
  // Clearing the log while the screen is still loading would let late start-up requests land in it
  // afterwards.
  await page.waitForLoadState('networkidle');
  await clearRequestLog(request);

  // Typing a word sends one search, once the typing has paused.
  const input = screen.locator('vl-search-bar ion-input input');
  // Sends nine separate key strokes, 60 ms apart, where `fill` would set the text in one step. A
  // search sent between strokes would show up below as an extra request with a shorter query.
  await input.pressSequentially('lip gloss', { delay: 60 });
  const items = screen.locator('.product-results vl-product-search-list-item');
  // With 24 glosses seeded, the first page comes back full at 20.
  await expect(items).toHaveCount(20);
  await expect(items.first()).toContainText('Lip Gloss');
  await expect(cards).toHaveCount(0);
  await expect(screen.locator('.type-chip')).toHaveCount(0);
  expect(await searches(request, '/v2/search/products')).toEqual([
    '/v2/search/products?pageSize=20&page=1&query=lip%20gloss',
  ]);

  // Best rated first: searched again in that order, and the chip says so.
  await screen.locator('.sort-button').click();
  // Looked up from the page, because Ionic places its overlays outside the screen that opens them.
  const popover = page.locator('ion-popover.search-sort-popover');
  await expect(popover.locator('.sort-order')).toHaveCount(7);
  await expect(popover.locator('.current-order')).toHaveText('Default');
  await popover.locator('.sort-order', { hasText: 'Rating High to Low' }).click();
  await expect(screen.locator('.sort-chip')).toHaveText('Sort by: Rating High to Low');
  // The list already shows 20 items from the first search, so its length cannot tell when the
  // sorted one has been sent; the log is polled for the second entry instead.
  await expect
    .poll(() => searches(request, '/v2/search/products'))
    .toEqual([
      '/v2/search/products?pageSize=20&page=1&query=lip%20gloss',
      '/v2/search/products?pageSize=20&page=1&query=lip%20gloss&sortBy=rating&sortDir=desc',
    ]);
  await expect(items).toHaveCount(20);

  // The end of the list asks for page 2 with the same query, half a second later.
  const reachedAt = Date.now();
  // `scrollToBottom` belongs to the `ion-content` element, hence the cast. A duration of 0 jumps
  // there without an animation.
  await screen
    .locator('ion-content')
    .evaluate((content) => (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
  // Page 1 gave 20 items and page 2 adds the other 4. The total holds only while no fixture
  // product matches "lip gloss" as well.
  await expect(items).toHaveCount(GLOSS_COUNT);
  const [second] = await receivedRequests(request, { path: '/v2/search/products?pageSize=20&page=2' });
  expect(second.path).toBe('/v2/search/products?pageSize=20&page=2&query=lip%20gloss&sortBy=rating&sortDir=desc');
  // The clock was read before the scroll, so the time measured includes the scroll and the wait.
  // It is compared with the back end's own time stamp, which needs both processes to share one
  // clock.
  expect(Date.parse(second.time) - reachedAt).toBeGreaterThanOrEqual(500);

  // An empty input brings the cards back, without a request.
  await clearRequestLog(request);
  await input.fill('');
  await expect(cards).toHaveText(['SKINCARE', 'MAKEUP', 'HAIRCARE']);
  await expect(items).toHaveCount(0);

  // People: the popular users, 50 a page, under their header.
  await screen.locator('.type-chip', { hasText: 'People' }).click();
  await expect(screen.locator('.people-header')).toHaveText('Featured Velmoras');
  await expect(screen.locator('vl-user-search-list-item').first()).toBeVisible();
  await expect(cards).toHaveCount(0);
  expect(await searches(request, '/v2/user/popular')).toEqual(['/v2/user/popular?page_size=50&page=1']);
  // The log was cleared before the input was emptied, so this covers both steps: neither the
  // return of the cards nor the change to people may send a search.
  expect(await searches(request, '/v2/search')).toEqual([]);

  // The toolbar's back button returns to the cards, with products as the type.
  await screen.locator('vl-toolbar .search-back-button').click();
  await expect(cards).toHaveText(['SKINCARE', 'MAKEUP', 'HAIRCARE']);
  await expect(screen.locator('.people-header')).toHaveCount(0);
  await expect(input).toHaveAttribute('placeholder', 'Search products');

  // Comparing the remaining lines with an empty list, rather than counting them, makes a failure
  // print the messages themselves.
  expect(consoleErrors.filter((line) => !line.includes('Could not create the VL-CACHED-IMG folder'))).toEqual([]);
});

// Seeds nothing: the ids, titles and counts below are those of the fixtures, and a change there
// has to be followed here.
test('categories of a function, a category’s products, people to follow and a one-product brand', async ({
  page,
  request,
}) => {
  // Sets the limit for this test alone. The walk crosses many screens, and the waiting on each
  // counts towards the same minute.
  test.setTimeout(60_000);
  await openSearchAsTomas(page, request);
  await page.waitForLoadState('networkidle');
  await clearRequestLog(request);

  // A function card lists the categories that hold a product, capitals first; one product has no picture.
  await searchPage(page).locator('.function-card', { hasText: 'SKINCARE' }).click();
  // The closing `$` matters, since the product list opened later has an address that begins with
  // this one.
  await expect(page).toHaveURL(/\/tabs\/search\/search-categories$/);
  const categories = shownScreen(page, 'vl-search-categories');
  await expect(categories.locator('ion-title.toolbar-title')).toHaveText('SKINCARE');
  const titles = categories.locator('.category-title');
  // An array checks the number and the order of the titles too. Capitals sort before small letters
  // by character code, which puts "cleansing balms" after "Sun care".
  await expect(titles).toHaveText([
    'Hand & body',
    'Masks & overnight peels',
    'Moisturisers',
    'Serums',
    'Sun care',
    'cleansing balms',
  ]);
  await expect(categories.locator('.category-card', { hasText: 'cleansing balms' }).locator('img')).toHaveAttribute(
    'src',
    '/assets/imgs/default-product.svg',
  );
  // The function's category list is asked for first, then one product of each category. Seven
  // categories are probed but six titles are shown: the one without a product is left out. The
  // probes have no fixed order among themselves, so they are sorted before comparing; ids of equal
  // length sort alike as text and as numbers.
  const probes = await searches(request, '/v2/categories/');
  expect(probes[0]).toBe('/v2/categories/functions/415');
  expect(probes.slice(1).sort()).toEqual(
    [101, 102, 103, 104, 105, 106, 107].map((id) => `/v2/categories/${id}?pageSize=1&page=1`),
  );

  // A category opens the search page for its products, best rated first, with stars and counts.
  await categories.locator('.category-card', { hasText: 'Serums' }).click();
  await expect(page).toHaveURL(/\/tabs\/search\/search-categories\/search$/);
  const listing = searchPage(page);
  // `toHaveText` reads the text in the document, not its styled look, so the capitals have to be
  // in the title itself.
  await expect(listing.locator('vl-toolbar ion-title.toolbar-title')).toHaveText('SERUMS');
  const items = listing.locator('vl-product-search-list-item');
  await expect(items).toHaveCount(2);
  const dewdrop = items.filter({ hasText: 'Dewdrop Hydrating Serum' });
  await expect(dewdrop.locator('vl-rating')).toHaveCount(1);
  await expect(dewdrop.locator('.review-count')).toHaveText('2 Reviews');
  await expect(dewdrop.locator('.variant-count')).toHaveText('1 Size');
  const brightShift = items.filter({ hasText: 'Bright Shift Vitamin C Serum' });
  // A product without reviews shows no stars at all, yet still states its count of 0.
  await expect(brightShift.locator('vl-rating')).toHaveCount(0);
  await expect(brightShift.locator('.review-count')).toHaveText('0 Reviews');
  await expect(brightShift.locator('.variant-count')).toHaveText('2 Sizes');
  const [search] = await searches(request, '/v2/search/products');
  expect(search).toContain('sortBy=rating&sortDir=desc&category_id=101');

  // The bag button opens the bag popover over the card, not the product.
  const presented = nextOverlayPresented(page, 'Popover');
  await dewdrop.locator('.bag-button').click();
  // The wait was set up before the click, so the popover's event cannot slip by between the two.
  await presented;
  const popover = page.locator('ion-popover');
  await expect(popover.locator('vl-bag-popover .bag-action').last()).toHaveText('Close');
  // A click near the corner lands beside the popover and closes it. The address is checked
  // afterwards to show that neither click opened the product.
  await page.mouse.click(10, 10);
  await expect(popover).toHaveCount(0);
  await expect(page).toHaveURL(/\/tabs\/search\/search-categories\/search$/);

  // A product opens its page.
  await dewdrop.locator('.product-title').click();
  await expect(page).toHaveURL(/\/tabs\/search\/search-categories\/search\/product\/2006$/);
  await expect(shownScreen(page, 'vl-product').locator('.product-title')).toHaveText('Dewdrop Hydrating Serum');

  // Back on the search tab: the people, with their badges; the own row has no button.
  await page.locator('ion-tab-button[tab="search"]').click();
  await expect(page).toHaveURL(/\/tabs\/search$/);
  const screen = searchPage(page);
  await screen.locator('.type-chip', { hasText: 'People' }).click();
  const people = screen.locator('vl-user-search-list-item');
  // The name is matched inside the row's own username element, so the same name elsewhere in
  // another row does not count. The match is by part of the text, so one username must not contain
  // another.
  const row = (username: string) => people.filter({ has: page.locator('.person-username', { hasText: username }) });
  await expect(row('tomas.brevik').locator('.sampler-badge')).toBeVisible();
  await expect(row('tomas.brevik').locator('.follow-button')).toHaveCount(0);
  await expect(row('ilsa.corven').locator('.award-badge img')).toHaveAttribute(
    'src',
    'assets/imgs/awards/review/10_reviews.png',
  );
  await expect(row('ilsa.corven').locator('.follow-button')).toHaveText('Following');

  // Follow, then unfollow through the question.
  await clearRequestLog(request);
  // Found by its class and not by its label, so the same locator stays valid while the text
  // changes between "Follow" and "Following".
  const juno = row('juno.aldreth').locator('.follow-button');
  await expect(juno).toHaveText('Follow');
  await juno.click();
  await expect(juno).toHaveText('Following');
  expect(await searches(request, '/api/profiles/', 'POST')).toEqual(['/api/profiles/11/favourite']);
  await juno.click();
  const dialog = await shownDialog(page);
  await expect(dialog).toContainText('Do you want to unfollow juno.aldreth?');
  await dialog.locator('button', { hasText: 'Unfollow' }).click();
  await expect(juno).toHaveText('Follow');
  // Unfollowing is a POST under the same path, so the log, not cleared since the follow, has to
  // grow from one entry to two.
  await expect.poll(() => searches(request, '/api/profiles/', 'POST')).toHaveLength(2);

  // A brand with one product opens that product's page.
  await screen.locator('.type-chip', { hasText: 'Brands' }).click();
  await screen.locator('vl-brand-search-list-item', { hasText: 'Nightfall Cosmetics' }).click();
  await expect(page).toHaveURL(/\/tabs\/search\/product\/2010$/);
  await expect(shownScreen(page, 'vl-product').locator('.product-title')).toHaveText('Nightfall Volume Mascara');

  expect(consoleErrors.filter((line) => !line.includes('Could not create the VL-CACHED-IMG folder'))).toEqual([]);
});
