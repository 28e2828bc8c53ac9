import { Injectable } from '@angular/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** The base64 content of a blob (the text after the "," of its data URL). */
function base64Of(blob: Blob): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const result = typeof reader.result === 'string' ? reader.result : '';
      resolve(result.slice(result.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

/** The device's cache directory; a browser keeps it in IndexedDB through the plug-in's web implementation. */
@Injectable({ providedIn: 'root' })
export class FileSystemAdapter {
  /**
   * Makes sure one folder exists in the cache directory (not recursively): a folder that is there already is a
   * success, since every start after the first finds it. Fails when it cannot be made, or a file is in its place.
   */
  async createCacheFolder(path: string): Promise<void> {
    try {
      await Filesystem.mkdir({ path, directory: Directory.Cache, recursive: false });
    } catch (error) {
      // Each platform words "already exists" its own way; asking the folder itself does not depend on that.
      const existing = await Filesystem.stat({ path, directory: Directory.Cache }).catch(() => null);
      if (existing?.type !== 'directory') {
        throw error;
      }
    }
  }

  /** A file of the cache directory as base64 text; fails when it does not exist. */
  async readCacheFile(path: string): Promise<string> {
    const { data } = await Filesystem.readFile({ path, directory: Directory.Cache });
    return typeof data === 'string' ? data : base64Of(data);
  }

  /** A file named by its device address (as plug-ins hand them back) as base64 text. */
  async readFileAt(uri: string): Promise<string> {
    const { data } = await Filesystem.readFile({ path: uri });
    return typeof data === 'string' ? data : base64Of(data);
  }

  /**
   * Writes base64 content into a file of the cache directory, replacing an older one. Folders are not created:
   * on a device the write fails when the folder is missing.
   */
  async writeCacheFile(path: string, base64: string): Promise<void> {
    await Filesystem.writeFile({ path, data: base64, directory: Directory.Cache, recursive: false });
  }

  /**
   * Downloads an address into a file of the cache directory, replacing an older one, and gives the file's device
   * address. The plug-in's own download runs natively: no cross-origin rule applies and the file never passes
   * through the web view. (Marked as superseded by a separate transfer plug-in, which the app does not carry.)
   */
  async downloadToCache(url: string, path: string): Promise<string> {
    await Filesystem.downloadFile({ url, path, directory: Directory.Cache, recursive: false });
    return this.cacheFileUri(path);
  }

  /** The device's own address of a file of the cache directory, as other apps are handed files. */
  async cacheFileUri(path: string): Promise<string> {
    const { uri } = await Filesystem.getUri({ path, directory: Directory.Cache });
    return uri;
  }
}
