import { Locator, Page, expect } from '@playwright/test';
import { openInApp } from '../catalogue';
import { FaultKind, Family, SLOW_MS, family } from '../faults';
import { appReady, openSignedInAsIlsa } from '../session';
import { product } from './catalogue';
import { rewards } from './rewards-surveys';
import {
  FaultScreen,
  RowGroup,
  shown,
  visibleSpinners,
  dropCachedReplies,
  reopen,
  PRODUCT,
  profileScreen,
  SIDE_MENU,
  PICTURE,
} from './common';

// Other users' profiles, opened afresh from the product page for every row. Tomas (user 2) is private, so his
// bags are never asked for; Nadia (user 3) has a public bag. Nadia signs in on other screens, so her rows fault
// only what her profile page asks (slow answers go to every screen at once).
const TOMAS_PROFILE = '/tabs/activities/product/2001/profile/2/false';
const NADIAS_PROFILE = '/tabs/activities/product/2001/profile/3/false';
async function openProfile(page: Page, address: string): Promise<void> {
  if (!page.url().endsWith(PRODUCT)) {
    await reopen(page, '/tabs/activities', PRODUCT);
  }
  await dropCachedReplies(page);
  expect(await openInApp(page, address)).toBe(true);
}
export const profile: FaultScreen = {
  name: "another user's profile",
  signedIn: true,
  prepare: product.prepare,
  screen: profileScreen,
  indicators: (page) => visibleSpinners(page, 'vl-profile'),
  groups: [
    {
      families: [family('profile', 'GET', '^/v2/profile/2($|\\?)')],
      act: (page) => openProfile(page, TOMAS_PROFILE),
      load: { content: (page) => profileScreen(page).locator('vl-profile-top-section .profile-top') },
    },
    {
      families: [family('their reviews', 'GET', '/v2/user/2/reviews')],
      act: (page) => openProfile(page, TOMAS_PROFILE),
      load: { content: (page) => profileScreen(page).locator('vl-review-card').first(), emptyText: 'No reviews yet' },
    },
    {
      // Offline the profile, which the bag record waits for, fails first: the profile's row covers it.
      kinds: ['401', '500', 'dropped', 'malformed'],
      families: [
        family('their bag', 'GET', '^/v2/user/3/bag($|\\?)'),
        family('their have bag', 'GET', '^/v2/user/3/bag/have\\?page='),
      ],
      act: async (page) => {
        await openProfile(page, NADIAS_PROFILE);
        await profileScreen(page).locator('.profile-segments ion-segment-button[value="have"]').click();
      },
      load: {
        content: (page) => profileScreen(page).locator('vl-profile-bag-product-item').first(),
        emptyText: /bag is (empty|private)$/,
      },
    },
  ],
};

// The followers of Tomas, opened from his profile: a failed first page shows the failure view, not a spinner.
const TOMAS_FOLLOWERS = `${TOMAS_PROFILE}/follow-listing/2/Followers`;
const followListingScreen = (page: Page) => shown(page, 'vl-follow-listing');
export const followListing: FaultScreen = {
  name: 'follow listing',
  signedIn: true,
  prepare: product.prepare,
  screen: followListingScreen,
  indicators: (page) => visibleSpinners(page, 'vl-follow-listing'),
  groups: [
    {
      families: [family('followers', 'GET', '/v2/profile/2/followers')],
      act: (page) => reopen(page, '/tabs/activities', TOMAS_FOLLOWERS),
      load: { content: (page) => followListingScreen(page).locator('vl-follow-listing-item').first() },
    },
  ],
};

// Ilsa taps "FOLLOW" on the profile of Juno, whom she does not follow: a failed follow leaves the button and the count.
const followButton = (page: Page) => profileScreen(page).locator('.follow-button');
let followers: string | null = null;
export const follow: FaultScreen = {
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
      // Taps where the button is, as a finger makes them: while the follow is out, and again as soon as its
      // answer is in, before the profile read after it has shown "FOLLOWING".
      doubleTap: async (page) => {
        const box = await followButton(page).boundingBox();
        expect(box).not.toBeNull();
        const at = { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 };
        const answered = page.waitForResponse((response) => response.url().endsWith('/api/profiles/11/favourite'));
        await page.mouse.click(at.x, at.y);
        await page.mouse.click(at.x, at.y);
        await answered;
        await page.mouse.click(at.x, at.y);
        await expect(profileScreen(page).locator('.following-button')).toBeVisible();
      },
    },
  ],
};

// The profile picture editor over the personal settings: the picked picture stays when the upload fails.
const pictureEditor = (page: Page) => shown(page, 'vl-profile-image-edit');
export const photoEditor: FaultScreen = {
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
      change: true,
      families: [family('picture upload', 'PUT', '/v2/profile/images')],
      act: (page) => pictureEditor(page).locator('.save-button').click(),
      afterSlow: (page) => shown(page, 'vl-account'),
      check: async (page, kind) => {
        if (kind === 'slow') {
          return;
        }
        await expect(pictureEditor(page).locator('.picked-picture')).toHaveAttribute('src', /^data:image\/png;base64,/);
        // The server's own text of a fault never shows.
        await expect(page.getByText('Injected fault')).toHaveCount(0);
      },
      doubleTap: (page) => pictureEditor(page).locator('.save-button').dblclick(),
    },
  ],
};

// The bag settings: each change is saved at once; a failed save puts the toggle back, and the same switch sends again.
const BAG_SETTINGS = '/tabs/side-menu/account-settings/bag-settings';
const bagSettingsScreen = (page: Page) => shown(page, 'vl-bag-settings');
const bagToggle = (page: Page) => bagSettingsScreen(page).locator('ion-toggle');
const bagIsPublic = (page: Page) =>
  bagToggle(page).evaluate((toggle) => (toggle as unknown as { checked: boolean }).checked);
