import { Component, DestroyRef, ElementRef, OnInit, ViewChild, inject, viewChild } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { Router } from '@angular/router';
import {
  AlertController,
  IonContent,
  LoadingController,
  MenuController,
  NavController,
  ReorderEndCustomEvent,
  ToastController,
} from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { VlBirthdayFieldComponent } from '../../components/vl-birthday-field/vl-birthday-field.component';
import { BusyGuard } from '../../models/busy-guard';
import { LoadState } from '../../models/load-state';
import { UiFunctions } from '../../models/ui-functions';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import { GlobalService } from '../../services/global/global.service';
import { DatePickerAdapter, dayMonthYear } from '../../services/native/date-picker.adapter';
import { DeviceAdapter } from '../../services/native/device.adapter';
import type { SamplingProfileUpdate } from '../../services/profile/profile.model';
import { ProfileService } from '../../services/profile/profile.service';
import { SAMPLING_AWARD_ID } from '../../services/user-award/user-award.model';
import { UserAwardService } from '../../services/user-award/user-award.service';
import { UserService } from '../../services/user/user.service';
import { SelectOption, countryOptions, startValues } from '../register/account-details';
import { switchAccountSideMenu } from '../tabs/tabs.page';
import {
  ChipItem,
  GridField,
  GridItem,
  SamplingForms,
  SlideNineForm,
  SlideOneForm,
  SlideTenForm,
  SlideThreeForm,
  SlideTwoForm,
  StoredSampling,
  ValueOption,
  SubmittedAnswers,
  buildAnswerLists,
  buildForms,
  buildRecord,
  checkFormData,
  employmentText,
  fillForms,
  firstGap,
  ingredientsText,
  otherIngredientsFrom,
  personalFromAccount,
  personalFromRecord,
  productTypesText,
  qualifies,
  radioSelectsFilled,
  reorderItems,
  retailersText,
  under18From,
} from './sampling-record';
import { SAMPLING_TEXTS, SamplingTexts } from './sampling-texts';
import { FailureReporter } from '../../services/failure-reporter/failure-reporter.service';

export const SLIDE_SPEED_MS = 400;
/** The content goes back to its top this long after a slide change, taking the second figure to get there. */
export const SCROLL_TOP_DELAY_MS = 200;
export const SCROLL_TOP_DURATION_MS = 500;
/** The birthday sheet closes this long after a new day was picked. */
export const BIRTHDAY_SHEET_CLOSE_MS = 50;
export const LAST_SLIDE = 11;

/** The part of the pager element that the page drives. */
interface Pager {
  activeIndex: number;
  slideNext(speed?: number): void;
  slidePrev(speed?: number): void;
  slideTo(index: number, speed?: number): void;
}

interface GridSlide {
  number: number;
  heading: string;
  rows: GridItem[];
  columns: readonly ValueOption[];
  field: GridField;
}

/** Navigation state of the questionnaire; a link hands the flags over as texts. */
export interface SamplingSurveyState {
  attributesQualify?: unknown;
  reviewsQualify?: unknown;
  currentUserId?: unknown;
}

/**
 * The sampling questionnaire: who qualifies answers twelve slides and is added to the samplers' list; a user with
 * a record edits it. A saved questionnaire is not sent again when the page is left.
 */
