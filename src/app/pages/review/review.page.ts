import { Component, OnDestroy, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController, LoadingController, ModalController, NavController, ToastController } from '@ionic/angular';
import { Subject, firstValueFrom } from 'rxjs';
import {
  ProductToReview,
  ReviewEditorState,
  ReviewWithImages,
  TRY_AGAIN_LATER_MESSAGE,
  UiFunctions,
} from '../../models/ui-functions';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import { isPresentReply } from '../../services/custom-http/custom-http.service';
import { DeviceAdapter, DevicePlatform } from '../../services/native/device.adapter';
import { ProfileService } from '../../services/profile/profile.service';
import type { PickedVideo, ReviewVideo } from '../../services/review/review-video.model';
import type { NewReviewData, ReviewPhoto, ReviewSaveReply } from '../../services/review/review.model';
import { ReviewService } from '../../services/review/review.service';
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
  dropPendingPhotos,
  openerAddress,
  pointsSheetMessage,
  updateFailure,
} from './review-page.helpers';

/** The form; `rating` stays the empty text until a star is tapped, and is sent so. */
export interface ReviewForm {
  title: string;
  description: string;
  rating: number | '';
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

  reviewFields: ReviewForm = { title: '', description: '', rating: '' };
  /** The navigation state carried a review: the save is an update. */
  updating = false;
  product?: ProductToReview;
  userReview?: ReviewWithImages;
  username: string | null = null;
  platform: DevicePlatform = 'web';
  /** A save request is on its way: another "Submit" does nothing. */
  saving = false;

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
    const loader = await this.showOverlay('Processing your review');
    this.afterSaved(loader, saved);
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
    this.afterSaved(loader);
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

  /** Where the uploads of pending photos or a video start once they are built; without media the step runs now. */
  private afterSaved(loader: HTMLIonLoadingElement, reply?: ReviewSaveReply): void {
    void this.navigateOnSuccess(loader, true, false, reply);
    if (reply) {
      this.checkFirstReview().catch((error: unknown) => console.error('The first review check failed', error));
    }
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
        dropPendingPhotos(this.images, this.imagesToUpload);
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
