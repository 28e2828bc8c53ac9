import { ChangeDetectorRef, Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  ActivatedRoute,
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  ParamMap,
  Router,
} from '@angular/router';
import {
  InfiniteScrollCustomEvent,
  LoadingController,
  ModalController,
  NavController,
  PopoverController,
  RefresherCustomEvent,
  SegmentCustomEvent,
} from '@ionic/angular';
import { HttpErrorResponse } from '@angular/common/http';
import { Observable, Subscription, filter, finalize, take } from 'rxjs';
import {
  VariantChoice,
  VariantPopoverComponent,
  variantLabel,
} from '../../components/popover/variant-popover/variant-popover.component';
import { DEFAULT_PRODUCT_PICTURE_FROM_ROOT } from '../../models/product-picture';
import { LOAD_MORE_DELAY_MS, ScreenTimers } from '../../models/screen-timers';
import { ProductPageState, UiFunctions, hasUserRating } from '../../models/ui-functions';
import { isTrustedVideoAddress, tutorialEmbedAddress } from '../../pipes/safe.pipe';
import { truncateToWord } from '../../pipes/truncate.pipe';
import { AlertService } from '../../services/alert-service/alert.service';
import type { AnalyticsParams } from '../../services/analytics/analytics.model';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import type { Brand } from '../../services/brand/brand.model';
import { BrandService } from '../../services/brand/brand.service';
import { APP_SETTINGS } from '../../services/global/app-settings.token';
import { GlobalService } from '../../services/global/global.service';
import type { ProductVariant, RetailerLink, Tutorial, VariantOption } from '../../services/product/product.model';
import { ProductService } from '../../services/product/product.service';
import type { Review } from '../../services/review/review.model';
import { ReviewService } from '../../services/review/review.service';
import { BuyNowPage } from '../modal/buy-now/buy-now.page';
import {
  DEFAULT_SEGMENTS,
  ProductOnPage,
  ProductSegment,
  addressWithLastSegment,
  mergeReviewPage,
  pathOf,
  productOnPage,
  ratingsCountText,
  segmentsFor,
} from './product-page.helpers';

export const REVIEWS_PER_REQUEST = 5;
export const REFRESH_CLOSE_MS = 2000;
const OWN_RATING_COLOUR = '#4aafae';

/** The segment events: action and firebase label by segment. */
const SEGMENT_EVENTS: Record<ProductSegment, [string, string]> = {
  Reviews: ['view_reviews', 'product_reviews_viewed'],
  Directions: ['view_directions', 'product_directions_viewed'],
  Ingredients: ['view_ingredients', 'product_ingredients_viewed'],
  Tutorials: ['view_tutorials', 'product_tutorials_viewed'],
};

/** Shown in place of the product when its record cannot be had: the variant is unknown, or gone. */
export const PRODUCT_MISSING_MESSAGE = 'This product is not available.';

@Component({
  selector: 'vl-product',
  templateUrl: './product.page.html',
  styleUrls: ['./product.page.scss'],
  standalone: false,
})
export class ProductPage extends UiFunctions {
  protected override authService = inject(AuthService);
  protected override alertService = inject(AlertService);
  protected override analyticsService = inject(AnalyticsService);
  protected override reviewService = inject(ReviewService);
  protected override navCtrl = inject(NavController);
  protected override router = inject(Router);
  protected override loading = inject(LoadingController);
  protected override modalCtrl = inject(ModalController);
  protected override global = inject(GlobalService);
  private readonly productService = inject(ProductService);
  private readonly brandService = inject(BrandService);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly route = inject(ActivatedRoute);
  private readonly settings = inject(APP_SETTINGS);
  private readonly destroyRef = inject(DestroyRef);
  // Replies arrive outside any template event; the view is told to refresh, with or without a zone.
  private readonly changes = inject(ChangeDetectorRef);
  private destroyed = false;
  private readonly timers = new ScreenTimers();

