/*
 * Tests the scan page against fakes for the scanner, back key, device, services and Ionic
 * controllers. setUp wires the fakes and returns them with the page; many of them write their
 * steps into one shared list, so a test can check the order of work across services. A test
 * usually enters the page, which may start a scan, and then answers that scan with a result of its
 * choice. The router's address is a plain variable that the faked pop changes, so the address of
 * an opened product shows whether the page went back first. A test that calls setUp twice has to
 * reset the TestBed in between.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController, IonicModule, LoadingController, NavController } from '@ionic/angular';
import { Observable, Subject, of, throwError } from 'rxjs';
import { FakeAlertController, settle } from '../../services/alert-service/alert.testing';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { FailureReporter } from '../../services/failure-reporter/failure-reporter.service';
import { AppSettingsAdapter } from '../../services/native/app-settings.adapter';
import { BackKeyAdapter } from '../../services/native/back-key.adapter';
import {
  BarcodeScannerAdapter,
  type CameraPermission,
  type ScanResult,
} from '../../services/native/barcode-scanner.adapter';
import { DeviceAdapter, type DevicePlatform } from '../../services/native/device.adapter';
import type { ProductVariantRow } from '../../services/product/product.model';
import { ProductService } from '../../services/product/product.service';
import { ReviewService } from '../../services/review/review.service';
import { ionicStarted, recordedIndicator, widgetProviders } from '../../services/testing/widget-testing';
import { ScanPageModule } from './scan.module';
import { ScanPage } from './scan.page';

const BARCODE = '5012345678900';
/**
 * No flag set stands for a refusal that can still be asked about: the page follows such a query
 * with a real request.
 */
const NO_FLAGS: CameraPermission = { granted: false, deniedPermanently: false, restricted: false, neverAsked: false };
const GRANTED: CameraPermission = { ...NO_FLAGS, granted: true };

/**
 * Just the fields these tests need, hence the cast; the status decides between the "found" and
 * "found_from_feed" actions.
 */
const row = (variantId: number, status = 'ACTIVE') =>
  ({
    product_variant_id: variantId,
    product_id: 1001,
    id: 1001,
    title: `Product ${variantId}`,
    status,
  }) as ProductVariantRow;

interface Options {
  /** The address of the scan page. */
  at?: string;
  /** The address once the scan page has been taken away; none when it is the only page. */
  below?: string;
  /**
   * Android unless given; "web" brings up the typed-barcode form.
   */
  platform?: DevicePlatform;
  /**
   * Called once per lookup, so a test can answer successive lookups differently; the default finds
   * variant 2001.
   */
  lookup?: () => Observable<unknown>;
  /**
   * Used up from the front, one per permission check, so the array passed in is changed.
   */
  permissions?: CameraPermission[];
  /** Answers of the forward navigation: true, false (refused by a guard) or an error (no route matches). */
  navigation?: () => Promise<boolean>;
}

