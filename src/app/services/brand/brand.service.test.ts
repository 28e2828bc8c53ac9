/*
 * Checks the brand service by the requests it sends and the replies it hands back, over Angular's
 * testing HTTP back end and a fake storage. Each test gets a fresh module, storage and service,
 * and the teardown fails if a request was left unmatched. Searches and product listings are
 * checked for address and authorization; the two cached reads are checked against a mocked clock
 * on both sides of their time-to-live. The logo filter is run both as the service's method and as
 * the plain function.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { settings as localSettings } from '../../../environments/settings.local';
import { APP_SETTINGS } from '../global/app-settings.token';
import { SessionTokenStore } from '../storage-service/session-token.store';
import { StorageService } from '../storage-service/storage.service';
import { FakeIonicStorage, provideFakeIonicStorage } from '../storage-service/storage.testing';
import { Brand, removeNullImages } from './brand.model';
import { BrandService } from './brand.service';
import { sentRequest } from '../testing/http-testing';

const V2 = 'http://127.0.0.1:3001/v2';

let http: HttpTestingController;
let service: BrandService;
/**
 * Held outside the module so that the cache test can count the stored entries directly.
 */
let fake: FakeIonicStorage;

beforeEach(async () => {
  fake = new FakeIonicStorage();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideFakeIonicStorage(fake),
      { provide: APP_SETTINGS, useValue: localSettings },
      { provide: SessionTokenStore, useValue: { getToken: () => Promise.resolve('tok-tomas') } },
    ],
  });
  // Awaited here so that storage has finished starting up before any test makes a request.
  await TestBed.inject(StorageService).init();
  http = TestBed.inject(HttpTestingController);
  service = TestBed.inject(BrandService);
});

afterEach(() => {
  // Throws if a request went out that the test did not match, so an unexpected extra call fails
  // the test.
  http.verify();
  // Puts the real clock back after the cache tests, which replace `Date.now`.
  vi.restoreAllMocks();
});

function sent<T>(operation: Observable<T>, url: string) {
  return sentRequest(http, operation, url);
}

describe('BrandService requests', () => {
  // The omitted and the empty text must give the same address, without a `query` parameter. The
  // encoded row guards against encoding twice, which would turn `%20` into `%2520`.
  it.each([
    ['search page 1 without a text', (s: BrandService) => s.search(), `${V2}/search/brands/v2?pageSize=20&page=1`],
    ['search page 1, empty text', (s: BrandService) => s.search(1, ''), `${V2}/search/brands/v2?pageSize=20&page=1`],
    [
      'search page 2 for an encoded text',
      (s: BrandService) => s.search(2, 'lumen%20%26%20vale'),
      `${V2}/search/brands/v2?pageSize=20&page=2&query=lumen%20%26%20vale`,
    ],
    ['products of a brand', (s: BrandService) => s.getProductsForBrand(5), `${V2}/brand/5/products?pageSize=20&page=1`],
    ['their page 3', (s: BrandService) => s.getProductsForBrand(5, 3), `${V2}/brand/5/products?pageSize=20&page=3`],
  ])('%s: GET with authorization', async (_name, operation, url) => {
    const { reply, request } = await sent(operation(service) as Observable<unknown>, url);
    expect(request.request.headers.get('Authorization')).toBe(`Basic ${btoa('tok-tomas:local-password-half')}`);
    request.flush([{ id: 1 }]);
    expect(await reply).toEqual([{ id: 1 }]);
  });

  it.each([
    ['popular brands', (s: BrandService) => s.getPopularBrands(), `${V2}/brand/popular`, false, 3600],
    ['one brand', (s: BrandService) => s.getBrandData(3), `${V2}/brand/3`, true, 604800],
  ])('%s: served from the cache until the time-to-live has passed', async (_name, operation, url, withAuth, ttl) => {
    // Freezes the clock so that the age of the cached reply is exact to the millisecond.
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_750_000_000_000);
    const first = await sent(operation(service) as Observable<unknown>, url);
    expect(first.request.request.headers.has('Authorization')).toBe(withAuth);
    first.request.flush({ id: 3, title: 'Maren Botanics' });
    await first.reply;

    // The reply can arrive before the cache entry is written, so this polls until the entry is
    // there; reading earlier could miss the cache.
    await vi.waitFor(() => expect(fake.entries.size).toBe(1));
    // The boundary itself still counts as fresh: with 3600 seconds, a reply stored at time t is
    // served up to and including t + 3,600,000 ms.
    now.mockReturnValue(1_750_000_000_000 + ttl * 1000);
    // Nothing is flushed here, so this value can only come from the cache.
    expect(await firstValueFrom(operation(service) as Observable<unknown>)).toEqual({ id: 3, title: 'Maren Botanics' });
    http.expectNone(url);

    // One millisecond past the limit a new request must go out, and its new title must replace the
    // cached one.
    now.mockReturnValue(1_750_000_000_000 + ttl * 1000 + 1);
    const again = await sent(operation(service) as Observable<unknown>, url);
    again.request.flush({ id: 3, title: 'Maren Botanics Apothecary' });
    expect(await again.reply).toEqual({ id: 3, title: 'Maren Botanics Apothecary' });
  });
});

describe('removeNullImages', () => {
  const brand = (id: number, logo: string | null): Brand => ({ id, title: `Brand ${id}`, logo });

  it.each([
    [[brand(1, null), brand(2, ''), brand(3, 'http://127.0.0.1:3001/media/brands/3.png')], [3]],
    [
      [brand(4, 'a.png'), brand(5, null), brand(6, 'b.png')],
      [4, 6],
    ],
    [[], []],
  ])('keeps the brands with a logo, in order', (brands, kept) => {
    // A copy taken before the call, compared afterwards to show that the input array was not
    // changed.
    const given = [...brands];
    const result = service.removeNullImages(brands);
    expect(result.map((entry) => entry.id)).toEqual(kept);
    // Must hold for the empty list too: the result is a new array, not the given one.
    expect(result).not.toBe(brands);
    expect(brands).toEqual(given);
    expect(removeNullImages(brands)).toEqual(result);
  });
});
