import type { BagTypeOfVariant } from '../product/product.model';

/** One brand; `avg_rating` and `no_of_reviews` come with the popular brands. */
export interface Brand {
  id: number;
  title: string;
  /** Null or empty when the brand has no logo. */
  logo: string | null;
  avg_rating?: number | string | null;
  no_of_reviews?: number | null;
}

/** One row of a brand's product listing; opening it opens the product page of `product_variant_id`. */
export interface BrandProduct {
  product_variant_id: number;
  colour: string | null;
  size: string | null;
  product_image_url: string | null;
  variant_count: number;
  description: string | null;
  meta_description: string | null;
  meta_title: string | null;
  bag_type: BagTypeOfVariant;
  /** Added by the brand listing from the variant's own record. */
  title?: string;
  rating?: number | null;
  review_count?: number;
}

/** The brands whose `logo` is set, in their order, as a new list; the given list is left unchanged. */
export function removeNullImages<T extends Pick<Brand, 'logo'>>(data: readonly T[]): T[] {
  return data.filter((brand) => brand.logo !== null && brand.logo !== undefined && brand.logo !== '');
}
