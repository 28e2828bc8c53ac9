import { Injectable, inject } from '@angular/core';
import { AlertService } from '../services/alert-service/alert.service';

/**
 * Asks before the personal settings route is left while its page has reported unsaved changes. The page writes
 * the permission; a dialog that cannot be shown lets the user go rather than trapping them.
 */
@Injectable({ providedIn: 'root' })
export class LeavePersonalSettingsGuard {
  private readonly alertService = inject(AlertService);

  canDeactivate(): boolean | Promise<boolean> {
    if (this.alertService.canDeactivateLeaveSamplingAlert.value) {
      return true;
    }
    return this.alertService.unfinishedPersonalSettingsAlert().catch((error: unknown) => {
      console.error('The unsaved changes dialog could not be shown', error);
      return true;
    });
  }
}
