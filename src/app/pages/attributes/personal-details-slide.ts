import { ChangeDetectorRef, DestroyRef, inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import type { VlBirthdayFieldComponent } from '../../components/vl-birthday-field/vl-birthday-field.component';
import { LoadState } from '../../models/load-state';
import type { AnalyticsParams } from '../../services/analytics/analytics.model';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { FailureReporter } from '../../services/failure-reporter/failure-reporter.service';
import { GlobalService } from '../../services/global/global.service';
import { DatePickerAdapter, dayMonthYear } from '../../services/native/date-picker.adapter';
import { DeviceAdapter } from '../../services/native/device.adapter';
import { ProfileService } from '../../services/profile/profile.service';
import { UserService } from '../../services/user/user.service';
import { SelectOption, countryOptions, startValues } from '../register/account-details';
import { AddressKey, NameKey, trimmedCountry } from '../survey/survey-address';
import { HeldAnswers } from './attributes-page.helpers';
import type { AnswerValue } from './attributes-slides';
import {
  ADDRESS_FIELDS,
  GLOW_CREW_TEXT,
  MANDATORY_NOTE,
  NAME_FIELDS,
  PersonalDetailsField,
  accountRefusal,
  buildPersonalDataForm,
  glowCrewFrom,
  nativePickerStart,
  offersGlowCrew,
  personalDetailsValues,
} from './personal-details';
import { loadCountryList } from '../register/country-list';

/** How long after a birthday was picked it is sent and the browser's date wheel closes. */
export const BIRTHDAY_SAVE_DELAY_MS = 50;

/** What the slide takes from the questionnaire page. */
export interface PersonalDetailsHost {
  userId(): number | null;
  /** The About me answers as the page holds them; the address fields are filled from them. */
  attributes(): Readonly<Record<string, AnswerValue | undefined>>;
  /** Saves one answer as the page saves every answer (the address fields are answers). */
  saveAnswer(key: string, value: AnswerValue): Promise<boolean>;
  birthdayField(): VlBirthdayFieldComponent | undefined;
}

/**
 * The questionnaire's last slide: birthday, names, country, the Glow Crew opt-in and its address. Each field is
 * saved on its own as it is picked or left; the opt-in is not stored, it only shows or hides the address. Made in
 * the page's constructor.
 */
export class PersonalDetailsSlide {
  private readonly profileService = inject(ProfileService);
  private readonly userService = inject(UserService);
  private readonly analytics = inject(AnalyticsService);
  private readonly global = inject(GlobalService);
  private readonly device = inject(DeviceAdapter);
  private readonly datePicker = inject(DatePickerAdapter);
  private readonly destroyRef = inject(DestroyRef);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly failures = inject(FailureReporter);
  /** What the back end holds of the birthday and the country changed on this visit, for a failed save to put back. */
  private readonly held = new HeldAnswers<AnswerValue | undefined>();

  readonly slidePersonalDataForm = buildPersonalDataForm();
  /** The profile and the account the form is filled from; the form shows once both have come. */
  readonly details = new LoadState();
  formatBirthday = '';
  userCountry = '';
  glowCrew = false;
  countryList: string[] = [];
  countryOptions: SelectOption[];
  devicePlatform = '';
  readonly minDate: string;
  readonly maxDate: string;
  /** The slide's fixed texts and fields. */
  readonly texts: {
    names: typeof NAME_FIELDS;
    address: typeof ADDRESS_FIELDS;
    glowCrewText: string;
    mandatoryNote: string;
  };

  /** Birthday saves still waiting for their moment; a page closed meanwhile sends them at once. */
  private readonly birthdaySaves = new Map<ReturnType<typeof setTimeout>, () => void>();
  private destroyed = false;

  constructor(private readonly host: PersonalDetailsHost) {
    const { minDate, maxDate } = startValues();
    this.minDate = minDate;
    this.maxDate = maxDate;
    this.countryOptions = countryOptions([]);
    this.texts = {
      names: NAME_FIELDS,
      address: ADDRESS_FIELDS,
      glowCrewText: GLOW_CREW_TEXT,
      mandatoryNote: MANDATORY_NOTE,
    };
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      for (const [timer, save] of this.birthdaySaves) {
        clearTimeout(timer);
        save();
      }
      this.birthdaySaves.clear();
    });
  }

  get offersGlowCrew(): boolean {
    return offersGlowCrew(this.userCountry);
  }

  /** Drawn in error once the user has changed it; nothing waits for a field to be valid. */
  isMarked(field: PersonalDetailsField): boolean {
    const control = this.slidePersonalDataForm.controls[field];
    return control.invalid && control.dirty;
  }

  /** Starts the country list and the platform question without waiting for either. */
  startPersonalDetails(): void {
    this.getCountryList();
    this.device
      .getInfo()
      .then(({ platform }) => (this.devicePlatform = platform))
      .catch((error: unknown) => console.error('The device platform could not be read', error));
  }

  getCountryList(): void {
    loadCountryList(this.global, this.destroyRef, (names) => {
      this.countryList = [...this.countryList, ...names];
      this.countryOptions = countryOptions(this.countryList);
    });
  }

  /**
   * The profile, then the account; with both, the form is filled and shown, so that a failed read never offers
   * empty fields whose leaving would store them empty. Filling it saves nothing; "Try again" reads both again.
   */
  async loadUserData(): Promise<void> {
    const userId = this.host.userId();
    if (userId === null) {
      return;
    }
    this.details.start();
    try {
      const profile = await firstValueFrom(this.profileService.getProfile(userId, true));
      const account = await firstValueFrom(this.userService.getUser());
      if (this.destroyed) {
        return;
      }
      const attributes = this.host.attributes();
      this.slidePersonalDataForm.setValue(personalDetailsValues(profile, account, attributes), { emitEvent: false });
      this.glowCrew = glowCrewFrom(attributes['address_one']);
      this.userCountry = account.country ?? '';
      this.formatBirthday = dayMonthYear(account.birthday);
      this.details.show();
    } catch (error) {
      console.error('The personal details could not be read', error);
      this.details.fail(error);
    }
  }

  /** On a device the phone's own picker; in a browser the field has opened its date wheel already. */
  async openPicker(): Promise<void> {
    if (this.devicePlatform === 'web') {
      return;
    }
    const birthday = this.slidePersonalDataForm.controls.birthday.value;
    let picked: string | null;
    try {
      picked = await this.datePicker.pickDate(nativePickerStart(this.devicePlatform, birthday, this.maxDate));
    } catch (error) {
      console.error('The date picker failed', error);
      return;
    }
    if (picked !== null && !this.destroyed) {
      this.birthdayPicked(picked);
    }
  }

  birthdayPicked(value: string): void {
    const control = this.slidePersonalDataForm.controls.birthday;
    const before = control.value;
    control.setValue(value);
    control.markAsDirty();
    this.birthdayChanged(value, before);
  }

  /**
   * A day other than the one shown is sent a moment later, as its "YYYY-MM-DD" part; each pick on its own. A pick
   * that is not stored shows the stored day again, so picking it once more sends it again.
   */
  birthdayChanged(value: string, before: string | null = null): void {
    const shown = dayMonthYear(value);
    if (shown === this.formatBirthday) {
      return;
    }
    this.formatBirthday = shown;
    const ticket = this.held.begin('birthday', before);
    const save = () => void this.saveBirthday(value, ticket);
    const timer = setTimeout(() => {
      this.birthdaySaves.delete(timer);
      this.host.birthdayField()?.closeSheet();
      save();
    }, BIRTHDAY_SAVE_DELAY_MS);
    this.birthdaySaves.set(timer, save);
  }

  /** Sends the name field's text whenever it is left, changed or not; a failed save keeps what was typed. */
  async exitPersonalDetailProfile(field: NameKey): Promise<void> {
    const text = this.slidePersonalDataForm.controls[field].value ?? '';
    try {
      await firstValueFrom(this.profileService.updateProfile({ [field]: text }));
      this.sendEvent('user_profile_attribute', `update_${field}`, `update_${field}`);
    } catch (error) {
      console.error(`The ${field} could not be saved`, error);
      await this.failures.report(error, { dialog: `Something went wrong updating ${field}, please try again.` });
    }
  }

  /** A country that is not stored gives way to the stored one again, with the opt-in as it was. */
  async countryChanged(value: unknown): Promise<void> {
    const country = trimmedCountry(value);
    const glowCrewBefore = this.glowCrew;
    const ticket = this.held.begin('country', this.userCountry);
    this.userCountry = country;
    if (!offersGlowCrew(country)) {
      this.glowCrew = false;
    }
    this.changes.detectChanges();
    const failure = await this.sent(this.userService.updateUser({ country }));
    const back = this.held.end('country', ticket, country, failure === null);
    if (back) {
      this.userCountry = String(back.putBack ?? '');
      this.slidePersonalDataForm.controls.country.setValue(this.userCountry || null);
      this.glowCrew = glowCrewBefore;
    }
    if (failure === null) {
      this.sendEvent('attributes', 'update_country', 'update_country');
    } else {
      console.error('The country could not be saved', failure.error);
      await this.failures.report(failure.error, { dialog: accountRefusal(failure.error) ?? undefined });
    }
  }

  /** The opt-in is not stored: "No" hides the address and leaves it as it is on the back end. */
  chooseGlowCrew(joins: boolean): void {
    this.glowCrew = joins;
  }

  /** An address field is saved as an answer whenever it is left; one never filled sends null. */
  exitPersonalDetail(key: AddressKey): Promise<boolean> {
    return this.host.saveAnswer(key, this.slidePersonalDataForm.controls[key].value);
  }

  private async saveBirthday(picked: string, ticket: number): Promise<void> {
    const failure = await this.sent(this.userService.updateUser({ birthday: picked.slice(0, 10) }));
    const back = this.held.end('birthday', ticket, picked, failure === null);
    if (back) {
      const stored = typeof back.putBack === 'string' ? back.putBack : null;
      this.slidePersonalDataForm.controls.birthday.setValue(stored);
      this.formatBirthday = dayMonthYear(stored);
    }
    if (failure === null) {
      this.sendEvent('user_profile', 'update_birthday', 'update_birthday');
    } else {
      console.error('The birthday could not be saved', failure.error);
      await this.failures.report(failure.error, { dialog: accountRefusal(failure.error) ?? undefined });
    }
  }

  /** Null once the back end has taken the change, else what went wrong. */
  private async sent(request: Observable<unknown>): Promise<{ error: unknown } | null> {
    try {
      await firstValueFrom(request, { defaultValue: null });
      return null;
    } catch (error) {
      return { error };
    }
  }

  private sendEvent(category: string, action: string, firebaseLabel: string): void {
    const userId = this.host.userId();
    const params: AnalyticsParams = { user_id: userId ?? '' };
    this.analytics.event(category, action, userId ?? undefined, undefined, false, params, firebaseLabel);
  }
}
