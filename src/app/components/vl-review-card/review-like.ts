import { isCustomHttpError } from '../../services/custom-http/custom-http.model';
import type { FailureReporter } from '../../services/failure-reporter/failure-reporter.service';
import type { ReviewService } from '../../services/review/review.service';
import { type CardReview, isLikeUnderway } from './review-card.helpers';

export const ALREADY_LIKED_MESSAGE = 'You have already liked this review';

/** What the screen that shows the heart lends the like: its toast and the failure reporter. */
export interface ReviewLikeHost {
  showToast(message: string): Promise<void>;
  readonly failures: Pick<FailureReporter, 'report'>;
}

type LikeRequests = Pick<ReviewService, 'likeReview' | 'unlikeReview' | 'getReview'>;

/**
 * Likes or unlikes a review on the record the screens share: the heart and the count change at once and a success
 * settles `like_id`. A like the back end refuses as already given (500) takes the server's like and count; any
 * other failure puts the change back and tells the user. A tap while one is under way does nothing (false).
 */
export function toggleReviewLike(
  review: CardReview,
  reviewService: LikeRequests,
  isAuth: boolean,
  host: ReviewLikeHost,
): boolean {
  if (isLikeUnderway(review)) {
    return false;
  }
  if (review.liked) {
    review.liked = false;
    review.like_count -= 1;
    reviewService.unlikeReview(review.id).subscribe({
      next: () => (review.like_id = null),
      error: (error: unknown) => {
        review.liked = true;
        review.like_count += 1;
        void host.failures.report(error);
      },
    });
    return true;
  }
  review.like_count += 1;
  review.liked = true;
  reviewService.likeReview(review.id).subscribe({
    next: (like) => (review.like_id = like.id ?? null),
    error: (error: unknown) => {
      if (isCustomHttpError(error) && error.status === 500) {
        void host.showToast(ALREADY_LIKED_MESSAGE);
        reviewService.getReview(review.id, isAuth).subscribe({
          next: (fresh) => {
            review.like_id = fresh.like_id;
            review.like_count = fresh.like_count;
            review.liked = fresh.like_id !== null && fresh.like_id !== undefined;
          },
          error: () => undoLike(review),
        });
        return;
      }
      undoLike(review);
      void host.failures.report(error);
    },
  });
  return true;
}

function undoLike(review: CardReview): void {
  review.liked = false;
  review.like_count -= 1;
}
