import {
  signIn,
  passwordRecovery,
  registration,
  emailConfirmationLink,
  emailConfirmationResend,
  accountCompletion,
  passwordChange,
} from './accounts';
import { product, productChanges, comments, search, searchListings, scan } from './catalogue';
import { home, newsfeed, blog, videoPlayer, latestVideoFeed, eventRegistration, faqList, faqPlayer } from './home';
import {
  rewards,
  pointsTracker,
  surveyMenu,
  surveyAnswers,
  surveyAddress,
  samplingAnswers,
  voucherRedeem,
} from './rewards-surveys';
import {
  profile,
  follow,
  followListing,
  photoEditor,
  bagSettings,
  ownAccount,
  ownAccountBags,
  ownAccountReviews,
} from './profiles';
import { reviewEditor, reviewEdit, uploadLogging, reviewVideoDeletion } from './reviews';
import { aboutMe, aboutMeLoads, aboutMePrivacy, newsletter, permissions, personalSettings } from './settings';
import type { FaultScreen } from './common';

export type { FaultScreen, RowGroup } from './common';
export { dropCachedReplies } from './common';

/** Every screen of the fault suites, in the order they run. */
export const FAULT_SCREENS: FaultScreen[] = [
  signIn,
  product,
  productChanges,
  comments,
  search,
  searchListings,
  scan,
  home,
  newsfeed,
  rewards,
  pointsTracker,
  surveyMenu,
  blog,
  profile,
  follow,
  followListing,
  passwordRecovery,
  reviewEditor,
  reviewEdit,
  uploadLogging,
  reviewVideoDeletion,
  photoEditor,
  aboutMe,
  aboutMeLoads,
  aboutMePrivacy,
  personalSettings,
  newsletter,
  permissions,
  registration,
  accountCompletion,
  emailConfirmationLink,
  emailConfirmationResend,
  passwordChange,
  surveyAnswers,
  surveyAddress,
  samplingAnswers,
  videoPlayer,
  latestVideoFeed,
  voucherRedeem,
  bagSettings,
  eventRegistration,
  ownAccount,
  ownAccountBags,
  ownAccountReviews,
  faqList,
  faqPlayer,
];
