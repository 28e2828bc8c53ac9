/*
 * Renders the profile header with stubbed services and checks what it shows, requests and opens
 * for the own profile and for another user's. Each test calls setUp for the stubs and the
 * component, then show to set inputs and wait for the result, and afterwards reads the page or
 * calls the component's methods directly. Tests of the follow delay switch to fake timers, which
 * has to happen after show, because show itself waits on a real timeout. The last rendered element
 * is shared with the cleanup after each test.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { AlertController, IonicModule, ToastController } from '@ionic/angular';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import { NO_CONNECTION_MESSAGE, TRY_AGAIN_LATER_MESSAGE } from '../../models/failure';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import type { FollowToggleReply, NothingYet, Profile, ProfileAttributes } from '../../services/profile/profile.model';
import { ProfileService } from '../../services/profile/profile.service';
import {
  DEFAULT_USER_PICTURE,
  ionicStarted,
  navigationAt,
  widgetProviders,
} from '../../services/testing/widget-testing';
import type { Award } from '../../services/user-award/user-award.model';
import { SharedComponentsModule } from '../shared-components.module';
import { FOLLOW_RELOAD_MS } from '../../models/follow-toggle';
import { VlProfileTopSectionComponent } from './vl-profile-top-section.component';

/**
 * The address the stubbed navigation starts from; the follow listings are expected to open below
 * it.
 */
const PAGE_URL = '/tabs/activities/product/2003/profile/1/false';

/**
 * Overrides are spread last and so win over the defaults. Tests rely on the defaults of 2
 * followers, not followed and public.
 */
function profile(overrides: Partial<Profile> = {}): Profile {
  return {
    user_id: 1,
    username: 'ilsa.corven',
    name: 'Ilsa',
    surname: 'Corven',
    bio: 'Dry skin, big opinions.',
    profile_image_url: 'http://127.0.0.1:3001/media/ilsa.jpg',
    public: 1,
    status: 'ACTIVE',
    is_following: 0,
    follower_count: 2,
    following_count: 2,
    review_count: 5,
    reward_points: 120,
    ...overrides,
  } as Profile;
}

/**
 * Gives three strip items: complexion, skin type and scents, at indexes 0 to 2. The null eye
 * colour is the one answer that counts as missing, which makes 5 the slide of the invitation.
 */
const ATTRIBUTES = {
  user_id: 1,
  skin_tone: 'FAIR',
  skin_complexion: 'fair with cool undertones',
  skin_type: 'DRY',
  eye_colour: null,
  country: 'Norway',
  scents_citrus: true,
} as unknown as ProfileAttributes;

/**
 * Set by setUp so that the cleanup can reach the element of the test that just ran.
 */
let shown: HTMLElement | undefined;
/**
 * Resolves in a later timer turn, after promise callbacks already queued have run. Under faked
 * timeouts it would hang until the clock is advanced.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * What a test may change about the stubs; an option left out falls back to the success case.
 */
interface Setup {
  awards?: Observable<Award[]>;
  /**
   * A function, so that the reply is made when the follow request is sent and can also be a stream
   * the test controls.
   */
  follow?: () => Observable<FollowToggleReply>;
  unfollowAnswer?: boolean;
}

