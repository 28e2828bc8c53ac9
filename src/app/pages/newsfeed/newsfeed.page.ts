import { AfterViewInit, Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController, ModalController, Platform, PopoverController, ToastController } from '@ionic/angular';
import { Observable, firstValueFrom } from 'rxjs';
import { NewsfeedFilterPopoverComponent } from '../../components/popover/newsfeed-filter-popover/newsfeed-filter-popover.component';
import { getSlide } from '../../components/vl-profile-top-section/profile-top-section.helpers';
import { LoadState } from '../../models/load-state';
import { askStartUpPermissions, requestTrackingOnIos } from '../../models/start-up-permissions';
import { TOAST_DURATION_MS, UiFunctions, missingAboutMeAnswers } from '../../models/ui-functions';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import { FcmService } from '../../services/fcm/fcm.service';
import { GlobalService } from '../../services/global/global.service';
import { TrackingPermissionAdapter } from '../../services/native/tracking-permission.adapter';
import type { ProfileAttributes } from '../../services/profile/profile.model';
import { StorageService } from '../../services/storage-service/storage.service';
import { SKIP_CONFIRM_EMAIL_KEY } from '../../services/storage-service/storage-keys';
import type { UserAccount } from '../../services/user/user.model';
import { NewSurveyModalPage } from '../modal/new-survey/new-survey.page';
import { TermsAlertModalPage } from '../modal/terms-alert-modal/terms-alert-modal.page';
import type { CommentsAndLikes } from '../../services/comment/comment.model';
import { EventService } from '../../services/event/event.service';
import type { FeaturedEvent } from '../../services/event/event.model';
import type { Faq } from '../../services/faqs/faqs.model';
import { FAQsService } from '../../services/faqs/faqs.service';
import { MakeupBagService } from '../../services/makeup-bag/makeup-bag.service';
import { BrowserAdapter } from '../../services/native/browser.adapter';
import { ClipboardAdapter } from '../../services/native/clipboard.adapter';
import { DeviceAdapter } from '../../services/native/device.adapter';
import type { DiscountCode } from '../../services/product/product.model';
import { ProductService } from '../../services/product/product.service';
import type { Profile } from '../../services/profile/profile.model';
import { ProfileService } from '../../services/profile/profile.service';
import { ReviewCardService } from '../../services/review-card/review-card.service';
import type { Review } from '../../services/review/review.model';
import { ReviewService } from '../../services/review/review.service';
import type { Survey } from '../../services/survey/survey.model';
import { SurveyService } from '../../services/survey/survey.service';
import type { Voucher } from '../../services/user/user.model';
import { UserService } from '../../services/user/user.service';
import {
  APPENDING_LIMITS,
  FeatureKind,
  Placement,
  REPLACING_LIMITS,
  REVIEW_REQUESTS_BEFORE_TOP_UP,
  REVIEWS_PER_REQUEST,
  feedOrder,
  mergeDuplicates,
  planFeatureCards,
  runSlot,
  shuffleInPlace,
  takeBatch,
  topUp,
} from './feed-assembly';
import type { FeedCard, FeedExternalLink, FeedFilter, NewsfeedEntryState } from '../../models/feed-card.model';
import {
  REWARD_CARD_TYPES,
  type ReviewDetails,
  SENSITIVE_REPORT_REASONS,
  commentsAndLikesFields,
  discountCodeCardFields,
  eventCardFields,
  faqCardFields,
  reviewCardFields,
  rewardCardFields,
  surveyCardFields,
} from './feed-cards';
import {
  ALL_FUNCTIONS_ID,
  FilterState,
  NO_FILTER_TITLE,
  chooseFilter,
  entryFunctionId,
  filterIcon,
  filterTitle,
  newsfeedFilters,
} from './newsfeed-filters';
import {
  EMAIL_REMINDER_DELAY_MS,
  EMAIL_SENT_POPUP_DELAY_MS,
  EMAIL_SENT_TEXT,
  EMAIL_SENT_TITLE,
  LATE_PROMPT_DELAY_MS,
  coversLatePrompts,
  emailSkipState,
  isAboutMeAddress,
  isSocialAccount,
  needsTermsAcceptance,
} from './newsfeed-prompts';
import { RANDOM_SOURCE } from '../../models/random-source';

