/*
 * Walks through the About me questionnaire, its section menu and its privacy page as two different
 * users, checking both the screens and the request bodies that reach the backend. nadia.oyel has
 * answered nothing and starts with 22 slides; ilsa.corven has treated hair, which brings one
 * follow-up slide and makes 23. Tests clear the request log shortly before the action they examine
 * and then read it through receivedRequests or bodiesSent, so earlier traffic does not count.
 * Errors gather in consoleErrors from before the first page load, and each test ends by checking
 * them.
 */
import { APIRequestContext, Page, expect, test } from '@playwright/test';
import {
  LoggedRequest,
  injectFault,
  receivedRequests,
  replaceCollection,
  resetBackend,
  storedCollection,
} from './support/backend';
import { clearRequestLog } from './support/catalogue';
import { watchPageErrors } from './support/page-errors';
import { openSignedInAsIlsa, signInThroughBackend, storeSession, storeValues } from './support/session';

let consoleErrors: string[];

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  consoleErrors = watchPageErrors(page);
});

/** nadia.oyel has answered nothing and has no sampling record. */
async function signedInAsNadia(page: Page, request: APIRequestContext): Promise<void> {
  // The page stays at "/" with the session and the onboarding flag stored. The caller has to
  // navigate afterwards, so that the app starts up with them in place.
  await page.goto('/');
  await storeSession(page, await signInThroughBackend(request, 'nadia.oyel@velmora.test', 'Meadow-19'));
  await storeValues(page, { 'on-boarding-seen': 'true' });
}

async function openSideMenu(page: Page): Promise<void> {
  // Calls the menu element's own open method with animation off, so the items can be tapped
  // without waiting for a slide-in. Evaluate waits for the promise it returns.
  await page.evaluate(() =>
    (document.querySelector('ion-menu') as unknown as { open(animated: boolean): Promise<boolean> }).open(false),
  );
}

/**
 * Reads the element's disabled property once, without waiting, so callers poll it after a change
 * of page.
 */
async function sideMenuDisabled(page: Page): Promise<boolean> {
  return page.evaluate(() => (document.querySelector('ion-menu') as unknown as { disabled: boolean }).disabled);
}

/** Leaves the questionnaire, answering the leave question with "remind me later" when it is asked. */
async function exitQuestionnaire(page: Page): Promise<void> {
  await page.locator('vl-attributes .exit-button').click();
  // Ionic keeps covered pages in the document and marks them with ion-page-hidden, so this matches
  // the section menu only once it is back in front.
  const menu = page.locator('vl-attributes-menu:not(.ion-page-hidden)');
  const question = page.locator('ion-alert', { hasText: 'You have some more about me questions to complete' });
  // Leaving leads either straight to the menu or to the question. Waiting for whichever comes
  // first is needed because isVisible below answers at once; first() keeps the check valid if both
  // are present.
  await expect(menu.or(question).first()).toBeVisible();
  if (await question.isVisible()) {
    await question.getByRole('button', { name: 'No, remind me later.' }).click();
    // Declining brings up a second alert, which has to be acknowledged before the menu is free to
    // use.
    await page
      .locator('ion-alert', { hasText: 'we hope you change your mind' })
      .getByRole('button', { name: 'OK' })
      .click();
  }
  await expect(menu).toBeVisible();
}

