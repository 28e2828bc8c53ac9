import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import type { Agreements } from '../../components/vl-agreements/vl-agreements.component';
import { NOT_SIGNED_IN, failureStatus } from '../../models/failure';
import { filled } from '../../models/util-functions';
import { errorText } from '../../services/auth/auth-errors';
import { ACCOUNT_UPDATE_REFUSAL } from '../../services/auth/auth.service';
import { isCustomHttpError } from '../../services/custom-http/custom-http.model';
import { Profile } from '../../services/profile/profile.model';
import { SKIP_REGISTRATION_KEY, USER_USERNAME_KEY } from '../../services/storage-service/storage-keys';
import { StorageService } from '../../services/storage-service/storage.service';
import { AgreementFlag, UserAccount } from '../../services/user/user.model';
import { UserService } from '../../services/user/user.service';
import { AccountDetailsForm } from '../register/account-details-form';
import { COMPLETION_CHECKS, DetailsValues, LOGO, failedCheckText } from '../register/account-details';
import { automaticUsername } from '../welcome/sso-account';
import { USERNAME_VALIDATORS } from './username.validator';

/** The user name's inline messages, in the order they show, by the rule each reports. */
const USERNAME_MESSAGES: readonly [string, string][] = [
  ['required', 'Username cannot be blank'],
  [
    'minlength',
    'Please choose a username. It must be more than 3 characters long. This cannot be changed once selected.',
  ],
  ['pattern', 'Username can only use letters, numbers, underscores and periods'],
  ['containsVelmora', 'Username cannot include velmora'],
];

/** Each other field's inline message when it is left empty. */
export const BLANK_MESSAGES = {
  country: 'Country cannot be blank',
  birthday: 'Birthday cannot be blank',
  gender: 'Gender cannot be blank',
  heard_about: 'Where did you hear about us cannot be blank',
} as const;

function isAccount(value: unknown): value is UserAccount {
  return typeof value === 'object' && value !== null && typeof (value as { id?: unknown }).id === 'number';
}

/** The account updates refuse on the device when no sign-in is stored there: told like a refused sign-in. */
function withMissingSignIn(error: unknown): unknown {
  return !isCustomHttpError(error) && errorText(error) === ACCOUNT_UPDATE_REFUSAL.error ? NOT_SIGNED_IN : error;
}

@Component({
  selector: 'vl-register-sso',
  templateUrl: 'register-sso.page.html',
  styleUrls: ['register-sso.page.scss'],
  standalone: false,
})
export class RegisterSsoPage extends AccountDetailsForm {
  private readonly router = inject(Router);
  private readonly storage = inject(StorageService);
  private readonly userService = inject(UserService);

  protected readonly linkLabelPrefix = 'register_sso_page_clicked_';
  readonly logo = LOGO;

  /** The signed-in account handed over by the screen that opened this one. */
  readonly user: UserAccount | null;
  readonly registerSsoForm = new FormGroup({
    username: new FormControl('', { nonNullable: true, validators: USERNAME_VALIDATORS }),
    country: new FormControl('', { nonNullable: true, validators: Validators.required }),
    birthday: new FormControl(this.startBirthday, { nonNullable: true, validators: Validators.required }),
    gender: new FormControl('', { nonNullable: true, validators: Validators.required }),
    heard_about: new FormControl<string | null>(null, Validators.required),
  });
  terms: Agreements = { is_human: 0, terms: 0, privacy_policy: 0 };
  saveProfileImage = true;
  submitAttempt = false;
  readonly blankMessages = BLANK_MESSAGES;

  /** Set while a submission runs, so that a second tap does not send the chain twice. */
  private submitting = false;

  constructor() {
    super();
    const state: unknown = this.router.currentNavigation()?.extras.state?.['user'];
    this.user = isAccount(state) ? state : null;
    this.startForm();
    if (this.user) {
      this.loadUser();
    }
  }

  get agreements(): Agreements {
    return this.terms;
  }

  protected get birthday(): string {
    return this.registerSsoForm.controls.birthday.value;
  }

  protected set birthday(value: string) {
    this.registerSsoForm.controls.birthday.setValue(value);
  }

  protected get country(): string {
    return this.registerSsoForm.controls.country.value;
  }

  protected set country(value: string) {
    this.registerSsoForm.controls.country.setValue(value);
  }

  /** Whether a field's inline message shows: it breaks a rule and was changed, or a submission was tried. */
  showsError(field: keyof typeof this.registerSsoForm.controls): boolean {
    const control = this.registerSsoForm.controls[field];
    return control.invalid && (control.dirty || this.submitAttempt);
  }

  get usernameMessages(): string[] {
    const control = this.registerSsoForm.controls.username;
    if (!this.showsError('username')) {
      return [];
    }
    return USERNAME_MESSAGES.filter(([rule]) => control.hasError(rule)).map(([, message]) => message);
  }

  get showsBirthdayError(): boolean {
    return this.submitAttempt && this.formatBirthday === '';
  }

