import { Component, Input, inject } from '@angular/core';
import { ModalController, NavController } from '@ionic/angular';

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
  private readonly modalCtrl = inject(ModalController);
  private readonly navCtrl = inject(NavController);

  @Input() message?: RewardPointsMessage;
  @Input() user?: unknown;

  get points(): number {
    return Number(this.message?.points_received ?? 0);
  }

  async exit(): Promise<void> {
    if (await this.modalCtrl.getTop()) {
      await this.modalCtrl.dismiss();
      return;
    }
    // Reached through its address, the sheet is a page: leave it like one.
    this.navCtrl.back();
  }
}
