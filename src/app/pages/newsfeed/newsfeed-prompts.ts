import type { UserAccount } from '../../services/user/user.model';

/** The e-mail reminder comes after its timer; the invitation and the About me reminders after theirs. */
export const EMAIL_REMINDER_DELAY_MS = 1000;
export const LATE_PROMPT_DELAY_MS = 15000;
export const EMAIL_SENT_POPUP_DELAY_MS = 500;
export const EMAIL_SENT_TITLE = 'Email confirmation';
export const EMAIL_SENT_TEXT = 'Email has been sent to you!';
/** "Maybe Later" holds the e-mail reminder back for a day. */
const EMAIL_SKIP_SECONDS = 86400;
const ATTRIBUTES_ADDRESS = '/tabs/side-menu/attributes';

/** The terms sheet comes while any of the three agreements is missing. */
export function needsTermsAcceptance(user: Pick<UserAccount, 'is_human' | 'terms' | 'privacy_policy'>): boolean {
  return !user.is_human || !user.terms || !user.privacy_policy;
}

/**
 * What the stored "Maybe Later" time means now: "wait" within a day (whole seconds, rounded up), "expired" after
 * (the key goes), "none" when no time is stored. The store may hand the stored date back as a text or a number.
 */
export function emailSkipState(stored: unknown, now: number): 'wait' | 'expired' | 'none' {
  const then =
    stored instanceof Date
      ? stored.getTime()
      : typeof stored === 'string' || typeof stored === 'number'
        ? new Date(stored).getTime()
        : NaN;
  if (stored === '' || Number.isNaN(then)) {
    return 'none';
  }
  return Math.ceil((now - then) / 1000) < EMAIL_SKIP_SECONDS ? 'wait' : 'expired';
}

/** Social accounts have their address confirmed by Google or Apple. */
export function isSocialAccount(user: Pick<UserAccount, 'google_oauth2_id' | 'apple_oauth2_id'>): boolean {
  return Boolean(user.google_oauth2_id || user.apple_oauth2_id);
}

function pathOf(url: string): string {
  return url.split(/[?#]/)[0];
}

/** The invitation and the new-user reminder wait for no one over the About me questionnaire or the review editor. */
export function coversLatePrompts(url: string): boolean {
  const path = pathOf(url);
  return path.endsWith('attributes') || path.endsWith('review');
}

/** The returning-user reminder is not shown over the About me questionnaire itself. */
export function isAboutMeAddress(url: string): boolean {
  return pathOf(url) === ATTRIBUTES_ADDRESS;
}
