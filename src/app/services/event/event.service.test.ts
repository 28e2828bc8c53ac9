/*
 * Checks the featured event list and the registration of a user for an event through their
 * services, against the testing back end and an in-memory store. Each test gets a new bed, and
 * every request has to be caught and answered before the clean-up verifies that none is left. The
 * list tests cover the cache, its expiry and the one error reply that counts as an empty list; the
 * last group covers the registration's request and reply.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import {
  ServiceTestBed,
  TEST_AUTHORIZATION,
  V2,
  decodedBody,
  sendAndCatch,
  setUpServiceTestBed,
} from '../comment/comment.testing';
import { cacheRequestKey } from '../storage-service/storage-keys';
import { FeaturedEvent } from './event.model';
import { EventService } from './event.service';
import { UserEventService } from './user-event.service';

const URL = `${V2}/event/featured`;

const event: FeaturedEvent = {
  id: 601,
  title: 'Autumn skin reset, live',
  description: 'A live session on layering serums for colder days.',
  event_date: '2026-10-14T18:00:00Z',
  image_url: 'http://127.0.0.1:3001/media/events/601.png',
  video_url: null,
  thumbnail: null,
  brand_id: 3,
  brand_title: 'Maren Botanics',
  brand_logo: 'http://127.0.0.1:3001/media/brands/3.png',
  button_label: 'Save my seat',
};

let bed: ServiceTestBed;
/**
 * A function, so that the service is injected only after `beforeEach` has configured the bed.
 */
const events = () => TestBed.inject(EventService);

beforeEach(async () => {
  bed = await setUpServiceTestBed();
});

afterEach(() => bed.http.verify());

describe('EventService.getFeaturedEvents', () => {
  // `headers.get` returns null for a header that is not set, which is what the second row expects.
  it.each([
    [true, TEST_AUTHORIZATION],
    [false, null],
  ])(
    'with isAuth %s sends Authorization %s, caches the list and serves it next time',
    async (isAuth, authorization) => {
      const first = await sendAndCatch(bed.http, events().getFeaturedEvents(isAuth), URL);
      expect(first.request.request.headers.get('Authorization')).toBe(authorization);
      first.request.flush([event]);
      expect(await first.reply).toEqual([event]);

      // The list arrives before its cache write is done; without this wait the second call could
      // miss the entry and send a request.
      await vi.waitFor(() => expect(bed.storage.entries.has(cacheRequestKey(URL))).toBe(true));
      expect(await firstValueFrom(events().getFeaturedEvents(isAuth))).toEqual([event]);
      bed.http.expectNone(URL);
    },
  );

  it('asks again once the cached list is older than an hour', async () => {
    // 3601 seconds old, one past the hour. The reply is an empty list, so it cannot be mistaken
    // for the stale one.
    bed.storage.entries.set(cacheRequestKey(URL), { data: [event], createdAt: Date.now() - 3601 * 1000 });
    const { reply, request } = await sendAndCatch(bed.http, events().getFeaturedEvents(true), URL);
    request.flush([]);
    expect(await reply).toEqual([]);
  });

  // The caller sees a normal empty list although the request failed with 404. As a failed GET
  // stores nothing, events published later show up on the very next call.
  it('turns "no events available" into [] without caching it', async () => {
    const none = await sendAndCatch(bed.http, events().getFeaturedEvents(true), URL);
    none.request.flush({ error: 'no events available' }, { status: 404, statusText: 'Not Found' });
    expect(await none.reply).toEqual([]);
    expect(bed.storage.entries.has(cacheRequestKey(URL))).toBe(false);

    const again = await sendAndCatch(bed.http, events().getFeaturedEvents(true), URL);
    again.request.flush([event]);
    expect(await again.reply).toEqual([event]);
  });

  // The first row has the same 404 but no error text, so the status alone must not be turned into
  // an empty list.
  it.each([
    ['an empty body', null, 404],
    ['another error text', { error: 'Unauthorized' }, 401],
    ['a server error', { error: 'Server error' }, 500],
  ])('fails with the HTTP error on %s', async (_name, body, status) => {
    const { reply, request } = await sendAndCatch(bed.http, events().getFeaturedEvents(true), URL);
    request.flush(body, { status, statusText: 'Error' });
    // A rejected promise can be awaited repeatedly, so the error's class and its status are
    // checked on the same reply.
    await expect(reply).rejects.toBeInstanceOf(HttpErrorResponse);
    await expect(reply).rejects.toMatchObject({ status });
  });
});

describe('UserEventService.registerUserToEvent', () => {
  it('posts the empty object with authorization', async () => {
    const { reply, request } = await sendAndCatch(
      bed.http,
      TestBed.inject(UserEventService).registerUserToEvent(601),
      `${V2}/user/event/601`,
    );
    expect(request.request.method).toBe('POST');
    // The event is named by the address alone; the body is still an empty JSON object and not
    // absent.
    expect(decodedBody(request)).toEqual({});
    expect(request.request.headers.get('Authorization')).toBe(TEST_AUTHORIZATION);
    request.flush({ registered: true });
    expect(await reply).toEqual({ registered: true });
  });
});
