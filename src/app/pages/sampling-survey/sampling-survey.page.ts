import { Component, DestroyRef, ElementRef, OnInit, ViewChild, inject, viewChild } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { Router } from '@angular/router';
import {
  AlertController,
  IonContent,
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
import { AuthService } from '../../services/auth/auth.service';
import { GlobalService } from '../../services/global/global.service';
import type { SamplingProfileUpdate } from '../../services/profile/profile.model';
import { ProfileService } from '../../services/profile/profile.service';
import { UserService } from '../../services/user/user.service';
import { SelectOption, countryOptions } from '../register/account-details';
import { switchAccountSideMenu } from '../tabs/tabs.page';
import {
  ChipItem,
  GridField,
  GridItem,
  PersonalAnswers,
  SamplingAnswers,
  StoredSampling,
  answersFrom,
  buildRecord,
  checkFormData,
  firstGap,
  ingredientsText,
  personalFromAccount,
  personalFromRecord,
  productTypesText,
  qualifies,
  reorderItems,
  submissionTexts,
} from './sampling-record';
import { SamplingBirthday } from './sampling-birthday';
import { SamplingSave } from './sampling-save';
import { GridSlide, SAMPLING_TEXTS, SamplingTexts, gridSlides } from './sampling-texts';

export const SLIDE_SPEED_MS = 400;
/** The content goes back to its top this long after a slide change, taking the second figure to get there. */
export const SCROLL_TOP_DELAY_MS = 200;
export const SCROLL_TOP_DURATION_MS = 500;
export const LAST_SLIDE = 11;

/** The part of the pager element that the page drives. */
interface Pager {
  activeIndex: number;
  slideNext(speed?: number): void;
  slidePrev(speed?: number): void;
  slideTo(index: number, speed?: number): void;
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
export class SamplingSurveyPage extends UiFunctions implements OnInit {
  protected override authService = inject(AuthService);
  protected override profileService = inject(ProfileService);
  protected override alertService = inject(AlertService);
  protected override alertCtrl = inject(AlertController);
  protected override toastCtrl = inject(ToastController);
  protected override navCtrl = inject(NavController);
  private readonly userService = inject(UserService);
  protected override global = inject(GlobalService);
  private readonly menu = inject(MenuController);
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
  /** The stored record's load: its spinner, the answers, or the failure view. Without a navigation state, none. */
  readonly record = new LoadState();
  currentSlide = 0;
  /** The answers, built from the stored record once it has been read; the slides show from then on. */
  answers?: SamplingAnswers;
  /** Slides 4 to 7, over the answers' grid lists. */
  gridSlides: GridSlide[] = [];
  samplingData: StoredSampling = {};
  samplingFormData?: SamplingProfileUpdate;

  /** One submission at a time, from "Finish", "Save" and leaving alike. */
  private readonly busy = new BusyGuard();
  private readonly save = new SamplingSave((award) => this.showAwardPopup('sampling', award.type, award));
  readonly birthday = new SamplingBirthday(
    () => this.answers?.slideOneForm.controls.birthday,
    () => this.birthdayField,
  );
  /** The first submission or an edit has been saved: leaving sends nothing again. */
  private saved = false;
  private destroyed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    super();
    this.countryOptions = countryOptions([]);
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.timers.forEach((timer) => clearTimeout(timer));
      this.timers.clear();
    });
  }

  get texts(): SamplingTexts {
    return SAMPLING_TEXTS;
  }

  get submitting(): boolean {
    return this.busy.busy();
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
    return this.answers !== undefined;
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
    this.birthday.readPlatform();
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
    this.buildFormValues();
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

  /**
   * Builds the answers from the record. A stored record turns edit mode on; without one the names, birthday and
   * country come from the account, filling in after everything else.
   */
  buildFormValues(): void {
    const record = this.samplingData;
    this.answers = answersFrom(record);
    this.gridSlides = gridSlides(this.answers);
    if (Object.keys(record).length > 0) {
      this.reviewsQualify = true;
      this.attributesQualify = true;
      this.isEditing = true;
      this.setPersonal(personalFromRecord(record));
    } else {
      void this.loadPersonalDetails();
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

  private setPersonal(personal: PersonalAnswers): void {
    this.answers?.slideOneForm.patchValue(personal);
    this.userCountry = personal.country;
    this.birthday.show(personal.birthday);
  }

  /** The completeness test on the texts and flags as they stand; nothing counts before the answers are built. */
  checkFormData(): boolean {
    return this.answers !== undefined && checkFormData(this.answers);
  }

  reorderItems(event: ReorderEndCustomEvent): void {
    const { from, to } = event.detail;
    const answers = this.answers;
    if (answers) {
      answers.purchasingFactors = reorderItems(answers.purchasingFactors, from, to);
      answers.reorderedList = true;
    }
    event.detail.complete(false);
  }

  onUnder18HouseholdChange(value: 0 | 1): void {
    if (this.answers) {
      this.answers.under18household = value;
    }
  }

  /** A tick on slide 2 or 11 derives that slide's text again at once. */
  tick(text: 'ingredients' | 'productTypes', item: ChipItem, checked: boolean): void {
    item.isChecked = checked;
    const answers = this.answers;
    if (answers && text === 'ingredients') {
      answers.ingredients = ingredientsText(answers.ingredientList);
    } else if (answers) {
      answers.productTypes = productTypesText(answers.productInterests);
    }
  }

  setAnswer(item: GridItem, field: GridField, value: unknown): void {
    item[field] = typeof value === 'string' ? value : '';
  }

  /** In error while invalid, once changed (or, for the spending, once left) or once a submission was tried. */
  isMarked(form: 'slideOneForm' | 'slideTwoForm' | 'slideNineForm' | 'slideTenForm', name: string): boolean {
    const group: FormGroup | undefined = this.answers?.[form];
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

  /** Derives the texts and flags, then sends a complete questionnaire or shows the first gap. */
  private async submit(): Promise<void> {
    this.submitAttempt = true;
    // Only the questionnaire's own button, or leaving it, submits: the answers are there.
    const answers = this.answers;
    if (!answers) {
      return;
    }
    Object.assign(answers, submissionTexts(answers));
    if (this.isEditing) {
      // A stored order counts as a ranking.
      answers.reorderedList = true;
    }
    if (!checkFormData(answers)) {
      await this.alertService.userAlert('Error', this.texts.incomplete, 'OK');
      const gap = firstGap(answers);
      if (gap !== null) {
        this.swiper()?.slideTo(gap);
      }
      return;
    }
    this.samplingFormData = buildRecord(this.currentUserId, answers);
    await this.save.send({
      userId: this.currentUserId,
      record: this.samplingFormData,
      editing: this.isEditing,
      saved: () => {
        this.saved = true;
        if (!this.isEditing) {
          // The thank-you slide replaces the questions.
          this.samplingComplete = true;
        }
      },
    });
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
