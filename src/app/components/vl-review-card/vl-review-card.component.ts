/*
 * Holds the state behind one review card and loads it in stages. Setting a review clears what the
 * last one left, then asks who is signed in, then reads author and product, and the author's
 * answer decides whether photos and video are read too. Those reads share one subscription, so
 * showing another review drops the answers still under way. Events from the profile, comment and
 * review services lead to a fresh read of the part they touch, matched against the review shown at
 * that moment. Counts and texts from these reads go straight into the host's record, while author,
 * product and photos stay on the card.
 */
import { Component, DestroyRef, ElementRef, Input, OnDestroy, ViewChild, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, Subscription, finalize } from 'rxjs';
import { hasStoredLike } from '../../models/like-toggle';
import { DEFAULT_PRODUCT_PICTURE_FROM_ROOT } from '../../models/product-picture';
import { AuthService } from '../../services/auth/auth.service';
import { CommentService } from '../../services/comment/comment.service';
import { GlobalService } from '../../services/global/global.service';
import { ProductService } from '../../services/product/product.service';
import { ProfileService } from '../../services/profile/profile.service';
import type { ReviewVideo } from '../../services/review/review-video.model';
import type { ReviewImage } from '../../services/review/review.model';
import { ReviewService } from '../../services/review/review.service';
import { ActionsCard, ReviewCardActions } from './review-card-actions';
import { PlayerCard, ReviewCardPlayer } from './review-card-player';
import {
  CardAuthor,
  CardProduct,
  CardReview,
  actionColumnSize,
  canFollow,
  canShare,
  cardPhotos,
  isHostFlag,
  isOwnAuthor,
  oneDecimalRating,
  withAwardImage,
} from './review-card.helpers';

/**
 * One review as a card: author, stars, texts, photos or its video, likes, comments, bag, and for its author the
 * editor and sharing. The review record is the host's own and the card writes its counts and texts into it. What
 * the taps do is `actions`' job, the video's playing `player`'s.
 */
@Component({
  selector: 'vl-review-card',
  templateUrl: './vl-review-card.component.html',
  styleUrls: ['./vl-review-card.component.scss'],
  standalone: false,
  providers: [ReviewCardActions, ReviewCardPlayer],
})
export class VlReviewCardComponent implements OnDestroy, ActionsCard, PlayerCard {
  readonly actions = inject(ReviewCardActions);
  readonly player = inject(ReviewCardPlayer);
  private readonly authService = inject(AuthService);
  private readonly profileService = inject(ProfileService);
  private readonly reviewService = inject(ReviewService);
  private readonly commentService = inject(CommentService);
  private readonly productService = inject(ProductService);
  private readonly global = inject(GlobalService);
  /**
   * Kept in a field because the event subscriptions start in a promise callback, outside the
   * injection context, where takeUntilDestroyed needs it passed in.
   */
  private readonly destroyRef = inject(DestroyRef);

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
  isFollowing = false;
  /** The author's follow state read last, after a follow event about them. */
  followRead: Promise<void> = Promise.resolve();

  /**
   * Doubles as the token for late answers: a callback compares its own review with this one by
   * reference, so an equal copy counts as another review.
   */
  private shownReview: CardReview | null = null;
  private listening = false;
  /** The reads of the review shown; a new review or the card's end drops them. */
  private reviewReads = new Subscription();
  /**
   * A promise cannot be unsubscribed like the reads, so the user id callback checks this flag
   * instead.
   */
  private destroyed = false;

  /**
   * Both helpers are provided by the component, so they belong to this card alone. They are
   * attached before Angular sets the inputs, since the review setter already calls the player.
   */
  constructor() {
    this.actions.attach(this);
    this.player.attach(this);
  }

  @Input()
  set review(value: CardReview | null | undefined) {
    // Null or undefined is ignored, so the review shown before stays on the card.
    if (value) {
      this.getReviewDetails(value);
    }
  }
  get review(): CardReview | null {
    return this.shownReview;
  }

  get video(): ReviewVideo | null {
    return this.player.video;
  }

  get videoElement(): HTMLVideoElement | null {
    return this.videoElementRef?.nativeElement ?? null;
  }

