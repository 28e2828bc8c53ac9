import type { NextFunction, Request, Response } from 'express';
import { requireUser, sendUnauthorized } from './auth.js';
import type { RouterSet } from './http.js';

// Who may call what, as the real back end guards it. The endpoints below need a signed-in user: without a token
// that an account holds and that has not expired they answer 401 before any handler runs. Every other endpoint is
// open. Among the open ones, the reads that visitors reach (brand data, tutorials, discount codes, featured events,
// and the reads the app sends with or without authorization) take a missing or empty token as a visitor, and so
// does a token that no longer signs anybody in: only a valid one changes what they answer.

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** Method and full path (Express syntax) of every endpoint that needs a signed-in user. */
export const SIGNED_IN_ONLY: ReadonlyArray<readonly [Method, string]> = [
  // Session and account
  ['PUT', '/api/user/:userId'],
  ['GET', '/api/user/logout'],
  ['PUT', '/api/user/update-username'],
  ['PUT', '/api/user/update-password'],
  ['GET', '/v2/user/'],
  ['PUT', '/v2/user/'],
  ['DELETE', '/v2/user/'],
  ['GET', '/v2/search/users'],
  ['GET', '/v2/user/popular'],
  ['POST', '/v2/user/resend-confirmation-email'],
  // Rewards
  ['GET', '/v2/user/rewards/vouchers'],
  ['GET', '/v2/user/rewards/ledger'],
  ['GET', '/v2/user/rewards/campaigns'],
  ['POST', '/v2/user/rewards/:voucherId'],
  ['POST', '/v2/user/rewards/:voucherId/:code'],
  // Profiles, follows, awards, About me, sampling
  ['PUT', '/v2/profile'],
  ['PUT', '/v2/profile/images'],
  ['GET', '/v2/profile/activities'],
  ['GET', '/v2/profile/:userId/attributes/v2'],
  ['PUT', '/v2/profile/attributes/v2'],
  ['GET', '/v2/profile/:userId/following'],
  ['GET', '/v2/profile/:userId/followers'],
  ['POST', '/api/profiles/:userId/favourite'],
  ['GET', '/api/profiles/sampling'],
  ['PUT', '/api/profiles/sampling'],
  ['GET', '/v2/user/:userId/awards'],
  ['GET', '/v2/user/:userId/awards/highest-review'],
  ['GET', '/v2/user/awards/:awardId'],
  ['POST', '/v2/user/awards/:awardId'],
  // Makeup bag
  ['GET', '/v2/user/:userId/bag'],
  ['GET', '/v2/user/:userId/bag/:half'],
  ['PUT', '/v2/user/bag'],
  ['GET', '/v2/user/bag/:half'],
  ['POST', '/v2/user/bag/:half'],
  ['DELETE', '/v2/user/bag/:half/:variantId'],
  // Catalogue
  ['GET', '/v2/search/products'],
  ['GET', '/v2/categories/cards'],
  ['GET', '/v2/categories/functions/:functionId'],
  ['GET', '/v2/categories/:categoryId'],
  ['GET', '/v2/search/brands/v2'],
  ['GET', '/v2/brand/:brandId/products'],
  ['DELETE', '/api/reviews/:reviewId'],
  // Reviews, videos and photos
  ['GET', '/v2/review/videos/latest'],
  ['GET', '/v2/user/:userId/reviews'],
  ['GET', '/v2/user/:userId/liked-reviews'],
  ['POST', '/v2/review/:reviewId/like'],
  ['DELETE', '/v2/review/:reviewId/like'],
  ['POST', '/api/reviews/'],
  ['PUT', '/api/reviews/:reviewId'],
  ['POST', '/api/reviews/:reviewId/images'],
  ['GET', '/v2/review/:reviewId/videos'],
  ['POST', '/v2/review/:reviewId/videos'],
  ['DELETE', '/v2/video/:videoId'],
  ['POST', '/v2/video/:videoId/report'],
  ['PUT', '/api/images/:imageId/report'],
  ['DELETE', '/api/images/:imageId'],
  // Comments and likes of reviews, feed cards and FAQs
  ['POST', '/v2/comment/'],
  ['PUT', '/v2/comment/:commentId'],
  ['DELETE', '/v2/comment/:commentId'],
  ['POST', '/v2/comment/:commentId/like'],
  ['DELETE', '/v2/comment/:commentId/like'],
  ['POST', '/v2/review-card/comments/:type/:cardId'],
  ['PUT', '/v2/review-card/comments/:commentId'],
  ['DELETE', '/v2/review-card/comments/:commentId'],
  ['POST', '/v2/review-card/:type/:cardId/like'],
  ['DELETE', '/v2/review-card/:type/:cardId/unlike'],
  ['POST', '/v2/review-card/comments/:commentId/like'],
  ['DELETE', '/v2/review-card/comments/:commentId/unlike'],
  ['POST', '/v2/faqs/comments/:faqId'],
  ['PUT', '/v2/faqs/comments/:commentId'],
  ['DELETE', '/v2/faqs/comments/:commentId'],
  ['POST', '/v2/faqs/:faqId/like'],
  ['DELETE', '/v2/faqs/:faqId/unlike'],
  ['POST', '/v2/faqs/comments/:commentId/like'],
  ['DELETE', '/v2/faqs/comments/:commentId/unlike'],
  // Surveys and events
  ['GET', '/v2/survey/'],
  ['GET', '/v2/survey/completed'],
  ['GET', '/v2/survey/expired/'],
  ['GET', '/v2/survey/:surveyId'],
  ['GET', '/v2/survey/:surveyId/questions'],
  ['POST', '/v2/survey/:surveyId'],
  ['POST', '/v2/user/event/:eventId'],
];

function signedIn(req: Request, res: Response, next: NextFunction): void {
  if (requireUser(req)) return next();
  sendUnauthorized(res);
}

/** Puts the check in front of the handlers; call it before the service areas register theirs. */
export function registerAccess({ api, v2 }: RouterSet): void {
  for (const [method, fullPath] of SIGNED_IN_ONLY) {
    const [, base, ...rest] = fullPath.split('/');
    const router = base === 'api' ? api : v2;
    const path = `/${rest.join('/')}`;
    if (method === 'GET') router.get(path, signedIn);
    else if (method === 'POST') router.post(path, signedIn);
    else if (method === 'PUT') router.put(path, signedIn);
    else router.delete(path, signedIn);
  }
}
