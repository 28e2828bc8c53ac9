import { Page, expect } from '@playwright/test';
import { changeRecord, injectFault, storedCollection } from '../backend';
import { openInApp } from '../catalogue';
import { SIGN_IN_PROMPT, family } from '../faults';
import { appReady, openSignedInAsIlsa } from '../session';
import { choose, chooseBirthday, openCompletion, openRegistration, tickAgreements } from '../registration';
import { fillIonInput, openSignedInAsNadia } from '../sign-in';
import { FaultScreen, shown, reopen, PICTURE, SIDE_MENU } from './common';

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

// A confirmation link opened by Nadia (signed in): a failed check shows the failure view over the instructions, never
// the "Ivalid token" dialog, and "Try again" confirms. Each link confirms once, so every success takes the next unused
// one; they belong to accounts confirmed already, so that Nadia's own address stays unconfirmed for the resend rows.
const CONFIRMATION_LINKS = new Map([
  [2, 'tomas-confirmation-4b91e7c03d5a8f26e19b0'],
  [12, 'elin-confirmation-7d20c9e4a1b6f38e5c27d0'],
]);
const confirmScreen = (page: Page) => shown(page, 'vl-confirm-email');
const confirmedDialog = (page: Page) => page.locator('ion-alert').filter({ hasText: 'Email confirmed!' });
export const emailConfirmationLink: FaultScreen = {
  name: 'e-mail confirmation link',
  signedIn: true,
  prepare: async (page, request) => {
    for (const [id, token] of CONFIRMATION_LINKS) {
      await changeRecord(request, 'users', id, { confirmation_token: token });
    }
    await openSignedInAsNadia(page, request);
  },
  screen: confirmScreen,
  groups: [
    {
      families: [family('confirmation link', 'GET', '/v2/actions/confirm-email/')],
      act: async (page) => {
        const users = await storedCollection<{ confirmation_token: string | null }>(page.request, 'users');
        const unused = [...CONFIRMATION_LINKS.values()].find((token) =>
          users.some((user) => user.confirmation_token === token),
        );
        expect(unused, 'every confirmation link was used').toBeDefined();
        await reopen(page, '/tabs/activities', `/confirm-email/${unused}`);
      },
      load: { content: confirmedDialog },
      afterSlow: confirmedDialog,
      check: async (page) => {
        await expect(page.locator('ion-alert').filter({ hasText: 'Ivalid token' })).toHaveCount(0);
      },
    },
  ],
};

// "Resend Email" for Nadia, once its first wait is over: a failure is told and the button is ready again.
const resendButton = (page: Page) => confirmScreen(page).locator('ion-button.resend');
const resentDialog = (page: Page) => page.locator('ion-alert').filter({ hasText: 'Email has been sent to you!' });
export const emailConfirmationResend: FaultScreen = {
  name: 'e-mail confirmation, resend',
  signedIn: true,
  prepare: async (page, request) => {
    // The page's own clock, so that the first wait of 30 s passes at once.
    await page.clock.install();
    await openSignedInAsNadia(page, request);
    expect(await openInApp(page, '/confirm-email/token')).toBe(true);
    await expect(resendButton(page)).toHaveText('Resend Email (30)');
    await page.clock.runFor(30_000);
    await expect(resendButton(page)).toHaveText('Resend Email');
  },
  screen: confirmScreen,
  groups: [
    {
      change: true,
      families: [family('confirmation e-mail', 'POST', '/v2/user/resend-confirmation-email')],
      act: (page) => resendButton(page).click(),
      check: async (page, kind) => {
        if (kind === 'slow') {
          await expect(resendButton(page)).toHaveText(/Resend Email \(\d+\)/);
          await expect(resentDialog(page)).toBeVisible();
          return;
        }
        await expect(resendButton(page)).toHaveText('Resend Email');
        await expect(resendButton(page)).not.toHaveAttribute('aria-disabled', 'true');
      },
      doubleTap: async (page) => {
        await resendButton(page).dblclick();
        // It comes a moment after the reply; waited for, so that it is closed with the row's other messages.
        await expect(resentDialog(page)).toBeVisible();
      },
    },
  ],
};

