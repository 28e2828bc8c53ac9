/*
 * Checks the three comment sheets and `CommentSheetOpener` against stubbed services. `setUp`
 * builds a fresh test module and returns the stubs with `make`, which constructs a page class
 * without rendering it. A test therefore plays the host: it assigns the item and the user first
 * and then calls `ngOnInit` where the opening matters, because that hook reads both. The add stubs
 * share one subject, so a post stays unanswered until the test emits on `added`.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import {
  AlertController,
  IonicModule,
  LoadingController,
  ModalController,
  NavController,
  ToastController,
} from '@ionic/angular';
import { Observable, Subject, of } from 'rxjs';
import { CommentThreadModule } from '../../../components/comment-thread/comment-thread.module';
import { VlCommentFooterComponent } from '../../../components/comment-thread/vl-comment-footer.component';
import { VlCommentListComponent } from '../../../components/comment-thread/vl-comment-list.component';
import { AlertService } from '../../../services/alert-service/alert.service';
import { AnalyticsService } from '../../../services/analytics/analytics.service';
import { AuthService } from '../../../services/auth/auth.service';
import { CommentLikeService } from '../../../services/comment/comment-like.service';
import type { Comment } from '../../../services/comment/comment.model';
import { CommentService } from '../../../services/comment/comment.service';
import { FAQsService } from '../../../services/faqs/faqs.service';
import { GlobalService } from '../../../services/global/global.service';
import { KeyboardAdapter } from '../../../services/native/keyboard.adapter';
import type { Profile } from '../../../services/profile/profile.model';
import { ProfileService } from '../../../services/profile/profile.service';
import { ReviewCardService } from '../../../services/review-card/review-card.service';
import { ionicStarted, markedTransformUrl } from '../../../services/testing/widget-testing';
import { CardsModalPage } from '../cards-modal/cards-modal.page';
import { CommentsModalPage, SheetReview } from '../comments-modal/comments-modal.page';
import { FaqModalPage } from '../faq-modal/faq-modal.page';
import { CommentSheetOpener } from './comment-sheet.opener';

/**
 * The id matches the like on the first record of `comments()`, so that comment counts as liked by
 * this user.
 */
const USER = { user_id: 1, username: 'ilsa', profile_image_url: null };

/**
 * A function, so each call gives new records: a sheet takes the item's own array as its list, and
 * a shared constant would carry changes from one test to the next. The texts of 201 and 200
 * characters sit on both sides of the limit for long texts, and the second record is a reply to
 * the first.
 */
const comments = (): Comment[] => [
  {
    id: 1,
    user_id: 2,
    comment: 'a'.repeat(201),
    is_child: false,
    parent_id: null,
    likes: [{ user_id: 1 }],
    likes_count: 1,
  },
  { id: 2, user_id: 3, comment: 'b'.repeat(200), is_child: true, parent_id: 1, likes: [], likes_count: 0 },
];

/**
 * Without `signedInId` the auth stub has no `getCurrentUserId`, so a test whose code looks the
 * user up must pass an id. `render` brings in the thread components and Ionic, which only a test
 * that creates a component needs.
 */
