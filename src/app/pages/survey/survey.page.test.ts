/*
 * Renders the survey page from its own module with the services replaced by mocks, and checks what
 * it calls, in which order, and what the user gets to see. `setUp` builds the mocks and the page
 * but leaves the first rendering to the caller; `loaded` does that too and waits for the loading
 * to settle. The loading reads, menu switches and analytics events share one `calls` list, so
 * order can be compared across services. The countries reply, the loading indicator and the
 * closing of the complete sheet wait until a test moves them on.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { IonicModule, LoadingController, MenuController, ModalController, ToastController } from '@ionic/angular';
import { Observable, Subject, of, throwError } from 'rxjs';
import { NO_CONNECTION_MESSAGE } from '../../models/failure';
import { AlertService } from '../../services/alert-service/alert.service';
import { FakeLoadingController, settle } from '../../services/alert-service/alert.testing';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import { GlobalService } from '../../services/global/global.service';
import { ProfileService } from '../../services/profile/profile.service';
import { ReviewService } from '../../services/review/review.service';
import type { Survey, SurveyQuestion } from '../../services/survey/survey.model';
import { SurveyService } from '../../services/survey/survey.service';
import { UserService } from '../../services/user/user.service';
import { SurveyCompleteModalPage } from '../modal/survey-complete-modal/survey-complete-modal.page';
import { SurveyPageModule } from './survey.module';
import { SurveyPage } from './survey.page';
import { ADDRESS_ERROR } from './survey-submission';

/**
 * The options become `option1`, `option2` and so on; keys beyond the given ones are absent, which
 * the cast hides from the type checker.
 */
const q = (id: number, type_answer: string, ...options: string[]): SurveyQuestion =>
  ({
    id,
    title: `Question ${id}`,
    description: `About ${id}`,
    type_answer,
    ...Object.fromEntries(options.map((option, index) => [`option${index + 1}`, option])),
  }) as SurveyQuestion;

/**
 * The order matters: `answerAll` takes the slides by position and several tests pick them by
 * index. The empty third option of 4101 must not reach the page.
 */
const EVERY_TYPE = [
  q(4101, 'SINGLE_SELECT', 'Dry', 'Oily', ''),
  q(4102, 'MULTIPLE_CHOICE', 'Vegan', 'Refillable'),
  q(4103, 'BOOLEAN_SELECT', 'Yes', 'No'),
  q(4104, 'LIKERT', 'Disagree', 'Neutral', 'Agree'),
  q(4105, 'STAR_RATING'),
  q(4106, 'TEXT'),
];

/**
 * The type decides the slides: "STANDARD" gives the questions alone, "SAMPLING_CAMPAIGN" adds the
 * address slide at the end.
 */
const survey = (id: number, survey_type: string): Survey => ({
  id,
  title: `Survey ${id}`,
  description: '',
  points: 50,
  survey_type,
  terms: '',
  finish_at: '2031-01-01T00:00:00Z',
});

/**
 * Replies of the three reads that fill the address form: `getProfile`, `getUser` and
 * `getAttributes`, in that order. The null `address_two` must leave the form valid.
 */
const STORED = {
  profile: { name: 'Ilsa', surname: 'Corven' },
  account: { country: 'Norway' },
  attributes: {
    address_one: 'Strandgaten 14',
    address_two: null,
    city: 'Bergen',
    county: 'Vestland',
    postcode: '5013',
  },
};

