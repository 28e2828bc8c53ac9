/*
 * Checks the two pure helpers of the brand listing with tables of rows: the texts a card shows
 * below its stars, and the test that keeps or drops a row under a filter word. The cases start
 * from one bare product and override just the fields they are about, so the expected result
 * follows from those fields.
 */
import type { BrandProduct } from '../../services/brand/brand.model';
import { brandCardTexts, matchesFilter } from './search-listing.helpers';

/**
 * Carries neither title nor review_count, which is what makes a plain row() the "no count yet"
 * case.
 */
const row = (overrides: Partial<BrandProduct> = {}): BrandProduct => ({
  product_variant_id: 2001,
  colour: null,
  size: null,
  product_image_url: null,
  variant_count: 3,
  description: null,
  meta_description: null,
  meta_title: null,
  bag_type: null,
  ...overrides,
});

describe('brandCardTexts', () => {
  it.each([
    ['no count yet', row(), '0 Reviews'],
    ['a count of 0', row({ review_count: 0 }), '0 Reviews'],
    ['a count of 1', row({ review_count: 1 }), '1 Review'],
    ['a count of 2', row({ review_count: 2 }), '2 Reviews'],
  ])('%s reads "%s"', (_case, product, text) => {
    expect(brandCardTexts(product).reviewCount).toBe(text);
  });

  // Colour wins over size for the name and also picks the noun, so a row with neither still counts
  // sizes: 3 variants read "3 Sizes" beside an empty name.
  it.each([
    ['colour and size', row({ colour: 'Porcelain', size: '30 ml' }), 'Porcelain', '3 Colours'],
    ['a size only', row({ size: '30 ml' }), '30 ml', '3 Sizes'],
    ['neither', row(), '', '3 Sizes'],
    ['one colour', row({ colour: 'Porcelain', variant_count: 1 }), 'Porcelain', '1 Colour'],
    ['one size', row({ size: '30 ml', variant_count: 1 }), '30 ml', '1 Size'],
  ])('%s: "%s", "%s"', (_case, product, name, count) => {
    const texts = brandCardTexts(product);
    expect([texts.variantName, texts.variantCount]).toEqual([name, count]);
  });
});

describe('matchesFilter', () => {
  // Neither side is lowered by the helper, so "hair care" misses "Hair Care for curls".
  it.each([
    ['a colour that begins with the word', row({ colour: 'lipstick red' }), 'lipstick', true],
    ['the word inside a description', row({ description: 'a soft matte lipstick' }), 'lipstick', true],
    ['the meta title', row({ meta_title: 'best hair care' }), 'hair care', true],
    ['the meta description', row({ meta_description: 'for tired eyes' }), 'eyes', true],
    ['the title it arrived with', row({ title: 'brow gel' }), 'brow', true],
    ['the word with other capitals only', row({ description: 'Hair Care for curls' }), 'hair care', false],
    ['no text at all', row(), 'eyes', false],
    ['a size, which is not searched', row({ size: 'eyes 5 ml' }), 'eyes', false],
  ])('%s: %s', (_case, product, word, kept) => {
    expect(matchesFilter(product, word)).toBe(kept);
  });
});
