/*
 * Drives the buy-now sheet through its real module and template, with lookups, clipboard, browser,
 * toasts and navigation replaced by recording fakes. setUp builds the page, sets its inputs and
 * runs the first change detection, which starts the code lookups; a test then awaits render before
 * it reads the cards from the DOM. Subjects hold a lookup open where timing matters, while of()
 * answers at once. The element built last is kept in a module variable, so that the teardown can
 * wait for its Ionic elements.
 */
import { provideHttpClient } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { IonModalToken, IonicModule, NavController, ToastController } from '@ionic/angular';
import { Observable, Subject, of } from 'rxjs';
import { settings } from '../../../../environments/settings.local';
import { VlToolbarComponent } from '../../../components/vl-toolbar/vl-toolbar.component';
import { AlertService } from '../../../services/alert-service/alert.service';
import { AnalyticsService } from '../../../services/analytics/analytics.service';
import { APP_SETTINGS } from '../../../services/global/app-settings.token';
import { GlobalService } from '../../../services/global/global.service';
import { ImageService } from '../../../services/image/image.service';
import { BrowserAdapter } from '../../../services/native/browser.adapter';
import { ClipboardAdapter } from '../../../services/native/clipboard.adapter';
import { FileSystemAdapter } from '../../../services/native/file-system.adapter';
import type { RetailerDiscountCode } from '../../../services/product/product.model';
import { ProductService } from '../../../services/product/product.service';
import { ReviewService } from '../../../services/review/review.service';
import { BuyNowLink } from './buy-now.helpers';
import { BuyNowPageModule } from './buy-now.module';
import { BuyNowPage } from './buy-now.page';

const DAY_MS = 86_400_000;
/**
 * Counted from the real clock, because the page compares a code's dates with Date.now(); fixed
 * dates would expire.
 */
const daysFromNow = (days: number) => new Date(Date.now() + days * DAY_MS).toISOString();
/**
 * A code whose window opened a day ago and closes in a day, so the page takes it as current.
 */
const current = (dc_code: string): RetailerDiscountCode => ({
  dc_code,
  dc_description: `${dc_code} off everything`,
  dc_start_date: daysFromNow(-1),
  dc_end_date: daysFromNow(1),
});

/**
 * By default the two prices are equal, there is no logo, and the retailer id is 0, for which the
 * page makes no lookup. Each run of other characters in the title becomes one hyphen in the
 * address, so "Haverly's" gives "haverly-s".
 */
function link(title: string, overrides: Partial<BuyNowLink> = {}): BuyNowLink {
  return {
    url: `https://${title.toLowerCase().replace(/\W+/g, '-')}.example.test/p/2002`,
    title,
    retailer_id: 0,
    retailer_logo: null,
    currency: 'GBP',
    price: 31.99,
    final_price: 31.99,
    created_at: null,
    updated_at: null,
    ...overrides,
  };
}

/**
 * Goes in as the page's product input and is expected back as the last argument of the link tap's
 * analytics event.
 */
const product = { product_id: 1001, product_variant_id: 2002, title: 'Lumen Silk Foundation' };

/**
 * Written by setUp and cleared by the teardown, which reads it to find the page of the test that
 * just ended.
 */
let shown: HTMLElement | undefined;

/**
 * Replies are keyed by retailer id, and an id without an entry answers null, meaning no code. With
 * asSheet false the modal token is not provided, so the page's optional injection yields null and
 * closing has to go through navigation.
 */
