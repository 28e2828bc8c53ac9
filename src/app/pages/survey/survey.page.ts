import { HttpErrorResponse } from '@angular/common/http';
import { Component, ElementRef, OnInit, afterRenderEffect, inject, viewChild, viewChildren } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { LoadingController, MenuController, ModalController, ToastController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { TOAST_DURATION_MS } from '../../models/ui-functions';
import { TRY_AGAIN_LATER_MESSAGE } from '../../models/failure';
import { escapeHtml } from '../../models/util-functions';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import { GlobalService } from '../../services/global/global.service';
import type { ProfileAttributesUpdate, ProfileUpdate } from '../../services/profile/profile.model';
import { ProfileService } from '../../services/profile/profile.service';
import type { Survey, SurveyAnswer } from '../../services/survey/survey.model';
import { SurveyService } from '../../services/survey/survey.service';
import { UserService } from '../../services/user/user.service';
import { SurveyCompleteModalPage } from '../modal/survey-complete-modal/survey-complete-modal.page';
import { ACCOUNT_SIDE_MENU_ID } from '../tabs/tabs.page';
import {
  ADDRESS_TEXT_FIELDS,
  AddressForm,
  AddressFormKey,
  AddressKey,
  AddressSaves,
  AddressTextField,
  COUNTRY_REQUIRED_NOTE,
  FIXED_COUNTRY_ENTRIES,
  NameKey,
  addressFormValues,
  addressNote,
  buildAddressForm,
  isMarkedInError,
  isNameKey,
  trimmedCountry,
} from './survey-address';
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
  refusalMessage,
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
  private readonly alertService = inject(AlertService);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly modalCtrl = inject(ModalController);
  private readonly toastCtrl = inject(ToastController);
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
  /** While Submit waits for address saves in flight, a second tap does nothing. */
  checkingAddress = false;
  /** Until the questions have arrived or failed. */
  loadingQuestions = true;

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
  private accepted = false;
  private readonly saves = new AddressSaves();
  private readonly events = new SurveyEvents(
    this.analytics,
    () => this.survey,
    () => this.currentUserId,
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

  /** Each step waits for the one before; a failed step ends the loading without a word. */
  private async load(): Promise<void> {
    try {
      this.currentUserId = await this.auth.getCurrentUserId();
      await this.enableMenu(false);
      this.submitAttempt = false;
      this.analytics.trackView('Survey', 'SurveyPage');
      // The text itself goes to the request: a number read from it would turn "1e3" into survey 1000.
      const idText = loadableSurveyId(this.route.snapshot.paramMap.get('survey_id'));
      if (idText === null) {
        throw new Error('The address names no survey');
      }
      this.surveyId = Number(idText);
      const survey = await firstValueFrom(this.surveyService.getSurvey(idText));
      this.survey = survey;
      this.events.ofSurvey('started', 'survey_started');
      const questions = await firstValueFrom(this.surveyService.getSurveyQuestions(idText));
      const slides = questions.map((question) => questionSlide(question, Math.random));
      if (hasAddressSlide(survey)) {
        slides.push({ ...ADDRESS_SLIDE });
        this.slideAddressForm = buildAddressForm();
      }
      this.slides = slides;
      this.loaded = true;
      this.loadingQuestions = false;
      if (this.slideAddressForm) {
        await this.getUserDetails();
        this.getCountryList();
      }
      if (this.slides.length > 0) {
        this.events.viewQuestion(this.slides[0].id, 0);
      }
    } catch (error) {
      this.loadingQuestions = false;
      console.error('The survey could not be loaded', error);
    }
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
    this.global.getCountries().subscribe({
      next: (list) => (this.countryList = [...this.countryList, ...list.geonames.map((entry) => entry.countryName)]),
      error: (error: unknown) => console.error('The country list could not be read', error),
    });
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
    if (!survey || this.submitting || this.checkingAddress) {
      return;
    }
    this.submitAttempt = true;
    if (this.slideAddressForm) {
      // An address the back end never got must not go with the answers.
      this.checkingAddress = true;
      const saved = await this.saves.allSaved();
      this.checkingAddress = false;
      if (!saved || this.slideAddressForm.invalid) {
        this.showError(ADDRESS_ERROR);
        return;
      }
    }
    this.submitting = true;
    const loading = await this.loadingCtrl.create({ message: 'Submitting answers...' });
    await loading.present();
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
      this.reportFailure(error, TRY_AGAIN_LATER_MESSAGE);
      return;
    }
    this.accepted = true;
    await this.enableMenu(true);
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
    const change = { [key]: this.fieldValue(key) } as ProfileUpdate;
    void this.save(key, firstValueFrom(this.profileService.updateProfile(change))).then(
      () => this.events.savedForUser('user_profile_attribute', `update_${key}`, `update_${key}`),
      (error: unknown) => this.reportFailure(error, `Something went wrong updating ${key}, please try again.`),
    );
  }

  exitAddressEdit(key: AddressKey): void {
    const value = this.fieldValue(key);
    const change = { [key]: value } as ProfileAttributesUpdate;
    void this.save(key, firstValueFrom(this.profileService.updateAttributes(change))).then(
      () => this.events.savedAddress(key, value),
      (error: unknown) => this.reportFailure(error, TRY_AGAIN_LATER_MESSAGE),
    );
  }

  countryChanged(): void {
    const country = trimmedCountry(this.fieldValue('country'));
    void this.save('country', firstValueFrom(this.userService.updateUser({ country }))).then(
      () => this.events.savedForUser('survey', 'address_update_country', 'update_country'),
      (error: unknown) => this.reportFailure(error, refusalMessage(error) ?? TRY_AGAIN_LATER_MESSAGE),
    );
  }

  note(field: AddressTextField): string | null {
    const form = this.slideAddressForm;
    return form ? addressNote(field, form.controls[field.key], this.submitAttempt, form.controls.country.value) : null;
  }

  isMarked(key: AddressFormKey): boolean {
    const control = this.slideAddressForm?.controls[key];
    return control ? isMarkedInError(key, control, this.submitAttempt) : false;
  }

  get countryMissing(): boolean {
    return this.submitAttempt && Boolean(this.slideAddressForm?.controls.country.invalid);
  }

  // Leaving

  ionViewWillLeave(): void {
    void this.enableMenu(true);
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

  private save(key: AddressFormKey, request: Promise<unknown>): Promise<unknown> {
    this.saves.track(key, request);
    return request;
  }

  /** A lost session asks for a sign-in; anything else is a short toast. */
  private reportFailure(error: unknown, message: string): void {
    if (error instanceof HttpErrorResponse && error.status === 401) {
      void this.alertService.loginAlert();
      return;
    }
    void this.toastCtrl
      .create({ message: escapeHtml(message), position: 'top', duration: TOAST_DURATION_MS })
      .then((toast) => toast.present());
  }

  private fieldValue(key: AddressFormKey): string | null {
    return this.slideAddressForm?.controls[key].value ?? null;
  }

  private swiper(): Pager | undefined {
    return this.pager()?.nativeElement.swiper;
  }

  private async enableMenu(enabled: boolean): Promise<void> {
    try {
      await this.menu.enable(enabled, ACCOUNT_SIDE_MENU_ID);
    } catch (error) {
      console.error('The account menu could not be switched', error);
    }
  }
}
