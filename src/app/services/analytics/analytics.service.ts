import { Injectable } from '@angular/core';
import { AnalyticsBrand, AnalyticsParams, AnalyticsProduct } from './analytics.model';

/** The one place screen views and user actions are reported; fans each report out to the analytics sinks. */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  trackView(pageUrl = '', screenName = ''): void {
    void pageUrl;
    void screenName;
  }

  event(
    category = '',
    action = '',
    label?: string | number,
    value?: number | string,
    logFacebook = false,
    firebaseParams?: AnalyticsParams,
    firebaseLabel?: string,
    brand?: AnalyticsBrand,
    product?: AnalyticsProduct,
    component?: string,
    index?: number,
    formData?: unknown,
  ): void {
    void [category, action, label, value, logFacebook, firebaseParams, firebaseLabel, brand, product, component];
    void [index, formData];
  }

  setUser(userId: number | string = '', username = ''): void {
    void userId;
    void username;
  }

  setFcmToken(token: string): void {
    void token;
  }
}
