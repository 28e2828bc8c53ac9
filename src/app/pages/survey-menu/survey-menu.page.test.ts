import { TestBed } from '@angular/core/testing';
import { IonicModule, LoadingController, MenuController, ModalController, SegmentCustomEvent } from '@ionic/angular';
import { Observable, Subject, of, throwError } from 'rxjs';
import { settle } from '../../services/alert-service/alert.testing';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import { ReviewService } from '../../services/review/review.service';
import type { Survey } from '../../services/survey/survey.model';
import { SurveyService } from '../../services/survey/survey.service';
import { UserService } from '../../services/user/user.service';
import { ionicStarted, navigationAt, recordedIndicator, widgetProviders } from '../../services/testing/widget-testing';
import { NewSurveyModalPage } from '../modal/new-survey/new-survey.page';
import { SurveyMenuPageModule } from './survey-menu.module';
import { LOAD_MORE_DELAY_MS, SurveyMenuPage } from './survey-menu.page';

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
  const order: string[] = [];
  const { indicator, loading } = recordedIndicator(order);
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
  const fixture = TestBed.createComponent(SurveyMenuPage);
  const page = fixture.componentInstance;
  const scroll = { target: { complete: vi.fn(async () => undefined) } } as never;
  const switchTo = (value: string) => page.onSegmentChange({ detail: { value } } as SegmentCustomEvent);
  /** Reaches the end of the list and lets the pause pass; `done` settles once the load has been handled. */
  const scrollToEnd = async () => {
    const done = page.loadContentData(scroll);
    await vi.advanceTimersByTimeAsync(LOAD_MORE_DELAY_MS);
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
    scroll,
    switchTo,
    scrollToEnd,
  };
}

/** The page set up without being drawn. */
async function opened() {
  const bed = setUp();
  bed.page.ngOnInit();
  await settle();
  return bed;
}

describe('SurveyMenuPage drawn', () => {
  it('shows the empty text of the segment in view once its list has loaded', async () => {
    const { fixture, available } = setUp();
    fixture.detectChanges();
    await settle();
    available[0].next([]);
    await settle();
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    await ionicStarted(element);
    expect(element.querySelector('.empty-text')?.textContent).toBe('No surveys are currently available.');
    expect(element.querySelector('ion-infinite-scroll')).not.toBeNull();
  });
});

describe('SurveyMenuPage', () => {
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
    expect(completed).toHaveLength(1);
    completed[0].reply.error(new Error('offline'));
    await scrolled.done;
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
    expect(page.isLoading).toBe(true);
    expect(page.surveysEnd).toBe(false);
    switchTo('Available');
    // The first expired fetch answers late, after the available list was asked for again.
    expired[0].next(surveys(50, 12, { reason: 'expired' }));
    available[1].next(surveys(1, 8));
    await settle();
    expect(page.availableSurveys).toHaveLength(8);
    expect(page.surveysEnd).toBe(false);
    await (
      await scrollToEnd()
    ).done;
    expect(page.availableSurveys).toHaveLength(8);
    expect(page.surveysEnd).toBe(true);
    switchTo('Expired');
    expect(page.expiredSurveys.map((row) => row.reason)).toEqual(new Array(10).fill('ended on 05 Mar 2024'));
  });

  it('drops a reply of a list that was asked for again meanwhile', async () => {
    const { page, expired, switchTo } = await opened();
    switchTo('Expired');
    switchTo('Expired');
    expired[1].next(surveys(60, 2, { reason: 'Closed early' }));
    expired[0].next(surveys(50, 12, { reason: 'expired' }));
    await settle();
    expect(page.expiredSurveys.map((row) => row.id)).toEqual([60, 61]);
    expect(page.isLoading).toBe(false);
  });

  it('opens a survey without terms below the menu behind an indicator, the event sent once it started', async () => {
    const { page, order } = await opened();
    const navigate = navigationAt('/tabs/side-menu/survey-menu', order);
    await page.goToSurvey(surveys(7, 1)[0]);
    expect(navigate).toHaveBeenCalledWith('/tabs/side-menu/survey-menu/survey/7');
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
    expect(order).toEqual(['event', 'sheet']);
    expect(navigate).not.toHaveBeenCalled();
  });
});
