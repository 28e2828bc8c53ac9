import { Locator, Page, expect } from '@playwright/test';
import { receivedRequests } from '../backend';
import { openInApp } from '../catalogue';
import { FaultBench, FaultKind, SLOW_MS, family } from '../faults';
import { openSignedInAsIlsa } from '../session';
import { FaultScreen, reopen, shown, SIDE_MENU } from './common';

const ACCOUNT_SETTINGS = '/tabs/side-menu/account-settings';
const ABOUT_ME_MENU = '/tabs/side-menu/attributes-menu';
const PROFILE_WRITE = family('profile', 'PUT', '/v2/profile');
/**
 * Ilsa's own profile, not her About me answers below it. The account read beside it has no rows: it is the entry
 * guard's read too, which slowed would hold up every signed-in screen of the slow table.
 */
const OWN_PROFILE_READ = family('own profile', 'GET', '^/v2/profile/1($|\\?)');

/**
 * A failed change the screen's own dialog tells: the sign-in prompt for a refused sign-in and the no-connection
 * text for a request that never reached the back end come first.
 */
async function expectOwnDialog(page: Page, kind: FaultKind, bench: FaultBench, dialog: string): Promise<void> {
  if (kind === '500' || kind === 'malformed') {
    await expect(page.locator('ion-alert').filter({ hasText: dialog })).toBeVisible();
  } else {
    await bench.expectChangeFailureShown(kind);
  }
}

/** A toggle as the user sees it: on or off, and whether it can be moved. */
const toggleState = (toggle: Locator) =>
  toggle.evaluate((element) => {
    const shown = element as unknown as { checked: boolean; disabled: boolean };
    return { checked: shown.checked, disabled: shown.disabled };
  });

// About me: each answer is saved at once; a failed save shows the stored answer again.
const questionnaire = (page: Page) => shown(page, 'vl-attributes');
const floral = (page: Page) =>
  // Found by its text, not its role: the sign-in prompt hides the page from the accessibility tree.
  questionnaire(page).locator('swiper-slide.swiper-slide-active button', { hasText: /^\s*Floral\s*$/ });
const floralChosen = async (page: Page) => /chosen/.test((await floral(page).getAttribute('class')) ?? '');
/** What a slow answer must leave shown: the tick the last tap gave. */
let floralTicked = false;
export const aboutMe: FaultScreen = {
  name: 'About me',
  signedIn: true,
  prepare: async (page, request) => {
    await openSignedInAsIlsa(page, request, '/tabs/side-menu/attributes-menu');
    await shown(page, 'vl-attributes-menu').locator('ion-item', { hasText: 'Scent' }).click();
    await expect(floral(page)).toBeVisible();
    floralTicked = await floralChosen(page);
  },
  screen: questionnaire,
  groups: [
    {
      change: true,
      families: [family('About me answer', 'PUT', '/v2/profile/attributes/v2')],
      act: async (page) => {
        floralTicked = !(await floralChosen(page));
        await floral(page).click();
      },
      save: { state: floralChosen },
      check: async (page, kind) => {
        if (kind === 'slow') {
          await expect(floral(page)).toHaveClass(floralTicked ? /chosen/ : /^(?!.*chosen)/);
        }
      },
    },
  ],
};

// About me on entry: the answers, then the personal details of the last slide. Each row opens the questionnaire
// from its menu and leaves it again once the fault is gone, so that the leave guard's reads are not under it.
const aboutMeMenu = (page: Page) => shown(page, 'vl-attributes-menu');
const shownSlide = (page: Page) => questionnaire(page).locator('swiper-slide.swiper-slide-active');
async function backToAboutMeMenu(page: Page, kind: FaultKind, bench: FaultBench): Promise<void> {
  await bench.dismissMessages();
  await questionnaire(page).locator('.exit-button').click();
  // Slow, the guard's own reads come late too.
  await expect(aboutMeMenu(page)).toBeVisible({ timeout: kind === 'slow' ? 3 * SLOW_MS : 5_000 });
}
export const aboutMeLoads: FaultScreen = {
  name: 'About me, on entry',
  signedIn: true,
  prepare: async (page, request) => {
    await openSignedInAsIlsa(page, request, ABOUT_ME_MENU);
    await expect(aboutMeMenu(page).locator('ion-item', { hasText: 'Scent' })).toBeVisible();
  },
  screen: questionnaire,
  groups: [
    {
      families: [family('About me answers', 'GET', '/v2/profile/1/attributes/v2')],
      act: (page) => aboutMeMenu(page).locator('ion-item', { hasText: 'Scent' }).click(),
      load: { content: floral },
      check: backToAboutMeMenu,
    },
    {
      // The details are read once the answers have come, which offline never do.
      unreachableOffline: true,
      families: [OWN_PROFILE_READ],
      act: (page) => aboutMeMenu(page).locator('ion-item', { hasText: 'Address' }).click(),
      load: { content: (page) => shownSlide(page).locator('.personal-details [data-field="name"]') },
      check: backToAboutMeMenu,
    },
  ],
};

