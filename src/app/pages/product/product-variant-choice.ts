import { inject } from '@angular/core';
import { Router } from '@angular/router';
import { LoadingController, NavController, PopoverController } from '@ionic/angular';
import {
  VariantChoice,
  VariantPopoverComponent,
} from '../../components/popover/variant-popover/variant-popover.component';
import type { VariantOption } from '../../services/product/product.model';
import { ProductService } from '../../services/product/product.service';
import { addressWithLastSegment } from './product-page.helpers';
import { ProductRequests } from './product-requests';

/** The variants of an ACTIVE product and the popover that opens another one. Made by the page. */
export class ProductVariantChoice {
  private readonly productService = inject(ProductService);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly loading = inject(LoadingController);
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);

  variants?: VariantOption[];

  constructor(private readonly requests: ProductRequests) {}

  load(productId: number): void {
    this.requests.load(this.productService.getVariants(productId), (variants) => (this.variants = variants));
  }

  /**
   * Opens the chosen variant as a page of its own. The page keeps its record as it is, so going back, a refresh
   * and the review events still concern the variant of its own address.
   */
  async choose(event: Event, shownVariantId: number): Promise<void> {
    const popover = await this.popoverCtrl.create({
      component: VariantPopoverComponent,
      componentProps: { variants: this.variants ?? [] },
      event,
    });
    await popover.present();
    const { data } = await popover.onDidDismiss<VariantChoice>();
    const variant = data?.variant;
    if (!variant || variant.id === shownVariantId) {
      return;
    }
    const indicator = await this.loading.create({ message: 'Loading product' });
    await indicator.present();
    try {
      await this.navCtrl.navigateForward(addressWithLastSegment(this.router.url, variant.id));
    } catch (error) {
      console.error('The variant could not be opened', error);
    } finally {
      await indicator.dismiss();
    }
  }
}
