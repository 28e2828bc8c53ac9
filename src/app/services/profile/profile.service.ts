import { DOCUMENT, Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, firstValueFrom, tap, throwError } from 'rxjs';
import { httpHostOf, withQuery } from '../../models/util-functions';
import { AnalyticsService } from '../analytics/analytics.service';
import { AuthService } from '../auth/auth.service';
import { CustomHttp } from '../custom-http/custom-http.service';
import { GlobalService } from '../global/global.service';
import type { BagEntry, BagHalf } from '../makeup-bag/makeup-bag.model';
import type { Award } from '../user-award/user-award.model';
import {
  ActivityEntry,
  Bag,
  FollowEntry,
  FollowTarget,
  FollowToggleReply,
  NothingYet,
  Profile,
  ProfileAttributes,
  ProfileAttributesUpdate,
  ProfileImageReply,
  ProfileUpdate,
  SamplingProfile,
  SamplingProfileUpdate,
} from './profile.model';

export const TAB_PROFILE_IMAGE = '--profile-img';
export const TAB_PROFILE_IMAGE_SELECTED = '--profile-img-selected';
export const DEFAULT_TAB_PROFILE_ICON = '../../assets/imgs/tabs-icons-2024/profile-black-unselected.png';
export const DEFAULT_TAB_PROFILE_ICON_SELECTED = '../../assets/imgs/tabs-icons-2024/profile-black-selected.png';

/** Quotes, backslashes and control characters escaped for a double-quoted CSS string. */
function cssString(text: string): string {
  return Array.from(text, (ch) => {
    const code = ch.charCodeAt(0);
    if (code < 0x20 || code === 0x7f) {
      return `\\${code.toString(16)} `;
    }
    return ch === '\\' || ch === '"' ? `\\${ch}` : ch;
  }).join('');
}

/**
 * `url("...")` of a picture address for a style value, or null when the address is not absolute http(s):
 * anything else (javascript:, data:, a relative path) could reach other resources from a back-end field.
 */
export function cssUrlOfPicture(address: unknown): string | null {
  return typeof address === 'string' && httpHostOf(address) !== null ? `url("${cssString(address)}")` : null;
}

/** The toggle created the follow when the reply's first value is "added". */
export function followWasAdded(reply: FollowToggleReply | null | undefined): boolean {
  return reply !== null && reply !== undefined && Object.values(reply)[0] === 'added';
}

/**
 * A user's public side: profile and picture, awards, About me answers, follow lists and the follow toggle, the
 * bag record, activity and the sampling record. Nothing is cached. The follow toggle and the sampling record live
 * under "/api", the rest under "/v2". `checkAward` and `getSamplingData` answer an empty reply (null) for "none".
 */
@Injectable({ providedIn: 'root' })
export class ProfileService {
  private readonly http = inject(CustomHttp);
  private readonly global = inject(GlobalService);
  private readonly auth = inject(AuthService);
  private readonly analytics = inject(AnalyticsService);
  private readonly document = inject(DOCUMENT);

  private readonly hasFollowed = new BehaviorSubject<number | NothingYet>([]);
  /** The id of the user last followed or unfollowed; the empty list until the first toggle of the run. */
  readonly hasFollowedObservable: Observable<number | NothingYet> = this.hasFollowed.asObservable();

  private readonly hasUpdatedAttributes = new BehaviorSubject<number | NothingYet>([]);
  /** The `user_id` of the last saved About me answers; the empty list until the first save of the run. */
  readonly hasUpdatedAttributesObservable: Observable<number | NothingYet> = this.hasUpdatedAttributes.asObservable();

  getProfile(userId: number, isAuth = true): Observable<Profile> {
    return this.http.get<Profile>(`${this.global.v2BaseUrl}/profile/${userId}`, isAuth);
  }

  updateProfile(profileData: ProfileUpdate): Observable<unknown> {
    return this.http.put(`${this.global.v2BaseUrl}/profile`, profileData);
  }

  /** `imageData` is the picture as a data URL. */
  updateProfileImage(imageData: string): Observable<ProfileImageReply> {
    return this.http.put<ProfileImageReply>(`${this.global.v2BaseUrl}/profile/images`, { image_data: imageData });
  }

  getAwards(userId: number): Observable<Award[]> {
    return this.http.get<Award[]>(`${this.global.v2BaseUrl}/user/${userId}/awards`);
  }

  /** The signed-in user's award with that id, or null when the user does not have it. */
  checkAward(awardId: number): Observable<Award | null> {
    return this.http.get<Award | null>(`${this.global.v2BaseUrl}/user/awards/${awardId}`);
  }

