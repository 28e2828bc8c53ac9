/*
 * Pins how a day/month/year text becomes a midnight timestamp: day and month padded to two digits,
 * year kept as typed.
 */
import { dateStringIosPicker } from './util-functions';

describe('dateStringIosPicker', () => {
  it.each([
    ['7/3/1990', '1990-03-07T00:00:00+00:00'],
    ['07/03/1990', '1990-03-07T00:00:00+00:00'],
    ['31/12/2001', '2001-12-31T00:00:00+00:00'],
    ['1/1/95', '95-01-01T00:00:00+00:00'],
  ])('turns %s into %s', (picked, stored) => {
    expect(dateStringIosPicker(picked)).toBe(stored);
  });
});
