/*
 * Renders the terms page through its real module and checks what it reports and what it shows. The
 * settings are the local ones with the operator name replaced, and analytics is a pair of spies.
 * Each test calls render, which creates the page and runs ngOnInit with the first template pass,
 * and then reads the spies or the DOM.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { settings } from '../../../environments/settings.local';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { APP_SETTINGS } from '../../services/global/app-settings.token';
import { ReviewService } from '../../services/review/review.service';
import { TermsAndConditionsPageModule } from './terms-and-conditions.module';
import { TermsAndConditionsPage } from './terms-and-conditions.page';

describe('TermsAndConditionsPage', () => {
  let analytics: { trackView: ReturnType<typeof vi.fn>; event: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // New spies for each test, so the exactly-once check on trackView does not count calls from an
    // earlier test.
    analytics = { trackView: vi.fn(), event: vi.fn() };
    TestBed.configureTestingModule({
      imports: [TermsAndConditionsPageModule, IonicModule.forRoot()],
      providers: [
        provideRouter([]),
        {
          provide: APP_SETTINGS,
          useValue: { ...settings, legal: { ...settings.legal, operatorName: 'Lumen & Fern Ltd' } },
        },
        { provide: AnalyticsService, useValue: analytics },
        // The toolbar's collaborators; nothing here presses its buttons.
        { provide: AlertService, useValue: {} },
        { provide: ReviewService, useValue: {} },
      ],
    });
  });

  function render(): HTMLElement {
    const fixture = TestBed.createComponent(TermsAndConditionsPage);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it('reports its class name as the page and its title as the screen name', () => {
    render();
    expect(analytics.trackView).toHaveBeenCalledExactlyOnceWith('TermsAndConditionsPage', 'Terms And Conditions');
  });

  it('shows the toolbar title, the heading, eight paragraphs and two plain sections, with no link and no bold', () => {
    const page = render();
    expect(page.querySelector('vl-toolbar')?.textContent).toContain('TERMS AND CONDITIONS');
    expect(page.querySelector('h1')?.textContent).toBe('Terms & Conditions');
    const paragraphs = Array.from(page.querySelectorAll('ion-content > p')).map((p) => p.textContent?.trim());
    // Eight opening paragraphs take indexes 0 to 7. Two sections of a title and a text follow, at
    // 8 and 9 and at 10 and 11, which is why the titles are looked up at 8 and 10.
    expect(paragraphs).toHaveLength(12);
    expect(paragraphs[8]).toBe('Changes to This Terms and Conditions');
    expect(paragraphs[10]).toBe('Contact Us');
    expect(page.querySelectorAll('ion-content a, ion-content strong, ion-content b')).toHaveLength(0);
  });

  it('names the operator from the settings, as text', () => {
    const page = render();
    const first = page.querySelector('ion-content > p')?.textContent ?? '';
    // textContent returns decoded text, so a name whose ampersand had been escaped twice would
    // read "&amp;" and fail here.
    expect(first).toContain('still belong to Lumen & Fern Ltd.');
  });
});
