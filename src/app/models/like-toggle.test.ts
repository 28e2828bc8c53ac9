/*
 * Checks the rules for counts and stored like ids, then drives `LikeToggle` through taps whose
 * answers are given by hand. Those tests build a toggle with `toggleOf`, tap a plain record, and
 * send a value, a completion or an error when the request should end. The toggle writes into the
 * record itself, so the record is where most results are read, before and after the answer.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Subject } from 'rxjs';
import { type LikeKind, LikeToggle, type LikedRecord, isLikeUnderway, movedCount, storeLikeId } from './like-toggle';

interface Heart extends LikedRecord {
  id: number;
  like_id?: number | null;
}

/**
 * The two subjects stay silent until a test makes them emit, which keeps a request open as long as
 * needed. `kind` is spread last, so a test can replace the default mark at the tap or the
 * requests.
 */
function toggleOf(kind: Partial<LikeKind<Heart>>) {
  const likes = new Subject<unknown>();
  const unlikes = new Subject<unknown>();
  const like = vi.fn(() => likes);
  const unlike = vi.fn(() => unlikes);
  const report = vi.fn(async () => undefined);
  const changed = vi.fn();
  const toggle = new LikeToggle<Heart>({ like, unlike, mark: 'tap', ...kind }, { report }, changed);
  return { toggle, likes, unlikes, like, unlike, report, changed };
}

describe('like toggle rules', () => {
  it.each([
    [0, true, 1],
    [3, false, 2],
    [0, false, 0],
    [undefined, true, 1],
    [null, false, 0],
  ])('a count of %s after a like %s is %s', (count, liking, moved) => {
    expect(movedCount(count, liking)).toBe(moved);
  });

  it.each([
    [{ liked: true, like_id: null }, true],
    [{ liked: false, like_id: 9001 }, true],
    [{ liked: true, like_id: 9001 }, false],
    [{ liked: false, like_id: null }, false],
    [{ like_id: undefined }, false],
  ])('%j is under way: %s', (state, underway) => {
    // Under way means that the mark and the stored id disagree, in either direction: a like
    // without its id yet, or an unlike whose id is still there. An unset mark and an unset id
    // agree.
    expect(isLikeUnderway(state)).toBe(underway);
  });

  it('stores the id of a confirmed like and clears it after an unlike', () => {
    const record: Heart = { id: 1, like_id: null };
    storeLikeId(record, true, { id: 77, user_id: 1 });
    expect(record.like_id).toBe(77);
    storeLikeId(record, false, {});
    expect(record.like_id).toBeNull();
    storeLikeId(record, true, undefined);
    // With no reply to read an id from, the field becomes null and not undefined.
    expect(record.like_id).toBeNull();
  });
});

