/*
 * Drives the screen on which a user replaces the profile picture. A file chosen in the browser's
 * input goes through `selectFileToUpload` to `takePicture`, which puts its data URL in `image` and
 * hands a large one to `shrink`; `uploadFile` later sends whatever `image` holds. Because these
 * steps wait and can overlap, `picks` and `shownPick` decide which result still counts, while
 * `isResizing` and `saving` hold back an upload. The router state read on creation decides whether
 * saving ends on the newsfeed or on the screen before.
 */
import { Component, DestroyRef, inject } from '@angular/core';
import { Router } from '@angular/router';
import { LoadingController, NavController } from '@ionic/angular';
import { Subscription, finalize, firstValueFrom } from 'rxjs';
import { refusalMessage } from '../../models/failure';
import type { ProfileImageEditState } from '../../services/alert-service/alert.model';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { FailureReporter } from '../../services/failure-reporter/failure-reporter.service';
import { GlobalService } from '../../services/global/global.service';
import { ImageService } from '../../services/image/image.service';
import { pictureSubtype } from '../../services/image/picture-kind';
import { DeviceAdapter } from '../../services/native/device.adapter';
import { ProfileService } from '../../services/profile/profile.service';
import {
  PHOTO_FAILED_MESSAGE,
  PHOTO_SHRINK_THRESHOLD,
  WRONG_PHOTO_TYPE_MESSAGE,
  photoFailureMessage,
} from '../register/account-details';

export const NEWSFEED_PAGE = '/tabs/home';

