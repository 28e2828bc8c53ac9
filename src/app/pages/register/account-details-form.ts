import { DestroyRef, Directive, ViewChild, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { LoadingController, NavController } from '@ionic/angular';
import { Subscription, firstValueFrom } from 'rxjs';
import type { AgreementTick, Agreements } from '../../components/vl-agreements/vl-agreements.component';
import { VlBirthdayFieldComponent } from '../../components/vl-birthday-field/vl-birthday-field.component';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { sendLinkEvent } from '../../services/analytics/link-event';
import { refusalMessage } from '../../models/failure';
import { AuthService } from '../../services/auth/auth.service';
import { FailureReporter } from '../../services/failure-reporter/failure-reporter.service';
import { GlobalService } from '../../services/global/global.service';
import { ImageService } from '../../services/image/image.service';
import { CameraAdapter, MediaAccess, mediaAccess } from '../../services/native/camera.adapter';
import { DatePickerAdapter, dayMonthYear } from '../../services/native/date-picker.adapter';
import { DeviceAdapter } from '../../services/native/device.adapter';
import { ProfileService } from '../../services/profile/profile.service';
import {
  CAMERA_PHOTO,
  GENDER_OPTIONS,
  PHOTO_FAILED_MESSAGE,
  PHOTO_SHRINK_THRESHOLD,
  SelectOption,
  WRONG_PHOTO_TYPE_MESSAGE,
  countryOptions,
  heardAboutOptions,
  photoFailureMessage,
  pictureSubtype,
  promotionName,
  startValues,
} from './account-details';
import { loadCountryList } from './country-list';

/** How long after a birthday was picked the browser's date sheet closes. */
export const DATE_SHEET_CLOSE_DELAY_MS = 50;

/**
 * The account details both registration screens ask for: photo, country, birthday, where-heard answer and the
 * agreements, with their option lists, pickers and the photo upload. Each screen keeps the values in its own form
 * and says where through the accessors below; it calls `startForm` once its own fields exist.
 */
@Directive()
export abstract class AccountDetailsForm {
  protected readonly global = inject(GlobalService);
  protected readonly device = inject(DeviceAdapter);
  protected readonly camera = inject(CameraAdapter);
  protected readonly datePicker = inject(DatePickerAdapter);
  protected readonly imageService = inject(ImageService);
  protected readonly profileService = inject(ProfileService);
  protected readonly auth = inject(AuthService);
  protected readonly alertService = inject(AlertService);
  protected readonly failures = inject(FailureReporter);
  protected readonly analytics = inject(AnalyticsService);
  protected readonly loadingCtrl = inject(LoadingController);
  protected readonly navCtrl = inject(NavController);
  protected readonly destroyRef = inject(DestroyRef);

  /** A data URL once picked; the stored picture's address after an upload or from the profile. */
  profileImage = '';
  isResizing = false;
  formatBirthday = '';
  readonly maxDate: string;
  readonly minDate: string;
  /** Where the held birthday starts: today minus 18 years. */
  protected readonly startBirthday: string;
  countryList: string[] = [];
  promotion_name: string | null = null;
  devicePlatform = '';
  readonly genderOptions = GENDER_OPTIONS;
  countryOptions: SelectOption[] = countryOptions([]);
  heardAboutOptions: SelectOption[] = heardAboutOptions(null);

  @ViewChild(VlBirthdayFieldComponent) birthdayField?: VlBirthdayFieldComponent;

  /** Start of the firebase label of a legal-page link. */
  protected abstract readonly linkLabelPrefix: string;
  protected abstract get birthday(): string;
  protected abstract set birthday(value: string);
  protected abstract get country(): string;
  protected abstract set country(value: string);
  abstract get agreements(): Agreements;

  private destroyed = false;
  private fileRead?: Subscription;
  private sheetTimer?: ReturnType<typeof setTimeout>;
  /** Counts the photos taken, so that a shrink finishing late neither replaces nor blocks a newer photo. */
  private photosTaken = 0;

  constructor() {
    const start = startValues();
    this.maxDate = start.maxDate;
    this.minDate = start.minDate;
    this.startBirthday = start.birthday;
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.fileRead?.unsubscribe();
      clearTimeout(this.sheetTimer);
    });
  }

  /** Starts, without waiting for them, the country list, the promotion and the platform question. */
  protected startForm(): void {
    this.getCountryList();
    this.loadPromotion();
    this.device
      .getInfo()
      .then(({ platform }) => {
        if (!this.destroyed) {
          this.devicePlatform = platform;
        }
      })
      .catch((error: unknown) => console.error('The device platform could not be read', error));
  }

  getCountryList(): void {
    loadCountryList(this.global, this.destroyRef, (names) => {
      this.countryList = [...this.countryList, ...names];
      this.countryOptions = countryOptions(this.countryList);
    });
  }

  /** The promotion offered among the where-heard answers; none when the configuration cannot be read. */
  loadPromotion(): void {
    this.global
      .getVariablesAWS()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (entries) => {
          this.promotion_name = promotionName(entries);
          this.heardAboutOptions = heardAboutOptions(this.promotion_name);
        },
        error: (error: unknown) => console.warn('The app configuration could not be read', error),
      });
  }

  countryDidChange(): void {
    const country = this.country ?? '';
    if (country !== country.trim()) {
      this.country = country.trim();
    }
  }

  birthdayChanged(): void {
    const shown = dayMonthYear(this.birthday);
    if (shown === this.formatBirthday) {
      return;
    }
    this.formatBirthday = shown;
    clearTimeout(this.sheetTimer);
    this.sheetTimer = setTimeout(() => this.birthdayField?.closeSheet(), DATE_SHEET_CLOSE_DELAY_MS);
  }

  /** A day picked in the browser's date sheet. */
  birthdayPicked(value: string): void {
    this.birthday = value;
    this.birthdayChanged();
  }

  async openPicker(): Promise<void> {
    if (this.devicePlatform === 'web') {
      return;
    }
    let picked: string | null;
    try {
      picked = await this.datePicker.pickDate(this.pickerStartDate());
    } catch (error) {
      console.error('The date picker failed', error);
      return;
    }
    if (picked !== null && !this.destroyed) {
      this.birthday = picked;
      this.birthdayChanged();
    }
  }

  async checkPermissions(): Promise<MediaAccess> {
    return mediaAccess(await this.camera.checkPermissions());
  }

  /** The camera path of "Browse": one photo, taken or picked, neither measured nor shrunk. */
  async handleAddPhoto(): Promise<void> {
    let dataUrl: string;
    try {
      if ((await this.checkPermissions()) === 'denied') {
        await this.permissionDeniedAlert();
        return;
      }
      dataUrl = await this.camera.getPhotoDataUrl(CAMERA_PHOTO);
    } catch (error) {
      // Cancelling the camera ends here too.
      console.warn('No photo came from the camera', error);
      await this.showError(PHOTO_FAILED_MESSAGE);
      return;
    }
    const loading = await this.presentLoading('Uploading profile image');
    if (dataUrl.length > 1) {
      this.takePhoto(dataUrl);
    }
    this.dismiss(loading);
  }

  /** The browser's path of "Browse": the chosen file, shrunk when its data URL is too long. */
  async selectFileToUpload(event: Event): Promise<void> {
    let isWeb = this.devicePlatform === 'web';
    try {
      isWeb = (await this.device.getInfo()).platform === 'web';
    } catch (error) {
      console.error('The device platform could not be read', error);
    }
    const loading = await this.presentLoading('Uploading profile image');
    let delivered = false;
    this.fileRead?.unsubscribe();
    this.fileRead = this.imageService.handleImageSelection(event, isWeb).subscribe({
      next: (dataUrl) => {
        if (dataUrl.length > 1) {
          delivered = true;
          if (this.takePhoto(dataUrl) && dataUrl.length > PHOTO_SHRINK_THRESHOLD) {
            this.shrinkPhoto();
          }
          this.dismiss(loading);
        }
      },
      error: (error: unknown) => {
        this.dismiss(loading);
        void this.readFailed(error);
      },
      complete: () => {
        this.dismiss(loading);
        if (!delivered) {
          void this.showError(PHOTO_FAILED_MESSAGE);
        }
      },
    });
  }

  async permissionDeniedAlert(): Promise<void> {
    await this.showPopup(
      "Oops, we don't have access to your library",
      'You must add a profile image to finish registration. Please go to App Settings and change permissions.',
    );
  }

  /** Sends the photo; never fails towards its caller. */
  async uploadFile(): Promise<void> {
    const userId = await this.auth.getCurrentUserId();
    const loading = await this.presentLoading('Saving profile image...', { awaitShown: true });
    try {
      const reply = await firstValueFrom(this.profileService.updateProfileImage(this.profileImage));
      if (typeof reply?.message === 'string' && reply.message !== '') {
        this.profileImage = reply.message;
      }
      this.analytics.event('registration', 'set_profile_image', userId ?? undefined, undefined, false);
    } catch (error) {
      console.error('The profile image could not be saved', error);
      await this.tellFailure(error, (message) => this.showError(message));
    }
    await this.dismissAndWait(loading);
  }

  /**
   * A failed request: the back end's text of a refusal in the screen's own dialog, anything else (a refused
   * sign-in, no connection, a server fault) through the failure reporter, so that no raw server text shows.
   */
  protected async tellFailure(error: unknown, showRefusal: (message: string) => Promise<void>): Promise<void> {
    const refusal = refusalMessage(error);
    await (refusal !== null ? showRefusal(refusal) : this.failures.report(error));
  }

  async showPopup(header: string, subHeader: string): Promise<void> {
    try {
      await this.alertService.userAlert(header, subHeader, 'OK');
    } catch (error) {
      console.error('A dialog could not be shown', error);
    }
  }

  async showError(message: string): Promise<void> {
    try {
      await this.alertService.userAlert(null, message, 'OK');
    } catch (error) {
      console.error('A dialog could not be shown', error);
    }
  }

  setAgreement({ name, ticked }: AgreementTick): void {
    this.agreements[name] = ticked;
  }

  openPage(page: string): void {
    sendLinkEvent(this.analytics, page, this.linkLabelPrefix);
    this.navCtrl.navigateForward(page).catch((error: unknown) => console.error(`${page} could not be opened`, error));
  }

  /** Where the phone's date picker opens. */
  protected pickerStartDate(): string {
    return this.birthday;
  }

  /**
   * Shows a loading indicator and answers it, or null when it could not be made. Unless `awaitShown`, it does
   * not wait for the indicator to appear.
   */
  protected async presentLoading(
    message: string,
    { awaitShown = false, tapCloses = false } = {},
  ): Promise<HTMLIonLoadingElement | null> {
    try {
      const loading = await this.loadingCtrl.create({ message, backdropDismiss: tapCloses });
      const shown = loading.present();
      if (awaitShown) {
        await shown;
      } else {
        shown.catch((error: unknown) => console.error('The loading indicator could not be shown', error));
      }
      return loading;
    } catch (error) {
      console.error('The loading indicator could not be shown', error);
      return null;
    }
  }

  /** Closes an indicator without waiting; one already gone is left alone. */
  protected dismiss(loading: HTMLIonLoadingElement | null): void {
    void this.dismissAndWait(loading);
  }

  protected async dismissAndWait(loading: HTMLIonLoadingElement | null): Promise<void> {
    try {
      await loading?.dismiss();
    } catch (error) {
      console.error('Could not close the loading indicator', error);
    }
  }

  /**
   * Uses a picked photo when its type is one the app accepts; answers whether it did. A refused one leaves the
   * previous photo, and any shrink of it, as they were; a taken one ends the wait for an older photo's shrink.
   */
  private takePhoto(dataUrl: string): boolean {
    if (!this.imageService.isCorrectFileType(pictureSubtype(dataUrl))) {
      void this.showError(WRONG_PHOTO_TYPE_MESSAGE);
      return false;
    }
    this.photosTaken += 1;
    this.profileImage = dataUrl;
    this.isResizing = false;
    return true;
  }

  /** Shrinks the photo just taken; its result counts only while no other photo has been taken since. */
  private shrinkPhoto(): void {
    const photo = this.photosTaken;
    const current = () => photo === this.photosTaken && !this.destroyed;
    this.isResizing = true;
    this.imageService
      .resizeImg()
      .then((smaller) => {
        if (current() && smaller) {
          this.profileImage = smaller;
        }
      })
      .catch((error: unknown) => {
        console.error('The photo could not be made smaller', error);
        if (current()) {
          void this.showError(PHOTO_FAILED_MESSAGE);
        }
      })
      .finally(() => {
        if (photo === this.photosTaken) {
          this.isResizing = false;
        }
      });
  }

  private async readFailed(error: unknown): Promise<void> {
    console.error('The chosen file could not be read', error);
    await this.showError(photoFailureMessage(error));
    await this.showError(PHOTO_FAILED_MESSAGE);
  }
}
