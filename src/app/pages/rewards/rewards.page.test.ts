/*
 * Renders the reward store through its real module and checks what the user sees: balance, cards,
 * failure view and retry. open() replaces the services with fakes, creates the page and hands back
 * the two streams and the spies, so a test can push values and read the DOM afterwards. The
 * fixture is shared with afterEach, which destroys it; a test that destroys the page itself must
 * clear the variable. After each pushed value render() has to run, as the DOM changes only with
 * change detection.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { IonicModule, MenuController, ModalController, NavController, ToastController } from '@ionic/angular';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import { AlertService } from '../../services/alert-service/alert.service';
import { FakeNavController } from '../../services/alert-service/alert.testing';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { ReviewService } from '../../services/review/review.service';
import { StorageService } from '../../services/storage-service/storage.service';
import { ionicStarted, widgetProviders } from '../../services/testing/widget-testing';
import type { LedgerEntry, RewardBalance, Voucher } from '../../services/user/user.model';
import { UserService } from '../../services/user/user.service';
import { RewardsPageModule } from './rewards.module';
import { RewardsPage } from './rewards.page';

let fixture: ComponentFixture<RewardsPage> | undefined;
/**
 * A zero timer fires after the promise steps already queued, which gives the page time to switch
 * the menu and take both replies.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const voucher = (id: number, type: Voucher['type'], points = 100): Voucher => ({
  id,
  title: `voucher ${id}`,
  description: '',
  image_url: '',
  points,
  amount_available: 5,
  type,
  valid_from: '2025-01-01',
  valid_until: '2030-12-31',
  alert_header: null,
  alert_message: null,
});

/**
 * Either reply can be replaced, for example by a failing observable; by default the ledger gives
 * 300 and the vouchers are one offer (2) and two others (1 and 3).
 */
async function open(options: { ledger?: Observable<LedgerEntry[]>; vouchers?: Observable<Voucher[]> } = {}) {
  // Starts with the empty array, which shows as blank, so a figure of 300 must come from the
  // ledger.
  const balance = new BehaviorSubject<RewardBalance>([]);
  // Starts with the id of an offer that is also in the default reply: it reaches the page while
  // its list is still empty, so card 2 must survive the load.
  const collected = new BehaviorSubject<number | string>(2);
  const users = {
    rewardBalanceObservable: balance.asObservable(),
    collectionVoucherObservable: collected.asObservable(),
    getUserLedger: vi.fn(() => options.ledger ?? of([{ balance: 300 } as LedgerEntry])),
    getAvailableRewardVouchers: vi.fn(
      () => options.vouchers ?? of([voucher(1, 'VOUCHER'), voucher(2, 'COLLECTION'), voucher(3, 'CHARITY', 400)]),
    ),
  };
  const menu = { enable: vi.fn(async (on: boolean) => on) };
  const toasts = { create: vi.fn(async () => ({ present: async () => undefined })) };
  const analytics = { trackView: vi.fn(), event: vi.fn() };
  TestBed.configureTestingModule({
    imports: [RewardsPageModule, IonicModule.forRoot()],
    providers: [
      ...widgetProviders(),
      { provide: Router, useValue: { url: '/tabs/side-menu/rewards' } },
      { provide: UserService, useValue: users },
      { provide: MenuController, useValue: menu },
      { provide: NavController, useValue: new FakeNavController() },
      { provide: ToastController, useValue: toasts },
      { provide: ModalController, useValue: { create: vi.fn() } },
      { provide: StorageService, useValue: { get: async () => null, set: async () => undefined } },
      { provide: AnalyticsService, useValue: analytics },
      { provide: ReviewService, useValue: { goingBackToVideoPage: new Subject() } },
      { provide: AlertService, useValue: { willLeaveSettingsAlert: new Subject() } },
    ],
  });
  fixture = TestBed.createComponent(RewardsPage);
  // The first pass runs ngOnInit and so starts the load; the second, after settling, draws its
  // result.
  fixture.detectChanges();
  await settle();
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const render = () => fixture?.detectChanges();
  // Cards come in document order with their tag names, so one comparison covers the kind, the
  // title and the offers standing before the vouchers.
  const cards = () =>
    [...element.querySelectorAll('vl-collection-voucher-card, vl-reward-voucher-card')].map(
      (card) => `${card.tagName.toLowerCase()} ${card.querySelector('.voucher-title')?.textContent?.trim()}`,
    );
  const figure = () => element.querySelector('.balance-points')?.textContent?.trim();
  return {
    page: fixture.componentInstance,
    element,
    render,
    cards,
    figure,
    balance,
    collected,
    menu,
    toasts,
    analytics,
  };
}