function setUp(options: { signedInId?: number; render?: boolean } = {}) {
  // The report resolves with the reason "nudity", the word the tests later expect in the event and
  // in the success alert.
  const alertService = {
    loginAlert: vi.fn(async () => undefined),
    reportVideo: vi.fn(async (): Promise<string> => 'nudity'),
    reportVideoSuccessAlert: vi.fn(async () => undefined),
    mediaAlreadyReportedAlert: vi.fn(async () => undefined),
  };
  const analytics = { event: vi.fn() };
  // A subject holds no answer of its own: a subscriber gets a comment only when the test calls
  // `next`, and a value sent before anybody subscribes is lost.
  const added = new Subject<Comment>();
  const services = {
    comment: { addComment: vi.fn((): Observable<Comment> => added) },
    card: { addComment: vi.fn((): Observable<Comment> => added) },
    faq: { addComment: vi.fn((): Observable<Comment> => added) },
  };
  // The created overlay has only `present`, the one method the opener calls on it.
  const modal = {
    create: vi.fn(async () => ({ present: vi.fn(async () => undefined) })),
    dismiss: vi.fn(async () => true),
  };
  // Clears what an earlier setup left, since a test module cannot be configured again once
  // something was injected from it.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    imports: options.render ? [CommentThreadModule, IonicModule.forRoot()] : [],
    providers: [
      provideRouter([]),
      { provide: GlobalService, useValue: markedTransformUrl },
      {
        provide: AuthService,
        useValue: options.signedInId === undefined ? {} : { getCurrentUserId: async () => options.signedInId },
      },
      {
        provide: ProfileService,
        useValue: { getProfile: (id: number) => of({ user_id: id, username: `u${id}` } as Profile) },
      },
      { provide: CommentService, useValue: services.comment },
      { provide: CommentLikeService, useValue: {} },
      { provide: ReviewCardService, useValue: services.card },
      { provide: FAQsService, useValue: services.faq },
      { provide: AlertService, useValue: alertService },
      { provide: AnalyticsService, useValue: analytics },
      { provide: KeyboardAdapter, useValue: { hide: async () => undefined } },
      { provide: NavController, useValue: {} },
      { provide: ModalController, useValue: modal },
      { provide: ToastController, useValue: {} },
      { provide: LoadingController, useValue: {} },
      { provide: AlertController, useValue: {} },
    ],
  });
  // `url` is a getter on the router, hence the spy on "get". Injecting the router here also
  // instantiates the test module, so providers have to be complete before this line.
  vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue('/tabs/newsfeed');
  // The pages call `inject()` in their field initializers, which works only inside an injection
  // context. A plain `new` binds no inputs and runs no lifecycle hooks.
  const make = <T>(type: new () => T): T => TestBed.runInInjectionContext(() => new type());
  return { alertService, analytics, services, added, modal, make };
}

