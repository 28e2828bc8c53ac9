/*
 * Answers catalogue requests by joining stored collections at read time: a variant is matched to
 * its product, and ratings, the viewer's own review and the bag half are worked out for each
 * reply. The row builders shape the output, while the routes in `register` choose, order and page
 * the records. Reads do not call for a signed-in user; a null viewer id leaves the viewer's own
 * rating and review blank. Deleting a review is the one write, and it is kept to the review's
 * author.
 */
import type { Request, Response } from 'express';
import { userOr401 } from '../auth.js';
import { sendError, type RouterSet } from '../http.js';
import {
  bagTypeFor,
  brandById,
  idOf,
  pageOf,
  productById,
  ratingOf,
  reviewsOfProduct,
  variantById,
  variantsOf,
  viewerOf,
  type StoredDiscountCode,
  type StoredProduct,
  type StoredVariant,
} from '../records-catalogue.js';
import { collection } from '../state.js';
import { paged, publicImage, publicReview } from './review.js';

// The catalogue: variants and products, their reviews, photos, tutorials and retailer links, discount codes,
// the product search, the categories, the barcode lookup and the review deletion. Only ACTIVE products are listed
// (newest, by brand, search, categories); a product awaiting approval can still be opened by its variant.

const SEARCH_PAGE_SIZE = 20;
const BRAND_PAGE_SIZE = 20;
const RECENT_COUNT = 20;

/**
 * Takes null as well, so a variant whose product cannot be found drops out of a list together with
 * the inactive ones, and the type narrows to a real product.
 */
const isActive = (product: StoredProduct | null): product is StoredProduct => product?.status === 'ACTIVE';

/**
 * The fallback applies when idOf finds no usable number, so a missing page or size never reaches
 * pageOf as null.
 */
function positive(value: unknown, fallback: number): number {
  return idOf(value) ?? fallback;
}

/**
 * Without a viewer there is no own review, and callers then send an empty rating and a null review
 * id.
 */
const ownReview = (reviews: ReturnType<typeof reviewsOfProduct>, viewerId: number | null) =>
  viewerId === null ? undefined : reviews.find((review) => review.user_id === viewerId);

/**
 * The list form of a variant (newest products, a brand's variants, the barcode lookup): `id` is the product's id,
 * with the viewer's own rating, review and bag half as in the single form.
 */
function variantRow(variant: StoredVariant, product: StoredProduct, viewerId: number | null) {
  // Reviews belong to the product, not the variant, so two colours of one product show the same
  // own rating.
  const own = ownReview(reviewsOfProduct(product.id), viewerId);
  return {
    id: product.id,
    product_variant_id: variant.id,
    product_id: product.id,
    title: product.title,
    product_title: product.title,
    brand_title: brandById(product.brand_id)?.title ?? '',
    status: product.status,
    brand_id: product.brand_id,
    product_image_url: variant.product_image_url,
    colour: variant.colour,
    size: variant.size,
    user_rating: own?.rating ?? '',
    user_review_id: own?.id ?? null,
    bag_type: bagTypeFor(viewerId, variant.id),
  };
}

/** The single form: `id` is the product's id, as on the real back end. */
function variantRecord(variant: StoredVariant, product: StoredProduct, viewerId: number | null) {
  const reviews = reviewsOfProduct(product.id);
  const { rating, count } = ratingOf(reviews);
  const own = ownReview(reviews, viewerId);
  return {
    id: product.id,
    product_variant_id: variant.id,
    title: product.title,
    brand_id: product.brand_id,
    status: product.status,
    colour: variant.colour,
    size: variant.size,
    product_image_url: variant.product_image_url,
    product_rating: rating,
    review_count: count,
    user_rating: own?.rating ?? '',
    user_review_id: own?.id ?? null,
    description: product.description,
    directions: product.directions,
    ingredients: product.ingredients,
    bag_type: bagTypeFor(viewerId, variant.id),
  };
}

/**
 * One row stands for a whole product, and its first variant supplies the id and bag half. A
 * product without variants still gets a row, with an undefined variant id, which JSON leaves out,
 * and an empty bag type. `created_at` is carried along for sorting and removed before the reply.
 */
