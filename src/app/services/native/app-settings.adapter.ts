import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';

/**
 * The app's own page of the system settings (Android: the application details; iOS: the app's entry in Settings).
 * A browser has no such page, so `open` resolves false there. Callers treat false as "not opened".
 */
@Injectable({ providedIn: 'root' })
export class AppSettingsAdapter {
  /** Resolves true when the settings page was opened. */
  async open(): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) {
      return false;
    }
    try {
      const { status } = await NativeSettings.open({
        optionAndroid: AndroidSettings.ApplicationDetails,
        optionIOS: IOSSettings.App,
      });
      return status;
    } catch (error: unknown) {
      console.warn("The app's settings page could not be opened", error);
      return false;
    }
  }
}
