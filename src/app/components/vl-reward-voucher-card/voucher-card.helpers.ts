import { format, isValid, parseISO } from 'date-fns';
import { escapeHtml } from '../../models/util-functions';
import type { AlertMessage } from '../../services/alert-service/alert.model';
import type { AnalyticsService } from '../../services/analytics/analytics.service';
import type { Voucher } from '../../services/user/user.model';

/** The balance a card compares prices with: the balance stream's empty list (nothing read yet) counts as 0. */
export function balanceOrZero(balance: unknown): number {
  return typeof balance === 'number' && Number.isFinite(balance) ? balance : 0;
}

export interface RedeemButton {
  label: string;
  enabled: boolean;
}

/** Donations read "Donate", every other type "Get Now"; a price above the balance reads "Not Enough Points". */
export function redeemButton(
  voucher: Pick<Voucher, 'type' | 'points' | 'amount_available'>,
  balance: unknown,
): RedeemButton {
  if (Number(voucher.points) > balanceOrZero(balance)) {
    return { label: 'Not Enough Points', enabled: false };
  }
  const label = voucher.type === 'CHARITY' || voucher.type === 'SUSTAINABILITY' ? 'Donate' : 'Get Now';
  return { label, enabled: isAvailable(voucher) };
}

export function isAvailable(voucher: Pick<Voucher, 'amount_available'>): boolean {
  return Number(voucher.amount_available) > 0;
}

/**
 * The thank-you dialog's texts: the voucher's own, each falling back on its own when empty. The default message
 * carries the title, which is plain text, into markup that the dialog sanitises: it is escaped first.
 */
export function voucherAlertMessage(voucher: Pick<Voucher, 'title' | 'alert_header' | 'alert_message'>): AlertMessage {
  return {
    subHeader: voucher.alert_header ? voucher.alert_header : 'Voucher Redeemed',
    message: voucher.alert_message
      ? voucher.alert_message
      : `Thank you for using this voucher to ${escapeHtml(voucher.title)}`,
  };
}

/** "dd MMM" in the device's time zone; an unreadable or missing date shows as nothing. */
export function dayMonth(date: string | null | undefined): string {
  if (!date) {
    return '';
  }
  const parsed = parseISO(date);
  return isValid(parsed) ? format(parsed, 'dd MMM') : '';
}

/** The event both cards send when a voucher is opened ("view") and used ("redeem"). */
export function sendVoucherEvent(
  analytics: Pick<AnalyticsService, 'event'>,
  voucher: Pick<Voucher, 'id' | 'title'>,
  action: 'view' | 'redeem',
): void {
  analytics.event(
    'reward_voucher',
    action,
    voucher.id,
    voucher.title,
    false,
    { reward_voucher_id: voucher.id, reward_voucher_title: voucher.title },
    `reward_voucher_${action}`,
  );
}
