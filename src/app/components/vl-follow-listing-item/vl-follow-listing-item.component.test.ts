/*
 * Renders a single follow row through the shared module with stubbed services and checks its
 * button, its follow and unfollow requests and its taps to the profile. A test hands its own entry
 * object to showRow, then calls the row's methods or clicks in its markup, and awaits render
 * before it reads the button. Because the component writes the follow state into that same entry,
 * the tests assert on the object they passed in as well as on the markup.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { IonicModule, ToastController } from '@ionic/angular';
import { Observable, Subject, of, throwError } from 'rxjs';
import { TRY_AGAIN_LATER_MESSAGE } from '../../models/failure';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import type { FollowEntry, FollowToggleReply } from '../../services/profile/profile.model';
import { ProfileService } from '../../services/profile/profile.service';
import { DEFAULT_USER_PICTURE, ionicStarted, widgetProviders } from '../../services/testing/widget-testing';
import { SharedComponentsModule } from '../shared-components.module';
import { VlFollowListingItemComponent } from './vl-follow-listing-item.component';

/**
 * The auth stub resolves to this id unless a case brings its own promise. entry() defaults to user
 * 2, so a default row belongs to somebody else and has a button.
 */
const SIGNED_IN = 11;

const entry = (overrides: Partial<FollowEntry> = {}): FollowEntry => ({
  user_id: 2,
  username: 'tomas.brevik',
  name: 'Tomas',
  profile_image_url: null,
  profile_status: 'ACTIVE',
  is_following: 0,
  ...overrides,
});

/**
 * Kept outside the tests so that the cleanup can still wait on the element when a test has failed
 * halfway.
 */
