import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule, MenuController, ToastController } from '@ionic/angular';
import { Observable, Subject, defer, of, throwError } from 'rxjs';
import { LOAD_FAILED_MESSAGE, NO_CONNECTION_MESSAGE } from '../../models/failure';
import { AlertService } from '../../services/alert-service/alert.service';
import { settle } from '../../services/alert-service/alert.testing';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import type { Profile } from '../../services/profile/profile.model';
import { ProfileService } from '../../services/profile/profile.service';
import { ReviewService } from '../../services/review/review.service';
import { ionicStarted, widgetProviders } from '../../services/testing/widget-testing';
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
      expect(page.user?.newsletter).toBe(2);
      expect([dialogs, toasts]).toEqual([shown, toasted]);
      expect(events).toEqual([]);

      reply = () => of({});
      await page.changeSubscriptionStatus(toggled(false));
      expect(updates).toEqual([{ newsletter: 0 }, { newsletter: 0 }]);
      expect(page.isOn).toBe(false);
      expect(events.map((args) => args[11])).toEqual(['unsubscribed']);
      consoleError.mockRestore();
    },
  );

  it('keeps the toggle disabled while its update runs, so a second move sends nothing', async () => {
    const pending = new Subject<unknown>();
    reply = () => pending;
    const first = page.changeSubscriptionStatus(toggled(false));
    expect(page.busy.busy('toggle')).toBe(true);
    await page.changeSubscriptionStatus(toggled(true));
    pending.complete();
    await first;
    expect(updates).toEqual([{ newsletter: 0 }]);
    expect(page.busy.busy('toggle')).toBe(false);
  });
});

describe('NewsletterSettingsPage on entry', () => {
  const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  let element: HTMLElement | undefined;

  afterEach(async () => {
    await ionicStarted(element);
    element = undefined;
    vi.restoreAllMocks();
  });

  function setUp(userId: number | null, read: () => Observable<Profile>) {
    const getProfile = vi.fn(() => defer(read));
    const loginAlert = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      imports: [NewsletterSettingsPageModule, IonicModule.forRoot()],
      providers: [
        ...widgetProviders(),
        { provide: MenuController, useValue: { enable: async () => true } },
        { provide: AnalyticsService, useValue: { trackView: () => undefined, event: () => undefined } },
        { provide: AuthService, useValue: { getCurrentUserId: async () => userId } },
        { provide: ProfileService, useValue: { getProfile, updateProfile: () => of({}) } },
        { provide: AlertService, useValue: { loginAlert } },
        { provide: ReviewService, useValue: { goingBackToVideoPage: new Subject<void>() } },
      ],
    });
    const fixture = TestBed.createComponent(NewsletterSettingsPage);
    element = fixture.nativeElement as HTMLElement;
    const shown = element;
    const render = async () => {
      await settle();
      fixture.detectChanges();
      await ionicStarted(shown);
    };
    return { element: shown, render, getProfile, loginAlert };
  }

  it.each([
    [new HttpErrorResponse({ status: 500 }), LOAD_FAILED_MESSAGE],
    [new HttpErrorResponse({ status: 0 }), NO_CONNECTION_MESSAGE],
  ])(
    'shows the failure view, not the toolbar alone, when the profile fails; "Try again" shows the toggle',
    async (failure, text) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      let reads = 0;
      const { element, render, getProfile } = setUp(10, () =>
        reads++ === 0 ? throwError(() => failure) : of({ id: 20, user_id: 10, newsletter: 1 } as Profile),
      );
      await render();
      expect(element.querySelector('ion-toggle')).toBeNull();
      expect(element.querySelector('vl-load-failure .load-failure-text')?.textContent).toBe(text);

      element.querySelector<HTMLElement>('vl-load-failure .load-failure-retry')?.click();
      await render();
      expect(getProfile.mock.calls).toEqual([
        [10, true],
        [10, true],
      ]);
      expect(element.querySelector('vl-load-failure')).toBeNull();
      expect(element.querySelector<HTMLIonToggleElement>('ion-toggle.subscribed')?.checked).toBe(true);
    },
  );

  it('shows a spinner while the profile is on its way', async () => {
    const pending = new Subject<Profile>();
    const { element, render } = setUp(10, () => pending);
    await render();
    expect(element.querySelector('ion-spinner')).not.toBeNull();
    expect(element.querySelector('ion-toggle, vl-load-failure')).toBeNull();
    pending.next({ id: 20, user_id: 10, newsletter: 0 } as Profile);
    pending.complete();
    await render();
    expect(element.querySelector('ion-spinner')).toBeNull();
    expect(element.querySelector<HTMLIonToggleElement>('ion-toggle.subscribed')?.checked).toBe(false);
  });

  it('asks nobody for a profile when nobody is signed in, and brings up the sign-in prompt', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { element, render, getProfile, loginAlert } = setUp(null, () => of({} as Profile));
    await render();
    expect(getProfile).not.toHaveBeenCalled();
    expect(element.querySelector('vl-load-failure')).not.toBeNull();
    expect(loginAlert).toHaveBeenCalledTimes(1);
  });
});
