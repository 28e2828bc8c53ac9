import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';

/** The native splash screen; in a browser hiding it resolves at once. */
@Injectable({ providedIn: 'root' })
export class SplashScreenAdapter {
  hide(fadeOutDuration: number): Promise<void> {
    return SplashScreen.hide({ fadeOutDuration });
  }
}
