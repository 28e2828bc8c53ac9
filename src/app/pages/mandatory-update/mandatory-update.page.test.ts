/*
 * Tests the forced update screen with a browser fake that records each address it opens. setUp()
 * plays the part of start-up by placing the store link in the navigation state, then builds the
 * page, whose constructor reads it. One test follows the automatic opening and later taps; the
 * other checks that missing or unacceptable addresses open nothing.
 */
import { TestBed } from '@angular/core/testing';
import { Navigation, Router } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { Subject } from 'rxjs';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { BrowserAdapter, isOpenableOutsideAddress } from '../../services/native/browser.adapter';
import { ReviewService } from '../../services/review/review.service';
import { ionicStarted, widgetProviders } from '../../services/testing/widget-testing';
import { MandatoryUpdatePageModule } from './mandatory-update.module';
import { MandatoryUpdatePage, MandatoryUpdateState } from './mandatory-update.page';

const STORE = 'market://details?id=com.velmora.app';

function setUp(state: MandatoryUpdateState | null) {
  const opened: string[] = [];
  // The adapter's own rule decides what opens, as the landed adapter does.
  const browser = {
    open: vi.fn(async (url: string) => isOpenableOutsideAddress(url) && opened.push(url) > 0),
  };
  const analytics = { trackView: vi.fn(), event: vi.fn() };
  TestBed.configureTestingModule({
    imports: [MandatoryUpdatePageModule, IonicModule.forRoot()],
    providers: [
      ...widgetProviders(),
      { provide: BrowserAdapter, useValue: browser },
      { provide: AnalyticsService, useValue: analytics },
      { provide: ReviewService, useValue: { goingBackToVideoPage: new Subject<void>() } },
      { provide: AlertService, useValue: {} },
    ],
  });
  // Must be in place before the component is created, because the constructor reads the navigation
  // once. A null navigation leaves the store link empty.
  vi.spyOn(TestBed.inject(Router), 'currentNavigation').mockReturnValue(
    (state ? { extras: { state } } : null) as unknown as Navigation,
  );
  const fixture = TestBed.createComponent(MandatoryUpdatePage);
  return { fixture, element: fixture.nativeElement as HTMLElement, browser, opened, analytics };
}

// Restored after each test, so a failure midway through cannot leave fake timers or spies to the
// next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('MandatoryUpdatePage', () => {
  it('opens the store once 500 ms after it is created and once more for every tap', async () => {
    // Switched on before setUp(), since the constructor starts the timer; a timer started earlier
    // would follow the real clock.
    vi.useFakeTimers();
    const { fixture, element, opened, analytics } = setUp({ storeLink: STORE });
    expect(analytics.trackView).toHaveBeenCalledExactlyOnceWith('Mandatory Update Page', 'MandatoryUpdatePage');
    // The two steps pin the delay exactly: nothing at 499 ms, one opening at 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(opened).toEqual([STORE]);
    // A further five seconds bring no second opening, so the timer fires once and does not repeat.
    await vi.advanceTimersByTimeAsync(5000);
    expect(opened).toEqual([STORE]);
    // Ionic's start-up and vi.waitFor need time that really passes.
    vi.useRealTimers();

    fixture.detectChanges();
    await ionicStarted(element);
    const button = element.querySelector('.update-button') as HTMLElement;
    expect(button.textContent?.trim()).toBe('Update App');
    button.click();
    button.click();
    // Three entries are expected: the automatic opening plus two taps. Opening is asynchronous, so
    // the check is retried until they have arrived.
    await vi.waitFor(() => expect(opened).toEqual([STORE, STORE, STORE]));
    expect(element.querySelector('.home-button')).toBeNull();
  });

  it.each([
    ['no store link', null],
    ['an http address', { storeLink: 'http://store.example.test/app' }],
    ['a script address', { storeLink: 'javascript:alert(1)' }],
    ['an empty address', { storeLink: '' }],
  ])('opens nothing for %s, and says so on the console at a tap', async (_case, state) => {
    vi.useFakeTimers();
    const { fixture, opened } = setUp(state);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Passes the 500 ms mark, so the non-empty addresses are also tried, and refused, by the
    // automatic opening. Without a link or with an empty one no timer is started.
    await vi.advanceTimersByTimeAsync(1000);
    await fixture.componentInstance.openStore();
    expect(opened).toEqual([]);
    // With no state, the page passes on its initial empty link, hence the fallback to an empty
    // text.
    expect(logged).toHaveBeenCalledWith('The store address was refused', state?.storeLink ?? '');
  });
});
