import { HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, Subject, concatMap, tap } from 'rxjs';
import { QueryValue, withQuery } from '../../models/util-functions';
import { AnalyticsService } from '../analytics/analytics.service';
import { Comment, CommentsAndLikes, Like } from '../comment/comment.model';
import { CustomHttp } from '../custom-http/custom-http.service';
import { GlobalService } from '../global/global.service';
import { StorageService } from '../storage-service/storage.service';
import { PickedVideo, ReviewVideo, VideoUploadOrder } from './review-video.model';
import { ReviewVideoService } from './review-video.service';
import {
  HomeSectionCard,
  LatestVideoReview,
  NewReviewData,
  Review,
  ReviewImage,
  ReviewSaveReply,
  ReviewUpdateData,
  ReviewUpdateReply,
  VideoPageReturn,
} from './review.model';

/** One day: the home page's section list changes rarely. */
export const REVIEW_CARDS_TTL_SECONDS = 86400;

/** "?page=…&page_size=…": the page when given, its size only behind a page. */
function pageParts(page?: number, pageSize?: number): Record<string, QueryValue> {
  return { page, page_size: page ? pageSize : undefined };
}

/**
 * The review side of the back end: review lists and reads, likes, the home section cards, creating and updating
 * reviews and uploading their photos, and (through ReviewVideoService) their videos. It publishes the review
 * change events and carries the two video play/pause streams, none of which keeps a value for later listeners.
 * A save also drops the cached copy of the reviewed variant, so no stale product page outlives the review.
 */
@Injectable({ providedIn: 'root' })
export class ReviewService {
  private readonly customHttp = inject(CustomHttp);
  private readonly storage = inject(StorageService);
  private readonly analytics = inject(AnalyticsService);
  private readonly videos = inject(ReviewVideoService);
  private readonly apiBaseUrl: string;
  private readonly v2BaseUrl: string;

  /** The product and variant of the review being written; kept until the next call, also across sign-out. */
  productReviewId?: number;
  productReviewVariantId?: number;

  private readonly reviewed = new Subject<ReviewSaveReply>();
  private readonly updatedReview = new Subject<ReviewUpdateReply>();
  private readonly updatedMedia = new Subject<number>();

  /** The save reply of each new review. */
  readonly hasReviewedEvent: Observable<ReviewSaveReply> = this.reviewed.asObservable();
  /** The save reply of each update, with the caller's `productId` and `hasVideo`. */
  readonly hasUpdatedReviewEvent: Observable<ReviewUpdateReply> = this.updatedReview.asObservable();
  /** The review id after each successful photo upload. */
  readonly hasUpdatedMediaEvent: Observable<number> = this.updatedMedia.asObservable();
  /** Emitted by the toolbar, the tab bar and the review screens when a video feed should play again. */
  readonly goingBackToVideoPage = new Subject<VideoPageReturn>();
  /** Emitted by the tab bar, dialogs and sheets when the newsfeed's video should pause. */
  readonly leavingVideoPage = new Subject<true>();

  constructor() {
    const global = inject(GlobalService);
    this.apiBaseUrl = global.apiBaseUrl;
    this.v2BaseUrl = global.v2BaseUrl;
  }

  /** The newsfeed's rows; a function id of -1 ("none chosen") is sent as it is. */
  getRecentReviews(
    isAuth = true,
    page?: number,
    pageSize?: number,
    functionId?: number,
    onlyYouFollow?: boolean,
    onlyFollowYou?: boolean,
  ): Observable<Review[]> {
    const url = withQuery(`${this.v2BaseUrl}/reviews/recent`, {
      ...pageParts(page, pageSize),
      function_id: functionId,
      only_you_follow: onlyYouFollow ? 'yes' : undefined,
      only_follow_you: onlyFollowYou ? 'yes' : undefined,
    });
    return this.customHttp.get<Review[]>(url, isAuth);
  }

  getLatestVideoReviews(page?: number, pageSize?: number): Observable<LatestVideoReview[]> {
    return this.customHttp.get<LatestVideoReview[]>(
      withQuery(`${this.v2BaseUrl}/review/videos/latest`, pageParts(page, pageSize)),
    );
  }

  getReview(reviewId: number, isAuth = true): Observable<Review> {
    return this.customHttp.get<Review>(`${this.v2BaseUrl}/review/${reviewId}`, isAuth);
  }

  getUserReviews(userId: number, page?: number, pageSize?: number): Observable<Review[]> {
    return this.customHttp.get<Review[]>(
      withQuery(`${this.v2BaseUrl}/user/${userId}/reviews`, pageParts(page, pageSize)),
    );
  }

  /** Callers page on until an empty page comes back. */
  getUsersLikedReviews(userId: number, page?: number, pageSize?: number): Observable<Review[]> {
    return this.customHttp.get<Review[]>(
      withQuery(`${this.v2BaseUrl}/user/${userId}/liked-reviews`, pageParts(page, pageSize)),
    );
  }

  getReviewImages(reviewId: number, page?: number, pageSize?: number): Observable<ReviewImage[]> {
    return this.customHttp.get<ReviewImage[]>(
      withQuery(`${this.v2BaseUrl}/review/${reviewId}/images`, pageParts(page, pageSize)),
      false,
    );
  }

