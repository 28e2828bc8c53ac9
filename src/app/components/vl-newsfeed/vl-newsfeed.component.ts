import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  EventEmitter,
  Input,
  OnChanges,
  OnInit,
  Output,
  QueryList,
  SimpleChanges,
  Type,
  ViewChild,
  ViewChildren,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { AlertController, LoadingController, ModalController, NavController, ToastController } from '@ionic/angular';
import { Observable, filter, firstValueFrom, take } from 'rxjs';
import { LikeToggle } from '../../models/like-toggle';
import { faqShareText } from '../../models/home-sections';
import { ProductToReview, ProductToView, UiFunctions, hasUserRating } from '../../models/ui-functions';
import { CardsModalPage } from '../../pages/modal/cards-modal/cards-modal.page';
import { CommentsModalPage } from '../../pages/modal/comments-modal/comments-modal.page';
import { FaqModalPage } from '../../pages/modal/faq-modal/faq-modal.page';
import { ReviewImageOpener, type ReviewImageViewSource } from '../../pages/modal/review-image/review-image.opener';
import { AlertService } from '../../services/alert-service/alert.service';
import type { AnalyticsBrand } from '../../services/analytics/analytics.model';
import { AuthService } from '../../services/auth/auth.service';
import { APP_SETTINGS } from '../../services/global/app-settings.token';
import type { BagHalf } from '../../services/makeup-bag/makeup-bag.model';
import { CalendarAdapter } from '../../services/native/calendar.adapter';
import { DeviceAdapter } from '../../services/native/device.adapter';
import { ShareAdapter } from '../../services/native/share.adapter';
import { ProfileService } from '../../services/profile/profile.service';
import type { BagPopoverResult } from '../popover/bag-popover/bag-popover.component';
import { BagPopoverOpener } from '../popover/bag-popover/bag-popover.opener';
import type { FeedCard, FeedExternalLink, FeedImage, FeedProduct } from '../../pages/newsfeed/feed-card.model';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import type { CommentsAndLikes } from '../../services/comment/comment.model';
import { CommentService } from '../../services/comment/comment.service';
import { FAQsService } from '../../services/faqs/faqs.service';
import { GlobalService } from '../../services/global/global.service';
import { AppStateAdapter, type AppStateListener } from '../../services/native/app-state.adapter';
import type { Profile } from '../../services/profile/profile.model';
import { ReviewCardService } from '../../services/review-card/review-card.service';
import type { Review, ReviewPhoto, ReviewSaveReply, ReviewUpdateReply } from '../../services/review/review.model';
import { ReviewService } from '../../services/review/review.service';
import { SurveyService } from '../../services/survey/survey.service';
import { TruncatePipe } from '../../pipes/truncate.pipe';
import {
  DESCRIPTION_LIMIT,
  END_OFFER_DELAY_MS,
  END_OFFER_HEADER,
  END_OFFER_TEXT,
  EVENT_SAVED_LABEL,
  FORWARD_LOCK_MS,
  MORE_REVIEWS_LOADING,
  SURVEY_COMPLETED_LABEL,
  emptyFarPlayers,
  isNearShown,
  photosFor,
  refreshedCounts,
  sameId,
  slideChangePlan,
} from './feed-pager.helpers';
import { FailureReporter } from '../../services/failure-reporter/failure-reporter.service';

/** The part of the swipe pager (the `swiper` of its element) that the feed drives. */
export interface FeedPager {
  activeIndex: number;
  allowSlideNext: boolean;
  /** "prev" after a backward swipe. */
  swipeDirection?: 'next' | 'prev' | string;
  slideNext(): unknown;
  update(): unknown;
}

type PagerElement = HTMLElement & { swiper?: FeedPager };

/** One item of a card's action column: a picture, or a count below the picture it belongs to. */
export interface ActionItem {
  /** Also the item's style class. */
  name: string;
  picture?: string;
  /** What a picture's tap does, read out in its place; a picture without one is decoration. */
  label?: string;
  count?: number;
  tap?: (event?: Event) => void;
}

const SHARE_REVIEW_ADDRESS = 'share-review';
/** The shop opens once the page has copied the code; the indicator goes a little after the hand-over. */
const EXTERNAL_LINK_INDICATOR_MS = 500;
const EVENT_LENGTH_MS = 3_600_000;

