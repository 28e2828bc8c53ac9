/** Page size of every review request. */
export const REVIEWS_PER_REQUEST = 50;

/** Under one filter, a short batch asks for further pages until this many review pages have been requested. */
export const REVIEW_REQUESTS_BEFORE_TOP_UP = 5;

/** What one load takes at most: image reviews, video reviews, and reviews in all. */
export interface BatchLimits {
  image: number;
  video: number;
  total: number;
}

export const REPLACING_LIMITS: BatchLimits = { image: 2, video: 3, total: 5 };
export const APPENDING_LIMITS: BatchLimits = { image: 5, video: 5, total: 10 };

/** A row of the review pages, as far as the batch and the order read it. */
export interface ReviewRow {
  hasVideo?: boolean | null;
}

export const isVideoReview = (row: ReviewRow): boolean => row.hasVideo === true;

export interface Batch<T> {
  taken: T[];
  leftovers: T[];
}

/** Takes rows in order within the limits of each kind and in all; every other row stays a leftover, in order. */
export function takeBatch<T extends ReviewRow>(candidates: readonly T[], limits: BatchLimits): Batch<T> {
  const taken: T[] = [];
  const leftovers: T[] = [];
  let images = 0;
  let videos = 0;
  for (const row of candidates) {
    if (taken.length >= limits.total) {
      leftovers.push(row);
    } else if (isVideoReview(row) ? videos < limits.video : images < limits.image) {
      taken.push(row);
      if (isVideoReview(row)) {
        videos += 1;
      } else {
        images += 1;
      }
    } else {
      leftovers.push(row);
    }
  }
  return { taken, leftovers };
}

/** Fills a short batch from the front of the leftovers, of either kind, up to the total. */
export function topUp<T>(batch: Batch<T>, total: number): Batch<T> {
  const room = Math.max(0, total - batch.taken.length);
  return { taken: [...batch.taken, ...batch.leftovers.slice(0, room)], leftovers: batch.leftovers.slice(room) };
}

