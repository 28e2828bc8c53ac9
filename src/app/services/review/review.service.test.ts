import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { settings as localSettings } from '../../../environments/settings.local';
import { AnalyticsService } from '../analytics/analytics.service';
import { AuthService } from '../auth/auth.service';
import { APP_SETTINGS } from '../global/app-settings.token';
import { SessionTokenStore } from '../storage-service/session-token.store';
import { cacheRequestKey } from '../storage-service/storage-keys';
import { StorageService } from '../storage-service/storage.service';
import { FakeIonicStorage, provideFakeIonicStorage } from '../storage-service/storage.testing';
import { ReviewVideo } from './review-video.model';
import { ReviewSaveReply } from './review.model';
import { REVIEW_CARDS_TTL_SECONDS, ReviewService } from './review.service';
import { sentRequest } from '../testing/http-testing';

const API = 'http://127.0.0.1:3001/api';
const V2 = 'http://127.0.0.1:3001/v2';
const AUTHORIZATION = 'Basic dG9rLWlsc2E6bG9jYWwtcGFzc3dvcmQtaGFsZg==';
const variantPage = (variantId: number) => cacheRequestKey(`${V2}/product-variant/${variantId}`);

interface Context {
  service: ReviewService;
  http: HttpTestingController;
  fake: FakeIonicStorage;
  storage: StorageService;
  event: ReturnType<typeof vi.fn>;
}

let current: Context | undefined;

afterEach(() => {
  current?.http.verify();
  current = undefined;
  vi.restoreAllMocks();
});

async function setUp(): Promise<Context> {
  const fake = new FakeIonicStorage();
  const event = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideFakeIonicStorage(fake),
      { provide: APP_SETTINGS, useValue: localSettings },
      { provide: SessionTokenStore, useValue: { getToken: () => Promise.resolve('tok-ilsa') } },
      { provide: AnalyticsService, useValue: { event } },
      { provide: AuthService, useValue: { getCurrentUserId: () => Promise.resolve(1) } },
    ],
  });
  const storage = TestBed.inject(StorageService);
  await storage.init();
  current = {
    service: TestBed.inject(ReviewService),
    http: TestBed.inject(HttpTestingController),
    fake,
    storage,
    event,
  };
  return current;
}

/** Subscribes and waits for the request: the authorization header is built asynchronously. */
function sent<T>(http: HttpTestingController, operation: Observable<T>, url: string) {
  return sentRequest(http, operation, url);
}

function saved(overrides: Partial<ReviewSaveReply> = {}): ReviewSaveReply {
  return {
    id: 5016,
    user_id: 1,
    product_id: 3,
    product_variant_id: 31,
    product_title: 'Dewdrop Hydrating Serum',
    title: 'Soft skin all day',
    description: 'Sinks in quickly and never feels sticky.',
    rating: 4,
    like_id: null,
    like_count: 0,
    comment_count: 0,
    points_received: 10,
    ...overrides,
  };
}

const newReview = { title: 'Soft skin all day', description: 'Sinks in quickly.', rating: 4 };
const changes = { title: 'Still great', description: 'Three months on.', rating: 5 };
const video: ReviewVideo = {
  video_id: 8502,
  upload_status: 'TRANSCODED',
  url_raw: null,
  url_hd: null,
  url_sd: null,
  thumbnail: null,
  created_at: '2026-03-02T10:00:00.000Z',
  moderation_status: null,
};

