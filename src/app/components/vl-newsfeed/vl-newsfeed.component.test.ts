import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { AlertController, IonicModule, LoadingController } from '@ionic/angular';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import type { FeedCard } from '../../pages/newsfeed/feed-card.model';
import { FakeAlertController, FakeLoadingController } from '../../services/alert-service/alert.testing';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import type { CommentsAndLikes } from '../../services/comment/comment.model';
import { CommentService } from '../../services/comment/comment.service';
import { FAQsService } from '../../services/faqs/faqs.service';
import { GlobalService } from '../../services/global/global.service';
import { AppStateAdapter } from '../../services/native/app-state.adapter';
import type { Profile } from '../../services/profile/profile.model';
import { ReviewCardService } from '../../services/review-card/review-card.service';
import { ReviewService } from '../../services/review/review.service';
import type { Survey } from '../../services/survey/survey.model';
import { SurveyService } from '../../services/survey/survey.service';
import { SharedComponentsModule } from '../shared-components.module';
import { photosFor, refreshedCounts } from './feed-pager.helpers';
import { FeedPager, VlNewsfeedComponent } from './vl-newsfeed.component';

const imageCard = (id: number, overrides: Partial<FeedCard> = {}): FeedCard =>
  ({
    id,
    type: 'Review',
    title: `Review ${id}`,
    images: [{ url: `https://img.test/${id}.jpg`, id: id * 10 }],
    product: { product_variant_id: 2000 + id, product_id: 1000 + id, title: 'Tint', product_image_url: 'p.png' },
    product_id: 1000 + id,
    user: { user_id: 50 + id, username: `author${id}` },
    ...overrides,
  }) as FeedCard;
const videoCard = (id: number, overrides: Partial<FeedCard> = {}): FeedCard =>
  imageCard(id, {
    hasVideo: true,
    images: undefined,
    video: { url_sd: `https://video.test/${id}.webm`, thumbnail: null },
    ...overrides,
  });
const surveyCard = (id: number): FeedCard => ({ id, type: 'Survey', button_label: 'Take Survey' }) as FeedCard;
const cards = (count: number) => Array.from({ length: count }, (_, i) => imageCard(i + 1));

/** Media playback as the web view does it, without media: play and pause only flip the state. */
function fakeMedia() {
  const paused = new WeakMap<HTMLMediaElement, boolean>();
  const calls: string[] = [];
  const slideOf = (video: HTMLMediaElement) =>
    [...(video.closest('.feed-pager')?.querySelectorAll('video') ?? [])].indexOf(video as HTMLVideoElement);
  vi.spyOn(HTMLMediaElement.prototype, 'paused', 'get').mockImplementation(function (this: HTMLMediaElement) {
    return paused.get(this) ?? true;
  });
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    paused.set(this, false);
    calls.push(`play ${slideOf(this)}`);
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    paused.set(this, true);
    calls.push(`pause ${slideOf(this)}`);
  });
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(function (this: HTMLMediaElement) {
    calls.push(`load ${slideOf(this)}`);
  });
  return calls;
}

class FakePager implements FeedPager {
  activeIndex = 0;
  allowSlideNext = true;
  swipeDirection?: string;
  readonly slideNext = vi.fn(() => (this.activeIndex += 1));
  readonly update = vi.fn();
}

interface Inputs {
  reviews: FeedCard[];
  reviewsEndList?: boolean;
  currentUser?: Profile;
}

let fixture: ComponentFixture<VlNewsfeedComponent> | undefined;

