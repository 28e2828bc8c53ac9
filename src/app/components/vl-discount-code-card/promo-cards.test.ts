/*
 * Runs the same tests over two card components typed as PromoCard, then checks what is particular
 * to each. setUp builds a card in TestBed with fakes in place of its services and returns the
 * fakes beside the rendered element, so a test clicks or calls the card and then reads the
 * recorded calls. Where sequence matters, the copy, the navigation and the indicator write to one
 * shared order list. The share tests switch to fake timers only after setUp has returned, because
 * setUp itself waits on a real timeout.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule, LoadingController, ToastController } from '@ionic/angular';
import { Observable, of, throwError } from 'rxjs';
import { TRY_AGAIN_LATER_MESSAGE } from '../../models/failure';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import { BrandService } from '../../services/brand/brand.service';
import { ClipboardAdapter } from '../../services/native/clipboard.adapter';
import { DeviceAdapter, DevicePlatform } from '../../services/native/device.adapter';
import { ElementImageAdapter } from '../../services/native/element-image.adapter';
import { ShareAdapter } from '../../services/native/share.adapter';
import { WINDOW } from '../../services/native/window.token';
import { ProductService } from '../../services/product/product.service';
import type { Profile } from '../../services/profile/profile.model';
import { ProfileService } from '../../services/profile/profile.service';
import { ionicStarted, navigationAt, recordedIndicator, widgetProviders } from '../../services/testing/widget-testing';
import { SharedComponentsModule } from '../shared-components.module';
import { VlPopularBrandCardComponent } from '../vl-popular-brand-card/vl-popular-brand-card.component';
import { PromoCard } from './promo-card';
import { VlDiscountCodeCardComponent } from './vl-discount-code-card.component';
import { CODE_COPIED_MESSAGE } from '../../models/discount-code-copy';

/**
 * The account whose post the card shows. The signed-in user is 11 unless a test says otherwise, so
 * 78 as userId means someone looking at their own card. The cast lets the object carry only the
 * fields listed here.
 */
const ACCOUNT = { user_id: 78, username: 'velmora', profile_image_url: null, status: 'ACTIVE' } as Profile;
const DISCOUNT = { title: 'spring deal', code: 'SPRING10', brandId: 4, image: 'https://shop.example.test/b.png' };
/**
 * Brand id and title match what the getBrandData fake returns, so the tests run over both cards
 * can expect one brand id, 4, and one search text.
 */
const BRAND = { title: 'Nightfall Cosmetics', brandId: 4, name: 'popular_brands', image: 'https://s.test/l.png' };
const row = (id: number) => ({ product_variant_id: id });

interface Options {
  /**
   * Left out, the user is signed in as 11; null means signed out. The two must stay distinct.
   */
  userId?: number | null;
  following?: boolean;
  profile?: Partial<Profile>;
  /**
   * Wins over profile: getProfile then errors and the merged profile is never delivered.
   */
  profileFails?: boolean;
  followReply?: Observable<unknown>;
  unfollowAnswer?: boolean;
  rows?: { product_variant_id: number }[];
  platform?: DevicePlatform;
  toPng?: () => Promise<string>;
}

/**
 * Element of the latest setUp, kept so that afterEach can wait for its Ionic elements. A test that
 * calls setUp twice leaves only the second here.
 */
