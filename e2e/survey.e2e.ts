/*
 * Answers surveys slide by slide on the app's own screen and checks what reaches the fake back
 * end. openSurvey stores a signed-in session and opens one survey; from then on the helpers act on
 * the slide marked active, and move waits for the next slide to settle before the test touches it.
 * The first test has an incomplete survey refused, completes it and follows the points to the
 * store; the second has a cleared address refused. Both end by reading the request log and the
 * errors gathered since the page was new.
 */
import { APIRequestContext, Locator, Page, expect, test } from '@playwright/test';
import { receivedRequests, resetBackend } from './support/backend';
import { restoredUserId } from './support/catalogue';
import { watchPageErrors } from './support/page-errors';
import { shownDialog } from './support/sign-in';
import { signInThroughBackend, storeSession, storeValues } from './support/session';

let consoleErrors: string[];

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  consoleErrors = watchPageErrors(page);
});

/** Errors beyond the one line every reload writes because the picture cache folder exists already. */
function unexpectedErrors(): string[] {
  return consoleErrors.filter((line) => !line.includes('Could not create the VL-CACHED-IMG folder'));
}

/** ilsa.corven, signed in and past the on-boarding, opens a survey by its address. */
async function openSurvey(page: Page, request: APIRequestContext, surveyId: number): Promise<Locator> {
  // The app is loaded once so that the session can be written into its own storage, then loaded
  // again at the survey's address to start with that session. The poll waits until user 1, ilsa,
  // has been restored.
  await page.goto('/');
  await storeSession(page, await signInThroughBackend(request, 'ilsa.corven@velmora.test', 'Lantern-42'));
  await storeValues(page, { 'on-boarding-seen': 'true' });
  await page.goto(`/tabs/survey/${surveyId}`);
  await expect.poll(() => restoredUserId(page)).toBe(1);
  return page.locator('vl-survey');
}

/** The slide on screen. */
function shownSlide(survey: Locator): Locator {
  return survey.locator('swiper-slide.swiper-slide-active');
}

/** Waits until the slide on screen has finished moving in. */
async function slideInPlace(survey: Locator): Promise<void> {
  // x is measured from the left edge of the window, so 0 means the slide has reached its place;
  // rounding lets a fraction such as 0.4 pass.
  await expect.poll(() => shownSlide(survey).evaluate((slide) => Math.round(slide.getBoundingClientRect().x))).toBe(0);
}

async function move(survey: Locator, button: '.next-slide' | '.back-slide'): Promise<void> {
  // Read before the click, because afterwards the active slide may already be the next one and
  // there would be nothing to compare with.
  const before = await shownSlide(survey).getAttribute('data-question');
  await shownSlide(survey).locator(button).click();
  await expect(shownSlide(survey)).not.toHaveAttribute('data-question', before ?? '');
  await slideInPlace(survey);
}

const next = (survey: Locator) => move(survey, '.next-slide');

async function choose(survey: Locator, selector: string, text: string): Promise<void> {
  // A plain string would match any part of the text in either case, so 'Agree' would also find
  // 'Disagree' and 'Strongly agree'; the anchored expression takes only the whole label.
  await shownSlide(survey)
    .locator(selector, { hasText: new RegExp(`^${text}$`) })
    .click();
}

