/**
 * The command entry points the host page puts on the window before the app starts (see host-page.ts).
 * Each vendor library, when it arrives, replays what was queued; until then, and for good where no vendor
 * library is loaded (the developer's machine), the queues only record.
 */
export type CommandQueue = ((...args: unknown[]) => void) & Record<string, unknown>;

/** The short-video pixel: an array of queued commands with one method per command, and named instances. */
export interface ShortVideoPixelQueue {
  load(pixelId: string): void;
  track(event: string, params?: Record<string, unknown>): void;
  instance(pixelId: string): { track(event: string, params?: Record<string, unknown>): void };
}

export interface AnalyticsWindow {
  dataLayer?: unknown[];
  gtag?: CommandQueue;
  fbq?: CommandQueue;
  _fbq?: CommandQueue;
  ttq?: ShortVideoPixelQueue;
  TiktokAnalyticsObject?: string;
}

/** The window's queues, or none when the app runs without a window. */
export function analyticsWindow(win: Window | null): AnalyticsWindow {
  return (win ?? globalThis) as unknown as AnalyticsWindow;
}
