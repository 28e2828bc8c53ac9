/*
 * Drives the product screen for the one variant id found in the route. The constructor reads the
 * address and starts an asynchronous chain: the user id is looked up, then the record is fetched,
 * and what the record holds decides which of retailers, tutorials, brand and variants are asked
 * for. Helper objects handle the reviews, brand, retailers and variant choice, and share one
 * ProductRequests instance with the page. A failed first read sets either productMissing or
 * productError, while a failed refresh leaves the product already on screen in place.
 */
import { Component, inject } from '@angular/core';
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
  RefresherCustomEvent,
  SegmentCustomEvent,
} from '@ionic/angular';
import { HttpErrorResponse } from '@angular/common/http';
import { filter, take } from 'rxjs';
import { variantLabel } from '../../components/popover/variant-popover/variant-popover.component';
import { DEFAULT_PRODUCT_PICTURE_FROM_ROOT } from '../../models/product-picture';
import { LOAD_MORE_DELAY_MS, ScreenTimers } from '../../models/screen-timers';
import { ProductPageState, UiFunctions, hasUserRating } from '../../models/ui-functions';
import { truncateToWord } from '../../pipes/truncate.pipe';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import { APP_SETTINGS } from '../../services/global/app-settings.token';
import { GlobalService } from '../../services/global/global.service';
import type { ProductVariant, RetailerLink, Tutorial } from '../../services/product/product.model';
import { ProductService } from '../../services/product/product.service';
import { ReviewService } from '../../services/review/review.service';
import { ProductBrand } from './product-brand';
import {
  DEFAULT_SEGMENTS,
  ProductOnPage,
  productOnPage,
  ratingsCountText,
  segmentEvent,
  segmentsFor,
  tutorialsOnPage,
} from './product-page.helpers';
import { ProductRequests } from './product-requests';
import { ProductRetailers } from './product-retailers';
import { ProductReviewList, ReviewListHost } from './product-review-list';
import { ProductVariantChoice } from './product-variant-choice';

export const REFRESH_CLOSE_MS = 2000;
const OWN_RATING_COLOUR = '#4aafae';

/** Shown in place of the product when its record cannot be had: the variant is unknown, or gone. */
export const PRODUCT_MISSING_MESSAGE = 'This product is not available.';

@Component({
  selector: 'vl-product',
  templateUrl: './product.page.html',
  styleUrls: ['./product.page.scss'],
  standalone: false,
})
export class ProductPage extends UiFunctions implements ReviewListHost {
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
  private readonly route = inject(ActivatedRoute);
  private readonly settings = inject(APP_SETTINGS);
  /**
   * Must stay above the helper objects below: field initialisers run in order, and each helper is
   * handed this instance when it is built.
   */
  private readonly requests = new ProductRequests();
  private readonly timers = new ScreenTimers();

  /**
   * The list receives the page while it is still being built, so fields declared further down,
   * such as product, are not set yet at that moment.
   */
  readonly reviewList = new ProductReviewList(this, this.requests);
  readonly brand = new ProductBrand(this.requests);
  readonly retailers = new ProductRetailers(this.requests);
  readonly variantChoice = new ProductVariantChoice(this.requests);

  productVariantId: number;
  /**
   * Stays without an id until the record arrives. isLoaded tests exactly that, so nothing may
   * write an id here earlier.
   */
  product: Partial<ProductOnPage> = {};
  currentUserId?: number;
  isAuth = false;
  /**
   * The tab asked for in the address, held back until the product's segments are known.
   */
  deepLinkSegment?: string;
  segments: string[] = [...DEFAULT_SEGMENTS];
  segment = 'Reviews';
  tutorials?: Tutorial[];
  /** The tutorial addresses that may play in a frame; any other tutorial shows nothing. */
  tutorialFrames: string[] = [];
  truncatingDesc = true;
  readonly limit = 200;
  readonly missingMessage = PRODUCT_MISSING_MESSAGE;
  /** Set when the variant is unknown or gone: the page says so in place of the product. */
  productMissing = false;
  /** The failure of the product's own read while no product is shown: the failure view stands in its place. */
  productError: unknown = null;

