import { APIRequestContext, Locator, Page, expect } from '@playwright/test';
import { changeRecord } from './backend';
import { clearRequestLog, openInApp, signInWithAuthKey } from './catalogue';
import { authorizationFor, storeSession } from './session';
import { BACKEND_URL } from './urls';

/** The auth key of "velmora10" (user 10), a Google account whose registration was never completed. */
export const VELMORA10_AUTH_KEY = 'ak-velmora10-71fb';

/** Picks an option of an Ionic select through its dialog. */
export async function choose(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  const dialog = page.locator('ion-alert').last();
  await expect(dialog).toBeVisible();
  await dialog.locator('.alert-radio-button', { hasText: option }).first().click();
  await dialog.locator('.alert-button', { hasText: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
}

/** Picks the 15th of the month the calendar sheet opens at. */
export async function chooseBirthday(page: Page, form: Locator): Promise<void> {
  await form.locator('vl-birthday-field ion-input.birthday').click();
  const sheet = page.locator('ion-modal.birthday-sheet');
  await expect(sheet).toBeVisible();
  await sheet.locator('ion-datetime').locator('.calendar-day[data-day="15"]').first().click();
  await expect(sheet).toBeHidden();
}

export async function tickAgreements(form: Locator): Promise<void> {
  for (const box of ['is-human', 'terms', 'privacy-policy']) {
    await form.locator(`vl-agreements ion-checkbox.${box}`).click();
  }
}

export async function openRegistration(page: Page): Promise<Locator> {
  await page.goto('/');
  await page.locator('vl-welcome ion-button.email').click();
  await expect(page).toHaveURL(/\/register$/);
  return page.locator('vl-register');
}

/**
 * Signs in as "velmora10", gives the account a photo (so that no upload follows) and opens the completion page as
 * the guards do, with the request log cleared.
 */
export async function openCompletion(page: Page, request: APIRequestContext): Promise<Locator> {
  const session = await signInWithAuthKey(request, VELMORA10_AUTH_KEY);
  await changeRecord(request, 'users', 10, { profile_image: `${BACKEND_URL}/media/users/2.png` });
  const account = await request.get(`${BACKEND_URL}/v2/user/`, { headers: authorizationFor(session.access_token) });
  expect(account.ok()).toBe(true);
  await clearRequestLog(request);

  await page.goto('/terms-and-conditions');
  await storeSession(page, session);
  await page.goto('/terms-and-conditions');
  await expect(page.locator('vl-terms-and-conditions')).toBeVisible();
  expect(await openInApp(page, '/register-sso', { user: (await account.json()) as Record<string, unknown> })).toBe(
    true,
  );
  const form = page.locator('vl-register-sso');
  await expect(form).toBeVisible();
  return form;
}
