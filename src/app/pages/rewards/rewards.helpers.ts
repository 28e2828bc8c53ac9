import type { RewardBalance, Voucher } from '../../services/user/user.model';

/** Collection offers on one side, every other type (also an unknown one) on the other, each in the reply's order. */
export function groupVouchers(vouchers: readonly Voucher[] | null | undefined): {
  free_vouchers: Voucher[];
  vouchers: Voucher[];
} {
  const list = Array.isArray(vouchers) ? vouchers : [];
  return {
    free_vouchers: list.filter((voucher) => voucher.type === 'COLLECTION'),
    vouchers: list.filter((voucher) => voucher.type !== 'COLLECTION'),
  };
}

/** The offers without the one just collected; an id that matches none leaves the list as it was. */
export function withoutCollected(offers: Voucher[], collectedId: number | string): Voucher[] {
  if (collectedId === '' || collectedId === null || collectedId === undefined) {
    return offers;
  }
  return offers.some((offer) => String(offer.id) === String(collectedId))
    ? offers.filter((offer) => String(offer.id) !== String(collectedId))
    : offers;
}

/** The figure of a balance stream value: blank (no value) until a number has been read. */
export function shownBalance(balance: RewardBalance | null | undefined): number | undefined {
  return typeof balance === 'number' ? balance : undefined;
}
