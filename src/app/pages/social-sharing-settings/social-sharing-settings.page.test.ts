/*
 * Drives the sharing settings page with fake timers and stubbed services; its template is emptied,
 * so the tests call the handlers and read the fields. The variables reset before each test script
 * the profile service's answers and record the updates, toasts and dialogs. A typical test calls
 * open(), advances 500 ms so that toggle moves are taken, sets the replies, acts, and advances
 * time again. FailureReporter has no stub here, so its messages are caught at the toast and alert
 * stubs.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { LoadingController, MenuController, NavController, ToastController } from '@ionic/angular';
import { Observable, Subject, of, throwError } from 'rxjs';
import { NO_CONNECTION_MESSAGE, TRY_AGAIN_LATER_MESSAGE } from '../../models/failure';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import type { Profile } from '../../services/profile/profile.model';
import { ProfileService } from '../../services/profile/profile.service';
import { CONFIRMATION_POLL_MAX_READS, EMAIL_SENT_MESSAGE, TAGS_FAILED_MESSAGE } from './social-sharing';
import { SocialSharingSettingsPageModule } from './social-sharing-settings.module';
import { SocialSharingSettingsPage } from './social-sharing-settings.page';

/**
 * One stored handle makes the form open with one valid row, which "save tags" can send as it is.
 */
const PROFILE = {
  id: 20,
  user_id: 10,
  newsletter: 0,
  sharing: 0,
  instagram_handle: null,
  tiktok_handle: '@otti',
  facebook_handle: null,
  youtube_handle: null,
  pinterest_handle: null,
} as unknown as Profile;

/**
 * The handlers read nothing of the event but detail.checked.
 */
const toggled = (checked: boolean) => new CustomEvent('ionChange', { detail: { checked } });

