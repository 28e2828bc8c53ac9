// Records of reviews, their photos, videos and likes, and the home page's section cards, as the fixtures hold them.
// Fields the real back end never sends (the product's function, upload keys and signatures, reports) are kept here
// and left out of the replies.

export interface StoredReview {
  id: number;
  user_id: number;
  product_id: number;
  product_variant_id: number;
  product_title: string;
  /** "ACTIVE", or "PENDING" while the product awaits approval. */
  product_status: string;
  /** The product's function, which the newsfeed filters by. */
  function_id: number;
  title: string;
  description: string;
  rating: number;
  created_at: string;
  updated_at: string;
}

export interface StoredReviewImage {
  id: number;
  review_id: number;
  user_id: number;
  url: string;
  report_reason: string | null;
  created_at: string;
}

export interface StoredVideoReport {
  user_id: number;
  reason: string;
  created_at: string;
}

export interface StoredReviewVideo {
  video_id: number;
  review_id: number;
  user_id: number;
  /** "PENDING" from the announcement until converted, then "TRANSCODED". */
  upload_status: string;
  url_raw: string | null;
  url_hd: string | null;
  url_sd: string | null;
  thumbnail: string | null;
  created_at: string;
  moderation_status: string | null;
  /** As announced. */
  title: string;
  extension: string;
  size: number;
  device: string;
  app_version: string | null;
  /** The object key of the signed upload address, and the signature it carries. */
  upload_key: string | null;
  upload_signature: string | null;
  /** When the file arrived; conversion is simulated a few seconds later. */
  uploaded_at: string | null;
  reports: StoredVideoReport[];
}

export interface StoredReviewLike {
  id: number;
  review_id: number;
  user_id: number;
  created_at: string;
}

export interface HomeSectionCard {
  name: string;
  card_size: number;
  title: string;
  description: string;
  button_label: string;
  image_url: string;
  video_url: string;
  function_id: number;
}

declare module './state.js' {
  interface Fixtures {
    reviews: StoredReview[];
    'review-images': StoredReviewImage[];
    'review-videos': StoredReviewVideo[];
    'review-likes': StoredReviewLike[];
    'home-section-cards': HomeSectionCard[];
  }
}