let shown: HTMLElement | undefined;
/**
 * A zero timeout fires after the promise callbacks already queued, which is enough for fakes that
 * resolve at once. Under fake timers it would hang until the clock is advanced.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function setUp(type: Type<PromoCard>, options: Options = {}) {
  const order: string[] = [];
  const { indicator, loading } = recordedIndicator(order);
  const toast = { present: vi.fn(async () => undefined) };
  // options.profile is spread last, so it overrides both the account's fields and the is_following
  // value derived from following.
  const profile = { ...ACCOUNT, is_following: options.following ? 1 : 0, ...options.profile };
  // getCurrentUserId compares with undefined instead of using ??, since ?? would turn the null of
  // a signed-out user into 11. The other fakes can use ?? because null is not a meaningful option
  // for them.
  const fakes = {
    auth: { getCurrentUserId: vi.fn(async () => (options.userId === undefined ? 11 : options.userId)) },
    profiles: {
      getProfile: vi.fn(() => (options.profileFails ? throwError(() => new Error('offline')) : of(profile))),
      followUser: vi.fn(() => options.followReply ?? of(['added'])),
    },
    alerts: {
      loginAlert: vi.fn(async () => undefined),
      unfollowAlert: vi.fn(async () => options.unfollowAnswer ?? false),
    },
    analytics: { event: vi.fn() },
    brands: { getBrandData: vi.fn(() => of({ id: 4, title: 'Nightfall Cosmetics' })) },
    products: { getProductsByBrand: vi.fn(() => of(options.rows ?? [])) },
    clipboard: { copyText: vi.fn(async () => void order.push('copy')) },
    toasts: { create: vi.fn<(options: { message: string }) => Promise<typeof toast>>(async () => toast) },
    elementImage: { toPng: vi.fn(options.toPng ?? (async () => 'data:image/png;base64,AAAA')) },
    share: { pictureFile: vi.fn(async () => 'file:///cache/vl.png'), share: vi.fn(async () => true) },
    window: { alert: vi.fn() },
  };
  // The fakes come after widgetProviders() because Angular takes the last provider given for a
  // token.
  TestBed.configureTestingModule({
    imports: [SharedComponentsModule, IonicModule.forRoot()],
    providers: [
      ...widgetProviders(),
      { provide: AuthService, useValue: fakes.auth },
      { provide: ProfileService, useValue: fakes.profiles },
      { provide: AlertService, useValue: fakes.alerts },
      { provide: AnalyticsService, useValue: fakes.analytics },
      { provide: BrandService, useValue: fakes.brands },
      { provide: ProductService, useValue: fakes.products },
      { provide: ClipboardAdapter, useValue: fakes.clipboard },
      { provide: ToastController, useValue: fakes.toasts },
      { provide: LoadingController, useValue: loading },
      { provide: DeviceAdapter, useValue: { getInfo: async () => ({ platform: options.platform ?? 'android' }) } },
      { provide: ElementImageAdapter, useValue: fakes.elementImage },
      { provide: ShareAdapter, useValue: fakes.share },
      { provide: WINDOW, useValue: fakes.window },
    ],
  });
  const fixture: ComponentFixture<PromoCard> = TestBed.createComponent(type);
  // The discount card declares card as a required input, so it is set before the first change
  // detection, when the template starts to read it.
  fixture.componentRef.setInput('card', type === VlPopularBrandCardComponent ? BRAND : DISCOUNT);
  const element = fixture.nativeElement as HTMLElement;
  shown = element;
  // Waits for pending promises first and draws second; the other way round the page would still
  // show the state from before the replies. Tests call it again after a click.
  const render = async () => {
    await settle();
    fixture.detectChanges();
    await ionicStarted(element);
  };
  // The first pass starts the component's lifecycle; render then draws what the asynchronous reads
  // brought in.
  fixture.detectChanges();
  await render();
  // Queries the page on each call, so it sees the label after later renders. Null means that there
  // is no button, which differs from a button with empty text.
  const followButton = () => element.querySelector('.follow-button')?.textContent?.trim() ?? null;
  return { fixture, card: fixture.componentInstance, element, render, order, indicator, toast, followButton, ...fakes };
}

/** Lets the share layout into the page and reports its four pictures loaded. */
async function picturesLoaded(fixture: ComponentFixture<PromoCard>, card: PromoCard): Promise<void> {
  // Advancing by zero runs due timers and pending promise callbacks, which lets shareCard get as
  // far as asking for the share layout. Only then can detectChanges put it into the page.
  await vi.advanceTimersByTimeAsync(0);
  fixture.detectChanges();
  // The flags are set by hand in place of the load events of real images. All four are needed
  // before the picture is taken.
  Object.assign(card, { isVLLoaded: true, isCardLoaded: true, isAvatarLoaded: true, isVLLogoLoaded: true });
}

afterEach(async () => {
  // Real timers come back before the wait below, so that a wait built on timers cannot stall on a
  // stopped clock.
  vi.useRealTimers();
  await ionicStarted(shown);
  shown = undefined;
  // Puts the console methods silenced by single tests back for the next one.
  vi.restoreAllMocks();
});

/**
 * Each entry gives the name for the test title and the component class, so every test in the
 * describe.each block below runs once per card.
 */
const CARDS = [
  ['the discount-code card', VlDiscountCodeCardComponent],
  ['the popular-brand card', VlPopularBrandCardComponent],
] as const;

