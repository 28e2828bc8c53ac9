import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController, ModalController, NavController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { AuthService } from '../../services/auth/auth.service';
import { isPresentReply } from '../../services/custom-http/custom-http.service';
import { ProfileService } from '../../services/profile/profile.service';
import { ReviewService } from '../../services/review/review.service';
import { Award, awardForReviewCount } from '../../services/user-award/user-award.model';
import { UserAwardService } from '../../services/user-award/user-award.service';
import { UserService } from '../../services/user/user.service';
import { RewardPointsReceivedModalPage } from '../modal/reward-points-received-modal/reward-points-received-modal.page';
import { ReviewDialogs } from './review-dialogs';
import {
  AWARD_DELAY_MS,
  AfterSaveStep,
  EDITED_TEXT,
  SUCCESS_TITLE,
  badgeCategory,
  firstReviewText,
  openerAddress,
  pointsSheetMessage,
} from './review-page.helpers';

/** The page's award pop-up, with its badge category and name. */
export type AwardPopup = (category: string, awardName: string, award: Award) => Promise<unknown>;

/**
 * What follows a save once its media are up: the editor leaves, then, over the screen below, the points balance,
 * the award, the points sheet, the video feeds' cue and the server-error dialog; and, for a first text-only review,
 * the invitation to write more.
 */
@Injectable()
export class ReviewAfterSave {
  private readonly auth = inject(AuthService);
  private readonly profileService = inject(ProfileService);
  private readonly userAwardService = inject(UserAwardService);
  private readonly userService = inject(UserService);
  private readonly reviewService = inject(ReviewService);
  private readonly modalCtrl = inject(ModalController);
  private readonly alertCtrl = inject(AlertController);
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);
  private readonly dialogs = inject(ReviewDialogs);

  /** `hasVideo`: a video was picked in this visit. The overlay ends dismissed whatever fails on the way. */
  async run(
    loader: HTMLIonLoadingElement,
    { review, error, reply }: AfterSaveStep,
    hasVideo: boolean,
    showAward: AwardPopup,
  ): Promise<void> {
    try {
      await this.leaveEditor();
      this.refreshLedger();
      if (review) {
        await this.checkAward(loader, showAward);
      }
      if (reply) {
        const sheet = pointsSheetMessage(reply, hasVideo);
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
        await this.dialogs.imageErrorAlert();
      }
    } catch (failure) {
      console.error('The steps after the save did not all run', failure);
    } finally {
      await this.dialogs.dismissOverlay(loader);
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

  /** After a text-only add: the invitation when this is the user's first review. */
  async checkFirstReview(username: string | null): Promise<void> {
    const userId = await this.auth.getCurrentUserId();
    if (userId === null) {
      return;
    }
    const profile = await firstValueFrom(this.profileService.getProfile(userId, true));
    if (Number(profile?.review_count) === 1) {
      await this.firstReviewAlert(username);
    }
  }

  /** The user name goes into a sub-header, which the dialog shows as plain text. */
  async firstReviewAlert(username: string | null): Promise<void> {
    const alert = await this.alertCtrl.create({
      subHeader: firstReviewText(username),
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
  private async checkAward(loader: HTMLIonLoadingElement, showAward: AwardPopup): Promise<void> {
    let awardId: number;
    try {
      const userId = await this.auth.getCurrentUserId();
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
    setTimeout(() => void this.createAward(awardId, loader, showAward), AWARD_DELAY_MS);
  }

  private async createAward(awardId: number, loader: HTMLIonLoadingElement, showAward: AwardPopup): Promise<void> {
    let award = null;
    try {
      award = await firstValueFrom(this.userAwardService.createAward(awardId), { defaultValue: null });
    } catch (error) {
      console.error('The award could not be created', error);
    }
    await this.dialogs.dismissOverlay(loader);
    if (!isPresentReply(award)) {
      return;
    }
    try {
      await showAward(badgeCategory(awardId), award.type, award);
    } catch (error) {
      console.error('The award could not be shown', error);
    }
  }
}
