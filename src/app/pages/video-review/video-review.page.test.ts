/*
 * Checks which player the video page hosts for a given navigation state, and how it leaves when
 * there is nothing to play. setUp replaces the services and returns open, which fakes the router's
 * current navigation; a test calls open before it creates the page, because the page reads that
 * state in its constructor. The way out runs on a timer, so a test waits for started before it
 * judges whether the page left. The fixture is shared with afterEach, which destroys it.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, provideRouter } from '@angular/router';
import { IonRouterOutlet, IonicModule, NavController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { BagPopoverOpener } from '../../components/popover/bag-popover/bag-popover.opener';
import type { CardReview } from '../../components/vl-review-card/review-card.helpers';
import { VlFAQVideoComponent } from '../../components/vl-faq-video/vl-faq-video.component';
import { VlReviewVideoComponent } from '../../components/vl-review-video/vl-review-video.component';
import { VlVideoReviewsComponent } from '../../components/vl-video-reviews/vl-video-reviews.component';
import { CommentSheetOpener } from '../modal/comment-sheet/comment-sheet.opener';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import { CommentService } from '../../services/comment/comment.service';
import { FAQsService } from '../../services/faqs/faqs.service';
import { GlobalService } from '../../services/global/global.service';
import { WINDOW } from '../../services/native/window.token';
import { ProductService } from '../../services/product/product.service';
import { ProfileService } from '../../services/profile/profile.service';
import type { ReviewVideo } from '../../services/review/review-video.model';
import { ReviewService } from '../../services/review/review.service';
import { ionicStarted } from '../../services/testing/widget-testing';
import { VideoReviewPage, VideoReviewState } from './video-review.page';
import { VideoReviewPageModule } from './video-review.module';

/**
 * Partial records cast to their types: the page passes them on whole, and the tests compare them
 * by identity. The like count of 1 matters in the test of coming back, where the history's copy
 * holds 0.
 */
const review = { id: 5003, user_id: 3, like_count: 1 } as CardReview;
const video = { video_id: 4501, upload_status: 'TRANSCODED' } as ReviewVideo;
const user = { user_id: 3, username: 'nadia.oyel' } as VideoReviewState['user'];
const faqList = [{ id: 7 }] as VideoReviewState['faqList'];
const videos = [{ id: 4601, review_id: 5001 }] as VideoReviewState['videos'];

const HOSTED = ['vl-review-video', 'vl-faq-video', 'vl-video-reviews'];

let fixture: ComponentFixture<VideoReviewPage> | undefined;

afterEach(() => {
  // Destroying first ends the page's query-parameter subscription while the spies are still in
  // place. The optional call covers a test that failed before it created a fixture.
  fixture?.destroy();
  fixture = undefined;
  vi.restoreAllMocks();
});

interface Opening {
  state?: VideoReviewState;
  trigger?: 'imperative' | 'popstate';
  below?: boolean;
}

function setUp() {
  // A BehaviorSubject emits as soon as it is subscribed to, so the page reads its state while it
  // is being constructed. A later next makes it read again.
  const queryParams = new BehaviorSubject<Record<string, string>>({});
  const outlet = { canGoBack: vi.fn(() => true) };
  // The hosted players start nothing here: the page only chooses one and hands it the records.
  for (const hosted of [VlReviewVideoComponent, VlFAQVideoComponent, VlVideoReviewsComponent]) {
    // Replaced on the prototype because Angular creates the instances itself; restoreAllMocks puts
    // the real method back after the test.
    vi.spyOn(hosted.prototype, 'ngAfterViewInit').mockImplementation(() => undefined);
    TestBed.overrideComponent(hosted, { set: { template: '' } });
  }
  TestBed.configureTestingModule({
    imports: [VideoReviewPageModule, IonicModule.forRoot()],
    providers: [
      provideRouter([]),
      { provide: ActivatedRoute, useValue: { queryParams } },
      { provide: IonRouterOutlet, useValue: outlet },
      ...[AuthService, ProfileService, ReviewService, CommentService, AlertService, AnalyticsService].map(
        (service) => ({ provide: service, useValue: {} }),
      ),
      { provide: GlobalService, useValue: { transformUrl: (url: string) => url, isAdmin: () => false } },
      { provide: ProductService, useValue: {} },
      { provide: BagPopoverOpener, useValue: {} },
      { provide: CommentSheetOpener, useValue: {} },
      { provide: FAQsService, useValue: {} },
      { provide: WINDOW, useValue: {} },
    ],
  });
  const navCtrl = TestBed.inject(NavController);
  // Both ways out are stubbed, so leaving is seen as a call and no real navigation starts.
  const back = vi.spyOn(navCtrl, 'back').mockImplementation(() => undefined);
  const root = vi.spyOn(navCtrl, 'navigateRoot').mockResolvedValue(true);
  const navigation = vi.spyOn(TestBed.inject(Router), 'currentNavigation');

  // Sets both things the page consults: whether the outlet has a page below, and the navigation in
  // progress. Without a state the navigation is null, which is how a direct address is imitated.
  // Calling it again changes what the next read sees.
  const open = ({ state, trigger = 'imperative', below = true }: Opening) => {
    outlet.canGoBack.mockReturnValue(below);
    navigation.mockReturnValue(
      (state === undefined ? null : { extras: { state }, trigger }) as ReturnType<Router['currentNavigation']>,
    );
  };
  return { queryParams, back, root, open };
}

