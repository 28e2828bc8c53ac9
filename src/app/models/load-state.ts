import type { Observable, Subscription } from 'rxjs';

/** What a screen or list that loads on entry shows: its indicator, what came, its empty text, or the failure view. */
export type LoadPhase = 'loading' | 'content' | 'empty' | 'failed';

export interface LoadSteps<T> {
  /** Puts the reply on the screen. */
  apply: (reply: T) => void;
  /** Whether the reply is an empty answer, the only case for the screen's empty text. */
  isEmpty?: (reply: T) => boolean;
  /** Called once the request has ended, however it ended (a refresher to close, say). */
  settled?: () => void;
}

export interface ReloadSteps<T> extends LoadSteps<T> {
  /** A reload that fails keeps what is shown: this tells the user (the failure reporter's toast, say). */
  failed: (error: unknown) => void;
}

/**
 * The state of one load: loading, content, empty (only for an empty answer) or failed, with the failure kept for
 * the failure view. A later load supersedes one still under way, whose reply or failure is then dropped.
 */
export class LoadState {
  phase: LoadPhase = 'loading';
  /** The failure of the last load, while the phase is "failed". */
  error: unknown = null;
  private subscription?: Subscription;

  get loading(): boolean {
    return this.phase === 'loading';
  }

  get failed(): boolean {
    return this.phase === 'failed';
  }

  get empty(): boolean {
    return this.phase === 'empty';
  }

  /** Something came: the content or the empty text is shown. */
  get answered(): boolean {
    return this.phase === 'content' || this.phase === 'empty';
  }

  start(): void {
    this.phase = 'loading';
    this.error = null;
  }

  show(empty = false): void {
    this.phase = empty ? 'empty' : 'content';
    this.error = null;
  }

  fail(error: unknown): void {
    this.phase = 'failed';
    this.error = error;
  }

  /** Loads afresh: the indicator, then the content, the empty text or the failure view. */
  load<T>(request: Observable<T>, steps: LoadSteps<T>): void {
    this.start();
    this.follow(request, steps, (error) => this.fail(error));
  }

  /**
   * Loads again over what is shown (pull-to-refresh, another sort or filter): the shown content stays until the
   * reply replaces it, and stays when the request fails. A screen that shows no answer yet loads afresh instead.
   */
  reload<T>(request: Observable<T>, steps: ReloadSteps<T>): void {
    if (!this.answered) {
      this.load(request, steps);
      return;
    }
    this.follow(request, steps, steps.failed);
  }

  /** Drops the load under way (the screen is leaving, or it loads something else). */
  stop(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }

  private follow<T>(request: Observable<T>, steps: LoadSteps<T>, failed: (error: unknown) => void): void {
    this.stop();
    const subscription = request.subscribe({
      next: (reply) => {
        steps.apply(reply);
        this.show(steps.isEmpty?.(reply) ?? false);
      },
      error: (error: unknown) => {
        console.error('A load failed', error);
        failed(error);
        steps.settled?.();
      },
      complete: () => steps.settled?.(),
    });
    // A request that ended at once has nothing left to drop.
    if (!subscription.closed) {
      this.subscription = subscription;
    }
  }
}
