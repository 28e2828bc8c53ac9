import type { BagHalf } from '../makeup-bag/makeup-bag.model';

/** "have", "want", or empty when the signed-in user's bag does not hold the variant. */
export type BagTypeOfVariant = BagHalf | '' | null;

/**
 * One variant of a product, single form (the reply of `getProductByVariant`). `id` is the PRODUCT's id: reviews,
 * review photos, tutorials and variants are addressed by it. `product_variant_id` is not reliable in this form;
 * a caller that passes the record on sets it to the variant id it asked for.
 */
export interface ProductVariant {
  id: number;
  product_variant_id?: number;
  /** Set by callers that need the product id under this name. */
  product_id?: number;
  title: string;
  brand_id: number;
  /** "ACTIVE" for a product the catalogue offers. */
  status: string;
  colour: string | null;
  size: string | null;
  product_image_url: string | null;
  product_rating: number | null;
  /** Not in every reply; null when the product has no rating. */
  rating?: number | null;
  review_count: number;
  /** The signed-in user's own rating, as a number or its text; "" or null when there is none. */
  user_rating: number | string | null;
  user_review_id?: number | null;
  description: string | null;
  directions: string | null;
  ingredients: string | null;
  bag_type: BagTypeOfVariant;
}

/**
 * A variant in list form: the rows of `getProductsByBrand`, `getRecentProducts` and `getProductFromBarcode`.
 * Opening a row opens the product page of `product_variant_id`.
 */
export interface ProductVariantRow {
  product_variant_id: number;
  product_id: number;
  /** The product's id, as in the single form. */
  id: number;
  title: string;
  status: string;
  brand_id: number;
  product_image_url: string | null;
  colour: string | null;
  size: string | null;
  /** The signed-in user's bag holding the variant. */
  bag_type?: BagTypeOfVariant;
  /** The signed-in user's own rating of the variant and that review; empty when there is none. */
  user_rating?: number | string | null;
  user_review_id?: number | null;
  product_title?: string | null;
  brand_title?: string | null;
}

/** One selectable variant of a product; `id` is the VARIANT's id. */
export interface VariantOption {
  id: number;
  product_id: number;
  colour: string | null;
  size: string | null;
  product_image_url: string | null;
}

/** One row of the product search; several rows may carry the same product. */
export interface Product {
  product_id: number;
  /** When absent, the first of `variants` is the one to open. */
  product_variant_id?: number;
  title: string;
  brand_id: number;
  bag_type: BagTypeOfVariant;
  images: string[];
  /** The picture: the search copies the first of `images` here; may be missing. */
  product_image_url?: string | null;
  product_rating: number | null;
  total_reviews: number;
  total_variants: number;
  variants: { product_variant_id: number; colour: string | null; size: string | null }[];
}

/** One place to buy a variant. */
export interface RetailerLink {
  url: string;
  title: string;
  /** Null, empty or left out when the retailer has no logo. */
  retailer_logo?: string | null;
  /** Above 0 when the retailer is known; its discount code is looked up by it. */
  retailer_id: number;
  currency: string;
  price: number | string;
  final_price: number | string;
  created_at: string | null;
  updated_at: string | null;
}

/** A discount code in list form (`getRecentDiscountCodes`): the newsfeed's "DC" cards and the home carousel. */
export interface DiscountCode {
  id: number;
  brand_id: number;
  dc_code: string;
  dc_image: string | null;
  dc_video: string | null;
  dc_thumbnail: string | null;
  dc_card_comment: string | null;
  dc_link: string | null;
  retailer_title: string | null;
  retailer_logo: string | null;
}

/** A retailer's discount code (`getDiscountCodeFromRetailer`), shown only between its two dates. */
export interface RetailerDiscountCode {
  dc_code: string;
  dc_description: string | null;
  dc_start_date: string;
  dc_end_date: string;
}

/** A tutorial video of a product, on the video host. */
export interface Tutorial {
  url: string;
}

/** A card of the search screen's category grid; a card without a function is not shown. */
export interface CategoryCard {
  function_id: number | null;
  name: string;
  button_label: string;
  image_url: string | null;
}

/** A category of a product function. */
export interface ProductCategory {
  id: number;
  title: string;
  function_id: number;
}

/** A product row of one category (`getProductsByCategory`). */
export interface CategoryProductRow {
  category_id: number;
  product_image_url: string | null;
}

export type ProductSortBy = 'created_at' | 'total_reviews' | 'rating';
export type ProductSortDir = 'desc' | 'asc' | 'DESC';

/**
 * The narrowing of a product search; every key may be absent, and 0 or "" counts as absent. `searchQuery`
 * arrives percent-encoded from the search bar. Other keys a caller puts in are not sent.
 */
export interface ProductSearchQuery {
  searchQuery?: string | null;
  sortBy?: ProductSortBy | '' | null;
  sortDir?: ProductSortDir | '' | null;
  categoryId?: number | null;
  functionId?: number | null;
  rating?: number | null;
  minReviews?: number | null;
  /** Kept with the query for its reader; the page asked for is an argument of the search of its own. */
  page?: number;
  [other: string]: unknown;
}

/** A review as `deleteReview` reads it. */
export interface ReviewRef {
  id: number;
}
