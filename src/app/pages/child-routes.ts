import { Route } from '@angular/router';

/** What a route group sets on one of its child rows: the guards it puts on it, and another path where it has one. */
export type ChildRowOptions = Pick<Route, 'path' | 'canLoad' | 'canActivate'>;

/**
 * The screens that many route groups open on top of themselves, at the group's own address. Each group lists the
 * rows it has and the guards it puts on them; a call builds a new row each time, as the router keeps the group it
 * loaded on the row itself.
 */
function childRow(path: string, loadChildren: Route['loadChildren'], options: ChildRowOptions): Route {
  return { path, ...options, loadChildren };
}

export function productRow(options: ChildRowOptions = {}): Route {
  return childRow(
    'product/:product_variant_id',
    () => import('./product/product.module').then((m) => m.ProductPageModule),
    options,
  );
}

export function profileRow(options: ChildRowOptions = {}): Route {
  return childRow(
    'profile/:user_id/:check_user',
    () => import('./profile/profile.module').then((m) => m.ProfilePageModule),
    options,
  );
}

/** The review editor. */
export function reviewRow(options: ChildRowOptions = {}): Route {
  return childRow('review', () => import('./review/review.module').then((m) => m.ReviewPageModule), options);
}

/** The comments page of a review. */
export function commentsRow(options: ChildRowOptions = {}): Route {
  return childRow('comments', () => import('./comments/comments.module').then((m) => m.CommentsPageModule), options);
}

/** The video review page; the home page and the tab frame also open it as the latest videos and the FAQ videos. */
export function videoReviewRow(options: ChildRowOptions = {}): Route {
  return childRow(
    'video-review',
    () => import('./video-review/video-review.module').then((m) => m.VideoReviewPageModule),
    options,
  );
}

/** The brand listing. */
export function searchListingRow(options: ChildRowOptions = {}): Route {
  return childRow(
    'search-listing',
    () => import('./search-listing/search-listing.module').then((m) => m.SearchListingPageModule),
    options,
  );
}

export function surveyRow(options: ChildRowOptions = {}): Route {
  return childRow('survey/:survey_id', () => import('./survey/survey.module').then((m) => m.SurveyPageModule), options);
}

/** The newsfeed, at "home" (the home page also opens it as "newsfeed"). */
export function newsfeedRow(options: ChildRowOptions = {}): Route {
  return childRow('home', () => import('./newsfeed/newsfeed.module').then((m) => m.NewsfeedPageModule), options);
}

export function faqListingRow(options: ChildRowOptions = {}): Route {
  return childRow(
    'faqs',
    () => import('./faq-listing/faq-listing.module').then((m) => m.FAQListingPageModule),
    options,
  );
}

export function privacyPolicyRow(options: ChildRowOptions = {}): Route {
  return childRow(
    'privacy-policy',
    () => import('./privacy-policy/privacy-policy.module').then((m) => m.PrivacyPolicyPageModule),
    options,
  );
}

export function termsAndConditionsRow(options: ChildRowOptions = {}): Route {
  return childRow(
    'terms-and-conditions',
    () => import('./terms-and-conditions/terms-and-conditions.module').then((m) => m.TermsAndConditionsPageModule),
    options,
  );
}

/** The followers or the followed of a person. */
export function followListingRow(options: ChildRowOptions = {}): Route {
  return childRow(
    'follow-listing/:user_id/:page_title',
    () => import('./follow-listing/follow-listing.module').then((m) => m.FollowListingPageModule),
    options,
  );
}

export function blogPostRow(options: ChildRowOptions = {}): Route {
  return childRow(
    'blog-post/:id',
    () => import('./blog-post/blog-post.module').then((m) => m.BlogPostPageModule),
    options,
  );
}

/** The reward store. */
export function rewardsRow(options: ChildRowOptions = {}): Route {
  return childRow('rewards', () => import('./rewards/rewards.module').then((m) => m.RewardsPageModule), options);
}

export function searchRow(options: ChildRowOptions = {}): Route {
  return childRow('search', () => import('./search/search.module').then((m) => m.SearchPageModule), options);
}
