/*
 * Runs the comment and like operations of reviews, feed cards and FAQs through one shared set of
 * checks, so the three targets are held to the same behaviour. A table of writes drives the tests
 * of address, body, authorization and analytics, and is used again for failures and for operations
 * that are never subscribed. Separate groups cover the two unauthenticated reads and the streams
 * that announce changed comments. Each test follows the same path: build the operation, subscribe,
 * catch its request at the testing back end, answer it, then look at the reply and the side
 * effects.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { FAQsService } from '../faqs/faqs.service';
import { ReviewCardService } from '../review-card/review-card.service';
import { CommentLikeService } from './comment-like.service';
import { CommentService } from './comment.service';
import {
  ServiceTestBed,
  TEST_AUTHORIZATION,
  V2,
  decodedBody,
  sendAndCatch,
  setUpServiceTestBed,
} from './comment.testing';

/**
 * Replaced before each test, so analytics calls and stream values from one test do not reach the
 * next.
 */
let bed: ServiceTestBed;

beforeEach(async () => {
  bed = await setUpServiceTestBed();
});

// Fails a test that leaves a request unmatched, for example when an operation sends a second one.
afterEach(() => bed.http.verify());

/**
 * These look the service up at call time. The table below is built while the module loads, before
 * any test bed exists, so a service fetched there directly would come from the wrong injector.
 */
const comments = () => TestBed.inject(CommentService);
const commentLikes = () => TestBed.inject(CommentLikeService);
const cards = () => TestBed.inject(ReviewCardService);
const faqs = () => TestBed.inject(FAQsService);

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
/** Category, action, label, parameters and event name of the one analytics event, or null for none. */
type Reported = [string, string, number, Record<string, string | number>, string] | null;

const reviewComment = { user_id: 1, review_id: 5001, comment: 'Lovely dewy finish', is_child: false, parent_id: null };
/**
 * Carries no card id: the card's type and id are given as separate arguments and belong in the
 * path, as in `DC/42`.
 */
const cardReply = { user_id: 2, comment: 'Used the code today', is_child: true, parent_id: 7010 };
const faqComment = { user_id: 3, faq_id: 301, comment: 'Which brush is that?', is_child: false, parent_id: null };
/**
 * The expected edit body, which has the same shape for all three targets: text, comment id and
 * user id under one `comment` key.
 */
const edited = (text: string, id: number, userId: number) => ({ comment: { comment: text, id, user_id: userId } });

/**
 * Columns: name, operation, method, address, decoded body, expected analytics event. A null body
 * stands for a DELETE that sends none; a like sends an empty object. Adds expect no event. Undoing
 * a like of a review comment is a DELETE on the same `/like` path, while cards and FAQs have a
 * separate `/unlike` path. When a comment of a card or FAQ is liked, the address holds just the
 * comment id; the card or FAQ id shows up in the analytics parameters alone.
 */
