/*
 * Checks image address rewriting through the public `transformUrl`, so the service's fallbacks are
 * covered along with the rewriting itself. The first group fixes the preset of each picture kind
 * for PNG and other addresses. The second varies the address: which marker wins, where the path
 * ends, how characters are replaced, and which inputs come back unchanged. Both build the service
 * with their own endpoint and markers, so the expected results do not depend on the real image
 * settings.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { settings as localSettings } from '../../../environments/settings.local';
import { APP_SETTINGS } from './app-settings.token';
import { GlobalService } from './global.service';
import { ImageType } from './image-type';

/**
 * Has no trailing "/", because each preset begins with one and the two are joined directly.
 */
const CDN = 'https://img.test/acct';

/**
 * Builds the service with three host markers whose order matters: an address containing several is
 * cut at the one listed first. No request is made, but the service injects `HttpClient` on
 * creation and so needs the provider.
 */
function service(): GlobalService {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      {
        provide: APP_SETTINGS,
        useValue: {
          ...localSettings,
          imageCdn: {
            endpoint: CDN,
            hostMarkers: ['bucket.test', 'dist.test', 'own-cdn.test'],
            bucketHost: 'bucket.test',
          },
        },
      },
    ],
  });
  return TestBed.inject(GlobalService);
}

describe('GlobalService.transformUrl presets', () => {
  // Each row gives the kind, its preset for ".png" addresses and its preset for the rest. The
  // presets are written out instead of read from `IMAGE_PRESETS`, so altering one there fails its
  // row here.
  it.each<[ImageType, string, string]>([
    ['brand', '/brands-end/tr:pr-true,f-png/', '/brands-end/tr:f-png,pr-true,bg-FFFFFF/'],
    [
      'videoThumbnail',
      '/video-thumbnail/tr:w-348,h-348,f-jpg,pr-true,bg-F9F9F9/',
      '/video-thumbnail/tr:w-348,h-348,f-jpg,pr-true,bg-F9F9F9/',
    ],
    ['brandSearch', '/brands-end/tr:w-60,h-40/', '/brands-end/tr:w-60,h-40,f-jpg,pr-true,bg-FFFFFF/'],
    ['userNewReview', '/tr:w-48,h-48/', '/tr:w-48,h-48,f-jpg,pr-true/'],
    ['userDefault', '/tr:w-96,h-96/', '/tr:w-96,h-96,f-jpg,pr-true/'],
    ['userSearch', '/tr:w-40,h-40/', '/tr:w-40,h-40,f-jpg,pr-true/'],
    ['userSharing', '/tr:w-300,h-300,f-jpg,pr-true/', '/tr:w-300,h-300,f-jpg,pr-true/'],
    ['profileActivityProduct', '/tr:w-32,h-32/', '/tr:w-32,h-32,f-jpg,pr-true,bg-FFFFFF/'],
    ['discountCodeBanner', '/tr:f-auto,pr-true/', '/tr:f-auto,pr-true,bg-FFFFFF/'],
    ['reviewCard', '/tr:w-800,h-800,f-jpg,pr-true/', '/tr:w-800,h-800,f-jpg,pr-true/'],
    ['reviewImage', '/tr:w-800,h-800,f-jpg,pr-true/', '/tr:w-800,h-800,f-jpg,pr-true/'],
    ['reviewCarouselImage', '/tr:w-128,h-128,f-jpg,pr-true/', '/tr:w-128,h-128,f-jpg,pr-true/'],
    ['reviewImageCommentPage', '/tr:w-256,h-256,f-jpg,pr-true/', '/tr:w-256,h-256,f-jpg,pr-true/'],
    [
      'reportedReviewImage',
      '/tr:bl-20,h-514,w-514:oi-ReportedImageTransparentOverlay_QVgBNzMpy.png,ow-0.99,oit-false/',
      '/tr:bl-20,h-514,w-514:oi-ReportedImageTransparentOverlay_QVgBNzMpy.png,ow-0.99,oit-false/',
    ],
    ['productImage', '/tr:f-jpg,pr-true,bg-FFFFFF/', '/tr:f-jpg,pr-true,bg-FFFFFF/'],
    ['productImageLarge', '/tr:f-jpg,pr-true,bg-F9F9F9/', '/tr:f-jpg,pr-true,bg-F9F9F9/'],
    ['blogImage', '/tr:f-jpg,pr-true,h-200/', '/tr:f-jpg,pr-true,h-200/'],
    ['product', '/tr:f-jpg,pr-true,bg-FFFFFF/', '/tr:f-jpg,pr-true,bg-FFFFFF/'],
  ])('%s: PNG and other addresses', (kind, pngPreset, otherPreset) => {
    const global = service();
    // The path after "bucket.test/" is "items/7/pic.png", and the result is endpoint, preset and
    // path with nothing added between them.
    expect(global.transformUrl('https://bucket.test/items/7/pic.png', kind)).toBe(`${CDN}${pngPreset}items/7/pic.png`);
    expect(global.transformUrl('https://bucket.test/items/7/pic.jpg', kind)).toBe(
      `${CDN}${otherPreset}items/7/pic.jpg`,
    );
  });
});

