/*
 * Mounts the video player with stubbed services and checks playback, likes, follows, the cut text,
 * reports and the way to the comments page. setUp builds the stubs, creates the component, sets
 * its inputs and waits for the user lookup, then hands back the stubs together with the very
 * records the component received, so a test can check both the page and the changed records. Tests
 * change a stub's answer after setUp and before the tap, often with a Subject that holds a request
 * open. The fixture lives in a module variable, which afterEach destroys.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule, LoadingController, ToastController } from '@ionic/angular';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import { NO_CONNECTION_MESSAGE, TRY_AGAIN_LATER_MESSAGE } from '../../models/failure';
import { settle } from '../../services/alert-service/alert.testing';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import type { Profile } from '../../services/profile/profile.model';
import { ProfileService } from '../../services/profile/profile.service';
import type { ReviewVideo } from '../../services/review/review-video.model';
import { ReviewService } from '../../services/review/review.service';
import { navigationAt, recordedIndicator, widgetProviders } from '../../services/testing/widget-testing';
import { SharedComponentsModule } from '../shared-components.module';
import type { CardReview } from '../vl-review-card/review-card.helpers';
import { ALREADY_LIKED_MESSAGE } from '../vl-review-card/review-like';
import { controllableMedia } from './media.testing';
import { VlReviewVideoComponent } from './vl-review-video.component';

const ADDRESS = '/tabs/activities/product/2001/video-review';

/**
 * Makes a new object per call, because the component writes likes into the record it is given. The
 * author is user 3 while setUp signs in user 2 by default, so the follow button is offered.
 */
const review = (overrides: Partial<CardReview> = {}): CardReview => ({
  id: 5003,
  user_id: 3,
  product_id: 1001,
  product_variant_id: 2003,
  product_title: 'Lumen Silk Foundation',
  title: 'Nice shade, short wear',
  description: 'Lovely colour.',
  rating: 4,
  like_id: null,
  like_count: 1,
  comment_count: 2,
  liked: false,
  ...overrides,
});

/**
 * The raw and the converted file have different addresses, so the src of the video element tells
 * which one was chosen.
 */
const video = (overrides: Partial<ReviewVideo> = {}): ReviewVideo => ({
  video_id: 4501,
  upload_status: 'TRANSCODED',
  url_raw: 'http://127.0.0.1:3001/media/raw.webm',
  url_hd: 'http://127.0.0.1:3001/media/clip.webm',
  url_sd: null,
  thumbnail: null,
  created_at: '2026-01-11T12:03:30.000Z',
  moderation_status: null,
  ...overrides,
});

/**
 * Has the same user_id as the review's author, so a follow event for 3 concerns this profile.
 * is_following 0 makes the button start as "Follow".
 */
const author = (overrides: Partial<Profile> = {}): Profile =>
  ({ user_id: 3, username: 'nadia.oyel', public: 1, status: 'ACTIVE', is_following: 0, ...overrides }) as Profile;

/**
 * The factory form of throwError builds a new error for each subscriber. Status 0 is what
 * Angular's HttpClient reports when no response arrived, so failure(0) plays the lost connection.
 */
const failure = (status: number) => throwError(() => new HttpErrorResponse({ status }));

/**
 * What a test may vary before the component starts; anything left out gets the default of a
 * signed-in user 2 looking at user 3's review.
 */
interface Setup {
  refusePlay?: boolean;
  userId?: number | null;
  review?: CardReview;
  video?: ReviewVideo;
  user?: Profile;
  /** The last follow the profile service reported, which it hands to a new listener. */
  lastFollowed?: number;
  /**
   * What getProfile answers, separate from `user`, the record the component starts with. Giving
   * the two different follow states shows whether the label came from the input or from the second
   * read.
   */
  readAuthor?: Profile;
}

/**
 * Kept outside setUp so that afterEach can destroy it and tests can redraw after a change.
 */
let fixture: ComponentFixture<VlReviewVideoComponent> | undefined;

