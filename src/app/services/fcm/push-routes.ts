/*
 * Turns a followed push into a forward navigation, with an analytics event when a product,
 * profile, brand or review is opened. The entry point gets an action from `pushTarget` and passes
 * its unchecked ids to the matching method, which stops if `pushId` gives null. Profiles, brands
 * and reviews are read from their services before the app navigates, while a product opens by id
 * alone. Screen paths are appended to the router's current URL, so the same push leads to
 * different addresses depending on the open screen.
 */
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController, LoadingController, NavController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { AnalyticsService } from '../analytics/analytics.service';
import { AuthService } from '../auth/auth.service';
import { Brand } from '../brand/brand.model';
import { BrandService } from '../brand/brand.service';
import { ProductService } from '../product/product.service';
import { ProfileService } from '../profile/profile.service';
import { Review } from '../review/review.model';
import { ReviewService } from '../review/review.service';
import { PushOrigin, PushPayload } from './fcm.model';
import { pushId, pushTarget } from './push-payload';

/**
 * The screens a followed push opens, below the current address: a product, a profile, a brand (its only product
 * or its listing), a review's comments, or the address the push names. Ids from a push are checked first.
 */
@Injectable({ providedIn: 'root' })
export class PushRoutes {
  private readonly analytics = inject(AnalyticsService);
  private readonly auth = inject(AuthService);
  private readonly profileService = inject(ProfileService);
  private readonly brandService = inject(BrandService);
  private readonly productService = inject(ProductService);
  private readonly reviewService = inject(ReviewService);
  private readonly alertCtrl = inject(AlertController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);

  /** Opens what a push leads to; a console dialog has no comments action and treats that page as an address. */
  async follow(data: PushPayload, origin: PushOrigin): Promise<void> {
    // The current URL matters only for the address action: on "/home", a page "sale" gives
    // "/home/sale" from a toast or dialog, but plain "sale" from the tray.
    const target = pushTarget(data, origin, this.router.url);
    switch (target.action) {
      case 'product':
        return this.viewProductDetail(target.productVariantId);
      case 'profile':
        return this.viewUserProfile(target.userId);
      case 'brand':
        return this.viewBrandListing(target.brandId);
      case 'comments':
        return this.viewCommentsPage(target.reviewId, target.productVariantId);
      case 'address':
        this.navigate(target.address);
        return undefined;
    }
  }

  async viewProductDetail(productVariantId: string | number | undefined): Promise<void> {
    // Text "42" becomes 42, while "0", "4a" and a missing id become null, so nothing but digits
    // reaches the path below.
    const id = pushId(productVariantId);
    if (id === null) {
      console.warn('A product push names no product');
      return;
    }
    const indicator = await this.loadingCtrl.create({ message: 'Loading product' });
    await indicator.present();
    // `navigate` returns without waiting, so the indicator can go and the event can be sent before
    // the screen has changed.
    this.navigate(`${this.router.url}/product/${id}`);
    await indicator.dismiss();
    this.analytics.event(
      'product',
      'view',
      id,
      undefined,
      false,
      { product: id },
      'product_viewed_from_notification',
      undefined,
      // A push carries no product record, so its product context has no product fields.
      {},
    );
  }

