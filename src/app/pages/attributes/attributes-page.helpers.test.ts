import { HeldAnswers, Pager, SlideHeights } from './attributes-page.helpers';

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

describe('the slide heights the pager follows', () => {
  /** A size watcher whose changes the test reports itself. */
  class FakeSizeWatcher {
    static made: FakeSizeWatcher[] = [];
    readonly watched = new Set<Element>();
    constructor(readonly changed: () => void) {
      FakeSizeWatcher.made.push(this);
    }
    observe(element: Element): void {
      this.watched.add(element);
    }
    disconnect(): void {
      this.watched.clear();
    }
  }
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

  afterEach(() => {
    FakeSizeWatcher.made = [];
    vi.unstubAllGlobals();
  });

  it('has the pager measure again once a frame when a slide grows, and follows only the latest slides', async () => {
    vi.stubGlobal('ResizeObserver', FakeSizeWatcher);
    const updateAutoHeight = vi.fn();
    const pager = { updateAutoHeight } as unknown as Pager;
    const [face, eyes, treatment] = [0, 1, 2].map(() => document.createElement('section'));
    const heights = new SlideHeights();

    heights.follow([face, eyes], () => pager);
    const [first] = FakeSizeWatcher.made;
    expect([...first.watched]).toEqual([face, eyes]);
    first.changed();
    first.changed();
    await nextFrame();
    expect(updateAutoHeight).toHaveBeenCalledTimes(1);

    // The treatment slide came in: the new list is followed in place of the old one.
    heights.follow([face, treatment, eyes], () => pager);
    expect(first.watched.size).toBe(0);
    expect([...FakeSizeWatcher.made[1].watched]).toEqual([face, treatment, eyes]);

    FakeSizeWatcher.made[1].changed();
    heights.stop();
    await nextFrame();
    expect(updateAutoHeight).toHaveBeenCalledTimes(1);
    expect(FakeSizeWatcher.made[1].watched.size).toBe(0);
  });
});
