import { isCustomHttpError } from '../../services/custom-http/custom-http.service';
import type { ReviewImage, ReviewPhoto, ReviewSaveReply } from '../../services/review/review.model';
import { SAMPLING_AWARD_ID } from '../../services/user-award/user-award.model';
import type { RewardPointsMessage } from '../modal/reward-points-received-modal/reward-points-received-modal.page';

/** The award is created this long after the check found it missing. */
export const AWARD_DELAY_MS = 1000;

export const SUCCESS_TITLE = 'Success';
export const EDITED_TEXT = 'You have successfully edited your review. Thank you!';
export const SUBMITTED_TEXT = 'Your review has been submitted!';
export const SUBMITTED_WITH_VIDEO_TEXT =
  'Your review has been submitted! your video should appear on your review in a few moments.';
export const OLD_REVIEW_TEXT =
  'You have successfully edited your review. Thank you. Points are locked in every month so this edit will not ' +
  'impact the points earned on the original review.';
export const MAX_MONTHLY_TEXT =
  'Wow, you have been a busy bee this month. You have reached the maximum number of monthly points that you can ' +
  'earn from adding reviews. To earn more points this month keep an eye out for our in app surveys.';

/** The points sheet after a save reply: points pick the text, or the reason none were given; else no sheet. */
export function pointsSheetMessage(
  reply: Pick<ReviewSaveReply, 'points_received' | 'issue'>,
  hasVideo: boolean,
): RewardPointsMessage | null {
  const points = reply.points_received;
  if (points === undefined) {
    return null;
  }
  if (points !== null && points > 0) {
    return {
      title: SUCCESS_TITLE,
      description: hasVideo ? SUBMITTED_WITH_VIDEO_TEXT : SUBMITTED_TEXT,
      points_received: points,
    };
  }
  const description =
    reply.issue === 'old review' ? OLD_REVIEW_TEXT : reply.issue === 'max_monthly points' ? MAX_MONTHLY_TEXT : null;
  return description === null ? null : { title: SUCCESS_TITLE, description, points_received: points };
}

/** The badge folder of an award: the sampling award has its own. */
export function badgeCategory(awardId: number): 'sampling' | 'review' {
  return awardId === SAMPLING_AWARD_ID ? 'sampling' : 'review';
}

/** A dialog of the editor: an empty header shows none. */
export interface ReviewDialog {
  header: string;
  text: string;
}

export const ERROR_DIALOG: ReviewDialog = { header: 'Error', text: 'Something went wrong here, please try again!' };

const FIELD_DIALOGS: Readonly<Record<string, ReviewDialog>> = {
  rating: { header: '', text: 'Please add your rating.' },
  product_id: { header: '', text: 'Sorry, You cannot review a product twice.' },
};

/** What a refused save shows. */
export interface SaveFailure {
  /** Sign out, then the sign-in prompt. */
  signIn: boolean;
  /** The server-error dialog (an edit without connection); the picked photos stay. */
  serverError: boolean;
  dialog: ReviewDialog | null;
  /** Nothing above tells the user the save failed: the common failure toast does. */
  toast: boolean;
}

function fieldDialog(param: string): ReviewDialog | null {
  return Object.hasOwn(FIELD_DIALOGS, param) ? FIELD_DIALOGS[param] : null;
}

function statusOf(error: unknown): number | null {
  return isCustomHttpError(error) ? error.status : null;
}

/** The field named by the first entry of the back end's error list, or null when the reply has no such list. */
export function firstErrorParam(error: unknown): string | null {
  const body = isCustomHttpError(error) ? error.error : null;
  const errors = (body as { errors?: unknown } | null)?.errors;
  if (!Array.isArray(errors) || errors.length === 0) {
    return null;
  }
  const param = (errors[0] as { param?: unknown } | null)?.param;
  return typeof param === 'string' ? param : '';
}

/** A new review refused: 401 and any status but 400 show the error dialog; a 400 is told by its field. */
export function addFailure(error: unknown): SaveFailure {
  const status = statusOf(error);
  if (status === 401) {
    return { signIn: true, serverError: false, dialog: ERROR_DIALOG, toast: false };
  }
  if (status !== 400) {
    return { signIn: false, serverError: false, dialog: ERROR_DIALOG, toast: false };
  }
  const param = firstErrorParam(error);
  const dialog = param === null ? null : fieldDialog(param);
  return { signIn: false, serverError: false, dialog, toast: dialog === null };
}

/** An edit refused: 401 and a lost connection first, then, whatever the status, the dialog of a listed field. */
export function updateFailure(error: unknown): SaveFailure {
  const status = statusOf(error);
  const param = firstErrorParam(error);
  const dialog = param === null ? null : (fieldDialog(param) ?? ERROR_DIALOG);
  const signIn = status === 401;
  const serverError = status === 0;
  return { signIn, serverError, dialog, toast: !signIn && !serverError && dialog === null };
}

/** The screen the editor was opened from, by address: its own address without the "/review" at the end. */
export function openerAddress(editorUrl: string): string {
  const path = editorUrl.split(/[?#]/)[0];
  return path.endsWith('/review') ? path.slice(0, -'/review'.length) || '/' : path;
}

/** The stored photo an upload reply names: the first entry of its list, when it has an id and an address. */
export function storedPhotoOf(reply: unknown): ReviewImage | null {
  const first: unknown = Array.isArray(reply) ? reply[0] : null;
  if (typeof first !== 'object' || first === null) {
    return null;
  }
  const { id, url } = first as Partial<Record<keyof ReviewImage, unknown>>;
  return typeof id === 'number' && typeof url === 'string' ? (first as ReviewImage) : null;
}

/** The editor's photos: those shown on the strip, and the data URLs of those still to be uploaded. */
export interface EditorPhotos {
  images: ReviewPhoto[];
  imagesToUpload: string[];
}

/**
 * The photos after the uploads of one save, `results` in the order of `sent`. An uploaded photo is no longer
 * pending, and shows as the stored photo when its reply names it (so that removing it deletes it); a photo that
 * failed stays pending, for the next Submit to send.
 */
export function photosAfterUpload(
  photos: EditorPhotos,
  sent: readonly string[],
  results: readonly PromiseSettledResult<unknown>[],
): EditorPhotos {
  const images = [...photos.images];
  const imagesToUpload = [...photos.imagesToUpload];
  sent.forEach((dataUrl, at) => {
    const result = results[at];
    if (result?.status !== 'fulfilled') {
      return;
    }
    const pending = imagesToUpload.indexOf(dataUrl);
    if (pending !== -1) {
      imagesToUpload.splice(pending, 1);
    }
    const stored = storedPhotoOf(result.value);
    const shown = images.findIndex((photo) => photo.url === dataUrl && photo.id === undefined);
    if (stored && shown !== -1) {
      images[shown] = stored;
    }
  });
  return { images, imagesToUpload };
}
