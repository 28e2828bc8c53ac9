import { Page, expect } from '@playwright/test';
import { openInApp } from '../catalogue';
import { family } from '../faults';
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
      families: [family('product and variant', 'GET', '^/v2/product-variant/2001($|\\?)')],
      act: (page) => reopen(page, '/tabs/activities', PRODUCT),
      load: { content: (page) => productScreen(page).locator('.product-title') },
    },
    {
      families: [family('reviews', 'GET', '/v2/product/1001/reviews')],
      // Offline, the product itself fails first and its reviews are never asked for.
      unreachableOffline: true,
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

// The search tab: each row searches for another word, so that each sends its own request.
const searchScreen = (page: Page) => shown(page, 'vl-search');
const searchInput = (page: Page) => searchScreen(page).locator('vl-search-bar ion-input input');
let searchRound = 0;
const SEARCH_WORDS = ['gloss', 'balm', 'serum', 'cream', 'tint', 'mask', 'foam', 'oil'];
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
        await searchInput(page).fill(SEARCH_WORDS[searchRound % SEARCH_WORDS.length]);
      },
      check: async (page) => {
        await expect(searchInput(page)).toHaveValue(SEARCH_WORDS[searchRound % SEARCH_WORDS.length]);
      },
    },
  ],
};