/** The page's deferred way out has run and its Ionic elements have loaded. */
async function started(): Promise<void> {
  await ionicStarted(fixture?.nativeElement as HTMLElement);
  // The page queued its own zero-delay timer during construction, so a timer queued here fires
  // after it, and the way out has begun by the time this resolves.
  await new Promise((resolve) => setTimeout(resolve));
}

function shownHosted(): string[] {
  const host = fixture?.nativeElement as HTMLElement;
  // Filtering the fixed list gives the result in the order of HOSTED, whatever the order in the
  // DOM.
  return HOSTED.filter((selector) => host.querySelector(selector) !== null);
}

describe('VideoReviewPage', () => {
  // Each row gives the opening, the hosted selectors expected and the way out. A review and a
  // video count only as a pair, so either one alone leaves the page empty and sends it away: back
  // when the outlet has a page below, otherwise to the home tab.
  it.each<[string, Opening, string[], 'stays' | 'back' | 'home']>([
    ['no state (a direct address)', {}, [], 'back'],
    ['a review, its video and its author', { state: { review, video, user } }, ['vl-review-video'], 'stays'],
    ['the FAQ videos', { state: { faqList } }, ['vl-faq-video'], 'stays'],
    ['the latest videos', { state: { videos } }, ['vl-video-reviews'], 'stays'],
    ['a review without its video', { state: { review, user } }, [], 'back'],
    ['a video without its review', { state: { video, user } }, [], 'back'],
    ['a video without its review and nothing below', { state: { video }, below: false }, [], 'home'],
    ['no state and nothing below', { below: false }, [], 'home'],
  ])('opened with %s: the hosted component and the way out', async (_case, opening, shown, leaves) => {
    const { back, root, open } = setUp();
    open(opening);
    fixture = TestBed.createComponent(VideoReviewPage);
    fixture.detectChanges();
    await started();
    fixture.detectChanges();

    expect(shownHosted()).toEqual(shown);
    // Both ways out are checked in each row, so a page that stays must have called neither and a
    // leaving page must have used just one.
    expect(back).toHaveBeenCalledTimes(leaves === 'back' ? 1 : 0);
    expect(root.mock.calls).toEqual(leaves === 'home' ? [['tabs/home']] : []);
  });

  it('hands the opener’s own records to the player and keeps them when the user comes back', async () => {
    const { queryParams, back, open } = setUp();
    open({ state: { review, video, user } });
    fixture = TestBed.createComponent(VideoReviewPage);
    fixture.detectChanges();
    const player = fixture.debugElement.children[0]?.query((node) => node.name === 'vl-review-video')
      ?.componentInstance as VlReviewVideoComponent;
    // toBe compares identity: the player must receive the opener's own objects, since a copy would
    // no longer share later changes such as a new like count.
    expect(player.review).toBe(review);
    expect(player.video).toBe(video);
    expect(player.user).toBe(user);

    // Back from the comments page: the browser history hands back copies, with the counts as they were.
    open({ state: { review: { ...review, like_count: 0 }, video: { ...video }, user }, trigger: 'popstate' });
    // Makes the page read the state again. The trigger is now popstate and a video is already
    // held, so readState skips the copies, and the like count stays 1 instead of dropping to 0.
    queryParams.next({});
    fixture.detectChanges();
    expect(fixture.componentInstance.review).toBe(review);
    expect(player.review).toBe(review);
    await started();
    // Checked after the timers have run, because a wrongly scheduled departure would not show any
    // earlier.
    expect(back).not.toHaveBeenCalled();
  });

  it('hands the opener’s own FAQ list to the FAQ player', async () => {
    const { open } = setUp();
    open({ state: { faqList } });
    fixture = TestBed.createComponent(VideoReviewPage);
    fixture.detectChanges();
    const player = fixture.debugElement.children[0]?.query((node) => node.name === 'vl-faq-video')
      ?.componentInstance as VlFAQVideoComponent;
    expect(player.faqList).toBe(faqList);
    // Lets the Ionic elements finish loading before afterEach destroys the fixture.
    await started();
  });
});
