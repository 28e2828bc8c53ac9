import { CommentEditBody } from './comment.model';
import { ProfanityFilter, cleanNewCommentText } from './profanity-filter';

/** One path segment from an id or a card type; the values the app holds are unchanged by it. */
export function pathSegment(value: number | string): string {
  return encodeURIComponent(String(value));
}

/**
 * The JSON text of an add: the comment whole, with its text cleaned. The caller's object is left as it was, so a
 * second subscription sends the same text instead of one with a second trailing blank.
 */
export function addCommentBody<T extends { comment: string }>(filter: ProfanityFilter, comment: T): string {
  return JSON.stringify({ comment: { ...comment, comment: cleanNewCommentText(filter, comment.comment) } });
}

/** The JSON text of an edit; an edited text is cleaned without the new comment's trailing blank. */
export function editCommentBody(filter: ProfanityFilter, text: string, commentId: number, userId: number): string {
  const body: CommentEditBody = { comment: { comment: filter.clean(text), id: commentId, user_id: userId } };
  return JSON.stringify(body);
}
