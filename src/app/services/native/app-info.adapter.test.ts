/*
 * Checks that the package version reaches callers through the settings when Capacitor reports the
 * web platform, as it does under the test runner.
 */
import { TestBed } from '@angular/core/testing';
import { settings } from '../../../environments/settings.local';
import { version } from '../../../../package.json';
import { APP_SETTINGS } from '../global/app-settings.token';
import { AppInfoAdapter } from './app-info.adapter';

describe('AppInfoAdapter', () => {
  it('answers the build’s own version in a browser, where there is no installed app', async () => {
    TestBed.configureTestingModule({ providers: [{ provide: APP_SETTINGS, useValue: settings }] });
    // Ties the settings to package.json before the adapter is asked.
    expect(settings.appVersion).toBe(version);
    expect(await TestBed.inject(AppInfoAdapter).getInfo()).toEqual({ version });
  });
});
