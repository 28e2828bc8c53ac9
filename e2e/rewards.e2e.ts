import { APIRequestContext, Page, expect, test } from '@playwright/test';
import { receivedRequests, replaceCollection, resetBackend } from './support/backend';
import { clearRequestLog } from './support/catalogue';
import { beyondCacheFolderNotice, watchPageErrors } from './support/page-errors';
import { openSignedInAsIlsa } from './support/session';
import { fillIonInput, shownDialog } from './support/sign-in';

let consoleErrors: string[];

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  consoleErrors = watchPageErrors(page);
});

const ILSA = 1;
const OFFER_ID = 1291;
const OFFER_CODE = 'GLOW/2025';
const SERUM_ID = 1292;

/** One offer with markup and a code holding "/", then points vouchers: one with a dialog text holding a link. */
async function seedVouchers(request: APIRequestContext): Promise<void> {
  const voucher = {
    image_url: 'http://127.0.0.1:3001/media/placeholder.png',
    valid_from: null,
    valid_until: null,
    alert_header: '',
    alert_message: '',
    promotion_code: null,
  };
  await replaceCollection(request, 'reward-vouchers', [
    {
      ...voucher,
      id: SERUM_ID,
      title: 'Lumen Glow Serum 30 ml',
      description: 'A full-size bottle, sent to your address.',
      points: 500,
      amount_available: 12,
      type: 'VOUCHER',
      alert_header: 'Enjoy your serum!',
      alert_message: 'It ships <b>this week</b>. <a href="https://shop.velmora.test/track">Track it</a>',
    },
    {
      ...voucher,
      id: OFFER_ID,
      title: '<b>Free</b> tinted lip balm',
      description: 'Collect it in any <a href="https://maribel.test/shops">Maribel Beauty</a> shop.',
      points: 0,
      amount_available: 40,
      type: 'COLLECTION',
      valid_from: '2026-01-05T00:00:00',
      valid_until: '2030-12-31T00:00:00',
      promotion_code: OFFER_CODE,
    },
    {
      ...voucher,
      id: 1293,
      title: 'Plant a tree',
      description: '',
      points: 150,
      amount_available: 200,
      type: 'SUSTAINABILITY',
    },
    { ...voucher, id: 1294, title: 'Spa weekend', description: '', points: 9000, amount_available: 2, type: 'VOUCHER' },
  ]);
}

const AWARD_TYPES = ['sampling_squad', 'super_reviewer', 'sign_up_referral', '75_reviews'];
const VOUCHER_TYPES = ['VOUCHER', 'CHARITY', 'SUSTAINABILITY', 'COLLECTION'];

/** 25 ledger entries of ilsa's, a day apart and newest first, and 3 campaigns; together every icon of the table. */
async function seedHistory(request: APIRequestContext): Promise<void> {
  const day = (index: number) => new Date(Date.UTC(2025, 5, 30, 12) - index * 86_400_000).toISOString();
  const ledger = Array.from({ length: 25 }, (_, index) => {
    const kind = index % 8;
    return {
      id: 13_900 + index,
      user_id: ILSA,
      balance: 1250 - index * 10,
      date_log: day(index),
      description: `History entry ${index + 1}`,
      points: kind === 1 ? -100 : 40,
      type: kind < 4 ? VOUCHER_TYPES[kind] : AWARD_TYPES[kind - 4],
      survey_id: index === 9 ? 401 : null,
      review_id: index === 10 ? 5001 : null,
      awards_id: kind >= 4 ? kind : null,
    };
  });
  await replaceCollection(request, 'reward-ledger', ledger);
  await replaceCollection(request, 'reward-campaigns', [
    {
      id: 14_901,
      user_id: ILSA,
      date_log: day(2),
      description: 'Campaign at an entry instant',
      points: 0,
      type: 'DELIVERY',
      survey_id: 403,
      review_id: null,
      awards_id: null,
    },
    {
      id: 14_902,
      user_id: ILSA,
      date_log: day(40),
      description: 'Campaign by collection',
      points: 0,
      type: 'COLLECTION',
      survey_id: null,
      review_id: null,
      awards_id: null,
    },
    {
      id: 14_903,
      user_id: ILSA,
      date_log: day(41),
      description: 'Campaign by delivery',
      points: 0,
      type: 'DELIVERY',
      survey_id: null,
      review_id: null,
      awards_id: null,
    },
  ]);
}

async function openSideMenuEntry(page: Page, entry: string): Promise<void> {
  await page.locator('ion-menu').waitFor({ state: 'attached' });
  await page.evaluate(() =>
    (document.querySelector('ion-menu') as unknown as { open(animated: boolean): Promise<boolean> }).open(false),
  );
  await page.locator('ion-menu ion-item', { hasText: entry }).click();
}

const store = (page: Page) => page.locator('vl-rewards:not(.ion-page-hidden)');
const sheet = (page: Page) => page.locator('ion-modal vl-voucher-details-modal');