// About me privacy: a choice is saved as it is made; a failed one gives way to the stored one.
const SUPPORT_TEAM_FAILED = 'Something went wrong, please try again or contact our Support Team.';
const privacyScreen = (page: Page) => shown(page, 'vl-attributes-settings');
const privacyField = (page: Page) => privacyScreen(page).locator('ion-select.privacy-select');
const privacyChoice = (page: Page) =>
  privacyField(page).evaluate((element) => (element as unknown as { value: unknown }).value);
export const aboutMePrivacy: FaultScreen = {
  name: 'About me privacy',
  signedIn: true,
  prepare: async (page, request) => {
    await openSignedInAsIlsa(page, request, '/tabs/side-menu/attributes-menu');
    await shown(page, 'vl-attributes-menu').locator('ion-item', { hasText: 'Attribute Settings' }).click();
    await expect(privacyField(page)).toBeVisible();
  },
  screen: privacyScreen,
  groups: [
    {
      families: [PROFILE_WRITE],
      act: async (page) => {
        const other = (await privacyChoice(page)) === 'public' ? 'Only me' : 'Anyone';
        // The list of the choice before is gone first, so that the tap finds the new one.
        await expect(page.locator('ion-popover')).toHaveCount(0);
        await privacyField(page).click();
        await page.locator('ion-popover ion-item', { hasText: other }).click();
      },
      save: { state: privacyChoice },
      check: (page, kind, bench) => expectOwnDialog(page, kind, bench, SUPPORT_TEAM_FAILED),
    },
    {
      families: [OWN_PROFILE_READ],
      act: (page) => reopen(page, ABOUT_ME_MENU, '/tabs/side-menu/attributes-settings'),
      load: { content: privacyField },
    },
  ],
};

// Newsletter: the toggle is saved as it moves; a failed move gives way to the stored choice.
const subscribed = (page: Page) => shown(page, 'vl-newsletter-settings').locator('ion-toggle.subscribed');
const NEWSLETTER = `${ACCOUNT_SETTINGS}/newsletter-settings`;
export const newsletter: FaultScreen = {
  name: 'newsletter settings',
  signedIn: true,
  prepare: async (page, request) => {
    await openSignedInAsIlsa(page, request, SIDE_MENU);
    await expect(shown(page, 'vl-account')).toHaveCount(1);
    expect(await openInApp(page, NEWSLETTER)).toBe(true);
    await expect(subscribed(page)).toBeVisible();
  },
  screen: (page) => shown(page, 'vl-newsletter-settings'),
  groups: [
    {
      families: [PROFILE_WRITE],
      act: (page) => subscribed(page).click(),
      save: { state: (page) => toggleState(subscribed(page)) },
      check: (page, kind, bench) => expectOwnDialog(page, kind, bench, SUPPORT_TEAM_FAILED),
    },
    {
      families: [OWN_PROFILE_READ],
      act: (page) => reopen(page, ACCOUNT_SETTINGS, NEWSLETTER),
      load: { content: subscribed },
    },
  ],
};

// Permissions: "By email" is saved as it moves, the handles with "save tags", which keeps them when it fails.
const TAGS_FAILED = 'Something went wrong, please try again or contact our Support Team';
const permissionsScreen = (page: Page) => shown(page, 'vl-social-sharing-settings');
const byEmail = (page: Page) => permissionsScreen(page).locator('ion-toggle.by-email');
const socialSharing = (page: Page) => permissionsScreen(page).locator('ion-toggle.sharing');
const PERMISSIONS = `${ACCOUNT_SETTINGS}/social-sharing-settings`;
const saveTags = (page: Page) => permissionsScreen(page).locator('ion-button.save-tags');
const ILSAS_PROFILE = '/v2/profile/1';
const handles = (page: Page) => permissionsScreen(page).locator('ion-input.handle input');
export const permissions: FaultScreen = {
  name: 'Permissions',
  signedIn: true,
  prepare: async (page, request) => {
    await openSignedInAsIlsa(page, request, SIDE_MENU);
    await expect(shown(page, 'vl-account')).toHaveCount(1);
    expect(await openInApp(page, PERMISSIONS)).toBe(true);
    await expect(handles(page)).toHaveCount(3);
    // Moves count once the screen has settled.
    await page.waitForTimeout(600);
  },
  screen: permissionsScreen,
  groups: [
    {
      change: true,
      families: [PROFILE_WRITE],
      act: async (page) => {
        const reread = page.waitForRequest((sent) => sent.method() === 'GET' && sent.url().endsWith(ILSAS_PROFILE), {
          timeout: 3 * SLOW_MS,
        });
        await byEmail(page).click();
        // The read of the stored choice that follows the save fails too while there is no network.
        await (await reread).response();
      },
      save: { state: (page) => toggleState(byEmail(page)) },
    },
    {
      families: [PROFILE_WRITE],
      act: (page) => saveTags(page).click(),
      check: async (page, kind, bench) => {
        if (kind === 'slow') {
          return;
        }
        await expectOwnDialog(page, kind, bench, TAGS_FAILED);
        const typed = await handles(page).evaluateAll((inputs) =>
          inputs.map((input) => (input as HTMLInputElement).value),
        );
        expect(typed).toEqual(['@ilsa.corven', '@ilsaskin', '@ilsacorven']);
      },
      doubleTap: (page) => saveTags(page).dblclick(),
    },
    {
      change: true,
      families: [PROFILE_WRITE],
      act: (page) => socialSharing(page).click(),
      save: { state: (page) => toggleState(socialSharing(page)) },
      doubleTap: (page) => socialSharing(page).dblclick(),
    },
    {
      families: [OWN_PROFILE_READ],
      act: (page) => reopen(page, ACCOUNT_SETTINGS, PERMISSIONS),
      load: { content: (page) => handles(page).first() },
    },
  ],
};

