/*
 * Checks how a stored newsletter value maps to the toggle and how moving the toggle saves, reports
 * and recovers. Each page test starts from a freshly built page whose services are stubs that
 * record into arrays: updates, events, dialogs and toasts. The variable reply decides what an
 * update returns, so a test can make it succeed, fail or hang before calling
 * changeSubscriptionStatus().
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MenuController, ToastController } from '@ionic/angular';
import { Observable, Subject, of, throwError } from 'rxjs';
import { NO_CONNECTION_MESSAGE } from '../../models/failure';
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
  // 2 counts as on as well as 1, so a check for exactly 1 would fail here.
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
  // Called afresh for every update, so a test can swap the outcome after the page has been built.
  let reply: () => Observable<unknown>;
  let events: unknown[][];
  let dialogs: string[];
  let toasts: string[];

  beforeEach(async () => {
    updates = [];
    events = [];
    dialogs = [];
    toasts = [];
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
            // The two ids differ so that the event assertions show which one is reported: 20, the
            // profile's. The stored 2 is a value the toggle does not send, which makes a restored
            // preference distinguishable from a newly written 1.
            getProfile: () => of({ id: 20, user_id: 10, newsletter: 2 } as Profile),
            updateProfile: (body: unknown) => {
              updates.push(body);
              return reply();
            },
          },
        },
        {
          provide: AlertService,
          useValue: {
            userAlert: async (_h: unknown, message: string) => void dialogs.push(message),
            loginAlert: async () => void dialogs.push('sign-in prompt'),
          },
        },
        {
          provide: ToastController,
          useValue: {
            create: async ({ message }: { message: string }) => ({ present: async () => void toasts.push(message) }),
          },
        },
      ],
    });
    // The empty template leaves no controls to render, so the tests call the handler directly. The
    // override has to come before createComponent().
    TestBed.overrideComponent(NewsletterSettingsPage, { set: { template: '' } });
    fixture = TestBed.createComponent(NewsletterSettingsPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    // The stubbed user id arrives through a promise, so start-up work is left to finish before a
    // test reads the page.
    await settle();
  });

  it('sends 0 and 1 straight away and reports "unsubscribed" or "subscribed"', async () => {
    expect(page.isOn).toBe(true);
    // Loading a subscribed profile must not itself send an update.
    expect(updates).toEqual([]);
    await page.changeSubscriptionStatus(toggled(false));
    await page.changeSubscriptionStatus(toggled(true));
    expect(updates).toEqual([{ newsletter: 0 }, { newsletter: 1 }]);
    // Only these argument positions are compared; moving an argument of event() breaks the test,
    // while changes at other positions go unnoticed.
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

  // Each row holds the status, the expected dialogs and the expected toasts. Status 0 is how
  // Angular reports a request that got no response, hence the connection toast.
  it.each([
    [500, [NEWSLETTER_FAILED_MESSAGE], []],
    [0, [], [NO_CONNECTION_MESSAGE]],
    [401, ['sign-in prompt'], []],
  ])(
    'puts the toggle back when the update fails with %i, says so, and the same move sends again',
    async (status, shown, toasted) => {
      reply = () => throwError(() => new HttpErrorResponse({ status }));
      const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await page.changeSubscriptionStatus(toggled(false));
      expect(page.isOn).toBe(true);
      // Still the original 2, not 1: a failure leaves the stored preference untouched.
      expect(page.user?.newsletter).toBe(2);
      expect([dialogs, toasts]).toEqual([shown, toasted]);
      expect(events).toEqual([]);

      reply = () => of({});
      await page.changeSubscriptionStatus(toggled(false));
      // Two identical requests, but one event below, because the failed attempt is not reported.
      expect(updates).toEqual([{ newsletter: 0 }, { newsletter: 0 }]);
      expect(page.isOn).toBe(false);
      expect(events.map((args) => args[11])).toEqual(['unsubscribed']);
      consoleError.mockRestore();
    },
  );

  it('keeps the toggle disabled while its update runs, so a second move sends nothing', async () => {
    // A Subject stays open until told otherwise, which holds the first update in flight.
    const pending = new Subject<unknown>();
    reply = () => pending;
    const first = page.changeSubscriptionStatus(toggled(false));
    expect(page.busy.busy('toggle')).toBe(true);
    // Awaited while the first update is still pending, so this call must return by itself; waiting
    // for the first would hang the test.
    await page.changeSubscriptionStatus(toggled(true));
    // Completing without emitting a value is enough for the first call to finish and free the
    // toggle.
    pending.complete();
    await first;
    expect(updates).toEqual([{ newsletter: 0 }]);
    expect(page.busy.busy('toggle')).toBe(false);
  });
});
