/*
 * Tests the survey invitation page: its invitation and terms views, the cleaning of the terms
 * markup, and the ways of leaving it. Each test calls setUp, which builds the page from its real
 * module with fake navigation, loading indicator and services, and returns helpers to press
 * buttons and read texts. The fakes for the sheet and the video signal write to a shared log, to
 * which some tests add the navigation, so that order can be checked. The created fixture is also
 * kept at file level, because the cleanup after each test needs it.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { IonModalToken, IonicModule, LoadingController, NavController } from '@ionic/angular';
import { Observable, Subject, of, throwError } from 'rxjs';
import { AlertService } from '../../../services/alert-service/alert.service';
import { FakeLoadingController, FakeNavController, settle } from '../../../services/alert-service/alert.testing';
import { AnalyticsService } from '../../../services/analytics/analytics.service';
import { BrowserAdapter } from '../../../services/native/browser.adapter';
import { ReviewService } from '../../../services/review/review.service';
import type { Survey, SurveyQuestion } from '../../../services/survey/survey.model';
import { SurveyService } from '../../../services/survey/survey.service';
import { NewSurveyPageModule } from './new-survey.module';
import { NewSurveyModalPage, surveyAddress } from './new-survey.page';

/**
 * Each script or handler in this markup would set the same window flag, so one check at the end
 * covers them all. The links differ by scheme, and their class names let a test pick them one by
 * one.
 */
const TERMS_WITH_SCRIPT =
  '<p>Be kind.</p><script>window.__termsRan = "script"</script>' +
  '<a class="outside" href="https://terms.example.test/full" onclick="window.__termsRan = \'onclick\'">Full terms</a>' +
  '<a class="plain" href="http://terms.example.test/plain">Plain</a>' +
  '<a class="relative" href="/tabs/home">Home</a>' +
  '<a class="mail" href="mailto:hello@velmora.test">Mail</a>' +
  '<a class="script-link" href="javascript:window.__termsRan = \'href\'">Run</a>' +
  '<img src="x" onerror="window.__termsRan = \'onerror\'">';

/**
 * The title carries markup on purpose, to show that it is displayed as text. Terms are empty by
 * default, so a test that needs the terms view must pass its own; overrides win because they are
 * spread last.
 */
const offer = (overrides: Partial<Survey> = {}): Survey => ({
  id: 402,
  title: 'Night <i>balm</i>',
  description: 'Tell us about your evenings.',
  points: 120,
  survey_type: 'SAMPLING_CAMPAIGN',
  terms: '',
  finish_at: '2031-03-31T22:00:00Z',
  ...overrides,
});

/**
 * Assigned by setUp and cleared after each test, so the cleanup can reach the elements of
 * whichever page was created last.
 */
let fixture: ComponentFixture<NewSurveyModalPage> | undefined;

interface Inputs {
  survey?: Survey;
  user?: { username: string };
  showTermsOnly?: boolean;
}

/**
 * Builds the page for one test. The default of two empty questions is what gives "Questions: 2",
 * and passing undefined selects it as well. With asSheet false no modal token is provided, as when
 * the page is reached by its address.
 */