describe('LikeToggle', () => {
  it('changes at the tap, ignores taps while the request runs, and takes the next one after the reply', async () => {
    const { toggle, likes, like, unlike, changed } = toggleOf({ count: { field: 'like_count', moves: 'tap' } });
    const record: Heart = { id: 1, liked: false, like_count: 2 };
    const first = toggle.toggle(record);
    expect(record).toMatchObject({ liked: true, like_count: 3 });
    expect(toggle.isUnderway(record)).toBe(true);
    expect(await toggle.toggle(record)).toBe(false);
    expect(like).toHaveBeenCalledTimes(1);
    likes.next({ id: 5 });
    expect(await first).toBe(true);
    // `changed` has run once, for the reply; the change at the tap did not call it.
    expect([toggle.isUnderway(record), changed.mock.calls.length]).toEqual([false, 1]);
    void toggle.toggle(record);
    expect(unlike).toHaveBeenCalledWith(record);
    expect(record).toMatchObject({ liked: false, like_count: 2 });
  });

  it('changes only with the reply where the host says so, and leaves the record alone on a failure', async () => {
    const { toggle, likes, report } = toggleOf({ mark: 'reply', count: { field: 'like_count', moves: 'reply' } });
    const record: Heart = { id: 1, liked: false, like_count: 0 };
    const liked = toggle.toggle(record);
    expect(record).toMatchObject({ liked: false, like_count: 0 });
    // A request that completes without a value counts as a success too, with an undefined reply.
    likes.complete();
    await liked;
    expect(record).toMatchObject({ liked: true, like_count: 1 });

    const failing = toggleOf({ mark: 'reply', count: { field: 'like_count', moves: 'reply' } });
    // The record is liked by now, so this tap goes to `unlike`. With both moments set to the
    // reply, nothing moved at the tap and the undo has nothing to put back.
    const unliked = failing.toggle.toggle(record);
    const refused = new HttpErrorResponse({ status: 500 });
    failing.unlikes.error(refused);
    await unliked;
    expect(record).toMatchObject({ liked: true, like_count: 1 });
    expect(failing.report).toHaveBeenCalledWith(refused);
    expect(report).not.toHaveBeenCalled();
  });

  it('puts back what a failed tap changed, but not what a later tap changed again', async () => {
    const { toggle, likes, unlikes, report } = toggleOf({
      tapsUnderway: 'accepted',
      count: { field: 'likes_count', moves: 'tap' },
    });
    const record: Heart = { id: 1, liked: false, likes_count: 0 };
    const first = toggle.toggle(record);
    const second = toggle.toggle(record);
    expect(record).toMatchObject({ liked: false, likes_count: 0 });
    likes.error(new HttpErrorResponse({ status: 0 }));
    await first;
    // The first undo would take back liked true and a count of 1, but the second tap has left
    // false and 0, so neither field still shows the first tap's change and both stay.
    expect(record).toMatchObject({ liked: false, likes_count: 0 });
    unlikes.error(new HttpErrorResponse({ status: 0 }));
    await second;
    // The unlike kept the count at 0, so its undo brings back the 1 of the like it followed.
    expect(record).toMatchObject({ liked: true, likes_count: 1 });
    expect(report).toHaveBeenCalledTimes(2);
  });

  it('keeps a count it could not lower at 0 when the unlike fails', async () => {
    const { toggle, unlikes } = toggleOf({ count: { field: 'like_count', moves: 'tap' } });
    const record: Heart = { id: 1, liked: true, like_count: 0 };
    const done = toggle.toggle(record);
    expect(record.like_count).toBe(0);
    unlikes.error(new HttpErrorResponse({ status: 500 }));
    await done;
    // The undo restores the count saved before the tap, 0, instead of adding one back, which would
    // give 1.
    expect(record).toMatchObject({ liked: true, like_count: 0 });
  });

  it('leaves a failure the kind answers to the kind, which may still put the change back', async () => {
    let undo!: () => void;
    const answer = vi.fn((_record: Heart, _liking: boolean, _error: unknown, putBack: () => void) => {
      undo = putBack;
      return true;
    });
    const { toggle, likes, report } = toggleOf({ answer, count: { field: 'like_count', moves: 'tap' } });
    const record: Heart = { id: 1, liked: false, like_count: 4 };
    const done = toggle.toggle(record);
    const refused = new HttpErrorResponse({ status: 500 });
    likes.error(refused);
    await done;
    expect(answer).toHaveBeenCalledWith(record, true, refused, expect.any(Function));
    // As `answer` returned true, neither the undo nor the report ran: the tap's mark and the 5
    // stay until the kind calls the undo it was handed.
    expect(record).toMatchObject({ liked: true, like_count: 5 });
    undo();
    expect(record).toMatchObject({ liked: false, like_count: 4 });
    expect(report).not.toHaveBeenCalled();
  });

  it('counts a like the record shows as under way as under way, from whichever screen it was sent', async () => {
    const { toggle, like } = toggleOf({ underway: isLikeUnderway, settle: storeLikeId });
    const record: Heart = { id: 1, liked: true, like_id: null };
    // This toggle has sent nothing itself; a mark without a stored id is what makes `underway`
    // hold the tap back.
    expect(await toggle.toggle(record)).toBe(false);
    expect(like).not.toHaveBeenCalled();
  });
});
