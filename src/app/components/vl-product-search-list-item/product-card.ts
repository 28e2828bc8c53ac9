import type { Product } from '../../services/product/product.model';

/** What the card body says about a product row. */
export interface ProductCardTexts {
  showStars: boolean;
  reviewCount: string;
  /** The first variant's colour, else its size; empty when it has neither (or there is no variant). */
  variantName: string;
  variantCount: string;
}

/** The variant a row opens and puts into a bag: its own, else its first variant's; null when it has neither. */
export function variantToOpen(product: Pick<Product, 'product_variant_id' | 'variants'>): number | null {
  return product.product_variant_id ?? product.variants?.[0]?.product_variant_id ?? null;
}

/** "1 Review", else the count (0 when missing) and "Reviews". */
export function reviewCountText(count: number | null | undefined): string {
  const reviews = count || 0;
  return `${reviews} ${reviews === 1 ? 'Review' : 'Reviews'}`;
}

/** Colours when the variants differ by colour, else sizes; the singular for exactly one. */
export function variantCountText(count: number, byColour: boolean): string {
  const one = count === 1;
  const word = byColour ? (one ? 'Colour' : 'Colours') : one ? 'Size' : 'Sizes';
  return `${count} ${word}`;
}

export function productCardTexts(product: Product): ProductCardTexts {
  const first = product.variants?.[0];
  return {
    showStars: Number(product.product_rating ?? 0) >= 1,
    reviewCount: reviewCountText(product.total_reviews),
    variantName: first?.colour || first?.size || '',
    variantCount: variantCountText(product.total_variants ?? 0, Boolean(first?.colour)),
  };
}
