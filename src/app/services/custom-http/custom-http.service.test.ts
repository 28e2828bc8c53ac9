/*
 * Pins down what `CustomHttp` sends, how it fails and when its cache spares a request, using the
 * real client over Angular's testing back end and an in-memory store. Each test calls `setUp`,
 * which also records the context so that the shared clean-up can check for unanswered requests. A
 * test then usually starts an operation through `sent`, answers the caught request with `flush` or
 * `error`, and only afterwards awaits the reply, which cannot settle earlier. Cache tests also
 * seed or inspect the fake store's entries directly.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { StorageService } from '../storage-service/storage.service';
import { CACHE_REQUEST_KEY } from '../storage-service/storage-keys';
import { FakeIonicStorage } from '../storage-service/storage.testing';
import { CustomHttp, isCustomHttpError } from './custom-http.service';
import { customHttpTestingProviders } from './custom-http.testing';
import { sentRequest } from '../testing/http-testing';

/**
 * Within this module the name hides the global `URL` class.
 */
const URL = 'http://127.0.0.1:3001/v2/brand/popular';

interface Context {
  client: CustomHttp;
  http: HttpTestingController;
  fake: FakeIonicStorage;
  /**
   * Changes the token that the next header build reads; headers already built keep the old one.
   */
  signIn: (token: string | null) => void;
}

let current: Context | undefined;

afterEach(() => {
  // Fails the test if a request was sent that it never caught. The optional call covers a test
  // whose `setUp` did not get as far as setting `current`.
  current?.http.verify();
  current = undefined;
  vi.restoreAllMocks();
});

async function setUp(): Promise<Context> {
  // The provider's function below closes over this variable and not its value, which is how a
  // later `signIn` takes effect without a new test bed.
  let token: string | null = null;
  const fake = new FakeIonicStorage();
  TestBed.configureTestingModule({
    providers: customHttpTestingProviders(() => Promise.resolve(token), fake),
  });
  await TestBed.inject(StorageService).init();
  current = {
    client: TestBed.inject(CustomHttp),
    http: TestBed.inject(HttpTestingController),
    fake,
    signIn: (next) => (token = next),
  };
  return current;
}

/** Subscribes and waits until the request has reached the testing back end (headers are built asynchronously). */
function sent<T>(http: HttpTestingController, operation: Observable<T>, url = URL) {
  return sentRequest(http, operation, url);
}

describe('CustomHttp headers', () => {
  it('builds the authorization from the token stored at each moment', async () => {
    const { client, signIn } = await setUp();
    // With "abcd" as password half, the encoded text is the token, a colon and "abcd"; a null
    // token leaves ":abcd". The "zoë" row guards the UTF-8 step: plain `btoa` would accept ë but
    // encode it as one byte, while UTF-8 makes it two, giving nine bytes and so twelve characters
    // without padding.
    const steps: [string | null, string][] = [
      ['tok123', 'Basic dG9rMTIzOmFiY2Q='],
      ['new-token', 'Basic bmV3LXRva2VuOmFiY2Q='],
      [null, 'Basic OmFiY2Q='],
      ['zoë', 'Basic em/DqzphYmNk'],
    ];
    for (const [token, authorization] of steps) {
      signIn(token);
      const headers = await client.buildHeaders(true);
      expect(headers.keys()).toEqual(['Authorization', 'Content-Type']);
      expect(headers.get('Authorization')).toBe(authorization);
      expect(headers.get('Content-Type')).toBe('application/json');
    }
  });

  it('sends only the JSON content type without authorization', async () => {
    const { client, http, signIn } = await setUp();
    // A token is stored on purpose, so the missing header can only come from the `false` argument.
    signIn('tok123');
    const { reply, request } = await sent(http, client.get(URL, false));
    expect(request.request.headers.keys()).toEqual(['Content-Type']);
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    request.flush([]);
    await reply;
  });
});

