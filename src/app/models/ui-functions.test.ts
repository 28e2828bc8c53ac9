/*
 * Runs the shared screen actions against plain fakes, so no Angular injector, back end or browser
 * dialog takes part. `setUp` builds a fresh screen with its collaborators, and a test then changes
 * single replies before it calls an action and checks what reached the fakes. Where the order of
 * steps matters, a `Subject` or a held-back promise stops the action midway, and `vi.waitFor` lets
 * it run up to that point. The duplicate and completeness rules need no collaborators and are
 * mostly checked through tables of input and result.
 */
import { IonicSafeString } from '@ionic/angular';
import { Observable, Subject, of, throwError } from 'rxjs';
import type { Profile } from '../services/profile/profile.model';
import type { ReviewVideo } from '../services/review/review-video.model';
import type { Review, ReviewImage } from '../services/review/review.model';
import { UiFunctions, isAboutMeComplete } from './ui-functions';

/**
 * Replaces both confetti hooks with a log, so the library is not loaded and a test can check that
 * the clear follows the start.
 */
class TestScreen extends UiFunctions {
  readonly confetti: string[] = [];

  protected override startConfetti(): void {
    this.confetti.push('start');
  }

  protected override clearConfetti(): void {
    this.confetti.push('clear');
  }
}

/**
 * Defaults to a public, active account with user id 5, the same id `setUp` signs in, so the
 * profile is the user's own unless overridden. Overrides are spread last and therefore win.
 */
function profile(overrides: Partial<Profile> = {}): Profile {
  return { user_id: 5, id: 50, username: 'ilsa.corven', public: 1, status: 'ACTIVE', ...overrides } as Profile;
}

/**
 * The id equals `user_review_id` of the product used in the editor tests. `reviewProduct` spreads
 * the review into a new object, so this shared one stays unchanged between tests.
 */
const review = { id: 5003, title: 'Lovely glow', rating: 4 } as Review;
const photos = [{ id: 81, url: 'https://cdn.test/p81.jpg' }] as ReviewImage[];
const video = { video_id: 12 } as unknown as ReviewVideo;

/**
 * `url` is the address the screen stands at, and a null `currentUserId` makes the user a visitor.
 * The fakes are returned as the same objects the screen holds, so a reply changed after `setUp`
 * still takes effect in the next action.
 */
function setUp(url: string, currentUserId: number | null = 5) {
  // Every `loading.create` call resolves to this one indicator, which is why a test can watch its
  // `dismiss` without catching the created object.
  const indicator = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
  // `onDidDismiss` resolves at once by default, so an award pop-up runs straight through to its
  // end unless a test holds the promise back.
  const dialog = { present: vi.fn(async () => undefined), onDidDismiss: vi.fn(async () => ({ role: 'backdrop' })) };
  const fakes = {
    authService: { getCurrentUserId: vi.fn(async () => currentUserId) },
    loading: { create: vi.fn(async () => indicator) },
    navCtrl: { navigateForward: vi.fn(async () => true), back: vi.fn() },
    router: { url },
    profileService: {
      getProfile: vi.fn((): Observable<Profile> => of(profile())),
      getAttributes: vi.fn((): Observable<Record<string, unknown>> => of({ country: 'France' })),
    },
    reviewService: {
      setUserProductReviewId: vi.fn(),
      getReview: vi.fn((): Observable<Review> => of(review)),
      getReviewImages: vi.fn((): Observable<ReviewImage[]> => of(photos)),
      getVideo: vi.fn((): Observable<ReviewVideo[]> => of([])),
    },
    analyticsService: { event: vi.fn() },
    alertService: { loginAlert: vi.fn(async () => undefined), privateProfileAlert: vi.fn(async () => undefined) },
    toastCtrl: { create: vi.fn(async () => ({ present: vi.fn(async () => undefined) })) },
    alertCtrl: { create: vi.fn(async () => dialog) },
  };
  const screen = new TestScreen();
  // The collaborators are protected fields, which `Object.assign` fills without a type error. It
  // has to follow construction, and that is early enough because each action looks its fields up
  // when it is called. A field not among the fakes stays undefined and makes `held` throw.
  Object.assign(screen, fakes);
  return { screen, indicator, dialog, ...fakes };
}

