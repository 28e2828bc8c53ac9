import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { AlertController, IonicModule, LoadingController, ToastController } from '@ionic/angular';
import { Observable, Subject, defer, of, throwError } from 'rxjs';
import { LOAD_FAILED_MESSAGE, NO_CONNECTION_MESSAGE, TRY_AGAIN_LATER_MESSAGE } from '../../models/failure';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import type { FeaturedEvent } from '../../services/event/event.model';
import { EventService } from '../../services/event/event.service';
import { UserEventService } from '../../services/event/user-event.service';
import { SharedComponentsModule } from '../shared-components.module';
import { REGISTERED_TEXT, VlUpcomingEventsCarouselComponent } from './vl-upcoming-events-carousel.component';
import { widgetProviders } from '../../services/testing/widget-testing';

/**
 * The cast lets a test give just the fields it needs. A null picture stays null, because a default
 * parameter replaces undefined only.
 */
function featured(id: number, title: string, imageUrl: string | null = `http://127.0.0.1:3001/media/${id}.png`) {
  return { id, title, image_url: imageUrl } as FeaturedEvent;
}

/**
 * One event with a picture and one without, so both card forms appear; their count gives the "of
 * 2" in the analytics texts.
 */
const EVENTS = [featured(601, 'Autumn skin reset, live'), featured(604, 'Lip tint masterclass', null)];

/**
 * Each option left out falls back to a working case: both events, a successful registration and
 * user 11. A userId of null is kept as null, since only undefined selects the default.
 */
interface Setup {
  events?: Observable<FeaturedEvent[]>;
  registration?: () => Observable<unknown>;
  userId?: number | null;
}

function setUp(options: Setup = {}) {
  const order: string[] = [];
  // The second argument is the action, so a call is logged as "event register" or "event view".
  const analytics = { event: vi.fn((...args: unknown[]) => void order.push(`event ${String(args[1])}`)) };
  const alerts = { loginAlert: vi.fn(async () => void order.push('prompt')) };
  const userEvents = {
    registerUserToEvent: vi.fn(() => {
      // Logged when the method is called, before the returned observable is subscribed to.
      order.push('register');
      // The registration option is a function, so every call can get its own observable.
      return options.registration?.() ?? of({ message: 'Registered' });
    }),
  };
  const indicator = {
    present: vi.fn(async () => void order.push('indicator')),
    dismiss: vi.fn(async () => void order.push('dismiss')),
  };
  const loading = { create: vi.fn(async () => indicator) };
  // The dismissal resolves at once and logs "closed", standing in for a user who presses OK. This
  // lets a test see whether the "view" event waits for it.
  const popup = {
    present: vi.fn(async () => void order.push('popup')),
    onDidDismiss: vi.fn(async () => {
      order.push('closed');
      return {};
    }),
  };
  const popups = { create: vi.fn(async () => popup) };
  const toast = { present: vi.fn(async () => void order.push('toast')) };
  const toasts = { create: vi.fn(async () => toast) };
  TestBed.configureTestingModule({
    imports: [SharedComponentsModule, IonicModule.forRoot()],
    providers: [
      ...widgetProviders(),
      { provide: EventService, useValue: { getFeaturedEvents: vi.fn(() => options.events ?? of(EVENTS)) } },
      { provide: UserEventService, useValue: userEvents },
      { provide: AnalyticsService, useValue: analytics },
      { provide: AlertService, useValue: alerts },
      {
        provide: AuthService,
        useValue: { getCurrentUserId: async () => (options.userId === undefined ? 11 : options.userId) },
      },
      { provide: LoadingController, useValue: loading },
      { provide: AlertController, useValue: popups },
      { provide: ToastController, useValue: toasts },
    ],
  });
  const fixture = TestBed.createComponent(VlUpcomingEventsCarouselComponent);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return {
    component: fixture.componentInstance,
    fixture,
    element,
    order,
    analytics,
    alerts,
    userEvents,
    loading,
    popups,
    toasts,
  };
}

// Puts back the console methods that some tests silence, so later tests write to the real console
// again.
afterEach(() => vi.restoreAllMocks());

