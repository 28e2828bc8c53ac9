/*
 * Shows the signed-in user's newsletter choice as a toggle and writes each move to the profile.
 * The constructor starts loading the profile into user, and isOn derives the toggle's position
 * from it, so until a profile is there the position is off and moves are ignored. A move goes
 * through busy into save, which changes the loaded profile first, sends the update and puts the
 * former value back if that fails. The account side menu is off from init until the screen is
 * about to be left.
 */
import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { MenuController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { BusyGuard } from '../../models/busy-guard';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import { FailureReporter } from '../../services/failure-reporter/failure-reporter.service';
import type { Profile } from '../../services/profile/profile.model';
import { ProfileService } from '../../services/profile/profile.service';
import { switchAccountSideMenu } from '../tabs/tabs.page';

export const NEWSLETTER_FAILED_MESSAGE = 'Something went wrong, please try again or contact our Support Team.';

/** Any stored value but 0 (or none) counts as subscribed, also one still waiting for its confirmation. */
export function isSubscribed(newsletter: unknown): boolean {
  // 1 or 2 gives true, while 0, null and undefined give false; undefined is what isOn passes as
  // long as no profile is loaded.
  return newsletter !== 0 && newsletter !== null && newsletter !== undefined;
}

/** Subscribes or unsubscribes at once, without the e-mail confirmation of the Permissions screen. */
@Component({
  selector: 'vl-newsletter-settings',
  templateUrl: 'newsletter-settings.page.html',
  standalone: false,
})
export class NewsletterSettingsPage implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly profileService = inject(ProfileService);
  private readonly failures = inject(FailureReporter);
  private readonly analytics = inject(AnalyticsService);
  private readonly menu = inject(MenuController);

  user: Profile | null = null;
  /**
   * Set only after a successful save, so it is null until then and a failed move leaves it as it
   * was.
   */
  subscribed: 'subscribed' | 'unsubscribed' | null = null;
  /** One move is saved at a time; the toggle waits meanwhile. */
  readonly busy = new BusyGuard();
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    void this.loadProfile();
  }

  ngOnInit(): void {
    void switchAccountSideMenu(this.menu, false);
    this.analytics.trackView('Newsletter Settings', 'NewsletterSettingsModalPage');
  }

  ionViewWillLeave(): void {
    void switchAccountSideMenu(this.menu, true);
  }

  get isOn(): boolean {
    return isSubscribed(this.user?.newsletter);
  }

  async changeSubscriptionStatus(event: CustomEvent<{ checked: boolean }>): Promise<void> {
    const user = this.user;
    if (!user) {
      return;
    }
    await this.busy.run(() => this.save(user, event.detail.checked), 'toggle');
  }

  /** A move that is not stored gives way to the stored choice again, so that the same move sends it again. */
  private async save(user: Profile, on: boolean): Promise<void> {
    // Kept for the way back: the next line changes the loaded profile before the request goes out,
    // so isOn already follows the move.
    const stored = user.newsletter;
    user.newsletter = on ? 1 : 0;
    try {
      // A reply that completes without a value counts as saved; without defaultValue,
      // firstValueFrom would reject with an EmptyError and the choice would be rolled back.
      await firstValueFrom(this.profileService.updateProfile({ newsletter: on ? 1 : 0 }), { defaultValue: null });
    } catch (error) {
      console.error('The newsletter choice could not be saved', error);
      user.newsletter = stored;
      await this.failures.report(error, { dialog: NEWSLETTER_FAILED_MESSAGE });
      return;
    }
    const state = on ? 'subscribed' : 'unsubscribed';
    this.subscribed = state;
    this.analytics.event(
      'user',
      'update_newsletter',
      user.id,
      undefined,
      false,
      { newsletter_preference: state },
      `profile_newsletter_preferences_set_to_${state}`,
      undefined,
      undefined,
      undefined,
      undefined,
      state,
    );
  }

  private async loadProfile(): Promise<void> {
    try {
      const userId = await this.auth.getCurrentUserId();
      if (userId === null) {
        console.error('Nobody is signed in: no newsletter choice to show');
        return;
      }
      const profile = await firstValueFrom(this.profileService.getProfile(userId, true));
      // The read may finish after the screen is gone, and its result is then dropped.
      if (!this.destroyed) {
        this.user = profile;
      }
    } catch (error) {
      console.error('The profile could not be read', error);
    }
  }
}