function setUp(options: Options = {}) {
  // The shared log of steps. The indicator's fake writes here too, which lets one comparison cover
  // scanner, lookup, navigation and dialogs.
  const order: string[] = [];
  let url = options.at ?? '/scan';
  // One resolver per started scan: a scan stays open until the test answers it, as a real one
  // waits for a barcode.
  const scans: ((result: ScanResult) => void)[] = [];
  const scanner = {
    checkPermission: vi.fn(async (ask: boolean) => {
      order.push(ask ? 'ask' : 'query');
      // Without a list, a fresh [GRANTED] is made at each call, so every check is granted. A given
      // list runs out: [GRANTED] answers the first check, and a second one gets NO_FLAGS.
      return (options.permissions ?? [GRANTED]).shift() ?? NO_FLAGS;
    }),
    startScan: vi.fn(() => {
      order.push('scan');
      return new Promise<ScanResult>((resolve) => scans.push(resolve));
    }),
    stopScan: vi.fn(async () => void order.push('stop')),
    showBackground: vi.fn(async () => undefined),
  };
  // Removed handlers stay in this list with their flag set, so tests can tell "removed" from "not
  // registered".
  const registrations: { priority: number; handler: () => void; removed: boolean }[] = [];
  const backKey = {
    register: vi.fn((priority: number, handler: () => void) => {
      const registration = { priority, handler, removed: false };
      registrations.push(registration);
      return { remove: () => (registration.removed = true) };
    }),
  };
  const productService = {
    getProductFromBarcode: vi.fn((barcode: string) => {
      order.push(`lookup ${barcode}`);
      return (options.lookup ?? (() => of([row(2001)])))();
    }),
  };
  const analytics = { trackView: vi.fn(), event: vi.fn(() => void order.push('event')) };
  const alertService = { barcodeErrorAlert: vi.fn(async () => void order.push('typed dialog')) };
  // The explicit signature gives the recorded calls a typed first argument, which the
  // typed-barcode test reads back.
  const failures = {
    report: vi.fn<(error: unknown) => Promise<void>>(async () => void order.push('reported')),
    reportLoad: vi.fn(),
  };
  const appSettings = { open: vi.fn(async () => true) };
  const alerts = new FakeAlertController();
  const { indicator, loading } = recordedIndicator(order);
  TestBed.configureTestingModule({
    imports: [ScanPageModule, IonicModule.forRoot()],
    providers: [
      ...widgetProviders(),
      { provide: BarcodeScannerAdapter, useValue: scanner },
      { provide: BackKeyAdapter, useValue: backKey },
      { provide: DeviceAdapter, useValue: { getInfo: async () => ({ platform: options.platform ?? 'android' }) } },
      { provide: AppSettingsAdapter, useValue: appSettings },
      { provide: ProductService, useValue: productService },
      { provide: AnalyticsService, useValue: analytics },
      { provide: AlertService, useValue: alertService },
      { provide: FailureReporter, useValue: failures },
      { provide: AlertController, useValue: alerts },
      { provide: LoadingController, useValue: loading },
      { provide: ReviewService, useValue: { goingBackToVideoPage: new Subject<void>() } },
    ],
  });
  // A getter spy, so each read sees the current value of the variable, including the change made
  // by pop.
  vi.spyOn(TestBed.inject(Router), 'url', 'get').mockImplementation(() => url);
  const navCtrl = TestBed.inject(NavController);
  // Going back moves the address to the screen below and resolves true. With nothing below, the
  // address stays and the result is false, as for a scan page that is the sole page.
  const pop = vi.spyOn(navCtrl, 'pop').mockImplementation(async () => {
    order.push('pop');
    url = options.below ?? url;
    return options.below !== undefined;
  });
  // Records the address but leaves the router's address alone; a rejected answer stands for a
  // route that does not exist.
  const navigateForward = vi.spyOn(navCtrl, 'navigateForward').mockImplementation(async (address) => {
    order.push(`open ${String(address)}`);
    return options.navigation ? options.navigation() : true;
  });
  const back = vi.spyOn(navCtrl, 'back').mockImplementation(() => void order.push('back'));
  // Nothing is rendered yet: change detection first runs in enter, and the typed-barcode cases
  // call the page's methods without it.
  const fixture = TestBed.createComponent(ScanPage);
  const page = fixture.componentInstance;

  /** Enters the page and lets its check and first scan start. */
  const enter = async () => {
    // No router outlet runs the page here, so its Ionic entry hook is called by hand once the
    // elements have started.
    fixture.detectChanges();
    await ionicStarted(fixture.nativeElement);
    await page.ionViewWillEnter();
    await settle();
  };
  const answerScan = async (result: ScanResult) => {
    // Answers the newest scan and does nothing when none was started. The zero timeout between the
    // two settles gives queued timer callbacks a turn before the test looks at the results.
    scans.at(-1)?.(result);
    await settle();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await settle();
  };
  const activeBackKeys = () => registrations.filter((registration) => !registration.removed);
  return {
    page,
    fixture,
    order,
    scanner,
    backKey,
    registrations,
    activeBackKeys,
    productService,
    analytics,
    alertService,
    failures,
    appSettings,
    alerts,
    indicator,
    pop,
    navigateForward,
    back,
    enter,
    answerScan,
  };
}

// The page styles document.body, which outlives the fixture, so a dimmed body would leak into the
// next test; restoring the mocks also brings console.error back.
afterEach(() => {
  document.body.style.opacity = '';
  document.body.style.background = '';
  vi.restoreAllMocks();
});

/**
 * "base" is the expected start of a product's address. A screen such as /tabs/side-menu/about
 * contains "side-menu", so its products open under the fixed account path instead of under that
 * screen.
 */
const SCREENS = [
  { screen: 'the Home tab', at: '/scan', below: '/tabs/home', base: '/tabs/home' },
  { screen: 'a side-menu screen', at: '/scan', below: '/tabs/side-menu/about', base: 'tabs/side-menu/account' },
  { screen: 'nothing, at "/scan"', at: '/scan', below: undefined, base: '/scan' },
  { screen: 'nothing, at "/tabs/scan"', at: '/tabs/scan', below: undefined, base: '/tabs/scan' },
];

