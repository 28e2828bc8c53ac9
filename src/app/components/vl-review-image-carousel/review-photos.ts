import type { ImageType } from '../../services/global/image-type';
import { ReviewPhoto, isSensitivePhoto } from '../../services/review/review.model';
import { DEFAULT_PRODUCT_PICTURE } from '../../models/product-picture';

/** `GlobalService.transformUrl`, as the rules below need it. */
export type PhotoAddress = (url: string, kind: ImageType) => string;

/** The signed-in user's own photo; nobody signed in owns none. */
export function isOwnPhoto(photo: ReviewPhoto, currentUserId: number | string | null | undefined): boolean {
  if (currentUserId === null || currentUserId === undefined || currentUserId === '') {
    return false;
  }
  return photo.user_id !== undefined && photo.user_id !== null && String(photo.user_id) === String(currentUserId);
}

/** Editor thumbnails show the photo's own address (a picked photo's data URL); a sensitive one blurred. */
export function editorThumbnail(photo: ReviewPhoto, address: PhotoAddress): string {
  return isSensitivePhoto(photo) ? address(photo.url, 'reportedReviewImage') : photo.url;
}

/**
 * Comments-page thumbnails: a sensitive photo only for its owner, blurred; anybody else's is not shown (null).
 * An empty address shows the default product picture.
 */
export function commentsThumbnail(
  photo: ReviewPhoto,
  currentUserId: number | string | null | undefined,
  address: PhotoAddress,
): string | null {
  const sensitive = isSensitivePhoto(photo);
  if (sensitive && !isOwnPhoto(photo, currentUserId)) {
    return null;
  }
  if (!photo.url) {
    return DEFAULT_PRODUCT_PICTURE;
  }
  return address(photo.url, sensitive ? 'reportedReviewImage' : 'reviewCarouselImage');
}

/** A viewer slide: the picture to show and whether it may be zoomed into, or null for an empty slide. */
export interface ViewerSlide {
  src: string;
  zoom: boolean;
}

/** Viewer slides: a sensitive photo only for its owner, blurred and without zoom; anybody else's is empty. */
export function viewerSlide(
  photo: ReviewPhoto,
  currentUserId: number | string | null | undefined,
  address: PhotoAddress,
): ViewerSlide | null {
  if (!isSensitivePhoto(photo)) {
    return { src: address(photo.url, 'reviewImage'), zoom: true };
  }
  return isOwnPhoto(photo, currentUserId) ? { src: address(photo.url, 'reportedReviewImage'), zoom: false } : null;
}
