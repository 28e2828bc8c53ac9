/*
 * Supplies the discount-code side of PromoCard, whose template and styles it uses: the texts, the
 * tap on the banner and the share event. A tap reads the brand, reports the view, reads the
 * products, starts the copy and then passes brand and rows to the inherited openBrand. A failed
 * read jumps to the catch, so nothing after it runs.
 */
import { Component, Input, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { BrandService } from '../../services/brand/brand.service';
import { ClipboardAdapter } from '../../services/native/clipboard.adapter';
import { PromoCard, PromoCardText } from './promo-card';
import { copyDiscountCode } from '../../models/discount-code-copy';

export interface DiscountCodeCardData extends PromoCardText {
  title: string;
  code: string;
  brandId: number;
}

/** A discount code as a post of the app's own account: a tap on the banner copies the code and opens its brand. */
@Component({
  selector: 'vl-discount-code-card',
  templateUrl: './promo-card.html',
  styleUrls: ['./promo-card.scss'],
  standalone: false,
})
export class VlDiscountCodeCardComponent extends PromoCard {
  private readonly brandService = inject(BrandService);
  private readonly clipboard = inject(ClipboardAdapter);

  @Input({ required: true }) card!: DiscountCodeCardData;
  readonly brandCard = false;
  protected readonly shareMessage = 'Check out this discount code on Velmora. To see more, download the app';
  protected readonly shareFailedMessage = 'Error sharing the discount code. Please, try again!';

  async openRetailer(): Promise<void> {
    const indicator = await this.loading.create({ message: 'Loading brand' });
    try {
      await indicator.present();
      // Taken once before the reads, so the event and the copy use the same code even if the input
      // changes meanwhile.
      const { code } = this.card;
      const brand = await firstValueFrom(this.brandService.getBrandData(this.card.brandId));
      this.analyticsService.event(
        'discount_code',
        'view',
        code,
        undefined,
        undefined,
        undefined,
        'discount_code_viewed_from_newsfeed',
        code,
        undefined,
        'discount_code_newsfeed',
      );
      const rows = await firstValueFrom(this.productService.getProductsByBrand(brand.id, true));
      // Not awaited, so opening the brand does not wait for the clipboard. It comes after both
      // reads, so a failed one copies nothing.
      copyDiscountCode(this.clipboard, code, (message) => this.showToast(message));
      await this.openBrand(brand, rows);
    } catch (error) {
      console.error('The brand of a discount code could not be opened', error);
    } finally {
      // Runs after success and failure alike; otherwise the indicator would stay over the page.
      await indicator.dismiss();
    }
  }

  protected sendShareEvent(): void {
    const { code } = this.card;
    this.analyticsService.event(
      'discount_code',
      'share',
      code,
      undefined,
      false,
      { share_discount_code: code },
      'share_discount_code_clicked',
    );
  }
}
