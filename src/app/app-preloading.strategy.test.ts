/*
 * Drives the preloading strategy with a hand-made window, so that a test decides when the page
 * loads and when the browser is quiet. Idle requests land in a list in the order they were made:
 * the first belongs to the wait for the first screen, the later ones to the turns of the route
 * groups. A test subscribes to preload, fires the load event, then runs the callbacks by index and
 * looks at which loaders were called. Two tests use a window that has loaded already and let real
 * timers do the waiting.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Route } from '@angular/router';
import { Subject, of, throwError } from 'rxjs';
import { UnguardedPreloadingStrategy } from './app-preloading.strategy';
import { FIRST_SCREEN_IDLE_TIMEOUT_MS, FIRST_SCREEN_MS } from './models/first-screen';
import { IDLE_TURN_TIMEOUT_MS } from './models/idle-turns';
import { WINDOW } from './services/native/window.token';

/** A window whose page is still loading, with the browser's idle callbacks under the test's hand. */
function loadingWindow(openedMsAgo = FIRST_SCREEN_MS) {
  const events = new EventTarget();
  // Requests are kept and never run by themselves; a test calls idle[n].callback() to make the
  // browser quiet.
  const idle: { callback: () => void; timeout?: number }[] = [];
  const win = {
    document: { readyState: 'loading' },
    performance: { now: () => openedMsAgo },
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
    // The list's new length is returned by push and serves as the numeric handle a browser would
    // give.
    requestIdleCallback: (callback: () => void, options?: { timeout?: number }) =>
      idle.push({ callback, timeout: options?.timeout }),
    cancelIdleCallback: vi.fn(),
  };
  return { win, idle, load: () => events.dispatchEvent(new Event('load')) };
}

/**
 * The window has to be provided before the strategy is injected, because the strategy reads it
 * while it is being constructed.
 */
function strategyIn(win: object): UnguardedPreloadingStrategy {
  TestBed.configureTestingModule({ providers: [{ provide: WINDOW, useValue: win }] });
  return TestBed.inject(UnguardedPreloadingStrategy);
}

