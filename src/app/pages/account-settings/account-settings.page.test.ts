/*
 * Drives the account settings page against stubs that write to one shared list, steps, so a single
 * comparison checks both what happened and in which order across navigation, analytics, sign-out,
 * deletion and dialogs. Confirmations go to a fake alert controller, and the tests inspect and
 * press its latest alert. The list, the alerts and the page are rebuilt before each test.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController, NavController } from '@ionic/angular';
import { Observable, Subject, of, throwError } from 'rxjs';
import { AlertService } from '../../services/alert-service/alert.service';
import { FakeAlertController } from '../../services/alert-service/alert.testing';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import { ReviewService } from '../../services/review/review.service';
import { widgetProviders } from '../../services/testing/widget-testing';
import { UserService } from '../../services/user/user.service';
import { AccountSettingsPageModule } from './account-settings.module';
import { AccountSettingsPage, DELETION_FAILED_MESSAGE } from './account-settings.page';

describe('AccountSettingsPage', () => {
  let fixture: ComponentFixture<AccountSettingsPage>;
  let page: AccountSettingsPage;
  let alerts: FakeAlertController;
  let steps: string[];
  // A function, not a ready Observable, so that a test can change the outcome after the stub is
  // registered: deleteUser() calls it at the moment of deletion.
  let deletion: () => Observable<unknown>;

  beforeEach(() => {
    alerts = new FakeAlertController();
    steps = [];
    deletion = () => of({ message: 'Account deleted' });
    TestBed.configureTestingModule({
      imports: [AccountSettingsPageModule],
      providers: [
        ...widgetProviders(),
        { provide: AlertController, useValue: alerts },
        {
          provide: NavController,
          useValue: {
            // void discards the new length that push returns, so the promise resolves to
            // undefined.
            navigateRoot: async (url: string) => void steps.push(`root ${url}`),
            navigateForward: async (url: string) => void steps.push(`forward ${url}`),
          },
        },
        { provide: ReviewService, useValue: { goingBackToVideoPage: new Subject<void>() } },
        {
          provide: AnalyticsService,
          useValue: { event: (...args: unknown[]) => steps.push(`event ${args.map(String).join(' ')}`) },
        },
        {
          provide: AuthService,
          useValue: {
            // The step is noted on the call itself, before anything subscribes; the returned
            // Observable then emits and completes at once.
            logout: () => {
              steps.push('logout');
              return of(null);
            },
          },
        },
        {
          provide: UserService,
          useValue: {
            deleteUser: () => {
              // Noted before the outcome is known, so a failing deletion leaves this step in the
              // list too.
              steps.push('delete');
              return deletion();
            },
          },
        },
        {
          provide: AlertService,
          useValue: { userAlert: async (_h: unknown, message: string) => void steps.push(`dialog ${message}`) },
        },
      ],
    });
    // No navigation takes place in these tests, so the router's own url would not be the page's
    // address; url is a getter and has to be replaced as one.
    vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue('/tabs/side-menu/account-settings');
    fixture = TestBed.createComponent(AccountSettingsPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  });

  it('lists the four rows in order, each opening its page below the current address', () => {
    const rows = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.settings-row')];
    expect(rows.map((row) => row.textContent?.trim())).toEqual([
      'Personal',
      'Permissions',
      'Password Reset',
      'Virtual Bag',
    ]);
    // The second row is labelled "Permissions", but its path is social-sharing-settings.
    page.openRow(page.rows[1]!);
    expect(steps).toEqual(['forward /tabs/side-menu/account-settings/social-sharing-settings']);
  });

  it('opens a row below the page itself when its address carries a query', () => {
    // Replaces the address set before the test. If the query were kept, the child's path would end
    // up inside it, after "ref=x".
    vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue('/tabs/side-menu/account-settings?ref=x');
    page.openRow(page.rows[0]!);
    expect(steps).toEqual(['forward /tabs/side-menu/account-settings/personal-settings']);
  });

  it('signs out only after "Yes", then makes the welcome screen the root', async () => {
    await page.logout();
    expect(alerts.last.options.message).toBe('Are you sure you want to logout?');
    expect(alerts.last.buttonTexts).toEqual(['Yes', 'No']);
    await alerts.last.press('No');
    // "No" has caused neither a sign-out nor a navigation. The next logout() opens a new alert,
    // which alerts.last then stands for.
    expect(steps).toEqual([]);

    await page.logout();
    await alerts.last.press('Yes');
    expect(steps).toEqual(['logout', 'root welcome']);
  });

  it('deletes only after both confirmations, then reports it and signs out', async () => {
    await page.deleteAccount();
    expect(alerts.last.buttonTexts).toEqual(['Delete my account', 'Cancel']);
    await alerts.last.press('Cancel');
    await page.deleteAccount();
    await alerts.last.press('Delete my account');
    // The button just pressed has opened the second confirmation, so alerts.last is now a
    // different alert from the one above.
    expect(alerts.last.options.message).toBe('Missing you already. Your account will now be deleted');
    await alerts.last.press('Cancel');
    // One check covers both refusals, at the first question and at the second.
    expect(steps).toEqual([]);

    // Goes straight to the confirmation whose "Ok" deletes, without the first question.
    await page.deleteAccountAlert();
    await alerts.last.press('Ok');
    // The stub turns each argument into text before joining, so the unset ones appear as
    // "undefined" and keep their places; a plain join would leave them blank. The event comes
    // before the sign-out.
    expect(steps).toEqual([
      'delete',
      'event user delete_account undefined undefined false undefined delete_account',
      'logout',
      'root welcome',
    ]);
  });

  it('says so and stays signed in when the deletion fails', async () => {
    // The error arrives through the Observable on subscription; deleteUser() itself returns
    // normally.
    deletion = () => throwError(() => new Error('offline'));
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await page.deleteAccountAlert();
    await alerts.last.press('Ok');
    // The list ends with the dialog: no event, no sign-out and no move to the welcome screen
    // follow a failed deletion.
    expect(steps).toEqual(['delete', `dialog ${DELETION_FAILED_MESSAGE}`]);
    consoleError.mockRestore();
  });
});
