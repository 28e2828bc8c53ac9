/*
 * Checks the survey menu's three lists, available, completed and expired, against a fake back end.
 * A test goes through openMenu, which replaces the stored surveys before the app signs in and
 * opens the menu, then waits for the first ten cards; the numbers expected later come from the ids
 * and counts seeded there. Available surveys arrive in one fetch and are revealed in steps, while
 * completed ones are fetched page by page, so the two lists stop loading for different reasons.
 * The error list shared by the tests is renewed before each of them.
 */
import { APIRequestContext, Locator, Page, expect, test } from '@playwright/test';
import { receivedRequests, replaceCollection, resetBackend } from './support/backend';
import { beyondCacheFolderNotice, watchPageErrors } from './support/page-errors';
import { openSignedInAsIlsa } from './support/session';

const MENU = '/tabs/side-menu/survey-menu';
/**
 * Finish date given to a survey that names none. It has to lie ahead of the clock, since a survey
 * whose date has passed, such as 801, is listed as expired.
 */
const OPEN_UNTIL = '2031-06-30T22:00:00Z';

let consoleErrors: string[];

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  consoleErrors = watchPageErrors(page);
});

interface SeededSurvey {
  id: number;
  title: string;
  survey_type?: string;
  terms?: string;
  questions?: number;
  finish_at?: string;
  closed_reason?: string | null;
  completed?: boolean;
}

/** A survey as the fake back end keeps it; `completed` marks it answered by ilsa.corven (user 1). */
function stored(seed: SeededSurvey) {
  // Gaps are filled with ??, which replaces only null and undefined, so the empty closed_reason of
  // survey 803 is stored as an empty string and not as null. Question ids are the survey id times
  // ten plus the index, 6010 and 6011 for survey 601, and stay distinct between neighbouring
  // surveys as long as none has more than ten questions.
  return {
    id: seed.id,
    title: seed.title,
    description: `About ${seed.title}`,
    points: 20,
    survey_type: seed.survey_type ?? 'STANDARD',
    terms: seed.terms ?? '',
    finish_at: seed.finish_at ?? OPEN_UNTIL,
    closed_reason: seed.closed_reason ?? null,
    video_url: null,
    thumbnail: null,
    image_url: null,
    button_label: 'Start',
    questions: Array.from({ length: seed.questions ?? 1 }, (_, index) => ({
      id: seed.id * 10 + index,
      title: `Question ${index + 1}`,
      description: '',
      type_answer: 'TEXT',
      option1: null,
      option2: null,
      option3: null,
      option4: null,
      option5: null,
      option6: null,
    })),
    responses: seed.completed ? [{ user_id: 1, answers: [], completed_at: '2026-01-10T10:00:00Z' }] : [],
  };
}

/**
 * 25 available surveys (601 collected in store, 602 with terms; survey 600 + n has n % 4 + 1 questions),
 * 13 completed ones and three expired: by date, with a reason, and with an empty reason.
 */
async function seedSurveys(request: APIRequestContext): Promise<void> {
  const available = Array.from({ length: 25 }, (_, index) => {
    const id = 601 + index;
    return stored({
      id,
      title: `Open survey ${index + 1}`,
      questions: (id % 4) + 1,
      survey_type: id === 601 ? 'STORE_SAMPLING' : 'STANDARD',
      terms: id === 602 ? '<p>Answers are kept for a year.</p>' : '',
    });
  });
  const completed = Array.from({ length: 13 }, (_, index) =>
    stored({ id: 701 + index, title: `Answered survey ${index + 1}`, completed: true }),
  );
  const expired = [
    stored({ id: 801, title: 'Spring skin check', finish_at: '2024-03-05T12:00:00Z' }),
    stored({ id: 802, title: 'Serum samples', closed_reason: 'All samples have been claimed' }),
    stored({ id: 803, title: 'Quiet survey', closed_reason: '' }),
  ];
  // Takes the place of whatever surveys the reset left, so the menu's totals are exactly 25, 13
  // and 3.
  await replaceCollection(request, 'surveys', [...available, ...completed, ...expired]);
}

function menu(page: Page): Locator {
  return page.locator('vl-survey-menu');
}

function cards(page: Page): Locator {
  return menu(page).locator('.survey-card');
}

/** Scrolls the list to its end, where the trigger loads more after its pause. */
async function scrollToEnd(page: Page): Promise<void> {
  await menu(page)
    .locator('ion-content')
    .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
}

async function openMenu(page: Page, request: APIRequestContext): Promise<void> {
  // Seeding comes first because the menu fetches its list once on opening; surveys stored later
  // would not show.
  await seedSurveys(request);
  await openSignedInAsIlsa(page, request, MENU);
  await expect(cards(page)).toHaveCount(10);
}

