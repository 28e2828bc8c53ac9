import { Component, Input, inject } from '@angular/core';
import { IonModalToken, ModalController, NavController, ToastController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { UiFunctions } from '../../models/ui-functions';
import { closeSheet } from '../../models/sheet-close';
import { VoucherDetailsModalPage } from '../../pages/modal/voucher-details-modal/voucher-details-modal.page';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { GlobalService } from '../../services/global/global.service';
import type { RewardBalance, Voucher } from '../../services/user/user.model';
import { UserService } from '../../services/user/user.service';
import { RedeemButton, isAvailable, redeemButton, sendVoucherEvent, voucherAlertMessage } from './voucher-card.helpers';

/** A voucher or donation bought with points: a card of the store, or the whole details sheet that redeems it. */
@Component({
  selector: 'vl-reward-voucher-card',
  templateUrl: './vl-reward-voucher-card.component.html',
  styleUrls: ['./vl-reward-voucher-card.component.scss'],
  standalone: false,
})
export class VlRewardVoucherCardComponent extends UiFunctions {
  protected override alertService = inject(AlertService);
  protected override toastCtrl = inject(ToastController);
  protected override modalCtrl = inject(ModalController);
  protected override navCtrl = inject(NavController);
  private readonly analytics = inject(AnalyticsService);
  private readonly globalService = inject(GlobalService);
  private readonly userService = inject(UserService);
  /** The details sheet this card fills, in sheet mode. */
  private readonly sheet = inject<HTMLIonModalElement | null>(IonModalToken, { optional: true });

  @Input() voucher?: Voucher;
  @Input() voucherDetailsModal = false;
  /** The balance handed down by the store; the stream's empty list until a ledger has been read. */
  @Input() rewardPoints?: RewardBalance | null;

  /** A redeem request is under way: further taps are ignored. */
  redeeming = false;

  get image(): string | null {
    return this.voucher?.image_url ? this.globalService.transformUrl(this.voucher.image_url) : null;
  }

  get available(): boolean {
    return this.voucher ? isAvailable(this.voucher) : false;
  }

  get button(): RedeemButton {
    return this.voucher ? redeemButton(this.voucher, this.rewardPoints) : { label: '', enabled: false };
  }

  async showVoucherDetailModal(): Promise<void> {
    const voucher = this.voucher;
    if (this.voucherDetailsModal || !voucher) {
      return;
    }
    sendVoucherEvent(this.analytics, voucher, 'view');
    const modal = await this.modalCtrl.create({
      component: VoucherDetailsModalPage,
      componentProps: { voucher, rewardPoints: this.rewardPoints },
      cssClass: 'voucher-details-modal',
      showBackdrop: true,
      backdropDismiss: true,
    });
    await modal.present();
  }

  async redeemVoucher(): Promise<void> {
    const voucher = this.voucher;
    if (!voucher || this.redeeming || !this.button.enabled) {
      return;
    }
    this.redeeming = true;
    try {
      await firstValueFrom(this.userService.useVoucher(voucher.id), { defaultValue: undefined });
    } catch (error) {
      console.error('The voucher could not be redeemed', error);
      this.redeeming = false;
      await this.showChangeFailure(error);
      return;
    }
    this.redeeming = false;
    await this.dismiss();
    await this.alertService.redeemedVoucherAlert(voucherAlertMessage(voucher));
    // The dialog is on screen: the new balance reaches every listener while it is still open.
    this.userService.getUserLedger().subscribe({
      error: (error: unknown) => console.error('The ledger could not be read again', error),
    });
    sendVoucherEvent(this.analytics, voucher, 'redeem');
  }

  async dismiss(): Promise<void> {
    try {
      await closeSheet(this.sheet, this.navCtrl);
    } catch (error) {
      console.error('The voucher sheet could not be closed', error);
    }
  }
}
