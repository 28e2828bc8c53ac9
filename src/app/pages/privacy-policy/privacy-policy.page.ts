import { Component, OnInit, inject } from '@angular/core';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { APP_SETTINGS } from '../../services/global/app-settings.token';

@Component({
  selector: 'vl-privacy-policy',
  templateUrl: 'privacy-policy.page.html',
  styleUrls: ['privacy-policy.page.scss'],
  standalone: false,
})
export class PrivacyPolicyPage implements OnInit {
  private readonly analytics = inject(AnalyticsService);

  readonly legal = inject(APP_SETTINGS).legal;
  readonly contactLink = `mailto:${this.legal.contactEmail}`;

  ngOnInit(): void {
    this.analytics.trackView('Privacy Policy', 'PrivacyPolicyPage');
  }
}
