/*
 * Builds sample records and a test bed in which a home section runs against recorded fakes. A test
 * passes its replies to `setUp`, which wires them into the fakes, creates the carousel with a card
 * of the given name, renders it and hands back the component, the element and the fakes. Many
 * fakes write to one `order` array, so a test can check the sequence of effects across services.
 * The element shown last is kept at module level, where `endHomeSectionTest` picks it up, so that
 * function belongs after each test that calls `setUp`.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { IonicModule, LoadingController, PopoverController } from '@ionic/angular';
import { BehaviorSubject, Observable, defer, of, throwError } from 'rxjs';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import type { Brand } from '../../services/brand/brand.model';
import { removeNullImages } from '../../services/brand/brand.model';
import { BrandService } from '../../services/brand/brand.service';
import type { Faq } from '../../services/faqs/faqs.model';
import { FAQsService } from '../../services/faqs/faqs.service';
import { BrowserAdapter } from '../../services/native/browser.adapter';
import { DeviceAdapter, DevicePlatform } from '../../services/native/device.adapter';
import { ElementImageAdapter } from '../../services/native/element-image.adapter';
import { ShareAdapter } from '../../services/native/share.adapter';
import { WINDOW } from '../../services/native/window.token';
import type { ProductVariant, ProductVariantRow } from '../../services/product/product.model';
import { ProductService } from '../../services/product/product.service';
import type { HomeSectionCard, LatestVideoReview } from '../../services/review/review.model';
import { ReviewService } from '../../services/review/review.service';
import { StorageService } from '../../services/storage-service/storage.service';
import { ionicStarted, navigationAt, widgetProviders } from '../../services/testing/widget-testing';
import type { BlogPost } from '../../services/wordpress.model';
import { WordpressService } from '../../services/wordpress.service';
import { SharedComponentsModule } from '../shared-components.module';
import { VlHomepageCarouselComponent } from '../vl-homepage-carousel/vl-homepage-carousel.component';

// For the tests of the home sections: each renders its section through the carousel, as the home page does, over
// fakes of every service a section asks.

export const MEDIA = 'http://127.0.0.1:3001/media';
/**
 * A title in its cut form: 37 characters and three dots, 40 in all.
 */
export const TITLE_41 = 'Aurora Glow Radiance Serum Concentrat...';

/**
 * Only `name` varies and the title and text derive from it; the button label and both addresses
 * stay empty.
 */
export function card(name: string): HomeSectionCard {
  return {
    name,
    card_size: 1,
    title: `${name} title`,
    description: `${name} text`,
    button_label: '',
    image_url: '',
    video_url: '',
    function_id: 0,
  };
}

/**
 * `extra` is spread last, so it overrides any default, the title included. `row(2010, 1005)` has
 * 1005 as both `id` and `product_id`, 2010 as `product_variant_id`, the title "Product 2010" and a
 * picture ending in `/products/2010.png`.
 */
export function row(
  variantId: number,
  productId: number,
  title = `Product ${variantId}`,
  extra = {},
): ProductVariantRow {
  return {
    id: productId,
    product_id: productId,
    product_variant_id: variantId,
    title,
    status: 'ACTIVE',
    brand_id: 1,
    product_image_url: `${MEDIA}/products/${variantId}.png`,
    colour: null,
    size: null,
    ...extra,
  };
}

/**
 * The product id is derived from the variant's: `viewed(2010)` belongs to product 1010. The cast
 * goes through `unknown`, so the compiler does not report fields that `ProductVariant` needs and a
 * row lacks.
 */
export const viewed = (variantId: number, status = 'ACTIVE') =>
  ({ ...row(variantId, variantId - 1000), status }) as unknown as ProductVariant;

/**
 * The review count follows the id, so brands can be told apart by it: brand 4 has 12 reviews. A
 * null `logo` gives `removeNullImages` something to act on.
 */
export const brand = (id: number, logo: string | null): Brand => ({
  id,
  title: `Brand ${id}`,
  logo,
  avg_rating: 4.5,
  no_of_reviews: id * 3,
});

export const faq = (id: number): Faq => ({
  id,
  title: `FAQ ${id}`,
  video_url: `${MEDIA}/faqs/${id}.mp4`,
  thumbnail: `${MEDIA}/placeholder.png`,
  image_url: '',
  duration: '1:00',
});

/**
 * Every video plays the same clip, so only the id and the title tell two of them apart.
 */
