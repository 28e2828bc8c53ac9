/*
 * Exercises ProductService against Angular's HTTP testing back end and an in-memory persistent
 * store. The usual path of a test is to start an operation through `sent`, check the address and
 * headers of the request it caused, flush a reply and only then await the result. Four groups
 * follow: addresses and authorization, lists cached with a time-to-live, review deletion with its
 * event, and the two lists of viewed products, where storage is checked beside what listeners
 * receive. Service, store and alert are built anew before each test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { settings as localSettings } from '../../../environments/settings.local';
import { AuthService } from '../auth/auth.service';
import { APP_SETTINGS } from '../global/app-settings.token';
import { WINDOW } from '../native/window.token';
import { SessionTokenStore } from '../storage-service/session-token.store';
import { RECENTLY_VIEWED_PRODUCTS_KEY, UNIQUE_VIEWED_PRODUCTS_KEY } from '../storage-service/storage-keys';
import { StorageService } from '../storage-service/storage.service';
import { FakeIonicStorage, provideFakeIonicStorage } from '../storage-service/storage.testing';
import { ProductSearchQuery, ProductVariant } from './product.model';
import { ProductService } from './product.service';
import { sentRequest } from '../testing/http-testing';

const V2 = 'http://127.0.0.1:3001/v2';
const API = 'http://127.0.0.1:3001/api';
/**
 * Basic credentials with the token as user part. Both token sources below answer the same token,
 * so this one value fits the reads and the deletion.
 */
const AUTHORIZATION = `Basic ${btoa('tok-ilsa:local-password-half')}`;

let http: HttpTestingController;
let service: ProductService;
let fake: FakeIonicStorage;
let alert: ReturnType<typeof vi.fn>;
/**
 * The provider calls through this variable, so a test can replace it after the service exists and
 * the next token read sees the change.
 */
let accessToken: () => Promise<string | null>;

beforeEach(async () => {
  fake = new FakeIonicStorage();
  alert = vi.fn();
  accessToken = () => Promise.resolve('tok-ilsa');
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideFakeIonicStorage(fake),
      { provide: APP_SETTINGS, useValue: localSettings },
      { provide: SessionTokenStore, useValue: { getToken: () => Promise.resolve('tok-ilsa') } },
      { provide: AuthService, useValue: { getUserAccessToken: () => accessToken() } },
      { provide: WINDOW, useValue: { alert } },
    ],
  });
  await TestBed.inject(StorageService).init();
  http = TestBed.inject(HttpTestingController);
  service = TestBed.inject(ProductService);
});

afterEach(() => {
  // Fails a test that let a request out without claiming it, such as a second call nobody
  // expected.
  http.verify();
  vi.restoreAllMocks();
});

/**
 * Starts the operation and waits for its request, since the token comes from a promise and the
 * request may leave later than the call. `reply` settles after the flush, so awaiting it earlier
 * would hang.
 */
function sent<T>(operation: Observable<T>, url: string) {
  return sentRequest(http, operation, url);
}