/** A filter with no review. */
export const EMPTY_FEED_TEXT = 'No reviews here yet';
export const DISCOUNT_COPIED_MESSAGE =
  'Discount code copied, if you decide to make a purchase you can paste the discount code in!';
/** The shop opens this long after the toast, so the user reads that the code is on the clipboard. */
export const SHOP_LINK_DELAY_MS = 1500;
const FAQS_PER_FEED = 10;
const REWARD_CARD_MIN_POINTS = 100;

/**
 * The Home tab's feed: review pages taken in small mixed batches, completed one review at a time, and feature
 * cards placed at growing distances. A filter change supersedes the loads under way (their replies place
 * nothing); a request for more cards waits behind a running load, one at most.
 */
@Component({
  selector: 'vl-newsfeed',
  templateUrl: './newsfeed.page.html',
  styleUrls: ['./newsfeed.page.scss'],
  standalone: false,
})
export class NewsfeedPage extends UiFunctions implements AfterViewInit {
  protected override toastCtrl = inject(ToastController);
  protected override profileService = inject(ProfileService);
  protected override reviewService = inject(ReviewService);
  protected override makeupBagService = inject(MakeupBagService);
  protected override router = inject(Router);
  protected override authService = inject(AuthService);
  protected override alertService = inject(AlertService);
  protected override alertCtrl = inject(AlertController);
  protected override modalCtrl = inject(ModalController);
  protected override analyticsService = inject(AnalyticsService);
  protected override global = inject(GlobalService);
  protected override storage = inject(StorageService);
  private readonly fcmService = inject(FcmService);
  private readonly platform = inject(Platform);
  private readonly trackingPermission = inject(TrackingPermissionAdapter);
  private readonly productService = inject(ProductService);
  private readonly faqsService = inject(FAQsService);
  private readonly eventService = inject(EventService);
  private readonly surveyService = inject(SurveyService);
  private readonly userService = inject(UserService);
  private readonly reviewCardService = inject(ReviewCardService);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly clipboard = inject(ClipboardAdapter);
  private readonly browser = inject(BrowserAdapter);
  private readonly device = inject(DeviceAdapter);
  private readonly route = inject(ActivatedRoute);
  private readonly random = inject(RANDOM_SOURCE);
  private readonly destroyRef = inject(DestroyRef);
  private destroyed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  readonly functionFilterList: FeedFilter[] = newsfeedFilters();
  functionId: number;
  /** The filter control's text. */
  functionTitle: string;
  onlyPeopleYouFollow = false;
  onlyPeopleFollowYou = false;
  isIOS = false;

  reviews: FeedCard[] = [];
  reviewsPreviousRequest: Review[] = [];
  reviewsPage = 1;
  reviewsCalls = 0;
  reviewsRequestEnd = false;
  reviewsEndList = false;
  firstCall = true;
  loadingMoreReviews = false;
  isLoading = true;
  /** The replacing load: a failure before any card came shows the failure view, the filter control above it. */
  readonly feed = new LoadState();
  surveys: Survey[] = [];
  events: FeaturedEvent[] = [];
  discountCodes: DiscountCode[] = [];
  faqs: Faq[] = [];
  rewards: Voucher[] = [];
  surveyIndex = 0;
  eventIndex = 0;
  discountCodeIndex = 0;
  faqIndex = 0;
  rewardsIndex = 0;
  reviewsLength = 10;
  featureCardsId = 1;
  featureCardRoundOne = true;
  /** Loads that ended before handing the pager a new list, so that it stops waiting for one. */
  failedLoads = 0;

  currentUser?: Profile;
  isAuth = false;
  showAttributeAlert = false;
  isShowingModal = false;

  /** Raised by every filter change: a load of an older generation places nothing. */
  private generation = 0;
  private currentLoad: Promise<void> | null = null;
  private waitingMore: boolean | null = null;
  private viewShown = false;

