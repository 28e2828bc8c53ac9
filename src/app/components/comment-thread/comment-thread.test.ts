/*
 * Runs the shared comment thread logic on a scripted host: grouping of replies, footer modes,
 * posting, editing, deleting and liking. TestThread supplies the requests as mocks, so a test
 * queues an answer or a failure, calls a thread method and compares the rows, the count, the
 * footer state and the recorded toasts. Threads are built by newThread inside the test module's
 * injection context, after the hook has made fresh recordings. Subjects stand for requests still
 * running, and the kinds PAGE, SHEET and CARD_SHEET bring out where the hosts differ.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Observable, Subject, of, throwError } from 'rxjs';
import { TestBed } from '@angular/core/testing';
import { AlertController, ToastController } from '@ionic/angular';
import { AlertService } from '../../services/alert-service/alert.service';
import type { AnalyticsService } from '../../services/analytics/analytics.service';
import type { Comment, Like } from '../../services/comment/comment.model';
import type { KeyboardAdapter } from '../../services/native/keyboard.adapter';
import type { Profile } from '../../services/profile/profile.model';
import type { ProfileService } from '../../services/profile/profile.service';
import {
  BLANK_REFUSED_MESSAGE,
  CommentThread,
  DELETE_COMMENT_MESSAGE,
  FOCUS_DELAY_MS,
  ThreadComment,
  ThreadKind,
  URL_REFUSED_MESSAGE,
} from './comment-thread';

/**
 * The analytics pairs are the first two arguments of the event sent after a comment or a reply, as
 * the posting test checks for this kind.
 */
const PAGE: ThreadKind = { page: true, analytics: { comment: ['review', 'comment'], reply: ['comment', 'reply'] } };
const SHEET: ThreadKind = {
  page: false,
  analytics: { comment: ['latest_video', 'comment'], reply: ['latest_video_comment', 'reply'] },
};
/**
 * Differs from SHEET in one flag: the like count moves at the tap instead of after the answer.
 */
const CARD_SHEET: ThreadKind = { ...SHEET, countLikeFirst: true };

const USER = { user_id: 1, username: 'ilsa', profile_image_url: 'ilsa.png' };

/** The toasts and sign-in prompts of the thread and of the failure reporter it uses, afresh for every test. */
let recorded: { toasts: string[]; loginAlert: ReturnType<typeof vi.fn> };
// TestThread copies these references when it is constructed, so a thread has to be made inside a
// test, after this hook.
beforeEach(() => {
  const toasts: string[] = [];
  recorded = { toasts, loginAlert: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ToastController,
        useValue: {
          create: async ({ message }: { message: string }) => {
            toasts.push(message);
            return { present: async () => undefined };
          },
        },
      },
      { provide: AlertService, useValue: { loginAlert: recorded.loginAlert } },
    ],
  });
});

/** A thread made where the app makes it, so that it finds its failure reporter. */
const newThread = (...args: ConstructorParameters<typeof TestThread>): TestThread =>
  TestBed.runInInjectionContext(() => new TestThread(...args));

/** A host with scripted requests: each send returns what the test queued. */
class TestThread extends CommentThread {
  /**
   * Backs the count accessors below, so a test can preset and read the total directly.
   */
  total = 0;
  /**
   * Has no default answer: a test that posts must queue one, while edit and remove succeed with
   * null unless told otherwise.
   */
  readonly add = vi.fn<(text: string, isChild: boolean, parentId: number | null) => Observable<Comment>>();
  readonly edit = vi.fn<(text: string, id: number, userId: number) => Observable<unknown>>(() => of(null));
  readonly remove = vi.fn<(id: number, isChild: boolean, parentId: number | null) => Observable<unknown>>(() =>
    of(null),
  );
  /**
   * Like add, these two need a queued answer: a value, a failure, or a Subject the test settles
   * later.
   */
  readonly like = vi.fn<(comment: ThreadComment) => Observable<Like | unknown>>();
  readonly unlike = vi.fn<(comment: ThreadComment) => Observable<unknown>>();
  readonly toasts = recorded.toasts;
  readonly keyboard = { hide: vi.fn(async () => undefined) } as unknown as KeyboardAdapter;
  readonly loginAlert = recorded.loginAlert;
  /**
   * The handler of the Delete button in the last alert; calling it plays the user's confirmation.
   */
  deleteHandler?: () => void;

