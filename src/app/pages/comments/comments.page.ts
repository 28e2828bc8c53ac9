/*
 * Shows one review with its comment thread, working on the review object taken from the navigation
 * state. The constructor takes that object and starts a chain that first settles who is signed in,
 * then reads comments, author and photos independently of one another. Meanwhile an interval asks
 * for newer comments and appends the unknown ones until the page is left or destroyed. Likes show
 * at once and are put back on failure, and a saved edit arrives through the review service's
 * update event. The thread logic is inherited; the send methods at the end supply its requests.
 */
import { AfterViewInit, Component, OnDestroy, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController, LoadingController, ModalController, NavController, ToastController } from '@ionic/angular';
import { Observable, Subscription } from 'rxjs';
import { CommentThread, ThreadComment, ThreadKind } from '../../components/comment-thread/comment-thread';
import { ReviewEditorState, definedParams, productBaseAddress } from '../../models/ui-functions';
import { truncateToWord } from '../../pipes/truncate.pipe';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import { CommentLikeService } from '../../services/comment/comment-like.service';
import { Comment, Like } from '../../services/comment/comment.model';
import { CommentService } from '../../services/comment/comment.service';
import { APP_SETTINGS } from '../../services/global/app-settings.token';
import { GlobalService } from '../../services/global/global.service';
import { ImageService } from '../../services/image/image.service';
import { KeyboardAdapter } from '../../services/native/keyboard.adapter';
import { ProductService } from '../../services/product/product.service';
import { Profile } from '../../services/profile/profile.model';
import { ProfileService } from '../../services/profile/profile.service';
import { Review, ReviewImage, ReviewUpdateReply } from '../../services/review/review.model';
import { ReviewVideo } from '../../services/review/review-video.model';
import { ReviewService } from '../../services/review/review.service';

export const REFRESH_MS = 10000;
export const DELETE_REVIEW_MESSAGE = 'Are you sure you want to delete this review?';

/** The review as the page shows it: the page adds the like flag, the author's details and, for the editor, photos. */
export type CommentsPageReview = Review & {
  /**
   * Can differ from like_id for a while: liked is what the user last chose, like_id what the
   * server last answered.
   */
  liked?: boolean;
  username?: string;
  profile_image_url?: string | null;
  profile_status?: string | null;
  images?: ReviewImage[];
};

/** What the review card, the video player, activity items and notifications open the page with. */
export interface CommentsPageState {
  /**
   * Missing when the address is opened without navigation state; the constructor then leaves for
   * tabs/home.
   */
  review?: CommentsPageReview;
  video?: ReviewVideo | null;
}

const PAGE_KIND: ThreadKind = {
  page: true,
  analytics: { comment: ['review', 'comment'], reply: ['comment', 'reply'] },
};

/**
 * One review with its comments: the review at the top, its thread below and the footer at the bottom. New
 * comments of others are fetched every 10 s while the page is in front, until it is first left.
 */
@Component({
  selector: 'vl-comments',
  templateUrl: './comments.page.html',
  styleUrls: ['./comments.page.scss'],
  standalone: false,
})
export class CommentsPage extends CommentThread implements AfterViewInit, OnDestroy {
  /**
   * Field initialisers run after super() returns, so the base constructor cannot use these
   * services yet, while the rest of this constructor can.
   */
  protected override authService = inject(AuthService);
  protected override profileService = inject(ProfileService);
  protected override reviewService = inject(ReviewService);
  protected override commentService = inject(CommentService);
  protected override commentLikeService = inject(CommentLikeService);
  protected override alertService = inject(AlertService);
  protected override analyticsService = inject(AnalyticsService);
  protected override global = inject(GlobalService);
  protected override navCtrl = inject(NavController);
  protected override loading = inject(LoadingController);
  protected override toastCtrl = inject(ToastController);
  protected override alertCtrl = inject(AlertController);
  protected override modalCtrl = inject(ModalController);
  protected override router = inject(Router);
  protected readonly keyboard = inject(KeyboardAdapter);
  private readonly productService = inject(ProductService);
  private readonly imageService = inject(ImageService);
  private readonly settings = inject(APP_SETTINGS);

  readonly kind = PAGE_KIND;
  review?: CommentsPageReview;
  video: ReviewVideo | null = null;
  /**
   * Copied from the review at opening; deleteReview builds the product address from it.
   */
  productVariantId?: number;
  images: ReviewImage[] = [];
  isAuth = false;
  product = {};
  /** The author, handed on to the video review page. */
  author?: Profile;
  /** The failure of the comments' first read, told under the review with "Try again". */
  commentsError: unknown = null;

  private refreshTimer?: ReturnType<typeof setInterval>;
  /**
   * Set once and never cleared. It also makes a reply that arrives after the page was left be
   * dropped, which clearing the interval alone would not do.
   */
  private refreshStopped = false;
  private readonly subscriptions = new Subscription();

