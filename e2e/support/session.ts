import { APIRequestContext, Page, expect } from '@playwright/test';
import { BACKEND_URL } from './urls';

/** What the sign-in of the fake back end answers. */
export interface SignInReply {
  id: number;
  username: string;
  access_token: string;
  bag_id: number;
  auth_key: string;
}

/** The parts of the root component the helpers reach through Angular's development helpers. */
interface AppRoot {
  storage: { init(): Promise<void>; set(key: string, value: unknown): Promise<void> };
  navCtrl: { navigateForward(url: string): Promise<boolean> };
}

type AppWindow = Window & { ng?: { getComponent(element: Element): AppRoot | null } };

/** The fake back end's password half of the Basic authorization (its default, as the "local" settings have it). */
const PASSWORD_HALF = 'local-password-half';

/** The authorization header the app sends with a session token, for requests a test makes itself. */
export function authorizationFor(token: string): { Authorization: string } {
  return { Authorization: `Basic ${Buffer.from(`${token}:${PASSWORD_HALF}`).toString('base64')}` };
}

/** Web storage keys of the protected credential store's browser fallback (the plug-in's own prefix). */
const CREDENTIAL_PREFIX = 'capacitor-storage_';

/** Waits until the app is up, so that its services can be reached from the page. */
export async function appReady(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const root = document.querySelector('app-root');
    const ng = (window as unknown as AppWindow).ng;
    return root !== null && ng?.getComponent(root)?.storage !== undefined;
  });
}

/** Signs in through the fake back end, the way the e-mail sign-in does. */
export async function signInThroughBackend(
  request: APIRequestContext,
  email: string,
  password: string,
): Promise<SignInReply> {
  const reply = await request.post(`${BACKEND_URL}/api/user/login`, { data: { email, password } });
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as SignInReply;
}

/** Writes values into the app's persistent store through the app's own store service. */
export async function storeValues(page: Page, values: Record<string, unknown>): Promise<void> {
  await appReady(page);
  await page.evaluate(async (entries) => {
    const win = window as unknown as AppWindow;
    const app = win.ng?.getComponent(document.querySelector('app-root') as Element) as AppRoot;
    await app.storage.init();
    for (const [key, value] of Object.entries(entries)) {
      await app.storage.set(key, value);
    }
  }, values);
}

/**
 * Keeps a session in the browser as a sign-in does: the credentials in the protected store's browser fallback,
 * the rest in the persistent store, the user id also in the small synchronous store. Takes effect at the next load.
 */
export async function storeSession(page: Page, session: SignInReply): Promise<void> {
  await appReady(page);
  await page.evaluate(
    ([prefix, reply]) => {
      localStorage.setItem(`${prefix}userToken`, JSON.stringify(reply.access_token));
      localStorage.setItem(`${prefix}authKey`, JSON.stringify(reply.auth_key));
      localStorage.setItem('userId', String(reply.id));
    },
    [CREDENTIAL_PREFIX, session] as const,
  );
  await storeValues(page, { userUsername: session.username, userId: session.id, userBag: session.bag_id });
}

/** Navigates inside the running app, as a screen would; answers whether the navigation completed. */
export async function navigateInApp(page: Page, url: string): Promise<boolean> {
  return page.evaluate((address) => {
    const win = window as unknown as AppWindow;
    const app = win.ng?.getComponent(document.querySelector('app-root') as Element) as AppRoot;
    return app.navCtrl.navigateForward(address);
  }, url);
}

/** ilsa.corven (user 1), signed in through the fake back end and past the on-boarding, with the address loaded afresh. */
export async function openSignedInAsIlsa(page: Page, request: APIRequestContext, address: string): Promise<void> {
  await page.goto('/');
  await storeSession(page, await signInThroughBackend(request, 'ilsa.corven@velmora.test', 'Lantern-42'));
  await storeValues(page, { 'on-boarding-seen': 'true' });
  await page.goto(address);
  await appReady(page);
}
