import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

/** The on-screen keyboard of a phone. A desktop browser has none: there `hide` does nothing. */
@Injectable({ providedIn: 'root' })
export class KeyboardAdapter {
  async hide(): Promise<void> {
    if (Capacitor.getPlatform() === 'web') {
      return;
    }
    await Keyboard.hide();
  }
}
