import { Page, expect } from '@playwright/test';
import { family } from '../faults';
import { appReady } from '../session';
import { choose, chooseBirthday, openRegistration, tickAgreements } from '../registration';
import { fillIonInput } from '../sign-in';
import { FaultScreen, shown, PICTURE } from './common';

// Sign-in as a visitor: what was typed stays, and only a refusal may be called a wrong password.
const SIGN_IN_EMAIL = 'ilsa.corven@velmora.test';
const SIGN_IN_PASSWORD = 'Lantern-42';
export const signIn: FaultScreen = {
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

// The password recovery sheet over the sign-in page: the address typed stays.
const RECOVERY_EMAIL = 'ilsa.corven@velmora.test';
const recoverySheet = (page: Page) => page.locator('ion-modal vl-forgot-password-modal');
export const passwordRecovery: FaultScreen = {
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

// E-mail registration: every field filled once; a failed "Register" keeps them all.
const NEW_USER = { username: 'mira.lund', email: 'mira.lund@velmora.test', password: 'Juniper-88' };
const registerScreen = (page: Page) => shown(page, 'vl-register');
export const registration: FaultScreen = {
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
