import type { AnalyticsParams } from '../../services/analytics/analytics.model';
import type { AnswerValue } from './attributes-slides';

/** The part of the pager element's API that the screen drives. */
export interface Pager {
  activeIndex: number;
  slideTo(index: number, speed?: number): unknown;
  slideNext(speed?: number): unknown;
  slidePrev(speed?: number): unknown;
  update(): void;
}

/** What the openers hand over; a link from outside may carry the position as text. */
export interface OpenedWith {
  currentUserId?: unknown;
  slideIndex?: unknown;
}

/** The user id of the navigation state, when it is one. */
export function givenUserId(value: unknown): number | null {
  const id = Number(value);
  return value !== null && value !== '' && Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** Analytics parameters take texts and numbers only: true, false and null go as text. */
export function answerParams(body: Readonly<Record<string, AnswerValue>>): AnalyticsParams {
  return Object.fromEntries(
    Object.entries(body).map(([key, value]) => [key, typeof value === 'number' ? value : String(value ?? '')]),
  );
}

/** Work that takes turns by key: each waits for the one before of its key; other keys run side by side. */
export class Turns {
  private readonly last = new Map<string, Promise<unknown>>();

  /**
   * Runs `work` once the turn before has ended. With `then`, the next turn also waits for that follow-up, which
   * the caller does not wait for. Neither may fail.
   */
  take<T>(key: string, work: () => Promise<T>, then?: (result: T) => Promise<unknown>): Promise<T> {
    const turn = (this.last.get(key) ?? Promise.resolve()).then(work);
    this.last.set(key, then ? turn.then(then) : turn);
    return turn;
  }
}
