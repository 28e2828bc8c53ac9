import { Page, Response, expect, test } from '@playwright/test';
import { clearRequestLog } from './support/catalogue';
import { LoggedRequest, receivedRequests, resetBackend } from './support/backend';
import { rememberedSignIn, shownDialog, signInWithEmail } from './support/sign-in';
import { storeValues } from './support/session';

/**
 * After each e-mail sign-in (with and without "Remember me") and after each sign-out, the password, the session
 * token and the auth key are nowhere but where the app must keep them: the token and the auth key in the protected
 * store while signed in, and the e-mail alone as the remembered sign-in. The password only ever travels in the
 * sign-in request, the auth key only in sign-in requests and the token only in authorization headers.
 */

const EMAIL = 'ilsa.corven@velmora.test';
const PASSWORD = 'Lantern-42';

/** The protected store's browser fallback keeps the credentials under these keys. */
const TOKEN_KEY = 'capacitor-storage_userToken';
const AUTH_KEY_KEY = 'capacitor-storage_authKey';

interface Secrets {
  password: string;
  token: string;
  authKey: string;
}

/** Every value of web storage and of every IndexedDB database, as "where: text". */
async function storedTexts(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const found: string[] = [];
    for (const [where, store] of [
      ['localStorage', localStorage],
      ['sessionStorage', sessionStorage],
    ] as const) {
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i) as string;
        found.push(`${where} ${key}: ${store.getItem(key) ?? ''}`);
      }
    }
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open(info.name as string);
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error ?? new Error('not opened'));
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const read = db.transaction(name, 'readonly').objectStore(name);
        const [keys, values] = await Promise.all(
          [read.getAllKeys(), read.getAll()].map(
            (asked) =>
              new Promise<unknown[]>((resolve, reject) => {
                asked.onsuccess = () => resolve(asked.result as unknown[]);
                asked.onerror = () => reject(asked.error ?? new Error('not read'));
              }),
          ),
        );
        (keys ?? []).forEach((key, at) =>
          found.push(`indexedDB ${info.name}/${name} ${String(key)}: ${JSON.stringify(values?.[at] ?? null)}`),
        );
      }
      db.close();
    }
    return found;
  });
}

/** Which of the secrets a text holds. */
function secretsIn(text: string, secrets: Secrets): string[] {
  return (Object.entries(secrets) as Array<[keyof Secrets, string]>)
    .filter(([, value]) => value !== '' && text.includes(value))
    .map(([name]) => name);
}

/** The secrets of one sign-in, from the back end's reply to it. */
async function secretsOf(reply: Response): Promise<Secrets> {
  const body = (await reply.json()) as { access_token: string; auth_key: string };
  return { password: PASSWORD, token: body.access_token, authKey: body.auth_key };
}

/** Where a secret may go in a request: the password and auth key in the sign-in body, the token in headers. */
function requestLeaks(entry: LoggedRequest, secrets: Secrets): string[] {
  const isSignIn = entry.method === 'POST' && entry.path === '/api/user/login';
  const allowed = isSignIn ? ['password', 'authKey'] : [];
  return secretsIn(`${entry.path} ${JSON.stringify(entry.body)}`, secrets)
    .filter((name) => !allowed.includes(name))
    .map((name) => `${entry.method} ${entry.path} carries the ${name}`);
}

interface Leak {
  storage: string[];
  requests: string[];
  console: string[];
}

async function leaks(
  page: Page,
  consoleLines: string[],
  requests: LoggedRequest[],
  secrets: Secrets,
  allowedKeys: string[],
) {
  const found: Leak = { storage: [], requests: [], console: [] };
  for (const line of await storedTexts(page)) {
    const names = secretsIn(line, secrets);
    if (names.length > 0 && !allowedKeys.some((key) => line.startsWith(`localStorage ${key}:`))) {
      found.storage.push(`${line.slice(0, 80)} holds the ${names.join(', ')}`);
    }
  }
  found.requests = requests.flatMap((entry) => requestLeaks(entry, secrets));
  found.console = consoleLines.filter((line) => secretsIn(line, secrets).length > 0).map((line) => line.slice(0, 120));
  return found;
}

async function signOut(page: Page): Promise<void> {
  await storeValues(page, { 'on-boarding-seen': 'true' });
  await page.goto('/tabs/side-menu/account-settings');
  const settings = page.locator('vl-account-settings');
  await settings.locator('ion-button.logout-button').click();
  const question = await shownDialog(page);
  await question.locator('button', { hasText: 'Yes' }).click();
  await expect(page).toHaveURL(/\/welcome$/);
  await page.waitForLoadState('networkidle');
}

test('no password, token or auth key outlives its place after sign-in and sign-out', async ({ page, request }) => {
  test.setTimeout(60_000);
  await resetBackend(request);
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => consoleLines.push(`uncaught: ${error.message}\n${error.stack ?? ''}`));

  for (const remember of [false, true]) {
    const form = remember ? 'with "Remember me"' : 'without "Remember me"';
    await page.goto('/welcome');
    const [reply] = await Promise.all([
      page.waitForResponse((response) => response.url().endsWith('/api/user/login')),
      signInWithEmail(page, EMAIL, PASSWORD, remember),
    ]);
    const secrets = await secretsOf(reply);
    // The first sign-in on a device shows the slides; either way the session is in place.
    await expect(page).toHaveURL(/\/(tabs\/|on-boarding)/);
    await page.waitForLoadState('networkidle');
    if (remember) {
      await expect.poll(() => rememberedSignIn(page)).toEqual({ email: EMAIL });
    }
    // Signed in, the protected store keeps the token and the auth key, and nothing else holds any secret.
    const signedIn = await leaks(page, consoleLines, await receivedRequests(request), secrets, [
      TOKEN_KEY,
      AUTH_KEY_KEY,
    ]);
    expect(signedIn, `signed in ${form}`).toEqual({ storage: [], requests: [], console: [] });
    expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).toContain(secrets.token);

    await clearRequestLog(request);
    await signOut(page);
    const signedOut = await leaks(page, consoleLines, await receivedRequests(request), secrets, []);
    expect(signedOut, `signed out after signing in ${form}`).toEqual({ storage: [], requests: [], console: [] });
    expect(await rememberedSignIn(page)).toEqual(remember ? { email: EMAIL } : null);
    await clearRequestLog(request);
  }
});
