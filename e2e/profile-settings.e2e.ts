/*
 * Browser tests for the photo editor and the bag settings, run against a fake back end that is
 * reset before each test. A test enters its screen either by a push from the Account tab, which
 * leaves a page to return to, or directly by address. It then acts through the page and checks
 * what is shown together with what the back end received or stored. Console errors gather in one
 * shared variable, and each test ends by comparing them with the errors its flow is meant to
 * cause.
 */
import { APIRequestContext, Page, expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { injectFault, receivedRequests, resetBackend, storedCollection } from './support/backend';
import { clearRequestLog, openInApp, shownScreen } from './support/catalogue';
import { watchPageErrors } from './support/page-errors';
import { openSignedInAsIlsa } from './support/session';
import { shownDialog } from './support/sign-in';
import { BACKEND_URL } from './support/urls';

/**
 * Built from this file's folder, so the picture is found whatever directory the runner starts in.
 */
const PNG = path.join(__dirname, '../fake-backend/fixtures/media/placeholder.png');
const EDITOR = '/tabs/side-menu/account-settings/personal-settings/profile-image-edit';
const BAG_SETTINGS = '/tabs/side-menu/account-settings/bag-settings';
// ilsa.corven (user 1): picture /media/users/1.png, a public bag named "Ilsa's everyday kit".
const ILSA_PICTURE = `${BACKEND_URL}/media/users/1.png`;

let consoleErrors: string[];

// The watcher is attached before the first navigation, so errors during the start of the app count
// as well.
test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  consoleErrors = watchPageErrors(page);
});

/** Ilsa on the Account tab, then the address pushed over it, as a screen there opens it. */
async function openFromAccountTab(
  page: Page,
  request: APIRequestContext,
  address: string,
  state?: Record<string, unknown>,
): Promise<void> {
  await openSignedInAsIlsa(page, request, '/tabs/side-menu');
  await expect(shownScreen(page, 'vl-account')).toHaveCount(1);
  // Cleared only once the Account tab stands, so requests made while the app started cannot appear
  // in a test's later request checks.
  await clearRequestLog(request);
  // Checking the result here makes a failed push stop the test at its cause and not at some later
  // locator.
  expect(await openInApp(page, address, state ?? true)).toBe(true);
}

/** Console errors beyond those a flow expects. */
function unexpectedErrors(...allowed: RegExp[]): string[] {
  // One matching pattern is enough to drop a line, and without patterns every line is kept. An
  // allowed error need not occur: the patterns permit it but do not demand it. Pass patterns
  // without the g flag, because test() would then carry its position from one line to the next.
  return consoleErrors.filter((line) => !allowed.some((pattern) => pattern.test(line)));
}

/**
 * Nothing empties the log between two calls inside a test, so each result repeats the earlier
 * writes: first one body, after the next change two.
 */
const bagWrites = async (request: APIRequestContext) =>
  (await receivedRequests(request, { method: 'PUT', path: '/v2/user/bag' })).map((entry) => entry.body);

/** Whether the account side menu may open now. */
const sideMenuEnabled = (page: Page) =>
  page.locator('ion-menu[menu-id="accountSideMenu"]').evaluate((menu) => !(menu as HTMLIonMenuElement).disabled);

test('from the Account tab the photo editor uploads a picked PNG as a data address and goes back', async ({
  page,
  request,
}) => {
  // The editor takes its current picture from this navigation state; the next test passes null
  // there and gets the default picture.
  await openFromAccountTab(page, request, EDITOR, { user: { user_id: 1, profile_image_url: ILSA_PICTURE } });
  const editor = shownScreen(page, 'vl-profile-image-edit');
  await expect(editor.locator('.current-picture')).toHaveAttribute('src', ILSA_PICTURE);
  await expect(page.locator('ion-tab-bar')).toHaveCount(0);
  await expect(editor.locator('.save-button')).toHaveCount(0);

  await editor.locator('input[type=file]').setInputFiles(PNG);
  // Encoded from the file's own bytes, so the preview and the upload body are both compared in
  // full and not just by their type.
  const expected = `data:image/png;base64,${readFileSync(PNG).toString('base64')}`;
  await expect(editor.locator('.picked-picture')).toHaveAttribute('src', expected);
  // An open loading overlay lies over the page and would catch the click on the save button.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await editor.locator('.save-button').click();

  // The request log below is read once, without polling, so the return to the Account tab has to
  // be awaited first.
  await expect(page).toHaveURL(/\/tabs\/side-menu\/account$/);
  await expect(shownScreen(page, 'vl-account')).toHaveCount(1);
  const uploads = await receivedRequests(request, { method: 'PUT', path: '/v2/profile/images' });
  expect(uploads.map((entry) => entry.body)).toEqual([{ image_data: expected }]);
  // The tab bar is back, showing the stored copy of the new picture.
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  // A style property has no waiting matcher of its own, hence the poll. The text stops after "1-",
  // which leaves the rest of the stored file name open.
  await expect
    .poll(() => page.evaluate(() => document.documentElement.style.getPropertyValue('--profile-img')))
    .toContain('/uploads/profile-images/1-');
  expect(unexpectedErrors()).toEqual([]);
});

