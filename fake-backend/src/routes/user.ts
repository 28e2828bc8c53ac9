/*
 * Manages the signed-in user's account, finds other users and runs the reward points. The ledger
 * is the only record of a balance: each entry stores the running total, so the newest entry is the
 * balance. addLedgerEntry is therefore the single way points move here, called for vouchers and,
 * from the review and survey routes, for earned points. Users, vouchers and ledger entries are
 * changed in place in the shared collections, and output passes through the public and row
 * helpers, which choose the fields to send.
 */
import type { Request, Response } from 'express';
import { userOr401 } from '../auth.js';
import { isPlainObject, sendError, type RouterSet } from '../http.js';
import { forgetConfirmations, sendConfirmation } from '../mail.js';
import { publicAccount, type RewardVoucher, type StoredLedgerEntry } from '../records-auth.js';
import type { User } from '../records.js';
import { collection, nextId } from '../state.js';

// The "/v2" user endpoints: the account, the people search and the rewards. All need a signed-in user.
// A refused account change answers a list of {message}, as the real back end does.

const users = () => collection('users');
const DATE = /^\d{4}-\d{2}-\d{2}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function refuse(res: Response, message: string): void {
  res.status(400).json([{ message }]);
}

/**
 * Query values arrive as text: "3" gives 3, while "0", "abc", "1.5" and a missing value give the
 * fallback. The fallback itself is not checked, which lets the ledger route pass 0 to mean no
 * page.
 */
function positive(value: unknown, fallback: number): number {
  const number = Number(value);
  return Number.isInteger(number) && number > 0 ? number : fallback;
}

/**
 * Pages count from 1, so page 3 with size 20 takes items 40 to 59 by index.
 */
function page<T>(list: T[], pageNumber: number, size: number): T[] {
  return list.slice((pageNumber - 1) * size, pageNumber * size);
}

/**
 * Consent is stored as 0 or 1. Only true and the number 1 count as given; the text "true" or "1"
 * becomes 0.
 */
const agreement = (value: unknown): 0 | 1 => (value === true || value === 1 ? 1 : 0);

/**
 * Undefined means the field was not sent and stays as it is. Values are turned into strings before
 * they are checked or stored.
 */
function updateUser(req: Request, res: Response): void {
  const user = userOr401(req, res);
  if (!user) return;
  const changes: Record<string, unknown> = isPlainObject(req.body) ? req.body : {};
  if (changes['email'] !== undefined) {
    // Stored in lower case and compared that way, so addresses that differ only in case count as
    // the same. The user's own record is skipped, which allows sending the present address again.
    const email = String(changes['email']).trim().toLowerCase();
    if (!EMAIL.test(email)) return refuse(res, 'Please enter a valid email address');
    if (users().some((other) => other.id !== user.id && other.email.toLowerCase() === email)) {
      return refuse(res, 'This email is already in use');
    }
    user.email = email;
  }
  if (changes['birthday'] !== undefined) {
    if (!DATE.test(String(changes['birthday']))) return refuse(res, 'Please enter a valid birthday');
    user.birthday = String(changes['birthday']);
  }
  if (changes['country'] !== undefined) user.country = String(changes['country']).trim();
  if (changes['gender'] !== undefined) user.gender = String(changes['gender']);
  for (const field of ['is_human', 'terms', 'privacy_policy'] as const) {
    if (changes[field] !== undefined) user[field] = agreement(changes[field]);
  }
  res.json(publicAccount(user));
}

function deleteUser(req: Request, res: Response): void {
  const user = userOr401(req, res);
  if (!user) return;
  const all = users();
  // indexOf compares by identity, so this relies on userOr401 returning the very object held in
  // the collection, not a copy.
  all.splice(all.indexOf(user), 1);
  const ledger = collection('reward-ledger');
  // Replaces the contents but keeps the same array, so other holders of it see the change. The
  // filter is evaluated before splice empties the array, so the other users' entries survive.
  ledger.splice(0, ledger.length, ...ledger.filter((entry) => entry.user_id !== user.id));
  forgetConfirmations(user.id);
  res.json({ message: 'Account deleted' });
}

/** Search rows carry `id` and `profile_image_url`; popular rows `user_id` and `profile_image`, as on the real one. */
function searchRow(user: User) {
  return {
    id: user.id,
    username: user.username,
    name: user.first_name,
    profile_image_url: user.profile_image,
    is_sampler: user.is_sampler ?? false,
  };
}