describe('VlUpcomingEventsCarouselComponent layout', () => {
  it('shows one square card per event: the picture under the title band, only the band without a picture', () => {
    const { element } = setUp();
    const slides = [...element.querySelectorAll('swiper-slide')];
    expect(slides.map((slide) => slide.querySelector('.event-title')?.textContent?.trim())).toEqual([
      'Autumn skin reset, live',
      'Lip tint masterclass',
    ]);
    expect(slides[0].querySelector('vl-cached-image img')?.getAttribute('src')).toBe(
      'http://127.0.0.1:3001/media/601.png#discountCodeBanner',
    );
    expect(slides[1].querySelector('vl-cached-image')).toBeNull();
    expect(slides[1].querySelector('.event-band')).not.toBeNull();
    const slider = element.querySelector('swiper-container');
    expect([slider?.getAttribute('slides-per-view'), slider?.getAttribute('pagination')]).toEqual(['1', 'true']);
    expect(element.querySelector('hr')).not.toBeNull();
  });

  // An empty list leaves no child element, so the separator line seen in the previous test is gone
  // as well.
  it('with no events shows nothing at all', () => {
    const { element } = setUp({ events: of([]) });
    expect(element.children).toHaveLength(0);
  });

  it('shows a spinner while the events load, and after a failed load the failure row, whose "Try again" loads', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The test holds both subjects and decides when each load ends, which keeps the spinner on
    // screen long enough to check it.
    const replies = [new Subject<FeaturedEvent[]>(), new Subject<FeaturedEvent[]>()];
    let asked = 0;
    // The defer callback runs on each subscription, so the first load takes the first subject and
    // the retry takes the second.
    const { element, fixture } = setUp({ events: defer(() => replies[asked++]) });
    expect(element.querySelector('.carousel-status ion-spinner')).not.toBeNull();
    replies[0].error(new HttpErrorResponse({ status: 500 }));
    // The error changes state only; the failure row appears after this change detection.
    fixture.detectChanges();
    expect(element.querySelector('ion-spinner')).toBeNull();
    expect(element.querySelector('vl-load-failure .load-failure-text')?.textContent).toBe(LOAD_FAILED_MESSAGE);
    expect(element.querySelector('swiper-container')).toBeNull();

    element.querySelector<HTMLElement>('vl-load-failure .load-failure-retry')?.click();
    fixture.detectChanges();
    expect(element.querySelector('.carousel-status ion-spinner')).not.toBeNull();
    replies[1].next(EVENTS);
    fixture.detectChanges();
    // Two subscriptions in all: the first load and one retry.
    expect(asked).toBe(2);
    expect(element.querySelector('vl-load-failure')).toBeNull();
    expect(element.querySelectorAll('swiper-slide')).toHaveLength(2);
  });
});

describe('VlUpcomingEventsCarouselComponent.registerToEvent', () => {
  it('registers, sends "register", closes the indicator, thanks in a popup and sends "view" once it is closed', async () => {
    const { component, order, analytics, userEvents, loading, popups } = setUp();
    await component.registerToEvent(EVENTS[0], 0);

    // The analytics event follows the successful request, the indicator closes before the popup
    // opens, and "view" is sent after the popup is closed.
    expect(order).toEqual(['indicator', 'register', 'event register', 'dismiss', 'popup', 'closed', 'event view']);
    expect(loading.create).toHaveBeenCalledWith({ message: 'Registering to the event' });
    expect(userEvents.registerUserToEvent).toHaveBeenCalledWith(601);
    expect(popups.create).toHaveBeenCalledWith({ header: 'Fantastic!', subHeader: REGISTERED_TEXT, buttons: ['OK'] });
    // The position counts from one: index 0 of two events gives "number1 of 2", and the leading
    // space belongs to the expected text. The title is repeated in the details of the "register"
    // event but not of "view".
    expect(analytics.event.mock.calls).toEqual([
      [
        'upcoming_event',
        'register',
        'Autumn skin reset, live',
        undefined,
        undefined,
        { event_title: 'Autumn skin reset, live', position: ' number1 of 2' },
        'upcoming_event_registered_from_homepage',
        'Autumn skin reset, live',
        undefined,
        'upcoming_event_carousel',
        1,
      ],
      [
        'upcoming_event',
        'view',
        'Autumn skin reset, live',
        undefined,
        undefined,
        { position: ' number1 of 2' },
        'upcoming_event_viewed_from_homepage',
        'Autumn skin reset, live',
        undefined,
        'upcoming_event_carousel',
        1,
      ],
    ]);
  });

  // The component does not remember earlier registrations, so a second tap on the same card sends
  // a second request and opens a second popup.
  it('registers again on every tap', async () => {
    const { component, userEvents, popups } = setUp();
    await component.registerToEvent(EVENTS[1], 1);
    await component.registerToEvent(EVENTS[1], 1);
    expect(userEvents.registerUserToEvent).toHaveBeenCalledTimes(2);
    expect(popups.create).toHaveBeenCalledTimes(2);
  });

  // A 401 leads to the sign-in prompt, while other failures give a toast. Status 0 is what Angular
  // reports when no response arrived, hence the connection message.
  it.each([
    ['a 401', new HttpErrorResponse({ status: 401 }), 'prompt'],
    ['a server error', new HttpErrorResponse({ status: 500 }), TRY_AGAIN_LATER_MESSAGE],
    ['no connection', new HttpErrorResponse({ status: 0 }), NO_CONNECTION_MESSAGE],
  ])('after %s shows the %s, with no popup and no event', async (_case, error, shown) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { component, order, toasts } = setUp({ registration: () => throwError(() => error) });
    await component.registerToEvent(EVENTS[0], 0);
    // The indicator closes before the message appears, and with no "event register" entry the
    // failure goes uncounted as a registration.
    expect(order).toEqual(['indicator', 'register', 'dismiss', shown === 'prompt' ? 'prompt' : 'toast']);
    if (shown !== 'prompt') {
      expect(toasts.create).toHaveBeenCalledWith({ message: shown, position: 'top', duration: 5000 });
    }
  });

  // Both null and 0 count as signed out. The check comes first, so not even the loading indicator
  // appears before the prompt.
  it.each([[null], [0]])('with user id %j shows the sign-in prompt and sends nothing', async (userId) => {
    const { component, order } = setUp({ userId });
    await component.registerToEvent(EVENTS[0], 0);
    expect(order).toEqual(['prompt']);
  });
});
