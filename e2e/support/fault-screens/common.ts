import { APIRequestContext, Locator, Page, expect } from '@playwright/test';
import path from 'node:path';
import { openInApp } from '../catalogue';
import { FaultBench, FaultKind, Family, LoadRow, SaveRow } from '../faults';

/** A group of requests one act of the screen sends together (opening it, searching, tapping a heart). */
export interface RowGroup {
  /** The order of the quick faults, when one of them ends the session and must come last. */
  kinds?: FaultKind[];
  /** The act loads the app afresh, so offline starts once the app's own files are in. */
  reloads?: boolean;
  /** Offline the screen cannot be reached at all; its guard's rows say what happens. */
  unreachableOffline?: boolean;
  /** The screen shown after a failure, when it is not the screen's own (a guard keeps the page below). */
  screen?: (page: Page) => Locator;
  /** The families fail together in one row per fault, as the requests of a screen's sections. */
  together?: boolean;
  /** Changes follow the app's error rule; loads follow the screen's own. */
  change?: boolean;
  families: Family[];
  act: (page: Page) => Promise<void>;
  /** The row's own checks once its request has failed (or, slow, once it has been answered late). */
  check?: (page: Page, kind: FaultKind, bench: FaultBench) => Promise<void>;
  /** What the screen shows after a slow answer, when the act moves on from it. */
  afterSlow?: (page: Page) => Locator;
  /** The act loads what the screen shows on entry: a failure shows the failure view, and "Try again" works. */
  load?: LoadRow;
  /** The act saves a change: a failure puts the control back, and the same act sends it again. */
  save?: SaveRow;
  /** Two quick taps on the act's control, which must send its first family's request once. */
  doubleTap?: (page: Page) => Promise<void>;
}

export interface FaultScreen {
  name: string;
  signedIn: boolean;
  /** Brings the page to where the rows start: the screen shown, or the one that opens it. */
  prepare: (page: Page, request: APIRequestContext) => Promise<void>;
  screen: (page: Page) => Locator;
  /** Indicators of the screen beyond Ionic's loading overlay. */
  indicators?: (page: Page) => Locator;
  groups: RowGroup[];
}

/** The page of a kind on top (pages below it in the stack are hidden). */
export const shown = (page: Page, element: string): Locator => page.locator(`${element}:not(.ion-page-hidden)`).last();

export const visibleSpinners = (page: Page, element: string): Locator => shown(page, element).locator('ion-spinner');

/**
 * The cached replies of the response cache, dropped so that a row's request reaches the back end; `keep` names an
 * address part whose replies stay, so that the screen's other requests can be reached without them.
 */
export async function dropCachedReplies(page: Page, keep?: string): Promise<void> {
  await page.evaluate(async (kept) => {
    type Store = { keys(): Promise<string[]>; remove(key: string): Promise<void> };
    const root = document.querySelector('app-root') as Element;
    const app = (
      window as unknown as { ng: { getComponent(el: Element): { storage: { store: Store } } } }
    ).ng.getComponent(root);
    const store = app.storage.store;
    const keys = await store.keys();
    const dropped = keys.filter((key) => key.startsWith('_vl_cached_request_') && !(kept && key.includes(kept)));
    await Promise.all(dropped.map((key) => store.remove(key)));
  }, keep);
}

/**
 * Opens a screen afresh above its tab's root, as a tap on a card does (with the card's navigation state, when
 * given), with nothing served from the cache.
 */
export async function reopen(
  page: Page,
  root: string,
  address: string,
  state?: Record<string, unknown>,
): Promise<void> {
  await dropCachedReplies(page);
  if (!page.url().endsWith(root)) {
    expect(await openInApp(page, root, false)).toBe(true);
    await expect(page).toHaveURL(new RegExp(`${root}$`));
  }
  expect(await openInApp(page, address, state ?? true)).toBe(true);
}

/**
 * Makes a tab's root page afresh from within the app, as signing out and in again does: to a page outside the
 * tabs, then back to the address as the new root. Unlike a reload, the app's own files stay in, so it works
 * offline too.
 */
export async function reopenTabRoot(page: Page, address: string, keepCached?: string): Promise<void> {
  await dropCachedReplies(page, keepCached);
  expect(await openInApp(page, '/terms-and-conditions', false)).toBe(true);
  await expect(page).toHaveURL(/\/terms-and-conditions$/);
  expect(await openInApp(page, address, false)).toBe(true);
}

// Addresses and screens that several screen families share.
export const PRODUCT = '/tabs/activities/product/2001';
export const productScreen = (page: Page) => shown(page, 'vl-product');
export const homeScreen = (page: Page) => shown(page, 'vl-home');
export const profileScreen = (page: Page) => shown(page, 'vl-profile');
export const SIDE_MENU = '/tabs/side-menu/account';

/** A review card of the screen on top, by its title. */
export const cardOf = (screen: Locator, title: string): Locator =>
  screen.locator('vl-review-card').filter({ has: screen.page().locator('.review-title', { hasText: title }) });

/** Nadia's video review of the foundation, which Ilsa likes. */
export const NADIAS_REVIEW = 'Nice shade, short wear';

/** A 1 × 1 PNG, picked through the photo buttons. */
export const ONE_PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

/** A picture file to pick. */
export const PICTURE = path.join(__dirname, '../../../fake-backend/fixtures/media/placeholder.png');
