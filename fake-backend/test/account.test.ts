/*
 * Drives the fake backend over HTTP through its account routes: sign-in, registration, e-mail
 * confirmation, account changes, people search and rewards. Requests mostly go through call, which
 * turns a raw user token into an Authorization header and hands back the status with the parsed
 * JSON, so one deepEqual can check both. Tokens come from the seed accounts or from an earlier
 * reply in the same test. The /__control routes give a second view, of stored users and sent
 * confirmation mails. The tests expect seed data at their start, since several register the same
 * address or rely on exact balances.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { basicAuthHeader } from '../src/auth.js';
import { TOKENS, useFakeBackend } from './support.js';

/**
 * The address is read from backend.base at each request and not copied here, so nothing depends on
 * it being known while the module loads.
 */
const backend = useFakeBackend();

const ILSA = TOKENS.ilsa;
const NADIA = TOKENS.nadia;

/**
 * Sends one request and parses the reply as JSON whatever the status. A route that answers with an
 * empty body would make res.json() throw, so this helper only suits routes that answer JSON on
 * success and on failure alike.
 */
async function call(method: string, path: string, options: { body?: unknown; token?: string } = {}) {
  const headers: Record<string, string> = {};
  // Only undefined means "no body". An empty object still goes out as "{}" with its content type,
  // which is what the resend and reward calls below send.
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  if (options.token !== undefined) headers['Authorization'] = basicAuthHeader(options.token);
  const res = await fetch(`${backend.base}${path}`, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  return { status: res.status, body: (await res.json()) as unknown };
}

/**
 * A complete, valid sign-up that tests spread and override field by field, so a refusal can be
 * traced to the overridden field. An address already in use answers 409, so the tests that
 * register this same e-mail need state that does not carry over from one to the next.
 */
const registration = {
  username: 'liv.haugen',
  email: 'liv.haugen@velmora.test',
  password: 'Fjord-2024',
  birthday: '1999-09-09',
  country: 'Norway',
  gender: 'female',
  heard_about: 'Instagram',
  is_human: true,
  terms: true,
  privacy_policy: true,
};

describe('sign-in', () => {
  test('each form signs in to its account; the reply carries token, bag and auth key', async () => {
    // Each row pairs one kind of credentials with the seed account id it must reach. The e-mail is
    // written with capitals here and in lower case in the wrong-password test below; both find the
    // account, so the match must ignore case.
    const forms: [unknown, number][] = [
      [{ email: 'Ilsa.Corven@velmora.test', password: 'Lantern-42' }, 1],
      [{ auth_key: 'ak-tomas-9a41' }, 2],
      [{ google_oauth2_token: 'g-104882736150' }, 10],
      [{ apple_oauth2_token: 'a-001872.9f3c41d2' }, 11],
    ];
    for (const [credentials, id] of forms) {
      const { status, body } = await call('POST', '/api/user/login', { body: credentials });
      assert.equal(status, 200, JSON.stringify(credentials));
      const reply = body as Record<string, unknown>;
      assert.equal(reply['id'], id);
      // Sorting makes the check independent of field order, while deepEqual still fails on a
      // surplus key. A reply that began to include the stored password, for example, would be
      // caught here.
      assert.deepEqual(Object.keys(reply).sort(), ['access_token', 'auth_key', 'bag_id', 'id', 'username']);
    }
  });

  test('an unknown e-mail answers 404, a wrong password 401, each with {error}', async () => {
    const unknown = await call('POST', '/api/user/login', { body: { email: 'nobody@velmora.test', password: 'x' } });
    assert.deepEqual(unknown, { status: 404, body: { error: 'User not found' } });
    const wrong = await call('POST', '/api/user/login', { body: { email: 'ilsa.corven@velmora.test', password: 'x' } });
    assert.deepEqual(wrong, { status: 401, body: { error: 'Invalid email or password' } });
    // The password sent is empty on purpose. A plain comparison of the sent and the stored value
    // could take "nothing" for a match on an account that has no password, so this case needs its
    // own refusal.
    const sso = await call('POST', '/api/user/login', { body: { email: 'ottilie.marsh@gmail.test', password: '' } });
    assert.equal(sso.status, 401, 'an account without a password never signs in by e-mail');
  });

  test('a new Google account is named "velmora" + its id and signs in again to the same account', async () => {
    const first = (await call('POST', '/api/user/login', { body: { google_oauth2_token: 'g-5550001' } })).body;
    const { id, username, access_token: token } = first as { id: number; username: string; access_token: string };
    assert.equal(username, `velmora${id}`);
    // The same provider token a second time must find the account made above. A second account
    // would show up as a different id.
    const again = (await call('POST', '/api/user/login', { body: { google_oauth2_token: 'g-5550001' } })).body;
    assert.equal((again as { id: number }).id, id);
    const account = await call('GET', '/v2/user/', { token });
    assert.equal((account.body as { password: string }).password, '', 'no password: a single-sign-on account');
  });

  test('accounts made by Google or Apple sign-in get ids above 40000; seed accounts keep theirs', async () => {
    // Also when no account above 40000 exists yet.
    const state = `${backend.base}/__control/state/users`;
    const all = (await (await fetch(state)).json()) as { id: number }[];
    // Dropping the accounts above 40000 takes away any high id to count on from. A rule of
    // "highest id plus one" without a lower bound could then hand out a small number.
    const low = JSON.stringify(all.filter((user) => user.id <= 40000));
    // The control route replaces the whole users collection. The text in low is already JSON, so
    // it goes out with fetch directly; call would encode it a second time.
    await fetch(state, { method: 'PUT', headers: { 'Content-Type': 'application/json' }, body: low });
    const made: number[] = [];
    for (const credentials of [{ google_oauth2_token: 'g-5550002' }, { apple_oauth2_token: 'a-5550003' }]) {
      const { id, username } = (await call('POST', '/api/user/login', { body: credentials })).body as {
        id: number;
        username: string;
      };
      assert.ok(id > 40000, `${JSON.stringify(credentials)} made id ${id}`);
      assert.equal(username, `velmora${id}`);
      made.push(id);
    }
    // Two different ids show that the Google and the Apple sign-in each made an account and that
    // the second did not reuse the first one's number.
    assert.equal(new Set(made).size, 2);
    const seeds = (await (await fetch(state)).json()) as { id: number }[];
    // The filter keeps the stored order, so this checks that the five seed accounts are still
    // there, once each and in their old sequence.
    assert.deepEqual(
      seeds.map((user) => user.id).filter((id) => [1, 2, 3, 10, 11].includes(id)),
      [1, 2, 3, 10, 11],
    );
  });

  test('the seeded provider account above 40000 signs in with Google and is not completed yet', async () => {
    const signIn = await call('POST', '/api/user/login', { body: { google_oauth2_token: 'g-118305529874' } });
    const { id, access_token: token } = signIn.body as { id: number; access_token: string };
    assert.equal(id, 40001);
    const account = (await call('GET', '/v2/user/', { token })).body as Record<string, unknown>;
    assert.equal(account['username'], 'velmora40001');
    // The strict comparison wants the numbers 0 and 0, not false, and a null confirmed_at. An
    // account in this state has accepted neither the terms nor the privacy policy.
    assert.deepEqual([account['terms'], account['privacy_policy'], account['confirmed_at']], [0, 0, null]);
  });
});

describe('registration', () => {
  test('a valid registration answers the key as authKey, and that token is signed in', async () => {
    const { status, body } = await call('POST', '/api/user/register', { body: registration });
    assert.equal(status, 200);
    const reply = body as Record<string, unknown>;
    // Registration spells the key authKey, while sign-in answers auth_key. Both spellings are part
    // of the contract, so the second assertion makes sure the sign-in form does not appear here as
    // well.
    assert.equal(typeof reply['authKey'], 'string');
    assert.equal(reply['auth_key'], undefined);
    const account = await call('GET', '/v2/user/', { token: String(reply['access_token']) });
    assert.equal((account.body as { email: string; confirmed_at: unknown }).email, registration.email);
    assert.equal((account.body as { confirmed_at: unknown }).confirmed_at, null);
  });

  test('field problems answer one list per field; a clash answers a list of {msg}', async () => {
    // Three fields are broken at once, and all three must be reported together. "short" has 5
    // characters against the minimum of 8. Valid fields must have no entry at all, since deepEqual
    // would reject even an empty list.
    const invalid = await call('POST', '/api/user/register', {
      body: { ...registration, email: 'not-an-address', password: 'short', terms: false },
    });
    assert.equal(invalid.status, 422);
    assert.deepEqual(invalid.body, {
      errors: {
        email: ['email is not valid'],
        password: ['password must be at least 8 characters'],
        terms: ['terms must be accepted'],
      },
    });
    // Every field is valid by itself, but the address belongs to a seed account. Here errors is an
    // array of objects and not an object keyed by field, so a client has to tell the two shapes
    // apart, for instance by the status 409 against 422.
    const taken = await call('POST', '/api/user/register', {
      body: { ...registration, email: 'tomas.brevik@velmora.test' },
    });
    assert.deepEqual(taken, { status: 409, body: { errors: [{ msg: 'An account with this email already exists' }] } });
  });
});

interface ConfirmationMail {
  user_id: number;
  email: string;
  address: string;
  sent_at: string;
}

/** The control API's mailbox: the last confirmation e-mail of each account. */
async function confirmations(email?: string): Promise<ConfirmationMail[]> {
  const query = email === undefined ? '' : `?email=${encodeURIComponent(email)}`;
  const { status, body } = await call('GET', `/__control/confirmations${query}`);
  assert.equal(status, 200);
  return body as ConfirmationMail[];
}

/** The token of a confirmation link, which must open the local app's confirmation page. */
function tokenOf(mail: ConfirmationMail | undefined): string {
  // The token must be a single path segment with no query or fragment behind it. A missing mail
  // becomes an empty string, which cannot match, so the assertion below reports it instead of a
  // TypeError.
  const token = /^http:\/\/127\.0\.0\.1:8100\/confirm-email\/([^/?#]+)$/.exec(mail?.address ?? '')?.[1];
  assert.ok(token, `not a confirmation link: ${mail?.address}`);
  return token;
}

describe('e-mail confirmation', () => {
  test('a registration sends a link of 32 or more random characters, which confirms once', async () => {
    const tokens: string[] = [];
    const accounts: Array<[string, string]> = [
      ['liv.haugen', registration.email],
      ['sol.vik', 'sol.vik@velmora.test'],
    ];
    for (const [username, email] of accounts) {
      const registered = await call('POST', '/api/user/register', { body: { ...registration, username, email } });
      // The mailbox is asked in upper case, so its filter must ignore case, while the mail itself
      // keeps the address as registered. An empty more proves that one registration leaves one
      // mail.
      const [mail, ...more] = await confirmations(email.toUpperCase());
      assert.deepEqual([more, mail?.user_id, mail?.email], [[], (registered.body as { id: number }).id, email]);
      tokens.push(tokenOf(mail));
    }
    assert.ok(tokens.every((token) => token.length >= 32));
    assert.notEqual(tokens[0], tokens[1]);

    const link = `/v2/actions/confirm-email/${tokens[0]}`;
    // The first visit uses the token up. The identical second request is therefore refused as
    // invalid, and does not report success again.
    assert.deepEqual(await call('GET', link), { status: 200, body: { message: 'Email confirmed' } });
    assert.deepEqual(await call('GET', link), { status: 400, body: { error: 'Invalid token' } });
    const users = (await call('GET', '/__control/state/users')).body as { email: string; confirmed_at: unknown }[];
    // A confirmed account holds a number in confirmed_at, an unconfirmed one null. Finding the
    // first address here but not sol.vik's shows that a link confirms its own account only.
    const confirmed = users.filter((user) => user.email.endsWith('.test') && typeof user.confirmed_at === 'number');
    assert.ok(confirmed.some((user) => user.email === registration.email));
    assert.ok(!confirmed.some((user) => user.email === 'sol.vik@velmora.test'));
  });

  test("nadia.oyel's pending link is in the mailbox from the start; a resend sends it again, until confirmed", async () => {
    const [seeded] = await confirmations('nadia.oyel@velmora.test');
    assert.equal(seeded?.user_id, 3);
    assert.ok(tokenOf(seeded).length >= 32);

    assert.equal((await call('POST', '/v2/user/resend-confirmation-email', { body: {}, token: NADIA })).status, 200);
    const [resent] = await confirmations('nadia.oyel@velmora.test');
    // A resend keeps the link, so a mail delivered earlier stays usable, and only sent_at moves
    // forward. If either date were missing, Date.parse would give NaN and the comparison below
    // would fail.
    assert.equal(resent?.address, seeded?.address);
    assert.ok(Date.parse(resent?.sent_at ?? '') > Date.parse(seeded?.sent_at ?? ''));

    await call('GET', `/v2/actions/confirm-email/${tokenOf(resent)}`);
    const again = await call('POST', '/v2/user/resend-confirmation-email', { body: {}, token: NADIA });
    assert.deepEqual(again, { status: 400, body: { error: 'Email already confirmed' } });
    const account = await call('GET', '/v2/user/', { token: NADIA });
    assert.equal(typeof (account.body as { confirmed_at: unknown }).confirmed_at, 'number');
    // The unfiltered mailbox still holds one mail, for user 3: the resend replaced the seeded
    // entry instead of adding one, and confirming did not remove it.
    assert.deepEqual(
      (await confirmations()).map((mail) => mail.user_id),
      [3],
    );
  });
});

describe('account changes', () => {
  test('"/api" changes need the own user and answer {error}', async () => {
    // Three outcomes in order: no token gives 401, a valid token on another user's id gives 403,
    // and the same change on the own id goes through.
    assert.equal((await call('GET', '/api/user/logout')).status, 401);
    assert.equal((await call('PUT', '/api/user/2', { body: { fcm_token: 'x' }, token: ILSA })).status, 403);
    const fcm = await call('PUT', '/api/user/1', { body: { fcm_token: 'push-ilsa' }, token: ILSA });
    assert.equal((fcm.body as { fcm_token: string }).fcm_token, 'push-ilsa');
    // The seed name is tomas.brevik in lower case, so the clash check for user names ignores case.
    const taken = await call('PUT', '/api/user/update-username', { body: { username: 'Tomas.Brevik' }, token: ILSA });
    assert.deepEqual(taken, { status: 409, body: { error: 'Username already in use' } });
    const password = await call('PUT', '/api/user/update-password', {
      body: { current_password: 'wrong', new_password: 'Lantern-43' },
      token: ILSA,
    });
    assert.deepEqual(password, { status: 400, body: { error: 'Current password is incorrect' } });
  });

  test('user names may hold letters, digits, ".", "_" and "-"', async () => {
    // "il" consists of permitted letters and is still refused, so length counts too. The accepted
    // names really rename the account, and the same token keeps working for the following rows.
    const cases: [string, number][] = [
      ['ilsa-corven', 200],
      ['ilsa_c.2', 200],
      ['il', 400],
      ['ilsa corven', 400],
      ['ilsa+corven', 400],
    ];
    for (const [username, status] of cases) {
      const reply = await call('PUT', '/api/user/update-username', { body: { username }, token: ILSA });
      assert.equal(reply.status, status, username);
    }
    const registered = await call('POST', '/api/user/register', { body: { ...registration, username: 'liv-haugen' } });
    assert.equal(registered.status, 200);
  });

  test('"/v2/user/" refuses a change with a list of {message}', async () => {
    // The reply body is the array itself, with no errors or error wrapper as on the "/api" routes.
    const refused = await call('PUT', '/v2/user/', { body: { email: 'tomas.brevik@velmora.test' }, token: ILSA });
    assert.deepEqual(refused, { status: 400, body: [{ message: 'This email is already in use' }] });
  });

  test('password recovery names the provider of a single-sign-on account', async () => {
    const sso = await call('POST', '/v2/user/request-password-recovery', {
      body: { email: 'ottilie.marsh@gmail.test' },
    });
    assert.match((sso.body as { message: string }).message, /Google/);
    const plain = await call('POST', '/v2/user/request-password-recovery', {
      body: { email: 'ilsa.corven@velmora.test' },
    });
    assert.doesNotMatch((plain.body as { message: string }).message, /Google|Apple/);
  });
});

describe('people search and rewards', () => {
  test('the search ends on {error: "no users available"}', async () => {
    const found = await call('GET', '/v2/search/users?pageSize=20&page=1&query=brev', { token: ILSA });
    assert.deepEqual(
      (found.body as { id: number }[]).map((row) => row.id),
      [2],
    );
    // One match fits on page 1, so page 2 lies past the end. That is a 404 with an error object,
    // not an empty list, and a client that pages must read it as the end.
    const past = await call('GET', '/v2/search/users?pageSize=20&page=2&query=brev', { token: ILSA });
    assert.deepEqual(past, { status: 404, body: { error: 'no users available' } });
  });

  test('redeeming spends points: the ledger starts with the new balance', async () => {
    const before = (await call('GET', '/v2/user/rewards/ledger', { token: ILSA })).body as { balance: number }[];
    assert.equal(before[0]?.balance, 1250);
    assert.equal((await call('POST', '/v2/user/rewards/1201', { body: {}, token: ILSA })).status, 200);
    const after = (await call('GET', '/v2/user/rewards/ledger', { token: ILSA })).body as { balance: number }[];
    // The reward costs 500 points: 1250 - 500 = 750. The newest ledger entry comes first and holds
    // the current balance, and redeeming adds exactly one entry.
    assert.equal(after[0]?.balance, 750);
    assert.equal(after.length, before.length + 1);
    const poor = await call('POST', '/v2/user/rewards/1201', { body: {}, token: NADIA });
    assert.deepEqual(poor, { status: 400, body: { error: 'Not enough points' } });
  });

  test('a collection voucher takes its exact promotion code, which no reply reveals', async () => {
    const vouchers = (await call('GET', '/v2/user/rewards/vouchers', { token: ILSA })).body as object[];
    // The test is for the key, not its value, so even a null promotion_code would fail.
    assert.ok(vouchers.every((voucher) => !('promotion_code' in voucher)));
    // The same letters in lower case are refused, so unlike e-mails and user names the code is
    // compared with case.
    const wrong = await call('POST', '/v2/user/rewards/1204/maribel24', { body: {}, token: ILSA });
    assert.deepEqual(wrong, { status: 400, body: { error: 'Invalid code' } });
    const right = await call('POST', '/v2/user/rewards/1204/MARIBEL24', { body: {}, token: ILSA });
    assert.equal(right.status, 200);
  });
});
