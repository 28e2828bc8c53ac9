import { Component, ElementRef, OnDestroy, ViewChild, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController, LoadingController, ModalController, NavController, ToastController } from '@ionic/angular';
import { Subject, firstValueFrom, takeUntil } from 'rxjs';
import {
  ProductToReview,
  ReviewEditorState,
  ReviewWithImages,
  UiFunctions,
  definedParams,
} from '../../models/ui-functions';
import { BusyGuard } from '../../models/busy-guard';
import { TRY_AGAIN_LATER_MESSAGE, isSignInRefusal } from '../../models/failure';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import { FailureReporter } from '../../services/failure-reporter/failure-reporter.service';
import { isPresentReply } from '../../services/custom-http/custom-http.service';
import { ImageService } from '../../services/image/image.service';
import { AppInfoAdapter } from '../../services/native/app-info.adapter';
import { CameraAdapter, MediaAccess, mediaAccess } from '../../services/native/camera.adapter';
import { DeviceAdapter, DevicePlatform } from '../../services/native/device.adapter';
import { VideoPlayerAdapter } from '../../services/native/video-player.adapter';
import { ProfileService } from '../../services/profile/profile.service';
import type { PickedVideo, ReviewVideo, VideoUploadOrder } from '../../services/review/review-video.model';
import { videoExtension } from '../../services/review/review-video.service';
import type { NewReviewData, Review, ReviewPhoto, ReviewSaveReply } from '../../services/review/review.model';
import { ReviewService } from '../../services/review/review.service';
import { LoggingService } from '../../services/server-logging/logging.service';
import { USER_USERNAME_KEY } from '../../services/storage-service/storage-keys';
import { StorageService } from '../../services/storage-service/storage.service';
import { awardForReviewCount } from '../../services/user-award/user-award.model';
import { UserAwardService } from '../../services/user-award/user-award.service';
import { UserService } from '../../services/user/user.service';
import { RewardPointsReceivedModalPage } from '../modal/reward-points-received-modal/reward-points-received-modal.page';
import {
  AWARD_DELAY_MS,
  EDITED_TEXT,
  SUCCESS_TITLE,
  SaveFailure,
  addFailure,
  badgeCategory,
  openerAddress,
  photosAfterUpload,
  pointsSheetMessage,
  updateFailure,
} from './review-page.helpers';
import {
  EDIT_AFTER_PHOTOS_MS,
  NO_PHOTOS_WITH_VIDEO,
  NO_VIDEO_WITH_PHOTOS,
  ONE_VIDEO_ONLY,
  PICK_FAILED,
  VIDEO_ALREADY_DELETED,
  VIDEO_NOT_DELETED,
  VIDEO_NOT_UPLOADED,
  VIDEO_OVERLAY_TEXTS,
  VIDEO_UPLOAD_RETRIES,
  WRONG_PHOTO_KIND,
  WRONG_VIDEO_KIND,
  photoKind,
  photoPickRefusal,
  photoUploadOutcome,
  statusOf,
  videoFailureRecord,
} from './review-media';

/** The form; `rating` stays the empty text until a star is tapped, and is sent so. */
export interface ReviewForm {
  title: string;
  description: string;
  rating: number | '';
}

/** A review as its media go up after the save; the video's id is put in once the upload is granted. */
export type ReviewWithMedia = Review & { video_id?: number };