describe('SocialSharingSettingsPage', () => {
  let fixture: ComponentFixture<SocialSharingSettingsPage>;
  let page: SocialSharingSettingsPage;
  /** What each read after the first answers: a stored opt-in, or a failure. */
  let reads: (number | Error)[];
  // The load made by open() counts as well, so the poll's own reads are this number minus one.
  let readCount: number;
  let loadFails: boolean;
  let updates: unknown[];
  // Looked up at each update, so a test can let one fail and the next succeed.
  let updateReply: () => Observable<unknown>;
  let dialogs: string[];
  let toasts: string[];
  let consoleError: ReturnType<typeof vi.spyOn>;

  async function open(newsletter = 0): Promise<void> {
    TestBed.configureTestingModule({
      imports: [SocialSharingSettingsPageModule],
      providers: [
        provideRouter([]),
        { provide: NavController, useValue: { navigateForward: async () => true } },
        { provide: MenuController, useValue: { enable: async () => true } },
        {
          provide: LoadingController,
          useValue: { create: async () => ({ present: async () => undefined, dismiss: async () => true }) },
        },
        {
          provide: ToastController,
          useValue: {
            create: async ({ message }: { message: string }) => ({ present: async () => void toasts.push(message) }),
          },
        },
        { provide: AnalyticsService, useValue: { event: () => undefined } },
        { provide: AuthService, useValue: { getCurrentUserId: async () => 10 } },
        {
          provide: ProfileService,
          useValue: {
            getProfile: () => {
              if (loadFails) {
                return throwError(() => new Error('offline'));
              }
              // The first read is the page's own load and gives the opt-in passed to open(); later
              // reads are the poll's.
              if (readCount++ === 0) {
                return of({ ...PROFILE, newsletter });
              }
              // With the queue used up the answer is 2, still unconfirmed, so a poll goes on. A
              // queued 0 is kept, because only a missing value falls back.
              const next = reads.shift() ?? 2;
              return next instanceof Error ? throwError(() => next) : of({ ...PROFILE, newsletter: next });
            },
            updateProfile: (body: unknown) => {
              // Recorded before the reply, so refused updates count too.
              updates.push(body);
              return updateReply();
            },
          },
        },
        {
          provide: AlertService,
          useValue: {
            userAlert: async (_header: unknown, message: string) => void dialogs.push(message),
            showProfileUpdateSuccess: async () => void dialogs.push('saved'),
            loginAlert: async () => void dialogs.push('sign-in prompt'),
          },
        },
      ],
    });
    // Must come before the component is created; the empty template keeps rendered controls from
    // firing events of their own.
    TestBed.overrideComponent(SocialSharingSettingsPage, { set: { template: '' } });
    fixture = TestBed.createComponent(SocialSharingSettingsPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    // Advancing by zero lets the load's promises finish while the 500 ms timer is still pending.
    await vi.advanceTimersByTimeAsync(0);
  }

  beforeEach(() => {
    // Installed before the page exists, or its timers would run on real time.
    vi.useFakeTimers();
    reads = [];
    readCount = 0;
    loadFails = false;
    updates = [];
    updateReply = () => of({});
    dialogs = [];
    toasts = [];
    // The failure paths log on purpose; the mock keeps that out of the test output.
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.useRealTimers();
    consoleError.mockRestore();
  });

  it('waits in orange while reads give 2 and turns on at the first 1, then reads no more', async () => {
    await open();
    expect(page.handles.getRawValue()).toEqual([{ handle: '@otti', socialMedia: 'tiktok_handle' }]);
    page.changeSubscriptionStatus(toggled(true));
    // Within the first 500 ms nothing is taken.
    expect(updates).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);

    // The poll reads at 1, 2 and 3 seconds and gets 2, 2 and 1; with the load that makes four
    // reads.
    reads = [2, 2, 1];
    page.changeSubscriptionStatus(toggled(true));
    expect(page.emailKnob).toBe('waiting');
    await vi.advanceTimersByTimeAsync(0);
    expect(updates).toEqual([{ newsletter: 2 }]);
    expect(dialogs).toEqual([EMAIL_SENT_MESSAGE]);

    // One millisecond short of the first read, so the count is still that of the load.
    await vi.advanceTimersByTimeAsync(999);
    expect(readCount).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(readCount).toBe(2);
    await vi.advanceTimersByTimeAsync(2000);
    expect(readCount).toBe(4);
    expect(page.emailKnob).toBe('on');
    // Ten more seconds would show any read made after the confirmation.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(readCount).toBe(4);
  });

  it('reads first once its update has ended, and says nothing of an e-mail when the update failed', async () => {
    await open();
    await vi.advanceTimersByTimeAsync(500);
    const reply = new Subject<unknown>();
    updateReply = () => reply;
    reads = [0];
    page.changeSubscriptionStatus(toggled(true));
    // The poll's one-second wait is over, but the update is still open, so no read has followed.
    await vi.advanceTimersByTimeAsync(1500);
    expect(readCount).toBe(1);
    reply.error(new HttpErrorResponse({ status: 500 }));
    await vi.advanceTimersByTimeAsync(0);
    // The second has already passed, so the read comes as soon as the failed update has been dealt
    // with.
    expect(readCount).toBe(2);
    expect(dialogs).toEqual([]);
    expect(toasts).toEqual([TRY_AGAIN_LATER_MESSAGE]);
    expect(page.emailKnob).toBe('off');
  });

  it.each([
    ['on', 0, false, [NO_CONNECTION_MESSAGE], []],
    ['on', 401, false, [], ['sign-in prompt']],
    ['off', 0, true, [NO_CONNECTION_MESSAGE], []],
  ])(
    'puts "By email" back when switching %s fails with %i, though the poll cannot read either',
    async (move, status, stored, toasted, shown) => {
      // The page starts in the state opposite to the move, so every row of the table is a real
      // change.
      await open(stored ? 1 : 0);
      await vi.advanceTimersByTimeAsync(500);
      updateReply = () => throwError(() => new HttpErrorResponse({ status }));
      // With the poll's read failing too, only the handling of the refused update can put the
      // toggle back.
      reads = [new Error('offline')];
      page.changeSubscriptionStatus(toggled(move === 'on'));
      await vi.advanceTimersByTimeAsync(2000);
      // Two seconds would allow two poll reads; the failed first one ended the poll, so the total
      // is the load plus one.
      expect(readCount).toBe(2);
      expect([page.byEmail, page.emailPending]).toEqual([stored, false]);
      expect([toasts, dialogs]).toEqual([toasted, shown]);

      // The same move is made again to show that a failure leaves the toggle usable; the recorded
      // bodies are therefore equal.
      updateReply = () => of({});
      reads = [stored ? 0 : 2];
      page.changeSubscriptionStatus(toggled(move === 'on'));
      await vi.advanceTimersByTimeAsync(0);
      expect(updates).toEqual([{ newsletter: stored ? 0 : 2 }, { newsletter: stored ? 0 : 2 }]);
      expect(page.emailKnob).toBe(stored ? 'off' : 'waiting');
    },
  );

  // What the user sees depends on the status: the screen's own dialog for 500, a toast without a
  // connection, the sign-in prompt for 401.
  it.each([
    [500, [TAGS_FAILED_MESSAGE], []],
    [0, [], [NO_CONNECTION_MESSAGE]],
    [401, ['sign-in prompt'], []],
  ])(
    'keeps the rows after "save tags" fails with %i, says so, and saves them on the next tap',
    async (status, shown, toasted) => {
      await open();
      await vi.advanceTimersByTimeAsync(500);
      updateReply = () => throwError(() => new HttpErrorResponse({ status }));
      await page.saveChanges();
      expect([dialogs, toasts]).toEqual([shown, toasted]);
      expect(page.handles.getRawValue()).toEqual([{ handle: '@otti', socialMedia: 'tiktok_handle' }]);
      updateReply = () => of({});
      await page.saveChanges();
      expect(updates).toHaveLength(2);
      expect(dialogs.at(-1)).toBe('saved');
    },
  );

  it('sends "save tags" once for two quick taps, the button disabled meanwhile', async () => {
    await open();
    await vi.advanceTimersByTimeAsync(500);
    const reply = new Subject<unknown>();
    updateReply = () => reply;
    // Left unawaited so that the second tap falls while the first save is still open.
    const first = page.saveChanges();
    expect(page.busy.busy('tags')).toBe(true);
    await page.saveChanges();
    // The reply ends without a value, which also counts as a stored change.
    reply.complete();
    await first;
    expect(updates).toHaveLength(1);
    expect(page.busy.busy('tags')).toBe(false);
  });

  // The last column is the number of poll reads expected; 1 also marks the case in which the page
  // is destroyed.
  it.each([
    ['a failed read', () => (reads = [2, new Error('offline')]), 2],
    ['closing the screen', () => undefined, 1],
  ])('%s ends the poll, still waiting', async (_case, arrange, lastRead) => {
    // A loaded 2 starts the poll by itself, without a toggle move.
    await open(2);
    arrange();
    await vi.advanceTimersByTimeAsync(1000);
    if (lastRead === 1) {
      fixture.destroy();
    }
    await vi.advanceTimersByTimeAsync(5000);
    expect(readCount - 1).toBe(lastRead);
    expect(page.emailKnob).toBe('waiting');
  });

  it('gives up after its bound of reads', async () => {
    await open(2);
    // Runs ten intervals past the bound, so a poll that did not stop would show a higher count.
    await vi.advanceTimersByTimeAsync((CONFIRMATION_POLL_MAX_READS + 10) * 1000);
    expect(readCount - 1).toBe(CONFIRMATION_POLL_MAX_READS);
    expect(page.emailKnob).toBe('waiting');
  });

  it('puts the Social Sharing toggle back after a refused update, sending nothing else', async () => {
    await open();
    await vi.advanceTimersByTimeAsync(500);
    // A plain error without an HTTP status ends in the general "try again later" toast.
    updateReply = () => throwError(() => new Error('refused'));
    await page.changeSocialSharing(toggled(true));
    expect(updates).toEqual([{ sharing: 1 }]);
    expect(page.sharingStatus).toBe(false);
    expect(toasts).toEqual([TRY_AGAIN_LATER_MESSAGE]);
  });

  it('stays inert when the profile cannot be read, so no empty list replaces the stored handles', async () => {
    // Set before open(), as the page loads its profile on construction.
    loadFails = true;
    await open();
    await vi.advanceTimersByTimeAsync(1000);
    page.changeSubscriptionStatus(toggled(true));
    await page.changeSocialSharing(toggled(true));
    // The save stops at the missing profile, before the state of the list is even looked at.
    await page.saveChanges();
    expect(updates).toEqual([]);
  });
});
