import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, of, throwError } from 'rxjs';
import { CustomHttp } from '../custom-http/custom-http.service';
import { GlobalService } from '../global/global.service';
import { FeaturedEvent } from './event.model';

/** One hour in the response cache. */
const FEATURED_EVENTS_TTL_SECONDS = 3600;

/** The back end's way of saying the list is empty: an error reply with this `error`. */
export const NO_EVENTS_AVAILABLE = 'no events available';

export function isNoEventsReply(error: unknown): boolean {
  if (!(error instanceof HttpErrorResponse)) {
    return false;
  }
  const body: unknown = error.error;
  return typeof body === 'object' && body !== null && (body as { error?: unknown }).error === NO_EVENTS_AVAILABLE;
}

/**
 * Featured events, served from the response cache for an hour. "No events available" arrives as an error and
 * becomes the empty list; since it is not a reply it is not cached, so the next call asks again.
 */
@Injectable({ providedIn: 'root' })
export class EventService {
  private readonly http = inject(CustomHttp);
  private readonly global = inject(GlobalService);

  getFeaturedEvents(isAuth: boolean): Observable<FeaturedEvent[]> {
    return this.http
      .getCached<FeaturedEvent[]>(`${this.global.v2BaseUrl}/event/featured`, isAuth, FEATURED_EVENTS_TTL_SECONDS)
      .pipe(catchError((error: unknown) => (isNoEventsReply(error) ? of([]) : throwError(() => error))));
  }
}
