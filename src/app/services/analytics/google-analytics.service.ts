/*
 * Turns a page view into two commands and a user action into one, leaving a failing queue to the
 * caller.
 */
import { Injectable, inject } from '@angular/core';
import { WebAnalyticsAdapter } from '../native/web-analytics.adapter';

/** Page views and events of the web-analytics service, given as commands to the host page's queue. */
@Injectable({ providedIn: 'root' })
export class GoogleAnalyticsService {
  private readonly queue = inject(WebAnalyticsAdapter);

  trackView(pageUrl: string, screenName: string): void {
    // Goes first, so that the page_view after it is reported with this path and title.
    this.queue.command('set', { page_path: pageUrl, page_title: screenName });
    this.queue.command('event', 'page_view');
  }

  trackEvent(category: string, action: string, label?: string | number, value?: number | string): void {
    const params: Record<string, unknown> = { event_category: category };
    // Only undefined is left out; a label of 0 is sent.
    if (label !== undefined) {
      params['event_label'] = label;
    }
    if (value !== undefined) {
      params['value'] = value;
    }
    this.queue.command('event', action, params);
  }
}
