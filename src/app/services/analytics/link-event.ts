import type { AnalyticsService } from './analytics.service';

/**
 * The event a sign-in or registration screen sends before it opens another screen by its route path; the
 * firebase label is the screen's own prefix followed by the path ("welcome_page_clicked_privacy-policy").
 */
export function sendLinkEvent(analytics: Pick<AnalyticsService, 'event'>, page: string, labelPrefix: string): void {
  analytics.event(
    'navigation',
    'navigate_to',
    page,
    undefined,
    true,
    { user_action: `user clicked ${page}` },
    `${labelPrefix}${page}`,
  );
}
