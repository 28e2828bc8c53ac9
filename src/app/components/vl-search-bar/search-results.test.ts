/*
 * Exercises the search bar's helper functions directly: encoding of the query text, the "is set"
 * rule for numbers, the shuffle, and the handling of people rows and of their "nobody found"
 * error. Randomness is passed in as a function, so the shuffle tests are exact rather than
 * statistical.
 */
import { HttpErrorResponse } from '@angular/common/http';
import type { UserSearchEntry } from '../../services/user/user.model';
import {
  encodeSearchText,
  isNoUsersAvailable,
  isSetNumber,
  removeDuplicatePeople,
  shuffleInPlace,
  withProfileImages,
} from './search-results';

describe('search texts and numbers', () => {
  // Lower-casing comes before encoding, so the escapes keep their capital hex digits.
  // encodeURIComponent leaves ' ( ) * ~ ! as they are, and é becomes its two UTF-8 bytes.
  it.each([
    ['Lip Gloss', 'lip%20gloss'],
    ['é', '%C3%A9'],
    ["Dr. Jart's (SPF) *50* ~!", "dr.%20jart's%20(spf)%20*50*%20~!"],
    ['a&b=c/d?', 'a%26b%3Dc%2Fd%3F'],
  ])('%j is sent as %j', (text, sent) => {
    expect(encodeSearchText(text)).toBe(sent);
  });

  it.each([
    [undefined, false],
    [null, false],
    [0, false],
    [-1, true],
    [201, true],
  ])('%j counts as set: %j', (value, set) => {
    expect(isSetNumber(value)).toBe(set);
  });
});

describe('shuffleInPlace', () => {
  // Each draw sequence picks r from 0..n-1 for n = 3, 2, 1: six sequences must give the six orders.
  const draws = [0, 1, 2].flatMap((first) => [0, 1].map((second) => [first, second, 0]));

  it('turns each of the six draw sequences of three rows into a different order, in place', () => {
    const orders = draws.map(([first, second]) => {
      // Adding 0.5 aims at the middle of each slot, so rounding cannot shift the draw. For first =
      // 0 and second = 0, abc becomes cba after the first swap and bca after the second; the last
      // draw swaps a row with itself.
      const sequence = [(first + 0.5) / 3, (second + 0.5) / 2, 0.5];
      const rows = ['a', 'b', 'c'];
      const shuffled = shuffleInPlace(rows, () => sequence.shift() as number);
      expect(shuffled).toBe(rows);
      return shuffled.join('');
    });
    expect(new Set(orders).size).toBe(6);
  });

  it('leaves the rows in order when every draw is the last position, and an empty list alone', () => {
    // 0.9999 * 4 rounds down to 3, the last position, so each row is swapped with itself.
    expect(shuffleInPlace([1, 2, 3, 4], () => 0.9999)).toEqual([1, 2, 3, 4]);
    expect(shuffleInPlace([], () => 0.5)).toEqual([]);
  });
});

describe('people rows', () => {
  // The persons are 2, 1, 1 and 2 in turn, so the last two rows are dropped; the second row is
  // known by its id alone.
  it('keeps the first row of each person, by user_id or else id', () => {
    const rows = [
      { user_id: 2, username: 'tomas.brevik' },
      { id: 1, username: 'ilsa.corven' },
      { user_id: 1, username: 'ilsa.corven (popular)' },
      { id: 2, user_id: 2, username: 'tomas.brevik again' },
    ] as UserSearchEntry[];
    expect(removeDuplicatePeople(rows).map((row) => row.username)).toEqual(['tomas.brevik', 'ilsa.corven']);
  });

  it.each([
    [{ profile_image: 'p.png' }, 'p.png'],
    [{ profile_image_url: 'u.png', profile_image: 'p.png' }, 'u.png'],
    [{ profile_image_url: '', profile_image: 'p.png' }, 'p.png'],
    [{ profile_image_url: null }, null],
  ])('%j shows %j', (row, picture) => {
    const [updated] = withProfileImages([{ username: 'x', ...row } as UserSearchEntry]);
    expect(updated.profile_image_url).toBe(picture);
  });

  // The error text decides, not the status: a 404 with another text is a real failure. A null body
  // and an Error without a body must both give false instead of throwing.
  it.each([
    [new HttpErrorResponse({ status: 404, error: { error: 'no users available' } }), true],
    [new HttpErrorResponse({ status: 404, error: { error: 'Not found' } }), false],
    [new HttpErrorResponse({ status: 0, error: null }), false],
    [new Error('offline'), false],
  ])('%s means nobody matches: %j', (error, none) => {
    expect(isNoUsersAvailable(error)).toBe(none);
  });
});
