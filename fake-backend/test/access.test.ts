/*
 * Checks over HTTP which endpoints demand a valid token and how a token's life ends and restarts.
 * The first suite runs a table of requests against a list of bad credentials: guarded endpoints
 * must answer 401, visitor reads 200. The second follows single sessions through sign-out, expiry
 * and new sign-in. The tests share one back end and change its users, so they count on the seed
 * tokens being in place when they start, and the expired token is bad only after `expireTomas` has
 * run.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { basicAuthHeader } from '../src/auth.js';
import { TOKENS, useFakeBackend } from './support.js';

const backend = useFakeBackend();

const ILSA = basicAuthHeader(TOKENS.ilsa);
/** Made to run out before each check that uses it. */
const EXPIRED = basicAuthHeader(TOKENS.tomas);

/**
 * Takes method and path as one string, split at the space: `GET /v2/user/` gives `GET` and
 * `/v2/user/`. A path must hold no raw space, as a third piece would be dropped.
 */
async function send(request: string, auth?: string, body?: unknown): Promise<Response> {
  const [method, path] = request.split(' ') as [string, string];
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  // Undefined leaves the header out altogether, while an empty token still sends one; the refusal
  // list tests both cases.
  if (auth !== undefined) headers['Authorization'] = auth;
  // `fetch` throws when a GET carries a body. Other writes send at least `{}`, so the server gets
  // valid JSON.
  const withBody = method !== 'GET' && method !== 'DELETE';
  return fetch(`${backend.base}${path}`, {
    method,
    headers,
    body: withBody ? JSON.stringify(body ?? {}) : undefined,
  });
}

async function status(request: string, auth?: string): Promise<number> {
  const res = await send(request, auth);
  // Reads the unused body to its end so that the connection is freed for the many requests that
  // follow.
  await res.arrayBuffer();
  return res.status;
}

async function signIn(credentials: Record<string, string>): Promise<{ id: number; access_token: string }> {
  const res = await send('POST /api/user/login', undefined, credentials);
  assert.equal(res.status, 200, JSON.stringify(credentials));
  return (await res.json()) as { id: number; access_token: string };
}

/** Sets fields of a seed user through the control API, as a test of the app would. */
async function changeUser(id: number, fields: Record<string, unknown>): Promise<void> {
  // The control API is given the whole list back, so all users are read first and the other
  // records return unchanged. An id that matches nobody changes nothing and still passes.
  const users = (await (await fetch(`${backend.base}/__control/state/users`)).json()) as { id: number }[];
  const changed = users.map((user) => (user.id === id ? { ...user, ...fields } : user));
  const res = await fetch(`${backend.base}/__control/state/users`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(changed),
  });
  assert.equal(res.status, 204);
}

/**
 * The field holds Unix seconds, not milliseconds. At 1700000000 this stores 1699999940, a minute
 * in the past, so rounding cannot leave the token valid.
 */
const expireTomas = () => changeUser(2, { access_token_expires_at: Math.floor(Date.now() / 1000) - 60 });

/**
 * The label only goes into failure messages. The last entry carries Ilsa's real token with a
 * different other half, so a right token alone must not be enough.
 */
const REFUSED: ReadonlyArray<readonly [string, string | undefined]> = [
  ['no header', undefined],
  ['an empty token', basicAuthHeader('')],
  ['an unknown token', basicAuthHeader('tok-nobody')],
  ['an expired token', EXPIRED],
  ['a wrong password half', basicAuthHeader(TOKENS.ilsa, 'another-half')],
];

