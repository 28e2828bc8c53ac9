import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, Subject, defer, switchMap, tap } from 'rxjs';
import { queryText, withQuery } from '../../models/util-functions';
import { AuthService } from '../auth/auth.service';
import { CustomHttp, basicAuthorization } from '../custom-http/custom-http.service';
import { APP_SETTINGS } from '../global/app-settings.token';
import { GlobalService } from '../global/global.service';
import { WINDOW } from '../native/window.token';
import type { Review, ReviewImage } from '../review/review.model';
import { RECENTLY_VIEWED_PRODUCTS_KEY, UNIQUE_VIEWED_PRODUCTS_KEY } from '../storage-service/storage-keys';
import { StorageService } from '../storage-service/storage.service';
import {
  CategoryCard,
  CategoryProductRow,
  DiscountCode,
  Product,
  ProductCategory,
  ProductSearchQuery,
  ProductVariant,
  ProductVariantRow,
  RetailerDiscountCode,
  RetailerLink,
  ReviewRef,
  Tutorial,
  VariantOption,
} from './product.model';

const ONE_HOUR = 3600;
const ONE_DAY = 86400;

/** A fresh copy through JSON text, so listeners may change their records without touching the stored list. */
function deepCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The optional parts of a product search, in the order the back end documents, behind page size and page. */
export function productSearchQueryText(query: ProductSearchQuery): string {
  return queryText(
    {
      query: query.searchQuery,
      sortBy: query.sortBy,
      sortDir: query.sortDir,
      category_id: query.categoryId,
      function_id: query.functionId,
      rating: query.rating,
      minReviews: query.minReviews,
    },
    true,
  );
}

/**
 * The recently viewed list after opening `product`: an earlier entry of the same variant moves to the end as the
 * new record. Variant ids compare exactly, number with number, as the product guard does.
 */
export function withRecentlyViewed(list: ProductVariant[], product: ProductVariant): ProductVariant[] {
  const at = list.findIndex((entry) => entry.product_variant_id === product.product_variant_id);
  if (at >= 0) {
    list.splice(at, 1);
  }
  list.push(product);
  return list;
}

/**
 * The catalogue side of the back end, the review deletion and the two lists of opened products kept on the
 * device. Cached replies: newest products and discount codes one hour, tutorials one day (cached under the
 * address alone, so an authorized reply serves whoever asks next). The deletion goes on the plain HttpClient with
 * an Authorization header only, no content type. Search texts arrive percent-encoded from the search bar and go
 * in unchanged; barcodes are encoded here.
 */
@Injectable({ providedIn: 'root' })
export class ProductService {
  private readonly http = inject(CustomHttp);
  private readonly plainHttp = inject(HttpClient);
  private readonly global = inject(GlobalService);
  private readonly auth = inject(AuthService);
  private readonly storage = inject(StorageService);
  private readonly appSettings = inject(APP_SETTINGS);
  // Provided app-wide; the global one serves where a test or tool did not provide it.
  private readonly window = inject(WINDOW, { optional: true }) ?? window;

  private readonly deletedReviews = new Subject<number>();
  /** The id of each review deleted from now on; no memory. */
  readonly hasDeletedReviewEvent: Observable<number> = this.deletedReviews.asObservable();

  private readonly recentlyViewedProducts = new BehaviorSubject<ProductVariant[]>([]);
  /** A copy of the recently viewed list after each change; the empty list until the first product of the run. */
  readonly recentlyViewedObservable: Observable<ProductVariant[]> = this.recentlyViewedProducts.asObservable();

  // Each list's updates run one after the other, so two quick openings cannot both read the older list.
  private recentlyViewedQueue: Promise<void> = Promise.resolve();
  private uniqueViewedQueue: Promise<void> = Promise.resolve();

  getProductByVariant(productVariantId: number, isAuth = true): Observable<ProductVariant> {
    return this.http.get<ProductVariant>(`${this.global.v2BaseUrl}/product-variant/${productVariantId}`, isAuth);
  }

  getProductLinks(productVariantId: number): Observable<RetailerLink[]> {
    return this.http.get<RetailerLink[]>(`${this.global.v2BaseUrl}/product-variant/${productVariantId}/links`, false);
  }

  getProductLinksByUserCountry(productVariantId: number, userId: number): Observable<RetailerLink[]> {
    const url = `${this.global.v2BaseUrl}/product-variant/${productVariantId}/links`;
    return this.http.get<RetailerLink[]>(withQuery(url, { user_id: userId }), false);
  }

  getVariants(productId: number): Observable<VariantOption[]> {
    return this.http.get<VariantOption[]>(`${this.global.v2BaseUrl}/product/${productId}/variants`, false);
  }

  /** A page size is sent only behind a page. */
  getReviews(productId: number, isAuth = true, page?: number, pageSize?: number): Observable<Review[]> {
    const url = `${this.global.v2BaseUrl}/product/${productId}/reviews`;
    return this.http.get<Review[]>(withQuery(url, { page, page_size: page ? pageSize : undefined }), isAuth);
  }

  getProductReviewImages(productId: number): Observable<ReviewImage[]> {
    return this.http.get<ReviewImage[]>(`${this.global.v2BaseUrl}/product/${productId}/review-images`, false);
  }

  getProductsByBrand(brandId: number, isAuth = true, page = 1): Observable<ProductVariantRow[]> {
    const url = `${this.global.v2BaseUrl}/product-variant?brand_id=${brandId}&page=${page}`;
    return this.http.get<ProductVariantRow[]>(url, isAuth);
  }