  constructor() {
    super();
    // The router knows a current navigation only while it is running, so this must be read in the
    // constructor and not in a later hook. The browser's history.state is the fallback, since it
    // outlives the navigation.
    const state = this.router.currentNavigation()?.extras.state as CommentsPageState | undefined;
    const review = state?.review ?? (history.state as CommentsPageState | null)?.review;
    if (!review) {
      // Nothing to show without a review, such as when the address is entered directly; once this opening ends.
      setTimeout(() => void this.navCtrl.navigateRoot('tabs/home'));
      return;
    }
    // The object is kept as it is, not copied: likes, the comment count and the author's details
    // are all written into it.
    this.review = review;
    this.video = state?.video ?? (history.state as CommentsPageState | null)?.video ?? null;
    this.productVariantId = review.product_variant_id;
    this.subscriptions.add(this.reviewService.hasUpdatedReviewEvent.subscribe((saved) => this.onReviewUpdated(saved)));
    // Derived before anything is shown, so that liked and like_id agree at the start; otherwise
    // reviewLikeUnderWay would be true and block the first tap.
    review.liked = review.like_id !== null && review.like_id !== undefined;
    void this.start(review);
  }

  /**
   * Reads and writes go to review.comment_count, so the number under the review and the page size
   * used by loadNewComments cannot drift apart. Without a review it reads 0 and a write is
   * ignored.
   */
  get count(): number {
    return this.review?.comment_count ?? 0;
  }

  set count(value: number) {
    if (this.review) {
      this.review.comment_count = value;
    }
  }

  /**
   * A getter, because isAuth changes only after the constructor has finished, when loadCurrentUser
   * has its answer.
   */
  protected get profilesAuthorized(): boolean {
    return this.isAuth;
  }

  /**
   * False until the signed-in user's profile has arrived, even though isAuth is already true by
   * then. Both ids are compared as strings, so 12 and '12' match.
   */
  get isOwnReview(): boolean {
    return (
      this.review !== undefined &&
      this.user?.user_id !== undefined &&
      String(this.review.user_id) === String(this.user?.user_id)
    );
  }

  /**
   * A request is pending exactly while the choice and the server's answer disagree. After a tap on
   * like, liked is true and like_id still null, which gives true; once the reply sets like_id to
   * 7, both sides are true and this gives false.
   */
  get reviewLikeUnderWay(): boolean {
    const review = this.review;
    return review !== undefined && Boolean(review.liked) !== (review.like_id !== null && review.like_id !== undefined);
  }

  /**
   * Filled if either the choice or the stored like says so. A like therefore fills the heart at
   * once, while an unlike empties it only when the reply has cleared like_id.
   */
  get reviewHeart(): string {
    const review = this.review;
    return review?.liked || (review?.like_id !== null && review?.like_id !== undefined)
      ? '/assets/imgs/icons-new/icon_heart_filled_charcoal.svg'
      : '/assets/imgs/icons-new/icon_heart_outline_black.svg';
  }

  /**
   * The video's own picture is used only after transcoding and only if it has one; any other
   * state, including the PENDING placeholder set by onReviewUpdated, shows the processing picture.
   */
  get videoThumbnail(): string {
    if (this.video?.upload_status === 'TRANSCODED' && this.video.thumbnail) {
      return this.video.thumbnail;
    }
    return this.global.transformUrl(this.settings.videoProcessingPicture, 'reviewImage');
  }

  truncate(value: string): string {
    return truncateToWord(value, this.limit);
  }

  /**
   * The sign-in check is awaited first because the comment and author requests pass isAuth on.
   * What follows is not awaited, so one slow or failed read does not hold up the others.
   */
  private async start(review: CommentsPageReview): Promise<void> {
    await this.loadCurrentUser();
    // A review counted as having no comments needs no first read; the interval still looks for new
    // ones.
    if (review.comment_count > 0) {
      this.loadReviewComments();
    }
    this.profileService.getProfile(review.user_id, this.isAuth).subscribe({
      next: (author) => {
        this.author = author;
        review.username = author.username;
        review.profile_image_url = author.profile_image_url;
        review.profile_status = author.profile_status;
      },
      error: (error: unknown) => console.error('The review author could not be read', error),
    });
    this.readImages(review);
  }

  /**
   * A failed lookup of the id counts as not signed in. Otherwise isAuth is set before the profile
   * is requested, so callers can rely on it as soon as this promise resolves, but not on user,
   * which comes later or stays unset on failure.
   */
  async loadCurrentUser(): Promise<void> {
    const userId = await this.authService.getCurrentUserId().catch(() => null);
    if (userId === null || userId === undefined) {
      return;
    }
    this.isAuth = true;
    this.profileService.getProfile(Number(userId), true).subscribe({
      next: (profile) => (this.user = profile),
      error: (error: unknown) => console.error('The signed-in user could not be read', error),
    });
  }

