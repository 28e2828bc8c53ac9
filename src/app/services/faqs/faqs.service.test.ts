/*
 * Tests the two FAQ lists over a test back end and a storage double, telling cached reads from
 * requests. sendAndCatch hands back the pending request along with the promise of the reply, so a
 * test flushes the request before it awaits the reply. The bed is replaced before each test.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { ServiceTestBed, V2, sendAndCatch, setUpServiceTestBed } from '../comment/comment.testing';
import { cacheRequestKey } from '../storage-service/storage-keys';
import { Faq } from './faqs.model';
import { FAQsService } from './faqs.service';

/**
 * The cache key is derived from this text, so its query must match the service's address exactly.
 */
const HOME_URL = `${V2}/faqs?offset=0&limit=10`;

const faq = (id: number, title: string): Faq => ({
  id,
  title,
  video_url: `http://127.0.0.1:3001/media/faqs/${id}.mp4`,
  thumbnail: `http://127.0.0.1:3001/media/faqs/${id}.png`,
  image_url: `http://127.0.0.1:3001/media/faqs/${id}-card.png`,
  duration: '1:24',
});

let bed: ServiceTestBed;
const service = () => TestBed.inject(FAQsService);

beforeEach(async () => {
  bed = await setUpServiceTestBed();
});

// Fails a test that sent a request it did not match.
afterEach(() => bed.http.verify());

describe('FAQsService lists', () => {
  it('asks the home list without authorization and serves it from the cache on the next call', async () => {
    const list = [faq(301, 'Blending a cream blush'), faq(302, 'Setting spray or powder?')];
    const first = await sendAndCatch(bed.http, service().getHomePageFaqs(), HOME_URL);
    // With Content-Type as the sole header, no authorization went out.
    expect(first.request.request.headers.keys()).toEqual(['Content-Type']);
    first.request.flush(list);
    expect(await first.reply).toEqual(list);

    // The entry may land after the reply, so the second call waits until it is there.
    await vi.waitFor(() => expect(bed.storage.entries.has(cacheRequestKey(HOME_URL))).toBe(true));
    expect(await firstValueFrom(service().getHomePageFaqs())).toEqual(list);
    bed.http.expectNone(HOME_URL);
  });

  // The lifetime is 3600 seconds; the rows lie one second on either side of it.
  it.each([
    [3599, false],
    [3601, true],
  ])('a cached home list %s s old is asked again: %s', async (ageSeconds, asksAgain) => {
    const cached = [faq(303, 'Cached tip')];
    const fresh = [faq(304, 'Fresh tip')];
    // Dating the entry back ages it without a fake clock.
    bed.storage.entries.set(cacheRequestKey(HOME_URL), { data: cached, createdAt: Date.now() - ageSeconds * 1000 });
    if (!asksAgain) {
      expect(await firstValueFrom(service().getHomePageFaqs())).toEqual(cached);
      bed.http.expectNone(HOME_URL);
      return;
    }
    const { reply, request } = await sendAndCatch(bed.http, service().getHomePageFaqs(), HOME_URL);
    request.flush(fresh);
    expect(await reply).toEqual(fresh);
  });

  it('caches nothing after a failure, so the next call asks again', async () => {
    const failed = await sendAndCatch(bed.http, service().getHomePageFaqs(), HOME_URL);
    failed.request.flush({ error: 'Server error' }, { status: 500, statusText: 'Server Error' });
    await expect(failed.reply).rejects.toMatchObject({ status: 500 });

    // A stored failure would leave no second request to catch here.
    const again = await sendAndCatch(bed.http, service().getHomePageFaqs(), HOME_URL);
    again.request.flush([]);
    expect(await again.reply).toEqual([]);
  });

  // The arguments swap places in the query: (5, 2) becomes page=2 and page_size=5.
  it.each([
    [10, 1, `${V2}/faqs?page=1&page_size=10`],
    [10, 3, `${V2}/faqs?page=3&page_size=10`],
    [5, 2, `${V2}/faqs?page=2&page_size=5`],
  ])('getActiveFaqs(%s, %s) asks %s without authorization or cache', async (limit, page, url) => {
    // The second round needs its own request, which a cached first reply would prevent.
    for (let round = 0; round < 2; round++) {
      const { reply, request } = await sendAndCatch(bed.http, service().getActiveFaqs(limit, page), url);
      expect(request.request.headers.keys()).toEqual(['Content-Type']);
      request.flush([faq(301, 'Blending a cream blush')]);
      expect(await reply).toHaveLength(1);
    }
  });
});
