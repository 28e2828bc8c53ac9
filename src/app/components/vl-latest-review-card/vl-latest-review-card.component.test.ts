/*
 * Renders the latest-review card in TestBed with stubbed services and checks two things: what the
 * template draws for given card data, and what a tap on the button sets off. Each test passes a
 * card from card() to setUp, then reads the element or awaits a component method. Navigation,
 * sharing, the prompt and analytics write a word into one shared order array, so a test can prove
 * both the sequence of effects and that nothing else happened.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule, Platform } from '@ionic/angular';
import { settings } from '../../../environments/settings.local';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import { ShareAdapter } from '../../services/native/share.adapter';
import type { HomeSectionCard } from '../../services/review/review.model';
import { SharedComponentsModule } from '../shared-components.module';
import { VlLatestReviewCardComponent } from './vl-latest-review-card.component';
import { navigationAt, widgetProviders } from '../../services/testing/widget-testing';

const CLIP = 'http://127.0.0.1:3001/media/clip.webm';
const PICTURE = 'http://127.0.0.1:3001/media/reviews/5006-1.png';

/**
 * The defaults give a card that is drawn, with a picture and no video. Overrides are spread last,
 * so even an empty string or an explicit undefined replaces a default.
 */
function card(overrides: Partial<HomeSectionCard> = {}): HomeSectionCard {
  return {
    name: 'latest_reviews card',
    card_size: 1,
    title: 'Fresh Face Of The Week',
    description: 'New reviews',
    button_label: 'See reviews',
    image_url: PICTURE,
    video_url: '',
    function_id: 415,
    ...overrides,
  };
}

/**
 * The order of steps matters: TestBed takes no more providers after the first inject, and the
 * Platform spies must be in place before the component runs. Leaving out userId means signed in as
 * 11; a signed-out test has to pass null or 0.
 */
function setUp(
  reviewCard: HomeSectionCard,
  userId: number | null = 11,
  shared: Promise<boolean> = Promise.resolve(true),
) {
  const order: string[] = [];
  const analytics = { event: vi.fn(() => void order.push('event')) };
  const alerts = { loginAlert: vi.fn(async () => void order.push('prompt')) };
  const share = {
    share: vi.fn(() => {
      order.push('share');
      // The caller's own promise is handed back, so a rejected one reaches the component as a
      // cancelled share would.
      return shared;
    }),
  };
  TestBed.configureTestingModule({
    imports: [SharedComponentsModule, IonicModule.forRoot()],
    providers: [
      ...widgetProviders(),
      { provide: AnalyticsService, useValue: analytics },
      { provide: AlertService, useValue: alerts },
      { provide: AuthService, useValue: { getCurrentUserId: async () => userId } },
      { provide: ShareAdapter, useValue: share },
    ],
  });
  // The helper gets the same array, so a navigation is recorded in sequence with the other
  // effects.
  const navigateForward = navigationAt('/tabs/activities', order);
  const platform = TestBed.inject(Platform);
  vi.spyOn(platform, 'ready').mockResolvedValue('dom');
  // With no to every platform question, the iOS branch is not taken and the invitation carries the
  // Android link.
  vi.spyOn(platform, 'is').mockReturnValue(false);
  const fixture = TestBed.createComponent(VlLatestReviewCardComponent);
  // The input is set before the first change detection, so the first drawing already has the card.
  fixture.componentRef.setInput('reviewCard', reviewCard);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return { component: fixture.componentInstance, element, order, analytics, alerts, share, navigateForward };
}

afterEach(() => vi.restoreAllMocks());

