import { APIRequestContext, Locator, Page, expect } from '@playwright/test';
import path from 'node:path';
import { injectFault, replaceCollection, storedCollection } from './backend';
import { openInApp } from './catalogue';
import { Family, FaultBench, FaultKind, SLOW_MS, TOKEN_KEY, family } from './faults';
import { homeCard, homeShown, prependRecords } from './home';
import { appReady, openSignedInAsIlsa } from './session';
import { choose, chooseBirthday, openRegistration, tickAgreements } from './registration';
import { fillIonInput, openSignedInAsNadia } from './sign-in';
import { latestVideos, openLatestVideos } from './video';

/** A group of requests one act of the screen sends together (opening it, searching, tapping a heart). */
export interface RowGroup {
  /** The order of the quick faults, when one of them ends the session and must come last. */
  kinds?: FaultKind[];
  /** The act loads the app afresh, so offline starts once the app's own files are in. */
  reloads?: boolean;
  /** Offline the screen cannot be reached at all; its guard's rows say what happens. */
  unreachableOffline?: boolean;
  /** The screen shown after a failure, when it is not the screen's own (a guard keeps the page below). */
  screen?: (page: Page) => Locator;
  /** The families fail together in one row per fault, as the requests of a screen's sections. */
  together?: boolean;
  /** Changes follow the app's error rule; loads follow the screen's own. */
  change?: boolean;
  families: Family[];
  act: (page: Page) => Promise<void>;
  /** The row's own checks once its request has failed (or, slow, once it has been answered late). */
  check?: (page: Page, kind: FaultKind, bench: FaultBench) => Promise<void>;
  /** What the screen shows after a slow answer, when the act moves on from it. */
  afterSlow?: (page: Page) => Locator;
}

export interface FaultScreen {
  name: string;
  signedIn: boolean;
  /** Brings the page to where the rows start: the screen shown, or the one that opens it. */
  prepare: (page: Page, request: APIRequestContext) => Promise<void>;
  screen: (page: Page) => Locator;
  /** Indicators of the screen beyond Ionic's loading overlay. */
  indicators?: (page: Page) => Locator;
  groups: RowGroup[];
}

/** The page of a kind on top (pages below it in the stack are hidden). */
const shown = (page: Page, element: string): Locator => page.locator(`${element}:not(.ion-page-hidden)`).last();

const visibleSpinners = (page: Page, element: string): Locator => shown(page, element).locator('ion-spinner');

/** The cached replies of the response cache, dropped so that a row's request reaches the back end. */
export async function dropCachedReplies(page: Page): Promise<void> {
  await page.evaluate(async () => {
    type Store = { keys(): Promise<string[]>; remove(key: string): Promise<void> };
    const root = document.querySelector('app-root') as Element;
    const app = (
      window as unknown as { ng: { getComponent(el: Element): { storage: { store: Store } } } }
    ).ng.getComponent(root);
    const store = app.storage.store;
    const keys = await store.keys();
    await Promise.all(keys.filter((key) => key.startsWith('_vl_cached_request_')).map((key) => store.remove(key)));
  });
}

/** Opens a screen afresh above its tab's root, as a tap on a card does, with nothing served from the cache. */
async function reopen(page: Page, root: string, address: string): Promise<void> {
  await dropCachedReplies(page);
  if (!page.url().endsWith(root)) {
    expect(await openInApp(page, root, false)).toBe(true);
    await expect(page).toHaveURL(new RegExp(`${root}$`));
  }
  expect(await openInApp(page, address)).toBe(true);
}

// Sign-in as a visitor: what was typed stays, and only a refusal may be called a wrong password.
const SIGN_IN_EMAIL = 'ilsa.corven@velmora.test';
const SIGN_IN_PASSWORD = 'Lantern-42';
const signIn: FaultScreen = {
  name: 'e-mail sign-in',
  signedIn: false,
  prepare: async (page) => {
    await page.goto('/login');
    await appReady(page);
    const form = page.locator('vl-login');
    await fillIonInput(form.locator('ion-input.email'), SIGN_IN_EMAIL);
    await fillIonInput(form.locator('ion-input.password'), SIGN_IN_PASSWORD);
  },
  screen: (page) => shown(page, 'vl-login'),
  groups: [
    {
      families: [family('sign-in', 'POST', '/api/user/login')],
      act: (page) => page.locator('vl-login ion-button.login').click(),
      afterSlow: (page) => page.locator('vl-on-boarding, vl-tabs').first(),
      check: async (page, kind) => {
        if (kind === 'slow') {
          await expect(page).not.toHaveURL(/\/login$/);
          return;
        }
        const form = page.locator('vl-login');
        await expect(form.locator('ion-input.email input')).toHaveValue(SIGN_IN_EMAIL);
        await expect(form.locator('ion-input.password input')).toHaveValue(SIGN_IN_PASSWORD);
        const dialog = page.locator('ion-alert');
        await expect(dialog).toBeVisible();
        if (kind !== '401') {
          await expect(dialog).not.toContainText(/incorrect|wrong password|invalid/i);
        }
      },
    },
  ],
};

// The product page of the foundation (variant 2001 of product 1001), reopened for every load row.
const PRODUCT = '/tabs/activities/product/2001';
const productScreen = (page: Page) => shown(page, 'vl-product');
const product: FaultScreen = {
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
      families: [
        family('product and variant', 'GET', '^/v2/product-variant/2001($|\\?)'),
        family('reviews', 'GET', '/v2/product/1001/reviews'),
        family('retailer links', 'GET', '/v2/product-variant/2001/links'),
        family('variants', 'GET', '/v2/product/1001/variants'),
        family('tutorials', 'GET', '/v2/product/1001/tutorials'),
        family('brand', 'GET', '/v2/brand/1'),
      ],
      act: (page) => reopen(page, '/tabs/activities', PRODUCT),
    },
  ],
};

