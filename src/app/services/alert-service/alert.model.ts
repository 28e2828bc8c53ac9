import type { Profile } from '../profile/profile.model';

/** The two texts of the dialog shown after a reward voucher has been used. */
export interface AlertMessage {
  subHeader: string;
  /** May hold markup from the back end's `alert_message`; it is sanitised before it is shown. */
  message: string;
}

/**
 * A value of the unsaved-work answer streams: true or false once answered, the empty list before any answer.
 * Listeners treat the empty list like true.
 */
export type LeaveAnswer = boolean | [];

/** Whether an answer of `willLeaveSamplingObservable` or `willLeaveSettingsObservable` means leaving. */
export function countsAsLeave(answer: LeaveAnswer): boolean {
  return answer !== false;
}

/** The navigation state the About me questionnaire reads. */
export interface AboutMeNavigationState {
  currentUserId: number;
  /** The slide to open at; absent: the first. */
  slideIndex?: number;
}

/** The navigation state the profile image editor reads. */
export interface ProfileImageEditState {
  /** The signed-in user's profile; only `user_id` and `profile_image_url` are read. */
  user?: Pick<Profile, 'user_id' | 'profile_image_url'>;
  /** After a save, greet and open the newsfeed instead of going back. */
  backToHome?: boolean;
}

export const DialogStyle = {
  skippedRegistration: 'skipped-registration-alert',
  skipRegistrationButton: 'skip-registration-button',
  registerButton: 'register-button',
  report: 'report-alert',
  becomeSampler: 'become-sampler-profile-alert',
  award: 'award-alert',
  bold: 'text-bold',
} as const;

export interface ReportReason {
  label: string;
  value: string;
}

/** The photo report reasons in the order offered; the value goes to the image service and back to the caller. */
export const PHOTO_REPORT_REASONS: readonly ReportReason[] = [
  { label: 'Unrelated/Unimportant', value: 'unrelated/unimportant' },
  { label: 'Spam or Scam', value: 'spam or scam' },
  { label: 'Promotional/Not original', value: 'promotional/not original' },
  { label: 'Nudity', value: 'nudity' },
  { label: 'Hate or Violence', value: 'hate or violence' },
  { label: 'Illegal Activity', value: 'illegal activity' },
  { label: 'Other/None of the above', value: 'other' },
];

/** The photo reason that leads to the free-text report. */
export const OTHER_PHOTO_REASON = 'other';
/** What every free-text photo report completes with. */
export const CUSTOM_REPORT_REASON = 'custom reasons';

/** The video report reasons in the order offered; the value is the code the back end takes. */
export const VIDEO_REPORT_REASONS: readonly ReportReason[] = [
  { label: 'Unrelated/Unimportant', value: 'IRRELEVANT CONTENT' },
  { label: 'Promotional/Not original/Copyright', value: 'COPYRIGHT' },
  { label: 'Bullying or Harassment', value: 'BULLYING' },
  { label: 'Nudity or Sexual Content', value: 'SEXUAL CONTENT' },
  { label: 'Hate or Violence', value: 'VIOLENT OR ABUSIVE CONTENT' },
  { label: 'Inappropriate Content', value: 'INAPPROPRIATE CONTENT' },
];
