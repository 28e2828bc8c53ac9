import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Screenshot, type ScreenshotPlugin } from '@capawesome/capacitor-screenshot';
import { FileSystemAdapter } from './file-system.adapter';

// Wrapped: the plug-in's proxy claims every member, and an injector would call its "ngOnDestroy".
export const SCREENSHOT_PLUGIN = new InjectionToken<ScreenshotPlugin>('SCREENSHOT_PLUGIN', {
  providedIn: 'root',
  factory: () => ({ take: () => Screenshot.take() }),
});

/**
 * A picture of the screen as it is now. On a device the plug-in writes it to a file, read back here; a desktop
 * browser has no screenshot of its own (the plug-in would redraw the page itself), so there it fails.
 */
@Injectable({ providedIn: 'root' })
export class ScreenshotAdapter {
  private readonly plugin = inject(SCREENSHOT_PLUGIN);
  private readonly files = inject(FileSystemAdapter);

  /** The screen as base64 PNG text. */
  async takeBase64(): Promise<string> {
    if (Capacitor.getPlatform() === 'web') {
      throw new Error('No screenshot can be taken in a browser');
    }
    const { uri } = await this.plugin.take();
    return this.files.readFileAt(uri);
  }
}