describe('ProductService addresses and authorization', () => {
  // Each row gives a name, the call, the full address and whether the Authorization header is
  // expected. Some turn on arguments left out: `getProductsByBrand(4)` asks for page 1, and
  // `getReviews(7, false, undefined, 5)` drops the size, because a page size without a page is not
  // sent.
  it.each([
    ['one variant', (s: ProductService) => s.getProductByVariant(5), `${V2}/product-variant/5`, true],
    [
      'one variant signed out',
      (s: ProductService) => s.getProductByVariant(5, false),
      `${V2}/product-variant/5`,
      false,
    ],
    ['links', (s: ProductService) => s.getProductLinks(2001), `${V2}/product-variant/2001/links`, false],
    [
      'links by country',
      (s: ProductService) => s.getProductLinksByUserCountry(2001, 2),
      `${V2}/product-variant/2001/links?user_id=2`,
      false,
    ],
    ['variants', (s: ProductService) => s.getVariants(1001), `${V2}/product/1001/variants`, false],
    ['reviews', (s: ProductService) => s.getReviews(7), `${V2}/product/7/reviews`, true],
    [
      'reviews paged',
      (s: ProductService) => s.getReviews(7, true, 1, 5),
      `${V2}/product/7/reviews?page=1&page_size=5`,
      true,
    ],
    [
      'reviews, size without page',
      (s: ProductService) => s.getReviews(7, false, undefined, 5),
      `${V2}/product/7/reviews`,
      false,
    ],
    ['review photos', (s: ProductService) => s.getProductReviewImages(7), `${V2}/product/7/review-images`, false],
    ['by brand', (s: ProductService) => s.getProductsByBrand(4), `${V2}/product-variant?brand_id=4&page=1`, true],
    [
      'by brand page 2 signed out',
      (s: ProductService) => s.getProductsByBrand(4, false, 2),
      `${V2}/product-variant?brand_id=4&page=2`,
      false,
    ],
    ['category cards', (s: ProductService) => s.getSearchCategoryCards(), `${V2}/categories/cards`, true],
    ['categories', (s: ProductService) => s.getCategoriesByFunction(2), `${V2}/categories/functions/2`, true],
    [
      'category probe',
      (s: ProductService) => s.getProductsByCategory(12, 1, 1),
      `${V2}/categories/12?pageSize=1&page=1`,
      true,
    ],
  ])('%s: GET of its address, with or without authorization as documented', async (_name, operation, url, withAuth) => {
    const { reply, request } = await sent(operation(service) as Observable<unknown>, url);
    expect(request.request.method).toBe('GET');
    expect(request.request.headers.get('Authorization')).toBe(withAuth ? AUTHORIZATION : null);
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    request.flush([{ id: 1 }]);
    expect(await reply).toEqual([{ id: 1 }]);
  });

  // Rows hold the query, page, size and expected address. Page and size default to 1 and 20; 0 and
  // empty text leave their parameter out. In the third row the page argument 2 wins over `page: 3`
  // in the query, and `lip%20balm` stays as it is: encoding it again would give `lip%2520balm`.
  it.each([
    [{}, undefined, undefined, '?pageSize=20&page=1'],
    [
      { rating: 0, minReviews: 0, sortBy: 'created_at', sortDir: 'DESC' },
      undefined,
      undefined,
      '?pageSize=20&page=1&sortBy=created_at&sortDir=DESC',
    ],
    [{ searchQuery: 'lip%20balm', page: 3 }, 2, 10, '?pageSize=10&page=2&query=lip%20balm'],
    [
      { searchQuery: 'spf', sortBy: 'rating', sortDir: 'asc', categoryId: 4, functionId: 1, rating: 4, minReviews: 10 },
      1,
      20,
      '?pageSize=20&page=1&query=spf&sortBy=rating&sortDir=asc&category_id=4&function_id=1&rating=4&minReviews=10',
    ],
    [{ minReviews: 5, categoryId: 0, searchQuery: '' }, 1, 20, '?pageSize=20&page=1&minReviews=5'],
  ] as [ProductSearchQuery, number | undefined, number | undefined, string][])(
    'searches %j (page %s, size %s) at %s',
    async (query, page, pageSize, expected) => {
      const { reply, request } = await sent(
        service.productSearch(query, page, pageSize),
        `${V2}/search/products${expected}`,
      );
      expect(request.request.headers.get('Authorization')).toBe(AUTHORIZATION);
      request.flush([]);
      await reply;
    },
  );

  // A barcode is encoded whole, as its text may hold characters with a meaning in an address: a
  // bare "&" would start another parameter and a bare "#" would cut the query off.
  it.each([
    ['5012345678900', '5012345678900'],
    ['50 12&x=1', '50%2012%26x%3D1'],
    ['4006#381/333', '4006%23381%2F333'],
  ])('looks the barcode %j up as %s without authorization', async (barcode, encoded) => {
    const { reply, request } = await sent(
      service.getProductFromBarcode(barcode),
      `${V2}/product-variant/?barcode=${encoded}`,
    );
    expect(request.request.headers.has('Authorization')).toBe(false);
    request.flush([]);
    expect(await reply).toEqual([]);
  });
});