test('available surveys come ten at a time with their question counts until all 25 are shown', async ({
  page,
  request,
}) => {
  await openMenu(page, request);
  await expect(menu(page).locator('vl-toolbar ion-title')).toHaveText(/^surveys$/i);
  // Survey 601 is the STORE_SAMPLING one, which changes both header and footer; 602 below shows
  // the header of a standard survey.
  await expect(cards(page).first().locator('.card-header')).toHaveText('Limited Availability');
  await expect(cards(page).first().locator('.card-footer')).toContainText('Free Product - Collect in-store');
  // 601 % 4 is 1, plus one makes 2; likewise 610, the tenth card, gives 2 + 1 = 3.
  await expect(cards(page).first().locator('.question-count')).toHaveText('Questions: 2');
  await expect(cards(page).nth(1).locator('.card-header')).toHaveText('Available');
  await expect(cards(page).nth(1).locator('.points')).toHaveText('20');
  await expect(cards(page).nth(9).locator('.question-count')).toHaveText('Questions: 3');

  await scrollToEnd(page);
  await expect(cards(page)).toHaveCount(20);
  // 620 has 1 question: its count came once it was brought into view.
  await expect(cards(page).nth(19).locator('.question-count')).toHaveText('Questions: 1');
  await scrollToEnd(page);
  await expect(cards(page)).toHaveCount(25);
  await expect(menu(page).locator('ion-infinite-scroll')).toHaveCount(0);
  // One fetch of the list, and one count per row as it came into view.
  const reads = (await receivedRequests(request, { path: '/v2/survey/', method: 'GET' })).map((entry) => entry.path);
  expect(reads.filter((path) => path === '/v2/survey/')).toHaveLength(1);
  // Distinct paths are counted: all 25 surveys must have been asked for, however often.
  expect(new Set(reads.filter((path) => path.endsWith('/questions'))).size).toBe(25);
  expect(beyondCacheFolderNotice(consoleErrors)).toEqual([]);
});

test('completed surveys page in until an empty page; expired ones show why they closed', async ({ page, request }) => {
  await openMenu(page, request);
  await menu(page).locator('ion-segment-button', { hasText: 'Completed' }).click();
  await expect(cards(page)).toHaveCount(10);
  await expect(cards(page).first().locator('.card-header')).toHaveText('Completed');
  await expect(cards(page).first().locator('.card-footer')).toHaveText('Points Awarded: 20');
  await scrollToEnd(page);
  await expect(cards(page)).toHaveCount(13);
  // The second page holds only three surveys, yet the trigger stays: a short page does not end the
  // list. The third request, answered with nothing, does.
  await expect(menu(page).locator('ion-infinite-scroll')).toHaveCount(1);
  await scrollToEnd(page);
  await expect(menu(page).locator('ion-infinite-scroll')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(13);
  const pages = await receivedRequests(request, { path: '/v2/survey/completed', method: 'GET' });
  expect(pages.map((entry) => entry.path)).toEqual([
    '/v2/survey/completed?page=1&page_size=10',
    '/v2/survey/completed?page=2&page_size=10',
    '/v2/survey/completed?page=3&page_size=10',
  ]);

  await menu(page).locator('ion-segment-button', { hasText: 'Expired' }).click();
  await expect(cards(page)).toHaveCount(3);
  // 801 is closed by its date and 802 by its reason. A list given to toHaveText must match in
  // number too, so two headers for three cards means the empty reason of 803 yields none.
  await expect(cards(page).locator('.card-header')).toHaveText([
    'Expired - ended on 05 Mar 2024',
    'Expired - All samples have been claimed',
  ]);
  await expect(cards(page).nth(2).locator('.card-header')).toHaveCount(0);
  await expect(cards(page).nth(2).locator('.card-footer')).toHaveText('Points Missed: 20');
  expect(beyondCacheFolderNotice(consoleErrors)).toEqual([]);
});

test('a survey with terms opens them first, and agreeing opens it below the menu', async ({ page, request }) => {
  await openMenu(page, request);
  // The second card is 602, the one seeded with terms.
  await cards(page).nth(1).click();
  const sheet = page.locator('ion-modal vl-new-survey-modal');
  await expect(sheet.locator('.terms')).toHaveText('Answers are kept for a year.');
  await expect(page).toHaveURL(/\/survey-menu$/);
  await sheet.locator('.accept-terms').click();
  await expect(page).toHaveURL(/\/tabs\/side-menu\/survey-menu\/survey\/602$/);
  await expect(page.locator('vl-survey')).toBeVisible();
  await expect(page.locator('ion-modal')).toHaveCount(0);
});
