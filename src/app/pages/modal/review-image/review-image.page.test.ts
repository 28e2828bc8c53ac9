/*
 * Drives the photo viewer against a fake pager element and mocked services. The first group covers
 * what is shown: the starting slide, the flag, closing, and how sensitive photos appear. The
 * second covers reporting, where the dialog's answer is held back so that a swipe can happen in
 * between. `setUp` builds the viewer and returns the mocks, while `root` and `flag` read the DOM
 * of the current fixture.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule, ModalController } from '@ionic/angular';
import { settle } from '../../../services/alert-service/alert.testing';
import { AlertService } from '../../../services/alert-service/alert.service';
import { AnalyticsService } from '../../../services/analytics/analytics.service';
import { GlobalService } from '../../../services/global/global.service';
import type { ReviewPhoto } from '../../../services/review/review.model';
import { markedTransformUrl } from '../../../services/testing/widget-testing';
import { storedPhoto as photo } from '../../../components/vl-review-image-carousel/review-photos.testing';
import { ReviewImagePage } from './review-image.page';

/** The pager element as the viewer drives it; the app's is the bundled custom element. */
class FakePager extends HTMLElement {
  readonly initialize = vi.fn();
  /**
   * `slideTo` goes through `swipeTo`, so a move made by the viewer raises the same event as a
   * swipe by the user.
   */
  readonly swiper = {
    activeIndex: 0,
    slideTo: vi.fn((index: number) => this.swipeTo(index)),
  };

  /**
   * The index is set before the event goes out, because the viewer's handler reads it from
   * `swiper` and not from the event.
   */
  swipeTo(index: number): void {
    this.swiper.activeIndex = index;
    this.dispatchEvent(new CustomEvent('swiperslidechange'));
  }
}
// The viewer awaits `whenDefined` for this name, so without the registration `initialize` would
// not be called. It stands outside the tests because a name can be registered only once.
customElements.define('swiper-container', FakePager);

interface Setup {
  images: ReviewPhoto[];
  index?: number;
  reviewPage?: boolean;
  currentUserId?: number | null;
}

let fixture: ComponentFixture<ReviewImagePage> | undefined;

/**
 * A promise whose answer the test gives later. The executor runs synchronously, so `resolve` is
 * set before the return, which is what the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

async function setUp(options: Setup) {
  // Keeps the id and the open answer of each report call, so a test decides when the dialog
  // answers, if at all.
  const reports: { id: number; answer: ReturnType<typeof deferred<string>> }[] = [];
  const alertService = {
    reportImage: vi.fn((id: number) => {
      const answer = deferred<string>();
      reports.push({ id, answer });
      return answer.promise;
    }),
    reportImageSuccessAlert: vi.fn(async () => undefined),
    mediaAlreadyReportedAlert: vi.fn(async () => undefined),
  };
  const analytics = { event: vi.fn() };
  const modals = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot()],
    declarations: [ReviewImagePage],
    schemas: [CUSTOM_ELEMENTS_SCHEMA],
    providers: [
      { provide: AlertService, useValue: alertService },
      { provide: AnalyticsService, useValue: analytics },
      { provide: ModalController, useValue: modals },
      { provide: GlobalService, useValue: markedTransformUrl },
    ],
  });
  fixture = TestBed.createComponent(ReviewImagePage);
  const viewer = fixture.componentInstance;
  // The inputs go in before the first change detection, since `ngOnInit` picks the photo from
  // `images` and `index` at that point.
  fixture.componentRef.setInput('images', options.images);
  fixture.componentRef.setInput('index', options.index ?? 0);
  fixture.componentRef.setInput('reviewPage', options.reviewPage ?? false);
  fixture.componentRef.setInput('currentUserId', options.currentUserId ?? 3);
  fixture.detectChanges();
  // Gives the viewer's wait for the pager element time to finish, so `initialize` and any starting
  // move have happened before a test looks.
  await settle();
  fixture.detectChanges();
  const pager = root().querySelector('swiper-container') as unknown as FakePager;
  return { viewer, pager, reports, alertService, analytics, modals };
}

/**
 * Both helpers look up the element at call time, so they follow the current fixture and see a flag
 * that was rendered again.
 */
const root = () => fixture?.nativeElement as HTMLElement;
const flag = () => root().querySelector('.flag-button');

afterEach(() => {
  fixture = undefined;
  vi.restoreAllMocks();
});

