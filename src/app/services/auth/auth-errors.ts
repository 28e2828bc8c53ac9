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

/** The first message of a refused registration, either form, or null. */
export function firstRegistrationMessage(failure: unknown): string | null {
  const body = bodyOf(failure);
  const errors = isRecord(body) ? (body as Partial<RegistrationErrorReply>).errors : undefined;
  if (Array.isArray(errors)) {
    const first: unknown = errors[0];
    return isRecord(first) && typeof first['msg'] === 'string' ? first['msg'] : null;
  }
  if (isRecord(errors)) {
    for (const messages of Object.values(errors)) {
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
