import { Injectable, inject } from '@angular/core';
import { SecureStorageAdapter } from '../native/secure-storage.adapter';
import { USER_TOKEN_KEY } from './storage-keys';

/**
 * The session token ("userToken" of protected credential storage) with an in-memory copy in front of it.
 * Writes replace the copy before the slow protected write starts, so the very next request after a sign-in
 * carries the new token and none after a sign-out carries the old one, whether or not the caller waits for the
 * write. Until the first write or read, the copy is not loaded and the protected store is asked.
 */
@Injectable({ providedIn: 'root' })
export class SessionTokenStore {
  private readonly secureStorage = inject(SecureStorageAdapter);
  /** undefined: not loaded yet; null: no token stored. */
  private copy: string | null | undefined = undefined;
  /** Bumped by every write, so a read that started before it cannot put back an older value. */
  private version = 0;

  /** The token stored at this moment, or null when there is none. */
  async getToken(): Promise<string | null> {
    if (this.copy !== undefined) {
      return this.copy;
    }
    const started = this.version;
    const stored = await this.secureStorage.get<string>(USER_TOKEN_KEY);
    if (this.version !== started) {
      return this.copy ?? null;
    }
    this.copy = typeof stored === 'string' && stored !== '' ? stored : null;
    return this.copy;
  }

  /** Stores a new token; it is in use at once. When the protected write fails the copy is dropped again. */
  async setToken(token: string): Promise<void> {
    const version = ++this.version;
    this.copy = token;
    try {
      await this.secureStorage.set(USER_TOKEN_KEY, token);
    } catch (error) {
      if (this.version === version) {
        this.copy = undefined;
      }
      throw error;
    }
  }

  /**
   * Removes the token; no request carries it from now on. Should the protected removal fail, this run of the app
   * still goes on without it: a signed-out user's request must never carry the previous token.
   */
  async clearToken(): Promise<void> {
    ++this.version;
    this.copy = null;
    await this.secureStorage.remove(USER_TOKEN_KEY);
  }
}
