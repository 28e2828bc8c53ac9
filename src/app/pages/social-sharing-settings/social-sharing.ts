import { FormArray, FormControl, FormGroup, Validators } from '@angular/forms';
import { EMPTY, Observable, of, switchMap, timer } from 'rxjs';
import type { NewsletterState, Profile, ProfileUpdate } from '../../services/profile/profile.model';

// The rules of the Permissions screen: the handle rows, the body "save tags" sends and the opt-in poll.

export type HandleField =
  'instagram_handle' | 'tiktok_handle' | 'facebook_handle' | 'youtube_handle' | 'pinterest_handle';

/** The order rows are built in from a stored profile. */
export const HANDLE_FIELDS: readonly HandleField[] = [
  'instagram_handle',
  'tiktok_handle',
  'facebook_handle',
  'youtube_handle',
  'pinterest_handle',
];

export interface SocialMediaOption {
  value: HandleField;
  description: string;
}

/** The order of the platform choice list. */
export const SOCIAL_MEDIA_LIST: readonly SocialMediaOption[] = [
  { value: 'tiktok_handle', description: 'TikTok' },
  { value: 'instagram_handle', description: 'Instagram' },
  { value: 'facebook_handle', description: 'Facebook' },
  { value: 'youtube_handle', description: 'Youtube' },
  { value: 'pinterest_handle', description: 'Pinterest' },
];

/** A handle counts as typed, the "@" included. */
export const HANDLE_MIN_LENGTH = 4;
export const CONFIRMATION_POLL_MS = 1000;
/** One poll gives up after this many reads (about five minutes); the toggle then keeps waiting until reopened. */
export const CONFIRMATION_POLL_MAX_READS = 300;
export const ENABLE_CHANGES_MS = 500;

export const EMAIL_SENT_MESSAGE =
  'We have sent an email so that you can confirm you want to receive our newsletter. Please open the email on ' +
  'this device and click the link. If you do not see the email in a few minutes, check your “junk mail” folder ' +
  'or “spam” folder. Thank you.';
export const TAGS_FAILED_MESSAGE = 'Something went wrong, please try again or contact our Support Team';

export interface HandleRow {
  handle: string | null;
  socialMedia: HandleField | '' | null;
}

export type HandleRowGroup = FormGroup<{
  handle: FormControl<string | null>;
  socialMedia: FormControl<HandleField | '' | null>;
}>;

export function handleRowGroup(row: HandleRow = { handle: '@', socialMedia: '' }): HandleRowGroup {
  return new FormGroup({
    handle: new FormControl<string | null>(row.handle, [Validators.required, Validators.minLength(HANDLE_MIN_LENGTH)]),
    socialMedia: new FormControl<HandleField | '' | null>(row.socialMedia, Validators.required),
  });
}

export function buildSocialShareForm(): FormGroup<{ handles: FormArray<HandleRowGroup> }> {
  return new FormGroup({ handles: new FormArray<HandleRowGroup>([]) });
}

/** One row per stored handle, in the fixed field order; none stored: one new row. */
export function storedHandleRows(profile: Partial<Record<HandleField, string | null>>): HandleRow[] {
  const rows = HANDLE_FIELDS.filter((field) => !!profile[field]).map((field) => ({
    handle: profile[field] ?? '',
    socialMedia: field,
  }));
  return rows.length > 0 ? rows : [{ handle: '@', socialMedia: '' }];
}

/** Whether the row's platform was already chosen in a row above it; rows below are not looked at. */
export function duplicatesRowAbove(rows: readonly HandleRow[], index: number): boolean {
  const chosen = rows[index]?.socialMedia;
  return !!chosen && rows.slice(0, index).some((row) => row.socialMedia === chosen);
}

/** The handle as stored: with one "@" in front unless it already starts with one. */
export function withAt(handle: string): string {
  return handle.startsWith('@') ? handle : `@${handle}`;
}

/** Every platform a row does not name is cleared; a later row for a platform wins. */
export function saveTagsBody(rows: readonly HandleRow[], sharingOn: boolean): ProfileUpdate {
  const body: ProfileUpdate = {
    sharing: sharingOn ? 1 : 0,
    instagram_handle: null,
    tiktok_handle: null,
    facebook_handle: null,
    youtube_handle: null,
    pinterest_handle: null,
  };
  for (const row of rows) {
    if (row.socialMedia) {
      body[row.socialMedia] = withAt(row.handle ?? '');
    }
  }
  return body;
}

/** The rows as sent, for analytics. */
export function sentRows(rows: readonly HandleRow[]): HandleRow[] {
  return rows.map((row) => ({ handle: withAt(row.handle ?? ''), socialMedia: row.socialMedia }));
}

export type OptInState = 'off' | 'on' | 'waiting';

/** 2 waits for the e-mail confirmation; anything but 1 or 2 is off. */
export function optInState(newsletter: NewsletterState | number | null | undefined): OptInState {
  if (newsletter === 2) {
    return 'waiting';
  }
  return newsletter === 1 ? 'on' : 'off';
}

/**
 * Reads the stored opt-in once `start` has emitted, again every second while it still waits for the confirmation,
 * at most `maxReads` times; emits the first settled value and completes. Reaching the bound completes silently;
 * a failed read fails the poll.
 */
export function confirmationPoll(
  start: Observable<unknown>,
  read: () => Observable<Pick<Profile, 'newsletter'>>,
  maxReads = CONFIRMATION_POLL_MAX_READS,
): Observable<number> {
  const readFrom = (left: number): Observable<number> =>
    read().pipe(
      switchMap(({ newsletter }) => {
        if (newsletter !== 2) {
          return of(newsletter ?? 0);
        }
        return left > 1 ? timer(CONFIRMATION_POLL_MS).pipe(switchMap(() => readFrom(left - 1))) : EMPTY;
      }),
    );
  return start.pipe(switchMap(() => readFrom(maxReads)));
}