// Destroying comes first, so the component's subscriptions end while the stubs are still in place.
// Restoring then gives the shared HTMLMediaElement prototype its own methods back; otherwise one
// test's refusal to play would reach into the next.
afterEach(() => {
  fixture?.destroy();
  fixture = undefined;
  vi.restoreAllMocks();
});

async function setUp(options: Setup = {}) {
  // Has to run before the component is created, because the first change detection already calls
  // play().
  const media = controllableMedia({ refuse: options.refusePlay });
  // Tells a missing option from null: left out means user 2, null means a visitor. A plain ??
  // would turn the visitor into user 2 as well.
  const userId = options.userId === undefined ? 2 : options.userId;
  // A BehaviorSubject replays its value to a new listener, as the last follow is replayed. Without
  // lastFollowed the value is an empty array, which equals no user id, so nothing is read again.
  const followed = new BehaviorSubject<number | never[]>(options.lastFollowed ?? []);
  const profileService = {
    hasFollowedObservable: followed.asObservable(),
    getProfile: vi.fn(() => of(options.readAuthor ?? author())),
    followUser: vi.fn((): Observable<unknown> => of(['added'])),
  };
  // The re-read review carries like 9100 and count 7, while a fresh like gets 9101. The numbers in
  // a record therefore show which of the two answers was used.
  const reviewService = {
    likeReview: vi.fn((): Observable<{ id?: number }> => of({ id: 9101 })),
    unlikeReview: vi.fn((): Observable<unknown> => of({})),
    getReview: vi.fn(() => of(review({ like_id: 9100, like_count: 7 }))),
  };
  const alertService = {
    loginAlert: vi.fn(async () => undefined),
    unfollowAlert: vi.fn(async () => true),
    reportVideo: vi.fn(async (): Promise<string> => 'SEXUAL CONTENT'),
    reportVideoSuccessAlert: vi.fn(async () => undefined),
    mediaAlreadyReportedAlert: vi.fn(async () => undefined),
  };
  const analytics = { event: vi.fn() };
  const toast = { present: vi.fn(async () => undefined) };
  const toasts = { create: vi.fn<(options: { message: string }) => Promise<typeof toast>>(async () => toast) };
  // One list for both the loading indicator and the navigation, so that their order relative to
  // each other can be checked.
  const order: string[] = [];
  const { loading } = recordedIndicator(order);
  // For the same token Angular takes the provider listed last, so the stubs below win over
  // whatever widgetProviders() supplies.
  TestBed.configureTestingModule({
    imports: [SharedComponentsModule, IonicModule.forRoot()],
    providers: [
      ...widgetProviders(),
      { provide: AuthService, useValue: { getCurrentUserId: vi.fn(async () => userId) } },
      { provide: ProfileService, useValue: profileService },
      { provide: ReviewService, useValue: reviewService },
      { provide: AlertService, useValue: alertService },
      { provide: AnalyticsService, useValue: analytics },
      { provide: ToastController, useValue: toasts },
      { provide: LoadingController, useValue: loading },
    ],
  });
  const navigate = navigationAt(ADDRESS, order);
  fixture = TestBed.createComponent(VlReviewVideoComponent);
  // The same objects go into the inputs and back to the test, so a test sees the changes the
  // component makes to them.
  const shown = { review: options.review ?? review(), video: options.video ?? video(), user: options.user ?? author() };
  // The inputs are set before the first change detection, because ngAfterViewInit reads the
  // author's follow state and then the review.
  for (const [name, value] of Object.entries(shown)) {
    fixture.componentRef.setInput(name, value);
  }
  // The first pass runs ngAfterViewInit, which starts the video and asks for the user. settle lets
  // that promise chain finish, and the second pass draws what depends on the user id.
  fixture.detectChanges();
  await settle();
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  // Reads the calls when it is asked, so it also covers toasts shown after setUp has returned.
  const toastTexts = () => toasts.create.mock.calls.map(([options]) => options.message);
  return {
    player: fixture.componentInstance,
    host,
    ...shown,
    media,
    profileService,
    reviewService,
    alertService,
    analytics,
    toastTexts,
    navigate,
    order,
    followed,
  };
}

/**
 * Gives null when nothing matches and an empty string for an element without text, so a missing
 * button differs from a blank one.
 */
