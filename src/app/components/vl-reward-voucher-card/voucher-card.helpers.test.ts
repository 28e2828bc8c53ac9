/*
 * Checks the pure functions behind the voucher cards with plain values and no Angular setup: the
 * redeem button's label and state, the thank-you texts and the short date. Most cases are table
 * rows whose first entry names the case. The rows concentrate on boundaries and fallbacks, where a
 * small change of a comparison would alter what the user sees.
 */
import type { Voucher } from '../../services/user/user.model';
import { balanceOrZero, dayMonth, redeemButton, voucherAlertMessage } from './voucher-card.helpers';

describe('redeemButton', () => {
  // The price is tested before the stock, so 800 points against 500 with none left reads "Not
  // Enough Points" rather than "Get Now". A price of 0 passes even with an empty list as balance,
  // since 0 > 0 is false.
  it.each<[string, Pick<Voucher, 'points' | 'amount_available' | 'type'>, unknown, string, boolean]>([
    ['a price equal to the balance', { points: 500, amount_available: 3, type: 'VOUCHER' }, 500, 'Get Now', true],
    ['a donation', { points: 100, amount_available: 3, type: 'CHARITY' }, 500, 'Donate', true],
    ['a sustainability donation', { points: 100, amount_available: 3, type: 'SUSTAINABILITY' }, 500, 'Donate', true],
    ['an unknown type', { points: 100, amount_available: 3, type: 'GIFT' as Voucher['type'] }, 500, 'Get Now', true],
    ['none left', { points: 100, amount_available: 0, type: 'CHARITY' }, 500, 'Donate', false],
    ['too dear', { points: 501, amount_available: 3, type: 'CHARITY' }, 500, 'Not Enough Points', false],
    ['too dear and none left', { points: 800, amount_available: 0, type: 'VOUCHER' }, 500, 'Not Enough Points', false],
    ['nothing for nothing', { points: 0, amount_available: 1, type: 'VOUCHER' }, 0, 'Get Now', true],
    ['no balance read yet', { points: 1, amount_available: 1, type: 'VOUCHER' }, [], 'Not Enough Points', false],
    ['a free voucher before any balance', { points: 0, amount_available: 1, type: 'VOUCHER' }, [], 'Get Now', true],
  ])('%s', (_case, voucher, balance, label, enabled) => {
    expect(redeemButton(voucher, balance)).toEqual({ label, enabled });
  });

  it('never compares the empty list itself: it counts as 0', () => {
    expect(balanceOrZero([])).toBe(0);
    expect(balanceOrZero(undefined)).toBe(0);
    expect(balanceOrZero(42)).toBe(42);
  });
});

describe('voucherAlertMessage', () => {
  const voucher = { title: 'Plant a tree', alert_header: 'Thanks!', alert_message: 'A <b>tree</b> grows.' };

  // Header and message fall back independently, and an empty string is treated like null. The
  // voucher's own message keeps its markup unchanged.
  it.each([
    ['its own texts', voucher, { subHeader: 'Thanks!', message: 'A <b>tree</b> grows.' }],
    [
      'an empty header',
      { ...voucher, alert_header: '' },
      { subHeader: 'Voucher Redeemed', message: 'A <b>tree</b> grows.' },
    ],
    [
      'an empty message',
      { ...voucher, alert_message: '' },
      { subHeader: 'Thanks!', message: 'Thank you for using this voucher to Plant a tree' },
    ],
    [
      'neither',
      { ...voucher, alert_header: null, alert_message: null },
      { subHeader: 'Voucher Redeemed', message: 'Thank you for using this voucher to Plant a tree' },
    ],
  ])('%s', (_case, given, expected) => {
    expect(voucherAlertMessage(given)).toEqual(expected);
  });

  // Parsing the message as HTML must create no img or b element, while textContent, with the
  // entities decoded, must give the title back character for character.
  it('a title with markup reads as text in the default message', () => {
    const { message } = voucherAlertMessage({
      title: '<img src=x onerror="alert(1)"> & <b>more</b>',
      alert_header: '',
      alert_message: '',
    });
    const host = document.createElement('div');
    host.innerHTML = message;
    expect(host.querySelector('img, b')).toBeNull();
    expect(host.textContent).toBe('Thank you for using this voucher to <img src=x onerror="alert(1)"> & <b>more</b>');
  });
});

describe('dayMonth', () => {
  // Neither date carries a zone offset, so parseISO reads both as local time and the expected day
  // holds in whichever zone the tests run.
  it.each([
    ['2025-01-05', '05 Jan'],
    ['2030-12-31T12:00:00', '31 Dec'],
    ['not a date', ''],
    [null, ''],
  ])('%j shows as %j', (date, shown) => {
    expect(dayMonth(date)).toBe(shown);
  });
});