describe('ReviewService requests', () => {
  it.each<[string, (service: ReviewService) => Observable<unknown>, string, string, boolean, unknown]>([
    [
      'recent reviews with the second follow filter',
      (s) => s.getRecentReviews(true, 2, 50, -1, false, true),
      'GET',
      `${V2}/reviews/recent?page=2&page_size=50&function_id=-1&only_follow_you=yes`,
      true,
      null,
    ],
    [
      'recent reviews signed out, no function, first follow filter',
      (s) => s.getRecentReviews(false, 1, 50, 0, true, false),
      'GET',
      `${V2}/reviews/recent?page=1&page_size=50&only_you_follow=yes`,
      false,
      null,
    ],
    [
      'latest video reviews',
      (s) => s.getLatestVideoReviews(1, 5),
      'GET',
      `${V2}/review/videos/latest?page=1&page_size=5`,
      true,
      null,
    ],
    ['one review, isAuth left out', (s) => s.getReview(12), 'GET', `${V2}/review/12`, true, null],
    ['one review without authorization', (s) => s.getReview(12, false), 'GET', `${V2}/review/12`, false, null],
    [
      'a user’s reviews',
      (s) => s.getUserReviews(2, 3, 5),
      'GET',
      `${V2}/user/2/reviews?page=3&page_size=5`,
      true,
      null,
    ],
    [
      'liked reviews',
      (s) => s.getUsersLikedReviews(1, 4, 10),
      'GET',
      `${V2}/user/1/liked-reviews?page=4&page_size=10`,
      true,
      null,
    ],
    ['photos without a page', (s) => s.getReviewImages(9), 'GET', `${V2}/review/9/images`, false, null],
    [
      'a page size without a page, which goes unsent',
      (s) => s.getUserReviews(2, undefined, 5),
      'GET',
      `${V2}/user/2/reviews`,
      true,
      null,
    ],
    [
      'recent reviews with a page size but no page',
      (s) => s.getRecentReviews(true, undefined, 50, 13),
      'GET',
      `${V2}/reviews/recent?function_id=13`,
      true,
      null,
    ],
    [
      'comments beyond those shown',
      (s) => s.getReviewComments(5001, false, 2, 14),
      'GET',
      `${V2}/review/5001/comments?page=2&page_size=14`,
      false,
      null,
    ],
    ['comments and likes', (s) => s.getReviewCommentsAndLikes(5001), 'GET', `${V2}/review/comments/5001`, false, null],
    [
      'a photo upload',
      (s) => s.uploadImages(['data:image/png;base64,iVBORw0KGgo='], 5001),
      'POST',
      `${API}/reviews/5001/images`,
      true,
      { images: ['data:image/png;base64,iVBORw0KGgo='] },
    ],
    ['a review’s video', (s) => s.getVideo(5003), 'GET', `${V2}/review/5003/videos`, true, null],
    ['a video deletion', (s) => s.deleteVideo(video), 'DELETE', `${V2}/video/8502`, true, null],
    [
      'a video report',
      (s) => s.reportVideo(12, 'BULLYING'),
      'POST',
      `${V2}/video/12/report`,
      true,
      { reason: 'BULLYING' },
    ],
  ])('sends %s and hands on the reply', async (_, call, method, url, withAuth, body) => {
    const { service, http } = await setUp();
    const operation = call(service);
    await new Promise((resolve) => setTimeout(resolve, 10));
    http.expectNone(() => true);

    const { reply, request } = await sent(http, operation, url);
    expect(request.request.method).toBe(method);
    expect(request.request.headers.get('Authorization')).toBe(withAuth ? AUTHORIZATION : null);
    expect(request.request.body ?? null).toEqual(body);
    request.flush([{ id: 1 }]);
    expect(await reply).toEqual([{ id: 1 }]);
  });

  it('fails with the HTTP error of a refused video deletion, 404 included', async () => {
    const { service, http } = await setUp();
    const { reply, request } = await sent(http, service.deleteVideo(video), `${V2}/video/8502`);
    request.flush({ error: 'Video not found' }, { status: 404, statusText: 'Not Found' });
    await expect(reply).rejects.toMatchObject({ status: 404, error: { error: 'Video not found' } });
  });
});

describe('ReviewService likes', () => {
  it.each([
    ['likes', (s: ReviewService) => s.likeReview(5001), 'POST', {}, ['review', 'like', 5001], 'review_liked'],
    [
      'unlikes',
      (s: ReviewService) => s.unlikeReview(5001),
      'DELETE',
      null,
      ['review', 'unlike', 5001],
      'review_unliked',
    ],
  ])('%s a review and reports it after the reply', async (_, call, method, body, args, eventName) => {
    const { service, http, event } = await setUp();
    const { reply, request } = await sent(http, call(service), `${V2}/review/5001/like`);
    expect(request.request.method).toBe(method);
    expect(request.request.headers.get('Authorization')).toBe(AUTHORIZATION);
    expect(request.request.body ?? null).toEqual(body);
    expect(event).not.toHaveBeenCalled();

    request.flush({ id: 9100, user_id: 1 });
    expect(await reply).toEqual({ id: 9100, user_id: 1 });
    expect(event.mock.calls).toEqual([[...args, undefined, false, { review_id: 5001 }, eventName]]);
  });

  it('reports nothing when a second like is refused', async () => {
    const { service, http, event } = await setUp();
    const { reply, request } = await sent(http, service.likeReview(5001), `${V2}/review/5001/like`);
    request.flush({ error: 'Already liked' }, { status: 500, statusText: 'Internal Server Error' });
    await expect(reply).rejects.toMatchObject({ status: 500 });
    expect(event).not.toHaveBeenCalled();
  });
});

