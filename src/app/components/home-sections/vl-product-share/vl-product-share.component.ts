/*
 * Fetches a slide's product, lays it out in the page and passes the drawn picture to the share
 * sheet on a device. shareProduct guards against overlapping runs, and shareLoadedProduct fills
 * productToShare, clears the load flags and gives shareLayoutPicture the callbacks for waiting,
 * drawing and delivery. The order matters: the flags must be cleared before the waiting starts,
 * and the drawing needs a layout whose pictures are all in. On delivery handOver opens the sheet
 * and sends the analytics event.
 */
import { Component, ElementRef, Input, OnInit, ViewChild, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { appStoreLink, cutText, isSignedInId } from '../../../models/home-sections';
import { layoutElement, shareLayoutPicture } from '../../../models/share-picture';
import { DEFAULT_PRODUCT_PICTURE_FROM_ROOT } from '../../../models/product-picture';
import { AnalyticsService } from '../../../services/analytics/analytics.service';
import { APP_SETTINGS } from '../../../services/global/app-settings.token';
import { GlobalService } from '../../../services/global/global.service';
import { DeviceAdapter, DevicePlatform } from '../../../services/native/device.adapter';
import { ElementImageAdapter } from '../../../services/native/element-image.adapter';
import { ShareAdapter } from '../../../services/native/share.adapter';
import { WINDOW } from '../../../services/native/window.token';
import type { ProductVariant } from '../../../services/product/product.model';
import { ProductService } from '../../../services/product/product.service';
import {
  SHARE_DESCRIPTION_LIMIT,
  SlideProduct,
  reviewCountText,
  shareTextFor,
} from '../../vl-homepage-carousel/vl-homepage-carousel.helpers';

export const PICTURES_NOT_LOADED_MESSAGE = 'Error loading the images. Please try again!';
export const SHARE_FAILED_MESSAGE = 'Error sharing the product. Please, try again!';

/**
 * The share picture of a product slide: the product is loaded afresh, laid out hidden in the page, drawn to a
 * picture and handed to the share sheet. A second tap while one share runs is ignored.
 */
@Component({
  selector: 'vl-product-share',
  templateUrl: './vl-product-share.component.html',
  styleUrls: ['./vl-product-share.component.scss'],
  standalone: false,
})
export class VlProductShareComponent implements OnInit {
  private readonly loading = inject(LoadingController);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly global = inject(GlobalService);
  private readonly productService = inject(ProductService);
  private readonly device = inject(DeviceAdapter);
  private readonly elementImage = inject(ElementImageAdapter);
  private readonly shareSheet = inject(ShareAdapter);
  private readonly settings = inject(APP_SETTINGS);
  /**
   * The bare window on the right is the global one, not this field. It is used when no WINDOW is
   * provided.
   */
  private readonly window = inject(WINDOW, { optional: true }) ?? window;

  /** The stored user id of the section: a signed-in user's product is loaded with authorization. */
  @Input() userId?: number | null;

  /**
   * Stays 'web' until getInfo answers, and also when it fails. A share delivered in that state
   * draws the picture but opens no sheet.
   */
  devicePlatform: DevicePlatform = 'web';
  productToShare?: ProductVariant;
  isPrint = false;
  /**
   * All three flags must be true before the layout is drawn. The code of this class only clears
   * them; the load events of the layout's pictures set them.
   */
  isVLLoaded = false;
  isProductLoaded = false;
  isVLLogoLoaded = false;

  @ViewChild('shareLayout') private shareLayout?: ElementRef<HTMLElement>;
  /**
   * Set before the first await in shareProduct, so even a second call in the same tick finds it
   * true.
   */
  private sharing = false;

  ngOnInit(): void {
    this.device
      .getInfo()
      .then((info) => (this.devicePlatform = info.platform))
      .catch((error: unknown) => console.warn('The device platform could not be read', error));
  }

  async shareProduct(row: SlideProduct): Promise<void> {
    if (this.sharing) {
      return;
    }
    this.sharing = true;
    try {
      await this.shareLoadedProduct(row);
    } finally {
      // In a finally block, so a share that returns early or throws still frees the way for the
      // next one.
      this.sharing = false;
    }
  }

  truncate(value: string): string {
    return cutText(value, SHARE_DESCRIPTION_LIMIT);
  }

  get sharePicture(): string {
    // The getter can run before a product is loaded or for one without a picture; both give the
    // default picture.
    const address = this.productToShare?.product_image_url;
    return address ? this.global.transformUrl(address, 'product') : DEFAULT_PRODUCT_PICTURE_FROM_ROOT;
  }

  get shareReviewCount(): string {
    return reviewCountText(this.productToShare?.review_count);
  }

  private async shareLoadedProduct(row: SlideProduct): Promise<void> {
    let product: ProductVariant;
    try {
      // A missing user id counts as a visitor, and the product is then requested without
      // authorization.
      const signedIn = isSignedInId(this.userId);
      product = await firstValueFrom(this.productService.getProductByVariant(row.product_variant_id, signedIn));
    } catch (error) {
      console.warn('The product to share could not be loaded', error);
      // Nothing is on screen yet at this point, so a product that cannot be loaded ends the share
      // without an alert.
      return;
    }
    // The single form's own variant id is not reliable.
    this.productToShare = { ...product, product_variant_id: row.product_variant_id };
    // Flags left true by an earlier share would count as loaded at once, and the picture could be
    // drawn before the new images arrive.
    this.isVLLoaded = false;
    this.isProductLoaded = false;
    this.isVLLogoLoaded = false;
    await shareLayoutPicture(this.loading, {
      loaded: () => this.isVLLoaded && this.isProductLoaded && this.isVLLogoLoaded,
      print: (on) => (this.isPrint = on),
      // The view child is read when the drawing starts, not when these options are built, because
      // the layout enters the page only in the course of the share.
      render: () => this.elementImage.toPng(layoutElement(this.shareLayout)),
      // A desktop browser has no share sheet to hand the picture to.
      deliver: (picture) =>
        this.devicePlatform === 'web' ? Promise.resolve() : this.handOver(picture, row.product_variant_id),
      alert: (message) => this.window.alert(message),
      notLoadedMessage: PICTURES_NOT_LOADED_MESSAGE,
      failedMessage: SHARE_FAILED_MESSAGE,
      onWait: (wait) => console.info(`wait: ${wait}`),
    });
  }

  /** The sheet is not waited for; what it reports later is not followed up. */
  private async handOver(picture: string, variantId: number): Promise<void> {
    // This step is awaited, so its failure travels back through deliver to shareLayoutPicture. A
    // failure of the share call below ends in a console warning instead.
    const file = await this.shareSheet.pictureFile(picture);
    const storeLink = appStoreLink(this.settings.storeLinks, this.devicePlatform === 'ios');
    const text = shareTextFor(this.devicePlatform, storeLink);
    // The text key is left out when there is no text. Android gets the text with the store link
    // and the file, iOS the file alone.
    this.shareSheet
      .share(text === undefined ? { files: [file] } : { text, files: [file] })
      .catch((error: unknown) => console.warn('The share sheet reported a failure', error));
    // Sent right after the sheet is asked to open, so the event counts shares that were started,
    // whether or not the user completes them.
    this.analyticsService.event(
      'product',
      'share',
      variantId,
      undefined,
      false,
      { share_product: variantId },
      'share_product_clicked',
    );
  }
}
