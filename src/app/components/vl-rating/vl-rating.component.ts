import { Component, EventEmitter, Input, Output } from '@angular/core';

export type StarLook = 'full' | 'half' | 'empty';

export const STAR_NUMBERS: readonly number[] = [1, 2, 3, 4, 5];

const STAR_ICONS: Record<StarLook, string> = { full: 'star', half: 'star-half', empty: 'star-outline' };

/**
 * The look of star `star` (1 to 5) for `rating`: any fraction shows as a half star at the next position up.
 * No rating shows empty stars in both modes, so an unrated product never looks top-rated.
 */
export function starLook(star: number, rating: number | string | null | undefined): StarLook {
  const value = Number(rating);
  if (rating === null || rating === undefined || rating === '' || Number.isNaN(value) || value === 0) {
    return 'empty';
  }
  if (star > value && star < value + 1) {
    return 'half';
  }
  return value < star ? 'empty' : 'full';
}

/** A yes/no input: set by true, by a bare attribute ("") and by any text but "false". */
function isSwitchedOn(value: boolean | string | null | undefined): boolean {
  return value !== null && value !== undefined && value !== false && value !== 'false';
}

@Component({
  selector: 'vl-rating',
  templateUrl: './vl-rating.component.html',
  styleUrls: ['./vl-rating.component.scss'],
  standalone: false,
})
export class VlRatingComponent {
  @Input() rating: number | string | null | undefined;
  @Input() readonly: boolean | string | null | undefined;
  @Input() customFontSize: boolean | string | null | undefined = false;
  @Input() customColor = 'black';

  /** The number of the tapped star, 1 to 5. */
  @Output() ratingChange = new EventEmitter<number>();

  readonly stars = STAR_NUMBERS;
  /** Looks fixed by the last tap; they win over the rating until the next tap. */
  private fixedLooks: (StarLook | null)[] = [null, null, null, null, null];

  get isReadonly(): boolean {
    return isSwitchedOn(this.readonly);
  }

  get hasOwnSize(): boolean {
    return !this.isReadonly || isSwitchedOn(this.customFontSize);
  }

  look(star: number): StarLook {
    return this.fixedLooks[star - 1] ?? starLook(star, this.rating);
  }

  icon(star: number): string {
    return STAR_ICONS[this.look(star)];
  }

  rate(star: number): void {
    if (this.isReadonly) {
      return;
    }
    this.rating = 0;
    this.fixedLooks = [null, null, null, null, null];
    this.ratingChange.emit(star);
    this.fixedLooks = STAR_NUMBERS.map((n) => (n <= star ? 'full' : null));
  }
}
