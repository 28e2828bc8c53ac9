import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { settings } from '../../../environments/settings.local';
import { LegalSettings } from '../../../environments/settings.model';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { APP_SETTINGS } from '../../services/global/app-settings.token';
import { ReviewService } from '../../services/review/review.service';
import { PrivacyPolicyPageModule } from './privacy-policy.module';
import { PrivacyPolicyPage } from './privacy-policy.page';

const legal: LegalSettings = {
  operatorName: 'Lumen & Fern Ltd',
  postalAddress: {
    streetLines: ['Unit 4, Tannery Yard', '12 Mill Lane'],
    town: 'Kilbrack',
    county: 'County Wexmoor',
    country: 'Ireland',
    postalCode: 'K45 XR20',
  },
  contactEmail: 'privacy@lumenfern.test',
  analyticsPrivacyUrl: 'https://analytics.lumenfern.test/privacy',
  socialPrivacyUrl: 'https://social.lumenfern.test/help/privacy',
};

describe('PrivacyPolicyPage', () => {
  let analytics: { trackView: ReturnType<typeof vi.fn>; event: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    analytics = { trackView: vi.fn(), event: vi.fn() };
    TestBed.configureTestingModule({
      imports: [PrivacyPolicyPageModule, IonicModule.forRoot()],
      providers: [
        provideRouter([]),
        { provide: APP_SETTINGS, useValue: { ...settings, legal } },
        { provide: AnalyticsService, useValue: analytics },
        { provide: AlertService, useValue: {} },
        { provide: ReviewService, useValue: {} },
      ],
    });
  });

  function render(): HTMLElement {
    const fixture = TestBed.createComponent(PrivacyPolicyPage);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it('sends one screen view per opening', () => {
    render();
    render();
    expect(analytics.trackView.mock.calls).toEqual([
      ['Privacy Policy', 'PrivacyPolicyPage'],
      ['Privacy Policy', 'PrivacyPolicyPage'],
    ]);
  });

  it('opens fifteen sections with a bold heading each, in order', () => {
    const page = render();
    expect(page.querySelector('vl-toolbar')?.textContent).toContain('PRIVACY POLICY');
    expect(page.querySelector('h1')?.textContent).toBe('Privacy Policy');
    expect(page.querySelectorAll('ion-content > p')).toHaveLength(3);
    const headings = Array.from(page.querySelectorAll('.policy-section')).map(
      (section) => section.firstElementChild?.querySelector('strong')?.textContent,
    );
    expect(headings).toEqual([
      'Information Collection and Use',
      'Signing in with Google or Apple',
      'Public Information',
      'Openness',
      'Log Data',
      'Cookies',
      'Service Providers',
      'Security',
      'Disclosure to Third Parties',
      'Links to Other Sites',
      "Children's Privacy",
      'Changes to This Privacy Policy',
      'Use of Your Content',
      'GDPR',
      'Contact Us',
    ]);
  });

  it('holds five plain lists of 4, 1, 4, 3 and 6 items', () => {
    const page = render();
    const sizes = Array.from(page.querySelectorAll('ul')).map((list) => list.querySelectorAll('li').length);
    expect(sizes).toEqual([4, 1, 4, 3, 6]);
  });

  it('links the two outside pages and the contact address from the settings, and nothing else', () => {
    const page = render();
    const links = Array.from(page.querySelectorAll('a')).map((a) => [a.className, a.getAttribute('href')]);
    expect(links).toEqual([
      ['analytics-privacy', legal.analyticsPrivacyUrl],
      ['social-privacy', legal.socialPrivacyUrl],
      ['contact-email', 'mailto:privacy@lumenfern.test'],
      ['contact-email', 'mailto:privacy@lumenfern.test'],
    ]);
    for (const outside of Array.from(page.querySelectorAll('a[target="_blank"]'))) {
      expect(outside.getAttribute('rel')).toBe('noopener noreferrer');
    }
    expect(page.querySelectorAll('a[target="_blank"]')).toHaveLength(2);
  });

  it('ends the openness section with the postal address, one line each', () => {
    const page = render();
    const lines = Array.from(page.querySelectorAll('.policy-section:nth-of-type(4) .postal-address p')).map((p) =>
      p.textContent?.trim(),
    );
    expect(lines).toEqual([
      'Privacy Manager',
      'Lumen & Fern Ltd',
      'Unit 4, Tannery Yard',
      '12 Mill Lane',
      'Kilbrack',
      'County Wexmoor',
      'Ireland',
      'K45 XR20',
    ]);
  });
});