  /** Comments with their replies, each with the signed-in user's like and the like count. */
  getReviewComments(reviewId: number, isAuth = true, page?: number, pageSize?: number): Observable<Comment[]> {
    return this.customHttp.get<Comment[]>(
      withQuery(`${this.v2BaseUrl}/review/${reviewId}/comments`, pageParts(page, pageSize)),
      isAuth,
    );
  }

  getReviewCommentsAndLikes(reviewId: number): Observable<CommentsAndLikes> {
    return this.customHttp.get<CommentsAndLikes>(`${this.v2BaseUrl}/review/comments/${reviewId}`, false);
  }

  /** A second like of the same review fails with status 500. */
  likeReview(reviewId: number): Observable<Like> {
    return this.customHttp
      .post<Like>(`${this.v2BaseUrl}/review/${reviewId}/like`, {})
      .pipe(
        tap(() =>
          this.analytics.event('review', 'like', reviewId, undefined, false, { review_id: reviewId }, 'review_liked'),
        ),
      );
  }

  unlikeReview(reviewId: number): Observable<unknown> {
    return this.customHttp
      .delete(`${this.v2BaseUrl}/review/${reviewId}/like`)
      .pipe(
        tap(() =>
          this.analytics.event(
            'review',
            'unlike',
            reviewId,
            undefined,
            false,
            { review_id: reviewId },
            'review_unliked',
          ),
        ),
      );
  }

  /** The home page's sections, from the response cache for a day; a failed read is not cached. */
  getReviewCards(): Observable<HomeSectionCard[]> {
    return this.customHttp.getCached<HomeSectionCard[]>(
      `${this.v2BaseUrl}/reviews/cards`,
      false,
      REVIEW_CARDS_TTL_SECONDS,
    );
  }

  setUserProductReviewId(productId: number, productVariantId: number): void {
    this.productReviewId = productId;
    this.productReviewVariantId = productVariantId;
  }

  /** Creates a review of the remembered product and variant. */
  addReview(reviewData: NewReviewData): Observable<ReviewSaveReply> {
    return this.customHttp
      .post<ReviewSaveReply>(`${this.apiBaseUrl}/reviews/`, {
        product_id: this.productReviewId,
        product_variant_id: this.productReviewVariantId,
        ...reviewData,
      })
      .pipe(
        tap((reply) => {
          this.reviewed.next(reply);
          const variantId = this.productReviewVariantId;
          this.analytics.event(
            'product',
            'add_review',
            variantId,
            undefined,
            false,
            productParams(variantId),
            'review_added',
          );
        }),
        concatMap((reply) => this.afterSave(reply)),
      );
  }

  /** `hasVideo` and `productId` are not sent: they are copied into the reply for the listeners. */
  updateReview(
    reviewData: ReviewUpdateData,
    reviewId: number,
    hasVideo: boolean,
    productId: number,
  ): Observable<ReviewUpdateReply> {
    return this.customHttp.put<ReviewSaveReply>(`${this.apiBaseUrl}/reviews/${reviewId}`, reviewData).pipe(
      concatMap((saved) => {
        const reply: ReviewUpdateReply = { ...saved, productId, hasVideo };
        this.updatedReview.next(reply);
        const params = productParams(this.productReviewVariantId);
        this.analytics.event('product', 'update_review', reviewId, undefined, false, params, 'review_updated');
        return this.afterSave(reply);
      }),
    );
  }

  /** `images` are data URLs; the editor sends one photo per call. */
  uploadImages(images: string[], reviewId: number): Observable<unknown> {
    return this.customHttp
      .post(`${this.apiBaseUrl}/reviews/${reviewId}/images`, { images })
      .pipe(tap(() => this.updatedMedia.next(reviewId)));
  }

  getVideo(reviewId: number): Observable<ReviewVideo[]> {
    return this.videos.getVideo(reviewId);
  }

  createVideo(video: PickedVideo, reviewId: number, binary: File): Observable<VideoUploadOrder> {
    return this.videos.createVideo(video, reviewId, binary);
  }

  uploadVideo(data: VideoUploadOrder): Observable<HttpResponse<string>> {
    return this.videos.uploadVideo(data);
  }

  deleteVideo(video: ReviewVideo): Observable<unknown> {
    return this.videos.deleteVideo(video);
  }

  reportVideo(videoId: number, reason: string): Observable<unknown> {
    return this.videos.reportVideo(videoId, reason);
  }

  /**
   * Drops the cached product page of the remembered variant, then hands on the reply. The review is saved by
   * then, so a cache that cannot be cleared must not turn the save into a failure.
   */
  private async afterSave<T>(reply: T): Promise<T> {
    const variantId = this.productReviewVariantId;
    if (variantId !== undefined) {
      try {
        await this.storage.invalidateCacheEntry(`${this.v2BaseUrl}/product-variant/${variantId}`);
      } catch (error) {
        console.warn('The cached product page was not cleared', error);
      }
    }
    return reply;
  }
}

function productParams(variantId: number | undefined): Record<string, number> | undefined {
  return variantId === undefined ? undefined : { product: variantId };
}
