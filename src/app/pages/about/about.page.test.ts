/*
 * Renders the real about page through its module, with stubs in place of the flag client,
 * analytics and the toolbar's services. The flags and spies are made anew before each test, but
 * the page is not: each test calls create() itself, because the page reads the flags while it is
 * being constructed. Taps are sent as DOM events to the rendered links, so the template's bindings
 * are tested along with the methods.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { settings } from '../../../environments/settings.local';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { OptimizelyService } from '../../services/feature-flags/optimizely.service';
import { APP_SETTINGS } from '../../services/global/app-settings.token';
import { ReviewService } from '../../services/review/review.service';
import { AboutPage } from './about.page';
import { AboutPageModule } from './about.module';

/**
 * The two brands addresses differ, so a test fails if the page mixes up the one it shows and the
 * one it writes to.
 */
const about = {
  contactEmail: 'hello@velmora.test',
  brandsEmailShown: 'brands@velmora.test',
  brandsEmailLink: 'partners@velmora.test',
  socialNetworks: ['Instagram', 'Facebook', 'TikTok'] as [string, string, string],
  signature: 'Mira and the Velmora team',
};

describe('AboutPage', () => {
  // The keys the stubbed flag client reports; a test that wants some assigns them before create().
  let flags: string[];
  let getEnabled: ReturnType<typeof vi.fn>;
  let analytics: { trackView: ReturnType<typeof vi.fn>; event: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    flags = [];
    // The function looks up the variable when it is called, so the page gets the array a test
    // assigned after this line, not the empty one from above.
    getEnabled = vi.fn(() => flags);
    analytics = { trackView: vi.fn(), event: vi.fn() };
    // Only the about block of the settings is replaced; the rest comes from the local settings.
    TestBed.configureTestingModule({
      imports: [AboutPageModule, IonicModule.forRoot()],
      providers: [
        provideRouter([]),
        { provide: APP_SETTINGS, useValue: { ...settings, about } },
        { provide: OptimizelyService, useValue: { getEnabled } },
        { provide: AnalyticsService, useValue: analytics },
        // The toolbar's collaborators; nothing here presses its buttons.
        { provide: AlertService, useValue: {} },
        { provide: ReviewService, useValue: {} },
      ],
    });
  });

  function create(): ComponentFixture<AboutPage> {
    const fixture = TestBed.createComponent(AboutPage);
    // The first change detection runs ngOnInit, which reports the view, and fills in the template,
    // so callers get a finished page.
    fixture.detectChanges();
    return fixture;
  }

  /** The mail link; a tap on it reports, and jsdom, which has no mail program to open, stays on the page. */
  function link(fixture: ComponentFixture<AboutPage>, selector: string): HTMLAnchorElement {
    // If the selector matches nothing this is null, and the next line throws, which fails the test
    // at once.
    const anchor: HTMLAnchorElement = fixture.nativeElement.querySelector(selector);
    anchor.addEventListener('click', (event) => event.preventDefault());
    return anchor;
  }

  it('shows the toolbar titled "About", the heading and the signature, and reports the view', () => {
    const fixture = create();
    const page = fixture.nativeElement as HTMLElement;
    expect(page.querySelector('vl-toolbar')).not.toBeNull();
    expect(page.querySelector('h1')?.textContent).toBe('About Velmora');
    expect(page.textContent).toContain('Glow Crew');
    expect(page.querySelector('.signature')?.textContent).toBe(about.signature);
    expect(analytics.trackView).toHaveBeenCalledWith('About', 'AboutPage');
  });

  it('writes to the general address it shows and reports "Click email"', () => {
    const fixture = create();
    const mail = link(fixture, 'a.contact-email');
    expect(mail.textContent?.trim()).toBe(about.contactEmail);
    expect(mail.getAttribute('href')).toBe(`mailto:${about.contactEmail}`);
    // The event must be cancelable, otherwise the preventDefault() added in link() has no effect.
    mail.dispatchEvent(new MouseEvent('click', { cancelable: true }));
    expect(analytics.event).toHaveBeenCalledWith('About', 'Click email', about.contactEmail);
  });

  it('shows one brands address, writes to the other and reports "Click Email" with the one written to', () => {
    const fixture = create();
    const mail = link(fixture, 'a.brands-email');
    expect(mail.textContent?.trim()).toBe(about.brandsEmailShown);
    expect(mail.getAttribute('href')).toBe(`mailto:${about.brandsEmailLink}`);
    mail.dispatchEvent(new MouseEvent('click', { cancelable: true }));
    // This name differs from the general link's "Click email" only in its capital E; aligning the
    // two would give both links the same event name.
    expect(analytics.event).toHaveBeenCalledWith('About', 'Click Email', about.brandsEmailLink);
  });

  it('ends with the signature and no flag keys while the flag client knows no user', () => {
    const fixture = create();
    expect(fixture.nativeElement.querySelector('.feature-flags')).toBeNull();
    // With the signature as the last element, not even an empty flag block can follow it.
    expect(fixture.nativeElement.querySelector('ion-content').lastElementChild.classList).toContain('signature');
  });

  it('lists the enabled flag keys read once at creation, with no separator', () => {
    flags = ['new_feed', 'reward_store_v2'];
    const fixture = create();
    // Assigning another array and rendering again shows that the page keeps its first answer: the
    // text still holds the two old keys and the client was asked once.
    flags = ['later'];
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.feature-flags').textContent.trim()).toBe('new_feedreward_store_v2');
    expect(getEnabled).toHaveBeenCalledTimes(1);
  });
});
