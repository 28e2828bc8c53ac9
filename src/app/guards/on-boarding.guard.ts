import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { SessionReader } from '../services/auth/session-reader.service';
import { ON_BOARDING_KEY } from '../services/storage-service/storage-keys';
import { StorageService } from '../services/storage-service/storage.service';
import { readStored, signedIn } from './guard-support';

export { ON_BOARDING_KEY };

/** Loading guard of the tabs: a signed-in user who has not finished the on-boarding slides is sent to them. */
@Injectable({ providedIn: 'root' })
export class OnBoardingGuard {
  private readonly storage = inject(StorageService);
  private readonly session = inject(SessionReader);
  private readonly router = inject(Router);

  async canLoad(): Promise<boolean> {
    const seen = await readStored(this.storage, ON_BOARDING_KEY);
    if (seen === 'true' || !(await signedIn(this.session))) {
      return true;
    }
    // The new navigation takes the place of this one, so the refusal below is never seen.
    this.router
      .navigateByUrl('/on-boarding', { replaceUrl: true })
      .catch((error: unknown) => console.error('Could not open the on-boarding', error));
    return false;
  }
}
