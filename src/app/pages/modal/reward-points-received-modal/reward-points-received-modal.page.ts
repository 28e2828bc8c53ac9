import { Component, Input, inject } from '@angular/core';
import { IonModalToken, LoadingController, NavController } from '@ionic/angular';
import { closeSheet } from '../../../models/sheet-close';
import { AnalyticsService } from '../../../services/analytics/analytics.service';
import { openRewardStoreFromSheet } from '../../rewards/reward-store-way';

/** What the sheet says: a title, a text and the points received, if any. */
export interface RewardPointsMessage {
  title: string;
  description: string;
  points_received: number | null;
}

const EVENT_NAME = 'navigation_review_points_received_modal_page_to_reward_store_page';

/** Whether the sheet announces points: only a number above 0 does. */
export function pointsAnnounced(message: Pick<RewardPointsMessage, 'points_received'> | null | undefined): boolean {
  return Number(message?.points_received ?? 0) > 0;
}

@Component({
  selector: 'vl-reward-points-received-modal',
  templateUrl: './reward-points-received-modal.page.html',
  styleUrls: ['./reward-points-received-modal.page.scss'],
  standalone: false,
})
export class RewardPointsReceivedModalPage {
  private readonly navCtrl = inject(NavController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly analytics = inject(AnalyticsService);
  /** The sheet this page is shown in; none when it was reached by its address. */
  private readonly sheet = inject<HTMLIonModalElement | null>(IonModalToken, { optional: true });

  @Input() message?: RewardPointsMessage;

  get hasPoints(): boolean {
    return pointsAnnounced(this.message);
  }

  async goToStore(): Promise<void> {
    await openRewardStoreFromSheet(this.loadingCtrl, this.navCtrl, async () => {
      // Reached by its address the sheet is a page, which the moves have already left.
      await this.sheet?.dismiss().catch((error: unknown) => console.error('The sheet could not close', error));
    });
    this.navigationEvent('reward_store', 'user navigated to reward store from review points received modal');
  }

  /** The user stays on the screen beneath the sheet. */
  async dismissModal(): Promise<void> {
    try {
      await closeSheet(this.sheet, this.navCtrl);
    } catch (error) {
      console.error('The points sheet could not be closed', error);
      return;
    }
    this.navigationEvent('product_page', 'user navigated to product page from review points received modal');
  }

  private navigationEvent(label: string, text: string): void {
    this.analytics.event('navigation', 'navigate_to', label, undefined, false, { user_navigation: text }, EVENT_NAME);
  }
}
