import { Component, Input, inject } from '@angular/core';
import { Router } from '@angular/router';
import { LoadingController, NavController, ToastController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { FollowToggle } from '../../models/follow-toggle';
import { UiFunctions, awardBadgeAddress } from '../../models/ui-functions';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import { GlobalService } from '../../services/global/global.service';
import { ProfileService } from '../../services/profile/profile.service';
import { UserAwardService } from '../../services/user-award/user-award.service';
import { type UserSearchEntry, personId } from '../../services/user/user.model';
import { FailureReporter } from '../../services/failure-reporter/failure-reporter.service';

export const SAMPLER_BADGE = 'assets/imgs/awards/sampling/sampling_squad.png';
export const SEARCH_PROFILE_LOCATION = 'search_viewed';

/** A row of the people search as the item keeps it: the award badge it found is written into the row. */
export type PersonRow = UserSearchEntry & { award_image_url?: string };

const followKey = (user: PersonRow): string => String(personId(user));

/** The profile says the signed-in user follows the person: `is_following` set and not 0. */
export function isFollowed(isFollowing: unknown): boolean {
  return Boolean(isFollowing) && isFollowing !== '0';
}

/**
 * One person of the people search with their sampler and review award badges and a Follow / Following button.
 * The item learns the award and the follow state itself, one request after the other, once per row.
 */
@Component({
  selector: 'vl-user-search-list-item',
  templateUrl: './vl-user-search-list-item.component.html',
  styleUrls: ['./vl-user-search-list-item.component.scss'],
  standalone: false,
})
export class VlUserSearchListItemComponent extends UiFunctions {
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
  private readonly userAwardService = inject(UserAwardService);

  /** Null when nobody is signed in; unset until read. */
  currentUserId?: number | null;
  isFollowing?: boolean;
  private readonly signedInUser: Promise<number | null>;
  private readonly follows = new FollowToggle({
    profiles: this.profileService,
    alerts: this.alertService,
    failures: this.failures,
  });
  /** The sign-in prompt has been shown for the row: its button stays off. */
  private promptShown = false;
  private shownUser?: PersonRow;
  /** Replies about a row the item no longer shows are dropped. */
  private generation = 0;

  constructor() {
    super();
    this.signedInUser = this.authService.getCurrentUserId().catch((error: unknown) => {
      console.error('The signed-in user could not be read', error);
      return null;
    });
  }

  /** A list drawn again may hand the item another row: it starts afresh for each. */
  @Input()
  set user(row: PersonRow | undefined) {
    this.shownUser = row;
    this.isFollowing = undefined;
    this.promptShown = false;
    const generation = ++this.generation;
    if (row) {
      void this.start(row, generation);
    }
  }

  get user(): PersonRow | undefined {
    return this.shownUser;
  }

  get samplerBadge(): string {
    return SAMPLER_BADGE;
  }

  get picture(): string {
    const address = this.user?.profile_image_url;
    return address ? this.global.transformUrl(address, 'userDefault') : this.global.defaultUserProfileImage;
  }

  /** The button is off while a follow or unfollow of the row runs, and after the sign-in prompt. */
  get disableFollow(): boolean {
    return this.promptShown || (this.user !== undefined && this.follows.busy(followKey(this.user)));
  }

  /** The signed-in user's own row has nothing to follow. */
  get showButton(): boolean {
    const id = this.user ? personId(this.user) : undefined;
    return this.currentUserId === undefined || this.currentUserId === null || id !== this.currentUserId;
  }

  async viewUser(user: PersonRow): Promise<void> {
    const id = personId(user);
    if (id === undefined) {
      return;
    }
    try {
      await this.viewUserProfile(id, true, SEARCH_PROFILE_LOCATION);
    } catch (error) {
      console.error('The profile could not be opened', error);
    }
  }

  async followUser(user: PersonRow): Promise<void> {
    if (!user.user_id) {
      user.user_id = user.id;
    }
    const generation = this.generation;
    await this.follows.toggle(
      user,
      Boolean(this.isFollowing),
      {
        signedIn: async () => {
          const currentUserId = await this.signedInUser;
          if (currentUserId !== null && currentUserId !== undefined) {
            return true;
          }
          // Either answer of the prompt leaves the screen, so the button is not given back.
          this.promptShown = true;
          await this.alertService.loginAlert();
          return false;
        },
        // The item changes its own state: it does not read the profile again.
        settle: (change) => {
          if (generation === this.generation) {
            this.isFollowing = change > 0;
          }
        },
      },
      followKey(user),
    );
  }

  private async start(user: PersonRow, generation: number): Promise<void> {
    this.currentUserId = await this.signedInUser;
    const id = personId(user);
    if (id === undefined) {
      return;
    }
    try {
      const award = await firstValueFrom(this.userAwardService.getHighestReviewAward(id));
      const badge: string | null = award?.type ? awardBadgeAddress('review', award.type) : null;
      if (badge) {
        user.award_image_url = badge;
      }
    } catch (error) {
      console.error('The review award could not be loaded', error);
    }
    try {
      const profile = await firstValueFrom(this.profileService.getProfile(id, this.currentUserId !== null));
      if (generation === this.generation) {
        this.isFollowing = isFollowed(profile?.is_following);
      }
    } catch (error) {
      console.error('The profile could not be loaded', error);
    }
  }
}
