import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { firstValueFrom } from 'rxjs';
import { BusyGuard } from '../../models/busy-guard';
import { failureStatus, isSignInRefusal } from '../../models/failure';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { isPresentReply } from '../../services/custom-http/custom-http.service';
import { FailureReporter } from '../../services/failure-reporter/failure-reporter.service';
import { ImageService } from '../../services/image/image.service';
import { pictureSubtype } from '../../services/image/picture-kind';
import { AppInfoAdapter } from '../../services/native/app-info.adapter';
import { CameraAdapter, MediaAccess, mediaAccess } from '../../services/native/camera.adapter';
import { DeviceAdapter, DevicePlatform } from '../../services/native/device.adapter';
import { VideoPlayerAdapter } from '../../services/native/video-player.adapter';
import type { PickedVideo, ReviewVideo } from '../../services/review/review-video.model';
import { videoExtension } from '../../services/review/review-video.service';
import type { Review, ReviewPhoto } from '../../services/review/review.model';
import { ReviewService } from '../../services/review/review.service';
import {
  NO_PHOTOS_WITH_VIDEO,
  NO_VIDEO_WITH_PHOTOS,
  ONE_VIDEO_ONLY,
  PICK_FAILED,
  VIDEO_ALREADY_DELETED,
  VIDEO_NOT_DELETED,
  WRONG_PHOTO_KIND,
  WRONG_VIDEO_KIND,
  failureText,
  photoPickRefusal,
  sendMediaEvent,
} from './review-media';
import { ReviewDialogs } from './review-dialogs';

/**
 * The editor's photos (up to three) or its one video: the review's own and those picked in this visit, the
 * permission asked before a picker opens, and the existing video's playing and deletion. One per editor; a
 * reading still under way when the editor goes is ended.
 */
@Injectable()
export class EditorMedia {
  private readonly imageService = inject(ImageService);
  private readonly camera = inject(CameraAdapter);
  private readonly appInfo = inject(AppInfoAdapter);
  private readonly player = inject(VideoPlayerAdapter);
  private readonly reviewService = inject(ReviewService);
  private readonly analytics = inject(AnalyticsService);
  private readonly failures = inject(FailureReporter);
  private readonly dialogs = inject(ReviewDialogs);
  private readonly destroyRef = inject(DestroyRef);

  /** Chooses the photo reader; "web" until the device says otherwise. */
  platform: DevicePlatform = 'web';
  images: ReviewPhoto[] = [];
  imagesToUpload: string[] = [];
  /** Stays true once set, so the strip stays shown when its last photo is removed. */
  hasImages = false;
  hasExistingImages = false;
  video?: PickedVideo;
  videoToUpload?: File;
  hasVideo = false;
  existingVideo?: ReviewVideo;
  /** A second tap on the video's delete button while its deletion runs sends nothing. */
  readonly busy = new BusyGuard();

  constructor() {
    inject(DeviceAdapter)
      .getInfo()
      .then(({ platform }) => (this.platform = platform))
      .catch((error: unknown) => console.warn('The platform is taken to be "web"', error));
  }

  /** The media of the review being edited; its photos in a list of the editor's own. */
  showExisting(photos: readonly ReviewPhoto[], video: ReviewVideo | undefined): void {
    this.existingVideo = video;
    if (photos.length > 0) {
      this.hasExistingImages = true;
      this.hasImages = true;
      // Photos picked here must not turn up in the opener's review.
      this.images = [...photos];
    }
  }

  /** Photos or a video wait to go up once the review is saved. */
  get pending(): boolean {
    return this.imagesToUpload.length > 0 || this.hasVideo;
  }

  async checkPermissions(): Promise<MediaAccess> {
    return mediaAccess(await this.camera.checkPermissions());
  }

  async handleAddPhoto(picker: HTMLInputElement): Promise<void> {
    if (!(await this.mediaAllowed())) {
      return;
    }
    if (this.existingVideo || this.hasVideo) {
      await this.dialogs.show(NO_PHOTOS_WITH_VIDEO);
      return;
    }
    picker.click();
  }

  async handleAddVideo(picker: HTMLInputElement): Promise<void> {
    if (!(await this.mediaAllowed())) {
      return;
    }
    if (this.images.length > 0) {
      await this.dialogs.show(NO_VIDEO_WITH_PHOTOS);
      return;
    }
    if (this.existingVideo || this.hasVideo) {
      await this.dialogs.show(ONE_VIDEO_ONLY);
      return;
    }
    picker.click();
  }

