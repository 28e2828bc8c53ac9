/*
 * Keeps review videos as records in the `review-videos` collection and their bytes in an in-memory
 * map, linked by the upload key. An announcement writes a PENDING record and hands out an address
 * holding that key; the PUT to it stores the bytes and stamps `uploaded_at`. No timer runs: the
 * two listing routes pass records through `converted`, which turns a record to TRANSCODED on the
 * first read after the delay. Where a helper has already sent the error answer, the handler just
 * returns.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import type { Request, Response } from 'express';
import { userOr401 } from '../auth.js';
import { isPlainObject, rawBody, sendError, type RouterSet } from '../http.js';
import type { StoredReview, StoredReviewVideo } from '../records-review.js';
import { collection } from '../state.js';
import { positiveId } from './comment.js';
import { findReview, origin, paged } from './review.js';

// Review videos: the announcement that grants a signed upload address, the upload itself (a PUT to that address,
// which points back at this server), reading, deleting, reporting and the latest-video feed. Conversion is
// simulated: a video counts as converted a few seconds after its file arrived.

export const VIDEO_CONTENT_TYPES: Readonly<Record<string, string>> = {
  mp4: 'video/mp4',
  flv: 'video/x-flv',
  m3u8: 'application/x-mpegURL',
  ts: 'video/MP2T',
  '3gp': 'video/3gpp',
  mov: 'video/quicktime',
  avi: 'video/x-msvideo',
  wmv: 'video/x-ms-wmv',
};

export const REPORT_REASONS = [
  'IRRELEVANT CONTENT',
  'COPYRIGHT',
  'BULLYING',
  'SEXUAL CONTENT',
  'VIOLENT OR ABUSIVE CONTENT',
  'INAPPROPRIATE CONTENT',
];

export const CONVERSION_MS = 3000;
const SIGNED_FOR_SECONDS = 3600;
const DEVICES = ['ios', 'android', 'web'];

/**
 * Looked up on each call because a state reset swaps in new arrays; a reference kept at module
 * level would go on pointing at the old one.
 */
const videos = () => collection('review-videos');

/** Uploaded file bytes by upload key. */
const uploadedFiles = new Map<string, { bytes: Buffer; contentType: string }>();

/** Marks a video converted once its file has been in for a while; the converted versions are the file itself. */
function converted(video: StoredReviewVideo, req: Request): StoredReviewVideo {
  // A file stamped 12:00:00.000 is left alone at 12:00:02.999 (2999 ms) and converted at
  // 12:00:03.000. With `uploaded_at` null no file has arrived, so the record stays unconverted
  // however old it is.
  if (
    video.upload_status !== 'TRANSCODED' &&
    video.uploaded_at &&
    Date.now() - Date.parse(video.uploaded_at) >= CONVERSION_MS
  ) {
    video.upload_status = 'TRANSCODED';
    video.url_hd = video.url_raw;
    video.url_sd = video.url_raw;
    video.thumbnail = `${origin(req)}/media/reviews/4501-thumbnail.png`;
  }
  return video;
}

/**
 * Picks fields by name, so the stored signature, title and reports stay out of the answer; a new
 * field must be listed here to appear.
 */
function publicVideo(video: StoredReviewVideo) {
  return {
    video_id: video.video_id,
    review_id: video.review_id,
    upload_status: video.upload_status,
    url_raw: video.url_raw,
    url_hd: video.url_hd,
    url_sd: video.url_sd,
    thumbnail: video.thumbnail,
    created_at: video.created_at,
    moderation_status: video.moderation_status,
  };
}

function latestRow(video: StoredReviewVideo, review: StoredReview) {
  return {
    id: video.video_id,
    review_id: review.id,
    user_id: review.user_id,
    product_variant_id: review.product_variant_id,
    product_status: review.product_status,
    review_title: review.title,
    review_description: review.description,
    review_rating: review.rating,
    url_hd: video.url_hd,
    url_sd: video.url_sd,
    video_url: video.url_raw,
    thumbnail: video.thumbnail,
    moderation_status: video.moderation_status,
  };
}

