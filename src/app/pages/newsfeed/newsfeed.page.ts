/*
 * Reloads the feed when the chosen function changes, asks for start-up permissions and takes a
 * discount card from clipboard to shop. Route entries and the filter popover meet in
 * setFilterId(), which records the choice and then has the loader reload. The loader and the
 * start-up prompts receive this page as their host, so its public fields are open to them. Delayed
 * work goes through later(), whose timers are cancelled when the page is destroyed.
 */
import { AfterViewInit, Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { Platform, PopoverController, ToastController } from '@ionic/angular';
import { NewsfeedFilterPopoverComponent } from '../../components/popover/newsfeed-filter-popover/newsfeed-filter-popover.component';
import type { FeedExternalLink, FeedFilter, NewsfeedEntryState } from '../../models/feed-card.model';
import { askStartUpPermissions, requestTrackingOnIos } from '../../models/start-up-permissions';
import { TOAST_DURATION_MS } from '../../models/ui-functions';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { FcmService } from '../../services/fcm/fcm.service';
import { BrowserAdapter } from '../../services/native/browser.adapter';
import { ClipboardAdapter } from '../../services/native/clipboard.adapter';
import { DeviceAdapter } from '../../services/native/device.adapter';
import { TrackingPermissionAdapter } from '../../services/native/tracking-permission.adapter';
import type { Profile } from '../../services/profile/profile.model';
import { ALL_FUNCTIONS_ID, NO_FILTER_TITLE, NewsfeedFilter } from './newsfeed-filters';
import { FeedFeatureCards } from './newsfeed-feature-cards';
import { NewsfeedLoad, NewsfeedLoadHost } from './newsfeed-load';
import { StartUpPrompts, StartUpPromptsHost } from './newsfeed-start-up-prompts';

/** A filter with no review. */
export const EMPTY_FEED_TEXT = 'No reviews here yet';
export const DISCOUNT_COPIED_MESSAGE =
  'Discount code copied, if you decide to make a purchase you can paste the discount code in!';
/** The shop opens this long after the toast, so the user reads that the code is on the clipboard. */
export const SHOP_LINK_DELAY_MS = 1500;

/**
 * The Home tab: the filter control above the feed's pager. The cards come from `load`, the start-up prompts from
 * `prompts`; the page keeps the filter, the signed-in user and whether something covers the feed.
 */
@Component({
  selector: 'vl-newsfeed',
  templateUrl: './newsfeed.page.html',
  styleUrls: ['./newsfeed.page.scss'],
  standalone: false,
  providers: [NewsfeedLoad, FeedFeatureCards, StartUpPrompts],
})
export class NewsfeedPage implements AfterViewInit, NewsfeedLoadHost, StartUpPromptsHost {
  /**
   * The component provides the loader and the prompts itself, so each page instance gets its own
   * pair and they end with it.
   */
  readonly load = inject(NewsfeedLoad);
  private readonly prompts = inject(StartUpPrompts);
  private readonly router = inject(Router);
  private readonly toastCtrl = inject(ToastController);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly fcmService = inject(FcmService);
  private readonly platform = inject(Platform);
  private readonly trackingPermission = inject(TrackingPermissionAdapter);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly clipboard = inject(ClipboardAdapter);
  private readonly browser = inject(BrowserAdapter);
  private readonly device = inject(DeviceAdapter);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Read by later(): an awaited step can finish after the page is gone, when the timer sweep has
   * already run.
   */
  private destroyed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  readonly filter = new NewsfeedFilter();
  readonly emptyFeedText = EMPTY_FEED_TEXT;
  isIOS = false;
  currentUser?: Profile;
  isAuth = false;
  showAttributeAlert = false;
  isShowingModal = false;

  /**
   * Set on the first entry and not reset, so permissions are asked for once per page instance.
   */
  private viewShown = false;

  constructor() {
    // Attached before the route subscription below, whose handler can call reloadFeed().
    this.load.attach(this);
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.timers.forEach((timer) => clearTimeout(timer));
      this.timers.clear();
    });
    // isIOS stays false until this promise resolves, and also when reading the platform fails.
    this.device
      .getInfo()
      .then((info) => (this.isIOS = info.platform === 'ios'))
      .catch((error: unknown) => console.error('The device platform could not be read', error));
    // Every emission runs enter(), so one page instance can handle several entries.
    this.route.queryParams.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.enter());
    void this.prompts.start(this);
  }

  ionViewDidEnter(): void {
    // Ionic fires this hook again when a cached page is returned to.
    if (this.viewShown) {
      return;
    }
    this.viewShown = true;
    void this.platform.ready().then(() => askStartUpPermissions(this.analyticsService, this.fcmService, 'newsfeed'));
  }

  ngAfterViewInit(): void {
    requestTrackingOnIos(this.platform, this.trackingPermission);
  }

  setFilterId(id: number): void {
    // The id is stored before the reload starts, so a loader that looks at the page's filter finds
    // the new choice.
    this.filter.choose(id);
    this.load.reloadFeed();
  }

  async presentFilterPopover(event: Event): Promise<void> {
    const popover = await this.popoverCtrl.create({
      component: NewsfeedFilterPopoverComponent,
      componentProps: { filterList: this.filter.list, functionTitle: this.filter.functionTitle },
      cssClass: 'filter-popover',
      event,
    });
    await popover.present();
    const { data } = await popover.onDidDismiss<{ filter?: FeedFilter }>();
    // Closing the popover without a choice brings no data; the filter and the loaded cards then
    // stay as they are.
    if (data?.filter) {
      this.setFilterId(data.filter.id);
    }
  }

  /** Copies the discount code, says so, then opens the shop; an address that is not a web page opens nothing. */
  async openLink(card: FeedExternalLink): Promise<void> {
    try {
      // Only null and undefined are replaced by ''; a code of 0 would be copied as "0".
      await this.clipboard.copyText(String(card.code ?? ''));
    } catch (error) {
      console.error('The discount code could not be copied', error);
      // A failed copy ends here, with neither the toast nor the shop.
      return;
    }
    const toast = await this.toastCtrl.create({
      message: DISCOUNT_COPIED_MESSAGE,
      position: 'top',
      duration: TOAST_DURATION_MS,
    });
    await toast.present();
    // The delay counts from when present() resolves, and openLink() returns without waiting for
    // the shop. Destroying the page within those 1500 ms cancels the opening.
    this.later(SHOP_LINK_DELAY_MS, () =>
      this.browser
        .openWebPage(card.url)
        .catch((error: unknown) => console.error('The shop could not be opened', error))
        .then(() => undefined),
    );
  }

  /** A route entry: a state names the function to show; the feed reloads when that changes or it is empty. */
  private enter(): void {
    const remembered = this.filter.functionId;
    // currentNavigation() is null outside a navigation; without a state, both the filter and
    // showAttributeAlert keep their values.
    const state = this.router.currentNavigation()?.extras.state as NewsfeedEntryState | undefined;
    if (state) {
      this.filter.enter(state.functionId);
      this.showAttributeAlert = Boolean(state.newUser);
    }
    // If the id goes from 3 to 5, the feed reloads. If it stays 3 with reviews loaded, nothing is
    // fetched, though the alert flag may have changed; with no reviews it reloads even for the
    // same id.
    if (this.filter.functionId !== remembered || this.load.reviews.length === 0) {
      this.setFilterId(this.filter.functionId);
      if (this.filter.functionId === ALL_FUNCTIONS_ID) {
        // Set after setFilterId(), so it replaces whatever title choose() left.
        this.filter.functionTitle = NO_FILTER_TITLE;
      }
    }
  }

  private later(ms: number, action: () => unknown): void {
    if (this.destroyed) {
      return;
    }
    const timer = setTimeout(() => {
      // A fired timer leaves the set before its action runs, so the set holds pending timers only.
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
  }
}
