/*
 * Drives UserService against a fake HTTP back end and checks the requests it sends and what it
 * publishes from the replies. Each test first awaits setUp, which builds the service and stores
 * the controller in the shared `http`; request then starts an operation and hands back the
 * captured request with the still pending reply. The test flushes the captured request before it
 * awaits the reply, since the other order would wait forever. After each test the controller
 * checks that no request was left over.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { refusedChangeMessage } from '../auth/auth-errors';
import { basicAuthorization } from '../custom-http/custom-http.service';
import { customHttpTestingProviders } from '../custom-http/custom-http.testing';
import { StorageService } from '../storage-service/storage.service';
import { LedgerEntry } from './user.model';
import { UserService } from './user.service';

const V2 = 'http://127.0.0.1:3001/v2';

let http: HttpTestingController;

/**
 * Storage is initialised before the service is created. Tests call this first, because request and
 * the afterEach hook both use the controller assigned here.
 */
async function setUp(): Promise<UserService> {
  TestBed.configureTestingModule({
    providers: customHttpTestingProviders(async () => 'tok-ilsa'),
  });
  await TestBed.inject(StorageService).init();
  http = TestBed.inject(HttpTestingController);
  return TestBed.inject(UserService);
}

afterEach(() => http.verify());

/**
 * firstValueFrom subscribes at once, but the request may reach the controller only after
 * asynchronous work such as the token lookup; expectOne throws until then and waitFor retries it.
 * The promise travels inside an object because an async function returning it directly would
 * settle only with the reply, which cannot come before the caller flushes `sent`.
 */
async function request<T>(operation: Observable<T>, method: string, url: string) {
  const reply = firstValueFrom(operation);
  let sent!: TestRequest;
  await vi.waitFor(() => (sent = http.expectOne({ method, url })));
  return { reply, sent };
}

const entry = (balance: number): LedgerEntry => ({
  balance,
  date_log: '2025-06-18T16:00:00Z',
  description: 'Reached 10 reviews',
  points: 800,
  type: '10_reviews',
});

describe('UserService requests', () => {
  // Each row holds a name, an operation, and the expected method, address and body. Operations are
  // functions because the service exists only once setUp has run inside the test. In the last row
  // the slash, space, question mark and hash become %2F, %20, %3F and %23, so the code stays one
  // path segment instead of adding another or starting a query or fragment.
  it.each<[string, (users: UserService) => Observable<unknown>, string, string, unknown]>([
    ['getUser', (users) => users.getUser(), 'GET', `${V2}/user/`, null],
    ['updateUser', (users) => users.updateUser({ country: 'Norway' }), 'PUT', `${V2}/user/`, { country: 'Norway' }],
    ['deleteUser', (users) => users.deleteUser(), 'DELETE', `${V2}/user/`, null],
    [
      'resendConfirmationEmail',
      (users) => users.resendConfirmationEmail(),
      'POST',
      `${V2}/user/resend-confirmation-email`,
      {},
    ],
    [
      'getAvailableRewardVouchers',
      (users) => users.getAvailableRewardVouchers(),
      'GET',
      `${V2}/user/rewards/vouchers`,
      null,
    ],
    ['getUserLedger()', (users) => users.getUserLedger(), 'GET', `${V2}/user/rewards/ledger`, null],
    [
      'getUserLedger(3)',
      (users) => users.getUserLedger(3),
      'GET',
      `${V2}/user/rewards/ledger?page=3&page_size=20`,
      null,
    ],
    [
      'getUserSamplingCampaign',
      (users) => users.getUserSamplingCampaign(),
      'GET',
      `${V2}/user/rewards/campaigns`,
      null,
    ],
    ['useVoucher', (users) => users.useVoucher(1201), 'POST', `${V2}/user/rewards/1201`, {}],
    [
      'useCollectionVoucher with an encoded code',
      (users) => users.useCollectionVoucher(1204, 'AB/12 ?#'),
      'POST',
      `${V2}/user/rewards/1204/AB%2F12%20%3F%23`,
      {},
    ],
  ])('%s sends its request with authorization', async (_, operation, method, url, body) => {
    const users = await setUp();
    const { reply, sent } = await request(operation(users), method, url);
    expect(sent.request.body).toEqual(body);
    expect(sent.request.headers.get('Authorization')).toBe(basicAuthorization('tok-ilsa', 'abcd'));
    // An empty list can answer every row: of the service's own steps only getUserLedger's reads
    // the reply, and it takes an empty ledger as balance 0.
    sent.flush([]);
    await reply;
  });

  it('hands a refused change over with its list of {message}', async () => {
    const users = await setUp();
    const { reply, sent } = await request(users.updateUser({ email: 'taken@velmora.test' }), 'PUT', `${V2}/user/`);
    sent.flush([{ message: 'This email is already in use' }], { status: 400, statusText: 'Bad Request' });
    expect(refusedChangeMessage(await reply.catch((error: unknown) => error))).toBe('This email is already in use');
  });
});

