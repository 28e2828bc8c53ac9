/*
 * Follows a popular brand from the loaded list to the page its slide opens. The logo filter runs
 * first, so the slide positions and the total sent to analytics refer to the filtered list. The
 * number of product rows then decides the destination, and the order list proves that the
 * indicator outlasts the navigation or a failed request.
 */
import { of, throwError } from 'rxjs';
import { MEDIA, brand, endHomeSectionTest, row, setUp, texts } from '../home-sections.testing';
import { VlHomeBrandsComponent } from './vl-home-brands.component';

afterEach(endHomeSectionTest);

describe('VlHomeBrandsComponent', () => {
  // Two of the four brands have a logo, so the component holds brands 1 and 4. The observable
  // replays its list to each subscriber, which lets the cases share it.
  const brands = of([
    brand(1, `${MEDIA}/brands/1.png`),
    brand(2, null),
    brand(3, ''),
    brand(4, `${MEDIA}/brands/4.png`),
  ]);

  it('shows only brands with a logo, their rating, reviews and capitalised title', async () => {
    const { element } = await setUp({ name: 'popular_brands', brands });
    expect(texts(element, '.brand-title')).toEqual(['BRAND 1', 'BRAND 4']);
    expect(texts(element, '.brand-reviews')).toEqual(['3 reviews', '12 reviews']);
    expect(element.querySelector('.brand-logo img')?.getAttribute('src')).toBe(`${MEDIA}/brands/1.png#brand`);
  });

  // Exactly one row leads straight to that variant, 2010. No rows, or two rows even of the same
  // product 1005, lead to the listing with the brand as its search.
  it.each([
    [[row(2010, 1005)], '/tabs/activities/product/2010', undefined],
    [[], '/tabs/activities/search-listing', { state: { searchQuery: 'Brand 4', brandId: 4 } }],
    [
      [row(2010, 1005), row(2011, 1005)],
      '/tabs/activities/search-listing',
      { state: { searchQuery: 'Brand 4', brandId: 4 } },
    ],
  ])('a brand with the rows %j opens %s, the indicator kept until then', async (rows, address, extras) => {
    const { section, order, navigateForward, productService, analytics } = await setUp({
      name: 'popular_brands',
      brands,
      brandRows: of(rows),
    });
    const component = section(VlHomeBrandsComponent);
    // Index 1 is brand 4 after the filter, hence "number2 of 2" below.
    await component.viewBrand(component.brands[1], 1);
    expect(order).toEqual(['indicator', 'event', 'products', 'navigate', 'dismiss']);
    expect(productService.getProductsByBrand).toHaveBeenCalledWith(4, true, 1);
    expect(navigateForward).toHaveBeenCalledWith(address, extras);
    expect(analytics.event).toHaveBeenCalledWith(
      'brand',
      'view',
      'Brand 4',
      undefined,
      undefined,
      { query: 'Brand 4', position: ' number2 of 2' },
      'brand_viewed_from_homepage_popular_brands_carousel',
      'Brand 4',
      undefined,
      'homepage_popular_brands_carousel',
      2,
    );
  });

  it('a failed product request opens nothing and closes the indicator', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { section, order } = await setUp({
      name: 'popular_brands',
      brands,
      brandRows: throwError(() => new Error('500')),
    });
    const component = section(VlHomeBrandsComponent);
    await component.viewBrand(component.brands[0], 0);
    // The event precedes the request, so it is sent even when the products cannot be fetched. The
    // missing "navigate" shows that the failure stops there.
    expect(order).toEqual(['indicator', 'event', 'products', 'dismiss']);
  });
});
