/*
 * Tests the control API under `/__control`, through which other tests steer the fake server:
 * injected faults, the request log, resets and replaced state. It also covers routing, CORS and
 * the picture paths. One server runs inside this process for the whole file, so `collection` reads
 * the same data that the HTTP routes serve, and tests can compare the two sides. A reset before
 * each test drops faults and log entries and restores the seed. A typical fault test adds a fault,
 * makes ordinary requests and then reads the log.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { LoggedRequest } from '../src/control.js';
import { startServer } from '../src/server.js';
import { collection, mediaDir } from '../src/state.js';

/**
 * Both are filled in by `before`, so they can be used inside tests and hooks but not while the
 * module loads.
 */
let server: Server;
let base: string;

const json = { 'Content-Type': 'application/json' };

/**
 * Returns the raw response without checking it, because several tests expect a refusal. The JSON
 * content type is sent only along with a body.
 */
async function control(method: string, route: string, body?: unknown): Promise<Response> {
  return fetch(`${base}/__control${route}`, {
    method,
    headers: body === undefined ? {} : json,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/**
 * For faults that should be accepted. Refused definitions go through `control` directly, since the
 * 201 check here would fail the test. The answer text is read first so that it can serve as the
 * failure message.
 */
async function addFault(fault: Record<string, unknown>): Promise<void> {
  const res = await control('POST', '/faults', fault);
  assert.equal(res.status, 201, await res.text());
}

/**
 * `query` is appended as given and needs its own "?". Entries come in order of arrival, and
 * reading the log adds nothing to it because control calls are not recorded.
 */
async function requestLog(query = ''): Promise<LoggedRequest[]> {
  return (await (await control('GET', `/requests${query}`)).json()) as LoggedRequest[];
}

before(async () => {
  // Port 0 asks the system for any free port, so parallel test files do not collide. The real port
  // is known only once the server is listening.
  server = await startServer(0);
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

// `close` reports through a callback, so it is wrapped in a promise that the runner can wait for.
after(() => new Promise<void>((resolve) => server.close(() => resolve())));

// Checked, because a failed reset would let faults or changed data leak from one test into the
// next and show up as unrelated failures.
beforeEach(async () => {
  assert.equal((await control('POST', '/reset')).status, 204);
});

describe('fault injection', () => {
  test('a fault hits the next matching request only, and the faulted request is logged', async () => {
    // No `times` is given, so the fault serves one request: the first call to this path gets 503
    // and the next gets the real 200.
    await addFault({ path: '/v2/actions/app-config', status: 503, body: { error: 'down for a bit' } });

    // Sent while the fault is still waiting, to show that another path neither receives it nor
    // uses it up.
    const versionRes = await fetch(`${base}/v2/actions/app-version`);
    assert.equal(versionRes.status, 200, 'other paths are not affected');

    // The query string does not stop the path from matching.
    const faulted = await fetch(`${base}/v2/actions/app-config?lang=en`);
    assert.equal(faulted.status, 503);
    assert.deepEqual(await faulted.json(), { error: 'down for a bit' });

    const normal = await fetch(`${base}/v2/actions/app-config`);
    assert.equal(normal.status, 200);
    const config = (await normal.json()) as Array<{ name: string; value: string }>;
    assert.ok(config.some((entry) => entry.name === 'promotion-name' && entry.value === 'Velmora Summer Fair'));

    const log = await requestLog('?path=/v2/actions/app-config');
    // The log keeps the query as sent, though the filter names only the path. A faulted request is
    // recorded with the status that the fault gave it.
    assert.deepEqual(
      log.map((entry) => [entry.path, entry.status]),
      [
        ['/v2/actions/app-config?lang=en', 503],
        ['/v2/actions/app-config', 200],
      ],
    );
  });

  test('a fault with nothing but a path answers 500 with the standard body', async () => {
    await addFault({ path: '/v2/actions/app-version' });
    const res = await fetch(`${base}/v2/actions/app-version`);
    assert.equal(res.status, 500);
    assert.deepEqual(await res.json(), { error: 'Injected fault' });
  });

  test('a "^" path is a regular expression, and the method narrows the match', async () => {
    // The lower-case method still matches POST. The doubled backslash is needed in a string
    // literal to give the expression `\w+`.
    await addFault({ method: 'post', path: '^/v2/log\\w+$', status: 418, times: 2 });

    // A GET matches the path but not the method, so it gets the ordinary 404 and leaves both uses
    // for the POSTs below: 418, 418, then 200.
    assert.equal((await fetch(`${base}/v2/logging`)).status, 404, 'GET is not faulted and has no route');
    const post = () => fetch(`${base}/v2/logging`, { method: 'POST', headers: json, body: '{"message":"x"}' });
    assert.equal((await post()).status, 418);
    assert.equal((await post()).status, 418);
    assert.equal((await post()).status, 200, 'used up after two');
    assert.equal((await fetch(`${base}/v2/logging?x=1`, { method: 'POST', headers: json, body: '{}' })).status, 200);
  });

  test('malformed answers invalid JSON, drop closes the socket, delay alone lets the request through', async () => {
    // Status and content type stay those of a good answer, so a client notices the trouble only
    // when it parses the body.
    await addFault({ path: '/v2/actions/app-version', malformed: true });
    const malformed = await fetch(`${base}/v2/actions/app-version`);
    assert.equal(malformed.status, 200);
    assert.match(malformed.headers.get('content-type') ?? '', /application\/json/);
    assert.equal(await malformed.text(), '{"broken":');

    await addFault({ path: '/v2/actions/app-version', drop: true });
    // With the socket closed there is no response at all, and `fetch` reports such a network
    // failure as a TypeError.
    await assert.rejects(fetch(`${base}/v2/actions/app-version`), TypeError);

    await addFault({ path: '/v2/actions/app-version', delayMs: 300 });
    const started = Date.now();
    const delayed = await fetch(`${base}/v2/actions/app-version`);
    // The bound is 20 ms below the delay, to tolerate small differences between timer and clock.
    // There is no upper bound, so a slow machine does not fail the test.
    assert.ok(Date.now() - started >= 280, `took ${Date.now() - started} ms`);
    assert.equal(delayed.status, 200);
    assert.equal(((await delayed.json()) as Record<string, string>)['minimum-version'], '0.9.0');

    // The middle entry has no status because nothing was sent. The malformed answer counts as 200,
    // just like the delayed one.
    const statuses = (await requestLog('?path=/v2/actions/app-version')).map((entry) => entry.status);
    assert.deepEqual(statuses, [200, undefined, 200], 'the dropped request is logged without an answer');
  });

  test('times 0 keeps failing until reset, which also clears the log and the faults', async () => {
    // Zero means no limit rather than no use. The plain path `/v2/` also matches longer paths that
    // begin with it.
    await addFault({ path: '/v2/', status: 502, times: 0 });
    for (let i = 0; i < 3; i++) assert.equal((await fetch(`${base}/v2/actions/app-config`)).status, 502);

    assert.equal((await control('POST', '/reset')).status, 204);
    assert.deepEqual(await requestLog(), []);
    assert.deepEqual(await (await control('GET', '/faults')).json(), []);
    assert.equal((await fetch(`${base}/v2/actions/app-config`)).status, 200);
  });

  test('bad fault definitions are refused', async () => {
    // The three refusals are a missing path, a pattern that does not compile and a status outside
    // the HTTP range. The list read at the end shows that none of them was stored.
    assert.equal((await control('POST', '/faults', { status: 500 })).status, 400);
    assert.equal((await control('POST', '/faults', { path: '^([a-z' })).status, 400);
    assert.equal((await control('POST', '/faults', { path: '/v2', status: 42 })).status, 400);
    assert.deepEqual(await (await control('GET', '/faults')).json(), []);
  });
});

describe('request log and state', () => {
  test('records path with query, lower-case headers and the body; skips control calls and preflights', async () => {
    await fetch(`${base}/v2/actions/app-config`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8100', 'Access-Control-Request-Method': 'POST' },
    });
    const record = { log_type: 'error', message: 'Payment sheet closed', user_id: 2 };
    await fetch(`${base}/v2/logging?from=checkout&x=%20y`, {
      method: 'POST',
      headers: { ...json, Authorization: 'Basic abc=', 'X-Trace': 'T-1' },
      body: JSON.stringify(record),
    });
    // A body that is not JSON is logged as its size and type instead of its content: 'PNGDATA' is
    // 7 bytes.
    await fetch(`${base}/bucket/upload/1.png`, {
      method: 'PUT',
      headers: { 'Content-Type': 'image/png' },
      body: 'PNGDATA',
    });

    const log = await requestLog();
    // Three requests were made, but the OPTIONS one is a preflight and is left out.
    assert.equal(log.length, 2, JSON.stringify(log));
    const [posted, uploaded] = log;
    assert.equal(posted?.method, 'POST');
    // The path is kept exactly as sent: `%20` is not decoded.
    assert.equal(posted?.path, '/v2/logging?from=checkout&x=%20y');
    assert.equal(posted?.headers['authorization'], 'Basic abc=');
    assert.equal(posted?.headers['x-trace'], 'T-1');
    assert.deepEqual(posted?.body, record);
    // `Date.parse` gives NaN for a missing or unreadable time, so this only requires some valid
    // timestamp.
    assert.ok(!Number.isNaN(Date.parse(posted?.time ?? '')));
    assert.deepEqual(uploaded?.body, { bytes: 7, contentType: 'image/png' });

    // The method filter ignores case, as the method of a fault does.
    assert.equal((await requestLog('?method=put')).length, 1);
    assert.equal((await requestLog('?path=/v2/')).length, 1);
    assert.equal((await control('DELETE', '/requests')).status, 204);
    assert.deepEqual(await requestLog(), []);
  });

  test('reset reseeds collections from the fixtures', async () => {
    // This is the live collection and not a copy, so the edits below change what the server holds.
    // The clone has to be taken before them.
    const users = collection('users');
    const original = structuredClone(users);
    users[0]!.first_name = 'Changed';
    users.pop();
    await fetch(`${base}/v2/logging`, { method: 'POST', headers: json, body: '{"message":"kept until reset"}' });
    // `/logs` holds what clients posted to `/v2/logging`, apart from the request log. A reset
    // clears it too.
    assert.equal(((await (await control('GET', '/logs')).json()) as unknown[]).length, 1);

    await control('POST', '/reset');
    assert.deepEqual(collection('users'), original);
    // A reset puts a new object in place, so a reference taken earlier goes stale and `collection`
    // must be called again.
    assert.notEqual(collection('users'), users, 'a fresh copy, not the mutated one');
    assert.deepEqual(await (await control('GET', '/logs')).json(), []);
  });

  test('state can be replaced through the control API', async () => {
    // The spread builds a new object, so the served state changes only through the PUT, which
    // replaces the whole collection.
    const forced = { ...collection('app-version'), 'minimum-version': '9.0.0' };
    assert.equal((await control('PUT', '/state/app-version', forced)).status, 204);
    assert.deepEqual(await (await fetch(`${base}/v2/actions/app-version`)).json(), forced);
    assert.equal((await control('PUT', '/state/nothing-like-this', [])).status, 404);
  });
});

describe('the hostile data set', () => {
  test('"?set=hostile" keeps ids and sign-in details and puts payloads in texts, addresses and refusals', async () => {
    // Cloned so that the comparisons below have a copy of the seed that no reset can touch.
    const seed = structuredClone(collection('products'));
    assert.equal((await control('POST', '/reset?set=hostile')).status, 204);
    const products = collection('products');
    assert.deepEqual(
      products.map((product) => product.id),
      seed.map((product) => product.id),
    );
    for (const product of products) {
      // The `!` relies on the id comparison just above: a seeded product exists for each id.
      const before = seed.find((other) => other.id === product.id)!;
      // The seeded title has to survive inside the longer one, so tests can still find a product
      // by its name. The failure message is cut to 40 characters.
      assert.ok(product.title.includes(before.title) && product.title !== before.title, product.title.slice(0, 40));
      assert.match(product.description, /<script data-vlx>/);
    }
    // Searching the JSON text covers all fields at once. Stringifying turns a quote into `\"`, but
    // the rest of the payload follows directly, so `"><script` is still found.
    const texts = JSON.stringify(collection('reviews')) + JSON.stringify(collection('comments'));
    for (const payload of ['onerror=', '<svg onload=', '"><script', '\u202e', 'javascript:']) {
      assert.ok(texts.toLowerCase().includes(payload), payload);
    }
    assert.ok(collection('reviews').some((review) => review.description.length === 5_000));
    const logos = collection('brands').flatMap((brand) => (brand.logo ? [brand.logo] : []));
    // `every` is true for an empty list, hence the length check. The pattern allows leading spaces
    // and mixed case before the scheme.
    assert.ok(logos.length > 0 && logos.every((logo) => /^\s*(javascript|data):/i.test(logo)));

    const signIn = await fetch(`${base}/api/user/login`, {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ email: 'ilsa.corven@velmora.test', password: 'Lantern-42' }),
    });
    assert.equal(signIn.status, 200);
    const refused = await fetch(`${base}/api/user/login`, { method: 'POST', headers: json, body: '{}' });
    // The normal message stays at the front and the markup follows it, so a client that shows the
    // error as HTML would render the image tag.
    assert.match(((await refused.json()) as { error: string }).error, /^Email and password are required <img/);
    // Answers the app recognises by their text stay as they are.
    assert.deepEqual(await (await fetch(`${base}/api/no-such-thing`)).json(), { error: 'Not found' });

    assert.equal((await control('POST', '/reset')).status, 204);
    assert.deepEqual(collection('products'), seed);
    // An unknown set name is an error rather than a quiet fallback to the normal seed.
    assert.equal((await control('POST', '/reset?set=nonsense')).status, 400);
  });
});

describe('routing, CORS and pictures', () => {
  test('preflight is answered for any origin, and paths match exactly', async () => {
    const preflight = await fetch(`${base}/v2/logging`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:4200',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    assert.equal(preflight.status, 204);
    // The caller's own origin is echoed back instead of a wildcard.
    assert.equal(preflight.headers.get('access-control-allow-origin'), 'http://localhost:4200');
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /Authorization/);
    assert.match(preflight.headers.get('access-control-allow-methods') ?? '', /DELETE/);

    const res = await fetch(`${base}/v2/actions/app-config`, { headers: { Origin: 'http://localhost:4200' } });
    // Browser scripts can read only a few response headers across origins unless the server
    // exposes the others. Without this, paging by `x-wp-totalpages` would fail in a browser.
    assert.match(res.headers.get('access-control-expose-headers') ?? '', /x-wp-totalpages/);

    const slash = await fetch(`${base}/v2/actions/app-config/`);
    assert.equal(slash.status, 404);
    assert.deepEqual(await slash.json(), { error: 'Not found' });
    assert.equal((await fetch(`${base}/api/whatever`)).status, 404);
  });

  test('the CDN path serves the object path that follows its transformation', async () => {
    const expected = readFileSync(path.join(mediaDir, 'users/1.png'));
    // Three spellings of the same picture: the transformation first, a folder in front of it, and
    // the slash of the object path percent-encoded.
    for (const address of [
      'tr:w-96,h-96/users/1.png',
      'brands-end/tr:f-png,pr-true/users/1.png',
      'tr:w-96/users%2F1.png',
    ]) {
      const res = await fetch(`${base}/cdn/${address}`);
      assert.equal(res.status, 200, address);
      assert.equal(res.headers.get('content-type'), 'image/png');
      // The bytes equal those on disk, so the requested size and format are accepted but not
      // applied.
      assert.ok(Buffer.from(await res.arrayBuffer()).equals(expected), address);
    }
    assert.equal((await fetch(`${base}/cdn/tr:w-10/users/none.png`)).status, 404);
    // The encoded form matters: `fetch` would resolve a literal `../` before sending, and the
    // server would not see it. Here the encoded path arrives as written and has to end in 404.
    assert.equal((await fetch(`${base}/cdn/tr:w-10/%2e%2e%2fusers.json`)).status, 404);
    // The CDN path needs a `tr:` segment, while the bucket path serves the same object without
    // one.
    assert.equal((await fetch(`${base}/cdn/users/1.png`)).status, 404);
    assert.equal((await fetch(`${base}/bucket/users/1.png`)).status, 200);
  });
});
