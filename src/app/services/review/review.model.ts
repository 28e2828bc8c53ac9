/** One product review as the back end sends it; screens read only these fields. */
export interface Review {
  id: number;
  /** The author. */
  user_id: number;
  product_id: number;
  product_variant_id: number;
  product_title: string;
  title: string;
  description: string;
  /** Stars, 1 to 5. */
  rating: number;
  /** The signed-in user's like of this review; only filled for requests sent with authorization. */
  like_id: number | null;
  like_count: number;
  comment_count: number;
  /** Recent-review rows only: the newsfeed mixes image and video reviews by it. */
  hasVideo?: boolean;
  /** Recent-review rows only: absent or "Review". */
  type?: string;
  /** Recent-review rows only: "PENDING" while the reviewed product awaits approval. */
  product_status?: string;
}

/** Why a save earned no points. */
export type NoPointsReason = 'old review' | 'max_monthly points';

/** The reply of a create or an update: the saved review and the points it earned. */
export interface ReviewSaveReply extends Review {
  /** Absent or 0 when none were credited. */
  points_received?: number;
  issue?: NoPointsReason;
}

/** The update reply as its listeners receive it: what the editor changed is copied in, not sent. */
export interface ReviewUpdateReply extends ReviewSaveReply {
  productId: number;
  hasVideo: boolean;
}

/**
 * What the editor fills in for a new review. `hasImage` / `hasVideo` are the text "true" when photos or a video
 * will follow, and left out otherwise. A `product_id` or `product_variant_id` given here wins over the remembered
 * ones.
 */
export interface NewReviewData {
  title: string;
  description: string;
  /** The empty text while no star was tapped: the back end refuses it, naming "rating". */
  rating: number | '';
  hasImage?: 'true';
  hasVideo?: 'true';
  product_id?: number;
  product_variant_id?: number;
}

/** The body of an update, sent unchanged. */
export interface ReviewUpdateData {
  title: string;
  description: string;
  rating: number | '';
}

/** One photo of a review. */
export interface ReviewImage {
  /** Reports and deletions address the photo by it. */
  id: number;
  url: string;
  review_id: number;
  user_id: number;
  /** Empty, one of the report dialog's reasons, or a text typed by the reporter. */
  report_reason: string | null;
  /** Set by the photo viewer once it has reported the photo; absent means not reported. */
  reported?: boolean;
}

/**
 * A photo as the photo strip and viewer show it: a stored one, or one picked in the review editor that holds only
 * its data URL until it is uploaded.
 */
export type ReviewPhoto = Partial<ReviewImage> & { url: string };

/** Report reasons that keep a photo out of its normal form: only its owner sees it, blurred. */
export const SENSITIVE_REPORT_REASONS: readonly string[] = ['nudity', 'illegal activity', 'hate or violence'];

export function isSensitivePhoto(photo: Pick<ReviewPhoto, 'report_reason'>): boolean {
  return typeof photo.report_reason === 'string' && SENSITIVE_REPORT_REASONS.includes(photo.report_reason);
}

/** One section of the home page list, in the order the back end gives. */
export interface HomeSectionCard {
  name: string;
  /** 2 marks a category card; any other size is how many cards share one row of the home grid. */
  card_size: number;
  title: string;
  description: string;
  button_label: string;
  image_url: string;
  video_url: string;
  /** The product function a review card filters the newsfeed by. */
  function_id: number;
}

/** A review video joined with its review, as the latest-video feeds list them. */
export interface LatestVideoReview {
  /** The video's id; a report names it. */
  id: number;
  review_id: number;
  user_id: number;
  product_variant_id: number;
  product_status?: string;
  review_title: string;
  review_description: string;
  review_rating: number;
  url_hd: string;
  url_sd: string;
  /** The file as uploaded. */
  video_url: string;
  thumbnail: string;
  /** "PENDING" while under moderation after a report. */
  moderation_status: string | null;
}

/**
 * What `goingBackToVideoPage` may carry; no listener reads it.
 * `void` lets an emitter call `next()` without a value.
 */
export type VideoPageReturn = 'from review' | 'from share review' | true | void;
