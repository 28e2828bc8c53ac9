/*
 * Checks that queued tasks run one after another and that a failing task does not block the row.
 * Fake timers stand in for the event loop, so a queued task starts only when a test advances the
 * clock.
 */
import { Subject, of, throwError } from 'rxjs';
import { IdleTurns } from './idle-turns';

/** A window without idle callbacks: each turn starts on the next turn of the event loop. */
const plainWindow = {} as Window;

describe('IdleTurns', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts one task at a time, each after the one before has settled', async () => {
    const turns = new IdleTurns(plainWindow);
    const first = new Subject<string>();
    const started: string[] = [];
    turns.take(() => (started.push('first'), first)).subscribe();
    turns.take(() => (started.push('second'), of('done'))).subscribe();
    await vi.advanceTimersByTimeAsync(10);
    // `first` has neither completed nor failed yet, so its turn still holds back the second task.
    expect(started).toEqual(['first']);
    first.complete();
    await vi.advanceTimersByTimeAsync(10);
    expect(started).toEqual(['first', 'second']);
  });

  it.each([
    ['fails', () => throwError(() => new Error('refused'))],
    [
      'throws before it starts',
      () => {
        // `defer` turns this throw into an error notification, so it takes the same path as an
        // observable that fails.
        throw new Error('refused');
      },
    ],
  ])('a task that %s hands its error on and lets the next one start', async (_case, failing) => {
    const turns = new IdleTurns(plainWindow);
    const errors: unknown[] = [];
    const later = vi.fn(() => of('done'));
    turns.take(failing).subscribe({ error: (error: unknown) => errors.push(error) });
    turns.take(later).subscribe();
    await vi.advanceTimersByTimeAsync(10);
    expect(errors).toEqual([new Error('refused')]);
    expect(later).toHaveBeenCalledTimes(1);
  });
});
