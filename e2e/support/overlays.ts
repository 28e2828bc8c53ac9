import type { Page } from '@playwright/test';

/**
 * Resolves once the next Ionic overlay of the kind has finished opening: taps on its backdrop
 * and the dismissal of its buttons are ignored until then. Start it before the tap that opens it.
 */
export function nextOverlayPresented(page: Page, kind: 'Modal' | 'Popover'): Promise<void> {
  return page.evaluate(
    (event) => new Promise<void>((resolve) => document.addEventListener(event, () => resolve(), { once: true })),
    `ion${kind}DidPresent`,
  );
}
