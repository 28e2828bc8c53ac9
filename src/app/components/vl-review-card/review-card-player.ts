import { DOCUMENT } from '@angular/common';
import { Injectable, InjectionToken, NgZone, OnDestroy, inject } from '@angular/core';
import { Router } from '@angular/router';
import { LoadingController, NavController } from '@ionic/angular';
import type { Observable } from 'rxjs';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { APP_SETTINGS } from '../../services/global/app-settings.token';
import { GlobalService } from '../../services/global/global.service';
import type { ReviewVideo } from '../../services/review/review-video.model';
import { ReviewService } from '../../services/review/review.service';
import {
  type CardAuthor,
  type CardReview,
  decideVideo,
  isBoxInView,
  isConverted,
  playableAddress,
  probeVideo,
} from './review-card.helpers';

/** Makes the hidden element that tests whether a video file plays yet. */
export const PROBE_VIDEO_ELEMENT = new InjectionToken<() => HTMLVideoElement>('PROBE_VIDEO_ELEMENT', {
  providedIn: 'root',
  factory: () => {
    const document = inject(DOCUMENT);
    return () => document.createElement('video');
  },
});

export const VIDEO_PROCESSING_MESSAGE =
  'We are almost finished processing your video. Please check back in a few minutes! Thank you.';
export const VISIBILITY_TICK_MS = 100;
export const VIDEO_REREAD_MS = 2000;

/** What the player reads of the card and asks of it. */
export interface PlayerCard {
  readonly review: CardReview | null;
  readonly user: CardAuthor | null;
  readonly currentUserId: number | null;
  readonly isAuth: boolean;
  /** The card's media square and its video element, once drawn. */
  readonly mediaSquare: HTMLElement | null;
  readonly videoElement: HTMLVideoElement | null;
  /** A read for the review shown; a new review or the card's end drops it. */
  read<T>(source: Observable<T>, apply: (value: T) => void): void;
}

/**
 * The video of a review card: which record it shows (a processing one is read again until it settles), play and
 * pause, and the video page. It plays while at least four fifths of the square are on screen, tested every 100 ms
 * outside change detection, and only while the screen that made the card is shown. Provided by the card, which
 * attaches itself.
 */
@Injectable()
export class ReviewCardPlayer implements OnDestroy {
  private readonly reviewService = inject(ReviewService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly alertService = inject(AlertService);
  private readonly loading = inject(LoadingController);
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);
  private readonly global = inject(GlobalService);
  private readonly settings = inject(APP_SETTINGS);
  private readonly zone = inject(NgZone);
  private readonly document = inject(DOCUMENT);
  private readonly probeElement = inject(PROBE_VIDEO_ELEMENT);

  video: ReviewVideo | null = null;
  playing = false;
  /** What the last visibility test found. */
  inView = false;

  private card!: PlayerCard;
  /** The address of the screen holding the card: elsewhere, its video stays paused. */
  private readonly creationAddress = this.router.url;
  private reread?: ReturnType<typeof setTimeout>;
  private visibilityTimer?: ReturnType<typeof setInterval>;
  private destroyed = false;

  attach(card: PlayerCard): void {
    this.card = card;
  }

  get converted(): boolean {
    return isConverted(this.video);
  }

  get processingPicture(): string {
    return this.global.transformUrl(this.settings.videoProcessingPicture, 'reviewImage');
  }

  /** Forgets the video of the review shown before, and its scheduled read. */
  reset(): void {
    clearTimeout(this.reread);
    this.reread = undefined;
    this.video = null;
    this.playing = false;
    this.inView = false;
  }

  load(review: CardReview): void {
    this.card.read(this.reviewService.getVideo(review.id), (videos) => {
      if (this.card.review !== review || this.destroyed) {
        return;
      }
      const [first] = videos ?? [];
      if (!first) {
        this.video = null;
        return;
      }
      this.startVisibilityTimer();
      const viewerIsAuthor = this.card.isAuth && String(this.card.currentUserId) === String(review.user_id);
      const { shown, readAgain } = decideVideo(first, viewerIsAuthor, Date.now());
      this.video = shown;
      if (readAgain) {
        this.readAgainLater(review);
      }
    });
  }

  /** A screen left behind asks again only once it is shown again, so no read outlives the session it began in. */
  private readAgainLater(review: CardReview): void {
    this.reread = setTimeout(() => {
      this.reread = undefined;
      if (this.card.review !== review || this.destroyed) {
        return;
      }
      if (this.router.url === this.creationAddress) {
        this.load(review);
      } else {
        this.readAgainLater(review);
      }
    }, VIDEO_REREAD_MS);
  }

  private startVisibilityTimer(): void {
    if (this.visibilityTimer === undefined) {
      this.zone.runOutsideAngular(() => {
        this.visibilityTimer = setInterval(() => this.checkVisibility(), VISIBILITY_TICK_MS);
      });
    }
  }

  /** One tick of the visibility timer; it re-enters change detection only when it changes what is shown. */
  checkVisibility(): void {
    if (this.router.url !== this.creationAddress) {
      this.card.videoElement?.pause();
      if (this.playing) {
        this.zone.run(() => (this.playing = false));
      }
      return;
    }
    if (!this.converted) {
      this.inView = false;
      return;
    }
    const inView = this.isElementInViewport(this.card.mediaSquare);
    if (inView !== this.inView && inView !== this.playing) {
      this.zone.run(() => this.toggle());
    }
    this.inView = inView;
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
  toggle(): void {
    const element = this.card.videoElement;
    const review = this.card.review;
    if (!element || !review) {
      return;
    }
    if (element.paused) {
      this.playing = true;
      this.sendVideoEvent(review, 'play');
      const started = element.play() as Promise<void> | undefined;
      started?.catch(() => this.zone.run(() => (this.playing = false)));
    } else {
      element.pause();
      this.playing = false;
      this.sendVideoEvent(review, 'pause');
    }
  }

  isPlayable(video: ReviewVideo): Promise<boolean> {
    return probeVideo(playableAddress(video), this.probeElement);
  }

  /** The video page; a video still processing opens only once its file plays (tested twice). */
  async open(): Promise<void> {
    const review = this.card.review;
    const video = this.video;
    if (!review || !video) {
      return;
    }
    if (!isConverted(video)) {
      const indicator = await this.loading.create({ message: 'Loading video' });
      let playable = false;
      try {
        await indicator.present();
        playable = (await this.isPlayable(video)) || (await this.isPlayable(video));
      } finally {
        await indicator.dismiss();
      }
      if (!playable) {
        await this.alertService.userAlert(null, VIDEO_PROCESSING_MESSAGE, 'OK');
        return;
      }
    }
    await this.navCtrl.navigateForward(`${this.router.url}/video-review`, {
      state: { review, video, user: this.card.user },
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
    this.pause();
  }

  pause(): void {
    this.card.videoElement?.pause();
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
    clearInterval(this.visibilityTimer);
    clearTimeout(this.reread);
  }
}
