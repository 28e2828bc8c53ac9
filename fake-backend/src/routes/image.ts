/*
 * Lets a signed-in user report a review photo and its author delete it. Both routes check the user
 * first, then look the photo up through imageOf, and work on the stored record itself, so a report
 * or deletion shows in later reads of the same collection.
 */
import type { Request, Response } from 'express';
import { userOr401 } from '../auth.js';
import { isPlainObject, sendError, type RouterSet } from '../http.js';
import type { StoredReviewImage } from '../records-review.js';
import { collection } from '../state.js';
import { positiveId } from './comment.js';
import { publicImage } from './review.js';

// Reporting and deleting a review photo. The photo lists and uploads are review routes.

const images = () => collection('review-images');

/**
 * A null return means the 404 has already been sent, so the caller must simply stop.
 */
function imageOf(req: Request, res: Response): StoredReviewImage | null {
  const id = positiveId(req.params['imageId']);
  const image = images().find((entry) => entry.id === id);
  if (!image) sendError(res, 404, 'Image not found');
  return image ?? null;
}

/** A listed reason arrives as a text; a typed one as the report dialog's values record {reason}. */
function reasonText(sent: unknown): string | null {
  if (typeof sent === 'string') return sent;
  if (isPlainObject(sent) && typeof sent['reason'] === 'string') return sent['reason'];
  return null;
}

export function register({ api }: RouterSet): void {
  api.put('/images/:imageId/report', (req, res) => {
    if (!userOr401(req, res)) return;
    const image = imageOf(req, res);
    if (!image) return;
    // A body that is not an object counts as a missing reason and ends in the 400 below, before
    // the photo is changed.
    const reason = reasonText(isPlainObject(req.body) ? req.body['report_reason'] : undefined);
    if (reason === null) return sendError(res, 400, 'report_reason is required');
    image.report_reason = reason;
    res.json(publicImage(image));
  });

  api.delete('/images/:imageId', (req, res) => {
    const user = userOr401(req, res);
    if (!user) return;
    const image = imageOf(req, res);
    if (!image) return;
    if (image.user_id !== user.id) return sendError(res, 403, 'Only the author may delete a photo');
    images().splice(images().indexOf(image), 1);
    res.json({ message: 'Image deleted' });
  });
}
