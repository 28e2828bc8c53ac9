/*
 * Runs the follow listing with its real module and template against a fake profile service, and
 * checks which list the title selects, how pages follow each other and what a failure leaves on
 * screen. The title and the user id come from a fake route, and setUp() takes the replies in page
 * order. After each step render() lets promises finish and redraws, so expectations on the element
 * come after it. Unlike the page number, which is tested directly, rows and failure views are read
 * from the rendered template.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { InfiniteScrollCustomEvent, IonicModule } from '@ionic/angular';
import { Observable, Subject, of, throwError } from 'rxjs';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import type { FollowEntry } from '../../services/profile/profile.model';
import { ProfileService } from '../../services/profile/profile.service';
import { ReviewService } from '../../services/review/review.service';
import { NO_CONNECTION_MESSAGE } from '../../models/failure';
import { LOAD_MORE_DELAY_MS } from '../../models/screen-timers';
import { ionicStarted, widgetProviders } from '../../services/testing/widget-testing';
import { FollowListingPageModule } from './follow-listing.module';
import { FollowListingPage } from './follow-listing.page';

const row = (userId: number): FollowEntry => ({
  user_id: userId,
  username: `user${userId}`,
  name: `Name ${userId}`,
  profile_image_url: null,
  profile_status: 'ACTIVE',
  is_following: 0,
});

let shown: HTMLElement | undefined;
/**
 * A timeout of 0 fires after the promise callbacks already queued. It needs the real setTimeout:
 * with a faked one it would wait until someone advances the clock.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function setUp(pageTitle: string, pages: Observable<FollowEntry[]>[]) {
  // Page 1 reads pages[0], and a page beyond the array answers with an empty list. The entries are
  // observables, not functions, so asking for a page again repeats its reply, a failure included.
  const list = (_userId: number, page: number): Observable<FollowEntry[]> => pages[page - 1] ?? of([]);
  // Both operations give the same replies but count their calls apart, which shows which one a
  // title leads to.
  const profileService = { getUserFollowers: vi.fn(list), getUserFollowing: vi.fn(list) };
  const analytics = { trackView: vi.fn(), event: vi.fn() };
  TestBed.configureTestingModule({
    imports: [FollowListingPageModule, IonicModule.forRoot()],
    providers: [
      ...widgetProviders(),
      { provide: ProfileService, useValue: profileService },
      { provide: AnalyticsService, useValue: analytics },
      { provide: AuthService, useValue: { getCurrentUserId: vi.fn(async () => 11) } },
      { provide: AlertService, useValue: {} },
      { provide: ReviewService, useValue: { goingBackToVideoPage: new Subject<void>() } },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap({ user_id: '1', page_title: pageTitle }) } },
      },
    ],
  });
  // The route and the services must be provided before this, since the page injects them on
  // creation.
  const fixture = TestBed.createComponent(FollowListingPage);
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  shown = element;
  const render = async () => {
    await settle();
    fixture.detectChanges();
    await ionicStarted(element);
  };
  const complete = vi.fn(async () => undefined);
  const scroll = { target: { complete } } as unknown as InfiniteScrollCustomEvent;
  return { page, element, render, profileService, analytics, scroll, complete };
}

const usernames = (element: HTMLElement) =>
  [...element.querySelectorAll('.row-username')].map((node) => node.textContent?.trim());

afterEach(async () => {
  // A test that stops halfway may leave setTimeout faked; the real one returns before the wait for
  // Ionic.
  vi.useRealTimers();
  await ionicStarted(shown);
  shown = undefined;
  vi.restoreAllMocks();
});

describe('FollowListingPage', () => {
  it('records its view and lists the followers page by page until an empty page', async () => {
    const { page, element, render, profileService, analytics, scroll, complete } = setUp('Followers', [
      of([row(2), row(3)]),
      of([row(4)]),
      of([]),
    ]);
    await render();
    expect(analytics.trackView).toHaveBeenCalledWith('Favourites', 'FavouriteModalPage');
    expect(profileService.getUserFollowers).toHaveBeenCalledWith(1, 1);
    expect(usernames(element)).toEqual(['user2', 'user3']);
    expect(element.querySelector('ion-infinite-scroll')).not.toBeNull();

    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const scrolled = page.loadUserFollowerData(scroll);
    // One millisecond short of the pause: nothing may be asked for yet. The next single
    // millisecond completes it.
    vi.advanceTimersByTime(LOAD_MORE_DELAY_MS - 1);
    expect(profileService.getUserFollowers).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    await scrolled;
    expect(profileService.getUserFollowers).toHaveBeenLastCalledWith(1, 2);
    expect(complete).toHaveBeenCalledTimes(1);

    // From here the pause passes in real time, and render() needs the real setTimeout to settle.
    vi.useRealTimers();
    await page.loadUserFollowerData(scroll);
    await render();
    expect(usernames(element)).toEqual(['user2', 'user3', 'user4']);
    // Page 2 brought a single row and did not end the list; the empty page 3 does.
    expect(page.followers.end).toBe(true);
    expect(element.querySelector('ion-infinite-scroll')).toBeNull();
    expect(profileService.getUserFollowing).not.toHaveBeenCalled();
  });

  // The number serves twice: as the expected requests and, since the reply holds one row, as the
  // expected rows. "Favourites" asks for nothing, but still shows its title and neither a spinner
  // nor a failure.
  it.each([
    ['Following', 'getUserFollowing', 1],
    ['Favourites', 'getUserFollowing', 0],
  ] as const)('"%s" calls %s %i times', async (title, operation, calls) => {
    const { render, profileService, element } = setUp(title, [of([row(2)])]);
    await render();
    expect(profileService[operation]).toHaveBeenCalledTimes(calls);
    expect(profileService.getUserFollowers).not.toHaveBeenCalled();
    expect(element.querySelector('vl-toolbar ion-title')?.textContent?.trim()).toBe(title.toUpperCase());
    expect(element.querySelectorAll('vl-follow-listing-item')).toHaveLength(calls);
    expect(element.querySelector('.list-loading, vl-load-failure')).toBeNull();
  });

  it('shows an empty list without rows, text or paging after an empty first page', async () => {
    const { element, render } = setUp('Followers', [of([])]);
    await render();
    expect(element.querySelectorAll('vl-follow-listing-item')).toHaveLength(0);
    expect(element.querySelector('ion-infinite-scroll')).toBeNull();
    expect(element.querySelector('ion-spinner')).toBeNull();
  });

  it('shows the failure view for a first page that fails, and "Try again" asks for it again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { element, render, profileService } = setUp('Following', [
      throwError(() => new HttpErrorResponse({ status: 0 })),
    ]);
    await render();
    expect(element.querySelector('ion-spinner')).toBeNull();
    expect(element.querySelector('.load-failure-text')?.textContent).toBe(NO_CONNECTION_MESSAGE);
    expect(element.querySelector('ion-infinite-scroll')).toBeNull();

    // The entry for page 1 would fail again, so the retry gets its answer from a reply that counts
    // for one call only.
    profileService.getUserFollowing.mockReturnValueOnce(of([row(2)]));
    (element.querySelector('.load-failure-retry') as HTMLElement).click();
    await render();
    // The second argument is the page number: the failed page 1 is asked for again, not page 2.
    expect(profileService.getUserFollowing.mock.calls.map((call) => call[1])).toEqual([1, 1]);
    expect(usernames(element)).toEqual(['user2']);
    expect(element.querySelector('vl-load-failure')).toBeNull();
  });

  it('keeps the rows and the page number after a later page fails, with no spinner left, and asks again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, element, render, profileService, scroll, complete } = setUp('Followers', [
      of([row(2)]),
      throwError(() => new HttpErrorResponse({ status: 500 })),
    ]);
    await render();
    await page.loadUserFollowerData(scroll);
    await render();
    // Page 1 moved the number to 2, and the failure must leave it there, or the next scroll would
    // skip rows.
    expect(page.followers.page).toBe(2);
    expect(usernames(element)).toEqual(['user2']);
    expect(element.querySelector('.list-loading')).toBeNull();
    // With rows on screen the failure takes the compact form, and the scroll stays so that the
    // user can ask again.
    expect(element.querySelector('vl-load-failure .load-failure.compact')).not.toBeNull();
    expect(element.querySelector('ion-infinite-scroll')).not.toBeNull();
    // Completed after a failure too; otherwise the scroll's spinner would go on.
    expect(complete).toHaveBeenCalledTimes(1);

    profileService.getUserFollowers.mockReturnValueOnce(of([row(3)]));
    await page.loadUserFollowerData(scroll);
    await render();
    expect(profileService.getUserFollowers.mock.calls.map((call) => call[1])).toEqual([1, 2, 2]);
    expect(usernames(element)).toEqual(['user2', 'user3']);
    expect(element.querySelector('vl-load-failure')).toBeNull();
  });

  it('offers no paging before the first page is in, so page 1 is asked for once', async () => {
    const first = new Subject<FollowEntry[]>();
    const { page, element, render, profileService, scroll } = setUp('Followers', [first]);
    await render();
    expect(element.querySelector('ion-infinite-scroll')).toBeNull();
    // Called directly, since the template offers no scroll yet: the page itself must refuse the
    // second request.
    const scrolled = page.loadUserFollowerData(scroll);
    // Waits in real time, 50 ms past the pause, so a request made after it would have been
    // counted.
    await new Promise((resolve) => setTimeout(resolve, LOAD_MORE_DELAY_MS + 50));
    expect(profileService.getUserFollowers).toHaveBeenCalledTimes(1);

    first.next([row(2)]);
    first.complete();
    // Awaited only after the first page has answered, so the test does not hang if the scroll
    // waits for that answer.
    await scrolled;
    await render();
    // Still one call: the scroll made too early is not caught up on once the first page is in.
    expect(profileService.getUserFollowers).toHaveBeenCalledTimes(1);
    expect(element.querySelector('ion-infinite-scroll')).not.toBeNull();
  });
});