/** The address of the screen below the editor: its own address without the last part. */
export function addressBelow(url: string): string {
  // The query and fragment go first, as a slash inside them would otherwise be taken for a path
  // separator.
  const path = url.split(/[?#]/, 1)[0];
  // '/tabs/profile/edit' gives '/tabs/profile', while '/edit' leaves an empty string and so
  // becomes '/'. Without `Math.max`, a path with no slash would be sliced to -1 and merely lose
  // its last character.
  return path.slice(0, Math.max(path.lastIndexOf('/'), 0)) || '/';
}

/**
 * Picks, shrinks and uploads a new profile picture. Only the latest accepted pick counts: a shrink still running
 * for an earlier one is left to finish and its result dropped.
 */
@Component({
  selector: 'vl-profile-image-edit',
  templateUrl: './profile-image-edit.page.html',
  styleUrls: ['./profile-image-edit.page.scss'],
  standalone: false,
})
export class ProfileImageEditPage {
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly device = inject(DeviceAdapter);
  private readonly imageService = inject(ImageService);
  private readonly profileService = inject(ProfileService);
  private readonly alertService = inject(AlertService);
  private readonly failures = inject(FailureReporter);
  private readonly analytics = inject(AnalyticsService);
  private readonly global = inject(GlobalService);

  /**
   * Stays undefined when no user came with the navigation; the save still goes ahead, and its
   * analytics event then carries no id.
   */
  currentUserId?: number;
  currProfileImage = '';
  backToHome = false;
  hasHomeButton = true;
  isSelected = false;
  image = '';
  /**
   * True from the moment a large picture is shown until its own shrink ends, so that `uploadFile`
   * does not send the full-size one meanwhile.
   */
  isResizing = false;

  /** Counts every pick, so that one overtaken while it waited reads nothing. */
  private picks = 0;
  /** The pick whose picture `image` holds: only its shrink may replace it. */
  private shownPick = 0;
  private fileRead?: Subscription;
  private saving = false;
  private destroyed = false;

  constructor() {
    // The router holds the current navigation only while it is running, so the state has to be
    // read here and not in a later handler.
    const state = this.router.currentNavigation()?.extras.state as ProfileImageEditState | undefined;
    const user = state?.user;
    if (user) {
      this.currentUserId = user.user_id;
      this.currProfileImage = user.profile_image_url || this.global.defaultUserProfileImage;
    }
    this.backToHome = state?.backToHome === true;
    this.hasHomeButton = !this.backToHome;
    // A pick still waiting for the platform or the indicator finds `destroyed` set and stops. One
    // already reading is unsubscribed, which also runs its `finalize` and closes its indicator.
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.fileRead?.unsubscribe();
    });
    this.analytics.trackView('Change Profile Image', 'ProfileImageModalPage');
  }

  /** Emptied first, so that choosing the same file again counts as a change. */
  browse(input: HTMLInputElement): void {
    input.value = '';
    input.click();
  }

  async selectFileToUpload(event: Event): Promise<void> {
    // The number is taken before the first await, so the order of picks is the order of choosing,
    // whichever wait ends first.
    const pick = ++this.picks;
    const isWeb = await this.isWebPlatform();
    const loading = await this.showLoading('Uploading profile image');
    // If pick 2 is made while pick 1 still waits, `picks` is 2 when pick 1 resumes, so it closes
    // its own indicator and reads nothing.
    if (pick !== this.picks || this.destroyed) {
      this.closeLoading(loading);
      return;
    }
    // Dropping the earlier read triggers its `finalize`, so each indicator is closed by the read
    // it was opened for.
    this.fileRead?.unsubscribe();
    this.fileRead = this.imageService
      .handleImageSelection(event, isWeb)
      .pipe(finalize(() => this.closeLoading(loading)))
      .subscribe({
        next: (dataUrl) => this.takePicture(dataUrl, pick),
        error: (error: unknown) => void this.readFailed(error),
      });
  }

  async uploadFile(): Promise<void> {
    if (this.isResizing || this.saving) {
      return;
    }
    // Set before the first await, so a second tap finds it already true. It stays set until the
    // editor has been left, or until the upload fails.
    this.saving = true;
    const loading = await this.showLoading('Saving');
    try {
      // The default value lets a stream that completes without emitting count as saved;
      // `firstValueFrom` would otherwise reject.
      await firstValueFrom(this.profileService.updateProfileImage(this.image), { defaultValue: undefined });
    } catch (error) {
      this.closeLoading(loading);
      this.saving = false;
      await this.uploadFailed(error);
      return;
    }
    this.analytics.event(
      'user_profile',
      'update_profile_image',
      this.currentUserId,
      undefined,
      false,
      this.currentUserId === undefined ? {} : { user_id: this.currentUserId },
      'update_profile_image',
    );
    this.closeLoading(loading);
    void this.profileService.setTabsProfileImage();
    // The picture is already saved here, so a failed navigation is only logged and not reported as
    // a failed upload.
    try {
      await (this.backToHome ? this.greetAndOpenNewsfeed() : this.goBack());
    } catch (error) {
      console.error('The editor could not be left after saving', error);
    }
    this.saving = false;
  }

  /**
   * Catches a failing dialog itself, so callers may start it with `void` without risking an
   * unhandled rejection.
   */
  async showError(msg: string): Promise<void> {
    try {
      await this.alertService.userAlert(undefined, msg, 'OK');
    } catch (error) {
      console.error('A dialog could not be shown', error);
    }
  }

  /**
   * Both checks come before any field is written, so a refused file leaves the earlier picture,
   * and a shrink still running for it, in force.
   */
  private takePicture(dataUrl: string, pick: number): void {
    if (dataUrl.length <= 1) {
      return;
    }
    if (!this.imageService.isCorrectFileType(pictureSubtype(dataUrl))) {
      void this.showError(WRONG_PHOTO_TYPE_MESSAGE);
      return;
    }
    this.isSelected = true;
    this.image = dataUrl;
    this.shownPick = pick;
    // Measures characters of the data URL, not bytes of the picture; a length equal to the
    // threshold is not shrunk.
    this.isResizing = dataUrl.length > PHOTO_SHRINK_THRESHOLD;
    if (this.isResizing) {
      void this.shrink(pick);
    }
  }

  private async shrink(pick: number): Promise<void> {
    try {
      const smaller = await this.imageService.resizeImg();
      // An empty result keeps the full-size picture, which can then be uploaded as it is.
      if (pick === this.shownPick && smaller) {
        this.image = smaller;
      }
    } catch (error) {
      console.error('The picture could not be made smaller', error);
      if (pick === this.shownPick && !this.destroyed) {
        void this.showError(PHOTO_FAILED_MESSAGE);
      }
    } finally {
      // With large picks 1 and 2, the end of shrink 1 must not clear the flag, because picture 2
      // is still being shrunk.
      if (pick === this.shownPick) {
        this.isResizing = false;
      }
    }
  }

  private async readFailed(error: unknown): Promise<void> {
    console.error('The picked file could not be read', error);
    await this.showError(photoFailureMessage(error));
    await this.showError(PHOTO_FAILED_MESSAGE);
  }

  /** A refusal's own reason in the error dialog; any other failure as every failed change, never a server's text. */
  private async uploadFailed(error: unknown): Promise<void> {
    console.error('The profile image could not be saved', error);
    const refusal = refusalMessage(error);
    await (refusal !== null ? this.showError(refusal) : this.failures.report(error));
  }

  private async greetAndOpenNewsfeed(): Promise<void> {
    await this.alertService.addProfileImageSuccess();
    await this.navCtrl.navigateRoot(NEWSFEED_PAGE);
  }

  /** Back to the opener; reached by its address alone, to the screen below it. */
  private async goBack(): Promise<void> {
    // `pop` resolves to false when there is no earlier page to return to, as after opening the
    // editor by its address.
    if (!(await this.navCtrl.pop())) {
      await this.navCtrl.navigateBack(addressBelow(this.router.url));
    }
  }

  private async isWebPlatform(): Promise<boolean> {
    try {
      return (await this.device.getInfo()).platform === 'web';
    } catch (error) {
      console.error('The device platform could not be read', error);
      // An unreadable platform is handled as a device, so the pick goes on instead of failing.
      return false;
    }
  }

  /** Does not wait for the indicator to appear; closing it waits for that by itself. */
  private async showLoading(message: string): Promise<HTMLIonLoadingElement> {
    const loading = await this.loadingCtrl.create({ message });
    // Nobody awaits this promise, so its rejection has to be caught here.
    loading.present().catch((error: unknown) => console.error('The loading indicator could not be shown', error));
    return loading;
  }

  private closeLoading(loading: HTMLIonLoadingElement): void {
    loading.dismiss().catch((error: unknown) => console.error('The loading indicator could not be closed', error));
  }
}
