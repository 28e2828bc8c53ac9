/*
 * Renders the bag tile with stubbed analytics, loading indicator and navigation, and checks title
 * shortening, the rated and unrated views, the defaults and the tap that opens the product page.
 * `showTile` does the whole set-up and returns only after Ionic's elements have started, so tests
 * can query the element straight away.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule, LoadingController } from '@ionic/angular';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import type { BagEntry } from '../../services/makeup-bag/makeup-bag.model';
import { ionicStarted, navigationAt, widgetProviders } from '../../services/testing/widget-testing';
import { SharedComponentsModule } from '../shared-components.module';
import { VlProfileBagProductItemComponent } from './vl-profile-bag-product-item.component';

/**
 * An address that already contains a product page, needed to show that the next product replaces
 * that part and is not appended to it.
 */
const PAGE_URL = '/tabs/activities/product/2003/profile/1/false';
/**
 * Exactly 40 characters, the longest title shown whole; one more character triggers the cut.
 */
const FORTY = 'Lumen Silk Foundation in a travel size x';

const entry = (overrides: Partial<BagEntry> = {}): BagEntry => ({
  product_variant_id: 2001,
  bag_type: 'have',
  image: '',
  rating: 4,
  title: 'Lumen Silk Foundation',
  ...overrides,
});

/**
 * Lets the cleanup wait for the tile a test has rendered.
 */
let shown: HTMLElement | undefined;

async function showTile(product: BagEntry) {
  // Both methods resolve at once, so opening a page is not held up by the indicator.
  const indicator = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
  const analytics = { event: vi.fn() };
  TestBed.configureTestingModule({
    imports: [SharedComponentsModule, IonicModule.forRoot()],
    providers: [
      ...widgetProviders(),
      { provide: AnalyticsService, useValue: analytics },
      { provide: LoadingController, useValue: { create: vi.fn(async () => indicator) } },
    ],
  });
  const navigateForward = navigationAt(PAGE_URL);
  const fixture = TestBed.createComponent(VlProfileBagProductItemComponent);
  fixture.componentRef.setInput('product', product);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  shown = element;
  await ionicStarted(element);
  return { element, navigateForward, analytics, indicator };
}

afterEach(async () => {
  await ionicStarted(shown);
  shown = undefined;
  vi.restoreAllMocks();
});

describe('VlProfileBagProductItemComponent', () => {
  // The 41-character title loses its last words whole, "size" included. A title of 95 characters
  // without a blank offers no word boundary, so it is cut hard after 90.
  it.each([
    ['of 40 characters whole', FORTY, FORTY],
    ['of 41 characters cut at a word', `${FORTY}z`, 'Lumen Silk Foundation in a travel...'],
    ['without a blank cut after 90 characters', 'x'.repeat(95), `${'x'.repeat(90)}...`],
  ])('shows a title %s', async (_name, title, shownTitle) => {
    // Guards the constant itself: if its text were edited to another length, the boundary cases
    // would no longer test the boundary.
    expect(FORTY).toHaveLength(40);
    const { element } = await showTile(entry({ title }));
    expect(element.querySelector('.tile-title')?.textContent).toBe(shownTitle);
  });

  // 0 is a real rating and shows stars; only a null counts as not rated here.
  it.each([
    [null, false],
    [0, true],
    [3.5, true],
  ])('a rating of %s shows stars: %s', async (rating, stars) => {
    const { element } = await showTile(entry({ rating }));
    expect(element.querySelector('vl-rating') !== null).toBe(stars);
    expect(element.querySelector('.not-rated') !== null).toBe(!stars);
  });

  it('shows the default picture and no title line for an entry without either', async () => {
    // The image is an empty string, not a missing field, and still has to give the default.
    const { element } = await showTile(entry({ image: '', title: undefined }));
    expect(element.querySelector('.tile-image')?.getAttribute('src')).toBe('assets/imgs/default-product.svg');
    expect(element.querySelector('.tile-title')).toBeNull();
  });

  // Below a product page the product opens beside it (the address is cut before its "/product").
  it('opens the product page from "Not Rated" like from the tile, with its event', async () => {
    const { element, navigateForward, analytics } = await showTile(entry({ rating: null }));
    element.querySelector<HTMLElement>('.not-rated')?.click();
    // The click handler's promise is out of reach, so the test polls until the event arrives, by
    // which time the navigation can be asserted too.
    await vi.waitFor(() => expect(analytics.event).toHaveBeenCalled());
    expect(navigateForward).toHaveBeenCalledWith('/tabs/activities/product/2001', expect.anything());
    expect(analytics.event.mock.calls[0][2]).toBe(2001);
    expect(analytics.event.mock.calls[0][6]).toBe('product_viewed_from__profile_bag_products');
  });
});
