import { TestBed } from '@angular/core/testing';
import { Route } from '@angular/router';
import { Observable, of } from 'rxjs';
import { UnguardedPreloadingStrategy } from './app-preloading.strategy';
import { FIRST_SCREEN_IDLE_TIMEOUT_MS } from './models/first-screen';
import { WINDOW } from './services/native/window.token';

/** A window whose page is still loading, with the browser's idle callbacks under the test's hand. */
function loadingWindow() {
  const events = new EventTarget();
  const idle: { callback: () => void; timeout?: number }[] = [];
  const win = {
    document: { readyState: 'loading' },
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
    requestIdleCallback: (callback: () => void, options?: { timeout?: number }) =>
      idle.push({ callback, timeout: options?.timeout }),
    cancelIdleCallback: vi.fn(),
  };
  return { win, idle, load: () => events.dispatchEvent(new Event('load')) };
}

function strategyIn(win: object): UnguardedPreloadingStrategy {
  TestBed.configureTestingModule({ providers: [{ provide: WINDOW, useValue: win }] });
  return TestBed.inject(UnguardedPreloadingStrategy);
}

describe('UnguardedPreloadingStrategy', () => {
  const group: Route = { path: 'buy-now', loadChildren: () => Promise.resolve(class {}) };

  it('preloads nothing before the page has loaded and the browser is quiet, then every later group at once', () => {
    const { win, idle, load } = loadingWindow();
    const strategy = strategyIn(win);
    const loads: string[] = [];
    const loader = (name: string) => () => new Observable<string>(() => void loads.push(name));

    strategy.preload(group, loader('buy-now')).subscribe();
    strategy.preload({ ...group, path: 'scan' }, loader('scan')).subscribe();
    expect(idle).toHaveLength(0);
    load();
    expect(idle).toEqual([expect.objectContaining({ timeout: FIRST_SCREEN_IDLE_TIMEOUT_MS })]);
    expect(loads).toEqual([]);

    idle[0].callback();
    expect(loads).toEqual(['buy-now', 'scan']);
    strategy.preload({ ...group, path: 'rewards' }, loader('rewards')).subscribe();
    expect(loads).toEqual(['buy-now', 'scan', 'rewards']);
    expect(idle).toHaveLength(1);
  });

  it('never preloads a group behind a loading guard', () => {
    const { win, idle, load } = loadingWindow();
    const strategy = strategyIn(win);
    const loadChildren = vi.fn(() => of(null));
    strategy.preload({ ...group, canLoad: [class {}] }, loadChildren).subscribe();
    load();
    idle[0]?.callback();
    expect(loadChildren).not.toHaveBeenCalled();
  });

  it('waits only for a quiet moment where the page has loaded already', async () => {
    const strategy = strategyIn({ document: { readyState: 'complete' } });
    const loadChildren = vi.fn(() => of('loaded'));
    const done = new Promise((resolve) => strategy.preload(group, loadChildren).subscribe(resolve));
    await expect(done).resolves.toBe('loaded');
  });
});
