import { inject } from '@angular/core';
import { LoadingController, NavController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { FailureReporter } from '../../services/failure-reporter/failure-reporter.service';
import type { SamplingProfileUpdate } from '../../services/profile/profile.model';
import { ProfileService } from '../../services/profile/profile.service';
import { SAMPLING_AWARD_ID, type Award } from '../../services/user-award/user-award.model';
import { UserAwardService } from '../../services/user-award/user-award.service';

/** One save of the questionnaire. */
export interface SamplingSubmission {
  userId: number | null;
  record: SamplingProfileUpdate;
  /** A stored record is being edited. */
  editing: boolean;
  /** The back end has taken the record; called before anything that follows. */
  saved(): void;
}

/**
 * Sends a complete questionnaire and runs what follows: a first save grants award 6; an edit returns to the side
 * menu with "Success" and grants the award only when it is missing. The indicator shows only for the request, and
 * every way out of one dismisses it; a failed save is told and changes nothing. Made in the page's constructor.
 */
export class SamplingSave {
  private readonly profiles = inject(ProfileService);
  private readonly awards = inject(UserAwardService);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly navCtrl = inject(NavController);
  private readonly alertService = inject(AlertService);
  private readonly analytics = inject(AnalyticsService);
  private readonly failures = inject(FailureReporter);

  constructor(private readonly showAward: (award: Award) => Promise<unknown>) {}

  async send(submission: SamplingSubmission): Promise<void> {
    const loading = await this.loadingCtrl.create({ message: 'Please wait...' });
    await loading.present();
    try {
      await firstValueFrom(this.profiles.updateSamplingData(submission.userId, submission.record));
    } catch (error) {
      await loading.dismiss();
      await this.failures.report(error);
      return;
    }
    submission.saved();
    if (submission.editing) {
      await this.finishEdit(submission.userId, loading);
    } else {
      await this.finishFirstSave(submission.userId, loading);
    }
  }

  private async finishFirstSave(userId: number | null, loading: HTMLIonLoadingElement): Promise<void> {
    this.sendEvent(userId, 'complete_survey', 'sampling_complete_survey');
    let award = null;
    try {
      award = await firstValueFrom(this.awards.createAward(SAMPLING_AWARD_ID));
    } catch (error) {
      console.error('The sampling award could not be created', error);
    }
    await loading.dismiss();
    if (award) {
      await this.showAward(award);
    }
  }

  private async finishEdit(userId: number | null, loading: HTMLIonLoadingElement): Promise<void> {
    this.sendEvent(userId, 'updated_survey', 'sampling_updated_survey');
    try {
      await this.navCtrl.navigateRoot('/tabs/side-menu');
    } catch (error) {
      console.error('The account page could not be opened', error);
    }
    void this.grantAwardIfMissing();
    await loading.dismiss();
    await this.alertService.userAlert('Success', 'Changes saved successfully', 'OK');
  }

  private async grantAwardIfMissing(): Promise<void> {
    try {
      if (await firstValueFrom(this.profiles.checkAward(SAMPLING_AWARD_ID))) {
        return;
      }
      const award = await firstValueFrom(this.awards.createAward(SAMPLING_AWARD_ID));
      if (award) {
        await this.showAward(award);
      }
    } catch (error) {
      console.error('The sampling award could not be checked', error);
    }
  }

  private sendEvent(userId: number | null, action: string, firebaseLabel: string): void {
    const label = userId ?? undefined;
    this.analytics.event('sampling', action, label, undefined, false, { userId: label ?? '' }, firebaseLabel);
  }
}