// Puts the real `console.error` back after tests that silence it. The fakes need no such care,
// since each `setUp` call makes new ones.
afterEach(() => vi.restoreAllMocks());

describe('UiFunctions.viewProductPage', () => {
  // The address is cut at its first "/product", so in the first row the profile part behind it
  // goes too: "/tabs/home/product/12/profile/5/false" gives "/tabs/home", then "/product/34" is
  // added. An address without that text is kept whole.
  it.each([
    ['/tabs/home/product/12/profile/5/false', '/tabs/home/product/34'],
    ['/tabs/home/product/12', '/tabs/home/product/34'],
    ['/tabs/search', '/tabs/search/product/34'],
    ['/tabs/side-menu/account', '/tabs/side-menu/account/product/34'],
  ])('from %s opens %s with the review to show and the address left', async (url, expected) => {
    const { screen, navCtrl } = setUp(url);
    await screen.viewProductPage({ product_variant_id: 34 }, 'search', review);
    // The state carries the full address that was left, not the shortened one the new address is
    // built from.
    expect(navCtrl.navigateForward).toHaveBeenCalledWith(expected, { state: { navReview: review, url } });
  });

  it('reports the view, pauses the video and closes the indicator once the navigation has ended', async () => {
    const { screen, analyticsService, indicator, navCtrl } = setUp('/tabs/home');
    // The action does not look at the boolean the navigation resolves with; a rejection is what
    // takes the other path.
    navCtrl.navigateForward.mockResolvedValue(false); // a route guard refused
    const player = { pause: vi.fn() } as unknown as HTMLVideoElement;
    const product = { product_variant_id: 34, product_title: 'Dew Tint', brand_title: 'Lumen' };

    await screen.viewProductPage(product, 'newsfeed', undefined, player);

    // The parameters are built from `product_title` and `brand_title`, while the product itself
    // goes along as the last argument. The label has two underscores before the location, unlike
    // the profile label with one.
    expect(analyticsService.event).toHaveBeenCalledWith(
      'product',
      'view',
      34,
      undefined,
      false,
      { product: 'Dew Tint', brand: 'Lumen' },
      'product_viewed_from__newsfeed',
      undefined,
      product,
    );
    expect(player.pause).toHaveBeenCalled();
    expect(indicator.dismiss).toHaveBeenCalled();
  });

  it('sends no event and pauses nothing when the navigation fails, and still closes the indicator', async () => {
    const { screen, analyticsService, indicator, navCtrl } = setUp('/tabs/home');
    // A rejection jumps over the event and the pause into the catch block, which logs it. The
    // action itself still resolves, so its caller does not learn of the failure.
    navCtrl.navigateForward.mockRejectedValue(new Error('no route'));
    const player = { pause: vi.fn() } as unknown as HTMLVideoElement;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);

    await screen.viewProductPage({ product_variant_id: 34 }, 'home', undefined, player);

    expect(analyticsService.event).not.toHaveBeenCalled();
    expect(player.pause).not.toHaveBeenCalled();
    expect(indicator.dismiss).toHaveBeenCalled();
  });
});

