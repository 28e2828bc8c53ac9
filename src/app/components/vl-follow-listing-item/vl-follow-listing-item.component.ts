import { Component, Input, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { LoadingController, NavController, ToastController } from '@ionic/angular';
import { UiFunctions } from '../../models/ui-functions';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import { GlobalService } from '../../services/global/global.service';
import type { FollowEntry } from '../../services/profile/profile.model';
import { ProfileService } from '../../services/profile/profile.service';
import { FailureReporter } from '../../services/failure-reporter/failure-reporter.service';

/** Where the profile view event says a name tap came from, on both lists. */
export const FOLLOW_LISTING_LOCATION = 'following';

/**
 * One row of a follower or following list. The row keeps its follow state in the list's own entry, and ignores
 * its button while a follow request or the unfollow question is under way: the back end toggles, so a second tap
 * would undo the first.
 */
@Component({
  selector: 'vl-follow-listing-item',
  templateUrl: './vl-follow-listing-item.component.html',
  styleUrls: ['./vl-follow-listing-item.component.scss'],
  standalone: false,
})
export class VlFollowListingItemComponent extends UiFunctions implements OnInit {
  protected override authService = inject(AuthService);
  protected readonly failures = inject(FailureReporter);
  protected override alertService = inject(AlertService);
  protected override profileService = inject(ProfileService);
  protected override analyticsService = inject(AnalyticsService);
  protected override loading = inject(LoadingController);
  protected override navCtrl = inject(NavController);
  protected override router = inject(Router);
  protected override global = inject(GlobalService);
  protected override toastCtrl = inject(ToastController);

  @Input() follower?: FollowEntry | null;

  /** The signed-in user's id, once read; until then every row shows its button. */
  currentUserId?: number | null;
  busy = false;

  ngOnInit(): void {
    this.authService
      .getCurrentUserId()
      .then((id) => (this.currentUserId = id))
      .catch((error: unknown) => console.error('The signed-in user could not be read', error));
  }

  get picture(): string {
    const address = this.follower?.profile_image_url;
    return address ? this.global.transformUrl(address) : this.global.defaultUserProfileImage;
  }

  get showButton(): boolean {
    return this.follower !== null && this.follower !== undefined && this.follower.user_id !== this.currentUserId;
  }

  followUser(follower: FollowEntry): void {
    if (this.busy) {
      return;
    }
    this.busy = true;
    this.profileService.followUser(follower).subscribe({
      next: () => {
        follower.is_following = true;
        this.busy = false;
      },
      error: (error: unknown) => {
        console.error('The follow request failed', error);
        this.busy = false;
        void this.failures.report(error);
      },
    });
  }

  async unfollowUser(follower: FollowEntry): Promise<void> {
    if (this.busy) {
      return;
    }
    this.busy = true;
    try {
      // "Unfollow" sends the toggle from the dialog; the row shows the answer at once, whatever the reply.
      if (await this.alertService.unfollowAlert(follower)) {
        follower.is_following = false;
      }
    } finally {
      this.busy = false;
    }
  }

  async viewProfile(userId: number): Promise<void> {
    await this.viewUserProfile(userId, true, FOLLOW_LISTING_LOCATION);
  }

  async openFromPicture(follower: FollowEntry): Promise<void> {
    await this.viewUserProfile(follower.user_id, follower.profile_status);
  }
}
