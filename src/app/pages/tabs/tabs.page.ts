/*
 * Keeps the state behind the app's tab bar: the selected tab, whether the bar shows, and the extra
 * bottom space on iOS. The constructor requests the profile image, while ngOnInit settles the
 * starting tab, the side menu and the iOS styles before it subscribes to the router and the login
 * state. After that, taps, finished navigations and logged-out reports all write selectedTab, so
 * the latest of them wins. The pictures are worked out from that one field.
 */
import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { MenuController, NavController } from '@ionic/angular';
import { filter } from 'rxjs';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import { DeviceAdapter } from '../../services/native/device.adapter';
import { ProfileService } from '../../services/profile/profile.service';
import { ReviewService } from '../../services/review/review.service';
import { PictureTab, TabName, tabPicture } from './tab-pictures';

export const ACCOUNT_SIDE_MENU_ID = 'accountSideMenu';

/** Switches the account side menu on or off for the screen in view; a failure only goes to the console. */
export function switchAccountSideMenu(menu: MenuController, on: boolean): Promise<unknown> {
  return menu
    .enable(on, ACCOUNT_SIDE_MENU_ID)
    .catch((error: unknown) => console.error('Could not switch the account menu', error));
}

/** On these addresses a tap only records; anywhere deeper it first goes back one screen. */
export const TAB_ROOT_ADDRESSES = ['/tabs/search', '/tabs/activities', '/tabs/home', '/tabs/side-menu'];

/** Full-screen screens, on which the bar is removed. */
export const BAR_HIDDEN_ENDINGS = ['/video-review', '/profile-image-edit', '/mandatory-update'];

export const IOS_SAFE_AREA = '16px';

@Component({
  selector: 'vl-tabs',
  templateUrl: 'tabs.page.html',
  styleUrls: ['tabs.page.scss'],
  standalone: false,
})
export class TabsPage implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly profile = inject(ProfileService);
  private readonly reviews = inject(ReviewService);
  private readonly analytics = inject(AnalyticsService);
  private readonly menu = inject(MenuController);
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly device = inject(DeviceAdapter);
  private readonly destroyRef = inject(DestroyRef);
  private destroyed = false;

  selectedTab: TabName = 'Home';
  showTabs = true;
  // A signal: the answer can arrive while the tab bar is being checked, which a plain field would trip over.
  readonly hasProfileImage = signal(false);
  tabsStyle: Record<string, string> = {};
  safeAreaDiv: Record<string, string> = {};

  constructor() {
    // ngOnInit reads this flag after its awaits, because the page may be destroyed while they are
    // pending.
    this.destroyRef.onDestroy(() => (this.destroyed = true));
    void this.profile.setTabsProfileImage().then((hasImage) => this.hasProfileImage.set(hasImage));
  }

  async ngOnInit(): Promise<void> {
    // A login check that throws counts as logged out, so a guest and a failed check both start on
    // Activities.
    if (!(await this.isLoggedIn())) {
      this.selectedTab = 'Activities';
    }
    await switchAccountSideMenu(this.menu, true);
    if (await this.isIos()) {
      this.tabsStyle = { '--ion-safe-area-bottom': IOS_SAFE_AREA };
      this.safeAreaDiv = { height: IOS_SAFE_AREA, background: 'var(--ion-color-light)' };
    }
    // The awaits above can outlast the page. Subscribing now would tie the streams to a DestroyRef
    // that has already fired.
    if (this.destroyed) {
      return;
    }
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((event) => this.followNavigation(event.url));
    // Logging out moves the selection to Activities; logging in leaves it where it was.
    this.auth.hasUserLoggedInObservable.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((loggedIn) => {
      if (!loggedIn) {
        this.selectedTab = 'Activities';
      }
    });
  }

  picture(button: PictureTab): string {
    return tabPicture(button, this.selectedTab);
  }

  trackNavigation(tab: TabName): void {
    if (tab === 'Home') {
      this.reviews.goingBackToVideoPage.next(true);
    } else {
      this.reviews.leavingVideoPage.next(true);
    }
    this.selectedTab = tab;
    // The whole address must match an entry: from "/tabs/home" a tap stays put, while from
    // "/tabs/home/video-review" it pops one screen. The tab is already marked as selected by then,
    // and a failed pop does not undo that.
    if (!TAB_ROOT_ADDRESSES.includes(this.router.url)) {
      this.navCtrl.pop().catch((error: unknown) => console.error('Could not go back', error));
    }
    this.analytics.trackTabsNavigation(tab);
  }

  scan(): void {
    this.navCtrl.navigateForward('scan').catch((error: unknown) => console.error('Could not open the scanner', error));
    // Not chained to the navigation above, so the tap is recorded even when the scanner fails to
    // open.
    this.trackNavigation('Scan');
  }

  /** The requested address decides, before any redirect: "/tabs" alone does not select Home. */
  private followNavigation(url: string): void {
    // Worked out afresh on each finished navigation: "/tabs/home/video-review" removes the bar,
    // and the next address without such an ending brings it back.
    this.showTabs = !BAR_HIDDEN_ENDINGS.some((ending) => url.endsWith(ending));
    if (url.endsWith('/home')) {
      this.selectedTab = 'Home';
    }
  }

  private async isLoggedIn(): Promise<boolean> {
    try {
      return await this.auth.isLoggedIn();
    } catch {
      return false;
    }
  }

  private async isIos(): Promise<boolean> {
    try {
      return (await this.device.getInfo()).platform === 'ios';
    } catch {
      return false;
    }
  }
}
