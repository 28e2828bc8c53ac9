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
import { Observable, concatMap, filter, from, map, switchMap, toArray } from 'rxjs';
import { BagPopoverResult } from '../../components/popover/bag-popover/bag-popover.component';
import { BagPopoverOpener } from '../../components/popover/bag-popover/bag-popover.opener';
import { DEFAULT_PRODUCT_PICTURE } from '../../components/vl-product-search-list-item/product-card';
import { UiFunctions } from '../../models/ui-functions';
import { isSignInRefusal } from '../../models/failure';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import { GlobalService } from '../../services/global/global.service';
import type { BagEntry, BagHalf } from '../../services/makeup-bag/makeup-bag.model';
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
} from './account-page.helpers';
import { ListLoads } from './list-loads';

/** The back end's bag page size: a shorter page is the last. */
export const BAG_PAGE_SIZE = 20;
export const LOAD_MORE_DELAY_MS = 500;
export const REFRESH_HOLD_MS = 2000;

/**
 * The signed-in user's own profile behind the Account tab: the header, their reviews, the reviews they liked,
 * their activity and both bags. Each list keeps its own load rounds (see ListLoads), as a show, a scroll, a tap
 * and an app-wide event may all ask for the same list at once.
 */
/** Shown under the toolbar when the profile could not be read. */
export const PROFILE_FAILED_MESSAGE = 'Your profile could not be loaded. Try again later.';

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
  private readonly productService = inject(ProductService);
  private readonly bagPopover = inject(BagPopoverOpener);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  user?: Profile;
  /** The profile could not be read and none is shown: the page says so instead of showing nothing. */
  profileFailed = false;
  readonly checkUser = true;
  readonly profileFailedMessage = PROFILE_FAILED_MESSAGE;
  segment: AccountSegment = 'reviews';
  refreshProfile = false;

  reviews: Review[] = [];
  reviewsPage = 1;
  reviewsEnd = false;
  private readonly reviewLoads = new ListLoads();

  likedReviews: Review[] = [];
  likedReviewsPage = 1;
  likedReviewsEnd = false;
  private readonly likedLoads = new ListLoads();

  allActivity?: ShownActivity[];
  activityPaginated?: ShownActivity[];
  activityCount = 0;
  activityEnd = false;
  private readonly activityLoads = new ListLoads();

  bagType: BagHalf = 'have';
  bagProducts: BagEntry[] = [];
  bagContentPage = 1;
  bagProductsEnd = false;
  emptyBag = false;
  private readonly bagLoads = new ListLoads();

  constructor() {
    super();
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(() => this.timers.forEach((timer) => clearTimeout(timer)));
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd && event.url.endsWith('side-menu')),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe(() => void this.getBagContent());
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

  /** One indicator serves the reviews and the bag. */
  get isLoading(): boolean {
    return this.reviewLoads.busy || this.bagLoads.busy;
  }

  get isLoadingLikedReviews(): boolean {
    return this.likedLoads.busy;
  }

  ionViewWillEnter(): void {
    this.analyticsService.trackView('Account', 'AccountPage');
    this.getUserProfile();
    void this.getUserReviews();
    this.activityCount = 0;
    this.activityPaginated = [];
    void this.getActivity();
  }

  onSegmentChange(event: SegmentCustomEvent | string): void {
    const value = typeof event === 'string' ? event : event.detail.value;
    if (!isAccountSegment(value)) {
      return;
    }
    this.segment = value;
    if (value === 'activity') {
      // "No activity yet" until the list the tap asked for is in.
      this.activityPaginated = [];
      this.activityCount = 0;
    }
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

  getUserProfile(): void {
    void this.authService.getCurrentUserId().then((userId) => {
      this.profileService.getProfile(Number(userId), true).subscribe({
        next: (profile) => {
          this.user = profile;
          this.profileFailed = false;
        },
        error: (error: unknown) => {
          if (isSignInRefusal(error)) {
            this.authService.logout().subscribe({
              next: () => undefined,
              error: () => void this.showUnAuthAlert(),
              complete: () => void this.showUnAuthAlert(),
            });
            return;
          }
          console.error('The profile could not be loaded', error);
          // A page with nothing under its toolbar would look broken: it says why, and the next visit asks again.
          this.profileFailed = !this.user;
        },
      });
    });
  }

  /** The next review page; a failed page keeps its number, so the next trigger asks for it again. */
  getUserReviews(): Promise<void> {
    const page = this.reviewsPage;
    return this.reviewLoads.load(
      page,
      () => this.signedIn((userId) => this.reviewService.getUserReviews(userId, page)),
      (reply) => {
        const rows = reply ?? [];
        this.reviews = [...this.reviews, ...rows];
        this.reviewsPage = page + 1;
        if (rows.length === 0) {
          this.reviewsEnd = true;
        }
      },
      (error) => {
        if (isSignInRefusal(error)) {
          this.alertService
            .unAuthErrorAlert()
            .then(() => this.signOut())
            .catch((failure: unknown) => console.error('The signed-out dialog could not be shown', failure));
          return;
        }
        console.error('A page of reviews could not be loaded', error);
      },
    );
  }

  /** Drops what is shown and asks for page 1 afresh; a late page of the earlier load is dropped. */
  reloadReviews(): Promise<void> {
    this.reviewLoads.restart();
    this.reviews = [];
    this.reviewsPage = 1;
    this.reviewsEnd = false;
    return this.getUserReviews();
  }

  async loadReviewsData(event: InfiniteScrollCustomEvent): Promise<void> {
    await this.wait(LOAD_MORE_DELAY_MS);
    await this.getUserReviews();
    await event.target.complete();
  }

  /** The next page of the reviews the user liked; the list only grows while the page lives. */
  getLikedReviews(): Promise<void> {
    const userId = this.user?.user_id;
    if (userId === undefined) {
      return Promise.resolve();
    }
    const page = this.likedReviewsPage;
    return this.likedLoads.load(
      page,
      () => this.reviewService.getUsersLikedReviews(userId, page),
      (reply) => {
        const rows = reply ?? [];
        this.likedReviews = [...this.likedReviews, ...rows];
        this.likedReviewsPage = page + 1;
        if (rows.length === 0) {
          this.likedReviewsEnd = true;
        }
      },
      (error) => console.error('A page of liked reviews could not be loaded', error),
    );
  }

  async loadLikedReviewsData(event: InfiniteScrollCustomEvent): Promise<void> {
    await this.wait(LOAD_MORE_DELAY_MS);
    await this.getLikedReviews();
    await event.target.complete();
  }

  /** The whole activity list, each fetch superseding the one before; the first five entries show. */
  getActivity(): Promise<void> {
    this.activityLoads.restart();
    return this.activityLoads.load(
      1,
      () => this.profileService.getActivity(),
      (reply) => {
        const arrived = (reply ?? []).map((entry) => ({
          ...entry,
          time_ago: this.global.prettyDates(entry.created_at),
        }));
        this.allActivity = arrived;
        this.showActivityHead(0);
      },
      (error) => console.error('The activity could not be loaded', error),
    );
  }

  async loadActivityData(event: InfiniteScrollCustomEvent): Promise<void> {
    await this.wait(LOAD_MORE_DELAY_MS);
    this.showActivityHead(this.activityCount);
    await event.target.complete();
  }

  doRefresh(event: RefresherCustomEvent): void {
    this.getUserProfile();
    void this.reloadReviews();
    this.refreshProfile = true;
    void this.wait(REFRESH_HOLD_MS).then(() => {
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
    void this.getBagContent();
  }

  /** The chosen bag from page 1; whatever an earlier bag load still brings is dropped. */
  getBagContent(): Promise<void> {
    this.bagLoads.restart();
    this.bagProducts = [];
    this.bagContentPage = 1;
    this.bagProductsEnd = false;
    return this.getBagProducts(this.bagContentPage);
  }

  /** One bag page with each product's title read in turn; any failure drops the whole page. */
  getBagProducts(page: number): Promise<void> {
    const bagType = this.bagType;
    return this.bagLoads.load(
      page,
      () =>
        this.makeupBagService.getUserBagContent(bagType, page).pipe(
          switchMap((entries) => {
            const rows = entries ?? [];
            return from(rows).pipe(
              concatMap((entry) =>
                this.productService.getProductByVariant(entry.product_variant_id, true).pipe(
                  map((variant) => {
                    entry.title = variant.title;
                    return entry;
                  }),
                ),
              ),
              toArray(),
              map(() => rows),
            );
          }),
        ),
      (rows) => {
        this.bagProducts = [...this.bagProducts, ...rows];
        this.emptyBag = this.bagProducts.length === 0;
        this.bagContentPage = page + 1;
        if (rows.length < BAG_PAGE_SIZE) {
          this.bagProductsEnd = true;
        }
      },
      (error) => console.error('A page of the bag could not be loaded', error),
    );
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
    const index = this.reviews.findIndex((review) => review.id === reviewId);
    if (index >= 0) {
      this.reviews = this.reviews.filter((_, at) => at !== index);
    }
  }

  /** The request for the signed-in user's id, read from the store first. */
  private signedIn<T>(request: (userId: number) => Observable<T>): Observable<T> {
    return from(this.authService.getCurrentUserId()).pipe(switchMap((userId) => request(Number(userId))));
  }

  private showUnAuthAlert(): Promise<void> {
    return this.alertService
      .unAuthErrorAlert()
      .catch((error: unknown) => console.error('The signed-out dialog could not be shown', error));
  }

  private signOut(): void {
    this.authService.logout().subscribe({ error: (error: unknown) => console.error('The sign-out failed', error) });
  }

  private wait(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }
}