  constructor(
    readonly kind: ThreadKind,
    profiles: (userId: number, isAuth: boolean) => Observable<Profile>,
    private readonly authorized = false,
  ) {
    // Must come before any use of this; the user, services and controllers assigned below are the
    // doubles the tests observe.
    super();
    this.user = { ...USER };
    this.profileService = { getProfile: vi.fn(profiles) } as unknown as ProfileService;
    this.analyticsService = { event: vi.fn() } as unknown as AnalyticsService;
    this.toastCtrl = TestBed.inject(ToastController);
    this.alertCtrl = {
      create: async (options: { message: string; buttons: { text: string; handler?: () => void }[] }) => {
        expect(options.message).toBe(DELETE_COMMENT_MESSAGE);
        this.deleteHandler = options.buttons.find((button) => button.text === 'Delete')?.handler;
        return { present: async () => undefined };
      },
    } as unknown as AlertController;
  }

  get count(): number {
    return this.total;
  }
  set count(value: number) {
    this.total = value;
  }
  /**
   * Expected as the second argument of getProfile, which the author test compares.
   */
  protected get profilesAuthorized(): boolean {
    return this.authorized;
  }
  truncate(value: string): string {
    return value.slice(0, 100);
  }
  /**
   * Opens the protected grouping to the tests; known holds comments already listed, under which
   * replies of the batch may be placed.
   */
  group(batch: ThreadComment[], known: ThreadComment[] = []): void {
    this.groupComments(batch, known);
  }
  protected sendAdd(text: string, isChild: boolean, parentId: number | null) {
    return this.add(text, isChild, parentId);
  }
  protected sendEdit(text: string, id: number, userId: number) {
    return this.edit(text, id, userId);
  }
  protected sendDelete(id: number, isChild: boolean, parentId: number | null) {
    return this.remove(id, isChild, parentId);
  }
  protected sendLike(comment: ThreadComment) {
    return this.like(comment);
  }
  protected sendUnlike(comment: ThreadComment) {
    return this.unlike(comment);
  }
}

/**
 * Answers synchronously, so the names are filled in by the time group returns.
 */
const profileOf = (userId: number) =>
  of({ user_id: userId, username: `user${userId}`, profile_image_url: null } as Profile);

/** Top-level 1 with replies 2 and 3 (3 deleted), deleted top-level 4 with reply 5, orphan reply 6, top-level 7. */
function fixture(): ThreadComment[] {
  // The author is 10 plus the id, so seven comments have seven different authors and a mixed-up
  // profile shows in the name.
  const comment = (id: number, parent: number | null, extra: Partial<Comment> = {}): ThreadComment => ({
    id,
    user_id: 10 + id,
    comment: `text ${id}`,
    is_child: parent !== null,
    parent_id: parent,
    like_id: null,
    ...extra,
  });
  return [
    comment(1, null),
    comment(2, 1),
    comment(3, 1, { deleted: true }),
    comment(4, null, { deleted: true }),
    comment(5, 4),
    comment(6, 99),
    comment(7, null, { like_id: 40, likes: [{ user_id: 1 }] }),
  ];
}

/**
 * Reduces the visible rows to pairs of a top-level id and its visible reply ids, for example [1,
 * [2]].
 */
const shown = (thread: CommentThread) =>
  thread.topLevel().map((comment) => [comment.id, thread.visibleChildren(comment).map((child) => child.id)]);

/**
 * Fails on subscription. Status 401 is expected to bring the sign-in prompt, while connection and
 * server failures are expected to bring a toast.
 */
const failure = (status: number) => throwError(() => new HttpErrorResponse({ status }));

