/*
 * Runs the personal settings page with its real module, template and leave guard against faked
 * services, and checks loading, editing, saving, leaving and the failure views. The fakes write
 * sends, events, dialogs, toasts and navigation into one shared order list, so a test can assert
 * their sequence in a single comparison. Updates stay pending until a test answers them by the
 * body that was sent, while reads go through closures a test can swap before loading again. The
 * setup rebuilds this state and lets the first load finish before each test starts.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule, MenuController, NavController, ToastController } from '@ionic/angular';
import { BehaviorSubject, Observable, Subject, defer, of, throwError } from 'rxjs';
import { LOAD_FAILED_MESSAGE, NO_CONNECTION_MESSAGE } from '../../models/failure';
import { LeavePersonalSettingsGuard } from '../../guards/leave-personal-settings.guard';
import type { LeaveAnswer } from '../../services/alert-service/alert.model';
import { AlertService } from '../../services/alert-service/alert.service';
import { settle } from '../../services/alert-service/alert.testing';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import { GlobalService } from '../../services/global/global.service';
import { DatePickerAdapter } from '../../services/native/date-picker.adapter';
import { DeviceAdapter } from '../../services/native/device.adapter';
import type { Profile } from '../../services/profile/profile.model';
import { ProfileService } from '../../services/profile/profile.service';
import { ReviewService } from '../../services/review/review.service';
import { UserService } from '../../services/user/user.service';
import { ionicStarted, markedTransformUrl, navigationAt, widgetProviders } from '../../services/testing/widget-testing';
import { PersonalSettingsPageModule } from './personal-settings.module';
import { PersonalSettingsPage } from './personal-settings.page';

/**
 * The cast through unknown lets the object carry just the fields these tests need. The profile's
 * id (20) differs from user_id (10), which is the one signedInId matches.
 */
const PROFILE = {
  id: 20,
  user_id: 10,
  username: 'ottilie_m',
  name: 'Ottilie',
  surname: 'Marsh',
  bio: '',
  public: 1,
  profile_image_url: null,
} as unknown as Profile;
const ACCOUNT = { email: 'ottilie@mail.test', birthday: '1990-05-04', country: 'Ireland', gender: 'FEMALE' };