function setUp(
  inputs: Inputs,
  questions: Observable<SurveyQuestion[]> = of([{} as SurveyQuestion, {} as SurveyQuestion]),
  asSheet = true,
) {
  const order: string[] = [];
  const nav = new FakeNavController();
  const loadings = new FakeLoadingController();
  // The comma expression logs the call and still resolves to true, as a successful dismissal does.
  const modals = { dismiss: vi.fn(async () => (order.push('close sheet'), true)) };
  // By default there is nothing to go back to. The mock replaces pop on the fake controller and is
  // returned as back, so a test can change its answer after setUp.
  const back = vi.fn(async () => false);
  Object.assign(nav, { pop: back });
  const analytics = { event: vi.fn() };
  // The page's signal is recorded by subscribing to the Subject, which puts it in the same log as
  // the closing of the sheet.
  const leavingVideoPage = new Subject<true>();
  leavingVideoPage.subscribe(() => order.push('leaving video page'));
  const surveys = { getSurveyQuestions: vi.fn(() => questions) };
  const browser = { openWebPage: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [NewSurveyPageModule, IonicModule.forRoot()],
    providers: [
      provideRouter([]),
      { provide: Router, useValue: { url: '/tabs/home?filter=following' } },
      { provide: NavController, useValue: nav },
      { provide: LoadingController, useValue: loadings },
      ...(asSheet ? [{ provide: IonModalToken, useValue: modals }] : []),
      { provide: AnalyticsService, useValue: analytics },
      { provide: SurveyService, useValue: surveys },
      { provide: BrowserAdapter, useValue: browser },
      { provide: ReviewService, useValue: { leavingVideoPage, goingBackToVideoPage: new Subject() } },
      { provide: AlertService, useValue: { willLeaveSettingsAlert: new Subject() } },
    ],
  });
  fixture = TestBed.createComponent(NewSurveyModalPage);
  const current = fixture;
  // Inputs must be set before the first detectChanges, so that the page already has them when it
  // initialises. Those a test leaves out keep the component's own defaults.
  for (const [name, value] of Object.entries(inputs)) {
    current.componentRef.setInput(name, value);
  }
  current.detectChanges();
  const element = current.nativeElement as HTMLElement;
  // A function rather than a stored list, so every call reads the texts as rendered at that
  // moment; buttons works the same way.
  const texts = () => [...element.querySelectorAll('.card-body p')].map((p) => p.textContent?.trim());
  const buttons = () => [...element.querySelectorAll('.card-buttons ion-button')].map((b) => b.textContent?.trim());
  // Renders what the click changed synchronously. Work that continues after an await needs
  // settle() or the indicator's shown() as well.
  const press = (selector: string) => {
    (element.querySelector(selector) as HTMLElement).click();
    current.detectChanges();
  };
  return {
    fixture: current,
    page: current.componentInstance,
    element,
    texts,
    buttons,
    press,
    order,
    nav,
    loadings,
    modals,
    analytics,
    surveys,
    browser,
    back,
  };
}

afterEach(async () => {
  const ionic = [...(fixture?.nativeElement.querySelectorAll('*') ?? [])] as HTMLElement[];
  // Lets Ionic elements finish loading before the next test starts, so none of them completes its
  // setup in a page that is already gone.
  await Promise.all(
    ionic.map((node) => (node as HTMLElement & { componentOnReady?: () => Promise<unknown> }).componentOnReady?.()),
  );
  fixture = undefined;
  // Without this, a flag set by one test would make a later check of the terms fail.
  delete (window as { __termsRan?: string }).__termsRan;
  vi.restoreAllMocks();
});

describe('NewSurveyModalPage views', () => {
  it('greets the user and offers the survey with its points and question count, as plain text', () => {
    const { texts, buttons, surveys, element } = setUp({ survey: offer(), user: { username: '<b>ilsa</b>' } });
    expect(surveys.getSurveyQuestions).toHaveBeenCalledWith(402);
    expect(texts()).toEqual([
      'Hi <b>ilsa</b>, a new survey is available for you to complete.',
      'Night <i>balm</i>',
      'Tell us about your evenings.',
      'You will earn',
      '120',
      'points',
      'Questions: 2',
    ]);
    // An i or b element here would mean that the title or the username had been parsed as HTML.
    expect(element.querySelector('.card-body i, .greeting b')).toBeNull();
    expect(buttons()).toEqual(['Not Now', "Great, let's go"]);
  });

  // Zero, negative and missing points are treated alike: the whole reward block goes, while the
  // question count stays.
  it.each([0, -5, null])('points %j: no "You will earn" lines', (points) => {
    const { texts } = setUp({ survey: offer({ points }), user: { username: 'ilsa' } });
    expect(texts()).not.toContain('You will earn');
    expect(texts()).not.toContain('points');
    expect(texts()).toContain('Questions: 2');
  });

  it('leaves the count empty when the questions cannot be read, and the buttons still work', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { texts, press, nav, loadings } = setUp(
      { survey: offer(), user: { username: 'ilsa' } },
      throwError(() => new Error('offline')),
    );
    // The label remains but no number follows it, so an unread count cannot be mistaken for zero
    // questions.
    expect(texts().at(-1)).toBe('Questions:');
    expect(errors).toHaveBeenCalled();
    press('.lets-go');
    // The navigation starts only after the indicator is up, so nav.calls would still be empty
    // without this wait.
    await loadings.last.shown();
    expect(nav.calls).toEqual([{ kind: 'forward', url: '/tabs/home/survey/402', state: undefined }]);
  });

  // The first row uses the default '' and the second null; both skip the terms view. The third has
  // text and must stop there before anything is loaded.
  it.each<[string, Inputs, string[], string]>([
    ['no terms: straight to the survey', { survey: offer() }, [], 'survey'],
    ['empty terms are none', { survey: offer({ terms: null }) }, [], 'survey'],
    ['terms: the terms view first', { survey: offer({ terms: '<p>Be kind.</p>' }) }, ['Back', 'I agree'], 'terms'],
  ])('"Great, let\'s go" with %s', async (_name, inputs, expectedButtons, expected) => {
    const { press, buttons, page, loadings, order } = setUp({ ...inputs, user: { username: 'ilsa' } });
    press('.lets-go');
    if (expected === 'terms') {
      expect(page.viewTerms).toBe(true);
      expect(buttons()).toEqual(expectedButtons);
      // Showing the terms already sends the video signal once, although no navigation has begun.
      expect(order).toEqual(['leaving video page']);
      expect(loadings.loadings).toEqual([]);
    } else {
      expect(page.viewTerms).toBe(false);
      expect(loadings.last.options.message).toBe('Loading survey');
    }
  });

  it('opens on the terms in terms-only mode; "Back" shows the invitation, whose "Great, let\'s go" returns', () => {
    const { page, press, buttons, order, element } = setUp({
      survey: offer({ terms: '<p>Be kind.</p>' }),
      user: { username: 'ilsa' },
      showTermsOnly: true,
    });
    expect(page.viewTerms).toBe(true);
    // Opening directly on the terms sends the same signal as reaching them through the button.
    expect(order).toEqual(['leaving video page']);
    expect(element.querySelector('.terms')?.innerHTML).toBe('<p>Be kind.</p>');
    press('.reject-terms');
    expect(page.viewTerms).toBe(false);
    expect(buttons()).toEqual(['Not Now', "Great, let's go"]);
    press('.lets-go');
    expect(page.viewTerms).toBe(true);
  });
});

