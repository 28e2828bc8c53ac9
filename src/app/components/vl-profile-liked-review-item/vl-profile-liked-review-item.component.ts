import { Component, Input, OnChanges, inject } from '@angular/core';
import { Router } from '@angular/router';
import { LoadingController, NavController } from '@ionic/angular';
import { UiFunctions } from '../../models/ui-functions';
import { truncateToWord } from '../../pipes/truncate.pipe';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import { GlobalService } from '../../services/global/global.service';
import type { ProductVariant } from '../../services/product/product.model';
import { ProductService } from '../../services/product/product.service';
import type { Profile } from '../../services/profile/profile.model';
import { ProfileService } from '../../services/profile/profile.service';
import type { Review } from '../../services/review/review.model';
import { ReviewService } from '../../services/review/review.service';
import { DEFAULT_PRODUCT_PICTURE } from '../../models/product-picture';

export const LIKED_QUOTE_LIMIT = 40;
/** Where the product and profile view events say a tap came from. */
export const LIKED_PRODUCT_LOCATION = 'account_liked_reviews';
export const LIKED_PROFILE_LOCATION = 'liked_review_viewed';

/** Shortened at a word, with "...", when longer than the limit; a missing text stays as it is. */
export function shortened<T extends string | null | undefined>(text: T): T | string {
  return typeof text === 'string' && text.length > LIKED_QUOTE_LIMIT ? truncateToWord(text, LIKED_QUOTE_LIMIT) : text;
}

/** The review's title, else its text, in quote marks; with neither, the product's title as it is. */
export function likedQuote(
  review: Pick<Review, 'title' | 'description'> | null | undefined,
  productTitle: string | null | undefined,
): string {
  if (review?.title) {
    return `"${review.title}"`;
  }
  if (review?.description) {
    return `"${review.description}"`;
  }
  return productTitle ?? '';
}

/**
 * A tile of a review the signed-in user liked: the product's picture, a short quote, the stars and the author.
 * Texts are shortened for the tile only: the list's record and what the product page is handed stay whole.
 */
@Component({
  selector: 'vl-profile-liked-review-item',
  templateUrl: './vl-profile-liked-review-item.component.html',
  styleUrls: ['./vl-profile-liked-review-item.component.scss'],
  standalone: false,
})
export class VlProfileLikedReviewItemComponent extends UiFunctions implements OnChanges {
  protected override authService = inject(AuthService);
  protected override alertService = inject(AlertService);
  protected override analyticsService = inject(AnalyticsService);
  protected override profileService = inject(ProfileService);
  protected override reviewService = inject(ReviewService);
  protected override global = inject(GlobalService);
  protected override loading = inject(LoadingController);
  protected override navCtrl = inject(NavController);
  protected override router = inject(Router);
  private readonly productService = inject(ProductService);

  @Input() review?: Review | null;
  /** Handed over by the account page; the tile shows the same either way. */
  @Input() checkUser: boolean | string | null | undefined = false;

  product?: ProductVariant;
  user?: Profile;
  private readFor?: Review | null;

  ngOnChanges(): void {
    const review = this.review;
    if (!review || review === this.readFor) {
      return;
    }
    this.readFor = review;
    this.productService.getProductByVariant(review.product_variant_id, true).subscribe({
      next: (product) => (this.product = product),
      error: (error: unknown) => console.error('The product of a liked review could not be read', error),
    });
    this.profileService.getProfile(review.user_id, true).subscribe({
      next: (profile) => (this.user = profile),
      error: (error: unknown) => console.error('The author of a liked review could not be read', error),
    });
  }

  get picture(): string {
    const address = this.product?.product_image_url;
    return address ? this.global.transformUrl(address) : DEFAULT_PRODUCT_PICTURE;
  }

  get quote(): string {
    const review = this.review;
    return likedQuote(
      review && { title: shortened(review.title), description: shortened(review.description) },
      shortened(this.product?.title),
    );
  }

  /** The stars go only for a product that has arrived with no rating at all. */
  get showsStars(): boolean {
    return !(this.product && this.product.rating === null);
  }

  async viewProduct(): Promise<void> {
    const product = this.product;
    const review = this.review;
    if (!product || !review) {
      return;
    }
    product.product_variant_id = review.product_variant_id;
    await this.viewProductPage(
      product as ProductVariant & { product_variant_id: number },
      LIKED_PRODUCT_LOCATION,
      review,
    );
  }

  /** The product page with the review read afresh first among its reviews. */
  viewComment(review: Review): void {
    this.analyticsService.event(
      'review',
      'view',
      review.product_variant_id,
      undefined,
      false,
      { product: review.product_title, review: review.id },
      'product_viewed_from_liked_reviews',
      undefined,
      review,
      'recently_viewed_reviews',
    );
    this.reviewService.getReview(review.id, true).subscribe({
      next: (fresh) =>
        void this.navCtrl.navigateForward(`${this.router.url}/product/${review.product_variant_id}`, {
          state: { navReview: fresh },
        }),
      error: (error: unknown) => console.error('The liked review could not be read', error),
    });
  }

  override async viewUserProfile(userId: number, profileStatus?: unknown): Promise<void> {
    await super.viewUserProfile(userId, profileStatus, LIKED_PROFILE_LOCATION);
  }
}
