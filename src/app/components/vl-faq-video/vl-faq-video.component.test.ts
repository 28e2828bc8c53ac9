/*
 * Checks the FAQ video pager, from its pure helpers up to the rendered component. `setUp` builds
 * the component on fake services whose replies a test can choose, delay or refuse. A test then
 * calls `start`, which draws the pages and attaches a fake pager, and only afterwards `swipeTo`,
 * which reports a slide change on it. Outcomes are read from the FAQ objects the component
 * changes, from the calls noted on the fakes, and from `shown`, which redraws before it looks.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule, LoadingController, NavController, ToastController } from '@ionic/angular';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import { settings } from '../../../environments/settings.local';
import { FAQ_SHARE_MESSAGE } from '../../models/home-sections';
import { TRY_AGAIN_LATER_MESSAGE } from '../../models/failure';
import { CommentSheetOpener } from '../../pages/modal/comment-sheet/comment-sheet.opener';
import { FaqModalPage } from '../../pages/modal/faq-modal/faq-modal.page';
import { AlertService } from '../../services/alert-service/alert.service';
import { FakeLoadingController, FakeNavController, settle } from '../../services/alert-service/alert.testing';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import type { CommentsAndLikes } from '../../services/comment/comment.model';
import type { Faq } from '../../services/faqs/faqs.model';
import { FAQsService } from '../../services/faqs/faqs.service';
import { APP_SETTINGS } from '../../services/global/app-settings.token';
import { DeviceAdapter } from '../../services/native/device.adapter';
import { androidShareSheet } from '../../services/native/share.testing';
import { WINDOW } from '../../services/native/window.token';
import type { Profile } from '../../services/profile/profile.model';
import { ProfileService } from '../../services/profile/profile.service';
import { SharedComponentsModule } from '../shared-components.module';
import { controllableMedia } from '../vl-review-video/media.testing';
import { fetchPlan, likesAndComments } from './faq-video.helpers';
import { FAQ_SHARE_FAILED, FaqPager, VlFAQVideoComponent } from './vl-faq-video.component';

/**
 * The title and clip address follow from the id, so a rendered source tells which FAQ it came
 * from. `liked`, `like_id` and the counts stay unset unless overridden.
 */
const faq = (id: number, overrides: Partial<Faq> = {}): Faq => ({
  id,
  title: `FAQ ${id}`,
  video_url: `https://video.test/${id}.webm`,
  thumbnail: '',
  image_url: '',
  duration: '0:30',
  ...overrides,
});
const faqs = (...ids: number[]) => ids.map((id) => faq(id));
/**
 * Takes a start and a count, not an end: `range(4, 7)` is 4 to 10.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
const none: CommentsAndLikes = { comments: [], likes: [] };
const USER = { user_id: 7, username: 'seven' } as Profile;

/** Starts and pauses of the videos, each noted by the page it belongs to. */
function pageMedia() {
  const { log } = controllableMedia();
  // A video's page is its position among all videos of its pager, so `pause 2` concerns the third
  // page. A video outside a pager gives -1.
  const pageOf = (video: HTMLMediaElement) =>
    [...(video.closest('.faq-pager')?.querySelectorAll('video') ?? [])].indexOf(video as HTMLVideoElement);
  return {
    // A getter, so each read covers everything logged up to that moment.
    get calls(): string[] {
      return log.map(({ action, element }) => `${action} ${pageOf(element)}`);
    },
  };
}

interface Options {
  /**
   * Left out means user 7, null means nobody is signed in. `setUp` therefore compares with
   * undefined; a `??` would turn null into user 7.
   */
  userId?: number | null;
  profile?: () => Observable<Profile>;
  counts?: (id: number) => Observable<CommentsAndLikes>;
  /**
   * Replies by page number. A page without an entry replies with an empty list, which `fetchPlan`
   * takes as the end.
   */
  pages?: Record<number, () => Observable<Faq[]>>;
}

/**
 * Kept outside `setUp` so that `afterEach` can destroy the component even when a test fails
 * halfway.
 */
let fixture: ComponentFixture<VlFAQVideoComponent> | undefined;

