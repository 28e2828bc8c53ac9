import { InjectionToken, Injectable, inject } from '@angular/core';
import { EMPTY, Observable, defer, of } from 'rxjs';
import { CustomHttp } from '../custom-http/custom-http.service';
import { GlobalService } from '../global/global.service';
import { ImageReportReason, VideoSelection } from './image.model';
import { PICTURE_SIZE_LIMIT, loadPicture, readAsDataUrl, shrinkOnce, shrinkPicture } from './image-resize';

export const PICTURES_TOO_LARGE_MESSAGE =
  'Sorry, images cannot be larger than 4.5MB. Please try again with a smaller image.';
export const PICTURES_NOT_READ_MESSAGE = 'Sorry, error loading images';

/** One shrink pass of `resizeImg`; the canvas pass, replaced only where no canvas exists (unit tests). */
export const PICTURE_SHRINK_PASS = new InjectionToken<(file: File) => Promise<string>>('PICTURE_SHRINK_PASS', {
  providedIn: 'root',
  factory: () => shrinkOnce,
});

const PICTURE_TYPES: readonly string[] = ['gif', 'jpg', 'jpeg', 'png'];
const VIDEO_TYPES: readonly string[] = ['mp4', 'mov', 'avi', 'flv', 'm3u8', 'ts', '3gp', 'wmv'];

function pickedFiles(event: Event): File[] {
  const input = event.target as HTMLInputElement | null;
  return Array.from(input?.files ?? []);
}

/**
 * The web view's file reader. A native file plug-in may put its own reader in place of the web view's; that one
 * carries the original inside, and only the original reads picked files as data URLs.
 */
function fileReader(isWeb: boolean): FileReader {
  const reader = new FileReader();
  if (isWeb) {
    return reader;
  }
  return (reader as FileReader & { _realReader?: FileReader })._realReader ?? reader;
}

function isOneOf(types: readonly string[], text: unknown): boolean {
  return typeof text === 'string' && types.includes(text.toLowerCase());
}

/**
 * Turns picked pictures and videos into what the app sends and shows, and reports or deletes review photos.
 * `fileToResize` is one file for the whole app: the latest pick on any screen is the one `resizeImg` shrinks.
 */
@Injectable({ providedIn: 'root' })
export class ImageService {
  private readonly customHttp = inject(CustomHttp);
  private readonly apiBaseUrl = inject(GlobalService).apiBaseUrl;
  private readonly shrinkPass = inject(PICTURE_SHRINK_PASS);

  /** The picture last picked through `handleImageSelection`, replaced by each smaller copy `resizeImg` makes. */
  fileToResize: File | null = null;

  /** The first picked file as a data URL (empty when the read fails); no size check, see `resizeImg`. */
  handleImageSelection(event: Event, isWeb = false): Observable<string> {
    return new Observable<string>((subscriber) => {
      const file = pickedFiles(event)[0];
      if (!file) {
        subscriber.complete();
        return undefined;
      }
      this.fileToResize = file;
      const reader = fileReader(isWeb);
      reader.onloadend = () => {
        subscriber.next(typeof reader.result === 'string' ? reader.result : '');
        subscriber.complete();
      };
      reader.readAsDataURL(file);
      return () => abortUnfinished(reader);
    });
  }

  /**
   * Shrinks the remembered picture to the size limit, 0.8 of width and height per pass; a picture within the
   * limit comes back unchanged as its data URL. Rejects when nothing was picked or the picture cannot be decoded.
   */
  async resizeImg(): Promise<string> {
    const picked = this.fileToResize;
    if (!picked) {
      throw new Error('No picture has been picked');
    }
    let latest = picked;
    return shrinkPicture(picked, {
      onPass: (smaller) => {
        // A newer pick, perhaps on another screen, wins over this copy.
        if (this.fileToResize === latest) {
          this.fileToResize = smaller;
        }
        latest = smaller;
      },
      pass: this.shrinkPass,
      read: (file) => readAsDataUrl(file, fileReader(false)),
    });
  }

  /** One data URL per picked photo, as each read finishes; see `readPictures`. */
  handleMultipleImages(event: Event, isWeb = false): Observable<string> {
    return this.readPictures(event, isWeb);
  }

  /** The browser build's way of reading several picked photos. */
  handleMultipleImagesWeb(event: Event): Observable<string> {
    return this.readPictures(event, true);
  }

  /** The first picked file, unread, at once. */
  handleVideoSelection(event: Event): Observable<VideoSelection> {
    return defer(() => {
      const video = pickedFiles(event)[0];
      return video ? of({ video }) : EMPTY;
    });
  }

  /** A picture type such as "jpeg", in any case; the whole text must match. */
  isCorrectFileType(file: string): boolean {
    return isOneOf(PICTURE_TYPES, file);
  }

  /** A video extension such as "mp4", in any case; the whole text must match. */
  isCorrectVideoFileType(file: string): boolean {
    return isOneOf(VIDEO_TYPES, file);
  }

  /** Resolves with true when the address loads as a picture; rejects with the value false when it does not. */
  isValidImage(url: string): Promise<boolean> {
    return loadPicture(url).then(
      () => true,
      () => Promise.reject(false),
    );
  }

  report(imageId: number, reason: ImageReportReason): Observable<unknown> {
    return this.customHttp.put(`${this.apiBaseUrl}/images/${imageId}/report`, { report_reason: reason });
  }

  delete(imageId: number): Observable<unknown> {
    return this.customHttp.delete(`${this.apiBaseUrl}/images/${imageId}`);
  }

  /**
   * Reads every picked photo as a data URL, delivering each as its read finishes and ending after the last.
   * A photo over the size limit fails the stream before any read starts, so such a pick delivers none of its
   * photos; a read that fails or is aborted fails the stream too, on a device as in the browser build.
   */
  private readPictures(event: Event, isWeb: boolean): Observable<string> {
    return new Observable<string>((subscriber) => {
      const files = pickedFiles(event);
      if (files.some((file) => file.size > PICTURE_SIZE_LIMIT)) {
        subscriber.error(new Error(PICTURES_TOO_LARGE_MESSAGE));
        return undefined;
      }
      if (files.length === 0) {
        subscriber.complete();
        return undefined;
      }
      let delivered = 0;
      const readers = files.map((file) => {
        const reader = fileReader(isWeb);
        reader.onload = () => {
          subscriber.next(typeof reader.result === 'string' ? reader.result : '');
          delivered += 1;
          if (delivered === files.length) {
            subscriber.complete();
          }
        };
        reader.onerror = reader.onabort = () => subscriber.error(new Error(PICTURES_NOT_READ_MESSAGE));
        reader.readAsDataURL(file);
        return reader;
      });
      return () => readers.forEach(abortUnfinished);
    });
  }
}

/** `FileReader.LOADING`, spelled out: a patched reader class need not carry the constant. */
const READ_IN_PROGRESS = 1;

function abortUnfinished(reader: FileReader): void {
  if (reader.readyState === READ_IN_PROGRESS) {
    reader.onabort = reader.onerror = reader.onloadend = null;
    reader.abort();
  }
}
