import { hasStoredLike } from '../../models/like-toggle';
import type { Comment, CommentsAndLikes, Like } from '../../services/comment/comment.model';
import type { Profile } from '../../services/profile/profile.model';
import type { LatestVideoReview, ReviewUpdateReply } from '../../services/review/review.model';
import type { CardProduct } from '../vl-review-card/review-card.helpers';

/** A latest video as the feed keeps it: it adds the review's comments, likes, counts and the like flag. */
export type FeedVideo = LatestVideoReview & {
  like_id?: number | null;
  comments?: Comment[];
  likes?: Like[];
  comment_count?: number;
  like_count?: number;
  liked?: boolean;
};

/** The current video's product, its rating as text with one decimal, under the variant it was read for. */
export type FeedProduct = CardProduct & { product_variant_id: number };

export const VIDEO_PAGE_SIZE = 10;
/** A page bringing fewer new videos than this is followed at once by the next one. */
export const ENOUGH_NEW_VIDEOS = 5;

/** What a page of latest videos does to the list. */
export interface PagePlan {
  /** The videos not in the list yet, in the page's order. */
  added: FeedVideo[];
  /** The page was short: the list has ended. */
  ended: boolean;
}

/** A page's videos whose id the list does not hold yet; fewer than a full page ends the list. */
export function planPage(list: readonly FeedVideo[], page: readonly FeedVideo[]): PagePlan {
  const known = new Set(list.map((video) => video.id));
  const added: FeedVideo[] = [];
  for (const video of page) {
    if (!known.has(video.id)) {
      known.add(video.id);
      added.push(video);
    }
  }
  return { added, ended: page.length < VIDEO_PAGE_SIZE };
}

/** Counts and lists from the reply; `liked` only ever turns true here (an unlike is the feed's own business). */
export function setLikesAndComments(
  record: FeedVideo,
  reply: CommentsAndLikes,
  userId: number | null | undefined,
): void {
  const comments = reply.comments ?? [];
  const likes = reply.likes ?? [];
  record.comments = comments;
  record.likes = likes;
  record.comment_count = comments.length;
  record.like_count = likes.length;
  if (userId !== null && userId !== undefined && likes.some((like) => String(like.user_id) === String(userId))) {
    record.liked = true;
  }
}

/** Saved texts of an edited review, copied into the list's videos of that review only. */
export function applyReviewUpdate(
  list: readonly FeedVideo[],
  saved: Pick<ReviewUpdateReply, 'id' | 'title' | 'description' | 'rating'>,
): void {
  for (const record of list) {
    if (String(record.review_id) === String(saved.id)) {
      record.review_description = saved.description;
      record.review_title = saved.title;
      record.review_rating = saved.rating;
    }
  }
}

/** The slide's heart is filled while its own video is liked, as far as the feed knows. */
export function isLikedVideo(record: FeedVideo | undefined): boolean {
  return record ? Boolean(record.liked) || hasStoredLike(record) : false;
}

/** The comment sheet's record of a video's review: its counts as the feed last read them. */
export function commentSheetReview(record: FeedVideo) {
  return {
    id: record.review_id,
    user_id: record.user_id,
    comments: record.comments ?? [],
    comment_count: record.comment_count ?? 0,
  };
}

/** What the share screen is handed for a video: its review's texts, the product and author as shown, no photos. */
export function shareReviewState(record: FeedVideo, product: FeedProduct | null, user: Profile | null) {
  const review = {
    id: record.review_id,
    description: record.review_description,
    rating: record.review_rating,
    title: record.review_title,
  };
  return { review, product, user, video: record, images: [] };
}
