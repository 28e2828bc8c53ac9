/*
 * Tests the greeting text and the page that asks for the three agreements, from the first ticks to
 * what is sent and how the page closes. The open helper creates the page with fakes that log
 * dialogs, toasts, moves and closing into one order list; analytics events go to a list of their
 * own. Most behaviour is covered by a table whose steps tap boxes, press "Continue", follow links
 * or make a save fail. Each row then compares the bodies sent and the log. Separate tests cover
 * the link event, the fallback to the start and a save still on its way.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonModalToken, IonicModule, NavController, ToastController } from '@ionic/angular';
import { Observable, Subject, of, throwError } from 'rxjs';
import { TRY_AGAIN_LATER_MESSAGE } from '../../../models/failure';
import { AlertService } from '../../../services/alert-service/alert.service';
import { settle } from '../../../services/alert-service/alert.testing';
import { AnalyticsService } from '../../../services/analytics/analytics.service';
import { ionicStarted } from '../../../services/testing/widget-testing';
import type { UserAccount } from '../../../services/user/user.model';
import { UserService } from '../../../services/user/user.service';
import { ACCEPT_ALL_MESSAGE, termsGreeting } from './terms-alert-modal.page';
import { TermsAlertModalPageModule } from './terms-alert-modal.module';
import { TermsAlertModalPage } from './terms-alert-modal.page';

type Box = 'is-human' | 'terms' | 'privacy-policy';
/**
 * Kept in the order of the rows, as ticked() filters this list and its results are compared in
 * that order.
 */
const BOXES: Box[] = ['is-human', 'terms', 'privacy-policy'];

/**
 * The cast lets a test give just the flags it needs; the page itself reads only the username and
 * the three flags.
 */
const account = (flags: Partial<UserAccount>): UserAccount =>
  ({ id: 1, username: 'ilsa.corven', ...flags }) as UserAccount;

describe('the greeting', () => {
  // The name is put in exactly as given, tags included. Without one the space before it goes too,
  // so the text begins "Hi, we" and not "Hi , we".
  it.each([
    ['ilsa.corven', 'Hi ilsa.corven, we have updated'],
    ['<b>mara</b>', 'Hi <b>mara</b>, we have updated'],
    [undefined, 'Hi, we have updated'],
    ['', 'Hi, we have updated'],
  ])('for %j begins %j', (name, start) => {
    expect(termsGreeting(name)).toBe(`${start} our T&Cs and Privacy Policies please accept all options to continue.`);
  });
});