function setUp(inputs: Inputs, surveys: () => Observable<Survey[]> = () => of([])) {
  const media = fakeMedia();
  const reviewService = {
    hasReviewedEvent: new Subject<unknown>(),
    hasUpdatedReviewEvent: new Subject<unknown>(),
    leavingVideoPage: new Subject<true>(),
    goingBackToVideoPage: new Subject<unknown>(),
    getReviewCommentsAndLikes: vi.fn((): Observable<CommentsAndLikes> => of({ comments: [], likes: [] })),
    getReview: vi.fn((id: number) => of({ id, title: 'Edited', description: 'Now better', rating: 2 })),
  };
  const commentService = { hasCommentedOnReviewObservable: new BehaviorSubject<unknown>([]) };
  const faqsService = {
    hasCommentedOnFaqObservable: new BehaviorSubject<unknown>([]),
    getFaqCommentsAndLikes: vi.fn((): Observable<CommentsAndLikes> => of({ comments: [], likes: [] })),
  };
  const reviewCardService = {
    hasCommentedOnCardObservable: new BehaviorSubject(false),
    getCardCommentsAndLikes: vi.fn((): Observable<CommentsAndLikes> => of({ comments: [], likes: [] })),
  };
  const surveyService = { getAvailableSurveyList: vi.fn(surveys), hasCompletedSurvey: new Subject<number | string>() };
  const analytics = { event: vi.fn() };
  const alerts = new FakeAlertController();
  const loadings = new FakeLoadingController();
  const appState = {
    handler: undefined as ((active: boolean) => void) | undefined,
    remove: vi.fn(async () => undefined),
  };
  const routerEvents = new Subject<unknown>();
  TestBed.configureTestingModule({
    imports: [SharedComponentsModule, IonicModule.forRoot()],
    providers: [
      { provide: ReviewService, useValue: reviewService },
      { provide: CommentService, useValue: commentService },
      { provide: FAQsService, useValue: faqsService },
      { provide: ReviewCardService, useValue: reviewCardService },
      { provide: SurveyService, useValue: surveyService },
      { provide: AnalyticsService, useValue: analytics },
      { provide: AlertController, useValue: alerts },
      { provide: LoadingController, useValue: loadings },
      { provide: GlobalService, useValue: { transformUrl: (url: string, kind = 'product') => `cdn/${kind}/${url}` } },
      { provide: Router, useValue: { events: routerEvents, url: '/tabs/home' } },
      {
        provide: AppStateAdapter,
        useValue: {
          onChange: async (handler: (active: boolean) => void) => {
            appState.handler = handler;
            return { remove: appState.remove };
          },
        },
      },
    ],
  });
  fixture = TestBed.createComponent(VlNewsfeedComponent);
  const current = fixture;
  const set = (values: Partial<Inputs> & { isShowingModal?: boolean; failedLoads?: number }) => {
    for (const [name, value] of Object.entries(values)) {
      current.componentRef.setInput(name, value);
    }
    current.detectChanges();
  };
  const element = current.nativeElement as HTMLElement;
  set({ reviewsEndList: false, ...inputs });
  const pager = new FakePager();
  const pagerElement = element.querySelector('swiper-container.feed-pager') as HTMLElement & { swiper?: FeedPager };
  pagerElement.swiper = pager;
  const component = current.componentInstance;
  /** The pager reports landing on `index`. */
  const swipeTo = async (index: number, direction: 'next' | 'prev' = index > pager.activeIndex ? 'next' : 'prev') => {
    pager.activeIndex = index;
    pager.swipeDirection = direction;
    pagerElement.dispatchEvent(new CustomEvent('swiperslidechange', { bubbles: true }));
    await Promise.resolve();
  };
  const emitted: boolean[] = [];
  component.getMoreReviews.subscribe((value) => emitted.push(value));
  return {
    fixture: current,
    component,
    element,
    pager,
    pagerElement,
    swipeTo,
    set,
    emitted,
    media,
    reviewService,
    commentService,
    faqsService,
    reviewCardService,
    surveyService,
    analytics,
    alerts,
    loadings,
    appState,
    routerEvents,
  };
}

