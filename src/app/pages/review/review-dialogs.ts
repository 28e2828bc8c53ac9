import { Injectable, inject } from '@angular/core';
import { AlertController, LoadingController } from '@ionic/angular';
import { AlertService } from '../../services/alert-service/alert.service';
import { AuthService } from '../../services/auth/auth.service';

export const SERVER_ERROR_HEADER = 'Server error';
export const SERVER_ERROR_TEXT =
  'Sorry, we couldn’t connect to our servers. Please try uploading your images/video again';
export const NO_LIBRARY_ACCESS_HEADER = "Oops, we don't have access to your library";
export const NO_LIBRARY_ACCESS_TEXT = 'Please go to App Settings and change permissions.';

/** The overlay of a save and of its uploads. */
export const SAVE_OVERLAY_CLASS = 'loader-review-background';

/** The editor's dialogs, its overlays and its sign-in prompt; one per editor. */
@Injectable()
export class ReviewDialogs {
  private readonly alertCtrl = inject(AlertController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly auth = inject(AuthService);
  private readonly alertService = inject(AlertService);

  /** The text as the sub-header, under the header when one is given, with one button ("OK" unless given). */
  async show(text: string, { header = '', button = 'OK' }: { header?: string; button?: string } = {}): Promise<void> {
    const alert = await this.alertCtrl.create({ header: header || undefined, subHeader: text, buttons: [button] });
    await alert.present();
  }

  async imageErrorAlert(): Promise<void> {
    await this.show(SERVER_ERROR_TEXT, { header: SERVER_ERROR_HEADER });
  }

  async permissionDeniedAlert(): Promise<void> {
    await this.show(NO_LIBRARY_ACCESS_TEXT, { header: NO_LIBRARY_ACCESS_HEADER });
  }

  /** Signs out, then the sign-in prompt; never fails. */
  async signInAgain(): Promise<void> {
    try {
      this.auth.logout().subscribe();
      await this.alertService.loginAlert();
    } catch (error) {
      console.error('The sign-in prompt could not be shown', error);
    }
  }

  async showOverlay(message: string, cssClass?: string): Promise<HTMLIonLoadingElement> {
    const loader = await this.loadingCtrl.create({ message, ...(cssClass ? { cssClass } : {}) });
    await loader.present();
    return loader;
  }

  /** One already gone is left alone. */
  async dismissOverlay(loader: HTMLIonLoadingElement): Promise<void> {
    try {
      await loader.dismiss();
    } catch (error) {
      console.error('The overlay could not be closed', error);
    }
  }
}