describe('CommentThread grouping and rows', () => {
  it('shows top-level comments with their remaining replies, a deleted parent, and no orphan', () => {
    const thread = newThread(PAGE, profileOf, true);
    thread.comments = fixture();
    thread.group(thread.comments);

    // Reply 3 is deleted and hidden. Comment 4 is deleted too but keeps its row for the remaining
    // reply 5. Reply 6 names parent 99, which is not listed, so it has no row.
    expect(shown(thread)).toEqual([
      [1, [2]],
      [4, [5]],
      [7, []],
    ]);
    // Hidden comments stay in the flat list and get their author names too.
    expect(thread.comments.map((comment) => comment.id)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(thread.comments.map((comment) => comment.username)).toEqual(
      [1, 2, 3, 4, 5, 6, 7].map((id) => `user${10 + id}`),
    );
  });

  // Not liked is false on the page but stays undefined in a sheet; comment 7, with like_id 40,
  // becomes true on both.
  it.each([
    ['the page', PAGE, true, [false, false, false, false, false, false, true]],
    ['a sheet', SHEET, false, [undefined, undefined, undefined, undefined, undefined, undefined, true]],
  ])('on %s reads each author once, all at once, and sets liked as each arrives', (_host, kind, authorized, liked) => {
    // Holds one open answer for each author. Seven entries before the first answer prove that the
    // reads do not wait for one another.
    const answers = new Map<number, Subject<Profile>>();
    const thread = newThread(
      kind,
      (userId) => {
        const answer = new Subject<Profile>();
        answers.set(userId, answer);
        return answer;
      },
      authorized,
    );
    thread.comments = fixture();
    thread.group(thread.comments);

    expect(answers.size).toBe(7);
    expect(vi.mocked(thread['profileService']!.getProfile).mock.calls.every(([, auth]) => auth === authorized)).toBe(
      true,
    );
    // Comment 7 has its like_id from the start, yet liked stays unset until the author's profile
    // arrives.
    expect(thread.comments[6].liked).toBeUndefined();
    // The reverse order shows that the result does not depend on which profile arrives first.
    for (const [userId, answer] of [...answers].reverse()) {
      answer.next({ user_id: userId, username: `u${userId}` } as Profile);
    }
    expect(thread.comments.map((comment) => comment.liked)).toEqual(liked);
  });

  // The second thread gets records whose children the first has already filled; adding them
  // blindly would give [2, 3, 2, 3]. The deleted reply 3 remains a child and is left out when the
  // visible rows are read.
  it('in a sheet opened twice on the same records shows each reply once', () => {
    const records = fixture();
    for (let opening = 0; opening < 2; opening++) {
      const thread = newThread(SHEET, profileOf);
      thread.comments = records;
      thread.group(thread.comments);
    }
    expect(records[0].children?.map((child) => child.id)).toEqual([2, 3]);
  });

  it('adds a refreshed reply under a parent already listed or earlier in the same batch', () => {
    const thread = newThread(PAGE, profileOf);
    thread.comments = fixture().slice(0, 2);
    thread.group(thread.comments);
    // Reply 9 finds its parent 8 earlier in the batch, reply 10 its parent 1 among the known
    // comments.
    const batch: ThreadComment[] = [
      { id: 8, user_id: 3, comment: 'new', is_child: false, parent_id: null },
      { id: 9, user_id: 3, comment: 'under 8', is_child: true, parent_id: 8 },
      { id: 10, user_id: 3, comment: 'under 1', is_child: true, parent_id: 1 },
    ];
    // The batch is grouped before it joins the list, so the second argument holds just the earlier
    // comments.
    thread.group(batch, thread.comments);
    thread.comments = [...thread.comments, ...batch];

    expect(shown(thread)).toEqual([
      [1, [2, 10]],
      [8, [9]],
    ]);
  });
});

describe('CommentThread footer modes', () => {
  it('toggles editing, switches to replying and back, and focuses the input after 150 ms', () => {
    // Fake timers make the delay exact: no focus one millisecond before it ends, one focus when it
    // does.
    vi.useFakeTimers();
    try {
      const thread = newThread(PAGE, profileOf);
      thread.focusInput = vi.fn();

      thread.setEdit(7, 'old text');
      expect([thread.isEditing, thread.editId, thread.message]).toEqual([true, 7, 'old text']);
      vi.advanceTimersByTime(FOCUS_DELAY_MS - 1);
      expect(thread.focusInput).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(thread.focusInput).toHaveBeenCalledTimes(1);

      // A second setEdit while editing ends the mode instead of switching to comment 9.
      thread.setEdit(9, 'another');
      expect([thread.isEditing, thread.editId, thread.message]).toEqual([false, null, '']);

      // Turns editing on again, so that setReply has to end it and leave an empty message.
      thread.setEdit(7, null);
      thread.setReply(1, 'nadia', true);
      expect([thread.isEditing, thread.isChild, thread.parentId, thread.parentName, thread.message]).toEqual([
        false,
        true,
        1,
        'nadia',
        '',
      ]);
      // Without the third argument the footer returns to a plain comment, although the call names
      // the same parent.
      thread.setReply(1, 'nadia');
      expect([thread.isChild, thread.parentId, thread.parentName]).toEqual([false, null, '']);
    } finally {
      // Runs after a failed check too, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });
});

describe('CommentThread posting', () => {
  it.each([
    ['a link', 'example.com', URL_REFUSED_MESSAGE],
    ['an empty input', '', BLANK_REFUSED_MESSAGE],
  ])('refuses %s with a toast and keeps the text and the mode', async (_case, text, toast) => {
    const thread = newThread(PAGE, profileOf);
    // Reply mode is set first so that a refusal which reset the footer would show up.
    thread.setReply(1, 'nadia', true);
    thread.message = text;
    await thread.comment();
    expect(thread.toasts).toEqual([toast]);
    expect(thread.add).not.toHaveBeenCalled();
    expect([thread.message, thread.isChild]).toEqual([text, true]);
  });

  it('posts a comment first and a reply under its parent and last, counting each', async () => {
    const thread = newThread(PAGE, profileOf);
    thread.comments = fixture();
    thread.group(thread.comments);
    thread.total = 7;

    // Three blanks are posted unchanged; the refusal of blank text concerns the empty input.
    thread.add.mockReturnValueOnce(of({ id: 20, user_id: 1, comment: '   ', is_child: false, parent_id: null }));
    thread.message = '   ';
    await thread.comment();
    expect(thread.add).toHaveBeenLastCalledWith('   ', false, null);

    thread.setReply(1, 'user11', true);
    thread.message = 'me too';
    thread.add.mockReturnValueOnce(of({ id: 21, user_id: 1, comment: 'me too', is_child: true, parent_id: 1 }));
    await thread.comment();
    expect(thread.add).toHaveBeenLastCalledWith('me too', true, 1);

    // Parent 99 is not listed; the reply is still added to the list and counted.
    thread.setReply(99, 'gone', true);
    thread.message = 'lost';
    thread.add.mockReturnValueOnce(of({ id: 22, user_id: 1, comment: 'lost', is_child: true, parent_id: 99 }));
    await thread.comment();

    // Comment 20 goes to the front, replies 21 and 22 to the end in the order of posting.
    expect(thread.comments.map((comment) => comment.id)).toEqual([20, 1, 2, 3, 4, 5, 6, 7, 21, 22]);
    expect(shown(thread)[1]).toEqual([1, [2, 21]]);
    // Name and picture are those of the current user, since the answer carried neither. The count
    // below is 7 plus one comment and two replies.
    expect(thread.comments[0]).toMatchObject({ username: 'ilsa', profile_image_url: 'ilsa.png' });
    expect(thread.total).toBe(10);
    expect([thread.message, thread.isChild, thread.parentId]).toEqual(['', false, null]);
    expect(
      vi.mocked(thread['analyticsService']!.event).mock.calls.map((call) => [call[0], call[1], call[5], call[6]]),
    ).toEqual([
      ['review', 'comment', { comment: 20 }, 'user_commented'],
      ['comment', 'reply', { reply: 21 }, 'user_replied'],
      ['comment', 'reply', { reply: 22 }, 'user_replied'],
    ]);
  });

  it('posts once while the request runs, and a failure keeps text, mode, list and count and tells the user', async () => {
    const thread = newThread(PAGE, profileOf);
    // Stays open until the test errors it, which keeps the first post running while the second is
    // tried.
    const answer = new Subject<Comment>();
    thread.add.mockReturnValueOnce(answer);
    thread.setReply(1, 'nadia', true);
    thread.message = 'hello';
    const first = thread.comment();
    await thread.comment();
    expect(thread.add).toHaveBeenCalledTimes(1);
    expect(thread.posting).toBe(true);
    answer.error(new HttpErrorResponse({ status: 0 }));
    await first;

    expect([thread.posting, thread.message, thread.isChild, thread.comments, thread.total]).toEqual([
      false,
      'hello',
      true,
      [],
      0,
    ]);
    expect(thread.toasts).toHaveLength(1);

    // The text kept by the failure above lets the same post be tried again without typing.
    thread.add.mockReturnValueOnce(failure(401));
    await thread.comment();
    expect(thread.loginAlert).toHaveBeenCalledTimes(1);
  });

  it('edits the listed text as typed, also of a reply, and leaves editing', async () => {
    const thread = newThread(PAGE, profileOf);
    thread.comments = fixture();
    // Comment 2 is a reply and this fixture was not grouped, so the edit has to find it by id in
    // the flat list.
    thread.setEdit(2, 'text 2');
    thread.message = 'changed';
    await thread.comment();
    expect(thread.edit).toHaveBeenCalledWith('changed', 2, 1);
    expect(thread.comments[1].comment).toBe('changed');
    expect(thread.isEditing).toBe(false);

    // Opens a new edit because the first has ended; while editing, the same call would switch the
    // mode off.
    thread.setEdit(1, 'text 1');
    thread.message = 'again';
    thread.edit.mockReturnValueOnce(failure(500));
    await thread.comment();
    // After the failure the list shows the old text, while the typed one stays in the footer for
    // another try.
    expect([thread.comments[0].comment, thread.isEditing, thread.message]).toEqual(['text 1', true, 'again']);
  });
});

describe('CommentThread deleting', () => {
  it('removes a top-level comment with its replies from view for one off the count, and a reply from its parent', async () => {
    const thread = newThread(PAGE, profileOf);
    thread.comments = fixture();
    thread.group(thread.comments);
    thread.total = 7;
    // An open reply to comment 7, which deleting comment 2 must leave standing.
    thread.setReply(7, 'user17', true);

    await thread.deleteComment(2, true, 1);
    thread.deleteHandler?.();
    // The handler returns before the deletion is carried through, so the count is polled.
    await vi.waitFor(() => expect(thread.total).toBe(6));
    expect(thread.remove).toHaveBeenLastCalledWith(2, true, 1);
    expect(shown(thread)[0]).toEqual([1, []]);
    // The record stays in the list although its row is gone, so a deletion shows in the rows and
    // the count, not in the length.
    expect(thread.comments).toHaveLength(7);
    expect([thread.isChild, thread.parentId]).toEqual([true, 7]);

    // Comment 4 takes its reply 5 out of view with it, yet the count falls by one, from 6 to 5.
    await thread.deleteComment(4);
    thread.deleteHandler?.();
    await vi.waitFor(() => expect(thread.total).toBe(5));
    expect(shown(thread)).toEqual([
      [1, []],
      [7, []],
    ]);
  });

  it('keeps everything when the deletion fails', async () => {
    const thread = newThread(PAGE, profileOf);
    thread.comments = fixture();
    thread.total = 7;
    thread.remove.mockReturnValueOnce(failure(500));
    await thread.deleteComment(1);
    thread.deleteHandler?.();
    // The toast marks the failure as handled; comparing earlier could miss a change made
    // afterwards.
    await vi.waitFor(() => expect(thread.toasts).toHaveLength(1));
    expect([thread.total, thread.comments.length]).toEqual([7, 7]);
  });
});

describe('CommentThread likes', () => {
  // Both count fields start at 2, so a test sees which one a host moves and whether the other was
  // touched.
  const liking = (kind: ThreadKind) => {
    const thread = newThread(kind, profileOf);
    const comment: ThreadComment = {
      id: 5,
      user_id: 3,
      comment: 'x',
      is_child: false,
      parent_id: null,
      like_id: null,
      liked: false,
      like_count: 2,
      likes_count: 2,
    };
    return { thread, comment };
  };

  it('on the page ignores taps under way, stores the like id and changes no count', async () => {
    const { thread, comment } = liking(PAGE);
    const answer = new Subject<Like>();
    thread.like.mockReturnValueOnce(answer);
    const first = thread.likeComment(comment);
    // The flag flips at the tap, before the answer, and further taps are ignored until the request
    // ends.
    expect(comment.liked).toBe(true);
    expect(thread.likeUnderWay(comment)).toBe(true);
    await thread.likeComment(comment);
    expect(thread.like).toHaveBeenCalledTimes(1);
    answer.next({ id: 77, user_id: 1 });
    answer.complete();
    await first;
    expect([comment.like_id, thread.likeUnderWay(comment), comment.like_count]).toEqual([77, false, 2]);

    // This tap is accepted because the first request has ended; its success clears the stored id.
    thread.unlike.mockReturnValueOnce(of(null));
    await thread.likeComment(comment);
    expect([comment.liked, comment.like_id]).toEqual([false, null]);
  });

  // The numbers are the count while the request runs and after it succeeds: unchanged on the page,
  // raised on success in the review sheet, raised at the tap in the card sheet.
  it.each([
    ['the page', PAGE, [2, 2]],
    ['the review sheet', SHEET, [2, 3]],
    ['the card sheet', CARD_SHEET, [3, 3]],
  ])('on %s moves the count before and after the request as the host does', async (_host, kind, [during, after]) => {
    const { thread, comment } = liking(kind);
    const answer = new Subject<unknown>();
    thread.like.mockReturnValueOnce(answer);
    const done = thread.likeComment(comment);
    // The page shows like_count, the sheets likes_count.
    const count = () => (kind.page ? comment.like_count : comment.likes_count);
    expect(count()).toBe(during);
    answer.next({ id: 1, user_id: 1 });
    answer.complete();
    await done;
    expect(count()).toBe(after);
  });

  // The card sheet has to take its count back from 3 to 2; in the other two the count has not
  // moved when the failure comes.
  it.each([
    ['the page', PAGE],
    ['the card sheet', CARD_SHEET],
    ['the review sheet', SHEET],
  ])('on %s puts a failed like back and tells the user', async (_host, kind) => {
    const { thread, comment } = liking(kind);
    thread.like.mockReturnValueOnce(failure(401));
    await thread.likeComment(comment);
    expect([comment.liked, comment.like_id, comment.like_count, comment.likes_count]).toEqual([false, null, 2, 2]);
    expect(thread.loginAlert).toHaveBeenCalledTimes(1);
  });

  it('in a sheet leaves a failed like alone once a second tap has flipped it again', async () => {
    const { thread, comment } = liking(CARD_SHEET);
    const likeAnswer = new Subject<unknown>();
    thread.like.mockReturnValueOnce(likeAnswer);
    thread.unlike.mockReturnValueOnce(of(null));
    const first = thread.likeComment(comment);
    // The first like is still open. This tap unlikes at once, so the count has gone from 2 to 3
    // and back to 2.
    await thread.likeComment(comment);
    expect([comment.liked, comment.likes_count]).toEqual([false, 2]);
    // Undoing the like now would take off a count that the second tap has already taken back, so
    // the failure is just reported.
    likeAnswer.error(new HttpErrorResponse({ status: 0 }));
    await first;
    expect([comment.liked, comment.likes_count]).toEqual([false, 2]);
    expect(thread.toasts).toHaveLength(1);
  });
});
