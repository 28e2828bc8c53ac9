import { InjectionToken, Injector, inject } from '@angular/core';
import type { AlertService } from './services/alert-service/alert.service';
import type { AnalyticsService } from './services/analytics/analytics.service';
import type { AuthService } from './services/auth/auth.service';
import type { ProfileService } from './services/profile/profile.service';

/** The two update dialogs of the version check. */
export type StartUpAlerts = Pick<AlertService, 'mandatoryAppUpdateAlert' | 'optionalAppUpdateAlert'>;
/** The profile read of the user restoring. */
export type StartUpProfiles = Pick<ProfileService, 'getProfile'>;

/**
 * The dialog catalogue and what it builds on are no part of the first screen: the start-up sequence asks for them
 * only for an outdated app, and they come in a chunk of their own (loaded once by the browser).
 */
export const START_UP_ALERTS = new InjectionToken<() => Promise<StartUpAlerts>>('START_UP_ALERTS', {
  providedIn: 'root',
  factory: () => {
    const injector = inject(Injector);
    return () => import('./services/alert-service/alert.service').then((m) => injector.get(m.AlertService));
  },
});

/** The profile service, needed only once a signed-in user is restored after the first screen. */
export const START_UP_PROFILES = new InjectionToken<() => Promise<StartUpProfiles>>('START_UP_PROFILES', {
  providedIn: 'root',
  factory: () => {
    const injector = inject(Injector);
    return () => import('./services/profile/profile.service').then((m) => injector.get(m.ProfileService));
  },
});

/** The account requests of the start-up: the version record, and the push token once a user is restored. */
export type StartUpAccount = Pick<AuthService, 'getAppVersion' | 'updateFCMToken'>;
/** The analytics identity of a restored user. */
export type StartUpAnalytics = Pick<AnalyticsService, 'setUser' | 'setFcmToken'>;

/**
 * The sign-in and account service, with the analytics sinks it reports to: the start-up needs it only for an
 * outdated-version check on a device and after the first screen, once a signed-in user is restored.
 */
export const START_UP_ACCOUNT = new InjectionToken<() => Promise<StartUpAccount>>('START_UP_ACCOUNT', {
  providedIn: 'root',
  factory: () => {
    const injector = inject(Injector);
    return () => import('./services/auth/auth.service').then((m) => injector.get(m.AuthService));
  },
});

/** The analytics fan-out, for the restored user's identity and push token. */
export const START_UP_ANALYTICS = new InjectionToken<() => Promise<StartUpAnalytics>>('START_UP_ANALYTICS', {
  providedIn: 'root',
  factory: () => {
    const injector = inject(Injector);
    return () => import('./services/analytics/analytics.service').then((m) => injector.get(m.AnalyticsService));
  },
});
