import { Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import {
  InfiniteScrollCustomEvent,
  LoadingController,
  MenuController,
  ModalController,
  NavController,
  SegmentCustomEvent,
} from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { LoadState } from '../../models/load-state';
import { LOAD_MORE_DELAY_MS, ScreenTimers } from '../../models/screen-timers';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { FailureReporter } from '../../services/failure-reporter/failure-reporter.service';
import { SurveyService } from '../../services/survey/survey.service';
import { UserService } from '../../services/user/user.service';
import { NewSurveyModalPage, surveyAddress } from '../modal/new-survey/new-survey.page';
import { switchAccountSideMenu } from '../tabs/tabs.page';
import {
  EMPTY_SEGMENT_TEXT,
  MenuSurvey,
  SURVEY_SEGMENTS,
  SurveySegment,
  addExpiryDate,
  firstBatch,
  hasTerms,
  isStoreSampling,
  nextBatch,
  shownPoints,
} from './survey-menu.helpers';

/** The scroll trigger waits this long before it loads more. */

type PerSegment<T> = Record<SurveySegment, T>;

function perSegment<T>(value: T): PerSegment<T> {
  return { Available: value, Completed: value, Expired: value };
}

/** A reply that is not a list is a failed load, never an empty one. */
function asList(reply: unknown): MenuSurvey[] {
  if (!Array.isArray(reply)) {
    throw new TypeError('The survey list is not a list');
  }
  return reply as MenuSurvey[];
}

/**
 * The user's available, completed and expired surveys. The loading and end flags and the load state are kept
 * per segment, and only the latest fetch of a list is shown, so a late reply of one segment never hides or ends
 * the one in view. A list that fails with nothing shown shows the failure view; one that fails over rows keeps
 * them (a completed page with a "Try again" row, a fetched list with the failure toast).
 */
@Component({
  selector: 'vl-survey-menu',
  templateUrl: './survey-menu.page.html',
  styleUrls: ['./survey-menu.page.scss'],
  standalone: false,
})
export class SurveyMenuPage implements OnInit {
  private readonly surveyService = inject(SurveyService);
  private readonly userService = inject(UserService);
  private readonly analytics = inject(AnalyticsService);
  private readonly menu = inject(MenuController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly modalCtrl = inject(ModalController);
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);
  private readonly failures = inject(FailureReporter);

  segment: SurveySegment = 'Available';
  availableSurveys: MenuSurvey[] = [];
  availableSurveysPreviousRequest: MenuSurvey[] = [];
  completedSurveys: MenuSurvey[] = [];
  contentPage = 1;
  expiredSurveys: MenuSurvey[] = [];
  expiredSurveysPreviousRequest: MenuSurvey[] = [];
  /** The failure of a further completed page, while the rows before it stay shown. */
  completedPageError: unknown = null;

  private readonly loads: PerSegment<LoadState> = {
    Available: new LoadState(),
    Completed: new LoadState(),
    Expired: new LoadState(),
  };
  private readonly loadingOf = perSegment(false);
  private readonly endOf = perSegment(false);
  /** Numbers the fetches of the two whole lists: a reply that is not the latest is dropped. */
  private readonly fetches = { Available: 0, Expired: 0 };
  private readonly timers = new ScreenTimers();
  private setUp = false;

  get segments(): readonly SurveySegment[] {
    return SURVEY_SEGMENTS;
  }

  /** A list request of the segment in view is running. */
  get isLoading(): boolean {
    return this.loadingOf[this.segment];
  }

  /** The segment in view has nothing more to add. */
  get surveysEnd(): boolean {
    return this.endOf[this.segment];
  }

  /** What the segment in view shows: its rows, its empty text or the failure view. */
  get state(): LoadState {
    return this.loads[this.segment];
  }

  get shownSurveys(): MenuSurvey[] {
    switch (this.segment) {
      case 'Completed':
        return this.completedSurveys;
      case 'Expired':
        return this.expiredSurveys;
      default:
        return this.availableSurveys;
    }
  }

  get emptyText(): string {
    return EMPTY_SEGMENT_TEXT[this.segment];
  }

  isStoreSampling(survey: MenuSurvey): boolean {
    return isStoreSampling(survey);
  }

  points(survey: MenuSurvey): number {
    return shownPoints(survey);
  }

  ngOnInit(): void {
    if (!this.setUp) {
      this.setUp = true;
      void this.firstSetUp();
    }
  }

  ionViewWillLeave(): void {
    void switchAccountSideMenu(this.menu, true);
  }

  private async firstSetUp(): Promise<void> {
    await switchAccountSideMenu(this.menu, false);
    // Only the balance it publishes matters here.
    this.userService.getUserLedger().subscribe({ error: () => undefined });
    void this.getAvailableSurveys();
  }

  async getAvailableSurveys(): Promise<void> {
    const fetch = ++this.fetches.Available;
    this.startLoading('Available');
    try {
      const list = asList(await firstValueFrom(this.surveyService.getAvailableSurveyList()));
      if (fetch !== this.fetches.Available) {
        return;
      }
      const { shown, held } = firstBatch(list);
      this.availableSurveys = shown;
      this.availableSurveysPreviousRequest = held;
      this.loads.Available.show(shown.length === 0);
      this.countQuestions(shown);
    } catch (error) {
      console.error('The available surveys could not be read', error);
      if (fetch === this.fetches.Available) {
        this.listFailed('Available', error);
      }
    } finally {
      if (fetch === this.fetches.Available) {
        this.loadingOf.Available = false;
      }
    }
  }

  /**
   * A page already on its way is not asked for twice; it appends when it arrives. A failed page leaves
   * `contentPage`, so the next scroll, switch or "Try again" asks for it again.
   */
  async getCompletedSurveys(page: number): Promise<void> {
    if (this.loadingOf.Completed) {
      return;
    }
    const further = this.completedSurveys.length > 0;
    this.completedPageError = null;
    this.startLoading('Completed');
    try {
      const rows = asList(await firstValueFrom(this.surveyService.getCompletedSurveyList(page)));
      this.completedSurveys = [...this.completedSurveys, ...rows];
      this.contentPage = page + 1;
      if (rows.length === 0) {
        this.endOf.Completed = true;
      }
      this.loads.Completed.show(this.completedSurveys.length === 0);
    } catch (error) {
      console.error('The completed surveys could not be read', error);
      if (further) {
        this.completedPageError = error;
      } else {
        this.loads.Completed.fail(error);
      }
    } finally {
      this.loadingOf.Completed = false;
    }
  }

  async getExpiredSurveys(): Promise<void> {
    const fetch = ++this.fetches.Expired;
    this.startLoading('Expired');
    try {
      const list = asList(await firstValueFrom(this.surveyService.getExpiredSurveyList()));
      if (fetch !== this.fetches.Expired) {
        return;
      }
      const { shown, held } = firstBatch(list);
      this.expiredSurveys = this.addExpiryDate(shown);
      this.expiredSurveysPreviousRequest = held;
      this.loads.Expired.show(shown.length === 0);
    } catch (error) {
      console.error('The expired surveys could not be read', error);
      if (fetch === this.fetches.Expired) {
        this.listFailed('Expired', error);
      }
    } finally {
      if (fetch === this.fetches.Expired) {
        this.loadingOf.Expired = false;
      }
    }
  }

  addExpiryDate(surveys: MenuSurvey[]): MenuSurvey[] {
    return addExpiryDate(surveys);
  }

  uploadAvailableSurveys(event?: InfiniteScrollCustomEvent): void {
    const { shown, held, ended, moved } = nextBatch(this.availableSurveys, this.availableSurveysPreviousRequest);
    this.availableSurveys = shown;
    this.availableSurveysPreviousRequest = held;
    this.endOf.Available = ended;
    this.countQuestions(moved);
    void event?.target.complete();
  }

  uploadExpiredSurveys(event?: InfiniteScrollCustomEvent): void {
    const { held, ended, moved } = nextBatch(this.expiredSurveys, this.expiredSurveysPreviousRequest);
    this.expiredSurveys = [...this.expiredSurveys, ...this.addExpiryDate(moved)];
    this.expiredSurveysPreviousRequest = held;
    this.endOf.Expired = ended;
    void event?.target.complete();
  }

  async loadContentData(event?: InfiniteScrollCustomEvent): Promise<void> {
    await this.timers.wait(LOAD_MORE_DELAY_MS);
    switch (this.segment) {
      case 'Completed':
        await this.getCompletedSurveys(this.contentPage);
        void event?.target.complete();
        break;
      case 'Expired':
        this.uploadExpiredSurveys(event);
        break;
      default:
        this.uploadAvailableSurveys(event);
    }
  }

  onSegmentChange(event: SegmentCustomEvent): void {
    const chosen = SURVEY_SEGMENTS.find((segment) => segment === event.detail.value);
    if (!chosen) {
      return;
    }
    this.segment = chosen;
    this.endOf[chosen] = false;
    this.loadSegment();
  }

  /** Loads the segment in view: a list anew, or the next completed page. Also "Try again" of the failure views. */
  loadSegment(): void {
    switch (this.segment) {
      case 'Completed':
        void this.getCompletedSurveys(this.contentPage);
        break;
      case 'Expired':
        void this.getExpiredSurveys();
        break;
      default:
        void this.getAvailableSurveys();
    }
  }

  async goToSurvey(survey: MenuSurvey): Promise<void> {
    if (hasTerms(survey)) {
      this.sendSurveyEvent();
      void this.showSurveyModal(survey);
      return;
    }
    const loading = await this.loadingCtrl.create({ message: 'Loading survey' });
    try {
      await loading.present();
      const address = surveyAddress(this.router.url, survey.id);
      const navigation = address === null ? Promise.resolve(false) : this.navCtrl.navigateForward(address);
      this.sendSurveyEvent();
      await navigation;
    } catch (error) {
      console.error('The survey could not be opened', error);
    } finally {
      await loading.dismiss();
    }
  }

  async showSurveyModal(survey: MenuSurvey): Promise<void> {
    try {
      const user = await firstValueFrom(this.userService.getUser());
      const modal = await this.modalCtrl.create({
        component: NewSurveyModalPage,
        componentProps: { survey, user, showTermsOnly: true },
        showBackdrop: false,
        backdropDismiss: false,
      });
      await modal.present();
      await modal.onDidDismiss();
    } catch (error) {
      console.error('The survey terms could not be shown', error);
      await this.failures.report(error);
    }
  }

  /** Rows already shown stay while the list is asked for again; the empty text or failure view gives way. */
  private startLoading(segment: SurveySegment): void {
    this.loadingOf[segment] = true;
    if (this.loads[segment].phase !== 'content') {
      this.loads[segment].start();
    }
  }

  /** A list asked for again over shown rows keeps them and says so; with none shown, the failure view. */
  private listFailed(segment: SurveySegment, error: unknown): void {
    if (this.loads[segment].phase === 'content') {
      void this.failures.report(error);
    } else {
      this.loads[segment].fail(error);
    }
  }

  /** Each row's count arrives on its own; a failed count leaves it blank. */
  private countQuestions(rows: readonly MenuSurvey[]): void {
    for (const row of rows) {
      this.surveyService.getSurveyQuestions(row.id).subscribe({
        next: (questions) => (row.question_count = Array.isArray(questions) ? questions.length : undefined),
        error: (error: unknown) => console.error('The survey questions could not be counted', error),
      });
    }
  }

  private sendSurveyEvent(): void {
    this.analytics.event(
      'navigation',
      'navigate_to',
      'survey',
      undefined,
      false,
      { user_navigation: 'user navigated to survey from survey menu page' },
      'navigation_survey_menu_page_to_survey_page',
    );
  }
}
