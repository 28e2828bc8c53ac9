import { Injectable, Type, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { AlertService } from '../../../services/alert-service/alert.service';

/** The analytics event a caller sends when it opens a sheet. */
export type SheetOpeningEvent = () => void;

export const SHEET_BREAKPOINTS = [0, 1];
export const SHEET_CSS_CLASS = 'faq-modal';

/**
 * Opens a comment sheet over a feed: visitors get the sign-in prompt and no sheet. The caller's event goes out
 * before the sheet opens; the sheet hands nothing back, so nobody waits for it to close.
 */
@Injectable({ providedIn: 'root' })
export class CommentSheetOpener {
  private readonly modalCtrl = inject(ModalController);
  private readonly alertService = inject(AlertService);

  async open(
    signedIn: boolean,
    component: Type<unknown>,
    componentProps: Record<string, unknown>,
    sendEvent: SheetOpeningEvent,
  ): Promise<void> {
    if (!signedIn) {
      await this.alertService.loginAlert();
      return;
    }
    sendEvent();
    const sheet = await this.modalCtrl.create({
      component,
      componentProps,
      breakpoints: SHEET_BREAKPOINTS,
      initialBreakpoint: 1,
      cssClass: SHEET_CSS_CLASS,
    });
    await sheet.present();
  }
}
