/*
 * Checks the tab bar on two levels: the pure choice of picture paths, then the page component
 * rendered with its real module and router but stubbed services. Each page test sets the stubs'
 * answers, lets create() run the initialisation, and then drives the page through the login
 * subject, finished navigations or direct method calls. The outcome is read from component fields,
 * the rendered bar and the recorded calls. Answers that the page reads while it starts must
 * therefore be set before create().
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { IonicModule, MenuController, NavController } from '@ionic/angular';
import { BehaviorSubject, Subject } from 'rxjs';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import { DeviceAdapter, DevicePlatform } from '../../services/native/device.adapter';
import { ProfileService } from '../../services/profile/profile.service';
import { ReviewService } from '../../services/review/review.service';
import { PictureTab, TabName, tabPicture } from './tab-pictures';
import { TabsPage } from './tabs.page';
import { TabsPageModule } from './tabs.module';

/**
 * Spelled out instead of importing TAB_PICTURE_FOLDER, so a change to that constant fails here.
 */
const folder = '/assets/imgs/tabs-icons-2024/';

describe('tabPicture', () => {
  // Account occurs only as the selected tab, since PictureTab excludes it as a button. For Scan
  // while Home is selected the names differ, so the colour follows the selected tab and gives
  // scan-white-unselected.png; for Scan on itself the colour follows the button and gives
  // scan-black-selected.png.
  it.each([
    ['Home', 'Home', 'home-white-selected.png'],
    ['Home', 'Search', 'home-black-unselected.png'],
    ['Activities', 'Activities', 'activity-black-selected.png'],
    ['Activities', 'Home', 'activity-white-unselected.png'],
    ['Activities', 'Account', 'activity-black-unselected.png'],
    ['Scan', 'Scan', 'scan-black-selected.png'],
    ['Scan', 'Home', 'scan-white-unselected.png'],
    ['Scan', 'Activities', 'scan-black-unselected.png'],
    ['Search', 'Search', 'search-black-selected.png'],
    ['Search', 'Home', 'search-white-unselected.png'],
    ['Search', 'Scan', 'search-black-unselected.png'],
  ] as [PictureTab, TabName, string][])('%s while %s is selected shows %s', (button, selected, file) => {
    expect(tabPicture(button, selected)).toBe(folder + file);
  });
});

