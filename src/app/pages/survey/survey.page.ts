import { Component, ElementRef, OnInit, afterRenderEffect, inject, viewChild, viewChildren } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { MenuController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { LoadState } from '../../models/load-state';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import type { Survey, SurveyAnswer } from '../../services/survey/survey.model';
import { SurveyService } from '../../services/survey/survey.service';
import { switchAccountSideMenu } from '../tabs/tabs.page';
import { AddressFields } from './survey-address-fields';
import { SurveyEvents } from './survey-events';
import {
  ADDRESS_SLIDE,
  ReportedAnswer,
  SurveySlide,
  hasAddressSlide,
  isSurveyComplete,
  loadableSurveyId,
  questionSlide,
  recordAnswer,
  slideTitle,
} from './survey-page.helpers';
import { SurveySubmission } from './survey-submission';

export const SLIDE_TRANSITION_MS = 400;
/** The answer area starts this far below its heading. */
const ANSWER_AREA_GAP_PX = 30;

/** The part of the pager element that the page drives. */
interface Pager {
  activeIndex: number;
  allowTouchMove: boolean;
  slideNext(speed?: number): void;
  slidePrev(speed?: number): void;
}

/**
 * One survey, a question a slide, its answers sent together from the last slide. The address slide of two survey
 * types is `AddressFields`; the submission is `SurveySubmission`.
 */
@Component({
  selector: 'vl-survey',
  templateUrl: './survey.page.html',
  styleUrls: ['./survey.page.scss'],
  standalone: false,
})
export class SurveyPage implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly menu = inject(MenuController);
  private readonly analytics = inject(AnalyticsService);
  private readonly route = inject(ActivatedRoute);
  private readonly surveyService = inject(SurveyService);
  private readonly pager = viewChild<ElementRef<HTMLElement & { swiper?: Pager }>>('pager');
  private readonly headings = viewChildren<ElementRef<HTMLElement>>('heading');
  private readonly answerAreas = viewChildren<ElementRef<HTMLElement>>('answerArea');

  surveyId: number | null = null;
  survey?: Survey;
  slides: SurveySlide[] = [];
  currentSlide = 0;
  answers: SurveyAnswer[] = [];
  currentUserId: number | null = null;
  /** The survey and its questions: the spinner, the slides, or the failure view. */
  readonly state = new LoadState();

  /** The questions arrived: only then can the page be left incomplete. */
  private loaded = false;
  /** The survey id as the address gives it; null when it names none. */
  private idText: string | null = null;
  private readonly events = new SurveyEvents(
    this.analytics,
    () => this.survey,
    () => this.currentUserId,
  );
  readonly address = new AddressFields(
    this.events,
    () => this.currentUserId,
    () => this.submitAttempt,
  );
  private readonly submission = new SurveySubmission(this.events, this.address, () =>
    switchAccountSideMenu(this.menu, true),
  );

  constructor() {
    afterRenderEffect(() => this.adjustContentPosition());
  }

  get title(): string {
    return slideTitle(this.currentSlide, this.slides.length);
  }

  get submitting(): boolean {
    return this.submission.submitting;
  }

  get submitAttempt(): boolean {
    return this.submission.submitAttempt;
  }

  ngOnInit(): void {
    void this.load();
  }

  /** Each step waits for the one before. */
  private async load(): Promise<void> {
    try {
      this.currentUserId = await this.auth.getCurrentUserId();
    } catch (error) {
      console.error('The stored user could not be read', error);
    }
    await switchAccountSideMenu(this.menu, false);
    this.submission.submitAttempt = false;
    this.analytics.trackView('Survey', 'SurveyPage');
    // The text itself goes to the request: a number read from it would turn "1e3" into survey 1000.
    this.idText = loadableSurveyId(this.route.snapshot.paramMap.get('survey_id'));
    this.surveyId = this.idText === null ? null : Number(this.idText);
    await this.loadSurvey();
  }

  /** The survey, its questions, then the stored address; also "Try again" of the failure view. */
  async loadSurvey(): Promise<void> {
    this.state.start();
    let slides: SurveySlide[];
    try {
      if (this.idText === null) {
        throw new Error('The address names no survey');
      }
      if (!this.survey) {
        this.survey = await firstValueFrom(this.surveyService.getSurvey(this.idText));
        this.events.ofSurvey('started', 'survey_started');
      }
      const questions = await firstValueFrom(this.surveyService.getSurveyQuestions(this.idText));
      slides = questions.map((question) => questionSlide(question, Math.random));
    } catch (error) {
      console.error('The survey could not be loaded', error);
      this.state.fail(error);
      return;
    }
    if (hasAddressSlide(this.survey)) {
      slides.push({ ...ADDRESS_SLIDE });
      this.address.build();
    }
    this.slides = slides;
    this.loaded = true;
    this.state.show();
    // Without the stored address the first slide's view is not counted.
    if (this.address.form && !(await this.address.fillForm())) {
      return;
    }
    if (this.slides.length > 0) {
      this.events.viewQuestion(this.slides[0].id, 0);
    }
  }

  buildAnswers(event: Event, slide: SurveySlide, option?: string): void {
    const detail = (event as CustomEvent<{ value?: unknown; checked?: boolean } | undefined>).detail ?? {};
    const reported: ReportedAnswer =
      option === undefined
        ? { value: slide.type_answer === 'STAR_RATING' ? Number(detail.value) : String(detail.value ?? '') }
        : { value: option, checked: Boolean(detail.checked) };
    this.answers = recordAnswer(this.answers, slide, reported);
    this.events.answer(slide.id, reported.value);
  }

  goToNextSlide(): void {
    this.swiper()?.slideNext(SLIDE_TRANSITION_MS);
  }

  goToPreviousSlide(): void {
    this.swiper()?.slidePrev(SLIDE_TRANSITION_MS);
  }

  slideChanged(): void {
    const index = this.swiper()?.activeIndex;
    if (typeof index === 'number') {
      this.currentSlide = index;
      this.events.viewQuestion(this.slides[index]?.id, index);
    }
  }

  /** While a slider's knob is held the pager does not swipe. */
  holdKnob(held: boolean): void {
    const swiper = this.swiper();
    if (swiper) {
      swiper.allowTouchMove = !held;
    }
  }

  async submitSurvey(): Promise<void> {
    if (this.survey) {
      await this.submission.submit({
        survey: this.survey,
        answers: this.answers,
        complete: () => this.checkSurveyAnswers(),
      });
    }
  }

  checkSurveyAnswers(): boolean {
    return isSurveyComplete(this.slides, this.answers, this.address.form?.valid ?? false);
  }

  /** Places each answer area below its heading. */
  adjustContentPosition(): void {
    const headings = this.headings();
    const areas = this.answerAreas();
    headings.forEach((heading, index) => {
      const area = areas[index]?.nativeElement;
      if (area) {
        area.style.top = `${heading.nativeElement.offsetHeight + ANSWER_AREA_GAP_PX}px`;
      }
    });
  }

  ionViewWillLeave(): void {
    void switchAccountSideMenu(this.menu, true);
    if (this.loaded && !this.submission.accepted && !this.checkSurveyAnswers()) {
      this.events.ofSurvey('exit', 'survey_exit');
    }
  }

  private swiper(): Pager | undefined {
    return this.pager()?.nativeElement.swiper;
  }
}
