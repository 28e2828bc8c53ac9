import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  Input,
  OnInit,
  inject,
} from '@angular/core';
import { IonModalToken, NavController, ToastController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { closeSheet } from '../../../models/sheet-close';
import { UiFunctions } from '../../../models/ui-functions';
import type { AnalyticsProduct } from '../../../services/analytics/analytics.model';
import { AnalyticsService } from '../../../services/analytics/analytics.service';
import { GlobalService } from '../../../services/global/global.service';
import { BrowserAdapter } from '../../../services/native/browser.adapter';
import { ClipboardAdapter } from '../../../services/native/clipboard.adapter';
import { ProductService } from '../../../services/product/product.service';
import { BuyNowLink, hasCode, hasPrice, isCodeCurrent, isReduced, priceText } from './buy-now.helpers';

export const CODE_COPIED_MESSAGE = 'Discount code copied to clipboard';

@Component({
  selector: 'vl-buy-now',
  templateUrl: './buy-now.page.html',
  styleUrls: ['./buy-now.page.scss'],
  standalone: false,
})
export class BuyNowPage extends UiFunctions implements OnInit, AfterViewInit {
  protected override analyticsService = inject(AnalyticsService);
  protected override toastCtrl = inject(ToastController);
  protected override navCtrl = inject(NavController);
  /** The sheet this page is shown in; none when it was reached by its address. */
  private readonly sheet = inject<HTMLIonModalElement | null>(IonModalToken, { optional: true });
  private readonly images = inject(GlobalService);
  private readonly productService = inject(ProductService);
  private readonly clipboard = inject(ClipboardAdapter);
  private readonly browser = inject(BrowserAdapter);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly destroyRef = inject(DestroyRef);
  // Cards arrive after lookups, outside any template event: the view is told to refresh.
  private readonly changes = inject(ChangeDetectorRef);
  private destroyed = false;

  /** The product page's record; only the analytics context of a link tap reads it. */
  @Input() product?: AnalyticsProduct;
  /** The product page's own link records: the sheet writes each one's code onto it. */
  @Input() productLinks?: BuyNowLink[];

  buyNowLinks: BuyNowLink[] = [];
  /** Links whose logo from the image CDN did not load; they show the logo as received. */
  private logoFallbacks = new Set<BuyNowLink>();

  readonly hasCode = hasCode;
  readonly hasPrice = hasPrice;
  readonly isReduced = isReduced;
  readonly priceText = priceText;

  constructor() {
    super();
    this.destroyRef.onDestroy(() => (this.destroyed = true));
  }

  ngOnInit(): void {
    this.analyticsService.trackView('Buy Now', 'BuyModalPage');
    void this.getDiscountCodes();
  }

  ngAfterViewInit(): void {
    // The cached-image widget says nothing when its picture fails; load errors do not bubble, so listen early.
    const element = this.host.nativeElement;
    const onError = (event: Event) => this.useReceivedLogo(event);
    element.addEventListener('error', onError, true);
    this.destroyRef.onDestroy(() => element.removeEventListener('error', onError, true));
  }

  /** One link at a time, in order: a card appears once its retailer's code has been looked up. */
  async getDiscountCodes(): Promise<void> {
    const links = this.productLinks ?? [];
    for (const link of links) {
      delete link.dc_code;
      delete link.dc_description;
    }
    for (const link of links) {
      const retailerId = Number(link.retailer_id);
      if (Number.isInteger(retailerId) && retailerId > 0) {
        try {
          const code = await firstValueFrom(this.productService.getDiscountCodeFromRetailer(retailerId));
          if (this.destroyed) {
            return;
          }
          // An empty reply is how the back end says the retailer has no code: nothing went wrong.
          if (code && typeof code === 'object' && isCodeCurrent(code, Date.now())) {
            link.dc_code = code.dc_code;
            link.dc_description = code.dc_description;
          }
        } catch (error) {
          if (this.destroyed) {
            return;
          }
          console.error(`Error getDiscountCodeFromRetailer(${retailerId})`, error);
        }
      }
      this.buyNowLinks = [...this.buyNowLinks, link];
      this.changes.markForCheck();
    }
  }

  async dismiss(): Promise<void> {
    try {
      await closeSheet(this.sheet, this.navCtrl);
    } catch (error) {
      console.error('The buy-now sheet could not be closed', error);
    }
  }

  async copyDiscountCode(code: string): Promise<void> {
    try {
      await this.clipboard.copyText(code);
    } catch (error) {
      console.error('The discount code could not be copied', error);
      return;
    }
    await this.showToast(CODE_COPIED_MESSAGE);
    this.analyticsService.event(
      'discount_code',
      'copy',
      code,
      undefined,
      false,
      { copy_discount_code: code },
      'copy_discount_code_from_buy_now_page',
    );
  }

  async linkClick(link: BuyNowLink): Promise<void> {
    this.analyticsService.event(
      'link',
      'buy_now_click',
      link.url,
      undefined,
      undefined,
      { buynow_link: link.url },
      'buy_now_link_clicked_external_site',
      undefined,
      this.product,
    );
    try {
      if (!(await this.browser.openWebPage(link.url))) {
        console.warn('A shop link that is not a web address was not opened', link.url);
      }
    } catch (error) {
      console.error('The shop page could not be opened', error);
    }
  }

  logoAddress(link: BuyNowLink): string {
    const logo = link.retailer_logo ?? '';
    return this.logoFallbacks.has(link) ? logo : this.images.transformUrl(logo);
  }

  private useReceivedLogo(event: Event): void {
    const band = event.target instanceof Element ? event.target.closest('[data-logo-index]') : null;
    const link = band ? this.buyNowLinks[Number(band.getAttribute('data-logo-index'))] : undefined;
    if (link && !this.logoFallbacks.has(link)) {
      this.logoFallbacks = new Set([...this.logoFallbacks, link]);
      this.changes.markForCheck();
    }
  }
}