const writes: [string, () => Observable<unknown>, Method, string, unknown, Reported][] = [
  [
    'review: add',
    () => comments().addComment(reviewComment),
    'POST',
    `${V2}/comment/`,
    { comment: { ...reviewComment, comment: 'Lovely dewy finish' } },
    null,
  ],
  [
    'review: edit',
    () => comments().editComment('Still lovely', 7001, 1),
    'PUT',
    `${V2}/comment/7001`,
    edited('Still lovely', 7001, 1),
    ['comment', 'edit', 7001, { comment_id: 7001 }, 'user_edit_comment'],
  ],
  [
    'review: delete',
    () => comments().deleteComment({ id: 7001, review_id: 5001 }),
    'DELETE',
    `${V2}/comment/7001`,
    null,
    ['comment', 'delete', 7001, { comment_id: 7001 }, 'comment_delete'],
  ],
  [
    'review: like a comment',
    () => commentLikes().likeComment(7001),
    'POST',
    `${V2}/comment/7001/like`,
    {},
    ['comment', 'like', 7001, { comment_id: 7001 }, 'comment_liked'],
  ],
  [
    'review: unlike a comment',
    () => commentLikes().unlikeComment(7001),
    'DELETE',
    `${V2}/comment/7001/like`,
    null,
    ['comment', 'unlike', 7001, { comment_id: 7001 }, 'comment_unliked'],
  ],
  [
    'card: add',
    () => cards().addComment(cardReply, 42, 'DC'),
    'POST',
    `${V2}/review-card/comments/DC/42`,
    { comment: { ...cardReply, comment: 'Used the code today' } },
    null,
  ],
  [
    'card: edit',
    () => cards().editComment('Used it twice', 7011, 2),
    'PUT',
    `${V2}/review-card/comments/7011`,
    edited('Used it twice', 7011, 2),
    ['card_comment', 'edit', 7011, { comment_id: 7011 }, 'user_edit_card_comment'],
  ],
  [
    'card: delete',
    () => cards().deleteComment({ id: 7011 }),
    'DELETE',
    `${V2}/review-card/comments/7011`,
    null,
    ['card_comment', 'delete', 7011, { comment_id: 7011 }, 'card_comment_delete'],
  ],
  [
    'card: like the card',
    () => cards().likeCard(42, 'Event'),
    'POST',
    `${V2}/review-card/Event/42/like`,
    {},
    ['card', 'like', 42, { card_id: 42, card_type: 'Event' }, 'card_liked'],
  ],
  [
    'card: unlike the card',
    () => cards().unlikeCard(42, 'Event'),
    'DELETE',
    `${V2}/review-card/Event/42/unlike`,
    null,
    ['card', 'unlike', 42, { card_id: 42, card_type: 'Event' }, 'card_unliked'],
  ],
  [
    'card: like a comment',
    () => cards().likeCardComment(7011, 42, 'DC'),
    'POST',
    `${V2}/review-card/comments/7011/like`,
    {},
    ['card_comment', 'like', 7011, { card_id: 42, card_type: 'DC', comment_id: 7011 }, 'card_comment_liked'],
  ],
  [
    'card: unlike a comment',
    () => cards().unlikeCardComment(7011, 42, 'DC'),
    'DELETE',
    `${V2}/review-card/comments/7011/unlike`,
    null,
    ['card_comment', 'unlike', 7011, { card_id: 42, card_type: 'DC', comment_id: 7011 }, 'card_comment_unliked'],
  ],
  [
    'FAQ: add',
    () => faqs().addComment(faqComment),
    'POST',
    `${V2}/faqs/comments/301`,
    { comment: { ...faqComment, comment: 'Which brush is that?' } },
    null,
  ],
  [
    'FAQ: edit',
    () => faqs().editComment('Which sponge is that?', 7021, 3),
    'PUT',
    `${V2}/faqs/comments/7021`,
    edited('Which sponge is that?', 7021, 3),
    ['faq_comment', 'edit', 7021, { comment_id: 7021 }, 'user_edit_faq_comment'],
  ],
  [
    'FAQ: delete',
    () => faqs().deleteComment({ id: 7021 }),
    'DELETE',
    `${V2}/faqs/comments/7021`,
    null,
    ['faq_comment', 'delete', 7021, { comment_id: 7021 }, 'faq_comment_delete'],
  ],
  [
    'FAQ: like the FAQ',
    () => faqs().likeFaq(301),
    'POST',
    `${V2}/faqs/301/like`,
    {},
    ['faq', 'like', 301, { faq_id: 301 }, 'faq_liked'],
  ],
  [
    'FAQ: unlike the FAQ',
    () => faqs().unlikeFaq(301),
    'DELETE',
    `${V2}/faqs/301/unlike`,
    null,
    ['faq', 'unlike', 301, { faq_id: 301 }, 'faq_unliked'],
  ],
  [
    'FAQ: like a comment',
    () => faqs().likeFaqComment(7021, 301),
    'POST',
    `${V2}/faqs/comments/7021/like`,
    {},
    ['faq_comment', 'like', 7021, { faq_id: 301, comment_id: 7021 }, 'faq_comment_liked'],
  ],
  [
    'FAQ: unlike a comment',
    () => faqs().unlikeFaqComment(7021, 301),
    'DELETE',
    `${V2}/faqs/comments/7021/unlike`,
    null,
    ['faq_comment', 'unlike', 7021, { faq_id: 301, comment_id: 7021 }, 'faq_comment_unliked'],
  ],
];

