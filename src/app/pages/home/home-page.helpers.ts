import type { SocialLinks } from '../../../environments/settings.model';
import type { HomeSectionCard } from '../../services/review/review.model';

/** The grid's units per row. */
export const GRID_UNITS = 12;

/** `card_size` of the category cards, which the carousel shows instead of the grid. */
export const CATEGORY_CARD_SIZE = 2;

/** Which section component a card's column holds; null leaves the column empty. */
export type HomeSectionKind =
  'latest-review' | 'carousel' | 'recently-viewed' | 'discounts' | 'events' | 'refer-friend';

/** One column of the grid. `key` keeps a section's components in place when the list is loaded again. */
export interface HomeSection {
  key: string;
  card: HomeSectionCard;
  /** Units of the 12-unit row, as the column's size. */
  units: string;
  kind: HomeSectionKind | null;
}

export interface SocialLink {
  title: keyof SocialLinks;
  url: string;
  icon: string;
}

const SOCIAL_NETWORKS: readonly (keyof SocialLinks)[] = [
  'instagram',
  'facebook',
  'tiktok',
  'youtube',
  'pinterest',
  'linkedin',
];

/** The footer's links in display order, each network's address from the settings. */
export function socialLinksOf(links: SocialLinks): SocialLink[] {
  return SOCIAL_NETWORKS.map((title) => ({ title, url: links[title], icon: `/assets/imgs/social/${title}.png` }));
}

const CAROUSEL_NAMES: readonly string[] = ['new_products', 'popular_brands', 'faq', 'video_review', 'blogs'];

/** Lower case, then the first blank, and only the first, becomes "_": "Refer Friend" is "refer_friend". */
export function normaliseCardName(name: string | null | undefined): string {
  return String(name ?? '')
    .toLowerCase()
    .replace(' ', '_');
}

/** The delivered cards as copies with normalised names: category cards (size 2) apart, the rest in the grid. */
export function splitCards(cards: readonly HomeSectionCard[] | null | undefined): {
  reviewCards: HomeSectionCard[];
  categoryCards: HomeSectionCard[];
} {
  const normalised = (cards ?? []).map((card) => ({ ...card, name: normaliseCardName(card.name) }));
  return {
    reviewCards: normalised.filter((card) => card.card_size !== CATEGORY_CARD_SIZE),
    categoryCards: normalised.filter((card) => card.card_size === CATEGORY_CARD_SIZE),
  };
}

/** 12 / `card_size` units; a size that is not a whole number above 0 takes the whole row. */
export function columnUnits(cardSize: unknown): number {
  return typeof cardSize === 'number' && Number.isInteger(cardSize) && cardSize > 0
    ? GRID_UNITS / cardSize
    : GRID_UNITS;
}

/** The section table: a name containing "card" first, then the exact names. */
export function sectionKindOf(normalisedName: string): HomeSectionKind | null {
  if (normalisedName.includes('card')) {
    return 'latest-review';
  }
  if (CAROUSEL_NAMES.includes(normalisedName)) {
    return 'carousel';
  }
  switch (normalisedName) {
    case 'recently_viewed':
      return 'recently-viewed';
    case 'discounts':
      return 'discounts';
    case 'events':
      return 'events';
    case 'refer_friend':
      return 'refer-friend';
    default:
      return null;
  }
}

/** The grid's columns, one per card in order, keyed by position and name. */
export function homeSections(reviewCards: readonly HomeSectionCard[]): HomeSection[] {
  return reviewCards.map((card, index) => ({
    key: `${index}:${card.name}`,
    card,
    units: String(columnUnits(card.card_size)),
    kind: sectionKindOf(card.name),
  }));
}