function popularRow(user: User) {
  return {
    user_id: user.id,
    username: user.username,
    name: user.first_name,
    profile_image: user.profile_image,
    is_sampler: user.is_sampler ?? false,
  };
}

function searchUsers(req: Request, res: Response): void {
  if (!userOr401(req, res)) return;
  // A missing query becomes an empty string, which every name includes, so the search then returns
  // all users page by page.
  const query = String(req.query['query'] ?? '')
    .trim()
    .toLowerCase();
  const found = users().filter(
    (user) => user.username.toLowerCase().includes(query) || user.first_name.toLowerCase().includes(query),
  );
  const rows = page(found, positive(req.query['page'], 1), positive(req.query['pageSize'], 20));
  // A page past the last match answers 404 as well, not only a search that finds nobody.
  if (rows.length === 0) return sendError(res, 404, 'no users available');
  res.json(rows.map(searchRow));
}

/**
 * Leaves out unconfirmed accounts altogether, then puts samplers before the rest and orders each
 * group by rising id. The filter makes a new array, so the sort does not disturb the collection.
 */
function popularUsers(req: Request, res: Response): void {
  if (!userOr401(req, res)) return;
  // Confirmed, completed accounts first; the fake has no follower counts to rank by.
  const ranked = users()
    .filter((user) => user.confirmed_at !== null)
    .sort((a, b) => Number(b.is_sampler ?? false) - Number(a.is_sampler ?? false) || a.id - b.id);
  res.json(page(ranked, positive(req.query['page'], 1), positive(req.query['page_size'], 50)).map(popularRow));
}

/**
 * Newest first. Entries written in the same millisecond fall back to the higher id, without which
 * balanceOf could pick the older of two and read a stale total.
 */
function ledgerOf(user: User): StoredLedgerEntry[] {
  return collection('reward-ledger')
    .filter((entry) => entry.user_id === user.id)
    .sort((a, b) => b.date_log.localeCompare(a.date_log) || b.id - a.id);
}

/**
 * Reads the running total of the newest entry and sums nothing. A user without entries has 0.
 */
function balanceOf(user: User): number {
  return ledgerOf(user)[0]?.balance ?? 0;
}

/** Ledger entries and campaigns without the fake's own keys. */
function publicLedgerEntry(entry: Omit<StoredLedgerEntry, 'balance'> & { balance?: number }) {
  // Campaigns have no balance, so the key is left out for them altogether and not sent as
  // undefined. The entry's id and user_id are dropped by not being listed.
  return {
    ...(entry.balance === undefined ? {} : { balance: entry.balance }),
    date_log: entry.date_log,
    description: entry.description,
    points: entry.points,
    type: entry.type,
    survey_id: entry.survey_id,
    review_id: entry.review_id,
    awards_id: entry.awards_id,
  };
}

/** The promotion code is what the user must type, so it never leaves the back end. */
function publicVoucher(voucher: RewardVoucher) {
  // Removes a single named field, so any other field added to a voucher is sent to clients.
  return Object.fromEntries(Object.entries(voucher).filter(([field]) => field !== 'promotion_code'));
}

/** Adds an entry to the user's ledger, its balance the newest one's plus `points`; `about` names its survey or review. */
export function addLedgerEntry(
  user: User,
  points: number,
  type: string,
  description: string,
  about: Partial<Pick<StoredLedgerEntry, 'survey_id' | 'review_id'>> = {},
): StoredLedgerEntry {
  const ledger = collection('reward-ledger');
  // The balance must be read before the push, while the previous entry is still the newest. After
  // a total of 40, adding 10 stores 50, and then -30 stores 20.
  const entry: StoredLedgerEntry = {
    id: nextId(ledger),
    user_id: user.id,
    balance: balanceOf(user) + points,
    date_log: new Date().toISOString(),
    description,
    points,
    type,
    survey_id: about.survey_id ?? null,
    review_id: about.review_id ?? null,
    awards_id: null,
  };
  ledger.push(entry);
  return entry;
}

function voucherOr404(req: Request, res: Response): RewardVoucher | null {
  // The path parameter is text, so the id is compared as text; "07" does not match voucher 7.
  const voucher = collection('reward-vouchers').find((candidate) => String(candidate.id) === req.params['voucherId']);
  if (!voucher) sendError(res, 404, 'Voucher not found');
  return voucher ?? null;
}

