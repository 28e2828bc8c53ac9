/*
 * Checks that the app starts cleanly, that the fake backend logs what it receives, and that a
 * stored session does not cause needless account reads. Each test begins with a backend reset. The
 * start-up test watches the browser's own errors and requests, while the other two draw their
 * conclusions from the backend's request log.
 */
import { expect, test } from '@playwright/test';
import { clearRequestLog } from './support/catalogue';
import { signInThroughBackend } from './support/session';
import { storeSignIn } from './support/sign-in';
import { injectFault, receivedRequests, resetBackend } from './support/backend';
import { watchPageErrors } from './support/page-errors';
import { BACKEND_URL } from './support/urls';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('opens at "/" as "The Velmora" with no error', async ({ page }) => {
  const errors = watchPageErrors(page);
  const outside: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.hostname !== '127.0.0.1' && url.protocol.startsWith('http')) {
      outside.push(request.url());
    }
  });

  await page.goto('/');
  await expect(page).toHaveTitle('The Velmora');
  await expect(page.locator('ion-app')).toBeAttached();
  await expect(page.locator('ion-app')).toHaveClass(/hydrated/);
  await expect(page.locator('meta[name="google-signin-scope"]')).toHaveAttribute('content', 'profile email');
  // The pager's elements are defined once their bundled chunk has loaded.
  await expect.poll(() => page.evaluate(() => customElements.get('swiper-container') !== undefined)).toBe(true);
  // Past the 1000 ms splash delay, so the start-up call point has run.
  await page.waitForTimeout(1600);

  expect(errors).toEqual([]);
  expect(outside).toEqual([]);
});

test('the fake back end logs what the app and the tests send it', async ({ request }) => {
  const config = await request.get(`${BACKEND_URL}/v2/actions/app-config?from=test`);
  expect(await config.json()).toContainEqual({ name: 'promotion-name', value: expect.any(String) });
  await request.post(`${BACKEND_URL}/v2/logging`, {
    data: { severity: 'HIGH', context: 'VIDEO_UPLOAD', message: 'test' },
  });

  // No page is opened in this test, so the log must hold exactly these two requests, in the order
  // sent and with the query string kept in the path.
  const logged = await receivedRequests(request);
  expect(logged.map((entry) => `${entry.method} ${entry.path}`)).toEqual([
    'GET /v2/actions/app-config?from=test',
    'POST /v2/logging',
  ]);
  expect(logged[1].body).toMatchObject({ severity: 'HIGH', context: 'VIDEO_UPLOAD' });
});

test('with a stored session and a slow account reply, the guards of the newsfeed tab read the account once', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await storeSignIn(page, await signInThroughBackend(request, 'ilsa.corven@velmora.test', 'Lantern-42'), {
    onBoardingSeen: true,
  });
  // The 1500 ms delay keeps the first account read open while the second guard asks, so the two
  // must share a pending request and not merely a finished reply.
  await injectFault(request, { method: 'GET', path: '^/v2/user/$', delayMs: 1500, times: 0 });
  // Cleared after signing in, so that requests made while preparing the session do not add to the
  // count.
  await clearRequestLog(request);
  const accountReads = async () =>
    (await receivedRequests(request, { method: 'GET', path: '/v2/user/' })).filter(
      (entry) => entry.path === '/v2/user/',
    );

  await page.goto('/tabs/home');
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  await expect(page.locator('vl-newsfeed')).toBeVisible();
  // Past the newsfeed's own read of the account, which follows the guards' one.
  await page.waitForTimeout(2000);
  // One shared by the two guards, then the newsfeed's own.
  expect(await accountReads()).toHaveLength(2);
});