function setUp(list: Faq[], options: Options = {}) {
  const media = pageMedia();
  // The comment stream is a BehaviorSubject and so emits on subscription, which causes one read of
  // the counts before anybody has commented.
  const faqsService = {
    hasCommentedOnFaqObservable: new BehaviorSubject<unknown>([]),
    getFaqCommentsAndLikes: vi.fn(options.counts ?? ((): Observable<CommentsAndLikes> => of(none))),
    getActiveFaqs: vi.fn((_limit: number, page: number) => options.pages?.[page]?.() ?? of([])),
    likeFaq: vi.fn<(id: number) => Observable<unknown>>(() => of({})),
    unlikeFaq: vi.fn<(id: number) => Observable<unknown>>(() => of({})),
  };
  const profileService = { getProfile: vi.fn(options.profile ?? (() => of(USER))) };
  const userId = options.userId === undefined ? USER.user_id : options.userId;
  const authService = { getCurrentUserId: vi.fn(async () => userId) };
  const analytics = { event: vi.fn() };
  const alertService = { loginAlert: vi.fn(async () => undefined) };
  const toasts = {
    create: vi.fn<(options: { message: string }) => Promise<{ present: () => Promise<void> }>>(async () => ({
      present: async () => undefined,
    })),
  };
  const sheets = { open: vi.fn<CommentSheetOpener['open']>(async () => undefined) };
  const loadings = new FakeLoadingController();
  const device = { getInfo: vi.fn(async () => ({ platform: 'android' })) };
  const sheet = androidShareSheet();
  const win = { alert: vi.fn() };
  TestBed.configureTestingModule({
    imports: [SharedComponentsModule, IonicModule.forRoot()],
    providers: [
      { provide: FAQsService, useValue: faqsService },
      { provide: ProfileService, useValue: profileService },
      { provide: AuthService, useValue: authService },
      { provide: AnalyticsService, useValue: analytics },
      { provide: AlertService, useValue: alertService },
      { provide: ToastController, useValue: toasts },
      { provide: CommentSheetOpener, useValue: sheets },
      { provide: LoadingController, useValue: loadings },
      { provide: NavController, useValue: new FakeNavController() },
      { provide: DeviceAdapter, useValue: device },
      ...sheet.providers,
      { provide: WINDOW, useValue: win },
      { provide: APP_SETTINGS, useValue: settings },
    ],
  });
  // Has to follow the module configuration, because TestBed accepts no further providers once a
  // component has been created.
  fixture = TestBed.createComponent(VlFAQVideoComponent);
  const current = fixture;
  current.componentRef.setInput('faqList', list);
  const component = current.componentInstance;
  const element = current.nativeElement as HTMLElement;
  /** Draws the pages and lets the start run. */
  const start = async () => {
    current.detectChanges();
    // The container exists only after the first drawing, so the pager cannot be attached earlier;
    // attaching it before `settle` lets the asynchronous rest of the start find it.
    (element.querySelector('swiper-container') as HTMLElement & { swiper?: FaqPager }).swiper = pager;
    await settle();
  };
  const pager: FaqPager = { activeIndex: 0 };
  /** The pager reports landing on page `index`. */
  const swipeTo = async (index: number) => {
    // Set before the event goes out, so a handler that reads `activeIndex` already sees the new
    // page.
    pager.activeIndex = index;
    element.querySelector('swiper-container')?.dispatchEvent(new CustomEvent('swiperslidechange'));
    await settle();
  };
  const shown = () => {
    // Without this redraw the values below would describe the state before the latest change.
    current.detectChanges();
    return {
      title: element.querySelector('.faq-title')?.textContent?.trim() ?? null,
      sources: [...element.querySelectorAll('video')].map((video) => video.getAttribute('src')),
      hearts: [...element.querySelectorAll('.like-button img')].map((img) => img.getAttribute('src')),
      likes: [...element.querySelectorAll('.like-count')].map((count) => count.textContent?.trim()),
      comments: [...element.querySelectorAll('.comment-count')].map((count) => count.textContent?.trim()),
    };
  };
  return {
    component,
    element,
    start,
    swipeTo,
    shown,
    media,
    faqsService,
    profileService,
    analytics,
    alertService,
    toasts,
    sheets,
    loadings,
    device,
    sheet,
    win,
  };
}

