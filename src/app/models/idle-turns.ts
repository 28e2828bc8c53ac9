import { Observable, Subscription, defer, take } from 'rxjs';
import { whenIdle } from './first-screen';

/** The longest a task waits for a quiet moment before it starts anyway. */
export const IDLE_TURN_TIMEOUT_MS = 2000;

/**
 * Background work done one task at a time: each task starts in a quiet moment of its own, and the next waits until
 * it has settled, so that a row of them never adds up to one long stretch of main-thread work.
 */
export class IdleTurns {
  private readonly waiting: (() => void)[] = [];
  private busy = false;
  private scheduled = false;

  constructor(private readonly win: Window) {}

  /**
   * `work` is subscribed when its turn comes; unsubscribing before then takes it out of the row. Its turn ends when
   * it completes or fails, or sooner when `done` tells that what holds up the row has finished (work that goes on
   * to ask for more turns itself must end its own turn that way).
   */
  take<T>(work: () => Observable<T>, done?: Observable<unknown>): Observable<T> {
    return new Observable<T>((subscriber) => {
      let running: Subscription | undefined;
      let watching: Subscription | undefined;
      let settled = false;
      const settle = () => {
        watching?.unsubscribe();
        if (!settled) {
          settled = true;
          this.busy = false;
          this.startNext();
        }
      };
      const start = () => {
        this.busy = true;
        watching = done?.pipe(take(1)).subscribe(settle);
        // A task that throws before it has started still ends its turn.
        running = defer(work).subscribe({
          next: (value) => subscriber.next(value),
          error: (error: unknown) => {
            settle();
            subscriber.error(error);
          },
          complete: () => {
            settle();
            subscriber.complete();
          },
        });
      };
      this.waiting.push(start);
      this.startNext();
      return () => {
        const at = this.waiting.indexOf(start);
        if (at >= 0) {
          this.waiting.splice(at, 1);
        } else if (running) {
          running.unsubscribe();
          settle();
        }
      };
    });
  }

  private startNext(): void {
    if (this.busy || this.scheduled || this.waiting.length === 0) {
      return;
    }
    this.scheduled = true;
    whenIdle(
      this.win,
      () => {
        this.scheduled = false;
        this.waiting.shift()?.();
      },
      IDLE_TURN_TIMEOUT_MS,
    );
  }
}
