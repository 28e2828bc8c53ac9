/*
 * Checks the pure functions behind the slides: title cutting, the choice of one variant per
 * product, the review count line and the share text. The cases sit on both sides of each limit.
 */
import { cutText } from '../../models/home-sections';
import { newProductsOf, reviewCountText, shareTextFor, withCutTitle } from './vl-homepage-carousel.helpers';

/**
 * Ten letters repeated 30 times give 300 characters, enough for the longest case of 201; a count
 * above 300 would come back short.
 */
const letters = (count: number) => 'abcdefghij'.repeat(30).slice(0, count);

describe('text cuts', () => {
  // The three dots count towards the limit: 41 characters become 37 plus 3, which is 40 again,
  // while a text of exactly 40 stays whole.
  it.each([
    [40, 40, letters(40)],
    [41, 40, `${letters(37)}...`],
    [200, 200, letters(200)],
    [201, 200, `${letters(197)}...`],
    [0, 40, ''],
  ])('a text of %i characters with the limit %i', (length, limit, expected) => {
    const cut = cutText(letters(length), limit);
    expect(cut).toBe(expected);
    expect(cut.length).toBeLessThanOrEqual(limit);
  });

  it('writes the cut title into the row itself', () => {
    const row = { title: letters(41), product_variant_id: 1 };
    // Compares identity, since callers rely on the same row object carrying the cut title.
    expect(withCutTitle(row)).toBe(row);
    expect(row.title).toBe(`${letters(37)}...`);
  });
});

describe('newProductsOf', () => {
  it('keeps the first variant of each product in the delivered order, titles cut', () => {
    // Product 1 returns after product 2, so dropping only neighbouring repeats would wrongly keep
    // variant 13.
    const rows = [
      { product_id: 1, product_variant_id: 11, title: 'P first' },
      { product_id: 1, product_variant_id: 12, title: 'P second' },
      { product_id: 2, product_variant_id: 21, title: letters(41) },
      { product_id: 1, product_variant_id: 13, title: 'P third' },
      { product_id: 3, product_variant_id: 31, title: 'R' },
    ];
    expect(newProductsOf(rows).map((row) => [row.product_variant_id, row.title])).toEqual([
      [11, 'P first'],
      [21, `${letters(37)}...`],
      [31, 'R'],
    ]);
  });
});

describe('reviewCountText', () => {
  // The string '3' gives an empty line because the count must be a number; it is not converted.
  it.each([
    [0, 'No Reviews'],
    [1, '1 Review'],
    [2, '2 Reviews'],
    [7, '7 Reviews'],
    [-1, ''],
    [1.5, ''],
    [null, ''],
    [undefined, ''],
    ['3', ''],
  ])('%j reads %j', (count, text) => {
    expect(reviewCountText(count)).toBe(text);
  });
});

describe('shareTextFor', () => {
  // The const assertion keeps the platform names as literal types, which the platform parameter
  // needs.
  it.each([
    ['ios', undefined],
    ['android', 'Check out this product on Velmora. To see more, download the app https://store.test/app'],
    ['web', 'Check out this product on Velmora. To see more, download the app https://store.test/app'],
  ] as const)('on %s: %j', (platform, text) => {
    expect(shareTextFor(platform, 'https://store.test/app')).toBe(text);
  });
});