/** Per area: requests that need a signed-in user, and reads that visitors reach. */
const AREAS: Record<string, { signedIn: string[]; visitor: string[] }> = {
  'session and account': {
    signedIn: [
      'GET /v2/user/',
      'PUT /v2/user/',
      'DELETE /v2/user/',
      'PUT /api/user/1',
      'PUT /api/user/update-username',
      'PUT /api/user/update-password',
      'GET /v2/search/users?pageSize=20&page=1&query=ilsa',
      'GET /v2/user/popular?page_size=50&page=1',
      'POST /v2/user/resend-confirmation-email',
      'GET /v2/user/rewards/vouchers',
      'GET /v2/user/rewards/ledger',
      'GET /v2/user/rewards/campaigns',
      'POST /v2/user/rewards/1201',
      'POST /v2/user/rewards/1204/MARIBEL24',
    ],
    visitor: ['GET /v2/actions/app-config', 'GET /v2/actions/app-version'],
  },
  'profiles and makeup bag': {
    signedIn: [
      'PUT /v2/profile',
      'PUT /v2/profile/images',
      'GET /v2/profile/activities',
      'GET /v2/profile/2/attributes/v2',
      'PUT /v2/profile/attributes/v2',
      'GET /v2/profile/2/following',
      'GET /v2/profile/2/followers?page=1',
      'POST /api/profiles/2/favourite',
      'GET /api/profiles/sampling',
      'PUT /api/profiles/sampling',
      'GET /v2/user/2/awards',
      'GET /v2/user/2/awards/highest-review',
      'GET /v2/user/awards/6',
      'POST /v2/user/awards/1',
      'GET /v2/user/2/bag',
      'GET /v2/user/2/bag/have',
      'PUT /v2/user/bag',
      'GET /v2/user/bag/want?page=1',
      'POST /v2/user/bag/have',
      'DELETE /v2/user/bag/have/2001',
    ],
    visitor: ['GET /v2/profile/2'],
  },
  catalogue: {
    signedIn: [
      'GET /v2/search/products?pageSize=20&page=1&query=serum',
      'GET /v2/categories/cards',
      'GET /v2/categories/functions/11',
      'GET /v2/categories/101?pageSize=20&page=1',
      'GET /v2/search/brands/v2?pageSize=20&page=1',
      'GET /v2/brand/1/products?pageSize=20&page=1',
      'DELETE /api/reviews/5002',
    ],
    visitor: [
      'GET /v2/brand/1',
      'GET /v2/product/1001/tutorials',
      'GET /api/discount-code',
      'GET /api/discount-code/retailer/12',
      'GET /v2/product-variant/2001',
      'GET /v2/product/1001/reviews?page=1&page_size=5',
      'GET /v2/product-variant?brand_id=1&page=1',
      'GET /v2/product-variant',
      'GET /v2/product-variant/2001/links',
      'GET /v2/product/1001/variants',
      'GET /v2/product/1001/review-images',
      'GET /v2/brand/popular',
    ],
  },
  'reviews, videos and photos': {
    signedIn: [
      'GET /v2/review/videos/latest?page=1&page_size=10',
      'GET /v2/user/1/reviews?page=1&page_size=10',
      'GET /v2/user/1/liked-reviews?page=1&page_size=10',
      'POST /v2/review/5002/like',
      'DELETE /v2/review/5002/like',
      'POST /api/reviews/',
      'PUT /api/reviews/5001',
      'POST /api/reviews/5001/images',
      'GET /v2/review/5003/videos',
      'POST /v2/review/5001/videos',
      'DELETE /v2/video/4502',
      'POST /v2/video/4501/report',
      'PUT /api/images/4101/report',
      'DELETE /api/images/4101',
    ],
    visitor: [
      'GET /v2/reviews/recent?page=1&page_size=5',
      'GET /v2/review/5001',
      'GET /v2/review/5001/images',
      'GET /v2/reviews/cards',
    ],
  },
  'comments and likes': {
    signedIn: [
      'POST /v2/comment/',
      'PUT /v2/comment/7001',
      'DELETE /v2/comment/7001',
      'POST /v2/comment/7001/like',
      'DELETE /v2/comment/7001/like',
      'POST /v2/review-card/comments/DC/1',
      'PUT /v2/review-card/comments/7013',
      'DELETE /v2/review-card/comments/7013',
      'POST /v2/review-card/DC/1/like',
      'DELETE /v2/review-card/DC/1/unlike',
      'POST /v2/review-card/comments/7013/like',
      'DELETE /v2/review-card/comments/7013/unlike',
      'POST /v2/faqs/comments/301',
      'PUT /v2/faqs/comments/7017',
      'DELETE /v2/faqs/comments/7017',
      'POST /v2/faqs/301/like',
      'DELETE /v2/faqs/301/unlike',
      'POST /v2/faqs/comments/7017/like',
      'DELETE /v2/faqs/comments/7017/unlike',
    ],
    visitor: [
      'GET /v2/review/5001/comments?page=1&page_size=10',
      'GET /v2/review/comments/5001',
      'GET /v2/review-card/comments/DC/1',
      'GET /v2/faqs/comments/301',
      'GET /v2/faqs?offset=0&limit=10',
    ],
  },
  'surveys and events': {
    signedIn: [
      'GET /v2/survey/',
      'GET /v2/survey/completed?page=1&page_size=10',
      'GET /v2/survey/expired/',
      'GET /v2/survey/401',
      'GET /v2/survey/401/questions',
      'POST /v2/survey/401',
      'POST /v2/user/event/601',
    ],
    visitor: ['GET /v2/event/featured'],
  },
};

