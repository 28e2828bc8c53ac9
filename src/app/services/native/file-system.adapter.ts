import { Injectable } from '@angular/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** The device's cache directory; a browser keeps it in IndexedDB through the plug-in's web implementation. */
@Injectable({ providedIn: 'root' })
export class FileSystemAdapter {
  /** Creates one folder in the cache directory, not recursively; fails when it already exists. */
  createCacheFolder(path: string): Promise<void> {
    return Filesystem.mkdir({ path, directory: Directory.Cache, recursive: false });
  }
}
