/*
 * Draws the app toolbar from its inputs and turns presses into events, service signals and
 * navigation. The getters turn loosely typed switches and optional colours into plain values for
 * display. A logo press reports the current page and then opens the Home tab; back and close
 * presses tell the host through outputs and leave the navigation to others.
 */
import { Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { UiFunctions } from '../../models/ui-functions';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { ReviewService } from '../../services/review/review.service';

export const TOOLBAR_LOGO = '/assets/imgs/VL_Symbol_Black.svg';
const DEFAULT_BACKGROUND = '#ffffff';
const DEFAULT_TITLE_COLOUR = '#000000';
const DEFAULT_LOGO_COLOUR = '#404040';

/** Hosts pass some switches as texts ("true", "false") and some as booleans. */
export type ToolbarSwitch = boolean | string | null | undefined;

/** The last three parts of an address without its "tabs" part: /tabs/home/product/12 gives home/product/12. */
export function toolbarPageName(url: string): string {
  // The leading slash yields an empty first part, so /tabs/search has three parts and is kept
  // whole, while /tabs/side-menu/account has four and becomes tabs/side-menu/account. The two
  // replacements below cover these two forms, with and without the slash.
  const parts = url.split('/');
  const kept = parts.length > 3 ? parts.slice(-3) : parts;
  return kept.join('/').replace('/tabs/', '').replace('tabs/', '');
}

@Component({
  selector: 'vl-toolbar',
  templateUrl: './vl-toolbar.component.html',
  styleUrls: ['./vl-toolbar.component.scss'],
  standalone: false,
})
export class VlToolbarComponent extends UiFunctions {
  protected override navCtrl = inject(NavController);
  protected override router = inject(Router);
  protected override reviewService = inject(ReviewService);
  protected override alertService = inject(AlertService);
  protected override analyticsService = inject(AnalyticsService);

  @Input() toolbarTitle = '';
  @Input() backgroundColour = '';
  @Input() titleColour = '';
  /**
   * Has no default, because an unset value already shows the logo.
   */
  @Input() hasHomeButton: ToolbarSwitch;
  @Input() hasMenuButton: ToolbarSwitch = false;
  @Input() hasCloseButton: ToolbarSwitch = false;
  @Input() hasBackButton: ToolbarSwitch = true;
  @Input() isSearchPage: ToolbarSwitch = false;
  @Input() isCategorySearch: ToolbarSwitch = false;
  @Input() isSearch: ToolbarSwitch;

  /** Carries false on a press of either back button. */
  @Output() backButtonClick = new EventEmitter<boolean>();
  /** Carries true on a press of the close button. */
  @Output() closeButtonClick = new EventEmitter<boolean>();

  readonly logo = TOOLBAR_LOGO;

  get background(): string {
    return this.backgroundColour || DEFAULT_BACKGROUND;
  }

  get foreground(): string {
    return this.titleColour || DEFAULT_TITLE_COLOUR;
  }

  get logoColour(): string {
    // Shares titleColour with the title but falls back to a lighter grey, so the two differ when
    // no colour is given.
    return this.titleColour || DEFAULT_LOGO_COLOUR;
  }

  get showHomeButton(): boolean {
    // Hidden by the text 'false' alone; the boolean false leaves the logo visible.
    return this.hasHomeButton !== 'false';
  }

  get showMenuButton(): boolean {
    // Strict comparison: the text 'true' does not show the menu button.
    return this.hasMenuButton === true;
  }

  get showCloseButton(): boolean {
    return Boolean(this.hasCloseButton);
  }

  get showBackButton(): boolean {
    return Boolean(this.hasBackButton);
  }

  get showSearchBackButton(): boolean {
    return Boolean(this.isSearchPage) && Boolean(this.isSearch) && !this.isCategorySearch;
  }

  goToHomePage(): void {
    // The address is read before navigating, so the event names the page being left.
    const page = toolbarPageName(this.router.url);
    this.analyticsService.event(
      'navigation',
      'navigate_to',
      'homepage',
      undefined,
      false,
      { toolbar_home_button_click: `from ${page}` },
      'navigation_to_homepage_logo_clicked',
    );
    // The event above is sent even when the logo is switched off; just the navigation depends on
    // the switch.
    if (this.showHomeButton) {
      this.navCtrl
        .navigateRoot('tabs/home')
        .catch((error: unknown) => console.error('Could not open the Home tab', error));
    }
  }

  /** All three happen within the press, before the back navigation asks the leave guard of the screen. */
  clickBackButton(): void {
    // Emitters and subjects deliver synchronously here, so the host hears the press first, then
    // the review listeners, then the settings listeners.
    this.backButtonClick.emit(false);
    this.reviewService.goingBackToVideoPage.next();
    if (this.router.url.endsWith('personal-settings')) {
      this.alertService.willLeaveSettingsAlert.next(true);
    }
  }

  clickCloseButton(): void {
    this.closeButtonClick.emit(true);
  }
}
