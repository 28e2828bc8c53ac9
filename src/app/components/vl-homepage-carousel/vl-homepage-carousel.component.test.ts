import { TestBed } from '@angular/core/testing';
import { IonicModule, LoadingController, PopoverController } from '@ionic/angular';
import { HttpErrorResponse } from '@angular/common/http';
import { BehaviorSubject, Observable, Subject, defer, of, throwError } from 'rxjs';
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
import { BagPopoverComponent } from '../popover/bag-popover/bag-popover.component';
import { SharedComponentsModule } from '../shared-components.module';
import {
  PICTURES_NOT_LOADED_MESSAGE,
  SHARE_FAILED_MESSAGE,
  VlHomepageCarouselComponent,
} from './vl-homepage-carousel.component';

const MEDIA = 'http://127.0.0.1:3001/media';
const TITLE_41 = 'Aurora Glow Radiance Serum Concentrat...';

function card(name: string): HomeSectionCard {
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

function row(variantId: number, productId: number, title = `Product ${variantId}`, extra = {}): ProductVariantRow {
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

const viewed = (variantId: number, status = 'ACTIVE') =>
  ({ ...row(variantId, variantId - 1000), status }) as unknown as ProductVariant;

const brand = (id: number, logo: string | null): Brand => ({
  id,
  title: `Brand ${id}`,
  logo,
  avg_rating: 4.5,
  no_of_reviews: id * 3,
});

const faq = (id: number): Faq => ({
  id,
  title: `FAQ ${id}`,
  video_url: `${MEDIA}/faqs/${id}.mp4`,
  thumbnail: `${MEDIA}/placeholder.png`,
  image_url: '',
  duration: '1:00',
});

const video = (id: number) =>
  ({ id, review_title: `Video ${id}`, url_sd: `${MEDIA}/clip.webm`, thumbnail: '' }) as LatestVideoReview;

function post(id: number, title: string, link = `http://127.0.0.1:3001/blog/post-${id}/`): BlogPost {
  return {
    id,
    link,
    date_gmt: '2026-03-10T08:00:00',
    title: { rendered: title },
    excerpt: { rendered: `<p>Excerpt ${id} <a href="https://elsewhere.test/">read on</a></p>` },
    content: { rendered: '' },
  };
}

const sharedProduct = {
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

interface Setup {
  name: string;
  recent?: Observable<ProductVariantRow[]>;
  stored?: unknown;
  brands?: Observable<Brand[]>;
  brandRows?: Observable<ProductVariantRow[]>;
  faqs?: Observable<Faq[]>;
  videos?: Observable<LatestVideoReview[]>;
  posts?: Observable<BlogPost[]>;
  userId?: number | null;
  platform?: DevicePlatform;
  product?: Observable<ProductVariant>;
  render?: () => Promise<string>;
  bagResult?: unknown;
  navigation?: boolean;
}

let shown: HTMLElement | undefined;

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function setUp(options: Setup) {
  const order: string[] = [];
  const recentlyViewed = new BehaviorSubject<ProductVariant[]>([]);
  const productService = {
    getRecentProducts: vi.fn(() => options.recent ?? of([])),
    getProductsByBrand: vi.fn(() => {
      order.push('products');
      return options.brandRows ?? of([row(2010, 1005)]);
    }),
    getProductByVariant: vi.fn(() => options.product ?? of({ ...sharedProduct })),
    recentlyViewedObservable: recentlyViewed.asObservable(),
  };
  const brandService = {
    getPopularBrands: vi.fn(() => options.brands ?? of([])),
    removeNullImages: (brands: Brand[]) => removeNullImages(brands),
  };
  const faqsService = { getHomePageFaqs: vi.fn(() => options.faqs ?? of([])) };
  const reviewService = { getLatestVideoReviews: vi.fn(() => options.videos ?? of([])) };
  const wordpress = { getPosts: vi.fn(() => options.posts ?? of([])) };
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
  shown = element;
  const render = async () => {
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
  };
  await render();
  const component = fixture.componentInstance;
  return {
    fixture,
    component,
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

const texts = (element: HTMLElement, selector: string) =>
  [...element.querySelectorAll(selector)].map((node) => node.textContent?.trim());

afterEach(async () => {
  vi.useRealTimers();
  await ionicStarted(shown);
  shown = undefined;
  vi.restoreAllMocks();
});

describe('VlHomepageCarouselComponent loaders', () => {
  it.each([
    ['new_products', 'getRecentProducts'],
    ['popular_brands', 'getPopularBrands'],
    ['faq', 'getHomePageFaqs'],
    ['video_review', 'getLatestVideoReviews'],
    ['blogs', 'getPosts'],
    ['mystery_shelf', null],
  ])('a "%s" card runs its own loader only, once, whatever cards follow', async (name, loader) => {
    const setup = await setUp({ name });
    setup.fixture.componentRef.setInput('card', { ...card(name), title: 'Reloaded' });
    await setup.render();
    const calls: Record<string, number> = {
      getRecentProducts: setup.productService.getRecentProducts.mock.calls.length,
      getPopularBrands: setup.brandService.getPopularBrands.mock.calls.length,
      getHomePageFaqs: setup.faqsService.getHomePageFaqs.mock.calls.length,
      getLatestVideoReviews: setup.reviewService.getLatestVideoReviews.mock.calls.length,
      getPosts: setup.wordpress.getPosts.mock.calls.length,
    };
    expect(Object.entries(calls).filter(([, count]) => count > 0)).toEqual(loader ? [[loader, 1]] : []);
    expect(texts(setup.element, '.carousel-title')).toEqual(['Reloaded']);
    expect(texts(setup.element, '.carousel-description')).toEqual([`${name} text`]);
  });

  it.each([
    [11, [[1, 5]]],
    [null, []],
    [0, []],
  ])('with the user id %j asks for the five latest videos of page 1: %j', async (userId, calls) => {
    const { reviewService, element } = await setUp({ name: 'video_review', userId });
    expect(reviewService.getLatestVideoReviews.mock.calls).toEqual(calls);
    expect(element.querySelector('.see-all-videos')).not.toBeNull();
  });

  it('asks for the first page of blog posts', async () => {
    const { wordpress } = await setUp({ name: 'blogs' });
    expect(wordpress.getPosts).toHaveBeenCalledWith(1);
  });
});

/** A source that fails its first request with a server fault and answers every later one. */
function failingOnce<T>(reply: T): Observable<T> {
  let calls = 0;
  return defer(() => (calls++ === 0 ? throwError(() => new HttpErrorResponse({ status: 500 })) : of(reply)));
}

describe('VlHomepageCarouselComponent load states', () => {
  it.each([
    ['new_products', { recent: failingOnce([row(2001, 1001)]) }, '.product-card'],
    ['popular_brands', { brands: failingOnce([brand(1, `${MEDIA}/brands/1.png`)]) }, '.brand-card'],
    ['faq', { faqs: failingOnce([faq(1)]) }, '.faq-slide'],
    ['video_review', { videos: failingOnce([video(1)]) }, '.video-slide'],
    ['blogs', { posts: failingOnce([post(901, 'Five swaps')]) }, '.blog-card'],
  ])(
    'a failed "%s" load keeps the heading with the failure view; "Try again" brings the items',
    async (name, replies, item) => {
      const failure = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { element, render } = await setUp({ name, ...replies });
      expect(texts(element, '.carousel-title')).toEqual([`${name} title`]);
      expect(element.querySelector(item)).toBeNull();
      expect(texts(element, '.carousel-band vl-load-failure .load-failure-text')).toEqual([
        'Something went wrong. Check your connection and try again.',
      ]);
      expect(failure).toHaveBeenCalled();

      element.querySelector<HTMLElement>('.load-failure-retry')?.click();
      await render();
      expect(element.querySelector('vl-load-failure')).toBeNull();
      expect(element.querySelectorAll(item)).toHaveLength(1);
    },
  );

  it('shows a spinner in the band until the items come, and no failure view for an empty answer', async () => {
    const reply = new Subject<ProductVariantRow[]>();
    const { element, render } = await setUp({ name: 'new_products', recent: reply });
    expect(element.querySelector('.carousel-band ion-spinner')).not.toBeNull();
    reply.next([]);
    reply.complete();
    await render();
    expect(element.querySelector('ion-spinner')).toBeNull();
    expect(element.querySelector('vl-load-failure')).toBeNull();
    expect(element.querySelector('.carousel-band')).not.toBeNull();
  });

  it.each([
    ["a visitor's latest videos", 'video_review', null],
    ['the recently viewed products', 'recently_viewed', 11],
    ['a heading alone', 'mystery_shelf', 11],
  ])('%s ask for nothing and show no spinner', async (_case, name, userId) => {
    const { element } = await setUp({ name, userId });
    expect(element.querySelector('ion-spinner')).toBeNull();
    expect(element.querySelector('vl-load-failure')).toBeNull();
  });
});

describe('VlHomepageCarouselComponent product sections', () => {
  it('shows the first variant of each new product, titles cut to 40, the default picture where there is none', async () => {
    const recent = of([
      row(2099, 1099, TITLE_41),
      row(2098, 1099, TITLE_41),
      row(2097, 1098, 'No picture', { product_image_url: null }),
      row(2001, 1001, 'Lumen Silk Foundation', { status: 'PENDING' }),
    ]);
    const { element, component } = await setUp({ name: 'new_products', recent });
    expect(texts(element, '.product-title')).toEqual([
      'Aurora Glow Radiance Serum Concentrat...',
      'No picture',
      'Lumen Silk Foundation',
    ]);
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
    const stored = [viewed(2001), viewed(2002, 'PENDING'), { ...viewed(2003), title: TITLE_41 }];
    const { element, component, recentlyViewed, render } = await setUp({ name: 'recently_viewed', stored });
    // The stream's empty list came first; the store read completed later and stands.
    expect(component.products.map((product) => product.product_variant_id)).toEqual([2001, 2002, 2003]);
    expect(texts(element, '.product-title')).toEqual([
      'Aurora Glow Radiance Serum Concentrat...',
      'Product 2002',
      'Product 2001',
    ]);
    // Only an active product can be shared; review and bag stay.
    const slides = [...element.querySelectorAll('swiper-slide')];
    expect(slides.map((slide) => slide.querySelectorAll('.share-action').length)).toEqual([1, 0, 1]);
    expect(slides.map((slide) => slide.querySelectorAll('.review-action, .bag-action').length)).toEqual([2, 2, 2]);

    recentlyViewed.next([viewed(2002, 'PENDING'), viewed(2003), viewed(2005)]);
    await render();
    expect(texts(element, '.product-title')).toEqual(['Product 2005', 'Product 2003', 'Product 2002']);
  });

  it('follows the stream no more once destroyed', async () => {
    const { fixture, component, recentlyViewed } = await setUp({ name: 'recently_viewed' });
    fixture.destroy();
    recentlyViewed.next([viewed(2001)]);
    expect(component.products).toEqual([]);
  });

  it('opens a product through the product page action with its location', async () => {
    const { element, component } = await setUp({ name: 'recently_viewed', stored: [viewed(2001), viewed(2002)] });
    const open = vi.spyOn(component, 'viewProductPage').mockResolvedValue();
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
    const { element, component, alerts } = await setUp({ name: 'new_products', recent: of([row(2001, 1001)]), userId });
    const review = vi.spyOn(component, 'reviewProduct').mockResolvedValue();
    (element.querySelector('.review-action') as HTMLElement).click();
    await settle();
    expect(alerts.loginAlert).toHaveBeenCalledTimes(outcome === 'login' ? 1 : 0);
    expect(review.mock.calls).toEqual(
      outcome === 'review' ? [[component.products[0], 'homepage_new_products_carousel']] : [],
    );
  });
});

describe('VlHomepageCarouselComponent bag sheet', () => {
  it('a visitor gets the sign-in prompt and no sheet', async () => {
    const { component, alerts, popovers } = await setUp({ name: 'new_products', userId: null });
    await component.addToBagPopover(new Event('click'), row(2001, 1001));
    expect(alerts.loginAlert).toHaveBeenCalledTimes(1);
    expect(popovers.create).not.toHaveBeenCalled();
  });

  it.each([
    [{ type: 'want' }, 'want'],
    [{ type: 'have' }, 'have'],
    [{ type: null }, 'have'],
    [{ shareProduct: true }, 'have'],
    [undefined, 'have'],
  ])('a sheet closed with %j leaves the bag type %s', async (result, bagType) => {
    const { component, popovers } = await setUp({ name: 'new_products', bagResult: result });
    const product = row(2001, 1001, 'Lumen', { bag_type: 'have' });
    const tap = new Event('click');
    await component.addToBagPopover(tap, product);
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
    expect(product.bag_type).toBe(bagType);
  });
});

describe('VlHomepageCarouselComponent brands', () => {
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

  it.each([
    [[row(2010, 1005)], '/tabs/activities/product/2010', undefined],
    [[], '/tabs/activities/search-listing', { state: { searchQuery: 'Brand 4', brandId: 4 } }],
    [
      [row(2010, 1005), row(2011, 1005)],
      '/tabs/activities/search-listing',
      { state: { searchQuery: 'Brand 4', brandId: 4 } },
    ],
  ])('a brand with the rows %j opens %s, the indicator kept until then', async (rows, address, extras) => {
    const { component, order, navigateForward, productService, analytics } = await setUp({
      name: 'popular_brands',
      brands,
      brandRows: of(rows),
    });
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
    const { component, order } = await setUp({
      name: 'popular_brands',
      brands,
      brandRows: throwError(() => new Error('500')),
    });
    await component.viewBrand(component.brands[0], 0);
    expect(order).toEqual(['indicator', 'event', 'products', 'dismiss']);
  });
});

describe('VlHomepageCarouselComponent FAQs and videos', () => {
  it('with an empty list shows the heading alone, no band and no "See All FAQs"', async () => {
    const { element, component } = await setUp({ name: 'faq', faqs: of([]) });
    expect(element.querySelector('.carousel-title')).not.toBeNull();
    expect(element.querySelector('.carousel-band')).toBeNull();
    expect(element.querySelector('.see-all-faqs')).toBeNull();
    expect(component.isLoading).toBe(false);
  });

  it('hands the tapped FAQ first, then the others in section order, and sends its position', async () => {
    const { element, component, navigateForward, analytics, order } = await setUp({
      name: 'faq',
      faqs: of([faq(1), faq(2), faq(3), faq(4)]),
    });
    expect(texts(element, '.faq-title')).toEqual(['FAQ 1', 'FAQ 2', 'FAQ 3', 'FAQ 4']);
    expect(element.querySelector('.faq-picture')?.getAttribute('src')).toBe(`${MEDIA}/placeholder.png#reviewCard`);
    await component.viewFAQ(component.faqList[2], 2);
    expect(navigateForward).toHaveBeenCalledWith('/tabs/faq-videos', {
      state: { faqList: [faq(3), faq(1), faq(2), faq(4)] },
    });
    expect(analytics.event).toHaveBeenCalledWith(
      'faqs',
      'view',
      'FAQ 3',
      undefined,
      undefined,
      { query: 'FAQ 3', position: ' number3 of 4' },
      'faqs_viewed_from_homepage_faq_carousel',
      'FAQ 3',
      undefined,
      'homepage_faq_carousel',
      3,
    );
    expect(order).toEqual(['indicator', 'navigate', 'event', 'dismiss']);
  });

  it('"See All FAQs" opens the listing without an indicator or event', async () => {
    const { element, navigateForward, order } = await setUp({ name: 'faq', faqs: of([faq(1)]) });
    (element.querySelector('.see-all-faqs') as HTMLElement).click();
    expect(navigateForward).toHaveBeenCalledWith('/tabs/faqs');
    expect(order).toEqual(['navigate']);
  });

  it.each([
    ['a tapped third video', 2, [3, 1, 2, 4, 5], ' number3 of 5', 3],
    ['"See All Videos"', null, [1, 2, 3, 4, 5], ' number1 of 5', 1],
  ])('%s hands the videos over chosen first, with its position', async (_case, at, ids, position, index) => {
    const { component, navigateForward, analytics } = await setUp({
      name: 'video_review',
      videos: of([1, 2, 3, 4, 5].map(video)),
    });
    await (at === null ? component.viewVideoReview() : component.viewVideoReview(component.latestVideos[at], at));
    expect(navigateForward).toHaveBeenCalledWith('/tabs/activities/latest-videos', {
      state: { videos: ids.map(video) },
    });
    expect(analytics.event).toHaveBeenCalledWith(
      'latest_videos',
      'view',
      ids[0],
      undefined,
      undefined,
      { query: ids[0], position },
      'video_viewed_from_homepage_video_review_carousel',
      String(ids[0]),
      undefined,
      'homepage_video_review_carousel',
      index,
    );
  });

  it.each([
    ['a visitor tapping a video', null, [video(1)], 'login'],
    ['a visitor on "See All Videos"', 0, [video(1)], 'login'],
    ['a visitor on "See All Videos" with no videos', null, [], 'login'],
    ['"See All Videos" with no videos', 11, [], 'nothing'],
  ])('%s: sign-in prompt or nothing; no indicator, navigation or event', async (_case, userId, videos, outcome) => {
    const { component, order } = await setUp({ name: 'video_review', videos: of(videos), userId });
    await (videos.length && userId === null ? component.viewVideoReview(videos[0], 0) : component.viewVideoReview());
    expect(order).toEqual(outcome === 'login' ? ['login'] : []);
  });

  it('plays each video muted, looping and inline with its poster', async () => {
    const { element } = await setUp({ name: 'video_review', videos: of([video(1), { ...video(2), url_sd: '' }]) });
    const players = [...element.querySelectorAll('video')];
    expect(players).toHaveLength(1);
    expect(players[0].muted).toBe(true);
    expect(['autoplay', 'loop', 'playsinline'].map((name) => players[0].hasAttribute(name))).toEqual([
      true,
      true,
      true,
    ]);
    expect(players[0].getAttribute('preload')).toBe('none');
    expect(players[0].getAttribute('poster')).toBe('#reviewCard');
    expect(element.querySelector('.see-all-videos')).not.toBeNull();
  });
});

describe('VlHomepageCarouselComponent blog posts', () => {
  it('shows titles and excerpts as sanitised markup, one slide in view', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const posts = of([post(901, 'Cedar &amp; Fig <img src="x" onerror="alert(1)"><script>alert(2)</script>')]);
    const { element } = await setUp({ name: 'blogs', posts });
    const title = element.querySelector('.blog-title') as HTMLElement;
    expect(title.textContent).toBe('Cedar & Fig ');
    expect(title.querySelector('script')).toBeNull();
    expect(title.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    expect(texts(element, '.blog-date')).toEqual(['Mar 10, 2026']);
    expect(element.querySelector('.blog-excerpt a')?.getAttribute('href')).toBe('https://elsewhere.test/');
    expect(element.querySelector('swiper-container')?.getAttribute('slides-per-view')).toBe('1');
  });

  it.each([
    ['a page of the content site', 'http://127.0.0.1:3001/blog/spring-skincare-swaps/', true],
    ['another host', 'https://elsewhere.test/blog/spring/', false],
    ['a look-alike host', 'http://127.0.0.1.elsewhere.test/blog/spring/', false],
    ['an address with credentials', 'http://someone@127.0.0.1:3001/blog/spring/', false],
    ['a script address', 'javascript:alert(1)', false],
    ['no address', '', false],
  ])('%s: opened %s, the indicator gone either way', async (_case, link, opened) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { component, browser, order } = await setUp({
      name: 'blogs',
      posts: of([post(901, 'A'), post(902, 'B', link)]),
    });
    await component.viewBlog(component.blogPosts[1], 1);
    expect(browser.openWebPage.mock.calls).toEqual(opened ? [[link]] : []);
    expect(order).toEqual(opened ? ['indicator', 'dismiss', 'browser', 'event'] : ['indicator', 'dismiss']);
  });

  it('a tap on a link in a card opens the post, not the link, in the app window', async () => {
    const { element, browser, analytics } = await setUp({ name: 'blogs', posts: of([post(901, 'Five swaps')]) });
    const link = element.querySelector('.blog-excerpt a') as HTMLAnchorElement;
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(tap);
    await settle();
    expect(tap.defaultPrevented).toBe(true);
    expect(browser.openWebPage).toHaveBeenCalledWith('http://127.0.0.1:3001/blog/post-901/');
    expect(analytics.event).toHaveBeenCalledWith(
      'blog',
      'view',
      'Five swaps',
      undefined,
      undefined,
      { query: 'Five swaps', position: ' number1 of 1' },
      'blog_viewed_from_homepage_blogs_carousel',
      'Five swaps',
      undefined,
      'homepage_blogs_carousel',
      1,
    );
  });
});

describe('VlHomepageCarouselComponent.shareProduct', () => {
  const tapped = row(2001, 1001);

  /** Starts a share and lets the layout enter the page; `done` settles when the share has ended. */
  async function startShare(setup: Awaited<ReturnType<typeof setUp>>) {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const done = setup.component.shareProduct(tapped);
    await vi.advanceTimersByTimeAsync(0);
    setup.fixture.detectChanges();
    return { done };
  }

  function loadPictures(element: HTMLElement) {
    for (const img of element.querySelectorAll('#productToBeShared img')) {
      img.dispatchEvent(new Event('load'));
    }
  }

  it('gives up after 100 waits of 100 ms when the pictures do not load, and removes the layout', async () => {
    const setup = await setUp({ name: 'new_products' });
    const { done } = await startShare(setup);
    expect(setup.element.querySelector('#productToBeShared')).not.toBeNull();
    expect(setup.indicator.message).toBe('Loading images...');
    await vi.advanceTimersByTimeAsync(9900);
    expect(setup.win.alert).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    await done;
    setup.fixture.detectChanges();
    expect(console.info).toHaveBeenCalledTimes(100);
    expect(console.info).toHaveBeenLastCalledWith('wait: 100');
    expect(setup.win.alert).toHaveBeenCalledWith(PICTURES_NOT_LOADED_MESSAGE);
    expect(setup.order).toEqual(['indicator', 'dismiss', `alert ${PICTURES_NOT_LOADED_MESSAGE}`]);
    expect(setup.elementImage.toPng).not.toHaveBeenCalled();
    expect(setup.element.querySelector('#productToBeShared')).toBeNull();
  });

  it.each([
    [
      'android',
      {
        text: 'Check out this product on Velmora. To see more, download the app http://127.0.0.1:3001/store/android',
        files: ['file:///cache/vl-shared-picture.png'],
      },
    ],
    ['ios', { files: ['file:///cache/vl-shared-picture.png'] }],
  ] as const)('on %s renders the loaded layout once and shares it, then the event', async (platform, content) => {
    const setup = await setUp({ name: 'new_products', platform });
    const { done } = await startShare(setup);
    const layout = setup.element.querySelector('#productToBeShared') as HTMLElement;
    expect(texts(layout, '.share-title, .share-variant, .share-reviews, .share-description')).toEqual([
      'Lumen Silk Foundation',
      'Porcelain 30 ml',
      '7 Reviews',
      'A weightless liquid foundation.',
    ]);
    expect(layout.querySelector('.share-picture img')?.getAttribute('src')).toBe(`${MEDIA}/products/2001.png#product`);
    loadPictures(setup.element);
    await vi.advanceTimersByTimeAsync(100);
    await done;
    expect(setup.productService.getProductByVariant).toHaveBeenCalledWith(2001, true);
    expect(setup.elementImage.toPng).toHaveBeenCalledTimes(1);
    expect(setup.elementImage.toPng).toHaveBeenCalledWith(layout);
    expect(setup.indicator.message).toBe('Preparing image...');
    expect(setup.share.pictureFile).toHaveBeenCalledWith('data:image/png;base64,iVBORw0KGgo=');
    expect(setup.share.share).toHaveBeenCalledWith(content);
    expect(setup.analytics.event).toHaveBeenCalledWith(
      'product',
      'share',
      2001,
      undefined,
      false,
      { share_product: 2001 },
      'share_product_clicked',
    );
    expect(setup.order).toEqual(['indicator', 'share', 'event', 'dismiss']);
    setup.fixture.detectChanges();
    expect(setup.element.querySelector('#productToBeShared')).toBeNull();
  });

  it('on the web renders the picture but shares nothing and sends no event', async () => {
    const setup = await setUp({ name: 'new_products', platform: 'web' });
    const { done } = await startShare(setup);
    loadPictures(setup.element);
    await vi.advanceTimersByTimeAsync(100);
    await done;
    expect(setup.elementImage.toPng).toHaveBeenCalledTimes(1);
    expect(setup.share.share).not.toHaveBeenCalled();
    expect(setup.analytics.event).not.toHaveBeenCalled();
    expect(setup.order).toEqual(['indicator', 'dismiss']);
  });

  it('a failed rendering gives the share error and leaves nothing in the page', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const setup = await setUp({
      name: 'new_products',
      render: async () => {
        throw new Error('tainted canvas');
      },
    });
    const { done } = await startShare(setup);
    loadPictures(setup.element);
    await vi.advanceTimersByTimeAsync(100);
    await done;
    setup.fixture.detectChanges();
    expect(setup.win.alert).toHaveBeenCalledWith(SHARE_FAILED_MESSAGE);
    expect(setup.share.share).not.toHaveBeenCalled();
    expect(setup.order).toEqual(['indicator', 'dismiss', `alert ${SHARE_FAILED_MESSAGE}`]);
    expect(setup.element.querySelector('#productToBeShared')).toBeNull();
  });

  it('a product that cannot be loaded ends the share silently; a visitor loads it without authorization', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const setup = await setUp({ name: 'new_products', userId: null, product: throwError(() => new Error('404')) });
    await setup.component.shareProduct(tapped);
    expect(setup.productService.getProductByVariant).toHaveBeenCalledWith(2001, false);
    expect(setup.order).toEqual([]);
    expect(setup.win.alert).not.toHaveBeenCalled();
  });

  it('ignores a second share while one runs, and waits again for the pictures of the next one', async () => {
    const setup = await setUp({ name: 'new_products' });
    const { done } = await startShare(setup);
    await setup.component.shareProduct(row(2002, 1002));
    loadPictures(setup.element);
    await vi.advanceTimersByTimeAsync(100);
    await done;
    expect(setup.productService.getProductByVariant).toHaveBeenCalledTimes(1);

    const again = setup.component.shareProduct(tapped);
    await vi.advanceTimersByTimeAsync(0);
    setup.fixture.detectChanges();
    expect([setup.component.isVLLoaded, setup.component.isProductLoaded, setup.component.isVLLogoLoaded]).toEqual([
      false,
      false,
      false,
    ]);
    loadPictures(setup.element);
    await vi.advanceTimersByTimeAsync(100);
    await again;
    expect(setup.elementImage.toPng).toHaveBeenCalledTimes(2);
  });
});
