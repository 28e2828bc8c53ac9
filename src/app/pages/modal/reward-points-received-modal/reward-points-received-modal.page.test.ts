/*
 * Renders the points sheet through its real module, with navigation, loading, the sheet handle and
 * analytics replaced by fakes, and checks what it shows and how it is left. The fakes for moves,
 * closing and events write into one shared order list, so a test can assert the sequence across
 * them and not just that each call happened. setUp builds the page and hands back that list with
 * readers for the texts and buttons. A tap is followed by settle, and the store path also needs
 * the loading indicator reported as shown before its moves are checked.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { IonModalToken, IonicModule, LoadingController, NavController } from '@ionic/angular';
import { Subject } from 'rxjs';
import { FakeLoadingController, FakeNavController, settle } from '../../../services/alert-service/alert.testing';
import { AlertService } from '../../../services/alert-service/alert.service';
import { AnalyticsService } from '../../../services/analytics/analytics.service';
import { ReviewService } from '../../../services/review/review.service';
import { RewardPointsReceivedModalPageModule } from './reward-points-received-modal.module';
import { RewardPointsMessage, RewardPointsReceivedModalPage } from './reward-points-received-modal.page';
import { ionicStarted } from '../../../services/testing/widget-testing';

/**
 * Held outside setUp so that afterEach can reach the page the test created.
 */
let fixture: ComponentFixture<RewardPointsReceivedModalPage> | undefined;

function setUp(message: Partial<RewardPointsMessage>) {
  const order: string[] = [];
  const nav = new FakeNavController();
  // Each move is logged and then passed to the fake's own method. That method is bound and kept
  // first, because the replacement takes its place on the same object and would otherwise call
  // itself.
  for (const kind of ['navigateRoot', 'navigateForward'] as const) {
    const original = nav[kind].bind(nav);
    nav[kind] = (url: string) => {
      order.push(`${kind === 'navigateRoot' ? 'root' : 'forward'} ${url}`);
      return original(url);
    };
  }
  const loadings = new FakeLoadingController();
  // The comma expression logs the call and still resolves to true, where push alone would give the
  // list's new length.
  const sheet = { dismiss: vi.fn(async () => (order.push('close sheet'), true)) };
  // args[2] is the label, the third argument of event, so the list reads "event product_page" or
  // "event reward_store".
  const analytics = { event: vi.fn((...args: unknown[]) => void order.push(`event ${args[2]}`)) };
  TestBed.configureTestingModule({
    imports: [RewardPointsReceivedModalPageModule, IonicModule.forRoot()],
    providers: [
      provideRouter([]),
      { provide: Router, useValue: { url: '/tabs/activities/product/2013' } },
      { provide: NavController, useValue: nav },
      { provide: LoadingController, useValue: loadings },
      { provide: IonModalToken, useValue: sheet },
      { provide: AnalyticsService, useValue: analytics },
      { provide: ReviewService, useValue: { goingBackToVideoPage: new Subject() } },
      { provide: AlertService, useValue: { willLeaveSettingsAlert: new Subject() } },
    ],
  });
  fixture = TestBed.createComponent(RewardPointsReceivedModalPage);
  // Set before the first detectChanges, so the first render already has the message. The test's
  // fields come last and win over the defaults; with {} points_received stays undefined.
  fixture.componentRef.setInput('message', {
    title: 'Success',
    description: 'Your review has been submitted!',
    ...message,
  });
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Queried anew at each call, so the result reflects the page as it is then.
  const texts = () => [...element.querySelectorAll('.card-body p')].map((p) => p.textContent?.trim());
  const buttons = () => [...element.querySelectorAll('.card-buttons ion-button')].map((b) => b.textContent?.trim());
  return { element, texts, buttons, order, nav, loadings, analytics };
}

afterEach(async () => {
  await ionicStarted(fixture?.nativeElement);
  fixture = undefined;
});

describe('RewardPointsReceivedModalPage', () => {
  // Only a number above 0 announces points: 5 adds the three reward lines, 0 does not, and a
  // missing value becomes 0 through the ?? in pointsAnnounced.
  it.each<[string, Partial<RewardPointsMessage>, (string | undefined)[]]>([
    ['5 points', { points_received: 5 }, ['Your review has been submitted!', 'You have been rewarded', '5', 'points']],
    ['0 points', { points_received: 0 }, ['Your review has been submitted!']],
    ['no points', {}, ['Your review has been submitted!']],
  ])('%s: %j, and always both ways out', (_case, message, expected) => {
    const { texts, buttons, element } = setUp(message);
    expect(texts()).toEqual(expected);
    expect(buttons()).toEqual(['Exit', 'Go to Store']);
    // textContent ignores CSS, so the capitals must be in the text itself: "Success" goes in and
    // "SUCCESS" is read.
    expect(element.querySelector('vl-toolbar ion-title')?.textContent?.trim()).toBe('SUCCESS');
  });

  it('"Exit" closes the sheet, navigates nowhere, then reports', async () => {
    const { element, order, nav, analytics } = setUp({ points_received: 5 });
    (element.querySelector('.exit-button') as HTMLElement).click();
    await settle();
    // dismissModal sends its event after closeSheet has resolved, and returns without one if
    // closing fails.
    expect(order).toEqual(['close sheet', 'event product_page']);
    expect(nav.calls).toEqual([]);
    expect(analytics.event).toHaveBeenCalledWith(
      'navigation',
      'navigate_to',
      'product_page',
      undefined,
      false,
      { user_navigation: 'user navigated to product page from review points received modal' },
      'navigation_review_points_received_modal_page_to_reward_store_page',
    );
  });

  it('"Go to Store" goes through the newsfeed and the account page to the store under the indicator', async () => {
    const { element, order, loadings, analytics } = setUp({ points_received: 5 });
    (element.querySelector('.go-to-store') as HTMLElement).click();
    await settle();
    // The indicator is created first; the test then reports it as shown to let the moves go on.
    expect(loadings.last.options.message).toBe('Loading store');
    await loadings.last.shown();
    await settle();
    // The sheet closes after the last move, and the event follows once the whole sequence has
    // resolved.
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
      { user_navigation: 'user navigated to reward store from review points received modal' },
      'navigation_review_points_received_modal_page_to_reward_store_page',
    );
  });
});