function failureText(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

const FIRST_REVIEW_TEXT =
  ', thanks for adding a review! Did you know that you can earn more review points when you include an image or ' +
  'video of you using the product? Watch out for your new reviews appearing on the home page for all our Velmoras ' +
  'to see.';

@Component({
  selector: 'vl-review',
  templateUrl: './review.page.html',
  styleUrls: ['./review.page.scss'],
  standalone: false,
})
export class ReviewPage extends UiFunctions implements OnDestroy {
  protected override authService = inject(AuthService);
  protected override loading = inject(LoadingController);
  protected override navCtrl = inject(NavController);
  protected override profileService = inject(ProfileService);
  protected override reviewService = inject(ReviewService);
  protected override analyticsService = inject(AnalyticsService);
  protected override alertService = inject(AlertService);
  protected override router = inject(Router);
  protected override toastCtrl = inject(ToastController);
  protected override alertCtrl = inject(AlertController);
  protected override modalCtrl = inject(ModalController);
  protected override storage = inject(StorageService);
  private readonly userService = inject(UserService);
  private readonly userAwardService = inject(UserAwardService);
  private readonly imageService = inject(ImageService);
  private readonly camera = inject(CameraAdapter);
  private readonly appInfo = inject(AppInfoAdapter);
  private readonly player = inject(VideoPlayerAdapter);
  private readonly logging = inject(LoggingService);
  private readonly failures = inject(FailureReporter);

  @ViewChild('photoPicker') photoPicker?: ElementRef<HTMLInputElement>;
  @ViewChild('videoPicker') videoPicker?: ElementRef<HTMLInputElement>;

  reviewFields: ReviewForm = { title: '', description: '', rating: '' };
  /** The navigation state carried a review: the save is an update. */
  updating = false;
  product?: ProductToReview;
  userReview?: ReviewWithImages;
  username: string | null = null;
  platform: DevicePlatform = 'web';
  /** A save request is on its way: another "Submit" does nothing. */
  saving = false;
  /**
   * The reply of the review added in this visit while its media have not all gone up: what it earned is shown
   * once they have.
   */
  private addedReply?: ReviewSaveReply;

  // Photos (up to three) or one video: the review's own, and those picked in this visit.
  images: ReviewPhoto[] = [];
  imagesToUpload: string[] = [];
  /** Stays true once set, so the strip stays shown when its last photo is removed. */
  hasImages = false;
  hasExistingImages = false;
  video?: PickedVideo;
  videoToUpload?: File;
  hasVideo = false;
  existingVideo?: ReviewVideo;
  /** A second tap on the video's delete button while its deletion runs sends nothing. */
  readonly busy = new BusyGuard();
  uploadingVideo = false;
  uploadAttempt = 0;

  /** Fired when the editor goes: ends any photo or video reading still under way. */
  protected readonly stopSignal = new Subject<void>();

  constructor() {
    super();
    inject(DeviceAdapter)
      .getInfo()
      .then(({ platform }) => (this.platform = platform))
      .catch((error: unknown) => console.warn('The platform is taken to be "web"', error));
    this.open(this.router.currentNavigation()?.extras.state as Partial<ReviewEditorState> | undefined);
  }

  ngOnDestroy(): void {
    this.stopSignal.next();
    this.stopSignal.complete();
  }

  submitReview(): Promise<void> {
    if (this.saving) {
      return Promise.resolve();
    }
    this.saving = true;
    return (this.updating ? this.updateReview() : this.review()).finally(() => (this.saving = false));
  }

  async review(): Promise<void> {
    const data: NewReviewData = {
      ...this.reviewFields,
      ...(this.imagesToUpload.length > 0 ? { hasImage: 'true' as const } : {}),
      ...(this.hasVideo ? { hasVideo: 'true' as const } : {}),
    };
    let saved: ReviewSaveReply;
    try {
      saved = await firstValueFrom(this.reviewService.addReview(data));
    } catch (error) {
      await this.showSaveFailure(addFailure(error));
      return;
    }
    const review = this.editFromNowOn(saved);
    const loader = await this.showOverlay('Processing your review');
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
        this.reviewService.updateReview({ title, description, rating }, review.id, this.hasVideo, review.product_id),
      );
    } catch (error) {
      await this.showSaveFailure(updateFailure(error));
      return;
    }
    const loader = await this.showOverlay('Updating Review');
    this.afterSaved(loader, review, this.addedReply);
  }

  getRating(rating: number): void {
    this.reviewFields.rating = rating;
  }

  /**
   * Leaves the editor, then, over the screen below: the points balance, the award, the points sheet, the video
   * feeds' cue and the error dialog; the overlay ends dismissed whatever fails on the way.
   */
  async navigateOnSuccess(
    loader: HTMLIonLoadingElement,
    review = true,
    error = false,
    resReview?: ReviewSaveReply,
  ): Promise<void> {
    this.uploadingVideo = false;
    try {
      await this.leaveEditor();
      this.refreshLedger();
      if (review) {
        await this.checkAward(loader);
      }
      if (resReview) {
        const sheet = pointsSheetMessage(resReview, this.hasVideo);
        if (sheet) {
          await this.showReviewRewardPointsReceivedModal(sheet.title, sheet.description, sheet.points_received);
        }
      } else if (review && !error) {
        await this.showReviewRewardPointsReceivedModal(SUCCESS_TITLE, EDITED_TEXT, 0);
      }
      if (review) {
        this.reviewService.goingBackToVideoPage.next('from review');
      }
      if (error) {
        await this.imageErrorAlert();
      }
    } catch (failure) {
      console.error('The steps after the save did not all run', failure);
    } finally {
      await this.dismissOverlay(loader);
    }
  }

  async showReviewRewardPointsReceivedModal(
    title: string,
    description: string,
    points_received: number | null,
  ): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: RewardPointsReceivedModalPage,
      componentProps: { message: { title, description, points_received } },
      cssClass: 'review-reward-points-received-modal',
      showBackdrop: false,
      backdropDismiss: false,
    });
    await modal.present();
  }

  /** The user name goes into a sub-header, which the dialog shows as plain text. */
  async firstReviewAlert(): Promise<void> {
    const alert = await this.alertCtrl.create({
      subHeader: `Hi ${this.username ?? ''}${FIRST_REVIEW_TEXT}`,
      buttons: [
        { text: 'Close', role: 'cancel' },
        {
          text: 'Find more products to review',
          handler: () => {
            this.navCtrl
              .navigateRoot('/tabs/home')
              .catch((failure: unknown) => console.error('The newsfeed could not be opened', failure));
          },
        },
      ],
    });
    await alert.present();
  }

  async imageErrorAlert(): Promise<void> {
    await this.showMessage(
      'Server error',
      'Sorry, we couldn’t connect to our servers. Please try uploading your images/video again',
    );
  }

  async showMessage(header: string, text: string): Promise<void> {
    const alert = await this.alertCtrl.create({ header: header || undefined, subHeader: text, buttons: ['OK'] });
    await alert.present();
  }

  async showError(msg: string): Promise<void> {
    await this.showMessage('', msg);
  }

  async showPopup(header = '', subHeader = ''): Promise<void> {
    await this.showMessage(header, subHeader);
  }

  async checkPermissions(): Promise<MediaAccess> {
    return mediaAccess(await this.camera.checkPermissions());
  }

  async permissionDeniedAlert(): Promise<void> {
    await this.showMessage(
      "Oops, we don't have access to your library",
      'Please go to App Settings and change permissions.',
    );
  }

  /** The picker may open: "granted". After one request a platform still answering "prompt" counts as a refusal. */
  private async mediaAllowed(asked: boolean): Promise<MediaAccess> {
    let access: MediaAccess;
    try {
      access = await this.checkPermissions();
      if (access === 'prompt' && !asked) {
        await this.camera.requestPermissions();
        return 'prompt';
      }
    } catch (error) {
      console.error('The camera and library permissions could not be had', error);
      access = 'denied';
    }
    if (access !== 'granted') {
      await this.permissionDeniedAlert();
      return 'denied';
    }
    return 'granted';
  }

  async handleAddPhoto(asked = false): Promise<void> {
    const access = await this.mediaAllowed(asked);
    if (access === 'prompt') {
      return this.handleAddPhoto(true);
    }
    if (access === 'denied') {
      return;
    }
    if (this.existingVideo || this.hasVideo) {
      await this.showError(NO_PHOTOS_WITH_VIDEO);
      return;
    }
    this.photoPicker?.nativeElement.click();
  }

  /** Reads the picked photos and adds those of an accepted kind; a pick that fails to read adds none. */
  async selectFileToUpload(event: Event): Promise<void> {
    const picked = (event.target as HTMLInputElement | null)?.files?.length ?? 0;
    const refusal = photoPickRefusal(this.images.length, picked, Boolean(this.existingVideo) || this.hasVideo);
    if (refusal) {
      await this.showError(refusal);
      return;
    }
    const loader = await this.loading.create({ message: 'Adding images' });
    await loader.present();
    const reading =
      this.platform === 'web'
        ? this.imageService.handleMultipleImagesWeb(event)
        : this.imageService.handleMultipleImages(event);
    await new Promise<void>((done) => {
      reading.pipe(takeUntil(this.stopSignal)).subscribe({
        next: (dataUrl) => {
          if (this.imageService.isCorrectFileType(photoKind(dataUrl))) {
            this.hasImages = true;
            this.images.push({ url: dataUrl });
            this.imagesToUpload.push(dataUrl);
          } else {
            void this.showError(WRONG_PHOTO_KIND);
          }
        },
        error: (failure: unknown) => {
          void this.showError(failureText(failure))
            .then(() => this.showError(PICK_FAILED))
            .catch((error: unknown) => console.error('The failed pick could not be reported', error))
            .finally(() => done());
        },
        complete: () => done(),
      });
    });
    await this.dismissOverlay(loader);
  }

  async handleAddVideo(asked = false): Promise<void> {
    const access = await this.mediaAllowed(asked);
    if (access === 'prompt') {
      return this.handleAddVideo(true);
    }
    if (access === 'denied') {
      return;
    }
    if (this.images.length > 0) {
      await this.showError(NO_VIDEO_WITH_PHOTOS);
      return;
    }
    if (this.existingVideo || this.hasVideo) {
      await this.showError(ONE_VIDEO_ONLY);
      return;
    }
    this.videoPicker?.nativeElement.click();
  }

  /** Keeps the picked video, with the platform and, on a device, the app's version, for its upload ticket. */
  async selectVideoToUpload(event: Event): Promise<void> {
    if (((event.target as HTMLInputElement | null)?.files?.length ?? 0) > 1) {
      await this.showError(ONE_VIDEO_ONLY);
      return;
    }
    const loader = await this.loading.create({ message: 'Adding video' });
    await loader.present();
    try {
      const selection = await firstValueFrom(
        this.imageService.handleVideoSelection(event).pipe(takeUntil(this.stopSignal)),
        { defaultValue: null },
      );
      if (selection) {
        await this.keepVideo(selection.video);
      }
    } catch (failure) {
      await this.showError(failureText(failure));
    } finally {
      await this.dismissOverlay(loader);
    }
  }

  removeVideo(): void {
    if (!this.hasVideo || this.existingVideo) {
      return;
    }
    this.hasVideo = false;
    this.videoToUpload = undefined;
    this.video = undefined;
    // So that the same file can be picked again.
    if (this.videoPicker) {
      this.videoPicker.nativeElement.value = '';
    }
  }

  /** Deletes the review's video on the back end at once; a video already gone leaves the screen too. */
  async deleteVideo(video: ReviewVideo): Promise<void> {
    await this.busy.run(() => this.sendVideoDeletion(video), 'delete-video');
  }

  async openVideo(url: string | null): Promise<void> {
    try {
      await this.player.playFullScreen(url ?? '');
    } catch (failure) {
      await this.showError(`Error playing video! ${failureText(failure)}`);
    }
  }

  /**
   * After the save: asks for the upload address, uploads the file with its retries, then the after-save step. A
   * failure is logged, then told by its status; the editor stays open unless the connection was lost.
   */
  async createVideo(review: ReviewWithMedia, loader: HTMLIonLoadingElement, newReview: boolean): Promise<void> {
    const userId = await this.authService.getCurrentUserId().catch(() => null);
    this.uploadingVideo = true;
    // Never cancelled: a change after the overlay has gone shows nowhere.
    for (const [after, message] of VIDEO_OVERLAY_TEXTS) {
      setTimeout(() => (loader.message = message), after);
    }
    try {
      const video = this.video;
      const file = this.videoToUpload;
      if (!video || !file) {
        throw new Error('No video is picked');
      }
      const order = await firstValueFrom(this.reviewService.createVideo(video, review.id, file));
      review.video_id = order.id;
      this.mediaEvent('add_video', 'review_video_added', review);
      await this.uploadVideo(order, review);
    } catch (failure) {
      this.logging.tryLogError(() => videoFailureRecord(review.id, userId, failure, new Date()));
      const status = statusOf(failure);
      if (status === 0) {
        // The after-save step clears the upload state and the overlay itself.
        await this.navigateOnSuccess(loader, true, true);
        return;
      }
      if (status === 401) {
        await this.signInAgain();
      } else {
        await this.showError(VIDEO_NOT_UPLOADED).catch((error: unknown) =>
          console.error('The failed upload could not be reported', error),
        );
      }
      this.uploadingVideo = false;
      await this.dismissOverlay(loader);
      return;
    }
    await this.navigateOnSuccess(loader, true, false, newReview ? review : undefined);
  }

  /** Tries back to back; the retries are counted over the whole visit, so a later upload has fewer left. */
  async uploadVideo(ticket: VideoUploadOrder, review: ReviewWithMedia): Promise<void> {
    for (;;) {
      this.mediaEvent('upload_video', 'upload_video', review, true);
      try {
        await firstValueFrom(this.reviewService.uploadVideo(ticket));
        return;
      } catch (failure) {
        if (this.uploadAttempt >= VIDEO_UPLOAD_RETRIES) {
          this.mediaEvent('error_upload_video', 'error_upload_video', review, true);
          throw failure;
        }
        this.uploadAttempt += 1;
      }
    }
  }

  private async keepVideo(file: File): Promise<void> {
    if (!this.imageService.isCorrectVideoFileType(videoExtension(file.name))) {
      await this.showError(WRONG_VIDEO_KIND);
      return;
    }
    const picked = Object.assign(file, { device: this.platform }) as PickedVideo;
    if (this.platform !== 'web') {
      picked.app_version = await this.appInfo
        .getInfo()
        .then(({ version }) => version)
        .catch((error: unknown) => {
          console.warn('The app version could not be read', error);
          return null;
        });
    }
    this.video = picked;
    this.videoToUpload = file;
    this.hasVideo = true;
  }

  /** Reads the navigation state once: a review in it makes this an edit, prefilled. */
  private open(state: Partial<ReviewEditorState> | undefined): void {
    this.product = state?.product;
    this.userReview = state?.review;
    this.existingVideo = state?.video;
    const photos = this.userReview?.images ?? [];
    if (photos.length > 0) {
      this.hasExistingImages = true;
      this.hasImages = true;
      // A list of the editor's own: photos picked here must not turn up in the opener's review.
      this.images = [...photos];
    }
    this.storage
      .get<string>(USER_USERNAME_KEY)
      .then((name) => (this.username = name))
      .catch((error: unknown) => console.warn('The user name could not be read', error));
    if (this.userReview) {
      this.updating = true;
      const { title, description, rating } = this.userReview;
      this.reviewFields = { title: title ?? '', description: description ?? '', rating: rating ?? '' };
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
    if (this.imagesToUpload.length > 0) {
      void this.uploadPhotos(loader, review, reply);
      return;
    }
    if (this.hasVideo) {
      void this.createVideo(review, loader, reply !== undefined);
      return;
    }
    void this.navigateOnSuccess(loader, true, false, reply);
    if (justAdded) {
      this.checkFirstReview().catch((error: unknown) => console.error('The first review check failed', error));
    }
  }

  /**
   * All pending photos go up at once, one per request. The after-save step runs once, when every upload has
   * ended: a photo that did not go up must not be reported as saved, nor the editor left twice. Those that did
   * go up are no longer pending, so that another "Submit" sends only the others.
   */
  private async uploadPhotos(loader: HTMLIonLoadingElement, review: ReviewWithMedia, reply?: ReviewSaveReply) {
    const newReview = reply !== undefined;
    const sent = [...this.imagesToUpload];
    const results = await Promise.allSettled(
      sent.map((dataUrl) =>
        firstValueFrom(this.reviewService.uploadImages([dataUrl], review.id)).then((uploaded) => {
          this.mediaEvent('add_image', 'review_image_added', review);
          return uploaded;
        }),
      ),
    );
    ({ images: this.images, imagesToUpload: this.imagesToUpload } = photosAfterUpload(this, sent, results));
    this.hasExistingImages ||= this.images.some((photo) => photo.id !== undefined);
    switch (photoUploadOutcome(results)) {
      case 'uploaded':
        if (newReview) {
          await this.navigateOnSuccess(loader, true, false, reply);
        } else {
          setTimeout(() => void this.navigateOnSuccess(loader), EDIT_AFTER_PHOTOS_MS);
        }
        return;
      case 'offline':
        await this.navigateOnSuccess(loader, newReview, true);
        return;
      case 'signed-out':
        await this.dismissOverlay(loader);
        await this.signInAgain();
        return;
      case 'failed':
        await this.dismissOverlay(loader);
        await this.showToast(TRY_AGAIN_LATER_MESSAGE).catch((error: unknown) =>
          console.error('The failed upload could not be reported', error),
        );
    }
  }

  private async signInAgain(): Promise<void> {
    try {
      this.authService.logout().subscribe();
      await this.alertService.loginAlert();
    } catch (error) {
      console.error('The sign-in prompt could not be shown', error);
    }
  }

  /** Analytics of the review's photos and video; the video's own events carry its id. */
  /** A refused sign-in gets the sign-in prompt; any other failure the deletion's own message, without a status. */
  private async sendVideoDeletion(video: ReviewVideo): Promise<void> {
    let reply: unknown;
    try {
      reply = await firstValueFrom(this.reviewService.deleteVideo(video), { defaultValue: null });
    } catch (failure) {
      if (statusOf(failure) === 404) {
        this.existingVideo = undefined;
        await this.showDialog('', VIDEO_ALREADY_DELETED, 'Ok');
      } else if (isSignInRefusal(failure)) {
        await this.failures.report(failure);
      } else {
        await this.showDialog('', VIDEO_NOT_DELETED, 'Ok');
      }
      return;
    }
    if (!isPresentReply(reply)) {
      return;
    }
    this.existingVideo = undefined;
    this.video = undefined;
    if (this.userReview) {
      this.mediaEvent('delete_video', 'review_video_deleted', this.userReview);
    }
  }

  private mediaEvent(action: string, eventName: string, review: ReviewWithMedia, videoEvent = false): void {
    const params = definedParams({
      review_id: review.id,
      profile: review.user_id,
      ...(videoEvent ? { video_id: review.video_id } : {}),
    });
    const label = videoEvent ? review.video_id : review.id;
    this.analyticsService.event('review', action, label, undefined, false, params, eventName, undefined, review);
  }

  private async showDialog(header: string, text: string, button: string): Promise<void> {
    const alert = await this.alertCtrl.create({ header: header || undefined, subHeader: text, buttons: [button] });
    await alert.present();
  }

  private async showOverlay(message: string): Promise<HTMLIonLoadingElement> {
    const loader = await this.loading.create({ message, cssClass: 'loader-review-background' });
    await loader.present();
    return loader;
  }

  private async dismissOverlay(loader: HTMLIonLoadingElement): Promise<void> {
    try {
      await loader.dismiss();
    } catch (error) {
      console.error('The overlay could not be closed', error);
    }
  }

  private async showSaveFailure(failure: SaveFailure): Promise<void> {
    try {
      if (failure.signIn) {
        this.authService.logout().subscribe();
        await this.alertService.loginAlert();
      }
      if (failure.serverError) {
        // The picked photos stay on the strip, so that "Save" sends them once the connection is back.
        await this.imageErrorAlert();
      }
      if (failure.dialog) {
        await this.showMessage(failure.dialog.header, failure.dialog.text);
      }
      if (failure.toast) {
        await this.showToast(TRY_AGAIN_LATER_MESSAGE);
      }
    } catch (error) {
      console.error('The failed save could not be reported', error);
    }
  }

  /** Back one screen; an editor opened by its address goes to the screen that address belongs to. */
  private async leaveEditor(): Promise<void> {
    const address = this.router.url;
    if (!(await this.navCtrl.pop())) {
      await this.navCtrl.navigateBack(openerAddress(address));
    }
  }

  /** Republishes the points balance that other screens show. */
  private refreshLedger(): void {
    this.userService
      .getUserLedger()
      .subscribe({ error: (error: unknown) => console.warn('The points balance was not refreshed', error) });
  }

  /**
   * Finds the award of the new review count and, when the user does not hold it, creates it a moment later. A
   * failed read skips the award.
   */
  private async checkAward(loader: HTMLIonLoadingElement): Promise<void> {
    let awardId: number;
    try {
      const userId = await this.authService.getCurrentUserId();
      if (userId === null) {
        return;
      }
      const profile = await firstValueFrom(this.profileService.getProfile(userId, true));
      const award = awardForReviewCount(Number(profile?.review_count));
      if (!award) {
        return;
      }
      const held = await firstValueFrom(this.profileService.checkAward(award.id), { defaultValue: null });
      if (isPresentReply(held)) {
        return;
      }
      awardId = award.id;
    } catch (error) {
      console.error('The review award could not be checked', error);
      return;
    }
    setTimeout(() => void this.createAward(awardId, loader), AWARD_DELAY_MS);
  }

  private async createAward(awardId: number, loader: HTMLIonLoadingElement): Promise<void> {
    let award = null;
    try {
      award = await firstValueFrom(this.userAwardService.createAward(awardId), { defaultValue: null });
    } catch (error) {
      console.error('The award could not be created', error);
    }
    await this.dismissOverlay(loader);
    if (!isPresentReply(award)) {
      return;
    }
    try {
      await this.showAwardPopup(badgeCategory(awardId), award.type, award);
    } catch (error) {
      console.error('The award could not be shown', error);
    }
  }

  private async checkFirstReview(): Promise<void> {
    const userId = await this.authService.getCurrentUserId();
    if (userId === null) {
      return;
    }
    const profile = await firstValueFrom(this.profileService.getProfile(userId, true));
    if (Number(profile?.review_count) === 1) {
      await this.firstReviewAlert();
    }
  }
}
