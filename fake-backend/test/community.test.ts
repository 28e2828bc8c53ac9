/*
 * Exercises over HTTP how the fake backend handles comments, likes, FAQ lists, surveys, featured
 * events and the blog. Most requests go through `send`, which returns the status, the parsed body
 * and the headers, and `ids` cuts a list body down to its ids so that one comparison checks both
 * membership and order. The tests that change something write first and then read back through a
 * GET, so they check stored state and not only the answer. Many expected ids and counts come from
 * the seeded data and have to change with it. Answers that are not JSON (video, pictures, HTML)
 * are fetched directly.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { basicAuthHeader } from '../src/auth.js';
import { TOKENS, useFakeBackend } from './support.js';

/**
 * `base` is read from this object at each request. Copying it into a constant here would freeze
 * whatever it holds while the module loads.
 */
const backend = useFakeBackend();

/**
 * These are raw tokens, which `send` turns into the header itself. The request bodies below pair
 * ILSA with user id 1 and TOMAS with user id 2.
 */
const ILSA = TOKENS.ilsa;
const TOMAS = TOKENS.tomas;

interface Sent {
  status: number;
  body: unknown;
  headers: Headers;
}

/**
 * Leaving out `token` sends no Authorization header, which is how the 401 cases are made. Only an
 * undefined `body` means no body: `{}` and `[]` are still sent as JSON.
 */