export const video = (id: number) =>
  ({ id, review_title: `Video ${id}`, url_sd: `${MEDIA}/clip.webm`, thumbnail: '' }) as LatestVideoReview;

/**
 * The excerpt holds markup with a link that differs from the post's own `link`, so a test can tell
 * which of the two was opened.
 */
export function post(id: number, title: string, link = `http://127.0.0.1:3001/blog/post-${id}/`): BlogPost {
  return {
    id,
    link,
    date_gmt: '2026-03-10T08:00:00',
    title: { rendered: title },
    excerpt: { rendered: `<p>Excerpt ${id} <a href="https://elsewhere.test/">read on</a></p>` },
    content: { rendered: '' },
  };
}

/**
 * `setUp` replies with a fresh shallow copy on each call, so a section that sets a field on its
 * product leaves this constant unchanged for later tests.
 */
export const sharedProduct = {
  id: 1001,
  product_variant_id: 999,
  title: 'Lumen Silk Foundation',
  colour: 'Porcelain',
  size: '30 ml',
  product_rating: 4.5,
  review_count: 7,
  product_image_url: `${MEDIA}/products/2001.png`,
  description: 'A weightless liquid foundation.',
} as ProductVariant;

/**
 * Replies are Observables rather than plain values, so a test can also pass one that fails or has
 * not answered yet. An omitted list is empty, except `brandRows`, which falls back to a single
 * row.
 */
export interface Setup {
  name: string;
  recent?: Observable<ProductVariantRow[]>;
  /**
   * The stored value for every key except `userBag`, which always reads 77; omitted, it reads as
   * null.
   */
  stored?: unknown;
  brands?: Observable<Brand[]>;
  brandRows?: Observable<ProductVariantRow[]>;
  faqs?: Observable<Faq[]>;
  videos?: Observable<LatestVideoReview[]>;
  posts?: Observable<BlogPost[]>;
  /**
   * Null means nobody is signed in; leaving it out signs in user 11.
   */
  userId?: number | null;
  platform?: DevicePlatform;
  product?: Observable<ProductVariant>;
  /**
   * Stands in for drawing an element as a PNG; a rejecting function plays a failed drawing.
   */
  render?: () => Promise<string>;
  /**
   * The `data` the popover reports when it is dismissed.
   */
  bagResult?: unknown;
  navigation?: boolean;
}

/**
 * Holds one element only: a second `setUp` in the same test replaces the first.
 */
let shown: HTMLElement | undefined;

