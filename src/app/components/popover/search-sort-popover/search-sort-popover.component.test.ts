/*
 * Checks the sort popover of the search: which row is bold for a given order, and what a tapped
 * row hands back and reports. setUp renders the component with spied popover and analytics
 * services, waits for Ionic, and only then collects the rows. The rendered element is also kept in
 * a variable shared by the tests, so that the clean-up after each one can wait on it again.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule, PopoverController } from '@ionic/angular';
import { settings } from '../../../../environments/settings.local';
import { AnalyticsService } from '../../../services/analytics/analytics.service';
import { APP_SETTINGS } from '../../../services/global/app-settings.token';
import { SharedComponentsModule } from '../../shared-components.module';
import { ionicStarted } from '../../../services/testing/widget-testing';
import { ProductSort, SearchSortPopoverComponent } from './search-sort-popover.component';

/**
 * The element of the running test, written by setUp and cleared in afterEach so that it does not
 * carry over into the next test.
 */
let shown: HTMLElement | undefined;

async function setUp(sort: ProductSort | null) {
  const popovers = { dismiss: vi.fn<(data?: unknown) => Promise<boolean>>(async () => true) };
  const analytics = { event: vi.fn() };
  TestBed.configureTestingModule({
    imports: [SharedComponentsModule, IonicModule.forRoot()],
    providers: [
      provideRouter([]),
      { provide: APP_SETTINGS, useValue: settings },
      { provide: PopoverController, useValue: popovers },
      { provide: AnalyticsService, useValue: analytics },
    ],
  });
  const fixture = TestBed.createComponent(SearchSortPopoverComponent);
  fixture.componentRef.setInput('sort', sort);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Stored before the wait below, so afterEach has the element even when that wait or a later step
  // fails.
  shown = element;
  await ionicStarted(element);
  // Read once, after the wait; tests use positions in this array as row numbers.
  const rows = [...element.querySelectorAll<HTMLElement>('.sort-order')];
  return { fixture, element, rows, popovers, analytics };
}

/**
 * Each text is title and direction joined by a blank, in display order. The positions match the
 * row numbers used for tapping, so row 4 is "Total Review Count Low to High".
 */
const ROWS = [
  'Default',
  'Date Added New to Old',
  'Date Added Old to New',
  'Total Review Count High to Low',
  'Total Review Count Low to High',
  'Rating High to Low',
  'Rating Low to High',
];

afterEach(async () => {
  await ionicStarted(shown);
  shown = undefined;
  vi.restoreAllMocks();
});

describe('SearchSortPopoverComponent', () => {
  // Null and two undefined parts both select "Default", because unset parts compare as null on
  // either side. A key alone selects nothing: "rating" rules out the default row, and the missing
  // direction rules out both rating rows.
  it.each([
    ['no order chosen', 'Default', null],
    ['both parts unset', 'Default', { sortBy: undefined, sortDir: undefined }],
    ['oldest first', 'Date Added Old to New', { sortBy: 'created_at', sortDir: 'asc' }],
    ['best rated first', 'Rating High to Low', { sortBy: 'rating', sortDir: 'desc' }],
    ['a key without its direction', null, { sortBy: 'rating' }],
  ] as [string, string | null, ProductSort | null][])('with %s the bold row is %j', async (_name, bold, sort) => {
    const { rows } = await setUp(sort);
    expect(rows.map((row) => row.textContent?.trim())).toEqual(ROWS);
    const current = rows.filter((row) => row.classList.contains('current-order')).map((row) => row.textContent?.trim());
    // A null title stands for no bold row at all, so the expected list is empty.
    expect(current).toEqual(bold === null ? [] : [bold]);
  });

  // The tapped row's key and direction form the label, as in "created_at_desc", which also ends
  // the event name. The default row has no key, so it reports "default" with empty parameters.
  it.each([
    [
      1,
      { sortBy: 'created_at', sortDir: 'desc', label: 'Date Added New to Old' },
      ['created_at_desc', { sort_by: 'created_at', sort_dir: 'desc' }, 'search_sort_by_created_at_desc'],
    ],
    [
      4,
      { sortBy: 'total_reviews', sortDir: 'asc', label: 'Total Review Count Low to High' },
      ['total_reviews_asc', { sort_by: 'total_reviews', sort_dir: 'asc' }, 'search_sort_by_total_reviews_asc'],
    ],
    [0, { sortBy: undefined, sortDir: undefined, label: 'Default' }, ['default', {}, 'search_sort_by_default']],
  ] as [number, object, [string, object, string]][])(
    'row %i closes with %j and reports it',
    async (index, choice, [label, params, name]) => {
      // The popover opens on the rating order, high to low, so none of the tapped rows is the
      // current one.
      const { rows, popovers, analytics } = await setUp({ sortBy: 'rating', sortDir: 'desc' });
      rows[index].click();
      // The event is sent only after the awaited dismiss, so once it is seen, the dismiss call can
      // be checked as well.
      await vi.waitFor(() => expect(analytics.event).toHaveBeenCalled());
      expect(popovers.dismiss).toHaveBeenCalledWith(choice);
      expect(analytics.event).toHaveBeenCalledWith('search', 'sort_by', label, undefined, false, params, name);
    },
  );
});
