/*
 * Shows a fixed menu of settings pages and handles the two ways out of an account, sign-out and
 * deletion. A tap on a row opens a child address of the current URL. Both ways out ask through one
 * shared dialog, deletion twice in a row, and the work starts from the confirming button's
 * handler. A deletion that succeeds goes on into the same sign-out step as a plain logout, which
 * then opens the welcome page.
 */
import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController, NavController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { childAddress } from '../../models/util-functions';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import { UserService } from '../../services/user/user.service';

export interface AccountSettingsRow {
  title: string;
  url: string;
  icon: string;
}

export const ACCOUNT_SETTINGS_ROWS: readonly AccountSettingsRow[] = [
  { title: 'Personal', url: 'personal-settings', icon: 'person-outline' },
  { title: 'Permissions', url: 'social-sharing-settings', icon: 'share-social-outline' },
  { title: 'Password Reset', url: 'password-reset', icon: 'key-outline' },
  { title: 'Virtual Bag', url: 'bag-settings', icon: 'bag-outline' },
];

export const DELETION_FAILED_MESSAGE = 'Something went wrong, please try again or contact our Support Team.';
export const WELCOME_PAGE = 'welcome';

/** The account settings menu: the settings pages, sign-out and account deletion. */
@Component({
  selector: 'vl-account-settings',
  templateUrl: 'account-settings.page.html',
  styleUrls: ['account-settings.page.scss'],
  standalone: false,
})
export class AccountSettingsPage {
  private readonly alertController = inject(AlertController);
  private readonly alertService = inject(AlertService);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly auth = inject(AuthService);
  private readonly userService = inject(UserService);
  private readonly analytics = inject(AnalyticsService);

  readonly rows: readonly AccountSettingsRow[];

  constructor() {
    this.rows = ACCOUNT_SETTINGS_ROWS;
  }

  openRow(row: AccountSettingsRow): void {
    this.nav
      .navigateForward(childAddress(this.router.url, row.url))
      .catch((error: unknown) => console.error(`Could not open ${row.url}`, error));
  }

  async logout(): Promise<void> {
    await this.confirm('Are you sure you want to logout?', 'Yes', 'No', () => void this.signOut());
  }

  async deleteAccount(): Promise<void> {
    await this.confirm(
      'Are you sure you want to delete your account? Please note this cannot be undone',
      'Delete my account',
      'Cancel',
      () => void this.deleteAccountAlert(),
    );
  }

  /**
   * Nothing has been deleted when this second dialog opens: the request starts from its "Ok"
   * handler, so "Cancel" still stops it.
   */
  async deleteAccountAlert(): Promise<void> {
    await this.confirm(
      'Missing you already. Your account will now be deleted',
      'Ok',
      'Cancel',
      () => void this.removeAccount(),
    );
  }

  /** The sign-out clears the device whatever the back end answers, so the welcome screen always follows. */
  private async signOut(): Promise<void> {
    // The default value covers a logout stream that completes without emitting; firstValueFrom
    // would otherwise reject and the navigation below would be skipped.
    await firstValueFrom(this.auth.logout(), { defaultValue: null });
    await this.nav.navigateRoot(WELCOME_PAGE).catch((error: unknown) => console.error('Could not open welcome', error));
  }

  /** A refused deletion leaves the user signed in here and says so. */
  private async removeAccount(): Promise<void> {
    try {
      // A stream that completes empty counts as a successful deletion; an error is what leads to
      // the catch.
      await firstValueFrom(this.userService.deleteUser(), { defaultValue: null });
    } catch (error) {
      console.error('The account could not be deleted', error);
      await this.alertService
        .userAlert(null, DELETION_FAILED_MESSAGE, 'OK')
        .catch((shown: unknown) => console.error('A dialog could not be shown', shown));
      // Returning here keeps the analytics event and the sign-out for accounts that were really
      // deleted.
      return;
    }
    this.analytics.event('user', 'delete_account', undefined, undefined, false, undefined, 'delete_account');
    await this.signOut();
  }

  /**
   * Resolves once the dialog is presented, not once it is answered. The callers wrap their work in
   * void, so the handler returns undefined and the alert closes without waiting for that work.
   */
  private async confirm(message: string, yes: string, no: string, confirmed: () => void): Promise<void> {
    const alert = await this.alertController.create({
      message,
      buttons: [
        { text: yes, handler: confirmed },
        { text: no, role: 'cancel' },
      ],
    });
    await alert.present();
  }
}
