import { Component, Input, inject } from '@angular/core';
import { IonModalToken, NavController } from '@ionic/angular';
import { closeSheet } from '../../../models/sheet-close';
import type { RewardBalance, Voucher } from '../../../services/user/user.model';

/** One voucher in full, drawn and redeemed by a card of its kind in sheet mode. */
@Component({
  selector: 'vl-voucher-details-modal',
  templateUrl: './voucher-details-modal.page.html',
  styleUrls: ['./voucher-details-modal.page.scss'],
  standalone: false,
})
export class VoucherDetailsModalPage {
  private readonly navCtrl = inject(NavController);
  /** The sheet this page is shown in; none when it was reached by its address. */
  private readonly sheet = inject<HTMLIonModalElement | null>(IonModalToken, { optional: true });

  @Input() voucher?: Voucher;
  /** The balance when the sheet was opened: it does not follow later changes. */
  @Input() rewardPoints?: RewardBalance | null;
  @Input() isFree = false;

  /** Reached by its address there is no voucher to show, only the way back. */
  async close(): Promise<void> {
    try {
      await closeSheet(this.sheet, this.navCtrl);
    } catch (error) {
      console.error('The voucher sheet could not be closed', error);
    }
  }
}
