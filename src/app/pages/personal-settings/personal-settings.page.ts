/*
 * Loads the signed-in user's profile and account into one form, tracks edits and saves them as
 * parallel requests. The constructor starts the reads, and state hands their joint result to fill.
 * Handlers then raise flags, saveRequests turns these into requests, and send clears a flag once
 * its value is stored, so a later save carries only the rest. Change is recorded twice: the flags
 * and profileStatusChanged decide what is sent, while the form's dirty state and
 * profileStatusChanged decide whether leaving needs a question. That leave permission lives in
 * AlertService, renewed on each leave signal and opened by a save.
 */
import { Component, DestroyRef, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { MenuController, NavController, ToastController } from '@ionic/angular';
import { defer, filter, firstValueFrom, forkJoin, switchMap, throwError } from 'rxjs';
import { VlBirthdayFieldComponent } from '../../components/vl-birthday-field/vl-birthday-field.component';
import { NOT_SIGNED_IN } from '../../models/failure';
import { LoadState } from '../../models/load-state';
import { childAddress } from '../../models/util-functions';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import { FailureReporter } from '../../services/failure-reporter/failure-reporter.service';
import { GlobalService } from '../../services/global/global.service';
import { DatePickerAdapter, dayMonthYear } from '../../services/native/date-picker.adapter';
import { DeviceAdapter } from '../../services/native/device.adapter';
import type { Profile } from '../../services/profile/profile.model';
import { ProfileService } from '../../services/profile/profile.service';
import { signedInProfile } from '../../services/profile/signed-in-profile';
import type { UserAccount } from '../../services/user/user.model';
import { UserService } from '../../services/user/user.service';
import { nativePickerStart } from '../attributes/personal-details';
import { GENDER_OPTIONS, SelectOption, countryOptions, startValues } from '../register/account-details';
import { switchAccountSideMenu } from '../tabs/tabs.page';
import {
  CHANGES_SAVED_ROOT,
  ChangeFlags,
  PROFILE_IMAGE_TOAST_MS,
  PROFILE_IMAGE_UPDATING,
  PersonalSettingsKey,
  SaveFailure,
  SaveRequest,
  buildPersonalSettingsForm,
  failuresToTell,
  fieldLine,
  firstFailingKey,
  isUsernameEditable,
  lastSegment,
  noChanges,
  refusalMessage,
  saveRequests,
  usernameLines,
} from './personal-settings';
import { loadCountryList } from '../register/country-list';

/** How long after a new birthday was taken the browser's date sheet closes. */
export const BIRTHDAY_SHEET_CLOSE_MS = 50;

/**
 * The signed-in user's account and profile details. Edits are kept on the page with one flag per field and sent
 * together on "Save"; the page is left only once every request has succeeded.
 */
@Component({
  selector: 'vl-personal-settings',
  templateUrl: 'personal-settings.page.html',
  styleUrls: ['personal-settings.page.scss'],
  standalone: false,
})
export class PersonalSettingsPage implements OnInit, OnDestroy {
  private readonly alertService = inject(AlertService);
  private readonly analytics = inject(AnalyticsService);
  private readonly auth = inject(AuthService);
  private readonly profileService = inject(ProfileService);
  private readonly userService = inject(UserService);
  private readonly global = inject(GlobalService);
  private readonly device = inject(DeviceAdapter);
  private readonly datePicker = inject(DatePickerAdapter);
  private readonly menu = inject(MenuController);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly toast = inject(ToastController);
  private readonly failures = inject(FailureReporter);
  private readonly destroyRef = inject(DestroyRef);

  readonly personalSettingsForm = buildPersonalSettingsForm();
  readonly genderOptions: readonly SelectOption[];
  countryOptions: SelectOption[];
  countryList: string[] = [];

  /**
   * Null until the first load succeeds; the picture editor cannot be opened before that.
   */
  user: Profile | null = null;
  /** The profile and the account read on entry; the form shows once both have come. */
  readonly state = new LoadState();
  flags: ChangeFlags = noChanges();
  profileCheck = false;
  /**
   * True while the privacy switch differs from what was loaded or last stored. It is kept apart
   * from flags because the switch is not a form control.
   */
  profileStatusChanged = false;
  /**
   * The value a privacy save sends. It is set by changeProfilePrivacy and matters only while
   * profileStatusChanged is true.
   */
  profileStatus: 0 | 1 = 0;
  profilePrivacy: 'public' | 'private' = 'private';
  submitAttempt = false;
  saving = false;
  readonly maxDate: string;
  readonly minDate: string;
  formatBirthday = '';
  userCountry = '';
  userGender = '';
  devicePlatform = '';
  /**
   * Last segment of the previous address, kept to recognise a return from the picture editor.
   */
  previousUrl = '';

  @ViewChild(VlBirthdayFieldComponent) birthdayField?: VlBirthdayFieldComponent;

  /**
   * Timers that have not fired yet, kept so that destroying the page can cancel them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Lets code that resumes after an await see that the page has gone and leave it alone.
   */
  private destroyed = false;

  constructor() {
    const { minDate, maxDate } = startValues();
    this.minDate = minDate;
    this.maxDate = maxDate;
    this.genderOptions = GENDER_OPTIONS;
    // Built from an empty list first, so the field has options to show before the countries have
    // loaded.
    this.countryOptions = countryOptions([]);
    this.previousUrl = lastSegment(this.router.url);
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.timers.forEach((timer) => clearTimeout(timer));
    });
    this.getCountryList();
    this.loadUserData();
    this.device
      .getInfo()
      .then(({ platform }) => (this.devicePlatform = platform))
      .catch((error: unknown) => console.error('The device platform could not be read', error));
    // The page stays alive below its child pages, so this subscription also hears the navigation
    // that returns from them.
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((event) => this.noticeNavigation(event.urlAfterRedirects));
  }

  ngOnInit(): void {
    void switchAccountSideMenu(this.menu, true);
    this.analytics.trackView('Personal Settings', 'PersonalSettingsPage');
    // The toolbar's back button feeds the signal before its navigation asks the leave guard.
    this.alertService.willLeaveSettingsObservable
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.alertService.canDeactivateLeaveSamplingAlert.next(!this.hasUnsavedChanges));
  }

  ionViewWillLeave(): void {
    void switchAccountSideMenu(this.menu, true);
  }

  ngOnDestroy(): void {
    this.state.stop();
  }

  /** Values the page sets itself (loaded ones, a trimmed country, a phone picker's date) are no edits. */
  get hasUnsavedChanges(): boolean {
    // setValue and patchValue leave a control pristine, so dirty here means the user's own input
    // or an explicit markAsDirty.
    return this.profileStatusChanged || this.personalSettingsForm.dirty;
  }

  get usernameEditable(): boolean {
    return isUsernameEditable(this.user);
  }

  get usernameLines(): string[] {
    return usernameLines(this.personalSettingsForm.controls.username, this.submitAttempt);
  }

  get usernameMarked(): boolean {
    const control = this.personalSettingsForm.controls.username;
    // An invalid username stays unmarked while it is untouched, until the first attempt to save.
    return control.invalid && (control.dirty || this.submitAttempt);
  }

  get avatar(): string {
    const picture = this.user?.profile_image_url;
    // A null or empty address falls back to the default picture.
    return picture ? this.global.transformUrl(picture) : this.global.defaultUserProfileImage;
  }

  get genderPlaceholder(): string {
    return this.userGender || 'Gender';
  }

  line(key: PersonalSettingsKey): string | null {
    return fieldLine(this.personalSettingsForm, key, this.submitAttempt);
  }

  /** A committed edit: the text changed and the field was left. */
  fieldChanged(key: PersonalSettingsKey): void {
    this.flags[key] = true;
  }

  openProfileImageEdit(): void {
    if (!this.user) {
      return;
    }
    this.nav
      .navigateForward(childAddress(this.router.url, 'profile-image-edit'), { state: { user: this.user } })
      .catch((error: unknown) => console.error('Could not open the profile image editor', error));
  }

  getCountryList(): void {
    loadCountryList(this.global, this.destroyRef, (names) => {
      // The options are rebuilt from the whole list, so names already taken in stay available when
      // more arrive.
      this.countryList = [...this.countryList, ...names];
      this.countryOptions = countryOptions(this.countryList);
    });
  }

  getUserProfile(): Promise<Profile> {
    // Separate from loadUserData because it leaves the form alone: a new picture can be fetched
    // without overwriting unsaved edits.
    return firstValueFrom(signedInProfile(this.auth, this.profileService));
  }

  /**
   * The profile and the account fill the form once both have come, so that a failed read never offers empty
   * fields to save; with nobody signed in neither is asked for. "Try again" reads both again.
   */
  loadUserData(): void {
    // defer asks for the user id afresh on each subscription, so "Try again" after signing in does
    // not reuse an earlier null. forkJoin then gives one result once both reads have completed, or
    // fails as soon as either fails.
    const reads = defer(() => this.auth.getCurrentUserId()).pipe(
      switchMap((userId) =>
        userId === null
          ? throwError(() => NOT_SIGNED_IN)
          : forkJoin({ profile: this.profileService.getProfile(userId, true), account: this.userService.getUser() }),
      ),
    );
    this.state.load(reads, { apply: ({ account, profile }) => this.fill(account, profile) });
  }

  private fill(account: UserAccount, profile: Profile): void {
    const form = this.personalSettingsForm.controls;
    form.email.setValue(account.email ?? null);
    // An account without a birthday leaves the control and its label as they were.
    if (account.birthday) {
      form.birthday.setValue(account.birthday);
      // Stored along with the value because birthdayChanged compares against this text to tell a
      // new day from the loaded one.
      this.formatBirthday = dayMonthYear(account.birthday);
    }
    form.country.setValue(account.country ?? null);
    form.gender.setValue(account.gender ?? null);
    this.userCountry = account.country ?? '';
    this.userGender = account.gender ?? '';
    this.user = profile;
    this.profileCheck = Boolean(profile.public);
    // Touches just these four controls; the account's values set above stay in place.
    this.personalSettingsForm.patchValue({
      username: profile.username,
      name: profile.name,
      surname: profile.surname,
      bio: profile.bio,
    });
  }

  countryDidChange(value: unknown): void {
    this.flags.country = true;
    // " Ireland" is replaced by "Ireland". If that raises another change, the text now equals its
    // trimmed form and the handler stops there.
    if (typeof value === 'string' && value.trim() !== value) {
      this.personalSettingsForm.controls.country.setValue(value.trim());
    }
  }

  /** On a device the phone's own picker; in a browser the field has opened its date sheet already. */
  async openPicker(): Promise<void> {
    const control = this.personalSettingsForm.controls.birthday;
    // An empty birthday takes maxDate, which gives the picker a day to start from. This alone
    // neither raises the flag nor marks the form dirty.
    if (!control.value) {
      control.setValue(this.maxDate);
    }
    if (this.devicePlatform === 'web') {
      return;
    }
    let picked: string | null;
    try {
      picked = await this.datePicker.pickDate(nativePickerStart(this.devicePlatform, control.value, this.maxDate));
    } catch (error) {
      console.error('The date picker failed', error);
      return;
    }
    // Null means no date was picked. The page may also have been destroyed while the picker was
    // open, and then the result is dropped.
    if (picked !== null && !this.destroyed) {
      control.setValue(picked);
      this.birthdayChanged();
    }
  }

  /** A day taken in the browser's date sheet is the user's edit. */
  birthdayPicked(value: string): void {
    const control = this.personalSettingsForm.controls.birthday;
    control.setValue(value);
    // Needed because setValue keeps the control pristine; without it, leaving after this edit
    // would not be questioned.
    control.markAsDirty();
    this.birthdayChanged();
  }

  birthdayChanged(): void {
    // Compares the displayed day and not the raw value: "1991-01-02T00:00:00+00:00" shows as "02
    // Jan 1991", so another notation of the same day raises no flag and starts no timer.
    const shown = dayMonthYear(this.personalSettingsForm.controls.birthday.value);
    if (shown === this.formatBirthday) {
      return;
    }
    this.flags.birthday = true;
    this.formatBirthday = shown;
    const timer = setTimeout(() => {
      // Removes itself once fired, so the set holds only timers that can still be cancelled.
      this.timers.delete(timer);
      this.birthdayField?.closeSheet();
    }, BIRTHDAY_SHEET_CLOSE_MS);
    this.timers.add(timer);
  }

  changeProfilePrivacy(event: CustomEvent<{ checked: boolean }>): void {
    const on = event.detail.checked;
    this.profileCheck = on;
    // Flipped instead of compared with the stored value, so it depends on one call per real turn
    // of the switch: off and on again gives true, then false, and nothing is sent.
    this.profileStatusChanged = !this.profileStatusChanged;
    this.profileStatus = on ? 1 : 0;
    this.profilePrivacy = on ? 'public' : 'private';
  }

  /** Sends every changed field at once; only when all are stored does the page go, else it stays with the rest. */
  async saveChanges(): Promise<void> {
    if (this.saving) {
      return;
    }
    this.submitAttempt = true;
    // A stored save does not make the form pristine, so without this the guard would question the
    // navigation at the end. It comes before the form check, so a refused save opens it too.
    this.alertService.canDeactivateLeaveSamplingAlert.next(true);
    // Only the first failing field is named, and one failure keeps back every request, including
    // those for valid fields.
    const failing = firstFailingKey(this.personalSettingsForm);
    if (failing) {
      await this.showError(refusalMessage(failing));
      return;
    }
    // The update calls are passed in as functions, which leaves this page as the place where
    // services are chosen and saveRequests free of them.
    const requests = saveRequests(
      this.flags,
      this.personalSettingsForm.getRawValue(),
      { changed: this.profileStatusChanged, status: this.profileStatus },
      {
        updateUsername: (username) => this.auth.updateUsername(username),
        updateProfile: (body) => this.profileService.updateProfile(body),
        updateUser: (body) => this.userService.updateUser(body),
      },
      this.user?.id ?? '',
    );
    this.saving = true;
    // send returns a failed request as a value instead of rejecting, so Promise.all waits for all
    // of them and one failure does not hide the outcome of the others.
    const failures = (await Promise.all(requests.map((request) => this.send(request)))).filter(
      (failure): failure is SaveFailure => failure !== null,
    );
    this.saving = false;
    if (failures.length > 0) {
      // Told one after another, each awaited, so that a later message does not start before the
      // earlier report has finished.
      for (const { error, dialog } of failuresToTell(failures)) {
        await this.failures.report(error, { dialog });
      }
      return;
    }
    // The data is stored by now, so a dialog that cannot be shown is logged and must not stop the
    // navigation.
    try {
      await this.alertService.showProfileUpdateSuccess();
    } catch (error) {
      console.error('The saved dialog could not be shown', error);
    }
    await this.nav
      .navigateRoot(CHANGES_SAVED_ROOT)
      .catch((error: unknown) => console.error('Could not open the account page', error));
  }

  /** The refusal of a form that breaks its rules. */
  async showError(message: string): Promise<void> {
    try {
      await this.alertService.userAlert(null, message, 'OK');
    } catch (error) {
      console.error('A dialog could not be shown', error);
    }
  }

  /** Null once stored (its flag cleared, so the next "Save" leaves it out), else what failed. */
  private async send(request: SaveRequest): Promise<SaveFailure | null> {
    try {
      // An update that completes without a value still counts as stored, through defaultValue.
      await firstValueFrom(request.send, { defaultValue: null });
    } catch (error) {
      console.error(`The ${request.flag} could not be saved`, error);
      return { error, dialog: request.failureDialog(error) };
    }
    // Privacy has no entry in flags. Resetting its own mark makes the stored state the new
    // starting point, so the next turn of the switch counts as a change again.
    if (request.flag === 'privacy') {
      this.profileStatusChanged = false;
    } else {
      this.flags[request.flag] = false;
    }
    if (request.flag === 'gender') {
      // The placeholder follows the stored gender, so it changes here and not while the choice is
      // still unsaved.
      this.userGender = this.personalSettingsForm.controls.gender.value ?? '';
    }
    this.analytics.event(
      'user_profile',
      request.action,
      this.user?.id,
      undefined,
      false,
      request.params,
      request.action,
    );
    return null;
  }

  /** Coming back from the picture editor shows the new picture, which may still be on its way. */
  private noticeNavigation(url: string): void {
    const segment = lastSegment(url);
    // With "profile-image-edit" before and "personal-settings" now, the picture is read again;
    // arriving from elsewhere does not trigger it.
    if (this.previousUrl === 'profile-image-edit' && segment === 'personal-settings') {
      void this.refreshPicture();
    }
    // Updated after the comparison, since the test above needs the earlier segment.
    this.previousUrl = segment;
  }

  private async refreshPicture(): Promise<void> {
    let profile: Profile;
    try {
      profile = await this.getUserProfile();
    } catch (error) {
      console.error('The profile could not be read again', error);
      return;
    }
    // The read may outlast the page, and then neither a toast nor a new picture is wanted.
    if (this.destroyed) {
      return;
    }
    // Its failure is caught within the chain, so the picture below is still replaced when the
    // toast cannot be shown.
    await this.toast
      .create({ message: PROFILE_IMAGE_UPDATING, position: 'top', duration: PROFILE_IMAGE_TOAST_MS })
      .then((toast) => toast.present())
      .catch((error: unknown) => console.error('The toast could not be shown', error));
    if (this.user) {
      // Only the picture is copied from the new profile; the other fields of user and the form
      // keep their values, and unsaved edits survive.
      this.user.profile_image_url = profile.profile_image_url ?? this.global.defaultUserProfileImage;
    }
  }
}