function searchRow(product: StoredProduct, viewerId: number | null) {
  const variants = variantsOf(product.id);
  const { rating, count } = ratingOf(reviewsOfProduct(product.id));
  return {
    product_id: product.id,
    product_variant_id: variants[0]?.id,
    title: product.title,
    brand_id: product.brand_id,
    bag_type: variants[0] ? bagTypeFor(viewerId, variants[0].id) : '',
    images: variants.map((variant) => variant.product_image_url),
    product_rating: rating,
    total_reviews: count,
    total_variants: variants.length,
    variants: variants.map((variant) => ({
      product_variant_id: variant.id,
      colour: variant.colour,
      size: variant.size,
    })),
    created_at: product.created_at,
  };
}

type SearchRow = ReturnType<typeof searchRow>;

/**
 * The keys are the values `sortBy` may take. When `sortBy` is absent no entry is found and the
 * rows keep their stored order. An unrated product sorts as 0.
 */
const SORTS: Record<string, (row: SearchRow) => number | string> = {
  created_at: (row) => row.created_at,
  total_reviews: (row) => row.total_reviews,
  rating: (row) => row.product_rating ?? 0,
};

/**
 * Works in two passes: the product's own fields are tested first, then rows are built, because the
 * rating and review count exist only once searchRow has computed them. Sorting has to come before
 * paging, or each page would be ordered on its own.
 */
function searchProducts(req: Request, res: Response): void {
  const viewerId = viewerOf(req);
  const text = String(req.query['query'] ?? '')
    .trim()
    .toLowerCase();
  const categoryId = idOf(req.query['category_id']);
  const functionId = idOf(req.query['function_id']);
  // A value that is not a number becomes 0 through `|| 0`, which leaves the minimum without effect
  // instead of comparing against NaN and dropping each row.
  const least = Number(req.query['rating'] ?? 0) || 0;
  const minReviews = Number(req.query['minReviews'] ?? 0) || 0;
  const products = collection('products').filter((product) => {
    if (!isActive(product)) return false;
    if (categoryId !== null && product.category_id !== categoryId) return false;
    if (functionId !== null && product.function_id !== functionId) return false;
    // An empty search text matches, so the category and function filters work on their own.
    if (!text) return true;
    const brand = brandById(product.brand_id)?.title ?? '';
    return [product.title, brand, product.description].some((field) => field.toLowerCase().includes(text));
  });
  // An unrated product counts as 0 and falls out once a minimum rating is asked for. With rating=4
  // and minReviews=10, a product at 4.5 with 8 reviews is dropped too.
  let rows = products
    .map((product) => searchRow(product, viewerId))
    .filter((row) => (row.product_rating ?? 0) >= least && row.total_reviews >= minReviews);
  const sortKey = SORTS[String(req.query['sortBy'] ?? '')];
  if (sortKey) {
    const direction = String(req.query['sortDir'] ?? 'desc').toLowerCase() === 'asc' ? 1 : -1;
    // Plain comparison serves both the numeric keys and the date text. Descending gives direction
    // -1, so for 3 against 5 reviews the result is 1 and the row with 5 comes first; equal keys
    // give 0 and keep their order.
    rows = rows.sort((a, b) => (sortKey(a) < sortKey(b) ? -direction : sortKey(a) > sortKey(b) ? direction : 0));
  }
  const size = positive(req.query['pageSize'], SEARCH_PAGE_SIZE);
  res.json(pageOf(rows, positive(req.query['page'], 1), size).map(({ created_at: _created, ...row }) => row));
}

/**
 * Without `user_id` the variant's links are returned for all countries. With it, a link restricted
 * to certain countries shows only if the user's country is among them, and an unknown user sees
 * just the unrestricted links, those with null countries.
 */
