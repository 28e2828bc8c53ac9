import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { IonicModule, MenuController, ModalController, NavController } from '@ionic/angular';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import { AlertService } from '../../services/alert-service/alert.service';
import { FakeNavController } from '../../services/alert-service/alert.testing';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { ReviewService } from '../../services/review/review.service';
import type { LedgerEntry, RewardBalance, RewardCampaign } from '../../services/user/user.model';
import { UserService } from '../../services/user/user.service';
import { PointsTrackerModalPage } from '../modal/points-tracker-modal/points-tracker-modal.page';
import { PointsTrackerPageModule } from './points-tracker.module';
import { PointsTrackerPage } from './points-tracker.page';
import { ionicStarted } from '../../services/testing/widget-testing';

let fixture: ComponentFixture<PointsTrackerPage> | undefined;
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const ledgerEntry = (index: number): LedgerEntry => ({
  balance: 900 - index,
  date_log: new Date(Date.UTC(2024, 5, 15) - index * 86_400_000).toISOString(),
  description: `entry ${index}`,
  points: index % 2 ? -50 : 50,
  type: 'VOUCHER',
});

async function open(options: { ledger?: Observable<LedgerEntry[]>; campaigns?: Observable<RewardCampaign[]> }) {
  const order: string[] = [];
  const balance = new BehaviorSubject<RewardBalance>(777);
  const users = {
    rewardBalanceObservable: balance.asObservable(),
    getUserLedger: vi.fn(() => (order.push('ledger'), options.ledger ?? of([]))),
    getUserSamplingCampaign: vi.fn(() => (order.push('campaigns'), options.campaigns ?? of([]))),
  };
  const menu = { enable: vi.fn(async (on: boolean) => (order.push(on ? 'menu on' : 'menu off'), on)) };
  const modal = { present: vi.fn(async () => undefined), onWillDismiss: vi.fn(async () => ({})) };
  const modals = { create: vi.fn(async () => modal) };
  const analytics = { trackView: vi.fn(() => void order.push('view')), event: vi.fn() };
  TestBed.configureTestingModule({
    imports: [PointsTrackerPageModule, IonicModule.forRoot()],
    providers: [
      provideRouter([]),
      { provide: Router, useValue: { url: '/tabs/side-menu/points-tracker' } },
      { provide: UserService, useValue: users },
      { provide: MenuController, useValue: menu },
      { provide: NavController, useValue: new FakeNavController() },
      { provide: ModalController, useValue: modals },
      { provide: AnalyticsService, useValue: analytics },
      { provide: ReviewService, useValue: { goingBackToVideoPage: new Subject() } },
      { provide: AlertService, useValue: { willLeaveSettingsAlert: new Subject() } },
    ],
  });
  fixture = TestBed.createComponent(PointsTrackerPage);
  fixture.detectChanges();
  await settle();
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const rows = () =>
    [...element.querySelectorAll('.points-row')].map((row) => [
      row.querySelector('.details')?.textContent?.trim(),
      row.querySelector('.points')?.textContent?.trim(),
      row.querySelector('.points')?.classList.contains('highlighted'),
    ]);
  const figure = () => element.querySelector('.balance-points')?.textContent?.trim();
  const seeMore = () => element.querySelector('.see-more') as HTMLElement | null;
  return { page: fixture.componentInstance, element, rows, figure, seeMore, order, balance, users, modals, menu };
}

afterEach(async () => {
  await ionicStarted(fixture?.nativeElement);
  fixture?.destroy();
  fixture = undefined;
});

describe('PointsTrackerPage', () => {
  it('switches the menu off, asks for both lists together, and shows 20 rows, then the rest', async () => {
    const ledger = Array.from({ length: 24 }, (_, index) => ledgerEntry(index));
    const campaign: RewardCampaign = {
      date_log: '2024-07-01T12:00:00Z',
      description: 'Sampling: clay mask',
      points: 200,
      type: 'DELIVERY',
    };
    const { element, rows, figure, seeMore, order } = await open({ ledger: of(ledger), campaigns: of([campaign]) });
    expect(order).toEqual(['menu off', 'ledger', 'campaigns', 'view']);
    // The campaign is the newest row; the balance is the ledger reply's first entry all the same.
    expect(figure()).toBe('900');
    expect(rows()).toHaveLength(20);
    expect(rows()[0]).toEqual(['Sampling: clay mask', 'FREE', true]);
    expect(rows().slice(1, 3)).toEqual([
      ['entry 0', '50', false],
      ['entry 1', '-50', true],
    ]);
    seeMore()?.click();
    fixture?.detectChanges();
    expect(rows()).toHaveLength(25);
    expect(seeMore()).toBeNull();
    expect(element.querySelector('.points-row:last-child .date')?.textContent?.trim()).toBe('May 24');
  });

  it.each([
    [
      'the campaigns',
      { ledger: of([ledgerEntry(0)]), campaigns: throwError(() => new HttpErrorResponse({ status: 500 })) },
    ],
    ['the ledger', { ledger: throwError(() => new HttpErrorResponse({ status: 0 })) }],
  ])('shows the failure view when %s fail, keeps the figure of the stream, and tries again', async (_, lists) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { element, rows, figure, seeMore, balance, users } = await open(lists);
    expect(element.querySelector('vl-load-failure')).not.toBeNull();
    expect(element.querySelector('.list-loading')).toBeNull();
    expect(rows()).toEqual([]);
    expect(seeMore()).toBeNull();
    expect(figure()).toBe('777');
    balance.next(1000);
    fixture?.detectChanges();
    expect(figure()).toBe('1000');

    users.getUserLedger.mockReturnValue(of([ledgerEntry(0)]));
    users.getUserSamplingCampaign.mockReturnValue(of([]));
    element.querySelector<HTMLElement>('.load-failure-retry')?.click();
    fixture?.detectChanges();
    expect(element.querySelector('vl-load-failure')).toBeNull();
    expect(rows()).toEqual([['entry 0', '50', false]]);
    expect(figure()).toBe('900');
  });

  it('shows the spinner while the lists load, and neither rows nor a message for an empty history', async () => {
    const ledger = new Subject<LedgerEntry[]>();
    const { element, rows, figure } = await open({ ledger });
    expect(element.querySelector('.list-loading ion-spinner')).not.toBeNull();
    ledger.next([]);
    ledger.complete();
    fixture?.detectChanges();
    expect(element.querySelector('.list-loading')).toBeNull();
    expect(element.querySelector('vl-load-failure')).toBeNull();
    expect(rows()).toEqual([]);
    expect(figure()).toBe('0');
  });

  it('shows a blank figure until a balance is read, and drops the stream when destroyed', async () => {
    const ledger = new Subject<LedgerEntry[]>();
    const { figure, balance, menu, page } = await open({ ledger });
    balance.next([]);
    fixture?.detectChanges();
    expect(figure()).toBe('');
    page.ionViewWillLeave();
    expect(menu.enable).toHaveBeenLastCalledWith(true, 'accountSideMenu');
    fixture?.destroy();
    fixture = undefined;
    expect(balance.observed).toBe(false);
  });

  it('opens the legend without a backdrop that would close it', async () => {
    const { page, modals } = await open({});
    await page.showInfoModal();
    expect(modals.create).toHaveBeenCalledWith({
      component: PointsTrackerModalPage,
      showBackdrop: false,
      backdropDismiss: false,
      cssClass: 'points-tracker-modal',
    });
  });
});
