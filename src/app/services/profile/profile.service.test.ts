/*
 * Exercises `ProfileService` against Angular's mocked HTTP back end, with stubs for the session
 * token, the signed-in user and analytics, so that no test reaches a server. Each request test
 * starts a call, waits for the matching request, answers it by hand, and then compares the reply,
 * the streams or the analytics call with what is expected. The setup builds a fresh service for
 * each test, which is why the streams start from the empty list again. The tab-bar tests also read
 * two custom properties on the document root, state that outlives the service and is removed after
 * each test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { settings as localSettings } from '../../../environments/settings.local';
import { AnalyticsService } from '../analytics/analytics.service';
import { AuthService } from '../auth/auth.service';
import { APP_SETTINGS } from '../global/app-settings.token';
import { SessionTokenStore } from '../storage-service/session-token.store';
import { FakeIonicStorage, provideFakeIonicStorage } from '../storage-service/storage.testing';
import {
  DEFAULT_TAB_PROFILE_ICON,
  DEFAULT_TAB_PROFILE_ICON_SELECTED,
  ProfileService,
  cssUrlOfPicture,
  followWasAdded,
} from './profile.service';
import { sentRequest } from '../testing/http-testing';

/**
 * Two base addresses, because the follow toggle and the sampling record sit under `API` while the
 * other calls tested here go to `V2`.
 */
const V2 = 'http://127.0.0.1:3001/v2';
const API = 'http://127.0.0.1:3001/api';
/**
 * Basic credentials in Base64: the session token, a colon, then the password half. The token part
 * has to match what the `SessionTokenStore` stub returns below, or the authorization checks fail.
 */
const AUTHORIZATION = `Basic ${btoa('tok-ilsa:local-password-half')}`;

let http: HttpTestingController;
let service: ProfileService;
let analyticsEvent: ReturnType<typeof vi.fn>;
/**
 * Kept in a variable because the `AuthService` stub looks it up at each call, so a test can swap
 * the signed-in user after the service has been created.
 */
let currentUserId: () => Promise<number | null>;

beforeEach(() => {
  analyticsEvent = vi.fn();
  currentUserId = () => Promise.resolve(1);
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideFakeIonicStorage(new FakeIonicStorage()),
      { provide: APP_SETTINGS, useValue: localSettings },
      { provide: SessionTokenStore, useValue: { getToken: () => Promise.resolve('tok-ilsa') } },
      { provide: AuthService, useValue: { getCurrentUserId: () => currentUserId() } },
      { provide: AnalyticsService, useValue: { event: analyticsEvent } },
    ],
  });
  // Injecting the first service fixes the TestBed configuration, so the providers above have to be
  // in place before this line.
  http = TestBed.inject(HttpTestingController);
  service = TestBed.inject(ProfileService);
});

afterEach(() => {
  // Fails the test if a request is left that no expectation claimed. This is also what proves
  // "without a request" in tests that do not check it themselves.
  http.verify();
  // The root element is shared by the tests in this file, so a picture left here would still be
  // set when the next one starts.
  document.documentElement.style.removeProperty('--profile-img');
  document.documentElement.style.removeProperty('--profile-img-selected');
});

/** Headers are built asynchronously: wait until the request reaches the testing back end. */
function sent<T>(operation: Observable<T>, url: string) {
  return sentRequest(http, operation, url);
}

