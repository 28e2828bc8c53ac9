/*
 * Keeps the retailer links of one variant for the page and opens the sheet that lists them. The
 * request runs through ProductRequests.load, which refreshes the view after a reply and only logs
 * a failure, so the field then keeps its earlier value. The services are injected in field
 * initialisers, so an instance has to be made inside an injection context.
 */
import { inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import type { RetailerLink } from '../../services/product/product.model';
import { ProductService } from '../../services/product/product.service';
import { BuyNowPage } from '../modal/buy-now/buy-now.page';
import type { ProductOnPage } from './product-page.helpers';
import { ProductRequests } from './product-requests';

/** Where an ACTIVE product is sold, for the user's country when someone is signed in, and the buy-now sheet. */
export class ProductRetailers {
  private readonly productService = inject(ProductService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly alertService = inject(AlertService);
  private readonly modalCtrl = inject(ModalController);

  /**
   * Undefined until the first reply, which keeps links not yet known apart from an empty list.
   */
  productLinks?: RetailerLink[];

  constructor(private readonly requests: ProductRequests) {}

  load(productVariantId: number, userId: number | undefined): void {
    const links =
      userId === undefined
        ? this.productService.getProductLinks(productVariantId)
        : this.productService.getProductLinksByUserCountry(productVariantId, userId);
    this.requests.load(links, (reply) => (this.productLinks = reply));
  }

  /** The sheet of the given links, for a signed-in user; a visitor gets the sign-in prompt. */
  async openBuyNow(
    product: Partial<ProductOnPage>,
    productLinks: RetailerLink[],
    userId: number | undefined,
  ): Promise<void> {
    if (userId === undefined) {
      await this.alertService.loginAlert();
      return;
    }
    const modal = await this.modalCtrl.create({ component: BuyNowPage, componentProps: { product, productLinks } });
    // Reported after the sheet has been created and before it is presented, so a failing create
    // reports nothing.
    this.analyticsService.event(
      'product',
      'view_buy_now_links',
      product.product_variant_id,
      undefined,
      undefined,
      { product: product.title ?? '' },
      'buy_now_button_clicked_product_page',
      undefined,
      product,
    );
    await modal.present();
  }
}
