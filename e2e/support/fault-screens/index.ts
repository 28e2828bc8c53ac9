import { signIn, passwordRecovery, registration } from './accounts';
import { product, productChanges, comments, search } from './catalogue';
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
import { profile, follow, photoEditor, bagSettings, ownAccount, ownAccountReviews } from './profiles';
import { reviewEditor, reviewEdit, uploadLogging } from './reviews';
import { aboutMe, personalSettings } from './settings';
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
  home,
  newsfeed,
  rewards,
  pointsTracker,
  surveyMenu,
  blog,
  profile,
  follow,
  passwordRecovery,
  reviewEditor,
  reviewEdit,
  uploadLogging,
  photoEditor,
  aboutMe,
  personalSettings,
  registration,
  surveyAnswers,
  surveyAddress,
  samplingAnswers,
  videoPlayer,
  latestVideoFeed,
  voucherRedeem,
  bagSettings,
  eventRegistration,
  ownAccount,
  ownAccountReviews,
  faqList,
  faqPlayer,
];