function setUp(
  productLinks: BuyNowLink[] | undefined,
  replies: Record<number, Observable<RetailerDiscountCode | null>>,
  asSheet = true,
) {
  const productService = {
    getDiscountCodeFromRetailer: vi.fn((id: number) => replies[id] ?? of(null)),
  };
  const analytics = { trackView: vi.fn(), event: vi.fn() };
  const clipboard = { copyText: vi.fn<(text: string) => Promise<void>>(async () => undefined) };
  // True tells the page that the address was opened; on false it would log a warning.
  const browser = { openWebPage: vi.fn<(url: string) => Promise<boolean>>(async () => true) };
  const toast = { present: vi.fn(async () => undefined) };
  const toasts = { create: vi.fn<(options: object) => Promise<typeof toast>>(async () => toast) };
  const modals = { dismiss: vi.fn(async () => true) };
  // The false from pop plays the case where there is no earlier screen to return to.
  const nav = { pop: vi.fn(async () => false), navigateRoot: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [BuyNowPageModule, IonicModule.forRoot()],
    providers: [
      provideRouter([]),
      provideHttpClient(),
      { provide: APP_SETTINGS, useValue: settings },
      { provide: ProductService, useValue: productService },
      { provide: AnalyticsService, useValue: analytics },
      { provide: ClipboardAdapter, useValue: clipboard },
      { provide: BrowserAdapter, useValue: browser },
      { provide: ToastController, useValue: toasts },
      ...(asSheet ? [{ provide: IonModalToken, useValue: modals }] : []),
      { provide: NavController, useValue: nav },
      { provide: GlobalService, useValue: { transformUrl: (url: string) => `${url}?preset=logo` } },
      { provide: ImageService, useValue: {} },
      { provide: FileSystemAdapter, useValue: {} },
      { provide: AlertService, useValue: {} },
      { provide: ReviewService, useValue: {} },
    ],
  });
  const fixture: ComponentFixture<BuyNowPage> = TestBed.createComponent(BuyNowPage);
  shown = fixture.nativeElement as HTMLElement;
  // Inputs must be set before the first detectChanges: that call runs ngOnInit, which reads
  // productLinks to start the lookups.
  fixture.componentRef.setInput('product', product);
  fixture.componentRef.setInput('productLinks', productLinks);
  fixture.detectChanges();
  // The zero timeout fires after the promise callbacks already queued, and those they queue in
  // turn, have run. With of() replies one call therefore carries the lookup loop through the whole
  // list; with an open Subject the loop stays parked at that retailer. The view is refreshed after
  // the wait, so it shows the cards added meanwhile.
  const render = async () => {
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
  };
  const element = fixture.nativeElement as HTMLElement;
  // Reads the DOM as it stands at the call, so it has to be called again after each render. The
  // band is the title text or, where no title is drawn, the picture's address; null marks a code,
  // price or offer that is not drawn.
  const cards = () =>
    [...element.querySelectorAll('.retailer-card')].map((card) => ({
      band: card.querySelector('.band-title')?.textContent?.trim() ?? card.querySelector('img')?.getAttribute('src'),
      code: card.querySelector('.code-badge')?.textContent?.trim() ?? null,
      before: card.querySelector('.price-before')?.textContent?.trim() ?? null,
      final: card.querySelector('.price-final')?.textContent?.trim() ?? null,
      reduced: card.querySelector('.price-final')?.classList.contains('reduced') ?? false,
      offer: card.querySelector('.offer-description')?.textContent?.trim() ?? null,
    }));
  return {
    fixture,
    page: fixture.componentInstance,
    element,
    render,
    cards,
    productService,
    analytics,
    clipboard,
    browser,
    toasts,
    toast,
    modals,
    nav,
  };
}

// Adds an empty scrollTo where the test DOM has none, so that a component calling it does not
// throw.
beforeAll(() => {
  if (typeof Element.prototype.scrollTo !== 'function') {
    Element.prototype.scrollTo = () => undefined;
  }
});

// Ionic elements finish setting up asynchronously, so their readiness is awaited before the next
// test starts. An element without componentOnReady gives undefined, which Promise.all accepts. Tag
// names are compared in upper case, as tagName reports them for HTML elements.
afterEach(async () => {
  const ionic = [...(shown?.querySelectorAll('*') ?? [])].filter((node) => node.tagName.startsWith('ION-'));
  await Promise.all(
    ionic.map((node) => (node as HTMLElement & { componentOnReady?: () => Promise<unknown> }).componentOnReady?.()),
  );
  shown = undefined;
  vi.restoreAllMocks();
});

