import {
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  ViewChild,
  inject,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormBuilder } from '@angular/forms';
import { Router } from '@angular/router';
import { IonRouterOutlet, LoadingController, MenuController, NavController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { VlBirthdayFieldComponent } from '../../components/vl-birthday-field/vl-birthday-field.component';
import { NOT_SIGNED_IN } from '../../models/failure';
import { LoadState } from '../../models/load-state';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import { FailureReporter } from '../../services/failure-reporter/failure-reporter.service';
import type { ProfileAttributes } from '../../services/profile/profile.model';
import { ProfileService } from '../../services/profile/profile.service';
import { switchAccountSideMenu } from '../tabs/tabs.page';
import {
  AnswerControl,
  HeldAnswers,
  OpenedWith,
  PagerElement,
  SlideView,
  Turns,
  answerEvent,
  copyToSampling,
  givenUserId,
  fieldControl,
  optionControl,
  storeAnswers,
} from './attributes-page.helpers';
import {
  AnswerValue,
  AttributeOption,
  AttributeSlide,
  CHECK_MARK_ICON,
  CONTROL_OF_KIND,
  FACTORS_SAVE_POSITION,
  MULTIPLE_CHOICE_KINDS,
  PURCHASING_FACTORS_HEADING,
  PURCHASING_FACTORS_NOTE,
  SlideControl,
  SlideForm,
  WILLINGNESS_ANSWERS,
  WILLINGNESS_FIELDS,
  WILLINGNESS_KEYS,
  WillingnessField,
  applyTreatmentRule,
  buildSlides,
  capitalizeWords,
  firstUnfinishedSlide,
  requestedPosition,
  showComplexionsFor,
  storedPurchasingFactors,
  storedWillingness,
  viewPosition,
} from './attributes-slides';
import { PersonalDetailsSlide } from './personal-details-slide';
import { PurchasingFactorsSlide } from './purchasing-factors-slide';

export const SLIDE_TRANSITION_MS = 400;
export const UNFINISHED_TRANSITION_MS = 100;
export const ABOUT_ME_MENU_PAGE = '/tabs/side-menu/attributes-menu';

/**
 * The About me questionnaire. Every answer is saved the moment it is given, one key per request; saves of one key
 * leave one after another, so a quick change of mind cannot reach the back end before the answer it replaces. The
 * factors' slide is `PurchasingFactorsSlide`, the last slide `PersonalDetailsSlide`.
 */
@Component({
  selector: 'vl-attributes',
  templateUrl: 'attributes.page.html',
  styleUrls: ['attributes.page.scss'],
  standalone: false,
})
export class AttributesPage implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly profileService = inject(ProfileService);
  private readonly alertService = inject(AlertService);
  private readonly analytics = inject(AnalyticsService);
  private readonly failures = inject(FailureReporter);
  private readonly destroyRef = inject(DestroyRef);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly menu = inject(MenuController);
  private readonly navCtrl = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly loadingCtrl = inject(LoadingController);
  private readonly pagerRef = viewChild<ElementRef<PagerElement>>('pager');
  private readonly view = new SlideView(() => this.pagerRef()?.nativeElement);
  // Read while the navigation that created the page still carries its state.
  private readonly openedWith = (inject(Router).currentNavigation()?.extras.state ?? {}) as OpenedWith;

  @ViewChild(VlBirthdayFieldComponent) birthdayField?: VlBirthdayFieldComponent;

  currentUserId: number | null = null;
  attributes: Record<string, AnswerValue | undefined> = {};
  /** The answers read on entry, under the page's loader; "Try again" reads them again after a failure. */
  readonly state = new LoadState();
  slides: AttributeSlide[] = [];
  currentSlide = 0;

  readonly slideUserTriesForm = inject(FormBuilder).group({
    newSkincare: [null as string | null],
    newMakeup: [null as string | null],
    newHaircare: [null as string | null],
  });

  /** The last slide: birthday, names, country and the Glow Crew address. */
  readonly personal = new PersonalDetailsSlide({
    userId: () => this.currentUserId,
    attributes: () => this.attributes,
    saveAnswer: (key, value) => this.submitAttribute(key, value),
    birthdayField: () => this.birthdayField,
  });
  readonly factors = new PurchasingFactorsSlide({
    userId: () => this.currentUserId,
    copyToSampling: (body) => this.updateSampling(body),
    store: (body) => this.sendAttributes(body),
  });

  /** The treatment as stored when the page loaded: a treatment slide brought back in shows it. */
  private storedTreatment: unknown;
  /** What the back end holds of the answers changed on this visit, for a failed save to put back. */
  private readonly held = new HeldAnswers<AnswerValue | undefined>();
  /** Saves of one key leave one after another, latest last. */
  private readonly saves = new Turns();
  /** The position the opener asked for, counted without the treatment slide. */
  private requested: number | null = null;

  // An object, not one field per name: the unit-test build reads a field set to an imported name alone too early.
  readonly catalogue = {
    checkMark: CHECK_MARK_ICON,
    willingnessFields: WILLINGNESS_FIELDS,
    willingnessAnswers: WILLINGNESS_ANSWERS,
    factorsHeading: PURCHASING_FACTORS_HEADING,
    factorsNote: PURCHASING_FACTORS_NOTE,
  };

  ngOnInit(): void {
    this.destroyRef.onDestroy(() => this.view.stop());
    void this.open();
  }

  // The page it was opened from switches the menu on as it leaves, after this page has started.
  ionViewDidEnter(): void {
    void switchAccountSideMenu(this.menu, false);
  }

  ionViewWillLeave(): void {
    void switchAccountSideMenu(this.menu, true);
  }

  titleOf(slide: AttributeSlide): string {
    return capitalizeWords(slide.title);
  }

  controlOf(slide: AttributeSlide): SlideControl {
    return CONTROL_OF_KIND[slide.type];
  }

  /** Chosen on a single-choice slide, ticked on a multiple-choice one. */
  isChosen(slide: AttributeSlide, option: AttributeOption): boolean {
    if (MULTIPLE_CHOICE_KINDS.includes(slide.type)) {
      return option.value === true;
    }
    return slide.value !== undefined && option.value === slide.value;
  }

  tap(slide: AttributeSlide, option: AttributeOption): void {
    if (MULTIPLE_CHOICE_KINDS.includes(slide.type)) {
      void this.toggle(option);
    } else {
      void this.choose(slide, option);
    }
  }

  get isLastSlide(): boolean {
    return this.currentSlide >= this.slides.length - 1;
  }

  async open(): Promise<void> {
    this.requested = requestedPosition(this.openedWith.slideIndex);
    if (this.requested !== null) {
      this.currentSlide = this.requested;
    }
    // The stream hands over its last value at once, while there are no slides yet: a stale false moves nothing.
    this.alertService.willLeaveSamplingObservable.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((answer) => {
      if (answer === false) {
        this.slideToUnfinishedAboutMe();
      }
    });
    await switchAccountSideMenu(this.menu, false);
    this.currentUserId = givenUserId(this.openedWith.currentUserId);
    this.personal.startPersonalDetails();
    await this.load();
  }

  /** Reads the answers under the loader, then shows the position asked for; "Try again" repeats it. */
  async load(): Promise<void> {
    this.state.start();
    this.currentUserId ??= await this.auth.getCurrentUserId();
    const loading = await this.loadingCtrl.create({ message: 'Loading About Me...' });
    try {
      await loading.present();
      await this.loadAttributes();
    } finally {
      await loading.dismiss().catch((error: unknown) => console.error('Could not close the loader', error));
    }
    if (!this.state.answered) {
      return;
    }
    showComplexionsFor(this.slides, undefined);
    if (this.requested !== null) {
      await this.view.moveTo(viewPosition(this.requested, this.slides), this.slides.length, SLIDE_TRANSITION_MS);
    }
  }

  /** Chooses a single-choice answer; once it is saved the view moves on from wherever it stands then. */
  async choose(slide: AttributeSlide, option: AttributeOption): Promise<void> {
    if (this.isChosen(slide, option)) {
      return;
    }
    const value = option.value ?? null;
    const control: AnswerControl = { before: slide.value, show: (shown) => this.showChoice(slide, shown) };
    this.showChoice(slide, value);
    if (await this.submitAttribute(slide.attribute, value, control)) {
      this.view.pager?.slideNext(SLIDE_TRANSITION_MS);
    }
  }

  toggle(option: AttributeOption): Promise<boolean> {
    const control = optionControl(option);
    option.value = !option.value;
    return this.submitAttribute(option.attribute ?? '', option.value, control);
  }

  chooseColumn(row: AttributeOption, column: string): Promise<boolean> {
    const control = optionControl(row);
    row.value = column;
    return this.submitAttribute(row.attribute ?? '', column, control);
  }

  /** The drop-down holds the answer already; until it is saved the page's copy holds the one before. */
  chooseWillingness(question: WillingnessField, answer: string): Promise<boolean> {
    const before = storedWillingness(this.attributes)[question.field];
    return this.submitAttribute(
      question.key,
      answer,
      fieldControl(this.slideUserTriesForm.controls[question.field], before),
    );
  }

  /**
   * Saves one answer: the page's copy first, then the sampling copy where it applies, then the attributes. A
   * failed save, unless a later answer of its key is on its way, shows the stored answer again.
   */
  async submitAttribute(key: string, value: AnswerValue, control?: AnswerControl): Promise<boolean> {
    this.attributes[key] = value;
    this.applyAnswerRules(key, value);
    const ticket = control ? this.held.begin(key, control.before) : 0;
    const body = { [key]: value };
    const saved = await this.saves.take(
      key,
      async () =>
        (!WILLINGNESS_KEYS.includes(key) || (await this.updateSampling(body))) && (await this.sendAttributes(body)),
    );
    const back = control ? this.held.end(key, ticket, value, saved) : null;
    if (back && control) {
      this.attributes[key] = back.putBack;
      this.applyAnswerRules(key, back.putBack === true);
      control.show(back.putBack);
    }
    if (saved) {
      this.analytics.event(...answerEvent(this.currentUserId, key, body));
    }
    return saved;
  }

  /** Copies answers to the sampling record when the user has one; false when the copy failed. */
  updateSampling(body: Readonly<Record<string, AnswerValue>>): Promise<boolean> {
    return copyToSampling(this.profileService, this.failures, this.currentUserId, body);
  }

  /** Shows the first slide still to be answered; with every slide answered the view stays. */
  slideToUnfinishedAboutMe(): void {
    const position = firstUnfinishedSlide(this.slides, this.formValues());
    if (position >= 0) {
      this.currentSlide = position;
      this.view.pager?.slideTo(position, UNFINISHED_TRANSITION_MS);
    }
  }

  slideChanged(): void {
    const position = this.view.pager?.activeIndex;
    if (position === undefined) {
      return;
    }
    this.currentSlide = position;
    if (position === FACTORS_SAVE_POSITION) {
      void this.factors.updatePurchasingFactors();
    }
  }

  next(): void {
    this.view.pager?.slideNext();
  }

  previous(): void {
    this.view.pager?.slidePrev();
  }

  /** Leaves through the route's leave guard; opened by its address alone, it leaves to the About me menu. */
  exit(): void {
    if (this.outlet?.canGoBack()) {
      this.navCtrl.back();
      return;
    }
    this.navCtrl
      .navigateBack(ABOUT_ME_MENU_PAGE)
      .catch((error: unknown) => console.error('Could not leave About me', error));
  }

  private async loadAttributes(): Promise<void> {
    if (this.currentUserId === null) {
      console.error('Nobody is signed in: no About me answers to read');
      this.state.fail(NOT_SIGNED_IN);
      return;
    }
    let reply: ProfileAttributes | null;
    try {
      reply = await firstValueFrom(this.profileService.getAttributes(this.currentUserId));
    } catch (error) {
      console.error('The About me answers could not be read', error);
      this.state.fail(error);
      return;
    }
    const stored: Record<string, AnswerValue | undefined> = { ...reply };
    this.attributes = stored;
    this.storedTreatment = stored['hair_colour_treated_how'];
    // The willingness answers come with the others, whatever becomes of the personal details.
    this.slideUserTriesForm.setValue(storedWillingness(stored), { emitEvent: false });
    void this.personal.loadUserData();
    this.factors.purchasingFactors = storedPurchasingFactors(stored);
    this.state.show();
    this.setSlides(buildSlides(stored));
  }

  private formValues(): Record<SlideForm, Record<string, unknown>> {
    return {
      slideUserTriesForm: this.slideUserTriesForm.getRawValue(),
      slidePersonalDataForm: this.personal.slidePersonalDataForm.getRawValue(),
    };
  }

  /** A new slide list, rendered and known to the pager before anything moves the view over it. */
  private setSlides(slides: AttributeSlide[]): void {
    if (slides === this.slides) {
      return;
    }
    this.slides = slides;
    this.changes.detectChanges();
    this.view.slidesDrawn();
  }

  /** Stores answers in the About me record; false when they were not stored. */
  private sendAttributes(body: Readonly<Record<string, AnswerValue>>): Promise<boolean> {
    return storeAnswers(this.profileService, this.failures, body);
  }

  private showChoice(slide: AttributeSlide, value: AnswerValue | undefined): void {
    slide.value = value;
    if (slide.attribute === 'skin_tone') {
      showComplexionsFor(this.slides, value);
    }
  }

  /** What an answer changes beyond its own control: a treated hair colour brings in the treatment slide. */
  private applyAnswerRules(key: string, value: AnswerValue): void {
    if (key === 'hair_colour_treated') {
      this.setSlides(applyTreatmentRule(this.slides, value, this.storedTreatment));
    }
  }
}
