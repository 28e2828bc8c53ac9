import { HttpErrorResponse } from '@angular/common/http';
import { RegistrationErrorReply } from './auth.model';

/** The error body of an HTTP failure; a record handed over as it is (the local checks fail with a plain record). */
function bodyOf(failure: unknown): unknown {
  return failure instanceof HttpErrorResponse ? failure.error : failure;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The `error` text of an "/api" user endpoint's failure or of a refused local check, or null. */
export function errorText(failure: unknown): string | null {
  const body = bodyOf(failure);
  return isRecord(body) && typeof body['error'] === 'string' ? body['error'] : null;
}

/** The fields whose messages a refused registration shows, the first present one winning. */
const REGISTRATION_FIELDS = [
  'username',
  'email',
  'password',
  'is_human',
  'terms',
  'privacy_policy',
  'birthday',
  'country',
  'gender',
  'heard_about',
] as const;

/**
 * The message of a refused registration, or null: from a list of `msg` entries the first one's `msg` as JSON
 * text (a text keeps its double quotes); from an object the first text of the first field present, in the
 * fields' fixed order rather than the reply's.
 */
export function firstRegistrationMessage(failure: unknown): string | null {
  const body = bodyOf(failure);
  const errors = isRecord(body) ? (body as Partial<RegistrationErrorReply>).errors : undefined;
  if (Array.isArray(errors)) {
    const first: unknown = errors[0];
    return isRecord(first) && first['msg'] !== undefined ? JSON.stringify(first['msg']) : null;
  }
  if (isRecord(errors)) {
    for (const field of REGISTRATION_FIELDS) {
      const messages: unknown = errors[field];
      if (Array.isArray(messages) && typeof messages[0] === 'string') {
        return messages[0];
      }
    }
  }
  return null;
}

/** The `message` of the first entry of a refused "/v2/user/" change, or null. */
export function refusedChangeMessage(failure: unknown): string | null {
  const body = bodyOf(failure);
  const first: unknown = Array.isArray(body) ? body[0] : undefined;
  return isRecord(first) && typeof first['message'] === 'string' ? first['message'] : null;
}
