import { failureStatus } from '../../models/failure';
import type { ScanFormat } from '../../services/native/barcode-scanner.adapter';
import type { ProductVariantRow } from '../../services/product/product.model';

/** Every scan asks for all of these, in this order. */
export const SCAN_FORMATS: readonly ScanFormat[] = [
  'UPC_A',
  'UPC_E',
  'UPC_EAN_EXTENSION',
  'EAN_8',
  'EAN_13',
  'CODE_39',
  'CODE_39_MOD_43',
  'CODE_93',
  'CODE_128',
  'CODABAR',
  'ITF',
  'ITF_14',
];

/** Screens under the side menu all open products below the account page, the one of them that declares them. */
const SIDE_MENU_PRODUCT_BASE = 'tabs/side-menu/account';

/** A found product opens below the screen the scan page was opened from (or below the scan page itself). */
export function foundProductAddress(currentUrl: string, productVariantId: number): string {
  const base = currentUrl.includes('side-menu') ? SIDE_MENU_PRODUCT_BASE : currentUrl;
  return `${base}/product/${productVariantId}`;
}

/** Products known only from the outside product-data feed are counted apart from the catalogue's own. */
export function foundAction(row: Pick<ProductVariantRow, 'status'>): string {
  return row.status === 'ACTIVE' ? 'found' : 'found_from_feed';
}

export const NO_PRODUCT_MESSAGE = (barcode: string) =>
  `No product found for barcode ${barcode}. New products are being added daily. ` +
  'If this barcode is incorrect please try scanning again.';

/** The back end may say "not found" with a 404 as well as with an empty list; every other failure is a failure. */
export function isNotFound(error: unknown): boolean {
  return failureStatus(error) === 404;
}

/** The product a lookup found, null for none; a reply that is not a list is a broken reply, not an empty one. */
export function firstFound(reply: unknown): ProductVariantRow | null {
  if (!Array.isArray(reply)) {
    throw new TypeError('The barcode lookup did not answer with a list');
  }
  return (reply[0] as ProductVariantRow | undefined) ?? null;
}
