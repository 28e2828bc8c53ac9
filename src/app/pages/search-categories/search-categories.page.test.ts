/*
 * Drives the category list page through its real module and template, with the product, analytics,
 * review and alert services replaced. The set-up hands each test the page together with functions
 * that release replies, so the test decides when the category list and each probe arrive, fail or
 * stay open. Categories have to be answered first, since that makes the page send its probes; the
 * probes are then answered by category id, and titles and pictures are read from the rendered DOM.
 * The last group follows a tap to its navigation and analytics event.
 */
import { TestBed } from '@angular/core/testing';
import { Navigation, Router } from '@angular/router';
import { IonicModule, NavController } from '@ionic/angular';
import { Subject } from 'rxjs';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import type { CategoryProductRow, ProductCategory } from '../../services/product/product.model';
import { ProductService } from '../../services/product/product.service';
import { ReviewService } from '../../services/review/review.service';
import { ionicStarted, widgetProviders } from '../../services/testing/widget-testing';
import type { SearchCategoriesState } from '../search/search-page.helpers';
import { SearchCategoriesPageModule } from './search-categories.module';
import { SearchCategoriesPage } from './search-categories.page';

/**
 * The id is part of the address, so a picture found on the page tells which row it came from.
 */
const PICTURE = (id: number) => `https://images.example.test/products/${id}.png`;

const category = (id: number, title: string): ProductCategory => ({ id, title, function_id: 11 });
/**
 * The default picture applies to an omitted argument only: an explicit null stays null and gives a
 * product without a picture.
 */
const probe = (categoryId: number, picture: string | null = PICTURE(categoryId)): CategoryProductRow[] => [
  { category_id: categoryId, product_image_url: picture },
];

const SKINCARE: SearchCategoriesState = { functionId: 11, functionTitle: 'Skincare' };

/** Every request waits for the test. */
function setUp(state: SearchCategoriesState | null = SKINCARE) {
  // A Subject keeps nothing for late subscribers. Tests that answer before the first render
  // therefore rely on the page having sent its request while it was being created.
  const categoryReplies = new Subject<ProductCategory[]>();
  // Holds the latest probe of each category id. A retry overwrites the entry, so answering the id
  // afterwards reaches the new request and not the one that already ended.
  const probes = new Map<number, Subject<CategoryProductRow[]>>();
  const productService = {
    getCategoriesByFunction: vi.fn(() => categoryReplies),
    getProductsByCategory: vi.fn((categoryId: number) => {
      const reply = new Subject<CategoryProductRow[]>();
      probes.set(categoryId, reply);
      return reply;
    }),
  };
  const analytics = { event: vi.fn() };
  TestBed.configureTestingModule({
    imports: [SearchCategoriesPageModule, IonicModule.forRoot()],
    providers: [
      ...widgetProviders(),
      { provide: ProductService, useValue: productService },
      { provide: AnalyticsService, useValue: analytics },
      { provide: ReviewService, useValue: { goingBackToVideoPage: new Subject<void>() } },
      { provide: AlertService, useValue: {} },
    ],
  });
  const router = TestBed.inject(Router);
  // Must be in place before the component is created, because the page asks for its categories at
  // that point and takes the function id from this state. Null stands for a page opened without
  // one.
  vi.spyOn(router, 'currentNavigation').mockReturnValue(
    (state ? { extras: { state } } : null) as unknown as Navigation,
  );
  const navigateForward = vi.spyOn(TestBed.inject(NavController), 'navigateForward').mockResolvedValue(true);
  const fixture = TestBed.createComponent(SearchCategoriesPage);
  const element = fixture.nativeElement as HTMLElement;
  // The first pass creates the elements, the wait lets the Ionic components start, and the second
  // pass draws what changed meanwhile.
  const render = async () => {
    fixture.detectChanges();
    await ionicStarted(element);
    fixture.detectChanges();
  };
  const titles = () => [...element.querySelectorAll('.category-title')].map((node) => node.textContent?.trim());
  // Reads the attribute as written; the src property would turn the default picture's
  // root-relative path into a full address.
  const pictures = () =>
    [...element.querySelectorAll('.category-card vl-cached-image img')].map((img) => img.getAttribute('src'));
  // Completes after the value, as an HTTP reply does, so code that waits for the end of the stream
  // can go on too.
  const answerCategories = (categories: ProductCategory[]) => {
    categoryReplies.next(categories);
    categoryReplies.complete();
  };
  // An id that was never probed is passed over silently, so a missing request shows up as a
  // missing title and not as an error here.
  const answerProbe = (categoryId: number, rows: CategoryProductRow[]) => {
    const reply = probes.get(categoryId);
    reply?.next(rows);
    reply?.complete();
  };
  return {
    page: fixture.componentInstance,
    element,
    render,
    titles,
    pictures,
    productService,
    analytics,
    navigateForward,
    answerCategories,
    answerProbe,
    probes,
  };
}

