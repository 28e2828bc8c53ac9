/*
 * Answers review requests straight from the shared collections in state, finding records by
 * scanning arrays and writing by pushing, splicing or assigning in place. A handler that writes
 * first settles who the user is, then validates, and changes state last; helpers that have already
 * sent an error return null, and the handler must then stop. Reviews and photos leave through
 * publicReview and publicImage, which work out names and counts or drop stored fields. Photo bytes
 * sit apart from their records in a module-level map, joined to them by the file name that ends
 * the image's url. A new review also feeds the reward ledger through addLedgerEntry.
 */
import type { Request, Response } from 'express';
import { requireUser, userOr401 } from '../auth.js';
import { isPlainObject, sendError, type RouterSet } from '../http.js';
import type { StoredReview, StoredReviewImage } from '../records-review.js';
import { collection } from '../state.js';
import { commentsAndLikes, commentsOf, positiveId, reviewCommentList } from './comment.js';
import { addLedgerEntry } from './user.js';

// Reviews: the lists, one review, its photos, comments and likes, the home page's section cards, creating and
// updating a review and uploading its photos. Uploaded photos are kept in memory and served under "/uploads/".

export const PICTURE_SIZE_LIMIT = 4_718_592;
/**
 * Counts the photos already stored for the review together with those in the current upload.
 */
const PHOTOS_PER_REVIEW = 3;
const POINTS_PER_REVIEW = 10;
/**
 * With 10 points a review, a user can earn at most 50 points from reviews in one calendar month.
 */
const REVIEWS_WITH_POINTS_PER_MONTH = 5;
const DAY_MS = 24 * 3600 * 1000;

/**
 * Looked up on each call, not held in a variable. The handlers below change the returned array
 * directly, so they depend on collection() handing back the live array.
 */
const reviews = () => collection('reviews');
const likes = () => collection('review-likes');
const images = () => collection('review-images');

/** Uploaded photo bytes by file name; the fixtures' photos are files under media/. */
const uploadedPhotos = new Map<string, { bytes: Buffer; contentType: string }>();

/**
 * Builds the base of an absolute link from the scheme and host the client itself used. The
 * fallback host covers a request without a Host header. uploadPhotos stores the result inside the
 * image's url, so that link keeps the host of the upload request.
 */
export function origin(req: Request): string {
  return `${req.protocol}://${req.get('host') ?? '127.0.0.1:3001'}`;
}

/** The page asked for, or the whole list when no page is given; 10 a page when no size is given. */
export function paged<T>(list: T[], req: Request): T[] {
  // A page that positiveId turns into null counts as not given, so the caller gets the whole list,
  // not an error.
  const page = positiveId(req.query['page']);
  if (page === null) return list;
  const size = positiveId(req.query['page_size']) ?? 10;
  // Pages count from 1: page 2 with size 10 slices from 10 up to, not including, 20. A page past
  // the end gives an empty list.
  return list.slice((page - 1) * size, page * size);
}

/**
 * Compares timestamps as text, which matches time order because toISOString writes fixed-width UTC
 * strings. Array.sort works in place, so use this on a copy or a filtered list, never directly on
 * a stored collection.
 */
const newestFirst = (a: { created_at: string }, b: { created_at: string }) => b.created_at.localeCompare(a.created_at);

/**
 * Accepts the raw path parameter. An id that positiveId rejects becomes null, which equals no
 * review's id, so bad and unknown ids both end as null and the routes answer 404 for either.
 */
export function findReview(idText: unknown): StoredReview | null {
  const id = positiveId(idText);
  return reviews().find((review) => review.id === id) ?? null;
}

/**
 * Null when the account no longer exists: deleteUser takes a user out of the collection but leaves
 * the reviews, so a review can outlive its author.
 */
function usernameOf(userId: number): string | null {
  return collection('users').find((user) => user.id === userId)?.username ?? null;
}

