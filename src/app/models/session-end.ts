import type { AlertService } from '../services/alert-service/alert.service';
import type { AuthService } from '../services/auth/auth.service';

/** The back end refused the session: the signed-out dialog, which cannot be dismissed, then the sign-out. */
export function signOutAfterDialog(alerts: AlertService, auth: AuthService): void {
  alerts
    .unAuthErrorAlert()
    .then(() => auth.logout().subscribe({ error: (error: unknown) => console.error('The sign-out failed', error) }))
    .catch((error: unknown) => console.error('The signed-out dialog could not be shown', error));
}

/** The same the other way round: the sign-out first, then the dialog, however the sign-out ended. */
export function dialogAfterSignOut(alerts: AlertService, auth: AuthService): void {
  const dialog = () =>
    void alerts
      .unAuthErrorAlert()
      .catch((error: unknown) => console.error('The signed-out dialog could not be shown', error));
  auth.logout().subscribe({ error: dialog, complete: dialog });
}