test('a refused upload keeps the picked picture and tells the reason; "Save" then sends again', async ({
  page,
  request,
}) => {
  await openFromAccountTab(page, request, EDITOR, { user: { user_id: 1, profile_image_url: null } });
  const editor = shownScreen(page, 'vl-profile-image-edit');
  await expect(editor.locator('.current-picture')).toHaveAttribute('src', 'assets/imgs/default-user-profile.png');
  await editor.locator('input[type=file]').setInputFiles(PNG);
  await expect(editor.locator('.picked-picture')).toHaveAttribute('src', /^data:image\/png;base64,/);

  // With times set to 1 only the first save meets the 413; the second passes through to the normal
  // answer. The fault has to be in place before the click.
  await injectFault(request, {
    method: 'PUT',
    path: '/v2/profile/images',
    status: 413,
    body: { error: 'The picture is too large' },
    times: 1,
  });
  await editor.locator('.save-button').click();
  const dialog = await shownDialog(page);
  await expect(dialog.locator('.alert-sub-title')).toHaveText('The picture is too large');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The alert covers the page, so it must be closed before the save button can be used again.
  await dialog.locator('button', { hasText: 'OK' }).click();
  await expect(editor.locator('.picked-picture')).toHaveAttribute('src', /^data:image\/png;base64,/);

  await editor.locator('.save-button').click();
  await expect(page).toHaveURL(/\/tabs\/side-menu\/account$/);
  // The refused attempt is logged too, so one refusal and one success make two.
  expect(await receivedRequests(request, { method: 'PUT', path: '/v2/profile/images' })).toHaveLength(2);
  expect(unexpectedErrors(/status of 413/, /The profile image could not be saved/)).toEqual([]);
});

test('the bag settings show the stored bag, send nothing on opening and save each change at once', async ({
  page,
  request,
}) => {
  await openFromAccountTab(page, request, BAG_SETTINGS);
  const settings = shownScreen(page, 'vl-bag-settings');
  const picker = settings.locator('ion-select');
  const toggle = settings.locator('ion-toggle');

  await expect(settings.locator('vl-toolbar ion-title')).toHaveText('EDIT BAG SETTINGS');
  // ion-select draws its label in the shadow DOM, as "placeholder" while no option is selected and
  // as "text" afterwards. Either part is accepted for the stored title; once an option has been
  // picked, only "text" is.
  await expect(picker.locator('[part~="placeholder"], [part~="text"]')).toHaveText("Ilsa's everyday kit");
  await expect(toggle).toHaveText('Publicly Visible: Public');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(await sideMenuEnabled(page)).toBe(false);
  // An empty list proves something only after the screen has settled, which is why the loading
  // overlay is awaited above. Filling the controls from the stored bag must not count as a change.
  expect(await bagWrites(request)).toEqual([]);

  await toggle.click();
  await expect(toggle).toHaveText('Publicly Visible: Private');
  // Polled because the label can change before the request arrives. Each write carries just the
  // changed field, so the title is absent here.
  await expect.poll(() => bagWrites(request)).toEqual([{ public: false }]);

  await picker.click();
  const choices = await shownDialog(page);
  await choices.locator('button.alert-radio-button', { hasText: 'Wash Bag' }).click();
  await choices.locator('button', { hasText: 'OK' }).click();
  await expect(picker.locator('[part~="text"]')).toHaveText('Wash Bag');
  await expect.poll(() => bagWrites(request)).toEqual([{ public: false }, { title: 'Wash Bag' }]);
  // The request sent false while the record holds 0. Finding both new values shows that the title
  // write left the earlier visibility change intact.
  expect((await storedCollection<{ user_id: number }>(request, 'bags')).find((bag) => bag.user_id === 1)).toEqual({
    user_id: 1,
    title: 'Wash Bag',
    public: 0,
  });

  // Leaving through the system's back navigation switches the side menu on again.
  await page.goBack();
  await expect(page).toHaveURL(/\/tabs\/side-menu\/account$/);
  await expect(shownScreen(page, 'vl-account')).toHaveCount(1);
  await expect.poll(() => sideMenuEnabled(page)).toBe(true);
  expect(unexpectedErrors()).toEqual([]);
});

test('a failed bag save shows its dialog and puts the toggle back; the same switch then saves', async ({
  page,
  request,
}) => {
  // Nothing clears the request log on this path, so the two writes expected at the end also show
  // that opening the screen sent none.
  await openSignedInAsIlsa(page, request, BAG_SETTINGS);
  const settings = shownScreen(page, 'vl-bag-settings');
  const toggle = settings.locator('ion-toggle');
  await expect(toggle).toHaveText('Publicly Visible: Public');
  await injectFault(request, { method: 'PUT', path: '/v2/user/bag', status: 500, times: 1 });

  await toggle.click();
  const dialog = await shownDialog(page);
  await expect(dialog.locator('.alert-title')).toHaveCount(0);
  await expect(dialog.locator('.alert-sub-title')).toHaveText(
    'Something went wrong, please try again or contact our Support Team.',
  );
  await dialog.locator('button', { hasText: 'OK' }).click();
  // Label and switch are checked separately, since one could be restored without the other.
  await expect(toggle).toHaveText('Publicly Visible: Public');
  await expect(toggle).toBeChecked();

  await toggle.click();
  await expect(toggle).toHaveText('Publicly Visible: Private');
  // The second body proves the switch really went back: had it stayed off, this click would have
  // sent public: true. The failed write is in the log as well, hence two entries.
  await expect.poll(() => bagWrites(request)).toEqual([{ public: false }, { public: false }]);
  await expect
    .poll(
      async () =>
        (await storedCollection<{ user_id: number; public: number }>(request, 'bags')).find((bag) => bag.user_id === 1)
          ?.public,
    )
    .toBe(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect(unexpectedErrors(/status of 500/, /The bag settings could not be saved/)).toEqual([]);
});
