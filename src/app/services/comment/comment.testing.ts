import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { settings as localSettings } from '../../../environments/settings.local';
import { AnalyticsService } from '../analytics/analytics.service';
import { basicAuthorization } from '../custom-http/custom-http.service';
import { APP_SETTINGS } from '../global/app-settings.token';
import { SessionTokenStore } from '../storage-service/session-token.store';
import { StorageService } from '../storage-service/storage.service';
import { FakeIonicStorage, provideFakeIonicStorage } from '../storage-service/storage.testing';
import { PROFANITY_RANDOM } from './profanity-filter';

export const V2 = 'http://127.0.0.1:3001/v2';
export const TEST_TOKEN = 'tok-ilsa-7f3c2a91';
export const TEST_AUTHORIZATION = basicAuthorization(TEST_TOKEN, localSettings.passwordHalf);

export interface ServiceTestBed {
  http: HttpTestingController;
  analytics: { event: ReturnType<typeof vi.fn> };
  storage: FakeIonicStorage;
}

/**
 * The real `CustomHttp` and response cache over the testing back end, a signed-in token, a fake analytics and a
 * fixed random fraction for the profanity placeholder.
 */
export async function setUpServiceTestBed(random = 0, extra: Provider[] = []): Promise<ServiceTestBed> {
  const storage = new FakeIonicStorage();
  const analytics = { event: vi.fn(), trackView: vi.fn(), setUser: vi.fn(), setFcmToken: vi.fn() };
  // A failed verify in an earlier test's teardown must not leave its module behind for this one.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideFakeIonicStorage(storage),
      { provide: APP_SETTINGS, useValue: localSettings },
      { provide: SessionTokenStore, useValue: { getToken: () => Promise.resolve(TEST_TOKEN) } },
      { provide: AnalyticsService, useValue: analytics },
      { provide: PROFANITY_RANDOM, useValue: () => random },
      ...extra,
    ],
  });
  await TestBed.inject(StorageService).init();
  return { http: TestBed.inject(HttpTestingController), analytics, storage };
}

/** Subscribes and waits for the request to reach the testing back end (headers are built asynchronously). */
export async function sendAndCatch<T>(http: HttpTestingController, operation: Observable<T>, url: string) {
  const reply = firstValueFrom(operation);
  // Keep a failing reply from being reported as unhandled before the test awaits it.
  reply.catch(() => undefined);
  let request!: TestRequest;
  await vi.waitFor(() => (request = http.expectOne(url)));
  return { reply, request };
}

/** The body as the back end decodes it: writes here send JSON text. */
export function decodedBody(request: TestRequest): unknown {
  const body: unknown = request.request.body;
  return typeof body === 'string' ? JSON.parse(body) : body;
}
