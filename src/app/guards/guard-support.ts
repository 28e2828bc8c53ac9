import { AlertService } from '../services/alert-service/alert.service';
import { AuthService } from '../services/auth/auth.service';
import { StorageService } from '../services/storage-service/storage.service';

// What the route guards share.

/** Whether a token is stored; a credential store that cannot be read counts as nobody signed in. */
export async function signedIn(auth: AuthService): Promise<boolean> {
  try {
    return await auth.isLoggedIn();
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
    await storage.init();
    return await storage.get<unknown>(key);
  } catch (error) {
    console.error(`Could not read ${key}`, error);
    return null;
  }
}
