import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { IonicModule, LoadingController, MenuController, NavController } from '@ionic/angular';
import { Observable, Subject, of, throwError } from 'rxjs';
import { FakeLoadingController } from '../../services/alert-service/alert.testing';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { LOAD_FAILED_MESSAGE, NO_CONNECTION_MESSAGE, NOT_SIGNED_IN } from '../../models/failure';
import { AuthService } from '../../services/auth/auth.service';
import { FailureReporter } from '../../services/failure-reporter/failure-reporter.service';
import { MakeupBagService } from '../../services/makeup-bag/makeup-bag.service';
import type { Bag } from '../../services/profile/profile.model';
import { ProfileService } from '../../services/profile/profile.service';
import { ReviewService } from '../../services/review/review.service';
import { ionicStarted, widgetProviders } from '../../services/testing/widget-testing';
import { BagSettingsPageModule } from './bag-settings.module';
import { BagSettingsPage } from './bag-settings.page';

const SAVE_FAILED = 'Something went wrong, please try again or contact our Support Team.';
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
let shown: HTMLElement | undefined;

function setUp(bag: Observable<Bag> = of({ title: 'Makeup Bag', public: 1 }), userId: number | null = 11) {
  const profileService = { getUserBag: vi.fn<(userId: number) => Observable<Bag>>(() => bag) };
  const makeupBagService = { updateBagSettings: vi.fn<(settings: unknown) => Observable<unknown>>(() => of({})) };
  const alertService = { userAlert: vi.fn(async () => undefined) };
  const failures = {
    report: vi.fn<(error: unknown) => Promise<void>>(async () => undefined),
    reportLoad: vi.fn<(error: unknown) => Promise<void>>(async () => undefined),
  };
  const analytics = { trackView: vi.fn(), event: vi.fn() };
  const menu = { enable: vi.fn(async () => undefined) };
  const loadings = new FakeLoadingController();
  TestBed.configureTestingModule({
    imports: [BagSettingsPageModule, IonicModule.forRoot()],
    providers: [
      ...widgetProviders(),
      { provide: ProfileService, useValue: profileService },
      { provide: MakeupBagService, useValue: makeupBagService },
      { provide: AlertService, useValue: alertService },
      { provide: FailureReporter, useValue: failures },
      { provide: AnalyticsService, useValue: analytics },
      { provide: AuthService, useValue: { getCurrentUserId: async () => userId } },
      { provide: MenuController, useValue: menu },
      { provide: LoadingController, useValue: loadings },
      { provide: NavController, useValue: {} },
      { provide: ReviewService, useValue: { goingBackToVideoPage: new Subject<void>() } },
    ],
  });
  const fixture = TestBed.createComponent(BagSettingsPage);
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  shown = element;
  const render = async () => {
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    await ionicStarted(element);
  };
  const select = () => element.querySelector('ion-select') as (HTMLElement & { value: unknown }) | null;
  const toggle = () =>
    element.querySelector('ion-toggle') as (HTMLElement & { checked: boolean; disabled: boolean }) | null;
  /** What a person's choice makes the element announce. */
  const choose = async (name: string) => {
    select()!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: name } }));
    await render();
  };
  const switchTo = async (checked: boolean) => {
    toggle()!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
    await render();
  };
  return {
    page,
    element,
    render,
    select,
    toggle,
    choose,
    switchTo,
    profileService,
    makeupBagService,
    alertService,
    failures,
    analytics,
    menu,
    loadings,
  };
}

afterEach(async () => {
  await ionicStarted(shown);
  shown = undefined;
  vi.restoreAllMocks();
});

