import { inject } from '@angular/core';
import type { ReorderEndCustomEvent } from '@ionic/angular';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { HeldAnswers, Turns, reorderEvent } from './attributes-page.helpers';
import { AnswerValue, DEFAULT_PURCHASING_FACTORS, purchasingFactorsBody } from './attributes-slides';

/** The ten factors are saved together, so they take their turn as one key. */
const FACTORS_TURN = 'purchasing_factors';

type AnswerBody = Readonly<Record<string, AnswerValue>>;

/** What the factors slide takes from the questionnaire page. */
export interface FactorsHost {
  userId(): number | null;
  /** Copies answers to the sampling record when the user has one; false, and the failure told, when it failed. */
  copyToSampling(body: AnswerBody): Promise<boolean>;
  /** Stores answers in the About me record; false, and the failure told, when they were not stored. */
  store(body: AnswerBody): Promise<boolean>;
}

/**
 * The slide of the ten purchasing factors, whose order is the answer. The order is saved as one key, in list
 * order: the sampling copy, then the attributes, whose reply only the next save of the factors waits for. An order
 * not stored, unless a later save of the factors is on its way, gives way to the stored one. Made in the page's
 * constructor.
 */
export class PurchasingFactorsSlide {
  private readonly analytics = inject(AnalyticsService);
  /** Saves of the factors leave one after another, latest last. */
  private readonly saves = new Turns();
  /** The order as the back end holds it, for a failed save to show again. */
  private readonly held = new HeldAnswers<readonly string[]>();

  purchasingFactors: string[] = [...DEFAULT_PURCHASING_FACTORS];

  constructor(private readonly host: FactorsHost) {}

  /** Answers whether the sampling copy was made; `before` is the order shown until one is stored. */
  updatePurchasingFactors(before: readonly string[] = this.purchasingFactors): Promise<boolean> {
    const factors = this.purchasingFactors;
    const body = purchasingFactorsBody(factors);
    const ticket = this.held.begin(FACTORS_TURN, before);
    const ended = (saved: boolean) => {
      const back = this.held.end(FACTORS_TURN, ticket, factors, saved);
      if (back) {
        this.purchasingFactors = [...back.putBack];
      }
      return saved;
    };
    return this.saves.take(
      FACTORS_TURN,
      async () => (await this.host.copyToSampling(body)) || ended(false),
      async (copied) => copied && ended(await this.host.store(body)),
    );
  }

  /** A move is saved and, once the sampling copy is made, reported; a drop in place sends nothing. */
  async reorderFactors(event: ReorderEndCustomEvent): Promise<void> {
    const { from, to } = event.detail;
    const before = this.purchasingFactors;
    this.purchasingFactors = event.detail.complete([...before]) as string[];
    if (from === to || !(await this.updatePurchasingFactors(before))) {
      return;
    }
    this.analytics.event(...reorderEvent(this.host.userId(), purchasingFactorsBody(this.purchasingFactors)));
  }
}