describe.each(CARDS)('%s', (_name, type) => {
  // A sent request and a login prompt are separate outcomes: a signed-out user is prompted with
  // nothing sent, while a 401 reply is sent first and prompted afterwards. After a 401 or a 500
  // the button has to be back at "Follow", although it changes before the reply arrives.
  it.each([
    // signed in, following, dialog answer, follow reply -> button, follow sent, prompt, toast
    ['signed out', null, false, undefined, undefined, 'Follow', false, true, null],
    ['following, dialog cancelled', 11, true, false, undefined, 'Following', false, false, null],
    ['following, dialog confirmed', 11, true, true, undefined, 'Follow', false, false, null],
    ['not following, reply 200', 11, false, undefined, of(['added']), 'Following', true, false, null],
    [
      'not following, reply 401',
      11,
      false,
      undefined,
      throwError(() => new HttpErrorResponse({ status: 401 })),
      'Follow',
      true,
      true,
      null,
    ],
    [
      'not following, reply 500',
      11,
      false,
      undefined,
      throwError(() => new HttpErrorResponse({ status: 500 })),
      'Follow',
      true,
      false,
      TRY_AGAIN_LATER_MESSAGE,
    ],
  ] as const)(
    'follow toggle: %s',
    async (_case, userId, following, unfollowAnswer, followReply, button, sent, prompt, toastText) => {
      // Keeps the failing replies from filling the test output.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const setup = await setUp(type, { userId, following, unfollowAnswer, followReply });
      // The second argument tells whether a user is signed in: false for the null row, true for
      // user 11.
      expect(setup.profiles.getProfile).toHaveBeenCalledWith(78, userId !== null);
      (setup.element.querySelector('.follow-button') as HTMLElement).click();
      await setup.render();
      expect(setup.followButton()).toBe(button);
      expect(setup.profiles.followUser).toHaveBeenCalledTimes(sent ? 1 : 0);
      // The dialog is expected in both following rows, whatever its answer. Confirming sends no
      // followUser call; the answer alone decides the label.
      expect(setup.alerts.unfollowAlert).toHaveBeenCalledTimes(following ? 1 : 0);
      expect(setup.alerts.loginAlert).toHaveBeenCalledTimes(prompt ? 1 : 0);
      // Comparing the whole list of messages also proves that no toast appears in the rows that
      // name none.
      expect(setup.toasts.create.mock.calls.map(([toast]) => toast.message)).toEqual(toastText ? [toastText] : []);
    },
  );

  it('shows "Following" at once, before the follow reply', async () => {
    // This observable neither emits nor completes, so the new label can only come from the card's
    // own change ahead of the reply.
    const reply = new Observable<unknown>(() => undefined);
    const { element, render, followButton } = await setUp(type, { followReply: reply });
    (element.querySelector('.follow-button') as HTMLElement).click();
    await render();
    expect(followButton()).toBe('Following');
  });

  it('shows no follow button to the account itself, or while its profile is missing', async () => {
    // The same id as ACCOUNT.user_id, which makes the viewer the owner of the card.
    const own = await setUp(type, { userId: 78 });
    expect(own.followButton()).toBeNull();
    // TestBed cannot be configured again once a component has been created, so a second setUp in
    // one test needs this reset.
    TestBed.resetTestingModule();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const missing = await setUp(type, { profileFails: true });
    expect(missing.followButton()).toBeNull();
    expect(missing.element.querySelector('.avatar')?.getAttribute('src')).toBe('assets/imgs/default-user-profile.png');
  });

  // Exactly one product opens that product's own page; none or several open the search listing.
  // With count 1 the slice leaves row 501, hence /product/501.
  it.each([
    [0, '/tabs/home/search-listing', true],
    [1, '/tabs/home/product/501', false],
    [3, '/tabs/home/search-listing', true],
  ])('opens the brand of %s products at %s, the indicator gone when the move ends', async (count, address, listing) => {
    const rows = [row(501), row(502), row(503)].slice(0, count);
    const { card, order, products } = await setUp(type, { rows });
    const navigate = navigationAt('/tabs/home', order);
    await card.openRetailer();
    expect(products.getProductsByBrand).toHaveBeenCalledWith(4, true);
    // The listing gets its search through the navigation state, not the address. A product page
    // gets no extras at all.
    const state = { searchQuery: 'Nightfall Cosmetics', brandId: 4 };
    expect(navigate).toHaveBeenCalledWith(address, listing ? { state } : undefined);
    // The indicator has to stay up through the move, so its dismissal comes after the navigation
    // and is the last recorded step.
    expect(order.at(-1)).toBe('dismiss');
    expect(order.indexOf('navigate')).toBeLessThan(order.indexOf('dismiss'));
  });

  it('on the web keeps the share picture above the card and sends no event', async () => {
    const { card, element, fixture, analytics, share, elementImage } = await setUp(type, { platform: 'web' });
    // Switched on only now, since setUp waits on a real timeout and would never return under a
    // stopped clock.
    vi.useFakeTimers();
    // Kept as a promise and not awaited here: shareCard does not finish until the picture flags
    // are set further down, so awaiting it now would block the test.
    const sharing = card.shareCard();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    expect(element.querySelector('#cardToBeShared')).not.toBeNull();
    // A second tap while the first share still waits for its pictures; the toPng count at the end
    // shows that it did nothing.
    void card.shareCard();
    Object.assign(card, { isVLLoaded: true, isCardLoaded: true, isAvatarLoaded: true, isVLLogoLoaded: true });
    await vi.advanceTimersByTimeAsync(200);
    await sharing;
    fixture.detectChanges();
    expect(card.screenshot).toBe('data:image/png;base64,AAAA');
    // The layout drawn for the picture must be gone again once the picture exists, leaving only
    // the finished image on the card.
    expect(element.querySelector('#cardToBeShared')).toBeNull();
    expect(element.querySelector('img.screenshot')?.getAttribute('src')).toBe(card.screenshot);
    expect(share.share).not.toHaveBeenCalled();
    expect(analytics.event).not.toHaveBeenCalled();
    // The second tap while the first share ran was ignored.
    expect(elementImage.toPng).toHaveBeenCalledTimes(1);
    (element.querySelector('.screenshot-button') as HTMLElement).click();
    fixture.detectChanges();
    expect(element.querySelector('img.screenshot')).toBeNull();
  });

  it('gives up with a message when a picture never loads', async () => {
    const { card, window, elementImage } = await setUp(type);
    vi.useFakeTimers();
    const sharing = card.shareCard();
    // 100 * 100 + 50 is 10,050 ms. The picture flags are left unset, so by then shareCard must
    // have stopped waiting by itself.
    await vi.advanceTimersByTimeAsync(100 * 100 + 50);
    await sharing;
    expect(window.alert).toHaveBeenCalledWith('Error loading the images. Please try again!');
    expect(elementImage.toPng).not.toHaveBeenCalled();
    // Giving up also has to take the share layout away, or the card would stay in its print state.
    expect(card.isPrint).toBe(false);
  });
});

