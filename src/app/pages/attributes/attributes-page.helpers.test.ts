/*
 * Drives `HeldAnswers` through overlapping saves and checks which value each ending save tells its
 * control to show again. Every save of a case begins before the first one ends, so tickets and the
 * held value decide the outcome.
 */
import { HeldAnswers } from './attributes-page.helpers';

describe('the answers held for a failed save to show again', () => {
  /** Saves of one key as [value, stored?], started in order and ending in order; what each end puts back. */
  it.each<[string, [string, boolean][], (string | null)[]]>([
    ['a lone failure puts back what was shown', [['B', false]], ['A']],
    [
      'a stored answer is what a later failure puts back',
      [
        ['B', true],
        ['C', false],
      ],
      [null, 'B'],
    ],
    [
      'an earlier failure leaves a later answer on its way alone',
      [
        ['B', false],
        ['C', true],
      ],
      [null, null],
    ],
    [
      'two failures in a row put back what is stored',
      [
        ['B', false],
        ['C', false],
      ],
      [null, 'A'],
    ],
  ])('%s', (_case, saves, putBack) => {
    const held = new HeldAnswers<string>();
    // The value shown before is A ahead of B and B ahead of C. Only the first is held, so when
    // both saves fail, the second end puts back A, not the never stored B.
    const tickets = saves.map(([value]) => held.begin('eye_colour', value === 'B' ? 'A' : 'B'));
    const back = saves.map(([value, stored], index) => held.end('eye_colour', tickets[index], value, stored));
    expect(back.map((answer) => answer?.putBack ?? null)).toEqual(putBack);
  });

  it('keeps the keys apart', () => {
    const held = new HeldAnswers<string>();
    const eyes = held.begin('eye_colour', 'BLUE');
    const skin = held.begin('skin_type', 'DRY');
    expect(held.end('eye_colour', eyes, 'GREEN', false)).toEqual({ putBack: 'BLUE' });
    expect(held.end('skin_type', skin, 'OILY', false)).toEqual({ putBack: 'DRY' });
  });
});
