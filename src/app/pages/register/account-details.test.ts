/*
 * Runs the shared account detail rules against fixed inputs, without Angular or any fake service.
 * The check tests start from one set of values that passes everything, change a field or two, and
 * compare the first failing text under the registration order and under the completion order. The
 * remaining tests cover the age limit, the start dates, the promotion lookup and the option lists.
 * Tests whose result hangs on local time set the process time zone themselves before they read or
 * format a date.
 */
import {
  COMPLETION_CHECKS,
  DetailsCheck,
  DetailsValues,
  REGISTER_CHECKS,
  countryOptions,
  failedCheckText,
  heardAboutOptions,
  isBelowMinimumAge,
  promotionName,
  startValues,
} from './account-details';

const ORIGINAL_TZ = process.env['TZ'];

afterEach(() => {
  process.env['TZ'] = ORIGINAL_TZ;
});

/**
 * Fixed rather than derived from today, so the age cases give the same answer whatever day the
 * tests run.
 */
const MAX_DATE = '2010-06-15';

/** Values that pass every check of both pages. */
function valid(changes: Partial<DetailsValues> = {}): DetailsValues {
  // The spread comes last, so a row's change wins even when it is undefined, as in the row without
  // a privacy answer. `birthday` and `formatBirthday` are separate fields: emptying only the
  // second fails the "chosen" check while the first still holds an old enough date.
  return {
    profileImage: 'data:image/png;base64,iVBORw0KGgo=',
    username: 'mira.lund',
    email: 'mira@velmora.test',
    password: 'Juniper-88',
    passwordCheck: 'Juniper-88',
    country: 'Ireland',
    birthday: '2001-02-03T00:00:00+00:00',
    formatBirthday: '03 Feb 2001',
    maxDate: MAX_DATE,
    gender: 'FEMALE',
    heard_about: 'TIKTOK',
    is_human: true,
    terms: 1,
    privacy_policy: true,
    ...changes,
  };
}

/**
 * Stops at the first failing check, so the order of the list decides which text comes back. With
 * photo and username both empty, REGISTER_CHECKS gives the photo text and COMPLETION_CHECKS the
 * username text.
 */
function firstFailure(order: readonly DetailsCheck[], values: DetailsValues): string | null {
  for (const check of order) {
    const text = failedCheckText(check, values);
    if (text) {
      return text;
    }
  }
  return null;
}

const USERNAME_TEXT =
  'Please choose a username. It must be more than 3 characters long. This cannot be changed once selected.';

describe('the account detail checks', () => {
  // Each row holds the case name, the changed fields, the text expected on registration and the
  // text expected on completion. The e-mail and password rows expect null on completion because
  // its list has no such checks.
  it.each<[string, Partial<DetailsValues>, string | null, string | null]>([
    ['everything valid', {}, null, null],
    [
      'no photo and no name: each page its own first',
      { profileImage: '', username: '' },
      'You must set a profile image',
      USERNAME_TEXT,
    ],
    [
      'a photo text of two characters',
      { profileImage: 'ab' },
      'You must set a profile image',
      'You must set a profile image',
    ],
    ['three letters', { username: 'abc' }, null, null],
    ['two letters with blanks around them', { username: '  ab  ' }, USERNAME_TEXT, USERNAME_TEXT],
    ['a blank e-mail', { email: '   ' }, 'You must specify an email address', null],
    ['a password of blanks only', { password: '  ', passwordCheck: '  ' }, 'You must specify a password', null],
    ['a confirmation without the trailing blank', { password: 'Juniper-88 ' }, 'Passwords do not match.', null],
    ['a country of blanks', { country: ' ' }, 'You must specify a country', 'You must specify a country'],
    ['"Ireland " with its trailing blank', { country: 'Ireland ' }, null, null],
    ['never a chosen date', { formatBirthday: '' }, 'You must specify your birthday', 'You must specify your birthday'],
    [
      'a day after the latest birthday',
      { birthday: '2010-06-16' },
      'User must be at least 16 years of age',
      'User must be at least 16 years of age',
    ],
    ['a blank gender', { gender: ' ' }, 'You must specify a gender', 'You must specify a gender'],
    [
      'no where-heard answer',
      { heard_about: null },
      'You must specify where you heard about us',
      'You must specify where you heard about us',
    ],
    [
      "the pledge at the account's 0",
      { is_human: 0 },
      'You must verify you are human',
      'You must verify you are human',
    ],
    [
      'terms ticked, then unticked',
      { terms: false },
      'You must accept the terms and conditions',
      'You must accept the terms and conditions',
    ],
    [
      'privacy missing',
      { privacy_policy: undefined },
      'You must accept the privacy policy',
      'You must accept the privacy policy',
    ],
    [
      'the last two both unticked: terms first',
      { terms: 0, privacy_policy: 0 },
      'You must accept the terms and conditions',
      'You must accept the terms and conditions',
    ],
  ])('%s', (_case, changes, onRegistration, onCompletion) => {
    expect(firstFailure(REGISTER_CHECKS, valid(changes))).toBe(onRegistration);
    expect(firstFailure(COMPLETION_CHECKS, valid(changes))).toBe(onCompletion);
  });
});

