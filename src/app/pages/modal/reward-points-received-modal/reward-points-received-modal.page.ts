import { Component, Input, inject } from '@angular/core';
import { IonModalToken, NavController } from '@ionic/angular';
import { closeSheet } from '../../../models/sheet-close';

/** What the sheet says: a title, a text and the points received, if any. */
export interface RewardPointsMessage {
  title: string;
  description: string;
  points_received: number | null;
}

/** Stands in for the points sheet until it is built: its name, the message and a way out. */
@Component({
  selector: 'vl-reward-points-received-modal',
  templateUrl: './reward-points-received-modal.page.html',
  standalone: false,
})
export class RewardPointsReceivedModalPage {
  private readonly navCtrl = inject(NavController);
  /** The sheet this page is shown in; none when it was reached by its address. */
  private readonly sheet = inject<HTMLIonModalElement | null>(IonModalToken, { optional: true });

  @Input() message?: RewardPointsMessage;
  @Input() user?: unknown;

  get points(): number {
    return Number(this.message?.points_received ?? 0);
  }

  async exit(): Promise<void> {
    try {
      await closeSheet(this.sheet, this.navCtrl);
    } catch (error) {
      console.error('The points sheet could not be closed', error);
    }
  }
}
