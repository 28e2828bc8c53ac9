/*
 * Renders the home page through its own module, with stubs in place of its services, and checks
 * what reaches the DOM and in which order the side effects run. setUp builds the stubs and the
 * page; render then brings the page to rest, and only after that do the tests read columns or
 * flags. Several stubs and the navigation write to one shared log, which is how calls to different
 * services can be compared in sequence. Card loads follow the recently viewed stream, so a test
 * pushes a value into it to cause another load.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule, Platform } from '@ionic/angular';
import { HttpErrorResponse } from '@angular/common/http';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import { settings } from '../../../environments/settings.local';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import { BrandService } from '../../services/brand/brand.service';
import { EventService } from '../../services/event/event.service';
import { FAQsService } from '../../services/faqs/faqs.service';
import { FcmService } from '../../services/fcm/fcm.service';
import { BrowserAdapter } from '../../services/native/browser.adapter';
import { TrackingPermissionAdapter } from '../../services/native/tracking-permission.adapter';
import type { ProductVariant } from '../../services/product/product.model';
import { ProductService } from '../../services/product/product.service';
import type { HomeSectionCard } from '../../services/review/review.model';
import { ReviewService } from '../../services/review/review.service';
import { StorageService } from '../../services/storage-service/storage.service';
import { WordpressService } from '../../services/wordpress.service';
import { HomePageModule } from './home.module';
import { HomePage } from './home.page';
import { ionicStarted, navigationAt, widgetProviders } from '../../services/testing/widget-testing';

/**
 * The title keeps the spelling of the name as given, which is what the slides and carousel
 * headings are compared with after the name itself has been normalised.
 */
function card(name: string, cardSize: number, title = name): HomeSectionCard {
  return {
    name,
    card_size: cardSize,
    title,
    description: `${title} text`,
    button_label: 'Go',
    image_url: '',
    video_url: '',
    function_id: 409,
  };
}

const viewed = { id: 1001, product_variant_id: 2001, title: 'Lumen Silk Foundation' } as ProductVariant;

/** The page of the running test, whose Ionic elements must have started before the next test. */
let shown: HTMLElement | undefined;

/**
 * A timer callback runs after the pending microtasks, so chains of promises that are already
 * resolved have finished by the time this one resolves.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

interface Setup {
  /**
   * One reply for each call of getReviewCards, in order; the last one serves the calls after it.
   */
  replies?: Observable<HomeSectionCard[]>[];
  /**
   * What the store gives for whatever key is read; left out, it gives null.
   */
  stored?: unknown;
  ios?: boolean;
  fcmFailure?: Error;
  idfaFailure?: Error;
}