/** A review card of the screen on top, by its title. */
const cardOf = (screen: Locator, title: string): Locator =>
  screen.locator('vl-review-card').filter({ has: screen.page().locator('.review-title', { hasText: title }) });

// Nadia's review of a lipstick (variant 2004), which Ilsa likes already: the rows take the like back.
const LIP_REVIEW = 'New favourite lip product';
/** Nadia's video review of the foundation, which Ilsa likes too. */
const NADIAS_REVIEW = 'Nice shade, short wear';
const productChanges: FaultScreen = {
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
const comments: FaultScreen = {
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
const search: FaultScreen = {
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

// The home page behind the Activities tab, loaded afresh for every row.
const homeScreen = (page: Page) => shown(page, 'vl-home');
async function reloadHome(page: Page): Promise<void> {
  await dropCachedReplies(page);
  await page.reload();
  await appReady(page);
}
const home: FaultScreen = {
  name: 'home page',
  signedIn: true,
  prepare: async (page, request) => {
    await openSignedInAsIlsa(page, request, '/tabs/activities');
    await homeShown(page);
  },
  screen: homeScreen,
  indicators: (page) => visibleSpinners(page, 'vl-home'),
  groups: [
    {
      families: [family('home cards', 'GET', '/v2/reviews/cards')],
      reloads: true,
      unreachableOffline: true,
      act: reloadHome,
      check: async (page) => {
        await homeShown(page);
        await expect(homeScreen(page).locator('ion-content')).toBeVisible();
      },
    },
    {
      together: true,
      families: [
        family('blog', 'GET', '/blog/wp-json/wp/v2/posts'),
        family('latest video reviews', 'GET', '/v2/review/videos/latest'),
        family('new products', 'GET', '^/v2/product-variant($|\\?)'),
        family('popular brands', 'GET', '/v2/brand/popular'),
        family('FAQs', 'GET', '/v2/faqs'),
      ],
      reloads: true,
      unreachableOffline: true,
      act: reloadHome,
      check: (page) => homeShown(page),
    },
  ],
};

// The newsfeed behind the Home tab, loaded afresh for its load rows.
const feedScreen = (page: Page) => page.locator('vl-newsfeed-view').first();
const firstSlide = (page: Page) => page.locator('vl-newsfeed-view swiper-slide.feed-slide').first();
async function reloadFeed(page: Page): Promise<void> {
  await dropCachedReplies(page);
  await page.reload();
  await appReady(page);
}
let heartBefore: string | null = null;
const newsfeed: FaultScreen = {
  name: 'newsfeed',
  signedIn: true,
  prepare: async (page, request) => {
    // Ilsa's bags start empty, so that the first card's product can be added.
    const entries = await storedCollection<{ user_id: number }>(request, 'bag-entries');
    await replaceCollection(
      request,
      'bag-entries',
      entries.filter((entry) => entry.user_id !== 1),
    );
    await openSignedInAsIlsa(page, request, '/tabs/home');
    await expect(firstSlide(page)).toBeVisible();
  },
  screen: (page) => shown(page, 'vl-newsfeed'),
  indicators: (page) => page.locator('vl-newsfeed-view .feed-loading'),
  groups: [
    {
      change: true,
      // The first card may be liked already, so its heart may send a like or an unlike.
      families: [family('card like', 'POST|DELETE', '^/v2/review/\\d+/like')],
      act: async (page) => {
        const heart = firstSlide(page).locator('.action.heart');
        await expect(firstSlide(page).locator('.count.like-count')).toBeVisible();
        heartBefore = await heart.getAttribute('src');
        await heart.click();
      },
      check: async (page, kind) => {
        if (kind !== 'slow') {
          await expect(firstSlide(page).locator('.action.heart')).toHaveAttribute('src', heartBefore ?? '');
        }
      },
    },
    {
      change: true,
      families: [family('bag', 'POST', '/v2/user/bag/want')],
      act: async (page) => {
        await firstSlide(page).locator('.action.bag').click();
        await page.locator('ion-popover vl-bag-popover [data-action="add-want"]').click();
      },
      check: async (page, kind) => {
        // A refusal closes the popover for the sign-in prompt; other failures leave it open to try again.
        const popover = page.locator('ion-popover');
        if (kind === '401' || kind === 'slow') {
          await expect(popover).toHaveCount(0);
        } else {
          await popover.evaluate((element) => (element as HTMLElement & { dismiss(): Promise<boolean> }).dismiss());
          await expect(popover).toHaveCount(0);
        }
        if (kind !== 'slow') {
          await expect(firstSlide(page).locator('.action.bag')).toHaveAttribute('src', /bag-solid-white-shadow2\.svg$/);
        }
      },
    },
    {
      families: [family('feed reviews', 'GET', '/v2/reviews/recent')],
      reloads: true,
      unreachableOffline: true,
      act: reloadFeed,
      check: async (page) => {
        await expect(feedScreen(page)).toBeVisible();
      },
    },
    {
      together: true,
      families: [
        family('feed surveys', 'GET', '^/v2/survey/$'),
        family('feed FAQs', 'GET', '/v2/faqs'),
        family('feed vouchers', 'GET', '/v2/user/rewards/vouchers'),
        family('feed events', 'GET', '/v2/event/featured'),
        family('feed discount codes', 'GET', '/api/discount-code'),
      ],
      reloads: true,
      unreachableOffline: true,
      // A failed feature list ends the first load like a failed review page: the filter control stays to retry.
      act: reloadFeed,
    },
  ],
};

// The reward store and points tracker under the Account tab.
const SIDE_MENU = '/tabs/side-menu/account';
const rewards: FaultScreen = {
  name: 'reward store',
  signedIn: true,
  prepare: async (page, request) => {
    await openSignedInAsIlsa(page, request, SIDE_MENU);
    await expect(shown(page, 'vl-account')).toHaveCount(1);
  },
  screen: (page) => shown(page, 'vl-rewards'),
  indicators: (page) => visibleSpinners(page, 'vl-rewards'),
  groups: [
    {
      families: [
        family('reward vouchers', 'GET', '/v2/user/rewards/vouchers'),
        family('points ledger', 'GET', '/v2/user/rewards/ledger'),
      ],
      unreachableOffline: true,
      act: (page) => reopen(page, SIDE_MENU, '/tabs/side-menu/rewards'),
    },
  ],
};

const pointsTracker: FaultScreen = {
  ...rewards,
  name: 'points tracker',
  screen: (page) => shown(page, 'vl-points-tracker'),
  indicators: (page) => visibleSpinners(page, 'vl-points-tracker'),
  groups: [
    {
      families: [
        family('points ledger', 'GET', '/v2/user/rewards/ledger'),
        family('reward campaigns', 'GET', '/v2/user/rewards/campaigns'),
      ],
      unreachableOffline: true,
      act: (page) => reopen(page, SIDE_MENU, '/tabs/side-menu/points-tracker'),
    },
  ],
};

const surveyMenu: FaultScreen = {
  ...rewards,
  name: 'survey menu',
  screen: (page) => shown(page, 'vl-survey-menu'),
  indicators: (page) => visibleSpinners(page, 'vl-survey-menu'),
  groups: [
    {
      families: [
        family('available surveys', 'GET', '^/v2/survey/$'),
        family('survey questions', 'GET', '^/v2/survey/\\d+/questions'),
      ],
      unreachableOffline: true,
      act: (page) => reopen(page, SIDE_MENU, '/tabs/side-menu/survey-menu'),
    },
  ],
};

const blog: FaultScreen = {
  name: 'blog list',
  signedIn: true,
  prepare: home.prepare,
  screen: (page) => shown(page, 'vl-blog-posts'),
  indicators: (page) => visibleSpinners(page, 'vl-blog-posts'),
  groups: [
    {
      families: [family('blog posts', 'GET', '/blog/wp-json/wp/v2/posts')],
      act: (page) => reopen(page, '/tabs/activities', '/tabs/activities/blog-posts'),
    },
  ],
};

// Another user's profile: Tomas (user 2), whom Ilsa follows.
const TOMAS_PROFILE = '/tabs/activities/product/2001/profile/2/false';
const profileScreen = (page: Page) => shown(page, 'vl-profile');
const profile: FaultScreen = {
  name: "another user's profile",
  signedIn: true,
  prepare: product.prepare,
  screen: profileScreen,
  indicators: (page) => visibleSpinners(page, 'vl-profile'),
  groups: [
    {
      families: [family('profile', 'GET', '/v2/profile/2'), family('their reviews', 'GET', '/v2/user/2/reviews')],
      act: async (page) => {
        if (!page.url().endsWith(PRODUCT)) {
          await reopen(page, '/tabs/activities', PRODUCT);
        }
        await dropCachedReplies(page);
        expect(await openInApp(page, TOMAS_PROFILE)).toBe(true);
      },
    },
  ],
};

// Ilsa taps "FOLLOW" on the profile of Juno, whom she does not follow: a failed follow leaves the button and the count.
const followButton = (page: Page) => profileScreen(page).locator('.follow-button');
let followers: string | null = null;
const follow: FaultScreen = {
  name: 'following from a profile',
  signedIn: true,
  prepare: async (page, request) => {
    await product.prepare(page, request);
    expect(await openInApp(page, '/tabs/activities/product/2001/profile/11/false')).toBe(true);
    await expect(followButton(page)).toBeVisible();
  },
  screen: profileScreen,
  groups: [
    {
      kinds: ['500', 'dropped', 'malformed', 'offline', '401'],
      change: true,
      families: [family('follow', 'POST', '/api/profiles/11/favourite')],
      act: async (page) => {
        followers = await profileScreen(page).locator('.followers-count .count-number').textContent();
        await followButton(page).click();
      },
      check: async (page, kind) => {
        if (kind === 'slow') {
          await expect(profileScreen(page).locator('.following-button')).toBeVisible();
          return;
        }
        await expect(followButton(page)).toBeEnabled();
        await expect(profileScreen(page).locator('.followers-count .count-number')).toHaveText(followers ?? '');
      },
    },
  ],
};

// The password recovery sheet over the sign-in page: the address typed stays.
const RECOVERY_EMAIL = 'ilsa.corven@velmora.test';
const recoverySheet = (page: Page) => page.locator('ion-modal vl-forgot-password-modal');
const passwordRecovery: FaultScreen = {
  name: 'password recovery sheet',
  signedIn: false,
  prepare: async (page) => {
    await page.goto('/login');
    await appReady(page);
    await page.locator('vl-login ion-button.forgot-password').click();
    await fillIonInput(recoverySheet(page).locator('ion-input.email'), RECOVERY_EMAIL);
  },
  screen: recoverySheet,
  groups: [
    {
      families: [family('password recovery', 'POST', '/v2/user/request-password-recovery')],
      act: (page) => recoverySheet(page).locator('ion-button.send').click(),
      afterSlow: (page) => shown(page, 'vl-login'),
      check: async (page, kind) => {
        if (kind === 'slow') {
          return;
        }
        await expect(recoverySheet(page).locator('ion-input.email input')).toHaveValue(RECOVERY_EMAIL);
        await expect(page.locator('ion-alert, ion-toast').first()).toBeVisible();
      },
    },
  ],
};

/** A 1 × 1 PNG, picked through the editor's photo button. */
const ONE_PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);
const editorThumbnails = (page: Page) => editorScreen(page).locator('vl-review-image-carousel .editor-thumbnail');
async function pickPhoto(page: Page): Promise<void> {
  const before = await editorThumbnails(page).count();
  const chooser = page.waitForEvent('filechooser');
  await editorScreen(page).locator('.add-photo').click();
  await (await chooser).setFiles({ name: 'new.png', mimeType: 'image/png', buffer: ONE_PIXEL_PNG });
  await expect(editorThumbnails(page)).toHaveCount(before + 1);
}

// A new review of the night balm (variant 2013) by Nadia: title, text and stars stay when the save fails.
const REVIEW_TITLE = 'Calm skin by morning';
const REVIEW_TEXT = 'Soothing and light, no sting at all.';
const editorScreen = (page: Page) => shown(page, 'vl-review');
const reviewEditor: FaultScreen = {
  name: 'review editor',
  signedIn: true,
  prepare: async (page, request) => {
    await openSignedInAsNadia(page, request);
    expect(await openInApp(page, '/tabs/activities/product/2013')).toBe(true);
    await productScreen(page).locator('.review-now').click();
    const editor = editorScreen(page);
    await editor.locator('ion-input input').fill(REVIEW_TITLE);
    await editor.locator('ion-textarea textarea').fill(REVIEW_TEXT);
    await editor.getByRole('button', { name: 'Rate 4 stars' }).click();
    await pickPhoto(page);
  },
  screen: editorScreen,
  groups: [
    {
      // A refused save signs the user out, as the editor's own rule has it: that row comes last.
      kinds: ['500', 'dropped', 'malformed', 'offline', '401'],
      families: [family('new review', 'POST', '/api/reviews/')],
      act: (page) => editorScreen(page).locator('.submit-review').click(),
      afterSlow: (page) => page.locator('ion-modal vl-reward-points-received-modal'),
      check: async (page, kind) => {
        if (kind === 'slow') {
          return;
        }
        const editor = editorScreen(page);
        await expect(editor.locator('ion-input input')).toHaveValue(REVIEW_TITLE);
        await expect(editor.locator('ion-textarea textarea')).toHaveValue(REVIEW_TEXT);
        await expect(editor.locator('.star-button[data-look="full"]')).toHaveCount(4);
        await expect(editorThumbnails(page)).toHaveCount(1);
        await expect(page.locator('ion-alert').first()).toBeVisible();
      },
    },
  ],
};

// Nadia edits her photo-less review of a volume powder: a new title and a new photo stay when the save fails.
const ROOTS_REVIEW = 'Finally volume at the roots';
const EDITED_TITLE = 'Volume at the roots until noon';
async function editRootsReview(page: Page, request: APIRequestContext): Promise<void> {
  await openSignedInAsNadia(page, request);
  expect(await openInApp(page, '/tabs/activities/product/2012')).toBe(true);
  await cardOf(productScreen(page), ROOTS_REVIEW).locator('.edit-button').click();
  const editor = editorScreen(page);
  await expect(editor.locator('ion-input input')).toHaveValue(ROOTS_REVIEW);
  await editor.locator('ion-input input').fill(EDITED_TITLE);
}
const reviewEdit: FaultScreen = {
  name: 'review editor, editing',
  signedIn: true,
  prepare: async (page, request) => {
    await editRootsReview(page, request);
    await pickPhoto(page);
  },
  screen: editorScreen,
  groups: [
    {
      kinds: ['500', 'dropped', 'malformed', 'offline', '401'],
      families: [family('review edit', 'PUT', '^/api/reviews/\\d+$')],
      act: (page) => editorScreen(page).locator('.submit-review').click(),
      afterSlow: (page) => productScreen(page),
      check: async (page, kind) => {
        if (kind === 'slow') {
          return;
        }
        await expect(editorScreen(page).locator('ion-input input')).toHaveValue(EDITED_TITLE);
        await expect(editorThumbnails(page)).toHaveCount(1);
        await expect(page.locator('ion-alert, ion-toast').first()).toBeVisible();
      },
    },
  ],
};

// The same edit with a video whose upload address is refused: the failure is logged, and a lost log record shows
// nothing beyond the upload's own message, keeps the session (a refusal too) and keeps the edit.
const VIDEO_NOT_UPLOADED = 'Sorry, your video did not upload';
const uploadLogging: FaultScreen = {
  name: 'failure logging of a video upload',
  signedIn: true,
  prepare: async (page, request) => {
    await editRootsReview(page, request);
    const editor = editorScreen(page);
    const chooser = page.waitForEvent('filechooser');
    await editor.locator('.add-video').click();
    await (await chooser).setFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.from('0000', 'hex') });
    await expect(editor.locator('.picked-video .video-name')).toHaveText('clip.mp4');
  },
  screen: editorScreen,
  groups: [
    {
      kinds: ['401', '500', 'dropped', 'malformed'],
      families: [family('failure log', 'POST', '/v2/logging')],
      act: async (page) => {
        await injectFault(page.request, { method: 'POST', path: '^/v2/review/\\d+/videos', status: 500, times: 0 });
        await editorScreen(page).locator('.submit-review').click();
      },
      afterSlow: (page) => page.locator('ion-alert').filter({ hasText: VIDEO_NOT_UPLOADED }),
      check: async (page) => {
        await expect(page.locator('ion-alert').filter({ hasText: VIDEO_NOT_UPLOADED })).toBeVisible();
        await expect(page.locator('ion-alert')).toHaveCount(1);
        await expect(page.locator('ion-toast')).toHaveCount(0);
        expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).not.toBeNull();
        await expect(editorScreen(page).locator('ion-input input')).toHaveValue(EDITED_TITLE);
        await expect(editorScreen(page).locator('.picked-video .video-name')).toHaveText('clip.mp4');
      },
    },
  ],
};