  productVariantId: number;
  product: Partial<ProductOnPage> = {};
  brand: Partial<Brand> = {};
  currentUserId?: number;
  isAuth = false;
  navReview?: Review;
  newReview?: Review;
  deepLinkSegment?: string;
  segments: string[] = [...DEFAULT_SEGMENTS];
  segment = 'Reviews';
  reviews: Review[] = [];
  reviewsPage = 1;
  reviewsEnd = false;
  isLoading = false;
  readonly REVIEWS_PER_REQUEST = REVIEWS_PER_REQUEST;
  productLinks?: RetailerLink[];
  tutorials?: Tutorial[];
  /** The tutorial addresses that may play in a frame; any other tutorial shows nothing. */
  tutorialFrames: string[] = [];
  variants?: VariantOption[];
  truncatingDesc = true;
  readonly limit = 200;
  readonly missingMessage = PRODUCT_MISSING_MESSAGE;
  /** Why the product is not shown, once its first load has failed; unset while it loads and once it has loaded. */
  /** Set when the variant is unknown or gone: the page says so in place of the product. */
  productMissing = false;
  /** The failure of the product's own read while no product is shown: the failure view stands in its place. */
  productError: unknown = null;
  /** The failure of the last page of reviews, told by a "Try again" row under the list. */
  reviewsError: unknown = null;

  readonly ownRatingColour = OWN_RATING_COLOUR;

  /** The review page being loaded, so that a refresh can drop it instead of mixing it into the new list. */
  private reviewLoad?: Subscription;
  private reviewsGeneration = 0;