describe('ReviewImagePage, showing the photos', () => {
  it('starts on the first photo without a move', async () => {
    const images = [photo(1), photo(2)];
    const { viewer, pager } = await setUp({ images });
    expect(pager.initialize).toHaveBeenCalled();
    // Index 0 is where the pager already stands, so the viewer skips the move.
    expect(pager.swiper.slideTo).not.toHaveBeenCalled();
    expect(viewer.image).toBe(images[0]);
  });

  it('moves to a later photo in 100 ms, the flag showing that photo’s state', async () => {
    const images = [photo(1), photo(2), photo(3, { reported: true })];
    const { viewer, pager } = await setUp({ images, index: 2 });
    // The 100 is `START_MOVE_MS`; the move's change event then leads the viewer to the same photo
    // that `index` had picked.
    expect(pager.swiper.slideTo).toHaveBeenCalledWith(2, 100);
    expect(viewer.image).toBe(images[2]);
    expect(flag()?.classList.contains('reported')).toBe(true);
  });

  it('offers no flag for a picture without an id, and reports nothing for it', async () => {
    const { viewer, alertService } = await setUp({ images: [{ url: 'products/2001.png' }] });
    expect(flag()).toBeNull();
    // Calls the method directly, as there is no flag to tap; the check for an id inside
    // `reportImage` has to stop it.
    await viewer.reportImage();
    expect(alertService.reportImage).not.toHaveBeenCalled();
  });

  it('offers only "CLOSE" when opened from the editor', async () => {
    const { modals } = await setUp({ images: [photo(1)], reviewPage: true });
    expect(flag()).toBeNull();
    const close = root().querySelector<HTMLElement>('.close-button');
    expect(close?.textContent?.trim()).toBe('CLOSE');
    close?.click();
    // The empty argument list matters: the viewer closes without handing data back.
    expect(modals.dismiss).toHaveBeenCalledWith();
  });

  it('shows plain photos zoomable, the owner’s sensitive one blurred, and another’s sensitive one not at all', async () => {
    // The viewing user is 3 by default, which owns photo 2 but not photo 3, where the owner is set
    // to 1. The last picture has neither an id nor a report reason and counts as plain.
    const images = [
      photo(1),
      photo(2, { report_reason: 'illegal activity' }),
      photo(3, { user_id: 1, report_reason: 'nudity' }),
      { url: 'data:image/png;base64,P' },
    ];
    await setUp({ images });
    // A missing image becomes null, so two nulls mean that the slide is there but shows no
    // picture. The ending after `#` tells which kind of transformation was asked for.
    const slides = [...root().querySelectorAll('swiper-slide')].map((slide) => ({
      zoom: slide.querySelector('.swiper-zoom-container img')?.getAttribute('src') ?? null,
      blurred: slide.querySelector('.blurred-container img')?.getAttribute('src') ?? null,
    }));
    expect(slides).toEqual([
      { zoom: 'https://photos.test/1.png#reviewImage', blurred: null },
      { zoom: null, blurred: 'https://photos.test/2.png#reportedReviewImage' },
      { zoom: null, blurred: null },
      { zoom: 'data:image/png;base64,P#reviewImage', blurred: null },
    ]);
  });
});

describe('ReviewImagePage, reporting', () => {
  it.each([
    ['a listed reason', 'spam or scam'],
    ['a typed reason', 'custom reasons'],
  ])('marks only the photo of the tap after %s, though the user swiped on', async (_case, reason) => {
    const images = [photo(1), photo(2)];
    const { viewer, pager, reports, alertService, analytics } = await setUp({ images });
    (flag() as HTMLElement).click();
    // The tap has started `reportImage`, which holds on to photo 1 while its dialog is open. The
    // swipe changes `viewer.image` during that wait.
    pager.swipeTo(1);
    expect(viewer.image).toBe(images[1]);

    // Only now does the dialog answer, with the second photo on screen.
    reports[0].answer.resolve(reason);
    await settle();
    fixture?.detectChanges();
    expect(reports.map((report) => report.id)).toEqual([1]);
    // The mark is written onto the caller's own object for photo 1; photo 2 keeps no `reported`
    // value at all.
    expect(images.map((image) => image.reported)).toEqual([true, undefined]);
    expect(analytics.event).toHaveBeenCalledWith(
      'review_image',
      'reported',
      1,
      undefined,
      false,
      { review_image_id: 1, review_id: 5006, profile: 3, report_reason: reason },
      'review_image_reported',
      undefined,
      images[0],
    );
    expect(alertService.reportImageSuccessAlert).toHaveBeenCalledWith(reason);
    // The photo on screen is not the reported one: its flag stays outlined.
    expect(flag()?.classList.contains('reported')).toBe(false);
    // No `detectChanges` is needed after this swipe, because the viewer's slide handler runs it
    // itself.
    pager.swipeTo(0);
    expect(flag()?.classList.contains('reported')).toBe(true);
  });

  it('does nothing further while the report dialog gives no answer', async () => {
    const images = [photo(1)];
    const { reports, analytics, alertService } = await setUp({ images });
    (flag() as HTMLElement).click();
    // The answer stays open, so `reportImage` remains at its first wait. Settling gives any step
    // that failed to wait a chance to show up in the checks below.
    await settle();
    expect(reports).toHaveLength(1);
    expect(images[0].reported).toBeUndefined();
    expect(analytics.event).not.toHaveBeenCalled();
    expect(alertService.reportImageSuccessAlert).not.toHaveBeenCalled();
  });

  it('tells that a reported photo is reported already, sending nothing', async () => {
    const { alertService } = await setUp({ images: [photo(1, { reported: true })] });
    // The same flag is tapped as for a fresh photo; the `reported` mark sends the tap to the
    // "already reported" alert instead of the dialog.
    (flag() as HTMLElement).click();
    await settle();
    expect(alertService.mediaAlreadyReportedAlert).toHaveBeenCalled();
    expect(alertService.reportImage).not.toHaveBeenCalled();
  });
});
