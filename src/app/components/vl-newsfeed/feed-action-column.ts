import type { FeedCard } from '../../models/feed-card.model';
import type { ImageType } from '../../services/global/image-type';
import { DEFAULT_PRODUCT_PICTURE_FROM_ROOT } from '../../models/product-picture';

const SHADOWED_ICONS = '/assets/imgs/shadowed-icons';
const LIKED_HEART = '/assets/imgs/heart-filled-like-red.svg';
const DEFAULT_AUTHOR_PICTURE = 'assets/imgs/default-user-profile.png';

/** One item of a card's action column: a picture, or a count below the picture it belongs to. */
export interface ActionItem {
  /** Also the item's style class. */
  name: string;
  picture?: string;
  /** What a picture's tap does, read out in its place; a picture without one is decoration. */
  label?: string;
  count?: number;
  tap?: (event?: Event) => void;
}

/** What the pictures of the column do. */
export interface ActionColumnTaps {
  profile(): void;
  like(): void;
  comments(): void;
  /** With the tap, which anchors the bag popover. */
  bag(event?: Event): void;
  review(): void;
  share(): void;
  product(): void;
  faqs(): void;
}

/** What the column needs from the pager: the image service's address of a picture, and whether sharing shows. */
export interface ActionColumnView {
  address(url: string, kind?: ImageType): string;
  share: boolean;
}

/**
 * The action column, top to bottom, for the shown card; the like and comment items read the slide's own card
 * (`own`), which on the shown slide is the current card.
 */
export function actionColumn(
  shown: FeedCard,
  own: FeedCard | undefined,
  view: ActionColumnView,
  taps: ActionColumnTaps,
): ActionItem[] {
  const author = shown.user?.profile_image_url;
  const items: ActionItem[] = [
    {
      name: 'author-picture',
      label: 'Profile',
      picture: author ? view.address(author) : DEFAULT_AUTHOR_PICTURE,
      tap: () => taps.profile(),
    },
    {
      name: 'heart',
      label: 'Like',
      picture: own?.liked && (own.like_count ?? 0) > 0 ? LIKED_HEART : `${SHADOWED_ICONS}/heart-shadow-white.svg`,
      tap: () => taps.like(),
    },
    { name: 'like-count', count: own?.like_count ?? 0, tap: () => taps.like() },
    {
      name: 'comment-bubble',
      label: 'Comments',
      picture: `${SHADOWED_ICONS}/${own?.commented ? 'comment-bubble-shadow-teal.png' : 'comment-bubble-shadow-white.svg'}`,
      tap: () => taps.comments(),
    },
    { name: 'comment-count', count: own?.comment_count ?? 0, tap: () => taps.comments() },
  ];
  const product = shown.product;
  if (product) {
    items.push(
      {
        name: 'bag',
        label: 'Add to bag',
        picture: `${SHADOWED_ICONS}/${shown.bagType ? 'bag-solid-teal-shadow.png' : 'bag-solid-white-shadow2.svg'}`,
        tap: (event) => taps.bag(event),
      },
      {
        name: 'review-star',
        label: 'Review the product',
        picture: `${SHADOWED_ICONS}/${shown.hasCurrentUserReviewed ? 'star-solid-dark-tick-teal.png' : 'star-solid-white-shadow.svg'}`,
        tap: () => taps.review(),
      },
    );
  }
  if (view.share) {
    items.push({
      name: 'share',
      label: 'Share',
      picture: `${SHADOWED_ICONS}/share-white-shadow.svg`,
      tap: () => taps.share(),
    });
  }
  if (product) {
    items.push({
      name: 'product-picture',
      label: 'Product',
      picture: product.product_image_url
        ? view.address(product.product_image_url, 'productImage')
        : DEFAULT_PRODUCT_PICTURE_FROM_ROOT,
      tap: () => taps.product(),
    });
  }
  if (shown.retailer) {
    items.push({
      name: 'retailer-logo',
      label: shown.retailer.title ?? undefined,
      picture: shown.retailer.logo || DEFAULT_PRODUCT_PICTURE_FROM_ROOT,
    });
  }
  if (shown.card_logo) {
    items.push({
      name: 'card-logo',
      picture: shown.card_logo,
      label: shown.type === 'FAQ' ? 'FAQs' : undefined,
      tap: shown.type === 'FAQ' ? () => taps.faqs() : undefined,
    });
  }
  return items;
}
