import type { Comment, Like } from '../services/comment/comment.model';
import type { BagHalf } from '../services/makeup-bag/makeup-bag.model';
import type { ProductVariant } from '../services/product/product.model';
import type { Profile } from '../services/profile/profile.model';

export type FeedCardType = 'Review' | 'DC' | 'FAQ' | 'Event' | 'Survey' | 'Reward';

/** The operator shown on feature cards: with its avatar, or (survey and reward cards) by name alone. */
export interface OperatorUser {
  username: 'Velmora';
  profile_image_url?: string;
}

/** What a card plays: a review's first video, or a feature card's clip. */
export interface FeedVideo {
  url_sd: string | null;
  thumbnail: string | null;
}

/** A photo of a card: a review's own photos carry their ids, a feature card's one picture only `url`. */
export interface FeedImage {
  url: string | null;
  id?: number;
  review_id?: number;
  user_id?: number;
  report_reason?: string | null;
}

/** A review card's product, its average rating as the one-decimal text the card shows. */
export type FeedProduct = Omit<ProductVariant, 'product_rating'> & { product_rating: string };

/**
 * One card of the newsfeed: the back end's record (a recent-review row, a discount code, a FAQ, an event, a survey
 * or a reward voucher) with the fields below written into it. Ids are unique within one type only.
 */
export interface FeedCard {
  id: number;
  type: FeedCardType;
  /** The review's author, or the operator. */
  user?: Profile | OperatorUser;
  product?: FeedProduct | null;
  rating?: number | null;
  title?: string | null;
  description?: string | null;
  hasVideo?: boolean;
  video?: FeedVideo;
  images?: FeedImage[];
  comments?: Comment[];
  likes?: Like[];
  comment_count?: number;
  like_count?: number;
  /** Set only when the signed-in user liked, or commented; unknown otherwise. */
  liked?: boolean;
  commented?: boolean;
  card_logo?: string;
  retailer?: { title: string | null; logo: string | null };
  brand?: { title: string | null; logo: string | null };
  /** The signed-in user's bag that holds the review's product, or null. */
  bagType?: BagHalf | null;
  hasCurrentUserReviewed?: boolean;
  button_label?: string | null;
  // Source fields the pager and the card actions read.
  user_id?: number;
  product_id?: number;
  product_variant_id?: number;
  product_status?: string;
  dc_code?: string;
  dc_link?: string | null;
  dc_card_comment?: string | null;
  video_url?: string | null;
  event_date?: string;
}

/** A discount card's shop link, as the pager hands it to the page: the shop address and the code to copy. */
export interface FeedExternalLink {
  url: string;
  code: string;
}

/** One line of the filter popover. */
export interface FeedFilter {
  id: number;
  title: string;
}

/** The navigation state the newsfeed reads when it is entered. */
export interface NewsfeedEntryState {
  /** A product function, from the home screen's review-category cards. */
  functionId?: number | null;
  /** True right after the on-boarding slides. */
  newUser?: boolean;
  type?: string;
  cardTitle?: string;
}