describe('NewSurveyModalPage terms markup', () => {
  it('renders the terms without scripts or handlers, and sends only web links to the browser', async () => {
    // Angular may warn on the console when it strips markup; the mock keeps that out of the test
    // output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { element, browser } = setUp({ survey: offer({ terms: TERMS_WITH_SCRIPT }), showTermsOnly: true });
    const terms = element.querySelector('.terms') as HTMLElement;
    expect(terms.querySelector('script')).toBeNull();
    expect(terms.querySelectorAll('[onclick], [onerror]')).toHaveLength(0);
    expect(terms.textContent).toContain('Be kind.');

    const clicks = ['.outside', '.plain', '.relative', '.mail', '.script-link'].map((selector) => {
      // The event must be cancelable, or defaultPrevented would stay false whatever the page does.
      // Dispatching is synchronous, so the flag can be read straight after it.
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      terms.querySelector(selector)?.dispatchEvent(click);
      return click.defaultPrevented;
    });
    await settle();
    // Every link is stopped from navigating the app itself, including those that are then not
    // opened anywhere.
    expect(clicks).toEqual([true, true, true, true, true]);
    // Only the absolute http and https addresses get through. The relative, mail and script links
    // are dropped without a call.
    expect(browser.openWebPage.mock.calls).toEqual([
      ['https://terms.example.test/full'],
      ['http://terms.example.test/plain'],
    ]);
    expect((window as { __termsRan?: string }).__termsRan).toBeUndefined();
  });
});

