/*
 * Tests a people search row as rendered, with its services replaced by doubles whose requests stay
 * open until the test answers them. The row asks for the award first and for the profile after
 * that, so a test alternates between rendering and answering; `started` does this for tests that
 * begin with a settled row. A shared `order` log records requests, the unfollow dialog and the
 * sign-in prompt in sequence. The first group checks what the row shows, the second what a tap on
 * its button does, including failures and a row replaced midway.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { IonicModule, LoadingController, ToastController } from '@ionic/angular';
import { Subject } from 'rxjs';
import { NO_CONNECTION_MESSAGE, TRY_AGAIN_LATER_MESSAGE } from '../../models/failure';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import type { Profile } from '../../services/profile/profile.model';
import { ProfileService } from '../../services/profile/profile.service';
import {
  DEFAULT_USER_PICTURE,
  ionicStarted,
  navigationAt,
  widgetProviders,
} from '../../services/testing/widget-testing';
import type { Award } from '../../services/user-award/user-award.model';
import { UserAwardService } from '../../services/user-award/user-award.service';
import type { UserSearchEntry } from '../../services/user/user.model';
import { SharedComponentsModule } from '../shared-components.module';
import { PersonRow, SAMPLER_BADGE, VlUserSearchListItemComponent } from './vl-user-search-list-item.component';

/**
 * Shared by the row builder and the picture test, so the expected source is derived from the same
 * address.
 */
const PICTURE = 'http://127.0.0.1:3001/media/users/1.png';

/**
 * The overrides are spread last and win even when undefined: `{ id: undefined, user_id: 11 }`
 * gives a row that is known by `user_id` alone.
 */
const searchRow = (overrides: Partial<UserSearchEntry> = {}): PersonRow => ({
  id: 1,
  username: 'ilsa.corven',
  name: 'Ilsa',
  profile_image_url: PICTURE,
  is_sampler: false,
  ...overrides,
});

