import type { Router } from '@angular/router';
import {
  IonicSafeString,
  type AlertController,
  type LoadingController,
  type ModalController,
  type NavController,
  type ToastController,
} from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import type { AlertService } from '../services/alert-service/alert.service';
import type { AnalyticsParams } from '../services/analytics/analytics.model';
import type { AnalyticsService } from '../services/analytics/analytics.service';
import type { AuthService } from '../services/auth/auth.service';
import type { CommentLikeService } from '../services/comment/comment-like.service';
import type { CommentService } from '../services/comment/comment.service';
import type { GlobalService } from '../services/global/global.service';
import type { MakeupBagService } from '../services/makeup-bag/makeup-bag.service';
import { loadConfetti, requestedConfetti } from '../services/native/confetti.adapter';
import type { Profile, ProfileAttributes } from '../services/profile/profile.model';
import type { ProfileService } from '../services/profile/profile.service';
import type { ReviewVideo } from '../services/review/review-video.model';
import type { Review, ReviewImage } from '../services/review/review.model';
import type { ReviewService } from '../services/review/review.service';
import type { StorageService } from '../services/storage-service/storage.service';
import type { Award } from '../services/user-award/user-award.model';
import { escapeHtml } from './util-functions';

/** A product as the product page is opened with it (a variant in any of its forms). */
export interface ProductToView {
  product_variant_id: number;
  product_id?: number;
  product_title?: string | null;
  brand_title?: string | null;
  title?: string | null;
}

/** A product as the review editor is opened with it. */
export interface ProductToReview {
  id: number;
  product_variant_id: number;
  product_id?: number;
  title?: string | null;
  /** Empty, null or 0 while the signed-in user has not reviewed the product. */
  user_rating?: number | string | null;
  user_review_id?: number | null;
}

/** The review the editor edits: the stored review with its photos put in. */
export type ReviewWithImages = Review & { images: ReviewImage[] };

/** Navigation state of the review editor. */
export interface ReviewEditorState {
  product: ProductToReview;
  variants?: unknown[];
  review?: ReviewWithImages;
  video?: ReviewVideo;
}

/** Navigation state of the product page. */
export interface ProductPageState {
  navReview?: Review;
  url: string;
}

export const TOAST_DURATION_MS = 5000;

/** About me answers that do not count towards completeness; a key is ignored when it contains any of them. */
export const ABOUT_ME_IGNORED_KEYS: readonly string[] = [
  'skin_concern_',
  'sensitive_skin',
  'eye_concern_',
  'lips_concern_',
  'body_skin_concern_',
  'hair_concern_',
  'hair_colour_treated_how',
  'scents_',
  'product_',
  'hair_colour_treated',
  'address_two',
  'phone_code',
  'phone_number',
  'phone_confirmed_at',
  'education',
  'income',
  'employment',
  'under_18_in_household',
  'county',
];

/** Only users in these countries are asked for a postal address. */
const ADDRESS_COUNTRIES: readonly string[] = ['Ireland', 'United Kingdom'];
const ADDRESS_KEYS: readonly string[] = ['address_one', 'city', 'postcode'];

/** The current address up to its first "/product", so a product opened from a product page becomes its sibling. */
export function productBaseAddress(currentUrl: string): string {
  const cut = currentUrl.indexOf('/product');
  return cut === -1 ? currentUrl : currentUrl.slice(0, cut);
}

/** A profile may be opened only when it is public and its account is active, the user's own one too. */
export function isOpenableProfile(profile: Pick<Profile, 'public' | 'status'> | null | undefined): boolean {
  return Boolean(profile?.public) && profile?.status === 'ACTIVE';
}

/** "sampling_squad" becomes "sampling squad": only the first underscore turns into a blank. */
export function awardSubHeader(award: Pick<Award, 'type'> | null | undefined): string {
  const type = award?.type;
  return typeof type === 'string' ? type.replace('_', ' ') : '';
}

/** Award types that may name a badge file: anything else from the back end would reach into the picture path. */
const PLAIN_BADGE_NAME = /^[A-Za-z0-9_-]+$/;