/** A review as the back end sends it; `like_id` is the viewer's own like. */
export function publicReview(review: StoredReview, viewerId: number | null) {
  // Filtered once and used twice, for the viewer's own like and for the total. An anonymous viewer
  // still gets like_count but a null like_id. Comments marked as deleted stay in the collection
  // and are left out of comment_count.
  const reviewLikes = likes().filter((like) => like.review_id === review.id);
  return {
    id: review.id,
    user_id: review.user_id,
    username: usernameOf(review.user_id),
    product_id: review.product_id,
    product_variant_id: review.product_variant_id,
    product_title: review.product_title,
    title: review.title,
    description: review.description,
    rating: review.rating,
    like_id: reviewLikes.find((like) => viewerId !== null && like.user_id === viewerId)?.id ?? null,
    like_count: reviewLikes.length,
    comment_count: commentsOf({ kind: 'review', review_id: review.id }).filter((comment) => !comment.deleted).length,
    created_at: review.created_at,
    updated_at: review.updated_at,
  };
}

/**
 * Extends the public review for the recent list. The status comes from the review itself, as
 * recorded when it was written, not from the product's present state.
 */
function recentRow(review: StoredReview, viewerId: number | null) {
  return {
    ...publicReview(review, viewerId),
    hasVideo: collection('review-videos').some((video) => video.review_id === review.id),
    type: 'Review',
    product_status: review.product_status,
  };
}

/**
 * Lists the fields by name, so created_at and anything later added to the stored image stay out of
 * the answer unless added here too.
 */
export function publicImage(image: StoredReviewImage) {
  return {
    id: image.id,
    url: image.url,
    review_id: image.review_id,
    user_id: image.user_id,
    report_reason: image.report_reason,
  };
}

/** The express-validator shape the real back end refuses a review with. */
function refuse(res: Response, param: string, msg: string): void {
  res.status(400).json({ errors: [{ location: 'body', param, msg }] });
}

/**
 * Whole stars from 1 to 5, as a number. The string "4", 4.5 and 0 all fail, and no conversion is
 * tried.
 */
const isRating = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 5;
/**
 * Lets title and description be optional: a missing or non-string value is stored as an empty
 * string.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Points for a new review: none once the user's reviews this month have earned the monthly limit. */
function pointsFor(userId: number, now: Date): { points_received: number; issue?: string } {
  // The first seven characters of the ISO string are year and month, so the month turns over at
  // midnight UTC whatever the user's time zone.
  const month = now.toISOString().slice(0, 7);
  const thisMonth = reviews().filter((review) => review.user_id === userId && review.created_at.startsWith(month));
  // Must run before the new review is stored, since it counts the earlier ones. With four reviews
  // this month the fifth still earns 10 points; with five already there, the sixth earns 0 and
  // carries the issue text.
  return thisMonth.length >= REVIEWS_WITH_POINTS_PER_MONTH
    ? { points_received: 0, issue: 'max_monthly points' }
    : { points_received: POINTS_PER_REVIEW };
}

/**
 * Runs every check before touching state, so a refused request leaves no review and no ledger
 * entry behind. The product must exist, the variant must belong to it, and a user may review a
 * product once.
 */
function createReview(req: Request, res: Response): void {
  const user = userOr401(req, res);
  if (!user) return;
  // A body that is not a plain object is treated as empty, so it falls through to the ordinary
  // rating refusal and does not throw.
  const body: Record<string, unknown> = isPlainObject(req.body) ? req.body : {};
  const { product_id: productId, product_variant_id: variantId, rating } = body;
  if (!isRating(rating)) return refuse(res, 'rating', 'Please add your rating.');
  if (typeof productId !== 'number' || typeof variantId !== 'number') {
    return refuse(res, 'product_id', 'A product and a variant are required');
  }
  const product = collection('products').find((entry) => entry.id === productId);
  if (!product) return refuse(res, 'product_id', 'Product not found');
  const variant = collection('product-variants').find((entry) => entry.id === variantId);
  // The optional chaining folds two cases into one: an unknown variant gives undefined, which
  // differs from the numeric productId just as another product's variant does.
  if (variant?.product_id !== productId) return refuse(res, 'product_variant_id', 'Variant not found');
  if (reviews().some((review) => review.user_id === user.id && review.product_id === productId)) {
    return refuse(res, 'product_id', 'You have already reviewed this product');
  }
  const now = new Date();
  // Worked out before the push below; otherwise the new review would count against its own monthly
  // limit.
  const points = pointsFor(user.id, now);
  // The id is one above the highest in use, starting from 5000, so an empty collection yields
  // 5001. Title, status and function_id are taken from the product now and kept on the review,
  // which lets the recent list filter by function without looking the product up.
  const created: StoredReview = {
    id: reviews().reduce((max, review) => Math.max(max, review.id), 5000) + 1,
    user_id: user.id,
    product_id: productId,
    product_variant_id: variantId,
    product_title: product.title,
    product_status: product.status,
    function_id: product.function_id,
    title: text(body['title']),
    description: text(body['description']),
    rating,
    created_at: now.toISOString(),
    updated_at: now.toISOString(),
  };
  reviews().push(created);
  // The points reach the ledger at once, as a survey's do, so the balance read next shows them.
  if (points.points_received > 0) {
    addLedgerEntry(user, points.points_received, 'REVIEW', `Review of ${product.title}`, { review_id: created.id });
  }
  // Spreading the points adds points_received, and issue only when the monthly limit was reached.
  res.json({ ...publicReview(created, user.id), ...points });
}

