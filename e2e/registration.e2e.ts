/*
 * Browser tests for the two forms that lead to the on-boarding slides: e-mail registration and the
 * completion of an existing account. Shared helpers open and fill the forms, the test submits, and
 * the account changes received by a fake back end are compared as an ordered list. Successful runs
 * go on through the slides to the home tab, while refused ones must stay on their form with a
 * message. The back end is reset before each test, and the console errors gathered since then are
 * checked at its end.
 */
import { APIRequestContext, Locator, Page, expect, test } from '@playwright/test';
import path from 'node:path';
import { injectFault, receivedRequests, resetBackend } from './support/backend';
import { storedValue } from './support/catalogue';
import { watchPageErrors } from './support/page-errors';
import { fillIonInput, shownDialog } from './support/sign-in';
import { choose, chooseBirthday, openCompletion, openRegistration, tickAgreements } from './support/registration';

const PNG = path.join(__dirname, '../fake-backend/fixtures/media/placeholder.png');
/**
 * Anchored at the start only, so longer paths such as "PUT /api/user/10" or "POST
 * /api/user/register" match as well. Reads drop out because GET is not among the methods.
 */
const ACCOUNT_UPDATES = /^(PUT|POST) \/(api\/user|v2\/user|v2\/profile\/images)/;

let consoleErrors: string[];

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  consoleErrors = watchPageErrors(page);
});

/** Errors beyond the cache folder line of every reload and those a flow expects. */
function unexpectedErrors(...allowed: RegExp[]): string[] {
  // The cache folder line is ignored in each test; other errors must be named by the caller. A
  // named error may also stay away without failing the test.
  return consoleErrors.filter(
    (line) => !line.includes('Could not create the VL-CACHED-IMG folder') && !allowed.some((p) => p.test(line)),
  );
}

/** Pages through the on-boarding slides to their last and finishes them. */
async function finishOnBoarding(page: Page): Promise<void> {
  const slides = page.locator('vl-on-boarding swiper-slide');
  await expect(slides).toHaveCount(5);
  // Slides 0 to 3 move on when their picture is clicked, and slide 4 has the closing button
  // instead. Waiting for the active class keeps a click from landing while the previous change is
  // still running.
  for (let n = 0; n < 4; n++) {
    await expect(slides.nth(n)).toHaveClass(/swiper-slide-active/);
    await slides.nth(n).locator('img').click();
  }
  await slides.nth(4).locator('ion-button.lets-go').click();
}

/**
 * Fills the whole form, including a passing mismatch of the passwords, but leaves the submit to
 * the caller. Only the e-mail address varies, so it alone decides between the successful and the
 * refused registration.
 */
async function fillRegistration(page: Page, form: Locator, email: string): Promise<void> {
  await form.locator('vl-photo-picker input[type=file]').setInputFiles(PNG);
  // The picked file is read asynchronously; the preview shows that its data is there before the
  // form is filled further.
  await expect(form.locator('vl-photo-picker img.profile-image')).toHaveAttribute('src', /^data:image\/png;base64,/);
  await fillIonInput(form.locator('ion-input.username'), 'mira.lund');
  await fillIonInput(form.locator('ion-input.email'), email);
  await fillIonInput(form.locator('ion-input.password'), 'Juniper-88');
  // A mere beginning of the password must already count as different, and the message has to
  // vanish once both fields agree.
  await fillIonInput(form.locator('ion-input.password-check'), 'Jun');
  await expect(form.locator('.passwords-differ')).toHaveText('Passwords do not match');
  await fillIonInput(form.locator('ion-input.password-check'), 'Juniper-88');
  await expect(form.locator('.passwords-differ')).toHaveCount(0);
  await choose(page, form.locator('ion-select.country'), 'Ireland');
  await chooseBirthday(page, form);
  await choose(page, form.locator('ion-select.gender'), 'Female');
  await choose(page, form.locator('ion-select.heard-about'), 'Velmora Summer Fair');
  await tickAgreements(form);
}

