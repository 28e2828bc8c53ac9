/*
 * Renders the search card with stubbed services and checks its texts, its picture, the opening of
 * a product and the bag popover. The stubs push a word into one shared order array as they are
 * called, so a test can compare the sequence of steps and not just the arguments. Test data comes
 * from row, whose complete product each case bends to its needs before setUp renders it.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule, LoadingController, PopoverController } from '@ionic/angular';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import type { Product } from '../../services/product/product.model';
import { StorageService } from '../../services/storage-service/storage.service';
import { ionicStarted, navigationAt, recordedIndicator, widgetProviders } from '../../services/testing/widget-testing';
import { BagPopoverComponent } from '../popover/bag-popover/bag-popover.component';
import { SharedComponentsModule } from '../shared-components.module';
import { VlProductSearchListItemComponent } from './vl-product-search-list-item.component';

const PICTURE = 'http://127.0.0.1:3001/media/products/2004.png';

/**
 * The overrides are spread last and replace whole fields: a given variants list takes the place of
 * both defaults, and an explicit undefined for product_variant_id removes the row's own id.
 */
function row(overrides: Partial<Product> = {}): Product {
  return {
    product_id: 1002,
    product_variant_id: 2004,
    title: 'Velvet Bloom Lip Tint',
    brand_id: 1,
    bag_type: 'want',
    images: [PICTURE],
    product_image_url: PICTURE,
    product_rating: 4,
    total_reviews: 3,
    total_variants: 2,
    variants: [
      { product_variant_id: 2004, colour: 'Rosewood', size: '6 ml' },
      { product_variant_id: 2005, colour: 'Coral Crush', size: '6 ml' },
    ],
    ...overrides,
  };
}

function setUp(product: Product, options: { userId?: number | null } = {}) {
  const order: string[] = [];
  const { loading } = recordedIndicator(order);
  const popover = { present: vi.fn(async () => void order.push('popover')) };
  const popovers = { create: vi.fn(async () => popover) };
  // Answers 77 whatever key is asked for; the popover tests look for that number as
  // currentUserBagId.
  const storage = {
    get: vi.fn(async () => {
      order.push('bag id');
      return 77;
    }),
  };
  const auth = {
    getCurrentUserId: vi.fn(async () => {
      order.push('user id');
      // Only a left-out option falls back to user 2. Null must come through unchanged, as it
      // stands for the signed-out visitor, so a plain ?? would break that case.
      return options.userId === undefined ? 2 : options.userId;
    }),
  };
  const alerts = { loginAlert: vi.fn(async () => void order.push('sign-in prompt')) };
  const analytics = { event: vi.fn(() => void order.push('event')) };
  TestBed.configureTestingModule({
    imports: [SharedComponentsModule, IonicModule.forRoot()],
    providers: [
      ...widgetProviders(),
      { provide: LoadingController, useValue: loading },
      { provide: PopoverController, useValue: popovers },
      { provide: StorageService, useValue: storage },
      { provide: AuthService, useValue: auth },
      { provide: AlertService, useValue: alerts },
      { provide: AnalyticsService, useValue: analytics },
    ],
  });
  // This address is the one the tests expect in front of /product/2004.
  const navigateForward = navigationAt('/tabs/search/search-categories/search', order);
  const fixture = TestBed.createComponent(VlProductSearchListItemComponent);
  // Set before the first detectChanges, so that the first render already has its product.
  fixture.componentInstance.product = product;
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Null means that the element is not there at all; an element that is present but empty gives an
  // empty string.
  const text = (selector: string) => element.querySelector(selector)?.textContent?.trim() ?? null;
  return {
    component: fixture.componentInstance,
    element,
    text,
    order,
    loading,
    popovers,
    alerts,
    analytics,
    navigateForward,
  };
}

afterEach(() => vi.restoreAllMocks());

describe('VlProductSearchListItemComponent card', () => {
  const variant = (colour: string | null, size: string | null) => ({ product_variant_id: 2004, colour, size });

  // After the label come the rating, review count, variants and total_variants, then the expected
  // stars, review text, variant name and count text. In the first case 0.5 is below 1, so there
  // are no stars, and the missing review count becomes "0 Reviews". The noun follows the first
  // variant: with a colour and a total of 1 it is "1 Colour", with only a size and a total of 2 it
  // is "2 Sizes".
  it.each([
    [
      'half a star, reviews missing, a colour, one variant',
      0.5,
      undefined,
      [variant('Rosewood', '6 ml')],
      1,
      false,
      '0 Reviews',
      'Rosewood',
      '1 Colour',
    ],
    [
      'one star, no reviews, a size only, two variants',
      1,
      0,
      [variant(null, '30 ml')],
      2,
      true,
      '0 Reviews',
      '30 ml',
      '2 Sizes',
    ],
    [
      'no rating, one review, neither, one variant',
      null,
      1,
      [variant(null, null)],
      1,
      false,
      '1 Review',
      null,
      '1 Size',
    ],
    [
      'a colour among two variants',
      4.5,
      12,
      [variant('Jet Black', null)],
      2,
      true,
      '12 Reviews',
      'Jet Black',
      '2 Colours',
    ],
    ['no variants at all', 3, 2, [], 0, true, '2 Reviews', null, '0 Sizes'],
  ] as const)('%s', (_case, rating, reviews, variants, count, stars, reviewText, name, countText) => {
    // The table is const, so its readonly variant lists are copied into new arrays to fit Product,
    // and the cast lets the undefined review count pass the type check.
    const { element, text } = setUp(
      row({
        product_rating: rating,
        total_reviews: reviews as number,
        variants: [...variants],
        total_variants: count,
      }),
    );
    expect(element.querySelector('vl-rating') !== null).toBe(stars);
    expect(text('.review-count')).toBe(reviewText);
    expect(text('.product-title')).toBe('Velvet Bloom Lip Tint');
    expect(text('.variant-name')).toBe(name);
    expect(text('.variant-count')).toBe(countText);
  });

  // A real address is expected back with "#product" added, while null and the empty string are
  // both falsy and end at the default picture.
  it.each([
    ['its picture through the image service', PICTURE, `${PICTURE}#product`],
    ['the default picture without one', null, 'assets/imgs/default-product.svg'],
    ['the default picture for an empty one', '', 'assets/imgs/default-product.svg'],
  ])('shows %s', (_case, address, shown) => {
    const { element } = setUp(row({ product_image_url: address }));
    expect(element.querySelector('vl-cached-image img')?.getAttribute('src')).toBe(shown);
    expect(element.querySelector('vl-cached-image img')?.classList).toContain('ratio-one');
  });
});

