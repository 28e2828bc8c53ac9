/*
 * Checks the password change screen through its real module and template, with the services around
 * it replaced by fakes. The first group types into the fields step by step and compares messages,
 * marks and the state of "Save" after each step; the second sends the change and follows success,
 * refusal, other failures and a double send. The fakes write to the shared order list together
 * with the field values of that moment, which shows whether the fields were emptied before or
 * after a dialog. Tests clear that list after filling the form, because opening the screen already
 * adds entries.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule, MenuController, NavController } from '@ionic/angular';
import { Observable, Subject, of, throwError } from 'rxjs';
import { AlertService } from '../../services/alert-service/alert.service';
import { settle } from '../../services/alert-service/alert.testing';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import type { PasswordChange } from '../../services/auth/auth.model';
import { AuthService } from '../../services/auth/auth.service';
import { FailureReporter } from '../../services/failure-reporter/failure-reporter.service';
import { ReviewService } from '../../services/review/review.service';
import { ionicStarted } from '../../services/testing/widget-testing';
import { LENGTH_MESSAGE, MISMATCH_MESSAGE, PASSWORD_UPDATED } from './password-change';
import { PasswordResetPageModule } from './password-reset.module';
import { PasswordResetPage } from './password-reset.page';

type Field = 'current' | 'new' | 'repeat';

/**
 * The CSS class that finds each input in the template. The key order also fixes the order of
 * marked in shown(), so expected marks are listed as current, new, repeat.
 */
const FIELD_CLASS: Record<Field, string> = {
  current: 'current-password',
  new: 'new-password',
  repeat: 'new-password-repeat',
};

/** What the screen shows: the messages below the two new-password fields, the marked fields and "Save". */
interface Shown {
  newMessages: string[];
  repeatMessages: string[];
  marked: Field[];
  save: boolean;
}

/**
 * Fills in the quiet state for whatever a case leaves out. An expected {} thus still asserts
 * something: no messages, no marks and "Save" disabled.
 */
const shows = (partial: Partial<Shown>): Shown => ({
  newMessages: [],
  repeatMessages: [],
  marked: [],
  save: false,
  ...partial,
});

