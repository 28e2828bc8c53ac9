import { Injectable, inject } from '@angular/core';
import { analyticsWindow } from './analytics-queues';
import { WINDOW } from './window.token';

/** The social network's advertising pixel ("fbq" queue of the host page); a missing queue throws. */
@Injectable({ providedIn: 'root' })
export class SocialPixelAdapter {
  private readonly window = inject(WINDOW, { optional: true });

  /** One of the pixel's standard events. */
  track(event: string, params?: Record<string, unknown>): void {
    this.command('track', event, ...(params === undefined ? [] : [params]));
  }

  trackCustom(event: string, params: Record<string, unknown>): void {
    this.command('trackCustom', event, params);
  }

  private command(...args: unknown[]): void {
    const fbq = analyticsWindow(this.window).fbq;
    if (typeof fbq !== 'function') {
      throw new Error('The social pixel is not loaded');
    }
    fbq(...args);
  }
}
