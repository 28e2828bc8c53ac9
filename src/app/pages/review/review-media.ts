import { definedParams } from '../../models/ui-functions';
import type { AnalyticsService } from '../../services/analytics/analytics.service';
import type { Review } from '../../services/review/review.model';
import { failureStatus } from '../../models/failure';
import { Context, LogType, LoggingModel, Severity } from '../../services/server-logging/logging.model';

/** A review as its media go up after the save; the video's id is put in once the upload is granted. */
export type ReviewWithMedia = Review & { video_id?: number };

/** Photos of one review, those it has and those picked, together. */
export const PHOTOS_PER_REVIEW = 3;

/** An edit's after-save step waits this long after its photos went up. */
export const EDIT_AFTER_PHOTOS_MS = 1000;

/** Retries of a video upload in one visit of the editor, after the first try. */
export const VIDEO_UPLOAD_RETRIES = 3;

export const NO_PHOTOS_WITH_VIDEO = 'Sorry, You cannot add images to your review if you have already added a video.';
export const NO_VIDEO_WITH_PHOTOS = 'Sorry, You cannot add a video to your review if you have already added images.';
export const TOO_MANY_PHOTOS = 'Sorry, You can only upload 3 images per review.';
export const ONE_VIDEO_ONLY = 'Sorry, You can only upload 1 video per review.';
export const WRONG_PHOTO_KIND = 'You need to select an image file with one of the following types: jpg, gif or png';
export const WRONG_VIDEO_KIND =
  'You need to select a video file with one of the following types: mp4, mov, avi, flv, m3u8, ts, 3gp or wmv';
export const PICK_FAILED = 'Oops! Something went wrong, try again later';
export const VIDEO_NOT_UPLOADED =
  'Sorry, your video did not upload, Please edit your review and try to add the video again later. This issue may ' +
  'be due to a weak wifi signal.';
export const VIDEO_ALREADY_DELETED = 'This video has already been deleted or does not exist.';
export const VIDEO_NOT_DELETED =
  'Sorry, Something went wrong trying to delete your video. Please try again or contact our Support Team.';

/** What the overlay says while a video goes up, by milliseconds since the upload began. */
export const VIDEO_OVERLAY_TEXTS: readonly (readonly [number, string])[] = [
  [4000, 'Ooh we love video reviews! \n Uploading your video'],
  [20000, 'The connection seems a little slow but we are getting there!'],
  [35000, 'Sending good vibes your way!'],
  [50000, 'Well, this is an epic journey, thanks for sticking with us!!'],
  [
    60000,
    'Sorry this is taking so long, the issue may be a mix of the file size and connection. \n We are still ' +
      'processing the video so please bear with us.',
  ],
];

/** A failure's own text, for the dialogs that show it. */
export function failureText(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/** An analytics event of the review's photos or video; the video's own events carry its id as the label. */
export function sendMediaEvent(
  analytics: Pick<AnalyticsService, 'event'>,
  action: string,
  eventName: string,
  review: ReviewWithMedia,
  videoEvent = false,
): void {
  const params = definedParams({
    review_id: review.id,
    profile: review.user_id,
    ...(videoEvent ? { video_id: review.video_id } : {}),
  });
  const label = videoEvent ? review.video_id : review.id;
  analytics.event('review', action, label, undefined, false, params, eventName, undefined, review);
}

/** Why a pick of photos is refused before it is read, or null: a video first, then the count. */
export function photoPickRefusal(shown: number, picked: number, hasAnyVideo: boolean): string | null {
  if (hasAnyVideo) {
    return NO_PHOTOS_WITH_VIDEO;
  }
  return picked > PHOTOS_PER_REVIEW || shown + picked > PHOTOS_PER_REVIEW ? TOO_MANY_PHOTOS : null;
}

/** How the photo uploads of one save ended, all told. */
export type PhotoUploadOutcome = 'uploaded' | 'signed-out' | 'offline' | 'failed';

/** Every upload succeeded; else a 401 wins over a lost connection, which wins over any other failure. */
export function photoUploadOutcome(results: readonly PromiseSettledResult<unknown>[]): PhotoUploadOutcome {
  const statuses = results.flatMap((result) => (result.status === 'rejected' ? [failureStatus(result.reason)] : []));
  if (statuses.length === 0) {
    return 'uploaded';
  }
  if (statuses.includes(401)) {
    return 'signed-out';
  }
  return statuses.includes(0) ? 'offline' : 'failed';
}

/** A failure as JSON text for the server log; an `Error` would otherwise write as "{}". */
export function failureJson(failure: unknown): string {
  try {
    if (failure instanceof Error) {
      return JSON.stringify({ name: failure.name, message: failure.message });
    }
    return JSON.stringify(failure) ?? String(failure);
  } catch {
    return String(failure);
  }
}

/** The server log record of a video that did not go up. */
export function videoFailureRecord(reviewId: number, userId: number | null, failure: unknown, at: Date): LoggingModel {
  const time = at.toISOString();
  return {
    action_type: 'error',
    context: Context.VIDEO_UPLOAD,
    message: `Error creating media info for review id ${reviewId}`,
    severity: Severity.HIGH,
    source: 'review-service -> createVideo()',
    stack_trace: failureJson(failure),
    created_at: time,
    updated_at: time,
    log_type: LogType.ERROR,
    // Nobody can upload a video signed out; 0 stands for "unknown" rather than dropping the record.
    user_id: userId ?? 0,
  };
}