  readonly ownRatingColour = OWN_RATING_COLOUR;

  constructor() {
    super();
    this.analyticsService.trackView('Product Details', 'ProductDetailsPage');
    this.productVariantId = Number(this.route.snapshot.paramMap.get('product_variant_id'));
    // Read here, while the navigation that created the page still carries its state.
    this.route.queryParamMap.pipe(this.requests.untilGone()).subscribe((query) => this.readAddress(query));
    // Angular's queryParamMap replays its current value on subscription, so the tab and any review
    // handed over in the navigation state are read before this chain begins.
    void this.start();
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

  /**
   * A single variant leaves nothing to choose, so at least two are needed. A list that has not
   * arrived counts as zero.
   */
  get showVariants(): boolean {
    return this.product.status === 'ACTIVE' && (this.variantChoice.variants?.length ?? 0) > 1;
  }

  get variantText(): string {
    return variantLabel({ colour: this.product.colour ?? null, size: this.product.size ?? null });
  }

  /**
   * The limit itself still fits: 200 characters are not long, 201 are.
   */
  get descriptionIsLong(): boolean {
    return (this.product.description?.length ?? 0) > this.limit;
  }

  /**
   * Performs the whole first load. Only a failure of the record itself ends it early; failed
   * tutorials are logged and the remaining steps go on.
   */
  async getProductDetails(): Promise<void> {
    // Copied so that each step after an await works with the id the record was asked for, even if
    // the field has changed meanwhile.
    const productVariantId = this.productVariantId;
    let product: ProductOnPage;
    // "Try again" shows the page loading again, not the failure it is asking past.
    this.productError = null;
    try {
      const record = await this.requests.ask(this.productService.getProductByVariant(productVariantId, this.isAuth));
      product = productOnPage(record, productVariantId);
    } catch (error) {
      console.error('The product could not be loaded', error);
      // With a product on screen a failure is only logged. Otherwise one of the two fields is set:
      // a 404 gives productMissing true and no error, a 500 gives productMissing false and keeps
      // the error.
      if (!this.isLoaded(this.product)) {
        this.productMissing = error instanceof HttpErrorResponse && error.status === 404;
        this.productError = this.productMissing ? null : error;
        this.requests.refreshView();
      }
      return;
    }
    this.productMissing = false;
    this.productError = null;
    this.product = product;
    this.brand.loadTitle(product);
    // The stored lists keep the record as the page shows it, rating text included.
    void this.productService.addToRecentlyViewed(product as unknown as ProductVariant);
    // Not awaited, so the reviews load alongside the tutorials instead of holding them up.
    void this.getProductReviews();

    if (product.status === 'ACTIVE') {
      this.retailers.load(productVariantId, this.currentUserId);
      try {
        // Awaited because the segments below depend on the result. After a failure on the first
        // load, tutorials is still undefined when segmentsFor gets it.
        this.setTutorials(await this.requests.ask(this.productService.getTutorials(product.id)));
      } catch (error) {
        console.error('The tutorials could not be loaded', error);
      }
      if (product.brand_id > 0) {
        this.brand.loadHeading(product.brand_id);
      }
      this.variantChoice.load(product.id);
    }

    this.segments = segmentsFor(product, this.tutorials);
    // A tab this product does not offer is ignored, and the segment stays as it was, which is
    // "Reviews" at the start.
    if (this.deepLinkSegment && this.segments.includes(this.deepLinkSegment)) {
      this.segment = this.deepLinkSegment;
    }
    this.requests.refreshView();
  }

  getProductReviews(): Promise<void> {
    return this.reviewList.next();
  }

  loadProductReviewData(event: InfiniteScrollCustomEvent): Promise<void> {
    return this.timers.loadMore(event, LOAD_MORE_DELAY_MS, () => this.getProductReviews());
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
      const request = this.productService.getProductByVariant(this.productVariantId, this.isAuth);
      const record = await this.requests.ask(request);
      const product = productOnPage(record, this.productVariantId, this.product.brand_title);
      // Replaced only once the new record has been read and converted, so a failure before this
      // leaves the old product showing. Retailers, tutorials and segments are not read again here.
      this.product = product;
      this.brand.loadTitle(product);
      await this.reviewList.restart();
    } catch (error) {
      console.error('The product could not be refreshed', error);
    }
    // Outside the try block, so the refresher also closes after a failed reload.
    await this.timers.wait(REFRESH_CLOSE_MS);
    await event.target.complete();
  }

