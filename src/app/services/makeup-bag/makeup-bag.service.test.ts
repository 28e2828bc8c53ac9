/*
 * Pins down which requests MakeupBagService sends, in what order, and what it does when one of
 * them fails. Storage, session token, signed-in user and analytics are test doubles, and HTTP
 * calls are caught and answered one at a time. Moves between halves are followed step by step
 * through delete, add and, after a failed add, putting the product back. The bag check is followed
 * through its two reads and the copies it leaves in storage. The last group tests the pure helpers
 * without any request.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { settings as localSettings } from '../../../environments/settings.local';
import { AnalyticsService } from '../analytics/analytics.service';
import { AuthService } from '../auth/auth.service';
import { APP_SETTINGS } from '../global/app-settings.token';
import { SessionTokenStore } from '../storage-service/session-token.store';
import { HAVE_BAG_CONTENTS_KEY, WANT_BAG_CONTENTS_KEY } from '../storage-service/storage-keys';
import { StorageService } from '../storage-service/storage.service';
import { FakeIonicStorage, provideFakeIonicStorage } from '../storage-service/storage.testing';
import { BagEntry, bagHalfHolding, otherBagHalf } from './makeup-bag.model';
import { MakeupBagService, decodeBagCopy } from './makeup-bag.service';

const V2 = 'http://127.0.0.1:3001/v2';

let http: HttpTestingController;
let service: MakeupBagService;
let fake: FakeIonicStorage;
/**
 * The AuthService stub reads this variable at each call, so a test can sign the user out after the
 * set-up has run.
 */
let currentUserId: number | null;

beforeEach(async () => {
  fake = new FakeIonicStorage();
  currentUserId = 1;
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideFakeIonicStorage(fake),
      { provide: APP_SETTINGS, useValue: localSettings },
      { provide: SessionTokenStore, useValue: { getToken: () => Promise.resolve('tok-ilsa') } },
      { provide: AuthService, useValue: { getCurrentUserId: () => Promise.resolve(currentUserId) } },
      { provide: AnalyticsService, useValue: { event: vi.fn() } },
    ],
  });
  // Storage is initialised before the service is created, so the tests start with storage ready
  // for use.
  await TestBed.inject(StorageService).init();
  http = TestBed.inject(HttpTestingController);
  service = TestBed.inject(MakeupBagService);
});

afterEach(() => {
  // Fails a test that left a request open, which also catches extra requests a test did not
  // expect.
  http.verify();
  vi.restoreAllMocks();
});

/**
 * Requests may go out only after some promises have settled, so this retries until exactly one
 * matches. The address is compared together with its query string, and a matched request leaves
 * the open list.
 */
async function next(url: string, method = 'GET'): Promise<TestRequest> {
  return vi.waitFor(() => http.expectOne({ url, method }));
}

/**
 * The pending reply is wrapped in an object; returned bare, it would be awaited here, before the
 * caller has had a chance to answer the request.
 */
async function sent<T>(operation: Observable<T>, url: string, method = 'GET') {
  const reply = firstValueFrom(operation);
  return { reply, request: await next(url, method) };
}

/**
 * The id is `unknown` and the result cast so that tests can build entries with a text id, which
 * the type forbids.
 */
const entry = (id: unknown, half: 'have' | 'want'): BagEntry =>
  ({ product_variant_id: id, bag_type: half, image: null, rating: null }) as BagEntry;

describe('MakeupBagService requests', () => {
  // User ids 0 and -1 count as no user and lead to the signed-in user's own path. A page is put in
  // the query whenever one is given, even page 1.
  it.each([
    [undefined, undefined, `${V2}/user/bag/have`],
    [2, undefined, `${V2}/user/bag/have?page=2`],
    [2, 3, `${V2}/user/3/bag/have?page=2`],
    [undefined, 3, `${V2}/user/3/bag/have`],
    [1, 0, `${V2}/user/bag/have?page=1`],
    [1, -1, `${V2}/user/bag/have?page=1`],
  ])('a half of page %s and user %s is asked at %s', async (page, userId, url) => {
    const { reply, request } = await sent(service.getUserBagContent('have', page, userId), url);
    expect(request.request.headers.has('Authorization')).toBe(true);
    request.flush([]);
    expect(await reply).toEqual([]);
  });

  // The operations are functions because the table is built before `beforeEach` has created a
  // service. A delete names the variant in its path and has no body, hence the null.
  it.each([
    [
      'settings',
      (s: MakeupBagService) => s.updateBagSettings({ public: false }),
      'PUT',
      `${V2}/user/bag`,
      { public: false },
    ],
    [
      'add',
      (s: MakeupBagService) => s.addToMakeupBag('want', 2004),
      'POST',
      `${V2}/user/bag/want`,
      { product_variant_id: 2004 },
    ],
    [
      'delete',
      (s: MakeupBagService) => s.deleteProductFromBag('have', 2001),
      'DELETE',
      `${V2}/user/bag/have/2001`,
      null,
    ],
  ])('%s: %s %s', async (_name, operation, method, url, body) => {
    const { reply, request } = await sent(operation(service), url, method);
    expect(request.request.body).toEqual(body);
    request.flush({ message: 'ok' });
    expect(await reply).toEqual({ message: 'ok' });
  });
});

