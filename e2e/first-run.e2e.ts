/*
 * Holds the README against the running app, so that an address, account or console line that no
 * longer works shows up as a failed test. ADDRESSES links two of the tests: one compares its paths
 * with those found in the README text, the other opens each path with its account. The rest follow
 * single journeys: the saved questionnaire, the legal pages, a registration up to its confirmed
 * e-mail, and a feed filter. Where a session is needed, signIn puts it into the browser before the
 * page under test is opened.
 */
import { APIRequestContext, Locator, Page, expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { resetBackend, storedCollection } from './support/backend';
import { shownScreen } from './support/catalogue';
import { beyondCacheFolderNotice, watchPageErrors } from './support/page-errors';
import { choose, chooseBirthday, openRegistration, tickAgreements } from './support/registration';
import { appReady, signInThroughBackend } from './support/session';
import { fillIonInput, shownDialog, storeSignIn } from './support/sign-in';
import { APP_URL, BACKEND_URL } from './support/urls';

// What the README offers a newcomer: its addresses, its accounts, and the local ways around e-mail.

const README = readFileSync(path.join(__dirname, '../README.md'), 'utf8');
const PNG = path.join(__dirname, '../fake-backend/fixtures/media/placeholder.png');

/**
 * E-mail and password of each account, in that order. The constant assertion keeps them as pairs,
 * so signIn can take them apart as two strings.
 */
const ACCOUNTS = {
  ilsa: ['ilsa.corven@velmora.test', 'Lantern-42'],
  tomas: ['tomas.brevik@velmora.test', 'Harbour-77'],
  nadia: ['nadia.oyel@velmora.test', 'Meadow-19'],
  elin: ['elin.farrow@velmora.test', 'Orchard-58'],
} as const;
/**
 * "nobody" is a visitor without a session. It has no entry in ACCOUNTS, so it must be ruled out
 * before the lookup.
 */
type Account = keyof typeof ACCOUNTS | 'nobody';

let consoleErrors: string[];

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  consoleErrors = watchPageErrors(page);
});

/** The README's addresses of the app, each with the account it is tried with and what it must show. */
const ADDRESSES: Array<[string, Account, (page: Page) => Locator]> = [
  ['/', 'nobody', (page) => page.locator('vl-welcome ion-button.sign-in')],
  ['/tabs/home', 'ilsa', (page) => page.locator('vl-newsfeed .filter-control')],
  [
    '/tabs/activities/product/2001',
    'ilsa',
    (page) => shownScreen(page, 'vl-product').getByText('Lumen Silk Foundation'),
  ],
  [
    '/tabs/activities/product/2031',
    'elin',
    (page) => shownScreen(page, 'vl-product').getByText('Cloudberry Overnight Balm'),
  ],
  ['/tabs/search', 'ilsa', (page) => page.locator('vl-search .function-card-label', { hasText: 'SKINCARE' })],
  ['/tabs/side-menu/about', 'ilsa', (page) => page.locator('vl-about h1')],
  [
    '/tabs/activities/product/2003/profile/1/false',
    'tomas',
    (page) => shownScreen(page, 'vl-profile').getByText('ilsa.corven'),
  ],
  ['/tabs/activities/blog-posts', 'ilsa', (page) => page.locator('vl-blog-posts .blog-title').first()],
  ['/tabs/side-menu/account-settings/newsletter-settings', 'ilsa', (page) => page.locator('ion-toggle.subscribed')],
  ['/tabs/side-menu/sampling-survey', 'tomas', (page) => page.locator('vl-sampling-survey .qualify-slide')],
];

/** Signs in as a seed account past the slides, as its first sign-in and "Let's Go" leave the browser. */
async function signIn(page: Page, request: APIRequestContext, account: Account): Promise<void> {
  // Opens the app's origin first, as the session is stored there. For "nobody" nothing is stored
  // and nothing is removed either, so it means signed out only in a browser that has no session
  // yet; that is why its row has to come first in ADDRESSES.
  await page.goto('/');
  if (account !== 'nobody') {
    const [email, password] = ACCOUNTS[account];
    await storeSignIn(page, await signInThroughBackend(request, email, password), { onBoardingSeen: true });
  }
}

