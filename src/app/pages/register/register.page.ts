import { Component, OnInit, ViewChild, inject } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { NavController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { VlBirthdayFieldComponent } from '../../components/vl-birthday-field/vl-birthday-field.component';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { sendLinkEvent } from '../../services/analytics/link-event';
import { firstRegistrationMessage } from '../../services/auth/auth-errors';
import { Agreement, RegistrationDetails, RegistrationReply } from '../../services/auth/auth.model';
import { AuthService, REGISTER_PATH } from '../../services/auth/auth.service';
import { isEmptyReply } from '../welcome/sso-account';
import { LOGO, PROBLEM_CREATING_ACCOUNT, REGISTER_CHECKS, failedCheckText } from './account-details';
import { AccountDetailsForm } from './account-details-form';
import { AccountDetailsLists } from './account-details-lists';
import { AccountDialogs } from './account-dialogs';
import { ProfilePhoto } from './profile-photo';

/** Start of the firebase label of a legal-page link on this screen. */
const LINK_LABEL_PREFIX = 'welcome_page_clicked_';

@Component({
  selector: 'vl-register',
  templateUrl: 'register.page.html',
  styleUrls: ['register.page.scss'],
  standalone: false,
  providers: [AccountDetailsForm, AccountDetailsLists, AccountDialogs, ProfilePhoto],
})
export class RegisterPage implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly analytics = inject(AnalyticsService);
  private readonly navCtrl = inject(NavController);
  private readonly dialogs = inject(AccountDialogs);
  readonly form = inject(AccountDetailsForm);
  readonly lists = inject(AccountDetailsLists);
  readonly photo = inject(ProfilePhoto);
  readonly logo = LOGO;

  /** The fields of this screen only, beside the account details. */
  readonly credentials = new FormGroup({
    email: new FormControl('', { nonNullable: true }),
    password: new FormControl('', { nonNullable: true }),
    passwordCheck: new FormControl('', { nonNullable: true }),
  });
  loading: Promise<HTMLIonLoadingElement | null> | null = null;

  /** Set while a registration request runs: a second one would create a second account or fail as taken. */
  private registering = false;
  /** The earlier user's values are gone once this completes; the new session is written only after it. */
  private readonly cleared: Promise<void>;

  @ViewChild(VlBirthdayFieldComponent) set birthdayField(field: VlBirthdayFieldComponent | undefined) {
    this.form.birthdaySheet = field;
  }

  constructor() {
    // First of all: whoever was signed in on this device is signed out here.
    this.cleared = this.auth.clearUserStorage().catch((error: unknown) => {
      console.error('The stored sign-in could not be cleared', error);
    });
    this.lists.load();
    this.form.askPlatform();
  }

  ngOnInit(): void {
    this.analytics.trackView('Register Page', 'RegisterPage');
  }

  /** The note under the confirmation, from its third character on. */
  get passwordsDiffer(): boolean {
    const { password, passwordCheck } = this.credentials.getRawValue();
    return passwordCheck.length > 2 && password !== passwordCheck;
  }

  async register(): Promise<void> {
    if (this.form.isResizing || this.registering) {
      return;
    }
    this.showLoading();
    const failed = this.firstFailedCheck();
    if (failed) {
      await this.dialogs.show(failed, 'Error');
      await this.dismissLoading();
      return;
    }
    this.registering = true;
    await this.cleared;
    let reply: RegistrationReply | null;
    try {
      reply = await firstValueFrom(this.auth.register(this.registrationBody(), REGISTER_PATH), {
        defaultValue: null,
      });
    } catch (error) {
      this.registering = false;
      void this.dismissLoading();
      await this.refused(error);
      return;
    }
    if (reply === null || isEmptyReply(reply)) {
      this.registering = false;
      await this.dismissLoading();
      await this.dialogs.show(PROBLEM_CREATING_ACCOUNT, 'Error');
      return;
    }
    await this.dismissLoading();
    if (this.form.profileImage.length > 3) {
      await this.photo.uploadFile();
    }
    const opened = this.navCtrl.navigateRoot('tabs', { replaceUrl: true });
    this.analytics.event(
      'user',
      'register',
      reply.id,
      undefined,
      true,
      { registered: 'user registered successfully' },
      'registration_successful',
    );
    await opened.catch((error: unknown) => console.error('The tabs could not be opened after registration', error));
  }

  /** "Please wait...", which a tap beside it closes too; not waited for. */
  showLoading(): void {
    this.loading = this.dialogs.presentLoading('Please wait...', { tapCloses: true });
  }

  async dismissLoading(): Promise<void> {
    const loading = await this.loading;
    await this.dialogs.dismissAndWait(loading ?? null);
  }

  openPage(page: string): void {
    sendLinkEvent(this.analytics, page, LINK_LABEL_PREFIX);
    this.navCtrl.navigateForward(page).catch((error: unknown) => console.error(`${page} could not be opened`, error));
  }

  /** Runs the checks in order; trims the country before its check and cuts the birthday once the age passed. */
  private firstFailedCheck(): string | null {
    const { country, birthday } = this.form.group.controls;
    for (const check of REGISTER_CHECKS) {
      if (check === 'country') {
        country.setValue((country.value ?? '').trim());
      }
      const failed = failedCheckText(check, this.form.checkedValues(this.credentials.getRawValue()));
      if (failed) {
        return failed;
      }
      if (check === 'age') {
        birthday.setValue(birthday.value.slice(0, 10));
      }
    }
    return null;
  }

  /** The name, e-mail and password go as typed; the checks have made the rest what the back end expects. */
  private registrationBody(): RegistrationDetails {
    const { username, birthday, country, gender, heard_about } = this.form.group.getRawValue();
    const { email, password } = this.credentials.getRawValue();
    const { is_human, terms, privacy_policy } = this.form.agreements;
    return {
      username,
      email,
      password,
      birthday,
      country,
      gender,
      heard_about: heard_about ?? '',
      // The checks have made each agreement true.
      is_human: is_human as Agreement,
      terms: terms as Agreement,
      privacy_policy: privacy_policy as Agreement,
    };
  }

  private async refused(error: unknown): Promise<void> {
    console.warn('The registration was refused', error);
    const message = firstRegistrationMessage(error) ?? PROBLEM_CREATING_ACCOUNT;
    await this.dialogs.show(message, 'Error');
    this.analytics.event(
      'navigation',
      'registration_error',
      '',
      undefined,
      true,
      { error: `user had error ${message}` },
      `registration_user_error_${message}`,
      undefined,
      undefined,
      undefined,
      undefined,
      message,
    );
  }
}
