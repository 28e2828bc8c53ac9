import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';

/**
 * Addresses the system opens in the app (deep links). A browser never reports one. The platform keeps the link
 * that started the app until a listener is added, so a late listener still hears it.
 */
@Injectable({ providedIn: 'root' })
export class AppUrlAdapter {
  /** Calls `handler` with each opened address from now on. */
  async onUrlOpened(handler: (url: string) => void): Promise<void> {
    await App.addListener('appUrlOpen', (event) => handler(event.url));
  }
}
