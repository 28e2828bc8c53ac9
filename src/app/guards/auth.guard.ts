import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AlertService } from '../services/alert-service/alert.service';
import { AuthService } from '../services/auth/auth.service';
import { UserService } from '../services/user/user.service';
import { showLoginPrompt, signedIn } from './guard-support';

/**
 * Loading guard of the account screens and the social parts: a stored token alone is not enough, the account
 * record must still load. Letting someone in is what tells the tab bar that a user is signed in.
 */
@Injectable({ providedIn: 'root' })
export class AuthGuard {
  private readonly auth = inject(AuthService);
  private readonly users = inject(UserService);
  private readonly alerts = inject(AlertService);

  async canLoad(): Promise<boolean> {
    if (await signedIn(this.auth)) {
      try {
        await firstValueFrom(this.users.getUser());
        this.auth.hasUserLoggedIn.next(true);
        return true;
      } catch (error) {
        console.error('The signed-in account could not be loaded', error);
      }
    }
    showLoginPrompt(this.alerts);
    return false;
  }
}
