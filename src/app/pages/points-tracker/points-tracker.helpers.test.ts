/*
 * Pins how the points list is built and shown. mergePoints joins ledger entries and reward
 * campaigns into one list sorted by date, revealNext hands that list out in steps and formats just
 * the rows it releases, and formatPoints fills in the month, icon and "FREE" label in place. The
 * remaining tests fix the icon chosen for a row, its size and whether its points stand out. Rows
 * are told apart by their description, which the builders derive from the id.
 */
import type { LedgerEntry, RewardCampaign } from '../../services/user/user.model';
import {
  PointsRow,
  formatPoints,
  isHighlightedPoints,
  mergePoints,
  pointIconSize,
  revealNext,
  setPointIcon,
} from './points-tracker.helpers';

/**
 * Builds a ledger row whose description carries the id, so an expected order can be read as a list
 * of names. The extra fields are spread last and override the defaults.
 */
function entry(id: number, date_log: string, extra: Partial<LedgerEntry> = {}): LedgerEntry {
  return { balance: 1000 - id, date_log, description: `entry ${id}`, points: 10, type: 'VOUCHER', ...extra };
}

function campaign(id: number, date_log: string, extra: Partial<RewardCampaign> = {}): RewardCampaign {
  return { date_log, description: `campaign ${id}`, points: 0, type: 'DELIVERY', ...extra };
}

/** `count` entries one day apart, newest first, in mid-month so that no time zone moves their month. */
function ledgerOf(count: number): LedgerEntry[] {
  return Array.from({ length: count }, (_, index) =>
    entry(index + 1, new Date(Date.UTC(2024, 0, 1) - index * 86_400_000).toISOString()),
  );
}

describe('mergePoints', () => {
  it('puts the ledger and the campaigns in one list, newest first', () => {
    const merged = mergePoints(
      [entry(1, '2024-03-10T12:00:00Z'), entry(2, '2024-01-10T12:00:00Z')],
      [campaign(3, '2024-04-10T12:00:00Z'), campaign(4, '2024-02-10T12:00:00Z')],
    );
    expect(merged.map((row) => row.description)).toEqual(['campaign 3', 'entry 1', 'campaign 4', 'entry 2']);
  });

  // 13:00+01:00 and 12:00Z are the same instant, so dates have to be compared as times and not as
  // text. The tie then keeps ledger entries ahead of campaigns, each in the order given.
  it('keeps the merged order for the same instant, however the instant is written', () => {
    const merged = mergePoints(
      [entry(1, '2024-03-10T12:00:00Z'), entry(2, '2024-03-10T13:00:00+01:00')],
      [campaign(3, '2024-03-10T12:00:00.000Z')],
    );
    expect(merged.map((row) => row.description)).toEqual(['entry 1', 'entry 2', 'campaign 3']);
  });

  // Unreadable text, an empty string and null all count as undated. They must not disturb the
  // sorting of the dated rows, and they get an empty month instead of an error text.
  it('puts entries without a readable date after the dated ones, in their merged order', () => {
    const merged = mergePoints(
      [entry(1, 'yesterday'), entry(2, '2024-01-10T12:00:00Z'), entry(3, '')],
      [campaign(4, null as unknown as string), campaign(5, '2024-02-10T12:00:00Z')],
    );
    expect(merged.map((row) => row.description)).toEqual(['campaign 5', 'entry 2', 'entry 1', 'entry 3', 'campaign 4']);
    expect(formatPoints(merged).map((row) => row.formatted_date)).toEqual(['Feb 24', 'Jan 24', '', '', '']);
  });

  it('takes a missing reply as an empty list', () => {
    expect(mergePoints(null, undefined)).toEqual([]);
  });
});

describe('revealNext', () => {
  // A step reveals at most 20 rows: 45 entries show as 20, 40, then 45, while exactly 20 finish in
  // one step with nothing held back.
  it.each([
    [0, [0]],
    [20, [20]],
    [21, [20, 21]],
    [45, [20, 40, 45]],
  ])('%s entries show in steps of %j', (count, steps) => {
    let held: PointsRow[] = mergePoints(ledgerOf(count), []);
    const shown: PointsRow[] = [];
    const seen: number[] = [];
    // The body runs before the check, so an empty list still records one step, the [0] of the
    // first case.
    do {
      const next = revealNext(held);
      shown.push(...next.revealed);
      held = next.held;
      seen.push(shown.length);
    } while (held.length > 0);
    expect(seen).toEqual(steps);
    // Comparing the whole sequence shows that no row is lost, repeated or reordered between steps.
    expect(shown.map((row) => row.description)).toEqual(ledgerOf(count).map((row) => row.description));
  });

  // Of 21 rows, 20 come out formatted and the last stays raw until its own step.
  it('formats only the rows it reveals', () => {
    const { revealed, held } = revealNext(mergePoints(ledgerOf(21), []));
    expect(revealed.every((row) => row.formatted_date && row.icon)).toBe(true);
    expect(held).toHaveLength(1);
    expect(held[0].formatted_date).toBeUndefined();
    expect(held[0].icon).toBeUndefined();
  });
});

