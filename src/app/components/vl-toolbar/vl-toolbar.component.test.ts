import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { IonicModule, NavController } from '@ionic/angular';
import { BehaviorSubject, Subject } from 'rxjs';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { ReviewService } from '../../services/review/review.service';
import { SharedComponentsModule } from '../shared-components.module';
import { VlToolbarComponent, toolbarPageName } from './vl-toolbar.component';

function setUp(url = '/tabs/home', inputs: Record<string, unknown> = {}) {
  // The component reads the address when a button is pressed, so a plain object with a url is
  // enough here.
  const router = { url };
  const navCtrl = { navigateRoot: vi.fn(async () => true), navigateBack: vi.fn(async () => true) };
  const analytics = { event: vi.fn() };
  const goingBackToVideoPage = new Subject<unknown>();
  // A BehaviorSubject hands its current value to each new subscriber, so a listener hears the
  // empty list before any press.
  const willLeaveSettingsAlert = new BehaviorSubject<unknown>([]);
  // For one token the later provider wins, so the plain router object replaces the one from
  // provideRouter while its other providers stay available.
  TestBed.configureTestingModule({
    imports: [SharedComponentsModule, IonicModule.forRoot()],
    providers: [
      provideRouter([]),
      { provide: Router, useValue: router },
      { provide: NavController, useValue: navCtrl },
      { provide: AnalyticsService, useValue: analytics },
      { provide: ReviewService, useValue: { goingBackToVideoPage } },
      { provide: AlertService, useValue: { willLeaveSettingsAlert } },
    ],
  });
  const fixture: ComponentFixture<VlToolbarComponent> = TestBed.createComponent(VlToolbarComponent);
  // Inputs are set before the first change detection, so the first render already sees them; names
  // left out keep the defaults of the class.
  for (const [name, value] of Object.entries(inputs)) {
    fixture.componentRef.setInput(name, value);
  }
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  const find = (selector: string) => element.querySelector<HTMLElement>(selector);
  return { fixture, element, find, router, navCtrl, analytics, goingBackToVideoPage, willLeaveSettingsAlert };
}

describe('VlToolbarComponent buttons', () => {
  // The switches read their values differently. The logo hides for the text 'false' but not for
  // the boolean, the menu needs the boolean true, and the close and back buttons go by truthiness,
  // so the text 'false' still shows the back button.
  it.each([
    ['hasHomeButton', 'hasHomeButton', '.home-button', true],
    ['hasHomeButton', 'true', '.home-button', true],
    ['hasHomeButton', undefined, '.home-button', true],
    ['hasHomeButton', false, '.home-button', true],
    ['hasHomeButton', 'false', '.home-button', false],
    ['hasMenuButton', true, '.menu-button', true],
    ['hasMenuButton', 'true', '.menu-button', false],
    ['hasMenuButton', undefined, '.menu-button', false],
    ['hasCloseButton', 'true', '.close-button', true],
    ['hasCloseButton', undefined, '.close-button', false],
    ['hasBackButton', 'false', '.back-button', true],
    ['hasBackButton', undefined, '.back-button', true],
    ['hasBackButton', false, '.back-button', false],
  ])('%s given %j shows %s: %s', (input, value, selector, shown) => {
    // An undefined row leaves the input unset. Passing undefined on would overwrite the default
    // true of hasBackButton and hide that button.
    const { find } = setUp('/tabs/home', value === undefined ? {} : { [input]: value });
    expect(find(selector) !== null).toBe(shown);
  });

  // Both search switches must be on and the category switch off; either one alone is not enough.
  it.each([
    [{ isSearchPage: true, isSearch: true }, true],
    [{ isSearchPage: true, isSearch: true, isCategorySearch: true }, false],
    [{ isSearchPage: true }, false],
    [{ isSearch: true }, false],
  ])('with %j the search back button shows: %s', (inputs, shown) => {
    const { find } = setUp('/tabs/search', inputs);
    const searchBack = find('.search-back-button');
    expect(searchBack !== null).toBe(shown);
    if (searchBack) {
      expect(searchBack.getAttribute('defaultHref')).toBe('/tabs/search');
    }
  });

  it('shows the title in capitals with the default colours, and the logo in its own default', async () => {
    const { find } = setUp('/tabs/home', { toolbarTitle: 'My bag' });
    const toolbar = find('ion-toolbar') as HTMLIonToolbarElement;
    await toolbar.componentOnReady();
    expect(find('.toolbar-title')?.textContent?.trim()).toBe('MY BAG');
    expect(toolbar.style.getPropertyValue('--background')).toBe('#ffffff');
    // The style object turns a hex colour into rgb form, while a custom property such as
    // --background keeps its text as written. The logo default #404040 therefore reads as 64, 64,
    // 64.
    expect(find('.toolbar-title')?.style.color).toBe('rgb(0, 0, 0)');
    expect(find('.home-button ion-icon')?.style.color).toBe('rgb(64, 64, 64)');
  });

  it('colours title and logo with titleColour', () => {
    const { find } = setUp('/tabs/home', { titleColour: '#ff0000', backgroundColour: '#101010' });
    expect(find('ion-toolbar')?.style.getPropertyValue('--background')).toBe('#101010');
    expect(find('.toolbar-title')?.style.color).toBe('rgb(255, 0, 0)');
    expect(find('.home-button ion-icon')?.style.color).toBe('rgb(255, 0, 0)');
  });
});

