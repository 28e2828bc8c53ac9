/** The kinds of picture `GlobalService.transformUrl` knows, each naming a preset of the image CDN. */
export type ImageType =
  | 'brand'
  | 'videoThumbnail'
  | 'brandSearch'
  | 'userNewReview'
  | 'userDefault'
  | 'userSearch'
  | 'userSharing'
  | 'profileActivityProduct'
  | 'discountCodeBanner'
  | 'reviewCard'
  | 'reviewImage'
  | 'reviewCarouselImage'
  | 'reviewImageCommentPage'
  | 'reportedReviewImage'
  | 'productImage'
  | 'productImageLarge'
  | 'blogImage'
  | 'product';

/** A preset for addresses that contain ".png" and one for every other address. */
export interface ImagePreset {
  png: string;
  other: string;
}

const same = (preset: string): ImagePreset => ({ png: preset, other: preset });

const REVIEW_LARGE = '/tr:w-800,h-800,f-jpg,pr-true/';
const PRODUCT = '/tr:f-jpg,pr-true,bg-FFFFFF/';

// Square PNG thumbnails give only the size, so the picture keeps its format and transparency.
export const IMAGE_PRESETS: Record<ImageType, ImagePreset> = {
  brand: { png: '/brands-end/tr:pr-true,f-png/', other: '/brands-end/tr:f-png,pr-true,bg-FFFFFF/' },
  videoThumbnail: same('/video-thumbnail/tr:w-348,h-348,f-jpg,pr-true,bg-F9F9F9/'),
  brandSearch: { png: '/brands-end/tr:w-60,h-40/', other: '/brands-end/tr:w-60,h-40,f-jpg,pr-true,bg-FFFFFF/' },
  userNewReview: { png: '/tr:w-48,h-48/', other: '/tr:w-48,h-48,f-jpg,pr-true/' },
  userDefault: { png: '/tr:w-96,h-96/', other: '/tr:w-96,h-96,f-jpg,pr-true/' },
  userSearch: { png: '/tr:w-40,h-40/', other: '/tr:w-40,h-40,f-jpg,pr-true/' },
  userSharing: same('/tr:w-300,h-300,f-jpg,pr-true/'),
  profileActivityProduct: { png: '/tr:w-32,h-32/', other: '/tr:w-32,h-32,f-jpg,pr-true,bg-FFFFFF/' },
  discountCodeBanner: { png: '/tr:f-auto,pr-true/', other: '/tr:f-auto,pr-true,bg-FFFFFF/' },
  reviewCard: same(REVIEW_LARGE),
  reviewImage: same(REVIEW_LARGE),
  reviewCarouselImage: same('/tr:w-128,h-128,f-jpg,pr-true/'),
  reviewImageCommentPage: same('/tr:w-256,h-256,f-jpg,pr-true/'),
  // The colon before the overlay parameters belongs to the CDN's syntax.
  reportedReviewImage: same(
    '/tr:bl-20,h-514,w-514:oi-ReportedImageTransparentOverlay_QVgBNzMpy.png,ow-0.99,oit-false/',
  ),
  productImage: same(PRODUCT),
  productImageLarge: same('/tr:f-jpg,pr-true,bg-F9F9F9/'),
  blogImage: same('/tr:f-jpg,pr-true,h-200/'),
  product: same(PRODUCT),
};

/** The preset of a kind; unknown kinds take the product preset. */
export function imagePreset(imageType: string, isPng: boolean): string {
  const preset = Object.hasOwn(IMAGE_PRESETS, imageType)
    ? IMAGE_PRESETS[imageType as ImageType]
    : IMAGE_PRESETS.product;
  return isPng ? preset.png : preset.other;
}

/**
 * Rewrites a stored image address into an image-CDN address: the endpoint, the preset, then the object's path
 * taken after the first marker that occurs (tried in their fixed order). Other addresses come back unchanged.
 */
export function imageCdnAddress(
  address: string,
  imageType: string,
  endpoint: string,
  markers: readonly string[],
): string {
  const marker = markers
    .filter((host) => host !== '')
    .map((host) => `${host}/`)
    .find((withSlash) => address.includes(withSlash));
  if (marker === undefined) {
    return address;
  }
  // A marker that recurs ends the path, and the path never starts with "/" so exactly one follows the preset.
  const rest = address.split(marker)[1].replace(/^\/+/, '').replaceAll('+', '%20');
  return endpoint + imagePreset(imageType, address.includes('.png')) + rest;
}