describe('BagSettingsPage', () => {
  it('loads the signed-in user\'s bag behind "Please wait...", records the view and saves nothing', async () => {
    const { element, render, select, toggle, profileService, makeupBagService, analytics, loadings } = setUp();
    await render();
    expect(loadings.last.options.message).toBe('Please wait...');
    expect(loadings.last.dismissed).toBe(true);
    expect(profileService.getUserBag).toHaveBeenCalledWith(11);
    expect(analytics.trackView).toHaveBeenCalledWith('Bag Settings', 'BagSettingsPage');
    expect(select()!.value).toBe('Makeup Bag');
    expect([...element.querySelectorAll('ion-select-option')].map((option) => option.textContent?.trim())).toEqual([
      'Makeup Bag',
      'Grooming Kit',
      'Wash Bag',
    ]);
    expect(toggle()!.checked).toBe(true);
    expect(toggle()!.textContent?.trim()).toBe('Publicly Visible: Public');
    expect(element.querySelector('vl-toolbar .toolbar-title')?.textContent).toBe('EDIT BAG SETTINGS');
    expect(element.querySelector('vl-toolbar .back-button')).toBeNull();
    expect(element.querySelector('vl-toolbar .home-button')).not.toBeNull();
    expect(makeupBagService.updateBagSettings).not.toHaveBeenCalled();
    expect(analytics.event).not.toHaveBeenCalled();
  });

  it("shows a title outside the three names as the picker's text", async () => {
    const { select, render } = setUp(of({ title: "Ilsa's everyday kit", public: 0 }));
    await render();
    const picker = select() as HTMLElement & { value: unknown; placeholder: string };
    expect([picker.value, picker.placeholder]).toEqual(["Ilsa's everyday kit", "Ilsa's everyday kit"]);
  });

  it.each([
    ['the bag request fails', throwError(() => new HttpErrorResponse({ status: 0 })), 11, NO_CONNECTION_MESSAGE],
    ['nobody is signed in', of({ title: 'Makeup Bag', public: 1 }), null, LOAD_FAILED_MESSAGE],
  ])(
    'shows the failure view below its header when %s, and "Try again" loads again',
    async (_case, bag, userId, text) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { element, render, loadings, alertService, profileService, failures } = setUp(
        bag as Observable<Bag>,
        userId,
      );
      await render();
      expect(loadings.last.dismissed).toBe(true);
      expect(element.querySelector('ion-list')).toBeNull();
      expect(element.querySelector('.load-failure-text')?.textContent).toBe(text);
      expect(alertService.userAlert).not.toHaveBeenCalled();
      // The failure view brings up the sign-in prompt for want of a user.
      expect(failures.reportLoad.mock.calls.map(([error]) => error === NOT_SIGNED_IN)).toEqual([userId === null]);

      profileService.getUserBag.mockReturnValue(of({ title: 'Makeup Bag', public: 1 }));
      (element.querySelector('.load-failure-retry') as HTMLElement).click();
      await render();
      expect(loadings.last.dismissed).toBe(true);
      expect(element.querySelector('ion-list') === null).toBe(userId === null);
    },
  );

  it('saves a chosen name at once and reports the rename', async () => {
    const { page, render, choose, makeupBagService, analytics } = setUp();
    await render();
    await choose('Wash Bag');
    expect(makeupBagService.updateBagSettings).toHaveBeenCalledExactlyOnceWith({ title: 'Wash Bag' });
    expect(analytics.event).toHaveBeenCalledExactlyOnceWith(
      'bag',
      'rename',
      'Wash Bag',
      undefined,
      false,
      { bag_title: 'Wash Bag' },
      'profile_virtual_bag_title_updated',
    );
    expect(page.bag?.title).toBe('Wash Bag');
  });

  it('saves each switch at once as true or false and reports the status', async () => {
    const { page, render, toggle, switchTo, makeupBagService, analytics } = setUp();
    await render();
    await switchTo(false);
    expect(toggle()!.textContent?.trim()).toBe('Publicly Visible: Private');
    await switchTo(true);
    expect(makeupBagService.updateBagSettings.mock.calls).toEqual([[{ public: false }], [{ public: true }]]);
    expect(analytics.event.mock.calls.map((call) => call.slice(0, 3).concat(call.slice(5)))).toEqual([
      ['bag', 'update_status', 'private', { status: 'private' }, 'profile_virtual_bag_status_updated'],
      ['bag', 'update_status', 'public', { status: 'public' }, 'profile_virtual_bag_status_updated'],
    ]);
    expect(page.bagStatus).toBe('public');
  });

  it('reports a change before its reply, holds the toggle while it saves, and puts it back when the save fails', async () => {
    const { page, render, switchTo, toggle, makeupBagService, analytics, alertService, failures } = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const reply = new Subject<unknown>();
    makeupBagService.updateBagSettings.mockReturnValueOnce(reply);
    await render();
    await switchTo(false);
    expect(analytics.event).toHaveBeenCalledTimes(1);
    expect(toggle()!.textContent?.trim()).toBe('Publicly Visible: Private');
    expect(toggle()!.disabled).toBe(true);
    reply.error(new HttpErrorResponse({ status: 500 }));
    await render();
    expect(alertService.userAlert).toHaveBeenCalledExactlyOnceWith(undefined, SAVE_FAILED, 'OK');
    expect(failures.report).not.toHaveBeenCalled();
    expect(page.bag?.public).toBe(1);
    expect(toggle()!.checked).toBe(true);
    expect(toggle()!.textContent?.trim()).toBe('Publicly Visible: Public');
    expect(toggle()!.disabled).toBe(false);

    // The same choice again is sent again.
    await switchTo(false);
    expect(makeupBagService.updateBagSettings.mock.calls).toEqual([[{ public: false }], [{ public: false }]]);
    expect(toggle()!.textContent?.trim()).toBe('Publicly Visible: Private');
  });

  it.each([
    ['a refused session', 401],
    ['no connection', 0],
  ])('puts a name back after %s and leaves the telling to the failure reporter', async (_name, status) => {
    const { page, render, choose, select, makeupBagService, alertService, failures } = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new HttpErrorResponse({ status });
    makeupBagService.updateBagSettings.mockReturnValueOnce(throwError(() => failure));
    await render();
    await choose('Grooming Kit');
    expect(failures.report).toHaveBeenCalledExactlyOnceWith(failure);
    expect(alertService.userAlert).not.toHaveBeenCalled();
    expect(page.bag?.title).toBe('Makeup Bag');
    expect(select()!.value).toBe('Makeup Bag');
  });

  it('switches the account menu off while shown and on again as it is left', async () => {
    const { page, menu } = setUp();
    page.ionViewWillEnter();
    await settle();
    expect(menu.enable.mock.calls).toEqual([[false, 'accountSideMenu']]);
    page.ionViewWillLeave();
    await settle();
    expect(menu.enable.mock.calls).toEqual([
      [false, 'accountSideMenu'],
      [true, 'accountSideMenu'],
    ]);
  });
});
