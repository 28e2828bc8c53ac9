/*
 * Checks what the user gets to see for each kind of failure, with the alert service and the toast
 * controller replaced by fakes that write into one list. That list keeps prompts, dialogs and
 * toasts in order, so one comparison also rules out extra messages. setUp gives a test its own
 * reporter, whose flag for an open sign-in prompt starts down.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular';
import { NOT_SIGNED_IN, NO_CONNECTION_MESSAGE, TRY_AGAIN_LATER_MESSAGE } from '../../models/failure';
import { AlertService } from '../alert-service/alert.service';
import { FailureReporter } from './failure-reporter.service';

function setUp() {
  const shown: string[] = [];
  // Set only once the reporter has called onDidDismiss, so dismissPrompt must not be called before
  // a prompt has shown.
  let dismiss!: () => void;
  const prompt = { onDidDismiss: () => new Promise<void>((resolve) => (dismiss = resolve)) };
  // Handing back a prompt matters: given nothing, the reporter lowers its flag at once and a
  // second prompt could follow.
  const loginAlert = vi.fn(async () => {
    shown.push('sign-in prompt');
    return prompt;
  });
  TestBed.configureTestingModule({
    providers: [
      {
        provide: AlertService,
        useValue: { loginAlert, userAlert: async (_header: null, text: string) => void shown.push(`dialog: ${text}`) },
      },
      {
        provide: ToastController,
        useValue: {
          // The text is recorded by present, so a toast that is created but not presented leaves
          // no trace.
          create: async ({ message }: { message: string }) => ({ present: async () => void shown.push(message) }),
        },
      },
    ],
  });
  return { reporter: TestBed.inject(FailureReporter), shown, loginAlert, dismissPrompt: () => dismiss() };
}

const http = (status: number, error: unknown = null) => new HttpErrorResponse({ status, error });

describe('FailureReporter', () => {
  // The 422 carries a message of its own, yet gets the standard text because no options ask for
  // it.
  it.each([
    ['nobody signed in', NOT_SIGNED_IN, 'sign-in prompt'],
    ['a refused sign-in', http(401), 'sign-in prompt'],
    ['no connection', http(0), NO_CONNECTION_MESSAGE],
    ['a server fault', http(500, { message: 'Internal' }), TRY_AGAIN_LATER_MESSAGE],
    ['a refusal', http(422, { message: 'Nope' }), TRY_AGAIN_LATER_MESSAGE],
    ['an error of the app', new Error('x'), TRY_AGAIN_LATER_MESSAGE],
  ])('tells %s by its own message', async (_name, error, message) => {
    const { reporter, shown } = setUp();
    await reporter.report(error);
    expect(shown).toEqual([message]);
  });

  it("shows the screen's own text, or a refusal's escaped text where asked, but never a server fault's", async () => {
    const { reporter, shown } = setUp();
    // The 422 has a text to show, the 500 falls back to otherwise, and status 0 is settled before
    // the options are read.
    const options = { backendMessage: true, otherwise: 'Could not save' };
    await reporter.report(http(422, { message: '<b>Taken</b>' }), options);
    await reporter.report(http(500, { message: 'SQL error' }), options);
    await reporter.report(http(0), options);
    expect(shown).toEqual(['&lt;b&gt;Taken&lt;/b&gt;', 'Could not save', NO_CONNECTION_MESSAGE]);
  });

  it("shows the screen's own dialog for any other failure, but still the prompt and the no-connection text", async () => {
    const { reporter, shown } = setUp();
    // The dialog is chosen before any back-end text is looked at, so 'Nope' does not appear.
    const options = { dialog: 'Something went wrong, please try again.' };
    await reporter.report(http(500), options);
    await reporter.report(http(422, { message: 'Nope' }), options);
    await reporter.report(http(0), options);
    await reporter.report(http(401), options);
    expect(shown).toEqual([
      'dialog: Something went wrong, please try again.',
      'dialog: Something went wrong, please try again.',
      NO_CONNECTION_MESSAGE,
      'sign-in prompt',
    ]);
  });

  it('shows one sign-in prompt at a time, and the next once it has closed', async () => {
    const { reporter, loginAlert, dismissPrompt } = setUp();
    await reporter.report(http(401));
    await reporter.report(http(401));
    // The direct call shares the flag with report, so it adds nothing either.
    await reporter.askToSignIn();
    expect(loginAlert).toHaveBeenCalledTimes(1);
    dismissPrompt();
    // The flag is lowered in a callback after the dismissal promise settles; one timer turn lets
    // that run first.
    await new Promise((resolve) => setTimeout(resolve));
    await reporter.report(http(401));
    expect(loginAlert).toHaveBeenCalledTimes(2);
  });

  it('asks to sign in after a failed load only when the sign-in was refused', async () => {
    const { reporter, shown } = setUp();
    await reporter.reportLoad(http(500));
    await reporter.reportLoad(http(0));
    expect(shown).toEqual([]);
    await reporter.reportLoad(http(401));
    expect(shown).toEqual(['sign-in prompt']);
  });

  it('never fails when the message cannot be shown', async () => {
    const { reporter, loginAlert } = setUp();
    // Only the first call rejects; the next one gets the working prompt from setUp.
    loginAlert.mockRejectedValueOnce(new Error('no overlay'));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(reporter.report(http(401))).resolves.toBeUndefined();
    expect(logged).toHaveBeenCalled();
    // The failed prompt does not block the next one.
    await reporter.report(http(401));
    expect(loginAlert).toHaveBeenCalledTimes(2);
  });
});
