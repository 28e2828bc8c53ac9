import type { ProductVariant } from '../../services/product/product.model';
import type { Review } from '../../services/review/review.model';
import {
  addressWithLastSegment,
  mergeReviewPage,
  productOnPage,
  ratingText,
  ratingsCountText,
  segmentEvent,
  segmentsFor,
  tutorialsOnPage,
} from './product-page.helpers';

const review = (id: number, title = `Review ${id}`) => ({ id, title }) as Review;
const ids = (reviews: readonly Review[]) => reviews.map((entry) => entry.id);

describe('ratingText', () => {
  it.each([
    [4, '4.0'],
    [4.33, '4.3'],
    [4.25, '4.3'],
    [4.35, '4.4'],
    [4.349, '4.3'],
    [4.96, '5.0'],
    [0.05, '0.1'],
    [null, '0.0'],
    [undefined, '0.0'],
    ['3.75', '3.8'],
  ])('%j reads %s', (rating, text) => {
    expect(ratingText(rating)).toBe(text);
  });
});

describe('ratingsCountText', () => {
  it.each([
    [0, 'No Ratings'],
    [1, '1 Rating'],
    [7, '7 Ratings'],
    [undefined, ''],
  ])('%j reads %j', (count, text) => {
    expect(ratingsCountText(count)).toBe(text);
  });
});

describe('productOnPage', () => {
  it('shows the rating as text, for the variant of the address, with the product id for analytics', () => {
    const record = { id: 1001, product_variant_id: 1001, product_rating: null, title: 'Lumen Silk Foundation' };
    const product = productOnPage(record as unknown as ProductVariant, 2002, 'Lumen Atelier');
    expect(product).toMatchObject({
      id: 1001,
      product_id: 1001,
      product_variant_id: 2002,
      product_rating: '0.0',
      brand_title: 'Lumen Atelier',
    });
    expect(record.product_rating).toBeNull();
  });
});

describe('mergeReviewPage', () => {
  it.each([
    {
      name: 'appends a page',
      list: [1, 2],
      page: [3, 4],
      navReviewId: undefined,
      newReview: undefined,
      expected: [1, 2, 3, 4],
      ended: false,
    },
    {
      name: 'drops the handed-in review from the page it is on',
      list: [9],
      page: [7, 9, 8],
      navReviewId: 9,
      newReview: undefined,
      expected: [9, 7, 8],
      ended: false,
    },
    {
      name: 'puts the new review in front and keeps only that copy',
      list: [1, 2, 3],
      page: [4],
      navReviewId: undefined,
      newReview: 3,
      expected: [3, 1, 2, 4],
      ended: false,
    },
    {
      name: 'drops a row already shown',
      list: [1, 2],
      page: [2, 3],
      navReviewId: undefined,
      newReview: undefined,
      expected: [1, 2, 3],
      ended: false,
    },
    {
      name: 'goes on after a short page',
      list: [1, 2, 3, 4, 5],
      page: [6],
      navReviewId: undefined,
      newReview: undefined,
      expected: [1, 2, 3, 4, 5, 6],
      ended: false,
    },
    {
      name: 'ends on an empty page',
      list: [1, 2, 3, 4, 5],
      page: [],
      navReviewId: undefined,
      newReview: undefined,
      expected: [1, 2, 3, 4, 5],
      ended: true,
    },
    {
      name: 'ends when the page held only the handed-in review',
      list: [9, 1],
      page: [9],
      navReviewId: 9,
      newReview: undefined,
      expected: [9, 1],
      ended: true,
    },
  ])('$name', ({ list, page, navReviewId, newReview, expected, ended }) => {
    const edited = newReview === undefined ? undefined : review(newReview, 'Edited');
    const merged = mergeReviewPage(
      list.map((id) => review(id)),
      page.map((id) => review(id)),
      navReviewId,
      edited,
    );
    expect(ids(merged.reviews)).toEqual(expected);
    expect(merged.ended).toBe(ended);
    if (edited) {
      expect(merged.reviews[0]).toBe(edited);
    }
  });
});

describe('segmentsFor', () => {
  it.each([
    [{ directions: 'Apply', ingredients: 'Aqua' }, [], ['Reviews', 'Directions', 'Ingredients', 'Tutorials']],
    [{ directions: '', ingredients: 'Aqua' }, undefined, ['Reviews', 'Ingredients']],
    [{ directions: 'Apply', ingredients: null }, [{ url: 'x' }], ['Reviews', 'Directions', 'Tutorials']],
  ])('%j with tutorials %j gives %j', (product, tutorials, segments) => {
    expect(segmentsFor(product, tutorials)).toEqual(segments);
  });
});

describe('addressWithLastSegment', () => {
  it.each([
    ['/tabs/home/product/12', 15, '/tabs/home/product/15'],
    ['/tabs/search/product/12?tab=Reviews', 15, '/tabs/search/product/15'],
    ['/tabs/home/product/12/', 15, '/tabs/home/product/15'],
  ])('%s becomes %s', (url, id, expected) => {
    expect(addressWithLastSegment(url, id)).toBe(expected);
  });
});

describe('segmentEvent', () => {
  it.each([
    ['Reviews', ['view_reviews', 'product_reviews_viewed']],
    ['Directions', ['view_directions', 'product_directions_viewed']],
    ['Ingredients', ['view_ingredients', 'product_ingredients_viewed']],
    ['Tutorials', ['view_tutorials', 'product_tutorials_viewed']],
    ['reviews', undefined],
    ['toString', undefined],
  ])('%s reports %j', (segment, names) => {
    expect(segmentEvent(segment)).toEqual(names);
  });
});

describe('tutorialsOnPage', () => {
  const settings = {
    videoHosts: ['www.youtube.com'],
    videoShortLinkPrefix: 'https://youtu.be/',
    videoEmbedPrefix: 'https://www.youtube.com/embed/',
  };

  it('rewrites watch and short links as embeds and frames only the trusted hosts, in list order', () => {
    const shown = tutorialsOnPage(
      [
        { url: 'https://www.youtube.com/watch?v=abc' },
        { url: 'https://vimeo.com/1' },
        { url: 'https://youtu.be/xyz' },
        { url: null as unknown as string },
      ],
      settings,
    );
    expect(shown.tutorials.map((tutorial) => tutorial.url)).toEqual([
      'https://www.youtube.com/embed?v=abc',
      'https://vimeo.com/1',
      'https://www.youtube.com/embed/xyz',
      '',
    ]);
    expect(shown.frames).toEqual(['https://www.youtube.com/embed?v=abc', 'https://www.youtube.com/embed/xyz']);
  });
});
