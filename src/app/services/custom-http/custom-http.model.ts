import { HttpErrorResponse } from '@angular/common/http';

/**
 * How a failed request reaches the caller. It is Angular's `HttpErrorResponse`, handed on unchanged; these are
 * the fields callers may rely on.
 */
export interface CustomHttpError {
  /** The reply's status code; 0 when no reply arrived (offline, refused, aborted). */
  readonly status: number;
  readonly statusText: string;
  /** Names the address and the status. */
  readonly message: string;
  /** The decoded error body; its text when it is not JSON, null when there is none. */
  readonly error: unknown;
  readonly url: string | null;
}

export function isCustomHttpError(value: unknown): value is CustomHttpError {
  return value instanceof HttpErrorResponse;
}
