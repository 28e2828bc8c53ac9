/*
 * Answers brand reads from the stored brands, products, variants and reviews, and changes none of
 * them. Ratings are worked out from the reviews on each request, so a new review counts at once.
 * The product listing and the search are paged after filtering, with page 1 and a default size
 * when the query gives no usable number.
 */
import { sendError, type RouterSet } from '../http.js';
import {
  bagTypeFor,
  brandById,
  idOf,
  pageOf,
  ratingOf,
  reviewsOfProduct,
  variantsOf,
  viewerOf,
  type StoredBrand,
} from '../records-catalogue.js';
import { collection } from '../state.js';

// Brands: the popular ones (with rating and review count, logo or not), one brand, the brand search and a brand's
// listing, one row per variant of its ACTIVE products.

const PAGE_SIZE = 20;

/**
 * Picks the three fields by name, so whatever else a stored brand holds stays out of the replies.
 */
const publicBrand = ({ id, title, logo }: StoredBrand) => ({ id, title, logo });

/**
 * Counts reviews of all the brand's products whatever their status, while the listing below shows
 * only ACTIVE ones.
 */
function reviewsOfBrand(brandId: number) {
  return collection('products')
    .filter((product) => product.brand_id === brandId)
    .flatMap((product) => reviewsOfProduct(product.id));
}

export function register({ v2 }: RouterSet): void {
  // Must stay ahead of "/brand/:brandId", which would otherwise take "popular" as an id.
  v2.get('/brand/popular', (_req, res) => {
    const rows = collection('brands').map((brand) => {
      // A brand without a rating keeps null instead of 0. Others are rounded to one decimal: 4.26
      // becomes 42.6, then 43, then 4.3.
      const { rating, count } = ratingOf(reviewsOfBrand(brand.id));
      return {
        ...publicBrand(brand),
        avg_rating: rating === null ? null : Math.round(rating * 10) / 10,
        no_of_reviews: count,
      };
    });
    // Most reviewed first; equal counts fall back to the title, so the order is steady.
    res.json(rows.sort((a, b) => b.no_of_reviews - a.no_of_reviews || a.title.localeCompare(b.title)));
  });

  v2.get('/brand/:brandId', (req, res) => {
    const brand = brandById(idOf(req.params['brandId']) ?? 0);
    if (!brand) return sendError(res, 404, 'Brand not found');
    res.json(publicBrand(brand));
  });

  v2.get('/brand/:brandId/products', (req, res) => {
    const brand = brandById(idOf(req.params['brandId']) ?? 0);
    if (!brand) return sendError(res, 404, 'Brand not found');
    const viewerId = viewerOf(req);
    const rows = collection('products')
      .filter((product) => product.brand_id === brand.id && product.status === 'ACTIVE')
      .flatMap((product) => {
        // Fetched once per product, since each row also carries the total number of variants. A
        // product without variants gives no rows.
        const variants = variantsOf(product.id);
        return variants.map((variant) => ({
          product_variant_id: variant.id,
          colour: variant.colour,
          size: variant.size,
          product_image_url: variant.product_image_url,
          variant_count: variants.length,
          description: product.description,
          meta_description: product.meta_description,
          meta_title: product.meta_title,
          bag_type: bagTypeFor(viewerId, variant.id),
        }));
      });
    const size = idOf(req.query['pageSize']) ?? PAGE_SIZE;
    // Pages count variants, not products, so one product's variants may be split over two pages.
    res.json(pageOf(rows, idOf(req.query['page']) ?? 1, size));
  });

  v2.get('/search/brands/v2', (req, res) => {
    const text = String(req.query['query'] ?? '')
      .trim()
      .toLowerCase();
    // A missing or blank query becomes an empty string, which every title contains, so all brands
    // are found.
    const found = collection('brands').filter((brand) => brand.title.toLowerCase().includes(text));
    const size = idOf(req.query['pageSize']) ?? PAGE_SIZE;
    res.json(pageOf(found, idOf(req.query['page']) ?? 1, size).map(publicBrand));
  });
}
