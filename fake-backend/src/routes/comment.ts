/*
 * Keeps comments and likes for reviews, feature cards and FAQ videos in one collection, told apart
 * by each record's target. Likes of a comment sit inside that comment, while likes of a whole card
 * or FAQ video sit in target_likes. The writing helpers check the session first, then find the
 * comment or target, change the stored record and answer. Routes pass in the kind or target they
 * serve, so a comment of one kind cannot be reached through another kind's path. Deleted comments
 * stay stored and listed, but can no longer be edited, liked or answered.
 */
import type { Request, Response } from 'express';
import { userOr401 } from '../auth.js';
import { isPlainObject, sendError, type RouterSet } from '../http.js';
import type { CommentTarget, StoredComment, StoredLike, StoredTargetLike } from '../records-community.js';
import { collection } from '../state.js';

// Comments on reviews ("/comment/...") and on newsfeed feature cards ("/review-card/..."). The FAQ routes and the
// review's own reads reuse the helpers exported here, so all comments live in one collection.

export const CARD_TYPES = ['DC', 'Event', 'Survey', 'Reward'] as const;

type TargetKind = CommentTarget['kind'];
/**
 * Leaves reviews out, so the compiler refuses a review as the target of a whole-target like.
 */
type LikeTarget = StoredTargetLike['target'];

/** A path id of digits (no sign, no leading zero), or null. */
export function positiveId(text: unknown): number | null {
  // "12" gives 12, while "012", "0", "-3" and "12a" give null. Each id thus has one spelling in a
  // path.
  return typeof text === 'string' && /^[1-9]\d*$/.test(text) ? Number(text) : null;
}

/**
 * Targets are plain objects made anew for each request, so they are compared by content. Testing
 * the kind on both sides lets TypeScript narrow both; different kinds never match, even with equal
 * ids.
 */
function sameTarget(a: CommentTarget, b: CommentTarget): boolean {
  if (a.kind === 'review' && b.kind === 'review') return a.review_id === b.review_id;
  if (a.kind === 'faq' && b.kind === 'faq') return a.faq_id === b.faq_id;
  if (a.kind === 'card' && b.kind === 'card') return a.card_type === b.card_type && a.card_id === b.card_id;
  return false;
}

const now = () => new Date().toISOString();
const comments = () => collection('comments').comments;
/**
 * Read from the collection on each call, because unlikeTarget replaces the array and a kept
 * reference would go stale.
 */
const targetLikes = () => collection('comments').target_likes;

function nextCommentId(): number {
  // Starts at 7001 when there are no comments. Deleted comments stay in the list, so their ids are
  // not given out again.
  return comments().reduce((max, comment) => Math.max(max, comment.id), 7000) + 1;
}

function nextLikeId(): number {
  // Likes of comments and likes of targets share one number sequence, so both places are searched.
  // With none stored the first id is 8001.
  const ids = [...targetLikes(), ...comments().flatMap((comment) => comment.likes)].map((like) => like.id);
  return Math.max(8000, ...ids) + 1;
}

/**
 * Drops the creation time, and the target where there is one.
 */
const publicLike = (like: StoredLike) => ({ id: like.id, user_id: like.user_id });

/** A comment as the back end sends it; a card comment names its card only in the path. */
export function publicComment(comment: StoredComment) {
  const { target } = comment;
  return {
    id: comment.id,
    user_id: comment.user_id,
    ...(target.kind === 'review' ? { review_id: target.review_id } : {}),
    ...(target.kind === 'faq' ? { faq_id: target.faq_id } : {}),
    comment: comment.comment,
    is_child: comment.is_child,
    parent_id: comment.parent_id,
    deleted: comment.deleted,
    created_at: comment.created_at,
  };
}

/**
 * Returns oldest first by id, deleted comments included. The filter makes a new array, so sorting
 * does not touch the stored order.
 */
export function commentsOf(target: CommentTarget): StoredComment[] {
  return comments()
    .filter((comment) => sameTarget(comment.target, target))
    .sort((a, b) => a.id - b.id);
}

/** The comments-and-likes reply of a target; `likes` are the target's own (a review passes its likes in). */
export function commentsAndLikes(target: CommentTarget, likes: StoredLike[] = likesOf(target)) {
  return {
    comments: commentsOf(target).map((comment) => ({
      ...publicComment(comment),
      likes: comment.likes.map(publicLike),
      likes_count: comment.likes.length,
    })),
    likes: likes.map(publicLike),
  };
}

