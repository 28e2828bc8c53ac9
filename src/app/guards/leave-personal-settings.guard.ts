import { Injectable } from '@angular/core';

/** Leaving guard of the personal settings screen; allows everything for now. */
@Injectable({ providedIn: 'root' })
export class LeavePersonalSettingsGuard {
  canDeactivate(): boolean {
    return true;
  }
}
