import {
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  afterRenderEffect,
  inject,
  viewChild,
  viewChildren,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { LoadingController, MenuController, ModalController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { LoadState } from '../../models/load-state';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import { FailureReporter } from '../../services/failure-reporter/failure-reporter.service';
import { GlobalService } from '../../services/global/global.service';
import { ProfileService } from '../../services/profile/profile.service';
import type { Survey, SurveyAnswer } from '../../services/survey/survey.model';
import { SurveyService } from '../../services/survey/survey.service';
import { UserService } from '../../services/user/user.service';
import { SurveyCompleteModalPage } from '../modal/survey-complete-modal/survey-complete-modal.page';
import { loadCountryList } from '../register/country-list';
import { switchAccountSideMenu } from '../tabs/tabs.page';
import {
  ADDRESS_TEXT_FIELDS,
  AddressForm,
  AddressFormKey,
  AddressKey,
  AddressTextField,
  COUNTRY_REQUIRED_NOTE,
  FIXED_COUNTRY_ENTRIES,
  NameKey,
  addressFormValues,
  addressNote,
  buildAddressForm,
  isMarkedInError,
  isNameKey,
  saveFailureText,
} from './survey-address';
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

export const SLIDE_TRANSITION_MS = 400;
export const ADDRESS_ERROR = 'please check your address and try again.';
/** The answer area starts this far below its heading. */
const ANSWER_AREA_GAP_PX = 30;

/** The part of the pager element that the page drives. */
interface Pager {
  activeIndex: number;
  allowTouchMove: boolean;
  slideNext(speed?: number): void;
  slidePrev(speed?: number): void;
}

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
  private readonly profileService = inject(ProfileService);
  private readonly userService = inject(UserService);
  private readonly global = inject(GlobalService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly alertService = inject(AlertService);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly modalCtrl = inject(ModalController);
  private readonly failures = inject(FailureReporter);
  private readonly pager = viewChild<ElementRef<HTMLElement & { swiper?: Pager }>>('pager');
  private readonly headings = viewChildren<ElementRef<HTMLElement>>('heading');
  private readonly answerAreas = viewChildren<ElementRef<HTMLElement>>('answerArea');

  surveyId: number | null = null;
  survey?: Survey;
  slides: SurveySlide[] = [];
  currentSlide = 0;
  answers: SurveyAnswer[] = [];
  submitting = false;
  submitAttempt = false;
  currentUserId: number | null = null;
  slideAddressForm?: AddressForm;
  userCountry = '';
  countryList: string[] = [];
  /** The survey and its questions: the spinner, the slides, or the failure view. */
  readonly state = new LoadState();
  /** The stored address: a failed fill offers "Try again" on the address slide. */
  readonly addressFill = new LoadState();

  get textFields(): readonly AddressTextField[] {
    return ADDRESS_TEXT_FIELDS;
  }
  get fixedCountries(): readonly string[] {
    return FIXED_COUNTRY_ENTRIES;
  }
  get countryRequiredNote(): string {
    return COUNTRY_REQUIRED_NOTE;
  }

  /** The questions arrived: only then can the page be left incomplete. */
  private loaded = false;
  /** The survey id as the address gives it; null when it names none. */
  private idText: string | null = null;
  private accepted = false;
  private readonly events = new SurveyEvents(
    this.analytics,
    () => this.survey,
    () => this.currentUserId,
  );
  private readonly address = new AddressFields(this.profileService, this.userService, this.events, (key) =>
    this.fieldValue(key),
  );

  constructor() {
    afterRenderEffect(() => this.adjustContentPosition());
  }

  get title(): string {
    return slideTitle(this.currentSlide, this.slides.length);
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
    this.submitAttempt = false;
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
      this.slideAddressForm = buildAddressForm();
    }
    this.slides = slides;
    this.loaded = true;
    this.state.show();
    // Without the stored address the first slide's view is not counted.
    if (this.slideAddressForm && !(await this.fillAddress())) {
      return;
    }
    if (this.slides.length > 0) {
      this.events.viewQuestion(this.slides[0].id, 0);
    }
  }

  /** Fills the address form, then loads the country list; true once filled. */
  async fillAddress(): Promise<boolean> {
    this.addressFill.start();
    try {
      await this.getUserDetails();
    } catch (error) {
      console.error('The stored address could not be read', error);
      this.addressFill.fail(error);
      return false;
    }
    this.addressFill.show();
    this.getCountryList();
    return true;
  }

  /** Fills the address form from the profile, the account and the About me answers, read one after another. */
  async getUserDetails(): Promise<void> {
    const form = this.slideAddressForm;
    const userId = this.currentUserId;
    if (!form || userId === null) {
      throw new Error('No address to fill');
    }
    const profile = await firstValueFrom(this.profileService.getProfile(userId, true));
    const account = await firstValueFrom(this.userService.getUser());
    const attributes = await firstValueFrom(this.profileService.getAttributes(userId));
    form.patchValue(addressFormValues(profile, account, attributes));
    this.userCountry = account.country ?? '';
  }

  getCountryList(): void {
    loadCountryList(this.global, this.destroyRef, (names) => (this.countryList = [...this.countryList, ...names]));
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
    const survey = this.survey;
    if (!survey || this.submitting) {
      return;
    }
    this.submitAttempt = true;
    if (this.slideAddressForm?.invalid) {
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
    if (!this.checkSurveyAnswers()) {
      await loading.dismiss();
      this.submitting = false;
      void this.alertService.userAlert('Survey incomplete', 'Please answer all survey questions to continue', 'close');
      this.events.ofSurvey('incomplete_submission', 'incomplete_submission');
      return;
    }
    try {
      await firstValueFrom(this.surveyService.postSurveyAnswers(survey.id, this.answers));
    } catch (error) {
      await loading.dismiss();
      this.submitting = false;
      void this.failures.report(error);
      return;
    }
    this.accepted = true;
    await switchAccountSideMenu(this.menu, true);
    await loading.dismiss();
    void this.completeSurvey(survey);
  }

  checkSurveyAnswers(): boolean {
    return isSurveyComplete(this.slides, this.answers, this.slideAddressForm?.valid ?? false);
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

  // The address slide

  leaveField(key: NameKey | AddressKey): void {
    if (isNameKey(key)) {
      this.exitNameEdit(key);
    } else {
      this.exitAddressEdit(key);
    }
  }

  exitNameEdit(key: NameKey): void {
    this.saveAndTell(key);
  }

  exitAddressEdit(key: AddressKey): void {
    this.saveAndTell(key);
  }

  countryChanged(): void {
    this.saveAndTell('country');
  }

  note(field: AddressTextField): string | null {
    const form = this.slideAddressForm;
    return form ? addressNote(field, form.controls[field.key], this.submitAttempt, form.controls.country.value) : null;
  }

  /** Breaking a rule, or left unsaved by the last Submit. */
  isMarked(key: AddressFormKey): boolean {
    const control = this.slideAddressForm?.controls[key];
    return control ? isMarkedInError(key, control, this.submitAttempt) || this.address.isMarked(key) : false;
  }

  get countryMissing(): boolean {
    return this.submitAttempt && Boolean(this.slideAddressForm?.controls.country.invalid);
  }

  // Leaving

  ionViewWillLeave(): void {
    void switchAccountSideMenu(this.menu, true);
    if (this.loaded && !this.accepted && !this.checkSurveyAnswers()) {
      this.events.ofSurvey('exit', 'survey_exit');
    }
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

  private saveAndTell(key: AddressFormKey): void {
    this.address
      .save(key)
      .catch((error: unknown) => this.failures.report(error, { otherwise: saveFailureText(key, error) }));
  }

  private fieldValue(key: AddressFormKey): string | null {
    return this.slideAddressForm?.controls[key].value ?? null;
  }

  private swiper(): Pager | undefined {
    return this.pager()?.nativeElement.swiper;
  }
}
