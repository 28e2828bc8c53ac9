/*
 * Drives the account settings of one user through the browser and checks both what the screens
 * show and what reaches the fake back end. Each test starts from a reset back end and opens the
 * settings through the side menu, which also empties the request log, so later assertions see only
 * the test's own requests. The flows cover saving personal details, the e-mail opt-in with its
 * confirmation, and signing out. Console errors are collected from before the first page load and
 * must still be empty at the end of each test.
 */
import { APIRequestContext, Locator, Page, expect, test } from '@playwright/test';
import { changeRecord, receivedRequests, resetBackend, storedCollection } from './support/backend';
import { clearRequestLog, openInApp, shownScreen, signInWithAuthKey } from './support/catalogue';
import { watchPageErrors } from './support/page-errors';
import { appReady } from './support/session';
import { shownDialog, storeSignIn } from './support/sign-in';

const ACCOUNT_SETTINGS = '/tabs/side-menu/account-settings';
// velmora10 (user 10) still has the automatic user name; its profile record is made on first read (id 20).
const VELMORA10_AUTH_KEY = 'ak-velmora10-71fb';
const VELMORA10_PROFILE_ID = 20;

let consoleErrors: string[];

test.beforeEach(async ({ page, request }) => {
  // The reset comes first because the record change below would otherwise be undone by it.
  await resetBackend(request);
  consoleErrors = watchPageErrors(page);
  // The details a social sign-up leaves empty, so that only the user name stops a save.
  await changeRecord(request, 'users', 10, { birthday: '1990-05-04', country: 'Ireland', gender: 'FEMALE' });
});

/** velmora10 signed in on the Account tab, then "Account Settings" from the side menu. */
async function openAccountSettings(page: Page, request: APIRequestContext): Promise<Locator> {
  // The page has to be on the app's origin before the sign-in is stored for it; the second goto
  // then starts the app with that sign-in in place.
  await page.goto('/');
  await storeSignIn(page, await signInWithAuthKey(request, VELMORA10_AUTH_KEY), {
    onBoardingSeen: true,
    passGuards: true,
  });
  await page.goto('/tabs/side-menu');
  await appReady(page);
  await expect(shownScreen(page, 'vl-account')).toHaveCount(1);
  // Opens the menu through the element's own method and without animation, so the item can be
  // clicked once the promise resolves.
  await page.evaluate(() =>
    (document.querySelector('ion-menu') as unknown as { open(animated: boolean): Promise<boolean> }).open(false),
  );
  await page.locator('ion-menu ion-item', { hasText: 'Account Settings' }).click();
  const settings = shownScreen(page, 'vl-account-settings');
  await expect(settings.locator('vl-toolbar ion-title')).toHaveText('ACCOUNT SETTINGS');
  // Drops the requests made by sign-in and loading. Without this, the exact lists of requests in
  // the tests would also hold those.
  await clearRequestLog(request);
  return settings;
}

/**
 * Waits until the dialog is gone, so that the next look for a shown dialog cannot find the one
 * that is closing.
 */
async function pressDialogButton(page: Page, text: string): Promise<void> {
  const dialog = await shownDialog(page);
  await dialog.locator('button', { hasText: text }).click();
  await expect(dialog).toHaveCount(0);
}

/** A committed edit: typed, then the field left. */
async function typeAndLeave(field: Locator, text: string): Promise<void> {
  // The Ionic fields wrap a native element, an input or a textarea, and that one has to be filled.
  // Leaving it matters because Ionic reports a change on blur, not on each key.
  const native = field.locator('input, textarea').first();
  await native.fill(text);
  await native.blur();
}

/**
 * A custom property is returned as it was written, not converted to rgb(), so the tests can
 * compare with hex values. Trimming removes the space that may follow the colon in the stylesheet.
 */
const knobColour = (toggle: Locator) =>
  toggle.evaluate((element) => getComputedStyle(element).getPropertyValue('--handle-background-checked').trim());

test('personal settings refuse the automatic name, ask before unsaved edits are left and save them together', async ({
  page,
  request,
}) => {
  const settings = await openAccountSettings(page, request);
  await settings.locator('ion-item', { hasText: 'Personal' }).click();
  const personal = shownScreen(page, 'vl-personal-settings');
  await expect(personal.locator('ion-input.username input')).toHaveValue('velmora10');
  await expect(personal.locator('ion-input.email input')).toHaveValue('ottilie.marsh@gmail.test');
  await expect(personal.locator('vl-birthday-field ion-input input')).toHaveValue('04 May 1990');

  // The first save is tried with the automatic name untouched; the other details were filled in
  // beforehand, so the refusal names the user name alone.
  await personal.locator('ion-button.save').click();
  const refusal = await shownDialog(page);
  await expect(refusal.locator('.alert-sub-title')).toHaveText(
    'Oops can you check that you have completed each field (username)!',
  );
  await pressDialogButton(page, 'OK');
  await expect(personal.locator('.username-error')).toHaveText(['Username cannot include velmora']);

  await typeAndLeave(personal.locator('ion-input.username'), 'ottilie_m');
  await typeAndLeave(personal.locator('ion-textarea.bio'), 'Balms and bold lips');
  // The error goes as soon as a valid name is committed, without another save.
  await expect(personal.locator('.username-error')).toHaveCount(0);

  await personal.locator('vl-toolbar .back-button').click();
  const unsaved = await shownDialog(page);
  await expect(unsaved.locator('.alert-sub-title')).toHaveText('You have unsaved changes');
  await pressDialogButton(page, 'Stay');
  await expect(page).toHaveURL(/\/account-settings\/personal-settings$/);
  // Neither the refused save nor the attempt to leave may have written anything.
  expect(await receivedRequests(request, { method: 'PUT' })).toEqual([]);

  await personal.locator('ion-button.save').click();
  const saved = await shownDialog(page);
  await expect(saved.locator('.alert-sub-title')).toHaveText('Changes saved successfully');
  // The app has already returned to the account page while the success dialog is still open, so
  // this is checked before OK is pressed.
  await expect(page).toHaveURL(/\/tabs\/side-menu(\/account)?$/);
  await expect(shownScreen(page, 'vl-account')).toHaveCount(1);
  await pressDialogButton(page, 'OK');

  // Reduces each request to path and body, leaving out details that the comparison should not
  // depend on.
  const writes = (await receivedRequests(request, { method: 'PUT' })).map(({ path, body }) => ({ path, body }));
  expect(writes).toEqual(
    expect.arrayContaining([
      { path: '/api/user/update-username', body: { username: 'ottilie_m' } },
      { path: '/v2/profile', body: { bio: 'Balms and bold lips' } },
    ]),
  );
  // The matcher above accepts the two writes in either order but would let extra ones pass; the
  // length rules those out.
  expect(writes).toHaveLength(2);
  expect(consoleErrors).toEqual([]);
});