/** The account changes the fake back end received, as "METHOD path" lines. */
async function accountRequests(request: APIRequestContext): Promise<string[]> {
  const log = await receivedRequests(request);
  return log.map((entry) => `${entry.method} ${entry.path}`).filter((line) => ACCOUNT_UPDATES.test(line));
}

test('e-mail registration: the form, "Register", then the slides and the tabs', async ({ page, request }) => {
  const form = await openRegistration(page);
  await expect(form.locator('vl-photo-picker .add-photo')).toHaveText('Add a profile image');
  await fillRegistration(page, form, 'mira.lund@velmora.test');
  // The birthday has two forms: day, short month and year in the field, as in "15 Jun 1990", and
  // year-month-day in the request, as in "1990-06-15". Only the day is fixed here; month and year
  // may vary.
  const shown = await form.locator('vl-birthday-field ion-input.birthday input').inputValue();
  expect(shown).toMatch(/^15 [A-Z][a-z]{2} \d{4}$/);

  await form.locator('ion-button.submit').click();
  await expect(page).toHaveURL(/\/on-boarding$/);

  // The photo is not part of the registration body but follows in a request of its own, after the
  // account has been created. Both are in the log once the slides are reached.
  expect(await accountRequests(request)).toEqual(['POST /api/user/register', 'PUT /v2/profile/images']);
  const [sent] = await receivedRequests(request, { path: '/api/user/register' });
  // toMatchObject ignores further fields, so the birthday can be checked apart by its pattern. The
  // gender and the heard-about choice are sent in capitals, "Female" as "FEMALE", while the
  // country goes out as it was picked.
  expect(sent?.body).toMatchObject({
    username: 'mira.lund',
    email: 'mira.lund@velmora.test',
    password: 'Juniper-88',
    country: 'Ireland',
    gender: 'FEMALE',
    heard_about: 'VELMORA SUMMER FAIR',
    is_human: true,
    terms: true,
    privacy_policy: true,
  });
  expect((sent?.body as { birthday: string }).birthday).toMatch(/^\d{4}-\d{2}-15$/);

  await finishOnBoarding(page);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  expect(unexpectedErrors()).toEqual([]);
});

test("a taken e-mail address shows the back end's message in quotes and keeps the form", async ({ page }) => {
  const form = await openRegistration(page);
  // This address already has an account among the fixtures, so the 409 is the fake back end's own
  // answer and no fault is injected.
  await fillRegistration(page, form, 'ilsa.corven@velmora.test');
  await form.locator('ion-button.submit').click();

  const dialog = await shownDialog(page);
  await expect(dialog.locator('.alert-title')).toHaveText('Error');
  // The quotation marks are part of the text shown to the user.
  await expect(dialog.locator('.alert-sub-title')).toHaveText('"An account with this email already exists"');
  await dialog.locator('.alert-button').click();
  await expect(page).toHaveURL(/\/register$/);
  await expect(form.locator('ion-input.email input')).toHaveValue('ilsa.corven@velmora.test');
  expect(unexpectedErrors(/status of 409/, /The registration was refused/)).toEqual([]);
});