function deferred<T = void>() {
  // The promise executor runs at once, so `resolve` is set before the function returns; the `!`
  // tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Status 0 is what Angular's HTTP client reports when no response arrived, so it serves as the
 * lost connection below.
 */
const httpError = (status: number, body: unknown = null) => new HttpErrorResponse({ status, error: body });

/**
 * What is left out falls back to route id "401", a standard survey 401 and the questions of
 * `EVERY_TYPE`.
 */
interface Options {
  routeId?: string;
  survey?: Observable<Survey>;
  questions?: Observable<SurveyQuestion[]>;
}

/**
 * Kept outside `setUp` so that `afterEach` can reach the elements of the test that just ran.
 */
let fixture: ComponentFixture<SurveyPage> | undefined;

/**
 * The first `detectChanges` is left to the caller, so a mock can still be changed before the page
 * starts loading.
 */
function setUp(options: Options = {}) {
  const calls: string[] = [];
  const log =
    <T>(name: string, reply: () => Observable<T>) =>
    (...args: unknown[]) => {
      // Arguments are written as JSON, so `getSurvey("401")` shows that the id went out as text,
      // not as a number. The reply is asked for on each call, after the entry is made.
      calls.push(`${name}(${args.map((arg) => JSON.stringify(arg)).join(', ')})`);
      return reply();
    };
  const surveyService = {
    getSurvey: vi.fn(log('getSurvey', () => options.survey ?? of(survey(401, 'STANDARD')))),
    getSurveyQuestions: vi.fn(log('getSurveyQuestions', () => options.questions ?? of(EVERY_TYPE))),
    postSurveyAnswers: vi.fn<(id: number, answers: unknown[]) => Observable<unknown>>(() => of({})),
  };
  const profileService = {
    getProfile: vi.fn(log('getProfile', () => of(STORED.profile))),
    getAttributes: vi.fn(log('getAttributes', () => of(STORED.attributes))),
    updateProfile: vi.fn<(change: object) => Observable<unknown>>(() => of({})),
    updateAttributes: vi.fn<(change: object) => Observable<unknown>>(() => of({})),
  };
  const userService = {
    getUser: vi.fn(log('getUser', () => of(STORED.account))),
    updateUser: vi.fn<(change: object) => Observable<unknown>>(() => of({})),
    getUserLedger: vi.fn(() => of([])),
  };
  // A subject sends nothing by itself, so the countries stay pending until a test calls `next`.
  // The page has to show its slides without them.
  const countries = new Subject<{ geonames: { countryName: string }[] }>();
  const global = { getCountries: vi.fn(log('getCountries', () => countries)) };
  const menu = { enable: vi.fn(async (enabled: boolean, id: string) => void calls.push(`menu(${enabled}, ${id})`)) };
  const analytics = {
    trackView: vi.fn(),
    event: vi.fn((...args: unknown[]) => void calls.push(`event ${args[1]}`)),
  };
  const alerts = {
    userAlert: vi.fn<(...args: unknown[]) => Promise<void>>(async () => undefined),
    loginAlert: vi.fn(async () => undefined),
    willLeaveSettingsAlert: new Subject(),
  };
  const loadings = new FakeLoadingController();
  // Stays pending until a test resolves it, which keeps the complete sheet open for as long as the
  // test needs.
  const sheetClosing = deferred<unknown>();
  const sheet = { present: vi.fn(async () => undefined), onWillDismiss: () => sheetClosing.promise };
  const modals = { create: vi.fn<(options: object) => Promise<typeof sheet>>(async () => sheet) };
  const toast = { present: vi.fn(async () => undefined) };
  const toasts = { create: vi.fn<(options: object) => Promise<typeof toast>>(async () => toast) };

  // The page's real module is imported, so the elements the tests query come from its own
  // template; `provideRouter([])` supplies a router without routes.
  TestBed.configureTestingModule({
    imports: [SurveyPageModule, IonicModule.forRoot()],
    providers: [
      provideRouter([]),
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap({ survey_id: options.routeId ?? '401' }) } },
      },
      { provide: AuthService, useValue: { getCurrentUserId: vi.fn(async () => 1) } },
      { provide: SurveyService, useValue: surveyService },
      { provide: ProfileService, useValue: profileService },
      { provide: UserService, useValue: userService },
      { provide: GlobalService, useValue: global },
      { provide: MenuController, useValue: menu },
      { provide: AnalyticsService, useValue: analytics },
      { provide: AlertService, useValue: alerts },
      { provide: LoadingController, useValue: loadings },
      { provide: ModalController, useValue: modals },
      { provide: ToastController, useValue: toasts },
      { provide: ReviewService, useValue: { goingBackToVideoPage: new Subject() } },
    ],
  });
  fixture = TestBed.createComponent(SurveyPage);
  const current = fixture;
  const page = current.componentInstance;
  const element = current.nativeElement as HTMLElement;
  // Takes the place of the swiper instance. Its `slideNext` and `slidePrev` move nothing, so a
  // test that wants another slide sets `activeIndex` itself.
  const pager = { activeIndex: 0, allowTouchMove: true, slideNext: vi.fn(), slidePrev: vi.fn() };
  const render = async () => {
    await settle();
    current.detectChanges();
    // The container is looked up after `detectChanges` because it is in the template only once
    // there are slides. On a failed load there is none, and no pager is attached.
    const container = element.querySelector('swiper-container');
    if (container) {
      Object.assign(container, { swiper: pager });
    }
  };
  const events = (action: string) => analytics.event.mock.calls.filter((call) => call[1] === action);
  /** Submits and lets the submission run until it waits for something. */
  const submit = async () => {
    // Returning the promise from an async function means `await submit()` lasts until the
    // submission has ended. The submission awaits the indicator's `present()`, so a test that gets
    // that far keeps the promise and calls `indicatorShown` before awaiting it.
    const done = page.submitSurvey();
    await settle();
    return done;
  };
  /** Waits for the next loading indicator and finishes its showing. */
  const finished = new Set<unknown>();
  const indicatorShown = async () => {
    // Indicators already dealt with are skipped, so a second submission in the same test gets its
    // own and not the first one again.
    const next = () => loadings.loadings.find((loading) => loading.presented && !finished.has(loading));
    // The indicator is created and presented asynchronously, so the check is repeated until one
    // turns up.
    await vi.waitFor(() => expect(next()).toBeDefined());
    const loading = next()!;
    finished.add(loading);
    await loading.shown();
  };
  return {
    fixture: current,
    page,
    element,
    calls,
    render,
    events,
    submit,
    indicatorShown,
    pager,
    surveyService,
    profileService,
    userService,
    countries,
    menu,
    analytics,
    alerts,
    loadings,
    modals,
    sheet,
    sheetClosing,
    toasts,
  };
}

