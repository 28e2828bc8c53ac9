/*
 * Checks which buttons the bag popover offers and what each action does to the bag, the analytics,
 * the popover and the toasts. setUp builds the component with doubles for its services and puts a
 * FakePopover in place of the surrounding ion-popover. The doubles write into one shared order
 * list, which lets a test assert that an event comes before the closing and a toast after it. The
 * bag check does not run by itself: a test starts it by calling shown() on the fake.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule, PopoverController, ToastController } from '@ionic/angular';
import { Observable, Subject, of, throwError } from 'rxjs';
import { settings } from '../../../../environments/settings.local';
import { NO_CONNECTION_MESSAGE, TRY_AGAIN_LATER_MESSAGE } from '../../../models/failure';
import { AlertService } from '../../../services/alert-service/alert.service';
import { AnalyticsService } from '../../../services/analytics/analytics.service';
import { APP_SETTINGS } from '../../../services/global/app-settings.token';
import { MakeupBagService } from '../../../services/makeup-bag/makeup-bag.service';
import { SharedComponentsModule } from '../../shared-components.module';
import { BagPopoverComponent, BagPopoverProductRecord, bagPopoverButtons } from './bag-popover.component';

type Reply = Observable<unknown>;

/** Stands in for the ion-popover around the component: it records its result and tells when it starts closing. */
class FakePopover extends EventTarget {
  /**
   * The closing event is dispatched before 'closed' is recorded, so the component's own listener
   * has already run when the dismissal resolves.
   */
  readonly dismiss = vi.fn(async (data?: unknown) => {
    this.dispatchEvent(new CustomEvent('ionPopoverWillDismiss', { detail: { data } }));
    this.order.push('closed');
    return true;
  });
  constructor(private readonly order: string[]) {
    super();
  }
  /**
   * setUp never calls this, so a test that leaves it out also runs without the bag check and
   * without the variant id written into the product.
   */
  shown(): void {
    this.dispatchEvent(new CustomEvent('ionPopoverDidPresent'));
  }
}

/**
 * Creates the popover for variant 2004 and, unless told otherwise, for user 2 with no bag and no
 * sharing. The bag double answers at once with success, and tests replace single replies with a
 * Subject to delay them or with throwError to make them fail.
 */
function setUp(inputs: { bagType?: unknown; userId?: number | null; canShareProduct?: boolean } = {}) {
  const order: string[] = [];
  const bag = {
    checkBagForProduct: vi.fn((): Reply => of(null)),
    addToMakeupBag: vi.fn<(type: string, id: number) => Reply>(() => of({})),
    updateMakeupBag: vi.fn<(type: string, id: number) => Reply>(() => of({})),
    deleteProductFromBag: vi.fn<(type: string, id: number) => Reply>(() => of({})),
  };
  const analytics = {
    trackView: vi.fn(),
    event: vi.fn<(...args: unknown[]) => void>(() => void order.push('event')),
  };
  const alerts = {
    loginAlert: vi.fn(async () => void order.push('loginAlert')),
    userDeleteAlert: vi.fn(async () => void order.push('userDeleteAlert')),
  };
  const toasts = {
    create: vi.fn(async (options: { message: string }) => {
      // The toast is recorded when it is created, with its full message, so the order list shows
      // both its timing and its text.
      order.push(`toast:${options.message}`);
      return { present: vi.fn(async () => undefined) };
    }),
  };
  TestBed.configureTestingModule({
    imports: [SharedComponentsModule, IonicModule.forRoot()],
    providers: [
      provideRouter([]),
      { provide: APP_SETTINGS, useValue: settings },
      { provide: PopoverController, useValue: { dismiss: vi.fn() } },
      { provide: ToastController, useValue: toasts },
      { provide: MakeupBagService, useValue: bag },
      { provide: AnalyticsService, useValue: analytics },
      { provide: AlertService, useValue: alerts },
    ],
  });
  const popover = new FakePopover(order);
  // The replacement has to be in place before the first detectChanges, because ngOnInit looks up
  // the popover and attaches its listeners there. The cast is needed since ownPopover is
  // protected.
  vi.spyOn(BagPopoverComponent.prototype as unknown as { ownPopover: () => unknown }, 'ownPopover').mockReturnValue(
    popover,
  );
  const fixture = TestBed.createComponent(BagPopoverComponent);
  // The angle brackets in the title tell the two uses apart: the toast must show them escaped, the
  // analytics must get them raw.
  const product: BagPopoverProductRecord = {
    product_id: 1002,
    title: 'Dew <Tint>',
    brand: { id: 31, title: 'Solenne' },
  };
  fixture.componentRef.setInput('product', product);
  fixture.componentRef.setInput('productVariantId', 2004);
  fixture.componentRef.setInput('currentUserBagId', 7);
  // Only an omitted userId falls back to 2. A null must get through, as it means a visitor, so ??
  // would not do here.
  fixture.componentRef.setInput('userId', inputs.userId === undefined ? 2 : inputs.userId);
  fixture.componentRef.setInput('canShareProduct', inputs.canShareProduct ?? false);
  fixture.componentRef.setInput('bagType', inputs.bagType ?? null);
  fixture.detectChanges();
  return { fixture, component: fixture.componentInstance, product, popover, bag, analytics, alerts, order };
}