function linksFor(req: Request, res: Response): void {
  const variant = variantById(idOf(req.params['variantId']) ?? 0);
  if (!variant) return sendError(res, 404, 'Product variant not found');
  let links = collection('retailer-links').filter((link) => link.product_variant_id === variant.id);
  if (req.query['user_id'] !== undefined) {
    const country = collection('users').find((user) => user.id === idOf(req.query['user_id']))?.country;
    links = links.filter(
      (link) => link.countries === null || (country !== undefined && link.countries.includes(country)),
    );
  }
  // Cheapest first; the internal ids and the country list stay out of the reply.
  res.json(
    [...links]
      .sort((a, b) => a.final_price - b.final_price)
      .map(({ id: _id, product_variant_id: _variant, countries: _countries, ...link }) => link),
  );
}

/**
 * On null the 404 has been sent and the caller must return. The status is not checked, so the
 * variants, reviews, photos and tutorials of a product awaiting approval can be read too.
 */
function productOr404(req: Request, res: Response): StoredProduct | null {
  const product = productById(idOf(req.params['productId']) ?? 0);
  if (!product) sendError(res, 404, 'Product not found');
  return product;
}

const listCode = (code: StoredDiscountCode) => ({
  id: code.id,
  brand_id: code.brand_id,
  dc_code: code.dc_code,
  dc_image: code.dc_image,
  dc_video: code.dc_video,
  dc_thumbnail: code.dc_thumbnail,
  dc_card_comment: code.dc_card_comment,
  dc_link: code.dc_link,
  retailer_title: code.retailer_title,
  retailer_logo: code.retailer_logo,
});

/**
 * Checks in the order signed in, found, owned, giving 401, 404 or 403, and changes nothing until
 * all three have passed.
 */
function deleteReview(req: Request, res: Response): void {
  const user = userOr401(req, res);
  if (!user) return;
  const reviews = collection('reviews');
  const at = reviews.findIndex((review) => review.id === idOf(req.params['reviewId']));
  if (at < 0) return sendError(res, 404, 'Review not found');
  if (reviews[at]?.user_id !== user.id) return sendError(res, 403, 'You can only delete your own reviews');
  const [removed] = reviews.splice(at, 1);
  const likes = collection('review-likes');
  // Replaces the contents in place, so other holders of this array see the change. The filter runs
  // before splice empties the list: likes for reviews 7, 9 and 7 become just the one for 9 when
  // review 7 goes.
  likes.splice(0, likes.length, ...likes.filter((like) => like.review_id !== removed?.id));
  res.json({ message: 'Review deleted' });
}

