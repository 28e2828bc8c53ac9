import { Locator, Page, expect } from '@playwright/test';
import { openInApp } from '../catalogue';
import { FaultKind, SIGN_IN_PROMPT, SLOW_MS, family } from '../faults';
import { homeShown } from '../home';
import { openSignedInAsIlsa } from '../session';
import { FaultScreen, shown, visibleSpinners, reopen, PRODUCT, productScreen, cardOf } from './common';

// The product page of the foundation (variant 2001 of product 1001), reopened for every load row.
export const product: FaultScreen = {
  name: 'product page',
  signedIn: true,
  prepare: async (page, request) => {
    await openSignedInAsIlsa(page, request, '/tabs/activities');
    await homeShown(page);
  },
  screen: productScreen,
  indicators: (page) => visibleSpinners(page, 'vl-product'),
  groups: [
    {
      // Slow, the reviews come after the product: one group, so that their spinner has its answer too.
      families: [
        family('product and variant', 'GET', '^/v2/product-variant/2001($|\\?)'),
        family('reviews', 'GET', '/v2/product/1001/reviews'),
      ],
      act: (page) => reopen(page, '/tabs/activities', PRODUCT),
      load: { content: (page) => productScreen(page).locator('vl-review-card').first() },
    },
    {
      unreachableOffline: true,
      families: [
        family('retailer links', 'GET', '/v2/product-variant/2001/links'),
        family('variants', 'GET', '/v2/product/1001/variants'),
        family('tutorials', 'GET', '/v2/product/1001/tutorials'),
        family('brand', 'GET', '/v2/brand/1'),
      ],
      act: (page) => reopen(page, '/tabs/activities', PRODUCT),
    },
  ],
};

// Nadia's review of a lipstick (variant 2004), which Ilsa likes already: the rows take the like back.
const LIP_REVIEW = 'New favourite lip product';
export const productChanges: FaultScreen = {
  name: 'review cards of the product page',
  signedIn: true,
  prepare: async (page, request) => {
    await openSignedInAsIlsa(page, request, '/tabs/activities');
    await homeShown(page);
    expect(await openInApp(page, '/tabs/activities/product/2004')).toBe(true);
    await expect(cardOf(productScreen(page), LIP_REVIEW).locator('.like-count')).toHaveText('1');
  },
  screen: productScreen,
  groups: [
    {
      change: true,
      families: [family('review unlike', 'DELETE', '^/v2/review/\\d+/like')],
      act: (page) => cardOf(productScreen(page), LIP_REVIEW).locator('.like-button').click(),
      check: async (page, kind) => {
        const card = cardOf(productScreen(page), LIP_REVIEW);
        if (kind === 'slow') {
          await expect(card.locator('.like-count')).toHaveText('0');
          return;
        }
        await expect(card.locator('.like-count')).toHaveText('1');
        await expect(card.locator('.heart')).toHaveAttribute('src', /heart-filled/);
      },
    },
  ],
};

// The comments page of Ilsa's own review of the foundation.
const ILSAS_REVIEW = 'My everyday base';
const commentsScreen = (page: Page) => shown(page, 'vl-comments');
const commentInput = (page: Page) => commentsScreen(page).locator('vl-comment-footer ion-input input');
const COMMENT = 'Still my favourite after a year';
export const comments: FaultScreen = {
  name: 'review comments page',
  signedIn: true,
  prepare: async (page, request) => {
    await openSignedInAsIlsa(page, request, '/tabs/activities');
    await homeShown(page);
    expect(await openInApp(page, PRODUCT)).toBe(true);
    await cardOf(productScreen(page), ILSAS_REVIEW).locator('.comment-button').click();
    await expect(commentsScreen(page).locator('[data-test="comment"]')).toHaveCount(1);
  },
  screen: commentsScreen,
  indicators: (page) => visibleSpinners(page, 'vl-comments'),
  groups: [
    {
      families: [family('comments', 'GET', '^/v2/review/5001/comments($|\\?)')],
      // The page again from its card, as a user who went back and came again.
      act: async (page) => {
        await page.goBack();
        await cardOf(productScreen(page), ILSAS_REVIEW).locator('.comment-button').click();
      },
      load: { content: (page) => commentsScreen(page).locator('[data-test="comment"]').first() },
    },
    {
      change: true,
      families: [family('new comment', 'POST', '/v2/comment/')],
      act: async (page) => {
        await commentInput(page).fill(COMMENT);
        await commentsScreen(page).locator('vl-comment-footer ion-button', { hasText: 'Post' }).click();
      },
      check: async (page, kind) => {
        const texts = commentsScreen(page).locator('[data-test="comment-text"]', { hasText: COMMENT });
        if (kind === 'slow') {
          await expect(texts).toHaveCount(1);
          return;
        }
        // Nothing typed is lost, and nothing unsent is shown as posted.
        await expect(commentInput(page)).toHaveValue(COMMENT);
        await expect(texts).toHaveCount(0);
      },
    },
    {
      change: true,
      families: [family('comment like', 'POST|DELETE', '^/v2/comment/\\d+/like')],
      act: (page) =>
        commentsScreen(page)
          .locator('[data-test="comment"]')
          .first()
          .getByRole('button', { name: 'Like', exact: true })
          .first()
          .click(),
    },
  ],
};

