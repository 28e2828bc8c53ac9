import { HttpClient } from '@angular/common/http';
import { Component, Input, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { APP_SETTINGS } from '../../services/global/app-settings.token';
import { ImageService } from '../../services/image/image.service';
import { FileSystemAdapter } from '../../services/native/file-system.adapter';
import { CACHE_FOLDER } from './cache-folder';

/** A download whose conversion to base64 has not started by then is given up. */
export const READ_START_LIMIT_MS = 100;

/**
 * The picture type of an address: the text after its last ".", or, when that is longer than four characters
 * (no extension, or a query behind it), the output format of its image-CDN preset; null when neither says.
 */
export function pictureTypeOf(address: string): string | null {
  const extension = address.slice(address.lastIndexOf('.') + 1);
  if (extension.length <= 4) {
    return extension;
  }
  if (address.includes('f-png')) {
    return 'png';
  }
  if (address.includes('f-jpg')) {
    return 'jpg';
  }
  if (address.includes('f-jpeg')) {
    return 'jpeg';
  }
  return null;
}

/** A 128-bit hash of the text as 32 hexadecimal digits (not for security: it only tells addresses apart). */
export function addressHash(text: string): string {
  let h1 = 1779033703;
  let h2 = 3144134277;
  let h3 = 1013904242;
  let h4 = 2773480762;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    h1 = h2 ^ Math.imul(h1 ^ code, 597399067);
    h2 = h3 ^ Math.imul(h2 ^ code, 2869860233);
    h3 = h4 ^ Math.imul(h3 ^ code, 951274213);
    h4 = h1 ^ Math.imul(h4 ^ code, 2716044179);
  }
  h1 = Math.imul(h3 ^ (h1 >>> 18), 597399067);
  h2 = Math.imul(h4 ^ (h2 >>> 22), 2869860233);
  h3 = Math.imul(h1 ^ (h3 >>> 17), 951274213);
  h4 = Math.imul(h2 ^ (h4 >>> 19), 2716044179);
  h1 ^= h2 ^ h3 ^ h4;
  h2 ^= h1;
  h3 ^= h1;
  h4 ^= h1;
  return [h1, h2, h3, h4].map((h) => (h >>> 0).toString(16).padStart(8, '0')).join('');
}

/**
 * The cache file of an address. Named by a hash of the whole address: names made by dropping characters let
 * different addresses ("a-b.jpg", "ab.jpg") share one file and show each other's pictures.
 */
export function cacheFilePath(address: string, type: string): string {
  return `${CACHE_FOLDER}/${addressHash(address)}.${type.toLowerCase()}`;
}

export function pictureDataUrl(type: string, base64: string): string {
  return `data:image/${type};base64,${base64}`;
}

/** The base64 content of a downloaded picture; gives up when the reader has not started within `startLimitMs`. */
export function blobToBase64(blob: Blob, startLimitMs = READ_START_LIMIT_MS): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    const timer = setTimeout(() => {
      reader.onload = reader.onerror = reader.onabort = null;
      reader.abort();
      reject(new Error('The picture could not be read in time'));
    }, startLimitMs);
    reader.onloadstart = () => clearTimeout(timer);
    reader.onload = () => {
      const result = typeof reader.result === 'string' ? reader.result : '';
      resolve(result.slice(result.indexOf(',') + 1));
    };
    reader.onerror = reader.onabort = () => {
      clearTimeout(timer);
      reject(reader.error ?? new Error('The picture could not be read'));
    };
    reader.readAsDataURL(blob);
  });
}

/**
 * Shows one picture, keeping the app's own pictures (bucket and image CDN) in the cache folder so a picture seen
 * once is shown from the device afterwards. Every other address is shown as it is. Nothing here fails: at worst
 * the picture is shown from its address.
 */
@Component({
  selector: 'vl-cached-image',
  templateUrl: './cached-image.component.html',
  styleUrls: ['./cached-image.component.scss'],
  standalone: false,
})
export class CachedImageComponent {
  private readonly http = inject(HttpClient);
  private readonly fileSystem = inject(FileSystemAdapter);
  private readonly imageService = inject(ImageService);
  private readonly ownPictureMarkers: string[];

  @Input() imageClass = 'image-loaded';

  /** What the picture element shows; the placeholder while empty. */
  shownSrc = '';
  private lastGiven = '';
  /** Only the work for the address last given may change what is shown. */
  private generation = 0;

  constructor() {
    const { bucketHost, endpoint } = inject(APP_SETTINGS).imageCdn;
    this.ownPictureMarkers = [bucketHost, endpoint.replace(/^https?:\/\//, '')].filter((marker) => marker !== '');
  }

  @Input()
  set src(address: string | null | undefined) {
    this.lastGiven = address ?? '';
    const generation = ++this.generation;
    const type = this.cacheableType(this.lastGiven);
    if (type === null) {
      this.shownSrc = this.lastGiven;
      return;
    }
    void this.fromDevice(this.lastGiven, type).then((shown) => {
      if (generation === this.generation) {
        this.shownSrc = shown;
      }
    });
  }

  get src(): string {
    return this.lastGiven;
  }

  /** The data address of the stored copy, downloading and storing it first when needed; else the address. */
  private async fromDevice(address: string, type: string): Promise<string> {
    const path = cacheFilePath(address, type);
    const stored = await this.fromCache(path, type);
    if (stored !== null) {
      return stored;
    }
    await this.download(address, path, type).catch(() => undefined);
    return (await this.fromCache(path, type)) ?? address;
  }

  /** The picture type when the address is one of the app's own pictures of a type worth keeping, else null. */
  private cacheableType(address: string): string | null {
    if (address.includes('assets/imgs/') || !this.ownPictureMarkers.some((marker) => address.includes(marker))) {
      return null;
    }
    const type = pictureTypeOf(address);
    return type !== null && this.imageService.isCorrectFileType(type) ? type : null;
  }

  private async fromCache(path: string, type: string): Promise<string | null> {
    try {
      const dataUrl = pictureDataUrl(type, await this.fileSystem.readCacheFile(path));
      await this.imageService.isValidImage(dataUrl);
      return dataUrl;
    } catch {
      return null;
    }
  }

  /** Keeps only a successful reply that loads as a picture, so an error page never stands in for it. */
  private async download(address: string, path: string, type: string): Promise<void> {
    const blob = await firstValueFrom(this.http.get(address, { responseType: 'blob' }));
    const base64 = await blobToBase64(blob);
    await this.imageService.isValidImage(pictureDataUrl(type, base64));
    await this.fileSystem.writeCacheFile(path, base64);
  }
}
