import { inject } from '@angular/core';
import { Router } from '@angular/router';
import { LoadingController, NavController } from '@ionic/angular';
import type { AnalyticsParams } from '../../services/analytics/analytics.model';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import type { Brand } from '../../services/brand/brand.model';
import { BrandService } from '../../services/brand/brand.service';
import { ProductOnPage, pathOf } from './product-page.helpers';
import { ProductRequests } from './product-requests';

/**
 * The product's brand: its title on the record (what the brand listing and analytics read), the brand record
 * shown as the heading of an ACTIVE product, and the way to the brand's listing. Made by the page.
 */
export class ProductBrand {
  private readonly brandService = inject(BrandService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);
  private readonly loading = inject(LoadingController);

  /** The heading's record: empty until it is loaded, and for a product that is not ACTIVE. */
  heading: Partial<Brand> = {};

  constructor(private readonly requests: ProductRequests) {}

  loadTitle(product: ProductOnPage): void {
    this.requests.load(
      this.brandService.getBrandData(product.brand_id),
      (brand) => (product.brand_title = brand.title),
    );
  }

  loadHeading(brandId: number): void {
    this.requests.load(this.brandService.getBrandData(brandId), (brand) => (this.heading = brand));
  }

  async openListing(product: Partial<ProductOnPage>): Promise<void> {
    const indicator = await this.loading.create({ message: 'Loading brand' });
    await indicator.present();
    const { brand_title: brandTitle, brand_id: brandId } = product;
    this.analyticsService.event(
      'brand',
      'view',
      brandTitle,
      undefined,
      undefined,
      // The reports read the brand's title itself here, not a parameter object.
      brandTitle as unknown as AnalyticsParams,
      'brand_viewed_from_product_page',
      { title: brandTitle },
      product,
    );
    let navigation: Promise<boolean>;
    try {
      navigation = this.navCtrl.navigateForward(`${pathOf(this.router.url)}/search-listing`, {
        state: { searchQuery: brandTitle, brandId },
      });
    } catch (error) {
      navigation = Promise.reject(error);
    }
    await indicator.dismiss();
    await navigation.catch((error: unknown) => console.error('The brand listing could not be opened', error));
  }
}
