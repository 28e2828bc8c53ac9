import { isCustomHttpError } from '../services/custom-http/custom-http.model';

/** The toast of a failed change that is neither a refusal nor for want of a sign-in (a server fault, say). */
export const TRY_AGAIN_LATER_MESSAGE = 'Sorry, something went wrong. Try again later';

/** What a request that never reached the back end (status 0) is called, in toasts and in the failure view. */
export const NO_CONNECTION_MESSAGE = 'No connection. Please check your internet connection and try again.';

/** The failure view's text for a load that failed any other way: it does not blame the user. */
export const LOAD_FAILED_MESSAGE = 'Something went wrong. Check your connection and try again.';

/**
 * Stands for "nobody is signed in" where a handler finds that out before sending anything: reported like a
 * refused sign-in.
 */
export const NOT_SIGNED_IN = Symbol('not signed in');

/** How a failure is told: the sign-in prompt, the no-connection text, or the standard failure text. */
export type FailureKind = 'sign-in' | 'offline' | 'other';

export function failureKind(error: unknown): FailureKind {
  if (error === NOT_SIGNED_IN || (isCustomHttpError(error) && error.status === 401)) {
    return 'sign-in';
  }
  return isCustomHttpError(error) && error.status === 0 ? 'offline' : 'other';
}

/** The status of a failed request; 0 for one that never reached the back end, null for anything else. */
export function failureStatus(error: unknown): number | null {
  return isCustomHttpError(error) ? error.status : null;
}

/**
 * The back end's own text of a refusal: a 4xx whose body carries a message (`message`, else `error`) as plain
 * text. Server faults (5xx) and bodies without one give null, so their raw text never reaches the screen.
 */
export function backendMessage(error: unknown): string | null {
  if (!isCustomHttpError(error) || error.status < 400 || error.status >= 500) {
    return null;
  }
  const body = error.error;
  if (!body || typeof body !== 'object') {
    return null;
  }
  const record = body as Record<string, unknown>;
  for (const field of ['message', 'error']) {
    const text = record[field];
    if (typeof text === 'string' && text.trim() !== '') {
      return text;
    }
  }
  return null;
}

/**
 * The back end's text of a refusal that a screen's own dialog shows: as `backendMessage`, but never for a refused
 * sign-in, which gets the sign-in prompt instead.
 */
export function refusalMessage(error: unknown): string | null {
  return isSignInRefusal(error) ? null : backendMessage(error);
}

/** The failure view's message for a load that failed. */
export function loadFailureText(error: unknown): string {
  return failureKind(error) === 'offline' ? NO_CONNECTION_MESSAGE : LOAD_FAILED_MESSAGE;
}

/** The back end refused the request for want of a valid sign-in: the sign-in prompt, not the failure toast. */
export function isSignInRefusal(error: unknown): boolean {
  return isCustomHttpError(error) && error.status === 401;
}
