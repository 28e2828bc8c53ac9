/*
 * Checks how a picked video is announced to the back end, uploaded to the address granted in
 * reply, and logged when a step fails. HTTP is replaced by Angular's testing controller, so each
 * test captures a request, answers it with `flush` or `error`, and only then awaits the
 * operation's result. The logging service is the real one, which makes its records show up as
 * requests on the same controller. `setUp` builds the service and fixes the date, and the shared
 * `current` lets the clean-up after each test find requests nobody expected.
 */
import { HttpErrorResponse, HttpResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { settings as localSettings } from '../../../environments/settings.local';
import { AuthService } from '../auth/auth.service';
import { APP_SETTINGS } from '../global/app-settings.token';
import { LoggingModel } from '../server-logging/logging.model';
import { LoggingService } from '../server-logging/logging.service';
import { SessionTokenStore } from '../storage-service/session-token.store';
import { FakeIonicStorage, provideFakeIonicStorage } from '../storage-service/storage.testing';
import { PickedVideo, VideoUploadOrder } from './review-video.model';
import { ReviewVideoService, videoExtension } from './review-video.service';
import { sentRequest } from '../testing/http-testing';

/**
 * Has to match the base address in the local settings, because requests are looked up by their
 * full address.
 */
const V2 = 'http://127.0.0.1:3001/v2';
const LOGGING_URL = `${V2}/logging`;
const AT = '2026-06-10T12:00:00.000Z';
const SIGNED = 'https://uploads.velmora.example/videos/8503.mov';
/**
 * The query is the part that must not leak: failure tests expect `SIGNED`, the same address
 * without it, in records and errors.
 */
const SIGNED_URL = `${SIGNED}?X-Signature=c2lnbmF0dXJl&X-Expires=1781092800`;

interface Context {
  service: ReviewVideoService;
  http: HttpTestingController;
}

let current: Context | undefined;

afterEach(() => {
  // Fails the test if a request was sent that it never matched. The `?.` covers tests that skip
  // `setUp`, such as the ones for `videoExtension`.
  current?.http.verify();
  // Cleared so that a later test without `setUp` does not check an old controller again.
  current = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function setUp(): Context {
  // Only `Date` is faked. Timers stay real, so asynchronous waiting still finishes while
  // timestamps can be compared with `AT`.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(AT));
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  // The user id 1 answered here is the `user_id` expected in the log records, and the fixed token
  // feeds the expected Authorization header.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideFakeIonicStorage(new FakeIonicStorage()),
      { provide: APP_SETTINGS, useValue: localSettings },
      { provide: SessionTokenStore, useValue: { getToken: () => Promise.resolve('tok-ilsa') } },
      { provide: AuthService, useValue: { getCurrentUserId: () => Promise.resolve(1) } },
    ],
  });
  current = { service: TestBed.inject(ReviewVideoService), http: TestBed.inject(HttpTestingController) };
  return current;
}

function picked(name: string, device: PickedVideo['device'] = 'ios', appVersion: string | null = '3.4.1'): PickedVideo {
  // The 2048 bytes give the announced `size`. The file's own type is QuickTime whatever its name,
  // so an upload expected as `video/mp4` proves that the content type follows the extension.
  const file = new File([new Uint8Array(2048)], name, { type: 'video/quicktime' }) as PickedVideo;
  file.device = device;
  // With null the property is left off the file altogether, which stands for a device that gave no
  // version.
  if (appVersion !== null) {
    file.app_version = appVersion;
  }
  return file;
}

/**
 * Resolves once the request is captured, with the reply still pending. Answer the request before
 * awaiting `reply`, or the wait does not end.
 */
function sent<T>(http: HttpTestingController, operation: Observable<T>, url: string) {
  return sentRequest(http, operation, url);
}

async function announce(service: ReviewVideoService, http: HttpTestingController, video: PickedVideo) {
  // One object serves as both the first and the third argument; the review id 5016 ends up in the
  // address.
  const { reply, request } = await sent(http, service.createVideo(video, 5016, video), `${V2}/review/5016/videos`);
  return { reply, request };
}

/**
 * A hand-made order lets the upload tests skip the announcement. It has no `id`, which the model
 * allows.
 */
function order(videoType = 'mov'): VideoUploadOrder {
  return { videoType, signedUrl: SIGNED_URL, binary: picked(`clip.${videoType}`) };
}

/** Silences the console and hands back everything written to it, as one text. */
function watchConsole(): () => string {
  // Call this before the action under test, since output written earlier through an unwatched
  // level is not recorded.
  const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
    vi.spyOn(console, level).mockImplementation(() => undefined),
  );
  // Reads the calls when invoked, not when created. `message` and `stack` of an Error are not
  // enumerable, so plain JSON would print it as `{}` and hide a leaked address; the replacer
  // writes them out.
  return () =>
    JSON.stringify(
      spies.flatMap((spy) => spy.mock.calls),
      (_, value: unknown) => (value instanceof Error ? `${value.message} ${value.stack}` : value),
    );
}

