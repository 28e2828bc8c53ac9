import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { UiFunctions } from '../models/ui-functions';
import { AlertService } from '../services/alert-service/alert.service';
import { AuthService } from '../services/auth/auth.service';
import type { Profile } from '../services/profile/profile.model';
import { ProfileService } from '../services/profile/profile.service';
import { SAMPLING_AWARD_ID } from '../services/user-award/user-award.model';
import { UserAwardService } from '../services/user-award/user-award.service';

/** The reviews that complete the last step towards the Glow Crew. */
export const GLOW_CREW_REVIEWS = 5;
export const SAMPLING_AWARD_CATEGORY = 'sampling';

/**
 * Asked whenever the About me questionnaire is left, wherever to: tells the user where they stand on the way to
 * the Glow Crew and grants the sampling award to those who have finished both steps. Every attempt reads afresh.
 * It always answers: unreadable answers count as unfinished (the user is asked), any other failed lookup lets
 * the user go.
 */
@Injectable({ providedIn: 'root' })
export class LeaveSamplingGuard extends UiFunctions {
  protected override authService = inject(AuthService);
  protected override profileService = inject(ProfileService);
  protected override alertService = inject(AlertService);
  private readonly userAwardService = inject(UserAwardService);

  async canDeactivate(): Promise<boolean> {
    const alerts = this.alertService;
    try {
      const userId = await this.authService.getCurrentUserId();
      if (userId === null) {
        console.error('Nobody is signed in: About me is left without a word');
        return true;
      }
      const complete = await this.checkAboutMeCompleted(userId);
      const profile = await firstValueFrom(this.profileService.getProfile(userId, true));
      if (!complete) {
        return await alerts.unfinishedAboutMeAlert();
      }
      const reviews = reviewCount(profile);
      if (reviews >= GLOW_CREW_REVIEWS) {
        await this.grantSamplingAward(userId);
      } else if (reviews > 0) {
        await alerts.aboutMeCompleteSomeReviewAlert(reviews);
      } else {
        await alerts.aboutMeCompleteNoReviewsAlert();
      }
    } catch (error) {
      console.error('Leaving About me could not be decided: the user may go', error);
    }
    return true;
  }

  /** Creates the award unless it is held; its pop-up shows over wherever the navigation goes. */
  private async grantSamplingAward(userId: number): Promise<void> {
    const awards = await firstValueFrom(this.profileService.getAwards(userId));
    if ((awards ?? []).some((award) => Number(award?.id) === SAMPLING_AWARD_ID)) {
      return;
    }
    const award = await firstValueFrom(this.userAwardService.createAward(SAMPLING_AWARD_ID), { defaultValue: null });
    if (typeof award?.type === 'string') {
      this.alertService
        .showAwardPopup(SAMPLING_AWARD_CATEGORY, award.type, award)
        .catch((error: unknown) => console.error('The award dialog could not be shown', error));
    }
  }
}

/** The profile's review count as a whole number; a missing one counts as none. */
function reviewCount(profile: Pick<Profile, 'review_count'> | null | undefined): number {
  const count = Number(profile?.review_count);
  return Number.isFinite(count) ? count : 0;
}
