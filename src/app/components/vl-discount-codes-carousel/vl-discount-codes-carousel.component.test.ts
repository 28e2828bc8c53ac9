/*
 * Tests the carousel of discount codes in two parts: what it draws while the codes load, are empty
 * or have failed, and what a tap on a banner sets off. setUp replaces the services with fakes, and
 * those used by openRetailer add a word to one order list, so a test can compare the sequence of
 * steps. Failures come in as observables that throw. The copy runs beside the navigation, so tests
 * that look for its toast let a zero timeout pass first.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule, LoadingController, ToastController } from '@ionic/angular';
import { HttpErrorResponse } from '@angular/common/http';
import { Observable, Subject, defer, of, throwError } from 'rxjs';
import { NO_CONNECTION_MESSAGE } from '../../models/failure';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import type { Brand } from '../../services/brand/brand.model';
import { BrandService } from '../../services/brand/brand.service';
import { FailureReporter } from '../../services/failure-reporter/failure-reporter.service';
import { ClipboardAdapter } from '../../services/native/clipboard.adapter';
import type { DiscountCode, ProductVariantRow } from '../../services/product/product.model';
import { ProductService } from '../../services/product/product.service';
import { SharedComponentsModule } from '../shared-components.module';
import { VlDiscountCodesCarouselComponent } from './vl-discount-codes-carousel.component';
import { navigationAt, widgetProviders } from '../../services/testing/widget-testing';
import { CODE_COPIED_MESSAGE } from '../../models/discount-code-copy';

const BANNER = 'http://127.0.0.1:3001/media/products/2001.png';

/**
 * The id also makes the code text, so code(3, 7) is CODE3 of brand 7. Pass null for a code without
 * a picture; leaving the argument out gives BANNER.
 */
function code(id: number, brandId: number, dcImage: string | null = BANNER): DiscountCode {
  return {
    id,
    brand_id: brandId,
    dc_code: `CODE${id}`,
    dc_image: dcImage,
    dc_video: null,
    dc_thumbnail: null,
    dc_card_comment: null,
    dc_link: null,
    retailer_title: null,
    retailer_logo: null,
  };
}

/**
 * Ids count up from 2010, so rows(1) holds just 2010, the id expected in the product address. The
 * cast covers the fields left out.
 */
const rows = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ product_variant_id: 2010 + i })) as ProductVariantRow[];

interface Setup {
  codes?: Observable<DiscountCode[]>;
  brand?: Observable<Brand>;
  products?: Observable<ProductVariantRow[]>;
  copyFails?: boolean;
  /**
   * The result of the faked navigation; false stands for a move refused by a guard.
   */
  navigation?: boolean;
}

function setUp(options: Setup = {}) {
  const order: string[] = [];
  // The default list has four codes, and only the last lacks a picture. Their brand ids 4, 1, 7
  // and 3 differ, so a test can tell which code was opened.
  const productService = {
    getRecentDiscountCodes: vi.fn(() => options.codes ?? of([code(1, 4), code(2, 1), code(3, 7), code(4, 3, null)])),
    getProductsByBrand: vi.fn(() => {
      order.push('products');
      return options.products ?? of(rows(1));
    }),
  };
  const brandService = {
    getBrandData: vi.fn((id: number) => {
      order.push('brand');
      // Returns the id it was asked for, so the 4 later expected by getProductsByBrand shows that
      // the tapped code's brand was read.
      return options.brand ?? of({ id, title: 'Nightfall Cosmetics', logo: null });
    }),
  };
  const analytics = { event: vi.fn(() => void order.push('event')) };
  const clipboard = {
    copyText: vi.fn(async () => {
      // Recorded before the possible throw, so a refused copy still appears in order; only the
      // missing toast tells it apart.
      order.push('copy');
      if (options.copyFails) {
        throw new Error('refused');
      }
    }),
  };
  const indicator = {
    present: vi.fn(async () => void order.push('indicator')),
    dismiss: vi.fn(async () => void order.push('dismiss')),
  };
  const toast = { present: vi.fn(async () => void order.push('toast')) };
  const toasts = { create: vi.fn(async () => toast) };
  TestBed.configureTestingModule({
    imports: [SharedComponentsModule, IonicModule.forRoot()],
    providers: [
      ...widgetProviders(),
      { provide: ProductService, useValue: productService },
      { provide: BrandService, useValue: brandService },
      { provide: AnalyticsService, useValue: analytics },
      { provide: ClipboardAdapter, useValue: clipboard },
      { provide: LoadingController, useValue: { create: vi.fn(async () => indicator) } },
      { provide: ToastController, useValue: toasts },
      { provide: FailureReporter, useValue: { reportLoad: async () => undefined } },
    ],
  });
  // The expected addresses start with /tabs/activities because the app is placed there, which
  // shows that the brand opens within the current tab.
  const navigateForward = navigationAt('/tabs/activities', order, options.navigation ?? true);
  const fixture = TestBed.createComponent(VlDiscountCodesCarouselComponent);
  // The default sources emit synchronously, so the codes are present after this one pass and tests
  // can use component.discountCodes without waiting.
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const component = fixture.componentInstance;
  return {
    component,
    element,
    fixture,
    order,
    productService,
    brandService,
    analytics,
    clipboard,
    toasts,
    navigateForward,
  };
}

