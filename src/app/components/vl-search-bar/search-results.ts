import type { Brand } from '../../services/brand/brand.model';
import type { Product, ProductSearchQuery } from '../../services/product/product.model';
import { type UserSearchEntry, personId } from '../../services/user/user.model';
import { removeDuplicates } from '../../models/ui-functions';
import type { SortDirection } from '../popover/search-sort-popover/search-sort-popover.component';
import type { ProductSortBy } from '../../services/product/product.model';

export type SearchType = 'products' | 'brands' | 'users';

/** A type chip of the search bar; `id` is its type. */
export interface SearchTypeChip {
  title: string;
  search_type: SearchType;
  id: SearchType;
}

export const SEARCH_TYPE_CHIPS: readonly SearchTypeChip[] = [
  { title: 'Products', search_type: 'products', id: 'products' },
  { title: 'Brands', search_type: 'brands', id: 'brands' },
  { title: 'People', search_type: 'users', id: 'users' },
];

export type SearchRows = Product[] | Brand[] | UserSearchEntry[];

/**
 * The first page of a search as the bar hands it over: the rows, the query text as sent (empty for a default list,
 * unset for a category listing) and the product query that later product pages are asked with.
 */
export type SearchResultSet = [rows: SearchRows, query: string | undefined, productQuery: ProductSearchQuery];

/** The order the bar searches in and its chip shows. */
export interface SortState {
  sortBy?: ProductSortBy;
  sortDirection?: SortDirection;
  sortLabel: string;
}

/** A first page asked for; `resort` when it orders the shown search anew, which stays shown meanwhile. */
export interface SearchStart {
  resort: boolean;
}

/** The first page of the latest search failed; `resort` as for its start. */
export interface SearchFailure {
  error: unknown;
  resort: boolean;
}

/** The error text with which the people search says that nobody (or nobody more) matches. */
export const NO_USERS_AVAILABLE = 'no users available';

/** A number counts as set when it is there and not 0; -1 is set. */
export function isSetNumber(value: number | null | undefined): value is number {
  return value !== undefined && value !== null && value !== 0;
}

/** The text as search addresses carry it: lower case, percent-encoded as a URI component. */
export function encodeSearchText(text: string): string {
  return encodeURIComponent(text.toLowerCase());
}

/** A typed search: its text, narrowed to the bar's category and function when set, in the chosen order. */
export function typedProductQuery(
  searchQuery: string,
  categoryId: number | null | undefined,
  functionId: number | null | undefined,
  sortBy: ProductSearchQuery['sortBy'] | undefined,
  sortDir: SortDirection | undefined,
): ProductSearchQuery {
  const query: ProductSearchQuery = { searchQuery };
  if (isSetNumber(categoryId)) {
    query.categoryId = categoryId;
  }
  if (isSetNumber(functionId)) {
    query.functionId = functionId;
  }
  query.rating = 0;
  query.minReviews = 0;
  if (sortBy) {
    query.sortBy = sortBy;
  }
  if (sortDir) {
    query.sortDir = sortDir;
  }
  query.page = 1;
  return query;
}

/** The newest products of the whole catalogue, never narrowed. */
export function defaultProductQuery(): ProductSearchQuery {
  return { searchQuery: '', rating: 0, minReviews: 0, sortBy: 'created_at', sortDir: 'DESC' };
}

/** A category's best-rated products; its function is not sent. */
export function categoryProductQuery(categoryId: number | null | undefined): ProductSearchQuery {
  return { categoryId, sortBy: 'rating', sortDir: 'desc', page: 1 };
}

/** Each product row takes its first image, when it has one, as its picture. */
export function withFirstImages(rows: Product[]): Product[] {
  for (const row of rows) {
    const first = row.images?.[0];
    if (first) {
      row.product_image_url = first;
    }
  }
  return rows;
}

/** An unbiased Fisher-Yates shuffle of `rows` in place, drawing from `random` (uniform in [0, 1)). */
export function shuffleInPlace<T>(rows: T[], random: () => number): T[] {
  let n = rows.length;
  while (n !== 0) {
    const r = Math.floor(random() * n);
    n -= 1;
    [rows[n], rows[r]] = [rows[r], rows[n]];
  }
  return rows;
}

/** The first row of each person, in first-seen order. */
export function removeDuplicatePeople(rows: readonly UserSearchEntry[]): UserSearchEntry[] {
  const keyed = rows.map((row) => ({ row, person: personId(row) }));
  return removeDuplicates(keyed, 'person').map((entry) => entry.row);
}

/** Rows without `profile_image_url` take their `profile_image`, the form the popular users come in. */
export function withProfileImages(rows: UserSearchEntry[]): UserSearchEntry[] {
  for (const row of rows) {
    if (!row.profile_image_url && row.profile_image) {
      row.profile_image_url = row.profile_image;
    }
  }
  return rows;
}

/** Whether a failed people search said that nobody (more) matches. */
export function isNoUsersAvailable(error: unknown): boolean {
  const body = (error as { error?: unknown } | null)?.error;
  return typeof body === 'object' && body !== null && (body as { error?: unknown }).error === NO_USERS_AVAILABLE;
}

/** A first page as the bar hands it over: one row per product, brand or person; products with their first image. */
export function firstPageRows(type: SearchType, rows: SearchRows): SearchRows {
  switch (type) {
    case 'products':
      return withFirstImages(removeDuplicates(rows as Product[], 'product_id'));
    case 'brands':
      return removeDuplicates(rows as Brand[]);
    case 'users':
      return removeDuplicatePeople(rows as UserSearchEntry[]);
  }
}
