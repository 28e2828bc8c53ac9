/*
 * Exercises the voucher card through its code field, its handling of refused codes, a successful
 * collection and the tap in the store. `showCard` renders the card with mocked services and
 * returns them with two records: `order` lists dialogs, toasts, events and the closing of the
 * sheet in sequence, while `stored` lists each value written to storage. Specs type a code with
 * `type`, call `redeemVoucher` and compare these records. Rendering and teardown both wait for
 * Ionic's elements, so the steps inside `showCard` have to keep their order.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { IonModalToken, IonicModule, ModalController, ToastController } from '@ionic/angular';
import { Observable, of, throwError } from 'rxjs';
import { NO_CONNECTION_MESSAGE } from '../../models/failure';
import { VoucherDetailsModalPage } from '../../pages/modal/voucher-details-modal/voucher-details-modal.page';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { CODE_ATTEMPTS_KEY } from '../../services/storage-service/storage-keys';
import { StorageService } from '../../services/storage-service/storage.service';
import { ionicStarted, widgetProviders } from '../../services/testing/widget-testing';
import type { Voucher } from '../../services/user/user.model';
import { UserService } from '../../services/user/user.service';
import { SharedComponentsModule } from '../shared-components.module';
import { VlCollectionVoucherCardComponent } from './vl-collection-voucher-card.component';

/**
 * A function rather than a constant, because the card writes its formatted dates onto the record
 * it is given; each test needs a fresh one.
 */
const offer = (): Voucher => ({
  id: 1204,
  title: '<b>Free</b> lip balm',
  description: 'Collect it <a href="https://shop.test/balm">in any shop</a>',
  image_url: '',
  points: 0,
  amount_available: 40,
  type: 'COLLECTION',
  valid_from: '2025-01-05',
  valid_until: '2030-12-31',
  alert_header: '',
  alert_message: '',
});

/**
 * The status decides the outcome: 400 counts as a wrong code, while 0 and 401 say nothing about
 * the code.
 */
const refusal = (status: number) => new HttpErrorResponse({ status, url: '/v2/user/rewards/1204/x' });
/**
 * A zero timeout runs after the pending promise callbacks, which gives the card time to take over
 * the stored count.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/**
 * Kept outside `showCard` so that `afterEach` can wait for the element rendered last.
 */
let shown: HTMLElement | undefined;