describe('UiFunctions.viewUserProfile', () => {
  // The last segment tells whether the profile is the user's own: 5 against the signed-in 5 gives
  // true, 7 gives false. Unlike a product, a profile is added to the whole address, so an earlier
  // product or profile part remains in it.
  it.each([
    ['/tabs/home', 5, profile(), '/tabs/home/profile/5/true'],
    [
      '/tabs/home/product/12/profile/5/false',
      7,
      profile({ user_id: 7 }),
      '/tabs/home/product/12/profile/5/false/profile/7/false',
    ],
  ])('from %s opens the public profile of user %s at %s', async (url, userId, reply, expected) => {
    const { screen, navCtrl, profileService, alertService } = setUp(url);
    profileService.getProfile.mockReturnValue(of(reply));
    // The caller passes false for a profile that is public, and it opens all the same: the reply
    // decides, not this argument.
    await screen.viewUserProfile(userId, false, 'search');
    expect(profileService.getProfile).toHaveBeenCalledWith(userId, true);
    expect(navCtrl.navigateForward).toHaveBeenCalledWith(expected);
    expect(alertService.privateProfileAlert).not.toHaveBeenCalled();
  });

  // The location is used twice, at the end of the label and as the tenth argument.
  it('reports the view with the location as its component', async () => {
    const { screen, analyticsService } = setUp('/tabs/home');
    await screen.viewUserProfile(5, true, 'comments');
    expect(analyticsService.event).toHaveBeenCalledWith(
      'user_profile',
      'view',
      5,
      undefined,
      false,
      { user: 'ilsa.corven' },
      'user_profile_selected_from_comments',
      undefined,
      undefined,
      'comments',
    );
  });

  // Each row fails a different expectation: being the owner grants no exception, the caller's true
  // does not override `public: 0`, and a public profile still needs the status "ACTIVE".
  it.each([
    ['the own private profile', 5, profile({ public: 0 }), undefined],
    ['a profile the caller believes public', 7, profile({ user_id: 7, public: 0 }), true],
    ['a public profile of a closed account', 7, profile({ user_id: 7, status: 'SUSPENDED' }), true],
  ])('shows the private-profile dialog for %s', async (_case, userId, reply, callerStatus) => {
    const { screen, navCtrl, profileService, alertService, analyticsService } = setUp('/tabs/home');
    profileService.getProfile.mockReturnValue(of(reply));
    await screen.viewUserProfile(userId, callerStatus);
    expect(alertService.privateProfileAlert).toHaveBeenCalledTimes(1);
    expect(navCtrl.navigateForward).not.toHaveBeenCalled();
    expect(analyticsService.event).not.toHaveBeenCalled();
  });

  // The error callback turns the failure into a null profile, which then takes the same branch as
  // a private one. The action resolves instead of rejecting.
  it('shows the private-profile dialog when the profile cannot be read', async () => {
    const { screen, navCtrl, profileService, alertService, indicator } = setUp('/tabs/home');
    profileService.getProfile.mockReturnValue(throwError(() => new Error('offline')));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await screen.viewUserProfile(7);
    expect(alertService.privateProfileAlert).toHaveBeenCalled();
    expect(navCtrl.navigateForward).not.toHaveBeenCalled();
    expect(indicator.dismiss).toHaveBeenCalled();
  });

  // The check for a null user id comes before the indicator is created, so a visitor leaves no
  // indicator behind that would need closing.
  it('asks a visitor to sign in without showing an indicator or reading the profile', async () => {
    const { screen, alertService, loading, profileService } = setUp('/tabs/home', null);
    await screen.viewUserProfile(7);
    expect(alertService.loginAlert).toHaveBeenCalled();
    expect(loading.create).not.toHaveBeenCalled();
    expect(profileService.getProfile).not.toHaveBeenCalled();
  });

  it('closes the indicator while the profile request is still under way', async () => {
    const { screen, profileService, indicator, navCtrl } = setUp('/tabs/home');
    // A `Subject` emits nothing until told to, which keeps the request open while the indicator is
    // checked.
    const reply = new Subject<Profile>();
    profileService.getProfile.mockReturnValue(reply);
    const opening = screen.viewUserProfile(7);
    await vi.waitFor(() => expect(indicator.dismiss).toHaveBeenCalled());
    expect(navCtrl.navigateForward).not.toHaveBeenCalled();
    // The subject does not repeat values for late subscribers, so this reply arrives only because
    // the action subscribed before it closed the indicator. One value is enough; the subject need
    // not complete.
    reply.next(profile({ user_id: 7 }));
    await opening;
    expect(navCtrl.navigateForward).toHaveBeenCalledWith('/tabs/home/profile/7/false');
  });
});

