/*
 * Fills in the sampling questionnaire in a browser as a user would and compares what reaches the
 * back end with the answers given. The helpers work on whichever slide is active, and each move
 * waits for the next slide to come to rest before anything is clicked. The long test leaves gaps,
 * is sent back to the first one, completes the rest and expects a single save followed by an
 * award. The short test loads the same address directly, without the navigation state that carries
 * the qualifying flags, and expects no request for the record.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { LoggedRequest, receivedRequests, resetBackend } from './support/backend';
import { openInApp } from './support/catalogue';
import { beyondCacheFolderNotice, watchPageErrors } from './support/page-errors';
import { appReady, signInThroughBackend } from './support/session';
import { shownDialog, storeSignIn } from './support/sign-in';

const SAMPLING = '/tabs/side-menu/sampling-survey';

let consoleErrors: string[];

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  consoleErrors = watchPageErrors(page);
});

function questionnaire(page: Page): Locator {
  return page.locator('vl-sampling-survey');
}

/**
 * The active class moves along with the slides, so a locator kept in a variable points to a
 * different slide after each move.
 */
function shownSlide(page: Page): Locator {
  return questionnaire(page).locator('swiper-slide.swiper-slide-active');
}

async function slideShown(page: Page, slide: number): Promise<void> {
  await expect(shownSlide(page)).toHaveAttribute('data-slide', String(slide));
  // The slide's number can change while it is still moving in. Waiting until its left edge rounds
  // to 0 keeps later clicks from landing on a moving target; it assumes that the slides start at
  // the left edge of the window.
  await expect.poll(() => shownSlide(page).evaluate((el) => Math.round(el.getBoundingClientRect().x))).toBe(0);
}

async function next(page: Page): Promise<void> {
  // Read before the click, because afterwards the active slide may already be the new one. From
  // slide 2 the helper waits for slide 3.
  const shown = Number(await shownSlide(page).getAttribute('data-slide'));
  await questionnaire(page).locator('.next-slide').click();
  await slideShown(page, shown + 1);
}

async function choose(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  const popover = page.locator('ion-popover');
  // The text matches any option that contains it, whatever the case, and the first match wins, so
  // a caller must pass text that picks out the wanted option.
  await popover.locator('ion-radio', { hasText: option }).first().click();
  // A popover that is still closing would be matched together with the one opened by the next
  // choice, so the helper waits until it is gone.
  await expect(popover).toHaveCount(0);
}

/** Answers every row of the grid on screen with its first column. */
async function answerGrid(page: Page): Promise<void> {
  const rows = shownSlide(page).locator('ion-radio-group');
  // count() does not wait for rows to appear. The slide must already be on screen, as next() makes
  // sure; with no rows the loop would answer nothing and raise no error.
  const count = await rows.count();
  for (let row = 0; row < count; row++) {
    await rows.nth(row).locator('ion-radio').first().click();
  }
}

/** nadia.oyel (user 3) has no sampling record and no award 6; she is opened with both flags as a link sends them. */
async function openAsNadia(page: Page, request: Parameters<typeof signInThroughBackend>[0]): Promise<void> {
  await page.goto('/');
  await storeSignIn(page, await signInThroughBackend(request, 'nadia.oyel@velmora.test', 'Meadow-19'), {
    onBoardingSeen: true,
    passGuards: true,
  });
  // A full load, so that the app starts up with the sign-in just stored. The questionnaire is then
  // opened from inside the app, since a navigation state cannot be given with page.goto.
  await page.goto('/tabs/side-menu/account');
  await appReady(page);
  await expect(page.locator('vl-account')).toBeVisible();
  expect(await openInApp(page, SAMPLING, { attributesQualify: '1', reviewsQualify: '1' })).toBe(true);
  await slideShown(page, 0);
}

async function samplingPuts(request: Parameters<typeof receivedRequests>[0]): Promise<LoggedRequest[]> {
  return receivedRequests(request, { path: '/api/profiles/sampling', method: 'PUT' });
}

