import { Observable } from 'rxjs';

/** No page draws its first screen sooner than this after it was opened, on the slowest network it is meant for. */
export const FIRST_SCREEN_MS = 2500;
/** The longest a wait for a quiet moment lasts once that time has passed. */
export const FIRST_SCREEN_IDLE_TIMEOUT_MS = 3000;

/**
 * Completes once the page has loaded, its first moments have passed and the browser has had a quiet moment: by then
 * the first screen is drawn, and what loads next no longer competes with it for the network and the main thread.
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
    // The page's clock starts when it was opened.
    const waitForFirstMoments = () => {
      timer = setTimeout(waitForQuiet, Math.max(0, FIRST_SCREEN_MS - win.performance.now()));
    };
    const loading = win.document.readyState !== 'complete';
    if (loading) {
      win.addEventListener('load', waitForFirstMoments, { once: true });
    } else {
      waitForFirstMoments();
    }
    return () => {
      if (loading) {
        win.removeEventListener('load', waitForFirstMoments);
      }
      if (idle !== undefined) {
        win.cancelIdleCallback?.(idle);
      }
      clearTimeout(timer);
    };
  });
}