  getRecentProducts(): Observable<ProductVariantRow[]> {
    return this.http.getCached<ProductVariantRow[]>(`${this.global.v2BaseUrl}/product-variant`, false, ONE_HOUR);
  }

  productSearch(query: ProductSearchQuery = {}, page = 1, pageSize = 20): Observable<Product[]> {
    const url = `${this.global.v2BaseUrl}/search/products?pageSize=${pageSize}&page=${page}`;
    return this.http.get<Product[]>(url + productSearchQueryText(query));
  }

  getSearchCategoryCards(): Observable<CategoryCard[]> {
    return this.http.get<CategoryCard[]>(`${this.global.v2BaseUrl}/categories/cards`);
  }

  getCategoriesByFunction(functionId: number): Observable<ProductCategory[]> {
    return this.http.get<ProductCategory[]>(`${this.global.v2BaseUrl}/categories/functions/${functionId}`);
  }

  getProductsByCategory(categoryId: number, page: number, pageSize: number): Observable<CategoryProductRow[]> {
    const url = `${this.global.v2BaseUrl}/categories/${categoryId}?pageSize=${pageSize}&page=${page}`;
    return this.http.get<CategoryProductRow[]>(url);
  }

  /** The rows of the variant with that barcode; an empty list when none has it. */
  getProductFromBarcode(productBarcode: string): Observable<ProductVariantRow[]> {
    const url = `${this.global.v2BaseUrl}/product-variant/?barcode=${encodeURIComponent(productBarcode)}`;
    return this.http.get<ProductVariantRow[]>(url, false);
  }

  getRecentDiscountCodes(): Observable<DiscountCode[]> {
    return this.http.getCached<DiscountCode[]>(`${this.global.apiBaseUrl}/discount-code`, true, ONE_HOUR);
  }

  /** `query` is the retailer id; null when the retailer has no code. */
  getDiscountCodeFromRetailer(query: number): Observable<RetailerDiscountCode | null> {
    const url = `${this.global.apiBaseUrl}/discount-code/retailer/${query}`;
    return this.http.getCached<RetailerDiscountCode | null>(url, true, ONE_HOUR);
  }

  /**
   * Deletes a review and, once the back end confirms, announces its id. A token that cannot be read fails the
   * operation without a request.
   */
  deleteReview(review: ReviewRef): Observable<unknown> {
    return defer(() => this.auth.getUserAccessToken()).pipe(
      switchMap((token) => {
        const headers = new HttpHeaders({ Authorization: basicAuthorization(token, this.appSettings.passwordHalf) });
        return this.plainHttp.delete(`${this.global.apiBaseUrl}/reviews/${review.id}`, { headers });
      }),
      tap(() => this.deletedReviews.next(review.id)),
    );
  }

  getTutorials(productId: number): Observable<Tutorial[]> {
    return this.http.getCached<Tutorial[]>(`${this.global.v2BaseUrl}/product/${productId}/tutorials`, true, ONE_DAY);
  }

  /**
   * Remembers an opened product (its `product_variant_id` set by the caller) in the recently viewed list and in
   * the list of distinct products the product guard counts. Completes once the distinct list is written; never
   * fails.
   */
  addToRecentlyViewed(product: ProductVariant): Promise<void> {
    this.recentlyViewedQueue = this.recentlyViewedQueue.then(() => this.rememberRecentlyViewed(product));
    this.uniqueViewedQueue = this.uniqueViewedQueue.then(() => this.rememberUniqueViewed(product));
    return this.uniqueViewedQueue;
  }

  private async rememberRecentlyViewed(product: ProductVariant): Promise<void> {
    try {
      const stored = await this.storage.get<unknown>(RECENTLY_VIEWED_PRODUCTS_KEY);
      if (stored === null) {
        await this.publishRecentlyViewed([product]);
        return;
      }
      if (!Array.isArray(stored)) {
        throw new TypeError('The recently viewed products are not a list');
      }
      await this.publishRecentlyViewed(withRecentlyViewed(stored as ProductVariant[], product));
    } catch (error) {
      this.window.alert(failureText(error));
      await this.publishRecentlyViewed([product]).catch((writeError: unknown) =>
        console.error('The recently viewed products were not stored', writeError),
      );
    }
  }

  /** Listeners get their copy before the write starts. */
  private publishRecentlyViewed(list: ProductVariant[]): Promise<void> {
    this.recentlyViewedProducts.next(deepCopy(list));
    return this.storage.set(RECENTLY_VIEWED_PRODUCTS_KEY, list);
  }

  /**
   * A list that cannot be read is kept as it is: writing just this product over it would let a visitor past the
   * product limit.
   */
  private async rememberUniqueViewed(product: ProductVariant): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.storage.get<unknown>(UNIQUE_VIEWED_PRODUCTS_KEY);
    } catch (error) {
      console.error(`Error loading ${UNIQUE_VIEWED_PRODUCTS_KEY}`, error);
      return;
    }
    try {
      if (stored === null || (Array.isArray(stored) && stored.length === 0)) {
        await this.storage.set(UNIQUE_VIEWED_PRODUCTS_KEY, [product]);
      } else if (!Array.isArray(stored)) {
        console.error(`Error loading ${UNIQUE_VIEWED_PRODUCTS_KEY}`, stored);
      } else {
        const list = stored as ProductVariant[];
        if (!list.some((entry) => entry?.product_variant_id === product.product_variant_id)) {
          list.push(product);
          await this.storage.set(UNIQUE_VIEWED_PRODUCTS_KEY, list);
        }
      }
    } catch (error) {
      console.error(`The viewed products were not stored under ${UNIQUE_VIEWED_PRODUCTS_KEY}`, error);
    }
  }
}
