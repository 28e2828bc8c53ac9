/*
 * Runs the service against an in-memory store and checks both what callers get back and what is
 * left in the store's map. The first suite covers plain key reads and writes before, during and
 * after opening; the second covers the response cache, from expiry and invalidation to waiting for
 * an opening. Tests get their own fake and an unopened service from `setUp`, and write to
 * `fake.entries` directly when a value has to exist beforehand. Promises from `deferred` hold a
 * store call open so that the state in between can be examined.
 */
import { TestBed } from '@angular/core/testing';
import { CacheEntry } from './storage.model';
import { StorageService } from './storage.service';
import { CACHE_REQUEST_KEY, USER_ID_KEY } from './storage-keys';
import { FakeIonicStorage, provideFakeIonicStorage } from './storage.testing';

const URL = 'http://127.0.0.1:3001/v2/brand/popular';
const KEY = `${CACHE_REQUEST_KEY}${URL}`;
const NOW = Date.UTC(2026, 5, 10, 12, 0, 0);

/**
 * The Promise constructor runs its callback synchronously, so both functions are assigned before
 * the return; the `!` marks rely on that.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * The provider has to be registered before the first `inject`, after which TestBed refuses further
 * configuration. The service comes back unopened, so a test can still spy on `create` before it
 * calls `init`.
 */
function setUp(): { service: StorageService; fake: FakeIonicStorage } {
  const fake = new FakeIonicStorage();
  TestBed.configureTestingModule({ providers: [provideFakeIonicStorage(fake)] });
  return { service: TestBed.inject(StorageService), fake };
}

afterEach(() => vi.restoreAllMocks());

describe('StorageService key operations', () => {
  it('finds nothing and keeps nothing while closed, and the stored values once open', async () => {
    const { service, fake } = setUp();
    fake.entries.set(USER_ID_KEY, 7);
    const opened = deferred<FakeIonicStorage>();
    vi.spyOn(fake, 'create').mockReturnValue(opened.promise);

    // Not awaited here: this promise settles only once `opened` resolves, so awaiting it now would
    // hang the test.
    const init = service.init();
    expect(await service.get(USER_ID_KEY)).toBeNull();
    await service.set('other', 'value');
    await service.remove(USER_ID_KEY);
    // The write and the removal were dropped, not queued: the user id is still readable after the
    // opening below.
    expect([...fake.entries]).toEqual([[USER_ID_KEY, 7]]);

    opened.resolve(fake);
    await init;
    expect(await service.get(USER_ID_KEY)).toBe(7);
    await service.set('other', { a: [1] });
    // The fake clones values on the way in and out, so the object read back is equal but not
    // identical.
    expect(await service.get('other')).toEqual({ a: [1] });
    await service.remove('other');
    expect(await service.get('other')).toBeNull();
  });

  it('stays closed for good when the store fails to open, without failing init', async () => {
    const { service, fake } = setUp();
    fake.entries.set(USER_ID_KEY, 7);
    const create = vi.spyOn(fake, 'create').mockRejectedValue(new Error('no driver'));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    await expect(service.init()).resolves.toBeUndefined();
    // Returns the promise of the first attempt, which is why `create` is counted once below.
    await service.init();
    await service.set('other', 1);
    expect(await service.get(USER_ID_KEY)).toBeNull();
    expect(await service.getCachedRequest(URL)).toBeNull();
    expect(fake.entries.has('other')).toBe(false);
    expect(create).toHaveBeenCalledTimes(1);
    expect(logged).toHaveBeenCalled();
  });

  it('hands a failed read or write of the open store to its caller', async () => {
    const { service, fake } = setUp();
    await service.init();
    // `create` returns the fake itself, so a spy placed after opening still reaches the store the
    // service holds.
    vi.spyOn(fake, 'get').mockRejectedValue(new Error('read'));
    vi.spyOn(fake, 'set').mockRejectedValue(new Error('write'));
    await expect(service.get('k')).rejects.toThrow('read');
    await expect(service.set('k', 1)).rejects.toThrow('write');
    await expect(service.getCachedRequest(URL)).rejects.toThrow('read');
  });
});

