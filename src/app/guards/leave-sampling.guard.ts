import { Injectable } from '@angular/core';

/** Leaving guard of the About me questionnaire; allows everything for now. */
@Injectable({ providedIn: 'root' })
export class LeaveSamplingGuard {
  canDeactivate(): boolean {
    return true;
  }
}
