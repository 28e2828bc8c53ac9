/*
 * Drives LoadState with requests whose timing the tests control. `of` and `throwError` end inside
 * the subscribe call, so the outcome can be checked on the very next line; a Subject stays open
 * until the test sends something, which leaves room for a second load or a stop in between. Each
 * test builds its own state, so no phase or subscription carries over.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Subject, of, throwError } from 'rxjs';
import { LoadState } from './load-state';

const isEmpty = (items: number[]) => items.length === 0;

describe('LoadState', () => {
  // LoadState writes each failure to the console before handing it on; the stub keeps those
  // expected errors out of the test output.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

  it.each([
    ['an answer', of([1, 2]), 'content', [1, 2]],
    ['an empty answer', of([]), 'empty', []],
    ['a failure', throwError(() => new HttpErrorResponse({ status: 500 })), 'failed', undefined],
  ])('shows %s as its own state', (_name, request, phase, shown) => {
    const state = new LoadState();
    let applied: number[] | undefined;
    const settled = vi.fn();
    state.load(request, { apply: (items) => (applied = items), isEmpty, settled });
    expect(state.phase).toBe(phase);
    expect(applied).toEqual(shown);
    // `of` ends through the complete handler and `throwError` through the error handler, and both
    // call `settled`, so one call is right in every row.
    expect(settled).toHaveBeenCalledTimes(1);
  });

  it('keeps the failure for the failure view and clears it when loading again', () => {
    const state = new LoadState();
    const failure = new HttpErrorResponse({ status: 0 });
    state.load(
      throwError(() => failure),
      { apply: () => undefined },
    );
    expect(state.error).toBe(failure);
    const reply = new Subject<number[]>();
    state.load(reply, { apply: () => undefined, isEmpty });
    // The Subject has sent nothing yet, so this sees what `start()` alone did: the kept failure is
    // gone before any reply comes.
    expect([state.phase, state.error]).toEqual(['loading', null]);
    reply.next([3]);
    expect(state.phase).toBe('content');
  });

  it('drops the reply of a load that a later one superseded', () => {
    const state = new LoadState();
    const first = new Subject<number[]>();
    const second = new Subject<number[]>();
    const shown: number[][] = [];
    state.load(first, { apply: (items) => shown.push(items), isEmpty });
    state.load(second, { apply: (items) => shown.push(items), isEmpty });
    first.next([1]);
    // The second load unsubscribed from this Subject, so neither the reply nor this error gets
    // through; a failure let in here would turn the phase to "failed".
    first.error(new Error('late'));
    second.next([]);
    // One entry, itself an empty array: only the second reply was applied.
    expect(shown).toEqual([[]]);
    expect(state.phase).toBe('empty');
  });

  it('keeps the shown content when a reload fails, and hands the failure over', () => {
    const state = new LoadState();
    state.load(of([1]), { apply: () => undefined, isEmpty });
    const failed = vi.fn();
    const failure = new HttpErrorResponse({ status: 500 });
    state.reload(
      throwError(() => failure),
      { apply: () => undefined, isEmpty, failed },
    );
    // With content shown, `reload` skips `start()` and passes the `failed` step in place of
    // `fail()`, so neither phase nor error is touched.
    expect([state.phase, state.error]).toEqual(['content', null]);
    expect(failed).toHaveBeenCalledWith(failure);
  });

  it('reloads a screen without an answer as a first load, so its failure view shows', () => {
    const state = new LoadState();
    state.load(
      throwError(() => new Error('first')),
      { apply: () => undefined },
    );
    const failed = vi.fn();
    // The first load failed, so `answered` is false and `reload` goes through `load`, which
    // returns the phase to "loading"; the Subject stays silent to hold it there.
    state.reload(new Subject<number[]>(), { apply: () => undefined, failed });
    expect(state.phase).toBe('loading');
  });

  it('drops the load under way when stopped', () => {
    const state = new LoadState();
    const reply = new Subject<number[]>();
    const apply = vi.fn();
    state.load(reply, { apply, isEmpty });
    state.stop();
    reply.next([1]);
    expect(apply).not.toHaveBeenCalled();
    // The reply is not merely ignored: `stop()` gave up the subscription itself.
    expect(reply.observed).toBe(false);
  });
});
