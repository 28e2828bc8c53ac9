/*
 * Loads the popular brands into slides and turns a tap into a navigation. The list passes through
 * the logo filter before it is stored, and that stored list also supplies the total for the
 * analytics event. A tap runs under the loading indicator: it sends the event, fetches the brand's
 * products, lets brandDestination choose the address and then navigates. Each step needs the one
 * before it to have ended, apart from the event, which waits for nothing.
 */
import { Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { LoadingController, NavController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { brandDestination } from '../../../models/home-sections';
import { AnalyticsService } from '../../../services/analytics/analytics.service';
import type { Brand } from '../../../services/brand/brand.model';
import { BrandService } from '../../../services/brand/brand.service';
import { GlobalService } from '../../../services/global/global.service';
import { ProductService } from '../../../services/product/product.service';
import { sectionItems, sendSlideView, underIndicator } from '../home-section';

/** The popular brands of the home page, those with a logo; a slide opens the brand's product or its listing. */
@Component({
  selector: 'vl-home-brands',
  templateUrl: './vl-home-brands.component.html',
  styleUrls: ['./vl-home-brands.component.scss'],
  standalone: false,
})
export class VlHomeBrandsComponent implements OnInit {
  private readonly brandService = inject(BrandService);
  private readonly productService = inject(ProductService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly global = inject(GlobalService);
  private readonly loading = inject(LoadingController);
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);

  brands: Brand[] = [];
  readonly items = sectionItems();

  ngOnInit(): void {
    this.getPopularBrands();
  }

  getPopularBrands(): void {
    this.items.load(this.brandService.getPopularBrands(), {
      // An answer that is not an array counts as an empty list, so the filter and the template
      // always get an array.
      apply: (brands) => (this.brands = this.brandService.removeNullImages(Array.isArray(brands) ? brands : [])),
    });
  }

  logoOf(brand: Brand): string {
    return this.global.transformUrl(brand.logo ?? '', 'brand');
  }

  /** The indicator stays until the navigation has ended, also when a guard refused it. */
  viewBrand(brand: Brand, position: number): Promise<void> {
    return underIndicator(this.loading, 'Loading brand', async () => {
      // Errors end here, so the returned promise does not reject because of a failed request or
      // navigation.
      try {
        sendSlideView(this.analyticsService, 'popular_brands', brand.title, position, this.brands.length);
        // One emission is enough. A stream that completes without any makes firstValueFrom reject,
        // which lands in the catch below.
        const rows = await firstValueFrom(this.productService.getProductsByBrand(brand.id, true, 1));
        const { address, state } = brandDestination(this.router.url, brand, rows);
        // Awaiting the navigation is what keeps the indicator up. The extras are left out when
        // there is no state, as for a brand with a single product row.
        await this.navCtrl.navigateForward(address, state ? { state } : undefined);
      } catch (error) {
        console.error('The brand could not be opened', error);
      }
    });
  }
}
