import { AlertInput } from '@ionic/angular';
import { escapeHtml } from '../../models/util-functions';
import { ReportReason } from './alert.model';

// Dialog messages are markup: the app's own texts below may carry line breaks, and every outside value is
// escaped where it is put in. Headers and sub-headers are plain text and take outside values unchanged.

export const APP_UPDATE_HEADER = 'Welcome!';
export const APP_UPDATE_MESSAGE =
  'We noticed you are using an outdated app version. Please update to the latest version to continue';

export const GLOW_CREW_FOOTNOTE =
  '*Currently we only post physical products to Glow Crew members in the UK and Ireland… but watch this space.';

const THREE_LINE_BREAKS = '<br><br><br>';

export const JOIN_GLOW_CREW_MESSAGE =
  'We\'d love you to join our Glow Crew so we can send you free beauty products, in exchange for your product reviews, social media videos or feedback via surveys. The "About Me" information ensures we send you relevant products, so get those answers in and join the Squad!' +
  THREE_LINE_BREAKS +
  GLOW_CREW_FOOTNOTE;

export const COLLECTION_REDEEMED_MESSAGE = [
  'Thank you, we hope you enjoy this product.',
  'Once you have tried it please add your review to Velmora 🧡.',
  "We can't wait to hear how you got on!",
].join('<br><br>');

/** Failed attempts (counted before this one) from which the collection error names the support address. */
export const COLLECTION_ATTEMPTS_BEFORE_SUPPORT = 5;

/** Reviews needed to join the samplers, and to be granted the sampling award. */
export const SAMPLER_REVIEWS = 5;

export function unfollowMessage(username: string | null | undefined): string {
  return `Do you want to unfollow ${escapeHtml(username)}?`;
}

export function someReviewsMessage(reviewCount: number): string {
  return (
    `You are almost there. You have already left ${escapeHtml(reviewCount)} reviews so you only need to add ` +
    `${escapeHtml(SAMPLER_REVIEWS - reviewCount)} more to join the Glow Crew and have the opportunity to earn ` +
    'additional points and receive free products*. So what are you waiting for, search for your products or scan ' +
    'the barcode and add new reviews! ' +
    THREE_LINE_BREAKS +
    GLOW_CREW_FOOTNOTE
  );
}

export function collectionErrorSubHeader(attempts: number, supportEmailAddress: string): string {
  return attempts >= COLLECTION_ATTEMPTS_BEFORE_SUPPORT
    ? `Sorry the code is incorrect, please reach out to ${supportEmailAddress} so we can resolve this for you`
    : 'Please re-enter the code printed on the Velmora label on the product';
}

/** The award's type as shown: only its first underscore becomes a blank. */
export function awardSubHeader(type: string | null | undefined): string {
  return (type ?? '').replace('_', ' ');
}

// One badge rule for every award dialog: a type that is not a plain name gives no picture.
export { awardBadgeAddress } from '../../models/ui-functions';

/** The badge as the dialog's message; the address may come from the back end, so it is escaped as an attribute. */
export function awardBadgeMarkup(address: string): string {
  return `<img src="${escapeHtml(address)}" alt="oops">`;
}

/** The sampler checklist: read-only boxes, ticked for the steps done. */
export function samplerChecklist(completedAboutMe: boolean, reviewCount: number): AlertInput[] {
  const steps: [string, boolean][] = [
    ['Register', true],
    ['Complete About Me', completedAboutMe],
    [`Add ${SAMPLER_REVIEWS} reviews: ${reviewCount}/${SAMPLER_REVIEWS}`, reviewCount >= SAMPLER_REVIEWS],
  ];
  return steps.map(([label, checked], index) => ({
    type: 'checkbox',
    name: `step-${index + 1}`,
    value: index + 1,
    label,
    checked,
    disabled: true,
  }));
}

/** Report reasons as radio choices, none chosen at first. */
export function reasonChoices(reasons: readonly ReportReason[]): AlertInput[] {
  return reasons.map(({ label, value }) => ({ type: 'radio', label, value, checked: false }));
}
