import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { failureStatus } from '../../models/failure';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import { FailureReporter } from '../../services/failure-reporter/failure-reporter.service';
import type { VideoUploadOrder } from '../../services/review/review-video.model';
import type { ReviewSaveReply } from '../../services/review/review.model';
import { ReviewService } from '../../services/review/review.service';
import { LoggingService } from '../../services/server-logging/logging.service';
import { EditorMedia } from './editor-media';
import {
  EDIT_AFTER_PHOTOS_MS,
  ReviewWithMedia,
  VIDEO_NOT_UPLOADED,
  VIDEO_OVERLAY_TEXTS,
  VIDEO_UPLOAD_RETRIES,
  photoUploadOutcome,
  sendMediaEvent,
  videoFailureRecord,
} from './review-media';
import { ReviewDialogs } from './review-dialogs';
import { AfterSaveStep, photosAfterUpload } from './review-page.helpers';

/**
 * The pending photos or video of a saved review, sent under the save's overlay. Each upload ends in the after-save
 * step it leads to, or in null where the editor stays open (the overlay then dismissed and the failure told).
 */
@Injectable()
export class MediaUploads {
  private readonly reviewService = inject(ReviewService);
  private readonly auth = inject(AuthService);
  private readonly analytics = inject(AnalyticsService);
  private readonly logging = inject(LoggingService);
  private readonly failures = inject(FailureReporter);
  private readonly dialogs = inject(ReviewDialogs);
  private readonly media = inject(EditorMedia);

  /** "Submit" is hidden and a spinner shown while a video goes up. */
  uploadingVideo = false;
  /** Retries used in this visit; they are not given back for a later upload. */
  uploadAttempt = 0;

  /** The photos when any are pending, else the video; `reply` is the add reply of a new review. */
  upload(
    loader: HTMLIonLoadingElement,
    review: ReviewWithMedia,
    reply?: ReviewSaveReply,
  ): Promise<AfterSaveStep | null> {
    return this.media.imagesToUpload.length > 0
      ? this.uploadPhotos(loader, review, reply)
      : this.createVideo(review, loader, reply !== undefined);
  }

  /**
   * All pending photos go up at once, one per request; the outcome is taken once every upload has ended, so that
   * a photo that did not go up is not reported as saved, nor the editor left twice. Those that went up are no
   * longer pending, so that another "Submit" sends only the others.
   */
  async uploadPhotos(
    loader: HTMLIonLoadingElement,
    review: ReviewWithMedia,
    reply?: ReviewSaveReply,
  ): Promise<AfterSaveStep | null> {
    const newReview = reply !== undefined;
    const sent = [...this.media.imagesToUpload];
    const results = await Promise.allSettled(
      sent.map((dataUrl) =>
        firstValueFrom(this.reviewService.uploadImages([dataUrl], review.id)).then((uploaded) => {
          sendMediaEvent(this.analytics, 'add_image', 'review_image_added', review);
          return uploaded;
        }),
      ),
    );
    const { images, imagesToUpload } = this.media;
    ({ images: this.media.images, imagesToUpload: this.media.imagesToUpload } = photosAfterUpload(
      { images, imagesToUpload },
      sent,
      results,
    ));
    this.media.hasExistingImages ||= this.media.images.some((photo) => photo.id !== undefined);
    switch (photoUploadOutcome(results)) {
      case 'uploaded':
        return newReview
          ? { review: true, error: false, reply }
          : { review: true, error: false, delayMs: EDIT_AFTER_PHOTOS_MS };
      case 'offline':
        return { review: newReview, error: true };
      case 'signed-out':
        await this.dialogs.dismissOverlay(loader);
        await this.dialogs.signInAgain();
        return null;
      case 'failed':
        await this.dialogs.dismissOverlay(loader);
        await this.failures.report(results.find((result) => result.status === 'rejected')?.reason);
        return null;
    }
  }

  /**
   * Asks for the upload address, then uploads the file with its retries. A failure is logged, then told by its
   * status; the editor stays open unless the connection was lost.
   */
  async createVideo(
    review: ReviewWithMedia,
    loader: HTMLIonLoadingElement,
    newReview: boolean,
  ): Promise<AfterSaveStep | null> {
    const userId = await this.auth.getCurrentUserId().catch(() => null);
    this.uploadingVideo = true;
    // Never cancelled: a change after the overlay has gone shows nowhere.
    for (const [after, message] of VIDEO_OVERLAY_TEXTS) {
      setTimeout(() => (loader.message = message), after);
    }
    try {
      const { video, videoToUpload: file } = this.media;
      if (!video || !file) {
        throw new Error('No video is picked');
      }
      const order = await firstValueFrom(this.reviewService.createVideo(video, review.id, file));
      review.video_id = order.id;
      sendMediaEvent(this.analytics, 'add_video', 'review_video_added', review);
      await this.uploadVideo(order, review);
    } catch (failure) {
      this.logging.tryLogError(() => videoFailureRecord(review.id, userId, failure, new Date()));
      const status = failureStatus(failure);
      if (status === 0) {
        return { review: true, error: true };
      }
      if (status === 401) {
        await this.dialogs.signInAgain();
      } else {
        await this.dialogs
          .show(VIDEO_NOT_UPLOADED)
          .catch((error: unknown) => console.error('The failed upload could not be reported', error));
      }
      this.uploadingVideo = false;
      await this.dialogs.dismissOverlay(loader);
      return null;
    }
    return { review: true, error: false, ...(newReview ? { reply: review } : {}) };
  }

  /** Tries back to back; the retries are counted over the whole visit, so a later upload has fewer left. */
  async uploadVideo(ticket: VideoUploadOrder, review: ReviewWithMedia): Promise<void> {
    for (;;) {
      sendMediaEvent(this.analytics, 'upload_video', 'upload_video', review, true);
      try {
        await firstValueFrom(this.reviewService.uploadVideo(ticket));
        return;
      } catch (failure) {
        if (this.uploadAttempt >= VIDEO_UPLOAD_RETRIES) {
          sendMediaEvent(this.analytics, 'error_upload_video', 'error_upload_video', review, true);
          throw failure;
        }
        this.uploadAttempt += 1;
      }
    }
  }
}
