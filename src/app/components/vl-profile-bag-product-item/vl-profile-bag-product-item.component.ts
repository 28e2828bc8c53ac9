/*
 * Shows one bag entry as a tile with its picture and rating state, and hands a tap to the
 * inherited `viewProductPage` together with the tile's location. The getters read `product` afresh
 * each time and cope with it being absent, so the tile can render before its input is set.
 */
import { Component, Input, inject } from '@angular/core';
import { Router } from '@angular/router';
import { LoadingController, NavController } from '@ionic/angular';
import { UiFunctions } from '../../models/ui-functions';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { GlobalService } from '../../services/global/global.service';
import type { BagEntry } from '../../services/makeup-bag/makeup-bag.model';
import type { Profile } from '../../services/profile/profile.model';
import { DEFAULT_PRODUCT_PICTURE } from '../../models/product-picture';

/** Where the product page's view event says it was opened from. */
export const BAG_TILE_LOCATION = 'profile_bag_products';

/** One product of another user's bag; a tap anywhere opens its product page. */
@Component({
  selector: 'vl-profile-bag-product-item',
  templateUrl: './vl-profile-bag-product-item.component.html',
  styleUrls: ['./vl-profile-bag-product-item.component.scss'],
  standalone: false,
})
export class VlProfileBagProductItemComponent extends UiFunctions {
  protected override loading = inject(LoadingController);
  protected override navCtrl = inject(NavController);
  protected override analyticsService = inject(AnalyticsService);
  protected override router = inject(Router);
  protected override global = inject(GlobalService);

  @Input() product?: BagEntry | null;
  /** Accepted for the bag's owner; the tile shows nothing of it. */
  @Input() user?: Profile | null;
  @Input() checkUser: boolean | string | null | undefined = false;

  /**
   * An empty image string also gives the default picture, which is returned without going through
   * `transformUrl`.
   */
  get picture(): string {
    const image = this.product?.image;
    return image ? this.global.transformUrl(image) : DEFAULT_PRODUCT_PICTURE;
  }

  /**
   * Tests for null and undefined and not for truthiness, so a rating of 0 counts as rated. Without
   * a product the result is false.
   */
  get isRated(): boolean {
    return this.product?.rating !== null && this.product?.rating !== undefined;
  }

  /**
   * A tap without a product is ignored, since the inherited method needs an entry to open.
   */
  async _viewProductDetail(product: BagEntry | null | undefined): Promise<void> {
    if (product) {
      await this.viewProductPage(product, BAG_TILE_LOCATION);
    }
  }
}
