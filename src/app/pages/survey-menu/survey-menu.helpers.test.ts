/*
 * Checks the pure list and date helpers of the menu without Angular: how a fetched list is split
 * and paged in batches of ten, and how the end of an expired survey is worded. Rows are numbered
 * from 1, so comparing ids shows whether a row was lost, repeated or moved.
 */
import type { MenuSurvey } from './survey-menu.helpers';
import { addExpiryDate, endedOnText, firstBatch, nextBatch } from './survey-menu.helpers';

const rows = (count: number): MenuSurvey[] =>
  Array.from({ length: count }, (_, index) => ({
    id: index + 1,
    title: `Survey ${index + 1}`,
    description: '',
    survey_type: 'STANDARD',
    finish_at: '2031-01-01T00:00:00Z',
  }));

const ids = (list: readonly MenuSurvey[]) => list.map((row) => row.id);

describe('survey batches', () => {
  it.each([
    [0, 0, 0],
    [10, 10, 0],
    [11, 10, 1],
    [25, 10, 15],
  ])('a fetch of %i shows %i and holds back %i', (count, shown, held) => {
    const batches = firstBatch(rows(count));
    expect(batches.shown).toHaveLength(shown);
    expect(batches.held).toHaveLength(held);
    expect([...ids(batches.shown), ...ids(batches.held)]).toEqual(ids(rows(count)));
  });

  // With 25 rows, 15 are held back at first: one scroll moves 10 and leaves 5, so the list goes
  // on; the second moves those 5 and ends it.
  it.each([
    // fetched, scrolls, shown after each scroll, ended after each scroll
    [0, [0], [true]],
    [10, [10], [true]],
    [11, [11], [true]],
    [20, [20], [true]],
    [25, [20, 25], [false, true]],
  ])('a fetch of %i shows %j as the end is reached, ending %j', (count, shownAfter, endedAfter) => {
    let { shown, held } = firstBatch(rows(count));
    shownAfter.forEach((expected, scroll) => {
      const next = nextBatch(shown, held);
      expect(next.shown).toHaveLength(expected);
      expect(next.ended).toBe(endedAfter[scroll]);
      // `shown` still holds the rows from before this scroll, so the slice leaves just the ones
      // the scroll added.
      expect(ids(next.moved)).toEqual(ids(next.shown).slice(shown.length));
      ({ shown, held } = next);
    });
    expect(ids(shown)).toEqual(ids(rows(count)));
  });
});

describe('end dates of expired surveys', () => {
  // The times carry no zone and are read as local time, so the expected day is the same on a
  // machine in any time zone.
  it.each([
    ['2024-03-05T12:00:00', 'ended on 05 Mar 2024'],
    ['2024-12-31T00:00:00', 'ended on 31 Dec 2024'],
    ['not a date', null],
    [undefined, null],
  ])('%s ends as %s', (finishAt, text) => {
    expect(endedOnText(finishAt)).toBe(text);
  });

  it('rewrites only the reason "expired", and keeps an unreadable end as it is', () => {
    const surveys = [
      { reason: 'expired', finish_at: '2024-03-05T08:30:00' },
      { reason: 'All samples have been claimed', finish_at: '2024-03-05T08:30:00' },
      { reason: '', finish_at: '2024-03-05T08:30:00' },
      { reason: 'expired', finish_at: '' },
    ];
    expect(addExpiryDate(surveys).map((survey) => survey.reason)).toEqual([
      'ended on 05 Mar 2024',
      'All samples have been claimed',
      '',
      'expired',
    ]);
  });
});
