/*
 * Shows one review as a picture and offers it to the share sheet. The constructor takes the review
 * from the navigation state and fills gaps with defaults. On first entry an overlay goes up while
 * the page waits for the load flags, at once or by a check every second. When all are set, the
 * overlay closes first and then the screenshot is taken, saved as a file and shared; after the
 * tenth failed check an alert is shown instead. Destroying the page stops the checks and closes
 * the overlay.
 */
import { Component, OnDestroy, inject } from '@angular/core';
import { Router } from '@angular/router';
import { LoadingController, NavController } from '@ionic/angular';
import { GlobalService } from '../../services/global/global.service';
import { ScreenshotAdapter } from '../../services/native/screenshot.adapter';
import { ShareAdapter } from '../../services/native/share.adapter';
import { WINDOW } from '../../services/native/window.token';
import { ReviewService } from '../../services/review/review.service';
import { DEFAULT_PRODUCT_PICTURE_FROM_ROOT } from '../../models/product-picture';

/** The review as its sharers hand it over; the feeds build it from their own records. */
export interface SharedReview {
  title?: string | null;
  description?: string | null;
  rating?: number | string | null;
}

export interface SharedProduct {
  product_image_url?: string | null;
  title?: string | null;
}

export interface SharedAuthor {
  profile_image_url?: string | null;
  username?: string | null;
}

/** Navigation state of the share picture; a sharer may leave any of it out (a discount card has no author). */
export interface ShareReviewState {
  review?: SharedReview | null;
  product?: SharedProduct | null;
  user?: SharedAuthor | null;
  images?: readonly { url?: string | null }[] | null;
}

export const PICTURE_CHECK_MS = 1000;
/**
 * Ten checks of 1000 ms each, the first after one full period, give the pictures 10 seconds.
 */
export const PICTURE_CHECKS = 10;
export const PICTURES_FAILED_MESSAGE = 'Error loading the images. Please try again!';

/**
 * One review laid out as a picture: once its pictures have loaded the screen is taken as a screenshot and handed
 * to the share sheet, once a visit. The page has no toolbar; its back control is the only way out.
 */
@Component({
  selector: 'vl-share-review',
  templateUrl: './share-review.page.html',
  styleUrls: ['./share-review.page.scss'],
  standalone: false,
})
export class ShareReviewPage implements OnDestroy {
  private readonly loading = inject(LoadingController);
  private readonly navCtrl = inject(NavController);
  private readonly global = inject(GlobalService);
  private readonly reviewService = inject(ReviewService);
  private readonly screenshot = inject(ScreenshotAdapter);
  private readonly share = inject(ShareAdapter);
  private readonly window = inject(WINDOW);

  /**
   * Never null, unlike product and user, so its fields can be read without a check.
   */
  review: SharedReview = {};
  product: SharedProduct | null = null;
  user: SharedAuthor | null = null;
  images: readonly { url?: string | null }[] = [];

  /**
   * No method of the class sets these three flags; they are public for the template, which sets
   * them as the pictures load.
   */
  isProductLoaded = false;
  isUserLoaded = false;
  isImagesLoaded = false;

  readonly productPicture: string;
  readonly reviewPhoto: string;
  readonly authorPhoto: string;

  /**
   * Lets waitForPictures notice, after an await, that the page has gone in the meantime.
   */
  private destroyed = false;
  private checks?: ReturnType<typeof setInterval>;
  private overlay?: HTMLIonLoadingElement;
  /**
   * Guards the wait, while shared guards the screenshot; neither is ever reset, so a failed
   * attempt is not repeated on this page.
   */
  private waited = false;
  private shared = false;

  constructor() {
    // The current navigation is available only while it runs, so the state has to be read during
    // construction.
    const state = inject(Router).currentNavigation()?.extras.state as ShareReviewState | undefined;
    this.review = state?.review ?? {};
    this.product = state?.product ?? null;
    this.user = state?.user ?? null;
    // Anything other than an array becomes an empty list, so the length checks and the index below
    // always work.
    this.images = Array.isArray(state?.images) ? state.images : [];
    this.productPicture = this.picture(this.product?.product_image_url);
    // Only the first photo is laid out; with an empty list the address is undefined and the
    // default picture is used.
    this.reviewPhoto = this.picture(this.images[0]?.url);
    this.authorPhoto = this.picture(this.user?.profile_image_url);
  }

  /**
   * Ionic calls this each time the page appears, so the flag keeps a second entry from putting up
   * another overlay.
   */
  ionViewWillEnter(): void {
    if (this.waited) {
      return;
    }
    this.waited = true;
    this.waitForPictures().catch((error: unknown) => console.error('The review picture could not be made', error));
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.stopChecks();
    // An overlay left up would keep the screen below out of reach.
    void this.closeOverlay();
  }

  async takeScreenshot(): Promise<void> {
    if (this.shared) {
      return;
    }
    // Set before the first await, so a second call made while the screenshot is under way returns
    // at once.
    this.shared = true;
    try {
      const base64 = await this.screenshot.takeBase64();
      const file = await this.share.pictureFile(`data:image/png;base64,${base64}`);
      await this.share.share({ files: [file] });
    } catch (error) {
      // No screenshot, no sheet or a cancelled sheet: the picture simply stays on screen.
      console.warn('The review picture was not shared', error);
    }
  }

  _navigateBack(): void {
    this.reviewService.goingBackToVideoPage.next('from share review');
    this.navCtrl.back();
  }

  private picture(address: string | null | undefined): string {
    return address ? this.global.transformUrl(address) : DEFAULT_PRODUCT_PICTURE_FROM_ROOT;
  }

  /**
   * The photo flag counts only if there are photos: with none, product and author suffice; with
   * three, the one photo shown must have loaded too.
   */
  private allLoaded(): boolean {
    return this.isProductLoaded && this.isUserLoaded && (this.images.length === 0 || this.isImagesLoaded);
  }

  private async waitForPictures(): Promise<void> {
    const overlay = await this.loading.create({ message: 'Loading review to share...' });
    // Stored before it is presented, so that ngOnDestroy can close it while the presentation is
    // still running.
    this.overlay = overlay;
    await overlay.present();
    // ngOnDestroy has already stopped the checks by now, so an interval started here would never
    // be cleared by it.
    if (this.destroyed) {
      return;
    }
    // Spares a review without photos the first second of waiting; one with photos goes through the
    // timed checks even if everything is in.
    if (this.images.length === 0 && this.allLoaded()) {
      await this.closeOverlay();
      await this.takeScreenshot();
      return;
    }
    let checked = 0;
    this.checks = setInterval(() => {
      checked += 1;
      // Tested before the limit, so pictures that arrive just in time for the tenth check are
      // still shared.
      if (this.allLoaded()) {
        this.stopChecks();
        // The overlay has to be gone first, or it would be part of the screenshot.
        void this.closeOverlay().then(() => this.takeScreenshot());
      } else if (checked === PICTURE_CHECKS) {
        this.stopChecks();
        void this.closeOverlay().then(() => this.window.alert(PICTURES_FAILED_MESSAGE));
      }
    }, PICTURE_CHECK_MS);
  }

  private stopChecks(): void {
    clearInterval(this.checks);
    this.checks = undefined;
  }

  private async closeOverlay(): Promise<void> {
    // Taken out of the field before the await, so a second call finds nothing and does not dismiss
    // the same overlay twice. A failed dismissal is logged, not thrown, so the step after it still
    // runs.
    const overlay = this.overlay;
    this.overlay = undefined;
    try {
      await overlay?.dismiss();
    } catch (error) {
      console.error('The overlay could not be closed', error);
    }
  }
}
