/*
 * Exercises the flag service against either a hand-made client or the client its real factory
 * creates, and checks how the SDK key follows from the page. Storage, device and settings are
 * supplied through TestBed, and each service test seeds the user id and name before awaiting
 * `init`. The tests pin down that `getEnabled` reaches the client only once `init` has stored a
 * user id.
 */
import { TestBed } from '@angular/core/testing';
import { settings as localSettings } from '../../../environments/settings.local';
import { APP_SETTINGS } from '../global/app-settings.token';
import { DeviceAdapter } from '../native/device.adapter';
import { SyncStorageAdapter } from '../native/sync-storage.adapter';
import { SYNC_USER_ID_KEY, USER_USERNAME_KEY } from '../storage-service/storage-keys';
import { StorageService } from '../storage-service/storage.service';
import { FakeIonicStorage, provideFakeIonicStorage } from '../storage-service/storage.testing';
import { FeatureFlagClient, FeatureFlagClientFactory, isLiveServer, sdkKeyFor } from './feature-flag-client';
import { OptimizelyService } from './optimizely.service';

afterEach(() => localStorage.clear());

/**
 * Without a `client` the factory keeps its own provider, so the test runs on whatever client that
 * factory creates under the local settings.
 */
async function setUp(client?: FeatureFlagClient) {
  const fake = new FakeIonicStorage();
  TestBed.configureTestingModule({
    providers: [
      provideFakeIonicStorage(fake),
      { provide: APP_SETTINGS, useValue: localSettings },
      { provide: DeviceAdapter, useValue: { getId: async () => 'device-7c1' } },
      ...(client ? [{ provide: FeatureFlagClientFactory, useValue: { create: () => client } }] : []),
    ],
  });
  // Storage is initialised before the flag service is created, because `init` of that service
  // reads the user name from it.
  await TestBed.inject(StorageService).init();
  return { flags: TestBed.inject(OptimizelyService), fake, sync: TestBed.inject(SyncStorageAdapter) };
}

/**
 * The executor runs synchronously, so `resolve` is already assigned when the object is returned;
 * that justifies the `!`.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((res) => (resolve = res));
  return { promise, resolve };
}

describe('OptimizelyService', () => {
  it('answers [] without asking the client until init has completed, then the user’s flags', async () => {
    const ready = deferred();
    const client = { onReady: vi.fn(() => ready.promise), getEnabledFeatures: vi.fn(() => ['new_about']) };
    const { flags, fake, sync } = await setUp(client);
    sync.setItem(SYNC_USER_ID_KEY, '1');
    fake.entries.set(USER_USERNAME_KEY, 'ilsa.corven');

    const init = flags.init();
    // `init` is still pending here and assigns the user only after `onReady`, so the user id is
    // still empty.
    expect(flags.getEnabled()).toEqual([]);
    ready.resolve();
    await init;

    expect(flags.getEnabled()).toEqual(['new_about']);
    // One call, not two: the earlier `getEnabled` returned before reaching the client.
    expect(client.getEnabledFeatures).toHaveBeenCalledTimes(1);
    expect(client.getEnabledFeatures).toHaveBeenCalledWith('1', {
      userId: '1',
      username: 'ilsa.corven',
      deviceId: 'device-7c1',
    });
  });

  it('answers [] after an init that found nobody signed in, without asking the client', async () => {
    const client = { onReady: async () => undefined, getEnabledFeatures: vi.fn(() => ['x']) };
    const { flags } = await setUp(client);
    await flags.init();
    expect(flags.getEnabled()).toEqual([]);
    expect(client.getEnabledFeatures).not.toHaveBeenCalled();
  });

  it('works offline on the shipped flag configuration and hands out independent lists', async () => {
    const { flags, sync } = await setUp();
    sync.setItem(SYNC_USER_ID_KEY, '2');
    await flags.init();
    const first = flags.getEnabled();
    const second = flags.getEnabled();
    expect(first).toEqual(['about_page_flag_list', 'review_video_upload']);
    // Changing one answer must leave the others alone, which holds because `getEnabled` spreads
    // the client's list into a new array each time.
    first.push('changed');
    expect(second).toEqual(['about_page_flag_list', 'review_video_upload']);
    expect(flags.getEnabled()).toHaveLength(2);
  });
});

describe('the SDK key', () => {
  const keys = { developmentSdkKey: 'devKey', productionSdkKey: 'prodKey', offline: false };

  // Builds a plain object with its own detached document, so marking a page as live never touches
  // the test's real `window` or `document`.
  function pageWith(setUpPage: (doc: Document, win: Record<string, unknown>) => void): Window {
    const doc = document.implementation.createHTMLDocument('page');
    const win: Record<string, unknown> = { document: doc };
    setUpPage(doc, win);
    return win as unknown as Window;
  }

  it.each<[string, string, Window | null]>([
    ['a plain page', 'prodKey', pageWith(() => undefined)],
    ['no window', 'prodKey', null],
    ['Ionic’s live server', 'devKey', pageWith((_, win) => (win['IonicDevServer'] = {}))],
    [
      'the CLI’s live server',
      'devKey',
      pageWith((doc) => {
        // The document has no browsing context, so appending the script only adds an element and
        // loads nothing.
        const script = doc.createElement('script');
        script.src = '/@vite/client';
        doc.head.appendChild(script);
      }),
    ],
  ])('on %s is the %s', (_, key, win) => {
    // One expectation serves both functions: a page counts as live exactly when the development
    // key is chosen, and a null window counts as not live.
    expect(sdkKeyFor(keys, win)).toBe(key);
    expect(isLiveServer(win)).toBe(key === 'devKey');
  });
});
