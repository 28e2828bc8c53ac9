import { Injectable, InjectionToken, inject } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { Capacitor } from '@capacitor/core';
import {
  BarcodeFormat,
  BarcodeScanner,
  type BarcodeScannerPlugin,
  type CameraPermissionState,
} from '@capacitor-mlkit/barcode-scanning';

/** The barcode kinds a scan may ask for. */
export type ScanFormat =
  | 'UPC_A'
  | 'UPC_E'
  | 'UPC_EAN_EXTENSION'
  | 'EAN_8'
  | 'EAN_13'
  | 'CODE_39'
  | 'CODE_39_MOD_43'
  | 'CODE_93'
  | 'CODE_128'
  | 'CODABAR'
  | 'ITF'
  | 'ITF_14';

/**
 * The reader knows no kind of its own for the add-on digits, the mod 43 check or ITF-14: a Code 39 or ITF reading
 * covers the last two, and the add-on is not read at all.
 */
const READER_FORMATS: Record<ScanFormat, BarcodeFormat | null> = {
  UPC_A: BarcodeFormat.UpcA,
  UPC_E: BarcodeFormat.UpcE,
  UPC_EAN_EXTENSION: null,
  EAN_8: BarcodeFormat.Ean8,
  EAN_13: BarcodeFormat.Ean13,
  CODE_39: BarcodeFormat.Code39,
  CODE_39_MOD_43: BarcodeFormat.Code39,
  CODE_93: BarcodeFormat.Code93,
  CODE_128: BarcodeFormat.Code128,
  CODABAR: BarcodeFormat.Codabar,
  ITF: BarcodeFormat.Itf,
  ITF_14: BarcodeFormat.Itf,
};

/** The reader's kinds for the asked ones, in their order, each once. */
export function readerFormats(formats: readonly ScanFormat[]): BarcodeFormat[] {
  const kinds = formats.map((format) => READER_FORMATS[format]).filter((kind) => kind !== null);
  return [...new Set(kinds)];
}

/** The camera permission as the scan page reads it; at most one flag is set. */
export interface CameraPermission {
  granted: boolean;
  deniedPermanently: boolean;
  /** Parental controls or a device policy forbid the camera (iOS). */
  restricted: boolean;
  /** Nobody has been asked yet (iOS). */
  neverAsked: boolean;
}

/** A scan's end: a barcode's text, or nothing read. */
export interface ScanResult {
  hasContent: boolean;
  content?: string;
}

const NO_PERMISSION: CameraPermission = {
  granted: false,
  deniedPermanently: false,
  restricted: false,
  neverAsked: false,
};

/**
 * The plug-in's state as flags. Android asks again after a refusal unless it was final ("denied"); iOS reports
 * both a refusal and a restriction as "denied", and the first question still to come as "prompt".
 */
export function cameraPermission(state: CameraPermissionState, platform: string): CameraPermission {
  if (state === 'granted' || state === 'limited') {
    return { ...NO_PERMISSION, granted: true };
  }
  if (state === 'denied') {
    return { ...NO_PERMISSION, deniedPermanently: true };
  }
  if (state === 'prompt' && platform === 'ios') {
    return { ...NO_PERMISSION, neverAsked: true };
  }
  return { ...NO_PERMISSION };
}

/** Set on the page's root element while the camera picture lies behind the web view (see global.scss). */
export const SCANNER_ACTIVE_CLASS = 'vl-scanner-active';

export const BARCODE_SCANNER_PLUGIN = new InjectionToken<BarcodeScannerPlugin>('BARCODE_SCANNER_PLUGIN', {
  providedIn: 'root',
  factory: () => BarcodeScanner,
});

/**
 * The camera barcode reader. It draws the camera picture behind the web view, so while it runs the page's root
 * element loses its background. A scan ends with the first barcode read, or with nothing when the reader
 * reports an error; a scan that is stopped never ends, so whoever stopped it is not called back. Starting a
 * scan while one runs restarts the camera for the new one. A desktop browser has no reader: there the
 * permission is answered at once with no flag set, without asking, and a scan ends at once with nothing read.
 */
@Injectable({ providedIn: 'root' })
export class BarcodeScannerAdapter {
  private readonly reader = inject(BARCODE_SCANNER_PLUGIN);
  private listeners: PluginListenerHandle[] = [];

  /** `ask` lets the system show its permission request where it still may. */
  async checkPermission(ask: boolean): Promise<CameraPermission> {
    if (this.isWeb()) {
      return { ...NO_PERMISSION };
    }
    const status = ask ? await this.reader.requestPermissions() : await this.reader.checkPermissions();
    return cameraPermission(status.camera, Capacitor.getPlatform());
  }

  async startScan(formats: readonly ScanFormat[]): Promise<ScanResult> {
    if (this.isWeb()) {
      return { hasContent: false };
    }
    await this.endReading();
    return new Promise<ScanResult>((resolve, reject) => {
      let settled = false;
      const finish = (result: ScanResult) => {
        if (!settled) {
          settled = true;
          void this.endReading().then(() => resolve(result));
        }
      };
      const start = async () => {
        this.listeners = [
          await this.reader.addListener('barcodesScanned', ({ barcodes }) => {
            const content = barcodes[0]?.rawValue ?? '';
            finish(content === '' ? { hasContent: false } : { hasContent: true, content });
          }),
          await this.reader.addListener('scanError', ({ message }) => {
            console.error('The barcode reader stopped', message);
            finish({ hasContent: false });
          }),
        ];
        document.documentElement.classList.add(SCANNER_ACTIVE_CLASS);
        await this.reader.startScan({ formats: readerFormats(formats) });
      };
      start().catch((error: unknown) => {
        settled = true;
        void this.endReading().then(() => reject(error));
      });
    });
  }

  /** Stops the camera; a scan still waiting for a barcode is dropped. */
  async stopScan(): Promise<void> {
    if (!this.isWeb()) {
      await this.endReading();
    }
  }

  /** Gives the web view its own background back. */
  async showBackground(): Promise<void> {
    document.documentElement.classList.remove(SCANNER_ACTIVE_CLASS);
  }

  private async endReading(): Promise<void> {
    const listeners = this.listeners;
    this.listeners = [];
    await Promise.all(listeners.map((listener) => listener.remove()));
    if (listeners.length > 0) {
      await this.reader.stopScan();
    }
  }

  private isWeb(): boolean {
    return Capacitor.getPlatform() === 'web';
  }
}
