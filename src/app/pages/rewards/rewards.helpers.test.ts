/*
 * Checks the three pure helpers behind the reward store by calling them with plain values, with no
 * Angular set-up. Small made-up vouchers go in, and the ids that come out show which records were
 * kept and in which order.
 */
import type { Voucher } from '../../services/user/user.model';
import { groupVouchers, shownBalance, withoutCollected } from './rewards.helpers';

/**
 * The grouping and the removal read just id and type, so the cast spares the other fields.
 */
const voucher = (id: number, type: string) => ({ id, type }) as Voucher;

describe('groupVouchers', () => {
  it('sets the offers apart and keeps every other type, an unknown one too, in the reply order', () => {
    const reply = [
      voucher(1, 'CHARITY'),
      voucher(2, 'COLLECTION'),
      voucher(3, 'VOUCHER'),
      voucher(4, 'GIFT'),
      voucher(5, 'COLLECTION'),
      voucher(6, 'SUSTAINABILITY'),
    ];
    const grouped = groupVouchers(reply);
    expect(grouped.free_vouchers.map((v) => v.id)).toEqual([2, 5]);
    expect(grouped.vouchers.map((v) => v.id)).toEqual([1, 3, 4, 6]);
    // The cards get the store's own records.
    expect(grouped.free_vouchers[0]).toBe(reply[1]);
  });

  it('takes a missing reply as no vouchers', () => {
    expect(groupVouchers(null)).toEqual({ free_vouchers: [], vouchers: [] });
  });
});

describe('withoutCollected', () => {
  const offers = [voucher(11, 'COLLECTION'), voucher(12, 'COLLECTION')];

  it.each<[string, number | string, number[]]>([
    ['removes exactly the collected offer', 12, [11]],
    ['matches an id given as text', '11', [12]],
    ['leaves the list for an id it does not hold', 99, [11, 12]],
    ['leaves the list for the empty text the stream starts with', '', [11, 12]],
  ])('%s', (_case, id, left) => {
    expect(withoutCollected(offers, id).map((v) => v.id)).toEqual(left);
  });
});

describe('shownBalance', () => {
  // Zero is a real balance and must show; a plain truthiness test would blank it like the empty
  // array.
  it.each([
    [[], undefined],
    [0, 0],
    [1250, 1250],
  ])('%j shows as %j', (balance, shown) => {
    expect(shownBalance(balance as number | [])).toBe(shown);
  });
});
