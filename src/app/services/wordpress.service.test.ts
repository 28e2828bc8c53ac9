/*
 * Checks WordpressService against a fake HTTP back end: the addresses it asks, the totals it keeps
 * from reply headers, the picture address it adds to posts and the ids it refuses. A fresh
 * injector before each test gives a service whose totals are null again. Requests go out
 * synchronously on subscription, so a test starts the call, takes the request with expectOne at
 * once, flushes it and then awaits the promise.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { settings as localSettings } from '../../environments/settings.local';
import { APP_SETTINGS } from './global/app-settings.token';
import { BlogFeaturedMedia, BlogPost } from './wordpress.model';
import { WordpressService } from './wordpress.service';

const BLOG = 'https://blog.example.test/wp-json/wp/v2/';

const medium = (file: string): BlogFeaturedMedia => ({
  media_details: { sizes: { medium: { source_url: `https://blog.example.test/${file}-300.png` } } },
});

/**
 * Without `featured` the post has no `_embedded` at all, while an empty list gives an `_embedded`
 * with no picture in it; the media lookup must cope with both.
 */
function post(id: number, featured?: BlogFeaturedMedia[]): BlogPost {
  return {
    id,
    link: `https://blog.example.test/posts/${id}`,
    date_gmt: '2026-03-02T09:00:00',
    title: { rendered: `Post ${id}` },
    excerpt: { rendered: '<p>Short</p>' },
    content: { rendered: '<p>Long</p>' },
    ...(featured ? { _embedded: { 'wp:featuredmedia': featured } } : {}),
  };
}

let http: HttpTestingController;
let service: WordpressService;

beforeEach(() => {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: APP_SETTINGS, useValue: { ...localSettings, blogBaseUrl: BLOG } },
    ],
  });
  http = TestBed.inject(HttpTestingController);
  service = TestBed.inject(WordpressService);
});

afterEach(() => http.verify());

describe('WordpressService.getPosts', () => {
  it('asks page 1 of five posts by default, with no headers of the app', async () => {
    const reply = firstValueFrom(service.getPosts());
    const request = http.expectOne(`${BLOG}posts?_embed&per_page=5&page=1`);
    expect(request.request.method).toBe('GET');
    expect(request.request.headers.keys()).toEqual([]);
    request.flush([post(901)], { headers: { 'x-wp-totalpages': '2', 'x-wp-total': '8' } });
    expect((await reply).map((entry) => entry.id)).toEqual([901]);
  });

  // Header names match in any letter case. A missing, empty or non-numeric header parses to NaN
  // and is stored as null.
  it.each([
    [{ 'x-wp-totalpages': '3', 'x-wp-total': '14' }, 3, 14],
    [{ 'X-WP-TotalPages': '1', 'X-WP-Total': '2' }, 1, 2],
    [{}, null, null],
    [{ 'x-wp-totalpages': 'many', 'x-wp-total': '' }, null, null],
  ])('reads the headers %j as pages %s and totalPosts %s', async (headers, pages, total) => {
    expect([service.pages, service.totalPosts]).toEqual([null, null]);
    const reply = firstValueFrom(service.getPosts(3));
    http.expectOne(`${BLOG}posts?_embed&per_page=5&page=3`).flush([], { headers });
    await reply;
    expect(service.pages).toBe(pages);
    expect(service.totalPosts).toBe(total);
  });

  it('keeps the last totals when a later page fails', async () => {
    const first = firstValueFrom(service.getPosts(1));
    http
      .expectOne(`${BLOG}posts?_embed&per_page=5&page=1`)
      .flush([], { headers: { 'x-wp-totalpages': '2', 'x-wp-total': '7' } });
    await first;
    const second = firstValueFrom(service.getPosts(2));
    // The totals are written in a tap on values, which an HTTP error skips, so the 2 and 7 of page
    // 1 stay.
    http.expectOne(`${BLOG}posts?_embed&per_page=5&page=2`).flush(null, { status: 503, statusText: 'Unavailable' });
    await expect(second).rejects.toMatchObject({ status: 503 });
    expect([service.pages, service.totalPosts]).toEqual([2, 7]);
  });

  it('sets media_url only from the medium size of the first featured picture, keeping every post', async () => {
    const reply = firstValueFrom(service.getPosts(1));
    http
      .expectOne(`${BLOG}posts?_embed&per_page=5&page=1`)
      .flush([
        post(901, [medium('a'), medium('b')]),
        post(902),
        post(903, [{ media_details: { sizes: { thumbnail: { source_url: 'https://blog.example.test/t.png' } } } }]),
        post(904, []),
      ]);
    const posts = await reply;
    // 901 takes the first of its two pictures; 902 has no embedded data, 903 only a thumbnail and
    // 904 an empty list, so these come back without media_url.
    expect(posts.map((entry) => [entry.id, entry.media_url])).toEqual([
      [901, 'https://blog.example.test/a-300.png'],
      [902, undefined],
      [903, undefined],
      [904, undefined],
    ]);
  });

  it('cancels the request when the caller stops listening', () => {
    const subscription = service.getPosts(2).subscribe();
    const request = http.expectOne(`${BLOG}posts?_embed&per_page=5&page=2`);
    // expectOne has already taken the request off the open list, so the final verify passes
    // although it is never answered.
    subscription.unsubscribe();
    expect(request.cancelled).toBe(true);
  });
});

describe('WordpressService.getPostContent', () => {
  // Number and text give the same path segment.
  it.each([905, '905'])('asks post %j with media_url set', async (id) => {
    const reply = firstValueFrom(service.getPostContent(id));
    const request = http.expectOne(`${BLOG}posts/905?_embed`);
    expect(request.request.headers.keys()).toEqual([]);
    request.flush(post(905, [medium('c')]));
    expect(await reply).toMatchObject({ id: 905, media_url: 'https://blog.example.test/c-300.png' });
  });

  // Put into the path as they stand, some of these would climb to another resource, add a query,
  // start a fragment or, when empty, name no single post. Only a text made wholly of digits
  // passes, so the leading space, the sign and the decimal point are refused too.
  it.each(['../users', '905/../../users', '905?author=1', '905#top', '', ' 905', '-3', '9.5', 'abc'])(
    'refuses the post id %j without a request',
    async (id) => {
      await expect(firstValueFrom(service.getPostContent(id))).rejects.toBeInstanceOf(TypeError);
      // The predicate accepts anything, so a request to whatever address would fail the test.
      http.expectNone(() => true);
    },
  );
});
