import { DOCUMENT } from '@angular/common';
import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController, LoadingController, NavController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { BusyGuard } from '../../models/busy-guard';
import { UiFunctions } from '../../models/ui-functions';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { FailureReporter } from '../../services/failure-reporter/failure-reporter.service';
import { AppSettingsAdapter } from '../../services/native/app-settings.adapter';
import { BackKeyAdapter, type BackKeyRegistration } from '../../services/native/back-key.adapter';
import { BarcodeScannerAdapter } from '../../services/native/barcode-scanner.adapter';
import { DeviceAdapter } from '../../services/native/device.adapter';
import type { ProductVariantRow } from '../../services/product/product.model';
import { ProductService } from '../../services/product/product.service';
import {
  NO_PRODUCT_MESSAGE,
  SCAN_FORMATS,
  firstFound,
  foundAction,
  foundProductAddress,
  isNotFound,
} from './scan-page.helpers';

/** The back key goes back from the scan page before any page handler of the default priority. */
const BACK_KEY_PRIORITY = 11;

/**
 * Finds a product by its barcode: the camera reader on a phone, a typed barcode in a browser. A found product
 * opens below the screen the scan page was opened from; the scan page then goes away, unless it is the only page.
 */
@Component({
  selector: 'vl-scan',
  templateUrl: './scan.page.html',
  styleUrls: ['./scan.page.scss'],
  standalone: false,
})
export class ScanPage extends UiFunctions {
  protected override readonly loading = inject(LoadingController);
  protected override readonly navCtrl = inject(NavController);
  protected override readonly alertCtrl = inject(AlertController);
  protected override readonly analyticsService = inject(AnalyticsService);
  protected override readonly alertService = inject(AlertService);
  protected override readonly router = inject(Router);
  private readonly productService = inject(ProductService);
  private readonly scanner = inject(BarcodeScannerAdapter);
  private readonly device = inject(DeviceAdapter);
  private readonly backKey = inject(BackKeyAdapter);
  private readonly appSettings = inject(AppSettingsAdapter);
  private readonly document = inject(DOCUMENT);
  private readonly failures = inject(FailureReporter);

  devicePlatform = '';
  typedBarcode = '';
  backButtonSubscription?: BackKeyRegistration;
  /** The camera picture is showing through: nothing of the content may cover it. */
  scanning = false;
  readonly busy = new BusyGuard();
  /** The busy key of the typed-barcode lookup. */
  readonly typedLookup = 'typed lookup';

  /** Counts entries, so that a check still running from an earlier one starts nothing. */
  private entry = 0;
  private shown = false;

  async ionViewWillEnter(): Promise<void> {
    if (!this.router.url.endsWith('/scan')) {
      return;
    }
    const entry = ++this.entry;
    this.shown = true;
    this.analyticsService.trackView('Scan', 'ScanPage');
    try {
      this.devicePlatform = (await this.device.getInfo()).platform;
      await this.didUserGrantPermission();
    } catch (error) {
      console.error('The camera permission could not be checked', error);
    }
    if (this.shown && entry === this.entry) {
      this.runScan();
    }
  }

  ionViewWillLeave(): void {
    this.shown = false;
    this.scanning = false;
    this.restoreBody();
  }

  async ionViewDidLeave(): Promise<void> {
    if (this.isWeb()) {
      return;
    }
    this.backButtonSubscription?.remove();
    this.backButtonSubscription = undefined;
    await this.stopScan().catch((error: unknown) => console.error('The scanner could not be stopped', error));
  }

  /** Asks the system for the camera only where it still may; the scan is tried whatever the answer. */
  async didUserGrantPermission(): Promise<boolean> {
    const status = await this.scanner.checkPermission(false);
    if (status.granted) {
      return true;
    }
    if (status.deniedPermanently) {
      void this.openSettingsAlert();
    } else if (status.restricted || status.neverAsked) {
      return false;
    }
    return (await this.scanner.checkPermission(true)).granted;
  }

  runScan(): void {
    if (this.isWeb()) {
      return;
    }
    void this.scanProduct();
    this.backButtonSubscription?.remove();
    this.backButtonSubscription = this.backKey.register(BACK_KEY_PRIORITY, () => void this.navigateBack());
  }

  /** Every tap in the content comes here; only the phone's own scanner dims the page, while it runs. */
  async scanProduct(): Promise<void> {
    if (this.isWeb()) {
      return;
    }
    this.dimBody();
    this.scanning = true;
    let result;
    try {
      result = await this.scanner.startScan(SCAN_FORMATS);
    } catch (error) {
      // The hint stays for a tap to try again.
      console.error('The scanner could not be started', error);
      await this.stopScan().catch(() => undefined);
      return;
    }
    await this.stopScan();
    if (!result.hasContent || result.content === undefined) {
      await this.goBackOnePage();
      return;
    }
    await this.lookUpScanned(result.content);
  }

