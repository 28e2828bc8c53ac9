/*
 * Exercises the listing of one brand three ways: from a product's brand link, under the search
 * tab, and as a visitor who is asked to sign in instead. The back end is reset and then seeded
 * with the brand, one product and its 27 shades; that order matters, as the seeding adds to what
 * the reset leaves stored. Page errors are collected from then on in pageErrors, which the two
 * signed-in tests expect to be empty at their end.
 */
import { APIRequestContext, Page, expect, test } from '@playwright/test';
import { receivedRequests, replaceCollection, resetBackend, storedCollection } from './support/backend';
import { openInApp } from './support/catalogue';
import { watchPageErrors } from './support/page-errors';
import { appReady, openSignedInAsIlsa } from './support/session';

const BRAND = { id: 10, title: 'Orrin Lab', logo: null };
const PRODUCT_ID = 1099;
const FIRST_VARIANT = 2101;
/**
 * With 20 to a page, 27 gives pages of 20 and 7. A multiple of 20 would leave no shorter page to
 * end on.
 */
const VARIANT_COUNT = 27;
const PRODUCT_ADDRESS = `/tabs/search/product/${FIRST_VARIANT}`;
const LISTING_ADDRESS = `${PRODUCT_ADDRESS}/search-listing`;
const SEARCH_LISTING = '/tabs/search/search-listing';

/** A brand of its own with one product of 27 shades, so that its listing runs to a second, shorter page. */
async function seedBrandOf27(request: APIRequestContext): Promise<void> {
  // The call is handed the whole collection, so the stored brands are spread in ahead of the new
  // one; without them only this brand would be passed on.
  await replaceCollection(request, 'brands', [...(await storedCollection(request, 'brands')), BRAND]);
  await replaceCollection(request, 'products', [
    ...(await storedCollection(request, 'products')),
    {
      id: PRODUCT_ID,
      brand_id: BRAND.id,
      title: 'Orrin Cloud Tint',
      status: 'ACTIVE',
      function_id: 409,
      category_id: 201,
      description: 'A sheer lip and cheek tint.',
      directions: null,
      ingredients: null,
      meta_title: 'Orrin Cloud Tint | Orrin Lab',
      meta_description: 'A sheer lip and cheek tint.',
      created_at: '2026-01-05T09:00:00.000Z',
    },
  ]);
  // Index 0 gives id 2101, "Shade 1" and barcode 5099900000001; index 26 gives 2127, "Shade 27"
  // and 5099900000027. The colours all differ, which the "27 Colours" label checked below relies
  // on.
  const shades = Array.from({ length: VARIANT_COUNT }, (_, index) => ({
    id: FIRST_VARIANT + index,
    product_id: PRODUCT_ID,
    colour: `Shade ${index + 1}`,
    size: '8 ml',
    barcode: `50999000${String(index + 1).padStart(5, '0')}`,
    product_image_url: null,
    created_at: '2026-01-05T09:00:00.000Z',
  }));
  await replaceCollection(request, 'product-variants', [
    ...(await storedCollection(request, 'product-variants')),
    ...shades,
  ]);
}

/** The screen on top (the pages below stay in the document, hidden). */
const listing = (page: Page) => page.locator('vl-search-listing:not(.ion-page-hidden)');
const productPage = (page: Page) => page.locator('vl-product:not(.ion-page-hidden)');

let pageErrors: string[];

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await seedBrandOf27(request);
  pageErrors = watchPageErrors(page);
});

test("a product's brand link lists the brand twenty at a time, and the ellipsis opens the bag popover", async ({
  page,
  request,
}) => {
  await openSignedInAsIlsa(page, request, PRODUCT_ADDRESS);
  await expect(productPage(page).locator('.product-title')).toHaveText('Orrin Cloud Tint');
  await productPage(page).locator('.product-title').click();

  await expect(page).toHaveURL(new RegExp(`${LISTING_ADDRESS}$`));
  const screen = listing(page);
  await expect(screen.locator('ion-title.toolbar-title')).toHaveText(BRAND.title.toUpperCase());
  await expect(screen.locator('.product-card')).toHaveCount(20);
  // Each card fills in from its variant's own record.
  await expect(screen.locator('.product-card .product-title').first()).toHaveText('Orrin Cloud Tint');
  await expect(screen.locator('.product-card .variant-count').first()).toHaveText('27 Colours');
  // The scroll element stays while a further page may follow; it has to be gone once the second
  // page brings only 7 cards.
  await expect(screen.locator('ion-infinite-scroll')).toHaveCount(1);

  // A duration of 0 jumps to the end without animation. The cast is needed because scrollToBottom
  // belongs to ion-content, not to HTMLElement.
  await screen
    .locator('ion-content')
    .evaluate((content) => (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
  await expect(screen.locator('.product-card')).toHaveCount(VARIANT_COUNT);
  await expect(screen.locator('ion-infinite-scroll')).toHaveCount(0);
  const pages = await receivedRequests(request, { path: `/v2/brand/${BRAND.id}/products` });
  // Comparing the whole list also proves that no third page was asked for and neither page was
  // fetched twice.
  expect(pages.map((entry) => entry.path)).toEqual([
    `/v2/brand/${BRAND.id}/products?pageSize=20&page=1`,
    `/v2/brand/${BRAND.id}/products?pageSize=20&page=2`,
  ]);

  // The ellipsis opens the bag popover of the card's product.
  await screen.locator('.product-card .bag-button').first().click();
  const popover = page.locator('ion-popover vl-bag-popover');
  await expect(popover).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-popover')).toHaveCount(0);

  expect(pageErrors).toEqual([]);
});

test('a card of the listing under the search tab opens below the listing', async ({ page, request }) => {
  await openSignedInAsIlsa(page, request, '/tabs/search');
  expect(await openInApp(page, SEARCH_LISTING, { searchQuery: BRAND.title, brandId: BRAND.id })).toBe(true);
  const screen = listing(page);
  await expect(screen.locator('.product-card')).toHaveCount(20);
  await screen.locator('.product-card .product-body').nth(2).click();
  // Index 2 is the third shade, 2101 + 2 = 2103. Its page sits under the listing's own address,
  // not directly under /tabs/search/product.
  await expect(page).toHaveURL(new RegExp(`${SEARCH_LISTING}/product/${FIRST_VARIANT + 2}$`));
  await expect(productPage(page).locator('.product-title')).toHaveText('Orrin Cloud Tint');
  expect(pageErrors).toEqual([]);
});

test("a visitor gets the sign-in prompt on a product's brand link", async ({ page }) => {
  await page.goto(PRODUCT_ADDRESS);
  await appReady(page);
  await expect(productPage(page).locator('.product-title')).toHaveText('Orrin Cloud Tint');
  await productPage(page).locator('.product-title').click();
  await expect(page.locator('ion-alert')).toContainText('To continue using the app please register');
  await expect(page).toHaveURL(new RegExp(`${PRODUCT_ADDRESS}$`));
  // The bare tag is used here instead of listing(), so that even a hidden listing in the document
  // would fail the test.
  await expect(page.locator('vl-search-listing')).toHaveCount(0);
});