describe('sharing on a phone', () => {
  // Each row holds the card, the platform, the start of the shared text and the exact event
  // arguments. An undefined text, as on ios, means that the file is shared without any text.
  it.each([
    [
      VlDiscountCodeCardComponent,
      'ios',
      undefined,
      [
        'discount_code',
        'share',
        'SPRING10',
        undefined,
        false,
        { share_discount_code: 'SPRING10' },
        'share_discount_code_clicked',
      ],
    ],
    [
      VlDiscountCodeCardComponent,
      'android',
      'Check out this discount code on Velmora. To see more, download the app ',
      [
        'discount_code',
        'share',
        'SPRING10',
        undefined,
        false,
        { share_discount_code: 'SPRING10' },
        'share_discount_code_clicked',
      ],
    ],
    [
      VlPopularBrandCardComponent,
      'android',
      'Check out this brand on Velmora. To see more, download the app ',
      ['brand', 'share', 4, undefined, false, { share_brand: 4 }, 'share_brand_clicked'],
    ],
  ] as const)('%o on %s hands over the picture with its text and event', async (type, platform, text, event) => {
    const { fixture, card, share, analytics, indicator } = await setUp(type, { platform });
    vi.useFakeTimers();
    const sharing = card.shareCard();
    await picturesLoaded(fixture, card);
    await vi.advanceTimersByTimeAsync(200);
    await sharing;
    // The share fake is declared without parameters, so its recorded call has no argument types
    // and needs the cast.
    const [content] = share.share.mock.calls[0] as unknown as [{ text?: string; files: string[] }];
    expect(content.files).toEqual(['file:///cache/vl.png']);
    if (text === undefined) {
      expect(content.text).toBeUndefined();
    } else {
      // The expected start ends in a space that the component's shareMessage lacks, so something
      // is joined on after it. The length check requires that further part without fixing its
      // content.
      expect(content.text?.startsWith(text)).toBe(true);
      expect(content.text?.length).toBeGreaterThan(text.length);
    }
    expect(analytics.event).toHaveBeenCalledWith(...event);
    expect(indicator.dismiss).toHaveBeenCalled();
    expect(indicator).toMatchObject({ message: 'Preparing image...' });
  });

  it.each([
    [VlDiscountCodeCardComponent, 'Error sharing the discount code. Please, try again!'],
    [VlPopularBrandCardComponent, 'Error sharing the brand. Please, try again!'],
  ] as const)('%o reports a render error with its own message', async (type, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Being async, the throw becomes a rejected promise, the way a failed rendering reaches
    // shareCard.
    const toPng = async () => {
      throw new Error('The canvas is tainted');
    };
    const { fixture, card, window, share, indicator } = await setUp(type, { toPng });
    vi.useFakeTimers();
    const sharing = card.shareCard();
    // The pictures must count as loaded here; otherwise the share would end in the loading message
    // and never reach toPng.
    await picturesLoaded(fixture, card);
    await vi.advanceTimersByTimeAsync(200);
    await sharing;
    expect(window.alert).toHaveBeenCalledWith(message);
    expect(share.share).not.toHaveBeenCalled();
    // A failed rendering has to clean up like a finished one: print state off and indicator
    // dismissed.
    expect(card.isPrint).toBe(false);
    expect(indicator.dismiss).toHaveBeenCalled();
  });
});

