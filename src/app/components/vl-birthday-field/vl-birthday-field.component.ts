import { Component, EventEmitter, Input, Output } from '@angular/core';
import type { DatetimeChangeEventDetail } from '@ionic/angular';

/**
 * The read-only birthday field. In a desktop browser a tap opens a small calendar sheet (or, with `wheel`, a date
 * wheel) bounded by `minDate` and `maxDate`; on a device the host opens the phone's own picker.
 */
@Component({
  selector: 'vl-birthday-field',
  templateUrl: './vl-birthday-field.component.html',
  styleUrls: ['./vl-birthday-field.component.scss'],
  standalone: false,
})
export class VlBirthdayFieldComponent {
  /** The held birthday, where the calendar starts. */
  @Input() birthday = '';
  /** The birthday as shown; empty until one was chosen. */
  @Input() formatBirthday = '';
  @Input() minDate = '';
  @Input() maxDate = '';
  @Input() devicePlatform = '';
  /** Turning wheels instead of the calendar in the browser's sheet. */
  @Input() wheel = false;
  /** The smaller calendar sheet (290 x 382 px). */
  @Input() compact = false;

  /** A day picked in the calendar sheet, as the calendar gives it. */
  @Output() birthdayPicked = new EventEmitter<string>();
  @Output() openPicker = new EventEmitter<void>();

  sheetOpen = false;

  open(): void {
    if (this.devicePlatform === 'web') {
      this.sheetOpen = true;
    } else {
      this.openPicker.emit();
    }
  }

  closeSheet(): void {
    this.sheetOpen = false;
  }

  picked(event: CustomEvent<DatetimeChangeEventDetail>): void {
    const value = event.detail.value;
    if (typeof value === 'string' && value !== '') {
      this.birthdayPicked.emit(value);
    }
  }
}
