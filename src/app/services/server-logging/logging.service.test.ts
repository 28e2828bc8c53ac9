/*
 * Exercises the logging service against Angular's fake HTTP backend: what leaves the device, under
 * which headers, and what happens when a record is lost or cannot be built. Each test calls setUp
 * for a fresh service, triggers one record, then picks the pending request from the controller and
 * answers or fails it by hand. Console methods are spied on because the console is where the
 * service reports its outcomes.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { settings as localSettings } from '../../../environments/settings.local';
import { APP_SETTINGS } from '../global/app-settings.token';
import { SessionTokenStore } from '../storage-service/session-token.store';
import { Context, LogType, LoggingModel, Severity } from './logging.model';
import { LoggingService } from './logging.service';

const LOGGING_URL = 'http://127.0.0.1:3001/v2/logging';
const AT = '2026-06-10T12:00:00.000Z';

/**
 * A complete record with fixed values, so two calls compare equal. Overrides are spread last and
 * therefore win over the defaults.
 */
function record(overrides: Partial<LoggingModel> = {}): LoggingModel {
  return {
    log_type: LogType.ERROR,
    message: 'Error creating media info for review id 12',
    action_type: 'error',
    context: Context.VIDEO_UPLOAD,
    user_id: 7,
    source: 'review-service -> createVideo()',
    severity: Severity.HIGH,
    stack_trace: '500 - Server Error',
    created_at: AT,
    updated_at: AT,
    ...overrides,
  };
}

/**
 * Must run before anything else is injected in a test. The testing provider follows
 * provideHttpClient because it replaces the real backend that one registers. console.info is
 * silenced here and returned, so a test can check the logged reply.
 */
function setUp() {
  const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: APP_SETTINGS, useValue: localSettings },
      // Signed in: a record must still leave without the user's authorization.
      { provide: SessionTokenStore, useValue: { getToken: () => Promise.resolve('tok123') } },
    ],
  });
  return { logging: TestBed.inject(LoggingService), http: TestBed.inject(HttpTestingController), info };
}

// Puts the real console methods back, so a silenced console does not carry over into the next
// test.
afterEach(() => vi.restoreAllMocks());

describe('LoggingService', () => {
  it('posts the record at once with only the JSON content type and writes the reply to the console', () => {
    const { logging, http, info } = setUp();
    expect(logging.LOGGING_API_URL).toBe(LOGGING_URL);

    logging.logError(record());
    // No waiting is needed: logToServer subscribes at once, so the request is already pending when
    // logError returns.
    const request = http.expectOne(LOGGING_URL);
    expect(request.request.method).toBe('POST');
    // The full list of header names is compared, so an added Authorization header would fail here
    // even though a session token is available.
    expect(request.request.headers.keys()).toEqual(['Content-Type']);
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    expect(request.request.body).toEqual(record());
    request.flush({ id: 99 });
    expect(info).toHaveBeenCalledWith('Logging response: ', { id: 99 });
    http.verify();
  });

  it('sends exactly the keys the caller set', () => {
    const { logging, http } = setUp();
    // The cast stands for a caller that leaves fields out. sendableRecord maps the entries that
    // exist, so it adds no keys with undefined values.
    const partial = { message: 'only this', severity: Severity.LOW } as LoggingModel;
    logging.logToServer(partial);
    const request = http.expectOne(LOGGING_URL);
    expect(Object.keys(request.request.body as object)).toEqual(['message', 'severity']);
    request.flush(null);
  });

  it('removes the query text of every address in the record', () => {
    const { logging, http } = setUp();
    // The same address is placed in running text and inside JSON. In the JSON the cut has to end
    // at the closing quote: the text must still parse, with status 403 intact.
    const signed = 'https://uploads.example/videos/v1.mp4?X-Amz-Signature=secret&X-Amz-Credential=key';
    logging.logToServer(
      record({
        message: `Error getting media info for video ${signed}`,
        stack_trace: JSON.stringify({ url: signed, status: 403 }),
      }),
    );
    const body = http.expectOne(LOGGING_URL).request.body as LoggingModel;
    expect(body.message).toBe('Error getting media info for video https://uploads.example/videos/v1.mp4');
    expect(JSON.parse(body.stack_trace)).toEqual({ url: 'https://uploads.example/videos/v1.mp4', status: 403 });
    // Numbers bypass the text cleaning, so the id arrives unchanged and is not turned into a
    // string.
    expect(body.user_id).toBe(7);
    expect(JSON.stringify(body)).not.toContain('secret');
  });

  // Both kinds of failure reach the same error callback. It warns with the HTTP status, which is 0
  // for a network error and 500 for the second row.
  it.each([
    ['offline', (request: TestRequest) => request.error(new ProgressEvent('error'))],
    ['an error status', (request: TestRequest) => request.flush('', { status: 500, statusText: 'Server Error' })],
  ])('drops a record quietly when %s', (_, fail) => {
    const { logging, http } = setUp();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    logging.logError(record());
    expect(() => fail(http.expectOne(LOGGING_URL))).not.toThrow();
    expect(warn).toHaveBeenCalledTimes(1);
    // Fails if a request is still open, which shows that the lost record was not sent again.
    http.verify();
  });

  it('writes "Error logging error" and sends nothing when the record cannot be built', () => {
    const { logging, http } = setUp();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The throw happens while the argument of logError is being built, so logToServer is never
    // reached and the catch block writes the message.
    logging.tryLogError(() => {
      throw new TypeError('no user');
    });
    expect(error).toHaveBeenCalledWith('Error logging error');
    http.expectNone(LOGGING_URL);

    // A failed build leaves nothing behind: the same service instance sends the next record
    // normally.
    logging.tryLogError(() => record());
    http.expectOne(LOGGING_URL).flush(null);
  });
});
