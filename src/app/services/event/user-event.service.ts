/*
 * Puts the event id into the address and posts an empty object there through CustomHttp; the reply
 * or error reaches the caller as it came, without mapping or handling.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { CustomHttp } from '../custom-http/custom-http.service';
import { GlobalService } from '../global/global.service';

/** Registers the signed-in user to a featured event. */
@Injectable({ providedIn: 'root' })
export class UserEventService {
  private readonly http = inject(CustomHttp);
  private readonly global = inject(GlobalService);

  registerUserToEvent(eventId: number): Observable<unknown> {
    return this.http.post<unknown>(`${this.global.v2BaseUrl}/user/event/${eventId}`, {});
  }
}
