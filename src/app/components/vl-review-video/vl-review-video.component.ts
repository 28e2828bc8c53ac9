/*
 * Starts a review's video as soon as the view exists, then finds out who is signed in and only
 * after that listens for follow events. Likes and follows run through two toggle helpers, whose
 * busy state the getters pass on so that repeated taps are held back. A follow tap does not set
 * isFollowing itself: the profile service's event causes a new read of the author, and that read
 * sets it. Likes, follows and the comments page need isAuth, which stays false until the user
 * lookup has given an id.
 */
import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  Input,
  ViewChild,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { LoadingController, NavController, ToastController } from '@ionic/angular';
import { Subscription, finalize } from 'rxjs';
import { FollowToggle, followReloadWait } from '../../models/follow-toggle';
import { hasStoredLike } from '../../models/like-toggle';
import { UiFunctions } from '../../models/ui-functions';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import type { Profile } from '../../services/profile/profile.model';
import { ProfileService } from '../../services/profile/profile.service';
import type { ReviewVideo } from '../../services/review/review-video.model';
import { ReviewService } from '../../services/review/review.service';
import { type CardReview, isConverted, isOwnAuthor } from '../vl-review-card/review-card.helpers';
import { reviewLikeToggle } from '../vl-review-card/review-like';
import { reportVideoOf } from './video-report';
import { DESCRIPTION_LIMIT } from '../vl-newsfeed/feed-pager.helpers';
import { FailureReporter } from '../../services/failure-reporter/failure-reporter.service';

/** Starts a video element; a start the web view refuses (no gesture yet) leaves it paused for a tap. */
export function startPlayback(element: HTMLVideoElement | null | undefined): void {
  // Covers both ways a start can fail: play() may throw at once or return a promise that rejects.
  // The second ?. is for web views whose play() returns nothing.
  try {
    void element?.play()?.catch(() => undefined);
  } catch {
    // Refused before it started.
  }
}

/**
 * One review's video over the whole screen, with its author, texts, like, comments and report. The records are
 * the opener's own: what changes here (the like, a report) is what the card shows on return.
 */
@Component({
  selector: 'vl-review-video',
  templateUrl: './vl-review-video.component.html',
  styleUrls: ['./vl-review-video.component.scss'],
  standalone: false,
})
export class VlReviewVideoComponent extends UiFunctions implements AfterViewInit {
  protected override authService = inject(AuthService);
  readonly failures = inject(FailureReporter);
  protected override profileService = inject(ProfileService);
  protected override reviewService = inject(ReviewService);
  protected override alertService = inject(AlertService);
  protected override analyticsService = inject(AnalyticsService);
  protected override loading = inject(LoadingController);
  protected override toastCtrl = inject(ToastController);
  protected override navCtrl = inject(NavController);
  protected override router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly cdr = inject(ChangeDetectorRef);
  /**
   * Class fields are set from top to bottom, so this line must stay below reviewService, as
   * `follows` must stay below the services it is given.
   */
  private readonly likes = reviewLikeToggle(this.reviewService, this);

  @Input() review?: CardReview | null;
  @Input() video?: ReviewVideo | null;
  @Input() user?: Profile | null;

  @ViewChild('player') playerRef?: ElementRef<HTMLVideoElement>;

  /**
   * Stays null for a visitor and after a failed lookup; isAuth becomes true together with it.
   */
  currentUserId: number | null = null;
  isAuth = false;
  /**
   * The component's own copy of the follow state: taken from the user input at the start, then
   * from each new read of the author.
   */
  isFollowing = false;
  truncatingDesc = true;
  readonly limit: number;

  /**
   * Collects the author reads still running, because ending the follow listener does not end a
   * read it has already started.
   */
  private readonly followReads = new Subscription();
  private readonly follows = new FollowToggle({
    profiles: this.profileService,
    alerts: this.alertService,
    failures: this.failures,
  });
  /** The author's follow state read last, after a follow event about them. */
  private followRead: Promise<void> = Promise.resolve();

  constructor() {
    super();
    this.limit = DESCRIPTION_LIMIT;
    // Unsubscribing also triggers each read's finalize, so a follow still waiting for followRead
    // is released rather than left pending.
    this.destroyRef.onDestroy(() => this.followReads.unsubscribe());
  }

  /**
   * Null until the view has been built, so callers have to allow for a missing element.
   */
  get videoElement(): HTMLVideoElement | null {
    return this.playerRef?.nativeElement ?? null;
  }

  /**
   * A converted video plays from url_hd, anything else from the uploaded file. Without a video
   * both branches give undefined.
   */
  get source(): string | null | undefined {
    return isConverted(this.video) ? this.video?.url_hd : this.video?.url_raw;
  }

  /** A follow or the unfollow question is under way: further taps wait for it. */
  get followPending(): boolean {
    return this.follows.busy();
  }

  get showFollow(): boolean {
    return this.user !== null && this.user !== undefined && !isOwnAuthor(this.currentUserId, this.user);
  }

  get likeUnderway(): boolean {
    return this.review ? this.likes.isUnderway(this.review) : false;
  }

  /**
   * Either sign is enough for the filled heart: the liked flag or a stored like on the record.
   */
  get heartIcon(): string {
    const review = this.review;
    const liked = review ? Boolean(review.liked) || hasStoredLike(review) : false;
    return liked ? '/assets/imgs/heart-filled-like-icon-white.svg' : '/assets/imgs/heart-like-icon-white.svg';
  }

  /**
   * 'PENDING' is the value reportVideoOf writes into this same record, so an accepted report shows
   * here without a reload.
   */
  get isReported(): boolean {
    return this.video?.moderation_status === 'PENDING';
  }

