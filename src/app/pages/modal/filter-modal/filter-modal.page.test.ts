/*
 * Renders the filter page through its own module and checks its titles, its lists and the ways it
 * closes. `setUp` can show the page inside a stubbed sheet or as a plain routed page, and this
 * choice decides whether closing goes to `dismiss` or to the navigation stub.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonModalToken, IonicModule, NavController } from '@ionic/angular';
import { AnalyticsService } from '../../../services/analytics/analytics.service';
import { ionicStarted } from '../../../services/testing/widget-testing';
import { FilterModalPageModule } from './filter-modal.module';
import { FilterModalPage } from './filter-modal.page';

async function setUp(page: string | undefined, asSheet = true) {
  // Shared by the sheet and analytics stubs, so a test can compare the order of closing and event.
  const order: string[] = [];
  // The comma expression records the value handed back and then yields true as the result of
  // `dismiss`.
  const sheet = { dismiss: vi.fn(async (data?: unknown) => (order.push(`close ${JSON.stringify(data)}`), true)) };
  // `pop` resolves with false, meaning there was no page to go back to.
  const nav = { pop: vi.fn(async () => false), navigateRoot: vi.fn(async () => true) };
  const analytics = { trackView: vi.fn(), event: vi.fn(() => void order.push('event')) };
  TestBed.configureTestingModule({
    imports: [FilterModalPageModule, IonicModule.forRoot()],
    providers: [
      provideRouter([]),
      { provide: NavController, useValue: nav },
      { provide: AnalyticsService, useValue: analytics },
      ...(asSheet ? [{ provide: IonModalToken, useValue: sheet }] : []),
    ],
  });
  const fixture = TestBed.createComponent(FilterModalPage);
  // The input has to be set before the first change detection, since `ngOnInit` derives the title
  // from it just once.
  fixture.componentRef.setInput('page', page);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  await ionicStarted(element);
  fixture.detectChanges();
  const entries = (list: string) =>
    [...element.querySelectorAll(`${list} ion-item`)].map((item) => item.textContent?.trim());
  return { page: fixture.componentInstance, element, entries, sheet, nav, analytics, order };
}

afterEach(() => vi.restoreAllMocks());

describe('FilterModalPage', () => {
  // An empty text and a missing page both count as the bag.
  it.each([
    ['search', 'Filter Your Search Results'],
    ['', 'Filter Your Bag'],
    [undefined, 'Filter Your Bag'],
  ])('page %j is titled "%s" and sends its screen view', async (page, title) => {
    const { element, analytics } = await setUp(page);
    expect(element.querySelector('.filter-title')?.textContent?.trim()).toBe(title);
    expect(analytics.trackView).toHaveBeenCalledWith('Filter', 'FilterModalPage');
  });

  it('lists the body parts and then the product types, in order', async () => {
    const { element, entries } = await setUp('search');
    expect([...element.querySelectorAll('ion-list-header')].map((header) => header.textContent?.trim())).toEqual([
      'BODY PART',
      'PRODUCT TYPE',
    ]);
    expect(entries('.body-parts')).toEqual([
      'Eyes',
      'Lips',
      'Face',
      'Brows',
      'Cheek',
      'Hands',
      'Legs',
      'Feet',
      'Hair Care',
    ]);
    expect(entries('.product-types')).toEqual([
      'Eyeshadow',
      'Blusher',
      'Contour',
      'Mascara',
      'Eyeliner',
      'Highlighter',
      'Lipstick',
      'Lipliner',
    ]);
  });

  // "Lipstick" takes the default value, its name in lower case, while "Hair Care" has its value
  // set explicitly and keeps its capitals.
  it.each([
    ['Lipstick', 'lipstick'],
    ['Hair Care', 'Hair Care'],
  ])('a tap on "%s" closes with %j, then sends the option event', async (name, value) => {
    const { element, sheet, analytics, order } = await setUp('search');
    const item = [...element.querySelectorAll('ion-item')].find((entry) => entry.textContent?.trim() === name);
    (item as HTMLElement).click();
    await vi.waitFor(() => expect(sheet.dismiss).toHaveBeenCalledWith(value));
    expect(analytics.event).toHaveBeenCalledWith(
      'filter',
      'products',
      value,
      undefined,
      false,
      { filter: value },
      'filter_products',
    );
    // `selectedItem` starts the close and sends the event without waiting for it to finish; the
    // word is handed over first because the close is begun before the event call.
    expect(order).toEqual([`close ${JSON.stringify(value)}`, 'event']);
  });

  // The empty text tells the opener that nothing was chosen, which is why no filter event belongs
  // to it.
  it('"Close" hands back the empty text and sends no event', async () => {
    const { element, sheet, analytics } = await setUp('search');
    (element.querySelector('.close-button') as HTMLElement).click();
    await vi.waitFor(() => expect(sheet.dismiss).toHaveBeenCalledWith(''));
    expect(analytics.event).not.toHaveBeenCalled();
  });

  // Calls `selectedItem` directly with no sheet present. The close first tries `pop`, and its
  // false result leads on to `navigateRoot`.
  it('reached by its address, a choice goes back, or to the start with nothing to go back to', async () => {
    const { page, nav } = await setUp(undefined, false);
    await page.selectedItem('eyes');
    expect(nav.pop).toHaveBeenCalledTimes(1);
    expect(nav.navigateRoot).toHaveBeenCalledWith('');
  });
});