  /**
   * Also serves as the retry after a failure: the old error is cleared first, so its message goes
   * away while the new request runs.
   */
  loadReviewComments(): void {
    const review = this.review;
    if (!review) {
      return;
    }
    this.commentsError = null;
    this.reviewService.getReviewComments(review.id, this.isAuth).subscribe({
      next: (comments) => {
        this.comments = comments as ThreadComment[];
        this.groupComments(this.comments);
      },
      error: (error: unknown) => {
        console.error('The comments could not be read', error);
        this.commentsError = error;
      },
    });
  }

  /**
   * Run by the interval, without waiting for an earlier reply. A failure is only logged, since the
   * next tick tries again.
   */
  loadNewComments(): void {
    const review = this.review;
    if (!review) {
      return;
    }
    // The count doubles as the page size, so that page 2 starts right behind the comments already
    // counted: with 25 counted, page 2 of 25 begins at the 26th. With none counted, the size is
    // left to the service.
    const pageSize = review.comment_count > 0 ? review.comment_count : undefined;
    this.reviewService.getReviewComments(review.id, this.isAuth, 2, pageSize).subscribe({
      next: (reply) => {
        if (this.refreshStopped) {
          return;
        }
        // Comments already in the list can come back, for instance when two requests overlap, and
        // are dropped by id.
        const known = new Set(this.comments.map((comment) => comment.id));
        const added = (reply as ThreadComment[]).filter((comment) => !known.has(comment.id));
        if (added.length === 0) {
          return;
        }
        // Grouped against the old list before the two are joined, so that the added comments are
        // passed apart from those already there.
        this.groupComments(added, this.comments);
        this.comments = [...this.comments, ...added];
        // Raising the count moves the start of the next request: 25 counted and 2 added make the
        // next page size 27.
        review.comment_count += added.length;
      },
      error: (error: unknown) => console.error('New comments could not be read', error),
    });
  }

  private readImages(review: Review): void {
    this.reviewService.getReviewImages(review.id).subscribe({
      next: (images) => (this.images = images),
      error: (error: unknown) => console.error('The review photos could not be read', error),
    });
  }

  /**
   * The timer is not started without a review, as the page is about to leave, nor once the refresh
   * has been stopped.
   */
  ngAfterViewInit(): void {
    if (!this.review || this.refreshStopped) {
      return;
    }
    this.refreshTimer = setInterval(() => this.loadNewComments(), REFRESH_MS);
  }

  ionViewWillLeave(): void {
    this.clearInput();
    this.stopRefresh();
  }

  /**
   * Stops the refresh again, because a page can be destroyed without the leave hook having run; a
   * second stop does no harm.
   */
  ngOnDestroy(): void {
    this.stopRefresh();
    this.stopFocusTimer();
    this.subscriptions.unsubscribe();
  }

  private stopRefresh(): void {
    this.refreshStopped = true;
    clearInterval(this.refreshTimer);
  }

  // The review

  likeReview(): void {
    const review = this.review;
    if (!review || this.reviewLikeUnderWay) {
      return;
    }
    if (review.liked) {
      review.liked = false;
      review.like_count -= 1;
      this.reviewService.unlikeReview(review.id).subscribe({
        next: () => (review.like_id = null),
        error: (error: unknown) => this.undoReviewLike(review, false, error),
      });
      return;
    }
    review.liked = true;
    review.like_count += 1;
    this.reviewService.likeReview(review.id).subscribe({
      next: (like: Like) => (review.like_id = like.id ?? null),
      error: (error: unknown) => this.undoReviewLike(review, true, error),
    });
  }

  /** Puts back a failed like or unlike unless the review has changed since. */
  private undoReviewLike(review: CommentsPageReview, liking: boolean, error: unknown): void {
    // For a failed like, liked must still be true and like_id still empty; for a failed unlike,
    // the reverse. Only then is the count moved back by one, so a newer state is never
    // overwritten. The failure is reported in either case.
    if (review.liked === liking && (review.like_id !== null && review.like_id !== undefined) !== liking) {
      review.liked = !liking;
      review.like_count += liking ? -1 : 1;
    }
    void this.failures.report(error);
  }

  async editReview(review: CommentsPageReview): Promise<void> {
    this.analyticsService.event(
      'navigation',
      'navigate_to',
      'create_product_review',
      undefined,
      false,
      definedParams({ product: review.product_title, user: this.user?.user_id }),
      'review_edit_clicked_from_comment',
      undefined,
      review,
    );
    // The editor receives the photos through the review, which does not carry them otherwise; the
    // page holds them in its own field.
    review.images = this.images;
    const state = {
      product: this.product,
      review: review as ReviewEditorState['review'],
      video: this.video ?? undefined,
    };
    await this.navCtrl.navigateForward(`${this.router.url}/review`, { state });
  }