/** Every request waits for the test; each is noted in `order` when sent. */
function setUp(user: PersonRow, options: { currentUserId?: number | null } = {}) {
  const order: string[] = [];
  // One subject per call, in call order, so a reply to an earlier request stays separate from a
  // later one.
  const awardReplies: Subject<Award | null>[] = [];
  const profileReplies: Subject<Partial<Profile>>[] = [];
  // All follow calls share this one subject. After it has completed or failed it emits nothing
  // more, so a test can answer one follow.
  const follow = new Subject<Record<string, unknown>>();
  // Assigned when the unfollow dialog is asked for; answering before that would call undefined.
  let unfollowAnswer!: (answer: boolean) => void;
  const awards = {
    getHighestReviewAward: vi.fn((id: number) => {
      order.push(`award ${id}`);
      // A fresh subject emits nothing by itself, so the component stays waiting on this request
      // until the test answers or fails it.
      awardReplies.push(new Subject<Award | null>());
      return awardReplies[awardReplies.length - 1];
    }),
  };
  const profiles = {
    getProfile: vi.fn((id: number, isAuth: boolean) => {
      // The log holds the authorization flag too, which lets a test tell 'profile 1 true' from
      // 'profile 1 false'.
      order.push(`profile ${id} ${isAuth}`);
      profileReplies.push(new Subject<Partial<Profile>>());
      return profileReplies[profileReplies.length - 1];
    }),
    followUser: vi.fn(() => {
      order.push('follow');
      return follow;
    }),
  };
  const alerts = {
    loginAlert: vi.fn(async () => void order.push('sign-in prompt')),
    unfollowAlert: vi.fn(
      () =>
        new Promise<boolean>((resolve) => {
          // The resolver is kept outside the promise, so the dialog stays open until the test
          // chooses an answer.
          order.push('unfollow dialog');
          unfollowAnswer = resolve;
        }),
    ),
    privateProfileAlert: vi.fn(async () => undefined),
  };
  const toast = { present: vi.fn(async () => undefined) };
  const toasts = { create: vi.fn(async () => toast) };
  // Leaving the option out means user 2, while an explicit null means signed out. A `??` default
  // would turn that null into 2 and lose the signed-out case.
  const currentUserId = options.currentUserId === undefined ? 2 : options.currentUserId;
  TestBed.configureTestingModule({
    imports: [SharedComponentsModule, IonicModule.forRoot()],
    providers: [
      ...widgetProviders(),
      { provide: AuthService, useValue: { getCurrentUserId: async () => currentUserId } },
      { provide: UserAwardService, useValue: awards },
      { provide: ProfileService, useValue: profiles },
      { provide: AlertService, useValue: alerts },
      { provide: ToastController, useValue: toasts },
      { provide: AnalyticsService, useValue: { event: vi.fn() } },
      { provide: LoadingController, useValue: { create: vi.fn() } },
    ],
  });
  const navigateForward = navigationAt('/tabs/search', order);
  const fixture = TestBed.createComponent(VlUserSearchListItemComponent);
  const component = fixture.componentInstance;
  // The setter starts loading right away, but it waits for the signed-in id first, so the award
  // request goes out during the first `render`.
  component.user = user;
  const element = fixture.nativeElement as HTMLElement;
  const render = async () => {
    // A timer runs after the promise callbacks already queued, so the component has taken in its
    // latest answer before the template is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
    await ionicStarted(element);
    // Checked a second time, after the wait for the Ionic elements, so the assertions see bindings
    // applied to started elements.
    fixture.detectChanges();
  };
  // The value comes before the completion; completing first would make `firstValueFrom` reject
  // with nothing received.
  const answer = <T>(subject: Subject<T>, value: T) => {
    subject.next(value);
    subject.complete();
  };
  // Looked up anew at each call, because change detection may add or remove the button.
  const button = () => element.querySelector<HTMLIonButtonElement>('.follow-button');
  /** The button's text and whether it is disabled; null without a button. */
  const buttonState = () => {
    const shown = button();
    // A button that may be tapped reads for example `['Follow', false]`; the second entry turns
    // true while it is off.
    return shown ? [shown.textContent?.trim(), shown.disabled] : null;
  };
  /** The latest award and profile requests, to be answered. */
  const award = () => awardReplies[awardReplies.length - 1];
  // Undefined while no such request has been sent, so a test has to render up to the request
  // before answering it.
  const profile = () => profileReplies[profileReplies.length - 1];
  /** Lets the row learn that it has no award and whether it is followed. */
  const started = async (isFollowing: unknown = 0) => {
    await render();
    answer(award(), null);
    await render();
    // The cast lets a test pass values outside the declared type, such as true or null.
    answer(profile(), { is_following: isFollowing as number });
    await render();
  };
  return {
    component,
    element,
    render,
    order,
    award,
    profile,
    follow,
    awards,
    profiles,
    alerts,
    toasts,
    navigateForward,
    answer,
    button,
    buttonState,
    started,
    // Wrapped in a function because the resolver does not exist yet when `setUp` returns; passing
    // the variable itself would hand over undefined.
    unfollow: (value: boolean) => unfollowAnswer(value),
  };
}

// Puts the real console methods back, so a silenced `console.error` does not carry over into the
// next test.
afterEach(() => vi.restoreAllMocks());