describe('VlToolbarComponent actions', () => {
  // The settings signal depends on the end of the address: the third row contains
  // personal-settings but ends in edit, so it stays at two signals.
  it.each([
    ['/tabs/side-menu/account-settings/personal-settings', ['back false', 'video', 'settings true']],
    ['/tabs/side-menu/account-settings', ['back false', 'video']],
    ['/tabs/side-menu/personal-settings/edit', ['back false', 'video']],
  ])('a back press on %s emits %j in that order', (url, expected) => {
    const { fixture, find, goingBackToVideoPage, willLeaveSettingsAlert } = setUp(url);
    const heard: string[] = [];
    // The listeners must be in place before the click, because neither the emitter nor the plain
    // Subject replays what it sent earlier.
    fixture.componentInstance.backButtonClick.subscribe((value) => heard.push(`back ${value}`));
    goingBackToVideoPage.subscribe(() => heard.push('video'));
    // Skips the starting value of the BehaviorSubject, which would otherwise be logged before the
    // press.
    willLeaveSettingsAlert.subscribe((value) => {
      if (value === true) {
        heard.push('settings true');
      }
    });

    find('.back-button')?.click();

    expect(heard).toEqual(expected);
  });

  it('the close button emits true', () => {
    const { fixture, find } = setUp('/tabs/home', { hasCloseButton: 'true' });
    const closed: boolean[] = [];
    fixture.componentInstance.closeButtonClick.subscribe((value) => closed.push(value));
    find('.close-button')?.click();
    expect(closed).toEqual([true]);
  });

  it('the logo reports the page it was pressed on and makes the Home tab the new root', () => {
    const { find, analytics, navCtrl } = setUp('/tabs/side-menu/account');
    find('.home-button')?.click();
    expect(analytics.event).toHaveBeenCalledWith(
      'navigation',
      'navigate_to',
      'homepage',
      undefined,
      false,
      { toolbar_home_button_click: 'from side-menu/account' },
      'navigation_to_homepage_logo_clicked',
    );
    expect(navCtrl.navigateRoot).toHaveBeenCalledWith('tabs/home');
  });

  it('writes a refused Home tab navigation to the console instead of leaving it unhandled', async () => {
    const { find, navCtrl } = setUp('/tabs/search');
    const refusal = new Error('NG04002: Cannot match any routes');
    // Refuses one call only. The component handles the rejection after the click has returned, so
    // the expectation below is polled.
    navCtrl.navigateRoot.mockRejectedValueOnce(refusal);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    find('.home-button')?.click();
    await vi.waitFor(() => expect(errors).toHaveBeenCalledWith('Could not open the Home tab', refusal));
  });

  it('reports but does not navigate when the logo is switched off', () => {
    const { fixture, analytics, navCtrl } = setUp('/tabs/home', { hasHomeButton: 'false' });
    // Calls the method directly, since with the text 'false' there is no logo to click.
    fixture.componentInstance.goToHomePage();
    expect(analytics.event).toHaveBeenCalled();
    expect(navCtrl.navigateRoot).not.toHaveBeenCalled();
  });

  // The last three parts are kept, so a longer address loses its beginning, and an address without
  // a tabs part comes back unchanged.
  it.each([
    ['/tabs/home/product/12', 'home/product/12'],
    ['/tabs/search', 'search'],
    ['/tabs/side-menu/account', 'side-menu/account'],
    ['/tabs/home/product/12/profile/5/false', 'profile/5/false'],
    ['/welcome', '/welcome'],
  ])('the page name of %s is %s', (url, name) => {
    expect(toolbarPageName(url)).toBe(name);
  });
});