// Personal settings: a new bio, saved with "Save"; a failed save keeps it and says why.
const BIO = 'Balms and bold lips';
const NEW_EMAIL = 'ilsa.corven+beauty@velmora.test';
const BIO_FAILED = 'Something went wrong updating your bio, please try again.';
const PERSONAL_SETTINGS = `${ACCOUNT_SETTINGS}/personal-settings`;
const personalScreen = (page: Page) => shown(page, 'vl-personal-settings');
const emailField = (page: Page) => personalScreen(page).locator('ion-input.email input');
/** Whether the privacy toggle of the personal settings shown has been moved. */
let privacyMoved = false;
export const personalSettings: FaultScreen = {
  name: 'personal settings',
  signedIn: true,
  prepare: async (page, request) => {
    await openSignedInAsIlsa(page, request, SIDE_MENU);
    await expect(shown(page, 'vl-account')).toHaveCount(1);
    expect(await openInApp(page, PERSONAL_SETTINGS)).toBe(true);
    const bio = personalScreen(page).locator('ion-textarea.bio textarea');
    await bio.fill(BIO);
    await bio.blur();
    privacyMoved = false;
  },
  screen: personalScreen,
  groups: [
    {
      families: [PROFILE_WRITE],
      act: (page) => personalScreen(page).locator('ion-button.save').click(),
      afterSlow: (page) => shown(page, 'vl-account'),
      check: async (page, kind, bench) => {
        if (kind === 'slow') {
          return;
        }
        await expect(personalScreen(page).locator('ion-textarea.bio textarea')).toHaveValue(BIO);
        await expectOwnDialog(page, kind, bench, BIO_FAILED);
      },
    },
    {
      // The privacy is stored while the new e-mail address fails: the next "Save" sends only the address.
      change: true,
      families: [family('account', 'PUT', '/v2/user/')],
      act: async (page) => {
        if (!(await personalScreen(page).isVisible())) {
          // Slow, the bio's save has moved on to the account page; the reads that fill the form come late too.
          expect(await openInApp(page, PERSONAL_SETTINGS)).toBe(true);
          const late = { timeout: 3 * SLOW_MS };
          await expect(emailField(page)).toHaveValue(/@/, late);
          await expect(personalScreen(page).locator('ion-input.name input')).not.toHaveValue('', late);
          privacyMoved = false;
        }
        if (!privacyMoved) {
          await personalScreen(page).locator('ion-toggle.privacy').click();
          privacyMoved = true;
        }
        if ((await emailField(page).inputValue()) !== NEW_EMAIL) {
          await emailField(page).fill(NEW_EMAIL);
          await emailField(page).blur();
        }
        await personalScreen(page).locator('ion-button.save').click();
      },
      afterSlow: (page) => shown(page, 'vl-account'),
      check: async (page, kind) => {
        if (kind === 'slow') {
          return;
        }
        await expect(emailField(page)).toHaveValue(NEW_EMAIL);
        await expect(personalScreen(page).locator('ion-toggle.privacy')).toContainText('Private Account');
        const privacySaves = (await receivedRequests(page.request, { method: 'PUT', path: '/v2/profile' })).filter(
          (entry) => typeof entry.body === 'object' && entry.body !== null && 'public' in entry.body,
        );
        expect(privacySaves.map((entry) => entry.body)).toEqual([{ public: 0 }]);
      },
    },
    {
      families: [OWN_PROFILE_READ],
      act: (page) => reopen(page, ACCOUNT_SETTINGS, PERSONAL_SETTINGS),
      load: { content: (page) => personalScreen(page).locator('ion-input.name input') },
    },
  ],
};
