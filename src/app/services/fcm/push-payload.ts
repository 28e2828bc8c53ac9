import { PushOrigin, PushPayload, PushTarget } from './fcm.model';

const PAYLOAD_KEYS: readonly (keyof PushPayload)[] = [
  'console_notification',
  'title',
  'body',
  'action_button',
  'cancel_button',
  'page',
  'product_variant_id',
  'user_id',
  'brand_id',
  'review_id',
];

/** The payload's known keys as texts; anything else the push carries is dropped. */
export function pushPayload(data: Record<string, unknown> | null | undefined): PushPayload {
  const payload: PushPayload = {};
  for (const key of PAYLOAD_KEYS) {
    const value = data?.[key];
    if (typeof value === 'string' || typeof value === 'number') {
      payload[key] = String(value);
    }
  }
  return payload;
}

export function isConsoleMessage(data: PushPayload): boolean {
  return Boolean(data.console_notification);
}

/** Which action a push leads to; a console dialog has no comments action and treats that page as an address. */
export function pushTarget(data: PushPayload, origin: PushOrigin, currentUrl: string): PushTarget {
  switch (data.page) {
    case 'ProductPage':
      return { action: 'product', productVariantId: data.product_variant_id };
    case 'ProfilePage':
      return { action: 'profile', userId: data.user_id };
    case 'BrandListingPage':
      return { action: 'brand', brandId: data.brand_id };
    case 'CommentsPage':
      if (origin !== 'dialog') {
        return { action: 'comments', reviewId: data.review_id, productVariantId: data.product_variant_id };
      }
      break;
  }
  const page = data.page ?? '';
  return { action: 'address', address: origin === 'tray' ? page : `${currentUrl}/${page}` };
}

/**
 * An id from a push as a number; null for anything else. Push data comes from outside the app and goes into
 * request and screen addresses, so only whole positive numbers get that far.
 */
export function pushId(value: string | number | null | undefined): number | null {
  const text = String(value ?? '').trim();
  return /^\d+$/.test(text) && Number(text) > 0 ? Number(text) : null;
}
