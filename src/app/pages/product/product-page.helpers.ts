import type { AppSettings } from '../../../environments/settings.model';
import { removeDuplicates } from '../../models/ui-functions';
import { isTrustedVideoAddress, tutorialEmbedAddress } from '../../pipes/safe.pipe';
import type { ProductVariant, Tutorial } from '../../services/product/product.model';
import type { Review } from '../../services/review/review.model';

export type ProductSegment = 'Reviews' | 'Directions' | 'Ingredients' | 'Tutorials';

export const DEFAULT_SEGMENTS: readonly ProductSegment[] = ['Reviews', 'Directions', 'Ingredients', 'Tutorials'];

/** The segment events: action and firebase label by segment. */
const SEGMENT_EVENTS: Record<ProductSegment, [string, string]> = {
  Reviews: ['view_reviews', 'product_reviews_viewed'],
  Directions: ['view_directions', 'product_directions_viewed'],
  Ingredients: ['view_ingredients', 'product_ingredients_viewed'],
  Tutorials: ['view_tutorials', 'product_tutorials_viewed'],
};

/** The action and firebase label that choosing a segment reports; none for a name the page does not know. */
export function segmentEvent(segment: string): [string, string] | undefined {
  return Object.hasOwn(SEGMENT_EVENTS, segment) ? SEGMENT_EVENTS[segment as ProductSegment] : undefined;
}

/**
 * The product record as the page keeps it: the rating as its one-decimal text, the variant id of the address,
 * the product id also under `product_id` (what analytics contexts read) and, once known, the brand's title.
 */
export type ProductOnPage = Omit<ProductVariant, 'product_rating' | 'product_variant_id' | 'product_id'> & {
  product_rating: string;
  product_variant_id: number;
  product_id: number;
  brand_title?: string;
};

/** The average rating with exactly one decimal; a tie rounds up and a missing rating counts as 0. */
export function ratingText(rating: number | string | null | undefined): string {
  const value = rating === null || rating === undefined || rating === '' ? 0 : Number(rating);
  if (!Number.isFinite(value)) {
    return '0.0';
  }
  // 4.35 * 10 is 43.4999… in binary: rounding the decimal text keeps a tie a tie.
  const tenths = Math.round(Number((value * 10).toPrecision(12)));
  return (tenths / 10).toFixed(1);
}

/** "No Ratings", "1 Rating", "7 Ratings"; nothing before the record is known. */
export function ratingsCountText(count: number | null | undefined): string {
  if (typeof count !== 'number' || count < 0) {
    return '';
  }
  if (count === 0) {
    return 'No Ratings';
  }
  return `${count} ${count === 1 ? 'Rating' : 'Ratings'}`;
}

/** The back end's record as the page shows it, for the variant of the page's address. */
export function productOnPage(record: ProductVariant, productVariantId: number, brandTitle?: string): ProductOnPage {
  const product: ProductOnPage = {
    ...record,
    product_id: record.product_id ?? record.id,
    product_rating: ratingText(record.product_rating),
    product_variant_id: productVariantId,
  };
  if (brandTitle !== undefined) {
    product.brand_title = brandTitle;
  }
  return product;
}

function isGiven(text: string | null | undefined): boolean {
  return text !== null && text !== undefined && text !== '';
}

/** "Reviews" always; the two texts when the product has them; "Tutorials" once the list is known, even empty. */
export function segmentsFor(
  product: Pick<ProductVariant, 'directions' | 'ingredients'>,
  tutorials: readonly unknown[] | undefined,
): ProductSegment[] {
  const segments: ProductSegment[] = ['Reviews'];
  if (isGiven(product.directions)) {
    segments.push('Directions');
  }
  if (isGiven(product.ingredients)) {
    segments.push('Ingredients');
  }
  if (tutorials !== undefined) {
    segments.push('Tutorials');
  }
  return segments;
}

export interface ReviewPageMerge {
  reviews: Review[];
  /** True when the page brought nothing new: the list has ended. */
  ended: boolean;
}

/**
 * One page of reviews added to the list: the review the page was opened with is left out of every page (it is
 * shown first already), the newest own review goes in front, and the first copy of each review id stays.
 */
export function mergeReviewPage(
  list: readonly Review[],
  page: readonly Review[],
  navReviewId?: number,
  newReview?: Review,
): ReviewPageMerge {
  const rows = navReviewId === undefined ? [...page] : page.filter((review) => review.id !== navReviewId);
  let reviews = [...list, ...rows];
  if (newReview) {
    reviews = [newReview, ...reviews];
  }
  if (reviews.length > 1) {
    reviews = removeDuplicates(reviews);
  }
  return { reviews, ended: rows.length === 0 };
}

/** The address with its last path segment replaced: ".../product/12" becomes ".../product/15". */
export function addressWithLastSegment(url: string, segment: string | number): string {
  const path = url.split(/[?#]/)[0].replace(/\/+$/, '');
  const cut = path.lastIndexOf('/');
  return `${path.slice(0, cut + 1)}${segment}`;
}

/** The address without its query and fragment. */
export function pathOf(url: string): string {
  return url.split(/[?#]/)[0];
}

export interface TutorialsOnPage {
  /** The tutorials with their addresses rewritten for a frame. */
  tutorials: Tutorial[];
  /** The rewritten addresses that may play in a frame; any other tutorial shows nothing. */
  frames: string[];
}

/** Tutorial addresses as embeds (a watch or short link becomes the host's embed address), trusted hosts framed. */
export function tutorialsOnPage(
  tutorials: readonly Tutorial[],
  settings: Pick<AppSettings, 'videoShortLinkPrefix' | 'videoEmbedPrefix' | 'videoHosts'>,
): TutorialsOnPage {
  const { videoShortLinkPrefix, videoEmbedPrefix, videoHosts } = settings;
  const rewritten = tutorials.map((tutorial) => ({
    ...tutorial,
    url: tutorialEmbedAddress(String(tutorial.url ?? ''), videoShortLinkPrefix, videoEmbedPrefix),
  }));
  const frames = rewritten.map((tutorial) => tutorial.url).filter((url) => isTrustedVideoAddress(url, videoHosts));
  return { tutorials: rewritten, frames };
}
