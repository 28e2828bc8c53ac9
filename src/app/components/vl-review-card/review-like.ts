import { LikeToggle, hasStoredLike, isLikeUnderway, storeLikeId } from '../../models/like-toggle';
import { isCustomHttpError } from '../../services/custom-http/custom-http.model';
import type { FailureReporter } from '../../services/failure-reporter/failure-reporter.service';
import type { ReviewService } from '../../services/review/review.service';
import type { CardReview } from './review-card.helpers';

export const ALREADY_LIKED_MESSAGE = 'You have already liked this review';

/** What the screen that shows the heart lends the like: its toast, the failure reporter and the sign-in state. */
export interface ReviewLikeHost {
  showToast(message: string): Promise<void>;
  readonly failures: Pick<FailureReporter, 'report'>;
  readonly isAuth: boolean;
}

type LikeRequests = Pick<ReviewService, 'likeReview' | 'unlikeReview' | 'getReview'>;

/**
 * The heart of a review on the record the screens share (the card, and the video player it opens): the heart and
 * the count change at once and a success settles `like_id`, so a like is under way, for every screen, while the
 * two disagree. A like the back end refuses as already given (500) takes the server's like and count; any other
 * failure puts the change back and tells the user.
 */
export function reviewLikeToggle(reviewService: LikeRequests, host: ReviewLikeHost): LikeToggle<CardReview> {
  return new LikeToggle<CardReview>(
    {
      like: (review) => reviewService.likeReview(review.id),
      unlike: (review) => reviewService.unlikeReview(review.id),
      mark: 'tap',
      count: { field: 'like_count', moves: 'tap' },
      underway: isLikeUnderway,
      settle: storeLikeId,
      answer: (review, liking, error, undo) => {
        if (!liking || !isCustomHttpError(error) || error.status !== 500) {
          return false;
        }
        void host.showToast(ALREADY_LIKED_MESSAGE);
        reviewService.getReview(review.id, host.isAuth).subscribe({
          next: (fresh) => {
            review.like_id = fresh.like_id;
            review.like_count = fresh.like_count;
            review.liked = hasStoredLike(fresh);
          },
          error: () => undo(),
        });
        return true;
      },
    },
    host.failures,
  );
}