describe('who may call what', () => {
  for (const [area, { signedIn, visitor }] of Object.entries(AREAS)) {
    // One test per area, with the requests sent one after another. The session area has 14 guarded
    // requests, 6 of them GETs, and 2 visitor reads: 14 × 5 refusals, 6 signed-in reads and 2 × 6
    // visitor calls make 88 requests.
    test(`${area}: signed-in endpoints refuse anything but a valid token; visitor reads answer anyway`, async () => {
      await expireTomas();
      for (const request of signedIn) {
        for (const [label, auth] of REFUSED) {
          // Bodies are just `{}`, so the 401 must come before validation and ownership checks,
          // which would answer 400 or 403. It also keeps the listed writes, such as `DELETE
          // /v2/user/`, from taking effect between requests.
          assert.equal(await status(request, auth), 401, `${request} with ${label}`);
        }
        // Reads only: a valid token gets past the check (writes would change what the next request sees).
        if (request.startsWith('GET ')) assert.notEqual(await status(request, ILSA), 401, `${request} signed in`);
      }
      for (const request of visitor) {
        // A bad or expired token must not turn a visitor away: these reads answer 200 just as they
        // do with no header. `as const` keeps the added entry a pair, like those in `REFUSED`.
        for (const [label, auth] of [...REFUSED, ['a valid token', ILSA] as const]) {
          assert.equal(await status(request, auth), 200, `${request} with ${label}`);
        }
      }
    });
  }

  test('a visitor read tells a signed-in viewer from a visitor only by a valid token', async () => {
    // The table above compares status codes only; this field shows whom the server took the caller
    // for, being an empty string for a visitor.
    const ownRating = async (auth?: string) =>
      ((await (await send('GET /v2/product-variant/2001', auth)).json()) as { user_rating: unknown }).user_rating;
    assert.notEqual(await ownRating(ILSA), '', 'Ilsa reviewed this product');
    for (const auth of [undefined, basicAuthHeader(''), basicAuthHeader('tok-nobody')]) {
      assert.equal(await ownRating(auth), '');
    }
  });
});

describe('sessions', () => {
  test('sign-out ends the session: the old token answers 401, the auth key and a new sign-in still work', async () => {
    const first = await signIn({ email: 'ilsa.corven@velmora.test', password: 'Lantern-42' });
    const old = basicAuthHeader(first.access_token);
    // Shows that the token worked beforehand, so the 401s below can be put down to the sign-out.
    assert.equal(await status('GET /v2/user/', old), 200);

    assert.equal(await status('GET /api/user/logout', old), 200);
    // Sign-out is in the list too: a second one with the dead token is refused like other guarded
    // calls.
    for (const request of ['GET /v2/user/', 'GET /api/user/logout', 'GET /v2/survey/']) {
      assert.equal(await status(request, old), 401, request);
    }
    assert.equal(await status('GET /v2/brand/1', old), 200, 'a visitor read still answers');

    const again = await signIn({ email: 'ilsa.corven@velmora.test', password: 'Lantern-42' });
    assert.notEqual(again.access_token, first.access_token);
    assert.equal(await status('GET /v2/user/', basicAuthHeader(again.access_token)), 200);
    // The auth key outlives the sign-out and joins the session just opened: it returns the current
    // token instead of making another.
    const remembered = await signIn({ auth_key: 'ak-ilsa-5d02' });
    assert.equal(remembered.access_token, again.access_token);
  });

  test('an expired token answers 401 until the next sign-in, which hands out a working one', async () => {
    await expireTomas();
    assert.equal(await status('GET /v2/user/', EXPIRED), 401);
    const renewed = await signIn({ email: 'tomas.brevik@velmora.test', password: 'Harbour-77' });
    // An expired token is replaced by the sign-in, not extended.
    assert.notEqual(renewed.access_token, TOKENS.tomas);
    assert.equal(await status('GET /v2/user/', basicAuthHeader(renewed.access_token)), 200);

    // Covers the other side of the comparison: an expiry an hour ahead must not block the token.
    // It needs user 1 to still hold the seed token, which the sign-out test replaces.
    await changeUser(1, { access_token_expires_at: Math.floor(Date.now() / 1000) + 3600 });
    assert.equal(await status('GET /v2/user/', ILSA), 200, 'a token that has not run out yet');
  });
});