async function showCard(
  options: { stored?: number | null; collect?: () => Observable<unknown>; inSheet?: boolean } = {},
) {
  const order: string[] = [];
  const store = new Map<string, unknown>();
  // Null and undefined both leave the store empty, so `get` answers null and the card starts from
  // 0.
  if (options.stored !== undefined && options.stored !== null) {
    store.set(CODE_ATTEMPTS_KEY, options.stored);
  }
  // Keeps the history of writes, whereas `store` holds only the latest value.
  const stored: unknown[] = [];
  const storage = {
    get: vi.fn(async (key: string) => store.get(key) ?? null),
    set: vi.fn(async (key: string, value: unknown) => {
      store.set(key, value);
      stored.push(value);
    }),
  };
  const users = {
    useCollectionVoucher: vi.fn(options.collect ?? (() => of({ message: 'Voucher collected' }))),
    getUserLedger: vi.fn(() => {
      order.push('ledger');
      return of([]);
    }),
  };
  const alerts = {
    errorCollectionAlert: vi.fn<(count: number) => Promise<void>>(async () => void order.push('error dialog')),
    redeemedCollectionAlert: vi.fn(async () => void order.push('thank-you dialog')),
    loginAlert: vi.fn(async () => void order.push('sign-in prompt')),
  };
  const toasts = {
    create: vi.fn(async (options: { message: string }) => ({
      present: async () => void order.push(`toast ${options.message}`),
    })),
  };
  // The comma expression records the call and still resolves to true.
  const sheet = { dismiss: vi.fn(async () => (order.push('close sheet'), true)) };
  const modal = { present: vi.fn(async () => undefined) };
  const modals = { create: vi.fn(async () => modal) };
  // Only the second argument, the action, is recorded, as in "event redeem" or "event view".
  const analytics = { event: vi.fn((...args: unknown[]) => void order.push(`event ${args[1]}`)) };
  TestBed.configureTestingModule({
    imports: [SharedComponentsModule, IonicModule.forRoot()],
    providers: [
      ...widgetProviders(),
      { provide: UserService, useValue: users },
      { provide: AlertService, useValue: alerts },
      { provide: StorageService, useValue: storage },
      { provide: ToastController, useValue: toasts },
      { provide: ModalController, useValue: modals },
      { provide: AnalyticsService, useValue: analytics },
      ...(options.inSheet === false ? [] : [{ provide: IonModalToken, useValue: sheet }]),
    ],
  });
  const fixture = TestBed.createComponent(VlCollectionVoucherCardComponent);
  const voucher = offer();
  // Inputs are set before the first `detectChanges`, because `ngOnInit` runs then and formats the
  // voucher's dates.
  fixture.componentRef.setInput('voucher', voucher);
  fixture.componentRef.setInput('voucherDetailsModal', options.inSheet !== false);
  fixture.detectChanges();
  // The stored count is read without being awaited in `ngOnInit`, so a test that redeemed at once
  // could still see 0 attempts.
  await settle();
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  shown = element;
  await ionicStarted(element);
  const card = fixture.componentInstance;
  // Calls the handler directly with the shape of an Ionic input event, then renders so that the
  // button's state can be read.
  const type = (text: string) => {
    card.onInput({ detail: { value: text } });
    fixture.detectChanges();
  };
  // Null means that there is no redeem button at all, which differs from an enabled one.
  const redeemDisabled = () =>
    (element.querySelector('.redeem-button') as HTMLIonButtonElement | null)?.disabled ?? null;
  return {
    card,
    element,
    voucher,
    type,
    redeemDisabled,
    order,
    stored,
    store,
    users,
    alerts,
    modals,
    analytics,
    fixture,
  };
}

afterEach(async () => {
  await ionicStarted(shown);
  shown = undefined;
  vi.restoreAllMocks();
});

describe('VlCollectionVoucherCardComponent code field', () => {
  it('enables "Redeem" from the 8th character and takes the code as typed', async () => {
    const { card, type, redeemDisabled } = await showCard();
    expect(redeemDisabled()).toBe(true);
    // Seven characters, counting the blank and the slash; the question mark below makes eight.
    type('Ab 1/cd');
    expect(redeemDisabled()).toBe(true);
    type('Ab 1/cd?');
    expect(redeemDisabled()).toBe(false);
    expect(card.promotionCode).toBe('Ab 1/cd?');
    type('Ab 1/cd');
    expect(redeemDisabled()).toBe(true);
    // The eight-character code is still held in `promotionCode` after the text was shortened. Only
    // `disableButton` stops the request, and this call checks that the method tests it itself.
    await card.redeemVoucher();
    expect(TestBed.inject(UserService).useCollectionVoucher).not.toHaveBeenCalled();
  });

  it('writes the two dates onto the store record and shows the offer markup safely', async () => {
    const { voucher, element } = await showCard();
    // The dates are checked on the test's own voucher object, which proves that the card changed
    // that record and not a copy.
    expect(voucher).toMatchObject({ formatted_valid_from: '05 Jan', formatted_valid_until: '31 Dec' });
    expect(element.querySelector('.collect-dates')?.textContent?.trim()).toBe(
      'Collect in-store between 05 Jan - 31 Dec',
    );
    expect(element.querySelector('.voucher-title b')?.textContent).toBe('Free');
    expect(element.querySelector('.voucher-description a')?.getAttribute('href')).toBe('https://shop.test/balm');
  });
});

