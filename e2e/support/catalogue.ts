import { APIRequestContext, Locator, Page, expect } from '@playwright/test';
import type { SignInReply } from './session';
import { BACKEND_URL } from './urls';

const control = `${BACKEND_URL}/__control`;

/** A review as the fake back end keeps it. */
export interface StoredReview {
  id: number;
  user_id: number;
  product_id: number;
  product_variant_id: number;
  product_title: string;
  product_status: string;
  function_id: number;
  title: string;
  description: string;
  rating: number;
  created_at: string;
  updated_at: string;
}

/** Signs in with a stored sign-in key, as a remembered or single sign-on session does. */
export async function signInWithAuthKey(request: APIRequestContext, authKey: string): Promise<SignInReply> {
  const reply = await request.post(`${BACKEND_URL}/api/user/login`, { data: { auth_key: authKey } });
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as SignInReply;
}

/** Adds reviews to the fake back end's data for one test (a reset removes them). */
export async function addReviews(request: APIRequestContext, reviews: StoredReview[]): Promise<void> {
  const current = await request.get(`${control}/state/reviews`);
  expect(current.ok()).toBe(true);
  const stored = (await current.json()) as StoredReview[];
  const reply = await request.put(`${control}/state/reviews`, { data: [...stored, ...reviews] });
  expect(reply.ok()).toBe(true);
}

export async function clearRequestLog(request: APIRequestContext): Promise<void> {
  const reply = await request.delete(`${control}/requests`);
  expect(reply.ok()).toBe(true);
}

type AppWindow = Window & {
  ng?: {
    getComponent(element: Element): {
      storage: { get(key: string): Promise<unknown> };
      navCtrl: {
        navigateForward(url: string, extras?: { state?: Record<string, unknown> }): Promise<boolean>;
        navigateRoot(url: string): Promise<boolean>;
      };
      zone: { run<T>(action: () => T): T };
      user?: { user_id?: number } | null;
    } | null;
  };
};

/** Reads a value of the app's persistent store through the app's own store service. */
export async function storedValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate(async (name) => {
    const app = (window as unknown as AppWindow).ng?.getComponent(document.querySelector('app-root') as Element);
    return app ? app.storage.get(name) : undefined;
  }, key);
}

/** The screen of that element in view; the pages below it stay in the document, hidden. */
export function shownScreen(page: Page, element: string): Locator {
  return page.locator(`${element}:not(.ion-page-hidden)`);
}

/**
 * Opens an address inside Angular's zone, as a tap on a link does, so that the screens it opens keep refreshing
 * as their replies arrive. `forward` pushes it; otherwise it becomes the new root, as the tab bar and dialogs do.
 * A navigation state in its place pushes the address with that state, as a screen handing over records does.
 */
export async function openInApp(
  page: Page,
  url: string,
  forwardOrState: boolean | Record<string, unknown> = true,
): Promise<boolean> {
  return page.evaluate(
    ([address, how]) => {
      const app = (window as unknown as AppWindow).ng?.getComponent(document.querySelector('app-root') as Element);
      if (!app) {
        return false;
      }
      return app.zone.run(() => {
        if (typeof how === 'object') {
          return app.navCtrl.navigateForward(address, { state: how });
        }
        return how ? app.navCtrl.navigateForward(address) : app.navCtrl.navigateRoot(address);
      });
    },
    [url, forwardOrState] as const,
  );
}

/** The user id of the profile the app's start-up restored, once it has. */
export async function restoredUserId(page: Page): Promise<number | null> {
  return page.evaluate(() => {
    const app = (window as unknown as AppWindow).ng?.getComponent(document.querySelector('app-root') as Element);
    return app?.user?.user_id ?? null;
  });
}
