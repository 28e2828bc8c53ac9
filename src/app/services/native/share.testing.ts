import type { Provider } from '@angular/core';
import type { ShareOptions, SharePlugin } from '@capacitor/share';
import { FileSystemAdapter } from './file-system.adapter';
import { SHARE_PLUGIN } from './share.adapter';

/** How the fake phone behaves at the next share; a test may change it before sharing. */
export interface FakeShareSheet {
  /** The user closes the sheet without sharing. */
  closes: boolean;
  /** The sheet refuses the content with this message. */
  refuses: string | null;
  /** A download into the cache directory fails (no connection, say). */
  downloadFails: boolean;
  /** What the user shared, in order. */
  readonly shared: ShareOptions[];
  /** Addresses downloaded, with the cache file each went to. */
  readonly downloads: { url: string; path: string }[];
  /** The real share adapter runs over these: the plug-in and the cache directory. */
  readonly providers: Provider[];
}

/**
 * A phone's share sheet that keeps Android's rule: files must be on the device ("file:" addresses), any other is
 * refused with the plug-in's own message. Downloads land in the cache directory as "file:///cache/<path>".
 */
export function androidShareSheet(): FakeShareSheet {
  const sheet: FakeShareSheet = {
    closes: false,
    refuses: null,
    downloadFails: false,
    shared: [],
    downloads: [],
    providers: [],
  };
  const plugin: SharePlugin = {
    canShare: async () => ({ value: true }),
    share: async (content) => {
      if ((content.files ?? []).some((file) => !file.startsWith('file:'))) {
        throw new Error('only file urls are supported');
      }
      if (sheet.refuses !== null) {
        throw new Error(sheet.refuses);
      }
      if (sheet.closes) {
        throw new Error('Share canceled');
      }
      sheet.shared.push(content);
      return {};
    },
  };
  const files: Pick<FileSystemAdapter, 'downloadToCache'> = {
    downloadToCache: async (url, path) => {
      if (sheet.downloadFails) {
        throw new Error('Error downloading file: timeout');
      }
      sheet.downloads.push({ url, path });
      return `file:///cache/${path}`;
    },
  };
  sheet.providers.push({ provide: SHARE_PLUGIN, useValue: plugin }, { provide: FileSystemAdapter, useValue: files });
  return sheet;
}
