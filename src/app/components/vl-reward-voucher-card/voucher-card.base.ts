import { Directive, Input, inject } from '@angular/core';
import { IonModalToken, ModalController, NavController, ToastController } from '@ionic/angular';
import { UiFunctions } from '../../models/ui-functions';
import { closeSheet } from '../../models/sheet-close';
import { VoucherDetailsModalPage } from '../../pages/modal/voucher-details-modal/voucher-details-modal.page';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { GlobalService } from '../../services/global/global.service';
import type { Voucher } from '../../services/user/user.model';
import { UserService } from '../../services/user/user.service';
import { FailureReporter } from '../../services/failure-reporter/failure-reporter.service';
import { sendVoucherEvent } from './voucher-card.helpers';

/**
 * What both voucher cards do alike: the picture, opening the details sheet from the store, closing it from inside,
 * and what follows a successful redeem once its dialog shows. A redeem in progress ignores further taps.
 */
@Directive()
export abstract class VoucherCardBase<V extends Voucher = Voucher> extends UiFunctions {
  protected override alertService = inject(AlertService);
  protected override toastCtrl = inject(ToastController);
  protected override modalCtrl = inject(ModalController);
  protected override navCtrl = inject(NavController);
  protected readonly analytics = inject(AnalyticsService);
  protected readonly userService = inject(UserService);
  protected readonly failures = inject(FailureReporter);
  private readonly globalService = inject(GlobalService);
  /** The details sheet this card fills, in sheet mode. */
  private readonly sheet = inject<HTMLIonModalElement | null>(IonModalToken, { optional: true });

  @Input() voucher?: V;
  @Input() voucherDetailsModal = false;

  /** A redeem request is under way. */
  redeeming = false;

  get image(): string | null {
    return this.voucher?.image_url ? this.globalService.transformUrl(this.voucher.image_url) : null;
  }

  async dismiss(): Promise<void> {
    try {
      await closeSheet(this.sheet, this.navCtrl);
    } catch (error) {
      console.error('The voucher sheet could not be closed', error);
    }
  }

  /** From the store only: the sheet shows the same record, with the inputs of its kind. */
  protected async openDetails(props: Record<string, unknown>, cssClass: string): Promise<void> {
    const voucher = this.voucher;
    if (this.voucherDetailsModal || !voucher) {
      return;
    }
    sendVoucherEvent(this.analytics, voucher, 'view');
    // The sheet and the cards show each other, so the sheet's own module gives it its widgets: a tap may come
    // before that module has been preloaded.
    await import('../../pages/modal/voucher-details-modal/voucher-details-modal.module');
    const modal = await this.modalCtrl.create({
      component: VoucherDetailsModalPage,
      componentProps: { voucher, ...props },
      cssClass,
      showBackdrop: true,
      backdropDismiss: true,
    });
    await modal.present();
  }

  /** Called once the thank-you dialog shows: the new balance reaches every listener while it is still open. */
  protected redeemed(voucher: V): void {
    this.userService.getUserLedger().subscribe({
      error: (error: unknown) => console.error('The ledger could not be read again', error),
    });
    sendVoucherEvent(this.analytics, voucher, 'redeem');
  }
}