/** The announced ticket, or the reason it is refused. */
function ticketProblem(body: Record<string, unknown>): string | null {
  if (typeof body['title'] !== 'string' || body['title'] === '') return 'title is required';
  if (typeof body['extension'] !== 'string' || !Object.hasOwn(VIDEO_CONTENT_TYPES, body['extension'])) {
    return `extension must be one of ${Object.keys(VIDEO_CONTENT_TYPES).join(', ')}`;
  }
  if (typeof body['size'] !== 'number' || !(body['size'] > 0)) return 'size must be a positive number of bytes';
  if (typeof body['device'] !== 'string' || !DEVICES.includes(body['device']))
    return 'device must be ios, android or web';
  if (body['app_version'] !== undefined && typeof body['app_version'] !== 'string') return 'app_version must be a text';
  return null;
}

function announce(req: Request, res: Response): void {
  const user = userOr401(req, res);
  if (!user) return;
  const review = findReview(req.params['reviewId']);
  if (!review) return sendError(res, 404, 'Review not found');
  if (review.user_id !== user.id) return sendError(res, 403, 'Only the author may add a video');
  const body: Record<string, unknown> = isPlainObject(req.body) ? req.body : {};
  const problem = ticketProblem(body);
  if (problem) return sendError(res, 400, problem);

  const extension = body['extension'] as string;
  // Taken before the earlier record is removed, so the new id differs from the one it replaces.
  // With 4501 and 4502 stored the result is 4503; an empty collection starts from 4500 and gives
  // 4501.
  const videoId = videos().reduce((max, video) => Math.max(max, video.video_id), 4500) + 1;
  const key = `${videoId}-${randomUUID()}.${extension}`;
  const signature = randomBytes(16).toString('hex');
  const address = `${origin(req)}/upload/videos/${key}`;
  // A review has one video: a new announcement replaces the earlier one.
  for (const earlier of videos().filter((video) => video.review_id === review.id)) {
    videos().splice(videos().indexOf(earlier), 1);
  }
  videos().push({
    video_id: videoId,
    review_id: review.id,
    user_id: user.id,
    upload_status: 'PENDING',
    url_raw: address,
    url_hd: null,
    url_sd: null,
    thumbnail: null,
    created_at: new Date().toISOString(),
    moderation_status: null,
    title: body['title'] as string,
    extension,
    size: body['size'] as number,
    device: body['device'] as string,
    app_version: (body['app_version'] as string | undefined) ?? null,
    upload_key: key,
    upload_signature: signature,
    uploaded_at: null,
    reports: [],
  });
  // Whole Unix seconds, which `receiveUpload` multiplies by 1000 to compare with the clock. An
  // address issued at 1700000000 runs out at 1700003600.
  const expires = Math.floor(Date.now() / 1000) + SIGNED_FOR_SECONDS;
  res.json({ signedUrl: `${address}?X-Signature=${signature}&X-Expires=${expires}`, video_id: videoId });
}

