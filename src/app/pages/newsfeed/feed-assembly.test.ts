/*
 * Checks the feed assembly functions: picking a batch, shuffling, ordering, merging duplicates and
 * planning feature cards. Rows are built from short kind texts and compared by id, so an expected
 * order reads as a line of text. Random draws are scripted, which makes each shuffle result exact.
 * The planner cases share one start state, which works because the planner copies the state it is
 * given and returns a new one.
 */
import {
  APPENDING_LIMITS,
  FeatureListSizes,
  PlacementState,
  REPLACING_LIMITS,
  feedOrder,
  mergeDuplicates,
  planFeatureCards,
  shuffleInPlace,
  takeBatch,
  topUp,
} from './feed-assembly';

interface Row {
  id: string;
  hasVideo?: boolean;
}

/** Rows from a kinds text: "I" an image review, "V" a video review, named by kind and count ("V1", "I2", ...). */
function rows(kinds: string): Row[] {
  // The counters belong to one call, so numbering starts again at 1 for each list: "IVVI" becomes
  // I1, V1, V2, I2.
  const counts = { I: 0, V: 0 };
  return [...kinds].map((kind) => {
    const k = kind as 'I' | 'V';
    counts[k] += 1;
    return { id: `${k}${counts[k]}`, hasVideo: k === 'V' };
  });
}
const ids = (list: readonly Row[]) => list.map((row) => row.id);
const kinds = (list: readonly Row[]) => list.map((row) => (row.hasVideo ? 'V' : 'I')).join('');

/** A random source that hands out the given fractions in turn. */
function draws(...fractions: number[]): () => number {
  // The index wraps round, so the fractions repeat once all have been handed out.
  let next = 0;
  return () => fractions[next++ % fractions.length];
}

describe('takeBatch and topUp', () => {
  // In the first case I1, V1, V2 and I2 are taken, I3 is refused because two images are in, and V3
  // fills the fifth place; V4 and I4 then meet a full batch. I3 therefore leads the leftovers,
  // which keep their arrival order.
  it.each([
    [
      'a replacing load takes 2 images and 3 videos in arrival order',
      'IVVIIVVI',
      REPLACING_LIMITS,
      'I1 V1 V2 I2 V3',
      'I3 V4 I4',
    ],
    [
      'an appending load takes up to 5 of each and 10 in all',
      'IIIIIIVVVVVVV',
      APPENDING_LIMITS,
      'I1 I2 I3 I4 I5 V1 V2 V3 V4 V5',
      'I6 V6 V7',
    ],
    [
      'rows beyond the total stay leftovers whatever their kind',
      'VVVVVVIIIIIII',
      APPENDING_LIMITS,
      'V1 V2 V3 V4 V5 I1 I2 I3 I4 I5',
      'V6 I6 I7',
    ],
    ['a page of images alone gives a short batch', 'IIIIII', REPLACING_LIMITS, 'I1 I2', 'I3 I4 I5 I6'],
    ['an empty page takes nothing', '', REPLACING_LIMITS, '', ''],
  ])('%s', (_case, page, limits, taken, leftovers) => {
    const batch = takeBatch(rows(page), limits);
    expect(ids(batch.taken).join(' ')).toBe(taken);
    expect(ids(batch.leftovers).join(' ')).toBe(leftovers);
  });

  it('tops a short batch up from the front of the leftovers, of either kind', () => {
    // Only I1, I2 and V1 fit the kind limits, leaving I3, I4 and I5. Topping up ignores kind and
    // takes the two missing rows from the front, so the batch ends with four images.
    const batch = takeBatch(rows('IIIIVI'), REPLACING_LIMITS);
    const full = topUp(batch, REPLACING_LIMITS.total);
    expect(ids(full.taken)).toEqual(['I1', 'I2', 'V1', 'I3', 'I4']);
    expect(ids(full.leftovers)).toEqual(['I5']);
    // With no leftovers to draw on, the batch stays short of the total.
    expect(ids(topUp({ taken: rows('I'), leftovers: [] }, 5).taken)).toEqual(['I1']);
  });
});

