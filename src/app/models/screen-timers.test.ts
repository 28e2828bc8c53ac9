/*
 * Checks ScreenTimers on fake time, with a throwaway injector playing the screen. Destroying that
 * injector triggers the clean-up registered in the constructor, just as a screen's going would.
 * Time is moved with the async form of the timer calls, so promise callbacks have run before the
 * next check.
 */
import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { ScreenTimers } from './screen-timers';

/** Timers of a screen whose going is in the test's hands: the injector they were made in goes with it. */
function screenTimers() {
  const screen = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  // The constructor calls `inject()`, which throws outside an injection context.
  const timers = screen.runInContext(() => new ScreenTimers());
  return { timers, leave: () => screen.destroy() };
}

describe('ScreenTimers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('ends a wait after its time, and never once the screen has gone', async () => {
    const { timers, leave } = screenTimers();
    const ended: string[] = [];
    void timers.wait(500).then(() => ended.push('kept'));
    void timers.wait(2000).then(() => ended.push('left behind'));
    // One millisecond short of the first wait, to pin its exact end at 500.
    await vi.advanceTimersByTimeAsync(499);
    expect(ended).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ended).toEqual(['kept']);
    // The 2000 ms wait is still running here; its timer is cleared and its promise stays pending
    // for good.
    leave();
    await vi.advanceTimersByTimeAsync(5000);
    expect(ended).toEqual(['kept']);
  });

  it('never ends a wait asked for once the screen has gone', async () => {
    const { timers, leave } = screenTimers();
    leave();
    let ended = false;
    void timers.wait(10).then(() => (ended = true));
    await vi.advanceTimersByTimeAsync(1000);
    expect(ended).toBe(false);
    // Not even a timer was started: `wait` returns before `setTimeout` once the screen has gone.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('lets the infinite scroll fire again only once the next page has come', async () => {
    const { timers } = screenTimers();
    const order: string[] = [];
    const event = { target: { complete: async () => void order.push('complete') } } as InfiniteScrollCustomEvent;
    let arrive!: () => void;
    const turn = timers.loadMore(event, 500, () => {
      order.push('next');
      // Held open by the test, so `loadMore` stays at its second await and cannot reach `complete`
      // until `arrive()` is called.
      return new Promise<void>((resolve) => (arrive = resolve));
    });
    await vi.advanceTimersByTimeAsync(499);
    expect(order).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(order).toEqual(['next']);
    arrive();
    await turn;
    expect(order).toEqual(['next', 'complete']);
  });
});
