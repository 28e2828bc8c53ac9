/** One like of a review, a feed card, a FAQ video or a comment. */
export interface Like {
  /** Present on a like the back end has stored; a like request answers with it. */
  id?: number;
  user_id: number;
}

/**
 * A comment or a reply, as the back end sends and receives it. A card comment names its card only in the request
 * path, so it carries neither `review_id` nor `faq_id`.
 */
export interface Comment {
  id: number;
  user_id: number;
  review_id?: number;
  faq_id?: number;
  comment: string;
  /** True for a reply; replies have one level. */
  is_child: boolean;
  /** The top-level comment a reply answers; null on a top-level comment. */
  parent_id: number | null;
  /** A deleted comment that a list still carries. */
  deleted?: boolean;
  /** Review comment list only: the signed-in user's like of this comment, or null. */
  like_id?: number | null;
  /** Review comment list only. */
  like_count?: number;
  /** Comments-and-likes reply only. */
  likes?: Like[];
  /** Comments-and-likes reply only; read as 0 when absent. */
  likes_count?: number;
}

/** A comment as the thread builds it before the back end has given it an id. */
export type NewComment = Omit<Comment, 'id'>;

/** A new comment or reply on a review: {user_id, review_id, comment, is_child, parent_id}. */
export type NewReviewComment = NewComment & { review_id: number };

/** A new comment or reply on a feed card, which travels in the path: {user_id, comment, is_child, parent_id}. */
export type NewCardComment = NewComment;

/** A new comment or reply on a FAQ video: {user_id, faq_id, comment, is_child, parent_id}. */
export type NewFaqComment = NewComment & { faq_id: number };

/** Every comment (replies included, flat) and every like of one target. */
export interface CommentsAndLikes {
  comments: Comment[];
  likes: Like[];
}

/** The body of every comment edit, on each of the three targets. */
export interface CommentEditBody {
  comment: { comment: string; id: number; user_id: number };
}