describe('ProductService cached lists', () => {
  // The last column is the time-to-live in seconds, a day for tutorials and an hour for the
  // others.
  it.each([
    ['tutorials', (s: ProductService) => s.getTutorials(1001), `${V2}/product/1001/tutorials`, true, 86400],
    ['newest products', (s: ProductService) => s.getRecentProducts(), `${V2}/product-variant`, false, 3600],
    ['discount codes', (s: ProductService) => s.getRecentDiscountCodes(), `${API}/discount-code`, true, 3600],
    [
      'a retailer code',
      (s: ProductService) => s.getDiscountCodeFromRetailer(11),
      `${API}/discount-code/retailer/11`,
      true,
      3600,
    ],
  ])('%s: served from the cache until the time-to-live has passed', async (_name, operation, url, withAuth, ttl) => {
    // The clock stands still except where the test moves it, so the expiry can be checked to the
    // millisecond.
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const first = await sent(operation(service) as Observable<unknown>, url);
    expect(first.request.request.headers.has('Authorization')).toBe(withAuth);
    first.request.flush([{ url: 'https://www.youtube-nocookie.com/embed/a1' }]);
    expect(await first.reply).toEqual([{ url: 'https://www.youtube-nocookie.com/embed/a1' }]);

    // The cache entry may be written after the reply is delivered; asking again before that could
    // send a second request.
    await vi.waitFor(() => expect(fake.entries.size).toBe(1));
    // The limit itself still counts as fresh: with 3600 seconds the entry is served at 3,600,000
    // ms and asked for again at 3,600,001.
    now.mockReturnValue(1_700_000_000_000 + ttl * 1000);
    expect(await firstValueFrom(operation(service) as Observable<unknown>)).toEqual([
      { url: 'https://www.youtube-nocookie.com/embed/a1' },
    ]);
    http.expectNone(url);

    now.mockReturnValue(1_700_000_000_000 + ttl * 1000 + 1);
    const expired = await sent(operation(service) as Observable<unknown>, url);
    // An empty answer differs from the cached one, so getting it proves that the reply came from
    // the new request.
    expired.request.flush([]);
    expect(await expired.reply).toEqual([]);
  });
});

describe('ProductService review deletion', () => {
  it('sends the Authorization header alone and announces the id after the back end confirms', async () => {
    const heard: number[] = [];
    service.hasDeletedReviewEvent.subscribe((id) => heard.push(id));
    const { reply, request } = await sent(service.deleteReview({ id: 5003 }), `${API}/reviews/5003`);
    expect(request.request.method).toBe('DELETE');
    expect(request.request.headers.keys()).toEqual(['Authorization']);
    expect(request.request.headers.get('Authorization')).toBe(AUTHORIZATION);
    // The request is out but unanswered, so listeners must not have heard of the deletion yet.
    expect(heard).toEqual([]);
    request.flush({ message: 'Review deleted' });
    expect(await reply).toEqual({ message: 'Review deleted' });
    expect(heard).toEqual([5003]);
  });

  it('announces nothing when the deletion fails', async () => {
    const heard: number[] = [];
    service.hasDeletedReviewEvent.subscribe((id) => heard.push(id));
    const { reply, request } = await sent(service.deleteReview({ id: 5003 }), `${API}/reviews/5003`);
    // The error reaches the caller with its status, and the event stays silent, so listeners are
    // not told of a deletion that did not happen.
    request.flush({ error: 'Unauthorized' }, { status: 401, statusText: 'Unauthorized' });
    await expect(reply).rejects.toMatchObject({ status: 401 });
    expect(heard).toEqual([]);
  });

  it('fails without a request when the token cannot be read', async () => {
    accessToken = () => Promise.reject(new Error('keychain locked'));
    const heard: number[] = [];
    service.hasDeletedReviewEvent.subscribe((id) => heard.push(id));
    // Subscribed to directly, because `sent` would wait for a request that never comes.
    await expect(firstValueFrom(service.deleteReview({ id: 5003 }))).rejects.toThrow('keychain locked');
    http.expectNone(`${API}/reviews/5003`);
    expect(heard).toEqual([]);
  });

  it('sends an empty user part when nobody is signed in', async () => {
    accessToken = () => Promise.resolve(null);
    const { reply, request } = await sent(service.deleteReview({ id: 5004 }), `${API}/reviews/5004`);
    // A null token becomes an empty text before the colon, not the word "null".
    expect(request.request.headers.get('Authorization')).toBe(`Basic ${btoa(':local-password-half')}`);
    request.flush(null);
    expect(await reply).toBeNull();
  });
});