afterEach(async () => {
  // Awaited before the destroy, while the element is still there.
  await ionicStarted(fixture?.nativeElement);
  fixture?.destroy();
  fixture = undefined;
});

describe('RewardsPage', () => {
  it('shows the balance, "Offers" with the offers, then the vouchers, and follows both streams', async () => {
    const { element, cards, figure, render, balance, collected, menu, analytics } = await open();
    expect(menu.enable).toHaveBeenCalledWith(false, 'accountSideMenu');
    expect(element.querySelector('.offers-heading')?.textContent).toBe('Offers');
    expect(figure()).toBe('300');
    // The id handed over at subscription came before the list and removed nothing.
    expect(cards()).toEqual([
      'vl-collection-voucher-card voucher 2',
      'vl-reward-voucher-card voucher 1',
      'vl-reward-voucher-card voucher 3',
    ]);
    expect(analytics.trackView).toHaveBeenCalledWith('Rewards', 'RewardsPage');

    balance.next(450);
    // No offer has the id 99, so all three cards stay; the 2 sent next does match and takes its
    // card away.
    collected.next(99);
    render();
    expect(figure()).toBe('450');
    expect(cards()).toHaveLength(3);
    collected.next(2);
    render();
    expect(cards()).toEqual(['vl-reward-voucher-card voucher 1', 'vl-reward-voucher-card voucher 3']);
  });

  it('ends both streams when destroyed and switches the menu on when left', async () => {
    const { page, balance, collected, menu } = await open();
    // Called by hand, since no Ionic outlet is here to run the hook. The next line does not wait,
    // so the menu must be switched within the call.
    page.ionViewWillLeave();
    expect(menu.enable).toHaveBeenLastCalledWith(true, 'accountSideMenu');
    fixture?.destroy();
    // Cleared so that afterEach does not handle this fixture again.
    fixture = undefined;
    expect(balance.observed).toBe(false);
    expect(collected.observed).toBe(false);
  });

  // The last column is the figure after the failure: blank when the ledger fails, as the stream
  // gave no number, but 300 when the vouchers fail, as the balance was set before they were asked
  // for.
  it.each([
    ['the ledger', { ledger: throwError(() => new Error('down')) }, ''],
    ['the vouchers', { vouchers: throwError(() => new Error('down')) }, '300'],
  ])(
    'when %s fail, "Offers" stands over the failure view, whose "Try again" loads the store',
    async (_case, failing, shownFigure) => {
      // Keeps the expected error of the failed load out of the test output.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { page, element, render, cards, figure, analytics } = await open(failing);
      expect(element.querySelector('.offers-heading')).not.toBeNull();
      expect(cards()).toEqual([]);
      expect(figure()).toBe(shownFigure);
      expect(element.querySelector('vl-load-failure')).not.toBeNull();
      expect(element.querySelector('.store-loading')).toBeNull();
      expect(analytics.trackView).not.toHaveBeenCalled();

      const users = TestBed.inject(UserService) as unknown as Record<string, ReturnType<typeof vi.fn>>;
      // Replaces the failing replies on the same spies the page already holds, so the retry
      // succeeds without a new page.
      users['getUserLedger'].mockReturnValue(of([{ balance: 300 } as LedgerEntry]));
      users['getAvailableRewardVouchers'].mockReturnValue(of([voucher(1, 'VOUCHER')]));
      element.querySelector<HTMLElement>('vl-load-failure .load-failure-retry')?.click();
      await settle();
      render();
      expect(page.store.phase).toBe('content');
      expect(cards()).toEqual(['vl-reward-voucher-card voucher 1']);
      expect(element.querySelector('vl-load-failure')).toBeNull();
      // One call in total: the failed load counted no view.
      expect(analytics.trackView).toHaveBeenCalledTimes(1);
    },
  );
});
