import { FormControl, FormGroup, Validators } from '@angular/forms';
import type { Observable } from 'rxjs';
import { errorText } from '../../services/auth/auth-errors';
import type { AnalyticsParams } from '../../services/analytics/analytics.model';
import type { Profile, ProfileUpdate } from '../../services/profile/profile.model';
import type { UserAccount } from '../../services/user/user.model';
import { failureKind } from '../../models/failure';
import { accountRefusal } from '../attributes/personal-details';
import { USERNAME_VALIDATORS } from '../register-sso/username.validator';

// The rules of the personal settings form: which fields are sent, how, and what each failure says.

/** The form's fields in form order; a refused save names the first failing one. */
export const PERSONAL_SETTINGS_KEYS = [
  'username',
  'name',
  'surname',
  'bio',
  'email',
  'birthday',
  'country',
  'gender',
] as const;

export type PersonalSettingsKey = (typeof PERSONAL_SETTINGS_KEYS)[number];
export type PersonalSettingsForm = FormGroup<Record<PersonalSettingsKey, FormControl<string | null>>>;
export type ChangeFlags = Record<PersonalSettingsKey, boolean>;

export const CHANGES_SAVED_ROOT = '/tabs/side-menu';
export const PROFILE_IMAGE_UPDATING = 'Your profile image is being updated...';
export const PROFILE_IMAGE_TOAST_MS = 3000;
const USERNAME_TAKEN = 'Username already in use';
const USERNAME_TAKEN_MESSAGE = 'Sorry, it appears that username is already in use. Please choose a different one.';
const USERNAME_FAILED_MESSAGE = 'Oops can you check that you have completed each field';

export function buildPersonalSettingsForm(): PersonalSettingsForm {
  const required = [Validators.required];
  return new FormGroup({
    username: new FormControl<string | null>(null, USERNAME_VALIDATORS),
    name: new FormControl<string | null>(null, required),
    surname: new FormControl<string | null>(null, required),
    bio: new FormControl<string | null>(null),
    email: new FormControl<string | null>(null, [Validators.required, Validators.email]),
    birthday: new FormControl<string | null>(null, required),
    country: new FormControl<string | null>(null, required),
    gender: new FormControl<string | null>(null, required),
  });
}

export function noChanges(): ChangeFlags {
  return Object.fromEntries(PERSONAL_SETTINGS_KEYS.map((key) => [key, false])) as ChangeFlags;
}

/** Only the automatic name of a social sign-up, "velmora" and the user id, may still be chosen here. */
export function isUsernameEditable(profile: Pick<Profile, 'username' | 'user_id'> | null | undefined): boolean {
  return !!profile && profile.username === `velmora${profile.user_id}`;
}

export const USERNAME_LENGTH_LINE =
  'Please choose a username. It must be more than 3 characters long. This cannot be changed once selected.';
export const USERNAME_PATTERN_LINE = 'Username can only use letters, numbers, underscores and periods';
export const USERNAME_WORD_LINE = 'Username cannot include velmora';

/** The user name's lines: the pattern line only after an edit, the others also after a save attempt. */
export function usernameLines(control: FormControl<string | null>, submitAttempt: boolean): string[] {
  const edited = control.dirty;
  const lines: string[] = [];
  if (control.hasError('minlength') && (edited || submitAttempt)) {
    lines.push(USERNAME_LENGTH_LINE);
  }
  if (control.hasError('pattern') && edited) {
    lines.push(USERNAME_PATTERN_LINE);
  }
  if (control.hasError('containsVelmora') && (edited || submitAttempt)) {
    lines.push(USERNAME_WORD_LINE);
  }
  return lines;
}

/** Each other field's line; the e-mail's shows whenever the address is empty or malformed. */
const FIELD_LINES: Partial<Record<PersonalSettingsKey, { text: string; always?: boolean }>> = {
  name: { text: 'Please enter your first name.' },
  surname: { text: 'Please enter your last name.' },
  email: { text: 'Please enter a valid email address.', always: true },
  birthday: { text: 'Please enter your birthday.' },
  country: { text: 'Please select your country.' },
  gender: { text: 'Gender cannot be blank' },
};

export function fieldLine(form: PersonalSettingsForm, key: PersonalSettingsKey, submitAttempt: boolean): string | null {
  const line = FIELD_LINES[key];
  const control = form.controls[key];
  if (!line || control.valid) {
    return null;
  }
  return line.always || control.dirty || submitAttempt ? line.text : null;
}

/** The first failing field in form order, or null when the form passes. */
export function firstFailingKey(form: PersonalSettingsForm): PersonalSettingsKey | null {
  return PERSONAL_SETTINGS_KEYS.find((key) => form.controls[key].invalid) ?? null;
}