/** The review named in the path, when the signed-in user wrote it; answers 401, 404 or 403 itself otherwise. */
function ownReview(req: Request, res: Response): StoredReview | null {
  // Checks run in the order 401, 404, 403. A null result means the response has been sent, so
  // callers must return without writing to it again.
  const user = userOr401(req, res);
  if (!user) return null;
  const review = findReview(req.params['reviewId']);
  if (!review) {
    sendError(res, 404, 'Review not found');
    return null;
  }
  if (review.user_id !== user.id) {
    sendError(res, 403, 'Only the author may change a review');
    return null;
  }
  return review;
}

/**
 * Changes only the fields that were sent, directly on the stored review. Title and description of
 * another type are ignored, while a bad rating refuses the whole request.
 */
function updateReview(req: Request, res: Response): void {
  const review = ownReview(req, res);
  if (!review) return;
  const body: Record<string, unknown> = isPlainObject(req.body) ? req.body : {};
  // Comes before the assignments so that a refusal leaves title and description untouched. An
  // absent rating is fine, but an explicit null is refused.
  if (body['rating'] !== undefined && !isRating(body['rating']))
    return refuse(res, 'rating', 'Please add your rating.');
  if (typeof body['title'] === 'string') review.title = body['title'];
  if (typeof body['description'] === 'string') review.description = body['description'];
  if (isRating(body['rating'])) review.rating = body['rating'];
  const now = new Date();
  review.updated_at = now.toISOString();
  // Age counts from creation, not from the last update, and must exceed 30 days: a review exactly
  // 30 days old is not yet old. The flag only adds the issue text, since an edit earns 0 points
  // either way.
  const old = now.getTime() - Date.parse(review.created_at) > 30 * DAY_MS;
  res.json({ ...publicReview(review, review.user_id), points_received: 0, ...(old ? { issue: 'old review' } : {}) });
}

/**
 * Group 1 is the picture type, group 2 the base64 text. The match covers the whole string, so
 * other types, line breaks or an empty payload fail it.
 */
const PHOTO_DATA_URL = /^data:image\/(png|jpe?g|gif);base64,([A-Za-z0-9+/]+=*)$/;

/**
 * All or nothing: the list is decoded, then checked for size and count, and only then stored. One
 * bad picture therefore rejects the whole upload.
 */