/**
 * For tests that need no change to the mocks before the first load; the others call `setUp` and
 * render themselves.
 */
async function loaded(options: Options = {}) {
  const bed = setUp(options);
  bed.fixture.detectChanges();
  await bed.render();
  return bed;
}

/** Answers every question of EVERY_TYPE through its own control. */
function answerAll(page: SurveyPage) {
  // Relies on the slides standing in the order of `EVERY_TYPE`.
  const [single, multiple, boolean, likert, stars, text] = page.slides;
  const report = (detail: object) => new CustomEvent('ionChange', { detail });
  page.buildAnswers(report({ value: 'Oily' }), single);
  // A tick box reports just `checked`, so the option's text has to be passed along as third
  // argument. One tick is enough for an entry, which makes six answers for six questions.
  page.buildAnswers(report({ checked: true }), multiple, 'Vegan');
  page.buildAnswers(report({ value: 'No' }), boolean);
  page.buildAnswers(report({ value: 'Agree' }), likert);
  page.buildAnswers(report({ value: 3 }), stars);
  page.buildAnswers(report({ value: 'Gentle' }), text);
}

afterEach(async () => {
  const ionic = [...(fixture?.nativeElement.querySelectorAll('*') ?? [])].filter((node) =>
    (node as Element).tagName.startsWith('ION-'),
  );
  // Waits until the Ionic elements have finished their own start, so none is still at it when the
  // next test begins. An element without `componentOnReady` gives undefined, which `Promise.all`
  // accepts.
  await Promise.all(
    ionic.map((node) => (node as HTMLElement & { componentOnReady?: () => Promise<unknown> }).componentOnReady?.()),
  );
  fixture = undefined;
  // Gives back the real `console.error` after the tests that silence it.
  vi.restoreAllMocks();
});

