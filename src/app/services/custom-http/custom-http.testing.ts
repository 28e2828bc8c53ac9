import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { settings as localSettings } from '../../../environments/settings.local';
import { APP_SETTINGS } from '../global/app-settings.token';
import { SessionTokenStore } from '../storage-service/session-token.store';
import { FakeIonicStorage, provideFakeIonicStorage } from '../storage-service/storage.testing';

/**
 * The real `CustomHttp` over the testing back end and an in-memory store, with the token `getToken` hands out at
 * each request. The password half is "abcd", so that tests can spell out the authorization they expect.
 */
export function customHttpTestingProviders(
  getToken: () => Promise<string | null>,
  storage = new FakeIonicStorage(),
): (Provider | EnvironmentProviders)[] {
  return [
    provideHttpClient(),
    provideHttpClientTesting(),
    provideFakeIonicStorage(storage),
    { provide: APP_SETTINGS, useValue: { ...localSettings, passwordHalf: 'abcd' } },
    { provide: SessionTokenStore, useValue: { getToken } },
  ];
}
