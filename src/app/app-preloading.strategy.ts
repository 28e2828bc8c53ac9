import { Injectable, Injector, NgZone, inject } from '@angular/core';
import { PreloadingStrategy, Route, RouteConfigLoadEnd, Router } from '@angular/router';
import { Observable, catchError, defer, filter, of, shareReplay, switchMap } from 'rxjs';
import { afterFirstScreen } from './models/first-screen';
import { IdleTurns } from './models/idle-turns';
import { WINDOW } from './services/native/window.token';

/** Whether a route group sits behind a guard that must be asked before it loads. */
export function hasLoadingGuard(route: Route): boolean {
  return Boolean(route.canLoad?.length || route.canMatch?.length);
}

/**
 * Loads in the background, after each finished navigation, every route group that no loading guard stands in front
 * of; a guarded group loads only when it is first entered and its guards allow it, so preloading never asks a guard.
 * Nothing is preloaded before the first screen has been drawn, and then one group per quiet moment of the browser,
 * the next once the one before has loaded, so that the screen shown stays responsive. A group that cannot be
 * fetched now (no connection) is left for its first entry, which asks again. The waiting runs outside Angular's zone,
 * so its timers and quiet-moment callbacks start no change detection of the screen shown.
 */
@Injectable({ providedIn: 'root' })
export class UnguardedPreloadingStrategy implements PreloadingStrategy {
  private readonly win = inject(WINDOW);
  /** Shared: once the first screen is drawn, the groups of later navigations join the row without waiting again. */
  private readonly firstScreenDrawn = defer(() => afterFirstScreen(this.win)).pipe(shareReplay(1));
  private readonly turns = new IdleTurns(this.win);
  private readonly injector = inject(Injector);
  private readonly zone = inject(NgZone);

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (hasLoadingGuard(route)) {
      return of(null);
    }
    const preloading = this.firstScreenDrawn.pipe(
      switchMap(() => this.turns.take(load, this.loaded(route))),
      catchError((error: unknown) => {
        console.warn('A route group could not be preloaded', error);
        return of(null);
      }),
    );
    return new Observable((subscriber) => this.zone.runOutsideAngular(() => preloading.subscribe(subscriber)));
  }

  /**
   * The group's own code has arrived. The router's preload of a group goes on to preload its child groups, each
   * waiting for a turn of its own, so the group's turn ends here rather than when all of that is done.
   */
  private loaded(route: Route): Observable<unknown> {
    return defer(() => this.injector.get(Router).events).pipe(
      filter((event) => event instanceof RouteConfigLoadEnd && event.route === route),
    );
  }
}
