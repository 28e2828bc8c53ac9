import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, tap } from 'rxjs';
import { AnalyticsService } from '../analytics/analytics.service';
import { CustomHttp } from '../custom-http/custom-http.service';
import { GlobalService } from '../global/global.service';
import { addCommentBody, editCommentBody, pathSegment } from './comment-requests';
import { Comment, NewReviewComment } from './comment.model';
import { PROFANITY_EMOJIS, PROFANITY_RANDOM, profanityFilterFor } from './profanity-filter';

/** The review id of a changed comment, or [] before any change. */
export type ReviewCommentChange = number | [];

/**
 * Comment writes on a review. The review's own comment reads and likes are `ReviewService`'s. Texts pass the
 * profanity filter, whose placeholder is drawn once when this service is created.
 */
@Injectable({ providedIn: 'root' })
export class CommentService {
  private readonly http = inject(CustomHttp);
  private readonly global = inject(GlobalService);
  private readonly analytics = inject(AnalyticsService);

  readonly profanityEmojis = PROFANITY_EMOJIS;
  readonly filter = profanityFilterFor(inject(PROFANITY_RANDOM));

  /** Keeps the latest value: the review id of the last comment added or deleted. */
  readonly hasCommentedOnReview = new BehaviorSubject<ReviewCommentChange>([]);
  readonly hasCommentedOnReviewObservable: Observable<ReviewCommentChange> = this.hasCommentedOnReview.asObservable();

  addComment(comment: NewReviewComment): Observable<Comment> {
    const body = addCommentBody(this.filter, comment);
    return this.http
      .post<Comment>(`${this.global.v2BaseUrl}/comment/`, body)
      .pipe(tap(() => this.hasCommentedOnReview.next(comment.review_id)));
  }

  editComment(comment: string, commentId: number, userId: number): Observable<unknown> {
    const body = editCommentBody(this.filter, comment, commentId, userId);
    return this.http
      .put<unknown>(this.commentUrl(commentId), body)
      .pipe(
        tap(() =>
          this.analytics.event(
            'comment',
            'edit',
            commentId,
            undefined,
            false,
            { comment_id: commentId },
            'user_edit_comment',
          ),
        ),
      );
  }

  deleteComment(comment: Pick<Comment, 'id' | 'review_id'>): Observable<unknown> {
    return this.http.delete<unknown>(this.commentUrl(comment.id)).pipe(
      tap(() => {
        this.hasCommentedOnReview.next(comment.review_id ?? []);
        this.analytics.event(
          'comment',
          'delete',
          comment.id,
          undefined,
          false,
          { comment_id: comment.id },
          'comment_delete',
        );
      }),
    );
  }

  private commentUrl(commentId: number): string {
    return `${this.global.v2BaseUrl}/comment/${pathSegment(commentId)}`;
  }
}
