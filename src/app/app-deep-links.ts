import { Injectable, inject } from '@angular/core';
import { NavController, ToastController } from '@ionic/angular';
import { deepLinkAction, deepLinkPath, withUserId } from './models/startup';
import { SessionReader } from './services/auth/session-reader.service';
import { APP_SETTINGS } from './services/global/app-settings.token';

export const REGISTRATION_COMPLETE_TOAST_MS = 5000;
export const REGISTRATION_COMPLETE_MESSAGE = 'Well done! Your account is confirmed and registration is now complete!';

/**
 * Follows the addresses the system opens in the app. It comes in a chunk of its own, fetched with the first link:
 * the first screen never needs it.
 */
@Injectable({ providedIn: 'root' })
export class DeepLinkFollower {
  private readonly session = inject(SessionReader);
  private readonly navCtrl = inject(NavController);
  private readonly toastCtrl = inject(ToastController);
  private readonly settings = inject(APP_SETTINGS);

  /** Anything but the app's own web address is ignored; a link that leads nowhere is written to the console. */
  async follow(url: string): Promise<void> {
    const path = deepLinkPath(url, this.settings.deepLinkDomain, this.settings.appUrlScheme);
    if (path === null) {
      return;
    }
    const action = deepLinkAction(path);
    try {
      switch (action.kind) {
        case 'none':
          return;
        case 'registration-complete':
          await this.showRegistrationComplete();
          return;
        case 'root':
          await this.navCtrl.navigateRoot(action.url);
          return;
        case 'forward':
          await this.navCtrl.navigateForward(action.url);
          return;
        case 'tab': {
          const state = action.state && withUserId(action.state, await this.session.getCurrentUserId());
          // The screen is opened inside its tab, so the tab's root has to be entered first.
          if (await this.navCtrl.navigateRoot(action.root)) {
            await (state
              ? this.navCtrl.navigateForward(action.url, { state })
              : this.navCtrl.navigateForward(action.url));
          }
          return;
        }
      }
    } catch (error) {
      // Without the query: a confirmation link carries a one-time token.
      console.error(`Could not follow the link to ${path.split('?')[0]}`, error);
    }
  }

  private async showRegistrationComplete(): Promise<void> {
    const toast = await this.toastCtrl.create({
      message: REGISTRATION_COMPLETE_MESSAGE,
      duration: REGISTRATION_COMPLETE_TOAST_MS,
      position: 'top',
    });
    await toast.present();
  }
}
