/*
 * Checks the analytics and push adapters against fakes handed in through their injection tokens,
 * so the calls they make can be counted and compared. Each test sets up TestBed before it injects
 * an adapter, because providers are fixed once the injector exists. The adapters start work that
 * settles later, so tests wait for the last expected effect before they assert, and let pending
 * callbacks run before they assert that nothing happened. A fake that reports events keeps the
 * listeners it was given, and the test fires them by name.
 */
import { TestBed } from '@angular/core/testing';
import { PushNotificationsPlugin } from '@capacitor/push-notifications';
import { settings as localSettings } from '../../../environments/settings.local';
import { APP_SETTINGS } from '../global/app-settings.token';
import { COLLECTOR_TRACKER, CollectorTracker, EventCollectorAdapter } from './event-collector.adapter';
import { DeviceAdapter, DevicePlatform } from './device.adapter';
import { MOBILE_ANALYTICS_PLUGIN, MobileAnalyticsAdapter, MobileAnalyticsPlugin } from './mobile-analytics.adapter';
import {
  PUSH_NOTIFICATIONS_PLUGIN,
  PUSH_TOKEN_TIMEOUT_MS,
  PushNotificationsAdapter,
} from './push-notifications.adapter';
import { ShortVideoPixelAdapter } from './short-video-pixel.adapter';
import { SocialPixelAdapter } from './social-pixel.adapter';
import { WebAnalyticsAdapter } from './web-analytics.adapter';
import { WINDOW } from './window.token';

// The timeout test switches to fake timers; left on, they would stall later tests that wait on a
// real setTimeout. Restoring the mocks gives the console back after tests that silence it.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Only these four functions exist on the fake, hence the cast through unknown.
 */
function fakeTracker(): CollectorTracker {
  return {
    newTracker: vi.fn(() => undefined),
    trackPageView: vi.fn(),
    trackStructEvent: vi.fn(),
    setUserId: vi.fn(),
  } as unknown as CollectorTracker;
}

/**
 * The tracker comes from a function returning a promise, so even a ready tracker reaches the
 * adapter only after the current call stack has finished. The settings are spread into a new
 * object at both levels, which leaves the shared local settings unchanged for other tests.
 */
function collectorWith(loadVendorScripts: boolean) {
  const tracker = fakeTracker();
  TestBed.configureTestingModule({
    providers: [
      { provide: COLLECTOR_TRACKER, useValue: () => Promise.resolve(tracker) },
      {
        provide: APP_SETTINGS,
        useValue: { ...localSettings, analytics: { ...localSettings.analytics, loadVendorScripts } },
      },
    ],
  });
  return { collector: TestBed.inject(EventCollectorAdapter), tracker };
}