  onSegmentChange(event: SegmentCustomEvent): void {
    const chosen = String(event.detail.value ?? '');
    this.segment = chosen;
    const names = segmentEvent(chosen);
    if (names) {
      // Before the record arrives there is no id, and the event is then sent without product data.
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
    // Checked before the product, so a signed-out user gets the login prompt even while the record
    // is missing.
    if (this.currentUserId === undefined) {
      await this.alertService.loginAlert();
      return;
    }
    if (!this.isLoaded(this.product)) {
      return;
    }
    await this.reviewProduct(this.product, 'product_page', isFirst, this.variantChoice.variants);
  }

  openBuyNowModal(productLinks: RetailerLink[]): Promise<void> {
    return this.retailers.openBuyNow(this.product, productLinks, this.currentUserId);
  }

  presentVariantPopover(event: Event): Promise<void> {
    return this.variantChoice.choose(event, this.productVariantId);
  }

  viewBrandListing(): Promise<void> {
    return this.brand.openListing(this.product);
  }

  truncate(value: string | null | undefined): string {
    return value ? truncateToWord(value, this.limit) : '';
  }

  /**
   * The user must be known before the record is read: isAuth goes into that request and
   * currentUserId into the retailer lookup. An id of 0 counts as signed in, as only null and
   * undefined are turned away.
   */
  private async start(): Promise<void> {
    const userId = await this.authService.getCurrentUserId();
    if (userId !== null && userId !== undefined) {
      this.currentUserId = userId;
      this.isAuth = true;
    }
    await this.getProductDetails();
    // Reached after a failed load as well. The review page that getProductDetails asked for is not
    // awaited there and may still be under way.
    this.reviewList.showNavReviewFirst();
    this.requests.refreshView();
  }

  private readAddress(query: ParamMap): void {
    const navigation = this.router.currentNavigation();
    const state = navigation?.extras.state as Partial<ProductPageState> | undefined;
    // Without state the earlier navReview is kept, so a later change of the query does not wipe
    // it.
    if (state) {
      this.reviewList.navReview = state.navReview;
    }
    const tab = query.get('tab');
    // Clearing the query below makes this method run again; the tab is then null, which ends the
    // cycle.
    if (tab !== null) {
      this.deepLinkSegment = tab;
      // An empty queryParams drops the tab from the address, and replaceUrl swaps the history
      // entry, so going back does not land on the old address.
      this.afterNavigation(() =>
        this.router.navigate([], { relativeTo: this.route, queryParams: {}, replaceUrl: true }),
      );
    }
  }

  /** Runs once the navigation under way (if any) has settled: a new one started now would cancel it. */
  private afterNavigation(action: () => Promise<boolean>): void {
    const run = () => {
      // Checked when the action runs, not when it is queued: a page that has gone must not change
      // the address of the screen that followed it.
      if (!this.requests.gone) {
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
        this.requests.untilGone(),
      )
      .subscribe(run);
  }

  private setTutorials(tutorials: Tutorial[]): void {
    const shown = tutorialsOnPage(tutorials, this.settings);
    this.tutorials = shown.tutorials;
    this.tutorialFrames = shown.frames;
  }

  /**
   * Compares with undefined rather than testing for truth, so an id of 0 would still count as
   * loaded.
   */
  private isLoaded(product: Partial<ProductOnPage>): product is ProductOnPage {
    return product.id !== undefined;
  }
}