test('a survey of every answer type is refused while incomplete, then posted, and its points lead to the store', async ({
  page,
  request,
}) => {
  const survey = await openSurvey(page, request, 401);
  await expect(survey.locator('vl-toolbar ion-title.toolbar-title')).toHaveText(/^1 of 6$/i);
  await expect(shownSlide(survey).locator('.question-title')).toHaveText('What is your skin type?');
  await expect(shownSlide(survey).locator('ion-radio')).toHaveCount(5);

  await choose(survey, 'ion-radio', 'Oily');
  await next(survey);
  await choose(survey, 'ion-checkbox', 'Vegan');
  await choose(survey, 'ion-checkbox', 'Recyclable');
  await next(survey);
  await expect(shownSlide(survey).locator('ion-radio')).toHaveText(['Yes', 'No']);
  await choose(survey, 'ion-radio', 'Yes');
  await next(survey);
  await expect(shownSlide(survey).locator('ion-radio')).toHaveText([
    'Strongly disagree',
    'Disagree',
    'Neutral',
    'Agree',
    'Strongly agree',
  ]);
  await choose(survey, 'ion-radio', 'Agree');
  // The slider is skipped.
  await next(survey);
  // Leaves the slider, so an unanswered slide does not block moving on; completeness is checked
  // when the survey is submitted.
  await next(survey);
  await expect(survey.locator('vl-toolbar ion-title.toolbar-title')).toHaveText(/^6 of 6$/i);
  await shownSlide(survey).locator('ion-textarea textarea').fill('Gentle, please');
  await shownSlide(survey).locator('.submit').click();

  const incomplete = await shownDialog(page);
  await expect(incomplete).toContainText('Survey incomplete');
  await expect(incomplete).toContainText('Please answer all survey questions to continue');
  await incomplete.getByRole('button', { name: 'close' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect(await receivedRequests(request, { path: '/v2/survey/401', method: 'POST' })).toEqual([]);

  await move(survey, '.back-slide');
  await expect(survey.locator('vl-toolbar ion-title.toolbar-title')).toHaveText(/^5 of 6$/i);
  // A tap on the slider's bar at four fifths sets 4.
  const box = await shownSlide(survey).locator('ion-range .range-slider').boundingBox();
  expect(box).not.toBeNull();
  // Raw coordinates go to the window with no waiting, so the box must be that of a slide at rest,
  // which move has ensured. A bar starting at 20 and 300 wide is clicked at 20 + 240 = 260.
  await page.mouse.click((box?.x ?? 0) + (box?.width ?? 0) * 0.8, (box?.y ?? 0) + (box?.height ?? 0) / 2);
  await next(survey);
  await shownSlide(survey).locator('.submit').click();

  const sheet = page.locator('ion-modal vl-survey-complete-modal');
  await expect(sheet.locator('.points')).toHaveText('50');
  await expect(sheet.locator('.congratulations')).toHaveText(
    'Congratulations! You have completed the Your everyday skincare routine survey.',
  );
  const posts = await receivedRequests(request, { path: '/v2/survey/401', method: 'POST' });
  expect(posts).toHaveLength(1);
  const body = posts[0].body as { survey_question_id: number; answer: unknown }[];
  // Seven entries for six questions: 4102 took two ticks and sends one entry for each. sort()
  // compares as text, which gives numeric order here because the ids have equal length.
  expect(body.map((entry) => entry.survey_question_id).sort()).toEqual([4101, 4102, 4102, 4103, 4104, 4105, 4106]);
  expect(body.find((entry) => entry.survey_question_id === 4105)?.answer).toBe(4);
  // Typed before the refusal and not touched since, so the answers outlast the dialog and the step
  // back.
  expect(body.find((entry) => entry.survey_question_id === 4106)?.answer).toBe('Gentle, please');

  await sheet.locator('.go-to-store').click();
  await expect(page).toHaveURL(/\/rewards$/);
  await expect(page.locator('vl-rewards .offers-heading')).toHaveText('Offers');
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // The ledger was read again once the sheet started to close, and by the store as it opened.
  await expect.poll(async () => (await receivedRequests(request, { path: '/v2/user/rewards/ledger' })).length).toBe(2);

  await page.goBack();
  await expect(page).toHaveURL(/\/tabs\/side-menu\/account$/);
  await expect(page.locator('vl-account:not(.ion-page-hidden) vl-profile-top-section')).toBeVisible();
  expect(unexpectedErrors()).toEqual([]);
});

test('a sampling survey with an empty City/Town is refused with the address message and nothing is posted', async ({
  page,
  request,
}) => {
  const survey = await openSurvey(page, request, 402);
  await expect(survey.locator('vl-toolbar ion-title.toolbar-title')).toHaveText(/^1 of 4$/i);
  await next(survey);
  await next(survey);
  await next(survey);
  await expect(shownSlide(survey).locator('.question-title')).toHaveText('Your home address');
  const city = shownSlide(survey).locator('[data-field="city"] input');
  await expect(city).toHaveValue('Bergen');
  await city.fill('');
  await shownSlide(survey).locator('.submit').click();

  const refused = await shownDialog(page);
  await expect(refused).toContainText('please check your address and try again.');
  await refused.getByRole('button', { name: 'OK' }).click();
  await expect(shownSlide(survey).locator('[data-note="city"]')).toHaveText(
    '* City/Town must have at least 2 characters',
  );
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(await receivedRequests(request, { path: '/v2/survey/402', method: 'POST' })).toEqual([]);
  const saves = await receivedRequests(request, { path: '/v2/profile/attributes/v2', method: 'PUT' });
  // The cleared city did go out, once and as the only field in the save; it is the survey's
  // answers that are held back.
  expect(saves.map((entry) => entry.body)).toEqual([{ city: '' }]);
  expect(unexpectedErrors()).toEqual([]);
});
