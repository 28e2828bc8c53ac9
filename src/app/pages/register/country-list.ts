import { DestroyRef } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { GlobalService } from '../../services/global/global.service';

/**
 * Reads the country file's names once for a screen and hands them over; a failed read hands nothing, so the
 * screen keeps offering the three fixed countries only.
 */
export function loadCountryList(
  global: GlobalService,
  destroyRef: DestroyRef,
  apply: (names: readonly string[]) => void,
): void {
  global
    .getCountries()
    .pipe(takeUntilDestroyed(destroyRef))
    .subscribe({
      next: (countries) => apply((countries?.geonames ?? []).map((entry) => entry.countryName)),
      error: (error: unknown) => console.error('The country list could not be read', error),
    });
}
