/*
 * Presents an invitation to a survey, with its terms when it has some, and opens the survey
 * beneath the current address. `ngOnInit` fetches the question count and can switch straight to
 * the terms. `letsGo` then shows the terms or opens the survey, and `acceptTerms` opens it from
 * the terms view. Both go through `goToSurvey`, whose guard also feeds `opening`, and end in
 * `openSurvey`, where navigation, sheet and loading indicator overlap in a fixed order.
 */
import { Component, DestroyRef, Input, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonModalToken, LoadingController, NavController } from '@ionic/angular';
import { BusyGuard } from '../../../models/busy-guard';
import { closeSheet } from '../../../models/sheet-close';
import { childAddress } from '../../../models/util-functions';
import { AnalyticsService } from '../../../services/analytics/analytics.service';
import { ReviewService } from '../../../services/review/review.service';
import type { Survey } from '../../../services/survey/survey.model';
import { SurveyService, earnsPoints, surveyIdSegment } from '../../../services/survey/survey.service';
import type { UserAccount } from '../../../services/user/user.model';

/** The address of the screen beneath, without its query, with "/survey/" and the id: the survey opens as its child. */
export function surveyAddress(currentUrl: string, surveyId: number | string): string | null {
  // A null segment makes the whole address null, which `openSurvey` takes as "do not navigate".
  // With the segment "12", `childAddress` receives "survey/12".
  const segment = surveyIdSegment(surveyId);
  if (segment === null) {
    return null;
  }
  return childAddress(currentUrl, `survey/${segment}`);
}

@Component({
  selector: 'vl-new-survey-modal',
  templateUrl: './new-survey.page.html',
  styleUrls: ['./new-survey.page.scss'],
  standalone: false,
})
export class NewSurveyModalPage implements OnInit {
  private readonly surveyService = inject(SurveyService);
  private readonly reviewService = inject(ReviewService);
  private readonly analytics = inject(AnalyticsService);
  private readonly loadingCtrl = inject(LoadingController);
  /** The sheet this screen is shown in; none when it was reached by its address. */
  private readonly sheet = inject<HTMLIonModalElement | null>(IonModalToken, { optional: true });
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  @Input() survey?: Survey;
  @Input() user?: Pick<UserAccount, 'username'> | null;
  @Input() showTermsOnly?: boolean;

  viewTerms = false;
  questionCount?: number;
  /** The survey is opening: a second tap on "Great, let's go" or "I agree" opens nothing more. */
  private readonly busy = new BusyGuard();

  get opening(): boolean {
    return this.busy.busy();
  }

  ngOnInit(): void {
    const survey = this.survey;
    if (survey) {
      this.surveyService
        .getSurveyQuestions(survey.id)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe({
          // An empty list counts as 0, while an answer that is not an array leaves the count
          // undefined instead of failing on `length`.
          next: (questions) => (this.questionCount = Array.isArray(questions) ? questions.length : undefined),
          error: (error: unknown) => console.error('The survey questions could not be counted', error),
        });
    }
    // This does not wait for the question count, and it shows the terms view without consulting
    // `hasTerms`.
    if (this.showTermsOnly === true) {
      this.showTerms();
    }
  }

  /**
   * Null, undefined and "" all mean no terms; a text of one space still counts as terms.
   */
  get hasTerms(): boolean {
    const terms = this.survey?.terms;
    return typeof terms === 'string' && terms !== '';
  }

  get pointsEarned(): boolean {
    return earnsPoints(this.survey);
  }

  letsGo(): void {
    if (this.hasTerms) {
      this.showTerms();
    } else if (this.survey) {
      void this.goToSurvey(this.survey);
    }
  }

  /**
   * On the route through the terms `leavingVideoPage` emits here and again in `openSurvey`, so its
   * subscribers must bear a repeated true.
   */
  showTerms(): void {
    this.reviewService.leavingVideoPage.next(true);
    this.viewTerms = true;
  }

  rejectTerms(): void {
    this.viewTerms = false;
  }

  /** Agreeing is not stored: the next invitation to the survey asks again. */
  acceptTerms(): void {
    if (this.survey) {
      void this.goToSurvey(this.survey);
    }
  }

  /** The sheet closes as soon as the navigation has started; the indicator stays until it has finished. */
  async goToSurvey(survey: Survey): Promise<void> {
    // The guard gets a function, not a running promise, so it can decide whether `openSurvey`
    // starts at all.
    await this.busy.run(() => this.openSurvey(survey));
  }

  async dismissModal(): Promise<void> {
    try {
      await closeSheet(this.sheet, this.navCtrl);
    } catch (error) {
      console.error('The invitation could not close', error);
    }
  }

  private async openSurvey(survey: Survey): Promise<void> {
    this.reviewService.leavingVideoPage.next(true);
    this.analytics.event(
      'navigation',
      'navigate_to',
      'survey',
      undefined,
      false,
      { user_navigation: 'user navigated to survey from home page popup' },
      'navigation_home_page_popup_to_survey_page',
    );
    const loading = await this.loadingCtrl.create({ message: 'Loading survey' });
    await loading.present();
    // The address is taken from the router before navigation starts, while the URL is still that
    // of the screen beneath.
    const address = surveyAddress(this.router.url, survey.id);
    // Started but not awaited, so the sheet can close meanwhile. A null address becomes a resolved
    // false, and the closing steps below still run. Adding an `await` before the `try` would leave
    // an early rejection without a handler.
    const navigation = address === null ? Promise.resolve(false) : this.navCtrl.navigateForward(address);
    // Without a sheet the whole chain is skipped. The dismissal has its own `catch` because
    // nothing awaits it.
    this.sheet?.dismiss().catch((error: unknown) => console.error('The sheet could not close', error));
    try {
      await navigation;
    } catch (error) {
      console.error('The survey could not be opened here', error);
    } finally {
      // Runs after success and failure alike, so a failed navigation does not leave the indicator
      // over the screen.
      await loading.dismiss();
    }
  }
}
