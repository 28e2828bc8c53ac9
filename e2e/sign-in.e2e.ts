/*
 * Takes a visitor through the ways into the app: the welcome screen, e-mail sign-in with and
 * without "Remember me", skipping, and password recovery. Each test starts from a reset back end
 * at the welcome screen, and most then check the dialogs shown or the request bodies the back end
 * received. The error list in `consoleErrors` is renewed before each test and read at its end
 * through `unexpectedErrors`, where a test names the failures it has provoked itself.
 */
import { Page, expect, test } from '@playwright/test';
import { injectFault, receivedRequests, resetBackend } from './support/backend';
import { watchPageErrors } from './support/page-errors';
import { dropSession, fillIonInput, rememberedSignIn, shownDialog, signInWithEmail } from './support/sign-in';

let consoleErrors: string[];

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  consoleErrors = watchPageErrors(page);
});

/**
 * Errors beyond the pictures this build does not ship yet; a refused request is written by the browser and the
 * screen under test reports it itself.
 */
function unexpectedErrors(...allowed: RegExp[]): string[] {
  // Without arguments `some` runs over an empty list and gives false, so just the 404 lines are
  // dropped. A line on status 503 therefore fails a test unless that test passes a pattern for it.
  // The patterns must not carry the `g` flag, which would make `test` remember its position from
  // one line to the next.
  return consoleErrors.filter(
    (line) =>
      !/Failed to load resource: the server responded with a status of 404/.test(line) &&
      !allowed.some((pattern) => pattern.test(line)),
  );
}

async function openWelcome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.locator('vl-welcome .greeting')).toHaveText('Welcome to Velmora');
}

/** Pages through slides 1 to 4 by their pictures and finishes on slide 5. */
async function finishOnBoarding(page: Page): Promise<void> {
  const slides = page.locator('vl-on-boarding swiper-slide');
  await expect(slides).toHaveCount(5);
  // Four clicks, n from 0 to 3, lead from the first slide to the fifth. Waiting for the active
  // class before each click keeps the loop in step with the pager; a click sent too early would
  // aim at a slide not yet in view.
  for (let n = 0; n < 4; n++) {
    await expect(slides.nth(n)).toHaveClass(/swiper-slide-active/);
    await slides.nth(n).locator('img').click();
  }
  await expect(slides.nth(4)).toHaveClass(/swiper-slide-active/);
  await slides.nth(4).locator('ion-button.lets-go').click();
}

test('"/" shows the welcome screen with its ways in, and no Apple button in a desktop browser', async ({ page }) => {
  await openWelcome(page);
  const welcome = page.locator('vl-welcome');
  await expect(welcome.locator('.controls ion-button')).toHaveText([
    'Sign in',
    'Continue with Google',
    'Sign up with Email',
    'Terms of service',
    'Skip for now',
    'Privacy Policy',
  ]);
  // The list above covers the buttons inside `.controls`; this looks through the whole welcome
  // screen.
  await expect(welcome.locator('ion-button.apple')).toHaveCount(0);
  expect(unexpectedErrors()).toEqual([]);
});

test('e-mail sign-in with "Remember me": slides the first time, then the tabs; later the e-mail is prefilled', async ({
  page,
  request,
}) => {
  await openWelcome(page);
  await signInWithEmail(page, 'ilsa.corven@velmora.test', 'Lantern-42', true);

  await expect(page).toHaveURL(/\/on-boarding$/);
  const signIns = await receivedRequests(request, { path: '/api/user/login', method: 'POST' });
  // Comparing the whole list also proves that the form was sent exactly once.
  expect(signIns.map((entry) => entry.body)).toEqual([{ email: 'ilsa.corven@velmora.test', password: 'Lantern-42' }]);
  // A browser has no protected store: the remembered sign-in keeps the e-mail only.
  await expect.poll(() => rememberedSignIn(page)).toEqual({ email: 'ilsa.corven@velmora.test' });

  await finishOnBoarding(page);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  // The element names run across the addresses: `/tabs/home` shows `vl-newsfeed`, while `vl-home`
  // is the page at `/tabs/activities`.
  await expect(page.locator('vl-newsfeed')).toBeVisible();
  await expect(page.locator('ion-tab-bar')).toBeVisible();

  // A later visit without a session.
  await dropSession(page);
  await page.goto('/login');
  const form = page.locator('vl-login');
  await expect(form.locator('ion-input.email input')).toHaveValue('ilsa.corven@velmora.test');
  await expect(form.locator('ion-input.password input')).toHaveValue('');
  await expect(form.locator('ion-checkbox.remember-me')).toHaveClass(/checkbox-checked/);
  expect(unexpectedErrors()).toEqual([]);
});

