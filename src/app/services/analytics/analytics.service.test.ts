/*
 * Checks what reaches four analytics sinks (web, pixel, mobile and event collector) when
 * `AnalyticsService` is called, along with its tab stream and tracking permission request. `setUp`
 * puts fakes behind the injection tokens, and the sink methods that report something append a row
 * to one shared `calls` array. The tests call the service and then compare those rows, so one
 * assertion can cover arguments, order and missing calls together. The collector is preloaded
 * before the service is handed out, because otherwise its rows would not line up with the others.
 * Each test needs its own `setUp`, since the log and the window object are changed as it runs.
 */
import { TestBed } from '@angular/core/testing';
import { settings as localSettings } from '../../../environments/settings.local';
import { AppSettings, EnvironmentName } from '../../../environments/settings.model';
import { APP_SETTINGS } from '../global/app-settings.token';
import { COLLECTOR_TRACKER, CollectorTracker, EventCollectorAdapter } from '../native/event-collector.adapter';
import { MOBILE_ANALYTICS_PLUGIN, MobileAnalyticsPlugin } from '../native/mobile-analytics.adapter';
import { TRACKING_PERMISSION_PLUGIN } from '../native/tracking-permission.adapter';
import { WINDOW } from '../native/window.token';
import { AppTrackingStatus } from '../native/tracking-permission.adapter';
import { AnalyticsService } from './analytics.service';

const VENDOR = 'test.velmora';
/**
 * Spelled out here instead of calling `contextSchema`, so a change to the format there makes these
 * tests fail. For example, `schema('brand')` gives "iglu:test.velmora/brand/jsonschema/1-0-0".
 */
const schema = (name: string) => `iglu:${VENDOR}/${name}/jsonschema/1-0-0`;

/**
 * One row of the log. For the mobile and collector sinks the second element is the short method
 * name passed to `log`; for web and pixel it is already the first argument of `gtag` or `fbq`.
 */
type Call = [sink: string, ...args: unknown[]];

interface Sinks {
  analytics: AnalyticsService;
  calls: Call[];
  /**
   * The same object that is injected as `WINDOW`, so a test can delete `gtag` or `fbq` from it
   * after `setUp` and the service meets the gap.
   */
  win: Record<string, unknown>;
  tracking: { getStatus: ReturnType<typeof vi.fn>; requestPermission: ReturnType<typeof vi.fn> };
  errors: ReturnType<typeof vi.spyOn>;
}

/** Every sink writes into one log, so the order across sinks shows. */
async function setUp(envName: EnvironmentName = 'prod', options: { trackingPlugin?: boolean } = {}): Promise<Sinks> {
  const calls: Call[] = [];
  const win: Record<string, unknown> = {
    gtag: (...args: unknown[]) => calls.push(['web', ...args]),
    fbq: (...args: unknown[]) => calls.push(['pixel', ...args]),
  };
  // Builds a fake method that writes its row synchronously and only then returns a resolved
  // promise. The log therefore shows the order in which the sinks were called, not the order in
  // which their promises finished.
  const log =
    (sink: string, method: string) =>
    (...args: unknown[]) => {
      calls.push([sink, method, ...args]);
      return Promise.resolve();
    };
  const mobile: MobileAnalyticsPlugin = {
    setCurrentScreen: vi.fn(log('mobile', 'screen')),
    logEvent: vi.fn(log('mobile', 'event')),
    setUserId: vi.fn(log('mobile', 'userId')),
    setUserProperty: vi.fn(log('mobile', 'property')),
    setEnabled: vi.fn(log('mobile', 'enabled')),
  };
  // `newTracker` does not write to the log, so creating a tracker during the preload leaves
  // `calls` empty for the test's own assertions.
  const tracker = {
    newTracker: vi.fn(() => undefined),
    trackPageView: vi.fn(log('collector', 'pageView')),
    trackStructEvent: vi.fn(log('collector', 'structEvent')),
    setUserId: vi.fn(log('collector', 'userId')),
  } as unknown as CollectorTracker;
  // By default the permission has not been decided and a request is granted. The casts widen the
  // literals to the whole status type, so a test can later make `getStatus` answer with another
  // status.
  const tracking = {
    getStatus: vi.fn(async () => ({ status: 'notDetermined' as AppTrackingStatus })),
    requestPermission: vi.fn(async () => ({ status: 'authorized' as AppTrackingStatus })),
  };
  // The nested spread is needed: giving `analytics` only the two overrides would drop its other
  // local settings.
  const appSettings: AppSettings = {
    ...localSettings,
    envName,
    analytics: { ...localSettings.analytics, schemaVendor: VENDOR, loadVendorScripts: true },
  };
  // The collector token holds a function that returns a promise of the tracker, not the tracker
  // itself. The tracking plugin becomes null only when the option is exactly false; leaving the
  // option out provides the fake.
  TestBed.configureTestingModule({
    providers: [
      { provide: APP_SETTINGS, useValue: appSettings },
      { provide: WINDOW, useValue: win },
      { provide: MOBILE_ANALYTICS_PLUGIN, useValue: mobile },
      { provide: COLLECTOR_TRACKER, useValue: () => Promise.resolve(tracker) },
      { provide: TRACKING_PERMISSION_PLUGIN, useValue: options.trackingPlugin === false ? null : tracking },
    ],
  });
  // Keeps expected error lines out of the test output and records them for the tests that check
  // the failure path.
  const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // The collector's library arrives with the first event otherwise; here the order across the sinks is the point.
  await TestBed.inject(EventCollectorAdapter).preload();
  return { analytics: TestBed.inject(AnalyticsService), calls, win, tracking, errors };
}

