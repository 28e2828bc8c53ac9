// Records of the catalogue (brands, products, variants, retailer links, codes, tutorials, categories) and of the
// public side of users (profiles, bags, follows, activity, awards, About me and sampling answers) as the fixtures
// hold them. Counts, ratings and "is following" are worked out from the other collections when a reply is built;
// the lookups at the end are shared by the profile, bag, product and brand routes.
import type { Request } from 'express';
import { requireUser } from './auth.js';
import { collection } from './state.js';

export type AttributesPrivacy = 'private' | 'followers only' | 'public';

/** Names and picture are the account's (users.json); points come from the reward ledger. */
export interface StoredProfile {
  user_id: number;
  /** The profile's own id, which some screens send in analytics labels. */
  id: number;
  bio: string;
  public: number;
  status: string;
  profile_status: string | null;
  newsletter: number;
  sharing: number;
  attributes_privacy: AttributesPrivacy;
  instagram_handle: string | null;
  tiktok_handle: string | null;
  facebook_handle: string | null;
  youtube_handle: string | null;
  pinterest_handle: string | null;
}

export type BagHalf = 'have' | 'want';

export interface StoredBag {
  user_id: number;
  title: string;
  public: number | boolean;
}

export interface StoredBagEntry {
  user_id: number;
  product_variant_id: number;
  bag_type: BagHalf;
  created_at: string;
}

export interface StoredFollow {
  follower_id: number;
  followed_id: number;
  created_at: string;
}

export interface StoredActivity {
  /** Whose activity list the entry belongs to. */
  user_id: number;
  activity: string;
  other_user_id: number;
  review: { id: number; user_id: number } | null;
  comment_user_id: number | null;
  product_variant_id: number | null;
  created_at: string;
}

export interface StoredAward {
  user_id: number;
  /** The award id of the table below. */
  id: number;
  created_at: string;
}

/** The awards and the review count each stands for, in threshold order; 6 is the sampling award. */
export const AWARD_TABLE: ReadonlyArray<{ id: number; type: string; reviews: number }> = [
  { id: 6, type: 'sampling_squad', reviews: 5 },
  { id: 1, type: '10_reviews', reviews: 10 },
  { id: 2, type: '25_reviews', reviews: 25 },
  { id: 3, type: '50_reviews', reviews: 50 },
  { id: 5, type: '75_reviews', reviews: 75 },
  { id: 4, type: '100_reviews', reviews: 100 },
  { id: 7, type: '150_reviews', reviews: 150 },
  { id: 8, type: '200_reviews', reviews: 200 },
  { id: 9, type: 'super_reviewer', reviews: 250 },
];

export const SAMPLING_AWARD_ID = 6;

export type AttributeValue = string | number | boolean | null;

/** Only the answered keys are stored; the reply fills every other key with null. */
export type StoredAttributes = { user_id: number } & Record<string, AttributeValue>;

export type StoredSampling = { user_id: number } & Record<string, string | number | null>;

const group = (prefix: string, words: string) => words.split(' ').map((word) => `${prefix}${word}`);

/** Every About me key but `user_id`. */
export const ATTRIBUTE_KEYS: readonly string[] = [
  'skin_tone',
  'skin_complexion',
  'sensitive_skin',
  'skin_type',
  ...group(
    'skin_concern_',
    'acne breakouts cystic_acne dark_spots dehydration dull_skin fine_lines hyper_pigmentation large_pores rosacea sun_damage uneven_tone',
  ),
  'eye_colour',
  ...group('eye_concern_', 'dark_circles drooping_eyelids lines_wrinkles none puffiness under_eye_hallows'),
  ...group('lips_concern_', 'chapped cold_sores cracked dry normal thin'),
  'body_skin_type',
  ...group(
    'body_skin_concern_',
    'cellulite dehydration eczema itchy_skin keratosis_pilaris menopausal none psoriasis stretch_marks vitiligo',
  ),
  'hair_structure',
  'hair_type',
  'hair_moisture_levels',
  'hair_colour',
  'hair_colour_treated',
  'hair_colour_treated_how',
  ...group(
    'hair_concern_',
    'alopecia coloured damage dandruff dry_scalp frizz hair_loss heat_damaged itchy_scalp lack_shine lack_volume none oily_scalp psoriasis split_ends thinning',
  ),
  ...group('scents_', 'citrus clean floral fruity green oceanic oriental spicy woody'),
  ...group(
    'product_',
    'anti_ageing clean contains_aloe contains_caffeine contains_cocoa contains_retinol contains_shea contains_spf cruelty_free eco_friendly fair_trade halal microbiome natural organic sustainable vegan_friendly',
  ),
  'try_skincare',
  'try_makeup',
  'try_haircare',
  'education',
  'income',
  'employment',
  'under_18_in_household',
  ...group('purchasing_factor', '1 2 3 4 5 6 7 8 9 10'),
  'address_one',
  'address_two',
  'city',
  'county',
  'postcode',
  'country',
  'phone_code',
  'phone_number',
  'phone_confirmed_at',
];

