import { Component, Input, inject } from '@angular/core';
import { IonModalToken, LoadingController, NavController } from '@ionic/angular';
import { BusyGuard } from '../../../models/busy-guard';
import { AnalyticsService } from '../../../services/analytics/analytics.service';
import type { Survey } from '../../../services/survey/survey.model';
import { earnsPoints } from '../../../services/survey/survey.service';
import { openRewardStoreFromSheet } from '../../rewards/reward-store-way';

@Component({
  selector: 'vl-survey-complete-modal',
  templateUrl: './survey-complete-modal.page.html',
  styleUrls: ['./survey-complete-modal.page.scss'],
  standalone: false,
})
export class SurveyCompleteModalPage {
  private readonly navCtrl = inject(NavController);
  /** The sheet this screen is shown in; none when it was reached by its address. */
  private readonly sheet = inject<HTMLIonModalElement | null>(IonModalToken, { optional: true });
  private readonly loadingCtrl = inject(LoadingController);
  private readonly analytics = inject(AnalyticsService);

  /** The survey just completed. */
  @Input() survey?: Pick<Survey, 'title' | 'points'>;

  /** Both ways out share one key: while one runs, neither starts again. */
  private readonly busy = new BusyGuard();

  get leaving(): boolean {
    return this.busy.busy();
  }

  get pointsEarned(): boolean {
    return earnsPoints(this.survey);
  }

  async goToStore(): Promise<void> {
    await this.busy.run(async () => {
      await openRewardStoreFromSheet(this.loadingCtrl, this.navCtrl, () => this.closeSheet());
      this.navigationEvent(
        'reward_store',
        'user navigated to reward store from survey complete modal',
        'navigation_survey_complete_modal_page_to_reward_store_page',
      );
    });
  }

  /** The sheet stays until the newsfeed tab is the root. */
  async dismissModal(): Promise<void> {
    await this.busy.run(async () => {
      const home = this.navCtrl.navigateRoot('tabs/home');
      this.navigationEvent(
        'home',
        'user navigated to home page from survey complete modal',
        'navigation_survey_complete_modal_page_to_home_page',
      );
      try {
        await home;
      } catch (error) {
        console.error('The newsfeed could not be opened', error);
      }
      await this.closeSheet();
    });
  }

  /** Reached by its address the screen is a page, which the navigation has already left. */
  private async closeSheet(): Promise<void> {
    await this.sheet?.dismiss().catch((error: unknown) => console.error('The sheet could not close', error));
  }

  private navigationEvent(label: string, text: string, name: string): void {
    this.analytics.event('navigation', 'navigate_to', label, undefined, false, { user_navigation: text }, name);
  }
}
