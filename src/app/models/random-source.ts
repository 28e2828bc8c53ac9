import { InjectionToken } from '@angular/core';

/**
 * The app's one source of uniform fractions in [0, 1): the feed's shuffle, the category listing's shuffle and the
 * comment filter's placeholder draw from it, so tests can fix every draw by providing a source of their own.
 */
export const RANDOM_SOURCE = new InjectionToken<() => number>('RANDOM_SOURCE', {
  providedIn: 'root',
  factory: () => Math.random,
});