describe('UiFunctions.reviewProduct', () => {
  // The product id and the variant id differ on purpose for the checks below: swapped arguments to
  // `setUserProductReviewId` would fail them.
  const product = { id: 1001, product_variant_id: 2002, title: 'Dew Tint', user_review_id: 5003 };

  // All three values count as no rating, so the review is not read even though `user_review_id` is
  // set. The editor address keeps its "/product/2002", where the product page would cut it off.
  it.each([0, null, ''])('opens an empty editor below the whole address when user_rating is %j', async (rating) => {
    const { screen, navCtrl, reviewService } = setUp('/tabs/home/product/2002');
    const variants = [{ id: 2001 }, { id: 2002 }];
    await screen.reviewProduct({ ...product, user_rating: rating }, 'product', false, variants);
    expect(reviewService.setUserProductReviewId).toHaveBeenCalledWith(1001, 2002);
    expect(reviewService.getReview).not.toHaveBeenCalled();
    expect(navCtrl.navigateForward).toHaveBeenCalledWith('/tabs/home/product/2002/review', {
      state: { product: { ...product, user_rating: rating }, variants },
    });
  });

  it('opens an existing review with its photos and without a video when it has none', async () => {
    const { screen, navCtrl, reviewService } = setUp('/tabs/home/product/2002');
    await screen.reviewProduct({ ...product, user_rating: 4 }, 'product');
    expect(reviewService.setUserProductReviewId).toHaveBeenCalledWith(1001, 2002);
    expect(reviewService.getReview).toHaveBeenCalledWith(5003, true);
    // The fake navigation declares no parameters, so its recorded calls are typed as empty and
    // need the cast through unknown.
    const [address, options] = navCtrl.navigateForward.mock.calls[0] as unknown as [string, { state: object }];
    expect(address).toBe('/tabs/home/product/2002/review');
    expect(options.state).toEqual({ product: { ...product, user_rating: 4 }, review: { ...review, images: photos } });
    // `toEqual` treats a key holding undefined like a missing one, so this separate check is
    // needed to show that the key is absent.
    expect(options.state).not.toHaveProperty('video');
  });

  // Each read is awaited before the next begins. The two subjects hold the first and second reads
  // open, so a change to parallel reads would fail the checks in between.
  it('reads the review, its photos and its videos one after another and passes the first video', async () => {
    const { screen, navCtrl, reviewService } = setUp('/tabs/search');
    const reviewReply = new Subject<Review>();
    const photoReply = new Subject<ReviewImage[]>();
    reviewService.getReview.mockReturnValue(reviewReply);
    reviewService.getReviewImages.mockReturnValue(photoReply);
    // Two videos are returned to show that the second one is dropped.
    reviewService.getVideo.mockReturnValue(of([video, { video_id: 13 } as unknown as ReviewVideo]));

    const opening = screen.reviewProduct({ ...product, user_rating: 5 }, 'search');
    await vi.waitFor(() => expect(reviewService.getReview).toHaveBeenCalled());
    expect(reviewService.getReviewImages).not.toHaveBeenCalled();
    reviewReply.next(review);
    await vi.waitFor(() => expect(reviewService.getReviewImages).toHaveBeenCalledWith(5003));
    expect(reviewService.getVideo).not.toHaveBeenCalled();
    // An empty photo list is a valid reply: the editor still opens, with `images` set to an empty
    // array.
    photoReply.next([]);
    await opening;

    expect(reviewService.getVideo).toHaveBeenCalledWith(5003);
    expect(navCtrl.navigateForward).toHaveBeenCalledWith('/tabs/search/review', {
      state: { product: { ...product, user_rating: 5 }, review: { ...review, images: [] }, video },
    });
  });

  // One catch block covers all three reads, so a review already read is given up when its photos
  // fail and the editor does not open half filled. The analytics event has been sent by then.
  it('opens nothing when a read of the existing review fails', async () => {
    const { screen, navCtrl, reviewService } = setUp('/tabs/home');
    reviewService.getReviewImages.mockReturnValue(throwError(() => new Error('offline')));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await screen.reviewProduct({ ...product, user_rating: 3 }, 'home');
    expect(navCtrl.navigateForward).not.toHaveBeenCalled();
  });

  it('reports the first-review invitation before the usual event', async () => {
    const { screen, analyticsService } = setUp('/tabs/home/product/2002');
    await screen.reviewProduct({ ...product, user_rating: null }, 'product', true);
    // Positions 2, 5 and 6 of each call are the event's subject, its parameters and its label.
    // Comparing the whole list also fixes the number of events and their order.
    const labels = analyticsService.event.mock.calls.map((call: unknown[]) => [call[2], call[5], call[6]]);
    expect(labels).toEqual([
      ['create_first_product_review', { product: 'Dew Tint', user: 5 }, 'review_add_first_clicked_from_product_detail'],
      ['create_product_review', { product: 'Dew Tint', user: 5 }, 'review_add_clicked_from_review_card'],
    ]);
  });
});

