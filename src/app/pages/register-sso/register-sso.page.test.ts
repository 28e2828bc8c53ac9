/*
 * Drives RegisterSsoPage through its own module and template, with AccountDetailsFakes standing in
 * for the services. A test first sets the answers of the fakes, then create() opens the page with
 * a handed-over account, fillValid() completes the form and submit() runs registerSso() to its
 * end. Results are read mostly from fakes.log, one list in which sends, stored values, dialogs and
 * navigation stand in the order they happened. A mock given a new answer by a test no longer
 * writes its own line there, so the expected logs of failure cases lack that line.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Navigation, Router } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { Subject, of, throwError } from 'rxjs';
import { ACCOUNT_UPDATE_REFUSAL } from '../../services/auth/auth.service';
import { UserAccount } from '../../services/user/user.model';
import { AccountDetailsFakes, ionReady, showIndicators } from '../register/account-details.testing';
import { RegisterSsoPageModule } from './register-sso.module';
import { RegisterSsoPage } from './register-sso.page';

/**
 * Whole seconds. submit() sets the clock to this second plus 999 ms, so a stamp that was rounded
 * up instead of cut would come out one too high.
 */
const NOW_SECONDS = 1_767_000_000;

/**
 * An account with nothing filled in. Its username is "velmora" followed by its id, the form that
 * the prefill treats as automatic and leaves out. The given fields are spread last, so they win
 * over these defaults.
 */
function account(fields: Partial<UserAccount> = {}): UserAccount {
  return {
    id: 40321,
    username: 'velmora40321',
    country: '',
    birthday: '',
    gender: '',
    heard_about: '',
    is_human: 0,
    terms: 0,
    privacy_policy: 0,
    ...fields,
  } as UserAccount;
}

