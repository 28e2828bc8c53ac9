import { Injectable, inject } from '@angular/core';
import { AlertButton, AlertController, ToastController } from '@ionic/angular';
import { escapeHtml } from '../../models/util-functions';
import { DeliveredPush } from '../native/push-notifications.adapter';
import { PushPayload, ReceivedPush } from './fcm.model';
import { isConsoleMessage, pushPayload } from './push-payload';
import { PushRoutes } from './push-routes';

export const PUSH_TOAST_DURATION_MS = 10000;

/**
 * What a delivered push shows: a console message as a toast in the foreground and as a dialog from the tray, a
 * back-end push as a toast whose button follows it, or straight to its screen from the tray. Push texts are
 * outside values: messages escape them.
 */
@Injectable({ providedIn: 'root' })
export class PushMessages {
  private readonly routes = inject(PushRoutes);
  private readonly toastCtrl = inject(ToastController);
  private readonly alertCtrl = inject(AlertController);

  /** A push received while the app is open. */
  received(push: DeliveredPush): void {
    const data = pushPayload(push.data);
    if (isConsoleMessage(data)) {
      void this.notificationToast(data);
    } else {
      void this.foregroundNotificationToast({ title: push.title, body: push.body, data });
    }
  }

  /** A push tapped in the tray. */
  tapped(push: DeliveredPush): void {
    const data = pushPayload(push.data);
    if (isConsoleMessage(data)) {
      void this.notificationAlert(data);
    } else {
      void this.routes.follow(data, 'tray');
    }
  }

  /** A console message received in the foreground; "View" opens its dialog when it has buttons. */
  async notificationToast(data: PushPayload): Promise<void> {
    if (!data.title && !data.body) {
      return;
    }
    const hasButtons = Boolean(data.action_button || data.cancel_button);
    const toast = await this.toastCtrl.create({
      header: data.title,
      message: escapeHtml(data.body),
      position: 'top',
      duration: PUSH_TOAST_DURATION_MS,
      buttons: hasButtons
        ? [
            {
              text: 'View',
              handler: () => {
                void this.notificationAlert(data);
              },
            },
          ]
        : [{ text: 'OK', role: 'cancel' }],
    });
    await toast.present();
  }

  async notificationAlert(data: PushPayload): Promise<void> {
    if (!data.title && !data.body) {
      return;
    }
    const buttons: (AlertButton | string)[] =
      data.action_button || data.cancel_button
        ? [
            { text: data.cancel_button ?? '' },
            {
              text: data.action_button ?? '',
              handler: () => {
                void this.routes.follow(data, 'dialog');
              },
            },
          ]
        : ['OK'];
    const alert = await this.alertCtrl.create({ header: data.title, message: escapeHtml(data.body), buttons });
    await alert.present();
  }

  /** A back-end push received in the foreground, shown even without title and text. */
  async foregroundNotificationToast(push: ReceivedPush): Promise<void> {
    const toast = await this.toastCtrl.create({
      header: push.title,
      message: escapeHtml(push.body),
      position: 'top',
      duration: PUSH_TOAST_DURATION_MS,
      buttons: [
        {
          text: push.data.action_button || 'view',
          handler: () => {
            void this.routes.follow(push.data, 'toast');
          },
        },
      ],
    });
    await toast.present();
  }
}
