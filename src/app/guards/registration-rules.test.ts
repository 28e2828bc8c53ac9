/*
 * Checks which completion rules hold for an account and what each one reports. Every table row
 * lays a few changes over one complete account and runs `registrationFindings` with and without
 * the id limit, so the two rule lists show what the limit alone removes. The automatic name check
 * is then tested by itself on input that must not match.
 */
import { RegistrationFields, hasAutomaticUsername, registrationFindings } from './registration-rules';

/**
 * Breaks no rule: the name is chosen, the password is empty and both agreements are 1. Its id lies
 * past the limit, so a row needs a lower id to show the limit at work.
 */
const complete: RegistrationFields = {
  id: 40512,
  username: 'ilsa.corven',
  password: '',
  terms: 1,
  privacy_policy: 1,
  google_oauth2_id: null,
  apple_oauth2_id: null,
};

describe('registrationFindings', () => {
  // Columns: changes, rules with the limit, rules without it, provider. The limit touches rule 1
  // only: account 39000 with a password gives [2] with it and [1, 2] without. The comparison is
  // strict, so id 40000 itself still counts as old. Agreements break rule 3 only when they are
  // exactly 0, not when absent, false or null.
  it.each([
    ['a complete account', {}, [], [], null],
    [
      'an Apple account with its automatic name',
      { username: 'velmora40512', apple_oauth2_id: 'a-1' },
      [1],
      [1],
      'apple',
    ],
    ['a capitalised automatic name', { username: 'Velmora40512', google_oauth2_id: 'g-1' }, [1], [1], 'google'],
    [
      'both provider ids: Google counts',
      { username: 'velmora40512', google_oauth2_id: 'g-1', apple_oauth2_id: 'a-1' },
      [1],
      [1],
      'google',
    ],
    [
      'an empty Google id beside an Apple one',
      { username: 'velmora40512', google_oauth2_id: '', apple_oauth2_id: 'a-1' },
      [1],
      [1],
      'apple',
    ],
    ['another account id in the name', { username: 'velmora40513', google_oauth2_id: 'g-1' }, [], [], 'google'],
    ['a provider id with a chosen name', { google_oauth2_id: 'g-1' }, [], [], 'google'],
    [
      'an old account with its automatic name',
      { id: 120, username: 'velmora120', google_oauth2_id: 'g-1' },
      [],
      [1],
      'google',
    ],
    ['id 40000 exactly', { id: 40000, username: 'velmora40000', apple_oauth2_id: 'a-1' }, [], [1], 'apple'],
    ['an e-mail account with its automatic name', { username: 'velmora40512', password: '********' }, [2], [2], null],
    [
      'an old Apple account with a password',
      { id: 39000, username: 'velmora39000', apple_oauth2_id: 'a-1', password: '********' },
      [2],
      [1, 2],
      'apple',
    ],
    [
      'an old Apple account without a password',
      { id: 39000, username: 'velmora39000', apple_oauth2_id: 'a-1' },
      [],
      [1],
      'apple',
    ],
    ['terms 0', { terms: 0 }, [3], [3], null],
    ['privacy policy 0', { privacy_policy: 0 }, [3], [3], null],
    ['agreements absent', { terms: undefined, privacy_policy: undefined }, [], [], null],
    ['agreements false or null', { terms: false, privacy_policy: null } as unknown as RegistrationFields, [], [], null],
    ['a name absent', { username: undefined, password: '********' }, [], [], null],
    [
      'every rule',
      { id: 120, username: 'velmora120', google_oauth2_id: 'g-1', password: '********', terms: 0 },
      [2, 3],
      [1, 2, 3],
      'google',
    ],
  ] as [string, RegistrationFields, number[], number[], string | null][])(
    '%s',
    (_case, changes, withIdLimit, withoutIdLimit, kind) => {
      // A key set to undefined in `changes` overwrites the base value, which is how the rows for
      // absent fields work.
      const account = { ...complete, ...changes };
      expect(registrationFindings(account, true).rules.map((held) => held.rule)).toEqual(withIdLimit);
      expect(registrationFindings(account, false).rules.map((held) => held.rule)).toEqual(withoutIdLimit);
      // The provider is reported even when no rule holds, and it does not depend on the limit.
      expect(registrationFindings(account, false).kind).toBe(kind);
    },
  );

  it('names each rule with its page and event', () => {
    // Id 120 is below the limit, so rule 1 appears only because the call passes false. Its texts
    // end in the provider, those of rule 3 in the account id.
    const account = { ...complete, id: 120, username: 'velmora120', apple_oauth2_id: 'a-1', password: 'x', terms: 0 };
    expect(registrationFindings(account as RegistrationFields, false).rules).toEqual([
      {
        rule: 1,
        route: 'register-sso',
        label: 'register_apple',
        userAction: 'user open app with username velmoraID - apple',
        firebaseLabel: 'home_page_confirm_email_guard_velmora_username_apple',
      },
      {
        rule: 2,
        route: 'register',
        label: 'register_email',
        userAction: 'user open app with username velmoraID - email',
        firebaseLabel: 'home_page_confirm_email_guard_velmora_username_email',
      },
      {
        rule: 3,
        route: 'register-sso',
        label: 'register - user-120',
        userAction: 'user open app without having accepted T&C or PP',
        firebaseLabel: 'home_page_confirm_email_guard_user_120',
      },
    ]);
  });
});

describe('hasAutomaticUsername', () => {
  // Only case is forgiven, so a trailing space already makes the name a chosen one. The last row
  // has no id: the number check must stop it before undefined is joined into a matching name.
  it.each([
    [{ id: 40512, username: 'VELMORA40512' }, true],
    [{ id: 40512, username: 'velmora40512 ' }, false],
    [{ id: 40512, username: null }, false],
    [{ username: 'velmoraundefined' }, false],
  ] as [RegistrationFields, boolean][])('%j: %s', (account, automatic) => {
    expect(hasAutomaticUsername(account)).toBe(automatic);
  });
});
