/*
 * Sends a card's comment and like requests and lets other parts know when one succeeds. Each
 * address comes from one of three private helpers, and the follow-up work hangs on the reply
 * through `tap`, so a failed request neither moves `hasCommentedOnCard` nor reports an event.
 * Adding a comment only moves that flag, deleting one moves it and reports, and editing and the
 * like calls only report.
 */
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, tap } from 'rxjs';
import { AnalyticsService } from '../analytics/analytics.service';
import { AnalyticsParams } from '../analytics/analytics.model';
import { addCommentBody, editCommentBody, pathSegment } from '../comment/comment-requests';
import { Comment, CommentsAndLikes, NewCardComment } from '../comment/comment.model';
import { PROFANITY_EMOJIS, PROFANITY_RANDOM, profanityFilterFor } from '../comment/profanity-filter';
import { CustomHttp } from '../custom-http/custom-http.service';
import { GlobalService } from '../global/global.service';

/**
 * Comments and likes of a newsfeed feature card ("DC", "Event", ...), addressed by the card's type and id as the
 * card holds them. Reads go without authorization, every write with it. Texts pass the profanity filter, whose
 * placeholder is drawn once when this service is created.
 */
@Injectable({ providedIn: 'root' })
export class ReviewCardService {
  private readonly http = inject(CustomHttp);
  private readonly global = inject(GlobalService);
  private readonly analytics = inject(AnalyticsService);

  readonly profanityEmojis = PROFANITY_EMOJIS;
  /**
   * `inject` is allowed here because field initialisers run while Angular creates the service; the
   * same call inside a method would throw.
   */
  readonly filter = profanityFilterFor(inject(PROFANITY_RANDOM));

  /** Keeps the latest value: true after a card comment is added, false after one is deleted. */
  readonly hasCommentedOnCard = new BehaviorSubject<boolean>(false);
  /**
   * Emits the current value on subscription, so a first false can mean either a fresh start or a
   * deletion. The value names no card.
   */
  readonly hasCommentedOnCardObservable: Observable<boolean> = this.hasCommentedOnCard.asObservable();

  getCardCommentsAndLikes(card_id: number, card_type: string): Observable<CommentsAndLikes> {
    // The `false` is what leaves authorization off; the writes omit that argument.
    return this.http.get<CommentsAndLikes>(this.cardCommentsUrl(card_id, card_type), false);
  }

  addComment(comment: NewCardComment, cardId: number, card_type: string): Observable<Comment> {
    // Filtered when the method is called, not on subscription, so subscribing again reuses the
    // same text.
    const body = addCommentBody(this.filter, comment);
    return this.http
      .post<Comment>(this.cardCommentsUrl(cardId, card_type), body)
      .pipe(tap(() => this.hasCommentedOnCard.next(true)));
  }

  editComment(comment: string, commentId: number, userId: number): Observable<unknown> {
    const body = editCommentBody(this.filter, comment, commentId, userId);
    return this.http
      .put<unknown>(this.commentUrl(commentId), body)
      .pipe(
        tap(() => this.report('card_comment', 'edit', commentId, { comment_id: commentId }, 'user_edit_card_comment')),
      );
  }

  deleteComment(comment: Pick<Comment, 'id'>): Observable<unknown> {
    return this.http.delete<unknown>(this.commentUrl(comment.id)).pipe(
      tap(() => {
        // False records that the latest change was a deletion, not that the card has no comments
        // left.
        this.hasCommentedOnCard.next(false);
        this.report('card_comment', 'delete', comment.id, { comment_id: comment.id }, 'card_comment_delete');
      }),
    );
  }

  likeCard(cardId: number, cardType: string): Observable<unknown> {
    return this.http
      .post<unknown>(`${this.cardUrl(cardId, cardType)}/like`, {})
      .pipe(tap(() => this.report('card', 'like', cardId, { card_id: cardId, card_type: cardType }, 'card_liked')));
  }

  unlikeCard(cardId: number, cardType: string): Observable<unknown> {
    return this.http
      .delete<unknown>(`${this.cardUrl(cardId, cardType)}/unlike`)
      .pipe(tap(() => this.report('card', 'unlike', cardId, { card_id: cardId, card_type: cardType }, 'card_unliked')));
  }

  /**
   * The comment id alone addresses the request; the card's id and type travel only in the
   * analytics parameters.
   */
  likeCardComment(commentId: number, cardId: number, cardType: string): Observable<unknown> {
    const params = { card_id: cardId, card_type: cardType, comment_id: commentId };
    return this.http
      .post<unknown>(`${this.commentUrl(commentId)}/like`, {})
      .pipe(tap(() => this.report('card_comment', 'like', commentId, params, 'card_comment_liked')));
  }

  unlikeCardComment(commentId: number, cardId: number, cardType: string): Observable<unknown> {
    const params = { card_id: cardId, card_type: cardType, comment_id: commentId };
    return this.http
      .delete<unknown>(`${this.commentUrl(commentId)}/unlike`)
      .pipe(tap(() => this.report('card_comment', 'unlike', commentId, params, 'card_comment_unliked')));
  }

  /**
   * Type comes before id: "DC" and 12 end in `/comments/DC/12`. Swapping the two would address
   * something else.
   */
  private cardCommentsUrl(cardId: number, cardType: string): string {
    return `${this.global.v2BaseUrl}/review-card/comments/${pathSegment(cardType)}/${pathSegment(cardId)}`;
  }

  private cardUrl(cardId: number, cardType: string): string {
    return `${this.global.v2BaseUrl}/review-card/${pathSegment(cardType)}/${pathSegment(cardId)}`;
  }

  /**
   * Shares the `/comments` prefix with `cardCommentsUrl`, but a single comment is addressed by its
   * id alone, without a card type.
   */
  private commentUrl(commentId: number): string {
    return `${this.global.v2BaseUrl}/review-card/comments/${pathSegment(commentId)}`;
  }

  /**
   * Fixes the two arguments that are the same for every event here; `label` is the id of the card
   * or comment acted on.
   */
  private report(category: string, action: string, label: number, params: AnalyticsParams, eventName: string): void {
    this.analytics.event(category, action, label, undefined, false, params, eventName);
  }
}