describe('GlobalService.transformUrl addresses', () => {
  // Also the expected preset when the kind is unknown or left out.
  const PRODUCT = '/tr:f-jpg,pr-true,bg-FFFFFF/';

  it.each<[string, unknown, string | undefined, unknown]>([
    [
      'the object-store marker',
      'https://bucket.test/a/b.jpg',
      'reviewCard',
      `${CDN}/tr:w-800,h-800,f-jpg,pr-true/a/b.jpg`,
    ],
    ['the distribution marker', 'https://dist.test/a/b.jpg', 'product', `${CDN}${PRODUCT}a/b.jpg`],
    [
      'the own CDN host, with one "/" after the preset',
      'https://own-cdn.test/u/1.jpg',
      'userDefault',
      `${CDN}/tr:w-96,h-96,f-jpg,pr-true/u/1.jpg`,
    ],
    [
      'markers in their fixed order, not by position',
      'https://dist.test/x/bucket.test/y.jpg',
      'product',
      `${CDN}${PRODUCT}y.jpg`,
    ],
    ['the rest up to a recurring marker', 'https://bucket.test/a/bucket.test/b.jpg', 'product', `${CDN}${PRODUCT}a/`],
    [
      '"+" as "%20", the query kept',
      'https://bucket.test/my+photo+1.jpg?v=2',
      'product',
      `${CDN}${PRODUCT}my%20photo%201.jpg?v=2`,
    ],
    [
      '".png" in a folder name',
      'https://bucket.test/shots.png/face.jpg',
      'userDefault',
      `${CDN}/tr:w-96,h-96/shots.png/face.jpg`,
    ],
    [
      '".PNG" in capitals as not PNG',
      'https://bucket.test/FACE.PNG',
      'userDefault',
      `${CDN}/tr:w-96,h-96,f-jpg,pr-true/FACE.PNG`,
    ],
    ['an unknown kind', 'https://bucket.test/a.jpg', 'hologram', `${CDN}${PRODUCT}a.jpg`],
    ['no kind', 'https://bucket.test/a.jpg', undefined, `${CDN}${PRODUCT}a.jpg`],
    ['another host', 'https://retailer.example/logo.png', 'brand', 'https://retailer.example/logo.png'],
    ['a marker not followed by "/"', 'https://bucket.test.evil/a.jpg', 'product', 'https://bucket.test.evil/a.jpg'],
    ['a local asset', 'assets/imgs/default-product.svg', 'productImage', 'assets/imgs/default-product.svg'],
    ['no address', undefined, 'userDefault', 'default'],
    ['a null address', null, 'userDefault', 'default'],
    ['an address that is not text', 42, 'product', 42],
  ])('handles %s', (_, address, kind, expected) => {
    expect(service().transformUrl(address as string, kind as ImageType)).toBe(expected);
  });
});
