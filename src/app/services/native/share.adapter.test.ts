/*
 * Checks the share adapter with a mocked share plug-in and mocked file operations: when the sheet
 * is opened, how its failures are told apart, and how pictures and videos become files for it. One
 * test keeps the real providers instead.
 */
import { TestBed } from '@angular/core/testing';
import type { SharePlugin } from '@capacitor/share';
import { FileSystemAdapter } from './file-system.adapter';
import { SHARED_PICTURE_FILE, SHARE_PLUGIN, ShareAdapter, sharedVideoFile } from './share.adapter';

/**
 * A test that passes no `files` gets an object without methods, so an unexpected file operation
 * would fail there.
 */
function adapterWith(plugin: Partial<SharePlugin>, files: Partial<FileSystemAdapter> = {}): ShareAdapter {
  TestBed.configureTestingModule({
    providers: [
      { provide: SHARE_PLUGIN, useValue: plugin },
      { provide: FileSystemAdapter, useValue: files },
    ],
  });
  return TestBed.inject(ShareAdapter);
}

describe('ShareAdapter', () => {
  it('hands the content to the sheet where there is one', async () => {
    const share = vi.fn(async () => ({}));
    const adapter = adapterWith({ canShare: async () => ({ value: true }), share });
    const content = { title: 'Join me', text: 'Hi there https://store.test/app', files: ['file:///cache/a.png'] };
    await expect(adapter.share(content)).resolves.toBe(true);
    expect(share).toHaveBeenCalledWith(content);
  });

  // Both a plain no and a thrown error become false in `canShare`, so `share` returns before it
  // reaches the sheet.
  it.each([
    ['says it cannot share', async () => ({ value: false })],
    [
      'cannot even be asked',
      async () => {
        throw new Error('not implemented');
      },
    ],
  ])('shares nothing and answers false when the platform %s', async (_case, canShare) => {
    const share = vi.fn(async () => ({}));
    const adapter = adapterWith({ canShare, share });
    await expect(adapter.share({ text: 'Hi' })).resolves.toBe(false);
    expect(share).not.toHaveBeenCalled();
  });

  // The third value is the expected outcome: false for a closed sheet, or the message the
  // rejection must carry. The first error is named "Error" and is recognised by its message alone;
  // the third matches neither the name nor the message of a cancelled share and is thrown on.
  it.each([
    ["the phone's sheet is closed", new Error('Share canceled'), false],
    ["the browser's sheet is closed", new DOMException('Share canceled', 'AbortError'), false],
    ['the sheet refuses the content', new Error('Unsupported url'), 'Unsupported url'],
  ])('when %s: answers as a share that did not happen, or fails', async (_case, failure, outcome) => {
    const adapter = adapterWith({
      canShare: async () => ({ value: true }),
      share: async () => {
        throw failure;
      },
    });
    const shared = adapter.share({ text: 'Hi' });
    await (outcome === false ? expect(shared).resolves.toBe(false) : expect(shared).rejects.toThrow(outcome));
  });

  // Nothing is provided here, so the token's own factory calls the real plug-in; whether that
  // answers no or throws, the result is false.
  it('in this browser (no Web Share API) shares nothing through the real plug-in', async () => {
    await expect(TestBed.inject(ShareAdapter).share({ text: 'Hi' })).resolves.toBe(false);
  });

  it('writes a picture to the cache directory and gives its file address', async () => {
    // The mocked address repeats the path it was given, so the result shows which file was asked
    // for.
    const files = {
      writeCacheFile: vi.fn(async () => undefined),
      cacheFileUri: vi.fn(async (path: string) => `file:///cache/${path}`),
    };
    const adapter = adapterWith({}, files);
    await expect(adapter.pictureFile('data:image/png;base64,iVBORw0KGgo=')).resolves.toBe(
      `file:///cache/${SHARED_PICTURE_FILE}`,
    );
    // Only the text after the comma is written, without the "data:image/png;base64" head.
    expect(files.writeCacheFile).toHaveBeenCalledWith(SHARED_PICTURE_FILE, 'iVBORw0KGgo=');
  });

  // The first text lacks the "data:" start; the second has a comma, but its head "data:image/png"
  // does not end in ";base64". The check comes before the write, so a refused picture leaves the
  // cached file as it was.
  it.each([['iVBORw0KGgo='], ['data:image/png,plain'], ['']])(
    'refuses %j as a picture, writing nothing',
    async (data) => {
      const files = { writeCacheFile: vi.fn(async () => undefined), cacheFileUri: vi.fn() };
      await expect(adapterWith({}, files).pictureFile(data)).rejects.toThrow(TypeError);
      expect(files.writeCacheFile).not.toHaveBeenCalled();
    },
  );

  describe('a video on the web', () => {
    // The extension comes from the address's path alone: for "Clip.MOV?token=a.b" the query is
    // dropped and ".MOV" lowercased to "mov". The path "/stream/8" has no extension, so "mp4" is
    // used.
    it.each([
      ['https://cdn.test/faqs/clip.webm', 'vl-shared-video.webm'],
      ['https://cdn.test/faqs/Clip.MOV?token=a.b', 'vl-shared-video.mov'],
      ['https://cdn.test/stream/8', 'vl-shared-video.mp4'],
    ])('%s is downloaded into the cache file %s and handed over as that file', async (address, file) => {
      const downloadToCache = vi.fn(async (_url: string, path: string) => `file:///cache/${path}`);
      const adapter = adapterWith({}, { downloadToCache });
      await expect(adapter.videoContent(address, 'Watch this')).resolves.toEqual({
        text: 'Watch this',
        files: [`file:///cache/${file}`],
      });
      expect(downloadToCache).toHaveBeenCalledWith(address, file);
      expect(sharedVideoFile(address)).toBe(file);
    });

    // A failed download does not fail the call: the address goes into `url` and no `files` are
    // given.
    it.each([
      ['with the text', 'Watch this', { text: 'Watch this', url: 'https://cdn.test/clip.mp4' }],
      ['alone', undefined, { url: 'https://cdn.test/clip.mp4' }],
    ])('whose download fails goes as its address, %s', async (_case, text, content) => {
      // Keeps the expected warning out of the test output and lets the last line check that the
      // failure was reported.
      const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const downloadToCache = vi.fn(async () => Promise.reject(new Error('Error downloading file: 404')));
      const adapter = adapterWith({}, { downloadToCache });
      await expect(adapter.videoContent('https://cdn.test/clip.mp4', text)).resolves.toEqual(content);
      expect(warned).toHaveBeenCalled();
    });
  });
});
