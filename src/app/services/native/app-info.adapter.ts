import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { APP_SETTINGS } from '../global/app-settings.token';

export interface AppDetails {
  /** The installed version as the platform gives it, such as "3.4.1". */
  version: string;
}

/**
 * The installed app's own information. A desktop browser has no installed app, so there the version is the
 * build's own, from the settings.
 */
@Injectable({ providedIn: 'root' })
export class AppInfoAdapter {
  private readonly settings = inject(APP_SETTINGS);

  async getInfo(): Promise<AppDetails> {
    if (Capacitor.getPlatform() === 'web') {
      return { version: this.settings.appVersion };
    }
    const info = await App.getInfo();
    return { version: info.version };
  }
}