// Also gives console.error its real behaviour back, which would otherwise stay muted for the tests
// after the failure cases.
afterEach(() => vi.restoreAllMocks());

describe('SearchCategoriesPage list', () => {
  it('probes every category at once and draws the list only after the last reply', async () => {
    const { element, render, titles, pictures, productService, answerCategories, answerProbe } = setUp();
    await render();
    expect(productService.getCategoriesByFunction).toHaveBeenCalledWith(11);
    expect(element.querySelector('.toolbar-title')?.textContent?.trim()).toBe('SKINCARE');
    expect(['.back-button', '.home-button'].map((selector) => element.querySelector(selector) !== null)).toEqual([
      true,
      true,
    ]);
    answerCategories([category(101, 'Serums'), category(105, 'Eye care'), category(106, 'cleansing balms')]);
    // Checked while no probe has been answered: a page that waited for one reply before sending
    // the next request would have made just the first call.
    expect(productService.getProductsByCategory.mock.calls).toEqual([
      [101, 1, 1],
      [105, 1, 1],
      [106, 1, 1],
    ]);
    // Answered out of order with 105 still open, so two finished probes out of three must draw
    // nothing. The empty reply for 105 then counts as the last one and drops Eye care from the
    // list.
    answerProbe(101, probe(101));
    answerProbe(106, probe(106, null));
    await render();
    expect(titles()).toEqual([]);
    answerProbe(105, []);
    await render();
    expect(titles()).toEqual(['Serums', 'cleansing balms']);
    // Shown as stored, not through the image service; the default picture for a product without one.
    expect(pictures()).toEqual([PICTURE(101), '/assets/imgs/default-product.svg']);
  });

  it('sorts by plain character codes, capitals first, equal titles in the function’s order', async () => {
    const { page, render, titles, answerCategories, answerProbe } = setUp();
    // The first letters have the codes M 77, Z 90, e 101 and Á 193, hence Ácido comes last, where
    // a locale-aware sort would put it near the front. Masks precedes the longer title it begins.
    const categories = [
      category(1, 'eye care'),
      category(2, 'Zinc creams'),
      category(3, 'Masks & overnight peels'),
      category(4, 'Masks'),
      category(5, 'Masks'),
      category(6, 'Ácido'),
    ];
    answerCategories(categories);
    categories.forEach(({ id }) => answerProbe(id, probe(id)));
    await render();
    expect(titles()).toEqual(['Masks', 'Masks', 'Masks & overnight peels', 'Zinc creams', 'eye care', 'Ácido']);
    expect(page.categories.filter((shown) => shown.title === 'Masks').map((shown) => shown.id)).toEqual([4, 5]);
  });

  it('places a probe under its product’s category, or under the probed one when the function does not list it', async () => {
    const { page, render, answerCategories, answerProbe } = setUp();
    answerCategories([category(101, 'Serums'), category(102, 'Moisturisers'), category(103, 'Sun care')]);
    answerProbe(101, probe(101));
    // The product found for 102 belongs to 103, so Moisturisers disappears and Sun care is shown.
    // The next probe names 999, which is not in the list, and falls back to the probed 103. Sun
    // care thus appears twice, in probe order, as duplicates are not merged.
    answerProbe(102, probe(103));
    answerProbe(103, probe(999));
    await render();
    expect(page.categories.map(({ id, image_url }) => [id, image_url])).toEqual([
      [101, PICTURE(101)],
      [103, PICTURE(103)],
      [103, PICTURE(999)],
    ]);
  });

  it('shows its indicator until the list is drawn', async () => {
    const { element, render, answerCategories, answerProbe } = setUp();
    await render();
    expect(element.querySelector('.list-loading ion-spinner')).not.toBeNull();
    // The category list alone does not end the loading state; the open probe of 101 keeps the
    // indicator up.
    answerCategories([category(101, 'Serums')]);
    await render();
    expect(element.querySelector('.list-loading')).not.toBeNull();
    answerProbe(101, probe(101));
    await render();
    expect(element.querySelector('.list-loading')).toBeNull();
  });

  // The null case makes the category request itself fail. In the other case 101 has already been
  // answered, yet its title must not appear: one failed probe discards the whole list.
  it.each([
    ['one failed probe', (s: ReturnType<typeof setUp>) => s.probes.get(102)?.error(new Error('offline'))],
    ['a failed category list', null],
  ])('shows the failure view after %s, and "Try again" draws the whole list', async (_case, fail) => {
    // Keeps the expected error out of the test output and lets the test check that the failure was
    // logged.
    const failure = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const setup = setUp();
    const categories = [category(101, 'Serums'), category(102, 'Moisturisers')];
    if (fail) {
      setup.answerCategories(categories);
      setup.answerProbe(101, probe(101));
      fail(setup);
    } else {
      (setup.productService.getCategoriesByFunction.mock.results[0].value as Subject<unknown>).error(new Error('x'));
    }
    await setup.render();
    expect(setup.titles()).toEqual([]);
    expect(setup.element.querySelector('vl-load-failure')).not.toBeNull();
    expect(failure).toHaveBeenCalled();

    // A Subject that has failed passes its error to each new subscriber at once, so the retry
    // needs a fresh one. The click has to come before the reply, or the page would miss the value.
    const again = new Subject<ProductCategory[]>();
    setup.productService.getCategoriesByFunction.mockReturnValue(again);
    (setup.element.querySelector('vl-load-failure .load-failure-retry') as HTMLElement).click();
    again.next(categories);
    again.complete();
    categories.forEach(({ id }) => setup.answerProbe(id, probe(id)));
    await setup.render();
    expect(setup.titles()).toEqual(['Moisturisers', 'Serums']);
    expect(setup.element.querySelector('vl-load-failure')).toBeNull();
  });

  it('stays empty for a function without categories or without products', async () => {
    const { render, titles, answerCategories, answerProbe, productService } = setUp();
    answerCategories([category(105, 'Eye care')]);
    answerProbe(105, []);
    await render();
    expect(titles()).toEqual([]);

    // A test bed that has already created a component refuses further configuration, so it is
    // reset before the second set-up in the same test.
    TestBed.resetTestingModule();
    const empty = setUp();
    empty.answerCategories([]);
    await empty.render();
    expect(empty.page.categories).toEqual([]);
    expect(productService.getProductsByCategory).toHaveBeenCalledTimes(1);
  });

  it('loads nothing without a navigation state', async () => {
    const { page, render, productService } = setUp(null);
    await render();
    expect(productService.getCategoriesByFunction).not.toHaveBeenCalled();
    expect(page.categories).toEqual([]);
  });

  // An empty string counts as no picture, just like null, so the search goes on to the third
  // product; an empty list gives the default picture.
  it.each([
    [[{ product_image_url: null }, { product_image_url: '' }, { product_image_url: PICTURE(2) }], PICTURE(2)],
    [[{ product_image_url: null }], '/assets/imgs/default-product.svg'],
    [[], '/assets/imgs/default-product.svg'],
  ])('findCategoryImage(%o) is %s', (products, picture) => {
    expect(setUp().page.findCategoryImage(products)).toBe(picture);
  });
});

describe('SearchCategoriesPage.showProductsForCategory', () => {
  // The second title pins the exact label: its first two spaces become underscores and the third
  // stays a space.
  it.each([
    ['Sun care', 'Sun_care'],
    ['Masks & overnight peels', 'Masks_&_overnight peels'],
  ])('a tap on %s opens its products best rated first and names it in the event', async (title, label) => {
    const { render, element, analytics, navigateForward, answerCategories, answerProbe } = setUp();
    answerCategories([category(107, title)]);
    answerProbe(107, probe(107));
    await render();
    // Nothing is awaited after the click, so the navigation and the event must both happen within
    // the tap's own handler.
    (element.querySelector('.category-card') as HTMLElement).click();

    expect(navigateForward).toHaveBeenCalledWith('/tabs/search/search-categories/search', {
      state: { categoryId: 107, functionId: 11, categoryTitle: title, sortBy: 'rating', sortDir: 'desc' },
    });
    expect(analytics.event).toHaveBeenCalledWith(
      'navigation',
      'navigate_to',
      'search_page',
      undefined,
      false,
      { user_navigation: `user navigated to ${title} Search page` },
      `navigation_search_categories_page_to_${label}_search_page`,
    );
  });
});
