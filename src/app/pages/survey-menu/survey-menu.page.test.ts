import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { IonicModule, LoadingController, MenuController, ModalController, SegmentCustomEvent } from '@ionic/angular';
import { Observable, Subject, of, throwError } from 'rxjs';
import { settle } from '../../services/alert-service/alert.testing';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import { FailureReporter } from '../../services/failure-reporter/failure-reporter.service';
import { ReviewService } from '../../services/review/review.service';
import type { Survey } from '../../services/survey/survey.model';
import { SurveyService } from '../../services/survey/survey.service';
import { UserService } from '../../services/user/user.service';
import { ionicStarted, navigationAt, recordedIndicator, widgetProviders } from '../../services/testing/widget-testing';
import { NewSurveyModalPage } from '../modal/new-survey/new-survey.page';
import { SurveyMenuPageModule } from './survey-menu.module';
import { SurveyMenuPage } from './survey-menu.page';
import { LOAD_MORE_DELAY_MS } from '../../models/screen-timers';

/**
 * Ids count up from `from`, so `surveys(100, 10)` and `surveys(110, 3)` join without a gap.
 * `extra` is spread last and therefore overrides the defaults.
 */
const surveys = (from: number, count: number, extra: Partial<Survey> = {}): Survey[] =>
  Array.from({ length: count }, (_, index) => ({
    id: from + index,
    title: `Survey ${from + index}`,
    description: '',
    survey_type: 'STANDARD',
    finish_at: '2024-03-05T12:00:00',
    ...extra,
  }));

/** One reply stream per request, so each test decides when and how every request answers. */
function setUp() {
  const available: Subject<Survey[]>[] = [];
  const completed: { page: number; reply: Subject<Survey[]> }[] = [];
  const expired: Subject<Survey[]>[] = [];
  const surveyService = {
    getAvailableSurveyList: vi.fn(() => {
      available.push(new Subject());
      return available.at(-1) as Observable<Survey[]>;
    }),
    getCompletedSurveyList: vi.fn((page: number) => {
      // The page number is kept with its reply, so a test can check which page was asked for as
      // well as answer it.
      completed.push({ page, reply: new Subject() });
      return completed.at(-1)?.reply as Observable<Survey[]>;
    }),
    getExpiredSurveyList: vi.fn(() => {
      expired.push(new Subject());
      return expired.at(-1) as Observable<Survey[]>;
    }),
    getSurveyQuestions: vi.fn((id: number) => (id === 3 ? throwError(() => new Error('gone')) : of(new Array(id % 5)))),
  };
  const userService = { getUserLedger: vi.fn(() => of([])), getUser: vi.fn(() => of({ username: 'ilsa.corven' })) };
  const analytics = { event: vi.fn() };
  // The indicator, the sheet, the analytics event and, where a test adds it, the navigation all
  // write to this one list, which is what lets a test check their order across services.
  const order: string[] = [];
  const { indicator, loading } = recordedIndicator(order);
  // `onDidDismiss` resolves at once, so `showSurveyModal` runs to its end without anyone closing
  // the sheet.
  const sheet = { present: vi.fn(async () => void order.push('sheet')), onDidDismiss: vi.fn(async () => ({})) };
  const modals = { create: vi.fn<(options: object) => Promise<typeof sheet>>(async () => sheet) };
  TestBed.configureTestingModule({
    imports: [SurveyMenuPageModule, IonicModule.forRoot()],
    providers: [
      ...widgetProviders(),
      { provide: SurveyService, useValue: surveyService },
      { provide: UserService, useValue: userService },
      { provide: AnalyticsService, useValue: { ...analytics, event: vi.fn(() => void order.push('event')) } },
      { provide: MenuController, useValue: { enable: vi.fn(async () => true) } },
      { provide: LoadingController, useValue: loading },
      { provide: ModalController, useValue: modals },
      { provide: AuthService, useValue: { getCurrentUserId: vi.fn(async () => 1) } },
      { provide: AlertService, useValue: {} },
      { provide: ReviewService, useValue: { goingBackToVideoPage: new Subject<void>() } },
    ],
  });
  // Injecting creates the test injector, after which the module can no longer be configured, so
  // this has to come after the providers. The spy also keeps a real report from running.
  const reported = vi.spyOn(TestBed.inject(FailureReporter), 'report').mockResolvedValue();
  // Creating the component does not run `ngOnInit`; that happens at the first `detectChanges` or
  // by a direct call, so no list has been asked for yet.
  const fixture = TestBed.createComponent(SurveyMenuPage);
  const page = fixture.componentInstance;
  const scroll = { target: { complete: vi.fn(async () => undefined) } } as never;
  const switchTo = (value: string) => page.onSegmentChange({ detail: { value } } as SegmentCustomEvent);
  /** Reaches the end of the list and lets the pause pass; `done` settles once the load has been handled. */
  const scrollToEnd = async () => {
    // The load has to start before the clock moves, because its timer is only set inside
    // `loadContentData`. It is not awaited here: a completed page would wait for a reply the test
    // has yet to give.
    const done = page.loadContentData(scroll);
    await vi.advanceTimersByTimeAsync(LOAD_MORE_DELAY_MS);
    // The promise is wrapped in an object because an async function that returns a bare promise
    // waits for it, which would block the caller until the load had finished.
    return { done };
  };
  return {
    fixture,
    page,
    available,
    completed,
    expired,
    surveyService,
    userService,
    order,
    indicator,
    modals,
    reported,
    scroll,
    switchTo,
    scrollToEnd,
  };
}

