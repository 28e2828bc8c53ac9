import type { ClipboardAdapter } from '../services/native/clipboard.adapter';

export const CODE_COPIED_MESSAGE =
  'Discount code copied, if you decide to make a purchase you can paste the discount code in!';

/**
 * Puts a discount code on the clipboard; the toast says so only once the code is there. The caller does not wait,
 * and neither a refused copy nor a toast that cannot be shown stops what it does next.
 */
export function copyDiscountCode(
  clipboard: Pick<ClipboardAdapter, 'copyText'>,
  code: string,
  showToast: (message: string) => Promise<void>,
): void {
  clipboard.copyText(code).then(
    () => showToast(CODE_COPIED_MESSAGE).catch((error: unknown) => console.warn('A toast could not be shown', error)),
    (error: unknown) => console.warn('The discount code could not be copied', error),
  );
}
