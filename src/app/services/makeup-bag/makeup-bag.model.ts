/** The two halves of a bag, as they appear in paths and in `bag_type`. */
export type BagHalf = 'have' | 'want';

/** The back end's page size of a bag half: a shorter page is the last. */
export const BAG_PAGE_SIZE = 20;

/** One product variant in a bag half. */
export interface BagEntry {
  product_variant_id: number;
  bag_type: BagHalf;
  /** Stored picture address, shown through the image CDN; may be empty. */
  image: string | null;
  /** The owner's own rating; null when unrated. */
  rating: number | null;
  /** Not in every reply: the account page fills it from the product record. */
  title?: string;
}

/** What the bag settings send: a new name or a new privacy (1/0 or the switch's true/false). */
export type BagSettings = { title: string } | { public: number | boolean };

/** A record of which only the variant id is read. */
export interface BagProductRef {
  product_variant_id: number;
}

/** The half a move takes a variant out of: "have" for "want", "want" for anything else. */
export function otherBagHalf(type: string): BagHalf {
  return type === 'want' ? 'have' : 'want';
}

/**
 * The half that holds a variant: "have" wins over "want"; ids compare with strict equality, so a text id does
 * not match a numeric one.
 */
export function bagHalfHolding(
  productVariantId: unknown,
  have: readonly BagEntry[],
  want: readonly BagEntry[],
): BagHalf | null {
  const found =
    have.find((entry) => entry.product_variant_id === productVariantId) ??
    want.find((entry) => entry.product_variant_id === productVariantId);
  return found ? found.bag_type : null;
}
