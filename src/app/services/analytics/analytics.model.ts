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

/** The arguments of `AnalyticsService.event`, in their positional order. */
export interface AnalyticsEvent {
  category: string;
  action: string;
  label?: string | number;
  /** Web analytics only. */
  value?: number | string;
  /** Whether the social pixel receives the event. */
  logFacebook: boolean;
  /** Mobile analytics: the event's parameters. */
  firebaseParams?: AnalyticsParams;
  /** Mobile analytics: the event's name; the action when absent or empty. */
  firebaseLabel?: string;
  brand?: AnalyticsBrand;
  product?: AnalyticsProduct;
  /** The widget or list where it happened. */
  component?: string;
  /** 1-based position in a list. */
  index?: number;
  formData?: unknown;
}

export type TrackerContextName = 'user' | 'fcm' | 'brand' | 'product' | 'component' | 'position' | 'form_data';

/** One typed context of the event collector. */
export interface TrackerContext {
  /** "iglu:<vendor>/<name>/jsonschema/1-0-0" */
  schema: string;
  data: Record<string, string | number>;
}

/** The tab names published on `hasClickedTab`, in lower case. */
export type TabName = 'home' | 'activities' | 'scan' | 'search' | 'account';
