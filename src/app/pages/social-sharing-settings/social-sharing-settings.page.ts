/*
 * Loads the profile once on construction, turns it into form rows and toggle states, and writes
 * changes back through update(), which returns a failure instead of throwing it. The loaded
 * profile gates everything that is sent, and toggle moves also wait for a flag raised by a timer
 * after the load. A toggle shows its new state first and goes back if the update fails. An e-mail
 * opt-in change is followed by a poll, of which at most one runs, and which ends with the page.
 */
import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { LoadingController, MenuController, NavController } from '@ionic/angular';
import { Subscription, firstValueFrom, forkJoin, from, timer } from 'rxjs';
import { BusyGuard } from '../../models/busy-guard';
import { NOT_SIGNED_IN } from '../../models/failure';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import { FailureReporter } from '../../services/failure-reporter/failure-reporter.service';
import type { Profile, ProfileUpdate } from '../../services/profile/profile.model';
import { ProfileService } from '../../services/profile/profile.service';
import { switchAccountSideMenu } from '../tabs/tabs.page';
import {
  CONFIRMATION_POLL_MS,
  EMAIL_SENT_MESSAGE,
  ENABLE_CHANGES_MS,
  HandleField,
  HandleRow,
  SOCIAL_MEDIA_LIST,
  SocialMediaOption,
  TAGS_FAILED_MESSAGE,
  buildSocialShareForm,
  confirmationPoll,
  duplicatesRowAbove,
  handleRowGroup,
  optInState,
  saveTagsBody,
  sentRows,
  storedHandleRows,
} from './social-sharing';

/**
 * The e-mail opt-in (confirmed by a link in an e-mail, watched by a poll), the sharing consent and the social
 * handles. Each toggle is saved as it moves; the handles together with "save tags".
 */
