import { Injectable, InjectionToken, inject } from '@angular/core';
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { APP_SETTINGS } from '../global/app-settings.token';

export type MobileAnalyticsPlugin = Pick<
  FirebaseAnalyticsPlugin,
  'setCurrentScreen' | 'logEvent' | 'setUserId' | 'setUserProperty' | 'setEnabled'
>;

/**
 * The native mobile-analytics plug-in, or null in a browser and wherever vendor traffic is off (the developer's
 * machine). It is registered by name so that the package's web implementation, which needs the vendor's
 * JavaScript SDK, is never bundled: the browser build has no mobile analytics.
 */
export const MOBILE_ANALYTICS_PLUGIN = new InjectionToken<MobileAnalyticsPlugin | null>('MOBILE_ANALYTICS_PLUGIN', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform() && inject(APP_SETTINGS).analytics.loadVendorScripts
      ? registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics')
      : null,
});

/**
 * Mobile analytics on iOS and Android; in a browser and on the developer's machine every call is dropped.
 * Calls are given and not awaited: a refusal the plug-in reports later is only written to the console.
 */
@Injectable({ providedIn: 'root' })
export class MobileAnalyticsAdapter {
  private readonly plugin = inject(MOBILE_ANALYTICS_PLUGIN);

  setCurrentScreen(screenName: string): void {
    this.run((plugin) => plugin.setCurrentScreen({ screenName }));
  }

  logEvent(name: string, params?: Record<string, string | number>): void {
    this.run((plugin) => plugin.logEvent(params === undefined ? { name } : { name, params }));
  }

  setUserId(userId: string): void {
    this.run((plugin) => plugin.setUserId({ userId }));
  }

  setUserProperty(key: string, value: string): void {
    this.run((plugin) => plugin.setUserProperty({ key, value }));
  }

  setEnabled(enabled: boolean): void {
    this.run((plugin) => plugin.setEnabled({ enabled }));
  }

  private run(call: (plugin: MobileAnalyticsPlugin) => Promise<void>): void {
    if (this.plugin) {
      call(this.plugin).catch((error: unknown) => console.warn('Mobile analytics refused a call', error));
    }
  }
}