@Component({
  selector: 'vl-sampling-survey',
  templateUrl: './sampling-survey.page.html',
  styleUrls: ['./sampling-survey.page.scss'],
  standalone: false,
})
export class SamplingSurveyPage extends UiFunctions implements OnInit, SubmittedAnswers {
  protected override authService = inject(AuthService);
  protected readonly failures = inject(FailureReporter);
  protected override profileService = inject(ProfileService);
  protected override alertService = inject(AlertService);
  protected override alertCtrl = inject(AlertController);
  protected override toastCtrl = inject(ToastController);
  protected override navCtrl = inject(NavController);
  private readonly analytics = inject(AnalyticsService);
  private readonly userService = inject(UserService);
  private readonly userAwardService = inject(UserAwardService);
  protected override global = inject(GlobalService);
  private readonly device = inject(DeviceAdapter);
  private readonly datePicker = inject(DatePickerAdapter);
  private readonly menu = inject(MenuController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly openedWith = inject(Router).currentNavigation()?.extras.state as SamplingSurveyState | undefined;
  private readonly pager = viewChild<ElementRef<HTMLElement & { swiper?: Pager }>>('pager');
  @ViewChild(IonContent) content?: IonContent;
  @ViewChild(VlBirthdayFieldComponent) birthdayField?: VlBirthdayFieldComponent;

  attributesQualify = false;
  reviewsQualify = false;
  isEditing = false;
  samplingComplete = false;
  submitAttempt = false;
  currentUserId: number | null = null;
  countryList: string[] = [];
  countryOptions: SelectOption[] = [];
  userCountry = '';
  formatBirthday = '';
  readonly minDate: string;
  readonly maxDate: string;
  devicePlatform = '';
  /** The stored record's load: its spinner, the answers, or the failure view. Without a navigation state, none. */
  readonly record = new LoadState();
  currentSlide = 0;

  slideOneForm?: SlideOneForm;
  slideTwoForm?: SlideTwoForm;
  slideThreeForm?: SlideThreeForm;
  slideNineForm?: SlideNineForm;
  slideTenForm?: SlideTenForm;
  ingredientList: ChipItem[] = [];
  purchasingFactors: string[] = [];
  productsList: GridItem[] = [];
  makeupProductsList: GridItem[] = [];
  brandProductsList: GridItem[] = [];
  brandMakeupProductsList: GridItem[] = [];
  buyingPreferencesSelf: GridItem[] = [];
  buyingPreferencesOthers: GridItem[] = [];
  productInterests: ChipItem[] = [];

  under18household: 0 | 1 | null = null;
  employment = '';
  ingredients = '';
  retailers = '';
  productTypes = '';
  reorderedList = false;
  radioSelectsFilled = false;
  samplingData: StoredSampling = {};
  samplingFormData?: SamplingProfileUpdate;

  private forms?: Required<SamplingForms>;
  /** One submission at a time, from "Finish", "Save" and leaving alike. */
  private readonly busy = new BusyGuard();
  /** The first submission or an edit has been saved: leaving sends nothing again. */
  private saved = false;
  private destroyed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    super();
    const { minDate, maxDate } = startValues();
    this.minDate = minDate;
    this.maxDate = maxDate;
    this.countryOptions = countryOptions([]);
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.timers.forEach((timer) => clearTimeout(timer));
      this.timers.clear();
    });
  }

  get submitting(): boolean {
    return this.busy.busy();
  }

  get texts(): SamplingTexts {
    return SAMPLING_TEXTS;
  }

  /** Slides 4 to 7: how often, and how loyally, each kind of product is bought. */
  get gridSlides(): GridSlide[] {
    const texts = this.texts;
    return [
      {
        number: 4,
        heading: texts.productsHeading,
        rows: this.productsList,
        columns: texts.frequencies,
        field: 'frequency',
      },
      {
        number: 5,
        heading: texts.makeupHeading,
        rows: this.makeupProductsList,
        columns: texts.frequencies,
        field: 'frequency',
      },
      {
        number: 6,
        heading: texts.brandHeading,
        rows: this.brandProductsList,
        columns: texts.sameBrand,
        field: 'loyalty',
      },
      {
        number: 7,
        heading: texts.brandMakeupHeading,
        rows: this.brandMakeupProductsList,
        columns: texts.sameBrand,
        field: 'loyalty',
      },
    ];
  }

  /** The record that could not be read shows the failure view in place of any of the three. */
  get view(): 'qualify' | 'questions' | 'thanks' | 'failed' {
    if (this.samplingComplete) {
      return 'thanks';
    }
    if (this.record.failed) {
      return 'failed';
    }
    return this.attributesQualify && this.reviewsQualify ? 'questions' : 'qualify';
  }

  /** The slides appear once the answers have been built from the record. */
  get answersReady(): boolean {
    return this.slideOneForm !== undefined;
  }

  ngOnInit(): void {
    void this.load();
  }

  ionViewWillLeave(): void {
    if (!this.saved && !this.submitting && (this.isEditing || this.checkFormData())) {
      void this.submitForm();
    }
    void switchAccountSideMenu(this.menu, true);
  }

  private async load(): Promise<void> {
    await switchAccountSideMenu(this.menu, false);
    this.submitAttempt = false;
    this.device
      .getInfo()
      .then(({ platform }) => (this.devicePlatform = platform))
      .catch((error: unknown) => console.error('The device platform could not be read', error));
    const state = this.openedWith;
    if (!state) {
      this.record.show();
      return;
    }
    this.attributesQualify = qualifies(state.attributesQualify);
    this.reviewsQualify = qualifies(state.reviewsQualify);
    await this.loadRecord();
  }

  /** Reads the stored record and builds the answers from it; also "Try again" of the failure view. */
  async loadRecord(): Promise<void> {
    this.record.start();
    try {
      this.currentUserId = await this.authService.getCurrentUserId();
      const record = await firstValueFrom(this.profileService.getSamplingData());
      if (this.destroyed) {
        return;
      }
      this.samplingData = record && Object.keys(record).length > 0 ? (record as StoredSampling) : {};
    } catch (error) {
      console.error('The sampling answers could not be read', error);
      this.record.fail(error);
      return;
    }
    this.getCountryList();
    this.buildForms();
    this.buildFormValues();
    this.fillForm();
    this.record.show();
  }

  getCountryList(): void {
    this.global.getCountries().subscribe({
      next: (countries) => {
        this.countryList = [...this.countryList, ...(countries?.geonames ?? []).map((entry) => entry.countryName)];
        this.countryOptions = countryOptions(this.countryList);
      },
      error: (error: unknown) => console.error('The country list could not be read', error),
    });
  }

  buildForms(): void {
    this.forms = buildForms();
    Object.assign(this, this.forms);
  }

  /** A stored record turns edit mode on; without one the names, birthday and country come from the account. */
  buildFormValues(): void {
    const record = this.samplingData;
    if (Object.keys(record).length > 0) {
      this.reviewsQualify = true;
      this.attributesQualify = true;
      this.isEditing = true;
      this.setPersonal(personalFromRecord(record));
    } else {
      void this.loadPersonalDetails();
    }
    Object.assign(this, buildAnswerLists(record));
  }

  /** The free text saved after the ticked ingredients comes back into its field, so an edit keeps it. */
  fillForm(): void {
    const forms = this.forms;
    if (!forms) {
      return;
    }
    fillForms(forms, this.samplingData);
    this.under18household = under18From(this.samplingData['under_18_in_household']);
    const other = otherIngredientsFrom(this.samplingData['ingredient_preferences']);
    const others = this.ingredientList[this.ingredientList.length - 1];
    if (other !== '' && others) {
      forms.slideThreeForm.controls.otherIngredients.setValue(other);
      others.isChecked = true;
    }
  }

  private async loadPersonalDetails(): Promise<void> {
    if (this.currentUserId === null) {
      return;
    }
    try {
      const profile = await firstValueFrom(this.profileService.getProfile(this.currentUserId, true));
      const account = await firstValueFrom(this.userService.getUser());
      this.setPersonal(personalFromAccount(profile, account));
    } catch (error) {
      console.error('The personal details could not be read', error);
    }
  }

  private setPersonal(personal: { name: string; surname: string; birthday: string; country: string }): void {
    this.slideOneForm?.patchValue(personal);
    this.userCountry = personal.country;
    this.formatBirthday = dayMonthYear(personal.birthday);
  }

  getEmployment(): void {
    const { employment, otherEmployment } = this.slideTwoForm?.getRawValue() ?? {};
    this.employment = employmentText(employment, otherEmployment);
  }

  getIngredientSelection(): void {
    this.ingredients = ingredientsText(this.ingredientList);
  }

  getRetailers(): void {
    const form = this.slideNineForm?.getRawValue();
    this.retailers = retailersText([
      form?.retailer1,
      form?.retailer2,
      form?.retailer3,
      form?.retailer4,
      form?.retailer5,
    ]);
  }

  getProductSelection(): void {
    this.productTypes = productTypesText(this.productInterests);
  }

  checkMultiselectValues(): void {
    this.radioSelectsFilled = radioSelectsFilled(this);
  }

  checkFormData(): boolean {
    return checkFormData(this);
  }

  reorderItems(event: ReorderEndCustomEvent): void {
    const { from, to } = event.detail;
    this.purchasingFactors = reorderItems(this.purchasingFactors, from, to);
    event.detail.complete(false);
    this.reorderedList = true;
  }

  onUnder18HouseholdChange(value: 0 | 1): void {
    this.under18household = value;
  }

  tickIngredient(item: ChipItem, checked: boolean): void {
    item.isChecked = checked;
    this.getIngredientSelection();
  }

  tickProductType(item: ChipItem, checked: boolean): void {
    item.isChecked = checked;
    this.getProductSelection();
  }

  setAnswer(item: GridItem, field: GridField, value: unknown): void {
    item[field] = typeof value === 'string' ? value : '';
  }

  /** In error while invalid, once changed (or, for the spending, once left) or once a submission was tried. */
  isMarked(form: 'slideOneForm' | 'slideTwoForm' | 'slideNineForm' | 'slideTenForm', name: string): boolean {
    const group: FormGroup | undefined = this[form];
    const control = group?.get(name);
    if (!control || control.valid) {
      return false;
    }
    return this.submitAttempt || (name === 'weeklySpending' ? control.touched : control.dirty);
  }

  goToNextSlide(): void {
    this.swiper()?.slideNext(SLIDE_SPEED_MS);
  }

  goToPreviousSlide(): void {
    this.swiper()?.slidePrev(SLIDE_SPEED_MS);
  }

  slideChanged(): void {
    this.currentSlide = this.swiper()?.activeIndex ?? 0;
    this.later(() => void this.content?.scrollToTop(SCROLL_TOP_DURATION_MS), SCROLL_TOP_DELAY_MS);
  }

  /**
   * A failed save keeps the answers and says why; the sign-in prompt when the session was refused. A tap while a
   * submission runs does nothing.
   */
  async submitForm(): Promise<void> {
    await this.busy.run(() => this.submit());
  }

  /** The indicator shows only for a request, and every way out of one dismisses it. */
  private async submit(): Promise<void> {
    this.submitAttempt = true;
    this.getEmployment();
    this.getIngredientSelection();
    this.getRetailers();
    this.getProductSelection();
    this.checkMultiselectValues();
    if (this.isEditing) {
      this.reorderedList = true;
    }
    if (!this.checkFormData()) {
      await this.alertService.userAlert('Error', this.texts.incomplete, 'OK');
      const gap = firstGap(this);
      if (gap !== null) {
        this.swiper()?.slideTo(gap);
      }
      return;
    }
    this.samplingFormData = buildRecord(this.currentUserId, this);
    const loading = await this.loadingCtrl.create({ message: 'Please wait...' });
    await loading.present();
    try {
      await firstValueFrom(this.profileService.updateSamplingData(this.currentUserId, this.samplingFormData));
    } catch (error) {
      await loading.dismiss();
      await this.failures.report(error);
      return;
    }
    this.saved = true;
    if (this.isEditing) {
      await this.finishEdit(loading);
    } else {
      await this.finishFirstSave(loading);
    }
  }

  private async finishFirstSave(loading: HTMLIonLoadingElement): Promise<void> {
    this.samplingComplete = true;
    this.sendEvent('complete_survey', 'sampling_complete_survey');
    let award = null;
    try {
      award = await firstValueFrom(this.userAwardService.createAward(SAMPLING_AWARD_ID));
    } catch (error) {
      console.error('The sampling award could not be created', error);
    }
    await loading.dismiss();
    if (award) {
      await this.showAwardPopup('sampling', award.type, award);
    }
  }

  private async finishEdit(loading: HTMLIonLoadingElement): Promise<void> {
    this.sendEvent('updated_survey', 'sampling_updated_survey');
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
      if (await firstValueFrom(this.profileService.checkAward(SAMPLING_AWARD_ID))) {
        return;
      }
      const award = await firstValueFrom(this.userAwardService.createAward(SAMPLING_AWARD_ID));
      if (award) {
        await this.showAwardPopup('sampling', award.type, award);
      }
    } catch (error) {
      console.error('The sampling award could not be checked', error);
    }
  }

  birthdayPicked(value: string): void {
    const control = this.slideOneForm?.controls.birthday;
    control?.setValue(value);
    control?.markAsDirty();
    this.birthdayChanged();
  }

  birthdayChanged(): void {
    const shown = dayMonthYear(this.slideOneForm?.controls.birthday.value);
    if (shown === this.formatBirthday) {
      return;
    }
    this.formatBirthday = shown;
    this.later(() => this.birthdayField?.closeSheet(), BIRTHDAY_SHEET_CLOSE_MS);
  }

  /** The phone's own picker; a browser shows the field's calendar sheet instead. */
  async openPicker(): Promise<void> {
    if (this.devicePlatform === 'web') {
      return;
    }
    const birthday = this.slideOneForm?.controls.birthday.value || undefined;
    try {
      const picked = await this.datePicker.pickDate(birthday);
      if (picked !== null && !this.destroyed) {
        this.birthdayPicked(picked);
      }
    } catch (error) {
      console.error('The date picker failed', error);
    }
  }

  goToHome(): void {
    this.navCtrl.navigateRoot('/tabs/home').catch((error: unknown) => console.error('Home could not open', error));
  }

  async goToAboutMe(): Promise<void> {
    const userId = this.currentUserId ?? (await this.authService.getCurrentUserId());
    if (userId === null) {
      await this.alertService.loginAlert();
      return;
    }
    await this.alertService.goToAboutMe({ user_id: userId });
  }

  private sendEvent(action: string, firebaseLabel: string): void {
    const userId = this.currentUserId ?? undefined;
    this.analytics.event('sampling', action, userId, undefined, false, { userId: userId ?? '' }, firebaseLabel);
  }

  private later(action: () => void, delayMs: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, delayMs);
    this.timers.add(timer);
  }

  private swiper(): Pager | undefined {
    return this.pager()?.nativeElement.swiper;
  }
}
