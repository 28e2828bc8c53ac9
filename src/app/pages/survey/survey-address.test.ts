/*
 * Exercises the address rules and the save bookkeeping as plain functions and objects, with no
 * component and no back end. Form cases build a real form group, while the note and mark cases
 * pass bare objects holding the two flags those functions read. The save cases feed hand-made
 * promises to a fresh tracker, so no state passes from one test to the next. There the order
 * matters: a save has to be tracked before a resend can wait for it, and the microtask turns
 * awaited in between decide which results have been recorded when an expectation runs.
 */
import { HttpErrorResponse } from '@angular/common/http';
import {
  ADDRESS_TEXT_FIELDS,
  AddressFormKey,
  AddressSaves,
  addressFormValues,
  addressNote,
  buildAddressForm,
  isMarkedInError,
  saveFailureText,
} from './survey-address';

/**
 * Throws on an unknown key, so a mistyped table row fails with that key as its message instead of
 * handing undefined to the code under test.
 */
const field = (key: string) => {
  const found = ADDRESS_TEXT_FIELDS.find((candidate) => candidate.key === key);
  if (!found) {
    throw new Error(key);
  }
  return found;
};

describe('the address form rules', () => {
  // Holds a value for each control, because setValue throws when a key is missing. The null second
  // line is valid since that field has no rules, and the postcode sits exactly on its minimum of
  // 4.
  const valid = {
    name: 'Ilsa',
    surname: 'Corven',
    address_one: 'Strandgaten 14',
    address_two: null,
    city: 'Bergen',
    county: 'Vestland',
    postcode: '5013',
    country: 'Norway',
  };

  // Each row changes one value of the valid set, so a failure points at a single rule. The empty
  // county needs the required rule, as Angular's minLength passes an empty value. "USA" has 3
  // characters against a minimum of 4, while "Ireland " passes with its blank counted, 8 in all.
  it.each([
    ['every rule holds, without a second line', {}, true],
    ['a one-letter first name', { name: 'I' }, false],
    ['an empty county, whatever the country', { county: '' }, false],
    ['a three-letter first address line', { address_one: 'Str' }, false],
    ['a postcode of three', { postcode: '501' }, false],
    ['no country', { country: null }, false],
    ['a country of three', { country: 'USA' }, false],
    ['a fixed entry with its trailing blank', { country: 'Ireland ' }, true],
  ])('%s: valid %s', (_name, change, expected) => {
    const form = buildAddressForm();
    form.setValue({ ...valid, ...change });
    expect(form.valid).toBe(expected);
  });

  it('starts empty and invalid', () => {
    const form = buildAddressForm();
    expect(Object.values(form.value).every((value) => value === null)).toBe(true);
    expect(form.valid).toBe(false);
  });

  it('fills from the stored records with "NOT SET" and absent values empty', () => {
    // The numeric postcode comes back as the string "12345", and the missing address_two becomes
    // null just as the null county does. The one-letter name is kept, because filling applies no
    // length rule. The cast lets the number past the declared attribute types.
    expect(
      addressFormValues({ name: 'I', surname: 'Corven' }, { country: 'Ireland' }, {
        address_one: 'NOT SET',
        city: 'Cork',
        postcode: 12345,
        county: null,
      } as never),
    ).toEqual({
      name: 'I',
      surname: 'Corven',
      address_one: null,
      address_two: null,
      city: 'Cork',
      county: null,
      postcode: '12345',
      country: 'Ireland',
    });
  });
});

describe('addressNote', () => {
  const broken = (dirty: boolean) => ({ invalid: true, dirty });

  // Rows differ in the edited flag to show that it alone picks between the two texts. An edited
  // county gets its length note even for Norway, because that check comes before the country one.
  // Untouched, it is noted for "Ireland " too, since the country is trimmed before comparing; a
  // null country trims to an empty string and gives no note.
  it.each([
    ['name', false, true, 'Norway', '* Name is required'],
    ['name', true, true, 'Norway', '* Name must have at least 2 characters'],
    ['surname', false, true, 'Norway', '* Surname is required'],
    ['surname', true, true, 'Norway', '* Surname must have at least 2 characters'],
    ['address_one', false, true, 'Norway', '* Address is required'],
    ['address_one', true, true, 'Norway', '* Address must have at least 4 characters'],
    ['city', false, true, 'Norway', '* City/Town is required'],
    ['city', true, true, 'Norway', '* City/Town must have at least 2 characters'],
    ['postcode', false, true, 'Norway', '* Postcode is required'],
    ['postcode', true, true, 'Norway', '* Postcode must have at least 4 characters'],
    ['county', true, true, 'Norway', '* County must have at least 2 characters'],
    ['county', false, true, 'Norway', null],
    ['county', false, true, 'Ireland', '* County is required'],
    ['county', false, true, 'Ireland ', '* County is required'],
    ['county', false, true, null, null],
    ['city', true, false, 'Norway', null],
    ['name', false, false, 'Norway', null],
  ])('%s, edited %s, Submit tapped %s, country %j: %j', (key, edited, submitted, country, expected) => {
    expect(addressNote(field(key), broken(edited), submitted, country)).toBe(expected);
  });

  // The second address line has no noun, so it yields null even when passed as invalid and edited.
  it('says nothing of a field that keeps its rules, or of the second address line', () => {
    expect(addressNote(field('city'), { invalid: false, dirty: true }, true, 'Norway')).toBeNull();
    expect(addressNote(field('address_two'), broken(true), true, 'Norway')).toBeNull();
  });
});

