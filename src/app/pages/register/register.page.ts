import { Component, OnInit } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import type { Agreements } from '../../components/vl-agreements/vl-agreements.component';
import { firstRegistrationMessage } from '../../services/auth/auth-errors';
import { RegistrationDetails, RegistrationReply } from '../../services/auth/auth.model';
import { REGISTER_PATH } from '../../services/auth/auth.service';
import { isEmptyReply } from '../welcome/sso-account';
import { AccountDetailsForm } from './account-details-form';
import { DetailsValues, LOGO, PROBLEM_CREATING_ACCOUNT, REGISTER_CHECKS, failedCheckText } from './account-details';

/** The registration body while it is filled in: no where-heard answer yet. */
export type RegistrationForm = Omit<RegistrationDetails, 'heard_about'> & { heard_about: string | null };

@Component({
  selector: 'vl-register',
  templateUrl: 'register.page.html',
  styleUrls: ['register.page.scss'],
  standalone: false,
})
export class RegisterPage extends AccountDetailsForm implements OnInit {
  protected readonly linkLabelPrefix = 'welcome_page_clicked_';
  readonly logo = LOGO;

  registerCredentials: RegistrationForm;
  passwordCheck = '';
  loading: Promise<HTMLIonLoadingElement | null> | null = null;

  /** Set while a registration request runs: a second one would create a second account or fail as taken. */
  private registering = false;
  /** The earlier user's values are gone once this completes; the new session is written only after it. */
  private readonly cleared: Promise<void>;

  constructor() {
    super();
    // First of all: whoever was signed in on this device is signed out here.
    this.cleared = this.auth.clearUserStorage().catch((error: unknown) => {
      console.error('The stored sign-in could not be cleared', error);
    });
    this.registerCredentials = {
      username: '',
      email: '',
      password: '',
      birthday: this.startBirthday,
      country: '',
      gender: '',
      heard_about: null,
      is_human: 0,
      terms: 0,
      privacy_policy: 0,
    };
    this.startForm();
  }

  ngOnInit(): void {
    this.analytics.trackView('Register Page', 'RegisterPage');
  }

  get agreements(): Agreements {
    return this.registerCredentials;
  }

  protected get birthday(): string {
    return this.registerCredentials.birthday;
  }

  protected set birthday(value: string) {
    this.registerCredentials.birthday = value;
  }

  protected get country(): string {
    return this.registerCredentials.country;
  }

  protected set country(value: string) {
    this.registerCredentials.country = value;
  }

  /** The note under the confirmation, from its third character on. */
  get passwordsDiffer(): boolean {
    return this.passwordCheck.length > 2 && this.registerCredentials.password !== this.passwordCheck;
  }

  async register(): Promise<void> {
    if (this.isResizing || this.registering) {
      return;
    }
    this.showLoading();
    const failed = this.firstFailedCheck();
    if (failed) {
      await this.showPopup('Error', failed);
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
      await this.showPopup('Error', PROBLEM_CREATING_ACCOUNT);
      return;
    }
    await this.dismissLoading();
    if (this.profileImage.length > 3) {
      await this.uploadFile();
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
    this.loading = this.presentLoading('Please wait...', { tapCloses: true });
  }

  async dismissLoading(): Promise<void> {
    const loading = await this.loading;
    await this.dismissAndWait(loading ?? null);
  }

  /** Runs the checks in order; trims the country before its check and cuts the birthday once the age passed. */
  private firstFailedCheck(): string | null {
    const form = this.registerCredentials;
    for (const check of REGISTER_CHECKS) {
      if (check === 'country') {
        form.country = (form.country ?? '').trim();
      }
      const failed = failedCheckText(check, this.checkedValues());
      if (failed) {
        return failed;
      }
      if (check === 'age') {
        form.birthday = form.birthday.slice(0, 10);
      }
    }
    return null;
  }

  private checkedValues(): DetailsValues {
    return {
      ...this.registerCredentials,
      profileImage: this.profileImage,
      passwordCheck: this.passwordCheck,
      formatBirthday: this.formatBirthday,
      maxDate: this.maxDate,
    };
  }

  /** The name, e-mail and password go as typed; the checks have made the rest what the back end expects. */
  private registrationBody(): RegistrationDetails {
    return { ...this.registerCredentials, heard_about: this.registerCredentials.heard_about ?? '' };
  }

  private async refused(error: unknown): Promise<void> {
    console.warn('The registration was refused', error);
    const message = firstRegistrationMessage(error) ?? PROBLEM_CREATING_ACCOUNT;
    await this.showPopup('Error', message);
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
