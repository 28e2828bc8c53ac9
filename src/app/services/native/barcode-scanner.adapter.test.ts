/*
 * Checks the barcode reader's two pure mappings, then the adapter on top of a fake reader. The
 * fake stores listeners by event name, so a test plays the camera by calling one, and an empty map
 * shows that the scan has let go of them. The platform is a variable read at each call, which lets
 * one test turn the same adapter into a browser.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { BarcodeFormat } from '@capacitor-mlkit/barcode-scanning';
import { SCAN_FORMATS } from '../../pages/scan/scan-page.helpers';
import {
  BARCODE_SCANNER_PLUGIN,
  BarcodeScannerAdapter,
  SCANNER_ACTIVE_CLASS,
  cameraPermission,
  readerFormats,
} from './barcode-scanner.adapter';

describe('cameraPermission', () => {
  // Null in the last column means that no flag is set: on Android "prompt" leaves the question
  // open without claiming that nobody was asked.
  it.each([
    ['granted', 'android', 'granted'],
    ['limited', 'ios', 'granted'],
    ['denied', 'android', 'deniedPermanently'],
    ['denied', 'ios', 'deniedPermanently'],
    ['prompt', 'ios', 'neverAsked'],
    ['prompt', 'android', null],
    ['prompt-with-rationale', 'android', null],
  ] as const)('%s on %s sets %s', (state, platform, flag) => {
    const status = cameraPermission(state, platform);
    // Collecting the names of all set flags also catches a second flag set by mistake, which
    // checking the expected one alone would miss.
    const set = Object.entries(status)
      .filter(([, value]) => value)
      .map(([name]) => name);
    expect(set).toEqual(flag ? [flag] : []);
  });
});

describe('readerFormats', () => {
  it('asks the reader for each kind it knows once, in the order asked', () => {
    // Kinds that share a reader format collapse into one: CODE_39 and CODE_39_MOD_43 both give
    // Code39, ITF and ITF_14 both give Itf. A kind mapped to null is left out.
    expect(readerFormats(SCAN_FORMATS)).toEqual([
      BarcodeFormat.UpcA,
      BarcodeFormat.UpcE,
      BarcodeFormat.Ean8,
      BarcodeFormat.Ean13,
      BarcodeFormat.Code39,
      BarcodeFormat.Code93,
      BarcodeFormat.Code128,
      BarcodeFormat.Codabar,
      BarcodeFormat.Itf,
    ]);
  });
});

describe('BarcodeScannerAdapter', () => {
  type Listener = (event: unknown) => void;
  let platform: string;
  let listeners: Map<string, Listener>;
  let reader: Record<string, ReturnType<typeof vi.fn>>;
  let adapter: BarcodeScannerAdapter;

  beforeEach(() => {
    platform = 'android';
    listeners = new Map();
    vi.spyOn(Capacitor, 'getPlatform').mockImplementation(() => platform);
    // Checking answers "prompt" and requesting answers "granted", so the result shows which of the
    // two was used.
    reader = {
      checkPermissions: vi.fn(async () => ({ camera: 'prompt' })),
      requestPermissions: vi.fn(async () => ({ camera: 'granted' })),
      addListener: vi.fn(async (name: string, listener: Listener) => {
        listeners.set(name, listener);
        return { remove: async () => void listeners.delete(name) };
      }),
      startScan: vi.fn(async () => undefined),
      stopScan: vi.fn(async () => undefined),
    };
    TestBed.configureTestingModule({ providers: [{ provide: BARCODE_SCANNER_PLUGIN, useValue: reader }] });
    adapter = TestBed.inject(BarcodeScannerAdapter);
  });

  afterEach(() => {
    // The root element outlives each TestBed, so a class left by a scan would carry over into the
    // next test.
    document.documentElement.classList.remove(SCANNER_ACTIVE_CLASS);
    vi.restoreAllMocks();
  });

  it('ends a scan with the first barcode read, stops the camera and clears the background on request', async () => {
    const scan = adapter.startScan(SCAN_FORMATS);
    await vi.waitFor(() => expect(reader['startScan']).toHaveBeenCalled());
    expect(document.documentElement.classList).toContain(SCANNER_ACTIVE_CLASS);
    // Two barcodes in one event: the first, 5012345678900, is the result and 123 is ignored.
    listeners.get('barcodesScanned')?.({ barcodes: [{ rawValue: '5012345678900' }, { rawValue: '123' }] });
    expect(await scan).toEqual({ hasContent: true, content: '5012345678900' });
    // Clearing up before the scan finds no listeners and leaves the camera alone, so the one stop
    // belongs to the scan's end.
    expect(reader['stopScan']).toHaveBeenCalledTimes(1);
    expect(listeners.size).toBe(0);
    await adapter.showBackground();
    expect(document.documentElement.classList).not.toContain(SCANNER_ACTIVE_CLASS);
  });

  it('ends with nothing read on a reader error, and a stopped scan never ends', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failed = adapter.startScan(SCAN_FORMATS);
    await vi.waitFor(() => expect(listeners.has('scanError')).toBe(true));
    listeners.get('scanError')?.({ message: 'camera lost' });
    expect(await failed).toEqual({ hasContent: false });

    let ended = false;
    void adapter.startScan(SCAN_FORMATS).then(() => (ended = true));
    // The count includes the failed scan's start, so 2 means that the second scan is running.
    await vi.waitFor(() => expect(reader['startScan']).toHaveBeenCalledTimes(2));
    await adapter.stopScan();
    // Gives a wrongly resolved scan the chance to set the flag before it is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ended).toBe(false);
    expect(listeners.size).toBe(0);
  });

  it('in a browser answers at once without asking and never starts the reader', async () => {
    // Takes effect although the adapter already exists, because it asks for the platform at each
    // call.
    platform = 'web';
    expect(await adapter.checkPermission(true)).toEqual({
      granted: false,
      deniedPermanently: false,
      restricted: false,
      neverAsked: false,
    });
    expect(await adapter.startScan(SCAN_FORMATS)).toEqual({ hasContent: false });
    expect(reader['requestPermissions']).not.toHaveBeenCalled();
    expect(reader['startScan']).not.toHaveBeenCalled();
  });

  it('asks the system only when allowed to', async () => {
    // "prompt" on Android sets no flag, so `granted` stays false until the system is asked.
    expect((await adapter.checkPermission(false)).granted).toBe(false);
    expect(reader['requestPermissions']).not.toHaveBeenCalled();
    expect((await adapter.checkPermission(true)).granted).toBe(true);
  });
});
