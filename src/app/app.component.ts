import { Component, NgZone, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController, Platform } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import {
  START_UP_ACCOUNT,
  START_UP_ALERTS,
  START_UP_ANALYTICS,
  START_UP_DEEP_LINKS,
  START_UP_FILES,
  START_UP_PROFILES,
  START_UP_PUSH,
} from './app-start.loaders';
import { CACHE_FOLDER } from './components/cached-image/cache-folder';
import { VersionComparison, compareVersions as compareVersionTexts } from './models/version-comparison';
import { SessionReader } from './services/auth/session-reader.service';
import { APP_SETTINGS } from './services/global/app-settings.token';
import { AppInfoAdapter } from './services/native/app-info.adapter';
import { AppUrlAdapter } from './services/native/app-url.adapter';
import { DeviceAdapter, DevicePlatform } from './services/native/device.adapter';
import { SecureStorageAdapter } from './services/native/secure-storage.adapter';
import { SplashScreenAdapter } from './services/native/splash-screen.adapter';
import { SyncStorageAdapter } from './services/native/sync-storage.adapter';
import type { Profile } from './services/profile/profile.model';
import { FCM_TOKEN_KEY, SYNC_FCM_TOKEN_KEY, USER_TOKEN_KEY } from './services/storage-service/storage-keys';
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
  private readonly loadFiles = inject(START_UP_FILES);
  private readonly session = inject(SessionReader);
  private readonly loadAccount = inject(START_UP_ACCOUNT);
  private readonly loadAlerts = inject(START_UP_ALERTS);
  private readonly loadProfiles = inject(START_UP_PROFILES);
  private readonly loadAnalytics = inject(START_UP_ANALYTICS);
  private readonly loadDeepLinks = inject(START_UP_DEEP_LINKS);
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);
  private readonly zone = inject(NgZone);
  private readonly appInfo = inject(AppInfoAdapter);
  private readonly appUrl = inject(AppUrlAdapter);
  private readonly loadPush = inject(START_UP_PUSH);
  private readonly secureStorage = inject(SecureStorageAdapter);
  private readonly syncStorage = inject(SyncStorageAdapter);
  private readonly settings = inject(APP_SETTINGS);

  devicePlatform: DevicePlatform = 'web';
  /** The signed-in user's profile, once the start-up has restored it. */
  user?: Profile;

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
    this.loadFiles()
      .then((files) => files.createCacheFolder(CACHE_FOLDER))
      .catch((error: unknown) => console.error(`Could not create the ${CACHE_FOLDER} folder`, error));
  }

  /**
   * The start-up sequence: runs once per app start, after the splash screen has gone. A mandatory update ends it
   * there, with neither the user restored nor deep links followed. Browsers get no version check and no redirect.
   */
  async initializeApp(): Promise<void> {
    const storeLink =
      this.settings.envName === 'prod' && this.devicePlatform !== 'web' ? await this.checkForAppUpdate() : '';
    if (storeLink) {
      this.navigate(this.navCtrl.navigateRoot('mandatory-update', { state: { storeLink } }));
      return;
    }
    // An e-mail confirmation opened from a link must not be taken away from under the user.
    const redirect = !this.router.url.includes('confirm-email') && this.devicePlatform !== 'web';
    if (await this.hasStoredToken()) {
      if (redirect) {
        this.navigate(this.navCtrl.navigateRoot('tabs/home'));
      }
      void this.restoreUser();
    } else if (redirect) {
      this.navigate(this.navCtrl.navigateRoot('welcome'));
    }
    this.appUrl
      .onUrlOpened((url) => this.zone.run(() => void this.handleDeepLink(url)))
      .catch((error: unknown) => console.error('Deep links cannot be followed', error));
  }

  /**
   * The store address when this version may no longer run, else the empty text. Any failure counts as up to date:
   * the app must never stop at start-up because the check itself went wrong.
   */
  async checkForAppUpdate(): Promise<string> {
    try {
      const { platform } = await this.device.getInfo();
      if (platform === 'web') {
        return '';
      }
      const account = await this.loadAccount();
      const versions = await firstValueFrom(account.getAppVersion());
      const { version } = await this.appInfo.getInfo();
      const latest = this.compareVersions(version, versions['latest-version']);
      if (latest === 'eq' || latest === 'gt') {
        return '';
      }
      const storeLink = (platform === 'ios' ? versions['ios-store'] : versions['android-store']) ?? '';
      const alertService = await this.loadAlerts();
      if (this.compareVersions(version, versions['minimum-version']) === 'lt') {
        await alertService.mandatoryAppUpdateAlert();
        return storeLink;
      }
      alertService.optionalAppUpdateAlert(storeLink).catch((error: unknown) => console.error('version error', error));
      return '';
    } catch (error) {
      console.error('version error', error);
      return '';
    }
  }

  /** "eq", "gt" or "lt" for the first version against the second; no answer when only their spelling differs. */
  compareVersions(first: string, second: string): VersionComparison | undefined {
    return compareVersionTexts(first, second);
  }

  /** Follows one address the system opened in the app; anything but the app's own web address is ignored. */
  async handleDeepLink(url: string): Promise<void> {
    try {
      const links = await this.loadDeepLinks();
      await links.follow(url);
    } catch (error) {
      console.error('The link could not be followed: its handling did not load', error);
    }
  }

  /** Any stored token counts here, even an empty one, which the session store itself treats as none. */
  private async hasStoredToken(): Promise<boolean> {
    try {
      if ((await this.session.getUserAccessToken()) !== null) {
        return true;
      }
      return (await this.secureStorage.get(USER_TOKEN_KEY)) !== null;
    } catch {
      return false;
    }
  }

  /** Profile, analytics user, push token: each step only after the one before succeeded; a failure ends it. */
  private async restoreUser(): Promise<void> {
    try {
      const userId = await this.session.getCurrentUserId();
      if (userId === null) {
        return;
      }
      const [profiles, analytics, push, account] = await Promise.all([
        this.loadProfiles(),
        this.loadAnalytics(),
        this.loadPush(),
        this.loadAccount(),
      ]);
      const user = await firstValueFrom(profiles.getProfile(userId, true));
      this.user = user;
      analytics.setUser(user.user_id, user.username);
      const token = await push.getCurrentToken();
      if (token === null) {
        return;
      }
      await this.storage.set(FCM_TOKEN_KEY, token);
      this.syncStorage.setItem(SYNC_FCM_TOKEN_KEY, token);
      analytics.setFcmToken(token);
      await firstValueFrom(account.updateFCMToken(token));
    } catch (error) {
      console.warn('The signed-in user was not fully restored', error);
    }
  }

  private navigate(navigation: Promise<boolean>): void {
    navigation.catch((error: unknown) => console.error('Start-up navigation failed', error));
  }
}
