import { Observable, defer, switchMap, throwError } from 'rxjs';
import { NOT_SIGNED_IN } from '../../models/failure';
import type { AuthService } from '../auth/auth.service';
import type { Profile } from './profile.model';
import type { ProfileService } from './profile.service';

/**
 * The signed-in user's own profile, read with authorization, as a load the settings screens can repeat; with
 * nobody signed in it fails with `NOT_SIGNED_IN` and sends nothing.
 */
export function signedInProfile(
  auth: Pick<AuthService, 'getCurrentUserId'>,
  profiles: Pick<ProfileService, 'getProfile'>,
): Observable<Profile> {
  return defer(() => auth.getCurrentUserId()).pipe(
    switchMap((userId) => (userId === null ? throwError(() => NOT_SIGNED_IN) : profiles.getProfile(userId, true))),
  );
}