describe('VlUserSearchListItemComponent row', () => {
  it('shows the picture through the image service, the names, and no badges without them', async () => {
    const { element, started } = setUp(searchRow());
    await started();
    const picture = element.querySelector('.person-picture vl-cached-image img');
    // The `#userDefault` ending shows that the address went through `transformUrl` with the preset
    // named by the component.
    expect([picture?.getAttribute('src'), picture?.className]).toEqual([`${PICTURE}#userDefault`, 'profile-image']);
    expect(element.querySelector('.sampler-badge')).toBeNull();
    expect(element.querySelector('.award-badge')).toBeNull();
    // The names column is 6.5 wide without an award badge; the award test below expects 5 once the
    // badge takes its share.
    expect(element.querySelector<HTMLIonColElement>('.person-names')?.size).toBe('6.5');
    expect(element.querySelector('.person-username')?.textContent?.trim()).toBe('ilsa.corven');
    expect(element.querySelector('.person-name')?.textContent?.trim()).toBe('Ilsa');
  });

  it('shows the default picture with the sampler badge over it, and a blank name line', async () => {
    // A null picture takes the fallback branch of `picture`, and a null name must leave an empty
    // line instead of the text "null".
    const { element, started } = setUp(searchRow({ profile_image_url: null, is_sampler: true, name: null }));
    await started();
    expect(element.querySelector('.person-picture vl-cached-image img')?.getAttribute('src')).toBe(
      DEFAULT_USER_PICTURE,
    );
    expect(element.querySelector('.sampler-badge')?.getAttribute('src')).toBe(SAMPLER_BADGE);
    expect(element.querySelector('.person-name')?.textContent?.trim()).toBe('');
  });

  it('asks for the highest review award, then for the profile, and shows the badge in a narrower row', async () => {
    const user = searchRow();
    const { element, render, order, award, profile, answer } = setUp(user);
    await render();
    // The profile is absent here because `start` is still waiting for the award.
    expect(order).toEqual(['award 1']);
    answer(award(), { id: 3, type: '50_reviews' });
    await render();
    expect(order).toEqual(['award 1', 'profile 1 true']);
    // The badge address is written into the row object that was passed in, so the test reads it
    // from its own `user`.
    expect(user.award_image_url).toBe('assets/imgs/awards/review/50_reviews.png');
    expect(element.querySelector('.award-badge img')?.getAttribute('src')).toBe(user.award_image_url);
    expect(element.querySelector<HTMLIonColElement>('.person-names')?.size).toBe('5');
    answer(profile(), { is_following: 1 });
    await render();
  });

  it('asks for the profile after a failed award request too, and shows no badge', async () => {
    // Keeps the expected error out of the test output and lets the last assertion prove that it
    // was logged.
    const failure = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { element, render, order, award } = setUp(searchRow({ id: undefined, user_id: 11 }));
    await render();
    // The award has its own try block, so its failure is logged and the method goes on to the
    // profile.
    award().error(new HttpErrorResponse({ status: 500 }));
    await render();
    expect(order).toEqual(['award 11', 'profile 11 true']);
    expect(element.querySelector('.award-badge')).toBeNull();
    expect(failure).toHaveBeenCalled();
  });

  // The signed-in user is 2 by default. The first two rows resolve to 2 through `id` or `user_id`
  // and lose the button; row 1 keeps it.
  it.each([
    ['the own search row', searchRow({ id: 2 }), false],
    ['the own popular row, which carries only user_id', searchRow({ id: undefined, user_id: 2 }), false],
    ['somebody else', searchRow({ id: 1 }), true],
  ])('%s: button shown %s', async (_case, user, shown) => {
    const { button, started } = setUp(user);
    await started();
    expect(button() !== null).toBe(shown);
  });

  // The follow state may arrive as a number, a boolean or null. It is reduced to a boolean: 1 and
  // true count as following, 0 and null do not.
  it.each([
    [1, 'Following'],
    [true, 'Following'],
    [0, 'Follow'],
    [null, 'Follow'],
  ])('is_following %o reads %s', async (isFollowing, text) => {
    const { buttonState, started } = setUp(searchRow());
    await started(isFollowing);
    expect(buttonState()).toEqual([text, false]);
  });

  it('reads "Follow" when the profile cannot be loaded', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { render, award, profile, answer, buttonState } = setUp(searchRow());
    await render();
    answer(award(), null);
    await render();
    // The failure leaves `isFollowing` undefined, which the button treats like false, and the
    // button stays usable.
    profile().error(new HttpErrorResponse({ status: 500 }));
    await render();
    expect(buttonState()).toEqual(['Follow', false]);
  });

  it('opens the profile from the names', async () => {
    const { component, element, started } = setUp(searchRow({ id: undefined, user_id: 11 }));
    // Replaced so that the click stops here and no profile is opened; the test is about the
    // arguments passed on.
    const view = vi.spyOn(component, 'viewUserProfile').mockResolvedValue();
    await started();
    (element.querySelector('.person-names') as HTMLElement).click();
    expect(view).toHaveBeenCalledWith(11, true, 'search_viewed');
  });
});

