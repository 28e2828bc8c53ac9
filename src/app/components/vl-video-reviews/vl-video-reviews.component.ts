import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  Input,
  QueryList,
  ViewChild,
  ViewChildren,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { LoadingController, NavController, ToastController } from '@ionic/angular';
import { Observable, Subscription, firstValueFrom, forkJoin, tap } from 'rxjs';
import { BusyGuard } from '../../models/busy-guard';
import { LikeToggle } from '../../models/like-toggle';
import { DEFAULT_PRODUCT_PICTURE_FROM_ROOT } from '../../models/product-picture';
import { UiFunctions, hasUserRating } from '../../models/ui-functions';
import { CommentsModalPage } from '../../pages/modal/comments-modal/comments-modal.page';
import { CommentSheetOpener } from '../../pages/modal/comment-sheet/comment-sheet.opener';
import { AlertService } from '../../services/alert-service/alert.service';
import type { AnalyticsBrand, AnalyticsProduct } from '../../services/analytics/analytics.model';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import { CommentService } from '../../services/comment/comment.service';
import { GlobalService } from '../../services/global/global.service';
import { ProductService } from '../../services/product/product.service';
import type { Profile } from '../../services/profile/profile.model';
import { ProfileService } from '../../services/profile/profile.service';
import type { Review } from '../../services/review/review.model';
import { ReviewService } from '../../services/review/review.service';
import { BagPopoverOpener } from '../popover/bag-popover/bag-popover.opener';
import { DESCRIPTION_LIMIT, emptyFarPlayers, isNearShown } from '../vl-newsfeed/feed-pager.helpers';
import { type CardProduct, canShare, isOwnAuthor, oneDecimalRating } from '../vl-review-card/review-card.helpers';
import { startPlayback } from '../vl-review-video/vl-review-video.component';
import { reportVideoOf } from '../vl-review-video/video-report';
import {
  ENOUGH_NEW_VIDEOS,
  FeedVideo,
  VIDEO_PAGE_SIZE,
  applyReviewUpdate,
  isLikedVideo,
  planPage,
  setLikesAndComments,
} from './video-reviews.helpers';
import { FailureReporter } from '../../services/failure-reporter/failure-reporter.service';

/** The part of the pager (the `swiper` of its element) that the feed reads. */
export interface VideoPager {
  activeIndex: number;
  update?(): unknown;
}

type PagerElement = HTMLElement & { swiper?: VideoPager };

/** The current video's product, its rating as text with one decimal, under the variant it was read for. */
export type FeedProduct = CardProduct & { product_variant_id: number };

/**
 * The latest video reviews as a vertical pager, one video per slide, loading ten more at its end. Every slide
 * shows the current video, its author and product (only the heart and counts are the slide's own), so every
 * player follows the current video and a slide change stops the previous one.
 */
@Component({
  selector: 'vl-video-reviews',
  templateUrl: './vl-video-reviews.component.html',
  styleUrls: ['./vl-video-reviews.component.scss'],
  standalone: false,
})
export class VlVideoReviewsComponent extends UiFunctions implements AfterViewInit {
  protected override authService = inject(AuthService);
  protected readonly failures = inject(FailureReporter);
  protected override profileService = inject(ProfileService);
  protected override reviewService = inject(ReviewService);
  protected override commentService = inject(CommentService);
  protected override alertService = inject(AlertService);
  protected override analyticsService = inject(AnalyticsService);
  protected override global = inject(GlobalService);
  protected override loading = inject(LoadingController);
  protected override toastCtrl = inject(ToastController);
  protected override navCtrl = inject(NavController);
  protected override router = inject(Router);
  private readonly productService = inject(ProductService);
  private readonly bagPopover = inject(BagPopoverOpener);
  private readonly commentSheet = inject(CommentSheetOpener);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  @ViewChild('pager') pagerRef?: ElementRef<PagerElement>;
  @ViewChildren('player') playerRefs?: QueryList<ElementRef<HTMLVideoElement>>;