describe('NewSurveyModalPage leaving', () => {
  it('"I agree" reports, shows "Loading survey", starts the navigation, closes the sheet, then the indicator', async () => {
    const { press, order, nav, loadings, analytics, modals } = setUp({
      survey: offer({ terms: '<p>Be kind.</p>' }),
      user: { username: 'ilsa' },
      showTermsOnly: true,
    });
    // Holds the resolver of the pending navigation, so the test decides when the survey page
    // "arrives". The exclamation mark is needed because it is assigned only once navigateForward
    // is called.
    let arrive!: (value: boolean) => void;
    nav.navigateForward = (url: string) => {
      order.push(`forward ${url}`);
      return new Promise<boolean>((resolve) => (arrive = resolve));
    };
    press('.accept-terms');
    expect(analytics.event).toHaveBeenCalledWith(
      'navigation',
      'navigate_to',
      'survey',
      undefined,
      false,
      { user_navigation: 'user navigated to survey from home page popup' },
      'navigation_home_page_popup_to_survey_page',
    );
    // One signal comes from opening on the terms and one from agreeing. The slice(2) further down
    // skips these two entries.
    expect(order).toEqual(['leaving video page', 'leaving video page']);
    await loadings.last.shown();
    expect(order.slice(2)).toEqual(['forward /tabs/home/survey/402', 'close sheet']);
    // The sheet is closed while the navigation is still pending, but the indicator has to stay
    // until that settles.
    expect(loadings.last.dismissed).toBe(false);
    // Resolving with false stands for a navigation that did not go through; the indicator must go
    // away then too.
    arrive(false);
    await settle();
    expect(loadings.last.dismissed).toBe(true);
    expect(modals.dismiss).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['"I agree"', { terms: '<p>Be kind.</p>' }, true, '.accept-terms'],
    ['"Great, let\'s go" of a survey without terms', {}, false, '.lets-go'],
  ])('a second tap on %s while the survey opens opens nothing more', async (_name, terms, showTermsOnly, button) => {
    const {
      element,
      press,
      nav,
      loadings,
      analytics,
      fixture: shown,
    } = setUp({
      survey: offer(terms),
      user: { username: 'ilsa' },
      showTermsOnly,
    });
    let arrive!: (value: boolean) => void;
    // Never settles by itself, which keeps the survey "opening" for as long as the second tap
    // needs.
    nav.navigateForward = (url: string) => {
      nav.calls.push({ kind: 'forward', url });
      return new Promise<boolean>((resolve) => (arrive = resolve));
    };
    press(button);
    await loadings.last.shown();
    // The second tap falls between the start and the end of the navigation. The single call,
    // single indicator and single event below show that it had no effect.
    press(button);
    await settle();
    expect((element.querySelector(button) as HTMLIonButtonElement).disabled).toBe(true);
    expect(nav.calls).toEqual([{ kind: 'forward', url: '/tabs/home/survey/402' }]);
    expect(loadings.loadings).toHaveLength(1);
    expect(analytics.event).toHaveBeenCalledTimes(1);
    arrive(true);
    await settle();
    // The page is free again once the navigation has settled, but the button shows it only after
    // another render.
    shown.detectChanges();
    expect((element.querySelector(button) as HTMLIonButtonElement).disabled).toBe(false);
  });

  it('closes the indicator when the screen beneath has no survey route', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, nav, loadings, modals } = setUp({ survey: offer(), user: { username: 'ilsa' } });
    // Makes the next navigation reject, as the router does when no route matches the address.
    nav.failNext(new Error('NG04002'));
    // Started without await, so the test can wait for the indicator while the method is still
    // running. The later await also proves that the rejection does not escape from goToSurvey.
    const going = page.goToSurvey(offer());
    await loadings.last.shown();
    await going;
    expect(loadings.last.dismissed).toBe(true);
    expect(modals.dismiss).toHaveBeenCalledTimes(1);
  });

  it('"Not Now" closes the sheet without a request, an event or a video signal', async () => {
    const { press, order, analytics, nav, surveys } = setUp({ survey: offer(), user: { username: 'ilsa' } });
    press('.not-now');
    await settle();
    // The missing "leaving video page" entry matters: declining leaves the user on the screen
    // beneath.
    expect(order).toEqual(['close sheet']);
    expect(analytics.event).not.toHaveBeenCalled();
    expect(nav.calls).toEqual([]);
    // The one request is the question count read on opening; the button adds none.
    expect(surveys.getSurveyQuestions).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['goes back', true, []],
    ['goes to the start with nothing to go back to', false, [{ kind: 'root', url: '' }]],
  ])('reached by its address without a survey, "Not Now" %s', async (_name, wentBack, expected) => {
    // Neither a survey nor a sheet is given. The page then offers only "Not Now" and has no id to
    // ask questions for.
    const { press, nav, back, modals, buttons, surveys } = setUp({}, undefined, false);
    back.mockResolvedValue(wentBack);
    expect(buttons()).toEqual(['Not Now']);
    expect(surveys.getSurveyQuestions).not.toHaveBeenCalled();
    press('.not-now');
    await settle();
    expect(back).toHaveBeenCalledTimes(1);
    // An empty list means that going back was enough. Otherwise exactly one navigation to the root
    // follows the failed attempt.
    expect(nav.calls).toEqual(expected);
    expect(modals.dismiss).not.toHaveBeenCalled();
  });

  // The address is built on the current screen: '/tabs/side-menu/survey-menu?tab=available' loses
  // its query and gains '/survey/7', and the trailing slash of '/tabs/home/' is not doubled. A
  // numeric string such as '403' is accepted, but '4/../../x' gives null, because its dots and
  // slashes would lead to another path.
  it.each([
    ['/tabs/home', 402, '/tabs/home/survey/402'],
    ['/tabs/side-menu/survey-menu?tab=available', 7, '/tabs/side-menu/survey-menu/survey/7'],
    ['/tabs/home/', '403', '/tabs/home/survey/403'],
    ['/tabs/home', '4/../../x', null],
  ])('over %s survey %j opens at %j', (url, id, expected) => {
    expect(surveyAddress(url, id)).toBe(expected);
  });
});
