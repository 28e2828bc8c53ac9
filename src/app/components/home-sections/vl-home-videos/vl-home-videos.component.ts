/*
 * Shows a signed-in user the latest video reviews and opens a chosen one in the feed below the
 * current route. The user id is read when the section starts and again at each tap, so a sign-out
 * in between leads to the login alert instead of the feed. The shared items object follows the
 * loading state, while latestVideos holds the reviews that both the slides and the navigation use.
 */
import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { LoadingController, NavController } from '@ionic/angular';
import { isSignedInId } from '../../../models/home-sections';
import { AlertService } from '../../../services/alert-service/alert.service';
import { AnalyticsService } from '../../../services/analytics/analytics.service';
import { AuthService } from '../../../services/auth/auth.service';
import { GlobalService } from '../../../services/global/global.service';
import type { LatestVideoReview } from '../../../services/review/review.model';
import { ReviewService } from '../../../services/review/review.service';
import { chosenFirst } from '../../../models/home-sections';
import { sectionItems, sendSlideView, underIndicator } from '../home-section';

/** The five latest video reviews, for a signed-in user; a slide or "See All Videos" opens the video-review feed. */
@Component({
  selector: 'vl-home-videos',
  templateUrl: './vl-home-videos.component.html',
  styleUrls: ['./vl-home-videos.component.scss'],
  standalone: false,
})
export class VlHomeVideosComponent implements OnInit {
  private readonly reviewService = inject(ReviewService);
  private readonly authService = inject(AuthService);
  private readonly alertService = inject(AlertService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly global = inject(GlobalService);
  private readonly loading = inject(LoadingController);
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  latestVideos: LatestVideoReview[] = [];
  readonly items = sectionItems();

  ngOnInit(): void {
    this.getLatestVideoReviews();
  }

  /** The back end lists them to signed-in users only, so a visitor's section asks for nothing. */
  getLatestVideoReviews(): void {
    this.items.start();
    this.authService
      .getCurrentUserId()
      .then((userId) => {
        // The user id arrives asynchronously, and the section may be gone by then. Returning here
        // keeps a destroyed component from starting the request.
        if (this.destroyRef.destroyed) {
          return;
        }
        // A visitor ends in the same show(true) as a failed id read below, and no request is sent
        // for either.
        if (!isSignedInId(userId)) {
          this.items.show(true);
          return;
        }
        this.items.load(this.reviewService.getLatestVideoReviews(1, 5), {
          // A reply that is not an array becomes an empty list, so viewVideoReview can rely on the
          // index and the length.
          apply: (videos) => (this.latestVideos = Array.isArray(videos) ? videos : []),
        });
      })
      .catch((error: unknown) => {
        console.warn('The signed-in user could not be read', error);
        this.items.show(true);
      });
  }

  posterOf(video: LatestVideoReview): string {
    return this.global.transformUrl(video.thumbnail ?? '', 'reviewCard');
  }

  /** No video: "See All Videos", which starts from the first one, and does nothing while there is none. */
  async viewVideoReview(video?: LatestVideoReview, position = 0): Promise<void> {
    if (!isSignedInId(await this.authService.getCurrentUserId())) {
      await this.alertService.loginAlert();
      return;
    }
    const chosen = video ?? this.latestVideos[0];
    if (!chosen) {
      return;
    }
    await underIndicator(this.loading, 'Loading video...', () => {
      const videos = chosenFirst(chosen, this.latestVideos);
      // The navigation is not awaited: a failure is only logged, and the slide view below is sent
      // either way.
      this.navCtrl
        .navigateForward(`${this.router.url}/latest-videos`, { state: { videos } })
        .catch((error: unknown) => console.error('The video reviews could not be opened', error));
      // The position counts only together with a video. A tap passing position 2 reports 2, while
      // "See All Videos" reports 0, which matches latestVideos[0].
      const at = video ? position : 0;
      sendSlideView(this.analyticsService, 'video_review', chosen.id, at, this.latestVideos.length);
    });
  }
}