async function send(method: string, path: string, token?: string, body?: unknown): Promise<Sent> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers['Authorization'] = basicAuthHeader(token);
  const res = await fetch(`${backend.base}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first because an answer may be empty, and `res.json()` would throw on that; an
  // empty answer becomes null. Text that is not JSON still throws here, so such routes need a
  // plain `fetch`.
  const text = await res.text();
  return { status: res.status, body: text ? (JSON.parse(text) as unknown) : null, headers: res.headers };
}

/**
 * Fields other than `id` come out as unknown, so arithmetic on them needs a cast, while the
 * assertions take them as they are.
 */
type Listed = { id: number; [field: string]: unknown };
/**
 * An error answer is an object without `map`, so a failed request throws here instead of passing
 * for an empty list.
 */
const ids = (body: unknown) => (body as Listed[]).map((entry) => entry.id);

describe('comments', () => {
  test('a reply added to a card shows in the card thread; the comment-like path is not taken for a card', async () => {
    const added = await send('POST', '/v2/review-card/comments/DC/1', ILSA, {
      comment: { user_id: 1, comment: 'Worked for me too ', is_child: true, parent_id: 7013 },
    });
    assert.equal(added.status, 201);
    const created = added.body as Listed;
    assert.equal(created['parent_id'], 7013);

    // `comments/<id>/like` has as many segments as `comments/DC/1`, so a card route tried first
    // could read the comment id as a card type. The `comment_id` in the answer shows that the like
    // reached the comment.
    const liked = await send('POST', `/v2/review-card/comments/${created.id}/like`, TOMAS, {});
    assert.equal(liked.status, 201);
    assert.equal((liked.body as Listed)['comment_id'], created.id);

    // Read without a token, so the thread is open to signed-out callers. Likes of the card come as
    // their own list, while likes of a comment are a count on that comment.
    const thread = await send('GET', '/v2/review-card/comments/DC/1');
    const { comments, likes } = thread.body as { comments: Listed[]; likes: Listed[] };
    const reply = comments.find((comment) => comment.id === created.id);
    assert.equal(reply?.['likes_count'], 1);
    assert.equal(likes.length, 2, 'the card likes are unchanged by a comment like');
  });

  test('a reply must answer a top-level comment of the same target', async () => {
    // A parent id that exists is not enough. In the last case 7001 is a review comment offered as
    // the parent of a FAQ comment, so the parent has to be looked up among the comments of the
    // same target.
    const cases: [string, unknown][] = [
      ['/v2/comment/', { comment: { user_id: 1, review_id: 5002, comment: 'Hi', is_child: true, parent_id: 7001 } }],
      ['/v2/comment/', { comment: { user_id: 1, review_id: 5001, comment: 'Hi', is_child: true, parent_id: 7002 } }],
      [
        '/v2/faqs/comments/301',
        { comment: { user_id: 1, faq_id: 301, comment: 'Hi', is_child: true, parent_id: 7001 } },
      ],
    ];
    for (const [path, body] of cases) {
      const res = await send('POST', path, ILSA, body);
      assert.equal(res.status, 400, JSON.stringify(body));
    }
  });

  test('only the author edits or deletes; a deleted comment stays in the list, marked', async () => {
    // The refusals come first, while the comment still exists: after the deletion below the same
    // calls could no longer tell a wrong user (403) from a missing one (401).
    assert.equal(
      (await send('PUT', '/v2/comment/7001', ILSA, { comment: { comment: 'x', id: 7001, user_id: 1 } })).status,
      403,
    );
    assert.equal((await send('DELETE', '/v2/comment/7001', ILSA)).status, 403);
    assert.equal((await send('DELETE', '/v2/comment/7001')).status, 401);

    const edited = await send('PUT', '/v2/comment/7001', TOMAS, {
      comment: { comment: 'Edited', id: 7001, user_id: 2 },
    });
    assert.equal((edited.body as Listed)['comment'], 'Edited');
    assert.equal((await send('DELETE', '/v2/comment/7001', TOMAS)).status, 200);
    // Deleting is not repeatable: even the author gets 404 the second time.
    assert.equal((await send('DELETE', '/v2/comment/7001', TOMAS)).status, 404);

    const faqEdit = await send('PUT', '/v2/faqs/comments/7001', TOMAS, {
      comment: { comment: 'y', id: 7001, user_id: 2 },
    });
    assert.equal(faqEdit.status, 404, 'a review comment is not reachable through the FAQ paths');
  });

  test('liking a FAQ twice keeps one like, and unliking removes it', async () => {
    // Fetches afresh at each call, so the three uses below see the likes before, during and after.
    const thread = async () => ((await send('GET', '/v2/faqs/comments/302')).body as { likes: Listed[] }).likes;
    // Counting from the present number keeps the test independent of how many likes are seeded.
    const before = (await thread()).length;
    await send('POST', '/v2/faqs/302/like', ILSA, {});
    await send('POST', '/v2/faqs/302/like', ILSA, {});
    // Two posts by one user add one like, so a repeat is accepted without being stored again.
    assert.equal((await thread()).length, before + 1);
    await send('DELETE', '/v2/faqs/302/unlike', ILSA);
    assert.equal((await thread()).length, before);
  });
});

describe('FAQ lists', () => {
  test('offset and limit, or page and page_size, over the active FAQs newest first', async () => {
    assert.deepEqual(ids((await send('GET', '/v2/faqs?offset=0&limit=10')).body), [305, 304, 303, 302, 301]);
    // Pages count from 1: page 2 of size 2 skips two entries of 305, 304, 303, 302, 301 and takes
    // 303 and 302.
    assert.deepEqual(ids((await send('GET', '/v2/faqs?page=2&page_size=2')).body), [303, 302]);
    // Page 4 would start after six entries, but there are five. The answer is an empty list, not
    // an error.
    assert.deepEqual(ids((await send('GET', '/v2/faqs?page=4&page_size=2')).body), []);
  });
});

describe('surveys', () => {
  test('each user sees available, completed and expired surveys, and answering moves one to completed', async () => {
    // Takes all three lists at one moment for one user. Expired entries keep their reason because
    // a survey can close in two ways: by running out of time or by running out of samples.
    const lists = async (token: string) => ({
      available: ids((await send('GET', '/v2/survey/', token)).body),
      completed: ids((await send('GET', '/v2/survey/completed?page=1&page_size=10', token)).body),
      expired: ((await send('GET', '/v2/survey/expired/', token)).body as Listed[]).map((s) => [s.id, s['reason']]),
    });
    assert.deepEqual(await lists(ILSA), {
      available: [401, 402, 403, 406],
      completed: [404, 405],
      expired: [
        [407, 'expired'],
        [408, 'All samples have been claimed'],
      ],
    });

    // The question ids come from the server, but the answers rely on its order: the first question
    // takes free text and the second a choice such as "Likely".
    const questions = (await send('GET', '/v2/survey/403/questions', ILSA)).body as Listed[];
    const answers = [
      { survey_question_id: questions[0]?.id, answer: 'Bergen Torget' },
      { survey_question_id: questions[1]?.id, answer: 'Likely' },
    ];
    assert.equal((await send('POST', '/v2/survey/403', ILSA, answers)).status, 201);
    assert.equal((await send('POST', '/v2/survey/403', ILSA, answers)).status, 400, 'answered once only');
    // Survey 403 must leave one list and enter the other, in front of 404. Checking both lists
    // catches a survey that shows in both or in neither.
    const after = await lists(ILSA);
    assert.deepEqual(
      [after.available, after.completed],
      [
        [401, 402, 406],
        [403, 404, 405],
      ],
    );
  });

  test('an accepted survey credits its points to the ledger, with the survey id; a refused one credits nothing', async () => {
    // The ledger lists the newest entry first and each entry carries the running balance, so entry
    // 0 holds the current total.
    const ledger = async () => (await send('GET', '/v2/user/rewards/ledger', ILSA)).body as Listed[];
    const before = (await ledger())[0]?.['balance'] as number;
    const stars = [{ survey_question_id: 4105, answer: 4 }];
    // The refused attempt comes before the accepted one, which shows two things: 9 stars leave the
    // balance alone, and a refusal does not use up the single chance to answer.
    assert.equal((await send('POST', '/v2/survey/401', ILSA, [{ survey_question_id: 4105, answer: 9 }])).status, 400);
    assert.equal((await ledger())[0]?.['balance'], before);
    assert.equal((await send('POST', '/v2/survey/401', ILSA, stars)).status, 201);
    const [newest] = await ledger();
    assert.deepEqual(
      [newest?.['balance'], newest?.['points'], newest?.['survey_id'], newest?.['description']],
      [before + 50, 50, 401, 'Completed survey: Your everyday skincare routine'],
    );
  });

  test('refuses answers that do not fit the questions', async () => {
    const questions = (await send('GET', '/v2/survey/401/questions', ILSA)).body as Listed[];
    // Looked up by answer type rather than by position, so reordering the questions does not break
    // the cases below.
    const stars = questions.find((q) => q['type_answer'] === 'STAR_RATING')?.id;
    const text = questions.find((q) => q['type_answer'] === 'TEXT')?.id;
    // The cases cover the wrong outer shape (an object around the array), no answers, a rating
    // above the scale, a rating sent as the string '4', and a number given to a text question.
    const refused: unknown[] = [
      { answers: [{ survey_question_id: stars, answer: 4 }] },
      [],
      [{ survey_question_id: stars, answer: 6 }],
      [{ survey_question_id: stars, answer: '4' }],
      [{ survey_question_id: text, answer: 3 }],
      [{ survey_question_id: 4199, answer: 'Yes' }],
    ];
    for (const body of refused) {
      assert.equal((await send('POST', '/v2/survey/401', ILSA, body)).status, 400, JSON.stringify(body));
    }
    // Survey 407 is in the expired list above, so an answer to it is refused.
    assert.equal(
      (await send('POST', '/v2/survey/407', ILSA, [{ survey_question_id: 4119, answer: 'Yes' }])).status,
      400,
    );
  });
});

describe('featured events', () => {
  test('registration needs a signed-in user and registers once however often it is asked', async () => {
    assert.equal((await send('POST', '/v2/user/event/602', undefined, {})).status, 401);
    assert.equal((await send('POST', '/v2/user/event/602', ILSA, {})).status, 201);
    assert.equal((await send('POST', '/v2/user/event/602', ILSA, {})).status, 201);
    // Both registrations answer 201, so the status cannot reveal a duplicate. The stored list can:
    // registering twice would leave [1, 1].
    const stored = (await send('GET', '/__control/state/featured-events')).body as Listed[];
    assert.deepEqual(stored.find((event) => event.id === 602)?.['registered_user_ids'], [1]);
  });

  test('serves the short video clip that video records point at, in ranges as players ask', async () => {
    // Fetched directly because `send` would try to parse the video bytes as JSON.
    const whole = await fetch(`${backend.base}/media/clip.webm`);
    assert.equal(whole.status, 200);
    assert.equal(whole.headers.get('content-type'), 'video/webm');
    const bytes = new Uint8Array(await whole.arrayBuffer());
    // The EBML magic number that starts every WebM file.
    assert.deepEqual([...bytes.slice(0, 4)], [0x1a, 0x45, 0xdf, 0xa3]);
    // Both ends of a byte range are included, so 0-99 is 100 bytes. Status 206 marks a partial
    // answer.
    const part = await fetch(`${backend.base}/media/clip.webm`, { headers: { Range: 'bytes=0-99' } });
    assert.equal(part.status, 206);
    assert.equal((await part.arrayBuffer()).byteLength, 100);
  });

  test('an empty list is the "no events available" error', async () => {
    // Checking the seeded events first ties the later 404 to the emptied list and not to a broken
    // route.
    assert.deepEqual(ids((await send('GET', '/v2/event/featured', ILSA)).body), [601, 602, 603]);
    assert.equal((await send('PUT', '/__control/state/featured-events', undefined, [])).status < 300, true);
    const none = await send('GET', '/v2/event/featured', ILSA);
    assert.equal(none.status, 404);
    assert.deepEqual(none.body, { error: 'no events available' });
  });
});

describe('blog', () => {
  const posts = '/blog/wp-json/wp/v2/posts';

  test('pages of five with the total headers, embedded media only with _embed', async () => {
    const first = await send('GET', `${posts}?_embed&per_page=5&page=1`);
    // Header values are strings. Nine posts at five a page make two pages, the second with four.
    assert.equal(first.headers.get('x-wp-total'), '9');
    assert.equal(first.headers.get('x-wp-totalpages'), '2');
    assert.deepEqual(ids(first.body), [901, 902, 903, 904, 905]);

    const second = await send('GET', `${posts}?_embed&per_page=5&page=2`);
    // Sorts each post into one of three cases: true for a picture with a medium size, false for a
    // picture without one, null for no picture. A client has to cope with all three.
    const media = (second.body as Array<Listed & { _embedded: { 'wp:featuredmedia': unknown[] } }>).map((post) => {
      const first = post._embedded['wp:featuredmedia'][0] as
        { media_details: { sizes: Record<string, unknown> } } | undefined;
      return [post.id, first ? 'medium' in first.media_details.sizes : null];
    });
    assert.deepEqual(media, [
      [906, true],
      [907, null],
      [908, true],
      [909, false],
    ]);

    // Unlike the FAQ list, a page past the last one is an error here: with two pages, page 3
    // answers 400.
    assert.equal((await send('GET', `${posts}?_embed&per_page=5&page=3`)).status, 400);
    assert.equal('_embedded' in ((await send('GET', `${posts}/901`)).body as Listed), false);
    assert.equal((await send('GET', `${posts}/999?_embed`)).status, 404);
  });

  test('the medium picture of a post is served', async () => {
    const post = (await send('GET', `${posts}/901?_embed`)).body as {
      _embedded: { 'wp:featuredmedia': Array<{ media_details: { sizes: { medium: { source_url: string } } } }> };
    };
    // The address goes to `fetch` as it stands, so the server has to hand out absolute URLs that
    // lead back to itself.
    const address = post._embedded['wp:featuredmedia'][0]?.media_details.sizes.medium.source_url ?? '';
    const picture = await fetch(address);
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/png');
  });

  test("a post's link is a page of the site with its title; an unknown one is not found", async () => {
    const post = (await send('GET', `${posts}/901`)).body as { link: string };
    // The port differs between runs, so the pattern accepts any number but fixes the host and the
    // path.
    assert.match(post.link, /^http:\/\/127\.0\.0\.1:\d+\/blog\/spring-skincare-swaps\/$/);
    const page = await fetch(post.link);
    assert.equal(page.status, 200);
    assert.match(page.headers.get('content-type') ?? '', /^text\/html/);
    assert.match(await page.text(), /<h1>Five spring skincare swaps<\/h1>/);
    assert.equal((await fetch(post.link.replace('spring-skincare-swaps', 'no-such-post'))).status, 404);
    // The browser's own request for the site's icon, which the site does not have: no error either.
    const icon = await fetch(new URL('/favicon.ico', post.link));
    assert.deepEqual([icon.status, await icon.text()], [204, '']);
  });
});
