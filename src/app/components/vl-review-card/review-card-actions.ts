import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { LoadingController, NavController, ToastController } from '@ionic/angular';
import { type FollowHost, FollowToggle, followReloadWait } from '../../models/follow-toggle';
import { UiFunctions } from '../../models/ui-functions';
import { ReviewImageOpener } from '../../pages/modal/review-image/review-image.opener';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import { FailureReporter } from '../../services/failure-reporter/failure-reporter.service';
import { ProfileService } from '../../services/profile/profile.service';
import type { ReviewVideo } from '../../services/review/review-video.model';
import type { ReviewImage } from '../../services/review/review.model';
import { ReviewService } from '../../services/review/review.service';
import { BagPopoverOpener } from '../popover/bag-popover/bag-popover.opener';
import {
  type CardAuthor,
  type CardHosts,
  type CardProduct,
  type CardReview,
  profileLocation,
} from './review-card.helpers';
import { reviewLikeToggle } from './review-like';

/** What the card's actions read of the card and ask of it. */
export interface ActionsCard extends CardHosts {
  readonly review: CardReview | null;
  readonly user: CardAuthor | null;
  readonly product: CardProduct | null;
  readonly images: ReviewImage[];
  readonly video: ReviewVideo | null;
  readonly videoElement: HTMLVideoElement | null;
  readonly currentUserId: number | null;
  readonly isAuth: boolean;
  isFollowing: boolean;
  /** The author's follow state read last, after a follow event about them. */
  readonly followRead: Promise<void>;
  /** Before leaving the card's screen. */
  pauseVideo(): void;
}

/** The card's Follow button is the author's. */
const followKey = (user: CardAuthor): string => String(user.user_id);

/**
 * What the taps on a review card do: the heart, Follow, and the ways to the comments, the product, the editor,
 * the bag, sharing, the photos and the author's profile. Provided by the card, which attaches itself.
 */
@Injectable()
export class ReviewCardActions extends UiFunctions {
  protected override authService = inject(AuthService);
  protected override profileService = inject(ProfileService);
  protected override reviewService = inject(ReviewService);
  protected override alertService = inject(AlertService);
  protected override analyticsService = inject(AnalyticsService);
  protected override navCtrl = inject(NavController);
  protected override loading = inject(LoadingController);
  protected override toastCtrl = inject(ToastController);
  protected override router = inject(Router);
  readonly failures = inject(FailureReporter);
  private readonly bagPopover = inject(BagPopoverOpener);
  private readonly imageViewer = inject(ReviewImageOpener);
  private readonly likes = reviewLikeToggle(this.reviewService, this);
  private readonly follows = new FollowToggle({
    profiles: this.profileService,
    alerts: this.alertService,
    failures: this.failures,
  });

  private card!: ActionsCard;

  attach(card: ActionsCard): void {
    this.card = card;
  }

  get isAuth(): boolean {
    return this.card.isAuth;
  }

  /** The heart is drawn dimmed while a like or unlike awaits its answer. */
  get likeUnderway(): boolean {
    return this.card.review ? this.likes.isUnderway(this.card.review) : false;
  }

  /** A follow, or the unfollow question, is under way from this card, until the author's fresh state is in. */
  get followUnderway(): boolean {
    return this.card.user ? this.follows.busy(followKey(this.card.user)) : false;
  }

  async like(): Promise<void> {
    const review = await this.reviewWhenSignedIn();
    if (review) {
      void this.likes.toggle(review);
    }
  }

  /** "Following" shows at once; the button stays off until the author read after the change has come. */
  async follow(user: CardAuthor | null): Promise<void> {
    if (user) {
      await this.follows.toggle(user, this.card.isFollowing, this.followHost(user), followKey(user));
    }
  }

  async openProfile(userId: number): Promise<void> {
    const location = profileLocation(this.card);
    if (location !== null) {
      await this.viewUserProfile(userId, true, location);
    }
  }

  async openComments(): Promise<void> {
    const review = await this.reviewWhenSignedIn();
    if (!review) {
      return;
    }
    const video = this.card.video ?? undefined;
    const indicator = await this.loading.create({ message: 'Loading review' });
    try {
      await indicator.present();
      await this.navCtrl.navigateForward(`${this.router.url}/comments`, { state: { review, video } });
      this.card.pauseVideo();
      this.analyticsService.event(
        'navigation',
        'navigate_to',
        'comments_page',
        undefined,
        false,
        { review: review.id },
        'navigate_to_comments_page_from_review_card',
        review,
        undefined,
        'search',
      );
    } catch (error) {
      console.error('The comments page could not be opened', error);
    } finally {
      await indicator.dismiss();
    }
  }

  async openProduct(): Promise<void> {
    const review = this.card.review;
    const product = this.productOfReview();
    if (review && product) {
      await this.viewProductPage(product, 'review_card', review, this.card.videoElement);
    }
  }

  /** The author's pencil. */
  async editReview(): Promise<void> {
    const product = this.productOfReview();
    if (!product) {
      return;
    }
    if (!(await this.signedIn())) {
      return;
    }
    await this.reviewProduct(product, 'review_card_edit_button');
  }

  /** What the popover hands back is not used. */
  async openBag(event: Event): Promise<void> {
    const review = this.card.review;
    if (!review) {
      return;
    }
    const product = this.card.product;
    await this.bagPopover.openOverCard(event, {
      product,
      productVariantId: review.product_variant_id,
      bagType: product?.bag_type,
    });
  }

  async share(): Promise<void> {
    const { review, product, user, video, images } = this.card;
    if (!review) {
      return;
    }
    await this.navCtrl.navigateForward('/share-review', { state: { review, product, user, video, images } });
  }

  openPhotos(index: number): void {
    this.imageViewer
      .open(
        {
          images: this.card.images,
          index,
          reviewPage: false,
          commentsPage: true,
          productVariantId: this.card.review?.product_variant_id,
          currentUserId: this.card.currentUserId ?? undefined,
        },
        'review_card',
      )
      .catch((error: unknown) => console.error('The photo viewer could not be opened', error));
  }

  /** The card's product, given the review's variant; none before both are in. */
  private productOfReview(): (CardProduct & { product_variant_id: number }) | null {
    const { review, product } = this.card;
    return review && product ? Object.assign(product, { product_variant_id: review.product_variant_id }) : null;
  }

  /** The review shown, once somebody is signed in (a visitor is asked to sign in); none without a review. */
  private async reviewWhenSignedIn(): Promise<CardReview | null> {
    const review = this.card.review;
    return review && (await this.signedIn()) ? review : null;
  }

  /** Whether somebody is signed in; nobody is asked to register. */
  private async signedIn(): Promise<boolean> {
    if ((await this.authService.getCurrentUserId()) !== null) {
      return true;
    }
    await this.alertService.loginAlert();
    return false;
  }

  private followHost(user: CardAuthor): FollowHost {
    return {
      signedIn: () => this.signedIn(),
      showFollowing: (following) => {
        if (following || this.card.user === user) {
          this.card.isFollowing = following;
        }
      },
      // The follow's event has started the author's read; the dialog's unfollow lands a moment later.
      settle: async (change) => {
        if (change < 0) {
          await followReloadWait();
        }
        await this.card.followRead;
      },
    };
  }
}
