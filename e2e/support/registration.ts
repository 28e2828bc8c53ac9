import { Locator, Page, expect } from '@playwright/test';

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