describe('announcing and uploading a video', () => {
  // Columns are file name, announced extension and upload content type. "Holiday.MOV" checks
  // lower-casing, and "clip.final.mp4" checks that only the text after the last dot counts.
  it.each([
    ['Holiday.MOV', 'mov', 'video/quicktime'],
    ['clip.final.mp4', 'mp4', 'video/mp4'],
    ['stream.m3u8', 'm3u8', 'application/x-mpegURL'],
    ['part.TS', 'ts', 'video/MP2T'],
    ['phone.3gp', '3gp', 'video/3gpp'],
    ['old.Flv', 'flv', 'video/x-flv'],
    ['camcorder.avi', 'avi', 'video/x-msvideo'],
    ['desktop.wmv', 'wmv', 'video/x-ms-wmv'],
  ])('announces %s as "%s" and uploads it as %s with no other header', async (name, extension, contentType) => {
    const { service, http } = setUp();
    const video = picked(name);
    const announced = await announce(service, http, video);
    expect(announced.request.request.method).toBe('POST');
    expect(announced.request.request.headers.get('Authorization')).toBe(
      'Basic dG9rLWlsc2E6bG9jYWwtcGFzc3dvcmQtaGFsZg==',
    );
    // The title keeps the name's original case; only the extension is lower-cased.
    expect(announced.request.request.body).toStrictEqual({
      title: name,
      extension,
      size: 2048,
      device: 'ios',
      app_version: '3.4.1',
    });
    announced.request.flush({ signedUrl: SIGNED_URL, video_id: 8503 });
    const uploadOrder = await announced.reply;
    expect(uploadOrder).toEqual({ videoType: extension, signedUrl: SIGNED_URL, binary: video, id: 8503 });

    const uploaded = await sent(http, service.uploadVideo(uploadOrder), SIGNED_URL);
    expect(uploaded.request.request.method).toBe('PUT');
    // Comparing the whole list of header names also proves that the session's Authorization header
    // is not sent to the upload address.
    expect(uploaded.request.request.headers.keys()).toEqual(['Content-Type']);
    expect(uploaded.request.request.headers.get('Content-Type')).toBe(contentType);
    // Identity, not equality: the body must be the picked file itself, neither a copy nor a form
    // wrapped around it.
    expect(uploaded.request.request.body).toBe(video);
    uploaded.request.flush('', { status: 200, statusText: 'OK' });
    const response = await uploaded.reply;
    expect(response).toBeInstanceOf(HttpResponse);
    expect(response.status).toBe(200);
    http.expectNone(LOGGING_URL);
  });

  // Edge cases of the last dot: without one the whole name is the extension, and with nothing
  // after it the extension is empty.
  it.each([
    ['a name without a dot', 'recording', 'recording'],
    ['a name ending in a dot', 'odd.', ''],
    ['a hidden file', '.MP4', 'mp4'],
  ])('takes the extension of %s', (_, name, extension) => {
    expect(videoExtension(name)).toBe(extension);
  });

  // The web row has a version on its file and still expects none in the body, so the platform
  // decides, not just the presence of a value.
  it.each([
    ['web', 'web', '3.4.1', { device: 'web' }],
    ['a device with a version', 'android', '3.4.1', { device: 'android', app_version: '3.4.1' }],
    ['a device without one', 'ios', null, { device: 'ios' }],
  ] as const)('leaves the app version out unless announced from %s', async (_, device, version, expected) => {
    const { service, http } = setUp();
    const { reply, request } = await announce(service, http, picked('clip.mp4', device, version));
    // `toStrictEqual` also rejects an `app_version` key holding undefined, which `toEqual` would
    // let through.
    expect(request.request.body).toStrictEqual({ title: 'clip.mp4', extension: 'mp4', size: 2048, ...expected });
    request.flush({ signedUrl: SIGNED_URL });
    expect((await reply).id).toBeUndefined();
  });

  it('logs one record of a refused announcement and fails with the HTTP error unchanged', async () => {
    const { service, http } = setUp();
    const { reply, request } = await announce(service, http, picked('Holiday.MOV'));
    // Waiting for the request moves the fake clock on.
    vi.setSystemTime(new Date(AT));
    request.flush({ error: 'Review not found' }, { status: 404, statusText: 'Not Found' });
    // Turns the rejection into a value, so that several properties of the same error can be
    // checked.
    const error = await reply.catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(HttpErrorResponse);
    expect(error).toMatchObject({ status: 404, error: { error: 'Review not found' } });

    // Looked up without further waiting, so the record must already be sent when the caller sees
    // the failure.
    const logged = http.expectOne(LOGGING_URL);
    const record = logged.request.body as LoggingModel;
    expect(record).toEqual({
      log_type: 'ERROR',
      message: 'Error creating media info for video Holiday.MOV',
      action_type: 'error',
      context: 'VIDEO_UPLOAD',
      user_id: 1,
      source: 'review-service -> createVideo()',
      severity: 'HIGH',
      stack_trace: expect.stringMatching(/^404 - Not Found - \{/),
      created_at: AT,
      updated_at: AT,
    });
    // The trace is status, status text and then the error as JSON. Cutting the 18-character prefix
    // "404 - Not Found - " leaves text that must parse.
    expect(JSON.parse(record.stack_trace.slice('404 - Not Found - '.length))).toMatchObject({
      status: 404,
      error: { error: 'Review not found' },
    });
    logged.flush({});
  });

  it('fails without logging when the reply grants no upload address', async () => {
    const { service, http } = setUp();
    const { reply, request } = await announce(service, http, picked('clip.mp4'));
    // An HTTP success whose body lacks `signedUrl` still counts as a failure, but only a refused
    // request is logged.
    request.flush({});
    await expect(reply).rejects.toThrow('No upload address was granted for video clip.mp4');
    http.expectNone(LOGGING_URL);
  });
});

describe('a failed upload', () => {
  it('posts exactly one record, without the address query, and fails with "Upload failed"', async () => {
    const { service, http } = setUp();
    const printed = watchConsole();
    const { reply, request } = await sent(http, service.uploadVideo(order()), SIGNED_URL);
    vi.setSystemTime(new Date(AT));
    request.flush('<Error><Code>AccessDenied</Code></Error>', { status: 403, statusText: 'Forbidden' });
    // An Error object compares the whole message; a string would accept a partial match.
    await expect(reply).rejects.toThrow(new Error('Upload failed: 403 Forbidden'));

    // `match` accepts any number of requests, so the length check is what proves there is exactly
    // one.
    const logged = http.match(LOGGING_URL);
    expect(logged).toHaveLength(1);
    expect(logged[0].request.body).toEqual({
      log_type: 'ERROR',
      message: `Error getting media info for video ${SIGNED}`,
      action_type: 'error',
      context: 'VIDEO_UPLOAD',
      user_id: 1,
      source: 'review-service -> uploadVideo()',
      severity: 'HIGH',
      stack_trace: '403 - Forbidden ',
      created_at: AT,
      updated_at: AT,
    });
    logged[0].flush({ id: 1 });
    // Shows that the spies really captured output; without it the next check could pass on an
    // empty text.
    expect(printed()).toContain('Logging response: ');
    expect(printed()).not.toContain('X-Signature');
  });

  it('fails with the platform error, its address stripped, and logs nothing when the connection is lost', async () => {
    const { service, http } = setUp();
    const { reply, request } = await sent(http, service.uploadVideo(order()), SIGNED_URL);
    // Simulates a request that got no response, which Angular reports as status 0.
    request.error(new ProgressEvent('error'));
    const error = await reply.catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(HttpErrorResponse);
    expect(error).toMatchObject({ status: 0, url: SIGNED });
    // Angular puts the request address into the error's message too, so cleaning `url` alone would
    // not be enough.
    expect((error as HttpErrorResponse).message).not.toContain('X-Signature');
    http.expectNone(LOGGING_URL);
  });

  it('still fails with "Upload failed" when the record cannot be handed over', async () => {
    const { service, http } = setUp();
    // Throws synchronously, so the upload's own error survives only if the service catches
    // failures of the logging call.
    vi.spyOn(TestBed.inject(LoggingService), 'logError').mockImplementation(() => {
      throw new TypeError('logging is down');
    });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { reply, request } = await sent(http, service.uploadVideo(order('mp4')), SIGNED_URL);
    request.flush('', { status: 500, statusText: 'Internal Server Error' });
    await expect(reply).rejects.toThrow('Upload failed: 500 Internal Server Error');
    // The match covers all arguments, so the caught error must not be printed along with this
    // text.
    expect(error).toHaveBeenCalledWith('Error logging error');
  });

  it('sends nothing for a type that has no content type', async () => {
    const { service, http } = setUp();
    // Subscribes directly because `sent` waits for a request, and none is made here. The quoted
    // type must appear in the error message.
    await expect(firstValueFrom(service.uploadVideo(order('mkv')))).rejects.toThrow('"mkv"');
    http.expectNone(SIGNED_URL);
  });
});
