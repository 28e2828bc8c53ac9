/*
 * Exercises the product slides in both of their sections, which differ in source, order and
 * sharing. New products come from one request and are reduced to one variant per product; recently
 * viewed ones come from a store read and a stream that both write the same list. The later cases
 * cover what a slide starts: the product page, the review editor and the bag sheet, where a
 * visitor without a user id gets the sign-in prompt for the last two.
 */
import { of } from 'rxjs';
import { BagPopoverComponent } from '../../popover/bag-popover/bag-popover.component';
import { MEDIA, TITLE_41, endHomeSectionTest, row, setUp, settle, texts, viewed } from '../home-sections.testing';
import { VlHomeProductsComponent } from './vl-home-products.component';

afterEach(endHomeSectionTest);

describe('VlHomeProductsComponent', () => {
  it('shows the first variant of each new product, titles cut to 40, the default picture where there is none', async () => {
    // Variants 2099 and 2098 belong to the same product, 1099, so the second is dropped and three
    // slides remain.
    const recent = of([
      row(2099, 1099, TITLE_41),
      row(2098, 1099, TITLE_41),
      row(2097, 1098, 'No picture', { product_image_url: null }),
      row(2001, 1001, 'Lumen Silk Foundation', { status: 'PENDING' }),
    ]);
    const { element, section } = await setUp({ name: 'new_products', recent });
    const component = section(VlHomeProductsComponent);
    expect(texts(element, '.product-title')).toEqual([
      'Aurora Glow Radiance Serum Concentrat...',
      'No picture',
      'Lumen Silk Foundation',
    ]);
    // The cut keeps 37 characters and adds three dots, so the limit of 40 includes the dots.
    expect(component.products[0].title).toHaveLength(40);
    const pictures = [...element.querySelectorAll('.product-picture img')].map((img) => img.getAttribute('src'));
    expect(pictures).toEqual([
      `${MEDIA}/products/2099.png#productImage`,
      'assets/imgs/default-product.svg',
      `${MEDIA}/products/2001.png#productImage`,
    ]);
    // Every new product can be shared.
    expect(element.querySelectorAll('.share-action')).toHaveLength(3);
    const slider = element.querySelector('swiper-container');
    expect([slider?.getAttribute('slides-per-view'), slider?.getAttribute('scrollbar')]).toEqual(['2', 'true']);
  });

  it('lists the recently viewed newest first, keeps the stored order, follows the stream after the store read', async () => {
    // The store keeps the oldest view first, so 2003 is the latest one and has to lead the slides.
    const stored = [viewed(2001), viewed(2002, 'PENDING'), { ...viewed(2003), title: TITLE_41 }];
    const { element, section, recentlyViewed, render } = await setUp({ name: 'recently_viewed', stored });
    const component = section(VlHomeProductsComponent);
    // The stream's empty list came first; the store read completed later and stands.
    expect(component.products.map((product) => product.product_variant_id)).toEqual([2001, 2002, 2003]);
    // The slides run in reverse of the stored order asserted above; reversing a copy leaves the
    // products list as it was.
    expect(texts(element, '.product-title')).toEqual([
      'Aurora Glow Radiance Serum Concentrat...',
      'Product 2002',
      'Product 2001',
    ]);
    // Only an active product can be shared; review and bag stay.
    const slides = [...element.querySelectorAll('swiper-slide')];
    // The slides stand for 2003, 2002 and 2001. The middle one is pending and so has no share
    // action.
    expect(slides.map((slide) => slide.querySelectorAll('.share-action').length)).toEqual([1, 0, 1]);
    expect(slides.map((slide) => slide.querySelectorAll('.review-action, .bag-action').length)).toEqual([2, 2, 2]);

    // An emission replaces the whole list instead of adding to it: 2001 is gone and 2005, the last
    // entry, comes first.
    recentlyViewed.next([viewed(2002, 'PENDING'), viewed(2003), viewed(2005)]);
    await render();
    expect(texts(element, '.product-title')).toEqual(['Product 2005', 'Product 2003', 'Product 2002']);
  });

  it('follows the stream no more once destroyed', async () => {
    const { fixture, section, recentlyViewed } = await setUp({ name: 'recently_viewed' });
    const component = section(VlHomeProductsComponent);
    // Destroying the fixture ends the subscription through takeUntilDestroyed, so the emission
    // that follows must not reach the products.
    fixture.destroy();
    recentlyViewed.next([viewed(2001)]);
    expect(component.products).toEqual([]);
  });

  it('opens a product through the product page action with its location', async () => {
    const { element, section } = await setUp({ name: 'recently_viewed', stored: [viewed(2001), viewed(2002)] });
    const component = section(VlHomeProductsComponent);
    // The inherited page action is replaced, so the case checks the arguments without running its
    // navigation.
    const open = vi.spyOn(component, 'viewProductPage').mockResolvedValue();
    // The first slide is 2002, the one stored last.
    (element.querySelector('.product-open') as HTMLElement).click();
    expect(open).toHaveBeenCalledWith(
      expect.objectContaining({ product_variant_id: 2002 }),
      'homepage_recently_viewed_carousel',
    );
  });

  it.each([
    [null, 'login'],
    [11, 'review'],
  ])('the review icon with the user id %j read at creation: %s', async (userId, outcome) => {
    const { element, section, alerts } = await setUp({ name: 'new_products', recent: of([row(2001, 1001)]), userId });
    const component = section(VlHomeProductsComponent);
    const review = vi.spyOn(component, 'reviewProduct').mockResolvedValue();
    (element.querySelector('.review-action') as HTMLElement).click();
    // The click does not hand back the handler's promise, so the pending work must settle before
    // the calls are counted.
    await settle();
    expect(alerts.loginAlert).toHaveBeenCalledTimes(outcome === 'login' ? 1 : 0);
    expect(review.mock.calls).toEqual(
      outcome === 'review' ? [[component.products[0], 'homepage_new_products_carousel']] : [],
    );
  });
});