describe('TermsAlertModalPage', () => {
  // Assigned by open, which each test in this group must call first, since the helpers and
  // afterEach read the fixture.
  let fixture: ComponentFixture<TermsAlertModalPage>;
  let order: string[];
  let updateUser: ReturnType<typeof vi.fn<(body: Partial<UserAccount>) => Observable<unknown>>>;
  let navigation: {
    navigateForward: ReturnType<typeof vi.fn>;
    pop: ReturnType<typeof vi.fn>;
    navigateRoot: ReturnType<typeof vi.fn>;
  };
  let events: unknown[][];
  let userAlert: ReturnType<typeof vi.fn>;

  /** The sheet as the newsfeed opens it with `user`, or (`asSheet` false) the page reached by its address. */
  async function open(user: UserAccount | undefined, asSheet = true): Promise<void> {
    // Fresh lists and mocks for each page, so nothing logged by an earlier test is counted.
    order = [];
    events = [];
    // A save succeeds unless a test says otherwise. The page ignores the value returned; it only
    // matters that the call does not fail.
    updateUser = vi.fn(() => of(user));
    // All arguments go into one string, so a row can compare the whole dialog, empty title
    // included.
    userAlert = vi.fn(async (...args: unknown[]) => void order.push(`dialog ${JSON.stringify(args)}`));
    // push returns the new length, which is at least 1, so !! makes each of these resolve to true,
    // the answer of a move that worked.
    navigation = {
      navigateForward: vi.fn(async (url: string) => !!order.push(`forward ${url}`)),
      pop: vi.fn(async () => !!order.push('back')),
      navigateRoot: vi.fn(async (url: string) => !!order.push(`root ${url}`)),
    };
    TestBed.configureTestingModule({
      imports: [TermsAlertModalPageModule, IonicModule.forRoot()],
      providers: [
        provideRouter([]),
        { provide: NavController, useValue: navigation },
        ...(asSheet ? [{ provide: IonModalToken, useValue: { dismiss: async () => !!order.push('closed') } }] : []),
        { provide: UserService, useValue: { updateUser } },
        {
          provide: AlertService,
          useValue: { userAlert, loginAlert: async () => void order.push('sign-in prompt') },
        },
        {
          provide: ToastController,
          useValue: {
            // The toast is logged when it is presented, not when it is created, so one that was
            // never shown would be missing from the log.
            create: async (options: { message: string }) => ({
              present: async () => void order.push(`toast ${options.message}`),
            }),
          },
        },
        {
          provide: AnalyticsService,
          useValue: {
            trackView: (view: string, screen: string) => order.push(`view ${view} ${screen}`),
            event: (...args: unknown[]) => events.push(args),
          },
        },
      ],
    });
    fixture = TestBed.createComponent(TermsAlertModalPage);
    // Without a user the input stays unset, and ngOnInit then leaves all three agreements false.
    if (user) {
      fixture.componentRef.setInput('user', user);
    }
    // The first detectChanges runs ngOnInit, which records the view and copies the flags, so the
    // input has to be set before it.
    fixture.detectChanges();
    await ionicStarted(root());
    await settle();
  }

  afterEach(() => ionicStarted(root()));

  function root(): HTMLElement {
    return fixture.nativeElement as HTMLElement;
  }

  // Refreshes the view first, then reads the checkboxes themselves and not the page's terms field,
  // so the binding is tested as well.
  function ticked(): Box[] {
    fixture.detectChanges();
    return BOXES.filter((box) => (root().querySelector(`ion-checkbox.${box}`) as HTMLIonCheckboxElement).checked);
  }

  // Imitates a user's tap: dispatching the event alone would not change the checkbox, and setting
  // the property alone would not tell the page.
  function tap(box: Box, checked: boolean): void {
    const checkbox = root().querySelector(`ion-checkbox.${box}`) as HTMLIonCheckboxElement;
    checkbox.checked = checked;
    checkbox.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
    fixture.detectChanges();
  }

  async function pressContinue(): Promise<void> {
    (root().querySelector('ion-button.continue') as HTMLElement).click();
    await settle();
    fixture.detectChanges();
  }

  it('records its view, then shows the greeting, the three rows and "Continue"', async () => {
    await open(account({ is_human: 1, terms: 0, privacy_policy: 0 }));
    // Opening the page logs the view and nothing else: no dialog, move or toast.
    expect(order).toEqual(['view Terms Alert termsAlertModalPage']);
    expect(root().querySelector('.greeting')?.textContent?.trim()).toBe(termsGreeting('ilsa.corven'));
    expect(root().querySelector('.agreements-heading')?.textContent?.trim()).toBe('I agree that:');
    expect([...root().querySelectorAll('ion-checkbox')].map((box) => box.textContent?.trim())).toEqual([
      'I am a person & will always leave honest reviews',
      'I accept the',
      'I accept the',
    ]);
    expect([...root().querySelectorAll('ion-button')].map((button) => button.textContent?.trim())).toEqual([
      'Terms & conditions',
      'Privacy Policy',
      'Continue',
    ]);
    expect(root().querySelector('ion-toolbar')).toBeNull();
  });

  type Step = ['tick' | 'untick', Box] | ['continue'] | ['link', 'terms-link' | 'privacy-link'] | ['fail', unknown];
  // Each row holds the name, the user, whether there is a sheet, the boxes ticked at the start,
  // the steps, the bodies sent and the log afterwards. Flags are sent as held: for 1, 1, 0 with
  // the third box ticked the body is 1, 1, true, because only the tapped box was overwritten with
  // a boolean.
  const cases: [string, UserAccount | undefined, boolean, Box[], Step[], unknown[], string[]][] = [
    [
      'given 1, 1, 0: the third ticked sends 1, 1, true and closes',
      account({ is_human: 1, terms: 1, privacy_policy: 0 }),
      true,
      ['is-human', 'terms'],
      [['tick', 'privacy-policy'], ['continue']],
      [{ is_human: 1, terms: 1, privacy_policy: true }],
      ['closed'],
    ],
    [
      'all empty: none ticked at first; all three ticked send three true values',
      account({ is_human: '' as unknown as 0, terms: null as unknown as 0, privacy_policy: 0 }),
      true,
      [],
      [['tick', 'is-human'], ['tick', 'terms'], ['tick', 'privacy-policy'], ['continue']],
      [{ is_human: true, terms: true, privacy_policy: true }],
      ['closed'],
    ],
    [
      'one unticked: the dialog, nothing sent, the sheet stays',
      account({ is_human: 1, terms: 1, privacy_policy: 1 }),
      true,
      ['is-human', 'terms', 'privacy-policy'],
      [['untick', 'terms'], ['continue']],
      [],
      [`dialog ${JSON.stringify(['', ACCEPT_ALL_MESSAGE, 'Ok'])}`],
    ],
    [
      'a link opens the legal page and closes the sheet without saving',
      account({ is_human: 0, terms: 0, privacy_policy: 0 }),
      true,
      [],
      [
        ['tick', 'is-human'],
        ['link', 'privacy-link'],
      ],
      [],
      ['forward /privacy-policy', 'closed'],
    ],
    [
      'a failed save leaves the sheet open with a toast; the next Continue sends the same body',
      account({ is_human: 1, terms: 0, privacy_policy: 1 }),
      true,
      ['is-human', 'privacy-policy'],
      [['tick', 'terms'], ['fail', new HttpErrorResponse({ status: 500 })], ['continue']],
      [
        { is_human: 1, terms: true, privacy_policy: 1 },
        { is_human: 1, terms: true, privacy_policy: 1 },
      ],
      [`toast ${TRY_AGAIN_LATER_MESSAGE}`, 'closed'],
    ],
    [
      'a refused sign-in shows the sign-in prompt and leaves the sheet open',
      account({ is_human: 0, terms: 1, privacy_policy: 1 }),
      true,
      ['terms', 'privacy-policy'],
      [
        ['tick', 'is-human'],
        ['fail', new HttpErrorResponse({ status: 401 })],
      ],
      [{ is_human: true, terms: 1, privacy_policy: 1 }],
      ['sign-in prompt'],
    ],
    [
      'reached by its address: nothing ticked, and a save goes back',
      undefined,
      false,
      [],
      [['tick', 'is-human'], ['tick', 'terms'], ['tick', 'privacy-policy'], ['continue']],
      [{ is_human: true, terms: true, privacy_policy: true }],
      ['back'],
    ],
  ];

  it.each(cases)('%s', async (_name, user, asSheet, startTicked, steps, sent, after) => {
    await open(user, asSheet);
    expect(ticked()).toEqual(startTicked);
    // Drops the view logged on opening, so the expected log holds only what the steps cause.
    order.length = 0;
    for (const step of steps) {
      if (step[0] === 'tick' || step[0] === 'untick') {
        tap(step[1], step[0] === 'tick');
      } else if (step[0] === 'link') {
        (root().querySelector(`ion-button.${step[1]}`) as HTMLElement).click();
        await settle();
      } else if (step[0] === 'fail') {
        // A fail step presses "Continue" itself, so a row needs no separate continue step for the
        // failing attempt. All three boxes must be ticked by then, or the page would ask for them
        // and send nothing.
        const failure = step[1];
        const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
        // Only the next save fails; a later one succeeds again, as the retry row needs.
        updateUser.mockReturnValueOnce(throwError(() => failure));
        await pressContinue();
        expect(warned).toHaveBeenCalledWith('The agreements were not saved', failure);
        warned.mockRestore();
        // Left as it was: the boxes keep what the user ticked.
        expect(ticked()).toEqual(BOXES);
      } else {
        await pressContinue();
      }
    }
    // The failed attempt is counted too, which is why the retry row expects the same body twice.
    expect(updateUser.mock.calls.map(([body]) => body)).toEqual(sent);
    expect(order).toEqual(after);
  });

  it('a link sends the navigation event with its path', async () => {
    await open(account({ is_human: 0, terms: 0, privacy_policy: 0 }));
    (root().querySelector('ion-button.terms-link') as HTMLElement).click();
    await settle();
    // The page name appears in the label, in the action text and at the end of the event name,
    // after the prefix terms_alert_clicked_.
    expect(events).toEqual([
      [
        'navigation',
        'navigate_to',
        'terms-and-conditions',
        undefined,
        true,
        { user_action: 'user clicked terms-and-conditions' },
        'terms_alert_clicked_terms-and-conditions',
      ],
    ]);
  });

  it('reached by its address with nothing to go back to, a save opens the start', async () => {
    await open(undefined, false);
    expect(root().querySelector('.greeting')?.textContent?.trim()).toBe(termsGreeting(undefined));
    // A pop that resolves to false means there was nothing to go back to, and the close must then
    // move to the root path.
    navigation.pop.mockResolvedValueOnce(false);
    BOXES.forEach((box) => tap(box, true));
    await pressContinue();
    expect(navigation.navigateRoot).toHaveBeenCalledWith('');
  });

  it('sends once while the save is on its way, with "Continue" disabled until the reply', async () => {
    await open(account({ is_human: 1, terms: 1, privacy_policy: 1 }));
    // A Subject emits nothing until told to, which keeps the save pending while the test looks at
    // the button.
    const reply = new Subject<unknown>();
    updateUser.mockReturnValue(reply);
    await pressContinue();
    const button = root().querySelector('ion-button.continue') as HTMLIonButtonElement;
    expect(button.disabled).toBe(true);
    // Calls the method directly, since a disabled button might swallow a click; this way it is the
    // saving flag that has to stop the second send.
    await fixture.componentInstance.dismiss();
    expect(updateUser).toHaveBeenCalledTimes(1);
    // The page waits for the first value only, so this is what completes the save and lets the
    // sheet close.
    reply.next({});
    reply.complete();
    await settle();
    // toContain, because the log still begins with the view recorded on opening.
    expect(order).toContain('closed');
  });
});
