import { ChangeDetectorRef, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MonoTypeOperatorFunction, Observable, take } from 'rxjs';

/**
 * The product page's requests and event streams: each ends with the page, and every reply tells the view to
 * refresh, since replies arrive outside any template event, with or without a zone. Made where `inject()` works
 * (a field or the constructor of the page).
 */
export class ProductRequests {
  private readonly destroyRef = inject(DestroyRef);
  private readonly changes = inject(ChangeDetectorRef);
  private closed = false;

  constructor() {
    this.destroyRef.onDestroy(() => (this.closed = true));
  }

  /** The page has closed: nothing more is asked or shown. */
  get gone(): boolean {
    return this.closed;
  }

  /** Ends a stream with the page. */
  untilGone<T>(): MonoTypeOperatorFunction<T> {
    return takeUntilDestroyed<T>(this.destroyRef);
  }

  refreshView(): void {
    this.changes.markForCheck();
  }

  /** A side request whose failure only leaves its part of the screen empty. */
  load<T>(source: Observable<T>, apply: (reply: T) => void): void {
    if (this.closed) {
      return;
    }
    source.pipe(take(1), this.untilGone()).subscribe({
      next: (reply) => {
        apply(reply);
        this.refreshView();
      },
      error: (error: unknown) => console.error('A part of the product page could not be loaded', error),
    });
  }

  /** The first reply; once the page is gone the promise never settles, so nothing runs on a closed page. */
  ask<T>(source: Observable<T>): Promise<T> {
    if (this.closed) {
      return new Promise<T>(() => undefined);
    }
    return new Promise<T>((resolve, reject) => {
      source.pipe(take(1), this.untilGone()).subscribe({
        next: (reply) => {
          resolve(reply);
          this.refreshView();
        },
        error: reject,
      });
    });
  }
}
