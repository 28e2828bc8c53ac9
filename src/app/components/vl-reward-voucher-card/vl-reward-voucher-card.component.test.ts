/*
 * Renders the reward voucher card with faked services and checks both of its forms: the store card
 * that opens a details sheet, and the sheet that redeems. Every test goes through showCard, which
 * builds the fakes, sets the inputs and waits for Ionic before handing back the card. The fakes
 * push a short text into one shared order list as they are called, so a test can compare the
 * sequence of side effects across services with a single array. The rendered element is also kept
 * at file level for the cleanup after each test.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { IonModalToken, IonicModule, ModalController, ToastController } from '@ionic/angular';
import { Observable, of, throwError } from 'rxjs';
import { NO_CONNECTION_MESSAGE, TRY_AGAIN_LATER_MESSAGE } from '../../models/failure';
import { VoucherDetailsModalPage } from '../../pages/modal/voucher-details-modal/voucher-details-modal.page';
import type { AlertMessage } from '../../services/alert-service/alert.model';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { ionicStarted, widgetProviders } from '../../services/testing/widget-testing';
import type { RewardBalance, Voucher } from '../../services/user/user.model';
import { UserService } from '../../services/user/user.service';
import { SharedComponentsModule } from '../shared-components.module';
import { VlRewardVoucherCardComponent } from './vl-reward-voucher-card.component';

/**
 * A complete donation costing 150 points with 200 left; the overrides are spread last, so a case
 * names just the fields it changes. Both alert texts are empty, which makes the default dialog
 * texts apply.
 */
const tree = (overrides: Partial<Voucher> = {}): Voucher => ({
  id: 1202,
  title: 'Plant a tree',
  description: 'We plant a tree in your name.',
  image_url: 'https://img.test/tree.png',
  points: 150,
  amount_available: 200,
  type: 'SUSTAINABILITY',
  valid_from: null,
  valid_until: null,
  alert_header: '',
  alert_message: '',
  ...overrides,
});

let shown: HTMLElement | undefined;

/**
 * Pass `redeem` to replace the answer of the redeem request; without it the request succeeds at
 * once. The card is in sheet mode unless `inSheet` is exactly false.
 */
async function showCard(
  voucher: Voucher,
  balance: RewardBalance | undefined,
  options: { inSheet?: boolean; redeem?: () => Observable<unknown> } = {},
) {
  const order: string[] = [];
  const users = {
    useVoucher: vi.fn(options.redeem ?? (() => of({ message: 'Voucher redeemed' }))),
    getUserLedger: vi.fn(() => {
      // Recorded when the ledger is asked for, not when it is answered, so its place in the list
      // shows when the reload starts.
      order.push('ledger');
      return of([]);
    }),
  };
  const alerts = {
    redeemedVoucherAlert: vi.fn<(message: AlertMessage) => Promise<void>>(
      async () => void order.push('thank-you dialog'),
    ),
    loginAlert: vi.fn(async () => void order.push('sign-in prompt')),
  };
  const toasts = {
    create: vi.fn(async (toast: { message: string }) => ({
      present: async () => void order.push(`toast ${toast.message}`),
    })),
  };
  const sheet = { dismiss: vi.fn(async () => (order.push('close sheet'), true)) };
  const modals = { create: vi.fn(async () => ({ present: async () => undefined })) };
  // The second argument of an analytics event is its action, so the list reads "event view" or
  // "event redeem".
  const analytics = { event: vi.fn((...args: unknown[]) => void order.push(`event ${args[1]}`)) };
  // One flag drives two things that belong together: the voucherDetailsModal input and the
  // presence of IonModalToken. In the store the token is not provided, and the card's optional
  // injection then yields null.
  const inSheet = options.inSheet !== false;
  TestBed.configureTestingModule({
    imports: [SharedComponentsModule, IonicModule.forRoot()],
    providers: [
      ...widgetProviders(),
      { provide: UserService, useValue: users },
      { provide: AlertService, useValue: alerts },
      { provide: ToastController, useValue: toasts },
      { provide: ModalController, useValue: modals },
      { provide: AnalyticsService, useValue: analytics },
      ...(inSheet ? [{ provide: IonModalToken, useValue: sheet }] : []),
    ],
  });
  const fixture = TestBed.createComponent(VlRewardVoucherCardComponent);
  fixture.componentRef.setInput('voucher', voucher);
  // Inputs are set before the first detectChanges, so the first render already has the voucher,
  // the mode and the balance.
  fixture.componentRef.setInput('voucherDetailsModal', inSheet);
  fixture.componentRef.setInput('rewardPoints', balance);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  shown = element;
  await ionicStarted(element);
  // Queries the DOM anew on each call, so it reflects the latest render; null means that no redeem
  // button is drawn.
  const button = () => {
    const found = element.querySelector('.redeem-button') as HTMLIonButtonElement | null;
    return found ? { label: found.textContent?.trim(), enabled: !found.disabled } : null;
  };
  return { card: fixture.componentInstance, fixture, element, button, order, users, alerts, modals, analytics };
}

// Waits on the last rendered card before dropping it, so a later test that fails before rendering
// does not wait on an old element. Restoring the mocks also gives console.error back to the tests
// that follow.
afterEach(async () => {
  await ionicStarted(shown);
  shown = undefined;
  vi.restoreAllMocks();
});