// Each row gives a label, the call, and the expected method, address and body. Angular reports the
// body of a GET as null, hence the null in those rows.
describe('ProfileService requests', () => {
  it.each([
    ['getProfile', (s: ProfileService) => s.getProfile(7), 'GET', `${V2}/profile/7`, null],
    ['updateProfile', (s: ProfileService) => s.updateProfile({ bio: 'Hi' }), 'PUT', `${V2}/profile`, { bio: 'Hi' }],
    [
      'updateProfileImage',
      (s: ProfileService) => s.updateProfileImage('data:image/png;base64,iVBO'),
      'PUT',
      `${V2}/profile/images`,
      { image_data: 'data:image/png;base64,iVBO' },
    ],
    ['getAwards', (s: ProfileService) => s.getAwards(3), 'GET', `${V2}/user/3/awards`, null],
    ['checkAward', (s: ProfileService) => s.checkAward(6), 'GET', `${V2}/user/awards/6`, null],
    ['getAttributes', (s: ProfileService) => s.getAttributes(2), 'GET', `${V2}/profile/2/attributes/v2`, null],
    ['getUserBagContent', (s: ProfileService) => s.getUserBagContent('want', 1), 'GET', `${V2}/user/1/bag/want`, null],
    ['getUserBag', (s: ProfileService) => s.getUserBag(2), 'GET', `${V2}/user/2/bag`, null],
    ['getActivity', (s: ProfileService) => s.getActivity(), 'GET', `${V2}/profile/activities`, null],
    [
      'updateSamplingData sends only the record, whatever user id',
      (s: ProfileService) => s.updateSamplingData(99, { city: 'Bergen' }),
      'PUT',
      `${API}/profiles/sampling`,
      { city: 'Bergen' },
    ],
    ['getSamplingData', (s: ProfileService) => s.getSamplingData(), 'GET', `${API}/profiles/sampling`, null],
  ])('%s: %s %s with authorization', async (_name, operation, method, url, body) => {
    // The calls return differently typed observables, so the cast gives the table one common type.
    const { reply, request } = await sent(operation(service) as Observable<unknown>, url);
    expect(request.request.method).toBe(method);
    expect(request.request.body).toEqual(body);
    expect(request.request.headers.get('Authorization')).toBe(AUTHORIZATION);
    // The answer is an arbitrary object, not a real profile or bag, so getting it back shows that
    // the service hands the reply on unchanged.
    request.flush({ answered: url });
    expect(await reply).toEqual({ answered: url });
  });

  // Passing undefined makes the parameter's default apply, so the first row pins that default to
  // an authorized request.
  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('getProfile with isAuth %s sends authorization: %s', async (isAuth, withHeader) => {
    const { reply, request } = await sent(service.getProfile(7, isAuth), `${V2}/profile/7`);
    expect(request.request.headers.has('Authorization')).toBe(withHeader);
    request.flush({ user_id: 7 });
    await reply;
  });

  // Page 0 counts as no page and leaves the query empty, just like undefined. Page 1 with size 20
  // gives both parameters, the page first.
  it.each([
    ['followers', undefined, undefined, ''],
    ['followers', 0, undefined, ''],
    ['followers', 2, undefined, '?page=2'],
    ['following', 1, 20, '?page=1&page_size=20'],
    ['following', undefined, undefined, ''],
  ] as const)('the %s list of page %s (size %s) asks "%s"', async (list, page, pageSize, query) => {
    const operation =
      list === 'followers' ? service.getUserFollowers(4, page, pageSize) : service.getUserFollowing(4, page, pageSize);
    const { reply, request } = await sent(operation, `${V2}/profile/4/${list}${query}`);
    request.flush([]);
    expect(await reply).toEqual([]);
  });
});

