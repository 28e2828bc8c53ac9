import { hasStoredLike } from '../../models/like-toggle';
import type { CommentsAndLikes } from '../../services/comment/comment.model';
import type { Faq } from '../../services/faqs/faqs.model';

/** A reply this short means the list has no further pages. */
const END_BELOW = 6;
/** With fewer new FAQs than this from a page (and more pages to come) the next page is asked for at once. */
const ENOUGH_NEW = 5;

/** What a page of FAQs fetched at the end of the list does to it. */
export interface FetchPlan {
  /** The FAQs not listed yet, in reply order. */
  added: Faq[];
  ended: boolean;
  askAgain: boolean;
}

export function fetchPlan(listed: readonly Faq[], reply: unknown): FetchPlan {
  const faqs: Faq[] = Array.isArray(reply) ? reply : [];
  const known = new Set(listed.map((faq) => faq.id));
  const added: Faq[] = [];
  for (const faq of faqs) {
    if (!known.has(faq.id)) {
      known.add(faq.id);
      added.push(faq);
    }
  }
  const ended = faqs.length < END_BELOW;
  return { added, ended, askAgain: added.length < ENOUGH_NEW && !ended };
}

/** The fields a comments-and-likes read sets on a FAQ; `liked` only ever turns true here. */
export function likesAndComments(data: CommentsAndLikes, userId: number | null | undefined): Partial<Faq> {
  const comments = Array.isArray(data?.comments) ? data.comments : [];
  const likes = Array.isArray(data?.likes) ? data.likes : [];
  const fields: Partial<Faq> = { comment_count: comments.length, like_count: likes.length, comments, likes };
  if (userId !== null && userId !== undefined && likes.some((like) => like.user_id === userId)) {
    fields.liked = true;
  }
  return fields;
}

/**
 * Whether the user likes this FAQ, for the heart and the toggle alike: the player's own mark once it has one, else
 * the `like_id` the FAQ came with.
 */
export function isFaqLiked(faq: Pick<Faq, 'liked' | 'like_id'>): boolean {
  return faq.liked ?? hasStoredLike(faq);
}
