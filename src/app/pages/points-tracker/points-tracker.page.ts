import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { MenuController, ModalController } from '@ionic/angular';
import { Subscription, forkJoin } from 'rxjs';
import { LoadState } from '../../models/load-state';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { UserService, currentBalance } from '../../services/user/user.service';
import { PointsTrackerModalPage } from '../modal/points-tracker-modal/points-tracker-modal.page';
import { shownBalance } from '../rewards/rewards.helpers';
import { switchAccountSideMenu } from '../tabs/tabs.page';
import {
  PointsRow,
  formatPoints,
  isHighlightedPoints,
  mergePoints,
  pointIconSize,
  revealNext,
  setPointIcon,
} from './points-tracker.helpers';

@Component({
  selector: 'vl-points-tracker',
  templateUrl: './points-tracker.page.html',
  styleUrls: ['./points-tracker.page.scss'],
  standalone: false,
})
export class PointsTrackerPage implements OnInit, OnDestroy {
  private readonly userService = inject(UserService);
  private readonly analytics = inject(AnalyticsService);
  private readonly menuCtrl = inject(MenuController);
  private readonly modalCtrl = inject(ModalController);
  private balanceSubscription?: Subscription;

  /** The history's load: its spinner, the rows (an empty history shows none) or the failure view. */
  readonly state = new LoadState();
  points: PointsRow[] = [];
  availablePointsPreviousRequest: PointsRow[] = [];
  display_see_more = false;
  /** Blank until a balance has been read in this run of the app. */
  rewardPoints?: number;

  readonly iconSize = pointIconSize;
  readonly highlighted = isHighlightedPoints;

  ngOnInit(): void {
    this.start().catch((error: unknown) => console.error('The points tracker could not be opened', error));
  }

  ionViewWillLeave(): void {
    void switchAccountSideMenu(this.menuCtrl, true);
  }

  ngOnDestroy(): void {
    this.balanceSubscription?.unsubscribe();
    this.state.stop();
  }

  subscribeToObservables(): void {
    this.balanceSubscription = this.userService.rewardBalanceObservable.subscribe(
      (balance) => (this.rewardPoints = shownBalance(balance)),
    );
  }

  /** Both lists, then the rows; settles once the load has ended, whichever way. "Try again" calls it too. */
  getPointsList(): Promise<void> {
    return new Promise<void>((settled) =>
      this.state.load(forkJoin([this.userService.getUserLedger(), this.userService.getUserSamplingCampaign()]), {
        apply: ([ledger, campaigns]) => this.showPoints(mergePoints(ledger, campaigns), currentBalance(ledger)),
        isEmpty: () => this.points.length === 0,
        settled,
      }),
    );
  }

  onSeeMore(): void {
    const { revealed, held } = revealNext(this.availablePointsPreviousRequest);
    this.points = [...this.points, ...revealed];
    this.availablePointsPreviousRequest = held;
    this.display_see_more = held.length > 0;
  }

  formatPoints(entries: PointsRow[]): PointsRow[] {
    return formatPoints(entries);
  }

  setPointIcon(entry: PointsRow): string | null {
    return setPointIcon(entry);
  }

  async showInfoModal(): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: PointsTrackerModalPage,
      showBackdrop: false,
      backdropDismiss: false,
      cssClass: 'points-tracker-modal',
    });
    await modal.present();
    await modal.onWillDismiss();
  }

  private showPoints(merged: PointsRow[], balance: number): void {
    this.rewardPoints = balance;
    const { revealed, held } = revealNext(merged);
    this.points = revealed;
    this.availablePointsPreviousRequest = held;
    this.display_see_more = held.length > 0;
  }

  private async start(): Promise<void> {
    await switchAccountSideMenu(this.menuCtrl, false);
    this.subscribeToObservables();
    void this.getPointsList();
    this.analytics.trackView('Points Tracker', 'PointsTrackerPage');
  }
}
