import { AbstractControl, FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import type { Profile, ProfileAttributes } from '../../services/profile/profile.model';
import type { UserAccount } from '../../services/user/user.model';
import { escapeHtml } from '../../models/util-functions';
import { refusalMessage } from './survey-page.helpers';

export type NameKey = 'name' | 'surname';
export type AddressKey = 'address_one' | 'address_two' | 'city' | 'county' | 'postcode';
export type AddressFormKey = NameKey | AddressKey | 'country';

/** One text field of the address slide; `noun` and `minLength` make its notes, a field without them has none. */
export interface AddressTextField {
  key: NameKey | AddressKey;
  placeholder: string;
  label?: string;
  noun?: string;
  minLength?: number;
}

export const ADDRESS_TEXT_FIELDS: readonly AddressTextField[] = [
  { key: 'name', label: 'First Name', placeholder: 'First Name', noun: 'Name', minLength: 2 },
  { key: 'surname', label: 'Last Name', placeholder: 'Last Name', noun: 'Surname', minLength: 2 },
  { key: 'address_one', label: 'Postal Address', placeholder: 'Address Line 1', noun: 'Address', minLength: 4 },
  { key: 'address_two', placeholder: 'Address Line 2' },
  { key: 'city', placeholder: 'City/Town', noun: 'City/Town', minLength: 2 },
  { key: 'county', placeholder: 'County', noun: 'County', minLength: 2 },
  { key: 'postcode', placeholder: 'Post Code', noun: 'Postcode', minLength: 4 },
];

const COUNTRY_MIN_LENGTH = 4;
export const COUNTRY_REQUIRED_NOTE = '* Country is required';

/** Offered before the full list; their values carry one trailing blank, removed before any use. */
export const FIXED_COUNTRY_ENTRIES: readonly string[] = ['Ireland ', 'United Kingdom ', 'United States '];

export const isNameKey = (key: string): key is NameKey => key === 'name' || key === 'surname';

export type AddressForm = FormGroup<Record<AddressFormKey, FormControl<string | null>>>;

/** "Required" fails on an empty field; the length rule counts the characters of a non-empty one. */
function rules(minLength: number | undefined): ValidatorFn[] {
  return minLength === undefined ? [] : [Validators.required, Validators.minLength(minLength)];
}

/** Every field starts empty. */
export function buildAddressForm(): AddressForm {
  const controls = Object.fromEntries(
    ADDRESS_TEXT_FIELDS.map((field) => [field.key, new FormControl<string | null>(null, rules(field.minLength))]),
  ) as Record<NameKey | AddressKey, FormControl<string | null>>;
  return new FormGroup({ ...controls, country: new FormControl<string | null>(null, rules(COUNTRY_MIN_LENGTH)) });
}

/** A stored value as the form shows it: "NOT SET" and absent values are empty. */
export function storedFieldValue(value: unknown): string | null {
  if (value === null || value === undefined || value === 'NOT SET') {
    return null;
  }
  return String(value);
}

/** The form's values from the stored profile, account and About me answers. */
export function addressFormValues(
  profile: Pick<Profile, 'name' | 'surname'>,
  account: Pick<UserAccount, 'country'>,
  attributes: Partial<ProfileAttributes>,
): Record<AddressFormKey, string | null> {
  const stored = attributes as Record<string, unknown>;
  return {
    name: storedFieldValue(profile.name),
    surname: storedFieldValue(profile.surname),
    address_one: storedFieldValue(stored['address_one']),
    address_two: storedFieldValue(stored['address_two']),
    city: storedFieldValue(stored['city']),
    county: storedFieldValue(stored['county']),
    postcode: storedFieldValue(stored['postcode']),
    country: storedFieldValue(account.country),
  };
}

export const trimmedCountry = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/**
 * The note under a field once Submit has been tapped and while the field breaks a rule. Whether the user edited
 * the field picks the text, not which rule fails; an untouched county is noted only for Ireland.
 */
export function addressNote(
  field: AddressTextField,
  control: Pick<AbstractControl, 'invalid' | 'dirty'>,
  submitAttempt: boolean,
  country: unknown,
): string | null {
  if (!submitAttempt || !control.invalid || field.noun === undefined) {
    return null;
  }
  if (control.dirty) {
    return `* ${field.noun} must have at least ${field.minLength} characters`;
  }
  if (field.key === 'county' && trimmedCountry(country) !== 'Ireland') {
    return null;
  }
  return `* ${field.noun} is required`;
}

/** Marked in error while breaking a rule once edited or after Submit; the county is never marked. */
export function isMarkedInError(
  key: AddressFormKey,
  control: Pick<AbstractControl, 'invalid' | 'dirty'>,
  submitAttempt: boolean,
): boolean {
  return key !== 'county' && control.invalid && (control.dirty || submitAttempt);
}

/** The screen's own words for a failed save: the name's sentence, the country's refusal; else the standard text. */
export function saveFailureText(key: AddressFormKey, error: unknown): string | undefined {
  if (isNameKey(key)) {
    return `Something went wrong updating ${key}, please try again.`;
  }
  const refusal = key === 'country' ? refusalMessage(error) : null;
  return refusal === null ? undefined : escapeHtml(refusal);
}

/** A field whose latest save failed, with that failure. */
export interface UnsavedField {
  key: AddressFormKey;
  error: unknown;
}

/**
 * The address saves of one visit: whether the latest save of each field failed, and a way for Submit to wait
 * for those still in flight and send the failed ones again. A field still unsaved after that is marked until a
 * save of it succeeds. An older save that ends after a newer one of the same field does not count.
 */
export class AddressSaves {
  private readonly latest = new Map<AddressFormKey, number>();
  private readonly failed = new Map<AddressFormKey, unknown>();
  private marked = new Set<AddressFormKey>();
  private readonly inFlight = new Set<Promise<void>>();
  private counter = 0;

  track(key: AddressFormKey, save: Promise<unknown>): void {
    const turn = ++this.counter;
    this.latest.set(key, turn);
    const settled = save.then(
      () => this.settle(key, turn, { saved: true }),
      (error: unknown) => this.settle(key, turn, { saved: false, error }),
    );
    this.inFlight.add(settled);
    void settled.then(() => this.inFlight.delete(settled));
  }

  /** The last Submit could not save the field, and no save of it has succeeded since. */
  isMarked(key: AddressFormKey): boolean {
    return this.marked.has(key);
  }

  /**
   * Waits for every save in flight, sends each field whose latest save failed again with `send`, and waits for
   * those: the first field that still failed, or null when the back end holds every field's latest value.
   */
  async resend(send: (key: AddressFormKey) => Promise<unknown>): Promise<UnsavedField | null> {
    await this.settled();
    await Promise.all([...this.failed.keys()].map((key) => send(key).catch(() => undefined)));
    await this.settled();
    this.marked = new Set(this.failed.keys());
    const [first] = this.failed;
    return first ? { key: first[0], error: first[1] } : null;
  }

  private async settled(): Promise<void> {
    while (this.inFlight.size > 0) {
      await Promise.all([...this.inFlight]);
    }
  }

  private settle(key: AddressFormKey, turn: number, outcome: { saved: true } | { saved: false; error: unknown }): void {
    if (this.latest.get(key) !== turn) {
      return;
    }
    if (outcome.saved) {
      this.failed.delete(key);
      this.marked.delete(key);
    } else {
      this.failed.set(key, outcome.error);
    }
  }
}