// The search tab: each row searches for another word (each matching a product), so that each sends its own request.
const searchScreen = (page: Page) => shown(page, 'vl-search');
const searchInput = (page: Page) => searchScreen(page).locator('vl-search-bar ion-input input');
const productResults = (page: Page) => searchScreen(page).locator('.product-results vl-product-search-list-item');
const sortChip = (page: Page) => searchScreen(page).locator('vl-search-bar .sort-chip');
let searchRound = 0;
const SEARCH_WORDS = ['balm', 'serum', 'cream', 'tint', 'mask', 'lip', 'night', 'drop'];
const searchWord = () => SEARCH_WORDS[searchRound % SEARCH_WORDS.length];
/** A refused search brings the sign-in prompt, never the empty text of an empty answer. */
async function refusalPrompts(page: Page, kind: FaultKind): Promise<void> {
  if (kind === '401') {
    await expect(page.locator('ion-alert').filter({ hasText: SIGN_IN_PROMPT })).toBeVisible();
    await expect(searchScreen(page).getByText('No results found')).toHaveCount(0);
  }
}
/** Each sort row asks for another order than the one shown. */
const SORTS = ['Rating High to Low', 'Date Added Old to New'];
export const search: FaultScreen = {
  name: 'search',
  signedIn: true,
  prepare: async (page, request) => {
    await openSignedInAsIlsa(page, request, '/tabs/search');
    await expect(searchScreen(page).locator('.function-card-label')).toHaveCount(3);
  },
  screen: searchScreen,
  indicators: (page) => visibleSpinners(page, 'vl-search'),
  groups: [
    {
      families: [family('product search', 'GET', '/v2/search/products')],
      act: async (page) => {
        searchRound += 1;
        await searchInput(page).fill(searchWord());
      },
      load: { content: (page) => productResults(page).first(), emptyText: 'No results found' },
      check: async (page, kind) => {
        await expect(searchInput(page)).toHaveValue(searchWord());
        await refusalPrompts(page, kind);
      },
    },
    {
      // A new order of the shown results: a failure keeps the list and the order the chip showed.
      change: true,
      families: [family('product sort', 'GET', '^/v2/search/products\\?.*sortBy=')],
      act: async (page) => {
        const shown = (await sortChip(page).count()) > 0 ? await sortChip(page).innerText() : '';
        const order = SORTS.find((label) => !shown.endsWith(label)) ?? SORTS[0];
        await searchScreen(page).locator('vl-search-bar .sort-button').click();
        await page.locator('ion-popover.search-sort-popover .sort-order', { hasText: order }).click();
        await expect(page.locator('ion-popover')).toHaveCount(0);
      },
      save: { state: async (page) => ((await sortChip(page).count()) > 0 ? sortChip(page).innerText() : 'default') },
      check: async (page) => {
        await expect(productResults(page).first()).toBeVisible();
      },
    },
    {
      families: [family('people list', 'GET', '/v2/user/popular')],
      act: async (page) => {
        await searchInput(page).fill('');
        await searchScreen(page).locator('.type-chip', { hasText: 'People' }).click();
      },
      load: {
        content: (page) => searchScreen(page).locator('vl-user-search-list-item').first(),
        emptyText: 'No results found',
      },
      check: (page, kind) => refusalPrompts(page, kind),
    },
  ],
};