/**
 * The first seven arguments of the event for a found product; the eighth is undefined and the
 * ninth, the product, is checked separately.
 */
const foundEvent = (action: string) => [
  'barcode',
  action,
  BARCODE,
  undefined,
  false,
  { search_query: '' },
  'product_barcode_scanned_successfully',
];

/**
 * What a scan and its lookup return, with what must follow. Leaving out "opened" or "event" means
 * that none is expected.
 */
const REPLIES: {
  reply: string;
  result: ScanResult;
  lookup?: () => Observable<unknown>;
  opened?: number;
  event?: unknown[];
  dialog: boolean;
  /** The failure went to the reporter (sign-in prompt, no-connection text or the standard toast). */
  reported?: boolean;
}[] = [
  {
    reply: 'one row',
    result: { hasContent: true, content: BARCODE },
    lookup: () => of([row(2001)]),
    opened: 2001,
    event: foundEvent('found'),
    dialog: false,
  },
  {
    reply: 'two rows',
    result: { hasContent: true, content: BARCODE },
    // The first row wins: 2003 opens although 2001 was found as well.
    lookup: () => of([row(2003), row(2001)]),
    opened: 2003,
    event: foundEvent('found'),
    dialog: false,
  },
  {
    reply: 'a product not ACTIVE',
    result: { hasContent: true, content: BARCODE },
    // A product that is not ACTIVE opens like any other; the difference is in the event's action.
    lookup: () => of([row(2601, 'PENDING')]),
    opened: 2601,
    event: foundEvent('found_from_feed'),
    dialog: false,
  },
  {
    reply: 'no row',
    result: { hasContent: true, content: BARCODE },
    lookup: () => of([]),
    event: ['barcode', 'notfound', BARCODE, undefined, false, { barcode: BARCODE }, 'product_not_in_app'],
    dialog: true,
  },
  {
    reply: '"not found" as a 404',
    result: { hasContent: true, content: BARCODE },
    // Must end exactly like the empty list above, with the same event and dialog.
    lookup: () => throwError(() => new HttpErrorResponse({ status: 404 })),
    event: ['barcode', 'notfound', BARCODE, undefined, false, { barcode: BARCODE }, 'product_not_in_app'],
    dialog: true,
  },
  {
    reply: 'a failed lookup',
    result: { hasContent: true, content: BARCODE },
    // Angular's HTTP client reports status 0 when no response arrived. That is not a 404, so it
    // must reach the reporter and not the "no product" dialog.
    lookup: () => throwError(() => new HttpErrorResponse({ status: 0 })),
    dialog: false,
    reported: true,
  },
  { reply: 'no content', result: { hasContent: false }, dialog: false },
];

