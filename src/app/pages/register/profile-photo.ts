import { DestroyRef, Injectable, inject } from '@angular/core';
import { Subscription, firstValueFrom } from 'rxjs';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import { ImageService } from '../../services/image/image.service';
import { pictureSubtype } from '../../services/image/picture-kind';
import { CameraAdapter, MediaAccess, mediaAccess } from '../../services/native/camera.adapter';
import { DeviceAdapter } from '../../services/native/device.adapter';
import { ProfileService } from '../../services/profile/profile.service';
import {
  CAMERA_PHOTO,
  PHOTO_FAILED_MESSAGE,
  PHOTO_SHRINK_THRESHOLD,
  WRONG_PHOTO_TYPE_MESSAGE,
  photoFailureMessage,
} from './account-details';
import { AccountDetailsForm } from './account-details-form';
import { AccountDialogs } from './account-dialogs';

/**
 * The profile photo of the account details: taken by the camera or chosen as a file (and then shrunk when too
 * large) into the form's `profileImage`, and uploaded once the account exists. One per screen; a file read still
 * running when the screen goes is abandoned.
 */
@Injectable()
export class ProfilePhoto {
  private readonly form = inject(AccountDetailsForm);
  private readonly dialogs = inject(AccountDialogs);
  private readonly device = inject(DeviceAdapter);
  private readonly camera = inject(CameraAdapter);
  private readonly imageService = inject(ImageService);
  private readonly profileService = inject(ProfileService);
  private readonly auth = inject(AuthService);
  private readonly analytics = inject(AnalyticsService);

  private destroyed = false;
  private fileRead?: Subscription;
  /** Counts the photos taken, so that a shrink finishing late neither replaces nor blocks a newer photo. */
  private photosTaken = 0;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.fileRead?.unsubscribe();
    });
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
      await this.dialogs.show(PHOTO_FAILED_MESSAGE);
      return;
    }
    const loading = await this.dialogs.presentLoading('Uploading profile image');
    if (dataUrl.length > 1) {
      this.takePhoto(dataUrl);
    }
    this.dialogs.dismiss(loading);
  }

  /** The browser's path of "Browse": the chosen file, shrunk when its data URL is too long. */
  async selectFileToUpload(event: Event): Promise<void> {
    let isWeb = this.form.devicePlatform === 'web';
    try {
      isWeb = (await this.device.getInfo()).platform === 'web';
    } catch (error) {
      console.error('The device platform could not be read', error);
    }
    const loading = await this.dialogs.presentLoading('Uploading profile image');
    let delivered = false;
    this.fileRead?.unsubscribe();
    this.fileRead = this.imageService.handleImageSelection(event, isWeb).subscribe({
      next: (dataUrl) => {
        if (dataUrl.length > 1) {
          delivered = true;
          if (this.takePhoto(dataUrl) && dataUrl.length > PHOTO_SHRINK_THRESHOLD) {
            this.shrinkPhoto();
          }
          this.dialogs.dismiss(loading);
        }
      },
      error: (error: unknown) => {
        this.dialogs.dismiss(loading);
        void this.readFailed(error);
      },
      complete: () => {
        this.dialogs.dismiss(loading);
        if (!delivered) {
          void this.dialogs.show(PHOTO_FAILED_MESSAGE);
        }
      },
    });
  }

  async permissionDeniedAlert(): Promise<void> {
    await this.dialogs.show(
      'You must add a profile image to finish registration. Please go to App Settings and change permissions.',
      "Oops, we don't have access to your library",
    );
  }

  /** Sends the photo; never fails towards its caller. */
  async uploadFile(): Promise<void> {
    const userId = await this.auth.getCurrentUserId();
    const loading = await this.dialogs.presentLoading('Saving profile image...', { awaitShown: true });
    try {
      const reply = await firstValueFrom(this.profileService.updateProfileImage(this.form.profileImage));
      if (typeof reply?.message === 'string' && reply.message !== '') {
        this.form.profileImage = reply.message;
      }
      this.analytics.event('registration', 'set_profile_image', userId ?? undefined, undefined, false);
    } catch (error) {
      console.error('The profile image could not be saved', error);
      await this.dialogs.tellFailure(error);
    }
    await this.dialogs.dismissAndWait(loading);
  }

  /**
   * Uses a picked photo when its type is one the app accepts; answers whether it did. A refused one leaves the
   * previous photo, and any shrink of it, as they were; a taken one ends the wait for an older photo's shrink.
   */
  private takePhoto(dataUrl: string): boolean {
    if (!this.imageService.isCorrectFileType(pictureSubtype(dataUrl))) {
      void this.dialogs.show(WRONG_PHOTO_TYPE_MESSAGE);
      return false;
    }
    this.photosTaken += 1;
    this.form.profileImage = dataUrl;
    this.form.isResizing = false;
    return true;
  }

  /** Shrinks the photo just taken; its result counts only while no other photo has been taken since. */
  private shrinkPhoto(): void {
    const photo = this.photosTaken;
    const current = () => photo === this.photosTaken && !this.destroyed;
    this.form.isResizing = true;
    this.imageService
      .resizeImg()
      .then((smaller) => {
        if (current() && smaller) {
          this.form.profileImage = smaller;
        }
      })
      .catch((error: unknown) => {
        console.error('The photo could not be made smaller', error);
        if (current()) {
          void this.dialogs.show(PHOTO_FAILED_MESSAGE);
        }
      })
      .finally(() => {
        if (photo === this.photosTaken) {
          this.form.isResizing = false;
        }
      });
  }

  private async readFailed(error: unknown): Promise<void> {
    console.error('The chosen file could not be read', error);
    await this.dialogs.show(photoFailureMessage(error));
    await this.dialogs.show(PHOTO_FAILED_MESSAGE);
  }
}
