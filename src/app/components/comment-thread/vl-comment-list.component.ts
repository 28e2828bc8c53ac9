import { Component, Input } from '@angular/core';
import { CommentThread, ThreadComment } from './comment-thread';
import { hasStoredLike } from '../../models/like-toggle';

/** The rows of a comment thread: each top-level comment followed by its replies that are still there. */
@Component({
  selector: 'vl-comment-list',
  templateUrl: './vl-comment-list.component.html',
  styleUrls: ['./vl-comment-list.component.scss'],
  standalone: false,
})
export class VlCommentListComponent {
  @Input({ required: true }) thread!: CommentThread;

  get page(): boolean {
    return this.thread.kind.page;
  }

  /** Own comments get edit and delete; the page also lets the author like and reply to their own. */
  showLike(comment: ThreadComment, reply: boolean): boolean {
    return !this.thread.isOwn(comment) || (this.page && !reply);
  }

  showReply(comment: ThreadComment): boolean {
    return !comment.deleted && (this.page || !this.thread.isOwn(comment));
  }

  isLong(comment: ThreadComment): boolean {
    return !this.page && (comment.comment ?? '').length > this.thread.limit;
  }

  likeIcon(comment: ThreadComment): string {
    if (this.page) {
      return comment.liked || hasStoredLike(comment)
        ? '/assets/imgs/heart-filled-like-icon.svg'
        : '/assets/imgs/heart-like-icon.svg';
    }
    return comment.liked ? '/assets/imgs/heart-filled-like-red.svg' : '/assets/imgs/heart-outline-icon-black.svg';
  }

  likeOpacity(comment: ThreadComment): number {
    return this.page && this.thread.likeUnderWay(comment) ? 0.4 : 1;
  }

  likeCount(comment: ThreadComment): number {
    return (this.page ? comment.like_count : comment.likes_count) ?? 0;
  }
}
