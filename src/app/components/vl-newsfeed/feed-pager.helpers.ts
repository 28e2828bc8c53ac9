import type { FeedCard, FeedImage } from '../../models/feed-card.model';
import type { CommentsAndLikes } from '../../services/comment/comment.model';

/** The longest description shown whole. */
export const DESCRIPTION_LIMIT = 200;
/** Forward swipes stay blocked this long after each slide change. */
export const FORWARD_LOCK_MS = 1000;
/** The end-of-list offer comes this long after landing on the last card. */
export const END_OFFER_DELAY_MS = 1000;
export const END_OFFER_HEADER = 'Oops';
export const END_OFFER_TEXT = 'We ran out of reviews for this filter. Would you like to see other reviews?';
export const MORE_REVIEWS_LOADING = 'Loading More Reviews...';
export const SURVEY_COMPLETED_LABEL = 'Survey Completed';
export const EVENT_SAVED_LABEL = 'Event Saved';
/** More cards are asked for when the card this far from the end becomes current. */
const PREFETCH_DISTANCE = 4;

/** What the photo block shows for a card: the author's photos, else the product picture, else nothing. */
export interface ShownPhotos {
  images: FeedImage[] | null;
  isUserImages: boolean;
}

/**
 * The photo rule: a card with a photo list shows its photos when it has any, else its product's picture, else no
 * photo block; a card without a photo list (a video review) shows an empty list and keeps the earlier mark.
 */
export function photosFor(card: FeedCard | undefined, isUserImages: boolean): ShownPhotos {
  if (!card || !Array.isArray(card.images)) {
    return { images: [], isUserImages };
  }
  if (card.images.length > 0) {
    return { images: card.images, isUserImages: true };
  }
  const picture = card.product?.product_image_url;
  return { images: picture ? [{ url: picture }] : null, isUserImages: false };
}

/** What a slide change asks for besides showing the card: the end-of-list offer, or more cards. */
export interface SlideChangePlan {
  /** Landed on the last card of a list that has ended: forward swipes stay blocked and the offer follows. */
  offerOtherReviews: boolean;
  prefetch: boolean;
}

export function slideChangePlan(index: number, count: number, reviewsEndList: boolean): SlideChangePlan {
  return {
    offerOtherReviews: index + 1 >= count && reviewsEndList,
    prefetch: index + PREFETCH_DISTANCE === count && !reviewsEndList,
  };
}

/**
 * The refresh rule: counts and lists from the record; `liked` only ever turns true here (an unlike is the card's
 * own business), `commented` follows the comments.
 */
export function refreshedCounts(data: CommentsAndLikes, userId: number | null | undefined): Partial<FeedCard> {
  const comments = data.comments ?? [];
  const likes = data.likes ?? [];
  const fields: Partial<FeedCard> = {
    comment_count: comments.length,
    like_count: likes.length,
    comments,
    likes,
    commented: comments.some((comment) => comment.user_id === userId),
  };
  if (likes.some((like) => like.user_id === userId)) {
    fields.liked = true;
  }
  return fields;
}

/** Ids of surveys and survey cards come as numbers or texts. */
export function sameId(a: number | string | null | undefined, b: number | string | null | undefined): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

/**
 * Whether a slide is the shown one or next to it. Only those slides' players hold the clip: the others carry no
 * source (nobody can see them), so a long feed does not keep a player and its buffers per card swiped past.
 */
export function isNearShown(slide: number, shown: number): boolean {
  return Math.abs(slide - shown) <= 1;
}

/**
 * Empties the players that are no longer next to the shown slide at once, ahead of the redraw that drops their
 * source: a player keeps its media until it is loaded again without one.
 */
export function emptyFarPlayers(players: readonly HTMLVideoElement[], shown: number): void {
  players.forEach((player, slide) => {
    if (!isNearShown(slide, shown) && (player.hasAttribute('src') || player.networkState !== player.NETWORK_EMPTY)) {
      player.removeAttribute('src');
      player.removeAttribute('poster');
      player.load();
    }
  });
}