/** The paged review comment list: each comment with the viewer's like id and its like count. */
export function reviewCommentList(reviewId: number, viewerId: number | null, page?: number, pageSize?: number) {
  const all = commentsOf({ kind: 'review', review_id: reviewId });
  // Pages only when both numbers are given and not 0; otherwise the whole list is returned. Page 2
  // of size 5 takes positions 5 to 9.
  const paged = page && pageSize ? all.slice((page - 1) * pageSize, page * pageSize) : all;
  // A viewer id of null equals no like's user, so a signed-out viewer gets a null like_id but
  // still the count.
  return paged.map((comment) => ({
    ...publicComment(comment),
    like_id: comment.likes.find((like) => like.user_id === viewerId)?.id ?? null,
    like_count: comment.likes.length,
  }));
}

function likesOf(target: CommentTarget): StoredLike[] {
  return targetLikes().filter((like) => sameTarget(like.target, target));
}

/**
 * Finds a live comment of the given kind. A malformed id becomes null and matches nothing, and a
 * deleted comment or one of another kind also reads as not found, so callers answer 404 for all of
 * these.
 */
function findComment(kind: TargetKind, idText: unknown): StoredComment | null {
  const id = positiveId(idText);
  return comments().find((comment) => comment.id === id && comment.target.kind === kind && !comment.deleted) ?? null;
}

/** POST of a new comment or reply: {comment: {user_id, comment, is_child, parent_id, ...}}. */
export function addComment(req: Request, res: Response, target: CommentTarget): void {
  const user = userOr401(req, res);
  if (!user) return;
  const sent: unknown = isPlainObject(req.body) ? req.body['comment'] : undefined;
  if (!isPlainObject(sent) || typeof sent['comment'] !== 'string') {
    return sendError(res, 400, 'A comment is required');
  }
  const text = sent['comment'];
  if (text.trim() === '') return sendError(res, 400, 'Comments cannot be blank');
  // Only a real true makes a reply; otherwise a sent parent_id is ignored and the comment is top
  // level.
  const isChild = sent['is_child'] === true;
  let parentId: number | null = null;
  if (isChild) {
    const parent = comments().find((comment) => comment.id === sent['parent_id']);
    // The parent must be a live top-level comment on the same target, which keeps threads one
    // level deep. Ids are compared strictly, so a parent_id sent as a string is not found.
    if (!parent || parent.is_child || parent.deleted || !sameTarget(parent.target, target)) {
      return sendError(res, 400, 'Parent comment not found');
    }
    parentId = parent.id;
  }
  // The author is the signed-in user; a user_id in the body is not used. The text is stored as
  // sent, since trimming served only the blank check.
  const created: StoredComment = {
    id: nextCommentId(),
    user_id: user.id,
    target,
    comment: text,
    is_child: isChild,
    parent_id: parentId,
    deleted: false,
    likes: [],
    created_at: now(),
  };
  comments().push(created);
  res.status(201).json(publicComment(created));
}

/** PUT {comment: {comment, id, user_id}}: only the author may change a comment. */
export function editComment(req: Request, res: Response, kind: TargetKind): void {
  const user = userOr401(req, res);
  if (!user) return;
  const comment = findComment(kind, req.params['commentId']);
  if (!comment) return sendError(res, 404, 'Comment not found');
  // Comes after the lookup, so a missing comment answers 404 and someone else's 403, whatever the
  // new text is.
  if (comment.user_id !== user.id) return sendError(res, 403, 'Forbidden');
  const sent: unknown = isPlainObject(req.body) ? req.body['comment'] : undefined;
  const text = isPlainObject(sent) ? sent['comment'] : undefined;
  if (typeof text !== 'string' || text.trim() === '') return sendError(res, 400, 'Comments cannot be blank');
  comment.comment = text;
  res.json(publicComment(comment));
}

/** A deleted comment stays in the lists, marked, so its replies keep their place. */
export function deleteComment(req: Request, res: Response, kind: TargetKind): void {
  const user = userOr401(req, res);
  if (!user) return;
  const comment = findComment(kind, req.params['commentId']);
  if (!comment) return sendError(res, 404, 'Comment not found');
  if (comment.user_id !== user.id) return sendError(res, 403, 'Forbidden');
  // Only marks the record. findComment skips marked ones, so deleting again answers 404.
  comment.deleted = true;
  res.json({ message: 'Comment deleted' });
}

/** Liking twice keeps the first like and answers with it. */
export function likeComment(req: Request, res: Response, kind: TargetKind): void {
  const user = userOr401(req, res);
  if (!user) return;
  const comment = findComment(kind, req.params['commentId']);
  if (!comment) return sendError(res, 404, 'Comment not found');
  let like = comment.likes.find((existing) => existing.user_id === user.id);
  if (!like) {
    like = { id: nextLikeId(), user_id: user.id, created_at: now() };
    comment.likes.push(like);
  }
  res.status(201).json({ ...publicLike(like), comment_id: comment.id });
}

