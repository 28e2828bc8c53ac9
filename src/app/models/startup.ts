// Pure rules of reading deep links.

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