/** The contexts of the last collector event. */
function lastContexts(calls: Call[]): unknown {
  // Element 2 of a collector row is the event object, after the sink and the method name. Page
  // views are filtered out because they carry contexts too. With no struct event in the log,
  // reading `context` throws and the test fails.
  const event = calls.filter(([sink, method]) => sink === 'collector' && method === 'structEvent').at(-1);
  return (event?.[2] as { context: unknown }).context;
}

// Gives `console.error` back, so the next `setUp` spies on the real method and starts with no
// recorded calls.
afterEach(() => vi.restoreAllMocks());

describe('AnalyticsService fan-out', () => {
  it('reports a view to web analytics, the pixel, mobile analytics and the collector, in that order', async () => {
    const { analytics, calls } = await setUp();
    analytics.trackView('Register Page', 'RegisterPage');
    // Compares the whole log, so an extra call, a missing one or a swapped pair fails. A view
    // takes two web rows: the page fields are set first, then the `page_view` event is sent.
    expect(calls).toEqual([
      ['web', 'set', { page_path: 'Register Page', page_title: 'RegisterPage' }],
      ['web', 'event', 'page_view'],
      ['pixel', 'trackCustom', 'trackView', { pageUrl: 'Register Page', screenName: 'RegisterPage' }],
      ['mobile', 'screen', { screenName: 'RegisterPage' }],
      ['collector', 'pageView', { title: 'RegisterPage', context: [] }, ['nodeTracker']],
    ]);
  });

  it.each([
    [false, ['web', 'mobile', 'collector']],
    [true, ['web', 'mobile', 'collector', 'pixel']],
  ])('with logFacebook %s an event reaches %j', async (logFacebook, sinks) => {
    const { analytics, calls } = await setUp();
    analytics.event('review', 'like', 'r-7', 3, logFacebook, { review_id: 7 }, 'review_liked');
    expect(calls.map(([sink]) => sink)).toEqual(sinks);
    expect(calls[0]).toEqual(['web', 'event', 'like', { event_category: 'review', event_label: 'r-7', value: 3 }]);
    expect(calls[1]).toEqual(['mobile', 'event', { name: 'review_liked', params: { review_id: 7 } }]);
    // The value 3 is expected in the web row only; a `value` here or in the pixel row would fail
    // the comparison.
    expect(calls[2]).toEqual([
      'collector',
      'structEvent',
      { category: 'review', action: 'like', label: 'r-7', context: [] },
      ['nodeTracker'],
    ]);
    // Without the pixel the log has three rows, so there is no `calls[3]` to compare.
    if (logFacebook) {
      expect(calls[3]).toEqual(['pixel', 'track', 'like', { category: 'review', label: 'r-7', context: [] }]);
    }
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('logs the mobile event under the action when firebaseLabel is %s', async (_, firebaseLabel) => {
    const { analytics, calls } = await setUp();
    analytics.event('search', 'open_filter', undefined, undefined, false, undefined, firebaseLabel);
    // `toEqual` treats a property holding undefined as absent, so this passes whether `params` is
    // left out or set to undefined.
    expect(calls.find(([sink]) => sink === 'mobile')).toEqual(['mobile', 'event', { name: 'open_filter' }]);
  });

  // The label 42 stays a number on prod and turns into text once a suffix is added. A missing
  // label becomes "_testing" on staging. On local only the label changes; the screen name stays as
  // given.
  it.each<[EnvironmentName, string, string | number | undefined, string | number | undefined]>([
    ['prod', 'RegisterPage', 42, 42],
    ['staging', 'RegisterPage_testing', 42, '42_testing'],
    ['local', 'RegisterPage', 42, '42_local'],
    ['prod', 'RegisterPage', undefined, undefined],
    ['staging', 'RegisterPage_testing', undefined, '_testing'],
  ])('on %s views are named %s and label %s goes out as %s', async (env, screenName, label, sentLabel) => {
    const { analytics, calls } = await setUp(env);
    analytics.trackView('Register Page', 'RegisterPage');
    analytics.event('user', 'register', label);
    expect(calls).toContainEqual(['mobile', 'screen', { screenName }]);
    // The view has already written a `page_view` web event, so the search also matches on the
    // action.
    const webEvent = calls.find(
      ([sink, method, action]) => sink === 'web' && method === 'event' && action === 'register',
    );
    expect((webEvent?.[3] as Record<string, unknown>)['event_label']).toBe(sentLabel);
    // The collector gets labels as text, so 42 is expected as "42", while a missing label must
    // stay undefined and not become the word "undefined". The collector row is last because this
    // event does not ask for the pixel.
    expect((calls.at(-1)?.[2] as { label?: string }).label).toBe(
      sentLabel === undefined ? undefined : String(sentLabel),
    );
  });

  it('skips every later sink when the web-analytics queue is missing, and writes the console line', async () => {
    const { analytics, calls, win, errors } = await setUp();
    // Removed only after `setUp`, so the service was created while the queue was still there.
    delete win['gtag'];
    analytics.trackView('Home', 'HomePage');
    analytics.event('home', 'open', 'x', undefined, true);
    expect(calls).toEqual([]);
    // Only the first argument of each console call is compared; whatever follows the message is
    // left open.
    expect(errors.mock.calls.map((call: unknown[]) => call[0])).toEqual([
      'Error tracking view in analytics service: ',
      'Error tracking event in analytics service: ',
    ]);
  });

  it('stops a view at a missing pixel after web analytics has it', async () => {
    const { analytics, calls, win, errors } = await setUp();
    delete win['fbq'];
    analytics.trackView('Home', 'HomePage');
    // The two web rows are the `set` and the `page_view`; the mobile and collector rows that
    // normally follow the pixel are missing.
    expect(calls.map(([sink]) => sink)).toEqual(['web', 'web']);
    expect(errors).toHaveBeenCalledTimes(1);
  });
});

describe('AnalyticsService contexts', () => {
  const brand = { id: 3, title: 'Maribel Beauty' };
  const product = { product_id: 1001, product_variant_id: 2002, title: 'Lumen Glow Serum' };

  // Each row holds positional arguments for `event`: the eighth is the brand, then product,
  // component, index and form data. Trailing ones may be left out. A brand given with id 0 and an
  // empty title still yields a brand context, only with empty data, because the check for the
  // context looks at the brand itself and not at its fields.
  it.each<[string, Parameters<AnalyticsService['event']>, unknown[]]>([
    [
      'all given, in their order',
      ['c', 'a', 'l', undefined, false, undefined, undefined, brand, product, 'carousel', 2, { step: 'shade' }],
      [
        { schema: schema('brand'), data: { id: '3', name: 'Maribel Beauty' } },
        { schema: schema('product'), data: { id: '1001', variant_id: '2002', name: 'Lumen Glow Serum' } },
        { schema: schema('component'), data: { name: 'carousel' } },
        { schema: schema('position'), data: { index: 2 } },
        { schema: schema('form_data'), data: { data: '{"step":"shade"}' } },
      ],
    ],
    [
      'index 0 and empty texts left out',
      ['c', 'a', 'l', undefined, false, undefined, undefined, undefined, undefined, '', 0, ''],
      [],
    ],
    [
      'index 1 kept as a number',
      ['c', 'a', 'l', undefined, false, undefined, undefined, undefined, undefined, undefined, 1],
      [{ schema: schema('position'), data: { index: 1 } }],
    ],
    [
      'formData false left out',
      ['c', 'a', 'l', undefined, false, undefined, undefined, undefined, undefined, undefined, undefined, false],
      [],
    ],
    [
      'record fields that are missing, 0 or empty left out',
      ['c', 'a', 'l', undefined, false, undefined, undefined, { id: 0, title: '' }, { product_id: 1004, title: null }],
      [
        { schema: schema('brand'), data: {} },
        { schema: schema('product'), data: { id: '1004' } },
      ],
    ],
    [
      'a text given as the brand: a brand context with neither id nor name',
      ['c', 'a', 'l', undefined, false, undefined, undefined, 'BELLBROOK15', undefined, 'discount_code_carousel'],
      [
        { schema: schema('brand'), data: {} },
        { schema: schema('component'), data: { name: 'discount_code_carousel' } },
      ],
    ],
  ])('%s', async (_, args, contexts) => {
    const { analytics, calls } = await setUp();
    analytics.event(...args);
    expect(lastContexts(calls)).toEqual(contexts);
  });

  it('lists the default contexts first, in the order first set, replacing a user in place', async () => {
    const { analytics, calls } = await setUp();
    analytics.setFcmToken('push-abc');
    analytics.setUser(1, 'ilsa.corven');
    analytics.setUser(2, 'tomas.brevik');
    analytics.event('c', 'a', 'l', undefined, false, undefined, undefined, undefined, undefined, 'feed');
    // The token was set first, so it leads. The second `setUser` takes the first one's place and
    // does not add a third default context, and the component of this event comes after both.
    expect(lastContexts(calls)).toEqual([
      { schema: schema('fcm'), data: { token: 'push-abc' } },
      { schema: schema('user'), data: { id: '2' } },
      { schema: schema('component'), data: { name: 'feed' } },
    ]);
    analytics.trackView('Feed', 'NewsfeedPage');
    // A later view carries just the two defaults, so the component did not stick to the shared
    // list.
    expect((calls.at(-1)?.[2] as { context: unknown[] }).context).toHaveLength(2);
  });

  it('sets the user on mobile analytics and the collector', async () => {
    const { analytics, calls } = await setUp();
    analytics.setUser(7, 'nadia.oyel');
    // The numeric id 7 goes out as the text "7" to both sinks. The exact comparison also shows
    // that setting a user reaches neither web analytics nor the pixel.
    expect(calls).toEqual([
      ['mobile', 'userId', { userId: '7' }],
      ['mobile', 'property', { key: 'username', value: 'nadia.oyel' }],
      ['mobile', 'enabled', { enabled: true }],
      ['collector', 'userId', '7', ['nodeTracker']],
    ]);
  });

  it('never lets a credential-named field travel with an event', async () => {
    const { analytics, calls } = await setUp();
    // Places one matching name at the top level and one inside a nested object, with ordinary
    // fields beside them, to show that removal goes deep and spares the neighbours.
    const form = { email: 'liv@velmora.test', password: 'Fjord-2024', nested: { access_token: 't', shade: 'ivory' } };
    analytics.event(
      'user',
      'register',
      undefined,
      undefined,
      false,
      { auth_key: 'ak-1', step: 2 },
      'r',
      undefined,
      undefined,
      undefined,
      undefined,
      form,
    );
    // `step` stays the number 2 here, whereas the form data below arrives as a single JSON text.
    expect(calls.find(([sink]) => sink === 'mobile')).toEqual(['mobile', 'event', { name: 'r', params: { step: 2 } }]);
    expect(lastContexts(calls)).toEqual([
      { schema: schema('form_data'), data: { data: '{"email":"liv@velmora.test","nested":{"shade":"ivory"}}' } },
    ]);
  });
});

describe('AnalyticsService tabs and tracking permission', () => {
  it('publishes the pressed tab in lower case and reports it under the name as given', async () => {
    const { analytics, calls } = await setUp();
    const seen: unknown[] = [];
    analytics.hasClickedTabObservable.subscribe((tab) => seen.push(tab));
    analytics.trackTabsNavigation('Scan');
    // The first entry is the empty array the stream delivers on subscribing, before a tab is
    // pressed; the press then adds "scan".
    expect(seen).toEqual([[], 'scan']);
    expect(calls).toContainEqual([
      'mobile',
      'event',
      { name: 'navigation_bar_clicked', params: { tab_clicked: 'Scan' } },
    ]);
    expect(calls).toContainEqual([
      'web',
      'event',
      'clicked_tab',
      { event_category: 'navigation', event_label: 'Scan' },
    ]);
  });

  it.each<[AppTrackingStatus, boolean]>([
    ['notDetermined', true],
    ['authorized', false],
    ['denied', false],
    ['restricted', false],
  ])('with the tracking status %s asks for permission: %s', async (status, asks) => {
    const { analytics, tracking } = await setUp();
    tracking.getStatus.mockResolvedValue({ status });
    analytics.idfaTrackingPermission();
    // The permission call is not awaited, so the test waits until the status has been asked for,
    // then gives one more microtask turn for the code that uses the answer.
    await vi.waitFor(() => expect(tracking.getStatus).toHaveBeenCalled());
    await Promise.resolve();
    expect(tracking.requestPermission).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it('does nothing outside iOS', async () => {
    const { analytics, tracking } = await setUp('prod', { trackingPlugin: false });
    analytics.idfaTrackingPermission();
    // A timer callback runs after the pending promise callbacks, so work started by the call has
    // had its turn before the check.
    await new Promise((resolve) => setTimeout(resolve));
    expect(tracking.getStatus).not.toHaveBeenCalled();
  });
});