/**
 * The badge picture of an award: the given address, else the app's picture named by the award type. A type that
 * is not a plain name (letters, digits, "_", "-") gives no picture (null).
 */
export function awardBadgeAddress(category: string, awardName: unknown, imgUrl?: string | null): string | null {
  if (imgUrl) {
    return imgUrl;
  }
  return typeof awardName === 'string' && PLAIN_BADGE_NAME.test(awardName)
    ? `assets/imgs/awards/${category}/${awardName}.png`
    : null;
}

/** The badge as the pop-up's message: the app's own markup around the escaped address. */
export function awardBadgeMarkup(address: string): string {
  return `<img src="${escapeHtml(address)}" alt="oops" style="border-radius: 2px">`;
}

/** Ionic's dialogs start at z-index 20000: the burst has to be above the pop-up it celebrates. */
const CONFETTI_Z_INDEX = 30000;

/** The About me answers that count and are missing (null or "NOT SET"), in the record's key order. */
export function missingAboutMeAnswers(attributes: Partial<ProfileAttributes> | Record<string, unknown>): string[] {
  const record = attributes as Record<string, unknown>;
  const country = record['country'];
  const ignored =
    typeof country === 'string' && ADDRESS_COUNTRIES.includes(country)
      ? ABOUT_ME_IGNORED_KEYS
      : [...ABOUT_ME_IGNORED_KEYS, ...ADDRESS_KEYS];
  return Object.entries(record)
    .filter(([key, value]) => !ignored.some((entry) => key.includes(entry)) && (value === null || value === 'NOT SET'))
    .map(([key]) => key);
}

/** True when every About me answer that counts has been given (neither null nor "NOT SET"). */
export function isAboutMeComplete(attributes: Partial<ProfileAttributes> | Record<string, unknown>): boolean {
  return missingAboutMeAnswers(attributes).length === 0;
}

/**
 * The first record of each distinct value of `key`, in first-seen order. Values match only when type and value
 * are the same; records without the field count as one value.
 */
export function removeDuplicates<T extends object>(objects: readonly T[], key = 'id'): T[] {
  const seen = new Set<unknown>();
  const kept: T[] = [];
  for (const object of objects) {
    const value = (object as Record<string, unknown>)[key];
    if (!seen.has(value)) {
      seen.add(value);
      kept.push(object);
    }
  }
  return kept;
}

/** Analytics parameters without the values that are not there. */
export function definedParams(params: Record<string, string | number | null | undefined>): AnalyticsParams {
  const kept: AnalyticsParams = {};
  for (const [name, value] of Object.entries(params)) {
    if (value !== null && value !== undefined) {
      kept[name] = value;
    }
  }
  return kept;
}

/** Whether the signed-in user has rated the product: any rating but none, "" and 0 (a text "4" is a rating). */
export function hasUserRating(rating: ProductToReview['user_rating']): boolean {
  return rating !== undefined && rating !== null && rating !== '' && rating !== 0 && rating !== '0';
}

/**
 * The base of the screens, sheets and widgets that share the same navigation actions. It takes nothing when
 * created: a subclass holds the collaborators of the actions it calls under the field names below (protected or
 * public, usually with `inject()`), and an action whose collaborator is not held fails with an error naming it.
 * Products and profiles open as children of the current address, so they stay in the caller's tab.
 */
export class UiFunctions {
  protected authService?: AuthService;
  protected loading?: LoadingController;
  protected navCtrl?: NavController;
  protected makeupBagService?: MakeupBagService;
  protected alertCtrl?: AlertController;
  protected profileService?: ProfileService;
  protected reviewService?: ReviewService;
  protected commentLikeService?: CommentLikeService;
  protected analyticsService?: AnalyticsService;
  protected storage?: StorageService;
  protected modalCtrl?: ModalController;
  protected toastCtrl?: ToastController;
  protected commentService?: CommentService;
  protected global?: GlobalService;
  protected alertService?: AlertService;
  protected router?: Router;
  /** Clears so far: a burst whose library arrives after a clear stays away. */
  private confettiClears = 0;

