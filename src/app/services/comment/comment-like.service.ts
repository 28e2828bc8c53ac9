import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, tap } from 'rxjs';
import { AnalyticsService } from '../analytics/analytics.service';
import { CustomHttp } from '../custom-http/custom-http.service';
import { GlobalService } from '../global/global.service';
import { pathSegment } from './comment-requests';
import { Like } from './comment.model';
import { ReviewCommentChange } from './comment.service';

/** Likes of review comments. Like and unlike share one path and differ only in method. */
@Injectable({ providedIn: 'root' })
export class CommentLikeService {
  private readonly http = inject(CustomHttp);
  private readonly global = inject(GlobalService);
  private readonly analytics = inject(AnalyticsService);

  /** Keeps the latest value; starts with [] and nothing in the app emits on it, review cards only compare it. */
  readonly hasLikedReview = new BehaviorSubject<ReviewCommentChange>([]);
  readonly hasLikedReviewObservable: Observable<ReviewCommentChange> = this.hasLikedReview.asObservable();

  likeComment(commentId: number): Observable<Like> {
    return this.http
      .post<Like>(this.likeUrl(commentId), {})
      .pipe(tap(() => this.report('like', commentId, 'comment_liked')));
  }

  unlikeComment(commentId: number): Observable<unknown> {
    return this.http
      .delete<unknown>(this.likeUrl(commentId))
      .pipe(tap(() => this.report('unlike', commentId, 'comment_unliked')));
  }

  private likeUrl(commentId: number): string {
    return `${this.global.v2BaseUrl}/comment/${pathSegment(commentId)}/like`;
  }

  private report(action: string, commentId: number, eventName: string): void {
    this.analytics.event('comment', action, commentId, undefined, false, { comment_id: commentId }, eventName);
  }
}