/** Fisher-Yates from the last position down: each swaps with a position drawn among itself and those before. */
export function shuffleInPlace<T>(list: T[], random: () => number): T[] {
  for (let i = list.length - 1; i >= 0; i -= 1) {
    const j = Math.min(i, Math.max(0, Math.floor(random() * (i + 1))));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

/**
 * The feed order of a shuffled batch: a video first (else the first review), in a replacing load a second video
 * next, then always the other kind than the last one out while it lasts.
 */
export function feedOrder<T extends ReviewRow>(shuffled: readonly T[], replacing: boolean): T[] {
  const remaining = [...shuffled];
  const takeFirst = (fits: (row: T) => boolean): T | undefined => {
    const at = remaining.findIndex(fits);
    return at < 0 ? undefined : remaining.splice(at, 1)[0];
  };
  const first = takeFirst(isVideoReview) ?? remaining.shift();
  if (first === undefined) {
    return [];
  }
  const ordered = [first];
  const second = replacing ? takeFirst(isVideoReview) : undefined;
  if (second !== undefined) {
    ordered.push(second);
  }
  while (remaining.length > 0) {
    const lastWasVideo = isVideoReview(ordered[ordered.length - 1]);
    ordered.push(takeFirst((row) => isVideoReview(row) !== lastWasVideo) ?? (remaining.shift() as T));
  }
  return ordered;
}

/**
 * One entry per value of `key`, at the position of its first entry and holding the record of its last: a later
 * copy of a card (or a card of another type with the same id) replaces the earlier one in place.
 */
export function mergeDuplicates<T extends object>(list: readonly T[], key = 'id'): T[] {
  const at = new Map<unknown, number>();
  const merged: T[] = [];
  for (const entry of list) {
    const value = (entry as Record<string, unknown>)[key];
    const position = at.get(value);
    if (position === undefined) {
      at.set(value, merged.length);
      merged.push(entry);
    } else {
      merged[position] = entry;
    }
  }
  return merged;
}

/** The five feature lists, in the order of their placement slots 1 to 5. */
export const FEATURE_SLOTS = ['survey', 'event', 'discountCode', 'faq', 'reward'] as const;
export type FeatureKind = (typeof FEATURE_SLOTS)[number];

/** The placement state, under the page's own field names. */
export interface PlacementState {
  /** The index the next feature card goes to. */
  reviewsLength: number;
  /** The next slot, 1 to 5. */
  featureCardsId: number;
  /** True until slot 5 has run once. */
  featureCardRoundOne: boolean;
  /** The entry of each list that is placed next. */
  surveyIndex: number;
  eventIndex: number;
  discountCodeIndex: number;
  faqIndex: number;
  rewardsIndex: number;
}

type PositionField = 'surveyIndex' | 'eventIndex' | 'discountCodeIndex' | 'faqIndex' | 'rewardsIndex';

/** Which field holds the next entry of each list. */
const POSITION_OF: Record<FeatureKind, PositionField> = {
  survey: 'surveyIndex',
  event: 'eventIndex',
  discountCode: 'discountCodeIndex',
  faq: 'faqIndex',
  reward: 'rewardsIndex',
};

/** The placement fields alone, from a holder that may carry more. */
export function placementOf(holder: PlacementState): PlacementState {
  const { reviewsLength, featureCardsId, featureCardRoundOne } = holder;
  const { surveyIndex, eventIndex, discountCodeIndex, faqIndex, rewardsIndex } = holder;
  return {
    reviewsLength,
    featureCardsId,
    featureCardRoundOne,
    surveyIndex,
    eventIndex,
    discountCodeIndex,
    faqIndex,
    rewardsIndex,
  };
}

export type FeatureListSizes = Record<FeatureKind, number>;

export interface Placement {
  kind: FeatureKind;
  /** The entry of its list. */
  entry: number;
  /** The feed index it is inserted at. */
  position: number;
}

/** How far a placed card moves the next position: slots 1-4, then slot 5, in the first cycle and later. */
function advance(kind: FeatureKind, roundOne: boolean): number {
  if (kind === 'reward') {
    return 15;
  }
  if (roundOne) {
    return 10;
  }
  return kind === 'faq' ? 5 : 15;
}

/** Runs slot `featureCardsId` once; slot 5 places a reward only when `rewardAllowed`. */
export function runSlot(
  state: PlacementState,
  sizes: FeatureListSizes,
  rewardAllowed: boolean,
): { state: PlacementState; placement?: Placement } {
  const kind = FEATURE_SLOTS[state.featureCardsId - 1] ?? 'survey';
  const isReward = kind === 'reward';
  const canPlace = sizes[kind] > 0 && (!isReward || rewardAllowed);
  const next = placementOf(state);
  if (isReward) {
    next.featureCardRoundOne = false;
  }
  if (!canPlace) {
    // An empty slot 5 still moves the position in the first cycle; an empty slot 1-4 does nothing.
    if (isReward && state.featureCardRoundOne) {
      next.reviewsLength += 10;
    }
    return { state: next };
  }
  const entry = Math.min(state[POSITION_OF[kind]], sizes[kind] - 1);
  const placement: Placement = { kind, entry, position: state.reviewsLength };
  next[POSITION_OF[kind]] = (entry + 1) % sizes[kind];
  next.reviewsLength += advance(kind, state.featureCardRoundOne);
  return { state: next, placement };
}

/**
 * The feature cards a feed of `feedLength` cards calls for: slots run in turn while the feed reaches the next
 * position, each placed card lengthening it, until five slots in a row have placed nothing.
 */
export function planFeatureCards(
  state: PlacementState,
  feedLength: number,
  sizes: FeatureListSizes,
  rewardAllowed: boolean,
): { state: PlacementState; placements: Placement[] } {
  const placements: Placement[] = [];
  let current = placementOf(state);
  let length = feedLength;
  let emptyInARow = 0;
  while (length >= current.reviewsLength && emptyInARow < FEATURE_SLOTS.length) {
    const run = runSlot(current, sizes, rewardAllowed);
    current = { ...run.state, featureCardsId: (current.featureCardsId % FEATURE_SLOTS.length) + 1 };
    if (run.placement) {
      placements.push(run.placement);
      length += 1;
      emptyInARow = 0;
    } else {
      emptyInARow += 1;
    }
  }
  return { state: current, placements };
}