  /** Opens a profile that is public and active; `profileStatus` is the caller's guess and is not trusted. */
  async viewUserProfile(userId: number, profileStatus?: unknown, location = ''): Promise<void> {
    const authService = this.held(this.authService, 'authService');
    const alertService = this.held(this.alertService, 'alertService');
    const currentUserId = await authService.getCurrentUserId();
    if (currentUserId === null) {
      await alertService.loginAlert();
      return;
    }
    const own = String(userId) === String(currentUserId);
    const loading = this.held(this.loading, 'loading');
    const profileService = this.held(this.profileService, 'profileService');
    const indicator = await loading.create({ message: 'Loading user profile' });
    await indicator.present();

    const profile = new Promise<Profile | null>((resolve) => {
      profileService.getProfile(userId, true).subscribe({
        next: (reply) => resolve(reply),
        error: (error: unknown) => {
          console.error(error);
          resolve(null);
        },
      });
    });
    // The indicator covers the start of the request only, not the wait for its reply.
    await indicator.dismiss();

    const reply = await profile;
    if (!reply || !isOpenableProfile(reply)) {
      await alertService.privateProfileAlert();
      return;
    }
    this.held(this.analyticsService, 'analyticsService').event(
      'user_profile',
      'view',
      userId,
      undefined,
      false,
      definedParams({ user: reply.username }),
      `user_profile_selected_from_${location}`,
      undefined,
      undefined,
      location || undefined,
    );
    const url = this.held(this.router, 'router').url;
    await this.held(this.navCtrl, 'navCtrl').navigateForward(`${url}/profile/${userId}/${own}`);
  }

  /**
   * Opens the product page beside any product page already in the address. The event is sent once the
   * navigation has ended, also when a guard refused it; a navigation that fails sends nothing.
   */
  async viewProductPage(
    product: ProductToView,
    location: string,
    navReview?: Review,
    videoElement?: HTMLVideoElement | null,
  ): Promise<void> {
    const loading = this.held(this.loading, 'loading');
    const navCtrl = this.held(this.navCtrl, 'navCtrl');
    const analyticsService = this.held(this.analyticsService, 'analyticsService');
    const url = this.held(this.router, 'router').url;
    const indicator = await loading.create({ message: 'Loading product' });
    try {
      await indicator.present();
      const state: ProductPageState = { navReview, url };
      await navCtrl.navigateForward(`${productBaseAddress(url)}/product/${product.product_variant_id}`, { state });
      analyticsService.event(
        'product',
        'view',
        product.product_variant_id,
        undefined,
        false,
        definedParams({ product: product.product_title, brand: product.brand_title }),
        `product_viewed_from__${location}`,
        undefined,
        product,
      );
      videoElement?.pause();
    } catch (error) {
      console.error('The product page could not be opened', error);
    } finally {
      await indicator.dismiss();
    }
  }

  /** Opens the review editor: empty for a product the user has not rated, else with their review and media. */
  async reviewProduct(
    product: ProductToReview,
    location: string,
    isFirst = false,
    variants?: unknown[],
  ): Promise<void> {
    const authService = this.held(this.authService, 'authService');
    const analyticsService = this.held(this.analyticsService, 'analyticsService');
    const reviewService = this.held(this.reviewService, 'reviewService');
    const navCtrl = this.held(this.navCtrl, 'navCtrl');
    const url = this.held(this.router, 'router').url;

    const userId = await authService.getCurrentUserId();
    const params = definedParams({ product: product.title, user: userId });
    if (isFirst) {
      analyticsService.event(
        'navigation',
        'navigate_to',
        'create_first_product_review',
        undefined,
        false,
        params,
        'review_add_first_clicked_from_product_detail',
        undefined,
        product,
      );
    }
    analyticsService.event(
      'navigation',
      'navigate_to',
      'create_product_review',
      undefined,
      false,
      params,
      'review_add_clicked_from_review_card',
      undefined,
      product,
    );

    reviewService.setUserProductReviewId(product.id, product.product_variant_id);
    if (!hasUserRating(product.user_rating)) {
      const state: ReviewEditorState = { product, variants };
      await navCtrl.navigateForward(`${url}/review`, { state });
      return;
    }

    const reviewId = Number(product.user_review_id);
    let state: ReviewEditorState;
    try {
      const review = await firstValueFrom(reviewService.getReview(reviewId, true));
      const images = await firstValueFrom(reviewService.getReviewImages(reviewId));
      const videos = await firstValueFrom(reviewService.getVideo(reviewId));
      state = { product, review: { ...review, images } };
      if (videos.length > 0) {
        state.video = videos[0];
      }
    } catch (error) {
      console.error('The review could not be read for editing', error);
      return;
    }
    await navCtrl.navigateForward(`${url}/review`, { state });
  }

