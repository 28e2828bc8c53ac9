import { Locator, Page, Request, expect } from '@playwright/test';
import { openInApp } from '../catalogue';
import { FaultKind, NO_CONNECTION, SIGN_IN_PROMPT, TRY_AGAIN_LATER, family, inFamily } from '../faults';
import { openSignedInAsIlsa } from '../session';
import { FaultScreen, shown, visibleSpinners, reopen, SIDE_MENU } from './common';

// The reward store and points tracker under the Account tab.
export const rewards: FaultScreen = {
  name: 'reward store',
  signedIn: true,
  prepare: async (page, request) => {
    await openSignedInAsIlsa(page, request, SIDE_MENU);
    await expect(shown(page, 'vl-account')).toHaveCount(1);
  },
  screen: (page) => shown(page, 'vl-rewards'),
  indicators: (page) => visibleSpinners(page, 'vl-rewards'),
  groups: [
    {
      // The ledger comes first: offline, the vouchers are never asked for.
      families: [
        family('points ledger', 'GET', '/v2/user/rewards/ledger'),
        family('reward vouchers', 'GET', '/v2/user/rewards/vouchers'),
      ],
      act: (page) => reopen(page, SIDE_MENU, '/tabs/side-menu/rewards'),
      load: { content: (page) => shown(page, 'vl-rewards').locator('vl-reward-voucher-card').first() },
    },
  ],
};

const trackerScreen = (page: Page) => shown(page, 'vl-points-tracker');
export const pointsTracker: FaultScreen = {
  ...rewards,
  name: 'points tracker',
  screen: trackerScreen,
  indicators: (page) => visibleSpinners(page, 'vl-points-tracker'),
  groups: [
    {
      families: [
        family('points ledger', 'GET', '/v2/user/rewards/ledger'),
        family('reward campaigns', 'GET', '/v2/user/rewards/campaigns'),
      ],
      act: (page) => reopen(page, SIDE_MENU, '/tabs/side-menu/points-tracker'),
      load: { content: (page) => trackerScreen(page).locator('.points-row').first() },
    },
  ],
};

// The surveys menu: Ilsa's available and completed surveys.
const MENU = '/tabs/side-menu/survey-menu';
const menuScreen = (page: Page) => shown(page, 'vl-survey-menu');
const menuCards = (page: Page, kind: string) => menuScreen(page).locator(`.survey-card.${kind}`);
const showSegment = (page: Page, segment: string) =>
  menuScreen(page).locator('ion-segment-button', { hasText: segment }).click();
/** The completed rows shown before a further page is asked for. */
let completedShown = 0;
export const surveyMenu: FaultScreen = {
  ...rewards,
  name: 'survey menu',
  screen: menuScreen,
  indicators: (page) => visibleSpinners(page, 'vl-survey-menu'),
  groups: [
    {
      families: [family('available surveys', 'GET', '^/v2/survey/$')],
      act: (page) => reopen(page, SIDE_MENU, MENU),
      load: {
        content: (page) => menuCards(page, 'available').first(),
        emptyText: 'No surveys are currently available.',
      },
    },
    {
      families: [family('survey questions', 'GET', '^/v2/survey/\\d+/questions')],
      // Offline the list fails first, so no count is asked for.
      unreachableOffline: true,
      act: (page) => reopen(page, SIDE_MENU, MENU),
    },
    {
      families: [family('completed surveys', 'GET', '/v2/survey/completed')],
      act: async (page) => {
        await reopen(page, SIDE_MENU, MENU);
        await showSegment(page, 'Completed');
      },
      load: { content: (page) => menuCards(page, 'completed').first(), emptyText: 'You have no completed surveys.' },
    },
    {
      // The second switch to "Completed" asks for the page after the shown one.
      families: [family('further completed surveys', 'GET', '^/v2/survey/completed\\?page=2')],
      // Offline the first page fails already.
      unreachableOffline: true,
      act: async (page) => {
        await reopen(page, SIDE_MENU, MENU);
        await showSegment(page, 'Completed');
        // Slow, the first page comes late too.
        await expect(menuCards(page, 'completed').first()).toBeVisible({ timeout: 30_000 });
        completedShown = await menuCards(page, 'completed').count();
        await showSegment(page, 'Available');
        await showSegment(page, 'Completed');
      },
      check: async (page, kind) => {
        if (kind === 'slow') {
          return;
        }
        await expect(menuCards(page, 'completed')).toHaveCount(completedShown);
        await expect(menuScreen(page).locator('vl-load-failure .load-failure.compact')).toBeVisible();
      },
    },
  ],
};

