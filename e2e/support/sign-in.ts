import { APIRequestContext, Locator, Page, expect } from '@playwright/test';
import { restoredUserId } from './catalogue';
import { SignInReply, appReady, signInThroughBackend, storeSession, storeValues } from './session';

/** Web storage keys of the protected credential store's browser fallback. */
const CREDENTIAL_PREFIX = 'capacitor-storage_';

/** The remembered sign-in as the browser keeps it, or null. */
export async function rememberedSignIn(page: Page): Promise<Record<string, unknown> | null> {
  const stored = await page.evaluate((key) => localStorage.getItem(key), `${CREDENTIAL_PREFIX}remember-me-data`);
  return stored === null ? null : (JSON.parse(stored) as Record<string, unknown>);
}

/**
 * Drops the session token and auth key, as a sign-out does, and leaves the remembered sign-in in place. With
 * `keepAuthKey` the auth key stays, as a session that ended only on the device leaves it behind.
 */
export async function dropSession(page: Page, options: { keepAuthKey?: boolean } = {}): Promise<void> {
  await page.evaluate(
    ([prefix, keepAuthKey]) => {
      localStorage.removeItem(`${prefix}userToken`);
      if (!keepAuthKey) {
        localStorage.removeItem(`${prefix}authKey`);
      }
    },
    [CREDENTIAL_PREFIX, options.keepAuthKey ?? false] as const,
  );
}

/** The dialog on top once it is shown. */
export async function shownDialog(page: Page): Promise<Locator> {
  const dialog = page.locator('ion-alert').last();
  await expect(dialog).toBeVisible();
  return dialog;
}

/** Fills an Ionic input by typing into its native field. */
export async function fillIonInput(field: Locator, text: string): Promise<void> {
  await field.locator('input').fill(text);
}

/** From the welcome screen, fills the e-mail sign-in form (ticking "Remember me" when asked) and sends it. */
export async function signInWithEmail(page: Page, email: string, password: string, remember: boolean): Promise<void> {
  await page.locator('vl-welcome ion-button.sign-in').click();
  await expect(page).toHaveURL(/\/login$/);
  const form = page.locator('vl-login');
  await fillIonInput(form.locator('ion-input.email'), email);
  await fillIonInput(form.locator('ion-input.password'), password);
  if (remember) {
    await form.locator('ion-checkbox.remember-me').click();
  }
  await form.locator('ion-button.login').click();
}

/**
 * The store values that let a signed-in user through the guards of the Activities and Home tabs: the e-mail counts
 * as confirmed and registration as skipped, so no confirmation or completion page is pushed instead.
 */
export const GUARD_PASS_FLAGS = { 'email-already-confirmed': 'true', skip_registration: 'true' } as const;

export interface SignedInOptions {
  /** Stores "on-boarding-seen", so the tabs open without the slides. */
  onBoardingSeen?: boolean;
  /**
   * Stores GUARD_PASS_FLAGS. Needed by flows that sign in with an unconfirmed or incomplete account (user 3
   * "nadia.oyel", user 10 "velmora10", 40001) and enter "tabs/activities" or "tabs/home" for other reasons.
   */
  passGuards?: boolean;
}

/**
 * Keeps a session in the browser as a sign-in does, with the start values a flow asks for; takes effect at the
 * next load. `storeSignIn(page, session, { onBoardingSeen: true, passGuards: true })` opens any tab directly.
 */
export async function storeSignIn(page: Page, session: SignInReply, options: SignedInOptions = {}): Promise<void> {
  await storeSession(page, session);
  await storeValues(page, {
    ...(options.onBoardingSeen ? { 'on-boarding-seen': 'true' } : {}),
    ...(options.passGuards ? GUARD_PASS_FLAGS : {}),
  });
}

/** nadia.oyel (user 3, e-mail not confirmed, five reviews, no award), signed in past the guards on the home tab. */
export async function openSignedInAsNadia(page: Page, request: APIRequestContext): Promise<void> {
  await page.goto('/');
  await storeSignIn(page, await signInThroughBackend(request, 'nadia.oyel@velmora.test', 'Meadow-19'), {
    onBoardingSeen: true,
    passGuards: true,
  });
  await page.goto('/tabs/activities');
  await appReady(page);
  await expect.poll(() => restoredUserId(page)).toBe(3);
  await page.waitForLoadState('networkidle');
}
