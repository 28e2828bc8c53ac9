import type { Router } from '@angular/router';
import type { NavController } from '@ionic/angular';
import type { StoreLinks } from '../../environments/settings.model';
import type { AlertService } from '../services/alert-service/alert.service';
import type { AnalyticsService } from '../services/analytics/analytics.service';
import type { AuthService } from '../services/auth/auth.service';
import type { Brand } from '../services/brand/brand.model';
import type { DevicePlatform } from '../services/native/device.adapter';
import type { ProductVariantRow } from '../services/product/product.model';
import type { HomeSectionCard } from '../services/review/review.model';

/** What the newsfeed is opened with from a home card: the card's product function and its title as given. */
export interface CardNewsfeedState {
  type: 'reviews';
  functionId: number;
  cardTitle: string;
}

/** Where a brand opens: its only product, or the brand listing (with what the listing reads). */
export interface BrandDestination {
  address: string;
  state?: { searchQuery: string; brandId: number };
}

/** A user id stands for a signed-in user only when it is above 0. */
export function isSignedInId(userId: number | null | undefined): userId is number {
  return typeof userId === 'number' && userId > 0;
}

/** The lower-cased title with its first two blanks, and only those, turned into "_". */
export function cardEventLabel(title: string | null | undefined): string {
  return String(title ?? '')
    .toLowerCase()
    .replace(' ', '_')
    .replace(' ', '_');
}

/** " number", the 1-based position, " of " and the count, with nothing between them. */
export function positionText(position: number, count: number): string {
  return ' number' + position + ' of ' + count;
}

/** A text longer than `limit` becomes its first `limit` - 3 characters and "...", `limit` characters in all. */
export function cutText(text: string, limit: number): string {
  return text.length > limit ? `${text.slice(0, limit - 3)}...` : text;
}

/** The chosen item, then every other one (by `id`) in the list's order. */
export function chosenFirst<T extends { id: number }>(chosen: T, list: readonly T[]): T[] {
  return [chosen, ...list.filter((item) => item.id !== chosen.id)];
}

/**
 * A tap inside a blog card's markup that lands on a link must not take the app's own window to that address:
 * the card opens the post instead.
 */
export function keepLinksInCard(event: Event): void {
  const target = event.target;
  if (target instanceof Element && target.closest('a')) {
    event.preventDefault();
  }
}

/** A brand with exactly one product row opens that product; no row or several open the brand listing. */
export function brandDestination(
  currentUrl: string,
  brand: Pick<Brand, 'id' | 'title'>,
  rows: readonly Pick<ProductVariantRow, 'product_variant_id'>[],
): BrandDestination {
  if (rows.length === 1) {
    return { address: `${currentUrl}/product/${rows[0].product_variant_id}` };
  }
  return { address: `${currentUrl}/search-listing`, state: { searchQuery: brand.title, brandId: brand.id } };
}

/** The store page that invitations and share texts end with: the App Store on iOS, the Play store elsewhere. */
export function appStoreLink(links: StoreLinks, isIos: boolean): string {
  return isIos ? links.ios : links.android;
}

export const FAQ_SHARE_MESSAGE = 'Check out this video on Velmora. To see more, download the app';

/** The text a shared FAQ video goes with: none on iOS, elsewhere the message and the store page. */
export function faqShareText(links: StoreLinks, platform: DevicePlatform): string | undefined {
  return platform === 'ios' ? undefined : `${FAQ_SHARE_MESSAGE} ${appStoreLink(links, false)}`;
}

/** The collaborators a home card needs to open the newsfeed. */
export interface CardNewsfeedOpener {
  authService: AuthService;
  alertService: AlertService;
  analyticsService: AnalyticsService;
  navCtrl: NavController;
  router: Router;
}

/**
 * Opens the newsfeed filtered to the card's product function, above the current page, for a signed-in user; a
 * visitor gets the sign-in prompt instead, with no navigation and no event. The event follows the navigation.
 */
export async function openCardNewsfeed(
  card: Pick<HomeSectionCard, 'title' | 'function_id'>,
  { authService, alertService, analyticsService, navCtrl, router }: CardNewsfeedOpener,
): Promise<void> {
  const cardTitle = String(card.title ?? '').toLowerCase();
  const label = cardEventLabel(card.title);
  const userId = await authService.getCurrentUserId();
  if (!isSignedInId(userId)) {
    await alertService.loginAlert();
    return;
  }
  const state: CardNewsfeedState = { type: 'reviews', functionId: card.function_id, cardTitle: card.title };
  try {
    await navCtrl.navigateForward(`${router.url}/newsfeed`, { state });
  } catch (error) {
    console.error('The newsfeed could not be opened', error);
    return;
  }
  analyticsService.event(
    'navigation',
    'navigate_to',
    `${label}_news_feed`,
    undefined,
    false,
    { user_navigation: `user navigated to ${cardTitle} NewsfeedPage` },
    `navigation_registration_page_to_${label}_newsfeed`,
  );
}