  async viewUserProfile(userId: string | number | undefined): Promise<void> {
    const currentUserId = await this.auth.getCurrentUserId();
    const id = pushId(userId);
    if (currentUserId === null || id === null) {
      return;
    }
    // Both sides are numbers here, since `pushId` has converted the push's text; a raw "7" would
    // not strictly equal 7.
    const own = id === currentUserId;
    const indicator = await this.loadingCtrl.create({ message: 'Loading user profile' });
    await indicator.present();
    // The catch is attached at once because the promise is awaited only after the indicator is
    // dismissed; a rejection in between would otherwise count as unhandled. A failed read becomes
    // null.
    const profile = firstValueFrom(this.profileService.getProfile(id, true)).catch((error: unknown) => {
      console.error('The profile of a push could not be read', error);
      return null;
    });
    // Covers the start of the request only, not the wait for its reply.
    await indicator.dismiss();
    const reply = await profile;
    // A null reply fails this test too, so a failed read ends in the same dialog as a profile that
    // is not public or not active.
    if (reply?.public && reply.status === 'ACTIVE') {
      this.analytics.event(
        'user_profile',
        'view',
        reply.id,
        undefined,
        false,
        { user: reply.username },
        'view_user_from_notification',
      );
      // With `user_id` 7 and another user signed in, "/home" becomes "/home/profile/7/false"; the
      // last segment tells whether the profile is the user's own.
      this.navigate(`${this.router.url}/profile/${reply.user_id}/${own}`);
      return;
    }
    const alert = await this.alertCtrl.create({
      header: 'Sorry',
      message: 'You cannot view a private profile',
      buttons: ['Dismiss'],
    });
    await alert.present();
  }

  /** A brand with exactly one product opens that product, any other the brand listing. */
  async viewBrandListing(brandId: string | number | undefined): Promise<void> {
    const id = pushId(brandId);
    if (id === null) {
      return;
    }
    // Read before the indicator exists, so a failure can return here with nothing to dismiss.
    let brand: Brand;
    try {
      brand = await firstValueFrom(this.brandService.getBrandData(id));
    } catch (error) {
      console.error('The brand of a push could not be read', error);
      return;
    }
    const indicator = await this.loadingCtrl.create({ message: 'Loading...' });
    await indicator.present();
    try {
      this.analytics.event(
        'brand',
        'view',
        brand.id,
        undefined,
        false,
        { brand: brand.title },
        'brand_viewed_from_notification',
        brand,
        undefined,
        'search',
      );
      const signedIn = await this.auth.isLoggedIn();
      const products = await firstValueFrom(this.productService.getProductsByBrand(brand.id, signedIn, 1));
      // Taken after the awaits above, so the path extends the screen that is open now, not the one
      // open when the push was followed.
      const url = this.router.url;
      // An empty list goes to the listing as well, so `products[0]` is read only when it exists.
      if (products.length === 1) {
        // Awaited directly instead of through `navigate`, so the indicator stays until the
        // navigation settles and a rejection reaches the catch below.
        await this.navCtrl.navigateForward(`${url}/product/${products[0].product_variant_id}`);
      } else {
        await this.navCtrl.navigateForward(`${url}/search-listing`, {
          state: { searchQuery: brand.title, brandId: brand.id },
        });
      }
    } catch (error) {
      console.error('The brand of a push could not be opened', error);
    } finally {
      // Runs after success and failure alike; without it, an error would leave the indicator over
      // the screen.
      await indicator.dismiss();
    }
  }

  async viewCommentsPage(
    reviewId: string | number | undefined,
    productVariantId?: string | number | undefined,
  ): Promise<void> {
    void productVariantId;
    const id = pushId(reviewId);
    if (id === null) {
      return;
    }
    let review: Review;
    try {
      review = await firstValueFrom(this.reviewService.getReview(id, true));
    } catch (error) {
      console.error('The review of a push could not be read', error);
      return;
    }
    // The loaded review travels as navigation state, as the path "/comments" carries no id.
    this.navigate(`${this.router.url}/comments`, { review });
    this.analytics.event(
      'navigation',
      'navigate_to',
      'view_comments_page_from_notification',
      undefined,
      false,
      { review: id },
      'navigate_to_comments_page_from_notification',
      review,
      undefined,
      'search',
    );
  }

  /** A push may name an address that no route declares: that navigation fails and nothing opens. */
  private navigate(address: string, state?: Record<string, unknown>): void {
    // Callers get no result, so the rejection has to be caught here. A navigation that resolves to
    // false, as when a guard refuses it, is not logged.
    this.navCtrl
      .navigateForward(address, state ? { state } : undefined)
      .catch((error: unknown) => console.warn(`The push address ${address} could not be opened`, error));
  }
}
