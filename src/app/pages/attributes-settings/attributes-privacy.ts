import type { AttributesPrivacy } from '../../services/profile/profile.model';

// Who may see a user's About me answers: the stored values and the option texts shown for them.

export interface PrivacyOption {
  value: AttributesPrivacy;
  text: string;
}

export const PRIVACY_OPTIONS: readonly PrivacyOption[] = [
  { value: 'private', text: 'Only me' },
  { value: 'followers only', text: 'My followers' },
  { value: 'public', text: 'Anyone' },
];

export const PRIVACY_POPOVER = {
  subHeader: 'Select who can view your About Me',
  message: 'About Me shown to other users will never include any concerns you filled out.',
} as const;

export const PRIVACY_SAVE_FAILED = 'Something went wrong, please try again or contact our Support Team.';

export function isPrivacyValue(value: unknown): value is AttributesPrivacy {
  return PRIVACY_OPTIONS.some((option) => option.value === value);
}

/** The option text of a stored value, or null for a value that is none of them. */
export function privacyOptionText(value: unknown): string | null {
  return PRIVACY_OPTIONS.find((option) => option.value === value)?.text ?? null;
}

/** A stored value that is none of the options shows as the field's placeholder; nothing stored shows nothing. */
export function privacyPlaceholder(value: unknown): string {
  return typeof value === 'string' && !isPrivacyValue(value) ? value : '';
}