// The profile picture editor over the personal settings: the picked picture stays when the upload fails.
const PICTURE = path.join(__dirname, '../../fake-backend/fixtures/media/placeholder.png');
const pictureEditor = (page: Page) => shown(page, 'vl-profile-image-edit');
const photoEditor: FaultScreen = {
  name: 'profile picture editor',
  signedIn: true,
  prepare: async (page, request) => {
    await openSignedInAsIlsa(page, request, SIDE_MENU);
    await expect(shown(page, 'vl-account')).toHaveCount(1);
    expect(
      await openInApp(page, '/tabs/side-menu/account-settings/personal-settings/profile-image-edit', {
        user: { user_id: 1, profile_image_url: null },
      }),
    ).toBe(true);
    await pictureEditor(page).locator('input[type=file]').setInputFiles(PICTURE);
  },
  screen: pictureEditor,
  groups: [
    {
      families: [family('picture upload', 'PUT', '/v2/profile/images')],
      act: (page) => pictureEditor(page).locator('.save-button').click(),
      afterSlow: (page) => shown(page, 'vl-account'),
      check: async (page, kind) => {
        if (kind === 'slow') {
          return;
        }
        await expect(pictureEditor(page).locator('.picked-picture')).toHaveAttribute('src', /^data:image\/png;base64,/);
        await expect(page.locator('ion-alert, ion-toast').first()).toBeVisible();
      },
    },
  ],
};