  constructor() {
    super();
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
    });
    this.analyticsService.trackView('Product Details', 'ProductDetailsPage');
    this.productVariantId = Number(this.route.snapshot.paramMap.get('product_variant_id'));
    // Read here, while the navigation that created the page still carries its state.
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((query) => this.readAddress(query));
    void this.start();
    this.listenToReviewEvents();
  }

  get productPicture(): string {
    const address = this.product.product_image_url;
    return address ? this.global.transformUrl(address, 'productImage') : DEFAULT_PRODUCT_PICTURE_FROM_ROOT;
  }

  get ratingsCount(): string {
    return ratingsCountText(this.product.review_count);
  }

  get hasOwnRating(): boolean {
    return hasUserRating(this.product.user_rating);
  }

  /** Whether the product record has arrived; until then the page offers no review action. */
  get hasProduct(): boolean {
    return this.isLoaded(this.product);
  }

  get showVariants(): boolean {
    return this.product.status === 'ACTIVE' && (this.variants?.length ?? 0) > 1;
  }

  get variantText(): string {
    return variantLabel({ colour: this.product.colour ?? null, size: this.product.size ?? null });
  }

  get descriptionIsLong(): boolean {
    return (this.product.description?.length ?? 0) > this.limit;
  }

  async getProductDetails(): Promise<void> {
    const productVariantId = this.productVariantId;
    let product: ProductOnPage;
    // "Try again" shows the page loading again, not the failure it is asking past.
    this.productError = null;
    try {
      const record = await this.ask(this.productService.getProductByVariant(productVariantId, this.isAuth));
      product = productOnPage(record, productVariantId);
    } catch (error) {
      console.error('The product could not be loaded', error);
      if (!this.isLoaded(this.product)) {
        this.productMissing = error instanceof HttpErrorResponse && error.status === 404;
        this.productError = this.productMissing ? null : error;
        this.changes.markForCheck();
      }
      return;
    }
    this.productMissing = false;
    this.productError = null;
    this.product = product;
    this.loadBrandTitle(product);
    // The stored lists keep the record as the page shows it, rating text included.
    void this.productService.addToRecentlyViewed(product as unknown as ProductVariant);
    void this.getProductReviews();

    if (product.status === 'ACTIVE') {
      this.loadRetailerLinks(productVariantId);
      try {
        this.setTutorials(await this.ask(this.productService.getTutorials(product.id)));
      } catch (error) {
        console.error('The tutorials could not be loaded', error);
      }
      if (product.brand_id > 0) {
        this.load(this.brandService.getBrandData(product.brand_id), (brand) => (this.brand = brand));
      }
      this.load(this.productService.getVariants(product.id), (variants) => (this.variants = variants));
    }

    this.segments = segmentsFor(product, this.tutorials);
    if (this.deepLinkSegment && this.segments.includes(this.deepLinkSegment)) {
      this.segment = this.deepLinkSegment;
    }
    this.changes.markForCheck();
  }

  /** One page at a time; completes when the page has been applied, has failed or was dropped by a refresh. */
  getProductReviews(): Promise<void> {
    const productId = this.product.id;
    if (this.isLoading || productId === undefined || this.destroyed) {
      return Promise.resolve();
    }
    this.isLoading = true;
    this.reviewsError = null;
    const generation = this.reviewsGeneration;
    return new Promise<void>((resolve) => {
      this.reviewLoad = this.productService
        .getReviews(productId, this.isAuth, this.reviewsPage, REVIEWS_PER_REQUEST)
        .pipe(
          take(1),
          takeUntilDestroyed(this.destroyRef),
          finalize(() => {
            if (generation === this.reviewsGeneration) {
              this.isLoading = false;
            }
            this.changes.markForCheck();
            resolve();
          }),
        )
        .subscribe({
          next: (page) => {
            const merged = mergeReviewPage(this.reviews, page, this.navReview?.id, this.newReview);
            this.reviews = merged.reviews;
            if (merged.ended) {
              this.reviewsEnd = true;
            }
            this.reviewsPage += 1;
          },
          error: (error: unknown) => {
            console.error('Error loading reviews', error);
            this.reviewsError = error;
          },
        });
    });
  }

  async loadProductReviewData(event: InfiniteScrollCustomEvent): Promise<void> {
    await this.timers.wait(LOAD_MORE_DELAY_MS);
    await this.getProductReviews();
    await event.target.complete();
  }

  /** Reloads the record and the first review page, and shows them as the first load does. */
  async doRefresh(event: RefresherCustomEvent): Promise<void> {
    if (!this.isLoaded(this.product)) {
      // Nothing was shown yet: the whole first load is tried again.
      await this.getProductDetails();
      await this.timers.wait(REFRESH_CLOSE_MS);
      await event.target.complete();
      return;
    }
    try {
      const record = await this.ask(this.productService.getProductByVariant(this.productVariantId, this.isAuth));
      const product = productOnPage(record, this.productVariantId, this.product.brand_title);
      this.product = product;
      this.loadBrandTitle(product);
      this.dropReviewLoad();
      this.reviews = this.navReview ? [this.navReview] : [];
      this.reviewsPage = 1;
      this.reviewsEnd = false;
      await this.getProductReviews();
    } catch (error) {
      console.error('The product could not be refreshed', error);
    }
    await this.timers.wait(REFRESH_CLOSE_MS);
    await event.target.complete();
  }

  onSegmentChange(event: SegmentCustomEvent): void {
    const chosen = String(event.detail.value ?? '');
    this.segment = chosen;
    const names = SEGMENT_EVENTS[chosen as ProductSegment];
    if (names) {
      const productId = this.product.id;
      this.analyticsService.event(
        'product',
        names[0],
        productId,
        undefined,
        undefined,
        productId === undefined ? undefined : { product: productId },
        names[1],
      );
    }
  }

  async _reviewProduct(isFirst = false): Promise<void> {
    this.product.product_variant_id = this.productVariantId;
    if (this.currentUserId === undefined) {
      await this.alertService.loginAlert();
      return;
    }
    if (!this.isLoaded(this.product)) {
      return;
    }
    await this.reviewProduct(this.product, 'product_page', isFirst, this.variants);
  }

  async openBuyNowModal(productLinks: RetailerLink[]): Promise<void> {
    if (this.currentUserId === undefined) {
      await this.alertService.loginAlert();
      return;
    }
    const product = this.product;
    const modal = await this.modalCtrl.create({ component: BuyNowPage, componentProps: { product, productLinks } });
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

  /**
   * Opens the chosen variant as a page of its own. This page keeps its record as it is, so going back, a refresh
   * and the review events still concern the variant of its own address.
   */
  async presentVariantPopover(event: Event): Promise<void> {
    const popover = await this.popoverCtrl.create({
      component: VariantPopoverComponent,
      componentProps: { variants: this.variants ?? [] },
      event,
    });
    await popover.present();
    const { data } = await popover.onDidDismiss<VariantChoice>();
    const variant = data?.variant;
    if (!variant || variant.id === this.productVariantId) {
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

  async viewBrandListing(): Promise<void> {
    const indicator = await this.loading.create({ message: 'Loading brand' });
    await indicator.present();
    const { brand_title: brandTitle, brand_id: brandId } = this.product;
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
      this.product,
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

  truncate(value: string | null | undefined): string {
    return value ? truncateToWord(value, this.limit) : '';
  }

  private async start(): Promise<void> {
    const userId = await this.authService.getCurrentUserId();
    if (userId !== null && userId !== undefined) {
      this.currentUserId = userId;
      this.isAuth = true;
    }
    await this.getProductDetails();
    const navReview = this.navReview;
    if (navReview && !this.reviews.some((review) => review.id === navReview.id)) {
      this.reviews = [navReview, ...this.reviews];
    }
    this.changes.markForCheck();
  }

  private readAddress(query: ParamMap): void {
    const navigation = this.router.currentNavigation();
    const state = navigation?.extras.state as Partial<ProductPageState> | undefined;
    if (state) {
      this.navReview = state.navReview;
    }
    const tab = query.get('tab');
    if (tab !== null) {
      this.deepLinkSegment = tab;
      this.afterNavigation(() =>
        this.router.navigate([], { relativeTo: this.route, queryParams: {}, replaceUrl: true }),
      );
    }
  }

  /** Runs once the navigation under way (if any) has settled: a new one started now would cancel it. */
  private afterNavigation(action: () => Promise<boolean>): void {
    const run = () => {
      if (!this.destroyed) {
        action().catch((error: unknown) => console.error('The address could not be tidied', error));
      }
    };
    if (!this.router.currentNavigation()) {
      run();
      return;
    }
    this.router.events
      .pipe(
        filter(
          (event) =>
            event instanceof NavigationEnd ||
            event instanceof NavigationCancel ||
            event instanceof NavigationError ||
            event instanceof NavigationSkipped,
        ),
        take(1),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(run);
  }

  private listenToReviewEvents(): void {
    this.reviewService.hasReviewedEvent.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((review) => {
      if (Number(review.product_variant_id) === this.productVariantId) {
        this.newReview = review;
        void this.getProductDetails();
      }
    });
    this.reviewService.hasUpdatedReviewEvent.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((review) => {
      if (this.product.id !== undefined && Number(review.productId) === this.product.id) {
        this.newReview = review;
        void this.getProductDetails();
      }
    });
    this.productService.hasDeletedReviewEvent.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((reviewId) => {
      if (!this.reviews.some((review) => review.id === reviewId)) {
        return;
      }
      this.reviews = this.reviews.filter((review) => review.id !== reviewId);
      if (this.newReview?.id === reviewId) {
        this.newReview = undefined;
      }
      this.changes.markForCheck();
      void this.getProductDetails();
    });
  }

  private loadBrandTitle(product: ProductOnPage): void {
    this.load(this.brandService.getBrandData(product.brand_id), (brand) => (product.brand_title = brand.title));
  }

  private loadRetailerLinks(productVariantId: number): void {
    const links =
      this.currentUserId === undefined
        ? this.productService.getProductLinks(productVariantId)
        : this.productService.getProductLinksByUserCountry(productVariantId, this.currentUserId);
    this.load(links, (reply) => (this.productLinks = reply));
  }

  private setTutorials(tutorials: Tutorial[]): void {
    const { videoShortLinkPrefix, videoEmbedPrefix, videoHosts } = this.settings;
    this.tutorials = tutorials.map((tutorial) => ({
      ...tutorial,
      url: tutorialEmbedAddress(String(tutorial.url ?? ''), videoShortLinkPrefix, videoEmbedPrefix),
    }));
    this.tutorialFrames = this.tutorials
      .map((tutorial) => tutorial.url)
      .filter((url) => isTrustedVideoAddress(url, videoHosts));
  }

  /** Drops the review page in flight: its rows belong to the list a refresh has just emptied. */
  private dropReviewLoad(): void {
    this.reviewsGeneration += 1;
    this.reviewLoad?.unsubscribe();
    this.reviewLoad = undefined;
    this.isLoading = false;
  }

  /** A side request whose failure only leaves its part of the screen empty. */
  private load<T>(source: Observable<T>, apply: (reply: T) => void): void {
    if (this.destroyed) {
      return;
    }
    source.pipe(take(1), takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (reply) => {
        apply(reply);
        this.changes.markForCheck();
      },
      error: (error: unknown) => console.error('A part of the product page could not be loaded', error),
    });
  }

  /** The first reply; once the page is gone the promise never settles, so nothing runs on a closed page. */
  private ask<T>(source: Observable<T>): Promise<T> {
    if (this.destroyed) {
      return new Promise<T>(() => undefined);
    }
    return new Promise<T>((resolve, reject) => {
      source.pipe(take(1), takeUntilDestroyed(this.destroyRef)).subscribe({
        next: (reply) => {
          resolve(reply);
          this.changes.markForCheck();
        },
        error: reject,
      });
    });
  }

  private isLoaded(product: Partial<ProductOnPage>): product is ProductOnPage {
    return product.id !== undefined;
  }
}
