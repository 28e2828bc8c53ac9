import { DestroyRef, inject } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';

/** The pause before a list asks for its next page, so the scroll's spinner shows. */
export const LOAD_MORE_DELAY_MS = 500;

/**
 * The waits of one screen, cleared when the screen goes: neither a wait still running then nor one asked for later
 * ever ends, so nothing after it runs on a screen that is gone. Made where `inject()` works (a field or the
 * constructor).
 */
export class ScreenTimers {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private gone = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.gone = true;
      this.timers.forEach((timer) => clearTimeout(timer));
      this.timers.clear();
    });
  }

  wait(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      if (this.gone) {
        return;
      }
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }

  /** A turn of a list's infinite scroll: a pause of `ms`, the next page, then the scroll may fire again. */
  async loadMore(event: InfiniteScrollCustomEvent, ms: number, next: () => Promise<void> | void): Promise<void> {
    await this.wait(ms);
    await next();
    await event.target.complete();
  }
}