describe('SurveyPage, loading', () => {
  it('loads step by step and shows one slide per question with the title "1 of 6"', async () => {
    const { page, element, calls, analytics } = await loaded();
    // "started" goes out once the survey is there, but before the questions are asked for. A
    // standard survey has no address slide, so no profile read appears.
    expect(calls).toEqual([
      'menu(false, accountSideMenu)',
      'getSurvey("401")',
      'event started',
      'getSurveyQuestions("401")',
      'event view_question',
    ]);
    expect(analytics.trackView).toHaveBeenCalledWith('Survey', 'SurveyPage');
    // The page holds the id as a number, although the requests above carry the text.
    expect(page.surveyId).toBe(401);
    expect(element.querySelectorAll('swiper-slide')).toHaveLength(6);
    expect(page.title).toBe('1 of 6');
    // Choices are shuffled at random, so they are sorted before comparing; the scale below must
    // arrive in its written order and is compared as it stands.
    expect(page.slides[0].options.sort()).toEqual(['Dry', 'Oily']);
    expect(page.slides[3].options).toEqual(['Disagree', 'Neutral', 'Agree']);
    expect(analytics.event).toHaveBeenCalledWith(
      'survey',
      'view_question',
      4101,
      undefined,
      false,
      { survey_id: 401, survey_title: 'Survey 401', survey_question_id: 4101, slide_index: 0 },
      'survey_question_view',
      undefined,
      undefined,
      undefined,
      4101,
    );
    // Takes the slide's position from 0. The first slide has nothing to go back to, and the last
    // has Submit in place of Next.
    const buttons = (n: number) =>
      [...element.querySelectorAll('swiper-slide')[n].querySelectorAll('ion-button')].map((b) => b.textContent?.trim());
    expect(buttons(0)).toEqual(['Next']);
    expect(buttons(2)).toEqual(['Back', 'Next']);
    expect(buttons(5)).toEqual(['Back', 'Submit']);
  });

  // "0" consists of digits but is not above 0; the others contain something that is not a digit.
  it.each(['1e3', '0', '4.5', 'abc', '-1'])(
    'the address "%s" names no survey: nothing is sent and leaving sends no exit',
    async (routeId) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { page, element, surveyService, events } = await loaded({ routeId });
      expect(surveyService.getSurvey).not.toHaveBeenCalled();
      expect(element.querySelector('swiper-container')).toBeNull();
      page.ionViewWillLeave();
      expect(events('exit')).toEqual([]);
    },
  );

  // Each row names the read that fails, the reply that makes it fail and the calls expected up to
  // that point. When the questions fail, "started" has already been sent; when the survey fails,
  // it has not.
  it.each([
    ['the survey', { survey: throwError(() => httpError(404)) }, ['menu(false, accountSideMenu)', 'getSurvey("401")']],
    [
      'the questions',
      { questions: throwError(() => httpError(500)) },
      ['menu(false, accountSideMenu)', 'getSurvey("401")', 'event started', 'getSurveyQuestions("401")'],
    ],
  ])(
    'a failure to load %s shows the failure view, and "Try again" goes on from there',
    async (_name, options, expected) => {
      // Silences the expected log entry and lets the test check that the failure was logged.
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { page, element, calls, alerts, toasts, events, surveyService, render } = await loaded(options);
      expect(calls).toEqual(expected);
      expect(element.querySelector('swiper-slide')).toBeNull();
      expect(element.querySelector('vl-load-failure')).not.toBeNull();
      expect(element.querySelector('.loading-questions')).toBeNull();
      expect(alerts.userAlert).not.toHaveBeenCalled();
      expect(toasts.create).not.toHaveBeenCalled();
      expect(errors).toHaveBeenCalled();
      page.ionViewWillLeave();
      expect(events('exit')).toEqual([]);

      // `mockReturnValue` replaces the logging reply, so the reads of the second try no longer
      // appear in `calls`; the checks below go by slides and events.
      surveyService.getSurvey.mockReturnValue(of(survey(401, 'STANDARD')));
      surveyService.getSurveyQuestions.mockReturnValue(of(EVERY_TYPE));
      element.querySelector<HTMLElement>('.load-failure-retry')?.click();
      await render();
      expect(element.querySelectorAll('swiper-slide')).toHaveLength(6);
      expect(element.querySelector('vl-load-failure')).toBeNull();
      // Holds for both rows. After a failed survey read the retry sends the first "started"; after
      // failed questions it was sent before and must not be repeated.
      expect(events('started')).toHaveLength(1);
      expect(events('view_question')).toHaveLength(1);
    },
  );
});

describe('SurveyPage, answering and moving', () => {
  it('records what each control reports and sends the "answer" event with the value', async () => {
    const { element, page, events } = await loaded();
    const slides = element.querySelectorAll('swiper-slide');
    // The `?.` lets a missing control pass silently; it shows up as a missing answer in the
    // comparison further down.
    const fire = (selector: string, n: number, detail: object) =>
      slides[n].querySelector(selector)?.dispatchEvent(new CustomEvent('ionChange', { detail, bubbles: true }));
    fire('ion-radio-group', 0, { value: 'Dry' });
    const boxes = slides[1].querySelectorAll('ion-checkbox');
    // The tick boxes are shuffled too, so the label of the first is read from the page, not
    // assumed.
    const firstBox = boxes[0].textContent?.trim();
    boxes[0].dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    fire('ion-range', 4, { value: 0 });
    fire('ion-textarea', 5, { value: '' });
    fire('ion-radio-group', 0, { value: 'Oily' });
    // The second choice for 4101 removes its first entry and goes to the end, behind later
    // questions. The 0 and the empty text count as answers and must not be lost.
    expect(page.answers).toEqual([
      { survey_question_id: 4102, answer: firstBox },
      { survey_question_id: 4105, answer: 0 },
      { survey_question_id: 4106, answer: '' },
      { survey_question_id: 4101, answer: 'Oily' },
    ]);
    expect(events('answer').at(-1)).toEqual([
      'survey',
      'answer',
      401,
      'Survey 401',
      false,
      { survey_id: 401, survey_title: 'Survey 401', survey_question_id: 4101, survey_answer: 'Oily' },
      'survey_question_answered',
      undefined,
      undefined,
      undefined,
      4101,
      'Oily',
    ]);
  });

  it('moves in 400 ms, follows the pager and locks swiping while a slider knob is held', async () => {
    const { element, page, pager, events, fixture } = await loaded();
    (element.querySelector('.next-slide') as HTMLElement).click();
    expect(pager.slideNext).toHaveBeenCalledWith(400);
    // The mock pager does not move on a click, so the new position is set by hand and then
    // announced with the swiper's event. Index 4 reads "5 of 6".
    pager.activeIndex = 4;
    element.querySelector('swiper-container')?.dispatchEvent(new CustomEvent('swiperslidechange'));
    fixture.detectChanges();
    expect(page.title).toBe('5 of 6');
    expect(events('view_question').at(-1)?.[5]).toMatchObject({ survey_question_id: 4105, slide_index: 4 });
    // The first slide has no Back button, so the fourth one found belongs to the slide at index 4.
    (element.querySelectorAll('.back-slide')[3] as HTMLElement).click();
    expect(pager.slidePrev).toHaveBeenCalledWith(400);

    const range = element.querySelectorAll('swiper-slide')[4].querySelector('ion-range') as HTMLElement;
    // Without the lock, dragging the knob sideways would also swipe to another slide.
    range.dispatchEvent(new CustomEvent('ionKnobMoveStart'));
    expect(pager.allowTouchMove).toBe(false);
    range.dispatchEvent(new CustomEvent('ionKnobMoveEnd'));
    expect(pager.allowTouchMove).toBe(true);
  });
});

