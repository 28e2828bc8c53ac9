import { APIRequestContext, Page, expect, test } from '@playwright/test';
import { receivedRequests, replaceCollection, resetBackend, storedCollection } from './support/backend';
import { clearRequestLog, restoredUserId } from './support/catalogue';
import { watchPageErrors } from './support/page-errors';
import { appReady, signInThroughBackend, storeSession, storeValues } from './support/session';

/** More lip glosses than one page of 20 holds, each with one variant of its own. */
const GLOSS_COUNT = 24;

async function seedLipGlosses(request: APIRequestContext): Promise<void> {
  const products = await storedCollection<Record<string, unknown>>(request, 'products');
  const variants = await storedCollection<Record<string, unknown>>(request, 'product-variants');
  const glosses = Array.from({ length: GLOSS_COUNT }, (_, index) => {
    const day = String(index + 1).padStart(2, '0');
    return {
      product: {
        id: 1301 + index,
        brand_id: 1,
        title: `Glassy Lip Gloss No. ${index + 1}`,
        status: 'ACTIVE',
        function_id: 12,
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
  await replaceCollection(request, 'products', [...products, ...glosses.map((gloss) => gloss.product)]);
  await replaceCollection(request, 'product-variants', [...variants, ...glosses.map((gloss) => gloss.variant)]);
}

/** The search screen on top (screens below it stay in the document, hidden). */
function searchPage(page: Page) {
  return page.locator('vl-search:not(.ion-page-hidden)');
}

async function searches(request: APIRequestContext, path: string): Promise<string[]> {
  return (await receivedRequests(request, { path })).map((entry) => entry.path);
}

let consoleErrors: string[];

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  consoleErrors = watchPageErrors(page);
});

// Short enough that one page of results runs past the end of the screen.
test.use({ viewport: { width: 390, height: 560 } });

test('a signed-in user searches products, sorts them, pages on, and moves between the cards, people and back', async ({
  page,
  request,
}) => {
  await seedLipGlosses(request);
  await page.goto('/');
  await storeSession(page, await signInThroughBackend(request, 'tomas.brevik@velmora.test', 'Harbour-77'));
  await storeValues(page, { 'on-boarding-seen': 'true' });
  await page.goto('/tabs/search');
  await appReady(page);
  await expect.poll(() => restoredUserId(page)).toBe(2);

  const screen = searchPage(page);
  const cards = screen.locator('.function-card-label');
  await expect(cards).toHaveText(['SKINCARE', 'MAKEUP', 'HAIRCARE']);
  await expect(screen.locator('.type-chip')).toHaveText(['Products', 'Brands', 'People']);
  await page.waitForLoadState('networkidle');
  await clearRequestLog(request);

  // Typing a word sends one search, once the typing has paused.
  const input = screen.locator('vl-search-bar ion-input input');
  await input.pressSequentially('lip gloss', { delay: 60 });
  const items = screen.locator('.product-results vl-product-search-list-item');
  await expect(items).toHaveCount(20);
  await expect(items.first()).toContainText('Lip Gloss');
  await expect(cards).toHaveCount(0);
  await expect(screen.locator('.type-chip')).toHaveCount(0);
  expect(await searches(request, '/v2/search/products')).toEqual([
    '/v2/search/products?pageSize=20&page=1&query=lip%20gloss',
  ]);

  // Best rated first: searched again in that order, and the chip says so.
  await screen.locator('.sort-button').click();
  const popover = page.locator('ion-popover.search-sort-popover');
  await expect(popover.locator('.sort-order')).toHaveCount(7);
  await expect(popover.locator('.current-order')).toHaveText('Default');
  await popover.locator('.sort-order', { hasText: 'Rating High to Low' }).click();
  await expect(screen.locator('.sort-chip')).toHaveText('Sort by: Rating High to Low');
  await expect
    .poll(() => searches(request, '/v2/search/products'))
    .toEqual([
      '/v2/search/products?pageSize=20&page=1&query=lip%20gloss',
      '/v2/search/products?pageSize=20&page=1&query=lip%20gloss&sortBy=rating&sortDir=desc',
    ]);
  await expect(items).toHaveCount(20);

  // The end of the list asks for page 2 with the same query, half a second later.
  const reachedAt = Date.now();
  await screen
    .locator('ion-content')
    .evaluate((content) => (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
  await expect(items).toHaveCount(GLOSS_COUNT);
  const [second] = await receivedRequests(request, { path: '/v2/search/products?pageSize=20&page=2' });
  expect(second.path).toBe('/v2/search/products?pageSize=20&page=2&query=lip%20gloss&sortBy=rating&sortDir=desc');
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
  expect(await searches(request, '/v2/search')).toEqual([]);

  // The toolbar's back button returns to the cards, with products as the type.
  await screen.locator('vl-toolbar .search-back-button').click();
  await expect(cards).toHaveText(['SKINCARE', 'MAKEUP', 'HAIRCARE']);
  await expect(screen.locator('.people-header')).toHaveCount(0);
  await expect(input).toHaveAttribute('placeholder', 'Search products');

  expect(consoleErrors.filter((line) => !line.includes('Could not create the VL-CACHED-IMG folder'))).toEqual([]);
});
