import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, defer, of, shareReplay, switchMap } from 'rxjs';
import { WINDOW } from './services/native/window.token';

/** Whether a route group sits behind a guard that must be asked before it loads. */
export function hasLoadingGuard(route: Route): boolean {
  return Boolean(route.canLoad?.length || route.canMatch?.length);
}

/** The longest the preloading waits for a quiet moment once the page has loaded. */
export const PRELOAD_IDLE_TIMEOUT_MS = 3000;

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
        idle = win.requestIdleCallback(done, { timeout: PRELOAD_IDLE_TIMEOUT_MS });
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

/**
 * Loads in the background, after each finished navigation, every route group that no loading guard stands in front
 * of; a guarded group loads only when it is first entered and its guards allow it, so preloading never asks a guard.
 * Nothing is preloaded before the first screen has been drawn.
 */
@Injectable({ providedIn: 'root' })
export class UnguardedPreloadingStrategy implements PreloadingStrategy {
  private readonly win = inject(WINDOW);
  /** Shared: once the first screen is drawn, later navigations preload at once. */
  private readonly firstScreenDrawn = defer(() => afterFirstScreen(this.win)).pipe(shareReplay(1));

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return hasLoadingGuard(route) ? of(null) : this.firstScreenDrawn.pipe(switchMap(() => load()));
  }
}
