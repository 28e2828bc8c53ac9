import { Component, ElementRef, OnInit, inject, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormBuilder } from '@angular/forms';
import { Router } from '@angular/router';
import {
  IonRouterOutlet,
  LoadingController,
  MenuController,
  NavController,
  ReorderEndCustomEvent,
} from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { AuthService } from '../../services/auth/auth.service';
import type {
  ProfileAttributes,
  ProfileAttributesUpdate,
  SamplingProfileUpdate,
} from '../../services/profile/profile.model';
import { switchAccountSideMenu } from '../tabs/tabs.page';
import {
  AnswerControl,
  HeldAnswers,
  OpenedWith,
  Pager,
  Turns,
  answerEvent,
  givenUserId,
  definedPager,
  fieldControl,
  optionControl,
  reorderEvent,
} from './attributes-page.helpers';
import {
  AnswerValue,
  AttributeOption,
  AttributeSlide,
  CHECK_MARK_ICON,
  CONTROL_OF_KIND,
  DEFAULT_PURCHASING_FACTORS,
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
  purchasingFactorsBody,
  requestedPosition,
  showComplexionsFor,
  storedPurchasingFactors,
  storedWillingness,
  viewPosition,
} from './attributes-slides';
import { PersonalDetailsSlide } from './personal-details-slide';

export const SLIDE_TRANSITION_MS = 400;
export const UNFINISHED_TRANSITION_MS = 100;
export const ABOUT_ME_MENU_PAGE = '/tabs/side-menu/attributes-menu';
/** The ten factors are saved together, so they take their turn as one key. */
const FACTORS_TURN = 'purchasing_factors';

type PagerElement = HTMLElement & { swiper?: Pager };

/**
 * The About me questionnaire. Every answer is saved the moment it is given, one key per request; saves of one key
 * leave one after another, so a quick change of mind cannot reach the back end before the answer it replaces.
 */
