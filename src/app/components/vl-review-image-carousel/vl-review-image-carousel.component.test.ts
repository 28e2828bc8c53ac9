/*
 * Tests the photo strip through its real template, with the back end, analytics, viewer, alerts
 * and toasts replaced by stubs. setUp builds the component from a few options and returns the
 * stubs for the assertions. The first group removes photos and checks the host's arrays, which the
 * component changes in place, including what happens when a deletion fails after other removals.
 * The second group renders one mixed list on the editor and on the comments page, and checks the
 * addresses shown and the index handed to the viewer.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule, ToastController } from '@ionic/angular';
import { Observable, Subject, of } from 'rxjs';
import { ReviewImageOpener } from '../../pages/modal/review-image/review-image.opener';
import { settle } from '../../services/alert-service/alert.testing';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import { ImageService } from '../../services/image/image.service';
import type { ReviewPhoto } from '../../services/review/review.model';
import { widgetProviders } from '../../services/testing/widget-testing';
import { SharedComponentsModule } from '../shared-components.module';
import { pickedPhoto as picked, storedPhoto as stored } from './review-photos.testing';
import { VlReviewImageCarouselComponent } from './vl-review-image-carousel.component';

/**
 * The arrays are passed to the component as they are, so a test can keep its own reference and see
 * removals in it.
 */
interface Setup {
  images: ReviewPhoto[];
  imagesToUpload?: string[];
  reviewPage?: boolean;
  hasExistingImages?: boolean;
  /** The outcome of each deletion, by photo id; a success by default. */
  deletions?: Record<number, Observable<unknown>>;
}

/**
 * Shared so that root() can reach the element of the component that the running test's setUp
 * created.
 */
let fixture: ComponentFixture<VlReviewImageCarouselComponent> | undefined;

async function setUp(options: Setup) {
  // Without an entry in deletions the answer is of(...), which emits synchronously: the success
  // path has run by the time deleteImage returns.
  const imageService = {
    delete: vi.fn((id: number) => options.deletions?.[id] ?? of({ message: 'Image deleted' })),
  };
  const analytics = { event: vi.fn() };
  const opener = { open: vi.fn(async () => undefined) };
  const alertService = { loginAlert: vi.fn(async () => undefined) };
  const toast = { present: vi.fn(async () => undefined) };
  const toasts = { create: vi.fn(async () => toast) };
  TestBed.configureTestingModule({
    imports: [SharedComponentsModule, IonicModule.forRoot()],
    providers: [
      ...widgetProviders(),
      { provide: ImageService, useValue: imageService },
      { provide: AnalyticsService, useValue: analytics },
      { provide: ReviewImageOpener, useValue: opener },
      { provide: AlertService, useValue: alertService },
      { provide: ToastController, useValue: toasts },
      { provide: AuthService, useValue: { getCurrentUserId: vi.fn(async () => 3) } },
    ],
  });
  fixture = TestBed.createComponent(VlReviewImageCarouselComponent);
  const strip = fixture.componentInstance;
  fixture.componentRef.setInput('images', options.images);
  fixture.componentRef.setInput('imagesToUpload', options.imagesToUpload ?? []);
  fixture.componentRef.setInput('reviewPage', options.reviewPage ?? true);
  // The two page flags are set as opposites, so one option picks the editor (the default) or the
  // comments page.
  fixture.componentRef.setInput('commentsPage', !(options.reviewPage ?? true));
  fixture.componentRef.setInput('hasExistingImages', options.hasExistingImages ?? false);
  // The component asks for the user id in its constructor. Waiting here lets that promise answer
  // before the first render, so ownership is judged for user 3.
  await settle();
  fixture.detectChanges();
  return { strip, imageService, analytics, opener, alertService, toasts };
}

const root = () => fixture?.nativeElement as HTMLElement;

// Restoring the mocks also gives console.warn back to the next test.
afterEach(() => {
  fixture = undefined;
  vi.restoreAllMocks();
});

