import { Component, OnDestroy, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonRouterOutlet, NavController } from '@ionic/angular';
import { Subscription } from 'rxjs';
import type { CardReview } from '../../components/vl-review-card/review-card.helpers';
import type { FeedVideo } from '../../components/vl-video-reviews/video-reviews.helpers';
import { UiFunctions } from '../../models/ui-functions';
import type { Faq } from '../../services/faqs/faqs.model';
import type { Profile } from '../../services/profile/profile.model';
import type { ReviewVideo } from '../../services/review/review-video.model';

/** What the openers hand over; each passes one group. The records are the openers' own. */
export interface VideoReviewState {
  review?: CardReview;
  video?: ReviewVideo;
  user?: Profile;
  faqList?: Faq[];
  videos?: FeedVideo[];
}

export const NO_VIDEO_ROOT = 'tabs/home';

/**
 * The full-screen page on which videos are watched: a review's video, the FAQ videos or the latest video reviews,
 * as the navigation state says. The hosted component draws everything, its back control included.
 */
@Component({
  selector: 'vl-video-review',
  templateUrl: './video-review.page.html',
  standalone: false,
})
export class VideoReviewPage extends UiFunctions implements OnDestroy {
  protected override navCtrl = inject(NavController);
  protected override router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  review?: CardReview;
  video?: ReviewVideo;
  user?: Profile;
  faqList?: Faq[];
  videos?: FeedVideo[];
  /** Nothing to play: the page is on its way back. */
  leaving = false;

  readonly queryParamsSubscription: Subscription;

  constructor() {
    super();
    this.queryParamsSubscription = this.route.queryParams.subscribe(() => this.readState());
  }

  /** A review's video plays only with its review: a video alone has nothing to play it in. */
  get hasVideo(): boolean {
    return Boolean((this.review && this.video) || this.faqList || this.videos);
  }

  readState(): void {
    const navigation = this.router.currentNavigation();
    const state = navigation?.extras.state as VideoReviewState | undefined;
    // Going back to the page hands over the copies the browser history kept: the page keeps the shared records.
    const returning = navigation?.trigger === 'popstate' && this.hasVideo;
    if (state && !returning) {
      this.review = state.review;
      this.video = state.video;
      this.user = state.user;
      this.faqList = state.faqList;
      this.videos = state.videos;
    }
    if (!this.hasVideo && !this.leaving) {
      this.leaving = true;
      // Once this opening has ended, so that the page counts in its stack.
      setTimeout(() => void this.leave());
    }
  }

  private async leave(): Promise<void> {
    try {
      if (this.outlet?.canGoBack()) {
        await this.navigateBack();
      } else {
        await this.navCtrl.navigateRoot(NO_VIDEO_ROOT);
      }
    } catch (error) {
      console.error('The video page could not be left', error);
    }
  }

  ngOnDestroy(): void {
    this.queryParamsSubscription.unsubscribe();
  }
}