const texts = (buttons: { text: string }[]) => buttons.map((button) => button.text);

describe('bagPopoverButtons', () => {
  // Null, undefined and '' all mean that no bag holds the variant, and the case of the bag name
  // does not matter. An unknown name such as 'wishlist' offers neither adding nor moving, just the
  // share button if allowed and Close.
  it.each([
    [null, false, ['Add to have', 'Add to want', 'Close']],
    [undefined, false, ['Add to have', 'Add to want', 'Close']],
    ['', true, ['Add to have', 'Add to want', 'Share Product', 'Close']],
    ['have', false, ['Move to want', 'Remove from bag', 'Close']],
    ['Have', false, ['Move to want', 'Remove from bag', 'Close']],
    ['want', true, ['Move to have', 'Remove from bag', 'Share Product', 'Close']],
    ['Want', false, ['Move to have', 'Remove from bag', 'Close']],
    ['wishlist', true, ['Share Product', 'Close']],
    ['wishlist', false, ['Close']],
  ])('bag type %j, sharing %j: %j', (bagType, canShare, expected) => {
    expect(texts(bagPopoverButtons(bagType, canShare))).toEqual(expected);
  });
});

describe('BagPopoverComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  it('records its page view, and shows the buttons of the opener until the check answers', async () => {
    // The Subject holds the answer back, so the buttons from the opener's 'have' can be seen
    // before the check replaces them.
    const answer = new Subject<unknown>();
    const { fixture, component, product, popover, bag, analytics } = setUp({ bagType: 'have' });
    bag.checkBagForProduct.mockReturnValue(answer);
    expect(analytics.trackView).toHaveBeenCalledWith('Bag Popover', 'BagPopoverPage');
    const shownTexts = () =>
      [...(fixture.nativeElement as HTMLElement).querySelectorAll('.bag-action ion-label')].map((l) => l.textContent);
    expect(shownTexts()).toEqual(['Move to want', 'Remove from bag', 'Close']);
    expect(bag.checkBagForProduct).not.toHaveBeenCalled();

    popover.shown();
    // The id shows up on the test's own object, which proves that the popover writes into the
    // opener's record and not into a copy.
    expect(product.product_variant_id).toBe(2004);
    expect(bag.checkBagForProduct).toHaveBeenCalledWith(product);
    // A null answer is a real result, not a missing one: it overrides the opener's 'have' and
    // brings the add buttons back.
    answer.next(null);
    answer.complete();
    await fixture.whenStable();
    fixture.detectChanges();
    expect(component.bagType).toBeNull();
    expect(shownTexts()).toEqual(['Add to have', 'Add to want', 'Close']);
  });

  it.each([null, '', 0])('skips the check for the variant id %j', async (variantId) => {
    const { fixture, popover, bag } = setUp();
    // Overwrites the 2004 from setUp before the check starts, since the id is read only when the
    // popover has been shown.
    fixture.componentRef.setInput('productVariantId', variantId);
    popover.shown();
    await fixture.whenStable();
    expect(bag.checkBagForProduct).not.toHaveBeenCalled();
  });

  it('keeps the opener\u2019s bag when the check fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { fixture, component, popover, bag } = setUp({ bagType: 'Have' });
    // Status 0 is how Angular reports a request that got no response. The check then leaves
    // bagType alone, including its capital letter.
    bag.checkBagForProduct.mockReturnValue(throwError(() => new HttpErrorResponse({ status: 0 })));
    popover.shown();
    await fixture.whenStable();
    expect(component.bagType).toBe('Have');
  });

  it.each([
    ['add', 'have', 'add_to_have', 'product_add_to_have_bag', ' added to your have bag'],
    ['add', 'want', 'add_to_want', 'product_add_to_want_bag', ' added to your want bag'],
    ['move', 'have', 'move_to_have', 'product_moved_to_have_bag', ' moved to your have bag'],
    ['move', 'want', 'move_to_want', 'product_moved_to_want_bag', ' moved to your want bag'],
  ] as const)('%s to %s: request, event, result, then the escaped toast', async (kind, type, action, name, tail) => {
    // A move does not look at the bag that holds the variant, so the 'x' has no effect on the
    // request or the event.
    const { component, popover, bag, analytics, order } = setUp({ bagType: kind === 'move' ? 'x' : null });
    await (kind === 'add' ? component.addProductToBag(type) : component.moveProductToBag(type));
    const called = kind === 'add' ? bag.addToMakeupBag : bag.updateMakeupBag;
    expect(called).toHaveBeenCalledWith(type, 2004);
    // product_variant_id is undefined in the last argument because the popover was never reported
    // as shown, so the check has not written the id into the product. The third argument comes
    // from the input and is there regardless.
    expect(analytics.event).toHaveBeenCalledWith(
      'bag',
      action,
      2004,
      undefined,
      false,
      { products: 'Dew <Tint>', user: 2, bag: type },
      name,
      undefined,
      { product_id: 1002, product_variant_id: undefined, title: 'Dew <Tint>' },
    );
    expect(popover.dismiss).toHaveBeenCalledWith({ type });
    // The event comes before the closing, and the toast only after it.
    expect(order).toEqual(['event', 'closed', `toast:Dew &lt;Tint&gt;${tail}`]);
  });

  it('removes with the bag type as held, then hands back null', async () => {
    const { component, popover, bag, analytics, order } = setUp({ bagType: 'Have' });
    await component.removeFromBag();
    // The bag name goes out as held, with its capital, although the buttons compare it in lower
    // case. The event action becomes 'delete_from_Have' for the same reason.
    expect(bag.deleteProductFromBag).toHaveBeenCalledWith('Have', 2004);
    expect(analytics.event).toHaveBeenCalledWith(
      'bag',
      'delete_from_Have',
      2004,
      undefined,
      false,
      { user: 2, product: 'Dew <Tint>', bag: 'Have' },
      'product_deleted_from_bag',
      { id: 31, title: 'Solenne' },
      { product_id: 1002, product_variant_id: undefined, title: 'Dew <Tint>' },
    );
    expect(popover.dismiss).toHaveBeenCalledWith({ type: null });
    expect(order).toEqual(['event', 'closed', 'toast:Dew &lt;Tint&gt; removed from your bag']);
  });

  // A server error leaves the popover open under the alert, while a refused sign-in closes it
  // first and then prompts. Neither sends an event, as nothing was removed.
  it.each([
    ['a server error', 500, ['userDeleteAlert'], false],
    ['a refused sign-in', 401, ['closed', 'loginAlert'], true],
  ])('a removal failing with %s', async (_case, status, shown, closes) => {
    const { component, popover, bag, analytics, order } = setUp({ bagType: 'want' });
    bag.deleteProductFromBag.mockReturnValue(throwError(() => new HttpErrorResponse({ status })));
    await component.removeFromBag();
    expect(order).toEqual(shown);
    expect(analytics.event).not.toHaveBeenCalled();
    expect(popover.dismiss).toHaveBeenCalledTimes(closes ? 1 : 0);
    if (closes) {
      // Closing with undefined tells the opener nothing about the bag, unlike the { type: null }
      // of a successful removal.
      expect(popover.dismiss).toHaveBeenCalledWith(undefined);
    }
  });

  // Adding reports its failures through the failure reporter, for which setUp has no double, so
  // the toast texts here come from its own handling of each status. A removal shows
  // userDeleteAlert instead.
  it.each([
    ['no connection', 0, [`toast:${NO_CONNECTION_MESSAGE}`], false],
    ['a server error', 500, [`toast:${TRY_AGAIN_LATER_MESSAGE}`], false],
    ['a refused sign-in', 401, ['closed', 'loginAlert'], true],
  ])('an add failing with %s', async (_case, status, shown, closes) => {
    const { component, popover, bag, analytics, order } = setUp();
    bag.addToMakeupBag.mockReturnValue(throwError(() => new HttpErrorResponse({ status })));
    await component.addProductToBag('have');
    expect(order).toEqual(shown);
    expect(analytics.event).not.toHaveBeenCalled();
    expect(popover.dismiss).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('signed out, an add or move closes with nothing, then the sign-in prompt; no request', async () => {
    // The user id is null from the start, so the prompt comes without the back end being asked.
    const { component, popover, bag, order } = setUp({ userId: null });
    await component.addProductToBag('want');
    expect(bag.addToMakeupBag).not.toHaveBeenCalled();
    expect(popover.dismiss).toHaveBeenCalledWith(undefined);
    expect(order).toEqual(['closed', 'loginAlert']);
  });

  it('an add answering after the popover was closed sends its event and nothing else', async () => {
    const reply = new Subject<unknown>();
    const { component, popover, bag, order } = setUp();
    bag.addToMakeupBag.mockReturnValue(reply);
    // Left unawaited on purpose: the request hangs on the Subject until the popover has been
    // closed.
    const adding = component.addProductToBag('have');
    await component.close();
    reply.next({});
    reply.complete();
    await adding;
    // The late answer must not dismiss a second time, and the one result handed back stays that of
    // the close.
    expect(popover.dismiss).toHaveBeenCalledTimes(1);
    expect(popover.dismiss).toHaveBeenCalledWith(undefined);
    // The event is still sent because the bag did change; the toast is missing because the popover
    // was already closed.
    expect(order).toEqual(['closed', 'event']);
  });

  it('"Share Product" hands back the share request, and sends nothing', async () => {
    const { fixture, popover, bag, analytics } = setUp({ canShareProduct: true });
    const share = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('[data-action="share"]');
    // Goes through the rendered button, so the test also covers the way from the template to the
    // share action.
    share?.click();
    await fixture.whenStable();
    expect(popover.dismiss).toHaveBeenCalledWith({ shareProduct: true });
    expect(bag.addToMakeupBag).not.toHaveBeenCalled();
    expect(analytics.event).not.toHaveBeenCalled();
  });
});
