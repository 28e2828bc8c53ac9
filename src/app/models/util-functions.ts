const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Dialog, toast and loading messages are rendered as markup, so every outside value (a user name, a
 * back-end message, a push text) goes through this before it is placed into one; the app's own markup does not.
 */
export function escapeHtml(value: unknown): string {
  if (value === null || value === undefined) {
    return '';
  }
  return String(value).replace(/[&<>"']/g, (ch) => HTML_ESCAPES[ch]);
}

/** A value counts as given when it is set and not the empty text (an account's optional fields, say). */
export function filled<T>(value: T | null | undefined): value is Exclude<T, null | undefined> {
  return value !== undefined && value !== null && value !== '';
}

/** The host of an absolute http(s) address in lower case, or null when the text is not one. */
export function httpHostOf(address: unknown): string | null {
  if (typeof address !== 'string' || address.trim() === '') {
    return null;
  }
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    return null;
  }
  return parsed.hostname.toLowerCase();
}

/** A value of an optional query part; the part is left out when the value is missing, 0, false or "". */
export type QueryValue = string | number | boolean | null | undefined;

/**
 * The optional query parts of a back-end address, in the order given: "?" before the first, "&" before each
 * later one, "name=value" each. Values go in as given: the caller encodes what its endpoint needs encoded.
 * `continued` starts with "&", for addresses whose query already began.
 */
export function queryText(parts: Record<string, QueryValue>, continued = false): string {
  const given = Object.entries(parts).filter((entry): entry is [string, string | number | true] => Boolean(entry[1]));
  return given.map(([name, value], index) => `${index === 0 && !continued ? '?' : '&'}${name}=${value}`).join('');
}

/** `url` followed by its optional query parts, joined with "&" when `url` already holds a query. */
export function withQuery(url: string, parts: Record<string, QueryValue>): string {
  return url + queryText(parts, url.includes('?'));
}

const ADDRESS_QUERY = /(https?:\/\/[^\s?#"'<>\\]*)\?[^\s#"'<>\\]*/gi;

/** The text with the query of every http(s) address in it removed ("https://host/path?sig=…" → "https://host/path"). */
export function withoutQueryTexts(text: string): string {
  return text.replace(ADDRESS_QUERY, '$1');
}

/** The iOS date picker's "dd/MM/yyyy" text as midnight UTC of that calendar day. */
export function dateStringIosPicker(dateString: string): string {
  const [day, month, year] = dateString.split('/');
  const twoDigits = (part: string) => `0${part}`.slice(-2);
  return `${year}-${twoDigits(month)}-${twoDigits(day)}T00:00:00+00:00`;
}

/** A title as analytics labels carry it: its first two blanks become "_", any further blank stays. */
export function analyticsTitle(title: string): string {
  return title.replace(' ', '_').replace(' ', '_');
}

/** The address of a child screen of the current one: the current path without its query, fragment or end slash. */
export function childAddress(currentUrl: string, child: string): string {
  const path = currentUrl.split(/[?#]/)[0].replace(/\/+$/, '');
  return `${path}/${child}`;
}
