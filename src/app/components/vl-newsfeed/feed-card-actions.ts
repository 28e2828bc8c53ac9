/*
 * Carries out what a tap on a newsfeed card asks for. The pager calls attach first; after that the
 * methods read the current card and user from that shared feed object when the tap comes. They
 * leave early when something they need is missing, or show a sign-in prompt, and otherwise call a
 * service, open a sheet or navigate. A like or a changed bag is kept on the card object itself and
 * made visible through the pager's redraw.
 */
import { Injectable, Type, inject } from '@angular/core';
import { Router } from '@angular/router';
import { LoadingController, ModalController, NavController, ToastController } from '@ionic/angular';
import { Observable } from 'rxjs';
import { faqShareText } from '../../models/home-sections';
import { LikeToggle } from '../../models/like-toggle';
import { ProductToReview, ProductToView, UiFunctions, hasUserRating } from '../../models/ui-functions';
import { CardsModalPage } from '../../pages/modal/cards-modal/cards-modal.page';
import { CommentsModalPage } from '../../pages/modal/comments-modal/comments-modal.page';
import { FaqModalPage } from '../../pages/modal/faq-modal/faq-modal.page';
import { ReviewImageOpener, type ReviewImageViewSource } from '../../pages/modal/review-image/review-image.opener';
import type { FeedCard, FeedImage, FeedProduct } from '../../models/feed-card.model';
import { AlertService } from '../../services/alert-service/alert.service';
import type { AnalyticsBrand } from '../../services/analytics/analytics.model';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import { FailureReporter } from '../../services/failure-reporter/failure-reporter.service';
import { FAQsService } from '../../services/faqs/faqs.service';
import { APP_SETTINGS } from '../../services/global/app-settings.token';
import { GlobalService } from '../../services/global/global.service';
import type { BagHalf } from '../../services/makeup-bag/makeup-bag.model';
import { DeviceAdapter } from '../../services/native/device.adapter';
import { ShareAdapter } from '../../services/native/share.adapter';
import type { Profile } from '../../services/profile/profile.model';
import { ProfileService } from '../../services/profile/profile.service';
import { ReviewCardService } from '../../services/review-card/review-card.service';
import type { Review, ReviewPhoto } from '../../services/review/review.model';
import { ReviewService } from '../../services/review/review.service';
import type { BagPopoverResult } from '../popover/bag-popover/bag-popover.component';
import { BagPopoverOpener } from '../popover/bag-popover/bag-popover.opener';
import type { ActionColumnTaps } from './feed-action-column';
import { FeedCardButtons } from './feed-card-buttons';
import { sameId } from './feed-pager.helpers';

/** What the card actions read of the pager and ask of it. */
export interface FeedActionsPager {
  /** The current card, the one at the pager's position. */
  readonly review?: FeedCard;
  /**
   * Two different gates for signed-in users: likes and comments ask isAuth, while the bag and the
   * review editor ask for a currentUserId, where 0 counts as none.
   */
  readonly isAuth: boolean;
  readonly currentUserId?: number;
  readonly currentUser?: Profile | null;
  /** Before leaving or covering the feed: pauses a playing video, and the play symbol shows on return. */
  pauseForAction(): void;
  /** Draws the pager at once, while it exists. */
  redraw(): void;
}

const SHARE_REVIEW_ADDRESS = 'share-review';

/** The comment sheet of each card type: reviews and FAQs have their own, every other card the feature one. */
function commentSheetFor(type: FeedCard['type']): Type<unknown> {
  if (type === 'Review') {
    return CommentsModalPage;
  }
  return type === 'FAQ' ? FaqModalPage : CardsModalPage;
}

/**
 * The actions behind the action column and the photos of a newsfeed card, on the pager's current card: like,
 * comments, photos, sharing, the bag, the product page, the review editor and the author's profile. Each chooses
 * its service, sheet or screen by the card's type. Provided by the pager, which attaches itself.
 */
@Injectable()
export class FeedCardActions extends UiFunctions {
  /**
   * UiFunctions declares these fields and its inherited methods work through them. They are filled
   * only after the base constructor has finished, so that constructor cannot use them.
   */
  protected override analyticsService = inject(AnalyticsService);
  protected override reviewService = inject(ReviewService);
  protected override loading = inject(LoadingController);
  protected override global = inject(GlobalService);
  protected override router = inject(Router);
  protected override navCtrl = inject(NavController);
  protected override modalCtrl = inject(ModalController);
  protected override toastCtrl = inject(ToastController);
  protected override alertService = inject(AlertService);
  protected override authService = inject(AuthService);
  protected override profileService = inject(ProfileService);
  private readonly failures = inject(FailureReporter);
  private readonly reviewImages = inject(ReviewImageOpener);
  private readonly bagPopover = inject(BagPopoverOpener);
  private readonly device = inject(DeviceAdapter);
  private readonly shareSheet = inject(ShareAdapter);
  private readonly settings = inject(APP_SETTINGS);
  private readonly faqsService = inject(FAQsService);
  private readonly reviewCardService = inject(ReviewCardService);
  private readonly buttons = inject(FeedCardButtons);