describe('BuyNowPage, codes', () => {
  it('looks codes up one retailer at a time, in order, and a failed lookup only leaves its card without a code', async () => {
    // Open subjects let the test decide when the lookups of retailers 11 and 12 end.
    const first = new Subject<RetailerDiscountCode | null>();
    const second = new Subject<RetailerDiscountCode | null>();
    const links = [
      link('Bellbrook Pharmacy', { retailer_id: 11, retailer_logo: 'https://cdn.example.test/11.png' }),
      link("Haverly's", { retailer_id: 12 }),
      link('Marlow Market', { retailer_id: null as unknown as number }),
      link('Cinder & Co Beauty', { retailer_id: 13 }),
    ];
    // Keeps the expected error out of the output and records it for the check further down.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, render, cards, productService, analytics } = setUp(links, {
      11: first,
      12: second,
      13: of(current('CINDER5')),
    });
    expect(analytics.trackView).toHaveBeenCalledWith('Buy Now', 'BuyModalPage');
    // The loop awaits each reply before it moves on, so retailer 12 has not been asked yet and no
    // card exists.
    expect(productService.getDiscountCodeFromRetailer.mock.calls).toEqual([[11]]);
    await render();
    expect(cards()).toEqual([]);

    // One emission is enough: firstValueFrom resolves on the first value without waiting for
    // completion.
    first.next(current('BELLBROOK15'));
    await render();
    expect(productService.getDiscountCodeFromRetailer.mock.calls).toEqual([[11], [12]]);
    expect(page.buyNowLinks.map((entry) => entry.title)).toEqual(['Bellbrook Pharmacy']);

    second.error(new Error('offline'));
    await render();
    // The failure of 12 is caught inside the loop, so the list goes on. Marlow Market's null id
    // becomes 0 through Number, which gives it a card without a request, and 13 follows in the
    // same round.
    expect(productService.getDiscountCodeFromRetailer.mock.calls).toEqual([[11], [12], [13]]);
    expect(errors).toHaveBeenCalledWith('Error getDiscountCodeFromRetailer(12)', expect.any(Error));
    expect(cards().map((card) => [card.band, card.code])).toEqual([
      ['https://cdn.example.test/11.png?preset=logo', 'BELLBROOK15'],
      ["Haverly's", null],
      ['Marlow Market', null],
      ['Cinder & Co Beauty', 'CINDER5'],
    ]);
    expect(cards()[0].offer).toBe('BELLBROOK15 off everything');
  });

  it('shows no code that is not current now, and none left on a link from an earlier opening', async () => {
    const expired = { ...current('MAREN10'), dc_start_date: daysFromNow(-30), dc_end_date: daysFromNow(-1) };
    const stale = link("Haverly's", { retailer_id: 12, dc_code: 'MAREN10', dc_description: 'From last time' });
    // "soon" matches neither date pattern, so the end reads as null and the code counts as not
    // current, although its start is fine.
    const unreadable = { ...current('SOON'), dc_end_date: 'soon' };
    const { page, render, cards } = setUp([stale, link('Cinder & Co Beauty', { retailer_id: 13 })], {
      12: of(expired),
      13: of(unreadable),
    });
    await render();
    expect(cards().map((card) => card.code)).toEqual([null, null]);
    // The page deletes both fields from the caller's own link objects before the first lookup, so
    // an old code goes even when no new one replaces it.
    expect(stale.dc_code).toBeUndefined();
    expect(stale.dc_description).toBeUndefined();
    expect(page.buyNowLinks).toHaveLength(2);
  });

  it('takes the empty reply of a retailer without a code as no code, without a console error', async () => {
    const errors = vi.spyOn(console, 'error');
    const { render, cards } = setUp([link('Cinder & Co Beauty', { retailer_id: 13 })], { 13: of(null) });
    await render();
    expect(cards().map((card) => card.code)).toEqual([null]);
    // The page tests the reply before it reads any dates; without that test, null would throw
    // inside the try block and be logged as a failed lookup.
    expect(errors).not.toHaveBeenCalled();
  });

  it('leaves the links alone once the sheet has closed', async () => {
    const pending = new Subject<RetailerDiscountCode | null>();
    const bellbrook = link('Bellbrook Pharmacy', { retailer_id: 11 });
    const { fixture, page, productService } = setUp([bellbrook, link('Cinder & Co Beauty', { retailer_id: 13 })], {
      11: pending,
    });
    // Destroying the page sets a flag that the loop checks after each awaited reply. The late
    // answer then ends the loop: nothing is written onto the link, no card is added, and retailer
    // 13 is not asked.
    fixture.destroy();
    pending.next(current('BELLBROOK15'));
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    expect(bellbrook.dc_code).toBeUndefined();
    expect(page.buyNowLinks).toEqual([]);
    expect(productService.getDiscountCodeFromRetailer).toHaveBeenCalledTimes(1);
  });

  it('shows the notice over an empty list when reached without links', async () => {
    // Undefined links are read as an empty list, so no lookup starts, while the rest of the page
    // is still drawn.
    const { element, render, cards } = setUp(undefined, {});
    await render();
    expect(element.querySelector('.commission-notice')?.textContent).toBe(
      'If you purchase through one of these links Velmora may earn commission',
    );
    expect(cards()).toEqual([]);
  });
});

