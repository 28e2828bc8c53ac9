import { Injectable, InjectionToken, inject } from '@angular/core';
import confetti from 'canvas-confetti';

/** The confetti library; replaced in tests. */
export const CONFETTI = new InjectionToken<typeof confetti>('CONFETTI', {
  providedIn: 'root',
  factory: () => confetti,
});

// Above Ionic's overlays (alerts start at z-index 20000), so the burst shows over the dialog it celebrates;
// the library's canvas lets taps through.
const OVER_DIALOGS = 30_000;

/** A full-screen confetti burst. Purely decorative: a failure (no canvas, no animation frames) shows nothing. */
@Injectable({ providedIn: 'root' })
export class ConfettiAdapter {
  private readonly confetti = inject(CONFETTI);

  burst(): void {
    try {
      const bursts: confetti.Options[] = [
        { particleCount: 120, spread: 70, origin: { x: 0.5, y: 0.6 } },
        { particleCount: 60, angle: 60, spread: 55, origin: { x: 0, y: 0.7 } },
        { particleCount: 60, angle: 120, spread: 55, origin: { x: 1, y: 0.7 } },
      ];
      for (const options of bursts) {
        this.confetti({ ...options, zIndex: OVER_DIALOGS, disableForReducedMotion: true })?.catch(() => undefined);
      }
    } catch {
      // Nothing to show.
    }
  }

  clear(): void {
    try {
      this.confetti.reset();
    } catch {
      // Nothing was shown.
    }
  }
}
