/*
 * Tests the share picture page through its real module and template, with test doubles for the
 * overlay, navigation, screenshot, share sheet and alert box. The doubles write their calls into
 * one order list, so a test can check the sequence across services and not only that each was
 * called. Pictures count as loaded when a test dispatches their load event, and faked timers drive
 * the checks made every second. Each test calls setUp first, which also sets the element that the
 * shared helpers and the cleanup read.
 */
import { TestBed } from '@angular/core/testing';
import { Navigation, Router, provideRouter } from '@angular/router';
import { IonicModule, LoadingController, NavController } from '@ionic/angular';
import { Subject } from 'rxjs';
import { settle } from '../../services/alert-service/alert.testing';
import { GlobalService } from '../../services/global/global.service';
import { ScreenshotAdapter } from '../../services/native/screenshot.adapter';
import { ShareAdapter } from '../../services/native/share.adapter';
import { WINDOW } from '../../services/native/window.token';
import { ReviewService } from '../../services/review/review.service';
import { ionicStarted, markedTransformUrl } from '../../services/testing/widget-testing';
import { ShareReviewPageModule } from './share-review.module';
import { ShareReviewPage, ShareReviewState } from './share-review.page';

/**
 * Builds a complete state with the given number of photos, numbered from 1: fullState(3) gives
 * 1.png, 2.png and 3.png, and fullState(0) an empty list.
 */
const fullState = (photos: number): ShareReviewState => ({
  review: { title: 'Nice shade', description: 'Lovely and warm.', rating: 3 },
  product: { product_image_url: 'http://127.0.0.1:3001/media/p/2003.png', title: 'Lumen Silk Foundation' },
  user: { profile_image_url: 'http://127.0.0.1:3001/media/u/3.png', username: 'nadia.oyel' },
  images: Array.from({ length: photos }, (_, at) => ({ url: `http://127.0.0.1:3001/media/r/${at + 1}.png` })),
});

/**
 * Kept outside setUp so that texts and the cleanup can reach the element of the current test.
 */
let shown: HTMLElement | undefined;

/**
 * Creates and renders the page but does not enter it; tests call ionViewWillEnter themselves,
 * after choosing which pictures have loaded.
 */
function setUp(state: ShareReviewState | undefined, screenshotFails = false) {
  const order: string[] = [];
  const overlay = {
    present: vi.fn(async () => void order.push('overlay shown')),
    dismiss: vi.fn(async () => void order.push('overlay gone')),
  };
  const loading = { create: vi.fn(async () => overlay) };
  const screenshot = {
    takeBase64: vi.fn(async () => {
      // Logged before the failure is thrown, so a failed attempt shows in the order list too.
      order.push('screenshot');
      if (screenshotFails) {
        throw new Error('No screenshot can be taken in a browser');
      }
      return 'iVBORw0KGgo=';
    }),
  };
  // Each comma expression logs the call first and then gives its last value, the file address or
  // true, as the result.
  const share = {
    pictureFile: vi.fn(
      async (dataUrl: string) => (order.push(`file ${dataUrl}`), 'file:///cache/vl-shared-picture.png'),
    ),
    share: vi.fn(async (content: unknown) => (order.push(`share ${JSON.stringify(content)}`), true)),
  };
  const alert = vi.fn((text: string) => void order.push(`alert ${text}`));
  // A real Subject, so that the cue is logged only if the page actually emits it.
  const reviewService = { goingBackToVideoPage: new Subject<unknown>() };
  reviewService.goingBackToVideoPage.subscribe((value) => order.push(`video cue ${String(value)}`));
  const nav = { back: vi.fn(() => void order.push('back')) };
  TestBed.configureTestingModule({
    imports: [ShareReviewPageModule, IonicModule.forRoot()],
    providers: [
      provideRouter([]),
      { provide: LoadingController, useValue: loading },
      { provide: NavController, useValue: nav },
      { provide: GlobalService, useValue: markedTransformUrl },
      { provide: ReviewService, useValue: reviewService },
      { provide: ScreenshotAdapter, useValue: screenshot },
      { provide: ShareAdapter, useValue: share },
      { provide: WINDOW, useValue: { alert } },
    ],
  });
  // Has to be in place before the component is created, because the page reads the navigation in
  // its constructor. Without a state the navigation itself is null.
  vi.spyOn(TestBed.inject(Router), 'currentNavigation').mockReturnValue(
    (state ? { extras: { state } } : null) as unknown as Navigation,
  );
  const fixture = TestBed.createComponent(ShareReviewPage);
  fixture.detectChanges();
  shown = fixture.nativeElement as HTMLElement;
  const picture = (selector: string) => shown?.querySelector(selector) as HTMLImageElement;
  // Fires the load event by hand, which puts the moment of loading under the test's control and
  // needs no picture server.
  const load = (selector: string) => {
    picture(selector).dispatchEvent(new Event('load'));
    fixture.detectChanges();
  };
  return { fixture, page: fixture.componentInstance, order, overlay, loading, screenshot, share, alert, picture, load };
}

afterEach(async () => {
  // The real clock comes back before the await, so that nothing waited for here depends on faked
  // timers that no one advances any more.
  vi.useRealTimers();
  await ionicStarted(shown);
  shown = undefined;
  vi.restoreAllMocks();
});

const texts = (selector: string) => [...(shown?.querySelectorAll(selector) ?? [])].map((node) => node.textContent);

