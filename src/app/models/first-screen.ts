import { Observable } from 'rxjs';

/** The longest a wait for the first screen lasts once the page has loaded. */
export const FIRST_SCREEN_IDLE_TIMEOUT_MS = 3000;

/**
 * Completes once the page has loaded and the browser has had a quiet moment: by then the first screen is drawn, and
 * what loads next no longer competes with it for the network and the main thread.
 */
export function afterFirstScreen(win: Window): Observable<void> {
  return new Observable<void>((subscriber) => {
    let idle: number | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const done = () => {
      subscriber.next();
      subscriber.complete();
    };
    const waitForQuiet = () => {
      if (typeof win.requestIdleCallback === 'function') {
        idle = win.requestIdleCallback(done, { timeout: FIRST_SCREEN_IDLE_TIMEOUT_MS });
      } else {
        timer = setTimeout(done, 0);
      }
    };
    const loading = win.document.readyState !== 'complete';
    if (loading) {
      win.addEventListener('load', waitForQuiet, { once: true });
    } else {
      waitForQuiet();
    }
    return () => {
      if (loading) {
        win.removeEventListener('load', waitForQuiet);
      }
      if (idle !== undefined) {
        win.cancelIdleCallback?.(idle);
      }
      clearTimeout(timer);
    };
  });
}
