import { DOCUMENT } from '@angular/common';
import {
  Component,
  DestroyRef,
  ElementRef,
  InjectionToken,
  Input,
  NgZone,
  OnDestroy,
  ViewChild,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { AlertController, LoadingController, NavController, ToastController } from '@ionic/angular';
import { Observable, Subscription, finalize } from 'rxjs';
import { type FollowHost, FollowToggle, followReloadWait } from '../../models/follow-toggle';
import { UiFunctions } from '../../models/ui-functions';
import { ReviewImageOpener } from '../../pages/modal/review-image/review-image.opener';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import { APP_SETTINGS } from '../../services/global/app-settings.token';
import { GlobalService } from '../../services/global/global.service';
import type { ProductVariant } from '../../services/product/product.model';
import { ProductService } from '../../services/product/product.service';
import { ProfileService } from '../../services/profile/profile.service';
import type { ReviewVideo } from '../../services/review/review-video.model';
import type { ReviewImage } from '../../services/review/review.model';
import { ReviewService } from '../../services/review/review.service';
import { CommentService } from '../../services/comment/comment.service';
import { BagPopoverOpener } from '../popover/bag-popover/bag-popover.opener';
import {
  CardAuthor,
  CardReview,
  actionColumnSize,
  canFollow,
  canShare,
  cardPhotos,
  decideVideo,
  isBoxInView,
  isConverted,
  isHostFlag,
  isOwnAuthor,
  oneDecimalRating,
  playableAddress,
  probeVideo,
  profileLocation,
  withAwardImage,
} from './review-card.helpers';
import { reviewLikeToggle } from './review-like';
import { FailureReporter } from '../../services/failure-reporter/failure-reporter.service';
import { DEFAULT_PRODUCT_PICTURE_FROM_ROOT } from '../../models/product-picture';

/** The card's Follow button is the author's. */
const followKey = (user: CardAuthor): string => String(user.user_id);

/** Makes the hidden element that tests whether a video file plays yet. */
export const PROBE_VIDEO_ELEMENT = new InjectionToken<() => HTMLVideoElement>('PROBE_VIDEO_ELEMENT', {
  providedIn: 'root',
  factory: () => {
    const document = inject(DOCUMENT);
    return () => document.createElement('video');
  },
});

/** The product as the card shows it: its rating as text with one decimal. */
export type CardProduct = Omit<ProductVariant, 'product_rating'> & { product_rating: string };

export { ALREADY_LIKED_MESSAGE } from './review-like';
export const VIDEO_PROCESSING_MESSAGE =
  'We are almost finished processing your video. Please check back in a few minutes! Thank you.';
export const VISIBILITY_TICK_MS = 100;
export const VIDEO_REREAD_MS = 2000;

/**
 * One review as a card: author, stars, texts, photos or its video, likes, comments, bag, and for its author the
 * editor and sharing. The review record is the host's own and the card writes its counts and texts into it. Its
 * video plays while at least four fifths of it are on screen, tested every 100 ms outside change detection.
 */
@Component({
  selector: 'vl-review-card',
  templateUrl: './vl-review-card.component.html',
  styleUrls: ['./vl-review-card.component.scss'],
  standalone: false,
})
export class VlReviewCardComponent extends UiFunctions implements OnDestroy {
  protected override authService = inject(AuthService);
  readonly failures = inject(FailureReporter);
  protected override profileService = inject(ProfileService);
  protected override reviewService = inject(ReviewService);
  protected override commentService = inject(CommentService);
  protected override alertService = inject(AlertService);
  protected override analyticsService = inject(AnalyticsService);
  protected override global = inject(GlobalService);
  protected override navCtrl = inject(NavController);
  protected override loading = inject(LoadingController);
  protected override toastCtrl = inject(ToastController);
  protected override alertCtrl = inject(AlertController);
  protected override router = inject(Router);
  private readonly productService = inject(ProductService);
  private readonly bagPopover = inject(BagPopoverOpener);
  private readonly imageViewer = inject(ReviewImageOpener);
  private readonly settings = inject(APP_SETTINGS);
  private readonly zone = inject(NgZone);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  private readonly probeElement = inject(PROBE_VIDEO_ELEMENT);
  private readonly likes = reviewLikeToggle(this.reviewService, this);
  private readonly follows = new FollowToggle({
    profiles: this.profileService,
    alerts: this.alertService,
    failures: this.failures,
  });

  @Input() isHomePage: boolean | string | null | undefined = false;
  @Input() isProductPage: boolean | string | null | undefined = false;
  /** On the account page and profiles the card leaves out its author row. */
  @Input() isProfilePage: boolean | string | null | undefined = false;
  @Input() isReviewsNewsfeed: boolean | string | null | undefined = false;

  @ViewChild('videoElement') videoElementRef?: ElementRef<HTMLVideoElement>;
  @ViewChild('videoPlayer') videoPlayerRef?: ElementRef<HTMLElement>;

  currentUserId: number | null = null;
  isAuth = false;
  user: CardAuthor | null = null;
  product: CardProduct | null = null;
  images: ReviewImage[] = [];
  video: ReviewVideo | null = null;
  isFollowing = false;
  videoPlaying = false;
  isVideoInViewport = false;

  /** The address of the screen holding the card: elsewhere, its video stays paused. */
  private readonly creationAddress: string;
  private shownReview: CardReview | null = null;
  private listening = false;
  /** The reads of the review shown; a new review or the card's end drops them. */
  private reviewReads = new Subscription();
  private videoReread?: ReturnType<typeof setTimeout>;
  private idVideoViewport?: ReturnType<typeof setInterval>;
  private destroyed = false;
  /** The author's follow state read last, after a follow event about them. */
  private followRead: Promise<void> = Promise.resolve();

  constructor() {
    super();
    this.creationAddress = this.router.url;
  }

  @Input()
  set review(value: CardReview | null | undefined) {
    if (value) {
      this.getReviewDetails(value);
    }
  }
  get review(): CardReview | null {
    return this.shownReview;
  }

  get videoElement(): HTMLVideoElement | null {
    return this.videoElementRef?.nativeElement ?? null;
  }

  get isProductHost(): boolean {
    return isHostFlag(this.isProductPage);
  }

  get isProfileHost(): boolean {
    return isHostFlag(this.isProfilePage);
  }

  get isHomeHost(): boolean {
    return isHostFlag(this.isHomePage);
  }

  get isOwnReview(): boolean {
    return isOwnAuthor(this.currentUserId, this.user);
  }

  get showFollow(): boolean {
    return canFollow(this.currentUserId, this.user);
  }

  /** A follow, or the unfollow question, is under way from this card, until the author's fresh state is in. */
  get disableFollow(): boolean {
    return this.user ? this.follows.busy(followKey(this.user)) : false;
  }

  get videoConverted(): boolean {
    return isConverted(this.video);
  }

  get processingPicture(): string {
    return this.global.transformUrl(this.settings.videoProcessingPicture, 'reviewImage');
  }

  get avatarUrl(): string {
    const picture = this.user?.profile_image_url;
    return picture ? this.global.transformUrl(picture) : 'assets/imgs/default-user-profile.png';
  }

  productPicture(kind: 'productImage' | 'productImageLarge'): string {
    const picture = this.product?.product_image_url;
    return picture ? this.global.transformUrl(picture, kind) : DEFAULT_PRODUCT_PICTURE_FROM_ROOT;
  }

  photoAddress(image: ReviewImage): string {
    return this.global.transformUrl(image.url, 'reviewImage');
  }

  /** The heart is drawn dimmed while a like or unlike awaits its answer. */
  get likeUnderway(): boolean {
    return this.shownReview ? this.likes.isUnderway(this.shownReview) : false;
  }

  get heartIcon(): string {
    const review = this.shownReview;
    const liked = Boolean(review?.liked) || (review?.like_id !== null && review?.like_id !== undefined);
    return liked ? '/assets/imgs/heart-filled.svg' : '/assets/imgs/heart-outline.svg';
  }

  isEditButtonVisible(): boolean {
    return this.isOwnReview;
  }

  isShareButtonVisible(): boolean {
    return canShare(this.product?.status, this.isOwnReview, this.global.isAdmin(this.currentUserId));
  }

  setColSize(): number {
    return actionColumnSize(this.isEditButtonVisible(), this.isShareButtonVisible());
  }

  /** The name narrows beside an award badge. */
  get nameColumnSize(): number {
    return this.user?.award_image_url ? 6 : 8;
  }

  // Loading

  getReviewDetails(review: CardReview): void {
    this.reviewReads.unsubscribe();
    this.reviewReads = new Subscription();
    clearTimeout(this.videoReread);
    this.videoReread = undefined;
    this.shownReview = review;
    this.user = null;
    this.product = null;
    this.images = [];
    this.video = null;
    this.isFollowing = false;
    this.videoPlaying = false;
    this.isVideoInViewport = false;
    this.authService
      .getCurrentUserId()
      .catch(() => null)
      .then((userId) => {
        if (this.shownReview !== review || this.destroyed) {
          return;
        }
        this.currentUserId = userId;
        this.isAuth = userId !== null && userId !== undefined;
        // Started once the user is known, so that the reads the replayed events cause are authorized as well.
        if (!this.listening) {
          this.listening = true;
          this.subscribeToObservables();
        }
        this.readAuthorAndProduct(review);
      })
      .catch((error: unknown) => console.error('The review card could not load', error));
  }

  private readAuthorAndProduct(review: CardReview): void {
    this.read(this.profileService.getProfile(review.user_id, this.isAuth), (profile) => {
      this.user = withAwardImage(profile);
      this.isFollowing = profile.is_following === 1;
      if (profile.status === 'ACTIVE') {
        this.read(this.reviewService.getReviewImages(review.id), (images) => (this.images = cardPhotos(images)));
        // The back end lists a review's videos to signed-in users only.
        if (this.isAuth) {
          this.getReviewVideoDetails(review);
        }
      }
    });
    this.read(this.productService.getProductByVariant(review.product_variant_id, this.isAuth), (product) => {
      this.product = { ...product, product_rating: oneDecimalRating(product.product_rating) };
    });
    review.liked = review.like_id !== null && review.like_id !== undefined;
  }

  /** A read for the review shown; a failure leaves its part as it is. */
  private read<T>(source: Observable<T>, apply: (value: T) => void): void {
    this.reviewReads.add(
      source.subscribe({
        next: apply,
        error: (error: unknown) => console.warn('A part of the review card could not be read', error),
      }),
    );
  }

  subscribeToObservables(): void {
    this.profileService.hasFollowedObservable.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((userId) => {
      const review = this.shownReview;
      if (review && userId === review.user_id) {
        this.followRead = new Promise((done) =>
          this.read(this.profileService.getProfile(review.user_id, this.isAuth).pipe(finalize(done)), (profile) => {
            this.isFollowing = profile.is_following === 1;
          }),
        );
      }
    });
    this.commentService.hasCommentedOnReviewObservable
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((reviewId) => {
        const review = this.shownReview;
        if (review && reviewId === review.id) {
          this.read(this.reviewService.getReview(review.id, this.isAuth), (fresh) => {
            review.comment_count = fresh.comment_count;
          });
        }
      });
    this.reviewService.hasUpdatedReviewEvent.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((saved) => {
      const review = this.shownReview;
      if (review && saved?.productId === review.product_id) {
        this.read(this.reviewService.getReview(review.id, this.isAuth), (fresh) => {
          review.title = fresh.title;
          review.description = fresh.description;
          review.rating = fresh.rating;
        });
      }
    });
    this.reviewService.hasUpdatedMediaEvent.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((reviewId) => {
      const review = this.shownReview;
      if (review && typeof reviewId === 'number' && reviewId === review.id) {
        this.read(this.reviewService.getReviewImages(review.id), (images) => (this.images = cardPhotos(images)));
      }
    });
  }

  // Likes and follows

  async likeReview(): Promise<void> {
    const review = this.shownReview;
    if (!review) {
      return;
    }
    if (!(await this.signedIn())) {
      return;
    }
    void this.likes.toggle(review);
  }

  /** Whether somebody is signed in; nobody is asked to register. */
  private async signedIn(): Promise<boolean> {
    if ((await this.authService.getCurrentUserId()) !== null) {
      return true;
    }
    await this.alertService.loginAlert();
    return false;
  }

  /** "Following" shows at once; the button stays off until the author read after the change has come. */
  async followUser(user: CardAuthor | null): Promise<void> {
    if (user) {
      await this.follows.toggle(user, this.isFollowing, this.followHost(user), followKey(user));
    }
  }

  private followHost(user: CardAuthor): FollowHost {
    return {
      signedIn: () => this.signedIn(),
      showFollowing: (following) => {
        if (following || this.user === user) {
          this.isFollowing = following;
        }
      },
      // The follow's event has started the author's read; the dialog's unfollow lands a moment later.
      settle: async (change) => {
        if (change < 0) {
          await followReloadWait();
        }
        await this.followRead;
      },
    };
  }

  // Openings

  override async viewUserProfile(userId: number): Promise<void> {
    const location = profileLocation(this);
    if (location !== null) {
      await super.viewUserProfile(userId, true, location);
    }
  }

  async viewCommentsPage(): Promise<void> {
    const review = this.shownReview;
    if (!review) {
      return;
    }
    if (!(await this.signedIn())) {
      return;
    }
    const video = this.video ?? undefined;
    const indicator = await this.loading.create({ message: 'Loading review' });
    try {
      await indicator.present();
      await this.navCtrl.navigateForward(`${this.router.url}/comments`, { state: { review, video } });
      this.pauseVideo();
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

  override async viewProductPage(): Promise<void> {
    const review = this.shownReview;
    if (!review || !this.product) {
      return;
    }
    const product = Object.assign(this.product, { product_variant_id: review.product_variant_id });
    await super.viewProductPage(product, 'review_card', review, this.videoElement);
  }

  async _reviewProduct(isEditing: boolean): Promise<void> {
    const review = this.shownReview;
    if (!review || !this.product || !isEditing) {
      return;
    }
    const product = Object.assign(this.product, { product_variant_id: review.product_variant_id });
    if (!(await this.signedIn())) {
      return;
    }
    await this.reviewProduct(product, 'review_card_edit_button');
  }

  /** What the popover hands back is not used. */
  async presentPopover(event: Event, product: CardProduct | null): Promise<void> {
    const review = this.shownReview;
    if (!review) {
      return;
    }
    await this.bagPopover.openOverCard(event, {
      product,
      productVariantId: review.product_variant_id,
      bagType: product?.bag_type,
    });
  }

  async shareReview(): Promise<void> {
    const review = this.shownReview;
    if (!review) {
      return;
    }
    const state = { review, product: this.product, user: this.user, video: this.video, images: this.images };
    await this.navCtrl.navigateForward('/share-review', { state });
  }

  openSlideGallery(images: ReviewImage[], index: number, page: 'review_card'): void {
    this.imageViewer
      .open(
        {
          images,
          index,
          reviewPage: false,
          commentsPage: true,
          productVariantId: this.shownReview?.product_variant_id,
          currentUserId: this.currentUserId ?? undefined,
        },
        page,
      )
      .catch((error: unknown) => console.error('The photo viewer could not be opened', error));
  }

  // The video

  getReviewVideoDetails(review: CardReview): void {
    this.read(this.reviewService.getVideo(review.id), (videos) => {
      if (this.shownReview !== review || this.destroyed) {
        return;
      }
      const [first] = videos ?? [];
      if (!first) {
        this.video = null;
        return;
      }
      this.startVisibilityTimer();
      const viewerIsAuthor = this.isAuth && String(this.currentUserId) === String(review.user_id);
      const { shown, readAgain } = decideVideo(first, viewerIsAuthor, Date.now());
      this.video = shown;
      if (readAgain) {
        this.videoReread = setTimeout(() => {
          this.videoReread = undefined;
          if (this.shownReview === review && !this.destroyed) {
            this.getReviewVideoDetails(review);
          }
        }, VIDEO_REREAD_MS);
      }
    });
  }

  private startVisibilityTimer(): void {
    if (this.idVideoViewport === undefined) {
      this.zone.runOutsideAngular(() => {
        this.idVideoViewport = setInterval(() => this.checkVisibility(), VISIBILITY_TICK_MS);
      });
    }
  }

  /** One tick of the visibility timer; it re-enters change detection only when it changes what is shown. */
  checkVisibility(): void {
    if (this.router.url !== this.creationAddress) {
      this.videoElement?.pause();
      if (this.videoPlaying) {
        this.zone.run(() => (this.videoPlaying = false));
      }
      return;
    }
    if (!this.videoConverted) {
      this.isVideoInViewport = false;
      return;
    }
    const inView = this.isElementInViewport(this.videoPlayerRef?.nativeElement ?? null);
    if (inView !== this.isVideoInViewport && inView !== this.videoPlaying) {
      this.zone.run(() => this.toggleVideoPlaying());
    }
    this.isVideoInViewport = inView;
  }

  isElementInViewport(element: HTMLElement | null): boolean {
    if (!element) {
      return false;
    }
    const { left, top, height } = element.getBoundingClientRect();
    const window = this.document.defaultView;
    return isBoxInView({ left, top, height }, window?.innerHeight ?? 0, this.document.documentElement.clientHeight);
  }

  /** A start the platform refuses (no user gesture yet) leaves the badge on play. */
  toggleVideoPlaying(): void {
    const element = this.videoElement;
    const review = this.shownReview;
    if (!element || !review) {
      return;
    }
    if (element.paused) {
      this.videoPlaying = true;
      this.sendVideoEvent(review, 'play');
      const started = element.play() as Promise<void> | undefined;
      started?.catch(() => this.zone.run(() => (this.videoPlaying = false)));
    } else {
      element.pause();
      this.videoPlaying = false;
      this.sendVideoEvent(review, 'pause');
    }
  }

  isVideoPlayable(video: ReviewVideo): Promise<boolean> {
    return probeVideo(playableAddress(video), this.probeElement);
  }

  async viewVideo(): Promise<void> {
    const review = this.shownReview;
    const video = this.video;
    if (!review || !video) {
      return;
    }
    if (!isConverted(video)) {
      const indicator = await this.loading.create({ message: 'Loading video' });
      let playable = false;
      try {
        await indicator.present();
        playable = (await this.isVideoPlayable(video)) || (await this.isVideoPlayable(video));
      } finally {
        await indicator.dismiss();
      }
      if (!playable) {
        await this.alertService.userAlert(null, VIDEO_PROCESSING_MESSAGE, 'OK');
        return;
      }
    }
    await this.navCtrl.navigateForward(`${this.router.url}/video-review`, {
      state: { review, video, user: this.user },
    });
    this.analyticsService.event(
      'review',
      'view_video',
      review.id,
      undefined,
      false,
      { review_id: review.id, profile: review.user_id },
      'review_video_added',
      undefined,
      review,
    );
    this.pauseVideo();
  }

  private pauseVideo(): void {
    this.videoElement?.pause();
  }

  private sendVideoEvent(review: CardReview, action: 'play' | 'pause'): void {
    this.analyticsService.event(
      'review_video',
      action,
      review.id,
      undefined,
      false,
      { review_id: review.id, profile: review.user_id },
      `review_video_${action}`,
      undefined,
      review,
    );
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    clearInterval(this.idVideoViewport);
    clearTimeout(this.videoReread);
    this.reviewReads.unsubscribe();
  }
}
