/*
 * Checks the survey complete page in both of its forms, with points earned and with plain thanks,
 * and each way of leaving it. Moves, sheet closing and analytics events are logged into one order
 * list, because the page's promises are mostly about sequence: the store path reports last, while
 * the way home reports at once and closes last. Tests that look at the middle of a run replace
 * navigateRoot with a promise they resolve themselves. Others use the fake loading controller,
 * whose shown call lets the store path proceed.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { IonModalToken, IonicModule, LoadingController, NavController } from '@ionic/angular';
import { Subject } from 'rxjs';
import { FakeLoadingController, FakeNavController, settle } from '../../../services/alert-service/alert.testing';
import { AlertService } from '../../../services/alert-service/alert.service';
import { AnalyticsService } from '../../../services/analytics/analytics.service';
import { ReviewService } from '../../../services/review/review.service';
import { SurveyCompleteModalPageModule } from './survey-complete-modal.module';
import { SurveyCompleteModalPage } from './survey-complete-modal.page';

let fixture: ComponentFixture<SurveyCompleteModalPage> | undefined;

/**
 * With asSheet false no IonModalToken is provided, so the page's optional inject yields null, as
 * when it is reached by its address.
 */
function setUp(survey: { title: string; points?: number | null } | undefined, asSheet = true) {
  const order: string[] = [];
  const nav = new FakeNavController();
  // Wraps one method so that it logs before calling the original, which is bound first because the
  // wrapper replaces it on the same object.
  const navigate = (kind: 'navigateRoot' | 'navigateForward') => {
    const original = nav[kind].bind(nav);
    nav[kind] = (url: string) => {
      order.push(`${kind === 'navigateRoot' ? 'root' : 'forward'} ${url}`);
      return original(url);
    };
  };
  navigate('navigateRoot');
  navigate('navigateForward');
  const loadings = new FakeLoadingController();
  const sheet = { dismiss: vi.fn(async () => (order.push('close sheet'), true)) };
  const analytics = { event: vi.fn((...args: unknown[]) => void order.push(`event ${args[2]}`)) };
  TestBed.configureTestingModule({
    imports: [SurveyCompleteModalPageModule, IonicModule.forRoot()],
    providers: [
      provideRouter([]),
      { provide: Router, useValue: { url: '/tabs/home/survey/401' } },
      { provide: NavController, useValue: nav },
      { provide: LoadingController, useValue: loadings },
      ...(asSheet ? [{ provide: IonModalToken, useValue: sheet }] : []),
      { provide: AnalyticsService, useValue: analytics },
      { provide: ReviewService, useValue: { goingBackToVideoPage: new Subject() } },
      { provide: AlertService, useValue: { willLeaveSettingsAlert: new Subject() } },
    ],
  });
  fixture = TestBed.createComponent(SurveyCompleteModalPage);
  // An undefined survey is passed on as it is, which stands for a page opened without one.
  fixture.componentRef.setInput('survey', survey);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const texts = () => [...element.querySelectorAll('.card-body p')].map((p) => p.textContent?.trim());
  const buttons = () => [...element.querySelectorAll('.card-buttons ion-button')].map((b) => b.textContent?.trim());
  return { page: fixture.componentInstance, element, texts, buttons, order, nav, loadings, sheet, analytics };
}

afterEach(async () => {
  // Waits for the components still loading before the fixture is dropped. Plain elements have no
  // componentOnReady, so the optional call gives undefined, which Promise.all accepts.
  const ionic = [...(fixture?.nativeElement.querySelectorAll('*') ?? [])] as HTMLElement[];
  await Promise.all(
    ionic.map((node) => (node as HTMLElement & { componentOnReady?: () => Promise<unknown> }).componentOnReady?.()),
  );
  fixture = undefined;
});

describe('SurveyCompleteModalPage views', () => {
  const thanks = ['Thank you for completing this survey. We will be in touch with you soon.'];

  // Only 20 counts as earned here; 0, -1, null and a missing value all lead to the thanks text and
  // the single "Done" button.
  it.each([
    [
      20,
      ['Congratulations! You have completed the <b>Glow</b> survey.', 'You have been rewarded', '20', 'points'],
      ['Exit', 'Go to Store'],
    ],
    [0, thanks, ['Done']],
    [-1, thanks, ['Done']],
    [null, thanks, ['Done']],
    [undefined, thanks, ['Done']],
  ])('points %j: %j with %j', (points, expectedTexts, expectedButtons) => {
    // For undefined the points key is left out altogether, which keeps that case apart from an
    // explicit null.
    const { texts, buttons, element } = setUp({ title: '<b>Glow</b>', ...(points === undefined ? {} : { points }) });
    expect(texts()).toEqual(expectedTexts);
    expect(buttons()).toEqual(expectedButtons);
    // The title's tags must appear as text: texts() finds "<b>Glow</b>" literally and no b element
    // exists in the page.
    expect(element.querySelector('b')).toBeNull();
  });
});

