import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import {
  InfiniteScrollCustomEvent,
  LoadingController,
  NavController,
  RefresherCustomEvent,
  SegmentCustomEvent,
} from '@ionic/angular';
import { EMPTY, Observable, catchError, filter, from, switchMap, throwError } from 'rxjs';
import { BagPopoverResult } from '../../components/popover/bag-popover/bag-popover.component';
import { BagPopoverOpener } from '../../components/popover/bag-popover/bag-popover.opener';
import { NOT_SIGNED_IN, isSignInRefusal } from '../../models/failure';
import { isSignedInId } from '../../models/home-sections';
import { LoadState } from '../../models/load-state';
import { DEFAULT_PRODUCT_PICTURE } from '../../models/product-picture';
import { PagedList } from '../../models/paged-list';
import { LOAD_MORE_DELAY_MS, ScreenTimers } from '../../models/screen-timers';
import { dialogAfterSignOut, signOutAfterDialog } from '../../models/session-end';
import { UiFunctions } from '../../models/ui-functions';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import { FailureReporter } from '../../services/failure-reporter/failure-reporter.service';
import { GlobalService } from '../../services/global/global.service';
import { BAG_PAGE_SIZE, type BagEntry, type BagHalf } from '../../services/makeup-bag/makeup-bag.model';
import { MakeupBagService } from '../../services/makeup-bag/makeup-bag.service';
import { ProductService } from '../../services/product/product.service';
import type { Profile } from '../../services/profile/profile.model';
import { ProfileService } from '../../services/profile/profile.service';
import type { Review } from '../../services/review/review.model';
import { ReviewService } from '../../services/review/review.service';
import {
  AccountSegment,
  ShownActivity,
  isAccountSegment,
  isBagHalf,
  isRatedEntry,
  nextActivityHead,
  withTitles,
} from './account-page.helpers';

export const REFRESH_HOLD_MS = 2000;

/**
 * The signed-in user's own profile behind the Account tab: the header, their reviews, the reviews they liked,
 * their activity and both bags. The two review lists page through PagedList, as a show, a scroll, a tap and an
 * app-wide event may all ask for the same list at once; the activity and the bag load whole, a later load
 * superseding an earlier one. A load that fails shows the failure view; a lapsed session ends the page's content.
 */
@Component({
  selector: 'vl-account',
  templateUrl: './account.page.html',
  styleUrls: ['./account.page.scss'],
  standalone: false,
})
export class AccountPage extends UiFunctions {
  protected override authService = inject(AuthService);
  protected override alertService = inject(AlertService);
  protected override analyticsService = inject(AnalyticsService);
  protected override profileService = inject(ProfileService);
  protected override reviewService = inject(ReviewService);
  protected override makeupBagService = inject(MakeupBagService);
  protected override navCtrl = inject(NavController);
  protected override router = inject(Router);
  protected override loading = inject(LoadingController);
  protected override global = inject(GlobalService);
  private readonly failures = inject(FailureReporter);
  private readonly productService = inject(ProductService);
  private readonly bagPopover = inject(BagPopoverOpener);
  private readonly timers = new ScreenTimers();

  user?: Profile;
  readonly profileState = new LoadState();
  /** The back end refused the session: the signed-out dialog is up and the page shows nothing more. */
  sessionEnded = false;
  readonly checkUser = true;
  segment: AccountSegment = 'reviews';
  refreshProfile = false;

  readonly reviews = new PagedList<Review>({
    fetch: (page) => this.signedIn((userId) => this.reviewService.getUserReviews(userId, page)),
    failed: (error) => this.endSessionOnRefusal(error, 'dialog first'),
  });
  readonly likedReviews = new PagedList<Review>({
    fetch: (page) => this.reviewService.getUsersLikedReviews(Number(this.user?.user_id), page),
  });

  readonly activityState = new LoadState();
  allActivity?: ShownActivity[];
  activityPaginated?: ShownActivity[];
  activityCount = 0;
  activityEnd = false;

  readonly bagState = new LoadState();
  bagType: BagHalf = 'have';
  bagProducts: BagEntry[] = [];
  bagContentPage = 1;
  bagProductsEnd = false;

