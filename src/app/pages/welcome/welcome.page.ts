/*
 * Runs the welcome screen: going to login, signing in with Google or Apple, or skipping
 * registration. Both provider paths clear user storage, obtain an identity token, keep it in
 * `loginCredentials` and call `login`, which shows a loading indicator around `signInAndContinue`.
 * That step sends the token to the auth service, then loads the account, and the account decides
 * between `register-sso` and `tabs`. Failed steps are logged or shown as an alert, and the user
 * stays on this screen.
 */
import { Component, OnInit, inject } from '@angular/core';
import { LoadingController, NavController, Platform } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { sendLinkEvent } from '../../services/analytics/link-event';
import { AppleCredentials, GoogleCredentials, SignInReply } from '../../services/auth/auth.model';
import { AuthService, LOGIN_PATH } from '../../services/auth/auth.service';
import { DeviceAdapter } from '../../services/native/device.adapter';
import { SocialSignInAdapter } from '../../services/native/social-sign-in.adapter';
import { SKIP_REGISTRATION_KEY } from '../../services/storage-service/storage-keys';
import { StorageService } from '../../services/storage-service/storage.service';
import { UserAccount } from '../../services/user/user.model';
import { UserService } from '../../services/user/user.service';
import { SsoType, isEmptyReply, needsCompletionAfterSso, replyAsParam } from './sso-account';

export const LOGO = '/assets/imgs/VL_Logo_Black.png';
export const EMPTY_REPLY_MESSAGE = ' login failed please try again';
export const SIGN_IN_FAILED_MESSAGE = 'That account does not exist anymore.';
export const ACCOUNT_UNREADABLE_MESSAGE = 'Your account could not be loaded. Please try again.';

