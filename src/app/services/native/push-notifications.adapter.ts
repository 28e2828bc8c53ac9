import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor, PermissionState, PluginListenerHandle } from '@capacitor/core';
import { PushNotificationSchema, PushNotifications, PushNotificationsPlugin } from '@capacitor/push-notifications';
import { DeviceAdapter } from './device.adapter';

/** The plug-in has no browser implementation, so a browser gets none. */
export const PUSH_NOTIFICATIONS_PLUGIN = new InjectionToken<PushNotificationsPlugin | null>(
  'PUSH_NOTIFICATIONS_PLUGIN',
  { providedIn: 'root', factory: () => (Capacitor.isNativePlatform() ? PushNotifications : null) },
);

export type PushPermission = PermissionState;

/** A push as the device hands it over: its notification part and its data, values as the push service sent them. */
export interface DeliveredPush {
  title?: string;
  body?: string;
  data: Record<string, unknown>;
}

function deliveredPush(notification: PushNotificationSchema | undefined): DeliveredPush {
  const data: unknown = notification?.data;
  return {
    title: notification?.title,
    body: notification?.body,
    data: data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {},
  };
}

/** How long a registration may take to report its token before the question counts as unanswered. */
export const PUSH_TOKEN_TIMEOUT_MS = 10_000;

/** The device's push-notification facility. In a browser there is none and no token. */
@Injectable({ providedIn: 'root' })
export class PushNotificationsAdapter {
  private readonly plugin = inject(PUSH_NOTIFICATIONS_PLUGIN);
  private readonly device = inject(DeviceAdapter);

  /**
   * The device's current push token, or null: in a browser, without the permission (this never asks the user),
   * on a registration error, or when no token arrives in time. The token comes from a registration, so the
   * device registers again; that is what the platform offers for reading the token. On iOS a registration yields
   * only the device's own token, which is no push token: there the push service is asked instead.
   */
  async getCurrentToken(): Promise<string | null> {
    const plugin = this.plugin;
    if (!plugin || (await plugin.checkPermissions()).receive !== 'granted') {
      return null;
    }
    if ((await this.device.getInfo()).platform === 'ios') {
      return this.getPushServiceToken();
    }
    return new Promise<string | null>((resolve) => {
      let done = false;
      const handles: Promise<PluginListenerHandle>[] = [];
      const drop = (handle: Promise<PluginListenerHandle>) => {
        handle.then((listener) => listener.remove()).catch(() => undefined);
      };
      const finish = (token: string | null) => {
        if (!done) {
          done = true;
          clearTimeout(timer);
          handles.forEach(drop);
          resolve(token);
        }
      };
      // A listener that was still being added when the answer came is removed as soon as it exists.
      const keep = (handle: Promise<PluginListenerHandle>) => {
        if (done) {
          drop(handle);
        } else {
          handles.push(handle);
        }
      };
      const timer = setTimeout(() => finish(null), PUSH_TOKEN_TIMEOUT_MS);
      keep(plugin.addListener('registration', (token) => finish(token.value || null)));
      keep(plugin.addListener('registrationError', () => finish(null)));
      plugin.register().catch(() => finish(null));
    });
  }

  /** Whether this device has the facility at all; a browser has not, and the operations below then do nothing. */
  isAvailable(): boolean {
    return this.plugin !== null;
  }

  /** The current permission without asking the user; null in a browser. */
  async checkPermission(): Promise<PushPermission | null> {
    return this.plugin ? (await this.plugin.checkPermissions()).receive : null;
  }

  /** Asks the user where the platform does so; null in a browser. */
  async requestPermission(): Promise<PushPermission | null> {
    return this.plugin ? (await this.plugin.requestPermissions()).receive : null;
  }

  /** Registers with the push service; the token arrives through `onRegistration`. Nothing in a browser. */
  async register(): Promise<void> {
    await this.plugin?.register();
  }

  /**
   * Android hands over the push service's token; iOS the device's own token. The `onX` operations resolve once
   * the listener is in place, so a registration started afterwards cannot be missed.
   */
  async onRegistration(handler: (token: string) => void): Promise<void> {
    await this.plugin?.addListener('registration', (token) => handler(token.value));
  }

  async onRegistrationError(handler: (error: string) => void): Promise<void> {
    await this.plugin?.addListener('registrationError', (error) => handler(error.error));
  }

  /** Pushes that arrive while the app is in the foreground. */
  async onPushReceived(handler: (push: DeliveredPush) => void): Promise<void> {
    await this.plugin?.addListener('pushNotificationReceived', (notification) => handler(deliveredPush(notification)));
  }

  /** Pushes the user taps in the notification tray. */
  async onPushTapped(handler: (push: DeliveredPush) => void): Promise<void> {
    await this.plugin?.addListener('pushNotificationActionPerformed', (action) =>
      handler(deliveredPush(action.notification)),
    );
  }

  /**
   * The push service's token on iOS, where registration yields only the device's own token. Asking the push
   * service needs its messaging plug-in, which this build does not include: until then this resolves null.
   */
  async getPushServiceToken(): Promise<string | null> {
    return null;
  }
}