describe('SurveyPage, submitting', () => {
  it('refuses an incomplete survey with "Survey incomplete" and sends nothing', async () => {
    const { page, indicatorShown, loadings, alerts, surveyService, events } = await loaded();
    const done = page.submitSurvey();
    // Checked before anything is awaited: the flag is set in the same turn as the tap, so a second
    // tap cannot start another submission.
    expect(page.submitting).toBe(true);
    await indicatorShown();
    await done;
    expect(loadings.last.options.message).toBe('Submitting answers...');
    expect(loadings.last.dismissed).toBe(true);
    expect(alerts.userAlert).toHaveBeenCalledWith(
      'Survey incomplete',
      'Please answer all survey questions to continue',
      'close',
    );
    expect(events('incomplete_submission')).toHaveLength(1);
    expect(surveyService.postSurveyAnswers).not.toHaveBeenCalled();
    // Submit can be used again, while `submitAttempt` stays set so that the address notes would
    // keep showing.
    expect(page.submitting).toBe(false);
    expect(page.submitAttempt).toBe(true);
  });

  it('posts the answers, opens the complete sheet, and after it starts to close refreshes the ledger', async () => {
    const { page, fixture, indicatorShown, calls, loadings, surveyService, modals, sheetClosing, userService, events } =
      await loaded();
    answerAll(page);
    const done = page.submitSurvey();
    await indicatorShown();
    await done;
    // `submit` does not wait for the sheet to close, so `done` settles while the sheet is still
    // open.
    await vi.waitFor(() => expect(modals.create).toHaveBeenCalled());
    expect(surveyService.postSurveyAnswers).toHaveBeenCalledWith(401, page.answers);
    expect(page.answers).toHaveLength(6);
    expect(modals.create).toHaveBeenCalledWith({
      component: SurveyCompleteModalPage,
      componentProps: { survey: page.survey },
      showBackdrop: false,
      backdropDismiss: false,
      cssClass: 'survey-complete-modal',
    });
    // The menu is switched on again as soon as the answers are accepted, before the indicator goes
    // and the "complete" event is sent.
    expect(calls.slice(-2)).toEqual(['menu(true, accountSideMenu)', 'event complete']);
    expect(loadings.last.dismissed).toBe(true);
    // After success the flag stays set, which keeps Submit disabled and prevents a second post of
    // the same answers.
    expect(page.submitting).toBe(true);
    // The ledger must wait until the sheet starts to close; its promise is still pending here.
    expect(userService.getUserLedger).not.toHaveBeenCalled();

    // The sheet's own navigation removes the page before the sheet closes.
    page.ionViewWillLeave();
    fixture.destroy();
    // Resolved only after the page is destroyed, so what follows shows that the end of the
    // submission does not depend on the page.
    sheetClosing.resolve({});
    await settle();
    // `accepted` is set by now, so leaving does not count as giving up the survey.
    expect(events('exit')).toEqual([]);
    // Two events share the action and the name: the first goes out as the sheet opens and carries
    // the survey id, the second as it starts to close, with the title in the id's place and the
    // user id as parameter.
    expect(events('complete')).toEqual([
      [
        'survey',
        'complete',
        401,
        'Survey 401',
        false,
        { survey_id: 401, survey_title: 'Survey 401' },
        'survey_complete',
      ],
      ['survey', 'complete', 'Survey 401', undefined, false, { userId: 1, survey: 'Survey 401' }, 'survey_complete'],
    ]);
    expect(userService.getUserLedger).toHaveBeenCalledWith();
  });

  // A null toast stands for the sign-in alert; the checks below expect exactly one of the two.
  it.each([
    ['a lost session asks for a sign-in', 401, null],
    ['a server failure shows the standard toast', 500, 'Sorry, something went wrong. Try again later'],
    ['no connection says so', 0, NO_CONNECTION_MESSAGE],
  ])('a failed post: %s, and Submit is enabled again', async (_name, status, toast) => {
    const { page, indicatorShown, loadings, surveyService, alerts, toasts, modals, element, fixture } = await loaded();
    surveyService.postSurveyAnswers.mockReturnValue(throwError(() => httpError(status)));
    answerAll(page);
    const done = page.submitSurvey();
    await indicatorShown();
    await done;
    await settle();
    expect(loadings.last.dismissed).toBe(true);
    expect(page.submitting).toBe(false);
    // The answers survive a failed post, so the user can submit again without filling in anything.
    expect(page.answers).toHaveLength(6);
    expect(modals.create).not.toHaveBeenCalled();
    expect(alerts.loginAlert).toHaveBeenCalledTimes(toast === null ? 1 : 0);
    expect(alerts.userAlert).not.toHaveBeenCalled();
    expect(toasts.create.mock.calls).toEqual(toast === null ? [] : [[expect.objectContaining({ message: toast })]]);
    fixture.detectChanges();
    expect((element.querySelector('.submit') as HTMLIonButtonElement).disabled).toBe(false);
  });

  it('sends "exit" when left with a question unanswered', async () => {
    const { page, calls, events } = await loaded();
    page.ionViewWillLeave();
    // The menu is restored first, then the event follows.
    expect(calls.slice(-2)).toEqual(['menu(true, accountSideMenu)', 'event exit']);
    expect(events('exit')[0][5]).toEqual({ survey_id: 401, survey_title: 'Survey 401' });
  });
});