/** The comment sheet of each card type: reviews and FAQs have their own, every other card the feature one. */
function commentSheetFor(type: FeedCard['type']): Type<unknown> {
  if (type === 'Review') {
    return CommentsModalPage;
  }
  return type === 'FAQ' ? FaqModalPage : CardsModalPage;
}

const SHADOWED_ICONS = '/assets/imgs/shadowed-icons';
const LIKED_HEART = '/assets/imgs/heart-filled-like-red.svg';
const DEFAULT_PRODUCT_PICTURE = '/assets/imgs/default-product.svg';

/**
 * The newsfeed's full-screen vertical pager. Every slide shows the current card (only the like and comment items
 * read their own slide's card), so only the current card's media exist; the current video plays.
 */
@Component({
  selector: 'vl-newsfeed-view',
  templateUrl: './vl-newsfeed.component.html',
  styleUrls: ['./vl-newsfeed.component.scss'],
  standalone: false,
})
export class VlNewsfeedComponent extends UiFunctions implements OnInit, OnChanges, AfterViewInit {
  protected override analyticsService = inject(AnalyticsService);
  protected readonly failures = inject(FailureReporter);
  protected override reviewService = inject(ReviewService);
  protected override commentService = inject(CommentService);
  protected override alertCtrl = inject(AlertController);
  protected override loading = inject(LoadingController);
  protected override global = inject(GlobalService);
  protected override router = inject(Router);
  protected override navCtrl = inject(NavController);
  protected override modalCtrl = inject(ModalController);
  protected override toastCtrl = inject(ToastController);
  protected override alertService = inject(AlertService);
  protected override authService = inject(AuthService);
  protected override profileService = inject(ProfileService);
  private readonly reviewImages = inject(ReviewImageOpener);
  private readonly bagPopover = inject(BagPopoverOpener);
  private readonly device = inject(DeviceAdapter);
  private readonly shareSheet = inject(ShareAdapter);
  private readonly calendar = inject(CalendarAdapter);
  private readonly settings = inject(APP_SETTINGS);
  private readonly faqsService = inject(FAQsService);
  private readonly reviewCardService = inject(ReviewCardService);
  private readonly surveyService = inject(SurveyService);
  private readonly appState = inject(AppStateAdapter);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly truncatePipe = new TruncatePipe();

  /** The host's own list: it inserts and removes cards in place, and hands over a new list for more cards. */
  @Input() reviews: FeedCard[] = [];
  @Input() reviewsEndList = false;
  @Input() currentUser?: Profile | null;
  @Input() isShowingModal = false;
  /** Raised by the host each time a load for more cards ended without a new list. */
  @Input() failedLoads = 0;

  /** true: near the end of the list; false: the filter has run out, show all reviews. */
  @Output() readonly getMoreReviews = new EventEmitter<boolean>();
  @Output() readonly openExternalLink = new EventEmitter<FeedExternalLink>();

  @ViewChild('pager') pagerRef?: ElementRef<PagerElement>;
  @ViewChildren('video') videoRefs?: QueryList<ElementRef<HTMLVideoElement>>;

  index = 0;
  isAuth = false;
  truncatingDesc = true;
  limit = DESCRIPTION_LIMIT;
  devicePlatform = 'web';
  isVideoPaused = false;
  isIOS = false;
  images: FeedImage[] | null = [];
  isUserImages = false;
  review?: FeedCard;
  currentUserId?: number;
  loader?: HTMLIonLoadingElement;

  private destroyed = false;
  /** The heart and the count change at once; a failure puts them back on the tapped card, wherever the pager is. */
  private readonly likes = new LikeToggle<FeedCard>(
    {
      like: (card) => this.likeRequest(card),
      unlike: (card) => this.unlikeRequest(card),
      mark: 'tap',
      count: { field: 'like_count', moves: 'tap' },
    },
    this.failures,
    () => {
      if (!this.destroyed) {
        this.cdr.detectChanges();
      }
    },
  );
  private appStateListener?: Promise<AppStateListener | undefined>;