export function register({ api, v2 }: RouterSet): void {
  v2.get('/product-variant', (req, res) => {
    const brandId = idOf(req.query['brand_id']);
    const variants = collection('product-variants')
      .map((variant) => ({ variant, product: productById(variant.product_id) }))
      .filter((row): row is { variant: StoredVariant; product: StoredProduct } => isActive(row.product));
    // A brand's variants are paged in stored order; without a brand the route sends the newest
    // ones and ignores `page`.
    if (brandId !== null) {
      const ofBrand = variants.filter((row) => row.product.brand_id === brandId);
      const page = pageOf(ofBrand, positive(req.query['page'], 1), BRAND_PAGE_SIZE);
      return void res.json(page.map((row) => variantRow(row.variant, row.product, viewerOf(req))));
    }
    // Copies before sorting, and compares dates as text, which follows time only while they share
    // one sortable form such as ISO.
    const newest = [...variants].sort((a, b) => b.variant.created_at.localeCompare(a.variant.created_at));
    res.json(newest.slice(0, RECENT_COUNT).map((row) => variantRow(row.variant, row.product, viewerOf(req))));
  });

  // The barcode lookup lives behind the trailing slash, as on the real back end.
  v2.get('/product-variant/', (req, res) => {
    const barcode = String(req.query['barcode'] ?? '');
    // A missing barcode must match nothing; otherwise variants stored with an empty one would all
    // come back.
    const found = collection('product-variants').filter((variant) => barcode !== '' && variant.barcode === barcode);
    res.json(
      found.flatMap((variant) => {
        const product = productById(variant.product_id);
        return product ? [variantRow(variant, product, viewerOf(req))] : [];
      }),
    );
  });

  v2.get('/product-variant/:variantId', (req, res) => {
    const variant = variantById(idOf(req.params['variantId']) ?? 0);
    const product = variant ? productById(variant.product_id) : null;
    if (!variant || !product) return sendError(res, 404, 'Product variant not found');
    res.json(variantRecord(variant, product, viewerOf(req)));
  });

  v2.get('/product-variant/:variantId/links', linksFor);

  v2.get('/product/:productId/variants', (req, res) => {
    const product = productOr404(req, res);
    if (!product) return;
    res.json(
      variantsOf(product.id).map((variant) => ({
        id: variant.id,
        product_id: product.id,
        colour: variant.colour,
        size: variant.size,
        product_image_url: variant.product_image_url,
      })),
    );
  });

  v2.get('/product/:productId/reviews', (req, res) => {
    const product = productOr404(req, res);
    if (!product) return;
    const viewerId = viewerOf(req);
    const newest = [...reviewsOfProduct(product.id)].sort((a, b) => b.created_at.localeCompare(a.created_at));
    res.json(paged(newest, req).map((review) => publicReview(review, viewerId)));
  });

  v2.get('/product/:productId/review-images', (req, res) => {
    const product = productOr404(req, res);
    if (!product) return;
    // A photo is tied to a product only through its review, so the product's review ids are
    // gathered first.
    const reviewIds = new Set(reviewsOfProduct(product.id).map((review) => review.id));
    res.json(
      collection('review-images')
        .filter((image) => reviewIds.has(image.review_id))
        .map(publicImage),
    );
  });

  v2.get('/product/:productId/tutorials', (req, res) => {
    const product = productOr404(req, res);
    if (!product) return;
    res.json(
      collection('tutorials')
        .filter((tutorial) => tutorial.product_id === product.id)
        .map(({ url }) => ({ url })),
    );
  });

  v2.get('/search/products', searchProducts);

  // Must stay ahead of "/categories/:categoryId", which would otherwise take "cards" for an id.
  v2.get('/categories/cards', (_req, res) => {
    res.json(collection('category-cards'));
  });

  v2.get('/categories/functions/:functionId', (req, res) => {
    const functionId = idOf(req.params['functionId']);
    res.json(collection('categories').filter((category) => category.function_id === functionId));
  });

  v2.get('/categories/:categoryId', (req, res) => {
    const categoryId = idOf(req.params['categoryId']);
    // Yields a row per variant, so the page size counts variants: a product in three colours takes
    // up three places on a page.
    const rows = collection('products')
      .filter((product) => isActive(product) && product.category_id === categoryId)
      .flatMap((product) =>
        variantsOf(product.id).map((variant) => ({
          category_id: product.category_id,
          product_id: product.id,
          product_variant_id: variant.id,
          title: product.title,
          product_image_url: variant.product_image_url,
        })),
      );
    res.json(pageOf(rows, positive(req.query['page'], 1), positive(req.query['pageSize'], SEARCH_PAGE_SIZE)));
  });

  // Codes are read signed in or not; the app sends its header either way.
  api.get('/discount-code', (_req, res) => {
    const now = new Date().toISOString();
    // Both ends are inclusive. The comparison is on text, so the stored dates need the same ISO
    // form as `now` to be ordered by time.
    const current = collection('discount-codes').filter((code) => code.dc_start_date <= now && now <= code.dc_end_date);
    res.json([...current].sort((a, b) => b.dc_start_date.localeCompare(a.dc_start_date)).map(listCode));
  });

  // The retailer's latest code, current or not (the buy-now sheet checks the dates); an empty reply for none.
  api.get('/discount-code/retailer/:retailerId', (req, res) => {
    const retailerId = idOf(req.params['retailerId']);
    // The filter returns a new array, so sorting it leaves the stored order alone; with no match
    // the first element is undefined.
    const code = collection('discount-codes')
      .filter((candidate) => candidate.retailer_id === retailerId)
      .sort((a, b) => b.dc_start_date.localeCompare(a.dc_start_date))[0];
    if (!code) return void res.status(200).end();
    const { dc_code, dc_description, dc_start_date, dc_end_date } = code;
    res.json({ dc_code, dc_description, dc_start_date, dc_end_date });
  });

  api.delete('/reviews/:reviewId', deleteReview);
}
