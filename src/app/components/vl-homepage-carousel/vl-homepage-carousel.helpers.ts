import { cutText } from '../../models/home-sections';
import type { ProductToReview, ProductToView } from '../../models/ui-functions';
import type { DevicePlatform } from '../../services/native/device.adapter';
import type { BagTypeOfVariant } from '../../services/product/product.model';

/** Product titles on the slides, and so in every event and sheet that reads the row. */
export const PRODUCT_TITLE_LIMIT = 40;
/** The description in the share picture. */
export const SHARE_DESCRIPTION_LIMIT = 200;

export const SHARE_MESSAGE = 'Check out this product on Velmora. To see more, download the app';

/** The section names that load items; any other card shows its heading alone. */
export type CarouselSection = 'new_products' | 'popular_brands' | 'recently_viewed' | 'faq' | 'video_review' | 'blogs';

/** A product slide: a list-form row of the newest products or a recently viewed record. */
export interface SlideProduct extends ProductToView, ProductToReview {
  product_variant_id: number;
  title: string;
  product_image_url: string | null;
  status?: string;
  bag_type?: BagTypeOfVariant;
}

/** The row itself gets the cut title, so everything that reads it later reads the same text. */
export function withCutTitle<T extends { title: string }>(row: T): T {
  row.title = cutText(String(row.title ?? ''), PRODUCT_TITLE_LIMIT);
  return row;
}

/** The first variant of each product, in the delivered order, titles cut. */
export function newProductsOf<T extends { product_id?: number; title: string }>(rows: readonly T[]): T[] {
  const seen = new Set<unknown>();
  const kept: T[] = [];
  for (const row of rows) {
    if (!seen.has(row.product_id)) {
      seen.add(row.product_id);
      kept.push(withCutTitle(row));
    }
  }
  return kept;
}

/** The share picture's review count line; nothing for a count that is not a whole number from 0. */
export function reviewCountText(count: unknown): string {
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 0) {
    return '';
  }
  if (count === 0) {
    return 'No Reviews';
  }
  return count === 1 ? '1 Review' : `${count} Reviews`;
}

/** The text beside the share picture: none on iOS, elsewhere the invitation ending with the store link. */
export function shareTextFor(platform: DevicePlatform, storeLink: string): string | undefined {
  return platform === 'ios' ? undefined : `${SHARE_MESSAGE} ${storeLink}`;
}
