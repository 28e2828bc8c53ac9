import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { definedParams } from '../../../models/ui-functions';
import type { AnalyticsProduct } from '../../../services/analytics/analytics.model';
import { AnalyticsService } from '../../../services/analytics/analytics.service';
import type { ReviewPhoto } from '../../../services/review/review.model';

/** Where the viewer was opened from, as its view event names it. */
export type ReviewImageViewSource = 'review_page' | 'product_page' | 'review_card';

/** What an opener hands the viewer; `images` is the opener's own list, so a report's mark stays on its records. */
export interface ReviewImageViewerInputs {
  images: ReviewPhoto[];
  index: number;
  /** Hides the report flag. */
  reviewPage?: boolean;
  commentsPage?: boolean;
  productVariantId?: number;
  currentUserId?: number | null;
}

/**
 * Opens the full-screen photo viewer for the photo strip, the review card and the newsfeed: the view event first,
 * then the viewer, whose closing nobody waits for.
 */
@Injectable({ providedIn: 'root' })
export class ReviewImageOpener {
  private readonly modalCtrl = inject(ModalController);
  private readonly analytics = inject(AnalyticsService);

  async open(inputs: ReviewImageViewerInputs, source: ReviewImageViewSource): Promise<void> {
    const { images, index } = inputs;
    const photo = images[index];
    this.analytics.event(
      'review_image',
      'view',
      photo?.id,
      undefined,
      false,
      definedParams({
        review_image_id: photo?.id,
        position: `${index + 1} of ${images.length}`,
        review_id: photo?.review_id,
        profile: photo?.user_id,
      }),
      `review_image_viewed_from_${source}`,
      undefined,
      photo as AnalyticsProduct | undefined,
      'recently_viewed_products',
      index + 1,
    );
    const { ReviewImagePage } = await import('./review-image.module');
    const modal = await this.modalCtrl.create({
      component: ReviewImagePage,
      cssClass: 'transparent-modal',
      componentProps: {
        images,
        index,
        reviewPage: inputs.reviewPage ?? false,
        commentsPage: inputs.commentsPage ?? false,
        productVariantId: inputs.productVariantId,
        currentUserId: inputs.currentUserId ?? null,
      },
    });
    await modal.present();
  }
}
