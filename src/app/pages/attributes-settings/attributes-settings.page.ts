import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { MenuController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { BusyGuard } from '../../models/busy-guard';
import { LoadState } from '../../models/load-state';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import { FailureReporter } from '../../services/failure-reporter/failure-reporter.service';
import type { AttributesPrivacy, Profile } from '../../services/profile/profile.model';
import { ProfileService } from '../../services/profile/profile.service';
import { signedInProfile } from '../../services/profile/signed-in-profile';
import { switchAccountSideMenu } from '../tabs/tabs.page';
import {
  PRIVACY_OPTIONS,
  PRIVACY_POPOVER,
  PRIVACY_SAVE_FAILED,
  PrivacyOption,
  isPrivacyValue,
  privacyPlaceholder,
} from './attributes-privacy';

/** Who may see the user's About me answers; a choice is saved the moment it is made. */
@Component({
  selector: 'vl-attributes-settings',
  templateUrl: 'attributes-settings.page.html',
  styleUrls: ['attributes-settings.page.scss'],
  standalone: false,
})
export class AttributesSettingsPage implements OnInit, OnDestroy {
  private readonly menu = inject(MenuController);
  private readonly analytics = inject(AnalyticsService);
  private readonly auth = inject(AuthService);
  private readonly profileService = inject(ProfileService);
  private readonly failures = inject(FailureReporter);

  user: Profile | null = null;
  /** The profile read on entry; "Try again" reads it again after a failure. */
  readonly state = new LoadState();
  /** One choice is saved at a time; the field waits meanwhile. */
  readonly busy = new BusyGuard();
  readonly options: readonly PrivacyOption[];
  readonly popover: typeof PRIVACY_POPOVER;

  constructor() {
    this.options = PRIVACY_OPTIONS;
    this.popover = PRIVACY_POPOVER;
  }

  async ngOnInit(): Promise<void> {
    await switchAccountSideMenu(this.menu, false);
    this.analytics.trackView('About Me Settings', 'AttributesSettingsPage');
    this.load();
  }

  ngOnDestroy(): void {
    this.state.stop();
  }

  load(): void {
    this.state.load(signedInProfile(this.auth, this.profileService), { apply: (profile) => (this.user = profile) });
  }

  // The About me menu switches the menu on as it leaves, after this page has started.
  ionViewDidEnter(): void {
    void switchAccountSideMenu(this.menu, false);
  }

  ionViewWillLeave(): void {
    void switchAccountSideMenu(this.menu, true);
  }

  /** The chosen option; none while the stored value is not one of them. */
  get selected(): string | null {
    const stored = this.user?.attributes_privacy;
    return isPrivacyValue(stored) ? stored : null;
  }

  get placeholder(): string {
    return privacyPlaceholder(this.user?.attributes_privacy);
  }

  /** A choice that is not stored gives way to the stored one again, so that it can be chosen once more. */
  async changeAttributePrivacy(chosen: unknown): Promise<void> {
    const user = this.user;
    if (!user || !isPrivacyValue(chosen) || chosen === user.attributes_privacy) {
      return;
    }
    await this.busy.run(() => this.save(user, chosen), 'privacy');
  }

  private async save(user: Profile, chosen: AttributesPrivacy): Promise<void> {
    const stored = user.attributes_privacy;
    user.attributes_privacy = chosen;
    try {
      await firstValueFrom(this.profileService.updateProfile({ attributes_privacy: chosen }));
    } catch (error) {
      console.error('The About me privacy could not be saved', error);
      user.attributes_privacy = stored;
      await this.failures.report(error, { dialog: PRIVACY_SAVE_FAILED });
      return;
    }
    this.analytics.event(
      'user_attributes',
      'update_attributes_privacy',
      user.id,
      undefined,
      false,
      { attributes_privacy: chosen },
      `attributes_privacy_set_to_${chosen}`,
      undefined,
      undefined,
      undefined,
      undefined,
      chosen,
    );
  }
}
