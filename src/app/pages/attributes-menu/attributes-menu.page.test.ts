/*
 * Mounts the menu page through its real module and stubs the navigation, menu, analytics and auth
 * services. The menu and analytics stubs write into one shared log, which lets a test check the
 * order of calls across the two services. Each test starts with the page's start-up already
 * settled, so user id 3 is loaded before a row is found by its visible title and clicked.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule, MenuController, NavController } from '@ionic/angular';
import { Subject } from 'rxjs';
import { AlertService } from '../../services/alert-service/alert.service';
import { settle } from '../../services/alert-service/alert.testing';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import { ReviewService } from '../../services/review/review.service';
import { ionicStarted } from '../../services/testing/widget-testing';
import { AttributesMenuPageModule } from './attributes-menu.module';
import { AttributesMenuPage } from './attributes-menu.page';

describe('AttributesMenuPage', () => {
  let fixture: ComponentFixture<AttributesMenuPage>;
  let calls: string[];
  let navigateForward: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    calls = [];
    navigateForward = vi.fn(async () => true);
    TestBed.configureTestingModule({
      imports: [AttributesMenuPageModule, IonicModule.forRoot()],
      providers: [
        provideRouter([]),
        { provide: NavController, useValue: { navigateForward, navigateRoot: vi.fn(async () => true) } },
        {
          provide: MenuController,
          useValue: { enable: async (on: boolean, id: string) => void calls.push(`${id} ${on}`) },
        },
        {
          provide: AnalyticsService,
          useValue: {
            trackView: (page: string, screen: string) => calls.push(`view ${page} ${screen}`),
            event: vi.fn(),
          },
        },
        { provide: AuthService, useValue: { getCurrentUserId: async () => 3 } },
        { provide: ReviewService, useValue: { goingBackToVideoPage: new Subject<boolean>() } },
        { provide: AlertService, useValue: { willLeaveSettingsAlert: new Subject<boolean>() } },
      ],
    });
    fixture = TestBed.createComponent(AttributesMenuPage);
    fixture.detectChanges();
    // Start-up awaits the menu switch and then the user id; a row clicked before both finish would
    // send currentUserId null instead of 3.
    await settle();
    fixture.detectChanges();
  });

  afterEach(() => ionicStarted(fixture.nativeElement as HTMLElement));

  // Compares the whole trimmed text. The cast hides a missing row, so a wrong title only fails at
  // the click or query that follows.
  function row(title: string): HTMLElement {
    const rows = [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('ion-item')];
    return rows.find((item) => item.textContent?.trim() === title) as HTMLElement;
  }

  it('switches the account menu off, then reports the view, and lists the nine sections with their icons', () => {
    // Holds because ngOnInit awaits the menu switch before it calls trackView.
    expect(calls.slice(0, 2)).toEqual(['accountSideMenu false', 'view Attribute Menu AttributesPage']);
    const rows = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item')];
    expect(rows.map((item) => item.textContent?.trim())).toEqual([
      'Face',
      'Eyes',
      'Lips',
      'Body',
      'Hair',
      'Scent',
      'Product Preferences',
      'Address',
      'Attribute Settings',
    ]);
    expect(row('Address').querySelector('img')?.getAttribute('src')).toBe(
      '/assets/imgs/attribute-icons/address-icon.png',
    );
    expect(fixture.nativeElement.querySelector('vl-toolbar')?.textContent).toContain('ABOUT ME');
  });

  it.each([
    ['Face', '/tabs/side-menu/attributes', { currentUserId: 3, slideIndex: 0 }],
    ['Eyes', '/tabs/side-menu/attributes', { currentUserId: 3, slideIndex: 5 }],
    ['Scent', '/tabs/side-menu/attributes', { currentUserId: 3, slideIndex: 16 }],
    ['Address', '/tabs/side-menu/attributes', { currentUserId: 3, slideIndex: 21 }],
    ['Attribute Settings', '/tabs/side-menu/attributes-settings', undefined],
  ])('"%s" opens %s with the state %j', (title, url, state) => {
    row(title).click();
    // Face checks that index 0 still produces a state, which a plain truthiness test in open would
    // lose. Attribute Settings has no index, so its state is undefined.
    expect(navigateForward).toHaveBeenCalledWith(url, { state });
  });

  it('switches the menu on as it is left and off again as it is shown again', async () => {
    // Drops what start-up logged, so the comparison covers the two hooks alone.
    calls = [];
    fixture.componentInstance.ionViewWillLeave();
    fixture.componentInstance.ionViewWillEnter();
    await settle();
    expect(calls).toEqual(['accountSideMenu true', 'accountSideMenu false']);
  });
});