afterEach(() => {
  fixture?.destroy();
  fixture = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('VlNewsfeedComponent slide changes', () => {
  it.each([
    { index: 5, count: 9, end: false, prefetch: true, offer: false },
    { index: 5, count: 9, end: true, prefetch: false, offer: false },
    { index: 4, count: 9, end: false, prefetch: false, offer: false },
    { index: 8, count: 9, end: false, prefetch: false, offer: false },
    { index: 8, count: 9, end: true, prefetch: false, offer: true },
  ])('card $index of $count, list ended $end: prefetch $prefetch, offer $offer', async (row) => {
    vi.useFakeTimers();
    const { swipeTo, pager, emitted, alerts } = setUp({ reviews: cards(row.count), reviewsEndList: row.end });
    await swipeTo(row.index);
    expect(pager.allowSlideNext).toBe(false);
    expect(emitted).toEqual(row.prefetch ? [true] : []);
    await vi.advanceTimersByTimeAsync(999);
    expect(pager.allowSlideNext).toBe(false);
    expect(alerts.alerts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(pager.allowSlideNext).toBe(!row.offer);
    expect(alerts.alerts.map((alert) => [alert.options.header, alert.options.subHeader, alert.buttonTexts])).toEqual(
      row.offer
        ? [['Oops', 'We ran out of reviews for this filter. Would you like to see other reviews?', ['Ok', 'No']]]
        : [],
    );
  });

  it('the first card raises neither prefetch nor the offer, even a single card at the end', async () => {
    vi.useFakeTimers();
    const { emitted, alerts } = setUp({ reviews: cards(1), reviewsEndList: true });
    await vi.advanceTimersByTimeAsync(2000);
    expect(emitted).toEqual([]);
    expect(alerts.alerts).toEqual([]);
  });

  it('reports the card seen, with the user id when known', async () => {
    const { swipeTo, analytics, component } = setUp({
      reviews: cards(9),
      currentUser: { id: 7, user_id: 7 } as Profile,
    });
    await swipeTo(2);
    expect(analytics.event).toHaveBeenCalledWith(
      'newsfeed',
      'view_review',
      'Review',
      undefined,
      false,
      { card_type: 'Review', card_id: 3, user_id: 7 },
      'newsfeed_view',
      undefined,
      component.reviews[2],
    );
  });

  it('a backward swipe at the end unlocks at once; the offer still comes after swiping back', async () => {
    vi.useFakeTimers();
    const { swipeTo, pager, alerts } = setUp({ reviews: cards(4), reviewsEndList: true });
    await swipeTo(3);
    await swipeTo(2, 'prev');
    expect(pager.allowSlideNext).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(alerts.alerts).toHaveLength(1);
  });

  it('"Ok" shows "Loading More Reviews..." and asks for all reviews; the new list closes it and moves one card', async () => {
    vi.useFakeTimers();
    const { swipeTo, pager, emitted, alerts, loadings, set, component } = setUp({
      reviews: cards(3),
      reviewsEndList: true,
    });
    await swipeTo(2);
    await vi.advanceTimersByTimeAsync(1000);
    void alerts.last.press('Ok');
    await vi.advanceTimersByTimeAsync(0);
    expect(loadings.last.options.message).toBe('Loading More Reviews...');
    await loadings.last.shown();
    expect(emitted).toEqual([false]);
    expect(component.loader).toBeDefined();

    set({ reviews: cards(8), reviewsEndList: false });
    expect(loadings.last.dismissed).toBe(true);
    expect(component.loader).toBeUndefined();
    expect(pager.slideNext).toHaveBeenCalledTimes(1);
    expect(pager.allowSlideNext).toBe(true);

    set({ reviews: cards(12) });
    expect(pager.slideNext).toHaveBeenCalledTimes(1);
  });

  it('"No" leaves the user on the last card with nothing asked', async () => {
    vi.useFakeTimers();
    const { swipeTo, pager, emitted, alerts, loadings } = setUp({ reviews: cards(3), reviewsEndList: true });
    await swipeTo(2);
    await vi.advanceTimersByTimeAsync(1000);
    await alerts.last.press('No');
    expect(emitted).toEqual([]);
    expect(loadings.loadings).toEqual([]);
    expect(pager.slideNext).not.toHaveBeenCalled();
  });

  it('a failed load closes the indicator in place and allows forward swipes again', async () => {
    vi.useFakeTimers();
    const { swipeTo, pager, alerts, loadings, set, component } = setUp({ reviews: cards(3), reviewsEndList: true });
    await swipeTo(2);
    await vi.advanceTimersByTimeAsync(1000);
    void alerts.last.press('Ok');
    await vi.advanceTimersByTimeAsync(0);
    await loadings.last.shown();
    set({ failedLoads: 1 });
    expect(loadings.last.dismissed).toBe(true);
    expect(component.loader).toBeUndefined();
    expect(pager.allowSlideNext).toBe(true);
    expect(pager.slideNext).not.toHaveBeenCalled();
  });

  it('removes a coming survey card that is no longer offered; a slide change meanwhile goes on', async () => {
    const answer = new Subject<Survey[]>();
    const list = [imageCard(1), imageCard(2), surveyCard(401), imageCard(4), imageCard(5), imageCard(6)];
    const { swipeTo, component, surveyService } = setUp({ reviews: list }, () => answer);
    await swipeTo(1);
    expect(surveyService.getAvailableSurveyList).toHaveBeenCalledTimes(1);
    await swipeTo(0);
    expect(component.review).toBe(list[0]);
    answer.next([{ id: 402 } as Survey]);
    answer.complete();
    await Promise.resolve();
    expect(component.reviews.map((card) => card.id)).toEqual([1, 2, 4, 5, 6]);
    expect(component.review).toBe(list[0]);
    expect(component.images).toEqual(list[0].images);
  });

  it.each([
    ['still offered', () => of([{ id: 401 } as Survey])],
    ['the list cannot be read', () => throwError(() => new Error('offline'))],
  ])('keeps a coming survey card when %s', async (_name, surveys) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const list = [imageCard(1), imageCard(2), surveyCard(401), imageCard(4)];
    const { swipeTo, component } = setUp({ reviews: list }, surveys);
    await swipeTo(1);
    await Promise.resolve();
    expect(component.reviews).toHaveLength(4);
    expect(component.review).toBe(list[1]);
  });

  it('ignores slide changes of a card photo pager', async () => {
    const { element, analytics, component } = setUp({ reviews: cards(3) });
    const photos = element.querySelector('swiper-container.photo-pager') as HTMLElement;
    expect(photos).not.toBeNull();
    photos.dispatchEvent(new CustomEvent('swiperslidechange', { bubbles: true }));
    await Promise.resolve();
    expect(analytics.event).not.toHaveBeenCalled();
    expect(component.index).toBe(0);
  });
});

describe('VlNewsfeedComponent photos and counts', () => {
  const picture = { url: 'a.jpg', id: 1 };
  it.each<[string, Partial<FeedCard>, boolean, unknown, boolean]>([
    ['own photos', { images: [picture] }, false, [picture], true],
    [
      'no photos: the product picture',
      { images: [], product: { product_image_url: 'p.png' } as never },
      true,
      [{ url: 'p.png' }],
      false,
    ],
    ['no photos and no product picture', { images: [], product: null }, true, null, false],
    ['a video review keeps the mark', { images: undefined }, true, [], true],
  ])('%s', (_name, card, before, images, isUserImages) => {
    expect(photosFor(card as FeedCard, before)).toEqual({ images, isUserImages });
  });

  it.each([
    ['liked and commented by the user', 7, { liked: true, commented: true }],
    ['by others only: liked left as it was', 9, { commented: false }],
  ])('refresh rule: %s', (_name, userId, expected) => {
    const data = {
      comments: [{ user_id: 7 }, { user_id: 8 }],
      likes: [{ user_id: 7 }],
    } as unknown as CommentsAndLikes;
    expect(refreshedCounts(data, userId)).toEqual({
      comment_count: 2,
      like_count: 1,
      comments: data.comments,
      likes: data.likes,
      ...expected,
    });
  });

  it('the description shows 200 characters whole, longer ones shortened with "show more" / "show less"', () => {
    const long = 'word '.repeat(60).trim();
    const { element, fixture: view } = setUp({ reviews: [imageCard(1, { description: long })] });
    const text = () => element.querySelector('.card-description')?.textContent?.trim();
    expect(text()?.endsWith('... show more')).toBe(true);
    (element.querySelector('.show-toggle') as HTMLElement).click();
    view.detectChanges();
    expect(text()).toBe(`${long} show less`);
    expect(element.querySelector('.title-block.expanded')).not.toBeNull();
  });
});

describe('VlNewsfeedComponent event streams', () => {
  const likes: CommentsAndLikes = { comments: [{ user_id: 7 }], likes: [{ user_id: 7 }, { user_id: 9 }] } as never;

  it.each<[string, FeedCard, 'review' | 'faq' | 'card', string | null]>([
    ['a review comment on a review card', imageCard(1), 'review', 'review'],
    ['an FAQ comment on a review card', imageCard(1), 'faq', null],
    ['an FAQ comment on an FAQ card', { id: 301, type: 'FAQ' } as FeedCard, 'faq', 'faq'],
    ['a card comment on a discount card', { id: 91, type: 'DC' } as FeedCard, 'card', 'card'],
    ['a card comment on a review card', imageCard(1), 'card', null],
  ])('%s', (_name, card, stream, asked) => {
    const setup = setUp({ reviews: [card, imageCard(2)], currentUser: { user_id: 7, id: 7 } as Profile });
    const requests = {
      review: setup.reviewService.getReviewCommentsAndLikes,
      faq: setup.faqsService.getFaqCommentsAndLikes,
      card: setup.reviewCardService.getCardCommentsAndLikes,
    };
    // Each stream replays its latest value when first heard.
    Object.values(requests).forEach((request) => request.mockClear().mockReturnValue(of(likes)));
    const streams = {
      review: setup.commentService.hasCommentedOnReviewObservable,
      faq: setup.faqsService.hasCommentedOnFaqObservable,
      card: setup.reviewCardService.hasCommentedOnCardObservable,
    };
    const counts = () => [card.comment_count, card.like_count, card.liked, card.commented];
    const before = counts();
    (streams[stream] as BehaviorSubject<unknown>).next(true);
    const calls = Object.entries(requests).filter(([, request]) => request.mock.calls.length > 0);
    expect(calls.map(([name]) => name)).toEqual(asked ? [asked] : []);
    expect(counts()).toEqual(asked ? [1, 2, true, true] : before);
  });

  it('a completed survey marks its current card and removes a later copy only', async () => {
    const list = [surveyCard(401), imageCard(2), surveyCard(401), imageCard(4), surveyCard(401), imageCard(6)];
    const [first, second, , fourth, fifth, sixth] = list;
    const offered = () => of([{ id: 401 } as Survey]);
    const { component, surveyService, pager, swipeTo, element, fixture: view } = setUp({ reviews: list }, offered);
    surveyService.hasCompletedSurvey.next(401);
    view.detectChanges();
    expect(first.button_label).toBe('Survey Completed');
    expect((element.querySelector('.card-button') as HTMLIonButtonElement).disabled).toBe(true);
    expect(component.reviews).toEqual([first, second, fourth, fifth, sixth]);
    expect(pager.update).toHaveBeenCalled();

    await swipeTo(2);
    surveyService.hasCompletedSurvey.next('401');
    expect(component.reviews).toEqual([first, second, fourth, sixth]);
    expect(fifth.button_label).toBe('Take Survey');
  });

  it('a new review of the current product ticks the star; an update re-reads only the same product', () => {
    const card = imageCard(1);
    const { reviewService, element, fixture: view } = setUp({ reviews: [card] });
    reviewService.hasReviewedEvent.next({ id: 77, product_variant_id: 2001, rating: 5 });
    view.detectChanges();
    expect(card.hasCurrentUserReviewed).toBe(true);
    expect(card.product).toMatchObject({ user_rating: 5, user_review_id: 77 });
    expect(element.querySelector('.review-star')?.getAttribute('src')).toBe(
      '/assets/imgs/shadowed-icons/star-solid-dark-tick-teal.png',
    );

    reviewService.hasUpdatedReviewEvent.next({ id: 78, productId: 9999 });
    expect(reviewService.getReview).not.toHaveBeenCalled();
    reviewService.hasUpdatedReviewEvent.next({ id: 78, productId: 1001 });
    expect(reviewService.getReview).toHaveBeenCalledWith(1, false);
    expect([card.title, card.description, card.rating]).toEqual(['Edited', 'Now better', 2]);
  });

  it('a user given after first show changes neither isAuth nor currentUserId', () => {
    const { component, set } = setUp({ reviews: cards(2) });
    set({ currentUser: { user_id: 7, id: 7 } as Profile });
    expect(component.isAuth).toBe(false);
    expect(component.currentUserId).toBeUndefined();
  });
});

describe('VlNewsfeedComponent playback', () => {
  it('plays a first video card, pauses and plays around prompts, and toggles on a tap with events', () => {
    const {
      media,
      set,
      component,
      analytics,
      element,
      fixture: view,
    } = setUp({ reviews: [videoCard(1), videoCard(2)] });
    expect(media).toContain('play 0');
    expect(component.isVideoPaused).toBe(false);

    set({ isShowingModal: true });
    expect(media.at(-1)).toBe('pause 0');
    expect(component.isVideoPaused).toBe(true);
    view.detectChanges();
    expect(element.querySelector('.play-symbol')).not.toBeNull();
    set({ isShowingModal: false });
    expect(media.at(-1)).toBe('play 0');
    expect(component.isVideoPaused).toBe(false);

    component.toggleVideoPlaying();
    expect(media.at(-1)).toBe('pause 0');
    expect(analytics.event).toHaveBeenLastCalledWith(
      'latest_video_review',
      'pause',
      '1',
      undefined,
      false,
      { review_id: 1, profile: 51 },
      'latest_video_review_pause',
      undefined,
      component.reviews[0],
    );
    component.toggleVideoPlaying();
    expect(media.at(-1)).toBe('play 0');
    expect(analytics.event.mock.lastCall?.[6]).toBe('latest_video_review_play');
  });

  it('a prompt over a photo card changes nothing', () => {
    const { media, set, component } = setUp({ reviews: cards(2) });
    set({ isShowingModal: true });
    expect(media).toEqual([]);
    expect(component.isVideoPaused).toBe(false);
  });

  it('background and foreground pause and play, leaving the paused mark as it was', async () => {
    const { media, component, appState } = setUp({ reviews: [videoCard(1)] });
    await Promise.resolve();
    component.toggleVideoPlaying();
    expect(component.isVideoPaused).toBe(true);
    appState.handler?.(false);
    expect(media.at(-1)).toBe('pause 0');
    appState.handler?.(true);
    expect(media.at(-1)).toBe('play 0');
    expect(component.isVideoPaused).toBe(true);
  });

  it('a slide change onto a video card plays it and loads the next slide', async () => {
    const { media, swipeTo, component } = setUp({ reviews: [imageCard(1), videoCard(2), videoCard(3)] });
    await swipeTo(1);
    expect(media).toEqual(expect.arrayContaining(['play 1', 'load 2']));
    expect(component.isVideoPaused).toBe(false);
  });

  it('leaving pauses; coming back plays again only when the next navigation ends in "/home"', () => {
    const { media, reviewService, routerEvents, component } = setUp({ reviews: [videoCard(1)] });
    reviewService.leavingVideoPage.next(true);
    expect(media.at(-1)).toBe('pause 0');
    expect(component.isVideoPaused).toBe(true);

    reviewService.goingBackToVideoPage.next(true);
    routerEvents.next(new NavigationEnd(1, '/tabs/activities/newsfeed', '/tabs/activities/newsfeed'));
    routerEvents.next(new NavigationEnd(2, '/tabs/home', '/tabs/home'));
    expect(media.at(-1)).toBe('pause 0');

    reviewService.goingBackToVideoPage.next(true);
    routerEvents.next(new NavigationEnd(3, '/tabs/home', '/tabs/home'));
    expect(media.at(-1)).toBe('play 0');
    expect(component.isVideoPaused).toBe(false);
  });

  it('removes only its own app state listener when destroyed', async () => {
    const { fixture: view, appState } = setUp({ reviews: [videoCard(1)] });
    await Promise.resolve();
    view.destroy();
    await Promise.resolve();
    await Promise.resolve();
    expect(appState.remove).toHaveBeenCalledTimes(1);
    fixture = undefined;
  });
});
