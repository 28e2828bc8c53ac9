import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, catchError, defer, from, map, switchMap, tap, throwError } from 'rxjs';
import { AnalyticsService } from '../analytics/analytics.service';
import { CustomHttp, basicAuthorization } from '../custom-http/custom-http.service';
import { APP_SETTINGS } from '../global/app-settings.token';
import { GlobalService } from '../global/global.service';
import { DeviceAdapter } from '../native/device.adapter';
import { PushNotificationsAdapter } from '../native/push-notifications.adapter';
import { CredentialValue, SecureStorageAdapter } from '../native/secure-storage.adapter';
import { ShortVideoPixelAdapter } from '../native/short-video-pixel.adapter';
import { SocialPixelAdapter } from '../native/social-pixel.adapter';
import { SyncStorageAdapter } from '../native/sync-storage.adapter';
import { SessionTokenStore } from '../storage-service/session-token.store';
import {
  AUTH_KEY_KEY,
  CONFIRM_EMAIL_KEY,
  FCM_TOKEN_KEY,
  ON_BOARDING_KEY,
  PRIVACY_ALERT_KEY,
  RECENTLY_VIEWED_PRODUCTS_KEY,
  REMEMBER_ME_KEY,
  SKIP_CONFIRM_EMAIL_KEY,
  SYNC_USER_ID_KEY,
  UPDATE_PERSONAL_SETTINGS_ALERT_KEY,
  USER_BAG_KEY,
  USER_ID_KEY,
  USER_KEY,
  USER_USERNAME_KEY,
} from '../storage-service/storage-keys';
import { StorageService } from '../storage-service/storage.service';
import { UserAccount } from '../user/user.model';
import {
  AppVersionInfo,
  ErrorReply,
  LoginCredentials,
  MessageReply,
  PasswordChange,
  RegistrationDetails,
  RegistrationReply,
  RememberedLogin,
  SignInReply,
} from './auth.model';
import { SessionReader } from './session-reader.service';

export { REMEMBER_ME_KEY } from '../storage-service/storage-keys';

export const LOGIN_PATH = '/user/login';
export const REGISTER_PATH = '/user/register';
/** The version record is read at most once a day while a cached reply lasts. */
export const APP_VERSION_TTL_SECONDS = 86_400;
export const ACCOUNT_UPDATE_REFUSAL: ErrorReply = { error: 'Error trying to create an account, please, try again!' };

/** Removed from the persistent store by `clearUserStorage`, in this order; the credentials follow them. */
const CLEARED_PERSISTENT_KEYS = [
  USER_USERNAME_KEY,
  USER_BAG_KEY,
  USER_ID_KEY,
  USER_KEY,
  FCM_TOKEN_KEY,
  PRIVACY_ALERT_KEY,
  UPDATE_PERSONAL_SETTINGS_ALERT_KEY,
  RECENTLY_VIEWED_PRODUCTS_KEY,
  CONFIRM_EMAIL_KEY,
  SKIP_CONFIRM_EMAIL_KEY,
  ON_BOARDING_KEY,
] as const;

const JSON_HEADERS = { 'Content-Type': 'application/json' };

/**
 * The remembered sign-in. On a device it is a copy of the body sent, kept in protected storage. A browser has no
 * protected store (the credential fallback is plain localStorage), so there it holds the e-mail address alone, as
 * typed into the form: never a password, and never the auth key that a remembered sign-in sends instead, which
 * would go on signing in after sign-out. Null when a browser sign-in gave no e-mail address to remember.
 */
export function rememberedCopy(
  given: LoginCredentials,
  sent: LoginCredentials,
  platform: string,
): RememberedLogin | null {
  if (platform !== 'web') {
    return { ...sent };
  }
  const email = 'email' in given ? given.email : undefined;
  return typeof email === 'string' && email !== '' ? { email } : null;
}

