/*
 * Exercises the fake backend's profile, bag and catalogue routes over HTTP with three seed users
 * and, where it matters, with no user at all. Requests go through call, which returns the raw
 * response for checks on status or empty bodies, or through json, which insists on a 200 and
 * returns the parsed body. Many tests change state through one route and read the effect through
 * another, so their steps depend on order. The expected ids, titles and page lengths come from the
 * seed data and have to change along with it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { basicAuthHeader } from '../src/auth.js';
import { TOKENS, useFakeBackend } from './support.js';

const backend = useFakeBackend();

/**
 * These are finished header values, not raw tokens, because call below puts its auth argument into
 * the request unchanged.
 */
const ILSA = basicAuthHeader(TOKENS.ilsa);
const TOMAS = basicAuthHeader(TOKENS.tomas);
const NADIA = basicAuthHeader(TOKENS.nadia);

/**
 * Returns the response unread, so a test can ask for text() where a route answers with an empty
 * body. Leaving out auth sends an anonymous request.
 */
async function call(method: string, route: string, auth?: string, body?: unknown): Promise<Response> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (auth) headers['Authorization'] = auth;
  return fetch(`${backend.base}${route}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

async function json<T>(method: string, route: string, auth?: string, body?: unknown): Promise<T> {
  const res = await call(method, route, auth, body);
  // The message is built even when the assertion passes, and reading a body uses it up. The text
  // is therefore taken from a clone; without it the res.json() below would fail every time.
  assert.equal(res.status, 200, `${method} ${route}: ${await res.clone().text()}`);
  return (await res.json()) as T;
}

describe('profile', () => {
  test('the follow toggle adds, then removes, and the counts follow', async () => {
    const followers = async () => (await json<{ follower_count: number }>('GET', '/v2/profile/3')).follower_count;
    const before = await followers();
    const added = await json<Record<string, unknown>>('POST', '/api/profiles/3/favourite', TOMAS, {});
    // Only the first value in the reply is checked, so the test does not depend on the name of the
    // key that holds it.
    assert.equal(Object.values(added)[0], 'added');
    assert.equal(await followers(), before + 1);
    const seen = await json<{ is_following: number }>('GET', '/v2/profile/3', TOMAS);
    assert.equal(seen.is_following, 1);
    const removed = await json<Record<string, unknown>>('POST', '/api/profiles/3/favourite', TOMAS, {});
    assert.notEqual(Object.values(removed)[0], 'added');
    assert.equal(await followers(), before);
    // Following needs a signed-in user. The next line has user 2 follow his own profile, which is
    // refused as a bad request.
    assert.equal((await call('POST', '/api/profiles/3/favourite', undefined, {})).status, 401);
    assert.equal((await call('POST', '/api/profiles/2/favourite', TOMAS, {})).status, 400);
  });

  test('"none" is a 200 with an empty body: an award not held, no sampling record, no review award', async () => {
    for (const [route, auth] of [
      ['/v2/user/awards/3', ILSA],
      ['/api/profiles/sampling', NADIA],
      ['/v2/user/3/awards/highest-review', ILSA],
    ] as const) {
      // Uses call and not json, since parsing an empty body as JSON throws. The text must be
      // exactly empty: neither "null" nor "{}" would pass.
      const res = await call('GET', route, auth);
      assert.equal(res.status, 200, route);
      assert.equal(await res.text(), '', route);
    }
    assert.deepEqual(await json('GET', '/v2/user/awards/6', ILSA), { id: 6, type: 'sampling_squad' });
  });

  test('the sampler tomas.brevik holds a whole sampling record of his own, the sampling award and its points', async () => {
    const record = await json<Record<string, unknown>>('GET', '/api/profiles/sampling', TOMAS);
    assert.deepEqual([record['user_id'], record['first_name'], record['surname']], [2, 'Tomas', 'Brevik']);
    // Collects the keys whose value is null, an empty string or false. A 0 counts as an answer,
    // and address_two may stay blank. Comparing the list with [] makes a failure name the keys
    // that are missing.
    const unanswered = Object.entries(record).filter(([key, value]) => key !== 'address_two' && !value && value !== 0);
    assert.deepEqual(unanswered, []);
    assert.deepEqual(await json('GET', '/v2/user/awards/6', TOMAS), { id: 6, type: 'sampling_squad' });
    const ledger = await json<{ type: string; points: number }[]>('GET', '/v2/user/rewards/ledger', TOMAS);
    assert.ok(ledger.some((entry) => entry.type === 'sampling_squad' && entry.points > 0));
  });

  test('an award is granted once; the highest review award ignores the sampling award', async () => {
    assert.deepEqual(await json('POST', '/v2/user/awards/2', TOMAS, {}), { id: 2, type: '25_reviews' });
    // A repeated grant is no error: it answers 200 with an empty body, and the award list further
    // down shows 25_reviews just once.
    const again = await call('POST', '/v2/user/awards/2', TOMAS, {});
    assert.equal(again.status, 200);
    assert.equal(await again.text(), '');
    await json('POST', '/v2/user/awards/5', TOMAS, {});
    // User 2 now holds awards 6, 2 and 5. The sampling award has the highest id, yet 5 is the
    // answer, so picking the largest id held would be wrong.
    assert.deepEqual(await json('GET', '/v2/user/2/awards/highest-review', ILSA), { id: 5, type: '75_reviews' });
    const types = (await json<{ type: string }[]>('GET', '/v2/user/2/awards', ILSA)).map((award) => award.type);
    // The sampling award was held before the test began, so it leads, and the new ones follow in
    // the order they were granted.
    assert.deepEqual(types, ['sampling_squad', '25_reviews', '75_reviews']);
  });

  test('saved attributes come back whole, unanswered keys null', async () => {
    // Only one key is sent. scents_woody was not part of the request and still comes back true, so
    // saving merges into the stored answers instead of replacing them. A key the profile does not
    // know is refused with 400.
    const saved = await json<Record<string, unknown>>('PUT', '/v2/profile/attributes/v2', TOMAS, {
      eye_colour: 'HAZEL',
    });
    assert.equal(saved['user_id'], 2);
    assert.equal(saved['eye_colour'], 'HAZEL');
    assert.equal(saved['scents_woody'], true);
    assert.equal(saved['lips_concern_thin'], null);
    assert.equal((await call('PUT', '/v2/profile/attributes/v2', TOMAS, { favourite_colour: 'red' })).status, 400);
  });
});

describe('bag', () => {
  // Reads one page of Ilsa's own bag, page 1 unless told otherwise, and reduces it to variant ids.
  const half = async (type: string, page = 1) =>
    (await json<{ product_variant_id: number }[]>('GET', `/v2/user/bag/${type}?page=${page}`, ILSA)).map(
      (entry) => entry.product_variant_id,
    );

  test('a half comes in pages of 20, and another user sees a private bag as empty', async () => {
    const first = await half('have');
    const second = await half('have', 2);
    assert.equal(first.length, 20);
    // A full first page and a shorter second one put the size of this half between 21 and 39
    // entries.
    assert.ok(second.length > 0 && second.length < 20);
    // A private bag answers 200 with an empty list, so another viewer cannot tell it from a bag
    // with nothing in it. The owner's own request on the next line does return entries.
    assert.deepEqual(await json('GET', '/v2/user/2/bag/have', ILSA), []);
    assert.ok((await json<unknown[]>('GET', '/v2/user/2/bag/have', TOMAS)).length > 0);
  });

  test('an entry carries its product title and picture, and the owner’s rating or null', async () => {
    const entries = await json<{ product_variant_id: number; title: string; image: string; rating: number | null }[]>(
      'GET',
      '/v2/user/1/bag/have?page=2',
      TOMAS,
    );
    // Tomas is reading Ilsa's bag here. The variant has to be on page 2; if it were not, the
    // optional chaining would give undefined and the title check would fail.
    const foundation = entries.find((entry) => entry.product_variant_id === 2001);
    assert.equal(foundation?.title, 'Lumen Silk Foundation');
    assert.ok(foundation?.image);
    assert.ok(entries.every((entry) => typeof entry.title === 'string' && entry.title !== ''));
    assert.ok(entries.some((entry) => entry.rating === null));
  });

  test('adding a variant to one half takes it out of the other; deleting what is not there is a 404', async () => {
    assert.ok((await half('want')).includes(2008));
    await json('POST', '/v2/user/bag/have', ILSA, { product_variant_id: 2008 });
    assert.ok(!(await half('want')).includes(2008));
    // Only page 1 is read, and that page was already full, so the added variant must be placed
    // among the first 20 entries.
    assert.ok((await half('have')).includes(2008));
    assert.equal((await call('DELETE', '/v2/user/bag/want/2008', ILSA)).status, 404);
    await json('DELETE', '/v2/user/bag/have/2008', ILSA);
    // Variant 2001 is in this half, so the 404 comes from the spelling HAVE. The next test shows
    // that Have and Want are accepted, which means the route does not simply ignore case.
    assert.equal((await call('DELETE', '/v2/user/bag/HAVE/2001', ILSA)).status, 404);
  });

  test('removal takes the capitalised half names too', async () => {
    await json('POST', '/v2/user/bag/have', ILSA, { product_variant_id: 2008 });
    await json('DELETE', '/v2/user/bag/Have/2008', ILSA);
    assert.ok(!(await half('have')).includes(2008));
    await json('POST', '/v2/user/bag/want', ILSA, { product_variant_id: 2008 });
    await json('DELETE', '/v2/user/bag/Want/2008', ILSA);
    assert.ok(!(await half('want')).includes(2008));
  });
});

describe('catalogue', () => {
  test('the barcode lookup finds the known variant and answers an empty list for an unknown one', async () => {
    const rows = await json<{ product_variant_id: number }[]>('GET', '/v2/product-variant/?barcode=5012345678900');
    assert.deepEqual(
      rows.map((row) => row.product_variant_id),
      [2001],
    );
    // An unknown barcode is a normal answer with no rows, not a 404.
    assert.deepEqual(await json('GET', '/v2/product-variant/?barcode=0000000000000'), []);
  });

  test('the list form carries the product id, names, and only for a signed-in viewer their review and bag half', async () => {
    type Row = Record<string, unknown> & { product_variant_id: number };
    const ofBrand = await json<Row[]>('GET', '/v2/product-variant?brand_id=1&page=1', ILSA);
    const first = ofBrand.find((row) => row.product_variant_id === 2001);
    // In this form id repeats the product id 1001; the variant's own number 2001 is found only in
    // product_variant_id.
    assert.deepEqual(
      [first?.['id'], first?.['product_id'], first?.['product_title'], first?.['brand_title']],
      [1001, 1001, 'Lumen Silk Foundation', 'Lumen Atelier'],
    );
    assert.deepEqual([first?.['user_review_id'], first?.['bag_type']], [5001, 'have']);
    const newest = await json<Row[]>('GET', '/v2/product-variant');
    assert.ok(newest.length > 0);
    // Without a viewer the fields are still present but blank in two ways: empty strings for the
    // bag half and the rating, null for the review id.
    assert.ok(
      newest.every((row) => row['bag_type'] === '' && row['user_rating'] === '' && row['user_review_id'] === null),
    );
  });

  test('the single form carries the product id and the viewer’s own review and bag half', async () => {
    const variant = await json<Record<string, unknown>>('GET', '/v2/product-variant/2001', ILSA);
    assert.equal(variant['id'], 1001);
    assert.equal(variant['user_review_id'], 5001);
    assert.equal(variant['bag_type'], 'have');
    const anonymous = await json<Record<string, unknown>>('GET', '/v2/product-variant/2001');
    assert.equal(anonymous['bag_type'], '');
    assert.equal(anonymous['user_rating'], '');
  });

  test('retailer links for a user are those of the user’s country and those offered everywhere', async () => {
    type Link = { title: string };
    const all = (await json<Link[]>('GET', '/v2/product-variant/2002/links')).map((link) => link.title);
    // Tomas is named by user_id in the query and sends no token, so the filter follows that
    // parameter. Without it, as in the line above, the shops of other countries are listed too.
    const forTomas = (await json<Link[]>('GET', '/v2/product-variant/2002/links?user_id=2')).map((link) => link.title);
    assert.ok(all.includes('Bellbrook Pharmacy'));
    assert.ok(!forTomas.includes('Bellbrook Pharmacy'));
    assert.ok(forTomas.includes("Haverly's") && forTomas.includes('Marlow Market'));
  });

  test('the product search narrows by text, function, rating and review count, and sorts', async () => {
    type Row = { product_id: number; product_rating: number | null; total_reviews: number };
    const search = (query: string) => json<Row[]>('GET', `/v2/search/products?pageSize=20&page=1${query}`, ILSA);
    const serums = await search('&query=serum');
    // The default sort compares numbers as text, which is correct here because both ids have four
    // digits.
    assert.deepEqual(serums.map((row) => row.product_id).sort(), [1003, 1008]);
    const rated = await search('&function_id=409&rating=4&minReviews=2&sortBy=total_reviews&sortDir=desc');
    assert.ok(rated.length > 0);
    // A product without a rating counts as 0, so it fails the check if the filter lets it through.
    assert.ok(rated.every((row) => (row.product_rating ?? 0) >= 4 && row.total_reviews >= 2));
    const counts = rated.map((row) => row.total_reviews);
    // sort works in place, so a copy is sorted. Sorting counts itself would compare the array with
    // itself and pass in any order.
    assert.deepEqual(
      counts,
      [...counts].sort((a, b) => b - a),
    );
    assert.ok(!(await search('&query=shampoo')).length, 'a product awaiting approval is not listed');
  });

  test('the skincare categories: empty ones, titles of either case, a probe without picture, a brand without products', async () => {
    type Category = { id: number; title: string };
    type Row = { category_id: number; product_image_url: string | null };
    const categories = await json<Category[]>('GET', '/v2/categories/functions/415', ILSA);
    // Promise.all keeps the order of its input whichever reply arrives first, so probes[index]
    // below belongs to the category at the same index. With pageSize=1 a length of 1 means "has
    // products", not "has one product".
    const probes = await Promise.all(
      categories.map((category) => json<Row[]>('GET', `/v2/categories/${category.id}?pageSize=1&page=1`, ILSA)),
    );
    const probed = categories.map((category, index) => [category.title, probes[index]?.length] as const);
    assert.deepEqual(probed, [
      ['Serums', 1],
      ['Moisturisers', 1],
      ['Sun care', 1],
      ['Hand & body', 1],
      ['Eye care', 0],
      ['cleansing balms', 1],
      ['Masks & overnight peels', 1],
    ]);
    // Index 5 is "cleansing balms", the sixth category above. The picture key must be present with
    // the value null; leaving it out would fail the comparison.
    assert.deepEqual(probes[5], [
      {
        category_id: 106,
        product_id: 1014,
        product_variant_id: 2032,
        title: 'Oat Milk Cleansing Balm',
        product_image_url: null,
      },
    ]);
    assert.deepEqual(await json('GET', '/v2/brand/9/products?pageSize=20&page=1', ILSA), []);
  });

  test('a retailer without a code answers empty; the code list holds only current codes', async () => {
    const none = await call('GET', '/api/discount-code/retailer/13');
    assert.equal(await none.text(), '');
    // The lookup by retailer still returns a code whose end date has passed, so a caller has to
    // check the date. The general list further down leaves out MAREN10.
    const expired = await json<{ dc_end_date: string }>('GET', '/api/discount-code/retailer/12');
    assert.ok(Date.parse(expired.dc_end_date) < Date.now());
    const codes = await json<{ dc_code: string }[]>('GET', '/api/discount-code');
    assert.ok(codes.length > 0 && !codes.some((code) => code.dc_code === 'MAREN10'));
  });

  test('the balm shows every path of a product page: three pages of reviews, rich text, a shop without logo', async () => {
    // Twelve reviews at five a page give 5, 5 and 2. Page 4 lies past the end and answers 200 with
    // an empty list. The size parameter is page_size here, while the search routes take pageSize.
    const pages = await Promise.all(
      [1, 2, 3, 4].map((page) => json<{ id: number }[]>('GET', `/v2/product/1013/reviews?page=${page}&page_size=5`)),
    );
    assert.deepEqual(
      pages.map((rows) => rows.length),
      [5, 5, 2, 0],
    );
    const balm = await json<{ description: string }>('GET', '/v2/product-variant/2031');
    assert.ok(balm.description.length > 200);
    assert.match(balm.description, /<strong>.+<\/strong>/);
    assert.match(balm.description, /<ul><li>.+<\/li><\/ul>/);
    assert.match(balm.description, /<a href="https:\/\/[^"]+">/);
    const links = await json<Record<string, unknown>[]>('GET', '/v2/product-variant/2031/links');
    const apothecary = links.find((link) => link['title'] === 'Hollin Apothecary');
    // The key itself is absent, not null as with the missing product picture. The first half of
    // the condition makes the test fail if the shop is not listed at all.
    assert.ok(apothecary && !('retailer_logo' in apothecary));
  });

  test('an e-mail user in the United Kingdom signs in and finds a shop with a current code', async () => {
    const signIn = await call('POST', '/api/user/login', undefined, {
      email: 'elin.farrow@velmora.test',
      password: 'Orchard-58',
    });
    assert.equal(signIn.status, 200);
    const { id } = (await signIn.json()) as { id: number };
    // The id comes from the sign-in reply, so the links are filtered by the country stored for
    // that account.
    const links = await json<{ retailer_id: number }[]>('GET', `/v2/product-variant/2031/links?user_id=${id}`);
    assert.ok(links.some((link) => link.retailer_id === 11));
    const code = await json<{ dc_start_date: string; dc_end_date: string }>('GET', '/api/discount-code/retailer/11');
    // Compared with the real clock, so the seeded period has to contain the moment the test runs.
    assert.ok(Date.parse(code.dc_start_date) < Date.now() && Date.now() < Date.parse(code.dc_end_date));
  });

  test('the version record names secure store addresses', async () => {
    const version = await json<Record<string, string>>('GET', '/v2/actions/app-version');
    // A missing address becomes an empty string and fails the pattern, so the check covers
    // presence as well as the https scheme.
    assert.match(version['ios-store'] ?? '', /^https:\/\//);
    assert.match(version['android-store'] ?? '', /^https:\/\//);
  });

  test('only the author deletes a review', async () => {
    // The two refused attempts come first, while the review still exists. The author's own
    // deletion then succeeds, which also shows that neither refusal removed it, and the final read
    // confirms that it is gone.
    assert.equal((await call('DELETE', '/api/reviews/5002', ILSA)).status, 403);
    assert.equal((await call('DELETE', '/api/reviews/5002')).status, 401);
    await json('DELETE', '/api/reviews/5002', TOMAS);
    assert.equal((await call('GET', '/v2/review/5002')).status, 404);
  });
});
