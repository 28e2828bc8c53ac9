/*
 * Shows one product row as a card and handles its two taps. Both resolve the variant through
 * variantToOpen first and stop when there is none, the same condition that openable exposes.
 * Opening a product records the view and starts the navigation behind an indicator, while the bag
 * tap is left to BagPopoverOpener.
 */
import { Component, Input, inject } from '@angular/core';
import { Router } from '@angular/router';
import { LoadingController, NavController } from '@ionic/angular';
import { definedParams } from '../../models/ui-functions';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { GlobalService } from '../../services/global/global.service';
import type { Product } from '../../services/product/product.model';
import { BagPopoverOpener } from '../popover/bag-popover/bag-popover.opener';
import { ProductCardTexts, productCardTexts, variantToOpen } from './product-card';
import { DEFAULT_PRODUCT_PICTURE } from '../../models/product-picture';

/** One product of the product search as a card: a tap opens its page, the bag button the bag popover. */
@Component({
  selector: 'vl-product-search-list-item',
  templateUrl: './vl-product-search-list-item.component.html',
  styleUrls: ['./vl-product-search-list-item.component.scss'],
  standalone: false,
})
export class VlProductSearchListItemComponent {
  private readonly global = inject(GlobalService);
  private readonly loading = inject(LoadingController);
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);
  private readonly bagPopover = inject(BagPopoverOpener);
  private readonly analyticsService = inject(AnalyticsService);

  @Input() product?: Product;

  get picture(): string {
    const address = this.product?.product_image_url;
    // An empty address counts as missing and gives the default picture too.
    return address ? this.global.transformUrl(address, 'product') : DEFAULT_PRODUCT_PICTURE;
  }

  get texts(): ProductCardTexts | null {
    return this.product ? productCardTexts(this.product) : null;
  }

  /** A row without any variant id has no page to open and nothing to put into a bag. */
  get openable(): boolean {
    return this.product !== undefined && variantToOpen(this.product) !== null;
  }

  /** The indicator covers the start of the move only. */
  async viewProductDetail(product: Product): Promise<void> {
    const variantId = variantToOpen(product);
    if (variantId === null) {
      return;
    }
    // Declared outside the try so that finally can reach it; it stays undefined when create
    // rejects, hence the optional dismiss.
    let indicator: HTMLIonLoadingElement | undefined;
    try {
      indicator = await this.loading.create({ message: 'Loading product' });
      await indicator.present();
      // The label is the row's own variant id or empty, even when the page opened is that of the
      // first variant.
      this.analyticsService.event(
        'product',
        'view',
        product.product_variant_id ?? '',
        undefined,
        false,
        definedParams({ product: product.title, rating: product.product_rating, brand_id: product.brand_id }),
        'product_viewed_from_product_search',
        undefined,
        product,
        'product_search',
      );
      // Not awaited, so the indicator goes without waiting for the page. A rejection would
      // therefore escape the surrounding try and needs its own catch.
      this.navCtrl
        .navigateForward(`${this.router.url}/product/${variantId}`)
        .catch((error: unknown) => console.error('The product page could not be opened', error));
    } catch (error) {
      console.error('The product could not be opened', error);
    } finally {
      await indicator?.dismiss();
    }
  }

  /** What the popover hands back is not used: the card shows no bag state. */
  async presentPopover(event: Event, product: Product): Promise<void> {
    // A row without its own id but with a first variant 2004 gives 2004 here.
    const productVariantId = variantToOpen(product);
    if (productVariantId === null) {
      return;
    }
    try {
      // Awaited so that a rejection lands in the catch below.
      await this.bagPopover.open(event, { product, productVariantId, bagType: product.bag_type });
    } catch (error) {
      console.error('The bag popover could not be opened', error);
    }
  }
}