afterEach(() => vi.restoreAllMocks());

describe('VlDiscountCodesCarouselComponent layout', () => {
  it('loads the codes once and shows one banner per code, the default picture where there is none', () => {
    const { element, productService } = setUp();
    expect(productService.getRecentDiscountCodes).toHaveBeenCalledTimes(1);
    expect(element.querySelector('h2')?.textContent?.trim()).toBe('Discounts & Special Offers');
    const slider = element.querySelector('swiper-container');
    expect([slider?.getAttribute('slides-per-view'), slider?.getAttribute('pagination')]).toEqual(['1', 'true']);
    const pictures = [...element.querySelectorAll('swiper-slide img')].map((img) => img.getAttribute('src'));
    // A code's own picture carries the #discountCodeBanner fragment; the default picture is used
    // without it.
    expect(pictures).toEqual([
      `${BANNER}#discountCodeBanner`,
      `${BANNER}#discountCodeBanner`,
      `${BANNER}#discountCodeBanner`,
      'assets/imgs/default-product.svg',
    ]);
    expect(element.querySelector('swiper-slide')?.textContent?.trim()).toBe('');
  });

  // The sources are given as functions so that each case creates its own. The Subject never emits,
  // which holds the carousel in its loading state.
  it.each([
    ['while the codes load, a spinner', () => new Subject<DiscountCode[]>(), 'ion-spinner'],
    ['with an empty list, nothing', () => of([]), null],
    [
      'after a failed load, the failure row',
      () => throwError(() => new HttpErrorResponse({ status: 500 })),
      'vl-load-failure',
    ],
  ])('under the heading and text, and no slider: %s', (_case, codes, status) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { element } = setUp({ codes: codes() as Observable<DiscountCode[]> });
    expect(element.querySelector('h2')).not.toBeNull();
    expect(element.querySelector('.discount-intro')?.textContent).toContain('Browse through our discounts');
    expect(element.querySelector('swiper-container')).toBeNull();
    // With an empty list there is no element to find, and the ?? null below turns that into the
    // null of the table.
    const shown = element.querySelector('.carousel-status')?.firstElementChild;
    expect(shown?.tagName.toLowerCase() ?? null).toBe(status);
  });

  it('"Try again" of a failed load asks for the codes again and shows them', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let failing = true;
    // defer looks at failing on each subscription, so the retry gets a fresh answer from the same
    // observable. Status 0 is what HttpClient reports when no response arrived, hence the
    // connection message.
    const { element, fixture, productService } = setUp({
      codes: defer(() => (failing ? throwError(() => new HttpErrorResponse({ status: 0 })) : of([code(1, 4)]))),
    });
    expect(element.querySelector('vl-load-failure .load-failure-text')?.textContent).toBe(NO_CONNECTION_MESSAGE);
    failing = false;
    element.querySelector<HTMLElement>('vl-load-failure .load-failure-retry')?.click();
    fixture.detectChanges();
    expect(productService.getRecentDiscountCodes).toHaveBeenCalledTimes(2);
    expect(element.querySelector('vl-load-failure')).toBeNull();
    expect(element.querySelectorAll('swiper-slide')).toHaveLength(1);
  });
});

