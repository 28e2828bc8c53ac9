/*
 * Checks the requests of the award service and the table that turns a review count into an award.
 * The first suite sends through Angular's testing backend, with a fixed session token and an
 * in-memory store in place of the real ones. The second needs no test bed, since it calls plain
 * functions of the model.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { settings as localSettings } from '../../../environments/settings.local';
import { APP_SETTINGS } from '../global/app-settings.token';
import { SessionTokenStore } from '../storage-service/session-token.store';
import { FakeIonicStorage, provideFakeIonicStorage } from '../storage-service/storage.testing';
import { AWARDS, awardForReviewCount, reviewAwardBadge } from './user-award.model';
import { UserAwardService } from './user-award.service';

const V2 = 'http://127.0.0.1:3001/v2';

describe('UserAwardService', () => {
  let http: HttpTestingController;
  let service: UserAwardService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideFakeIonicStorage(new FakeIonicStorage()),
        { provide: APP_SETTINGS, useValue: localSettings },
        { provide: SessionTokenStore, useValue: { getToken: () => Promise.resolve('tok-ilsa') } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(UserAwardService);
  });

  afterEach(() => http.verify());

  it.each([
    ['createAward', (s: UserAwardService) => s.createAward(6), 'POST', `${V2}/user/awards/6`, {}],
    [
      'getHighestReviewAward',
      (s: UserAwardService) => s.getHighestReviewAward(2),
      'GET',
      `${V2}/user/2/awards/highest-review`,
      null,
    ],
  ])('%s sends %s with authorization', async (_name, operation, method, url, body) => {
    const reply = firstValueFrom(operation(service) as Observable<unknown>);
    let request!: TestRequest;
    // `expectOne` throws while no request matches, and `waitFor` retries until it stops throwing;
    // the request goes out some time after the subscription.
    await vi.waitFor(() => (request = http.expectOne({ url, method })));
    expect(request.request.body).toEqual(body);
    expect(request.request.headers.get('Authorization')).toBe(`Basic ${btoa('tok-ilsa:local-password-half')}`);
    request.flush({ id: 6, type: 'sampling_squad' });
    expect(await reply).toEqual({ id: 6, type: 'sampling_squad' });
  });
});

describe('award table', () => {
  // The counts sit on and beside the thresholds: 9 still earns award 6 and 10 earns award 1, while
  // 4 is below the first threshold and earns none.
  it.each([
    [4, null],
    [5, 6],
    [9, 6],
    [10, 1],
    [49, 2],
    [75, 5],
    [99, 5],
    [100, 4],
    [150, 7],
    [249, 8],
    [250, 9],
    [1000, 9],
  ])('%s reviews earn award %s', (reviews, id) => {
    expect(awardForReviewCount(reviews)?.id ?? null).toBe(id);
  });

  it('holds every award once, its thresholds rising', () => {
    expect(new Set(AWARDS.map((award) => award.id)).size).toBe(AWARDS.length);
    const thresholds = AWARDS.map((award) => award.reviews);
    // The lookup keeps the last row it reaches, so order matters: with the 100 row ahead of the 75
    // row, 120 reviews would earn award 5 instead of 4. The copy is needed because `sort` works in
    // place.
    expect(thresholds).toEqual([...thresholds].sort((a, b) => a - b));
    expect(reviewAwardBadge('75_reviews')).toBe('assets/imgs/awards/review/75_reviews.png');
  });
});
