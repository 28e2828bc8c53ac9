import type { FormControl } from '@angular/forms';
import type { AnalyticsParams } from '../../services/analytics/analytics.model';
import type { AnalyticsService } from '../../services/analytics/analytics.service';
import type { AnswerValue } from './attributes-slides';

/** The part of the pager element's API that the screen drives. */
export interface Pager {
  activeIndex: number;
  slideTo(index: number, speed?: number): unknown;
  slideNext(speed?: number): unknown;
  slidePrev(speed?: number): unknown;
  update(): void;
}

/** The pager's elements are registered as the app starts: a page opened first may have to wait for them. */
export async function definedPager(pager: () => Pager | undefined): Promise<Pager | undefined> {
  await customElements.whenDefined('swiper-container');
  await new Promise((resolve) => requestAnimationFrame(resolve));
  return pager();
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

type EventArgs = Parameters<AnalyticsService['event']>;

/** The event of a saved answer (a form's address field too), labelled with the user. */
export function answerEvent(
  userId: number | null,
  key: string,
  body: Readonly<Record<string, AnswerValue>>,
): EventArgs {
  return [
    'user_attributes',
    `update_${key}`,
    userId ?? undefined,
    undefined,
    false,
    answerParams(body),
    `attribute_update_${key}`,
  ];
}

/** The event of a reorder of the purchasing factors, sent with the ten texts in list order. */
export function reorderEvent(userId: number | null, factors: Readonly<Record<string, string>>): EventArgs {
  return [
    'user_attributes',
    'update_purchasing_factor',
    userId ?? undefined,
    undefined,
    false,
    factors,
    'attribute_update_purchasing_factor',
  ];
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

/**
 * What the back end holds of each answer, as its control shows it, so that a failed save can show that again.
 * Only the latest save of a key puts its control back: a later one decides what the control shows.
 */
export class HeldAnswers<T> {
  private readonly held = new Map<string, T>();
  private readonly latest = new Map<string, number>();
  private tickets = 0;

  /** A save of `key` starts; `shown` is what its control showed before the change (held until a save succeeds). */
  begin(key: string, shown: T): number {
    if (!this.held.has(key)) {
      this.held.set(key, shown);
    }
    this.tickets += 1;
    this.latest.set(key, this.tickets);
    return this.tickets;
  }

  /** The save ended. A stored value is held from now on; a failed latest save answers what to show again. */
  end(key: string, ticket: number, value: T, saved: boolean): { putBack: T } | null {
    if (saved) {
      this.held.set(key, value);
      return null;
    }
    return this.latest.get(key) === ticket ? { putBack: this.held.get(key) as T } : null;
  }
}

/** An answer's control as a failed save puts it back: what it showed before, and how it shows a value. */
export interface AnswerControl {
  before: AnswerValue | undefined;
  show(value: AnswerValue | undefined): void;
}

/** The control of an option that holds its own answer (a tick, a matrix row's column). */
export function optionControl(option: { value: AnswerValue | undefined }): AnswerControl {
  return { before: option.value, show: (shown) => (option.value = shown) };
}

/** The control of a form field, which shows an answer as its text. */
export function fieldControl(field: FormControl<string | null>, before: string | null): AnswerControl {
  return { before, show: (shown) => field.setValue(shown === null || shown === undefined ? null : String(shown)) };
}