describe('StorageService response cache', () => {
  beforeEach(() => {
    // Only Date is replaced, so entry ages are measured from NOW and not from the machine's clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  // Seeds the map directly because `cacheRequest` would stamp the current time, while these tests
  // need entries of a chosen age.
  async function openWithEntry(entry?: CacheEntry) {
    const context = setUp();
    if (entry) {
      context.fake.entries.set(KEY, entry);
    }
    await context.service.init();
    return context;
  }

  // The ttl is in seconds and the age in milliseconds. 3600 becomes 3,600,000 ms: an entry exactly
  // that old is served, and one more millisecond expires it, as the comparison is strict. With 0
  // or -1 even a ten-year-old entry is served. An age of -60,000 belongs to an entry stamped one
  // minute ahead.
  it.each([
    { ttl: 3600, ageMs: 3_600_000, served: true },
    { ttl: 3600, ageMs: 3_600_001, served: false },
    { ttl: 1, ageMs: 1001, served: false },
    { ttl: 0, ageMs: 10 * 365 * 24 * 3_600_000, served: true },
    { ttl: -1, ageMs: 10 * 365 * 24 * 3_600_000, served: true },
    { ttl: 3600, ageMs: -60_000, served: true },
  ])('with ttl $ttl an entry $ageMs ms old is served: $served', async ({ ttl, ageMs, served }) => {
    const { service, fake } = await openWithEntry({ data: [{ id: 1 }], createdAt: NOW - ageMs });
    expect(await service.getCachedRequest(URL, ttl)).toEqual(served ? [{ id: 1 }] : null);
    expect(fake.entries.has(KEY)).toBe(served);
  });

  it('never expires entries under the default ttl', async () => {
    const { service } = await openWithEntry({ data: 'old', createdAt: 0 });
    expect(await service.getCachedRequest(URL)).toBe('old');
  });

  it('completes with nothing only after the expired entry is removed', async () => {
    // 7,200,000 ms is two hours, twice the ttl of 3600 seconds used below.
    const { service, fake } = await openWithEntry({ data: 'stale', createdAt: NOW - 7_200_000 });
    const removal = deferred();
    vi.spyOn(fake, 'remove').mockReturnValue(removal.promise);
    let result: unknown = 'pending';
    const read = service.getCachedRequest(URL, 3600).then((value) => (result = value));

    // Waits until the read has reached the removal; checking for 'pending' any earlier would prove
    // nothing about the order.
    await vi.waitFor(() => expect(fake.remove).toHaveBeenCalledWith(KEY));
    expect(result).toBe('pending');
    removal.resolve();
    await read;
    expect(result).toBeNull();
  });

  it('yields nothing for an address without an entry or with something that is not an entry', async () => {
    const { service, fake } = await openWithEntry();
    expect(await service.getCachedRequest(URL, 3600)).toBeNull();
    // A bare string has no numeric `createdAt`, so it counts as a missing entry, and the service
    // leaves it in the store.
    fake.entries.set(KEY, 'not an entry');
    expect(await service.getCachedRequest(URL)).toBeNull();
  });

  it('writes the reply with the current time under the address, query included, and removes it on invalidation', async () => {
    const { service, fake } = await openWithEntry();
    // The query is part of the key, so this page and the bare address are separate entries, and
    // invalidating one leaves the other.
    await service.cacheRequest(`${URL}?page=2`, { items: [] });
    await service.cacheRequest(URL, []);
    expect(fake.entries.get(`${KEY}?page=2`)).toEqual({ data: { items: [] }, createdAt: NOW });
    expect(fake.entries.get(KEY)).toEqual({ data: [], createdAt: NOW });

    await service.invalidateCacheEntry(URL);
    expect([...fake.entries.keys()]).toEqual([`${KEY}?page=2`]);
  });

  it('waits for an opening under way before reading the cache', async () => {
    const { service, fake } = setUp();
    fake.entries.set(KEY, { data: 'kept', createdAt: NOW });
    const opened = deferred<FakeIonicStorage>();
    vi.spyOn(fake, 'create').mockReturnValue(opened.promise);
    // Leaves the service between closed and open, the state in which a plain `get` would answer
    // null at once.
    void service.init();

    const read = service.getCachedRequest(URL, 60);
    opened.resolve(fake);
    expect(await read).toBe('kept');
  });
});
