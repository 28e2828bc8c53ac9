/*
 * Checks how the app treats accounts that still have a step to finish: an unconfirmed e-mail
 * address, or a registration never completed. Sign-ins are made at the back end and stored in the
 * browser, so no test goes through the sign-in form. Opening an address then lets the app's guards
 * decide where the user lands, and the tests read the address, the dialogs and the stored flags.
 * Each test ends by filtering the collected consoleErrors, so only errors it names beforehand are
 * let through.
 */
import { APIRequestContext, Page, expect, test } from '@playwright/test';
import { receivedRequests, resetBackend } from './support/backend';
import { signInWithAuthKey, storedValue } from './support/catalogue';
import { watchPageErrors } from './support/page-errors';
import { signInThroughBackend } from './support/session';
import { shownDialog, storeSignIn } from './support/sign-in';
import { BACKEND_URL } from './support/urls';

/** A token of 40 characters, as long as the links of real confirmation e-mails carry. */
const NADIA_TOKEN = 'nadia-confirmation-4b91e7c03d5a8f26e19b0';
const VELMORA10_AUTH_KEY = 'ak-velmora10-71fb';

let consoleErrors: string[];

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  consoleErrors = watchPageErrors(page);
});

/**
 * Without arguments, some() on the empty list is false and every collected line is returned. With
 * /status of 400/, a line holding that text is dropped and the others stay.
 */
function unexpectedErrors(...expected: RegExp[]): string[] {
  return consoleErrors.filter((line) => !expected.some((pattern) => pattern.test(line)));
}

/** nadia.oyel (user 3) has not confirmed her address; the slides are seen, no guard flag is stored. */
async function signInAsNadia(page: Page, request: APIRequestContext): Promise<void> {
  // Browser storage belongs to an origin, so a page of the app is opened before the sign-in is
  // stored.
  await page.goto('/welcome');
  await storeSignIn(page, await signInThroughBackend(request, 'nadia.oyel@velmora.test', 'Meadow-19'), {
    onBoardingSeen: true,
  });
}

async function giveNadiaALongToken(request: APIRequestContext): Promise<void> {
  const users = (await (await request.get(`${BACKEND_URL}/__control/state/users`)).json()) as Record<string, unknown>[];
  // Only user 3 is changed, and by copy; the other users go back as they were read, since the PUT
  // carries the full list.
  const changed = users.map((user) => (user['id'] === 3 ? { ...user, confirmation_token: NADIA_TOKEN } : user));
  expect((await request.put(`${BACKEND_URL}/__control/state/users`, { data: changed })).ok()).toBe(true);
}

test('an unconfirmed user meets the confirmation page at the Activities tab, and "Skip for now!" opens the tab', async ({
  page,
  request,
}) => {
  await signInAsNadia(page, request);
  await page.goto('/tabs/activities');

  // The guard leads to the literal segment "token", the address of the page when no link was
  // followed. A link from an e-mail has the real token in its place.
  await expect(page).toHaveURL(/\/confirm-email\/token$/);
  const screen = page.locator('vl-confirm-email');
  await expect(screen.locator('vl-toolbar')).toContainText('CONFIRM YOUR EMAIL');
  await expect(screen.locator('.instructions')).toContainText('Please open the email on this device');
  const resend = screen.locator('ion-button.resend');
  await expect(resend).toHaveText('Resend Email (30)');
  await expect(resend).toHaveAttribute('aria-disabled', 'true');
  await expect(screen.locator('a.support-email')).toHaveAttribute('href', /^mailto:.+@/);

  await screen.locator('a.skip-for-now').click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  expect(await storedValue(page, 'skip-email-confirmed')).toBeTruthy();
  // The same tab that led to the confirmation page before now opens, because the skip has been
  // stored.
  await page.locator('ion-tab-button[tab="activities"]').click();
  await expect(page).toHaveURL(/\/tabs\/activities$/);
  // The Activities address shows vl-home, so this is the right element here although the address
  // is not /tabs/home.
  await expect(page.locator('vl-home')).toBeVisible();
  expect(unexpectedErrors()).toEqual([]);
});