function setUp(options: Setup = {}) {
  // A BehaviorSubject hands its current value to each new subscriber, so the header first receives
  // an empty array, the "nothing yet" value, and a user id once a test emits one.
  const attributesSaved = new BehaviorSubject<number | NothingYet>([]);
  // The re-read profile has 40 followers against 2 in the one passed in, so the count tells which
  // of the two is on screen. The default awards list the sampling award before the review award,
  // an order the badge test depends on.
  const profileService = {
    getAwards: vi.fn(
      (): Observable<Award[]> =>
        options.awards ??
        of([
          { id: 6, type: 'sampling_squad' },
          { id: 1, type: '10_reviews' },
        ]),
    ),
    getAttributes: vi.fn((): Observable<ProfileAttributes> => of(ATTRIBUTES)),
    getProfile: vi.fn((id: number): Observable<Profile> => of(profile({ user_id: id, follower_count: 40 }))),
    followUser: vi.fn(options.follow ?? ((): Observable<FollowToggleReply> => of({ status: 'added', user_id: 1 }))),
    hasUpdatedAttributesObservable: attributesSaved.asObservable(),
  };
  // Each dialog resolves at once without showing anything. The default for the unfollow question
  // is applied with "??", so an explicit false stays a Cancel.
  const alerts = {
    unfollowAlert: vi.fn(async () => options.unfollowAnswer ?? true),
    becomeSamplerProfileAlert: vi.fn(async () => undefined),
    loginAlert: vi.fn(async () => undefined),
  };
  const analytics = { event: vi.fn() };
  const toast = { present: vi.fn(async () => undefined) };
  const toasts = { create: vi.fn(async () => toast) };
  // The stubs come after the shared providers, because the last provider given for a token is the
  // one Angular uses.
  TestBed.configureTestingModule({
    imports: [SharedComponentsModule, IonicModule.forRoot()],
    providers: [
      ...widgetProviders(),
      { provide: ProfileService, useValue: profileService },
      { provide: AlertService, useValue: alerts },
      { provide: AnalyticsService, useValue: analytics },
      { provide: ToastController, useValue: toasts },
      { provide: AlertController, useValue: {} },
    ],
  });
  const navigateForward = navigationAt(PAGE_URL);
  const fixture = TestBed.createComponent(VlProfileTopSectionComponent);
  const header = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  shown = element;
  // setInput reports the change to the component's ngOnChanges, which a plain property assignment
  // would not. Inputs from an earlier call stay in place, so a second call may name just what
  // changes.
  const show = async (inputs: Record<string, unknown>) => {
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
    await settle();
    fixture.detectChanges();
    await ionicStarted(element);
  };
  /** The text of an element, its parts separated by one blank. */
  const text = (selector: string) => {
    // Trims each direct child and drops the empty ones, so template whitespace does not matter. A
    // missing element gives null, which keeps it apart from one that is there but empty.
    const found = element.querySelector(selector);
    const parts = found ? [...found.childNodes].map((node) => node.textContent?.trim() ?? '') : [];
    return found ? parts.filter(Boolean).join(' ') : null;
  };
  return {
    fixture,
    header,
    element,
    show,
    text,
    profileService,
    alerts,
    analytics,
    toasts,
    navigateForward,
    attributesSaved,
  };
}

// Real timers come back first, since several tests end with timeouts still faked and a wait on one
// would then not finish. Restoring the mocks also removes the silenced console.error.
afterEach(async () => {
  vi.useRealTimers();
  await ionicStarted(shown);
  shown = undefined;
  vi.restoreAllMocks();
});