// The categories of a function card and a brand's listing, each opened afresh from the search tab.
const categoriesScreen = (page: Page) => shown(page, 'vl-search-categories');
const listingScreen = (page: Page) => shown(page, 'vl-search-listing');
/** Slow answers come in the end: the list is drawn once the last of them has. */
async function shownOnceAnswered(page: Page, kind: FaultKind, content: Locator): Promise<void> {
  if (kind === 'slow') {
    await expect(content).toBeVisible({ timeout: 4 * SLOW_MS });
  }
}
export const searchListings: FaultScreen = {
  name: 'search categories and brand listing',
  signedIn: true,
  prepare: async (page, request) => {
    await openSignedInAsIlsa(page, request, '/tabs/search');
    await expect(searchScreen(page).locator('.function-card-label')).toHaveCount(3);
  },
  screen: categoriesScreen,
  // No indicators: slow, the probes queue for the browser's connections, and the spinner rightly waits for the last.
  groups: [
    {
      families: [
        family('function categories', 'GET', '/v2/categories/functions/415'),
        family('category probes', 'GET', '^/v2/categories/\\d+\\?'),
      ],
      act: (page) =>
        reopen(page, '/tabs/search', '/tabs/search/search-categories', { functionId: 415, functionTitle: 'Skincare' }),
      load: { content: (page) => categoriesScreen(page).locator('.category-card').first() },
      check: (page, kind) => shownOnceAnswered(page, kind, categoriesScreen(page).locator('.category-card').first()),
    },
    {
      screen: listingScreen,
      families: [family('brand products', 'GET', '/v2/brand/1/products')],
      act: (page) =>
        reopen(page, '/tabs/search', '/tabs/search/search-listing', { searchQuery: 'Lumen Atelier', brandId: 1 }),
      load: {
        content: (page) => listingScreen(page).locator('.product-card').first(),
        emptyText: 'Sorry, no products found!',
      },
      check: (page, kind) => shownOnceAnswered(page, kind, listingScreen(page).locator('.product-card').first()),
    },
  ],
};

// The scan tab of a browser build: a typed barcode the catalogue does not know, so that a late answer says so.
const scanScreen = (page: Page) => shown(page, 'vl-scan');
const barcodeInput = (page: Page) => scanScreen(page).locator('ion-input.barcode-input input');
const scanButton = (page: Page) => scanScreen(page).getByRole('button', { name: 'Scan', exact: true });
const UNKNOWN_BARCODE = '4006381333931';
export const scan: FaultScreen = {
  name: 'scan',
  signedIn: true,
  prepare: async (page, request) => {
    await openSignedInAsIlsa(page, request, '/tabs/scan');
    await expect(scanScreen(page).getByText('Type Barcode:')).toBeVisible();
  },
  screen: scanScreen,
  groups: [
    {
      change: true,
      families: [family('barcode lookup', 'GET', '/v2/product-variant/?barcode=')],
      act: async (page) => {
        await barcodeInput(page).fill(UNKNOWN_BARCODE);
        await scanButton(page).click();
      },
      check: async (page, kind) => {
        const notFound = page
          .locator('ion-alert')
          .filter({ hasText: `No product found for barcode ${UNKNOWN_BARCODE}` });
        if (kind === 'slow') {
          await expect(notFound).toBeVisible();
          return;
        }
        // A failed lookup is no "not found", and the barcode stays for another try.
        await expect(notFound).toHaveCount(0);
        await expect(barcodeInput(page)).toHaveValue(UNKNOWN_BARCODE);
      },
      doubleTap: async (page) => {
        await barcodeInput(page).fill(UNKNOWN_BARCODE);
        // Both taps land before the app has drawn anything in answer to the first (a busy phone).
        await scanButton(page).evaluate((button: HTMLElement) => {
          button.click();
          button.click();
        });
      },
    },
  ],
};