  loadUser(): void {
    const user = this.user;
    if (!user) {
      return;
    }
    this.profileService
      .getProfile(user.id, true)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (profile) => this.prefill(user, profile),
        error: (error: unknown) => console.error('The profile could not be read; nothing was filled in', error),
      });
  }

  async registerSso(): Promise<void> {
    if (this.isResizing || this.submitting) {
      return;
    }
    this.submitting = true;
    try {
      await this.submit();
    } finally {
      this.submitting = false;
    }
  }

  async skipRegistration(): Promise<void> {
    await this.auth.clearUserStorage();
    await this.storage
      .set(SKIP_REGISTRATION_KEY, 'true')
      .catch((error: unknown) => console.error('Could not keep that registration was skipped', error));
    await this.navCtrl
      .navigateRoot('/on-boarding', { replaceUrl: true })
      .catch((error: unknown) => console.error('The slides could not be opened', error));
  }

  protected override pickerStartDate(): string {
    return this.birthday || this.maxDate;
  }

  private prefill(user: UserAccount, profile: Profile | null): void {
    if (filled(profile?.profile_image_url)) {
      this.saveProfileImage = false;
      this.profileImage = profile.profile_image_url;
    }
    const controls = this.registerSsoForm.controls;
    if (filled(user.username) && user.username !== automaticUsername(user.id)) {
      controls.username.setValue(user.username);
    }
    for (const field of ['country', 'gender', 'heard_about'] as const) {
      const value = user[field];
      if (filled(value)) {
        controls[field].setValue(value);
      }
    }
    if (filled(user.birthday)) {
      controls.birthday.setValue(user.birthday);
      this.birthdayChanged();
    }
    this.terms = { is_human: user.is_human, terms: user.terms, privacy_policy: user.privacy_policy };
  }

  private async submit(): Promise<void> {
    const loading = await this.presentLoading('Updating your data...', { awaitShown: true });
    this.submitAttempt = true;
    const failed = COMPLETION_CHECKS.map((check) => failedCheckText(check, this.checkedValues())).find(Boolean);
    if (failed) {
      await this.showPopup('Error', failed);
      await this.dismissAndWait(loading);
      return;
    }
    if (this.registerSsoForm.invalid) {
      // Only the user name's characters can be wrong here; its inline messages say how.
      await this.dismissAndWait(loading);
      return;
    }
    const form = this.registerSsoForm.getRawValue();
    try {
      await firstValueFrom(
        this.auth.updateUserDetails({
          birthday: form.birthday.slice(0, 10),
          country: form.country,
          gender: form.gender,
          heard_about: form.heard_about ?? '',
        }),
      );
    } catch (error) {
      await this.failed(loading, 'Error', error);
      return;
    }
    const nameChange = firstValueFrom(this.auth.updateUsername(form.username));
    this.storage
      .set(USER_USERNAME_KEY, form.username)
      .catch((error: unknown) => console.error('The chosen user name could not be stored', error));
    if (this.user) {
      this.analytics.event(
        'user',
        'register',
        this.user.id,
        undefined,
        false,
        { register: this.user.id },
        'register_sso',
      );
    }
    try {
      await nameChange;
    } catch (error) {
      await this.failed(loading, 'Username Error', error);
      if (failureStatus(error) === 500) {
        await this.showPopup('Username Error', 'Username cannot be blank');
      }
      return;
    }
    try {
      await firstValueFrom(this.auth.updateUserDetails({ confirmed_at: Math.floor(Date.now() / 1000) }));
      await firstValueFrom(this.userService.updateUser(this.agreementsToSend()));
    } catch (error) {
      await this.failed(loading, 'Error', error);
      return;
    }
    await this.dismissAndWait(loading);
    if (this.saveProfileImage && this.profileImage.length > 3) {
      await this.uploadFile();
    }
    await this.navCtrl
      .navigateRoot('tabs', { replaceUrl: true })
      .catch((error: unknown) => console.error('The tabs could not be opened after completing the account', error));
  }

  /**
   * Closes the indicator and tells the failure: a refusal's own text under the step's header, anything else as
   * the reporter does. The account exists already, so nothing here says it could not be created.
   */
  private async failed(loading: HTMLIonLoadingElement | null, header: string, error: unknown): Promise<void> {
    console.warn(`The account could not be completed (${header})`, error);
    await this.dismissAndWait(loading);
    await this.tellFailure(withMissingSignIn(error), (message) => this.showPopup(header, message));
  }

  /** The agreements as held: the account's own 1, or true once ticked here. */
  private agreementsToSend(): Partial<UserAccount> {
    const { is_human, terms, privacy_policy } = this.terms;
    return {
      is_human: is_human as AgreementFlag,
      terms: terms as AgreementFlag,
      privacy_policy: privacy_policy as AgreementFlag,
    };
  }

  private checkedValues(): DetailsValues {
    const form = this.registerSsoForm.getRawValue();
    return {
      ...form,
      ...this.terms,
      profileImage: this.profileImage,
      formatBirthday: this.formatBirthday,
      maxDate: this.maxDate,
    };
  }
}