export function unlikeComment(req: Request, res: Response, kind: TargetKind): void {
  const user = userOr401(req, res);
  if (!user) return;
  const comment = findComment(kind, req.params['commentId']);
  if (!comment) return sendError(res, 404, 'Comment not found');
  // Succeeds even when the user had no like, so repeating the request does no harm.
  comment.likes = comment.likes.filter((like) => like.user_id !== user.id);
  res.json({ message: 'Like removed' });
}

export function likeTarget(req: Request, res: Response, target: LikeTarget): void {
  const user = userOr401(req, res);
  if (!user) return;
  const likes = targetLikes();
  // One like per user and target: a second request finds the first like and answers with the same
  // id.
  let like = likes.find((existing) => existing.user_id === user.id && sameTarget(existing.target, target));
  if (!like) {
    like = { id: nextLikeId(), user_id: user.id, created_at: now(), target };
    likes.push(like);
  }
  res.status(201).json(publicLike(like));
}

export function unlikeTarget(req: Request, res: Response, target: LikeTarget): void {
  const user = userOr401(req, res);
  if (!user) return;
  const fixture = collection('comments');
  // Assigns to the fixture object itself, since a filtered copy held in a variable would not reach
  // the collection.
  fixture.target_likes = fixture.target_likes.filter(
    (like) => !(like.user_id === user.id && sameTarget(like.target, target)),
  );
  res.json({ message: 'Like removed' });
}

/**
 * Accepts only the listed card types, in their exact case, with a well-formed id: "Event" passes,
 * "event" gives null.
 */
function cardTarget(req: Request): LikeTarget | null {
  const type = req.params['type'];
  const id = positiveId(req.params['cardId']);
  if (id === null || !CARD_TYPES.some((known) => known === type)) return null;
  return { kind: 'card', card_type: type as string, card_id: id };
}

/**
 * Wraps a handler so that it runs only with a valid card target. The 404 for a bad card therefore
 * comes before the handler's sign-in check.
 */
function withCard(handler: (req: Request, res: Response, target: LikeTarget) => void) {
  return (req: Request, res: Response): void => {
    const target = cardTarget(req);
    if (!target) return sendError(res, 404, 'Card not found');
    handler(req, res, target);
  };
}

export function register({ v2 }: RouterSet): void {
  v2.post('/comment/', (req, res) => {
    const sent: unknown = isPlainObject(req.body) ? req.body['comment'] : undefined;
    const reviewId = isPlainObject(sent) ? sent['review_id'] : undefined;
    if (typeof reviewId !== 'number' || !Number.isInteger(reviewId) || reviewId < 1) {
      // Checks the session before complaining about the body, so a signed-out caller gets the 401
      // and only that.
      if (userOr401(req, res)) sendError(res, 400, 'A review_id is required');
      return;
    }
    addComment(req, res, { kind: 'review', review_id: reviewId });
  });
  v2.put('/comment/:commentId', (req, res) => editComment(req, res, 'review'));
  v2.delete('/comment/:commentId', (req, res) => deleteComment(req, res, 'review'));
  v2.post('/comment/:commentId/like', (req, res) => likeComment(req, res, 'review'));
  v2.delete('/comment/:commentId/like', (req, res) => unlikeComment(req, res, 'review'));

  // The comment-like routes first: "/review-card/comments/7011/like" also fits the card patterns below.
  v2.post('/review-card/comments/:commentId/like', (req, res) => likeComment(req, res, 'card'));
  v2.delete('/review-card/comments/:commentId/unlike', (req, res) => unlikeComment(req, res, 'card'));
  v2.put('/review-card/comments/:commentId', (req, res) => editComment(req, res, 'card'));
  v2.delete('/review-card/comments/:commentId', (req, res) => deleteComment(req, res, 'card'));
  v2.get(
    '/review-card/comments/:type/:cardId',
    withCard((_req, res, target) => {
      // Needs no sign-in; the reply holds no fields that depend on the viewer.
      res.json(commentsAndLikes(target));
    }),
  );
  // addComment accepts any comment target, so it fits the wrapper's narrower card and FAQ type.
  v2.post('/review-card/comments/:type/:cardId', withCard(addComment));
  v2.post('/review-card/:type/:cardId/like', withCard(likeTarget));
  v2.delete('/review-card/:type/:cardId/unlike', withCard(unlikeTarget));
}