describe('VlProfileTopSectionComponent', () => {
  it('shows another user’s counts, name, bio, follow button, strip and badges, and no points or Glow Crew', async () => {
    const { show, text, element, profileService } = setUp();
    await show({ user: profile(), checkUser: false });

    expect(text('.reviews-count')).toBe('5 Reviews');
    expect(text('.followers-count')).toBe('2 Followers');
    expect(text('.following-count')).toBe('2 Following');
    expect(element.querySelector('.points-count')).toBeNull();
    expect(text('.profile-name')).toBe('Ilsa Corven');
    expect(text('.profile-bio')).toBe('Dry skin, big opinions.');
    expect(text('.follow-button')).toBe('FOLLOW');
    // The helper builds "FAIR, fair with cool undertones complexion" and "DRY skin", so the lower
    // case here is applied on the way to the page. It is real text, as textContent ignores
    // styling. No eye item appears because that answer is null.
    expect([...element.querySelectorAll('.attribute-title')].map((node) => node.textContent)).toEqual([
      'fair, fair with cool undertones complexion',
      'dry skin',
      'citrus, scents',
    ]);
    expect(
      [...element.querySelectorAll<HTMLImageElement>('.badge-picture')].map((img) => img.getAttribute('src')),
    ).toEqual(['assets/imgs/awards/sampling/sampling_squad.png', 'assets/imgs/awards/review/10_reviews.png']);
    expect(element.querySelector('.glow-crew')).toBeNull();
    // The shown address carries an added suffix; the stored address without it is what the photo
    // falls back to after a loading error.
    expect(element.querySelector<HTMLImageElement>('.profile-photo')?.getAttribute('src')).toBe(
      'http://127.0.0.1:3001/media/ilsa.jpg#userDefault',
    );
    expect(profileService.getAwards).toHaveBeenCalledWith(1);
  });

  // Columns after the name: the changed fields, whether it is the own profile, the expected
  // attribute requests and whether the strip shows. Being private blocks the request for another
  // user, not for the owner.
  it.each([
    ['another user’s private profile', { public: 0 }, false, 0, false],
    ['the own private profile', { public: 0 }, true, 1, true],
    ['another user’s public profile', { public: 1 }, false, 1, true],
  ])('%s: attribute requests %#', async (_name, fields, own, requests, strip) => {
    const { show, element, profileService } = setUp();
    await show({ user: profile(fields), checkUser: own });
    expect(profileService.getAttributes).toHaveBeenCalledTimes(requests);
    expect(element.querySelector('.attribute-strip') !== null).toBe(strip);
  });

  // The profile is another user's and private, so the two input changes request awards but no
  // attributes. The one attribute request counted at the end can therefore come just from the
  // save.
  it('loads again on every input change, and the answers again when the shown user saves them', async () => {
    const { show, profileService, attributesSaved } = setUp();
    await show({ user: profile({ public: 0 }), checkUser: false });
    await show({ doRefresh: true });
    expect(profileService.getAwards).toHaveBeenCalledTimes(2);
    expect(profileService.getAttributes).not.toHaveBeenCalled();

    // A save by user 2 must be ignored, because the header shows user 1. Reacting to both would
    // make two requests.
    attributesSaved.next(2);
    attributesSaved.next(1);
    expect(profileService.getAttributes).toHaveBeenCalledTimes(1);
  });

  // The awards are replaced by a review award alone, since the default list holds a sampling award
  // and that would hide the Glow Crew button.
  it('on the own profile shows points, "EDIT PROFILE", the Glow Crew button until a sampling award, and opens its targets', async () => {
    const { show, text, element, header, navigateForward, analytics } = setUp({
      awards: of([{ id: 1, type: '10_reviews' }]),
    });
    await show({ user: profile(), checkUser: true, isAccountProfile: 'true' });
    expect(text('.points-count')).toBe('120 Points');
    expect(text('.edit-profile')).toBe('EDIT PROFILE');
    expect(element.querySelector('.glow-crew')).not.toBeNull();

    await header.updateProfileImage();
    expect(navigateForward).toHaveBeenLastCalledWith(
      '/tabs/side-menu/account-settings/personal-settings/profile-image-edit',
      { state: { user: header.user } },
    );
    await header.goToPersonalSettings();
    expect(navigateForward).toHaveBeenLastCalledWith('/tabs/side-menu/account-settings/personal-settings');
    // Index 1 is the skin type item, hence slide 3 in the state handed over.
    await header.openAttribute(header.attributes[1]);
    expect(navigateForward).toHaveBeenLastCalledWith('/tabs/side-menu/attributes', {
      state: { currentUserId: 1, slideIndex: 3 },
    });
    await header.pushPointsTrackerPage();
    expect(navigateForward).toHaveBeenLastCalledWith('tabs/side-menu/points-tracker');
    // Matches the complete argument list, so an extra or missing argument of the event fails here
    // too.
    expect(analytics.event).toHaveBeenLastCalledWith(
      'user_profile',
      'view_points_tracker',
      1,
      undefined,
      false,
      { user: 'ilsa.corven' },
      'viewed_points_tracker',
    );
  });

  // The methods are called directly and not through taps, so this holds the check inside them to
  // account, whatever the template binds.
  it('on another user’s profile the photo and the strip open nothing', async () => {
    const { show, header, navigateForward } = setUp();
    await show({ user: profile(), checkUser: false });
    await header.updateProfileImage();
    await header.openAttribute(header.attributes[0]);
    expect(navigateForward).not.toHaveBeenCalled();
  });

  it('opens the follow listings below the current address and sends their event once arrived', async () => {
    const { show, header, navigateForward, analytics } = setUp();
    await show({ user: profile(), checkUser: false });
    await header.pushFollowListPage('Followers');
    expect(navigateForward).toHaveBeenCalledWith(`${PAGE_URL}/follow-listing/1/Followers`);
    expect(analytics.event).toHaveBeenCalledWith(
      'user_profile',
      'view_followers',
      1,
      undefined,
      false,
      { user: 'ilsa.corven' },
      'viewed_other_user_followers',
    );
    // A navigation that resolves to false did not arrive. The count stays at the one event of the
    // first listing, which shows that the event depends on the result and not on the call.
    navigateForward.mockResolvedValueOnce(false);
    await header.pushFollowListPage('Following');
    expect(analytics.event).toHaveBeenCalledTimes(1);
  });

  it('falls back once from the image-CDN photo to the stored address, and shows the default without one', async () => {
    const { show, header } = setUp();
    await show({ user: profile(), checkUser: false });
    header.onPhotoError();
    expect(header.photo).toBe('http://127.0.0.1:3001/media/ilsa.jpg');
    // Passes a new user without a picture; the own-profile flag keeps its value from the first
    // call.
    await show({ user: profile({ profile_image_url: null }) });
    expect(header.photo).toBe(DEFAULT_USER_PICTURE);
  });

  describe('follow and unfollow', () => {
    // Both replies are subjects, so the test decides when each arrives and can look at the states
    // in between: request sent, follow confirmed, wait over, fresh profile in.
    it('keeps "FOLLOW" off after "added" until the fresh profile is in; a tap meanwhile sends nothing', async () => {
      const reply = new Subject<FollowToggleReply>();
      const fresh = new Subject<Profile>();
      const { show, header, element, profileService, fixture } = setUp({ follow: () => reply });
      await show({ user: profile(), checkUser: false });
      // Faked after show, whose own timeout must still run for real. Naming the two functions
      // leaves other clocks and promises untouched.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const followButton = () => element.querySelector('.follow-button') as HTMLElement & { disabled: boolean };

      // Not awaited, because the promise cannot settle before the test has sent the reply and
      // moved the clock.
      void header.followUser(header.user as Profile);
      fixture.detectChanges();
      expect(followButton().disabled).toBe(true);
      reply.next({ status: 'added', user_id: 1 });
      reply.complete();
      // Has to be in place before the wait ends, as that is when the profile is requested. Without
      // it the default reply would arrive at once and skip the state checked next.
      profileService.getProfile.mockReturnValueOnce(fresh);
      // Stops one millisecond short of the delay: the count is still 2. The next millisecond
      // raises it to 3 locally, before the back end's own number is known.
      await vi.advanceTimersByTimeAsync(FOLLOW_RELOAD_MS - 1);
      expect(header.user?.follower_count).toBe(2);
      await vi.advanceTimersByTimeAsync(1);
      expect(header.user?.follower_count).toBe(3);
      expect(profileService.getProfile).toHaveBeenCalledWith(1, true);
      fixture.detectChanges();
      expect(followButton().disabled).toBe(true);
      // Calls the method past the disabled button, so the method itself must refuse; the request
      // count stays at one.
      await header.followUser(header.user as Profile);
      expect(profileService.followUser).toHaveBeenCalledTimes(1);

      // The profile read again replaces the local count: 40 and not 3. Its is_following of 1 turns
      // the button into "FOLLOWING".
      fresh.next(profile({ is_following: 1, follower_count: 40 }));
      fresh.complete();
      // Moving the clock by nothing still lets pending promise callbacks run.
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
      expect(header.disableButton).toBe(false);
      expect(element.querySelector('.following-button')?.textContent?.trim()).toBe('FOLLOWING');
      expect(header.user?.follower_count).toBe(40);
    });

    it('shows a follow the back end confirmed as one when the profile cannot be read again', async () => {
      const { show, header, profileService } = setUp();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await show({ user: profile(), checkUser: false });
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      profileService.getProfile.mockReturnValueOnce(throwError(() => new HttpErrorResponse({ status: 500 })));
      // The promise is kept and awaited later; awaiting it here would block before the clock is
      // moved.
      const followed = header.followUser(header.user as Profile);
      await vi.advanceTimersByTimeAsync(FOLLOW_RELOAD_MS);
      await followed;
      // The local result stands when the re-read fails: 2 + 1 followers, followed, and the button
      // usable again.
      expect([header.user?.follower_count, header.user?.is_following, header.disableButton]).toEqual([3, 1, false]);
    });

    it('changes nothing after a reply that is not "added"', async () => {
      const { show, header, profileService } = setUp({ follow: () => of({ status: 'removed', user_id: 1 }) });
      await show({ user: profile(), checkUser: false });
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const followed = header.followUser(header.user as Profile);
      // Waits twice the delay, so a reload that was wrongly scheduled would have had time to run.
      await vi.advanceTimersByTimeAsync(FOLLOW_RELOAD_MS * 2);
      await followed;
      expect(header.disableButton).toBe(false);
      expect(header.user?.follower_count).toBe(2);
      expect(profileService.getProfile).not.toHaveBeenCalled();
    });

    // Status 0 is how Angular's HTTP client reports a request that got no response. The word
    // "login" in the last column is not a message but selects the dialog branch below.
    it.each([
      ['a server failure', 500, TRY_AGAIN_LATER_MESSAGE],
      ['no connection', 0, NO_CONNECTION_MESSAGE],
      ['a lapsed session', 401, 'login'],
    ])('after %s enables "FOLLOW" again and says so', async (_name, status, shownAs) => {
      const failure = new HttpErrorResponse({ status, url: '/api/profiles/1/favourite' });
      const { show, header, alerts, toasts } = setUp({ follow: () => throwError(() => failure) });
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await show({ user: profile(), checkUser: false });
      // Can be awaited with real timers, since a failed request does not start the reload delay.
      await header.followUser(header.user as Profile);
      await settle();
      expect(header.disableButton).toBe(false);
      if (shownAs !== 'login') {
        expect(toasts.create).toHaveBeenCalledWith(expect.objectContaining({ message: shownAs }));
        expect(alerts.loginAlert).not.toHaveBeenCalled();
      } else {
        expect(alerts.loginAlert).toHaveBeenCalled();
        expect(toasts.create).not.toHaveBeenCalled();
      }
    });

    // Columns after the button: the dialog's answer, the expected follower count and the number of
    // profile reads. Starting at 3, Cancel leaves 3 with no read, while Unfollow lowers it to 2
    // and reads once.
    it.each([
      ['Cancel', false, 3, 0],
      ['Unfollow', true, 2, 1],
    ])('"%s" in the unfollow dialog', async (_button, answer, count, reads) => {
      const { show, header, alerts, profileService } = setUp({ unfollowAnswer: answer });
      await show({ user: profile({ is_following: 1, follower_count: 3 }), checkUser: false });
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      // A subject that does not emit keeps the re-read open, so the locally lowered count and the
      // disabled button can be observed.
      profileService.getProfile.mockReturnValue(new Subject<Profile>());
      void header.unfollowUser(header.user as Profile);
      await vi.advanceTimersByTimeAsync(0);
      expect(alerts.unfollowAlert).toHaveBeenCalledWith(header.user);
      await vi.advanceTimersByTimeAsync(FOLLOW_RELOAD_MS);
      expect(header.user?.follower_count).toBe(count);
      expect(profileService.getProfile).toHaveBeenCalledTimes(reads);
      // Until the fresh profile is in, "FOLLOWING" opens no second dialog.
      expect(header.disableButton).toBe(answer);
      // After Cancel the button is free and the dialog opens a second time. After Unfollow the
      // re-read is still open, so the call count stays at 1.
      await header.unfollowUser(header.user as Profile);
      expect(alerts.unfollowAlert).toHaveBeenCalledTimes(answer ? 1 : 2);
    });
  });

  describe('Glow Crew invitation', () => {
    // The 40 followers prove that the dialog gets the profile just read and not the input, which
    // has 2. The false that follows says About me is incomplete, and 5 is the slide to open.
    it('opens the checklist with the fresh profile and the smallest missing slide', async () => {
      const { show, header, alerts, profileService } = setUp();
      await show({ user: profile(), checkUser: true });
      header.showSamplingAlert();
      await settle();
      expect(profileService.getProfile).toHaveBeenCalledWith(1, true);
      // The answers above lack only the eye colour (slide 5).
      expect(alerts.becomeSamplerProfileAlert).toHaveBeenCalledWith(
        expect.objectContaining({ follower_count: 40 }),
        false,
        5,
      );
    });

    // The answers' stream stays silent, so no missing slide has been recorded. An empty record
    // gives true and null, just as a complete one does.
    it('counts About me as complete while nothing is recorded missing, also before the answers arrive', async () => {
      const { show, header, alerts, profileService } = setUp();
      // Replaced before show, because showing the header already requests the answers.
      profileService.getAttributes.mockReturnValue(new Subject<ProfileAttributes>());
      await show({ user: profile(), checkUser: true });
      header.showSamplingAlert();
      await settle();
      expect(alerts.becomeSamplerProfileAlert).toHaveBeenCalledWith(expect.anything(), true, null);
    });
  });

  // Failed awards leave no sampling award known, so the invitation remains. The whole badge
  // container is absent, not just its pictures.
  it('keeps the Glow Crew button when the awards fail, and shows no badge', async () => {
    const { show, element } = setUp({ awards: throwError(() => new Error('offline')) });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await show({ user: profile(), checkUser: true });
    expect(element.querySelector('.glow-crew')).not.toBeNull();
    expect(element.querySelector('.award-badges')).toBeNull();
  });
});