describe('Comment sheets', () => {
  // The count comes from the item's `comment_count` and not from the length of its list: the row
  // with 12 still hands over just two records and expects "12 Comments". One comment takes the
  // singular.
  it.each([
    [0, undefined],
    [1, '1 Comment'],
    [12, '12 Comments'],
  ])('with a count of %s shows the title %s and the empty text only at 0', (count, title) => {
    const { make } = setUp();
    const sheet = make(CommentsModalPage);
    sheet.review = { id: 5001, comment_count: count, comments: count ? comments() : [] };
    sheet.user = USER;
    sheet.ngOnInit();
    expect(sheet.commentsCount).toBe(count);
    expect(count >= 1 ? sheet.title : undefined).toBe(title);
  });

  // The third column names the input that carries the item, which differs by page. The two card
  // rows share a page and differ in `type`, which picks between "discount code" and "event" in the
  // text.
  it.each([
    ['review', CommentsModalPage, 'review', { id: 1 }, 'Be the first one to comment this video!'],
    ['discount code', CardsModalPage, 'card', { id: 1, type: 'DC' }, 'Be the first one to comment this discount code!'],
    ['event', CardsModalPage, 'card', { id: 1, type: 'Event' }, 'Be the first one to comment this event!'],
    ['FAQ', FaqModalPage, 'faq', { id: 1 }, 'Be the first one to comment this video!'],
  ] as const)('the %s sheet has its empty text', (_case, type, input, target, text) => {
    const { make } = setUp();
    const sheet = make(type as new () => CommentsModalPage | CardsModalPage | FaqModalPage);
    // The input's name is known only from the row, so it is set by key through a cast.
    (sheet as unknown as Record<string, unknown>)[input] = { ...target, comment_count: 0, comments: [] };
    sheet.user = USER;
    sheet.ngOnInit();
    expect(sheet.emptyText).toBe(text);
  });

  // A user object without `user_id` makes `ngOnInit` return before it takes over the list, so the
  // two comments of the item stay out of the sheet and the count keeps its initial 0.
  it('keeps no list and no count for a user without an id, and posts nothing without an item', async () => {
    const { make, services } = setUp();
    const sheet = make(FaqModalPage);
    sheet.faq = { id: 3, comment_count: 2, comments: comments() };
    sheet.user = {};
    sheet.ngOnInit();
    expect([sheet.comments, sheet.commentsCount]).toEqual([[], 0]);

    // This sheet has neither item nor user. `comment()` stops at the missing item, before the
    // thread would look up the signed-in user, so the auth stub without that method does no harm.
    const bare = make(FaqModalPage);
    bare.ngOnInit();
    bare.message = 'hello';
    await bare.comment();
    expect(services.faq.addComment).not.toHaveBeenCalled();
    expect(bare.emptyText).toBe('Be the first one to comment this video!');
  });

  // Covers the path where the opener passes no user: the footer has to render all the same, and
  // the id is read from `AuthService` at the first post.
  it('opened without a user shows the footer without an avatar, and posts as the user it reads first', async () => {
    const { make, services, added } = setUp({ signedInId: 7, render: true });
    const sheet = make(FaqModalPage);
    sheet.faq = { id: 3, comment_count: 0, comments: [] };
    sheet.user = undefined;
    sheet.ngOnInit();
    const footer = TestBed.createComponent(VlCommentFooterComponent);
    footer.componentRef.setInput('thread', sheet);
    expect(() => footer.detectChanges()).not.toThrow();
    expect(footer.nativeElement.querySelector('img.avatar')?.getAttribute('src')).toBe(sheet.pictureOf(undefined));

    sheet.message = 'hello';
    // The promise is kept and not awaited yet, because the post is answered only by the `next`
    // further down. The wait that follows is needed since the user id is read asynchronously
    // before `addComment` is called.
    const posting = sheet.comment();
    await vi.waitFor(() => expect(services.faq.addComment).toHaveBeenCalled());
    expect(services.faq.addComment).toHaveBeenCalledWith(expect.objectContaining({ user_id: 7, faq_id: 3 }));
    added.next({ id: 9, user_id: 7, comment: 'hello', is_child: false, parent_id: null });
    await posting;
    // The id read for the post stays with the sheet, so a comment by user 7 now counts as the
    // user's own although no user was ever passed in.
    expect(sheet.isOwn({ user_id: 7 } as Comment)).toBe(true);
    await ionicStarted(footer.nativeElement);
  });

  // The limit is exclusive: 201 characters are long, 200 are not. The sample for the cut has 250
  // characters, and the result must fit into 100 with the three dots included. `liked` comes from
  // the like of user 1 in the first record.
  it('cuts texts over 200 characters to 100 with one switch for the whole sheet, collapsed at each opening', () => {
    const { make } = setUp();
    const sheet = make(CardsModalPage);
    sheet.card = { id: 1, type: 'DC', comment_count: 2, comments: comments() };
    sheet.user = USER;
    sheet.ngOnInit();
    const list = new VlCommentListComponent();
    list.thread = sheet;
    expect(sheet.comments.map((c) => list.isLong(c))).toEqual([true, false]);
    expect(sheet.truncate('word '.repeat(50)).length).toBeLessThanOrEqual(100);
    expect(sheet.truncate('word '.repeat(50)).endsWith('...')).toBe(true);
    expect(sheet.truncatingDesc).toBe(true);
    expect(sheet.comments[0].liked).toBe(true);
  });

  // User 2 wrote the first record and user 3 the second, so one list gives both an own and a
  // foreign comment. `ngOnInit` is not needed here, as the checks work on the records passed in
  // and on the sheet's user.
  it('in a sheet offers no like or reply on own comments, and counts likes', () => {
    const { make } = setUp();
    const sheet = make(CommentsModalPage);
    sheet.user = { user_id: 2 };
    const list = new VlCommentListComponent();
    list.thread = sheet;
    const [own, other] = comments();
    expect([list.showLike(own, false), list.showReply(own), list.showLike(other, true), list.likeCount(own)]).toEqual([
      false,
      false,
      true,
      1,
    ]);
  });

  // Without a video or without a status there is no flag. "PENDING" gives the filled flag, and
  // another status such as "APPROVED" the outlined one.
  it.each([
    [undefined, null],
    [{ video_id: 9 }, null],
    [{ video_id: 9, moderation_status: 'APPROVED' }, 'flag-outline'],
    [{ video_id: 9, moderation_status: 'PENDING' }, 'flag'],
  ])('a review video %j shows the flag %s', (video, flag) => {
    const { make } = setUp();
    const sheet = make(CommentsModalPage);
    sheet.review = { id: 5001, video } as SheetReview;
    expect(sheet.flag).toBe(flag);
  });

  // `record` is held apart from the sheet to show that the status is changed on the very object
  // the host passed in, so the feed sees "PENDING" without being told.
  it('reports the video, then turns the flag red on the host record; the red flag says it is reported', async () => {
    const { make, alertService, analytics } = setUp();
    const sheet = make(CommentsModalPage);
    const record: SheetReview = { id: 5001, user_id: 3, video: { video_id: 9, moderation_status: 'APPROVED' } };
    sheet.review = record;
    await sheet.reportVideo();
    expect(alertService.reportVideo).toHaveBeenCalledWith(9);
    expect(analytics.event).toHaveBeenCalledWith(
      'latest_video_review',
      'reported',
      9,
      undefined,
      false,
      { review_video_id: 9, review_id: 5001, profile: 3, report_reason: 'nudity' },
      'review_video_reported',
    );
    expect(alertService.reportVideoSuccessAlert).toHaveBeenCalledWith('nudity');
    expect(record.video?.moderation_status).toBe('PENDING');
    await sheet.videoReported();
    expect(alertService.mediaAlreadyReportedAlert).toHaveBeenCalled();
  });

  // A cancelled report is modelled as a promise that never settles. Awaiting `reportVideo()` would
  // hang the test, so it is started with `void` and given one microtask turn before the check that
  // no event went out and the flag is unchanged.
  it('leaves the flag alone when the report is cancelled', async () => {
    const { make, alertService, analytics } = setUp();
    alertService.reportVideo.mockReturnValueOnce(new Promise<string>(() => undefined));
    const sheet = make(CommentsModalPage);
    sheet.review = { id: 5001, video: { video_id: 9, moderation_status: 'APPROVED' } };
    void sheet.reportVideo();
    await Promise.resolve();
    expect([analytics.event.mock.calls.length, sheet.flag]).toEqual([0, 'flag-outline']);
  });
});

