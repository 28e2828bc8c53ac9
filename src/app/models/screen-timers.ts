import { DestroyRef, inject } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';

/**
 * The waits of one screen, cleared when the screen goes: a wait still running then never ends, so nothing after
 * it runs on a screen that is gone. Made where `inject()` works (a field or the constructor).
 */
export class ScreenTimers {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.timers.forEach((timer) => clearTimeout(timer)));
  }

  wait(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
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
