/*
 * Mounts the category carousel with stubbed services and checks its heading, its slides and what a
 * tap does for a signed-in user and for a visitor. setUp configures the stubs, sets the cards and
 * draws once; the tests then click inside a slide and wait with settle before looking at the
 * recorded navigation, events and alerts. The wait is needed because the user id is supplied by a
 * promise.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import type { HomeSectionCard } from '../../services/review/review.model';
import { SharedComponentsModule } from '../shared-components.module';
import { VlReviewsByCategoryCarouselComponent } from './vl-reviews-by-category-carousel.component';
import { navigationAt, widgetProviders } from '../../services/testing/widget-testing';

/**
 * Derives the address of the picture from the function id, so 409 gives media/409.png and a
 * slide's picture can be traced to its card. Cards get no clip unless a test passes one in the
 * overrides.
 */
function category(title: string, functionId: number, overrides: Partial<HomeSectionCard> = {}): HomeSectionCard {
  return {
    name: `${title.toLowerCase()}_card`,
    card_size: 2,
    title,
    description: '',
    button_label: '',
    image_url: `http://127.0.0.1:3001/media/${functionId}.png`,
    video_url: '',
    function_id: functionId,
    ...overrides,
  };
}

/**
 * The default user 11 applies only when the argument is left out; an explicit null gets through
 * and means a visitor.
 */
function setUp(categoryCards: HomeSectionCard[], userId: number | null = 11) {
  const analytics = { event: vi.fn() };
  const alerts = { loginAlert: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    imports: [SharedComponentsModule, IonicModule.forRoot()],
    providers: [
      ...widgetProviders(),
      { provide: AnalyticsService, useValue: analytics },
      { provide: AlertService, useValue: alerts },
      { provide: AuthService, useValue: { getCurrentUserId: async () => userId } },
    ],
  });
  const navigateForward = navigationAt('/tabs/activities');
  const fixture = TestBed.createComponent(VlReviewsByCategoryCarouselComponent);
  // Set before the first change detection, so the slides are there after a single pass.
  fixture.componentRef.setInput('categoryCards', categoryCards);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // A function, so each call reads the slides as they are at that moment, in page order.
  const slides = () => [...element.querySelectorAll<HTMLElement>('swiper-slide')];
  return { element, slides, analytics, alerts, navigateForward };
}

/**
 * A timer runs only after the promise callbacks already queued, including those they queue in
 * turn, so a tap's chain of resolved stubs is finished by then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

afterEach(() => vi.restoreAllMocks());

describe('VlReviewsByCategoryCarouselComponent', () => {
  // The heading, the intro and the slider's settings do not depend on the cards, so an empty list
  // leaves them in place with no slides.
  it('shows the heading and the text above an empty slider when there are no category cards', () => {
    const { element, slides } = setUp([]);
    expect(element.querySelector('h2')?.textContent?.trim()).toBe('Latest Reviews by Category');
    expect(element.querySelector('.category-intro')?.textContent?.trim()).toMatch(
      /^These are the latest additions and they need some love!/,
    );
    expect(element.querySelector('swiper-container')?.getAttribute('slides-per-view')).toBe('2');
    expect(element.querySelector('swiper-container')?.getAttribute('scrollbar')).toBe('true');
    expect(slides()).toHaveLength(0);
  });

  // One card with a clip and one without, so both kinds of slide are drawn side by side. The first
  // card's picture is still used, as the poster of its video.
  it('shows one slide per card in order: a video muted and looping, or the picture cropped to cover', () => {
    const clip = 'http://127.0.0.1:3001/media/clip.webm';
    const { slides } = setUp([category('Skincare', 431, { video_url: clip }), category('Best Of The Week', 409)]);
    const [first, second] = slides();
    const video = first.querySelector('video') as HTMLVideoElement;
    expect([video.getAttribute('src'), video.muted, video.loop, video.autoplay]).toEqual([clip, true, true, true]);
    expect(video.getAttribute('poster')).toBe('http://127.0.0.1:3001/media/431.png#reviewCard');
    expect(second.querySelector('video')).toBeNull();
    expect(second.querySelector('vl-cached-image img')?.getAttribute('class')).toBe('image-loaded-cover');
    expect(slides().map((slide) => slide.querySelector('ion-button')?.textContent?.trim())).toEqual([
      'Skincare',
      'Best Of The Week',
    ]);
  });

  // A click on the button bubbles up through the slide, so a handler at two levels would navigate
  // twice. Two taps must therefore give exactly two navigations and two events, with equal content
  // whichever part was tapped.
  it('a tap on a card’s button opens the newsfeed once and sends one event, as a tap on its picture does', async () => {
    const { slides, analytics, navigateForward } = setUp([
      category('Skincare', 431),
      category('Best Of The Week', 409),
    ]);
    slides()[1].querySelector<HTMLElement>('ion-button')?.click();
    // Lets the first tap finish before the second, so the two do not overlap.
    await settle();
    slides()[1].querySelector<HTMLElement>('vl-cached-image')?.click();
    await settle();
    expect(navigateForward.mock.calls).toEqual([
      ['/tabs/activities/newsfeed', { state: { type: 'reviews', functionId: 409, cardTitle: 'Best Of The Week' } }],
      ['/tabs/activities/newsfeed', { state: { type: 'reviews', functionId: 409, cardTitle: 'Best Of The Week' } }],
    ]);
    expect(analytics.event).toHaveBeenCalledTimes(2);
    // The event's texts are compared to the letter: the card's title goes into them in lower case,
    // while the navigation state above keeps it as written.
    expect(analytics.event).toHaveBeenCalledWith(
      'navigation',
      'navigate_to',
      'best_of_the week_news_feed',
      undefined,
      false,
      { user_navigation: 'user navigated to best of the week NewsfeedPage' },
      'navigation_registration_page_to_best_of_the week_newsfeed',
    );
  });

  // The tap lands on the card itself this time. The wait matters for the two negative checks,
  // which would pass too early if the user lookup were still open.
  it('shows a visitor the sign-in prompt, with no navigation and no event', async () => {
    const { slides, analytics, alerts, navigateForward } = setUp([category('Skincare', 431)], null);
    slides()[0].querySelector<HTMLElement>('.category-card')?.click();
    await settle();
    expect(alerts.loginAlert).toHaveBeenCalledTimes(1);
    expect(navigateForward).not.toHaveBeenCalled();
    expect(analytics.event).not.toHaveBeenCalled();
  });
});