describe('EventCollectorAdapter', () => {
  const context = [{ schema: 'iglu:test.velmora/user/jsonschema/1-0-0', data: { id: '1' } }];

  it('creates the "nodeTracker" once, with the collector endpoint and options, and sends to it in order', async () => {
    const { collector, tracker } = collectorWith(true);
    collector.trackPageView('HomePage', context);
    collector.trackStructEvent('home', 'open', 'x', context);
    collector.setUserId('1');
    // The library arrives after the calls were made.
    expect(tracker.trackPageView).not.toHaveBeenCalled();
    // setUserId was called last, so once it has reached the tracker the earlier calls should have
    // too.
    await vi.waitFor(() => expect(tracker.setUserId).toHaveBeenCalled());
    // Vitest numbers calls across all mocks with one counter, so the first call of each of the
    // four spies can be compared with the others.
    const order = [tracker.newTracker, tracker.trackPageView, tracker.trackStructEvent, tracker.setUserId].map(
      (spy) => vi.mocked(spy).mock.invocationCallOrder[0],
    );
    // The copy matters: sort works in place, and sorting the array itself would compare it with
    // itself. The comparator keeps the order numeric, as the default order would put 10 before 9.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    collector.trackPageView('SearchPage', context);
    await vi.waitFor(() => expect(tracker.trackPageView).toHaveBeenCalledTimes(2));
    // The second page view has to reuse the tracker made for the first batch of calls.
    expect(tracker.newTracker).toHaveBeenCalledTimes(1);
    expect(tracker.newTracker).toHaveBeenCalledWith('nodeTracker', localSettings.analytics.collectorEndpoint, {
      appId: 'vl-node-snowplow',
      platform: 'app',
      eventMethod: 'post',
      bufferSize: 1,
    });
    expect(tracker.trackPageView).toHaveBeenCalledWith({ title: 'HomePage', context }, ['nodeTracker']);
    expect(tracker.trackStructEvent).toHaveBeenCalledWith({ category: 'home', action: 'open', label: 'x', context }, [
      'nodeTracker',
    ]);
    expect(tracker.setUserId).toHaveBeenCalledWith('1', ['nodeTracker']);
    // With vendor traffic on, calls go to the tracker and leave nothing in the record.
    expect(collector.recorded).toEqual([]);
  });

  it('loads the library once, and again at the next call after a failed load', async () => {
    const tracker = fakeTracker();
    // The first load fails and each later one gives the tracker.
    const load = vi
      .fn<() => Promise<CollectorTracker>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(tracker);
    TestBed.configureTestingModule({
      providers: [
        { provide: COLLECTOR_TRACKER, useValue: load },
        {
          provide: APP_SETTINGS,
          useValue: { ...localSettings, analytics: { ...localSettings.analytics, loadVendorScripts: true } },
        },
      ],
    });
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const collector = TestBed.inject(EventCollectorAdapter);
    collector.trackPageView('HomePage', context);
    collector.setUserId('1');
    // Two calls share one failed load, and each reports its own loss: two warnings from a single
    // load.
    await vi.waitFor(() => expect(warnings).toHaveBeenCalledTimes(2));
    expect(load).toHaveBeenCalledTimes(1);
    collector.trackPageView('SearchPage', context);
    collector.trackPageView('ProductPage', context);
    await vi.waitFor(() => expect(tracker.trackPageView).toHaveBeenCalledTimes(2));
    // The count runs from the start of the test: one failed load, plus one shared by the two later
    // page views.
    expect(load).toHaveBeenCalledTimes(2);
    expect(tracker.newTracker).toHaveBeenCalledTimes(1);
    // The user id given during the failed load is dropped, not replayed once a tracker exists.
    expect(tracker.setUserId).not.toHaveBeenCalled();
  });

  it('only records while vendor traffic is off: no tracker exists', async () => {
    const { collector, tracker } = collectorWith(false);
    collector.trackPageView('HomePage', context);
    collector.setUserId('1');
    // A zero timeout runs after the pending promise callbacks, so a tracker call made late would
    // still be caught by the checks below.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(tracker.newTracker).not.toHaveBeenCalled();
    expect(tracker.trackPageView).not.toHaveBeenCalled();
    expect(collector.recorded).toEqual([
      { kind: 'pageView', title: 'HomePage', context },
      { kind: 'userId', userId: '1' },
    ]);
  });
});

describe('command-queue adapters', () => {
  // Each row holds a function, so the adapter is injected only after the test body has provided
  // the empty window.
  it.each([
    ['web analytics', () => TestBed.inject(WebAnalyticsAdapter).command('event', 'x')],
    ['social pixel', () => TestBed.inject(SocialPixelAdapter).track('Lead')],
    ['short-video pixel', () => TestBed.inject(ShortVideoPixelAdapter).track('px-1', 'CompleteRegistration')],
  ])('the %s throws when the host page has no queue for it', (_, give) => {
    TestBed.configureTestingModule({ providers: [{ provide: WINDOW, useValue: {} }] });
    // Matching the message tells the adapter's own error apart from the TypeError that calling an
    // undefined queue would raise.
    expect(give).toThrow(/not loaded/);
  });

  it('gives commands in the queues’ own forms', () => {
    const gtag = vi.fn();
    const fbq = vi.fn();
    // The same object comes back for each pixel id, so the event sent through it can be checked
    // afterwards.
    const instance = { track: vi.fn() };
    const ttq = { instance: vi.fn(() => instance) };
    TestBed.configureTestingModule({ providers: [{ provide: WINDOW, useValue: { gtag, fbq, ttq } }] });
    TestBed.inject(WebAnalyticsAdapter).command('event', 'page_view');
    TestBed.inject(SocialPixelAdapter).track('CompleteRegistration');
    TestBed.inject(SocialPixelAdapter).trackCustom('trackView', { pageUrl: 'Home' });
    TestBed.inject(ShortVideoPixelAdapter).track('px-9', 'CompleteRegistration');
    expect(gtag).toHaveBeenCalledWith('event', 'page_view');
    // Comparing the whole call list also proves that there were just two calls, in this order, and
    // that no extra argument is passed: a trailing undefined would make the first entry three
    // long.
    expect(fbq.mock.calls).toEqual([
      ['track', 'CompleteRegistration'],
      ['trackCustom', 'trackView', { pageUrl: 'Home' }],
    ]);
    expect(ttq.instance).toHaveBeenCalledWith('px-9');
    expect(instance.track).toHaveBeenCalledWith('CompleteRegistration');
  });
});