describe('comment targets: writes', () => {
  it.each(writes)('%s: address, body, authorization and analytics', async (_name, run, method, url, body, reported) => {
    // Resolves once the request has been caught but not yet answered, which lets the checks below
    // look at the state in between.
    const { reply, request } = await sendAndCatch(bed.http, run(), url);
    expect(request.request.method).toBe(method);
    // Compares decoded values, so a body sent as JSON text and one sent as an object are judged
    // alike and key order does not matter.
    expect(decodedBody(request)).toEqual(body);
    expect(request.request.headers.get('Authorization')).toBe(TEST_AUTHORIZATION);
    // The request is out but unanswered, so an event at this point would report a write that may
    // still fail.
    expect(bed.analytics.event).not.toHaveBeenCalled();

    request.flush({ id: 9000, user_id: 1 });
    // The side effects must not alter the reply; the caller receives what the back end sent.
    expect(await reply).toEqual({ id: 9000, user_id: 1 });
    if (reported) {
      const [category, action, label, params, eventName] = reported;
      // Comparing the whole call list also proves that there was exactly one event. The fourth and
      // fifth arguments are fixed at undefined and false, so the table leaves them out.
      expect(bed.analytics.event.mock.calls).toEqual([[category, action, label, undefined, false, params, eventName]]);
    } else {
      expect(bed.analytics.event).not.toHaveBeenCalled();
    }
  });

  // Reuses the table with a 401 answer. The error must reach the caller as Angular's own error
  // object with its status intact, since a caller can only react to a 401 if it can still see it.
  it.each(writes)('%s: a failure is passed on and reports nothing', async (_name, run, _method, url) => {
    const { reply, request } = await sendAndCatch(bed.http, run(), url);
    request.flush({ error: 'Unauthorized' }, { status: 401, statusText: 'Unauthorized' });
    await expect(reply).rejects.toBeInstanceOf(HttpErrorResponse);
    await expect(reply).rejects.toMatchObject({ status: 401 });
    expect(bed.analytics.event).not.toHaveBeenCalled();
  });

  it('sends nothing before it is subscribed', async () => {
    for (const [, run] of writes) {
      // The returned observable is dropped on purpose: building an operation may prepare its body,
      // but must not send anything.
      run();
    }
    // Requests go out asynchronously, so a check made at once would pass even if one were on its
    // way. The short wait gives such a request time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // The predicate accepts any request, so this covers every address in the table at once.
    bed.http.expectNone(() => true);
  });
});

describe('comment targets: reads', () => {
  it.each([
    ['card', () => cards().getCardCommentsAndLikes(42, 'Event'), `${V2}/review-card/comments/Event/42`],
    ['FAQ', () => faqs().getFaqCommentsAndLikes(301), `${V2}/faqs/comments/301`],
  ])('%s comments and likes: GET without authorization', async (_name, run, url) => {
    const { reply, request } = await sendAndCatch(bed.http, run(), url);
    expect(request.request.method).toBe('GET');
    expect(request.request.body).toBeNull();
    // Lists the header names in full, which proves that no `Authorization` header is sent even
    // though the test bed has a signed-in token.
    expect(request.request.headers.keys()).toEqual(['Content-Type']);
    const list = {
      comments: [{ id: 7020, user_id: 1, comment: 'Great tip', is_child: false, parent_id: null }],
      likes: [],
    };
    request.flush(list);
    expect(await reply).toEqual(list);
  });
});

/**
 * Name, stream, operation and address. The stream is a function because the service must be looked
 * up inside the running test.
 */
type StreamRow = [string, () => Observable<unknown>, () => Observable<unknown>, string];

