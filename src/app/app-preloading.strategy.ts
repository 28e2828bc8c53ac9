import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, of } from 'rxjs';

/** Whether a route group sits behind a guard that must be asked before it loads. */
export function hasLoadingGuard(route: Route): boolean {
  return Boolean(route.canLoad?.length || route.canMatch?.length);
}

/**
 * Loads in the background, after each finished navigation, every route group that no loading guard stands in front
 * of; a guarded group loads only when it is first entered and its guards allow it, so preloading never asks a guard.
 */
@Injectable({ providedIn: 'root' })
export class UnguardedPreloadingStrategy implements PreloadingStrategy {
  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return hasLoadingGuard(route) ? of(null) : load();
  }
}
