/*
 * Walks a signed-in user through changing the password: a repeat that does not match, a refused
 * attempt with a wrong current password, then a successful one. The account page is opened first
 * and the form is reached inside the app, so that going back returns to a live page below. Along
 * the way it checks that the side menu is switched off while the form is shown and on again
 * afterwards, and that the back end received just the two attempts.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { receivedRequests, resetBackend } from './support/backend';
import { clearRequestLog, openInApp } from './support/catalogue';
import { watchPageErrors } from './support/page-errors';
import { openSignedInAsIlsa } from './support/session';
import { fillIonInput, shownDialog } from './support/sign-in';

const PASSWORD_RESET = '/tabs/side-menu/account-settings/password-reset';

let consoleErrors: string[];

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  consoleErrors = watchPageErrors(page);
});

/** The screen in view; the pages below it stay in the document, hidden. */
function shown(page: Page, element: string): Locator {
  return page.locator(`${element}:not(.ion-page-hidden)`);
}

/**
 * Reads the menu's state once, without waiting, so the test polls it after each change of page.
 */
const sideMenuEnabled = (page: Page) =>
  page.locator('ion-menu[menu-id="accountSideMenu"]').evaluate((menu) => !(menu as HTMLIonMenuElement).disabled);

/**
 * Waits for the dialog to go, so that the next search for a shown dialog cannot find this one.
 */
async function closeDialog(dialog: Locator): Promise<void> {
  await dialog.locator('.alert-button').click();
  await expect(dialog).toBeHidden();
}

test('user 1 changes the password after a wrong current one, and the fields are emptied', async ({ page, request }) => {
  await openSignedInAsIlsa(page, request, '/tabs/side-menu');
  await expect(shown(page, 'vl-account')).toHaveCount(1);
  await expect.poll(() => sideMenuEnabled(page)).toBe(true);
  // Clears what start-up sent, after the account page has settled and before the form opens.
  await clearRequestLog(request);
  expect(await openInApp(page, PASSWORD_RESET)).toBe(true);

  const screen = shown(page, 'vl-password-reset');
  await expect(screen.locator('vl-toolbar')).toContainText(/Update Password/i);
  const save = screen.locator('ion-button.save');
  await expect(save).toHaveAttribute('disabled');
  await expect.poll(() => sideMenuEnabled(page)).toBe(false);

  await fillIonInput(screen.locator('ion-input.current-password'), 'Lantern-41');
  await fillIonInput(screen.locator('ion-input.new-password'), 'Meadow-2027');
  // One character short on purpose: "Meadow-202" against "Meadow-2027" must bring up the error and
  // keep Save disabled.
  await fillIonInput(screen.locator('ion-input.new-password-repeat'), 'Meadow-202');
  await expect(screen.locator('.repeat-error')).toHaveText("Your new password doesn't match.");
  await expect(save).toHaveAttribute('disabled');
  await fillIonInput(screen.locator('ion-input.new-password-repeat'), 'Meadow-2027');
  await expect(screen.locator('.error-text')).toHaveCount(0);
  await expect(save).not.toHaveAttribute('disabled');

  await save.click();
  let dialog = await shownDialog(page);
  await expect(dialog.locator('.alert-title')).toHaveText('Oops...');
  await expect(dialog.locator('.alert-sub-title')).toHaveText('Current password is incorrect');
  await closeDialog(dialog);
  // A refused attempt keeps what was typed, so only the current password has to be entered again.
  await expect(screen.locator('ion-input.new-password input')).toHaveValue('Meadow-2027');

  await fillIonInput(screen.locator('ion-input.current-password'), 'Lantern-42');
  await save.click();
  dialog = await shownDialog(page);
  await expect(dialog.locator('.alert-title')).toHaveCount(0);
  await expect(dialog.locator('.alert-sub-title')).toHaveText('Your password has been updated successfully');
  await expect(dialog.locator('.alert-button')).toHaveText('OK');
  await closeDialog(dialog);
  for (const field of ['current-password', 'new-password', 'new-password-repeat']) {
    await expect(screen.locator(`ion-input.${field} input`)).toHaveValue('');
  }
  await expect(screen.locator('ion-input.marked')).toHaveCount(2);
  await expect(save).toHaveAttribute('disabled');
  await expect(page).toHaveURL(new RegExp(`${PASSWORD_RESET}$`));

  // Two entries in order, the refused one and the accepted one. The repeated password is compared
  // on the screen and is not part of the body.
  const changes = await receivedRequests(request, { method: 'PUT', path: '/api/user/update-password' });
  expect(changes.map((entry) => entry.body)).toEqual([
    { current_password: 'Lantern-41', new_password: 'Meadow-2027' },
    { current_password: 'Lantern-42', new_password: 'Meadow-2027' },
  ]);

  await page.goBack();
  await expect(shown(page, 'vl-password-reset')).toHaveCount(0);
  await expect.poll(() => sideMenuEnabled(page)).toBe(true);
  // The refused attempt makes the browser log a status of 400, the one line allowed here.
  expect(consoleErrors.filter((line) => !/status of 400/.test(line))).toEqual([]);
});
