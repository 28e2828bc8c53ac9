import { inject } from '@angular/core';
import { Subscription, finalize, take } from 'rxjs';
import { ProductService } from '../../services/product/product.service';
import type { Review } from '../../services/review/review.model';
import { ReviewService } from '../../services/review/review.service';
import { ProductOnPage, mergeReviewPage } from './product-page.helpers';
import { ProductRequests } from './product-requests';

const REVIEWS_PER_REQUEST = 5;

/** What the review list reads of the product page. */
export interface ReviewListHost {
  readonly productVariantId: number;
  readonly product: Partial<ProductOnPage>;
  readonly isAuth: boolean;
  /** Loads the record again and, with it, the next review page. */
  getProductDetails(): Promise<void>;
}

/**
 * The product's reviews: paged, one page at a time, the handed-in review first and the newest own review in
 * front; a refresh starts again from page 1 and drops the page still loading. Reviews created, edited or deleted
 * on other screens reload the page when they concern this product. Made by the page, where `inject()` works.
 */
export class ProductReviewList {
  private readonly productService = inject(ProductService);
  private readonly reviewService = inject(ReviewService);

  reviews: Review[] = [];
  /** The next page to ask for. */
  reviewsPage = 1;
  reviewsEnd = false;
  isLoading = false;
  /** The review the page was opened with, shown first. */
  navReview?: Review;
  /** The review most recently created for this variant or edited for this product while the page lives. */
  newReview?: Review;
  /** The failure of the last page of reviews, told by a "Try again" row under the list. */
  reviewsError: unknown = null;

  /** The review page being loaded, so that a refresh can drop it instead of mixing it into the new list. */
  private reviewLoad?: Subscription;
  private reviewsGeneration = 0;

  constructor(
    private readonly host: ReviewListHost,
    private readonly requests: ProductRequests,
  ) {
    this.listenToReviewEvents();
  }

  /** One page at a time; completes when the page has been applied, has failed or was dropped by a refresh. */
  next(): Promise<void> {
    const productId = this.host.product.id;
    if (this.isLoading || productId === undefined || this.requests.gone) {
      return Promise.resolve();
    }
    this.isLoading = true;
    this.reviewsError = null;
    const generation = this.reviewsGeneration;
    return new Promise<void>((resolve) => {
      this.reviewLoad = this.productService
        .getReviews(productId, this.host.isAuth, this.reviewsPage, REVIEWS_PER_REQUEST)
        .pipe(
          take(1),
          this.requests.untilGone(),
          finalize(() => {
            if (generation === this.reviewsGeneration) {
              this.isLoading = false;
            }
            this.requests.refreshView();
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

  /** The list again from page 1, the handed-in review first; the page still loading is dropped. */
  restart(): Promise<void> {
    this.dropReviewLoad();
    this.reviews = this.navReview ? [this.navReview] : [];
    this.reviewsPage = 1;
    this.reviewsEnd = false;
    return this.next();
  }

  /** The handed-in review goes first once, also when no page has brought it. */
  showNavReviewFirst(): void {
    const navReview = this.navReview;
    if (navReview && !this.reviews.some((review) => review.id === navReview.id)) {
      this.reviews = [navReview, ...this.reviews];
    }
  }

  private listenToReviewEvents(): void {
    this.reviewService.hasReviewedEvent.pipe(this.requests.untilGone()).subscribe((review) => {
      if (Number(review.product_variant_id) === this.host.productVariantId) {
        this.newReview = review;
        void this.host.getProductDetails();
      }
    });
    this.reviewService.hasUpdatedReviewEvent.pipe(this.requests.untilGone()).subscribe((review) => {
      const productId = this.host.product.id;
      if (productId !== undefined && Number(review.productId) === productId) {
        this.newReview = review;
        void this.host.getProductDetails();
      }
    });
    this.productService.hasDeletedReviewEvent.pipe(this.requests.untilGone()).subscribe((reviewId) => {
      if (!this.reviews.some((review) => review.id === reviewId)) {
        return;
      }
      this.reviews = this.reviews.filter((review) => review.id !== reviewId);
      if (this.newReview?.id === reviewId) {
        this.newReview = undefined;
      }
      this.requests.refreshView();
      void this.host.getProductDetails();
    });
  }

  /** Drops the review page in flight: its rows belong to the list a refresh has just emptied. */
  private dropReviewLoad(): void {
    this.reviewsGeneration += 1;
    this.reviewLoad?.unsubscribe();
    this.reviewLoad = undefined;
    this.isLoading = false;
  }
}