@Component({
  selector: 'vl-social-sharing-settings',
  templateUrl: 'social-sharing-settings.page.html',
  styleUrls: ['social-sharing-settings.page.scss'],
  standalone: false,
})
export class SocialSharingSettingsPage implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly profileService = inject(ProfileService);
  private readonly alertService = inject(AlertService);
  private readonly analytics = inject(AnalyticsService);
  private readonly loadingController = inject(LoadingController);
  private readonly failures = inject(FailureReporter);
  private readonly menu = inject(MenuController);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);

  /**
   * Set once by the load and not updated by later saves; afterwards only its ids are used.
   */
  user: Profile | null = null;
  /**
   * Also true while the confirmation is outstanding, which is why emailKnob looks at emailPending
   * first.
   */
  byEmail = false;
  emailPending = false;
  sharingStatus = false;
  /**
   * Until this is true a toggle event changes what is shown but sends nothing.
   */
  enableChanges = false;
  /**
   * Tells about the latest platform choice only; typing, adding or deleting a row clears it until
   * the next choice.
   */
  duplicated = false;
  /** "save tags" sends one save at a time. */
  readonly busy = new BusyGuard();
  readonly socialShareForm = buildSocialShareForm();
  readonly socialMediaList: readonly SocialMediaOption[];

  private poll: Subscription | null = null;
  private enableTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * The load can resume after the page is gone; this flag keeps it from starting a timer or a poll
   * that nobody would stop.
   */
  private destroyed = false;

  constructor() {
    this.socialMediaList = SOCIAL_MEDIA_LIST;
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.poll?.unsubscribe();
      if (this.enableTimer !== null) {
        clearTimeout(this.enableTimer);
      }
    });
    void this.loadData();
  }

  ngOnInit(): void {
    void switchAccountSideMenu(this.menu, false);
  }

  ionViewWillLeave(): void {
    void switchAccountSideMenu(this.menu, true);
  }

  get handles() {
    return this.socialShareForm.controls.handles;
  }

  /** "add more" and "save tags" wait for a full, duplicate-free list. */
  get listValid(): boolean {
    return this.handles.valid && !this.duplicated;
  }

  get emailKnob(): 'off' | 'on' | 'waiting' {
    if (this.emailPending) {
      return 'waiting';
    }
    return this.byEmail ? 'on' : 'off';
  }

  /** Without the profile nothing is ever sent, so an empty list cannot replace the stored handles. */
  async loadData(): Promise<void> {
    // The indicator is optional: if it cannot be made, the error is logged, loading is undefined
    // and the profile is read all the same.
    const loading = await this.loadingController
      .create({ message: 'Loading...' })
      .catch((error: unknown) => void console.error('The loading indicator could not be made', error));
    // Not awaited, so the profile read does not wait for the indicator to appear.
    void loading?.present().catch((error: unknown) => console.error('The loading indicator failed', error));
    let profile: Profile | null = null;
    // Stands when there is no user id, a case that throws nothing; a caught error replaces it.
    let failure: unknown = NOT_SIGNED_IN;
    try {
      const userId = await this.auth.getCurrentUserId();
      profile = userId === null ? null : await firstValueFrom(this.profileService.getProfile(userId, true));
    } catch (error) {
      console.error('The profile could not be read', error);
      failure = error;
    }
    // Comes before the destroyed check, so the indicator is taken down even when the page has been
    // left meanwhile.
    await loading?.dismiss().catch((error: unknown) => console.error('The loading indicator failed', error));
    if (this.destroyed) {
      return;
    }
    if (!profile) {
      await this.failures.report(failure);
      return;
    }
    this.checkUserHandles(profile);
    this.sharingStatus = profile.sharing === 1;
    // For example, a stored 2 gives "waiting", so byEmail and emailPending both become true; 1
    // gives "on" and 0 gives "off".
    const state = optInState(profile.newsletter);
    this.byEmail = state !== 'off';
    this.emailPending = state === 'waiting';
    // Must be set before startPoll, which does nothing without a user.
    this.user = profile;
    if (this.emailPending) {
      // No update is under way here, so a resolved promise leaves the one-second timer as the only
      // wait.
      this.startPoll(Promise.resolve());
    }
    this.enableTimer = setTimeout(() => {
      this.enableTimer = null;
      this.enableChanges = true;
    }, ENABLE_CHANGES_MS);
  }

  checkUserHandles(profile: Profile): void {
    for (const row of storedHandleRows(profile)) {
      this.addHandle(row);
    }
  }

  addHandle(row?: HandleRow): void {
    this.duplicated = false;
    this.handles.push(handleRowGroup(row));
  }

  deleteHandle(index: number): void {
    this.duplicated = false;
    this.handles.removeAt(index);
  }

  handleTyped(): void {
    this.duplicated = false;
  }

  /**
   * The choice is written into a copy of the rows, so the check does not depend on the form
   * control holding it already. Only rows above count: with the same platform in rows 0 and 1,
   * choosing it at index 1 gives true, at index 0 false.
   */
  selectSocialMedia(choice: HandleField | '' | null, index: number): void {
    this.duplicated = false;
    const rows = this.handles.getRawValue();
    rows[index] = { ...rows[index], handle: rows[index]?.handle ?? null, socialMedia: choice };
    this.duplicated = duplicatesRowAbove(rows, index);
  }

  /**
   * The waiting state shows at once; the e-mail dialog only once the back end has taken the 2. A move that is not
   * stored puts the toggle back, also when the poll that follows cannot read the profile (no connection).
   */
  changeSubscriptionStatus(event: CustomEvent<{ checked: boolean }>): void {
    const on = event.detail.checked;
    // The toggle has already moved, so the state before it is the opposite of the event's value.
    const before = { byEmail: !on, emailPending: this.emailPending };
    // Set ahead of the guard, so the field follows the toggle even when nothing is sent.
    this.byEmail = on;
    const user = this.user;
    if (!this.enableChanges || !user) {
      return;
    }
    if (on) {
      this.emailPending = true;
    }
    // The promise kept here settles only after the toggle has been put back, so the poll's first
    // read cannot be overwritten by that step.
    const update = this.update({ newsletter: on ? 2 : 0 }).then(async (failure) => {
      if (failure) {
        this.byEmail = before.byEmail;
        this.emailPending = before.emailPending;
        await this.failures.report(failure.error);
        return;
      }
      if (on) {
        // Not awaited; an open dialog holds up neither the event nor the poll.
        void this.showError(EMAIL_SENT_MESSAGE);
      }
      this.analytics.event(
        'user',
        'update_newsletter',
        user.id,
        undefined,
        false,
        { newsletter_preference: String(on) },
        `profile_newsletter_preferences_set_to_${on}`,
        undefined,
        undefined,
        undefined,
        undefined,
        on ? 'subscribed' : 'unsubscribed',
      );
    });
    this.startPoll(update);
  }

  /** A refused change puts the toggle back and says so; nothing else is sent. */
  async changeSocialSharing(event: CustomEvent<{ checked: boolean }>): Promise<void> {
    const on = event.detail.checked;
    this.sharingStatus = on;
    const user = this.user;
    if (!this.enableChanges || !user) {
      return;
    }
    const failure = await this.update({ sharing: on ? 1 : 0 });
    if (failure) {
      // The event carried the new value, so its opposite is the one to restore.
      this.sharingStatus = !on;
      await this.failures.report(failure.error);
      return;
    }
    this.analytics.event(
      'user',
      'update_sharing',
      user.id,
      undefined,
      false,
      { sharing_preference: String(on) },
      `profile_sharing_preferences_set_to_${on}`,
    );
  }

  /** The rows stay as typed whatever the answer, so a failed save can be sent again. */
  async saveChanges(): Promise<void> {
    const user = this.user;
    if (!user || !this.listValid) {
      return;
    }
    // While a save runs under the key "tags", a further tap sends nothing.
    await this.busy.run(() => this.saveTags(user), 'tags');
  }

  private async saveTags(user: Profile): Promise<void> {
    // Taken before the request, so the event at the end describes what was sent even if the user
    // types in the meantime.
    const rows = this.handles.getRawValue();
    const failure = await this.update(saveTagsBody(rows, this.sharingStatus));
    if (failure) {
      // The given dialog text serves server errors such as 500; a lost connection or a 401 gets
      // its own message instead.
      await this.failures.report(failure.error, { dialog: TAGS_FAILED_MESSAGE });
      return;
    }
    // A dialog that fails is logged and does not stop the event, since the handles are already
    // stored.
    await this.alertService
      .showProfileUpdateSuccess()
      .catch((error: unknown) => console.error('The saved dialog could not be shown', error));
    this.analytics.event(
      'user_profile',
      'update_instagram_handle',
      user.id,
      undefined,
      false,
      { handles: JSON.stringify(sentRows(rows)) },
      'profile_handle_changed',
    );
  }

  openChild(path: 'terms-and-conditions' | 'privacy-policy'): void {
    // The child is appended to the current address: at "/a/b" the path "privacy-policy" opens
    // "/a/b/privacy-policy".
    this.nav
      .navigateForward(`${this.router.url}/${path}`)
      .catch((error: unknown) => console.error(`Could not open ${path}`, error));
  }

  /** The screen's own notice (the e-mail sent for the confirmation). */
  async showError(message: string): Promise<void> {
    // Errors end here, so callers can drop the promise without an unhandled rejection.
    try {
      await this.alertService.userAlert(null, message, 'OK');
    } catch (error) {
      console.error('A dialog could not be shown', error);
    }
  }

  /** A new poll ends the one before; its first read waits a second and for the update behind it. */
  private startPoll(updateDone: Promise<unknown>): void {
    this.poll?.unsubscribe();
    const user = this.user;
    if (!user) {
      return;
    }
    // Both waits must finish: an update that takes 0.2 seconds puts the first read at 1 second,
    // one that takes 1.5 seconds puts it at 1.5.
    this.poll = confirmationPoll(forkJoin([timer(CONFIRMATION_POLL_MS), from(updateDone)]), () =>
      this.profileService.getProfile(user.user_id, true),
    ).subscribe({
      next: (newsletter) => {
        this.byEmail = optInState(newsletter) !== 'off';
        this.emailPending = false;
      },
      // A failed read changes neither field, so a waiting toggle stays waiting.
      error: (error: unknown) => console.error('Error getting profile', error),
    });
  }

  /** Null once the back end has stored the change, else what went wrong. */
  private async update(body: ProfileUpdate): Promise<{ error: unknown } | null> {
    try {
      // Without the default, a reply that completes with no value would reject and look like a
      // failed save.
      await firstValueFrom(this.profileService.updateProfile(body), { defaultValue: null });
      return null;
    } catch (error) {
      console.error('The permissions could not be saved', error);
      // The wrapper keeps the result truthy whatever was thrown, even undefined.
      return { error };
    }
  }
}