  constructor() {
    super();
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(() => [this.profileState, this.activityState, this.bagState].forEach((state) => state.stop()));
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd && event.url.endsWith('side-menu')),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe(() => this.getBagContent());
    this.productService.hasDeletedReviewEvent
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((reviewId) => this.dropReview(reviewId));
    this.reviewService.hasReviewedEvent.pipe(takeUntilDestroyed(destroyRef)).subscribe((review) => {
      if (Number(review?.product_variant_id) > 0) {
        void this.reloadReviews();
      }
    });
    this.reviewService.hasUpdatedReviewEvent.pipe(takeUntilDestroyed(destroyRef)).subscribe((review) => {
      if (Number(review?.productId) > 0) {
        void this.reloadReviews();
      }
    });
  }

  ionViewWillEnter(): void {
    this.analyticsService.trackView('Account', 'AccountPage');
    this.getUserProfile();
    void this.getUserReviews();
    this.getActivity();
  }

  onSegmentChange(event: SegmentCustomEvent | string): void {
    const value = typeof event === 'string' ? event : event.detail.value;
    if (!isAccountSegment(value)) {
      return;
    }
    this.segment = value;
    this.analyticsService.event(
      'account_segment',
      'view',
      value,
      undefined,
      false,
      undefined,
      `view_${value}_on_account_page`,
    );
  }

  /**
   * Reads the profile; while one is shown a failed read keeps it (`refreshFailed` may tell the user), and with
   * none shown the failure view says so. A refused session signs out first, then shows the signed-out dialog.
   */
  getUserProfile(refreshFailed: (error: unknown) => void = () => undefined): void {
    const request = this.signedIn((userId) => this.profileService.getProfile(userId, true)).pipe(
      catchError((error: unknown) =>
        this.endSessionOnRefusal(error, 'sign out first') ? EMPTY : throwError(() => error),
      ),
    );
    this.profileState.reload(request, { apply: (profile) => (this.user = profile), failed: refreshFailed });
  }

  /** The next review page; a failed page keeps its number, so the next ask repeats it. */
  getUserReviews(): Promise<void> {
    return this.reviews.next();
  }

  /** Page 1 afresh: the shown reviews stay until it arrives, and stay when it fails; late pages are dropped. */
  reloadReviews(failed: (error: unknown) => void = (error) => void this.failures.report(error)): Promise<void> {
    return this.reviews.reload(failed);
  }

  loadReviewsData(event: InfiniteScrollCustomEvent): Promise<void> {
    return this.timers.loadMore(event, LOAD_MORE_DELAY_MS, () => this.getUserReviews());
  }

  /** The next page of the reviews the user liked; the list only grows while the page lives. */
  getLikedReviews(): Promise<void> {
    return this.user ? this.likedReviews.next() : Promise.resolve();
  }

  loadLikedReviewsData(event: InfiniteScrollCustomEvent): Promise<void> {
    return this.timers.loadMore(event, LOAD_MORE_DELAY_MS, () => this.getLikedReviews());
  }

  /** The whole activity list, each fetch superseding the one before; the first five entries show. */
  getActivity(): void {
    this.activityState.load(this.profileService.getActivity(), {
      apply: (reply) => {
        this.allActivity = (reply ?? []).map((entry) => ({
          ...entry,
          time_ago: this.global.prettyDates(entry.created_at),
        }));
        this.showActivityHead(0);
      },
      isEmpty: (reply) => !reply?.length,
    });
  }

  loadActivityData(event: InfiniteScrollCustomEvent): Promise<void> {
    return this.timers.loadMore(event, LOAD_MORE_DELAY_MS, () => this.showActivityHead(this.activityCount));
  }

  doRefresh(event: RefresherCustomEvent): void {
    // Both reads may fail: the user is told once.
    let told = false;
    const failed = (error: unknown) => {
      if (!told) {
        told = true;
        void this.failures.report(error);
      }
    };
    this.getUserProfile(failed);
    void this.reloadReviews(failed);
    this.refreshProfile = true;
    void this.timers.wait(REFRESH_HOLD_MS).then(() => {
      this.refreshProfile = false;
      return event.target.complete();
    });
  }

  goToSearch(): void {
    this.analyticsService.event(
      'navigation',
      'navigate_to',
      'search',
      undefined,
      false,
      undefined,
      'navigate_to_search_page_from_account_page',
    );
    void this.navCtrl.navigateRoot('tabs/search');
  }

  bagSegmentChanged(event: SegmentCustomEvent | string): void {
    const value = typeof event === 'string' ? event : event.detail.value;
    if (!isBagHalf(value)) {
      return;
    }
    this.bagType = value;
    this.getBagContent();
  }

  /** The chosen bag from page 1; whatever an earlier bag load still brings is dropped. */
  getBagContent(): void {
    this.bagProducts = [];
    this.bagContentPage = 1;
    this.bagProductsEnd = false;
    this.getBagProducts(this.bagContentPage);
  }

  /** One bag page with each product's title read in turn; any failure drops the whole page. */
  getBagProducts(page: number): void {
    const request = withTitles(this.makeupBagService.getUserBagContent(this.bagType, page), (variantId) =>
      this.productService.getProductByVariant(variantId, true),
    );
    this.bagState.load(request, {
      apply: (rows) => {
        this.bagProducts = [...this.bagProducts, ...rows];
        this.bagContentPage = page + 1;
        if (rows.length < BAG_PAGE_SIZE) {
          this.bagProductsEnd = true;
        }
      },
      isEmpty: () => this.bagProducts.length === 0,
    });
  }

  tilePicture(entry: BagEntry): string {
    return entry.image ? this.global.transformUrl(entry.image) : DEFAULT_PRODUCT_PICTURE;
  }

  isRated(entry: BagEntry): boolean {
    return isRatedEntry(entry.rating);
  }

  async viewProductDetail(product: BagEntry): Promise<void> {
    await this.viewProductPage(product, 'bag');
  }

  /** The review editor for a tile: the variant record, with the ids the editor needs under its names. */
  _reviewProduct(productVariant: BagEntry): void {
    this.productService.getProductByVariant(productVariant.product_variant_id, true).subscribe({
      next: (record) => {
        const product = Object.assign(record, {
          product_id: record.id,
          product_variant_id: productVariant.product_variant_id,
        });
        void this.reviewProduct(product, 'bag_page');
      },
      error: (error: unknown) => console.error('The product to review could not be read', error),
    });
  }

  async presentPopover(event: Event, product: BagEntry): Promise<void> {
    const popover = await this.bagPopover.open(
      event,
      { product, productVariantId: product.product_variant_id, bagType: product.bag_type },
      { mode: 'ios', translucent: true },
    );
    if (!popover) {
      return;
    }
    const { data } = await popover.onDidDismiss<BagPopoverResult>();
    if (!data || !('type' in data)) {
      return;
    }
    product.bag_type = data.type as BagHalf;
    const index = this.bagProducts.indexOf(product);
    if (index >= 0) {
      this.bagProducts = this.bagProducts.filter((_, at) => at !== index);
    }
  }

  private showActivityHead(shown: number): void {
    const { head, end } = nextActivityHead(this.allActivity ?? [], shown);
    this.activityPaginated = head;
    this.activityCount = head.length;
    this.activityEnd = end;
  }

  private dropReview(reviewId: number): void {
    const index = this.reviews.rows.findIndex((review) => review.id === reviewId);
    if (index >= 0) {
      this.reviews.rows = this.reviews.rows.filter((_, at) => at !== index);
    }
  }

  /** The request for the signed-in user's id, read from the store first; without one nothing is asked. */
  private signedIn<T>(request: (userId: number) => Observable<T>): Observable<T> {
    return from(this.authService.getCurrentUserId()).pipe(
      switchMap((userId) => (isSignedInId(userId) ? request(userId) : throwError(() => NOT_SIGNED_IN))),
    );
  }

  /**
   * A refused session ends the page: the signed-out dialog, and the sign-out, in the order each load's own rule
   * has it. Answers whether the failure was that refusal.
   */
  private endSessionOnRefusal(error: unknown, order: 'dialog first' | 'sign out first'): boolean {
    if (!isSignInRefusal(error)) {
      return false;
    }
    if (this.sessionEnded) {
      return true;
    }
    this.sessionEnded = true;
    const end = order === 'dialog first' ? signOutAfterDialog : dialogAfterSignOut;
    end(this.alertService, this.authService);
    return true;
  }
}