describe('RegisterSsoPage', () => {
  let fakes: AccountDetailsFakes;
  let fixture: ComponentFixture<RegisterSsoPage>;
  let page: RegisterSsoPage;

  beforeEach(() => {
    fakes = new AccountDetailsFakes();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      imports: [RegisterSsoPageModule, IonicModule.forRoot()],
      providers: fakes.providers(),
    });
  });

  // Also puts the real Date.now back after submit() has frozen it, so no test inherits the fixed
  // clock.
  afterEach(() => vi.restoreAllMocks());

  // Opens the page as if the router had just navigated to it. Pass null, not undefined, for a
  // navigation without an account: undefined would bring in the default one.
  async function create(user: UserAccount | null = account()): Promise<void> {
    const navigation = { extras: { state: user ? { user } : undefined } } as unknown as Navigation;
    // Must stand before createComponent, so that the page finds this navigation from its
    // construction on.
    vi.spyOn(TestBed.inject(Router), 'currentNavigation').mockReturnValue(navigation);
    fixture = TestBed.createComponent(RegisterSsoPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await ionReady(fixture.nativeElement as HTMLElement);
    await fixture.whenStable();
  }

  /** What a person fills in on top of the prefill. */
  function fillValid(username = 'ottilie.m'): void {
    page.form.profileImage = 'data:image/png;base64,iVBORw0KGgo=';
    // setValue needs a value for every control of the group and replaces whatever the prefill put
    // there.
    page.form.group.setValue({
      username,
      country: 'Ireland',
      birthday: '1990-03-07T00:00:00+00:00',
      gender: 'FEMALE',
      heard_about: 'TIKTOK',
    });
    // Setting the group from code raises no event of the date element, so the change is announced
    // by hand.
    page.form.birthdayChanged();
    // The mix of true and 1 is deliberate: the first test expects both to be sent just as they are
    // held.
    page.form.agreements = { is_human: true, terms: 1, privacy_policy: true };
  }

  async function submit(): Promise<void> {
    vi.spyOn(Date, 'now').mockReturnValue(NOW_SECONDS * 1000 + 999);
    // Started but not yet awaited, so that showIndicators can act while the submission is under
    // way.
    const done = page.registerSso();
    await showIndicators(fakes);
    await done;
  }

  // Renders first, so that state a test has just set on the page shows up; gives an empty list
  // when nothing matches.
  function shownText(selector: string): string[] {
    fixture.detectChanges();
    return Array.from((fixture.nativeElement as HTMLElement).querySelectorAll(selector)).map(
      (element) => element.textContent?.trim() ?? '',
    );
  }

  it('sends the details, the name, the stamp and the agreements strictly in turn, then the photo, then the tabs', async () => {
    await create();
    fillValid();
    await submit();

    // Compared as a whole, so an extra, missing or swapped step fails. The confirmation stamp is a
    // second details call, made only after the name change has gone through.
    expect(fakes.log).toEqual([
      'details birthday,country,gender,heard_about',
      'username ottilie.m',
      'stored userUsername=ottilie.m',
      'details confirmed_at',
      'agreements is_human,terms,privacy_policy',
      'upload',
      'root tabs',
    ]);
    // The birthday loses its time part, and the clock's 1767000000999 ms becomes 1767000000 s.
    expect(fakes.auth.updateUserDetails.mock.calls).toEqual([
      [{ birthday: '1990-03-07', country: 'Ireland', gender: 'FEMALE', heard_about: 'TIKTOK' }],
      [{ confirmed_at: NOW_SECONDS }],
    ]);
    expect(fakes.users.updateUser).toHaveBeenCalledWith({ is_human: true, terms: 1, privacy_policy: true });
    expect(fakes.nav.navigateRoot).toHaveBeenCalledWith('tabs', { replaceUrl: true });
    // One indicator spans all the account updates; the photo gets its own.
    expect(fakes.indicators).toEqual(['Updating your data...', 'Saving profile image...']);
    expect(fakes.loadings.loadings[0]?.options.backdropDismiss).toBe(false);
    expect(fakes.analytics.event).toHaveBeenCalledWith(
      'user',
      'register',
      40321,
      undefined,
      false,
      { register: 40321 },
      'register_sso',
    );
  });

  it('stores the chosen name and reports the step before the name change has answered', async () => {
    const answer = new Subject<unknown>();
    // A subject that stays silent holds the name change open, so the test can look at what has
    // happened up to then.
    fakes.auth.updateUsername.mockReturnValue(answer);
    await create();
    fillValid();
    const done = page.registerSso();
    await showIndicators(fakes);
    // No "username" line appears, because the replaced mock does not log. The name is stored
    // although no answer has come.
    expect(fakes.log).toEqual(['details birthday,country,gender,heard_about', 'stored userUsername=ottilie.m']);
    expect(fakes.analytics.event).toHaveBeenCalledTimes(1);
    // Still only the first details call: the stamp waits for the answer.
    expect(fakes.auth.updateUserDetails).toHaveBeenCalledTimes(1);
    // One value and then completion, as an HTTP request ends.
    answer.next({ message: 'Username updated' });
    answer.complete();
    // The photo's indicator comes up only after the answer, so a second round is needed.
    await showIndicators(fakes);
    await done;
    expect(fakes.log.at(-1)).toBe('root tabs');
  });

  // The last column holds just the log lines that follow the stored name. A 409 shows the back
  // end's text, a 500 is reported and also gets a fixed dialog, and a lost connection is only
  // reported.
  it.each<[string, HttpErrorResponse, string[]]>([
    [
      'a taken name',
      new HttpErrorResponse({ status: 409, error: { error: 'Username already in use' } }),
      ['dialog Username Error: Username already in use'],
    ],
    [
      'a server fault',
      new HttpErrorResponse({ status: 500, error: { error: 'Injected fault' } }),
      ['reported 500', 'dialog Username Error: Username cannot be blank'],
    ],
    ['no connection', new HttpErrorResponse({ status: 0 }), ['reported 0']],
  ])('stops after %s with its message, the details already saved', async (_case, failure, told) => {
    fakes.auth.updateUsername.mockReturnValue(throwError(() => failure));
    await create();
    fillValid();
    await submit();
    // The stored name stays in the log even though the change failed, since storing does not wait
    // for the answer. Neither the stamp nor the agreements follow.
    expect(fakes.log).toEqual([
      'details birthday,country,gender,heard_about',
      'stored userUsername=ottilie.m',
      ...told,
    ]);
    expect(fakes.indicators).toEqual(['Updating your data...']);
    expect(fakes.nav.navigateRoot).not.toHaveBeenCalled();
  });

  // The refusal for a missing sign-in is a plain object, not an HttpErrorResponse, so the page has
  // to recognise it by its content. "Boom" must not turn up in any expected line.
  it.each<[string, unknown, string]>([
    [
      "the back end's text",
      new HttpErrorResponse({ status: 400, error: { error: 'Invalid birthday' } }),
      'dialog Error: Invalid birthday',
    ],
    ['the missing sign-in as a refused one', { ...ACCOUNT_UPDATE_REFUSAL }, 'reported not signed in'],
    ['a refused sign-in', new HttpErrorResponse({ status: 401, error: { message: 'Unauthorized' } }), 'reported 401'],
    [
      'a server fault, never its raw text',
      new HttpErrorResponse({ status: 500, error: { error: 'Boom' } }),
      'reported 500',
    ],
    ['no connection', new HttpErrorResponse({ status: 0 }), 'reported 0'],
  ])('failed details tell %s and send nothing else', async (_case, failure, told) => {
    fakes.auth.updateUserDetails.mockReturnValue(throwError(() => failure));
    await create();
    fillValid();
    await submit();
    // The failing mock logs nothing itself, so the message is the only line: no name was sent or
    // stored.
    expect(fakes.log).toEqual([told]);
    expect(fakes.auth.updateUsername).not.toHaveBeenCalled();
  });

  it.each([
    ['the stamp', 'auth' as const],
    ['the agreements', 'users' as const],
  ])(
    'a failed update of %s closes the indicator, tells it without "Problem creating account." and stays',
    async (_case, which) => {
      const failure = new HttpErrorResponse({ status: 500, error: { error: 'Could not save' } });
      if (which === 'auth') {
        // Taken before the mock is replaced. Calling the mock itself from inside the new
        // implementation would recurse without end.
        const details = fakes.auth.updateUserDetails.getMockImplementation()!;
        // Both details calls go through this one mock; the confirmed_at key tells the stamp from
        // the first call, which must still succeed for the flow to get that far.
        fakes.auth.updateUserDetails.mockImplementation((data: object) =>
          'confirmed_at' in data ? throwError(() => failure) : details(data),
        );
      } else {
        fakes.users.updateUser.mockReturnValue(throwError(() => failure));
      }
      await create();
      fillValid();
      await submit();
      // Only the last line is checked, because the earlier steps did run and were logged.
      expect(fakes.log.at(-1)).toBe('reported 500');
      expect(fakes.alerts.userAlert).not.toHaveBeenCalled();
      expect(fakes.indicators).toEqual(['Updating your data...']);
      expect(fakes.profiles.updateProfileImage).not.toHaveBeenCalled();
      expect(fakes.nav.navigateRoot).not.toHaveBeenCalled();
    },
  );

  // Unlike the 500 in the cases above, a 422 carries a text meant for the person, so it is shown
  // instead of reported.
  it('a refused update of the agreements shows its text under "Error"', async () => {
    fakes.users.updateUser.mockReturnValue(
      throwError(() => new HttpErrorResponse({ status: 422, error: { error: 'Terms must be accepted' } })),
    );
    await create();
    fillValid();
    await submit();
    expect(fakes.log.at(-1)).toBe('dialog Error: Terms must be accepted');
    expect(fakes.nav.navigateRoot).not.toHaveBeenCalled();
  });

  // The product word is found whatever its letter case: "VELMORA_fan" is refused for containing
  // "velmora".
  it.each<[string, string, string[]]>([
    ['the product word in capitals', 'VELMORA_fan', ['Username cannot include velmora']],
    ['a blank inside the name', 'mira lund', ['Username can only use letters, numbers, underscores and periods']],
  ])('ends silently on %s, with the inline message only', async (_case, name, messages) => {
    await create();
    fillValid(name);
    await submit();
    // Not even the details were sent, although the indicator had already been shown: this check
    // runs after the indicator opens and before the first request.
    expect(fakes.log).toEqual([]);
    expect(fakes.indicators).toEqual(['Updating your data...']);
    expect(shownText('.username-error')).toEqual(messages);
  });

  // Length is caught by an earlier check that has a dialog of its own, so "ab" is told twice,
  // while the names above get the inline text alone.
  it('a two-letter name gets the dialog of the first check and the inline length message', async () => {
    await create();
    fillValid('ab');
    await submit();
    expect(fakes.log).toEqual([
      'dialog Error: Please choose a username. It must be more than 3 characters long. This cannot be changed once selected.',
    ]);
    expect(shownText('.username-error')).toEqual([
      'Please choose a username. It must be more than 3 characters long. This cannot be changed once selected.',
    ]);
  });

  it("shows each blank field's message only once it was changed or a submission was tried", async () => {
    await create();
    expect(shownText('.error-text')).toEqual([]);
    // Only this control is changed, so the other four blank fields stay quiet until a submission
    // is tried.
    page.form.group.controls.username.markAsDirty();
    expect(shownText('.error-text')).toEqual(['Username cannot be blank']);
    page.submitAttempt = true;
    expect(shownText('.error-text')).toEqual([
      'Username cannot be blank',
      'Country cannot be blank',
      'Birthday cannot be blank',
      'Gender cannot be blank',
      'Where did you hear about us cannot be blank',
    ]);
  });

  describe('the prefill', () => {
    it('fills what the account holds, leaves the automatic name out, and overwrites what was typed before', async () => {
      // Keeps the profile unanswered after the page has opened, which leaves time to type before
      // the prefill arrives.
      const profile = new Subject<unknown>();
      fakes.profiles.getProfile.mockReturnValue(profile);
      await create(
        account({ country: 'Norway', birthday: '1991-04-17', gender: 'OTHER', terms: 1, privacy_policy: 1 }),
      );
      page.form.group.controls.country.setValue('Kenya');
      // Setting a value from code does not mark a control dirty, so typing is imitated with both
      // calls.
      page.form.group.controls.country.markAsDirty();
      // A subject delivers synchronously, so the prefill is complete by the next statement without
      // a wait.
      profile.next({ profile_image_url: null });

      expect(fakes.profiles.getProfile).toHaveBeenCalledWith(40321, true);
      // "velmora40321" is the automatic name of account 40321 and becomes blank, the typed "Kenya"
      // gives way to "Norway", and the empty heard_about turns into null.
      expect(page.form.group.getRawValue()).toEqual({
        username: '',
        country: 'Norway',
        birthday: '1991-04-17',
        gender: 'OTHER',
        heard_about: null,
      });
      expect(page.form.formatBirthday).toBe('17 Apr 1991');
      expect(page.form.agreements).toEqual({ is_human: 0, terms: 1, privacy_policy: 1 });
      // A prefilled control counts as untouched, so it would not show a message before a
      // submission is tried.
      expect(page.form.group.controls.gender.dirty).toBe(false);
    });

    // The comparison with the automatic name is exact: "Velmora40321" is not "velmora40321", so it
    // is kept. The later check ignores case and refuses it.
    it('keeps a name that differs from the automatic one only in letter case, which then ends silently', async () => {
      await create(account({ username: 'Velmora40321' }));
      expect(page.form.group.controls.username.value).toBe('Velmora40321');
      expect(shownText('.username-error')).toEqual([]);
      page.submitAttempt = true;
      expect(shownText('.username-error')).toEqual(['Username cannot include velmora']);
    });

    it('shows the profile\'s photo without "Browse" and sends no photo', async () => {
      // The profile supplies only the photo; the form values come from the handed-over account.
      fakes.profiles.getProfile.mockReturnValue(of({ profile_image_url: 'https://cdn.test/u/10.png' }));
      await create(
        account({
          username: 'ottilie.m',
          country: 'Ireland',
          birthday: '1990-03-07',
          gender: 'FEMALE',
          heard_about: 'TIKTOK',
          terms: 1,
          privacy_policy: 1,
          is_human: 0,
        }),
      );
      fixture.detectChanges();
      const host = fixture.nativeElement as HTMLElement;
      expect(host.querySelector('vl-photo-picker ion-button.browse')).toBeNull();
      expect(host.querySelector('vl-photo-picker img.profile-image')?.getAttribute('src')).toBe(
        'https://cdn.test/u/10.png',
      );

      await submit();
      // Everything but is_human was prefilled, so that agreement alone stops the first submission,
      // before anything is sent.
      expect(fakes.log).toEqual(['dialog Error: You must verify you are human']);
      page.form.setAgreement({ name: 'is_human', ticked: true });
      // Empties the log in place, so the second submission is judged by its own lines.
      fakes.log.length = 0;
      await submit();
      // The agreement just ticked goes out as true, while the prefilled ones keep the account's 1.
      expect(fakes.users.updateUser).toHaveBeenCalledWith({ is_human: true, terms: 1, privacy_policy: 1 });
      expect(fakes.profiles.updateProfileImage).not.toHaveBeenCalled();
      expect(fakes.log.at(-1)).toBe('root tabs');
    });

    // The prefill hangs on the profile's answer. When that fails, the account's own name, country
    // and terms are left out too, though the page already holds them.
    it('fills in nothing when the profile cannot be read', async () => {
      fakes.profiles.getProfile.mockReturnValue(throwError(() => new HttpErrorResponse({ status: 500 })));
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await create(account({ username: 'mira', country: 'Norway', terms: 1 }));
      expect(page.form.group.controls.username.value).toBe('');
      expect(page.form.group.controls.country.value).toBe('');
      expect(page.form.agreements).toEqual({ is_human: 0, terms: 0, privacy_policy: 0 });
    });

    // With no account there is no id to read a profile by. The submission still runs through to
    // the tabs; only the completion event is dropped, and other events may still be sent.
    it('without a handed-over account fills nothing, starts unticked and sends no completion event', async () => {
      await create(null);
      expect(fakes.profiles.getProfile).not.toHaveBeenCalled();
      expect(page.form.agreements).toEqual({ is_human: 0, terms: 0, privacy_policy: 0 });
      fillValid();
      await submit();
      expect(fakes.log.at(-1)).toBe('root tabs');
      expect(fakes.analytics.event).not.toHaveBeenCalledWith(
        'user',
        'register',
        expect.anything(),
        undefined,
        false,
        expect.anything(),
        'register_sso',
      );
    });
  });

  it("opens the phone's picker at the latest birthday when none is held", async () => {
    // Set before the page is created, so the page sees this platform from the start.
    fakes.platform = 'android';
    await create();
    // With no birthday to start from, the picker falls back to maxDate.
    page.form.group.controls.birthday.setValue('');
    await page.form.openPicker();
    expect(fakes.datePicker.pickDate).toHaveBeenCalledWith(page.form.maxDate);
  });

  it('"Skip Registration" signs out on this device, remembers the skip and opens the slides', async () => {
    await create();
    await page.skipRegistration();
    // The order matters: the skip is stored after the clearing, so it is still there when the
    // slides open.
    expect(fakes.log).toEqual(['cleared', 'stored skip_registration=true', 'root /on-boarding']);
    expect(fakes.nav.navigateRoot).toHaveBeenCalledWith('/on-boarding', { replaceUrl: true });
    expect(fakes.analytics.event).not.toHaveBeenCalled();
  });
});
