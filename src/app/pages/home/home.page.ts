/*
 * Drives the home screen. On start it subscribes to the recently viewed products, and each
 * emission both updates the flag for that strip and reloads the review cards, so the card list is
 * fetched as a result of that stream and not directly by ngOnInit. Loaded cards are split into
 * review and category lists, and the sections are built from the review list alone. Start-up
 * permissions wait for the platform to be ready, while the iOS tracking request waits for the
 * first time the view has been entered. Tapped policy and social links are reported to analytics
 * before they are opened.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController, Platform } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { LoadState } from '../../models/load-state';
import { askStartUpPermissions, requestTrackingOnIos } from '../../models/start-up-permissions';
import { UiFunctions } from '../../models/ui-functions';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { FcmService } from '../../services/fcm/fcm.service';
import { APP_SETTINGS } from '../../services/global/app-settings.token';
import { BrowserAdapter } from '../../services/native/browser.adapter';
import { TrackingPermissionAdapter } from '../../services/native/tracking-permission.adapter';
import type { ProductVariant } from '../../services/product/product.model';
import { ProductService } from '../../services/product/product.service';
import type { HomeSectionCard } from '../../services/review/review.model';
import { ReviewService } from '../../services/review/review.service';
import { RECENTLY_VIEWED_PRODUCTS_KEY } from '../../services/storage-service/storage-keys';
import { StorageService } from '../../services/storage-service/storage.service';
import { HomeSection, SocialLink, homeSections, socialLinksOf, splitCards } from './home-page.helpers';

export type PolicyPage = 'terms-and-conditions' | 'privacy-policy';

export const HOME_LOGO = '/assets/imgs/VL_Logo_Black.png';

@Component({
  selector: 'vl-home',
  templateUrl: './home.page.html',
  styleUrls: ['./home.page.scss'],
  standalone: false,
})
export class HomePage extends UiFunctions implements OnInit, OnDestroy {
  /**
   * The override members are ones that UiFunctions declares too, so their names must stay in step
   * with that base class.
   */
  protected override analyticsService = inject(AnalyticsService);
  protected override reviewService = inject(ReviewService);
  protected override storage = inject(StorageService);
  protected override navCtrl = inject(NavController);
  protected override router = inject(Router);
  private readonly productService = inject(ProductService);
  private readonly fcmService = inject(FcmService);
  private readonly platform = inject(Platform);
  private readonly trackingPermission = inject(TrackingPermissionAdapter);
  private readonly browser = inject(BrowserAdapter);

  readonly logo = HOME_LOGO;
  /**
   * A field initialiser runs in the injection context, which is why inject can be called inside
   * this expression; the same call in a lifecycle hook would throw.
   */
  readonly socialLinks: SocialLink[] = socialLinksOf(inject(APP_SETTINGS).socialLinks);
  reviewCards: HomeSectionCard[] = [];
  categoryCards: HomeSectionCard[] = [];
  sections: HomeSection[] = [];
  /** The card list: until one has come, the grid's place shows the spinner or the failure view. */
  readonly cards = new LoadState();
  hasRecentlyViewedProducts = false;
  recentlyViewedSubscription?: Subscription;
  /**
   * Ionic keeps a page alive beneath others and fires ionViewDidEnter again on each return. This
   * flag limits the tracking request to the first entry of this page instance.
   */
  private viewShown = false;

  ngOnInit(): void {
    // The handler starts the card load, so a subscription that never emitted would leave the
    // sections empty unless loadReviewCards were called from elsewhere.
    this.recentlyViewedSubscription = this.productService.recentlyViewedObservable.subscribe((products) =>
      this.onRecentlyViewed(products),
    );
    // Native features can be relied on only once the platform is ready. The wait is not awaited
    // here, so the card load does not depend on the permission prompts.
    void this.platform.ready().then(() => this.askForPermissions());
  }

  ionViewDidEnter(): void {
    if (this.viewShown) {
      return;
    }
    this.viewShown = true;
    requestTrackingOnIos(this.platform, this.trackingPermission);
  }

  ngOnDestroy(): void {
    // Unsubscribing comes first so that no further emission can start a new reload after the card
    // state has been stopped.
    this.recentlyViewedSubscription?.unsubscribe();
    this.cards.stop();
  }

  /**
   * Each completed load replaces both lists. A later load that fails leaves the sections as they were, without a
   * message: the user did not ask for it.
   */
  loadReviewCards(): void {
    this.cards.reload(this.reviewService.getReviewCards(), {
      apply: (cards) => {
        // Both lists come from one reply and are replaced together, so they cannot mix cards of
        // two loads. The sections use the fresh local list for the same reason.
        const { reviewCards, categoryCards } = splitCards(cards);
        this.reviewCards = reviewCards;
        this.categoryCards = categoryCards;
        this.sections = homeSections(reviewCards);
      },
      failed: () => undefined,
    });
  }

  openPage(page: PolicyPage): void {
    this.analyticsService.event(
      'navigation',
      'navigate_to',
      page,
      undefined,
      false,
      { user_action: `user clicked ${page}` },
      `home_page_clicked_${page}`,
    );
    // The target is appended to the current URL: at /tabs/home, the privacy policy would open at
    // /tabs/home/privacy-policy. The policy routes must therefore exist beneath the address where
    // this page is mounted.
    this.navCtrl
      .navigateForward(`${this.router.url}/${page}`)
      .catch((error: unknown) => console.error(`The page ${page} could not be opened`, error));
  }

  openLink(link: SocialLink): void {
    this.analyticsService.event(
      'link',
      'social_media_click',
      link.url,
      undefined,
      false,
      { social_link: link.url },
      `social_link_clicked_${link.title}`,
    );
    this.browser
      .openWebPage(link.url)
      .catch((error: unknown) => console.error('The social network page could not be opened', error));
  }

  /** Every emission reloads the list (normally from the day's cache); the flag only ever turns true. */
  private onRecentlyViewed(products: ProductVariant[] | null | undefined): void {
    // Null, undefined and an empty list leave the flag as it is, so an early empty emission cannot
    // hide products that storage has already confirmed.
    if (Array.isArray(products) && products.length > 0) {
      this.hasRecentlyViewedProducts = true;
    }
    // Storage is asked as well because the emission may be empty while a saved list exists. The
    // value is read as unknown and checked, so a record of another shape counts as no products.
    this.storage
      .get<unknown>(RECENTLY_VIEWED_PRODUCTS_KEY)
      .then((stored) => {
        if (Array.isArray(stored) && stored.length > 0) {
          this.hasRecentlyViewedProducts = true;
        }
      })
      .catch((error: unknown) => console.warn('The recently viewed products could not be read', error));
    // Runs without waiting for the storage read, so a slow or failed read does not hold back the
    // cards.
    this.loadReviewCards();
  }

  private askForPermissions(): Promise<void> {
    return askStartUpPermissions(this.analyticsService, this.fcmService, 'home page');
  }
}