describe('the age check', () => {
  it.each([
    ['UTC', 'UTC'],
    ['west of UTC', 'America/Los_Angeles'],
    ['east of UTC', 'Asia/Tokyo'],
  ])('in %s: the latest day from the iOS picker passes, the day after fails', (_zone, zone) => {
    process.env['TZ'] = zone;
    // Both sides come to 00:00 UTC of 15 June, and the comparison is strictly "later than", so the
    // limit day itself passes.
    expect(isBelowMinimumAge('2010-06-15T00:00:00+00:00', MAX_DATE)).toBe(false);
    expect(isBelowMinimumAge('2010-06-16T00:00:00+00:00', MAX_DATE)).toBe(true);
    // A date alone is turned into 00:00 UTC without using the local zone, which is why the answer
    // is the same in all three zones.
    expect(isBelowMinimumAge('2010-06-16', MAX_DATE)).toBe(true);
    expect(isBelowMinimumAge('2010-06-15', MAX_DATE)).toBe(false);
  });

  it('reads a date-time without offset as local time and one with an offset as that instant', () => {
    process.env['TZ'] = 'America/Los_Angeles';
    // Midnight in Los Angeles is 07:00 UTC, so already past the latest birthday's start in UTC.
    expect(isBelowMinimumAge('2010-06-15T00:00:00', MAX_DATE)).toBe(true);
    // 23:00 at -05:00 is 04:00 UTC on 15 June, four hours past the limit although the text names
    // the day before.
    expect(isBelowMinimumAge('2010-06-14T23:00:00-05:00', MAX_DATE)).toBe(true);
    // 01:00 at +02:00 is 23:00 UTC on 14 June, one hour before the limit.
    expect(isBelowMinimumAge('2010-06-15T01:00:00+02:00', MAX_DATE)).toBe(false);
  });

  it('refuses a birthday that cannot be read', () => {
    // The text parses to NaN, and NaN compares as not later than anything, so without its own NaN
    // test the function would let this birthday pass.
    expect(isBelowMinimumAge('not a date', MAX_DATE)).toBe(true);
  });
});

describe('start values', () => {
  it('are 18, 16 and 100 years back from the local day, the start with its own offset', () => {
    process.env['TZ'] = 'Asia/Kolkata';
    // Month index 2 is March. 2026 less 18, 16 and 100 gives 2008, 2010 and 1926; only the start
    // birthday keeps the time of day, and the zone's half-hour offset shows that minutes are
    // written too.
    expect(startValues(new Date(2026, 2, 1, 9, 30, 5))).toEqual({
      birthday: '2008-03-01T09:30:05+05:30',
      maxDate: '2010-03-01',
      minDate: '1926-03-01',
    });
  });

  it('keep the start birthday older than the latest allowed one', () => {
    // Uses the real clock; the two years between the start birthday and the limit far outweigh any
    // zone offset.
    const start = startValues();
    expect(isBelowMinimumAge(start.birthday, start.maxDate)).toBe(false);
  });
});

describe('the promotion among the where-heard answers', () => {
  it.each<[string, unknown, string | null]>([
    ['a configured name', [{ name: 'promotion-name', value: 'Spring Promo' }], 'Spring Promo'],
    [
      'the first of two entries',
      [
        { name: 'promotion-name', value: 'First' },
        { name: 'promotion-name', value: 'Second' },
      ],
      'First',
    ],
    ['"No" in capitals', [{ name: 'promotion-name', value: 'No' }], null],
    ['"nO"', [{ name: 'promotion-name', value: 'nO' }], null],
    ['an empty value', [{ name: 'promotion-name', value: '' }], null],
    ['no entry', [{ name: 'feature-x', value: 'yes' }], null],
    ['a reply that is no list', { name: 'promotion-name', value: 'X' }, null],
  ])('%s', (_case, entries, expected) => {
    // The first entry with the matching name decides alone, and its value is tested only
    // afterwards. An empty value or "no" therefore gives null instead of moving on to a later
    // entry.
    expect(promotionName(entries)).toBe(expected);
  });

  it('puts the promotion, in capitals, between Website and Other', () => {
    const options = heardAboutOptions('Spring Promo');
    // The stored value is upper-cased while the label keeps the configured spelling.
    expect(options.slice(-3)).toEqual([
      { value: 'WEBSITE', label: 'Website' },
      { value: 'SPRING PROMO', label: 'Spring Promo' },
      { value: 'OTHER', label: 'Other' },
    ]);
    expect(heardAboutOptions(null).map((option) => option.value)).toEqual([
      'INSTAGRAM',
      'TIKTOK',
      'FACEBOOK',
      'PINTEREST',
      'YOUTUBE',
      'WEBSITE',
      'OTHER',
    ]);
  });

  it("offers the three top countries, with their trailing blank, before the file's list", () => {
    // "Ireland " and "Ireland" must stay different values, since both are offered in one list; the
    // country check trims before testing for blank, so either is accepted.
    expect(countryOptions(['Afghanistan', 'Ireland']).map((option) => option.value)).toEqual([
      'Ireland ',
      'United Kingdom ',
      'United States ',
      'Afghanistan',
      'Ireland',
    ]);
  });
});
