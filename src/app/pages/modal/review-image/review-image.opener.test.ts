/*
 * Checks that opening a photo sends its view event before the viewer is presented, and that the
 * viewer receives the opener's own list. The modal and analytics mocks write to one shared `order`
 * array, which makes the sequence across the two services visible.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { AnalyticsService } from '../../../services/analytics/analytics.service';
import type { ReviewPhoto } from '../../../services/review/review.model';
import { ReviewImageOpener } from './review-image.opener';
import { ReviewImagePage } from './review-image.page';

function setUp() {
  const order: string[] = [];
  // `void` discards the number `push` returns, so the mock resolves to undefined.
  const modal = { present: vi.fn(async () => void order.push('presented')) };
  const modals = { create: vi.fn(async () => modal) };
  const analytics = { event: vi.fn(() => void order.push('event')) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ModalController, useValue: modals },
      { provide: AnalyticsService, useValue: analytics },
    ],
  });
  return { opener: TestBed.inject(ReviewImageOpener), modals, analytics, order };
}

describe('ReviewImageOpener', () => {
  const stored: ReviewPhoto = { id: 4105, url: 'https://photos.test/1.png', review_id: 5006, user_id: 3 };
  // A picked photo has no id, review or user yet, so its event carries just the position.
  const pending: ReviewPhoto = { url: 'data:image/png;base64,P' };

  // Positions count from 1: index 0 of two photos gives '1 of 2', and index 1 gives '2 of 2'.
  it.each([
    ['a stored photo', 0, 4105, { review_image_id: 4105, position: '1 of 2', review_id: 5006, profile: 3 }],
    ['a picked photo', 1, undefined, { position: '2 of 2' }],
  ])('sends the view event of %s, then opens the viewer on the same list', async (_case, index, id, params) => {
    const { opener, modals, analytics, order } = setUp();
    const images = [stored, pending];
    await opener.open({ images, index, reviewPage: true, currentUserId: 3 }, 'review_page');
    expect(analytics.event).toHaveBeenCalledWith(
      'review_image',
      'view',
      id,
      undefined,
      false,
      params,
      'review_image_viewed_from_review_page',
      undefined,
      images[index],
      'recently_viewed_products',
      index + 1,
    );
    // `commentsPage` and `productVariantId` were not passed in: the first is filled with false,
    // the second stays undefined.
    expect(modals.create).toHaveBeenCalledWith({
      component: ReviewImagePage,
      cssClass: 'transparent-modal',
      componentProps: {
        images,
        index,
        reviewPage: true,
        commentsPage: false,
        productVariantId: undefined,
        currentUserId: 3,
      },
    });
    // The check above compares by content and would accept a copy. `toBe` demands the same array,
    // which a report's mark relies on to reach the opener's records.
    expect(
      (modals.create.mock.calls[0] as unknown as [{ componentProps: { images: unknown } }])[0].componentProps.images,
    ).toBe(images);
    expect(order).toEqual(['event', 'presented']);
  });
});