describe('BuyNowPage, cards', () => {
  it('prints prices as sent, striking the earlier one only when the two differ', async () => {
    // Retailer id 0 skips the lookups, leaving just the prices to vary. The text "10" and the
    // number 10 are unequal under strict comparison, so that card prints £10 twice and marks the
    // final price as reduced; an empty currency removes the price line altogether.
    const { render, cards } = setUp(
      [
        link('Same', { price: 10, final_price: 10 }),
        link('Text and number', { price: '10', final_price: 10 }),
        link('Euro', { currency: 'EUR', price: 20, final_price: 15 }),
        link('Krona', { currency: 'SEK', price: 20, final_price: 15 }),
        link('No price', { currency: '' }),
      ],
      {},
    );
    await render();
    expect(cards().map(({ before, final, reduced }) => [before, final, reduced])).toEqual([
      [null, '£10', false],
      ['£10', '£10', true],
      ['€20', '€15', true],
      ['SEK 20', 'SEK 15', true],
      [null, null, false],
    ]);
  });

  it('shows the title in the picture band of a retailer without a logo, however the back end leaves it out', async () => {
    const noLogo = link('No logo field');
    // The link helper sets this field to null by default, so a record lacking it has to be made by
    // deletion.
    delete noLogo.retailer_logo;
    const { render, cards } = setUp(
      [
        link('Null logo', { retailer_logo: null }),
        link('Empty logo', { retailer_logo: '' }),
        noLogo,
        link('Logo', { retailer_logo: 'https://cdn.example.test/11.png' }),
      ],
      {},
    );
    await render();
    // The preset suffix comes from the fake transformUrl, which shows that the logo's address
    // passed through GlobalService.
    expect(cards().map((card) => card.band)).toEqual([
      'Null logo',
      'Empty logo',
      'No logo field',
      'https://cdn.example.test/11.png?preset=logo',
    ]);
  });

  it('shows the logo as received when the image CDN’s copy does not load', async () => {
    const { element, render, fixture } = setUp(
      [link('Bellbrook Pharmacy', { retailer_logo: 'https://cdn.example.test/11.png' })],
      {},
    );
    await render();
    // Queried afresh each time, since a redraw may replace the image element.
    const picture = () => element.querySelector('.band img') as HTMLImageElement;
    expect(picture().getAttribute('src')).toBe('https://cdn.example.test/11.png?preset=logo');
    // This event does not bubble, just like a real image load error. The page still receives it
    // because its listener on the host element runs in the capture phase; it finds the link by the
    // index on the band and remembers it, and the next change detection draws the untransformed
    // address.
    picture().dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(picture().getAttribute('src')).toBe('https://cdn.example.test/11.png');
  });
});

