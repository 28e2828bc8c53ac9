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
  /** Creates one folder in the cache directory, not recursively; fails when it already exists. */
  createCacheFolder(path: string): Promise<void> {
    return Filesystem.mkdir({ path, directory: Directory.Cache, recursive: false });
  }

  /** A file of the cache directory as base64 text; fails when it does not exist. */
  async readCacheFile(path: string): Promise<string> {
    const { data } = await Filesystem.readFile({ path, directory: Directory.Cache });
    return typeof data === 'string' ? data : base64Of(data);
  }

  /**
   * Writes base64 content into a file of the cache directory, replacing an older one. Folders are not created:
   * on a device the write fails when the folder is missing.
   */
  async writeCacheFile(path: string, base64: string): Promise<void> {
    await Filesystem.writeFile({ path, data: base64, directory: Directory.Cache, recursive: false });
  }
}
