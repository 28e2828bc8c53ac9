import { Locator, Page, expect } from '@playwright/test';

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