/**
 * Owns the session: sign-in in four forms, registration, the session values every other part reads, sign-out
 * and clearing the user's values, account changes on the older "/api" user endpoints, password recovery, e-mail
 * confirmation and the version record. Sign-in, registration and the account requests go on the plain
 * HttpClient with their own headers, not through CustomHttp: the sign-in must carry no authorization, and the
 * account requests each want their own header set. The version record goes through CustomHttp's response cache.
 * The session token lives in SessionTokenStore, whose in-memory copy is replaced before a sign-in completes, so
 * the next request already carries the new token even though the store writes are not awaited.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(HttpClient);
  private readonly customHttp = inject(CustomHttp);
  private readonly global = inject(GlobalService);
  private readonly appSettings = inject(APP_SETTINGS);
  private readonly storage = inject(StorageService);
  private readonly sessionToken = inject(SessionTokenStore);
  private readonly session = inject(SessionReader);
  private readonly secureStorage = inject(SecureStorageAdapter);
  private readonly syncStorage = inject(SyncStorageAdapter);
  private readonly analytics = inject(AnalyticsService);
  private readonly socialPixel = inject(SocialPixelAdapter);
  private readonly shortVideoPixel = inject(ShortVideoPixelAdapter);
  private readonly push = inject(PushNotificationsAdapter);
  private readonly device = inject(DeviceAdapter);

  /** Whether the visitor counts as signed in; fed by the guards and dialogs, never by sign-in or sign-out. */
  readonly hasUserLoggedIn = new BehaviorSubject<boolean>(false);
  readonly hasUserLoggedInObservable: Observable<boolean> = this.hasUserLoggedIn.asObservable();

  /**
   * Signs in. With `rememberMe` and a stored auth key, the key is sent in place of `credentials`. The synchronous
   * store is cleared first, even when the sign-in then fails; a 404 also starts a sign-out.
   */
  login(credentials: LoginCredentials, type = LOGIN_PATH, rememberMe = false): Observable<SignInReply> {
    return defer(async () => {
      const authKey = rememberMe ? await this.getUserAuthKey() : null;
      this.syncStorage.clear();
      return authKey ? { auth_key: authKey } : credentials;
    }).pipe(
      switchMap((body) =>
        this.http
          .post<SignInReply>(`${this.global.apiBaseUrl}${type}`, JSON.stringify(body), { headers: JSON_HEADERS })
          .pipe(
            tap((reply) => this.afterSignIn(reply, credentials, body, rememberMe)),
            catchError((error: unknown) => {
              if (error instanceof HttpErrorResponse && error.status === 404) {
                this.logout().subscribe();
              }
              return throwError(() => error);
            }),
          ),
      ),
    );
  }

  /** Registers an e-mail account and keeps its session; it leaves the synchronous store and the remembered sign-in. */
  register(credentials: RegistrationDetails, type = REGISTER_PATH): Observable<RegistrationReply> {
    return defer(() =>
      this.http.post<RegistrationReply>(`${this.global.apiBaseUrl}${type}`, JSON.stringify(credentials), {
        headers: JSON_HEADERS,
      }),
    ).pipe(tap((reply) => this.afterRegistration(reply)));
  }

  /** Changes fields of the signed-in account; without a stored token or user id it fails with a fixed record. */
  updateUserDetails(data: Partial<UserAccount>): Observable<unknown> {
    return defer(async () => {
      const token = await this.getUserAccessToken();
      return { token, userId: token ? await this.getCurrentUserId() : null };
    }).pipe(
      switchMap(({ token, userId }) =>
        !token || userId === null
          ? throwError(() => ({ ...ACCOUNT_UPDATE_REFUSAL }))
          : this.http.put(`${this.global.apiBaseUrl}/user/${userId}`, data, { headers: this.authorizedHeaders(token) }),
      ),
    );
  }

  /** Sends the device's push token; an empty one fails at once with no value. */
  updateFCMToken(newFCMToken?: string | null): Observable<unknown> {
    if (!newFCMToken) {
      return throwError(() => undefined);
    }
    return this.updateUserDetails({ fcm_token: newFCMToken });
  }

  /**
   * Ends the session on the back end and on the device. It completes once the user's values are gone, whatever
   * the back end answered: with the reply, or with null when the call failed (then no "logout" event).
   */
  logout(): Observable<unknown> {
    return defer(() => this.getUserAccessToken()).pipe(
      switchMap((token) =>
        this.http.get(`${this.global.apiBaseUrl}/user/logout`, { headers: this.authorizedHeaders(token) }),
      ),
      switchMap((reply) =>
        from(this.clearUserStorage()).pipe(
          tap(() => this.analytics.event('user', 'logout', undefined, undefined, false, undefined, 'logout')),
          map(() => reply),
        ),
      ),
      catchError((error: unknown) =>
        from(this.clearUserStorage()).pipe(
          tap(() => console.error('Sign-out failed on the back end; the session was cleared here', error)),
          map(() => null),
        ),
      ),
    );
  }

  /** Changes the user name and keeps the new one; without a stored user id nothing is sent. */
  updateUsername(username: string): Observable<unknown> {
    return defer(async () => ({ token: await this.getUserAccessToken(), userId: await this.getCurrentUserId() })).pipe(
      switchMap(({ token, userId }) => {
        if (userId === null) {
          return throwError(() => ({ ...ACCOUNT_UPDATE_REFUSAL }));
        }
        return this.http
          .put(
            `${this.global.apiBaseUrl}/user/update-username`,
            { username },
            { headers: this.authorizedHeaders(token) },
          )
          .pipe(
            switchMap((reply) =>
              from(this.settled(this.storage.set(USER_USERNAME_KEY, username))).pipe(map(() => reply)),
            ),
          );
      }),
    );
  }

  /** Sent with the authorization value as its only header of its own. */
  updatePassword(passwords: PasswordChange): Observable<unknown> {
    return defer(() => this.getUserAccessToken()).pipe(
      switchMap((token) =>
        this.http.put(`${this.global.apiBaseUrl}/user/update-password`, passwords, {
          headers: { Authorization: basicAuthorization(token, this.appSettings.passwordHalf) },
        }),
      ),
    );
  }

  requestPasswordRecovery(email: string): Observable<MessageReply> {
    return defer(() =>
      this.http.post<MessageReply>(`${this.global.v2BaseUrl}/user/request-password-recovery`, { email }),
    );
  }

  /** The token is one path segment, so it is percent-encoded. */
  confirmEmail(token: string): Observable<MessageReply> {
    return defer(() =>
      this.http.get<MessageReply>(`${this.global.v2BaseUrl}/actions/confirm-email/${encodeURIComponent(token)}`),
    );
  }

  getAppVersion(): Observable<AppVersionInfo> {
    return this.customHttp.getCached<AppVersionInfo>(
      `${this.global.v2BaseUrl}/actions/app-version`,
      false,
      APP_VERSION_TTL_SECONDS,
    );
  }

  getRememberLogin(): Promise<RememberedLogin | null> {
    return this.secureStorage.get<RememberedLogin>(REMEMBER_ME_KEY);
  }

  async getUserAuthKey(): Promise<string | null> {
    const key = await this.secureStorage.get<string>(AUTH_KEY_KEY);
    return typeof key === 'string' && key !== '' ? key : null;
  }

  /** The stored user id, or null when nobody is signed in. */
  getCurrentUserId(): Promise<number | null> {
    return this.session.getCurrentUserId();
  }

  getUserAccessToken(): Promise<string | null> {
    return this.session.getUserAccessToken();
  }

  isLoggedIn(): Promise<boolean> {
    return this.session.isLoggedIn();
  }

  /**
   * Removes what belongs to the signed-in user and completes when every removal is done, so that a caller who
   * waits for it can write a new session without a late removal deleting it. A failed removal is written to the
   * console and does not stop the others. The remembered sign-in, the product count, the bag copies and the
   * response cache stay.
   */
  async clearUserStorage(): Promise<void> {
    const removals: Promise<void>[] = CLEARED_PERSISTENT_KEYS.map((key) => this.storage.remove(key));
    removals.push(this.sessionToken.clearToken(), this.secureStorage.remove(AUTH_KEY_KEY));
    this.syncStorage.clear();
    const results = await Promise.allSettled(removals);
    for (const result of results) {
      if (result.status === 'rejected') {
        console.error('A stored user value could not be removed', result.reason);
      }
    }
  }

  private afterSignIn(reply: SignInReply, given: LoginCredentials, sent: LoginCredentials, rememberMe: boolean): void {
    this.keep(this.storage.set(USER_USERNAME_KEY, reply.username));
    this.keep(this.sessionToken.setToken(reply.access_token));
    this.keepUserId(reply.id);
    this.keep(this.storage.set(USER_BAG_KEY, reply.bag_id));
    this.keepCredential(AUTH_KEY_KEY, reply.auth_key);

    this.analytics.setUser(reply.id, reply.username);
    this.analytics.event('user', 'login', reply.id, undefined, false, { login: reply.id }, 'login');

    this.sendPushToken();

    if (rememberMe) {
      this.keep(
        this.device
          .getInfo()
          .then(({ platform }) => this.keepCredential(REMEMBER_ME_KEY, rememberedCopy(given, sent, platform))),
      );
    } else {
      this.keep(this.secureStorage.remove(REMEMBER_ME_KEY));
    }
  }

  private afterRegistration(reply: RegistrationReply): void {
    this.keep(this.sessionToken.setToken(reply.access_token));
    this.keepUserId(reply.id);
    this.keep(this.storage.set(USER_BAG_KEY, reply.bag_id));
    this.keep(this.storage.set(USER_USERNAME_KEY, reply.username));
    this.keepCredential(AUTH_KEY_KEY, reply.authKey);

    this.analytics.setUser(reply.id, reply.username);
    // Each pixel on its own: a pixel that is not loaded must not fail a registration that has succeeded.
    this.toPixel(() => this.shortVideoPixel.track(this.appSettings.analytics.tiktokPixelId, 'CompleteRegistration'));
    this.toPixel(() => this.socialPixel.track('CompleteRegistration'));
  }

  private sendPushToken(): void {
    this.push
      .getCurrentToken()
      .then((token) => {
        if (token) {
          this.updateFCMToken(token).subscribe({
            error: (error: unknown) => console.warn('The push token was not sent after sign-in', error),
          });
        }
      })
      .catch((error: unknown) => console.warn('No push token after sign-in', error));
  }

  private keepUserId(id: number): void {
    this.keep(this.storage.set(USER_ID_KEY, id));
    this.syncStorage.setItem(SYNC_USER_ID_KEY, String(id));
  }

  /** A reply without the value stores nothing rather than a broken entry. */
  private keepCredential(
    key: typeof AUTH_KEY_KEY | typeof REMEMBER_ME_KEY,
    value: CredentialValue | null | undefined,
  ): void {
    if (value !== undefined && value !== null && value !== '') {
      this.keep(this.secureStorage.set(key, value));
    }
  }

  /** Session writes are started, not awaited; a failed one is written to the console. */
  private keep(write: Promise<unknown>): void {
    void this.settled(write);
  }

  private settled(write: Promise<unknown>): Promise<void> {
    return write.then(
      () => undefined,
      (error: unknown) => console.error('A session value could not be stored', error),
    );
  }

  private toPixel(send: () => void): void {
    try {
      send();
    } catch (error) {
      console.warn('A registration pixel event was not sent', error);
    }
  }

  private authorizedHeaders(token: string | null): HttpHeaders {
    return new HttpHeaders({
      Authorization: basicAuthorization(token, this.appSettings.passwordHalf),
      ...JSON_HEADERS,
    });
  }
}
