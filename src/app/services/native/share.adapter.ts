import { Injectable, InjectionToken, inject } from '@angular/core';
import { Share, SharePlugin } from '@capacitor/share';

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

  async canShare(): Promise<boolean> {
    try {
      return (await this.plugin.canShare()).value;
    } catch {
      return false;
    }
  }

  /** True once the sheet has been handed the content; false without a sheet. Fails when the user cancels it. */
  async share(content: ShareContent): Promise<boolean> {
    if (!(await this.canShare())) {
      return false;
    }
    await this.plugin.share(content);
    return true;
  }
}