  get mediaSquare(): HTMLElement | null {
    return this.videoPlayerRef?.nativeElement ?? null;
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

  get heartIcon(): string {
    const review = this.shownReview;
    // Either source fills the heart: the flag on the record or the stored like. With no review it
    // is the outline.
    const liked = review ? Boolean(review.liked) || hasStoredLike(review) : false;
    return liked ? '/assets/imgs/heart-filled.svg' : '/assets/imgs/heart-outline.svg';
  }

  isEditButtonVisible(): boolean {
    return this.isOwnReview;
  }

  isShareButtonVisible(): boolean {
    // Until the product is read its status is undefined, so the answer can change once that read
    // arrives.
    return canShare(this.product?.status, this.isOwnReview, this.global.isAdmin(this.currentUserId));
  }

  setColSize(): number {
    return actionColumnSize(this.isEditButtonVisible(), this.isShareButtonVisible());
  }

  /** The name narrows beside an award badge. */
  get nameColumnSize(): number {
    return this.user?.award_image_url ? 6 : 8;
  }

  pauseVideo(): void {
    this.player.pause();
  }

  // Loading

  getReviewDetails(review: CardReview): void {
    this.reviewReads.unsubscribe();
    // A closed Subscription ends at once whatever is added to it, so the new review needs a fresh
    // one.
    this.reviewReads = new Subscription();
    this.player.reset();
    this.shownReview = review;
    this.user = null;
    this.product = null;
    this.images = [];
    this.isFollowing = false;
    // A failed lookup becomes null and the card loads as for a signed-out visitor, instead of
    // staying empty.
    this.authService
      .getCurrentUserId()
      .catch(() => null)
      .then((userId) => {
        // The id may arrive after another review was set or the card was destroyed; going on would
        // start reads for a review no longer shown.
        if (this.shownReview !== review || this.destroyed) {
          return;
        }
        this.currentUserId = userId;
        // Tested against null and undefined, not for truthiness, so an id of 0 would still count
        // as signed in.
        this.isAuth = userId !== null && userId !== undefined;
        // Started once the user is known, so that the reads the replayed events cause are authorized as well.
        if (!this.listening) {
          // One set of listeners serves the card's whole life, since they look up shownReview when
          // an event comes. Subscribing per review would multiply the reads for each event.
          this.listening = true;
          this.subscribeToObservables();
        }
        this.readAuthorAndProduct(review);
      })
      .catch((error: unknown) => console.error('The review card could not load', error));
  }

  private readAuthorAndProduct(review: CardReview): void {
    // Photos and video wait for this answer because they depend on the author's status; for an
    // author who is not ACTIVE the photo list stays empty.
    this.read(this.profileService.getProfile(review.user_id, this.isAuth), (profile) => {
      this.user = withAwardImage(profile);
      this.isFollowing = profile.is_following === 1;
      if (profile.status === 'ACTIVE') {
        this.read(this.reviewService.getReviewImages(review.id), (images) => (this.images = cardPhotos(images)));
        // The back end lists a review's videos to signed-in users only.
        if (this.isAuth) {
          this.player.load(review);
        }
      }
    });
    this.read(this.productService.getProductByVariant(review.product_variant_id, this.isAuth), (product) => {
      // The spread makes a new object, so the rating prepared for display does not change the one
      // the service delivered.
      this.product = { ...product, product_rating: oneDecimalRating(product.product_rating) };
    });
    review.liked = hasStoredLike(review);
  }

  /** A read for the review shown; a failure leaves its part as it is. */
  read<T>(source: Observable<T>, apply: (value: T) => void): void {
    // Adding to the shared subscription is what ties the read to the review shown. After the
    // card's end the subscription is closed, so a read started late is cancelled here.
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
        // finalize settles the promise on completion, on failure and when the read is dropped for
        // another review, so code awaiting followRead does not hang. It does not reject; after a
        // failure isFollowing keeps its old value.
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
      // Saved reviews are matched by product, not by review id. The texts are then read again for
      // the review shown, because the event is used just as a signal.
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
      // The type check narrows the event's value, which need not be a number, before it is
      // compared with the id.
      if (review && typeof reviewId === 'number' && reviewId === review.id) {
        this.read(this.reviewService.getReviewImages(review.id), (images) => (this.images = cardPhotos(images)));
      }
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    // Ends the reads; the event subscriptions end through destroyRef.
    this.reviewReads.unsubscribe();
  }
}
