import type { DestroyRef } from '@angular/core';

/** The pause before a list asks for its next page, so the scroll's spinner shows. */
export const LOAD_MORE_DELAY_MS = 500;

/**
 * A screen's pauses: each resolves after its delay. Once the screen is destroyed no pause resolves, neither one
 * under way nor one asked for later, so nothing waiting on one runs on a screen that is gone.
 */
export function screenWait(destroyRef: DestroyRef): (ms: number) => Promise<void> {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let destroyed = false;
  destroyRef.onDestroy(() => {
    destroyed = true;
    timers.forEach((timer) => clearTimeout(timer));
    timers.clear();
  });
  return (ms) =>
    new Promise<void>((resolve) => {
      if (destroyed) {
        return;
      }
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });
}
