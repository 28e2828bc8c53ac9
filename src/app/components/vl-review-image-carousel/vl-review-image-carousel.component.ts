import { Component, Input, inject } from '@angular/core';
import { definedParams } from '../../models/ui-functions';
import { ReviewImageOpener, ReviewImageViewSource } from '../../pages/modal/review-image/review-image.opener';
import type { AnalyticsProduct } from '../../services/analytics/analytics.model';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import { FailureReporter } from '../../services/failure-reporter/failure-reporter.service';
import { GlobalService } from '../../services/global/global.service';
import { ImageService } from '../../services/image/image.service';
import { ReviewPhoto, SENSITIVE_REPORT_REASONS } from '../../services/review/review.model';
import { commentsThumbnail, editorThumbnail } from './review-photos';

/**
 * The thumbnails of one review's photos: in the review editor with remove buttons, on the comments page as one
 * sideways-scrolling line. The lists are the host's own and a removal changes them in place.
 */
@Component({
  selector: 'vl-review-image-carousel',
  templateUrl: './vl-review-image-carousel.component.html',
  styleUrls: ['./vl-review-image-carousel.component.scss'],
  standalone: false,
})
export class VlReviewImageCarouselComponent {
  private readonly imageService = inject(ImageService);
  private readonly analytics = inject(AnalyticsService);
  private readonly global = inject(GlobalService);
  private readonly viewer = inject(ReviewImageOpener);
  private readonly failures = inject(FailureReporter);

  @Input() images: ReviewPhoto[] = [];
  @Input() imagesToUpload: string[] = [];
  @Input() reviewPage = false;
  @Input() commentsPage = false;
  @Input() hasExistingImages = false;
  @Input() productVariantId?: number;

  /** Empty until the store answers, and when nobody is signed in. */
  currentUserId: number | null = null;
  readonly sensitiveImg = SENSITIVE_REPORT_REASONS;

  constructor() {
    inject(AuthService)
      .getCurrentUserId()
      .then((id) => (this.currentUserId = id))
      .catch((error: unknown) => console.warn('The signed-in user could not be read', error));
  }

  editorThumbnail(photo: ReviewPhoto): string {
    return editorThumbnail(photo, (url, kind) => this.global.transformUrl(url, kind));
  }

  commentsThumbnail(photo: ReviewPhoto): string | null {
    return commentsThumbnail(photo, this.currentUserId, (url, kind) => this.global.transformUrl(url, kind));
  }

  openSlideGallery(images: ReviewPhoto[], index: number, page: ReviewImageViewSource): void {
    this.viewer
      .open(
        {
          images,
          index,
          reviewPage: this.reviewPage,
          commentsPage: this.commentsPage,
          productVariantId: this.productVariantId,
          currentUserId: this.currentUserId,
        },
        page,
      )
      .catch((error: unknown) => console.error('The photo viewer could not be opened', error));
  }

  /**
   * Takes the photo off both lists at once; a stored photo of a review that had photos is deleted on the back end
   * too. A deletion the back end refuses puts the photo back after the one before it, so it still counts.
   */
  deleteImage(image: ReviewPhoto): void {
    const at = this.images.indexOf(image);
    if (at === -1) {
      return;
    }
    const before = at > 0 ? this.images[at - 1] : null;
    this.images.splice(at, 1);
    const pending = this.imagesToUpload?.indexOf(image.url) ?? -1;
    if (pending !== -1) {
      this.imagesToUpload.splice(pending, 1);
    }
    const id = image.id;
    if (!this.hasExistingImages || id === undefined || id === null) {
      return;
    }
    this.imageService.delete(id).subscribe({
      next: () =>
        this.analytics.event(
          'review_image',
          'deleted',
          id,
          undefined,
          false,
          definedParams({ review_image_id: id, review_id: image.review_id, profile: image.user_id }),
          'review_image_deleted',
          undefined,
          image as AnalyticsProduct,
        ),
      error: (error: unknown) => this.restore(image, before, error),
    });
  }

  private restore(image: ReviewPhoto, before: ReviewPhoto | null, error: unknown): void {
    console.warn('The photo was not deleted', error);
    const after = before === null ? -1 : this.images.indexOf(before);
    this.images.splice(after + 1, 0, image);
    void this.failures.report(error);
  }
}