describe('comment targets: streams', () => {
  // Returns a live array: the subscription stays open, so values emitted later are appended to it.
  // The streams replay their latest value on subscribing, so the array already holds one entry
  // when it is returned.
  function values<T>(stream: Observable<T>): T[] {
    const seen: T[] = [];
    stream.subscribe((value) => seen.push(value));
    return seen;
  }

  it('hands each new listener its latest value at once: [] on reviews, review likes and FAQs, false on cards', () => {
    // The outer array is the list of values seen and the inner one is the starting value itself,
    // so `[[]]` means one emission of `[]`.
    expect(values(comments().hasCommentedOnReviewObservable)).toEqual([[]]);
    expect(values(commentLikes().hasLikedReviewObservable)).toEqual([[]]);
    expect(values(faqs().hasCommentedOnFaqObservable)).toEqual([[]]);
    expect(values(cards().hasCommentedOnCardObservable)).toEqual([false]);
  });

  it('carries the review id after an add or a delete of a review comment', async () => {
    const seen = values(comments().hasCommentedOnReviewObservable);
    // The announced id is taken from the comment passed in, not from the reply.
    const added = await sendAndCatch(bed.http, comments().addComment(reviewComment), `${V2}/comment/`);
    added.request.flush({ ...reviewComment, id: 7030 });
    await added.reply;
    const deleted = await sendAndCatch(
      bed.http,
      comments().deleteComment({ id: 7002, review_id: 5003 }),
      `${V2}/comment/7002`,
    );
    deleted.request.flush({});
    await deleted.reply;
    expect(seen).toEqual([[], 5001, 5003]);
    // A listener that arrives late gets the last change alone, not the history: 5003 without 5001.
    expect(values(comments().hasCommentedOnReviewObservable)).toEqual([5003]);
  });

  // The value tells which kind of change came last, not whether the card has comments: a delete
  // gives false even if others remain.
  it('turns the card stream true after an add and false after a delete', async () => {
    const seen = values(cards().hasCommentedOnCardObservable);
    const added = await sendAndCatch(
      bed.http,
      cards().addComment(cardReply, 42, 'DC'),
      `${V2}/review-card/comments/DC/42`,
    );
    added.request.flush({ ...cardReply, id: 7031 });
    await added.reply;
    // Checked between the two writes with a new listener, which must receive the current true and
    // not the initial false.
    expect(values(cards().hasCommentedOnCardObservable)).toEqual([true]);
    const deleted = await sendAndCatch(
      bed.http,
      cards().deleteComment({ id: 7031 }),
      `${V2}/review-card/comments/7031`,
    );
    deleted.request.flush({});
    await deleted.reply;
    expect(seen).toEqual([false, true, false]);
  });

  // The FAQ stream is a bare signal after its initial `[]`: listeners learn that something
  // changed, but not which FAQ. The two undefined entries count as two emissions, since the array
  // lengths must match.
  it('emits on the FAQ stream with no value after an add and a delete', async () => {
    const seen = values(faqs().hasCommentedOnFaqObservable);
    const added = await sendAndCatch(bed.http, faqs().addComment(faqComment), `${V2}/faqs/comments/301`);
    added.request.flush({ ...faqComment, id: 7032 });
    await added.reply;
    const deleted = await sendAndCatch(bed.http, faqs().deleteComment({ id: 7032 }), `${V2}/faqs/comments/7032`);
    deleted.request.flush({});
    await deleted.reply;
    expect(seen).toEqual([[], undefined, undefined]);
  });

  // The order matters to listeners: the stream has already emitted by the time the event is
  // reported, and both are done before the caller's code continues with the reply.
  it.each<StreamRow>([
    [
      'review',
      () => comments().hasCommentedOnReviewObservable,
      () => comments().deleteComment({ id: 7001, review_id: 5001 }),
      `${V2}/comment/7001`,
    ],
    [
      'card',
      () => cards().hasCommentedOnCardObservable,
      () => cards().deleteComment({ id: 7011 }),
      `${V2}/review-card/comments/7011`,
    ],
    [
      'FAQ',
      () => faqs().hasCommentedOnFaqObservable,
      () => faqs().deleteComment({ id: 7021 }),
      `${V2}/faqs/comments/7021`,
    ],
  ])('%s delete: emits, then reports, then completes with the reply', async (_name, stream, run, url) => {
    const order: string[] = [];
    stream().subscribe(() => order.push('stream'));
    bed.analytics.event.mockImplementation(() => order.push('analytics'));
    // Subscribing has already pushed one 'stream' for the replayed starting value. Without this
    // reset the list would begin with two of them.
    order.length = 0;
    const { reply, request } = await sendAndCatch(bed.http, run(), url);
    // Attached before the flush, so that the moment the reply arrives is recorded in the same list
    // as the other two steps.
    const done = reply.then(() => order.push('reply'));
    request.flush({ deleted: true });
    await done;
    expect(order).toEqual(['stream', 'analytics', 'reply']);
  });

  // Covers adds as well as a delete, since a change announced for a write that failed would
  // mislead the listeners.
  it.each<StreamRow>([
    [
      'review add',
      () => comments().hasCommentedOnReviewObservable,
      () => comments().addComment(reviewComment),
      `${V2}/comment/`,
    ],
    [
      'card add',
      () => cards().hasCommentedOnCardObservable,
      () => cards().addComment(cardReply, 42, 'DC'),
      `${V2}/review-card/comments/DC/42`,
    ],
    [
      'FAQ delete',
      () => faqs().hasCommentedOnFaqObservable,
      () => faqs().deleteComment({ id: 7021 }),
      `${V2}/faqs/comments/7021`,
    ],
  ])('a failed %s leaves its stream unchanged', async (_name, stream, run, url) => {
    const seen: unknown[] = [];
    stream().subscribe((value) => seen.push(value));
    const { reply, request } = await sendAndCatch(bed.http, run(), url);
    // Simulates a connection that breaks, where no status comes back from the server, unlike the
    // 401 answer used for the writes above.
    request.error(new ProgressEvent('error'));
    await expect(reply).rejects.toBeInstanceOf(HttpErrorResponse);
    // The single entry is the starting value replayed on subscribing; a second one would mean that
    // the failed write had emitted.
    expect(seen).toHaveLength(1);
  });
});
