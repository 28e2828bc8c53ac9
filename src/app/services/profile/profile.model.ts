import type { BagEntry } from '../makeup-bag/makeup-bag.model';

export type { BagEntry };

/** The bag as a whole; its entries are `BagEntry` rows of one half. */
export interface Bag {
  title: string;
  /** 1 public, 0 private; the bag settings may send true or false. */
  public: number | boolean;
}

export type AttributesPrivacy = 'private' | 'followers only' | 'public';

/** 0 none, 1 subscribed, 2 asked for and waiting for the e-mail confirmation. */
export type NewsletterState = 0 | 1 | 2;

/** A user's public profile ("/v2/profile/<user id>"). */
export interface Profile {
  /** The id screens pass on. */
  user_id: number;
  id: number;
  username: string;
  name: string;
  surname: string;
  bio: string;
  profile_image_url: string | null;
  public: number;
  /** "ACTIVE" for an account whose profile may be opened. */
  status: string;
  profile_status: string | null;
  is_following: number;
  follower_count: number;
  following_count: number;
  review_count: number;
  reward_points: number;
  bag: Bag;
  /** Type of the highest review award, or empty. */
  award_type: string | null;
  newsletter: NewsletterState;
  sharing: number;
  attributes_privacy: AttributesPrivacy;
  instagram_handle: string | null;
  tiktok_handle: string | null;
  facebook_handle: string | null;
  youtube_handle: string | null;
  pinterest_handle: string | null;
}

/** The fields `updateProfile` sends: one setting, or the five handles with `sharing`. */
export type ProfileUpdate = Partial<
  Pick<
    Profile,
    | 'name'
    | 'surname'
    | 'bio'
    | 'public'
    | 'newsletter'
    | 'sharing'
    | 'attributes_privacy'
    | 'instagram_handle'
    | 'tiktok_handle'
    | 'facebook_handle'
    | 'youtube_handle'
    | 'pinterest_handle'
  >
>;

/** Reply of the picture upload: `message` is the address of the new picture. */
export interface ProfileImageReply {
  message: string;
}

// The option words behind each multiple-choice group of About me; the keys are the prefix followed by each word.
export const SKIN_CONCERNS = [
  'acne',
  'breakouts',
  'cystic_acne',
  'dark_spots',
  'dehydration',
  'dull_skin',
  'fine_lines',
  'hyper_pigmentation',
  'large_pores',
  'rosacea',
  'sun_damage',
  'uneven_tone',
] as const;
export const EYE_CONCERNS = [
  'dark_circles',
  'drooping_eyelids',
  'lines_wrinkles',
  'none',
  'puffiness',
  'under_eye_hallows',
] as const;
export const LIPS_CONCERNS = ['chapped', 'cold_sores', 'cracked', 'dry', 'normal', 'thin'] as const;
export const BODY_SKIN_CONCERNS = [
  'cellulite',
  'dehydration',
  'eczema',
  'itchy_skin',
  'keratosis_pilaris',
  'menopausal',
  'none',
  'psoriasis',
  'stretch_marks',
  'vitiligo',
] as const;
export const HAIR_CONCERNS = [
  'alopecia',
  'coloured',
  'damage',
  'dandruff',
  'dry_scalp',
  'frizz',
  'hair_loss',
  'heat_damaged',
  'itchy_scalp',
  'lack_shine',
  'lack_volume',
  'none',
  'oily_scalp',
  'psoriasis',
  'split_ends',
  'thinning',
] as const;
export const SCENTS = [
  'citrus',
  'clean',
  'floral',
  'fruity',
  'green',
  'oceanic',
  'oriental',
  'spicy',
  'woody',
] as const;
export const PRODUCT_PREFERENCES = [
  'anti_ageing',
  'clean',
  'contains_aloe',
  'contains_caffeine',
  'contains_cocoa',
  'contains_retinol',
  'contains_shea',
  'contains_spf',
  'cruelty_free',
  'eco_friendly',
  'fair_trade',
  'halal',
  'microbiome',
  'natural',
  'organic',
  'sustainable',
  'vegan_friendly',
] as const;

type Ten = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10;
export type PurchasingFactorKey = `purchasing_factor${Ten}`;

/** An unanswered About me attribute. */
export type NotSet = null | 'NOT SET';

/** A single-choice code ("DRY", "VERY_FAIR", ...) or a free text. */
export type AttributeChoice = string | NotSet;

/** A yes-no or multiple-choice flag. */
export type AttributeFlag = boolean | NotSet;

export type AttributeFlagKey =
  | `skin_concern_${(typeof SKIN_CONCERNS)[number]}`
  | `eye_concern_${(typeof EYE_CONCERNS)[number]}`
  | `lips_concern_${(typeof LIPS_CONCERNS)[number]}`
  | `body_skin_concern_${(typeof BODY_SKIN_CONCERNS)[number]}`
  | `hair_concern_${(typeof HAIR_CONCERNS)[number]}`
  | `scents_${(typeof SCENTS)[number]}`
  | `product_${(typeof PRODUCT_PREFERENCES)[number]}`;

