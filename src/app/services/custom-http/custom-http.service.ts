import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, finalize, of, share, switchMap, tap } from 'rxjs';
import { APP_SETTINGS } from '../global/app-settings.token';
import { SessionTokenStore } from '../storage-service/session-token.store';
import { StorageService } from '../storage-service/storage.service';

export type { CustomHttpError } from './custom-http.model';
export { isCustomHttpError } from './custom-http.model';

const JSON_CONTENT_TYPE = 'application/json';

/** Standard padded base64 of the text's UTF-8 bytes (`btoa` alone refuses characters beyond Latin-1). */
export function base64Utf8(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) {
    binary += String.fromCharCode(byte);
  }
  return btoa(binary);
}

/** "Basic " + base64(token ":" password half); with no token the user-name part is empty. */
export function basicAuthorization(token: string | null | undefined, passwordHalf: string): string {
  return `Basic ${base64Utf8(`${token ?? ''}:${passwordHalf}`)}`;
}

/** A cached reply of null, false, 0 or "" counts as absent; [] and {} are present. */
export function isPresentReply<T>(reply: T | null | undefined): reply is T {
  return reply !== null && reply !== undefined && reply !== false && reply !== 0 && reply !== '';
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * The one client of the back-end services' JSON requests. Every operation is cold: nothing is sent until it is
 * subscribed, and each subscription sends again with headers built at that moment, so the token is always the
 * one stored now. Failures reach the caller unchanged; it never retries or signs anybody out.
 */
@Injectable({ providedIn: 'root' })
export class CustomHttp {
  private readonly http = inject(HttpClient);
  private readonly storage = inject(StorageService);
  private readonly sessionToken = inject(SessionTokenStore);
  private readonly appSettings = inject(APP_SETTINGS);
  /** The shared GETs under way, by address, so that a second caller joins the first instead of asking again. */
  private readonly inFlight = new Map<string, Observable<unknown>>();

  get<T = unknown>(url: string, isAuth = true): Observable<T> {
    return this.send<T>('GET', url, isAuth);
  }

  /**
   * A GET that a second call joins while the first is under way, sharing its reply or failure; one asked for after
   * it settled sends again.
   */
  getShared<T = unknown>(url: string, isAuth = true): Observable<T> {
    return defer(() => this.shareWhileRunning(url, () => this.get<T>(url, isAuth)));
  }

  /**
   * A GET served from the response cache while its entry is younger than `ttl` seconds (0 or less: for ever).
   * The key is the address alone, so a reply fetched with authorization is served to whoever asks next.
   * A fresh reply is handed on without waiting for its cache write; a failed GET writes nothing. While a GET for
   * the key is under way, a second call joins it and shares its reply or failure: the network sees one request.
   */
  getCached<T = unknown>(url: string, isAuth = true, ttl = -1): Observable<T> {
    return defer(() => {
      const running = this.inFlight.get(url) as Observable<T> | undefined;
      if (running) {
        return running;
      }
      return defer(() => this.storage.getCachedRequest<T>(url, ttl)).pipe(
        switchMap((cached) => (isPresentReply(cached) ? of(cached) : this.fetchOnce<T>(url, isAuth))),
      );
    });
  }

  /** A body already in JSON text is sent as it is; anything else is sent as its JSON text. */
  post<T = unknown>(url: string, data: unknown, isAuth = true): Observable<T> {
    return this.send<T>('POST', url, isAuth, data);
  }

  put<T = unknown>(url: string, data: unknown, isAuth = true): Observable<T> {
    return this.send<T>('PUT', url, isAuth, data);
  }

  delete<T = unknown>(url: string, isAuth = true): Observable<T> {
    return this.send<T>('DELETE', url, isAuth);
  }

  /** The JSON content type, and with `isAuth` the Basic authorization from the token stored at this moment. */
  async buildHeaders(isAuth = true): Promise<HttpHeaders> {
    if (!isAuth) {
      return new HttpHeaders({ 'Content-Type': JSON_CONTENT_TYPE });
    }
    const token = await this.sessionToken.getToken();
    return new HttpHeaders({
      Authorization: basicAuthorization(token, this.appSettings.passwordHalf),
      'Content-Type': JSON_CONTENT_TYPE,
    });
  }

  private send<T>(method: Method, url: string, isAuth: boolean, body?: unknown): Observable<T> {
    return defer(() => this.buildHeaders(isAuth)).pipe(
      switchMap((headers) => this.http.request<T>(method, url, { body, headers, responseType: 'json' })),
    );
  }

  /** The GET of a cache miss, shared by every caller that asks for the same key until it settles. */
  private fetchOnce<T>(url: string, isAuth: boolean): Observable<T> {
    return this.shareWhileRunning(url, () => this.get<T>(url, isAuth).pipe(tap((reply) => this.keep(url, reply))));
  }

  private shareWhileRunning<T>(url: string, request: () => Observable<T>): Observable<T> {
    const running = this.inFlight.get(url) as Observable<T> | undefined;
    if (running) {
      return running;
    }
    const shared = request().pipe(
      finalize(() => this.inFlight.delete(url)),
      share(),
    );
    this.inFlight.set(url, shared);
    return shared;
  }

  private keep(url: string, reply: unknown): void {
    // The caller already has its reply; a lost cache write only means the next call asks again.
    this.storage.cacheRequest(url, reply).catch((error: unknown) => console.warn('A reply was not cached', error));
  }
}
