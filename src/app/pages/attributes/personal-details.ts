import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { failureStatus } from '../../models/failure';
import { refusedChangeMessage } from '../../services/auth/auth-errors';
import { dayMonthYear } from '../../services/native/date-picker.adapter';
import type { Profile, ProfileAttributes } from '../../services/profile/profile.model';
import type { UserAccount } from '../../services/user/user.model';
import { AddressKey, NameKey, addressFormValues } from '../survey/survey-address';
import { NOT_SET, PERSONAL_DETAILS_FIELDS } from './attributes-slides';

// The rules of the questionnaire's personal details slide: birthday and country go to the account, the names to
// the profile, the address to the About me answers.

export type PersonalDetailsField = (typeof PERSONAL_DETAILS_FIELDS)[number];
export type PersonalDataForm = FormGroup<Record<PersonalDetailsField, FormControl<string | null>>>;

/** A field is in error while empty or shorter than this; fields without an entry never are. */
const MIN_LENGTHS: Partial<Record<PersonalDetailsField, number>> = {
  birthday: 4,
  name: 2,
  surname: 2,
  country: 4,
  address_one: 4,
  city: 2,
  postcode: 4,
};

/** Only users in these countries are offered the Glow Crew. */
export const GLOW_CREW_COUNTRIES: readonly string[] = ['Ireland', 'United Kingdom'];
export const GLOW_CREW_TEXT = 'I want to be part of the Glow Crew and be in with a chance to receive free products.';
export const MANDATORY_NOTE = '* Fields are mandatory.';

export interface NameField {
  key: NameKey;
  label: string;
}

export const NAME_FIELDS: readonly NameField[] = [
  { key: 'name', label: 'First Name' },
  { key: 'surname', label: 'Last Name' },
];

export interface AddressField {
  key: AddressKey;
  placeholder: string;
  /** Shown above the field with a red asterisk; a field without one has no label. */
  label?: string;
}

export const ADDRESS_FIELDS: readonly AddressField[] = [
  { key: 'address_one', label: 'Address', placeholder: 'Address Line 1' },
  { key: 'address_two', placeholder: 'Address Line 2' },
  { key: 'city', label: 'City/Town', placeholder: 'City/Town' },
  { key: 'county', label: 'County/Locality', placeholder: 'County/Locality' },
  { key: 'postcode', label: 'Post Code', placeholder: 'Post Code' },
];

function rules(field: PersonalDetailsField): ValidatorFn[] {
  const minLength = MIN_LENGTHS[field];
  return minLength === undefined ? [] : [Validators.required, Validators.minLength(minLength)];
}

/** Every field starts empty. */
export function buildPersonalDataForm(): PersonalDataForm {
  return new FormGroup(
    Object.fromEntries(
      PERSONAL_DETAILS_FIELDS.map((field) => [field, new FormControl<string | null>(null, rules(field))]),
    ) as Record<PersonalDetailsField, FormControl<string | null>>,
  );
}

/** The form's values from the stored profile, account and About me answers; "NOT SET" shows as an empty field. */
export function personalDetailsValues(
  profile: Pick<Profile, 'name' | 'surname'>,
  account: Pick<UserAccount, 'birthday' | 'country'>,
  attributes: Partial<ProfileAttributes> | Record<string, unknown>,
): Record<PersonalDetailsField, string | null> {
  return { ...addressFormValues(profile, account, attributes), birthday: account.birthday || null };
}

/** The opt-in starts at "No" only for an address never given ("NOT SET"); any other value, null too, is "Yes". */
export function glowCrewFrom(storedAddressOne: unknown): boolean {
  return storedAddressOne !== NOT_SET;
}

export function offersGlowCrew(country: string): boolean {
  return GLOW_CREW_COUNTRIES.includes(country);
}

/**
 * Where the phone's picker opens: at the birthday, else at the latest birthday allowed; iOS is handed the day as
 * shown ("dd MMM yyyy"), the other platforms the ISO text.
 */
export function nativePickerStart(platform: string, birthday: string | null, maxDate: string): string {
  const start = birthday || maxDate;
  return platform === 'ios' ? dayMonthYear(start) : start;
}

/**
 * The back end's first message of a refused account change (a 4xx whose body lists messages), shown in a dialog;
 * null for any other failure, which the standard failure message tells, so a server fault's text never shows.
 */
export function accountRefusal(error: unknown): string | null {
  const status = failureStatus(error);
  return status !== null && status >= 400 && status < 500 ? refusedChangeMessage(error) : null;
}