type Bed = ReturnType<typeof setUp>;

/** The page set up without being drawn. */
async function opened() {
  const bed = setUp();
  // Settling after this lets the side menu step finish; only then does the page ask for the
  // available list, so `available[0]` exists once this helper returns.
  bed.page.ngOnInit();
  await settle();
  return bed;
}

const serverFault = () => new HttpErrorResponse({ status: 500 });

describe('SurveyMenuPage drawn', () => {
  async function drawn() {
    const bed = setUp();
    bed.fixture.detectChanges();
    await settle();
    const element = bed.fixture.nativeElement as HTMLElement;
    // Replies are handled in promise callbacks, so they must settle before change detection, or
    // the old state would be drawn.
    const redraw = async () => {
      await settle();
      bed.fixture.detectChanges();
      await ionicStarted(element);
    };
    return { ...bed, element, redraw };
  }

  it('shows the empty text of the segment in view once its list has loaded', async () => {
    const { element, available, redraw } = await drawn();
    // The subject never has to complete: the page reads it with `firstValueFrom`, which is done at
    // the first value.
    available[0].next([]);
    await redraw();
    expect(element.querySelector('.empty-text')?.textContent).toBe('No surveys are currently available.');
    expect(element.querySelector('vl-load-failure')).toBeNull();
    expect(element.querySelector('ion-infinite-scroll')).not.toBeNull();
  });

  it('shows the failure view, not the empty text, for a failed list, and "Try again" brings the rows', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { element, available, redraw } = await drawn();
    available[0].error(serverFault());
    await redraw();
    expect(element.querySelector('vl-load-failure')).not.toBeNull();
    expect(element.querySelector('.empty-text')).toBeNull();
    expect(element.querySelector('ion-infinite-scroll')).toBeNull();
    element.querySelector<HTMLElement>('.load-failure-retry')?.click();
    await redraw();
    expect(element.querySelector('vl-load-failure')).toBeNull();
    // Asking again moves the load state from failed back to loading, so the failure view is gone
    // before the second request has an answer.
    expect(element.querySelector('.list-loading')).not.toBeNull();
    available[1].next(surveys(1, 2));
    await redraw();
    expect(element.querySelectorAll('.survey-card')).toHaveLength(2);
    expect(element.querySelector('.list-loading')).toBeNull();
  });

  it('keeps the completed rows when a further page fails and asks for that page again from its row', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { element, available, completed, switchTo, redraw, reported } = await drawn();
    available[0].next([]);
    switchTo('Completed');
    completed[0].reply.next(surveys(100, 10));
    await settle();
    switchTo('Available');
    // Coming back to the completed segment asks for the next page rather than the first one, so
    // this creates `completed[1]` while the ten rows stay shown.
    switchTo('Completed');
    completed[1].reply.error(serverFault());
    await redraw();
    expect(element.querySelectorAll('.survey-card.completed')).toHaveLength(10);
    const row = element.querySelector('vl-load-failure .load-failure.compact');
    expect(row).not.toBeNull();
    expect(element.querySelector('ion-infinite-scroll')).not.toBeNull();
    // A further completed page that fails is kept in `completedPageError` and shown as a row below
    // the list; the reporter is for the two lists that are fetched whole.
    expect(reported).not.toHaveBeenCalled();
    row?.querySelector<HTMLElement>('.load-failure-retry')?.click();
    // The failed request left `contentPage` at 2, so the retry asks for page 2 again, and its 3
    // rows join the 10 already there.
    expect(completed[2].page).toBe(2);
    completed[2].reply.next(surveys(110, 3));
    await redraw();
    expect(element.querySelectorAll('.survey-card.completed')).toHaveLength(13);
    expect(element.querySelector('vl-load-failure')).toBeNull();
  });
});