test('a new user answers About me section by section, each answer saved at once', async ({ page, request }) => {
  await signedInAsNadia(page, request);
  await page.goto('/tabs/home');
  await page.locator('ion-tab-button[tab="side-menu"]').click();
  await expect(page).toHaveURL(/\/tabs\/side-menu\/account$/);
  await openSideMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'About Me' }).click();

  await expect(page).toHaveURL(/\/tabs\/side-menu\/attributes-menu$/);
  const menu = page.locator('vl-attributes-menu');
  await expect(menu.locator('ion-item')).toHaveText([
    'Face',
    'Eyes',
    'Lips',
    'Body',
    'Hair',
    'Scent',
    'Product Preferences',
    'Address',
    'Attribute Settings',
  ]);
  // The app's side menu is switched off in the About me pages and must come back on the account
  // page, which the end of this test checks.
  await expect.poll(() => sideMenuDisabled(page)).toBe(true);

  await clearRequestLog(request);
  await menu.locator('ion-item', { hasText: 'Eyes' }).click();
  await expect(page).toHaveURL(/\/tabs\/side-menu\/attributes$/);
  const questionnaire = page.locator('vl-attributes');
  const counter = questionnaire.locator('.counter');
  const shownSlide = questionnaire.locator('swiper-slide.swiper-slide-active');
  // Choosing a section opens the same questionnaire further in: "Eyes" starts at slide 6 and not
  // at slide 1.
  await expect(counter).toHaveText('6/22');
  await expect(shownSlide.locator('.slide-title')).toHaveText(/^what eye colour do you have\?$/i);
  await expect(questionnaire.locator('.previous-button')).toBeVisible();

  await shownSlide.getByRole('button', { name: 'Blue' }).click();
  await expect(counter).toHaveText('7/22');
  // One tap both moves to the next slide and saves. The log is read once, so the save must have
  // arrived by the time the counter shows 7/22. The body holds just the answered field.
  const eyeSaves = await receivedRequests(request, { path: '/v2/profile/attributes/v2', method: 'PUT' });
  expect(eyeSaves.map((saved) => saved.body)).toEqual([{ eye_colour: 'BLUE' }]);

  const next = questionnaire.locator('.next-button');
  // Skips from slide 7 to slide 15 in eight taps. Each new counter value is awaited before the
  // next tap, so that no tap falls into a slide change still under way.
  for (let shown = 8; shown <= 15; shown++) {
    await next.click();
    await expect(counter).toHaveText(`${shown}/22`);
  }
  await expect(shownSlide.locator('.slide-title')).toHaveText(/^is your hair colour treated\?$/i);
  await shownSlide.locator('ion-chip', { hasText: 'Yes' }).click();
  // "Yes" adds the follow-up question as the next slide, so both numbers rise: 15/22 becomes
  // 16/23.
  await expect(counter).toHaveText('16/23');
  await expect(shownSlide.locator('.slide-title')).toHaveText(/^how is your hair colour treated\?$/i);

  for (let shown = 17; shown <= 21; shown++) {
    await next.click();
    await expect(counter).toHaveText(`${shown}/23`);
  }
  await expect(shownSlide.locator('.slide-title')).toHaveText(/^purchasing factors$/i);
  // No purchasing factor is tapped, yet a third save is expected by the time their slide shows. It
  // is polled because the counter says nothing about whether that request has arrived.
  await expect
    .poll(async () => (await receivedRequests(request, { path: '/v2/profile/attributes/v2', method: 'PUT' })).length)
    .toBe(3);
  const saves = await receivedRequests(request, { path: '/v2/profile/attributes/v2', method: 'PUT' });
  // The slides passed with the next button add no bodies. The list holds the two tapped answers
  // and the ten ranked factors, in the order they were sent.
  expect(saves.map((saved) => saved.body)).toEqual([
    { eye_colour: 'BLUE' },
    { hair_colour_treated: true },
    {
      purchasing_factor1: 'Price',
      purchasing_factor2: 'Convenience',
      purchasing_factor3: 'Availability',
      purchasing_factor4: "Friend's recommendation",
      purchasing_factor5: 'Quality',
      purchasing_factor6: 'No testing on animals',
      purchasing_factor7: "Saleperson's recommendation",
      purchasing_factor8: 'Brand',
      purchasing_factor9: 'Product ingredients',
      purchasing_factor10: 'Packaging',
    },
  ]);
  // No sampling record: the copy is looked for and nothing is written.
  expect(await receivedRequests(request, { path: '/api/profiles/sampling', method: 'PUT' })).toEqual([]);

  await exitQuestionnaire(page);
  await expect.poll(() => sideMenuDisabled(page)).toBe(true);
  await menu.locator('vl-toolbar .back-button').click();
  await expect(page).toHaveURL(/\/tabs\/side-menu\/account$/);
  await expect.poll(() => sideMenuDisabled(page)).toBe(false);
  await openSideMenu(page);
  await expect(page.locator('ion-menu ion-item', { hasText: 'About Me' })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('a treated-hair user opens sections one slide further on, and a failed save says so', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await storeSession(page, await signInThroughBackend(request, 'ilsa.corven@velmora.test', 'Lantern-42'));
  await storeValues(page, { 'on-boarding-seen': 'true' });
  await page.goto('/tabs/side-menu/attributes-menu');
  const menu = page.locator('vl-attributes-menu');
  await menu.locator('ion-item', { hasText: 'Scent' }).click();

  const questionnaire = page.locator('vl-attributes');
  const shownSlide = questionnaire.locator('swiper-slide.swiper-slide-active');
  // The treated-hair follow-up comes before the scent questions, so this section opens at slide 18
  // of 23; without that slide it would be 17 of 22.
  await expect(questionnaire.locator('.counter')).toHaveText('18/23');
  await expect(shownSlide.locator('.slide-title')).toHaveText(/^what scents do you look for in your perfumes\?$/i);

  // The fault applies to one request only, so the first tap fails and the second, further down,
  // goes through.
  await injectFault(request, { method: 'PUT', path: '/v2/profile/attributes/v2', status: 500, times: 1 });
  const floral = shownSlide.getByRole('button', { name: 'Floral' });
  // Noted before the tap because the stored answer may be either. The checks below follow from it:
  // if Floral was ticked, it must be ticked again after the failed save, and the second tap must
  // send scents_floral: false.
  const ticked = /chosen/.test((await floral.getAttribute('class')) ?? '');
  await floral.click();
  await expect(page.locator('ion-toast')).toContainText('Sorry, something went wrong. Try again later');
  // The answer not stored gives way to the stored one, and the same tap sends it again.
  await expect(floral).toHaveClass(ticked ? /chosen/ : /^(?!.*chosen)/);
  // A failed save does not move the questionnaire on, and neither may the tick be lost with it.
  await expect(questionnaire.locator('.counter')).toHaveText('18/23');
  await clearRequestLog(request);
  await floral.click();
  await expect
    .poll(() => bodiesSent(request, '/v2/profile/attributes/v2', 'PUT'))
    .toEqual([{ scents_floral: !ticked }]);
  await expect(floral).toHaveClass(ticked ? /^(?!.*chosen)/ : /chosen/);

  await exitQuestionnaire(page);
  await menu.locator('ion-item', { hasText: 'Address' }).click();
  // "Address" opens the last slide, so the position equals the total, and the save-and-exit button
  // is offered there.
  await expect(questionnaire.locator('.counter')).toHaveText('23/23');
  await expect(shownSlide.locator('.slide-title')).toHaveText(/^personal details$/i);
  await expect(questionnaire.locator('.save-exit-button')).toBeVisible();
  // The injected failure is expected to leave the app's own message and the browser's line about
  // status 500. Only those two are set aside; anything else still fails the test.
  expect(
    consoleErrors.filter(
      (line) => !line.includes('An About me answer could not be saved') && !line.includes('status of 500'),
    ),
  ).toEqual([]);
});