export interface StoredBrand {
  id: number;
  title: string;
  logo: string | null;
}

export interface StoredProduct {
  id: number;
  brand_id: number;
  title: string;
  /** "ACTIVE" when the catalogue offers it. */
  status: string;
  function_id: number;
  category_id: number;
  description: string;
  directions: string | null;
  ingredients: string | null;
  meta_title: string;
  meta_description: string;
  created_at: string;
}

export interface StoredVariant {
  id: number;
  product_id: number;
  colour: string | null;
  size: string | null;
  barcode: string;
  product_image_url: string;
  created_at: string;
}

export interface StoredRetailerLink {
  id: number;
  product_variant_id: number;
  /** 0 for a shop the back end does not know as a retailer. */
  retailer_id: number;
  title: string;
  /** Left out, or null, for a shop without a logo. */
  retailer_logo?: string | null;
  url: string;
  currency: string;
  price: number;
  final_price: number;
  /** The users' countries the link is offered in; null for everywhere. */
  countries: string[] | null;
  created_at: string;
  updated_at: string | null;
}

export interface StoredDiscountCode {
  id: number;
  brand_id: number;
  retailer_id: number;
  dc_code: string;
  dc_description: string;
  dc_start_date: string;
  dc_end_date: string;
  dc_image: string | null;
  dc_video: string | null;
  dc_thumbnail: string | null;
  dc_card_comment: string | null;
  dc_link: string | null;
  retailer_title: string;
  retailer_logo: string | null;
}

export interface StoredTutorial {
  id: number;
  product_id: number;
  url: string;
}

export interface ProductCategory {
  id: number;
  title: string;
  function_id: number;
}

export interface CategoryCard {
  function_id: number | null;
  name: string;
  button_label: string;
  image_url: string | null;
}

declare module './state.js' {
  interface Fixtures {
    profiles: StoredProfile[];
    bags: StoredBag[];
    'bag-entries': StoredBagEntry[];
    follows: StoredFollow[];
    activity: StoredActivity[];
    awards: StoredAward[];
    'profile-attributes': StoredAttributes[];
    'sampling-profiles': StoredSampling[];
    brands: StoredBrand[];
    products: StoredProduct[];
    'product-variants': StoredVariant[];
    'retailer-links': StoredRetailerLink[];
    'discount-codes': StoredDiscountCode[];
    tutorials: StoredTutorial[];
    categories: ProductCategory[];
    'category-cards': CategoryCard[];
  }
}

/** A positive whole number written in a path or query, else null. */
export function idOf(text: unknown): number | null {
  return typeof text === 'string' && /^[1-9]\d*$/.test(text) ? Number(text) : null;
}

/** One page (counted from 1) of a list. */
export function pageOf<T>(list: readonly T[], page: number, size: number): T[] {
  return list.slice((page - 1) * size, page * size);
}

export function viewerOf(req: Request): number | null {
  return requireUser(req)?.id ?? null;
}

export const brandById = (id: number) => collection('brands').find((brand) => brand.id === id) ?? null;
export const productById = (id: number) => collection('products').find((product) => product.id === id) ?? null;
export const variantById = (id: number) => collection('product-variants').find((variant) => variant.id === id) ?? null;
export const variantsOf = (productId: number) =>
  collection('product-variants').filter((variant) => variant.product_id === productId);

/** The half of `userId`'s bag that holds the variant, or "" (also for nobody signed in). */
export function bagTypeFor(userId: number | null, variantId: number): BagHalf | '' {
  if (userId === null) return '';
  const entry = collection('bag-entries').find(
    (candidate) => candidate.user_id === userId && candidate.product_variant_id === variantId,
  );
  return entry?.bag_type ?? '';
}

export const reviewsOfProduct = (productId: number) =>
  collection('reviews').filter((review) => review.product_id === productId);

/** Average star rating with two decimals (null without reviews) and the number of reviews. */
export function ratingOf(reviews: ReadonlyArray<{ rating: number }>): { rating: number | null; count: number } {
  if (reviews.length === 0) return { rating: null, count: 0 };
  const sum = reviews.reduce((total, review) => total + review.rating, 0);
  return { rating: Math.round((sum / reviews.length) * 100) / 100, count: reviews.length };
}
