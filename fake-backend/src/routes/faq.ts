/*
 * Serves the paged FAQ listing and binds the shared comment and like handlers to FAQs. Routes that
 * name a FAQ go through withFaq, which turns the id into a target for the handler; routes that
 * name a comment pass the kind "faq" instead.
 */
import type { Request, Response } from 'express';
import { sendError, type RouterSet } from '../http.js';
import type { Faq } from '../records-community.js';
import { collection } from '../state.js';
import {
  addComment,
  commentsAndLikes,
  deleteComment,
  editComment,
  likeComment,
  likeTarget,
  positiveId,
  unlikeComment,
  unlikeTarget,
} from './comment.js';

/** The FAQ as the back end sends it; `active` only decides whether it is listed. */
function publicFaq({ active: _active, ...faq }: Faq) {
  return faq;
}

/**
 * Accepts plain digits, so "0" passes, while "-1", "1.5" or a repeated parameter, which arrives as
 * an array, gives the fallback.
 */
function whole(value: unknown, fallback: number): number {
  const number = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN;
  return Number.isNaN(number) ? fallback : number;
}

/**
 * The handler runs only for an existing FAQ, listed or not, since `active` is not checked here.
 */
function withFaq(handler: (req: Request, res: Response, target: { kind: 'faq'; faq_id: number }) => void) {
  return (req: Request, res: Response): void => {
    const id = positiveId(req.params['faqId']);
    if (id === null || !collection('faqs').some((faq) => faq.id === id)) return sendError(res, 404, 'FAQ not found');
    handler(req, res, { kind: 'faq', faq_id: id });
  };
}

// Lists and reads without authorization; every write needs a signed-in user.
export function register({ v2 }: RouterSet): void {
  // Either "offset" and "limit" (the home page) or "page" and "page_size" (the listing); newest first.
  v2.get('/faqs', (req, res) => {
    const listed = collection('faqs')
      .filter((faq) => faq.active)
      .sort((a, b) => b.id - a.id);
    const { offset, limit, page, page_size: pageSize } = req.query;
    let start = 0;
    // With no paging parameter the whole list goes out.
    let size = listed.length;
    if (offset !== undefined || limit !== undefined) {
      start = whole(offset, 0);
      size = whole(limit, 10);
    } else if (page !== undefined || pageSize !== undefined) {
      size = whole(pageSize, 10);
      // Pages count from 1 and page 0 is read as 1: page 3 with size 10 starts at 20 and ends
      // before 30.
      start = (Math.max(1, whole(page, 1)) - 1) * size;
    }
    res.json(listed.slice(start, start + size).map(publicFaq));
  });

  v2.post('/faqs/comments/:commentId/like', (req, res) => likeComment(req, res, 'faq'));
  v2.delete('/faqs/comments/:commentId/unlike', (req, res) => unlikeComment(req, res, 'faq'));
  v2.get(
    '/faqs/comments/:faqId',
    withFaq((_req, res, target) => {
      res.json(commentsAndLikes(target));
    }),
  );
  v2.post('/faqs/comments/:faqId', withFaq(addComment));
  // For PUT and DELETE the number is a comment's id; GET and POST on the same path take a FAQ's
  // id.
  v2.put('/faqs/comments/:commentId', (req, res) => editComment(req, res, 'faq'));
  v2.delete('/faqs/comments/:commentId', (req, res) => deleteComment(req, res, 'faq'));
  v2.post('/faqs/:faqId/like', withFaq(likeTarget));
  v2.delete('/faqs/:faqId/unlike', withFaq(unlikeTarget));
}