const text = (host: HTMLElement, selector: string) => host.querySelector(selector)?.textContent?.trim() ?? null;

describe('VlReviewVideoComponent', () => {
  // The flag is both the refusal and the expected paused state. A refused play() is recorded but
  // never marks the element as playing, so play has one call in both cases and isPaused stays true
  // in the second.
  it.each([
    ['starts', false],
    ['stays paused when the web view refuses the start', true],
  ])('once its view exists the converted video %s', async (_case, refusePlay) => {
    const { host, media } = await setUp({ refusePlay });
    const element = host.querySelector('video') as HTMLVideoElement;
    expect(element.getAttribute('src')).toBe('http://127.0.0.1:3001/media/clip.webm');
    expect(media.play).toHaveBeenCalledTimes(1);
    expect(media.isPaused(element)).toBe(refusePlay);
  });

  it('plays the uploaded file of a video not converted yet', async () => {
    const { host } = await setUp({ video: video({ upload_status: 'PENDING' }) });
    expect(host.querySelector('video')?.getAttribute('src')).toBe('http://127.0.0.1:3001/media/raw.webm');
  });

  describe('likes', () => {
    // The Subject keeps the request open. The first tap lifts the count from 1 to 2 at once, and
    // the second finds the like under way and sends nothing.
    it('counts up at once, settles the like and ignores a second tap while the first runs', async () => {
      const { player, host, review: shown, reviewService } = await setUp();
      const answer = new Subject<{ id: number }>();
      reviewService.likeReview.mockReturnValue(answer);
      player.likeReview();
      player.likeReview();
      fixture?.detectChanges();
      expect(reviewService.likeReview).toHaveBeenCalledTimes(1);
      expect(text(host, '.like-count')).toBe('2');
      expect(host.querySelector('.like-button')?.classList).toContain('underway');

      // The answer brings the stored like's id, and the count stays 2 rather than going up again.
      // There is no wait between answer and check, so the like has to settle in the same turn.
      answer.next({ id: 9101 });
      fixture?.detectChanges();
      expect(shown).toMatchObject({ liked: true, like_id: 9101, like_count: 2 });
      expect(host.querySelector('.like-button')?.classList).not.toContain('underway');
      expect(host.querySelector('.heart')?.getAttribute('src')).toBe('/assets/imgs/heart-filled-like-icon-white.svg');
    });

    // The record starts without a like and with count 1. The refused like makes the component
    // fetch review 5003 again, and 9100 and 7 are that answer's values.
    it('takes the server’s like and count when the back end says the review is liked already (500)', async () => {
      const { player, review: shown, reviewService, toastTexts } = await setUp();
      reviewService.likeReview.mockReturnValue(failure(500));
      player.likeReview();
      await settle();
      expect(toastTexts()).toEqual([ALREADY_LIKED_MESSAGE]);
      expect(reviewService.getReview).toHaveBeenCalledWith(5003, true);
      expect(shown).toMatchObject({ liked: true, like_id: 9100, like_count: 7 });
    });

    // The last column names where the user is told: a toast, the no-connection toast or the
    // sign-in dialog. Each row starts from a count of 4 and must end there, with the heart as it
    // was.
    it.each([
      ['a like without connection', false, 0, 'no connection'],
      ['a like refused for the sign-in', false, 401, 'sign-in'],
      ['an unlike that fails on the server', true, 500, 'toast'],
      ['an unlike refused for the sign-in', true, 401, 'sign-in'],
    ])('%s puts the heart and count back and says so', async (_case, liked, status, told) => {
      const start = review({ liked, like_id: liked ? 9100 : null, like_count: 4 });
      const { player, reviewService, alertService, toastTexts } = await setUp({ review: start });
      // Both requests are made to fail; the starting state decides which of them the tap sends.
      reviewService.likeReview.mockReturnValue(failure(status));
      reviewService.unlikeReview.mockReturnValue(failure(status));
      player.likeReview();
      await settle();
      expect(start).toMatchObject({ liked, like_id: liked ? 9100 : null, like_count: 4 });
      // Looks up the expected toasts by the column's name. 'sign-in' has no entry, so the list
      // falls back to empty and the dialog must be the only message.
      expect(toastTexts()).toEqual(
        { toast: [TRY_AGAIN_LATER_MESSAGE], 'no connection': [NO_CONNECTION_MESSAGE] }[told] ?? [],
      );
      expect(alertService.loginAlert).toHaveBeenCalledTimes(told === 'sign-in' ? 1 : 0);
    });

    // With a null user isAuth stays false, so each of the three actions stops at the sign-in
    // dialog. likeReview opens it without waiting, so only the other two calls are awaited.
    it('asks a visitor to register for a like, a follow and the comments, and sends nothing', async () => {
      const { player, user, reviewService, profileService, alertService, navigate } = await setUp({ userId: null });
      player.likeReview();
      await player.followUser(user);
      await player.viewCommentsPage();
      expect(alertService.loginAlert).toHaveBeenCalledTimes(3);
      expect(reviewService.likeReview).not.toHaveBeenCalled();
      expect(profileService.followUser).not.toHaveBeenCalled();
      expect(navigate).not.toHaveBeenCalled();
    });
  });

  describe('follows', () => {
    // The replayed value 3 is the review's author, so a read starts as soon as the component
    // listens. The input says 0, so "Following" can only come from that read, and the `true`
    // argument shows that the user was known before it began.
    it('reads the author again at the start when the last follow named them, signed in', async () => {
      const { host, profileService } = await setUp({ lastFollowed: 3, readAuthor: author({ is_following: 1 }) });
      expect(profileService.getProfile).toHaveBeenCalledWith(3, true);
      expect(text(host, '.follow-button')).toBe('Following');
    });

    it('leaves the author alone when the last follow named somebody else', async () => {
      const { host, profileService } = await setUp({ lastFollowed: 1 });
      expect(profileService.getProfile).not.toHaveBeenCalled();
      expect(text(host, '.follow-button')).toBe('Follow');
    });

    // followUser completes once the request is under way, not when it is answered. The second call
    // therefore meets a running follow and is dropped.
    it('ignores taps while a follow runs, and tells of a failed one without changing the button', async () => {
      const { player, host, user, profileService, toastTexts } = await setUp();
      const answer = new Subject<unknown>();
      profileService.followUser.mockReturnValue(answer);
      await player.followUser(user);
      await player.followUser(user);
      fixture?.detectChanges();
      expect(profileService.followUser).toHaveBeenCalledTimes(1);
      expect((host.querySelector('.follow-button') as HTMLButtonElement).disabled).toBe(true);

      // A failed follow sends no follow event and so causes no second read. The label stays
      // "Follow" and the button is usable again at once.
      answer.error(new HttpErrorResponse({ status: 0 }));
      fixture?.detectChanges();
      expect(toastTexts()).toEqual([NO_CONNECTION_MESSAGE]);
      expect(text(host, '.follow-button')).toBe('Follow');
      expect((host.querySelector('.follow-button') as HTMLButtonElement).disabled).toBe(false);
    });

    // Two Subjects hold the reply and the second read apart, which makes the moment between them
    // visible: the follow is accepted, but the author's new state is not known yet.
    it('keeps the button off after the answer until the author read again shows the follow', async () => {
      const { player, host, user, profileService, followed } = await setUp();
      const reply = new Subject<unknown>();
      const reread = new Subject<Profile>();
      profileService.followUser.mockReturnValue(reply);
      profileService.getProfile.mockReturnValue(reread);
      const button = () => host.querySelector('.follow-button') as HTMLButtonElement;
      await player.followUser(user);
      // As the profile service does: the follow event goes out with the reply.
      followed.next(3);
      reply.next(['added']);
      reply.complete();
      await settle();
      fixture?.detectChanges();
      // The reply has completed while the read is still open, so the label is the old one, the
      // button is off and the next tap sends no second request.
      expect([text(host, '.follow-button'), button().disabled]).toEqual(['Follow', true]);
      await player.followUser(user);
      expect(profileService.followUser).toHaveBeenCalledTimes(1);

      reread.next(author({ is_following: 1 }));
      // Needed as well as next: the component's wait ends when the read completes. With next alone
      // the label would change but the button would stay off.
      reread.complete();
      await settle();
      fixture?.detectChanges();
      expect([text(host, '.follow-button'), button().disabled]).toEqual(['Following', false]);
    });

    // An unfollow goes through the dialog, which gets the author's record, and not through
    // followUser.
    it('asks before an unfollow and offers no follow on the user’s own review', async () => {
      const following = await setUp({ user: author({ is_following: 1 }) });
      await following.player.followUser(following.user);
      expect(following.alertService.unfollowAlert).toHaveBeenCalledWith(following.user);
      expect(following.profileService.followUser).not.toHaveBeenCalled();
      // Two setups share this test. The first component is destroyed here because setUp overwrites
      // the fixture variable, and the test module must be reset before it can be configured again.
      fixture?.destroy();
      TestBed.resetTestingModule();

      // Signed in as user 3, who is also the author.
      const own = await setUp({ userId: 3 });
      expect(own.host.querySelector('.follow-button')).toBeNull();
    });
  });

  it.each([
    [200, false],
    [201, true],
  ])('shows a text of %i characters whole unless it is longer than 200', async (length, cut) => {
    // Sixty times 'word ' gives 300 characters, so the slice has enough for both lengths: 199 plus
    // 'x' makes 200, and 200 plus 'x' makes 201. The closing 'x' keeps the text from ending in a
    // space and is missing as soon as the text is cut.
    const description = `${'word '.repeat(60)}`.slice(0, length - 1) + 'x';
    const { host } = await setUp({ review: review({ description }) });
    const shown = host.querySelector('.review-text');
    expect(shown?.querySelector('.text-switch')?.textContent?.trim() ?? null).toBe(cut ? 'show more' : null);
    expect(shown?.textContent?.includes(description)).toBe(!cut);
  });

  // The first report goes through the dialog and marks the record as PENDING. The click on the
  // flag afterwards must lead to the notice instead, so reportVideo keeps its single call.
  it('reports the video once a reason is accepted and then only says it was reported', async () => {
    const { player, host, video: shown, alertService, analytics } = await setUp();
    await player.reportVideo();
    fixture?.detectChanges();
    expect(alertService.reportVideo).toHaveBeenCalledWith(4501);
    expect(alertService.reportVideoSuccessAlert).toHaveBeenCalledWith('SEXUAL CONTENT');
    expect(shown.moderation_status).toBe('PENDING');
    expect(analytics.event).toHaveBeenCalledWith(
      'review_video',
      'reported',
      4501,
      undefined,
      false,
      { review_video_id: 4501, review_id: 5003, profile: 3, report_reason: 'SEXUAL CONTENT' },
      'review_video_reported',
    );
    (host.querySelector('.report-flag') as HTMLElement).click();
    await settle();
    expect(host.querySelector('.report-flag ion-icon')?.getAttribute('name')).toBe('flag');
    expect(alertService.mediaAlreadyReportedAlert).toHaveBeenCalledTimes(1);
    expect(alertService.reportVideo).toHaveBeenCalledTimes(1);
  });

  // setUp has started the video, so a paused element here shows that leaving stopped it. The
  // indicator has to be up before the navigation and gone after it.
  it('pauses and opens the comments page with the review and its video, then sends its event', async () => {
    const { player, host, review: shown, video: played, navigate, order, analytics, media } = await setUp();
    await player.viewCommentsPage();
    expect(media.isPaused(host.querySelector('video') as HTMLVideoElement)).toBe(true);
    expect(navigate).toHaveBeenCalledWith(`${ADDRESS}/comments`, { state: { review: shown, video: played } });
    expect(order).toEqual(['indicator', 'navigate', 'dismiss']);
    // Index 6 is the event's last name argument. The list has one entry because this pause acts on
    // the element directly and sends no pause event of its own.
    expect(analytics.event.mock.calls.map((call) => call[6])).toEqual(['navigate_to_comments_page_from_review_video']);
  });
});
