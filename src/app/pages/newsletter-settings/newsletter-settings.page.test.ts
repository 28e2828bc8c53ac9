import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular';
import { Observable, of, throwError } from 'rxjs';
import { AlertService } from '../../services/alert-service/alert.service';
import { settle } from '../../services/alert-service/alert.testing';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import type { Profile } from '../../services/profile/profile.model';
import { ProfileService } from '../../services/profile/profile.service';
import { NewsletterSettingsPageModule } from './newsletter-settings.module';
import { NEWSLETTER_FAILED_MESSAGE, NewsletterSettingsPage, isSubscribed } from './newsletter-settings.page';

const toggled = (checked: boolean) => new CustomEvent('ionChange', { detail: { checked } });

describe('the newsletter toggle', () => {
  it.each([
    [0, false],
    [null, false],
    [undefined, false],
    [1, true],
    [2, true],
  ])('shows %j as on: %s', (stored, on) => {
    expect(isSubscribed(stored)).toBe(on);
  });
});

describe('NewsletterSettingsPage', () => {
  let fixture: ComponentFixture<NewsletterSettingsPage>;
  let page: NewsletterSettingsPage;
  let updates: unknown[];
  let reply: () => Observable<unknown>;
  let events: unknown[][];
  let dialogs: string[];

  beforeEach(async () => {
    updates = [];
    events = [];
    dialogs = [];
    reply = () => of({});
    TestBed.configureTestingModule({
      imports: [NewsletterSettingsPageModule],
      providers: [
        { provide: MenuController, useValue: { enable: async () => true } },
        {
          provide: AnalyticsService,
          useValue: { trackView: () => undefined, event: (...args: unknown[]) => events.push(args) },
        },
        { provide: AuthService, useValue: { getCurrentUserId: async () => 10 } },
        {
          provide: ProfileService,
          useValue: {
            getProfile: () => of({ id: 20, user_id: 10, newsletter: 2 } as Profile),
            updateProfile: (body: unknown) => {
              updates.push(body);
              return reply();
            },
          },
        },
        {
          provide: AlertService,
          useValue: { userAlert: async (_h: unknown, message: string) => void dialogs.push(message) },
        },
      ],
    });
    TestBed.overrideComponent(NewsletterSettingsPage, { set: { template: '' } });
    fixture = TestBed.createComponent(NewsletterSettingsPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await settle();
  });

  it('sends 0 and 1 straight away and reports "unsubscribed" or "subscribed"', async () => {
    expect(page.isOn).toBe(true);
    expect(updates).toEqual([]);
    await page.changeSubscriptionStatus(toggled(false));
    await page.changeSubscriptionStatus(toggled(true));
    expect(updates).toEqual([{ newsletter: 0 }, { newsletter: 1 }]);
    expect(events.map((args) => [args[1], args[2], args[5], args[6], args[11]])).toEqual([
      [
        'update_newsletter',
        20,
        { newsletter_preference: 'unsubscribed' },
        'profile_newsletter_preferences_set_to_unsubscribed',
        'unsubscribed',
      ],
      [
        'update_newsletter',
        20,
        { newsletter_preference: 'subscribed' },
        'profile_newsletter_preferences_set_to_subscribed',
        'subscribed',
      ],
    ]);
  });

  it('shows its dialog and reports nothing when the update fails, keeping the toggle where it was put', async () => {
    reply = () => throwError(() => new Error('offline'));
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await page.changeSubscriptionStatus(toggled(false));
    expect(dialogs).toEqual([NEWSLETTER_FAILED_MESSAGE]);
    expect(events).toEqual([]);
    expect(page.isOn).toBe(false);
    consoleError.mockRestore();
  });
});