describe('shuffleInPlace', () => {
  it('swaps from the last position down with a drawn position at or before it', () => {
    // i=3 draws 0.5 -> 2, i=2 draws 0 -> 0, i=1 draws 0.99 -> 1, i=0 -> 0.
    const list = ['a', 'b', 'c', 'd'];
    // The first swap gives a, b, d, c and the second d, b, a, c; the last two positions swap with
    // themselves. The identity check matters because callers may rely on the list being changed in
    // place.
    expect(shuffleInPlace(list, draws(0.5, 0, 0.99, 0))).toBe(list);
    expect(list).toEqual(['d', 'b', 'a', 'c']);
  });

  it('keeps the order when every draw is just below 1, and turns it by one when every draw is 0', () => {
    expect(shuffleInPlace(['a', 'b', 'c'], () => 0.999)).toEqual(['a', 'b', 'c']);
    // Each step swaps with the front: d b c a, then c b d a, then b c d a.
    expect(shuffleInPlace(['a', 'b', 'c', 'd'], () => 0)).toEqual(['b', 'c', 'd', 'a']);
  });

  it('keeps a draw of 1 or more inside the list', () => {
    // A draw of 1 gives floor(1 * 2) = 2, one past the end, and is capped at 1. Without the cap
    // the swap would bring undefined into the list. Sorting leaves only the contents to compare.
    expect(shuffleInPlace(['a', 'b'], () => 1).sort()).toEqual(['a', 'b']);
  });
});

describe('feedOrder', () => {
  // Ids are numbered in the shuffled order, so the named column also shows that each kind keeps
  // that order. In the first case V1 and V2 open the feed, then the kinds alternate: I1, V3, I2.
  // Once one kind has run out, the rest follow as they stand.
  it.each([
    ['replacing, 2 images and 3 videos', 'IVIVV', true, 'VVIVI', 'V1 V2 I1 V3 I2'],
    ['appending, 5 and 5', 'IIIIIVVVVV', false, 'VIVIVIVIVI', 'V1 I1 V2 I2 V3 I3 V4 I4 V5 I5'],
    ['appending, 7 images and 3 videos', 'IIIIIIIVVV', false, 'VIVIVIIIII', 'V1 I1 V2 I2 V3 I3 I4 I5 I6 I7'],
    ['replacing without videos', 'IIIII', true, 'IIIII', 'I1 I2 I3 I4 I5'],
    ['appending, videos only', 'VVV', false, 'VVV', 'V1 V2 V3'],
    ['an empty batch', '', true, '', ''],
  ])('%s', (_case, shuffled, replacing, order, named) => {
    const ordered = feedOrder(rows(shuffled), replacing);
    expect(kinds(ordered)).toBe(order);
    expect(ids(ordered).join(' ')).toBe(named);
  });
});

describe('mergeDuplicates', () => {
  it('keeps each id at its first position with the record of its last entry, whatever the type', () => {
    const review = { id: 7, type: 'Review' };
    const other = { id: 8, type: 'Review' };
    const survey = { id: 7, type: 'Survey' };
    const merged = mergeDuplicates([review, other, survey, { id: 8, type: 'FAQ' }]);
    expect(merged).toEqual([survey, { id: 8, type: 'FAQ' }]);
    // The merged list holds the very object passed in, not a copy of it.
    expect(merged[0]).toBe(survey);
  });

  it('leaves a list without duplicates as it is, in a new list', () => {
    const list = [{ id: 1 }, { id: 2 }];
    const merged = mergeDuplicates(list);
    expect(merged).toEqual(list);
    expect(merged).not.toBe(list);
  });
});

