import { Injectable, inject } from '@angular/core';
import { SYNC_KEYS, SyncKey } from '../storage-service/storage-keys';
import { WINDOW } from './window.token';

/**
 * The web view's small synchronous store (its localStorage), the same on a device and in a browser.
 * Where the web view refuses access to it (a locked-down browser profile), reads find nothing and writes are lost.
 */
@Injectable({ providedIn: 'root' })
export class SyncStorageAdapter {
  private readonly window = inject(WINDOW, { optional: true });

  getItem(key: SyncKey): string | null {
    return this.store()?.getItem(key) ?? null;
  }

  setItem(key: SyncKey, value: string): void {
    this.store()?.setItem(key, value);
  }

  removeItem(key: SyncKey): void {
    this.store()?.removeItem(key);
  }

  /**
   * Empties the synchronous store. Only its own keys go: in a browser the same localStorage also holds the
   * credential fallback and may hold the persistent store, which a blanket clear would wipe.
   */
  clear(): void {
    const store = this.store();
    for (const key of SYNC_KEYS) {
      store?.removeItem(key);
    }
  }

  private store(): Storage | null {
    try {
      return (this.window ?? globalThis).localStorage ?? null;
    } catch {
      return null;
    }
  }
}