/**
 * Spends points on a voucher. All refusals come before the stock is reduced, and nothing here
 * awaits, so no other request can run between the balance check and the new ledger entry.
 */
function useVoucher(req: Request, res: Response): void {
  const user = userOr401(req, res);
  if (!user) return;
  const voucher = voucherOr404(req, res);
  if (!voucher) return;
  if (voucher.type === 'COLLECTION') return sendError(res, 400, 'This voucher needs a promotion code');
  if (voucher.amount_available <= 0) return sendError(res, 400, 'This voucher is no longer available');
  // A balance equal to the price is enough: 50 points buy a 50-point voucher and leave 0.
  if (balanceOf(user) < voucher.points) return sendError(res, 400, 'Not enough points');
  voucher.amount_available -= 1;
  // The negative amount lowers the running total, and the returned entry already holds the new
  // balance for the answer.
  const entry = addLedgerEntry(user, -voucher.points, voucher.type, `Redeemed ${voucher.title}`);
  res.json({ message: 'Voucher redeemed', balance: entry.balance });
}

function useCollectionVoucher(req: Request, res: Response): void {
  const user = userOr401(req, res);
  if (!user) return;
  const voucher = voucherOr404(req, res);
  if (!voucher) return;
  const today = new Date().toISOString().slice(0, 10);
  // Compares days as YYYY-MM-DD text in UTC. Both the first and the last day count as open, and a
  // missing bound leaves that side unlimited.
  const open =
    (!voucher.valid_from || voucher.valid_from.slice(0, 10) <= today) &&
    (!voucher.valid_until || today <= voucher.valid_until.slice(0, 10));
  // Checked before the dates and stock, so someone with a wrong code learns nothing about
  // availability. A voucher of another type, or one without a code, gets the same answer.
  if (voucher.type !== 'COLLECTION' || !voucher.promotion_code || req.params['code'] !== voucher.promotion_code) {
    return sendError(res, 400, 'Invalid code');
  }
  if (!open || voucher.amount_available <= 0) return sendError(res, 400, 'This voucher can not be collected now');
  voucher.amount_available -= 1;
  // Costs nothing: an entry of 0 points repeats the current balance and records the collection in
  // the user's history.
  addLedgerEntry(user, 0, 'COLLECTION', `Collected ${voucher.title}`);
  res.json({ message: 'Voucher collected' });
}

export function register({ v2 }: RouterSet): void {
  v2.get('/user/', (req, res) => {
    const user = userOr401(req, res);
    if (user) res.json(publicAccount(user));
  });
  v2.put('/user/', updateUser);
  v2.delete('/user/', deleteUser);
  v2.get('/search/users', searchUsers);
  v2.get('/user/popular', popularUsers);
  v2.post('/user/resend-confirmation-email', (req, res) => {
    const user = userOr401(req, res);
    if (!user) return;
    if (user.confirmed_at !== null) return sendError(res, 400, 'Email already confirmed');
    sendConfirmation(user);
    res.json({ message: 'Confirmation email sent' });
  });
  v2.get('/user/rewards/vouchers', (req, res) => {
    if (userOr401(req, res)) res.json(collection('reward-vouchers').map(publicVoucher));
  });
  v2.get('/user/rewards/ledger', (req, res) => {
    const user = userOr401(req, res);
    if (!user) return;
    const entries = ledgerOf(user);
    // Zero stands for no valid page and is falsy, so the line below then sends the whole ledger;
    // page_size matters only with a page.
    const pageNumber = positive(req.query['page'], 0);
    const rows = pageNumber ? page(entries, pageNumber, positive(req.query['page_size'], 20)) : entries;
    res.json(rows.map(publicLedgerEntry));
  });
  v2.get('/user/rewards/campaigns', (req, res) => {
    const user = userOr401(req, res);
    if (!user) return;
    const campaigns = collection('reward-campaigns').filter((campaign) => campaign.user_id === user.id);
    res.json(campaigns.map(publicLedgerEntry));
  });
  // The two routes differ by the number of path segments, so a request with a code never reaches
  // useVoucher.
  v2.post('/user/rewards/:voucherId', useVoucher);
  v2.post('/user/rewards/:voucherId/:code', useCollectionVoucher);
}