describe('MakeupBagService move', () => {
  // "Have" with a capital shows that only the exact text "want" maps to the old half "have"; any
  // other text is taken out of "want". The add still uses the type as given.
  it.each([
    ['want', 'have'],
    ['have', 'want'],
    ['Have', 'want'],
  ] as const)('a move to "%s" deletes from "%s" first, then adds', async (type, oldHalf) => {
    const reply = firstValueFrom(service.updateMakeupBag(type as 'have', 2004));
    const deletion = await next(`${V2}/user/bag/${oldHalf}/2004`, 'DELETE');
    // The delete is still unanswered at this point, so an add sent alongside it would be caught
    // here.
    http.expectNone({ method: 'POST' });
    deletion.flush({ message: 'removed' });
    const add = await next(`${V2}/user/bag/${type}`, 'POST');
    expect(add.request.body).toEqual({ product_variant_id: 2004 });
    add.flush({ product_variant_id: 2004, bag_type: type });
    expect(await reply).toEqual({ product_variant_id: 2004, bag_type: type });
  });

  // A move to "want" takes the product out of "have". With that delete refused the product is
  // still in its old half, so there is nothing to put back either.
  it('fails with the delete error and adds nothing when the delete fails', async () => {
    const reply = firstValueFrom(service.updateMakeupBag('want', 2004));
    (await next(`${V2}/user/bag/have/2004`, 'DELETE')).flush(
      { error: 'Not in bag' },
      { status: 404, statusText: 'Not Found' },
    );
    await expect(reply).rejects.toMatchObject({ status: 404 });
    http.expectNone({ method: 'POST' });
  });

  // By the time the add fails, the delete has succeeded and the product is in neither half. A
  // second POST, to "have", restores it, and the caller then gets the add's 503, not the success
  // of the restore.
  it('puts the product back into its old half before reporting a failed add', async () => {
    const reply = firstValueFrom(service.updateMakeupBag('want', 2004));
    (await next(`${V2}/user/bag/have/2004`, 'DELETE')).flush({});
    (await next(`${V2}/user/bag/want`, 'POST')).flush(null, { status: 503, statusText: 'Unavailable' });
    const restore = await next(`${V2}/user/bag/have`, 'POST');
    expect(restore.request.body).toEqual({ product_variant_id: 2004 });
    restore.flush({ product_variant_id: 2004, bag_type: 'have' });
    await expect(reply).rejects.toMatchObject({ status: 503 });
  });

  // Three requests run: the delete from "want" succeeds, the add to "have" fails with 500 and the
  // restore to "want" fails with status 0. The caller must see the 500, while the single console
  // error is the only other trace.
  it('still reports the failed add when putting the product back fails too', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const reply = firstValueFrom(service.updateMakeupBag('have', 2010));
    (await next(`${V2}/user/bag/want/2010`, 'DELETE')).flush({});
    (await next(`${V2}/user/bag/have`, 'POST')).flush(null, { status: 500, statusText: 'Server Error' });
    (await next(`${V2}/user/bag/want`, 'POST')).flush(null, { status: 0, statusText: 'Unknown Error' });
    await expect(reply).rejects.toMatchObject({ status: 500 });
    expect(consoleError).toHaveBeenCalledTimes(1);
  });
});