  constructor() {
    super();
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      void this.appStateListener?.then((listener) => listener?.remove());
      this.closeLoader();
    });
  }

  ngOnInit(): void {
    this.appStateListener = this.appState
      .onChange((isActive) => (isActive ? this.playVideo() : this.pauseVideo()))
      .catch((error: unknown) => {
        console.warn('The app state cannot be heard', error);
        return undefined;
      });
    this.review = this.reviews?.[this.index];
  }

  ngOnChanges(changes: SimpleChanges): void {
    const reviews = changes['reviews'];
    if (reviews && !reviews.firstChange) {
      this.loadReviews();
    }
    const failedLoads = changes['failedLoads'];
    if (failedLoads && !failedLoads.firstChange && this.loader) {
      this.closeLoader();
      this.allowForwardSwipes();
    }
    const showingModal = changes['isShowingModal'];
    if (showingModal && !showingModal.firstChange && this.currentVideo) {
      if (showingModal.currentValue) {
        this.pauseVideo();
        this.isVideoPaused = true;
      } else {
        this.playVideo();
        this.isVideoPaused = false;
      }
    }
  }

  ngAfterViewInit(): void {
    this.review = this.reviews?.[this.index];
    if (this.currentUser) {
      this.currentUserId = this.currentUser.user_id;
      this.isAuth = true;
    }
    if (this.review?.hasVideo) {
      this.playElement(this.videoRefs?.first?.nativeElement);
      this.isVideoPaused = false;
    }
    this.showPhotos();
    this.videoRefs?.changes.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      this.playVideo();
      this.loadNextVideo();
      this.isVideoPaused = false;
    });
    this.hearStreams();
    this.cdr.detectChanges();
  }

  /** Slide changes of the feed's own pager; a card's photo pager reports its own, which bubble up here. */
  onPagerSlideChange(event: Event): void {
    if (event.target === this.pagerRef?.nativeElement) {
      void this.slideChanged();
    }
  }

  async slideChanged(): Promise<void> {
    const pager = this.pager;
    if (!pager) {
      return;
    }
    this.truncatingDesc = true;
    this.isVideoPaused = false;
    this.index = pager.activeIndex;
    this.releaseFarVideos();
    this.review = this.reviews[this.index];
    pager.allowSlideNext = false;
    const card = this.review;
    this.analyticsService.event(
      'newsfeed',
      'view_review',
      card?.type,
      undefined,
      false,
      { card_type: card?.type ?? '', card_id: card?.id ?? '', user_id: this.currentUser?.id ?? '' },
      'newsfeed_view',
      undefined,
      card,
    );
    const { offerOtherReviews } = slideChangePlan(this.index, this.reviews.length, this.reviewsEndList);
    if (offerOtherReviews) {
      setTimeout(() => void this.offerOtherReviews(), END_OFFER_DELAY_MS);
    } else if (this.reviewsEndList && pager.swipeDirection === 'prev') {
      pager.allowSlideNext = true;
    }
    await this.dropGoneSurveyCard(this.reviews[this.index + 1]);
    if (this.destroyed) {
      return;
    }
    // A later slide change may have run meanwhile: go on with the card that is current now.
    this.showPhotos();
    if (slideChangePlan(this.index, this.reviews.length, this.reviewsEndList).prefetch) {
      this.getMoreReviews.emit(true);
    }
    this.cdr.detectChanges();
    if (!offerOtherReviews) {
      setTimeout(() => this.allowForwardSwipes(), FORWARD_LOCK_MS);
    }
    if (this.review?.hasVideo) {
      this.playVideo();
      this.isVideoPaused = false;
    }
    this.loadNextVideo();
  }

  /** A new list from the host: one slide per card; after "Ok" on the end-of-list offer, on to the first new card. */
  loadReviews(): void {
    this.cdr.detectChanges();
    const pager = this.pager;
    if (this.loader) {
      this.closeLoader();
      if (pager) {
        pager.allowSlideNext = true;
        pager.update();
        pager.slideNext();
      }
    }
    this.allowForwardSwipes();
  }

  toggleVideoPlaying(): void {
    const video = this.currentVideo;
    const card = this.review;
    if (!video || !card) {
      return;
    }
    const play = video.paused;
    this.isVideoPaused = !play;
    if (play) {
      this.playElement(video);
    } else {
      this.pauseVideo();
    }
    const user = card.user as Profile | undefined;
    this.analyticsService.event(
      'latest_video_review',
      play ? 'play' : 'pause',
      String(card.id),
      undefined,
      false,
      { review_id: card.id, profile: user?.user_id ?? '' },
      play ? 'latest_video_review_play' : 'latest_video_review_pause',
      undefined,
      card,
    );
  }

  /** The refresh rule, on the card the request was made for (the current one unless given). */
  setLikesAndComments(data: CommentsAndLikes, userId: number | null | undefined, card = this.review): void {
    if (card) {
      Object.assign(card, refreshedCounts(data, userId));
    }
  }

  pauseVideo(): void {
    const video = this.currentVideo;
    if (!video) {
      return;
    }
    try {
      video.pause();
    } catch (error) {
      console.error('Error pausing video', error);
    }
  }

  truncate(value: string | null | undefined): string | null | undefined {
    return this.truncatePipe.transform(value, [String(this.limit)], true);
  }

  isLongDescription(card: FeedCard | undefined): boolean {
    return (card?.description?.length ?? 0) > this.limit;
  }

  photoAddress(image: FeedImage | null | undefined): string {
    return image?.url ? this.global.transformUrl(image.url, 'reviewImage') : DEFAULT_PRODUCT_PICTURE;
  }

  /**
   * The action column, top to bottom, for the shown card; the like and comment items read the slide's own card
   * (`own`), which on the shown slide is the current card.
   */
  actionItems(shown: FeedCard, own: FeedCard | undefined): ActionItem[] {
    const author = shown.user?.profile_image_url;
    const items: ActionItem[] = [
      {
        name: 'author-picture',
        label: 'Profile',
        picture: author ? this.global.transformUrl(author) : 'assets/imgs/default-user-profile.png',
        tap: () => void this._viewUserProfile(),
      },
      {
        name: 'heart',
        label: 'Like',
        picture: own?.liked && (own.like_count ?? 0) > 0 ? LIKED_HEART : `${SHADOWED_ICONS}/heart-shadow-white.svg`,
        tap: () => this.likeReview(),
      },
      { name: 'like-count', count: own?.like_count ?? 0, tap: () => this.likeReview() },
      {
        name: 'comment-bubble',
        label: 'Comments',
        picture: `${SHADOWED_ICONS}/${own?.commented ? 'comment-bubble-shadow-teal.png' : 'comment-bubble-shadow-white.svg'}`,
        tap: () => void this.viewCommentsPage(),
      },
      { name: 'comment-count', count: own?.comment_count ?? 0, tap: () => this.viewCommentsPage() },
    ];
    const product = shown.product;
    if (product) {
      items.push(
        {
          name: 'bag',
          label: 'Add to bag',
          picture: `${SHADOWED_ICONS}/${shown.bagType ? 'bag-solid-teal-shadow.png' : 'bag-solid-white-shadow2.svg'}`,
          tap: (event) => void this.presentPopover(event),
        },
        {
          name: 'review-star',
          label: 'Review the product',
          picture: `${SHADOWED_ICONS}/${shown.hasCurrentUserReviewed ? 'star-solid-dark-tick-teal.png' : 'star-solid-white-shadow.svg'}`,
          tap: () => void this._reviewProduct(),
        },
      );
    }
    if (this.isShareButtonVisible()) {
      items.push({
        name: 'share',
        label: 'Share',
        picture: `${SHADOWED_ICONS}/share-white-shadow.svg`,
        tap: () => void this.shareVideoReview(),
      });
    }
    if (product) {
      items.push({
        name: 'product-picture',
        label: 'Product',
        picture: product.product_image_url
          ? this.global.transformUrl(product.product_image_url, 'productImage')
          : DEFAULT_PRODUCT_PICTURE,
        tap: () => void this._viewProductPage(),
      });
    }
    if (shown.retailer) {
      items.push({
        name: 'retailer-logo',
        label: shown.retailer.title ?? undefined,
        picture: shown.retailer.logo || DEFAULT_PRODUCT_PICTURE,
      });
    }
    if (shown.card_logo) {
      items.push({
        name: 'card-logo',
        picture: shown.card_logo,
        label: shown.type === 'FAQ' ? 'FAQs' : undefined,
        tap: shown.type === 'FAQ' ? () => void this.goToFaqPage() : undefined,
      });
    }
    return items;
  }

  isEventSaved(card: FeedCard): boolean {
    return card.button_label === EVENT_SAVED_LABEL;
  }

  isSurveyCompleted(card: FeedCard): boolean {
    return card.button_label === SURVEY_COMPLETED_LABEL;
  }

  /** Like or unlike; a tap while the card's toggle is under way does nothing. */
  likeReview(): void {
    if (!this.isAuth) {
      void this.alertService.loginAlert();
      return;
    }
    const card = this.review;
    if (card) {
      void this.likes.toggle(card);
    }
  }

  async viewCommentsPage(): Promise<void> {
    if (!this.isAuth) {
      await this.alertService.loginAlert();
      return;
    }
    const card = this.review;
    if (!card) {
      return;
    }
    this.analyticsService.event(
      'navigation',
      'navigate_to',
      'latest_video_review_comments_page',
      undefined,
      false,
      { review: card.id },
      'navigate_to_latest_video_review_comments_page',
      card as AnalyticsBrand,
    );
    const sheet = await this.modalCtrl.create({
      component: commentSheetFor(card.type),
      breakpoints: [0, 1],
      initialBreakpoint: 1,
      cssClass: 'faq-modal',
      componentProps: { review: card, card, faq: card, user: this.currentUser },
    });
    await sheet.present();
  }

  async openSlideGallery(images: FeedImage[], index: number, page: ReviewImageViewSource): Promise<void> {
    const card = this.review;
    await this.reviewImages.open(
      {
        images: images as ReviewPhoto[],
        index,
        reviewPage: card?.type !== 'Review',
        commentsPage: true,
        productVariantId: card?.product_variant_id,
        currentUserId: this.currentUserId,
      },
      page,
    );
  }

  isShareButtonVisible(): boolean {
    const card = this.review;
    if (!card || card.product_status === 'PENDING') {
      return false;
    }
    const userId = this.currentUserId;
    return (userId !== undefined && sameId(userId, card.user_id)) || this.global.isAdmin(userId);
  }

  async shareVideoReview(): Promise<void> {
    const card = this.review;
    if (!card) {
      return;
    }
    this.pauseForAction();
    this.analyticsService.event(
      'newsfeed',
      'share media',
      card.type,
      undefined,
      false,
      { share_media: card.id, media_card: card.type },
      'share_newsfeed_clicked',
    );
    const { id, description } = card;
    if (card.type === 'Review') {
      const review = { id, description, rating: card.rating, title: card.title };
      const state = { review, product: card.product, user: card.user, video: card, images: [] };
      await this.navCtrl.navigateForward(SHARE_REVIEW_ADDRESS, { state });
    } else if (card.type === 'DC') {
      // A discount card has no product and no author.
      const review = { id, description, code: card.dc_code, comment: card.dc_card_comment };
      await this.navCtrl.navigateForward(SHARE_REVIEW_ADDRESS, {
        state: { review, product: {}, video: card, images: [] },
      });
    } else if (card.type === 'FAQ') {
      await this.shareFaqVideo(card);
    }
  }

  /** The bag popover of the card's product; what it hands back becomes the card's bag. */
  async presentPopover(event?: Event): Promise<void> {
    const card = this.review;
    if (!card?.product) {
      return;
    }
    if (!this.currentUserId) {
      await this.alertService.loginAlert();
      return;
    }
    const popover = await this.bagPopover.open(
      event ?? new Event('click'),
      { product: card.product, productVariantId: card.product_variant_id as number, bagType: card.bagType },
      { mode: 'ios', translucent: true },
    );
    if (!popover) {
      return;
    }
    const { data } = await popover.onDidDismiss<BagPopoverResult>();
    if (data && 'type' in data) {
      card.bagType = (data.type || null) as BagHalf | null;
      this.cdr.detectChanges();
    }
  }

  async _viewProductPage(): Promise<void> {
    const { card, product } = this.leaveForProduct();
    if (card && product) {
      await this.viewProductPage(product as ProductToView, 'latest_video_reviews', card as unknown as Review);
    }
  }

  async _reviewProduct(): Promise<void> {
    const { card, product } = this.leaveForProduct();
    if (!card || !product) {
      return;
    }
    const editing = !!card.hasCurrentUserReviewed || hasUserRating(product.user_rating);
    if (!this.currentUserId) {
      await this.alertService.loginAlert();
      return;
    }
    await this.reviewProduct(product as ProductToReview, editing ? 'newsfeed_review_edit_button' : 'newsfeed_review');
  }

  async _viewUserProfile(): Promise<void> {
    const card = this.review;
    const user = card?.user as Profile | undefined;
    if (card?.type !== 'Review' || !user || card.user_id === undefined) {
      return;
    }
    this.pauseForAction();
    await this.viewUserProfile(card.user_id, user.public);
  }

  /** The discount card's "Shop Now": the page copies the code and opens the shop. */
  async openRetailer(card: FeedCard | undefined = this.review): Promise<void> {
    if (!card) {
      return;
    }
    this.analyticsService.event(
      'discount_code',
      'view',
      card.dc_code,
      undefined,
      false,
      undefined,
      'discount_code_viewed_from_newsfeed',
      card.dc_code,
      undefined,
      'discount_code_newsfeed',
    );
    if (!card.dc_link) {
      return;
    }
    const indicator = await this.showIndicator('Opening external link');
    this.openExternalLink.emit({ url: card.dc_link, code: card.dc_code ?? '' });
    setTimeout(() => void indicator?.dismiss().catch(() => undefined), EXTERNAL_LINK_INDICATOR_MS);
  }

  /** The event into the device calendar; the button reads "Event Saved" only while its card is still current. */
  async goToEvent(card: FeedCard | undefined = this.review): Promise<void> {
    if (!card || !(await this.calendar.hasAccess())) {
      return;
    }
    const start = new Date(card.event_date ?? '');
    try {
      await this.calendar.createWithPrompt({
        title: `Velmora - ${card.title ?? ''}`,
        notes: card.description,
        start,
        end: new Date(start.getTime() + EVENT_LENGTH_MS),
      });
    } catch (error) {
      console.error('The event could not be put into the calendar', error);
      return;
    }
    const current = this.review;
    if (current?.type === 'Event' && sameId(current.id, card.id)) {
      current.button_label = EVENT_SAVED_LABEL;
      this.cdr.detectChanges();
    }
  }

  async goToSurvey(card: FeedCard | undefined = this.review): Promise<void> {
    if (!card) {
      return;
    }
    this.pauseForAction();
    const indicatorShown = this.showIndicator('Loading survey');
    this.analyticsService.event(
      'navigation',
      'navigate_to',
      'survey',
      undefined,
      false,
      { user_navigation: 'user navigated to survey from newsfeed page' },
      'navigation_newsfeed_page_to_survey_page',
    );
    const indicator = await indicatorShown;
    try {
      await this.navCtrl.navigateForward(`tabs/home/survey/${card.id}`);
    } catch (error) {
      console.error('The survey could not be opened', error);
    } finally {
      await indicator?.dismiss().catch(() => undefined);
    }
  }

  async goToFaqPage(): Promise<void> {
    this.pauseForAction();
    await this.navCtrl.navigateForward('tabs/home/faqs');
  }

  async goToRewards(): Promise<void> {
    this.pauseForAction();
    await this.navCtrl.navigateForward('tabs/home/rewards');
  }

  private likeRequest(card: FeedCard): Observable<unknown> {
    if (card.type === 'Review') {
      return this.reviewService.likeReview(card.id);
    }
    return card.type === 'FAQ'
      ? this.faqsService.likeFaq(card.id)
      : this.reviewCardService.likeCard(card.id, card.type);
  }

  private unlikeRequest(card: FeedCard): Observable<unknown> {
    if (card.type === 'Review') {
      return this.reviewService.unlikeReview(card.id);
    }
    return card.type === 'FAQ'
      ? this.faqsService.unlikeFaq(card.id)
      : this.reviewCardService.unlikeCard(card.id, card.type);
  }

  /** The current card's product, given the card's variant, with the video paused; none without a product. */
  private leaveForProduct(): { card?: FeedCard; product?: FeedProduct } {
    const card = this.review;
    const product = card?.product;
    if (!card || !product) {
      return {};
    }
    this.pauseForAction();
    product.product_variant_id = card.product_variant_id as number;
    return { card, product };
  }

  /** Before leaving the feed: the play symbol shows on return, only where a video was playing. */
  private pauseForAction(): void {
    if (this.currentVideo) {
      this.pauseVideo();
      this.isVideoPaused = true;
    }
  }

  /** A loading indicator, or none when it cannot be shown; the action goes on either way. */
  private async showIndicator(message: string): Promise<HTMLIonLoadingElement | undefined> {
    try {
      const indicator = await this.loading.create({ message });
      await indicator.present();
      return indicator;
    } catch (error) {
      console.error('The loading indicator could not be shown', error);
      return undefined;
    }
  }

  private async shareFaqVideo(card: FeedCard): Promise<void> {
    let indicator: HTMLIonLoadingElement | undefined;
    try {
      indicator = await this.loading.create({ message: 'Loading video...', cssClass: 'loader-background' });
      await indicator.present();
    } catch (error) {
      await indicator?.dismiss().catch(() => undefined);
      console.error('The video could not be shared', error);
      window.alert('Error sharing this video. Please, try again later!');
      return;
    }
    try {
      const { platform } = await this.device.getInfo();
      this.devicePlatform = platform;
      this.isIOS = platform === 'ios';
      if (platform !== 'web') {
        const text = faqShareText(this.settings.storeLinks, platform);
        const content = await this.shareSheet.videoContent(card.video_url ?? '', text);
        // What the sheet reports later, a close by the user included, is not followed up.
        this.shareSheet
          .share(content)
          .catch((error: unknown) => console.warn('The share sheet reported a failure', error));
      }
    } catch (error) {
      console.error('The device could not be read', error);
    } finally {
      await indicator.dismiss().catch(() => undefined);
    }
  }

  private get pager(): FeedPager | undefined {
    return this.pagerRef?.nativeElement.swiper;
  }

  /** Only the shown slide and its neighbours hold the clip. */
  nearShown(slide: number): boolean {
    return isNearShown(slide, this.index);
  }

  /** Every slide carries a video element while the current card is a video card. */
  private get currentVideo(): HTMLVideoElement | undefined {
    return this.videoRefs?.get(this.index)?.nativeElement;
  }

  private playVideo(): void {
    this.playElement(this.currentVideo);
  }

  /** The web view may refuse to play (no gesture yet, media not ready): the user can still tap. */
  private playElement(video: HTMLVideoElement | undefined): void {
    try {
      const playing = video?.play();
      void playing?.catch(() => undefined);
    } catch {
      // Refused before it started: nothing to undo.
    }
  }

  private loadNextVideo(): void {
    this.videoRefs?.get(this.index + 1)?.nativeElement.load();
  }

  private releaseFarVideos(): void {
    emptyFarPlayers(this.videoRefs?.map((ref) => ref.nativeElement) ?? [], this.index);
  }

  private showPhotos(): void {
    const shown = photosFor(this.review, this.isUserImages);
    this.images = shown.images;
    this.isUserImages = shown.isUserImages;
  }

  private allowForwardSwipes(): void {
    const pager = this.pager;
    if (pager) {
      pager.allowSlideNext = true;
    }
  }

  /** A survey card whose survey is no longer offered goes before the user reaches it. */
  private async dropGoneSurveyCard(card: FeedCard | undefined): Promise<void> {
    if (card?.type !== 'Survey') {
      return;
    }
    try {
      const surveys = await firstValueFrom(this.surveyService.getAvailableSurveyList());
      if (!surveys.some((survey) => sameId(survey.id, card.id))) {
        const at = this.reviews.indexOf(card);
        if (at >= 0) {
          this.reviews.splice(at, 1);
        }
      }
    } catch (error) {
      console.warn('The surveys could not be checked', error);
    }
  }

  private async offerOtherReviews(): Promise<void> {
    if (this.destroyed) {
      return;
    }
    const alert = await this.alertCtrl.create({
      header: END_OFFER_HEADER,
      subHeader: END_OFFER_TEXT,
      buttons: [
        { text: 'Ok', handler: () => void this.showOtherReviews() },
        { text: 'No', role: 'cancel' },
      ],
    });
    await alert.present();
  }

  private async showOtherReviews(): Promise<void> {
    try {
      const loader = await this.loading.create({ message: MORE_REVIEWS_LOADING });
      this.loader = loader;
      await loader.present();
      if (this.loader !== loader) {
        // Closed meanwhile (a new list or a failed load): it must not stay.
        await loader.dismiss();
      }
    } catch (error) {
      console.error('The loading indicator could not be shown', error);
    }
    this.getMoreReviews.emit(false);
  }

  private closeLoader(): void {
    const loader = this.loader;
    this.loader = undefined;
    loader?.dismiss().catch((error: unknown) => console.warn('The loading indicator could not close', error));
  }

  private hearStreams(): void {
    this.commentService.hasCommentedOnReviewObservable.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      const card = this.review;
      if (card?.type === 'Review') {
        this.refresh(card, this.reviewService.getReviewCommentsAndLikes(card.id));
      }
    });
    this.faqsService.hasCommentedOnFaqObservable.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      const card = this.review;
      if (card?.type === 'FAQ') {
        this.refresh(card, this.faqsService.getFaqCommentsAndLikes(card.id));
      }
    });
    this.reviewCardService.hasCommentedOnCardObservable.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      const card = this.review;
      if (card && card.type !== 'Review') {
        this.refresh(card, this.reviewCardService.getCardCommentsAndLikes(card.id, card.type));
      }
    });
    this.surveyService.hasCompletedSurvey
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((surveyId) => this.surveyCompleted(surveyId));
    this.reviewService.hasReviewedEvent
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((saved) => this.reviewSaved(saved));
    this.reviewService.hasUpdatedReviewEvent
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((saved) => this.reviewUpdated(saved));
    this.reviewService.leavingVideoPage.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      this.pauseVideo();
      this.isVideoPaused = true;
    });
    this.reviewService.goingBackToVideoPage
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.resumeAfterNextNavigation());
  }

  private refresh(card: FeedCard, source: ReturnType<ReviewService['getReviewCommentsAndLikes']>): void {
    source.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (data) => this.setLikesAndComments(data, this.currentUserId, card),
      error: (error: unknown) => console.warn('The comments and likes could not be refreshed', error),
    });
  }

  private surveyCompleted(surveyId: number | string): void {
    const current = this.review;
    if (current?.type === 'Survey' && sameId(current.id, surveyId)) {
      current.button_label = SURVEY_COMPLETED_LABEL;
    }
    // The card the survey was taken from stays, marked; the next copy of it is not offered again.
    const at = this.reviews.findIndex(
      (card, position) => position > this.index && card?.type === 'Survey' && sameId(card.id, surveyId),
    );
    if (at >= 0) {
      this.reviews.splice(at, 1);
    }
    this.cdr.detectChanges();
    this.pager?.update();
  }

  private reviewSaved(saved: ReviewSaveReply): void {
    const product = this.review?.product;
    if (this.review && product && product.product_variant_id === saved.product_variant_id) {
      this.review.hasCurrentUserReviewed = true;
      product.user_rating = saved.rating;
      product.user_review_id = saved.id;
    }
  }

  private reviewUpdated(saved: ReviewUpdateReply): void {
    const card = this.review;
    if (!card?.product || saved.productId !== card.product_id) {
      return;
    }
    this.reviewService
      .getReview(card.id, this.isAuth)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (review) =>
          Object.assign(card, { title: review.title, description: review.description, rating: review.rating }),
        error: (error: unknown) => console.warn('The updated review could not be read', error),
      });
  }

  /** Only the return to the feed's own tab plays again; a feed opened from the home screen waits for a tap. */
  private resumeAfterNextNavigation(): void {
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        take(1),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((event) => {
        if (!event.urlAfterRedirects.endsWith('/home')) {
          return;
        }
        this.index = this.pager?.activeIndex ?? this.index;
        this.playVideo();
        this.isVideoPaused = false;
      });
  }
}
