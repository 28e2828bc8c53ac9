import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { Observable } from 'rxjs';
import type { FeedCard } from '../../models/feed-card.model';
import type { CommentsAndLikes } from '../../services/comment/comment.model';
import { CommentService } from '../../services/comment/comment.service';
import { FAQsService } from '../../services/faqs/faqs.service';
import { ReviewCardService } from '../../services/review-card/review-card.service';
import type { ReviewSaveReply, ReviewUpdateReply } from '../../services/review/review.model';
import { ReviewService } from '../../services/review/review.service';
import { SurveyService } from '../../services/survey/survey.service';
import { SURVEY_COMPLETED_LABEL, refreshedCounts, sameId } from './feed-pager.helpers';

/** What the card updates read of the pager and ask of it. */
export interface FeedUpdatesPager {
  /** The current card, the one at the pager's position. */
  readonly review?: FeedCard;
  /** The host's own list, changed in place. */
  readonly reviews: FeedCard[];
  readonly index: number;
  readonly isAuth: boolean;
  readonly currentUserId?: number;
  /** Draws the slides again after the list changed. */
  relayout(): void;
}

/**
 * What other screens change on the newsfeed's current card while it is shown: a comment written (fresh counts),
 * a survey taken (the card marked, later copies dropped), the card's product reviewed or the review edited.
 * Provided by the pager, which hands itself over once its view exists; ends with the pager.
 */
@Injectable()
export class FeedCardUpdates {
  private readonly reviewService = inject(ReviewService);
  private readonly commentService = inject(CommentService);
  private readonly faqsService = inject(FAQsService);
  private readonly reviewCardService = inject(ReviewCardService);
  private readonly surveyService = inject(SurveyService);
  private readonly destroyRef = inject(DestroyRef);

  private feed!: FeedUpdatesPager;

  hear(feed: FeedUpdatesPager): void {
    this.feed = feed;
    this.commentService.hasCommentedOnReviewObservable.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      const card = this.feed.review;
      if (card?.type === 'Review') {
        this.refresh(card, this.reviewService.getReviewCommentsAndLikes(card.id));
      }
    });
    this.faqsService.hasCommentedOnFaqObservable.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      const card = this.feed.review;
      if (card?.type === 'FAQ') {
        this.refresh(card, this.faqsService.getFaqCommentsAndLikes(card.id));
      }
    });
    this.reviewCardService.hasCommentedOnCardObservable.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      const card = this.feed.review;
      if (card && card.type !== 'Review') {
        this.refresh(card, this.reviewCardService.getCardCommentsAndLikes(card.id, card.type));
      }
    });
    this.surveyService.hasCompletedSurvey
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((surveyId) => this.surveyCompleted(surveyId));
    this.reviewService.hasReviewedEvent
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((saved) => this.reviewSaved(saved));
    this.reviewService.hasUpdatedReviewEvent
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((saved) => this.reviewUpdated(saved));
  }

  /** The refresh rule, on the card the request was made for (the current one unless given). */
  setLikesAndComments(data: CommentsAndLikes, userId: number | null | undefined, card = this.feed.review): void {
    if (card) {
      Object.assign(card, refreshedCounts(data, userId));
    }
  }

  private refresh(card: FeedCard, source: Observable<CommentsAndLikes>): void {
    source.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (data) => this.setLikesAndComments(data, this.feed.currentUserId, card),
      error: (error: unknown) => console.warn('The comments and likes could not be refreshed', error),
    });
  }

  private surveyCompleted(surveyId: number | string): void {
    const current = this.feed.review;
    if (current?.type === 'Survey' && sameId(current.id, surveyId)) {
      current.button_label = SURVEY_COMPLETED_LABEL;
    }
    // The card the survey was taken from stays, marked; the next copy of it is not offered again.
    const reviews = this.feed.reviews;
    const at = reviews.findIndex(
      (card, position) => position > this.feed.index && card?.type === 'Survey' && sameId(card.id, surveyId),
    );
    if (at >= 0) {
      reviews.splice(at, 1);
    }
    this.feed.relayout();
  }

  private reviewSaved(saved: ReviewSaveReply): void {
    const card = this.feed.review;
    const product = card?.product;
    if (card && product && product.product_variant_id === saved.product_variant_id) {
      card.hasCurrentUserReviewed = true;
      product.user_rating = saved.rating;
      product.user_review_id = saved.id;
    }
  }

  private reviewUpdated(saved: ReviewUpdateReply): void {
    const card = this.feed.review;
    if (!card?.product || saved.productId !== card.product_id) {
      return;
    }
    this.reviewService
      .getReview(card.id, this.feed.isAuth)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (review) =>
          Object.assign(card, { title: review.title, description: review.description, rating: review.rating }),
        error: (error: unknown) => console.warn('The updated review could not be read', error),
      });
  }
}
