/*
 * Renders the side menu page through its real module and checks the entries, the version label and
 * what a chosen entry triggers. The version source and the analytics service are stubs, and
 * navigation is a spy, so no platform call or route change is needed. Each test may first replace
 * appInfo, then calls create(), which builds the page and waits until the version and the menu
 * element have settled. text() then reads the rendered labels.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule, NavController } from '@ionic/angular';
import { MockInstance } from 'vitest';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AppInfoAdapter } from '../../services/native/app-info.adapter';
import { SideMenuPage } from './side-menu.page';
import { SideMenuPageModule } from './side-menu.module';

describe('SideMenuPage', () => {
  // The split view asks the window for the screen width, which jsdom cannot answer.
  beforeAll(() => {
    // Set only where the window has no matchMedia of its own; with matches false, queries through
    // it count as not met.
    window.matchMedia ??= (query: string) =>
      ({
        matches: false,
        media: query,
        // Both the older listener pair and the event pair exist, so a caller of either finds a
        // function.
        addListener: () => undefined,
        removeListener: () => undefined,
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
      }) as unknown as MediaQueryList;
  });

  // The adapter stub calls this variable at the time of the request, so a test can swap it after
  // beforeEach but must do so before create(), because the page asks in its constructor.
  let appInfo: () => Promise<{ version: string }>;
  let event: ReturnType<typeof vi.fn>;
  let navigateForward: MockInstance<NavController['navigateForward']>;

  beforeEach(() => {
    appInfo = async () => ({ version: '3.4.0' });
    event = vi.fn();
    TestBed.configureTestingModule({
      imports: [SideMenuPageModule, IonicModule.forRoot()],
      providers: [
        provideRouter([{ path: '**', children: [] }]),
        { provide: AnalyticsService, useValue: { event } },
        { provide: AppInfoAdapter, useValue: { getInfo: () => appInfo() } },
      ],
    });
    // Injecting fixes the test module's configuration, so this comes after the providers. The spy
    // must resolve to a promise, since goToPage chains a catch onto the result.
    navigateForward = vi.spyOn(TestBed.inject(NavController), 'navigateForward').mockResolvedValue(true);
  });

  async function create(): Promise<ComponentFixture<SideMenuPage>> {
    const fixture = TestBed.createComponent(SideMenuPage);
    // The first pass runs ngOnInit, which fills the list; the wait lets the version promise
    // settle, and the second pass renders its result.
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    // The menu looks for its content element once loaded; a test that ends earlier has already removed it.
    const menu = fixture.nativeElement.querySelector('ion-menu') as HTMLIonMenuElement;
    await menu.componentOnReady();
    return fixture;
  }

  // Trimming matters for the empty version: the label then compares as "version:" whatever space
  // follows the colon.
  function text(fixture: ComponentFixture<SideMenuPage>, selector: string): string[] {
    const elements = fixture.nativeElement.querySelectorAll(selector) as NodeListOf<HTMLElement>;
    return [...elements].map((element) => element.textContent?.trim() ?? '');
  }

  it('lists the seven entries in order inside the "accountSideMenu" panel', async () => {
    const fixture = await create();
    expect(fixture.componentInstance.pages.map((page) => [page.title, page.url])).toEqual([
      ['Account Settings', 'tabs/side-menu/account-settings'],
      ['About Me', 'tabs/side-menu/attributes-menu'],
      ['Surveys', 'tabs/side-menu/survey-menu'],
      ['Points Tracker', 'tabs/side-menu/points-tracker'],
      ['Reward Store', 'tabs/side-menu/rewards'],
      ['Privacy Policies', 'tabs/side-menu/privacy-policy'],
      ['About', 'tabs/side-menu/about'],
    ]);
    // The titles were fixed by the check above, so this one proves that the template renders each
    // entry once and in the same order.
    expect(text(fixture, 'ion-menu ion-item')).toEqual(fixture.componentInstance.pages.map((page) => page.title));
    expect(fixture.nativeElement.querySelector('ion-menu').getAttribute('menuId')).toBe('accountSideMenu');
    expect(text(fixture, 'ion-menu ion-title')).toEqual(['Menu']);
  });

  it.each([
    ['3.4.0', 'version: 3.4.0'],
    ['10.0.1-beta', 'version: 10.0.1-beta'],
  ])('labels version %s exactly as the platform gives it', async (version, label) => {
    appInfo = async () => ({ version });
    const fixture = await create();
    expect(text(fixture, '.version')).toEqual([label]);
  });

  it('shows the label alone when the app information cannot be read', async () => {
    // A rejected promise stands for the failed read; the page swallows it and keeps the empty
    // string it started with.
    appInfo = () => Promise.reject(new Error('Not implemented on web.'));
    const fixture = await create();
    expect(fixture.componentInstance.appVersion).toBe('');
    expect(text(fixture, '.version')).toEqual(['version:']);
  });

  it.each([
    ['About', 'tabs/side-menu/about'],
    ['Privacy Policies', 'tabs/side-menu/privacy-policy'],
    ['Reward Store', 'tabs/side-menu/rewards'],
  ])('opens "%s" forward inside the Account tab and reports it', async (title, url) => {
    const fixture = await create();
    const page = fixture.componentInstance.pages.find((entry) => entry.title === title);
    fixture.componentInstance.goToPage(page!);
    // The entries carry no state, so the key is passed with undefined.
    expect(navigateForward).toHaveBeenCalledWith(url, { state: undefined });
    expect(event).toHaveBeenCalledWith(
      'navigation',
      'navigate_to',
      title,
      undefined,
      false,
      { user_navigation: `user navigated to ${title} from side menu page` },
      `navigation_side_menu_page_to_${title}_page`,
    );
  });

  it('runs an entry from a tap on its row', async () => {
    const fixture = await create();
    const rows = fixture.nativeElement.querySelectorAll('ion-menu ion-item') as NodeListOf<HTMLElement>;
    // Index 6 is the seventh and last row, "About"; the click goes through the template's handler
    // instead of calling goToPage directly.
    rows[6].click();
    expect(navigateForward).toHaveBeenCalledWith('tabs/side-menu/about', { state: undefined });
    expect(event).toHaveBeenCalledTimes(1);
  });
});