// About me: each answer is saved at once; a failed save keeps what was chosen.
const questionnaire = (page: Page) => shown(page, 'vl-attributes');
const floral = (page: Page) =>
  // Found by its text, not its role: the sign-in prompt hides the page from the accessibility tree.
  questionnaire(page).locator('swiper-slide.swiper-slide-active button', { hasText: /^\s*Floral\s*$/ });
let floralChosen = false;
const aboutMe: FaultScreen = {
  name: 'About me',
  signedIn: true,
  prepare: async (page, request) => {
    await openSignedInAsIlsa(page, request, '/tabs/side-menu/attributes-menu');
    await shown(page, 'vl-attributes-menu').locator('ion-item', { hasText: 'Scent' }).click();
    await expect(floral(page)).toBeVisible();
    floralChosen = /chosen/.test((await floral(page).getAttribute('class')) ?? '');
  },
  screen: questionnaire,
  groups: [
    {
      change: true,
      families: [family('About me answer', 'PUT', '/v2/profile/attributes/v2')],
      act: async (page) => {
        await floral(page).click();
        floralChosen = !floralChosen;
      },
      check: async (page) => {
        await expect(floral(page)).toHaveClass(floralChosen ? /chosen/ : /^(?!.*chosen)/);
      },
    },
  ],
};

