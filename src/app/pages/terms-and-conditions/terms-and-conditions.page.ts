import { Component, OnInit, inject } from '@angular/core';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { APP_SETTINGS } from '../../services/global/app-settings.token';

@Component({
  selector: 'vl-terms-and-conditions',
  templateUrl: 'terms-and-conditions.page.html',
  styleUrls: ['terms-and-conditions.page.scss'],
  standalone: false,
})
export class TermsAndConditionsPage implements OnInit {
  private readonly analytics = inject(AnalyticsService);

  readonly operatorName = inject(APP_SETTINGS).legal.operatorName;

  ngOnInit(): void {
    // This screen has always reported its class name as the page and its title as the screen name.
    this.analytics.trackView('TermsAndConditionsPage', 'Terms And Conditions');
  }
}