export type AttributeChoiceKey =
  | 'skin_tone'
  | 'skin_complexion'
  | 'skin_type'
  | 'eye_colour'
  | 'body_skin_type'
  | 'hair_structure'
  | 'hair_type'
  | 'hair_moisture_levels'
  | 'hair_colour'
  | 'hair_colour_treated_how'
  | 'try_skincare'
  | 'try_makeup'
  | 'try_haircare'
  | 'education'
  | 'income'
  | 'employment'
  | PurchasingFactorKey
  | 'address_one'
  | 'address_two'
  | 'city'
  | 'county'
  | 'postcode'
  | 'country'
  | 'phone_code'
  | 'phone_number'
  | 'phone_confirmed_at';

/**
 * A user's About me answers, one flat record. The yes-no answers below that are not plain flags come back in
 * more than one form: `sensitive_skin` as 1/0 (number or text), the other two as booleans or texts.
 */
export type ProfileAttributes = { [key in AttributeChoiceKey]: AttributeChoice } & {
  [key in AttributeFlagKey]: AttributeFlag;
} & {
  sensitive_skin: boolean | number | string | null;
  hair_colour_treated: boolean | number | string | null;
  under_18_in_household: boolean | number | string | null;
  user_id: number;
};

/** What `updateAttributes` sends: the changed keys. */
export type ProfileAttributesUpdate = Partial<Omit<ProfileAttributes, 'user_id'>>;

/** The kinds of product the sampling questionnaire asks about, each behind "buy_" and "same_brand_". */
export const SAMPLING_PRODUCT_KINDS = [
  'facial_skincare',
  'body_care',
  'beauty_tools',
  'hair_care',
  'perfume_cologne',
  'foundation',
  'concealer',
  'blush',
  'bronzer',
  'highlight',
  'mascara',
  'eyeliner',
  'eyeshadow',
  'lipstick',
  'lip_liner',
  'primer',
] as const;

type SamplingKind = (typeof SAMPLING_PRODUCT_KINDS)[number];

type SamplingTextKey =
  | 'first_name'
  | 'surname'
  | 'birthday'
  | 'address'
  | 'address_one'
  | 'address_two'
  | 'city'
  | 'county'
  | 'country'
  | 'postcode'
  | 'education'
  | 'income'
  | 'employment'
  | 'under_18_in_household'
  | 'ingredient_preferences'
  | 'top_retailers'
  | 'product_interests'
  | PurchasingFactorKey
  | `buy_${SamplingKind}`
  | `same_brand_${SamplingKind}`
  | 'try_skincare'
  | 'try_makeup'
  | 'try_haircare'
  | 'weekly_spending'
  | 'new_purchase_for_self'
  | 'repeat_purchase_for_self'
  | 'new_purchase_for_others'
  | 'repeat_purchase_for_others';

/**
 * The signed-in user's sampling questionnaire record ("/api/profiles/sampling"). `birthday` is "YYYY-MM-DD";
 * `address` joins the address lines, city, county and country with ","; the preference lists are joined with ",".
 */
export type SamplingProfile = {
  [key in Exclude<SamplingTextKey, 'under_18_in_household' | 'weekly_spending'>]: string | null;
} & {
  /** 1 or 0; older records hold a text. */
  under_18_in_household: number | string | null;
  weekly_spending: number | string | null;
  user_id: number;
};

/** What `updateSamplingData` sends: the changed or complete fields. */
export type SamplingProfileUpdate = Partial<SamplingProfile>;

/** One row of a follower or following list. */
export interface FollowEntry {
  user_id: number;
  username: string;
  name: string;
  profile_image_url: string | null;
  profile_status: string | null;
  is_following: number | boolean;
}

/** Whom `followUser` toggles: the id is `user_id`, or `id` when that is empty. */
export interface FollowTarget {
  user_id?: number | null;
  id?: number | null;
  username?: string | null;
}

/** The toggle's reply; its first value is "added" when the toggle created the follow. */
export type FollowToggleReply = Record<string, unknown>;

export type ActivityKind =
  | 'follow'
  | 'followed'
  | 'review_like'
  | 'review_liked'
  | 'review_comment'
  | 'review_commented'
  | 'review_comment_like'
  | 'review_comment_liked'
  | 'review_comment_reply'
  | 'review_comment_replied';

/** One item of the signed-in user's activity. */
export interface ActivityEntry {
  activity: ActivityKind;
  /** The other user. */
  user: { id: number; username: string };
  profile: { profile_image_url: string | null };
  review: { id: number; user_id: number } | null;
  review_id: number | null;
  comment: { user_id: number } | null;
  product_variant: { id: number; images: string[] } | null;
  product: { title: string } | null;
  created_at: string;
}

/** The stream values before the first follow or attribute save of the run. */
export type NothingYet = never[];