// Personal settings: a new bio, saved with "Save"; a failed save keeps it and says why.
const BIO = 'Balms and bold lips';
const personalScreen = (page: Page) => shown(page, 'vl-personal-settings');
const personalSettings: FaultScreen = {
  name: 'personal settings',
  signedIn: true,
  prepare: async (page, request) => {
    await openSignedInAsIlsa(page, request, SIDE_MENU);
    await expect(shown(page, 'vl-account')).toHaveCount(1);
    expect(await openInApp(page, '/tabs/side-menu/account-settings/personal-settings')).toBe(true);
    const bio = personalScreen(page).locator('ion-textarea.bio textarea');
    await bio.fill(BIO);
    await bio.blur();
  },
  screen: personalScreen,
  groups: [
    {
      families: [family('profile', 'PUT', '/v2/profile')],
      act: (page) => personalScreen(page).locator('ion-button.save').click(),
      afterSlow: (page) => shown(page, 'vl-account'),
      check: async (page, kind) => {
        if (kind === 'slow') {
          return;
        }
        await expect(personalScreen(page).locator('ion-textarea.bio textarea')).toHaveValue(BIO);
        await expect(page.locator('ion-alert').first()).toBeVisible();
      },
    },
  ],
};

// E-mail registration: every field filled once; a failed "Register" keeps them all.
const NEW_USER = { username: 'mira.lund', email: 'mira.lund@velmora.test', password: 'Juniper-88' };
const registerScreen = (page: Page) => shown(page, 'vl-register');
const registration: FaultScreen = {
  name: 'e-mail registration',
  signedIn: false,
  prepare: async (page) => {
    const form = await openRegistration(page);
    await form.locator('vl-photo-picker input[type=file]').setInputFiles(PICTURE);
    await fillIonInput(form.locator('ion-input.username'), NEW_USER.username);
    await fillIonInput(form.locator('ion-input.email'), NEW_USER.email);
    await fillIonInput(form.locator('ion-input.password'), NEW_USER.password);
    await fillIonInput(form.locator('ion-input.password-check'), NEW_USER.password);
    await choose(page, form.locator('ion-select.country'), 'Ireland');
    await chooseBirthday(page, form);
    await choose(page, form.locator('ion-select.gender'), 'Female');
    await choose(page, form.locator('ion-select.heard-about'), 'Velmora Summer Fair');
    await tickAgreements(form);
  },
  screen: registerScreen,
  groups: [
    {
      families: [family('registration', 'POST', '/api/user/register')],
      act: (page) => registerScreen(page).locator('ion-button.submit').click(),
      afterSlow: (page) => page.locator('vl-on-boarding'),
      check: async (page, kind) => {
        if (kind === 'slow') {
          return;
        }
        const form = registerScreen(page);
        await expect(form.locator('ion-input.username input')).toHaveValue(NEW_USER.username);
        await expect(form.locator('ion-input.email input')).toHaveValue(NEW_USER.email);
        await expect(form.locator('ion-input.password input')).toHaveValue(NEW_USER.password);
        await expect(form.locator('vl-photo-picker img.profile-image')).toHaveAttribute('src', /^data:image\/png/);
        await expect(form.locator('vl-birthday-field ion-input.birthday input')).toHaveValue(/^15 /);
        await expect(form.locator('vl-agreements ion-checkbox.terms')).toHaveJSProperty('checked', true);
        await expect(page.locator('ion-alert').first()).toBeVisible();
      },
    },
  ],
};

