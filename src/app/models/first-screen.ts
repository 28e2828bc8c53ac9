import { Observable } from 'rxjs';

/** No page draws its first screen sooner than this after it was opened, on the slowest network it is meant for. */
export const FIRST_SCREEN_MS = 2500;
/** The longest a wait for a quiet moment lasts once that time has passed. */
export const FIRST_SCREEN_IDLE_TIMEOUT_MS = 3000;

/**
 * Calls `run` in the browser's next quiet moment, at the latest after `timeoutMs`, or on the next turn of the event
 * loop where there are no quiet moments; the function it returns calls it off.
 */
export function whenIdle(win: Window, run: () => void, timeoutMs: number): () => void {
  if (typeof win.requestIdleCallback === 'function') {
    const idle = win.requestIdleCallback(run, { timeout: timeoutMs });
    return () => win.cancelIdleCallback?.(idle);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

/**
 * Completes once the page has loaded, its first moments have passed and the browser has had a quiet moment: by then
 * the first screen is drawn, and what loads next no longer competes with it for the network and the main thread.
 */
export function afterFirstScreen(win: Window): Observable<void> {
  return new Observable<void>((subscriber) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const done = () => {
      subscriber.next();
      subscriber.complete();
    };
    let cancelQuiet: (() => void) | undefined;
    const waitForQuiet = () => {
      cancelQuiet = whenIdle(win, done, FIRST_SCREEN_IDLE_TIMEOUT_MS);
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
      cancelQuiet?.();
      clearTimeout(timer);
    };
  });
}
