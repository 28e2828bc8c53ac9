/*
 * Turns one activity entry into the sentence, pictures and tap targets of a list row. When a new
 * entry arrives, `ngOnChanges` reads a profile if the kind needs one and stores it in
 * `commentUserProfile`; the getters derive everything else from that field and `action` each time
 * they are asked. Comment kinds therefore show no name and the default picture until the read
 * succeeds. Taps lead to the other user's profile, the review's comments or the product page, the
 * last two with an analytics event.
 */
import { Component, Input, OnChanges, inject } from '@angular/core';
import { Router } from '@angular/router';
import { LoadingController, NavController } from '@ionic/angular';
import { UiFunctions, definedParams } from '../../models/ui-functions';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import { GlobalService } from '../../services/global/global.service';
import type { ActivityEntry, Profile } from '../../services/profile/profile.model';
import { ProfileService } from '../../services/profile/profile.service';
import { ReviewService } from '../../services/review/review.service';
import { activitySentence, commentPartyOf, sentenceKind } from './activity-sentence';
import { DEFAULT_PRODUCT_PICTURE } from '../../models/product-picture';

/** Where the profile view event says a picture or sentence tap came from. */
export const ACTIVITY_LOCATION = 'activity_viewed';

/** An activity entry with the time since then, as the account page hands it over. */
export type ActivityItem = ActivityEntry & { time_ago?: string };

/**
 * One entry of the signed-in user's activity: the other user's picture, what happened, and for an entry about a
 * product its picture and the time since then. The two comment kinds name a user the entry does not carry, so
 * their profile is read first.
 */
@Component({
  selector: 'vl-profile-activity-list-item',
  templateUrl: './vl-profile-activity-list-item.component.html',
  styleUrls: ['./vl-profile-activity-list-item.component.scss'],
  standalone: false,
})
export class VlProfileActivityListItemComponent extends UiFunctions implements OnChanges {
  /**
   * These members are declared by `UiFunctions` and filled here by injection. As subclass fields
   * they are assigned after the base constructor has run, so that constructor cannot use them.
   */
  protected override authService = inject(AuthService);
  protected override alertService = inject(AlertService);
  protected override analyticsService = inject(AnalyticsService);
  protected override profileService = inject(ProfileService);
  protected override reviewService = inject(ReviewService);
  protected override global = inject(GlobalService);
  protected override loading = inject(LoadingController);
  protected override navCtrl = inject(NavController);
  protected override router = inject(Router);

  @Input() action?: ActivityItem | null;

  commentUserProfile?: Profile;
  /**
   * The entry object handled last, compared by identity: passing the same object again starts no
   * second read, and changing its contents in place goes unnoticed.
   */
  private readFor?: ActivityItem | null;

  ngOnChanges(): void {
    const entry = this.action;
    if (!entry || entry === this.readFor) {
      return;
    }
    this.readFor = entry;
    // Cleared before the new read, or a reused row would show the previous entry's user until the
    // reply came.
    this.commentUserProfile = undefined;
    const party = commentPartyOf(entry);
    if (party === null) {
      return;
    }
    this.profileService.getProfile(party, true).subscribe({
      next: (profile) => {
        // Earlier reads are not cancelled, so a slow reply may arrive after the row has moved on
        // to another entry; it is then dropped.
        if (this.action === entry) {
          this.commentUserProfile = profile;
        }
      },
      error: (error: unknown) => console.error('The profile of the activity could not be loaded', error),
    });
  }

  /**
   * Depends on the id as well as the kind: a `review_comment` without a review has no party,
   * counts as false here and falls back to the entry's own user.
   */
  private get isCommentKind(): boolean {
    return this.action ? commentPartyOf(this.action) !== null : false;
  }

  get sentence(): string | null {
    const entry = this.action;
    if (!entry) {
      return null;
    }
    // While the profile is awaited the name is empty and not `entry.user`, who may be a different
    // person from the one the sentence is about.
    const name = this.isCommentKind ? (this.commentUserProfile?.username ?? '') : (entry.user?.username ?? '');
    return activitySentence(entry.activity, name);
  }

  get picture(): string {
    const address = this.isCommentKind
      ? this.commentUserProfile?.profile_image_url
      : this.action?.profile?.profile_image_url;
    // An empty address is treated like a missing one.
    return address ? this.global.transformUrl(address) : this.global.defaultUserProfileImage;
  }

  get productPicture(): string {
    const address = this.action?.product_variant?.images?.[0];
    return address ? this.global.transformUrl(address) : DEFAULT_PRODUCT_PICTURE;
  }

  /** The other user's id: the loaded profile's for the comment kinds (none until it is in). */
  get otherUserId(): number | null {
    if (this.isCommentKind) {
      return this.commentUserProfile?.user_id ?? null;
    }
    return this.action?.user?.id ?? null;
  }

  /**
   * Does nothing while the id is null, as for a comment kind whose profile has not loaded.
   */
  openPictureProfile(): void {
    const userId = this.otherUserId;
    if (userId !== null) {
      void this.viewUserProfile(userId, undefined, ACTIVITY_LOCATION);
    }
  }

  /**
   * For example `follow` opens the profile and `review_like` the comments, while a kind without a
   * sentence ignores the tap.
   */
  openSentence(): void {
    const entry = this.action;
    const kind = entry ? sentenceKind(entry.activity) : null;
    if (!entry || !kind) {
      return;
    }
    if (kind.opensProfile) {
      this.openPictureProfile();
    } else {
      this.viewComment(entry);
    }
  }

  /** The review's comments, with the review read afresh; a failed read leaves the list as it is. */
  viewComment(action: ActivityItem): void {
    // Sent before the id check and the read, so the view is recorded even if no comments page
    // opens.
    this.analyticsService.event(
      'review',
      'view',
      action.product_variant?.id,
      undefined,
      false,
      definedParams({ product: action.product?.title, review: action.review?.id }),
      'review_viewed_from_profile_activity_list',
      undefined,
      undefined,
      'recently_viewed_reviews',
    );
    const reviewId = action.review_id;
    if (reviewId === null || reviewId === undefined) {
      return;
    }
    this.reviewService.getReview(reviewId, true).subscribe({
      // The current address is taken when the reply arrives: from `/tabs/side-menu/account` it
      // leads to `/tabs/side-menu/account/comments`.
      next: (review) => void this.navCtrl.navigateForward(`${this.router.url}/comments`, { state: { review } }),
      error: (error: unknown) => console.error('The review of the activity could not be read', error),
    });
  }

  async viewProduct(action: ActivityItem): Promise<void> {
    const variant = action.product_variant;
    if (!variant) {
      return;
    }
    try {
      // Awaited so that a rejected navigation ends the method before the event is sent.
      await this.navCtrl.navigateForward(`${this.router.url}/product/${variant.id}`);
    } catch (error) {
      console.error('The product page could not be opened', error);
      return;
    }
    this.analyticsService.event(
      'product',
      'view',
      variant.id,
      undefined,
      false,
      definedParams({ product: action.product?.title }),
      'product_viewed_from_profile_activity_list',
      undefined,
      undefined,
      'recently_viewed_products',
    );
  }
}