  async deleteAlert(review: CommentsPageReview): Promise<void> {
    const alert = await this.alertCtrl.create({
      message: DELETE_REVIEW_MESSAGE,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Delete', handler: () => void this.deleteReview(review) },
      ],
    });
    await alert.present();
  }

  async deleteReview(review: CommentsPageReview): Promise<void> {
    const indicator = await this.loading.create({ message: 'Deleting Review' });
    await indicator.present();
    try {
      // Waits for completion rather than for a value, so a reply without a body also settles the
      // promise.
      await new Promise<void>((resolve, reject) =>
        this.productService.deleteReview(review).subscribe({ complete: resolve, error: reject }),
      );
    } catch (error) {
      console.error('The review could not be deleted', error);
      await indicator.dismiss();
      await this.showDialog('Oops', 'Something went wrong. Please try again!');
      return;
    }
    this.analyticsService.event(
      'product',
      'delete_review',
      review.product_variant_id,
      undefined,
      false,
      { product: review.product_title },
      'review_deleted',
      undefined,
      { product_variant_id: review.product_variant_id, product_id: review.product_id, title: review.product_title },
    );
    // Photos go only after the review itself is deleted, so a failed deletion leaves them in
    // place. These requests are not awaited, and a failure is only logged.
    for (const image of this.images) {
      this.imageService.delete(image.id).subscribe({
        error: (error: unknown) => console.error('A review photo could not be deleted', error),
      });
    }
    // The page below this one: the product page opens beside any product page in it, not on top of it.
    const url = this.router.url;
    const below = url.includes('/comments') ? url.slice(0, url.lastIndexOf('/comments')) : url;
    const address = productBaseAddress(below);
    this.navCtrl.back();
    await this.navCtrl.navigateForward(`${address}/product/${this.productVariantId}`);
    // The indicator stays up across the navigation and is closed before the dialog, so the two do
    // not overlap.
    await indicator.dismiss();
    await this.showDialog('Success', 'Your review has been deleted');
  }

  private async showDialog(header: string, message: string): Promise<void> {
    const alert = await this.alertCtrl.create({ header, message, buttons: ['Dismiss'] });
    await alert.present();
  }

  /**
   * Reacts only to a saved review of the same product. The ids are compared as strings, so a
   * number and its text form match.
   */
  private onReviewUpdated(saved: ReviewUpdateReply): void {
    const review = this.review;
    if (!review || String(saved.productId) !== String(review.product_id)) {
      return;
    }
    this.reviewService.getReview(review.id, this.isAuth).subscribe({
      next: (fresh) => {
        // Only the edited fields are copied over; replacing the whole object would lose the like
        // flag and the author's details that the page added.
        review.title = fresh.title;
        review.description = fresh.description;
        review.rating = fresh.rating;
      },
      error: (error: unknown) => console.error('The updated review could not be read', error),
    });
    if (saved.hasVideo) {
      // A placeholder without a thumbnail: the upload has yet to be transcoded, so videoThumbnail
      // shows the processing picture.
      this.video = { upload_status: 'PENDING' } as ReviewVideo;
    } else {
      this.video = null;
      this.readImages(review);
    }
  }

  async viewVideo(): Promise<void> {
    // The author is undefined here if the profile has not arrived or could not be read.
    const state = { review: this.review, video: this.video, user: this.author };
    await this.navCtrl.navigateForward(`${this.router.url}/video-review`, { state });
  }

  // The thread's requests

  protected sendAdd(text: string, isChild: boolean, parentId: number | null, userId: number): Observable<Comment> {
    const reviewId = Number(this.review?.id);
    return this.commentService.addComment({ ...this.newComment(text, isChild, parentId, userId), review_id: reviewId });
  }

  protected sendEdit(text: string, commentId: number, userId: number): Observable<unknown> {
    return this.commentService.editComment(text, commentId, userId);
  }

  protected sendDelete(id: number, isChild: boolean, parentId: number | null, userId: number): Observable<unknown> {
    // The thread knows nothing of the review, so its id is added here next to the comment's place
    // in the thread.
    const record = {
      id,
      user_id: userId,
      review_id: this.review?.id,
      is_child: isChild,
      parent_id: parentId,
    };
    return this.commentService.deleteComment(record);
  }

  protected sendLike(comment: ThreadComment): Observable<Like> {
    return this.commentLikeService.likeComment(comment.id);
  }

  protected sendUnlike(comment: ThreadComment): Observable<unknown> {
    return this.commentLikeService.unlikeComment(comment.id);
  }
}
