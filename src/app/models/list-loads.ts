import { Observable } from 'rxjs';

/**
 * Keeps the requests of one paged list apart. A reload from page 1 starts a new round: replies of earlier rounds
 * are dropped, so a late page of a superseded load never mixes with the new one. Within a round a page is asked
 * once: a second ask while it loads waits for the same request, and a page already appended is not asked again.
 */
export class ListLoads {
  private round = 0;
  /** The pages of this round that are loading or appended, with the request's end. */
  private readonly pages = new Map<number, Promise<void>>();
  /** The pages of this round whose request is still under way. */
  private readonly pending = new Set<number>();

  /** Starts a new round: every request still under way is from now on superseded. */
  restart(): void {
    this.round += 1;
    this.pages.clear();
    this.pending.clear();
  }

  /** A request of the current round is under way. */
  get busy(): boolean {
    return this.pending.size > 0;
  }

  /**
   * Asks for the page unless this round already has it. `apply` sees the reply only while the round is current;
   * `failed` sees every failure (a lapsed sign-in is one whichever round asked). A failed page of the current
   * round may be asked again. The promise settles when the request has ended, and never rejects.
   */
  load<T>(
    page: number,
    request: () => Observable<T>,
    apply: (reply: T) => void,
    failed: (error: unknown) => void,
  ): Promise<void> {
    const known = this.pages.get(page);
    if (known) {
      return known;
    }
    const round = this.round;
    const current = () => round === this.round;
    let resolve!: () => void;
    const done = new Promise<void>((settled) => (resolve = settled));
    // Known before the request starts, so a reply or failure that comes at once finds it.
    this.pages.set(page, done);
    this.pending.add(page);
    let answered = false;
    const settle = () => {
      if (current()) {
        this.pending.delete(page);
      }
      resolve();
    };
    request().subscribe({
      next: (reply) => {
        if (!answered && current()) {
          answered = true;
          this.pending.delete(page);
          apply(reply);
        }
      },
      error: (error: unknown) => {
        if (current()) {
          this.pages.delete(page);
        }
        failed(error);
        settle();
      },
      complete: settle,
    });
    return done;
  }
}
