/*
 * Tests the forgot-password page through its real module and template, with the services around it
 * replaced by stubs. The first suite shows the page in a stubbed sheet: its stubs write to one
 * shared log, so a test can check the order in which the analytics event, the dialog and the
 * closing of the sheet happen. Input goes in through the rendered field, while a request is
 * started on the component and then given time to settle. The second suite leaves the sheet out
 * and checks that closing falls back to navigation.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonModalToken, IonicModule, NavController } from '@ionic/angular';
import { Subject, of, throwError } from 'rxjs';
import { settle } from '../../../services/alert-service/alert.testing';
import { AlertService } from '../../../services/alert-service/alert.service';
import { AnalyticsService } from '../../../services/analytics/analytics.service';
import { MessageReply } from '../../../services/auth/auth.model';
import { AuthService } from '../../../services/auth/auth.service';
import { ForgotPasswordModalPageModule } from './forgot-password-modal.module';
import { ForgotPasswordModalPage } from './forgot-password-modal.page';

/**
 * Ionic elements finish loading asynchronously after Angular has created them, so tests wait here
 * before they read or click. An element that has no componentOnReady yields undefined, which
 * Promise.all accepts as already done.
 */
async function ionReady(root: HTMLElement): Promise<void> {
  const elements = Array.from(root.querySelectorAll('ion-content, ion-input, ion-button')) as unknown as {
    componentOnReady?: () => Promise<unknown>;
  }[];
  await Promise.all(elements.map((element) => element.componentOnReady?.()));
}