test('the e-mail opt-in waits in orange for its confirmation, and the newsletter page unsubscribes', async ({
  page,
  request,
}) => {
  const settings = await openAccountSettings(page, request);
  await settings.locator('ion-item', { hasText: 'Permissions' }).click();
  const permissions = shownScreen(page, 'vl-social-sharing-settings');
  const byEmail = permissions.locator('ion-toggle.by-email');
  await expect(byEmail).toHaveText('By email');
  await expect(permissions.locator('.off-request')).toBeVisible();
  // Changes are taken once the screen has settled.
  await page.waitForTimeout(600);

  await byEmail.click();
  // Polled, as the colour changes some time after the click. In this flow orange goes with a
  // stored newsletter value of 2, asked for but unconfirmed, and green with 1, confirmed.
  await expect.poll(() => knobColour(byEmail)).toBe('#ffa500');
  const sent = await shownDialog(page);
  await expect(sent.locator('.alert-sub-title')).toContainText('We have sent an email so that you can confirm');
  await pressDialogButton(page, 'OK');
  expect((await receivedRequests(request, { method: 'PUT', path: '/v2/profile' })).map((entry) => entry.body)).toEqual([
    { newsletter: 2 },
  ]);
  // The toggle is locked while the confirmation is pending and is released again below.
  await expect(byEmail).toHaveJSProperty('disabled', true);

  // The user follows the link in the e-mail.
  await changeRecord(request, 'profiles', VELMORA10_PROFILE_ID, { newsletter: 1 });
  // The page is not reloaded here, so the screen has to pick up the changed record by itself.
  await expect.poll(() => knobColour(byEmail)).toBe('#00ff00');
  await expect(byEmail).toHaveJSProperty('disabled', false);
  await expect(byEmail).toHaveJSProperty('checked', true);

  // Removes the opt-in's own PUT, so that the check for no writes below concerns the newsletter
  // page alone.
  await clearRequestLog(request);
  expect(await openInApp(page, `${ACCOUNT_SETTINGS}/newsletter-settings`)).toBe(true);
  const newsletter = shownScreen(page, 'vl-newsletter-settings');
  const subscribed = newsletter.locator('ion-toggle.subscribed');
  await expect(subscribed).toHaveJSProperty('checked', true);
  // Setting the toggle from the stored value must not count as a user's change and send a write.
  expect(await receivedRequests(request, { method: 'PUT' })).toEqual([]);
  await subscribed.click();
  await expect
    .poll(async () => (await receivedRequests(request, { method: 'PUT' })).map(({ path, body }) => ({ path, body })))
    .toEqual([{ path: '/v2/profile', body: { newsletter: 0 } }]);
  // Checks the stored record as well as the request, so an update that was sent but not applied is
  // noticed.
  const stored = await storedCollection<{ id: number; newsletter: number }>(request, 'profiles');
  expect(stored.find((profile) => profile.id === VELMORA10_PROFILE_ID)?.newsletter).toBe(0);
  expect(consoleErrors).toEqual([]);
});

test('"Logout" and "Yes" sign out and leave the welcome screen as the only one', async ({ page, request }) => {
  const settings = await openAccountSettings(page, request);
  await settings.locator('ion-button.logout-button').click();
  const question = await shownDialog(page);
  await expect(question.locator('.alert-message')).toHaveText('Are you sure you want to logout?');
  await pressDialogButton(page, 'Yes');

  await expect(page).toHaveURL(/\/welcome$/);
  await expect(shownScreen(page, 'vl-welcome')).toHaveCount(1);
  // Counts elements in the DOM, hidden ones included, so signed-in pages left behind in the
  // navigation stack would fail the test.
  await expect(page.locator('ion-tabs, vl-account-settings, vl-account')).toHaveCount(0);
  // The exact list also proves that logout was requested once and not repeated.
  expect((await receivedRequests(request, { path: '/api/user/logout' })).map((entry) => entry.method)).toEqual(['GET']);
  expect(consoleErrors).toEqual([]);
});