/**
 * A zero timeout fires after the promise callbacks already queued, so chains of resolved fakes
 * have run by then. With fake timers installed it waits until the test advances the clock, and
 * `setUp` itself awaits it.
 */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export async function setUp(options: Setup) {
  const order: string[] = [];
  // Returned to the test, which can push a new list after rendering; the service exposes only the
  // Observable side.
  const recentlyViewed = new BehaviorSubject<ProductVariant[]>([]);
  const productService = {
    getRecentProducts: vi.fn(() => options.recent ?? of([])),
    getProductsByBrand: vi.fn(() => {
      // Logged when the method is called, not when its result is subscribed to.
      order.push('products');
      return options.brandRows ?? of([row(2010, 1005)]);
    }),
    getProductByVariant: vi.fn(() => options.product ?? of({ ...sharedProduct })),
    recentlyViewedObservable: recentlyViewed.asObservable(),
  };
  const brandService = {
    getPopularBrands: vi.fn(() => options.brands ?? of([])),
    // The real filter runs here, so brands are dropped by the production rule.
    removeNullImages: (brands: Brand[]) => removeNullImages(brands),
  };
  const faqsService = { getHomePageFaqs: vi.fn(() => options.faqs ?? of([])) };
  const reviewService = { getLatestVideoReviews: vi.fn(() => options.videos ?? of([])) };
  const wordpress = { getPosts: vi.fn(() => options.posts ?? of([])) };
  // Compared with undefined instead of using `??`, which would turn an explicit null into user 11
  // and make the signed-out case impossible.
  const userId = options.userId === undefined ? 11 : options.userId;
  const auth = { getCurrentUserId: vi.fn(async () => userId) };
  const alerts = { loginAlert: vi.fn(async () => void order.push('login')) };
  const storage = { get: vi.fn(async (key: string) => (key === 'userBag' ? 77 : (options.stored ?? null))) };
  const analytics = { event: vi.fn(() => void order.push('event')) };
  const indicator = {
    message: '',
    present: vi.fn(async () => void order.push('indicator')),
    dismiss: vi.fn(async () => void order.push('dismiss')),
  };
  const loading = {
    create: vi.fn(async ({ message }: { message: string }) => {
      // All calls share one indicator, so `message` holds the text of the latest `create`.
      indicator.message = message;
      return indicator;
    }),
  };
  const popover = {
    present: vi.fn(async () => undefined),
    onDidDismiss: vi.fn(async () => ({ data: options.bagResult })),
  };
  const popovers = { create: vi.fn(async () => popover) };
  const browser = { openWebPage: vi.fn(async () => void order.push('browser')) };
  const elementImage = {
    toPng: vi.fn(options.render ?? (async () => 'data:image/png;base64,iVBORw0KGgo=')),
  };
  const share = {
    pictureFile: vi.fn(async () => 'file:///cache/vl-shared-picture.png'),
    share: vi.fn(async () => void order.push('share')),
  };
  const win = { alert: vi.fn((message: string) => void order.push(`alert ${message}`)) };

  // The fakes come after the spread because Angular lets the last provider of a token win.
  TestBed.configureTestingModule({
    imports: [SharedComponentsModule, IonicModule.forRoot()],
    providers: [
      ...widgetProviders(),
      { provide: ProductService, useValue: productService },
      { provide: BrandService, useValue: brandService },
      { provide: FAQsService, useValue: faqsService },
      { provide: ReviewService, useValue: reviewService },
      { provide: WordpressService, useValue: wordpress },
      { provide: AuthService, useValue: auth },
      { provide: AlertService, useValue: alerts },
      { provide: StorageService, useValue: storage },
      { provide: AnalyticsService, useValue: analytics },
      { provide: LoadingController, useValue: loading },
      { provide: PopoverController, useValue: popovers },
      { provide: DeviceAdapter, useValue: { getInfo: async () => ({ platform: options.platform ?? 'android' }) } },
      { provide: BrowserAdapter, useValue: browser },
      { provide: ElementImageAdapter, useValue: elementImage },
      { provide: ShareAdapter, useValue: share },
      { provide: WINDOW, useValue: win },
    ],
  });
  const navigateForward = navigationAt('/tabs/activities', order, options.navigation ?? true);
  const fixture = TestBed.createComponent(VlHomepageCarouselComponent);
  fixture.componentRef.setInput('card', card(options.name));
  const element = fixture.nativeElement as HTMLElement;
  // Recorded before the first render, so the clean-up can still reach the element if rendering
  // throws.
  shown = element;
  const render = async () => {
    // The first pass creates the section and starts its loads, the wait lets the fakes answer, and
    // the second pass draws what arrived.
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
  };
  await render();
  const component = fixture.componentInstance;
  /** The section widget the carousel shows. */
  const section = <T>(type: Type<T>): T => fixture.debugElement.query(By.directive(type)).componentInstance as T;
  return {
    fixture,
    component,
    section,
    element,
    render,
    order,
    recentlyViewed,
    productService,
    brandService,
    faqsService,
    reviewService,
    wordpress,
    auth,
    alerts,
    analytics,
    indicator,
    loading,
    popovers,
    browser,
    elementImage,
    share,
    win,
    navigateForward,
  };
}

export type HomeSectionSetup = Awaited<ReturnType<typeof setUp>>;

/**
 * Texts come in document order, with blanks and duplicates kept, so the result's length equals the
 * number of matches.
 */
export const texts = (element: HTMLElement, selector: string) =>
  [...element.querySelectorAll(selector)].map((node) => node.textContent?.trim());

/** A source that fails its first request with a server fault and answers every later one. */
export function failingOnce<T>(reply: T): Observable<T> {
  // The counter sits outside `defer`, whose factory runs on each subscription: the first sees 0
  // and fails, the second sees 1 and gets `reply`. Retrying on the same Observable therefore
  // succeeds.
  let calls = 0;
  return defer(() => (calls++ === 0 ? throwError(() => new HttpErrorResponse({ status: 500 })) : of(reply)));
}

/** For `afterEach`: real timers again, the shown section's Ionic elements started, the spies gone. */
export async function endHomeSectionTest(): Promise<void> {
  // Real timers return first, since a `setTimeout` awaited in the next step would otherwise never
  // fire on a stopped clock.
  vi.useRealTimers();
  await ionicStarted(shown);
  shown = undefined;
  vi.restoreAllMocks();
}
