/*
 * Checks the activity list item at two levels: the wording of the sentences as a plain function,
 * and the rendered component with its services replaced by stubs. `setUp` builds the module and
 * the component and hands back query helpers along with the stubs, but renders nothing, so a test
 * can place its spies before it awaits `render`. Taps start asynchronous work, which is why the
 * navigation tests wait with `settle` before they assert. The element last built is shared with
 * the cleanup through `shown`, so that Ionic has finished with it before the next test begins.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { Observable, Subject, of, throwError } from 'rxjs';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import type { ActivityEntry, ActivityKind, Profile } from '../../services/profile/profile.model';
import { ProfileService } from '../../services/profile/profile.service';
import type { Review } from '../../services/review/review.model';
import { ReviewService } from '../../services/review/review.service';
import {
  DEFAULT_USER_PICTURE,
  ionicStarted,
  navigationAt,
  widgetProviders,
} from '../../services/testing/widget-testing';
import { SharedComponentsModule } from '../shared-components.module';
import { activitySentence } from './activity-sentence';
import { VlProfileActivityListItemComponent } from './vl-profile-activity-list-item.component';

/**
 * Each role has its own id (the entry's user 2, the review's author 7, the comment's author 8), so
 * an assertion on an id also tells where it was read. The kind is a plain string cast to
 * `ActivityKind`, which lets tests pass kinds outside the table. Overrides are spread last, so an
 * explicit null replaces a default.
 */
const entry = (activity: string, overrides: Partial<ActivityEntry> = {}): ActivityEntry & { time_ago: string } => ({
  activity: activity as ActivityKind,
  user: { id: 2, username: 'tomas.brevik' },
  profile: { profile_image_url: 'http://127.0.0.1:3001/media/users/2.jpg' },
  review: { id: 5002, user_id: 7 },
  review_id: 5002,
  comment: { user_id: 8 },
  product_variant: { id: 2002, images: ['http://127.0.0.1:3001/media/products/2002.png'] },
  product: { title: 'Cloudbrush Volumising Mascara' },
  created_at: '2026-03-12T20:15:00.000Z',
  time_ago: '9 months ago',
  ...overrides,
});

/**
 * Held outside the tests because `afterEach` has no other way to reach the element a test has
 * built.
 */
let shown: HTMLElement | undefined;
/**
 * A zero timeout fires only after the promise callbacks already queued, so a chain of resolved
 * promises has run to its end when this resolves.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Without `profileReply` a profile read answers at once with an empty profile. A test that calls
 * this twice must reset the testing module in between.
 */
function setUp(action: ActivityEntry & { time_ago: string }, profileReply?: Observable<Profile>) {
  const profileService = { getProfile: vi.fn(() => profileReply ?? of({} as Profile)) };
  const review = { id: 5002, title: 'Fresh' } as Review;
  const reviewService = { getReview: vi.fn(() => of(review)) };
  const analytics = { event: vi.fn() };
  TestBed.configureTestingModule({
    imports: [SharedComponentsModule, IonicModule.forRoot()],
    providers: [
      ...widgetProviders(),
      { provide: ProfileService, useValue: profileService },
      { provide: ReviewService, useValue: reviewService },
      { provide: AnalyticsService, useValue: analytics },
      { provide: AuthService, useValue: { getCurrentUserId: async () => 1 } },
      { provide: AlertService, useValue: {} },
    ],
  });
  const fixture = TestBed.createComponent(VlProfileActivityListItemComponent);
  // `setInput` makes Angular call `ngOnChanges` at the next change detection; assigning `action`
  // on the instance would skip that hook, and with it the profile read.
  fixture.componentRef.setInput('action', action);
  const item = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  shown = element;
  // Pending promises are settled first so that the change detection sees their results; Ionic's
  // elements are awaited last because they start only once they are in the rendered view.
  const render = async () => {
    await settle();
    fixture.detectChanges();
    await ionicStarted(element);
  };
  // Gives null for an element that is absent and an empty string for one without text, a
  // difference the unknown-kind test relies on.
  const text = (selector: string) => element.querySelector(selector)?.textContent?.trim() ?? null;
  const source = (selector: string) => element.querySelector(`${selector} img`)?.getAttribute('src') ?? null;
  const click = (selector: string) => (element.querySelector(selector) as HTMLElement).click();
  return { item, element, render, text, source, click, profileService, reviewService, analytics, review };
}

