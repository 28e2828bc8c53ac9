import { Observable, concatMap, from, map, switchMap, toArray } from 'rxjs';
import type { BagEntry, BagHalf } from '../../services/makeup-bag/makeup-bag.model';
import type { ActivityEntry } from '../../services/profile/profile.model';

export type AccountSegment = 'reviews' | 'likes' | 'activity' | 'bag';

export function isAccountSegment(value: unknown): value is AccountSegment {
  return value === 'reviews' || value === 'likes' || value === 'activity' || value === 'bag';
}

export function isBagHalf(value: unknown): value is BagHalf {
  return value === 'have' || value === 'want';
}

/** An activity entry as the page shows it: with the time since then, fixed when the list arrived. */
export type ShownActivity = ActivityEntry & { time_ago: string };

/** Activity entries appear five at a time, and never more than 100 of a long history. */
export const ACTIVITY_STEP = 5;
export const ACTIVITY_CEILING = 100;

/** The shown head of the activity after one more step, and whether nothing more will be shown. */
export function nextActivityHead<T>(all: readonly T[], shown: number): { head: T[]; end: boolean } {
  const count = Math.min(shown + ACTIVITY_STEP, all.length, ACTIVITY_CEILING);
  return { head: all.slice(0, count), end: count >= all.length || count >= ACTIVITY_CEILING };
}

/** A bag entry's rating counts only above 0; 0, a negative or no rating asks for a review. */
export function isRatedEntry(rating: number | null | undefined): rating is number {
  return typeof rating === 'number' && rating > 0;
}

/** A bag page whose entries get their products' titles, read one after another; any failure fails the page. */
export function withTitles(
  page: Observable<BagEntry[] | null | undefined>,
  variant: (variantId: number) => Observable<{ title: string }>,
): Observable<BagEntry[]> {
  return page.pipe(
    switchMap((entries) => {
      const rows = entries ?? [];
      return from(rows).pipe(
        concatMap((entry) =>
          variant(entry.product_variant_id).pipe(
            map((record) => {
              entry.title = record.title;
              return entry;
            }),
          ),
        ),
        toArray(),
        map(() => rows),
      );
    }),
  );
}