// Account completion for "velmora10": the details, the user name or the agreements failing keep the form and the
// page, never claim that the account was not created, and never show a server's own text.
const completionScreen = (page: Page) => shown(page, 'vl-register-sso');
const CHOSEN_NAME = 'ottilie.m';
export const accountCompletion: FaultScreen = {
  name: 'account completion (registration)',
  signedIn: true,
  prepare: async (page, request) => {
    const form = await openCompletion(page, request);
    await fillIonInput(form.locator('ion-input.username'), CHOSEN_NAME);
    await choose(page, form.locator('ion-select.country'), 'Norway');
    await chooseBirthday(page, form);
    await choose(page, form.locator('ion-select.gender'), 'Female');
    await choose(page, form.locator('ion-select.heard-about'), 'Website');
    await tickAgreements(form);
  },
  screen: completionScreen,
  groups: [
    {
      change: true,
      families: [
        family('account details', 'PUT', '^/api/user/10$'),
        family('user name', 'PUT', '/api/user/update-username'),
        family('agreements', 'PUT', '^/v2/user/$'),
      ],
      act: (page) => completionScreen(page).locator('ion-button.submit').click(),
      afterSlow: (page) => page.locator('vl-on-boarding'),
      check: async (page, kind) => {
        if (kind === 'slow') {
          return;
        }
        await expect(page).toHaveURL(/\/register-sso$/);
        await expect(completionScreen(page).locator('ion-input.username input')).toHaveValue(CHOSEN_NAME);
        await expect(page.getByText('Problem creating account.')).toHaveCount(0);
        await expect(page.getByText('Injected fault')).toHaveCount(0);
      },
      doubleTap: async (page) => {
        // Refused at the user name, the chain sends the details alone under their address, not the stamp after them.
        await injectFault(page.request, {
          method: 'PUT',
          path: '/api/user/update-username',
          status: 409,
          body: { error: 'Username already in use' },
        });
        await completionScreen(page).locator('ion-button.submit').dblclick();
      },
    },
  ],
};

// The password change of Ilsa, to the password she has: a failure keeps the fields and never shows a dialog with
// "Oops..." alone or a server's own text.
const PASSWORD = 'Lantern-42';
const passwordScreen = (page: Page) => shown(page, 'vl-password-reset');
const PASSWORD_FIELDS = ['current-password', 'new-password', 'new-password-repeat'];
export const passwordChange: FaultScreen = {
  name: 'password change',
  signedIn: true,
  prepare: async (page, request) => {
    await openSignedInAsIlsa(page, request, SIDE_MENU);
    await expect(shown(page, 'vl-account')).toHaveCount(1);
    expect(await openInApp(page, '/tabs/side-menu/account-settings/password-reset')).toBe(true);
    for (const field of PASSWORD_FIELDS) {
      await fillIonInput(passwordScreen(page).locator(`ion-input.${field}`), PASSWORD);
    }
  },
  screen: passwordScreen,
  groups: [
    {
      change: true,
      families: [family('password change', 'PUT', '/api/user/update-password')],
      act: (page) => passwordScreen(page).locator('ion-button.save').click(),
      afterSlow: passwordScreen,
      check: async (page, kind) => {
        if (kind === 'slow') {
          await expect(page.locator('ion-alert')).toContainText('Your password has been updated successfully');
          return;
        }
        for (const field of PASSWORD_FIELDS) {
          await expect(passwordScreen(page).locator(`ion-input.${field} input`)).toHaveValue(PASSWORD);
        }
        await expect(page.locator('ion-alert').filter({ hasNotText: SIGN_IN_PROMPT })).toHaveCount(0);
        await expect(page.getByText('Injected fault')).toHaveCount(0);
      },
      doubleTap: (page) => passwordScreen(page).locator('ion-button.save').dblclick(),
    },
  ],
};