describe('SurveyCompleteModalPage ways out', () => {
  it('"Go to Store" goes through the newsfeed and the account page to the store, then closes', async () => {
    const { element, order, loadings, analytics } = setUp({ title: 'Glow', points: 20 });
    (element.querySelector('.go-to-store') as HTMLElement).click();
    await settle();
    expect(loadings.last.options.message).toBe('Loading store');
    // No move may start before the indicator is shown.
    expect(order).toEqual([]);
    await loadings.last.shown();
    await settle();
    expect(order).toEqual([
      'root tabs/home',
      'root tabs/side-menu/account',
      'forward rewards',
      'close sheet',
      'event reward_store',
    ]);
    expect(loadings.last.dismissed).toBe(true);
    expect(analytics.event).toHaveBeenCalledWith(
      'navigation',
      'navigate_to',
      'reward_store',
      undefined,
      false,
      { user_navigation: 'user navigated to reward store from survey complete modal' },
      'navigation_survey_complete_modal_page_to_reward_store_page',
    );
  });

  it('"Go to Store" still closes the sheet and the indicator when a navigation fails', async () => {
    const { page, order, nav, loadings } = setUp({ title: 'Glow', points: 20 });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The answers are used in order: the move to tabs/home succeeds and the one to the account
    // page is refused, so "forward rewards" is missing from the list below.
    nav.answerNext(true);
    nav.failNext(new Error('refused'));
    // Not awaited yet, since the run waits for the indicator, which is only reported as shown on
    // the next line.
    const going = page.goToStore();
    await loadings.last.shown();
    await going;
    // The failure does not reach the caller: the sheet still closes and the event is still sent.
    expect(order).toEqual(['root tabs/home', 'root tabs/side-menu/account', 'close sheet', 'event reward_store']);
    expect(loadings.last.dismissed).toBe(true);
  });

  it.each([
    [{ title: 'Glow', points: 20 }, '.exit'],
    [{ title: 'Glow', points: 0 }, '.done'],
  ])('%j: %s reports at once and closes once the newsfeed is the root', async (survey, button) => {
    const { element, order, nav, analytics } = setUp(survey);
    // Assigned when navigateRoot is called, as a promise's executor runs synchronously; calling it
    // earlier would fail.
    let arrive!: (value: boolean) => void;
    // This takes the place of the logging wrapper from setUp, so it has to log the move itself.
    nav.navigateRoot = (url: string) => {
      order.push(`root ${url}`);
      return new Promise<boolean>((resolve) => (arrive = resolve));
    };
    (element.querySelector(button) as HTMLElement).click();
    await settle();
    // The move is still pending here. The event is out already because dismissModal sends it
    // between starting the navigation and awaiting it.
    expect(order).toEqual(['root tabs/home', 'event home']);
    arrive(true);
    await settle();
    expect(order).toEqual(['root tabs/home', 'event home', 'close sheet']);
    expect(analytics.event).toHaveBeenCalledWith(
      'navigation',
      'navigate_to',
      'home',
      undefined,
      false,
      { user_navigation: 'user navigated to home page from survey complete modal' },
      'navigation_survey_complete_modal_page_to_home_page',
    );
  });

  // Each row gives the button tapped first, the other one, and the log of exactly one run of the
  // first.
  it.each([
    ['.exit', '.go-to-store', ['root tabs/home', 'event home', 'close sheet']],
    [
      '.go-to-store',
      '.exit',
      ['root tabs/home', 'root tabs/side-menu/account', 'forward rewards', 'close sheet', 'event reward_store'],
    ],
  ])('while %s runs, taps on it and on %s do nothing, both disabled', async (first, other, once) => {
    const { element, order, nav, loadings } = setUp({ title: 'Glow', points: 20 });
    let arrive!: (value: boolean) => void;
    nav.navigateRoot = (url: string) => {
      order.push(`root ${url}`);
      // Only the move to tabs/home is held back; the store path's second root move resolves at
      // once, so a single arrive call finishes either run.
      return url === 'tabs/home' ? new Promise<boolean>((resolve) => (arrive = resolve)) : Promise.resolve(true);
    };
    const tap = (selector: string) => (element.querySelector(selector) as HTMLElement).click();
    tap(first);
    await settle();
    // The store path has to get past its indicator to reach the held move. "Exit" creates no
    // indicator, so the optional call does nothing there.
    await loadings.loadings[0]?.shown();
    // Both taps fall while the first run is pending, and the BusyGuard shared by the two ways out
    // must turn them away.
    tap(first);
    tap(other);
    fixture?.detectChanges();
    const disabled = [...element.querySelectorAll('.card-buttons ion-button')].map(
      (button) => (button as HTMLIonButtonElement).disabled,
    );
    expect(disabled).toEqual([true, true]);
    arrive(true);
    await settle();
    expect(order).toEqual(once);
    // None for "Exit" and one for the store; a second would mean that another run had started.
    expect(loadings.loadings.length).toBeLessThanOrEqual(1);
    fixture?.detectChanges();
    // The guard is free again once the run ends, so the button can be used again.
    expect((element.querySelector(first) as HTMLIonButtonElement).disabled).toBe(false);
  });

  // Without a survey no points are earned, so "Done" is the button shown, and the log has no
  // "close sheet" because there is no sheet to dismiss.
  it('reached by its address, "Done" opens the newsfeed and has no sheet to close', async () => {
    const { element, order } = setUp(undefined, false);
    expect(element.querySelector('.thank-you')).not.toBeNull();
    (element.querySelector('.done') as HTMLElement).click();
    await settle();
    expect(order).toEqual(['root tabs/home', 'event home']);
  });
});