describe('ReviewService saves', () => {
  it('creates a review of the remembered product, then emits, reports, clears the cached variant and completes', async () => {
    const { service, http, fake, storage, event } = await setUp();
    fake.entries.set(variantPage(31), { data: { id: 3 }, createdAt: Date.now() });
    fake.entries.set(variantPage(32), { data: { id: 3 }, createdAt: Date.now() });
    const steps: string[] = [];
    service.hasReviewedEvent.subscribe((reply) => steps.push(`emitted ${reply.id}`));
    event.mockImplementation(() => steps.push('reported'));
    const invalidate = storage.invalidateCacheEntry.bind(storage);
    vi.spyOn(storage, 'invalidateCacheEntry').mockImplementation(async (url) => {
      steps.push(`removing ${url}`);
      await invalidate(url);
    });

    service.setUserProductReviewId(3, 31);
    const { reply, request } = await sent(
      http,
      service.addReview({ ...newReview, hasImage: 'true' }),
      `${API}/reviews/`,
    );
    expect(request.request.method).toBe('POST');
    expect(request.request.headers.get('Authorization')).toBe(AUTHORIZATION);
    expect(request.request.body).toStrictEqual({
      product_id: 3,
      product_variant_id: 31,
      ...newReview,
      hasImage: 'true',
    });

    request.flush(saved());
    const result = await reply;
    steps.push('completed');
    expect(result).toEqual(saved());
    expect(steps).toEqual(['emitted 5016', 'reported', `removing ${V2}/product-variant/31`, 'completed']);
    expect(event).toHaveBeenCalledWith('product', 'add_review', 31, undefined, false, { product: 31 }, 'review_added');
    expect(fake.entries.has(variantPage(31))).toBe(false);
    expect(fake.entries.has(variantPage(32))).toBe(true);
  });

  it('lets a product field of the review data win in the body, still reporting the remembered variant', async () => {
    const { service, http, event } = await setUp();
    service.setUserProductReviewId(3, 31);
    const { reply, request } = await sent(
      http,
      service.addReview({ ...newReview, product_variant_id: 32 }),
      `${API}/reviews/`,
    );
    expect(request.request.body).toStrictEqual({ product_id: 3, product_variant_id: 32, ...newReview });
    request.flush(saved({ product_variant_id: 32 }));
    await reply;
    expect(event).toHaveBeenCalledWith('product', 'add_review', 31, undefined, false, { product: 31 }, 'review_added');
  });

  it('updates a review, sends only the changes and emits the reply with the editor’s product and video flag', async () => {
    const { service, http, fake, event } = await setUp();
    fake.entries.set(variantPage(31), { data: { id: 3 }, createdAt: Date.now() });
    const emitted: unknown[] = [];
    service.hasUpdatedReviewEvent.subscribe((reply) => emitted.push(reply));

    service.setUserProductReviewId(3, 31);
    const { reply, request } = await sent(http, service.updateReview(changes, 77, true, 3), `${API}/reviews/77`);
    expect(request.request.method).toBe('PUT');
    expect(request.request.headers.get('Authorization')).toBe(AUTHORIZATION);
    expect(request.request.body).toStrictEqual(changes);

    request.flush(saved({ id: 77, ...changes, points_received: 0, issue: 'old review' }));
    const expected = {
      ...saved({ id: 77, ...changes, points_received: 0, issue: 'old review' }),
      productId: 3,
      hasVideo: true,
    };
    expect(await reply).toEqual(expected);
    expect(emitted).toEqual([expected]);
    expect(event).toHaveBeenCalledWith(
      'product',
      'update_review',
      77,
      undefined,
      false,
      { product: 31 },
      'review_updated',
    );
    expect(fake.entries.has(variantPage(31))).toBe(false);
  });

  it.each([
    ['create', (s: ReviewService) => s.addReview(newReview), `${API}/reviews/`],
    ['update', (s: ReviewService) => s.updateReview(changes, 77, false, 3), `${API}/reviews/77`],
  ])('emits, reports and clears nothing when the %s is refused', async (_, call, url) => {
    const { service, http, fake, event } = await setUp();
    fake.entries.set(variantPage(31), { data: { id: 3 }, createdAt: Date.now() });
    const emitted: unknown[] = [];
    service.hasReviewedEvent.subscribe((reply) => emitted.push(reply));
    service.hasUpdatedReviewEvent.subscribe((reply) => emitted.push(reply));
    service.setUserProductReviewId(3, 31);

    const { reply, request } = await sent(http, call(service), url);
    const body = { errors: [{ param: 'rating', msg: 'A rating is required' }] };
    request.flush(body, { status: 400, statusText: 'Bad Request' });
    const error = await reply.catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(HttpErrorResponse);
    expect(error).toMatchObject({ status: 400, error: body });
    expect(emitted).toEqual([]);
    expect(event).not.toHaveBeenCalled();
    expect(fake.entries.has(variantPage(31))).toBe(true);
  });

  it('completes a save whose cached variant cannot be cleared', async () => {
    const { service, http, storage } = await setUp();
    vi.spyOn(storage, 'invalidateCacheEntry').mockRejectedValue(new Error('store closed'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    service.setUserProductReviewId(3, 31);
    const { reply, request } = await sent(http, service.addReview(newReview), `${API}/reviews/`);
    request.flush(saved());
    expect(await reply).toEqual(saved());
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('does not hand a save to a listener that subscribes after it', async () => {
    const { service, http } = await setUp();
    service.setUserProductReviewId(3, 31);
    const { reply, request } = await sent(http, service.addReview(newReview), `${API}/reviews/`);
    request.flush(saved());
    await reply;
    const late: unknown[] = [];
    service.hasReviewedEvent.subscribe((value) => late.push(value));
    expect(late).toEqual([]);
  });

  it('emits the review id after a photo upload, and nothing when it fails', async () => {
    const { service, http } = await setUp();
    const emitted: number[] = [];
    service.hasUpdatedMediaEvent.subscribe((id) => emitted.push(id));
    const url = `${API}/reviews/5001/images`;

    const first = await sent(http, service.uploadImages(['data:image/png;base64,AAAA'], 5001), url);
    first.request.flush('', { status: 413, statusText: 'Payload Too Large' });
    await expect(first.reply).rejects.toMatchObject({ status: 413 });
    expect(emitted).toEqual([]);

    const second = await sent(http, service.uploadImages(['data:image/png;base64,AAAA'], 5001), url);
    second.request.flush({});
    await second.reply;
    expect(emitted).toEqual([5001]);
  });
});

describe('ReviewService home section cards', () => {
  const cards = [{ name: 'New products', card_size: 1, title: 'New in', function_id: 0 }];
  const url = `${V2}/reviews/cards`;

  it('serves a second read within a day from the cache and asks again after it', async () => {
    const { service, http } = await setUp();
    const first = await sent(http, service.getReviewCards(), url);
    expect(first.request.request.headers.get('Authorization')).toBeNull();
    first.request.flush(cards);
    expect(await first.reply).toEqual(cards);
    // The cache write is not awaited by the first read.
    await vi.waitFor(async () => expect(await firstValueFrom(service.getReviewCards())).toEqual(cards));
    http.expectNone(url);

    const now = Date.now();
    vi.spyOn(Date, 'now').mockReturnValue(now + (REVIEW_CARDS_TTL_SECONDS + 1) * 1000);
    const later = await sent(http, service.getReviewCards(), url);
    later.request.flush([]);
    expect(await later.reply).toEqual([]);
  });

  it('asks the back end again after a failed read', async () => {
    const { service, http } = await setUp();
    const failed = await sent(http, service.getReviewCards(), url);
    failed.request.flush(null, { status: 503, statusText: 'Service Unavailable' });
    await expect(failed.reply).rejects.toMatchObject({ status: 503 });
    const retried = await sent(http, service.getReviewCards(), url);
    retried.request.flush(cards);
    expect(await retried.reply).toEqual(cards);
  });
});

describe('ReviewService video page streams', () => {
  it('hands each emission only to listeners present at the time', async () => {
    const { service } = await setUp();
    const heard: unknown[] = [];
    service.goingBackToVideoPage.next('from review');
    service.leavingVideoPage.next(true);
    service.goingBackToVideoPage.subscribe((value) => heard.push(['back', value]));
    service.leavingVideoPage.subscribe((value) => heard.push(['leaving', value]));
    service.goingBackToVideoPage.next();
    service.leavingVideoPage.next(true);
    expect(heard).toEqual([
      ['back', undefined],
      ['leaving', true],
    ]);
  });
});