@Component({
  selector: 'vl-welcome',
  templateUrl: 'welcome.page.html',
  styleUrls: ['welcome.page.scss'],
  standalone: false,
})
export class WelcomePage implements OnInit {
  private readonly platform = inject(Platform);
  private readonly device = inject(DeviceAdapter);
  private readonly socialSignIn = inject(SocialSignInAdapter);
  private readonly navCtrl = inject(NavController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly alertService = inject(AlertService);
  private readonly auth = inject(AuthService);
  private readonly userService = inject(UserService);
  private readonly storage = inject(StorageService);
  private readonly analytics = inject(AnalyticsService);

  readonly logo = LOGO;
  /**
   * Stays false until the platform is ready and `onPlatformReady` has finished, so a binding to it
   * must cope with a late change to true.
   */
  isIos = false;
  /**
   * Null until a provider has returned a token; `login` does nothing before that. The key inside
   * tells the providers apart: `google_oauth2_token` or `apple_oauth2_token`.
   */
  loginCredentials: GoogleCredentials | AppleCredentials | null = null;

  ngOnInit(): void {
    void this.platform.ready().then(() => this.onPlatformReady());
  }

  openLoginPage(): void {
    this.analytics.event(
      'navigation',
      'navigate_to',
      'login',
      undefined,
      true,
      { user_action: 'user clicked login' },
      'welcome_page_user_clicked_login',
    );
    this.navigate(this.navCtrl.navigateForward('login'));
  }

  /**
   * The same string goes to the link event and to the router, so callers must pass a value that is
   * also a route.
   */
  openPage(page: string): void {
    sendLinkEvent(this.analytics, page, 'welcome_page_clicked_');
    this.navigate(this.navCtrl.navigateForward(page));
  }

  async googleSignIn(): Promise<void> {
    // Done before the picker opens, so that nothing of an earlier session can outlive the new one.
    await this.auth.clearUserStorage();
    let token: string;
    try {
      // A rejection ends the attempt here with a log entry and no alert; `login` is not reached,
      // so no loading indicator appears.
      token = await this.socialSignIn.googleIdentityToken();
    } catch (error) {
      console.error('Google sign-in did not complete', error);
      return;
    }
    this.loginCredentials = { google_oauth2_token: token };
    await this.login('google');
  }

  async appleSignIn(): Promise<void> {
    await this.auth.clearUserStorage();
    // Sent before the token is requested, so it counts taps on the button, including attempts that
    // never yield a token.
    this.analytics.event(
      'navigation',
      'navigate_to',
      'register_apple',
      undefined,
      true,
      { user_action: 'user clicked register with apple' },
      'welcome_page_user_clicked_register_with_apple',
    );
    let token: string;
    try {
      token = await this.socialSignIn.appleIdentityToken();
    } catch (error) {
      console.error('Sign in with Apple did not complete', error);
      return;
    }
    this.loginCredentials = { apple_oauth2_token: token };
    await this.login('apple');
  }

  openOnBoardingPage(): void {
    // The write is not awaited: navigation starts regardless, and a failed write is logged without
    // holding the user on this screen.
    this.storage
      .set(SKIP_REGISTRATION_KEY, 'true')
      .catch((error: unknown) => console.error('Could not keep that registration was skipped', error));
    // `replaceUrl` overwrites the current history entry, so going back does not return to the
    // welcome screen.
    this.navigate(this.navCtrl.navigateRoot('/on-boarding', { replaceUrl: true }));
    this.analytics.event(
      'navigation',
      'skip_welcome',
      '',
      undefined,
      true,
      { user_action: 'user clicked skip' },
      'welcome_page_user_clicked_skip',
    );
  }

  /** Signs in with the identity token of the current attempt, then completes the account or opens the tabs. */
  async login(ssoType: SsoType): Promise<void> {
    if (!this.loginCredentials) {
      return;
    }
    // Created and presented ahead of the `try`, so the `finally` block runs only once there is an
    // indicator to close.
    const loading = await this.loadingCtrl.create({ message: 'Loading...' });
    await loading.present();
    try {
      await this.signInAndContinue(this.loginCredentials, ssoType);
    } finally {
      // Handles its own rejection, so a failure to close the indicator cannot replace the outcome
      // of the sign-in.
      loading.dismiss().catch((error: unknown) => console.error('Could not close the loading indicator', error));
    }
  }

  /**
   * Swallows a failing alert after logging it, so the statements that follow in
   * `signInAndContinue` still run.
   */
  async showError(text: string): Promise<void> {
    try {
      await this.alertService.userAlert('Oops', text, 'OK');
    } catch (error) {
      console.error('Could not show the sign-in error', error);
    }
  }

  private async signInAndContinue(credentials: GoogleCredentials | AppleCredentials, sso: SsoType): Promise<void> {
    let reply: SignInReply | null;
    try {
      // Without the default, `firstValueFrom` rejects when the stream completes without a value.
      // With it, that case becomes null and is handled as an empty reply below, not as a refused
      // sign-in.
      reply = await firstValueFrom(this.auth.login(credentials, LOGIN_PATH, false), { defaultValue: null });
    } catch (error) {
      await this.showError(SIGN_IN_FAILED_MESSAGE);
      console.error(`${sso} sign-in was refused`, error);
      return;
    }
    // The reply is used only for this test and the failure event; from here on the account comes
    // from `getUser`.
    if (isEmptyReply(reply)) {
      this.analytics.event(
        'user',
        `login_${sso}_failed`,
        '',
        undefined,
        false,
        { failed_log_in: replyAsParam(reply) },
        `login_${sso}_failed`,
      );
      await this.showError(EMPTY_REPLY_MESSAGE);
      return;
    }
    let account: UserAccount;
    try {
      // No default here, so a stream that completes without a value rejects and is handled as an
      // unreadable account.
      account = await firstValueFrom(this.userService.getUser());
    } catch (error) {
      // The new session stays stored; the guards of the tabs decide what it may open later.
      console.error('The account could not be loaded after sign-in', error);
      await this.showError(ACCOUNT_UNREADABLE_MESSAGE);
      return;
    }
    // An account that needs completion travels to `register-sso` in the navigation state, pushed
    // forward on top of this screen. Any other account makes `tabs` the new root. With `sso` as
    // 'google', the events are named `register_google` in the first case and `login_google` in the
    // second.
    if (needsCompletionAfterSso(account)) {
      this.analytics.event(
        'navigation',
        'navigate_to',
        `register_${sso}`,
        undefined,
        true,
        { user_action: `user clicked register with ${sso}` },
        `welcome_page_user_clicked_register_with_${sso}`,
      );
      await this.settle(this.navCtrl.navigateForward('register-sso', { state: { user: account } }));
    } else {
      this.analytics.event(
        'user',
        `login_${sso}`,
        account.id,
        undefined,
        true,
        { user_logged_in: account.id },
        `login_${sso}_successful`,
      );
      await this.settle(this.navCtrl.navigateRoot('tabs'));
    }
  }

  private async onPlatformReady(): Promise<void> {
    try {
      const { platform } = await this.device.getInfo();
      if (platform === 'web') {
        // Runs on the web platform only and is not awaited, so slow or failed set-up does not
        // delay `isIos`.
        this.socialSignIn
          .initialize()
          .catch((error: unknown) => console.error('Google sign-in could not be set up', error));
      }
    } catch (error) {
      console.error('The device platform could not be read', error);
    }
    // Placed after the `catch`, so it is still set when the device information could not be read.
    this.isIos = this.platform.is('ios');
  }

  /**
   * For navigation nobody waits for: the caller continues at once and a rejection ends in the log
   * instead of going unhandled. A promise that resolves to false is not reported.
   */
  private navigate(navigation: Promise<boolean>): void {
    navigation.catch((error: unknown) => console.error('Navigation from the welcome screen failed', error));
  }

  /**
   * The awaited counterpart of `navigate`. Because `signInAndContinue` waits for it, the loading
   * indicator stays until navigation has ended, and a rejected navigation does not make `login`
   * reject.
   */
  private async settle(navigation: Promise<boolean>): Promise<void> {
    try {
      await navigation;
    } catch (error) {
      console.error('Navigation after sign-in failed', error);
    }
  }
}
