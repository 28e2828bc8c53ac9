import { HttpErrorResponse } from '@angular/common/http';
import { NO_CONNECTION_MESSAGE, backendMessage } from '../../models/failure';
import { RECOVERY_FAILED_FALLBACK } from '../modal/forgot-password-modal/recovery';

export const SIGN_IN_REFUSED_MESSAGE = 'Incorrect email or password';

/**
 * What a failed sign-in tells the user. Only the back end's refusal of the details (401, or 404 for an unknown
 * address) blames them. Another refusal says what the back end said of it, when it said something; a lost
 * connection, a server error, a reply that cannot be read or an empty one is not their fault, and they are told to
 * try again.
 */
export function signInFailureText(failure: unknown): string {
  if (failure instanceof HttpErrorResponse) {
    if (failure.status === 401 || failure.status === 404) {
      return SIGN_IN_REFUSED_MESSAGE;
    }
    if (failure.status === 0) {
      return NO_CONNECTION_MESSAGE;
    }
  }
  return backendMessage(failure) ?? RECOVERY_FAILED_FALLBACK;
}