describe('UiFunctions.showAwardPopup', () => {
  // Only the first underscore of the type becomes a blank in the sub-header, while the file name
  // keeps it. In the last row the given address replaces the built path, but the sub-header still
  // comes from the type.
  it.each([
    ['sampling', 'sampling_squad', undefined, 'sampling squad', 'assets/imgs/awards/sampling/sampling_squad.png'],
    ['review', '100_reviews', undefined, '100 reviews', 'assets/imgs/awards/review/100_reviews.png'],
    ['review', 'super_reviewer', 'https://cdn.test/badge.png', 'super reviewer', 'https://cdn.test/badge.png'],
  ])('shows %s/%s with its sub-header and badge', async (category, type, imgUrl, subHeader, badge) => {
    const { screen, alertCtrl } = setUp('/tabs/home');
    await screen.showAwardPopup(category, type, { id: 6, type }, imgUrl);
    const options = alertCtrl.create.mock.calls[0] as unknown as [{ subHeader: string; message: IonicSafeString }];
    expect(options[0]).toMatchObject({
      header: 'Congratulations!',
      subHeader,
      cssClass: 'award-alert',
      buttons: ['X'],
    });
    expect(options[0].message.value).toBe(`<img src="${badge}" alt="oops" style="border-radius: 2px">`);
  });

  it('escapes a badge address from outside before it goes into the markup', async () => {
    const { screen, alertCtrl } = setUp('/tabs/home');
    // The quote in this address would end the `src` attribute and start a new one. Escaped to
    // `&quot;`, it stays part of the attribute's value.
    await screen.showAwardPopup('review', '10_reviews', { id: 1, type: '10_reviews' }, 'x" onerror="alert(1)');
    const options = alertCtrl.create.mock.calls[0] as unknown as [{ message: IonicSafeString }];
    expect(options[0].message.value).toBe(
      '<img src="x&quot; onerror=&quot;alert(1)" alt="oops" style="border-radius: 2px">',
    );
  });

  // Without a given address the type has to name the file, and it may hold letters, digits, "_"
  // and "-" only. The dots, slashes, "?" and angle brackets here break that rule, and the empty
  // type lacks the one character required. The pop-up opens anyway, just without a message.
  it.each([
    ['../../secret', 'a path'],
    ['10_reviews.png?x=1', 'a query'],
    ['<b>gold</b>', 'markup'],
    ['', 'an empty type'],
  ])('shows no picture for the award type %s (%s)', async (type) => {
    const { screen, alertCtrl } = setUp('/tabs/home');
    await screen.showAwardPopup('review', type, { id: 1, type });
    const options = alertCtrl.create.mock.calls[0] as unknown as [{ message?: unknown; header: string }];
    expect(options[0].header).toBe('Congratulations!');
    expect(options[0].message).toBeUndefined();
  });

  it('completes with true after the pop-up has closed, clearing the confetti it started', async () => {
    const { screen, dialog } = setUp('/tabs/home');
    // Filled with the promise's resolver two lines on. The promise runs its function at once, so
    // `close` is ready before the pop-up is shown.
    let close: (value: { role: string }) => void = () => undefined;
    dialog.onDidDismiss.mockReturnValue(new Promise((resolve) => (close = resolve)));
    const shown = screen.showAwardPopup('review', '10_reviews', { id: 1, type: '10_reviews' });
    // The dialog is still open here, so the log must hold the start alone; a clear at this point
    // would mean the action had not waited for the dismissal.
    await vi.waitFor(() => expect(screen.confetti).toEqual(['start']));
    close({ role: 'backdrop' });
    expect(await shown).toBe(true);
    expect(screen.confetti).toEqual(['start', 'clear']);
  });
});