let shown: HTMLElement | undefined;
/**
 * A zero timeout runs after the promise callbacks already queued, so the id read begun in ngOnInit
 * has landed once this resolves.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

interface Setup {
  follow?: () => Observable<FollowToggleReply>;
  unfollowAnswer?: boolean;
  currentUserId?: Promise<number | null>;
}

async function showRow(follower: FollowEntry, options: Setup = {}) {
  // The default reply emits synchronously, so the row is no longer busy when followUser returns. A
  // case that needs a pending or failing request passes its own observable.
  const profileService = { followUser: vi.fn(options.follow ?? (() => of({ status: 'added', user_id: 2 }))) };
  const alerts = {
    unfollowAlert: vi.fn(async () => options.unfollowAnswer ?? true),
    loginAlert: vi.fn(async () => undefined),
  };
  const toasts = { create: vi.fn(async () => ({ present: async () => undefined })) };
  TestBed.configureTestingModule({
    imports: [SharedComponentsModule, IonicModule.forRoot()],
    providers: [
      ...widgetProviders(),
      { provide: ProfileService, useValue: profileService },
      { provide: AlertService, useValue: alerts },
      { provide: AnalyticsService, useValue: { event: vi.fn() } },
      {
        provide: AuthService,
        useValue: { getCurrentUserId: () => options.currentUserId ?? Promise.resolve(SIGNED_IN) },
      },
      { provide: ToastController, useValue: toasts },
    ],
  });
  const fixture = TestBed.createComponent(VlFollowListingItemComponent);
  // Set before the first change detection, so the first pass already draws the row with its
  // follower.
  fixture.componentRef.setInput('follower', follower);
  const row = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  shown = element;
  const render = async () => {
    await settle();
    fixture.detectChanges();
    await ionicStarted(element);
  };
  // The first pass runs ngOnInit, which starts reading the user id. Only the pass inside render
  // can show its effect, such as the button leaving the own row.
  fixture.detectChanges();
  await render();
  // Null means there is no button at all, which stays distinct from a button with an empty label.
  const button = () => element.querySelector('ion-button')?.textContent?.trim() ?? null;
  return { row, element, render, button, profileService, alerts, toasts };
}

afterEach(async () => {
  await ionicStarted(shown);
  shown = undefined;
  vi.restoreAllMocks();
});

describe('VlFollowListingItemComponent', () => {
  // In the third case the entry's id 11 equals the signed-in id 11, so showButton is false and the
  // text is null. The entries carry no picture address, hence the default picture in each case.
  it.each([
    [entry({ is_following: 0 }), 'Follow'],
    [entry({ is_following: 1 }), 'Following'],
    [entry({ user_id: SIGNED_IN }), null],
  ])('the row of %o shows the button %s', async (follower, text) => {
    const { button, element } = await showRow(follower);
    expect(button()).toBe(text);
    expect(element.querySelector('.row-username')?.textContent?.trim()).toBe(follower.username);
    expect(element.querySelector('.profile-image')?.getAttribute('src')).toBe(DEFAULT_USER_PICTURE);
  });

  it('shows a button on the own row until the signed-in user is known', async () => {
    // A promise that never settles leaves currentUserId undefined. The comparison of 11 with
    // undefined then counts the own row as somebody else's.
    const { button } = await showRow(entry({ user_id: SIGNED_IN }), { currentUserId: new Promise(() => undefined) });
    expect(button()).toBe('Follow');
  });

  it('follows once however often "Follow" is tapped before the reply, then reads "Following"', async () => {
    // The subject holds the reply back, so busy is still true at the second tap and that tap
    // returns before reaching the service.
    const reply = new Subject<FollowToggleReply>();
    const follower = entry();
    const { row, render, button, profileService } = await showRow(follower, { follow: () => reply });
    row.followUser(follower);
    row.followUser(follower);
    expect(profileService.followUser).toHaveBeenCalledTimes(1);
    expect(profileService.followUser).toHaveBeenCalledWith(follower);

    reply.next({ status: 'added', user_id: 2 });
    reply.complete();
    await render();
    // The entry began with the number 0 and now holds the boolean true, since the component writes
    // a boolean on success.
    expect(follower.is_following).toBe(true);
    expect(button()).toBe('Following');
  });

  it.each([
    [500, 'toast'],
    [401, 'login'],
  ])('a follow failing with %i keeps "Follow", says so and takes the next tap', async (status, shownAs) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const follower = entry();
    const failure = new HttpErrorResponse({ status });
    const { row, render, button, profileService, alerts, toasts } = await showRow(follower, {
      follow: () => throwError(() => failure),
    });
    row.followUser(follower);
    await render();
    expect(button()).toBe('Follow');
    if (shownAs === 'toast') {
      expect(toasts.create).toHaveBeenCalledWith(expect.objectContaining({ message: TRY_AGAIN_LATER_MESSAGE }));
    } else {
      expect(alerts.loginAlert).toHaveBeenCalled();
    }
    // The second call gets through only because the error handler cleared busy; a row left busy
    // would keep the count at 1.
    row.followUser(follower);
    expect(profileService.followUser).toHaveBeenCalledTimes(2);
  });

  // A confirmed dialog writes the boolean false into the entry. A declined one leaves it
  // untouched, so the original number 1 is expected and not true.
  it.each([
    [true, 'Follow', false],
    [false, 'Following', 1],
  ])('the unfollow dialog answering %s leaves "%s"', async (answer, text, following) => {
    const follower = entry({ is_following: 1 });
    const { row, render, button, alerts } = await showRow(follower, { unfollowAnswer: answer });
    await row.unfollowUser(follower);
    await render();
    expect(alerts.unfollowAlert).toHaveBeenCalledWith(follower);
    expect(follower.is_following).toBe(following);
    expect(button()).toBe(text);
  });

  it('opens the profile from the picture without a location and from the name with "following"', async () => {
    const follower = entry({ profile_status: 'INACTIVE' });
    const { row, element } = await showRow(follower);
    // Replaced on the instance before the clicks, so both taps are recorded and no navigation
    // starts. The picture passes on the entry's own status, while the name passes true with the
    // list's location.
    const view = vi.spyOn(row, 'viewUserProfile').mockResolvedValue(undefined);
    element.querySelector<HTMLElement>('.row-picture')?.click();
    element.querySelector<HTMLElement>('.row-names')?.click();
    expect(view.mock.calls).toEqual([
      [2, 'INACTIVE'],
      [2, true, 'following'],
    ]);
  });
});
