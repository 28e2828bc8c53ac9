import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import {
  AppTrackingStatus,
  AppTrackingTransparency,
  AppTrackingTransparencyPlugin,
} from 'capacitor-plugin-app-tracking-transparency';

export type { AppTrackingStatus } from 'capacitor-plugin-app-tracking-transparency';

/** The app-tracking permission exists only on iOS; elsewhere there is no plug-in to ask. */
export const TRACKING_PERMISSION_PLUGIN = new InjectionToken<AppTrackingTransparencyPlugin | null>(
  'TRACKING_PERMISSION_PLUGIN',
  { providedIn: 'root', factory: () => (Capacitor.getPlatform() === 'ios' ? AppTrackingTransparency : null) },
);

/** iOS app-tracking permission. Android and the browser have none: both operations answer null. */
@Injectable({ providedIn: 'root' })
export class TrackingPermissionAdapter {
  private readonly plugin = inject(TRACKING_PERMISSION_PLUGIN);

  async getStatus(): Promise<AppTrackingStatus | null> {
    return this.plugin ? (await this.plugin.getStatus()).status : null;
  }

  /** Shows the system's question (iOS asks only once per installation). */
  async requestPermission(): Promise<AppTrackingStatus | null> {
    return this.plugin ? (await this.plugin.requestPermission()).status : null;
  }
}
