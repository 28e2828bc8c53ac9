// Pure rules of the start-up sequence: version comparison and reading deep links.

export type VersionComparison = 'eq' | 'gt' | 'lt';

/**
 * "eq", "gt" or "lt" for `first` against `second`, compared on their first three dot-separated numbers; no answer
 * (undefined) when the texts differ but those numbers do not (1.2.3 against 1.02.3 or 1.2.3.1). A part that is not a
 * number decides nothing; an empty part reads as 0. Throws when either text has fewer than three parts.
 */
export function compareVersions(first: string, second: string): VersionComparison | undefined {
  if (first === second) {
    return 'eq';
  }
  const a = versionParts(first);
  const b = versionParts(second);
  for (let i = 0; i < 3; i++) {
    if (a[i] > b[i]) {
      return 'gt';
    }
    if (a[i] < b[i]) {
      return 'lt';
    }
  }
  return undefined;
}

function versionParts(version: string): number[] {
  const parts = String(version).split('.');
  if (parts.length < 3) {
    throw new Error(`Not a three-part version: "${version}"`);
  }
  // Only decimal digits are a number ("0x10", "1e1" and " 2" are not); NaN is neither greater nor smaller.
  return parts.slice(0, 3).map((part) => (/^\d*$/.test(part) ? Number(part) : Number.NaN));
}

/**
 * The path of a deep link: the text after "<scheme>://<domain>/", where the scheme is https or the app's own and
 * the host is exactly the app's domain (no user part, no other port); null for every other address, so an address
 * that merely mentions the domain somewhere (in its query, after a "javascript:") opens nothing.
 */
export function deepLinkPath(address: string, domain: string, appScheme: string): string | null {
  for (const scheme of ['https', appScheme]) {
    const prefix = `${scheme}://${domain}/`.toLowerCase();
    if (scheme && address.slice(0, prefix.length).toLowerCase() === prefix) {
      return address.slice(prefix.length);
    }
  }
  return null;
}

/** The navigation state of a deep link's query pairs, texts exactly as they stand (no decoding). */
export type DeepLinkState = Record<string, string | number | null | undefined>;

/**
 * The query pairs between the path's first "?" and the next "?" (or the end): key before the first "=", value
 * between the first and a second "=", no value without "="; a later pair replaces an earlier one of the same key.
 */
export function deepLinkQuery(path: string): Map<string, string | undefined> {
  const pairs = new Map<string, string | undefined>();
  const start = path.indexOf('?');
  if (start < 0) {
    return pairs;
  }
  const query = path.slice(start + 1).split('?')[0];
  for (const pair of query.split('&')) {
    const [key, value] = pair.split('=');
    pairs.set(key, value);
  }
  return pairs;
}

export type DeepLinkTab = 'side-menu' | 'home' | 'search';

export type DeepLinkAction =
  | { kind: 'none' }
  | { kind: 'registration-complete' }
  /** Replace the whole stack by `url`. */
  | { kind: 'root'; url: string }
  /** Push `url`, no state. */
  | { kind: 'forward'; url: string }
  /** Make `root` the new root, and once it has been entered push `url` (with `state` when given). */
  | { kind: 'tab'; root: string; url: string; state?: DeepLinkState };

export const CURRENT_USER_ID_STATE_KEY = 'currentUserId';

/** What a deep-link path leads to; a tab link's state still lacks the stored user id (`withUserId`). */
export function deepLinkAction(path: string): DeepLinkAction {
  if (path === 'email-registration-complete') {
    return { kind: 'registration-complete' };
  }
  if (path.includes('confirm-email')) {
    return { kind: 'root', url: `/${path.replace('?token=', '/')}` };
  }
  if (path === '') {
    return { kind: 'none' };
  }
  if (!path.includes('tabs')) {
    return { kind: 'forward', url: path };
  }
  if (path === 'tabs/search') {
    return { kind: 'tab', root: '/tabs/search', url: 'tabs/search' };
  }
  const tab = selectedTab(path);
  if (!tab) {
    return { kind: 'forward', url: path };
  }
  return { kind: 'tab', root: `/tabs/${tab}`, url: path, state: deepLinkQueryState(path) };
}

/**
 * The navigation state of a tab link: `currentUserId` first, then the query pairs. A query pair of that name is
 * ignored, so a link from outside can never choose whose data the opened screen loads.
 */
export function withUserId(state: DeepLinkState, currentUserId: number | null): DeepLinkState {
  // Spreading defines own properties, so a key such as "__proto__" stays a plain entry.
  const result: DeepLinkState = { [CURRENT_USER_ID_STATE_KEY]: currentUserId, ...state };
  result[CURRENT_USER_ID_STATE_KEY] = currentUserId;
  return result;
}

function selectedTab(path: string): DeepLinkTab | null {
  if (path.includes('side-menu')) {
    return 'side-menu';
  }
  if (path.includes('home')) {
    return 'home';
  }
  return path.includes('search') ? 'search' : null;
}

function deepLinkQueryState(path: string): DeepLinkState {
  const entries = [...deepLinkQuery(path)].filter(([key]) => key !== CURRENT_USER_ID_STATE_KEY);
  // fromEntries defines own properties, so a key such as "__proto__" stays a plain entry.
  return Object.fromEntries(entries);
}