/** The bodies of the requests to exactly that path and method, in the order they came. */
async function bodiesSent(request: APIRequestContext, path: string, method: string): Promise<unknown[]> {
  const sent: LoggedRequest[] = await receivedRequests(request, { path, method });
  // Without the exact comparison, a query for /v2/profile could also bring in
  // /v2/profile/attributes/v2. The result has one entry for each request, so its length also
  // serves as a request count.
  return sent.filter((entry) => entry.path === path).map((entry) => entry.body);
}

function dialog(page: Page, text: string) {
  return page.locator('ion-alert', { hasText: text });
}

test('a complete user with five reviews keeps the personal details and earns the sampling award on leaving', async ({
  page,
  request,
}) => {
  const awards = await storedCollection<{ user_id: number; id: number }>(request, 'awards');
  // Takes award 6 away from user 1 so that it can be earned again. The whole collection is
  // replaced, so the other awards have to be passed back in. This comes before the app opens,
  // which then starts without the award.
  await replaceCollection(
    request,
    'awards',
    awards.filter((award) => !(award.user_id === 1 && award.id === 6)),
  );
  await openSignedInAsIlsa(page, request, '/tabs/side-menu/attributes-menu');
  const menu = page.locator('vl-attributes-menu');
  await menu.locator('ion-item', { hasText: 'Address' }).click();

  const questionnaire = page.locator('vl-attributes');
  await expect(questionnaire.locator('.counter')).toHaveText('23/23');
  const details = questionnaire.locator('swiper-slide.swiper-slide-active .personal-details');
  const firstName = details.locator('[data-field="name"] input');
  await expect(firstName).toHaveValue('Ilsa');
  await expect(details.locator('[data-field="surname"] input')).toHaveValue('Corven');
  await expect(details.locator('vl-birthday-field input')).toHaveValue('17 Apr 1991');
  // Norway offers no Glow Crew; the stored address still shows.
  await expect(details.locator('.glow-crew')).toHaveCount(0);
  await expect(details.locator('[data-field="address_one"] input')).toHaveValue('Strandgaten 14');

  await clearRequestLog(request);
  await firstName.fill('Ilse');
  // Fill changes the value and blur leaves the field. The one save expected after both carries the
  // changed name alone, not the rest of the personal details.
  await firstName.blur();
  await expect.poll(() => bodiesSent(request, '/v2/profile', 'PUT')).toEqual([{ name: 'Ilse' }]);

  await questionnaire.locator('.save-exit-button').click();
  const award = dialog(page, 'Congratulations!');
  await expect(award).toBeVisible();
  await expect(award.locator('.alert-sub-title')).toHaveText('sampling squad');
  // The menu is already in front behind the award, so the dialog does not hold back the return
  // from the questionnaire.
  await expect(page.locator('vl-attributes-menu:not(.ion-page-hidden)')).toBeVisible();
  await award.getByRole('button', { name: 'X' }).click();
  const fantastic = dialog(page, 'Fantastic!');
  await expect(fantastic).toBeVisible();
  await fantastic.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect(await bodiesSent(request, '/v2/user/awards/6', 'POST')).toHaveLength(1);

  // Held now: leaving again reads the awards afresh and shows nothing.
  await menu.locator('ion-item', { hasText: 'Address' }).click();
  await expect(questionnaire.locator('.counter')).toHaveText('23/23');
  await questionnaire.locator('.exit-button').click();
  await expect(page.locator('vl-attributes-menu:not(.ion-page-hidden)')).toBeVisible();
  // The log was cleared before the first departure, so two reads mean one for each time the
  // questionnaire was left. Waiting for the second read first gives meaning to the checks below
  // that no alert is shown and that the award was not posted again.
  await expect.poll(() => bodiesSent(request, '/v2/user/1/awards', 'GET')).toHaveLength(2);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect(await bodiesSent(request, '/v2/user/awards/6', 'POST')).toHaveLength(1);
  expect(consoleErrors).toEqual([]);
});

