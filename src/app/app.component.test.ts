/*
 * Checks what constructing `AppComponent` sets in motion, up to the point where `initializeApp` is
 * called. The component is created directly in an injection context, without rendering, and
 * `initializeApp` is replaced by a spy. Promises settled by hand decide when the platform and the
 * device answer, and fake timers decide how much time passes, so each test can look at the state
 * between two steps. Failures of the splash screen, the cache folder and the device information
 * are tried separately.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController, Platform } from '@ionic/angular';
import {
  START_UP_ACCOUNT,
  START_UP_ALERTS,
  START_UP_ANALYTICS,
  START_UP_DEEP_LINKS,
  START_UP_FILES,
  START_UP_PROFILES,
  START_UP_PUSH,
} from './app-start.loaders';
import { AppComponent } from './app.component';
import { AppModule } from './app.module';
import { SessionReader } from './services/auth/session-reader.service';
import { AppInfoAdapter } from './services/native/app-info.adapter';
import { AppUrlAdapter } from './services/native/app-url.adapter';
import { DeviceAdapter, DeviceDetails } from './services/native/device.adapter';
import { SecureStorageAdapter } from './services/native/secure-storage.adapter';
import { SplashScreenAdapter } from './services/native/splash-screen.adapter';
import { SyncStorageAdapter } from './services/native/sync-storage.adapter';
import { StorageService } from './services/storage-service/storage.service';

// What the start-up sequence uses; the construction sequence touches none of it.
const STARTUP_COLLABORATORS = [
  START_UP_ALERTS,
  START_UP_ANALYTICS,
  START_UP_ACCOUNT,
  SessionReader,
  START_UP_PROFILES,
  NavController,
  Router,
  AppInfoAdapter,
  AppUrlAdapter,
  START_UP_PUSH,
  START_UP_DEEP_LINKS,
  SecureStorageAdapter,
  SyncStorageAdapter,
].map((token) => ({ provide: token, useValue: {} }));

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before `deferred` returns;
  // this is what the `!` on their declarations relies on.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

// The component is compiled within its module's scope only when the module is part of the test build.
void AppModule;

describe('AppComponent start', () => {
  let ready: ReturnType<typeof deferred<string>>;
  let deviceInfo: ReturnType<typeof deferred<DeviceDetails>>;
  let hide: ReturnType<typeof vi.fn<(fade: number) => Promise<void>>>;
  let createCacheFolder: ReturnType<typeof vi.fn<(path: string) => Promise<void>>>;
  let storageInit: ReturnType<typeof vi.fn<() => Promise<void>>>;

  // Fake timers come first so that any timer the component starts is under the test's control. The
  // promises and mocks are created anew because a settled promise cannot be reused by the next
  // test.
  beforeEach(() => {
    vi.useFakeTimers();
    ready = deferred<string>();
    deviceInfo = deferred<DeviceDetails>();
    hide = vi.fn<(fade: number) => Promise<void>>().mockResolvedValue(undefined);
    createCacheFolder = vi.fn<(path: string) => Promise<void>>().mockResolvedValue(undefined);
    // Never settles: if the start waited for the store, the tests that expect `initializeApp` to
    // be called would fail.
    storageInit = vi.fn<() => Promise<void>>().mockReturnValue(new Promise(() => undefined));
    TestBed.configureTestingModule({
      providers: [
        { provide: Platform, useValue: { ready: () => ready.promise } },
        { provide: DeviceAdapter, useValue: { getInfo: () => deviceInfo.promise } },
        { provide: SplashScreenAdapter, useValue: { hide } },
        { provide: START_UP_FILES, useValue: async () => ({ createCacheFolder }) },
        { provide: StorageService, useValue: { init: storageInit } },
        ...STARTUP_COLLABORATORS,
      ],
    });
  });

  // Restoring also takes the spy off `AppComponent.prototype`, which would otherwise stay in place
  // for later tests.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Builds the component with the mocks as they stand, so a test that wants a failing mock has to
  // set it before calling this.
  function start(): { app: AppComponent; initializeApp: ReturnType<typeof vi.spyOn> } {
    // The spy goes on the prototype, before construction, because there is no instance yet and the
    // constructor already sets the sequence going.
    const initializeApp = vi.spyOn(AppComponent.prototype, 'initializeApp').mockResolvedValue(undefined);
    const app = TestBed.runInInjectionContext(() => new AppComponent());
    return { app, initializeApp };
  }

  it('starts the store without waiting and reports "web" until the device answers', async () => {
    const { app } = start();
    expect(storageInit).toHaveBeenCalledTimes(1);
    expect(app.devicePlatform).toBe('web');
    deviceInfo.resolve({ platform: 'ios' });
    // Advancing by 0 ms moves no clock time but lets the pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(app.devicePlatform).toBe('ios');
  });

  it('does nothing before the platform is ready, then hides the splash after 1000 ms and starts up', async () => {
    const { initializeApp } = start();
    // Well beyond the 1000 ms delay, so a delay counted from construction instead of from
    // readiness would show up here as an early `hide`.
    await vi.advanceTimersByTimeAsync(5000);
    expect(hide).not.toHaveBeenCalled();
    expect(createCacheFolder).not.toHaveBeenCalled();

    ready.resolve('dom');
    await vi.advanceTimersByTimeAsync(0);
    expect(createCacheFolder).toHaveBeenCalledWith('VL-CACHED-IMG');
    // The delay starts when the platform is ready: at 999 ms the splash is still showing, and the
    // 1 ms step below completes the 1000.
    await vi.advanceTimersByTimeAsync(999);
    expect(hide).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(hide).toHaveBeenCalledWith(500);
    expect(initializeApp).toHaveBeenCalledTimes(1);
  });

  it('does not start up when the splash screen cannot be hidden', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    hide.mockRejectedValue(new Error('no splash'));
    const { initializeApp } = start();
    ready.resolve('dom');
    // One step is enough, as the callbacks of the resolved `ready` run before the clock moves and
    // the timer then ends exactly at 1000 ms.
    await vi.advanceTimersByTimeAsync(1000);
    expect(initializeApp).not.toHaveBeenCalled();
    expect(consoleError).toHaveBeenCalledTimes(1);
  });

  it('writes one console line when the cache folder already exists and starts up all the same', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Unlike a failing splash screen, this rejection must not stop the sequence: it is logged with
    // the folder's name and `initializeApp` still runs.
    createCacheFolder.mockRejectedValue(new Error('Directory exists'));
    const { app, initializeApp } = start();
    deviceInfo.resolve({ platform: 'android' });
    ready.resolve('dom');
    await vi.advanceTimersByTimeAsync(1000);
    expect(consoleError).toHaveBeenCalledTimes(1);
    expect(String(consoleError.mock.calls[0][0])).toContain('VL-CACHED-IMG');
    expect(app.devicePlatform).toBe('android');
    expect(initializeApp).toHaveBeenCalledTimes(1);
  });

  it('stays on "web" when the device information fails', async () => {
    const { app } = start();
    // The component has to handle this rejection itself, since Vitest reports an unhandled one as
    // an error of the run.
    deviceInfo.reject(new Error('not available'));
    await vi.advanceTimersByTimeAsync(0);
    expect(app.devicePlatform).toBe('web');
  });
});
