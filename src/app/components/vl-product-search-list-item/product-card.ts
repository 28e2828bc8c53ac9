import type { Product } from '../../services/product/product.model';

export const DEFAULT_PRODUCT_PICTURE = 'assets/imgs/default-product.svg';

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

export function productCardTexts(product: Product): ProductCardTexts {
  const reviews = product.total_reviews ?? 0;
  const first = product.variants?.[0];
  const variants = product.total_variants ?? 0;
  const one = variants === 1;
  const countWord = first?.colour ? (one ? 'Colour' : 'Colours') : one ? 'Size' : 'Sizes';
  return {
    showStars: Number(product.product_rating ?? 0) >= 1,
    reviewCount: `${reviews} ${reviews === 1 ? 'Review' : 'Reviews'}`,
    variantName: first?.colour || first?.size || '',
    variantCount: `${variants} ${countWord}`,
  };
}