  /** One lookup at a time: the "Scan" button is disabled while it runs. */
  async scanBarcodeTyped(): Promise<void> {
    await this.busy.run(() => this.lookUpTyped(), this.typedLookup);
  }

  /** Shown without waiting for it; only its "OK" starts the next scan. */
  async barcodeErrorAlert(productBarcode: string): Promise<void> {
    const alert = await this.alertCtrl.create({
      subHeader: NO_PRODUCT_MESSAGE(productBarcode),
      buttons: [{ text: 'OK', role: 'cancel' }],
    });
    // An outside tap or the back key also runs a cancelling button's handler: the role tells the button apart.
    void alert.onDidDismiss().then(({ role }) => {
      if (role === 'cancel') {
        void this.scanProduct();
      }
    });
    await alert.present();
  }

  async stopScan(): Promise<void> {
    this.scanning = false;
    try {
      await this.scanner.stopScan();
      await this.scanner.showBackground();
    } finally {
      this.restoreBody();
    }
  }

  /**
   * A failed lookup is not a "not found": the user is told of the connection or the server, and the typed barcode
   * stays for another try.
   */
  private async lookUpTyped(): Promise<void> {
    const barcode = this.typedBarcode;
    const indicator = await this.loading.create({ message: 'Loading product' });
    await indicator.present();
    let first: ProductVariantRow | null;
    try {
      first = await this.findProduct(barcode);
    } catch (error) {
      console.error('error getting product by barcode: ', error);
      await indicator.dismiss();
      await this.failures.report(error);
      return;
    }
    await this.goBackOnePage();
    if (first) {
      await this.openFound(first).catch((error: unknown) => console.error('The product could not be opened', error));
      await indicator.dismiss();
      return;
    }
    await indicator.dismiss();
    await this.alertService.barcodeErrorAlert(barcode);
  }

  /** A failed lookup is told as such; a tap in the content then scans again. */
  private async lookUpScanned(barcode: string): Promise<void> {
    const indicator = await this.loading.create({ message: 'Loading product' });
    await indicator.present();
    let first: ProductVariantRow | null;
    try {
      first = await this.findProduct(barcode);
    } catch (error) {
      console.error('The barcode could not be looked up', error);
      await indicator.dismiss();
      await this.failures.report(error);
      return;
    }
    if (!first) {
      this.analyticsService.event('barcode', 'notfound', barcode, undefined, false, { barcode }, 'product_not_in_app');
      await indicator.dismiss();
      await this.barcodeErrorAlert(barcode);
      return;
    }
    try {
      await this.goBackOnePage();
      await this.openFound(first);
      this.analyticsService.event(
        'barcode',
        foundAction(first),
        barcode,
        undefined,
        false,
        { search_query: '' },
        'product_barcode_scanned_successfully',
        undefined,
        first,
      );
    } catch (error) {
      console.error('The product could not be opened', error);
    } finally {
      await indicator.dismiss();
    }
  }

  /** The first product of the barcode, null when the back end knows none; fails when the lookup failed. */
  private async findProduct(barcode: string): Promise<ProductVariantRow | null> {
    try {
      return firstFound(await firstValueFrom(this.productService.getProductFromBarcode(barcode)));
    } catch (error) {
      if (isNotFound(error)) {
        return null;
      }
      throw error;
    }
  }

  /** Settles once the navigation has, refused by the product guard included; fails when no route matches. */
  private async openFound(row: ProductVariantRow): Promise<boolean> {
    return this.navCtrl.navigateForward(foundProductAddress(this.router.url, row.product_variant_id));
  }

  /** Takes the scan page away when a page lies below it in any stack around it; else nothing changes. */
  private async goBackOnePage(): Promise<void> {
    await this.navCtrl.pop();
  }

  private async openSettingsAlert(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: 'Open settings',
      message: 'We need your permission to use your camera to be able to scan barcodes, enable it in the app settings.',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Continue',
          handler: () => {
            void this.appSettings.open();
          },
        },
      ],
    });
    await alert.present();
  }

  private dimBody(): void {
    this.document.body.style.opacity = '0.5';
    this.document.body.style.background = 'transparent';
  }

  private restoreBody(): void {
    this.document.body.style.background = '';
    this.document.body.style.opacity = '1';
  }

  private isWeb(): boolean {
    return this.devicePlatform === 'web';
  }
}