afterEach(() => {
  // Optional because the tests of the helpers alone create no component. Clearing the variable
  // afterwards keeps such a test from destroying an old fixture again.
  fixture?.destroy();
  fixture = undefined;
  // Gives the console its own methods back, so a test that silences errors does not silence them
  // for the next one.
  vi.restoreAllMocks();
});

describe('fetching more FAQs', () => {
  // The rows sit on both limits. Six entries in a reply do not end the list, five do; five new
  // FAQs are enough, four ask again. In the third row 1 to 6 are known, so 7 to 10 are added and
  // the next page is wanted. The last row repeats id 4: the repeat is added once but still counts
  // towards the reply's six entries.
  it.each([
    { reply: range(1, 10), known: range(1, 3), added: range(4, 7), ended: false, again: false },
    { reply: range(1, 10), known: range(1, 10), added: [], ended: false, again: true },
    { reply: range(1, 10), known: range(1, 6), added: range(7, 4), ended: false, again: true },
    { reply: range(1, 6), known: [1], added: range(2, 5), ended: false, again: false },
    { reply: range(1, 6), known: range(1, 6), added: [], ended: false, again: true },
    { reply: range(1, 5), known: [], added: range(1, 5), ended: true, again: false },
    { reply: [], known: [1], added: [], ended: true, again: false },
    { reply: [4, 4, 5, 6, 7, 8], known: [], added: range(4, 5), ended: false, again: false },
  ])('a reply of $reply with $known listed adds $added, ended $ended, asks again $again', (row) => {
    const plan = fetchPlan(faqs(...row.known), faqs(...row.reply));
    expect(plan.added.map((f) => f.id)).toEqual(row.added);
    expect(plan.ended).toBe(row.ended);
    expect(plan.askAgain).toBe(row.again);
  });

  it('at the last page asks from page 1, skips known FAQs page after page and appends pages for new ones', async () => {
    const list = faqs(...range(1, 7));
    const { start, swipeTo, faqsService, shown, component } = setUp(list, {
      pages: {
        1: () => of(faqs(...range(1, 10))),
        2: () => of(faqs(...range(11, 3))),
      },
    });
    await start();
    // Index 5 is the last but one of seven pages and fetches nothing; index 6 is the last and
    // does.
    await swipeTo(5);
    expect(faqsService.getActiveFaqs).not.toHaveBeenCalled();
    await swipeTo(6);
    // Page 1 brings only 8, 9 and 10 as new, fewer than five, so page 2 follows without another
    // swipe. Its three entries are below six and end the list.
    expect(faqsService.getActiveFaqs.mock.calls).toEqual([
      [10, 1],
      [10, 2],
    ]);
    // Checks identity, not just content: new FAQs are appended to the very array that was passed
    // in.
    expect(component.faqList).toBe(list);
    expect(list.map((f) => f.id)).toEqual(range(1, 13));
    expect(component.faqListEnd).toBe(true);
    expect(component.contentPage).toBe(3);
    expect(shown().sources).toHaveLength(13);

    // Index 12 is the last of the 13 pages, but the list has ended, so the number of requests
    // stays at two.
    await swipeTo(12);
    expect(faqsService.getActiveFaqs).toHaveBeenCalledTimes(2);
  });

  it('keeps the page after a failure and asks nothing while a fetch is on its way', async () => {
    const pending = new Subject<Faq[]>();
    let failing = true;
    // `failing` is read at each request, which lets the same page fail the first time and stay
    // pending the second.
    const { start, swipeTo, faqsService, component } = setUp(faqs(1, 2), {
      pages: { 1: () => (failing ? throwError(() => new HttpErrorResponse({ status: 500 })) : pending) },
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await start();
    await swipeTo(1);
    expect(component.contentPage).toBe(1);
    failing = false;
    // The first return to the last page repeats the failed request for page 1. The second return
    // finds that request still open and adds none, which makes two calls in all.
    await swipeTo(0);
    await swipeTo(1);
    await swipeTo(0);
    await swipeTo(1);
    expect(faqsService.getActiveFaqs.mock.calls).toEqual([
      [10, 1],
      [10, 1],
    ]);
    // Six entries, 3 to 8, all new: the list has not ended and no follow-up is needed, so the page
    // just moves from 1 to 2.
    pending.next(faqs(...range(3, 6)));
    expect(component.faqList.map((f) => f.id)).toEqual(range(1, 8));
    expect(component.contentPage).toBe(2);
  });

  it('a list of one fetches nothing', async () => {
    const { start, faqsService } = setUp(faqs(1));
    // The only page is also the last one, yet the start by itself asks for no more FAQs.
    await start();
    expect(faqsService.getActiveFaqs).not.toHaveBeenCalled();
  });
});

describe('comments and likes', () => {
  it('sets counts and lists, and sets the mark for a like of the user but never clears it', () => {
    const { component } = setUp([]);
    const target = faq(1);
    const data: CommentsAndLikes = {
      comments: [{ id: 1, user_id: 3, comment: 'a', is_child: false, parent_id: null }],
      likes: [{ user_id: 3 }, { user_id: 7 }],
    };
    component.setLikesAndComments(data, 7, target);
    expect(target).toMatchObject({ liked: true, like_count: 2, comment_count: 1, likes: data.likes });
    // The second read has no likes, so the counts drop to 0 while `liked` stays true:
    // `likesAndComments` leaves the field out instead of setting it to false.
    component.setLikesAndComments(none, 7, target);
    expect(target).toMatchObject({ liked: true, like_count: 0, comment_count: 0 });
    // Without a user id, or with an id that is not among the likes, the mark is absent rather than
    // false, so merging the result overwrites nothing.
    expect(likesAndComments(data, undefined).liked).toBeUndefined();
    expect(likesAndComments(data, 4).liked).toBeUndefined();
  });

  it('at the start reads the counts with the stored id, the profile without authorization, and plays page one', async () => {
    // Held back so that `isAuth` can be checked both before and after the profile arrives; the
    // counts and the first clip do not wait for it.
    const profile = new Subject<Profile>();
    const { start, faqsService, profileService, media, component, shown } = setUp(faqs(1, 2), {
      profile: () => profile,
      counts: () => of({ comments: [], likes: [{ user_id: 7 }] }),
    });
    await start();
    expect(profileService.getProfile).toHaveBeenCalledWith(7, false);
    // Once for the comment stream's first emission, once with the stored id.
    expect(faqsService.getFaqCommentsAndLikes.mock.calls).toEqual([[1], [1]]);
    expect(component.isAuth).toBe(false);
    expect(component.faqList[0].liked).toBe(true);
    // The counts were read twice, yet the clip was started only once.
    expect(media.calls).toEqual(['play 0']);
    // Both video elements carry the clip of the current FAQ, whereas hearts and like counts belong
    // to each page's own FAQ. That is why the second page shows FAQ 1's source but a white heart
    // and 0.
    expect(shown()).toMatchObject({
      title: 'FAQ 1',
      sources: ['https://video.test/1.webm', 'https://video.test/1.webm'],
      hearts: ['/assets/imgs/heart-filled-like-red.svg', '/assets/imgs/shadowed-icons/heart-shadow-white.svg'],
      likes: ['1', '0'],
    });
    profile.next(USER);
    expect(component.isAuth).toBe(true);
    expect(component.user).toBe(USER);
  });

  it('a slide change shows the page, reads its counts and then plays it; a failed read plays nothing', async () => {
    const counts: Record<number, () => Observable<CommentsAndLikes>> = {
      2: () => of({ comments: [], likes: [{ user_id: 1 }, { user_id: 2 }] }),
      3: () => throwError(() => new HttpErrorResponse({ status: 500 })),
    };
    const { start, swipeTo, media, shown, faqsService } = setUp(faqs(1, 2, 3), {
      counts: (id) => counts[id]?.() ?? of(none),
      pages: { 1: () => of([]) },
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await start();
    await swipeTo(1);
    // The other pages are paused before the new one starts, and the pauses include page 2, which
    // had never played.
    expect(media.calls).toEqual(['play 0', 'pause 0', 'pause 2', 'play 1']);
    expect(shown()).toMatchObject({ title: 'FAQ 2', sources: Array(3).fill('https://video.test/2.webm') });
    expect(shown().likes).toEqual(['0', '2', '0']);

    // The counts of FAQ 3 fail. Its title still appears and the other pages are paused, but no
    // `play 2` follows.
    await swipeTo(2);
    expect(faqsService.getFaqCommentsAndLikes).toHaveBeenLastCalledWith(3);
    // The first four entries were checked above, so only those of this swipe remain.
    expect(media.calls.slice(4)).toEqual(['pause 0', 'pause 1']);
    expect(shown().title).toBe('FAQ 3');
  });

  it('a late reply lands on the FAQ it was read for, and a new comment re-reads the current FAQ', async () => {
    // Keeps the counts of FAQ 2 pending while the user moves on to its page and back again.
    const late = new Subject<CommentsAndLikes>();
    const { start, swipeTo, component, faqsService, media } = setUp(faqs(1, 2, 3), {
      counts: (id) => (id === 2 ? late : of({ comments: [], likes: [{ user_id: 9 }] })),
    });
    await start();
    await swipeTo(1);
    await swipeTo(0);
    // Three likes go to FAQ 2, although FAQ 1 is current again and keeps its own count of 1. The
    // latest media action is still a start of page 0.
    late.next({ comments: [], likes: [{ user_id: 1 }, { user_id: 2 }, { user_id: 3 }] });
    expect(component.faqList[1].like_count).toBe(3);
    expect(component.faqList[0].like_count).toBe(1);
    expect(media.calls.at(-1)).toBe('play 0');

    // Drops the earlier reads, so the expectation counts only the one caused by the new comment.
    faqsService.getFaqCommentsAndLikes.mockClear();
    faqsService.hasCommentedOnFaqObservable.next(undefined);
    expect(faqsService.getFaqCommentsAndLikes.mock.calls).toEqual([[1]]);
  });
});

describe('the like toggle', () => {
  const refused = (status: number) => () => throwError(() => new HttpErrorResponse({ status }));
  // Signed out, a tap sends nothing and prompts for login. A success flips the mark and moves the
  // count of 3 by one, to 4 or 2. A refusal leaves both untouched; status 401 leads to the login
  // prompt and 500 to the toast.
  it.each([
    { signedIn: false, liked: false, reply: 200, sent: null, mark: false, count: 3, prompt: true, toast: false },
    { signedIn: true, liked: false, reply: 200, sent: 'like', mark: true, count: 4, prompt: false, toast: false },
    { signedIn: true, liked: true, reply: 200, sent: 'unlike', mark: false, count: 2, prompt: false, toast: false },
    { signedIn: true, liked: false, reply: 401, sent: 'like', mark: false, count: 3, prompt: true, toast: false },
    { signedIn: true, liked: true, reply: 401, sent: 'unlike', mark: true, count: 3, prompt: true, toast: false },
    { signedIn: true, liked: false, reply: 500, sent: 'like', mark: false, count: 3, prompt: false, toast: true },
    { signedIn: true, liked: true, reply: 500, sent: 'unlike', mark: true, count: 3, prompt: false, toast: true },
  ])(
    'signed in $signedIn, liked $liked, reply $reply: sends $sent, mark $mark, count $count',
    async ({ signedIn, liked, reply, sent, mark, count, prompt, toast }) => {
      const target = faq(1, { liked, like_count: 3 });
      const { start, component, element, faqsService, alertService, toasts } = setUp([target], {
        userId: signedIn ? 7 : null,
        // Never replies. A reply would set `like_count` to the length of its list and so replace
        // the 3 these rows start from.
        counts: () => new Subject(),
      });
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      if (reply !== 200) {
        faqsService.likeFaq.mockImplementation(refused(reply));
        faqsService.unlikeFaq.mockImplementation(refused(reply));
      }
      await start();
      expect(component.isAuth).toBe(signedIn);
      element.querySelector<HTMLElement>('.like-button')?.click();
      await settle();
      expect(faqsService.likeFaq).toHaveBeenCalledTimes(sent === 'like' ? 1 : 0);
      expect(faqsService.unlikeFaq).toHaveBeenCalledTimes(sent === 'unlike' ? 1 : 0);
      // `target` is the object in the component's list, so the change made by the toggle is
      // visible on it directly.
      expect(target).toMatchObject({ liked: mark, like_count: count });
      expect(alertService.loginAlert).toHaveBeenCalledTimes(prompt ? 1 : 0);
      expect(toasts.create.mock.calls.map(([options]) => options.message)).toEqual(
        toast ? [TRY_AGAIN_LATER_MESSAGE] : [],
      );
    },
  );

  it('reads a like id as liked for the heart and the toggle: a tap unlikes, and only the reply changes them', async () => {
    const reply = new Subject<unknown>();
    // Has a stored like id but no `liked` mark, the case in which `isFaqLiked` falls back to the
    // id.
    const target = faq(1, { like_id: 55, like_count: 1 });
    const { start, component, shown, faqsService } = setUp([target], { counts: () => new Subject() });
    faqsService.unlikeFaq.mockReturnValue(reply);
    await start();
    expect(shown().hearts).toEqual(['/assets/imgs/heart-filled-like-red.svg']);
    component.likeFaq();
    expect(faqsService.unlikeFaq).toHaveBeenCalledWith(1);
    expect(faqsService.likeFaq).not.toHaveBeenCalled();
    // The request is on its way, yet heart and count are unchanged: the toggle waits for the reply
    // instead of showing the result early.
    expect(shown()).toMatchObject({ hearts: ['/assets/imgs/heart-filled-like-red.svg'], likes: ['1'] });
    reply.next({});
    reply.complete();
    await settle();
    expect(shown()).toMatchObject({ hearts: ['/assets/imgs/shadowed-icons/heart-shadow-white.svg'], likes: ['0'] });

    // After the unlike the same tap means like again, so the stored id no longer decides.
    // `isFaqLiked` consults it only while `liked` is null or undefined.
    component.likeFaq();
    expect(faqsService.likeFaq).toHaveBeenCalledWith(1);
  });

  it('sends one like for two quick taps, the heart disabled until the reply, and the count raised once', async () => {
    const reply = new Subject<unknown>();
    const target = faq(1, { like_count: 3 });
    const { start, component, element, shown, faqsService } = setUp([target], { counts: () => new Subject() });
    faqsService.likeFaq.mockReturnValue(reply);
    await start();
    const heart = element.querySelector<HTMLButtonElement>('.like-button') as HTMLButtonElement;
    heart.click();
    // Draws the disabled state. Until then the button would still accept the second click, and a
    // disabled button ignores `click()`.
    shown();
    expect(heart.disabled).toBe(true);
    heart.click();
    // A tap that reaches the handler all the same sends nothing either.
    component.likeFaq();
    expect(faqsService.likeFaq).toHaveBeenCalledTimes(1);

    reply.next({});
    reply.complete();
    await settle();
    // The count goes from 3 to 4, not 5. This call also redraws the page, which the check of
    // `disabled` below depends on.
    expect(shown().likes).toEqual(['4']);
    expect(heart.disabled).toBe(false);
    expect(faqsService.unlikeFaq).not.toHaveBeenCalled();
  });
});

describe('playing, comments and sharing', () => {
  it.each([7, null])(
    'a tap pauses and plays the current video; user %s in the events when signed in',
    async (userId) => {
      const { start, element, analytics, media, component } = setUp(faqs(4), { userId });
      await start();
      const video = element.querySelector('video') as HTMLVideoElement;
      video.click();
      video.click();
      // The first entry is the automatic start, the other two come from the taps. The events below
      // number only two, so the automatic start reports none.
      expect(media.calls).toEqual(['play 0', 'pause 0', 'play 0']);
      // Signed out, the `profile` key is left out altogether rather than sent as null.
      const params = userId ? { faq_id: 4, profile: 7 } : { faq_id: 4 };
      const shownFaq = component.faqList[0];
      expect(analytics.event.mock.calls).toEqual([
        ['faq_video', 'pause', 4, undefined, undefined, params, 'faq_video_pause', undefined, shownFaq],
        ['faq_video', 'play', 4, undefined, undefined, params, 'faq_video_play', undefined, shownFaq],
      ]);
    },
  );

  it('opens the FAQ comment sheet with the current FAQ and the user, its event going through the opener', async () => {
    const { start, swipeTo, element, sheets, analytics, component } = setUp(faqs(1, 2), {
      pages: { 1: () => of([]) },
    });
    await start();
    await swipeTo(1);
    // Each page has its own comments button; index 1 is the one on the page just swiped to.
    element.querySelectorAll<HTMLElement>('.comments-button')[1].click();
    await settle();
    expect(sheets.open).toHaveBeenCalledWith(
      true,
      FaqModalPage,
      { faq: component.faqList[1], user: USER },
      expect.any(Function),
    );
    analytics.event.mockClear();
    // The fake opener only records its arguments, so the test runs the callback itself to see
    // which event it sends.
    sheets.open.mock.calls[0][3]();
    expect(analytics.event).toHaveBeenCalledWith(
      'navigation',
      'navigate_to',
      'faq_comments_page',
      undefined,
      undefined,
      { faq: 2 },
      'navigate_to_faq_comments_page',
      component.faqList[1],
    );
  });

  const CLIP = 'https://video.test/3.webm';
  // The file name is the download path expected below, placed in the cache folder; the shared file
  // must be this local copy and not the remote address.
  const CACHED_CLIP = 'file:///cache/vl-shared-video.webm';
  const ANDROID_TEXT = `${FAQ_SHARE_MESSAGE} ${settings.storeLinks.android}`;
  const SHARE_EVENT = ['faq_video', 'share', 3, undefined, false, { share_faq_video: 3 }, 'share_faq_video_clicked'];

  // On the web nothing is downloaded, shared or reported. Android gets the text with the store
  // link beside the file, iOS the file alone.
  it.each([
    ['web', [], []],
    ['android', [{ url: CLIP, path: 'vl-shared-video.webm' }], [{ text: ANDROID_TEXT, files: [CACHED_CLIP] }]],
    ['ios', [{ url: CLIP, path: 'vl-shared-video.webm' }], [{ files: [CACHED_CLIP] }]],
  ])('on %s shares the clip as a file downloaded into the cache', async (platform, downloads, shared) => {
    const { start, component, device, sheet, loadings, analytics, win } = setUp(faqs(3), { userId: null });
    device.getInfo.mockResolvedValue({ platform });
    await start();
    analytics.event.mockClear();
    // Not awaited at once, because the test first waits for the loading indicator to be shown and
    // only then for the share to finish.
    const sharing = component.shareFaqVideo();
    await loadings.last.shown();
    await sharing;
    expect(loadings.last.options).toEqual({ message: 'Loading video...', cssClass: 'loader-background' });
    expect(loadings.last.dismissed).toBe(true);
    expect(component.devicePlatform).toBe(platform);
    expect(sheet.downloads).toEqual(downloads);
    expect(sheet.shared).toEqual(shared);
    expect(analytics.event.mock.calls).toEqual(platform === 'web' ? [] : [SHARE_EVENT]);
    expect(win.alert).not.toHaveBeenCalled();
  });

  // A failed download falls back to the clip's address. Closing the sheet counts as a normal end,
  // without a message but with the event. Only a refusal by the sheet brings the message box, and
  // then no event is sent.
  it.each([
    [
      'the download fails, shares the address with the text',
      { downloadFails: true },
      [{ text: ANDROID_TEXT, url: CLIP }],
      false,
    ],
    ['the user closes the sheet, shows no message', { closes: true }, [], false],
    ['the sheet refuses, shows the message box', { refuses: "Can't share while sharing is in progress" }, [], true],
  ])('on android, when %s', async (_case, behaviour, shared, alerted) => {
    const { start, component, sheet, loadings, win, analytics } = setUp(faqs(3));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Switches on the failure of this row before sharing begins; the platform stays android, the
    // default of `setUp`.
    Object.assign(sheet, behaviour);
    await start();
    analytics.event.mockClear();
    const sharing = component.shareFaqVideo();
    await loadings.last.shown();
    await sharing;
    expect(loadings.last.dismissed).toBe(true);
    expect(sheet.shared).toEqual(shared);
    expect(win.alert.mock.calls).toEqual(alerted ? [[FAQ_SHARE_FAILED]] : []);
    expect(analytics.event.mock.calls).toEqual(alerted ? [] : [SHARE_EVENT]);
  });
});
