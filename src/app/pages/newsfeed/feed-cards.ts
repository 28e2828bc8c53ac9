/*
 * Builds the display fields of feed cards from feature records and from the replies that complete
 * a review. The functions return partial cards and leave their inputs unchanged; merging the
 * fields into a record is up to the caller. The feature builders share the same base fields and
 * media shape, so their cards can be drawn alike. Comments and likes go through one helper, used
 * within the review builder and also on its own for replies that arrive after a card is in the
 * feed.
 */
import type { CommentsAndLikes } from '../../services/comment/comment.model';
import type { FeaturedEvent } from '../../services/event/event.model';
import type { Faq } from '../../services/faqs/faqs.model';
import type { BagHalf } from '../../services/makeup-bag/makeup-bag.model';
import type { DiscountCode, ProductVariant } from '../../services/product/product.model';
import type { Profile } from '../../services/profile/profile.model';
import type { ReviewVideo } from '../../services/review/review-video.model';
import { type Review, type ReviewImage, SENSITIVE_REPORT_REASONS } from '../../services/review/review.model';
import type { Survey } from '../../services/survey/survey.model';
import type { Voucher } from '../../services/user/user.model';
import { ratingText } from '../product/product-page.helpers';
import type { FeedCard, FeedImage, FeedVideo, OperatorUser } from '../../models/feed-card.model';

export const OPERATOR_AVATAR_PICTURE = '/assets/imgs/feature-cards/VL_Logo.png';

/**
 * Discount code and survey cards set no card_logo, so they have no entry here.
 */
export const CARD_LOGOS = {
  FAQ: '/assets/imgs/feature-cards/faq.png',
  Event: '/assets/imgs/feature-cards/event.png',
  Reward: '/assets/imgs/feature-cards/reward.png',
} as const;

// The report reasons that keep a photo out of the feed are the photo strip's and viewer's.
export { SENSITIVE_REPORT_REASONS };

/** Only these voucher kinds become reward cards. */
export const REWARD_CARD_TYPES: readonly string[] = ['SUSTAINABILITY', 'CHARITY'];

/** A fresh operator record per card, so that nothing written into one card shows on another. */
const operatorAvatar = (): OperatorUser => ({ username: 'Velmora', profile_image_url: OPERATOR_AVATAR_PICTURE });
/**
 * Survey and reward cards use this record, which carries no picture.
 */
const operatorName = (): OperatorUser => ({ username: 'Velmora' });

/**
 * An empty text counts as missing, so a record with an empty video address is not treated as a
 * video card.
 */
const isFilled = (text: string | null | undefined): boolean => text !== null && text !== undefined && text !== '';

/** A feature card's clip and its one picture; the picture entry exists even when its address is empty. */
function media(videoUrl: string | null | undefined, thumbnail: string | null | undefined, imageUrl: unknown) {
  const video: FeedVideo = { url_sd: videoUrl ?? null, thumbnail: thumbnail ?? null };
  // The address comes in as unknown; anything but a string becomes null, and the list still has
  // exactly one entry.
  const images: FeedImage[] = [{ url: typeof imageUrl === 'string' ? imageUrl : null }];
  // Only the video address decides hasVideo: a thumbnail without a clip leaves it false.
  return { hasVideo: isFilled(videoUrl), video, images };
}

const featureBase = { product: null, rating: null };

/**
 * The card starts with empty lists and zero counts, which hold until commentsAndLikesFields is
 * merged over them. The title is null, and the text comes from the code's card comment.
 */
export function discountCodeCardFields(code: DiscountCode): Partial<FeedCard> {
  return {
    ...featureBase,
    type: 'DC',
    user: operatorAvatar(),
    title: null,
    description: code.dc_card_comment,
    ...media(code.dc_video, code.dc_thumbnail, code.dc_image),
    comments: [],
    likes: [],
    comment_count: 0,
    like_count: 0,
    retailer: { title: code.retailer_title, logo: code.retailer_logo },
  };
}

/**
 * Sets no comments or counts; these come from the separate comments reply.
 */
export function faqCardFields(faq: Faq): Partial<FeedCard> {
  return {
    ...featureBase,
    type: 'FAQ',
    user: operatorAvatar(),
    title: faq.title,
    description: faq.description ?? null,
    ...media(faq.video_url, faq.thumbnail, faq.image_url),
    card_logo: CARD_LOGOS.FAQ,
  };
}

export function eventCardFields(event: FeaturedEvent): Partial<FeedCard> {
  return {
    ...featureBase,
    type: 'Event',
    user: operatorAvatar(),
    title: event.title,
    description: event.description,
    ...media(event.video_url, event.thumbnail, event.image_url),
    card_logo: CARD_LOGOS.Event,
    brand: { title: event.brand_title, logo: event.brand_logo },
    button_label: event.button_label,
  };
}

