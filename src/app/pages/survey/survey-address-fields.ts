import { DestroyRef, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { LoadState } from '../../models/load-state';
import { FailureReporter } from '../../services/failure-reporter/failure-reporter.service';
import { GlobalService } from '../../services/global/global.service';
import type { ProfileAttributesUpdate, ProfileUpdate } from '../../services/profile/profile.model';
import { ProfileService } from '../../services/profile/profile.service';
import { UserService } from '../../services/user/user.service';
import { loadCountryList } from '../register/country-list';
import {
  ADDRESS_TEXT_FIELDS,
  AddressForm,
  AddressFormKey,
  AddressKey,
  AddressSaves,
  AddressTextField,
  COUNTRY_REQUIRED_NOTE,
  FIXED_COUNTRY_ENTRIES,
  NameKey,
  UnsavedField,
  addressFormValues,
  addressNote,
  buildAddressForm,
  isMarkedInError,
  isNameKey,
  saveFailureText,
  trimmedCountry,
} from './survey-address';
import type { SurveyEvents } from './survey-events';

/**
 * The fields of the address slide: the form, filled from the profile, the account and the About me answers; each
 * field sent to its record as it is left (the names to the profile, the country to the account, the rest to the
 * About me answers), with its event once saved; and the notes and marks. Submit sends a field whose latest save
 * failed again before the answers go. Made in the page's constructor; the form is built only for a survey that
 * ends with the slide.
 */
export class AddressFields {
  private readonly profiles = inject(ProfileService);
  private readonly users = inject(UserService);
  private readonly global = inject(GlobalService);
  private readonly failures = inject(FailureReporter);
  private readonly destroyRef = inject(DestroyRef);
  private readonly saves = new AddressSaves();

  form?: AddressForm;
  /** The stored country: the select's placeholder. */
  userCountry = '';
  countryList: string[] = [];
  /** The stored address: a failed fill offers "Try again" on the slide. */
  readonly fill = new LoadState();

  constructor(
    private readonly events: SurveyEvents,
    private readonly userId: () => number | null,
    /** Submit has been tapped: from then on the notes show. */
    private readonly submitAttempt: () => boolean,
  ) {}

  get textFields(): readonly AddressTextField[] {
    return ADDRESS_TEXT_FIELDS;
  }
  get fixedCountries(): readonly string[] {
    return FIXED_COUNTRY_ENTRIES;
  }
  get countryRequiredNote(): string {
    return COUNTRY_REQUIRED_NOTE;
  }

  /** The survey ends with the slide: its form starts empty. */
  build(): void {
    this.form = buildAddressForm();
  }

  /** Fills the form, then loads the country list; true once filled. Also "Try again" of a failed fill. */
  async fillForm(): Promise<boolean> {
    this.fill.start();
    try {
      await this.getUserDetails();
    } catch (error) {
      console.error('The stored address could not be read', error);
      this.fill.fail(error);
      return false;
    }
    this.fill.show();
    this.getCountryList();
    return true;
  }

  /** Reads the profile, the account and the About me answers one after another, and fills the form. */
  async getUserDetails(): Promise<void> {
    const form = this.form;
    const userId = this.userId();
    if (!form || userId === null) {
      throw new Error('No address to fill');
    }
    const profile = await firstValueFrom(this.profiles.getProfile(userId, true));
    const account = await firstValueFrom(this.users.getUser());
    const attributes = await firstValueFrom(this.profiles.getAttributes(userId));
    form.patchValue(addressFormValues(profile, account, attributes));
    this.userCountry = account.country ?? '';
  }

  getCountryList(): void {
    loadCountryList(this.global, this.destroyRef, (names) => (this.countryList = [...this.countryList, ...names]));
  }

  /** Breaking a rule, or left unsaved by the last Submit. */
  isMarked(key: AddressFormKey): boolean {
    const control = this.form?.controls[key];
    return control ? isMarkedInError(key, control, this.submitAttempt()) || this.saves.isMarked(key) : false;
  }

  note(field: AddressTextField): string | null {
    const form = this.form;
    return form
      ? addressNote(field, form.controls[field.key], this.submitAttempt(), form.controls.country.value)
      : null;
  }

  get countryMissing(): boolean {
    return this.submitAttempt() && Boolean(this.form?.controls.country.invalid);
  }

  leaveField(key: NameKey | AddressKey): void {
    if (isNameKey(key)) {
      this.exitNameEdit(key);
    } else {
      this.exitAddressEdit(key);
    }
  }

  exitNameEdit(key: NameKey): void {
    this.saveAndTell(key);
  }

  exitAddressEdit(key: AddressKey): void {
    this.saveAndTell(key);
  }

  countryChanged(): void {
    this.saveAndTell('country');
  }

  /** Waits for the saves in flight and sends each failed field again: the first that still fails, or null. */
  resendUnsaved(): Promise<UnsavedField | null> {
    return this.saves.resend((key) => this.save(key));
  }

  /** A failed save is told at once, in the screen's own words where it has them. */
  private saveAndTell(key: AddressFormKey): void {
    this.save(key).catch((error: unknown) => this.failures.report(error, { otherwise: saveFailureText(key, error) }));
  }

  /** Sends the field's value as it stands; fails as its request does. */
  private save(key: AddressFormKey): Promise<void> {
    const save = this.send(key, this.form?.controls[key].value ?? null);
    this.saves.track(key, save);
    return save;
  }

  private async send(key: AddressFormKey, value: string | null): Promise<void> {
    if (isNameKey(key)) {
      await firstValueFrom(this.profiles.updateProfile({ [key]: value } as ProfileUpdate));
      this.events.savedForUser('user_profile_attribute', `update_${key}`, `update_${key}`);
    } else if (key === 'country') {
      await firstValueFrom(this.users.updateUser({ country: trimmedCountry(value) }));
      this.events.savedForUser('survey', 'address_update_country', 'update_country');
    } else {
      await firstValueFrom(this.profiles.updateAttributes({ [key]: value } as ProfileAttributesUpdate));
      this.events.savedAddress(key, value);
    }
  }
}
