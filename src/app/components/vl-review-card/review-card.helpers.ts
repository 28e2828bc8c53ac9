import { awardBadgeAddress } from '../../models/ui-functions';
import type { ProductVariant } from '../../services/product/product.model';
import type { Profile } from '../../services/profile/profile.model';
import type { ReviewVideo } from '../../services/review/review-video.model';
import { type Review, type ReviewImage, isSensitivePhoto } from '../../services/review/review.model';

/** The review as the card keeps it: `liked` is the card's own flag beside the back end's `like_id`. */
export type CardReview = Review & { liked?: boolean };

/** The author as the card shows it; `award_image_url` only for an award type that may name a badge file. */
export type CardAuthor = Profile & { award_image_url?: string };

/** The product as the card shows it: its rating as text with one decimal. */
export type CardProduct = Omit<ProductVariant, 'product_rating'> & { product_rating: string };

type UserId = number | string | null | undefined;

const sameId = (a: UserId, b: UserId): boolean =>
  a !== null && a !== undefined && a !== '' && b !== null && b !== undefined && b !== '' && String(a) === String(b);

/** Photos reported as sensitive are left out of the card, its count, the viewer and the share page. */
export function cardPhotos(images: readonly ReviewImage[] | null | undefined): ReviewImage[] {
  return (images ?? []).filter((image) => !isSensitivePhoto(image));
}

/** A product rating written with exactly one decimal; no rating counts as 0. */
export function oneDecimalRating(rating: number | string | null | undefined): string {
  const value = Number(rating ?? 0);
  return (Number.isFinite(value) ? value : 0).toFixed(1);
}

/** The author with the badge picture of their award, when the award type is a plain name. */
export function withAwardImage(profile: Profile): CardAuthor {
  const author: CardAuthor = { ...profile };
  const badge = profile.award_type ? awardBadgeAddress('review', profile.award_type) : null;
  if (badge !== null) {
    author.award_image_url = badge;
  }
  return author;
}

/** The signed-in user wrote the review shown (as the loaded author says). */
export function isOwnAuthor(currentUserId: UserId, author: Pick<Profile, 'user_id'> | null | undefined): boolean {
  return sameId(currentUserId, author?.user_id);
}

/** Sharing: never for a product awaiting approval; else for the author or an administrator. */
export function canShare(productStatus: string | null | undefined, own: boolean, admin: boolean): boolean {
  return productStatus !== 'PENDING' && (own || admin);
}

/** Follow is offered on an active author to everybody but the author, visitors included. */
export function canFollow(currentUserId: UserId, author: Pick<Profile, 'user_id' | 'status'> | null): boolean {
  return author?.status === 'ACTIVE' && !isOwnAuthor(currentUserId, author);
}

/** Width of each action column in a row of twelve: like, comments and bag always, pencil and share when shown. */
export function actionColumnSize(showEdit: boolean, showShare: boolean): number {
  if (showEdit && showShare) {
    return 2.4;
  }
  return showEdit || showShare ? 3 : 4;
}

export interface CardHosts {
  isHomePage?: boolean | string | null;
  isReviewsNewsfeed?: boolean | string | null;
  isProductPage?: boolean | string | null;
}

/** A host flag set as a property or as the attribute text "true". */
export const isHostFlag = (value: boolean | string | null | undefined): boolean => value === true || value === 'true';

/** Where a profile was opened from, for its analytics; none (null) leaves the author tap without effect. */
export function profileLocation(hosts: CardHosts): string | null {
  if (isHostFlag(hosts.isHomePage)) {
    return 'homepage_review';
  }
  if (isHostFlag(hosts.isReviewsNewsfeed)) {
    return 'newsfeed_review';
  }
  return isHostFlag(hosts.isProductPage) ? 'productpage_review' : null;
}

export const PROCESSING_VIDEO_MAX_MINUTES = 10;
const MINUTE_MS = 60_000;

/**
 * A video announced so long ago that it will not be processed any more: the signed distance to now rounded to
 * whole minutes, then taken without sign, is more than 10 (so 10.5 minutes ago is not yet old). A creation time
 * that cannot be read is never old.
 */
export function isOldVideo(createdAt: string | null | undefined, now: number): boolean {
  const created = typeof createdAt === 'string' ? Date.parse(createdAt) : NaN;
  if (Number.isNaN(created)) {
    return false;
  }
  return Math.abs(Math.round((created - now) / MINUTE_MS)) > PROCESSING_VIDEO_MAX_MINUTES;
}

export const isConverted = (video: Pick<ReviewVideo, 'upload_status'> | null | undefined): boolean =>
  video?.upload_status === 'TRANSCODED';

export interface VideoDecision {
  /** The record the card shows, or null for none. */
  shown: ReviewVideo | null;
  /** Read the video again shortly: it is still being processed. */
  readAgain: boolean;
}

/**
 * What the card does with the first video of its review: a converted one is shown to everyone; an old "PENDING"
 * one to nobody; anything else only to its author, and read again until it settles.
 */
export function decideVideo(video: ReviewVideo, viewerIsAuthor: boolean, now: number): VideoDecision {
  if (isConverted(video)) {
    return { shown: video, readAgain: false };
  }
  if (video.upload_status === 'PENDING' && isOldVideo(video.created_at, now)) {
    return { shown: null, readAgain: false };
  }
  return { shown: viewerIsAuthor ? video : null, readAgain: true };
}

export interface ScreenBox {
  left: number;
  top: number;
  height: number;
}

/**
 * Whether the media square counts as in view: laid out, with at most a fifth of its height above the top of the
 * screen and at most a fifth below its bottom. A window reporting no inner height is measured by the document.
 */
export function isBoxInView(box: ScreenBox | null | undefined, innerHeight: number, clientHeight: number): boolean {
  if (!box || (box.left === 0 && box.top === 0 && box.height === 0)) {
    return false;
  }
  const fifth = box.height / 5;
  const screenHeight = innerHeight || clientHeight;
  return box.top + fifth >= 0 && box.top + box.height - fifth <= screenHeight;
}

/** The file to test before a video opens: the converted one once there is one, else the upload. */
export function playableAddress(video: Pick<ReviewVideo, 'upload_status' | 'url_hd' | 'url_raw'>): string | null {
  return isConverted(video) ? video.url_hd : video.url_raw;
}

export const PROBE_WAIT_MS = 1000;
export const PROBE_TIMEOUT_MS = 5000;

/**
 * Whether a video file can be played yet: after a short wait, an element that is not shown loads it; true once it
 * reports loaded data or that it can play through, false on an error or when nothing came within the time-out.
 */
export function probeVideo(address: string | null, createElement: () => HTMLVideoElement): Promise<boolean> {
  return new Promise((resolve) => {
    setTimeout(() => {
      if (!address) {
        resolve(false);
        return;
      }
      const element = createElement();
      const onPlayable = () => finish(true);
      const onError = () => finish(false);
      const timer = setTimeout(() => finish(false), PROBE_TIMEOUT_MS);
      const finish = (playable: boolean) => {
        clearTimeout(timer);
        element.removeEventListener('loadeddata', onPlayable);
        element.removeEventListener('canplaythrough', onPlayable);
        element.removeEventListener('error', onError);
        resolve(playable);
      };
      element.addEventListener('loadeddata', onPlayable);
      element.addEventListener('canplaythrough', onPlayable);
      element.addEventListener('error', onError);
      element.preload = 'auto';
      element.src = address;
    }, PROBE_WAIT_MS);
  });
}
