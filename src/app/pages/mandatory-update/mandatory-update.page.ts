import { Component, DestroyRef, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { BrowserAdapter } from '../../services/native/browser.adapter';

/** The store opens by itself this long after the screen is created. */
const AUTO_OPEN_DELAY_MS = 500;

/** What start-up hands the screen: the store page of the device's platform. */
export interface MandatoryUpdateState {
  storeLink?: string;
}

/** Stops an app version the back end no longer accepts: the only way on is the store. */
@Component({
  selector: 'vl-mandatory-update',
  templateUrl: './mandatory-update.page.html',
  styleUrls: ['./mandatory-update.page.scss'],
  standalone: false,
})
export class MandatoryUpdatePage {
  private readonly browser = inject(BrowserAdapter);
  private readonly analyticsService = inject(AnalyticsService);

  linkStore = '';
  readonly hasHomeButton = false;

  constructor() {
    const state = inject(Router).currentNavigation()?.extras.state as MandatoryUpdateState | undefined;
    if (state?.storeLink) {
      this.linkStore = state.storeLink;
      const timer = setTimeout(() => void this.openStore(), AUTO_OPEN_DELAY_MS);
      inject(DestroyRef).onDestroy(() => clearTimeout(timer));
    }
    this.analyticsService.trackView('Mandatory Update Page', 'MandatoryUpdatePage');
  }

  /** The address comes from the back end: only https and the store schemes are opened. */
  async openStore(): Promise<void> {
    try {
      if (!(await this.browser.open(this.linkStore))) {
        console.error('The store address was refused', this.linkStore);
      }
    } catch (error) {
      console.error('The store could not be opened', error);
    }
  }
}
