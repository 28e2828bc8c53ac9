import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { SessionTokenStore } from '../storage-service/session-token.store';
import { USER_ID_KEY } from '../storage-service/storage-keys';
import { StorageService } from '../storage-service/storage.service';

/** Owns the session: sign-in, registration, sign-out and the values every other part reads. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly storage = inject(StorageService);
  private readonly sessionToken = inject(SessionTokenStore);

  /** Whether the visitor counts as signed in; fed by the guards and dialogs, never by sign-in or sign-out. */
  readonly hasUserLoggedIn = new BehaviorSubject<boolean>(false);
  readonly hasUserLoggedInObservable: Observable<boolean> = this.hasUserLoggedIn.asObservable();

  /** The stored user id, or null when nobody is signed in. */
  async getCurrentUserId(): Promise<number | null> {
    const id = await this.storage.get<number | string>(USER_ID_KEY);
    if (id === null || id === undefined || id === '') {
      return null;
    }
    return Number(id);
  }

  getUserAccessToken(): Promise<string | null> {
    return this.sessionToken.getToken();
  }

  async isLoggedIn(): Promise<boolean> {
    const token = await this.getUserAccessToken();
    return typeof token === 'string' && token !== '';
  }
}
