import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { ProductToReview, ReviewEditorState, ReviewWithImages, UiFunctions } from '../../models/ui-functions';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { FailureReporter } from '../../services/failure-reporter/failure-reporter.service';
import type { ReviewSaveReply } from '../../services/review/review.model';
import { ReviewService } from '../../services/review/review.service';
import { USER_USERNAME_KEY } from '../../services/storage-service/storage-keys';
import { StorageService } from '../../services/storage-service/storage.service';
import { ReviewAfterSave } from './after-save';
import { EditorMedia } from './editor-media';
import { MediaUploads } from './media-uploads';
import { ReviewDialogs, SAVE_OVERLAY_CLASS } from './review-dialogs';
import type { ReviewWithMedia } from './review-media';
import {
  AfterSaveStep,
  ReviewForm,
  SaveFailure,
  addFailure,
  editorFields,
  newReviewData,
  updateFailure,
} from './review-page.helpers';

/**
 * The review editor: the form and its save. Its media, their uploads after the save and the steps that follow
 * it are classes of their own, one of each per editor.
 */
@Component({
  selector: 'vl-review',
  templateUrl: './review.page.html',
  styleUrls: ['./review.page.scss'],
  standalone: false,
  providers: [ReviewDialogs, EditorMedia, MediaUploads, ReviewAfterSave],
})
export class ReviewPage extends UiFunctions {
  protected override readonly alertCtrl = inject(AlertController);
  protected override readonly router = inject(Router);
  protected override readonly reviewService = inject(ReviewService);
  protected override readonly analyticsService = inject(AnalyticsService);
  protected override readonly storage = inject(StorageService);
  private readonly failures = inject(FailureReporter);
  private readonly dialogs = inject(ReviewDialogs);
  readonly media = inject(EditorMedia);
  readonly uploads = inject(MediaUploads);
  private readonly afterSave = inject(ReviewAfterSave);

  reviewFields: ReviewForm = editorFields();
  /** The navigation state carried a review: the save is an update. */
  updating = false;
  product?: ProductToReview;
  userReview?: ReviewWithImages;
  username: string | null = null;
  /** A save request is on its way: another "Submit" does nothing. */
  saving = false;
  /**
   * The reply of the review added in this visit while its media have not all gone up: what it earned is shown
   * once they have.
   */
  private addedReply?: ReviewSaveReply;

  constructor() {
    super();
    this.open(this.router.currentNavigation()?.extras.state as Partial<ReviewEditorState> | undefined);
  }

  submitReview(): Promise<void> {
    if (this.saving) {
      return Promise.resolve();
    }
    this.saving = true;
    return (this.updating ? this.updateReview() : this.review()).finally(() => (this.saving = false));
  }

  async review(): Promise<void> {
    const data = newReviewData(this.reviewFields, this.media.imagesToUpload.length > 0, this.media.hasVideo);
    let saved: ReviewSaveReply;
    try {
      saved = await firstValueFrom(this.reviewService.addReview(data));
    } catch (error) {
      await this.showSaveFailure(error, addFailure(error));
      return;
    }
    const review = this.editFromNowOn(saved);
    const loader = await this.dialogs.showOverlay('Processing your review', SAVE_OVERLAY_CLASS);
    this.afterSaved(loader, review, saved, true);
  }

  async updateReview(): Promise<void> {
    const review = this.userReview;
    if (!review) {
      return;
    }
    const { title, description, rating } = this.reviewFields;
    try {
      await firstValueFrom(
        this.reviewService.updateReview(
          { title, description, rating },
          review.id,
          this.media.hasVideo,
          review.product_id,
        ),
      );
    } catch (error) {
      await this.showSaveFailure(error, updateFailure(error));
      return;
    }
    const loader = await this.dialogs.showOverlay('Updating Review', SAVE_OVERLAY_CLASS);
    this.afterSaved(loader, review, this.addedReply);
  }

  getRating(rating: number): void {
    this.reviewFields.rating = rating;
  }

  /** The after-save step: the upload state ends, then the steps over the screen below. */
  async navigateOnSuccess(
    loader: HTMLIonLoadingElement,
    review = true,
    error = false,
    resReview?: ReviewSaveReply,
  ): Promise<void> {
    this.uploads.uploadingVideo = false;
    await this.afterSave.run(
      loader,
      { review, error, reply: resReview },
      this.media.hasVideo,
      (category, name, award) => this.showAwardPopup(category, name, award),
    );
  }

  /** Reads the navigation state once: a review in it makes this an edit, prefilled. */
  private open(state: Partial<ReviewEditorState> | undefined): void {
    this.product = state?.product;
    this.userReview = state?.review;
    this.media.showExisting(this.userReview?.images ?? [], state?.video);
    this.storage
      .get<string>(USER_USERNAME_KEY)
      .then((name) => (this.username = name))
      .catch((error: unknown) => console.warn('The user name could not be read', error));
    if (this.userReview) {
      this.updating = true;
      this.reviewFields = editorFields(this.userReview);
    }
    this.analyticsService.trackView('Review', 'ProductReviewsPage');
  }

  /**
   * The review exists from now on: should a photo or the video not go up, the next "Submit" edits it and sends
   * only what is still pending, instead of adding the review a second time.
   */
  private editFromNowOn(saved: ReviewSaveReply): ReviewWithImages {
    this.updating = true;
    this.addedReply = saved;
    this.userReview = { ...saved, images: [] };
    return this.userReview;
  }

  /**
   * The saved review's pending photos or video go up first; without media the after-save step runs now, and
   * after a text-only add the first-review check.
   */
  private afterSaved(
    loader: HTMLIonLoadingElement,
    review: ReviewWithMedia,
    reply?: ReviewSaveReply,
    justAdded = false,
  ): void {
    if (this.media.pending) {
      void this.uploads.upload(loader, review, reply).then((step) => this.leaveAfterUploads(loader, step));
      return;
    }
    void this.navigateOnSuccess(loader, true, false, reply);
    if (justAdded) {
      this.afterSave
        .checkFirstReview(this.username)
        .catch((error: unknown) => console.error('The first review check failed', error));
    }
  }

  /** The uploads' after-save step, when they lead to one; the editor stays open otherwise. */
  private leaveAfterUploads(loader: HTMLIonLoadingElement, step: AfterSaveStep | null): void {
    if (!step) {
      return;
    }
    const leave = () => void this.navigateOnSuccess(loader, step.review, step.error, step.reply);
    if (step.delayMs === undefined) {
      leave();
    } else {
      setTimeout(leave, step.delayMs);
    }
  }

  private async showSaveFailure(error: unknown, failure: SaveFailure): Promise<void> {
    try {
      if (failure.signIn) {
        await this.dialogs.signInAgain();
      }
      if (failure.serverError) {
        // The picked photos stay on the strip, so that "Save" sends them once the connection is back.
        await this.dialogs.imageErrorAlert();
      }
      if (failure.dialog) {
        await this.dialogs.show(failure.dialog.text, { header: failure.dialog.header });
      }
      if (failure.toast) {
        await this.failures.report(error);
      }
    } catch (shownError) {
      console.error('The failed save could not be reported', shownError);
    }
  }
}