describe('ProfileService follow toggle', () => {
  // The last value is the id expected in the address, the stream and the analytics call. A
  // `user_id` of 0, null or missing falls back to `id`, so those three rows expect 12, while the
  // first keeps 2 although `id` is 12.
  it.each([
    [{ user_id: 2, id: 12, username: 'tomas.brevik' }, 2],
    [{ user_id: 0, id: 12, username: 'tomas.brevik' }, 12],
    [{ user_id: null, id: 12, username: 'tomas.brevik' }, 12],
    [{ id: 12, username: 'tomas.brevik' }, 12],
  ])('follows %j as user %s, announces it and reports it', async (user, id) => {
    const heard: unknown[] = [];
    service.hasFollowedObservable.subscribe((value) => heard.push(value));
    const { reply, request } = await sent(service.followUser(user), `${API}/profiles/${id}/favourite`);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({});
    expect(request.request.headers.get('Authorization')).toBe(AUTHORIZATION);
    request.flush({ status: 'added' });
    expect(await reply).toEqual({ status: 'added' });
    // The empty list is the stream's starting value, received on subscribing; the followed id
    // comes after it once the reply has arrived.
    expect(heard).toEqual([[], id]);
    expect(analyticsEvent).toHaveBeenCalledTimes(1);
    expect(analyticsEvent).toHaveBeenCalledWith(
      'user',
      'follow',
      id,
      undefined,
      false,
      { user: 'tomas.brevik' },
      'user_followed',
    );
  });

  // The flag changes the reported action only; the address is the same toggle, and the back end
  // decides which way it goes.
  it('names the analytics action "unfollow" when asked to', async () => {
    const { reply, request } = await sent(
      service.followUser({ user_id: 3, username: 'nadia.oyel' }, true),
      `${API}/profiles/3/favourite`,
    );
    request.flush({ status: 'removed' });
    await reply;
    expect(analyticsEvent.mock.calls[0].slice(0, 3)).toEqual(['user', 'unfollow', 3]);
  });

  it('announces and reports nothing when the toggle fails', async () => {
    const heard: unknown[] = [];
    service.hasFollowedObservable.subscribe((value) => heard.push(value));
    const { reply, request } = await sent(service.followUser({ user_id: 2 }), `${API}/profiles/2/favourite`);
    request.flush({ error: 'Server error' }, { status: 500, statusText: 'Server Error' });
    await expect(reply).rejects.toMatchObject({ status: 500, error: { error: 'Server error' } });
    // Only the starting value was heard, so the announcement depends on a successful reply and not
    // on the request being sent.
    expect(heard).toEqual([[]]);
    expect(analyticsEvent).not.toHaveBeenCalled();
  });

  it('fails without a request when the record holds no id', async () => {
    await expect(firstValueFrom(service.followUser({ user_id: 0, id: null, username: 'x' }))).rejects.toThrow();
    // Requests go out asynchronously, so checking at once could pass simply because a wrong
    // request had not been sent yet.
    await new Promise((resolve) => setTimeout(resolve, 10));
    http.expectNone(() => true);
  });

  // Only the first value of the reply counts, in key order: the third row contains "added" but
  // starts with 2, so it reads as false. An empty or null reply is false as well.
  it.each([
    [{ status: 'added', user_id: 2 }, true],
    [{ status: 'removed' }, false],
    [{ user_id: 2, status: 'added' }, false],
    [{}, false],
    [null, false],
  ])('reads %j as a new follow: %s', (reply, added) => {
    expect(followWasAdded(reply)).toBe(added);
  });
});

describe('ProfileService attribute saves', () => {
  it('hands a new listener the empty list, then the user id of each saved record', async () => {
    expect(await firstValueFrom(service.hasUpdatedAttributesObservable)).toEqual([]);
    expect(await firstValueFrom(service.hasFollowedObservable)).toEqual([]);

    const { reply, request } = await sent(
      service.updateAttributes({ skin_type: 'DRY' }),
      `${V2}/profile/attributes/v2`,
    );
    expect(request.request.method).toBe('PUT');
    expect(request.request.body).toEqual({ skin_type: 'DRY' });
    request.flush({ user_id: 1, skin_type: 'DRY' });
    expect(await reply).toEqual({ user_id: 1, skin_type: 'DRY' });
    // A listener that subscribes after the save gets the latest id at once. The 1 comes from the
    // reply, as the body sent held no user id.
    expect(await firstValueFrom(service.hasUpdatedAttributesObservable)).toBe(1);
  });

  it('emits nothing when the save fails', async () => {
    const heard: unknown[] = [];
    service.hasUpdatedAttributesObservable.subscribe((value) => heard.push(value));
    const { reply, request } = await sent(service.updateAttributes({ city: 'Oslo' }), `${V2}/profile/attributes/v2`);
    // Status 0 is how HttpClient reports a request that got no response, such as a lost
    // connection.
    request.flush(null, { status: 0, statusText: 'Unknown Error' });
    await expect(reply).rejects.toMatchObject({ status: 0 });
    expect(heard).toEqual([[]]);
  });
});

