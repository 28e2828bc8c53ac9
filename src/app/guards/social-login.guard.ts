import { Injectable } from '@angular/core';

/** Loading guard of the newsfeed tab beside AuthGuard; allows everything for now. */
@Injectable({ providedIn: 'root' })
export class SocialLoginGuard {
  canLoad(): boolean {
    return true;
  }
}
