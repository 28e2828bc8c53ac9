/*
 * Pins the rules behind the personal settings form using real form controls and fake senders, so
 * no page is rendered and no request leaves. The first block covers what the form shows: when the
 * user name may be chosen, which error lines appear, and which field a refused save names. The
 * other two follow a save: change flags become an ordered list of requests, each request picks the
 * dialog for its own failure, and repeated failures are then folded together. Each test builds its
 * own form or request list, so no state passes between them.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Observable, of } from 'rxjs';
import {
  ChangeFlags,
  PersonalSettingsKey,
  SaveFailure,
  USERNAME_LENGTH_LINE,
  USERNAME_PATTERN_LINE,
  USERNAME_WORD_LINE,
  buildPersonalSettingsForm,
  failuresToTell,
  fieldLine,
  firstFailingKey,
  isUsernameEditable,
  lastSegment,
  noChanges,
  saveRequests,
  usernameLines,
} from './personal-settings';

describe('the user name on personal settings', () => {
  // The name must equal "velmora" plus the profile's own id exactly: with id 11, "velmora10"
  // counts as chosen, and so does "Velmora10" with id 10, because the comparison is
  // case-sensitive. A null profile gives false, so the field stays locked until one has loaded.
  it.each([
    ['the automatic name', { username: 'velmora10', user_id: 10 }, true],
    ['another user id', { username: 'velmora10', user_id: 11 }, false],
    ['a chosen name', { username: 'ottilie_m', user_id: 10 }, false],
    ['the automatic name in capitals', { username: 'Velmora10', user_id: 10 }, false],
    ['no profile yet', null, false],
  ])('%s is editable: %s', (_case, profile, editable) => {
    expect(isUsernameEditable(profile)).toBe(editable);
  });

  // Two inputs decide the lines: a dirty control and a save attempt. Either one brings out the
  // length and word lines, but the pattern line needs an edit, so "ot m" shows nothing after a
  // mere save attempt. Lines come in a fixed order, length before pattern, as "v!" shows. An empty
  // value gives no line because Angular's length and pattern validators pass empty input and leave
  // it to the required rule.
  it.each<[string, string, { edited: boolean; submitted: boolean }, string[]]>([
    ['the automatic name, untouched, before a save', 'velmora10', { edited: false, submitted: false }, []],
    ['the automatic name after a save attempt', 'velmora10', { edited: false, submitted: true }, [USERNAME_WORD_LINE]],
    ['the product word typed in capitals', 'myVELMORA', { edited: true, submitted: false }, [USERNAME_WORD_LINE]],
    ['three characters pass', 'abc', { edited: true, submitted: true }, []],
    ['two characters', 'ab', { edited: true, submitted: false }, [USERNAME_LENGTH_LINE]],
    ['two stored characters after a save attempt', 'ab', { edited: false, submitted: true }, [USERNAME_LENGTH_LINE]],
    ['a hyphen passes the pattern', 'ot-m', { edited: true, submitted: false }, []],
    ['a blank, edited', 'ot m', { edited: true, submitted: false }, [USERNAME_PATTERN_LINE]],
    ['a blank, only a save attempt', 'ot m', { edited: false, submitted: true }, []],
    ['several rules at once', 'v!', { edited: true, submitted: false }, [USERNAME_LENGTH_LINE, USERNAME_PATTERN_LINE]],
    ['empty: required has no line', '', { edited: true, submitted: true }, []],
  ])('%s', (_case, value, { edited, submitted }, lines) => {
    const control = buildPersonalSettingsForm().controls.username;
    control.setValue(value);
    // setValue from code leaves a control pristine, so the edit has to be marked by hand; without
    // this the "edited" cases would behave like stored values.
    if (edited) {
      control.markAsDirty();
    }
    expect(usernameLines(control, submitted)).toEqual(lines);
  });

  it('the rules bind a name that can no longer be edited, and a refusal names the first failing field', () => {
    const form = buildPersonalSettingsForm();
    // Three fields fail at once here: the two-character username, the empty name and the malformed
    // email. The empty bio has no validator and passes. Mending them one by one moves the answer
    // from username to name to email and then to null, which proves that form order decides.
    form.setValue({
      username: 'ab',
      name: '',
      surname: 'Marsh',
      bio: '',
      email: 'not-an-address',
      birthday: '1990-05-04',
      country: 'Ireland',
      gender: 'FEMALE',
    });
    expect(firstFailingKey(form)).toBe('username');
    form.controls.username.setValue('ottilie_m');
    expect(firstFailingKey(form)).toBe('name');
    form.controls.name.setValue('Ottilie');
    expect(firstFailingKey(form)).toBe('email');
    form.controls.email.setValue('ottilie@mail.test');
    expect(firstFailingKey(form)).toBeNull();
  });

  it('shows the e-mail line at any time, the others once edited or after a save attempt', () => {
    const form = buildPersonalSettingsForm();
    // A fresh form holds null everywhere, so the required rule already fails for the email, and
    // its line is the one that waits for neither an edit nor a save attempt.
    expect(fieldLine(form, 'email', false)).toBe('Please enter a valid email address.');
    expect(fieldLine(form, 'name', false)).toBeNull();
    expect(fieldLine(form, 'name', true)).toBe('Please enter your first name.');
    form.controls.gender.markAsDirty();
    expect(fieldLine(form, 'gender', false)).toBe('Gender cannot be blank');
    // The bio has no validator and no line of its own, so even a save attempt leaves it silent.
    expect(fieldLine(form, 'bio', true)).toBeNull();
  });

  // The query is cut off before the path is split, and empty segments are dropped, so "/" yields
  // an empty string rather than undefined.
  it.each([
    ['/tabs/side-menu/account-settings/personal-settings', 'personal-settings'],
    ['/tabs/side-menu/account-settings/personal-settings/profile-image-edit?x=1', 'profile-image-edit'],
    ['/', ''],
  ])('the last segment of %s is %j', (url, segment) => {
    expect(lastSegment(url)).toBe(segment);
  });
});

describe('the requests of a save', () => {
  // The birthday carries a time and the country a trailing blank on purpose: the requests must
  // send "1990-05-04", the first ten characters, and "Ireland" trimmed.
  const values: Record<PersonalSettingsKey, string | null> = {
    username: 'ottilie_m',
    name: 'Ottilie',
    surname: 'Marsh',
    bio: 'Balms',
    email: 'ottilie@mail.test',
    birthday: '1990-05-04T00:00:00+00:00',
    country: 'Ireland ',
    gender: 'FEMALE',
  };

  // Plans a save for the given fields and returns the request list with a log of sender calls. The
  // privacy toggle counts as unchanged unless a test says otherwise.
  function planned(set: PersonalSettingsKey[], privacy = { changed: false, status: 0 as 0 | 1 }) {
    const sent: string[] = [];
    const record =
      (service: string) =>
      (body: unknown): Observable<unknown> => {
        // Logged when the sender is called, not when its observable is subscribed to. saveRequests
        // calls the senders while it builds the list, so the log is full although no test
        // subscribes.
        sent.push(`${service} ${JSON.stringify(body)}`);
        return of({});
      };
    // The all-false flags must be spread first; the other way round they would wipe out the flags
    // just set.
    const flags: ChangeFlags = { ...noChanges(), ...Object.fromEntries(set.map((key) => [key, true])) };
    const requests = saveRequests(
      flags,
      values,
      privacy,
      { updateUsername: record('username'), updateProfile: record('profile'), updateUser: record('user') },
      20,
    );
    return { sent, requests };
  }

  it.each<[PersonalSettingsKey, string, string]>([
    ['username', 'username "ottilie_m"', 'update_username'],
    ['name', 'profile {"name":"Ottilie"}', 'update_firstname'],
    ['surname', 'profile {"surname":"Marsh"}', 'update_surname'],
    ['bio', 'profile {"bio":"Balms"}', 'update_bio'],
    ['email', 'user {"email":"ottilie@mail.test"}', 'update_email'],
    ['birthday', 'user {"birthday":"1990-05-04"}', 'update_birthday'],
    ['country', 'user {"country":"Ireland"}', 'update_country'],
    ['gender', 'user {"gender":"FEMALE"}', 'update_gender'],
  ])('the %s flag sends %s and reports %s', (flag, request, action) => {
    const { sent, requests } = planned([flag]);
    expect(sent).toEqual([request]);
    expect(requests.map((entry) => [entry.flag, entry.action, entry.params])).toEqual([
      [flag, action, { user_id: 20 }],
    ]);
  });

  // The flags are given as gender, bio, username, yet the requests leave as username, bio, gender,
  // since the form's key list is walked and not the input. Privacy status 1 is sent as the number
  // but reported as "public".
  it('sends nothing without a flag, and each set flag once in form order with the privacy last', () => {
    expect(planned([]).sent).toEqual([]);
    const { sent, requests } = planned(['gender', 'bio', 'username'], { changed: true, status: 1 });
    expect(sent).toEqual([
      'username "ottilie_m"',
      'profile {"bio":"Balms"}',
      'user {"gender":"FEMALE"}',
      'profile {"public":1}',
    ]);
    expect(requests.at(-1)?.params).toEqual({ status: 'public' });
  });

  // The user name and profile fields have a dialog for each failure, with a special text for a
  // taken name. Account fields show the back end's message for the 422 refusal but undefined for a
  // 500, and privacy has none at all; undefined hands the failure to the standard toast.
  it.each<[PersonalSettingsKey | 'privacy', unknown, string | undefined]>([
    [
      'username',
      new HttpErrorResponse({ status: 409, error: { error: 'Username already in use' } }),
      'Sorry, it appears that username is already in use. Please choose a different one.',
    ],
    ['username', new HttpErrorResponse({ status: 500 }), 'Oops can you check that you have completed each field'],
    ['name', new HttpErrorResponse({ status: 500 }), 'Something went wrong updating your name, please try again.'],
    ['bio', new HttpErrorResponse({ status: 500 }), 'Something went wrong updating your bio, please try again.'],
    [
      'email',
      new HttpErrorResponse({ status: 422, error: [{ message: 'This email is already in use' }] }),
      'This email is already in use',
    ],
    // A server fault's own text never shows: the standard toast tells it.
    ['gender', new HttpErrorResponse({ status: 500, error: [{ message: 'SQLSTATE[23000]' }] }), undefined],
    ['country', new HttpErrorResponse({ status: 500, error: null }), undefined],
    ['privacy', new HttpErrorResponse({ status: 500 }), undefined],
  ])('a failed %s update shows its own dialog: %j', (flag, error, dialog) => {
    // Privacy is no form field and has no change flag, so it is switched on through the toggle
    // argument. Either way exactly one request is planned, and index 0 is the one under test.
    const set = flag === 'privacy' ? [] : [flag];
    const { requests } = planned(set, { changed: flag === 'privacy', status: 0 });
    expect(requests[0]?.failureDialog(error)).toBe(dialog);
  });
});

describe('the failures told after a personal settings save', () => {
  const failure = (status: number, dialog?: string): SaveFailure => ({
    error: new HttpErrorResponse({ status }),
    dialog,
  });

  // The last column lists the indexes that survive. Failures count as repeats when they share a
  // dialog text or, lacking one, a kind: 500, 500 with "bio", 500 leaves 0 and 1. For status 0 and
  // 401 the kind wins over the dialog, so three lost connections with different dialogs still
  // leave only the first.
  it.each<[string, SaveFailure[], number[]]>([
    ['every field dialog of a server fault', [failure(500, 'name'), failure(500, 'bio')], [0, 1]],
    ['one toast for the fields without a dialog', [failure(500), failure(500, 'bio'), failure(500)], [0, 1]],
    ['one no-connection toast however many were cut off', [failure(0, 'name'), failure(0), failure(0, 'bio')], [0]],
    ['one sign-in prompt for every refused sign-in', [failure(401, 'name'), failure(500, 'bio'), failure(401)], [0, 1]],
  ])('tells %s', (_case, failures, told) => {
    expect(failuresToTell(failures)).toEqual(told.map((index) => failures[index]));
  });
});
