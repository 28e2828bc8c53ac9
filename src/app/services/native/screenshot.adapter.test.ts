/*
 * Checks that the screenshot adapter passes the address the plug-in reports to the file adapter
 * and returns the text read there, and that it refuses on the web. The mocked platform is looked
 * up at each call, so a test switches it by assigning `platform` before taking the picture.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { FileSystemAdapter } from './file-system.adapter';
import { SCREENSHOT_PLUGIN, ScreenshotAdapter } from './screenshot.adapter';

describe('ScreenshotAdapter', () => {
  let platform: string;
  const take = vi.fn(async () => ({ uri: 'file:///data/cache/screenshot.png' }));
  const readFileAt = vi.fn(async (uri: string) => (uri ? 'iVBORw0KGgo=' : ''));

  beforeEach(() => {
    platform = 'ios';
    vi.spyOn(Capacitor, 'getPlatform').mockImplementation(() => platform);
    TestBed.configureTestingModule({
      providers: [
        { provide: SCREENSHOT_PLUGIN, useValue: { take } },
        { provide: FileSystemAdapter, useValue: { readFileAt } },
      ],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  it('reads the file the plug-in wrote back as base64', async () => {
    await expect(TestBed.inject(ScreenshotAdapter).takeBase64()).resolves.toBe('iVBORw0KGgo=');
    expect(readFileAt).toHaveBeenCalledWith('file:///data/cache/screenshot.png');
  });

  it('fails in a browser without asking the plug-in', async () => {
    platform = 'web';
    // `take` is shared by both tests; its earlier calls are forgotten here so that the last check
    // counts this test only.
    take.mockClear();
    await expect(TestBed.inject(ScreenshotAdapter).takeBase64()).rejects.toThrow('browser');
    expect(take).not.toHaveBeenCalled();
  });
});
