import { InjectionToken } from '@angular/core';
import { settings } from '../../../environments/settings';
import { AppSettings } from '../../../environments/settings.model';

/** The settings of the environment this build was made for; tests provide their own. */
export const APP_SETTINGS = new InjectionToken<AppSettings>('APP_SETTINGS', {
  providedIn: 'root',
  factory: () => settings,
});