test('the reward store redeems a voucher and collects an offer with its code', async ({ page, request }) => {
  await seedVouchers(request);
  await openSignedInAsIlsa(page, request, '/tabs/side-menu/account');
  await openSideMenuEntry(page, 'Reward Store');
  await expect(page).toHaveURL(/\/tabs\/side-menu\/rewards$/);

  await expect(store(page).locator('.balance-points')).toHaveText('1250');
  await expect(store(page).locator('.offers-heading')).toHaveText('Offers');
  const cards = store(page).locator('vl-collection-voucher-card, vl-reward-voucher-card');
  await expect(cards.locator('.voucher-title')).toHaveText([
    'Free tinted lip balm',
    'Lumen Glow Serum 30 ml',
    'Plant a tree',
    'Spa weekend',
  ]);
  await expect(cards.first().locator('.voucher-title b')).toHaveText('Free');
  await expect(cards.first().locator('.collect-dates')).toHaveText('Collect in-store between 05 Jan - 31 Dec');

  // A points voucher: its thank-you dialog, then the new balance once the ledger has come back.
  await clearRequestLog(request);
  await store(page).locator('vl-reward-voucher-card', { hasText: 'Lumen Glow Serum' }).click();
  await expect(sheet(page).locator('.voucher-description')).toHaveText('A full-size bottle, sent to your address.');
  await sheet(page).getByRole('button', { name: 'Get Now' }).click();
  const thanks = await shownDialog(page);
  await expect(thanks.locator('.alert-sub-title')).toHaveText('Enjoy your serum!');
  await expect(thanks.locator('.alert-message b')).toHaveText('this week');
  await expect(thanks.locator('.alert-message a')).toHaveText('Track it');
  await expect(thanks.locator('.alert-message a')).not.toHaveAttribute('href');
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(store(page).locator('.balance-points')).toHaveText('750');
  expect((await receivedRequests(request, { method: 'POST' })).map((entry) => entry.path)).toEqual([
    `/v2/user/rewards/${SERUM_ID}`,
  ]);
  await thanks.getByRole('button', { name: 'Ok' }).click();
  // The voucher stays listed as it was.
  await expect(cards).toHaveCount(4);

  // The offer: the code field, a wrong code, then the right one with its "/".
  await store(page).locator('vl-collection-voucher-card').click();
  const field = sheet(page).locator('ion-input.promo-code');
  const redeem = sheet(page).locator('.redeem-button');
  await fillIonInput(field, 'GLOW/20');
  await expect(redeem).toHaveAttribute('disabled', '');
  await fillIonInput(field, 'GLOW/202');
  await expect(redeem).not.toHaveAttribute('disabled', '');
  await redeem.click();
  const wrong = await shownDialog(page);
  await expect(wrong.locator('.alert-title')).toHaveText('Code Incorrect');
  await expect(wrong.locator('.alert-sub-title')).toHaveText(
    'Please re-enter the code printed on the Velmora label on the product',
  );
  await wrong.getByRole('button', { name: 'OK' }).click();
  await expect(wrong).toHaveCount(0);

  await clearRequestLog(request);
  await fillIonInput(field, OFFER_CODE);
  await redeem.click();
  const collected = await shownDialog(page);
  await expect(collected.locator('.alert-message')).toContainText('Thank you, we hope you enjoy this product.');
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(store(page).locator('vl-collection-voucher-card')).toHaveCount(0);
  expect((await receivedRequests(request, { method: 'POST' })).map((entry) => entry.path)).toEqual([
    `/v2/user/rewards/${OFFER_ID}/GLOW%2F2025`,
  ]);
  await collected.getByRole('button', { name: 'Ok' }).click();
  // Only the refused code was reported.
  expect(
    beyondCacheFolderNotice(consoleErrors).filter(
      (line) => !/The offer could not be collected|status of 400/.test(line),
    ),
  ).toEqual([]);
});

test('the points tracker shows 20 rows, then the rest, and its icon legend', async ({ page, request }) => {
  await seedHistory(request);
  await openSignedInAsIlsa(page, request, '/tabs/side-menu/account');
  await openSideMenuEntry(page, 'Points Tracker');
  await expect(page).toHaveURL(/\/tabs\/side-menu\/points-tracker$/);
  const tracker = page.locator('vl-points-tracker');

  await expect(tracker.locator('.balance-points')).toHaveText('1250');
  const rows = tracker.locator('.points-row');
  await expect(rows).toHaveCount(20);
  await expect(rows.nth(0).locator('.details')).toHaveText('History entry 1');
  // The campaign of the same instant comes after the ledger entry.
  await expect(rows.nth(2).locator('.details')).toHaveText('History entry 3');
  await expect(rows.nth(3).locator('.details')).toHaveText('Campaign at an entry instant');
  await expect(rows.nth(3).locator('.points')).toHaveText('FREE');
  await expect(rows.nth(3).locator('.points')).toHaveCSS('color', 'rgb(0, 128, 128)');
  await expect(rows.nth(3).locator('img')).toHaveAttribute('src', '/assets/imgs/rewards/delivery-reward-icon.svg');
  await expect(rows.nth(1).locator('.points')).toHaveText('-100');
  await expect(rows.nth(0).locator('.date')).toHaveText('Jun 25');
  await expect(rows.nth(7).locator('img')).toHaveAttribute('src', '/assets/imgs/awards/referral/sign_up_referral.svg');
  await expect(rows.nth(7).locator('img')).toHaveCSS('width', '14px');
  await expect(rows.nth(8).locator('img')).toHaveAttribute('src', '/assets/imgs/awards/review/75_reviews.png');
  await expect(rows.nth(8).locator('img')).toHaveCSS('width', '20px');

  await tracker.locator('.see-more').click();
  await expect(rows).toHaveCount(28);
  await expect(tracker.locator('.see-more')).toHaveCount(0);
  await expect(rows.last().locator('.details')).toHaveText('Campaign by delivery');

  await tracker.locator('.info-button').click();
  const legend = page.locator('ion-modal vl-points-tracker-modal');
  await expect(legend.locator('ion-title')).toHaveText('ICONS INFO');
  await expect(legend.locator('.legend-row')).toHaveCount(17);
  await legend.locator('.close-button').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(rows).toHaveCount(28);
  expect(beyondCacheFolderNotice(consoleErrors)).toEqual([]);
});
