/*
 * Shows a fixed list of sections and opens the one tapped. A constant table supplies each row's
 * title, icon and target, and a tap becomes a forward navigation that hands the user id and
 * starting slide over as router state. The user id is read once, at the end of start-up, while the
 * enter and leave hooks switch the account menu on every visit.
 */
import { Component, OnInit, inject } from '@angular/core';
import { MenuController, NavController } from '@ionic/angular';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import { switchAccountSideMenu } from '../tabs/tabs.page';

const ICONS = '/assets/imgs/attribute-icons/';
const QUESTIONNAIRE = '/tabs/side-menu/attributes';

export interface AttributesMenuEntry {
  title: string;
  url: string;
  icon: string;
  /** Where the questionnaire opens, counted without the hair-treatment slide; none for the privacy page. */
  slideIndex?: number;
}

/**
 * The first eight rows share one URL and are told apart there by slideIndex alone: Face sends 0,
 * Eyes 5. The last row has its own page and no index.
 */
export const ATTRIBUTES_MENU_ENTRIES: readonly AttributesMenuEntry[] = [
  { title: 'Face', url: QUESTIONNAIRE, slideIndex: 0, icon: `${ICONS}face-icon.svg` },
  { title: 'Eyes', url: QUESTIONNAIRE, slideIndex: 5, icon: `${ICONS}eye-icon.svg` },
  { title: 'Lips', url: QUESTIONNAIRE, slideIndex: 7, icon: `${ICONS}normal-lips-icon.svg` },
  { title: 'Body', url: QUESTIONNAIRE, slideIndex: 8, icon: `${ICONS}body-icon.svg` },
  { title: 'Hair', url: QUESTIONNAIRE, slideIndex: 10, icon: `${ICONS}hair-icon.svg` },
  { title: 'Scent', url: QUESTIONNAIRE, slideIndex: 16, icon: `${ICONS}perfume-icon.svg` },
  { title: 'Product Preferences', url: QUESTIONNAIRE, slideIndex: 17, icon: `${ICONS}products-icon.svg` },
  { title: 'Address', url: QUESTIONNAIRE, slideIndex: 21, icon: `${ICONS}address-icon.png` },
  { title: 'Attribute Settings', url: '/tabs/side-menu/attributes-settings', icon: `${ICONS}settings-icon.svg` },
];

/** The sections of About me; the account menu stays off while this screen is shown. */
@Component({
  selector: 'vl-attributes-menu',
  templateUrl: 'attributes-menu.page.html',
  styleUrls: ['attributes-menu.page.scss'],
  standalone: false,
})
export class AttributesMenuPage implements OnInit {
  private readonly menu = inject(MenuController);
  private readonly navCtrl = inject(NavController);
  private readonly analytics = inject(AnalyticsService);
  private readonly auth = inject(AuthService);

  readonly entries = ATTRIBUTES_MENU_ENTRIES;
  /**
   * Null until the last await in ngOnInit resolves; a row tapped before then passes null on.
   */
  currentUserId: number | null = null;

  async ngOnInit(): Promise<void> {
    await switchAccountSideMenu(this.menu, false);
    this.analytics.trackView('Attribute Menu', 'AttributesPage');
    this.currentUserId = await this.auth.getCurrentUserId();
  }

  // Coming back from the questionnaire, which switched the menu on as it left.
  ionViewWillEnter(): void {
    void switchAccountSideMenu(this.menu, false);
  }

  ionViewWillLeave(): void {
    void switchAccountSideMenu(this.menu, true);
  }

  open(entry: AttributesMenuEntry): void {
    // Compared with undefined because 0 is a valid index: a truthiness test would send Face
    // without any state.
    const state =
      entry.slideIndex === undefined ? undefined : { currentUserId: this.currentUserId, slideIndex: entry.slideIndex };
    // Nothing awaits this navigation, so the catch keeps a rejection from going unhandled.
    this.navCtrl
      .navigateForward(entry.url, { state })
      .catch((error: unknown) => console.error(`Could not open ${entry.url}`, error));
  }
}
