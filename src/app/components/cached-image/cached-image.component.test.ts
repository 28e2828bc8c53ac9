/*
 * Exercises the cached picture component from the given address to the shown image, with an
 * in-memory cache folder, a fake HTTP backend and a stubbed picture check in place of the device.
 * The pure address helpers are tested first; the component tests then call setUp, create a
 * component through show, answer the download it requests and poll shown for the result.
 * Components made in one test share the same FakeFiles, which lets a second one find what the
 * first stored.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { settings } from '../../../environments/settings';
import { APP_SETTINGS } from '../../services/global/app-settings.token';
import { ImageService } from '../../services/image/image.service';
import { FileSystemAdapter } from '../../services/native/file-system.adapter';
import { SharedComponentsModule } from '../shared-components.module';
import { CACHE_FOLDER } from './cache-folder';
import { CachedImageComponent, cacheFilePath, pictureTypeOf } from './cached-image.component';

/**
 * setUp writes these two into the settings, so an address containing BUCKET, or CDN without its
 * scheme, counts as the app's own picture.
 */
const CDN = 'https://img.cdn.test/velmora';
const BUCKET = 'velmora-media.bucket.test';
/**
 * The extension has four characters, the longest that pictureTypeOf still takes as a type, so the
 * type is jpeg and not the jpg named in the preset.
 */
const PRODUCT = `${CDN}/tr:f-jpg,pr-true,bg-FFFFFF/products/dew-tint.jpeg`;
/** The test stand-in for picture bytes: base64 of "PICTURE". */
const PICTURE_BASE64 = btoa('PICTURE');

/**
 * Logs its calls, so a test can tell a picture served from the folder from one downloaded again.
 * Reads are logged before the lookup, failed ones included.
 */
class FakeFiles {
  readonly files = new Map<string, string>();
  readonly reads: string[] = [];
  readonly writes: string[] = [];

  /**
   * Rejects for an unknown path, because the component takes a rejected read as the sign that it
   * must download.
   */
  async readCacheFile(path: string): Promise<string> {
    this.reads.push(path);
    const content = this.files.get(path);
    if (content === undefined) {
      throw new Error('File does not exist.');
    }
    return content;
  }

  async writeCacheFile(path: string, base64: string): Promise<void> {
    this.writes.push(path);
    this.files.set(path, base64);
  }
}

/** Only the stand-in picture bytes "load as a picture". */
const images = {
  isCorrectFileType: (type: string) => ImageService.prototype.isCorrectFileType(type),
  isValidImage: vi.fn(async (url: string) =>
    url.endsWith(`;base64,${PICTURE_BASE64}`) ? true : Promise.reject(false),
  ),
};