describe('ProductService recently viewed products', () => {
  // `opening` is no field of the type, hence the cast; it tells two records of one variant apart
  // when a test opens it twice.
  const variant = (id: number, opening = 1): ProductVariant =>
    ({ id: id + 1000, product_variant_id: id, title: `Variant ${id}`, opening }) as unknown as ProductVariant;
  const ids = (list: unknown) => (list as ProductVariant[]).map((entry) => entry.product_variant_id);

  it('gives a new listener the empty list before any product is opened', async () => {
    expect(await firstValueFrom(service.recentlyViewedObservable)).toEqual([]);
  });

  it('stores and publishes the first product on a fresh device', async () => {
    await service.addToRecentlyViewed(variant(11));
    // The write of the recent list may finish after the returned promise, so it is waited for; the
    // distinct list is checked at once.
    await vi.waitFor(() => expect(fake.entries.get(RECENTLY_VIEWED_PRODUCTS_KEY)).toEqual([variant(11)]));
    expect(fake.entries.get(UNIQUE_VIEWED_PRODUCTS_KEY)).toEqual([variant(11)]);
    expect(await firstValueFrom(service.recentlyViewedObservable)).toEqual([variant(11)]);
  });

  it('opening 11, 12 and 11 moves 11 to the end of the recent list and keeps the distinct list in first order', async () => {
    const published: ProductVariant[][] = [];
    service.recentlyViewedObservable.subscribe((list) => published.push(list));
    const second = variant(11, 2);
    // The first two calls are not awaited, so the three overlap; they must still be applied in
    // order, each building on the list the one before left.
    void service.addToRecentlyViewed(variant(11));
    void service.addToRecentlyViewed(variant(12));
    await service.addToRecentlyViewed(second);
    await vi.waitFor(() => expect(published).toHaveLength(4));

    expect(fake.entries.get(RECENTLY_VIEWED_PRODUCTS_KEY)).toEqual([variant(12), second]);
    // The recent list takes the newer record of 11, the distinct list keeps the older one in its
    // first place.
    expect(fake.entries.get(UNIQUE_VIEWED_PRODUCTS_KEY)).toEqual([variant(11), variant(12)]);
    expect(published.map(ids)).toEqual([[], [11], [11, 12], [12, 11]]);
    expect(published[3]).toEqual([variant(12), second]);
  });

  it('publishes copies that listeners may change without touching the stored list or the record opened', async () => {
    const opened = variant(21);
    await service.addToRecentlyViewed(opened);
    const published = await firstValueFrom(service.recentlyViewedObservable);
    expect(published[0]).not.toBe(opened);
    // Changing a published entry must reach neither the opened record nor the stored list, which
    // would otherwise show the cut title after the next addition.
    published[0].title = 'Cut to forty charac…';
    expect(opened.title).toBe('Variant 21');
    await service.addToRecentlyViewed(variant(22));
    await vi.waitFor(() => expect(fake.entries.get(RECENTLY_VIEWED_PRODUCTS_KEY)).toEqual([opened, variant(22)]));
    expect(await firstValueFrom(service.recentlyViewedObservable)).toEqual([opened, variant(22)]);
  });

  it('shows a failed read of the recent list in an alert and starts the list again with the product', async () => {
    fake.entries.set(RECENTLY_VIEWED_PRODUCTS_KEY, [variant(1), variant(2)]);
    // Bound before the spy takes its place, so reads of the other keys still reach the fake store.
    const get = fake.get.bind(fake);
    vi.spyOn(fake, 'get').mockImplementation((key: string) =>
      key === RECENTLY_VIEWED_PRODUCTS_KEY ? Promise.reject(new Error('database is locked')) : get(key),
    );
    await service.addToRecentlyViewed(variant(3));
    await vi.waitFor(() => expect(alert).toHaveBeenCalledWith('database is locked'));
    // The stored 1 and 2 are replaced: after the failed read the list restarts from the opened
    // product alone.
    await vi.waitFor(() => expect(fake.entries.get(RECENTLY_VIEWED_PRODUCTS_KEY)).toEqual([variant(3)]));
    expect(await firstValueFrom(service.recentlyViewedObservable)).toEqual([variant(3)]);
  });

  it('keeps the distinct list and adds nothing when it cannot be read', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const seen = Array.from({ length: 10 }, (_, index) => variant(100 + index));
    fake.entries.set(UNIQUE_VIEWED_PRODUCTS_KEY, seen);
    const failure = new Error('database is locked');
    const get = fake.get.bind(fake);
    vi.spyOn(fake, 'get').mockImplementation((key: string) =>
      key === UNIQUE_VIEWED_PRODUCTS_KEY ? Promise.reject(failure) : get(key),
    );
    await service.addToRecentlyViewed(variant(3));
    // Unlike the recent list, this one is left as it was: writing just the new product after a
    // failed read would lose the ten entries.
    expect(fake.entries.get(UNIQUE_VIEWED_PRODUCTS_KEY)).toEqual(seen);
    expect(consoleError).toHaveBeenCalledWith('Error loading uniqueViewedProducts', failure);
    await vi.waitFor(() => expect(fake.entries.get(RECENTLY_VIEWED_PRODUCTS_KEY)).toEqual([variant(3)]));
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty list', []],
    ['a list that already holds the product', [variant(12), variant(3)]],
  ])('with %s the distinct list gets the product at most once', async (_case, stored) => {
    fake.entries.set(UNIQUE_VIEWED_PRODUCTS_KEY, stored);
    await service.addToRecentlyViewed(variant(3));
    // Starting empty gives [3]; starting from 12 and 3 stays [12, 3], with no second 3.
    expect(ids(fake.entries.get(UNIQUE_VIEWED_PRODUCTS_KEY))).toEqual(stored.length ? [12, 3] : [3]);
  });

  it('compares variant ids exactly: a text id is another product', async () => {
    // A loose comparison would take '3' and 3 as equal and leave one entry; both lists must end
    // with two.
    const textual = { ...variant(3), product_variant_id: '3' } as unknown as ProductVariant;
    fake.entries.set(UNIQUE_VIEWED_PRODUCTS_KEY, [textual]);
    fake.entries.set(RECENTLY_VIEWED_PRODUCTS_KEY, [textual]);
    await service.addToRecentlyViewed(variant(3));
    await vi.waitFor(() => expect(fake.entries.get(RECENTLY_VIEWED_PRODUCTS_KEY)).toEqual([textual, variant(3)]));
    expect(fake.entries.get(UNIQUE_VIEWED_PRODUCTS_KEY)).toEqual([textual, variant(3)]);
  });
});
