/*
 * Binds the shared comment sheet to a FAQ video. `CommentSheet` runs the thread on the `faq`
 * record, while this page supplies that record, the empty text and the requests. `FAQsService`
 * handles both the comments and their likes.
 */
import { Component, Input, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ThreadComment, ThreadKind } from '../../../components/comment-thread/comment-thread';
import { Comment } from '../../../services/comment/comment.model';
import { FAQsService } from '../../../services/faqs/faqs.service';
import { CommentSheet, SheetTarget } from '../comment-sheet/comment-sheet';

const FAQ_SHEET_KIND: ThreadKind = {
  page: false,
  analytics: { comment: ['faq', 'comment'], reply: ['faq_comment', 'reply'] },
};

/** The comments of a FAQ video. */
@Component({
  selector: 'vl-faq-modal',
  templateUrl: '../comment-sheet/comment-sheet.html',
  styleUrls: ['../comment-sheet/comment-sheet.scss'],
  standalone: false,
})
export class FaqModalPage extends CommentSheet {
  private readonly faqsService = inject(FAQsService);

  @Input() faq?: SheetTarget;
  readonly kind = FAQ_SHEET_KIND;

  /**
   * While this is undefined, opening the sheet leaves the list empty and `comment()` posts
   * nothing.
   */
  protected get target(): SheetTarget | undefined {
    return this.faq;
  }

  get emptyText(): string {
    return 'Be the first one to comment this video!';
  }

  /**
   * For the FAQ 3 and the user 7, the common fields from `newComment` carry `user_id` 7 and this
   * method adds `faq_id` 3.
   */
  protected sendAdd(text: string, isChild: boolean, parentId: number | null, userId: number): Observable<Comment> {
    const faqId = Number(this.faq?.id);
    return this.faqsService.addComment({ ...this.newComment(text, isChild, parentId, userId), faq_id: faqId });
  }

  protected sendEdit(text: string, commentId: number, userId: number): Observable<unknown> {
    return this.faqsService.editComment(text, commentId, userId);
  }

  /**
   * Whether the comment is a reply makes no difference to the request, so those two parameters
   * stay unused.
   */
  protected sendDelete(id: number, _isChild: boolean, _parentId: number | null, userId: number): Observable<unknown> {
    const record = { id, user_id: userId, faq_id: this.faq?.id };
    return this.faqsService.deleteComment(record);
  }

  /**
   * A like is addressed by the comment and its FAQ together, unlike in the review sheet, where the
   * comment's id is enough.
   */
  protected sendLike(comment: ThreadComment): Observable<unknown> {
    return this.faqsService.likeFaqComment(comment.id, Number(this.faq?.id));
  }

  protected sendUnlike(comment: ThreadComment): Observable<unknown> {
    return this.faqsService.unlikeFaqComment(comment.id, Number(this.faq?.id));
  }
}
