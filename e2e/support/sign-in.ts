import { Locator, Page, expect } from '@playwright/test';

/** Web storage keys of the protected credential store's browser fallback. */
const CREDENTIAL_PREFIX = 'capacitor-storage_';

/** The remembered sign-in as the browser keeps it, or null. */
export async function rememberedSignIn(page: Page): Promise<Record<string, unknown> | null> {
  const stored = await page.evaluate((key) => localStorage.getItem(key), `${CREDENTIAL_PREFIX}remember-me-data`);
  return stored === null ? null : (JSON.parse(stored) as Record<string, unknown>);
}

/** Drops the session token and auth key, as a sign-out does, and leaves the remembered sign-in in place. */
export async function dropSession(page: Page): Promise<void> {
  await page.evaluate((prefix) => {
    localStorage.removeItem(`${prefix}userToken`);
    localStorage.removeItem(`${prefix}authKey`);
  }, CREDENTIAL_PREFIX);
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
