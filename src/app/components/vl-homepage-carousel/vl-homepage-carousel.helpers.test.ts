import { cutText } from '../../models/home-sections';
import {
  chosenFirst,
  keepLinksInCard,
  newProductsOf,
  reviewCountText,
  shareTextFor,
  withCutTitle,
} from './vl-homepage-carousel.helpers';

const letters = (count: number) => 'abcdefghij'.repeat(30).slice(0, count);

describe('text cuts', () => {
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
    expect(withCutTitle(row)).toBe(row);
    expect(row.title).toBe(`${letters(37)}...`);
  });
});

describe('newProductsOf', () => {
  it('keeps the first variant of each product in the delivered order, titles cut', () => {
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

describe('chosenFirst', () => {
  const [a, b, c, d] = [1, 2, 3, 4].map((id) => ({ id }));
  it.each([
    [c, [a, b, c, d], [c, a, b, d]],
    [a, [a, b, c, d], [a, b, c, d]],
    [d, [a, b, c, d], [d, a, b, c]],
    // A chosen item no longer in the list still goes first.
    [{ id: 9 }, [a, b], [{ id: 9 }, a, b]],
  ])('chosen %j of %j hands over %j', (chosen, list, expected) => {
    expect(chosenFirst(chosen, list)).toEqual(expected);
  });
});

describe('reviewCountText', () => {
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
  it.each([
    ['ios', undefined],
    ['android', 'Check out this product on Velmora. To see more, download the app https://store.test/app'],
    ['web', 'Check out this product on Velmora. To see more, download the app https://store.test/app'],
  ] as const)('on %s: %j', (platform, text) => {
    expect(shareTextFor(platform, 'https://store.test/app')).toBe(text);
  });
});

describe('keepLinksInCard', () => {
  it.each([
    ['a link', '<p>Read <a href="https://elsewhere.test/">more</a></p>', 'a', true],
    ['the text inside a link', '<a href="https://elsewhere.test/"><strong>more</strong></a>', 'strong', true],
    ['plain text', '<p>Read <em>more</em></p>', 'em', false],
  ])('a tap on %s keeps the window where it is: %s', (_case, markup, tapped, prevented) => {
    const card = document.createElement('div');
    card.innerHTML = markup;
    document.body.appendChild(card);
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    card.addEventListener('click', keepLinksInCard);
    card.querySelector(tapped)?.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(prevented);
    card.remove();
  });
});
