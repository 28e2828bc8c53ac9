import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { AnalyticsService } from '../services/analytics/analytics.service';
import { AuthService } from '../services/auth/auth.service';
import { SKIP_REGISTRATION_KEY } from '../services/storage-service/storage-keys';
import { StorageService } from '../services/storage-service/storage.service';
import { UserAccount } from '../services/user/user.model';
import { UserService } from '../services/user/user.service';
import { readStoredOrFail, signedIn } from './guard-support';
import { registrationFindings, sendToCompletion } from './registration-rules';

/**
 * Second loading guard of the newsfeed tab, beside AuthGuard. It never holds the tab back: the feed loads while
 * the account is read, and an account never completed gets its completion page pushed over the feed. Without a
 * stored session there is no account to read, so nothing is asked (AuthGuard beside it turns the visitor away).
 */
@Injectable({ providedIn: 'root' })
export class SocialLoginGuard {
  private readonly auth = inject(AuthService);
  private readonly users = inject(UserService);
  private readonly storage = inject(StorageService);
  private readonly analytics = inject(AnalyticsService);
  private readonly navCtrl = inject(NavController);

  canLoad(): boolean {
    void this.checkInBackground();
    return true;
  }

  /**
   * Every rule that holds reports and pushes in turn; each push replaces the one before, so the last rule's
   * page is the one that shows.
   */
  private async checkInBackground(): Promise<void> {
    if (!(await signedIn(this.auth))) {
      return;
    }
    try {
      const skipped = await readStoredOrFail(this.storage, SKIP_REGISTRATION_KEY);
      if (skipped !== null && skipped !== undefined) {
        return;
      }
    } catch (error) {
      console.error('Could not read whether registration was skipped', error);
      return;
    }
    let account: UserAccount | null;
    try {
      account = await firstValueFrom(this.users.getUser());
    } catch (error) {
      console.warn('The account could not be loaded to check its registration', error);
      return;
    }
    if (!account) {
      return;
    }
    for (const held of registrationFindings(account, false).rules) {
      sendToCompletion(held, account, this.analytics, this.navCtrl);
    }
  }
}