  /**
   * These two keep their web defaults until shareFaqVideo has read the device for the first time.
   */
  devicePlatform = 'web';
  isIOS = false;

  /**
   * Has no value until attach runs. Every read of the current card goes through it, so an action
   * called earlier would throw.
   */
  private feed!: FeedActionsPager;
  /** The heart and the count change at once; a failure puts them back on the tapped card, wherever the pager is. */
  private readonly likes = new LikeToggle<FeedCard>(
    {
      // The card comes in as an argument instead of being read from the pager, which may have
      // moved to another card by the time a request or its failure is handled.
      like: (card) => this.likeRequest(card),
      unlike: (card) => this.unlikeRequest(card),
      mark: 'tap',
      count: { field: 'like_count', moves: 'tap' },
    },
    this.failures,
    () => this.feed.redraw(),
  );

  /** What the pictures of the action column do. */
  readonly columnTaps: ActionColumnTaps = {
    // Arrow functions keep `this` when the column calls them on their own. `void` drops the
    // promise, since the column does not wait for an action to end.
    profile: () => void this._viewUserProfile(),
    like: () => this.likeReview(),
    comments: () => void this.viewCommentsPage(),
    bag: (event) => void this.presentPopover(event),
    review: () => void this._reviewProduct(),
    share: () => void this.shareVideoReview(),
    product: () => void this._viewProductPage(),
    faqs: () => void this.buttons.goToFaqPage(),
  };

  attach(feed: FeedActionsPager): void {
    this.feed = feed;
  }

  /**
   * Looked up afresh on each read, so two reads around an await can give different cards. The
   * methods below therefore take it once into a local and stay with the tapped card.
   */
  private get card(): FeedCard | undefined {
    return this.feed.review;
  }

  /** Like or unlike; a tap while the card's toggle is under way does nothing. */
  likeReview(): void {
    if (!this.feed.isAuth) {
      void this.alertService.loginAlert();
      return;
    }
    const card = this.card;
    if (card) {
      void this.likes.toggle(card);
    }
  }

  async viewCommentsPage(): Promise<void> {
    if (!this.feed.isAuth) {
      await this.alertService.loginAlert();
      return;
    }
    const card = this.card;
    if (!card) {
      return;
    }
    // Sent before the sheet is created, so the event is recorded even if opening the sheet fails.
    // Its name is the same for every card type.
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
    // One call serves three different sheets, so the same card is handed over as review, card and
    // faq. The breakpoints 0 and 1 leave no resting place between closed and full height, and the
    // 0 lets the user drag the sheet shut.
    const sheet = await this.modalCtrl.create({
      component: commentSheetFor(card.type),
      breakpoints: [0, 1],
      initialBreakpoint: 1,
      cssClass: 'faq-modal',
      componentProps: { review: card, card, faq: card, user: this.feed.currentUser },
    });
    await sheet.present();
  }

  async openSlideGallery(images: FeedImage[], index: number, page: ReviewImageViewSource): Promise<void> {
    // A missing card does not stop the gallery: the given images still open, reviewPage is true
    // because undefined is not 'Review', and the variant id stays undefined.
    const card = this.card;
    await this.reviewImages.open(
      {
        images: images as ReviewPhoto[],
        index,
        reviewPage: card?.type !== 'Review',
        commentsPage: true,
        productVariantId: card?.product_variant_id,
        currentUserId: this.feed.currentUserId,
      },
      page,
    );
  }

  isShareButtonVisible(): boolean {
    const card = this.card;
    // A pending product hides the button even from the author and from admins, because this check
    // comes before both.
    if (!card || card.product_status === 'PENDING') {
      return false;
    }
    const userId = this.feed.currentUserId;
    // The undefined check keeps two missing ids from counting as a match. Without a user id, a
    // card that has no user_id either is therefore not taken for the user's own, and only isAdmin
    // decides.
    return (userId !== undefined && sameId(userId, card.user_id)) || this.global.isAdmin(userId);
  }

