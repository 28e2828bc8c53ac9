/*
 * Tests the conversion of date texts and the calls to the phone's date picker. Texts are read by
 * their own digits, never through a time zone, both for display and for the picker's start value.
 * The adapter receives a fake picker, or null to stand for a browser, and its result passes
 * through the real conversion helper to an ISO date-time.
 */
import { TestBed } from '@angular/core/testing';
import { DATETIME_PICKER_PLUGIN, DatePickerAdapter, dayMonthYear, pickerStartValue } from './date-picker.adapter';

const ORIGINAL_TZ = process.env['TZ'];

afterEach(() => {
  process.env['TZ'] = ORIGINAL_TZ;
  vi.restoreAllMocks();
});

describe('dayMonthYear', () => {
  // Zones on both sides of UTC expose any conversion to local time: midnight UTC on 5 March is
  // still 4 March in Los Angeles, and 23:30 at -08:00 on 31 December is already 1 January in UTC.
  it.each(['UTC', 'America/Los_Angeles', 'Pacific/Kiritimati'])("shows the text's own day in %s", (zone) => {
    process.env['TZ'] = zone;
    expect(dayMonthYear('1990-03-05T00:00:00+00:00')).toBe('05 Mar 1990');
    expect(dayMonthYear('2008-12-31T23:30:00-08:00')).toBe('31 Dec 2008');
    expect(dayMonthYear('1991-04-17')).toBe('17 Apr 1991');
  });

  // The last text has the right shape, but month 13 finds no name in the table of twelve, so the
  // result is empty too.
  it.each([null, undefined, '', '17/04/1991', '1991-13-01'])('is empty for %s', (text) => {
    expect(dayMonthYear(text)).toBe('');
  });
});

describe('DatePickerAdapter', () => {
  let present: ReturnType<typeof vi.fn>;

  // The provider must be set before the adapter is injected, because the adapter takes its picker
  // on creation.
  function adapterWith(plugin: { present: typeof present } | null): DatePickerAdapter {
    TestBed.configureTestingModule({ providers: [{ provide: DATETIME_PICKER_PLUGIN, useValue: plugin }] });
    return TestBed.inject(DatePickerAdapter);
  }

  let adapter: DatePickerAdapter;

  beforeEach(() => {
    // Day and month are both at most 12, so swapping them would give 3 July instead of 7 March
    // rather than an error.
    present = vi.fn(async () => ({ value: '07/03/1990' }));
  });

  it('on a device opens in date mode at the day given and answers midnight UTC of the picked day', async () => {
    adapter = adapterWith({ present });
    expect(await adapter.pickDate('2008-05-14T10:22:33+02:00')).toBe('1990-03-07T00:00:00+00:00');
    expect(present).toHaveBeenCalledWith({ mode: 'date', format: 'dd/MM/yyyy', value: '14/05/2008' });
  });

  // All three forms must reach the picker as the same text; for "05 Mar 1990" the month is found
  // at index 2, plus 1, padded to "03".
  it.each([
    ['as shown, the form iOS is handed', '05 Mar 1990'],
    ['as an ISO date-time, the form Android is handed', '1990-03-05T00:00:00+00:00'],
    ['as an ISO date', '1990-03-05'],
  ])('opens at a start day given %s', async (_form, start) => {
    adapter = adapterWith({ present });
    await adapter.pickDate(start);
    expect(present).toHaveBeenCalledWith({ mode: 'date', format: 'dd/MM/yyyy', value: '05/03/1990' });
  });

  // The first two break the fixed two-digit day and three-letter month. "05 Xyz 1990" fits the
  // shape but names no month, and the picker's own format is not accepted as a start day.
  it.each(['5 Mar 1990', '05 March 1990', '05 Xyz 1990', '05/03/1990'])('reads no start day from %j', (start) => {
    expect(pickerStartValue(start)).toBeUndefined();
  });

  it('opens at today when no day is given', async () => {
    adapter = adapterWith({ present });
    await adapter.pickDate(null);
    expect(present).toHaveBeenCalledWith({ mode: 'date', format: 'dd/MM/yyyy', value: undefined });
    expect(pickerStartValue('')).toBeUndefined();
  });

  it('answers null when the picker is closed without a date, and fails on anything else', async () => {
    adapter = adapterWith({ present });
    // Both closing codes must give null. The third error carries no code, so it is thrown on to
    // the caller.
    present.mockRejectedValueOnce(Object.assign(new Error('The picker was canceled.'), { code: 'canceled' }));
    present.mockRejectedValueOnce(Object.assign(new Error('The picker was dismissed.'), { code: 'dismissed' }));
    present.mockRejectedValueOnce(new Error('Not available'));
    expect(await adapter.pickDate('1990-01-01')).toBeNull();
    expect(await adapter.pickDate('1990-01-01')).toBeNull();
    await expect(adapter.pickDate('1990-01-01')).rejects.toThrow('Not available');
  });

  it('shows nothing in a desktop browser, which has no plug-in', async () => {
    adapter = adapterWith(null);
    expect(await adapter.pickDate('1990-01-01')).toBeNull();
    expect(present).not.toHaveBeenCalled();
  });
});
