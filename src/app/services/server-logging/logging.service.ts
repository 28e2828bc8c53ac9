import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { withoutQueryTexts } from '../../models/util-functions';
import { GlobalService } from '../global/global.service';
import { LoggingModel } from './logging.model';

/** The record as it may leave the device: every address in its texts loses its query (signatures, tokens). */
export function sendableRecord(log: LoggingModel): LoggingModel {
  const entries = Object.entries(log).map(([key, value]) => [
    key,
    typeof value === 'string' ? withoutQueryTexts(value) : value,
  ]);
  return Object.fromEntries(entries) as LoggingModel;
}

/**
 * Reports failures to the back end's logging endpoint, one record each, fire and forget.
 * It posts on the platform's HTTP client, not through CustomHttp: a log record carries no credentials and is never
 * cached. A lost record (offline, an error status) is dropped; nothing is queued or retried.
 */
@Injectable({ providedIn: 'root' })
export class LoggingService {
  private readonly http = inject(HttpClient);

  readonly LOGGING_API_URL = `${inject(GlobalService).v2BaseUrl}/logging`;

  logError(error: LoggingModel): void {
    this.logToServer(error);
  }

  /**
   * Builds a record and hands it over inside a guard, so a failure while reporting a failure never masks the
   * caller's own handling.
   */
  tryLogError(buildRecord: () => LoggingModel): void {
    try {
      this.logError(buildRecord());
    } catch {
      console.error('Error logging error');
    }
  }

  logToServer(log: LoggingModel): void {
    this.http
      .post(this.LOGGING_API_URL, sendableRecord(log), { headers: { 'Content-Type': 'application/json' } })
      .subscribe({
        next: (reply) => console.info('Logging response: ', reply),
        error: (error: unknown) =>
          console.warn('A log record was lost', error instanceof HttpErrorResponse ? error.status : error),
      });
  }
}
