/*
 * Runs the e-mail sign-in screen. At start the form is filled from the remembered sign-in and the
 * device platform, without holding up the first rendering. A sign-in runs the request and the
 * loading indicator side by side, closes the indicator whatever the outcome, then either opens the
 * tabs as the new root or shows an error and stays. The recovery sheet can send the user back to
 * the welcome screen when its result names a single sign-on provider. Failures are caught and
 * logged in most steps, so they do not escape into the template's event handlers.
 */
import { Component, OnInit, inject } from '@angular/core';
import { LoadingController, ModalController, NavController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { EmailCredentials, SignInReply } from '../../services/auth/auth.model';
import { AuthService, LOGIN_PATH } from '../../services/auth/auth.service';
import { DeviceAdapter } from '../../services/native/device.adapter';
import { ForgotPasswordModalPage } from '../modal/forgot-password-modal/forgot-password-modal.page';
import { namesSsoProvider } from '../modal/forgot-password-modal/recovery';
import { isEmptyReply } from '../welcome/sso-account';
import { prefilledSignIn } from './remembered-sign-in';
import { signInFailureText } from './sign-in-failure';

export const LOGO = '/assets/imgs/VL_Logo_Black.png';

@Component({
  selector: 'vl-login',
  templateUrl: 'login.page.html',
  styleUrls: ['login.page.scss'],
  standalone: false,
})
export class LoginPage implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly device = inject(DeviceAdapter);
  private readonly navCtrl = inject(NavController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly modalCtrl = inject(ModalController);
  private readonly alertService = inject(AlertService);
  private readonly analytics = inject(AnalyticsService);

  readonly logo = LOGO;
  /**
   * One object is kept and changed in place: the prefill writes into it and login() passes it on
   * as it stands.
   */
  registerCredentials: EmailCredentials = { email: '', password: '' };
  rememberMe = false;
  loading: HTMLIonLoadingElement | null = null;

  ngOnInit(): void {
    void this.fillFromRememberedSignIn();
  }

  async login(): Promise<void> {
    // Deliberately not awaited, so a slow indicator does not delay the request. The promise is
    // kept for closing it later.
    const shown = this.showLoading();
    let reply: SignInReply | null = null;
    let failure: unknown;
    try {
      // Without the default, a source that completes without a value would make firstValueFrom
      // reject with EmptyError. With it, that case becomes null and is handled as an empty reply.
      reply = await firstValueFrom(this.auth.login(this.registerCredentials, LOGIN_PATH, this.rememberMe), {
        defaultValue: null,
      });
    } catch (error) {
      console.error('E-mail sign-in failed', error);
      failure = error;
    }
    // Placed after the try block so it runs on success and failure alike, and before the error
    // alert, which is awaited.
    this.dismissWhenShown(shown);
    // A thrown failure also arrives here, because the reply is then still null. For an empty reply
    // the failure is undefined, and the text falls back to the general message.
    if (isEmptyReply(reply)) {
      // The fields keep what was typed, so a retry needs no typing.
      await this.showError(signInFailureText(failure));
      return;
    }
    try {
      // The tabs replace the login screen as root and in the browser history, so going back does
      // not lead to the form again. A failure here is only logged, since the sign-in itself has
      // succeeded.
      await this.navCtrl.navigateRoot('tabs', { replaceUrl: true });
    } catch (error) {
      console.error('The tabs could not be opened after sign-in', error);
    }
  }

  /** Completes once the indicator is shown, with it, or with null when it could not be shown. */
  showLoading(): Promise<HTMLIonLoadingElement | null> {
    return this.loadingCtrl
      .create({ message: 'Please wait...', backdropDismiss: true })
      .then(async (loading) => {
        // Stored before present(), so the field already holds the element while it is still
        // appearing.
        this.loading = loading;
        await loading.present();
        return loading;
      })
      .catch((error: unknown) => {
        // Turning the error into null means this promise does not reject, which dismissWhenShown
        // relies on: it attaches no handler for a rejected indicator. A sign-in thus continues
        // without one.
        console.error('The loading indicator could not be shown', error);
        return null;
      });
  }

  async showError(text: string): Promise<void> {
    try {
      await this.alertService.userAlert('Oops', text, 'OK');
    } catch (error) {
      console.error('Could not show the sign-in error', error);
    }
  }

  async openModal(): Promise<void> {
    this.analytics.event(
      'navigation',
      'navigate_to',
      'forgot_password_modal',
      undefined,
      false,
      { user_opened_modal: 'ForgotPasswordModalPage' },
      'navigation_login_page_modal_open_ForgotPasswordModalPage',
    );
    const modal = await this.modalCtrl.create({ component: ForgotPasswordModalPage });
    await modal.present();
    // Waits until the sheet starts to close. A dismissal without data gives undefined, which keeps
    // the user here.
    const { data } = await modal.onWillDismiss<string>();
    if (namesSsoProvider(data)) {
      this.goBack();
    }
  }

  goBack(): void {
    this.navCtrl
      .navigateBack('welcome')
      .catch((error: unknown) => console.error('Could not return to the welcome screen', error));
  }

  private async fillFromRememberedSignIn(): Promise<void> {
    try {
      // Both reads run in parallel and both are needed. If either fails, nothing is assigned and
      // the form keeps its current values.
      const [remembered, { platform }] = await Promise.all([this.auth.getRememberLogin(), this.device.getInfo()]);
      const values = prefilledSignIn(remembered, platform);
      // Empty values are skipped so that they do not wipe a text typed while the reads were still
      // running.
      if (values.email) {
        this.registerCredentials.email = values.email;
      }
      if (values.password) {
        this.registerCredentials.password = values.password;
      }
      this.rememberMe = values.rememberMe;
    } catch (error) {
      console.error('The remembered sign-in could not be read', error);
    }
  }

  private dismissWhenShown(shown: Promise<HTMLIonLoadingElement | null>): void {
    // Dismissing waits for the indicator to be presented. A request that settles first, such as a
    // quick refusal, would otherwise find nothing to close, and the indicator would appear
    // afterwards and stay. A null indicator needs no closing.
    void shown.then((loading) =>
      loading?.dismiss().catch((error: unknown) => console.error('Could not close the loading indicator', error)),
    );
  }
}