function setUp(options: Setup = {}) {
  const order: string[] = [];
  // Copied because the stub below takes replies off the front, which would otherwise empty the
  // caller's array.
  const replies = [...(options.replies ?? [of([card('Latest card', 1)])])];
  let last = replies[0];
  const reviewService = {
    getReviewCards: vi.fn(() => {
      // With replies A and B, three calls get A, B and B: shift gives undefined on the empty
      // queue, and the last reply is used again.
      last = replies.shift() ?? last;
      return last;
    }),
    getLatestVideoReviews: () => of([]),
  };
  // A BehaviorSubject hands its current value to a new subscriber, so the page gets an empty list
  // at once and makes its first load without any push from the test.
  const recentlyViewed = new BehaviorSubject<ProductVariant[]>([]);
  const productService = {
    recentlyViewedObservable: recentlyViewed.asObservable(),
    getRecentDiscountCodes: () => of([]),
    getRecentProducts: () => of([]),
  };
  const storage = { get: vi.fn(async () => options.stored ?? null) };
  const analytics = {
    event: vi.fn((...args: unknown[]) => void order.push(`event ${String(args[1])}`)),
    idfaTrackingPermission: vi.fn(() => {
      // Logged before the throw, so a failed attempt still shows in the order. This stub throws
      // straight at its caller.
      order.push('idfa');
      if (options.idfaFailure) {
        throw options.idfaFailure;
      }
    }),
  };
  const fcm = {
    getFCMPermissions: vi.fn(async () => {
      // Also logged first, but the function is async, so the failure reaches the caller as a
      // rejected promise.
      order.push('getFCMPermissions');
      if (options.fcmFailure) {
        throw options.fcmFailure;
      }
    }),
    manageFCMNotifications: vi.fn(async () => void order.push('manageFCMNotifications')),
  };
  const tracking = { requestPermission: vi.fn(async () => 'authorized') };
  const browser = { openWebPage: vi.fn(async () => void order.push('browser')) };

  TestBed.configureTestingModule({
    imports: [HomePageModule, IonicModule.forRoot()],
    providers: [
      ...widgetProviders(),
      { provide: ReviewService, useValue: reviewService },
      { provide: ProductService, useValue: productService },
      { provide: StorageService, useValue: storage },
      { provide: AnalyticsService, useValue: analytics },
      { provide: FcmService, useValue: fcm },
      { provide: TrackingPermissionAdapter, useValue: tracking },
      { provide: BrowserAdapter, useValue: browser },
      { provide: EventService, useValue: { getFeaturedEvents: () => of([]) } },
      { provide: BrandService, useValue: { getPopularBrands: () => of([]), removeNullImages: () => [] } },
      { provide: FAQsService, useValue: { getHomePageFaqs: () => of([]) } },
      { provide: WordpressService, useValue: { getPosts: () => of([]) } },
      { provide: AuthService, useValue: { getCurrentUserId: async () => 11 } },
      { provide: AlertService, useValue: { loginAlert: vi.fn(async () => undefined) } },
    ],
  });
  // Shares the log, so "navigate" takes its place after the analytics event sent before it. Child
  // pages are expected below the address given here, such as /tabs/activities/privacy-policy.
  const navigateForward = navigationAt('/tabs/activities', order);
  const platform = TestBed.inject(Platform);
  // Both platform spies have to be in place before createComponent, since the page's constructor
  // runs there.
  vi.spyOn(platform, 'ready').mockResolvedValue('dom');
  // Only the name "ios" can give true, and only when the test asks for it; another platform name
  // gives false in either case.
  vi.spyOn(platform, 'is').mockImplementation((name) => name === 'ios' && Boolean(options.ios));

  const fixture = TestBed.createComponent(HomePage);
  const element = fixture.nativeElement as HTMLElement;
  // Kept outside the test so that the clean-up can wait for this page even when an expectation
  // fails halfway.
  shown = element;
  // The first pass builds the view and starts its work, the wait lets resolved promises deliver,
  // and the second pass draws what they brought. Without the second, the DOM would still show the
  // state before the replies.
  const render = async () => {
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    await ionicStarted(element);
  };
  /** Each column as its size and the section elements it holds. */
  const columns = () =>
    [...element.querySelectorAll<HTMLElement & { size?: string }>('ion-col.home-section')].map((column) => [
      column.size,
      [...column.children].map((child) => child.tagName.toLowerCase()),
    ]);
  return {
    fixture,
    page: fixture.componentInstance,
    element,
    render,
    columns,
    order,
    reviewService,
    recentlyViewed,
    storage,
    analytics,
    fcm,
    tracking,
    browser,
    navigateForward,
  };
}

afterEach(async () => {
  await ionicStarted(shown);
  shown = undefined;
  // Puts the console methods back, so an error silenced in one test is printed again in the next.
  vi.restoreAllMocks();
});

