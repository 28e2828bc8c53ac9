import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, tap } from 'rxjs';
import { queryText } from '../../models/util-functions';
import { AnalyticsService } from '../analytics/analytics.service';
import { AnalyticsParams } from '../analytics/analytics.model';
import { addCommentBody, editCommentBody, pathSegment } from '../comment/comment-requests';
import { Comment, CommentsAndLikes, NewFaqComment } from '../comment/comment.model';
import { PROFANITY_EMOJIS, PROFANITY_RANDOM, profanityFilterFor } from '../comment/profanity-filter';
import { CustomHttp } from '../custom-http/custom-http.service';
import { GlobalService } from '../global/global.service';
import { Faq } from './faqs.model';

/** Value of `hasCommentedOnFaq`: [] at first, then an emission that carries nothing. */
export type FaqCommentChange = [] | undefined;

/** One hour: the home page's FAQ section is served from the response cache for that long. */
const HOME_FAQS_TTL_SECONDS = 3600;

/**
 * FAQ videos: the two lists, and the comments and likes of one video. Reads go without authorization, every
 * write with it. Texts pass the profanity filter, whose placeholder is drawn once when this service is created.
 */
@Injectable({ providedIn: 'root' })
export class FAQsService {
  private readonly http = inject(CustomHttp);
  private readonly global = inject(GlobalService);
  private readonly analytics = inject(AnalyticsService);

  readonly profanityEmojis = PROFANITY_EMOJIS;
  readonly filter = profanityFilterFor(inject(PROFANITY_RANDOM));

  /** Keeps the latest value; listeners only need to know that a FAQ comment was added or deleted. */
  readonly hasCommentedOnFaq = new BehaviorSubject<FaqCommentChange>([]);
  readonly hasCommentedOnFaqObservable: Observable<FaqCommentChange> = this.hasCommentedOnFaq.asObservable();

  /** The first ten FAQ videos, cached for an hour. */
  getHomePageFaqs(): Observable<Faq[]> {
    return this.http.getCached<Faq[]>(`${this.global.v2BaseUrl}/faqs?offset=0&limit=10`, false, HOME_FAQS_TTL_SECONDS);
  }

  /** One page of FAQ videos; note the limit comes first here but last in the query. */
  getActiveFaqs(limit: number, page: number): Observable<Faq[]> {
    return this.http.get<Faq[]>(`${this.global.v2BaseUrl}/faqs${queryText({ page, page_size: limit })}`, false);
  }

  getFaqCommentsAndLikes(faq_id: number): Observable<CommentsAndLikes> {
    return this.http.get<CommentsAndLikes>(this.commentUrl(faq_id), false);
  }

  addComment(comment: NewFaqComment): Observable<Comment> {
    const body = addCommentBody(this.filter, comment);
    return this.http
      .post<Comment>(this.commentUrl(comment.faq_id), body)
      .pipe(tap(() => this.hasCommentedOnFaq.next(undefined)));
  }

  editComment(comment: string, commentId: number, userId: number): Observable<unknown> {
    const body = editCommentBody(this.filter, comment, commentId, userId);
    return this.http
      .put<unknown>(this.commentUrl(commentId), body)
      .pipe(
        tap(() => this.report('faq_comment', 'edit', commentId, { comment_id: commentId }, 'user_edit_faq_comment')),
      );
  }

  deleteComment(comment: Pick<Comment, 'id'>): Observable<unknown> {
    return this.http.delete<unknown>(this.commentUrl(comment.id)).pipe(
      tap(() => {
        this.hasCommentedOnFaq.next(undefined);
        this.report('faq_comment', 'delete', comment.id, { comment_id: comment.id }, 'faq_comment_delete');
      }),
    );
  }

  likeFaq(faqId: number): Observable<unknown> {
    return this.http
      .post<unknown>(`${this.faqUrl(faqId)}/like`, {})
      .pipe(tap(() => this.report('faq', 'like', faqId, { faq_id: faqId }, 'faq_liked')));
  }

  unlikeFaq(faqId: number): Observable<unknown> {
    return this.http
      .delete<unknown>(`${this.faqUrl(faqId)}/unlike`)
      .pipe(tap(() => this.report('faq', 'unlike', faqId, { faq_id: faqId }, 'faq_unliked')));
  }

  likeFaqComment(commentId: number, faqId: number): Observable<unknown> {
    return this.http
      .post<unknown>(`${this.commentUrl(commentId)}/like`, {})
      .pipe(
        tap(() =>
          this.report('faq_comment', 'like', commentId, { faq_id: faqId, comment_id: commentId }, 'faq_comment_liked'),
        ),
      );
  }

  unlikeFaqComment(commentId: number, faqId: number): Observable<unknown> {
    const params = { faq_id: faqId, comment_id: commentId };
    return this.http
      .delete<unknown>(`${this.commentUrl(commentId)}/unlike`)
      .pipe(tap(() => this.report('faq_comment', 'unlike', commentId, params, 'faq_comment_unliked')));
  }

  private faqUrl(faqId: number): string {
    return `${this.global.v2BaseUrl}/faqs/${pathSegment(faqId)}`;
  }

  /** "/faqs/comments/<id>": a FAQ's id for reads and adds, a comment's id for its edit, delete and likes. */
  private commentUrl(id: number): string {
    return `${this.global.v2BaseUrl}/faqs/comments/${pathSegment(id)}`;
  }

  private report(category: string, action: string, label: number, params: AnalyticsParams, eventName: string): void {
    this.analytics.event(category, action, label, undefined, false, params, eventName);
  }
}
