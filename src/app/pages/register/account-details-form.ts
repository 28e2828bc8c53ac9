import { DestroyRef, Injectable, InjectionToken, inject } from '@angular/core';
import { FormControl, FormGroup, ValidatorFn } from '@angular/forms';
import type { AgreementTick, Agreements } from '../../components/vl-agreements/vl-agreements.component';
import type { VlBirthdayFieldComponent } from '../../components/vl-birthday-field/vl-birthday-field.component';
import { DatePickerAdapter, dayMonthYear } from '../../services/native/date-picker.adapter';
import { DeviceAdapter } from '../../services/native/device.adapter';
import { DetailsValues, startValues } from './account-details';

/** How long after a birthday was picked the browser's date sheet closes. */
export const DATE_SHEET_CLOSE_DELAY_MS = 50;

/** The shared values a form field holds. */
export interface AccountFieldControls {
  username: FormControl<string>;
  country: FormControl<string>;
  birthday: FormControl<string>;
  gender: FormControl<string>;
  heard_about: FormControl<string | null>;
}

/** The rules a field's value is held to while it is typed, by field; a field not named has none. */
export type AccountFieldRules = Partial<Record<keyof AccountFieldControls, ValidatorFn[]>>;

/**
 * The rules of a screen that tells a broken rule under its field as it is typed. A screen that provides none
 * checks its values only on submission.
 */
export const ACCOUNT_FIELD_RULES = new InjectionToken<AccountFieldRules>('account field rules');

/**
 * The account details both registration screens ask for, held in one form: the photo, the user name, country,
 * birthday (with the birthday as shown and its limits), gender and where-heard answer, the three agreements, and
 * the platform that chooses the pickers. One per screen.
 */
@Injectable()
export class AccountDetailsForm {
  private readonly device = inject(DeviceAdapter);
  private readonly datePicker = inject(DatePickerAdapter);

  /** A data URL once picked; the stored picture's address after an upload or from the profile. */
  profileImage = '';
  /** A picked photo is being shrunk: the submission waits. */
  isResizing = false;
  formatBirthday = '';
  readonly maxDate: string;
  readonly minDate: string;
  readonly group: FormGroup<AccountFieldControls>;
  agreements: Agreements = { is_human: 0, terms: 0, privacy_policy: 0 };
  devicePlatform = '';
  /** The screen's birthday field, whose browser sheet closes once a day was picked. */
  birthdaySheet?: VlBirthdayFieldComponent;

  private destroyed = false;
  private sheetTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    const start = startValues();
    this.maxDate = start.maxDate;
    this.minDate = start.minDate;
    const rules = inject(ACCOUNT_FIELD_RULES, { optional: true }) ?? {};
    const field = <T>(value: T, name: keyof AccountFieldControls) =>
      new FormControl<T>(value, { nonNullable: true, validators: rules[name] ?? [] });
    this.group = new FormGroup({
      username: field('', 'username'),
      country: field('', 'country'),
      birthday: field(start.birthday, 'birthday'),
      gender: field('', 'gender'),
      heard_about: new FormControl<string | null>(null, rules.heard_about ?? []),
    });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      clearTimeout(this.sheetTimer);
    });
  }

  get birthday(): string {
    return this.group.controls.birthday.value;
  }

  /** Asks, without waiting, which platform the screen runs on. */
  askPlatform(): void {
    this.device
      .getInfo()
      .then(({ platform }) => {
        if (!this.destroyed) {
          this.devicePlatform = platform;
        }
      })
      .catch((error: unknown) => console.error('The device platform could not be read', error));
  }

  countryDidChange(): void {
    const country = this.group.controls.country.value ?? '';
    if (country !== country.trim()) {
      this.group.controls.country.setValue(country.trim());
    }
  }

  birthdayChanged(): void {
    const shown = dayMonthYear(this.birthday);
    if (shown === this.formatBirthday) {
      return;
    }
    this.formatBirthday = shown;
    clearTimeout(this.sheetTimer);
    this.sheetTimer = setTimeout(() => this.birthdaySheet?.closeSheet(), DATE_SHEET_CLOSE_DELAY_MS);
  }

  /** A day picked in the browser's date sheet. */
  birthdayPicked(value: string): void {
    this.group.controls.birthday.setValue(value);
    this.birthdayChanged();
  }

  /** The phone's date picker, from the held birthday (the latest allowed one when none is held). */
  async openPicker(): Promise<void> {
    if (this.devicePlatform === 'web') {
      return;
    }
    let picked: string | null;
    try {
      picked = await this.datePicker.pickDate(this.birthday || this.maxDate);
    } catch (error) {
      console.error('The date picker failed', error);
      return;
    }
    if (picked !== null && !this.destroyed) {
      this.birthdayPicked(picked);
    }
  }

  setAgreement({ name, ticked }: AgreementTick): void {
    this.agreements[name] = ticked;
  }

  /** What the submission checks read, with the values of a screen's own fields. */
  checkedValues(own: Partial<DetailsValues> = {}): DetailsValues {
    return {
      ...this.group.getRawValue(),
      ...this.agreements,
      profileImage: this.profileImage,
      formatBirthday: this.formatBirthday,
      maxDate: this.maxDate,
      ...own,
    };
  }
}