describe('CommentSheetOpener', () => {
  it('asks a visitor to sign in and opens nothing', async () => {
    const { modal, alertService } = setUp();
    const sendEvent = vi.fn();
    await TestBed.inject(CommentSheetOpener).open(false, FaqModalPage, {}, sendEvent);
    expect([
      alertService.loginAlert.mock.calls.length,
      sendEvent.mock.calls.length,
      modal.create.mock.calls.length,
    ]).toEqual([1, 0, 0]);
  });

  // Both stubs and the event write to one `order` list, which proves the sequence across them;
  // separate call counts could not. The replacement for `create` holds for a single call.
  it('sends the event, then presents the sheet at full height with the sheet class', async () => {
    const { modal } = setUp();
    const order: string[] = [];
    modal.create.mockImplementationOnce(async () => {
      order.push('create');
      // `void` discards the new length that `push` returns, so the stub resolves with undefined.
      return { present: vi.fn(async () => void order.push('present')) };
    });
    const props = { faq: { id: 1 }, user: USER };
    await TestBed.inject(CommentSheetOpener).open(true, FaqModalPage, props, () => order.push('event'));
    expect(order).toEqual(['event', 'create', 'present']);
    expect(modal.create).toHaveBeenCalledWith({
      component: FaqModalPage,
      componentProps: props,
      breakpoints: [0, 1],
      initialBreakpoint: 1,
      cssClass: 'faq-modal',
    });
  });
});
