import { Component, Input } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import type { RewardBalance } from '../../services/user/user.model';
import { VoucherCardBase } from './voucher-card.base';
import { RedeemButton, isAvailable, redeemButton, voucherAlertMessage } from './voucher-card.helpers';

/** A voucher or donation bought with points: a card of the store, or the whole details sheet that redeems it. */
@Component({
  selector: 'vl-reward-voucher-card',
  templateUrl: './vl-reward-voucher-card.component.html',
  styleUrls: ['./vl-reward-voucher-card.component.scss'],
  standalone: false,
})
export class VlRewardVoucherCardComponent extends VoucherCardBase {
  /** The balance handed down by the store; the stream's empty list until a ledger has been read. */
  @Input() rewardPoints?: RewardBalance | null;

  get available(): boolean {
    return this.voucher ? isAvailable(this.voucher) : false;
  }

  get button(): RedeemButton {
    return this.voucher ? redeemButton(this.voucher, this.rewardPoints) : { label: '', enabled: false };
  }

  async showVoucherDetailModal(): Promise<void> {
    await this.openDetails({ rewardPoints: this.rewardPoints }, 'voucher-details-modal');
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
      await this.failures.report(error);
      return;
    }
    this.redeeming = false;
    await this.dismiss();
    await this.alertService.redeemedVoucherAlert(voucherAlertMessage(voucher));
    this.redeemed(voucher);
  }
}
