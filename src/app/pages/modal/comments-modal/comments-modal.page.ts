/*
 * Binds the shared comment sheet to a review: `CommentSheet` runs the thread, and this page
 * supplies the item, the texts and the requests. Adding, editing and deleting go through
 * `CommentService`, likes through `CommentLikeService`. On top of that it derives the header's
 * flag from the video's moderation status and reports the video. The review is the host's own
 * object, so a changed status or comment list shows there too.
 */
import { Component, Input, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ThreadComment, ThreadKind } from '../../../components/comment-thread/comment-thread';
import { reportVideoOf } from '../../../components/vl-review-video/video-report';
import { CommentLikeService } from '../../../services/comment/comment-like.service';
import { Comment, Like } from '../../../services/comment/comment.model';
import { CommentService } from '../../../services/comment/comment.service';
import { CommentSheet, SheetTarget } from '../comment-sheet/comment-sheet';

/** The review as a sheet's opener hands it over: the feed's own record. */
export interface SheetReview extends SheetTarget {
  user_id?: number;
  /**
   * The status is read afresh for the flag and becomes "PENDING" on this same object after a
   * report.
   */
  video?: { video_id?: number; moderation_status?: string | null } | null;
}

const REVIEW_SHEET_KIND: ThreadKind = {
  page: false,
  analytics: { comment: ['latest_video', 'comment'], reply: ['latest_video_comment', 'reply'] },
};

/** The comments of a review over the newsfeed or the latest video reviews; its header can report the video. */
@Component({
  selector: 'vl-comments-modal',
  templateUrl: '../comment-sheet/comment-sheet.html',
  styleUrls: ['../comment-sheet/comment-sheet.scss'],
  standalone: false,
})
export class CommentsModalPage extends CommentSheet {
  /**
   * `CommentSheet` injects the services common to its sheets and leaves these two to the subclass.
   */
  protected override commentService = inject(CommentService);
  protected override commentLikeService = inject(CommentLikeService);

  @Input() review?: SheetReview;
  readonly kind = REVIEW_SHEET_KIND;

  /**
   * Read on each access, so it is undefined until the input is set; the base class then neither
   * fills the list nor posts.
   */
  protected get target(): SheetTarget | undefined {
    return this.review;
  }

  get emptyText(): string {
    return 'Be the first one to comment this video!';
  }

  /**
   * An absent review, video or status, and an empty status too, all end in null.
   */
  override get flag(): 'flag' | 'flag-outline' | null {
    const status = this.review?.video?.moderation_status;
    if (!status) {
      return null;
    }
    return status === 'PENDING' ? 'flag' : 'flag-outline';
  }

  override async reportVideo(): Promise<void> {
    const review = this.review;
    const video = review?.video;
    // The id is compared with undefined only, so a video with the id 0 would still be reported.
    if (!review || !video || video.video_id === undefined) {
      return;
    }
    // The constant keeps the checked id for the callback, which runs later with the chosen reason.
    // The `video` object goes along as well, because its status is what changes once the report is
    // made.
    const videoId = video.video_id;
    await reportVideoOf(this.alertService, videoId, video, (reason) =>
      this.analyticsService.event(
        'latest_video_review',
        'reported',
        videoId,
        undefined,
        false,
        { review_video_id: videoId, review_id: review.id, profile: Number(review.user_id), report_reason: reason },
        'review_video_reported',
      ),
    );
  }

  override async videoReported(): Promise<void> {
    await this.alertService.mediaAlreadyReportedAlert();
  }

  /**
   * `newComment` builds the fields common to all threads, and `review_id` ties the comment to this
   * item. A missing review would give NaN here, but `comment()` in the base class returns before
   * that.
   */
  protected sendAdd(text: string, isChild: boolean, parentId: number | null, userId: number): Observable<Comment> {
    const reviewId = Number(this.review?.id);
    return this.commentService.addComment({ ...this.newComment(text, isChild, parentId, userId), review_id: reviewId });
  }

  protected sendEdit(text: string, commentId: number, userId: number): Observable<unknown> {
    return this.commentService.editComment(text, commentId, userId);
  }

  /**
   * The underscored parameters belong to the thread's signature; deleting needs only the comment,
   * its user and the review.
   */
  protected sendDelete(id: number, _isChild: boolean, _parentId: number | null, userId: number): Observable<unknown> {
    const record = { id, user_id: userId, review_id: this.review?.id };
    return this.commentService.deleteComment(record);
  }

  protected sendLike(comment: ThreadComment): Observable<Like> {
    return this.commentLikeService.likeComment(comment.id);
  }

  protected sendUnlike(comment: ThreadComment): Observable<unknown> {
    return this.commentLikeService.unlikeComment(comment.id);
  }
}
