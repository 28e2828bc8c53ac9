/*
 * Exercises the masking of listed words from the drawn fraction up to the body a comment service
 * sends. The first three groups call the placeholder, filter and text-cleaning functions directly
 * and need no Angular set-up. The last group runs the same masking through the review, card and
 * FAQ services: the test bed is configured first, then a service is injected, and its request is
 * caught, checked and answered.
 */
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { FAQsService } from '../faqs/faqs.service';
import { ReviewCardService } from '../review-card/review-card.service';
import { CommentService } from './comment.service';
import { V2, decodedBody, sendAndCatch, setUpServiceTestBed } from './comment.testing';
import {
  PROFANITY_EMOJIS,
  ProfanityFilter,
  cleanNewCommentText,
  pickProfanityPlaceholder,
  profanityFilterFor,
} from './profanity-filter';

const KISS = '\u{1F48B}';
const HEART = '\u2764\uFE0F\uFE0F';
const ALIEN = '\u{1F47D}';

describe('profanity placeholder', () => {
  it('lists the eight placeholders in order, the heart as three code points', () => {
    expect(PROFANITY_EMOJIS).toEqual([KISS, HEART, '😍', '🐵', '🐬', '💅', '💄', ALIEN]);
    // `Array.from` splits by code point, so this catches a lost or added U+FE0F, which a reader
    // could not see in the rendered heart.
    expect(Array.from(PROFANITY_EMOJIS[1]).map((point) => point.codePointAt(0))).toEqual([0x2764, 0xfe0f, 0xfe0f]);
  });

  // The index is the floor of the fraction times eight: 0.124 gives 0.992 and stays on entry 0,
  // 0.125 gives exactly 1, 0.5 gives 4, and 0.999999 gives 7.99…, still the last entry, 7.
  it.each([
    [0, KISS],
    [0.124, KISS],
    [0.125, HEART],
    [0.5, '🐬'],
    [0.999999, ALIEN],
  ])('a random fraction of %s picks %s', (fraction, placeholder) => {
    expect(pickProfanityPlaceholder(fraction)).toBe(placeholder);
  });

  it('draws once per filter', () => {
    // 0.9 * 8 = 7.2, so entry 7 is picked. The draw happens while the filter is built, so two
    // masked words still cost one call.
    const random = vi.fn(() => 0.9);
    const filter = profanityFilterFor(random);
    expect(filter.clean('shit and more shit')).toBe(`${ALIEN} and more ${ALIEN}`);
    expect(random).toHaveBeenCalledTimes(1);
  });
});

describe('ProfanityFilter', () => {
  const filter = new ProfanityFilter({ placeHolder: HEART });

  it.each([
    ['what the shit', `what the ${HEART}`],
    ['Bitch please', `${HEART} please`],
    ['sh1t happens', `${HEART} happens`],
    ['you dick, honestly', `you ${HEART}, honestly`],
  ])('masks each listed word of %j with one placeholder', (text, cleaned) => {
    expect(filter.clean(text)).toBe(cleaned);
  });

  // Several of these hold a listed word's letters inside a longer word, as "class" does, and must
  // not be masked for it.
  it.each(['A lovely sheer blush', 'The assessment of this class of primer', 'Grapes and bananas so yeah 😍'])(
    'leaves the clean text %j unchanged',
    (text) => {
      expect(filter.clean(text)).toBe(text);
    },
  );
});

describe('cleanNewCommentText', () => {
  const filter = new ProfanityFilter({ placeHolder: KISS });

  // The marker and its blank go behind the text and the last such pair is cut out again. An empty
  // text becomes " tempString", cut at 0 to leave "". A trailing blank survives because only the
  // added one goes, and a typed marker survives because the search runs from the end.
  it.each([
    ['Lovely finish', 'Lovely finish'],
    ['3.50', '3.50'],
    ['', ''],
    ['Ends with a blank ', 'Ends with a blank '],
    ['this shit works', `this ${KISS} works`],
    ['shit', KISS],
    ['my tempString note', 'my tempString note'],
    ['ends on the marker tempString', 'ends on the marker tempString'],
  ])('%j is sent as %j', (text, sent) => {
    expect(cleanNewCommentText(filter, text)).toBe(sent);
  });
});

describe('the filter inside the comment services', () => {
  // Label, add, edit, add address, edit address. The calls are functions because the rows are
  // built before the test bed is configured, too early to inject a service.
  type Row = [string, () => Observable<unknown>, () => Observable<unknown>, string, string];
  const rows: Row[] = [
    [
      'review',
      () =>
        TestBed.inject(CommentService).addComment({
          user_id: 1,
          review_id: 5001,
          comment: 'no shit',
          is_child: false,
          parent_id: null,
        }),
      () => TestBed.inject(CommentService).editComment('no shit', 7001, 1),
      `${V2}/comment/`,
      `${V2}/comment/7001`,
    ],
    [
      'card',
      () =>
        TestBed.inject(ReviewCardService).addComment(
          { user_id: 1, comment: 'no shit', is_child: false, parent_id: null },
          42,
          'DC',
        ),
      () => TestBed.inject(ReviewCardService).editComment('no shit', 7011, 1),
      `${V2}/review-card/comments/DC/42`,
      `${V2}/review-card/comments/7011`,
    ],
    [
      'FAQ',
      () =>
        TestBed.inject(FAQsService).addComment({
          user_id: 1,
          faq_id: 301,
          comment: 'no shit',
          is_child: false,
          parent_id: null,
        }),
      () => TestBed.inject(FAQsService).editComment('no shit', 7021, 1),
      `${V2}/faqs/comments/301`,
      `${V2}/faqs/comments/7021`,
    ],
  ];

  it.each(rows)('%s: masks with the drawn placeholder on add and edit, the text otherwise as typed', async (...row) => {
    const [, add, edit, addUrl, editUrl] = row;
    // 0.2 * 8 = 1.6, so entry 1, the heart, is expected from both calls.
    const { http } = await setUpServiceTestBed(0.2);

    const added = await sendAndCatch(http, add(), addUrl);
    expect(decodedBody(added.request)).toMatchObject({ comment: { comment: `no ${HEART}` } });
    added.request.flush({});
    await added.reply;

    const editedOnce = await sendAndCatch(http, edit(), editUrl);
    expect(decodedBody(editedOnce.request)).toMatchObject({ comment: { comment: `no ${HEART}` } });
    editedOnce.request.flush({});
    await editedOnce.reply;
    http.verify();
  });

  it('sends the same text on every subscription and leaves the caller’s comment as it was', async () => {
    const { http } = await setUpServiceTestBed(0);
    const comment = { user_id: 2, review_id: 5002, comment: 'Nice', is_child: false, parent_id: null };
    const add = TestBed.inject(CommentService).addComment(comment);
    // Both rounds subscribe to the same observable, so a text altered by the first send would show
    // up in the second body.
    for (let round = 0; round < 2; round++) {
      const sent = await sendAndCatch(http, add, `${V2}/comment/`);
      expect(decodedBody(sent.request)).toEqual({ comment: { ...comment, comment: 'Nice' } });
      sent.request.flush({});
      await sent.reply;
    }
    expect(comment.comment).toBe('Nice');
    http.verify();
  });
});
