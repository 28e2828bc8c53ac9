import { Injectable } from '@angular/core';
import { Clipboard } from '@capacitor/clipboard';

/**
 * The system clipboard. In a desktop browser the plug-in writes through the page's clipboard API, which refuses
 * without the page's focus or permission; a refusal fails the copy like any other.
 */
@Injectable({ providedIn: 'root' })
export class ClipboardAdapter {
  /** Completes once the text is on the clipboard; fails otherwise. */
  async copyText(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }
}