describe('VlCollectionVoucherCardComponent wrong codes', () => {
  it('six wrong codes from an empty store: five ask to re-enter, the sixth to get in touch', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { card, type, alerts, stored, store } = await showCard({
      stored: null,
      collect: () => throwError(() => refusal(400)),
    });
    type('WRONG-CODE');
    for (let attempt = 0; attempt < 6; attempt++) {
      await card.redeemVoucher();
    }
    // The dialog receives the count before the current try, the store the count after it: the
    // first wrong code gives 0 and 1, the sixth 5 and 6.
    expect(alerts.errorCollectionAlert.mock.calls.map(([count]) => count)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(stored).toEqual([1, 2, 3, 4, 5, 6]);
    expect(store.get(CODE_ATTEMPTS_KEY)).toBe(6);
    expect(logged.mock.calls.map(([message]) => message)).toEqual(Array(6).fill('The offer could not be collected'));
  });

  it('starts from the count stored on the device', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // With 5 on the device, the next wrong code shows the dialog for 5 and stores 6.
    const { card, type, alerts, stored } = await showCard({ stored: 5, collect: () => throwError(() => refusal(400)) });
    type('WRONG-CODE');
    await card.redeemVoucher();
    expect(alerts.errorCollectionAlert).toHaveBeenCalledWith(5);
    expect(stored).toEqual([6]);
    expect(logged).toHaveBeenCalledWith('The offer could not be collected', expect.anything());
  });

  // Status 0 means that the request got no answer, 401 that the sign-in was refused. Each has its
  // own message, and the count of 2 stays as it was.
  it.each([
    [0, [`toast ${NO_CONNECTION_MESSAGE}`]],
    [401, ['sign-in prompt']],
  ])('a failure with status %s says so and counts nothing', async (status, said) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { card, type, alerts, stored, order } = await showCard({
      stored: 2,
      collect: () => throwError(() => refusal(status)),
    });
    type('RIGHTCODE');
    await card.redeemVoucher();
    expect(order).toEqual(said);
    expect(alerts.errorCollectionAlert).not.toHaveBeenCalled();
    expect(stored).toEqual([]);
    expect(card.attempts).toBe(2);
  });
});

describe('VlCollectionVoucherCardComponent collecting', () => {
  it('closes the sheet, stores 0, thanks the user, then reads the ledger and reports', async () => {
    const { card, type, users, order, stored } = await showCard({ stored: 3 });
    type('MA/RI 24');
    await card.redeemVoucher();
    expect(users.useCollectionVoucher).toHaveBeenCalledWith(1204, 'MA/RI 24');
    // The earlier count of 3 is wiped by a success, so the next wrong code starts again from 0.
    expect(stored).toEqual([0]);
    // The sheet closes before the dialog opens, and the ledger is read only after the dialog call
    // has resolved.
    expect(order).toEqual(['close sheet', 'thank-you dialog', 'ledger', 'event redeem']);
  });

  it('ignores taps while the request runs', async () => {
    // Set when the card subscribes, which happens before `redeemVoucher` first waits, so it is
    // ready once the first call has returned its promise.
    let answer!: (value: unknown) => void;
    const { card, type, users } = await showCard({
      collect: () =>
        new Observable((subscriber) => void (answer = (value) => (subscriber.next(value), subscriber.complete()))),
    });
    type('RIGHTCODE');
    const first = card.redeemVoucher();
    // Returns at once because the first call is still running. Only then is the answer given,
    // since awaiting `first` earlier would never end.
    await card.redeemVoucher();
    answer({});
    await first;
    expect(users.useCollectionVoucher).toHaveBeenCalledTimes(1);
  });

  it('in the store, a tap reports and opens the details sheet with the same record', async () => {
    const { element, voucher, modals, order } = await showCard({ inSheet: false });
    expect(element.querySelector('.code-row')).toBeNull();
    expect(element.querySelector('.limited-label')?.textContent).toBe('Limited Availability');
    (element.querySelector('ion-card') as HTMLElement).click();
    // The click starts asynchronous work that the test cannot await, so it polls until the sheet
    // is requested.
    await vi.waitFor(() => expect(modals.create).toHaveBeenCalled());
    expect(order).toEqual(['event view']);
    expect(modals.create).toHaveBeenCalledWith({
      component: VoucherDetailsModalPage,
      componentProps: { voucher, isFree: true },
      cssClass: 'free_voucher-details-modal',
      showBackdrop: true,
      backdropDismiss: true,
    });
  });
});