describe('PersonalSettingsPage', () => {
  let fixture: ComponentFixture<PersonalSettingsPage>;
  let page: PersonalSettingsPage;
  // What the fakes did, oldest first. Tests that send three updates cut those entries off with
  // slice(3) and compare what follows.
  let order: string[];
  // Keyed by JSON text, so the order of properties counts and sending the same body again replaces
  // the earlier reply.
  let replies: Map<string, Subject<unknown>>;
  // The leave permission shared by page, dialog fake and guard: the page writes it on a leave
  // signal and on a save, the dialog fake with its answer.
  let permission: BehaviorSubject<boolean>;
  let leaveSignal: BehaviorSubject<LeaveAnswer>;
  // Answers for the leave dialog, used up from the front: false means "Stay". With an empty queue
  // shift() gives undefined, which counts as "Leave".
  let dialogAnswers: boolean[];
  let unfinished: ReturnType<typeof vi.fn>;
  /** What the reads on entry answer; each read asks afresh. */
  let profileRead: () => Observable<Profile>;
  let accountRead: () => Observable<typeof ACCOUNT>;
  // Null stands for nobody signed in.
  let signedInId: number | null;

  /** Each update waits for the test's reply; the key is the body sent. */
  const pending = (body: unknown): Observable<unknown> => {
    const key = JSON.stringify(body);
    // Logged when the update method is called, not when its reply is subscribed to, so the list
    // shows what was started even while no reply has come.
    order.push(`send ${key}`);
    const reply = new Subject<unknown>();
    replies.set(key, reply);
    return reply;
  };

  function answer(body: unknown, error?: unknown): void {
    const reply = replies.get(JSON.stringify(body));
    // A body that was never sent fails here with its text; otherwise the awaited save would hang
    // until the test timed out.
    if (!reply) {
      throw new Error(`Nothing sent with ${JSON.stringify(body)}`);
    }
    if (error) {
      reply.error(error);
    } else {
      reply.next({});
      reply.complete();
    }
  }

  beforeEach(async () => {
    // The failure paths log on purpose. The spy keeps that out of the test output until afterEach
    // restores it.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    order = [];
    replies = new Map();
    // Left false by an earlier visit; the first signal resets it.
    permission = new BehaviorSubject<boolean>(false);
    // A BehaviorSubject repeats its value to a new subscriber, so the page publishes a leave
    // permission as soon as ngOnInit subscribes, without any back button.
    leaveSignal = new BehaviorSubject<LeaveAnswer>([]);
    dialogAnswers = [];
    // Each read gives a fresh copy because the page keeps the object as its user and may write a
    // new picture address into it; a shared one would carry that into later tests.
    profileRead = () => of({ ...PROFILE });
    accountRead = () => of(ACCOUNT);
    signedInId = 10;
    // The answer goes two ways, into the permission and back to the caller, so a "Stay" is still
    // on record when the guard runs again without a new signal.
    unfinished = vi.fn(async () => {
      const stays = dialogAnswers.shift() === false;
      order.push(stays ? 'stay' : 'leave');
      permission.next(!stays);
      return !stays;
    });
    TestBed.configureTestingModule({
      imports: [PersonalSettingsPageModule, IonicModule.forRoot()],
      providers: [
        ...widgetProviders(),
        {
          provide: GlobalService,
          useValue: {
            ...markedTransformUrl,
            defaultUserProfileImage: 'assets/imgs/default-user-profile.png',
            getCountries: () => of({ geonames: [{ countryName: 'Ireland', currencyCode: 'EUR' }] }),
          },
        },
        {
          provide: NavController,
          useValue: {
            navigateRoot: vi.fn(async (url: string) => void order.push(`root ${url}`)),
            navigateForward: vi.fn(async () => true),
          },
        },
        { provide: MenuController, useValue: { enable: async () => true } },
        {
          provide: ToastController,
          useValue: {
            // The text is logged by present, not by create, so a toast that is built but never
            // presented leaves no entry.
            create: async ({ message }: { message: string }) => ({
              present: async () => void order.push(`toast ${message}`),
            }),
          },
        },
        {
          provide: AnalyticsService,
          useValue: {
            // Not logged, so the list is still empty when a test begins.
            trackView: () => undefined,
            // The second argument is the action, such as update_bio, and is the only part the
            // tests compare.
            event: (...args: unknown[]) => order.push(`event ${String(args[1])}`),
          },
        },
        { provide: AuthService, useValue: { getCurrentUserId: async () => signedInId, updateUsername: pending } },
        {
          provide: ProfileService,
          useValue: { getProfile: vi.fn(() => defer(() => profileRead())), updateProfile: pending },
        },
        { provide: UserService, useValue: { getUser: vi.fn(() => defer(() => accountRead())), updateUser: pending } },
        { provide: ReviewService, useValue: { goingBackToVideoPage: new Subject<void>() } },
        { provide: DeviceAdapter, useValue: { getInfo: async () => ({ platform: 'web' }) } },
        { provide: DatePickerAdapter, useValue: { pickDate: async () => null } },
        {
          provide: AlertService,
          useValue: {
            willLeaveSettingsAlert: leaveSignal,
            willLeaveSettingsObservable: leaveSignal.asObservable(),
            canDeactivateLeaveSamplingAlert: permission,
            unfinishedPersonalSettingsAlert: unfinished,
            showProfileUpdateSuccess: vi.fn(async () => void order.push('saved dialog')),
            userAlert: vi.fn(async (_header: unknown, message: string) => void order.push(`dialog ${message}`)),
            loginAlert: vi.fn(async () => void order.push('sign-in prompt')),
          },
        },
      ],
    });
    // Creating the page already starts its reads in the constructor. The first detectChanges runs
    // ngOnInit, settle lets the pending promises finish, and the second detectChanges renders the
    // loaded form.
    fixture = TestBed.createComponent(PersonalSettingsPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
  });

  afterEach(async () => {
    // Awaited before the mocks are restored, so anything logged during this wait still meets the
    // silenced console.
    await ionicStarted(fixture.nativeElement as HTMLElement);
    vi.restoreAllMocks();
  });

  /** A committed edit, as the field's change event reports it. */
  function edit(key: 'name' | 'bio', value: string): void {
    const control = page.personalSettingsForm.controls[key];
    // Setting a value from code leaves the control pristine, so the dirty mark is added by hand.
    // Both it and fieldChanged are needed: the dirty state drives hasUnsavedChanges, the flag
    // decides what a save sends.
    control.setValue(value);
    control.markAsDirty();
    page.fieldChanged(key);
  }

  it('fills the form from the profile and the account without counting it as an edit', () => {
    expect(page.personalSettingsForm.getRawValue()).toEqual({
      username: 'ottilie_m',
      name: 'Ottilie',
      surname: 'Marsh',
      bio: '',
      email: 'ottilie@mail.test',
      birthday: '1990-05-04',
      country: 'Ireland',
      gender: 'FEMALE',
    });
    expect(page.formatBirthday).toBe('04 May 1990');
    expect(page.profileCheck).toBe(true);
    expect(page.usernameEditable).toBe(false);
    expect(page.hasUnsavedChanges).toBe(false);
    // The permission began as false. It is true now because the signal repeated on subscription
    // found no unsaved change.
    expect(permission.value).toBe(true);
  });

  it('starts every changed field at once and leaves for the account page only once all are stored', async () => {
    edit('name', 'Otti');
    edit('bio', 'Balms');
    // The loaded profile is public (1), so switching off is a real change and is sent as 0.
    page.changeProfilePrivacy(new CustomEvent('ionChange', { detail: { checked: false } }));
    const saving = page.saveChanges();
    await settle();
    expect(order).toEqual(['send {"name":"Otti"}', 'send {"bio":"Balms"}', 'send {"public":0}']);

    // Answered in another order than sent: the events must follow the replies, and the saved
    // dialog must wait for the slowest one.
    answer({ bio: 'Balms' });
    answer({ public: 0 });
    await settle();
    expect(order).not.toContain('saved dialog');
    answer({ name: 'Otti' });
    await saving;
    // The first three entries are the sends. The rest shows each event in the order of its reply,
    // then the dialog, then the navigation.
    expect(order.slice(3)).toEqual([
      'event update_bio',
      'event update_privacy',
      'event update_firstname',
      'saved dialog',
      'root /tabs/side-menu',
    ]);
    expect(page.flags.name || page.flags.bio).toBe(false);
  });

  it('stays with what was typed when one update fails, and the next save sends only what was not stored', async () => {
    edit('name', 'Otti');
    edit('bio', 'Balms');
    page.changeProfilePrivacy(new CustomEvent('ionChange', { detail: { checked: false } }));
    const saving = page.saveChanges();
    await settle();
    // Two updates succeed before the third fails, so the failure has stored neighbours whose flags
    // must still be cleared.
    answer({ name: 'Otti' });
    answer({ public: 0 });
    answer({ bio: 'Balms' }, new HttpErrorResponse({ status: 500 }));
    await saving;
    // There is neither a saved dialog nor navigation. The failure comes last because failures are
    // told only after every request has settled.
    expect(order.slice(3)).toEqual([
      'event update_firstname',
      'event update_privacy',
      'dialog Something went wrong updating your bio, please try again.',
    ]);
    expect(page.flags).toMatchObject({ name: false, bio: true });
    // The privacy change was stored, so it no longer counts as a change, while the switch keeps
    // its new position.
    expect([page.profileStatusChanged, page.profileCheck]).toEqual([false, false]);
    expect(page.personalSettingsForm.controls.bio.value).toBe('Balms');

    // Emptied so that the second save's entries start at index 0.
    order.length = 0;
    const again = page.saveChanges();
    await settle();
    expect(order).toEqual(['send {"bio":"Balms"}']);
    answer({ bio: 'Balms' });
    await again;
    expect(order.slice(1)).toEqual(['event update_bio', 'saved dialog', 'root /tabs/side-menu']);
  });

  it.each([
    [
      500,
      [
        'dialog Something went wrong updating your bio, please try again.',
        'toast Sorry, something went wrong. Try again later',
      ],
    ],
    [0, ['toast No connection. Please check your internet connection and try again.']],
    [401, ['sign-in prompt']],
  ])('tells a save failing with %i once per way of telling', async (status, told) => {
    edit('bio', 'Balms');
    page.changeProfilePrivacy(new CustomEvent('ionChange', { detail: { checked: false } }));
    // Set and flagged directly because edit() takes only the name and the bio.
    page.personalSettingsForm.controls.gender.setValue('OTHER');
    page.fieldChanged('gender');
    const saving = page.saveChanges();
    await settle();
    for (const body of [{ bio: 'Balms' }, { gender: 'OTHER' }, { public: 0 }]) {
      // With status 500 the reply carries the text "SQL". The expected messages do not contain it,
      // so the test also proves that this text is not shown.
      answer(body, new HttpErrorResponse({ status, error: status === 500 ? [{ message: 'SQL' }] : null }));
    }
    await saving;
    // Three failures give fewer messages: with 500 the bio has its own dialog and one toast covers
    // the other two, with 0 one toast covers all three, and with 401 one sign-in prompt does.
    expect(order.slice(3)).toEqual(told);
    // Nothing was stored, so the privacy change is still waiting for the next save.
    expect(page.profileStatusChanged).toBe(true);
  });

  it('keeps the leave permission over a visit: back with edits asks, "Stay" holds, a save frees, "Leave" goes', async () => {
    // The real guard, working on the same faked alert service as the page, so the two are tested
    // together.
    const guard = TestBed.inject(LeavePersonalSettingsGuard);
    expect(await guard.canDeactivate()).toBe(true);

    edit('bio', 'Balms');
    // The toolbar's back button.
    leaveSignal.next(true);
    dialogAnswers.push(false);
    // The bio is dirty, so the signal set the permission to false; the guard then asks and takes
    // the queued "Stay".
    expect(await guard.canDeactivate()).toBe(false);
    // The home button feeds no signal: the guard finds the "Stay".
    dialogAnswers.push(false);
    expect(await guard.canDeactivate()).toBe(false);
    expect(unfinished).toHaveBeenCalledTimes(2);

    const saving = page.saveChanges();
    await settle();
    // saveChanges opens the permission before its request is answered, so the guard lets go
    // without asking and the call count stays at 2.
    expect(await guard.canDeactivate()).toBe(true);
    expect(unfinished).toHaveBeenCalledTimes(2);
    answer({ bio: 'Balms' }, new HttpErrorResponse({ status: 500 }));
    await saving;

    // After the failed save the form is still dirty, so a new signal closes the permission again
    // and the guard asks a third time.
    leaveSignal.next(true);
    expect(permission.value).toBe(false);
    dialogAnswers.push(true);
    expect(await guard.canDeactivate()).toBe(true);
    expect(order.filter((step) => step === 'stay' || step === 'leave')).toEqual(['stay', 'stay', 'leave']);
    expect(permission.value).toBe(true);
  });

  it('counts two privacy changes that cancel out, and a date from the phone picker, as no unsaved change', async () => {
    // Switching off and on again turns profileStatusChanged to true and back to false, which
    // leaves nothing to save.
    page.changeProfilePrivacy(new CustomEvent('ionChange', { detail: { checked: false } }));
    page.changeProfilePrivacy(new CustomEvent('ionChange', { detail: { checked: true } }));
    // Set without a dirty mark, as the phone picker's path does. The birthday flag goes up and the
    // field would be sent, yet the form stays pristine and leaving remains free.
    page.personalSettingsForm.controls.birthday.setValue('1991-01-02T00:00:00+00:00');
    page.birthdayChanged();
    expect(page.flags.birthday).toBe(true);
    expect(page.formatBirthday).toBe('02 Jan 1991');
    leaveSignal.next(true);
    expect(permission.value).toBe(true);
  });

  it('refuses a save naming the first failing field and sends nothing', async () => {
    page.personalSettingsForm.controls.name.setValue('');
    edit('bio', 'Balms');
    await page.saveChanges();
    // This single entry also proves that the valid bio edit was not sent alongside the refused
    // name.
    expect(order).toEqual(['dialog Oops can you check that you have completed each field (name)!']);
    // Still open although the bio is dirty, because saveChanges opens the permission before it
    // checks the form.
    expect(permission.value).toBe(true);
  });

  it.each([
    ['the account', 500, LOAD_FAILED_MESSAGE],
    ['the profile', 0, NO_CONNECTION_MESSAGE],
  ])(
    'shows the failure view and no field when %s cannot be read (%i); "Try again" fills the form',
    async (which, status, text) => {
      const element = fixture.nativeElement as HTMLElement;
      // The fakes wrap their reads in defer, so swapping the closure takes effect at the next load
      // without new providers.
      const failing = () => throwError(() => new HttpErrorResponse({ status }));
      if (which === 'the account') {
        accountRead = failing;
      } else {
        profileRead = failing;
      }
      // Emptied first, so that the values found after "Try again" must come from the new read and
      // not from the setup's load.
      page.personalSettingsForm.reset();
      page.loadUserData();
      await settle();
      fixture.detectChanges();
      // A failed read must take away the whole form, since a visible empty one could be saved over
      // the stored details.
      expect(element.querySelector('form, .avatar')).toBeNull();
      expect(element.querySelector('vl-load-failure .load-failure-text')?.textContent).toBe(text);

      accountRead = () => of(ACCOUNT);
      profileRead = () => of({ ...PROFILE });
      element.querySelector<HTMLElement>('vl-load-failure .load-failure-retry')?.click();
      await settle();
      fixture.detectChanges();
      expect(element.querySelector('vl-load-failure')).toBeNull();
      expect(element.querySelector('form')).not.toBeNull();
      expect(page.personalSettingsForm.getRawValue()).toMatchObject({ name: 'Ottilie', email: 'ottilie@mail.test' });
      expect(page.hasUnsavedChanges).toBe(false);
    },
  );

  it('asks for neither the profile nor the account with nobody signed in, and brings up the sign-in prompt', async () => {
    signedInId = null;
    const profiles = TestBed.inject(ProfileService).getProfile as ReturnType<typeof vi.fn>;
    const accounts = TestBed.inject(UserService).getUser as ReturnType<typeof vi.fn>;
    // Forgets the reads made during the setup, so the counts below cover only the load with nobody
    // signed in.
    profiles.mockClear();
    accounts.mockClear();
    page.loadUserData();
    await settle();
    fixture.detectChanges();
    await settle();
    expect([profiles, accounts].map((read) => read.mock.calls.length)).toEqual([0, 0]);
    expect((fixture.nativeElement as HTMLElement).querySelector('vl-load-failure')).not.toBeNull();
    expect(order).toContain('sign-in prompt');
  });

  it('shows a spinner, and no field to save empty, until both reads have come', async () => {
    // Held open while the profile answers at once, so the page stays between the two reads.
    const account = new Subject<typeof ACCOUNT>();
    accountRead = () => account;
    page.loadUserData();
    await settle();
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('ion-spinner')).not.toBeNull();
    expect(element.querySelector('form')).toBeNull();
    account.next(ACCOUNT);
    // Completion is needed as well as the value, because forkJoin emits only once each of its
    // sources has completed.
    account.complete();
    fixture.detectChanges();
    expect(element.querySelector('form')).not.toBeNull();
  });

  it('opens the picture editor below the page itself when its address carries a query', () => {
    // With "?ref=mail" in the address, the child path must follow "personal-settings" directly and
    // the query must be gone; simply appending to the address would put the path inside the query.
    const forward = navigationAt('/tabs/side-menu/account-settings/personal-settings?ref=mail');
    page.openProfileImageEdit();
    expect(forward).toHaveBeenCalledWith('/tabs/side-menu/account-settings/personal-settings/profile-image-edit', {
      state: { user: page.user },
    });
  });
});