describe('ProfileService tab-bar picture', () => {
  const style = () => document.documentElement.style;
  // The order is normal icon, then selected icon; the tests below pick them by index.
  const defaults = [`url("${DEFAULT_TAB_PROFILE_ICON}")`, `url("${DEFAULT_TAB_PROFILE_ICON_SELECTED}")`];

  // Columns are the stored picture, the promised answer and the style value, where null means the
  // default icons stay. Quotes and backslashes are escaped with a backslash, while script, data
  // and relative addresses are refused.
  it.each([
    ['http://127.0.0.1:3001/media/users/1.png', true, 'url("http://127.0.0.1:3001/media/users/1.png")'],
    ['https://cdn.velmora.example/u/a"b\\c.png', true, 'url("https://cdn.velmora.example/u/a\\"b\\\\c.png")'],
    [null, false, null],
    ['', false, null],
    ['javascript:alert(1)', false, null],
    ['data:image/svg+xml,<svg onload=alert(1)>', false, null],
    ['/media/users/1.png', false, null],
  ])('with the picture %j answers %s', async (picture, answer, value) => {
    // A leftover value is planted so that the later check proves the defaults are written before
    // the profile reply arrives.
    style().setProperty('--profile-img', 'url("stale.png")');
    const result = service.setTabsProfileImage();
    // The user id and the headers are resolved first, so `expectOne` throws until the request
    // exists and `waitFor` keeps retrying it.
    const request = await vi.waitFor(() => http.expectOne(`${V2}/profile/1`));
    expect(style().getPropertyValue('--profile-img')).toBe(defaults[0]);
    expect(request.request.headers.get('Authorization')).toBe(AUTHORIZATION);
    request.flush({ user_id: 1, profile_image_url: picture });
    expect(await result).toBe(answer);
    const expected = value === null ? defaults : [value, value];
    expect([style().getPropertyValue('--profile-img'), style().getPropertyValue('--profile-img-selected')]).toEqual(
      expected,
    );
  });

  it('answers false and keeps the default icons for a visitor, without a request', async () => {
    currentUserId = () => Promise.resolve(null);
    expect(await service.setTabsProfileImage()).toBe(false);
    expect(style().getPropertyValue('--profile-img')).toBe(defaults[0]);
  });

  // The user id is given as a function so that the rejected promise is created only when the
  // service asks for it. The last column says whether a profile request is expected, since without
  // an id none is sent.
  it.each([
    ['the profile read fails', () => Promise.resolve(1), true],
    ['the user id cannot be read', () => Promise.reject(new Error('store closed')), false],
  ])('answers false when %s', async (_case, userId, requested) => {
    currentUserId = userId;
    const result = service.setTabsProfileImage();
    if (requested) {
      const request = await vi.waitFor(() => http.expectOne(`${V2}/profile/1`));
      request.flush({ error: 'Not found' }, { status: 404, statusText: 'Not Found' });
    }
    expect(await result).toBe(false);
    expect(style().getPropertyValue('--profile-img-selected')).toBe(defaults[1]);
  });

  // A line break becomes the CSS escape `\a` plus a space that ends it. Without the space, the
  // following "b" would be read as another hex digit, giving `\ab`. Other schemes and values that
  // are not text give null.
  it.each([
    ['https://x.example/a\nb.png', 'url("https://x.example/a\\a b.png")'],
    ['ftp://x.example/a.png', null],
    [42, null],
  ])('writes %j in a style value as %s', (address, value) => {
    expect(cssUrlOfPicture(address)).toBe(value);
  });
});
