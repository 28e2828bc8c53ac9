/** A brand as the analytics contexts read it. */
export interface AnalyticsBrand {
  id?: number | string | null;
  title?: string | null;
}

/** A product as the analytics contexts read it. */
export interface AnalyticsProduct {
  product_id?: number | string | null;
  product_variant_id?: number | string | null;
  title?: string | null;
}

export type AnalyticsParams = Record<string, string | number>;
