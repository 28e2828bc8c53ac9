import { APIRequestContext, Locator, Page, expect } from '@playwright/test';
import { storedCollection } from './backend';
import { watchUncaught } from './page-errors';
import { APP_URL, BACKEND_URL } from './urls';

/**
 * The fake back end's hostile data set: every outside text carries markup, script, address, direction-mark, emoji or
 * 5,000-character payloads, every picture and link address is a `javascript:` or `data:` one. A payload that runs
 * raises `window.__vlxRan`; whatever a payload would inject carries the marker "vlx".
 */
export async function loadHostileSet(request: APIRequestContext): Promise<void> {
  const reply = await request.post(`${BACKEND_URL}/__control/reset?set=hostile`);
  expect(reply.ok()).toBe(true);
}

/** A record of the hostile set, as the app receives it. */
export async function hostileRecord<T extends { id?: number }>(
  request: APIRequestContext,
  collection: string,
  find: (record: T) => boolean,
): Promise<T> {
  const record = (await storedCollection<T>(request, collection)).find(find);
  expect(record, `a record of ${collection}`).toBeDefined();
  return record as T;
}

/** What a page did that the hostile set could have caused, gathered from its start. */
export interface HostileWatch {
  /** Uncaught page errors, unhandled rejections and the errors Angular's handler writes. */
  errors: string[];
  /** Requests to any host but the app's and the fake back end's, and `javascript:`/`data:` navigations. */
  strayRequests: string[];
  /** Pages or windows opened (window.open, popups). */
  opened: string[];
}

const OWN_ORIGINS = [new URL(APP_URL).origin, new URL(BACKEND_URL).origin];

/** Pictures a payload places by mistake are fetched from the app's own host, named "x". */
const STRAY_PICTURE = /^http:\/\/127\.0\.0\.1:8100\/x$/;

/**
 * Watches a page from its first load: starts the payload counter at 0, records every window the app asks to open,
 * and every request that leaves the app's two hosts. Outside requests are refused, so none reaches the network.
 */
export async function watchHostile(page: Page): Promise<HostileWatch> {
  const watch: HostileWatch = { errors: watchUncaught(page), strayRequests: [], opened: [] };
  await page.addInitScript(() => {
    const win = window as unknown as { __vlxRan: number; __vlxOpened: string[] };
    win.__vlxRan = 0;
    win.__vlxOpened = [];
    const open = window.open.bind(window);
    window.open = (url?: string | URL, ...rest: [string?, string?]) => {
      win.__vlxOpened.push(String(url ?? ''));
      return /^\s*(javascript|data|vbscript):/i.test(String(url ?? '')) ? null : open(url, ...rest);
    };
  });
  page.on('popup', (popup) => {
    if (/^\s*(javascript|data):/i.test(popup.url()) || popup.url().includes('vlx')) {
      watch.opened.push(`popup ${popup.url()}`);
    }
  });
  await page.context().route(
    (url) => !OWN_ORIGINS.includes(url.origin),
    (route) => {
      watch.strayRequests.push(route.request().url());
      return route.abort('blockedbyclient');
    },
  );
  page.on('request', (request) => {
    const url = request.url();
    if (/^(javascript|data:text)/i.test(url) || STRAY_PICTURE.test(url)) {
      watch.strayRequests.push(url);
    }
  });
  return watch;
}