describe('VlReviewImageCarouselComponent, removing a photo', () => {
  it('takes a picked photo off both lists and never calls the back end', async () => {
    const [a, b, c] = [picked('A'), picked('B'), picked('C')];
    const images = [a, b, c];
    const imagesToUpload = [a.url, b.url, c.url];
    // hasExistingImages is true on purpose: the missing id alone has to keep the picked photo from
    // the back end.
    const { strip, imageService } = await setUp({ images, imagesToUpload, hasExistingImages: true });
    strip.deleteImage(b);
    expect(images).toEqual([a, c]);
    expect(imagesToUpload).toEqual([a.url, c.url]);
    expect(imageService.delete).not.toHaveBeenCalled();
  });

  // Columns: hasExistingImages, the expected calls of delete as argument lists, and the number of
  // analytics events. [[4105]] means one call with the single argument 4105.
  it.each([
    [true, [[4105]], 1],
    [false, [], 0],
  ])('with hasExistingImages %s deletes a stored photo on the back end: %j', async (existing, calls, events) => {
    const kept = stored(4106);
    const removed = stored(4105);
    const images = [removed, kept];
    // An upload unrelated to the removed photo. The lookup for that photo gives -1, and an
    // unguarded splice(-1, 1) would take this last entry away.
    const imagesToUpload = [picked('P').url];
    const { strip, imageService, analytics } = await setUp({ images, imagesToUpload, hasExistingImages: existing });
    strip.deleteImage(removed);
    expect(images).toEqual([kept]);
    expect(imagesToUpload).toEqual([picked('P').url]);
    expect(imageService.delete.mock.calls).toEqual(calls);
    expect(analytics.event).toHaveBeenCalledTimes(events);
    if (events) {
      expect(analytics.event).toHaveBeenCalledWith(
        'review_image',
        'deleted',
        4105,
        undefined,
        false,
        { review_image_id: 4105, review_id: 5006, profile: 3 },
        'review_image_deleted',
        undefined,
        removed,
      );
    }
  });

  // The middle photo, 4106, fails after the photos in the second column are gone. With 4107
  // removed, [4105] remains and 4106 goes in at index 1. With 4105 removed, its predecessor is not
  // found, the index is -1 + 1 = 0, and the result is [4106, 4107].
  it.each([
    ['nothing else', [], [4105, 4106, 4107]],
    ['the photo after it', [4107], [4105, 4106]],
    ['the photo before it', [4105], [4106, 4107]],
  ])(
    'puts a photo whose deletion failed back after its predecessor (%s removed meanwhile)',
    async (_case, also, ids) => {
      // A Subject keeps the deletion unanswered until the test calls error, which leaves time for
      // the other removals.
      const failing = new Subject<unknown>();
      const images = [stored(4105), stored(4106), stored(4107)];
      const { strip, toasts, analytics } = await setUp({
        images,
        hasExistingImages: true,
        deletions: { 4106: failing },
      });
      const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      strip.deleteImage(images[1]);
      for (const id of also) {
        // Looked up by id because positions shift with each removal.
        strip.deleteImage(images.find((photo) => photo.id === id) as ReviewPhoto);
      }
      failing.error(new HttpErrorResponse({ status: 500 }));
      await settle();
      expect(images.map((photo) => photo.id)).toEqual(ids);
      expect(toasts.create).toHaveBeenCalledWith({
        message: 'Sorry, something went wrong. Try again later',
        position: 'top',
        duration: 5000,
      });
      // The other deletions succeed by default and report one event apiece; the failed one reports
      // none.
      expect(analytics.event).toHaveBeenCalledTimes(also.length);
      expect(warned).toHaveBeenCalled();
    },
  );

  it('asks a user whose session lapsed to sign in again, the photo back in place', async () => {
    const failing = new Subject<unknown>();
    const images = [stored(4105)];
    const { strip, toasts, alertService } = await setUp({
      images,
      hasExistingImages: true,
      deletions: { 4105: failing },
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    strip.deleteImage(images[0]);
    // The photo leaves the list before the back end answers. It was the first one, so it has no
    // predecessor and returns at index 0.
    expect(images).toEqual([]);
    // Status 401 leads to the login alert and no toast, where the 500 above gave the toast.
    failing.error(new HttpErrorResponse({ status: 401 }));
    await settle();
    expect(images.map((photo) => photo.id)).toEqual([4105]);
    expect(alertService.loginAlert).toHaveBeenCalled();
    expect(toasts.create).not.toHaveBeenCalled();
  });
});

describe('VlReviewImageCarouselComponent, what each photo shows', () => {
  // The signed-in user is 3.
  const photos = () => [
    stored(1),
    stored(2, { report_reason: 'nudity' }),
    stored(3, { user_id: 1, report_reason: 'hate or violence' }),
    picked('P'),
    stored(5, { url: '' }),
  ];

  it('shows editor thumbnails from their own address, sensitive ones blurred, each with a remove button', async () => {
    // The editor does not look at ownership: user 1's sensitive photo appears blurred like the
    // user's own, and the empty address stays empty instead of becoming the default picture.
    await setUp({ images: photos() });
    const sources = [...root().querySelectorAll<HTMLImageElement>('.editor-thumbnail')].map((img) =>
      img.getAttribute('src'),
    );
    expect(sources).toEqual([
      'https://photos.test/1.png',
      'https://photos.test/2.png#reportedReviewImage',
      'https://photos.test/3.png#reportedReviewImage',
      'data:image/png;base64,P',
      '',
    ]);
    expect(root().querySelectorAll('.remove-photo')).toHaveLength(5);
  });

  it('shows the comments line without another user’s sensitive photo, which still counts in the positions', async () => {
    // Five photos give four cells, because photo 3 is sensitive and belongs to user 1.
    const images = photos();
    const { opener } = await setUp({ images, reviewPage: false });
    await fixture?.whenStable();
    fixture?.detectChanges();
    const cells = [...root().querySelectorAll<HTMLElement>('.comments-cell')];
    const sources = cells.map((cell) => cell.querySelector('img')?.getAttribute('src'));
    expect(sources).toEqual([
      'https://photos.test/1.png#reviewCarouselImage',
      'https://photos.test/2.png#reportedReviewImage',
      'data:image/png;base64,P#reviewCarouselImage',
      'assets/imgs/default-product.svg',
    ]);
    expect(root().querySelectorAll('.remove-photo')).toHaveLength(0);

    // The third cell is the picked photo, which has index 3 in the full list. The viewer receives
    // that unfiltered list, so passing the cell's own position, 2, would open the hidden photo's
    // slide.
    cells[2].click();
    expect(opener.open).toHaveBeenCalledWith(
      { images, index: 3, reviewPage: false, commentsPage: true, productVariantId: undefined, currentUserId: 3 },
      'product_page',
    );
  });

  it('opens the viewer from the editor on the tapped photo, without reporting', async () => {
    const images = photos();
    const { opener } = await setUp({ images });
    // The second thumbnail is the user's own sensitive photo; blurring does not keep it from
    // opening.
    root().querySelectorAll<HTMLElement>('.editor-thumbnail')[1].click();
    expect(opener.open).toHaveBeenCalledWith(
      expect.objectContaining({ images, index: 1, reviewPage: true }),
      'review_page',
    );
  });
});
