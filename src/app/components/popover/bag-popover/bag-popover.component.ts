/*
 * Offers the bag actions for one product variant and carries out the pressed one. The buttons are
 * derived from bagType, which starts as the opener's value and is replaced once the check made
 * after presentation answers. An add, move or removal sends its request first, then the analytics
 * event, then closes with the result and shows a toast. The closed flag ties these steps together:
 * each way of closing sets it, and what follows a late answer depends on it.
 */
import { Component, ElementRef, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { PopoverController, ToastController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { UiFunctions } from '../../../models/ui-functions';
import { isSignInRefusal } from '../../../models/failure';
import { escapeHtml } from '../../../models/util-functions';
import { AlertService } from '../../../services/alert-service/alert.service';
import { AnalyticsService } from '../../../services/analytics/analytics.service';
import type { AnalyticsBrand, AnalyticsProduct } from '../../../services/analytics/analytics.model';
import type { BagHalf } from '../../../services/makeup-bag/makeup-bag.model';
import { MakeupBagService } from '../../../services/makeup-bag/makeup-bag.service';
import type { BagTypeOfVariant } from '../../../services/product/product.model';
import { FailureReporter } from '../../../services/failure-reporter/failure-reporter.service';

/** What the bag sheet hands back: the bag now holding the variant (null after a removal), or a share request. */
export interface BagPopoverResult {
  /**
   * Null means that the variant was taken out of the bag. When the field is absent, as in a share
   * request, the result says nothing about the bag.
   */
  type?: BagTypeOfVariant;
  shareProduct?: boolean;
}

/** The opener's own product record; the popover reads it and writes the variant id into it. */
export interface BagPopoverProductRecord extends AnalyticsProduct {
  brand?: AnalyticsBrand | null;
  [key: string]: unknown;
}

export type BagPopoverAction = 'add-have' | 'add-want' | 'move-have' | 'move-want' | 'remove' | 'share' | 'close';

export interface BagPopoverButton {
  action: BagPopoverAction;
  text: string;
  icon: string;
}

/**
 * The Record type makes the compiler demand an entry for each action, so a new action cannot be
 * left without a button.
 */
const BUTTONS: Record<BagPopoverAction, BagPopoverButton> = {
  'add-have': { action: 'add-have', text: 'Add to have', icon: 'add' },
  'add-want': { action: 'add-want', text: 'Add to want', icon: 'add' },
  'move-have': { action: 'move-have', text: 'Move to have', icon: 'swap-horizontal' },
  'move-want': { action: 'move-want', text: 'Move to want', icon: 'swap-horizontal' },
  remove: { action: 'remove', text: 'Remove from bag', icon: 'remove' },
  share: { action: 'share', text: 'Share Product', icon: 'arrow-forward' },
  close: { action: 'close', text: 'Close', icon: 'close' },
};

/** The bag holding the variant in lower case ("Have" counts as "have"), '' for neither, null for anything else. */
function heldBag(bagType: unknown): BagHalf | '' | null {
  // '' and null lead to different buttons: '' offers both adds, null offers no bag action.
  if (bagType === null || bagType === undefined || bagType === '') {
    return '';
  }
  // 'Want' becomes 'want', while 'wishlist' or a value that is not a string gives null.
  const lower = typeof bagType === 'string' ? bagType.toLowerCase() : null;
  return lower === 'have' || lower === 'want' ? lower : null;
}

/** The buttons, top to bottom, for the bag that holds the variant. */
export function bagPopoverButtons(bagType: unknown, canShareProduct: boolean): BagPopoverButton[] {
  // For 'Have' with sharing allowed, held is 'have' and the result is Move to want, Remove from
  // bag, Share Product, Close.
  const held = heldBag(bagType);
  const actions: BagPopoverAction[] = [];
  if (held === '') {
    actions.push('add-have', 'add-want');
  } else if (held === 'want') {
    actions.push('move-have', 'remove');
  } else if (held === 'have') {
    actions.push('move-want', 'remove');
  }
  if (canShareProduct) {
    actions.push('share');
  }
  actions.push('close');
  return actions.map((action) => BUTTONS[action]);
}

/**
 * Null, undefined, '', 0 and '0' count as no id; any other value, such as 2004, lets the bag check
 * go ahead.
 */
function hasVariantId(id: unknown): boolean {
  return id !== null && id !== undefined && id !== '' && id !== 0 && id !== '0';
}

/**
 * Puts one variant into the have or want bag, moves it across or takes it out, and hands the outcome back to the
 * card that opened it. Which bag holds the variant is asked again each time the popover has been shown.
 */
@Component({
  selector: 'vl-bag-popover',
  templateUrl: './bag-popover.component.html',
  styleUrls: ['./bag-popover.component.scss'],
  standalone: false,
})
export class BagPopoverComponent extends UiFunctions implements OnInit, OnDestroy {
  private readonly popoverCtrl = inject(PopoverController);
  private readonly makeupBag = inject(MakeupBagService);
  private readonly failures = inject(FailureReporter);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /**
   * This field and the next two override those of UiFunctions, the base class that also supplies
   * the showToast used below.
   */
  protected override analyticsService = inject(AnalyticsService);
  protected override alertService = inject(AlertService);
  protected override toastCtrl = inject(ToastController);

  @Input() product?: BagPopoverProductRecord;
  @Input() productVariantId?: number;
  /** Passed by every opener; the popover has no use for it. */
  @Input() currentUserBagId?: number | null;
  /**
   * Null marks a visitor and stops an add or move with the sign-in prompt. Undefined does not, and
   * the event then carries '' as the user.
   */
  @Input() userId?: number | null;
  @Input() canShareProduct = false;
  @Input() bagType?: BagTypeOfVariant | string;

  /** Set once the popover starts closing, whichever way. */
  private closed = false;
  private popoverElement: HTMLIonPopoverElement | null = null;
  /**
   * Both listeners are arrow functions kept in fields: this stays bound to the component, and
   * ngOnDestroy can remove the very same function that ngOnInit added.
   */
  private readonly onShown = (): void => void this.checkBag();
  private readonly onClosing = (): void => {
    this.closed = true;
  };

  get buttons(): BagPopoverButton[] {
    return bagPopoverButtons(this.bagType, this.canShareProduct);
  }

  ngOnInit(): void {
    this.analyticsService.trackView('Bag Popover', 'BagPopoverPage');
    this.popoverElement = this.ownPopover();
    // The check waits for the presentation and runs for the first such event only. The closing
    // listener has no such limit, as it must also notice a dismissal that does not come from the
    // buttons.
    this.popoverElement?.addEventListener('ionPopoverDidPresent', this.onShown, { once: true });
    this.popoverElement?.addEventListener('ionPopoverWillDismiss', this.onClosing);
  }

  ngOnDestroy(): void {
    this.popoverElement?.removeEventListener('ionPopoverDidPresent', this.onShown);
    this.popoverElement?.removeEventListener('ionPopoverWillDismiss', this.onClosing);
  }

  /** Asks the back end which bag holds the variant; on failure the opener's answer stands. */
  async checkBag(): Promise<void> {
    // Without a product the id goes into a throwaway object. With one it is written into the
    // opener's record, where productContext later finds it.
    const product = this.product ?? {};
    product.product_variant_id = this.productVariantId;
    if (!hasVariantId(product.product_variant_id)) {
      return;
    }
    try {
      // Setting bagType is enough to change the buttons, since their getter works them out anew on
      // each read. A null answer brings up the two add buttons.
      this.bagType = await firstValueFrom(this.makeupBag.checkBagForProduct(product as { product_variant_id: number }));
    } catch (error) {
      console.warn('Which bag holds the product could not be checked', error);
    }
  }

  press(action: BagPopoverAction): void {
    const pressed: Record<BagPopoverAction, () => Promise<void>> = {
      'add-have': () => this.addProductToBag('have'),
      'add-want': () => this.addProductToBag('want'),
      'move-have': () => this.moveProductToBag('have'),
      'move-want': () => this.moveProductToBag('want'),
      remove: () => this.removeFromBag(),
      share: () => this.shareProduct(),
      close: () => this.close(),
    };
    // The promise is dropped on purpose, as the template has no use for it; the actions handle
    // failed requests themselves.
    void pressed[action]();
  }

  addProductToBag(type: BagHalf): Promise<void> {
    return this.change('add', type);
  }

  moveProductToBag(type: BagHalf): Promise<void> {
    return this.change('move', type);
  }

  async removeFromBag(): Promise<void> {
    // Read before the request, because a bag check answering in the meantime may change
    // this.bagType. The event must name the bag that was sent to the back end.
    const bagType = this.bagType as string;
    const variantId = this.productVariantId as number;
    try {
      await firstValueFrom(this.makeupBag.deleteProductFromBag(bagType, variantId));
    } catch (error) {
      // On a refused sign-in the popover closes before the prompt appears. After any other failure
      // it stays open, so the user can press again.
      if (isSignInRefusal(error)) {
        await this.closeWith(undefined);
        await this.alertService.loginAlert();
      } else {
        await this.alertService.userDeleteAlert();
      }
      return;
    }
    // Sent before closing and without regard to the closed flag, since the removal has succeeded
    // even if the user has left the popover.
    this.analyticsService.event(
      'bag',
      `delete_from_${bagType}`,
      variantId,
      undefined,
      false,
      { user: this.userId ?? '', product: this.title, bag: bagType },
      'product_deleted_from_bag',
      this.product?.brand ?? undefined,
      this.productContext(),
    );
    // The toast appears only if this call did the closing; a popover closed during the request
    // gets none.
    if (await this.closeWith({ type: null })) {
      await this.showToast(`${escapeHtml(this.title)} removed from your bag`);
    }
  }

  async shareProduct(): Promise<void> {
    await this.closeWith({ shareProduct: true });
  }

  async close(): Promise<void> {
    await this.closeWith(undefined);
  }

  /**
   * Shared path of add and move, which differ only in the request and the wording. The bag that
   * holds the variant is not checked again here; the buttons decide which kind is offered.
   */
  private async change(kind: 'add' | 'move', type: BagHalf): Promise<void> {
    if (this.userId === null) {
      await this.closeWith(undefined);
      await this.alertService.loginAlert();
      return;
    }
    const variantId = this.productVariantId as number;
    const request =
      kind === 'add' ? this.makeupBag.addToMakeupBag(type, variantId) : this.makeupBag.updateMakeupBag(type, variantId);
    try {
      await firstValueFrom(request);
    } catch (error) {
      // A refused sign-in is reported even after the popover has closed. Other failures are
      // reported only while it is open, so a user who has left it sees no message.
      if (isSignInRefusal(error)) {
        await this.closeWith(undefined);
        await this.failures.report(error);
      } else if (!this.closed) {
        await this.failures.report(error);
      }
      return;
    }
    const moved = kind === 'move';
    // The two names are built differently. Adding to have gives 'add_to_have' and
    // 'product_add_to_have_bag', while moving gives 'move_to_have' but
    // 'product_moved_to_have_bag'.
    this.analyticsService.event(
      'bag',
      `${moved ? 'move' : 'add'}_to_${type}`,
      variantId,
      undefined,
      false,
      { products: this.title, user: this.userId ?? '', bag: type },
      `product_${moved ? 'moved' : 'add'}_to_${type}_bag`,
      undefined,
      this.productContext(),
    );
    if (await this.closeWith({ type })) {
      // The title is escaped for the toast alone; the event above carries it unchanged.
      await this.showToast(`${escapeHtml(this.title)} ${moved ? 'moved' : 'added'} to your ${type} bag`);
    }
  }

  private get title(): string {
    const title = this.product?.title;
    return title === null || title === undefined ? '' : String(title);
  }

  private productContext(): AnalyticsProduct {
    // product_variant_id stays undefined until checkBag has written it, unless the opener's record
    // already had one.
    const { product_id, product_variant_id, title } = this.product ?? {};
    return { product_id, product_variant_id, title };
  }

  /** The popover this sits in; none when the component is shown on its own. */
  protected ownPopover(): HTMLIonPopoverElement | null {
    return this.host.nativeElement.closest('ion-popover');
  }

  /** Closes this popover with the result; false when it had already closed another way. */
  private async closeWith(result: BagPopoverResult | undefined): Promise<boolean> {
    // A second close, or an answer that arrives after the popover was dismissed, stops here, so
    // the first result stands.
    if (this.closed) {
      return false;
    }
    // Set before the await, so another call made while the popover is still closing gets false.
    this.closed = true;
    // Dismissing the element itself closes exactly this popover. The controller, which acts on the
    // topmost one, is used only when no surrounding popover was found.
    if (this.popoverElement) {
      await this.popoverElement.dismiss(result);
    } else {
      await this.popoverCtrl.dismiss(result);
    }
    return true;
  }
}