describe('MobileAnalyticsAdapter', () => {
  it('drops every call in a browser and writes a later refusal to the console only', async () => {
    TestBed.configureTestingModule({ providers: [{ provide: MOBILE_ANALYTICS_PLUGIN, useValue: null }] });
    expect(() => TestBed.inject(MobileAnalyticsAdapter).logEvent('login', { login: 1 })).not.toThrow();

    // The first inject has already built the injector, so the module must be reset before another
    // plug-in can be provided.
    TestBed.resetTestingModule();
    // The refusal is a rejected promise, not a throw, so it arrives after logEvent has returned.
    const refused = vi.fn(() => Promise.reject(new Error('refused')));
    const plugin = { logEvent: refused } as unknown as MobileAnalyticsPlugin;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [{ provide: MOBILE_ANALYTICS_PLUGIN, useValue: plugin }] });
    TestBed.inject(MobileAnalyticsAdapter).logEvent('login');
    // No wait is needed here: the plug-in is called before logEvent returns, and only the warning
    // comes later.
    expect(refused).toHaveBeenCalledWith({ name: 'login' });
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
  });
});

describe('PushNotificationsAdapter.getCurrentToken', () => {
  type Listener = (value: { value?: string; error?: string }) => void;

  // Builds a push plug-in whose permission answer is `receive`. Listeners are kept by event name
  // for the test to fire, and `removed` collects the names of those taken off again. Android is
  // the default platform because iOS ends with null before any registration.
  function fakePush(receive: string, platform: DevicePlatform = 'android') {
    const listeners = new Map<string, Listener>();
    const removed: string[] = [];
    const plugin = {
      checkPermissions: vi.fn(async () => ({ receive })),
      register: vi.fn(async () => undefined),
      addListener: vi.fn(async (name: string, listener: Listener) => {
        listeners.set(name, listener);
        return { remove: async () => void removed.push(name) };
      }),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: PUSH_NOTIFICATIONS_PLUGIN, useValue: plugin as unknown as PushNotificationsPlugin },
        { provide: DeviceAdapter, useValue: { getInfo: async () => ({ platform }) } },
      ],
    });
    return { push: TestBed.inject(PushNotificationsAdapter), plugin, listeners, removed };
  }

  // The permission is granted here, so the platform alone decides the null.
  it('is none on iOS, whose registration yields the device’s own token, and registers nothing for it', async () => {
    const { push, plugin } = fakePush('granted', 'ios');
    expect(await push.getCurrentToken()).toBeNull();
    expect(plugin.register).not.toHaveBeenCalled();
    expect(plugin.addListener).not.toHaveBeenCalled();
  });

  it('is null in a browser', async () => {
    TestBed.configureTestingModule({ providers: [{ provide: PUSH_NOTIFICATIONS_PLUGIN, useValue: null }] });
    expect(await TestBed.inject(PushNotificationsAdapter).getCurrentToken()).toBeNull();
  });

  // The fake offers no way to request the permission, so the answer can come only from
  // checkPermissions.
  it('is null without the permission, and never asks for it or registers', async () => {
    const { push, plugin } = fakePush('prompt');
    expect(await push.getCurrentToken()).toBeNull();
    expect(plugin.register).not.toHaveBeenCalled();
  });

  it.each([
    ['the registration token', 'registration', { value: 'push-xyz' }, 'push-xyz'],
    ['null on a registration error', 'registrationError', { error: 'no service' }, null],
  ])('answers %s and removes both listeners', async (_, event, payload, expected) => {
    const { push, listeners, removed } = fakePush('granted');
    // Not awaited yet: the promise stays open until the test fires one of the two events.
    const token = push.getCurrentToken();
    // Listeners are added asynchronously, and an event fired before both are in place could be
    // lost.
    await vi.waitFor(() => expect(listeners.size).toBe(2));
    listeners.get(event)?.(payload);
    expect(await token).toBe(expected);
    // Removal may finish after the token has been answered, so it is waited for. Sorting leaves
    // the order of removal open.
    await vi.waitFor(() => expect(removed.sort()).toEqual(['registration', 'registrationError']));
  });

  it('gives up with null when no token arrives in time', async () => {
    // Fake timers must be on before the token is asked for, or the adapter's timeout would run on
    // the real clock.
    vi.useFakeTimers();
    const { push, listeners } = fakePush('granted');
    const token = push.getCurrentToken();
    await vi.waitFor(() => expect(listeners.size).toBe(2));
    // The async form also lets promise callbacks run between timers. Advancing by the full limit
    // is enough wherever in the wait the clock stands.
    await vi.advanceTimersByTimeAsync(PUSH_TOKEN_TIMEOUT_MS);
    expect(await token).toBeNull();
  });
});
