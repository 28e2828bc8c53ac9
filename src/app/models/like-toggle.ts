import type { Observable } from 'rxjs';
import type { Like } from '../services/comment/comment.model';
import type { FailureReporter } from '../services/failure-reporter/failure-reporter.service';

/** The field a heart's count is kept in: `like_count`, or `likes_count` on the comments of the sheets. */
export type LikeCountField = 'like_count' | 'likes_count';

/** What every liked record carries: the mark, and the count where its heart shows one. */
export interface LikedRecord {
  liked?: boolean | null;
  like_count?: number | null;
  likes_count?: number | null;
}

/** A record that keeps the id of the signed-in user's like (reviews, the comments of the comments page). */
export interface StoredLike {
  liked?: boolean | null;
  like_id?: number | null;
}

/** When a change shows: at the tap (put back when the request fails) or once the reply has come. */
export type LikeMoment = 'tap' | 'reply';

/** One kind of liked record and how its host's heart behaves. */
export interface LikeKind<T extends LikedRecord> {
  like(record: T): Observable<unknown>;
  unlike(record: T): Observable<unknown>;
  /** The mark a tap reads: a liked record is unliked. Without it, `liked`. */
  isLiked?(record: T): boolean;
  /** When the mark turns. */
  mark: LikeMoment;
  /** The count beside the heart and when it moves by one; none for a heart without a count. */
  count?: { field: LikeCountField; moves: LikeMoment };
  /** Taps while the record's request runs are ignored, unless the host takes each one ('accepted'). */
  tapsUnderway?: 'ignored' | 'accepted';
  /** A like the record's own fields show as under way, whichever screen sent it. */
  underway?(record: T): boolean;
  /** What a success settles besides the mark and the count. */
  settle?(record: T, liking: boolean, reply: unknown): void;
  /** A failure the kind answers itself in place of the undo and the report: true when it did. */
  answer?(record: T, liking: boolean, error: unknown, undo: () => void): boolean;
}

/** A count never goes below 0; an unset one counts as 0. */
export function movedCount(count: number | null | undefined, liking: boolean): number {
  const value = count ?? 0;
  return liking ? value + 1 : Math.max(value - 1, 0);
}

export function hasStoredLike(record: Pick<StoredLike, 'like_id'>): boolean {
  return record.like_id !== null && record.like_id !== undefined;
}

/** A record that stores its like's id has a like under way exactly while the mark and the stored like disagree. */
export function isLikeUnderway(record: StoredLike): boolean {
  return Boolean(record.liked) !== hasStoredLike(record);
}

/** A confirmed like keeps the id of the new `Like`; a confirmed unlike clears it. */
export function storeLikeId(record: StoredLike, liking: boolean, reply: unknown): void {
  record.like_id = liking ? ((reply as Like | null | undefined)?.id ?? null) : null;
}

interface HeartShown {
  liked?: boolean | null;
  count?: number | null;
}

/**
 * One like toggle for every heart: a tap while the record's request runs does nothing (unless the host takes such
 * taps), the mark and the count change at the tap or with the reply as the host's kind says, and a failure puts
 * back what the tap changed (unless a later tap or read has changed it since) and tells the user. The records are
 * the hosts' own; the toggle writes into them.
 */
export class LikeToggle<T extends LikedRecord> {
  private readonly sending = new Set<T>();

  /** `changed` runs after a change that came with a reply, for hosts that draw at their own times. */
  constructor(
    private readonly kind: LikeKind<T>,
    private readonly failures: Pick<FailureReporter, 'report'>,
    private readonly changed: () => void = () => undefined,
  ) {}

  isUnderway(record: T): boolean {
    return this.sending.has(record) || (this.kind.underway?.(record) ?? false);
  }

  /**
   * Likes or unlikes the record by its mark at the tap. The request goes out at once; the promise completes once
   * its answer has been shown (true), or at once for a tap that was ignored (false).
   */
  toggle(record: T): Promise<boolean> {
    const kind = this.kind;
    const accepted = kind.tapsUnderway === 'accepted';
    if (!accepted && this.isUnderway(record)) {
      return Promise.resolve(false);
    }
    const liking = !(kind.isLiked ? kind.isLiked(record) : Boolean(record.liked));
    const before = this.shown(record);
    if (kind.mark === 'tap') {
      record.liked = liking;
    }
    if (kind.count?.moves === 'tap') {
      this.moveCount(record, liking);
    }
    const after = this.shown(record);
    if (!accepted) {
      this.sending.add(record);
    }
    return new Promise<boolean>((resolve) => {
      let answered = false;
      const succeed = (reply: unknown) => {
        if (answered) {
          return;
        }
        answered = true;
        this.sending.delete(record);
        if (kind.mark === 'reply') {
          record.liked = liking;
        }
        if (kind.count?.moves === 'reply') {
          this.moveCount(record, liking);
        }
        kind.settle?.(record, liking, reply);
        this.changed();
        resolve(true);
      };
      const undo = () => {
        this.putBack(record, liking, before, after);
        this.changed();
      };
      const request = liking ? kind.like(record) : kind.unlike(record);
      request.subscribe({
        next: succeed,
        complete: () => succeed(undefined),
        error: (error: unknown) => {
          answered = true;
          this.sending.delete(record);
          if (kind.answer?.(record, liking, error, undo)) {
            resolve(true);
            return;
          }
          undo();
          void Promise.resolve(this.failures.report(error)).then(() => resolve(true));
        },
      });
    });
  }

  private shown(record: T): HeartShown {
    const field = this.kind.count?.field;
    return { liked: record.liked, count: field ? record[field] : undefined };
  }

  private moveCount(record: T, liking: boolean): void {
    const field = this.kind.count?.field;
    if (field) {
      record[field] = movedCount(record[field], liking) as T[LikeCountField];
    }
  }

  /** Each of the mark and the count goes back to what it was before the tap, while it still shows the tap's change. */
  private putBack(record: T, liking: boolean, before: HeartShown, after: HeartShown): void {
    if (this.kind.mark === 'tap' && record.liked === after.liked) {
      record.liked = !liking;
    }
    const field = this.kind.count?.field;
    if (field && this.kind.count?.moves === 'tap' && record[field] === after.count) {
      record[field] = before.count as T[LikeCountField];
    }
  }
}
