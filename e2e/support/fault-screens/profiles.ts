import { Page, expect } from '@playwright/test';
import { openInApp } from '../catalogue';
import { FaultKind, SLOW_MS, family } from '../faults';
import { appReady, openSignedInAsIlsa } from '../session';
import { product } from './catalogue';
import { rewards } from './rewards-surveys';
import {
  FaultScreen,
  shown,
  visibleSpinners,
  dropCachedReplies,
  reopen,
  PRODUCT,
  profileScreen,
  SIDE_MENU,
  PICTURE,
} from './common';

// Another user's profile: Tomas (user 2), whom Ilsa follows.
const TOMAS_PROFILE = '/tabs/activities/product/2001/profile/2/false';
export const profile: FaultScreen = {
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

// The bag settings: each change is saved at once; a failed save keeps what was chosen.
const bagSettingsScreen = (page: Page) => shown(page, 'vl-bag-settings');
const bagToggle = (page: Page) => bagSettingsScreen(page).locator('ion-toggle');
let bagPublic = true;
export const bagSettings: FaultScreen = {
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
    },
  ],
};
