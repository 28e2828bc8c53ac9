import { Injectable, InjectionToken, inject } from '@angular/core';
import { Camera, CameraPlugin, CameraResultType, CameraSource, PermissionStatus } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

export type { PermissionStatus as MediaPermissions } from '@capacitor/camera';

/** What a screen makes of the two media permissions before it picks a photo or a video. */
export type MediaAccess = 'granted' | 'denied' | 'prompt';

/** Camera granted and the library granted or limited: granted; else either denied: denied; else prompt. */
export function mediaAccess(status: PermissionStatus): MediaAccess {
  if (status.camera === 'granted' && (status.photos === 'granted' || status.photos === 'limited')) {
    return 'granted';
  }
  return status.camera === 'denied' || status.photos === 'denied' ? 'denied' : 'prompt';
}

export interface PhotoRequest {
  width: number;
  height: number;
  quality: number;
  correctOrientation: boolean;
}

export const CAMERA_PLUGIN = new InjectionToken<CameraPlugin>('CAMERA_PLUGIN', {
  providedIn: 'root',
  factory: () => Camera,
});

const WEB_PERMISSIONS: PermissionStatus = { camera: 'granted', photos: 'granted' };

/**
 * The camera and the photo library. In a desktop browser nothing needs a permission (the plug-in could only
 * report the browser's camera state, and a file chooser needs none), and a photo comes from the file chooser:
 * the plug-in's choice between camera and library needs an element the app does not load.
 */
@Injectable({ providedIn: 'root' })
export class CameraAdapter {
  private readonly camera = inject(CAMERA_PLUGIN);

  async checkPermissions(): Promise<PermissionStatus> {
    return this.isWeb() ? { ...WEB_PERMISSIONS } : this.camera.checkPermissions();
  }

  async requestPermissions(): Promise<PermissionStatus> {
    return this.isWeb()
      ? { ...WEB_PERMISSIONS }
      : this.camera.requestPermissions({ permissions: ['camera', 'photos'] });
  }

  /**
   * One photo as a data URL, taken or picked from the library as the person chooses. Rejects when the person
   * cancels or the photo cannot be had.
   */
  async getPhotoDataUrl(request: PhotoRequest): Promise<string> {
    // The single-call form that offers both the camera and the library; its successors offer only one each.
    const photo = await this.camera.getPhoto({
      ...request,
      resultType: CameraResultType.DataUrl,
      source: this.isWeb() ? CameraSource.Photos : CameraSource.Prompt,
    });
    if (!photo.dataUrl) {
      throw new Error('The camera gave no photo');
    }
    return photo.dataUrl;
  }

  private isWeb(): boolean {
    return Capacitor.getPlatform() === 'web';
  }
}
