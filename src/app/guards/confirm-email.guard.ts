import { Injectable } from '@angular/core';
import { CONFIRM_EMAIL_KEY, SKIP_CONFIRM_EMAIL_KEY } from '../services/storage-service/storage-keys';

export { CONFIRM_EMAIL_KEY, SKIP_CONFIRM_EMAIL_KEY };

/** Loading guard of the activities tab; allows everything for now. */
@Injectable({ providedIn: 'root' })
export class ConfirmEmailGuard {
  canLoad(): boolean {
    return true;
  }
}