describe('HomePage grid', () => {
  it('places one column per card by normalised name and size, category cards only in the refer-friend column', async () => {
    const cards = [
      card('Latest Reviews Card', 1),
      card('New Products', 3),
      card('POPULAR BRANDS', 3),
      card('Faq', 3),
      card('Skincare card', 2),
      card('Recently viewed', 1),
      card('Discounts', 1),
      card('Events', 1),
      card('Mystery shelf', 1),
      card('Video Review card', 3),
      card('Makeup card', 2),
      card('Refer Friend', 1),
      card('Blogs', 0),
    ];
    const { render, columns, element, page } = setUp({ replies: [of(cards)] });
    await render();

    // Thirteen cards less two of size 2 leave eleven columns. "Video Review card" becomes
    // "video_review card", which the search for "card" claims before the exact carousel names are
    // tried. "Blogs" has size 0 and so takes all 12 units. Only child elements are listed, so a
    // column without a section reads as an empty array.
    expect(columns()).toEqual([
      ['12', ['vl-latest-review-card']],
      ['4', ['vl-homepage-carousel']],
      ['4', ['vl-homepage-carousel']],
      ['4', ['vl-homepage-carousel']],
      // No recently viewed products, neither emitted nor stored.
      ['12', []],
      ['12', ['vl-discount-codes-carousel']],
      ['12', ['vl-upcoming-events-carousel']],
      ['12', []],
      ['4', ['vl-latest-review-card']],
      ['12', ['vl-reviews-by-category-carousel', 'vl-latest-review-card']],
      ['12', ['vl-homepage-carousel']],
    ]);
    expect(page.categoryCards.map((entry) => entry.name)).toEqual(['skincare_card', 'makeup_card']);
    const slides = element.querySelectorAll('vl-reviews-by-category-carousel swiper-slide');
    expect([...slides].map((slide) => slide.textContent?.trim())).toEqual(['Skincare card', 'Makeup card']);
    // A latest-review card draws itself only at size 1.
    expect(element.querySelectorAll('vl-latest-review-card article')).toHaveLength(2);
    // querySelector gives the first match in the document, here the carousel of the second card;
    // three more carousels follow it.
    expect(element.querySelector('vl-homepage-carousel .carousel-title')?.textContent?.trim()).toBe('New Products');
  });

  it('a failed first load shows the failure view above the logo, six social buttons and both policy buttons', async () => {
    const failure = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Status 0 is how Angular's HttpClient reports a request that got no response, and the
    // no-connection text is expected for it. The second reply is held for the retry.
    const { render, columns, element } = setUp({
      replies: [throwError(() => new HttpErrorResponse({ status: 0 })), of([card('Latest card', 1)])],
    });
    await render();

    expect(columns()).toEqual([]);
    expect(element.querySelector('vl-load-failure .load-failure-text')?.textContent).toBe(
      'No connection. Please check your internet connection and try again.',
    );
    expect(element.querySelector('.home-logo')?.getAttribute('src')).toBe('/assets/imgs/VL_Logo_Black.png');
    expect(element.querySelectorAll('.social-link img')).toHaveLength(6);
    expect([...element.querySelectorAll('.policy-link')].map((button) => button.textContent?.trim())).toEqual([
      'Terms of Service',
      'Privacy Policy',
    ]);
    expect(failure).toHaveBeenCalled();

    // The retry takes the second reply from the queue. If the button were absent, the optional
    // call would do nothing and the checks below would fail, as the failure view would remain.
    element.querySelector<HTMLElement>('vl-load-failure .load-failure-retry')?.click();
    await render();
    expect(element.querySelector('vl-load-failure')).toBeNull();
    expect(columns()).toEqual([['12', ['vl-latest-review-card']]]);
  });

  it('shows a spinner in place of the grid until the cards come', async () => {
    // A Subject says nothing until the test does, which holds the page in its loading state for as
    // long as the checks need.
    const reply = new Subject<HomeSectionCard[]>();
    const { render, columns, element } = setUp({ replies: [reply] });
    await render();
    expect(element.querySelector('.list-loading ion-spinner')).not.toBeNull();
    expect(element.querySelector('.home-logo')).not.toBeNull();
    reply.next([card('Latest card', 1)]);
    // An HTTP reply emits once and completes, so the stub does the same.
    reply.complete();
    await render();
    expect(element.querySelector('.list-loading')).toBeNull();
    expect(columns()).toHaveLength(1);
  });
});