export function refusalMessage(key: PersonalSettingsKey): string {
  return `Oops can you check that you have completed each field (${key})!`;
}

/** The services a save talks to; one request per changed field. */
export interface PersonalSettingsSenders {
  updateUsername(username: string): Observable<unknown>;
  updateProfile(body: ProfileUpdate): Observable<unknown>;
  updateUser(body: Partial<UserAccount>): Observable<unknown>;
}

export type SaveFlag = PersonalSettingsKey | 'privacy';

export interface SaveRequest {
  flag: SaveFlag;
  send: Observable<unknown>;
  action: string;
  params: AnalyticsParams;
  /** The dialog of a failure that is neither a refused sign-in nor a lost connection; none: the standard toast. */
  failureDialog(error: unknown): string | undefined;
}

const profileFailure = (noun: string) => () => `Something went wrong updating your ${noun}, please try again.`;
/** An account field refused shows the back end's first message; any other failure the standard toast. */
const accountFailure = (error: unknown) => accountRefusal(error) ?? undefined;

/** What a save sends, in form order, for the set flags; the privacy last, for a changed toggle. */
export function saveRequests(
  flags: ChangeFlags,
  values: Record<PersonalSettingsKey, string | null>,
  privacy: { changed: boolean; status: 0 | 1 },
  senders: PersonalSettingsSenders,
  profileId: number | string,
): SaveRequest[] {
  const ids = { user_id: profileId };
  const text = (key: PersonalSettingsKey) => values[key] ?? '';
  const all: Record<PersonalSettingsKey, () => Omit<SaveRequest, 'flag'>> = {
    username: () => ({
      send: senders.updateUsername(text('username')),
      action: 'update_username',
      params: ids,
      failureDialog: (error) =>
        errorText(error) === USERNAME_TAKEN ? USERNAME_TAKEN_MESSAGE : USERNAME_FAILED_MESSAGE,
    }),
    name: () => ({
      send: senders.updateProfile({ name: text('name') }),
      action: 'update_firstname',
      params: ids,
      failureDialog: profileFailure('name'),
    }),
    surname: () => ({
      send: senders.updateProfile({ surname: text('surname') }),
      action: 'update_surname',
      params: ids,
      failureDialog: profileFailure('surname'),
    }),
    bio: () => ({
      send: senders.updateProfile({ bio: text('bio') }),
      action: 'update_bio',
      params: ids,
      failureDialog: profileFailure('bio'),
    }),
    email: () => ({
      send: senders.updateUser({ email: text('email') }),
      action: 'update_email',
      params: ids,
      failureDialog: accountFailure,
    }),
    birthday: () => ({
      send: senders.updateUser({ birthday: text('birthday').slice(0, 10) }),
      action: 'update_birthday',
      params: ids,
      failureDialog: accountFailure,
    }),
    country: () => ({
      send: senders.updateUser({ country: text('country').trim() }),
      action: 'update_country',
      params: ids,
      failureDialog: accountFailure,
    }),
    gender: () => ({
      send: senders.updateUser({ gender: text('gender') }),
      action: 'update_gender',
      params: ids,
      failureDialog: accountFailure,
    }),
  };
  const requests: SaveRequest[] = PERSONAL_SETTINGS_KEYS.filter((key) => flags[key]).map((key) => ({
    flag: key,
    ...all[key](),
  }));
  if (privacy.changed) {
    requests.push({
      flag: 'privacy',
      send: senders.updateProfile({ public: privacy.status }),
      action: 'update_privacy',
      params: { status: privacy.status === 1 ? 'public' : 'private' },
      failureDialog: () => undefined,
    });
  }
  return requests;
}

/** A save request that failed, with the dialog its field shows for it. */
export interface SaveFailure {
  error: unknown;
  dialog: string | undefined;
}

/**
 * The failures to tell after a save: every field's own dialog, but one sign-in prompt, one no-connection toast and
 * one standard toast however many requests met them.
 */
export function failuresToTell(failures: readonly SaveFailure[]): SaveFailure[] {
  const told = new Set<string>();
  return failures.filter(({ error, dialog }) => {
    const kind = failureKind(error);
    const shown = kind === 'other' && dialog !== undefined ? `dialog ${dialog}` : kind;
    if (told.has(shown)) {
      return false;
    }
    told.add(shown);
    return true;
  });
}

/** The last path segment of an address, without its query or fragment. */
export function lastSegment(url: string): string {
  const path = url.split(/[?#]/, 1)[0] ?? '';
  return (
    path
      .split('/')
      .filter((segment) => segment !== '')
      .at(-1) ?? ''
  );
}
