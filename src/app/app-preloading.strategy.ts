import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, catchError, defer, of, shareReplay, switchMap } from 'rxjs';
import { afterFirstScreen } from './models/first-screen';
import { WINDOW } from './services/native/window.token';

/** Whether a route group sits behind a guard that must be asked before it loads. */
export function hasLoadingGuard(route: Route): boolean {
  return Boolean(route.canLoad?.length || route.canMatch?.length);
}

/**
 * Loads in the background, after each finished navigation, every route group that no loading guard stands in front
 * of; a guarded group loads only when it is first entered and its guards allow it, so preloading never asks a guard.
 * Nothing is preloaded before the first screen has been drawn. A group that cannot be fetched now (no connection)
 * is left for its first entry, which asks again.
 */
@Injectable({ providedIn: 'root' })
export class UnguardedPreloadingStrategy implements PreloadingStrategy {
  private readonly win = inject(WINDOW);
  /** Shared: once the first screen is drawn, later navigations preload at once. */
  private readonly firstScreenDrawn = defer(() => afterFirstScreen(this.win)).pipe(shareReplay(1));

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (hasLoadingGuard(route)) {
      return of(null);
    }
    return this.firstScreenDrawn.pipe(
      switchMap(() => load()),
      catchError((error: unknown) => {
        console.warn('A route group could not be preloaded', error);
        return of(null);
      }),
    );
  }
}