  constructor() {
    super();
    // Given here rather than as field values: the unit-test loader leaves a bare imported name unresolved there.
    this.functionId = ALL_FUNCTIONS_ID;
    this.functionTitle = NO_FILTER_TITLE;
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.timers.forEach((timer) => clearTimeout(timer));
      this.timers.clear();
    });
    this.device
      .getInfo()
      .then((info) => (this.isIOS = info.platform === 'ios'))
      .catch((error: unknown) => console.error('The device platform could not be read', error));
    this.route.queryParams.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.enter());
    this.productService.hasDeletedReviewEvent
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((reviewId) => this.removeDeletedReview(reviewId));
    void this.signInBranch();
  }

  ionViewDidEnter(): void {
    if (this.viewShown) {
      return;
    }
    this.viewShown = true;
    void this.platform.ready().then(() => askStartUpPermissions(this.analyticsService, this.fcmService, 'newsfeed'));
  }

  ngAfterViewInit(): void {
    requestTrackingOnIos(this.platform, this.trackingPermission);
  }

  readonly emptyFeedText = EMPTY_FEED_TEXT;

  /** Photos reported for these reasons stay out of the feed. */
  get sensitiveImg(): readonly string[] {
    return SENSITIVE_REPORT_REASONS;
  }

  get filterIcon(): string {
    return filterIcon(this.functionTitle);
  }

  setFilterId(id: number): void {
    Object.assign(this, chooseFilter(this, id, this.functionFilterList));
    this.reloadFeed();
  }

  /** A replacing load under the filter as it stands: "Try again" after a failed one. */
  reloadFeed(): void {
    this.reviewsPage = 1;
    this.reviews = [];
    this.reviewsPreviousRequest = [];
    this.reviewsCalls = 0;
    this.generation += 1;
    this.waitingMore = null;
    this.loadingMoreReviews = false;
    void this.getReviews(this.reviewsPage);
  }

  /** More cards under the current filter (`more`), or, once the filter has run out, cards of all reviews. */
  async loadReviews(more: boolean): Promise<void> {
    const generation = this.generation;
    if (this.currentLoad) {
      if (this.waitingMore !== null) {
        return;
      }
      this.waitingMore = more;
      await this.currentLoad;
      if (generation !== this.generation || this.waitingMore === null) {
        return;
      }
      more = this.waitingMore;
      this.waitingMore = null;
    }
    this.loadingMoreReviews = true;
    if (!more) {
      const allReviews: FilterState = {
        functionId: ALL_FUNCTIONS_ID,
        functionTitle: NO_FILTER_TITLE,
        onlyPeopleYouFollow: false,
        onlyPeopleFollowYou: false,
      };
      Object.assign(this, allReviews);
    }
    await this.getReviews(this.reviewsPage);
    if (generation === this.generation) {
      this.loadingMoreReviews = false;
    }
  }

  /** One load from review page `page`; completes when it has ended, also when it failed or was superseded. */
  getReviews(page: number): Promise<void> {
    const load = this.runLoad(page);
    this.currentLoad = load;
    void load.then(() => {
      if (this.currentLoad === load) {
        this.currentLoad = null;
      }
    });
    return load;
  }

  shuffleReviews(list: Review[]): Review[] {
    shuffleInPlace(list, this.random);
    return feedOrder(list, !this.loadingMoreReviews);
  }

  /**
   * Completes each review row in turn, its five requests in parallel. A row whose details cannot be read leaves
   * the feed and the rows after it go on; gives the failures of the rows left out.
   */
  async getReviewDetails(list: Review[], stillWanted: () => boolean = () => !this.destroyed): Promise<unknown[]> {
    const failures: unknown[] = [];
    for (const row of list) {
      if (!stillWanted()) {
        break;
      }
      if (row.type && row.type !== 'Review') {
        continue;
      }
      row.type = 'Review';
      try {
        const details = await this.readReviewDetails(row);
        if (stillWanted()) {
          Object.assign(row, reviewCardFields(row, details, this.currentUser, this.sensitiveImg));
        }
      } catch (error) {
        console.error('A feed review could not be completed', error);
        failures.push(error);
        this.removeCard(row as unknown as FeedCard);
      }
    }
    return failures;
  }

  override removeDuplicateObjects<T extends object>(objects: readonly T[], key = 'id'): T[] {
    return mergeDuplicates(objects, key);
  }

  addFeatureCards(): void {
    const plan = planFeatureCards(this, this.reviews.length, this.featureListSizes, this.rewardCardAllowed);
    plan.placements.forEach((placement) => this.place(placement));
    Object.assign(this, plan.state);
  }

  cardsPlacement(): void {
    const run = runSlot(this, this.featureListSizes, this.rewardCardAllowed);
    if (run.placement) {
      this.place(run.placement);
    }
    Object.assign(this, run.state);
  }

  addSurveyCard(survey: Survey, position: number): void {
    this.insertCard(Object.assign(survey, surveyCardFields(survey)), position);
  }

  addEventCard(event: FeaturedEvent, position: number): void {
    const card = this.insertCard(Object.assign(event, eventCardFields(event)), position);
    this.fillCommentsAndLikes(card, this.reviewCardService.getCardCommentsAndLikes(event.id, 'Event'));
  }

  addDiscountCodeCard(discount: DiscountCode, position: number): void {
    const card = this.insertCard(Object.assign(discount, discountCodeCardFields(discount)), position);
    this.fillCommentsAndLikes(card, this.reviewCardService.getCardCommentsAndLikes(discount.id, 'DC'));
  }

  addFAQsCard(faq: Faq, position: number): void {
    const card = this.insertCard(Object.assign(faq, faqCardFields(faq)), position);
    this.fillCommentsAndLikes(card, this.faqsService.getFaqCommentsAndLikes(faq.id));
  }

  addRewardCard(reward: Voucher, position: number): void {
    this.insertCard(Object.assign(reward, rewardCardFields(reward)), position);
  }

  async presentFilterPopover(event: Event): Promise<void> {
    const popover = await this.popoverCtrl.create({
      component: NewsfeedFilterPopoverComponent,
      componentProps: { filterList: this.functionFilterList, functionTitle: this.functionTitle },
      cssClass: 'filter-popover',
      event,
    });
    await popover.present();
    const { data } = await popover.onDidDismiss<{ filter?: FeedFilter }>();
    if (data?.filter) {
      this.setFilterId(data.filter.id);
    }
  }

  /** Copies the discount code, says so, then opens the shop; an address that is not a web page opens nothing. */
  async openLink(card: FeedExternalLink): Promise<void> {
    try {
      await this.clipboard.copyText(String(card.code ?? ''));
    } catch (error) {
      console.error('The discount code could not be copied', error);
      return;
    }
    await this.showToast(DISCOUNT_COPIED_MESSAGE, 'top', TOAST_DURATION_MS);
    this.later(SHOP_LINK_DELAY_MS, () =>
      this.browser
        .openWebPage(card.url)
        .catch((error: unknown) => console.error('The shop could not be opened', error))
        .then(() => undefined),
    );
  }

  /** The e-mail confirmation reminder, at most once a day after "Maybe Later"; never for Google or Apple accounts. */
  async validateEmail(): Promise<void> {
    const storage = this.storage;
    const skip = emailSkipState(await storage.get<unknown>(SKIP_CONFIRM_EMAIL_KEY), Date.now());
    if (skip === 'wait') {
      return;
    }
    if (skip === 'expired') {
      await storage.remove(SKIP_CONFIRM_EMAIL_KEY);
    }
    let user: UserAccount;
    try {
      user = await firstValueFrom(this.userService.getUser());
    } catch (error) {
      console.error('The account could not be read for the e-mail reminder', error);
      return;
    }
    if (isSocialAccount(user) || user.confirmed_at || !(await this.mayPrompt())) {
      return;
    }
    if (await this.alertService.EmailConfirmationAlert()) {
      this.promptLater(EMAIL_SENT_POPUP_DELAY_MS, () => this.showPopup(EMAIL_SENT_TITLE, EMAIL_SENT_TEXT));
    }
  }

  /** The terms sheet closes only once the terms are accepted; the video plays again as it closes. */
  async showTermsModal(user: UserAccount): Promise<void> {
    const sheet = await this.modalCtrl.create({
      component: TermsAlertModalPage,
      componentProps: { user },
      showBackdrop: true,
      backdropDismiss: false,
      cssClass: 'terms-alert-modal',
    });
    void sheet.onWillDismiss().then(() => (this.isShowingModal = false));
    sheet.present().catch((error: unknown) => console.error('The terms sheet could not be shown', error));
  }

  async showSurveyModal(survey: Survey, user: UserAccount): Promise<void> {
    const sheet = await this.modalCtrl.create({
      component: NewSurveyModalPage,
      componentProps: { survey, user },
      showBackdrop: false,
      backdropDismiss: false,
      cssClass: 'new-survey-modal',
    });
    void sheet.onWillDismiss().then(() => (this.isShowingModal = false));
    await sheet.present();
  }

  /** The About me reminder of a returning user, at the slide of the first missing answer in the record's order. */
  async checkAttributesAlert(userId: number, profile: Profile): Promise<void> {
    const attributes = await this.readAttributes(userId);
    const missing = attributes ? missingAboutMeAnswers(attributes) : [];
    if (missing.length === 0 || isAboutMeAddress(this.router.url) || !(await this.mayPrompt())) {
      return;
    }
    this.isShowingModal = true;
    await this.alertService.CompleteAboutMeHomePageAlert(profile, getSlide(missing[0]));
  }

  getSlide(attribute: string): number {
    return getSlide(attribute);
  }

  async showPopup(title: string, text: string): Promise<void> {
    const popup = await this.alertCtrl.create({ header: title, message: text, buttons: ['OK'] });
    await popup.present();
  }

  /** Loads the signed-in user's profile for the feed, then raises the start-up prompts (none in "local"). */
  private async signInBranch(): Promise<void> {
    if (!(await this.authService.isLoggedIn())) {
      await this.alertService.skippedRegistrationAlert();
      return;
    }
    let user: UserAccount;
    let profile: Profile;
    try {
      user = await firstValueFrom(this.userService.getUser());
      profile = await firstValueFrom(this.profileService.getProfile(user.id, true));
    } catch (error) {
      console.error('The signed-in user could not be loaded', error);
      return;
    }
    if (this.destroyed) {
      return;
    }
    this.currentUser = profile;
    if (this.global.getEnvironment() === 'local') {
      return;
    }
    this.isAuth = true;
    if (needsTermsAcceptance(user)) {
      this.showTermsModal(user)
        .then(() => (this.isShowingModal = true))
        .catch((error: unknown) => console.error('The terms sheet could not be opened', error));
    } else {
      this.promptLater(EMAIL_REMINDER_DELAY_MS, () => this.validateEmail());
    }
    void this.offerSurvey(user);
    if (this.showAttributeAlert) {
      void this.remindNewUser(user, profile);
    } else {
      this.promptLater(LATE_PROMPT_DELAY_MS, () => this.checkAttributesAlert(user.id, profile));
    }
  }

  private async offerSurvey(user: UserAccount): Promise<void> {
    let surveys: Survey[];
    try {
      surveys = await firstValueFrom(this.surveyService.getAvailableSurveyList());
    } catch (error) {
      console.error('The surveys to offer could not be read', error);
      return;
    }
    if (!Array.isArray(surveys) || surveys.length === 0) {
      return;
    }
    this.promptLater(LATE_PROMPT_DELAY_MS, async () => {
      if (coversLatePrompts(this.router.url)) {
        return;
      }
      await this.showSurveyModal(surveys[0], user);
      this.isShowingModal = true;
    });
  }

  /** Right after the on-boarding slides: the greeting reminder, unless About me is complete or cannot be read. */
  private async remindNewUser(user: UserAccount, profile: Profile): Promise<void> {
    const attributes = await this.readAttributes(user.id);
    if (!attributes || missingAboutMeAnswers(attributes).length === 0) {
      return;
    }
    this.promptLater(LATE_PROMPT_DELAY_MS, async () => {
      if (coversLatePrompts(this.router.url)) {
        return;
      }
      this.isShowingModal = true;
      await this.alertService.CompleteAboutMeNewUserAlert(profile);
    });
  }

  /** Nothing when the read fails: a failed read is no reason to remind anyone. */
  private async readAttributes(userId: number): Promise<ProfileAttributes | null> {
    try {
      return await firstValueFrom(this.profileService.getAttributes(userId));
    } catch (error) {
      console.error('The About me answers could not be read', error);
      return null;
    }
  }

  /** A prompt due after sign-out, or after this page has gone, shows nothing. */
  private async mayPrompt(): Promise<boolean> {
    return !this.destroyed && (await this.authService.isLoggedIn());
  }

  /** The prompt timers run out even when the page goes; when one fires, a prompt comes only while `mayPrompt`. */
  private promptLater(ms: number, prompt: () => Promise<unknown>): void {
    setTimeout(() => {
      this.mayPrompt()
        .then((may) => (may ? prompt() : undefined))
        .catch((error: unknown) => console.error('A start-up prompt could not be shown', error));
    }, ms);
  }

  private get featureListSizes(): Record<FeatureKind, number> {
    return {
      survey: this.surveys.length,
      event: this.events.length,
      discountCode: this.discountCodes.length,
      faq: this.faqs.length,
      reward: this.rewards.length,
    };
  }

  private get rewardCardAllowed(): boolean {
    return (this.currentUser?.reward_points ?? 0) >= REWARD_CARD_MIN_POINTS;
  }

  /** A route entry: a state names the function to show; the feed reloads when that changes or it is empty. */
  private enter(): void {
    const remembered = this.functionId;
    const state = this.router.currentNavigation()?.extras.state as NewsfeedEntryState | undefined;
    if (state) {
      const named = state.functionId !== undefined && state.functionId !== null && Number(state.functionId) !== 0;
      this.functionId = entryFunctionId(state.functionId);
      this.functionTitle = named ? filterTitle(this.functionFilterList, this.functionId) : NO_FILTER_TITLE;
      this.showAttributeAlert = Boolean(state.newUser);
    }
    if (this.functionId !== remembered || this.reviews.length === 0) {
      this.setFilterId(this.functionId);
      if (this.functionId === ALL_FUNCTIONS_ID) {
        this.functionTitle = NO_FILTER_TITLE;
      }
    }
  }

  private async runLoad(firstPage: number): Promise<void> {
    const generation = this.generation;
    const current = () => generation === this.generation && !this.destroyed;
    const appending = this.loadingMoreReviews;
    const limits = appending ? APPENDING_LIMITS : REPLACING_LIMITS;
    let page = firstPage;
    let listGiven = false;
    if (!appending) {
      this.feed.start();
    }
    try {
      let taken: Review[] | undefined;
      while (taken === undefined) {
        this.isLoading = !appending;
        if (this.reviewsPreviousRequest.length > 0) {
          this.reviewsPreviousRequest = this.removeDuplicateObjects(this.reviewsPreviousRequest);
        }
        const rows = await this.requestReviewPage(page);
        if (!current()) {
          return;
        }
        this.reviewsCalls += 1;
        this.reviewsRequestEnd = rows.length < REVIEWS_PER_REQUEST;
        const batch = takeBatch([...this.reviewsPreviousRequest, ...rows], limits);
        this.reviewsPreviousRequest = batch.leftovers;
        this.reviewsPage += 1;
        if (batch.taken.length >= limits.total) {
          taken = batch.taken;
        } else if (this.reviewsCalls < REVIEW_REQUESTS_BEFORE_TOP_UP && !this.reviewsRequestEnd) {
          this.reviewsPreviousRequest = [...batch.taken, ...batch.leftovers];
          page = this.reviewsPage;
        } else {
          const full = topUp(batch, limits.total);
          this.reviewsPreviousRequest = full.leftovers;
          taken = full.taken;
        }
      }
      const ordered = taken.length > 0 ? this.shuffleReviews(taken) : [];
      this.reviews = this.removeDuplicateObjects([...this.reviews, ...(ordered as unknown as FeedCard[])]);
      listGiven = true;
      const failures = await this.getReviewDetails(ordered, current);
      if (!current()) {
        return;
      }
      this.addFeatureCards();
      this.reviewsEndList = this.reviewsRequestEnd && this.reviewsPreviousRequest.length === 0;
      if (!appending) {
        // A feed left empty by failed details failed; only an empty answer is an empty feed.
        if (this.reviews.length === 0 && failures.length > 0) {
          this.feed.fail(failures[0]);
        } else {
          this.feed.show(this.reviews.length === 0);
        }
      }
    } catch (error) {
      if (current()) {
        console.error('The newsfeed could not be loaded', error);
        if (!listGiven) {
          this.failedLoads += 1;
        }
        if (!listGiven && !appending) {
          this.feed.fail(error);
        }
      }
    } finally {
      if (current()) {
        this.isLoading = false;
      }
    }
  }

  /** The review page of the current filter; the first load that succeeds also brings the five feature lists. */
  private async requestReviewPage(page: number): Promise<Review[]> {
    const reviewPage = firstValueFrom(
      this.reviewService.getRecentReviews(
        true,
        page,
        REVIEWS_PER_REQUEST,
        this.functionId,
        this.onlyPeopleYouFollow,
        this.onlyPeopleFollowYou,
      ),
    );
    if (!this.firstCall) {
      return reviewPage;
    }
    const generation = this.generation;
    const [rows, discountCodes, faqs, events, surveys, vouchers] = await Promise.all([
      reviewPage,
      firstValueFrom(this.productService.getRecentDiscountCodes()),
      firstValueFrom(this.faqsService.getActiveFaqs(FAQS_PER_FEED, 1)),
      firstValueFrom(this.eventService.getFeaturedEvents(true)),
      firstValueFrom(this.surveyService.getAvailableSurveyList()),
      firstValueFrom(this.userService.getAvailableRewardVouchers()),
    ]);
    if (generation === this.generation && this.firstCall) {
      this.discountCodes = discountCodes;
      this.faqs = faqs;
      this.events = events;
      this.surveys = surveys;
      this.rewards.push(...vouchers.filter((voucher) => REWARD_CARD_TYPES.includes(voucher.type)));
      this.firstCall = false;
    }
    return rows;
  }

  /** The five replies that complete a review card, asked in parallel. */
  private async readReviewDetails(row: Review): Promise<ReviewDetails> {
    const [profile, commentsAndLikes, product, media, bagType] = await Promise.all([
      firstValueFrom(this.profileService.getProfile(row.user_id, this.isAuth)),
      firstValueFrom(this.reviewService.getReviewCommentsAndLikes(row.id)),
      firstValueFrom(this.productService.getProductByVariant(row.product_variant_id, this.isAuth)),
      row.hasVideo === true
        ? firstValueFrom(this.reviewService.getVideo(row.id))
        : firstValueFrom(this.reviewService.getReviewImages(row.id)),
      firstValueFrom(this.makeupBagService.checkBagForProduct({ product_variant_id: row.product_variant_id })),
    ]);
    return { profile, commentsAndLikes, product, media, bagType };
  }

  private place({ kind, entry, position }: Placement): void {
    switch (kind) {
      case 'survey':
        return this.addSurveyCard(this.surveys[entry], position);
      case 'event':
        return this.addEventCard(this.events[entry], position);
      case 'discountCode':
        return this.addDiscountCodeCard(this.discountCodes[entry], position);
      case 'faq':
        return this.addFAQsCard(this.faqs[entry], position);
      case 'reward':
        return this.addRewardCard(this.rewards[entry], position);
    }
  }

  private insertCard(record: object, position: number): FeedCard {
    const card = record as FeedCard;
    this.reviews.splice(position, 0, card);
    return card;
  }

  /** The card as inserted stays when its comments and likes cannot be read. */
  private fillCommentsAndLikes(card: FeedCard, source: Observable<CommentsAndLikes>): void {
    source.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (data) => Object.assign(card, commentsAndLikesFields(data, this.currentUser?.user_id)),
      error: (error: unknown) => console.error('The comments of a feed card could not be loaded', error),
    });
  }

  /** Removes the first card with the deleted review's id, whatever its type. */
  private removeDeletedReview(reviewId: number): void {
    const at = this.reviews.findIndex((card) => card.id === reviewId);
    if (at >= 0) {
      this.reviews.splice(at, 1);
    }
  }

  /** In place, as the pager shares the list. */
  private removeCard(card: FeedCard): void {
    const at = this.reviews.indexOf(card);
    if (at >= 0) {
      this.reviews.splice(at, 1);
    }
  }

  private later(ms: number, action: () => unknown): void {
    if (this.destroyed) {
      return;
    }
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
  }
}
