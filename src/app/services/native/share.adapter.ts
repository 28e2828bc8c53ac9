import { Injectable, InjectionToken, inject } from '@angular/core';
import { Share, SharePlugin } from '@capacitor/share';
import { FileSystemAdapter } from './file-system.adapter';

/** The one file a shared picture is written to; each share replaces it. */
export const SHARED_PICTURE_FILE = 'vl-shared-picture.png';

/** The one file a shared video is downloaded to (with the clip's own extension); each share replaces it. */
export const SHARED_VIDEO_FILE = 'vl-shared-video';

/** What goes to the share sheet; `title` is also the subject when the user picks e-mail. */
export interface ShareContent {
  title?: string;
  text?: string;
  url?: string;
  /** Files on the device (file addresses); a browser shares no files. */
  files?: string[];
  /** The sheet's own heading (Android only). */
  dialogTitle?: string;
}

// Wrapped: the plug-in's proxy claims every member, and an injector would call its "ngOnDestroy".
export const SHARE_PLUGIN = new InjectionToken<SharePlugin>('SHARE_PLUGIN', {
  providedIn: 'root',
  factory: () => ({ canShare: () => Share.canShare(), share: (options) => Share.share(options) }),
});

/**
 * The system share sheet. In a browser the plug-in uses the Web Share API, which many desktop browsers lack:
 * there nothing is shared and the answer is false.
 */
@Injectable({ providedIn: 'root' })
export class ShareAdapter {
  private readonly plugin = inject(SHARE_PLUGIN);
  private readonly files = inject(FileSystemAdapter);

  async canShare(): Promise<boolean> {
    try {
      return (await this.plugin.canShare()).value;
    } catch {
      return false;
    }
  }

  /**
   * The share sheet takes files, not data: a picture (a base64 data URL) is written to the cache directory and
   * its file address given back, for `files` of the next share.
   */
  async pictureFile(dataUrl: string): Promise<string> {
    const comma = dataUrl.indexOf(',');
    if (!dataUrl.startsWith('data:') || comma < 0 || !dataUrl.slice(0, comma).endsWith(';base64')) {
      throw new TypeError('A picture to share must be a base64 data URL');
    }
    await this.files.writeCacheFile(SHARED_PICTURE_FILE, dataUrl.slice(comma + 1));
    return this.files.cacheFileUri(SHARED_PICTURE_FILE);
  }

  /**
   * A video on the web, ready for the share sheet, which takes files on the device only (Android refuses any other
   * address): the clip is downloaded into the cache directory and handed over as a file. Where the download fails,
   * its address goes with the text instead.
   */
  async videoContent(address: string, text?: string): Promise<ShareContent> {
    const content: ShareContent = text === undefined ? {} : { text };
    if (!address) {
      return content;
    }
    try {
      return { ...content, files: [await this.files.downloadToCache(address, sharedVideoFile(address))] };
    } catch (error) {
      console.warn('The video could not be downloaded to share it; its address is shared instead', error);
      return { ...content, url: address };
    }
  }

  /**
   * True once the content has been shared; false without a sheet, or when the user closed the sheet without
   * sharing (that is no failure). Fails when the sheet refuses the content.
   */
  async share(content: ShareContent): Promise<boolean> {
    if (!(await this.canShare())) {
      return false;
    }
    try {
      await this.plugin.share(content);
    } catch (error) {
      if (isCancelledShare(error)) {
        return false;
      }
      throw error;
    }
    return true;
  }
}

/** The phone's sheet closed without sharing ("Share canceled"), or the browser's (an AbortError). */
export function isCancelledShare(error: unknown): boolean {
  const { name, message } =
    typeof error === 'object' && error !== null ? (error as { name?: unknown; message?: unknown }) : { message: error };
  return name === 'AbortError' || (typeof message === 'string' && /^share canceled$/i.test(message.trim()));
}

/** The cache file of a shared video keeps the clip's extension, by which the receiving app knows its type. */
export function sharedVideoFile(address: string): string {
  let path = address;
  try {
    path = new URL(address).pathname;
  } catch {
    // Not a full address: its own text is the path.
  }
  const extension = /\.([a-z0-9]{2,5})$/i.exec(path)?.[1]?.toLowerCase() ?? 'mp4';
  return `${SHARED_VIDEO_FILE}.${extension}`;
}
