import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { APP_SETTINGS } from '../global/app-settings.token';
import { EventCollectorAdapter } from '../native/event-collector.adapter';
import { MobileAnalyticsAdapter } from '../native/mobile-analytics.adapter';
import { SocialPixelAdapter } from '../native/social-pixel.adapter';
import { TrackingPermissionAdapter } from '../native/tracking-permission.adapter';
import { eventContexts, labelFor, paramsWithoutCredentials, screenNameFor, trackerContext } from './analytics-contexts';
import { AnalyticsBrand, AnalyticsParams, AnalyticsProduct, TrackerContext } from './analytics.model';
import { GoogleAnalyticsService } from './google-analytics.service';

type DefaultContextName = 'user' | 'fcm';

/**
 * The one place screen views and user actions are reported. Each report goes to web analytics, mobile analytics,
 * the event collector and the social pixel in a fixed order, as one guarded unit: the first sink that throws
 * (one that is not loaded, say) skips the rest, and the failure is only written to the console. Nothing here
 * waits for a sink. The user and push-token contexts ride along with every collector event once set, and stay
 * after sign-out until the next user replaces them.
 */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  private readonly googleAnalytics = inject(GoogleAnalyticsService);
  private readonly mobile = inject(MobileAnalyticsAdapter);
  private readonly collector = inject(EventCollectorAdapter);
  private readonly pixel = inject(SocialPixelAdapter);
  private readonly trackingPermission = inject(TrackingPermissionAdapter);
  private readonly appSettings = inject(APP_SETTINGS);
  private readonly environment = this.appSettings.envName;
  private readonly vendor = this.appSettings.analytics.schemaVendor;
  /** In the order each kind was first set; a kind set again is replaced in place. */
  private readonly defaultContexts: { name: DefaultContextName; context: TrackerContext }[] = [];

  /** The last pressed tab in lower case (a `TabName`); the empty list before any press. */
  readonly hasClickedTab = new BehaviorSubject<string | []>([]);
  readonly hasClickedTabObservable: Observable<string | []> = this.hasClickedTab.asObservable();

  trackView(pageUrl = '', screenName = ''): void {
    try {
      const screen = screenNameFor(this.environment, screenName);
      this.googleAnalytics.trackView(pageUrl, screen);
      this.pixel.trackCustom('trackView', { pageUrl, screenName: screen });
      this.mobile.setCurrentScreen(screen);
      this.collector.trackPageView(screen, this.currentDefaults());
    } catch (error) {
      console.error('Error tracking view in analytics service: ', error);
    }
  }

  event(
    category = '',
    action = '',
    label?: string | number,
    value?: number | string,
    logFacebook = false,
    firebaseParams?: AnalyticsParams,
    firebaseLabel?: string,
    brand?: AnalyticsBrand | string,
    product?: AnalyticsProduct,
    component?: string,
    index?: number,
    formData?: unknown,
  ): void {
    try {
      const eventLabel = labelFor(this.environment, label);
      this.googleAnalytics.trackEvent(category, action, eventLabel, value);
      this.mobile.logEvent(firebaseLabel || action, paramsWithoutCredentials(firebaseParams));
      const contexts = [
        ...this.currentDefaults(),
        ...eventContexts(this.vendor, { brand, product, component, index, formData }),
      ];
      this.collector.trackStructEvent(
        category,
        action,
        eventLabel === undefined ? undefined : String(eventLabel),
        contexts,
      );
      if (logFacebook) {
        this.pixel.track(action, { category, label: eventLabel, context: contexts });
      }
    } catch (error) {
      console.error('Error tracking event in analytics service: ', error);
    }
  }

  setUser(userId: number | string = '', username = ''): void {
    try {
      this.setDefault('user', trackerContext(this.vendor, 'user', { id: userId }));
      const id = String(userId);
      this.mobile.setUserId(id);
      this.mobile.setUserProperty('username', username);
      this.mobile.setEnabled(true);
      this.collector.setUserId(id);
    } catch (error) {
      console.error('Error setting user for analytics service: ', error);
    }
  }

  setFcmToken(token: string): void {
    try {
      this.setDefault('fcm', trackerContext(this.vendor, 'fcm', { token }));
    } catch (error) {
      console.error('Error setting fcm for analytics service: ', error);
    }
  }

  /** Publishes the pressed tab in lower case, and reports the press under the name as given. */
  trackTabsNavigation(tab: string): void {
    this.hasClickedTab.next(tab.toLowerCase());
    this.event('navigation', 'clicked_tab', tab, undefined, false, { tab_clicked: tab }, 'navigation_bar_clicked');
  }

  /** On iOS, asks for the tracking permission once, while the user has not been asked; nothing elsewhere. */
  idfaTrackingPermission(): void {
    this.askForTracking().catch((error: unknown) => console.warn('The tracking permission could not be asked', error));
  }

  private async askForTracking(): Promise<void> {
    const status = await this.trackingPermission.getStatus();
    // Authorized: not limited. Denied or restricted: limited, but the user was asked or may not be.
    if (status === 'notDetermined') {
      await this.trackingPermission.requestPermission();
    }
  }

  private currentDefaults(): TrackerContext[] {
    return this.defaultContexts.map((entry) => entry.context);
  }

  private setDefault(name: DefaultContextName, context: TrackerContext): void {
    const existing = this.defaultContexts.find((entry) => entry.name === name);
    if (existing) {
      existing.context = context;
    } else {
      this.defaultContexts.push({ name, context });
    }
  }
}
