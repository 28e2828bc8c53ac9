/*
 * Exercises both modes of `TruncatePipe` through `transform`, with limits given as strings because
 * the pipe parses them. Inputs are mostly runs of one letter, so expected lengths can be counted.
 */
import { TruncatePipe } from './truncate.pipe';

const pipe = new TruncatePipe();
const letters = (n: number) => 'x'.repeat(n);
/** A text of `length` units with blanks at the given 1-based positions. */
function withBlanks(length: number, blanks: number[]): string {
  const chars = letters(length).split('');
  // Replaces a letter, so the length stays as given.
  for (const position of blanks) chars[position - 1] = ' ';
  return chars.join('');
}

describe('TruncatePipe in word mode', () => {
  // With limit 40 the text must shrink to 37 units to leave room for the dots: the 60 units are
  // cut at the blanks to 45, then 30. Without blanks, 200 plus the allowance of 50 remains.
  it.each([
    ['exactly the limit', letters(200), 200, letters(200)],
    ['no blanks at all', letters(300), 200, letters(250) + '...'],
    ['cut back at its blanks', withBlanks(60, [11, 21, 31, 46]), 40, withBlanks(30, [11, 21]) + '...'],
    ['one mark dropped before the dots', 'Lovely texture, ' + letters(30), 20, 'Lovely texture...'],
    ['only the last of two marks dropped', 'Wow!! ' + letters(30), 10, 'Wow!...'],
    ['double blank leaves one blank', 'ab  ' + letters(30), 6, 'ab ...'],
    ['empty text', '', 200, ''],
  ])('%s', (_case, value, limit, expected) => {
    expect(pipe.transform(value, [String(limit)], true)).toBe(expected);
  });

  it('always ends a text one unit over the limit in three dots, ignoring a trail', () => {
    // The input has 201 units; cuts give 199, then 194, so the result has 197.
    const result = pipe.transform('word '.repeat(40) + 'x', ['200', '~'], true);
    expect(result?.endsWith('...')).toBe(true);
    expect(result!.length).toBeLessThanOrEqual(200);
  });

  it('counts characters outside the basic plane as two units', () => {
    expect(pipe.transform('💄'.repeat(3), ['5'], true)).toBe('💄'.repeat(3).slice(0, 55) + '...');
    expect(pipe.transform('💄'.repeat(2), ['4'], true)).toBe('💄💄');
  });
});

describe('TruncatePipe in plain mode', () => {
  // Here the trail comes on top of the limit: 10 letters plus one character make 11.
  it.each([
    ['default limit and trail', letters(151), [], letters(150) + '...'],
    ['a one-character trail', letters(12), ['10', '…'], letters(10) + '…'],
    ['short text unchanged', 'short', ['10'], 'short'],
    ['empty text', '', [], ''],
  ])('%s', (_case, value, args, expected) => {
    expect(pipe.transform(value, args as string[])).toBe(expected);
  });

  it('returns an absent value unchanged in both modes', () => {
    expect(pipe.transform(undefined, ['10'])).toBeUndefined();
    expect(pipe.transform(null, ['10'], true)).toBeNull();
  });
});
