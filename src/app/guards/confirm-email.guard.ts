import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { EnvironmentName } from '../../environments/settings.model';
import { filled } from '../models/util-functions';
import { AnalyticsService } from '../services/analytics/analytics.service';
import { AuthService } from '../services/auth/auth.service';
import { GlobalService } from '../services/global/global.service';
import {
  CONFIRM_EMAIL_KEY,
  SKIP_CONFIRM_EMAIL_KEY,
  SKIP_REGISTRATION_KEY,
} from '../services/storage-service/storage-keys';
import { StorageService } from '../services/storage-service/storage.service';
import { UserAccount } from '../services/user/user.model';
import { UserService } from '../services/user/user.service';
import { readStoredOrFail, signedIn } from './guard-support';
import { registrationFindings, sendToCompletion } from './registration-rules';

export { CONFIRM_EMAIL_KEY, SKIP_CONFIRM_EMAIL_KEY };

/** How long "Skip for now!" keeps the activities tab open without a confirmed address: two days. */
export const SKIP_CONFIRM_EMAIL_SECONDS = 172_800;

/** Accounts up to these ids predate confirmation in their environment and count as confirmed. */
export const CONFIRMATION_EXEMPT_UP_TO: Readonly<Partial<Record<EnvironmentName, number>>> = {
  prod: 31745,
  staging: 4060,
};

/** Where the guard sends an unconfirmed user: a token too short to be sent, so the page only explains. */
export const CONFIRM_EMAIL_INSTRUCTIONS = '/confirm-email/token';

/**
 * Whole seconds, rounded up, between now and a stored skip, which the store gives back as a date-time or as its
 * ISO text; a skip in the future counts by its distance too. Null when the value is no date-time at all.
 */
export function skipAgeSeconds(stored: unknown, now: number): number | null {
  const at = stored instanceof Date ? stored.getTime() : typeof stored === 'string' ? Date.parse(stored) : NaN;
  return Number.isFinite(at) ? Math.ceil(Math.abs(now - at) / 1000) : null;
}

/** Whether the account holds a confirmation: anything but absent, null, 0 or an empty text. */
export function isConfirmed(confirmedAt: unknown): boolean {
  return confirmedAt !== undefined && confirmedAt !== null && confirmedAt !== 0 && confirmedAt !== '';
}

export function isExemptFromConfirmation(environment: EnvironmentName, userId: number | null): boolean {
  const limit = CONFIRMATION_EXEMPT_UP_TO[environment];
  return limit !== undefined && userId !== null && userId <= limit;
}

/**
 * Loading guard of the activities tab. A signed-in user whose account was never completed is pushed to its
 * completion; one whose address is not confirmed, not exempt and not put off for two days is sent to the
 * confirmation page. Visitors pass. Once confirmed, the stored flag decides without asking the back end.
 */
@Injectable({ providedIn: 'root' })
export class ConfirmEmailGuard {
  private readonly auth = inject(AuthService);
  private readonly users = inject(UserService);
  private readonly global = inject(GlobalService);
  private readonly storage = inject(StorageService);
  private readonly analytics = inject(AnalyticsService);
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);

  async canLoad(): Promise<boolean> {
    const loggedIn = await signedIn(this.auth);
    if ((await this.runsRegistrationCheck(loggedIn)) && (await this.checkUser()) === false) {
      return false;
    }

    let confirmed: unknown;
    let skip: unknown;
    try {
      confirmed = await readStoredOrFail(this.storage, CONFIRM_EMAIL_KEY);
      skip = await readStoredOrFail(this.storage, SKIP_CONFIRM_EMAIL_KEY);
    } catch (error) {
      console.error('The e-mail confirmation state could not be read', error);
      return false;
    }
    if (skip !== null && skip !== undefined) {
      const age = skipAgeSeconds(skip, Date.now());
      if (age !== null && age < SKIP_CONFIRM_EMAIL_SECONDS) {
        return true;
      }
      this.storage
        .remove(SKIP_CONFIRM_EMAIL_KEY)
        .catch((error: unknown) => console.error('The run-out confirmation skip could not be removed', error));
    }
    if (confirmed === 'true' || !loggedIn) {
      return true;
    }

    let userId: number | null;
    try {
      userId = await this.auth.getCurrentUserId();
    } catch (error) {
      console.error('The user id could not be read', error);
      return false;
    }
    if (isExemptFromConfirmation(this.global.getEnvironment(), userId)) {
      this.keepConfirmed();
      return true;
    }

    let account: UserAccount | null;
    try {
      account = await firstValueFrom(this.users.getUser());
    } catch (error) {
      console.error('The account could not be loaded to check its confirmation', error);
      return false;
    }
    if (isConfirmed(account?.confirmed_at) || filled(account?.apple_oauth2_id) || filled(account?.google_oauth2_id)) {
      this.keepConfirmed();
      return true;
    }

    // The confirmation page opened from a link keeps its own token; the refused load is replaced either way.
    const current = this.router.url;
    const target = current.includes('confirm-email') ? current : CONFIRM_EMAIL_INSTRUCTIONS;
    this.router
      .navigateByUrl(target, { replaceUrl: true })
      .catch((error: unknown) => console.error('Could not open the e-mail confirmation', error));
    return false;
  }

  /**
   * Pushes the completion page of the first rule that holds and answers false; answers nothing when none holds or
   * the account does not load.
   */
  async checkUser(): Promise<false | undefined> {
    let account: UserAccount | null;
    try {
      account = await firstValueFrom(this.users.getUser());
    } catch (error) {
      console.error('The account could not be loaded to check its registration', error);
      return undefined;
    }
    if (!account) {
      return undefined;
    }
    const [first] = registrationFindings(account, true).rules;
    if (!first) {
      return undefined;
    }
    sendToCompletion(first, account, this.analytics, this.navCtrl);
    return false;
  }

  /** Whether the registration check runs: a signed-in user who never chose to go on without registering. */
  private async runsRegistrationCheck(loggedIn: boolean): Promise<boolean> {
    try {
      const skipped = await readStoredOrFail(this.storage, SKIP_REGISTRATION_KEY);
      return (skipped === null || skipped === undefined) && loggedIn;
    } catch (error) {
      console.error('Could not read whether registration was skipped', error);
      return false;
    }
  }

  private keepConfirmed(): void {
    this.storage
      .set(CONFIRM_EMAIL_KEY, 'true')
      .catch((error: unknown) => console.error('The e-mail confirmation could not be kept', error));
  }
}
