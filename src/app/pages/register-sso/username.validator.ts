import { AbstractControl, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';

/** The product word no chosen user name may hold, in any letter case. */
const PRODUCT_WORD = 'velmora';

/** Letters A-Z and a-z, digits, "_", "." and "-"; an empty value is left to `required`. */
export const USERNAME_PATTERN = /^[A-Za-z0-9_.-]*$/;
export const USERNAME_MIN_LENGTH = 3;

/** Gives `containsVelmora` when the value holds the product word in any letter case; a missing value is empty. */
export const usernameValidator: ValidatorFn = (control: AbstractControl): ValidationErrors | null => {
  const value: unknown = control.value;
  const text = typeof value === 'string' ? value : '';
  return text.toLowerCase().includes(PRODUCT_WORD) ? { containsVelmora: true } : null;
};

/** Every rule of a chosen user name, each under its own error key. */
export const USERNAME_VALIDATORS: ValidatorFn[] = [
  Validators.required,
  Validators.pattern(USERNAME_PATTERN),
  Validators.minLength(USERNAME_MIN_LENGTH),
  usernameValidator,
];
