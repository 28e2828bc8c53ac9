import { Injectable, inject } from '@angular/core';
import { analyticsWindow } from './analytics-queues';
import { WINDOW } from './window.token';

/**
 * The web-analytics command queue ("gtag") of the host page. A missing queue throws, so that the analytics
 * call giving the command stops there, as it does for any sink that is not loaded.
 */
@Injectable({ providedIn: 'root' })
export class WebAnalyticsAdapter {
  private readonly window = inject(WINDOW, { optional: true });

  command(...args: unknown[]): void {
    const gtag = analyticsWindow(this.window).gtag;
    if (typeof gtag !== 'function') {
      throw new Error('The web-analytics queue is not loaded');
    }
    gtag(...args);
  }
}
