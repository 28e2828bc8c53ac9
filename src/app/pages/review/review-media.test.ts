/*
 * Checks the pure decisions behind the editor's media: whether a pick of photos is refused, how
 * several upload results become one outcome, and what is logged when a video fails. Plain values
 * go in and the return value is compared, so no Angular injector, dialog or request is involved.
 */
import { HttpErrorResponse } from '@angular/common/http';
import {
  NO_PHOTOS_WITH_VIDEO,
  TOO_MANY_PHOTOS,
  failureJson,
  photoPickRefusal,
  photoUploadOutcome,
  videoFailureRecord,
} from './review-media';

describe('photoPickRefusal', () => {
  // The limit counts shown and picked together: 2 + 1 = 3 passes, 2 + 2 = 4 is refused. The last
  // row breaks both rules, which pins the video check as the first.
  it.each([
    ['nothing shown, one picked', 0, 1, false, null],
    ['two shown, one picked', 2, 1, false, null],
    ['two shown, two picked', 2, 2, false, TOO_MANY_PHOTOS],
    ['three shown, one picked', 3, 1, false, TOO_MANY_PHOTOS],
    ['four picked at once', 0, 4, false, TOO_MANY_PHOTOS],
    ['a video, and too many too', 3, 1, true, NO_PHOTOS_WITH_VIDEO],
  ])('%s: %s', (_case, shown, picked, video, refusal) => {
    expect(photoPickRefusal(shown, picked, video)).toBe(refusal);
  });
});

describe('photoUploadOutcome', () => {
  const ok = { status: 'fulfilled', value: [] } as const;
  // Status 0 is how Angular's HttpClient reports a request that got no response, hence "offline".
  const failed = (status: number) => ({ status: 'rejected', reason: new HttpErrorResponse({ status }) }) as const;
  it.each([
    ['all succeeded', [ok, ok, ok], 'uploaded'],
    ['one 500', [ok, failed(500), ok], 'failed'],
    ['one lost connection', [failed(0), ok], 'offline'],
    ['a 401 and a lost connection', [failed(0), failed(401)], 'signed-out'],
    ['a 500 and a lost connection', [failed(500), failed(0)], 'offline'],
    ['a failure that is no HTTP error', [{ status: 'rejected', reason: new Error('x') } as const], 'failed'],
  ])('%s: %s', (_case, results, outcome) => {
    expect(photoUploadOutcome(results)).toBe(outcome);
  });
});

describe('videoFailureRecord', () => {
  it('names the review and writes the failure as JSON, an Error with its message', () => {
    const record = videoFailureRecord(
      5016,
      3,
      new Error('Upload failed: 500 Server Error'),
      new Date(Date.UTC(2026, 0, 2)),
    );
    // The stack trace is compared as text, so the key order, name before message, counts too.
    expect(record).toEqual({
      action_type: 'error',
      context: 'VIDEO_UPLOAD',
      message: 'Error creating media info for review id 5016',
      severity: 'HIGH',
      source: 'review-service -> createVideo()',
      stack_trace: '{"name":"Error","message":"Upload failed: 500 Server Error"}',
      created_at: '2026-01-02T00:00:00.000Z',
      updated_at: '2026-01-02T00:00:00.000Z',
      log_type: 'ERROR',
      user_id: 3,
    });
  });

  it('writes an HTTP failure whole, and a record without a user as user 0', () => {
    // Angular's HttpErrorResponse is not an instance of Error, so failureJson serialises all its
    // fields, not just name and message.
    const failure = new HttpErrorResponse({ status: 500, statusText: 'Server Error', url: 'http://a.test/x' });
    expect(JSON.parse(failureJson(failure))).toMatchObject({ status: 500, url: 'http://a.test/x' });
    expect(videoFailureRecord(1, null, failure, new Date()).user_id).toBe(0);
  });
});