describe('VlDiscountCodesCarouselComponent.openRetailer', () => {
  // One product leads straight to its page. None or several lead to the listing, with the brand's
  // title and id in the navigation state.
  it.each([
    [0, '/tabs/activities/search-listing', { state: { searchQuery: 'Nightfall Cosmetics', brandId: 4 } }],
    [1, '/tabs/activities/product/2010', undefined],
    [3, '/tabs/activities/search-listing', { state: { searchQuery: 'Nightfall Cosmetics', brandId: 4 } }],
  ])('a brand with %i products: copy and toast beside the navigation to %s', async (count, address, extras) => {
    const { component, order, clipboard, toasts, navigateForward, productService } = setUp({
      products: of(rows(count)),
    });
    await component.openRetailer(component.discountCodes[0], 0);
    // Lets the copy and the toast that follows it finish, as openRetailer returns without waiting
    // for them.
    await new Promise((resolve) => setTimeout(resolve, 0));

    // Only the first four steps have a fixed sequence. After them copy and navigation overlap, so
    // each is checked just against its own follow-up: copy before toast, navigate before dismiss.
    expect(order.slice(0, 4)).toEqual(['indicator', 'brand', 'event', 'products']);
    expect(order.indexOf('copy')).toBeLessThan(order.indexOf('toast'));
    expect(order.indexOf('navigate')).toBeLessThan(order.indexOf('dismiss'));
    expect(productService.getProductsByBrand).toHaveBeenCalledWith(4, true);
    expect(clipboard.copyText).toHaveBeenCalledWith('CODE1');
    expect(toasts.create).toHaveBeenCalledWith({ message: CODE_COPIED_MESSAGE, position: 'top', duration: 5000 });
    expect(navigateForward).toHaveBeenCalledWith(address, extras);
  });

  it('sends the view event with the brand title and the position of the slide among the codes', async () => {
    const { component, analytics } = setUp();
    // The second argument is the zero-based index: 2 among four codes is reported as ' number3 of
    // 4', compared exactly, leading space included. The query is the title from the brand fake.
    await component.openRetailer(component.discountCodes[2], 2);
    expect(analytics.event).toHaveBeenCalledWith(
      'discount_code',
      'view',
      'CODE3',
      undefined,
      undefined,
      { query: 'Nightfall Cosmetics', position: ' number3 of 4' },
      'discount_code_viewed_from_homepage',
      'CODE3',
      undefined,
      'discount_code_carousel',
      3,
    );
  });

  it('a failed brand read copies, sends and opens nothing, and closes the indicator', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { component, order } = setUp({ brand: throwError(() => new Error('500')) });
    await component.openRetailer(component.discountCodes[0], 0);
    // An exact comparison, so it also proves that no event, copy or navigation happened. The
    // dismissal still has to come.
    expect(order).toEqual(['indicator', 'brand', 'dismiss']);
  });

  it('a failed product read copies and opens nothing after the event', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { component, order } = setUp({ products: throwError(() => new Error('500')) });
    await component.openRetailer(component.discountCodes[0], 0);
    // The view event goes out before the products are read, so it remains even though the tap
    // leads nowhere.
    expect(order).toEqual(['indicator', 'brand', 'event', 'products', 'dismiss']);
  });

  it('a refused copy shows no toast and the navigation goes ahead', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { component, order } = setUp({ copyFails: true });
    // Must resolve although the copy is rejected; the refusal may end in a warning but must not
    // stop the navigation.
    await component.openRetailer(component.discountCodes[0], 0);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(order).toContain('navigate');
    expect(order).not.toContain('toast');
  });

  it('a navigation refused by its guard still leaves the code copied and the toast, and closes the indicator', async () => {
    // Three rows choose the listing address, and the navigation then reports false.
    const { component, order } = setUp({ navigation: false, products: of(rows(3)) });
    await component.openRetailer(component.discountCodes[0], 0);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // arrayContaining ignores the sequence, which suits steps that overlap; the one order that
    // matters is checked on the next line.
    expect(order).toEqual(expect.arrayContaining(['copy', 'toast', 'navigate', 'dismiss']));
    expect(order.indexOf('navigate')).toBeLessThan(order.indexOf('dismiss'));
  });
});
