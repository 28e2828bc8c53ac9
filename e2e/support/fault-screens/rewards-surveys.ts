import { Page, expect } from '@playwright/test';
import { openInApp } from '../catalogue';
import { family } from '../faults';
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
      families: [
        family('reward vouchers', 'GET', '/v2/user/rewards/vouchers'),
        family('points ledger', 'GET', '/v2/user/rewards/ledger'),
      ],
      unreachableOffline: true,
      act: (page) => reopen(page, SIDE_MENU, '/tabs/side-menu/rewards'),
    },
  ],
};

export const pointsTracker: FaultScreen = {
  ...rewards,
  name: 'points tracker',
  screen: (page) => shown(page, 'vl-points-tracker'),
  indicators: (page) => visibleSpinners(page, 'vl-points-tracker'),
  groups: [
    {
      families: [
        family('points ledger', 'GET', '/v2/user/rewards/ledger'),
        family('reward campaigns', 'GET', '/v2/user/rewards/campaigns'),
      ],
      unreachableOffline: true,
      act: (page) => reopen(page, SIDE_MENU, '/tabs/side-menu/points-tracker'),
    },
  ],
};

export const surveyMenu: FaultScreen = {
  ...rewards,
  name: 'survey menu',
  screen: (page) => shown(page, 'vl-survey-menu'),
  indicators: (page) => visibleSpinners(page, 'vl-survey-menu'),
  groups: [
    {
      families: [
        family('available surveys', 'GET', '^/v2/survey/$'),
        family('survey questions', 'GET', '^/v2/survey/\\d+/questions'),
      ],
      unreachableOffline: true,
      act: (page) => reopen(page, SIDE_MENU, '/tabs/side-menu/survey-menu'),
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
