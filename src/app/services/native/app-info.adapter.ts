import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';

export interface AppDetails {
  /** The installed version as the platform gives it, such as "3.4.1". */
  version: string;
}

/** The installed app's own information; a desktop browser has none, so there every read fails. */
@Injectable({ providedIn: 'root' })
export class AppInfoAdapter {
  async getInfo(): Promise<AppDetails> {
    const info = await App.getInfo();
    return { version: info.version };
  }
}