// A sampling survey (402) answered to its last slide, the home address: a failed post keeps every answer.
const SURVEY_TEXT = 'Calm, soft skin by the morning';
const surveyScreen = (page: Page) => shown(page, 'vl-survey');
const surveySlide = (page: Page) => surveyScreen(page).locator('swiper-slide.swiper-slide-active');
export const surveyAnswers: FaultScreen = {
  name: 'survey answers',
  signedIn: true,
  prepare: async (page, request) => {
    await openSignedInAsIlsa(page, request, '/tabs/survey/402');
    await expect(surveyScreen(page).locator('vl-toolbar ion-title.toolbar-title')).toHaveText(/^1 of 4$/i);
    const answers = [
      () =>
        surveySlide(page)
          .locator('ion-radio', { hasText: /^Every night$/ })
          .click(),
      () => surveySlide(page).locator('ion-radio', { hasText: /^Yes$/ }).click(),
      () => surveySlide(page).locator('textarea').fill(SURVEY_TEXT),
    ];
    for (const answer of answers) {
      await answer();
      const before = await surveySlide(page).getAttribute('data-question');
      await surveySlide(page).locator('.next-slide').click();
      await expect(surveySlide(page)).not.toHaveAttribute('data-question', before ?? '');
    }
    await expect(surveySlide(page).locator('.question-title')).toHaveText('Your home address');
  },
  screen: surveyScreen,
  groups: [
    {
      change: true,
      families: [family('survey answers', 'POST', '/v2/survey/402')],
      act: (page) => surveySlide(page).locator('.submit').click(),
      afterSlow: (page) => page.locator('body'),
      check: async (page, kind) => {
        if (kind === 'slow') {
          return;
        }
        await expect(surveySlide(page).locator('.question-title')).toHaveText('Your home address');
        await expect(surveySlide(page).locator('[data-field="city"] input')).toHaveValue('Bergen');
        await expect(surveyScreen(page).locator('textarea')).toHaveValue(SURVEY_TEXT);
        await expect(page.locator('ion-alert, ion-toast').first()).toBeVisible();
      },
    },
  ],
};

// The home address of the fragrance survey (405, HPPT), its questions left unanswered so that Submit never posts:
// a city whose save failed is sent again at Submit, marked while it still fails, and saved by the next Submit.
const ADDRESS_SURVEY = `${SIDE_MENU}/survey/405`;
const ADDRESS_SAVE = family('address field', 'PUT', '/v2/profile/attributes/v2');
const ADDRESS_MESSAGE = 'please check your address and try again.';
const cityField = (page: Page) => surveySlide(page).locator('[data-field="city"]');
/** Every address save the page sent, counted from the screen's set-up. */
const addressSaves: Request[] = [];
let addressSavesBefore = 0;

async function onAddressSlide(page: Page): Promise<void> {
  const title = surveySlide(page).locator('.question-title');
  for (let step = 0; step < 4 && (await title.textContent()) !== 'Your home address'; step++) {
    const before = await surveySlide(page).getAttribute('data-question');
    await surveySlide(page).locator('.next-slide').click();
    await expect(surveySlide(page)).not.toHaveAttribute('data-question', before ?? '');
  }
  await expect(title).toHaveText('Your home address');
  // Her stored address fills the form (slow, late), so that it is valid.
  await expect(surveySlide(page).locator('[data-field="address_one"] input')).not.toHaveValue('', { timeout: 30_000 });
}