describe('HomePage reloads', () => {
  // The recently viewed card stands second, which is why the tests below look at columns()[1].
  const cards = [card('Discounts', 1), card('Recently viewed', 1), card('Latest card', 1)];

  it('reloads on every emission, shows the recently viewed column and keeps every section instance', async () => {
    // The second reply holds new objects with the same names in the same places. Their keys, such
    // as "0:discounts", are therefore unchanged, and the sections must survive although no card
    // object does.
    const { render, columns, element, reviewService, recentlyViewed, storage, page } = setUp({
      replies: [of(cards), of(cards.map((entry) => ({ ...entry }))), of(cards)],
    });
    await render();
    const discounts = element.querySelector('vl-discount-codes-carousel');
    const latest = element.querySelector('vl-latest-review-card');
    expect(columns()[1]).toEqual(['12', []]);

    recentlyViewed.next([viewed]);
    await render();
    expect(page.hasRecentlyViewedProducts).toBe(true);
    expect(columns()).toEqual([
      ['12', ['vl-discount-codes-carousel']],
      ['12', ['vl-homepage-carousel']],
      ['12', ['vl-latest-review-card']],
    ]);
    // toBe compares identity: a section destroyed and built again would look the same but be
    // another element.
    expect(element.querySelector('vl-discount-codes-carousel')).toBe(discounts);
    expect(element.querySelector('vl-latest-review-card')).toBe(latest);

    // The flag never goes back, whatever the stream says next.
    recentlyViewed.next([]);
    await render();
    expect(page.hasRecentlyViewedProducts).toBe(true);
    // The three loads belong to the initial empty list, the list with one product and the empty
    // list after it.
    expect(reviewService.getReviewCards).toHaveBeenCalledTimes(3);
    // One read per emission, and the recently viewed section's own.
    expect(storage.get).toHaveBeenCalledTimes(4);
    expect(storage.get).toHaveBeenCalledWith('recentlyViewedProducts');
  });

  it('turns the flag on from the store alone', async () => {
    // The stream gives nothing but its initial empty list here, so the stored list is the only
    // thing that can turn the flag on.
    const { render, columns, page } = setUp({ replies: [of(cards)], stored: [viewed] });
    await render();
    expect(page.hasRecentlyViewedProducts).toBe(true);
    expect(columns()[1]).toEqual(['12', ['vl-homepage-carousel']]);
  });

  // The outer brackets are rows of arguments, so the first case passes an empty array. The text is
  // there because it has a length above 0 too, and a check of the length alone would take it for a
  // filled list.
  it.each([[[]], ['not a list'], [null]])('leaves the flag off for a stored %j', async (stored) => {
    const { render, page } = setUp({ replies: [of(cards)], stored });
    await render();
    expect(page.hasRecentlyViewedProducts).toBe(false);
  });

  it('keeps both lists, without a message, when a later load fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The first reply splits into three grid cards and one category card, the counts that must
    // still hold after the second load has failed.
    const { render, columns, recentlyViewed, page, element } = setUp({
      replies: [of([...cards, card('Makeup card', 2)]), throwError(() => new Error('500'))],
    });
    await render();
    recentlyViewed.next([viewed]);
    await render();
    expect(columns()).toHaveLength(3);
    expect(page.categoryCards).toHaveLength(1);
    expect(element.querySelector('vl-load-failure')).toBeNull();
  });

  it('loads afresh on the next emission after a failed first load', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { render, columns, recentlyViewed } = setUp({ replies: [throwError(() => new Error('500')), of(cards)] });
    await render();
    // No button is pressed: the emission itself starts the load that takes the second reply.
    recentlyViewed.next([viewed]);
    await render();
    expect(columns()).toHaveLength(3);
  });

  it('stops listening when destroyed', async () => {
    const { render, fixture, recentlyViewed, reviewService } = setUp();
    await render();
    fixture.destroy();
    recentlyViewed.next([viewed]);
    // The one call is the load for the stream's initial value; the product pushed after the
    // destroy adds none.
    expect(reviewService.getReviewCards).toHaveBeenCalledTimes(1);
  });
});