test('a first-time sampler is sent to the first gap, then saves once, sees the thanks and earns the award', async ({
  page,
  request,
}) => {
  // Twelve slides are answered one by one.
  test.setTimeout(60_000);
  await openAsNadia(page, request);
  const slide = shownSlide(page);
  // Without a record, the names, birthday and country come from the profile and the account.
  await expect(slide.locator('[data-field="name"] input')).toHaveValue('Nadia');
  await expect(slide.locator('[data-field="surname"] input')).toHaveValue('Oyel');
  await expect(slide.locator('vl-birthday-field input')).toHaveValue('23 Jul 1998');
  // There is no way back from slide 0, just as there is no way forward from the last slide further
  // down.
  await expect(questionnaire(page).locator('.previous-slide')).toHaveCount(0);

  await slide.locator('[data-field="addressLine1"] input').fill('12 Riverside Road');
  await slide.locator('[data-field="city"] input').fill('Nairobi');
  await slide.locator('[data-field="county"] input').fill('Nairobi County');
  await slide.locator('[data-field="postcode"] input').fill('00100');
  await choose(page, slide.locator('[data-field="country"]'), 'Ireland');
  await next(page);

  await choose(page, shownSlide(page).locator('[data-field="education"]'), "Master's Degree");
  await choose(page, shownSlide(page).locator('[data-field="income"]'), 'Between €30,000 and €49,999');
  await choose(page, shownSlide(page).locator('[data-field="employment"]'), 'Student');
  await shownSlide(page).locator('ion-chip', { hasText: 'No' }).click();

  // Ten moves lead from slide 1 to slide 11, the last of twelve. Slides 2 to 10 are passed
  // unanswered, which shows that gaps are reported on finishing and not on moving on.
  for (let slideNumber = 1; slideNumber < 11; slideNumber++) {
    await next(page);
  }
  await expect(questionnaire(page).locator('.next-slide')).toHaveCount(0);
  await questionnaire(page).locator('.submit-form', { hasText: 'Finish' }).click();
  const error = await shownDialog(page);
  await expect(error).toContainText('Error');
  await expect(error).toContainText('Invalid or missing data.');
  await error.getByRole('button', { name: 'OK' }).click();
  // Slides 0 and 1 are filled in, so 2 is the first with a gap. The refused attempt must not have
  // sent anything either.
  await slideShown(page, 2);
  await expect(shownSlide(page).locator('.error-note')).toHaveText('Please select at least one ingredient');
  expect(await samplingPuts(request)).toEqual([]);

  await shownSlide(page).locator('ion-checkbox', { hasText: 'Oil-free ingredients' }).click();
  // "Others" only opens the way for the typed text: the saved list reads "Oil-free
  // ingredients,Zinc" without the word itself.
  await shownSlide(page).locator('ion-checkbox', { hasText: 'Others' }).click();
  await shownSlide(page).locator('[data-field="otherIngredients"] input').fill('Zinc');
  await next(page);

  // Convenience is dragged above Price.
  const handles = shownSlide(page).locator('ion-reorder');
  const first = await handles.nth(0).boundingBox();
  const second = await handles.nth(1).boundingBox();
  // boundingBox gives null for an element that is not visible, and the mouse needs real
  // coordinates.
  if (!first || !second) {
    throw new Error('The factor list is not on screen');
  }
  await page.mouse.move(second.x + second.width / 2, second.y + second.height / 2);
  await page.mouse.down();
  // The target lies 2 pixels below the top of the first handle, so the dragged row ends above it.
  // Twelve steps send moves in between, as a hand would, instead of a single jump.
  await page.mouse.move(first.x + first.width / 2, first.y + 2, { steps: 12 });
  await page.mouse.up();
  await expect(shownSlide(page).locator('ion-item ion-label').first()).toHaveText('Convenience');
  await expect(shownSlide(page).locator('.error-note')).toHaveCount(0);

  // Starts on slide 3, so the four moves answer slides 4 to 7. The four single moves after the
  // loop then reach slides 8, 9, 10 and 11.
  for (let grid = 4; grid <= 7; grid++) {
    await next(page);
    await answerGrid(page);
  }
  await next(page);
  await shownSlide(page).locator('[data-field="retailer1"] input').fill('Harbour Beauty');
  await shownSlide(page).locator('[data-field="retailer3"] input').fill('Lumen Pharmacy');
  await next(page);
  await choose(page, shownSlide(page).locator('[data-field="newSkincare"]'), 'Very willing');
  await choose(page, shownSlide(page).locator('[data-field="newMakeup"]'), 'Somewhat willing');
  await choose(page, shownSlide(page).locator('[data-field="newHaircare"]'), 'Not so willing');
  await shownSlide(page).locator('[data-field="weeklySpending"] input').fill('25');
  await next(page);
  await answerGrid(page);
  await next(page);
  await shownSlide(page).locator('ion-checkbox', { hasText: 'Mascara' }).click();

  await questionnaire(page).locator('.submit-form', { hasText: 'Finish' }).click();
  const award = page.locator('ion-alert', { hasText: 'Congratulations!' });
  await expect(award).toBeVisible();
  await expect(award.locator('.alert-sub-title')).toHaveText('sampling squad');
  await expect(award.locator('img')).toHaveAttribute('alt', 'oops');
  await expect(questionnaire(page).locator('.thanks-slide h2')).toHaveText('✨ Thank you ✨');

  const puts = await samplingPuts(request);
  expect(puts).toHaveLength(1);
  const body = puts[0].body as Record<string, unknown>;
  // Several values differ from what was typed. The empty part between street and city keeps its
  // comma, while the skipped second retailer leaves none; the country keeps a trailing space and
  // the product interests a trailing comma; the spending is a number, and "No" becomes 0.
  expect(body).toMatchObject({
    user_id: 3,
    birthday: '1998-07-23',
    first_name: 'Nadia',
    surname: 'Oyel',
    address: '12 Riverside Road,,Nairobi,Nairobi County,Ireland ',
    country: 'Ireland ',
    employment: 'Student',
    under_18_in_household: 0,
    ingredient_preferences: 'Oil-free ingredients,Zinc',
    purchasing_factor1: 'Convenience',
    purchasing_factor2: 'Price',
    buy_facial_skincare: 'once a week',
    same_brand_primer: 'always',
    top_retailers: 'Harbour Beauty,Lumen Pharmacy',
    weekly_spending: 25,
    new_purchase_for_others: 'online',
    product_interests: 'Mascara,',
  });
  // toMatchObject ignores the order of the keys and any extra ones, so the order in which the body
  // is sent is checked separately.
  expect(Object.keys(body).slice(0, 4)).toEqual(['user_id', 'birthday', 'first_name', 'surname']);
  expect(Object.keys(body).at(-1)).toBe('country');
  expect(await receivedRequests(request, { path: '/v2/user/awards/6', method: 'POST' })).toHaveLength(1);

  // Closing the pop-up brings nothing else, and leaving after the save sends nothing again.
  await award.getByRole('button', { name: 'X' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await questionnaire(page).locator('.exit-button').click();
  await expect(page.locator('vl-account')).toBeVisible();
  expect(await samplingPuts(request)).toHaveLength(1);
  expect(beyondCacheFolderNotice(consoleErrors)).toEqual([]);
});

test('opened without a navigation state, the page asks nothing and shows how to qualify', async ({ page, request }) => {
  await page.goto('/');
  await storeSignIn(page, await signInThroughBackend(request, 'nadia.oyel@velmora.test', 'Meadow-19'), {
    onBoardingSeen: true,
    passGuards: true,
  });
  await page.goto(SAMPLING);
  const qualify = questionnaire(page).locator('.qualify-slide');
  await expect(qualify).toContainText('To qualify to become a sampler');
  await expect(qualify.locator('ion-button')).toHaveText(['Find products to review', 'Complete your Attributes']);
  // No method is given, so this rules out reading the record as well as saving it. It comes after
  // the slide is seen, when the page has already decided what to show.
  expect(await receivedRequests(request, { path: '/api/profiles/sampling' })).toEqual([]);
});
