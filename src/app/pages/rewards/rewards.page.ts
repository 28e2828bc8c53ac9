/*
 * Shows the user's balance, the collection offers and the other vouchers, and turns the account
 * side menu off on opening. Opening switches the menu, then follows the balance and collection
 * streams, then loads the ledger and the vouchers. Streams and load write the same fields, so the
 * latest write is displayed; a failed load can be repeated without subscribing again.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { MenuController } from '@ionic/angular';
import { Subject, firstValueFrom, takeUntil } from 'rxjs';
import { LoadState } from '../../models/load-state';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import type { Voucher } from '../../services/user/user.model';
import { UserService, currentBalance } from '../../services/user/user.service';
import { switchAccountSideMenu } from '../tabs/tabs.page';
import { groupVouchers, shownBalance, withoutCollected } from './rewards.helpers';

@Component({
  selector: 'vl-rewards',
  templateUrl: './rewards.page.html',
  styleUrls: ['./rewards.page.scss'],
  standalone: false,
})
export class RewardsPage implements OnInit, OnDestroy {
  private readonly userService = inject(UserService);
  private readonly analytics = inject(AnalyticsService);
  private readonly menuCtrl = inject(MenuController);
  private readonly destroyed = new Subject<void>();

  /** Blank until a balance has been read in this run of the app. */
  rewardPoints?: number;
  free_vouchers: Voucher[] = [];
  vouchers: Voucher[] = [];
  readonly store = new LoadState();

  ngOnInit(): void {
    this.open().catch((error: unknown) => console.error('The reward store could not be opened', error));
  }

  /**
   * Ionic can keep a left page alive in its stack, where ngOnDestroy would come too late to give
   * the menu back.
   */
  ionViewWillLeave(): void {
    void switchAccountSideMenu(this.menuCtrl, true);
  }

  ngOnDestroy(): void {
    // Ends both takeUntil subscriptions, so no later value writes to a destroyed page.
    this.destroyed.next();
    this.destroyed.complete();
  }

  private async open(): Promise<void> {
    await switchAccountSideMenu(this.menuCtrl, false);
    // Comes before the load: a collected id replayed on subscription meets an empty list and
    // cannot strip an offer from the one loaded next.
    this.subscribeToObservables();
    await this.loadStore();
  }

  /** The balance, then the vouchers; a failure shows the failure view, whose "Try again" asks both again. */
  async loadStore(): Promise<void> {
    this.store.start();
    try {
      const ledger = await firstValueFrom(this.userService.getUserLedger());
      // Set before the vouchers are asked for, so the balance stays visible when only they fail.
      this.rewardPoints = currentBalance(ledger);
      const grouped = groupVouchers(await firstValueFrom(this.userService.getAvailableRewardVouchers()));
      this.free_vouchers = grouped.free_vouchers;
      this.vouchers = grouped.vouchers;
    } catch (error) {
      console.error('The reward store could not be loaded', error);
      this.store.fail(error);
      return;
    }
    // Reached only after both replies, so a failed load counts no view.
    this.store.show();
    this.analytics.trackView('Rewards', 'RewardsPage');
  }

  private subscribeToObservables(): void {
    this.userService.rewardBalanceObservable
      .pipe(takeUntil(this.destroyed))
      .subscribe((balance) => (this.rewardPoints = shownBalance(balance)));
    this.userService.collectionVoucherObservable
      .pipe(takeUntil(this.destroyed))
      .subscribe((id) => (this.free_vouchers = withoutCollected(this.free_vouchers, id)));
  }
}