describe('MakeupBagService check', () => {
  /** Answers the sync's two reads, asserting that "want" is asked only once "have" has been answered. */
  async function answerSync(have: BagEntry[], want: BagEntry[]): Promise<void> {
    const haveRequest = await next(`${V2}/user/1/bag/have`);
    http.expectNone(`${V2}/user/1/bag/want`);
    haveRequest.flush(have);
    (await next(`${V2}/user/1/bag/want`)).flush(want);
  }

  // Ids are compared strictly, so 2001 and "2001" do not match whichever side holds the text. A
  // variant in both halves is reported as "have".
  it.each([
    ['in both halves', 2001, [entry(2001, 'have')], [entry(2001, 'want')], 'have'],
    ['in the want half only', 2005, [entry(2001, 'have')], [entry(2005, 'want')], 'want'],
    ['in neither half', 2030, [entry(2001, 'have')], [entry(2005, 'want')], null],
    ['asked as a text', '2001', [entry(2001, 'have')], [entry(2001, 'want')], null],
    ['stored as a text', 2001, [entry('2001', 'have')], [], null],
  ])('a variant %s gives %s', async (_case, id, have, want, half) => {
    const answer = firstValueFrom(service.checkBagForProduct({ product_variant_id: id as number }));
    await answerSync(have, want);
    expect(await answer).toBe(half);
    // Both copies are stored as JSON text and refreshed whatever the answer is, even when the
    // variant is in neither half.
    expect(fake.entries.get(HAVE_BAG_CONTENTS_KEY)).toBe(JSON.stringify(have));
    expect(fake.entries.get(WANT_BAG_CONTENTS_KEY)).toBe(JSON.stringify(want));
  });

  // Each copy is written once its own read succeeds. A failed "have" read leaves both old copies,
  // while a failed "want" read leaves the old "want" copy beside a "have" copy that is already
  // new.
  it.each([
    ['have', 404],
    ['want', 0],
  ])('fails when the %s read fails, keeping the copies not yet written', async (failing, status) => {
    const oldHave = JSON.stringify([entry(2001, 'have')]);
    const oldWant = JSON.stringify([entry(2004, 'want')]);
    fake.entries.set(HAVE_BAG_CONTENTS_KEY, oldHave);
    fake.entries.set(WANT_BAG_CONTENTS_KEY, oldWant);
    const answer = firstValueFrom(service.checkBagForProduct({ product_variant_id: 2001 }));
    const haveRequest = await next(`${V2}/user/1/bag/have`);
    if (failing === 'have') {
      haveRequest.flush(null, { status, statusText: 'Failed' });
    } else {
      haveRequest.flush([entry(2010, 'have')]);
      (await next(`${V2}/user/1/bag/want`)).flush(null, { status, statusText: 'Failed' });
    }
    await expect(answer).rejects.toMatchObject({ status });
    expect(fake.entries.get(WANT_BAG_CONTENTS_KEY)).toBe(oldWant);
    expect(fake.entries.get(HAVE_BAG_CONTENTS_KEY)).toBe(
      failing === 'have' ? oldHave : JSON.stringify([entry(2010, 'have')]),
    );
  });

  it('fails without a request when nobody is signed in', async () => {
    currentUserId = null;
    await expect(firstValueFrom(service.checkBagForProduct({ product_variant_id: 2001 }))).rejects.toThrow();
    // The matcher accepts any request, so this proves that none was sent at all.
    http.expectNone(() => true);
  });
});

describe('bag helpers', () => {
  it.each([
    ['want', 'have'],
    ['have', 'want'],
    ['', 'want'],
  ])('the other half of "%s" is "%s"', (type, other) => {
    expect(otherBagHalf(type)).toBe(other);
  });

  // Text is parsed as JSON, and both unreadable text and a parsed null give an empty list. A value
  // that is already an array comes back with the same content.
  it.each([
    ['[{"product_variant_id":1,"bag_type":"have"}]', [{ product_variant_id: 1, bag_type: 'have' }]],
    ['not json', []],
    ['null', []],
    [null, []],
    [[{ product_variant_id: 2 }], [{ product_variant_id: 2 }]],
  ])('decodes the stored copy %j', (stored, list) => {
    expect(decodeBagCopy(stored)).toEqual(list);
  });

  // Entry 8 is passed over and entry 7 matches in the "have" list, so the "want" list, which holds
  // 7 too, does not decide the answer.
  it('takes the first matching entry of the have half', () => {
    expect(bagHalfHolding(7, [entry(8, 'have'), entry(7, 'have')], [entry(7, 'want')])).toBe('have');
  });
});