@Component({
  selector: 'vl-attributes',
  templateUrl: 'attributes.page.html',
  styleUrls: ['attributes.page.scss'],
  standalone: false,
})
export class AttributesPage extends PersonalDetailsSlide implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly menu = inject(MenuController);
  private readonly navCtrl = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly loadingCtrl = inject(LoadingController);
  private readonly pagerRef = viewChild<ElementRef<PagerElement>>('pager');
  // Read while the navigation that created the page still carries its state.
  private readonly openedWith = (inject(Router).currentNavigation()?.extras.state ?? {}) as OpenedWith;

  override currentUserId: number | null = null;
  override attributes: Record<string, AnswerValue | undefined> = {};
  slides: AttributeSlide[] = [];
  currentSlide = 0;
  purchasingFactors: string[] = [...DEFAULT_PURCHASING_FACTORS];

  readonly slideUserTriesForm = inject(FormBuilder).group({
    newSkincare: [null as string | null],
    newMakeup: [null as string | null],
    newHaircare: [null as string | null],
  });

  /** The treatment as stored when the page loaded: a treatment slide brought back in shows it. */
  private storedTreatment: unknown;
  /** Saves of one key (the ten factors count as one) leave one after another, latest last. */
  private readonly saves = new Turns();
  /** The factors' order as the back end holds it, for a failed save to show again. */
  private readonly heldFactors = new HeldAnswers<readonly string[]>();

  // An object, not one field per name: the unit-test build reads a field set to an imported name alone too early.
  readonly catalogue = {
    checkMark: CHECK_MARK_ICON,
    willingnessFields: WILLINGNESS_FIELDS,
    willingnessAnswers: WILLINGNESS_ANSWERS,
    factorsHeading: PURCHASING_FACTORS_HEADING,
    factorsNote: PURCHASING_FACTORS_NOTE,
  };

  ngOnInit(): void {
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
    const requested = requestedPosition(this.openedWith.slideIndex);
    if (requested !== null) {
      this.currentSlide = requested;
    }
    // The stream hands over its last value at once, while there are no slides yet: a stale false moves nothing.
    this.alertService.willLeaveSamplingObservable.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((answer) => {
      if (answer === false) {
        this.slideToUnfinishedAboutMe();
      }
    });
    await switchAccountSideMenu(this.menu, false);
    this.currentUserId = givenUserId(this.openedWith.currentUserId) ?? (await this.auth.getCurrentUserId());

    const loading = await this.loadingCtrl.create({ message: 'Loading About Me...' });
    try {
      await loading.present();
      this.startPersonalDetails();
      await this.loadAttributes();
    } finally {
      await loading.dismiss().catch((error: unknown) => console.error('Could not close the loader', error));
    }
    showComplexionsFor(this.slides, undefined);
    if (requested !== null) {
      await this.moveTo(viewPosition(requested, this.slides), SLIDE_TRANSITION_MS);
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
      this.pager()?.slideNext(SLIDE_TRANSITION_MS);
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
  override async submitAttribute(key: string, value: AnswerValue, control?: AnswerControl): Promise<boolean> {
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
  async updateSampling(body: Readonly<Record<string, AnswerValue>>): Promise<boolean> {
    try {
      const record = await firstValueFrom(this.profileService.getSamplingData());
      if (record) {
        await firstValueFrom(this.profileService.updateSamplingData(this.currentUserId, body as SamplingProfileUpdate));
      }
      return true;
    } catch (error) {
      console.error('An About me answer could not be copied to the sampling record', error);
      void this.failures.report(error);
      return false;
    }
  }

  /**
   * Saves the factors in list order: the sampling copy, then the attributes, whose reply only the next save of
   * the factors waits for. Answers whether the sampling copy was made. An order not stored, unless a later save
   * of the factors is on its way, gives way to the stored one (`before` until one is stored).
   */
  updatePurchasingFactors(before: readonly string[] = this.purchasingFactors): Promise<boolean> {
    const factors = this.purchasingFactors;
    const body = purchasingFactorsBody(factors);
    const ticket = this.heldFactors.begin(FACTORS_TURN, before);
    const ended = (saved: boolean) => {
      const back = this.heldFactors.end(FACTORS_TURN, ticket, factors, saved);
      if (back) {
        this.purchasingFactors = [...back.putBack];
      }
      return saved;
    };
    return this.saves.take(
      FACTORS_TURN,
      async () => (await this.updateSampling(body)) || ended(false),
      async (copied) => copied && ended(await this.sendAttributes(body)),
    );
  }

  async reorderFactors(event: ReorderEndCustomEvent): Promise<void> {
    const { from, to } = event.detail;
    const before = this.purchasingFactors;
    this.purchasingFactors = event.detail.complete([...before]) as string[];
    if (from === to || !(await this.updatePurchasingFactors(before))) {
      return;
    }
    this.analytics.event(...reorderEvent(this.currentUserId, purchasingFactorsBody(this.purchasingFactors)));
  }

  /** Shows the first slide still to be answered; with every slide answered the view stays. */
  slideToUnfinishedAboutMe(): void {
    const position = firstUnfinishedSlide(this.slides, this.formValues());
    if (position >= 0) {
      this.currentSlide = position;
      this.pager()?.slideTo(position, UNFINISHED_TRANSITION_MS);
    }
  }

  slideChanged(): void {
    const position = this.pager()?.activeIndex;
    if (position === undefined) {
      return;
    }
    this.currentSlide = position;
    if (position === FACTORS_SAVE_POSITION) {
      void this.updatePurchasingFactors();
    }
  }

  next(): void {
    this.pager()?.slideNext();
  }

  previous(): void {
    this.pager()?.slidePrev();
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
      return;
    }
    let reply: ProfileAttributes | null;
    try {
      reply = await firstValueFrom(this.profileService.getAttributes(this.currentUserId));
    } catch (error) {
      console.error('The About me answers could not be read', error);
      return;
    }
    const stored: Record<string, AnswerValue | undefined> = { ...reply };
    this.attributes = stored;
    this.storedTreatment = stored['hair_colour_treated_how'];
    void this.loadUserData();
    this.purchasingFactors = storedPurchasingFactors(stored);
    this.setSlides(buildSlides(stored));
  }

  protected override fillWillingnessForm(): void {
    this.slideUserTriesForm.setValue(storedWillingness(this.attributes), { emitEvent: false });
  }

  private formValues(): Record<SlideForm, Record<string, unknown>> {
    return {
      slideUserTriesForm: this.slideUserTriesForm.getRawValue(),
      slidePersonalDataForm: this.slidePersonalDataForm.getRawValue(),
    };
  }

  /** A new slide list, rendered and known to the pager before anything moves the view over it. */
  private setSlides(slides: AttributeSlide[]): void {
    if (slides === this.slides) {
      return;
    }
    this.slides = slides;
    this.changes.detectChanges();
    this.pager()?.update();
  }

  private async moveTo(position: number, speed: number): Promise<void> {
    if (this.slides.length === 0) {
      return;
    }
    const pager = this.pager() ?? (await definedPager(() => this.pager()));
    pager?.update();
    pager?.slideTo(Math.min(position, this.slides.length - 1), speed);
  }

  private pager(): Pager | undefined {
    return this.pagerRef()?.nativeElement.swiper;
  }

  private async sendAttributes(body: Readonly<Record<string, AnswerValue>>): Promise<boolean> {
    try {
      await firstValueFrom(this.profileService.updateAttributes(body as ProfileAttributesUpdate));
      return true;
    } catch (error) {
      console.error('An About me answer could not be saved', error);
      void this.failures.report(error);
      return false;
    }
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