function setUp() {
  const files = new FakeFiles();
  TestBed.configureTestingModule({
    imports: [SharedComponentsModule, IonicModule.forRoot()],
    providers: [
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      {
        provide: APP_SETTINGS,
        useValue: { ...settings, imageCdn: { ...settings.imageCdn, endpoint: CDN, bucketHost: BUCKET } },
      },
      { provide: FileSystemAdapter, useValue: files },
      { provide: ImageService, useValue: images },
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  const show = (src: string) => {
    const fixture: ComponentFixture<CachedImageComponent> = TestBed.createComponent(CachedImageComponent);
    fixture.componentRef.setInput('src', src);
    fixture.detectChanges();
    return fixture;
  };
  // Runs change detection before reading, because a download sets shownSrc in a later promise step
  // that the test has to render itself.
  const shown = (fixture: ComponentFixture<CachedImageComponent>) => {
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelector('img')?.getAttribute('src') ?? null;
  };
  return { files, http, show, shown };
}

const picture = (type = 'image/jpeg') => new Blob(['PICTURE'], { type });

describe('picture type of an address', () => {
  // Addresses without an extension still have dots in the host: the text after the last one is
  // "test/velmora/tr:...", longer than four characters, so the f- part of the preset decides. An
  // extension keeps its case, as PNG shows.
  it.each([
    [PRODUCT, 'jpeg'],
    [`${CDN}/tr:f-jpg,pr-true,bg-FFFFFF/products/dew-tint`, 'jpg'],
    [`${CDN}/tr:w-96,h-96,f-png/users/7`, 'png'],
    [`${CDN}/tr:f-auto,pr-true/banners/summer`, null],
    [`https://${BUCKET}/reviews/5003/photo.PNG`, 'PNG'],
    [`https://${BUCKET}/reviews/5003/photo.webp`, 'webp'],
  ])('%s has the type %s', (address, type) => {
    expect(pictureTypeOf(address)).toBe(type);
  });

  it('names files by the whole address, so addresses that differ only in punctuation get their own files', () => {
    const dashed = cacheFilePath(`https://${BUCKET}/a-b.jpg`, 'jpg');
    const plain = cacheFilePath(`https://${BUCKET}/ab.jpg`, 'jpg');
    expect(dashed).not.toBe(plain);
    expect(dashed).toMatch(new RegExp(`^${CACHE_FOLDER}/[0-9a-f]{32}\\.jpg$`));
    // The type is lowered in the file name, so JPG and jpg lead to the same file.
    expect(cacheFilePath(`https://${BUCKET}/a-b.jpg`, 'JPG')).toBe(dashed);
  });
});

describe('CachedImageComponent', () => {
  it('keeps the placeholder for an empty address', async () => {
    const { show, files } = setUp();
    const fixture = show('');
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).querySelector('.placeholder')).not.toBeNull();
    expect(files.reads).toEqual([]);
  });

  // Four reasons for showing an address as it is: the assets path, no marker of an own host, a
  // type the image service refuses, and no recognizable type.
  it.each([
    ['a picture shipped with the app', 'assets/imgs/default-product.svg'],
    ['a picture of another host', 'https://shop.example.test/logo.png'],
    ['a webp picture of the bucket', `https://${BUCKET}/reviews/5003/photo.webp`],
    ['an image-CDN address of no known type', `${CDN}/tr:f-auto,pr-true/banners/summer`],
  ])('shows %s directly without touching the cache folder', async (_case, address) => {
    const { show, shown, files, http } = setUp();
    const fixture = show(address);
    expect(shown(fixture)).toBe(address);
    await fixture.whenStable();
    expect(files.reads).toEqual([]);
    http.verify();
  });

  it('downloads a picture once, stores it, and shows the stored copy on its next showing', async () => {
    const { show, shown, files, http } = setUp();
    const expected = `data:image/jpeg;base64,${PICTURE_BASE64}`;

    const first = show(PRODUCT);
    // The request goes out after the cache read has been rejected, some promise steps later, so
    // the test polls for it.
    const request = await vi.waitFor(() => http.expectOne(PRODUCT));
    expect(request.request.headers.keys()).toEqual([]);
    request.flush(picture());
    await vi.waitFor(() => expect(shown(first)).toBe(expected));
    expect(files.writes).toEqual([cacheFilePath(PRODUCT, 'jpeg')]);

    // A new component knows nothing of the first one, so without a request the picture must come
    // from the shared files.
    const second = show(PRODUCT);
    await vi.waitFor(() => expect(shown(second)).toBe(expected));
    http.expectNone(PRODUCT);
    expect(files.writes).toHaveLength(1);
  });

  // Either failure rejects the download before the write; the second cache read then finds nothing
  // and the address is shown.
  it.each([
    ['a refused download', true],
    ['no connection', false],
  ])('falls back to the address on %s and stores nothing', async (_case, answered) => {
    const { show, shown, files, http } = setUp();
    const fixture = show(PRODUCT);
    const request = await vi.waitFor(() => http.expectOne(PRODUCT));
    if (answered) {
      request.flush(picture(), { status: 404, statusText: 'Not Found' });
    } else {
      request.error(new ProgressEvent('error'));
    }
    await vi.waitFor(() => expect(shown(fixture)).toBe(PRODUCT));
    expect(files.writes).toEqual([]);
  });

  // The reply is successful, and the data address takes its type from the picture's address, not
  // from the reply, so the check of the content is what keeps the page out of the cache.
  it('does not store a successful reply that is not a picture', async () => {
    const { show, shown, files, http } = setUp();
    const fixture = show(PRODUCT);
    (await vi.waitFor(() => http.expectOne(PRODUCT))).flush(new Blob(['<html>Sign in</html>'], { type: 'text/html' }));
    await vi.waitFor(() => expect(shown(fixture)).toBe(PRODUCT));
    expect(files.writes).toEqual([]);
  });

  // The stored text can be read but does not load as a picture, which counts like a missing file;
  // the download then overwrites the same path.
  it('replaces a damaged stored copy by a fresh download', async () => {
    const { show, shown, files, http } = setUp();
    files.files.set(cacheFilePath(PRODUCT, 'jpeg'), btoa('DAMAGED'));
    const fixture = show(PRODUCT);
    (await vi.waitFor(() => http.expectOne(PRODUCT))).flush(picture());
    await vi.waitFor(() => expect(shown(fixture)).toBe(`data:image/jpeg;base64,${PICTURE_BASE64}`));
    expect(files.files.get(cacheFilePath(PRODUCT, 'jpeg'))).toBe(PICTURE_BASE64);
  });

  it('shows the address last given even when an earlier download finishes later', async () => {
    const { show, shown, http } = setUp();
    const fixture = show(PRODUCT);
    const request = await vi.waitFor(() => http.expectOne(PRODUCT));
    // Raises the generation, so the running download may still finish and store its picture but no
    // longer changes what is shown.
    fixture.componentRef.setInput('src', 'assets/imgs/default-product.svg');
    expect(shown(fixture)).toBe('assets/imgs/default-product.svg');

    request.flush(picture());
    await fixture.whenStable();
    // A change that must not happen cannot be polled for, so the late reading and storing get time
    // to finish before the last look.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(shown(fixture)).toBe('assets/imgs/default-product.svg');
  });
});