describe('VlUserSearchListItemComponent.followUser', () => {
  it('follows: the button waits for the reply, then reads "Following"; a missing user_id is taken from id', async () => {
    const user = searchRow();
    const { component, render, follow, answer, profiles, buttonState, started } = setUp(user);
    await started();
    // Not awaited yet: the promise settles after the follow reply, which the test sends further
    // down, so awaiting here would hang.
    const done = component.followUser(user);
    await render();
    // The row came with `id` alone; `followUser` fills in `user_id` before the request, so the
    // service receives a row that has it.
    expect(user.user_id).toBe(1);
    expect(profiles.followUser).toHaveBeenCalledWith(user);
    // The text changes on the reply and not on the tap, so in between the button reads "Follow"
    // and is disabled.
    expect(buttonState()).toEqual(['Follow', true]);
    answer(follow, { message: 'added' });
    await done;
    await render();
    expect(buttonState()).toEqual(['Following', false]);
  });

  // Status 0 is how HttpClient reports a request that got no response. It and 500 end in a toast
  // with their own text, while 401 leads to the sign-in prompt.
  it.each([
    ['no connection', new HttpErrorResponse({ status: 0 }), NO_CONNECTION_MESSAGE],
    ['a server error', new HttpErrorResponse({ status: 500 }), TRY_AGAIN_LATER_MESSAGE],
    ['a refused sign-in', new HttpErrorResponse({ status: 401 }), 'prompt'],
  ])('after %s the button comes back with "Follow" and the user is told', async (_case, error, shown) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const user = searchRow();
    const { component, render, follow, alerts, toasts, buttonState, started } = setUp(user);
    await started();
    const done = component.followUser(user);
    await render();
    follow.error(error);
    await done;
    await render();
    expect(buttonState()).toEqual(['Follow', false]);
    // Comparing the whole call list proves both the text and the number of toasts: one for the
    // first two cases, none for the prompt.
    expect(toasts.create.mock.calls).toEqual(
      shown === 'prompt' ? [] : [[{ message: shown, position: 'top', duration: 5000 }]],
    );
    expect(alerts.loginAlert).toHaveBeenCalledTimes(shown === 'prompt' ? 1 : 0);
  });

  it.each([
    ['Cancel', false, 'Following'],
    ['Unfollow', true, 'Follow'],
  ])(
    '"Following", tap, "%s": the row reads as the answer says, with the button back',
    async (_answer, unfollowed, text) => {
      const user = searchRow();
      const { component, render, alerts, profiles, buttonState, started, unfollow } = setUp(user);
      // Starting as followed sends the tap down the unfollow path, which asks for confirmation
      // before anything changes.
      await started(1);
      const done = component.followUser(user);
      await render();
      expect(alerts.unfollowAlert).toHaveBeenCalledWith(user);
      // While the dialog is open the row still reads "Following", and the button is off so a
      // second tap cannot open another dialog.
      expect(buttonState()).toEqual(['Following', true]);
      unfollow(unfollowed);
      await done;
      await render();
      expect(buttonState()).toEqual([text, false]);
      // The outcome comes from the dialog's answer alone; the follow request belongs to the other
      // direction.
      expect(profiles.followUser).not.toHaveBeenCalled();
    },
  );

  it('signed out: reads the profile without authorization, and a tap asks to sign in and keeps the button off', async () => {
    const user = searchRow();
    const { component, render, order, alerts, profiles, buttonState, started } = setUp(user, { currentUserId: null });
    await started();
    // A null user id turns the second argument of `getProfile` into false, yet the profile is
    // still read.
    expect(order).toEqual(['award 1', 'profile 1 false']);
    expect(buttonState()).toEqual(['Follow', false]);
    // Can be awaited directly, since the prompt double resolves at once and no request is waiting
    // for an answer.
    await component.followUser(user);
    await render();
    expect(alerts.loginAlert).toHaveBeenCalledTimes(1);
    expect(profiles.followUser).not.toHaveBeenCalled();
    // Disabled through `promptShown`, which is cleared when the item receives another row.
    expect(buttonState()).toEqual(['Follow', true]);
  });

  it('starts afresh for another row handed to the same item, ignoring the old row’s late profile', async () => {
    const { component, render, order, award, profile, answer, buttonState } = setUp(searchRow());
    await render();
    answer(award(), null);
    await render();
    // Assigning the new row raises the generation. Its award request has not been answered, so
    // `profile()` on the next line still refers to the old row's request.
    component.user = searchRow({ id: 12, username: 'elin.farrow' });
    answer(profile(), { is_following: 1 });
    await render();
    expect(order).toEqual(['award 1', 'profile 1 true', 'award 12']);
    // The late reply said "followed" for row 1. Its generation is outdated, so row 12 keeps its
    // own unset state and reads "Follow".
    expect(buttonState()).toEqual(['Follow', false]);
  });
});
