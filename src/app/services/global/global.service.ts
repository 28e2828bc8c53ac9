import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { AppSettings, EnvironmentName } from '../../../environments/settings.model';
import { APP_SETTINGS } from './app-settings.token';
import { AppConfig, CountryList } from './global.model';
import { ImageType, imageCdnAddress } from './image-type';

export interface BaseUrls {
  apiBaseUrl: string;
  v2BaseUrl: string;
}

/** The two back-end bases of an environment; neither ends in "/". */
export function baseUrlsFor(appSettings: AppSettings): BaseUrls {
  const origins: Record<EnvironmentName, string> = {
    prod: `https://${appSettings.apiHost}`,
    staging: `https://${appSettings.testApiHost}`,
    local: appSettings.localApiOrigin,
  };
  const origin = origins[appSettings.envName];
  return { apiBaseUrl: `${origin}/api`, v2BaseUrl: `${origin}/v2` };
}

const relativeTime = new Intl.RelativeTimeFormat('en', { numeric: 'auto' });

const RELATIVE_UNITS: [Intl.RelativeTimeFormatUnit, number][] = [
  ['year', 365 * 24 * 3600],
  ['month', 30 * 24 * 3600],
  ['week', 7 * 24 * 3600],
  ['day', 24 * 3600],
  ['hour', 3600],
  ['minute', 60],
  ['second', 1],
];

/** "3 days ago", "in 2 hours", "now": the largest whole unit between the two instants. */
export function relativeTimeInWords(date: string | Date, now: Date = new Date()): string {
  const then = typeof date === 'string' ? new Date(date) : date;
  const seconds = Math.round((then.getTime() - now.getTime()) / 1000);
  if (Number.isNaN(seconds)) {
    return '';
  }
  for (const [unit, size] of RELATIVE_UNITS) {
    if (Math.abs(seconds) >= size) {
      return relativeTime.format(Math.trunc(seconds / size), unit);
    }
  }
  return relativeTime.format(0, 'second');
}

/** Back-end bases and the few values and helpers the whole app shares. */
@Injectable({ providedIn: 'root' })
export class GlobalService {
  private readonly http = inject(HttpClient);
  private readonly appSettings = inject(APP_SETTINGS);

  readonly apiBaseUrl: string;
  readonly v2BaseUrl: string;
  readonly apiProfileUrl: string;
  readonly defaultUserProfileImage = 'assets/imgs/default-user-profile.png';

  constructor() {
    const bases = baseUrlsFor(this.appSettings);
    this.apiBaseUrl = bases.apiBaseUrl;
    this.v2BaseUrl = bases.v2BaseUrl;
    this.apiProfileUrl = `${this.apiBaseUrl}/profiles/`;
  }

  getEnvironment(): EnvironmentName {
    return this.appSettings.envName;
  }

  /** The shipped country list, read afresh on every call. */
  getCountries(): Observable<CountryList> {
    return this.http.get<CountryList>('assets/countrylist.json');
  }

  /** Remote configuration: sent without the app's headers and never cached. */
  getVariablesAWS(): Observable<AppConfig> {
    return this.http.get<AppConfig>(`${this.v2BaseUrl}/actions/app-config`);
  }

  prettyDates(date: string | Date): string {
    return relativeTimeInWords(date);
  }

  isAdmin(userId?: number | string | null): boolean {
    if (userId === undefined || userId === null || userId === '') {
      return false;
    }
    const id = Number(userId);
    return this.appSettings.adminUserIds.some((adminId) => adminId === id);
  }

  /**
   * The image-CDN address of a stored image address with the preset of `imageType` ("product" when not given).
   * A missing address becomes "default"; an address that is not one of the app's own, or not a text, comes back
   * as given.
   */
  transformUrl(url?: string | null, imageType: ImageType = 'product'): string {
    const address = url ?? 'default';
    try {
      const { endpoint, hostMarkers } = this.appSettings.imageCdn;
      return imageCdnAddress(address, imageType, endpoint, hostMarkers);
    } catch {
      return address;
    }
  }
}