/** The signed upload: the signature of the address and the content type of the announced extension must match. */
function receiveUpload(req: Request, res: Response): void {
  // Replacing or deleting a video removes its record, so a late PUT to the old address ends in
  // this 404.
  const video = videos().find((entry) => entry.upload_key === req.params['key']);
  if (!video) return sendError(res, 404, 'NoSuchUpload');
  const expires = Number(req.query['X-Expires']);
  // A missing or non-numeric `X-Expires` becomes NaN, which the negated comparison refuses; a
  // plain `<=` test would let it through.
  if (req.query['X-Signature'] !== video.upload_signature || !(expires * 1000 > Date.now())) {
    return sendError(res, 403, 'SignatureDoesNotMatch');
  }
  const expected = VIDEO_CONTENT_TYPES[video.extension] ?? 'application/octet-stream';
  // Parameters are cut off, so `video/mp4; codecs=avc1` counts as `video/mp4`. Letter case still
  // matters: `ts` needs exactly `video/MP2T`.
  if (req.get('content-type')?.split(';')[0]?.trim() !== expected) {
    return sendError(res, 403, `SignatureDoesNotMatch: the address was signed for ${expected}`);
  }
  const bytes = rawBody(req);
  if (!bytes || bytes.length === 0) return sendError(res, 400, 'The upload has no body');
  uploadedFiles.set(req.params['key'] as string, { bytes, contentType: expected });
  // Stamped after the checks and the store, because this starts the conversion delay; a refused
  // upload must not start it.
  video.uploaded_at = new Date().toISOString();
  res.status(200).end();
}

function videoOf(req: Request, res: Response): StoredReviewVideo | null {
  const id = positiveId(req.params['videoId']);
  const video = videos().find((entry) => entry.video_id === id);
  if (!video) sendError(res, 404, 'Video not found');
  return video ?? null;
}

export function register({ v2, root }: RouterSet): void {
  v2.get('/review/videos/latest', (req, res) => {
    // Conversion has to come before the filter, or a video whose delay has passed would be missing
    // until another read marked it. The sort reorders only the array `filter` made, and ISO
    // timestamps sort correctly as text, newest first here.
    const rows = videos()
      .map((video) => converted(video, req))
      .filter((video) => video.upload_status === 'TRANSCODED')
      .sort((a, b) => b.created_at.localeCompare(a.created_at))
      .flatMap((video) => {
        // A video whose review cannot be found is dropped, since the row is mostly review fields.
        const review = findReview(String(video.review_id));
        return review ? [latestRow(video, review)] : [];
      });
    res.json(paged(rows, req));
  });

  v2.get('/review/:reviewId/videos', (req, res) => {
    const review = findReview(req.params['reviewId']);
    if (!review) return sendError(res, 404, 'Review not found');
    res.json(
      videos()
        .filter((video) => video.review_id === review.id)
        .map((video) => publicVideo(converted(video, req))),
    );
  });

  v2.post('/review/:reviewId/videos', announce);

  v2.delete('/video/:videoId', (req, res) => {
    const user = userOr401(req, res);
    if (!user) return;
    const video = videoOf(req, res);
    if (!video) return;
    if (video.user_id !== user.id) return sendError(res, 403, 'Only the author may delete a video');
    videos().splice(videos().indexOf(video), 1);
    // Without this the GET on the old address would still serve the file of a deleted video.
    if (video.upload_key) uploadedFiles.delete(video.upload_key);
    res.json({ message: 'Video deleted' });
  });

  v2.post('/video/:videoId/report', (req, res) => {
    const user = userOr401(req, res);
    if (!user) return;
    const video = videoOf(req, res);
    if (!video) return;
    const reason: unknown = isPlainObject(req.body) ? req.body['reason'] : undefined;
    if (typeof reason !== 'string' || !REPORT_REASONS.includes(reason)) {
      return sendError(res, 400, `reason must be one of ${REPORT_REASONS.join(', ')}`);
    }
    video.reports.push({ user_id: user.id, reason, created_at: new Date().toISOString() });
    // A reported video stays in both listings: the latest feed filters on `upload_status`, not on
    // this field.
    video.moderation_status = 'PENDING';
    res.json({ message: 'Video reported' });
  });

  // On the root router because `announce` builds the address without a `/v2` prefix; the path
  // there and in these two routes must stay the same.
  root.put('/upload/videos/:key', receiveUpload);

  root.get('/upload/videos/:key', (req, res) => {
    const file = uploadedFiles.get(String(req.params['key']));
    if (!file) return sendError(res, 404, 'Not found');
    res.type(file.contentType).send(file.bytes);
  });
}
