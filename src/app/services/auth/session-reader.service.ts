import { Injectable, inject } from '@angular/core';
import { SessionTokenStore } from '../storage-service/session-token.store';
import { USER_ID_KEY } from '../storage-service/storage-keys';
import { StorageService } from '../storage-service/storage.service';

/**
 * Reads of the current session: the token, whether one is stored, the user id. They live apart from AuthService
 * because the start-up and the guards of the first screens need only these, and AuthService brings the sign-in,
 * the account requests and the analytics sinks, which the first screen does not.
 */
@Injectable({ providedIn: 'root' })
export class SessionReader {
  private readonly storage = inject(StorageService);
  private readonly sessionToken = inject(SessionTokenStore);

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