describe('SurveyPage, address slide', () => {
  // One text question plus the address slide makes two slides. `of` replies anew to each
  // subscriber, so the same options also serve a retry.
  const sampling = { routeId: '402', survey: of(survey(402, 'SAMPLING_CAMPAIGN')), questions: of([q(4107, 'TEXT')]) };

  it('appends the address slide, fills it from three reads in turn, then loads the countries', async () => {
    const { page, calls, countries, render, element } = await loaded(sampling);
    // The three address reads run one after the other. "view_question" comes last, but it does not
    // wait for the countries, whose subject has sent nothing yet.
    expect(calls).toEqual([
      'menu(false, accountSideMenu)',
      'getSurvey("402")',
      'event started',
      'getSurveyQuestions("402")',
      'getProfile(1, true)',
      'getUser()',
      'getAttributes(1)',
      'getCountries()',
      'event view_question',
    ]);
    expect(page.title).toBe('1 of 2');
    expect(page.slides[1]).toEqual({
      title: 'Your home address',
      description: 'Please confirm that your address is correct',
      type_answer: 'ADDRESS_CONFIRMATION',
      options: [],
    });
    // The form is the sum of the three stored replies. Filling it must not mark it as edited,
    // because the wording of the notes depends on that.
    expect(page.address.form?.value).toEqual({ ...STORED.profile, ...STORED.attributes, country: 'Norway' });
    expect(page.address.form?.dirty).toBe(false);
    expect(page.address.userCountry).toBe('Norway');
    countries.next({ geonames: [{ countryName: 'Norway' }, { countryName: 'Ireland' }] });
    await render();
    const choices = [...element.querySelectorAll('ion-select-option')].map(
      (o) => (o as HTMLIonSelectOptionElement).value,
    );
    // The three fixed choices come first and end in a space; the fetched names follow unchanged.
    // "Ireland " and "Ireland" are therefore two different values, and both are offered.
    expect(choices).toEqual(['Ireland ', 'United Kingdom ', 'United States ', 'Norway', 'Ireland']);
  });

  it('offers to fill the address again when a read fails, without countries or the first view until then', async () => {
    // Uses `setUp`, not `loaded`, because the failing read must be in place before the first
    // rendering.
    const { profileService, page, calls, element, render, events } = setUp(sampling);
    // Fails once; the retry then gets the stored attributes from the mock's usual reply.
    profileService.getAttributes.mockReturnValueOnce(throwError(() => httpError(500)));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fixture?.detectChanges();
    await render();
    expect(calls).not.toContain('getCountries()');
    expect(events('view_question')).toEqual([]);
    // The form already exists but is still unfilled. The slides stay as well, since the questions
    // themselves did load.
    expect(page.address.form?.value.city).toBeNull();
    expect(page.slides).toHaveLength(2);
    // The failure is shown as a compact row inside the address slide and does not replace the
    // page.
    const row = element.querySelector('swiper-slide:last-child vl-load-failure .load-failure.compact');
    expect(row).not.toBeNull();
    row?.querySelector<HTMLElement>('.load-failure-retry')?.click();
    await render();
    expect(page.address.form?.value.city).toBe('Bergen');
    expect(calls).toContain('getCountries()');
    expect(element.querySelector('vl-load-failure')).toBeNull();
  });

  it('refuses an invalid address before anything else, without an indicator', async () => {
    const { page, submit, loadings, alerts, surveyService } = await loaded(sampling);
    // An empty city makes the form invalid. That path ends before an indicator is created, so
    // `submit` can be awaited directly.
    page.address.form?.controls.city.setValue('');
    await submit();
    expect(alerts.userAlert).toHaveBeenCalledWith(undefined, ADDRESS_ERROR, 'OK');
    expect(loadings.loadings).toEqual([]);
    expect(surveyService.postSurveyAnswers).not.toHaveBeenCalled();
    expect(page.submitting).toBe(false);
  });

  it('shows the notes after Submit, worded by whether the field was edited', async () => {
    const { page, submit, element, fixture } = await loaded(sampling);
    const form = page.address.form!;
    // Setting values from code does not mark a control as edited. The name therefore counts as
    // untouched and gets "is required" although it holds one letter, while the city, marked by
    // hand, gets the note on its length. An empty county is allowed and gets no note.
    form.patchValue({ name: 'I', county: null });
    form.controls.city.setValue('B');
    form.controls.city.markAsDirty();
    fixture.detectChanges();
    // The fields are invalid already, but the notes wait for the first Submit.
    expect(element.querySelectorAll('.field-note')).toHaveLength(0);
    await submit();
    fixture.detectChanges();
    const notes = [...element.querySelectorAll('.field-note')].map((note) => note.textContent?.trim());
    expect(notes).toEqual(['* Name is required', '* City/Town must have at least 2 characters']);
    const marked = [...element.querySelectorAll('.field-error')].map((field) => field.getAttribute('data-field'));
    expect(marked).toEqual(['name', 'city']);
  });

  it('saves each field as it is left, with its event', async () => {
    const { element, profileService, userService, page, analytics } = await loaded(sampling);
    // Sends the event an Ionic input gives when it loses the focus, which is when its field is
    // saved.
    const leave = (key: string) =>
      element.querySelector(`[data-field="${key}"]`)?.dispatchEvent(new CustomEvent('ionBlur'));
    leave('name');
    leave('city');
    // The country is saved on choosing, not on leaving. The choice ends in a space, which must be
    // gone in the request below.
    page.address.form?.controls.country.setValue('United Kingdom ');
    element.querySelector('[data-field="country"]')?.dispatchEvent(new CustomEvent('ionChange'));
    await settle();
    expect(profileService.updateProfile).toHaveBeenCalledWith({ name: 'Ilsa' });
    expect(profileService.updateAttributes).toHaveBeenCalledWith({ city: 'Bergen' });
    expect(userService.updateUser).toHaveBeenCalledWith({ country: 'United Kingdom' });
    // Save events all have "update_" in their action, which separates them from those of loading.
    const calls = analytics.event.mock.calls.filter((call) => String(call[1]).includes('update_'));
    // The name goes under its own category, the other two under "survey". The city's event carries
    // the saved value as parameter; name and country carry just the user id.
    expect(calls).toEqual([
      ['user_profile_attribute', 'update_name', 1, undefined, false, { user_id: 1 }, 'update_name'],
      ['survey', 'address_update_city', 1, undefined, false, { city: 'Bergen' }, 'survey_address_update_city'],
      ['survey', 'address_update_country', 1, undefined, false, { user_id: 1 }, 'update_country'],
    ]);
  });

  // The name has a text of its own for a server failure, the postcode gets the general one, and a
  // lost connection has its message. A 400 shows the first message of its body, but a 503 with the
  // same kind of body does not, as a server fault's text is not meant for users.
  it.each([
    ['name', 'updateProfile', httpError(500), 'Something went wrong updating name, please try again.'],
    ['postcode', 'updateAttributes', httpError(0), NO_CONNECTION_MESSAGE],
    ['postcode', 'updateAttributes', httpError(500), 'Sorry, something went wrong. Try again later'],
    ['country', 'updateUser', httpError(400, [{ message: 'Pick a country' }]), 'Pick a country'],
    [
      'country',
      'updateUser',
      httpError(503, [{ message: 'upstream trace' }]),
      'Sorry, something went wrong. Try again later',
    ],
  ] as const)('a failed %s save shows a toast at once', async (key, operation, failure, message) => {
    const bed = await loaded(sampling);
    const saves = {
      updateProfile: bed.profileService.updateProfile,
      updateAttributes: bed.profileService.updateAttributes,
      updateUser: bed.userService.updateUser,
    };
    saves[operation].mockReturnValue(throwError(() => failure));
    const event = key === 'country' ? 'ionChange' : 'ionBlur';
    bed.element.querySelector(`[data-field="${key}"]`)?.dispatchEvent(new CustomEvent(event));
    await settle();
    expect(bed.toasts.create).toHaveBeenCalledWith({ message, position: 'top', duration: 5000 });
    // A save that failed sends no update event.
    expect(bed.analytics.event.mock.calls.filter((call) => String(call[1]).includes('update_'))).toEqual([]);
  });

  it('a lost session on a save asks for a sign-in instead', async () => {
    const { element, profileService, alerts, toasts } = await loaded(sampling);
    profileService.updateAttributes.mockReturnValue(throwError(() => httpError(401)));
    element.querySelector('[data-field="city"]')?.dispatchEvent(new CustomEvent('ionBlur'));
    await settle();
    expect(alerts.loginAlert).toHaveBeenCalledTimes(1);
    expect(toasts.create).not.toHaveBeenCalled();
  });

  it('Submit waits for a save in flight, sends it again once it failed, then posts the answers', async () => {
    const { page, element, submit, indicatorShown, profileService, surveyService, alerts, fixture } =
      await loaded(sampling);
    page.buildAnswers(new CustomEvent('ionChange', { detail: { value: 'Soft' } }), page.slides[0]);
    const citySave = new Subject<unknown>();
    // The first save hangs until the test ends it; a second call gets the mock's usual success.
    profileService.updateAttributes.mockReturnValueOnce(citySave);
    element.querySelector('[data-field="city"]')?.dispatchEvent(new CustomEvent('ionBlur'));
    // Not awaited yet: the submission cannot go on before the pending save has ended.
    const done = submit();
    await indicatorShown();
    fixture.detectChanges();
    expect((element.querySelector('.submit') as HTMLIonButtonElement).disabled).toBe(true);
    // A second submission returns at once while the first is running, so it neither repeats the
    // save nor posts anything.
    await page.submitSurvey();
    expect(profileService.updateAttributes).toHaveBeenCalledTimes(1);
    // Only now does the first save fail, and the field is sent again within the running
    // submission.
    citySave.error(httpError(0));
    await done;
    // Both calls carry the same city: one from leaving the field, one from Submit. The second
    // succeeded, so the answers are posted.
    expect(profileService.updateAttributes.mock.calls).toEqual([[{ city: 'Bergen' }], [{ city: 'Bergen' }]]);
    expect(alerts.userAlert).not.toHaveBeenCalled();
    expect(surveyService.postSurveyAnswers).toHaveBeenCalledWith(402, [{ survey_question_id: 4107, answer: 'Soft' }]);
  });

  it('a field that still fails at Submit is marked, the failure told, and nothing posted', async () => {
    const { page, element, indicatorShown, profileService, surveyService, alerts, toasts, loadings, fixture } =
      await loaded(sampling);
    page.buildAnswers(new CustomEvent('ionChange', { detail: { value: 'Soft' } }), page.slides[0]);
    // Fails on each call, so both the save on leaving and the one at Submit go wrong.
    profileService.updateAttributes.mockReturnValue(throwError(() => httpError(0)));
    element.querySelector('[data-field="county"]')?.dispatchEvent(new CustomEvent('ionBlur'));
    await settle();
    fixture.detectChanges();
    // A failed save alone does not mark the field; the mark appears only after Submit has been
    // tried.
    expect(element.querySelector('.field-error')).toBeNull();
    // Removes the toast of the first failure, so the comparison below sees just the one from
    // Submit.
    toasts.create.mockClear();

    const done = page.submitSurvey();
    await indicatorShown();
    await done;
    await settle();
    fixture.detectChanges();
    expect(profileService.updateAttributes).toHaveBeenCalledTimes(2);
    expect(loadings.last.dismissed).toBe(true);
    expect(surveyService.postSurveyAnswers).not.toHaveBeenCalled();
    expect(alerts.userAlert).not.toHaveBeenCalled();
    expect(toasts.create.mock.calls).toEqual([[expect.objectContaining({ message: NO_CONNECTION_MESSAGE })]]);
    const marked = [...element.querySelectorAll('.field-error')].map((field) => field.getAttribute('data-field'));
    expect(marked).toEqual(['county']);
    // The refused submission has cleared `submitting`, so the user can correct the field and try
    // again.
    expect((element.querySelector('.submit') as HTMLIonButtonElement).disabled).toBe(false);

    // Saved when the user leaves it again, the field is no longer marked and the answers go.
    profileService.updateAttributes.mockReturnValue(of({}));
    element.querySelector('[data-field="county"]')?.dispatchEvent(new CustomEvent('ionBlur'));
    await settle();
    fixture.detectChanges();
    expect(element.querySelector('.field-error')).toBeNull();
    const again = page.submitSurvey();
    await indicatorShown();
    await again;
    // One post in all: the first submission stopped at the unsaved county, before the answers were
    // sent.
    expect(surveyService.postSurveyAnswers).toHaveBeenCalledTimes(1);
  });
});