describe('CustomHttp requests', () => {
  // GET and DELETE pass no body, which Angular's request holds as null. The PUT row hands over
  // text that is already JSON and expects that same string, not a string encoded a second time.
  it.each([
    ['GET', (client: CustomHttp) => client.get(URL), null],
    ['POST', (client: CustomHttp) => client.post(URL, { rating: 5 }), { rating: 5 }],
    ['PUT', (client: CustomHttp) => client.put(URL, '{"title":"as sent"}'), '{"title":"as sent"}'],
    ['DELETE', (client: CustomHttp) => client.delete(URL), null],
  ])('sends %s with authorization, the body as given and the decoded reply', async (method, operation, body) => {
    const { client, http, signIn } = await setUp();
    signIn('tok123');
    const { reply, request } = await sent(http, operation(client));
    expect(request.request.method).toBe(method);
    expect(request.request.body).toEqual(body);
    expect(request.request.headers.get('Authorization')).toBe('Basic dG9rMTIzOmFiY2Q=');
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    request.flush({ id: 3 });
    expect(await reply).toEqual({ id: 3 });
  });

  it('sends nothing until subscribed, then once per subscription with the token of that moment', async () => {
    const { client, http, signIn } = await setUp();
    signIn('first');
    const operation = client.get(URL);
    // Headers are built asynchronously, so a request started too early would not be visible at
    // once. The pause gives it time to appear before `expectNone` looks.
    await new Promise((resolve) => setTimeout(resolve, 10));
    http.expectNone(URL);

    // The operation was created while "first" was stored; the header expected below shows that the
    // token is read at subscription and not at creation.
    signIn(null);
    const signedOut = await sent(http, operation);
    expect(signedOut.request.request.headers.get('Authorization')).toBe('Basic OmFiY2Q=');
    signedOut.request.flush(1);
    await signedOut.reply;

    signIn('new-token');
    const signedIn = await sent(http, operation);
    expect(signedIn.request.request.headers.get('Authorization')).toBe('Basic bmV3LXRva2VuOmFiY2Q=');
    signedIn.request.flush(2);
    expect(await signedIn.reply).toBe(2);
  });

  it('completes with null on an empty reply', async () => {
    const { client, http } = await setUp();
    const { reply, request } = await sent(http, client.delete(URL));
    request.flush(null, { status: 204, statusText: 'No Content' });
    expect(await reply).toBeNull();
  });

  it.each([
    ['an error status', 404, 'Not Found', { error: 'No brand' }],
    ['no reply', 0, 'Unknown Error', null],
  ])('fails with %s as status, status text, message and decoded body', async (_, status, statusText, body) => {
    const { client, http } = await setUp();
    const { reply, request } = await sent(http, client.get(URL));
    // A request without a reply fails with a progress event and not with a body, so it goes
    // through `error`.
    if (status === 0) {
      request.error(new ProgressEvent('error'), { status: 0, statusText });
    } else {
      request.flush(body, { status, statusText });
    }
    // Turns the rejection into a value to inspect. Were the request to succeed, the reply would
    // land here and fail the type guard.
    const error: unknown = await reply.catch((failure: unknown) => failure);
    expect(isCustomHttpError(error)).toBe(true);
    expect(error).toMatchObject({ status, statusText, url: URL });
    expect((error as { message: string }).message).toContain(`${URL}: ${status}`);
    // With no reply, `error` holds the progress event, so there is no decoded body to compare.
    if (body) {
      expect((error as { error: unknown }).error).toEqual(body);
    }
  });
});

