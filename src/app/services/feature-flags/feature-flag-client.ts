import { Injectable, inject } from '@angular/core';
import {
  createInstance,
  createPollingProjectConfigManager,
  createStaticProjectConfigManager,
} from '@optimizely/optimizely-sdk';
import { FeatureFlagSettings } from '../../../environments/settings.model';
import { APP_SETTINGS } from '../global/app-settings.token';
import { WINDOW } from '../native/window.token';
import { LOCAL_DATAFILE } from './local-datafile';

/** What the app needs of the flag service's client. */
export interface FeatureFlagClient {
  /** Settles once the project's flag configuration has arrived. */
  onReady(): Promise<unknown>;
  /** The keys of the flags that are on for the user. */
  getEnabledFeatures(userId: string, attributes: Record<string, string>): string[];
}

/**
 * Whether the page is served by the development tool's live server: Ionic's leaves its `IonicDevServer` object on
 * the page, and the Angular CLI's loads its client script from "/@vite/client".
 */
export function isLiveServer(win: Window | null): boolean {
  if (!win) {
    return false;
  }
  return 'IonicDevServer' in win || win.document?.querySelector('script[src*="/@vite/client"]') !== null;
}

export function sdkKeyFor(flags: FeatureFlagSettings, win: Window | null): string {
  return isLiveServer(win) ? flags.developmentSdkKey : flags.productionSdkKey;
}

/**
 * Makes the app's one flag client. Offline builds answer from the shipped datafile and fetch nothing; the others
 * fetch the project's configuration with the SDK key. No event processor is given, so deciding sends nothing.
 */
@Injectable({ providedIn: 'root' })
export class FeatureFlagClientFactory {
  private readonly flags = inject(APP_SETTINGS).featureFlags;
  private readonly window = inject(WINDOW, { optional: true });

  create(): FeatureFlagClient {
    const projectConfigManager = this.flags.offline
      ? createStaticProjectConfigManager({ datafile: JSON.stringify(LOCAL_DATAFILE) })
      : createPollingProjectConfigManager({ sdkKey: sdkKeyFor(this.flags, this.window ?? globalThis.window ?? null) });
    return createInstance({ projectConfigManager });
  }
}