test('an unfinished user may choose a Glow Crew country, and "Yes, finish now." stays at the first unfinished slide', async ({
  page,
  request,
}) => {
  await signedInAsNadia(page, request);
  await page.goto('/tabs/side-menu/attributes-menu');
  await page.locator('vl-attributes-menu ion-item', { hasText: 'Address' }).click();
  const questionnaire = page.locator('vl-attributes');
  // With no treated-hair answer there is no follow-up slide, so the address slide is 22 of 22 for
  // this user.
  await expect(questionnaire.locator('.counter')).toHaveText('22/22');
  const details = questionnaire.locator('swiper-slide.swiper-slide-active .personal-details');
  await expect(details.locator('[data-field="name"] input')).toHaveValue('Nadia');
  await expect(details.locator('.glow-crew')).toHaveCount(0);
  await expect.poll(() => sideMenuDisabled(page)).toBe(true);

  await clearRequestLog(request);
  const birthday = details.locator('vl-birthday-field input');
  await expect(birthday).toHaveValue('23 Jul 1998');
  await birthday.click();
  const wheel = page.locator('ion-modal.birthday-sheet ion-datetime');
  await expect(wheel).toHaveJSProperty('preferWheel', true);
  // Only the year is changed, so month and day must carry over: 23 Jul 1998 becomes 1990-07-23 in
  // the request and 23 Jul 1990 in the field.
  await wheel.locator('ion-picker-column-option', { hasText: /^1990$/ }).click();
  await expect.poll(() => bodiesSent(request, '/v2/user/', 'PUT')).toEqual([{ birthday: '1990-07-23' }]);
  await expect(birthday).toHaveValue('23 Jul 1990');
  await expect(page.locator('ion-modal.birthday-sheet')).toBeHidden();

  // The birthday was sent to the same path, so without clearing the log its body would stand
  // before the country's in the exact comparison below.
  await clearRequestLog(request);
  await details.locator('.country-select').click();
  await page
    .locator('ion-popover ion-item', { hasText: /^Ireland$/ })
    .first()
    .click();
  await expect.poll(() => bodiesSent(request, '/v2/user/', 'PUT')).toEqual([{ country: 'Ireland' }]);
  // The two chips' texts follow each other without a space, so the joined text to look for is
  // "YesNo".
  await expect(details.locator('.glow-crew')).toContainText(['Yes', 'No'].join(''));
  await expect(details.locator('.glow-crew .chosen')).toHaveText('Yes');
  await expect(details.locator('[data-field="postcode"]')).toBeVisible();
  // "Yes" is chosen at first and shows the postcode field; "No" must remove that field from the
  // page altogether.
  await details.locator('.glow-crew ion-chip', { hasText: 'No' }).click();
  await expect(details.locator('[data-field="postcode"]')).toHaveCount(0);

  await questionnaire.locator('.save-exit-button').click();
  const question = dialog(page, 'You have some more about me questions to complete');
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: 'Yes, finish now.' }).click();
  // The user was on slide 22, but nothing has been answered yet, so the first unfinished slide is
  // the very first one.
  await expect(questionnaire.locator('.counter')).toHaveText('1/22');
  await expect(page).toHaveURL(/\/tabs\/side-menu\/attributes$/);
  await expect(questionnaire.locator('swiper-slide.swiper-slide-active .slide-title')).toHaveText(
    /^a wider shade of skin tones/i,
  );
  expect(consoleErrors).toEqual([]);
});

test('"My followers" on the About me privacy page is saved as "followers only"', async ({ page, request }) => {
  await signedInAsNadia(page, request);
  await page.goto('/tabs/side-menu/attributes-menu');
  await page.locator('vl-attributes-menu ion-item', { hasText: 'Attribute Settings' }).click();
  await expect(page).toHaveURL(/\/tabs\/side-menu\/attributes-settings$/);
  const settings = page.locator('vl-attributes-settings');
  const field = settings.locator('ion-select');
  await expect(field).toContainText('Only me');
  await expect.poll(() => sideMenuDisabled(page)).toBe(true);

  await clearRequestLog(request);
  await field.click();
  const popover = page.locator('ion-popover');
  await expect(popover).toContainText('Select who can view your About Me');
  await expect(popover).toContainText('never include any concerns you filled out');
  await popover.locator('ion-item', { hasText: 'My followers' }).click();
  // The label on screen and the stored value differ: "My followers" is sent as "followers only",
  // and the field must still show the label afterwards.
  await expect
    .poll(() => bodiesSent(request, '/v2/profile', 'PUT'))
    .toEqual([{ attributes_privacy: 'followers only' }]);
  await expect(field).toContainText('My followers');
  expect(consoleErrors).toEqual([]);
});