// A sampling survey (402) answered to its last slide, the home address: a failed post keeps every answer.
const SURVEY_TEXT = 'Calm, soft skin by the morning';
const surveyScreen = (page: Page) => shown(page, 'vl-survey');
const surveySlide = (page: Page) => surveyScreen(page).locator('swiper-slide.swiper-slide-active');
const surveyAnswers: FaultScreen = {
  name: 'survey answers',
  signedIn: true,
  prepare: async (page, request) => {
    await openSignedInAsIlsa(page, request, '/tabs/survey/402');
    await expect(surveyScreen(page).locator('vl-toolbar ion-title.toolbar-title')).toHaveText(/^1 of 4$/i);
    const answers = [
      () =>
        surveySlide(page)
          .locator('ion-radio', { hasText: /^Every night$/ })
          .click(),
      () => surveySlide(page).locator('ion-radio', { hasText: /^Yes$/ }).click(),
      () => surveySlide(page).locator('textarea').fill(SURVEY_TEXT),
    ];
    for (const answer of answers) {
      await answer();
      const before = await surveySlide(page).getAttribute('data-question');
      await surveySlide(page).locator('.next-slide').click();
      await expect(surveySlide(page)).not.toHaveAttribute('data-question', before ?? '');
    }
    await expect(surveySlide(page).locator('.question-title')).toHaveText('Your home address');
  },
  screen: surveyScreen,
  groups: [
    {
      families: [family('survey answers', 'POST', '/v2/survey/402')],
      act: (page) => surveySlide(page).locator('.submit').click(),
      afterSlow: (page) => page.locator('body'),
      check: async (page, kind) => {
        if (kind === 'slow') {
          return;
        }
        await expect(surveySlide(page).locator('.question-title')).toHaveText('Your home address');
        await expect(surveySlide(page).locator('[data-field="city"] input')).toHaveValue('Bergen');
        await expect(surveyScreen(page).locator('textarea')).toHaveValue(SURVEY_TEXT);
        await expect(page.locator('ion-alert, ion-toast').first()).toBeVisible();
      },
    },
  ],
};

// Ilsa edits her sampling answers: a new city and a product type, then "Save" on the last slide; a failed save
// keeps them.
const SAMPLING_CITY = 'Ålesund';
const samplingScreen = (page: Page) => shown(page, 'vl-sampling-survey');
const samplingSlide = (page: Page) => samplingScreen(page).locator('swiper-slide.swiper-slide-active');
const samplingAnswers: FaultScreen = {
  name: 'sampling questionnaire',
  signedIn: true,
  prepare: async (page, request) => {
    await openSignedInAsIlsa(page, request, SIDE_MENU);
    await expect(shown(page, 'vl-account')).toHaveCount(1);
    expect(
      await openInApp(page, '/tabs/side-menu/sampling-survey', { attributesQualify: '1', reviewsQualify: '1' }),
    ).toBe(true);
    await expect(samplingSlide(page)).toHaveAttribute('data-slide', '0');
    await samplingSlide(page).locator('[data-field="city"] input').fill(SAMPLING_CITY);
    for (let slide = 1; slide <= 11; slide++) {
      await samplingScreen(page).locator('.next-slide').click();
      await expect(samplingSlide(page)).toHaveAttribute('data-slide', String(slide));
      // Her stored record answers only part of the lists: she picks an ingredient and fills the grids' rows.
      if (slide === 2) {
        await samplingSlide(page).locator('ion-checkbox', { hasText: 'Oil-free ingredients' }).click();
      }
      if ([4, 5, 6, 7, 10].includes(slide)) {
        const rows = samplingSlide(page).locator('ion-radio-group');
        for (let row = 0; row < (await rows.count()); row++) {
          await rows.nth(row).locator('ion-radio').first().click();
        }
      }
    }
    await samplingSlide(page).locator('ion-checkbox', { hasText: 'Mascara' }).click();
  },
  screen: samplingScreen,
  indicators: (page) => visibleSpinners(page, 'vl-sampling-survey'),
  groups: [
    {
      change: true,
      families: [family('sampling answers', 'PUT', '/api/profiles/sampling')],
      act: (page) => samplingScreen(page).locator('.submit-form').click(),
      afterSlow: (page) => page.locator('ion-alert').filter({ hasText: 'Changes saved successfully' }),
      check: async (page, kind) => {
        if (kind === 'slow') {
          return;
        }
        await expect(samplingSlide(page)).toHaveAttribute('data-slide', '11');
        await expect(samplingScreen(page).locator('.submit-form')).toBeEnabled();
        await expect(samplingScreen(page).locator('[data-field="city"] input')).toHaveValue(SAMPLING_CITY);
        await expect(samplingSlide(page).locator('ion-checkbox', { hasText: 'Mascara' })).toHaveJSProperty(
          'checked',
          true,
        );
      },
    },
  ],
};