describe('isMarkedInError', () => {
  // Being invalid is not enough: the field must also be edited or Submit tapped. The county row
  // sets all three flags and still expects no mark.
  it.each([
    ['city', true, false, false, false],
    ['city', true, true, false, true],
    ['city', true, false, true, true],
    ['city', false, true, true, false],
    ['country', true, false, true, true],
    ['county', true, true, true, false],
  ] as const)('%s invalid %s edited %s submitted %s: marked %s', (key, invalid, dirty, submitted, expected) => {
    expect(isMarkedInError(key, { invalid, dirty }, submitted)).toBe(expected);
  });
});

describe('AddressSaves', () => {
  // Hands out a promise with its settling functions, so a test chooses when and in what order
  // saves end. The executor runs synchronously, so both functions are assigned before the return.
  function deferred() {
    let resolve!: () => void;
    let reject!: (error: unknown) => void;
    const promise = new Promise<void>((ok, fail) => {
      resolve = ok;
      reject = fail;
    });
    return { promise, resolve, reject };
  }

  /** Sends a field again as the page does: the new save is tracked too. */
  function sender(saves: AddressSaves, outcome: (key: string) => Promise<void>) {
    const sent: string[] = [];
    const send = (key: AddressFormKey) => {
      sent.push(key);
      const save = outcome(key);
      // Tracking the repeat is what lets its result replace the recorded failure; without it,
      // resend would still report the field after a successful send.
      saves.track(key, save);
      return save;
    };
    return { sent, send };
  }

  it('waits for a save in flight, sends it again once it failed, and is done when that one is saved', async () => {
    const saves = new AddressSaves();
    const city = deferred();
    saves.track('city', city.promise);
    const { sent, send } = sender(saves, async () => undefined);
    let answer: unknown = 'waiting';
    const waiting = saves.resend(send).then((unsaved) => (answer = unsaved));
    // One microtask turn gives resend a chance to finish too early; it must still be waiting,
    // because the city save is unsettled.
    await Promise.resolve();
    expect(answer).toBe('waiting');
    city.reject(new Error('offline'));
    await waiting;
    expect(sent).toEqual(['city']);
    expect(answer).toBeNull();
    expect(saves.isMarked('city')).toBe(false);
  });

  // The second rejection overwrites the error stored for the name, so the result carries the new
  // failure and not the first one.
  it('gives back a field that fails again, with its new failure, and sends no saved field', async () => {
    const saves = new AddressSaves();
    saves.track('name', Promise.reject(new Error('offline')));
    saves.track('city', Promise.resolve());
    const again = new Error('still offline');
    const { sent, send } = sender(saves, () => Promise.reject(again));
    expect(await saves.resend(send)).toEqual({ key: 'name', error: again });
    expect(sent).toEqual(['name']);
    expect(saves.isMarked('name')).toBe(true);
    expect(saves.isMarked('city')).toBe(false);
  });

  it('marks only what Submit could not save, until a save of it succeeds', async () => {
    const saves = new AddressSaves();
    saves.track('county', Promise.reject(new Error('offline')));
    // Lets the failure be recorded first. It still leaves no mark, because marks are set at the
    // end of a resend and not when a save fails.
    await Promise.resolve();
    expect(saves.isMarked('county')).toBe(false);
    await saves.resend((key) => {
      const save = Promise.reject(new Error('still offline'));
      saves.track(key, save);
      return save;
    });
    expect(saves.isMarked('county')).toBe(true);
    saves.track('county', Promise.resolve());
    await saves.resend(async () => undefined);
    expect(saves.isMarked('county')).toBe(false);
    saves.track('county', Promise.reject(new Error('offline again')));
    await Promise.resolve();
    await Promise.resolve();
    expect(saves.isMarked('county')).toBe(false);
  });

  it('forgets a failure once a later save of the same field succeeds', async () => {
    const saves = new AddressSaves();
    saves.track('postcode', Promise.reject(new Error('offline')));
    // The failure must settle while it is still the latest save. Without this turn it would be
    // dropped as outdated, and the test would not show a success clearing a recorded failure.
    await Promise.resolve();
    saves.track('postcode', Promise.resolve());
    const { sent, send } = sender(saves, async () => undefined);
    expect(await saves.resend(send)).toBeNull();
    expect(sent).toEqual([]);
  });

  // The saves take turns 1 and 2. Turn 2 succeeds first, then turn 1 fails; as the latest turn is
  // 2, that failure is ignored and city is not sent again.
  it('lets only the latest save of a field count when replies cross', async () => {
    const saves = new AddressSaves();
    const first = deferred();
    const second = deferred();
    saves.track('city', first.promise);
    saves.track('city', second.promise);
    second.resolve();
    first.reject(new Error('late failure'));
    const { sent, send } = sender(saves, async () => undefined);
    expect(await saves.resend(send)).toBeNull();
    expect(sent).toEqual([]);
  });
});

describe('saveFailureText', () => {
  const refusal = (status: number, body: unknown) => new HttpErrorResponse({ status, error: body });

  // A name key gets its sentence whatever the error is. The country shows the message of a 400
  // whose body is a list, with its markup escaped; a 503 or a body that is not a list gives
  // undefined. The city row has a body of the same shape as the accepted country one, yet gives
  // undefined because only the country's refusal is read.
  it.each([
    ['surname', refusal(500, null), 'Something went wrong updating surname, please try again.'],
    ['country', refusal(400, [{ message: 'Pick <b>one</b>' }]), 'Pick &lt;b&gt;one&lt;/b&gt;'],
    ['country', refusal(503, [{ message: 'upstream stack trace' }]), undefined],
    ['country', refusal(400, { message: 'not a list' }), undefined],
    ['city', refusal(400, [{ message: 'Too short' }]), undefined],
  ] as const)('a failed %s save (%o) says %j', (key, error, text) => {
    expect(saveFailureText(key, error)).toBe(text);
  });
});
