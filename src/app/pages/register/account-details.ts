import { format, subYears } from 'date-fns';
import { isTicked } from '../../components/vl-agreements/vl-agreements.component';
import { errorText } from '../../services/auth/auth-errors';
import type { AppConfigEntry } from '../../services/global/global.model';

// The rules of the account details that the e-mail registration and the account completion both ask for.

export interface SelectOption {
  value: string;
  label: string;
}

export const GENDER_OPTIONS: readonly SelectOption[] = [
  { value: 'FEMALE', label: 'Female' },
  { value: 'MALE', label: 'Male' },
  { value: 'NON_BINARY', label: 'Non-Binary' },
  { value: 'OTHER', label: 'Other' },
  { value: 'PREFER_NOT_ANSWER', label: 'Prefer Not To Answer' },
];

const HEARD_ABOUT_BEFORE_PROMOTION: readonly SelectOption[] = [
  { value: 'INSTAGRAM', label: 'Instagram' },
  { value: 'TIKTOK', label: 'TikTok' },
  { value: 'FACEBOOK', label: 'Facebook' },
  { value: 'PINTEREST', label: 'Pinterest' },
  { value: 'YOUTUBE', label: 'Youtube' },
  { value: 'WEBSITE', label: 'Website' },
];

/** Offered again in their place in the country list; the trailing blank keeps the two entries apart. */
export const TOP_COUNTRIES: readonly SelectOption[] = [
  { value: 'Ireland ', label: 'Ireland' },
  { value: 'United Kingdom ', label: 'United Kingdom' },
  { value: 'United States ', label: 'United States' },
];

export const LOGO = '/assets/imgs/VL_Logo_Black.png';
export const PROMOTION_CONFIG_NAME = 'promotion-name';
/** A photo data URL longer than this many characters is shrunk before it is used. */
export const PHOTO_SHRINK_THRESHOLD = 4_718_592;
/** The camera's photo: small enough to upload as it comes. */
export const CAMERA_PHOTO = { width: 800, height: 600, quality: 50, correctOrientation: true } as const;

export const WRONG_PHOTO_TYPE_MESSAGE =
  'You need to select an image file with one of the following types: jpg, gif or png';
export const PHOTO_FAILED_MESSAGE = 'Oops! Something went wrong, try again later';
/** The registration's text for an account creation that failed without a message of its own. */
export const PROBLEM_CREATING_ACCOUNT = 'Problem creating account.';

export function heardAboutOptions(promotionName: string | null): SelectOption[] {
  const promotion = promotionName ? [{ value: promotionName.toUpperCase(), label: promotionName }] : [];
  return [...HEARD_ABOUT_BEFORE_PROMOTION, ...promotion, { value: 'OTHER', label: 'Other' }];
}

export function countryOptions(countryList: readonly string[]): SelectOption[] {
  return [...TOP_COUNTRIES, ...countryList.map((name) => ({ value: name, label: name }))];
}

/** The first "promotion-name" entry's value, unless it is empty or "no" in any letter case. */
export function promotionName(entries: unknown): string | null {
  if (!Array.isArray(entries)) {
    return null;
  }
  const entry = (entries as Partial<AppConfigEntry>[]).find((candidate) => candidate?.name === PROMOTION_CONFIG_NAME);
  const value = entry?.value;
  return typeof value === 'string' && value !== '' && value.toLowerCase() !== 'no' ? value : null;
}

/** A failure's own message for the user: the back end's text, else an error's message, else the general one. */
export function photoFailureMessage(error: unknown): string {
  const backEndText = errorText(error);
  if (backEndText) {
    return backEndText;
  }
  return error instanceof Error && error.message !== '' ? error.message : PHOTO_FAILED_MESSAGE;
}

export interface StartValues {
  /** Today minus 18 years, local date-time with its offset: where the pickers start. */
  birthday: string;
  /** Today minus 16 years, "YYYY-MM-DD": the latest birthday allowed. */
  maxDate: string;
  /** Today minus 100 years, "YYYY-MM-DD": the earliest day the browser's date sheet offers. */
  minDate: string;
}

