import { AlertService } from '../services/alert-service/alert.service';
import type { SessionReader } from '../services/auth/session-reader.service';
import { StorageService } from '../services/storage-service/storage.service';

// What the route guards share.

/** Whether a token is stored; a credential store that cannot be read counts as nobody signed in. */
export async function signedIn(session: Pick<SessionReader, 'isLoggedIn'>): Promise<boolean> {
  try {
    return await session.isLoggedIn();
  } catch (error) {
    console.error('The session could not be read', error);
    return false;
  }
}

/** The sign-in prompt; the refusal does not wait for the visitor's answer. */
export function showLoginPrompt(alerts: AlertService): void {
  alerts.loginAlert().catch((error: unknown) => console.error('The sign-in prompt could not be shown', error));
}

/**
 * A value of the persistent store, null when absent or unreadable. The first navigation after a reload can come
 * before the store has opened, so this waits for an opening under way instead of finding nothing.
 */
export async function readStored(storage: StorageService, key: string): Promise<unknown> {
  try {
    return await readStoredOrFail(storage, key);
  } catch (error) {
    console.error(`Could not read ${key}`, error);
    return null;
  }
}

/** Like `readStored`, for the keys whose failed read must stop a guard: the failure reaches the caller. */
export async function readStoredOrFail(storage: StorageService, key: string): Promise<unknown> {
  await storage.init();
  return storage.get<unknown>(key);
}
