import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { GlobalService } from '../../services/global/global.service';
import { GENDER_OPTIONS, SelectOption, countryOptions, heardAboutOptions, promotionName } from './account-details';
import { loadCountryList } from './country-list';

/**
 * The option lists of the account details: the countries of the country file after the three fixed ones, the
 * genders, and the where-heard answers with the promotion the configuration offers. One per screen.
 */
@Injectable()
export class AccountDetailsLists {
  private readonly global = inject(GlobalService);
  private readonly destroyRef = inject(DestroyRef);

  countryList: string[] = [];
  countryOptions: SelectOption[] = countryOptions([]);
  promotion_name: string | null = null;
  heardAboutOptions: SelectOption[] = heardAboutOptions(null);
  readonly genderOptions = GENDER_OPTIONS;

  /** Starts both reads without waiting for them. */
  load(): void {
    this.getCountryList();
    this.loadPromotion();
  }

  getCountryList(): void {
    loadCountryList(this.global, this.destroyRef, (names) => {
      this.countryList = [...this.countryList, ...names];
      this.countryOptions = countryOptions(this.countryList);
    });
  }

  /** The promotion offered among the where-heard answers; none when the configuration cannot be read. */
  loadPromotion(): void {
    this.global
      .getVariablesAWS()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (entries) => {
          this.promotion_name = promotionName(entries);
          this.heardAboutOptions = heardAboutOptions(this.promotion_name);
        },
        error: (error: unknown) => console.warn('The app configuration could not be read', error),
      });
  }
}