function uploadPhotos(req: Request, res: Response): void {
  const review = ownReview(req, res);
  if (!review) return;
  const sent: unknown = isPlainObject(req.body) ? req.body['images'] : undefined;
  if (!Array.isArray(sent) || sent.length === 0) return sendError(res, 400, 'images must be a list of pictures');
  const decoded: Array<{ extension: string; bytes: Buffer }> = [];
  for (const item of sent) {
    const match = typeof item === 'string' ? PHOTO_DATA_URL.exec(item) : null;
    if (!match?.[1] || !match[2]) return sendError(res, 400, 'Each image must be a base64 data URL of a picture');
    // The registered media type is image/jpeg, so jpg is renamed here; the same word then serves
    // as file extension and content type.
    decoded.push({ extension: match[1] === 'jpg' ? 'jpeg' : match[1], bytes: Buffer.from(match[2], 'base64') });
  }
  // Measures the decoded bytes, not the base64 text, which is about a third longer. A picture of
  // exactly 4,718,592 bytes, which is 4.5 × 1024 × 1024, still passes.
  if (decoded.some(({ bytes }) => bytes.length > PICTURE_SIZE_LIMIT)) {
    return sendError(res, 413, 'Images cannot be larger than 4.5MB');
  }
  const stored = images().filter((image) => image.review_id === review.id).length;
  // With two photos stored, one more brings the total to 3 and passes, while two more make 4 and
  // are refused.
  if (stored + decoded.length > PHOTOS_PER_REVIEW) {
    return sendError(res, 400, 'A review can have at most three photos');
  }
  // Each picture must be pushed before the next is handled, because the id is the current highest
  // plus one. In an empty collection two pictures get 4101 and 4102; collecting them first and
  // pushing later would give both the same id.
  const created = decoded.map(({ extension, bytes }) => {
    const id = images().reduce((max, image) => Math.max(max, image.id), 4100) + 1;
    const file = `${id}.${extension}`;
    // The key must equal the last segment of the url stored below, as the uploads route finds the
    // bytes by that name.
    uploadedPhotos.set(file, { bytes, contentType: `image/${extension}` });
    const image: StoredReviewImage = {
      id,
      review_id: review.id,
      user_id: review.user_id,
      url: `${origin(req)}/uploads/review-images/${file}`,
      report_reason: null,
      created_at: new Date().toISOString(),
    };
    images().push(image);
    return publicImage(image);
  });
  res.json(created);
}

/**
 * For routes open to anonymous visitors: it gives null and sends no answer, unlike userOr401.
 */
function viewer(req: Request): number | null {
  return requireUser(req)?.id ?? null;
}

/** The user in the path, or a 404 answered here. */
function pathUser(req: Request, res: Response): number | null {
  // Zero is never a valid id here, but callers still compare the result with null explicitly to
  // tell a failure apart.
  const id = positiveId(req.params['userId']);
  if (id === null || !collection('users').some((user) => user.id === id)) {
    sendError(res, 404, 'User not found');
    return null;
  }
  return id;
}

