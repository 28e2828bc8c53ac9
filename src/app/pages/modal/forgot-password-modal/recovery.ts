import { HttpErrorResponse } from '@angular/common/http';
import { NO_CONNECTION_MESSAGE } from '../../../models/failure';

/**
 * A recovery address: a first local segment that may hold "+", further dot segments without it, then a first
 * domain label that may hold "-", further labels of letters and digits, and a final label of two or more letters.
 * Matched against the whole text as typed; nothing is trimmed.
 */
export const RECOVERY_EMAIL_PATTERN =
  /^[A-Za-z0-9_+-]+(\.[A-Za-z0-9_-]+)*@[A-Za-z0-9-]+(\.[A-Za-z0-9]+)*\.[A-Za-z]{2,}$/;

export const RECOVERY_SENT_FALLBACK = 'Your request was sent. Please check your email.';
export const RECOVERY_FAILED_FALLBACK = 'Something went wrong. Please try again later.';

/** A recovery reply that names a single-sign-on provider: that account has no password to recover. */
export function namesSsoProvider(message: unknown): boolean {
  return typeof message === 'string' && (message.includes('Google') || message.includes('Apple'));
}

/** The back end's own text of a failure, or a plain one when it sent none. */
export function recoveryFailureText(failure: unknown): string {
  if (failure instanceof HttpErrorResponse) {
    const body: unknown = failure.error;
    const text = body && typeof body === 'object' ? (body as Record<string, unknown>)['error'] : undefined;
    if (typeof text === 'string' && text !== '') {
      return text;
    }
    return failure.status === 0 ? NO_CONNECTION_MESSAGE : RECOVERY_FAILED_FALLBACK;
  }
  return RECOVERY_FAILED_FALLBACK;
}