describe('HomePage start-up', () => {
  it('asks for tracking, then the push permission, then adds the push listeners', async () => {
    const { render, order } = setUp();
    await render();
    // The whole log is compared, so a step that ran twice or an additional event would fail the
    // test as well.
    expect(order).toEqual(['idfa', 'getFCMPermissions', 'manageFCMNotifications']);
  });

  it('adds no push listeners when the permission step fails', async () => {
    const failure = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { render, order } = setUp({ fcmFailure: new Error('denied') });
    await render();
    // The permission step is in the log because the stub notes it before failing; the absent third
    // entry shows that the sequence ended there.
    expect(order).toEqual(['idfa', 'getFCMPermissions']);
    expect(failure).toHaveBeenCalled();
  });

  it('logs a failed tracking request and still sets up push notifications', async () => {
    const failure = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { render, order } = setUp({ idfaFailure: new Error('no plug-in') });
    await render();
    // Unlike a failed push permission, a failed tracking request does not end the sequence: all
    // three steps are logged.
    expect(order).toEqual(['idfa', 'getFCMPermissions', 'manageFCMNotifications']);
    expect(failure).toHaveBeenCalledWith('Error tracking idfa in home page: ', expect.any(Error));
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('on iOS %s asks for app tracking %i time(s), at the first showing only', async (ios, times) => {
    // Silenced and counted at once: one info line is expected for each permission request, and
    // none off iOS.
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const { render, page, tracking } = setUp({ ios });
    await render();
    // Ionic calls this hook for pages in its router outlet. The fixture has none, so the test
    // calls it, the second time as a return to the page.
    page.ionViewDidEnter();
    page.ionViewDidEnter();
    // Gives a request made behind a promise time to arrive; otherwise a late one could slip past
    // the expected count of 0.
    await settle();
    expect(tracking.requestPermission).toHaveBeenCalledTimes(times);
    expect(info).toHaveBeenCalledTimes(times);
  });
});

describe('HomePage footer', () => {
  it.each([
    ['terms-and-conditions', '.policy-link.terms'],
    ['privacy-policy', '.policy-link.privacy'],
  ])('%s: the event, then the child page', async (page, selector) => {
    const { render, element, order, analytics, navigateForward } = setUp();
    await render();
    element.querySelector<HTMLElement>(selector)?.click();
    // The start-up steps are already in the log, so only its last two entries are compared.
    // Nothing is awaited after the click, so the event and the navigation both have to happen
    // before the handler first yields.
    expect(order.slice(-2)).toEqual(['event navigate_to', 'navigate']);
    expect(analytics.event).toHaveBeenCalledWith(
      'navigation',
      'navigate_to',
      page,
      undefined,
      false,
      { user_action: `user clicked ${page}` },
      `home_page_clicked_${page}`,
    );
    expect(navigateForward).toHaveBeenCalledWith(`/tabs/activities/${page}`);
  });

  it('a social button sends the link event, then opens the address in the system browser', async () => {
    const { render, element, order, analytics, browser } = setUp();
    await render();
    const buttons = element.querySelectorAll<HTMLElement>('.social-link');
    expect([...buttons].map((button) => button.querySelector('img')?.getAttribute('src'))).toEqual(
      ['instagram', 'facebook', 'tiktok', 'youtube', 'pinterest', 'linkedin'].map(
        (network) => `/assets/imgs/social/${network}.png`,
      ),
    );
    // Counted from 0 in display order: instagram, facebook, tiktok, then youtube at 3.
    buttons[3].click();
    expect(order.slice(-2)).toEqual(['event social_media_click', 'browser']);
    // Read from the settings instead of being spelled out, so the test follows a changed address.
    const url = settings.socialLinks.youtube;
    expect(analytics.event).toHaveBeenCalledWith(
      'link',
      'social_media_click',
      url,
      undefined,
      false,
      { social_link: url },
      'social_link_clicked_youtube',
    );
    expect(browser.openWebPage).toHaveBeenCalledWith(url);
  });
});