export function startValues(today: Date = new Date()): StartValues {
  return {
    birthday: format(subYears(today, 18), "yyyy-MM-dd'T'HH:mm:ssxxx"),
    maxDate: format(subYears(today, 16), 'yyyy-MM-dd'),
    minDate: format(subYears(today, 100), 'yyyy-MM-dd'),
  };
}

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A birthday text as a point in time: its own offset; none: local time; a date alone: 00:00 UTC of that day. */
export function birthdayInstant(birthday: string): number {
  const day = DATE_ONLY.exec(birthday);
  return day ? Date.UTC(Number(day[1]), Number(day[2]) - 1, Number(day[3])) : Date.parse(birthday);
}

/** Later than 00:00 UTC of `maxDate`; a birthday that cannot be read is no proof of age either. */
export function isBelowMinimumAge(birthday: string, maxDate: string): boolean {
  const instant = birthdayInstant(birthday);
  return Number.isNaN(instant) || instant > birthdayInstant(maxDate);
}

export type DetailsCheck =
  | 'photo'
  | 'username'
  | 'email'
  | 'password'
  | 'confirmation'
  | 'country'
  | 'birthdayChosen'
  | 'age'
  | 'gender'
  | 'heardAbout'
  | 'isHuman'
  | 'terms'
  | 'privacy';

/** What the checks read; the e-mail and password values exist on the e-mail registration only. */
export interface DetailsValues {
  profileImage: string;
  username: string | null | undefined;
  email?: string | null;
  password?: string | null;
  passwordCheck?: string | null;
  country: string | null | undefined;
  birthday: string;
  formatBirthday: string;
  maxDate: string;
  gender: string | null | undefined;
  heard_about: string | null | undefined;
  is_human: unknown;
  terms: unknown;
  privacy_policy: unknown;
}

const blank = (value: string | null | undefined): boolean => !value || value.trim() === '';

const CHECKS: Record<DetailsCheck, { text: string; fails: (values: DetailsValues) => boolean }> = {
  photo: { text: 'You must set a profile image', fails: (v) => !v.profileImage || v.profileImage.length < 3 },
  username: {
    text: 'Please choose a username. It must be more than 3 characters long. This cannot be changed once selected.',
    fails: (v) => !v.username || v.username.trim().length < 3,
  },
  email: { text: 'You must specify an email address', fails: (v) => blank(v.email) },
  password: { text: 'You must specify a password', fails: (v) => blank(v.password) },
  confirmation: { text: 'Passwords do not match.', fails: (v) => v.password !== v.passwordCheck },
  country: { text: 'You must specify a country', fails: (v) => blank(v.country) },
  birthdayChosen: { text: 'You must specify your birthday', fails: (v) => v.formatBirthday === '' },
  age: { text: 'User must be at least 16 years of age', fails: (v) => isBelowMinimumAge(v.birthday, v.maxDate) },
  gender: { text: 'You must specify a gender', fails: (v) => blank(v.gender) },
  heardAbout: { text: 'You must specify where you heard about us', fails: (v) => blank(v.heard_about) },
  isHuman: { text: 'You must verify you are human', fails: (v) => !isTicked(v.is_human) },
  terms: { text: 'You must accept the terms and conditions', fails: (v) => !isTicked(v.terms) },
  privacy: { text: 'You must accept the privacy policy', fails: (v) => !isTicked(v.privacy_policy) },
};

/** The check's dialog text when the values fail it, else null. */
export function failedCheckText(check: DetailsCheck, values: DetailsValues): string | null {
  const { text, fails } = CHECKS[check];
  return fails(values) ? text : null;
}

/** The e-mail registration's checks, in the order they run. */
export const REGISTER_CHECKS: readonly DetailsCheck[] = [
  'photo',
  'username',
  'email',
  'password',
  'confirmation',
  'country',
  'birthdayChosen',
  'age',
  'gender',
  'heardAbout',
  'isHuman',
  'terms',
  'privacy',
];

/** The account completion's checks, in the order they run. */
export const COMPLETION_CHECKS: readonly DetailsCheck[] = [
  'username',
  'photo',
  'country',
  'birthdayChosen',
  'age',
  'gender',
  'heardAbout',
  'isHuman',
  'terms',
  'privacy',
];
