import { EnvironmentName } from '../../../environments/settings.model';
import {
  AnalyticsBrand,
  AnalyticsParams,
  AnalyticsProduct,
  TrackerContext,
  TrackerContextName,
} from './analytics.model';

export function contextSchema(vendor: string, name: TrackerContextName): string {
  return `iglu:${vendor}/${name}/jsonschema/1-0-0`;
}

/** A context field as text; missing values, 0, false and the empty text give nothing (the field is left out). */
export function contextText(value: unknown): string | undefined {
  if (value === undefined || value === null || value === '' || value === 0 || value === false) {
    return undefined;
  }
  if (typeof value === 'number') {
    return Number.isNaN(value) ? undefined : String(value);
  }
  if (typeof value === 'object') {
    return JSON.stringify(value);
  }
  return String(value);
}

export function trackerContext(
  vendor: string,
  name: TrackerContextName,
  fields: Record<string, unknown>,
): TrackerContext {
  const data: Record<string, string> = {};
  for (const [field, value] of Object.entries(fields)) {
    const text = contextText(value);
    if (text !== undefined) {
      data[field] = text;
    }
  }
  return { schema: contextSchema(vendor, name), data };
}

// Field names that hold a credential anywhere the app builds a record. Events are reported to outside services,
// so these never travel with one, whatever a caller hands over.
const CREDENTIAL_FIELD = /password|access_?token|auth_?key|user_?token|oauth2_token|secret/i;

/** The value with every credential-named field removed, at any depth; anything else is kept as it is. */
export function withoutCredentials<T>(value: T): T {
  if (Array.isArray(value)) {
    return value.map((item: unknown) => withoutCredentials(item)) as T;
  }
  if (typeof value !== 'object' || value === null || value instanceof Date) {
    return value;
  }
  const kept: Record<string, unknown> = {};
  for (const [field, inner] of Object.entries(value)) {
    if (!CREDENTIAL_FIELD.test(field)) {
      kept[field] = withoutCredentials(inner);
    }
  }
  return kept as T;
}

export interface EventContextSources {
  /** A text given for the brand carries neither id nor title. */
  brand?: AnalyticsBrand | string | null;
  product?: AnalyticsProduct | null;
  component?: string | null;
  index?: number | null;
  formData?: unknown;
}

/** The contexts an event adds after the default ones, in this order; each only when its source is given. */
export function eventContexts(vendor: string, sources: EventContextSources): TrackerContext[] {
  const contexts: TrackerContext[] = [];
  const { brand, product, component, index, formData } = sources;
  if (brand !== undefined && brand !== null) {
    const record: AnalyticsBrand = typeof brand === 'string' ? {} : brand;
    contexts.push(trackerContext(vendor, 'brand', { id: record.id, name: record.title }));
  }
  if (product !== undefined && product !== null) {
    contexts.push(
      trackerContext(vendor, 'product', {
        id: product.product_id,
        variant_id: product.product_variant_id,
        name: product.title,
      }),
    );
  }
  if (contextText(component) !== undefined) {
    contexts.push(trackerContext(vendor, 'component', { name: component }));
  }
  if (typeof index === 'number' && index !== 0 && !Number.isNaN(index)) {
    contexts.push({ schema: contextSchema(vendor, 'position'), data: { index } });
  }
  if (contextText(formData) !== undefined) {
    contexts.push(trackerContext(vendor, 'form_data', { data: withoutCredentials(formData) }));
  }
  return contexts;
}

/** Screen names of views carry "_testing" on staging; nothing elsewhere. */
export function screenNameFor(environment: EnvironmentName, screenName: string): string {
  return environment === 'staging' ? `${screenName}_testing` : screenName;
}

/**
 * Event labels carry "_testing" on staging and "_local" on the developer's machine, so that test traffic can be
 * told apart; an event without a label then carries the suffix alone. Production labels go as given.
 */
export function labelFor(environment: EnvironmentName, label?: string | number): string | number | undefined {
  const suffix = environment === 'staging' ? '_testing' : environment === 'local' ? '_local' : '';
  if (!suffix) {
    return label;
  }
  return `${label ?? ''}${suffix}`;
}

export function paramsWithoutCredentials(params?: AnalyticsParams): AnalyticsParams | undefined {
  return params === undefined ? undefined : withoutCredentials(params);
}