  async shareVideoReview(): Promise<void> {
    const card = this.card;
    if (!card) {
      return;
    }
    // Paused before any navigation or loading starts, so the video does not play on behind the
    // next screen.
    this.feed.pauseForAction();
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
      // The share screen gets a small review built from the card's fields, with the complete card
      // beside it as `video`. The discount branch below fills the same `review` key with a code
      // and a comment instead of a rating and a title.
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
    const card = this.card;
    // Checked before the sign-in, so a card without a product shows no prompt to a guest.
    if (!card?.product) {
      return;
    }
    if (!this.feed.currentUserId) {
      await this.alertService.loginAlert();
      return;
    }
    // The tap anchors the popover; a made-up click event takes its place when the method is called
    // without one.
    const popover = await this.bagPopover.open(
      event ?? new Event('click'),
      { product: card.product, productVariantId: card.product_variant_id as number, bagType: card.bagType },
      { mode: 'ios', translucent: true },
    );
    if (!popover) {
      return;
    }
    const { data } = await popover.onDidDismiss<BagPopoverResult>();
    // Tells a choice from a plain close. A result with an empty or null type clears the card's bag
    // to null, while a close without data, or with data that has no type, leaves the bag as it
    // was.
    if (data && 'type' in data) {
      card.bagType = (data.type || null) as BagHalf | null;
      // The bag was changed on the card object in place, after an await, so the pager is asked to
      // draw it.
      this.feed.redraw();
    }
  }

  async _viewProductPage(): Promise<void> {
    // Both values are missing together when there is no product, and then nothing was paused
    // either.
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
    // Either sign of an earlier review is enough. The result only picks the label passed to
    // reviewProduct: for example, hasCurrentUserReviewed true gives 'newsfeed_review_edit_button'
    // whatever the rating says.
    const editing = !!card.hasCurrentUserReviewed || hasUserRating(product.user_rating);
    // leaveForProduct has already paused the video here, so a guest sees the prompt over a paused
    // feed.
    if (!this.feed.currentUserId) {
      await this.alertService.loginAlert();
      return;
    }
    await this.reviewProduct(product as ProductToReview, editing ? 'newsfeed_review_edit_button' : 'newsfeed_review');
  }

  async _viewUserProfile(): Promise<void> {
    const card = this.card;
    const user = card?.user as Profile | undefined;
    // Only review cards lead to a profile. The id is compared with undefined, so 0 would pass. All
    // checks come before the pause, so a tap that leads nowhere leaves the video playing.
    if (card?.type !== 'Review' || !user || card.user_id === undefined) {
      return;
    }
    this.feed.pauseForAction();
    await this.viewUserProfile(card.user_id, user.public);
  }

  /**
   * Reviews and FAQs have their own services. Other types share the card service, which is why the
   * type goes along with the id.
   */
  private likeRequest(card: FeedCard): Observable<unknown> {
    if (card.type === 'Review') {
      return this.reviewService.likeReview(card.id);
    }
    return card.type === 'FAQ'
      ? this.faqsService.likeFaq(card.id)
      : this.reviewCardService.likeCard(card.id, card.type);
  }

  /**
   * Must choose the service by the same rule as likeRequest, or a like would be withdrawn
   * somewhere other than where it was given.
   */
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
    // An empty object rather than undefined lets callers destructure the result without a check
    // first.
    const card = this.card;
    const product = card?.product;
    if (!card || !product) {
      return {};
    }
    this.feed.pauseForAction();
    // Written into the card's own product object, not a copy, so the variant id stays on it after
    // the action.
    product.product_variant_id = card.product_variant_id as number;
    return { card, product };
  }

  /**
   * Works in two stages: the indicator has to be up before the device is read and the video
   * prepared. A failure in the first stage tells the user and ends the method.
   */
  private async shareFaqVideo(card: FeedCard): Promise<void> {
    let indicator: HTMLIonLoadingElement | undefined;
    try {
      indicator = await this.loading.create({ message: 'Loading video...', cssClass: 'loader-background' });
      await indicator.present();
    } catch (error) {
      // The indicator may have been created but not presented, so it is closed here. `?.` covers a
      // failed create, and the catch keeps a failing dismiss from hiding the first error.
      await indicator?.dismiss().catch(() => undefined);
      console.error('The video could not be shared', error);
      window.alert('Error sharing this video. Please, try again later!');
      return;
    }
    try {
      const { platform } = await this.device.getInfo();
      this.devicePlatform = platform;
      this.isIOS = platform === 'ios';
      // On the web nothing is shared; the method only closes the indicator.
      if (platform !== 'web') {
        const text = faqShareText(this.settings.storeLinks, platform);
        // Awaited while the indicator is up. The share call after it is not awaited, so the
        // indicator goes away without waiting for the user to finish with the sheet.
        const content = await this.shareSheet.videoContent(card.video_url ?? '', text);
        // What the sheet reports later, a close by the user included, is not followed up.
        this.shareSheet
          .share(content)
          .catch((error: unknown) => console.warn('The share sheet reported a failure', error));
      }
    } catch (error) {
      // A failure of videoContent ends up here too; it is logged and the method still ends
      // normally.
      console.error('The device could not be read', error);
    } finally {
      // Runs on success, on failure and on the web alike, so the indicator is not left covering
      // the feed.
      await indicator.dismiss().catch(() => undefined);
    }
  }
}
