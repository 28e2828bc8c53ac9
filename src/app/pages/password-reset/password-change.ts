import { AbstractControl, FormControl, FormGroup, ValidationErrors, Validators } from '@angular/forms';

export const MIN_PASSWORD_LENGTH = 8;
export const LENGTH_MESSAGE = 'New password must be at least 8 characters long.';
export const MISMATCH_MESSAGE = "Your new password doesn't match.";
export const PASSWORD_UPDATED = 'Your password has been updated successfully';
export const CHANGE_FAILED_HEADER = 'Oops...';

export type PasswordChangeForm = FormGroup<{
  currentPassword: FormControl<string>;
  newPassword: FormControl<string>;
  newPasswordRepeat: FormControl<string>;
}>;

/** The repeat's own rules; the form rule applies them again whenever the new password changes. */
function repeatRules(control: AbstractControl): ValidationErrors | null {
  return Validators.required(control) ?? Validators.minLength(MIN_PASSWORD_LENGTH)(control);
}

/**
 * While the two new passwords differ, the repeat carries `MatchPassword` alone in place of its other errors; once
 * they are equal, only its own. The form as a whole never fails by it.
 */
export function passwordsMatch(form: AbstractControl): null {
  const next = form.get('newPassword');
  const repeat = form.get('newPasswordRepeat');
  if (next && repeat) {
    repeat.setErrors(next.value === repeat.value ? repeatRules(repeat) : { MatchPassword: true }, {
      emitEvent: false,
    });
  }
  return null;
}

export function passwordChangeForm(): PasswordChangeForm {
  return new FormGroup(
    {
      currentPassword: new FormControl('', { nonNullable: true, validators: Validators.required }),
      newPassword: new FormControl('', {
        nonNullable: true,
        validators: [Validators.required, Validators.minLength(MIN_PASSWORD_LENGTH)],
      }),
      newPasswordRepeat: new FormControl('', { nonNullable: true, validators: repeatRules }),
    },
    { validators: passwordsMatch },
  );
}

/** 1 to 7 UTF-16 units: an empty value is left to the required rule. */
export function isTooShort(value: string): boolean {
  return value.length > 0 && value.length < MIN_PASSWORD_LENGTH;
}