// Checks the bag sheet from both ends: what it is opened with, and what its result does to the
// product.
describe('VlHomeProductsComponent bag sheet', () => {
  it('a visitor gets the sign-in prompt and no sheet', async () => {
    const { section, alerts, popovers } = await setUp({ name: 'new_products', userId: null });
    const component = section(VlHomeProductsComponent);
    // With no sheet to wait for, the method returns early, so nothing is read from a dismissal.
    await component.addToBagPopover(new Event('click'), row(2001, 1001));
    expect(alerts.loginAlert).toHaveBeenCalledTimes(1);
    expect(popovers.create).not.toHaveBeenCalled();
  });

  // A result changes the product only when its type is "want" or "have". A null type, a share
  // request or a dismissal without data keeps the earlier value.
  it.each([
    [{ type: 'want' }, 'want'],
    [{ type: 'have' }, 'have'],
    [{ type: null }, 'have'],
    [{ shareProduct: true }, 'have'],
    [undefined, 'have'],
  ])('a sheet closed with %j leaves the bag type %s', async (result, bagType) => {
    const { section, popovers } = await setUp({ name: 'new_products', bagResult: result });
    const component = section(VlHomeProductsComponent);
    // Starting from "have" makes the switch to "want" visible and gives the other results a value
    // to preserve.
    const product = row(2001, 1001, 'Lumen', { bag_type: 'have' });
    const tap = new Event('click');
    await component.addToBagPopover(tap, product);
    // The component itself supplies the product, its variant id, the bag type and the look of the
    // sheet; the bag id, the user id and canShareProduct are added by the opener.
    expect(popovers.create).toHaveBeenCalledWith({
      component: BagPopoverComponent,
      event: tap,
      translucent: true,
      mode: 'ios',
      componentProps: {
        product,
        productVariantId: 2001,
        currentUserBagId: 77,
        userId: 11,
        canShareProduct: false,
        bagType: 'have',
      },
    });
    // The type is written to the very object that was passed in, so the slide holding it shows the
    // new state without a reload.
    expect(product.bag_type).toBe(bagType);
  });
});
