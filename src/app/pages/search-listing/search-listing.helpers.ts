import { reviewCountText, variantCountText } from '../../components/vl-product-search-list-item/product-card';
import type { BrandProduct } from '../../services/brand/brand.model';

/** How the listing is opened: the brand's title and id. */
export interface SearchListingState {
  searchQuery?: string;
  brandId?: number;
}

/** A brand's listing asks for this many rows a page; a shorter reply is its last page. */
export const LISTING_PAGE_SIZE = 20;

/** What a card says below its stars. */
export interface BrandCardTexts {
  reviewCount: string;
  variantName: string;
  variantCount: string;
}

export function brandCardTexts(row: BrandProduct): BrandCardTexts {
  return {
    reviewCount: reviewCountText(row.review_count),
    variantName: row.colour || row.size || '',
    variantCount: variantCountText(row.variant_count, Boolean(row.colour)),
  };
}

const FILTERED_FIELDS = ['colour', 'description', 'meta_description', 'title', 'meta_title'] as const;

/** A row stays when one of its texts holds the word anywhere, compared letter case and all. */
export function matchesFilter(row: BrandProduct, word: string): boolean {
  return FILTERED_FIELDS.some((field) => {
    const text = row[field];
    return typeof text === 'string' && text.includes(word);
  });
}
