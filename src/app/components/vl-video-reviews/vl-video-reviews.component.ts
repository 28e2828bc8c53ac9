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
import { Observable, Subscription, forkJoin, tap } from 'rxjs';
import { DEFAULT_PRODUCT_PICTURE_FROM_ROOT } from '../../models/product-picture';
import { hasUserRating } from '../../models/ui-functions';
import type { AnalyticsProduct } from '../../services/analytics/analytics.model';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import { CommentService } from '../../services/comment/comment.service';
import { GlobalService } from '../../services/global/global.service';
import { ProductService } from '../../services/product/product.service';
import type { Profile } from '../../services/profile/profile.model';
import { ProfileService } from '../../services/profile/profile.service';
import { ReviewService } from '../../services/review/review.service';
import { DESCRIPTION_LIMIT, isNearShown } from '../vl-newsfeed/feed-pager.helpers';
import { FeedVideos } from '../vl-newsfeed/feed-videos';
import { canShare, isOwnAuthor, oneDecimalRating } from '../vl-review-card/review-card.helpers';
import { VideoActionsFeed, VideoCardActions } from './video-card-actions';
import {
  ENOUGH_NEW_VIDEOS,
  FeedProduct,
  FeedVideo,
  VIDEO_PAGE_SIZE,
  applyReviewUpdate,
  isLikedVideo,
  planPage,
  setLikesAndComments,
} from './video-reviews.helpers';

/** The part of the pager (the `swiper` of its element) that the feed reads. */
export interface VideoPager {
  activeIndex: number;
  update?(): unknown;
}

type PagerElement = HTMLElement & { swiper?: VideoPager };

/**
 * The latest video reviews as a vertical pager, one video per slide, loading ten more at its end. Every slide
 * shows the current video, its author and product (only the heart and counts are the slide's own), so every
 * player follows the current video and a slide change stops the previous one. What the action column and the
 * top bar do is `actions`' job.
 */
@Component({
  selector: 'vl-video-reviews',
  templateUrl: './vl-video-reviews.component.html',
  styleUrls: ['./vl-video-reviews.component.scss'],
  standalone: false,
  providers: [VideoCardActions],
})
export class VlVideoReviewsComponent implements AfterViewInit, VideoActionsFeed {
  readonly actions = inject(VideoCardActions);
  private readonly authService = inject(AuthService);
  private readonly profileService = inject(ProfileService);
  private readonly reviewService = inject(ReviewService);
  private readonly commentService = inject(CommentService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly global = inject(GlobalService);
  private readonly productService = inject(ProductService);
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
  hasCurrentUserReviewed = false;
  isLoading = true;
  truncatingDesc = true;
  readonly limit: number;
  contentPage = 1;
  videosListEnd = false;

  private list: FeedVideo[] = [];
  /** One page request at a time: the last slide reached while one runs asks nothing more. */
  private pageLoading = false;
  private readonly players = new FeedVideos(
    () => this.playerRefs,
    () => this.index,
  );
  private readonly reads = new Subscription();
  private destroyed = false;

  constructor() {
    this.actions.attach(this);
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
    this.players.releaseFar();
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
      this.players.play();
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
      this.players.play();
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
    const player = this.players.current;
    const record = this.video;
    if (!player || !record) {
      return;
    }
    const action = player.paused ? 'play' : 'pause';
    if (action === 'play') {
      this.players.play(player);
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

  pauseCurrent(): void {
    this.players.pause();
  }

  private get pager(): VideoPager | undefined {
    return this.pagerRef?.nativeElement.swiper;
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
