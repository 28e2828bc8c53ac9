import { HttpErrorResponse } from '@angular/common/http';
import { Observable, Subject, of, throwError } from 'rxjs';
import { PagedList, PageRules } from './paged-list';

const failure = (status = 500) => throwError(() => new HttpErrorResponse({ status }));

/** A list whose pages come from `pages` (page n is entry n - 1), ending on an empty page. */
function listOf(pages: Observable<number[]>[], rules: Partial<PageRules<number>> = {}) {
  // With two pages given, page 3 finds no entry and answers empty, which the default rule takes as
  // the end of the list.
  const fetch = vi.fn((page: number) => pages[page - 1] ?? of([]));
  // The rules are spread last, so a test may replace even `fetch`.
  const list = new PagedList<number>({ fetch, ...rules });
  return { list, fetch };
}

describe('PagedList', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

  it.each([
    ['rows', of([1, 2]), 'content', [1, 2]],
    ['an empty page', of([]), 'empty', []],
    ['a failure', failure(), 'failed', []],
  ])('shows a first page of %s as its own state', async (_name, first, phase, rows) => {
    const { list } = listOf([first]);
    expect(list.state.phase).toBe('loading');
    await list.next();
    // An empty page is still an answer and moves the number on to 2; a failed one leaves it at 1,
    // so the next ask repeats it.
    expect([list.state.phase, list.rows, list.page]).toEqual([phase, rows, phase === 'failed' ? 1 : 2]);
    // The empty page also ended the list, and the failure left it unanswered, so only the page
    // with rows allows paging.
    expect(list.pageable).toBe(phase === 'content');
  });

  it('asks again for a first page that failed, showing the indicator while it does', async () => {
    const again = new Subject<number[]>();
    const { list, fetch } = listOf([failure()]);
    await list.next();
    // Without this the retry would get the failing entry of page 1 again.
    fetch.mockReturnValueOnce(again);
    const asked = list.next();
    expect(list.state.phase).toBe('loading');
    again.next([7]);
    // The promise settles when the request ends, not when its reply comes, so awaiting it without
    // this would hang.
    again.complete();
    await asked;
    expect([list.state.phase, list.rows]).toEqual(['content', [7]]);
    // ListLoads forgets a failed page of the current round, so the second ask really fetches page
    // 1 again.
    expect(fetch.mock.calls.map(([page]) => page)).toEqual([1, 1]);
  });

  it('keeps the rows and the page number after a further page fails, and offers it again', async () => {
    const { list, fetch } = listOf([of([1, 2]), failure()]);
    await list.next();
    await list.next();
    expect([list.state.phase, list.rows, list.page, list.end]).toEqual(['content', [1, 2], 2, false]);
    expect(list.moreError).toBeInstanceOf(HttpErrorResponse);
    // The failure leaves `end` false, so a scroll can ask for page 2 again.
    expect(list.pageable).toBe(true);

    fetch.mockReturnValueOnce(of([3]));
    await list.next();
    // The retry appended page 2 to the kept rows and moved the number from 2 to 3; `next()` had
    // cleared the failure before asking.
    expect([list.rows, list.page, list.moreError]).toEqual([[1, 2, 3], 3, null]);
  });

  it('shows no failure row for a failure its rules told the user about themselves', async () => {
    // Answering true is what suppresses the failure row; any other answer would leave the error in
    // `moreError`.
    const failed = vi.fn(() => true);
    const { list } = listOf([of([1]), failure(401)], { failed });
    await list.next();
    await list.next();
    expect(failed).toHaveBeenCalledTimes(1);
    expect(list.moreError).toBeNull();
  });

  it('asks once for a page wanted twice while it loads', async () => {
    const first = new Subject<number[]>();
    const { list, fetch } = listOf([first]);
    // The page number moves only with a reply, so both calls want page 1, and the second is handed
    // the first one's promise.
    const asks = [list.next(), list.next()];
    first.next([1]);
    first.complete();
    await Promise.all(asks);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(list.rows).toEqual([1]);
  });

  describe('reload from page 1', () => {
    it('keeps the rows until page 1 replaces them, and drops a late page of the load before', async () => {
      const late = new Subject<number[]>();
      const fresh = new Subject<number[]>();
      const { list, fetch } = listOf([of([1, 2]), late]);
      await list.next();
      void list.next();
      // Set only after page 2 was asked for, so that request keeps `late` and the reload's page 1
      // gets `fresh`.
      fetch.mockReturnValueOnce(fresh);
      const reloaded = list.reload(vi.fn());
      expect([list.state.phase, list.rows]).toEqual(['content', [1, 2]]);
      // The reload started a new round, so this reply no longer matches it and is not appended.
      late.next([3]);
      late.complete();
      fresh.next([10]);
      fresh.complete();
      await reloaded;
      expect([list.rows, list.page]).toEqual([[10], 2]);
    });

    it('keeps the rows and where the paging stood when it fails, and says so once', async () => {
      const failed = vi.fn();
      const { list, fetch } = listOf([of([1, 2]), of([3]), of([])]);
      await list.next();
      await list.next();
      await list.next();
      // Page 3 came empty: it set `end` and still moved the number from 3 to 4.
      expect([list.page, list.end]).toEqual([4, true]);
      fetch.mockReturnValueOnce(failure(0));
      await list.reload(failed);
      // `reload` had already set the page to 1 and `end` to false; its failure handler puts 4 and
      // true back. It also takes the place of the handler that fills `moreError`, so that stays
      // null.
      expect([list.state.phase, list.rows, list.page, list.end, list.moreError]).toEqual([
        'content',
        [1, 2, 3],
        4,
        true,
        null,
      ]);
      expect(failed).toHaveBeenCalledTimes(1);
    });

    it('shows the failure view when nothing was shown before', async () => {
      const failed = vi.fn();
      const { list } = listOf([failure()]);
      await list.reload(failed);
      expect(list.state.phase).toBe('failed');
      // With no answer shown before, the failure goes to the state's failure view, and the
      // reload's own handler is passed over so that the user is not told twice.
      expect(failed).not.toHaveBeenCalled();
    });
  });
});
