import { Component, inject } from '@angular/core';
import { Platform } from '@ionic/angular';
import { CACHE_FOLDER } from './components/cached-image/cache-folder';
import { DeviceAdapter, DevicePlatform } from './services/native/device.adapter';
import { FileSystemAdapter } from './services/native/file-system.adapter';
import { SplashScreenAdapter } from './services/native/splash-screen.adapter';
import { StorageService } from './services/storage-service/storage.service';

export const SPLASH_DELAY_MS = 1000;
export const SPLASH_FADE_MS = 500;

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  standalone: false,
})
export class AppComponent {
  private readonly storage = inject(StorageService);
  private readonly device = inject(DeviceAdapter);
  private readonly platform = inject(Platform);
  private readonly splashScreen = inject(SplashScreenAdapter);
  private readonly fileSystem = inject(FileSystemAdapter);

  devicePlatform: DevicePlatform = 'web';

  constructor() {
    // A store that fails to open simply yields nothing; the app runs on as if nobody were signed in.
    this.storage.init().catch(() => undefined);
    this.device
      .getInfo()
      .then((info) => (this.devicePlatform = info.platform))
      .catch(() => undefined);
    void this.platform.ready().then(() => this.onPlatformReady());
  }

  private onPlatformReady(): void {
    setTimeout(() => {
      this.splashScreen.hide(SPLASH_FADE_MS).then(
        () => this.initializeApp(),
        (error: unknown) => console.error('Could not hide the splash screen', error),
      );
    }, SPLASH_DELAY_MS);
    // Expected to fail on every start after the first, when the folder is already there.
    this.fileSystem
      .createCacheFolder(CACHE_FOLDER)
      .catch((error: unknown) => console.error(`Could not create the ${CACHE_FOLDER} folder`, error));
  }

  /** The start-up sequence: runs once per app start, after the splash screen has gone. */
  async initializeApp(): Promise<void> {
    // Version check, user restore and deep links join here.
  }
}
