/*
 * Shows one brand and, on a tap, decides between a product page and a listing by first asking for
 * the brand's products. `openBrand` runs in a fixed order: show the indicator, send the analytics
 * event, load the products, navigate, remove the indicator. Failures are logged and leave the user
 * on the current screen.
 */
import { Component, Input, inject } from '@angular/core';
import { Router } from '@angular/router';
import { LoadingController, NavController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { brandDestination } from '../../models/home-sections';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import type { Brand } from '../../services/brand/brand.model';
import { BrandService } from '../../services/brand/brand.service';
import { GlobalService } from '../../services/global/global.service';

/** "juniper and rye" becomes "Juniper And Rye"; the other letters stay as they are. */
export function titleWords(title: string | null | undefined): string {
  // The blank is captured and put back, so spacing is unchanged; null and undefined give an empty
  // string.
  return String(title ?? '').replace(
    /(^|\s)(\S)/g,
    (_match, space: string, letter: string) => space + letter.toUpperCase(),
  );
}

/** One brand of the brand search: a tap opens the brand's only product, or the listing of its products. */
@Component({
  selector: 'vl-brand-search-list-item',
  templateUrl: './vl-brand-search-list-item.component.html',
  styleUrls: ['./vl-brand-search-list-item.component.scss'],
  standalone: false,
})
export class VlBrandSearchListItemComponent {
  private readonly global = inject(GlobalService);
  private readonly loading = inject(LoadingController);
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);
  private readonly brandService = inject(BrandService);
  private readonly analyticsService = inject(AnalyticsService);

  @Input() brand?: Brand;

  readonly titleWords = titleWords;

  get logo(): string | null {
    const logo = this.brand?.logo;
    // A null, undefined or empty logo gives null rather than an address.
    return logo ? this.global.transformUrl(logo, 'brand') : null;
  }

  /** The indicator stays until the new screen is reached or a guard refused it. */
  async openBrand(brand: Brand): Promise<void> {
    // Declared outside the `try` so that the `catch` can dismiss an indicator that was created but
    // could not be presented.
    let indicator: HTMLIonLoadingElement | undefined;
    try {
      indicator = await this.loading.create({ message: 'Loading brand' });
      await indicator.present();
    } catch (error) {
      console.error('The brand indicator could not be shown', error);
      // A failing dismissal is swallowed here, so `openBrand` still resolves.
      await indicator?.dismiss().catch(() => undefined);
      return;
    }
    try {
      // Sent before the products are requested, so a view counts even when loading them fails.
      this.analyticsService.event(
        'brand',
        'view',
        brand.id,
        undefined,
        false,
        { brand: brand.title },
        'brand_viewed_from_search',
        brand,
        undefined,
        'search',
      );
      // Takes the first answer only; an error, or a stream that ends without a value, lands in the
      // `catch` below.
      const products = await firstValueFrom(this.brandService.getProductsForBrand(brand.id));
      const { address, state } = brandDestination(this.router.url, brand, products);
      await this.navCtrl.navigateForward(address, state ? { state } : undefined);
    } catch (error) {
      console.error('The brand could not be opened', error);
    } finally {
      await indicator.dismiss();
    }
  }
}