/**
 * Survey cards get no comment or like fields here, and FeedFeatureCards requests none for them.
 */
export function surveyCardFields(survey: Survey): Partial<FeedCard> {
  return {
    ...featureBase,
    type: 'Survey',
    user: operatorName(),
    title: survey.title,
    description: survey.description,
    ...media(survey.video_url, survey.thumbnail, survey.image_url),
    button_label: survey.button_label ?? null,
  };
}

/**
 * Merged into the voucher, type 'Reward' replaces the voucher's own type. Selecting by
 * REWARD_CARD_TYPES therefore has to happen before the merge, since 'Reward' is not among those
 * kinds.
 */
export function rewardCardFields(reward: Voucher): Partial<FeedCard> {
  return {
    ...featureBase,
    type: 'Reward',
    user: operatorName(),
    title: reward.title,
    description: reward.description,
    ...media(reward.video_url, reward.thumbnail, reward.image_url),
    card_logo: CARD_LOGOS.Reward,
    button_label: reward.button_label ?? null,
  };
}

/** Comments and likes of a card, with the signed-in user's own like and comment marked (never unmarked). */
export function commentsAndLikesFields(data: CommentsAndLikes, currentUserId?: number | null): Partial<FeedCard> {
  // Missing lists count as empty, so the counts come out as 0 instead of failing on length.
  const comments = data.comments ?? [];
  const likes = data.likes ?? [];
  const fields: Partial<FeedCard> = {
    comments,
    likes,
    comment_count: comments.length,
    like_count: likes.length,
  };
  // Compared with null and undefined rather than by truthiness, so a user id of 0 would still be
  // matched.
  if (currentUserId !== null && currentUserId !== undefined) {
    if (likes.some((like) => like.user_id === currentUserId)) {
      fields.liked = true;
    }
    if (comments.some((comment) => comment.user_id === currentUserId)) {
      fields.commented = true;
    }
  }
  return fields;
}

/** The five replies that complete a review card. */
export interface ReviewDetails {
  /**
   * The author of the review, shown as the card's user; not the signed-in user.
   */
  profile: Profile;
  commentsAndLikes: CommentsAndLikes;
  product: ProductVariant;
  /** The review's videos for a video review, its photos otherwise. */
  media: ReviewVideo[] | ReviewImage[];
  bagType: BagHalf | null;
}

/**
 * Any value other than null, undefined or an empty text counts as a rating, even a 0.
 */
const hasRating = (rating: ProductVariant['user_rating'] | undefined): boolean =>
  rating !== null && rating !== undefined && rating !== '';

/** A review row's display fields: author, counts of the signed-in user, product, bag, and video or photos. */
export function reviewCardFields(
  row: Review,
  details: ReviewDetails,
  currentUser?: Pick<Profile, 'user_id'> | null,
  sensitive: readonly string[] = SENSITIVE_REPORT_REASONS,
): Partial<FeedCard> {
  // Only the lists and the two marks are taken over; the counts the helper also returns do not go
  // into the review's fields.
  const { comments, likes, liked, commented } = commentsAndLikesFields(details.commentsAndLikes, currentUser?.user_id);
  // The product is copied before its rating is turned into text, so the reply keeps the original
  // value. The product counts as reviewed when the row is the signed-in user's own, or when the
  // product already carries a rating by the user.
  const fields: Partial<FeedCard> = {
    type: 'Review',
    user: details.profile,
    comments,
    likes,
    product: { ...details.product, product_rating: ratingText(details.product.product_rating) },
    hasCurrentUserReviewed:
      (currentUser !== null && currentUser !== undefined && row.user_id === currentUser.user_id) ||
      hasRating(details.product.user_rating),
    bagType: details.bagType,
  };
  // The mark is added only when set. A key holding undefined would still be copied by
  // Object.assign and wipe an existing mark.
  if (liked) {
    fields.liked = true;
  }
  if (commented) {
    fields.commented = true;
  }
  // The row's flag decides how the media list is read, so the caller must have loaded videos for a
  // video row and photos for any other.
  if (row.hasVideo === true) {
    const first = (details.media as ReviewVideo[])[0];
    // With an empty video list the field is left out, and a merge keeps whatever video the card
    // had.
    if (first) {
      fields.video = first;
    }
  } else {
    // A photo without a report reason stays, as does one whose reason is not listed: of three
    // photos with one sensitive report, two remain.
    fields.images = (details.media as ReviewImage[]).filter(
      (image) => !(typeof image.report_reason === 'string' && sensitive.includes(image.report_reason)),
    );
  }
  return fields;
}
