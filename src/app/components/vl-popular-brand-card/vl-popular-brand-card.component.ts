/*
 * Fills in what a promo card needs for a brand: the share wording, the condition for the follow
 * button, the opening of the brand and the share event. Opening records the view, loads the
 * brand's products behind an indicator and passes them to the inherited openBrand.
 */
import { Component, Input } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { PromoCard, PromoCardText } from '../vl-discount-code-card/promo-card';

export interface PopularBrandCardData extends PromoCardText {
  brandId: number;
  /** Only for the analytics of opening the brand. */
  name: string;
}

/** A popular brand as a post of the app's own account: a tap on the logo opens the brand. */
@Component({
  selector: 'vl-popular-brand-card',
  templateUrl: '../vl-discount-code-card/promo-card.html',
  styleUrls: ['../vl-discount-code-card/promo-card.scss'],
  standalone: false,
})
export class VlPopularBrandCardComponent extends PromoCard {
  @Input({ required: true }) card!: PopularBrandCardData;
  readonly brandCard = true;
  protected readonly shareMessage = 'Check out this brand on Velmora. To see more, download the app';
  protected readonly shareFailedMessage = 'Error sharing the brand. Please, try again!';

  /** Only while the account itself is active. */
  override get showsFollowButton(): boolean {
    // Without a user the status is undefined, so the button stays hidden.
    return super.showsFollowButton && this.user?.status === 'ACTIVE';
  }

  async openRetailer(): Promise<void> {
    // Created before the try: if this rejects, the caller gets the error and there is no indicator
    // to dismiss.
    const indicator = await this.loading.create({ message: 'Loading brand' });
    try {
      await indicator.present();
      const { brandId, name, title } = this.card;
      this.analyticsService.event(
        'brand',
        'view',
        title,
        undefined,
        undefined,
        undefined,
        `brand_viewed_from_newsfeed_${name}`,
        name,
        undefined,
        `newsfeed_${name}_carousel`,
      );
      // Takes the first emission only, and rejects if the stream ends without one. The view event
      // has gone out by then, so a failed load still counts as a view.
      const rows = await firstValueFrom(this.productService.getProductsByBrand(brandId, true));
      await this.openBrand({ id: brandId, title: title ?? '' }, rows);
    } catch (error) {
      console.error('The brand could not be opened', error);
    } finally {
      await indicator.dismiss();
    }
  }

  protected sendShareEvent(): void {
    const { brandId } = this.card;
    this.analyticsService.event(
      'brand',
      'share',
      brandId,
      undefined,
      false,
      { share_brand: brandId },
      'share_brand_clicked',
    );
  }
}
