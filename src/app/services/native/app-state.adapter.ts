import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';

/** Ends one listener: the others of the app keep hearing. */
export interface AppStateListener {
  remove(): Promise<void>;
}

/**
 * The app going to the background and coming back. A browser reports its tab being hidden and shown again
 * (the plug-in's web implementation follows the page's visibility).
 */
@Injectable({ providedIn: 'root' })
export class AppStateAdapter {
  /** Calls `handler` with true when the app comes to the foreground, false when it goes to the background. */
  async onChange(handler: (isActive: boolean) => void): Promise<AppStateListener> {
    const handle = await App.addListener('appStateChange', (state) => handler(state.isActive));
    return { remove: () => handle.remove() };
  }
}
