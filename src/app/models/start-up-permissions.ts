import type { Platform } from '@ionic/angular';
import type { AnalyticsService } from '../services/analytics/analytics.service';
import type { FcmService } from '../services/fcm/fcm.service';
import type { TrackingPermissionAdapter } from '../services/native/tracking-permission.adapter';

/** The tracking question, then push permission and its notification listeners; a failure stops neither screen. */
export async function askStartUpPermissions(
  analytics: AnalyticsService,
  fcm: FcmService,
  screen: string,
): Promise<void> {
  try {
    analytics.idfaTrackingPermission();
  } catch (error) {
    console.error(`Error tracking idfa in ${screen}: `, error);
  }
  try {
    await fcm.getFCMPermissions();
    await fcm.manageFCMNotifications();
  } catch (error) {
    console.error(`Push notifications could not be set up from the ${screen}`, error);
  }
}

/** On iOS the system's app-tracking question; its answer is not used. */
export function requestTrackingOnIos(platform: Platform, tracking: TrackingPermissionAdapter): void {
  if (platform.is('ios')) {
    tracking
      .requestPermission()
      .then((status) => console.info('App tracking permission: ', status))
      .catch((error: unknown) => console.warn('The app tracking permission could not be asked', error));
  }
}