describe('VlLatestReviewCardComponent drawing', () => {
  // The rows '1' and undefined stand for data that breaks the declared type. The component
  // compares strictly, so the string '1' does not draw although the number 1 does.
  it.each<[unknown, boolean]>([
    [1, true],
    [3, false],
    [2, false],
    [0, false],
    ['1', false],
    [undefined, false],
  ])('card_size %j draws the card: %s', (cardSize, drawn) => {
    const { element } = setUp(card({ card_size: cardSize as number }));
    expect(element.querySelector('article') !== null).toBe(drawn);
    expect(element.querySelector('hr') !== null).toBe(drawn);
  });

  it('shows the title and text unchanged and the picture through the review-card preset', () => {
    const { element } = setUp(card());
    expect(element.querySelector('h2')?.textContent?.trim()).toBe('Fresh Face Of The Week');
    expect(element.querySelector('.card-description')?.textContent?.trim()).toBe('New reviews');
    expect(element.querySelector('video')).toBeNull();
    // The expected address ends in the preset's name, so asking for another preset, or skipping
    // the transformation, fails here.
    expect(element.querySelector('vl-cached-image img')?.getAttribute('src')).toBe(`${PICTURE}#reviewCard`);
    expect(element.querySelector('ion-button')?.textContent?.trim()).toBe('See reviews');
  });

  it('plays a video muted, inline and looping at once, with the picture as its poster', () => {
    const { element } = setUp(card({ video_url: CLIP }));
    const video = element.querySelector('video') as HTMLVideoElement;
    expect(video.getAttribute('src')).toBe(CLIP);
    expect([video.muted, video.autoplay, video.loop, video.hasAttribute('playsinline')]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(video.getAttribute('poster')).toBe(`${PICTURE}#reviewCard`);
    expect(element.querySelector('vl-cached-image')).toBeNull();
  });

  it('shows no picture for a card without a picture address', () => {
    const { element } = setUp(card({ image_url: '' }));
    // An empty address counts as none, and the rest of the card must still be drawn.
    expect(element.querySelector('vl-cached-image')).toBeNull();
    expect(element.querySelector('article')).not.toBeNull();
  });

  it('gives the video no poster without a picture address', () => {
    const video = setUp(card({ image_url: '', video_url: CLIP })).element.querySelector('video');
    expect(video?.hasAttribute('poster')).toBe(false);
  });
});

describe('VlLatestReviewCardComponent button', () => {
  it('opens the filtered newsfeed on any card but the refer-a-friend one', async () => {
    const { component, order, navigateForward } = setUp(card());
    await component.tapButton();
    // Comparing the whole array also proves that neither the share sheet nor the prompt was
    // opened.
    expect(order).toEqual(['navigate', 'event']);
    expect(navigateForward).toHaveBeenCalledWith('/tabs/activities/newsfeed', {
      state: { type: 'reviews', functionId: 415, cardTitle: 'Fresh Face Of The Week' },
    });
  });

  it('shares the invitation with the store link and then sends the event labelled with the user id', async () => {
    const { component, order, share, analytics } = setUp(card({ name: 'refer_friend' }));
    await component.tapButton();
    expect(order).toEqual(['share', 'event']);
    expect(share.share).toHaveBeenCalledWith({
      text: `Hi, I'd love you to join me on Velmora. Download the app now ${settings.storeLinks.android}`,
      title: 'Join me on Velmora',
    });
    expect(analytics.event).toHaveBeenCalledWith(
      'user',
      'refer_friend',
      11,
      undefined,
      false,
      { user_action: 'user referred friend' },
      'refer_friend_clicked',
    );
  });

  it('sends the event also when the user cancels the sheet', async () => {
    // The rejection stands for a closed sheet. It must neither hold back the event nor escape from
    // referFriend, since either would fail this test.
    const { component, order } = setUp(card({ name: 'refer_friend' }), 11, Promise.reject(new Error('Share canceled')));
    await component.referFriend();
    expect(order).toEqual(['share', 'event']);
  });

  // An id of 0 is treated like null: both end at the prompt, with no share and no event recorded.
  it.each([[null], [0]])('with user id %j shows the sign-in prompt only', async (userId) => {
    const { component, order } = setUp(card({ name: 'refer_friend' }), userId);
    await component.tapButton();
    expect(order).toEqual(['prompt']);
  });
});