/** The message of a failed save: the prompt for a refusal, else the reporter's toast for the kind. */
function saveFailureShown(page: Page, kind: FaultKind): Locator {
  if (kind === '401') {
    return page.locator('ion-alert').filter({ hasText: SIGN_IN_PROMPT });
  }
  const text = kind === 'dropped' || kind === 'offline' ? NO_CONNECTION : TRY_AGAIN_LATER;
  return page.locator('ion-toast').filter({ hasText: text }).first();
}

export const surveyAddress: FaultScreen = {
  name: 'survey address',
  signedIn: true,
  prepare: async (page, request) => {
    addressSaves.length = 0;
    page.on('request', (sent) => {
      if (inFamily(sent, ADDRESS_SAVE)) {
        addressSaves.push(sent);
      }
    });
    await openSignedInAsIlsa(page, request, SIDE_MENU);
    await expect(shown(page, 'vl-account')).toHaveCount(1);
  },
  screen: surveyScreen,
  indicators: (page) => visibleSpinners(page, 'vl-survey'),
  groups: [
    {
      families: [
        family('the survey', 'GET', '^/v2/survey/405$'),
        family('its questions', 'GET', '^/v2/survey/405/questions'),
      ],
      act: (page) => reopen(page, SIDE_MENU, ADDRESS_SURVEY),
      load: { content: (page) => surveySlide(page).locator('.question-title') },
    },
    {
      // A refused save brings up the sign-in prompt over Submit: the unit tests hold that case.
      kinds: ['500', 'dropped', 'malformed', 'offline'],
      families: [ADDRESS_SAVE],
      act: async (page) => {
        await onAddressSlide(page);
        addressSavesBefore = addressSaves.length;
        await cityField(page).locator('input').fill('Oslo');
        await cityField(page).locator('input').blur();
        await surveySlide(page).locator('.submit').click();
        // Submit ends with the city marked (sent again and failed again), or, slow, once saved, incomplete.
        const marked = surveySlide(page).locator('[data-field="city"].field-error');
        await expect(marked.or(page.locator('ion-alert').filter({ hasText: 'Survey incomplete' }))).toBeVisible({
          timeout: 30_000,
        });
      },
      check: async (page, kind, bench) => {
        if (kind === 'slow') {
          return;
        }
        await expect(cityField(page)).toHaveClass(/field-error/);
        await expect(saveFailureShown(page, kind)).toBeVisible();
        await expect(page.locator('ion-alert').filter({ hasText: ADDRESS_MESSAGE })).toHaveCount(0);
        // Left, then sent again by Submit.
        expect(addressSaves.length - addressSavesBefore).toBeGreaterThanOrEqual(2);
        await bench.dismissMessages();
        const resent = page.waitForResponse((reply) => inFamily(reply.request(), ADDRESS_SAVE));
        await surveySlide(page).locator('.submit').click();
        expect((await resent).ok(), 'Submit did not send the city again').toBe(true);
        await expect(page.locator('ion-alert').filter({ hasText: 'Survey incomplete' })).toBeVisible();
        await expect(cityField(page)).not.toHaveClass(/field-error/);
      },
    },
  ],
};

/** Two taps before the screen can redraw: only the handler's own guard can keep the second from sending again. */
const tapTwiceAtOnce = (button: Locator): Promise<void> =>
  button.evaluate((element) => {
    (element as HTMLElement).click();
    (element as HTMLElement).click();
  });