describe('the cards differ', () => {
  it('the discount card reads the brand, sends its view event, copies the code and toasts', async () => {
    const { card, order, analytics, brands, clipboard, toasts } = await setUp(VlDiscountCodeCardComponent, {
      rows: [row(501)],
    });
    navigationAt('/tabs/home', order);
    await card.openRetailer();
    // openRetailer does not wait for the copy, so its toast may still be pending when the call
    // returns.
    await settle();
    expect(brands.getBrandData).toHaveBeenCalledWith(4);
    expect(analytics.event).toHaveBeenCalledWith(
      'discount_code',
      'view',
      'SPRING10',
      undefined,
      undefined,
      undefined,
      'discount_code_viewed_from_newsfeed',
      'SPRING10',
      undefined,
      'discount_code_newsfeed',
    );
    expect(clipboard.copyText).toHaveBeenCalledWith('SPRING10');
    // Only the message and the position are fixed; other toast options may change without breaking
    // this test.
    expect(toasts.create).toHaveBeenCalledWith(
      expect.objectContaining({ message: CODE_COPIED_MESSAGE, position: 'top' }),
    );
  });

  it('the brand card skips the brand read and the copy, and hides the button for an account not active', async () => {
    const { card, order, analytics, brands, clipboard } = await setUp(VlPopularBrandCardComponent);
    navigationAt('/tabs/home', order);
    await card.openRetailer();
    expect(brands.getBrandData).not.toHaveBeenCalled();
    expect(clipboard.copyText).not.toHaveBeenCalled();
    // Title and name of BRAND both appear here, the name as an argument of its own. The undefined
    // entries hold the places of positional arguments and cannot be dropped.
    expect(analytics.event).toHaveBeenCalledWith(
      'brand',
      'view',
      'Nightfall Cosmetics',
      undefined,
      undefined,
      undefined,
      'brand_viewed_from_newsfeed_popular_brands',
      'popular_brands',
      undefined,
      'newsfeed_popular_brands_carousel',
    );
    TestBed.resetTestingModule();
    // The same blocked account is given to both cards: the brand card hides the button, while the
    // discount card still offers "Follow".
    const inactive = await setUp(VlPopularBrandCardComponent, { profile: { status: 'BLOCKED' } });
    expect(inactive.followButton()).toBeNull();
    TestBed.resetTestingModule();
    const discount = await setUp(VlDiscountCodeCardComponent, { profile: { status: 'BLOCKED' } });
    expect(discount.followButton()).toBe('Follow');
  });

  it('cuts a description of 201 characters to 197 and three dots', async () => {
    const { card } = await setUp(VlDiscountCodeCardComponent);
    // 201 characters become 197 plus three dots, 200 in all. The slice below removes one
    // character, and a text of exactly 200 comes back unchanged.
    const text = 'a'.repeat(201);
    expect(card.truncate(text)).toBe(`${'a'.repeat(197)}...`);
    expect(card.truncate(text.slice(1))).toBe(text.slice(1));
  });
});
