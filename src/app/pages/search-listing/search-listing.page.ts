import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { InfiniteScrollCustomEvent, LoadingController, ModalController, NavController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { BagPopoverOpener } from '../../components/popover/bag-popover/bag-popover.opener';
import { BusyGuard } from '../../models/busy-guard';
import { LoadState } from '../../models/load-state';
import { DEFAULT_PRODUCT_PICTURE } from '../../models/product-picture';
import { LOAD_MORE_DELAY_MS, ScreenTimers } from '../../models/screen-timers';
import { UiFunctions } from '../../models/ui-functions';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import type { BrandProduct } from '../../services/brand/brand.model';
import { BrandService } from '../../services/brand/brand.service';
import { FailureReporter } from '../../services/failure-reporter/failure-reporter.service';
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

/** One page of the brand as the listing keeps it. */
interface ListingPage {
  /** The rows the word filter keeps. */
  kept: BrandProduct[];
  /** The reply was shorter than a page: nothing comes after it. */
  last: boolean;
}

/** The infinite scroll asks for the next page this long after it fires. */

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
  private readonly failures = inject(FailureReporter);

  brandId = 0;
  searchQuery = '';
  products: BrandProduct[] = [];
  contentPage = 1;
  productsEnd = false;
  hasProducts = false;
  isLoading = true;
  filterData = '';
  loader?: HTMLIonLoadingElement;
  /** The first page: "Loading products", then the cards, the empty text or the failure view. */
  readonly state = new LoadState();
  /** The failure of the last further page, while the row that asks for it again shows. */
  moreFailed: unknown = null;

  /** One further page at a time, whether the infinite scroll or the "Try again" row asks for it. */
  private readonly pages = new BusyGuard();
  private readonly timers = new ScreenTimers();

  constructor() {
    super();
    // The first value comes at once, while the navigation that made the page still carries its state.
    this.route.queryParams.pipe(takeUntilDestroyed()).subscribe(() => {
      const state = this.router.currentNavigation()?.extras.state as SearchListingState | undefined;
      if (state) {
        void this.open(state);
      } else if (this.brandId <= 0) {
        this.state.show();
      }
    });
  }

  picture(row: BrandProduct): string {
    return row.product_image_url ? this.global.transformUrl(row.product_image_url, 'product') : DEFAULT_PRODUCT_PICTURE;
  }

  texts(row: BrandProduct): BrandCardTexts {
    return brandCardTexts(row);
  }

  /**
   * A further page; completes once the reply is handled or the request failed. A failure keeps what is shown and
   * the page number, so the next end of the list, or the "Try again" row, asks for the same page again.
   */
  async getProducts(page: number): Promise<void> {
    if (this.brandId <= 0) {
      return;
    }
    try {
      this.addPage(await this.fetchPage(page));
      this.moreFailed = null;
    } catch (error) {
      console.error('A further page of the brand could not be loaded', error);
      this.moreFailed = error;
    } finally {
      this.isLoading = false;
    }
  }

  async loadContentData(event: Event): Promise<void> {
    await this.timers.wait(LOAD_MORE_DELAY_MS);
    await this.loadMore();
    await (event as InfiniteScrollCustomEvent).target.complete();
  }

  retryMore(): void {
    void this.loadMore();
  }

  /** The first page behind "Loading products"; the failure view's "Try again" asks it again. */
  async loadFirstPage(): Promise<void> {
    this.state.start();
    this.isLoading = true;
    try {
      this.loader = await this.loading.create({ message: 'Loading products' });
      await this.loader.present();
    } catch (error) {
      console.error('The loading indicator could not be shown', error);
      await this.loader?.dismiss();
      this.isLoading = false;
      this.state.fail(error);
      return;
    }
    try {
      this.showFirstPage(await this.fetchPage(1));
    } catch (error) {
      console.error('The brand products could not be loaded', error);
      this.state.fail(error);
    } finally {
      this.isLoading = false;
      await this.loader.dismiss();
    }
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
      const previous = this.filterData;
      this.filterData = String(data).toLowerCase();
      await this.reSearch(previous);
    }
  }

  async removeFilter(): Promise<void> {
    const previous = this.filterData;
    this.filterData = '';
    await this.reSearch(previous);
  }

  /**
   * Page 1 again under the current filter word. The shown cards stay until the reply replaces them; when it fails
   * they stay, the previous word is put back and the user is told.
   */
  async reSearch(previousFilter = this.filterData): Promise<void> {
    this.isLoading = true;
    const indicator = await this.loading.create({ message: 'Loading products' });
    try {
      await indicator.present();
    } catch (error) {
      console.error('The loading indicator could not be shown', error);
      await indicator.dismiss();
      this.filterData = previousFilter;
      this.isLoading = false;
      return;
    }
    try {
      this.showFirstPage(await this.fetchPage(1));
    } catch (error) {
      console.error('The brand products could not be searched again', error);
      this.filterData = previousFilter;
      if (this.state.answered) {
        void this.failures.report(error);
      } else {
        this.state.fail(error);
      }
    } finally {
      await indicator.dismiss();
      this.isLoading = false;
    }
  }

  private async open(state: SearchListingState): Promise<void> {
    this.searchQuery = state.searchQuery ?? '';
    this.brandId = state.brandId ?? 0;
    if (this.brandId <= 0) {
      this.state.show();
      return;
    }
    await this.loadFirstPage();
  }

  /** Asks one page; its rows are filled in from their variants as those answer, the filtered-out ones too. */
  private async fetchPage(page: number): Promise<ListingPage> {
    const rows = await firstValueFrom(this.brandService.getProductsForBrand(this.brandId, page));
    // Tested on the titles the rows came with: the lookups below answer later.
    const kept = this.filterData ? rows.filter((row) => matchesFilter(row, this.filterData)) : rows;
    rows.forEach((row) => this.fillIn(row));
    return { kept, last: rows.length < LISTING_PAGE_SIZE };
  }

  /** Page 1 replaces the list. */
  private showFirstPage(first: ListingPage): void {
    this.products = [];
    this.contentPage = 1;
    this.productsEnd = false;
    this.moreFailed = null;
    this.addPage(first);
    this.state.show(!this.hasProducts);
  }

  private addPage(page: ListingPage): void {
    this.products = [...this.products, ...page.kept];
    this.hasProducts = this.products.length > 0;
    this.contentPage += 1;
    if (page.last) {
      this.productsEnd = true;
    }
  }

  private async loadMore(): Promise<void> {
    await this.pages.run(() => this.getProducts(this.contentPage));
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
