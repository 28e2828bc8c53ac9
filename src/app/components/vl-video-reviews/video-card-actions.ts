/*
 * Carries out the actions for whichever video the attached feed currently shows. Each action reads
 * the feed at the moment of the tap, returns quietly when the video, product or author it needs is
 * missing, and then calls a service, opens an overlay or navigates. Actions that leave the feed
 * pause its video first. The feed is shared state: the signed-in profile read for the comments is
 * stored back on it, and its product receives the video's variant before being passed on. `attach`
 * must run before any action that reads the feed.
 */
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { LoadingController, NavController, ToastController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { BusyGuard } from '../../models/busy-guard';
import { LikeToggle } from '../../models/like-toggle';
import { UiFunctions, hasUserRating } from '../../models/ui-functions';
import { CommentsModalPage } from '../../pages/modal/comments-modal/comments-modal.page';
import { CommentSheetOpener } from '../../pages/modal/comment-sheet/comment-sheet.opener';
import { AlertService } from '../../services/alert-service/alert.service';
import type { AnalyticsBrand } from '../../services/analytics/analytics.model';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import { FailureReporter } from '../../services/failure-reporter/failure-reporter.service';
import { GlobalService } from '../../services/global/global.service';
import type { Profile } from '../../services/profile/profile.model';
import { ProfileService } from '../../services/profile/profile.service';
import type { Review } from '../../services/review/review.model';
import { ReviewService } from '../../services/review/review.service';
import { BagPopoverOpener } from '../popover/bag-popover/bag-popover.opener';
import { reportVideoOf } from '../vl-review-video/video-report';
import { FeedProduct, FeedVideo, commentSheetReview, shareReviewState } from './video-reviews.helpers';

/** What the card actions read of the feed and ask of it. */
export interface VideoActionsFeed {
  /** The current video, the one at the pager's position. */
  readonly video?: FeedVideo;
  /** The current video's author and product, once read. */
  readonly user: Profile | null;
  /**
   * Null until it has been read; the review editor and the product page do nothing in that case,
   * while sharing and the bag go ahead without it.
   */
  readonly product: FeedProduct | null;
  readonly isAuth: boolean;
  /**
   * Null leads to the sign-in prompt in the review action and keeps the signed-in profile from
   * being requested.
   */
  readonly currentUserId: number | null;
  /** The signed-in user; a comment tap before it has arrived reads it and keeps it here. */
  currentUser?: Profile;
  readonly hasCurrentUserReviewed: boolean;
  /** Before leaving or covering the feed. */
  pauseCurrent(): void;
}

/**
 * The actions behind a latest video's action column and top bar, on the feed's current video: like, comments,
 * report, share, bag, the review editor, the product page, the author's profile and back. Provided by the feed,
 * which attaches itself.
 */
@Injectable()
export class VideoCardActions extends UiFunctions {
  protected override authService = inject(AuthService);
  protected override profileService = inject(ProfileService);
  protected override reviewService = inject(ReviewService);
  protected override alertService = inject(AlertService);
  protected override analyticsService = inject(AnalyticsService);
  protected override global = inject(GlobalService);
  protected override loading = inject(LoadingController);
  protected override toastCtrl = inject(ToastController);
  protected override navCtrl = inject(NavController);
  protected override router = inject(Router);
  private readonly failures = inject(FailureReporter);
  private readonly bagPopover = inject(BagPopoverOpener);
  private readonly commentSheet = inject(CommentSheetOpener);

  /**
   * Unset until `attach` is called; the definite assignment hides that from the compiler, so an
   * earlier action would fail on undefined.
   */
  private feed!: VideoActionsFeed;
  private readonly busy = new BusyGuard();
  /** Nothing changes before the reply; a tap while the video's like or unlike runs does nothing. */
  private readonly likes = new LikeToggle<FeedVideo>(
    {
      // Likes belong to the review, so both directions send `review_id`; the record's own `id`
      // identifies the video and is what reporting uses.
      like: (record) => this.reviewService.likeReview(record.review_id),
      unlike: (record) => this.reviewService.unlikeReview(record.review_id),
      mark: 'reply',
      count: { field: 'like_count', moves: 'reply' },
    },
    this.failures,
  );

  attach(feed: VideoActionsFeed): void {
    this.feed = feed;
  }

  likeReview(): void {
    const record = this.feed.video;
    if (!record) {
      return;
    }
    // Checked before the toggle, so a signed-out tap sends no request and leaves the count alone.
    if (!this.feed.isAuth) {
      void this.alertService.loginAlert();
      return;
    }
    void this.likes.toggle(record);
  }

  isLikeUnderway(record: FeedVideo): boolean {
    return this.likes.isUnderway(record);
  }

  async viewCommentsPage(): Promise<void> {
    // Opening may have to wait for a profile request. The guard runs it under the key 'comments',
    // which covers the whole of that wait.
    await this.busy.run(() => this.openComments(), 'comments');
  }

  /** The sheet needs the signed-in user: a tap before the profile has arrived reads it first. */
  private async openComments(): Promise<void> {
    const record = this.feed.video;
    if (!record) {
      return;
    }
    // A signed-out visitor gets the sheet with an undefined user, so comments can be read without
    // an account.
    const user = this.feed.isAuth ? await this.signedInProfile() : undefined;
    // Signed in but without a profile means that it could not be read. A failed request has been
    // reported by then, so the sheet just stays closed.
    if (this.feed.isAuth && !user) {
      return;
    }
    // The record was taken before the wait, so the sheet and its analytics stay with the tapped
    // video even if the feed has moved on meanwhile.
    await this.commentSheet.open(
      this.feed.isAuth,
      CommentsModalPage,
      { review: commentSheetReview(record), user },
      () =>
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

  async reportVideo(): Promise<void> {
    const record = this.feed.video;
    if (!record) {
      return;
    }
    // The callback receives the chosen reason, so the analytics event can carry it together with
    // the video, the review and the author.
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
    const record = this.feed.video;
    if (!record) {
      return;
    }
    this.feed.pauseCurrent();
    // Product and author may still be null here; sharing does not wait for them.
    const state = shareReviewState(record, this.feed.product, this.feed.user);
    await this.navCtrl.navigateForward('/share-review', { state });
  }

  async _reviewProduct(): Promise<void> {
    const record = this.feed.video;
    const product = this.feed.product;
    // Comes before the check, so the video pauses even when the product is missing and nothing
    // opens.
    this.feed.pauseCurrent();
    if (!record || !product) {
      return;
    }
    // Written into the feed's own product object, so the variant stays on it after the editor has
    // been opened.
    product.product_variant_id = record.product_variant_id;
    if (this.feed.currentUserId === null) {
      await this.alertService.loginAlert();
      return;
    }
    // Either sign of an earlier review is enough: the feed's flag or a rating on the product. This
    // changes just the source name handed to `reviewProduct`.
    const editing = this.feed.hasCurrentUserReviewed || hasUserRating(product.user_rating);
    await this.reviewProduct(product, editing ? 'latest_videos_edit_button' : 'latest_videos');
  }

  /** What the popover hands back is not used. */
  async presentPopover(event: Event): Promise<void> {
    const record = this.feed.video;
    if (!record) {
      return;
    }
    // May be null while the product is being read; the popover then opens with the variant id from
    // the video and an undefined bag type.
    const product = this.feed.product;
    await this.bagPopover.openOverCard(event, {
      product,
      productVariantId: record.product_variant_id,
      bagType: product?.bag_type,
    });
  }

  async _viewUserProfile(): Promise<void> {
    const user = this.feed.user;
    if (!user) {
      return;
    }
    this.feed.pauseCurrent();
    // The author's `public` flag is passed along, whereas the search row passes a fixed true at
    // this place.
    await this.viewUserProfile(user.user_id, user.public);
  }

  async _viewProductPage(): Promise<void> {
    const record = this.feed.video;
    const product = this.feed.product;
    if (!record || !product) {
      return;
    }
    // After the check this time: without a product there is nowhere to go and the video plays on.
    this.feed.pauseCurrent();
    // The product page must show the variant from the video, so it is set before the product is
    // handed over.
    product.product_variant_id = record.product_variant_id;
    await this.viewProductPage(product, 'latest_video_reviews', record as unknown as Review);
  }

  async _navigateBack(): Promise<void> {
    await this.navigateBack();
  }

  private async signedInProfile(): Promise<Profile | undefined> {
    // Held in a local so the profile is stored on the feed that asked for it, even if another one
    // is attached during the request.
    const feed = this.feed;
    // A profile already held is reused without a request. With a null id there is nobody to read,
    // and the result is whatever the feed holds, normally undefined.
    if (feed.currentUser || feed.currentUserId === null) {
      return feed.currentUser;
    }
    try {
      // The assignment happens after the reply, so a failure leaves `currentUser` unset and the
      // next comment tap tries again.
      feed.currentUser = await firstValueFrom(this.profileService.getProfile(feed.currentUserId, true));
    } catch (error) {
      console.warn('The signed-in user could not be read', error);
      await this.failures.report(error);
    }
    // Undefined after a failed read, which `openComments` takes as the signal to stop.
    return feed.currentUser;
  }
}
