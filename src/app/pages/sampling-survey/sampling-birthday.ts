import { DestroyRef, inject } from '@angular/core';
import type { FormControl } from '@angular/forms';
import type { VlBirthdayFieldComponent } from '../../components/vl-birthday-field/vl-birthday-field.component';
import { DatePickerAdapter, dayMonthYear } from '../../services/native/date-picker.adapter';
import { DeviceAdapter } from '../../services/native/device.adapter';
import { startValues } from '../register/account-details';

/** The birthday sheet closes this long after a new day was picked. */
export const BIRTHDAY_SHEET_CLOSE_MS = 50;

/**
 * The birthday of slide 0: its display form, the browser's calendar sheet (closed a moment after a new day) and,
 * on a device, the phone's own picker. Nothing is saved here: the birthday goes with the questionnaire. Made in
 * the page's constructor.
 */
export class SamplingBirthday {
  private readonly device = inject(DeviceAdapter);
  private readonly datePicker = inject(DatePickerAdapter);

  formatBirthday = '';
  /** "web", "ios" or "android"; empty until the device has answered. */
  devicePlatform = '';
  readonly minDate: string;
  readonly maxDate: string;

  private destroyed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    /** The birthday control, once the answers are built. */
    private readonly control: () => FormControl<string | null> | undefined,
    private readonly field: () => VlBirthdayFieldComponent | undefined,
  ) {
    const { minDate, maxDate } = startValues();
    this.minDate = minDate;
    this.maxDate = maxDate;
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.timers.forEach((timer) => clearTimeout(timer));
      this.timers.clear();
    });
  }

  readPlatform(): void {
    this.device
      .getInfo()
      .then(({ platform }) => (this.devicePlatform = platform))
      .catch((error: unknown) => console.error('The device platform could not be read', error));
  }

  /** Shows a birthday filled in from the record or the account. */
  show(birthday: string): void {
    this.formatBirthday = dayMonthYear(birthday);
  }

  picked(value: string): void {
    const control = this.control();
    control?.setValue(value);
    control?.markAsDirty();
    this.birthdayChanged();
  }

  birthdayChanged(): void {
    const shown = dayMonthYear(this.control()?.value);
    if (shown === this.formatBirthday) {
      return;
    }
    this.formatBirthday = shown;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.field()?.closeSheet();
    }, BIRTHDAY_SHEET_CLOSE_MS);
    this.timers.add(timer);
  }

  /** The phone's own picker; a browser shows the field's calendar sheet instead. */
  async openPicker(): Promise<void> {
    if (this.devicePlatform === 'web') {
      return;
    }
    const birthday = this.control()?.value || undefined;
    try {
      const picked = await this.datePicker.pickDate(birthday);
      if (picked !== null && !this.destroyed) {
        this.picked(picked);
      }
    } catch (error) {
      console.error('The date picker failed', error);
    }
  }
}