test('the prefilled form, sent with the stored auth key, still leaves only the e-mail remembered', async ({
  page,
  request,
}) => {
  await openWelcome(page);
  await signInWithEmail(page, 'ilsa.corven@velmora.test', 'Lantern-42', true);
  await expect(page).toHaveURL(/\/on-boarding$/);
  // Awaited before the session is dropped, because the prefilled form below depends on this record
  // having been written.
  await expect.poll(() => rememberedSignIn(page)).toEqual({ email: 'ilsa.corven@velmora.test' });

  // The session ended on the device only: its auth key is still stored when the prefilled form is sent.
  await dropSession(page, { keepAuthKey: true });
  await page.goto('/login');
  const form = page.locator('vl-login');
  await expect(form.locator('ion-input.email input')).toHaveValue('ilsa.corven@velmora.test');
  await expect(form.locator('ion-checkbox.remember-me')).toHaveClass(/checkbox-checked/);
  await fillIonInput(form.locator('ion-input.password'), 'Lantern-42');
  await form.locator('ion-button.login').click();
  // Checks just that the sign-in page is left; which screen follows is not part of this test.
  await expect(page).not.toHaveURL(/\/login$/);
  const signIns = await receivedRequests(request, { path: '/api/user/login', method: 'POST' });
  // The second sign-in sent the stored key in place of the e-mail and the password typed. This is
  // the case under test: a reply to a request without an e-mail must not change what is
  // remembered.
  expect(signIns.map((entry) => entry.body)).toEqual([
    { email: 'ilsa.corven@velmora.test', password: 'Lantern-42' },
    { auth_key: 'ak-ilsa-5d02' },
  ]);
  await expect.poll(() => rememberedSignIn(page)).toEqual({ email: 'ilsa.corven@velmora.test' });

  await dropSession(page);
  await page.goto('/login');
  await expect(form.locator('ion-input.email input')).toHaveValue('ilsa.corven@velmora.test');
  await expect(form.locator('ion-input.password input')).toHaveValue('');
  expect(unexpectedErrors()).toEqual([]);
});

test('a sign-in the back end cannot answer says so, without blaming the details', async ({ page, request }) => {
  await openWelcome(page);
  // Set after the welcome screen has loaded and before the form is sent. With `times: 1` it
  // answers a single sign-in with 503.
  await injectFault(request, { method: 'POST', path: '/api/user/login', status: 503, times: 1 });
  await signInWithEmail(page, 'ilsa.corven@velmora.test', 'Lantern-42', false);
  const dialog = await shownDialog(page);
  await expect(dialog.locator('.alert-sub-title')).toHaveText('Something went wrong. Please try again later.');
  await dialog.locator('.alert-button').click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('vl-login ion-input.email input')).toHaveValue('ilsa.corven@velmora.test');
  // The password stays as well, so the visitor can send the form again without typing.
  await expect(page.locator('vl-login ion-input.password input')).toHaveValue('Lantern-42');
  // One failure leaves two kinds of line, the app's own message and the browser's note on the
  // status, and each needs its pattern.
  expect(unexpectedErrors(/E-mail sign-in failed/, /status of 503/)).toEqual([]);
});

test('a wrong password shows "Incorrect email or password" and keeps the visitor on the sign-in page', async ({
  page,
}) => {
  await openWelcome(page);
  // One digit away from the password the other tests sign in with, so the back end answers 401.
  await signInWithEmail(page, 'ilsa.corven@velmora.test', 'Lantern-41', false);

  const dialog = await shownDialog(page);
  await expect(dialog.locator('.alert-title')).toHaveText('Oops');
  await expect(dialog.locator('.alert-sub-title')).toHaveText('Incorrect email or password');
  await expect(dialog.locator('.alert-button')).toHaveText(['OK']);
  await dialog.locator('.alert-button').click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('vl-login ion-input.email input')).toHaveValue('ilsa.corven@velmora.test');
  expect(unexpectedErrors(/E-mail sign-in failed/, /status of 401/)).toEqual([]);
});

test('"Skip for now" leads to the slides; finishing them as a visitor meets the sign-in prompt, whose refusal opens the activities', async ({
  page,
}) => {
  await openWelcome(page);
  await page.locator('vl-welcome ion-button.skip').click();
  await expect(page).toHaveURL(/\/on-boarding$/);

  await finishOnBoarding(page);
  const prompt = await shownDialog(page);
  await expect(prompt.locator('.alert-message')).toHaveText('To continue using the app please register');
  // The address has not changed yet: the prompt stands over the last slide, and the answer to it
  // decides where the visitor goes.
  await expect(page).toHaveURL(/\/on-boarding$/);

  await prompt.locator('.alert-button', { hasText: "No I don't want access" }).click();
  await expect(page).toHaveURL(/\/tabs\/activities$/);
  await expect(page.locator('vl-home')).toBeVisible();
  // A visitor has no session, so the attempt to load an account is refused with 401; both lines
  // about it are expected here.
  expect(unexpectedErrors(/The signed-in account could not be loaded/, /status of 401/)).toEqual([]);
});

test('recovery for an account that signs in with Google shows the message and returns to the welcome screen', async ({
  page,
  request,
}) => {
  await openWelcome(page);
  await page.locator('vl-welcome ion-button.sign-in').click();
  await page.locator('vl-login ion-button.forgot-password').click();

  const sheet = page.locator('ion-modal vl-forgot-password-modal');
  await expect(sheet).toBeVisible();
  const send = sheet.locator('ion-button.send');
  await expect(send).toHaveAttribute('disabled');
  // An address without an ending after "gmail" brings up the error text; the next one adds ".test"
  // and clears it.
  await fillIonInput(sheet.locator('ion-input.email'), 'ottilie.marsh@gmail');
  await expect(sheet.locator('.error-text')).toHaveText('Please enter a valid email address.');
  await fillIonInput(sheet.locator('ion-input.email'), 'ottilie.marsh@gmail.test');
  await expect(sheet.locator('.error-text')).toHaveCount(0);
  // Playwright waits for the button to become enabled before it clicks, so no separate check is
  // needed after the valid address.
  await send.click();

  const dialog = await shownDialog(page);
  await expect(dialog.locator('.alert-title')).toHaveText(
    'This account signs in with Google. Please use Google sign-in.',
  );
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(page).toHaveURL(/\/welcome$/);
  const sent = await receivedRequests(request, { path: '/v2/user/request-password-recovery' });
  // One entry, with the complete address: the incomplete one typed before was not sent.
  expect(sent.map((entry) => entry.body)).toEqual([{ email: 'ottilie.marsh@gmail.test' }]);
  expect(unexpectedErrors()).toEqual([]);
});