/** Problems on the screen as it is now: payloads that ran, injected elements, hostile addresses, pushed controls. */
export async function hostileProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const win = window as unknown as { __vlxRan?: number; __vlxOpened?: string[] };
    if (win.__vlxRan !== 0) {
      problems.push(`a payload ran (${String(win.__vlxRan)})`);
    }
    for (const url of win.__vlxOpened ?? []) {
      if (/^\s*(javascript|data|vbscript):/i.test(url) || url.includes('vlx')) {
        problems.push(`opened ${url.slice(0, 60)}`);
      }
    }
    const roots: Array<Document | ShadowRoot> = [document];
    const elements: Element[] = [];
    while (roots.length > 0) {
      const root = roots.pop() as Document | ShadowRoot;
      for (const element of Array.from(root.querySelectorAll('*'))) {
        elements.push(element);
        if (element.shadowRoot) {
          roots.push(element.shadowRoot);
        }
      }
    }
    const viewWidth = window.innerWidth;
    const describe = (element: Element) =>
      `${element.tagName.toLowerCase()}${element.className && typeof element.className === 'string' ? '.' + element.className.trim().split(/\s+/).join('.') : ''}`;
    const scrollsSideways = (element: Element) => {
      for (let at: Element | null = element.parentElement; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (
          at.tagName === 'SWIPER-CONTAINER' ||
          at.tagName === 'SWIPER-SLIDE' ||
          ((style.overflowX === 'auto' || style.overflowX === 'scroll') && at.scrollWidth > at.clientWidth)
        ) {
          return true;
        }
      }
      return false;
    };
    const isControl = (element: Element) =>
      /^(BUTTON|ION-BUTTON|ION-BACK-BUTTON|ION-TAB-BUTTON|ION-SEGMENT-BUTTON|INPUT|TEXTAREA|ION-TOGGLE|ION-CHECKBOX|ION-SELECT)$/.test(
        element.tagName,
      ) || element.getAttribute('role') === 'button';
    for (const element of elements) {
      if (element.hasAttribute('data-vlx')) {
        problems.push(`injected <${element.tagName.toLowerCase()} data-vlx>`);
      }
      for (const name of ['href', 'src', 'srcset', 'poster', 'xlink:href', 'action', 'formaction', 'data', 'style']) {
        const value = element.getAttribute(name);
        if (value === null) continue;
        const hostile =
          name === 'style'
            ? /javascript:|vlx/i.test(value)
            : /^\s*(javascript|vbscript):/i.test(value) || value.includes('vlx');
        if (hostile) {
          problems.push(`${describe(element)} ${name}="${value.slice(0, 40)}"`);
        }
      }
      if (isControl(element) && element.getRootNode() === document) {
        const box = element.getBoundingClientRect();
        const style = getComputedStyle(element);
        const shown = box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && box.bottom > 0;
        if (shown && (box.left < -1 || box.right > viewWidth + 1) && !scrollsSideways(element)) {
          const page = element.closest('.ion-page')?.tagName.toLowerCase() ?? 'app';
          const label = (element.textContent ?? '').trim().slice(0, 20);
          problems.push(
            `${page} ${describe(element)} "${label}" off the screen (${Math.round(box.left)}..${Math.round(box.right)})`,
          );
        }
      }
    }
    return [...new Set(problems)];
  });
}

/** Fails with every problem found on the screen and since the page started, under the screen's name. */
export async function expectNothingHostile(page: Page, watch: HostileWatch, screen: string): Promise<void> {
  const problems = [
    ...(await hostileProblems(page)),
    // Each is named once, under the screen where it happened.
    ...watch.errors.splice(0),
    ...watch.strayRequests.splice(0).map((url) => `request ${url.slice(0, 80)}`),
    ...watch.opened.splice(0).map((url) => `opened ${url.slice(0, 80)}`),
  ];
  // Soft, so one run names every screen that fails.
  expect.soft(problems, screen).toEqual([]);
}

/** The screen an element shows, among the pages the tab stacks keep in the document. */
export function shownScreen(page: Page, element: string): Locator {
  return page.locator(`${element}:not(.ion-page-hidden)`).filter({ visible: true });
}

/** The text of a hostile record's field is on the screen as text: its start, shown literally. */
export async function expectShownLiterally(screen: Locator, text: string): Promise<void> {
  const start = text
    .replace(/[\u202a-\u202e]/g, '')
    .slice(0, 40)
    .trim();
  await expect(screen.getByText(start, { exact: false }).first()).toBeVisible();
}