describe('ShareReviewPage', () => {
  it('lays out a review without photos in one frame and shares at once when its pictures are in', async () => {
    const { page, order, loading, picture, load } = setUp(fullState(0));
    expect(shown?.querySelectorAll('.frame')).toHaveLength(1);
    // The ending added by the transformUrl double proves that the address went through it; the
    // default picture in a later test has no such ending.
    expect(picture('.product-frame img').getAttribute('src')).toBe('http://127.0.0.1:3001/media/p/2003.png#undefined');
    expect(picture('.author-photo img').getAttribute('src')).toBe('http://127.0.0.1:3001/media/u/3.png#undefined');
    expect(texts('.product-title, .review-title, .review-description, .username')).toEqual([
      'Lumen Silk Foundation',
      'Nice shade',
      'Lovely and warm.',
      'nadia.oyel',
    ]);
    // Both pictures are in before the page is entered, so the page takes its direct path and needs
    // no interval.
    load('.product-frame img');
    load('.author-photo img');
    // Faked only after rendering, and limited to these four functions, so promises still resolve
    // by themselves.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    page.ionViewWillEnter();
    // Only promises are flushed and no time is advanced, so the sequence below cannot have come
    // from a timed check.
    await settle();
    await settle();
    expect(loading.create).toHaveBeenCalledWith({ message: 'Loading review to share...' });
    expect(order).toEqual([
      'overlay shown',
      'overlay gone',
      'screenshot',
      'file data:image/png;base64,iVBORw0KGgo=',
      'share {"files":["file:///cache/vl-shared-picture.png"]}',
    ]);
    // One screenshot a visit, also when the page appears again.
    page.ionViewWillEnter();
    // Three check periods pass, enough for a second round of checks to show itself if entering
    // again had started one.
    await vi.advanceTimersByTimeAsync(3000);
    expect(order.filter((step) => step === 'screenshot')).toHaveLength(1);
  });

  it('waits for the first of three photos only, checking every second', async () => {
    const { page, order, picture, load } = setUp(fullState(3));
    // Far fewer pictures than three photos would need if each were laid out; the next line shows
    // that the first one was chosen.
    expect(shown?.querySelectorAll('.frame img')).toHaveLength(2);
    expect(picture('.photo-frame img').getAttribute('src')).toBe('http://127.0.0.1:3001/media/r/1.png#undefined');
    load('.product-frame img');
    load('.author-photo img');
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    page.ionViewWillEnter();
    // The checks at 1000 and 2000 ms both find the photo missing.
    await vi.advanceTimersByTimeAsync(2500);
    expect(order).toEqual(['overlay shown']);
    load('.photo-frame img');
    // The photo arrives at 2500 ms, but nothing happens at 2999 ms; the third check at 3000 ms is
    // the first to see it.
    await vi.advanceTimersByTimeAsync(499);
    expect(order).toEqual(['overlay shown']);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(order.slice(0, 3)).toEqual(['overlay shown', 'overlay gone', 'screenshot']);
  });

  it('gives up at the tenth check with the alert box, taking no screenshot', async () => {
    const { page, order, load } = setUp(fullState(1));
    // The author picture and the photo never load, so every check fails.
    load('.product-frame img');
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    page.ionViewWillEnter();
    // Nine checks have run by 9999 ms; the last millisecond brings the tenth, which gives up.
    await vi.advanceTimersByTimeAsync(9999);
    expect(order).toEqual(['overlay shown']);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(order).toEqual(['overlay shown', 'overlay gone', 'alert Error loading the images. Please try again!']);
    // Five more periods add nothing to the list, so the interval really has ended.
    await vi.advanceTimersByTimeAsync(5000);
    expect(order).toHaveLength(3);
  });

  it('stops checking when destroyed while waiting, and takes its overlay away', async () => {
    const { fixture, page, order } = setUp(fullState(0));
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(3000);
    fixture.destroy();
    // Runs past the moment of the tenth check; an interval still alive would have added the alert
    // by now.
    await vi.advanceTimersByTimeAsync(10000);
    expect(order).toEqual(['overlay shown', 'overlay gone']);
  });

  it.each<[string, ShareReviewState | undefined]>([
    ['a discount card without author, product or photos', { review: { title: null }, product: null }],
    ['no navigation state', undefined],
  ])('shows %s with empty texts and default pictures', async (_case, state) => {
    // The screenshot is made to fail, so this test covers missing data and a failed share
    // together.
    const { page, order, picture, load } = setUp(state, true);
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(shown?.querySelectorAll('.frame')).toHaveLength(1);
    expect(picture('.product-frame img').getAttribute('src')).toBe('/assets/imgs/default-product.svg');
    expect(picture('.author-photo img').getAttribute('src')).toBe('/assets/imgs/default-product.svg');
    expect(texts('.product-title, .review-title, .review-description, .username')).toEqual(['', '', '', '']);
    load('.product-frame img');
    load('.author-photo img');
    page.ionViewWillEnter();
    // The real clock is used here: with no photos and both pictures loaded, the page goes straight
    // to the screenshot.
    await vi.waitFor(() => expect(order).toContain('screenshot'));
    await settle();
    // A failed screenshot is not reported: the page stays as it is.
    expect(order).toEqual(['overlay shown', 'overlay gone', 'screenshot']);
    expect(warned).toHaveBeenCalledWith('The review picture was not shared', expect.any(Error));
  });

  it('cues the video feeds once, then goes back', () => {
    // The page is never entered, which shows that going back does not depend on the picture wait.
    const { order } = setUp(fullState(0));
    (shown?.querySelector('.back-control') as HTMLElement).click();
    // The order matters as well: the cue is sent before the navigation starts.
    expect(order).toEqual(['video cue from share review', 'back']);
  });
});