describe('SurveyMenuPage', () => {
  // Only these two functions are faked, so promises still run on their own and `settle` can be
  // used between steps.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('shows the first ten available rows with their counts, refreshes the balance and removes the trigger at the end', async () => {
    const { page, available, userService, scrollToEnd, scroll } = await opened();
    expect(userService.getUserLedger).toHaveBeenCalledWith();
    expect(page.isLoading).toBe(true);
    available[0].next(surveys(1, 11));
    await settle();
    expect(page.isLoading).toBe(false);
    expect(page.availableSurveys.map((row) => row.question_count)).toEqual([1, 2, undefined, 4, 0, 1, 2, 3, 4, 0]);
    await (
      await scrollToEnd()
    ).done;
    expect(page.availableSurveys.map((row) => row.id)).toEqual(surveys(1, 11).map((row) => row.id));
    // Rows are counted when they come into view: the scroll moved row 11, and 11 % 5 gives 1.
    expect(page.availableSurveys[10].question_count).toBe(1);
    expect(page.surveysEnd).toBe(true);
    expect((scroll as { target: { complete: ReturnType<typeof vi.fn> } }).target.complete).toHaveBeenCalled();
  });

  it('pages 13 completed surveys in and ends only at an empty page, a switch appending the next one', async () => {
    const { page, available, completed, switchTo, scrollToEnd } = await opened();
    available[0].next([]);
    switchTo('Completed');
    completed[0].reply.next(surveys(100, 10));
    await settle();
    expect(page.completedSurveys).toHaveLength(10);
    switchTo('Available');
    switchTo('Completed');
    expect(completed[1].page).toBe(2);
    completed[1].reply.next(surveys(110, 3));
    await settle();
    expect(page.completedSurveys).toHaveLength(13);
    // A short page of 3 does not end the list; only an empty page does, which is why page 3 is
    // still asked for below.
    expect(page.surveysEnd).toBe(false);
    const last = await scrollToEnd();
    expect(completed[2].page).toBe(3);
    completed[2].reply.next([]);
    await last.done;
    expect(page.completedSurveys).toHaveLength(13);
    expect(page.surveysEnd).toBe(true);
  });

  it('asks a failed completed page again, and never asks a page twice while it is on its way', async () => {
    const { page, completed, switchTo, scrollToEnd } = await opened();
    switchTo('Completed');
    const scrolled = await scrollToEnd();
    // The switch already has page 1 under way, so the scroll returns without a second request.
    expect(completed).toHaveLength(1);
    completed[0].reply.error(new Error('offline'));
    await scrolled.done;
    // `contentPage` moves on only after a page has been read, so the switch below asks for page 1
    // again.
    expect(page.contentPage).toBe(1);
    expect(page.isLoading).toBe(false);
    switchTo('Completed');
    expect(completed[1].page).toBe(1);
  });

  it('keeps a late reply of another segment from hiding or ending the list in view', async () => {
    const { page, available, completed, expired, switchTo, scrollToEnd } = await opened();
    available[0].next(surveys(1, 15));
    await settle();
    switchTo('Completed');
    switchTo('Expired');
    // The completed page comes back empty while the expired list is in view.
    completed[0].reply.next([]);
    await settle();
    // The empty completed page set the end flag of its own segment and cleared its own loading
    // flag; the expired segment in view keeps waiting for its reply.
    expect(page.isLoading).toBe(true);
    expect(page.surveysEnd).toBe(false);
    switchTo('Available');
    // The first expired fetch answers late, after the available list was asked for again.
    expired[0].next(surveys(50, 12, { reason: 'expired' }));
    available[1].next(surveys(1, 8));
    await settle();
    expect(page.availableSurveys).toHaveLength(8);
    // All 8 rows fit in the first batch, yet a fresh fetch never ends the list itself. The next
    // scroll finds nothing held back and sets the flag.
    expect(page.surveysEnd).toBe(false);
    await (
      await scrollToEnd()
    ).done;
    expect(page.availableSurveys).toHaveLength(8);
    expect(page.surveysEnd).toBe(true);
    switchTo('Expired');
    // The late reply was still the latest expired fetch, so its rows were stored although another
    // segment was in view. Ten of the 12 are shown, and they stay while this switch asks for the
    // list again.
    expect(page.expiredSurveys.map((row) => row.reason)).toEqual(new Array(10).fill('ended on 05 Mar 2024'));
  });

  it('drops a reply of a list that was asked for again meanwhile', async () => {
    const { page, expired, switchTo } = await opened();
    switchTo('Expired');
    switchTo('Expired');
    // The second switch raised the fetch number, so the first reply no longer matches when it
    // arrives and changes neither the rows nor the loading flag.
    expired[1].next(surveys(60, 2, { reason: 'Closed early' }));
    expired[0].next(surveys(50, 12, { reason: 'expired' }));
    await settle();
    expect(page.expiredSurveys.map((row) => row.id)).toEqual([60, 61]);
    expect(page.isLoading).toBe(false);
  });

  it.each([
    ['Available', 'a failure', (bed: Bed) => bed.available[0].error(serverFault())],
    ['Available', 'a reply that is no list', (bed: Bed) => bed.available[0].next({} as never)],
    ['Completed', 'a failure', (bed: Bed) => bed.completed[0].reply.error(serverFault())],
    ['Expired', 'a failure', (bed: Bed) => bed.expired[0].error(serverFault())],
  ] as const)('a first %s list that ends in %s is failed, not empty', async (segment, _how, answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const bed = await opened();
    // The available list is asked for during set-up; the other two only have a request to answer
    // after a switch.
    if (segment !== 'Available') {
      bed.switchTo(segment);
    }
    answer(bed);
    await settle();
    expect(bed.page.state.phase).toBe('failed');
    expect(bed.page.isLoading).toBe(false);
    // With no rows to keep, the failure view tells the user, so the reporter stays silent.
    expect(bed.reported).not.toHaveBeenCalled();
  });

  it('keeps the rows of a list asked for again when that fails, and tells with the reporter', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, expired, switchTo, reported } = await opened();
    switchTo('Expired');
    expired[0].next(surveys(50, 3, { reason: 'Closed early' }));
    await settle();
    switchTo('Available');
    switchTo('Expired');
    const failure = serverFault();
    expired[1].error(failure);
    await settle();
    // The state was already showing content when the second request began, so it never went back
    // to loading, and the failure goes to the reporter instead of replacing the rows.
    expect(page.state.phase).toBe('content');
    expect(page.expiredSurveys.map((row) => row.id)).toEqual([50, 51, 52]);
    expect(reported).toHaveBeenCalledWith(failure);
  });

  it('a failed list asked for again after an empty answer shows the failure view, not the empty text', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, available, switchTo, reported } = await opened();
    available[0].next([]);
    await settle();
    expect(page.state.phase).toBe('empty');
    switchTo('Available');
    // An empty list does not count as content, so asking again returns it to loading. That is why
    // the failure that follows ends in the failure view.
    expect(page.state.phase).toBe('loading');
    available[1].error(serverFault());
    await settle();
    expect(page.state.phase).toBe('failed');
    expect(reported).not.toHaveBeenCalled();
  });

  it('tells the user when the account for the terms sheet cannot be read, and opens no sheet', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, userService, modals, reported } = await opened();
    const failure = new HttpErrorResponse({ status: 0 });
    userService.getUser.mockReturnValue(throwError(() => failure));
    await page.goToSurvey(surveys(8, 1, { terms: '<p>Kept a year</p>' })[0]);
    // `goToSurvey` does not wait for the sheet, so the failed account read is only handled after
    // settling.
    await settle();
    expect(modals.create).not.toHaveBeenCalled();
    expect(reported).toHaveBeenCalledWith(failure);
  });

  it('opens a survey without terms below the menu behind an indicator, the event sent once it started', async () => {
    const { page, order } = await opened();
    const navigate = navigationAt('/tabs/side-menu/survey-menu', order);
    await page.goToSurvey(surveys(7, 1)[0]);
    expect(navigate).toHaveBeenCalledWith('/tabs/side-menu/survey-menu/survey/7');
    // The event is sent after the navigation has been started but before it is awaited, and the
    // indicator is dismissed last, in a `finally` that also runs when opening fails.
    expect(order).toEqual(['indicator', 'navigate', 'event', 'dismiss']);
  });

  it('opens the terms of a survey with terms, with the account record, and no survey page', async () => {
    const { page, order, modals } = await opened();
    const navigate = navigationAt('/tabs/side-menu/survey-menu', order);
    const survey = surveys(8, 1, { terms: '<p>Kept a year</p>' })[0];
    await page.goToSurvey(survey);
    await settle();
    expect(modals.create).toHaveBeenCalledWith({
      component: NewSurveyModalPage,
      componentProps: { survey, user: { username: 'ilsa.corven' }, showTermsOnly: true },
      showBackdrop: false,
      backdropDismiss: false,
    });
    // The event goes out before the account is read, so it comes ahead of the sheet. This path
    // returns before the loading indicator is created, so neither of its entries appears.
    expect(order).toEqual(['event', 'sheet']);
    expect(navigate).not.toHaveBeenCalled();
  });
});