// Ilsa edits her sampling answers: a new city and a product type, then "Save" on the last slide; a failed save
// keeps them.
const SAMPLING_CITY = 'Ålesund';
const samplingScreen = (page: Page) => shown(page, 'vl-sampling-survey');
const samplingSlide = (page: Page) => samplingScreen(page).locator('swiper-slide.swiper-slide-active');
export const samplingAnswers: FaultScreen = {
  name: 'sampling questionnaire',
  signedIn: true,
  prepare: async (page, request) => {
    await openSignedInAsIlsa(page, request, SIDE_MENU);
    await expect(shown(page, 'vl-account')).toHaveCount(1);
    expect(
      await openInApp(page, '/tabs/side-menu/sampling-survey', { attributesQualify: '1', reviewsQualify: '1' }),
    ).toBe(true);
    await expect(samplingSlide(page)).toHaveAttribute('data-slide', '0');
    await samplingSlide(page).locator('[data-field="city"] input').fill(SAMPLING_CITY);
    for (let slide = 1; slide <= 11; slide++) {
      await samplingScreen(page).locator('.next-slide').click();
      await expect(samplingSlide(page)).toHaveAttribute('data-slide', String(slide));
      // Her stored record answers only part of the lists: she picks an ingredient and fills the grids' rows.
      if (slide === 2) {
        await samplingSlide(page).locator('ion-checkbox', { hasText: 'Oil-free ingredients' }).click();
      }
      if ([4, 5, 6, 7, 10].includes(slide)) {
        const rows = samplingSlide(page).locator('ion-radio-group');
        for (let row = 0; row < (await rows.count()); row++) {
          await rows.nth(row).locator('ion-radio').first().click();
        }
      }
    }
    await samplingSlide(page).locator('ion-checkbox', { hasText: 'Mascara' }).click();
  },
  screen: samplingScreen,
  indicators: (page) => visibleSpinners(page, 'vl-sampling-survey'),
  groups: [
    {
      change: true,
      families: [family('sampling answers', 'PUT', '/api/profiles/sampling')],
      act: (page) => samplingScreen(page).locator('.submit-form').click(),
      doubleTap: (page) => tapTwiceAtOnce(samplingScreen(page).locator('.submit-form')),
      afterSlow: (page) => page.locator('ion-alert').filter({ hasText: 'Changes saved successfully' }),
      check: async (page, kind) => {
        if (kind === 'slow') {
          return;
        }
        await expect(samplingSlide(page)).toHaveAttribute('data-slide', '11');
        await expect(samplingScreen(page).locator('.submit-form')).toBeEnabled();
        await expect(samplingScreen(page).locator('[data-field="city"] input')).toHaveValue(SAMPLING_CITY);
        await expect(samplingSlide(page).locator('ion-checkbox', { hasText: 'Mascara' })).toHaveJSProperty(
          'checked',
          true,
        );
      },
    },
  ],
};

// The reward store: Ilsa (1250 points) asks for the serum voucher (500 points); a failed redeem costs nothing.
const storeScreen = (page: Page) => shown(page, 'vl-rewards');
const voucherSheet = (page: Page) => page.locator('ion-modal vl-voucher-details-modal');
export const voucherRedeem: FaultScreen = {
  name: 'reward store, redeeming',
  signedIn: true,
  prepare: async (page, request) => {
    await rewards.prepare(page, request);
    await reopen(page, SIDE_MENU, '/tabs/side-menu/rewards');
    await expect(storeScreen(page).locator('.balance-points')).toHaveText('1250');
  },
  screen: storeScreen,
  groups: [
    {
      families: [family('voucher redeem', 'POST', '/v2/user/rewards/1201')],
      act: async (page) => {
        await storeScreen(page).locator('vl-reward-voucher-card', { hasText: 'Lumen Glow Serum' }).click();
        await voucherSheet(page).getByRole('button', { name: 'Get Now' }).click();
      },
      afterSlow: (page) => page.locator('ion-alert'),
      check: async (page, kind) => {
        if (kind === 'slow') {
          return;
        }
        await expect(storeScreen(page).locator('.balance-points')).toHaveText('1250');
        await expect(page.locator('ion-alert, ion-toast').first()).toBeVisible();
        // The next row opens the sheet afresh.
        await page.evaluate(async () => {
          const sheets = [...document.querySelectorAll('ion-modal')] as (Element & { dismiss(): Promise<boolean> })[];
          await Promise.all(sheets.map((sheet) => sheet.dismiss()));
        });
        await expect(page.locator('ion-modal')).toHaveCount(0);
      },
    },
  ],
};
