/*
 * Fits the general comment sheet to a newsfeed card: it supplies the target, the wording and the
 * analytics names, and turns adding, editing, deleting and liking into ReviewCardService calls.
 * The send methods return the service's Observable without subscribing, so that is left to their
 * caller.
 */
import { Component, Input, OnInit, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ThreadComment, ThreadKind } from '../../../components/comment-thread/comment-thread';
import { Comment } from '../../../services/comment/comment.model';
import { ReviewCardService } from '../../../services/review-card/review-card.service';
import { CommentSheet, SheetTarget } from '../comment-sheet/comment-sheet';

/** A discount code or event card of the newsfeed, as the feed hands it over. */
export interface SheetCard extends SheetTarget {
  /**
   * Chooses the word in the empty text and goes along with add, like and unlike requests.
   */
  type: string;
}

const CARD_SHEET_KIND: ThreadKind = {
  page: false,
  analytics: { comment: ['card_comment', 'comment'], reply: ['card_comment', 'reply'] },
  countLikeFirst: true,
};

/** The word a card is called by in the empty text. */
export function cardWord(type: string | undefined): string {
  // "DC" gives "discount code", "EVENT" gives "event", and a missing type gives an empty text.
  return type === 'DC' ? 'discount code' : (type ?? '').toLowerCase();
}

/** The comments of a feature card of the newsfeed. */
@Component({
  selector: 'vl-cards-modal',
  templateUrl: '../comment-sheet/comment-sheet.html',
  styleUrls: ['../comment-sheet/comment-sheet.scss'],
  standalone: false,
})
export class CardsModalPage extends CommentSheet implements OnInit {
  private readonly reviewCardService = inject(ReviewCardService);

  @Input() card?: SheetCard;
  readonly kind = CARD_SHEET_KIND;
  cardType = '';

  /**
   * A getter, because inputs are not set yet during construction; it follows the current card.
   */
  protected get target(): SheetTarget | undefined {
    return this.card;
  }

  get emptyText(): string {
    return `Be the first one to comment this ${this.cardType}!`;
  }

  override ngOnInit(): void {
    super.ngOnInit();
    // Inputs are set by now. The word is worked out once here and does not follow a later change
    // of card.
    this.cardType = cardWord(this.card?.type);
  }

  protected sendAdd(text: string, isChild: boolean, parentId: number | null, userId: number): Observable<Comment> {
    // A card must be set before anything is sent, as its id and type are read without a check.
    const card = this.card as SheetCard;
    return this.reviewCardService.addComment(this.newComment(text, isChild, parentId, userId), card.id, card.type);
  }

  protected sendEdit(text: string, commentId: number, userId: number): Observable<unknown> {
    // The comment and user ids are enough here; the card is not passed.
    return this.reviewCardService.editComment(text, commentId, userId);
  }

  protected sendDelete(id: number, _isChild: boolean, _parentId: number | null, userId: number): Observable<unknown> {
    // The card's id travels in the record; the child flag and parent id play no part.
    const record = { id, user_id: userId, card_id: this.card?.id };
    return this.reviewCardService.deleteComment(record);
  }

  protected sendLike(comment: ThreadComment): Observable<unknown> {
    return this.reviewCardService.likeCardComment(comment.id, Number(this.card?.id), String(this.card?.type));
  }

  protected sendUnlike(comment: ThreadComment): Observable<unknown> {
    return this.reviewCardService.unlikeCardComment(comment.id, Number(this.card?.id), String(this.card?.type));
  }
}
