/** The data part of a push: named texts as the push service delivers them (numbers arrive as text). */
export interface PushPayload {
  /** Present and not empty on a message composed by hand in the push service's console. */
  console_notification?: string;
  /** Title and text of a console message; back-end pushes carry theirs in the notification part. */
  title?: string;
  body?: string;
  action_button?: string;
  cancel_button?: string;
  /** "ProductPage", "ProfilePage", "BrandListingPage", "CommentsPage", or any other text, used as an address. */
  page?: string;
  product_variant_id?: string;
  user_id?: string;
  brand_id?: string;
  review_id?: string;
}

/** A push as delivered: the notification part's title and text, and the data. */
export interface ReceivedPush {
  title?: string;
  body?: string;
  data: PushPayload;
}

/** Where a push is followed from: a tap in the tray, the button of a foreground toast, or a console dialog. */
export type PushOrigin = 'tray' | 'toast' | 'dialog';

/** What following a push does. */
export type PushTarget =
  | { action: 'product'; productVariantId?: string }
  | { action: 'profile'; userId?: string }
  | { action: 'brand'; brandId?: string }
  | { action: 'comments'; reviewId?: string; productVariantId?: string }
  | { action: 'address'; address: string };
