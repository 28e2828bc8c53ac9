import type { RetailerDiscountCode, RetailerLink } from '../../../services/product/product.model';

/** A retailer link as the sheet shows it: the discount code found for its retailer at this opening, if any. */
export type BuyNowLink = RetailerLink & { dc_code?: string; dc_description?: string | null };

const CURRENCY_SYMBOLS: Record<string, string> = { GBP: '£', EUR: '€', USD: '$' };

/** "£", "€" or "$"; any other currency as its code and a blank, so "CHF 20" reads as a price. */
export function currencySymbol(currency: string): string {
  return CURRENCY_SYMBOLS[currency] ?? `${currency} `;
}

/** A price as the back end sent it: a text unchanged, a number in its shortest form (12.5, not 12.50). */
export function priceText(currency: string, value: number | string | null | undefined): string {
  return `${currencySymbol(currency)}${value ?? ''}`;
}

/** Whether the card has a price line at all. */
export function hasPrice(link: Pick<RetailerLink, 'currency'>): boolean {
  return typeof link.currency === 'string' && link.currency !== '';
}

/** The prices are compared as they came: the number 10 and the text "10" differ, and both are shown. */
export function isReduced(link: Pick<RetailerLink, 'price' | 'final_price'>): boolean {
  return link.final_price !== link.price;
}

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/;

/**
 * A code's start or end as milliseconds, or null when it cannot be read. A plain day is midnight at its start in
 * device time (`Date.parse` would take it as UTC); a date-time without an offset is device time too.
 */
export function codeDateMs(text: unknown): number | null {
  if (typeof text !== 'string') {
    return null;
  }
  const day = DATE_ONLY.exec(text.trim());
  if (day) {
    const [year, month, date] = [Number(day[1]), Number(day[2]), Number(day[3])];
    const midnight = new Date(year, month - 1, date);
    // "2026-02-30" would roll over into March.
    const real = midnight.getFullYear() === year && midnight.getMonth() === month - 1 && midnight.getDate() === date;
    return real ? midnight.getTime() : null;
  }
  if (!DATE_TIME.test(text.trim())) {
    return null;
  }
  const parsed = Date.parse(text.trim());
  return Number.isNaN(parsed) ? null : parsed;
}

/** A code is shown strictly after its start and strictly before its end; a date that cannot be read shows none. */
export function isCodeCurrent(
  code: Pick<RetailerDiscountCode, 'dc_start_date' | 'dc_end_date'>,
  nowMs: number,
): boolean {
  const start = codeDateMs(code.dc_start_date);
  const end = codeDateMs(code.dc_end_date);
  return start !== null && end !== null && start < nowMs && nowMs < end;
}

/** Whether the card shows a code badge and the offer block. */
export function hasCode(link: BuyNowLink): link is BuyNowLink & { dc_code: string } {
  return typeof link.dc_code === 'string' && link.dc_code !== '';
}
