import { Component, OnInit, inject } from '@angular/core';
import { APP_SETTINGS } from '../../services/global/app-settings.token';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { OptimizelyService } from '../../services/feature-flags/optimizely.service';

@Component({
  selector: 'vl-about',
  templateUrl: 'about.page.html',
  styleUrls: ['about.page.scss'],
  standalone: false,
})
export class AboutPage implements OnInit {
  private readonly analytics = inject(AnalyticsService);
  private readonly optimizely = inject(OptimizelyService);

  readonly contact = inject(APP_SETTINGS).about;
  /** Read once: the page shows the flags that were on when it opened. */
  readonly enabledFeatureFlags: string[] = this.optimizely.getEnabled();

  ngOnInit(): void {
    this.analytics.trackView('About', 'AboutPage');
  }

  clickContactEmail(): void {
    this.analytics.event('About', 'Click email', this.contact.contactEmail);
  }

  /** The brands' link shows one address and writes to another; the event names the one written to. */
  clickBrandsEmail(): void {
    this.analytics.event('About', 'Click Email', this.contact.brandsEmailLink);
  }
}