describe('setPointIcon', () => {
  // The order of the checks matters when a row fits several: a delivery beats any id, a survey
  // beats a review, and a review beats an award. Survey 4 with review 5 therefore gets the survey
  // icon. An award's type becomes part of the file name, so one containing a slash gives null.
  // "constructor" must give null too, although a plain object lookup would find an inherited
  // member under that name.
  it.each<[string, Partial<PointsRow>, string | null]>([
    [
      'a delivery, whatever ids it carries',
      { type: 'DELIVERY', survey_id: 4, awards_id: 2 },
      '/assets/imgs/rewards/delivery-reward-icon.svg',
    ],
    ['a survey', { type: 'COLLECTION', survey_id: 4, review_id: 5 }, '/assets/imgs/survey-icon.svg'],
    ['a review', { type: 'super_reviewer', review_id: 5, awards_id: 9 }, '/assets/imgs/add-review-icon.svg'],
    ['the sampling award', { type: 'sampling_squad', awards_id: 6 }, '/assets/imgs/awards/sampling/sampling_squad.png'],
    ['the top review award', { type: 'super_reviewer', awards_id: 9 }, '/assets/imgs/awards/review/super_reviewer.png'],
    [
      'the referral award',
      { type: 'sign_up_referral', awards_id: 1 },
      '/assets/imgs/awards/referral/sign_up_referral.svg',
    ],
    ['a review-count award', { type: '75_reviews', awards_id: 5 }, '/assets/imgs/awards/review/75_reviews.png'],
    ['an award type that reaches into the path', { type: '../../x/evil', awards_id: 5 }, null],
    ['an award type with a slash', { type: 'a/b', awards_id: 5 }, null],
    ['a sustainability voucher', { type: 'SUSTAINABILITY' }, '/assets/imgs/rewards/sustainability-reward-icon.svg'],
    ['a points voucher', { type: 'VOUCHER' }, '/assets/imgs/rewards/vouchers-reward-icon.svg'],
    ['a donation', { type: 'CHARITY' }, '/assets/imgs/rewards/charity-reward-icon.svg'],
    ['a collection', { type: 'COLLECTION' }, '/assets/imgs/rewards/collection-reward-icon.svg'],
    [
      'ids of 0 or empty count as unset',
      { type: 'CHARITY', survey_id: 0, review_id: '' as unknown as number },
      '/assets/imgs/rewards/charity-reward-icon.svg',
    ],
    ['an unknown type', { type: 'MYSTERY' }, null],
    ['an unknown type named like an object key', { type: 'constructor' }, null],
  ])('%s', (_case, fields, icon) => {
    expect(setPointIcon({ type: '', ...fields } as PointsRow)).toBe(icon);
  });
});

describe('formatPoints and the row look', () => {
  // The same array comes back with its rows changed, so callers must not expect the raw points to
  // survive. The delivery's 200 and the collection's 0 both turn into "FREE", while -500 and 50
  // stay numbers.
  it('writes the month, the icon and "FREE" into the same rows', () => {
    const rows: PointsRow[] = [
      entry(1, '2024-03-15T12:00:00Z', { type: 'CHARITY', points: -500 }),
      campaign(2, '2023-11-15T12:00:00Z', { type: 'DELIVERY', points: 200 }),
      campaign(3, '2023-11-15T12:00:00Z', { type: 'COLLECTION', points: 0, survey_id: 7 }),
      entry(4, '2024-03-15T12:00:00Z', { type: 'sign_up_referral', points: 50, awards_id: 1 }),
    ];
    const formatted = formatPoints(rows);
    expect(formatted).toBe(rows);
    expect(rows.map((row) => [row.formatted_date, row.points, row.icon])).toEqual([
      ['Mar 24', -500, '/assets/imgs/rewards/charity-reward-icon.svg'],
      ['Nov 23', 'FREE', '/assets/imgs/rewards/delivery-reward-icon.svg'],
      ['Nov 23', 'FREE', '/assets/imgs/survey-icon.svg'],
      ['Mar 24', 50, '/assets/imgs/awards/referral/sign_up_referral.svg'],
    ]);
  });

  // Spent points and the "FREE" label stand out; earned points and a plain 0 do not.
  it.each([
    [-500, true],
    ['FREE', true],
    [50, false],
    [0, false],
  ])('points %j stand out: %s', (points, expected) => {
    expect(isHighlightedPoints(points)).toBe(expected);
  });

  // The type alone does not decide the size: sign_up_referral is 14 with an award id but falls
  // back to 16 when the id is null.
  it.each([
    [{ type: '75_reviews', awards_id: 5 }, 20],
    [{ type: 'sign_up_referral', awards_id: 1 }, 14],
    [{ type: 'sign_up_referral', awards_id: null }, 16],
    [{ type: 'VOUCHER' }, 16],
  ])('%j shows its icon at %s', (row, size) => {
    expect(pointIconSize(row as PointsRow)).toBe(size);
  });
});