const toggleShows = async (page: Page) => [
  await bagIsPublic(page),
  (await bagToggle(page).innerText()).replace(/\s+/g, ' ').trim(),
];
let bagPublic = true;
export const bagSettings: FaultScreen = {
  name: 'bag settings',
  signedIn: true,
  prepare: async (page, request) => {
    await rewards.prepare(page, request);
    expect(await openInApp(page, BAG_SETTINGS)).toBe(true);
    await expect(bagToggle(page)).toHaveText('Publicly Visible: Public');
  },
  screen: bagSettingsScreen,
  groups: [
    {
      families: [family('bag settings', 'PUT', '/v2/user/bag')],
      act: async (page) => {
        bagPublic = await bagIsPublic(page);
        await bagToggle(page).click();
      },
      save: { state: toggleShows },
      check: async (page, kind) => {
        if (kind === 'slow') {
          await expect(bagToggle(page)).toHaveText(`Publicly Visible: ${bagPublic ? 'Private' : 'Public'}`);
          return;
        }
        await expect(page.locator('ion-alert, ion-toast').first()).toBeVisible();
      },
    },
    {
      families: [family('bag record', 'GET', '^/v2/user/1/bag($|\\?)')],
      act: (page) => reopen(page, SIDE_MENU, BAG_SETTINGS),
      load: { content: bagToggle },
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
/** The account afresh, once the page has shown what its own profile read brought. */
async function reloadAccountAndProfile(page: Page): Promise<void> {
  await reloadAccount(page);
  // The tab bar reads the same profile for its picture, and a row's fault goes once the reads it saw have ended:
  // the act waits for the page's own answer, so that the page's read always meets the fault.
  await expect(
    accountScreen(page).locator('vl-profile-top-section, vl-load-failure').or(page.locator('ion-alert')).first(),
  ).toBeVisible({ timeout: 3 * SLOW_MS });
}
/**
 * A segment of the account, loaded afresh: the page reloads, its segment is chosen, and the act ends once the
 * segment shows what its load brought (the activity, asked for again by the tap, would still be loading).
 */
function accountSegment(
  segment: string,
  requests: Family,
  content: (page: Page) => Locator,
  emptyText: string | RegExp,
): RowGroup {
  return {
    reloads: true,
    unreachableOffline: true,
    families: [requests],
    act: async (page) => {
      await reloadAccount(page);
      // The segments come with the profile, which a slow row's answer brings late.
      const button = accountScreen(page).locator(`.account-segments ion-segment-button[value="${segment}"]`);
      await expect(button).toBeVisible({ timeout: 3 * SLOW_MS });
      await button.click();
      const shown = accountScreen(page).locator(`.account-${segment}`).locator('vl-load-failure, .empty-text');
      await expect(shown.or(content(page)).first()).toBeVisible({ timeout: 3 * SLOW_MS });
    },
    load: { content, emptyText },
  };
}
const LAST_401: FaultKind[] = ['500', 'dropped', 'malformed', '401'];
export const ownAccount: FaultScreen = {
  name: 'own account page',
  signedIn: true,
  prepare: async (page, request) => {
    await openSignedInAsIlsa(page, request, SIDE_MENU);
    await expect(accountScreen(page).locator('vl-profile-top-section')).toBeVisible();
  },
  screen: accountScreen,
  indicators: (page) => visibleSpinners(page, 'vl-account'),
  groups: [
    accountSegment(
      'likes',
      family('liked reviews', 'GET', '/v2/user/1/liked-reviews'),
      (page) => accountScreen(page).locator('vl-profile-liked-review-item').first(),
      'Reviews you like will appear here',
    ),
    accountSegment(
      'activity',
      family('activity', 'GET', '/v2/profile/activities'),
      (page) => accountScreen(page).locator('vl-profile-activity-list-item').first(),
      'No activity yet',
    ),
    {
      // A refused profile signs the user out, as the page's own rule has it: that row comes last.
      kinds: LAST_401,
      reloads: true,
      unreachableOffline: true,
      families: [family('own profile', 'GET', '^/v2/profile/1($|\\?)')],
      act: reloadAccountAndProfile,
      load: { content: (page) => accountScreen(page).locator('vl-profile-top-section .profile-top') },
      check: async (page, kind) => {
        if (kind === '401') {
          await expect(page.locator('ion-alert')).toContainText('you have been logged out');
        }
      },
    },
  ],
};

// The bags on a page of their own, so that the slow suite runs them beside the other segments.
export const ownAccountBags: FaultScreen = {
  ...ownAccount,
  name: 'own account page, bags',
  groups: [
    accountSegment(
      'bag',
      family('own bag', 'GET', '/v2/user/bag/have'),
      (page) => accountScreen(page).locator('.bag-tile').first(),
      /You have no products in your/,
    ),
  ],
};

export const ownAccountReviews: FaultScreen = {
  ...ownAccount,
  name: 'own account page, reviews',
  groups: [
    {
      kinds: LAST_401,
      reloads: true,
      unreachableOffline: true,
      families: [family('own reviews', 'GET', '/v2/user/1/reviews')],
      act: reloadAccount,
      load: {
        content: (page) => accountScreen(page).locator('vl-review-card').first(),
        emptyText: 'No reviews yet',
      },
      check: async (page, kind) => {
        if (kind === '401') {
          await expect(page.locator('ion-alert')).toContainText('you have been logged out');
        }
      },
    },
  ],
};
