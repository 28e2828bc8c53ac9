/*
 * Checks how a stored privacy value turns into option text or placeholder, then drives the
 * settings page through loading, saving and failing. The profile read is a Subject, so nothing
 * arrives until a test pushes a value or an error, while a save succeeds at once unless a test
 * swaps in another reply. Menu switches, page views and profile reads share one ordered log.
 * Alerts, toasts and the sign-in prompt share another, so a test can check what the user was told
 * without depending on which of them said it.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule, MenuController, NavController, ToastController } from '@ionic/angular';
import { NO_CONNECTION_MESSAGE } from '../../models/failure';
import { Observable, Subject, of, throwError } from 'rxjs';
import { AlertService } from '../../services/alert-service/alert.service';
import { settle } from '../../services/alert-service/alert.testing';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import type { Profile } from '../../services/profile/profile.model';
import { ProfileService } from '../../services/profile/profile.service';
import { ReviewService } from '../../services/review/review.service';
import { ionicStarted } from '../../services/testing/widget-testing';
import { privacyOptionText, privacyPlaceholder } from './attributes-privacy';
import { AttributesSettingsPageModule } from './attributes-settings.module';
import { AttributesSettingsPage } from './attributes-settings.page';

describe('the About me privacy values', () => {
  // Matching is exact and case-sensitive: 'Public' equals no option, so its text is null and the
  // raw value becomes the placeholder. A stored null is not a string and gives an empty
  // placeholder.
  it.each([
    ['private', 'Only me', ''],
    ['followers only', 'My followers', ''],
    ['public', 'Anyone', ''],
    ['followers', null, 'followers'],
    ['Public', null, 'Public'],
    [null, null, ''],
  ])('stored %j shows the option %j with the placeholder %j', (stored, text, placeholder) => {
    expect(privacyOptionText(stored)).toBe(text);
    expect(privacyPlaceholder(stored)).toBe(placeholder);
  });
});

describe('AttributesSettingsPage', () => {
  let fixture: ComponentFixture<AttributesSettingsPage>;
  let page: AttributesSettingsPage;
  let calls: string[];
  let profile: Subject<Profile>;
  let update: ReturnType<typeof vi.fn<(body: object) => Observable<unknown>>>;
  let events: unknown[][];
  let userAlert: ReturnType<typeof vi.fn>;
  let told: string[];

  beforeEach(async () => {
    calls = [];
    events = [];
    profile = new Subject<Profile>();
    update = vi.fn(() => of({}));
    told = [];
    userAlert = vi.fn(async (_header: null, text: string) => void told.push(text));
    TestBed.configureTestingModule({
      imports: [AttributesSettingsPageModule, IonicModule.forRoot()],
      providers: [
        provideRouter([]),
        { provide: NavController, useValue: { navigateRoot: vi.fn(async () => true) } },
        {
          provide: MenuController,
          useValue: { enable: async (on: boolean, id: string) => void calls.push(`${id} ${on}`) },
        },
        {
          provide: AnalyticsService,
          useValue: {
            trackView: (page: string, screen: string) => calls.push(`view ${page} ${screen}`),
            event: (...args: unknown[]) => events.push(args),
          },
        },
        { provide: AuthService, useValue: { getCurrentUserId: async () => 1 } },
        {
          provide: ProfileService,
          useValue: {
            getProfile: (id: number, isAuth: boolean) => {
              calls.push(`profile ${id} ${isAuth}`);
              return profile;
            },
            updateProfile: update,
          },
        },
        { provide: ReviewService, useValue: { goingBackToVideoPage: new Subject<boolean>() } },
        {
          provide: AlertService,
          useValue: {
            willLeaveSettingsAlert: new Subject<boolean>(),
            userAlert,
            loginAlert: async () => void told.push('sign-in prompt'),
          },
        },
        {
          provide: ToastController,
          useValue: {
            // Records on present rather than on create, so a toast that is built but not shown
            // does not count as told.
            create: async ({ message }: { message: string }) => ({ present: async () => void told.push(message) }),
          },
        },
      ],
    });
    fixture = TestBed.createComponent(AttributesSettingsPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    // Lets start-up reach the profile read. A plain Subject does not replay, so a profile pushed
    // before the page subscribes would be lost.
    await settle();
  });

  afterEach(() => ionicStarted(fixture.nativeElement as HTMLElement));

  // Pushes a profile and returns the select it makes appear. The parameter is unknown and the
  // profile is cast, so tests can store values outside the type. Profile id 11 differs from user
  // id 1 to show which of them is reported. The wait for componentOnReady comes before any test
  // reads the element's properties.
  async function loaded(privacy: unknown): Promise<HTMLIonSelectElement> {
    profile.next({ id: 11, user_id: 1, attributes_privacy: privacy } as Profile);
    fixture.detectChanges();
    await settle();
    const select = (fixture.nativeElement as HTMLElement).querySelector('ion-select') as HTMLIonSelectElement;
    await select.componentOnReady();
    return select;
  }

  it('switches the menu off, reports the view, then reads the profile, showing nothing until it arrives', async () => {
    expect(calls).toEqual(['accountSideMenu false', 'view About Me Settings AttributesSettingsPage', 'profile 1 true']);
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-select')).toBeNull();
    const select = await loaded('followers only');
    expect(select.value).toBe('followers only');
    expect(select.label).toBe('Who can view your About Me?');
    expect(select.interface).toBe('popover');
    expect(select.interfaceOptions).toEqual({
      subHeader: 'Select who can view your About Me',
      message: 'About Me shown to other users will never include any concerns you filled out.',
    });
    expect([...select.querySelectorAll('ion-select-option')].map((option) => option.textContent?.trim())).toEqual([
      'Only me',
      'My followers',
      'Anyone',
    ]);
    // Switched off again once shown, after the screen it came from switched it on as it left.
    page.ionViewDidEnter();
    await settle();
    expect(calls.at(-1)).toBe('accountSideMenu false');
    // The fixture creates the page outside an Ionic router outlet, so nothing fires this hook and
    // the test calls it itself.
    page.ionViewWillLeave();
    await settle();
    expect(calls.at(-1)).toBe('accountSideMenu true');
  });

  it('shows an unknown stored value as the placeholder with no option chosen', async () => {
    const select = await loaded('friends');
    expect(select.value).toBeNull();
    expect(select.placeholder).toBe('friends');
  });

  it('sends "followers only" with its blank and reports it once saved', async () => {
    // With nothing stored, the pick counts as a change and is sent.
    await loaded(null);
    await page.changeAttributePrivacy('followers only');
    expect(update).toHaveBeenCalledWith({ attributes_privacy: 'followers only' });
    // The third argument is the profile's id 11, not the user's id 1. Comparing the whole list
    // also fails the test if the save is reported twice.
    expect(events).toEqual([
      [
        'user_attributes',
        'update_attributes_privacy',
        11,
        undefined,
        false,
        { attributes_privacy: 'followers only' },
        'attributes_privacy_set_to_followers only',
        undefined,
        undefined,
        undefined,
        undefined,
        'followers only',
      ],
    ]);
  });

  it('sends nothing for the option already chosen', async () => {
    await loaded('public');
    // The update stub would accept this save, so only the page's own comparison with the stored
    // choice can stop it.
    await page.changeAttributePrivacy('public');
    expect(update).not.toHaveBeenCalled();
  });

  // The status decides what is told: 500 gives the general message, 0, which Angular uses when no
  // response arrived, gives the connection message, and 401 leads to loginAlert, whose stub logs
  // 'sign-in prompt'.
  it.each([
    [500, 'Something went wrong, please try again or contact our Support Team.'],
    [0, NO_CONNECTION_MESSAGE],
    [401, 'sign-in prompt'],
  ])(
    'shows the stored choice again after a save failing with %i, tells %j, and the same pick sends again',
    async (status, message) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Only the first save fails; the second falls back to the default reply, so the repeated
      // pick can succeed.
      update.mockReturnValueOnce(throwError(() => new HttpErrorResponse({ status })));
      const select = await loaded('private');
      await page.changeAttributePrivacy('public');
      fixture.detectChanges();
      // The return to 'private' is what makes the retry possible: if 'public' stayed as the
      // current choice, picking it again would count as no change.
      expect(select.value).toBe('private');
      expect(told).toEqual([message]);
      expect(events).toEqual([]);

      await page.changeAttributePrivacy('public');
      fixture.detectChanges();
      expect(update).toHaveBeenCalledTimes(2);
      expect(select.value).toBe('public');
      // Two attempts give one event, from the save that succeeded; index 6 is the argument that
      // names the chosen value.
      expect(events.map((args) => args[6])).toEqual(['attributes_privacy_set_to_public']);
    },
  );

  it('keeps the field disabled while a choice is saved, so another pick sends nothing', async () => {
    // Holds the save open until the test replies, which gives the time in which the second pick is
    // made.
    const reply = new Subject<unknown>();
    update.mockReturnValueOnce(reply);
    const select = await loaded('private');
    // Not awaited here, since the promise cannot settle before the reply sent further down.
    const saving = page.changeAttributePrivacy('public');
    fixture.detectChanges();
    expect(select.disabled).toBe(true);
    // Calls the method directly, past the disabled field, so the page itself has to ignore the
    // pick. It must also return without waiting for the first save, or this await would never end.
    await page.changeAttributePrivacy('followers only');
    // Emits without completing, so the first value alone has to finish the save.
    reply.next({});
    await saving;
    fixture.detectChanges();
    expect(update.mock.calls).toEqual([[{ attributes_privacy: 'public' }]]);
    expect(select.disabled).toBe(false);
  });

  it('never shows the field when the profile cannot be read', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Fails the read directly instead of using loaded, which waits on a select that does not
    // appear here.
    profile.error(new Error('offline'));
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-select')).toBeNull();
  });
});
