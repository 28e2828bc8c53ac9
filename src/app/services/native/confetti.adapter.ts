import { Injectable, InjectionToken, inject } from '@angular/core';
import type confetti from 'canvas-confetti';

type Confetti = typeof confetti;

let library: Promise<Confetti> | undefined;

/**
 * The confetti library, which only a few dialogs use: it comes in its own chunk at the first burst, loaded once; a
 * failed load is tried again at the next call.
 */
export function loadConfetti(): Promise<Confetti> {
  const loading = (library ??= import('canvas-confetti').then((module) => module.default));
  loading.catch(() => {
    if (library === loading) {
      library = undefined;
    }
  });
  return loading;
}

/** The library as far as it has been asked for: nothing to clear before a first burst. */
export function requestedConfetti(): Promise<Confetti> | undefined {
  return library;
}

/** Loads the confetti library; replaced in tests. */
export const CONFETTI = new InjectionToken<() => Promise<Confetti>>('CONFETTI', {
  providedIn: 'root',
  factory: () => loadConfetti,
});

// Above Ionic's overlays (alerts start at z-index 20000), so the burst shows over the dialog it celebrates;
// the library's canvas lets taps through.
const OVER_DIALOGS = 30_000;

/** A full-screen confetti burst. Purely decorative: a failure (no library, no canvas, no animation frames) shows nothing. */
@Injectable({ providedIn: 'root' })
export class ConfettiAdapter {
  private readonly load = inject(CONFETTI);
  /** The library, loaded once; a failed load is tried again at the next burst. */
  private library?: Promise<Confetti>;
  /** Bursts asked for since the last clear: a clear that comes before the library has arrived cancels them. */
  private generation = 0;

  burst(): void {
    const generation = this.generation;
    const loading = (this.library ??= this.load());
    loading.then(
      (fire) => {
        if (generation === this.generation) {
          this.fire(fire);
        }
      },
      () => {
        if (this.library === loading) {
          this.library = undefined;
        }
      },
    );
  }

  clear(): void {
    this.generation++;
    this.library?.then((fire) => fire.reset()).catch(() => undefined);
  }

  private fire(fire: Confetti): void {
    try {
      const bursts: confetti.Options[] = [
        { particleCount: 120, spread: 70, origin: { x: 0.5, y: 0.6 } },
        { particleCount: 60, angle: 60, spread: 55, origin: { x: 0, y: 0.7 } },
        { particleCount: 60, angle: 120, spread: 55, origin: { x: 1, y: 0.7 } },
      ];
      for (const options of bursts) {
        fire({ ...options, zIndex: OVER_DIALOGS, disableForReducedMotion: true })?.catch(() => undefined);
      }
    } catch {
      // Nothing to show.
    }
  }
}