describe('planFeatureCards', () => {
  const start: PlacementState = {
    reviewsLength: 10,
    featureCardsId: 1,
    featureCardRoundOne: true,
    surveyIndex: 0,
    eventIndex: 0,
    discountCodeIndex: 0,
    faqIndex: 0,
    rewardsIndex: 0,
  };
  // Two surveys against one entry in the other lists let the cases tell a list that moves on from
  // one that repeats.
  const sizes = (overrides: Partial<FeatureListSizes> = {}): FeatureListSizes => ({
    survey: 2,
    event: 1,
    discountCode: 1,
    faq: 1,
    reward: 1,
    ...overrides,
  });
  const none = sizes({ survey: 0, event: 0, discountCode: 0, faq: 0, reward: 0 });

  // With every list and enough points, the first cycle steps by 10 up to the reward at 50. The
  // reward adds 15, and later cycles step by 15 except after an FAQ, which adds 5: 110 is followed
  // by 115. Without enough points, the empty reward slot moves 50 to 60 once, and later does
  // nothing.
  it.each([
    [
      'every list, 100 points or more',
      sizes(),
      true,
      [10, 20, 30, 40, 50, 65, 80, 95, 110, 115, 130, 145, 160, 175, 180],
    ],
    ['every list, fewer points', sizes(), false, [10, 20, 30, 40, 60, 75, 90, 105, 110, 125, 140, 155]],
    ['FAQs only', sizes({ survey: 0, event: 0, discountCode: 0, reward: 0 }), true, [10, 30, 35, 40, 45, 50]],
    ['no list at all', none, true, []],
  ])('%s', (_case, lists, rewardAllowed, positions) => {
    const plan = planFeatureCards(start, 200, lists, rewardAllowed);
    expect(plan.placements.map((placement) => placement.position).slice(0, positions.length)).toEqual(positions);
  });

  // The next entry is (entry + 1) % size: surveys go 0, 1, 0, while a list of one stays at 0.
  it('places the slots in turn, each list going round its entries', () => {
    const plan = planFeatureCards(start, 200, sizes(), true);
    expect(plan.placements.slice(0, 11).map(({ kind, entry }) => `${kind}${entry}`)).toEqual([
      'survey0',
      'event0',
      'discountCode0',
      'faq0',
      'reward0',
      'survey1',
      'event0',
      'discountCode0',
      'faq0',
      'reward0',
      'survey0',
    ]);
  });

  it('places nothing before the feed reaches the next position, and keeps its state for later', () => {
    expect(planFeatureCards(start, 9, sizes(), true)).toEqual({ state: start, placements: [] });
    // The feed length may equal the position: at 10 the survey goes in at the end. The feed then
    // counts 11 cards, short of the next position 20, so the run stops there.
    const plan = planFeatureCards(start, 10, sizes(), true);
    expect(plan.placements).toEqual([{ kind: 'survey', entry: 0, position: 10 }]);
    expect(plan.state).toEqual({
      ...start,
      reviewsLength: 20,
      featureCardsId: 2,
      surveyIndex: 1,
    });
  });

  // The state is written back onto its holder with Object.assign, so a returned extra field would
  // overwrite whatever the holder has there by then.
  it('reads and hands back the placement fields alone of a holder that carries more', () => {
    const holder = { ...start, reviews: [], functionId: 409 };
    expect(Object.keys(planFeatureCards(holder, 30, sizes(), true).state).sort()).toEqual(Object.keys(start).sort());
  });

  // The feed stays longer than the next position in the second call (30 against 20), so only the
  // count of empty slots ends the loop. Five steps bring the slot number back to 1.
  it('stops after five empty slots, an empty slot 5 moving the position by 10 in the first cycle only', () => {
    const first = planFeatureCards(start, 12, none, true);
    expect(first.state).toMatchObject({ reviewsLength: 20, featureCardsId: 1, featureCardRoundOne: false });
    const later = planFeatureCards(first.state, 30, none, true);
    expect(later.state).toMatchObject({ reviewsLength: 20, featureCardsId: 1 });
    expect(later.placements).toEqual([]);
  });
});
