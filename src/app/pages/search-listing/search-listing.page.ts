import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { InfiniteScrollCustomEvent, LoadingController, ModalController, NavController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { BagPopoverOpener } from '../../components/popover/bag-popover/bag-popover.opener';
import { DEFAULT_PRODUCT_PICTURE } from '../../components/vl-product-search-list-item/product-card';
import { UiFunctions } from '../../models/ui-functions';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import type { BrandProduct } from '../../services/brand/brand.model';
import { BrandService } from '../../services/brand/brand.service';
import { GlobalService } from '../../services/global/global.service';
import { ProductService } from '../../services/product/product.service';
import { StorageService } from '../../services/storage-service/storage.service';
import { FilterModalPage } from '../modal/filter-modal/filter-modal.page';
import {
  BrandCardTexts,
  LISTING_PAGE_SIZE,
  SearchListingState,
  brandCardTexts,
  matchesFilter,
} from './search-listing.helpers';

/** The infinite scroll asks for the next page this long after it fires. */
const NEXT_PAGE_DELAY_MS = 500;

/** One brand's products, twenty at a time, each card filled in from its variant as that answers. */
@Component({
  selector: 'vl-search-listing',
  templateUrl: './search-listing.page.html',
  styleUrls: ['./search-listing.page.scss'],
  standalone: false,
})
export class SearchListingPage extends UiFunctions {
  protected override readonly loading = inject(LoadingController);
  protected override readonly navCtrl = inject(NavController);
  protected override readonly analyticsService = inject(AnalyticsService);
  protected override readonly alertService = inject(AlertService);
  protected override readonly authService = inject(AuthService);
  protected override readonly storage = inject(StorageService);
  protected override readonly modalCtrl = inject(ModalController);
  protected override readonly global = inject(GlobalService);
  protected override readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly brandService = inject(BrandService);
  private readonly productService = inject(ProductService);
  private readonly bagPopover = inject(BagPopoverOpener);

  brandId = 0;
  searchQuery = '';
  products: BrandProduct[] = [];
  contentPage = 1;
  productsEnd = false;
  hasProducts = false;
  isLoading = true;
  filterData = '';
  loader?: HTMLIonLoadingElement;

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => this.timers.forEach((timer) => clearTimeout(timer)));
    // The first value comes at once, while the navigation that made the page still carries its state.
    this.route.queryParams.pipe(takeUntilDestroyed()).subscribe(() => {
      const state = this.router.currentNavigation()?.extras.state as SearchListingState | undefined;
      if (state) {
        void this.open(state);
      }
    });
  }

  picture(row: BrandProduct): string {
    return row.product_image_url ? this.global.transformUrl(row.product_image_url, 'product') : DEFAULT_PRODUCT_PICTURE;
  }

  texts(row: BrandProduct): BrandCardTexts {
    return brandCardTexts(row);
  }

  /** Completes once the reply is handled or the request failed; a failure leaves the page to ask for again. */
  async getProducts(page: number): Promise<void> {
    if (this.brandId <= 0) {
      return;
    }
    try {
      const rows = await firstValueFrom(this.brandService.getProductsForBrand(this.brandId, page));
      // Tested on the titles the rows came with: the lookups below answer later.
      const kept = this.filterData ? rows.filter((row) => matchesFilter(row, this.filterData)) : rows;
      rows.forEach((row) => this.fillIn(row));
      this.products = [...this.products, ...kept];
      this.hasProducts = this.products.length > 0;
      this.contentPage += 1;
      if (rows.length < LISTING_PAGE_SIZE) {
        this.productsEnd = true;
      }
    } catch (error) {
      console.error('The brand products could not be loaded', error);
    } finally {
      this.isLoading = false;
      await this.loader?.dismiss();
    }
  }

  async loadContentData(event: Event): Promise<void> {
    await new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, NEXT_PAGE_DELAY_MS);
      this.timers.add(timer);
    });
    await this.getProducts(this.contentPage);
    await (event as InfiniteScrollCustomEvent).target.complete();
  }

  async viewProductDetail(row: BrandProduct): Promise<void> {
    await this.viewProductPage(row, 'search-listing');
  }

  /** The popover reads the bag afresh itself; what it hands back is not used. */
  async presentPopover(event: Event, row: BrandProduct): Promise<void> {
    try {
      await this.bagPopover.open(event, {
        product: row,
        productVariantId: row.product_variant_id,
        bagType: row.bag_type,
      });
    } catch (error) {
      console.error('The bag popover could not be opened', error);
    }
  }

  openScanPage(): void {
    this.navCtrl
      .navigateForward('/scan')
      .catch((error: unknown) => console.error('The scanner could not be opened', error));
  }

  async openFilter(page: string): Promise<void> {
    const modal = await this.modalCtrl.create({ component: FilterModalPage, componentProps: { page } });
    await modal.present();
    const { data } = await modal.onDidDismiss<unknown>();
    if (data !== undefined && data !== null && data !== '') {
      this.filterData = String(data).toLowerCase();
      await this.reSearch();
    }
  }

  async removeFilter(): Promise<void> {
    this.filterData = '';
    await this.reSearch();
  }

  async reSearch(): Promise<void> {
    this.isLoading = true;
    const indicator = await this.loading.create({ message: 'Loading products' });
    try {
      await indicator.present();
    } catch (error) {
      console.error('The loading indicator could not be shown', error);
      await indicator.dismiss();
      return;
    }
    this.products = [];
    this.contentPage = 1;
    this.productsEnd = false;
    await this.getProducts(1);
    await indicator.dismiss();
    this.isLoading = false;
  }

  private async open(state: SearchListingState): Promise<void> {
    this.searchQuery = state.searchQuery ?? '';
    this.brandId = state.brandId ?? 0;
    if (this.brandId <= 0) {
      return;
    }
    try {
      this.loader = await this.loading.create({ message: 'Loading products' });
      await this.loader.present();
    } catch (error) {
      console.error('The loading indicator could not be shown', error);
      await this.loader?.dismiss();
      this.isLoading = false;
      return;
    }
    this.products = [];
    this.contentPage = 1;
    this.productsEnd = false;
    await this.getProducts(1);
  }

  /** Each row's title, rating and review count come from its own variant; a failed lookup leaves them out. */
  private fillIn(row: BrandProduct): void {
    this.productService.getProductByVariant(row.product_variant_id, true).subscribe({
      next: (variant) => {
        row.title = variant.title;
        row.rating = variant.product_rating;
        row.review_count = variant.review_count;
      },
      error: () => undefined,
    });
  }
}