describe('ScanPage scan outcomes', () => {
  // Crosses the 4 screens with the 7 replies, giving 28 cases; the expected address joins a
  // screen's base with a reply's variant, such as /tabs/home/product/2001.
  const cases = SCREENS.flatMap((screen) => REPLIES.map((reply) => ({ ...screen, ...reply })));

  it.each(cases)('below $screen, $reply', async (outcome) => {
    const { at, below, base, result, lookup, opened, event, dialog, reported } = outcome;
    const { order, enter, answerScan, analytics, alerts, activeBackKeys, navigateForward, indicator, pop, failures } =
      setUp({ at, below, lookup });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await enter();
    // Entering leaves exactly one handler active, at priority 11.
    expect(activeBackKeys().map((registration) => registration.priority)).toEqual([11]);
    await answerScan(result);

    expect(navigateForward.mock.calls.map(([address]) => address)).toEqual(
      opened === undefined ? [] : [`${base}/product/${opened}`],
    );
    const events = analytics.event.mock.calls as unknown[][];
    // Cut to seven arguments so that the product context does not have to be spelled out in the
    // table; comparing whole lists also catches an extra event.
    expect(events.map((call) => call.slice(0, 7))).toEqual(event ? [event] : []);
    if (opened !== undefined) {
      // The found product is the event's product context; the event follows the settled navigation.
      expect(events[0][8]).toMatchObject({ product_variant_id: opened });
      expect(order.indexOf('event')).toBeGreaterThan(order.indexOf(`open ${base}/product/${opened}`));
      // Going back has to come first, because the product address is built on the current one.
      // Below Home, the other order would give /scan/product/2001 instead of
      // /tabs/home/product/2001.
      expect(order.indexOf('pop')).toBeLessThan(order.indexOf(`open ${base}/product/${opened}`));
    }
    expect(alerts.alerts.map((alert) => alert.options.subHeader)).toEqual(
      dialog
        ? [
            `No product found for barcode ${BARCODE}. New products are being added daily. ` +
              'If this barcode is incorrect please try scanning again.',
          ]
        : [],
    );
    // Only a failure of the lookup itself is told as one: never as "no product found".
    expect(failures.report).toHaveBeenCalledTimes(reported ? 1 : 0);
    // The scan page goes back only for a found product or an empty scan; a dialog keeps it in place.
    expect(pop).toHaveBeenCalledTimes(opened !== undefined || !result.hasContent ? 1 : 0);
    // The indicator must be dismissed once whether the lookup found something, found nothing or
    // failed.
    if (result.hasContent) {
      expect(indicator.dismiss).toHaveBeenCalledTimes(1);
    }
    expect(document.body.style.opacity).toBe('1');
    // The handler outlasts the outcome because the faked pop fires no leave hooks; it is released
    // on leaving.
    expect(activeBackKeys()).toHaveLength(1);
  });

  it("the dialog's OK scans again on the same page with the one back-key handler; other closings start nothing", async () => {
    const { page, enter, answerScan, alerts, scanner, backKey, pop } = setUp({ lookup: () => of([]) });
    await enter();
    await answerScan({ hasContent: true, content: BARCODE });
    // Closing the dialog by its backdrop must not count as OK, so the number of scans stays at
    // one.
    await alerts.last.tapOutside();
    expect(scanner.startScan).toHaveBeenCalledTimes(1);

    // A tap in the content starts the next one.
    void page.scanProduct();
    await answerScan({ hasContent: true, content: BARCODE });
    expect(scanner.startScan).toHaveBeenCalledTimes(2);
    await alerts.last.press('OK');
    expect(scanner.startScan).toHaveBeenCalledTimes(3);
    // The third scan is still unanswered, so the body has to be dimmed again.
    expect(document.body.style.opacity).toBe('0.5');
    // One registration for three scans: a new one per scan would pile up handlers on the same
    // page.
    expect(backKey.register).toHaveBeenCalledTimes(1);
    expect(pop).not.toHaveBeenCalled();
  });

  it('sends the found event when the product guard refuses, and none when no route matches', async () => {
    // A guard's refusal resolves to false, whereas an unknown route rejects. The event follows the
    // first and is left out after the second.
    const refused = setUp({ below: '/tabs/home', navigation: async () => false });
    await refused.enter();
    await refused.answerScan({ hasContent: true, content: BARCODE });
    expect(refused.analytics.event).toHaveBeenCalledWith(
      ...foundEvent('found'),
      undefined,
      expect.objectContaining({ product_variant_id: 2001 }),
    );
    // A TestBed that has created a component cannot be configured again without this reset.
    TestBed.resetTestingModule();

    const unmatched = setUp({ below: '/tabs/home', navigation: () => Promise.reject(new Error('no route')) });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await unmatched.enter();
    await unmatched.answerScan({ hasContent: true, content: BARCODE });
    expect(unmatched.analytics.event).not.toHaveBeenCalled();
    // The rejected navigation must not leave the indicator on screen.
    expect(unmatched.indicator.dismiss).toHaveBeenCalledTimes(1);
  });

  it('dims the body during a scan, hides the hint, and the back key goes back and stops everything on leaving', async () => {
    const { page, fixture, enter, activeBackKeys, back, scanner } = setUp();
    await enter();
    // The scan began after the first rendering, so a second pass is needed for the "scanning"
    // class to reach the content element.
    fixture.detectChanges();
    await ionicStarted(fixture.nativeElement);
    expect([document.body.style.opacity, document.body.style.background]).toEqual(['0.5', 'transparent']);
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-content')?.classList).toContain('scanning');

    // Calls the registered handler directly, in place of the device's back key.
    activeBackKeys()[0].handler();
    expect(back).toHaveBeenCalledWith({ animated: true, animationDirection: 'back' });
    // Leaving takes two hooks: the body's look is already restored after the first, and by the end
    // of the second the scanner is stopped and the handler removed.
    page.ionViewWillLeave();
    expect([document.body.style.opacity, document.body.style.background]).toEqual(['1', '']);
    await page.ionViewDidLeave();
    expect(scanner.stopScan).toHaveBeenCalled();
    expect(activeBackKeys()).toEqual([]);
  });
});

