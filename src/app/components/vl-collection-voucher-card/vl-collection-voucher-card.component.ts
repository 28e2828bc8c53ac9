import { Component, OnInit, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { failureKind } from '../../models/failure';
import { CODE_ATTEMPTS_KEY } from '../../services/storage-service/storage-keys';
import { StorageService } from '../../services/storage-service/storage.service';
import type { Voucher } from '../../services/user/user.model';
import { VoucherCardBase } from '../vl-reward-voucher-card/voucher-card.base';
import { dayMonth } from '../vl-reward-voucher-card/voucher-card.helpers';

/** Codes are at least this long before they can be sent. */
export const PROMOTION_CODE_LENGTH = 8;

/** A collection offer as the card shows it: the two dates written onto the store's own record. */
export type CollectionVoucher = Voucher & { formatted_valid_from?: string; formatted_valid_until?: string };

/** A free product collected in a shop with a code: a card of the store, or the whole details sheet that collects it. */
@Component({
  selector: 'vl-collection-voucher-card',
  templateUrl: './vl-collection-voucher-card.component.html',
  styleUrls: ['./vl-collection-voucher-card.component.scss'],
  standalone: false,
})
export class VlCollectionVoucherCardComponent extends VoucherCardBase<CollectionVoucher> implements OnInit {
  protected override storage = inject(StorageService);

  disableButton = true;
  promotionCode?: string;
  /** Wrong codes counted on this device before the next try. */
  attempts = 0;

  ngOnInit(): void {
    if (this.voucher) {
      this.voucher.formatted_valid_from = dayMonth(this.voucher.valid_from);
      this.voucher.formatted_valid_until = dayMonth(this.voucher.valid_until);
    }
    this.storage
      .get<number>(CODE_ATTEMPTS_KEY)
      .then((stored) => (this.attempts = Number(stored) || 0))
      .catch((error: unknown) => console.error('The count of wrong codes could not be read', error));
  }

  async showCollectionDetailModal(): Promise<void> {
    await this.openDetails({ isFree: true }, 'free_voucher-details-modal');
  }

  /** The code is taken exactly as typed. */
  onInput(event: Event | { target?: { value?: unknown } | null; detail?: { value?: unknown } }): void {
    const text = codeText(event);
    if (text.length >= PROMOTION_CODE_LENGTH) {
      this.disableButton = false;
      this.promotionCode = text;
    } else {
      this.disableButton = true;
    }
  }

  async redeemVoucher(): Promise<void> {
    const voucher = this.voucher;
    const code = this.promotionCode;
    if (!voucher || code === undefined || this.disableButton || this.redeeming) {
      return;
    }
    this.redeeming = true;
    try {
      await firstValueFrom(this.userService.useCollectionVoucher(voucher.id, code), { defaultValue: undefined });
    } catch (error) {
      console.error('The offer could not be collected', error);
      this.redeeming = false;
      await this.showCollectFailure(error);
      return;
    }
    this.redeeming = false;
    await this.dismiss();
    this.attempts = 0;
    await this.storeAttempts(0);
    await this.alertService.redeemedCollectionAlert();
    this.redeemed(voucher);
  }

  /**
   * The back end refuses a wrong code, and that counts against the device. A request that never reached it, or a
   * sign-in it refused, says nothing about the code: neither is counted.
   */
  private async showCollectFailure(error: unknown): Promise<void> {
    if (failureKind(error) !== 'other') {
      await this.failures.report(error);
      return;
    }
    const before = this.attempts;
    await this.alertService.errorCollectionAlert(before);
    this.attempts = before + 1;
    await this.storeAttempts(this.attempts);
  }

  private async storeAttempts(count: number): Promise<void> {
    try {
      await this.storage.set(CODE_ATTEMPTS_KEY, count);
    } catch (error) {
      console.error('The count of wrong codes could not be stored', error);
    }
  }
}

function codeText(event: unknown): string {
  const source = event as { detail?: { value?: unknown }; target?: { value?: unknown } | null } | null;
  const value = source?.detail?.value ?? source?.target?.value;
  return typeof value === 'string' ? value : '';
}