// The full-screen player of Nadia's video review of the foundation, opened from its card; Ilsa likes it.
const playerScreen = (page: Page) => page.locator('vl-video-review:not(.ion-page-hidden) vl-review-video');
let playerHeart: string | null = null;
const videoPlayer: FaultScreen = {
  name: 'video review player',
  signedIn: true,
  prepare: async (page, request) => {
    await openSignedInAsIlsa(page, request, '/tabs/activities');
    await homeShown(page);
    expect(await openInApp(page, PRODUCT)).toBe(true);
    const card = cardOf(productScreen(page), NADIAS_REVIEW);
    await card.locator('.media-square').evaluate((square) => square.scrollIntoView({ block: 'center' }));
    await card.locator('video.review-video').click();
    await expect(playerScreen(page).locator('.like-count')).toBeVisible();
  },
  screen: playerScreen,
  groups: [
    {
      change: true,
      families: [family('video review unlike', 'DELETE', '^/v2/review/\\d+/like')],
      act: async (page) => {
        playerHeart = await playerScreen(page).locator('.heart').getAttribute('src');
        await playerScreen(page).locator('.like-button').click();
      },
      check: async (page, kind) => {
        if (kind !== 'slow') {
          await expect(playerScreen(page).locator('.heart')).toHaveAttribute('src', playerHeart ?? '');
        }
      },
    },
  ],
};

// The latest video reviews: the last of the slides the home section hands over asks for the next page. The
// fixtures' two converted videos are the list, so that the player's video stays as it is.
const LATEST_VIDEOS = 2;
const latestFeed = (page: Page) => page.locator('vl-video-review:not(.ion-page-hidden) vl-video-reviews');
async function showSlide(page: Page, at: number): Promise<void> {
  await latestFeed(page)
    .locator('swiper-container')
    .evaluate((pager, to) => {
      (pager as HTMLElement & { swiper: { slideTo(index: number, speed: number): void } }).swiper.slideTo(to, 0);
    }, at);
  await expect(latestFeed(page).locator('swiper-slide').nth(at)).toHaveClass(/swiper-slide-active/);
}
const latestVideoFeed: FaultScreen = {
  name: 'latest video reviews',
  signedIn: true,
  prepare: async (page, request) => {
    await openSignedInAsIlsa(page, request, '/tabs/activities');
    await homeShown(page);
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('capacitor-storage_userToken') ?? '""'));
    await openLatestVideos(page, '/tabs/activities/latest-videos', await latestVideos(request, token as string));
    await expect(latestFeed(page).locator('swiper-slide')).toHaveCount(LATEST_VIDEOS);
  },
  screen: latestFeed,
  indicators: (page) => latestFeed(page).locator('ion-spinner'),
  groups: [
    {
      families: [family('more latest videos', 'GET', '/v2/review/videos/latest')],
      act: async (page) => {
        await showSlide(page, LATEST_VIDEOS - 2);
        await showSlide(page, LATEST_VIDEOS - 1);
      },
      check: async (page) => {
        await expect(latestFeed(page).locator('swiper-slide').first()).toBeAttached();
      },
    },
  ],
};

// The reward store: Ilsa (1250 points) asks for the serum voucher (500 points); a failed redeem costs nothing.
const storeScreen = (page: Page) => shown(page, 'vl-rewards');
const voucherSheet = (page: Page) => page.locator('ion-modal vl-voucher-details-modal');
const voucherRedeem: FaultScreen = {
  name: 'reward store, redeeming',
  signedIn: true,
  prepare: async (page, request) => {
    await rewards.prepare(page, request);
    await reopen(page, SIDE_MENU, '/tabs/side-menu/rewards');
    await expect(storeScreen(page).locator('.balance-points')).toHaveText('1250');
  },
  screen: storeScreen,
  groups: [
    {
      families: [family('voucher redeem', 'POST', '/v2/user/rewards/1201')],
      act: async (page) => {
        await storeScreen(page).locator('vl-reward-voucher-card', { hasText: 'Lumen Glow Serum' }).click();
        await voucherSheet(page).getByRole('button', { name: 'Get Now' }).click();
      },
      afterSlow: (page) => page.locator('ion-alert'),
      check: async (page, kind) => {
        if (kind === 'slow') {
          return;
        }
        await expect(storeScreen(page).locator('.balance-points')).toHaveText('1250');
        await expect(page.locator('ion-alert, ion-toast').first()).toBeVisible();
        // The next row opens the sheet afresh.
        await page.evaluate(async () => {
          const sheets = [...document.querySelectorAll('ion-modal')] as (Element & { dismiss(): Promise<boolean> })[];
          await Promise.all(sheets.map((sheet) => sheet.dismiss()));
        });
        await expect(page.locator('ion-modal')).toHaveCount(0);
      },
    },
  ],
};

// The bag settings: each change is saved at once; a failed save keeps what was chosen.
const bagSettingsScreen = (page: Page) => shown(page, 'vl-bag-settings');
const bagToggle = (page: Page) => bagSettingsScreen(page).locator('ion-toggle');
let bagPublic = true;
const bagSettings: FaultScreen = {
  name: 'bag settings',
  signedIn: true,
  prepare: async (page, request) => {
    await rewards.prepare(page, request);
    expect(await openInApp(page, '/tabs/side-menu/account-settings/bag-settings')).toBe(true);
    await expect(bagToggle(page)).toHaveText('Publicly Visible: Public');
    bagPublic = true;
  },
  screen: bagSettingsScreen,
  groups: [
    {
      families: [family('bag settings', 'PUT', '/v2/user/bag')],
      act: async (page) => {
        await bagToggle(page).click();
        bagPublic = !bagPublic;
      },
      check: async (page, kind) => {
        await expect(bagToggle(page)).toHaveText(`Publicly Visible: ${bagPublic ? 'Public' : 'Private'}`);
        if (kind !== 'slow') {
          await expect(page.locator('ion-alert, ion-toast').first()).toBeVisible();
        }
      },
    },
  ],
};