describe('BuyNowPage, taps', () => {
  it('copies a code, then shows the toast at the top for 5000 ms, then reports it', async () => {
    const { element, render, clipboard, toasts, toast, analytics, browser } = setUp(
      [link('Bellbrook Pharmacy', { retailer_id: 11 })],
      { 11: of(current('BELLBROOK15')) },
    );
    await render();
    (element.querySelector('.code-badge') as HTMLElement).click();
    // Copy, toast and report are chained by awaits, and the timeout in render lets the chain
    // finish before the checks.
    await render();
    expect(clipboard.copyText).toHaveBeenCalledWith('BELLBROOK15');
    expect(toasts.create).toHaveBeenCalledWith({
      message: 'Discount code copied to clipboard',
      position: 'top',
      duration: 5000,
    });
    // Call order numbers are shared by all mocks, so the smaller one belongs to the earlier call.
    expect(toast.present.mock.invocationCallOrder[0]).toBeLessThan(analytics.event.mock.invocationCallOrder[0]);
    expect(analytics.event).toHaveBeenCalledWith(
      'discount_code',
      'copy',
      'BELLBROOK15',
      undefined,
      false,
      { copy_discount_code: 'BELLBROOK15' },
      'copy_discount_code_from_buy_now_page',
    );
    // A tap on the badge must not count as a tap on the shop link as well.
    expect(browser.openWebPage).not.toHaveBeenCalled();
  });

  it('shows nothing and reports nothing when the copy fails', async () => {
    const { page, clipboard, toasts, analytics } = setUp([], {});
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The page returns right after a rejected copy, so a user is not told of a code that never
    // reached the clipboard.
    clipboard.copyText.mockRejectedValue(new Error('denied'));
    await page.copyDiscountCode('BELLBROOK15');
    expect(toasts.create).not.toHaveBeenCalled();
    expect(analytics.event).not.toHaveBeenCalled();
  });

  // The offer block is drawn just for a link with a code, so the retailer's reply has to hold a
  // current one.
  it.each([['.band'], ['.offer']])('a tap on %s reports the link and then opens it outside the app', async (part) => {
    const bellbrook = link('Bellbrook Pharmacy', { retailer_id: 11 });
    const { element, render, analytics, browser } = setUp([bellbrook], { 11: of(current('BELLBROOK15')) });
    await render();
    (element.querySelector(part) as HTMLElement).click();
    await render();
    expect(analytics.event).toHaveBeenCalledWith(
      'link',
      'buy_now_click',
      bellbrook.url,
      undefined,
      undefined,
      { buynow_link: bellbrook.url },
      'buy_now_link_clicked_external_site',
      undefined,
      product,
    );
    expect(browser.openWebPage).toHaveBeenCalledWith(bellbrook.url);
    // The event is sent before the page awaits the browser, so a tap is reported even if opening
    // then fails.
    expect(analytics.event.mock.invocationCallOrder[0]).toBeLessThan(browser.openWebPage.mock.invocationCallOrder[0]);
  });

  it('closes the sheet from the toolbar’s close button', async () => {
    const { fixture, render, modals } = setUp([], {});
    await render();
    const toolbar = fixture.debugElement.query(By.directive(VlToolbarComponent))
      .componentInstance as VlToolbarComponent;
    // Both flags are texts, not booleans; since the text "false" is truthy, they must be compared
    // as texts.
    expect([toolbar.toolbarTitle, toolbar.hasHomeButton, toolbar.hasCloseButton]).toEqual(['Buy Now', 'false', 'true']);
    // Emitting the output directly tests the page's binding to it without depending on the
    // toolbar's own markup.
    toolbar.closeButtonClick.emit(true);
    expect(modals.dismiss).toHaveBeenCalledWith(undefined);
  });

  it('reached by its address, its close button opens the start when there is no screen to go back to', async () => {
    // The last argument leaves out the modal token, as when the page is opened by route.
    const { element, render, nav, modals } = setUp(undefined, {}, false);
    await render();
    element.querySelector<HTMLElement>('vl-toolbar ion-button.close-button')?.click();
    // Closing passes through several promises, so the check is repeated until it holds; pop comes
    // first, and its false leads on to the root.
    await vi.waitFor(() => expect(nav.navigateRoot).toHaveBeenCalledWith(''));
    expect(nav.pop).toHaveBeenCalledTimes(1);
    expect(modals.dismiss).not.toHaveBeenCalled();
  });
});