describe('TabsPage', () => {
  // May hold a promise: the async stub adopts it, so a test can keep the login answer pending for
  // as long as it needs.
  let loggedIn: boolean | Promise<boolean>;
  let platform: DevicePlatform;
  // Replays its latest value to a new subscriber, so a value sent before create() is what the page
  // hears first.
  let hasUserLoggedIn: BehaviorSubject<boolean>;
  let profileImage: Promise<boolean>;
  let reviews: { goingBackToVideoPage: Subject<unknown>; leavingVideoPage: Subject<unknown> };
  let trackTabsNavigation: ReturnType<typeof vi.fn>;
  let enableMenu: ReturnType<typeof vi.fn>;
  let nav: { pop: ReturnType<typeof vi.fn>; navigateForward: ReturnType<typeof vi.fn> };
  let router: Router;

  // Everything is rebuilt for each test, because the call counts and the subjects' subscribers
  // would otherwise carry over. The login answer, platform and profile picture are read when a
  // stub is called, so tests may reassign them. The subjects and spies are handed over by
  // reference here, so tests must use these very objects and not replace them.
  beforeEach(() => {
    loggedIn = true;
    platform = 'android';
    hasUserLoggedIn = new BehaviorSubject(true);
    profileImage = Promise.resolve(false);
    reviews = { goingBackToVideoPage: new Subject(), leavingVideoPage: new Subject() };
    trackTabsNavigation = vi.fn();
    enableMenu = vi.fn().mockResolvedValue(undefined);
    nav = { pop: vi.fn().mockResolvedValue(true), navigateForward: vi.fn().mockResolvedValue(true) };
    TestBed.configureTestingModule({
      imports: [TabsPageModule, IonicModule.forRoot()],
      providers: [
        // Every address leads somewhere, with no screen to show, so the bar hears finished navigations to any of them.
        provideRouter([{ path: '**', children: [] }]),
        {
          provide: AuthService,
          useValue: { isLoggedIn: async () => loggedIn, hasUserLoggedInObservable: hasUserLoggedIn },
        },
        { provide: ProfileService, useValue: { setTabsProfileImage: () => profileImage } },
        { provide: ReviewService, useValue: reviews },
        { provide: AnalyticsService, useValue: { trackTabsNavigation } },
        { provide: MenuController, useValue: { enable: enableMenu } },
        { provide: NavController, useValue: nav },
        { provide: DeviceAdapter, useValue: { getInfo: async () => ({ platform }) } },
      ],
    });
    // Comes after configureTestingModule, because the first inject creates the test injector and
    // closes it to further providers.
    router = TestBed.inject(Router);
  });

  // The first detectChanges starts the initialisation, whenStable lets its asynchronous steps
  // settle, and the second detectChanges renders what they changed. Without that last pass the DOM
  // checks would read the bar as it was before the answers arrived.
  async function create(): Promise<ComponentFixture<TabsPage>> {
    const fixture = TestBed.createComponent(TabsPage);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    return fixture;
  }

  // Waits until the navigation has ended and then renders again, so both the fields and the DOM
  // reflect the new address.
  async function goTo(fixture: ComponentFixture<TabsPage>, url: string): Promise<void> {
    await router.navigateByUrl(url);
    fixture.detectChanges();
  }

  // Paths come in document order, so index 1 is Activities. The Account button adds no entry: five
  // buttons yield four paths.
  function pictures(fixture: ComponentFixture<TabsPage>): string[] {
    const images = fixture.nativeElement.querySelectorAll('ion-tab-button img') as NodeListOf<HTMLImageElement>;
    return [...images].map((image) => image.getAttribute('src') ?? '');
  }

  it('starts a signed-in user on Home with the dark bar and enables the account menu', async () => {
    const fixture = await create();
    expect(fixture.componentInstance.selectedTab).toBe('Home');
    expect(enableMenu).toHaveBeenCalledWith(true, 'accountSideMenu');
    expect(fixture.nativeElement.querySelector('ion-tab-bar').classList).toContain('feed-bar');
    expect(pictures(fixture)).toEqual([
      `${folder}home-white-selected.png`,
      `${folder}activity-white-unselected.png`,
      `${folder}scan-white-unselected.png`,
      `${folder}search-white-unselected.png`,
    ]);
    expect(fixture.nativeElement.querySelectorAll('ion-tab-button')).toHaveLength(5);
  });

  // Each row switches off just one of the two login signals, the stored session or the value
  // published by the guard. Together with the test above they show that Home needs both to be
  // true.
  it.each([
    ['a visitor', false, true],
    ['a user not yet let in by a guard', true, false],
  ])('puts %s on Activities with the light bar', async (_case, session, guardPublished) => {
    loggedIn = session;
    hasUserLoggedIn.next(guardPublished);
    const fixture = await create();
    expect(fixture.componentInstance.selectedTab).toBe('Activities');
    expect(fixture.nativeElement.querySelector('ion-tab-bar').classList).not.toContain('feed-bar');
    expect(pictures(fixture)[1]).toBe(`${folder}activity-black-selected.png`);
  });

  it('selects Activities on every later false and nothing on true', async () => {
    const fixture = await create();
    const page = fixture.componentInstance;
    // Search is neither of the tabs that the login rules select, so any unwanted change would
    // show.
    page.selectedTab = 'Search';
    hasUserLoggedIn.next(true);
    expect(page.selectedTab).toBe('Search');
    hasUserLoggedIn.next(false);
    expect(page.selectedTab).toBe('Activities');
  });

  // The address /tabs lacks the ending and leaves Search selected, while /tabs/home has it and
  // moves the selection.
  it('selects Home after a navigation to an address ending in "/home", compared before redirects', async () => {
    const fixture = await create();
    const page = fixture.componentInstance;
    page.selectedTab = 'Search';
    await goTo(fixture, '/tabs');
    expect(page.selectedTab).toBe('Search');
    await goTo(fixture, '/tabs/home');
    expect(page.selectedTab).toBe('Home');
  });

  // The hiding addresses are matched at their end: /tabs/home/video-review hides the bar, but the
  // same path followed by /comments shows it. The match also works at any depth, as the
  // follow-listing row shows.
  it.each([
    ['/tabs/home/video-review', false],
    ['/tabs/side-menu/account/follow-listing/2/x/video-review', false],
    ['/tabs/side-menu/account/profile-image-edit', false],
    ['/mandatory-update', false],
    ['/tabs/home/video-review/comments', true],
    ['/tabs/search', true],
  ])('after %s the bar is shown: %s', async (url, shown) => {
    const fixture = await create();
    await goTo(fixture, url);
    expect(fixture.componentInstance.showTabs).toBe(shown);
    expect(fixture.nativeElement.querySelector('ion-tab-bar') !== null).toBe(shown);
  });

  it('brings the bar back with the next ordinary address', async () => {
    const fixture = await create();
    await goTo(fixture, '/tabs/home/video-review');
    await goTo(fixture, '/tabs/home');
    expect(fixture.componentInstance.showTabs).toBe(true);
  });

  // Skips create() so that the page is still waiting for the login answer when the navigation
  // ends. The address would hide the bar if it were heard, so showTabs staying true proves that it
  // was not.
  it('hears no navigation before its initialisation has finished', async () => {
    // The promise runs its callback at once, so the resolver is assigned before anything calls it;
    // the exclamation mark tells the compiler so.
    let answer!: (value: boolean) => void;
    loggedIn = new Promise<boolean>((resolve) => (answer = resolve));
    const fixture = TestBed.createComponent(TabsPage);
    fixture.detectChanges();
    await router.navigateByUrl('/tabs/home/video-review');
    expect(fixture.componentInstance.showTabs).toBe(true);
    // Releases the waiting initialisation only after the check, so it cannot affect the result.
    answer(true);
  });

  describe('trackNavigation', () => {
    it.each([
      ['Home', 'goingBackToVideoPage'],
      ['Activities', 'leavingVideoPage'],
      ['Search', 'leavingVideoPage'],
      ['Account', 'leavingVideoPage'],
    ] as [TabName, 'goingBackToVideoPage' | 'leavingVideoPage'][])('%s emits true on %s', async (tab, stream) => {
      const fixture = await create();
      const heard = { goingBackToVideoPage: [] as unknown[], leavingVideoPage: [] as unknown[] };
      // A plain Subject replays nothing, so the listeners must be in place before the tap.
      reviews.goingBackToVideoPage.subscribe((value) => heard.goingBackToVideoPage.push(value));
      reviews.leavingVideoPage.subscribe((value) => heard.leavingVideoPage.push(value));
      await goTo(fixture, '/tabs/search');
      fixture.componentInstance.trackNavigation(tab);
      expect(heard[stream]).toEqual([true]);
      expect(fixture.componentInstance.selectedTab).toBe(tab);
      expect(trackTabsNavigation).toHaveBeenCalledWith(tab);
    });

    // Only the bare address of a tab counts as its root. A deeper path such as
    // /tabs/home/product/2001 is popped first, and so is /tabs/home?x=1, because the query is part
    // of the compared text. The tap is recorded once in either case.
    it.each([
      ['/tabs/home', false],
      ['/tabs/activities', false],
      ['/tabs/search', false],
      ['/tabs/side-menu', false],
      ['/tabs/home/product/2001', true],
      ['/tabs/side-menu/account', true],
      ['/tabs/home?x=1', true],
    ])('on %s goes back one screen first: %s', async (url, back) => {
      const fixture = await create();
      await goTo(fixture, url);
      fixture.componentInstance.trackNavigation('Search');
      expect(nav.pop).toHaveBeenCalledTimes(back ? 1 : 0);
      expect(trackTabsNavigation).toHaveBeenCalledTimes(1);
    });

    // No navigation takes place here: trackNavigation sets the selection itself, and it stays
    // until the login subject sends false.
    it('selects a tab whose group is then refused, until a rule changes it', async () => {
      const fixture = await create();
      fixture.componentInstance.trackNavigation('Account');
      fixture.detectChanges();
      expect(fixture.componentInstance.selectedTab).toBe('Account');
      hasUserLoggedIn.next(false);
      expect(fixture.componentInstance.selectedTab).toBe('Activities');
    });
  });

  it('scans above the frame and records the Scan tap', async () => {
    const fixture = await create();
    await goTo(fixture, '/tabs/home');
    fixture.componentInstance.scan();
    // The target is plain scan, without the tabs segment, which places the screen outside the
    // frame.
    expect(nav.navigateForward).toHaveBeenCalledWith('scan');
    expect(trackTabsNavigation).toHaveBeenCalledWith('Scan');
    expect(fixture.componentInstance.selectedTab).toBe('Scan');
  });

  describe('profile picture', () => {
    function picture(fixture: ComponentFixture<TabsPage>): DOMTokenList {
      return fixture.nativeElement.querySelector('.profile-picture').classList;
    }

    it('is square without a profile picture, selected or not', async () => {
      const fixture = await create();
      // Selecting Account would bring the ring if a picture existed, so this shows that the ring
      // depends on both conditions.
      fixture.componentInstance.selectedTab = 'Account';
      fixture.detectChanges();
      expect(picture(fixture)).not.toContain('round');
      expect(picture(fixture)).not.toContain('ring');
    });

    it('is round with a profile picture, with the ring only while Account is selected', async () => {
      // Replaced before create(), because the page asks for the picture while it starts.
      profileImage = Promise.resolve(true);
      const fixture = await create();
      expect(fixture.componentInstance.hasProfileImage()).toBe(true);
      expect(picture(fixture)).toContain('round');
      expect(picture(fixture)).not.toContain('ring');
      fixture.componentInstance.selectedTab = 'Account';
      fixture.detectChanges();
      expect(picture(fixture)).toContain('ring');
    });
  });

  // On iOS the page overrides the bottom safe area and gives the strip the same 16px height; on
  // Android both style objects stay empty.
  it.each([
    ['ios', { '--ion-safe-area-bottom': '16px' }, { height: '16px', background: 'var(--ion-color-light)' }],
    ['android', {}, {}],
  ] as [DevicePlatform, object, object][])('on %s sets the safe area %o', async (devicePlatform, tabs, strip) => {
    platform = devicePlatform;
    const fixture = await create();
    expect(fixture.componentInstance.tabsStyle).toEqual(tabs);
    expect(fixture.componentInstance.safeAreaDiv).toEqual(strip);
  });

  // Sends one event through each source that the page listens to, the login subject and the
  // router. Either would change a field if its subscription were still alive: false would select
  // Activities, and the video address would hide the bar.
  it('stops listening when destroyed', async () => {
    const fixture = await create();
    const page = fixture.componentInstance;
    fixture.destroy();
    page.selectedTab = 'Search';
    hasUserLoggedIn.next(false);
    // Uses the router directly, since goTo would also run change detection on the destroyed
    // fixture.
    await router.navigateByUrl('/tabs/home/video-review');
    expect(page.selectedTab).toBe('Search');
    expect(page.showTabs).toBe(true);
  });
});