  index = 0;
  video?: FeedVideo;
  user: Profile | null = null;
  product: FeedProduct | null = null;
  currentUserId: number | null = null;
  isAuth = false;
  currentUser?: Profile;
  private readonly busy = new BusyGuard();
  hasCurrentUserReviewed = false;
  isLoading = true;
  truncatingDesc = true;
  readonly limit: number;
  contentPage = 1;
  videosListEnd = false;

  private list: FeedVideo[] = [];
  /** One page request at a time: the last slide reached while one runs asks nothing more. */
  private pageLoading = false;
  private readonly likes = new LikeToggle<FeedVideo>(
    {
      like: (record) => this.reviewService.likeReview(record.review_id),
      unlike: (record) => this.reviewService.unlikeReview(record.review_id),
      mark: 'reply',
      count: { field: 'like_count', moves: 'reply' },
    },
    this.failures,
  );
  private readonly reads = new Subscription();
  private destroyed = false;

  constructor() {
    super();
    this.limit = DESCRIPTION_LIMIT;
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.reads.unsubscribe();
    });
  }

  /** The host's own list: loaded videos are appended to it. */
  @Input()
  set videos(value: FeedVideo[] | null | undefined) {
    this.list = value ?? [];
    this.video = this.list[this.index];
  }
  get videos(): FeedVideo[] {
    return this.list;
  }

  get poster(): string {
    return this.global.transformUrl(this.video?.thumbnail, 'reviewCard');
  }

  get avatar(): string {
    const picture = this.user?.profile_image_url;
    return picture ? this.global.transformUrl(picture) : 'assets/imgs/default-user-profile.png';
  }

  get productPicture(): string {
    const picture = this.product?.product_image_url;
    return picture ? this.global.transformUrl(picture, 'productImage') : DEFAULT_PRODUCT_PICTURE_FROM_ROOT;
  }

  get isReported(): boolean {
    return this.video?.moderation_status === 'PENDING';
  }

  /** The slide's heart is filled while its own video is liked. */
  isLiked(record: FeedVideo): boolean {
    return isLikedVideo(record);
  }

  isShareButtonVisible(): boolean {
    return canShare(
      this.video?.product_status,
      isOwnAuthor(this.currentUserId, this.user),
      this.global.isAdmin(this.currentUserId),
    );
  }

  // Start and slide changes

  ngAfterViewInit(): void {
    this.isLoading = true;
    this.listen();
    this.authService
      .getCurrentUserId()
      .catch(() => null)
      .then((userId) => {
        if (this.destroyed) {
          return;
        }
        if (userId !== null && userId !== undefined) {
          this.currentUserId = userId;
          this.isAuth = true;
          this.read(this.profileService.getProfile(userId, true), (profile) => (this.currentUser = profile));
        }
        if (this.video) {
          this.getVideoDetails(this.video);
        }
      })
      .catch((error: unknown) => console.error('The video feed could not start', error));
  }

  /** Slide changes of the pager itself, not of anything inside a slide. */
  onPagerSlideChange(event: Event): void {
    if (event.target === this.pagerRef?.nativeElement) {
      this.slideChanged();
    }
  }

  slideChanged(): void {
    const pager = this.pager;
    if (!pager) {
      return;
    }
    this.isLoading = true;
    this.index = pager.activeIndex;
    emptyFarPlayers(this.playerRefs?.map((ref) => ref.nativeElement) ?? [], this.index);
    this.video = this.list[this.index];
    this.cdr.detectChanges();
    if (this.index + 1 === this.list.length) {
      this.loadReviews();
    }
    if (this.video) {
      this.getVideoDetails(this.video);
    }
  }

  /**
   * The author, the counts and the product of one video, all three awaited. The counts go to the video they were
   * asked for; the rest is shown, and the player started, only while that video is still the current one.
   */
  getVideoDetails(record: FeedVideo): void {
    const userId = this.currentUserId;
    const isAuth = this.isAuth;
    const counts = this.reviewService
      .getReviewCommentsAndLikes(record.review_id)
      .pipe(tap((reply) => setLikesAndComments(record, reply, userId)));
    const details = forkJoin([
      this.profileService.getProfile(record.user_id, isAuth),
      counts,
      this.productService.getProductByVariant(record.product_variant_id, isAuth),
    ]);
    this.read(details, ([author, , product]) => {
      if (this.video !== record || this.destroyed) {
        return;
      }
      this.user = author;
      this.product = {
        ...product,
        product_variant_id: record.product_variant_id,
        product_rating: oneDecimalRating(product.product_rating),
      };
      this.hasCurrentUserReviewed =
        isOwnAuthor(userId, { user_id: record.user_id }) || hasUserRating(product.user_rating);
      this.cdr.detectChanges();
      this.playCurrent();
      this.isLoading = false;
    });
  }

  /** The next page of latest videos; a short page ends the list, one with few new videos is followed at once. */
  loadReviews(): void {
    if (this.pageLoading) {
      return;
    }
    this.pageLoading = true;
    this.read(
      this.reviewService.getLatestVideoReviews(this.contentPage, VIDEO_PAGE_SIZE),
      (reply) => {
        this.pageLoading = false;
        const { added, ended } = planPage(this.list, reply ?? []);
        this.list.push(...added);
        this.contentPage += 1;
        if (ended) {
          this.videosListEnd = true;
        }
        this.cdr.detectChanges();
        this.pager?.update?.();
        if (added.length < ENOUGH_NEW_VIDEOS && !this.videosListEnd) {
          this.loadReviews();
        }
      },
      () => (this.pageLoading = false),
    );
  }

  private listen(): void {
    this.commentService.hasCommentedOnReviewObservable
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.rereadCounts());
    this.reviewService.hasReviewedEvent.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((saved) => {
      const product = this.product;
      if (product && String(saved.product_variant_id) === String(product.product_variant_id)) {
        this.hasCurrentUserReviewed = true;
        product.user_rating = saved.rating;
        product.user_review_id = saved.id;
      }
    });
    this.reviewService.hasUpdatedReviewEvent
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((saved) => applyReviewUpdate(this.list, saved));
    this.reviewService.goingBackToVideoPage.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      this.index = this.pager?.activeIndex ?? this.index;
      this.playCurrent();
    });
  }

  private rereadCounts(): void {
    const record = this.video;
    if (record) {
      const userId = this.currentUserId;
      this.read(this.reviewService.getReviewCommentsAndLikes(record.review_id), (reply) =>
        setLikesAndComments(record, reply, userId),
      );
    }
  }

  // Playback

  toggleVideoPlaying(): void {
    const player = this.currentPlayer;
    const record = this.video;
    if (!player || !record) {
      return;
    }
    const action = player.paused ? 'play' : 'pause';
    if (action === 'play') {
      startPlayback(player);
    } else {
      player.pause();
    }
    this.analyticsService.event(
      'latest_video_review',
      action,
      record.review_id,
      undefined,
      false,
      { review_id: record.review_id, profile: record.user_id },
      `latest_video_review_${action}`,
      undefined,
      record as AnalyticsProduct,
    );
  }

  /** Only the shown slide and its neighbours hold the clip. */
  nearShown(slide: number): boolean {
    return isNearShown(slide, this.index);
  }

  private get pager(): VideoPager | undefined {
    return this.pagerRef?.nativeElement.swiper;
  }

  private get currentPlayer(): HTMLVideoElement | undefined {
    return this.playerRefs?.get(this.index)?.nativeElement;
  }

  private playCurrent(): void {
    startPlayback(this.currentPlayer);
  }

  private pauseCurrent(): void {
    this.currentPlayer?.pause();
  }

  // Actions

  /** Nothing changes before the reply; a tap while the video's like or unlike runs does nothing. */
  likeReview(): void {
    const record = this.video;
    if (!record) {
      return;
    }
    if (!this.isAuth) {
      void this.alertService.loginAlert();
      return;
    }
    void this.likes.toggle(record);
  }

  isLikeUnderway(record: FeedVideo): boolean {
    return this.likes.isUnderway(record);
  }

  async viewCommentsPage(): Promise<void> {
    await this.busy.run(() => this.openComments(), 'comments');
  }

  /** The sheet needs the signed-in user: a tap before the profile has arrived reads it first. */
  private async openComments(): Promise<void> {
    const record = this.video;
    if (!record) {
      return;
    }
    const user = this.isAuth ? await this.signedInProfile() : undefined;
    if (this.isAuth && !user) {
      return;
    }
    const review = {
      id: record.review_id,
      user_id: record.user_id,
      comments: record.comments ?? [],
      comment_count: record.comment_count ?? 0,
    };
    await this.commentSheet.open(this.isAuth, CommentsModalPage, { review, user }, () =>
      this.analyticsService.event(
        'navigation',
        'navigate_to',
        'latest_video_review_comments_page',
        undefined,
        false,
        { review: record.review_id },
        'navigate_to_latest_video_review_comments_page',
        record as AnalyticsBrand,
      ),
    );
  }

  private async signedInProfile(): Promise<Profile | undefined> {
    if (this.currentUser || this.currentUserId === null) {
      return this.currentUser;
    }
    try {
      this.currentUser = await firstValueFrom(this.profileService.getProfile(this.currentUserId, true));
    } catch (error) {
      console.warn('The signed-in user could not be read', error);
      await this.failures.report(error);
    }
    return this.currentUser;
  }

  async reportVideo(): Promise<void> {
    const record = this.video;
    if (!record) {
      return;
    }
    await reportVideoOf(this.alertService, record.id, record, (reason) =>
      this.analyticsService.event(
        'latest_video_review',
        'reported',
        record.id,
        undefined,
        false,
        { review_video_id: record.id, review_id: record.review_id, profile: record.user_id, report_reason: reason },
        'review_video_reported',
      ),
    );
  }

  async shareVideoReview(): Promise<void> {
    const record = this.video;
    if (!record) {
      return;
    }
    this.pauseCurrent();
    const review = {
      id: record.review_id,
      description: record.review_description,
      rating: record.review_rating,
      title: record.review_title,
    };
    const state = { review, product: this.product, user: this.user, video: record, images: [] };
    await this.navCtrl.navigateForward('/share-review', { state });
  }

  async _reviewProduct(): Promise<void> {
    const record = this.video;
    const product = this.product;
    this.pauseCurrent();
    if (!record || !product) {
      return;
    }
    product.product_variant_id = record.product_variant_id;
    if (this.currentUserId === null) {
      await this.alertService.loginAlert();
      return;
    }
    const editing = this.hasCurrentUserReviewed || hasUserRating(product.user_rating);
    await this.reviewProduct(product, editing ? 'latest_videos_edit_button' : 'latest_videos');
  }

  /** What the popover hands back is not used. */
  async presentPopover(event: Event): Promise<void> {
    const record = this.video;
    if (!record) {
      return;
    }
    const product = this.product;
    await this.bagPopover.openOverCard(event, {
      product,
      productVariantId: record.product_variant_id,
      bagType: product?.bag_type,
    });
  }

  async _viewUserProfile(): Promise<void> {
    const user = this.user;
    if (!user) {
      return;
    }
    this.pauseCurrent();
    await this.viewUserProfile(user.user_id, user.public);
  }

  async _viewProductPage(): Promise<void> {
    const record = this.video;
    const product = this.product;
    if (!record || !product) {
      return;
    }
    this.pauseCurrent();
    product.product_variant_id = record.product_variant_id;
    await this.viewProductPage(product, 'latest_video_reviews', record as unknown as Review);
  }

  async _navigateBack(): Promise<void> {
    await this.navigateBack();
  }

  /** A read that ends with the feed; a failure changes nothing on screen. */
  private read<T>(source: Observable<T>, apply: (value: T) => void, failed?: () => void): void {
    this.reads.add(
      source.subscribe({
        next: apply,
        error: (error: unknown) => {
          failed?.();
          console.warn('A part of the video feed could not be read', error);
        },
      }),
    );
  }
}
