import { HttpErrorResponse } from '@angular/common/http';
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { LoadingController, NavController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { signedIn } from '../../guards/guard-support';
import { BusyGuard } from '../../models/busy-guard';
import { LoadState } from '../../models/load-state';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import { FailureReporter } from '../../services/failure-reporter/failure-reporter.service';
import { APP_SETTINGS } from '../../services/global/app-settings.token';
import { CONFIRM_EMAIL_KEY, SKIP_CONFIRM_EMAIL_KEY } from '../../services/storage-service/storage-keys';
import { StorageService } from '../../services/storage-service/storage.service';
import { UserService } from '../../services/user/user.service';

export const LOGO = '/assets/imgs/VL_Logo_Black.png';
/** Tokens of e-mail links are longer; shorter ones (the guard's "token") only show the instructions. */
export const LONGEST_NON_TOKEN = 30;
export const FIRST_RESEND_WAIT_SECONDS = 30;
export const NEXT_RESEND_WAIT_SECONDS = 60;
export const RESEND_DIALOG_DELAY_MS = 500;

/** The back end's refusal of an unknown or used token. */
function isInvalidToken(error: unknown): boolean {
  const body: unknown = error instanceof HttpErrorResponse ? error.error : undefined;
  return typeof body === 'object' && body !== null && (body as { error?: unknown }).error === 'Invalid token';
}

/**
 * Confirms the address of an e-mail link, and asks a signed-in user with an unconfirmed address to confirm it:
 * the e-mail again after a wait, a mail to support, or putting it off. Records no screen view.
 */
@Component({
  selector: 'vl-confirm-email',
  templateUrl: 'confirm-email.page.html',
  styleUrls: ['confirm-email.page.scss'],
  standalone: false,
})
export class ConfirmEmailPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly auth = inject(AuthService);
  private readonly users = inject(UserService);
  private readonly storage = inject(StorageService);
  private readonly analytics = inject(AnalyticsService);
  private readonly alertService = inject(AlertService);
  private readonly failures = inject(FailureReporter);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly navCtrl = inject(NavController);

  readonly logo = LOGO;
  readonly supportLink = `mailto:${inject(APP_SETTINGS).supportEmailAddress}`;
  token = '';
  isUserLoggedIn = false;
  countResendButton = FIRST_RESEND_WAIT_SECONDS;
  /** The link's check: only its failure shows on the page, as the failure view with "Try again". */
  readonly confirmation = new LoadState();
  /** A second tap on "Resend Email" or "Try again" while its request runs sends nothing. */
  readonly busy = new BusyGuard();

  private signedInTest: Promise<boolean> = Promise.resolve(false);
  private countdown?: ReturnType<typeof setTimeout>;
  private resendDialog?: ReturnType<typeof setTimeout>;

  ngOnInit(): void {
    this.countResendButton = FIRST_RESEND_WAIT_SECONDS;
    this.isUserLoggedIn = false;
    this.token = this.route.snapshot.paramMap.get('token') ?? '';
    // Both run side by side; a confirmation that ends first waits for the signed-in test.
    this.signedInTest = this.isLoggedIn().then((loggedIn) => {
      this.isUserLoggedIn = loggedIn;
      if (loggedIn) {
        this.timeoutResendButton();
      }
      return loggedIn;
    });
    if (this.token.length > LONGEST_NON_TOKEN) {
      void this.confirmEmailToken();
    }
  }

  ngOnDestroy(): void {
    clearTimeout(this.countdown);
    clearTimeout(this.resendDialog);
  }

  async confirmEmailToken(): Promise<void> {
    await this.busy.run(() => this.confirm(), 'confirm');
  }

  /** Leaves the page once the address is confirmed: to the tabs when signed in, else to sign in again. */
  async skip(): Promise<void> {
    const loading = await this.presentLoading('Loading...');
    if (await this.signedInTest) {
      try {
        await this.storage.init();
        await this.storage.set(CONFIRM_EMAIL_KEY, 'true');
      } catch (error) {
        console.error('The confirmation could not be kept on the device', error);
      }
      await this.openRoot('/tabs');
      this.dismiss(loading);
      void this.showPopup('Email confirmed!', 'Thanks for confirming your email!');
    } else {
      await this.auth.clearUserStorage();
      await this.openRoot('/welcome');
      this.dismiss(loading);
      void this.showPopup('Email confirmed!', 'Thanks for confirming your email! Please log in to continue!');
    }
  }

  /** Signed in means a stored token whose account still loads. */
  async isLoggedIn(): Promise<boolean> {
    if (!(await signedIn(this.auth))) {
      return false;
    }
    try {
      await firstValueFrom(this.users.getUser());
      return true;
    } catch (error) {
      console.warn('The account could not be loaded; the page treats the visitor as signed out', error);
      return false;
    }
  }

  /** Ticks once a second down to 0, when "Resend Email" is enabled; a new start replaces a tick still waiting. */
  timeoutResendButton(): void {
    clearTimeout(this.countdown);
    this.countdown = setTimeout(() => {
      if (this.countResendButton > 0) {
        this.countResendButton -= 1;
        this.timeoutResendButton();
      }
    }, 1000);
  }

  get resending(): boolean {
    return this.busy.busy('resend');
  }

  async resendEmail(): Promise<void> {
    if (this.countResendButton > 0) {
      return;
    }
    await this.busy.run(() => this.resend(), 'resend');
  }

  /** Runs beside the mail composer that the support link opens. */
  async sendInfoEmail(): Promise<void> {
    const loading = await this.presentLoading('Loading...');
    try {
      await firstValueFrom(this.auth.logout(), { defaultValue: null });
      await this.navCtrl.navigateRoot('/welcome', { replaceUrl: true });
    } catch (error) {
      console.error('Could not sign out to write to support', error);
    } finally {
      this.dismiss(loading);
    }
  }

  async skipForNow(): Promise<void> {
    const loading = await this.presentLoading('Loading...');
    try {
      await this.storage.init();
      await this.storage.set(SKIP_CONFIRM_EMAIL_KEY, new Date());
    } catch (error) {
      console.error('Putting the confirmation off could not be kept', error);
      this.dismiss(loading);
      return;
    }
    this.navCtrl
      .navigateRoot('/tabs', { replaceUrl: true })
      .catch((error: unknown) => console.error('The tabs could not be opened', error));
    this.analytics.event(
      'navigation',
      'skip_confirm_email',
      '',
      undefined,
      true,
      { user_action: 'user clicked skip' },
      'confirm_email_page_user_clicked_skip',
    );
    this.dismiss(loading);
  }

  /** Completes once the dialog is shown, not when it is closed. */
  async showPopup(title: string, text: string): Promise<void> {
    try {
      await this.alertService.userAlert(title, text, 'OK');
    } catch (error) {
      console.error('A dialog could not be shown', error);
    }
  }

  private async confirm(): Promise<void> {
    this.confirmation.start();
    const loading = await this.presentLoading('Confirming Email...');
    try {
      const reply = await firstValueFrom(this.auth.confirmEmail(this.token), { defaultValue: null });
      this.dismiss(loading);
      this.confirmation.show();
      if (reply?.message === 'Email confirmed') {
        await this.skip();
      }
    } catch (error) {
      this.dismiss(loading);
      if (!isInvalidToken(error)) {
        console.warn('The e-mail address could not be confirmed', error);
        this.confirmation.fail(error);
        return;
      }
      this.confirmation.show();
      // The welcome page opens under the dialog, without waiting for its button.
      void this.showPopup('Ivalid token', 'Invalid token or already validated!');
      await this.auth.clearUserStorage();
      await this.navCtrl
        .navigateRoot('/welcome', { replaceUrl: true })
        .catch((failure: unknown) => console.error('The welcome page could not be opened', failure));
    }
  }

  /** A failed resend is told; the counter stays at 0, so the button is ready for another try. */
  private async resend(): Promise<void> {
    try {
      await firstValueFrom(this.users.resendConfirmationEmail(), { defaultValue: null });
    } catch (error) {
      console.warn('The confirmation e-mail was not resent', error);
      await this.failures.report(error);
      return;
    }
    clearTimeout(this.resendDialog);
    this.resendDialog = setTimeout(
      () => void this.showPopup('Email confirmation', 'Email has been sent to you!'),
      RESEND_DIALOG_DELAY_MS,
    );
    this.countResendButton = NEXT_RESEND_WAIT_SECONDS;
    this.timeoutResendButton();
  }

  private async openRoot(url: string): Promise<void> {
    try {
      await this.navCtrl.navigateRoot(url, { replaceUrl: true });
    } catch (error) {
      console.error(`${url} could not be opened`, error);
    }
  }

  /** The indicator, shown without waiting for it to appear; null when it could not be made. */
  private async presentLoading(message: string): Promise<HTMLIonLoadingElement | null> {
    try {
      const loading = await this.loadingCtrl.create({ message });
      loading.present().catch((error: unknown) => console.error('The loading indicator could not be shown', error));
      return loading;
    } catch (error) {
      console.error('The loading indicator could not be shown', error);
      return null;
    }
  }

  private dismiss(loading: HTMLIonLoadingElement | null): void {
    loading?.dismiss().catch((error: unknown) => console.error('Could not close the loading indicator', error));
  }
}
