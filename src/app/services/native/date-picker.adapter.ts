import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { DatetimePicker, DatetimePickerPlugin } from '@capawesome-team/capacitor-datetime-picker';
import { dateStringIosPicker } from '../../models/util-functions';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})/;
const SHOWN_DATE = /^(\d{2}) ([A-Z][a-z]{2}) (\d{4})$/;
/** The text form the picker is given its start date in and hands the picked date back in. */
const PICKER_FORMAT = 'dd/MM/yyyy';
/** The plug-in's codes for a picker closed without a date. */
const CLOSED_CODES = ['canceled', 'dismissed'];

/**
 * A date text's own calendar day as "dd MMM yyyy" ("05 Mar 1990"), read from its first ten characters so that
 * no time zone moves it to another day; empty when the text does not start with an ISO date.
 */
export function dayMonthYear(isoDate: string | null | undefined): string {
  const parts = typeof isoDate === 'string' ? ISO_DATE.exec(isoDate) : null;
  const month = parts ? MONTHS[Number(parts[2]) - 1] : undefined;
  return parts && month ? `${parts[3]} ${month} ${parts[1]}` : '';
}

/**
 * A start day in the picker's "dd/MM/yyyy" form, or undefined. Screens hand it over as an ISO date or date-time
 * text (its own day) or as shown, "dd MMM yyyy"; the plug-in reads only its own format.
 */
export function pickerStartValue(startDate: string | null | undefined): string | undefined {
  if (typeof startDate !== 'string') {
    return undefined;
  }
  const iso = ISO_DATE.exec(startDate);
  if (iso) {
    return `${iso[3]}/${iso[2]}/${iso[1]}`;
  }
  const shown = SHOWN_DATE.exec(startDate);
  const month = shown ? MONTHS.indexOf(shown[2]) + 1 : 0;
  return shown && month > 0 ? `${shown[1]}/${`0${month}`.slice(-2)}/${shown[3]}` : undefined;
}

/** The plug-in exists on a device only; a browser gets none. */
export const DATETIME_PICKER_PLUGIN = new InjectionToken<DatetimePickerPlugin | null>('DATETIME_PICKER_PLUGIN', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? DatetimePicker : null),
});

function closedWithoutDate(error: unknown): boolean {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' && CLOSED_CODES.includes(code);
}

/**
 * The phone's own date picker, in date mode and without bounds (the screens check the picked date themselves).
 * It exists on a device only: in a desktop browser each screen shows its own date sheet, and this resolves
 * null without showing anything.
 */
@Injectable({ providedIn: 'root' })
export class DatePickerAdapter {
  private readonly picker = inject(DATETIME_PICKER_PLUGIN);

  /**
   * Opens at the day of `initialDate` (an ISO date or date-time text, or "dd MMM yyyy"; none: today) and resolves
   * the picked day as an ISO date-time at 00:00 UTC, or null when the picker was closed without a date.
   */
  async pickDate(initialDate?: string | null): Promise<string | null> {
    if (!this.picker) {
      return null;
    }
    try {
      const { value } = await this.picker.present({
        mode: 'date',
        format: PICKER_FORMAT,
        value: pickerStartValue(initialDate),
      });
      return dateStringIosPicker(value);
    } catch (error) {
      if (closedWithoutDate(error)) {
        return null;
      }
      throw error;
    }
  }
}