// Waits for Ionic before the mocks are restored, so late start-up work of one test does not run
// into the next.
afterEach(async () => {
  await ionicStarted(shown);
  shown = undefined;
  vi.restoreAllMocks();
});

describe('the sentence of each kind', () => {
  // The last two rows expect no sentence. `toString` is there because every object inherits a
  // member of that name: a plain lookup in the table would find it, while the own-property check
  // does not.
  it.each([
    ['follow', 'You followed tomas.brevik'],
    ['followed', 'tomas.brevik followed you'],
    ['review_like', "You liked tomas.brevik's review"],
    ['review_liked', 'tomas.brevik liked your review'],
    ['review_comment', "You commented on tomas.brevik's review"],
    ['review_commented', 'tomas.brevik commented on your review'],
    ['review_comment_like', "You liked tomas.brevik's comment"],
    ['review_comment_liked', 'tomas.brevik liked your comment'],
    ['review_comment_reply', "You replied to tomas.brevik's comment"],
    ['review_comment_replied', 'tomas.brevik replied to your comment'],
    ['badge_earned', null],
    ['toString', null],
  ])('%s: %s', (kind, sentence) => {
    expect(activitySentence(kind, 'tomas.brevik')).toBe(sentence);
  });

  it('leaves the name out while it is not known', () => {
    // With an empty name the possessive still attaches to it, leaving "'s review" as a word of its
    // own after the space. In the second case the empty name is filtered out before joining, so
    // there is no leading blank.
    expect(activitySentence('review_comment', '')).toBe("You commented on 's review");
    expect(activitySentence('review_commented', '')).toBe('commented on your review');
  });
});