test('account completion: the photo kept, the product word refused, a valid name reaches the slides and the tabs', async ({
  page,
  request,
}) => {
  const form = await openCompletion(page, request);
  // The photo comes from the existing account, and the form then offers no button to browse for
  // another.
  await expect(form.locator('vl-photo-picker img.profile-image')).toHaveAttribute('src', /\/media\/users\/2\.png$/);
  await expect(form.locator('vl-photo-picker ion-button.browse')).toHaveCount(0);
  await expect(form.locator('ion-input.username input')).toHaveValue('');

  // The capital V matters: the word has to be refused whatever its case. The array in the next
  // check also demands exactly one message.
  await fillIonInput(form.locator('ion-input.username'), 'Velmora_Fan');
  await expect(form.locator('.username-error')).toHaveText(['Username cannot include velmora']);
  await choose(page, form.locator('ion-select.country'), 'Ireland');
  await chooseBirthday(page, form);
  await choose(page, form.locator('ion-select.gender'), 'Other');
  await choose(page, form.locator('ion-select.heard-about'), 'TikTok');
  await tickAgreements(form);
  // Refused silently: the inline message stays, no dialog, and (below) no request before the valid name's.
  await form.locator('ion-button.submit').click();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(form.locator('.username-error')).toHaveText(['Username cannot include velmora']);
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await fillIonInput(form.locator('ion-input.username'), 'ottilie.m');
  await expect(form.locator('.username-error')).toHaveCount(0);
  await form.locator('ion-button.submit').click();
  await expect(page).toHaveURL(/\/on-boarding$/);
  // Details, user name, confirmation stamp and agreements go out one after another in this order.
  // As the log was not cleared since the refused submit, a request from that attempt would show up
  // as an extra line.
  expect(await accountRequests(request)).toEqual([
    'PUT /api/user/10',
    'PUT /api/user/update-username',
    'PUT /api/user/10',
    'PUT /v2/user/',
  ]);
  // The same filter as in accountRequests, but keeping the entries for their bodies. They are
  // picked by position, with the user name request skipped, so this relies on the order checked
  // just above.
  const [details, , stamp, agreements] = (await receivedRequests(request)).filter((entry) =>
    ACCOUNT_UPDATES.test(`${entry.method} ${entry.path}`),
  );
  expect(details?.body).toMatchObject({ country: 'Ireland', gender: 'OTHER', heard_about: 'TIKTOK' });
  // Only the key is compared, because the time itself differs from run to run.
  expect(Object.keys(stamp?.body as object)).toEqual(['confirmed_at']);
  expect(agreements?.body).toEqual({ is_human: true, terms: true, privacy_policy: true });
  expect(await storedValue(page, 'userUsername')).toBe('ottilie.m');

  await finishOnBoarding(page);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  expect(unexpectedErrors()).toEqual([]);
});

test('a user name refused with a server fault: the failure toast, never the raw text, then "Username cannot be blank"', async ({
  page,
  request,
}) => {
  const form = await openCompletion(page, request);
  await fillIonInput(form.locator('ion-input.username'), 'ottilie.m');
  await choose(page, form.locator('ion-select.country'), 'Norway');
  await chooseBirthday(page, form);
  await choose(page, form.locator('ion-select.gender'), 'Female');
  await choose(page, form.locator('ion-select.heard-about'), 'Website');
  await tickAgreements(form);
  // The fault hits the user name request alone, so the details before it are still accepted and
  // the flow breaks halfway.
  await injectFault(request, { method: 'PUT', path: '/api/user/update-username', status: 500 });
  await form.locator('ion-button.submit').click();

  await expect(page.locator('ion-toast')).toContainText('Sorry, something went wrong. Try again later');
  const dialog = await shownDialog(page);
  await expect(dialog.locator('.alert-title')).toHaveText('Username Error');
  await expect(dialog.locator('.alert-sub-title')).toHaveText('Username cannot be blank');
  // The toast and a single dialog are all the user may see; the two checks below rule out the
  // injected text and a second general message.
  await expect(page.locator('ion-alert')).toHaveCount(1);
  await expect(page.getByText('Injected fault')).toHaveCount(0);
  await expect(page.getByText('Problem creating account.')).toHaveCount(0);
  // The chain stops at the refused name: neither the confirmation stamp nor the agreements are
  // sent, and the user stays on the completion form.
  expect(await accountRequests(request)).toEqual(['PUT /api/user/10', 'PUT /api/user/update-username']);
  await expect(page).toHaveURL(/\/register-sso$/);
  expect(unexpectedErrors(/status of 500/, /The account could not be completed/)).toEqual([]);
});

test('"Skip Registration" opens the slides signed out', async ({ page, request }) => {
  const form = await openCompletion(page, request);
  await form.locator('ion-button.skip').click();
  await expect(page).toHaveURL(/\/on-boarding$/);
  expect(await storedValue(page, 'skip_registration')).toBe('true');
  // Together with the stored skip mark this tells skipping from completing: no user id remains,
  // and the account itself was not changed.
  expect(await storedValue(page, 'userId')).toBeNull();
  expect(await accountRequests(request)).toEqual([]);
  expect(unexpectedErrors()).toEqual([]);
});
