import { Injectable, inject } from '@angular/core';
import { analyticsWindow } from './analytics-queues';
import { WINDOW } from './window.token';

/** The short-video network's advertising pixel ("ttq" queue of the host page); a missing queue throws. */
@Injectable({ providedIn: 'root' })
export class ShortVideoPixelAdapter {
  private readonly window = inject(WINDOW, { optional: true });

  /** An event addressed to one pixel by its identifier. */
  track(pixelId: string, event: string): void {
    const ttq = analyticsWindow(this.window).ttq;
    if (typeof ttq?.instance !== 'function') {
      throw new Error('The short-video pixel is not loaded');
    }
    ttq.instance(pixelId).track(event);
  }
}