  getAttributes(userId: number): Observable<ProfileAttributes> {
    return this.http.get<ProfileAttributes>(`${this.global.v2BaseUrl}/profile/${userId}/attributes/v2`);
  }

  updateAttributes(attributeData: ProfileAttributesUpdate): Observable<ProfileAttributes> {
    return this.http.put<ProfileAttributes>(`${this.global.v2BaseUrl}/profile/attributes/v2`, attributeData).pipe(
      tap((saved) => {
        if (saved) {
          this.hasUpdatedAttributes.next(saved.user_id);
        }
      }),
    );
  }

  /** Whom the user follows; the lists are read from page 1 until a page comes back empty. */
  getUserFollowing(userId: number, page?: number, pageSize?: number): Observable<FollowEntry[]> {
    return this.followList(userId, 'following', page, pageSize);
  }

  /** Who follows the user. */
  getUserFollowers(userId: number, page?: number, pageSize?: number): Observable<FollowEntry[]> {
    return this.followList(userId, 'followers', page, pageSize);
  }

  /**
   * One request both follows and unfollows (the back end toggles); `unfollow` only names the analytics action.
   * A record without either id fails at once instead of sending a request for "undefined".
   */
  followUser(user: FollowTarget, unfollow = false): Observable<FollowToggleReply> {
    const id = user.user_id || user.id;
    if (!id) {
      return throwError(() => new Error('No user id to follow'));
    }
    return this.http.post<FollowToggleReply>(`${this.global.apiProfileUrl}${id}/favourite`, {}).pipe(
      tap(() => {
        this.hasFollowed.next(id);
        this.analytics.event(
          'user',
          unfollow ? 'unfollow' : 'follow',
          id,
          undefined,
          false,
          { user: user.username ?? '' },
          'user_followed',
        );
      }),
    );
  }

  /** The first page of a bag half of a user. */
  getUserBagContent(type: BagHalf, userId: number): Observable<BagEntry[]> {
    return this.http.get<BagEntry[]>(`${this.global.v2BaseUrl}/user/${userId}/bag/${type}`);
  }

  getUserBag(userId: number): Observable<Bag> {
    return this.http.get<Bag>(`${this.global.v2BaseUrl}/user/${userId}/bag`);
  }

  /** The signed-in user's whole activity, in the back end's order. */
  getActivity(): Observable<ActivityEntry[]> {
    return this.http.get<ActivityEntry[]>(`${this.global.v2BaseUrl}/profile/activities`);
  }

  /** The back end knows the user from the session: `userId` is not sent. */
  updateSamplingData(userId: number | null, samplingData: SamplingProfileUpdate): Observable<unknown> {
    return this.http.put(`${this.global.apiProfileUrl}sampling`, samplingData);
  }

  /** The signed-in user's sampling record, or null when there is none. */
  getSamplingData(): Observable<SamplingProfile | null> {
    return this.http.get<SamplingProfile | null>(`${this.global.apiProfileUrl}sampling`);
  }

  /**
   * Puts the default icons into the tab bar's two picture values, then the signed-in user's picture when there
   * is one. The address is used as the back end gives it (not through the image CDN), but only when it is
   * absolute http(s). Answers whether a picture was set; never fails.
   */
  async setTabsProfileImage(): Promise<boolean> {
    try {
      this.setTabPictures(`url("${DEFAULT_TAB_PROFILE_ICON}")`, `url("${DEFAULT_TAB_PROFILE_ICON_SELECTED}")`);
      const userId = await this.auth.getCurrentUserId();
      if (userId === null) {
        return false;
      }
      const profile = await firstValueFrom(this.getProfile(userId));
      const picture = cssUrlOfPicture(profile?.profile_image_url);
      if (picture === null) {
        return false;
      }
      this.setTabPictures(picture, picture);
      return true;
    } catch {
      return false;
    }
  }

  private setTabPictures(unselected: string, selected: string): void {
    const style = this.document.documentElement.style;
    style.setProperty(TAB_PROFILE_IMAGE, unselected);
    style.setProperty(TAB_PROFILE_IMAGE_SELECTED, selected);
  }

  private followList(
    userId: number,
    list: 'following' | 'followers',
    page?: number,
    pageSize?: number,
  ): Observable<FollowEntry[]> {
    const url = `${this.global.v2BaseUrl}/profile/${userId}/${list}`;
    return this.http.get<FollowEntry[]>(withQuery(url, { page, page_size: pageSize }));
  }
}