describe('UserService people search', () => {
  it('puts an encoded query into the address unchanged', async () => {
    const users = await setUp();
    // Encoding the query again would turn %20 into %2520 and %26 into %2526.
    const url = `${V2}/search/users?pageSize=20&page=2&query=ilsa%20c%26o`;
    const { reply, sent } = await request(users.search(2, 'ilsa%20c%26o'), 'GET', url);
    sent.flush([{ id: 1, username: 'ilsa.corven', name: 'Ilsa', is_sampler: false }]);
    expect(await reply).toHaveLength(1);
  });

  it.each([
    ['a query', 'nobody', `${V2}/search/users?pageSize=20&page=1&query=nobody`],
    ['no query, searchDefault itself', undefined, `${V2}/user/popular?page_size=50&page=1`],
  ])('with %s fails with the HTTP error', async (_, query, url) => {
    const users = await setUp();
    const operation = query === undefined ? users.searchDefault() : users.search(1, query);
    const { reply, sent } = await request(operation, 'GET', url);
    sent.flush({ error: 'no users available' }, { status: 404, statusText: 'Not Found' });
    await expect(reply).rejects.toMatchObject({ status: 404, error: { error: 'no users available' } });
  });

  // A failed list of popular users is a failure for the screen to show, never an empty list.
  it('without a query asks the popular users and hands a failure of theirs on', async () => {
    const users = await setUp();
    // The default query is empty, so search passes its default page 1 to searchDefault, which asks
    // for 50 entries instead of 20.
    const { reply, sent } = await request(users.search(), 'GET', `${V2}/user/popular?page_size=50&page=1`);
    sent.flush({ error: 'down' }, { status: 500, statusText: 'Server Error' });
    await expect(reply).rejects.toMatchObject({ status: 500 });
  });
});

describe('UserService streams', () => {
  it('rewardBalance starts with [] and then holds the first ledger entry’s balance, 0 for an empty ledger', async () => {
    const users = await setUp();
    const seen: unknown[] = [];
    // Subscribed before any read, so that the initial [] is recorded too.
    users.rewardBalanceObservable.subscribe((balance) => seen.push(balance));

    const full = await request(users.getUserLedger(), 'GET', `${V2}/user/rewards/ledger`);
    full.sent.flush([entry(1250), entry(450)]);
    await full.reply;
    const empty = await request(users.getUserLedger(), 'GET', `${V2}/user/rewards/ledger`);
    empty.sent.flush([]);
    await empty.reply;

    // Of 1250 and 450 only the first entry's balance is published.
    expect(seen).toEqual([[], 1250, 0]);
    const late: unknown[] = [];
    // A late subscriber gets just the current value, not the earlier ones.
    users.rewardBalanceObservable.subscribe((balance) => late.push(balance));
    expect(late).toEqual([0]);
  });

  it('a failed ledger read keeps the balance', async () => {
    const users = await setUp();
    const ok = await request(users.getUserLedger(), 'GET', `${V2}/user/rewards/ledger`);
    ok.sent.flush([entry(300)]);
    await ok.reply;
    const failed = await request(users.getUserLedger(), 'GET', `${V2}/user/rewards/ledger`);
    // The balance is published from a tap on values, which an error skips, so the 300 of the first
    // read stays.
    failed.sent.flush({ error: 'down' }, { status: 500, statusText: 'Server Error' });
    await expect(failed.reply).rejects.toMatchObject({ status: 500 });
    expect(await firstValueFrom(users.rewardBalanceObservable)).toBe(300);
  });

  it('collectionVoucher starts empty, holds the last redeemed voucher, and a failure emits nothing', async () => {
    const users = await setUp();
    const seen: unknown[] = [];
    users.collectionVoucherObservable.subscribe((id) => seen.push(id));

    const wrong = await request(users.useCollectionVoucher(1204, 'WRONG'), 'POST', `${V2}/user/rewards/1204/WRONG`);
    wrong.sent.flush({ error: 'Invalid code' }, { status: 400, statusText: 'Bad Request' });
    await expect(wrong.reply).rejects.toMatchObject({ status: 400 });
    const right = await request(
      users.useCollectionVoucher(1204, 'MARIBEL24'),
      'POST',
      `${V2}/user/rewards/1204/MARIBEL24`,
    );
    right.sent.flush({ message: 'Voucher collected' });
    await right.reply;

    // The published 1204 is the id the caller passed, not something from the reply; the refused
    // attempt with the same id added no entry.
    expect(seen).toEqual(['', 1204]);
  });
});