  /** Reads the picked photos and adds those of an accepted kind; a pick that fails to read adds none. */
  async selectFileToUpload(event: Event): Promise<void> {
    const picked = (event.target as HTMLInputElement | null)?.files?.length ?? 0;
    const refusal = photoPickRefusal(this.images.length, picked, Boolean(this.existingVideo) || this.hasVideo);
    if (refusal) {
      await this.dialogs.show(refusal);
      return;
    }
    const loader = await this.dialogs.showOverlay('Adding images');
    const reading =
      this.platform === 'web'
        ? this.imageService.handleMultipleImagesWeb(event)
        : this.imageService.handleMultipleImages(event);
    await new Promise<void>((done) => {
      reading.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
        next: (dataUrl) => {
          if (this.imageService.isCorrectFileType(pictureSubtype(dataUrl))) {
            this.hasImages = true;
            this.images.push({ url: dataUrl });
            this.imagesToUpload.push(dataUrl);
          } else {
            void this.dialogs.show(WRONG_PHOTO_KIND);
          }
        },
        error: (failure: unknown) => {
          void this.dialogs
            .show(failureText(failure))
            .then(() => this.dialogs.show(PICK_FAILED))
            .catch((error: unknown) => console.error('The failed pick could not be reported', error))
            .finally(() => done());
        },
        complete: () => done(),
      });
    });
    await this.dialogs.dismissOverlay(loader);
  }

  /** Keeps the picked video, with the platform and, on a device, the app's version, for its upload ticket. */
  async selectVideoToUpload(event: Event): Promise<void> {
    if (((event.target as HTMLInputElement | null)?.files?.length ?? 0) > 1) {
      await this.dialogs.show(ONE_VIDEO_ONLY);
      return;
    }
    const loader = await this.dialogs.showOverlay('Adding video');
    try {
      const selection = await firstValueFrom(
        this.imageService.handleVideoSelection(event).pipe(takeUntilDestroyed(this.destroyRef)),
        { defaultValue: null },
      );
      if (selection) {
        await this.keepVideo(selection.video);
      }
    } catch (failure) {
      await this.dialogs.show(failureText(failure));
    } finally {
      await this.dialogs.dismissOverlay(loader);
    }
  }

  /** Emptying the picker lets the same file be picked again. */
  removeVideo(picker: HTMLInputElement): void {
    if (!this.hasVideo || this.existingVideo) {
      return;
    }
    this.hasVideo = false;
    this.videoToUpload = undefined;
    this.video = undefined;
    picker.value = '';
  }

  /** Deletes the review's video on the back end at once; a video already gone leaves the screen too. */
  async deleteVideo(video: ReviewVideo, review: Review | undefined): Promise<void> {
    await this.busy.run(() => this.sendVideoDeletion(video, review), 'delete-video');
  }

  async openVideo(url: string | null): Promise<void> {
    try {
      await this.player.playFullScreen(url ?? '');
    } catch (failure) {
      await this.dialogs.show(`Error playing video! ${failureText(failure)}`);
    }
  }

  /** The picker may open. After one request a platform still answering "prompt" counts as a refusal. */
  private async mediaAllowed(): Promise<boolean> {
    let access: MediaAccess;
    try {
      access = await this.checkPermissions();
      if (access === 'prompt') {
        await this.camera.requestPermissions();
        access = await this.checkPermissions();
      }
    } catch (error) {
      console.error('The camera and library permissions could not be had', error);
      access = 'denied';
    }
    if (access !== 'granted') {
      await this.dialogs.permissionDeniedAlert();
      return false;
    }
    return true;
  }

  private async keepVideo(file: File): Promise<void> {
    if (!this.imageService.isCorrectVideoFileType(videoExtension(file.name))) {
      await this.dialogs.show(WRONG_VIDEO_KIND);
      return;
    }
    const picked = Object.assign(file, { device: this.platform }) as PickedVideo;
    if (this.platform !== 'web') {
      picked.app_version = await this.appInfo
        .getInfo()
        .then(({ version }) => version)
        .catch((error: unknown) => {
          console.warn('The app version could not be read', error);
          return null;
        });
    }
    this.video = picked;
    this.videoToUpload = file;
    this.hasVideo = true;
  }

  /** A refused sign-in gets the sign-in prompt; any other failure the deletion's own message, without a status. */
  private async sendVideoDeletion(video: ReviewVideo, review: Review | undefined): Promise<void> {
    let reply: unknown;
    try {
      reply = await firstValueFrom(this.reviewService.deleteVideo(video), { defaultValue: null });
    } catch (failure) {
      if (failureStatus(failure) === 404) {
        this.existingVideo = undefined;
        await this.dialogs.show(VIDEO_ALREADY_DELETED, { button: 'Ok' });
      } else if (isSignInRefusal(failure)) {
        await this.failures.report(failure);
      } else {
        await this.dialogs.show(VIDEO_NOT_DELETED, { button: 'Ok' });
      }
      return;
    }
    if (!isPresentReply(reply)) {
      return;
    }
    this.existingVideo = undefined;
    this.video = undefined;
    if (review) {
      sendMediaEvent(this.analytics, 'delete_video', 'review_video_deleted', review);
    }
  }
}
