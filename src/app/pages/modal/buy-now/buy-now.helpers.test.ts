/*
 * Checks the pure helpers behind a shop card: price text, the comparison of two prices, and
 * whether a discount code is shown. The current time is passed in as an argument, so the window
 * cases need no faked clock.
 */
import type { RetailerLink } from '../../../services/product/product.model';
import { codeDateMs, currencySymbol, hasCode, hasPrice, isCodeCurrent, isReduced, priceText } from './buy-now.helpers';

describe('the price line', () => {
  it.each([
    ['GBP', 10, '£10'],
    ['EUR', 20, '€20'],
    ['USD', 12.5, '$12.5'],
    ['USD', '12.50', '$12.50'],
    ['SEK', 15, 'SEK 15'],
    ['CHF', '19.90', 'CHF 19.90'],
  ])('%s %j reads %s', (currency, value, text) => {
    expect(priceText(currency, value)).toBe(text);
  });

  it('knows three signs and shows any other currency as its code and a blank', () => {
    expect([currencySymbol('GBP'), currencySymbol('EUR'), currencySymbol('USD'), currencySymbol('NOK')]).toEqual([
      '£',
      '€',
      '$',
      'NOK ',
    ]);
  });

  it.each([
    [10, 10, false],
    [20, 15, true],
    ['10', 10, true],
    ['10', '10', false],
  ])('price %j and final price %j: reduced %s', (price, finalPrice, reduced) => {
    expect(isReduced({ price, final_price: finalPrice })).toBe(reduced);
  });

  it.each([
    ['GBP', true],
    ['', false],
    [null, false],
  ])('currency %j has a price line: %s', (currency, shown) => {
    expect(hasPrice({ currency } as unknown as RetailerLink)).toBe(shown);
  });
});

describe('the discount code window', () => {
  const at = (...parts: [number, number, number, number?, number?, number?, number?]) => new Date(...parts).getTime();
  // Months count from 0, so this is 10 May 2026 at noon in device time.
  const now = at(2026, 4, 10, 12, 0, 0, 0);

  // Both ends are exclusive: a window that starts or ends exactly at noon fails, while one
  // reaching 1 ms to either side of it passes. 30 February fails because Date would roll it over
  // to 2 March and the helper rejects the mismatch.
  it.each([
    ['2026-05-01T00:00:00', '2026-05-31T23:59:59', true],
    ['2026-05-10T12:00:00.000', '2026-05-31', false],
    ['2026-05-01', '2026-05-10T12:00:00.000', false],
    ['2026-05-10T11:59:59.999', '2026-05-10T12:00:00.001', true],
    ['2026-05-11', '2026-05-31', false],
    ['2026-04-01', '2026-05-09', false],
    ['2026-04-01', '2026-05-11', true],
    ['', '2026-05-31', false],
    ['2026-05-01', 'next week', false],
    ['2026-02-30', '2026-05-31', false],
  ])('from %j to %j is current: %s', (start, end, current) => {
    expect(isCodeCurrent({ dc_start_date: start, dc_end_date: end }, now)).toBe(current);
  });

  it('reads a plain day as midnight at its start in device time, not in UTC', () => {
    const zone = process.env['TZ'];
    try {
      process.env['TZ'] = 'America/New_York';
      expect(codeDateMs('2026-05-11')).toBe(Date.UTC(2026, 4, 11, 4, 0, 0));
      // Midnight in New York is 04:00 UTC: at 02:00 UTC on the 11th the code still runs.
      expect(isCodeCurrent({ dc_start_date: '2026-05-01', dc_end_date: '2026-05-11' }, Date.UTC(2026, 4, 11, 2))).toBe(
        true,
      );
      // Without an offset 09:30 is New York time, four hours behind UTC in May, hence 13:30 UTC;
      // with a Z the zone setting no longer matters.
      expect(codeDateMs('2026-05-11T09:30:00')).toBe(Date.UTC(2026, 4, 11, 13, 30, 0));
      expect(codeDateMs('2026-05-11T09:30:00Z')).toBe(Date.UTC(2026, 4, 11, 9, 30, 0));
    } finally {
      // The zone applies to the whole process, so it is put back even after a failed check. An
      // unset one has to be deleted, as assigning undefined would store the text "undefined".
      if (zone === undefined) {
        delete process.env['TZ'];
      } else {
        process.env['TZ'] = zone;
      }
    }
  });
});

describe('hasCode', () => {
  it.each([
    [{ dc_code: 'BELLBROOK15' }, true],
    [{ dc_code: '' }, false],
    [{}, false],
  ])('%j shows a code: %s', (fields, shown) => {
    expect(hasCode({ ...({} as RetailerLink), ...fields })).toBe(shown);
  });
});