describe('ScanPage entry and permission', () => {
  // Columns: the state, the replies to successive checks, the expected steps, and whether the
  // settings dialog appears. The first reply answers the silent query and the second the actual
  // request. The granted, restricted and undetermined states go straight to the scan.
  it.each([
    ['granted', [GRANTED], ['query', 'scan'], false],
    ['permanently refused', [{ ...NO_FLAGS, deniedPermanently: true }, NO_FLAGS], ['query', 'ask', 'scan'], true],
    ['restricted', [{ ...NO_FLAGS, restricted: true }], ['query', 'scan'], false],
    ['undetermined', [{ ...NO_FLAGS, neverAsked: true }], ['query', 'scan'], false],
    ['refused for now', [NO_FLAGS, GRANTED], ['query', 'ask', 'scan'], false],
  ])('%s: %j', async (_state, permissions, steps, settingsDialog) => {
    // Copied because the fake scanner shifts replies out of the list it is given.
    const { order, enter, alerts, appSettings, analytics } = setUp({ permissions: [...permissions] });
    await enter();
    expect(order).toEqual(steps);
    expect(analytics.trackView).toHaveBeenCalledWith('Scan', 'ScanPage');
    expect(alerts.alerts.map((alert) => alert.options.header)).toEqual(settingsDialog ? ['Open settings'] : []);
    if (settingsDialog) {
      expect(alerts.last.buttonTexts).toEqual(['Cancel', 'Continue']);
      await alerts.last.press('Continue');
      expect(appSettings.open).toHaveBeenCalledTimes(1);
    }
  });

  it('starts no scanner when the page is left before the check ends', async () => {
    const { page, scanner, backKey } = setUp();
    // Filled in when the page starts its check, so the test decides when the permission arrives;
    // the "!" tells the compiler that it is set before use.
    let answer!: (status: CameraPermission) => void;
    scanner.checkPermission.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    // Kept instead of awaited: the entry cannot finish until the check is answered, and the page
    // has to be left before that.
    const entry = page.ionViewWillEnter();
    await settle();
    page.ionViewWillLeave();
    answer(GRANTED);
    await entry;
    // A late grant must have no effect, or the camera and back key would be taken over by a page
    // that is no longer showing.
    expect(scanner.startScan).not.toHaveBeenCalled();
    expect(backKey.register).not.toHaveBeenCalled();
    expect(document.body.style.opacity).toBe('1');
  });

  it('does nothing on an address that does not end with "/scan", and the screen view goes out on every entry', async () => {
    // The address while a product is open below the scan page: it contains "/scan" but does not
    // end with it, so not even the permission is queried.
    const below = setUp({ at: '/scan/product/2001' });
    await below.enter();
    expect(below.order).toEqual([]);
    expect(below.analytics.trackView).not.toHaveBeenCalled();
    TestBed.resetTestingModule();

    const { page, enter, analytics } = setUp();
    await enter();
    page.ionViewWillLeave();
    await page.ionViewDidLeave();
    // Enters the same page instance again, so the second view shows that tracking is not limited
    // to its first entry.
    await enter();
    expect(analytics.trackView).toHaveBeenCalledTimes(2);
  });
});

