import type { Brand } from '../../services/brand/brand.model';
import type { ProductSortBy } from '../../services/product/product.model';
import type { SearchType } from '../../components/vl-search-bar/search-results';

/** Navigation state that opens the page for one category, from the categories of a function. */
export interface CategorySearchState {
  categoryId?: number | null;
  functionId?: number | null;
  categoryTitle?: string | null;
  sortBy?: ProductSortBy | null;
  sortDir?: string | null;
}

/** Navigation state of the categories of a function card. */
export interface SearchCategoriesState {
  functionId: number;
  functionTitle: string;
}

/** The placeholder word the bar shows after "Search " for each type. */
export const PLACEHOLDER_WORDS: Record<SearchType, string> = {
  products: 'products',
  brands: 'brands',
  users: 'people',
};

/** A product list that sorts by rating and holds nothing says why; every other empty list is just empty. */
export function emptyProductsText(sortBy: string | null | undefined): string {
  return sortBy === 'rating' ? 'No products with ratings found' : 'No results found';
}

/** A further brand page keeps only rows with a title and an id. */
export function namedBrands(rows: readonly Brand[]): Brand[] {
  return rows.filter((row) => Boolean(row.title) && row.id !== undefined && row.id !== null);
}
