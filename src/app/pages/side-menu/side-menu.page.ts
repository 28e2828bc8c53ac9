/*
 * Shows a fixed list of entries and the app's version, and opens the entry that is chosen. The
 * version request starts at construction and the list is filled on init, so neither waits for the
 * other. Choosing an entry starts the navigation and reports it to analytics.
 */
import { Component, OnInit, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AppInfoAdapter } from '../../services/native/app-info.adapter';

export interface MenuEntry {
  title: string;
  /** The absolute address the entry opens. */
  url: string;
  /**
   * Handed on as the navigation state; no entry in the list below sets it.
   */
  state?: Record<string, unknown>;
}

/**
 * The order here is the order of the menu.
 */
export const SIDE_MENU_ENTRIES: readonly MenuEntry[] = [
  { title: 'Account Settings', url: 'tabs/side-menu/account-settings' },
  { title: 'About Me', url: 'tabs/side-menu/attributes-menu' },
  { title: 'Surveys', url: 'tabs/side-menu/survey-menu' },
  { title: 'Points Tracker', url: 'tabs/side-menu/points-tracker' },
  { title: 'Reward Store', url: 'tabs/side-menu/rewards' },
  { title: 'Privacy Policies', url: 'tabs/side-menu/privacy-policy' },
  { title: 'About', url: 'tabs/side-menu/about' },
];

@Component({
  selector: 'vl-side-menu',
  templateUrl: 'side-menu.page.html',
  styleUrls: ['side-menu.page.scss'],
  standalone: false,
})
export class SideMenuPage implements OnInit {
  private readonly navCtrl = inject(NavController);
  private readonly analytics = inject(AnalyticsService);
  private readonly appInfo = inject(AppInfoAdapter);

  pages: MenuEntry[] = [];
  appVersion = '';

  constructor() {
    // Should the version be unreadable, the label shows none.
    this.appInfo
      .getInfo()
      .then((info) => (this.appVersion = info.version))
      .catch(() => undefined);
  }

  ngOnInit(): void {
    // Each entry is copied, so a change to a title or address on the page does not reach the
    // shared constant.
    this.pages = SIDE_MENU_ENTRIES.map((entry) => ({ ...entry }));
  }

  goToPage(page: MenuEntry): void {
    // Not awaited: the event below is sent even if the navigation later fails, which is only
    // logged.
    this.navCtrl
      .navigateForward(page.url, { state: page.state })
      .catch((error: unknown) => console.error(`Could not open ${page.url}`, error));
    this.analytics.event(
      'navigation',
      'navigate_to',
      page.title,
      undefined,
      false,
      { user_navigation: `user navigated to ${page.title} from side menu page` },
      `navigation_side_menu_page_to_${page.title}_page`,
    );
  }
}