describe('PasswordResetPage', () => {
  let fixture: ComponentFixture<PasswordResetPage>;
  let page: PasswordResetPage;
  let order: string[];
  let updatePassword: ReturnType<typeof vi.fn<(change: PasswordChange) => Observable<unknown>>>;
  let userAlert: ReturnType<typeof vi.fn>;
  let report: ReturnType<typeof vi.fn>;
  let events: unknown[][];

  beforeEach(async () => {
    order = [];
    events = [];
    // Replies at once with a success; tests of failures or delays replace this return value.
    updatePassword = vi.fn(() => of({ message: 'Password updated' }));
    // Records the field values while the dialog is being opened, so a form emptied too early would
    // show up as empty strings in the entry.
    userAlert = vi.fn(async (header: string, subHeader: string, button: string) => {
      order.push(`dialog ${JSON.stringify([header, subHeader, button])} fields ${JSON.stringify(values())}`);
    });
    // Notes the status only; tests that care about the error object itself look at the mock's
    // calls.
    report = vi.fn(async (error: HttpErrorResponse) => void order.push(`reported ${error.status}`));
    TestBed.configureTestingModule({
      imports: [PasswordResetPageModule, IonicModule.forRoot()],
      providers: [
        provideRouter([]),
        { provide: NavController, useValue: { back: vi.fn(), navigateRoot: vi.fn(async () => true) } },
        { provide: MenuController, useValue: { enable: async (on: boolean, id: string) => order.push(`${id} ${on}`) } },
        {
          provide: AnalyticsService,
          useValue: {
            trackView: (view: string, screen: string) => order.push(`view ${view} ${screen}`),
            event: (...args: unknown[]) => {
              // The arguments go to a list of their own, while order receives just the moment and
              // the field values.
              events.push(args);
              order.push(`event fields ${JSON.stringify(values())}`);
            },
          },
        },
        { provide: AuthService, useValue: { updatePassword } },
        { provide: AlertService, useValue: { userAlert } },
        { provide: FailureReporter, useValue: { report } },
        { provide: ReviewService, useValue: { goingBackToVideoPage: new Subject<void>() } },
      ],
    });
    fixture = TestBed.createComponent(PasswordResetPage);
    page = fixture.componentInstance;
    // The first change detection runs the init hook and renders the form, so the inputs exist
    // before the Ionic elements are awaited.
    fixture.detectChanges();
    await settle();
    await ionicStarted(fixture.nativeElement as HTMLElement);
  });

  afterEach(() => ionicStarted(fixture.nativeElement as HTMLElement));

  function root(): HTMLElement {
    return fixture.nativeElement as HTMLElement;
  }

  // Returns current, new and repeat in that order, which the expected order entries rely on.
  function values(): string[] {
    const form = page.passwordChangeForm.getRawValue();
    return [form.currentPassword, form.newPassword, form.newPasswordRepeat];
  }

  /** Types as Ionic reports it: the new value, then its input event. */
  function type(field: Field, text: string): void {
    const input = root().querySelector(`ion-input.${FIELD_CLASS[field]}`) as HTMLElement & { value: string };
    input.value = text;
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    // Renders after each input, so shown() can be read straight after a step.
    fixture.detectChanges();
  }

  function texts(selector: string): string[] {
    return [...root().querySelectorAll(selector)].map((node) => node.textContent?.trim() ?? '');
  }

  // Reads the result from the rendered page rather than from the form's errors, so the template's
  // conditions for messages and marks are tested along with the validators.
  function shown(): Shown {
    const save = root().querySelector('ion-button.save') as HTMLElement & { disabled: boolean };
    return {
      newMessages: texts('.new-password-error'),
      repeatMessages: texts('.repeat-error'),
      marked: (Object.keys(FIELD_CLASS) as Field[]).filter((field) =>
        root().querySelector(`ion-input.${FIELD_CLASS[field]}`)?.classList.contains('marked'),
      ),
      save: !save.disabled,
    };
  }

  // Calls the handler directly instead of clicking, so that a save can also be tried while the
  // button is disabled.
  async function save(): Promise<void> {
    await page.changePassword();
    await settle();
    fixture.detectChanges();
  }

  // With two arguments the repeat equals the new password and the form becomes valid, provided
  // that the values themselves meet the rules.
  async function fill(current: string, next: string, repeat = next): Promise<void> {
    type('current', current);
    type('new', next);
    type('repeat', repeat);
  }

  it('switches the side menu off, then records its view, with no mark and "Save" disabled', () => {
    // Comparing the whole list proves the sequence and also that opening the screen records
    // nothing else.
    expect(order).toEqual(['accountSideMenu false', 'view Password Reset PasswordResetPage']);
    expect(root().querySelector('vl-toolbar')?.getAttribute('toolbarTitle')).toBe('Update Password');
    expect([...root().querySelectorAll('ion-input')].map((input) => input.getAttribute('label'))).toEqual([
      'Current Password',
      'New Password',
      'Repeat New Password',
    ]);
    expect(root().querySelectorAll('ion-input.current-password ion-input-password-toggle').length).toBe(0);
    // Two toggles in all and none in the current password, so that field offers no way to reveal
    // its text.
    expect(root().querySelectorAll('ion-input-password-toggle').length).toBe(2);
    expect(shown()).toEqual(shows({}));
  });

  it('switches the side menu on again each time the screen is about to be left', async () => {
    // The hook is called by hand, because no Ionic router outlet drives the page here.
    page.ionViewWillLeave();
    await settle();
    expect(order.at(-1)).toBe('accountSideMenu true');
  });

  describe('the form rules, step by step', () => {
    // Each case is a name and its steps: field, typed text, and what differs from the quiet state.
    // "Petal-7" has 7 units, below 8, so the length message appears. Once the new password is
    // "Petal-78", its own message goes and the unchanged repeat "Petal-7" shows the mismatch
    // instead. Three of the emoji make 3 × 2 = 6 units and are too short; four make 8 and pass.
    const cases: [string, [Field, string, Partial<Shown>][]][] = [
      [
        'a new password of 7 units, then of 8',
        [
          ['current', 'Lantern-42', {}],
          ['new', 'Petal-7', { newMessages: [LENGTH_MESSAGE] }],
          [
            'repeat',
            'Petal-7',
            { newMessages: [LENGTH_MESSAGE], repeatMessages: [LENGTH_MESSAGE], marked: ['repeat'] },
          ],
          ['new', 'Petal-78', { repeatMessages: [MISMATCH_MESSAGE], marked: ['repeat'] }],
          ['repeat', 'Petal-78', { save: true }],
        ],
      ],
      [
        'the repeat typed first: it matches as soon as the new one is equal',
        [
          ['repeat', 'Blossom-9', { repeatMessages: [MISMATCH_MESSAGE], marked: ['repeat'] }],
          ['new', 'Blossom-9', {}],
          ['current', 'Lantern-42', { save: true }],
        ],
      ],
      [
        'the new one changed after a match, then back',
        [
          ['current', 'Lantern-42', {}],
          ['new', 'Blossom-9', {}],
          ['repeat', 'Blossom-9', { save: true }],
          ['new', 'Blossom-90', { repeatMessages: [MISMATCH_MESSAGE], marked: ['repeat'] }],
          ['new', 'Blossom-9', { save: true }],
        ],
      ],
      [
        '5 units each, differing: only the mismatch below the repeat',
        [
          ['new', 'Rose1', { newMessages: [LENGTH_MESSAGE] }],
          [
            'repeat',
            'Lily2',
            { newMessages: [LENGTH_MESSAGE], repeatMessages: [MISMATCH_MESSAGE], marked: ['repeat'] },
          ],
        ],
      ],
      [
        '5 units each, equal: the length message below both',
        [
          ['new', 'Rose1', { newMessages: [LENGTH_MESSAGE] }],
          ['repeat', 'Rose1', { newMessages: [LENGTH_MESSAGE], repeatMessages: [LENGTH_MESSAGE], marked: ['repeat'] }],
        ],
      ],
      [
        'lengths count UTF-16 units: three emoji are 6, four are 8',
        [
          ['current', 'Lantern-42', {}],
          ['new', '🌸🌸🌸', { newMessages: [LENGTH_MESSAGE] }],
          ['new', '🌸🌸🌸🌸', {}],
          ['repeat', '🌸🌸🌸🌸', { save: true }],
        ],
      ],
      [
        'blanks are part of the passwords',
        [
          ['current', ' ', { save: false }],
          ['new', ' Moss-123 ', {}],
          ['repeat', 'Moss-123', { repeatMessages: [MISMATCH_MESSAGE], marked: ['repeat'] }],
          ['repeat', ' Moss-123 ', { save: true }],
        ],
      ],
      [
        'emptied fields are caught by "required" alone, with no message',
        [
          ['current', 'Lantern-42', {}],
          ['current', '', { marked: ['current'] }],
          ['new', 'Rose1', { marked: ['current'], newMessages: [LENGTH_MESSAGE] }],
          ['new', '', { marked: ['current'] }],
          ['repeat', 'R', { marked: ['current', 'repeat'], repeatMessages: [MISMATCH_MESSAGE] }],
          ['repeat', '', { marked: ['current', 'repeat'] }],
        ],
      ],
    ];

    // The steps of a case share one page, so each builds on the fields and marks left by the one
    // before.
    it.each(cases)('%s', (_name, steps) => {
      for (const [field, text, expected] of steps) {
        type(field, text);
        // The label names the failing step, such as new "Petal-7", since one test covers several
        // steps.
        expect(shown(), `${field} ${JSON.stringify(text)}`).toEqual(shows(expected));
      }
    });

    it('"Save" on the untouched form marks the current password and the repeat, and sends nothing', async () => {
      await save();
      expect(page.submitAttempt).toBe(true);
      // All three fields are empty and required, yet the expected marks cover only two of them,
      // and an empty field brings no message.
      expect(shown()).toEqual(shows({ marked: ['current', 'repeat'] }));
      expect(updatePassword).not.toHaveBeenCalled();
    });

    it('"Save" shows the messages of fields nobody typed into', async () => {
      // Sets the value in the model without an input event, so the control does not count as typed
      // into and its message waits for the save attempt.
      page.passwordChangeForm.controls.newPassword.setValue('Rose1');
      fixture.detectChanges();
      expect(shown()).toEqual(shows({}));
      await save();
      // "Rose1" has 5 units, so it is too short, and the empty repeat differs from it, which gives
      // the mismatch.
      expect(shown()).toEqual(
        shows({ newMessages: [LENGTH_MESSAGE], repeatMessages: [MISMATCH_MESSAGE], marked: ['current', 'repeat'] }),
      );
      expect(updatePassword).not.toHaveBeenCalled();
    });
  });

  describe('changePassword', () => {
    // Each failure is written to the console as a warning.
    beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => undefined));
    // Gives the real console.warn back, so the silencing stays within this group.
    afterEach(() => vi.restoreAllMocks());

    it('sends the two passwords as typed, then shows the success, empties the fields in order and reports it', async () => {
      const emptied: string[] = [];
      for (const [name, control] of Object.entries(page.passwordChangeForm.controls)) {
        // Only empty values are noted. Filling the form types none, so the list shows just the
        // emptying after a success and its sequence.
        control.valueChanges.subscribe((value) => value === '' && emptied.push(name));
      }
      await fill(' Lantern-42', 'Blossom-9 ');
      // Drops the entries from opening the screen; what follows belongs to the save alone.
      order.length = 0;
      await save();
      // The leading and the trailing blank arrive unchanged, and the repeat is not part of the
      // request.
      expect(updatePassword.mock.calls).toEqual([[{ current_password: ' Lantern-42', new_password: 'Blossom-9 ' }]]);
      // The dialog still sees the filled fields and the event sees them empty, so the emptying
      // lies between the two.
      expect(order).toEqual([
        `dialog ${JSON.stringify(['', PASSWORD_UPDATED, 'OK'])} fields ${JSON.stringify([' Lantern-42', 'Blossom-9 ', 'Blossom-9 '])}`,
        'event fields ["","",""]',
      ]);
      expect(emptied).toEqual(['currentPassword', 'newPassword', 'newPasswordRepeat']);
      expect(events).toEqual([
        ['user', 'update_password', undefined, undefined, false, undefined, 'user_update_password'],
      ]);
      // Typed into before, now empty: the marks show, "Save" is off, and the screen stays.
      expect(shown()).toEqual(shows({ marked: ['current', 'repeat'] }));
    });

    it('a refusal shows "Oops..." with the back end’s text and keeps the fields', async () => {
      // The error carries both a status of 400 and a text in its body; the cases further down show
      // that neither is enough alone.
      updatePassword.mockReturnValue(
        throwError(() => new HttpErrorResponse({ status: 400, error: { error: 'Current password is incorrect' } })),
      );
      await fill('Lantern-41', 'Blossom-9');
      order.length = 0;
      await save();
      expect(order).toEqual([
        `dialog ${JSON.stringify(['Oops...', 'Current password is incorrect', 'OK'])} fields ${JSON.stringify(['Lantern-41', 'Blossom-9', 'Blossom-9'])}`,
      ]);
      // The update is recorded for analytics only when it succeeded.
      expect(events).toEqual([]);
      expect(shown()).toEqual(shows({ save: true }));
    });

    // These failures go to the reporter instead of the dialog. The 400 has no text to show, while
    // the 500 and the 401 do have one and are reported all the same.
    it.each([
      [
        'a server fault, whose text is never shown',
        new HttpErrorResponse({ status: 500, error: { error: 'Injected' } }),
      ],
      ['a server fault with a raw body', new HttpErrorResponse({ status: 502, error: '<html>Bad gateway</html>' })],
      ['a refusal without a text', new HttpErrorResponse({ status: 400, error: null })],
      ['no reply', new HttpErrorResponse({ status: 0 })],
      ['a refused sign-in', new HttpErrorResponse({ status: 401, error: { error: 'Unauthorized' } })],
    ])('%s is reported as any failed change, with no dialog, and the fields kept', async (_name, failure) => {
      updatePassword.mockReturnValue(throwError(() => failure));
      await fill('Lantern-42', 'Blossom-9');
      order.length = 0;
      await save();
      expect(order).toEqual([`reported ${failure.status}`]);
      // The reporter receives the original error object, not just a message taken from it.
      expect(report).toHaveBeenCalledWith(failure);
      expect(userAlert).not.toHaveBeenCalled();
      expect(values()).toEqual(['Lantern-42', 'Blossom-9', 'Blossom-9']);
      expect(shown()).toEqual(shows({ save: true }));
    });

    it('sends once while the change is on its way, with "Save" disabled until the reply', async () => {
      // A Subject emits nothing by itself, so the change stays on its way until the test answers.
      const reply = new Subject<unknown>();
      updatePassword.mockReturnValue(reply);
      await fill('Lantern-42', 'Blossom-9');
      // Not awaited here, as the promise settles only after the reply below.
      const first = page.changePassword();
      fixture.detectChanges();
      expect(shown().save).toBe(false);
      // The second call has to return without waiting for the first; otherwise this await would
      // hang, since the reply comes later.
      await save();
      expect(updatePassword).toHaveBeenCalledTimes(1);
      // A refusal ends the request with the fields kept, so "Save" can become available again.
      // Only one dialog follows, as only one change was sent.
      reply.error(new HttpErrorResponse({ status: 400, error: { error: 'Current password is incorrect' } }));
      await first;
      fixture.detectChanges();
      expect(shown().save).toBe(true);
      expect(userAlert).toHaveBeenCalledTimes(1);
    });
  });
});
