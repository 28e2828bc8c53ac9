import { Observable } from 'rxjs';
import { LoadState } from './load-state';
import { ListLoads } from './list-loads';

export interface PageRules<T> {
  /** The request of one page. */
  fetch: (page: number) => Observable<T[] | null | undefined>;
  /** Whether the page that came is the list's last; without this rule, an empty page is. */
  isLast?: (rows: readonly T[], page: number) => boolean;
  /**
   * Hears every failure, also of a superseded load (a lapsed session is one whichever load asked). Answers true
   * when it has told the user itself, so that no failure row adds to it.
   */
  failed?: (error: unknown) => boolean | void;
}

/** The usual end of a list: the back end answers past its last row with an empty page. */
const endsOnEmptyPage = (rows: readonly unknown[]) => rows.length === 0;

/**
 * One list that loads page by page (through ListLoads, so a page is asked once and late pages of a superseded
 * load are dropped). Until its first page is in, its state is the indicator, the empty text or the failure view;
 * after that a page that fails keeps the rows and its number, so the next ask (a scroll, "Try again") asks again.
 */
export class PagedList<T> {
  readonly state = new LoadState();
  rows: T[] = [];
  /** The next page to ask for. */
  page = 1;
  end = false;
  /** The failure of the last further page, for the "Try again" row at the end of the list. */
  moreError: unknown = null;
  private readonly loads = new ListLoads();
  private round = 0;

  constructor(private readonly rules: PageRules<T>) {}

  get busy(): boolean {
    return this.loads.busy;
  }

  /** The paging trigger may ask: the first page has been answered and the last one has not come yet. */
  get pageable(): boolean {
    return this.state.answered && !this.end;
  }

  /** Asks for the next page; the promise settles when it has arrived or failed. */
  next(): Promise<void> {
    this.moreError = null;
    return this.ask(this.page);
  }

  /**
   * Asks for page 1 again over what is shown: the rows stay until it replaces them, and stay with their paging
   * when it fails (`failed` then tells the user). Whatever an earlier load still brings is dropped.
   */
  reload(failed: (error: unknown) => void): Promise<void> {
    const { page, end } = this;
    this.loads.restart();
    this.round += 1;
    this.page = 1;
    this.end = false;
    this.moreError = null;
    return this.ask(1, (error, told) => {
      this.page = page;
      this.end = end;
      if (!told) {
        failed(error);
      }
    });
  }

  private ask(
    page: number,
    laterFailed = (error: unknown, told: boolean) => (this.moreError = told ? null : error),
  ): Promise<void> {
    const round = this.round;
    const first = !this.state.answered;
    if (first) {
      this.state.start();
    }
    return this.loads.load(
      page,
      () => this.rules.fetch(page),
      (reply) => {
        const rows = reply ?? [];
        this.rows = page === 1 ? [...rows] : [...this.rows, ...rows];
        this.page = page + 1;
        if ((this.rules.isLast ?? endsOnEmptyPage)(rows, page)) {
          this.end = true;
        }
        this.state.show(this.rows.length === 0);
      },
      (error) => {
        console.error('A page of a list could not be loaded', error);
        const told = this.rules.failed?.(error) === true;
        if (round !== this.round) {
          return;
        }
        if (first) {
          this.state.fail(error);
        } else {
          laterFailed(error, told);
        }
      },
    );
  }
}