  /** `msg` is rendered as markup: callers escape any outside value they put into it. */
  async showToast(
    msg: string,
    position: 'top' | 'middle' | 'bottom' = 'top',
    duration = TOAST_DURATION_MS,
  ): Promise<void> {
    const toast = await this.held(this.toastCtrl, 'toastCtrl').create({ message: msg, position, duration });
    await toast.present();
  }

  /** Completes with true once the pop-up has closed, by its button or otherwise. */
  async showAwardPopup(category: string, awardName: string, award: Award, imgUrl?: string | null): Promise<boolean> {
    const badge = awardBadgeAddress(category, awardName, imgUrl);
    const alert = await this.held(this.alertCtrl, 'alertCtrl').create({
      header: 'Congratulations!',
      subHeader: awardSubHeader(award),
      // Kept whole: the dialog's own sanitiser would drop the alternative text and the rounding.
      message: badge === null ? undefined : new IonicSafeString(awardBadgeMarkup(badge)),
      cssClass: 'award-alert',
      backdropDismiss: true,
      buttons: ['X'],
    });
    await alert.present();
    this.startConfetti();
    await alert.onDidDismiss();
    this.clearConfetti();
    return true;
  }

  /** Starts going back without waiting for it; fails when it cannot even start. */
  async navigateBack(): Promise<boolean> {
    try {
      this.held(this.navCtrl, 'navCtrl').back({ animated: true, animationDirection: 'back' });
    } catch (error) {
      console.error('Error on navigating back!', error);
      throw error;
    }
    return true;
  }

  /**
   * Whether the user's About me answers are complete. Unreadable answers count as incomplete, so its callers go
   * on with their reminder or question instead of granting anything for answers nobody has seen.
   */
  async checkAboutMeCompleted(userId: number): Promise<boolean> {
    const profileService = this.held(this.profileService, 'profileService');
    try {
      return isAboutMeComplete(await firstValueFrom(profileService.getAttributes(userId)));
    } catch (error) {
      console.error('The About me answers could not be read', error);
      return false;
    }
  }

  removeDuplicateObjects<T extends object>(objects: readonly T[], key = 'id'): T[] {
    return removeDuplicates(objects, key);
  }

  /**
   * Decoration only: where there is no canvas or animation, nothing shows and nothing fails. The library comes at
   * the first burst; a pop-up closed before it arrived gets none.
   */
  protected startConfetti(): void {
    const clears = this.confettiClears;
    loadConfetti().then(
      (confetti) => {
        if (clears !== this.confettiClears) {
          return;
        }
        try {
          const burst = { particleCount: 150, spread: 90, origin: { y: 0.6 }, zIndex: CONFETTI_Z_INDEX };
          confetti({ ...burst, disableForReducedMotion: true })?.catch(() => undefined);
        } catch {
          // Nothing to show.
        }
      },
      () => undefined,
    );
  }

  protected clearConfetti(): void {
    this.confettiClears++;
    requestedConfetti()
      ?.then((confetti) => confetti.reset())
      .catch(() => undefined);
  }

  private held<T>(collaborator: T | undefined, field: string): T {
    if (collaborator === undefined || collaborator === null) {
      throw new Error(`${this.constructor.name} holds no ${field}`);
    }
    return collaborator;
  }
}
