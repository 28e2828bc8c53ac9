import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { CustomHttp } from '../custom-http/custom-http.service';
import { GlobalService } from '../global/global.service';
import { Award } from './user-award.model';

/** Grants awards to the signed-in user and reads a user's highest review award; null means none. */
@Injectable({ providedIn: 'root' })
export class UserAwardService {
  private readonly http = inject(CustomHttp);
  private readonly global = inject(GlobalService);

  /** The new award, or null when the back end grants nothing (callers show a badge only for a reply). */
  createAward(awardId: number): Observable<Award | null> {
    return this.http.post<Award | null>(`${this.global.v2BaseUrl}/user/awards/${awardId}`, {});
  }

  getHighestReviewAward(userId: number): Observable<Award | null> {
    return this.http.get<Award | null>(`${this.global.v2BaseUrl}/user/${userId}/awards/highest-review`);
  }
}
