/*
 * Checks the pure helpers behind the review card with tables of inputs and expected answers:
 * photos, rating text, award badge, opening location, video decision and visibility.
 * Time-dependent cases pass a fixed moment in place of the real clock, so ages come out the same
 * on every run. The last group tests the asynchronous video probe, with a fake media element and
 * fake timers that are moved forward by hand.
 */
import type { Profile } from '../../services/profile/profile.model';
import type { ReviewVideo } from '../../services/review/review-video.model';
import type { ReviewImage } from '../../services/review/review.model';
import {
  PROBE_TIMEOUT_MS,
  PROBE_WAIT_MS,
  cardPhotos,
  decideVideo,
  isBoxInView,
  isOldVideo,
  oneDecimalRating,
  probeVideo,
  profileLocation,
  withAwardImage,
} from './review-card.helpers';

const NOW = Date.parse('2026-03-10T12:00:00.000Z');
/**
 * Fractions and negative values work: 10.5 lies 630,000 ms before `NOW`, and -10.4 gives a time
 * ahead of it.
 */
const minutesAgo = (minutes: number) => new Date(NOW - minutes * 60_000).toISOString();

/**
 * The overrides are spread last, so a case names only the fields it depends on; otherwise the
 * record is a pending upload of five minutes.
 */
const video = (overrides: Partial<ReviewVideo>): ReviewVideo => ({
  video_id: 4501,
  upload_status: 'PENDING',
  url_raw: 'http://127.0.0.1:3001/media/clip.webm',
  url_hd: null,
  url_sd: null,
  thumbnail: null,
  created_at: minutesAgo(5),
  moderation_status: null,
  ...overrides,
});

describe('the photos a card shows', () => {
  it('leaves out exactly the photos reported as sensitive and keeps the order of the rest', () => {
    const photos = [
      { id: 1, report_reason: null },
      { id: 2, report_reason: 'nudity' },
      { id: 3, report_reason: 'spam or scam' },
      { id: 4, report_reason: 'illegal activity' },
      { id: 5, report_reason: 'Nudity' },
      { id: 6, report_reason: 'hate or violence' },
      { id: 7, report_reason: '' },
    ] as ReviewImage[];
    // Photos 5 and 7 stay: a reason is matched with its exact case, and an empty reason does not
    // count as sensitive.
    expect(cardPhotos(photos).map((photo) => photo.id)).toEqual([1, 3, 5, 7]);
    expect(cardPhotos(null)).toEqual([]);
  });
});

describe('the product rating', () => {
  // Text goes through `Number`, so '3.25' becomes 3.25 and then '3.3', while 'none' becomes NaN
  // and falls back to 0.
  it.each([
    [4, '4.0'],
    [4.375, '4.4'],
    [null, '0.0'],
    ['3.25', '3.3'],
    ['none', '0.0'],
  ])('%j is written %s', (rating, text) => {
    expect(oneDecimalRating(rating)).toBe(text);
  });
});

describe('the award badge', () => {
  it.each([
    ['100_reviews', 'assets/imgs/awards/review/100_reviews.png'],
    ['first-review', 'assets/imgs/awards/review/first-review.png'],
    ['../../secret', undefined],
    ['a b', undefined],
    ['x.png?y', undefined],
    ['', undefined],
    [null, undefined],
  ])('award type %j gives the badge %j', (awardType, badge) => {
    const author = withAwardImage({ user_id: 1, award_type: awardType } as Profile);
    // Without a usable badge the helper leaves the property off the copy, which reads as undefined
    // here, not null.
    expect(author.award_image_url).toBe(badge);
    expect(author.user_id).toBe(1);
  });
});

describe('where an opened profile was opened from', () => {
  // The first two rows set two flags at once and so fix the precedence: home page, then newsfeed,
  // then product page. The text 'false' is truthy in JavaScript but must not count as a set flag.
  it.each([
    [{ isHomePage: true, isProductPage: true }, 'homepage_review'],
    [{ isReviewsNewsfeed: 'true', isProductPage: true }, 'newsfeed_review'],
    [{ isProductPage: true }, 'productpage_review'],
    [{ isProductPage: 'false' }, null],
    [{}, null],
  ])('%j gives %j', (hosts, location) => {
    expect(profileLocation(hosts)).toBe(location);
  });
});