describe('ScanPage in a browser', () => {
  it('shows the typed-barcode form; a tap anywhere neither dims the app nor scans', async () => {
    // Both the query and the request come back without a grant: the single entry answers the
    // first, the fallback the second.
    const { page, fixture, enter, scanner, backKey, order } = setUp({ platform: 'web', permissions: [NO_FLAGS] });
    await enter();
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    await ionicStarted(element);
    expect(element.querySelector('ion-label')?.textContent?.trim()).toBe('Type Barcode:');
    expect(element.querySelector('.scan-button')?.textContent?.trim()).toBe('Scan');
    expect(element.querySelector('.permission-hint')).toBeNull();

    // Replaced so that the click proves the button's binding without starting a lookup.
    vi.spyOn(page, 'scanBarcodeTyped').mockResolvedValue();
    (element.querySelector('.scan-button') as HTMLElement).click();
    expect(page.scanBarcodeTyped).toHaveBeenCalled();
    expect(document.body.style.opacity).not.toBe('0.5');
    expect(scanner.startScan).not.toHaveBeenCalled();
    expect(backKey.register).not.toHaveBeenCalled();
    expect(order).toEqual(['query', 'ask']);
  });

  // Here the page goes back before the dialog opens, unlike a camera scan, whose dialog keeps the
  // page in place.
  const NOT_FOUND_STEPS = ['indicator', `lookup ${BARCODE}`, 'pop', 'dismiss', 'typed dialog'];
  // No "pop" here: a failed lookup leaves the user on the form, and the indicator is gone before
  // the failure is told.
  const FAILED_STEPS = ['indicator', `lookup ${BARCODE}`, 'dismiss', 'reported'];
  it.each([
    [
      'found',
      () => of([row(2001)]),
      ['indicator', `lookup ${BARCODE}`, 'pop', 'open /tabs/scan/product/2001', 'dismiss'],
    ],
    ['not found', () => of([]), NOT_FOUND_STEPS],
    [
      'answered "not found" with a 404',
      () => throwError(() => new HttpErrorResponse({ status: 404 })),
      NOT_FOUND_STEPS,
    ],
    ['failed with a 500', () => throwError(() => new HttpErrorResponse({ status: 500 })), FAILED_STEPS],
    ['refused with a 401', () => throwError(() => new HttpErrorResponse({ status: 401 })), FAILED_STEPS],
    ['cut off', () => throwError(() => new HttpErrorResponse({ status: 0 })), FAILED_STEPS],
    ['answered with something other than a list', () => of({ rows: [] }), FAILED_STEPS],
  ])('a typed barcode %s', async (_outcome, lookup, steps) => {
    const { page, order, analytics, alertService, alerts, failures } = setUp({
      platform: 'web',
      at: '/tabs/scan',
      lookup,
    });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The page is not entered in this test, so the platform is set by hand and the steps begin
    // with the indicator.
    page.devicePlatform = 'web';
    page.typedBarcode = BARCODE;
    await page.scanBarcodeTyped();
    expect(order).toEqual(steps);
    // A typed barcode sends no scan event, not even when a product is found.
    expect(analytics.event).not.toHaveBeenCalled();
    expect(alerts.alerts).toEqual([]);
    // Compares the array itself, not its contents, so a table row has to use the shared constant
    // for these extra checks to run.
    if (steps === NOT_FOUND_STEPS) {
      expect(alertService.barcodeErrorAlert).toHaveBeenCalledWith(BARCODE);
    }
    if (steps === FAILED_STEPS) {
      // The reporter tells the kind of failure apart; the barcode stays for another try.
      expect(failures.report).toHaveBeenCalledTimes(1);
      expect(alertService.barcodeErrorAlert).not.toHaveBeenCalled();
      // The log and the reporter must receive the same error.
      expect(logged).toHaveBeenCalledWith('error getting product by barcode: ', failures.report.mock.calls[0][0]);
      expect(page.typedBarcode).toBe(BARCODE);
    }
  });

  it('a second tap on "Scan" while the lookup runs sends nothing, and the button is disabled meanwhile', async () => {
    const reply = new Subject<ProductVariantRow[]>();
    // The first lookup waits for its answer; a later one is answered at once.
    const answers = [reply];
    // The first call takes the pending subject and empties the list; later calls fall back to an
    // empty reply that completes at once.
    const lookup = () => answers.shift() ?? of([]);
    const { page, fixture, enter, productService } = setUp({ platform: 'web', at: '/tabs/scan', lookup });
    await enter();
    page.typedBarcode = BARCODE;
    // Looks the button up afresh at each call, so it reads the state after the latest rendering.
    const button = () => (fixture.nativeElement as HTMLElement).querySelector('.scan-button') as HTMLIonButtonElement;
    const first = page.scanBarcodeTyped();
    // Started before the first call is awaited, so it meets a lookup that is still open; one
    // product request in total shows that it was dropped.
    const second = page.scanBarcodeTyped();
    await settle();
    fixture.detectChanges();
    expect(productService.getProductFromBarcode).toHaveBeenCalledTimes(1);
    expect(button().disabled).toBe(true);
    // Ends the open lookup, which lets both calls finish and frees the button.
    reply.next([]);
    reply.complete();
    await Promise.all([first, second]);
    fixture.detectChanges();
    expect(button().disabled).toBe(false);
    await page.scanBarcodeTyped();
    // The total rises from one to two, so the block on repeated taps ends with the lookup.
    expect(productService.getProductFromBarcode).toHaveBeenCalledTimes(2);
  });
});