export function register({ api, v2, root }: RouterSet): void {
  v2.get('/reviews/recent', (req, res) => {
    const viewerId = viewer(req);
    // The copy keeps the sort from reordering the stored collection.
    let list = [...reviews()].sort(newestFirst);
    // A missing parameter becomes NaN and an empty one 0; both fail the test below, so the list
    // stays unfiltered.
    const functionId = Number(req.query['function_id']);
    if (Number.isInteger(functionId) && functionId > 0) {
      list = list.filter((review) => review.function_id === functionId);
    }
    const follows = collection('follows');
    if (req.query['only_you_follow'] === 'yes') {
      // Sets of user ids keep the membership test cheap per review. Both follow filters may be
      // asked for together, which leaves authors who follow the viewer and are followed back.
      const followed = new Set(follows.filter((f) => f.follower_id === viewerId).map((f) => f.followed_id));
      list = list.filter((review) => followed.has(review.user_id));
    }
    if (req.query['only_follow_you'] === 'yes') {
      const followers = new Set(follows.filter((f) => f.followed_id === viewerId).map((f) => f.follower_id));
      list = list.filter((review) => followers.has(review.user_id));
    }
    // Paging comes after sorting and filtering, so page numbers refer to the filtered list, and
    // the per-row lookups run only for the rows sent.
    res.json(paged(list, req).map((review) => recentRow(review, viewerId)));
  });

  v2.get('/reviews/cards', (_req, res) => {
    res.json(collection('home-section-cards'));
  });

  v2.get('/review/comments/:reviewId', (req, res) => {
    const review = findReview(req.params['reviewId']);
    if (!review) return sendError(res, 404, 'Review not found');
    const reviewLikes = likes().filter((like) => like.review_id === review.id);
    res.json(commentsAndLikes({ kind: 'review', review_id: review.id }, reviewLikes));
  });

  v2.get('/review/:reviewId', (req, res) => {
    const review = findReview(req.params['reviewId']);
    if (!review) return sendError(res, 404, 'Review not found');
    res.json(publicReview(review, viewer(req)));
  });

  v2.get('/review/:reviewId/images', (req, res) => {
    const review = findReview(req.params['reviewId']);
    if (!review) return sendError(res, 404, 'Review not found');
    const list = images().filter((image) => image.review_id === review.id);
    res.json(paged(list, req).map(publicImage));
  });

  v2.get('/review/:reviewId/comments', (req, res) => {
    const review = findReview(req.params['reviewId']);
    if (!review) return sendError(res, 404, 'Review not found');
    // Null becomes undefined, so reviewCommentList sees a missing or bad page as an omitted
    // argument.
    const page = positiveId(req.query['page']) ?? undefined;
    const pageSize = positiveId(req.query['page_size']) ?? undefined;
    res.json(reviewCommentList(review.id, viewer(req), page, pageSize));
  });

  v2.post('/review/:reviewId/like', (req, res) => {
    const user = userOr401(req, res);
    if (!user) return;
    const review = findReview(req.params['reviewId']);
    if (!review) return sendError(res, 404, 'Review not found');
    // The real back end trips over its unique key here.
    if (likes().some((like) => like.review_id === review.id && like.user_id === user.id)) {
      return sendError(res, 500, 'duplicate key value violates unique constraint "review_likes_review_id_user_id"');
    }
    // The id is what publicReview later reports as like_id to this user. Numbering starts above
    // 9000, so the first like in an empty collection is 9001.
    const like = {
      id: likes().reduce((max, entry) => Math.max(max, entry.id), 9000) + 1,
      review_id: review.id,
      user_id: user.id,
      created_at: new Date().toISOString(),
    };
    likes().push(like);
    res.json({ id: like.id, user_id: like.user_id });
  });

  v2.delete('/review/:reviewId/like', (req, res) => {
    const user = userOr401(req, res);
    if (!user) return;
    const review = findReview(req.params['reviewId']);
    if (!review) return sendError(res, 404, 'Review not found');
    // Finding one entry is enough, since the like route refuses a second like by the same user on
    // the same review.
    const at = likes().findIndex((like) => like.review_id === review.id && like.user_id === user.id);
    if (at < 0) return sendError(res, 404, 'Like not found');
    likes().splice(at, 1);
    res.json({ message: 'Like removed' });
  });

  v2.get('/user/:userId/reviews', (req, res) => {
    const userId = pathUser(req, res);
    if (userId === null) return;
    // The filter already returns a new array, so sorting it leaves the collection's order alone.
    const list = reviews()
      .filter((review) => review.user_id === userId)
      .sort(newestFirst);
    const viewerId = viewer(req);
    res.json(paged(list, req).map((review) => publicReview(review, viewerId)));
  });

  v2.get('/user/:userId/liked-reviews', (req, res) => {
    const userId = pathUser(req, res);
    if (userId === null) return;
    // Ordered by when the user liked, not by when the review was written. Likes whose review
    // cannot be found drop out before paging, so they leave no gaps in a page.
    const liked = likes()
      .filter((like) => like.user_id === userId)
      .sort(newestFirst)
      .map((like) => reviews().find((review) => review.id === like.review_id))
      .filter((review): review is StoredReview => review !== undefined);
    const viewerId = viewer(req);
    res.json(paged(liked, req).map((review) => publicReview(review, viewerId)));
  });

  api.post('/reviews/', createReview);
  api.put('/reviews/:reviewId', updateReview);
  api.post('/reviews/:reviewId/images', uploadPhotos);

  // Looks only in the in-memory map, so an uploaded photo is gone after a restart and its url then
  // answers 404.
  root.get('/uploads/review-images/:file', (req, res) => {
    const photo = uploadedPhotos.get(String(req.params['file']));
    if (!photo) return sendError(res, 404, 'Not found');
    res.type(photo.contentType).send(photo.bytes);
  });
}