  ngAfterViewInit(): void {
    startPlayback(this.videoElement);
    if (this.user?.is_following === 1) {
      this.isFollowing = true;
      // Angular has already checked the view when this hook runs. The extra pass draws the new
      // label now and avoids the development-mode error about a value changed after its check.
      this.cdr.detectChanges();
    }
    this.authService
      .getCurrentUserId()
      .catch(() => null)
      .then((userId) => {
        if (userId !== null && userId !== undefined) {
          this.currentUserId = userId;
          this.isAuth = true;
        }
        // Heard once the user is known, so that the read the replayed last follow causes is authorized and
        // says whether this user follows the author.
        this.listenToFollows();
      })
      .catch((error: unknown) => console.error('The video player could not start', error));
  }

  /**
   * The review is taken once, when listening begins, and later follow events are compared with
   * that review's author. Events about other users are ignored.
   */
  private listenToFollows(): void {
    const review = this.review;
    if (!review) {
      return;
    }
    this.profileService.hasFollowedObservable.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((userId) => {
      if (userId === review.user_id) {
        // The promise's function runs at once, so followRead is replaced in the same turn as the
        // event, before a toggle can wait for it. finalize calls done on completion, failure and
        // unsubscription alike, so the promise resolves in each case and never rejects.
        this.followRead = new Promise((done) =>
          this.followReads.add(
            this.profileService
              .getProfile(review.user_id, this.isAuth)
              .pipe(finalize(done))
              .subscribe({
                // Only 1 counts as following; a failed read leaves the label as it was.
                next: (author) => (this.isFollowing = author.is_following === 1),
                error: (error: unknown) => console.error('The author could not be read again', error),
              }),
          ),
        );
      }
    });
  }

  /**
   * Asks the element itself whether it is paused rather than keeping a flag. After a refused start
   * it is still paused, so the next tap tries to play again.
   */
  toggleVideoPlaying(): void {
    const element = this.videoElement;
    if (!element) {
      return;
    }
    if (element.paused) {
      startPlayback(element);
      this.sendPlaybackEvent('play');
    } else {
      element.pause();
      this.sendPlaybackEvent('pause');
    }
  }

  likeReview(): void {
    const review = this.review;
    if (!review || this.likeUnderway) {
      return;
    }
    if (!this.isAuth) {
      void this.alertService.loginAlert();
      return;
    }
    // Not awaited: the toggle changes the review record itself, and likeUnderway blocks further
    // taps until it is settled.
    void this.likes.toggle(review);
  }

  async viewCommentsPage(): Promise<void> {
    const review = this.review;
    // Comes before the checks, so the video also stops when the visitor's sign-in dialog opens.
    this.videoElement?.pause();
    if (!review) {
      return;
    }
    if (!this.isAuth) {
      await this.alertService.loginAlert();
      return;
    }
    // Created outside the try block, because without an indicator there is nothing for finally to
    // dismiss. Once it exists, it is dismissed after success and failure alike.
    const indicator = await this.loading.create({ message: 'Loading review' });
    try {
      await indicator.present();
      // Appends to the current address, so /tabs/activities/product/2001/video-review leads to
      // /tabs/activities/product/2001/video-review/comments. The event below is sent only after
      // this call has resolved; an error skips it.
      await this.navCtrl.navigateForward(`${this.router.url}/comments`, { state: { review, video: this.video } });
      this.analyticsService.event(
        'navigation',
        'navigate_to',
        'comments_page',
        undefined,
        false,
        { review: review.id },
        'navigate_to_comments_page_from_review_video',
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

  /**
   * The button changes when the profile service reports the toggle and the author is read again; it waits for that.
   * Completes once the request or the dialog is under way.
   */
  async followUser(user: Profile): Promise<void> {
    if (!this.isAuth) {
      await this.alertService.loginAlert();
      return;
    }
    // Not awaited, which is why followUser completes early. The toggle stays busy until settle has
    // finished, and followPending shows that to the template.
    void this.follows.toggle(user, this.isFollowing, {
      signedIn: () => this.isAuth,
      // The follow's event has started the author's read; the dialog's unfollow lands a moment later.
      settle: async (change) => {
        if (change < 0) {
          await followReloadWait();
        }
        // The field is read only now, after any wait, so this is the newest read and not the one
        // in place at the tap.
        await this.followRead;
      },
    });
  }

  async reportVideo(): Promise<void> {
    const video = this.video;
    const review = this.review;
    if (!video) {
      return;
    }
    // The callback runs only with an accepted reason. Video and review were taken before the
    // dialog opened, so the event names what the user reported even if the inputs change
    // meanwhile.
    await reportVideoOf(this.alertService, video.video_id, video, (reason) =>
      this.analyticsService.event(
        'review_video',
        'reported',
        video.video_id,
        undefined,
        false,
        {
          review_video_id: video.video_id,
          review_id: review?.id ?? '',
          profile: review?.user_id ?? '',
          report_reason: reason,
        },
        'review_video_reported',
      ),
    );
  }

  /**
   * Pauses first, so the clip does not play on while the inherited viewUserProfile opens the
   * profile.
   */
  async _viewUserProfile(userId: number, profileStatus: unknown): Promise<void> {
    this.videoElement?.pause();
    await this.viewUserProfile(userId, profileStatus);
  }

  /**
   * The action is also part of the event's name, so 'pause' gives review_video_pause. Without a
   * review the ids in the details are empty strings.
   */
  private sendPlaybackEvent(action: 'play' | 'pause'): void {
    const review = this.review;
    this.analyticsService.event(
      'review_video',
      action,
      review?.id,
      undefined,
      false,
      { review_id: review?.id ?? '', profile: review?.user_id ?? '' },
      `review_video_${action}`,
      undefined,
      review ?? undefined,
    );
  }
}