test('every address of the app that the README names is in the walk below', () => {
  // An address ends at white space, a backtick, a closing bracket or "<", so the Markdown around
  // it is not taken along. Without a match the list is empty and the comparison below fails.
  const named = README.match(/http:\/\/127\.0\.0\.1:8100\/[^\s`)<]*/g) ?? [];
  const app = named
    .filter((address) => !address.includes('/confirm-email/'))
    .map((address) => address.slice(APP_URL.length));
  // As sets, order and repeated mentions do not matter, but an address missing on either side
  // fails.
  expect(new Set(app)).toEqual(new Set(ADDRESSES.map(([address]) => address)));
});

test("each README address shows its screen for the README's account", async ({ page, request }) => {
  test.setTimeout(90_000);
  // Neighbouring rows with the same account share one sign-in: the ten rows call signIn seven
  // times, the first time for "nobody", since null equals no account.
  let signedIn: Account | null = null;
  for (const [address, account, screen] of ADDRESSES) {
    if (account !== signedIn) {
      await signIn(page, request, account);
      signedIn = account;
    }
    // A full page load, as when the address is typed in, not a move inside the running app.
    await page.goto(address);
    // The address is the message of the check, so a failure names its row.
    await expect(screen(page), address).toBeVisible();
  }
  expect(beyondCacheFolderNotice(consoleErrors)).toEqual([]);
});

test("the README's console line opens tomas.brevik's saved sampling questionnaire for editing", async ({
  page,
  request,
}) => {
  // Takes the first js block of the README, up to its closing fence. Another js block placed
  // before it would be run in its place.
  const line = /```js\n([\s\S]*?)```/.exec(README)?.[1];
  expect(line).toBeDefined();
  await signIn(page, request, 'tomas');
  await page.goto('/tabs/side-menu/account');
  await appReady(page);
  // Runs the text in the page as the browser's console would, so the app has to be ready by then.
  await page.evaluate(line as string);

  const questionnaire = page.locator('vl-sampling-survey');
  await expect(questionnaire.locator('[data-field="name"] input')).toHaveValue('Tomas');
  await expect(questionnaire.locator('[data-field="city"] input')).toHaveValue('Hamburg');
  // The plain address shows this account the qualifying slide, so its absence marks the editing
  // view. The check comes after the filled fields because a count of zero would also pass on a
  // page still empty.
  await expect(questionnaire.locator('.qualify-slide')).toHaveCount(0);
  expect(beyondCacheFolderNotice(consoleErrors)).toEqual([]);
});

test('the legal pages name the local made-up operator, with no placeholder left', async ({ page }) => {
  await page.goto('/terms-and-conditions');
  const terms = page.locator('vl-terms-and-conditions');
  await expect(terms).toContainText('Velmora Labs Ltd');
  // Means something only after the check above: a page without its text would pass it too.
  await expect(terms).not.toContainText('PLACEHOLDER');
  await page.goto('/privacy-policy');
  const policy = page.locator('vl-privacy-policy');
  await expect(policy).toContainText('Velmora Labs Ltd');
  await expect(policy).toContainText('3 Lantern Yard');
  await expect(policy).not.toContainText('PLACEHOLDER');
});

test('a new account finds its confirmation link in the control API; the link confirms it and opens the tabs', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  const email = 'mira.lund@velmora.test';
  const form = await openRegistration(page);
  await form.locator('vl-photo-picker input[type=file]').setInputFiles(PNG);
  await fillIonInput(form.locator('ion-input.username'), 'mira.lund');
  await fillIonInput(form.locator('ion-input.email'), email);
  await fillIonInput(form.locator('ion-input.password'), 'Juniper-88');
  await fillIonInput(form.locator('ion-input.password-check'), 'Juniper-88');
  await choose(page, form.locator('ion-select.country'), 'Ireland');
  await chooseBirthday(page, form);
  await choose(page, form.locator('ion-select.gender'), 'Female');
  await choose(page, form.locator('ion-select.heard-about'), 'Instagram');
  await tickAgreements(form);
  await form.locator('ion-button.submit').click();
  await expect(page).toHaveURL(/\/on-boarding$/);
  const slides = page.locator('vl-on-boarding swiper-slide');
  // Slides 0 to 3 move on when their picture is tapped, the fifth has the button. Waiting for each
  // to become active keeps a tap from landing during the change of slides.
  for (let n = 0; n < 4; n++) {
    await expect(slides.nth(n)).toHaveClass(/swiper-slide-active/);
    await slides.nth(n).locator('img').click();
  }
  await slides.nth(4).locator('ion-button.lets-go').click();
  await expect(page).toHaveURL(/\/tabs\/home$/);

  const mails = await request.get(`${BACKEND_URL}/__control/confirmations`, { params: { email } });
  expect(mails.ok()).toBe(true);
  // Exactly one mail is expected. With none, mail is undefined, the pattern below finds nothing in
  // the empty text and the token check fails.
  const [mail, ...more] = (await mails.json()) as Array<{ address: string }>;
  expect(more).toEqual([]);
  const token = new RegExp(`^${APP_URL}/confirm-email/(\\w{32,})$`).exec(mail?.address ?? '')?.[1];
  expect(token, mail?.address).toBeDefined();

  await page.goto(mail.address);
  const dialog = await shownDialog(page);
  await expect(dialog.locator('.alert-title')).toHaveText('Email confirmed!');
  await expect(dialog.locator('.alert-sub-title')).toHaveText('Thanks for confirming your email!');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  const users = await storedCollection<{ email: string; confirmed_at: number | null }>(request, 'users');
  // An unconfirmed user holds null and an unknown one gives undefined; neither is a number.
  expect(typeof users.find((user) => user.email === email)?.confirmed_at).toBe('number');
  expect(beyondCacheFolderNotice(consoleErrors)).toEqual([]);
});

test('the "Shower" filter of the feed shows the reviews of shower products', async ({ page, request }) => {
  await signIn(page, request, 'ilsa');
  await page.goto('/tabs/home');
  const feed = page.locator('vl-newsfeed');
  const cards = feed.locator('vl-newsfeed-view swiper-slide.feed-slide');
  await expect(cards.first()).toBeVisible();

  await feed.locator('.filter-control').click();
  // Anchored at both ends, so a longer label that contains the word is not matched.
  await page.locator('ion-popover.filter-popover .filter-line', { hasText: /^Shower$/ }).click();
  await expect(feed.locator('.filter-control')).toHaveText('Shower');
  // The expected ids come from the stored reviews, not from the page.
  const shower = (await storedCollection<{ id: number; function_id: number }>(request, 'reviews'))
    .filter((review) => review.function_id === 435)
    .map((review) => String(review.id));
  // Without this, a filter that shows nothing would agree with an empty expectation.
  expect(shower.length).toBeGreaterThan(0);
  // Waits until the filtered cards are in; evaluateAll below reads the page at once, without
  // waiting.
  await expect(cards).toHaveCount(shower.length);
  const ids = await cards.evaluateAll((slides) => slides.map((slide) => slide.getAttribute('data-card-id')));
  // Both sides are sorted as text, so the order in the feed is not tested. The copy leaves the
  // expected list as it was, since sort works in place.
  expect(ids.sort()).toEqual([...shower].sort());
  await expect(cards.first().locator('.product-title')).toHaveText('Sea Salt & Lime Shower Gel');
  expect(beyondCacheFolderNotice(consoleErrors)).toEqual([]);
});
