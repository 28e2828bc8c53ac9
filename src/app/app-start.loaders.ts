import { InjectionToken, Injector, ProviderToken, inject } from '@angular/core';
import type { DeepLinkFollower } from './app-deep-links';
import type { AlertService } from './services/alert-service/alert.service';
import type { AnalyticsService } from './services/analytics/analytics.service';
import type { AuthService } from './services/auth/auth.service';
import type { FileSystemAdapter } from './services/native/file-system.adapter';
import type { PushNotificationsAdapter } from './services/native/push-notifications.adapter';
import type { ProfileService } from './services/profile/profile.service';

// What the start-up uses beyond the first screen comes in chunks of its own, fetched when it is first asked for.

/** The two update dialogs of the version check. */
export type StartUpAlerts = Pick<AlertService, 'mandatoryAppUpdateAlert' | 'optionalAppUpdateAlert'>;
/** The profile read of the user restoring. */
export type StartUpProfiles = Pick<ProfileService, 'getProfile'>;
/** The account requests of the start-up: the version record, and the push token once a user is restored. */
export type StartUpAccount = Pick<AuthService, 'getAppVersion' | 'updateFCMToken'>;
/** The analytics identity of a restored user. */
export type StartUpAnalytics = Pick<AnalyticsService, 'setUser' | 'setFcmToken'>;
/** The device's push token of a restored user. */
export type StartUpPush = Pick<PushNotificationsAdapter, 'getCurrentToken'>;
/** The handling of the addresses the system opens in the app. */
export type StartUpDeepLinks = Pick<DeepLinkFollower, 'follow'>;
/** The image-cache folder. */
export type StartUpFiles = Pick<FileSystemAdapter, 'createCacheFolder'>;

/** The app's one instance of a service whose code is imported only when the loader is called. */
function loaderOf<T>(load: () => Promise<ProviderToken<T>>): () => () => Promise<T> {
  return () => {
    const injector = inject(Injector);
    return () => load().then((token) => injector.get(token));
  };
}

/** The dialog catalogue and what it builds on: asked for only for an outdated app. */
export const START_UP_ALERTS = new InjectionToken<() => Promise<StartUpAlerts>>('START_UP_ALERTS', {
  providedIn: 'root',
  factory: loaderOf(() => import('./services/alert-service/alert.service').then((m) => m.AlertService)),
});

/** The profile service, needed only once a signed-in user is restored after the first screen. */
export const START_UP_PROFILES = new InjectionToken<() => Promise<StartUpProfiles>>('START_UP_PROFILES', {
  providedIn: 'root',
  factory: loaderOf(() => import('./services/profile/profile.service').then((m) => m.ProfileService)),
});

/**
 * The sign-in and account service, with the analytics sinks it reports to: needed only for the version check on a
 * device and once a signed-in user is restored.
 */
export const START_UP_ACCOUNT = new InjectionToken<() => Promise<StartUpAccount>>('START_UP_ACCOUNT', {
  providedIn: 'root',
  factory: loaderOf(() => import('./services/auth/auth.service').then((m) => m.AuthService)),
});

/** The analytics fan-out, for the restored user's identity and push token. */
export const START_UP_ANALYTICS = new InjectionToken<() => Promise<StartUpAnalytics>>('START_UP_ANALYTICS', {
  providedIn: 'root',
  factory: loaderOf(() => import('./services/analytics/analytics.service').then((m) => m.AnalyticsService)),
});

/** The push-notification plug-in, for the restored user's token. */
export const START_UP_PUSH = new InjectionToken<() => Promise<StartUpPush>>('START_UP_PUSH', {
  providedIn: 'root',
  factory: loaderOf(() =>
    import('./services/native/push-notifications.adapter').then((m) => m.PushNotificationsAdapter),
  ),
});

/** The file-system plug-in, for the image-cache folder made once the platform is ready. */
export const START_UP_FILES = new InjectionToken<() => Promise<StartUpFiles>>('START_UP_FILES', {
  providedIn: 'root',
  factory: loaderOf(() => import('./services/native/file-system.adapter').then((m) => m.FileSystemAdapter)),
});

/** The deep-link follower, fetched with the first address the system opens in the app. */
export const START_UP_DEEP_LINKS = new InjectionToken<() => Promise<StartUpDeepLinks>>('START_UP_DEEP_LINKS', {
  providedIn: 'root',
  factory: loaderOf(() => import('./app-deep-links').then((m) => m.DeepLinkFollower)),
});
