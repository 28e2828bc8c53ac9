import { APIRequestContext } from '@playwright/test';
import { replaceCollection, storedCollection } from './backend';
import type { StoredReview } from './catalogue';
import { BACKEND_URL } from './urls';

/** The product function of the "Dental" filter: one fixture review and two seeded ones carry it. */
export const DENTAL_FUNCTION_ID = 439;

/** The clip every seeded video review plays. */
export const FEED_VIDEO_URL = `${BACKEND_URL}/media/clip.webm`;

const SEED_SIZE = 64;
const FIRST_REVIEW_ID = 8001;
/** Positions in the seed (0 is the oldest) of its "Dental" reviews, a video and an image one. */
const DENTAL_AT = [25, 45];
/** Users 1, 2 and 3 take turns as authors: each follows at least one of the other two. */
const AUTHORS = [2, 3, 1];
/** The seed is newer than every fixture review, so the feed's first pages are the seed's. */
const SEED_START = Date.UTC(2026, 5, 1, 8, 0, 0);

interface StoredProduct {
  id: number;
  title: string;
  status: string;
  function_id: number;
}

interface StoredVariant {
  id: number;
  product_id: number;
}

/** What the feed seed added, newest first as the feed asks for them. */
export interface FeedSeed {
  reviewIds: number[];
  videoReviewIds: number[];
  /** The reviews of function 439 ("Dental"), the fixture's one last: two image reviews and a video one. */
  dentalReviewIds: number[];
}

const isVideoAt = (at: number) => at % 3 === 1;

/**
 * Adds 64 recent reviews (or `size`) to the fake back end for one test (a reset removes them): on every active
 * product but 1001 (whose review count other flows rely on) and those of function 439, a third of them with a video,
 * so that the newest page of 50 holds image and video reviews alike; two of function 439; written in turn by users
 * 2, 3 and 1, who follow each other.
 */
export async function seedFeed(request: APIRequestContext, size = SEED_SIZE): Promise<FeedSeed> {
  const products = await storedCollection<StoredProduct>(request, 'products');
  const variants = await storedCollection<StoredVariant>(request, 'product-variants');
  const reviewable = variants.flatMap((variant) => {
    const product = products.find((entry) => entry.id === variant.product_id);
    const open = product?.id !== 1001 && product?.function_id !== DENTAL_FUNCTION_ID && product?.status === 'ACTIVE';
    return product && open ? [{ variant, product }] : [];
  });

  const reviews: StoredReview[] = [];
  const videos: unknown[] = [];
  const images: unknown[] = [];
  for (let at = 0; at < size; at += 1) {
    const id = FIRST_REVIEW_ID + at;
    const { variant, product } = reviewable[at % reviewable.length];
    const userId = AUTHORS[at % AUTHORS.length];
    const createdAt = new Date(SEED_START + at * 3_600_000).toISOString();
    reviews.push({
      id,
      user_id: userId,
      product_id: product.id,
      product_variant_id: variant.id,
      product_title: product.title,
      product_status: product.status,
      function_id: DENTAL_AT.includes(at) ? DENTAL_FUNCTION_ID : product.function_id,
      title: `Feed review ${id}`,
      description: `Week ${1 + (at % 4)} with ${product.title}: it is staying in my routine.`,
      rating: 1 + (at % 5),
      created_at: createdAt,
      updated_at: createdAt,
    });
    if (isVideoAt(at)) {
      videos.push({
        video_id: 90000 + id,
        review_id: id,
        user_id: userId,
        upload_status: 'TRANSCODED',
        url_raw: FEED_VIDEO_URL,
        url_hd: FEED_VIDEO_URL,
        url_sd: FEED_VIDEO_URL,
        thumbnail: `${BACKEND_URL}/media/reviews/4501-thumbnail.png`,
        created_at: createdAt,
        moderation_status: null,
        title: 'clip.webm',
        extension: 'webm',
        size: 4866,
        device: 'android',
        app_version: '3.4.1',
        upload_key: null,
        upload_signature: null,
        uploaded_at: createdAt,
        reports: [],
      });
    } else {
      images.push({
        id: 80000 + id,
        review_id: id,
        user_id: userId,
        url: `${BACKEND_URL}/media/placeholder.png`,
        report_reason: null,
        created_at: createdAt,
      });
    }
  }

  const stored = await storedCollection<StoredReview>(request, 'reviews');
  await replaceCollection(request, 'reviews', [...stored, ...reviews]);
  await replaceCollection(request, 'review-videos', [...(await storedCollection(request, 'review-videos')), ...videos]);
  await replaceCollection(request, 'review-images', [...(await storedCollection(request, 'review-images')), ...images]);

  const newestFirst = [...reviews].reverse();
  return {
    reviewIds: newestFirst.map((review) => review.id),
    videoReviewIds: newestFirst.filter((review) => isVideoAt(review.id - FIRST_REVIEW_ID)).map((review) => review.id),
    dentalReviewIds: [...newestFirst, ...stored]
      .filter((review) => review.function_id === DENTAL_FUNCTION_ID)
      .map((review) => review.id),
  };
}