describe('UiFunctions small actions', () => {
  it('shows toasts at the top for 5000 ms by default', async () => {
    const { screen, toastCtrl } = setUp('/tabs/home');
    await screen.showToast('Saved');
    expect(toastCtrl.create).toHaveBeenCalledWith({ message: 'Saved', position: 'top', duration: 5000 });
  });

  it('goes back with the backward animation and fails with the error when it cannot start', async () => {
    const { screen, navCtrl } = setUp('/tabs/home');
    expect(await screen.navigateBack()).toBe(true);
    expect(navCtrl.back).toHaveBeenCalledWith({ animated: true, animationDirection: 'back' });

    const failure = new Error('no outlet');
    // `back` throws directly instead of returning a rejected promise. The action logs the error
    // and throws the same object again, hence the `toBe` check on identity.
    navCtrl.back.mockImplementation(() => {
      throw failure;
    });
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(screen.navigateBack()).rejects.toBe(failure);
    expect(log).toHaveBeenCalledWith('Error on navigating back!', failure);
  });

  it('names the collaborator a screen does not hold', async () => {
    // Built without `setUp`, so no collaborator is held. Because `showToast` is async, the error
    // thrown by `held` reaches the caller as a rejection.
    const bare = new TestScreen();
    await expect(bare.showToast('Saved')).rejects.toThrow('holds no toastCtrl');
  });

  // The first record of each value stays, as `v: 1` does for product 9. The number 5 and the text
  // "5" are different values, and records lacking the key share the value undefined, so `{ n: 'b'
  // }` is dropped after `{ n: 'a' }`.
  it.each([
    [[], 'id', []],
    [[{ id: 1 }, { id: 2 }, { id: 1, n: 'later' }], 'id', [{ id: 1 }, { id: 2 }]],
    [[{ id: 5 }, { id: '5' }], 'id', [{ id: 5 }, { id: '5' }]],
    [[{ n: 'a' }, { id: 3 }, { n: 'b' }], 'id', [{ n: 'a' }, { id: 3 }]],
    [
      [{ product_id: 9, v: 1 }, { product_id: 9, v: 2 }, { product_id: 8 }],
      'product_id',
      [{ product_id: 9, v: 1 }, { product_id: 8 }],
    ],
  ])('removeDuplicateObjects(%j, %s) keeps %j', (objects, key, expected) => {
    expect(new TestScreen().removeDuplicateObjects(objects as object[], key)).toEqual(expected);
  });
});

describe('About me completeness', () => {
  // Complete apart from the country, which each row adds because it decides whether the address
  // answers count.
  const answered = { skin_type: 'DRY', eye_colour: 'BLUE', hair_type: 'WAVY', user_id: 5 };

  // The address counts only for the exact names "Ireland" and "United Kingdom", so lower-case
  // "ireland" passes without a city. Ignored keys match by containing an entry:
  // "body_skin_concern_eczema" contains "skin_concern_". Only keys present in the record are
  // checked, so an absent address is not missing, whereas a country of null is itself an
  // unanswered question.
  it.each([
    [
      'France without an address',
      { ...answered, country: 'France', address_one: null, city: null, postcode: 'NOT SET' },
      true,
    ],
    [
      'Ireland without a city',
      { ...answered, country: 'Ireland', address_one: '1 Quay St', city: null, postcode: 'D02' },
      false,
    ],
    [
      'United Kingdom fully answered',
      { ...answered, country: 'United Kingdom', address_one: 'a', city: 'b', postcode: 'c' },
      true,
    ],
    ['lower-case ireland without a city', { ...answered, country: 'ireland', city: null }, true],
    ['an ignored key holding NOT SET', { ...answered, country: 'France', county: 'NOT SET', income: null }, true],
    ['a body-skin concern unset', { ...answered, country: 'France', body_skin_concern_eczema: null }, true],
    ['a product wish unset', { ...answered, country: 'France', product_vegan_friendly: 'NOT SET' }, true],
    ['a hair treatment unset', { ...answered, country: 'France', hair_colour_treated_how: null }, true],
    ['an answer left NOT SET', { ...answered, country: 'France', skin_type: 'NOT SET' }, false],
    ['no country', { ...answered, country: null }, false],
  ])('%s: %s', (_case, attributes, complete) => {
    expect(isAboutMeComplete(attributes)).toBe(complete);
  });

  it('counts unreadable answers as incomplete', async () => {
    const { screen, profileService } = setUp('/tabs/home');
    profileService.getAttributes.mockReturnValue(throwError(() => new Error('offline')));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await screen.checkAboutMeCompleted(5)).toBe(false);
    // The same screen and user now give true, which shows that the earlier failure is not
    // remembered and the answers are read again on each call.
    profileService.getAttributes.mockReturnValue(of({ ...answered, country: 'Spain' }));
    expect(await screen.checkAboutMeCompleted(5)).toBe(true);
    expect(profileService.getAttributes).toHaveBeenCalledWith(5);
  });
});