describe('ForgotPasswordModalPage', () => {
  let fixture: ComponentFixture<ForgotPasswordModalPage>;
  let sheet: ForgotPasswordModalPage;
  // Shared log of the stubs' calls, renewed before each test. Separate spies could tell that each
  // call happened, but not which came first.
  let order: string[];
  let modal: { dismiss: ReturnType<typeof vi.fn> };
  let auth: { requestPasswordRecovery: ReturnType<typeof vi.fn> };
  let alerts: { userAlert: ReturnType<typeof vi.fn> };
  let analytics: { event: ReturnType<typeof vi.fn>; trackView: ReturnType<typeof vi.fn> };

  beforeEach(async () => {
    order = [];
    // JSON.stringify keeps an empty result visible: dismissing with '' is logged as close "". The
    // void drops the length that push returns, so the stub resolves to undefined.
    modal = { dismiss: vi.fn(async (data: unknown) => void order.push(`close ${JSON.stringify(data)}`)) };
    // The default reply names no provider, so a test that keeps it takes the branch that closes
    // the sheet before the dialog. Other replies are set with mockReturnValue before sending.
    auth = { requestPasswordRecovery: vi.fn(() => of({ message: 'A password recovery email has been sent' })) };
    alerts = { userAlert: vi.fn(async (header: string) => void order.push(`dialog ${header}`)) };
    analytics = { event: vi.fn(() => void order.push('event')), trackView: vi.fn() };
    TestBed.configureTestingModule({
      imports: [ForgotPasswordModalPageModule, IonicModule.forRoot()],
      providers: [
        provideRouter([]),
        { provide: IonModalToken, useValue: modal },
        { provide: AuthService, useValue: auth },
        { provide: AlertService, useValue: alerts },
        { provide: AnalyticsService, useValue: analytics },
      ],
    });
    fixture = TestBed.createComponent(ForgotPasswordModalPage);
    sheet = fixture.componentInstance;
    // The first change detection runs ngOnInit, so the screen view is already recorded when a test
    // body starts.
    fixture.detectChanges();
    await ionReady(fixture.nativeElement as HTMLElement);
  });

  function element(selector: string): HTMLElement | null {
    return (fixture.nativeElement as HTMLElement).querySelector(selector);
  }

  /** Types as Ionic reports it: the new value, then its input event. */
  function type(text: string): void {
    const input = element('ion-input.email') as HTMLElement & { value: string };
    // The value is set before the event goes out, so a listener that reads the element rather than
    // the event's detail also finds the new text.
    input.value = text;
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    fixture.detectChanges();
  }

  function sendDisabled(): boolean {
    return (element('ion-button.send') as HTMLElement & { disabled: boolean }).disabled;
  }

  function errorShown(): boolean {
    return element('.error-text')?.textContent?.trim() === 'Please enter a valid email address.';
  }

  async function send(): Promise<void> {
    // Calls the component instead of clicking "Send", because the button is disabled while the
    // form is invalid and that path has to be tested too. The method returns nothing to await,
    // hence the settle() before any expectation.
    sheet.requestPasswordRecovery();
    await settle();
  }

  it('records its screen view when it opens, with an empty field, no error and "Send" disabled', () => {
    expect(analytics.trackView).toHaveBeenCalledWith('Forgot Password', 'ForgotPasswordModalPage');
    expect(sheet.submitAttempt).toBe(false);
    expect(errorShown()).toBe(false);
    expect(sendDisabled()).toBe(true);
  });

  describe('the e-mail pattern, on the text exactly as typed', () => {
    it.each([
      ['mara.quill@velmora.com', true],
      ['MARA_Q-1@Velmora.IE', true],
      ['mara+news@velmora.co.uk', true],
      ['mara.quill+news@velmora.com', false],
      ['mara@mail-box.com', true],
      ['mara@mail.box-x.com', false],
      ['mara@123.de', true],
      [' mara@velmora.com', false],
      ['mara@velmora.com ', false],
      ['mara@velmora.c', false],
      ['mara@velmora.c0m', false],
      ['mara..quill@velmora.com', false],
      ['mara@velmora..com', false],
      ['mara@velmora', false],
      ['mara@@velmora.com', false],
    ])('%j is accepted: %s', (text, valid) => {
      type(text);
      expect(sheet.passwordResetForm.valid).toBe(valid);
      // Typing makes the control dirty, so here the error text and the disabled button both follow
      // validity alone.
      expect(errorShown()).toBe(!valid);
      expect(sendDisabled()).toBe(!valid);
    });

    it('fails an empty text only by the required rule', () => {
      const control = sheet.passwordResetForm.controls.email;
      // Validators.pattern accepts an empty value, so without the required rule an empty field
      // would count as valid.
      expect(control.errors).toEqual({ required: true });
    });
  });

  it('shows the error from the first typed character until the text matches, and again once emptied', () => {
    // A single "m" has no "@" and the control is now dirty, so the error appears without any
    // attempt to send.
    type('m');
    expect(errorShown()).toBe(true);
    type('mara@velmora.com');
    expect(errorShown()).toBe(false);
    // Emptying the field does not make it pristine again, so the required rule now shows the error
    // that a fresh, equally empty field hides.
    type('');
    expect(errorShown()).toBe(true);
    expect(sendDisabled()).toBe(true);
  });

  it('a send with a broken address marks the field and sends nothing', async () => {
    // Nothing was typed, so the control is still pristine and only submitAttempt can bring the
    // error up.
    await send();
    fixture.detectChanges();
    expect(sheet.submitAttempt).toBe(true);
    expect(errorShown()).toBe(true);
    expect(auth.requestPasswordRecovery).not.toHaveBeenCalled();
  });

  describe('after a reply', () => {
    it.each([
      'This account signs in with Google. Please use Google sign-in.',
      'This account signs in with Apple. Please use Apple sign-in.',
    ])('naming a provider (%j): event, dialog, then the sheet closes with the message', async (message) => {
      auth.requestPasswordRecovery.mockReturnValue(of({ message }));
      type('ottilie.marsh@gmail.test');
      await send();
      expect(auth.requestPasswordRecovery).toHaveBeenCalledWith('ottilie.marsh@gmail.test');
      // The dialog comes before the close here, and the close carries the whole message, logged
      // with its JSON quotes.
      expect(order).toEqual(['event', `dialog ${message}`, `close ${JSON.stringify(message)}`]);
      expect(analytics.event).toHaveBeenCalledWith(
        'user',
        'forgot_password',
        '',
        undefined,
        false,
        { user_action: 'user submitted forgot password' },
        'password_forgot_clicked_on',
      );
      expect(alerts.userAlert).toHaveBeenCalledWith(message, '', 'OK');
    });

    // The last two messages name a provider in another letter case. The check is case-sensitive,
    // so "google" and "APPLE" do not count and the sheet closes with an empty text.
    it.each(['A password recovery email has been sent', 'Use your google sign-in', 'Sign in with APPLE'])(
      'with any other message (%j): event, the sheet closes with "" and the dialog follows',
      async (message) => {
        auth.requestPasswordRecovery.mockReturnValue(of({ message }));
        type('ilsa.corven@velmora.test');
        await send();
        expect(order).toEqual(['event', 'close ""', `dialog ${message}`]);
      },
    );

    it('without a message still says the request went out', async () => {
      // A null body must not break the flow: the message becomes '' and the fallback text is shown
      // in its place.
      auth.requestPasswordRecovery.mockReturnValue(of(null as unknown as MessageReply));
      type('ilsa.corven@velmora.test');
      await send();
      expect(order).toEqual(['event', 'close ""', 'dialog Your request was sent. Please check your email.']);
    });
  });

  describe('after a failure the sheet stays open with the address as typed', () => {
    // One row for each source of the text: an object body with its own error string, status 0
    // without a body, and a string body, which is not an object and so gives way to the general
    // fallback.
    it.each([
      [
        new HttpErrorResponse({ status: 404, error: { error: 'No account found for this email' } }),
        'No account found for this email',
      ],
      [new HttpErrorResponse({ status: 0 }), 'No connection. Please check your internet connection and try again.'],
      [new HttpErrorResponse({ status: 502, error: '<html>' }), 'Something went wrong. Please try again later.'],
    ])('%#: shows %j', async (failure, shown) => {
      auth.requestPasswordRecovery.mockReturnValue(throwError(() => failure));
      type('nobody@velmora.test');
      await send();
      // The log holds nothing but the dialog, which shows that the failure path neither reports
      // the event nor closes the sheet, so the user can correct the address and try again.
      expect(order).toEqual([`dialog ${shown}`]);
      expect(modal.dismiss).not.toHaveBeenCalled();
      expect(analytics.event).not.toHaveBeenCalled();
      expect(sheet.passwordResetForm.controls.email.value).toBe('nobody@velmora.test');
      expect(sendDisabled()).toBe(false);
    });
  });

  it('sends again at every press while a request is under way', async () => {
    // This Subject never emits, so the first request is still open when the second send is made.
    const pending = new Subject<MessageReply>();
    auth.requestPasswordRecovery.mockReturnValue(pending);
    type('ilsa.corven@velmora.test');
    await send();
    await send();
    expect(auth.requestPasswordRecovery).toHaveBeenCalledTimes(2);
  });

  it('"Close" hands back the empty text', async () => {
    element('ion-button.close')?.click();
    await settle();
    expect(modal.dismiss).toHaveBeenCalledWith('');
  });
});

describe('ForgotPasswordModalPage reached by its address', () => {
  it('"Close" opens the start when there is no screen to go back to', async () => {
    // pop resolving to false means there was nothing to go back to, which is the case that must
    // lead to the root. No IonModalToken is provided in this suite, so the page's optional
    // injection yields null.
    const nav = { pop: vi.fn(async () => false), navigateRoot: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      imports: [ForgotPasswordModalPageModule, IonicModule.forRoot()],
      providers: [
        provideRouter([]),
        { provide: NavController, useValue: nav },
        { provide: AuthService, useValue: {} },
        { provide: AlertService, useValue: {} },
        { provide: AnalyticsService, useValue: { trackView: vi.fn() } },
      ],
    });
    const fixture = TestBed.createComponent(ForgotPasswordModalPage);
    fixture.detectChanges();
    await ionReady(fixture.nativeElement as HTMLElement);
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-button.close')?.click();
    // The click does not hand back the promise of closing, so the expectation is retried until the
    // navigation has happened.
    await vi.waitFor(() => expect(nav.navigateRoot).toHaveBeenCalledWith(''));
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });
});
