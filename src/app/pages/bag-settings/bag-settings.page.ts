import { Component, OnInit, inject } from '@angular/core';
import { LoadingController, MenuController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { isSignInRefusal } from '../../models/failure';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import { MakeupBagService } from '../../services/makeup-bag/makeup-bag.service';
import type { BagSettings } from '../../services/makeup-bag/makeup-bag.model';
import type { Bag } from '../../services/profile/profile.model';
import { ProfileService } from '../../services/profile/profile.service';
import { ACCOUNT_SIDE_MENU_ID } from '../tabs/tabs.page';

export const BAG_NAMES: readonly string[] = ['Makeup Bag', 'Grooming Kit', 'Wash Bag'];
export const BAG_SAVE_FAILED_MESSAGE = 'Something went wrong, please try again or contact our Support Team.';

export type BagStatus = 'public' | 'private';

/** Visible to other users when 1 or true. */
export function isPublicBag(flag: Bag['public'] | null | undefined): boolean {
  return flag === true || flag === 1;
}

/** The bag's name and whether others may see it; each change the user makes is saved at once, on its own. */
@Component({
  selector: 'vl-bag-settings',
  templateUrl: './bag-settings.page.html',
  styleUrls: ['./bag-settings.page.scss'],
  standalone: false,
})
export class BagSettingsPage implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly profileService = inject(ProfileService);
  private readonly makeupBagService = inject(MakeupBagService);
  private readonly alertService = inject(AlertService);
  private readonly analytics = inject(AnalyticsService);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly menu = inject(MenuController);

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

  /** Off whenever the page shows, so that it is off again after a return through another tab. */
  ionViewWillEnter(): void {
    void this.enableMenu(false);
  }

  ionViewWillLeave(): void {
    void this.enableMenu(true);
  }

  async getBag(): Promise<void> {
    const loading = await this.loadingCtrl.create({ message: 'Please wait...' });
    loading.present().catch((error: unknown) => console.error('The loading indicator could not be shown', error));
    try {
      const userId = await this.auth.getCurrentUserId();
      if (userId === null) {
        throw new Error('Nobody is signed in');
      }
      this.bag = await firstValueFrom(this.profileService.getUserBag(userId));
    } catch (error) {
      console.error('The bag could not be loaded', error);
    }
    loading.dismiss().catch((error: unknown) => console.error('The loading indicator could not be closed', error));
  }

  changeBagName(title: string): void {
    if (!this.bag) {
      return;
    }
    this.bag.title = title;
    this.save({ title });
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
    if (!this.bag) {
      return;
    }
    this.bag.public = isPublic;
    this.save({ public: isPublic });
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

  /** The chosen value stays on screen whatever the reply; a lost session asks for a sign-in instead. */
  private save(settings: BagSettings): void {
    this.makeupBagService.updateBagSettings(settings).subscribe({
      error: (error: unknown) => {
        console.error('The bag settings could not be saved', error);
        if (isSignInRefusal(error)) {
          this.alertService.loginAlert().catch((shown: unknown) => console.error('No sign-in prompt', shown));
        } else {
          void this.showError();
        }
      },
    });
  }

  private async enableMenu(enabled: boolean): Promise<void> {
    try {
      await this.menu.enable(enabled, ACCOUNT_SIDE_MENU_ID);
    } catch (error) {
      console.error('The account menu could not be switched', error);
    }
  }
}