describe('UnguardedPreloadingStrategy', () => {
  const group: Route = { path: 'buy-now', loadChildren: () => Promise.resolve(class {}) };

  it('preloads nothing before the page has loaded and the browser is quiet, then one group per quiet moment', async () => {
    const { win, idle, load } = loadingWindow();
    const strategy = strategyIn(win);
    const loads: string[] = [];
    const fetches = new Map<string, Subject<string>>();
    // The name is noted when the strategy calls the loader, not when preload is called. The
    // Subject keeps the fetch under way until fetched() ends it.
    const loader = (name: string) => () => {
      loads.push(name);
      const fetch = new Subject<string>();
      fetches.set(name, fetch);
      return fetch;
    };
    const fetched = (name: string) => {
      fetches.get(name)?.next(name);
      fetches.get(name)?.complete();
    };

    strategy.preload(group, loader('buy-now')).subscribe();
    strategy.preload({ ...group, path: 'scan' }, loader('scan')).subscribe();
    expect(idle).toHaveLength(0);
    load();
    // The wait for the first screen goes on asynchronously after the load event, so its idle
    // request has to be polled for.
    await vi.waitFor(() => expect(idle).toEqual([expect.objectContaining({ timeout: FIRST_SCREEN_IDLE_TIMEOUT_MS })]));
    expect(loads).toEqual([]);

    idle[0].callback();
    // The first screen is drawn; the first group still waits for a quiet moment of its own.
    expect(loads).toEqual([]);
    // One request was for the first screen, the second is for the turn of "buy-now"; "scan" has
    // made none yet.
    expect(idle).toHaveLength(2);
    idle[1].callback();
    expect(loads).toEqual(['buy-now']);
    // A group asked for meanwhile joins the row; none starts while the one under way is fetched.
    strategy.preload({ ...group, path: 'rewards' }, loader('rewards')).subscribe();
    expect(idle).toHaveLength(2);

    fetched('buy-now');
    // The third request appears only now that "buy-now" has arrived, and it carries the time limit
    // of a turn, not that of the first screen.
    expect(idle).toEqual([
      expect.anything(),
      expect.anything(),
      expect.objectContaining({ timeout: IDLE_TURN_TIMEOUT_MS }),
    ]);
    idle[2].callback();
    expect(loads).toEqual(['buy-now', 'scan']);
    fetched('scan');
    idle[3].callback();
    expect(loads).toEqual(['buy-now', 'scan', 'rewards']);
  });

  it('takes a group no longer wanted out of the row before its turn', async () => {
    const { win, idle, load } = loadingWindow();
    const strategy = strategyIn(win);
    const loads: string[] = [];
    const loader = (name: string) => () => {
      loads.push(name);
      return of(name);
    };
    // Leaves while the first screen is still awaited. That wait is shared, so it goes on for
    // "scan".
    strategy.preload(group, loader('buy-now')).subscribe().unsubscribe();
    strategy.preload({ ...group, path: 'scan' }, loader('scan')).subscribe();
    load();
    await vi.waitFor(() => expect(idle).toHaveLength(1));
    // The first callback ends the wait for the first screen; the second is the first turn, which
    // falls to "scan" because "buy-now" holds no place.
    idle[0].callback();
    idle[1].callback();
    expect(loads).toEqual(['scan']);
  });

  it('never preloads a group behind a loading guard', async () => {
    const { win, idle, load } = loadingWindow();
    const strategy = strategyIn(win);
    const loadChildren = vi.fn(() => of(null));
    strategy.preload({ ...group, canLoad: [class {}] }, loadChildren).subscribe();
    load();
    // Gives a wrongly started wait time to show itself. A guarded group is answered at once and
    // asks for no quiet moment, so the list may be empty, hence the optional call below.
    await new Promise((resolve) => setTimeout(resolve, 10));
    idle[0]?.callback();
    expect(loadChildren).not.toHaveBeenCalled();
  });

  it("waits out the page's first moments even when it has loaded sooner", async () => {
    vi.useFakeTimers();
    try {
      // The page was opened 1000 ms short of the limit, so nothing may be asked for after 999 ms
      // and the request has to come with the next one.
      const { win, idle, load } = loadingWindow(FIRST_SCREEN_MS - 1000);
      strategyIn(win)
        .preload(group, () => of(null))
        .subscribe();
      load();
      await vi.advanceTimersByTimeAsync(999);
      expect(idle).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(idle).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('waits only for a quiet moment where the page has loaded already', async () => {
    // This window has neither events nor idle callbacks: a loaded page must not wait for a load
    // event, and timers stand in for quiet moments.
    const strategy = strategyIn({ document: { readyState: 'complete' }, performance: { now: () => FIRST_SCREEN_MS } });
    const loadChildren = vi.fn(() => of('loaded'));
    const done = new Promise((resolve) => strategy.preload(group, loadChildren).subscribe(resolve));
    await expect(done).resolves.toBe('loaded');
  });
  it.each([
    ['with quiet-moment callbacks', true],
    ['with timers in their place', false],
  ])(
    'waits and loads outside the Angular zone %s, so the screen is not checked again',
    async (_case, idleCallbacks) => {
      // Spreading false adds nothing, so the second case gets a window without
      // requestIdleCallback.
      const win = {
        document: { readyState: 'complete' },
        performance: { now: () => FIRST_SCREEN_MS },
        ...(idleCallbacks && { requestIdleCallback: (run: () => void) => setTimeout(run, 0) }),
      };
      const strategy = strategyIn(win);
      const zone = TestBed.inject(NgZone);
      const inAngularZone: boolean[] = [];
      const loadChildren = () => {
        inAngularZone.push(NgZone.isInAngularZone());
        return of('loaded');
      };
      // Subscribes inside the Angular zone on purpose; otherwise the loader would be outside it
      // whatever the strategy did.
      const done = new Promise((resolve) => zone.run(() => strategy.preload(group, loadChildren).subscribe(resolve)));
      await expect(done).resolves.toBe('loaded');
      expect(inAngularZone).toEqual([false]);
    },
  );

  it('drops a group that cannot be fetched, without an error, and goes on with the others', async () => {
    const { win, idle, load } = loadingWindow();
    const strategy = strategyIn(win);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const outcomes: string[] = [];
    const watch = (name: string) => ({
      next: () => outcomes.push(`${name} done`),
      error: () => outcomes.push(`${name} error`),
    });
    const offline = () => throwError(() => new TypeError('Failed to fetch dynamically imported module'));
    strategy.preload(group, offline).subscribe(watch('buy-now'));
    strategy.preload({ ...group, path: 'scan' }, () => of('scan')).subscribe(watch('scan'));
    load();
    await vi.waitFor(() => expect(idle).toHaveLength(1));
    idle[0].callback();
    idle[1].callback();
    // The failed fetch is turned into an ordinary value, so the subscriber sees "done" and no
    // error, and the turn passes to "scan".
    expect(outcomes).toEqual(['buy-now done']);
    idle[2].callback();
    expect(outcomes).toEqual(['buy-now done', 'scan done']);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
