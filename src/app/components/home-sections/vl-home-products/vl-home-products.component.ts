import { Component, DestroyRef, Input, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { LoadingController, NavController } from '@ionic/angular';
import { isSignedInId } from '../../../models/home-sections';
import { UiFunctions } from '../../../models/ui-functions';
import { AlertService } from '../../../services/alert-service/alert.service';
import { AnalyticsService } from '../../../services/analytics/analytics.service';
import { AuthService } from '../../../services/auth/auth.service';
import { GlobalService } from '../../../services/global/global.service';
import type { ProductVariant } from '../../../services/product/product.model';
import { ProductService } from '../../../services/product/product.service';
import { ReviewService } from '../../../services/review/review.service';
import { RECENTLY_VIEWED_PRODUCTS_KEY } from '../../../services/storage-service/storage-keys';
import { StorageService } from '../../../services/storage-service/storage.service';
import type { BagPopoverResult } from '../../popover/bag-popover/bag-popover.component';
import { BagPopoverOpener } from '../../popover/bag-popover/bag-popover.opener';
import { DEFAULT_PRODUCT_PICTURE } from '../../../models/product-picture';
import { SlideProduct, newProductsOf, withCutTitle } from '../../vl-homepage-carousel/vl-homepage-carousel.helpers';
import { sectionItems, sectionLocation } from '../home-section';

/** The two home sections of product slides. */
export type ProductSection = 'new_products' | 'recently_viewed';

/**
 * The product slides of a home section: the newest products, loaded once, or the recently viewed ones, followed
 * while the section lives and shown newest first. Each slide opens its product, the review editor, the bag sheet
 * and the share picture.
 */
@Component({
  selector: 'vl-home-products',
  templateUrl: './vl-home-products.component.html',
  styleUrls: ['./vl-home-products.component.scss'],
  standalone: false,
})
export class VlHomeProductsComponent extends UiFunctions implements OnInit {
  protected override authService = inject(AuthService);
  protected override alertService = inject(AlertService);
  protected override analyticsService = inject(AnalyticsService);
  protected override loading = inject(LoadingController);
  protected override navCtrl = inject(NavController);
  protected override router = inject(Router);
  protected override reviewService = inject(ReviewService);
  protected override storage = inject(StorageService);
  protected override global = inject(GlobalService);
  private readonly productService = inject(ProductService);
  private readonly bagPopover = inject(BagPopoverOpener);
  private readonly destroyRef = inject(DestroyRef);

  @Input({ required: true }) section!: ProductSection;

  products: SlideProduct[] = [];
  /** The slides in the order shown: the recently viewed ones newest first. */
  shownProducts: SlideProduct[] = [];
  readonly items = sectionItems();
  /** The stored user id, read once at creation; null when nobody is signed in. */
  currentUserId?: number | null;

  ngOnInit(): void {
    this.authService
      .getCurrentUserId()
      .then((userId) => (this.currentUserId = userId))
      .catch(() => (this.currentUserId = null));
    this.load();
  }

  load(): void {
    if (this.section === 'recently_viewed') {
      this.getRecentlyViewedProducts();
    } else {
      this.getRecentProducts();
    }
  }

  getRecentProducts(): void {
    this.items.load(this.productService.getRecentProducts(), {
      apply: (rows) => this.setProducts(newProductsOf(Array.isArray(rows) ? rows : [])),
    });
  }

  /** The stream and one store read, whichever completes later standing; nothing to wait for or to fail. */
  getRecentlyViewedProducts(): void {
    this.items.show();
    this.productService.recentlyViewedObservable
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((list) => this.setViewedProducts(list));
    this.storage
      .get<unknown>(RECENTLY_VIEWED_PRODUCTS_KEY)
      .then((stored) => {
        if (Array.isArray(stored) && !this.destroyRef.destroyed) {
          this.setViewedProducts(stored as ProductVariant[]);
        }
      })
      .catch((error: unknown) => console.warn('The recently viewed products could not be read', error));
  }

  /** Every new product may be shared; a recently viewed one only while it is active. */
  canShare(product: SlideProduct): boolean {
    return this.section === 'new_products' || product.status === 'ACTIVE';
  }

  productPicture(product: SlideProduct): string {
    return product.product_image_url
      ? this.global.transformUrl(product.product_image_url, 'productImage')
      : DEFAULT_PRODUCT_PICTURE;
  }

  viewProduct(product: SlideProduct): Promise<void> {
    return this.viewProductPage(product, sectionLocation(this.section));
  }

  /** The user id read at creation decides, as the review editor's route needs a signed-in user. */
  async _reviewProduct(product: SlideProduct): Promise<void> {
    if (!isSignedInId(this.currentUserId)) {
      await this.alertService.loginAlert();
      return;
    }
    await this.reviewProduct(product, sectionLocation(this.section));
  }

  async addToBagPopover(event: Event, product: SlideProduct): Promise<void> {
    const popover = await this.bagPopover.open(
      event,
      { product, productVariantId: product.product_variant_id, bagType: product.bag_type },
      { translucent: true, mode: 'ios' },
    );
    if (!popover) {
      return;
    }
    const { data } = await popover.onDidDismiss<BagPopoverResult>();
    if (data?.type === 'have' || data?.type === 'want') {
      product.bag_type = data.type;
    }
  }

  private setViewedProducts(list: readonly ProductVariant[] | null | undefined): void {
    this.setProducts((list ?? []).map((row) => withCutTitle(row as SlideProduct)));
  }

  private setProducts(products: SlideProduct[]): void {
    this.products = products;
    this.shownProducts = this.section === 'recently_viewed' ? [...products].reverse() : products;
  }
}
