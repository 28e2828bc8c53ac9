/*
 * Loads the recent discount codes for a slider and turns a chosen code into a visit to its brand.
 * The codes are read when the component starts and again on a retry; `slider` tracks that read and
 * `discountCodes` holds its result. Opening a code reads the brand first and that brand's products
 * second, and along the way reports a view, copies the code and navigates, all under one loading
 * indicator.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { LoadingController, NavController, ToastController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { brandDestination, positionText } from '../../models/home-sections';
import { LoadState } from '../../models/load-state';
import { DEFAULT_PRODUCT_PICTURE } from '../../models/product-picture';
import { UiFunctions } from '../../models/ui-functions';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import type { Brand } from '../../services/brand/brand.model';
import { BrandService } from '../../services/brand/brand.service';
import { GlobalService } from '../../services/global/global.service';
import { ClipboardAdapter } from '../../services/native/clipboard.adapter';
import type { DiscountCode, ProductVariantRow } from '../../services/product/product.model';
import { ProductService } from '../../services/product/product.service';
import { copyDiscountCode } from '../../models/discount-code-copy';

@Component({
  selector: 'vl-discount-codes-carousel',
  templateUrl: './vl-discount-codes-carousel.component.html',
  styleUrls: ['./vl-discount-codes-carousel.component.scss'],
  standalone: false,
})
export class VlDiscountCodesCarouselComponent extends UiFunctions implements OnInit, OnDestroy {
  protected override analyticsService = inject(AnalyticsService);
  protected override loading = inject(LoadingController);
  protected override navCtrl = inject(NavController);
  protected override router = inject(Router);
  protected override toastCtrl = inject(ToastController);
  protected override global = inject(GlobalService);
  private readonly productService = inject(ProductService);
  private readonly brandService = inject(BrandService);
  private readonly clipboard = inject(ClipboardAdapter);

  discountCodes: DiscountCode[] = [];
  /** Under the heading and text: the spinner, the slider, or the failure row with "Try again". */
  readonly slider = new LoadState();

  ngOnInit(): void {
    this.getRecentDiscountCodes();
  }

  ngOnDestroy(): void {
    this.slider.stop();
  }

  /** Also the failure row's "Try again". */
  getRecentDiscountCodes(): void {
    // A reply that is not an array becomes an empty list, so `discountCodes.length` stays usable
    // for the position in the view event.
    this.slider.load(this.productService.getRecentDiscountCodes(), {
      apply: (codes) => (this.discountCodes = Array.isArray(codes) ? codes : []),
    });
  }

  /** The banner through the image CDN; the default product picture for a code without one. */
  bannerOf(code: DiscountCode): string {
    return code.dc_image ? this.global.transformUrl(code.dc_image, 'discountCodeBanner') : DEFAULT_PRODUCT_PICTURE;
  }

  /** Copies the code and opens its brand; the indicator stays until the navigation has ended. */
  async openRetailer(code: DiscountCode, index: number): Promise<void> {
    const indicator = await this.loading.create({ message: 'Loading brand' });
    await indicator.present();
    try {
      // `firstValueFrom` rejects when the stream fails or completes without a value; either way
      // the steps below are skipped and the catch logs it.
      const brand = await firstValueFrom(this.brandService.getBrandData(code.brand_id));
      // Needs the brand's title but not the products: if the product read then fails, the view is
      // already reported while nothing was copied or opened.
      this.sendViewEvent(code, index, brand);
      const rows = await firstValueFrom(this.productService.getProductsByBrand(brand.id, true));
      copyDiscountCode(this.clipboard, code.dc_code, (message) => this.showToast(message));
      await this.openBrand(brand, rows);
    } catch (error) {
      console.error('The brand of a discount code could not be opened', error);
    } finally {
      // Runs after success and failure alike; otherwise a failed read would leave the indicator on
      // screen.
      await indicator.dismiss();
    }
  }

  private async openBrand(brand: Brand, rows: ProductVariantRow[]): Promise<void> {
    // The destination depends on the current address too; navigation options are passed only when
    // there is a state to hand over.
    const { address, state } = brandDestination(this.router.url, brand, rows);
    await this.navCtrl.navigateForward(address, state ? { state } : undefined);
  }

  private sendViewEvent(code: DiscountCode, index: number, brand: Brand): void {
    // `index` counts from 0 and the reported position from 1: the first of five codes gives
    // `positionText(1, 5)` and a last argument of 1.
    this.analyticsService.event(
      'discount_code',
      'view',
      code.dc_code,
      undefined,
      undefined,
      { query: brand.title, position: positionText(index + 1, this.discountCodes.length) },
      'discount_code_viewed_from_homepage',
      code.dc_code,
      undefined,
      'discount_code_carousel',
      index + 1,
    );
  }
}
