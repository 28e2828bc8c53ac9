/*
 * Checks the user name rules in two ways: the whole validator list through a real form control,
 * and the product-word validator called on its own.
 */
import { FormControl } from '@angular/forms';
import { USERNAME_VALIDATORS, usernameValidator } from './username.validator';

describe('the user name rules', () => {
  it.each<[string, unknown, string[]]>([
    ['a valid name', 'mira.lund', []],
    ['a name with a hyphen', 'mira-lund', []],
    ['three characters', 'abc', []],
    ['empty: only required', '', ['required']],
    ['missing: only required', null, ['required']],
    ['two letters', 'ab', ['minlength']],
    ['a blank inside', 'mira lund', ['pattern']],
    ['an accented letter', 'míra', ['pattern']],
    ['the product word in capitals', 'VELMORA_fan', ['containsVelmora']],
    ['the automatic name', 'velmora40321', ['containsVelmora']],
    ['several rules at once', 'v!', ['pattern', 'minlength']],
  ])('%s', (_case, value, errors) => {
    // Both key lists are sorted, so the order of the validators does not matter; a valid control
    // has null errors, which count as an empty list.
    const control = new FormControl(value, USERNAME_VALIDATORS);
    expect(Object.keys(control.errors ?? {}).sort()).toEqual([...errors].sort());
  });

  it('gives containsVelmora or nothing, whatever else the value breaks', () => {
    // The blanks would break the pattern rule, yet only the validator's own key comes back.
    expect(usernameValidator(new FormControl('a velmora b'))).toEqual({ containsVelmora: true });
    expect(usernameValidator(new FormControl(undefined))).toBeNull();
    expect(usernameValidator(new FormControl('x'))).toBeNull();
  });
});
