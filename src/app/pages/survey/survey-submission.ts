import { inject } from '@angular/core';
import { LoadingController, ModalController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { AlertService } from '../../services/alert-service/alert.service';
import { FailureReporter } from '../../services/failure-reporter/failure-reporter.service';
import type { Survey, SurveyAnswer } from '../../services/survey/survey.model';
import { SurveyService } from '../../services/survey/survey.service';
import { UserService } from '../../services/user/user.service';
import { SurveyCompleteModalPage } from '../modal/survey-complete-modal/survey-complete-modal.page';
import { saveFailureText } from './survey-address';
import type { AddressFields } from './survey-address-fields';
import type { SurveyEvents } from './survey-events';

export const ADDRESS_ERROR = 'please check your address and try again.';

/** What one submission sends and tests. */
export interface SurveyToSubmit {
  survey: Survey;
  answers: SurveyAnswer[];
  /** The completeness test, on the answers as they stand. */
  complete(): boolean;
}

/**
 * Submit on the last slide. An invalid address is refused first, without an indicator; then, under the indicator,
 * an address field the back end never got is sent again, the survey is tested and the answers posted. Accepted
 * answers open the complete sheet, and once it starts to close the ledger is read again. Made in the page's
 * constructor.
 */
export class SurveySubmission {
  private readonly loadingCtrl = inject(LoadingController);
  private readonly modalCtrl = inject(ModalController);
  private readonly alertService = inject(AlertService);
  private readonly surveyService = inject(SurveyService);
  private readonly userService = inject(UserService);
  private readonly failures = inject(FailureReporter);

  /** From the first tap on Submit: the address form shows its notes. */
  submitAttempt = false;
  /** From passing the address test until the submission ends without success; disables Submit. */
  submitting = false;
  /** The answers were accepted: leaving is no exit. */
  accepted = false;

  constructor(
    private readonly events: SurveyEvents,
    private readonly address: AddressFields,
    /** Runs once the answers are accepted, before the indicator goes. */
    private readonly whenAccepted: () => Promise<unknown>,
  ) {}

  async submit({ survey, answers, complete }: SurveyToSubmit): Promise<void> {
    if (this.submitting) {
      return;
    }
    this.submitAttempt = true;
    if (this.address.form?.invalid) {
      this.showError(ADDRESS_ERROR);
      return;
    }
    this.submitting = true;
    const loading = await this.loadingCtrl.create({ message: 'Submitting answers...' });
    await loading.present();
    // An address the back end never got must not go with the answers: its fields are sent again first.
    const unsaved = await this.address.resendUnsaved();
    if (unsaved) {
      await loading.dismiss();
      this.submitting = false;
      void this.failures.report(unsaved.error, { otherwise: saveFailureText(unsaved.key, unsaved.error) });
      return;
    }
    if (!complete()) {
      await loading.dismiss();
      this.submitting = false;
      void this.alertService.userAlert('Survey incomplete', 'Please answer all survey questions to continue', 'close');
      this.events.ofSurvey('incomplete_submission', 'incomplete_submission');
      return;
    }
    try {
      await firstValueFrom(this.surveyService.postSurveyAnswers(survey.id, answers));
    } catch (error) {
      await loading.dismiss();
      this.submitting = false;
      void this.failures.report(error);
      return;
    }
    this.accepted = true;
    await this.whenAccepted();
    await loading.dismiss();
    void this.completeSurvey(survey);
  }

  showError(message: string): void {
    void this.alertService.userAlert(undefined, message, 'OK');
  }

  /** Completes when the sheet starts to close. */
  async showSurveyCompleteModal(survey: Survey): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: SurveyCompleteModalPage,
      componentProps: { survey },
      showBackdrop: false,
      backdropDismiss: false,
      cssClass: 'survey-complete-modal',
    });
    await modal.present();
    await modal.onWillDismiss();
  }

  /** Runs to its end even when the sheet's navigation has removed the page. */
  private async completeSurvey(survey: Survey): Promise<void> {
    const closing = this.showSurveyCompleteModal(survey);
    this.events.ofSurvey('complete', 'survey_complete');
    try {
      await closing;
    } catch (error) {
      console.error('The survey complete sheet could not be shown', error);
    }
    this.events.sheetClosing(survey);
    this.userService.getUserLedger().subscribe({ error: () => undefined });
  }
}