// The events slider of the home page: a tap on an event registers for it at once.
const eventsSlider = (page: Page) => homeScreen(page).locator('vl-upcoming-events-carousel');
const eventRegistration: FaultScreen = {
  name: 'event registration',
  signedIn: true,
  prepare: async (page, request) => {
    await prependRecords(request, 'home-section-cards', [homeCard('Events', 1)]);
    await home.prepare(page, request);
    await expect(eventsSlider(page).locator('.event-card').first()).toBeVisible();
  },
  screen: homeScreen,
  groups: [
    {
      change: true,
      families: [family('event registration', 'POST', '^/v2/user/event/\\d+')],
      act: (page) => eventsSlider(page).locator('.event-card').first().click(),
      check: async (page, kind) => {
        if (kind === 'slow') {
          await expect(page.locator('ion-alert')).toContainText('Fantastic!');
          return;
        }
        await expect(page.locator('ion-alert', { hasText: 'Fantastic!' })).toHaveCount(0);
      },
    },
  ],
};

// The own account page behind the Account tab, loaded afresh for every row; its segments load as they are chosen.
const accountScreen = (page: Page) => shown(page, 'vl-account');
async function reloadAccount(page: Page): Promise<void> {
  await dropCachedReplies(page);
  await page.reload();
  await appReady(page);
  await expect(accountScreen(page)).toBeVisible();
}
async function chooseAccountSegments(page: Page): Promise<void> {
  await reloadAccount(page);
  // The segments come with the profile, which a slow row's answer brings late.
  await expect(accountScreen(page).locator('.account-segments')).toBeVisible({ timeout: 3 * SLOW_MS });
  for (const segment of ['likes', 'activity', 'bag']) {
    await accountScreen(page).locator(`.account-segments ion-segment-button[value="${segment}"]`).click();
  }
}
const LAST_401: FaultKind[] = ['500', 'dropped', 'malformed', '401'];
const ownAccount: FaultScreen = {
  name: 'own account page',
  signedIn: true,
  prepare: async (page, request) => {
    await openSignedInAsIlsa(page, request, SIDE_MENU);
    await expect(accountScreen(page).locator('vl-profile-top-section')).toBeVisible();
  },
  screen: accountScreen,
  indicators: (page) => visibleSpinners(page, 'vl-account'),
  groups: [
    {
      reloads: true,
      unreachableOffline: true,
      together: true,
      families: [
        family('liked reviews', 'GET', '/v2/user/1/liked-reviews'),
        family('activity', 'GET', '/v2/profile/activities'),
        family('own bag', 'GET', '/v2/user/bag/have'),
      ],
      act: chooseAccountSegments,
    },
    {
      // A refused profile signs the user out, as the page's own rule has it: that row comes last.
      kinds: LAST_401,
      reloads: true,
      unreachableOffline: true,
      families: [family('own profile', 'GET', '^/v2/profile/1($|\\?)')],
      act: reloadAccount,
      check: async (page, kind) => {
        if (kind === '401') {
          await expect(page.locator('ion-alert')).toContainText('you have been logged out');
        } else if (kind !== 'slow') {
          // The page says why it is empty, unless a second ask made after the fault brought the profile.
          await expect(
            accountScreen(page)
              .locator('.load-failure', { hasText: 'Your profile could not be loaded. Try again later.' })
              .or(accountScreen(page).locator('vl-profile-top-section'))
              .first(),
          ).toBeVisible();
        }
      },
    },
  ],
};

const ownAccountReviews: FaultScreen = {
  ...ownAccount,
  name: 'own account page, reviews',
  groups: [
    {
      kinds: LAST_401,
      reloads: true,
      unreachableOffline: true,
      families: [family('own reviews', 'GET', '/v2/user/1/reviews')],
      act: reloadAccount,
    },
  ],
};

// The FAQ grid, opened afresh above the home page, and the FAQ player opened from its first card.
const faqListing = (page: Page) => page.locator('vl-faq-listing').filter({ visible: true });
const faqPlayerPage = (page: Page) =>
  page.locator('vl-faq-video').filter({ visible: true }).locator('swiper-slide.swiper-slide-active');
const faqList: FaultScreen = {
  name: 'FAQ listing',
  signedIn: true,
  prepare: home.prepare,
  screen: faqListing,
  indicators: (page) => faqListing(page).locator('ion-spinner'),
  groups: [
    {
      families: [family('FAQ pages', 'GET', '/v2/faqs?page=')],
      act: (page) => reopen(page, '/tabs/activities', '/tabs/activities/faqs'),
    },
  ],
};
let faqHeart: string | null = null;
const faqPlayer: FaultScreen = {
  name: 'FAQ player',
  signedIn: true,
  prepare: async (page, request) => {
    await home.prepare(page, request);
    expect(await openInApp(page, '/tabs/faqs')).toBe(true);
    await faqListing(page).locator('.faq-card').first().click();
    await expect(faqPlayerPage(page).locator('.like-count')).toBeVisible();
  },
  screen: faqPlayerPage,
  groups: [
    {
      change: true,
      families: [family('FAQ like', 'POST|DELETE', '^/v2/faqs/\\d+/(like|unlike)')],
      act: async (page) => {
        faqHeart = await faqPlayerPage(page).locator('.like-button img').getAttribute('src');
        await faqPlayerPage(page).locator('.like-button').click();
      },
      check: async (page, kind) => {
        if (kind !== 'slow') {
          await expect(faqPlayerPage(page).locator('.like-button img')).toHaveAttribute('src', faqHeart ?? '');
        }
      },
    },
  ],
};

export const FAULT_SCREENS: FaultScreen[] = [
  signIn,
  product,
  productChanges,
  comments,
  search,
  home,
  newsfeed,
  rewards,
  pointsTracker,
  surveyMenu,
  blog,
  profile,
  follow,
  passwordRecovery,
  reviewEditor,
  reviewEdit,
  uploadLogging,
  photoEditor,
  aboutMe,
  personalSettings,
  registration,
  surveyAnswers,
  samplingAnswers,
  videoPlayer,
  latestVideoFeed,
  voucherRedeem,
  bagSettings,
  eventRegistration,
  ownAccount,
  ownAccountReviews,
  faqList,
  faqPlayer,
];