describe('VlProductSearchListItemComponent.viewProductDetail', () => {
  it('opens the variant below the current address behind a short indicator, after the event', async () => {
    const product = row();
    const { component, order, loading, analytics, navigateForward } = setUp(product);
    await component.viewProductDetail(product);

    expect(loading.create).toHaveBeenCalledWith({ message: 'Loading product' });
    expect(order).toEqual(['indicator', 'event', 'navigate', 'dismiss']);
    expect(navigateForward).toHaveBeenCalledWith('/tabs/search/search-categories/search/product/2004');
    expect(analytics.event).toHaveBeenCalledWith(
      'product',
      'view',
      2004,
      undefined,
      false,
      { product: 'Velvet Bloom Lip Tint', rating: 4, brand_id: 1 },
      'product_viewed_from_product_search',
      undefined,
      product,
      'product_search',
    );
  });

  it('does not wait for the product page before the indicator goes', async () => {
    const product = row();
    const { component, order, navigateForward } = setUp(product);
    // This promise never settles, so awaiting the navigation would hang the test. The replacement
    // also records nothing, which is why "navigate" is missing from the order below.
    navigateForward.mockImplementation(() => new Promise<boolean>(() => undefined));
    await component.viewProductDetail(product);
    expect(order).toEqual(['indicator', 'event', 'dismiss']);
  });

  it('opens the first variant of a row without its own, with an empty label and no rating when it has none', async () => {
    // The page address falls back to the first variant, 2004, but the event label uses only the
    // row's own id and so becomes an empty string. The null rating is dropped from the parameters.
    const product = row({ product_variant_id: undefined, product_rating: null });
    const { component, analytics, navigateForward } = setUp(product);
    await component.viewProductDetail(product);
    expect(navigateForward).toHaveBeenCalledWith('/tabs/search/search-categories/search/product/2004');
    const [, , label, , , params] = analytics.event.mock.calls[0] as unknown[];
    expect([label, params]).toEqual(['', { product: 'Velvet Bloom Lip Tint', brand_id: 1 }]);
  });

  it('opens nothing, and offers no bag, for a row without any variant', async () => {
    const product = row({ product_variant_id: undefined, variants: [] });
    const { component, element, order } = setUp(product);
    await ionicStarted(element);
    await component.viewProductDetail(product);
    await component.presentPopover(new Event('click'), product);
    // Each step of either path would leave an entry, so an empty order shows that both methods
    // returned before doing anything.
    expect(order).toEqual([]);
    expect(element.querySelector('.bag-button')?.classList).toContain('button-disabled');
  });
});

describe('VlProductSearchListItemComponent.presentPopover', () => {
  it('opens the bag popover at the tap for a signed-in user, with the bag id read first', async () => {
    const product = row({ product_variant_id: undefined, bag_type: 'have' });
    const { component, order, popovers } = setUp(product);
    const tap = new Event('click');
    await component.presentPopover(tap, product);

    // The component reads neither id itself: it hands the tap to BagPopoverOpener, and these
    // entries come from the stubs behind it.
    expect(order).toEqual(['bag id', 'user id', 'popover']);
    expect(popovers.create).toHaveBeenCalledWith({
      component: BagPopoverComponent,
      event: tap,
      componentProps: {
        product,
        productVariantId: 2004,
        currentUserBagId: 77,
        userId: 2,
        canShareProduct: false,
        bagType: 'have',
      },
    });
  });

  it('asks a signed-out visitor to sign in instead', async () => {
    const product = row();
    const { component, order, popovers, alerts } = setUp(product, { userId: null });
    await component.presentPopover(new Event('click'), product);
    expect(alerts.loginAlert).toHaveBeenCalledTimes(1);
    expect(popovers.create).not.toHaveBeenCalled();
    // The bag id is read even for a visitor, since the sign-in check comes after it.
    expect(order).toEqual(['bag id', 'user id', 'sign-in prompt']);
  });

  it('a tap on the bag button opens the popover and not the product', async () => {
    const product = row();
    const { element, order, navigateForward } = setUp(product);
    await ionicStarted(element);
    (element.querySelector('.bag-button') as HTMLElement).click();
    // The click returns before the asynchronous work behind it is done, so the test polls until
    // the popover is recorded. Only then do the checks that nothing else happened mean something.
    await vi.waitFor(() => expect(order).toContain('popover'));
    expect(navigateForward).not.toHaveBeenCalled();
    expect(order).not.toContain('indicator');
  });
});
