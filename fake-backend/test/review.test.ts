/*
 * Checks reviews with their points, likes and list filters, and then the upload of a review video.
 * `call` sends a request with a ready-made Authorization value and returns the raw response;
 * wrapping it in `json` also asserts the status and parses the body. Tests that need only a status
 * use `call` alone. A video passes through several steps in a fixed order: announce it, PUT the
 * bytes to the signed address, see it pending, wait, and see it transcoded. Review, product and
 * function ids come from the seeded data.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { basicAuthHeader } from '../src/auth.js';
import { CONVERSION_MS } from '../src/routes/video.js';
import { TOKENS, useFakeBackend } from './support.js';

const backend = useFakeBackend();

/**
 * Complete header values, because `call` sends `auth` unchanged.
 */
const ILSA = basicAuthHeader(TOKENS.ilsa);
const TOMAS = basicAuthHeader(TOKENS.tomas);
/**
 * Stands for a caller with no user: creating a review with it gets 401, while the recent list is
 * still served.
 */
const SIGNED_OUT = basicAuthHeader('');

/**
 * Passing null leaves the Authorization header out. The status is not checked here, so refusals
 * can be tested.
 */
async function call(method: string, path: string, auth: string | null, body?: unknown): Promise<Response> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (auth) headers['Authorization'] = auth;
  return fetch(`${backend.base}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/**
 * A body can be read only once, so it is taken as text, used as the failure message and then
 * parsed. `T` is just a cast: a wrong shape shows only in later assertions. Some calls ignore the
 * result and use this only to require a 200.
 */
async function json<T = unknown>(res: Response, status = 200): Promise<T> {
  const text = await res.text();
  assert.equal(res.status, status, text);
  return JSON.parse(text) as T;
}

describe('reviews', () => {
  test('refuse a create without a rating and a second review of a product, naming the field', async () => {
    // The first body lacks its rating. The second is complete, but ILSA has already reviewed
    // product 1001, so the error names the product.
    const cases: Array<[unknown, string]> = [
      [{ product_id: 1006, product_variant_id: 2011, title: 'Fine', description: 'Fine' }, 'rating'],
      [{ product_id: 1001, product_variant_id: 2001, title: 'Again', description: 'Again', rating: 4 }, 'product_id'],
    ];
    for (const [body, param] of cases) {
      const refused = await json<{ errors: Array<{ param: string }> }>(
        await call('POST', '/api/reviews/', ILSA, body),
        400,
      );
      assert.equal(refused.errors[0]?.param, param);
    }
    // This body would earn a 400 from a signed-in user. Getting 401 shows that the user is checked
    // before the fields.
    assert.equal((await call('POST', '/api/reviews/', SIGNED_OUT, cases[0]?.[0])).status, 401);
  });

  test('create a review with points, then show it with the like of the viewer only', async () => {
    const body = { product_id: 1006, product_variant_id: 2012, title: 'Clean', description: 'Really clean', rating: 5 };
    const saved = await json<{ id: number; points_received: number; product_title: string }>(
      await call('POST', '/api/reviews/', ILSA, body),
    );
    assert.equal(saved.points_received, 10);
    assert.equal(saved.product_title, 'Sea Kelp Clarifying Shampoo');

    await json(await call('POST', `/v2/review/${saved.id}/like`, TOMAS, {}));
    // A repeated review like is an error, whereas clients may like a FAQ twice without one.
    assert.equal((await call('POST', `/v2/review/${saved.id}/like`, TOMAS, {})).status, 500, 'a second like');
    // `like_count` is the same for everybody, but `like_id` belongs to the viewer: TOMAS gets the
    // id of his like, and ILSA gets null for the same review.
    const asTomas = await json<{ like_id: number | null; like_count: number }>(
      await call('GET', `/v2/review/${saved.id}`, TOMAS),
    );
    const asIlsa = await json<{ like_id: number | null }>(await call('GET', `/v2/review/${saved.id}`, ILSA));
    assert.equal(asTomas.like_count, 1);
    assert.notEqual(asTomas.like_id, null);
    assert.equal(asIlsa.like_id, null);
  });

  test("a new review's points are booked at once; past the monthly limit none are promised or booked", async () => {
    type Entry = { balance: number; points: number; type: string; review_id: number | null };
    const ledger = async () => json<Entry[]>(await call('GET', '/v2/user/rewards/ledger', TOMAS));
    // Products already reviewed by TOMAS (user 2) are read from the stored state, because a second
    // review of one of them would be refused.
    const reviewed = new Set(
      (
        await json<Array<{ user_id: number; product_id: number }>>(
          await fetch(`${backend.base}/__control/state/reviews`),
        )
      )
        .filter((review) => review.user_id === 2)
        .map((review) => review.product_id),
    );
    const variants = await json<Array<{ id: number; product_id: number }>>(
      await fetch(`${backend.base}/__control/state/product-variants`),
    );
    // Keying by product keeps one variant for each product, the last one listed: if 2011 and 2012
    // both belong to 1006, only 2012 stays. Otherwise a product could be tried twice and refused.
    const open = [...new Map(variants.map((variant) => [variant.product_id, variant])).values()].filter(
      (variant) => !reviewed.has(variant.product_id),
    );
    const start = (await ledger())[0]?.balance ?? 0;
    const given: Array<[number, number | null]> = [];
    // Five reviews reach the limit and the sixth goes past it, so at least six unreviewed products
    // are needed.
    for (const variant of open.slice(0, 6)) {
      const body = {
        product_id: variant.product_id,
        product_variant_id: variant.id,
        title: 'T',
        description: 'D',
        rating: 4,
      };
      const saved = await json<{ id: number; points_received: number }>(
        await call('POST', '/api/reviews/', TOMAS, body),
      );
      // The ledger is read right after each save, which proves that points are booked at once. For
      // the sixth review the newest entry still belongs to an earlier one, so its id is compared
      // only when points were given.
      given.push([saved.points_received, (await ledger())[0]?.review_id ?? null]);
      if (saved.points_received > 0) assert.equal(given.at(-1)?.[1], saved.id);
    }
    assert.deepEqual(
      given.map(([points]) => points),
      [10, 10, 10, 10, 10, 0],
    );
    const after = await ledger();
    // Five times 10 is 50. The unpaid sixth review must leave the balance alone.
    assert.equal(after[0]?.balance, start + 50);
    assert.deepEqual(
      after.slice(0, 5).map((entry) => [entry.points, entry.type]),
      Array.from({ length: 5 }, () => [10, 'REVIEW']),
    );
  });

  test('marks recent rows with videos and filters them by function, sending -1 as no filter', async () => {
    // A page size of 50 is more than the 37 rows, so one page holds them all and the counts are
    // complete.
    const all = await json<Array<{ id: number; hasVideo: boolean }>>(
      await call('GET', '/v2/reviews/recent?page=1&page_size=50&function_id=-1', SIGNED_OUT),
    );
    assert.equal(all.length, 37);
    // The order counts as well: the rows with videos keep their place in the list.
    assert.deepEqual(
      all.filter((row) => row.hasVideo).map((row) => row.id),
      [5013, 5007, 5003],
    );
    const haircare = await json<Array<{ id: number }>>(await call('GET', '/v2/reviews/recent?function_id=431', null));
    assert.deepEqual(
      haircare.map((row) => row.id),
      [5015, 5014],
    );
  });

  test('every newsfeed filter but "Feminine" finds reviews of its own function; each review has its product\'s', async () => {
    const FILTERS: Array<[string, number]> = [
      ['Makeup', 409],
      ['Skincare', 415],
      ['Hair Care', 431],
      ['Fragrance', 412],
      ['Toiletries', 408],
      ['Wellness', 437],
      ['Nail', 438],
      ['Grooming', 436],
      ['Feminine', 440],
      ['Dental', 439],
      ['Shower', 435],
    ];
    const products = await json<Array<{ id: number; function_id: number }>>(
      await fetch(`${backend.base}/__control/state/products`),
    );
    // Review rows carry a product id but are judged here by function, so this map links the two.
    const functionOf = new Map(products.map((product) => [product.id, product.function_id]));
    const found: Array<[string, number]> = [];
    for (const [title, functionId] of FILTERS) {
      const rows = await json<Array<{ product_id: number }>>(
        await call('GET', `/v2/reviews/recent?page=1&page_size=50&function_id=${functionId}`, ILSA),
      );
      // `every` also passes for an empty result, so filters without rows are caught by the count
      // kept below.
      assert.ok(
        rows.every((row) => functionOf.get(row.product_id) === functionId),
        title,
      );
      found.push([title, rows.length]);
    }
    // Exactly one filter may come back empty. Seeding a review for function 440, or removing the
    // last one of another function, breaks this.
    assert.deepEqual(
      found.filter(([, count]) => count === 0).map(([title]) => title),
      ['Feminine'],
    );
    // The reverse check: a product whose function is in none of the filters could not be reached
    // from any of them.
    const filterIds = new Set(FILTERS.map(([, id]) => id));
    assert.deepEqual(
      products.filter((product) => !filterIds.has(product.function_id)),
      [],
    );
  });

  test('narrows recent rows to the authors the viewer follows, or to those who follow the viewer', async () => {
    const authors = async (query: string) => {
      const rows = await json<Array<{ user_id: number }>>(await call('GET', `/v2/reviews/recent?${query}`, TOMAS));
      // Repeated authors are merged before comparing. The default sort compares as text, which
      // suits single-digit ids; 10 would come before 3.
      return [...new Set(rows.map((row) => row.user_id))].sort();
    };
    assert.deepEqual(await authors('only_you_follow=yes'), [1]);
    assert.deepEqual(await authors('only_follow_you=yes'), [1, 3]);
    // Both conditions apply together: of [1] and [1, 3] only author 1 remains.
    assert.deepEqual(await authors('only_you_follow=yes&only_follow_you=yes'), [1]);
  });
});

describe('video upload', () => {
  // Announcing sends no bytes. It returns the address to upload to and the id of the new video.
  // The size of 4 matches the four bytes uploaded below.
  async function announce(extension: string) {
    const ticket = { title: `clip.${extension}`, extension, size: 4, device: 'web' };
    return json<{ signedUrl: string; video_id: number }>(await call('POST', '/v2/review/5012/videos', ILSA, ticket));
  }

  test('accepts the file only with the signature and the content type of the announced extension', async () => {
    const { signedUrl, video_id: videoId } = await announce('mov');
    const url = new URL(signedUrl);
    assert.equal(url.origin, backend.base);
    // The bytes are the same each time, so only the address and the content type can decide the
    // outcome.
    const put = (address: string, contentType: string) =>
      fetch(address, { method: 'PUT', headers: { 'Content-Type': contentType }, body: new Uint8Array([1, 2, 3, 4]) });

    // Path and expiry are taken from the real address, leaving the signature as the only
    // difference.
    const unsigned = `${url.origin}${url.pathname}?X-Signature=forged&X-Expires=${url.searchParams.get('X-Expires')}`;
    assert.equal((await put(unsigned, 'video/quicktime')).status, 403);
    // The signature is valid here, but the video was announced as `mov`, which calls for
    // `video/quicktime`. The upload on the next line succeeds, so refused attempts do not spend
    // the address.
    assert.equal((await put(signedUrl, 'video/mp4')).status, 403);
    assert.equal((await put(signedUrl, 'video/quicktime')).status, 200);

    const [pending] = await json<Array<{ video_id: number; upload_status: string }>>(
      await call('GET', '/v2/review/5012/videos', ILSA),
    );
    // The bytes have arrived, but the video stays pending until the conversion time is over.
    assert.deepEqual([pending?.video_id, pending?.upload_status], [videoId, 'PENDING']);
    const raw = await fetch(`${url.origin}${url.pathname}`);
    assert.deepEqual([...new Uint8Array(await raw.arrayBuffer())], [1, 2, 3, 4]);

    // The wait follows the server's own constant, with 100 ms to spare, so changing the conversion
    // time needs no change here.
    await new Promise((resolve) => setTimeout(resolve, CONVERSION_MS + 100));
    const [ready] = await json<Array<{ upload_status: string; url_hd: string }>>(
      await call('GET', '/v2/review/5012/videos', ILSA),
    );
    assert.equal(ready?.upload_status, 'TRANSCODED');
    // The HD address is that of the uploaded file itself, so the conversion changes the status and
    // not the bytes.
    assert.equal(ready?.url_hd, `${url.origin}${url.pathname}`);
  });

  test('refuses an announcement of another user’s review or an unknown extension', async () => {
    // Valid for ILSA as it stands. Each refusal below changes one thing: the user, or the
    // extension.
    const ticket = { title: 'clip.mp4', extension: 'mp4', size: 4, device: 'ios', app_version: '3.4.1' };
    assert.equal((await call('POST', '/v2/review/5012/videos', TOMAS, ticket)).status, 403);
    assert.equal((await call('POST', '/v2/review/5012/videos', ILSA, { ...ticket, extension: 'mkv' })).status, 400);
  });

  test('answers 404 to a second deletion and refuses report reasons that are not listed', async () => {
    assert.equal((await call('POST', '/v2/video/4501/report', TOMAS, { reason: 'BORING' })).status, 400);
    await json(await call('POST', '/v2/video/4501/report', TOMAS, { reason: 'COPYRIGHT' }));
    const [reported] = await json<Array<{ moderation_status: string }>>(
      await call('GET', '/v2/review/5003/videos', TOMAS),
    );
    // The accepted report puts the video into moderation, and the viewer sees that in the video
    // list of the review.
    assert.equal(reported?.moderation_status, 'PENDING');

    const owner = basicAuthHeader(TOKENS.nadia);
    await json(await call('DELETE', '/v2/video/4501', owner));
    // The owner is the same in both calls, so the 404 comes from the video being gone and not from
    // missing rights.
    assert.equal((await call('DELETE', '/v2/video/4501', owner)).status, 404);
  });
});