describe('which video a card shows, and whether it reads it again', () => {
  // After the label, the columns are the record, whether the viewer is its author, whether it is
  // shown, and whether it is read again. At 10.5 minutes `Math.round(-10.5)` gives -10, which is
  // not more than 10, so the video is still current; 11 minutes is old. Age matters only for
  // 'PENDING', so a converting video of an hour is still read again.
  it.each([
    [
      'a converted video, to anyone',
      video({ upload_status: 'TRANSCODED', created_at: minutesAgo(600) }),
      false,
      true,
      false,
    ],
    ['a pending video of 5 minutes, to its author', video({ created_at: minutesAgo(5) }), true, true, true],
    ['a pending video of 5 minutes, to anybody else', video({ created_at: minutesAgo(5) }), false, false, true],
    ['a pending video of 10.5 minutes, to its author', video({ created_at: minutesAgo(10.5) }), true, true, true],
    ['a pending video of 11 minutes, to its author', video({ created_at: minutesAgo(11) }), true, false, false],
    [
      'a converting video of an hour, to its author',
      video({ upload_status: 'CONVERTING', created_at: minutesAgo(60) }),
      true,
      true,
      true,
    ],
    [
      'a converting video of an hour, to anybody else',
      video({ upload_status: 'CONVERTING', created_at: minutesAgo(60) }),
      false,
      false,
      true,
    ],
    [
      'a pending video with an unreadable time, to its author',
      video({ created_at: 'yesterday-ish' }),
      true,
      true,
      true,
    ],
  ])('%s', (_case, record, viewerIsAuthor, shown, readAgain) => {
    const decision = decideVideo(record, viewerIsAuthor, NOW);
    expect(decision.shown).toBe(shown ? record : null);
    expect(decision.readAgain).toBe(readAgain);
  });

  it('rounds the signed distance before dropping the sign, so clocks ahead count alike', () => {
    expect(isOldVideo(minutesAgo(10.4), NOW)).toBe(false);
    expect(isOldVideo(minutesAgo(10.6), NOW)).toBe(true);
    expect(isOldVideo(minutesAgo(-10.4), NOW)).toBe(false);
    expect(isOldVideo(minutesAgo(-10.6), NOW)).toBe(true);
    expect(isOldVideo(null, NOW)).toBe(false);
  });
});

describe('whether the media square counts as in view', () => {
  // A 844 px high window and a square 300 px high: a fifth is 60 px.
  it.each([
    ['fully on screen', { left: 16, top: 200, height: 300 }, 844, 0, true],
    ['a fifth above the top', { left: 16, top: -60, height: 300 }, 844, 0, true],
    ['more than a fifth above the top', { left: 16, top: -61, height: 300 }, 844, 0, false],
    ['a fifth below the bottom', { left: 16, top: 604, height: 300 }, 844, 0, true],
    ['more than a fifth below the bottom', { left: 16, top: 605, height: 300 }, 844, 0, false],
    ['not laid out', { left: 0, top: 0, height: 0 }, 844, 0, false],
    ['measured by the document without an inner height', { left: 16, top: 604, height: 300 }, 0, 844, true],
    ['beyond the document without an inner height', { left: 16, top: 605, height: 300 }, 0, 844, false],
  ])('%s', (_case, box, innerHeight, clientHeight, inView) => {
    // At top 604 the lower limit is 604 + 300 - 60 = 844, exactly the screen height, so it still
    // counts; 605 gives 845 and fails. An inner height of 0 makes the client height the measure.
    expect(isBoxInView(box, innerHeight, clientHeight)).toBe(inView);
  });

  it('never counts a missing square', () => {
    expect(isBoxInView(null, 844, 844)).toBe(false);
  });
});

describe('whether a video file plays yet', () => {
  // `EventTarget` supplies working listeners and dispatch, so only the two properties the probe
  // writes need adding.
  class FakeMedia extends EventTarget {
    src = '';
    preload = '';
  }

  let element: FakeMedia;
  // The arrow reads `element` when it is called, so it hands out the instance that `beforeEach`
  // made for the current test.
  const create = vi.fn(() => element as unknown as HTMLVideoElement);

  beforeEach(() => {
    // The fake clock has to be in place before a probe starts, or its timers would run in real
    // time.
    vi.useFakeTimers();
    element = new FakeMedia();
    create.mockClear();
  });
  afterEach(() => vi.useRealTimers());

  async function probe(event: string, after = 10): Promise<boolean> {
    let answer: boolean | undefined;
    // Not awaited: the promise settles only as the fake clock moves, so awaiting it here would
    // hang the test.
    void probeVideo('http://127.0.0.1:3001/media/clip.webm', create).then((value) => (answer = value));
    await vi.advanceTimersByTimeAsync(PROBE_WAIT_MS - 1);
    expect(create).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(element.src).toBe('http://127.0.0.1:3001/media/clip.webm');
    await vi.advanceTimersByTimeAsync(after);
    element.dispatchEvent(new Event(event));
    // Advancing by 0 ms lets pending promise callbacks run, so `answer` is set before it is
    // returned.
    await vi.advanceTimersByTimeAsync(0);
    return answer as boolean;
  }

  it.each([
    ['loadeddata', true],
    ['canplaythrough', true],
    ['error', false],
  ])('answers at once on %s: %s, and its time-out is cancelled', async (event, playable) => {
    expect(await probe(event)).toBe(playable);
    // No timer left shows that settling cleared the 5000 ms time-out.
    expect(vi.getTimerCount()).toBe(0);
    // A late event changes nothing.
    element.dispatchEvent(new Event('loadeddata'));
  });

  it('gives up when nothing came within the time-out', async () => {
    let answer: boolean | undefined;
    void probeVideo('http://127.0.0.1:3001/media/clip.webm', create).then((value) => (answer = value));
    // The time-out starts only after the wait, so the limit is 1000 + 5000 ms, and at 5999 ms the
    // probe must still be undecided.
    await vi.advanceTimersByTimeAsync(PROBE_WAIT_MS + PROBE_TIMEOUT_MS - 1);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('answers false without an address to test', async () => {
    let answer: boolean | undefined;
    void probeVideo(null, create).then((value) => (answer = value));
    // The address is checked inside the wait timer, so even this answer comes only after the full
    // wait, and no element is made.
    await vi.advanceTimersByTimeAsync(PROBE_WAIT_MS);
    expect(answer).toBe(false);
    expect(create).not.toHaveBeenCalled();
  });
});