test('a confirmation link confirms and opens the tabs; opened again it signs out under "Ivalid token"', async ({
  page,
  request,
}) => {
  await giveNadiaALongToken(request);
  await signInAsNadia(page, request);
  await page.goto(`/confirm-email/${NADIA_TOKEN}`);

  let dialog = await shownDialog(page);
  await expect(dialog.locator('.alert-title')).toHaveText('Email confirmed!');
  await expect(dialog.locator('.alert-sub-title')).toHaveText('Thanks for confirming your email!');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  expect(await storedValue(page, 'email-already-confirmed')).toBe('true');
  await dialog.locator('.alert-button').click();
  await expect(page.locator('ion-alert')).toHaveCount(0);

  // The first opening used the token up, so the same link is now refused and the session ends with
  // it.
  await page.goto(`/confirm-email/${NADIA_TOKEN}`);
  dialog = await shownDialog(page);
  await expect(dialog.locator('.alert-title')).toHaveText('Ivalid token');
  await expect(dialog.locator('.alert-sub-title')).toHaveText('Invalid token or already validated!');
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.locator('vl-welcome')).toBeVisible();
  expect(await storedValue(page, 'userId')).toBeNull();
  // The token is read directly under its prefixed key. Null means the entry is gone; an empty
  // string left behind would fail.
  expect(await page.evaluate(() => localStorage.getItem('capacitor-storage_userToken'))).toBeNull();
  // The refused second confirmation is answered with a 400, which the browser logs itself, so that
  // line alone is expected.
  expect(unexpectedErrors(/status of 400/)).toEqual([]);
});

test('"velmora10", never completed, is pushed from the Home tab to the completion page with the account', async ({
  page,
  request,
}) => {
  await page.goto('/welcome');
  await storeSignIn(page, await signInWithAuthKey(request, VELMORA10_AUTH_KEY), { onBoardingSeen: true });
  await page.goto('/tabs/home');

  await expect(page).toHaveURL(/\/register-sso$/);
  await expect(page.locator('vl-register-sso')).toBeVisible();
  // The page loads the photo of the account it was handed.
  await expect.poll(async () => (await receivedRequests(request, { path: '/v2/profile/10' })).length).toBe(1);
  expect(unexpectedErrors()).toEqual([]);
});

test('"Skip for now!" for a visitor stores the skip and opens the tabs, whose guard asks to sign in', async ({
  page,
  request,
}) => {
  await page.goto('/confirm-email/token');
  const screen = page.locator('vl-confirm-email');
  await expect(screen.locator('.instructions')).toBeVisible();
  // There is no account to send a mail for, so a visitor's page has no resend button, unlike that
  // of the signed-in user above.
  await expect(screen.locator('ion-button.resend')).toHaveCount(0);

  await screen.locator('a.skip-for-now').click();
  const prompt = page.locator('ion-alert');
  await expect(prompt).toContainText('To continue using the app please register');
  expect(await storedValue(page, 'skip-email-confirmed')).toBeTruthy();
  await prompt.getByRole('button', { name: /No I don't want/ }).click();
  // Declining the prompt leaves the visitor on the Activities tab instead of sending them back.
  await expect(page).toHaveURL(/\/tabs\/activities$/);
  await expect(page.locator('vl-home')).toBeVisible();

  const accountReads = (await receivedRequests(request, { method: 'GET' }))
    .filter((r) => r.path === '/v2/user/')
    .map((r) => `${r.method} ${r.path}`);
  // A visitor has no account, so nothing may have asked for one. Mapping to method and path makes
  // a failure show what was sent.
  expect(accountReads).toEqual([]);
  expect(unexpectedErrors()).toEqual([]);
});
