/*
 * Renders the brand card with mocked services and checks what it shows and what a tap sets off.
 * Each spec calls `setUp`, which builds the module, renders the card and hands back the mocks with
 * one shared `order` list. The mocks write their names into that list as they are called, so a
 * spec can check the sequence of indicator, event, product request, navigation and dismissal as
 * well as the arguments. The console spies are restored after each test.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule, LoadingController } from '@ionic/angular';
import { Observable, of, throwError } from 'rxjs';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import type { Brand, BrandProduct } from '../../services/brand/brand.model';
import { BrandService } from '../../services/brand/brand.service';
import { navigationAt, recordedIndicator, widgetProviders } from '../../services/testing/widget-testing';
import { SharedComponentsModule } from '../shared-components.module';
import { VlBrandSearchListItemComponent, titleWords } from './vl-brand-search-list-item.component';

const LOGO = 'http://127.0.0.1:3001/media/brands/1.png';

/**
 * Ids count up from 2010, so `products(1)` holds only variant 2010, the one the product address
 * ends with. No other field is filled, hence the cast.
 */
const products = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ product_variant_id: 2010 + i })) as BrandProduct[];

interface Setup {
  products?: Observable<BrandProduct[]>;
  indicatorFails?: boolean;
  navigation?: boolean;
}

/**
 * Without options the brand has one product, the indicator appears and the navigation succeeds;
 * each option changes one of these.
 */
function setUp(brand: Brand, options: Setup = {}) {
  const order: string[] = [];
  const { indicator, loading } = recordedIndicator(order, options.indicatorFails);
  const brandService = {
    getProductsForBrand: vi.fn(() => {
      // Recorded when the request is made, not when it answers, so "products" is in the list even
      // if the observable fails.
      order.push('products');
      return options.products ?? of(products(1));
    }),
  };
  const analytics = { event: vi.fn(() => void order.push('event')) };
  TestBed.configureTestingModule({
    imports: [SharedComponentsModule, IonicModule.forRoot()],
    providers: [
      ...widgetProviders(),
      { provide: LoadingController, useValue: loading },
      { provide: BrandService, useValue: brandService },
      { provide: AnalyticsService, useValue: analytics },
    ],
  });
  const navigateForward = navigationAt('/tabs/search', order, options.navigation ?? true);
  const fixture = TestBed.createComponent(VlBrandSearchListItemComponent);
  // The brand has to be set before the first `detectChanges`, so that the first rendering already
  // has its logo and title.
  fixture.componentInstance.brand = brand;
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return {
    component: fixture.componentInstance,
    element,
    order,
    indicator,
    loading,
    brandService,
    analytics,
    navigateForward,
  };
}

const nightfall: Brand = { id: 4, title: 'Nightfall Cosmetics', logo: LOGO };

afterEach(() => vi.restoreAllMocks());

describe('VlBrandSearchListItemComponent card', () => {
  it('shows the logo as a brand picture beside the title', () => {
    const { element } = setUp(nightfall);
    const logo = element.querySelector('.brand-logo vl-cached-image img');
    expect([logo?.getAttribute('src'), logo?.className]).toEqual([`${LOGO}#brand`, 'brand-search-image']);
    expect(element.querySelector('.brand-title')?.textContent?.trim()).toBe('Nightfall Cosmetics');
  });

  // Both null and the empty string are falsy in the `logo` getter, so either one leads to the
  // title in place of the picture.
  it.each([null, ''])('without a logo (%o) shows the title twice, the first in title case', (logo) => {
    const { element } = setUp({ id: 9, title: 'juniper and rye', logo });
    expect(element.querySelector('vl-cached-image')).toBeNull();
    expect(element.querySelector('.brand-logo-title')?.textContent?.trim()).toBe('Juniper And Rye');
    expect(element.querySelector('.brand-title')?.textContent?.trim()).toBe('juniper and rye');
  });

  // Only the first letter after the start or a blank changes: "NYX" keeps its capitals, and double
  // or leading blanks survive.
  it.each([
    ['juniper and rye', 'Juniper And Rye'],
    ['NYX professional', 'NYX Professional'],
    ['  two  blanks', '  Two  Blanks'],
    ['', ''],
  ])('titleWords(%o) is %o', (title, shown) => {
    expect(titleWords(title)).toBe(shown);
  });
});

describe('VlBrandSearchListItemComponent.openBrand', () => {
  // Exactly one product leads to the product itself. None and several both lead to the listing,
  // which needs the title and the brand id as navigation state.
  it.each([
    [0, '/tabs/search/search-listing', { state: { searchQuery: 'Nightfall Cosmetics', brandId: 4 } }],
    [1, '/tabs/search/product/2010', undefined],
    [3, '/tabs/search/search-listing', { state: { searchQuery: 'Nightfall Cosmetics', brandId: 4 } }],
  ])('a brand with %i products opens %s once the event is sent', async (count, address, extras) => {
    const { component, order, loading, brandService, analytics, navigateForward } = setUp(nightfall, {
      products: of(products(count)),
    });
    await component.openBrand(nightfall);

    expect(loading.create).toHaveBeenCalledWith({ message: 'Loading brand' });
    // "dismiss" comes after "navigate": the indicator may not go before the navigation has
    // settled.
    expect(order).toEqual(['indicator', 'event', 'products', 'navigate', 'dismiss']);
    expect(brandService.getProductsForBrand).toHaveBeenCalledWith(4);
    expect(navigateForward).toHaveBeenCalledWith(address, extras);
    expect(analytics.event).toHaveBeenCalledWith(
      'brand',
      'view',
      4,
      undefined,
      false,
      { brand: 'Nightfall Cosmetics' },
      'brand_viewed_from_search',
      nightfall,
      undefined,
      'search',
    );
  });

  it('keeps the indicator until a guard has refused the screen', async () => {
    const { component, order } = setUp(nightfall, { navigation: false });
    await component.openBrand(nightfall);
    expect(order.slice(-2)).toEqual(['navigate', 'dismiss']);
  });

  it('stays on the search when the products cannot be loaded, without a message', async () => {
    // The failure is logged on purpose, so the spy keeps the test output quiet and lets the log be
    // checked.
    const failure = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { component, order, navigateForward } = setUp(nightfall, {
      products: throwError(() => new Error('offline')),
    });
    await component.openBrand(nightfall);
    // The event was sent before the request failed, and the `finally` block still removes the
    // indicator.
    expect(order).toEqual(['indicator', 'event', 'products', 'dismiss']);
    expect(navigateForward).not.toHaveBeenCalled();
    expect(failure).toHaveBeenCalled();
  });

  it('does nothing more when the indicator cannot be shown', async () => {
    const failure = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { component, order, indicator } = setUp(nightfall, { indicatorFails: true });
    await component.openBrand(nightfall);
    // One dismissal shows that the indicator had been created and failed only while being
    // presented.
    expect(indicator.dismiss).toHaveBeenCalledTimes(1);
    expect(order).toEqual(['dismiss']);
    expect(failure).toHaveBeenCalled();
  });

  it('opens from a tap anywhere on the card', async () => {
    const { element, order } = setUp(nightfall);
    (element.querySelector('.brand-title') as HTMLElement).click();
    // A click returns no promise to await. "dismiss" is the last step of `openBrand`, so once it
    // is listed the navigation has been recorded too.
    await vi.waitFor(() => expect(order).toContain('dismiss'));
    expect(order).toContain('navigate');
  });
});
