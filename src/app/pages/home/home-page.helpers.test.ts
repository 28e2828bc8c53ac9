/*
 * Checks the pure functions that turn a delivered card list into the columns of the home page
 * grid, with no Angular set-up and no DOM. Names are normalised first, and the section table is
 * then tested on names already in that form, so both tables of cases have to agree on the
 * spelling. Later cases chain splitCards into homeSections and check size, order, keys and copying
 * together. The footer's links have a case of their own.
 */
import type { HomeSectionCard } from '../../services/review/review.model';
import {
  HomeSectionKind,
  columnUnits,
  homeSections,
  normaliseCardName,
  sectionKindOf,
  socialLinksOf,
  splitCards,
} from './home-page.helpers';

/**
 * A size left out is 1, a full row, so cases about names need not give one. The title repeats the
 * name as given, and normalising leaves it alone.
 */
function card(name: string, cardSize: unknown = 1): HomeSectionCard {
  return {
    name,
    card_size: cardSize as number,
    title: name,
    description: '',
    button_label: '',
    image_url: '',
    video_url: '',
    function_id: 409,
  };
}

describe('normaliseCardName', () => {
  // Nothing is trimmed: of the two leading blanks in "  Events" the first becomes "_" and the
  // second stays, which gives "_ events".
  it.each([
    ['Refer Friend', 'refer_friend'],
    ['REFER friend', 'refer_friend'],
    ['Latest reviews card', 'latest_reviews card'],
    ['Recently viewed', 'recently_viewed'],
    ['FAQ', 'faq'],
    ['new_products', 'new_products'],
    ['  Events', '_ events'],
    ['', ''],
  ])('%j becomes %j', (name, normalised) => {
    expect(normaliseCardName(name)).toBe(normalised);
  });

  // The empty string has to be put in before the conversion to text, as String(null) would give
  // the name "null".
  it('copes with a card that has no name', () => {
    expect(normaliseCardName(null)).toBe('');
  });
});

describe('sectionKindOf (the section table, on normalised names)', () => {
  // "card" is looked for anywhere in the name and before the exact names, so even "cardigans" is a
  // latest-review. Exact names allow no variation: "faqs" matches nothing.
  it.each<[string, HomeSectionKind | null]>([
    ['latest_reviews card', 'latest-review'],
    ['skincare_card', 'latest-review'],
    ['cardigans', 'latest-review'],
    ['new_products', 'carousel'],
    ['popular_brands', 'carousel'],
    ['faq', 'carousel'],
    ['video_review', 'carousel'],
    ['blogs', 'carousel'],
    ['recently_viewed', 'recently-viewed'],
    ['discounts', 'discounts'],
    ['events', 'events'],
    ['refer_friend', 'refer-friend'],
    // Three words keep their second blank and match no exact name.
    ['refer_a friend', null],
    ['new_products today', null],
    ['mystery_shelf', null],
    ['faqs', null],
    ['', null],
  ])('%j places %j', (name, kind) => {
    expect(sectionKindOf(name)).toBe(kind);
  });
});

describe('columnUnits (12 / card_size of the 12-unit row)', () => {
  // A size need not divide 12: 5 gives 12 / 5 = 2.4 units. The text '3' is not converted, and NaN,
  // though of type number, is no integer.
  it.each<[unknown, number]>([
    [1, 12],
    [3, 4],
    [4, 3],
    [6, 2],
    [5, 2.4],
    // Left open: anything but a whole number above 0 fills the row.
    [0, 12],
    [-3, 12],
    [1.5, 12],
    ['3', 12],
    [null, 12],
    [undefined, 12],
    [Number.NaN, 12],
  ])('card_size %j gets %j units', (size, units) => {
    expect(columnUnits(size)).toBe(units);
  });
});

describe('splitCards and homeSections', () => {
  // The first card fills a row with 12 units, and the three of 12 / 3 = 4 units fill the next.
  it('sizes 1, 3, 3, 3 give one full-width column and three thirds, in the delivered order', () => {
    const cards = [card('Latest Card', 1), card('New Products', 3), card('Popular Brands', 3), card('FAQ', 3)];
    const sections = homeSections(splitCards(cards).reviewCards);
    expect(sections.map(({ card: { name }, units, kind }) => [name, units, kind])).toEqual([
      ['latest_card', '12', 'latest-review'],
      ['new_products', '4', 'carousel'],
      ['popular_brands', '4', 'carousel'],
      ['faq', '4', 'carousel'],
    ]);
  });

  it('keeps size-2 cards out of the grid whatever their names, and in order in the category list', () => {
    const cards = [card('Skincare card', 2), card('Discounts', 1), card('Events', 2), card('Makeup card', 2)];
    const { reviewCards, categoryCards } = splitCards(cards);
    expect(reviewCards.map((entry) => entry.name)).toEqual(['discounts']);
    expect(categoryCards.map((entry) => entry.name)).toEqual(['skincare_card', 'events', 'makeup_card']);
  });

  it('keeps a column for an unmatched name, empty', () => {
    const sections = homeSections(splitCards([card('Mystery shelf'), card('Refer A Friend')]).reviewCards);
    expect(sections.map(({ units, kind }) => [units, kind])).toEqual([
      ['12', null],
      ['12', null],
    ]);
  });

  // Normalising in place would show on the second split: "refer_my friend" would lose its other
  // blank as well and become "refer_my_friend".
  it('normalises copies: the delivered records stay as they are, however often they are split', () => {
    const delivered = [card('Refer My Friend'), card('Skincare Card', 2)];
    const first = splitCards(delivered);
    const second = splitCards(delivered);
    expect(delivered.map((entry) => entry.name)).toEqual(['Refer My Friend', 'Skincare Card']);
    expect(second.reviewCards[0].name).toBe('refer_my friend');
    expect(second).toEqual(first);
    expect(first.reviewCards[0]).not.toBe(delivered[0]);
  });

  it('keys each column by its position and name, so the same list keeps the same keys', () => {
    // Two cards of one name are told apart by the position in the key. The price is that a card
    // put in front changes the keys of those behind it.
    const cards = [card('FAQ'), card('FAQ'), card('Events')];
    expect(homeSections(splitCards(cards).reviewCards).map((section) => section.key)).toEqual([
      '0:faq',
      '1:faq',
      '2:events',
    ]);
  });

  it('gives no column for an absent list', () => {
    expect(splitCards(null)).toEqual({ reviewCards: [], categoryCards: [] });
  });
});

describe('socialLinksOf', () => {
  it('lists the six networks in display order with their icons and addresses', () => {
    // The settings name facebook first, yet instagram leads the result: the order comes from the
    // helper's own list, not from the object's keys.
    const links = socialLinksOf({
      facebook: 'https://f.test',
      instagram: 'https://i.test',
      tiktok: 'https://t.test',
      youtube: 'https://y.test',
      pinterest: 'https://p.test',
      linkedin: 'https://l.test',
    });
    expect(links.map((link) => [link.title, link.url, link.icon])).toEqual([
      ['instagram', 'https://i.test', '/assets/imgs/social/instagram.png'],
      ['facebook', 'https://f.test', '/assets/imgs/social/facebook.png'],
      ['tiktok', 'https://t.test', '/assets/imgs/social/tiktok.png'],
      ['youtube', 'https://y.test', '/assets/imgs/social/youtube.png'],
      ['pinterest', 'https://p.test', '/assets/imgs/social/pinterest.png'],
      ['linkedin', 'https://l.test', '/assets/imgs/social/linkedin.png'],
    ]);
  });
});
