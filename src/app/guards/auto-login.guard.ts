import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { SessionReader } from '../services/auth/session-reader.service';
import { signedIn } from './guard-support';

/** Loading guard of the welcome and sign-in screens: a signed-in user goes straight to the newsfeed instead. */
@Injectable({ providedIn: 'root' })
export class AutoLoginGuard {
  private readonly session = inject(SessionReader);
  private readonly navCtrl = inject(NavController);

  async canLoad(): Promise<boolean> {
    if (!(await signedIn(this.session))) {
      return true;
    }
    // The new navigation takes the place of this one, so the refusal below is never seen.
    this.navCtrl
      .navigateRoot('/tabs/home')
      .catch((error: unknown) => console.error('Could not open the newsfeed', error));
    return false;
  }
}
