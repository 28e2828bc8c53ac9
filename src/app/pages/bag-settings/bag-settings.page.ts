import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { LoadingController, MenuController } from '@ionic/angular';
import { Observable, from, lastValueFrom, switchMap, throwError } from 'rxjs';
import { BusyGuard } from '../../models/busy-guard';
import { NOT_SIGNED_IN, failureKind } from '../../models/failure';
import { LoadState } from '../../models/load-state';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import { FailureReporter } from '../../services/failure-reporter/failure-reporter.service';
import { MakeupBagService } from '../../services/makeup-bag/makeup-bag.service';
import type { BagSettings } from '../../services/makeup-bag/makeup-bag.model';
import type { Bag } from '../../services/profile/profile.model';
import { ProfileService } from '../../services/profile/profile.service';
import { switchAccountSideMenu } from '../tabs/tabs.page';

export const BAG_NAMES: readonly string[] = ['Makeup Bag', 'Grooming Kit', 'Wash Bag'];
export const BAG_SAVE_FAILED_MESSAGE = 'Something went wrong, please try again or contact our Support Team.';

export type BagStatus = 'public' | 'private';

/** Visible to other users when 1 or true. */
export function isPublicBag(flag: Bag['public'] | null | undefined): boolean {
  return flag === true || flag === 1;
}

/**
 * The bag's name and whether others may see it; each change the user makes is saved at once, on its own. A control
 * is off while its save runs, and a save that fails puts the control back to what the back end still holds.
 */
@Component({
  selector: 'vl-bag-settings',
  templateUrl: './bag-settings.page.html',
  styleUrls: ['./bag-settings.page.scss'],
  standalone: false,
})
export class BagSettingsPage implements OnInit, OnDestroy {
  private readonly auth = inject(AuthService);
  private readonly profileService = inject(ProfileService);
  private readonly makeupBagService = inject(MakeupBagService);
  private readonly alertService = inject(AlertService);
  private readonly failures = inject(FailureReporter);
  private readonly analytics = inject(AnalyticsService);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly menu = inject(MenuController);

  readonly state = new LoadState();
  readonly busy = new BusyGuard();
  bag?: Bag;
  bagStatus?: BagStatus;
  readonly bagNames = BAG_NAMES;

  get isPublic(): boolean {
    return isPublicBag(this.bag?.public);
  }

  ngOnInit(): void {
    void this.getBag();
    this.analytics.trackView('Bag Settings', 'BagSettingsPage');
  }

  ngOnDestroy(): void {
    this.state.stop();
  }

  /** Off whenever the page shows, so that it is off again after a return through another tab. */
  ionViewWillEnter(): void {
    void switchAccountSideMenu(this.menu, false);
  }

  ionViewWillLeave(): void {
    void switchAccountSideMenu(this.menu, true);
  }

  /** The bag under the loading indicator; a failure shows the failure view, whose "Try again" comes back here. */
  async getBag(): Promise<void> {
    const loading = await this.loadingCtrl.create({ message: 'Please wait...' });
    loading.present().catch((error: unknown) => console.error('The loading indicator could not be shown', error));
    await new Promise<void>((settled) => this.state.load(this.ownBag(), { apply: (bag) => (this.bag = bag), settled }));
    loading.dismiss().catch((error: unknown) => console.error('The loading indicator could not be closed', error));
  }

  changeBagName(title: string): void {
    const bag = this.bag;
    if (!bag || this.busy.busy('title')) {
      return;
    }
    const before = bag.title;
    bag.title = title;
    void this.busy.run(() => this.save({ title }, () => (bag.title = before)), 'title');
    this.analytics.event(
      'bag',
      'rename',
      title,
      undefined,
      false,
      { bag_title: title },
      'profile_virtual_bag_title_updated',
    );
  }

  changeBagStatus(isPublic: boolean): void {
    const bag = this.bag;
    if (!bag || this.busy.busy('public')) {
      return;
    }
    const before = bag.public;
    bag.public = isPublic;
    void this.busy.run(() => this.save({ public: isPublic }, () => (bag.public = before)), 'public');
    const bagStatus: BagStatus = isPublic ? 'public' : 'private';
    this.bagStatus = bagStatus;
    this.analytics.event(
      'bag',
      'update_status',
      bagStatus,
      undefined,
      false,
      { status: bagStatus },
      'profile_virtual_bag_status_updated',
    );
  }

  async showError(): Promise<void> {
    try {
      await this.alertService.userAlert(undefined, BAG_SAVE_FAILED_MESSAGE, 'OK');
    } catch (error) {
      console.error('A dialog could not be shown', error);
    }
  }

  private ownBag(): Observable<Bag> {
    return from(this.auth.getCurrentUserId()).pipe(
      switchMap((userId) =>
        userId === null ? throwError(() => NOT_SIGNED_IN) : this.profileService.getUserBag(userId),
      ),
    );
  }

  /** A failed save puts back what it changed: a server fault gets the page's own dialog, the rest the reporter's. */
  private async save(settings: BagSettings, putBack: () => void): Promise<void> {
    try {
      await lastValueFrom(this.makeupBagService.updateBagSettings(settings), { defaultValue: undefined });
    } catch (error) {
      console.error('The bag settings could not be saved', error);
      putBack();
      void (failureKind(error) === 'other' ? this.showError() : this.failures.report(error));
    }
  }
}
