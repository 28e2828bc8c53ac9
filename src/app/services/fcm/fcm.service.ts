import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { AnalyticsService } from '../analytics/analytics.service';
import { AuthService } from '../auth/auth.service';
import { AppSettingsAdapter } from '../native/app-settings.adapter';
import { DeviceAdapter } from '../native/device.adapter';
import { PushNotificationsAdapter } from '../native/push-notifications.adapter';
import { SyncStorageAdapter } from '../native/sync-storage.adapter';
import { FCM_TOKEN_KEY, LAST_NOTIFICATION_PROMPT_KEY, SYNC_FCM_TOKEN_KEY } from '../storage-service/storage-keys';
import { StorageService } from '../storage-service/storage.service';
import { PushMessages } from './push-messages';

/** The information dialog pointing to the settings comes at most once in this time (30 days). */
export const PERMISSION_PROMPT_INTERVAL_MS = 2_592_000_000;

/**
 * Connects the app to the push facility: permission, registration and the push token (kept on the device and
 * sent to the back end), and the listeners that hand delivered pushes to `PushMessages`. Listeners are added once
 * per run, however often the screens set the service up. The information dialog that points to the settings
 * comes at most once in 30 days. A browser has no push facility: every set-up does nothing there.
 */
@Injectable({ providedIn: 'root' })
export class FcmService {
  private readonly push = inject(PushNotificationsAdapter);
  private readonly appSettings = inject(AppSettingsAdapter);
  private readonly device = inject(DeviceAdapter);
  private readonly storageService = inject(StorageService);
  private readonly syncStorage = inject(SyncStorageAdapter);
  private readonly analytics = inject(AnalyticsService);
  private readonly auth = inject(AuthService);
  private readonly alertCtrl = inject(AlertController);
  private readonly messages = inject(PushMessages);

  /** The store key of the information dialog's last showing. */
  get storageKey(): string {
    return LAST_NOTIFICATION_PROMPT_KEY;
  }

  private registrationListeners?: Promise<void>;
  private deliveryListeners?: Promise<void>;

  /** Settles the permission and registers each time it is there; the token listeners are in place first. */
  async getFCMPermissions(): Promise<void> {
    if (!this.push.isAvailable()) {
      return;
    }
    try {
      await this.listenForRegistration();
      let permission = await this.push.checkPermission();
      if (permission !== 'granted') {
        permission = await this.push.requestPermission();
      }
      if (permission === 'granted') {
        await this.push.register();
      } else {
        await this.showPermissionInfo();
      }
    } catch (error) {
      console.error('Push notifications could not be set up', error);
    }
  }

  /** The dialog that points to the settings, when it is due; its time is stored as soon as it shows. */
  async showPermissionInfo(): Promise<void> {
    const lastPrompt = await this.getLastPromptDate();
    if (lastPrompt !== null && !this.isMoreThanAMonth(lastPrompt, Date.now())) {
      return;
    }
    const alert = await this.alertCtrl.create({
      header: 'Enable Notifications',
      message:
        'We use notifications to keep you updated on important events. Please enable notifications in your settings.',
      buttons: [
        {
          text: 'Go to Settings',
          handler: () => {
            void this.openAppSettings();
          },
        },
        { text: 'Cancel' },
      ],
    });
    await alert.present();
    await this.storageService.set(this.storageKey, Date.now());
  }

  async getLastPromptDate(): Promise<number | null> {
    const stored = await this.storageService.get<number | string>(this.storageKey);
    const time = stored === null || stored === '' ? NaN : Number(stored);
    return Number.isFinite(time) ? time : null;
  }

  /** Exactly 30 days is not more than a month. */
  isMoreThanAMonth(lastPrompt: number, current: number): boolean {
    return current - lastPrompt > PERMISSION_PROMPT_INTERVAL_MS;
  }

  async openAppSettings(): Promise<void> {
    await this.appSettings.open();
  }

  /** Adds the foreground and tray listeners once per run. */
  async manageFCMNotifications(): Promise<void> {
    if (!this.push.isAvailable()) {
      return;
    }
    this.deliveryListeners ??= Promise.all([
      this.push.onPushReceived((push) => this.messages.received(push)),
      this.push.onPushTapped((push) => this.messages.tapped(push)),
    ]).then(
      () => undefined,
      (error: unknown) => {
        this.deliveryListeners = undefined;
        throw error;
      },
    );
    try {
      await this.deliveryListeners;
    } catch (error) {
      console.error('Push notifications cannot be received', error);
    }
  }

  private listenForRegistration(): Promise<void> {
    this.registrationListeners ??= Promise.all([
      this.push.onRegistration((token) => {
        void this.keepToken(token);
      }),
      this.push.onRegistrationError((error) => console.error('Push registration failed', error)),
    ]).then(
      () => undefined,
      (error: unknown) => {
        this.registrationListeners = undefined;
        throw error;
      },
    );
    return this.registrationListeners;
  }

  /** Android delivers the push token itself; iOS delivers the device's token, so the push service is asked. */
  private async keepToken(deliveredToken: string): Promise<void> {
    let token: string | null = null;
    try {
      const { platform } = await this.device.getInfo();
      if (platform === 'android') {
        token = deliveredToken;
      } else if (platform === 'ios') {
        token = await this.push.getPushServiceToken();
      }
    } catch (error) {
      console.error('The push token could not be read', error);
    }
    if (!token) {
      return;
    }
    const stored = this.storageService
      .set(FCM_TOKEN_KEY, token)
      .catch((error: unknown) => console.warn('The push token was not stored', error));
    this.syncStorage.setItem(SYNC_FCM_TOKEN_KEY, token);
    this.analytics.setFcmToken(token);
    this.auth.updateFCMToken(token).subscribe({
      error: (error: unknown) => console.warn('The push token was not sent to the back end', error),
    });
    await stored;
  }
}