describe('VlRewardVoucherCardComponent', () => {
  // The price check is a strict "greater than": 150 points against a balance of 150 stays enabled,
  // while 151 does not. With none left the label remains "Donate" and the button is merely
  // disabled. An empty list as balance counts as 0, so 150 is too dear.
  it.each<[string, Partial<Voucher>, RewardBalance | undefined, { label: string; enabled: boolean }]>([
    ['a donation within the balance', {}, 150, { label: 'Donate', enabled: true }],
    ['a voucher within the balance', { type: 'VOUCHER' }, 500, { label: 'Get Now', enabled: true }],
    ['none left', { amount_available: 0 }, 500, { label: 'Donate', enabled: false }],
    ['too dear', { points: 151 }, 150, { label: 'Not Enough Points', enabled: false }],
    ['before any balance was read', {}, [], { label: 'Not Enough Points', enabled: false }],
  ])('in the sheet, %s shows %j', async (_case, fields, balance, expected) => {
    const { button, element } = await showCard(tree(fields), balance);
    expect(button()).toEqual(expected);
    expect(element.querySelector('.voucher-description')?.textContent).toBe('We plant a tree in your name.');
    expect(element.querySelector('.availability')).toBeNull();
  });

  it.each([
    [200, 'Available'],
    [0, 'Not Available'],
  ])('in the store, %s left reads "%s" and a tap opens the sheet with the balance of now', async (left, label) => {
    const voucher = tree({ amount_available: left });
    const { element, modals, order } = await showCard(voucher, 420, { inSheet: false });
    expect(element.querySelector('.availability')?.textContent?.trim()).toBe(label);
    expect(element.querySelector('.redeem-button')).toBeNull();
    // No image kind is asked for: the service's default preset applies.
    expect(element.querySelector('img')?.getAttribute('src')).toBe('https://img.test/tree.png#undefined');
    (element.querySelector('ion-card') as HTMLElement).click();
    // The click handler's promise is not available here, and openDetails awaits a dynamic import
    // before it creates the modal, hence the polling.
    await vi.waitFor(() => expect(modals.create).toHaveBeenCalled());
    expect(order).toEqual(['event view']);
    expect(modals.create).toHaveBeenCalledWith({
      component: VoucherDetailsModalPage,
      componentProps: { voucher, rewardPoints: 420 },
      cssClass: 'voucher-details-modal',
      showBackdrop: true,
      backdropDismiss: true,
    });
  });

  // Calling the method directly lets the test await the whole chain. The order matters: the sheet
  // closes before the dialog is shown, and the ledger reload waits until the dialog promise has
  // resolved. With a header but no message set, the dialog mixes the voucher's own header with the
  // default message.
  it('redeems: closes the sheet, shows the dialog, then reloads the ledger and reports', async () => {
    const { card, users, alerts, analytics, order } = await showCard(tree({ alert_header: 'Thanks!' }), 500);
    await card.redeemVoucher();
    expect(users.useVoucher).toHaveBeenCalledWith(1202);
    expect(order).toEqual(['close sheet', 'thank-you dialog', 'ledger', 'event redeem']);
    expect(alerts.redeemedVoucherAlert).toHaveBeenCalledWith({
      subHeader: 'Thanks!',
      message: 'Thank you for using this voucher to Plant a tree',
    });
    expect(users.getUserLedger).toHaveBeenCalledWith();
    expect(analytics.event).toHaveBeenCalledWith(
      'reward_voucher',
      'redeem',
      1202,
      'Plant a tree',
      false,
      { reward_voucher_id: 1202, reward_voucher_title: 'Plant a tree' },
      'reward_voucher_redeem',
    );
  });

  // The full order list is compared, so the absence of "close sheet", "ledger" and "event redeem"
  // is checked along with the one message expected for each status.
  it.each([
    [401, ['sign-in prompt']],
    [500, [`toast ${TRY_AGAIN_LATER_MESSAGE}`]],
    [0, [`toast ${NO_CONNECTION_MESSAGE}`]],
  ])('a refusal with status %s is told and the sheet stays, ready again', async (status, told) => {
    // The card logs the error before reporting it; the spy keeps that expected output out of the
    // test run.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { card, order, button, fixture } = await showCard(tree(), 500, {
      redeem: () => throwError(() => new HttpErrorResponse({ status })),
    });
    await card.redeemVoucher();
    // The method was called outside the template, so the view is refreshed by hand before the
    // button is read.
    fixture.detectChanges();
    expect(order).toEqual(told);
    expect(button()).toEqual({ label: 'Donate', enabled: true });
  });

  it('ignores taps while the request runs', async () => {
    let answer!: () => void;
    const { card, users } = await showCard(tree(), 500, {
      // The request stays open until `answer` is called. The function is assigned on subscription,
      // which happens synchronously inside the first redeemVoucher call, so it is set before it is
      // used below.
      redeem: () => new Observable((subscriber) => void (answer = () => (subscriber.next({}), subscriber.complete()))),
    });
    const first = card.redeemVoucher();
    // Returns at once because the first call set `redeeming` before its first await; if the guard
    // were missing, this await would hang on an unanswered request.
    await card.redeemVoucher();
    answer();
    await first;
    expect(users.useVoucher).toHaveBeenCalledTimes(1);
  });
});