describe('VlProfileActivityListItemComponent', () => {
  it('reads a "follow" without a product: the entry\'s picture, no product column, the sentence opens the profile', async () => {
    const { item, render, text, source, element, click, profileService } = setUp(
      entry('follow', { product_variant: null, product: null, review: null, review_id: null, comment: null }),
    );
    await render();
    expect(text('.activity-sentence')).toBe('You followed tomas.brevik');
    // The address comes from the entry's `profile`, and no read is needed for this kind. A present
    // address goes through `transformUrl`, whereas the default picture is returned as it is and
    // shows no such suffix.
    expect(source('.activity-user')).toBe('http://127.0.0.1:3001/media/users/2.jpg#undefined');
    expect(element.querySelector('.activity-product')).toBeNull();
    expect(profileService.getProfile).not.toHaveBeenCalled();
    // The replaced method keeps the taps from navigating. Both clicks must produce the same call,
    // because the sentence of a kind with `opensProfile` goes through the same path as the
    // picture.
    const open = vi.spyOn(item, 'viewUserProfile').mockResolvedValue(undefined);
    click('.activity-sentence');
    click('.activity-user');
    expect(open.mock.calls).toEqual([
      [2, undefined, 'activity_viewed'],
      [2, undefined, 'activity_viewed'],
    ]);
  });

  // For `review_comment` the other user is the review's author, 7; for `review_commented` it is
  // the comment's author, 8.
  it.each([
    ['review_comment', 7],
    ['review_commented', 8],
  ])('a "%s" names the user of profile %i once it is in', async (kind, userId) => {
    // The subject holds the reply back, so the state before the profile arrives can be asserted as
    // well as the one after.
    const reply = new Subject<Profile>();
    const { item, render, text, source, click, profileService } = setUp(entry(kind), reply);
    await render();
    expect(profileService.getProfile).toHaveBeenCalledWith(userId, true);
    expect(source('.activity-user')).toBe(DEFAULT_USER_PICTURE);
    // The entry does carry a user with this name, but the comment kinds must not show it, not even
    // while they wait.
    expect(text('.activity-sentence')).not.toContain('tomas.brevik');

    reply.next({ user_id: userId, username: 'juno.aldreth', profile_image_url: 'http://x/juno.jpg' } as Profile);
    await render();
    expect(text('.activity-sentence')).toContain('juno.aldreth');
    expect(source('.activity-user')).toBe('http://x/juno.jpg#undefined');
    const open = vi.spyOn(item, 'viewUserProfile').mockResolvedValue(undefined);
    click('.activity-user');
    // The id comes from the loaded profile and not from the entry, whose own user is 2.
    expect(open).toHaveBeenCalledWith(userId, undefined, 'activity_viewed');
  });

  it('keeps the default picture and no name when the comment profile fails', async () => {
    // The component logs a failed read; the silent mock keeps that expected error out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { render, text, source } = setUp(
      entry('review_commented'),
      throwError(() => new HttpErrorResponse({ status: 404 })),
    );
    await render();
    expect(text('.activity-sentence')).toBe('commented on your review');
    expect(source('.activity-user')).toBe(DEFAULT_USER_PICTURE);
  });

  it('shows the product with its time, or the default product picture for no images', async () => {
    const withImage = setUp(entry('review_liked'));
    await withImage.render();
    expect(withImage.source('.activity-product')).toBe('http://127.0.0.1:3001/media/products/2002.png#undefined');
    expect(withImage.text('.activity-time')).toBe('9 months ago');
    // A testing module that has already created a component cannot be configured again, so the
    // second `setUp` would throw without this reset.
    TestBed.resetTestingModule();

    // An empty array has no first image, which leads to the same default as a missing variant
    // would.
    const without = setUp(entry('review_liked', { product_variant: { id: 2002, images: [] } }));
    await without.render();
    expect(without.source('.activity-product')).toBe('assets/imgs/default-product.svg');
  });

  it('shows the picture and product but no sentence for a kind it does not know', async () => {
    // A kind outside the table is not a comment kind either, so the picture still comes from the
    // entry and only the sentence is empty.
    const { render, text, source, element } = setUp(entry('badge_earned'));
    await render();
    expect(text('.activity-sentence')).toBe('');
    expect(source('.activity-user')).not.toBeNull();
    expect(element.querySelector('.activity-product')).not.toBeNull();
  });

  it('opens the comments of a "review_liked" with the review read afresh, after the event', async () => {
    const { render, click, reviewService, analytics, review } = setUp(entry('review_liked'));
    // The navigation stub and the event stub write to the same array, which makes their relative
    // order visible.
    const order: string[] = [];
    const navigate = navigationAt('/tabs/side-menu/account', order);
    analytics.event.mockImplementation(() => void order.push('event'));
    await render();
    click('.activity-sentence');
    await settle();
    expect(reviewService.getReview).toHaveBeenCalledWith(5002, true);
    expect(navigate).toHaveBeenCalledWith('/tabs/side-menu/account/comments', { state: { review } });
    // The event goes out before the review is requested, so it comes first however fast the read
    // answers.
    expect(order).toEqual(['event', 'navigate']);
    expect(analytics.event).toHaveBeenCalledWith(
      'review',
      'view',
      2002,
      undefined,
      false,
      { product: 'Cloudbrush Volumising Mascara', review: 5002 },
      'review_viewed_from_profile_activity_list',
      undefined,
      undefined,
      'recently_viewed_reviews',
    );
  });

  it('stays put when the review cannot be read', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { render, click, reviewService } = setUp(entry('review_comment_liked'));
    const navigate = navigationAt('/tabs/side-menu/account');
    // Replaces the successful reply from `setUp` for one read only.
    reviewService.getReview.mockReturnValueOnce(throwError(() => new HttpErrorResponse({ status: 404 })));
    await render();
    click('.activity-sentence');
    await settle();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('opens the product page and only then sends its event', async () => {
    const { render, click, analytics } = setUp(entry('review_comment_reply'));
    const order: string[] = [];
    const navigate = navigationAt('/tabs/side-menu/account', order);
    analytics.event.mockImplementation(() => void order.push('event'));
    await render();
    click('.activity-product');
    await settle();
    expect(navigate).toHaveBeenCalledWith('/tabs/side-menu/account/product/2002');
    // The reverse of the comments path: the product event waits for the navigation, so a page that
    // failed to open is not reported as viewed.
    expect(order).toEqual(['navigate', 'event']);
    expect(analytics.event.mock.calls[0][6]).toBe('product_viewed_from_profile_activity_list');
  });
});
