import { Page, expect } from '@playwright/test';
import { openInApp } from '../catalogue';
import { family } from '../faults';
import { openSignedInAsIlsa } from '../session';
import { FaultScreen, shown, SIDE_MENU } from './common';

// About me: each answer is saved at once; a failed save keeps what was chosen.
const questionnaire = (page: Page) => shown(page, 'vl-attributes');
const floral = (page: Page) =>
  // Found by its text, not its role: the sign-in prompt hides the page from the accessibility tree.
  questionnaire(page).locator('swiper-slide.swiper-slide-active button', { hasText: /^\s*Floral\s*$/ });
let floralChosen = false;
export const aboutMe: FaultScreen = {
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
export const personalSettings: FaultScreen = {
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
