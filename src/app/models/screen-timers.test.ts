import type { DestroyRef } from '@angular/core';
import { screenWait } from './screen-timers';

describe('screenWait', () => {
  /** A screen that can be destroyed on demand. */
  function screen() {
    const callbacks: (() => void)[] = [];
    const destroyRef = { onDestroy: (callback: () => void) => callbacks.push(callback) } as unknown as DestroyRef;
    return { wait: screenWait(destroyRef), destroy: () => callbacks.forEach((callback) => callback()) };
  }

  /** Whether the promise has settled once the timers moved by `ms`. */
  async function settledAfter(promise: Promise<void>, ms: number): Promise<boolean> {
    let settled = false;
    void promise.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(ms);
    return settled;
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('resolves after its delay and not before', async () => {
    const { wait } = screen();
    const pause = wait(500);
    expect(await settledAfter(pause, 499)).toBe(false);
    expect(await settledAfter(pause, 1)).toBe(true);
  });

  it('never resolves a pause under way once the screen is destroyed, nor one asked for afterwards', async () => {
    const { wait, destroy } = screen();
    const underWay = wait(500);
    destroy();
    const later = wait(10);
    expect(await settledAfter(underWay, 1000)).toBe(false);
    expect(await settledAfter(later, 1000)).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});
