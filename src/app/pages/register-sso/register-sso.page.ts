/*
 * Completes an account that a sign-in created without all its details. The constructor takes the
 * account from the navigation state and, when there is one, loads its profile and fills the shared
 * form from both. Submitting checks the form, then sends the details, the user name, the
 * confirmation time and the agreements in that order, and a refused step stops the ones after it.
 * Skipping clears the stored user and goes to the onboarding slides instead. The form, dialogs and
 * photo helper are the page's own instances, and values such as the agreements and the picture are
 * held in the form until they are sent.
 */
import { Component, DestroyRef, ViewChild, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { VlBirthdayFieldComponent } from '../../components/vl-birthday-field/vl-birthday-field.component';
import { NOT_SIGNED_IN, failureStatus } from '../../models/failure';
import { filled } from '../../models/util-functions';
import { errorText } from '../../services/auth/auth-errors';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { sendLinkEvent } from '../../services/analytics/link-event';
import { ACCOUNT_UPDATE_REFUSAL, AuthService } from '../../services/auth/auth.service';
import { isCustomHttpError } from '../../services/custom-http/custom-http.model';
import { Profile } from '../../services/profile/profile.model';
import { ProfileService } from '../../services/profile/profile.service';
import { SKIP_REGISTRATION_KEY, USER_USERNAME_KEY } from '../../services/storage-service/storage-keys';
import { StorageService } from '../../services/storage-service/storage.service';
import { AgreementFlag, UserAccount } from '../../services/user/user.model';
import { UserService } from '../../services/user/user.service';
import { COMPLETION_CHECKS, LOGO, failedCheckText } from '../register/account-details';
import { ACCOUNT_FIELD_RULES, AccountDetailsForm, AccountFieldRules } from '../register/account-details-form';
import { AccountDetailsLists } from '../register/account-details-lists';
import { AccountDialogs } from '../register/account-dialogs';
import { ProfilePhoto } from '../register/profile-photo';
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

/** Start of the firebase label of a legal-page link on this screen. */
const LINK_LABEL_PREFIX = 'register_sso_page_clicked_';

/** Every value is required; the user name has its own rules besides. */
const COMPLETION_RULES: AccountFieldRules = {
  username: USERNAME_VALIDATORS,
  country: [Validators.required],
  birthday: [Validators.required],
  gender: [Validators.required],
  heard_about: [Validators.required],
};

/** Each other field's inline message when it is left empty. */
export const BLANK_MESSAGES = {
  country: 'Country cannot be blank',
  birthday: 'Birthday cannot be blank',
  gender: 'Gender cannot be blank',
  heard_about: 'Where did you hear about us cannot be blank',
} as const;

/**
 * Checks only that `id` is a number, so the other account fields are still unproven at run time,
 * and prefill tests the text ones with `filled` before using them.
 */
function isAccount(value: unknown): value is UserAccount {
  return typeof value === 'object' && value !== null && typeof (value as { id?: unknown }).id === 'number';
}

/** The account updates refuse on the device when no sign-in is stored there: told like a refused sign-in. */
function withMissingSignIn(error: unknown): unknown {
  // The reply check comes first, so an HTTP error passes through unchanged even if its text equals
  // the refusal; only a local error with exactly that text is swapped.
  return !isCustomHttpError(error) && errorText(error) === ACCOUNT_UPDATE_REFUSAL.error ? NOT_SIGNED_IN : error;
}

/**
 * Providing the helpers here gives each opened page new instances that end with it, so no
 * half-filled form survives to the next visit. The rules token sits in the same injector, which is
 * how the form gets this screen's rules.
 */
@Component({
  selector: 'vl-register-sso',
  templateUrl: 'register-sso.page.html',
  styleUrls: ['register-sso.page.scss'],
  standalone: false,
  providers: [
    AccountDetailsForm,
    AccountDetailsLists,
    AccountDialogs,
    ProfilePhoto,
    { provide: ACCOUNT_FIELD_RULES, useValue: COMPLETION_RULES },
  ],
})
export class RegisterSsoPage {
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly auth = inject(AuthService);
  private readonly profileService = inject(ProfileService);
  private readonly storage = inject(StorageService);
  private readonly userService = inject(UserService);
  private readonly analytics = inject(AnalyticsService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly dialogs = inject(AccountDialogs);
  readonly form = inject(AccountDetailsForm);
  readonly lists = inject(AccountDetailsLists);
  readonly photo = inject(ProfilePhoto);
  readonly logo = LOGO;

  /** The signed-in account handed over by the screen that opened this one. */
  readonly user: UserAccount | null;
  /**
   * Stays true until prefill finds a stored picture; submit uploads the photo only while it is
   * true.
   */
  saveProfileImage = true;
  /**
   * Never goes back to false, so after the first attempt the inline messages follow validity alone
   * and not whether a field was touched.
   */
  submitAttempt = false;
  readonly blankMessages = BLANK_MESSAGES;

  /** Set while a submission runs, so that a second tap does not send the chain twice. */
  private submitting = false;

  /**
   * A setter, because the field exists only once the view is built; Angular calls it again with
   * undefined if the field leaves the view, so the form does not keep a stale reference.
   */
  @ViewChild(VlBirthdayFieldComponent) set birthdayField(field: VlBirthdayFieldComponent | undefined) {
    this.form.birthdaySheet = field;
  }

  constructor() {
    // The current navigation is null once the navigation has ended, so the state has to be read
    // during construction. Opened without a state, as after a browser reload, the page goes on
    // with a null account and an unfilled form.
    const state: unknown = this.router.currentNavigation()?.extras.state?.['user'];
    this.user = isAccount(state) ? state : null;
    this.lists.load();
    this.form.askPlatform();
    if (this.user) {
      this.loadUser();
    }
  }

  /** Whether a field's inline message shows: it breaks a rule and was changed, or a submission was tried. */
  showsError(field: keyof typeof this.form.group.controls): boolean {
    const control = this.form.group.controls[field];
    return control.invalid && (control.dirty || this.submitAttempt);
  }

  /**
   * Several rules can fail together: "a!" gives the minlength text and then the pattern text, in
   * table order. An empty name gives only the required text, since the length and pattern rules
   * let an empty value pass.
   */
  get usernameMessages(): string[] {
    const control = this.form.group.controls.username;
    if (!this.showsError('username')) {
      return [];
    }
    return USERNAME_MESSAGES.filter(([rule]) => control.hasError(rule)).map(([, message]) => message);
  }

  /**
   * Looks at the formatted text and not at the control, so whoever sets the birthday must also
   * call `birthdayChanged`, or the error shows despite a value.
   */
  get showsBirthdayError(): boolean {
    return this.submitAttempt && this.form.formatBirthday === '';
  }

  loadUser(): void {
    const user = this.user;
    if (!user) {
      return;
    }
    // Even the account's own fields are filled in only after the profile has answered; when the
    // read fails, the form keeps its starting values. The explicit DestroyRef lets this method run
    // outside the constructor too.
    this.profileService
      .getProfile(user.id, true)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (profile) => this.prefill(user, profile),
        error: (error: unknown) => console.error('The profile could not be read; nothing was filled in', error),
      });
  }

  async registerSso(): Promise<void> {
    // A tap while a photo is being shrunk is dropped without a message, because the picture to
    // upload is not final yet.
    if (this.form.isResizing || this.submitting) {
      return;
    }
    // Set before the first await, so a second tap in the same moment already sees it; the finally
    // block frees the button again after a success, a failed check or an error.
    this.submitting = true;
    try {
      await this.submit();
    } finally {
      this.submitting = false;
    }
  }

  /**
   * The flag is written after the clearing, so that the clearing cannot remove it. A failed write
   * is only logged and the slides still open.
   */
  async skipRegistration(): Promise<void> {
    await this.auth.clearUserStorage();
    await this.storage
      .set(SKIP_REGISTRATION_KEY, 'true')
      .catch((error: unknown) => console.error('Could not keep that registration was skipped', error));
    await this.navCtrl
      .navigateRoot('/on-boarding', { replaceUrl: true })
      .catch((error: unknown) => console.error('The slides could not be opened', error));
  }

  openPage(page: string): void {
    sendLinkEvent(this.analytics, page, LINK_LABEL_PREFIX);
    this.navCtrl.navigateForward(page).catch((error: unknown) => console.error(`${page} could not be opened`, error));
  }

  private prefill(user: UserAccount, profile: Profile | null): void {
    // A picture that came from the profile is already stored, so it is shown but not uploaded
    // again at the end of submit.
    if (filled(profile?.profile_image_url)) {
      this.saveProfileImage = false;
      this.form.profileImage = profile.profile_image_url;
    }
    const controls = this.form.group.controls;
    // An automatically given name is not offered as the user's choice; the field is left alone so
    // that one has to be picked.
    if (filled(user.username) && user.username !== automaticUsername(user.id)) {
      controls.username.setValue(user.username);
    }
    for (const field of ['country', 'gender', 'heard_about'] as const) {
      const value = user[field];
      // An empty answer in the account does not overwrite what the form already holds.
      if (filled(value)) {
        controls[field].setValue(value);
      }
    }
    if (filled(user.birthday)) {
      controls.birthday.setValue(user.birthday);
      // Setting the control does not update the formatted birthday by itself; without this call
      // the birthday would count as missing in `showsBirthdayError`.
      this.form.birthdayChanged();
    }
    this.form.agreements = { is_human: user.is_human, terms: user.terms, privacy_policy: user.privacy_policy };
  }

  private async submit(): Promise<void> {
    // Waits until the indicator is really shown, so the dismissals below act on one that is
    // already up.
    const loading = await this.dialogs.presentLoading('Updating your data...', { awaitShown: true });
    this.submitAttempt = true;
    const values = this.form.checkedValues();
    // All checks run, but only the first failing text in the order of the list is told, so the
    // user gets one dialog at a time.
    const failed = COMPLETION_CHECKS.map((check) => failedCheckText(check, values)).find(Boolean);
    if (failed) {
      await this.dialogs.show(failed, 'Error');
      await this.dialogs.dismissAndWait(loading);
      return;
    }
    if (this.form.group.invalid) {
      // Only the user name's characters can be wrong here; its inline messages say how.
      await this.dialogs.dismissAndWait(loading);
      return;
    }
    const form = this.form.group.getRawValue();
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
    // `firstValueFrom` subscribes at once, so the request is already running during the storing
    // and the analytics call. Nothing is awaited before the try below; an await in between could
    // let a rejection go unhandled.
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
      // The details sent before are already saved at this point; another attempt sends them again
      // along with the new name.
      await this.failed(loading, 'Username Error', error);
      if (failureStatus(error) === 500) {
        await this.dialogs.show('Username cannot be blank', 'Username Error');
      }
      return;
    }
    try {
      // The confirmation goes out only after the name was accepted. It is in whole seconds:
      // 1700000000999 milliseconds become 1700000000.
      await firstValueFrom(this.auth.updateUserDetails({ confirmed_at: Math.floor(Date.now() / 1000) }));
      await firstValueFrom(this.userService.updateUser(this.agreementsToSend()));
    } catch (error) {
      await this.failed(loading, 'Error', error);
      return;
    }
    await this.dialogs.dismissAndWait(loading);
    // The length test keeps an empty picture from being uploaded; with no photo chosen the length
    // is 0 and the step is skipped.
    if (this.saveProfileImage && this.form.profileImage.length > 3) {
      await this.photo.uploadFile();
    }
    // Replacing the URL keeps the back button from returning to the completed form.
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
    // The indicator has to be gone before the message opens, or it would lie over the dialog. The
    // log above keeps the original error, while the user is told the translated one.
    await this.dialogs.dismissAndWait(loading);
    await this.dialogs.tellFailure(withMissingSignIn(error), header);
  }

  /** The agreements as held: the account's own 1, or true once ticked here. */
  private agreementsToSend(): Partial<UserAccount> {
    // The casts change the type only: a ticked true is sent as true and not turned into 1.
    const { is_human, terms, privacy_policy } = this.form.agreements;
    return {
      is_human: is_human as AgreementFlag,
      terms: terms as AgreementFlag,
      privacy_policy: privacy_policy as AgreementFlag,
    };
  }
}