describe('CustomHttp.getCached', () => {
  // The key the client's cache entry is expected under: the prefix followed by the full address.
  const KEY = `${CACHE_REQUEST_KEY}${URL}`;

  // Presence is not plain truthiness of content: an empty list or object is served from the cache,
  // while null, false, 0 and "" lead to a new request.
  it.each([
    [null, false],
    [false, false],
    [0, false],
    ['', false],
    [[], true],
    [{}, true],
  ])('takes a cached %j as present: %s', async (cached, present) => {
    const { client, http, fake } = await setUp();
    // Created just now, so age cannot be the reason for a new request; only the cached value
    // decides.
    fake.entries.set(KEY, { data: cached, createdAt: Date.now() });
    if (present) {
      expect(await firstValueFrom(client.getCached(URL, true, 3600))).toEqual(cached);
      http.expectNone(URL);
    } else {
      const { reply, request } = await sent(http, client.getCached(URL, true, 3600));
      request.flush(['fresh']);
      expect(await reply).toEqual(['fresh']);
      // The reply is handed on before the cache write finishes, so the entry has to be waited for.
      await vi.waitFor(() => expect(fake.entries.get(KEY)).toMatchObject({ data: ['fresh'] }));
    }
  });

  it('fetches again once the entry is older than its time-to-live', async () => {
    const { client, http, fake } = await setUp();
    // 3,601,000 ms is 3601 seconds, one more than the time-to-live passed below.
    fake.entries.set(KEY, { data: ['stale'], createdAt: Date.now() - 3_601_000 });
    const { reply, request } = await sent(http, client.getCached(URL, false, 3600));
    request.flush(['fresh']);
    expect(await reply).toEqual(['fresh']);
  });

  it('keeps an empty reply but asks again on the next call', async () => {
    const { client, http, fake } = await setUp();
    // The first round stores null. The second finds that entry, counts it as absent and must send
    // again, otherwise `sent` would have no request to catch.
    for (let call = 0; call < 2; call++) {
      const { reply, request } = await sent(http, client.getCached(URL));
      request.flush(null);
      expect(await reply).toBeNull();
      await vi.waitFor(() => expect(fake.entries.get(KEY)).toMatchObject({ data: null }));
    }
  });

  it('writes nothing when the GET fails, so the next call asks again', async () => {
    const { client, http, fake } = await setUp();
    const failed = await sent(http, client.getCached(URL));
    failed.request.flush({ error: 'down' }, { status: 503, statusText: 'Service Unavailable' });
    await expect(failed.reply).rejects.toMatchObject({ status: 503 });
    // The write hangs on the reply's value, which a failed GET never emits.
    expect(fake.entries.has(KEY)).toBe(false);

    const retried = await sent(http, client.getCached(URL));
    retried.request.flush(['up']);
    expect(await retried.reply).toEqual(['up']);
  });

  // The whole address, query included, is the key, while `isAuth` is no part of it.
  it('keeps addresses differing in query apart and shares one entry with and without authorization', async () => {
    const { client, http, fake } = await setUp();
    const first = `${URL}?offset=0&limit=10`;
    const second = `${URL}?offset=10&limit=10`;
    for (const [url, isAuth, body] of [
      [first, true, ['a']],
      [second, false, ['b']],
    ] as const) {
      const { reply, request } = await sent(http, client.getCached(url, isAuth), url);
      request.flush(body);
      await reply;
    }
    // Both writes must be done before the reads below, or those would miss the cache and send
    // requests.
    await vi.waitFor(() => expect(fake.entries.size).toBe(2));

    // The `isAuth` values are swapped against those used for fetching, so a key that depended on
    // authorization would miss here.
    expect(await firstValueFrom(client.getCached(first, false))).toEqual(['a']);
    expect(await firstValueFrom(client.getCached(second, true))).toEqual(['b']);
    // A predicate that accepts everything covers both addresses at once.
    http.expectNone(() => true);
  });

  it('hands on a fresh reply without waiting for its cache write, and ignores a failed write', async () => {
    const { client, http, fake } = await setUp();
    // This write never settles, so a client that waited for it would never deliver the reply.
    // Nothing is stored either, which is why the second call below goes to the network again.
    vi.spyOn(fake, 'set').mockReturnValueOnce(new Promise(() => undefined));
    const pending = await sent(http, client.getCached(URL));
    pending.request.flush(['one']);
    expect(await pending.reply).toEqual(['one']);

    vi.spyOn(fake, 'set').mockRejectedValueOnce(new Error('disk full'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failing = await sent(http, client.getCached(URL));
    failing.request.flush(['two']);
    expect(await failing.reply).toEqual(['two']);
    // The rejected write is caught inside the client and surfaces only as this one warning.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(1));
  });

  it('lets a call for a key already being fetched join that request, with or without authorization', async () => {
    const { client, http, fake } = await setUp();
    const set = vi.spyOn(fake, 'set');
    // When this returns, the request has reached the back end and is registered under its address,
    // so the next call finds it there and joins, although its `isAuth` differs.
    const first = await sent(http, client.getCached(URL, true, 604800));
    const second = firstValueFrom(client.getCached(URL, false, 604800));
    // Let the second call read the cache and find the request under way.
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    http.expectNone(URL);
    first.request.flush({ id: 1, title: 'Lumen Atelier' });
    expect(await first.reply).toEqual({ id: 1, title: 'Lumen Atelier' });
    expect(await second).toEqual({ id: 1, title: 'Lumen Atelier' });
    // The cache write sits ahead of the sharing, so it runs once per request and not once per
    // caller.
    expect(set).toHaveBeenCalledTimes(1);
  });

  it('hands a joined request’s failure to every caller, and asks again afterwards', async () => {
    const { client, http } = await setUp();
    const first = await sent(http, client.getCached(URL));
    const second = firstValueFrom(client.getCached(URL));
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    first.request.flush({ error: 'down' }, { status: 503, statusText: 'Service Unavailable' });
    await expect(first.reply).rejects.toMatchObject({ status: 503 });
    await expect(second).rejects.toMatchObject({ status: 503 });

    // The failure removed the address from the requests under way, so this call starts its own
    // instead of joining the failed one.
    const retried = await sent(http, client.getCached(URL));
    retried.request.flush(['up']);
    expect(await retried.reply).toEqual(['up']);
  });

  it('fails without a request when the cache cannot be read', async () => {
    const { client, http, fake } = await setUp();
    // The rejected read becomes the observable's error before the step that would fetch, so the
    // caller sees "corrupt" and no request goes out.
    vi.spyOn(fake, 'get').mockRejectedValue(new Error('corrupt'));
    await expect(firstValueFrom(client.getCached(URL))).rejects.toThrow('corrupt');
    http.expectNone(URL);
  });
});
